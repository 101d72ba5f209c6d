// Tied-up valuation and gifts rules: the chips, the total lines, the rows and the gift period.

import type { CadeauClient, CadeauProduit, Cadeaux, Valorisation, ValorisationAxe, ValorisationItem } from 'contract';
import { daCompact, formatListCount, formatUnites, plural } from '../../format';
import { colors } from '../../theme/colors';
import { rangeOf, type DateRange } from '../../ui/model/period';
import { amount, firstText, list, listTotal, num, obj, text } from '../../api/payload';

export const AXES: ReadonlyArray<{ key: ValorisationAxe; label: string }> = [
  { key: 'labo', label: 'Labo' },
  { key: 'dci', label: 'DCI' },
  { key: 'fournisseur', label: 'Fournisseur' },
];
export const DEFAULT_AXIS: ValorisationAxe = 'labo';
export const VALUATION_EMPTY = 'Aucune donnée';

export type GiftsView = 'produit' | 'client';
export const GIFT_VIEWS: ReadonlyArray<{ key: GiftsView; label: string }> = [
  { key: 'produit', label: 'Par produit' },
  { key: 'client', label: 'Par client' },
];
export const GIFTS_EMPTY = 'Aucun cadeau';

export interface AmountRow {
  key: string;
  title: string;
  sub: string;
  value: string;
}

export interface SectionView {
  /** the muted line under the title; null while no payload is held */
  total: string | null;
  rows: AmountRow[];
  /** the empty text, shown when not loading and there is no row */
  empty: string | null;
  /** above the rows when they are only the first of the list ("50 premiers sur 9 640 produits · …") */
  note?: string | null;
}

export function valuationView(payload: unknown, loading: boolean): SectionView {
  const v = obj<Valorisation>(payload);
  const rows = list<ValorisationItem>(v?.items).map((item, i) => ({
    key: String(i),
    title: firstText(item.libelle),
    sub: formatUnites(item.qte),
    value: daCompact(item.valeur),
  }));
  return {
    total: v ? `Total immobilisé : ${daCompact(v.total)}` : null,
    rows,
    empty: !loading && rows.length === 0 ? VALUATION_EMPTY : null,
  };
}

/** From the first of January to today, both written year-month-day. */
export const giftPeriod = (today: Date = new Date()): DateRange => rangeOf('annee', today);

/** The most gift rows drawn; a server may send fewer, with the count of them all. */
export const GIFTS_SHOWN = 50;

interface GiftRow {
  name: unknown;
  qte: unknown;
  montant: unknown;
}

/** Largest amount first, then by name: the server's order, and the order given to a list sent whole. */
function byAmount(a: GiftRow, b: GiftRow): number {
  const d = amount(b.montant) - amount(a.montant);
  if (d !== 0) return d;
  const [x, y] = [text(a.name), text(b.name)];
  return x < y ? -1 : x > y ? 1 : 0;
}

/**
 * The gifts of one view: at most GIFTS_SHOWN rows, largest first; when more were given, a note says how
 * many of all are shown and what the others weigh, from the server's count, or from the rows it sent.
 */
export function giftsView(payload: unknown, view: GiftsView, loading: boolean): SectionView {
  const g = obj<Cadeaux>(payload);
  const received: GiftRow[] =
    view === 'client'
      ? list<CadeauClient>(g?.parClient).map((c) => ({ name: c.client, qte: c.qte, montant: c.montant }))
      : list<CadeauProduit>(g?.parProduit).map((p) => ({ name: p.produit, qte: p.qte, montant: p.montant }));
  const shown = [...received].sort(byAmount).slice(0, GIFTS_SHOWN);
  const all = listTotal(view === 'client' ? g?.nbClients : g?.nbProduits, received.length);
  const shownAmount = shown.reduce((s, r) => s + amount(r.montant), 0);
  const total = num(g?.totalMontant);
  const rest = total !== null ? total - shownAmount : received.reduce((s, r) => s + amount(r.montant), 0) - shownAmount;
  const what = plural(all, view === 'client' ? 'client' : 'produit');
  return {
    total: g ? `${formatUnites(g.totalQte)} · ${daCompact(g.totalMontant)} · année en cours` : null,
    note: all > shown.length ? `${formatListCount(shown.length, all)} ${what} · autres : ${daCompact(rest)}` : null,
    rows: shown.map((r, i) => ({
      key: String(i),
      title: firstText(r.name),
      sub: formatUnites(r.qte),
      value: daCompact(r.montant),
    })),
    empty: !loading && shown.length === 0 ? GIFTS_EMPTY : null,
  };
}

export const VALUATION_COLOR = colors.infoLight;
export const GIFTS_COLOR = colors.violet;
