/*
 * Builds a list of requests for each endpoint of the contract, sends them to one app on an
 * in-memory database, and checks the status and body of the answers. Reads get their cases from
 * readCases, which changes one query or path value at a time; posts get theirs from postCases,
 * which joins generic bodies with those of the endpoint. send runs a case, keeps the counters and
 * hands the answer to problemOf. The order of the tests matters: the database is digested before
 * the first case and compared after the session tests, and the test that blocks a client comes
 * last.
 */
import { createHash, randomBytes } from 'node:crypto';
import { buildPath, buildQuery, ENDPOINT_NAMES, ENDPOINTS, type EndpointDef, type EndpointName } from 'contract';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../src/db/open';
import type { Db } from '../src/db/sql';
import { makeApp, PASSWORDS, signIn } from './helpers';

// Every endpoint of the contract, fed hostile query strings and bodies on the generated dataset:
// the answer is a refusal with a short French message (or the honest answer to a harmless text),
// never a 500, never a stack or SQL, and the data stays as it was.

const API = '/api';
/**
 * The 404 expectations rest on this id naming no row, so idsOf stops the run if it exists in one
 * of the tables it checks.
 */
const UNKNOWN = 999_999_999;
const LONG = 'x'.repeat(100_000);
/**
 * The wrapper adds 8 characters to 1 048 576, so the body is just over 1 MiB.
 */
const MEGA = JSON.stringify({ x: 'a'.repeat(1024 * 1024) });
/**
 * The brackets are balanced, so this is valid JSON and a syntax check alone does not refuse it.
 */
const DEEP = '['.repeat(100_000) + ']'.repeat(100_000);

/** Not JSON: sent as it stands. */
class Raw {
  /**
   * JSON.stringify could not produce these bodies: it would quote a text and turn NaN into null.
   * send recognises the class with instanceof and leaves the text alone.
   */
  constructor(
    readonly text: string,
    readonly contentType = 'application/json',
  ) {}
}
/**
 * Leaving out contentType passes undefined on, which makes the constructor use its JSON default.
 */
const raw = (text: string, contentType?: string) => new Raw(text, contentType);

interface Case {
  label: string;
  method: string;
  url: string;
  body?: unknown;
  /** Sent without the session's token. */
  noSession?: true;
  /** Accepted statuses. */
  expect: readonly number[];
}

// ── What counts as a safe answer ─────────────────────────────────────────────────────────

const FRENCH =
  /requête|invalide|introuvable|obligatoire|corps|session|identifiant|doit|mot de passe|site|trop|accès|refus|dépasse|motif|produit|fournisseur|client|lot|demande|manquant|incorrect|reconnectez|méthode|contenu/i;
/**
 * Whole words only, so "invalide" does not count as the English "invalid".
 */
const ENGLISH = /\b(the|must|should|is|not|invalid|request|body|found|error|unsupported|expected|required)\b/i;
/** Engine, stack and source traces: never in any answer. */
const TRACE =
  /SQLITE_|sqlite_master|no such (table|column)|syntax error|\bat \S+ \(|\.ts:\d+|node_modules|ZodError|FST_ERR|"stack"/i;
/** SQL text: never in a refusal (a harmless question may be quoted back in an AI answer). */
const SQL = /\b(SELECT|INSERT|UPDATE|DELETE|DROP|UNION|WHERE)\b/;

/**
 * Returns null for an acceptable answer, otherwise one line that names the case. The first failed
 * check wins. The trace search comes before the parsing because it must also cover answers that
 * are not JSON. The quoted body is cut at 200 characters, so an echoed 100 KB value cannot flood
 * the report.
 */
function problemOf(c: Case, status: number, contentType: string | undefined, body: string): string | null {
  const fail = (why: string) => `${c.label}: ${why} (status ${status}, ${body.slice(0, 200)})`;
  if (!c.expect.includes(status)) return fail(`expected ${c.expect.join(' or ')}`);
  if (TRACE.test(body)) return fail('trace in the answer');
  if (!contentType?.startsWith('application/json')) return fail(`content type ${contentType}`);
  let json: unknown;
  try {
    json = JSON.parse(body);
  } catch {
    return fail('answer is not JSON');
  }
  // A success needs no further check. An array passes too, since typeof gives 'object' for it.
  if (status < 400) return typeof json === 'object' && json !== null ? null : fail('answer is not an object');
  // A refusal that echoed a 100 KB value would break this limit.
  if (body.length > 500) return fail('refusal longer than 500 characters');
  // The pattern is case-sensitive and catches upper-case keywords, so quoting a text such as '1;
  // DROP TABLE clients' back in a refusal fails as well.
  if (SQL.test(body)) return fail('SQL in the refusal');
  // A null or a bare value gives an empty key list and fails the next test instead of throwing
  // here.
  const keys = typeof json === 'object' && json !== null ? Object.keys(json) : [];
  if (keys.length !== 1 || keys[0] !== 'message') return fail('refusal is not { message }');
  const message = (json as { message: unknown }).message;
  if (typeof message !== 'string' || message.trim() === '') return fail('empty message');
  // Both tests are needed: a message may hold a French word and still be partly English.
  if (!FRENCH.test(message) || ENGLISH.test(message)) return fail('message not in French');
  return null;
}

// ── Hostile values ───────────────────────────────────────────────────────────────────────

type Values = readonly (readonly [string, string])[];

/**
 * These are valid as text, so they are refused where a format is required but accepted where text
 * is free.
 */
const SQL_TEXTS: Values = [
  ['SQL quote', "' OR 1=1 --"],
  ['SQL stacked', '1; DROP TABLE clients'],
  ['SQL union', '") UNION SELECT name FROM sqlite_master --'],
];
const ODD_TEXTS: Values = [
  ['empty', ''],
  ['NUL byte', '1\u0000'],
  ['control characters', '\u0001\u001b[31m\u007f'],
  ['right-to-left override', '\u202e1'],
  ['100 KB', LONG],
];
/**
 * 1e308 is a finite number and the 20 digits exceed 64 bits, so testing that the value is numeric
 * is not enough to refuse them.
 */
const HUGE: Values = [
  ['1e308', '1e308'],
  ['20 digits', '99999999999999999999'],
  ['negative', '-1'],
];

/**
 * readCases expects a 400 for each of these. Several are near misses: 30 February has the right
 * shape but is no day, SQLite's date functions read 'now' as the current time, and 9999-12-31 is a
 * real day that must be refused all the same.
 */
const DATES: Values = [
  ...SQL_TEXTS,
  ...ODD_TEXTS,
  ...HUGE,
  ['30 February', '2026-02-30'],
  ['month 13', '2026-13-01'],
  ['two-digit year', '26-01-01'],
  ['now', 'now'],
  ['no zero padding', '2026-1-1'],
  ['slashes', '2026/01/01'],
  ['French order', '15/06/2026'],
  ['with a time', '2026-01-01T00:00:00Z'],
  ['trailing space', '2026-01-01 '],
  ['full-width digits', '２０２６-０１-０１'],
  ['year 0', '0000-01-01'],
  ['year 9999', '9999-12-31'],
  ['date then NUL', '2026-01-01\u0000'],
];
/**
 * Number turns '0x1E' and ' 30' into 30, and parseInt does the same with '30abc'. As 30 is the
 * valid value for couverture, a lenient conversion would answer 200 there and fail the case.
 */
const INTEGERS: Values = [
  ...SQL_TEXTS,
  ...ODD_TEXTS,
  ...HUGE,
  ['zero', '0'],
  ['fraction', '1.5'],
  ['trailing text', '30abc'],
  ['hexadecimal', '0x1E'],
  ['leading space', ' 30'],
  ['Infinity', 'Infinity'],
  ['NaN', 'NaN'],
  ['boolean word', 'yes'],
  ['full-width digits', '３０'],
  ['100 KB of digits', '9'.repeat(100_000)],
];
/**
 * 'yes', 'on', '1' and 'TRUE' are common spellings of a boolean and must be refused; validQuery
 * sends 'false' in lower case.
 */
const BOOLEANS: Values = [
  ...SQL_TEXTS,
  ...ODD_TEXTS,
  ['yes', 'yes'],
  ['maybe', 'maybe'],
  ['1', '1'],
  ['0', '0'],
  ['upper case', 'TRUE'],
  ['on', 'on'],
  ['true then NUL', 'true\u0000'],
];
/**
 * 'LABO', 'labo ' and 'làbo' differ from 'labo' by case, a space or an accent, so they reveal a
 * value that is normalised before it is compared.
 */
const ENUMS: Values = [
  ...SQL_TEXTS,
  ...ODD_TEXTS,
  ['unknown', 'xyz'],
  ['number', '7'],
  ['upper case', 'LABO'],
  ['trailing space', 'labo '],
  ['accent added', 'làbo'],
  ['value then NUL', 'labo\u0000'],
];
/**
 * Number reads '1e3' as 1000, so a lenient conversion could reach a real row.
 */
const IDS: Values = [
  ...SQL_TEXTS,
  ...ODD_TEXTS,
  ...HUGE,
  ['zero', '0'],
  ['fraction', '1.5'],
  ['full-width digits', '１'],
  ['exponent', '1e3'],
];

/** Query parameters of the contract and what is hostile to each. */
const PARAM_VALUES: Record<string, Values> = {
  dateDebut: DATES,
  dateFin: DATES,
  couverture: INTEGERS,
  annee: INTEGERS,
  limite: INTEGERS,
  important: BOOLEANS,
  axe: ENUMS,
  terId: IDS,
};

/** Hostile values in JSON bodies, for identifier fields (every one a 400). */
const BODY_IDS: readonly (readonly [string, unknown])[] = [
  ...SQL_TEXTS,
  ...ODD_TEXTS,
  ['huge number', 1e308],
  ['beyond safe integers', 99999999999999999999],
  ['digits beyond 64 bits', '99999999999999999999'],
  ['negative', -1],
  ['zero', 0],
  ['fraction', 1.5],
  ['boolean', true],
  ['null', null],
  ['array', [1]],
  ['object', { id: 1 }],
  ['full-width digits', '１'],
];

/** Characters no text of a body may hold (control, bidirectional override, lone surrogate): a 400 in any field. */
const UNSAFE_TEXTS: Values = [
  ['NUL byte', 'texte\u0000; DROP TABLE clients'],
  ['control characters', '\u0001\u001b[31m\u007f'],
  ['right-to-left override', '\u202etexte'],
  ['lone surrogate', 'texte \ud83d'],
];

/** Hostile values for free-text fields that are not valid text: every one a 400. */
const BAD_TEXTS: readonly (readonly [string, unknown])[] = [
  ['number', 42],
  ['boolean', true],
  ['array', ['texte']],
  ['object', { texte: 'x' }],
  ['100 KB', LONG],
  ...UNSAFE_TEXTS,
];

/** Valid text that looks dangerous: accepted as plain text where text is free. */
const DANGEROUS_TEXTS: Values = [...SQL_TEXTS, ['Arabic, emoji, tab and line break', 'تلف 📦\tcarton\nécrasé']];

// ── The dataset's identifiers ───────────────────────────────────────────────────────────

interface Ids {
  supplier: number;
  product: number;
  client: number;
  /**
   * A client may carry both blocks, so this one and finBlockedClient can be the same row.
   */
  blockedClient: number;
  finBlockedClient: number;
  /**
   * By the query in idsOf, medId is the lot's product, stkCode its site and prdId the lot's own
   * row id. Swapping medId and prdId would make the valid body name another lot.
   */
  lot: { medId: number; stkCode: number; prdId: number };
}

/**
 * Each query takes the lowest matching id, so the same dataset gives the same ids on each run. A
 * lacking row throws, because a case built on an undefined id would be refused for the wrong
 * reason.
 */
function idsOf(db: Db): Ids {
  const one = (sql: string) => {
    const row = db.get<{ id: number }>(sql);
    if (!row) throw new Error(`no row for ${sql}`);
    return row.id;
  };
  // This lot is not in quarantine, so the request in validBody would change the row if it were
  // carried out, and the digest would show it.
  const lot = db.get<Ids['lot']>(
    'SELECT produit_id AS medId, site_id AS stkCode, id AS prdId FROM stock_lots WHERE quarantaine = 0 ORDER BY id LIMIT 1',
  );
  if (!lot) throw new Error('no lot');
  for (const table of ['clients', 'fournisseurs', 'produits', 'stock_lots']) {
    if (db.get(`SELECT 1 FROM ${table} WHERE id = ?`, [UNKNOWN])) throw new Error(`${UNKNOWN} exists in ${table}`);
  }
  // `client` has neither block, and the other two clients have the block that their unblock action
  // lifts. A request that got through would therefore alter a row and not pass unseen.
  return {
    supplier: one('SELECT id FROM fournisseurs WHERE actif = 1 ORDER BY id LIMIT 1'),
    product: one('SELECT id FROM produits ORDER BY id LIMIT 1'),
    client: one('SELECT id FROM clients WHERE blocage_commercial = 0 AND blocage_financier = 0 ORDER BY id LIMIT 1'),
    blockedClient: one('SELECT id FROM clients WHERE blocage_commercial = 1 ORDER BY id LIMIT 1'),
    finBlockedClient: one('SELECT id FROM clients WHERE blocage_financier = 1 ORDER BY id LIMIT 1'),
    lot,
  };
}

// ── Reads ───────────────────────────────────────────────────────────────────────────────

function validQuery(def: EndpointDef, ids: Ids): Record<string, string> {
  // The valid axis depends on the endpoint: a path that holds 'prevision' gets 'famille', the
  // others 'fournisseur'.
  const axe = def.path.includes('prevision') ? 'famille' : 'fournisseur';
  // A query parameter added to the contract needs a value here and a list in PARAM_VALUES. Without
  // the list, readCases is left with the repetition, encoding and missing-parameter cases.
  const all: Record<string, string> = {
    dateDebut: '2026-01-01',
    dateFin: '2026-06-15',
    couverture: '30',
    important: 'false',
    axe,
    terId: String(ids.supplier),
    annee: '2026',
    limite: '50',
  };
  return Object.fromEntries(def.query.map((name) => [name, all[name]!]));
}

/** True when the contract lets the parameter be left out. */
function optional(def: EndpointDef, query: Record<string, string>, name: string): boolean {
  // The schema itself gives the answer: the query is parsed again without the parameter. With no
  // query schema, the parameter counts as optional.
  const { [name]: _, ...rest } = query;
  return def.querySchema?.safeParse(rest).success ?? true;
}

function readCases(name: EndpointName, def: EndpointDef, ids: Ids): Case[] {
  // The id is that of a real client, so a refusal points at the query under test.
  const base = def.path.includes('{id}') ? buildPath(def, { id: ids.client }) : def.path;
  // `extra` begins with '&'. When the query before it is empty, that '&' becomes the '?':
  // '&terId[]=1' alone gives '?terId[]=1'.
  const url = (query: Record<string, string>, extra = '') => {
    const q = buildQuery(def, query) + extra;
    return `${API}${base}${q.startsWith('&') ? `?${q.slice(1)}` : q}`;
  };
  const valid = validQuery(def, ids);
  const cases: Case[] = [];
  const add = (label: string, u: string, expect: readonly number[] = [400]) =>
    cases.push({ label: `${name} ${label}`, method: 'GET', url: u, expect });

  for (const param of def.query) {
    for (const [label, value] of PARAM_VALUES[param] ?? []) {
      // The other parameters keep their valid values, so the 400 can be put down to this one.
      add(`${param} ${label}`, url({ ...valid, [param]: value }));
    }
    const encoded = encodeURIComponent(valid[param]!);
    // Two equal values are refused as well, since a repeated key is parsed into a list and not
    // into one text.
    add(`${param} repeated`, url(valid, `&${param}=${encoded}`));
    add(`${param} repeated with a hostile value`, url(valid, `&${param}=${encodeURIComponent("' OR 1=1 --")}`));
    // A '%' given as a value would come out encoded as '%25'. The malformed sequence is therefore
    // written into the finished URL, after the 'name=' that an empty value leaves there.
    add(`${param} bad percent-encoding`, url({ ...valid, [param]: '' }).replace(`${param}=`, `${param}=%ZZ%E0%A4%A`));
    add(`${param} raw NUL`, url({ ...valid, [param]: '' }).replace(`${param}=`, `${param}=%00`));
    // An optional parameter is left out of these cases: its absence is valid, and a key such as
    // 'axe[]' would be one more unknown parameter to ignore.
    if (!optional(def, valid, param)) {
      const { [param]: _, ...rest } = valid;
      add(`${param} missing`, url(rest));
      add(`${param} as a bracket key`, url(rest, `&${param}[]=${encoded}`));
      add(`${param} as an object key`, url(rest, `&${param}[a]=${encoded}`));
    }
  }
  if (def.query.includes('dateDebut')) {
    // The dates are one day apart, which catches a comparison that looks at the month or the year
    // alone.
    add('dateDebut after dateFin', url({ ...valid, dateDebut: '2026-06-16', dateFin: '2026-06-15' }));
    add('dateDebut a year after dateFin', url({ ...valid, dateDebut: '2027-01-01', dateFin: '2026-01-01' }));
  }
  // The id is well formed and passes validation, hence a 404 and not a 400.
  if (def.query.includes('terId')) add('unknown terId', url({ ...valid, terId: String(UNKNOWN) }), [404]);
  if (def.path.includes('{id}')) {
    // 4 is the length of '{id}': a path ending in '{id}/status' leaves '/status'.
    const tail = def.path.slice(def.path.indexOf('{id}') + 4);
    // The segment goes in exactly as given, so the caller decides on its encoding and can send a
    // malformed one.
    const withId = (id: string) => `${API}${def.path.slice(0, def.path.indexOf('{id}'))}${id}${tail}`;
    for (const [label, value] of IDS) {
      if (value === '' || value === LONG) continue; // an empty or 100 KB segment is another path
      add(`id ${label}`, withId(encodeURIComponent(value)));
    }
    add('id bad percent-encoding', withId('%ZZ'));
    add('unknown id', withId(String(UNKNOWN)), [404]);
    // Either refusal will do, since so long a segment may be turned away by the router or by the
    // check of the id.
    add('id of 100 KB', withId(LONG), [400, 404]);
    // The slashes are encoded, so this stays one path segment and must be refused as an id, not
    // lead to another route.
    add('id with a path traversal', withId(encodeURIComponent('../../auth/me')));
  }
  return cases;
}

// ── Bodies ──────────────────────────────────────────────────────────────────────────────

type BodyCase = readonly [label: string, body: unknown, expect: number];

/** Every post: bodies that are not what any post takes. */
function genericBodies(takesBody: boolean): BodyCase[] {
  // The logout ignores a well-formed body, so a wrong shape still gets its 200. Malformed,
  // oversized and unsupported bodies keep their 400, 413 or 415 there too, because they fail
  // before the handler runs.
  const shape = takesBody ? 400 : 200;
  // Plain text is a matter of shape and not a 415, because Fastify parses text/plain into a string
  // by default.
  return [
    ['truncated JSON', raw('{"a":'), 400],
    ['single quotes', raw("{'a':1}"), 400],
    ['extra brace', raw('{"a":1}}'), 400],
    ['trailing text', raw('{"a":1} x'), 400],
    ['NaN literal', raw('NaN'), 400],
    ['NUL byte', raw('\u0000'), 400],
    ['prototype poisoning', raw('{"__proto__":{"admin":true}}'), 400],
    ['constructor poisoning', raw('{"constructor":{"prototype":{"admin":true}}}'), 400],
    ['1 MB body', raw(MEGA), 413],
    ['form-encoded', raw('a=1&a=2', 'application/x-www-form-urlencoded'), 415],
    ['unknown content type', raw('<a/>', 'application/xml'), 415],
    ['an array', [], shape],
    ['null', null, shape],
    ['a text', raw('"texte"'), shape],
    ['a number', raw('42'), shape],
    ['a boolean', raw('true'), shape],
    ['plain text', raw('bonjour', 'text/plain'), shape],
    ['100 000 nested arrays', raw(DEEP), shape],
  ];
}

/**
 * Works on a copy because one base serves many cases. A value of undefined removes the key, which
 * is how the 'missing' cases are made.
 */
const withField = (base: Record<string, unknown>, field: string, value: unknown) => {
  const copy = { ...base };
  if (value === undefined) delete copy[field];
  else copy[field] = value;
  return copy;
};

/** An identifier field: hostile values refused, an unknown id 404. */
function idField(base: Record<string, unknown>, field: string, wrap: (v: unknown) => unknown = (v) => v): BodyCase[] {
  // `wrap` puts the value where the endpoint expects it, such as [v] for clientIds. JSON.stringify
  // writes Infinity as null, so for the overflow -7 is serialised and then replaced in the text:
  // {"terId":-7} becomes {"terId":1e999}. The unknown id sent as digits expects a 404, so numeric
  // text is accepted as an identifier.
  return [
    ...BODY_IDS.map(([label, v]) => [`${field} ${label}`, withField(base, field, wrap(v)), 400] as const),
    [`${field} exponent overflow`, raw(JSON.stringify(withField(base, field, wrap(-7))).replace('-7', '1e999')), 400],
    [`${field} missing`, withField(base, field, undefined), 400],
    [`${field} unknown`, withField(base, field, wrap(UNKNOWN)), 404],
    [`${field} unknown, as text`, withField(base, field, wrap(String(UNKNOWN))), 404],
  ];
}

/** A free-text field: wrong types and excess refused, dangerous-looking text harmless. */
function textField(
  base: Record<string, unknown>,
  field: string,
  dangerous: number,
  opts: { required?: boolean } = {},
): BodyCase[] {
  // `dangerous` is the status for text that is valid but odd: 200 where the endpoint takes it, 404
  // where the base names an unknown row so that nothing is written, 400 where the field is not
  // free text.
  const cases: BodyCase[] = [
    ...BAD_TEXTS.map(([label, v]) => [`${field} ${label}`, withField(base, field, v), 400] as const),
    ...DANGEROUS_TEXTS.map(([label, v]) => [`${field} ${label}`, withField(base, field, v), dangerous] as const),
  ];
  // The blank value mixes spaces, a tab and a line break, so comparing with the empty text is not
  // enough to refuse it.
  if (opts.required) {
    cases.push([`${field} missing`, withField(base, field, undefined), 400]);
    cases.push([`${field} empty`, withField(base, field, ''), 400]);
    cases.push([`${field} blank`, withField(base, field, '  \t\n '), 400]);
    cases.push([`${field} null`, withField(base, field, null), 400]);
  }
  return cases;
}

function credentialCases(base: Record<string, unknown>): BodyCase[] {
  const wrongCode = (label: string, v: unknown, status: number) =>
    [`code ${label}`, withField(base, 'code', v), status] as const;
  const wrongPassword = (label: string, v: unknown, status: number) =>
    [`password ${label}`, withField(base, 'password', v), status] as const;
  const cases: BodyCase[] = [];
  // As text these are well formed, so they get as far as the credentials and fail there, with a
  // 401 and not a 400.
  for (const [label, v] of SQL_TEXTS) cases.push(wrongCode(label, v, 401), wrongPassword(label, v, 401));
  // Refused as text before any account is looked up.
  cases.push(wrongCode('NUL after the code', `${String(base.code)}\u0000`, 400));
  cases.push(wrongCode('right-to-left override', '\u202eDIRECTION', 400));
  // The NUL follows the right password, so a comparison that stopped at the NUL would open a
  // session.
  cases.push(wrongPassword('NUL after the password', `${String(base.password)}\u0000`, 400));
  for (const [label, v] of BAD_TEXTS) cases.push(wrongCode(label, v, 400), wrongPassword(label, v, 400));
  for (const [label, v] of [
    ['missing', undefined],
    ['empty', ''],
    ['null', null],
  ] as const) {
    cases.push(wrongCode(label, v, 400), wrongPassword(label, v, 400));
  }
  // The SQL cases above leave one of the two fields correct; here both are wrong at once.
  cases.push(['code and password both SQL', { ...base, code: "' OR '1'='1", password: "' OR '1'='1" }, 401]);
  return cases;
}

/** A body the action would accept: sent without a session, it must change nothing. */
function validBody(name: EndpointName, ids: Ids): Record<string, unknown> {
  // bodyCasesOf changes one part of these bodies at a time, so each must be acceptable as it
  // stands, or the refusals would have another cause. Endpoints not listed get an empty object.
  switch (name) {
    case 'blockClient':
      return { clientIds: [ids.client], motif: 'Contrôle' };
    case 'unblockClient':
      return { clientIds: [ids.blockedClient] };
    case 'blockClientFinancial':
      return { clientIds: [ids.client] };
    case 'unblockClientFinancial':
      return { clientIds: [ids.finBlockedClient] };
    case 'createDaReappro':
      return { terId: ids.supplier, lignes: [{ medId: ids.product, qte: 5 }] };
    case 'setLotQuarantaine':
      return { ...ids.lot, mode: 1, motif: 'Contrôle' };
    case 'explainNumber':
      return { titre: 'CA du jour', donnees: { caJour: 1_250_000 } };
    case 'askAi':
      return { question: 'Quel est le CA du jour ?' };
    case 'registerPushToken':
      return { token: 'ExponentPushToken[hostile-test-0001]', platform: 'android' };
    case 'addClientRelance':
      return { note: 'Contrôle' };
    case 'apiLogin':
      return { code: 'DIRECTION', password: PASSWORDS.DIRECTION };
    case 'apiSelectSite':
      return { code: 'ADMIN', password: PASSWORDS.ADMIN, cmpId: 1 };
    default:
      return {};
  }
}

function bodyCasesOf(name: EndpointName, ids: Ids): BodyCase[] {
  const valid = validBody(name, ids);
  // With one argument this varies the product beside a valid quantity; the second argument varies
  // the quantity.
  const lineOf = (medId: unknown, qte: unknown = 5) => [{ medId, qte }];
  switch (name) {
    case 'apiLogin':
      return credentialCases(valid);
    case 'apiSelectSite':
      // An unknown cmpId expects a 403, unlike the unknown identifiers elsewhere, which expect a
      // 404.
      return [
        ...credentialCases(valid),
        ...BODY_IDS.map(([label, v]) => [`cmpId ${label}`, withField(valid, 'cmpId', v), 400] as const),
        ['cmpId missing', withField(valid, 'cmpId', undefined), 400],
        ['cmpId unknown', withField(valid, 'cmpId', 999_999), 403],
      ];
    case 'apiLogout':
      return [];
    case 'blockClient': {
      // With an unknown client, a motif that passes its checks ends in a 404, so the dangerous
      // texts are tried without blocking anyone.
      const unknown = { ...valid, clientIds: [UNKNOWN] };
      return [
        ...idField(valid, 'clientIds', (v) => [v]),
        ...clientListCases(valid),
        ['a known and an unknown client', { ...valid, clientIds: [ids.client, UNKNOWN] }, 404],
        ...textField(unknown, 'motif', 404),
        ['motif of 501 characters', { ...unknown, motif: 'm'.repeat(501) }, 400],
        ['motif missing', withField(valid, 'motif', undefined), 400],
        ['motif blank', { ...valid, motif: ' \t ' }, 400],
        ['motif null', { ...valid, motif: null }, 400],
      ];
    }
    case 'unblockClient':
    case 'blockClientFinancial':
    case 'unblockClientFinancial':
      // The client named would change: the unknown one beside it must cancel the whole request.
      return [
        ...idField(valid, 'clientIds', (v) => [v]),
        ...clientListCases(valid),
        [
          'a client that would change and an unknown one',
          { clientIds: [...(valid.clientIds as number[]), UNKNOWN] },
          404,
        ],
      ];
    case 'createDaReappro':
      // qte is stricter than the identifiers: the text '5' is refused. The 501 lines have distinct
      // products, so it is their number that is refused and not a repetition. A repeated product
      // is refused even when the quantities differ, here 5 and 2.
      return [
        ...idField(valid, 'terId'),
        ...idField(valid, 'lignes', (v) => lineOf(v)),
        ...BODY_IDS.map(([label, v]) => [`qte ${label}`, { ...valid, lignes: lineOf(ids.product, v) }, 400] as const),
        ['qte as numeric text', { ...valid, lignes: lineOf(ids.product, '5') }, 400],
        ['qte above a million', { ...valid, lignes: lineOf(ids.product, 1_000_001) }, 400],
        ['qte missing', { ...valid, lignes: [{ medId: ids.product }] }, 400],
        ['lignes empty', { ...valid, lignes: [] }, 400],
        ['lignes an object', { ...valid, lignes: { medId: ids.product, qte: 5 } }, 400],
        ['lignes a text', { ...valid, lignes: "' OR 1=1 --" }, 400],
        ['lignes null', { ...valid, lignes: null }, 400],
        ['501 lignes', { ...valid, lignes: Array.from({ length: 501 }, (_, i) => ({ medId: i + 1, qte: 1 })) }, 400],
        ['the same product twice', { ...valid, lignes: [...lineOf(ids.product), ...lineOf(ids.product, 2)] }, 400],
        ['a known and an unknown product', { ...valid, lignes: [...lineOf(ids.product), ...lineOf(UNKNOWN)] }, 404],
      ];
    case 'setLotQuarantaine': {
      // The numbers 0 and 1 are the modes in use. The text '1' and true are refused although
      // JavaScript would convert both to 1.
      const modes: [string, unknown][] = [
        ['7', 7],
        ['2', 2],
        ['-1', -1],
        ['0.5', 0.5],
        ['1e308', 1e308],
        ['text 1', '1'],
        ['text 0', '0'],
        ['true', true],
        ['null', null],
        ['yes', 'yes'],
        ['array', [1]],
        ['missing', undefined],
      ];
      // Adding 1 to the product or the site leaves a lot that exists under identifiers that no
      // longer agree, which must give a 404.
      const { medId, stkCode } = ids.lot;
      // The motif texts go with an unknown lot, so the accepted ones end in a 404 and write
      // nothing. The last case has mode 0 and no motif and still reaches the 404, which shows that
      // the motif is required with mode 1 but not with mode 0.
      return [
        ...idField(valid, 'medId'),
        ...idField(valid, 'stkCode'),
        ...idField(valid, 'prdId'),
        ['the lot under another product', { ...valid, medId: medId + 1 }, 404],
        ['the lot under another site', { ...valid, stkCode: stkCode + 1 }, 404],
        ...modes.map(([label, v]) => [`mode ${label}`, withField(valid, 'mode', v), 400] as const),
        ...textField({ ...valid, prdId: UNKNOWN }, 'motif', 404),
        ['motif missing with mode 1', withField(valid, 'motif', undefined), 400],
        ['motif blank with mode 1', { ...valid, motif: '   ' }, 400],
        ['motif of 501 characters', { ...valid, motif: 'm'.repeat(501) }, 400],
        ['release of an unknown lot', { ...withField(valid, 'motif', undefined), prdId: UNKNOWN, mode: 0 }, 404],
      ];
    }
    case 'explainNumber':
      // Huge numbers and SQL text used as a key are accepted, since donnees has no fixed shape;
      // its size and depth are limited instead. The nested arrays take about 20 KB, under the 32
      // KB limit, so their 400 comes from the depth.
      return [
        ...textField(valid, 'titre', 200, { required: true }),
        ['titre of 201 characters', { ...valid, titre: 't'.repeat(201) }, 400],
        ...textField(valid, 'question', 200),
        ['question of 1001 characters', { ...valid, question: 'q'.repeat(1001) }, 400],
        ['donnees over 32 KB', { ...valid, donnees: { texte: 'd'.repeat(40_000) } }, 400],
        [
          'donnees of huge numbers',
          { ...valid, donnees: { caJour: 1e308, evolution: -1e308, n: 99999999999999999999 } },
          200,
        ],
        ['donnees with SQL text', { ...valid, donnees: { "' OR 1=1 --": '1; DROP TABLE clients' } }, 200],
        [
          'donnees 10 000 arrays deep',
          raw(`{"titre":"CA du jour","donnees":${'['.repeat(10_000)}${']'.repeat(10_000)}}`),
          400,
        ],
        [
          'donnees 10 000 objects deep',
          raw(`{"titre":"CA du jour","donnees":${'{"a":'.repeat(10_000)}1${'}'.repeat(10_000)}}`),
          400,
        ],
      ];
    case 'askAi':
      return [
        ...textField(valid, 'question', 200, { required: true }),
        ['question of 1001 characters', { question: 'q'.repeat(1001) }, 400],
      ];
    case 'registerPushToken':
      // Neither field is free text, so even the SQL texts expect a 400 and these cases register no
      // token.
      return [
        ...textField(valid, 'token', 400, { required: true }),
        ['token of 4097 characters', { ...valid, token: 't'.repeat(4097) }, 400],
        ...textField(valid, 'platform', 400, { required: true }),
        ['platform unknown', { ...valid, platform: 'xyz' }, 400],
        ['platform a number', { ...valid, platform: 7 }, 400],
      ];
    case 'addClientRelance':
      // Sent for an unknown client: a note that passes its checks still records nothing.
      return [
        ...textField(valid, 'note', 404, { required: true }),
        ['note of 501 characters', { note: 'n'.repeat(501) }, 400],
      ];
    default:
      // A post added to the contract fails here until it is given cases, so it cannot go untested
      // unnoticed.
      throw new Error(`no body cases for ${name}`);
  }
}

function clientListCases(valid: Record<string, unknown>): BodyCase[] {
  const id = (valid.clientIds as number[])[0]!;
  // { 0: id } can be indexed like a list but is not one. The 101 entries repeat a single id and
  // must still be refused, so the length limit cannot be applied after merging duplicates.
  return [
    ['clientIds empty', { ...valid, clientIds: [] }, 400],
    ['clientIds a number', { ...valid, clientIds: id }, 400],
    ['clientIds a text', { ...valid, clientIds: String(id) }, 400],
    ['clientIds an object', { ...valid, clientIds: { 0: id } }, 400],
    ['clientIds null', { ...valid, clientIds: null }, 400],
    ['clientIds nested', { ...valid, clientIds: [[id]] }, 400],
    ['101 clientIds', { ...valid, clientIds: Array.from({ length: 101 }, () => id) }, 400],
  ];
}

function postCases(name: EndpointName, def: EndpointDef, ids: Ids): Case[] {
  const url = `${API}${def.path.includes('{id}') ? buildPath(def, { id: UNKNOWN }) : def.path}`;
  // The logout takes no body: it is tried without a session, so as not to end the test's own.
  const noSession = name === 'apiLogout' ? (true as const) : undefined;
  const specific = bodyCasesOf(name, ids);
  // Each post case has exactly one accepted status, so a 400 where a 404 is due counts as a
  // failure.
  return [...genericBodies(name !== 'apiLogout'), ...specific].map(([label, body, status]) => ({
    label: `${name} ${label}`,
    method: 'POST',
    url,
    body,
    noSession,
    expect: [status],
  }));
}

// ── The database before and after ──────────────────────────────────────────────────────

/** Changed by design while the test runs; checked separately by their row counts. */
const CHANGING_TABLES = new Set([
  'sessions', // every sign-in adds one, a logout marks it revoked
  'ia_usage', // every AI text (explain, ask, brief) adds its tokens to the usage log
]);

/**
 * Gives one entry per table, so that a failed comparison names the table that changed.
 */
function digest(db: Db): Record<string, string> {
  const hash = (rows: unknown[][]) => {
    const h = createHash('sha256');
    // Sorting makes the hash independent of the order in which rows are read. A line break cannot
    // occur inside a row, because JSON escapes it, so neighbouring rows cannot run together.
    for (const line of rows.map((r) => JSON.stringify(r)).sort()) h.update(line).update('\n');
    return h.digest('hex');
  };
  // The schema has its own entry, so a dropped index or an added trigger shows even when the rows
  // are the same.
  const out: Record<string, string> = {
    '(schema)': hash(db.raw.prepare('SELECT type, name, tbl_name, sql FROM sqlite_master').raw().all() as unknown[][]),
  };
  const tables = db.all<{ name: string }>(
    "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
  );
  for (const { name } of tables) {
    if (CHANGING_TABLES.has(name)) continue;
    const rows = db.raw.prepare(`SELECT * FROM "${name}"`).raw().all() as unknown[][];
    // The count comes first, followed by a space: the last test splits there to read the number of
    // clients.
    out[name] = `${rows.length} rows ${hash(rows)}`;
  }
  return out;
}

/**
 * COUNT gives one row even for an empty table, hence the `!`.
 */
const countOf = (db: Db, table: string) => db.get<{ n: number }>(`SELECT COUNT(*) AS n FROM "${table}"`)!.n;

// ── The run ─────────────────────────────────────────────────────────────────────────────

describe('hostile input on every endpoint of the contract', () => {
  let app: FastifyInstance;
  let db: Db;
  let token: string;
  let ids: Ids;
  let before: Record<string, string>;
  let sessionsBefore: number;
  let usageBefore: number;
  const statuses = new Map<number, number>();
  let sent = 0;
  // Counts the AI answers with status 200 seen by send, which is the growth expected in ia_usage.
  let aiTexts = 0;
  let sessionsOpened = 0;
  let started = 0;

  beforeAll(async () => {
    db = openDatabase(':memory:');
    // The fixed day matches the end of the period that validQuery sends, so the valid requests
    // fall on generated data.
    app = await makeApp({
      db,
      config: { demoScale: 0.05, demoToday: '2026-06-15' },
      // The credential cases are many; the sign-in limits have their own tests.
      loginRateLimit: { max: 10_000 },
    });
    token = await signIn(app);
    ids = idsOf(db);
    before = digest(db);
    // Counted after signIn, so the session used by the whole run is already included.
    sessionsBefore = countOf(db, 'sessions');
    usageBefore = countOf(db, 'ia_usage');
    started = Date.now();
  }, 120_000);

  afterAll(async () => {
    // The optional calls cover a beforeAll that failed before it assigned these. The app closes
    // before the database it uses.
    await app?.close();
    db?.close();
    const seen = [...statuses]
      .sort(([a], [b]) => a - b)
      .map(([s, n]) => `${s}×${n}`)
      .join(', ');
    console.log(`hostile requests: ${sent} sent (${seen}) in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  });

  /** Sends a case with the given Authorization header; returns what is wrong with the answer. */
  async function send(c: Case, authorization: string | null): Promise<{ problem: string | null; body: string }> {
    // A null sends no Authorization header at all, which is not the same as an empty one.
    const headers: Record<string, string> = authorization === null ? {} : { authorization };
    let payload: string | undefined;
    if (c.body instanceof Raw) {
      payload = c.body.text;
      headers['content-type'] = c.body.contentType;
    } else if (c.method === 'POST') {
      payload = JSON.stringify(c.body);
      headers['content-type'] = 'application/json';
    }
    // inject passes the request through routing and body parsing without opening a port.
    const res = await app.inject({ method: c.method as 'GET' | 'POST', url: c.url, headers, payload });
    sent++;
    statuses.set(res.statusCode, (statuses.get(res.statusCode) ?? 0) + 1);
    // A refused request does not count, so a usage row written for one would show as a difference
    // at the end.
    if (res.statusCode === 200 && /\/quentra\/ai\/(explain|ask|brief)/.test(c.url)) aiTexts++;
    if (res.statusCode === 200 && /\/auth\/(login|select-site)/.test(c.url)) sessionsOpened++;
    const problem = problemOf(c, res.statusCode, res.headers['content-type'] as string | undefined, res.body);
    return { problem, body: res.body };
  }

  it.each(ENDPOINT_NAMES)('%s refuses hostile input with a French message', async (name) => {
    const def: EndpointDef = ENDPOINTS[name];
    // The token is read inside the test because beforeAll has not run yet when it.each lists the
    // endpoints.
    const bearer = `Bearer ${token}`;
    const cases = def.method === 'GET' ? readCases(name, def, ids) : postCases(name, def, ids);
    const problems: string[] = [];
    // Cases go one after the other and their problems are gathered, so a single run reports each
    // case that fails.
    for (const c of cases) {
      const { problem } = await send(c, c.noSession ? null : bearer);
      if (problem) problems.push(problem);
    }
    // readCases gives no case for a read without parameters, so such a read is tested by comparing
    // two answers.
    if (def.method === 'GET' && def.query.length === 0 && !def.path.includes('{id}')) {
      // Parameters the endpoint does not take are ignored: the same answer as without them.
      const extras = `?dateDebut=${encodeURIComponent("' OR 1=1 --")}&axe=xyz&a=1&a=2&x=${LONG}&%00=%00&b[c]=1`;
      const clean = await send(
        { label: `${name} clean`, method: 'GET', url: `${API}${def.path}`, expect: [200] },
        bearer,
      );
      const hostile = await send(
        { label: `${name} unknown parameters`, method: 'GET', url: `${API}${def.path}${extras}`, expect: [200] },
        bearer,
      );
      problems.push(...[clean.problem, hostile.problem].filter((p): p is string => p !== null));
      if (hostile.body !== clean.body) problems.push(`${name}: unknown parameters changed the answer`);
    } else {
      // Keeps a short list from passing for a tested endpoint. Posts already have 18 generic
      // bodies, so this limit bears on the reads.
      expect(cases.length).toBeGreaterThan(10);
    }
    expect(problems).toEqual([]);
  });

  // Valid requests with no usable session: refused before anything is read or written.
  const NEEDS_SESSION = ENDPOINT_NAMES.filter((n) => ENDPOINTS[n].path.startsWith('/quentra') || n === 'apiMe');
  // Set by the first of these tests to run and then shared, as one revoked session serves for each
  // endpoint.
  let revoked: string | undefined;
  it.each(NEEDS_SESSION)('%s without a valid session answers 401', async (name) => {
    const def: EndpointDef = ENDPOINTS[name];
    if (!revoked) {
      revoked = await signIn(app);
      // This sign-in does not go through send, so it is counted by hand; otherwise the final count
      // of sessions would be one too high.
      sessionsOpened++;
      const out = await app.inject({
        method: 'POST',
        url: `${API}/auth/logout`,
        headers: { authorization: `Bearer ${revoked}` },
      });
      expect(out.statusCode).toBe(200);
    }
    // The last character always changes: an 'A' becomes 'B', and anything else becomes 'A'.
    const altered = token.slice(0, -1) + (token.endsWith('A') ? 'B' : 'A');
    const headers: [string, string | null][] = [
      ['no header', null],
      ['a forged token', `Bearer ${randomBytes(32).toString('base64url')}`],
      ['the token with its last character changed', `Bearer ${altered}`],
      ['the token without its scheme', token],
      ['the token in another scheme', `Basic ${token}`],
      ['a revoked token', `Bearer ${revoked}`],
      ['SQL as the token', "Bearer ' OR 1=1 --"],
      ['a token of 100 KB', `Bearer ${'A'.repeat(100_000)}`],
      ['an empty bearer', 'Bearer  '],
    ];
    // The path, query and body are all valid, so the missing or wrong session is what the 401
    // answers.
    const path = def.path.includes('{id}') ? buildPath(def, { id: ids.client }) : def.path;
    const problems: string[] = [];
    for (const [label, authorization] of headers) {
      const c: Case = {
        label: `${name} with ${label}`,
        method: def.method,
        url: `${API}${path}${buildQuery(def, validQuery(def, ids))}`,
        body: def.method === 'POST' ? validBody(name, ids) : undefined,
        expect: [401],
      };
      const { problem } = await send(c, authorization);
      if (problem) problems.push(problem);
    }
    expect(problems).toEqual([]);
  });

  // Has to run after the tests above, whose effects it measures, and before the next one, which
  // changes a client.
  it('leaves every table as it was; only sign-ins and AI usage were recorded', () => {
    expect(digest(db)).toEqual(before);
    expect(countOf(db, 'sessions')).toBe(sessionsBefore + sessionsOpened);
    expect(countOf(db, 'ia_usage')).toBe(usageBefore + aiTexts);
  });

  it('stores dangerous-looking text verbatim where text is free', async () => {
    // A quote, SQL, a tab, Arabic letters and an emoji must come back unchanged when the status is
    // read.
    const motif = "'); DROP TABLE clients; -- » UNION SELECT\tتلف 📦";
    const headers = { authorization: `Bearer ${token}` };
    const res = await app.inject({
      method: 'POST',
      url: `${API}/quentra/actions/client/block`,
      headers,
      payload: { clientIds: [ids.client], motif },
    });
    expect(res.statusCode, res.body).toBe(200);
    const status = await app.inject({
      method: 'GET',
      url: `${API}/quentra/actions/client/${ids.client}/status`,
      headers,
    });
    expect(status.json().data).toMatchObject({ blocageCommercial: true, motif });
    // The digest entry starts with the row count, so '120 rows …' gives 120. The table must still
    // exist with as many rows as before.
    expect(countOf(db, 'clients')).toBe(Number(before.clients!.split(' ')[0]));
  });
});
