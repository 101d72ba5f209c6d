import { listMigrations } from './migrate';
import type { Db } from './sql';

// The period summaries (migration 092) follow every write through triggers; a bulk load turns
// them off and fills the tables once at the end, with the migration's own statements.

const SUMMARY_MIGRATION = 92;

export const SUMMARY_TABLES = [
  'ventes_clients_periode',
  'ventes_produits_periode',
  'achats_produits_periode',
  'clients_retours',
  'factures_bl_jours',
  'factures_periode',
] as const;

let fillSql: string | undefined;

function fillStatements(): string {
  if (fillSql === undefined) {
    const sql = listMigrations().find((m) => m.version === SUMMARY_MIGRATION)?.sql ?? '';
    const match = /-- fill:begin\n([\s\S]*?)-- fill:end/.exec(sql);
    if (!match) throw new Error(`Migration ${SUMMARY_MIGRATION}: fill section not found`);
    fillSql = match[1]!;
  }
  return fillSql;
}

/** Row-by-row upkeep of the summaries on (the default) or off, for a bulk load. */
export function trackSummaries(db: Db, on: boolean): void {
  db.run('UPDATE sommes_suivi SET actif = ?', [on ? 1 : 0]);
}

/** Empties the summaries and fills them again from the documents. */
export function rebuildSummaries(db: Db): void {
  db.tx(() => {
    for (const table of SUMMARY_TABLES) db.exec(`DELETE FROM ${table}`);
    db.exec(fillStatements());
  });
}
