import { CouvertureWilayaSchema, CreancesWilayaSchema } from 'contract';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fillCommerce, JUNE } from './commerceFixture';
import { fixtureApp, type Fixture } from './fixture';

const API = '/api/quentra';

describe('map figures by wilaya on the hand-made distributor', () => {
  let fx: Fixture;
  beforeAll(async () => {
    fx = await fixtureApp(fillCommerce, { demoToday: '2026-06-15' });
  });
  afterAll(async () => {
    await fx?.app.close();
  });

  const couverture = async (query: string) => {
    const res = await fx.get(`${API}/carte/couverture-wilaya?${query}`);
    expect(res.statusCode).toBe(200);
    return CouvertureWilayaSchema.parse(res.json().data).wilayas;
  };
  const creances = async (query: string) => {
    const res = await fx.get(`${API}/carte/creances-wilaya?${query}`);
    expect(res.statusCode).toBe(200);
    return CreancesWilayaSchema.parse(res.json().data).wilayas;
  };

  it('gives every wilaya its share of clients who bought, none for a wilaya without clients', async () => {
    // ALGER: c1, c2, c7 bought (c8 is inactive); TIZI-OUZOU: c6 of c3, c6; ORAN: c4, c5 (c9 is
    // created after the period); BEJAIA has no client.
    expect(await couverture(JUNE)).toEqual([
      { nom: 'ALGER', tauxCouverture: 100, nbClients: 3, nbActifs: 3 },
      { nom: 'ORAN', tauxCouverture: 100, nbClients: 2, nbActifs: 2 },
      { nom: 'TIZI-OUZOU', tauxCouverture: 50, nbClients: 2, nbActifs: 1 },
      { nom: 'BEJAIA', tauxCouverture: null, nbClients: 0, nbActifs: 0 },
    ]);
  });

  it('counts only the clients that existed at the end of an earlier period', async () => {
    // May: c1 and c2 bought; c5, created on 06-02, is not a client of May yet.
    expect(await couverture('dateDebut=2026-05-01&dateFin=2026-05-31')).toEqual([
      { nom: 'ALGER', tauxCouverture: 66.7, nbClients: 3, nbActifs: 2 },
      { nom: 'TIZI-OUZOU', tauxCouverture: 0, nbClients: 2, nbActifs: 0 },
      { nom: 'ORAN', tauxCouverture: 0, nbClients: 1, nbActifs: 0 },
      { nom: 'BEJAIA', tauxCouverture: null, nbClients: 0, nbActifs: 0 },
    ]);
  });

  it.each([
    // Today: ALGER c1 owes BL 2, 8, 9 = 1350 + 280 + 1500 and c7 BL 11 = 300, due 2026-01-19, more
    // than 90 days ago; ORAN c4 owes BL 5 2550 (not due) and BL 12 100 (due 05-10, 36 days);
    // TIZI-OUZOU c6 owes BL 10 300, due 2025-12-20.
    [
      JUNE,
      [
        { nom: 'ALGER', totalDu: 3430, nbClients: 2, plus90: 300 },
        { nom: 'ORAN', totalDu: 2650, nbClients: 1, plus90: 0 },
        { nom: 'TIZI-OUZOU', totalDu: 300, nbClients: 1, plus90: 300 },
      ],
    ],
    // A period ending after today is looked at today.
    [
      'dateDebut=2026-06-01&dateFin=2026-12-31',
      [
        { nom: 'ALGER', totalDu: 3430, nbClients: 2, plus90: 300 },
        { nom: 'ORAN', totalDu: 2650, nbClients: 1, plus90: 0 },
        { nom: 'TIZI-OUZOU', totalDu: 300, nbClients: 1, plus90: 300 },
      ],
    ],
    // On 05-31 only the notes delivered by then count: BL 9 and 11 in ALGER, BL 12 in ORAN, BL 10.
    [
      'dateDebut=2026-05-01&dateFin=2026-05-31',
      [
        { nom: 'ALGER', totalDu: 1800, nbClients: 2, plus90: 300 },
        { nom: 'TIZI-OUZOU', totalDu: 300, nbClients: 1, plus90: 300 },
        { nom: 'ORAN', totalDu: 100, nbClients: 1, plus90: 0 },
      ],
    ],
  ])('sums the receivables by wilaya for %s', async (query, expected) => {
    expect(await creances(query)).toEqual(expected);
  });
});
