/*
 * Exercises migrations, first-time seeding, password storage and the seeded random generator
 * against real SQLite databases. Tests that need state to outlive a connection use a file in a
 * temporary folder and close the first connection before opening the file again; the others work
 * in memory or without a database.
 */
import { existsSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { listMigrations, migrate } from '../src/db/migrate';
import { openDatabase } from '../src/db/open';
import { prepareDatabase } from '../src/db/prepare';
import { mulberry32 } from '../src/db/seed/rng';
import { makeApp, post, tempDir } from './helpers';

const SETTINGS = {
  demoToday: '2026-03-10',
  demoScale: 0.1,
  adminPassword: 'a-pass',
  directionPassword: 'd-pass',
};

describe('migrations', () => {
  it('apply in numeric order, once, and are recorded', () => {
    const dir = tempDir();
    // This file inserts into the table that `2_first.sql` creates. Text order would put `10_`
    // before `2_` and fail on a missing table, so success proves that the numbers are compared as
    // numbers.
    writeFileSync(join(dir, '10_second.sql'), "INSERT INTO t (v) VALUES ('ten');");
    writeFileSync(join(dir, '2_first.sql'), 'CREATE TABLE t (v TEXT);');
    writeFileSync(join(dir, 'notes.txt'), 'not a migration');
    const db = openDatabase(':memory:');

    expect(migrate(db, listMigrations(dir))).toEqual({
      fresh: true,
      applied: ['2_first.sql', '10_second.sql'],
    });
    // A second run on the same database must do nothing: replaying the files would fail on the
    // existing table or leave a second `ten` row.
    expect(migrate(db, listMigrations(dir))).toEqual({ fresh: false, applied: [] });
    expect(db.all('SELECT v FROM t')).toEqual([{ v: 'ten' }]);
    expect(db.all('SELECT version, name FROM schema_migrations ORDER BY version')).toEqual([
      { version: 2, name: '2_first.sql' },
      { version: 10, name: '10_second.sql' },
    ]);
  });

  it('roll a failing migration back and leave it unrecorded', () => {
    const dir = tempDir();
    writeFileSync(join(dir, '1_ok.sql'), 'CREATE TABLE a (x INTEGER);');
    // The first statement is valid and the second is not, so table `b` is created before the
    // failure. Its absence afterwards shows that the file is undone as a whole, while version 1
    // stays recorded.
    writeFileSync(join(dir, '2_bad.sql'), 'CREATE TABLE b (x INTEGER); INSERT INTO nowhere VALUES (1);');
    const db = openDatabase(':memory:');
    expect(() => migrate(db, listMigrations(dir))).toThrow(/nowhere/);
    expect(db.all('SELECT version FROM schema_migrations')).toEqual([{ version: 1 }]);
    expect(db.get("SELECT name FROM sqlite_master WHERE name = 'b'")).toBeUndefined();
  });

  it('refuse two files with the same number', () => {
    const dir = tempDir();
    writeFileSync(join(dir, '1_a.sql'), '');
    // `1` and `01` are different names for the same number; the clash is reported while listing,
    // before any database is involved.
    writeFileSync(join(dir, '01_b.sql'), '');
    expect(() => listMigrations(dir)).toThrow(/share version 1/);
  });
});

describe('database file and seed', () => {
  it('creates the file with its folder, in WAL mode, and seeds it once', async () => {
    const path = join(tempDir(), 'nested', 'demo.sqlite');
    const first = openDatabase(path);
    expect(await prepareDatabase(first, SETTINGS)).toEqual({ seeded: true });
    // This needs a real file, since an in-memory SQLite database cannot use WAL. Foreign key
    // enforcement is set per connection, so it is read on the connection that `openDatabase`
    // returned.
    expect(first.raw.pragma('journal_mode', { simple: true })).toBe('wal');
    expect(first.raw.pragma('foreign_keys', { simple: true })).toBe(1);
    first.close();
    expect(existsSync(path)).toBe(true);

    const again = openDatabase(path);
    expect(await prepareDatabase(again, SETTINGS)).toEqual({ seeded: false });
    expect(again.get('SELECT COUNT(*) AS n FROM users')).toEqual({ n: 2 });
    expect(again.get('SELECT COUNT(*) AS n FROM user_sites')).toEqual({ n: 4 });
    again.close();
  });

  it('stores scrypt hashes, never the passwords, with a salt of their own', async () => {
    const db = openDatabase(':memory:');
    // Both accounts get the same password here, so only the salt can make their hashes differ.
    await prepareDatabase(db, { ...SETTINGS, directionPassword: 'a-pass' });
    const rows = db.all<{ password_hash: string }>('SELECT password_hash FROM users');
    expect(rows).toHaveLength(2);
    for (const r of rows) {
      expect(r.password_hash).toMatch(/^scrypt\$/);
      expect(r.password_hash).not.toContain('a-pass');
    }
    expect(rows[0]!.password_hash).not.toBe(rows[1]!.password_hash);
  });

  it('makes the demo passwords follow the settings on an existing database', async () => {
    const path = join(tempDir(), 'demo.sqlite');
    const old = openDatabase(path);
    await prepareDatabase(old, SETTINGS);
    old.close();

    // The file was seeded with `d-pass`; starting the app on it with another password must make
    // the new one work and the old one stop.
    const app = await makeApp({ db: path, config: { directionPassword: 'new-pass' } });
    const login = (password: string) =>
      post(app, '/api/auth/login', { code: 'DIRECTION', password }).then((r) => r.statusCode);
    expect(await login('new-pass')).toBe(200);
    expect(await login('d-pass')).toBe(401);
    await app.close();
  });
});

describe('mulberry32', () => {
  it('repeats its sequence for a seed and stays within bounds', () => {
    // Each call builds a new generator, so no state carries over between the sequences being
    // compared.
    const draw = (seed: number) => {
      const rng = mulberry32(seed);
      return Array.from({ length: 50 }, () => rng.int(1, 6));
    };
    expect(draw(7)).toEqual(draw(7));
    expect(draw(7)).not.toEqual(draw(8));
    // Set equality proves two things: both ends of the range can be drawn, and nothing outside it
    // appears. The seed is fixed, so the outcome does not vary between runs.
    expect(new Set(draw(7))).toEqual(new Set([1, 2, 3, 4, 5, 6]));
  });
});
