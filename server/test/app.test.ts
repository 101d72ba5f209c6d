/*
 * Checks what the HTTP server sends around the business routes: the built web app with its caching
 * and compression, JSON errors under /api, and CORS preflights. A temporary folder imitating a web
 * build is written once and shared, while each test or table row makes its own app, questions it
 * through `inject` without opening a port, and leaves `afterEach` to close it. The bodies written
 * in the folder differ from one another, so comparing a body tells which file was served.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { makeApp, PASSWORDS, tempDir } from './helpers';

const SHELL = '<!doctype html><title>app shell</title>';
const SETUP_PAGE = '<!doctype html><title>setup drawn ahead</title>';
/**
 * Put in some file names to mark them as never changing under the same name; the cache test
 * expects a long lifetime for those files and not for `app.js`.
 */
const HASH = '3e2adb9e611c7c37a2140a3ede2d16bf';

let webDir: string;
beforeAll(() => {
  // parent/web is the build; parent/secret.txt must never be reachable through it.
  const parent = tempDir();
  // The build is a subfolder so that something can lie just outside it: `secret.txt`, one level
  // up, is what the path tests try to reach.
  webDir = join(parent, 'web');
  mkdirSync(join(webDir, 'assets'), { recursive: true });
  writeFileSync(join(webDir, 'index.html'), SHELL);
  writeFileSync(join(webDir, 'setup.html'), SETUP_PAGE);
  writeFileSync(join(webDir, 'assets', 'app.js'), "console.log('app')");
  mkdirSync(join(webDir, '_expo', 'static', 'js'), { recursive: true });
  writeFileSync(join(webDir, '_expo', 'static', 'js', `index-${HASH}.js`), "console.log('bundle')");
  writeFileSync(join(webDir, 'assets', `Font.${HASH}.ttf`), 'font');
  writeFileSync(join(parent, 'secret.txt'), 'top secret');
});

let app: FastifyInstance;
afterEach(async () => {
  // The optional call covers a first test that fails before `makeApp` has returned.
  await app?.close();
});

describe('web app at /', () => {
  // Unknown paths get the shell with status 200, since the app does its own routing in the
  // browser. The page drawn ahead is matched on the exact name: a trailing slash or a query string
  // still finds it, but "/Setup" and "/setup/more" do not.
  it.each([
    ['/', 200, SHELL],
    ['/some/app/route', 200, SHELL],
    ['/consommation-ia?x=1', 200, SHELL],
    // a screen whose page the build draws ahead gets that page; the others, and deeper paths, the app's page
    ['/setup', 200, SETUP_PAGE],
    ['/setup/?x=1', 200, SETUP_PAGE],
    ['/login', 200, SHELL],
    ['/setup/more', 200, SHELL],
    ['/Setup', 200, SHELL],
    ['/assets/app.js', 200, "console.log('app')"],
  ])('GET %s answers %i with the right file', async (url, status, body) => {
    app = await makeApp({ config: { webDir } });
    const res = await app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(status);
    expect(res.body).toBe(body);
  });

  // Covers a missing asset and climbs out of the folder written plainly, with encoded dots and
  // with encoded slashes. A missing script must be an error: the shell sent in its place would
  // reach the browser as HTML where it expects JavaScript.
  it.each(['/assets/missing.js', '/../secret.txt', '/%2e%2e/secret.txt', '/assets/..%2f..%2fsecret.txt'])(
    'does not answer %s with the shell nor a file outside the build',
    async (url) => {
      app = await makeApp({ config: { webDir } });
      const res = await app.inject({ method: 'GET', url });
      expect(res.body).not.toContain('top secret');
      expect(res.body).not.toBe(SHELL);
      expect(res.statusCode).toBeGreaterThanOrEqual(400);
    },
  );

  // Files whose name carries the hash may be kept for 31 536 000 seconds, that is 365 days. The
  // pages and the unhashed `app.js` must be checked again each time, or a browser would go on
  // using an old build.
  it.each([
    ['/', 'no-cache'],
    ['/some/app/route', 'no-cache'],
    ['/assets/app.js', 'no-cache'],
    [`/_expo/static/js/index-${HASH}.js`, 'public, max-age=31536000, immutable'],
    [`/assets/Font.${HASH}.ttf`, 'public, max-age=31536000, immutable'],
  ])('GET %s is cached as %s', async (url, rule) => {
    app = await makeApp({ config: { webDir } });
    const res = await app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe(rule);
  });

  it('explains in French that the web app is not built when the folder is missing', async () => {
    // The folder does not exist, yet the server must start and answer a readable HTML page with
    // status 200 instead of failing.
    app = await makeApp({ config: { webDir: join(webDir, 'nope') } });
    const res = await app.inject({ method: 'GET', url: '/login' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    expect(res.body).toContain('Application web non construite');
  });
});

describe('API errors', () => {
  // Under /api an unknown path never falls back to the shell, so a client always gets JSON to
  // parse. The last row shows that the fallback depends on the method too: the same path answers a
  // GET with the shell.
  it.each([
    ['GET', '/api/nothing'],
    ['POST', '/api/nothing'],
    ['GET', '/api'],
    ['GET', '/api/auth/nothing'],
    ['DELETE', '/some/app/route'],
  ])('%s %s answers a JSON 404', async (method, url) => {
    app = await makeApp({ config: { webDir } });
    const res = await app.inject({ method: method as 'GET', url });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ message: 'Ressource introuvable.' });
  });

  it('hides the details of a server fault', async () => {
    app = await makeApp();
    // The route has to be added before the first `inject`, which makes Fastify finish its
    // start-up; no route can be added after that.
    app.get('/api/boom', async () => {
      throw new Error('SQLITE_CORRUPT at /srv/private/db');
    });
    const res = await app.inject({ method: 'GET', url: '/api/boom' });
    expect(res.statusCode).toBe(500);
    // The whole body is compared, so neither the error text nor the path in it can slip through
    // under another key.
    expect(res.json()).toEqual({ message: 'Erreur interne du serveur.' });
  });
});

describe('CORS', () => {
  it.each([
    ['http://localhost:8081', true],
    ['http://127.0.0.1:19006', true],
    ['http://localhost', true],
    ['https://evil.example', false],
    ['http://localhost.evil.example', false],
    ['http://192.168.1.20:8081', false],
  ])('preflight from %s allowed: %s', async (origin, allowed) => {
    app = await makeApp();
    const res = await app.inject({
      method: 'OPTIONS',
      url: '/api/quentra/ai/status',
      headers: {
        origin,
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization',
      },
    });
    if (allowed) {
      expect(res.statusCode).toBe(204);
      // The caller's own origin is sent back, not a wildcard.
      expect(res.headers['access-control-allow-origin']).toBe(origin);
      expect(String(res.headers['access-control-allow-headers'])).toMatch(/Authorization/i);
    } else {
      // Only the missing header is checked, not the status: without it the browser blocks the call
      // by itself.
      expect(res.headers['access-control-allow-origin']).toBeUndefined();
    }
  });
});

describe('bytes on the wire', () => {
  const BUNDLE = `/_expo/static/js/index-${HASH}.js`;
  // 23 characters repeated 200 times, so 4 600 bytes: large and repetitive enough for compression
  // to be worthwhile.
  const big = "console.log('bundle');\n".repeat(200);

  it('sends the export’s pre-compressed file to a browser that takes it, the plain file to one that does not', async () => {
    const { brotliCompressSync, brotliDecompressSync, gzipSync, gunzipSync } = await import('node:zlib');
    const file = join(webDir, '_expo', 'static', 'js', `index-${HASH}.js`);
    // Replaces the short bundle written by `beforeAll`, so that the plain file and its two
    // compressed copies hold the same text and can all be compared with `big`.
    writeFileSync(file, big);
    writeFileSync(`${file}.br`, brotliCompressSync(big));
    writeFileSync(`${file}.gz`, gzipSync(big));
    app = await makeApp({ config: { webDir } });
    // Each row gives the accepted encodings, the one expected back and the way to undo it. When
    // both are accepted, brotli wins; with no header, the file must come as it is and without a
    // content-encoding.
    const table: [string | undefined, string | undefined, (b: Buffer) => Buffer][] = [
      ['br, gzip', 'br', brotliDecompressSync],
      ['gzip', 'gzip', gunzipSync],
      [undefined, undefined, (b) => b],
    ];
    for (const [accept, encoding, decode] of table) {
      const res = await app.inject({
        method: 'GET',
        url: BUNDLE,
        headers: accept ? { 'accept-encoding': accept } : {},
      });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-encoding']).toBe(encoding);
      // Decoding needs `rawPayload`, the untouched bytes; `body` is already a string, and
      // compressed data does not survive that conversion.
      expect(decode(res.rawPayload).toString()).toBe(big);
    }
  });

  it('compresses an API answer of a kilobyte or more, and leaves a small one as it is', async () => {
    const { brotliDecompressSync } = await import('node:zlib');
    app = await makeApp({ config: { webDir } });
    const login = await app.inject({
      method: 'POST',
      url: '/api/auth/login',
      payload: { code: 'DIRECTION', password: PASSWORDS.DIRECTION },
      headers: { 'accept-encoding': 'br' },
    });
    // The login answer is the small case: brotli was offered and not used, which is also why its
    // body can be parsed directly on the next line.
    expect(login.headers['content-encoding']).toBeUndefined();
    const token = JSON.parse(login.body).token as string;
    const res = await app.inject({
      method: 'GET',
      url: '/api/quentra/alertes',
      headers: { authorization: `Bearer ${token}`, 'accept-encoding': 'br' },
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe('br');
    // Unpacking and parsing the bytes shows that the header tells the truth and that the JSON came
    // through whole.
    const body = JSON.parse(brotliDecompressSync(res.rawPayload).toString());
    expect(Array.isArray(body.data)).toBe(true);
  });
});
