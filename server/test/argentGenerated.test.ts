/*
 * Runs the money, forecast and AI endpoints on a generated dataset, where exact amounts are not
 * known in advance. The tests therefore check the shape of each answer against its contract
 * schema, then relations between figures: parts that add up to totals, and two endpoints that
 * agree on the same sum. One app and one session, opened before the first test, serve them all,
 * and `call` adds the token and unwraps the data. The current day is pinned to a constant, which
 * keeps periods and forecast months predictable.
 */
import {
  AiBriefSchema,
  AiConsommationSchema,
  AiStatusSchema,
  AiTextSchema,
  BalanceAgeeSchema,
  DebiteursSchema,
  EcheancierSchema,
  PrevisionParDimensionSchema,
  PrevisionsSchema,
  totalsIssues,
  TresorerieMouvementsSchema,
} from 'contract';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { z } from 'zod';
import { addMonths, monthOf, startOfMonth } from '../src/util/dates';
import { GENERATED_PERIODS, GENERATED_TODAY, query } from './generatedDay';
import { makeApp, signIn } from './helpers';

// Money, forecasts and the AI on the generated demo dataset: every payload matches its schema
// and the figures hang together.

let app: FastifyInstance;
/**
 * Filled once the app is running, so `call` works only inside tests, not while the tables of cases
 * are being built.
 */
let token: string;

// Generating the data takes time, hence the 120 second limit for this hook and a single app for
// the whole suite.
beforeAll(async () => {
  app = await makeApp({ config: { demoScale: 0.05, demoToday: GENERATED_TODAY } });
  token = await signIn(app);
}, 120_000);

afterAll(async () => {
  await app.close();
});

async function call(method: 'GET' | 'POST', url: string, body?: unknown) {
  const res = await app.inject({
    method,
    url: `/api/quentra${url}`,
    payload: body as object,
    headers: { authorization: `Bearer ${token}` },
  });
  // The URL and raw body go into the message, because one table of cases drives many endpoints.
  expect(res.statusCode, `${url}: ${res.body}`).toBe(200);
  return res.json().data;
}

// A year of movements, whatever the day: the year to date is a few days long in January.
const YEAR = query(GENERATED_PERIODS.douzeMois);

/**
 * Each address is paired with the schema its data must satisfy, so covering another read endpoint
 * takes one more line here.
 */
const READS: [string, z.ZodType][] = [
  [`/kpi/balance-agee?${YEAR}`, BalanceAgeeSchema],
  [`/kpi/tresorerie/mouvements?${YEAR}`, TresorerieMouvementsSchema],
  ['/kpi/echeancier', EcheancierSchema],
  [`/kpi/debiteurs?${YEAR}`, DebiteursSchema],
  ['/kpi/prevision', PrevisionsSchema],
  ['/kpi/prevision/par-dimension?axe=labo', PrevisionParDimensionSchema],
  ['/kpi/prevision/par-dimension?axe=famille', PrevisionParDimensionSchema],
  ['/ai/status', AiStatusSchema],
  ['/ai/brief', AiBriefSchema],
  ['/ai/consommation', AiConsommationSchema],
  ['/ai/consommation?annee=2025', AiConsommationSchema],
];

describe('generated dataset', () => {
  it.each(READS)('GET %s matches its schema', async (url, schema) => {
    const data = await call('GET', url);
    // `safeParse` does not throw, so a failure can be reported with its first three issues instead
    // of a very long list.
    const parsed = schema.safeParse(data);
    expect(parsed.success, parsed.success ? '' : JSON.stringify(parsed.error.issues.slice(0, 3))).toBe(true);
  });

  it.each([
    [
      '/ai/explain',
      { titre: 'DSO · Cette année', donnees: { dsoJours: 52, creancesTotal: 1, caPeriode: 1, nbJours: 166 } },
    ],
    ['/ai/ask', { question: 'Comment va mon entreprise aujourd’hui ?' }],
    ['/ai/ask', { question: 'Quels clients sont à risque ?' }],
    ['/ai/ask', { question: 'Où en est mon objectif du mois ?' }],
    ['/ai/ask', { question: 'Qu’est-ce qui va périmer bientôt ?' }],
    ['/ai/ask', { question: 'Qu’est-ce qui doit m’inquiéter ?' }],
  ])('POST %s %j answers a French text', async (url, body) => {
    const data = AiTextSchema.parse(await call('POST', url, body));
    // The wording may vary, so only its substance is tested: long enough to be a real answer, no
    // admission of not knowing, and no missing value printed as `NaN`, `undefined` or `null`.
    expect(data.text.length).toBeGreaterThan(40);
    expect(data.text).not.toMatch(/Je ne sais pas|NaN|undefined|null/);
  });

  it('has receivables whose buckets add up and a DSO that follows from them', async () => {
    const balance = BalanceAgeeSchema.parse(await call('GET', `/kpi/balance-agee?${YEAR}`));
    const buckets = balance.nonEchu + balance.t0_30 + balance.t31_60 + balance.t61_90 + balance.t90plus;
    expect(balance.totalDu).toBeGreaterThan(0);
    // With 0 digits, `toBeCloseTo` accepts a difference under 0.5, which absorbs rounding of the
    // separate amounts.
    expect(buckets).toBeCloseTo(balance.totalDu, 0);
    expect(balance.t90plus).toBeGreaterThan(0);
    expect(balance.clients!.length).toBeGreaterThan(0);

    const deb = DebiteursSchema.parse(await call('GET', `/kpi/debiteurs?${YEAR}`));
    expect(deb.creancesTotal).toBeCloseTo(balance.totalDu, 0);
    expect(deb.dsoJours).toBeCloseTo((deb.creancesTotal / deb.caPeriode) * deb.nbJours, 0);
    // Ranks must run 1, 2, 3 and so on in list order, without gaps or ties.
    expect(deb.debiteurs!.map((d) => d.rang)).toEqual(deb.debiteurs!.map((_, i) => i + 1));

    // Both lists hold their first rows; the counts and amounts beside them cover every client.
    expect(balance.nbClients!).toBeGreaterThanOrEqual(balance.clients!.length);
    // Clients whose debt is not overdue are left out of the balance's client list, so its amount
    // may be lower than the total owed.
    expect(balance.totalDuClients!).toBeLessThanOrEqual(balance.totalDu);
    // The debtors also include clients with nothing overdue, so there are at least as many of them
    // as clients in the balance.
    expect(deb.nbDebiteurs!).toBeGreaterThanOrEqual(balance.nbClients!);
    expect(totalsIssues('getBalanceAgee', { data: balance }, () => undefined)).toEqual([]);
    expect(totalsIssues('getDebiteurs', { data: deb }, () => undefined)).toEqual([]);
  });

  it('has cash movements in every mode and bills whose groups match their totals', async () => {
    const t = TresorerieMouvementsSchema.parse(await call('GET', `/kpi/tresorerie/mouvements?${YEAR}`));
    expect(t.nbEncaissements).toBeGreaterThan(0);
    // Sorted before comparing, so the test asks for the four modes without fixing the order in
    // which they come.
    expect(t.parModeEncaisse!.map((m) => m.mode).sort()).toEqual(['Chèque', 'Effet', 'Espèces', 'Virement']);
    expect(t.parModeEncaisse!.reduce((s, m) => s + m.montant, 0)).toBeCloseTo(t.totalEncaisse, 0);

    const e = EcheancierSchema.parse(await call('GET', '/kpi/echeancier'));
    // Ties each bucket name to its own total and count, so that the loop can compare them with the
    // bills listed.
    const groups = [
      ['RETARD', e.totalRetard, e.nbRetard],
      ['SEMAINE', e.totalSemaine, e.nbSemaine],
      ['MOIS', e.totalMois, e.nbMois],
      ['PLUS_TARD', e.totalPlusTard, e.nbPlusTard],
    ] as const;
    expect(e.effets!.length).toBeGreaterThan(0);
    for (const [bucket, total, nb] of groups) {
      const listed = e.effets!.filter((x) => x.bucket === bucket);
      // The first 100 bills of a group are listed; its count and total cover them all.
      expect(listed).toHaveLength(Math.min(nb!, 100));
      // The sum can be compared only when the group is listed in full. With 140 bills, 100 would
      // be listed and their sum would fall short of the total.
      if (listed.length === nb) expect(listed.reduce((s, x) => s + x.montant, 0)).toBeCloseTo(total, 0);
    }
    expect(totalsIssues('getEcheancier', { data: e }, () => undefined)).toEqual([]);
  });

  it('forecasts both series with an interval around next month', async () => {
    const p = PrevisionsSchema.parse(await call('GET', '/kpi/prevision'));
    for (const s of [p.ventes!, p.cash!]) {
      // Twelve past months, with the current one counted as projected because it is not over.
      expect(s.points.filter((x) => !x.projete)).toHaveLength(12);
      // This month and the next two.
      const projected = [0, 1, 2].map((n) => monthOf(addMonths(startOfMonth(GENERATED_TODAY), n)));
      // For a day in June the projected months must be June, July and August, in that order.
      // Starting from the first of the month keeps a 31st from causing trouble when months are
      // added.
      expect(s.points.filter((x) => x.projete).map((x) => x.mois)).toEqual(projected);
      expect(s.projMoisProchain).toBeGreaterThan(0);
      // The bounds may equal the forecast, so an interval of zero width passes too.
      expect(s.projMoisProchainBas).toBeLessThanOrEqual(s.projMoisProchain);
      expect(s.projMoisProchainHaut).toBeGreaterThanOrEqual(s.projMoisProchain);
      expect(s.n1MoisProchain).toBeGreaterThan(0);
    }
  });
});
