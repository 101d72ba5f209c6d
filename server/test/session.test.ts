/*
 * Sends injected requests to a Fastify app and checks who gets in: the bearer check, logout, token
 * lifetime, push token registration and the profile of the session's user. Each test builds its
 * own app and passes it through `track`, so that the hook after the test can close it. A test that
 * needs a session signs in first and sends the returned token with its requests. Two tests open an
 * in-memory database themselves and hand it to the app, so that they can read the stored rows;
 * they close the app before the database.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { openDatabase } from '../src/db/open';
import type { Db } from '../src/db/sql';
import { pushTokensOfUser } from '../src/repositories/pushTokens';
import { get, makeApp, post, signIn } from './helpers';

/**
 * Missing, unknown, revoked and expired tokens are compared with this same body, so the answer
 * does not tell the caller which case applied.
 */
const EXPIRED = { message: 'Session expirée, reconnectez-vous.' };
const STATUS = '/api/quentra/ai/status';
const HOUR = 3_600_000;

/**
 * Apps started by the running test. `splice(0)` empties the list while returning its content, so
 * an app is not carried over to the next test. An app that a test closed itself is still listed,
 * and `close` is called on it a second time.
 */
const opened: FastifyInstance[] = [];
afterEach(async () => {
  await Promise.all(opened.splice(0).map((a) => a.close()));
});
/**
 * Takes the promise so that callers can wrap `makeApp` directly. If the app fails to start, the
 * await throws and nothing is recorded for closing.
 */
async function track(app: Promise<FastifyInstance>) {
  const a = await app;
  opened.push(a);
  return a;
}

describe('bearer check on /api/quentra', () => {
  it.each([
    ['no header', undefined],
    ['an unknown token', 'Bearer ' + 'A'.repeat(43)],
    ['another scheme', 'Basic ' + Buffer.from('DIRECTION:x').toString('base64')],
    ['an empty bearer', 'Bearer '],
  ])('answers 401 for %s', async (_case, authorization) => {
    const app = await track(makeApp());
    // Only `undefined` drops the header: 'Bearer ' is a non-empty string, so the empty bearer case
    // does send one.
    const res = await app.inject({
      method: 'GET',
      url: STATUS,
      headers: authorization ? { authorization } : {},
    });
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual(EXPIRED);
  });

  it('lets a live token in and refuses it after logout', async () => {
    const app = await track(makeApp());
    const token = await signIn(app);
    expect((await get(app, STATUS, token)).json()).toEqual({ data: { configured: true } });

    const out = await post(app, '/api/auth/logout', undefined, token);
    expect(out.statusCode).toBe(200);
    expect(out.json()).toEqual({ data: { ok: true } });

    // One route lies under /api/quentra and the other outside it, so the logout has to hold on
    // both.
    for (const url of [STATUS, '/api/auth/me']) {
      const res = await get(app, url, token);
      expect(res.statusCode, url).toBe(401);
      expect(res.json(), url).toEqual(EXPIRED);
    }
    // Logging out twice is harmless.
    expect((await post(app, '/api/auth/logout', undefined, token)).statusCode).toBe(200);
  });

  it('logs out a phone that sends a JSON content type with an empty body', async () => {
    const app = await track(makeApp());
    const token = await signIn(app);
    // Fastify's default JSON parser rejects an empty body sent with this content type, so the 200
    // shows that logout gets past that.
    const out = await app.inject({
      method: 'POST',
      url: '/api/auth/logout',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      payload: '',
    });
    expect(out.statusCode).toBe(200);
    expect((await get(app, STATUS, token)).statusCode).toBe(401);
  });

  it('revokes only the token it is given', async () => {
    const app = await track(makeApp());
    const phone = await signIn(app);
    const browser = await signIn(app);
    await post(app, '/api/auth/logout', undefined, phone);
    expect((await get(app, STATUS, browser)).statusCode).toBe(200);
  });

  it('refuses a token once its lifetime is over', async () => {
    // The app reads its clock through a closure over this variable, so moving it ages the session
    // without fake timers.
    let now = Date.UTC(2026, 2, 10, 8, 0, 0);
    const app = await track(makeApp({ now: () => now, config: { tokenTtlHours: 2 } }));
    const token = await signIn(app, 'ADMIN', 2);
    // 7 199 999 ms after sign-in the token still works; one more millisecond makes exactly two
    // hours and it is refused, so the lifetime excludes its last instant.
    now += 2 * HOUR - 1;
    expect((await get(app, STATUS, token)).statusCode).toBe(200);
    now += 1;
    const res = await get(app, STATUS, token);
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual(EXPIRED);
  });

  it('keeps only a digest of the token in the database', async () => {
    const db: Db = openDatabase(':memory:');
    const app = await track(makeApp({ db }));
    const token = await signIn(app);
    const rows = db.all<Record<string, unknown>>('SELECT * FROM sessions');
    // Without this count an empty table would pass the next check.
    expect(rows).toHaveLength(1);
    expect(JSON.stringify(rows)).not.toContain(token);
    await app.close();
    db.close();
  });

  it.each([
    [true, { configured: true }],
    [false, { configured: false }],
  ])('reports the AI as configured=%s from the settings', async (aiEnabled, data) => {
    const app = await track(makeApp({ config: { aiEnabled } }));
    const res = await get(app, STATUS, await signIn(app));
    expect(res.json()).toEqual({ data });
  });

  it('hides unknown business paths behind the bearer check', async () => {
    const app = await track(makeApp());
    // A path that does not exist answers 401 without a session, so a caller must sign in to learn
    // that it is missing.
    expect((await get(app, '/api/quentra/nothing')).statusCode).toBe(401);
    const res = await get(app, '/api/quentra/nothing', await signIn(app));
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ message: 'Ressource introuvable.' });
  });
});

describe('POST /api/quentra/push/register', () => {
  const URL = '/api/quentra/push/register';

  it('stores one row per user and token, updating the platform', async () => {
    const db = openDatabase(':memory:');
    const app = await track(makeApp({ db }));
    const direction = await signIn(app);
    const admin = await signIn(app, 'ADMIN', 3);
    const push = 'ExponentPushToken[abc123]';

    // The second round sends the same token with another platform: the row must change to 'web',
    // not double.
    for (const platform of ['android', 'web']) {
      const res = await post(app, URL, { token: push, platform }, direction);
      expect(res.statusCode).toBe(200);
      expect(res.json()).toEqual({ data: { ok: true } });
    }
    // The same token under another user gets its own row and leaves the first user's platform
    // alone.
    await post(app, URL, { token: push, platform: 'android' }, admin);

    expect(pushTokensOfUser(db, 2)).toEqual([{ token: push, platform: 'web' }]);
    expect(pushTokensOfUser(db, 1)).toEqual([{ token: push, platform: 'android' }]);
    await app.close();
    db.close();
  });

  // Each body has one wrong field, which the message must name. A token made of spaces counts as
  // missing.
  it.each([
    ['a missing token', { platform: 'android' }, 'token'],
    ['a numeric token', { token: 42, platform: 'android' }, 'token'],
    ['a blank token', { token: '  ', platform: 'android' }, 'token'],
    ['a missing platform', { token: 't' }, 'platform'],
  ])('refuses %s with 400', async (_case, body, field) => {
    const app = await track(makeApp());
    const res = await post(app, URL, body, await signIn(app));
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({
      message: `Requête invalide : champ « ${field} » manquant ou incorrect.`,
    });
  });

  it('needs a session', async () => {
    const app = await track(makeApp());
    const res = await post(app, URL, { token: 't', platform: 'android' });
    expect(res.statusCode).toBe(401);
  });
});

describe('GET /api/auth/me', () => {
  it('answers the user of the session, on the site chosen', async () => {
    const app = await track(makeApp());
    const res = await get(app, '/api/auth/me', await signIn(app, 'ADMIN', 3));
    expect(res.json()).toEqual({
      data: {
        id: 1,
        code: 'ADMIN',
        fullName: 'Nadir Bouzid',
        siteId: 3,
        siteName: 'Constantine — Agence Est',
        role: 'admin',
      },
    });
  });

  it('needs a session', async () => {
    const app = await track(makeApp());
    expect((await get(app, '/api/auth/me')).json()).toEqual(EXPIRED);
  });
});
