/*
 * Drives checkServer over HTTP against a local stub and judges three things: the returned report,
 * the lines passed to log and the requests the stub recorded. Most tests go through check(), which
 * starts a stub with chosen answers, runs the checker with fixed credentials and a fixed day, and
 * leaves the stub in a shared variable for the afterEach hook to close. That variable holds one
 * stub at a time, so a test that starts a second must close the first itself. The last suites call
 * normalizeApiBase, serverAddressOf and parseCli directly, with no server.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { parseCli } from '../src/check-server.js';
import {
  checkServer,
  ENDPOINT_NAMES,
  ENDPOINTS,
  formatSummary,
  normalizeApiBase,
  serverAddressOf,
  type CheckOptions,
} from '../src/index.js';
import { SAMPLES } from './fixtures/samples.js';
import { startStub, TOKEN, type Stub, type StubOptions, type StubRequest } from './fixtures/stub-server.js';

let stub: Stub | undefined;
// Runs after failed tests too, so a stub does not outlive its test. The optional call covers tests
// that start none, and clearing the variable keeps a later one of those from closing the same stub
// twice.
afterEach(async () => {
  await stub?.close();
  stub = undefined;
});

/**
 * The stub is still open on return because several tests read stub.state afterwards. The options
 * are spread last, so a caller can replace a default, as the refused sign-in does with its
 * password.
 */
async function check(stubOptions: StubOptions = {}, options: Partial<CheckOptions> = {}) {
  stub = await startStub(stubOptions);
  const lines: string[] = [];
  // The day is pinned to make the period predictable. Month index 11 is December, so the run
  // covers 2026-12-01 to 2026-12-23, from the first of the month to that day.
  const report = await checkServer({
    baseUrl: stub.url,
    code: 'DIRECTION',
    password: 'secret',
    today: new Date(2026, 11, 23),
    log: (line) => lines.push(line),
    ...options,
  });
  return { report, lines, requests: stub.requests };
}

/**
 * Derived from the catalogue, so a GET added to ENDPOINTS must also be read by checkServer, or the
 * first test fails.
 */
const READS = ENDPOINT_NAMES.filter((n) => ENDPOINTS[n].method === 'GET');

describe('checkServer against a conforming server', () => {
  it('reports every read ok and makes no action', async () => {
    const { report, lines, requests } = await check();
    expect(report.ok).toBe(true);
    expect(report.failed).toBe(0);
    expect(report.skipped).toBe(0);
    // Compared as sets because one name can have several results: getValorisation is asked once
    // per axis, and getCaJour is tried again after the logout.
    expect(new Set(report.results.filter((r) => r.outcome === 'ok').map((r) => r.name))).toEqual(
      new Set([...READS, 'apiLogin', 'apiLogout', 'serverRoot']),
    );
    expect(lines).toHaveLength(report.results.length);
    // The bare address is probed before the sign-in, and its 404 counts as ok because the probe
    // only asks whether something answers.
    expect(lines.slice(0, 2)).toEqual([
      expect.stringMatching(/^ok {3}serverRoot\s+404\s+\d+ ms {2}\(GET http:\/\/127\.0\.0\.1:\d+\)$/),
      expect.stringMatching(/^ok {3}apiLogin\s+200\s+\d+ ms$/),
    ]);
    // The last step reuses the token after apiLogout, so here a 401 is the success.
    expect(lines.at(-1)).toMatch(
      /^ok {3}getCaJour\(after logout\)\s+401\s+\d+ ms {2}\(the revoked token is refused\)$/,
    );
    const posts = requests.filter((r) => r.method === 'POST').map((r) => r.name);
    expect(posts).toEqual(['apiLogin', 'apiLogout']);
    // The probe goes out before a token exists and must carry no Authorization header. Among the
    // other calls only apiLogin is exempt, so the logout and the read after it must both send the
    // token.
    const [probe, ...calls] = requests;
    expect(probe).toMatchObject({ method: 'GET', url: '/', authorization: undefined });
    expect(calls.filter((r) => r.name !== 'apiLogin').every((r) => r.authorization === `Bearer ${TOKEN}`)).toBe(true);
  });

  it('sends the sample parameters in catalogue order', async () => {
    const { requests } = await check();
    const urls = requests.map((r) => r.url);
    // The order meant is that of the parameters inside each URL; arrayContaining ignores the order
    // of the requests. The ids 9001 and 1042 are not options: the checker takes them from the
    // supplier and client lists it has read before.
    expect(urls).toEqual(
      expect.arrayContaining([
        '/api/quentra/kpi/commerce/top-clients?dateDebut=2026-12-01&dateFin=2026-12-23',
        '/api/quentra/kpi/stock/reappro?couverture=30&important=false',
        '/api/quentra/stock/valorisation?axe=labo',
        '/api/quentra/stock/valorisation?axe=dci',
        '/api/quentra/stock/valorisation?axe=fournisseur',
        '/api/quentra/kpi/prevision/par-dimension?axe=labo',
        '/api/quentra/kpi/prevision/par-dimension?axe=famille',
        '/api/quentra/ai/consommation',
        '/api/quentra/ai/consommation?annee=2026',
        '/api/quentra/kpi/achat/fournisseur-documents?terId=9001&dateDebut=2026-12-01&dateFin=2026-12-23',
        '/api/quentra/actions/client/1042/status',
      ]),
    );
    // The period goes only to endpoints that declare it, and this one takes no query.
    expect(urls).not.toContain('/api/quentra/kpi/ca-jour?dateDebut=2026-12-01&dateFin=2026-12-23');
  });

  it('uses the period given', async () => {
    const { report, requests } = await check({}, { from: '2026-01-01', to: '2026-03-31' });
    expect(report.period).toEqual({ dateDebut: '2026-01-01', dateFin: '2026-03-31' });
    expect(requests.map((r) => r.url)).toContain('/api/quentra/kpi/debiteurs?dateDebut=2026-01-01&dateFin=2026-03-31');
  });

  it.each([
    [{ from: '2026-13-01' }, /--from/],
    [{ from: '2026-05-02', to: '2026-05-01' }, /after/],
  ])('refuses the period %j', async (period, message) => {
    // No stub is started. Matching the message ties the rejection to the period, so a failure of
    // another kind would not pass for it.
    await expect(checkServer({ baseUrl: 'http://127.0.0.1:1', code: 'X', password: 'y', ...period })).rejects.toThrow(
      message,
    );
  });
});

describe('checkServer reports what is wrong', () => {
  // A deep clone, because deleting the field from SAMPLES itself would change the sample for the
  // other tests.
  const labos = structuredClone(SAMPLES.getCaParLabo) as any;
  delete labos.items[0].libelle;

  // Each row gives the endpoint, its faulty answer and the one line expected. The last row sends a
  // good payload without its envelope, so the missing field is data itself.
  it.each([
    [
      'getCaParLabo',
      { status: 200, json: { data: labos } },
      /^FAIL getCaParLabo\s+200\s+\d+ ms {2}missing field data\.items\[0\]\.libelle$/,
    ],
    [
      'getCaJour',
      { status: 200, json: { data: { ...SAMPLES.getCaJour, caJour: '3412560' } } },
      /^FAIL getCaJour\s+200\s+\d+ ms {2}wrong type at data\.caJour: expected number, got string$/,
    ],
    [
      'getStock',
      { status: 500, json: { message: 'Erreur interne' } },
      /^FAIL getStock\s+500\s+\d+ ms {2}HTTP 500: Erreur interne$/,
    ],
    [
      'getAlertes',
      { status: 200, text: '<html>proxy</html>' },
      /^FAIL getAlertes\s+200\s+\d+ ms {2}answer is not JSON$/,
    ],
    [
      'getEcheancier',
      { status: 200, json: SAMPLES.getEcheancier },
      /^FAIL getEcheancier\s+200\s+\d+ ms {2}missing field data$/,
    ],
  ] as const)('%s', async (name, answer, line) => {
    // Only the named endpoint is overridden. A count of exactly one failure shows that a bad read
    // neither stops the run nor spoils the others.
    const { report, lines } = await check({ answers: { [name]: () => answer } });
    expect(report.ok).toBe(false);
    expect(report.failed).toBe(1);
    expect(lines.filter((l) => l.startsWith('FAIL'))).toEqual([expect.stringMatching(line)]);
  });

  it('names a read that does not answer in time', async () => {
    // The checker's own limit of 300 ms ends the wait. Without a response there is no status to
    // print, hence the three dashes.
    const { report, lines } = await check({ answers: { getDormants: () => ({ hang: true }) } }, { timeoutMs: 300 });
    expect(report.failed).toBe(1);
    expect(lines.find((l) => l.startsWith('FAIL'))).toMatch(
      /^FAIL getDormants\s+---\s+\d+ ms {2}no answer within 300 ms$/,
    );
  });

  it('stops at a refused sign-in', async () => {
    const { report, lines, requests } = await check({}, { password: 'wrong' });
    expect(report.ok).toBe(false);
    expect(lines).toEqual([
      expect.stringMatching(/^ok {3}serverRoot /),
      expect.stringMatching(/^FAIL apiLogin\s+401\s+\d+ ms {2}HTTP 401: Identifiants invalides$/),
    ]);
    // The probe and the sign-in: without a token nothing more is sent, not even a logout.
    expect(requests).toHaveLength(2);
  });

  it('skips, without failing, the reads it has no sample for', async () => {
    // The empty lists take away the ids that later reads need. getAchatFournisseurs feeds
    // getAchatFournisseurDocs, and getTopClients or getActions feeds getClientStatus. With no
    // status to offer the follow-ups, getClientRelances is skipped in turn, which makes three.
    const { report, lines } = await check({
      answers: {
        getAchatFournisseurs: () => ({ status: 200, json: { data: [] } }),
        getTopClients: () => ({ status: 200, json: { data: [] } }),
        getActions: () => ({ status: 200, json: { data: [] } }),
      },
    });
    expect(report.ok).toBe(true);
    expect(report.skipped).toBe(3);
    expect(lines.filter((l) => l.startsWith('skip'))).toEqual([
      expect.stringMatching(/^skip getAchatFournisseurDocs .*\(no supplier with a terId in getAchatFournisseurs\)$/),
      expect.stringMatching(/^skip getClientStatus .*\(no client with a terId in getTopClients or getActions\)$/),
      expect.stringMatching(/^skip getClientRelances .*\(follow-ups not offered/),
    ]);
  });

  it.each([
    ['reads the follow-ups of a server that records them', true, 'ok'],
    ['skips the follow-ups of a server whose status does not offer them', undefined, 'skip'],
  ])('%s', async (_, suiviRelances, outcome) => {
    // An undefined property vanishes when the answer is serialised to JSON, so the second case
    // sends a status with no suiviRelances field at all.
    const { report, requests } = await check({
      answers: {
        getClientStatus: () => ({
          status: 200,
          json: { data: { blocageCommercial: false, blocageFinancier: false, motif: null, suiviRelances } },
        }),
      },
    });
    expect(report.ok).toBe(true);
    expect(report.results.find((r) => r.name === 'getClientRelances')?.outcome).toBe(outcome);
    // The recorded requests show that a skipped read was really not sent, which the outcome alone
    // would not prove.
    const asked = requests.some((r) => r.name === 'getClientRelances');
    expect(asked).toBe(outcome === 'ok');
  });
});

describe('checkServer signs in on a site', () => {
  const sites = [
    { id: 1, name: 'Agence Blida' },
    { id: 2, name: 'Agence Oran' },
  ];
  // The login answers with a list of sites and no token, so the checker must repeat the
  // credentials to apiSelectSite to obtain one.
  const multiSite: StubOptions = {
    answers: {
      apiLogin: () => ({ status: 200, json: { needSiteSelection: true, sites } }),
      apiSelectSite: () => ({ status: 200, json: { token: TOKEN, user: { code: 'ADMIN' } } }),
    },
  };

  // Without a site the first one offered is opened. Otherwise the text may be a name in another
  // letter case or an id: 'agence oran' and '2' both lead to site 2.
  it.each([
    [undefined, 1],
    ['agence oran', 2],
    ['2', 2],
  ])('site %s opens site %s', async (site, cmpId) => {
    const { report, requests } = await check(multiSite, { site });
    expect(report.ok).toBe(true);
    // cmpId is the number from the server's list and not the text given, so '2' goes out as 2.
    expect(requests.find((r) => r.name === 'apiSelectSite')?.body).toEqual({
      code: 'DIRECTION',
      password: 'secret',
      cmpId,
    });
  });

  it('fails on a site not offered', async () => {
    const { report, lines } = await check(multiSite, { site: 'Constantine' });
    expect(report.ok).toBe(false);
    expect(lines.at(-1)).toMatch(/site Constantine not offered \(sites: Agence Blida, Agence Oran\)/);
  });
});

describe('checkServer with --actions', () => {
  it('runs each action, sees its effect and restores the state', async () => {
    const { report, requests } = await check({}, { actions: true });
    expect(report.ok).toBe(true);
    const posts = requests.filter((r) => r.method === 'POST').map((r) => [r.name, r.body]);
    // Order matters here. The client starts free commercially but blocked financially, so each
    // flag is moved away from its state and then back: block and unblock for the first, unblock
    // and block for the second. The lot goes to mode 1 and back to 0. The draft is sent twice to
    // try its key. The draft, the follow-up and the push token have no reverse request.
    expect(posts).toEqual([
      ['apiLogin', { code: 'DIRECTION', password: 'secret' }],
      ['blockClient', { clientIds: [1042], motif: 'Contrôle de conformité du serveur' }],
      ['unblockClient', { clientIds: [1042] }],
      ['unblockClientFinancial', { clientIds: [1042] }],
      ['blockClientFinancial', { clientIds: [1042] }],
      [
        'setLotQuarantaine',
        { medId: 3301, stkCode: 'STK-01', prdId: 88, mode: 1, motif: 'Contrôle de conformité du serveur' },
      ],
      ['setLotQuarantaine', { medId: 3301, stkCode: 'STK-01', prdId: 88, mode: 0 }],
      ['createDaReappro', { terId: 9001, lignes: [{ medId: 4410, qte: 994 }] }],
      ['createDaReappro', { terId: 9001, lignes: [{ medId: 4410, qte: 994 }] }],
      ['addClientRelance', { note: 'Contrôle de conformité du serveur' }],
      ['registerPushToken', { token: expect.stringMatching(/^check-server-/), platform: 'android' }],
      ['apiLogout', undefined],
    ]);
    expect(stub!.state).toMatchObject({ blocageCommercial: false, blocageFinancier: true, quarantaine: false });
  });

  it('sends a new Idempotency-Key with each action, the same one with the repeated draft', async () => {
    const { report, lines, requests } = await check({}, { actions: true });
    const posts = requests.filter((r) => r.method === 'POST');
    // A recorded request can have a null name, so this is ruled out before the name is used as a
    // key of ENDPOINTS.
    const takesKey = (r: StubRequest) => r.name !== null && 'idempotencyKey' in ENDPOINTS[r.name];
    const keys = posts.filter(takesKey).map((r) => r.idempotencyKey);
    // Two each for the commercial block, the financial block, the quarantine and the draft, plus
    // one for the follow-up.
    expect(keys).toHaveLength(9);
    expect(keys.every((k) => /^check-server-[\w-]+$/.test(k ?? ''))).toBe(true);
    // Eight actions, the draft sent twice under its key.
    expect(new Set(keys).size).toBe(8);
    // Positions 0 to 3 hold the client blocks, 4 and 5 the quarantine, so 6 and 7 are the two
    // drafts. A change in the order of the actions moves these indexes.
    expect(keys[6]).toBe(keys[7]);
    expect(posts.filter((r) => !takesKey(r)).map((r) => [r.name, r.idempotencyKey])).toEqual([
      ['apiLogin', undefined],
      ['registerPushToken', undefined],
      ['apiLogout', undefined],
    ]);
    expect(lines).toContainEqual(
      expect.stringMatching(
        /^ok {3}createDaReappro\(same Idempotency-Key\)\s+200 .*\(the repeat got the first answer\)$/,
      ),
    );
    expect([report.warned, stub!.state.drafts]).toEqual([0, 1]);
  });

  it('warns, without failing, when a repeated draft under the same key makes a second one', async () => {
    const { report, lines } = await check({ ignoresIdempotency: true }, { actions: true });
    expect(stub!.state.drafts).toBe(2);
    // The stub now holds two drafts, yet the report stays ok: warnings are counted apart from
    // failures.
    expect([report.ok, report.failed, report.warned]).toEqual([true, 0, 1]);
    expect(lines.filter((l) => l.startsWith('WARN'))).toEqual([
      expect.stringMatching(
        /^WARN createDaReappro\(same Idempotency-Key\)\s+200\s+\d+ ms {2}repeated under the same Idempotency-Key: HTTP 200, another answer; the server does not seem to honour the key and may have made a second draft {2}\(warning only: the key is optional in the contract\)$/,
      ),
    ]);
    // The passed count is taken from the report, so a new endpoint does not break this text.
    expect(formatSummary(report)).toBe(`${report.passed} ok, 1 warning, 0 failed, 0 skipped`);
  });

  it('fails an action whose effect the next read does not show', async () => {
    const { report } = await check({ forgetfulBlocks: true }, { actions: true });
    expect(report.ok).toBe(false);
    const failed = report.results.filter((r) => r.outcome === 'fail').map((r) => [r.name, r.issues]);
    // Only three actions fail although the stub forgets the blocks in both directions.
    // unblockClient and blockClientFinancial ask for the state the client never left, false and
    // true, so the reads after them look right.
    expect(failed).toEqual([
      ['blockClient', ['after blockClient, blocageCommercial reads false instead of true']],
      ['unblockClientFinancial', ['after unblockClientFinancial, blocageFinancier reads true instead of false']],
      ['addClientRelance', ['after addClientRelance, getClientRelances does not list it first']],
    ]);
  });
});

describe('checkServer after the logout', () => {
  // The messages for 403 and 200 spell out the consequence for the app; 404 gets the short form.
  it.each([
    [
      403,
      'HTTP 403 after logout instead of 401: the app signs out on 401 only, so it would stay signed in while every read fails',
    ],
    [200, 'HTTP 200 after logout: the revoked token still opens the reads'],
    [404, 'HTTP 404 after logout instead of 401'],
  ])('fails a server answering %s to the revoked token', async (afterLogout, issue) => {
    const { report } = await check({ afterLogout });
    expect(report.ok).toBe(false);
    // The label tells this read apart from the ordinary getCaJour, which has the same name and
    // succeeded before the logout.
    expect(report.results.filter((r) => r.outcome === 'fail').map((r) => [r.label, r.status, r.issues])).toEqual([
      ['getCaJour(after logout)', afterLogout, [issue]],
    ]);
  });

  it('does not try the token when the logout itself failed', async () => {
    // After a failed logout the token may still be valid, so trying it would prove nothing. The
    // read must be neither reported nor sent.
    const { report, requests } = await check({ answers: { apiLogout: () => ({ status: 500, json: {} }) } });
    expect(report.results.map((r) => r.label).filter((l) => l.includes('after logout'))).toEqual([]);
    expect(requests.at(-1)?.name).toBe('apiLogout');
  });
});

describe('checkServer probes the bare address', () => {
  it('takes any status as an answer', async () => {
    const { report } = await check({ root: { status: 500, text: 'panne' } });
    expect(report.ok).toBe(true);
    expect(report.results[0]).toMatchObject({ name: 'serverRoot', status: 500, outcome: 'ok' });
  });

  it('fails when nothing answers in time, and goes on with the API', async () => {
    // The probe has a time limit of its own, apart from the timeoutMs used for the reads.
    const { report, lines } = await check({ root: { hang: true } }, { probeTimeoutMs: 200 });
    expect(report.failed).toBe(1);
    expect(lines[0]).toMatch(
      /^FAIL serverRoot\s+---\s+\d+ ms {2}no answer within 200 ms: the app, which probes http:\/\/127\.0\.0\.1:\d+, would say the server is unreachable$/,
    );
    // Unlike a refused sign-in, a failed probe does not end the run.
    expect(report.results.find((r) => r.name === 'apiLogin')?.outcome).toBe('ok');
  });

  it('probes the address without its /api, below a path too', async () => {
    // Started by hand because baseUrl needs the stub's port, which is known only once it runs.
    // Only the first request is judged: '/gestion/api/' loses its last segment and slash and
    // becomes '/gestion'.
    stub = await startStub();
    await checkServer({ baseUrl: `${stub.url}/gestion/api/`, code: 'DIRECTION', password: 'secret' });
    expect(stub.requests[0]).toMatchObject({ method: 'GET', url: '/gestion' });
  });
});

describe('checkServer with --ai', () => {
  it('asks the AI only when the server says it is configured', async () => {
    const off = await check(
      { answers: { getAiStatus: () => ({ status: 200, json: { data: { configured: false } } }) } },
      { ai: true },
    );
    expect(off.requests.some((r) => r.name === 'explainNumber' || r.name === 'askAi')).toBe(false);
    expect(off.report.results.filter((r) => r.outcome === 'skip').map((r) => r.name)).toEqual([
      'explainNumber',
      'askAi',
    ]);
    // The next check() overwrites the shared variable, so the hook would see only the second stub.
    await stub?.close();

    const on = await check({}, { ai: true });
    expect(on.report.ok).toBe(true);
    // The data sent is the getCaJour payload taken out of its envelope.
    expect(on.requests.find((r) => r.name === 'explainNumber')?.body).toEqual({
      titre: 'CA du jour',
      donnees: SAMPLES.getCaJour,
    });
    expect(on.requests.find((r) => r.name === 'askAi')?.body).toEqual({
      question: 'Comment va mon entreprise aujourd’hui ?',
    });
  });
});

describe('normalizeApiBase', () => {
  // The rows cover a missing scheme, a trailing slash, outer spaces, an upper case scheme and a
  // path. An address already ending in api gets no second one, and '/API' keeps its case.
  it.each([
    ['http://10.0.0.5:3000', 'http://10.0.0.5:3000/api'],
    ['10.0.0.5:3000/', 'http://10.0.0.5:3000/api'],
    ['https://erp.example.dz/api/', 'https://erp.example.dz/api'],
    ['  HTTPS://erp.example.dz/gestion  ', 'https://erp.example.dz/gestion/api'],
    ['https://erp.example.dz/API', 'https://erp.example.dz/API'],
  ])('%s gives %s', (input, expected) => {
    expect(normalizeApiBase(input)).toBe(expected);
  });

  it.each(['', '   ', 'http://'])('refuses %j', (input) => {
    expect(() => normalizeApiBase(input)).toThrow();
  });

  it.each([
    ['http://10.0.0.5:3000/api', 'http://10.0.0.5:3000'],
    ['https://erp.example.dz/gestion/api', 'https://erp.example.dz/gestion'],
    ['https://erp.example.dz/API', 'https://erp.example.dz'],
  ])('the bare address of %s is %s', (apiBase, expected) => {
    expect(serverAddressOf(apiBase)).toBe(expected);
  });
});

describe('parseCli', () => {
  // An argument wins over a CHECK_ variable, which wins over DEMO_DIRECTION_PASSWORD, which wins
  // over the built-in default. The code is put in upper case from either source, so ' admin '
  // gives ADMIN and boss gives BOSS, while the password keeps its case.
  it.each([
    [['http://h'], {}, { code: 'DIRECTION', password: 'direction2026', site: undefined }],
    [['http://h'], { DEMO_DIRECTION_PASSWORD: 'demo-pw' }, { code: 'DIRECTION', password: 'demo-pw' }],
    [
      ['http://h'],
      { CHECK_CODE: ' admin ', CHECK_PASSWORD: 'env-pw', CHECK_SITE: 'Oran', DEMO_DIRECTION_PASSWORD: 'demo-pw' },
      { code: 'ADMIN', password: 'env-pw', site: 'Oran' },
    ],
    [
      ['http://h', '--code', 'boss', '--password', 'arg-pw', '--site', '3'],
      { CHECK_CODE: 'ADMIN', CHECK_PASSWORD: 'env-pw' },
      { code: 'BOSS', password: 'arg-pw', site: '3' },
    ],
    [
      ['--actions', 'http://h', '--from', '2026-01-01', '--to', '2026-01-31', '--timeout', '5000'],
      {},
      { actions: true, ai: false, from: '2026-01-01', to: '2026-01-31', timeoutMs: 5000 },
    ],
    [[], { CHECK_URL: 'http://env-host' }, { baseUrl: 'http://env-host' }],
  ])('%j with env %j', (argv, env, expected) => {
    const parsed = parseCli(argv, env);
    expect(parsed.help).toBe(false);
    // The condition narrows the type, since options exists only when help is false. toMatchObject
    // lets a row name just the fields it is about.
    if (!parsed.help) expect(parsed.options).toMatchObject(expected);
  });

  it.each([
    [[], /missing server address/],
    [['http://h', '--timeout', 'soon'], /--timeout/],
    [['http://h', 'http://other'], /unexpected argument/],
  ])('refuses %j', (argv, message) => {
    // The environment is empty so that CHECK_URL cannot supply the address the first row leaves
    // out.
    expect(() => parseCli(argv, {})).toThrow(message);
  });
});
