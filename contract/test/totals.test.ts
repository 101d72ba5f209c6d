/*
 * Pins down how the totals sent beside a list are held to the rows that came with it. totalsIssues
 * is first called directly with hand-made bodies, some agreeing and some not, and gives back
 * messages, an empty list meaning agreement. Its third argument looks up another endpoint's data,
 * which the laboratory breakdown needs for its headline. The response schema is then tried alone
 * on the types of those totals, and last checkServer runs against a stub server to show that a
 * mismatch fails the read. The fixtures at the top are shared, so changing an amount there moves
 * several expected messages.
 */
import { describe, expect, it } from 'vitest';
import {
  checkServer,
  describeIssues,
  ENDPOINTS,
  responseSchema,
  totalsIssues,
  type EndpointName,
} from '../src/index.js';
import { SAMPLES } from './fixtures/samples.js';
import { startStub, type StubOptions } from './fixtures/stub-server.js';

/**
 * Stands for a whole ranking or for its first rows, depending on the nbTotal a case puts beside
 * it: 2 makes it complete, 140 makes it partial.
 */
const clients = [
  { rang: 1, client: 'Pharmacie El Amel', nbDocs: 38, ca: 4_250_000, terId: 1042 },
  { rang: 2, client: 'Pharmacie Centrale Sétif', nbDocs: 22, ca: 2_980_500, terId: 1077 },
];
// 4 250 000 + 2 980 500 = 7 230 500 over the two clients sent.
const chase = { totalDu: 9_000_000, nonEchu: 1, t0_30: 2, t31_60: 3, t61_90: 4, t90plus: 5 };
/**
 * The 4 000 000 is the floor for totalDuClients and chase.totalDu, 9 000 000, is its ceiling: 8
 * 000 000 fits a partial list, while 3 000 000 and 9 500 000 fall outside on either side.
 */
const toChase = [
  { client: 'Pharmacie El Amel', plus90: 1_250_000, totalDu: 3_100_000 },
  { client: 'Pharmacie Errahma', plus90: 0, totalDu: 900_000 },
];
// 3 100 000 + 900 000 = 4 000 000 owed by the two clients sent.
const bills = [
  { client: 'A', modePaie: 'Effet', cheque: 'E1', montant: 600_000, bucket: 'PLUS_TARD' },
  { client: 'B', modePaie: 'Effet', cheque: 'E2', montant: 400_000, bucket: 'PLUS_TARD' },
  { client: 'C', modePaie: 'Chèque', cheque: 'C1', montant: 80_000, bucket: 'RETARD' },
];
/**
 * RETARD holds one bill of 80 000, equal to totalRetard, so that group stays consistent when
 * counted as complete. PLUS_TARD holds 1 000 000 of bills against a total of 5 000 000, which fits
 * only as part of a longer group.
 */
const schedule = { totalRetard: 80_000, totalSemaine: 0, totalMois: 0, totalPlusTard: 5_000_000, effets: bills };
/**
 * A lookup that finds no other endpoint's data, so the cases using it test a body against itself
 * alone.
 */
const none = () => undefined;
// Two lots sent, one expired (1 000 DA) and one to expire (5 000 DA), of 312 + 8 076 lots.
const lot = (joursRestants: number, valeur: number) => ({ ...SAMPLES.getLotsPeremption[0]!, joursRestants, valeur });
/**
 * The sign of joursRestants decides the group: the lot at -3 is the one counted against nbPerimes,
 * the lot at 20 belongs with nbAPerimer.
 */
const lotsSent = [lot(-3, 1_000), lot(20, 5_000)];
/**
 * The counts already add up, 312 + 8 076 = 8 388. valeurAPerimer is left out so that a case can
 * supply a value that does not fit.
 */
const lotsOf = {
  nbTotal: 8_388,
  montantTotal: 98_500_000,
  nbPerimes: 312,
  valeurPerimes: 1_250_000,
  nbAPerimer: 8_076,
};
/**
 * 1 250 000 + 97 250 000 = 98 500 000, so both the counts and the values of the two groups make
 * their totals.
 */
const lotsAll = { ...lotsOf, valeurAPerimer: 97_250_000 };
// Two products sent, 300 + 200 DA and 3 + 2 units, of a period of 1 000 DA and 9 units.
const gifts = {
  totalQte: 9,
  totalMontant: 1_000,
  parProduit: [
    { produit: 'A', qte: 3, montant: 300 },
    { produit: 'B', qte: 2, montant: 200 },
  ],
  parClient: [{ client: 'X', qte: 9, montant: 1_000 }],
};

describe('list totals against the rows sent', () => {
  // Absent totals are no fault, and a total may exceed the rows when the count shows that more
  // exist. The complete ranking at 7 230 501 against a sum of 7 230 500 shows that a difference of
  // one dinar is tolerated. creancesTotal at 1 passes because nbDebiteurs is missing; the next
  // table reports a low creancesTotal once that count is there.
  it.each<[string, EndpointName, unknown]>([
    ['a ranking without totals', 'getTopClients', { data: clients }],
    ['the first clients of 140', 'getTopClients', { data: clients, nbTotal: 140, montantTotal: 61_000_000 }],
    ['a complete ranking', 'getTopClients', { data: clients, nbTotal: 2, montantTotal: 7_230_500 }],
    [
      'a complete ranking rounded to the dinar',
      'getTopClients',
      { data: clients, nbTotal: 2, montantTotal: 7_230_501 },
    ],
    [
      'the first 2 clients to chase of 442',
      'getBalanceAgee',
      { data: { ...chase, clients: toChase, nbClients: 442, totalDuClients: 8_000_000 } },
    ],
    [
      'every client to chase',
      'getBalanceAgee',
      { data: { ...chase, clients: toChase, nbClients: 2, totalDuClients: 4_000_000 } },
    ],
    [
      'the first dormant products of 2 091',
      'getDormants',
      { data: SAMPLES.getDormants, nbTotal: 2_091, montantTotal: 80_000_000 },
    ],
    ['debtors without their count', 'getDebiteurs', { data: { ...SAMPLES.getDebiteurs, creancesTotal: 1 } }],
    ['the first debtors of 864', 'getDebiteurs', { data: { ...SAMPLES.getDebiteurs, nbDebiteurs: 864 } }],
    [
      'the first 2 later bills of 210',
      'getEcheancier',
      { data: { ...schedule, nbRetard: 1, nbSemaine: 0, nbMois: 0, nbPlusTard: 210 } },
    ],
    ['stock-outs counted', 'getPrevisions', { data: { ...SAMPLES.getPrevisions, nbRuptures: 30 } }],
    ['the first suggestions of 812', 'getReappro', { data: SAMPLES.getReappro, nbTotal: 812 }],
    ['lots without their counts', 'getLotsPeremption', { data: lotsSent }],
    ['the first lots of each group with the counts of all', 'getLotsPeremption', { data: lotsSent, ...lotsAll }],
    ['gifts without counts', 'getCadeaux', { data: gifts }],
    [
      'the first products of 40 with the rest',
      'getCadeaux',
      { data: { ...gifts, nbProduits: 40, nbClients: 1, autresProduits: { qte: 4, montant: 500 } } },
    ],
  ])('%s agree (%s)', (_, name, body) => {
    expect(totalsIssues(name, body, none)).toEqual([]);
  });

  // Each body is built to break a single rule. A total may fall below its rows, differ from them
  // though the list is complete, exceed a wider total, or not equal the sum of its parts: 312 + 8
  // 000 = 8 312 is not 8 388, and 500 + 400 = 900 is not 1 000. Some expected sums, such as
  // 3900000 and 1925000, come from SAMPLES but are written out, so they must follow any change to
  // those rows.
  it.each<[string, EndpointName, unknown, string]>([
    [
      'a count below the rows',
      'getTopProduits',
      { data: SAMPLES.getTopProduits, nbTotal: 1 },
      'nbTotal is 1, below the 2 rows of data',
    ],
    [
      'an amount below the rows',
      'getTopClients',
      { data: clients, nbTotal: 140, montantTotal: 4_250_000 },
      'montantTotal is 4250000, below the 7230500 of the ca of data',
    ],
    [
      'a complete list above its rows',
      'getTopClients',
      { data: clients, nbTotal: 2, montantTotal: 9_000_000 },
      'montantTotal is 9000000 while the complete data sum 7230500 in ca',
    ],
    [
      'purchases by product short of the rows',
      'getAchatProduits',
      { data: SAMPLES.getAchatProduits, montantTotal: 100 },
      'montantTotal is 100, below the 3900000 of the achatsNet of data',
    ],
    [
      'dormant products worth less than those sent',
      'getDormants',
      { data: SAMPLES.getDormants, nbTotal: 2_091, montantTotal: 1_000_000 },
      'montantTotal is 1000000, below the 1925000 of the valeurImmobilisee of data',
    ],
    [
      'complaint values',
      'getQualiteClients',
      { data: SAMPLES.getQualiteClients, nbTotal: 0 },
      `nbTotal is 0, below the ${SAMPLES.getQualiteClients.length} rows of data`,
    ],
    [
      'clients to chase counted short',
      'getBalanceAgee',
      { data: { ...chase, clients: toChase, nbClients: 1 } },
      'data.nbClients is 1, below the 2 rows of data.clients',
    ],
    [
      'clients to chase owing less than listed',
      'getBalanceAgee',
      { data: { ...chase, clients: toChase, totalDuClients: 3_000_000 } },
      'data.totalDuClients is 3000000, below the 4000000 of the totalDu of data.clients',
    ],
    [
      'clients to chase owing more than all clients',
      'getBalanceAgee',
      { data: { ...chase, clients: toChase, totalDuClients: 9_500_000 } },
      'data.totalDuClients is 9500000, above the 9000000 of all receivables (data.totalDu)',
    ],
    [
      'debtors owing more than the receivables',
      'getDebiteurs',
      { data: { ...SAMPLES.getDebiteurs, creancesTotal: 1_000_000, nbDebiteurs: 864 } },
      'data.creancesTotal is 1000000, below the 4000000 of the totalDu of data.debiteurs',
    ],
    [
      'a group counted short',
      'getEcheancier',
      { data: { ...schedule, nbPlusTard: 1 } },
      'data.nbPlusTard is 1, below the 2 rows of data.effets of PLUS_TARD',
    ],
    [
      'a group total below its bills',
      'getEcheancier',
      { data: { ...schedule, totalPlusTard: 700_000, nbPlusTard: 210 } },
      'data.totalPlusTard is 700000, below the 1000000 of the montant of data.effets of PLUS_TARD',
    ],
    [
      'a complete group above its bills',
      'getEcheancier',
      { data: { ...schedule, nbRetard: 1, totalRetard: 95_000 } },
      'data.totalRetard is 95000 while the complete data.effets of RETARD sum 80000 in montant',
    ],
    [
      'stock-outs counted short',
      'getPrevisions',
      { data: { ...SAMPLES.getPrevisions, nbRuptures: 0 } },
      `data.nbRuptures is 0, below the ${SAMPLES.getPrevisions.ruptures.length} rows of data.ruptures`,
    ],
    [
      'suggestions counted short',
      'getReappro',
      { data: SAMPLES.getReappro, nbTotal: 0 },
      `nbTotal is 0, below the ${SAMPLES.getReappro.length} rows of data`,
    ],
    [
      'expired lots counted short',
      'getLotsPeremption',
      { data: lotsSent, nbPerimes: 0 },
      'nbPerimes is 0, below the 1 rows of the expired lots of data',
    ],
    [
      'groups that do not make all the lots',
      'getLotsPeremption',
      { data: lotsSent, ...lotsAll, nbAPerimer: 8_000 },
      'nbPerimes 312 and nbAPerimer 8000 do not add up to nbTotal 8388',
    ],
    [
      'group values that do not make the whole value',
      'getLotsPeremption',
      { data: lotsSent, ...lotsOf, valeurAPerimer: 90_000_000 },
      'valeurPerimes 1250000 and valeurAPerimer 90000000 do not add up to montantTotal 98500000',
    ],
    [
      'a gift rest that does not make the total',
      'getCadeaux',
      { data: { ...gifts, autresProduits: { qte: 4, montant: 400 } } },
      'data.parProduit (500) and data.autresProduits.montant (400) do not add up to data.totalMontant (1000)',
    ],
    [
      'gift clients counted short',
      'getCadeaux',
      { data: { ...gifts, nbClients: 0 } },
      'data.nbClients is 0, below the 1 rows of data.parClient',
    ],
  ])('%s is reported (%s)', (_, name, body, issue) => {
    // Comparing with a list of one also fails when a second rule fires on the same body, so a new
    // case must keep its other totals consistent.
    expect(totalsIssues(name, body, none)).toEqual([issue]);
  });
});

describe('a breakdown against its headline', () => {
  // The two rows make 42 500 000, which is 700 000 more than the purchases; the credit notes
  // account for that gap.
  const labos = [
    { rang: 1, labo: 'NOVALAB', qte: 52_000, achatsNet: 30_000_000 },
    { rang: 2, labo: 'KESTRA', qte: 9_000, achatsNet: 12_500_000 },
  ];
  // Builds a lookup that answers for getAchatKpis alone, with the case's own totalAchats laid over
  // the sample.
  const kpis = (totalAchats: number) => (name: EndpointName) =>
    name === 'getAchatKpis' ? { ...SAMPLES.getAchatKpis, totalAchats } : undefined;
  // 30 000 000 + 12 500 000 − 700 000 = 41 800 000.
  const avoirs = [{ libelle: 'Avoirs financiers', montant: -700_000 }];

  // The presence of nonVentile turns the comparison on: without the key a gap of 700 000 passes,
  // while an empty array is compared and reported. When just the first laboratory is sent,
  // montantTotal replaces the sum of the rows: 42 500 000 - 700 000 = 41 800 000. With the sign
  // reversed, the sum becomes 43 200 000.
  it.each<[string, unknown, number, string[]]>([
    ['rows and credit notes make the purchases', { data: labos, nonVentile: avoirs }, 41_800_000, []],
    ['the rows alone, without lines, are not held to it', { data: labos }, 41_800_000, []],
    [
      'the first laboratories with the whole amount',
      { data: labos.slice(0, 1), nbTotal: 2, montantTotal: 42_500_000, nonVentile: avoirs },
      41_800_000,
      [],
    ],
    [
      'a missing line',
      { data: labos, nonVentile: [] },
      41_800_000,
      ["the laboratories and nonVentile add up to 42500000, not getAchatKpis' totalAchats 41800000"],
    ],
    [
      'a line with the wrong sign',
      { data: labos, nonVentile: [{ libelle: 'Avoirs financiers', montant: 700_000 }] },
      41_800_000,
      ["the laboratories and nonVentile add up to 43200000, not getAchatKpis' totalAchats 41800000"],
    ],
  ])('%s', (_, body, totalAchats, issues) => {
    expect(totalsIssues('getAchatLabos', body, kpis(totalAchats))).toEqual(issues);
  });

  it('says nothing without the purchases to compare with', () => {
    // The same body is reported in the table above; here the lookup gives no headline, so the
    // comparison is skipped instead of failing.
    expect(totalsIssues('getAchatLabos', { data: labos, nonVentile: [] }, none)).toEqual([]);
  });
});

describe('the totals beside a bare list', () => {
  // Goes through the schema alone, without totalsIssues, so these cases cover the shape and type
  // of the totals and not their sums.
  const issuesOf = (name: EndpointName, body: unknown) => {
    // safeParse returns a failure instead of throwing, which lets accepted and refused bodies
    // share one table.
    const r = responseSchema(ENDPOINTS[name]).safeParse(body);
    return r.success ? [] : describeIssues(r.error.issues, body);
  };

  // An amount in nonVentile may be negative and data may be empty. Counts must be whole numbers,
  // so both '140' and 2.5 are refused, and a missing field is named by its full path, index
  // included.
  it.each<[EndpointName, unknown, string[]]>([
    ['getTopClients', { data: clients, nbTotal: 140, montantTotal: 61_000_000 }, []],
    ['getAchatLabos', { data: [], nonVentile: [{ libelle: 'Avoirs financiers', montant: -1 }] }, []],
    ['getTopClients', { data: clients, nbTotal: '140' }, ['wrong type at nbTotal: expected number, got string']],
    ['getQualiteProduits', { data: [], nbTotal: 2.5 }, ['wrong type at nbTotal: expected a whole number, got 2.5']],
    ['getAchatLabos', { data: [], nonVentile: [{ montant: -1 }] }, ['missing field nonVentile[0].libelle']],
  ])('%s %j', (name, body, issues) => {
    expect(issuesOf(name, body)).toEqual(issues);
  });
});

describe('checkServer holds the totals to the rows', () => {
  // The answers given replace those of the named endpoints. The first test expects the whole
  // report to be ok with just two replaced, so the stub's other answers have to pass too.
  async function run(answers: StubOptions['answers']) {
    // Started before the try: if the stub fails to start, there is nothing to close.
    const stub = await startStub({ answers });
    try {
      const lines: string[] = [];
      // A fixed day keeps the run independent of the real clock. The month counts from zero, so 11
      // is December.
      const report = await checkServer({
        baseUrl: stub.url,
        code: 'DIRECTION',
        password: 'secret',
        today: new Date(2026, 11, 23),
        log: (l) => lines.push(l),
      });
      return { report, failures: lines.filter((l) => l.startsWith('FAIL')) };
    } finally {
      // Runs even when checkServer throws, so that no stub is left listening after a failed test.
      await stub.close();
    }
  }

  it('passes totals that agree with the rows', async () => {
    const { report } = await run({
      getTopClients: () => ({ status: 200, json: { data: clients, nbTotal: 140, montantTotal: 61_000_000 } }),
      // The sample rows make 15 600 000; adding the 26 200 000 not broken down gives the 41 800
      // 000 of the sample's totalAchats.
      getAchatLabos: () => ({
        status: 200,
        json: {
          data: SAMPLES.getAchatLabos,
          nonVentile: [{ libelle: 'Factures sans détail produit', montant: 26_200_000 }],
        },
      }),
    });
    expect(report.ok).toBe(true);
  });

  it('fails the read whose totals do not, and that read only', async () => {
    const { report, failures } = await run({
      getBalanceAgee: () => ({ status: 200, json: { data: { ...chase, clients: toChase, nbClients: 1 } } }),
      // 15 600 000 - 300 000 = 15 300 000, far from the 41 800 000 of getAchatKpis. The mismatch
      // is charged to the breakdown and not to the read that supplies the headline.
      getAchatLabos: () => ({
        status: 200,
        json: { data: SAMPLES.getAchatLabos, nonVentile: [{ libelle: 'Avoirs financiers', montant: -300_000 }] },
      }),
    });
    expect(report.failed).toBe(2);
    // The order matters: getAchatLabos is expected first although it is given second above. Both
    // reads answered 200, so the totals alone fail them. The duration varies and is matched
    // loosely, while the closing $ rules out any further issue on the line.
    expect(failures).toEqual([
      expect.stringMatching(
        /^FAIL getAchatLabos\s+200\s+\d+ ms {2}the laboratories and nonVentile add up to 15300000, not getAchatKpis' totalAchats 41800000$/,
      ),
      expect.stringMatching(
        /^FAIL getBalanceAgee\s+200\s+\d+ ms {2}data\.nbClients is 1, below the 2 rows of data\.clients$/,
      ),
    ]);
  });
});
