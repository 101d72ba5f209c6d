/*
 * Tests the monthly forecasts at three depths. The first suite feeds hand-made series to the pure
 * functions and compares them with figures worked out on paper: ramp-up, seasonality, slope, level
 * and interval. The next three fill a database and read the same kinds of series through the API,
 * where the month under way, the bills, the stock and last year's figures come in. The last one
 * checks that the monthly and daily aggregate tables follow the detailed rows. Each database is
 * shared by the tests of its suite, so a test that writes must either undo it or be the only one.
 */
import { PrevisionParDimensionSchema, PrevisionsSchema } from 'contract';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addMonths } from '../src/util/dates';
import {
  agreedSlope,
  fillMonths,
  forecast,
  movingAverage,
  rampUpMonths,
  seasonalIndices,
  yearOnYear,
  type MonthValue,
} from '../src/routes/prevision/forecast';
import { baseRows, catalogueRows, fournisseur, jour, lot, reglement } from './argent-rows';
import { fixtureApp, insert, type Fixture } from './fixture';

/**
 * The month number is not carried into the next year, so first plus the number of values must stay
 * within December.
 */
const months = (year: number, values: number[], first = 1): MonthValue[] =>
  values.map((valeur, i) => ({ mois: `${year}-${String(first + i).padStart(2, '0')}`, valeur }));

/** `count` months from `start` ('YYYY-MM'), month t (from 0) worth f(t). */
const serie = (start: string, count: number, f: (t: number) => number): MonthValue[] =>
  Array.from({ length: count }, (_, t) => ({ mois: addMonths(`${start}-01`, t).slice(0, 7), valeur: f(t) }));

/** Jan 1.2, Feb 0.8, Jul 1.5, Aug 0.5, the other months 1: the twelve average 1. */
const SEASON = [1.2, 0.8, 1, 1, 1, 1, 1.5, 0.5, 1, 1, 1, 1];
/** Share of the steady level reached in the first four months of a history: collections ramping up. */
const RAMP = [0.1, 0.3, 0.5, 0.7];
/**
 * What the functions return when no seasonality can be read: multiplying or dividing by it changes
 * nothing.
 */
const ONES = new Array(12).fill(1);

describe('forecast method', () => {
  it('follows a straight trend exactly: level of the last three months plus the slope', () => {
    const fc = forecast(months(2026, [100, 110, 120, 130, 140]), 3);
    // Fewer than 12 months: no seasonality. Slope 10; level (120+130+140)/3 = 130 stands
    // for April, so May + 1 = 130 + 10 × 2 = 150, then 160 and 170. No residual, no interval.
    expect(fc.saison).toEqual(ONES);
    expect(fc.pente).toBeCloseTo(10, 9);
    expect(fc.niveau).toBeCloseTo(130, 9);
    expect(fc.sigma).toBeCloseTo(0, 9);
    // The first projected month is the one right after the last observed month. With no residual,
    // the low and high bounds fall on the value itself.
    expect(fc.projections.map((p) => [p.mois, Math.round(p.valeur), Math.round(p.bas), Math.round(p.haut)])).toEqual([
      ['2026-06', 150, 150, 150],
      ['2026-07', 160, 160, 160],
      ['2026-08', 170, 170, 170],
    ]);
    // 12 × 10 / 130 = 92.3 % a year.
    expect(fc.tendancePct).toBeCloseTo(92.3077, 3);
  });

  it('puts an interval of 1.96 residual standard deviations around a noisy series', () => {
    const fc = forecast(months(2026, [100, 120, 100, 120]), 1);
    // Least squares: slope 4, line 104, 108, 112, 116; residuals −4, 12, −12, 4: σ = √(320 / 2).
    // Level (120 + 100 + 120) / 3 for March; May = 113.33 + 4 × 2 = 121.33 ± 1.96 × 12.649.
    const sigma = Math.sqrt(160);
    // The squared residuals 16, 144, 144 and 16 add up to 320. They are divided by 2, not 4,
    // because the line has already used two of the four points' degrees of freedom, its slope and
    // its intercept.
    expect(fc.pente).toBeCloseTo(4, 9);
    expect(fc.sigma).toBeCloseTo(sigma, 9);
    const [p] = fc.projections;
    // 340 / 3 is the level, the mean of the last three months. It belongs to the middle one,
    // March, so May lies two slopes of 4 further on.
    expect(p!.valeur).toBeCloseTo(340 / 3 + 8, 9);
    expect(p!.bas).toBeCloseTo(340 / 3 + 8 - 1.96 * sigma, 9);
    expect(p!.haut).toBeCloseTo(340 / 3 + 8 + 1.96 * sigma, 9);
  });

  // January 2024 to November 2026, then December, January and February projected. The true
  // value of month t is the level times SEASON; with a ramp-up, the first four months reach only
  // RAMP of it. The former reading (seasonality from the calendar years 2024 and 2025 whatever
  // they held) gave, in the same order: Jan 2027 1200, 1560 (index 1.136), 574 with a trend of
  // −16.7 %, 659 with −10.4 % while the series grows 6.2 % a year.
  it.each([
    ['steady', (_t: number) => 1000, false, 0],
    ['growing 1 % a month', (t: number) => 1000 * 1.01 ** t, false, (1.01 ** 12 - 1) * 100],
    ['steady after a ramp-up', (_t: number) => 1000, true, 0],
    ['growing 0.5 % a month after a ramp-up', (t: number) => 1000 * 1.005 ** t, true, (1.005 ** 12 - 1) * 100],
  ])('reads the seasonality and the trend of a %s series', (_, level, ramp, annual) => {
    // The true value without the ramp-up, month 0 being a January. It also serves for months 35 to
    // 37, which the forecast never saw.
    const value = (t: number) => level(t) * SEASON[t % 12]!;
    const fc = forecast(
      serie('2024-01', 35, (t) => value(t) * (ramp ? (RAMP[t] ?? 1) : 1)),
      3,
    );
    // The excluded months are named, not just counted, so a month dropped in the wrong place would
    // show.
    expect(fc.incomplets).toEqual(ramp ? ['2024-01', '2024-02', '2024-03', '2024-04'] : []);
    // Two 12-month blocks, December 2024 to November 2026; each block's mean moved along the
    // growth between them leaves the seasonal pattern exactly.
    fc.saison.forEach((s, i) => expect(s).toBeCloseTo(SEASON[i]!, 9));
    // Twelve compounded months: 1.01 to the power 12 gives +12.68 % and 1.005 gives +6.17 %.
    expect(fc.variationAnnuellePct).toBeCloseTo(annual, 9);
    // The two percentages measure different things, a line's slope over its level and a growth
    // from one year to the next, so only their direction is compared.
    expect(Math.sign(Math.round(fc.tendancePct * 100))).toBe(Math.sign(Math.round(annual * 100)));
    // A straight line under compound growth: within 0.5 % of the true values.
    fc.projections.forEach((p, h) => expect(Math.abs(p.valeur / value(35 + h) - 1)).toBeLessThan(0.005));
  });

  it('takes a ramp-up inside the last two years out of the seasonality', () => {
    // January 2024 to December 2025: the four ramp-up months leave 20, one block from January
    // 2025, read exactly. Two blocks with the ramp-up, as the former reading did with 2024, give
    // 622, 516 and 777 and a trend of +22.9 % on a flat series.
    const fc = forecast(
      serie('2024-01', 24, (t) => 1000 * SEASON[t % 12]! * (RAMP[t] ?? 1)),
      3,
    );
    // Of the 20 months left, only the last twelve make a full block; September to December 2024
    // cannot make a second one.
    expect(fc.incomplets).toHaveLength(4);
    fc.saison.forEach((s, i) => expect(s).toBeCloseTo(SEASON[i]!, 9));
    expect(fc.tendancePct).toBeCloseTo(0, 9);
    // The level is flat at 1 000, so each projection is simply 1 000 times the index of its month:
    // 1.2, 0.8 and 1.
    expect(fc.projections.map((p) => [p.mois, Math.round(p.valeur)])).toEqual([
      ['2026-01', 1200],
      ['2026-02', 800],
      ['2026-03', 1000],
    ]);
  });

  it('gives a series shorter than a year no seasonality, and its trend after the ramp-up', () => {
    // 200 and 500 are far below the level that follows (median 1 035, then 1 040): ramp-up.
    // Slope 10 from March; level (1 060 + 1 070 + 1 080) / 3 stands for October.
    const fc = forecast(
      serie('2026-01', 11, (t) => [200, 500][t] ?? 1000 + 10 * (t - 2)),
      3,
    );
    expect(fc.incomplets).toEqual(['2026-01', '2026-02']);
    expect(fc.saison).toEqual(ONES);
    // A yearly change needs two full years, and only nine months remain once the ramp-up is taken
    // out.
    expect(fc.variationAnnuellePct).toBeNull();
    expect(fc.pente).toBeCloseTo(10, 9);
    // The level 1 070 stands for October, and the first projection is December: 1 070 + 2 × 10 = 1
    // 090.
    expect(fc.projections.map((p) => Math.round(p.valeur))).toEqual([1090, 1100, 1110]);
  });

  // Each case gives the number of opening months to leave out. A month counts when it lies far
  // below the months that follow it: 700 against a median of 1 000 does, 100 against a median of
  // 125 does not. Three things stop the count: a low that comes back a year later is a season,
  // twelve months is the maximum, and a month with only two after it has too little to be compared
  // with.
  it.each<[string, number, number[]]>([
    ['collections ramping up over four months', 4, [100, 300, 500, 700, ...new Array(32).fill(1000)]],
    [
      'a seasonal low at the start, as low a year later',
      0,
      serie('2024-08', 30, (t) => 1000 * SEASON[(t + 7) % 12]!).map((p) => p.valeur),
    ],
    ['a short series ramping up', 2, [200, 500, 1000, 1010, 1020, 1030]],
    ['a short series growing steadily', 0, [100, 110, 120, 130, 140]],
    ['a launch that keeps climbing, a year at most', 12, Array.from({ length: 36 }, (_, t) => 100 + 100 * t)],
    ['a low month with fewer than three after it', 0, [10, 1000, 1000]],
  ])('ramp-up of %s: %i months', (_, expected, values) => {
    expect(rampUpMonths(values.map((valeur, i) => ({ mois: addMonths('2024-01-01', i).slice(0, 7), valeur })))).toBe(
      expected,
    );
  });

  it('compares the last year and the last three months with a year earlier', () => {
    // Means 100 then (9 × 106 + 3 × 90) / 12 = 102: +2 %, slope 2 / 12; the last three
    // months 270 against 300 a year earlier: −10 %.
    const y = [...new Array(12).fill(100), ...new Array(9).fill(106), 90, 90, 90];
    // The slope is the gap between the two yearly means spread over the twelve months between
    // them: (102 − 100) / 12.
    expect(yearOnYear(y)).toEqual({
      annuellePct: expect.closeTo(2, 9),
      recentPct: expect.closeTo(-10, 9),
      pente: expect.closeTo(2 / 12, 9),
    });
    // With 23 months there is no complete year to compare the last one with.
    expect(yearOnYear(y.slice(1))).toBeNull();
    // A change measured from a year of zeros would be a division by zero, so there is no
    // comparison at all.
    expect(yearOnYear([...new Array(12).fill(0), ...new Array(12).fill(5)])).toBeNull();
  });

  // The fitted slope is kept when it points the same way as the year, or when the last quarter
  // contradicts the year. Otherwise the year's own slope replaces it: a fit of −2 against a year
  // of +6 % and a quarter of +6 % gives 6 / 12 = 0.5.
  it.each([
    ['a growing year overrules a falling fit', -2, 6, 6, 0.5],
    ['a fall in the last quarter stands against a growing year', -2, 6, -10, -2],
    ['a fit that agrees with the year stays', 1, 6, -10, 1],
    ['a falling year overrules a rising fit', 1, -6, -3, -0.5],
    ['no sales in the quarter a year earlier: the year decides', -2, 6, null, 0.5],
  ])('%s', (_, fitted, annuellePct, recentPct, expected) => {
    expect(agreedSlope(fitted, { annuellePct, recentPct, pente: annuellePct / 12 })).toBe(expected);
  });

  it('leaves every index at 1 without a full block with sales', () => {
    // Three months are no full block. The twelve zeros below are one, but their mean is 0 and no
    // index can be taken from it.
    expect(seasonalIndices([months(2025, [10, 20, 30])])).toEqual(ONES);
    expect(seasonalIndices([months(2025, new Array(12).fill(0))])).toEqual(ONES);
  });

  it('never projects below zero', () => {
    // Slope −100 and level 200 for February: April comes to exactly 0, while May and June would be
    // −100 and −200 and are held at 0. The lower bound is held there too.
    const fc = forecast(months(2026, [300, 200, 100]), 3);
    expect(fc.projections.every((p) => p.valeur >= 0 && p.bas >= 0)).toBe(true);
    expect(fc.projections.at(-1)!.valeur).toBe(0);
  });

  it('fills the missing months with 0 and averages over three months', () => {
    // Both ends are included, and the gap runs across a change of year, so the months have to be
    // counted through December.
    expect(
      fillMonths(
        [
          { mois: '2025-11', valeur: 5 },
          { mois: '2026-02', valeur: 7 },
        ],
        '2025-11',
        '2026-02',
      ),
    ).toEqual([
      { mois: '2025-11', valeur: 5 },
      { mois: '2025-12', valeur: 0 },
      { mois: '2026-01', valeur: 0 },
      { mois: '2026-02', valeur: 7 },
    ]);
    // The first two places are null because three months are needed: (3 + 6 + 9) / 3 = 6, then (6
    // + 9 + 12) / 3 = 9. The result keeps the length of the series.
    expect(movingAverage(months(2026, [3, 6, 9, 12]))).toEqual([null, null, 6, 9]);
  });
});

// Today is 2026-06-15: May is the last complete month; June, July and August are projected.
describe('forecast read on a straight trend', () => {
  let fx: Fixture;
  // Filled once for the whole suite. The figures below depend on each other, so a changed row can
  // move several expectations.
  beforeAll(async () => {
    fx = await fixtureApp(
      (db) => {
        baseRows(db, [{ id: 1, nom: 'Pharmacie Ennour' }]);
        // The 10 is the lead time in days that comes back as delaiApproJours in the stock-outs.
        insert(db, 'fournisseurs', [fournisseur(1, 'Biopharm', 10)]);
        // Product 1 alone belongs to laboratory 1, which keeps its growth apart from the flat
        // sales of laboratory 2.
        catalogueRows(db, [
          { id: 1, nom: 'DOLIPRANE 1G CP B/8', abc: 'A', labo: 1 },
          { id: 2, nom: 'AMOXAL 500MG GEL B/12', abc: 'B', labo: 2 },
          { id: 3, nom: 'VITAMINE C 500 CP', abc: 'C', labo: 2 },
          { id: 4, nom: 'SPASFON CP B/30', abc: 'C', labo: 2 },
        ]);
        // The series of the first unit test in thousands, so the API must give 150, 160 and 170
        // thousand. The huge June amount would upset all three if it were counted.
        insert(db, 'ventes_jour', [
          ...[100, 110, 120, 130, 140].map((k, i) => jour(`2026-0${i + 1}-10`, k * 1000)),
          jour('2026-06-05', 999_999), // the month under way is not observed yet
        ]);
        const cash = [50, 50, 50, 50, 50].map((k, i) => ({
          date_mouvement: `2026-0${i + 1}-12`,
          site_id: 1,
          sens: 'ENCAISSEMENT',
          mode: 'ESPECES',
          montant: k * 1000,
          libelle: 'Versement',
        }));
        insert(db, 'mouvements_tresorerie', cash);
        // The unpaid pieces fall due on different sides of the limits: before today, within the
        // week, next month and the month after. The last cheque does not set encaisse to 0, and
        // its 9 000 due in July must stay out of the 7 000 expected for that month.
        insert(db, 'reglements', [
          reglement({
            client: 1,
            date: '2026-05-01',
            mode: 'CHEQUE',
            montant: 4_000,
            echeance: '2026-06-01',
            encaisse: 0,
          }),
          reglement({
            client: 1,
            date: '2026-05-01',
            mode: 'EFFET',
            montant: 2_500,
            echeance: '2026-06-18',
            encaisse: 0,
          }),
          reglement({
            client: 1,
            date: '2026-05-01',
            mode: 'EFFET',
            montant: 7_000,
            echeance: '2026-07-10',
            encaisse: 0,
          }),
          reglement({
            client: 1,
            date: '2026-05-01',
            mode: 'EFFET',
            montant: 3_000,
            echeance: '2026-08-01',
            encaisse: 0,
          }),
          reglement({ client: 1, date: '2026-06-01', mode: 'CHEQUE', montant: 9_000, echeance: '2026-07-02' }),
        ]);

        // Units sold from March to today (107 days): 1 070 of product 1, 535 of product 2, 107 of
        // product 3; product 4 sold only in February. Amounts: laboratory 1 (product 1) grows by
        // 10 000 a month, laboratory 2 (product 2) is flat.
        const vmp = (mois: string, produit: number, qte: number, montant: number) => ({
          mois,
          produit_id: produit,
          qte,
          montant_net: montant,
          cout_total: 0,
          nb_lignes: 1,
        });
        // The single units of January and February lie before the 107 days, so they add to the
        // amounts but not to the daily pace. Product 1 sells 300 + 400 + 370 = 1 070 units in the
        // window.
        insert(db, 'ventes_mois_produit', [
          vmp('2026-01', 1, 1, 100_000),
          vmp('2026-02', 1, 1, 110_000),
          vmp('2026-03', 1, 300, 120_000),
          vmp('2026-04', 1, 400, 130_000),
          vmp('2026-05', 1, 370, 140_000),
          vmp('2026-01', 2, 1, 50_000),
          vmp('2026-02', 2, 1, 50_000),
          vmp('2026-03', 2, 200, 50_000),
          vmp('2026-04', 2, 200, 50_000),
          vmp('2026-05', 2, 135, 50_000),
          vmp('2026-06', 3, 107, 10_700),
          vmp('2026-02', 4, 900, 0),
        ]);
        // Of product 1's 1 200 units only 200 can be sold: 500 are in quarantine and 500 expired
        // on the 1st of June. Product 4 has little stock but no sale in the window, so its 5 units
        // never run out.
        insert(db, 'stock_lots', [
          lot({ produit: 1, quantite: 200, peremption: '2027-01-01' }),
          lot({ produit: 1, quantite: 500, peremption: '2027-01-01', quarantaine: 1 }),
          lot({ produit: 1, quantite: 500, peremption: '2026-06-01' }),
          lot({ produit: 2, quantite: 30, peremption: '2027-01-01' }),
          lot({ produit: 3, quantite: 1000, peremption: '2027-01-01' }),
          lot({ produit: 4, quantite: 5, peremption: '2027-01-01' }),
        ]);
        // The answer cache off: some tests below write straight into the database.
      },
      { readCache: false },
    );
  });
  afterAll(async () => {
    await fx.app.close();
    fx.db.close();
  });

  // Returns the data after checking the status, with the body as the message on failure. Tests
  // that expect an error call fx.get themselves.
  async function read(path: string) {
    const res = await fx.get(`/api/quentra${path}`);
    expect(res.statusCode, JSON.stringify(res.json())).toBe(200);
    return res.json().data;
  }

  it('projects the sales from the complete months only', async () => {
    const data = await read('/kpi/prevision');
    PrevisionsSchema.parse(data);
    // The moving average exists only for observed months that have two before them; the bounds
    // exist only for projected months.
    expect(data.ventes.points).toEqual([
      { mois: '2026-01', valeur: 100_000, moyenneMobile: null, borneBas: null, borneHaut: null, projete: false },
      { mois: '2026-02', valeur: 110_000, moyenneMobile: null, borneBas: null, borneHaut: null, projete: false },
      { mois: '2026-03', valeur: 120_000, moyenneMobile: 110_000, borneBas: null, borneHaut: null, projete: false },
      { mois: '2026-04', valeur: 130_000, moyenneMobile: 120_000, borneBas: null, borneHaut: null, projete: false },
      { mois: '2026-05', valeur: 140_000, moyenneMobile: 130_000, borneBas: null, borneHaut: null, projete: false },
      { mois: '2026-06', valeur: 150_000, moyenneMobile: null, borneBas: 150_000, borneHaut: 150_000, projete: true },
      { mois: '2026-07', valeur: 160_000, moyenneMobile: null, borneBas: 160_000, borneHaut: 160_000, projete: true },
      { mois: '2026-08', valeur: 170_000, moyenneMobile: null, borneBas: 170_000, borneHaut: 170_000, projete: true },
    ]);
    // Next month means July, the month after today's, not June, which is the first projected point
    // but already under way.
    expect(data.ventes).toMatchObject({
      tendancePct: 92.3,
      projMoisProchain: 160_000,
      projMoisProchainBas: 160_000,
      projMoisProchainHaut: 160_000,
    });
    // July of last year has no sales: no comparison.
    expect(data.ventes).not.toHaveProperty('n1MoisProchain');
  });

  it("projects the collections and counts next month's bills already in the portfolio", async () => {
    const data = await read('/kpi/prevision');
    // The collections are five equal months, so the projection repeats them with no trend. The
    // certain part is the unpaid bill due on the 10th of July.
    expect(data.cash).toMatchObject({ projMoisProchain: 50_000, tendancePct: 0, cashCertainMoisProchain: 7_000 });
    // The three amounts do not overlap: the bill of the 18th counts in the week only, which leaves
    // nothing for the rest of June.
    expect(data.echeancier).toEqual({ totalRetard: 4_000, totalSemaine: 2_500, totalMois: 0 });
  });

  it('lists the products whose sellable stock runs out within the horizon, soonest first', async () => {
    const { ruptures } = await read('/kpi/prevision');
    // Product 2: 30 units at 535 / 107 = 5 a day = 6 days, lead time 10 days: order now.
    // Product 1: 200 sellable units (quarantine and expired lots left out) at 10 a day = 20 days;
    // order within 20 − 10 = 10 days.
    expect(ruptures).toEqual([
      {
        medId: 2,
        produit: 'AMOXAL 500MG GEL B/12',
        classeAbc: 'B',
        dateRuptureEstimee: '21/06/2026',
        dateCommander: '15/06/2026',
        urgentCommande: true,
        delaiApproJours: 10,
        dsiJours: 6,
      },
      {
        medId: 1,
        produit: 'DOLIPRANE 1G CP B/8',
        classeAbc: 'A',
        dateRuptureEstimee: '05/07/2026',
        dateCommander: '25/06/2026',
        urgentCommande: false,
        delaiApproJours: 10,
        dsiJours: 20,
      },
    ]);
  });

  // The stock-outs are kept between reads: each change below must show in the next read, and undoing it too.
  it.each([
    ['a quarantine', 'UPDATE stock_lots SET quarantaine = 1 WHERE produit_id = 2', [1]],
    ['an emptied lot', 'UPDATE stock_lots SET quantite = 0 WHERE produit_id = 2', [1]],
    ['a product taken off sale', 'UPDATE produits SET actif = 0 WHERE id = 1', [2]],
    // Product 3 sells 1 a day: its 1 000 units are far off the horizon, 5 units come first.
    ['a lot counted down', 'UPDATE stock_lots SET quantite = 5 WHERE produit_id = 3', [3, 2, 1]],
  ])('follows %s and its undoing', async (_, write, listed) => {
    // This first read also fills what is kept between reads, so the change that follows meets a
    // stored result and not an empty one.
    const before = (await read('/kpi/prevision')).ruptures;
    expect(before.map((r: { medId: number }) => r.medId)).toEqual([2, 1]);
    // A savepoint undoes any of the four writes without a reverse statement for each. ROLLBACK TO
    // takes the change back but leaves the savepoint open; RELEASE then closes it.
    fx.db.run('SAVEPOINT change');
    fx.db.run(write);
    const after = await read('/kpi/prevision');
    expect(after.ruptures.map((r: { medId: number }) => r.medId)).toEqual(listed);
    expect(after.nbRuptures).toBe(listed.length);
    fx.db.run('ROLLBACK TO change');
    fx.db.run('RELEASE change');
    // The rows must be the same as before, dates and days included, so a result computed during
    // the change must not outlive it.
    expect((await read('/kpi/prevision')).ruptures).toEqual(before);
  });

  it("follows a supplier's lead time", async () => {
    fx.db.run('UPDATE fournisseurs SET delai_livraison_jours = 30 WHERE id = 1');
    const { ruptures } = await read('/kpi/prevision');
    // Put back before the rows are compared, so that a failed comparison does not leave a lead
    // time of 30 days to the tests that follow.
    fx.db.run('UPDATE fournisseurs SET delai_livraison_jours = 10 WHERE id = 1');
    expect(
      ruptures.map((r: { delaiApproJours: number; urgentCommande: boolean }) => [r.delaiApproJours, r.urgentCommande]),
    ).toEqual([
      [30, true],
      [30, true],
    ]);
    // Product 1 comes second. Its 20 days were too short against a lead time of 30, but leave 10
    // days to order against one of 10.
    expect((await read('/kpi/prevision')).ruptures[1]).toMatchObject({ delaiApproJours: 10, urgentCommande: false });
  });

  it.each([
    [
      'labo',
      [
        { libelle: 'Labo 1', caDernierMois: 140_000, projMoisProchain: 160_000, tendancePct: 92.3 },
        { libelle: 'Labo 2', caDernierMois: 50_000, projMoisProchain: 50_000, tendancePct: 0 },
      ],
    ],
    // Both products in one family: 150 000 … 190 000, level 180 000 for April, July = 180 000 + 3 × 10 000.
    ['famille', [{ libelle: 'FAMILLE 1', caDernierMois: 190_000, projMoisProchain: 210_000, tendancePct: 66.7 }]],
  ])('forecasts next month by %s', async (axe, expected) => {
    // The last month is May here too: product 3's 10 700 of June are missing from laboratory 2's
    // 50 000. The family's trend is 12 × 10 000 / 180 000 = 66.7 % a year.
    const data = await read(`/kpi/prevision/par-dimension?axe=${axe}`);
    PrevisionParDimensionSchema.parse(data);
    expect(data).toEqual(expected);
  });

  // The axis must be given once and spelled exactly: a missing or empty value, a beginning of the
  // word, capitals and a repeated parameter are refused rather than replaced by a default.
  it.each(['', 'axe=', 'axe=lab', 'axe=LABO', 'axe=labo&axe=famille', 'axe=forme'])(
    'refuses par-dimension?%s with a 400',
    async (query) => {
      const res = await fx.get(`/api/quentra/kpi/prevision/par-dimension?${query}`);
      expect(res.statusCode).toBe(400);
      expect(res.json().message).toMatch(/axe/);
    },
  );
});

describe('forecast read with seasonality', () => {
  let fx: Fixture;
  beforeAll(async () => {
    fx = await fixtureApp((db) => {
      // Two full years and five months of 2026, at a steady level of 1 000, so that every
      // difference between months comes from SEASON.
      const rows = [2024, 2025, 2026].flatMap((year) =>
        SEASON.slice(0, year === 2026 ? 5 : 12).map((s, i) =>
          jour(`${year}-${String(i + 1).padStart(2, '0')}-15`, 1000 * s),
        ),
      );
      insert(db, 'ventes_jour', rows);
    });
  });
  afterAll(async () => {
    await fx.app.close();
    fx.db.close();
  });

  it('shows twelve observed months, projects July with its seasonal peak and compares with last July', async () => {
    const res = await fx.get('/api/quentra/kpi/prevision');
    const data = res.json().data;
    PrevisionsSchema.parse(data);
    const points = data.ventes.points as { mois: string; valeur: number; projete: boolean }[];
    // Only the last twelve of the 29 observed months are shown; the older ones still serve the
    // seasonality.
    expect(points.filter((p) => !p.projete).map((p) => p.mois)).toEqual([
      '2025-06',
      '2025-07',
      '2025-08',
      '2025-09',
      '2025-10',
      '2025-11',
      '2025-12',
      '2026-01',
      '2026-02',
      '2026-03',
      '2026-04',
      '2026-05',
    ]);
    // The level of 1 000 times the indices of June, July and August: 1, 1.5 and 0.5.
    expect(points.filter((p) => p.projete).map((p) => [p.mois, p.valeur])).toEqual([
      ['2026-06', 1000],
      ['2026-07', 1500],
      ['2026-08', 500],
    ]);
    // Without its seasonality July would look like a jump. Set against last July's 1 500 it is no
    // change, and the trend is 0.
    expect(data.ventes).toMatchObject({ projMoisProchain: 1500, n1MoisProchain: 1500, tendancePct: 0 });
    // No collections at all: the series is left out; nothing runs out.
    expect(data).not.toHaveProperty('cash');
    // The database holds neither products nor bills, and the answer still has its empty list and
    // its zeros.
    expect(data.ruptures).toEqual([]);
    expect(data.echeancier).toEqual({ totalRetard: 0, totalSemaine: 0, totalMois: 0 });
  });
});

// Today is 2026-12-16: November is the last complete month; December, January and February are
// projected. Collections since January 2024, ramping up over four months, then 1 000 × SEASON;
// sales since January 2026, ramping up over two months, then 1 000 growing by 10 a month.
describe('forecast read after a ramp-up', () => {
  let fx: Fixture;
  beforeAll(async () => {
    fx = await fixtureApp(
      (db) => {
        // 35 months, from January 2024 to November 2026. The first four are cut to 10, 30, 50 and
        // 70 % of their seasonal value.
        const cash = serie('2024-01', 35, (t) => 1000 * SEASON[t % 12]! * (RAMP[t] ?? 1)).map((p) => ({
          date_mouvement: `${p.mois}-12`,
          site_id: 1,
          sens: 'ENCAISSEMENT',
          mode: 'VIREMENT',
          montant: p.valeur,
          libelle: 'Règlement client',
        }));
        // The month under way: not observed.
        cash.push({ ...cash[0]!, date_mouvement: '2026-12-05', montant: 300 });
        // The extra movement of December copies the first one and changes only its date and
        // amount. Read as a full month, its 300 would pull the level down.
        insert(db, 'mouvements_tresorerie', cash);
        // Eleven months: 200 and 500, then 1 000 to 1 080 in steps of 10. The 50 of December
        // belongs to the month under way.
        insert(db, 'ventes_jour', [
          ...serie('2026-01', 11, (t) => [200, 500][t] ?? 1000 + 10 * (t - 2)).map((p) =>
            jour(`${p.mois}-10`, p.valeur),
          ),
          jour('2026-12-03', 50),
        ]);
      },
      { demoToday: '2026-12-16' },
    );
  });
  afterAll(async () => {
    await fx.app.close();
    fx.db.close();
  });

  it('projects the collections with the seasonality of the complete months and compares with last January', async () => {
    const res = await fx.get('/api/quentra/kpi/prevision');
    const data = res.json().data;
    PrevisionsSchema.parse(data);
    // The former reading took the seasonality from 2024, ramp-up included: January 2027 at 574
    // against 1 200 a year earlier, and a trend of −16.7 % on a flat series.
    expect(
      data.cash.points
        .filter((p: { projete: boolean }) => p.projete)
        .map((p: { mois: string; valeur: number }) => [p.mois, p.valeur]),
    ).toEqual([
      ['2026-12', 1000],
      ['2027-01', 1200],
      ['2027-02', 800],
    ]);
    // January 2027 is set against January 2026, a month well after the ramp-up, so the comparison
    // is kept and shows no change.
    expect(data.cash).toMatchObject({
      projMoisProchain: 1200,
      n1MoisProchain: 1200,
      tendancePct: 0,
      variationAnnuellePct: 0,
    });
  });

  it('projects the short sales series from its months after the ramp-up, with no comparison against a ramp-up month', async () => {
    const data = (await fx.get('/api/quentra/kpi/prevision')).json().data;
    // Slope 10 from March, level 1 070 for October: 1 090, 1 100, 1 110; 12 × 10 / 1 070 = 11.2 %.
    // The former reading fitted the ramp-up too: 1 260 for January, +71 %, against 200 in January 2026.
    expect(
      data.ventes.points.filter((p: { projete: boolean }) => p.projete).map((p: { valeur: number }) => p.valeur),
    ).toEqual([1090, 1100, 1110]);
    // The month to come is January, the second of the three projections, hence 1 100 and not 1
    // 090.
    expect(data.ventes).toMatchObject({ projMoisProchain: 1100, tendancePct: 11.2 });
    // Last January is one of the two ramp-up months, so the key is left out rather than sent with
    // a misleading 200.
    expect(data.ventes).not.toHaveProperty('n1MoisProchain');
    // Eleven months hold no two years to compare, and this key is left out in the same way.
    expect(data.ventes).not.toHaveProperty('variationAnnuellePct');
  });
});

describe('monthly aggregates behind the forecasts', () => {
  let fx: Fixture;
  // Two products, each with its own laboratory and family, so that a move from one to the other
  // shows in both aggregates.
  beforeAll(async () => {
    fx = await fixtureApp((db) => {
      baseRows(db, [{ id: 1, nom: 'Pharmacie Ennour' }]);
      insert(db, 'fournisseurs', [fournisseur(1, 'Biopharm')]);
      catalogueRows(db, [
        { id: 1, nom: 'P1', labo: 1, famille: 1 },
        { id: 2, nom: 'P2', labo: 2, famille: 2 },
      ]);
    });
  });
  afterAll(async () => {
    await fx.app.close();
    fx.db.close();
  });

  // Rows whose amount rounds to 0 are left out, so it does not matter whether a deletion removes
  // the aggregate row or brings it down to zero. The rounding also hides the tiny remainders of
  // repeated additions and subtractions.
  const byLabo = () =>
    fx.db.all<{ mois: string; id: number; v: number }>(
      'SELECT mois, laboratoire_id AS id, ROUND(montant_net, 2) AS v FROM ventes_mois_laboratoire WHERE ROUND(montant_net, 2) <> 0 ORDER BY 1, 2',
    );
  const byFamille = () =>
    fx.db.all<{ mois: string; id: number; v: number }>(
      'SELECT mois, famille_id AS id, ROUND(montant_net, 2) AS v FROM ventes_mois_famille WHERE ROUND(montant_net, 2) <> 0 ORDER BY 1, 2',
    );
  // Filters on the number of movements rather than on the amount: a day whose last movement has
  // gone drops out by its count.
  const cash = () =>
    fx.db.all<{ date: string; sens: string; mode: string; nb: number; v: number }>(
      'SELECT date_mouvement AS date, sens, mode, nb, ROUND(montant, 2) AS v FROM tresorerie_jour WHERE nb > 0 ORDER BY 1, 2, 3',
    );

  // The test writes only to the detailed tables and to the products, never to an aggregate, so
  // what it reads there has been derived. The steps build on one another and must stay in this
  // order.
  it('follow every insert, update and delete of the detailed rows', () => {
    const db = fx.db;
    insert(db, 'ventes_mois_produit', [
      { mois: '2026-04', produit_id: 1, qte: 1, montant_net: 100, cout_total: 0, nb_lignes: 1 },
      { mois: '2026-04', produit_id: 2, qte: 1, montant_net: 40, cout_total: 0, nb_lignes: 1 },
      { mois: '2026-05', produit_id: 1, qte: 1, montant_net: 70, cout_total: 0, nb_lignes: 1 },
    ]);
    expect(byLabo()).toEqual([
      { mois: '2026-04', id: 1, v: 100 },
      { mois: '2026-04', id: 2, v: 40 },
      { mois: '2026-05', id: 1, v: 70 },
    ]);

    // A change of amount must replace the old one: 90, and not 70 + 90 = 160.
    db.run("UPDATE ventes_mois_produit SET montant_net = 90 WHERE mois = '2026-05' AND produit_id = 1");
    db.run("DELETE FROM ventes_mois_produit WHERE mois = '2026-04' AND produit_id = 2");
    expect(byLabo()).toEqual([
      { mois: '2026-04', id: 1, v: 100 },
      { mois: '2026-05', id: 1, v: 90 },
    ]);

    // Product 1 moves to laboratory 2 and family 2: its sales follow.
    db.run('UPDATE produits SET laboratoire_id = 2, famille_id = 2 WHERE id = 1');
    // April shows 100 and not 140, because product 2's 40 was deleted just before. Nothing may
    // stay behind under laboratory 1.
    expect(byLabo()).toEqual([
      { mois: '2026-04', id: 2, v: 100 },
      { mois: '2026-05', id: 2, v: 90 },
    ]);
    expect(byFamille()).toEqual([
      { mois: '2026-04', id: 2, v: 100 },
      { mois: '2026-05', id: 2, v: 90 },
    ]);

    // The first two rows differ only by site and label, and the daily table keeps neither: they
    // must merge into one row of 600 with a count of 2.
    insert(db, 'mouvements_tresorerie', [
      { date_mouvement: '2026-04-02', site_id: 1, sens: 'ENCAISSEMENT', mode: 'ESPECES', montant: 500, libelle: 'a' },
      { date_mouvement: '2026-04-02', site_id: 2, sens: 'ENCAISSEMENT', mode: 'ESPECES', montant: 100, libelle: 'd' },
      { date_mouvement: '2026-04-20', site_id: 1, sens: 'ENCAISSEMENT', mode: 'CHEQUE', montant: 300, libelle: 'b' },
      { date_mouvement: '2026-04-21', site_id: 1, sens: 'DECAISSEMENT', mode: 'VIREMENT', montant: 200, libelle: 'c' },
    ]);
    // Changes the date and the mode along with the amount, so the movement leaves one daily row
    // for another: the cheque of the 20th of April must vanish and a transfer of 350 appear in
    // May.
    db.run(
      "UPDATE mouvements_tresorerie SET date_mouvement = '2026-05-01', montant = 350, mode = 'VIREMENT' WHERE libelle = 'b'",
    );
    // The only outgoing movement is removed, so no DECAISSEMENT row may be left in the result.
    db.run("DELETE FROM mouvements_tresorerie WHERE libelle = 'c'");
    expect(cash()).toEqual([
      { date: '2026-04-02', sens: 'ENCAISSEMENT', mode: 'ESPECES', nb: 2, v: 600 },
      { date: '2026-05-01', sens: 'ENCAISSEMENT', mode: 'VIREMENT', nb: 1, v: 350 },
    ]);
  });
});
