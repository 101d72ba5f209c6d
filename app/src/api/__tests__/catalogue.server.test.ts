/*
 * Checks what the catalogue functions send and what they make of the answer. Most tests swap the
 * axios adapter for a spy that records each request in `sent` and replies from `answer`, so a test
 * sets `answer`, makes the call, then reads the request back with lastWire. Tables pair the calls
 * with the request line expected from the contract, and one test fails if an exported function is
 * in no table. Further tests cover sharing of identical reads through the query client and
 * functions that reshape their payload. The last group uses the real adapter against a running
 * server, including one that is stopped halfway.
 */
import axios, { type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import { ENDPOINTS } from 'contract';
import { DIRECTION, TestServer, useReferenceServer } from '../../../test/server';
import { secureMemory } from '../../../test/store';
import { IDEMPOTENCY_HEADER, OFFLINE_ACTION } from '../actions';
import * as api from '../catalogue';
import { cacheKey, type QueryParams } from '../cacheKey';
import { apiClient, getApiBaseUrl, setApiBaseUrl } from '../client';
import { getStale, setCacheOwner, storedKeyOf } from '../offline';
import { fetchRead, fetchRecent } from '../queries';
import { queryClient } from '../queryClient';
import { tokenStorage } from '../storage';

/**
 * Kept in a variable because the last test stops and restarts this server.
 */
const ref = useReferenceServer();

const D1 = '2026-03-01';
const D2 = '2026-03-15';
/**
 * Request lines are compared as text, so the order matters: dateDebut comes before dateFin, as the
 * calls must send them.
 */
const PERIOD = `?dateDebut=${D1}&dateFin=${D2}`;

// ── Wire form, without a network ─────────────────────────────────────────────────────

type Answer = { status: number; body: unknown } | { noAnswer: true };

// The session the spied answers are copied for.
const SPY_USER = { code: 'DIRECTION', siteId: 1 };

/**
 * Shared by the spied tests: the spy appends to `sent` and reads `answer` at the moment of each
 * request, so a test can change the answer between two calls. withSpy resets both before each
 * test.
 */
let sent: InternalAxiosRequestConfig[] = [];
let answer: Answer = { status: 200, body: { data: {} } };
let realAdapter: typeof apiClient.defaults.adapter;

/**
 * Takes the place of the network at the last step of axios, after the request has been prepared.
 * What it records is therefore the final configuration, with a posted body already turned into
 * JSON text.
 */
const spy: AxiosAdapter = async (config) => {
  sent.push(config);
  // An AxiosError without a response is how axios reports a server that could not be reached; the
  // 4xx and 5xx errors below do carry one. The offline handling depends on that difference.
  if ('noAnswer' in answer) throw new axios.AxiosError('connect ECONNREFUSED', 'ECONNREFUSED', config);
  const response = { status: answer.status, statusText: '', headers: {}, config, data: answer.body };
  // Rejecting on a bad status is the adapter's own job in axios. Without this branch a 500 would
  // resolve like a success and the failure tests would prove nothing.
  if (answer.status >= 400) {
    throw new axios.AxiosError(
      `Request failed with status code ${answer.status}`,
      'ERR_BAD_RESPONSE',
      config,
      null,
      response,
    );
  }
  return response;
};

/**
 * Registers the hooks in the describe block that calls it, so only that block is spied on. The
 * adapter is put back after each test because apiClient is shared and the tests against the
 * reference server need the real one.
 */
function withSpy() {
  beforeEach(() => {
    sent = [];
    answer = { status: 200, body: { data: {} } };
    realAdapter = apiClient.defaults.adapter;
    apiClient.defaults.adapter = spy;
    setCacheOwner(SPY_USER);
  });
  afterEach(() => {
    apiClient.defaults.adapter = realAdapter;
  });
}

/** "METHOD path?query" of the one request sent, as it goes out after the base address. */
function lastWire(): { line: string; body: unknown; key: string } {
  // Exactly one request must have gone out, so a test that makes a second call has to read the
  // wire before it or empty `sent` first.
  expect(sent).toHaveLength(1);
  const config = sent[0];
  const base = getApiBaseUrl() ?? '';
  // getUri joins the base address, the path and the serialised parameters as axios would send
  // them. Cutting off the base leaves a line such as "GET /path?annee=2025" to compare, whatever
  // port the server has.
  const uri = apiClient.getUri(config);
  return {
    line: `${(config!.method ?? '').toUpperCase()} ${uri.slice(base.length)}`,
    body: typeof config!.data === 'string' ? JSON.parse(config!.data) : config!.data,
    key: cacheKey(config!.baseURL, config!.url ?? '', config!.params as QueryParams).slice(base.length),
  };
}

/**
 * produit is there to be dropped: the body expected for createDaReappro holds only medId and qte
 * for each line.
 */
const lines = [{ medId: 11, produit: 'Paracétamol 500', qte: 40 }];

/** The request line the contract gives an endpoint, its {parameters} filled, with the query the call adds: no path is copied here. */
const wire = (name: keyof typeof ENDPOINTS, query = '', params: Record<string, string | number> = {}) =>
  `${ENDPOINTS[name].method} ${ENDPOINTS[name].path.replace(/\{(\w+)\}/g, (_, key: string) => String(params[key]))}${query}`;

/**
 * Each row gives the function's name, the call and the request line expected. The identifier 'F
 * 07' has a space on purpose: axios writes it as a plus sign in a query, which gives terId=F+07.
 */
const READS: [string, () => Promise<unknown>, string][] = [
  ['getCaJour', () => api.getCaJour(), wire('getCaJour')],
  ['getObjectifCa', () => api.getObjectifCa(), wire('getObjectifCa')],
  ['getHealthScore', () => api.getHealthScore(), wire('getHealthScore')],
  ['getBrief', () => api.getBrief(), wire('getBrief')],
  ['getMarge', () => api.getMarge(), wire('getMarge')],
  ['getStock', () => api.getStock(), wire('getStock')],
  ['getActions', () => api.getActions(), wire('getActions')],
  ['getRotationSummary', () => api.getRotationSummary(), wire('getRotationSummary')],
  ['getValorisation', () => api.getValorisation('fournisseur'), wire('getValorisation', '?axe=fournisseur')],
  ['getRotationProduits', () => api.getRotationProduits(), wire('getRotationProduits')],
  ['getRupturesTotales', () => api.getRupturesTotales(), wire('getRupturesTotales')],
  ['getCadeaux', () => api.getCadeaux(D1, D2), wire('getCadeaux', PERIOD)],
  ['getClassementCommerciaux', () => api.getClassementCommerciaux(D1, D2), wire('getClassementCommerciaux', PERIOD)],
  ['getGeoStats', () => api.getGeoStats(D1, D2), wire('getGeoStats', PERIOD)],
  ['getCaEdfFacture', () => api.getCaEdfFacture(D1, D2), wire('getCaEdfFacture', PERIOD)],
  ['getCagnotteAf', () => api.getCagnotteAf(D1, D2), wire('getCagnotteAf', PERIOD)],
  ['getCouvertureWilaya', () => api.getCouvertureWilaya(D1, D2), wire('getCouvertureWilaya', PERIOD)],
  ['getCreancesWilaya', () => api.getCreancesWilaya(D1, D2), wire('getCreancesWilaya', PERIOD)],
  ['getCaParLabo', () => api.getCaParLabo(D1, D2), wire('getCaParLabo', PERIOD)],
  ['getCaParFamille', () => api.getCaParFamille(D1, D2), wire('getCaParFamille', PERIOD)],
  ['getPortefeuilles', () => api.getPortefeuilles(D1, D2), wire('getPortefeuilles', PERIOD)],
  ['getNouveauxClients', () => api.getNouveauxClients(D1, D2), wire('getNouveauxClients', PERIOD)],
  ['getObjectifsClients', () => api.getObjectifsClients(D1, D2), wire('getObjectifsClients', PERIOD)],
  ['getEvolution', () => api.getEvolution(), wire('getEvolution')],
  ['getAchatFournisseurs', () => api.getAchatFournisseurs(D1, D2), wire('getAchatFournisseurs', PERIOD)],
  ['getAchatResteALivre', () => api.getAchatResteALivre(D1, D2), wire('getAchatResteALivre', PERIOD)],
  [
    'getAchatReceptionsEnAttente',
    () => api.getAchatReceptionsEnAttente(D1, D2),
    wire('getAchatReceptionsEnAttente', PERIOD),
  ],
  ['getAchatKpis', () => api.getAchatKpis(D1, D2), wire('getAchatKpis', PERIOD)],
  ['getAchatEvolution', () => api.getAchatEvolution(), wire('getAchatEvolution')],
  ['getAchatRemises', () => api.getAchatRemises(D1, D2), wire('getAchatRemises', PERIOD)],
  ['getAchatDette', () => api.getAchatDette(D1, D2), wire('getAchatDette', PERIOD)],
  [
    'getAchatFournisseurDocs',
    () => api.getAchatFournisseurDocs('F 07', D1, D2),
    wire('getAchatFournisseurDocs', `?terId=F+07&dateDebut=${D1}&dateFin=${D2}`),
  ],
  ['getAchatFiabilite', () => api.getAchatFiabilite(D1, D2), wire('getAchatFiabilite', PERIOD)],
  ['getAchatDelai', () => api.getAchatDelai(D1, D2), wire('getAchatDelai', PERIOD)],
  ['getQualiteKpis', () => api.getQualiteKpis(D1, D2), wire('getQualiteKpis', PERIOD)],
  ['getQualiteMotifs', () => api.getQualiteMotifs(D1, D2), wire('getQualiteMotifs', PERIOD)],
  ['getQualiteEvolution', () => api.getQualiteEvolution(D1, D2), wire('getQualiteEvolution', PERIOD)],
  ['getAlertes', () => api.getAlertes(), wire('getAlertes')],
  ['getClientStatus', () => api.getClientStatus(42), wire('getClientStatus', '', { id: 42 })],
  ['getClientRelances', () => api.getClientRelances(42), wire('getClientRelances', '', { id: 42 })],
  ['getDaFournisseurs', () => api.getDaFournisseurs(), wire('getDaFournisseurs')],
  ['getAiConsommation', () => api.getAiConsommation(2025), wire('getAiConsommation', '?annee=2025')],
  ['getBalanceAgee', () => api.getBalanceAgee(D1, D2), wire('getBalanceAgee', PERIOD)],
  ['getTresorerieMouvements', () => api.getTresorerieMouvements(D1, D2), wire('getTresorerieMouvements', PERIOD)],
  ['getEcheancier', () => api.getEcheancier(), wire('getEcheancier')],
  ['getDebiteurs', () => api.getDebiteurs(D1, D2), wire('getDebiteurs', PERIOD)],
  ['getPrevisions', () => api.getPrevisions(), wire('getPrevisions')],
  [
    'getPrevisionParDimension',
    () => api.getPrevisionParDimension('famille'),
    wire('getPrevisionParDimension', '?axe=famille'),
  ],
];

/**
 * The fourth column is the exact body. A single client identifier travels as a list of one and
 * keeps its type, so 42 gives [42] and 'C-9' gives ['C-9'].
 */
const POSTS: [string, () => Promise<unknown>, string, unknown][] = [
  ['blockClient', () => api.blockClient(42, 'Impayés'), wire('blockClient'), { clientIds: [42], motif: 'Impayés' }],
  ['unblockClient', () => api.unblockClient('C-9'), wire('unblockClient'), { clientIds: ['C-9'] }],
  ['blockClientFinancial', () => api.blockClientFinancial(42), wire('blockClientFinancial'), { clientIds: [42] }],
  ['unblockClientFinancial', () => api.unblockClientFinancial(42), wire('unblockClientFinancial'), { clientIds: [42] }],
  [
    'addClientRelance',
    () => api.addClientRelance(42, 'Rappeler lundi'),
    wire('addClientRelance', '', { id: 42 }),
    { note: 'Rappeler lundi' },
  ],
  [
    'createDaReappro',
    () => api.createDaReappro(7, lines),
    wire('createDaReappro'),
    { terId: 7, lignes: [{ medId: 11, qte: 40 }] },
  ],
  [
    'setLotQuarantaine',
    () => api.setLotQuarantaine(11, 'S2', 5, 1, 'Emballage abîmé'),
    wire('setLotQuarantaine'),
    { medId: 11, stkCode: 'S2', prdId: 5, mode: 1, motif: 'Emballage abîmé' },
  ],
];

// Reads of a bare list: the rows, and the totals the server sends beside them.
const LISTED: [string, () => Promise<unknown>, string][] = [
  ['getReappro', () => api.getReappro(30, true), wire('getReappro', '?couverture=30&important=true')],
  ['getTopClients', () => api.getTopClients(D1, D2), wire('getTopClients', PERIOD)],
  ['getTopProduits', () => api.getTopProduits(D1, D2), wire('getTopProduits', PERIOD)],
  ['getAchatProduits', () => api.getAchatProduits(D1, D2), wire('getAchatProduits', PERIOD)],
  ['getAchatLabos', () => api.getAchatLabos(D1, D2), wire('getAchatLabos', PERIOD)],
  ['getQualiteClients', () => api.getQualiteClients(D1, D2), wire('getQualiteClients', PERIOD)],
  ['getQualiteProduits', () => api.getQualiteProduits(D1, D2), wire('getQualiteProduits', PERIOD)],
  ['getDormants', () => api.getDormants(), wire('getDormants')],
];

// Functions whose result is not the bare payload; tested on their own below.
const SPECIAL = ['getAiStatus', 'getAiBrief', 'explainNumber', 'askAi', 'getLotsPeremption'];

describe('catalogue wire form', () => {
  withSpy();

  it('covers every function of the catalogue', () => {
    // A class is also of type 'function', so EmptyAnswerError has to be left out by hand. A new
    // catalogue function fails this test until it is put in one of the tables or in SPECIAL.
    const exported = Object.entries(api)
      .filter(([, value]) => typeof value === 'function' && value !== api.EmptyAnswerError)
      .map(([name]) => name);
    const tabled = [...READS, ...LISTED, ...POSTS].map(([name]) => name).concat(SPECIAL);
    expect(exported.sort()).toEqual(tabled.sort());
    expect(new Set(tabled).size).toBe(tabled.length);
  });

  it.each(READS)('%s: path, query and payload', async (name, call, line) => {
    // The payload carries the function's own name, so an answer kept from another row could not
    // pass for this one.
    const payload = { marque: name };
    answer = { status: 200, body: { data: payload } };
    await expect(call()).resolves.toEqual(payload);
    // A read must send no body, which is why undefined is stated here instead of being left out.
    expect(lastWire()).toMatchObject({ line, body: undefined });
  });

  it.each(LISTED)('%s: path, query, rows and the totals beside them', async (name, call, line) => {
    const rows = [{ marque: name }];
    const nonVentile = [{ libelle: 'Avoirs financiers', montant: -5 }];
    // `autre` is a member the function does not know. It is missing from the expected result, so
    // only the known totals may be handed on beside the rows.
    answer = { status: 200, body: { data: rows, nbTotal: 140, montantTotal: 61_000, nonVentile, autre: 1 } };
    await expect(call()).resolves.toEqual({ rows, nbTotal: 140, montantTotal: 61_000, nonVentile });
    // Read before the second call below, since lastWire accepts a single request.
    expect(lastWire()).toMatchObject({ line, body: undefined });
    // Without totals the result is the rows alone. toEqual treats an undefined member as absent,
    // so the totals may be undefined but not null or 0.
    answer = { status: 200, body: { data: rows } };
    await expect(call()).resolves.toEqual({ rows });
  });

  it('getLotsPeremption: the lots sent, and the counts and values of all lots beside them', async () => {
    const rows = [{ lot: 'L1' }];
    // The figures agree with the totals below: 3 + 60 lots make 63, and 900 + 12 000 make 12 900.
    // Only one row is sent, so these counts must come from the answer and cannot be worked out
    // from the rows.
    const resume = { nbPerimes: 3, valeurPerimes: 900, nbAPerimer: 60, valeurAPerimer: 12_000 };
    answer = { status: 200, body: { data: rows, nbTotal: 63, montantTotal: 12_900, ...resume, autre: 1 } };
    await expect(api.getLotsPeremption()).resolves.toEqual({ rows, nbTotal: 63, montantTotal: 12_900, ...resume });
    expect(lastWire()).toMatchObject({ line: wire('getLotsPeremption'), body: undefined });
    answer = { status: 200, body: { data: rows } };
    await expect(api.getLotsPeremption()).resolves.toEqual({ rows });
  });

  it.each(POSTS)(
    '%s posts its body with a key of its own and hands back the payload',
    async (name, call, line, body) => {
      const payload = { message: name };
      answer = { status: 200, body: { data: payload } };
      await expect(call()).resolves.toEqual(payload);
      // objectContaining leaves out the cache key that lastWire also returns, while line and body
      // must still match in full.
      expect(lastWire()).toEqual(expect.objectContaining({ line, body }));
      // Any key of at least 16 letters, digits, underscores or hyphens passes, whichever way it
      // was generated.
      expect(String(sent[0]!.headers.get(IDEMPOTENCY_HEADER))).toMatch(/^[\w-]{16,}$/);
    },
  );

  // Query and cache key have to agree on what is absent. cacheKey writes a null parameter as null,
  // so the {} expected for a null year shows that getAiConsommation does not pass the null on.
  // Numbers and booleans stay unquoted in the key, while dates are quoted strings.
  it.each([
    [
      'getAiConsommation without a year',
      () => api.getAiConsommation(),
      wire('getAiConsommation'),
      `${ENDPOINTS.getAiConsommation.path}?{}`,
    ],
    [
      'getAiConsommation with a null year',
      () => api.getAiConsommation(null),
      wire('getAiConsommation'),
      `${ENDPOINTS.getAiConsommation.path}?{}`,
    ],
    ['getCaJour', () => api.getCaJour(), wire('getCaJour'), `${ENDPOINTS.getCaJour.path}?{}`],
    [
      'getReappro',
      () => api.getReappro(30, true),
      wire('getReappro', '?couverture=30&important=true'),
      `${ENDPOINTS.getReappro.path}?{"couverture":30,"important":true}`,
    ],
    [
      'getAchatFournisseurDocs',
      () => api.getAchatFournisseurDocs(7, D1, D2),
      wire('getAchatFournisseurDocs', `?terId=7&dateDebut=${D1}&dateFin=${D2}`),
      `${ENDPOINTS.getAchatFournisseurDocs.path}?{"terId":7,"dateDebut":"${D1}","dateFin":"${D2}"}`,
    ],
  ])('%s: query and cache key', async (_name, call, line, key) => {
    await call();
    expect(lastWire()).toMatchObject({ line, key });
  });

  it('each client has its own status entry; an identifier cannot change the path', async () => {
    await api.getClientStatus(42);
    await api.getClientStatus(43);
    const base = getApiBaseUrl() ?? '';
    // Looks for both copies in the store under separate keys. If the identifier were missing from
    // the key, the second client's status would overwrite the first one's.
    for (const id of [42, 43]) {
      expect(secureMemory.memory.has(storedKeyOf(cacheKey(base, `/quentra/actions/client/${id}/status`))!)).toBe(true);
    }
    // Drops the two requests above so that lastWire finds only the next one.
    sent = [];
    // The slashes, the question mark and the equals sign come out percent-encoded, so the whole
    // identifier stays one segment between client/ and /status, and no query begins inside it.
    await api.getClientStatus('../../ai/status?x=1');
    expect(lastWire().line).toBe('GET /quentra/actions/client/..%2F..%2Fai%2Fstatus%3Fx%3D1/status');
  });

  // For askAi, ten turns t0 to t9 go in and the last eight, t2 to t9, are expected. Shifting by
  // two keeps odd and even in place, so the roles computed from i still match the texts numbered i
  // + 2.
  it.each([
    ['blockClient without a reason', () => api.blockClient(42), { clientIds: [42] }],
    [
      'explainNumber without a question',
      () => api.explainNumber('CA du jour', { caJour: 120 }),
      { titre: 'CA du jour', donnees: { caJour: 120 } },
    ],
    [
      'explainNumber with a question',
      () => api.explainNumber('Marge', [1, 2], 'Pourquoi ?'),
      { titre: 'Marge', donnees: [1, 2], question: 'Pourquoi ?' },
    ],
    ['explainNumber with null data', () => api.explainNumber('Stock', null), { titre: 'Stock', donnees: null }],
    ['askAi', () => api.askAi('Quel client paie le moins vite ?'), { question: 'Quel client paie le moins vite ?' }],
    [
      'askAi with the conversation so far, its last turns only',
      () =>
        api.askAi(
          'et le mois dernier ?',
          Array.from({ length: 10 }, (_, i) => ({ role: i % 2 ? 'assistant' : 'user', text: `t${i}` }) as const),
        ),
      {
        question: 'et le mois dernier ?',
        historique: Array.from({ length: 8 }, (_, i) => ({ role: i % 2 ? 'assistant' : 'user', text: `t${i + 2}` })),
      },
    ],
    [
      'setLotQuarantaine releasing a lot',
      () => api.setLotQuarantaine(11, 'S2', 5, 0),
      { medId: 11, stkCode: 'S2', prdId: 5, mode: 0 },
    ],
  ])('%s: the body holds exactly the members given', async (_name, call, body) => {
    // The text is needed by the explainNumber and askAi rows, which reject an answer without one.
    answer = { status: 200, body: { data: { text: 'ok' } } };
    await call();
    const sentBody = lastWire().body as Record<string, unknown>;
    // toEqual overlooks members that are undefined, so the names are compared on their own first.
    // An optional argument that was not given must leave no member behind.
    expect(Object.keys(sentBody).sort()).toEqual(Object.keys(body).sort());
    expect(sentBody).toEqual(body);
  });

  it.each([
    ['a read', () => api.getTopClients(D1, D2)],
    ['an action', () => api.blockClientFinancial(42)],
  ])('%s lets a failure through unchanged', async (_name, call) => {
    // Here the server did answer, so the error must reach the caller with its status and message
    // instead of being taken for a lost connection.
    answer = { status: 500, body: { message: 'Base indisponible' } };
    await expect(call()).rejects.toMatchObject({ response: { status: 500, data: { message: 'Base indisponible' } } });
  });

  it('a read without an answer falls back to its cached payload; an action is then refused unsent', async () => {
    answer = { status: 200, body: { data: { caJour: 1200 } } };
    // This first read leaves the copy that the next one falls back on, so it has to come before
    // the answer is switched off.
    await api.getCaJour();
    answer = { noAnswer: true };
    await expect(api.getCaJour()).resolves.toEqual({ caJour: 1200 });
    expect(getStale()).toBe(true);
    // Requests up to here belong to the reads; only those made by the action are looked at below.
    const before = sent.length;
    await expect(api.unblockClient(42)).rejects.toThrow(OFFLINE_ACTION);
    // one quick read to see whether the server is back, and no post
    expect(sent.slice(before).map((w) => w.method)).toEqual(['get']);
  });
});

describe('identical reads through the queries', () => {
  withSpy();
  // Results held by the query client would otherwise reach the next test, where a read could be
  // served without a request and upset the counts.
  afterEach(() => queryClient.clear());

  it('share one request; the next read after the answer asks again, unless it only wants one just read', async () => {
    answer = { status: 200, body: { data: { score: 70 } } };
    // Both calls start before either is answered, so the second joins the request in flight. toBe
    // then checks that the two callers get the very same object, not equal copies.
    const [a, b] = await Promise.all([fetchRead('getHealthScore'), fetchRead('getHealthScore')]);
    expect(sent).toHaveLength(1);
    expect(a).toEqual({ score: 70 });
    expect(b).toBe(a);
    // fetchRecent accepts the result just read and sends nothing, so the count stays at 1.
    // fetchRead joins only a request still in flight, so once the answer is in it asks again and
    // the count becomes 2.
    await fetchRecent('getHealthScore');
    expect(sent).toHaveLength(1);
    await fetchRead('getHealthScore');
    expect(sent).toHaveLength(2);
  });

  it('other parameters are another read', async () => {
    await Promise.all([
      fetchRead('getTopClients', D1, D2),
      fetchRead('getTopClients', D1, '2026-03-16'),
      fetchRead('getTopClients', D1, D2),
    ]);
    // Of the three reads, the first and the third have the same dates and share a request; the end
    // date of the second differs by a day.
    expect(sent).toHaveLength(2);
  });

  it('a failure reaches every caller that shared it, and is not kept', async () => {
    answer = { status: 500, body: { message: 'Base indisponible' } };
    const both = await Promise.allSettled([fetchRead('getMarge'), fetchRead('getMarge')]);
    expect(both.map((r) => r.status)).toEqual(['rejected', 'rejected']);
    // One request for two failed callers also shows that a 500 is not retried behind their backs.
    expect(sent).toHaveLength(1);
    answer = { status: 200, body: { data: { marge: 10 } } };
    await expect(fetchRead('getMarge')).resolves.toEqual({ marge: 10 });
    // Had the failure been kept, this read would have been rejected without a second request.
    expect(sent).toHaveLength(2);
  });

  it.each([
    ['a new token', () => tokenStorage.saveToken('autre-session')],
    ['a signed-out phone', () => tokenStorage.clear()],
    ['another server', () => setApiBaseUrl(otherNameOfServer())],
  ])('%s: a read asked afterwards is not handed the earlier one', async (_name, change) => {
    // Deliberately not awaited: the session or the server has to change while this read is still
    // pending.
    const first = fetchRead('getStock');
    await change();
    const second = fetchRead('getStock');
    // the earlier read is dropped with the session or server it was asked for
    const [earlier, later] = await Promise.allSettled([first, second]);
    expect(sent).toHaveLength(2);
    // Two requests went out, so the later read did not join the earlier one. The earlier caller
    // gets a rejection even though the spy answers 200, so data asked for under the old session or
    // address is never delivered under the new one.
    expect([earlier.status, later.status]).toEqual(['rejected', 'fulfilled']);
  });

  it('the same server set again keeps what is held', async () => {
    await fetchRead('getStock');
    // The address is passed back without its /api ending, the form in which a server address is
    // given. setApiBaseUrl has to see that it leads to the base already in use; if it took this
    // for a change, the fetchRecent below would send a second request.
    setApiBaseUrl(getApiBaseUrl()?.replace(/\/api$/, ''));
    await fetchRecent('getStock');
    expect(sent).toHaveLength(1);
  });
});

/** The address of the test server under its other name (localhost and 127.0.0.1). */
function otherNameOfServer(): string {
  // The two names differ as text, which is enough to count as another server. The spy answers in
  // the network's place, so the new name is never actually contacted.
  const base = (getApiBaseUrl() ?? '').replace(/\/api$/, '');
  return base.includes('127.0.0.1') ? base.replace('127.0.0.1', 'localhost') : base.replace('localhost', '127.0.0.1');
}

describe('functions whose result differs', () => {
  withSpy();
  // An answer with status 500, as opposed to noAnswer, where there is no response at all.
  const failed: Answer = { status: 500, body: { message: 'Panne' } };

  // getAiStatus never rejects in these cases: anything but the boolean true in the payload gives
  // false, even the text 'true'. The last row needs a store without a copy, because a copy saved
  // by an earlier success would be used and give true.
  it.each<[string, Answer, unknown]>([
    ['configured', { status: 200, body: { data: { configured: true } } }, true],
    ['not configured', { status: 200, body: { data: { configured: false } } }, false],
    ['no payload', { status: 200, body: {} }, false],
    ['not JSON', { status: 200, body: '<html>' }, false],
    ['a text instead of a boolean', { status: 200, body: { data: { configured: 'true' } } }, false],
    ['an error answer', failed, false],
    ['no answer and no copy', { noAnswer: true }, false],
  ])('getAiStatus, %s', async (_name, given, expected) => {
    answer = given;
    await expect(api.getAiStatus()).resolves.toBe(expected);
    expect(lastWire().line).toBe(wire('getAiStatus'));
  });

  // A missing text and a failed request both end as null, so the caller gets a string or null and
  // has no error to handle.
  it.each<[string, Answer, unknown]>([
    ['a text', { status: 200, body: { data: { text: 'Journée calme.' } } }, 'Journée calme.'],
    ['a null text', { status: 200, body: { data: { text: null } } }, null],
    ['no text', { status: 200, body: { data: {} } }, null],
    ['no payload', { status: 200, body: {} }, null],
    ['an error answer', failed, null],
    ['no answer', { noAnswer: true }, null],
  ])('getAiBrief, %s', async (_name, given, expected) => {
    answer = given;
    await expect(api.getAiBrief()).resolves.toBe(expected);
    expect(lastWire().line).toBe(wire('getAiBrief'));
  });

  describe.each([
    ['explainNumber', () => api.explainNumber('CA du jour', { caJour: 1 }), wire('explainNumber')],
    ['askAi', () => api.askAi('Et demain ?'), wire('askAi')],
  ])('%s', (_name, call, line) => {
    it('gives the text of the payload', async () => {
      answer = { status: 200, body: { data: { text: 'Le CA monte.' } } };
      // An answer without links gives an empty list, so callers can go through liens without
      // testing for it.
      await expect(call()).resolves.toEqual({ text: 'Le CA monte.', liens: [] });
      expect(lastWire().line).toBe(line);
    });

    it('keeps only the links to a screen of the app', async () => {
      const liens = [
        { label: 'Voir dans Argent', route: '/argent' },
        { label: 'Commander', route: '/stock?section=reappro' },
        { label: 'Ailleurs', route: 'https://exemple.dz' },
        { label: 'Ailleurs aussi', route: '//exemple.dz' },
        { label: '', route: '/stock' },
        { label: 'Sans route' },
        'pas un lien',
      ];
      answer = { status: 200, body: { data: { text: 'Relance.', liens } } };
      // Only the first two entries survive. '//exemple.dz' starts with a slash like a screen's
      // route but would lead to another host, so testing the first character alone is not enough.
      // An empty label, a missing route and an entry that is not an object are dropped without
      // failing the whole answer.
      await expect(call()).resolves.toEqual({ text: 'Relance.', liens: liens.slice(0, 2) });
    });

    it.each<[string, Answer]>([
      ['no payload', { status: 200, body: {} }],
      ['a payload without text', { status: 200, body: { data: { texte: 'x' } } }],
      ['a text that is not a string', { status: 200, body: { data: { text: 12 } } }],
    ])('fails on %s, with no text of its own', async (_case, given) => {
      answer = given;
      // Turns the rejection into a value that can be examined twice. If the call resolved instead,
      // its result would land here and fail the instance check.
      const failure = await call().catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(api.EmptyAnswerError);
      // The message stays empty so that the wording is left to whoever shows the error; the class
      // is what tells this case apart.
      expect((failure as Error).message).toBe('');
    });

    it('lets a request failure through unchanged', async () => {
      answer = failed;
      // A failed request keeps its response and does not become an EmptyAnswerError, which is for
      // answers that arrived without a usable text.
      await expect(call()).rejects.toMatchObject({ response: { status: 500, data: { message: 'Panne' } } });
    });
  });
});

// ── Against the reference server ─────────────────────────────────────────────────────

async function signIn(): Promise<void> {
  // Goes to whichever base address is set at that moment, so a test that uses another server must
  // set the address before signing in. The cache owner is set from the user the server returns,
  // for the copies saved afterwards.
  const res = await apiClient.post('/auth/login', DIRECTION);
  await tokenStorage.saveToken(res.data.token);
  setCacheOwner(res.data.user);
}

describe('getAiStatus against the reference server', () => {
  // A function and not a constant, because the base address is part of the key and is only read
  // when a test runs.
  const statusKey = () => storedKeyOf(cacheKey(getApiBaseUrl(), '/quentra/ai/status'))!;

  it('true when the server has its AI service', async () => {
    await signIn();
    await expect(api.getAiStatus()).resolves.toBe(true);
  });

  it('false without a token (401)', async () => {
    // No signIn here: the server refuses the read, and the refusal comes out as false instead of
    // an error.
    await expect(api.getAiStatus()).resolves.toBe(false);
  });

  describe('with the AI service off', () => {
    // Only constructed while the tests are being collected; the server itself starts in beforeAll,
    // with a longer limit of 90 seconds.
    const off = new TestServer({ AI_ENABLED: 'false' });
    beforeAll(() => off.start(), 90_000);
    afterAll(() => off.dispose());

    it('false', async () => {
      // Has to come before signIn, since the token must be issued by the server that is then
      // asked.
      setApiBaseUrl(off.url);
      await signIn();
      await expect(api.getAiStatus()).resolves.toBe(false);
    });
  });

  it('server down: the cached configured flag, else false', async () => {
    await signIn();
    await expect(api.getAiStatus()).resolves.toBe(true);
    // Proves that the copy is stored under this key, so that deleting it further down really takes
    // the fallback away.
    expect(secureMemory.memory.has(statusKey())).toBe(true);
    await ref.server.stop();
    try {
      await expect(api.getAiStatus()).resolves.toBe(true);
      expect(getStale()).toBe(true);
      // The server is still down and now the copy is gone as well, so the same call has nothing
      // left to go on and gives false.
      secureMemory.memory.delete(statusKey());
      await expect(api.getAiStatus()).resolves.toBe(false);
    } finally {
      // Done in finally so that a failed expectation does not leave the shared server stopped.
      await ref.server.start();
    }
  }, 90_000);
});
