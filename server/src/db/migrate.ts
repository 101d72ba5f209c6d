/*
 * Turns a folder of numbered SQL files into a list sorted by version, then runs on the database
 * those whose version schema_migrations does not hold yet. Each script shares one db.tx call with
 * the row that records it, and the caller gets back the names applied in this run.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Db } from './sql';

const MIGRATIONS_DIR = fileURLToPath(new URL('./migrations/', import.meta.url));
/**
 * Files with any other name are skipped silently. The digits are compared as numbers, so 2_a.sql
 * comes before 10_b.sql, and 002_x.sql clashes with 2_y.sql.
 */
const FILE_NAME = /^(\d+)_[\w-]+\.sql$/;

export interface Migration {
  version: number;
  name: string;
  sql: string;
}

export function listMigrations(dir = MIGRATIONS_DIR): Migration[] {
  const found = readdirSync(dir)
    .map((name) => ({ name, match: FILE_NAME.exec(name) }))
    .filter((f) => f.match)
    .map((f) => ({
      version: Number(f.match![1]),
      name: f.name,
      sql: readFileSync(`${dir}/${f.name}`, 'utf8'),
    }))
    .sort((a, b) => a.version - b.version);
  found.forEach((m, i) => {
    if (i > 0 && m.version === found[i - 1]!.version) {
      throw new Error(`Two migrations share version ${m.version}: ${found[i - 1]!.name}, ${m.name}`);
    }
  });
  return found;
}

export interface MigrateResult {
  /** True when the database had no migration at all before this run. */
  fresh: boolean;
  applied: string[];
}

/** Applies, in order and each in its own transaction, the migrations not yet recorded. */
export function migrate(db: Db, migrations = listMigrations()): MigrateResult {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at TEXT NOT NULL
  )`);
  const done = new Set(db.all<{ version: number }>('SELECT version FROM schema_migrations').map((r) => r.version));
  const applied: string[] = [];
  for (const m of migrations) {
    if (done.has(m.version)) continue;
    db.tx(() => {
      db.exec(m.sql);
      db.run('INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)', [
        m.version,
        m.name,
        new Date().toISOString(),
      ]);
    });
    applied.push(m.name);
  }
  // The set was read before the loop and is not added to, so it still describes the database as it
  // was found.
  return { fresh: done.size === 0, applied };
}
