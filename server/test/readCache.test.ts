/*
 * Signs in, reads an address, changes what lies behind it, and reads the same address again to
 * compare the two answers. The first suite shares one app and one token across its cases. The
 * other two start their own app, because one needs a database file that a second connection can
 * open and the other needs altered users. All requests go through Fastify's inject, so no port is
 * opened.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { join } from 'node:path';
import { openDatabase } from '../src/db/open';
import { fixtureApp } from './fixture';
import { PASSWORDS, makeApp, tempDir } from './helpers';
import { fillHomeWorld, TODAY as HOME_TODAY } from './homeFixture';

// The answer cache must never serve a figure that a write has changed.
describe('read cache', () => {
  let app: FastifyInstance;
  let headers: Record<string, string>;
  // Reads `headers` when called, not when defined, so it works only once beforeAll has signed in.
  const get = (url: string) => app.inject({ method: 'GET', url, headers });

  beforeAll(async () => {
    app = await makeApp({ config: { demoScale: 0.02, demoToday: '2026-06-15' } });
    const login = await app.inject({
      method: 'POST',
      url: '/api/auth/login',
      payload: { code: 'DIRECTION', password: PASSWORDS.DIRECTION },
    });
    headers = { authorization: `Bearer ${login.json().token}` };
  });
  afterAll(() => app.close());

  it('answers a repeated read with the same bytes', async () => {
    const a = await get('/api/quentra/kpi/stock');
    const b = await get('/api/quentra/kpi/stock');
    expect(b.statusCode).toBe(200);
    expect(b.body).toBe(a.body);
  });

  it('a block is visible in the very next status read, and so is the unblock', async () => {
    const url = '/api/quentra/actions/client/1/status';
    // This first read matters beyond its own check: it gives the cache a chance to hold the "not
    // blocked" answer that the block must then displace.
    expect((await get(url)).json().data.blocageFinancier).toBe(false);
    await app.inject({
      method: 'POST',
      url: '/api/quentra/actions/client/block-financial',
      headers,
      payload: { clientIds: [1] },
    });
    expect((await get(url)).json().data.blocageFinancier).toBe(true);
    await app.inject({
      method: 'POST',
      url: '/api/quentra/actions/client/unblock-financial',
      headers,
      payload: { clientIds: [1] },
    });
    // Ends with client 1 unblocked, as the case found it, so the shared app is left in its
    // starting state.
    expect((await get(url)).json().data.blocageFinancier).toBe(false);
  });

  it('a refused read is not kept', async () => {
    // February 2026 has 28 days, so dateDebut is no real day. Asking twice shows that the refusal
    // is repeated, not replaced by some kept answer.
    expect((await get('/api/quentra/kpi/commerce/geo?dateDebut=2026-02-30&dateFin=2026-03-01')).statusCode).toBe(400);
    expect((await get('/api/quentra/kpi/commerce/geo?dateDebut=2026-02-30&dateFin=2026-03-01')).statusCode).toBe(400);
  });
});

describe('read cache with a second writer', () => {
  it('drops its answers when another connection commits to the database', async () => {
    // A file is needed here: an in-memory SQLite database belongs to the connection that opened
    // it, so `other` could not reach the same rows.
    const path = join(tempDir(), 'demo.sqlite');
    const app = await makeApp({ db: path, config: { demoScale: 0.02, demoToday: '2026-06-15' } });
    const other = openDatabase(path);
    try {
      const login = await app.inject({
        method: 'POST',
        url: '/api/auth/login',
        payload: { code: 'DIRECTION', password: PASSWORDS.DIRECTION },
      });
      const headers = { authorization: `Bearer ${login.json().token}` };
      const url = '/api/quentra/actions/client/1/status';
      expect((await app.inject({ method: 'GET', url, headers })).json().data.blocageFinancier).toBe(false);
      // Goes straight to the database, past the app's routes, so no request handler can tell the
      // cache about it.
      other.run('UPDATE clients SET blocage_financier = 1 WHERE id = 1');
      expect((await app.inject({ method: 'GET', url, headers })).json().data.blocageFinancier).toBe(true);
    } finally {
      // Both connections are closed even when an expectation fails, so the file is not left open.
      other.close();
      await app.close();
    }
  });
});

describe('read cache and roles', () => {
  it('keeps one answer per role: a role without the margin never gets the one kept for a role with it', async () => {
    const fx = await fixtureApp(
      (db) => {
        // The world must be filled first, since the two statements after it alter users it relies
        // on.
        fillHomeWorld(db);
        // ADMIN keeps one site, so it signs in at once; DIRECTION becomes a representative.
        db.run("DELETE FROM user_sites WHERE user_id = (SELECT id FROM users WHERE code = 'ADMIN') AND site_id <> 1");
        db.run("UPDATE users SET role = 'commercial' WHERE code = 'DIRECTION'");
      },
      { demoToday: HOME_TODAY },
    );
    try {
      const login = await fx.app.inject({
        method: 'POST',
        url: '/api/auth/login',
        payload: { code: 'ADMIN', password: PASSWORDS.ADMIN },
      });
      expect(login.statusCode, login.body).toBe(200);
      const admin = { authorization: `Bearer ${login.json().token}` };
      const url = '/api/quentra/kpi/marge';
      const asAdmin = await fx.app.inject({ method: 'GET', url, headers: admin });
      expect(asAdmin.json().data.visible).toBe(true);
      // The order is the point: the full answer was asked for first, so a cache keyed on the
      // address alone would hand it to this reader.
      expect((await fx.get(url)).json().data).toEqual({ visible: false, tauxMois: null, tauxJour: null });
      // The third read checks the other direction: the answer without figures must not have taken
      // the place of the admin's.
      expect((await fx.app.inject({ method: 'GET', url, headers: admin })).body).toBe(asAdmin.body);
    } finally {
      await fx.app.close();
      fx.db.close();
    }
  });
});
