// Commerce screen: the hero card, the twelve cards and the rows of their sheets, from the period's payloads.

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
import { MISSING, fmt, formatPct, roundRate } from '../../format';
import { colors } from '../../theme/colors';
import type { RankedRow } from '../../ui/model/medal';
import { countOf, higherIsBetter, withDA, type CardModel } from '../shared/model';
import { amount, countText, firstText, idOf, list, num, obj, rank, text } from '../shared/payload';

export interface CommerceData {
  commerciaux?: ClassementCommerciaux;
  topClients?: TopClients;
  topProduits?: TopProduits;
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

export const CLIENT_SHEET_DELAY_MS = 320;
export const NO_OBJECTIVE = 'Objectif non défini';

/** Achievement colour: green from 80 %, orange from 50 %, red below, muted without a rate. */
export function tauxColor(rate: unknown): string {
  return higherIsBetter(rate, 80, 50);
}

const da = (x: unknown) => withDA(fmt, x);
const hasNum = (x: unknown) => num(x) !== null;

function nameOrCode(nom: unknown, code: unknown): string {
  return firstText(nom, code);
}

// ── Hero card ─────────────────────────────────────────────────────────────────────

export interface CommerceHero {
  label: string;
  value: string;
  sub: string;
  explain: { titre: string; donnees: Record<string, unknown> };
}

/** The turnover against the objectives; null until the representatives list has arrived. */
export function commerceHero(commerciaux: unknown, periode: string): CommerceHero | null {
  if (commerciaux === undefined) return null;
  const reps = list<ClassementCommerciaux[number]>(commerciaux);
  const caTotal = reps.reduce((s, r) => s + amount(r.caRealise), 0);
  const objectifTotal = reps.reduce((s, r) => s + amount(r.objectif), 0);
  const ratio = objectifTotal > 0 ? (caTotal / objectifTotal) * 100 : null;
  const tauxAtteinte = roundRate(ratio);
  const donnees: Record<string, unknown> = {
    periode,
    caTotal,
    objectifTotal,
    tauxAtteinte,
    nbCommerciaux: reps.length,
  };
  const first = reps[0];
  if (first) donnees.topCommercial = text(first.nom).trim() !== '' ? text(first.nom) : text(first.code);
  return {
    label: `CA · ${periode}`,
    value: da(caTotal),
    sub: tauxAtteinte === null ? NO_OBJECTIVE : `${formatPct(tauxAtteinte)} de l'objectif (${da(objectifTotal)})`,
    explain: { titre: `CA commerce · ${periode}`, donnees },
  };
}

// ── Sheet rows ────────────────────────────────────────────────────────────────────

export function commerciauxRows(payload: unknown): RankedRow[] {
  return list<ClassementCommerciaux[number]>(payload).map((c, i) => ({
    rang: rank(c.rang, i + 1),
    label: nameOrCode(c.nom, c.code),
    sub: countOf(c.nbDocs, 'doc') + (hasNum(c.tauxAtteinte) ? ` · ${formatPct(c.tauxAtteinte)} obj` : ''),
    value: fmt(c.caRealise),
    valueColor: colors.white,
  }));
}

export function topClientRows(payload: unknown): RankedRow[] {
  return list<TopClients[number]>(payload).map((c, i) => ({
    rang: rank(c.rang, i + 1),
    label: firstText(c.client),
    sub: `${countOf(c.nbDocs, 'doc')} · appuyer pour agir`,
    value: fmt(c.ca),
    id: c.terId ?? undefined,
  }));
}

export function topProduitRows(payload: unknown): RankedRow[] {
  return list<TopProduits[number]>(payload).map((p, i) => ({
    rang: rank(p.rang, i + 1),
    label: firstText(p.produit),
    sub: `${countText(p.qte)} u` + (hasNum(p.benefice) && hasNum(p.tauxMarge) ? ` · marge ${formatPct(p.tauxMarge)}` : ''),
    value: fmt(p.ca),
  }));
}

/** The two rows of delivery notes against invoices; their two shares add up to 100. */
export function edfRows(payload: unknown): RankedRow[] {
  const e = obj<CaEdfFacture>(payload) ?? {};
  const p = roundRate(e.partEdfPct);
  return [
    {
      rang: 1,
      label: 'EDF (bon de livraison)',
      sub: `${countText(e.nbEdf)} BL` + (p === null ? '' : ` · ${formatPct(p)} du CA`),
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

export function cagnotteRows(payload: unknown): RankedRow[] {
  const c = obj<CagnotteAf>(payload) ?? {};
  return [
    {
      rang: 1,
      label: '🎁 Cagnotte',
      sub: `${countOf(c.nbCagnotte, 'doc')} · total ${fmt(c.totalCagnotte)} · ventes ${da(c.caCagnotte)}`,
      value: `reste ${da(c.resteCagnotte)}`,
      valueColor: colors.accentLight,
    },
    {
      rang: 2,
      label: '💳 Avoir financier',
      sub: `${countOf(c.nbAf, 'doc')} · total ${fmt(c.totalAf)} · ventes ${da(c.caAf)}`,
      value: `reste ${da(c.resteAf)}`,
      valueColor: colors.accentLight,
    },
  ];
}

export function zoneRows(zones: unknown): RankedRow[] {
  return list<NonNullable<GeoStats['regions']>[number]>(zones).map((z, i) => ({
    rang: rank(z.rang, i + 1),
    label: firstText(z.zone),
    sub: countOf(z.nbClients, 'client'),
    value: fmt(z.ca),
  }));
}

/** Laboratories or therapeutic forms. */
export function dimensionRows(items: unknown): RankedRow[] {
  return list<CaParDimension['items'][number]>(items).map((d, i) => {
    let sub = `${countText(d.qte)} u`;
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
    sub: `${countText(p.nbActifs)}/${countText(p.nbClients)} clients actifs`,
    value: da(p.ca),
  }));
}

/** New clients first, ranked 1 to n, then the reactivated ones from n + 1. */
export function nouveauxRows(payload: unknown): RankedRow[] {
  const n = obj<NouveauxClients>(payload) ?? {};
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

export function objectifRows(items: unknown): RankedRow[] {
  return list<ObjectifsClients['items'][number]>(items).map((o, i) => ({
    rang: i + 1,
    label: firstText(o.client),
    sub: `${fmt(o.realise)}/${da(o.objectif)}`,
    value: formatPct(o.taux),
    valueColor: tauxColor(o.taux),
  }));
}

// ── Cards ─────────────────────────────────────────────────────────────────────────

type Card = CardModel<CommerceAction>;

function rankedCard(
  key: string,
  label: string,
  title: string,
  items: ReadonlyArray<Record<string, unknown>>,
  leader: (first: Record<string, unknown>) => string,
  value: (first: Record<string, unknown>) => string,
  rows: RankedRow[],
  action?: CommerceAction,
): Card | null {
  const first = items[0];
  if (!first) return null;
  return {
    key,
    label,
    leader: leader(first),
    value: value(first),
    valueColor: colors.white,
    count: items.length,
    detail: { title, rows, action },
  };
}

/** The cards in their order, each only when its condition holds. */
export function commerceCards(data: CommerceData, periode: string): Card[] {
  const cards: Array<Card | null> = [];
  const reps = list(data.commerciaux);
  cards.push(
    rankedCard('commerciaux', '👥 Commerciaux', '👥 Commerciaux', reps, (f) => nameOrCode(f.nom, f.code), (f) => da(f.caRealise), commerciauxRows(reps)),
  );
  const clients = list(data.topClients);
  cards.push(
    rankedCard('top-clients', '🏆 Top client', '🏆 Top clients', clients, (f) => firstText(f.client), (f) => da(f.ca), topClientRows(clients), 'client'),
  );
  const produits = list(data.topProduits);
  cards.push(
    rankedCard('top-produits', '💊 Top produit', '💊 Top produits', produits, (f) => firstText(f.produit), (f) => da(f.ca), topProduitRows(produits)),
  );

  const edf = obj<CaEdfFacture>(data.edf);
  if (edf && (num(edf.caTotal) ?? 0) > 0) {
    const p = roundRate(edf.partEdfPct);
    cards.push({
      key: 'edf',
      label: '🧾 EDF vs facturé',
      leader: `EDF ${fmt(edf.caEdf)} · Fact. ${fmt(edf.caFacture)}`,
      value: p === null ? MISSING : `${formatPct(p)} EDF`,
      valueColor: colors.accentLight,
      count: 2,
      detail: { title: `🧾 EDF vs facturé · ${periode}`, rows: edfRows(edf) },
    });
  }

  const cagnotte = obj<CagnotteAf>(data.cagnotte);
  if (cagnotte && ((num(cagnotte.nbCagnotte) ?? 0) > 0 || (num(cagnotte.nbAf) ?? 0) > 0)) {
    cards.push({
      key: 'cagnotte',
      label: '🎁 Cagnotte & AF',
      leader: `${countText(cagnotte.nbCagnotte)} cagnotte · ${countText(cagnotte.nbAf)} AF`,
      value: `reste ${da(amount(cagnotte.resteCagnotte) + amount(cagnotte.resteAf))}`,
      valueColor: colors.accentLight,
      count: 2,
      detail: { title: `🎁 Cagnotte & avoirs financiers · ${periode}`, rows: cagnotteRows(cagnotte) },
    });
  }

  const geo = obj<GeoStats>(data.geo);
  const regions = list(geo?.regions);
  cards.push(rankedCard('regions', '🗺️ Top région', '🗺️ Top régions', regions, (f) => firstText(f.zone), (f) => da(f.ca), zoneRows(regions)));
  const wilayas = list(geo?.wilayas);
  cards.push(rankedCard('wilayas', '📍 Top wilaya', '📍 Top wilayas', wilayas, (f) => firstText(f.zone), (f) => da(f.ca), zoneRows(wilayas)));

  const labos = list(obj<CaParDimension>(data.labos)?.items);
  cards.push(rankedCard('labos', '🏭 CA par labo', '🏭 CA par labo', labos, (f) => firstText(f.libelle), (f) => da(f.ca), dimensionRows(labos)));
  const familles = list(obj<CaParDimension>(data.familles)?.items);
  cards.push(
    rankedCard('familles', '💊 CA par forme thérap.', '💊 CA par forme thérapeutique', familles, (f) => firstText(f.libelle), (f) => da(f.ca), dimensionRows(familles)),
  );
  const portefeuilles = list(obj<Portefeuilles>(data.portefeuilles)?.items);
  cards.push(
    rankedCard('portefeuilles', '👤 Portefeuilles', '👤 Portefeuilles', portefeuilles, (f) => nameOrCode(f.nom, f.code), (f) => da(f.ca), portefeuilleRows(portefeuilles)),
  );

  const nouveaux = obj<NouveauxClients>(data.nouveaux);
  if (nouveaux && ((num(nouveaux.nbNouveaux) ?? 0) > 0 || (num(nouveaux.nbReactivations) ?? 0) > 0)) {
    const total = [...list<NouveauxClients['nouveaux'][number]>(nouveaux.nouveaux), ...list<NouveauxClients['reactivations'][number]>(nouveaux.reactivations)].reduce(
      (s, c) => s + amount(c.ca),
      0,
    );
    cards.push({
      key: 'nouveaux',
      label: '✨ Nouveaux clients',
      leader: `${countText(nouveaux.nbNouveaux)} nouveaux · ${countText(nouveaux.nbReactivations)} réactivés`,
      value: da(total),
      valueColor: colors.greenLight,
      count: countText(amount(nouveaux.nbNouveaux) + amount(nouveaux.nbReactivations)),
      detail: { title: '✨ Nouveaux & réactivés', rows: nouveauxRows(nouveaux) },
    });
  }

  const objectifs = obj<ObjectifsClients>(data.objectifs);
  const objectifItems = list(objectifs?.items);
  if (objectifs && objectifItems.length > 0) {
    cards.push({
      key: 'objectifs',
      label: '🎯 Objectifs clients',
      leader: `${fmt(objectifs.totalRealise)} / ${da(objectifs.totalObjectif)}`,
      value: formatPct(objectifs.tauxGlobal),
      valueColor: tauxColor(objectifs.tauxGlobal),
      count: objectifItems.length,
      detail: { title: '🎯 Objectifs clients', rows: objectifRows(objectifItems) },
    });
  }

  return cards.filter((c): c is Card => c !== null);
}

/** The client a pressed top-client row leads to; null when the row carries no identifier. */
export function clientTarget(row: RankedRow): { terId: number | string; nomInitial: string } | null {
  const terId = idOf(row.id);
  return terId === null ? null : { terId, nomInitial: row.label };
}
