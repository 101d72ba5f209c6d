// Commerce screen: the rows of its twelve detail sheets.

import type {
  CaEdfFacture,
  CaParDimension,
  CagnotteAf,
  ClassementCommerciaux,
  GeoStats,
  NouveauxClients,
  ObjectifsClients,
  Portefeuilles,
  TopClients,
  TopProduits,
} from 'contract';
import { daCompact as da, formatPct, formatUnites, roundRate } from '../../format';
import { colors } from '../../theme/colors';
import type { RankedRow } from '../../ui/model/medal';
import { countOf, higherIsBetter } from '../shared/model';
import { countText, firstText, idOf, list, num, obj, rank } from '../../api/payload';

/** Achievement colour: green from 80 %, orange from 50 %, red below, muted without a rate. */
export function tauxColor(rate: unknown): string {
  // The shared helper receives both thresholds, so a rate of 80 is already green and 50 is already
  // orange.
  return higherIsBetter(rate, 80, 50);
}

/**
 * A rate or margin of 0 counts as a number and is shown; a value that num reads as null drops its
 * part of the line.
 */
const hasNum = (x: unknown) => num(x) !== null;

/** A representative or a portfolio: its name, else its code, else "—". */
export function nameOrCode(nom: unknown, code: unknown): string {
  return firstText(nom, code);
}

/**
 * The type argument of list describes the expected shape and is no check at run time, so the
 * fields go through tolerant helpers. The share of the target is appended just when a rate exists.
 * rank gets the served rang together with the row's 1-based position.
 */
export function commerciauxRows(payload: unknown): RankedRow[] {
  return list<ClassementCommerciaux[number]>(payload).map((c, i) => ({
    rang: rank(c.rang, i + 1),
    label: nameOrCode(c.nom, c.code),
    sub: countOf(c.nbDocs, 'doc') + (hasNum(c.tauxAtteinte) ? ` · ${formatPct(c.tauxAtteinte)} de l’objectif` : ''),
    value: da(c.caRealise),
    valueColor: colors.white,
  }));
}

/**
 * The id kept here is what clientTarget later reads to open the pressed client. A null terId
 * becomes undefined, while an id of 0 would be kept, since ?? reacts to null and undefined alone.
 */
export function topClientRows(payload: unknown): RankedRow[] {
  return list<TopClients[number]>(payload).map((c, i) => ({
    rang: rank(c.rang, i + 1),
    label: firstText(c.client),
    sub: `${countOf(c.nbDocs, 'doc')} · appuyer pour agir`,
    value: da(c.ca),
    id: c.terId ?? undefined,
  }));
}

/**
 * The margin rate appears when both the profit and the rate are numbers, although the profit
 * itself is not printed.
 */
export function topProduitRows(payload: unknown): RankedRow[] {
  return list<TopProduits[number]>(payload).map((p, i) => ({
    rang: rank(p.rang, i + 1),
    label: firstText(p.produit),
    sub: formatUnites(p.qte) + (hasNum(p.benefice) && hasNum(p.tauxMarge) ? ` · marge ${formatPct(p.tauxMarge)}` : ''),
    value: da(p.ca),
  }));
}

/** The two rows of delivery notes against invoices; their two shares add up to 100. */
export function edfRows(payload: unknown): RankedRow[] {
  // A payload that gives no object falls back to {}, so the sheet still has its two rows.
  const e = obj<CaEdfFacture>(payload) ?? {};
  // Rounded once, before the subtraction: the second row shows 100 - p, so p = 30 gives 30 and 70.
  // Rounding two raw shares separately could make them miss 100. A null p removes the share from
  // both rows.
  const p = roundRate(e.partEdfPct);
  return [
    {
      rang: 1,
      label: 'Bons de livraison (BL) non facturés',
      sub: countOf(e.nbEdf, 'BL', 'BL') + (p === null ? '' : ` · ${formatPct(p)} du CA`),
      value: da(e.caEdf),
      valueColor: colors.accentLight,
    },
    {
      rang: 2,
      label: 'Facturé',
      sub: countOf(e.nbFacture, 'facture') + (p === null ? '' : ` · ${formatPct(100 - p)} du CA`),
      value: da(e.caFacture),
      valueColor: colors.greenLight,
    },
  ];
}

/**
 * Two fixed rows whatever the payload holds. The value at the right is what remains, while the
 * total and the sales go in the line below the label.
 */
export function cagnotteRows(payload: unknown): RankedRow[] {
  const c = obj<CagnotteAf>(payload) ?? {};
  return [
    {
      rang: 1,
      label: '🎁 Cagnotte',
      sub: `${countOf(c.nbCagnotte, 'doc')} · total ${da(c.totalCagnotte)} · ventes ${da(c.caCagnotte)}`,
      value: `reste ${da(c.resteCagnotte)}`,
      valueColor: colors.accentLight,
    },
    {
      rang: 2,
      label: '💳 Avoir financier',
      sub: `${countOf(c.nbAf, 'doc')} · total ${da(c.totalAf)} · ventes ${da(c.caAf)}`,
      value: `reste ${da(c.resteAf)}`,
      valueColor: colors.accentLight,
    },
  ];
}

/**
 * Takes the list of zones itself, not the whole geographic payload. The element type is borrowed
 * from regions, so another list passed here must have the same fields.
 */
export function zoneRows(zones: unknown): RankedRow[] {
  return list<NonNullable<GeoStats['regions']>[number]>(zones).map((z, i) => ({
    rang: rank(z.rang, i + 1),
    label: firstText(z.zone),
    sub: countOf(z.nbClients, 'client'),
    value: da(z.ca),
  }));
}

/** Laboratories or therapeutic forms. */
export function dimensionRows(items: unknown): RankedRow[] {
  return list<CaParDimension['items'][number]>(items).map((d, i) => {
    let sub = formatUnites(d.qte);
    // The profit is nested inside the margin: with both, the line ends in "marge … (…)"; with a
    // profit but no rate, the quantity stands alone.
    if (hasNum(d.tauxMarge)) {
      sub += ` · marge ${formatPct(d.tauxMarge)}`;
      if (hasNum(d.benefice)) sub += ` (${da(d.benefice)})`;
    }
    return { rang: rank(d.rang, i + 1), label: firstText(d.libelle), sub, value: da(d.ca) };
  });
}

export function portefeuilleRows(items: unknown): RankedRow[] {
  return list<Portefeuilles['items'][number]>(items).map((p, i) => ({
    rang: rank(p.rang, i + 1),
    label: nameOrCode(p.nom, p.code),
    sub: `${countText(p.nbActifs)} actifs sur ${countOf(p.nbClients, 'client')}`,
    value: da(p.ca),
  }));
}

/** New clients first, ranked 1 to n, then the reactivated ones from n + 1. */
export function nouveauxRows(payload: unknown): RankedRow[] {
  const n = obj<NouveauxClients>(payload) ?? {};
  // Held in a constant because its length offsets the ranks of the second group: with 3 new
  // clients, the first reactivated one gets 3 + 0 + 1 = 4. Two missing lists give an empty sheet.
  const nouveaux = list<NouveauxClients['nouveaux'][number]>(n.nouveaux);
  const reactivations = list<NouveauxClients['reactivations'][number]>(n.reactivations);
  return [
    ...nouveaux.map((c, i) => ({
      rang: i + 1,
      label: firstText(c.client),
      sub: 'nouveau',
      value: da(c.ca),
      valueColor: colors.greenLight,
    })),
    ...reactivations.map((c, i) => ({
      rang: nouveaux.length + i + 1,
      label: firstText(c.client),
      sub: 'réactivé',
      value: da(c.ca),
      valueColor: colors.accentLight,
    })),
  ];
}

/**
 * The rank is the position, so the order of the received list is kept as it is. The text and its
 * colour come from the same rate: 85 is printed in green.
 */
export function objectifRows(items: unknown): RankedRow[] {
  return list<ObjectifsClients['items'][number]>(items).map((o, i) => ({
    rang: i + 1,
    label: firstText(o.client),
    sub: `${da(o.realise)} / ${da(o.objectif)}`,
    value: formatPct(o.taux),
    valueColor: tauxColor(o.taux),
  }));
}

/** The client a pressed top-client row leads to; null when the row carries no identifier. */
export function clientTarget(row: RankedRow): { terId: number | string; nomInitial: string } | null {
  // Among the row builders here, topClientRows alone sets an id. The label goes along as the name
  // to show at first.
  const terId = idOf(row.id);
  return terId === null ? null : { terId, nomInitial: row.label };
}
