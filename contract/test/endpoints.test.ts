import { describe, expect, it } from 'vitest';
import { buildPath, buildQuery, ENDPOINT_NAMES, ENDPOINTS, type EndpointName } from '../src/index.js';

// The catalogue as the app calls it: function, method, path, query names in sending order.
const CATALOGUE: [EndpointName, 'GET' | 'POST', string, string[]][] = [
  ['getCaJour', 'GET', '/quentra/kpi/ca-jour', []],
  ['getObjectifCa', 'GET', '/quentra/kpi/objectif-ca', []],
  ['getHealthScore', 'GET', '/quentra/kpi/health-score', []],
  ['getBrief', 'GET', '/quentra/brief', []],
  ['getMarge', 'GET', '/quentra/kpi/marge', []],
  ['getStock', 'GET', '/quentra/kpi/stock', []],
  ['getActions', 'GET', '/quentra/actions', []],

  ['getLotsPeremption', 'GET', '/quentra/kpi/stock/lots-peremption', []],
  ['getDormants', 'GET', '/quentra/kpi/stock/dormants', []],
  ['getRotationSummary', 'GET', '/quentra/kpi/stock/rotation', []],
  ['getReappro', 'GET', '/quentra/kpi/stock/reappro', ['couverture', 'important']],
  ['getValorisation', 'GET', '/quentra/stock/valorisation', ['axe']],
  ['getRotationProduits', 'GET', '/quentra/stock/rotation-produits', []],
  ['getRupturesTotales', 'GET', '/quentra/stock/ruptures-totales', []],
  ['getCadeaux', 'GET', '/quentra/stock/cadeaux', ['dateDebut', 'dateFin']],

  ['getClassementCommerciaux', 'GET', '/quentra/kpi/commerce/commerciaux', ['dateDebut', 'dateFin']],
  ['getTopClients', 'GET', '/quentra/kpi/commerce/top-clients', ['dateDebut', 'dateFin']],
  ['getTopProduits', 'GET', '/quentra/kpi/commerce/top-produits', ['dateDebut', 'dateFin']],
  ['getGeoStats', 'GET', '/quentra/kpi/commerce/geo', ['dateDebut', 'dateFin']],
  ['getCaEdfFacture', 'GET', '/quentra/kpi/commerce/edf-facture', ['dateDebut', 'dateFin']],
  ['getCagnotteAf', 'GET', '/quentra/kpi/commerce/cagnotte-af', ['dateDebut', 'dateFin']],
  ['getCouvertureWilaya', 'GET', '/quentra/carte/couverture-wilaya', ['dateDebut', 'dateFin']],
  ['getCreancesWilaya', 'GET', '/quentra/carte/creances-wilaya', ['dateDebut', 'dateFin']],
  ['getCaParLabo', 'GET', '/quentra/commerce/ca-par-labo', ['dateDebut', 'dateFin']],
  ['getCaParFamille', 'GET', '/quentra/commerce/ca-par-famille', ['dateDebut', 'dateFin']],
  ['getPortefeuilles', 'GET', '/quentra/commerce/portefeuilles', ['dateDebut', 'dateFin']],
  ['getNouveauxClients', 'GET', '/quentra/commerce/nouveaux-clients', ['dateDebut', 'dateFin']],
  ['getObjectifsClients', 'GET', '/quentra/commerce/objectifs-clients', ['dateDebut', 'dateFin']],
  ['getEvolution', 'GET', '/quentra/kpi/commerce/evolution', []],

  ['getAchatFournisseurs', 'GET', '/quentra/kpi/achat/fournisseurs', ['dateDebut', 'dateFin']],
  ['getAchatResteALivre', 'GET', '/quentra/kpi/achat/reste-a-livre', ['dateDebut', 'dateFin']],
  ['getAchatReceptionsEnAttente', 'GET', '/quentra/kpi/achat/receptions-attente', ['dateDebut', 'dateFin']],
  ['getAchatKpis', 'GET', '/quentra/kpi/achat/kpis', ['dateDebut', 'dateFin']],
  ['getAchatProduits', 'GET', '/quentra/kpi/achat/produits', ['dateDebut', 'dateFin']],
  ['getAchatEvolution', 'GET', '/quentra/kpi/achat/evolution', []],
  ['getAchatRemises', 'GET', '/quentra/kpi/achat/remises', ['dateDebut', 'dateFin']],
  ['getAchatDette', 'GET', '/quentra/kpi/achat/dette', ['dateDebut', 'dateFin']],
  ['getAchatLabos', 'GET', '/quentra/kpi/achat/labos', ['dateDebut', 'dateFin']],
  ['getAchatFournisseurDocs', 'GET', '/quentra/kpi/achat/fournisseur-documents', ['terId', 'dateDebut', 'dateFin']],
  ['getAchatFiabilite', 'GET', '/quentra/kpi/achat/fiabilite', ['dateDebut', 'dateFin']],
  ['getAchatDelai', 'GET', '/quentra/kpi/achat/delai', ['dateDebut', 'dateFin']],

  ['getQualiteKpis', 'GET', '/quentra/kpi/qualite/kpis', ['dateDebut', 'dateFin']],
  ['getQualiteMotifs', 'GET', '/quentra/kpi/qualite/motifs', ['dateDebut', 'dateFin']],
  ['getQualiteClients', 'GET', '/quentra/kpi/qualite/clients', ['dateDebut', 'dateFin']],
  ['getQualiteProduits', 'GET', '/quentra/kpi/qualite/produits', ['dateDebut', 'dateFin']],
  ['getQualiteEvolution', 'GET', '/quentra/kpi/qualite/evolution', ['dateDebut', 'dateFin']],

  ['getAlertes', 'GET', '/quentra/alertes', []],
  ['getClientStatus', 'GET', '/quentra/actions/client/{id}/status', []],
  ['blockClient', 'POST', '/quentra/actions/client/block', []],
  ['unblockClient', 'POST', '/quentra/actions/client/unblock', []],
  ['blockClientFinancial', 'POST', '/quentra/actions/client/block-financial', []],
  ['unblockClientFinancial', 'POST', '/quentra/actions/client/unblock-financial', []],
  ['getDaFournisseurs', 'GET', '/quentra/actions/da-reappro/fournisseurs', []],
  ['createDaReappro', 'POST', '/quentra/actions/da-reappro', []],
  ['setLotQuarantaine', 'POST', '/quentra/actions/lot/quarantaine', []],

  ['getAiStatus', 'GET', '/quentra/ai/status', []],
  ['explainNumber', 'POST', '/quentra/ai/explain', []],
  ['askAi', 'POST', '/quentra/ai/ask', []],
  ['getAiBrief', 'GET', '/quentra/ai/brief', []],
  ['getAiConsommation', 'GET', '/quentra/ai/consommation', ['annee']],

  ['getBalanceAgee', 'GET', '/quentra/kpi/balance-agee', ['dateDebut', 'dateFin']],
  ['getTresorerieMouvements', 'GET', '/quentra/kpi/tresorerie/mouvements', ['dateDebut', 'dateFin']],
  ['getEcheancier', 'GET', '/quentra/kpi/echeancier', []],
  ['getDebiteurs', 'GET', '/quentra/kpi/debiteurs', ['dateDebut', 'dateFin']],
  ['getPrevisions', 'GET', '/quentra/kpi/prevision', []],
  ['getPrevisionParDimension', 'GET', '/quentra/kpi/prevision/par-dimension', ['axe']],

  ['registerPushToken', 'POST', '/quentra/push/register', []],
  ['apiLogin', 'POST', '/auth/login', []],
  ['apiSelectSite', 'POST', '/auth/select-site', []],
  ['apiMe', 'GET', '/auth/me', []],
  ['apiLogout', 'POST', '/auth/logout', []],
];

const DATA_CHANGING = [
  'blockClient',
  'unblockClient',
  'blockClientFinancial',
  'unblockClientFinancial',
  'createDaReappro',
  'setLotQuarantaine',
  'registerPushToken',
];

describe('endpoint table', () => {
  it.each(CATALOGUE)('%s is %s %s with query %j', (name, method, path, query) => {
    const def = ENDPOINTS[name];
    expect(def.method).toBe(method);
    expect(def.path).toBe(path);
    expect([...def.query]).toEqual(query);
  });

  it('holds exactly the catalogue, nothing more', () => {
    expect([...ENDPOINT_NAMES].sort()).toEqual(CATALOGUE.map(([n]) => n).sort());
  });

  it('flags as actions exactly the posts that change data', () => {
    const flagged = ENDPOINT_NAMES.filter((n) => 'action' in ENDPOINTS[n] && ENDPOINTS[n].action === true);
    expect(flagged.sort()).toEqual([...DATA_CHANGING].sort());
  });

  it('gives every post except logout a body schema, and no read a body', () => {
    for (const name of ENDPOINT_NAMES) {
      const def = ENDPOINTS[name];
      const hasBody = 'body' in def;
      expect([name, hasBody]).toEqual([name, def.method === 'POST' && name !== 'apiLogout']);
    }
  });

  it('answers at the top level only for login, site choice, logout and push', () => {
    const bare = ENDPOINT_NAMES.filter((n) => !ENDPOINTS[n].enveloped).sort();
    expect(bare).toEqual(['apiLogin', 'apiLogout', 'apiSelectSite', 'registerPushToken']);
  });
});

describe('buildQuery and buildPath', () => {
  it.each([
    ['getReappro', { important: false, couverture: 30 }, '?couverture=30&important=false'],
    ['getAchatFournisseurDocs', { dateFin: '2026-12-23', terId: 9001, dateDebut: '2026-12-01' }, '?terId=9001&dateDebut=2026-12-01&dateFin=2026-12-23'],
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
    expect(buildPath(ENDPOINTS.getClientStatus, { id: 'C/7 x' })).toBe('/quentra/actions/client/C%2F7%20x/status');
    expect(() => buildPath(ENDPOINTS.getClientStatus, {})).toThrow(/id/);
  });
});

describe('query checks', () => {
  it.each([
    ['getCadeaux', { dateDebut: '2026-01-01', dateFin: '2026-03-05' }, true],
    ['getCadeaux', { dateDebut: '2026-03-05', dateFin: '2026-03-05' }, true],
    ['getCadeaux', { dateDebut: '2026-03-06', dateFin: '2026-03-05' }, false],
    ['getCadeaux', { dateDebut: '2026-02-30', dateFin: '2026-03-05' }, false],
    ['getCadeaux', { dateDebut: '2026-1-01', dateFin: '2026-03-05' }, false],
    ['getCadeaux', { dateDebut: '2026-01-01' }, false],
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
    expect(ENDPOINTS.getReappro.querySchema.parse({ couverture: '45', important: 'false' })).toEqual({
      couverture: 45,
      important: false,
    });
  });

  it('refuses a bad period with a French message on dateFin', () => {
    const r = ENDPOINTS.getTopClients.querySchema.safeParse({ dateDebut: '2026-05-02', dateFin: '2026-05-01' });
    expect(r.success).toBe(false);
    expect(r.error?.issues[0]?.path).toEqual(['dateFin']);
    expect(r.error?.issues[0]?.message).toMatch(/dateFin doit être postérieure/);
  });
});
