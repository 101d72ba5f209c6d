/*
 * Exercises sign-in over HTTP: the login, the choice of site for an account with several, the
 * refusal of malformed bodies and the limit on attempts. An account with one site gets its token
 * at login; the other gets a list of sites and must send its password again with its choice. Each
 * test has its own app, so attempts counted in one do not reach the next. Tests of the limit build
 * a further app with their own settings and close it in a `finally` block.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { get, makeApp, PASSWORDS, post } from './helpers';

/**
 * The same text for an unknown code and a wrong password, so the answer does not reveal which
 * codes exist.
 */
const BAD_CREDENTIALS = 'Code utilisateur ou mot de passe incorrect.';

let app: FastifyInstance;
// A new app for each test also starts with no attempts counted; with a shared one, the many failed
// sign-ins below would end in 429.
beforeEach(async () => {
  app = await makeApp();
});
afterEach(async () => {
  await app.close();
});

describe('POST /api/auth/login', () => {
  // The code is sent in lower case with spaces around it: it must be trimmed and matched without
  // regard to case.
  it('gives DIRECTION a token and its user record at once', async () => {
    const res = await post(app, '/api/auth/login', {
      code: ' direction ',
      password: PASSWORDS.DIRECTION,
    });
    expect(res.statusCode).toBe(200);
    const body = res.json();
    // 43 characters of the URL-safe base64 alphabet are what 32 bytes give without padding.
    expect(body.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(body.needSiteSelection).toBeUndefined();
    expect(body.user).toEqual({
      id: 2,
      code: 'DIRECTION',
      fullName: 'Samia Hamidi',
      siteId: 1,
      siteName: 'Alger — Siège',
      role: 'direction',
    });
  });

  it('asks ADMIN to choose among its sites, without a token', async () => {
    const res = await post(app, '/api/auth/login', { code: 'admin', password: PASSWORDS.ADMIN });
    expect(res.statusCode).toBe(200);
    // `toEqual` compares the whole body, so a token slipped into this answer would fail the test.
    expect(res.json()).toEqual({
      needSiteSelection: true,
      sites: [
        { id: 1, name: 'Alger — Siège' },
        { id: 2, name: 'Oran — Agence Ouest' },
        { id: 3, name: 'Constantine — Agence Est' },
      ],
    });
  });

  // The code ignores case but the password does not, and the password of one account must not open
  // another.
  it.each([
    ['wrong password', { code: 'DIRECTION', password: 'direction2026' }],
    ['password of the other account', { code: 'DIRECTION', password: PASSWORDS.ADMIN }],
    ['password with other case', { code: 'DIRECTION', password: PASSWORDS.DIRECTION.toUpperCase() }],
    ['unknown code', { code: 'NOBODY', password: PASSWORDS.DIRECTION }],
  ])('refuses a %s with 401 and one message for all', async (_case, body) => {
    const res = await post(app, '/api/auth/login', body);
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual({ message: BAD_CREDENTIALS });
  });
});

describe('POST /api/auth/select-site', () => {
  it.each([
    ['a number', 2, 'Oran — Agence Ouest'],
    ['a numeric string', '3', 'Constantine — Agence Est'],
  ])("opens ADMIN's session on the chosen site given as %s", async (_case, cmpId, siteName) => {
    const res = await post(app, '/api/auth/select-site', {
      code: 'ADMIN',
      password: PASSWORDS.ADMIN,
      cmpId,
    });
    expect(res.statusCode).toBe(200);
    const { token, user } = res.json();
    // The id may arrive as a number or a string, but the user record always holds a number: '3'
    // becomes 3.
    expect(user).toMatchObject({ code: 'ADMIN', siteId: Number(cmpId), siteName });
    // Uses the new token at once, which proves that the chosen site is kept by the session and not
    // merely echoed in the response.
    const me = await get(app, '/api/auth/me', token);
    expect(me.json()).toEqual({ data: user });
  });

  // Two kinds of refusal: 400 when the value cannot be a site id at all, 403 when it is a
  // well-formed id that the account may not use, whether or not that site exists.
  it.each([
    ['a site that does not exist', 'ADMIN', 99, 403],
    ['a site outside the account', 'DIRECTION', 2, 403],
    ['zero', 'ADMIN', 0, 400],
    ['a negative id', 'ADMIN', -1, 400],
    ['a fraction', 'ADMIN', 1.5, 400],
    ['a non-numeric string', 'ADMIN', 'Oran', 400],
    ['null', 'ADMIN', null, 400],
  ] as const)('refuses %s', async (_case, code, cmpId, status) => {
    const res = await post(app, '/api/auth/select-site', {
      code,
      password: PASSWORDS[code],
      cmpId,
    });
    expect(res.statusCode).toBe(status);
    expect(res.json().message).toMatch(/^(Ce site n'est pas accessible|Requête invalide)/);
    expect(res.json().token).toBeUndefined();
  });

  it('checks the password again', async () => {
    // The login step hands out no token to an account with several sites, so this route has to
    // verify the password itself.
    const res = await post(app, '/api/auth/select-site', {
      code: 'ADMIN',
      password: 'admin2026',
      cmpId: 1,
    });
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual({ message: BAD_CREDENTIALS });
  });
});

describe('malformed bodies', () => {
  const json = { 'content-type': 'application/json' };
  // The password alone is 1 048 576 characters, so with the JSON around it the body is a little
  // over 1 MiB.
  const big = JSON.stringify({ code: 'DIRECTION', password: 'x'.repeat(1024 * 1024) });
  // The payloads are raw strings so that broken JSON can be sent as it is. It also matters for
  // `__proto__`: in an object literal that key would set the prototype and vanish from the
  // serialized text.
  it.each([
    ['not JSON', json, '{"code": "DIRECTION", ', 400, 'Corps de requête invalide : JSON mal formé.'],
    ['an empty JSON body', json, '', 400, 'Requête invalide : un objet JSON est attendu.'],
    [
      'plain text',
      { 'content-type': 'text/plain' },
      '{"code":"A","password":"b"}',
      400,
      'Requête invalide : un objet JSON est attendu.',
    ],
    [
      'a form',
      { 'content-type': 'application/x-www-form-urlencoded' },
      'code=A&password=b',
      415,
      'Type de contenu non pris en charge : envoyez du JSON.',
    ],
    ['no body at all', {}, undefined, 400, 'Requête invalide : un objet JSON est attendu.'],
    ['a JSON array', json, '[]', 400, 'Requête invalide : un objet JSON est attendu.'],
    ['JSON null', json, 'null', 400, 'Requête invalide : un objet JSON est attendu.'],
    ['a missing code', json, '{"password":"x"}', 400, 'Requête invalide : champ « code » manquant ou incorrect.'],
    [
      'a blank code',
      json,
      '{"code":"   ","password":"x"}',
      400,
      'Requête invalide : champ « code » manquant ou incorrect.',
    ],
    [
      'a numeric password',
      json,
      '{"code":"DIRECTION","password":1234}',
      400,
      'Requête invalide : champ « password » manquant ou incorrect.',
    ],
    [
      'a prototype-poisoning key',
      json,
      '{"code":"A","password":"b","__proto__":{"x":1}}',
      400,
      'Corps de requête invalide : JSON mal formé.',
    ],
    ['a 1 MB body', json, big, 413, 'Corps de requête trop volumineux.'],
  ])('answers %s with its status and a French message', async (_case, headers, payload, status, message) => {
    // Both routes must give the same answer. None of these bodies has a `cmpId`, so on the site
    // route the code and password have to be reported first.
    for (const url of ['/api/auth/login', '/api/auth/select-site']) {
      const res = await app.inject({ method: 'POST', url, headers, payload });
      expect(res.statusCode, url).toBe(status);
      expect(res.json(), url).toEqual({ message });
    }
  });
});

describe('rate limit on sign-in', () => {
  it('answers 429 once the attempts per address and code are spent, whatever the password', async () => {
    const limited = await makeApp({ loginRateLimit: { max: 3 } });
    try {
      // Uses up the three attempts with a wrong password; each must still be a 401, not yet a 429.
      for (let i = 0; i < 3; i++) {
        const res = await post(limited, '/api/auth/login', { code: 'direction', password: 'bad' });
        expect(res.statusCode).toBe(401);
      }
      // "direction" and " DIRECTION" are the same account, so the same counter.
      const blocked = await post(limited, '/api/auth/login', {
        code: ' DIRECTION',
        password: PASSWORDS.DIRECTION,
      });
      // Sent with the right password, which shows that the limit is applied whatever the
      // credentials are.
      expect(blocked.statusCode).toBe(429);
      expect(blocked.json().message).toMatch(/^Trop de tentatives de connexion\. Réessayez dans \d+ s\.$/);

      // Another code has its own count, and the five requests made so far stay within what the
      // address is allowed.
      const other = await post(limited, '/api/auth/login', { code: 'ADMIN', password: 'bad' });
      expect(other.statusCode).toBe(401);
    } finally {
      await limited.close();
    }
  });

  // The default limit (10 a minute), spent across both sign-in routes: there is one count, not one per route.
  const LOGIN = '/api/auth/login';
  const SELECT = '/api/auth/select-site';
  // Each pair adds up to the ten attempts allowed, so only the way they are shared between the
  // routes varies.
  it.each([
    ['all on the login', 10, 0],
    ['all on the choice of site', 0, 10],
    ['half and half', 5, 5],
    ['one on the login, nine on the choice of site', 1, 9],
    ['nine on the login, one on the choice of site', 9, 1],
  ])('spends the attempts of a code and address %s', async (_label, onLogin, onSelect) => {
    // Built without options, because the default limit is what is being tested.
    const limited = await makeApp();
    try {
      const wrong = { code: 'ADMIN', password: 'mauvais', cmpId: 1 };
      // Interleaved, as someone trying both forms would.
      const urls: string[] = [];
      // Alternates the routes while both have attempts left, then finishes with the one that
      // remains. For 9 and 1 the order is login, site, then eight logins.
      for (let login = onLogin, select = onSelect; login + select > 0;) {
        // The first turn goes to the login if it has attempts, as `urls.at(-1)` is still
        // undefined.
        const takeLogin = login > 0 && (select === 0 || urls.at(-1) !== LOGIN);
        urls.push(takeLogin ? LOGIN : SELECT);
        if (takeLogin) login--;
        else select--;
      }
      for (const url of urls) expect((await post(limited, url, wrong)).statusCode, url).toBe(401);
      // Both routes must be blocked, even one that was never used: with 10 and 0, a count per
      // route would let the choice of site through.
      for (const url of [LOGIN, SELECT]) {
        const blocked = await post(limited, url, { code: 'ADMIN', password: PASSWORDS.ADMIN, cmpId: 1 });
        expect(blocked.statusCode, url).toBe(429);
        expect(blocked.json(), url).toEqual({
          message: expect.stringMatching(/^Trop de tentatives de connexion\. Réessayez dans \d+ s\.$/),
        });
        // The waiting time is also given in the `retry-after` header, and it must be positive for
        // a client to use it.
        expect(Number(blocked.headers['retry-after']), url).toBeGreaterThan(0);
      }
      // Another code from the same address still has its own attempts.
      expect((await post(limited, LOGIN, { code: 'DIRECTION', password: PASSWORDS.DIRECTION })).statusCode).toBe(200);
    } finally {
      await limited.close();
    }
  });

  it('counts the attempts of an address over both routes too', async () => {
    const limited = await makeApp({ loginRateLimit: { max: 1 } });
    try {
      const statuses: number[] = [];
      // Seven different codes, so the limit of one per code is never reached and the last 429 can
      // come only from the address, which is allowed six. The login has had three attempts by then
      // and the choice of site three, so separate counts per route would not have stopped the
      // seventh.
      for (let i = 0; i < 7; i++) {
        const url = i % 2 ? SELECT : LOGIN;
        statuses.push((await post(limited, url, { code: `USER${i}`, password: 'x', cmpId: 1 })).statusCode);
      }
      expect(statuses).toEqual([401, 401, 401, 401, 401, 401, 429]);
    } finally {
      await limited.close();
    }
  });

  it('gives the attempts back once the minute is over', async () => {
    // The app reads the time through a closure over this variable, so the test moves the clock
    // without waiting.
    let now = Date.parse('2026-06-15T09:00:00Z');
    const limited = await makeApp({ loginRateLimit: { max: 2 }, now: () => now });
    try {
      const attempt = (url: string) => post(limited, url, { code: 'ADMIN', password: 'x', cmpId: 1 });
      // Array elements are evaluated in order, so the two attempts run one after the other and use
      // up the limit of 2 across both routes.
      expect([(await attempt(LOGIN)).statusCode, (await attempt(SELECT)).statusCode]).toEqual([401, 401]);
      expect((await attempt(LOGIN)).statusCode).toBe(429);
      // Exactly one minute later, so the limit must already be lifted at 60 000 ms and not only
      // after it.
      now += 60_000;
      expect((await attempt(SELECT)).statusCode).toBe(401);
    } finally {
      await limited.close();
    }
  });

  // Seven attempts with seven codes, each from the X-Forwarded-For given, where the address may try six.
  // The tests' requests come from 127.0.0.1, as from a reverse proxy on the same machine.
  it.each([
    ['unset: every forwarded address is the proxy’s own', '', (i: number) => `203.0.113.${i}`, 429],
    ['true: each forwarded address counts for itself', 'true', (i: number) => `203.0.113.${i}`, 401],
    ['true: one forwarded address counts once', 'true', () => '203.0.113.7', 429],
    [
      'true: an address the client wrote before the proxy’s is not believed',
      'true',
      (i: number) => `198.51.100.${i}, 203.0.113.7`,
      429,
    ],
    ['the proxy’s address', '127.0.0.1', (i: number) => `203.0.113.${i}`, 401],
    ['another proxy’s address', '10.0.0.1', (i: number) => `203.0.113.${i}`, 429],
  ])('TRUST_PROXY %s', async (_label, setting, forwarded, last) => {
    // With one attempt per code and a new code each time, only the address can block. The seventh
    // status thus tells how the addresses were counted: 429 when all requests fell on one, 401
    // when they were kept apart.
    const limited = await makeApp({ env: { TRUST_PROXY: setting }, loginRateLimit: { max: 1 } });
    try {
      const statuses: number[] = [];
      for (let i = 0; i < 7; i++) {
        // Uses `inject` directly in order to set the forwarded header for each request. In the
        // case with two addresses, the first changes every time and the last stays the same; the
        // expected 429 shows that the last one is counted.
        const res = await limited.inject({
          method: 'POST',
          url: i % 2 ? '/api/auth/select-site' : '/api/auth/login',
          headers: { 'x-forwarded-for': forwarded(i) },
          payload: { code: `USER${i}`, password: 'x', cmpId: 1 },
        });
        statuses.push(res.statusCode);
      }
      // The first six are refused for their credentials in every case; only the seventh depends on
      // the setting.
      expect(statuses).toEqual([401, 401, 401, 401, 401, 401, last]);
    } finally {
      await limited.close();
    }
  });

  it('caps one address trying many codes', async () => {
    const limited = await makeApp({ loginRateLimit: { max: 1 } });
    try {
      const statuses: number[] = [];
      // Uses the login alone, so the address limit is shown to work without any help from the
      // other route.
      for (let i = 0; i < 7; i++) {
        const res = await post(limited, '/api/auth/login', { code: `USER${i}`, password: 'x' });
        statuses.push(res.statusCode);
      }
      expect(statuses).toEqual([401, 401, 401, 401, 401, 401, 429]);
    } finally {
      await limited.close();
    }
  });
});
