// Commerce screen: the hero card and the twelve cards, from the period's payloads.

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
import { MISSING, countOf, daCompact as da, formatPct, roundRate } from '../../format';
import { colors } from '../../theme/colors';
import type { Listed } from '../../api/catalogue';
import { listCard, type CardModel } from '../shared/model';
import { amount, countText, list, listed, num, obj, text } from '../../api/payload';
import {
  cagnotteRows,
  commerciauxRows,
  dimensionRows,
  edfRows,
  nameOrCode,
  nouveauxRows,
  objectifRows,
  portefeuilleRows,
  tauxColor,
  topClientRows,
  topProduitRows,
  zoneRows,
} from './rows';

export * from './rows';

/**
 * Each payload is optional, and one left undefined yields no card without affecting the others.
 * The types state the expected shape only: the functions below still pass values through the
 * payload helpers, because a response may hold text, null or the wrong kind of container.
 */
export interface CommerceData {
  commerciaux?: ClassementCommerciaux;
  topClients?: Listed<TopClients>;
  topProduits?: Listed<TopProduits>;
  geo?: GeoStats;
  edf?: CaEdfFacture;
  cagnotte?: CagnotteAf;
  labos?: CaParDimension;
  familles?: CaParDimension;
  portefeuilles?: Portefeuilles;
  nouveaux?: NouveauxClients;
  objectifs?: ObjectifsClients;
}

/** The one row action of this screen: a top client opens the client action sheet. */
export type CommerceAction = 'client';

/** The detail sheet slides away before the client action sheet rises. */
export const CLIENT_SHEET_DELAY_MS = 320;
/**
 * Replaces the percentage in the hero when the objectives add up to 0, where a rate would have no
 * meaning.
 */
export const NO_OBJECTIVE = 'Objectif non défini';

// ── Hero card ─────────────────────────────────────────────────────────────────────

export interface CommerceHero {
  label: string;
  value: string;
  sub: string;
  /**
   * Holds the figures as numbers, before formatting, unlike value and sub, which are ready to
   * display.
   */
  explain: { titre: string; donnees: Record<string, unknown> };
}

/** The turnover against the objectives; null until the representatives list has arrived. */
export function commerceHero(commerciaux: unknown, periode: string): CommerceHero | null {
  // Tests undefined alone, so an empty list goes on and gives a hero at 0 DA: no sales is an
  // answer, no response yet is not.
  if (commerciaux === undefined) return null;
  const reps = list<ClassementCommerciaux[number]>(commerciaux);
  // Converting through amount keeps the sum numeric: the text '999.6' is added as a number instead
  // of being concatenated, which would corrupt the total.
  const caTotal = reps.reduce((s, r) => s + amount(r.caRealise), 0);
  const objectifTotal = reps.reduce((s, r) => s + amount(r.objectif), 0);
  // Without the guard a total objective of 0 would divide by zero. For 1 000 000.4 sold against 1
  // 600 000 the ratio is about 62.5, rounded to 63 on the next line.
  const ratio = objectifTotal > 0 ? (caTotal / objectifTotal) * 100 : null;
  // Rounded once here, then used for both the explanation and the subtitle, so the two show the
  // same figure.
  const tauxAtteinte = roundRate(ratio);
  const donnees: Record<string, unknown> = {
    periode,
    caTotal,
    objectifTotal,
    tauxAtteinte,
    nbCommerciaux: reps.length,
  };
  // Takes the first entry as received, with no sorting here, so the payload's order decides who is
  // named. A name made only of spaces counts as empty and gives way to the code; with no entry the
  // key is not set.
  const first = reps[0];
  if (first) donnees.topCommercial = text(first.nom).trim() !== '' ? text(first.nom) : text(first.code);
  return {
    label: `CA · ${periode}`,
    value: da(caTotal),
    sub:
      tauxAtteinte === null
        ? NO_OBJECTIVE
        : `${formatPct(tauxAtteinte)} de l’objectif au prorata (${da(objectifTotal)})`,
    explain: { titre: `CA commerce · ${periode}`, donnees },
  };
}

// ── Cards ─────────────────────────────────────────────────────────────────────────

type Card = CardModel<CommerceAction>;

/** The cards in their order, each only when its condition holds. */
export function commerceCards(data: CommerceData, periode: string): Card[] {
  // A null marks a card whose condition fails. Cards are pushed in display order, so moving a
  // block moves its card on the screen.
  const cards: Array<Card | null> = [];
  // Separates the rows received from the totals of the whole ranking, which can be far larger: 1
  // row out of 1 401 clients, for example.
  const clients = listed<TopClients[number]>(data.topClients);
  const produits = listed<TopProduits[number]>(data.topProduits);
  cards.push(
    listCard({
      key: 'commerciaux',
      items: data.commerciaux,
      label: '👥 Commerciaux',
      title: '👥 Commerciaux',
      leader: (f) => nameOrCode(f.nom, f.code),
      value: (f) => da(f.caRealise),
      rows: commerciauxRows,
    }),
    listCard<CommerceAction>({
      key: 'top-clients',
      items: clients.rows,
      label: '🏆 Top client',
      title: '🏆 Top clients',
      leader: (f) => f.client,
      value: (f) => da(f.ca),
      rows: topClientRows,
      action: 'client',
      total: clients.nbTotal,
      // Read from each listed row and set against totalAmount for the sheet's note, such as 900 k
      // DA out of 640,00 M DA.
      amount: (f) => f.ca,
      totalAmount: clients.montantTotal,
      format: da,
    }),
    listCard({
      key: 'top-produits',
      items: produits.rows,
      label: '💊 Top produit',
      title: '💊 Top produits',
      leader: (f) => f.produit,
      value: (f) => da(f.ca),
      rows: topProduitRows,
      total: produits.nbTotal,
      amount: (f) => f.ca,
      totalAmount: produits.montantTotal,
      format: da,
    }),
  );

  const edf = obj<CaEdfFacture>(data.edf);
  // A missing or unreadable total counts as 0 and hides the card, just as a period without
  // turnover does.
  if (edf && (num(edf.caTotal) ?? 0) > 0) {
    const p = roundRate(edf.partEdfPct);
    // Built by hand because the payload is one object, not a list with a first item to show. The
    // count of 2 matches the two rows of the sheet, delivery notes and invoices, and must follow
    // if edfRows changes.
    cards.push({
      key: 'edf',
      label: '🧾 Bons de livraison vs facturé',
      leader: `BL ${da(edf.caEdf)} · facturé ${da(edf.caFacture)}`,
      value: p === null ? MISSING : `${formatPct(p)} en BL`,
      valueColor: colors.accentLight,
      count: 2,
      detail: { title: `🧾 Bons de livraison (BL) vs facturé · ${periode}`, rows: edfRows(edf), medals: false },
    });
  }

  const cagnotte = obj<CagnotteAf>(data.cagnotte);
  // One count above 0 is enough: with no pot and 1 credit note the card appears, and its leader
  // then reads "0 cagnotte · 1 avoir financier". The value adds both remainders, 100 and 50 giving
  // 150 DA.
  if (cagnotte && ((num(cagnotte.nbCagnotte) ?? 0) > 0 || (num(cagnotte.nbAf) ?? 0) > 0)) {
    cards.push({
      key: 'cagnotte',
      label: '🎁 Cagnotte et avoirs financiers',
      leader: `${countOf(cagnotte.nbCagnotte, 'cagnotte')} · ${countOf(cagnotte.nbAf, 'avoir financier', 'avoirs financiers')}`,
      value: `reste ${da(amount(cagnotte.resteCagnotte) + amount(cagnotte.resteAf))}`,
      valueColor: colors.accentLight,
      count: 2,
      detail: { title: `🎁 Cagnotte et avoirs financiers · ${periode}`, rows: cagnotteRows(cagnotte), medals: false },
    });
  }

  // One payload feeds two cards. If it is absent, both item lists are undefined and neither card
  // is made; if only one list is present, only its card is.
  const geo = obj<GeoStats>(data.geo);
  cards.push(
    listCard({
      key: 'regions',
      items: geo?.regions,
      label: '🗺️ Top région',
      title: '🗺️ Top régions',
      leader: (f) => f.zone,
      value: (f) => da(f.ca),
      rows: zoneRows,
    }),
    listCard({
      key: 'wilayas',
      items: geo?.wilayas,
      label: '📍 Top wilaya',
      title: '📍 Top wilayas',
      leader: (f) => f.zone,
      value: (f) => da(f.ca),
      rows: zoneRows,
    }),
    listCard({
      key: 'labos',
      items: obj<CaParDimension>(data.labos)?.items,
      label: '🏭 CA par labo',
      title: '🏭 CA par labo',
      leader: (f) => f.libelle,
      value: (f) => da(f.ca),
      rows: dimensionRows,
    }),
    listCard({
      key: 'familles',
      items: obj<CaParDimension>(data.familles)?.items,
      label: '💊 CA par forme thérap.',
      title: '💊 CA par forme thérapeutique',
      leader: (f) => f.libelle,
      value: (f) => da(f.ca),
      rows: dimensionRows,
    }),
    listCard({
      key: 'portefeuilles',
      items: obj<Portefeuilles>(data.portefeuilles)?.items,
      label: '👤 Portefeuilles',
      title: '👤 Portefeuilles',
      leader: (f) => nameOrCode(f.nom, f.code),
      value: (f) => da(f.ca),
      rows: portefeuilleRows,
    }),
  );

  const nouveaux = obj<NouveauxClients>(data.nouveaux);
  // The counts decide whether the card exists, not the lists, so filled lists with both counts at
  // 0 give nothing.
  if (nouveaux && ((num(nouveaux.nbNouveaux) ?? 0) > 0 || (num(nouveaux.nbReactivations) ?? 0) > 0)) {
    // The amount comes from the clients listed in both groups, whereas the count shown below comes
    // from nbNouveaux and nbReactivations. With 100, 200 and 1 000 the total is 1 300.
    const total = [
      ...list<NouveauxClients['nouveaux'][number]>(nouveaux.nouveaux),
      ...list<NouveauxClients['reactivations'][number]>(nouveaux.reactivations),
    ].reduce((s, c) => s + amount(c.ca), 0);
    cards.push({
      key: 'nouveaux',
      label: '✨ Nouveaux clients',
      leader: `${countOf(nouveaux.nbNouveaux, 'nouveau', 'nouveaux')} · ${countOf(nouveaux.nbReactivations, 'réactivé')}`,
      value: da(total),
      valueColor: colors.greenLight,
      count: countText(amount(nouveaux.nbNouveaux) + amount(nouveaux.nbReactivations)),
      detail: { title: '✨ Nouveaux et réactivés', rows: nouveauxRows(nouveaux), medals: false },
    });
  }

  const objectifs = obj<ObjectifsClients>(data.objectifs);
  // A null or malformed items field becomes an empty list here, so the length test that follows is
  // enough to drop the card.
  const objectifItems = list(objectifs?.items);
  if (objectifs && objectifItems.length > 0) {
    // The rate is the payload's own tauxGlobal, not one recomputed from the two totals. Text and
    // colour both start from the unrounded value: 79.6 reads "80 %" but keeps the colour of rates
    // below 80.
    cards.push({
      key: 'objectifs',
      label: '🎯 Objectifs clients',
      leader: `${da(objectifs.totalRealise)} / ${da(objectifs.totalObjectif)}`,
      value: formatPct(objectifs.tauxGlobal),
      valueColor: tauxColor(objectifs.tauxGlobal),
      count: objectifItems.length,
      detail: { title: '🎯 Objectifs clients', rows: objectifRows(objectifItems), medals: false },
    });
  }

  // Removing the nulls keeps the remaining cards in the order they were pushed, and the type
  // predicate is what lets the result be returned as Card[].
  return cards.filter((c): c is Card => c !== null);
}
