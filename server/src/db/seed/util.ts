/** Amount rounded to the centime. */
export function round2(x: number): number {
  return Math.round(x * 100) / 100;
}

/** Index drawn from cumulative weights, for u in [0, 1) (binary search). */
export function weightedIndex(cumulative: readonly number[], u: number): number {
  const target = u * cumulative[cumulative.length - 1]!;
  let lo = 0;
  let hi = cumulative.length - 1;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (cumulative[mid]! > target) hi = mid;
    else lo = mid + 1;
  }
  return lo;
}

/** Sequence numbers per year: 'BL-2026-000123'. */
export class YearlyNumbers {
  private readonly seq = new Map<string, number>();
  constructor(
    private readonly prefix: string,
    private readonly width: number,
  ) {}

  next(ymd: string): string {
    const year = ymd.slice(0, 4);
    const n = (this.seq.get(year) ?? 0) + 1;
    this.seq.set(year, n);
    return `${this.prefix}-${year}-${String(n).padStart(this.width, "0")}`;
  }
}
