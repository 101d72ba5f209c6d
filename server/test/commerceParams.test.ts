/*
 * Checks how the dated commerce and map endpoints treat their period and their session. Each path
 * is crossed with each malformed query and must answer 400, then is given valid periods, then is
 * called without a session. One fixture app serves all the cases.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fillCommerce } from './commerceFixture';
import { fixtureApp, type Fixture } from './fixture';

const PERIOD_PATHS = [
  '/kpi/commerce/commerciaux',
  '/kpi/commerce/top-clients',
  '/kpi/commerce/top-produits',
  '/kpi/commerce/geo',
  '/kpi/commerce/edf-facture',
  '/kpi/commerce/cagnotte-af',
  '/carte/couverture-wilaya',
  '/carte/creances-wilaya',
  '/commerce/ca-par-labo',
  '/commerce/ca-par-famille',
  '/commerce/portefeuilles',
  '/commerce/nouveaux-clients',
  '/commerce/objectifs-clients',
];

/**
 * Besides missing and malformed dates, the list holds impossible days, reversed bounds, a repeated
 * parameter and a well-formed but far too early year.
 */
const BAD_QUERIES = [
  '',
  'dateDebut=2026-06-01',
  'dateFin=2026-06-15',
  'dateDebut=2026-6-01&dateFin=2026-06-15',
  'dateDebut=2026-02-30&dateFin=2026-03-15',
  'dateDebut=2026-06-01&dateFin=2026-13-01',
  'dateDebut=2026-06-16&dateFin=2026-06-15',
  "dateDebut=hier&dateFin=aujourd'hui",
  'dateDebut=0001-01-01&dateFin=2026-06-15',
  'dateDebut=2026-06-01&dateDebut=2026-06-02&dateFin=2026-06-15',
  'dateDebut=2026-06-01%27%20OR%201%3D1--&dateFin=2026-06-15',
];

/**
 * 13 paths by 11 queries make 143 cases.
 */
const CASES = PERIOD_PATHS.flatMap((path) => BAD_QUERIES.map((query) => [path, query] as const));

describe('commerce and map periods are checked', () => {
  let fx: Fixture;
  beforeAll(async () => {
    fx = await fixtureApp(fillCommerce);
  });
  afterAll(async () => {
    await fx?.app.close();
  });

  it.each(CASES)('%s?%s is refused with a French message', async (path, query) => {
    const res = await fx.get(`/api/quentra${path}?${query}`);
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toMatch(/^Requête invalide/);
  });

  it.each(PERIOD_PATHS)('%s accepts a one-day period and one spanning years', async (path) => {
    // Both bounds belong to the period, so equal dates make one valid day, whereas the 16th to the
    // 15th is refused above.
    for (const query of ['dateDebut=2026-06-15&dateFin=2026-06-15', 'dateDebut=2020-01-01&dateFin=2030-12-31']) {
      const res = await fx.get(`/api/quentra${path}?${query}`);
      expect(res.statusCode).toBe(200);
      expect(res.json()).toHaveProperty('data');
    }
  });

  it.each(PERIOD_PATHS)('%s needs a session', async (path) => {
    // Injected directly because `fx.get` is already signed in. The dates are valid, so the refusal
    // can only concern the session.
    const res = await fx.app.inject({
      method: 'GET',
      url: `/api/quentra${path}?dateDebut=2026-06-01&dateFin=2026-06-15`,
    });
    expect(res.statusCode).toBe(401);
  });
});
