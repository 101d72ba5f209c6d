// Monthly forecast: moving-average level with a linear trend, on the series with its seasonality
// taken out, and the seasonality put back.
//
//  0. The ramp-up months at the start of the series (see `rampUpMonths`) stay in the chart but
//     give neither seasonality nor trend. The month under way is not in the series either:
//     callers stop at the last complete month.
//  1. Seasonal index of each calendar month, from the last 24 months as two 12-month blocks (the
//     last 12 when fewer are usable): the month's value ÷ its block's mean, that mean carried
//     along the growth from one block to the next so that a rising series does not read as a
//     seasonal rise; averaged over the blocks, then scaled so that the twelve indices average 1.
//     Without 12 usable months every index is 1.
//  2. Deseasonalised series d(t) = y(t) ÷ S(month of t).
//  3. Trend: least-squares slope b of d(t) against t over the usable months among the last
//     TREND_WINDOW.
//  4. Year-on-year check, with 24 usable months: g = mean of the last 12 ÷ mean of the 12 before
//     − 1. A slope of the other sign gives way to the one g implies, (mean of the last 12 − mean of
//     the 12 before) ÷ 12, unless the last LEVEL_WINDOW months against the same months a year
//     earlier move the slope's way: errors in the seasonality do not turn a growing business into
//     a falling one, a turn in the last quarter still shows.
//  5. Level: mean L of the last LEVEL_WINDOW values of d, which stands for their middle month tc.
//  6. Forecast of month t after the last observed one: (L + b × (t − tc)) × S(month of t), at least 0.
//  7. Interval: ± 1.96 × σ × S(month), σ being the standard deviation of the residuals of d
//     around the least-squares line (n − 2 degrees of freedom); the low end is at least 0.
//  8. Annualised trend: 12 × b ÷ L, in percent.

import { addMonths } from '../../util/dates';

export const LEVEL_WINDOW = 3;
export const TREND_WINDOW = 24;
export const Z_95 = 1.96;
/** A month below this share of its references misses part of its history. */
export const INCOMPLETE_RATIO = 0.75;
/** Months after a month whose median is the steady level it is compared with. */
export const STEADY_WINDOW = 12;
/** Longest ramp-up: a history a year long is complete. */
export const MAX_RAMP_UP = 12;
/** Fewest following months that make a steady level. */
const MIN_STEADY = 3;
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
  /** %, mean of the last 12 months against the 12 before; null without 24 usable months. */
  variationAnnuellePct: number | null;
  /** Ramp-up months set aside, 'YYYY-MM'. */
  incomplets: string[];
  projections: Projection[];
}

const monthIndex = (mois: string) => Number(mois.slice(5, 7)) - 1;
const nextMonth = (mois: string) => addMonths(`${mois}-01`, 1).slice(0, 7);
const mean = (xs: readonly number[]) => xs.reduce((s, v) => s + v, 0) / xs.length;

function median(xs: readonly number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
}

/** Every month from `from` to `to` (both 'YYYY-MM'), the missing ones at 0. */
export function fillMonths(values: readonly MonthValue[], from: string, to: string): MonthValue[] {
  const byMonth = new Map(values.map((v) => [v.mois, v.valeur]));
  const out: MonthValue[] = [];
  for (let m = from; m <= to; m = nextMonth(m)) out.push({ mois: m, valeur: byMonth.get(m) ?? 0 });
  return out;
}

/**
 * How many months at the start of a series are its ramp-up, the history not complete yet (the
 * collections of sales made before the first recorded day are missing). Month after month from the
 * start, while it is below INCOMPLETE_RATIO of the steady level (the median of the up to 12 months
 * after it, at least 3) and below INCOMPLETE_RATIO of the same month a year later when the series
 * has it; MAX_RAMP_UP months at most. The year-later check keeps a seasonal low at the start; a
 * short series is read against its steady level only. Later months are never set aside: a fall in
 * a lumpy series is not told from lost records, and a real fall must show.
 */
export function rampUpMonths(series: readonly MonthValue[]): number {
  const v = series.map((p) => p.valeur);
  let k = 0;
  for (; k < Math.min(v.length, MAX_RAMP_UP); k++) {
    const after = v.slice(k + 1, k + 1 + STEADY_WINDOW);
    const yearLater = v[k + 12];
    const incomplete =
      after.length >= MIN_STEADY &&
      v[k]! < INCOMPLETE_RATIO * median(after) &&
      (yearLater === undefined || v[k]! < INCOMPLETE_RATIO * yearLater);
    if (!incomplete) break;
  }
  return k;
}

/**
 * Seasonal indices from one or two consecutive 12-month blocks (oldest first). With two, the block
 * means grow by q a month, and each month is read against its block's mean moved along q to its
 * place in the block.
 */
export function seasonalIndices(blocks: readonly (readonly MonthValue[])[]): number[] {
  const full = blocks.filter((b) => b.length === 12 && mean(b.map((p) => p.valeur)) > 0);
  if (full.length === 0) return new Array<number>(12).fill(1);
  const means = full.map((b) => mean(b.map((p) => p.valeur)));
  const q = full.length === 2 ? (means[1]! / means[0]!) ** (1 / 12) : 1;
  const sums = new Array<number>(12).fill(0);
  full.forEach((b, k) => b.forEach((p, i) => (sums[monthIndex(p.mois)]! += p.valeur / (means[k]! * q ** (i - 5.5)))));
  const raw = sums.map((s) => s / full.length);
  const scale = 12 / raw.reduce((s, v) => s + v, 0);
  return raw.map((v) => Math.max(MIN_INDEX, v * scale));
}

export interface YearOnYear {
  /** %, mean of the last 12 months against the 12 before. */
  annuellePct: number;
  /** %, the last LEVEL_WINDOW months against the same months a year earlier; null without sales then. */
  recentPct: number | null;
  /** Per-month slope that the annual change implies: the two means lie 12 months apart. */
  pente: number;
}

/** Year-on-year changes at the end of a series of at least 24 months; null without sales in the earlier year. */
export function yearOnYear(values: readonly number[]): YearOnYear | null {
  const n = values.length;
  if (n < 24) return null;
  const sum = (from: number, to: number) => values.slice(from, to).reduce((s, v) => s + v, 0);
  const prev = sum(n - 24, n - 12) / 12;
  if (prev <= 0) return null;
  const last = sum(n - 12, n) / 12;
  const before = sum(n - 12 - LEVEL_WINDOW, n - 12);
  return {
    annuellePct: (last / prev - 1) * 100,
    recentPct: before > 0 ? (sum(n - LEVEL_WINDOW, n) / before - 1) * 100 : null,
    pente: (last - prev) / 12,
  };
}

/**
 * The fitted slope, unless the annual change goes the other way and the last months against a
 * year earlier do not back the fit either: then the slope the annual change implies.
 */
export function agreedSlope(fitted: number, yoy: YearOnYear): number {
  if (fitted * yoy.annuellePct >= 0) return fitted;
  if (yoy.recentPct !== null && fitted * yoy.recentPct > 0) return fitted;
  return yoy.pente;
}

/** Forecast of the `horizon` months that follow a series of complete, consecutive months. */
export function forecast(series: readonly MonthValue[], horizon: number): Forecast {
  const n = series.length;
  const first = rampUpMonths(series);
  const incomplets = series.slice(0, first).map((p) => p.mois);
  const usable = n - first;
  const block = (back: number) => series.slice(n - 12 * back, n - 12 * (back - 1));
  const saison = seasonalIndices(usable >= 24 ? [block(2), block(1)] : usable >= 12 ? [block(1)] : []);
  if (n === 0) {
    return {
      saison,
      pente: 0,
      niveau: 0,
      tendancePct: 0,
      sigma: 0,
      variationAnnuellePct: null,
      incomplets,
      projections: [],
    };
  }
  const d = series.map((p) => p.valeur / saison[monthIndex(p.mois)]!);

  // Least squares over the usable months of the window, t counted from 1.
  const w = n - Math.max(first, n - TREND_WINDOW);
  const ts = Array.from({ length: w }, (_, i) => n - w + 1 + i);
  const ds = ts.map((t) => d[t - 1]!);
  const tMean = mean(ts);
  const dMean = mean(ds);
  const sxx = ts.reduce((s, t) => s + (t - tMean) ** 2, 0);
  const fitted = sxx > 0 ? ts.reduce((s, t, i) => s + (t - tMean) * (ds[i]! - dMean), 0) / sxx : 0;
  const a = dMean - fitted * tMean;
  const sse = ts.reduce((s, t, i) => s + (ds[i]! - (a + fitted * t)) ** 2, 0);
  const sigma = w > 2 ? Math.sqrt(sse / (w - 2)) : 0;

  const yoy = usable >= 24 ? yearOnYear(series.map((p) => p.valeur)) : null;
  const pente = yoy ? agreedSlope(fitted, yoy) : fitted;

  const k = Math.min(w, LEVEL_WINDOW);
  const niveau = mean(d.slice(n - k));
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
  return {
    saison,
    pente,
    niveau,
    tendancePct,
    sigma,
    variationAnnuellePct: yoy?.annuellePct ?? null,
    incomplets,
    projections,
  };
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
