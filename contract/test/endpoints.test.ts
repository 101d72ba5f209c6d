/*
 * Holds the endpoint table against a second list written out by hand, so a change of method, query
 * order, action flag, key support or envelope must be made in both places. The first suite
 * compares ENDPOINTS with CATALOGUE and DATA_CHANGING by name. The later suites exercise what is
 * built on an entry: buildQuery and buildPath turn values into the parts of a URL, and the entry's
 * querySchema reads query texts back into typed values.
 */
import { describe, expect, it } from 'vitest';
import { buildPath, buildQuery, ENDPOINT_NAMES, ENDPOINTS, type EndpointName } from '../src/index.js';

// The catalogue as the app calls it: function, method, query names in sending order (the paths are the contract's own).
const CATALOGUE: [EndpointName, 'GET' | 'POST', string[]][] = [
  ['getCaJour', 'GET', []],
  ['getObjectifCa', 'GET', []],
  ['getHealthScore', 'GET', []],
  ['getBrief', 'GET', []],
  ['getMarge', 'GET', []],
  ['getStock', 'GET', []],
  ['getActions', 'GET', []],

  ['getLotsPeremption', 'GET', ['limite']],
  ['getDormants', 'GET', ['limite']],
  ['getRotationSummary', 'GET', []],
  ['getReappro', 'GET', ['couverture', 'important', 'limite']],
  ['getValorisation', 'GET', ['axe']],
  ['getRotationProduits', 'GET', []],
  ['getRupturesTotales', 'GET', []],
  ['getCadeaux', 'GET', ['dateDebut', 'dateFin', 'limite']],

  ['getClassementCommerciaux', 'GET', ['dateDebut', 'dateFin']],
  ['getTopClients', 'GET', ['dateDebut', 'dateFin']],
  ['getTopProduits', 'GET', ['dateDebut', 'dateFin']],
  ['getGeoStats', 'GET', ['dateDebut', 'dateFin']],
  ['getCaEdfFacture', 'GET', ['dateDebut', 'dateFin']],
  ['getCagnotteAf', 'GET', ['dateDebut', 'dateFin']],
  ['getCouvertureWilaya', 'GET', ['dateDebut', 'dateFin']],
  ['getCreancesWilaya', 'GET', ['dateDebut', 'dateFin']],
  ['getCaParLabo', 'GET', ['dateDebut', 'dateFin']],
  ['getCaParFamille', 'GET', ['dateDebut', 'dateFin']],
  ['getPortefeuilles', 'GET', ['dateDebut', 'dateFin']],
  ['getNouveauxClients', 'GET', ['dateDebut', 'dateFin']],
  ['getObjectifsClients', 'GET', ['dateDebut', 'dateFin']],
  ['getEvolution', 'GET', []],

  ['getAchatFournisseurs', 'GET', ['dateDebut', 'dateFin']],
  ['getAchatResteALivre', 'GET', ['dateDebut', 'dateFin']],
  ['getAchatReceptionsEnAttente', 'GET', ['dateDebut', 'dateFin']],
  ['getAchatKpis', 'GET', ['dateDebut', 'dateFin']],
  ['getAchatProduits', 'GET', ['dateDebut', 'dateFin']],
  ['getAchatEvolution', 'GET', []],
  ['getAchatRemises', 'GET', ['dateDebut', 'dateFin']],
  ['getAchatDette', 'GET', ['dateDebut', 'dateFin']],
  ['getAchatLabos', 'GET', ['dateDebut', 'dateFin']],
  ['getAchatFournisseurDocs', 'GET', ['terId', 'dateDebut', 'dateFin']],
  ['getAchatFiabilite', 'GET', ['dateDebut', 'dateFin']],
  ['getAchatDelai', 'GET', ['dateDebut', 'dateFin']],

  ['getQualiteKpis', 'GET', ['dateDebut', 'dateFin']],
  ['getQualiteMotifs', 'GET', ['dateDebut', 'dateFin']],
  ['getQualiteClients', 'GET', ['dateDebut', 'dateFin']],
  ['getQualiteProduits', 'GET', ['dateDebut', 'dateFin']],
  ['getQualiteEvolution', 'GET', ['dateDebut', 'dateFin']],

  ['getAlertes', 'GET', []],
  ['getClientStatus', 'GET', []],
  ['getClientRelances', 'GET', []],
  ['addClientRelance', 'POST', []],
  ['blockClient', 'POST', []],
  ['unblockClient', 'POST', []],
  ['blockClientFinancial', 'POST', []],
  ['unblockClientFinancial', 'POST', []],
  ['getDaFournisseurs', 'GET', []],
  ['createDaReappro', 'POST', []],
  ['setLotQuarantaine', 'POST', []],

  ['getAiStatus', 'GET', []],
  ['explainNumber', 'POST', []],
  ['askAi', 'POST', []],
  ['getAiBrief', 'GET', []],
  ['getAiConsommation', 'GET', ['annee']],

  ['getBalanceAgee', 'GET', ['dateDebut', 'dateFin']],
  ['getTresorerieMouvements', 'GET', ['dateDebut', 'dateFin']],
  ['getEcheancier', 'GET', []],
  ['getDebiteurs', 'GET', ['dateDebut', 'dateFin']],
  ['getPrevisions', 'GET', []],
  ['getPrevisionParDimension', 'GET', ['axe']],

  ['registerPushToken', 'POST', []],
  ['apiLogin', 'POST', []],
  ['apiSelectSite', 'POST', []],
  ['apiMe', 'GET', []],
  ['apiLogout', 'POST', []],
];

/**
 * Two tests use this list: each name must carry the action flag, and each but registerPushToken
 * must take an Idempotency-Key. The sign-in, site choice, logout and AI questions are posts too,
 * but flagging one of them as an action fails the test.
 */
const DATA_CHANGING = [
  'blockClient',
  'unblockClient',
  'blockClientFinancial',
  'unblockClientFinancial',
  'addClientRelance',
  'createDaReappro',
  'setLotQuarantaine',
  'registerPushToken',
];

describe('endpoint table', () => {
  it.each(CATALOGUE)('%s is a %s with query %j', (name, method, query) => {
    const def = ENDPOINTS[name];
    expect(def.method).toBe(method);
    // Order counts, because buildQuery writes the parameters in the order of def.query. Swapping
    // two names in the table changes the URL that is sent.
    expect([...def.query]).toEqual(query);
  });

  it('gives each endpoint its own well-formed path', () => {
    const lines = ENDPOINT_NAMES.map((n) => `${ENDPOINTS[n].method} ${ENDPOINTS[n].path}`);
    // Method and path are compared together, so a GET and a POST may share a path but two GETs may
    // not.
    expect(new Set(lines).size).toBe(lines.length);
    // Paths start at auth or quentra, without the /api that belongs to the base address. Segments
    // are lower case, and {id} is the only placeholder allowed.
    for (const n of ENDPOINT_NAMES) expect(ENDPOINTS[n].path).toMatch(/^\/(auth|quentra)(\/([a-z0-9-]+|\{id\}))+$/);
  });

  it('holds exactly the catalogue, nothing more', () => {
    // The rows above go from the catalogue to the table and would miss an extra entry in the
    // table; this comparison catches it. ENDPOINT_NAMES is copied first because sort works in
    // place and would reorder the exported list.
    expect([...ENDPOINT_NAMES].sort()).toEqual(CATALOGUE.map(([n]) => n).sort());
  });

  it('flags as actions exactly the posts that change data', () => {
    // The in test comes first because an entry that is no action may lack the property altogether,
    // and TypeScript refuses to read it before that is settled.
    const flagged = ENDPOINT_NAMES.filter((n) => 'action' in ENDPOINTS[n] && ENDPOINTS[n].action === true);
    expect(flagged.sort()).toEqual([...DATA_CHANGING].sort());
  });

  it('offers the Idempotency-Key on every action but the push registration, which repeats harmlessly', () => {
    const keyed = ENDPOINT_NAMES.filter((n) => 'idempotencyKey' in ENDPOINTS[n] && ENDPOINTS[n].idempotencyKey);
    expect(keyed.sort()).toEqual(DATA_CHANGING.filter((n) => n !== 'registerPushToken').sort());
  });

  it('gives every post except logout a body schema, and no read a body', () => {
    for (const name of ENDPOINT_NAMES) {
      const def = ENDPOINTS[name];
      const hasBody = 'body' in def;
      // The name is put on both sides only so that a failure tells which endpoint broke. The
      // equality works both ways: a GET with a body fails just as a POST without one does.
      expect([name, hasBody]).toEqual([name, def.method === 'POST' && name !== 'apiLogout']);
    }
  });

  it('answers at the top level only for login, site choice, logout and push', () => {
    // These four send their payload directly, while the others put it under data. The schema tests
    // wrap their samples by this same flag.
    const bare = ENDPOINT_NAMES.filter((n) => !ENDPOINTS[n].enveloped).sort();
    expect(bare).toEqual(['apiLogin', 'apiLogout', 'apiSelectSite', 'registerPushToken']);
  });
});

describe('buildQuery and buildPath', () => {
  // Values may come in any order and leave in the declared one, so couverture precedes important.
  // false is kept, null and absent values are dropped, and an undeclared name such as other is
  // ignored. With nothing left there is no question mark either. In the last row the signs & and =
  // are encoded, since otherwise 'a&b=c' would read as a second parameter.
  it.each([
    ['getReappro', { important: false, couverture: 30 }, '?couverture=30&important=false'],
    [
      'getAchatFournisseurDocs',
      { dateFin: '2026-12-23', terId: 9001, dateDebut: '2026-12-01' },
      '?terId=9001&dateDebut=2026-12-01&dateFin=2026-12-23',
    ],
    ['getAiConsommation', {}, ''],
    ['getAiConsommation', { annee: null }, ''],
    ['getAiConsommation', { annee: 2025 }, '?annee=2025'],
    ['getValorisation', { axe: 'dci', other: 'x' }, '?axe=dci'],
    ['getCadeaux', { dateDebut: '2026-01-01', dateFin: 'a&b=c' }, '?dateDebut=2026-01-01&dateFin=a%26b%3Dc'],
  ] as const)('%s with %j gives %s', (name, values, expected) => {
    expect(buildQuery(ENDPOINTS[name], values)).toBe(expected);
  });

  it('puts the client identifier in the status path, encoded', () => {
    expect(buildPath(ENDPOINTS.getClientStatus, { id: 42 })).toBe('/quentra/actions/client/42/status');
    // An unencoded slash would add a path segment and reach another route. A missing id throws, so
    // no URL is built with the placeholder still in it.
    expect(buildPath(ENDPOINTS.getClientStatus, { id: 'C/7 x' })).toBe('/quentra/actions/client/C%2F7%20x/status');
    expect(() => buildPath(ENDPOINTS.getClientStatus, {})).toThrow(/id/);
  });
});

describe('query checks', () => {
  // The values are texts, as in a real query. Rows sit on both sides of the limits: a period of
  // one day passes and one reversed by a day fails; limite passes at 1 and 500 and fails at 0, 501
  // and 2.5. The axes differ by endpoint: famille suits getPrevisionParDimension but not
  // getValorisation, and dci the reverse.
  it.each([
    ['getCadeaux', { dateDebut: '2026-01-01', dateFin: '2026-03-05' }, true],
    ['getCadeaux', { dateDebut: '2026-03-05', dateFin: '2026-03-05' }, true],
    ['getCadeaux', { dateDebut: '2026-03-06', dateFin: '2026-03-05' }, false],
    ['getCadeaux', { dateDebut: '2026-02-30', dateFin: '2026-03-05' }, false],
    ['getCadeaux', { dateDebut: '2026-1-01', dateFin: '2026-03-05' }, false],
    ['getCadeaux', { dateDebut: '2026-01-01' }, false],
    ['getCadeaux', { dateDebut: '2026-01-01', dateFin: '2026-03-05', limite: '500' }, true],
    ['getCadeaux', { dateDebut: '2026-01-01', dateFin: '2026-03-05', limite: '501' }, false],
    ['getCadeaux', { dateDebut: '2026-01-01', dateFin: '2026-03-05', limite: '0' }, false],
    ['getLotsPeremption', {}, true],
    ['getLotsPeremption', { limite: '1' }, true],
    ['getLotsPeremption', { limite: '2.5' }, false],
    ['getDormants', {}, true],
    ['getDormants', { limite: '500' }, true],
    ['getDormants', { limite: '501' }, false],
    ['getReappro', { couverture: '30', important: 'true' }, true],
    ['getReappro', { couverture: '30', important: 'oui' }, false],
    ['getReappro', { couverture: '0', important: 'false' }, false],
    ['getReappro', { couverture: '12.5', important: 'false' }, false],
    ['getValorisation', { axe: 'fournisseur' }, true],
    ['getValorisation', { axe: 'famille' }, false],
    ['getPrevisionParDimension', { axe: 'famille' }, true],
    ['getPrevisionParDimension', { axe: 'dci' }, false],
    ['getAiConsommation', {}, true],
    ['getAiConsommation', { annee: '2026' }, true],
    ['getAiConsommation', { annee: 'deux mille' }, false],
    ['getAchatFournisseurDocs', { terId: '9001', dateDebut: '2026-12-01', dateFin: '2026-12-23' }, true],
    ['getAchatFournisseurDocs', { terId: '  ', dateDebut: '2026-12-01', dateFin: '2026-12-23' }, false],
  ] as const)('%s accepts %j: %s', (name, query, ok) => {
    const def = ENDPOINTS[name];
    expect(def.querySchema.safeParse(query).success).toBe(ok);
  });

  it('parses the wire texts into typed values', () => {
    // The text 'false' must become the boolean false. A plain Boolean conversion would give true,
    // as it does for each non-empty text.
    expect(ENDPOINTS.getReappro.querySchema.parse({ couverture: '45', important: 'false' })).toEqual({
      couverture: 45,
      important: false,
    });
  });

  it('refuses a bad period with a French message on dateFin', () => {
    // Each date is valid alone, so the issue comes from comparing the two. Its path names dateFin,
    // which tells the caller which parameter to correct.
    const r = ENDPOINTS.getTopClients.querySchema.safeParse({ dateDebut: '2026-05-02', dateFin: '2026-05-01' });
    expect(r.success).toBe(false);
    expect(r.error?.issues[0]?.path).toEqual(['dateFin']);
    expect(r.error?.issues[0]?.message).toMatch(/dateFin doit être postérieure/);
  });
});
