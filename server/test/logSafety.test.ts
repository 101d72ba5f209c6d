/*
 * Runs a scripted session against the app with its log captured in memory, then searches that text
 * for the secrets the session used. A local HTTP server plays the chat model and answers according
 * to a shared mode variable, which the session sets before the calls that need it. The session
 * returns its log lines together with the secrets, including tokens learned on the way. One group
 * repeats this per log level, and the last one puts credentials in the model's address. The local
 * server must be listening before a session starts, since its address is part of the app's
 * settings.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { buildQuery, ENDPOINT_NAMES, ENDPOINTS, type EndpointDef } from 'contract';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../src/db/open';
import type { Db } from '../src/db/sql';
import { makeApp, PASSWORDS } from './helpers';

// The server's log, at the levels an operator runs it with, after a session that touches every
// secret: both accounts signing in, failed and throttled sign-ins, every read, the actions and
// the AI texts through a chat model that answers, fails and goes silent. No secret, nor a long
// enough piece of one to be of use, may appear in it.

const API_KEY = 'sk-live-7Qm2ZpXw9LrT4vBn8KcD-never-in-logs';
const URL_SECRET = 'url-secret-Hs83Kd92';
const PUSH_TOKEN = 'ExponentPushToken[log-safety-Yt5Rw2Qp8Zm]';
const WRONG_PASSWORD = 'wrong-Pass-Fv6Ng1Lk';
/**
 * Any leaked run of at least this many characters contains one whole piece, so searching for
 * pieces of exactly this length finds longer runs too.
 */
const PIECE = 16;

type Mode = 'ok' | 'error' | 'silent';
let mode: Mode = 'ok';
/**
 * Grows across all the sessions and is never cleared, so a test that counts calls has to subtract
 * the length it had at the start.
 */
const keysSeen: (string | undefined)[] = [];
/**
 * Responses left unanswered in silent mode, kept so that the end of the tests can cut their
 * connections.
 */
const held: ServerResponse[] = [];
let stub: Server;
let stubUrl: string;

function answer(req: IncomingMessage, res: ServerResponse) {
  // Recorded before the mode is looked at, so failed and silent calls count as well.
  keysSeen.push(req.headers.authorization);
  if (mode === 'silent') return void held.push(res);
  if (mode === 'error') return void res.writeHead(500, { 'content-type': 'application/json' }).end('{"error":"boom"}');
  res.writeHead(200, { 'content-type': 'application/json' }).end(
    JSON.stringify({
      choices: [{ message: { content: 'Réponse du modèle.' } }],
      usage: { prompt_tokens: 100, completion_tokens: 20 },
    }),
  );
}

beforeAll(async () => {
  stub = createServer((req, res) => {
    // The body is not used but must be drained: without this the end event would not fire and no
    // answer would be sent.
    req.resume();
    req.on('end', () => answer(req, res));
  });
  await new Promise<void>((resolve) => stub.listen(0, '127.0.0.1', resolve));
  stubUrl = `http://127.0.0.1:${(stub.address() as AddressInfo).port}/v1`;
});

afterAll(async () => {
  // Closing the server waits for open connections, so the silent ones are destroyed first or the
  // hook would hang.
  for (const res of held.splice(0)) res.destroy();
  await new Promise<void>((resolve) => stub.close(() => resolve()));
});

/** Every piece of `secret` of PIECE characters (the whole of it when shorter). */
function piecesOf(secret: string): string[] {
  if (secret.length <= PIECE) return [secret];
  // The pieces overlap, starting one character apart: a secret of 20 characters gives 20 - 16 + 1
  // = 5 of them, from offsets 0 to 4.
  return Array.from({ length: secret.length - PIECE + 1 }, (_, i) => secret.slice(i, i + PIECE));
}

interface Session {
  lines: string[];
  /**
   * Keyed by a readable label, so a failure can say which secret was found.
   */
  secrets: Map<string, string>;
}

/**
 * Closes the app it makes but not the database, which stays with the caller. It throws on any
 * unexpected status, so a returned session went through every step.
 */
async function runSession(level: string, baseUrl: string, db: Db): Promise<Session> {
  const lines: string[] = [];
  const secrets = new Map<string, string>([
    ['ADMIN password', PASSWORDS.ADMIN],
    ['DIRECTION password', PASSWORDS.DIRECTION],
    ['wrong password', WRONG_PASSWORD],
    ['API key', API_KEY],
    ['push token', PUSH_TOKEN],
  ]);
  // The 300 ms timeout keeps calls to the silent model short, the sign-in limit of 3 is low enough
  // for a few tries to pass it, and the logger's stream puts each line in the array.
  const app: FastifyInstance = await makeApp({
    db,
    env: { AI_BASE_URL: baseUrl, AI_API_KEY: API_KEY, AI_MODEL: 'modele-test', AI_TIMEOUT_MS: '300' },
    config: { demoScale: 0.05, demoToday: '2026-06-15' },
    logger: { level, stream: { write: (line) => void lines.push(line) } },
    loginRateLimit: { max: 3 },
  });
  try {
    // The payload is left out when none is given, so reads and sign-outs carry no body.
    const inject = (method: 'GET' | 'POST', url: string, token?: string, payload?: unknown) =>
      app.inject({
        method,
        url: `/api${url}`,
        headers: token ? { authorization: `Bearer ${token}` } : {},
        ...(payload === undefined ? {} : { payload: payload as object }),
      });
    // Tokens exist only once the app has issued them, so they join the secrets here. A field that
    // is not a string is skipped, and the second log test checks that both session tokens were
    // recorded.
    const keep = (label: string, answer: { token?: unknown; refreshToken?: unknown }) => {
      if (typeof answer.token === 'string') secrets.set(`${label} token`, answer.token);
      if (typeof answer.refreshToken === 'string') secrets.set(`${label} refresh token`, answer.refreshToken);
    };

    // Both accounts: one straight in, the other through its choice of site.
    const direction = await inject('POST', '/auth/login', undefined, {
      code: 'DIRECTION',
      password: PASSWORDS.DIRECTION,
    });
    expect(direction.statusCode).toBe(200);
    keep('DIRECTION', direction.json());
    const choice = await inject('POST', '/auth/login', undefined, { code: 'admin', password: PASSWORDS.ADMIN });
    expect(choice.json().needSiteSelection).toBe(true);
    const siteId: number = choice.json().sites[0].id;
    const admin = await inject('POST', '/auth/select-site', undefined, {
      code: 'ADMIN',
      password: PASSWORDS.ADMIN,
      cmpId: siteId,
    });
    expect(admin.statusCode).toBe(200);
    keep('ADMIN', admin.json());
    // The order matters: index 0 is DIRECTION and index 1 ADMIN, both for the alternation below
    // and where the pair is taken apart.
    const tokens = [direction.json().token as string, admin.json().token as string];

    // Failed sign-ins, up to the limit and beyond it.
    const failures: [string, unknown][] = [
      ['/auth/login', { code: 'DIRECTION', password: WRONG_PASSWORD }],
      ['/auth/login', { code: 'INCONNU', password: PASSWORDS.DIRECTION }],
      ['/auth/login', { code: PASSWORDS.ADMIN, password: PASSWORDS.ADMIN }],
      ['/auth/select-site', { code: 'ADMIN', password: PASSWORDS.ADMIN, cmpId: 999 }],
      ['/auth/select-site', { code: 'ADMIN', password: WRONG_PASSWORD, cmpId: siteId }],
      ['/auth/login', { code: 'ADMIN', password: 12345, extra: PASSWORDS.ADMIN }],
    ];
    // Only a refusal is required, not an exact status, since the limit may step in partway through
    // the list. Some entries put a real password in the code box or in an extra field, where a log
    // might repeat it.
    for (const [url, body] of failures)
      expect((await inject('POST', url, undefined, body)).statusCode).toBeGreaterThanOrEqual(400);
    // The closing brace is missing, so parsing fails while the password is in the raw text.
    const malformed = await app.inject({
      method: 'POST',
      url: '/api/auth/login',
      headers: { 'content-type': 'application/json' },
      payload: `{"password":"${PASSWORDS.DIRECTION}","code":"DIRECTION"`,
    });
    expect(malformed.statusCode).toBe(400);
    // Throttled, including someone typing the password into the code box again and again.
    for (const code of ['DIRECTION', PASSWORDS.DIRECTION]) {
      const statuses: number[] = [];
      // Five tries pass the limit of 3. The test asks only for a 429 somewhere among them, because
      // earlier failures may already have counted.
      for (let i = 0; i < 5; i++)
        statuses.push((await inject('POST', '/auth/login', undefined, { code, password: WRONG_PASSWORD })).statusCode);
      expect(statuses).toContain(429);
    }

    // Every read of the contract, alternating the two sessions.
    const ids = {
      client: db.get<{ id: number }>('SELECT id FROM clients WHERE blocage_commercial = 0 ORDER BY id LIMIT 1')!.id,
      supplier: db.get<{ id: number }>('SELECT id FROM fournisseurs WHERE actif = 1 ORDER BY id LIMIT 1')!.id,
      product: db.get<{ id: number }>('SELECT id FROM produits ORDER BY id LIMIT 1')!.id,
      lot: db.get<{ medId: number; stkCode: number; prdId: number }>(
        'SELECT produit_id AS medId, site_id AS stkCode, id AS prdId FROM stock_lots ORDER BY id LIMIT 1',
      )!,
    };
    const values = {
      dateDebut: '2026-01-01',
      dateFin: '2026-06-15',
      couverture: 30,
      important: true,
      axe: 'labo',
      terId: ids.supplier,
      annee: 2026,
    };
    const reads = ENDPOINT_NAMES.map((n) => ENDPOINTS[n] as EndpointDef).filter((d) => d.method === 'GET');
    for (const [i, def] of reads.entries()) {
      const url = def.path.replace('{id}', String(ids.client)) + buildQuery(def, values);
      // Mode and token alternate together: even reads go out as DIRECTION with a working model,
      // odd ones as ADMIN with a failing one. Both must answer 200, so a model failure may not
      // break a read.
      mode = i % 2 === 0 ? 'ok' : 'error';
      const res = await inject('GET', url, tokens[i % 2]);
      expect(res.statusCode, `${url}: ${res.body.slice(0, 200)}`).toBe(200);
    }

    // Actions, a push registration and the AI texts through a model that answers, fails, then hangs.
    const [tokenD, tokenA] = tokens as [string, string];
    const actions: [string, unknown][] = [
      ['/quentra/actions/client/block', { clientIds: [ids.client], motif: 'Impayés' }],
      ['/quentra/actions/client/unblock', { clientIds: [ids.client] }],
      ['/quentra/actions/client/block-financial', { clientIds: [ids.client] }],
      ['/quentra/actions/lot/quarantaine', { ...ids.lot, mode: 1, motif: 'Contrôle' }],
      ['/quentra/actions/lot/quarantaine', { ...ids.lot, mode: 0 }],
      ['/quentra/actions/da-reappro', { terId: ids.supplier, lignes: [{ medId: ids.product, qte: 10 }] }],
      ['/quentra/push/register', { token: PUSH_TOKEN, platform: 'android' }],
    ];
    // Sent one after another, since some undo others: the client is blocked and then unblocked,
    // the lot put in quarantine and then released.
    for (const [url, body] of actions) expect((await inject('POST', url, tokenA, body)).statusCode, url).toBe(200);
    for (const m of ['ok', 'error', 'silent'] as const) {
      mode = m;
      // The answer stays 200 in all three modes. When the model fails or times out, the app falls
      // back on its own text.
      expect(
        (await inject('POST', '/quentra/ai/explain', tokenD, { titre: 'CA du jour', donnees: { caJour: 1_000_000 } }))
          .statusCode,
      ).toBe(200);
      expect((await inject('POST', '/quentra/ai/ask', tokenA, { question: 'Qui me doit le plus ?' })).statusCode).toBe(
        200,
      );
    }
    // Proves that the real key was in use, so its absence from the log means something.
    expect(keysSeen.every((k) => k === `Bearer ${API_KEY}`)).toBe(true);

    // Refusals that carry a token: a bad query, an unknown path, a revoked session.
    expect((await inject('GET', '/quentra/kpi/stock/reappro?couverture=abc', tokenD)).statusCode).toBe(400);
    expect((await inject('GET', '/quentra/inconnu', tokenA)).statusCode).toBe(404);
    // Left to the end because it revokes both tokens. The read after it then shows a revoked token
    // being refused.
    for (const token of tokens) expect((await inject('POST', '/auth/logout', token)).statusCode).toBe(200);
    expect((await inject('GET', '/auth/me', tokenD)).statusCode).toBe(401);
  } finally {
    await app.close();
  }
  return { lines, secrets };
}

describe.each(['info', 'debug'])('log output at level %s', (level) => {
  let session: Session;
  let keysBefore = 0;
  // The session runs once per level and both tests below read its result. The count is taken
  // first, so that calls of an earlier session are left out.
  beforeAll(async () => {
    keysBefore = keysSeen.length;
    const db = openDatabase(':memory:');
    try {
      session = await runSession(level, stubUrl, db);
    } finally {
      db.close();
    }
  }, 120_000);

  // Guards the test after it: an empty log would hold no secret either.
  it("records the session: requests, refusals and the model's failures", () => {
    const output = session.lines.join('');
    // The three modes with two AI requests each account for six, so more than six calls means the
    // model was reached beyond one call for each.
    expect(keysSeen.length - keysBefore).toBeGreaterThan(6);
    for (const trace of [
      '/api/auth/select-site',
      '/api/quentra/ai/ask',
      '/api/quentra/push/register',
      'request refused',
      'rule-based text used',
    ]) {
      expect(output).toContain(trace);
    }
  });

  it('holds no password, token, refresh token or API key, nor a 16-character piece of one', () => {
    // Compared without case: a code is logged in capitals, and a password may be typed as one.
    const output = session.lines.join('').toLowerCase();
    expect(session.secrets.has('DIRECTION token') && session.secrets.has('ADMIN token')).toBe(true);
    // Collects every secret found instead of stopping at the first, so one failure lists them all
    // by label with the piece that matched.
    const found: string[] = [];
    for (const [what, secret] of session.secrets) {
      const piece = piecesOf(secret.toLowerCase()).find((p) => output.includes(p));
      if (piece) found.push(`${what}: "${piece}"`);
    }
    expect(found).toEqual([]);
    // The output is already in lower case, so this finds the marker however it was written.
    expect(output).not.toMatch(/scrypt\$/);
  });
});

describe("log output with the model's address carrying credentials", () => {
  it("names neither the address's password nor the key", async () => {
    const db = openDatabase(':memory:');
    try {
      const withCredentials = stubUrl.replace('http://', `http://user:${URL_SECRET}@`);
      const { lines } = await runSession('debug', withCredentials, db);
      const output = lines.join('');
      // Makes sure a failed call was logged, since that is where the address could be repeated.
      expect(output).toContain('AI model call failed');
      // Here the case is kept. The address's password is looked for whole, the API key piece by
      // piece.
      for (const secret of [URL_SECRET, ...piecesOf(API_KEY)]) expect(output).not.toContain(secret);
    } finally {
      db.close();
    }
  }, 120_000);
});
