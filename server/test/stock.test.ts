/*
 * Compares the stock endpoints with figures worked out by hand on small fixture data. Each block
 * starts its own app and database, shares them between its tests, and closes the app before the
 * database. The day is fixed to TODAY, which keeps days left, sales windows and coverage stable.
 * The first three blocks only read, so their tests can run in any order; the last one writes
 * straight to the database, and each of its expected values builds on the writes before it.
 */
import {
  CadeauxSchema,
  DormantsSchema,
  ENDPOINTS,
  LotsPeremptionSchema,
  ReapprosSchema,
  RotationProduitsSchema,
  RotationSummarySchema,
  RupturesTotalesSchema,
  ValorisationSchema,
  responseSchema,
  totalsIssues,
} from 'contract';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fixtureApp, insert, type Fixture } from './fixture';
import { fillCatalogue, fillStockWorld, P, TODAY } from './stockFixture';

const API = '/api/quentra';

describe('stock reads on a hand-made distributor', () => {
  let fx: Fixture;
  beforeAll(async () => {
    fx = await fixtureApp(fillStockWorld, { demoToday: TODAY });
  });
  afterAll(async () => {
    await fx.app.close();
    fx.db.close();
  });

  // Returns only `data`; a test that needs the rest of the answer calls `fx.get` itself.
  const read = async (url: string) => {
    const res = await fx.get(`${API}${url}`);
    expect(res.statusCode, JSON.stringify(res.json())).toBe(200);
    return res.json().data;
  };

  describe('expiring lots', () => {
    it('lists expired lots and those within six months, nearest first, with days left and value', async () => {
      // Both ends of the range are included: a lot expiring today has 0 days left, and one
      // expiring exactly six months ahead, 183 days, is still listed. V2 stays in the list
      // although it is in quarantine.
      const lots = LotsPeremptionSchema.parse(await read('/kpi/stock/lots-peremption'));
      // Lot 8 (2026-12-16) is one day past the horizon, lots 10 and 13 are empty, the others later.
      expect(lots.map((l) => [l.lot, l.joursRestants, l.peremption, l.quantite, l.valeur, l.quarantaine])).toEqual([
        ['A1', -12, '03/06/2026', 10, 1000, false],
        ['A2', 0, '15/06/2026', 5, 500, false],
        ['D1', 30, '15/07/2026', 100, 2000, false],
        ['D2', 31, '16/07/2026', 50, 1000, false],
        ['V1', 90, '13/09/2026', 20, 1000, false],
        ['V2', 91, '14/09/2026', 10, 500, true],
        ['S1', 183, '15/12/2026', 200, 2000, false],
      ]);
    });

    it('gives each lot the product, site and lot ids the quarantine action takes', async () => {
      const lots = LotsPeremptionSchema.parse(await read('/kpi/stock/lots-peremption'));
      // Index 3 is D2, the lot with 31 days left, so this depends on the order checked in the test
      // above.
      expect(lots[3]).toMatchObject({ produit: 'DOLIPRA 1G', medId: P.DOLIPRA, stkCode: 3, prdId: 4 });
    });

    it('splits into the buckets the screen colours: expired, ≤ 30 days, ≤ 90 days, later', async () => {
      const lots = LotsPeremptionSchema.parse(await read('/kpi/stock/lots-peremption'));
      // Upper limits belong to their bucket. D1 and D2 (30 and 31 days) and V1 and V2 (90 and 91)
      // sit on either side of a limit, and A2 with 0 days is not yet expired.
      const bucket = (j: number) => (j < 0 ? 'périmé' : j <= 30 ? '≤30' : j <= 90 ? '≤90' : '6 mois');
      const count: Record<string, number> = {};
      for (const l of lots) count[bucket(l.joursRestants)] = (count[bucket(l.joursRestants)] ?? 0) + 1;
      expect(count).toEqual({ périmé: 1, '≤30': 2, '≤90': 2, '6 mois': 2 });
    });
  });

  it('lists as dormant what sold nothing in twelve months and what sold less than a year of its stock', async () => {
    // SIROP has no `joursCouverture`, because without sales in the window there is no daily rate
    // to divide its stock by.
    const rows = DormantsSchema.parse(await read('/kpi/stock/dormants'));
    // SIROP: 300 u. on hand, its only sales are in 2025-06, before the window.
    // POMMADE: 35 u. sold in 350 days = 0.1 u./day, 100 u. on hand = 1000 days, over two years.
    // GEL: 0.1 u./day for 60 on hand = 600 days, and VITAC 300 days: not dormant.
    expect(rows).toEqual([
      { produit: 'SIROP ANCIEN', categorieMouvement: 'DORMANT', valeurImmobilisee: 3000, qteTotale: 300 },
      {
        produit: 'POMMADE LENTE',
        categorieMouvement: 'TRÈS LENT',
        joursCouverture: 1000,
        valeurImmobilisee: 500,
        qteTotale: 100,
      },
    ]);
  });

  it('sums the rotation over the whole stock and counts the ABC classes of products in use', async () => {
    const summary = RotationSummarySchema.parse(await read('/kpi/stock/rotation'));
    // Cost of sales over the 350 days: 35 000 + 105 000 + 1 750 + 7 000 + 140 + 350 = 149 240 DA;
    // stock 5 800 + 3 000 + 1 500 + 3 000 + 500 + 600 = 14 400 DA.
    // Turns: 149 240 × 365 / 350 / 14 400 = 10.81; days: 14 400 / (149 240 / 350) = 33.77.
    // Overstock, over a year of stock: SIROP (no sales), POMMADE (1 250 days), GEL (600); VITAC has 300.
    // RETIRAL, inactive without stock, is left out.
    expect(summary).toEqual({ rotationMoyenne: 10.81, dsiMoyen: 33.8, nbSurstock: 3, nbA: 3, nbB: 2, nbC: 3 });
  });

  it("details each product's rotation by class, best sellers first", async () => {
    // Days come from cost, and turns are 365 divided by days: AMOXAL has 5 800 DA of stock at 100
    // DA a day, so 58 days and 6.29 turns. POMMADE shows 1 250 days here (500 DA at 0.4 DA a day)
    // but 1 000 in the dormant list, which counts units (100 at 0.1 a day).
    const detail = RotationProduitsSchema.parse(await read('/stock/rotation-produits'));
    expect({ nbA: detail.nbA, nbB: detail.nbB, nbC: detail.nbC }).toEqual({ nbA: 3, nbB: 2, nbC: 3 });
    // The empty cases differ. RUPTAL sold but has no stock: 0 days, and no turns since there is no
    // stock to divide by. SIROP has stock but no sales: 0 turns and no days. ZEROLOT has neither,
    // so both are null.
    expect(detail.items).toEqual([
      // 105 000 DA of cost a year-window → 300 DA/day; 3 000 DA of stock = 10 days; 109 500 / 3 000 turns.
      { produit: 'DOLIPRA 1G', classeAbc: 'A', tauxRotation: 36.5, dsi: 10, statut: 'rapide' },
      { produit: 'AMOXAL 500', classeAbc: 'A', tauxRotation: 6.29, dsi: 58, statut: 'normale' },
      { produit: 'RUPTAL', classeAbc: 'A', tauxRotation: null, dsi: 0, statut: 'rupture' },
      { produit: 'VITAC', classeAbc: 'B', tauxRotation: 1.22, dsi: 300, statut: 'lente' },
      { produit: 'ZEROLOT', classeAbc: 'B', tauxRotation: null, dsi: null, statut: 'rupture' },
      { produit: 'GEL MOYEN', classeAbc: 'C', tauxRotation: 0.61, dsi: 600, statut: 'surstock' },
      { produit: 'POMMADE LENTE', classeAbc: 'C', tauxRotation: 0.29, dsi: 1250, statut: 'surstock' },
      { produit: 'SIROP ANCIEN', classeAbc: 'C', tauxRotation: 0, dsi: null, statut: 'dormant' },
    ]);
  });

  describe('replenishment', () => {
    // Usable stock leaves out expired (A1), non-conforming (A4) and quarantined (V2) lots:
    // AMOXAL 45, DOLIPRA 150, VITAC 20, RUPTAL 0, POMMADE 100.
    // Units a day over the 90 days: AMOXAL 270/90 = 3, DOLIPRA 2, VITAC 48/90, RUPTAL 93/90, POMMADE 0.1.
    const ruptal = (qte: number) => ({
      medId: P.RUPTAL,
      produit: 'RUPTAL',
      joursRestants: 0,
      consoJour: 1.03,
      classeAbc: 'A',
      qteSuggeree: qte,
    });
    // 45 usable units at 3 a day last 15 days. At 90 days of coverage the need is 270 − 45 = 225.
    const amoxal = (qte: number) => ({
      medId: P.AMOXAL,
      produit: 'AMOXAL 500',
      joursRestants: 15,
      consoJour: 3,
      classeAbc: 'A',
      qteSuggeree: qte,
    });
    // 20 units at 48 / 90 a day last 37.5 days, shown as 37, so the days left are rounded down. At
    // 90 days the need is 48 − 20 = 28.
    const vitac = (qte: number) => ({
      medId: P.VITAC,
      produit: 'VITAC',
      joursRestants: 37,
      consoJour: 0.53,
      classeAbc: 'B',
      qteSuggeree: qte,
    });
    // A plain value, since it is suggested in the 90-day case alone: 150 units at 2 a day last 75
    // days, enough for 60 days but not for 90.
    const dolipra = {
      medId: P.DOLIPRA,
      produit: 'DOLIPRA 1G',
      joursRestants: 75,
      consoJour: 2,
      classeAbc: 'A',
      qteSuggeree: 30,
    };

    it.each([
      // 30 days: RUPTAL exactly 31, AMOXAL 90 − 45 = 45; VITAC 16 < 20 and DOLIPRA 60 < 150 need nothing.
      [30, true, [ruptal(31), amoxal(45)]],
      [30, false, [ruptal(31), amoxal(45)]],
      // 60 days: RUPTAL 62, AMOXAL 180 − 45, VITAC 32 − 20 (20 u. last 37.5 days), only kept with every class.
      [60, true, [ruptal(62), amoxal(135)]],
      [60, false, [ruptal(62), amoxal(135), vitac(12)]],
      // 90 days: RUPTAL 93, DOLIPRA 180 − 150; POMMADE 9 < 100 never.
      [90, false, [ruptal(93), amoxal(225), vitac(28), dolipra]],
    ])('couverture %i, important %s', async (couverture, important, expected) => {
      const rows = ReapprosSchema.parse(
        await read(`/kpi/stock/reappro?couverture=${couverture}&important=${important}`),
      );
      // The order is checked too: fewest days left first, here 0, 15, 37 and 75.
      expect(rows).toEqual(expected);
    });

    it.each([
      // limite, suggestions sent: the first ones of the four at 90 days, in the list's order
      ['', 4],
      ['&limite=1', 1],
      ['&limite=3', 3],
      ['&limite=4', 4],
      ['&limite=500', 4],
    ])('couverture 90%s sends the first suggestions and the count of all', async (limite, sent) => {
      const res = await fx.get(`${API}/kpi/stock/reappro?couverture=90&important=false${limite}`);
      const answer = res.json();
      responseSchema(ENDPOINTS.getReappro).parse(answer);
      expect(totalsIssues('getReappro', answer, () => undefined)).toEqual([]);
      expect(ReapprosSchema.parse(answer.data)).toEqual([ruptal(93), amoxal(225), vitac(28), dolipra].slice(0, sent));
      // The count stays at 4 even when a single row is sent, so a caller can tell that the list
      // was cut.
      expect(answer.nbTotal).toBe(4);
    });
  });

  // The three axes split the same stock: each pair adds up to 698 units and 14 400 DA. Lots left
  // out of replenishment still count here, such as V2, whose 500 DA are part of VITAC's 1 500.
  it.each([
    [
      'labo',
      [
        ['SAIDAL', 188, 7800],
        ['BIOPHARM', 510, 6600],
      ],
    ],
    [
      'dci',
      [
        ['AMOXICILLINE', 418, 9400],
        ['PARACETAMOL', 280, 5000],
      ],
    ],
    // By the supplier each lot came from: SIROP's lot S1 counts for FOURN ALPHA though BETA PHARMA is its usual supplier.
    [
      'fournisseur',
      [
        ['FOURN ALPHA', 348, 9900],
        ['BETA PHARMA', 350, 4500],
      ],
    ],
  ])('values the stock by %s, largest first, items adding up to the total', async (axe, expected) => {
    const val = ValorisationSchema.parse(await read(`/stock/valorisation?axe=${axe}`));
    expect(val.items.map((i) => [i.libelle, i.qte, i.valeur])).toEqual(expected);
    expect(val.total).toBe(14400);
  });

  it('lists the products in use with nothing on hand, class A first', async () => {
    // RUPTAL, class A, comes before ZEROLOT, class B.
    const ruptures = RupturesTotalesSchema.parse(await read('/stock/ruptures-totales'));
    // ZEROLOT has only an empty lot; RETIRAL is out of stock but no longer sold.
    expect(ruptures).toEqual({
      nb: 2,
      items: [
        { produit: 'RUPTAL', laboratoire: 'SAIDAL', qteSecurite: 30 },
        { produit: 'ZEROLOT', laboratoire: 'BIOPHARM', qteSecurite: 25 },
      ],
    });
  });
});

describe('gifts', () => {
  let fx: Fixture;
  beforeAll(async () => {
    fx = await fixtureApp(
      (db) => {
        fillCatalogue(db);
        // Every gift is on site 1, so only the date, client, product and amounts vary.
        const gift = (date: string, client: number, produit: number, qte: number, valeur: number) => ({
          date_cadeau: date,
          client_id: client,
          produit_id: produit,
          site_id: 1,
          qte,
          valeur,
        });
        // The first and last gifts fall one day outside the period read below, with large figures,
        // so including either by mistake would clearly change the totals. The gifts of 2026-01-01
        // and 2026-06-15 are on its two limits.
        insert(db, 'cadeaux', [
          gift('2025-12-31', 1, P.VITAC, 100, 5000),
          gift('2026-01-01', 1, P.DOLIPRA, 10, 200),
          gift('2026-03-10', 2, P.DOLIPRA, 5, 100),
          gift('2026-03-10', 2, P.VITAC, 4, 250),
          gift('2026-06-15', 1, P.AMOXAL, 1, 100),
          gift('2026-06-16', 2, P.AMOXAL, 50, 5000),
        ]);
      },
      { demoToday: TODAY },
    );
  });
  afterAll(async () => {
    await fx.app.close();
    fx.db.close();
  });

  it('totals the period, both days included, by product and by client', async () => {
    const res = await fx.get(`${API}/stock/cadeaux?dateDebut=2026-01-01&dateFin=2026-06-15`);
    // Lists are ordered by amount, not quantity: Ibn Sina with 9 units for 350 DA comes before El
    // Amel with 11 units for 300. DOLIPRA adds up gifts to both clients, 10 + 5 units. The two
    // `autres` entries are zero because every product and client fits in its list.
    expect(CadeauxSchema.parse(res.json().data)).toEqual({
      totalQte: 20,
      totalMontant: 650,
      parProduit: [
        { produit: 'DOLIPRA 1G', qte: 15, montant: 300 },
        { produit: 'VITAC', qte: 4, montant: 250 },
        { produit: 'AMOXAL 500', qte: 1, montant: 100 },
      ],
      parClient: [
        { client: 'Pharmacie Ibn Sina', qte: 9, montant: 350 },
        { client: 'Pharmacie El Amel', qte: 11, montant: 300 },
      ],
      nbProduits: 3,
      nbClients: 2,
      autresProduits: { qte: 0, montant: 0 },
      autresClients: { qte: 0, montant: 0 },
    });
  });

  it('answers zeros and empty lists for a period without gifts', async () => {
    const res = await fx.get(`${API}/stock/cadeaux?dateDebut=2024-01-01&dateFin=2024-12-31`);
    // Sums over no gifts must come out as 0, not null.
    expect(res.json().data).toEqual({
      totalQte: 0,
      totalMontant: 0,
      parProduit: [],
      parClient: [],
      nbProduits: 0,
      nbClients: 0,
      autresProduits: { qte: 0, montant: 0 },
      autresClients: { qte: 0, montant: 0 },
    });
  });
});

describe('stock reads refuse bad parameters', () => {
  let fx: Fixture;
  beforeAll(async () => {
    fx = await fixtureApp(fillCatalogue, { demoToday: TODAY });
  });
  afterAll(async () => {
    await fx.app.close();
    fx.db.close();
  });

  // Covers missing, malformed and out-of-range values. Coverage must be a whole number, with 0 and
  // 366 both refused, and a limit of 501 fails where 500 is accepted above. A parameter given
  // twice, an axis in capitals, a day that does not exist, a month without its leading zero and a
  // period ending before it starts are refused as well.
  it.each([
    '/kpi/stock/reappro',
    '/kpi/stock/reappro?important=true',
    '/kpi/stock/reappro?couverture=30',
    '/kpi/stock/reappro?couverture=abc&important=true',
    '/kpi/stock/reappro?couverture=0&important=true',
    '/kpi/stock/reappro?couverture=366&important=true',
    '/kpi/stock/reappro?couverture=30.5&important=true',
    '/kpi/stock/reappro?couverture=-5&important=true',
    '/kpi/stock/reappro?couverture=30&important=oui',
    '/kpi/stock/reappro?couverture=30&important=true&important=false',
    '/kpi/stock/reappro?couverture=30&important=true&limite=0',
    '/kpi/stock/reappro?couverture=30&important=true&limite=501',
    '/stock/valorisation',
    '/stock/valorisation?axe=famille',
    '/stock/valorisation?axe=LABO',
    '/stock/cadeaux',
    '/stock/cadeaux?dateDebut=2026-01-01',
    '/stock/cadeaux?dateDebut=2026-02-30&dateFin=2026-03-01',
    '/stock/cadeaux?dateDebut=2026-1-01&dateFin=2026-03-01',
    '/stock/cadeaux?dateDebut=2026-03-02&dateFin=2026-03-01',
  ])('%s → 400 with a French message', async (url) => {
    const res = await fx.get(`${API}${url}`);
    expect(res.statusCode).toBe(400);
    // Only the start of the message is checked, because the rest depends on the field.
    expect(res.json().message).toMatch(/^Requête invalide/);
  });

  it('answers empty figures, not errors, on a catalogue without stock or sales', async () => {
    const lots = await fx.get(`${API}/kpi/stock/lots-peremption`);
    expect(lots.json().data).toEqual([]);
    const summary = await fx.get(`${API}/kpi/stock/rotation`);
    // Without sales there is no daily cost to divide by, so the days are null while the turns are
    // 0. The class counts match the stocked fixture's, as they need only the catalogue.
    expect(summary.json().data).toEqual({ rotationMoyenne: 0, dsiMoyen: null, nbSurstock: 0, nbA: 3, nbB: 2, nbC: 3 });
    const val = await fx.get(`${API}/stock/valorisation?axe=dci`);
    expect(val.json().data).toEqual({ total: 0, items: [] });
  });
});

describe('stock reads follow changes made behind them', () => {
  let fx: Fixture;
  beforeAll(async () => {
    // Writes behind the server on its own connection: the answer cache only sees API writes and
    // other connections, so it is off here; the figures' own revision checks are what is tested.
    fx = await fixtureApp(fillStockWorld, { demoToday: TODAY, readCache: false });
  });
  afterAll(async () => {
    await fx.app.close();
    fx.db.close();
  });

  it('sees a new lot, a changed quantity and a new sale at the next read', async () => {
    const total = async () => (await fx.get(`${API}/stock/valorisation?axe=labo`)).json().data.total;
    const ruptal = async () => {
      // Gives undefined when RUPTAL is not in the list, that is when nothing is suggested for it.
      const rows = (await fx.get(`${API}/kpi/stock/reappro?couverture=30&important=true`)).json().data as {
        medId: number;
        qteSuggeree: number;
      }[];
      return rows.find((r) => r.medId === P.RUPTAL)?.qteSuggeree;
    };
    // This first read also makes the server work out its figures before the writes, so one kept
    // from here would show up as a stale value below.
    expect([await total(), await ruptal()]).toEqual([14400, 31]);

    // The lot expires in 2027 and is not in quarantine, so it counts as usable stock as well as
    // value.
    insert(fx.db, 'stock_lots', [
      {
        produit_id: P.RUPTAL,
        site_id: 1,
        numero_lot: 'R1',
        date_peremption: '2027-05-01',
        date_entree: TODAY,
        fournisseur_id: 1,
        quantite: 10,
        prix_revient: 70,
      },
    ]);
    // 700 DA more in stock; RUPTAL now holds 10 of the 31 it needed.
    expect([await total(), await ruptal()]).toEqual([15100, 21]);

    // 4 units at 70 DA bring the total to 14 400 + 280, and RUPTAL's need to 31 − 4.
    fx.db.run("UPDATE stock_lots SET quantite = 4 WHERE numero_lot = 'R1'");
    expect([await total(), await ruptal()]).toEqual([14680, 27]);

    // 90 more units sold: 183 in 90 days × 30 = 61 wanted, 4 on hand.
    insert(fx.db, 'bl_lignes', [
      {
        bl_id: 1,
        date_bl: TODAY,
        client_id: 1,
        site_id: 1,
        produit_id: P.RUPTAL,
        qte: 90,
        prix_unitaire: 10,
        montant_net: 900,
        cout_unitaire: 8,
        cout_total: 720,
      },
    ]);
    // The sale raises the need only: the 4 units of the lot are still on hand, so 61 − 4 = 57.
    expect(await ruptal()).toBe(57);
  });
});
