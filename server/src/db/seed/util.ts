import type { Db } from '../sql';

export { round2 } from '../../util/round';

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
    return `${this.prefix}-${year}-${String(n).padStart(this.width, '0')}`;
  }
}

/**
 * Runs a bulk load with the tables' indexes dropped, then builds them again: one sort per index
 * instead of a B-tree update per row.
 */
export function withoutIndexes(db: Db, tables: readonly string[], load: () => void): void {
  const indexes = db.all<{ sql: string; name: string }>(
    `SELECT name, sql FROM sqlite_master WHERE type = 'index' AND sql IS NOT NULL
        AND tbl_name IN (${tables.map(() => '?').join(', ')}) ORDER BY name`,
    [...tables],
  );
  for (const { name } of indexes) db.exec(`DROP INDEX "${name}"`);
  load();
  for (const { sql } of indexes) db.exec(sql);
}
