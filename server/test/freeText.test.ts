/*
 * Crosses a list of refused texts with a list of request fields and checks that each pair gives a
 * 400 naming the field and leaves the stored data alone, then sends ordinary texts to the same
 * endpoints and checks that they are accepted. The tests share one app on an in-memory database
 * opened here, so that they can read stored values beside the API. The ids used in the request
 * bodies are picked from the seeded data before the first test, and the bodies are built only when
 * a test runs.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../src/db/open';
import type { Db } from '../src/db/sql';
import { findUnsafeText } from '../src/http/text';
import { makeApp, PASSWORDS, post, signIn } from './helpers';

// Free text in a request body: control characters, bidirectional overrides and isolates, and lone
// surrogates are refused with a French 400 wherever they stand, before any route reads or stores them;
// the text people really type (accents, Arabic, emoji, tabs and line breaks) goes through as it is.

const BAD_TEXTS: [string, string][] = [
  ['a NUL byte', 'Carton\u0000 écrasé'],
  ['a control character', 'Carton\u0001'],
  ['an escape sequence', '\u001b[31mCarton écrasé'],
  ['a vertical tab', 'Carton\u000bécrasé'],
  ['a form feed', 'Carton\u000cécrasé'],
  ['DEL', 'Carton\u007f'],
  ['a C1 control', 'Carton\u0085écrasé'],
  ['a C1 escape', 'Carton\u009b31m'],
  ['a left-to-right embedding', '\u202aCarton'],
  ['a right-to-left embedding', '\u202bCarton'],
  ['a pop of direction', 'Carton\u202c'],
  ['a left-to-right override', '\u202dCarton'],
  ['a right-to-left override', 'Lot \u202eétirép\u202c conforme'],
  ['a left-to-right isolate', '\u2066Carton\u2069'],
  ['a right-to-left isolate', '\u2067Carton'],
  ['a first-strong isolate', '\u2068Carton'],
  ['a pop of isolate', 'Carton\u2069'],
  ['a lone high surrogate', 'Carton \ud83d'],
  ['a lone low surrogate', 'Carton \udce6'],
  ['surrogates in the wrong order', 'Carton \udce6\ud83d'],
];

/**
 * Several of these hold invisible characters that must not be taken for the refused ones: the
 * right-to-left mark U+200F and the joiners inside the family emoji. Emoji are surrogate pairs in
 * the right order, and tabs and line breaks are control characters that are let through.
 */
const GOOD_TEXTS: [string, string][] = [
  ['accents', "Lot abîmé à l'arrivée — carton écrasé, étiquette illisible"],
  ['Arabic', 'تلف في التغليف عند الاستلام'],
  ['Arabic with a right-to-left mark and figures', 'السعر\u200f 1 250 DA'],
  ['Arabic and French mixed', 'Retour client : منتهي الصلاحية'],
  ['emoji', 'Carton 📦 écrasé 🚚'],
  ['emoji joined', 'Famille 👨‍👩‍👧 et drapeau 🇩🇿'],
  ['a combining accent', 'Cre\u0301me abi\u0302me\u0301e'],
  ['tabs and line breaks', 'Ligne 1\n\tLigne 2\r\nLigne 3'],
  ['quotes and signs', '« 12 % » ; 3 × 4 = 12 ≠ 13 ? ! & < > \\ / `'],
];

let app: FastifyInstance;
let db: Db;
let token: string;
/**
 * The keys are the field names of the quarantine request, so `...lot` can be spread into its body.
 */
let lot: { medId: number; stkCode: number; prdId: number };
let client: number;
let supplier: number;
let product: number;

beforeAll(async () => {
  // Opened here rather than by `makeApp`, so that the tests query the very database the routes
  // write to.
  db = openDatabase(':memory:');
  // The file sends thirty sign-in requests: one here, twenty with refused codes and nine with a
  // wrong password. The limit is raised so that none is turned away with another status.
  app = await makeApp({ db, loginRateLimit: { max: 10_000 } });
  token = await signIn(app);
  // This must come after `makeApp`, which seeds the demo data. Ordering by id makes the choice the
  // same on each run.
  lot = db.get('SELECT produit_id AS medId, site_id AS stkCode, id AS prdId FROM stock_lots ORDER BY id LIMIT 1')!;
  // A client with neither block set, so the block tests start from an open account.
  client = db.get<{ id: number }>(
    'SELECT id FROM clients WHERE blocage_commercial = 0 AND blocage_financier = 0 ORDER BY id LIMIT 1',
  )!.id;
  supplier = db.get<{ id: number }>('SELECT id FROM fournisseurs WHERE actif = 1 ORDER BY id LIMIT 1')!.id;
  product = db.get<{ id: number }>('SELECT id FROM produits ORDER BY id LIMIT 1')!.id;
}, 60_000);

afterAll(async () => {
  // The app goes first because it works on this database.
  await app?.close();
  db?.close();
});

/**
 * A function, not a value: the reason changes from test to test and has to be read afresh.
 */
const lotMotif = () =>
  db.get<{ motif: string | null }>('SELECT motif_quarantaine AS motif FROM stock_lots WHERE id = ?', [lot.prdId])!
    .motif;
const clientMotif = () =>
  db.get<{ motif: string | null }>('SELECT motif_blocage AS motif FROM clients WHERE id = ?', [client])?.motif;
/**
 * A table name cannot be a bound parameter, so it is written into the SQL; the callers pass
 * literals.
 */
const count = (table: string) => db.get<{ n: number }>(`SELECT COUNT(*) AS n FROM ${table}`)!.n;

/** Where a text goes: the request, and the field the refusal names. */
interface Target {
  label: string;
  url: string;
  /**
   * A function because the targets are listed when the file loads, before `beforeAll` has set the
   * ids. A plain object would hold undefined ones.
   */
  body: (text: string) => unknown;
  /**
   * A dotted path in which list positions count from 0: the second of `donnees.lignes` is
   * `donnees.lignes.1`.
   */
  field: string;
  /**
   * Set to false for a request sent without a token; left out, the token is sent.
   */
  session?: false;
}

const TARGETS: Target[] = [
  {
    label: 'the reason of a lot quarantine',
    url: '/api/quentra/actions/lot/quarantaine',
    body: (t) => ({ ...lot, mode: 1, motif: t }),
    field: 'motif',
  },
  {
    label: 'the reason of a client block',
    url: '/api/quentra/actions/client/block',
    body: (t) => ({ clientIds: [client], motif: t }),
    field: 'motif',
  },
  {
    label: 'a note beside a purchase request',
    url: '/api/quentra/actions/da-reappro',
    body: (t) => ({ terId: supplier, lignes: [{ medId: product, qte: 3 }], notes: t }),
    field: 'notes',
  },
  {
    label: 'a question to the assistant',
    url: '/api/quentra/ai/ask',
    body: (t) => ({ question: `Quel est le CA ? ${t}` }),
    field: 'question',
  },
  {
    label: 'the title of a figure to explain',
    url: '/api/quentra/ai/explain',
    body: (t) => ({ titre: t, donnees: { caJour: 1 } }),
    field: 'titre',
  },
  {
    label: 'a text deep in the figures to explain',
    url: '/api/quentra/ai/explain',
    body: (t) => ({ titre: 'CA du jour', donnees: { lignes: [{ nom: 'ok' }, { nom: t }] } }),
    field: 'donnees.lignes.1.nom',
  },
  {
    label: 'a user code',
    url: '/api/auth/login',
    // The password is the right one and the code starts as a real one, so the expected 400 can
    // only come from the added text.
    body: (t) => ({ code: `DIRECTION${t}`, password: PASSWORDS.DIRECTION }),
    field: 'code',
    session: false,
  },
];

/**
 * The group captures the name of the refused field, which the test compares with the target's.
 */
const FORBIDDEN =
  /^Requête invalide : le champ « (.+) » contient des caractères interdits \(caractères de contrôle, de direction du texte ou mal codés\)\.$/;

describe('text with unsafe characters', () => {
  // Seven targets by twenty texts make 140 cases. The two labels come first because the test title
  // prints the first two values.
  const cases = TARGETS.flatMap((target) =>
    BAD_TEXTS.map(([label, text]) => [target.label, label, target, text] as const),
  );

  it.each(cases)('in %s: %s is refused with a French 400, nothing stored', async (_where, _what, target, text) => {
    // Taken inside each test, and on all four places whatever the target, so a write by the wrong
    // route would show as well.
    const before = { lot: lotMotif(), client: clientMotif(), da: count('da_reappro'), usage: count('ia_usage') };
    const res = await post(app, target.url, target.body(text), target.session === false ? undefined : token);
    expect(res.statusCode, res.body).toBe(400);
    const { message } = res.json() as { message: string };
    expect(message).toMatch(FORBIDDEN);
    expect(FORBIDDEN.exec(message)![1]).toBe(target.field);
    expect({ lot: lotMotif(), client: clientMotif(), da: count('da_reappro'), usage: count('ia_usage') }).toEqual(
      before,
    );
  });

  // Places where no plain field path exists. For a bad name the message gives the enclosing field,
  // or none at the top, and not the name itself.
  it.each([
    [
      'in a field name',
      { titre: 'CA', donnees: { 'ca\u202ejour': 1 } },
      /^Requête invalide : un nom de champ dans « donnees » contient/,
    ],
    ['in a name at the top', { 'titre\u0000': 'CA' }, /^Requête invalide : un nom de champ contient/],
    ['as the whole body', 'texte\u0000', /^Requête invalide : le corps de la requête contient/],
    ['in a list at the top', ['ok', '\ud800'], /^Requête invalide : le champ « 1 » contient/],
  ])('%s too', async (_label, body, message) => {
    // `post` would send a bare string as it stands, which is not JSON, so the body is serialised
    // here and its type declared. `JSON.stringify` writes a lone surrogate as an escape, so it
    // survives the UTF-8 encoding.
    const res = await app.inject({
      method: 'POST',
      url: '/api/quentra/ai/explain',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      payload: JSON.stringify(body),
    });
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toMatch(message);
  });

  it('as a JSON escape, the way a client would send a lone surrogate', async () => {
    // The doubled backslash puts the six characters of the escape into the JSON text, and the
    // server's parser turns them into a lone surrogate. A raw one would become U+FFFD in UTF-8 and
    // never arrive.
    const res = await app.inject({
      method: 'POST',
      url: '/api/quentra/actions/lot/quarantaine',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      payload: JSON.stringify({ ...lot, mode: 1, motif: 'Carton' }).replace('Carton', 'Carton \\ud83d'),
    });
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toMatch(FORBIDDEN);
  });

  it('a body nested deeper than the call stack, refused without a 500', async () => {
    // The NUL sits inside 100 000 nested lists. A check that called itself for each level would
    // overflow the stack before reaching it.
    const deep = `${'['.repeat(100_000)}"\\u0000"${']'.repeat(100_000)}`;
    const res = await app.inject({
      method: 'POST',
      url: '/api/quentra/ai/explain',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      payload: deep,
    });
    expect(res.statusCode).toBe(400);
    // The path is 0 repeated for each level, so the message has to cut it short with an ellipsis.
    expect(res.json().message).toMatch(/^Requête invalide : le champ « 0\.0\.0\..*… » contient/);
  });
});

describe('text people type', () => {
  it.each(GOOD_TEXTS)('%s is stored as written as a quarantine reason', async (_label, text) => {
    const res = await post(app, '/api/quentra/actions/lot/quarantaine', { ...lot, mode: 1, motif: text }, token);
    expect(res.statusCode, res.body).toBe(200);
    // None of the texts begins or ends with a blank, so the stored value must equal the text
    // exactly. The same lot serves each time, and a new reason replaces the last.
    expect(lotMotif()).toBe(text.trim());
  });

  // The client stays blocked from one case to the next; blocking it again must still replace the
  // reason.
  it.each(GOOD_TEXTS)('%s is stored as written as a block reason', async (_label, text) => {
    const res = await post(app, '/api/quentra/actions/client/block', { clientIds: [client], motif: text }, token);
    expect(res.statusCode, res.body).toBe(200);
    expect(clientMotif()).toBe(text.trim());
  });

  it.each(GOOD_TEXTS)('%s is a question the assistant answers', async (_label, text) => {
    const res = await post(app, '/api/quentra/ai/ask', { question: `Quel est le CA du jour ? ${text}` }, token);
    expect(res.statusCode, res.body).toBe(200);
  });

  it.each(GOOD_TEXTS)('%s goes through in the figures to explain and in a user code', async (_label, text) => {
    // The text is both a field name and a value, since the check covers names too.
    const explain = await post(app, '/api/quentra/ai/explain', { titre: text, donnees: { [text]: text } }, token);
    expect(explain.statusCode, explain.body).toBe(200);
    const login = await post(app, '/api/auth/login', { code: text.slice(0, 60), password: 'x' });
    // 401 and not 400: the code passed the text check and failed as credentials.
    expect(login.statusCode).toBe(401);
  });

  it.each(GOOD_TEXTS)('%s holds nothing the check finds', (_label, text) => {
    // The check itself, without a server: the text as a name, as a list item and as a nested
    // value. Null means nothing was found.
    expect(findUnsafeText({ [text]: [text, { t: text }] })).toBeNull();
  });
});
