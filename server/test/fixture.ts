import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/app';
import { hashPassword } from '../src/auth/password';
import { migrate } from '../src/db/migrate';
import { openDatabase } from '../src/db/open';
import { DEMO_USERS, seedOrg } from '../src/db/seed/org';
import { mulberry32 } from '../src/db/seed/rng';
import type { Db } from '../src/db/sql';
import { PASSWORDS } from './helpers';

// Hand-made fixtures: the schema, the three sites and two accounts, then only the rows a test writes,
// so that each expected figure can be worked out by hand in the test.

type Row = Record<string, string | number | null>;

/** Inserts rows into a table; the column list comes from the first row. Test code only. */
export function insert(db: Db, table: string, rows: Row[]): void {
  if (rows.length === 0) return;
  const cols = Object.keys(rows[0]!);
  const sql = `INSERT INTO ${table} (${cols.join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`;
  for (const row of rows)
    db.run(
      sql,
      cols.map((c) => row[c] ?? null),
    );
}

let hashes: Record<string, string> | null = null;

async function demoHashes(): Promise<Record<string, string>> {
  if (!hashes) {
    hashes = {};
    for (const u of DEMO_USERS) hashes[u.code] = await hashPassword(PASSWORDS[u.code]);
  }
  return hashes;
}

export interface Fixture {
  app: FastifyInstance;
  db: Db;
  /** A bearer token of the one-site account. */
  token: string;
  get: (url: string) => Promise<{ statusCode: number; json: () => any }>;
  post: (url: string, body?: unknown) => Promise<{ statusCode: number; json: () => any }>;
}

/** A fresh in-memory app whose business tables hold only what `fill` writes. */
export async function fixtureApp(
  fill: (db: Db) => void,
  config: { demoToday?: string; aiEnabled?: boolean; readCache?: boolean; now?: () => number } = {},
): Promise<Fixture> {
  const { now, ...settings } = config;
  const db = openDatabase(':memory:');
  migrate(db);
  const passwordHashes = await demoHashes();
  const demoToday = config.demoToday ?? '2026-06-15';
  seedOrg(db, mulberry32(1), {
    demoToday,
    demoScale: 1,
    adminPassword: PASSWORDS.ADMIN,
    directionPassword: PASSWORDS.DIRECTION,
    passwordHashes,
  });
  db.tx(() => fill(db));
  const app = await buildApp({
    env: {},
    db,
    prepare: false,
    now,
    config: { adminPassword: PASSWORDS.ADMIN, directionPassword: PASSWORDS.DIRECTION, demoToday, ...settings },
  });
  const login = await app.inject({
    method: 'POST',
    url: '/api/auth/login',
    payload: { code: 'DIRECTION', password: PASSWORDS.DIRECTION },
  });
  const token = login.json().token as string;
  const headers = { authorization: `Bearer ${token}` };
  return {
    app,
    db,
    token,
    get: (url) => app.inject({ method: 'GET', url, headers }),
    post: (url, body) => app.inject({ method: 'POST', url, headers, payload: body as never }),
  };
}
