/*
 * Compares figures that several parts of the server compute separately: screen endpoints over
 * HTTP, and the alert and assistant functions called directly on the same database. The whole
 * suite is repeated for each generated day, with an app, a database handle and a token of its own.
 * Within a day, most tests run over the periods of the period bar and compare totals with a
 * tolerance of 1. The last ones look at today only, where a working day and a day off take
 * different branches.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { caAnswer, reapproAnswer, stockAnswer } from '../src/ai/answers';
import { addDays, addMonths, endOfMonth, isWorkingDay, startOfMonth } from '../src/util/dates';
import type { Db } from '../src/db/sql';
import { creancesParClient } from '../src/metrics/receivables';
import { signals } from '../src/repositories/alertes';
import { GENERATED_TODAY, periodsAround } from './generatedDay';
import { get, makeApp, signIn } from './helpers';

// One figure, one value: what a screen shows, the alerts and the assistant say the same, for every
// period a manager picks, on datasets generated up to several days (a Friday, a 2 January).

const DAYS = [...new Set([GENERATED_TODAY, '2027-01-08', '2027-01-02'])];

/** The chips of the period bar, plus a past month and a past year. */
function periods(today: string): [string, readonly [string, string]][] {
  const p = periodsAround(today);
  // For 2 January 2027, five months back is August 2026, so this period runs from 1 to 31 August
  // and crosses into the previous year.
  const pastMonth = startOfMonth(addMonths(today, -5));
  return [
    ["aujourd'hui", [today, today]],
    ['ce mois', p.mois],
    ['mois dernier', p.moisDernier],
    ['cette année', p.annee],
    ['un mois passé', [pastMonth, endOfMonth(pastMonth)]],
    ["l'année dernière", p.anneeDerniere],
  ];
}

/**
 * Amounts match when they differ by less than 1, which leaves room for rounding in the rows being
 * summed. The label and both values appear in the failure message.
 */
const near = (a: number, b: number, label: string) => expect(Math.abs(a - b), `${label}: ${a} vs ${b}`).toBeLessThan(1);
/**
 * An absent list sums to 0, so a missing breakdown shows up as a wrong total and not as a crash.
 */
const sum = <T>(rows: readonly T[] | undefined, pick: (r: T) => number) =>
  (rows ?? []).reduce((s, r) => s + pick(r), 0);

// The title and the periods depend on `today`, so the cases are built separately for each day.
describe.each(DAYS)('on the dataset generated up to %s', (today) => {
  let app: FastifyInstance;
  let db: Db;
  let token: string;
  beforeAll(async () => {
    app = await makeApp({ config: { demoScale: 0.05, demoToday: today } });
    // Reaches into the app for the database it answers from. Direct calls to `signals`, `caAnswer`
    // or `creancesParClient` then see the very rows behind the HTTP answers, and a difference can
    // only come from the computation.
    db = (app as unknown as { ctx: { db: Db } }).ctx.db;
    token = await signIn(app);
  }, 120_000);
  afterAll(async () => {
    await app?.close();
  });

  /** The whole answer: `data`, and the totals a capped list carries beside it. */
  const answer = async (url: string) => {
    const res = await get(app, `/api/quentra${url}`, token);
    expect(res.statusCode, `${url}: ${res.body}`).toBe(200);
    return res.json();
  };
  // Drops everything outside `data`. Tests that need `montantTotal`, `nbTotal` or `nonVentile`
  // must call `answer`.
  const read = async (url: string) => (await answer(url)).data;
  const q = ([debut, fin]: readonly [string, string]) => `dateDebut=${debut}&dateFin=${fin}`;

  it.each(periods(today))('%s: the aged balance, the debtors and the map owe the same', async (_, period) => {
    const balance = await read(`/kpi/balance-agee?${q(period)}`);
    const debiteurs = await read(`/kpi/debiteurs?${q(period)}`);
    const carte = await read(`/carte/creances-wilaya?${q(period)}`);
    // The part not yet due and the four late classes have to cover the whole debt, with no invoice
    // left out or counted twice.
    near(
      balance.nonEchu + balance.t0_30 + balance.t31_60 + balance.t61_90 + balance.t90plus,
      balance.totalDu,
      'age buckets',
    );
    near(debiteurs.creancesTotal, balance.totalDu, 'debtors');
    near(
      sum(carte.wilayas, (w: { totalDu: number }) => w.totalDu),
      balance.totalDu,
      'by wilaya',
    );
    near(
      sum(carte.wilayas, (w: { plus90: number }) => w.plus90),
      balance.t90plus,
      'more than 90 days, by wilaya',
    );
    // The capped lists say how many there are in all, as the uncapped computation counts them.
    const at = period[1] < today ? period[1] : today;
    // The date is the earlier of the period's end and today; ISO dates compare correctly as text.
    // With today at 2027-01-08, a month ending on 2027-01-31 is computed at 2027-01-08.
    const clients = creancesParClient(db, at);
    expect(debiteurs.nbDebiteurs).toBe(clients.length);
    // The two counts differ on purpose: `nbDebiteurs` takes every client returned, `nbClients`
    // only those with more than 0.005 in the late classes. A client with nothing late is in the
    // first and not in the second.
    expect(balance.nbClients).toBe(clients.filter((c) => c.t0_30 + c.t31_60 + c.t61_90 + c.t90plus > 0.005).length);
    expect(balance.clients.length).toBeLessThanOrEqual(balance.nbClients);
  });

  it.each(periods(today))('%s: every breakdown of the turnover adds up to the total', async (_, period) => {
    const total = (await read(`/kpi/commerce/edf-facture?${q(period)}`)).caTotal;
    const geo = await read(`/kpi/commerce/geo?${q(period)}`);
    // Read whole, because `montantTotal` and `nbTotal` cover all clients and stand beside the
    // capped list.
    const top = await answer(`/kpi/commerce/top-clients?${q(period)}`);
    const breakdowns: [string, number][] = [
      [
        'representatives',
        sum(await read(`/kpi/commerce/commerciaux?${q(period)}`), (r: { caRealise: number }) => r.caRealise),
      ],
      ['wilayas', sum(geo.wilayas, (r: { ca: number }) => r.ca)],
      ['regions', sum(geo.regions, (r: { ca: number }) => r.ca)],
      ['laboratories', sum((await read(`/commerce/ca-par-labo?${q(period)}`)).items, (r: { ca: number }) => r.ca)],
      ['families', sum((await read(`/commerce/ca-par-famille?${q(period)}`)).items, (r: { ca: number }) => r.ca)],
      ['portfolios', sum((await read(`/commerce/portefeuilles?${q(period)}`)).items, (r: { ca: number }) => r.ca)],
      ['all clients, beyond the top listed', top.montantTotal],
    ];
    for (const [label, value] of breakdowns) near(value, total, label);
    expect(top.nbTotal).toBeGreaterThanOrEqual(top.data.length);
  });

  it.each(periods(today))(
    '%s: the purchases by laboratory and their explicit lines make the purchases total',
    async (_, period) => {
      const kpis = await read(`/kpi/achat/kpis?${q(period)}`);
      const labos = await answer(`/kpi/achat/labos?${q(period)}`);
      // Purchases that no laboratory carries come as separate lines. Laboratories at 900 and one
      // such line of 100 must give a purchases total of 1000.
      const lines = sum(labos.nonVentile, (l: { montant: number }) => l.montant);
      near(sum(labos.data, (l: { achatsNet: number }) => l.achatsNet) + lines, kpis.totalAchats, 'laboratories');
    },
  );

  it.each([
    ['entirely in the future', [addDays(today, 30), addDays(today, 60)]],
    ['before the data starts', ['2015-01-01', '2015-03-31']],
  ] as const)('a period %s: zero turnover and purchases, empty lists, no null total', async (_, period) => {
    // Each entry gives the URL, the field, and where it sits: inside `data`, or at the root of the
    // answer.
    const totals: [string, string, string][] = [
      ['/kpi/commerce/edf-facture', 'caTotal', 'data'],
      ['/kpi/tresorerie/mouvements', 'totalEncaisse', 'data'],
      ['/kpi/achat/kpis', 'totalAchats', 'data'],
      ['/kpi/qualite/kpis', 'total', 'data'],
      ['/kpi/commerce/top-clients', 'montantTotal', 'root'],
    ];
    for (const [url, field, where] of totals) {
      const body = await answer(`${url}?${q(period)}`);
      // `toBe(0)` is strict, so a null or absent total fails here instead of passing for zero.
      expect((where === 'root' ? body : body.data)[field], `${url} ${field}`).toBe(0);
    }
    for (const url of [
      '/kpi/commerce/top-clients',
      '/kpi/commerce/commerciaux',
      '/kpi/achat/labos',
      '/kpi/qualite/clients',
    ]) {
      // A row without `caRealise` counts as 1 and is kept by the filter, so any row in the other
      // lists fails the test. Only representatives at exactly 0 are let through.
      const rows = (await read(`${url}?${q(period)}`)) as { caRealise?: number }[];
      // Representatives with an objective stay listed, at zero.
      expect(
        rows.filter((r) => (r.caRealise ?? 1) !== 0),
        url,
      ).toEqual([]);
    }
    // Positions are taken at the period's end, today at the latest: a future period shows today's.
    const balance = await read(`/kpi/balance-agee?${q(period)}`);
    const debiteurs = await read(`/kpi/debiteurs?${q(period)}`);
    // The debt is not zero although the period has no sales, so the days of credit would divide by
    // zero. They must come out as 0.
    expect(debiteurs).toMatchObject({ caPeriode: 0, dsoJours: 0, creancesTotal: balance.totalDu });
  });

  it("today's alerts carry the figures of the screens they point to", async () => {
    // Taken straight from the function, then compared with what each screen answers over HTTP.
    const s = signals(db, today);
    const echeancier = await read('/kpi/echeancier');
    expect(s.effetsEchus).toEqual({ nb: echeancier.nbRetard, montant: expect.closeTo(echeancier.totalRetard, 1) });
    // A period of one day, today, puts the balance at the same date as the alerts.
    const balance = await read(`/kpi/balance-agee?${q([today, today])}`);
    near(s.creances.echu90, balance.t90plus, 'receivables more than 90 days late');
    near(s.creances.encours, balance.totalDu, 'receivables');
    const dette = await read(`/kpi/achat/dette?${q([today, today])}`);
    // Only the late classes are added, since the alert concerns overdue invoices. Including the
    // part not yet due would make the sides differ.
    near(
      s.dettesEchues.montant,
      dette.t0_30 + dette.t31_60 + dette.t61_90 + dette.t90plus,
      'supplier invoices overdue',
    );
    const stock = await read('/kpi/stock');
    expect(s.sousSeuil.nb).toBe(stock.nbSousSeuil);
    near(s.lotsPerimes.valeur, stock.valeurPerimes, 'expired lots');
  });

  it("the day's turnover is the same for the home, the brief and the assistant, a day off included", async () => {
    const ca = await read('/kpi/ca-jour');
    // The endpoint's flag is checked against the calendar first, because it decides which branch
    // below is run.
    expect(ca.jourOuvre).toBe(isWorkingDay(today));
    const answer = caAnswer(db, today, { debut: today, fin: today, label: "aujourd'hui" });
    if (ca.jourOuvre) {
      // A precision of 0 decimals accepts a gap under 0.5.
      expect(answer.facts.chiffreAffaires).toBeCloseTo(ca.caJour, 0);
    } else {
      expect(ca.caJour).toBe(0);
      // On a day off the turnover is 0 and both sides must fall back on the same earlier day: the
      // assistant's date is the screen's `reference`, with its turnover.
      expect(answer.facts.dernierJourOuvre).toEqual({
        date: ca.reference,
        chiffreAffaires: expect.closeTo(ca.caReference, 0),
      });
      expect(answer.text).toContain('jour non ouvré');
      expect((await read('/brief')).sentence).toContain('jour non ouvré');
    }
  });

  it("the assistant's facts are the stock card's figures", async () => {
    const stock = await read('/kpi/stock');
    // The two sides name the expiry value differently: `valeurPeremption6Mois` for the assistant,
    // `valeurPeremption` on the card.
    expect(stockAnswer(db, today).facts).toMatchObject({
      valeurStock: expect.closeTo(stock.valeurStock, 0),
      nbSousSeuil: stock.nbSousSeuil,
      valeurPeremption6Mois: expect.closeTo(stock.valeurPeremption, 0),
    });
    expect(reapproAnswer(db, today).facts).toMatchObject({ nbSousSeuil: stock.nbSousSeuil });
  });
});
