// Tied-up valuation and gifts rules: the chips, the total lines, the rows and the gift period.

import type { CadeauClient, CadeauProduit, Cadeaux, Valorisation, ValorisationAxe, ValorisationItem } from 'contract';
import { daCompact, formatUnites } from '../../format';
import { colors } from '../../theme/colors';
import { rangeOf, type DateRange } from '../../ui/model/period';
import { firstText, list, obj } from '../../api/payload';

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

export function giftsView(payload: unknown, view: GiftsView, loading: boolean): SectionView {
  const g = obj<Cadeaux>(payload);
  const rows =
    view === 'client'
      ? list<CadeauClient>(g?.parClient).map((c, i) => ({
          key: String(i),
          name: c.client,
          qte: c.qte,
          montant: c.montant,
        }))
      : list<CadeauProduit>(g?.parProduit).map((p, i) => ({
          key: String(i),
          name: p.produit,
          qte: p.qte,
          montant: p.montant,
        }));
  return {
    total: g ? `${formatUnites(g.totalQte)} · ${daCompact(g.totalMontant)} · année en cours` : null,
    rows: rows.map((r) => ({
      key: r.key,
      title: firstText(r.name),
      sub: formatUnites(r.qte),
      value: daCompact(r.montant),
    })),
    empty: !loading && rows.length === 0 ? GIFTS_EMPTY : null,
  };
}

export const VALUATION_COLOR = colors.infoLight;
export const GIFTS_COLOR = colors.violet;
