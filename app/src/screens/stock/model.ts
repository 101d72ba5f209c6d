// Stock screen rules: headline cards, expiring lots, dormant products, rotation, ABC detail and stock-outs.
// The replenishment list and the valuation and gifts sections have their own files, re-exported here.
// Every payload is read loosely: an odd answer gives fewer rows, never "NaN" nor "undefined".

import type {
  Dormant,
  RotationProduit,
  RotationProduits,
  RotationSummary,
  RupturesTotales,
  RuptureTotale,
  Stock,
} from 'contract';
import {
  MISSING,
  countOf,
  daCompact,
  formatFois,
  formatJoursAsSent,
  formatListCount,
  formatUnites,
  plural,
} from '../../format';
import { colors } from '../../theme/colors';
import { amount, countText, firstText, list, listed, listTotal, num, obj, text } from '../../api/payload';
import { expiredNote } from '../shared/model';

export * from './lots';
export * from './reappro';
export * from './valuation';

/** A row of the collapsible lists: bar colour, two lines, a value and an optional quantity under it. */
export interface ListRow {
  key: string;
  color: string;
  title: string;
  sub: string;
  value: string;
  qty?: string;
}

export interface Figure {
  key: string;
  icon: string;
  label: string;
  value: string;
  color: string;
  /** A second quantity said beside the first, never added to it. */
  note?: string;
}

/** The head of a collapsible list. */
export interface BlockHead {
  icon: string;
  title: string;
  sub: string;
}

const positive = (x: unknown): boolean => (num(x) ?? 0) > 0;

// ── Headline cards ───────────────────────────────────────────────────────────────────

export function headlineCards(payload: unknown): Figure[] | null {
  const s = obj<Stock>(payload);
  if (!s) return null;
  return [
    {
      key: 'valeur',
      icon: '📦',
      label: 'Valeur du stock',
      value: daCompact(s.valeurStock),
      color: colors.white,
    },
    {
      key: 'peremption',
      icon: '⏳',
      label: 'À périmer (6 mois)',
      value: daCompact(s.valeurPeremption),
      color: positive(s.valeurPeremption) ? colors.dangerLight : colors.white,
      note: expiredNote(s.valeurPerimes),
    },
    {
      key: 'seuil',
      icon: '⚠️',
      label: 'Sous le seuil',
      value: countOf(s.nbSousSeuil, 'produit'),
      color: positive(s.nbSousSeuil) ? colors.accentLight : colors.white,
    },
    {
      key: 'pnc',
      icon: '🚫',
      label: 'Non conforme (PNC)',
      value: daCompact(s.valeurPnc),
      color: positive(s.valeurPnc) ? colors.accentLight : colors.white,
    },
  ];
}

// ── Dormant products ─────────────────────────────────────────────────────────────────

/** The most dormant products drawn; a server may send fewer, with the count and value of them all. */
export const DORMANTS_SHOWN = 50;

/**
 * The dormant products in the server's order (largest value first), drawn up to DORMANTS_SHOWN; when
 * there are more, a note says how many of all are shown and what the others weigh. Takes the
 * catalogue's listed answer as well as a bare list (a server or a cache of before).
 */
export function dormantsBlock(payload: unknown): { head: BlockHead; rows: ListRow[]; note: string | null } | null {
  const { rows: items, nbTotal, montantTotal } = listed<Dormant>(payload);
  if (items.length === 0) return null;
  const shown = items.slice(0, DORMANTS_SHOWN);
  const all = listTotal(nbTotal, items.length);
  const total = num(montantTotal) ?? items.reduce((s, d) => s + amount(d.valeurImmobilisee), 0);
  const rest = total - shown.reduce((s, d) => s + amount(d.valeurImmobilisee), 0);
  const rows = shown.map((d, i): ListRow => {
    const categorie = text(d.categorieMouvement).trim();
    const jours = num(d.joursCouverture);
    return {
      key: String(i),
      color: colors.accentLight,
      title: firstText(d.produit),
      sub: `${categorie ? categorie.toLowerCase() : 'dormant'}${jours !== null ? ` · ${formatJoursAsSent(jours)} de couverture` : ''}`,
      value: daCompact(d.valeurImmobilisee),
      qty: formatUnites(d.qteTotale),
    };
  });
  return {
    head: {
      icon: '🛑',
      title: 'Produits dormants',
      sub: `${countOf(all, 'produit')} · ${daCompact(total)} immobilisés`,
    },
    rows,
    note:
      all > shown.length
        ? `${formatListCount(shown.length, all)} ${plural(all, 'produit')} · autres : ${daCompact(rest)}`
        : null,
  };
}

// ── Rotation summary ─────────────────────────────────────────────────────────────────

export function rotationCards(payload: unknown): Figure[] | null {
  const r = obj<RotationSummary>(payload);
  if (!r) return null;
  const rotation = num(r.rotationMoyenne);
  const dsi = num(r.dsiMoyen);
  return [
    {
      key: 'rotation',
      icon: '🔄',
      label: 'Rotation moy.',
      value: rotation === null ? MISSING : formatFois(rotation),
      color: colors.white,
    },
    {
      key: 'dsi',
      icon: '📆',
      label: 'Couverture (DSI)',
      value: dsi === null ? MISSING : formatJoursAsSent(dsi),
      color: colors.white,
    },
    {
      key: 'surstock',
      icon: '📈',
      label: 'Surstock',
      value: countOf(r.nbSurstock, 'produit'),
      color: positive(r.nbSurstock) ? colors.accentLight : colors.white,
    },
    {
      key: 'abc',
      icon: '🔤',
      label: 'Répartition ABC',
      value: `A ${countText(r.nbA)} · B ${countText(r.nbB)} · C ${countText(r.nbC)}`,
      color: colors.white,
    },
  ];
}

// ── ABC detail ───────────────────────────────────────────────────────────────────────

export type AbcFilter = 'ALL' | 'A' | 'B' | 'C';
export const ABC_FILTERS: ReadonlyArray<{ key: AbcFilter; label: string }> = [
  { key: 'ALL', label: 'Tous' },
  { key: 'A', label: 'A' },
  { key: 'B', label: 'B' },
  { key: 'C', label: 'C' },
];
export const ABC_EMPTY = 'Aucun produit';

export const abcClass = (classeAbc: unknown): string => text(classeAbc).trim().toUpperCase();

export function abcColor(classe: string): string {
  if (classe === 'A') return colors.greenLight;
  if (classe === 'B') return colors.accentLight;
  return colors.dangerLight;
}

export interface AbcRow {
  key: string;
  color: string;
  title: string;
  sub: string;
  /** the class in the badge, "—" when there is none */
  badge: string;
}

function abcRow(p: { [K in keyof RotationProduit]?: unknown }, index: number): AbcRow {
  const classe = abcClass(p.classeAbc);
  const taux = num(p.tauxRotation);
  const dsi = num(p.dsi);
  const statut = text(p.statut).trim();
  let sub = taux === null ? 'rotation ?' : formatFois(taux);
  if (dsi !== null) sub += ` · ${formatJoursAsSent(dsi)}`;
  if (statut) sub += ` · ${statut.toLowerCase()}`;
  return { key: String(index), color: abcColor(classe), title: firstText(p.produit), sub, badge: classe || MISSING };
}

export function abcBlock(payload: unknown, filter: AbcFilter): { head: BlockHead; rows: AbcRow[] } | null {
  const p = obj<RotationProduits>(payload);
  if (!p) return null;
  const rows = list<RotationProduit>(p.items)
    .map((item, i) => ({ item, i }))
    .filter(({ item }) => filter === 'ALL' || abcClass(item.classeAbc) === filter)
    .map(({ item, i }) => abcRow(item, i));
  return {
    head: {
      icon: '🔄',
      title: 'Rotation ABC (détail)',
      sub: `${countText(p.nbA)} A · ${countText(p.nbB)} B · ${countText(p.nbC)} C`,
    },
    rows,
  };
}

// ── Total stock-outs ─────────────────────────────────────────────────────────────────

export function rupturesBlock(payload: unknown): { head: BlockHead; rows: ListRow[] } | null {
  const p = obj<RupturesTotales>(payload);
  if (!p || !positive(p.nb)) return null;
  const rows = list<RuptureTotale>(p.items).map((r, i): ListRow => ({
    key: String(i),
    color: colors.dangerLight,
    title: firstText(r.produit),
    sub: firstText(r.laboratoire),
    value: `seuil ${formatUnites(r.qteSecurite)}`,
  }));
  return {
    head: { icon: '🚫', title: 'Ruptures totales', sub: `${countOf(p.nb, 'produit')} en rupture` },
    rows,
  };
}
