// Rounding and percentages, shared by the demo data generator and the reads.

/** A value rounded to `digits` decimals; the epsilon keeps 1.005 from rounding down. */
export function roundTo(v: number, digits: number): number {
  const f = 10 ** digits;
  return Math.round((v + Number.EPSILON) * f) / f;
}

/** Amount rounded to the centime. */
export const round2 = (v: number) => roundTo(v, 2);

/** One decimal: rates, days. */
export const round1 = (v: number) => roundTo(v, 1);

/** Percent of a over b with one decimal; null when b is 0 (no base to compare with). */
export function pct(a: number, b: number): number | null {
  return b === 0 ? null : round1((a / b) * 100);
}
