/*
 * Runs the commerce and map endpoints of a real app instance against generated data and checks
 * that their answers agree with one another. The app and its session token are created once before
 * the tests and shared by them, so each test only reads. Most reads go through one helper that
 * builds the dated URL, insists on a 200 and parses the payload, which leaves typed data for the
 * arithmetic that follows. The table of endpoints is taken from the contract itself, and each
 * entry is tried on every generated period.
 */
import {
  BalanceAgeeSchema,
  CaEdfFactureSchema,
  CaParDimensionSchema,
  ClassementCommerciauxSchema,
  CouvertureWilayaSchema,
  CreancesWilayaSchema,
  ENDPOINTS,
  EvolutionSchema,
  GeoStatsSchema,
  NouveauxClientsSchema,
  PortefeuillesSchema,
  TopClientsSchema,
} from 'contract';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { z } from 'zod';
import { GENERATED_PERIODS, GENERATED_TODAY, hasWorkingDay } from './generatedDay';
import { get, makeApp, signIn } from './helpers';

// The generated demo dataset: every commerce and map payload must match its
// contract schema, and the breakdowns of one period must add up to the same turnover.

const PERIODS = GENERATED_PERIODS;

/**
 * Chosen by domain from the contract, so an endpoint added to either domain joins the schema test
 * by itself, and the count checked below has to be raised with it.
 */
const OURS = Object.entries(ENDPOINTS).filter(([, e]) => e.domain === 'commerce' || e.domain === 'carte');

describe('commerce and map endpoints on the generated dataset', () => {
  let app: FastifyInstance;
  let token: string;
  beforeAll(async () => {
    // The day is pinned to the constant that the periods and the month list below rely on. A
    // different day here would shift the data away from the dates being asked for.
    app = await makeApp({ config: { demoScale: 0.05, demoToday: GENERATED_TODAY } });
    token = await signIn(app);
  }, 120_000);
  afterAll(async () => {
    // `app` is still undefined if the setup threw, and the optional call keeps the teardown from
    // adding a second error.
    await app?.close();
  });

  // The declared query list serves only as a switch: if it names anything, both dates are sent,
  // otherwise the bare path is requested. Contract paths get `/api` in front, while `read` below
  // takes paths relative to `/api/quentra`.
  const url = (path: string, query: readonly string[], [debut, fin]: readonly [string, string]) =>
    `/api${path}${query.length ? `?dateDebut=${debut}&dateFin=${fin}` : ''}`;

  // The schema argument sets the return type, and `parse` throws on a mismatch, so a wrong payload
  // fails the calling test before any figure is compared. Without a period the month is read.
  const read = async <T extends z.ZodType>(
    path: string,
    schema: T,
    period: readonly [string, string] = PERIODS.mois,
  ): Promise<z.infer<T>> => {
    const res = await get(app, `/api/quentra${path}?dateDebut=${period[0]}&dateFin=${period[1]}`, token);
    expect(res.statusCode, res.body).toBe(200);
    return schema.parse(res.json().data);
  };

  it('covers the thirteen period reads and the evolution of the contract', () => {
    expect(OURS).toHaveLength(14);
  });

  // One case per endpoint and period. Name and label come first in the tuple because the two `%s`
  // of the title take the arguments in order.
  it.each(OURS.flatMap(([name, e]) => Object.entries(PERIODS).map(([label, p]) => [name, label, e, p] as const)))(
    '%s (%s) matches its schema',
    async (_name, _label, e, period) => {
      const res = await get(app, url(e.path, e.query, period), token);
      expect(res.statusCode, res.body).toBe(200);
      // `safeParse` instead of `parse`, so that the schema's own error text becomes the message of
      // the failed assertion.
      const parsed = e.payload.safeParse(res.json().data);
      expect(parsed.success, parsed.error?.message).toBe(true);
    },
  );

  it.each(['mois', 'annee', 'aCheval'] as const)('breakdowns of %s add up to one turnover', async (label) => {
    const period = PERIODS[label];
    const edf = await read('/kpi/commerce/edf-facture', CaEdfFactureSchema, period);
    // On 1 January the month and the year are one holiday, without sales.
    expect(edf.caTotal > 0).toBe(hasWorkingDay(period));
    // One decimal of precision means a gap under 0.05, tighter than the limit used for the longer
    // sums below.
    expect(edf.caEdf + edf.caFacture).toBeCloseTo(edf.caTotal, 1);
    const geo = await read('/kpi/commerce/geo', GeoStatsSchema, period);
    // Each entry is the same turnover cut another way. Representatives carry it as `caRealise`,
    // the other rows as `ca`. An absent geo list counts as 0 and so fails below as soon as the
    // turnover reaches 1.
    const sums: Record<string, number> = {
      commerciaux: (await read('/kpi/commerce/commerciaux', ClassementCommerciauxSchema, period)).reduce(
        (s, r) => s + r.caRealise,
        0,
      ),
      wilayas: (geo.wilayas ?? []).reduce((s, r) => s + r.ca, 0),
      regions: (geo.regions ?? []).reduce((s, r) => s + r.ca, 0),
      labos: (await read('/commerce/ca-par-labo', CaParDimensionSchema, period)).items.reduce((s, r) => s + r.ca, 0),
      familles: (await read('/commerce/ca-par-famille', CaParDimensionSchema, period)).items.reduce(
        (s, r) => s + r.ca,
        0,
      ),
      portefeuilles: (await read('/commerce/portefeuilles', PortefeuillesSchema, period)).items.reduce(
        (s, r) => s + r.ca,
        0,
      ),
    };
    for (const [name, sum] of Object.entries(sums)) {
      // The gap must stay under 1, not be zero, since amounts summed row by row can drift by
      // fractions: 1000.4 against 1000 passes, 1001 does not.
      expect(Math.abs(sum - edf.caTotal), `${name}: ${sum} vs ${edf.caTotal}`).toBeLessThan(1);
    }
  });

  it('ranks every list from 1, largest turnover first', async () => {
    // The representatives are reshaped to `rang` and `ca` so that one loop can check the four
    // lists. `rang` is optional in this type, yet a row without it fails the comparison with its
    // position.
    const lists: { rang?: number; ca: number }[][] = [
      (await read('/kpi/commerce/commerciaux', ClassementCommerciauxSchema, PERIODS.douzeMois)).map((r) => ({
        rang: r.rang,
        ca: r.caRealise,
      })),
      await read('/kpi/commerce/top-clients', TopClientsSchema, PERIODS.douzeMois),
      (await read('/kpi/commerce/geo', GeoStatsSchema, PERIODS.douzeMois)).wilayas ?? [],
      (await read('/commerce/ca-par-labo', CaParDimensionSchema, PERIODS.douzeMois)).items,
    ];
    for (const list of lists) {
      // A list of one row would pass the order check without proving anything.
      expect(list.length).toBeGreaterThan(1);
      list.forEach((row, i) => {
        expect(row.rang).toBe(i + 1);
        // Equal turnovers are accepted, but their ranks still have to differ: two rows at 500 in
        // front are ranks 1 and 2, never both 1.
        if (i > 0) expect(row.ca).toBeLessThanOrEqual(list[i - 1]!.ca);
      });
    }
  });

  it('holds figures a sales manager would recognise', async () => {
    const reps = await read('/kpi/commerce/commerciaux', ClassementCommerciauxSchema, PERIODS.moisEntier);
    expect(reps[0]!.nom).not.toBe('');
    // `every` is true on an empty list. The line above covers that case, as it fails when there is
    // no first representative.
    expect(reps.every((r) => r.objectif > 0 && r.tauxAtteinte !== null)).toBe(true);

    // A year of sales, whatever the day: the year to date is a few days long in January.
    const top = await read('/kpi/commerce/top-clients', TopClientsSchema, PERIODS.douzeMois);
    // The id given by the ranking must be usable as it is in the client status route.
    const status = await get(app, `/api/quentra/actions/client/${top[0]!.terId}/status`, token);
    expect(status.statusCode).toBe(200);

    const geo = await read('/kpi/commerce/geo', GeoStatsSchema, PERIODS.douzeMois);
    expect(geo.wilayas?.map((w) => w.zone)).toContain('Alger');

    const couverture = await read('/carte/couverture-wilaya', CouvertureWilayaSchema, PERIODS.douzeMois);
    expect(couverture.wilayas).toHaveLength(58);
    for (const w of couverture.wilayas ?? []) {
      expect(w.nbActifs).toBeLessThanOrEqual(w.nbClients);
      // The rate is null exactly when there is no client to divide by: 0 clients gives null, while
      // 4 clients with none active must still give a number.
      expect(w.tauxCouverture === null).toBe(w.nbClients === 0);
    }

    const nouveaux = await read('/commerce/nouveaux-clients', NouveauxClientsSchema, PERIODS.douzeMois);
    // The count has to equal the length of the list, so the list may not be cut short.
    expect(nouveaux.nbNouveaux).toBe(nouveaux.nouveaux.length);
    expect(nouveaux.nbNouveaux + nouveaux.nbReactivations).toBeGreaterThan(0);

    // Fetched without `read` because this endpoint is asked for no period.
    const evo = EvolutionSchema.parse((await get(app, '/api/quentra/kpi/commerce/evolution', token)).json().data);
    // January up to the month of the last day of data.
    expect(evo.mois.map((m) => m.mois)).toEqual(
      Array.from({ length: Number(GENERATED_TODAY.slice(5, 7)) }, (_, i) => i + 1),
    );
    expect(evo.mois.reduce((s, m) => s + m.caN, 0)).toBeCloseTo(evo.totalN, 0);
    const ytd = await read('/kpi/commerce/edf-facture', CaEdfFactureSchema, PERIODS.annee);
    // The evolution and the period endpoint must reach the same year-to-date figure, within 0.5.
    expect(evo.totalN).toBeCloseTo(ytd.caTotal, 0);
    // No change to give against a last year without sales on those days.
    expect(evo.evolutionPct === null).toBe(evo.totalN1 === 0);
  });

  it.each(['moisDernier', 'annee'] as const)(
    'owes by wilaya, for %s, what the aged balance owes in all',
    async (label) => {
      const period = PERIODS[label];
      const parWilaya = await read('/carte/creances-wilaya', CreancesWilayaSchema, period);
      const balance = await read('/kpi/balance-agee', BalanceAgeeSchema, period);
      const wilayas = parWilaya.wilayas ?? [];
      expect(Math.abs(wilayas.reduce((s, w) => s + w.totalDu, 0) - balance.totalDu)).toBeLessThan(1);
      // The same age class under two names: `plus90` by wilaya, `t90plus` in the balance.
      expect(Math.abs(wilayas.reduce((s, w) => s + w.plus90, 0) - balance.t90plus)).toBeLessThan(1);
    },
  );
});
