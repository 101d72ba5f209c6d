import type { Db } from '../../db/sql';
import { addMonths, daysBetween, monthOf, startOfMonth } from '../../util/dates';

// The year window of the stock reads, and their cache per database.

/** The twelve calendar months ending with today's month, and the days they span up to today. */
export function yearWindow(today: string): { moisDebut: string; moisFin: string; jours: number } {
  const first = startOfMonth(addMonths(today, -11));
  return { moisDebut: monthOf(first), moisFin: monthOf(today), jours: daysBetween(first, today) + 1 };
}

// ── Cache ────────────────────────────────────────────────────────────────────────────

// The stock reads are kept per database until their data moves: the lots and the catalogue bump
// stock_revision (triggers), and sales are only ever appended, so the last delivery line tells
// whether they changed. Sums of sales alone survive a change of lots (a quarantine, say).
const memo = new WeakMap<Db, Map<string, { version: string; value: unknown }>>();

/** What the stock reads depend on: the lots and catalogue revision, and the last delivery line. */
export function stockVersion(db: Db, dependsOn: 'ventes' | 'tout' = 'tout'): string {
  const v = db.get<{ rev: number; bl: number | null }>(
    'SELECT (SELECT n FROM stock_revision WHERE id = 1) AS rev, (SELECT MAX(id) FROM bl_lignes) AS bl',
  )!;
  return dependsOn === 'ventes' ? `${v.bl ?? 0}` : `${v.rev}|${v.bl ?? 0}`;
}

export function cached<T>(db: Db, key: string, compute: () => T, dependsOn: 'ventes' | 'tout' = 'tout'): T {
  const version = stockVersion(db, dependsOn);
  let byKey = memo.get(db);
  if (!byKey) memo.set(db, (byKey = new Map()));
  const hit = byKey.get(key);
  if (hit && hit.version === version) return hit.value as T;
  const value = compute();
  byKey.set(key, { version, value });
  return value;
}
