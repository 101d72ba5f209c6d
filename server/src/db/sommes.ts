import { listMigrations } from './migrate';
import type { Db } from './sql';

// The summaries (migrations 092, 094, 097, 105, 115, 116 and 118) follow every write through
// triggers; a bulk load goes without them and fills the tables once at the end, with the
// migrations' own statements.

export const SUMMARY_TABLES = [
  'ventes_clients_periode',
  'ventes_produits_periode',
  'achats_produits_periode',
  'clients_retours',
  'factures_bl_jours',
  'factures_periode',
  'ventes_axes_periode',
  'achats_labos_periode',
  'clients_bl_resume',
  'commandes_totaux',
  'ventes_clients_totaux',
  'ventes_commerciaux_annees',
  'ventes_clients_groupes',
  'objectifs_clients_annees',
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

/**
 * Runs a bulk load without the summaries' triggers, then puts them back: even switched off, each
 * one costs a check per row written (a fifth of the time of the demo sales).
 */
export function withoutSummaryTriggers<T>(db: Db, load: () => T): T {
  const triggers = db.all<{ name: string; sql: string }>(
    "SELECT name, sql FROM sqlite_master WHERE type = 'trigger' AND name LIKE 'sommes\\_%' ESCAPE '\\' ORDER BY name",
  );
  return db.tx(() => {
    for (const { name } of triggers) db.exec(`DROP TRIGGER "${name}"`);
    const result = load();
    for (const { sql } of triggers) db.exec(sql);
    return result;
  });
}

/** Empties the summaries and fills them again from the documents. */
export function rebuildSummaries(db: Db): void {
  withoutSummaryTriggers(db, () => {
    for (const table of SUMMARY_TABLES) db.exec(`DELETE FROM ${table}`);
    db.exec(fillStatements());
  });
}
