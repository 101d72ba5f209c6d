import {
  CadeauxSchema,
  DormantsSchema,
  ENDPOINTS,
  LotsPeremptionSchema,
  responseSchema,
  StockSchema,
  totalsIssues,
} from 'contract';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Db } from '../src/db/sql';
import { baseRows, catalogueRows, fournisseur } from './argent-rows';
import { fixtureApp, insert, type Fixture } from './fixture';

// Lists longer than a phone shows: 70 products and 70 clients given gifts, 115 lots near expiry.
// Today is 2026-06-15.
//
//   Gifts on 2026-03-01: product i goes to client 71 − i, i units, 10·i DA, except products 69 and 70,
//   1 000 DA each (a tie, broken by name: PRODUIT 069 first; their clients are Pharmacie 002 and 001).
//   Σ qte = Σ i = 2 485; Σ DA = 10 × Σ(1…68) + 2 000 = 25 460. One gift of 2025-12-31 is outside.
//   By amount the first 50 products are 069, 070, then 068 … 021; the 20 left (001 … 020) weigh
//   210 units and 2 100 DA. Clients mirror them: 001, 002, then 003 … 050.
//   Lots: 60 expired, lot k (k = 1 … 60) of 1 unit at 10·k DA expiring on 2026-04-01 + (k − 1) days:
//   Σ 18 300 DA; 55 to expire, lot k of k units at 100 DA on 2026-06-15 + (k − 1) days: Σ 154 000 DA;
//   one lot past six months and one empty lot, neither listed.
//   Dormant (nothing sold): products 1 … 60, worth 110·p DA for p = 2 … 55 (a lot of each group),
//   product 1 610 DA (with the lot past six months), products 56 … 60 10·p DA; Σ 172 800 DA. By value
//   the first 50 are 055 … 006 (167 750 DA), then 001 (610), 060 … 056, 005 … 002.
const TODAY = '2026-06-15';
const API = '/api/quentra';
const N = 70;
const ids = Array.from({ length: N }, (_, k) => k + 1);
const name = (prefix: string, i: number) => `${prefix} ${String(i).padStart(3, '0')}`;
const giftValue = (i: number) => (i > 68 ? 1_000 : 10 * i);
const addDays = (ymd: string, days: number) =>
  new Date(Date.parse(`${ymd}T00:00:00Z`) + days * 86_400_000).toISOString().slice(0, 10);

function fill(db: Db): void {
  baseRows(
    db,
    ids.map((i) => ({ id: i, nom: name('Pharmacie', i) })),
  );
  insert(db, 'fournisseurs', [fournisseur(1, 'ALPHA PHARMA')]);
  catalogueRows(
    db,
    ids.map((i) => ({ id: i, nom: name('PRODUIT', i) })),
  );
  const gift = (date: string, i: number, valeur: number) => ({
    date_cadeau: date,
    client_id: N + 1 - i,
    produit_id: i,
    site_id: 1,
    qte: i,
    valeur,
  });
  insert(db, 'cadeaux', [...ids.map((i) => gift('2026-03-01', i, giftValue(i))), gift('2025-12-31', 1, 99_999)]);
  const lot = (id: number, produit: number, peremption: string, quantite: number, prix: number) => ({
    id,
    produit_id: produit,
    site_id: 1,
    numero_lot: `L${id}`,
    date_peremption: peremption,
    date_entree: '2025-01-01',
    fournisseur_id: 1,
    quantite,
    prix_revient: prix,
    quarantaine: 0,
    non_conforme: 0,
  });
  const expired = Array.from({ length: 60 }, (_, k) =>
    lot(k + 1, (k % N) + 1, addDays('2026-04-01', k), 1, 10 * (k + 1)),
  );
  const soon = Array.from({ length: 55 }, (_, k) => lot(101 + k, (k % N) + 1, addDays(TODAY, k), k + 1, 100));
  insert(db, 'stock_lots', [...expired, ...soon, lot(200, 1, '2026-12-16', 5, 100), lot(201, 1, '2026-06-20', 0, 100)]);
}

describe('long stock lists: the first rows, the counts and the rest', () => {
  let fx: Fixture;
  beforeAll(async () => {
    fx = await fixtureApp(fill, { demoToday: TODAY });
  });
  afterAll(async () => {
    await fx.app.close();
    fx.db.close();
  });

  const body = async (url: string) => {
    const res = await fx.get(`${API}${url}`);
    expect(res.statusCode, JSON.stringify(res.json())).toBe(200);
    return res.json();
  };
  const PERIOD = 'dateDebut=2026-01-01&dateFin=2026-06-15';

  describe('gifts', () => {
    it.each([
      // query, rows listed, first product, first client, rest of products and clients (units, DA)
      ['', 50, 'PRODUIT 069', 'Pharmacie 001', { qte: 210, montant: 2_100 }, { qte: 210, montant: 2_100 }],
      [
        '&limite=1',
        1,
        'PRODUIT 069',
        'Pharmacie 001',
        { qte: 2_416, montant: 24_460 },
        { qte: 2_415, montant: 24_460 },
      ],
      [
        '&limite=2',
        2,
        'PRODUIT 069',
        'Pharmacie 001',
        { qte: 2_346, montant: 23_460 },
        { qte: 2_346, montant: 23_460 },
      ],
      ['&limite=70', 70, 'PRODUIT 069', 'Pharmacie 001', { qte: 0, montant: 0 }, { qte: 0, montant: 0 }],
      ['&limite=500', 70, 'PRODUIT 069', 'Pharmacie 001', { qte: 0, montant: 0 }, { qte: 0, montant: 0 }],
    ])('%s lists %i of 70, largest first, the rest summed', async (q, listed, produit, client, autresP, autresC) => {
      const answer = await body(`/stock/cadeaux?${PERIOD}${q}`);
      responseSchema(ENDPOINTS.getCadeaux).parse(answer);
      expect(totalsIssues('getCadeaux', answer, () => undefined)).toEqual([]);
      const g = CadeauxSchema.parse(answer.data);
      expect(g).toMatchObject({ totalQte: 2_485, totalMontant: 25_460, nbProduits: 70, nbClients: 70 });
      expect([g.parProduit.length, g.parClient.length]).toEqual([listed, listed]);
      expect([g.parProduit[0]!.produit, g.parClient[0]!.client]).toEqual([produit, client]);
      expect([g.autresProduits, g.autresClients]).toEqual([autresP, autresC]);
      // What is listed and the rest make the totals, on both lists.
      for (const [rows, rest] of [
        [g.parProduit, g.autresProduits!],
        [g.parClient, g.autresClients!],
      ] as const) {
        expect(rows.reduce((s, r) => s + r.montant, 0) + rest.montant).toBeCloseTo(g.totalMontant, 2);
        expect(rows.reduce((s, r) => s + r.qte, 0) + rest.qte).toBe(g.totalQte);
      }
    });

    it('orders by amount then name, the same way on every read', async () => {
      const first = CadeauxSchema.parse((await body(`/stock/cadeaux?${PERIOD}&limite=5`)).data);
      expect(first.parProduit.map((p) => [p.produit, p.montant])).toEqual([
        ['PRODUIT 069', 1_000],
        ['PRODUIT 070', 1_000],
        ['PRODUIT 068', 680],
        ['PRODUIT 067', 670],
        ['PRODUIT 066', 660],
      ]);
      expect(first.parClient.map((c) => c.client)).toEqual([
        'Pharmacie 001',
        'Pharmacie 002',
        'Pharmacie 003',
        'Pharmacie 004',
        'Pharmacie 005',
      ]);
      const again = CadeauxSchema.parse((await body(`/stock/cadeaux?${PERIOD}&limite=5`)).data);
      expect(again).toEqual(first);
      // The first rows of a longer list are the same rows.
      const longer = CadeauxSchema.parse((await body(`/stock/cadeaux?${PERIOD}&limite=50`)).data);
      expect(longer.parProduit.slice(0, 5)).toEqual(first.parProduit);
    });
  });

  describe('lots near expiry', () => {
    it.each([
      // query, expired listed, to expire listed
      ['', 50, 50],
      ['?limite=10', 10, 10],
      ['?limite=55', 55, 55],
      ['?limite=500', 60, 55],
    ])('%s lists %i expired and %i to expire, with the counts and values of all', async (q, nbExpired, nbSoon) => {
      const answer = await body(`/kpi/stock/lots-peremption${q}`);
      responseSchema(ENDPOINTS.getLotsPeremption).parse(answer);
      expect(totalsIssues('getLotsPeremption', answer, () => undefined)).toEqual([]);
      const lots = LotsPeremptionSchema.parse(answer.data);
      expect(answer).toMatchObject({
        nbTotal: 115,
        montantTotal: 172_300,
        nbPerimes: 60,
        valeurPerimes: 18_300,
        nbAPerimer: 55,
        valeurAPerimer: 154_000,
      });
      const expired = lots.filter((l) => l.joursRestants < 0);
      const soon = lots.filter((l) => l.joursRestants >= 0);
      expect([expired.length, soon.length]).toEqual([nbExpired, nbSoon]);
      // Each group keeps its nearest lots by date: expired the longest ago first, then the soonest.
      expect(expired.map((l) => l.lot)).toEqual(Array.from({ length: nbExpired }, (_, k) => `L${k + 1}`));
      expect(soon.map((l) => l.lot)).toEqual(Array.from({ length: nbSoon }, (_, k) => `L${101 + k}`));
      expect(lots.map((l) => l.joursRestants)).toEqual([...lots.map((l) => l.joursRestants)].sort((a, b) => a - b));
    });

    it('agrees with the stock summary on what expires and what has expired', async () => {
      const answer = await body('/kpi/stock/lots-peremption?limite=1');
      const stock = StockSchema.parse((await body('/kpi/stock')).data);
      expect(answer.valeurAPerimer).toBeCloseTo(stock.valeurPeremption, 2);
      expect(answer.valeurPerimes).toBeCloseTo(stock.valeurPerimes ?? NaN, 2);
    });
  });

  describe('dormant products', () => {
    it.each([
      // query, rows listed, first and last product, DA listed
      ['', 50, 'PRODUIT 055', 'PRODUIT 006', 167_750],
      ['?limite=1', 1, 'PRODUIT 055', 'PRODUIT 055', 6_050],
      ['?limite=51', 51, 'PRODUIT 055', 'PRODUIT 001', 168_360],
      ['?limite=500', 60, 'PRODUIT 055', 'PRODUIT 002', 172_800],
    ])('%s lists %i of 60, largest value first, with the count and value of all', async (q, n, first, last, listed) => {
      const answer = await body(`/kpi/stock/dormants${q}`);
      responseSchema(ENDPOINTS.getDormants).parse(answer);
      expect(totalsIssues('getDormants', answer, () => undefined)).toEqual([]);
      expect(answer).toMatchObject({ nbTotal: 60, montantTotal: 172_800 });
      const rows = DormantsSchema.parse(answer.data);
      expect(rows.length).toBe(n);
      expect([rows[0]!.produit, rows.at(-1)!.produit]).toEqual([first, last]);
      expect(rows.reduce((s, r) => s + r.valeurImmobilisee, 0)).toBeCloseTo(listed, 2);
      expect(rows.every((r) => r.categorieMouvement === 'DORMANT')).toBe(true);
    });

    it('sends the same first rows as the whole list, on every read', async () => {
      const whole = DormantsSchema.parse((await body('/kpi/stock/dormants?limite=500')).data);
      const first = DormantsSchema.parse((await body('/kpi/stock/dormants?limite=12')).data);
      expect(first).toEqual(whole.slice(0, 12));
      expect(DormantsSchema.parse((await body('/kpi/stock/dormants?limite=12')).data)).toEqual(first);
    });
  });

  it.each([
    ['/kpi/stock/dormants?limite=0'],
    ['/kpi/stock/dormants?limite=501'],
    ['/kpi/stock/dormants?limite=cinq'],
    ['/kpi/stock/lots-peremption?limite=0'],
    ['/kpi/stock/lots-peremption?limite=501'],
    ['/kpi/stock/lots-peremption?limite=abc'],
    ['/kpi/stock/lots-peremption?limite=1.5'],
    ['/kpi/stock/lots-peremption?limite=-3'],
    ['/kpi/stock/lots-peremption?limite='],
    ['/kpi/stock/lots-peremption?limite=1e2'],
    ['/kpi/stock/lots-peremption?limite=5&limite=6'],
    [`/stock/cadeaux?dateDebut=2026-01-01&dateFin=2026-06-15&limite=0`],
    [`/stock/cadeaux?dateDebut=2026-01-01&dateFin=2026-06-15&limite=501`],
    [`/stock/cadeaux?dateDebut=2026-01-01&dateFin=2026-06-15&limite=%2010`],
    [`/stock/cadeaux?dateDebut=2026-01-01&dateFin=2026-06-15&limite=dix`],
  ])('%s → 400 naming limite in French', async (url) => {
    const res = await fx.get(`${API}${url}`);
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toBe('Requête invalide : « limite » doit être un entier entre 1 et 500.');
  });
});
