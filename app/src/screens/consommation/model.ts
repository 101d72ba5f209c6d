/*
 * Turns the untyped usage payload into what the screen draws: bar geometry, month rows, totals and
 * the list of years. Input is read through small tolerant helpers, so a missing object, list or
 * amount becomes an empty or zero value instead of an exception. The functions are pure and share
 * just the CHART dimensions, which the screen also uses for drawing.
 */
import { countOf, daFull, formatCount, moisInitiale, moisNom, toNumber } from '../../format';

/**
 * Distances in SVG units. The tallest bar goes from the baseline at 166 up to 166 - 152 = 14,
 * inside the height of 190.
 */
export const CHART = {
  height: 190,
  side: 6,
  baseline: 166,
  maxBar: 152,
  gap: 6,
  labelY: 182,
  minBar: 4,
  radius: 3,
} as const;

export type Bar = {
  x: number;
  width: number;
  y: number;
  height: number;
  label: string;
  labelX: number;
  drawn: boolean;
};
export type MoisRow = { key: string; nom: string; requetes: string; montant: string; zero: boolean };

type Obj = Record<string, unknown>;
const obj = (v: unknown): Obj => (v !== null && typeof v === 'object' ? (v as Obj) : {});
const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);
/**
 * Used for scaling and zero tests, where a missing or non-finite amount must count as 0.
 */
const amount = (v: unknown) => {
  const n = toNumber(v);
  return n !== null && Number.isFinite(n) ? n : 0;
};

export function yearsOf(payload: unknown): number[] {
  return list(obj(payload).anneesDispo).filter((y): y is number => typeof y === 'number' && Number.isInteger(y));
}

/** The twelve bar slots of the chart for a card of the given width. */
export function chartBars(mois: unknown, chartWidth: number): Bar[] {
  const w = Math.max(1, chartWidth - 2 * CHART.side);
  // Twelve bars share the width with eleven gaps: for a chart of 348, (336 - 66) / 12 = 22.5.
  const b = Math.max(CHART.minBar, (w - 11 * CHART.gap) / 12);
  const entries = list(mois).map((m) => amount(obj(m).montant));
  // The floor of 1 avoids dividing by zero in an empty year. It also means a year whose largest
  // amount is 0.5 peaks at half height.
  const max = Math.max(1, ...entries);
  // The initial comes from the position, so the entries must run from January on; moisRows uses
  // the month number instead.
  return entries.map((montant, i) => {
    const x = CHART.side + i * (b + CHART.gap);
    const h = (montant / max) * CHART.maxBar;
    return {
      x,
      width: b,
      y: CHART.baseline - h,
      height: Math.max(1, h),
      label: moisInitiale(i + 1),
      labelX: x + b / 2,
      drawn: montant > 0,
    };
  });
}

export function moisRows(mois: unknown): MoisRow[] {
  return list(mois).map((m, i) => {
    const e = obj(m);
    const num = toNumber(e.mois);
    return {
      key: `${i}`,
      nom: moisNom(num ?? 0) || '—',
      requetes: countOf(e.nbRequetes, 'requête'),
      montant: daFull(e.montant),
      zero: amount(e.montant) === 0,
    };
  });
}

export function totals(payload: unknown) {
  const p = obj(payload);
  return {
    annee: typeof p.annee === 'number' && Number.isFinite(p.annee) ? String(p.annee) : '',
    montant: daFull(p.totalMontant),
    requetes: formatCount(p.totalRequetes),
    tokens: countOf(p.totalTokens, 'token'),
    hasAmount: amount(p.totalMontant) > 0,
    rejets: rejetsLine(p.nbRejets),
  };
}

/** The model's replies set aside for a figure outside the facts; null when there was none. */
export function rejetsLine(n: unknown): string | null {
  // Rounding comes after the test for a positive number, so 0.4 becomes 0 and gives no line.
  const count = typeof n === 'number' && Number.isFinite(n) && n > 0 ? Math.round(n) : 0;
  if (count === 0) return null;
  return count === 1
    ? '1 réponse du modèle écartée : elle citait un chiffre absent des données.'
    : `${formatCount(count)} réponses du modèle écartées : elles citaient des chiffres absents des données.`;
}
