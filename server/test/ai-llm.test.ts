/*
 * Runs the whole application against a local HTTP server that plays the chat model, to check what
 * is sent to it, what is recorded in ia_usage and what the user gets when it fails. A request goes
 * from app.inject through the app to the stub, which notes it in seen and replies according to
 * mode. Both are reset before each test, while the log lines and the database rows build up over
 * the run. The app, its database and the login token are created once, after the stub has a port,
 * because the app needs that address.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { explainNumber } from '../src/ai/explain';
import { frenchSpacing } from '../src/ai/format';
import { SYSTEM_PROMPT } from '../src/ai/llm';
import { buildApp } from '../src/app';
import { hashPassword } from '../src/auth/password';
import { migrate } from '../src/db/migrate';
import { openDatabase } from '../src/db/open';
import { DEMO_USERS, seedOrg } from '../src/db/seed/org';
import { mulberry32 } from '../src/db/seed/rng';
import type { Db } from '../src/db/sql';
import { jour } from './argent-rows';
import { insert } from './fixture';
import { PASSWORDS } from './helpers';

// The chat model behind the AI texts, played by a local stub of a chat-completions endpoint.

const API_KEY = 'sk-test-5f1c9a7e-never-logged';
const MODEL = 'modele-test';

/**
 * How the stub behaves. Each value other than 'ok' must lead the app back to its rule-based text.
 */
type Mode = 'ok' | 'error' | 'silent' | 'garbage' | 'empty';

/**
 * What one request carried, kept so that tests can check the path, the authorization header and
 * the messages after the call.
 */
interface Seen {
  method: string;
  url: string;
  authorization: string | undefined;
  body: { model: string; messages: { role: string; content: string }[] };
}

/**
 * Read when a request arrives, so a test sets it before calling the app.
 */
let mode: Mode = 'ok';
const seen: Seen[] = [];
/**
 * Responses left open in silent mode. They are kept so that afterAll can destroy them.
 */
const held: ServerResponse[] = [];
let stub: Server;
let stubUrl: string;

/**
 * Records the request before looking at mode, so failed calls are counted too and a test can tell
 * whether the app tried again.
 */
function answer(req: IncomingMessage, res: ServerResponse, raw: string) {
  seen.push({ method: req.method!, url: req.url!, authorization: req.headers.authorization, body: JSON.parse(raw) });
  // Nothing is written and the response stays open, so the app's own time-out has to end the wait.
  if (mode === 'silent') return void held.push(res);
  if (mode === 'error') return void res.writeHead(500, { 'content-type': 'application/json' }).end('{"error":"boom"}');
  // Status and content type both announce a good JSON answer; just the parsing of the body can
  // reveal the failure.
  if (mode === 'garbage') return void res.writeHead(200, { 'content-type': 'application/json' }).end('<html>');
  // The request is already in seen, so the first answer of a test is n°1 and the second n°2.
  const content = mode === 'empty' ? '' : `Réponse du modèle n°${seen.length}.`;
  res.writeHead(200, { 'content-type': 'application/json' }).end(
    JSON.stringify({
      choices: [{ message: { role: 'assistant', content } }],
      usage: { prompt_tokens: 321, completion_tokens: 54, total_tokens: 375 },
    }),
  );
}

/**
 * Every log line of the apps built here. It is not cleared between tests, so the last test can
 * search the output of the earlier ones as well.
 */
const lines: string[] = [];
let app: FastifyInstance;
let db: Db;
let token: string;

/**
 * Builds an app on its own in-memory database with the model at the given address. The tables must
 * exist before seedOrg fills them, and the password hashes are computed first because seedOrg
 * takes them ready-made. The caller closes both the app and the database.
 */
async function buildWithModel(baseUrl: string): Promise<{ app: FastifyInstance; db: Db }> {
  const database = openDatabase(':memory:');
  migrate(database);
  const passwordHashes: Record<string, string> = {};
  for (const u of DEMO_USERS) passwordHashes[u.code] = await hashPassword(PASSWORDS[u.code]);
  // The fixed seed makes the generator give the same sequence on each run.
  seedOrg(database, mulberry32(1), {
    demoToday: '2026-06-15',
    demoScale: 1,
    adminPassword: PASSWORDS.ADMIN,
    directionPassword: PASSWORDS.DIRECTION,
    passwordHashes,
  });
  // One day of sales, dated the demo day. This 50 000 is the figure the tests look for in the
  // context sent to the model.
  insert(database, 'ventes_jour', [jour('2026-06-15', 50_000)]);
  // The trace level lets through even the most detailed log lines, which makes the search for the
  // key a strict one. The 300 ms time-out keeps the silent case short.
  const built = await buildApp({
    env: {},
    db: database,
    prepare: false,
    logger: { level: 'trace', stream: { write: (line) => void lines.push(line) } },
    config: {
      adminPassword: PASSWORDS.ADMIN,
      directionPassword: PASSWORDS.DIRECTION,
      demoToday: '2026-06-15',
      aiBaseUrl: baseUrl,
      aiApiKey: API_KEY,
      aiModel: MODEL,
      aiTimeoutMs: 300,
    },
  });
  return { app: built, db: database };
}

beforeAll(async () => {
  stub = createServer((req, res) => {
    let raw = '';
    // A body can arrive in several chunks, so it is gathered here and parsed once the request has
    // ended.
    req.on('data', (chunk) => (raw += chunk));
    req.on('end', () => answer(req, res, raw));
  });
  // Port 0 lets the system pick a free port, which can be read from address() once the server is
  // listening.
  await new Promise<void>((resolve) => stub.listen(0, '127.0.0.1', resolve));
  stubUrl = `http://127.0.0.1:${(stub.address() as AddressInfo).port}/v1`;
  ({ app, db } = await buildWithModel(stubUrl));
  const login = await app.inject({
    method: 'POST',
    url: '/api/auth/login',
    payload: { code: 'DIRECTION', password: PASSWORDS.DIRECTION },
  });
  token = login.json().token;
});

afterAll(async () => {
  // The stub's close calls back once its connections have ended, so the responses still held are
  // cut first. The app is closed before the database it uses.
  for (const res of held.splice(0)) res.destroy();
  await app.close();
  db.close();
  await new Promise<void>((resolve) => stub.close(() => resolve()));
});

beforeEach(() => {
  mode = 'ok';
  seen.length = 0;
});

const post = (url: string, body: unknown) =>
  app.inject({
    method: 'POST',
    url: `/api/quentra${url}`,
    payload: body as object,
    headers: { authorization: `Bearer ${token}` },
  });
const get = (url: string) =>
  app.inject({ method: 'GET', url: `/api/quentra${url}`, headers: { authorization: `Bearer ${token}` } });

/**
 * The highest id is the latest call, so this is to be read right after the request under test,
 * before another one adds its row.
 */
const lastUsage = () => db.get<Record<string, unknown>>('SELECT * FROM ia_usage ORDER BY id DESC LIMIT 1');

// The stock is explained from the database, whatever the card sent.
const stockText = () => explainNumber({ db, today: '2026-06-15', voirMarge: true }, STOCK.titre, STOCK.donnees).text;

/**
 * These figures differ from those of the database, which lets a test recognise the card's own data
 * in the prompt. stockText above reads the constant when it is called, so the later declaration
 * does no harm.
 */
const STOCK = {
  titre: 'Stock',
  donnees: { valeurStock: 45_600_000, valeurPeremption: 1_200_000, nbSousSeuil: 14, valeurPnc: 0 },
};

describe('with a chat model set up', () => {
  it("sends the figures with the instruction to use only them, and logs the model's token counts", async () => {
    const res = await post('/ai/explain', STOCK);
    expect(res.statusCode).toBe(200);
    expect(res.json().data.text).toBe('Réponse du modèle n°1.');

    expect(seen).toHaveLength(1);
    const call = seen[0]!;
    expect(call).toMatchObject({ method: 'POST', url: '/v1/chat/completions', authorization: `Bearer ${API_KEY}` });
    expect(call.body.model).toBe(MODEL);
    expect(call.body.messages[0]).toEqual({ role: 'system', content: SYSTEM_PROMPT });
    expect(SYSTEM_PROMPT).toMatch(/uniquement les chiffres fournis/);
    expect(SYSTEM_PROMPT).toMatch(/français/);
    const user = call.body.messages[1]!;
    expect(user.role).toBe('user');
    expect(user.content).toContain('« Stock »');
    // No group spaces: the card's data reach the model as raw JSON, not as formatted French text.
    expect(user.content).toContain('45600000');
    expect(user.content).toContain('"valeurStock"');
    // The rule-based text goes along in the same message as the raw figures.
    expect(user.content).toContain(stockText());

    // The token counts are those the stub reports in usage, 321 and 54, so a count worked out by
    // the app itself would fail here.
    expect(lastUsage()).toMatchObject({
      type_appel: 'EXPLAIN',
      source: 'LLM',
      modele: MODEL,
      tokens_entree: 321,
      tokens_sortie: 54,
      user_id: 2,
    });
  });

  it('answers questions and the brief through the model, with the database figures as context', async () => {
    const ask = await post('/ai/ask', { question: "Quel est mon CA aujourd'hui ?" });
    expect(ask.json().data.text).toBe('Réponse du modèle n°1.');
    expect(seen[0]!.body.messages[1]!.content).toContain('"chiffreAffaires": 50000');
    expect(lastUsage()).toMatchObject({ type_appel: 'ASK', source: 'LLM' });

    const brief = await get('/ai/brief');
    expect(brief.json().data.text).toBe('Réponse du modèle n°2.');
    expect(lastUsage()).toMatchObject({ type_appel: 'BRIEF', source: 'LLM', tokens_entree: 321 });
  });

  it("gives the day's figures as context to a question the rules cannot place", async () => {
    await post('/ai/ask', { question: 'Et alors, quoi de neuf ?' });
    expect(seen[0]!.body.messages[1]!.content).toContain('"caMois": 50000');
  });

  it.each<[Mode, string]>([
    ['error', 'an error status'],
    ['silent', 'no answer before the time-out'],
    ['garbage', 'a body that is not JSON'],
    ['empty', 'an empty text'],
  ])('falls back to the rule-based text on %s (%s)', async (failure) => {
    // The user must not notice the failure: the status stays 200 and the text is the one the rules
    // give, with French spacing applied.
    mode = failure;
    const res = await post('/ai/explain', STOCK);
    expect(res.statusCode).toBe(200);
    expect(res.json().data.text).toBe(frenchSpacing(stockText()));
    // One request in all: the app falls back at once instead of trying again.
    expect(seen).toHaveLength(1);
    // The row names the source that really produced the text, with no model, even though a model
    // was asked first.
    expect(lastUsage()).toMatchObject({ type_appel: 'EXPLAIN', source: 'REGLES', modele: '' });
  });

  it('falls back when the endpoint cannot be reached', async () => {
    // Opens a server just to obtain a free port, then closes it, so that a connection to that port
    // is refused.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    // The first app is tied to the stub's address, so this case needs a second one, with its own
    // database and its own login.
    const other = await buildWithModel(`http://127.0.0.1:${port}/v1`);
    try {
      const login = await other.app.inject({
        method: 'POST',
        url: '/api/auth/login',
        payload: { code: 'DIRECTION', password: PASSWORDS.DIRECTION },
      });
      const res = await other.app.inject({
        method: 'POST',
        url: '/api/quentra/ai/ask',
        payload: { question: "Quel est mon CA aujourd'hui ?" },
        headers: { authorization: `Bearer ${login.json().token}` },
      });
      expect(res.statusCode).toBe(200);
      expect(res.json().data.text).toMatch(/^Le chiffre d'affaires aujourd'hui est de 50\s000\u00a0DA/);
    } finally {
      await other.app.close();
      other.db.close();
    }
  });

  it('never writes the key to the log', async () => {
    // Two kinds of failure are logged, an error status and a time-out, since an error report is
    // where request headers could end up.
    mode = 'error';
    await post('/ai/explain', STOCK);
    mode = 'silent';
    await post('/ai/ask', { question: 'Quel est mon CA ?' });
    const output = lines.join('');
    // The capture works: the failures were logged.
    expect(output).toContain('AI model answered an error');
    expect(output).toContain('"reason":"timeout"');
    expect(output).not.toContain(API_KEY);
    // The beginning of the key is searched for as well, so a shortened key in the log also fails
    // the test.
    expect(output).not.toContain(API_KEY.slice(0, 12));
  });
});
