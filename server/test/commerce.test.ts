import {
  CaEdfFactureSchema,
  CagnotteAfSchema,
  CaParDimensionSchema,
  ClassementCommerciauxSchema,
  EvolutionSchema,
  GeoStatsSchema,
  NouveauxClientsSchema,
  ObjectifsClientsSchema,
  PortefeuillesSchema,
  TopClientsSchema,
  TopProduitsSchema,
} from 'contract';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { z } from 'zod';
import { fillCommerce, fillReference, insertSales, JUNE } from './commerceFixture';
import { fixtureApp, type Fixture } from './fixture';

const API = '/api/quentra';

describe('commerce figures on the hand-made distributor', () => {
  let fx: Fixture;
  beforeAll(async () => {
    fx = await fixtureApp(fillCommerce, { demoToday: '2026-06-15' });
  });
  afterAll(async () => {
    await fx?.app.close();
  });

  const read = async <T extends z.ZodType>(url: string, schema: T): Promise<z.infer<T>> => {
    const res = await fx.get(`${API}${url}`);
    expect(res.statusCode).toBe(200);
    return schema.parse(res.json().data);
  };

  describe('representatives', () => {
    it('ranks them by turnover against their June objectives prorated to the working days asked', async () => {
      const reps = await read(`/kpi/commerce/commerciaux?${JUNE}`, ClassementCommerciauxSchema);
      // June 2026 works 20 days, 11 of them by the 15th.
      // r1: BL 1, 2, 3, 6, 8 = 1500 + 2700 + 1600 + 800 + 400; objective 12 000 × 11/20.
      // r2: BL 4, 5, 7 = 900 + 2850 + 1500; objective 21 000 × 11/20. r4: nothing sold, 3 000 × 11/20.
      // r3 is inactive with neither sale nor objective: left out.
      expect(reps).toEqual([
        { rang: 1, nom: 'Karim BELAID', code: 'C01', nbDocs: 5, caRealise: 7000, objectif: 6600, tauxAtteinte: 106.1 },
        { rang: 2, nom: 'Sara HADJ', code: 'C02', nbDocs: 3, caRealise: 5250, objectif: 11550, tauxAtteinte: 45.5 },
        { rang: 3, nom: 'Nadia KACI', code: 'C04', nbDocs: 0, caRealise: 0, objectif: 1650, tauxAtteinte: 0 },
      ]);
    });

    it.each([
      // Whole May: r1 sold BL 9 and 13 (1500 + 600) against its whole May objective, 9 000.
      ['2026-05-01', '2026-05-31', { caRealise: 2100, objectif: 9000, tauxAtteinte: 23.3 }],
      // 9 of May's 19 working days and 11 of June's 20: 9 000 × 9/19 + 12 000 × 11/20 = 4 263.16 + 6 600;
      // sales BL 9 (05-20) + June's 7 000, BL 13 (05-01) being before the period.
      ['2026-05-16', '2026-06-15', { caRealise: 8500, objectif: 10863.16, tauxAtteinte: 78.2 }],
      // No objective at all in April: no rate.
      ['2026-04-01', '2026-04-30', { caRealise: 0, objectif: 0, tauxAtteinte: null }],
    ])('prorates the objectives of %s … %s', async (debut, fin, expected) => {
      const reps = await read(
        `/kpi/commerce/commerciaux?dateDebut=${debut}&dateFin=${fin}`,
        ClassementCommerciauxSchema,
      );
      expect(reps.find((r) => r.code === 'C01')).toMatchObject(expected);
    });
  });

  it('ranks the top clients with the ids the client actions take', async () => {
    const top = await read(`/kpi/commerce/top-clients?${JUNE}`, TopClientsSchema);
    // c1: BL 1 + 2 + 8 = 1500 + 2700 + 400.
    expect(top).toEqual([
      { rang: 1, terId: 1, client: 'Pharmacie El Amel', nbDocs: 3, ca: 4600 },
      { rang: 2, terId: 4, client: 'Pharmacie Oranaise', nbDocs: 1, ca: 2850 },
      { rang: 3, terId: 2, client: 'Pharmacie Ibn Sina', nbDocs: 1, ca: 1600 },
      { rang: 4, terId: 7, client: 'Pharmacie Presque', nbDocs: 1, ca: 1500 },
      { rang: 5, terId: 5, client: 'Pharmacie Nouvelle', nbDocs: 1, ca: 900 },
      { rang: 6, terId: 6, client: 'Pharmacie Retour', nbDocs: 1, ca: 800 },
    ]);
    const status = await fx.get(`${API}/actions/client/${top[0]!.terId}/status`);
    expect(status.statusCode).toBe(200);
    expect(JSON.stringify(status.json().data)).toContain('Pharmacie El Amel');
  });

  describe('products, laboratories and families', () => {
    // June lines: P1 10 + 4 + 20 units, 1500 + 600 + 2850 DA, cost 1000 + 400 + 2000;
    // P2 100 + 10 + 50 units, 2700 + 300 + 1500 DA, cost 2000 + 200 + 1000;
    // P3 20 + 10 + 5 units, 1600 + 800 + 400 DA, cost 1000 + 500 + 250.
    it('ranks products by turnover with their margin', async () => {
      const top = await read(`/kpi/commerce/top-produits?${JUNE}`, TopProduitsSchema);
      expect(top).toEqual([
        { rang: 1, produit: 'AMOXAL', qte: 34, ca: 4950, benefice: 1550, tauxMarge: 31.3 },
        { rang: 2, produit: 'DOLIPRA', qte: 160, ca: 4500, benefice: 1300, tauxMarge: 28.9 },
        { rang: 3, produit: 'VITAC', qte: 35, ca: 2800, benefice: 1050, tauxMarge: 37.5 },
      ]);
    });

    it('adds whole months and the days at either end without counting a day twice', async () => {
      // 2026-04-10 … 2026-06-15: April's last days (BL 12: P1 2 units 300), all of May (BL 9: P1 10
      // units 1500; BL 13: P2 20 units 600) and June to date.
      const top = await read('/kpi/commerce/top-produits?dateDebut=2026-04-10&dateFin=2026-06-15', TopProduitsSchema);
      expect(top.map((p) => [p.produit, p.qte, p.ca])).toEqual([
        ['AMOXAL', 34 + 2 + 10, 4950 + 300 + 1500],
        ['DOLIPRA', 160 + 20, 4500 + 600],
        ['VITAC', 35, 2800],
      ]);
    });

    it('sums by laboratory and by therapeutic family, shares adding up to the turnover', async () => {
      const labos = await read(`/commerce/ca-par-labo?${JUNE}`, CaParDimensionSchema);
      // SAIDAL = P1 + P3: 4950 + 2800, cost 3400 + 1750; BIOPHARM = P2.
      expect(labos.items).toEqual([
        { rang: 1, libelle: 'SAIDAL', qte: 69, ca: 7750, benefice: 2600, tauxMarge: 33.5 },
        { rang: 2, libelle: 'BIOPHARM', qte: 160, ca: 4500, benefice: 1300, tauxMarge: 28.9 },
      ]);
      const familles = await read(`/commerce/ca-par-famille?${JUNE}`, CaParDimensionSchema);
      // ANTALGIQUES = P2 + P3: 4500 + 2800, cost 3200 + 1750.
      expect(familles.items).toEqual([
        { rang: 1, libelle: 'ANTALGIQUES', qte: 195, ca: 7300, benefice: 2350, tauxMarge: 32.2 },
        { rang: 2, libelle: 'ANTIBIOTIQUES', qte: 34, ca: 4950, benefice: 1550, tauxMarge: 31.3 },
      ]);
    });
  });

  it('splits the turnover by region and by wilaya with the names as stored', async () => {
    const geo = await read(`/kpi/commerce/geo?${JUNE}`, GeoStatsSchema);
    // ALGER: c1 4600 + c2 1600 + c7 1500; ORAN: c4 2850 + c5 900; TIZI-OUZOU: c6 800; BEJAIA sold nothing.
    expect(geo.wilayas).toEqual([
      { rang: 1, zone: 'ALGER', nbClients: 3, ca: 7700 },
      { rang: 2, zone: 'ORAN', nbClients: 2, ca: 3750 },
      { rang: 3, zone: 'TIZI-OUZOU', nbClients: 1, ca: 800 },
    ]);
    expect(geo.regions).toEqual([
      { rang: 1, zone: 'CENTRE', nbClients: 4, ca: 8500 },
      { rang: 2, zone: 'OUEST', nbClients: 2, ca: 3750 },
    ]);
  });

  it('separates the notes not invoiced (EDF) from the invoiced ones', async () => {
    const edf = await read(`/kpi/commerce/edf-facture?${JUNE}`, CaEdfFactureSchema);
    // EDF: BL 2, 4, 7 = 2700 + 900 + 1500. Invoiced: BL 1 and 8 on FA-1, BL 3, 5, 6 on FA-2, 3, 4.
    expect(edf).toEqual({ caTotal: 12250, caEdf: 5100, caFacture: 7150, nbEdf: 3, nbFacture: 4, partEdfPct: 41.6 });
    const empty = await read('/kpi/commerce/edf-facture?dateDebut=2026-03-01&dateFin=2026-03-31', CaEdfFactureSchema);
    expect(empty).toEqual({ caTotal: 0, caEdf: 0, caFacture: 0, nbEdf: 0, nbFacture: 0, partEdfPct: null });
  });

  it('counts the bonus pots and credit notes granted in the period, what they paid and what is left', async () => {
    const pots = await read(`/kpi/commerce/cagnotte-af?${JUNE}`, CagnotteAfSchema);
    // Pots of June: G1 1000 (BL 8 drew 120) and G3 400 (unused); G2 is April's though BL 5 drew on it.
    // Credit notes of June: A1 2000 (BL 2 drew 1350); A2 is May's.
    expect(pots).toEqual({
      nbCagnotte: 2,
      totalCagnotte: 1400,
      caCagnotte: 120,
      resteCagnotte: 880 + 400,
      nbAf: 1,
      totalAf: 2000,
      caAf: 1350,
      resteAf: 650,
    });
  });

  it("counts a portfolio's clients that existed and were active, and those who bought", async () => {
    const pf = await read(`/commerce/portefeuilles?${JUNE}`, PortefeuillesSchema);
    // PF1: c1, c2, c3, c6 (c8 inactive); bought: c1, c2, c6 = 4600 + 1600 + 800.
    // PF2: c4, c5, c7 (c9 created after the period), all bought: 2850 + 900 + 1500. PF4: no client.
    expect(pf.items).toEqual([
      { rang: 1, nom: 'Karim BELAID', code: 'PF1', nbActifs: 3, nbClients: 4, ca: 7000 },
      { rang: 2, nom: 'Sara HADJ', code: 'PF2', nbActifs: 3, nbClients: 3, ca: 5250 },
      { rang: 3, nom: 'Nadia KACI', code: 'PF4', nbActifs: 0, nbClients: 0, ca: 0 },
    ]);
  });

  it('tells new clients from reactivated ones', async () => {
    const nc = await read(`/commerce/nouveaux-clients?${JUNE}`, NouveauxClientsSchema);
    // c5 never bought before; c6 last bought 2025-11-20, 202 days before 06-10; c7 last bought
    // 2025-12-20, only 174 days before 06-12; c1, c2, c4 bought in April or May.
    expect(nc).toMatchObject({
      nbNouveaux: 1,
      nbReactivations: 1,
      nouveaux: [{ client: 'Pharmacie Nouvelle', ca: 900 }],
      reactivations: [{ client: 'Pharmacie Retour', ca: 800 }],
    });
  });

  it("sets the clients' prorated objectives against what they bought", async () => {
    const obj = await read(`/commerce/objectifs-clients?${JUNE}`, ObjectifsClientsSchema);
    // 11 of June's 20 working days: c1 8 000 × 11/20 against 4600; c4 6 000 × 11/20 against 2850;
    // c3 2 000 × 11/20, nothing bought.
    expect(obj).toMatchObject({
      items: [
        { client: 'Pharmacie El Amel', realise: 4600, objectif: 4400, taux: 104.5 },
        { client: 'Pharmacie Oranaise', realise: 2850, objectif: 3300, taux: 86.4 },
        { client: 'Pharmacie Ennour', realise: 0, objectif: 1100, taux: 0 },
      ],
      totalRealise: 7450,
      totalObjectif: 8800,
      tauxGlobal: 84.7,
    });
    const none = await read(
      '/commerce/objectifs-clients?dateDebut=2026-03-01&dateFin=2026-03-31',
      ObjectifsClientsSchema,
    );
    expect(none).toEqual({ items: [], totalRealise: 0, totalObjectif: 0, tauxGlobal: null });
  });

  it('compares this year to date with the same days of last year, month by month', async () => {
    const evo = await read('/kpi/commerce/evolution', EvolutionSchema);
    // 2026: January BL 17 2000, April BL 12 300, May BL 9 + 13 = 2100, June 12 250.
    // 2025 up to 06-15: January BL 16 800, June BL 14 3000 (BL 15 of 06-20 is past the same day).
    expect(evo).toEqual({
      mois: [
        { mois: 1, caN: 2000, caN1: 800 },
        { mois: 2, caN: 0, caN1: 0 },
        { mois: 3, caN: 0, caN1: 0 },
        { mois: 4, caN: 300, caN1: 0 },
        { mois: 5, caN: 2100, caN1: 0 },
        { mois: 6, caN: 12250, caN1: 3000 },
      ],
      totalN: 16650,
      totalN1: 3800,
      evolutionPct: 338.2,
    });
  });
});

describe('commerce reads with little or no data', () => {
  it('gives an evolution without change when last year sold nothing', async () => {
    const fx = await fixtureApp(() => {}, { demoToday: '2026-03-10' });
    const res = await fx.get(`${API}/kpi/commerce/evolution`);
    expect(res.json().data).toEqual({
      mois: [1, 2, 3].map((mois) => ({ mois, caN: 0, caN1: 0 })),
      totalN: 0,
      totalN1: 0,
      evolutionPct: null,
    });
    await fx.app.close();
  });

  it('compares 29 February with 28 February of the year before', async () => {
    const fx = await fixtureApp(
      (db) => {
        fillReference(db);
        insertSales(db, [
          { id: 1, date: '2027-02-28', client: 1, rep: 1, lines: [[1, 1, 150]] },
          { id: 2, date: '2027-03-01', client: 1, rep: 1, lines: [[1, 2, 150]] },
          { id: 3, date: '2028-02-29', client: 1, rep: 1, lines: [[1, 3, 150]] },
        ]);
      },
      { demoToday: '2028-02-29' },
    );
    const evo = EvolutionSchema.parse((await fx.get(`${API}/kpi/commerce/evolution`)).json().data);
    expect(evo.mois).toEqual([
      { mois: 1, caN: 0, caN1: 0 },
      { mois: 2, caN: 450, caN1: 150 },
    ]);
    expect(evo.evolutionPct).toBe(200);
    await fx.app.close();
  });

  const kinds: { before: string | null; gap: number | null; list: 'nouveaux' | 'reactivations' | null }[] = [
    // Days between the last purchase before the period and the first one in it (06-11).
    { before: '2025-12-12', gap: 181, list: 'reactivations' },
    { before: '2025-12-13', gap: 180, list: null },
    { before: '2025-12-14', gap: 179, list: null },
    { before: null, gap: null, list: 'nouveaux' },
  ];
  it.each(kinds)('a client who last bought on $before ($gap days before) is in $list', async ({ before, list }) => {
    const fx = await fixtureApp((db) => {
      fillReference(db);
      insertSales(db, [
        ...(before
          ? [{ id: 1, date: before, client: 1, rep: 1, lines: [[1, 1, 150] as [number, number, number]] }]
          : []),
        { id: 2, date: '2026-06-11', client: 1, rep: 1, lines: [[1, 2, 150]] },
        { id: 3, date: '2026-06-13', client: 1, rep: 1, lines: [[1, 1, 150]] },
      ]);
    });
    const nc = (await fx.get(`${API}/commerce/nouveaux-clients?${JUNE}`)).json().data;
    NouveauxClientsSchema.parse(nc);
    const client = { terId: 1, client: 'Pharmacie El Amel', ca: 450 };
    expect(nc).toEqual({
      nbNouveaux: list === 'nouveaux' ? 1 : 0,
      nbReactivations: list === 'reactivations' ? 1 : 0,
      nouveaux: list === 'nouveaux' ? [client] : [],
      reactivations: list === 'reactivations' ? [client] : [],
    });
    await fx.app.close();
  });
});
