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

const INDEX_THREADS = 4;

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
  // Helper threads share the sorting: an index holds the same entries however they were sorted.
  const threads = Number(db.raw.pragma('threads', { simple: true }));
  db.raw.pragma(`threads = ${INDEX_THREADS}`);
  try {
    for (const { sql } of indexes) db.exec(sql);
  } finally {
    db.raw.pragma(`threads = ${threads}`);
  }
}

const ROW_TRIGGERS = ['bl_creances_ins', 'bl_reglements_ins', 'tresorerie_jour_ins'];

/**
 * Runs a bulk load without the triggers that bump the receivables' revision and add each cash
 * movement to its day's total, then brings both where the triggers would have: the day totals are
 * summed in the order the movements came, so they match them to the last bit.
 */
export function withoutRowTriggers(db: Db, load: () => void): void {
  const triggers = db.all<{ name: string; sql: string }>(
    `SELECT name, sql FROM sqlite_master WHERE type = 'trigger'
       AND name IN (${ROW_TRIGGERS.map(() => '?').join(', ')}) ORDER BY name`,
    ROW_TRIGGERS,
  );
  if (triggers.length !== ROW_TRIGGERS.length) throw new Error('A trigger the demo load replaces is missing');
  const countRevised = () =>
    db.get<{ n: number }>('SELECT (SELECT COUNT(*) FROM bons_livraison) + (SELECT COUNT(*) FROM bl_reglements) n')!.n;
  const revisedBefore = countRevised();
  const lastMovement = db.get<{ id: number }>('SELECT COALESCE(MAX(id), 0) id FROM mouvements_tresorerie')!.id;
  for (const { name } of triggers) db.exec(`DROP TRIGGER "${name}"`);
  load();
  for (const { sql } of triggers) db.exec(sql);

  db.run('UPDATE creances_revision SET n = n + ?', [countRevised() - revisedBefore]);
  const totals = new Map<string, { day: string; sens: string; mode: string; nb: number; montant: number }>();
  for (const t of db.all<{ day: string; sens: string; mode: string; nb: number; montant: number }>(
    'SELECT date_mouvement day, sens, mode, nb, montant FROM tresorerie_jour',
  ))
    totals.set(`${t.day}|${t.sens}|${t.mode}`, t);
  const movements = db.raw
    .prepare('SELECT date_mouvement, sens, mode, montant FROM mouvements_tresorerie WHERE id > ? ORDER BY id')
    .raw(true);
  const changed = new Set<string>();
  for (const [day, sens, mode, montant] of movements.iterate(lastMovement) as Iterable<
    [string, string, string, number]
  >) {
    const key = `${day}|${sens}|${mode}`;
    const t = totals.get(key);
    if (t) {
      t.nb += 1;
      t.montant = t.montant + montant;
    } else totals.set(key, { day, sens, mode, nb: 1, montant });
    changed.add(key);
  }
  const upsert = db.raw.prepare(
    `INSERT INTO tresorerie_jour (date_mouvement, sens, mode, nb, montant) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (date_mouvement, sens, mode) DO UPDATE SET nb = excluded.nb, montant = excluded.montant`,
  );
  for (const key of changed) {
    const t = totals.get(key)!;
    upsert.run(t.day, t.sens, t.mode, t.nb, t.montant);
  }
}

/**
 * Rows for one table written `batch` at a time in a multi-row INSERT, in the order they were added:
 * for the largest tables, one statement step per batch instead of one per row.
 */
export function batchedInsert(
  db: Db,
  head: string,
  width: number,
  batch = 100,
): { add: (...values: unknown[]) => void; flush: () => void } {
  const sql = (rows: number) =>
    `${head} VALUES ${Array(rows)
      .fill(`(${Array(width).fill('?').join(', ')})`)
      .join(', ')}`;
  const full = db.raw.prepare(sql(batch));
  const pending: unknown[] = [];
  return {
    add(...values) {
      if (values.length !== width) throw new Error(`${width} values expected, ${values.length} given`);
      for (const v of values) pending.push(v);
      if (pending.length === batch * width) {
        full.run(pending);
        pending.length = 0;
      }
    },
    flush() {
      if (pending.length > 0) db.raw.prepare(sql(pending.length / width)).run(pending);
      pending.length = 0;
    },
  };
}
