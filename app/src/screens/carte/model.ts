/*
 * Turns the raw payload of a mode into what the map, the list and the panel show. derive filters
 * the rows, finds the maximum, builds a figure per row, and then makes the index and the ranking
 * from those same figure objects. panelOf and listOf only read that result, so they must be given
 * the one derived for the mode on screen. The functions keep no state.
 */
import { countOf, daCompact, formatCount, formatPct, toNumber } from '../../format';
import { text } from '../../api/payload';
import { NO_DATA, cov, heat, norm } from './scales';

export type Mode = 'ca' | 'couverture' | 'creances';

export const MODES: ReadonlyArray<{
  key: Mode;
  icon: string;
  label: string;
  subtitle: string;
  hint: string;
  noData: string;
}> = [
  {
    key: 'ca',
    icon: '💰',
    label: 'CA',
    subtitle: 'CA par wilaya · tous sites',
    hint: 'Touchez une wilaya pour voir son CA.',
    noData: 'Aucune vente',
  },
  {
    key: 'couverture',
    icon: '📍',
    label: 'Couverture',
    subtitle: 'Taux de clients actifs par wilaya',
    hint: 'Touchez une wilaya pour voir sa couverture.',
    noData: 'Aucun client',
  },
  {
    key: 'creances',
    icon: '⚠️',
    label: 'Créances',
    subtitle: 'Créances clients par wilaya',
    hint: 'Touchez une wilaya pour voir ses créances.',
    noData: 'Aucune créance',
  },
];

/**
 * Values of t for each mode. The three for coverage fall exactly on the stops of its scale.
 */
export const LEGEND_T: Record<Mode, number[]> = {
  ca: [0.06, 0.3, 0.6, 1],
  creances: [0.06, 0.3, 0.6, 1],
  couverture: [0, 0.5, 1],
};
export const LIST_LIMIT = 12;

/**
 * t places the figure on the colour scale, while rank orders it; they differ because t is a share
 * of the maximum or of 100. hasData decides both the colour and the place in the list.
 */
export type Figure = {
  name: string;
  key: string;
  hasData: boolean;
  t: number;
  rank: number;
  sub: string;
  color: string;
};

const SEP = '   ·   ';
type Obj = Record<string, unknown>;
/**
 * Anything that is not a finite number counts as 0, so a bad field cannot turn the maximum or a
 * ratio into NaN.
 */
const n = (v: unknown) => {
  const x = toNumber(v);
  return x !== null && Number.isFinite(x) ? x : 0;
};
const clients = (count: number) => countOf(count, 'client');

export const scaleOf = (mode: Mode) => (mode === 'couverture' ? cov : heat);

function rowsOf(payload: unknown): Obj[] {
  const list = (payload as { wilayas?: unknown } | null | undefined)?.wilayas;
  return Array.isArray(list) ? list.filter((r): r is Obj => r !== null && typeof r === 'object') : [];
}

/**
 * max must be above 0, since two of the modes divide by it; derive passes at least 1.
 */
function figureOf(mode: Mode, r: Obj, max: number): Omit<Figure, 'color' | 'key'> {
  const nbClients = n(r.nbClients);
  if (mode === 'ca') {
    const ca = n(r.ca);
    const rang = n(r.rang);
    const sub =
      ca > 0
        ? `${daCompact(ca)}${SEP}${clients(nbClients)}${rang ? `${SEP}rang ${formatCount(rang)}` : ''}`
        : 'Aucune vente sur la période';
    return { name: text(r.zone), hasData: ca > 0, t: ca / max, rank: ca, sub };
  }
  if (mode === 'couverture') {
    const raw = r.tauxCouverture;
    // A missing rate stays null instead of going through n, which would make it look like a real 0
    // %.
    const taux = raw === null || raw === undefined ? null : toNumber(raw);
    const has = taux !== null && Number.isFinite(taux) && nbClients > 0;
    const sub = has
      ? `${formatPct(taux)} actifs${SEP}${formatCount(n(r.nbActifs))} sur ${clients(nbClients)}`
      : clients(nbClients);
    return {
      name: text(r.nom),
      hasData: has,
      t: taux !== null && Number.isFinite(taux) ? taux / 100 : 0,
      rank: taux !== null && Number.isFinite(taux) ? taux : -1,
      sub,
    };
  }
  const du = n(r.totalDu);
  const plus90 = n(r.plus90);
  const sub =
    du > 0
      ? `${daCompact(du)} dû${SEP}${clients(nbClients)}${plus90 > 0 ? `${SEP}${daCompact(plus90)} à plus de 90 j` : ''}`
      : 'Aucune créance';
  return { name: text(r.nom), hasData: du > 0, t: du / max, rank: du, sub };
}

export type Derived = { figures: Figure[]; ranking: Figure[]; index: Map<string, Figure> };

/** Figures of the current mode, their index by normalised name and their ranking, highest first. */
export function derive(mode: Mode, payload: unknown): Derived {
  const rows = rowsOf(payload);
  // Coverage also takes totalDu here, without effect, because its figures are already out of 100
  // and do not use max.
  const field = mode === 'ca' ? 'ca' : 'totalDu';
  // The floor of 1 avoids dividing by 0 when there are no rows or only zeros. With a top value of
  // 14000, a wilaya at 7000 gets t = 0.5.
  const max = Math.max(1, ...rows.map((r) => n(r[field])));
  const scale = scaleOf(mode);
  const figures = rows.map((r) => {
    const f = figureOf(mode, r, max);
    return { ...f, key: norm(f.name), color: f.hasData ? scale(f.t) : NO_DATA };
  });
  const index = new Map<string, Figure>();
  // On a duplicate key the later row wins, so the map and the selection see that one.
  for (const f of figures) index.set(f.key, f);
  // Array.prototype.sort is stable: equal keys keep the server's order.
  const ranking = [...figures].sort((a, b) => b.rank - a.rank);
  return { figures, ranking, index };
}

export type Selection = { mode: Mode; name: string } | null;

/** The figure the panel shows and whether it is a selection. */
export function panelOf(d: Derived, mode: Mode, selection: Selection): { figure: Figure; selected: boolean } | null {
  // A selection made in another mode, or for a wilaya no longer in the answer, is ignored rather
  // than cleared.
  const picked = selection && selection.mode === mode ? d.index.get(norm(selection.name)) : undefined;
  if (picked) return { figure: picked, selected: true };
  return d.ranking[0] ? { figure: d.ranking[0], selected: false } : null;
}

export function listOf(d: Derived): Figure[] {
  // Filtering comes before the cut, so a row without data does not use up one of the places.
  return d.ranking.filter((f) => f.hasData).slice(0, LIST_LIMIT);
}

/**
 * The heading of the panel above the map: the wilaya picked, else the first of the ranking. The medal
 * crowns the best only: in the receivables mode the first is the wilaya that owes the most.
 */
export function panelLabel(mode: Mode, selected: boolean): string {
  if (selected) return 'WILAYA SÉLECTIONNÉE';
  return mode === 'creances' ? '⚠️ PLUS FORTES CRÉANCES' : '🥇 TOP WILAYA';
}
