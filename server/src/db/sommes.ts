import { listMigrations } from './migrate';
import type { Db } from './sql';

// The period summaries (migrations 092 and 094) follow every write through triggers; a bulk load turns
// them off and fills the tables once at the end, with the migrations' own statements.

export const SUMMARY_TABLES = [
  'ventes_clients_periode',
  'ventes_produits_periode',
  'achats_produits_periode',
  'clients_retours',
  'factures_bl_jours',
  'factures_periode',
  'ventes_axes_periode',
  'achats_labos_periode',
] as const;

let fillSql: string | undefined;

/** The fill sections of the migrations that make summaries, in their order. */
function fillStatements(): string {
  if (fillSql === undefined) {
    const sections = listMigrations().flatMap((m) => {
      const match = /-- fill:begin\n([\s\S]*?)-- fill:end/.exec(m.sql);
      return match ? [match[1]!] : [];
    });
    if (sections.length === 0) throw new Error('No migration fills the summaries');
    fillSql = sections.join('\n');
  }
  return fillSql;
}

/** Row-by-row upkeep of the summaries on (the default) or off, for a bulk load. */
export function trackSummaries(db: Db, on: boolean): void {
  db.run('UPDATE sommes_suivi SET actif = ?', [on ? 1 : 0]);
}

/** Empties the summaries and fills them again from the documents (their triggers held meanwhile). */
export function rebuildSummaries(db: Db): void {
  db.tx(() => {
    const tracked = db.get<{ actif: number }>('SELECT actif FROM sommes_suivi')!.actif === 1;
    trackSummaries(db, false);
    for (const table of SUMMARY_TABLES) db.exec(`DELETE FROM ${table}`);
    db.exec(fillStatements());
    trackSummaries(db, tracked);
  });
}
