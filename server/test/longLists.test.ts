/*
 * Checks that endpoints which cut their lists still report the count and the amount of the whole
 * list. Each case names an endpoint, a URL and a function that picks the rows, the count and the
 * total out of the answer; one shared test fetches the answer, validates it against the contract
 * and compares it with sums worked out by hand from the fixture. The tests only read, so one
 * database filled once serves them all.
 */
import { ENDPOINTS, responseSchema, totalsIssues, type EndpointName } from 'contract';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fixtureApp, type Fixture } from './fixture';
import { fillLongLists, TODAY } from './longListsFixture';

// Σ 100·i over the clients listed: the 50 to chase are 55 … 104 (100 × 3 975), the 20 debtors
// 85 … 104 (100 × 1 890), the first 100 buyers 5 … 104 (100 × 5 450). Σ 10·i: the first 100 bills
// due are 1 … 100 (10 × 5 050); the first 100 complaints and purchases are 5 … 104 (10 × 5 450).
const PERIOD = `dateDebut=2026-04-01&dateFin=${TODAY}`;

/**
 * Some endpoints put their totals inside data, next to the list; others return the list itself as
 * data, with nbTotal and montantTotal beside it. The open index signature covers both.
 */
type Body = { data: any; [beside: string]: any };
/**
 * In order: endpoint, URL, picker, rows sent, rows in total, sum of the rows sent, sum of all the
 * rows. A null skips the check of that sum.
 */
type Case = [
  EndpointName,
  string,
  (b: Body) => { rows: any[]; amount: (r: any) => number; nb: unknown; montant?: unknown },
  number,
  number,
  number | null,
  number | null,
];

const CASES: Case[] = [
  [
    'getBalanceAgee',
    `/kpi/balance-agee?${PERIOD}`,
    (b) => ({ rows: b.data.clients, amount: (r) => r.totalDu, nb: b.data.nbClients, montant: b.data.totalDuClients }),
    50,
    104,
    397_500,
    546_000,
  ],
  [
    'getDebiteurs',
    `/kpi/debiteurs?${PERIOD}`,
    (b) => ({
      rows: b.data.debiteurs,
      amount: (r) => r.totalDu,
      nb: b.data.nbDebiteurs,
      montant: b.data.creancesTotal,
    }),
    20,
    104,
    189_000,
    546_000,
  ],
  [
    'getEcheancier',
    '/kpi/echeancier',
    (b) => ({
      rows: b.data.effets.filter((e: any) => e.bucket === 'PLUS_TARD'),
      // One answer mixes several buckets, each with its own count and total, so the rows are
      // filtered before they are counted.
      amount: (r) => r.montant,
      nb: b.data.nbPlusTard,
      montant: b.data.totalPlusTard,
    }),
    100,
    104,
    50_500,
    54_600,
  ],
  [
    'getEcheancier',
    '/kpi/echeancier',
    (b) => ({
      rows: b.data.effets.filter((e: any) => e.bucket === 'RETARD'),
      // The list that is not cut: client 1's overdue cheque is the only row, so the rows sent and
      // the totals agree.
      amount: (r) => r.montant,
      nb: b.data.nbRetard,
      montant: b.data.totalRetard,
    }),
    1,
    1,
    5_000,
    5_000,
  ],
  [
    'getTopClients',
    `/kpi/commerce/top-clients?${PERIOD}`,
    (b) => ({ rows: b.data, amount: (r) => r.ca, nb: b.nbTotal, montant: b.montantTotal }),
    100,
    104,
    545_000,
    546_000,
  ],
  [
    'getTopProduits',
    `/kpi/commerce/top-produits?${PERIOD}`,
    (b) => ({ rows: b.data, amount: (r) => r.ca, nb: b.nbTotal, montant: b.montantTotal }),
    100,
    104,
    545_000,
    546_000,
  ],
  [
    'getQualiteClients',
    `/kpi/qualite/clients?${PERIOD}`,
    (b) => ({ rows: b.data, amount: (r) => r.valeur, nb: b.nbTotal, montant: b.montantTotal }),
    100,
    104,
    54_500,
    54_600,
  ],
  [
    'getQualiteProduits',
    `/kpi/qualite/produits?${PERIOD}`,
    (b) => ({ rows: b.data, amount: (r) => r.montant, nb: b.nbTotal, montant: b.montantTotal }),
    100,
    104,
    54_500,
    54_600,
  ],
  [
    'getAchatProduits',
    `/kpi/achat/produits?${PERIOD}`,
    (b) => ({ rows: b.data, amount: (r) => r.achatsNet, nb: b.nbTotal, montant: b.montantTotal }),
    100,
    104,
    54_500,
    54_600,
  ],
  [
    'getPrevisions',
    '/kpi/prevision',
    (b) => ({ rows: b.data.ruptures, amount: () => 0, nb: b.data.nbRuptures }),
    30,
    102,
    null,
    null,
  ],
];

describe('lists longer than the server sends', () => {
  let fx: Fixture;
  beforeAll(async () => {
    fx = await fixtureApp(fillLongLists, { demoToday: TODAY });
  });
  // The app goes first, as it works on this database.
  afterAll(async () => {
    await fx.app.close();
    fx.db.close();
  });

  const answer = async (name: EndpointName, url: string): Promise<Body> => {
    const res = await fx.get(`/api/quentra${url}`);
    expect(res.statusCode, JSON.stringify(res.json())).toBe(200);
    const body = res.json();
    // Parsing serves only as a check here: its result is dropped and the raw body returned, so the
    // cases see what the server really sent.
    responseSchema(ENDPOINTS[name]).parse(body);
    return body;
  };

  it.each(CASES)(
    '%s %s sends its first rows with the count and amount of them all',
    async (name, url, pick, listed, nb, listedSum, montant) => {
      const body = await answer(name, url);
      const list = pick(body);
      expect(list.rows).toHaveLength(listed);
      expect(list.nb).toBe(nb);
      // This proves which rows were kept, not just how many: 50 clients other than the 50 largest
      // debts would give another sum than 397 500.
      if (listedSum !== null) expect(list.rows.reduce((s, r) => s + list.amount(r), 0)).toBe(listedSum);
      if (montant !== null) expect(list.montant).toBe(montant);
      expect(totalsIssues(name, body, () => undefined)).toEqual([]);
    },
  );

  it('the laboratories and the credit note add up to the purchases', async () => {
    const labos = await answer('getAchatLabos', `/kpi/achat/labos?${PERIOD}`);
    const kpis = await answer('getAchatKpis', `/kpi/achat/kpis?${PERIOD}`);
    // One laboratory carries the invoice's 54 600; the 600 of the credit note names none.
    expect(labos).toEqual({
      data: [{ rang: 1, labo: 'Labo 1', qte: 5_460, achatsNet: 54_600 }],
      nonVentile: [{ libelle: 'Avoirs financiers', montant: -600 }],
    });
    // 54 600 invoiced less the 600 credit note, the same net figure as the two parts of the
    // laboratories' answer added together.
    expect(kpis.data.totalAchats).toBe(54_000);
  });
});
