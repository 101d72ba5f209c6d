/*
 * Runs the home endpoints on small hand-built databases with a fixed "today" and compares the
 * answers with figures worked out by hand. `read` fetches a figure, requires a 200 and parses the
 * data with its contract schema, so shape and values are checked together. The first group shares
 * one app and only reads from it; cases that need other data, another day or another role open
 * their own and close it in a `finally`. The sentence of the brief and the axis marks are also
 * checked by calling their functions directly.
 */
import {
  ActionsSchema,
  BriefSchema,
  CaJourSchema,
  HealthScoreSchema,
  MargeSchema,
  ObjectifCaSchema,
  StockSchema,
} from 'contract';
import type { z } from 'zod';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildBrief } from '../src/routes/home/brief';
import { axisMark } from '../src/routes/home/health';
import { fixtureApp, insert, type Fixture } from './fixture';
import { fillHomeWorld, TODAY } from './homeFixture';

const API = '/api/quentra';
/** The server groups thousands with no-break spaces; compare with plain ones. */
const plain = (s: string) => s.replace(/\u00a0/g, ' ');

/**
 * `parse` throws when the data does not fit the schema, which fails the calling test at once.
 */
async function read<T>(fx: Fixture, url: string, schema: z.ZodType<T>): Promise<T> {
  const res = await fx.get(`${API}${url}`);
  // The answer is passed as the assertion message, so a refusal shows its reason.
  expect(res.statusCode, JSON.stringify(res.json())).toBe(200);
  return schema.parse(res.json().data);
}

describe('home indicators on a hand-made distributor', () => {
  let fx: Fixture;
  beforeAll(async () => {
    // The day is fixed because turnover, due dates and expiries are all counted from it; with the
    // real date the expected figures would drift.
    fx = await fixtureApp(fillHomeWorld, { demoToday: TODAY });
  });
  afterAll(async () => {
    // The app is closed before the database it reads; the test has to close both.
    await fx.app.close();
    fx.db.close();
  });

  it("gives today's turnover against Sunday, the last working day", async () => {
    // (110 000 − 100 000) / 100 000 = +10 %; the 800 000 DA of tomorrow do not count.
    expect(await read(fx, '/kpi/ca-jour', CaJourSchema)).toEqual({
      caJour: 110_000,
      deltaPct: 10,
      nbBl: 4,
      nbClients: 3,
      jourOuvre: true,
      reference: '2026-06-14',
      caReference: 100_000,
    });
  });

  // Both rates divide by the full objective, 400 000 / 1 000 000 = 40 % and 900 000 / 3 000 000 =
  // 30 %, and not by the share due by the 15th. The working days come beside them as separate
  // counts.
  it("sets the month and year to date against the whole month's and year's objectives", async () => {
    // Month: 190 000 + 100 000 + 110 000 = 400 000 for 600 000 + 400 000 of objectives.
    // Year: + 500 000 of 31 May; objectives of May, June and December 2026 = 3 000 000.
    expect(await read(fx, '/kpi/objectif-ca', ObjectifCaSchema)).toEqual({
      tauxMois: 40,
      caMois: 400_000,
      objectifMois: 1_000_000,
      tauxAnnee: 30,
      caAnnee: 900_000,
      objectifAnnee: 3_000_000,
      // June 2026 works 20 days (Awal Moharram and Achoura off), 11 of them by Monday the 15th.
      joursOuvresEcoules: 11,
      joursOuvresMois: 20,
    });
  });

  // Rates are percentages of turnover rounded to one decimal, so 15.45 becomes 15.5.
  it('gives the margin rates of the month and of the day', async () => {
    // Month: (400 000 − 354 000) / 400 000 = 11.5 %; day: 17 000 / 110 000 = 15.45 %.
    expect(await read(fx, '/kpi/marge', MargeSchema)).toEqual({ visible: true, tauxMois: 11.5, tauxJour: 15.5 });
  });

  // Expired and expiring lots never overlap: a lot is counted in one value or the other. Together
  // they make the 7 000 DA that the stock axis of the health score measures against 70 000.
  it('sums the stock, the expiring part (horizon day included) apart from the expired, the PNC and the products under threshold', async () => {
    // 500 + 3 000 + 1 000 + 2 000 + 4 500 + 1 000 + 500 + 57 500 = 70 000 (lot 2 is empty).
    // Expiring by 2026-12-15: lots 4 and 5 = 3 000; lot 6 (12-16) is not. Already expired: lots 3
    // (1 June) and 7 (1 May) = 4 000.
    // Under threshold: product 1 only (50 < 100); product 2 has none (a stock-out), 5 is inactive.
    expect(await read(fx, '/kpi/stock', StockSchema)).toEqual({
      valeurStock: 70_000,
      valeurPeremption: 3_000,
      valeurPerimes: 4_000,
      nbSousSeuil: 1,
      valeurPnc: 4_500,
    });
  });

  // Unlike the month's rate above, the sales axis is set against the objective due so far: 1 000
  // 000 × 11/20 = 550 000. The weakest axis is the one with the lowest mark, here the service at
  // 0.
  it('marks each health axis between its thresholds and weights them into the score', async () => {
    const health = await read(fx, '/kpi/health-score', HealthScoreSchema);
    // For `creances`, `stock` and `qualite` a smaller measure is better, so their scale runs
    // downwards: an overdue share of 25 % marks 0 and one of 5 % marks 100. A measure beyond
    // either end stays at 0 or 100, as the service does. The order of the axes is checked too.
    expect(health.axes!.map((a) => [a.code, a.available, a.score])).toEqual([
      // 400 000 for 1 000 000 × 11/20 (June works 20 days, 11 by the 15th) = 72.7 % of pace: (72.7 − 50) / 50
      ['ventes', true, 45],
      ['marge', true, 93], // 11.5 %: (11.5 − 5) / 7
      ['creances', true, 50], // 90 000 / 600 000 = 15 %: (25 − 15) / 20
      ['stock', true, 59], // 7 000 / 70 000 = 10 %: (20 − 10) / 17
      ['service', true, 0], // 2 of 3 class A products in stock: 66.7 % < 85 %
      ['qualite', true, 75], // 2 complaints for 100 notes over 90 days: (5 − 2) / 4
    ]);
    // (45×25 + 93×20 + 50×20 + 59×15 + 0×10 + 75×10) / 100 = 56.2
    expect(health).toMatchObject({ score: 56, statut: 'MOYEN', weakestCode: 'service' });
  });

  // The counts are of signals, not of the entries in the list of actions, which has five urgent
  // ones for the same data. The sentence names one priority and counts the rest, 4 − 1 = 3.
  it("counts the brief's signals and says the day in one sentence", async () => {
    const brief = await read(fx, '/brief', BriefSchema);
    // Urgent: the 4 critical alerts; to watch: the 6 important ones; good: the margin axis and the turnover up.
    expect({ ...brief, sentence: plain(brief.sentence) }).toEqual({
      sentence:
        "Aujourd'hui, 110 000 DA de chiffre d'affaires (+10 % par rapport au dernier jour ouvré), score de santé 56/100 ; " +
        'priorité : créances échues depuis plus de 90 jours (et 3 autres urgences).',
      nbBonnes: 2,
      nbVigilances: 6,
      nbUrgentes: 4,
    });
  });

  it('lists the actions of the day: clients to chase with their terId, the rest with a route, urgent first', async () => {
    const actions = await read(fx, '/actions', ActionsSchema);
    // Each action is flattened to a row, its last cell being the `terId` or, failing that, the
    // route. The order is part of what is checked. A delay of 91 days is urgent and one of 90 is
    // not.
    expect(actions.map((a) => [a.code, a.niveau, plain(a.titre), plain(a.sousTitre), a.terId ?? a.route])).toEqual([
      ['RELANCE_CLIENT_1', 'URGENT', 'Relancer Pharmacie El Amel', '90 000 DA échus · plus ancien retard 134 jours', 1],
      ['RELANCE_CLIENT_2', 'URGENT', 'Relancer Pharmacie Ennour', '30 000 DA échus · plus ancien retard 91 jours', 2],
      ['STOCK_SORTIR_PERIMES', 'URGENT', 'Sortir 2 lots périmés du stock', '4 000 DA au coût de revient', '/stock'],
      [
        'STOCK_COMMANDER_RUPTURES_A',
        'URGENT',
        'Commander 1 produit A en rupture',
        'Plus aucune unité sur les sites',
        '/stock',
      ],
      [
        'ACHAT_SUIVRE_RETARDS',
        'URGENT',
        'Suivre 2 commandes fournisseurs en retard',
        '2 fournisseurs concernés',
        '/achat',
      ],
      // Es Salam owes 40 000 DA due exactly 90 days ago: not beyond 90, so not urgent. El Chifa (4th) is cut.
      [
        'RELANCE_CLIENT_3',
        'IMPORTANT',
        'Relancer Pharmacie Es Salam',
        '40 000 DA échus · plus ancien retard 90 jours',
        3,
      ],
      [
        'ARGENT_REMETTRE_EFFETS',
        'IMPORTANT',
        'Remettre 1 chèque ou effet en banque',
        '25 000 DA arrivés à échéance',
        '/argent',
      ],
      [
        'QUALITE_TRAITER_RECLAMATIONS',
        'IMPORTANT',
        'Traiter 1 réclamation en attente',
        '1 200 DA en litige',
        '/qualite',
      ],
      [
        'STOCK_REAPPRO_SOUS_SEUIL',
        'IMPORTANT',
        'Réapprovisionner 1 produit sous le seuil',
        "Avant qu'ils ne tombent en rupture",
        '/stock',
      ],
    ]);
    // The rows above show `terId ?? route`, which would hide a route given beside a `terId`. This
    // makes sure that no action carries both.
    expect(actions.filter((a) => a.terId != null && a.route != null)).toEqual([]);
  });
});

describe('home indicators with little or no data', () => {
  // Sums over nothing are 0, while rates are null because their divisor is 0: a screen can then
  // tell "no data" from a true 0 %.
  it('answers zeros and nulls on an empty database, with no axis available', async () => {
    const fx = await fixtureApp(() => {}, { demoToday: TODAY });
    // The `finally` closes the app and the database even when an expectation fails.
    try {
      expect(await read(fx, '/kpi/ca-jour', CaJourSchema)).toEqual({
        caJour: 0,
        deltaPct: null,
        nbBl: 0,
        nbClients: 0,
        jourOuvre: true,
        reference: '2026-06-14',
        caReference: 0,
      });
      // The working days come from the calendar and not from the data, so they are the same as in
      // the full world.
      expect(await read(fx, '/kpi/objectif-ca', ObjectifCaSchema)).toEqual({
        tauxMois: null,
        caMois: 0,
        objectifMois: 0,
        tauxAnnee: null,
        caAnnee: 0,
        objectifAnnee: 0,
        joursOuvresEcoules: 11,
        joursOuvresMois: 20,
      });
      expect(await read(fx, '/kpi/marge', MargeSchema)).toEqual({ visible: true, tauxMois: null, tauxJour: null });
      expect(await read(fx, '/kpi/stock', StockSchema)).toEqual({
        valeurStock: 0,
        valeurPeremption: 0,
        valeurPerimes: 0,
        nbSousSeuil: 0,
        valeurPnc: 0,
      });
      const health = await read(fx, '/kpi/health-score', HealthScoreSchema);
      // The status tells an unknown score from a truly bad one, since both would be 0. With no
      // mark to compare, there is no weakest axis.
      expect(health).toMatchObject({ score: 0, statut: 'INCONNU', weakestCode: null });
      // An axis without data has a null mark; a 0 would read as the worst result.
      expect(health.axes!.every((a) => !a.available && a.score === null)).toBe(true);
      expect(await read(fx, '/actions', ActionsSchema)).toEqual([]);
      const brief = await read(fx, '/brief', BriefSchema);
      // An unknown score is left out of the sentence instead of being announced as 0/100.
      expect(brief).toEqual({
        sentence: "Aucune vente enregistrée aujourd'hui pour l'instant ; rien à signaler.",
        nbBonnes: 0,
        nbVigilances: 0,
        nbUrgentes: 0,
      });
    } finally {
      await fx.app.close();
      fx.db.close();
    }
  });

  // Each row gives a title, the day the app runs as, the turnover to insert and the fields
  // expected. The working week runs from Sunday to Thursday. The fall is (40 000 − 50 000) / 50
  // 000 = −20 %. In the last row the reference stays on Sunday the 14th although it sold nothing;
  // going back to Thursday would give a rate where null is expected.
  it.each([
    // 2026-06-15 is a Monday, 06-12 and 06-13 the weekend (Friday, Saturday).
    [
      'a Monday compares with Sunday, and a fall is negative',
      '2026-06-15',
      [
        ['2026-06-14', 50_000],
        ['2026-06-15', 40_000],
      ],
      { caJour: 40_000, deltaPct: -20, jourOuvre: true, reference: '2026-06-14', caReference: 50_000 },
    ],
    [
      'a Sunday compares with Thursday, over the weekend',
      '2026-06-14',
      [
        ['2026-06-11', 50_000],
        ['2026-06-14', 40_000],
      ],
      { caJour: 40_000, deltaPct: -20, jourOuvre: true, reference: '2026-06-11', caReference: 50_000 },
    ],
    [
      "a Friday delivers nothing: Thursday's figure stands in, with no change",
      '2026-06-12',
      [['2026-06-11', 50_000]],
      { caJour: 0, deltaPct: null, jourOuvre: false, reference: '2026-06-11', caReference: 50_000 },
    ],
    [
      'a Saturday too',
      '2026-06-13',
      [['2026-06-11', 50_000]],
      { caJour: 0, deltaPct: null, jourOuvre: false, reference: '2026-06-11', caReference: 50_000 },
    ],
    [
      '1 January, a holiday, looks back over it',
      '2026-01-01',
      [['2025-12-31', 50_000]],
      { caJour: 0, deltaPct: null, jourOuvre: false, reference: '2025-12-31', caReference: 50_000 },
    ],
    [
      'no change against a working day without sales',
      '2026-06-15',
      [
        ['2026-06-11', 50_000],
        ['2026-06-15', 40_000],
      ],
      { caJour: 40_000, deltaPct: null, jourOuvre: true, reference: '2026-06-14', caReference: 0 },
    ],
  ] as const)("the day's turnover: %s", async (_, today, days, expected) => {
    // Only the date and the net amount matter here. The other columns are filled with 1 to make a
    // complete row.
    const fx = await fixtureApp(
      (db) =>
        insert(
          db,
          'ventes_jour',
          days.map(([date_vente, montant_net]) => ({
            date_vente,
            nb_bl: 1,
            nb_clients: 1,
            qte: 1,
            montant_net,
            cout_total: 1,
          })),
        ),
      { demoToday: today },
    );
    try {
      // A partial match, because the rows leave out `nbBl` and `nbClients`.
      expect(await read(fx, '/kpi/ca-jour', CaJourSchema)).toMatchObject(expected);
    } finally {
      await fx.app.close();
      fx.db.close();
    }
  });

  it('locks the margin for a role that may not see it', async () => {
    const fx = await fixtureApp(
      (db) => {
        // The full world is loaded so that there are margins to hide: the first group gets 11.5
        // and 15.5 from the same data. The nulls can then only come from the role.
        fillHomeWorld(db);
        db.run("UPDATE users SET role = 'commercial' WHERE code = 'DIRECTION'");
      },
      { demoToday: TODAY },
    );
    try {
      // `visible` is what sets this apart from the empty database, where both rates are null as
      // well but `visible` is true.
      expect(await read(fx, '/kpi/marge', MargeSchema)).toEqual({ visible: false, tauxMois: null, tauxJour: null });
    } finally {
      await fx.app.close();
      fx.db.close();
    }
  });
});

describe('stock figures follow the lots', () => {
  it('answers new figures as soon as a lot or a product changes', async () => {
    // Writes behind the server on its own connection: the answer cache only sees API writes and
    // other connections, so it is off here; the figures' own revision checks are what is tested.
    const fx = await fixtureApp(fillHomeWorld, { demoToday: TODAY, readCache: false });
    try {
      // This first read gives the server a figure it could keep, so the next one would show a
      // stale answer.
      expect((await read(fx, '/kpi/stock', StockSchema)).valeurStock).toBe(70_000);
      // Lot 9 is the largest: 70 000 − 57 500 leaves 12 500.
      fx.db.run('UPDATE stock_lots SET quantite = 0 WHERE id = 9'); // −57 500 DA
      expect((await read(fx, '/kpi/stock', StockSchema)).valeurStock).toBe(12_500);
      // Product 1 was already under its threshold, so product 3 brings the count from 1 to 2. This
      // changes a product and no lot, so watching the lots alone would miss it.
      fx.db.run('UPDATE produits SET qte_securite = 1000 WHERE id = 3'); // 180 units < 1 000
      expect((await read(fx, '/kpi/stock', StockSchema)).nbSousSeuil).toBe(2);
    } finally {
      await fx.app.close();
      fx.db.close();
    }
  });
});

describe("the day's sentence", () => {
  // A fixed score and no axes, so that the opening of the sentence depends on the turnover alone.
  const health = { score: 72, statut: 'BON', axes: [], weakestCode: null };
  it.each([
    [
      'a working day, against the last one',
      { caJour: 110_000, deltaPct: 10, jourOuvre: true, reference: '2026-12-24', caReference: 100_000 },
      "Aujourd'hui, 110 000 DA de chiffre d'affaires (+10 % par rapport au dernier jour ouvré)",
    ],
    [
      'a day off opens on the last working day, not on an empty day',
      { caJour: 0, deltaPct: null, jourOuvre: false, reference: '2026-12-24', caReference: 7_540_000 },
      "Aujourd'hui, jour non ouvré ; le 24/12/2026, dernier jour ouvré, 7 540 000 DA de chiffre d'affaires",
    ],
    [
      'a working day without sales yet',
      { caJour: 0, deltaPct: null, jourOuvre: true },
      "Aucune vente enregistrée aujourd'hui pour l'instant",
    ],
  ])('%s', (_, ca, opening) => {
    // The empty list stands for a day without alerts, hence the ending "rien à signaler".
    const { sentence } = buildBrief(ca, health, []);
    // French number formatting may use the narrow no-break space U+202F as well as U+00A0, so both
    // are made plain before comparing.
    expect(sentence.replace(/[\u00a0\u202f]/g, ' ')).toBe(`${opening}, score de santé 72/100 ; rien à signaler.`);
  });
});

describe('axis marks', () => {
  // The mark is (value − zero) / (full − zero) × 100, held between 0 and 100. It works in both
  // directions: (15 − 25) / (5 − 25) gives 50. A measure of 130 on 50 to 100 would give 160 and is
  // cut to 100, while 30 on 25 to 5 would give −25 and is raised to 0.
  it.each([
    [75, 50, 100, 50],
    [100, 50, 100, 100],
    [130, 50, 100, 100],
    [40, 50, 100, 0],
    [15, 25, 5, 50],
    [2, 25, 5, 100],
    [30, 25, 5, 0],
  ])('a measure of %d between %d (0) and %d (100) marks %d', (value, zero, full, mark) => {
    expect(axisMark(value, zero, full)).toBe(mark);
  });
});

describe('home reads need a session', () => {
  let fx: Fixture;
  beforeAll(async () => {
    // An empty database is enough, since the refusal does not depend on any figure.
    fx = await fixtureApp(() => {}, { demoToday: TODAY });
  });
  afterAll(async () => {
    await fx.app.close();
    fx.db.close();
  });

  it.each(['/kpi/ca-jour', '/kpi/objectif-ca', '/kpi/health-score', '/brief', '/kpi/marge', '/kpi/stock', '/actions'])(
    'GET %s without a token is 401',
    async (url) => {
      // Sent through `inject` because `fx.get` carries the session, as its 200 answers above show.
      const res = await fx.app.inject({ method: 'GET', url: `${API}${url}` });
      expect(res.statusCode).toBe(401);
    },
  );
});
