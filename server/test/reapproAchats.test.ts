import { ReapprosSchema } from 'contract';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Db } from '../src/db/sql';
import { fixtureApp, insert, type Fixture } from './fixture';
import { fillStockWorld, P, TODAY } from './stockFixture';

const API = '/api/quentra';

// Purchase orders behind the replenishment list (today 2026-06-15, the window opens after 2025-06-15).
//   RUPTAL: F1 twice in the window, F2 once (the latest, 80 DA − 10 %), F2 twice more but cancelled.
//   AMOXAL: F1 and F2 once each in the window, F2 later; F1 twice more on or before 2025-06-15;
//           an F1 order dated after today; its latest line at 95 DA.
//   VITAC: never ordered.
function fillOrders(db: Db): void {
  const orders: [number, number, string, string][] = [
    [1, 1, '2026-01-10', 'SOLDEE'],
    [2, 1, '2026-03-01', 'SOLDEE'],
    [3, 2, '2026-05-01', 'EN_COURS'],
    [4, 2, '2026-06-01', 'ANNULEE'],
    [5, 2, '2026-06-02', 'ANNULEE'],
    [6, 1, '2026-02-01', 'SOLDEE'],
    [7, 2, '2026-04-01', 'PARTIELLE'],
    [8, 1, '2025-06-10', 'SOLDEE'],
    [9, 1, '2025-06-15', 'SOLDEE'],
    [10, 1, '2026-06-20', 'EN_COURS'],
  ];
  insert(
    db,
    'commandes_fournisseur',
    orders.map(([id, fournisseur, date, statut]) => ({
      id,
      numero: `BC-${id}`,
      fournisseur_id: fournisseur,
      site_id: 1,
      date_commande: date,
      date_livraison_prevue: date,
      statut,
      montant_net: 0,
    })),
  );
  const lines: [number, number, number, number][] = [
    [1, P.RUPTAL, 60, 0],
    [2, P.RUPTAL, 65, 0],
    [3, P.RUPTAL, 80, 10],
    [4, P.RUPTAL, 999, 0],
    [5, P.RUPTAL, 999, 0],
    [6, P.AMOXAL, 90, 0],
    [7, P.AMOXAL, 95, 0],
    [8, P.AMOXAL, 70, 0],
    [9, P.AMOXAL, 70, 0],
    [10, P.AMOXAL, 1, 0],
  ];
  insert(
    db,
    'commande_lignes',
    lines.map(([commande, produit, prix, remise]) => ({
      commande_id: commande,
      produit_id: produit,
      qte_commandee: 10,
      prix_achat: prix,
      remise_pct: remise,
    })),
  );
}

describe('replenishment list with the purchase history', () => {
  let fx: Fixture;
  beforeAll(async () => {
    fx = await fixtureApp(
      (db) => {
        fillStockWorld(db);
        fillOrders(db);
      },
      // Orders are written behind the server in the last case: the answer cache would not see them.
      { demoToday: TODAY, readCache: false },
    );
  });
  afterAll(async () => {
    await fx.app.close();
    fx.db.close();
  });

  const rows = async (couverture: number) => {
    const res = await fx.get(`${API}/kpi/stock/reappro?couverture=${couverture}&important=false`);
    expect(res.statusCode).toBe(200);
    return ReapprosSchema.parse(res.json().data);
  };

  it.each([
    // Cancelled orders and those outside the twelve months do not count; a tie goes to the latest order.
    ['RUPTAL', P.RUPTAL, { fournisseurId: 1, fournisseurNom: 'FOURN ALPHA', dernierPrixAchat: 72 }],
    ['AMOXAL', P.AMOXAL, { fournisseurId: 2, fournisseurNom: 'BETA PHARMA', dernierPrixAchat: 95 }],
  ])('gives %s its usual supplier and last price', async (_name, medId, expected) => {
    const row = (await rows(30)).find((r) => r.medId === medId);
    expect(row).toMatchObject(expected);
  });

  it('leaves the fields out for a product never ordered', async () => {
    const vitac = (await rows(60)).find((r) => r.medId === P.VITAC);
    expect(vitac).toBeDefined();
    for (const field of ['fournisseurId', 'fournisseurNom', 'dernierPrixAchat'])
      expect(vitac).not.toHaveProperty(field);
  });

  it('follows a new order at the next read', async () => {
    insert(fx.db, 'commandes_fournisseur', [
      {
        id: 11,
        numero: 'BC-11',
        fournisseur_id: 1,
        site_id: 1,
        date_commande: '2026-06-10',
        date_livraison_prevue: '2026-06-17',
        statut: 'EN_COURS',
        montant_net: 0,
      },
    ]);
    insert(fx.db, 'commande_lignes', [
      { commande_id: 11, produit_id: P.AMOXAL, qte_commandee: 5, prix_achat: 101.5, remise_pct: 0 },
    ]);
    const res = await fx.get(`${API}/kpi/stock/reappro?couverture=30&important=true`);
    const amoxal = ReapprosSchema.parse(res.json().data).find((r) => r.medId === P.AMOXAL);
    expect(amoxal).toMatchObject({ fournisseurId: 1, dernierPrixAchat: 101.5 });
  });
});
