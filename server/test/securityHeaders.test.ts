/*
 * Builds a small web folder on disk, starts one app that serves it, and signs in once for all
 * cases. A table of requests then runs against that app, covering successes, refusals, missing
 * paths and a preflight, and each answer must carry the same set of headers. The last two cases
 * look at cross-origin reads from the development origin and from a foreign one.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeApp, signIn, tempDir } from './helpers';

// The security headers on every kind of answer: the web app's page and files, and the API's JSON,
// with the cross-origin reads of the app in development (another local port) working as before.

let app: FastifyInstance;
let token: string;

beforeAll(async () => {
  const web = tempDir('quentra-web-');
  writeFileSync(join(web, 'index.html'), '<!doctype html><div id="root"></div><script src="/app.js" defer></script>');
  // The folder is left empty on purpose: `/assets/absent.png` must be a missing file inside an
  // existing directory.
  mkdirSync(join(web, 'assets'));
  writeFileSync(join(web, 'app.js'), 'document.title = "Centre de pilotage";');
  writeFileSync(join(web, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  app = await makeApp({ config: { webDir: web } });
  token = await signIn(app);
});

afterAll(async () => {
  // If the setup fails before `app` is assigned, the optional call keeps this hook from adding a
  // second error.
  await app?.close();
});

/**
 * Turns "img-src 'self' data:; object-src 'none';" into img-src → ['self', data:] and object-src →
 * ['none'], with the quotes kept on the keywords. The empty piece after a final semicolon is
 * filtered out. If a name came twice, the Map would keep the last one.
 */
function directives(csp: string): Map<string, string[]> {
  return new Map(
    csp
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .filter((parts) => parts[0])
      .map(([name, ...values]) => [name!, values]),
  );
}

const DEV_ORIGIN = 'http://localhost:8081';

describe('security headers', () => {
  it.each([
    ['the page', 'GET', '/', {}, 200],
    ['an app route', 'GET', '/commerce', {}, 200],
    ['a script', 'GET', '/app.js', {}, 200],
    ['the service worker', 'GET', '/sw.js', {}, 200],
    ['a missing file', 'GET', '/assets/absent.png', {}, 404],
    ['a read of the API', 'GET', '/api/auth/me', { authorization: 'session' }, 200],
    ['a read without a session', 'GET', '/api/quentra/ai/status', {}, 401],
    ['an unknown API path', 'GET', '/api/rien', {}, 404],
    ['a refused sign-in', 'POST', '/api/auth/login', {}, 401],
    [
      'a cross-origin read from the app in development',
      'GET',
      '/api/auth/me',
      { origin: DEV_ORIGIN, authorization: 'session' },
      200,
    ],
    [
      'a preflight',
      'OPTIONS',
      '/api/auth/login',
      { origin: DEV_ORIGIN, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' },
      204,
    ],
  ] as const)('on %s', async (_label, method, url, extra, status) => {
    // A copy, so that putting in the real token does not alter the table's row.
    const headers: Record<string, string> = { ...extra };
    // The table is built while the tests are being collected, before beforeAll has a token, so its
    // 'session' only marks the rows that need one.
    if (headers.authorization) headers.authorization = `Bearer ${token}`;
    const res = await app.inject({
      method,
      url,
      headers,
      ...(method === 'POST' ? { payload: { code: 'DIRECTION', password: 'mauvais' } } : {}),
    });
    expect(res.statusCode, res.body).toBe(status);
    const csp = directives(String(res.headers['content-security-policy']));
    // Compares the whole policy: an added or missing directive fails, and so does a change in the
    // order of a directive's values. The order of the directives themselves does not count. With
    // no header at all, String() gives 'undefined', which fails here too.
    expect(Object.fromEntries(csp)).toEqual({
      'default-src': ["'self'"],
      'base-uri': ["'self'"],
      'script-src': ["'self'"],
      'script-src-attr': ["'none'"],
      'style-src': ["'self'", "'unsafe-inline'"],
      'img-src': ["'self'", 'data:', 'blob:'],
      'font-src': ["'self'"],
      'connect-src': ["'self'"],
      'worker-src': ["'self'"],
      'manifest-src': ["'self'"],
      'object-src': ["'none'"],
      'form-action': ["'self'"],
      'frame-ancestors': ["'none'"],
    });
    expect(res.headers).toMatchObject({
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'no-referrer',
      'x-frame-options': 'DENY',
      'cross-origin-opener-policy': 'same-origin',
    });
    // Plain http on the local network: no HSTS, nothing that names the server's software.
    expect(res.headers['strict-transport-security']).toBeUndefined();
    expect(res.headers['x-powered-by']).toBeUndefined();
    // Applies to the rows that send an origin, the preflight included.
    if (headers.origin) expect(res.headers['access-control-allow-origin']).toBe(DEV_ORIGIN);
  });

  it('keeps the API answers JSON for the app in development', async () => {
    const res = await app.inject({
      method: 'GET',
      url: '/api/auth/me',
      headers: { origin: DEV_ORIGIN, authorization: `Bearer ${token}` },
    });
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    expect(res.json().data.code).toBe('DIRECTION');
  });

  it('lets no other origin read the API', async () => {
    // Without this header a browser withholds the answer from the calling page. The status is not
    // checked, as the request carries no token.
    const res = await app.inject({ method: 'GET', url: '/api/auth/me', headers: { origin: 'http://evil.example' } });
    expect(res.headers['access-control-allow-origin']).toBeUndefined();
  });
});
