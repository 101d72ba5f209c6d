// Monthly forecast: moving-average level with a linear trend, on the series with its seasonality
// taken out, and the seasonality put back.
//
//  1. Seasonal index of each calendar month, from the two calendar years before the current one
//     (those of them that are complete in the series): the month's value ÷ that year's monthly
//     mean, averaged over the years, then scaled so that the twelve indices average 1. Without
//     a complete year every index is 1.
//  2. Deseasonalised series d(t) = y(t) ÷ S(month of t).
//  3. Trend: least-squares slope b of d(t) against t over the last TREND_WINDOW months.
//  4. Level: mean L of the last LEVEL_WINDOW values of d, which stands for their middle month tc.
//  5. Forecast of month t after the last observed one: (L + b × (t − tc)) × S(month of t), at least 0.
//  6. Interval: ± 1.96 × σ × S(month), σ being the standard deviation of the residuals of d
//     around the least-squares line (n − 2 degrees of freedom); the low end is at least 0.
//  7. Annualised trend: 12 × b ÷ L, in percent.

import { addMonths } from "../../db/seed/dates";

export const LEVEL_WINDOW = 3;
export const TREND_WINDOW = 24;
export const Z_95 = 1.96;
/** Smallest seasonal index, so that a month without sales in the reference years can be divided by. */
const MIN_INDEX = 0.05;

export interface MonthValue {
  /** 'YYYY-MM'. */
  mois: string;
  valeur: number;
}

export interface Projection {
  mois: string;
  valeur: number;
  bas: number;
  haut: number;
}

export interface Forecast {
  /** Seasonal index by month number − 1. */
  saison: number[];
  /** Per-month slope of the deseasonalised series, DA. */
  pente: number;
  /** Deseasonalised level at the end of the series, DA. */
  niveau: number;
  /** %, 12 × slope ÷ level; 0 without level. */
  tendancePct: number;
  /** Residual standard deviation of the deseasonalised series, DA. */
  sigma: number;
  projections: Projection[];
}

const monthIndex = (mois: string) => Number(mois.slice(5, 7)) - 1;
const nextMonth = (mois: string) => addMonths(`${mois}-01`, 1).slice(0, 7);

/** Every month from `from` to `to` (both 'YYYY-MM'), the missing ones at 0. */
export function fillMonths(values: readonly MonthValue[], from: string, to: string): MonthValue[] {
  const byMonth = new Map(values.map((v) => [v.mois, v.valeur]));
  const out: MonthValue[] = [];
  for (let m = from; m <= to; m = nextMonth(m)) out.push({ mois: m, valeur: byMonth.get(m) ?? 0 });
  return out;
}

/** Seasonal indices from the complete years `years` found in the series. */
export function seasonalIndices(series: readonly MonthValue[], years: readonly number[]): number[] {
  const ratios: number[][] = [];
  for (const year of years) {
    const months = series.filter((p) => Number(p.mois.slice(0, 4)) === year);
    if (months.length !== 12) continue;
    const mean = months.reduce((s, p) => s + p.valeur, 0) / 12;
    if (mean <= 0) continue;
    const r = new Array<number>(12).fill(0);
    for (const p of months) r[monthIndex(p.mois)] = p.valeur / mean;
    ratios.push(r);
  }
  if (ratios.length === 0) return new Array<number>(12).fill(1);
  const raw = Array.from({ length: 12 }, (_, m) => ratios.reduce((s, r) => s + r[m]!, 0) / ratios.length);
  const scale = 12 / raw.reduce((s, v) => s + v, 0);
  return raw.map((v) => Math.max(MIN_INDEX, v * scale));
}

/**
 * Forecast of the `horizon` months that follow a series of complete, consecutive months.
 * `currentYear` is the year whose two predecessors give the seasonality.
 */
export function forecast(series: readonly MonthValue[], currentYear: number, horizon: number): Forecast {
  const saison = seasonalIndices(series, [currentYear - 2, currentYear - 1]);
  const n = series.length;
  if (n === 0) {
    return { saison, pente: 0, niveau: 0, tendancePct: 0, sigma: 0, projections: [] };
  }
  const d = series.map((p) => p.valeur / saison[monthIndex(p.mois)]!);

  // Least squares over the last months, t counted from 1.
  const w = Math.min(n, TREND_WINDOW);
  const ts = Array.from({ length: w }, (_, i) => n - w + 1 + i);
  const ds = d.slice(n - w);
  const tMean = ts.reduce((s, t) => s + t, 0) / w;
  const dMean = ds.reduce((s, v) => s + v, 0) / w;
  const sxx = ts.reduce((s, t) => s + (t - tMean) ** 2, 0);
  const pente = sxx > 0 ? ts.reduce((s, t, i) => s + (t - tMean) * (ds[i]! - dMean), 0) / sxx : 0;
  const a = dMean - pente * tMean;
  const sse = ts.reduce((s, t, i) => s + (ds[i]! - (a + pente * t)) ** 2, 0);
  const sigma = w > 2 ? Math.sqrt(sse / (w - 2)) : 0;

  const k = Math.min(n, LEVEL_WINDOW);
  const niveau = d.slice(n - k).reduce((s, v) => s + v, 0) / k;
  const tc = n - (k - 1) / 2;

  const projections: Projection[] = [];
  let mois = series[n - 1]!.mois;
  for (let h = 1; h <= horizon; h++) {
    mois = nextMonth(mois);
    const s = saison[monthIndex(mois)]!;
    const valeur = Math.max(0, (niveau + pente * (n + h - tc)) * s);
    const marge = Z_95 * sigma * s;
    projections.push({ mois, valeur, bas: Math.max(0, valeur - marge), haut: valeur + marge });
  }
  const tendancePct = niveau > 0 ? ((12 * pente) / niveau) * 100 : 0;
  return { saison, pente, niveau, tendancePct, sigma, projections };
}

/** Trailing moving average over `window` months at each position; null before enough months. */
export function movingAverage(series: readonly MonthValue[], window = LEVEL_WINDOW): (number | null)[] {
  return series.map((_, i) => {
    if (i + 1 < window) return null;
    let s = 0;
    for (let j = i + 1 - window; j <= i; j++) s += series[j]!.valeur;
    return s / window;
  });
}
