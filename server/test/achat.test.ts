/*
 * Checks the purchasing endpoints against a small set of orders, receptions, invoices, credit
 * notes and payments whose results are worked out by hand. The main suite shares one app and
 * database, and its tests only read, so they do not depend on their order. Successful answers
 * usually pass through read, which requires a 200 and a payload that fits the contract before the
 * exact comparison. Refusals, and the answer that carries more than data, use fx.get directly. The
 * last suite builds its own fixture without purchases.
 */
import {
  AchatDelaiSchema,
  AchatDetteSchema,
  AchatFiabiliteSchema,
  AchatFournisseurDocsSchema,
  AchatFournisseursSchema,
  AchatKpisSchema,
  AchatLabosSchema,
  AchatProduitsSchema,
  AchatReceptionsEnAttenteSchema,
  AchatRemisesSchema,
  AchatResteALivreSchema,
  EvolutionSchema,
} from 'contract';
import type { z } from 'zod';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { F, fillPurchasing, TODAY } from './achatFixture';
import { fixtureApp, type Fixture } from './fixture';

const API = '/api/quentra/kpi/achat';
const MAI = 'dateDebut=2026-05-01&dateFin=2026-05-31';
/**
 * Ends on the fixture's current day, so this period shows present balances, while MAI needs them
 * rebuilt as they stood on 31 May.
 */
const JUIN = 'dateDebut=2026-06-01&dateFin=2026-06-15';

describe('purchasing reads on a hand-made distributor', () => {
  let fx: Fixture;
  // Built once for the whole suite: a test that wrote to this database would shift the figures
  // expected by the others.
  beforeAll(async () => {
    fx = await fixtureApp(fillPurchasing, { demoToday: TODAY });
  });
  afterAll(async () => {
    // The app goes first, as it reads from the database closed after it.
    await fx.app.close();
    fx.db.close();
  });

  /** The payload, after checking it against its contract schema. */
  const read = async <S extends z.ZodType>(url: string, schema: S) => {
    const res = await fx.get(`${API}${url}`);
    // The body serves as the assertion message, so an unexpected status shows the server's own
    // explanation.
    expect(res.statusCode, JSON.stringify(res.json())).toBe(200);
    const data = res.json().data;
    // The parsed copy is dropped and the raw data returned, so an extra key that a schema would
    // strip still reaches toEqual and fails there.
    schema.parse(data);
    return data;
  };

  it("ranks May's suppliers by net purchases: invoices less credit notes, with their balance at May's end", async () => {
    // ALPHA: FF1 10 890 + FF2 13 500 − AV1 390 = 24 000 (2 invoices, 1 credit note);
    // BETA: FF3 8 000 − AV2 1 000 = 7 000; GAMMA: FF8 500.
    // Owed on 31 May: ALPHA 10 890 + 13 500 (paid 5 000 only on 1 June) + FF5 2 000 = 26 390;
    // BETA FF3 8 000 + FF6 4 000 (paid on 5 June) = 12 000; GAMMA 500 + 1 500 + 7 000 = 9 000.
    expect(await read(`/fournisseurs?${MAI}`, AchatFournisseursSchema)).toEqual([
      { rang: 1, fournisseur: 'ALPHA PHARMA', nbDocs: 3, solde: 26390, achatsNet: 24000, terId: F.ALPHA },
      { rang: 2, fournisseur: 'BETA MED', nbDocs: 2, solde: 12000, achatsNet: 7000, terId: F.BETA },
      { rang: 3, fournisseur: 'GAMMA LAB', nbDocs: 1, solde: 9000, achatsNet: 500, terId: F.GAMMA },
    ]);
  });

  // The totals tie in with the supplier ranking: 24 000 + 7 000 + 500 = 31 500 of purchases and 26
  // 390 + 12 000 + 9 000 = 47 390 owed. The four invoices are FF1, FF2, FF3 and FF8, and the debt
  // over 90 days is FF4 alone.
  it('sums the headline figures of May', async () => {
    // Awaited from orders placed by 31 May: C2 50 × 100 × 0.9 = 4 500, C3 100 × 20 = 2 000, C6 1 000.
    expect(await read(`/kpis?${MAI}`, AchatKpisSchema)).toEqual({
      totalAchats: 31500,
      nbFournisseurs: 3,
      soldeTotal: 47390,
      resteALivre: 7500,
      nbFactures: 4,
      nbAvoirs: 2,
      detteEchue90: 7000,
    });
  });

  describe('supplier debt by age', () => {
    // The buckets add up to the total: 32 890 + 1 500 + 2 000 + 4 000 + 7 000 = 47 390. FF7 and
    // FF5 sit on either side of the 30-day edge, FF6 and FF4 of the 90-day edge, so a slip of one
    // day in the ageing moves an amount to another bucket.
    it("ages what was owed at the period's end, counting payments made after it as still owed", async () => {
      // On 31 May: not yet due FF1, FF2 (13 500: its payment came on 1 June), FF3, and FF8 500 due
      // that very day (not overdue yet) = 32 890; FF7 due 30 days before → 0–30: 1 500;
      // FF5 31 days → 31–60: 2 000; FF6 90 days → 61–90: 4 000 (paid on 5 June); FF4 91 days → + 90: 7 000.
      expect(await read(`/dette?${MAI}`, AchatDetteSchema)).toEqual({
        totalDu: 47390,
        nonEchu: 32890,
        t0_30: 1500,
        t31_60: 2000,
        t61_90: 4000,
        t90plus: 7000,
        fournisseurs: [
          { rang: 1, fournisseur: 'ALPHA PHARMA', plus90: 0, totalDu: 26390, terId: F.ALPHA },
          { rang: 2, fournisseur: 'BETA MED', plus90: 0, totalDu: 12000, terId: F.BETA },
          { rang: 3, fournisseur: 'GAMMA LAB', plus90: 7000, totalDu: 9000, terId: F.GAMMA },
        ],
      });
    });

    // FF2 is down from 13 500 to 8 500 after the 5 000 paid on 1 June. The 0–30 bucket is FF1 10
    // 890 + FF8 500 = 11 390, and the buckets again add up: 22 500 + 11 390 + 3 500 + 7 000 = 44
    // 390.
    it("ages today's debt for a period ending today or later", async () => {
      // On 15 June: FF2 8 500, FF3 8 000 and FF9 6 000 not yet due; FF1 (6 days) and FF8 (15) → 0–30;
      // FF7 (45) and FF5 (46) → 31–60; FF6 is paid; FF4 (106) → + 90.
      const today = {
        totalDu: 44390,
        nonEchu: 22500,
        t0_30: 11390,
        t31_60: 3500,
        t61_90: 0,
        t90plus: 7000,
        fournisseurs: [
          { rang: 1, fournisseur: 'ALPHA PHARMA', plus90: 0, totalDu: 21390, terId: F.ALPHA },
          { rang: 2, fournisseur: 'BETA MED', plus90: 0, totalDu: 14000, terId: F.BETA },
          { rang: 3, fournisseur: 'GAMMA LAB', plus90: 7000, totalDu: 9000, terId: F.GAMMA },
        ],
      };
      // Both periods must give the same answer: an end in the future counts as today, otherwise
      // every invoice would look older than it is.
      expect(await read(`/dette?${JUIN}`, AchatDetteSchema)).toEqual(today);
      expect(await read('/dette?dateDebut=2026-06-01&dateFin=2026-12-31', AchatDetteSchema)).toEqual(today);
    });
  });

  describe('goods still awaited', () => {
    // What is awaited is rebuilt from the orders placed and the receptions made by the period's
    // end, whatever its start. BETA goes from 3 000 on 31 May (C3 2 000 + C6 1 000) to 9 000 on 15
    // June, so C4 adds 6 000 and moves BETA ahead of ALPHA.
    it.each([
      // C4 (placed 10 June) is not awaited yet on 31 May; the cancelled C5 never is.
      [
        MAI,
        [
          { rang: 1, fournisseur: 'ALPHA PHARMA', nbDocs: 1, resteALivre: 4500, terId: F.ALPHA },
          { rang: 2, fournisseur: 'BETA MED', nbDocs: 2, resteALivre: 3000, terId: F.BETA },
        ],
      ],
      [
        JUIN,
        [
          { rang: 1, fournisseur: 'BETA MED', nbDocs: 3, resteALivre: 9000, terId: F.BETA },
          { rang: 2, fournisseur: 'ALPHA PHARMA', nbDocs: 1, resteALivre: 4500, terId: F.ALPHA },
        ],
      ],
      // On 20 May nothing had come for C2 (200 × 90) nor C3 (500 × 20).
      [
        'dateDebut=2026-05-01&dateFin=2026-05-20',
        [
          { rang: 1, fournisseur: 'ALPHA PHARMA', nbDocs: 1, resteALivre: 18000, terId: F.ALPHA },
          { rang: 2, fournisseur: 'BETA MED', nbDocs: 1, resteALivre: 10000, terId: F.BETA },
        ],
      ],
      // On 1 May the closed C7 still awaited its 50 units, received the next day.
      [
        'dateDebut=2026-04-01&dateFin=2026-05-01',
        [{ rang: 1, fournisseur: 'BETA MED', nbDocs: 1, resteALivre: 1000, terId: F.BETA }],
      ],
    ])('per supplier, what was ordered and not delivered at the end of %s', async (query, expected) => {
      expect(await read(`/reste-a-livre?${query}`, AchatResteALivreSchema)).toEqual(expected);
    });

    // Date and amount are those of the reception, while reste belongs to the order: C2 18 000 − 13
    // 500 = 4 500, C3 10 000 − 8 000 = 2 000. C6 counts among the goods awaited on 31 May but is
    // not listed here, since none of it has arrived.
    it.each([
      [
        MAI,
        [
          {
            rang: 1,
            fournisseur: 'ALPHA PHARMA',
            reference: 'BR-2026-000002',
            dateDoc: '22/05/2026',
            montant: 13500,
            reste: 4500,
          },
          {
            rang: 2,
            fournisseur: 'BETA MED',
            reference: 'BR-2026-000003',
            dateDoc: '27/05/2026',
            montant: 8000,
            reste: 2000,
          },
        ],
      ],
      // By 20 May neither partial order had received anything; by 25 May only C2 had.
      ['dateDebut=2026-05-01&dateFin=2026-05-20', []],
      [
        'dateDebut=2026-05-01&dateFin=2026-05-25',
        [
          {
            rang: 1,
            fournisseur: 'ALPHA PHARMA',
            reference: 'BR-2026-000002',
            dateDoc: '22/05/2026',
            montant: 13500,
            reste: 4500,
          },
        ],
      ],
    ])('lists the partly received orders still waiting at the end of %s', async (query, expected) => {
      expect(await read(`/receptions-attente?${query}`, AchatReceptionsEnAttenteSchema)).toEqual(expected);
    });
  });

  // Free units count in qte but add nothing to achatsNet: AMOXAL has 100 + 10 + 150 = 260 units. A
  // reception without an invoice adds to neither.
  it("ranks the products and laboratories of May's invoiced receptions, the invoice discount spread over the lines", async () => {
    // FF1 (R1) carries 110 DA of discount on 11 000: its lines count for 99 %.
    // AMOXAL: R1 100 + 10 free, 9 000 × 0.99 = 8 910; R2 150, 13 500 → 260 u., 22 410.
    // DOLIPRA: R3 400 u., 8 000 (R4 has no invoice). VITAC: R1 40 u., 2 000 × 0.99 = 1 980.
    expect(await read(`/produits?${MAI}`, AchatProduitsSchema)).toEqual([
      { rang: 1, produit: 'AMOXAL 500', qte: 260, achatsNet: 22410 },
      { rang: 2, produit: 'DOLIPRA 1G', qte: 400, achatsNet: 8000 },
      { rang: 3, produit: 'VITAC', qte: 40, achatsNet: 1980 },
    ]);
    // The same lines grouped by laboratory: SAIDAL is AMOXAL and VITAC, 260 + 40 = 300 units and
    // 22 410 + 1 980 = 24 390; BIOPHARM is DOLIPRA alone.
    expect(await read(`/labos?${MAI}`, AchatLabosSchema)).toEqual([
      { rang: 1, labo: 'SAIDAL', qte: 300, achatsNet: 24390 },
      { rang: 2, labo: 'BIOPHARM', qte: 400, achatsNet: 8000 },
    ]);
  });

  // Each case gives the laboratories' sum, the lines outside them, and the total: for May, 32 390
  // + 500 − 1 390 = 31 500. The second case expects an empty list, so a line worth nothing must be
  // left out, not sent as zero.
  it.each([
    // May: the lines of FF1, FF2, FF3 (24 390 + 8 000); FF8 has no reception line; AV1 390 + AV2 1 000.
    [
      MAI,
      32_390,
      [
        { libelle: 'Factures sans détail produit', montant: 500 },
        { libelle: 'Avoirs financiers', montant: -1_390 },
      ],
      31_500,
    ],
    // 22–28 May: FF2 and FF3 only, every amount on a laboratory.
    ['dateDebut=2026-05-22&dateFin=2026-05-28', 21_500, [], 21_500],
    // June: FF9 alone, without reception.
    [JUIN, 0, [{ libelle: 'Factures sans détail produit', montant: 6_000 }], 6_000],
  ])(
    'the laboratories of %s and the lines no laboratory carries add up to the purchases',
    async (query, rows, nonVentile, total) => {
      // nonVentile sits beside data in the body, and read would return data only.
      const body = (await fx.get(`${API}/labos?${query}`)).json();
      // Takes both kinds of line: laboratories carry achatsNet, the others montant.
      const sum = (xs: { achatsNet?: number; montant?: number }[]) =>
        xs.reduce((s, x) => s + (x.achatsNet ?? x.montant ?? 0), 0);
      expect(sum(body.data)).toBe(rows);
      expect(body.nonVentile).toEqual(nonVentile);
      const kpis = await read(`/kpis?${query}`, AchatKpisSchema);
      // The headline figure and the breakdown are held to the same total, so neither can change
      // without the other.
      expect([kpis.totalAchats, sum(body.data) + sum(body.nonVentile)]).toEqual([total, total]);
    },
  );

  it("splits May's discounts; with the net purchases they make up the goods' value at list price", async () => {
    // Lines: R1 10 % of 10 000 + 10 free × 100 = 2 000, R2 1 500. Invoice: 110. Credit notes 390 + 1 000,
    // the 1 000 not yet deducted by BETA.
    const remises = await read(`/remises?${MAI}`, AchatRemisesSchema);
    // 3 500 + 110 + 1 390 = 5 000. remiseDueFournisseur is the part of the 1 390 not yet deducted,
    // so it is not added again.
    expect(remises).toEqual({
      total: 5000,
      remiseProduits: 3500,
      remiseFacture: 110,
      remiseFinanciere: 1390,
      remiseDueFournisseur: 1000,
    });
    // Received at list price: R1 110 × 100 + 40 × 50, R2 150 × 100, R3 400 × 20, plus FF8's 500 without lines.
    const kpis = await read(`/kpis?${MAI}`, AchatKpisSchema);
    // 31 500 + 5 000 = 36 500 on both sides. The 10 free units of R1 are valued at list price
    // here, matching the 1 000 they add to the product discounts.
    expect(kpis.totalAchats + remises.total).toBe(13000 + 15000 + 8000 + 500);
  });

  // Free units count on neither side of the rate: C1 is 140 of 140 and C2 150 of 200, hence 290 of
  // 340. BETA comes first although ALPHA is missing more money, so manque does not set the order.
  it("measures service and punctuality on May's orders that were due, least reliable first", async () => {
    // ALPHA: C1 and C2, 290 of 340 units → 85.3 %, missing 50 × 90 = 4 500; R1 on time, R2 late.
    // BETA: C3 only (C5 cancelled, C6 not due before 20 June): 400 of 500 → 80 %, R3 late.
    expect(await read(`/fiabilite?${MAI}`, AchatFiabiliteSchema)).toEqual([
      { rang: 1, fournisseur: 'BETA MED', manque: 2000, nbDocs: 1, tauxService: 80, tauxPonctualite: 0, terId: F.BETA },
      {
        rang: 2,
        fournisseur: 'ALPHA PHARMA',
        manque: 4500,
        nbDocs: 2,
        tauxService: 85.3,
        tauxPonctualite: 50,
        terId: F.ALPHA,
      },
    ]);
  });

  // The reception date picks the period: R4 counts although it was ordered in April and has no
  // invoice. The averages are (5 + 11) / 2 = 8 and (7 + 4) / 2 = 5.5.
  it("gives the days from order to reception of May's receptions, slowest supplier first", async () => {
    // ALPHA: R1 4 → 9 May = 5 days, R2 11 → 22 May = 11. BETA: R3 20 → 27 May = 7, R4 28 April → 2 May = 4.
    expect(await read(`/delai?${MAI}`, AchatDelaiSchema)).toEqual([
      {
        rang: 1,
        fournisseur: 'ALPHA PHARMA',
        nbReceptions: 2,
        delaiMin: 5,
        delaiMax: 11,
        delaiMoyen: 8,
        terId: F.ALPHA,
      },
      { rang: 2, fournisseur: 'BETA MED', nbReceptions: 2, delaiMin: 4, delaiMax: 7, delaiMoyen: 5.5, terId: F.BETA },
    ]);
  });

  // June 2025 shows its full 14 000 in the monthly list, but last year's total takes only the 5
  // 000 dated by the 15th: 19 000 + 5 000 = 24 000. The change is (52 800 − 24 000) / 24 000 = 120
  // %.
  it('compares each month of this year with the same month of last year, and the year to date with the same span', async () => {
    // 2026: January FF4; March FF6 + FF5; April FF7 − AV3; May as the suppliers above; June FF9.
    // 2025: March 20 000 − 1 000; June 5 000 + 9 000, of which only the 14th falls by 15 June 2025.
    expect(await read('/evolution', EvolutionSchema)).toEqual({
      mois: [
        { mois: 1, caN: 7000, caN1: 0 },
        { mois: 2, caN: 0, caN1: 0 },
        { mois: 3, caN: 7000, caN1: 19000 },
        { mois: 4, caN: 1300, caN1: 0 },
        { mois: 5, caN: 31500, caN1: 0 },
        { mois: 6, caN: 6000, caN1: 14000 },
      ],
      totalN: 52800,
      totalN1: 24000,
      evolutionPct: 120,
    });
  });

  describe("one supplier's documents", () => {
    // The meaning of solde depends on the document: what is unpaid on an invoice (FF2 13 500 − 5
    // 000 = 8 500), what is undelivered on an order (C2 4 500), and 0 on receptions and payments.
    it('lists orders, receptions, invoices, credit notes and payments of the period, newest first, with what stays open', async () => {
      const docs = await read(
        `/fournisseur-documents?terId=${F.ALPHA}&dateDebut=2026-04-15&dateFin=2026-06-15`,
        AchatFournisseurDocsSchema,
      );
      // FF2 and its reception share the date of 22 May, and toEqual fixes their order too, so the
      // sort has to place the invoice first.
      expect(docs).toEqual([
        {
          typeLabel: 'Paiement par virement',
          reference: 'PF-2026-000001',
          dateDoc: '01/06/2026',
          solde: 0,
          netHt: 5000,
        },
        { typeLabel: 'Facture', reference: 'FF2', dateDoc: '22/05/2026', solde: 8500, netHt: 13500 },
        {
          typeLabel: 'Bon de réception (partielle)',
          reference: 'BR-2026-000002',
          dateDoc: '22/05/2026',
          solde: 0,
          netHt: 13500,
        },
        { typeLabel: 'Avoir financier', reference: 'AVF-1', dateDoc: '15/05/2026', solde: 0, netHt: -390 },
        { typeLabel: 'Bon de commande', reference: 'BC-2026-000002', dateDoc: '11/05/2026', solde: 4500, netHt: 18000 },
        { typeLabel: 'Facture', reference: 'FF1', dateDoc: '10/05/2026', solde: 10890, netHt: 10890 },
        { typeLabel: 'Bon de réception', reference: 'BR-2026-000001', dateDoc: '09/05/2026', solde: 0, netHt: 11000 },
        { typeLabel: 'Bon de commande', reference: 'BC-2026-000001', dateDoc: '04/05/2026', solde: 0, netHt: 11000 },
        { typeLabel: 'Paiement par chèque', reference: 'PF-2026-000002', dateDoc: '20/04/2026', solde: 0, netHt: 1000 },
      ]);
    });

    // Credit notes carry negative amounts, so −1 000 is still to be deducted. The cancelled order
    // keeps its value in netHt, but nothing is awaited on it.
    it('keeps a credit note not yet deducted open, and a cancelled order closed', async () => {
      const docs = await read(`/fournisseur-documents?terId=${F.BETA}&${MAI}`, AchatFournisseurDocsSchema);
      expect(docs).toContainEqual({
        typeLabel: 'Avoir',
        reference: 'AVF-2',
        dateDoc: '20/05/2026',
        solde: -1000,
        netHt: -1000,
      });
      expect(docs).toContainEqual({
        typeLabel: 'Bon de commande (annulé)',
        reference: 'BC-2026-000005',
        dateDoc: '05/05/2026',
        solde: 0,
        netHt: 2000,
      });
      // toContainEqual accepts extra entries; the count is what catches a duplicate or a stray
      // document.
      expect(docs).toHaveLength(7);
    });

    // An existing supplier with nothing to show gets a 200 and no rows; the 404 is kept for an id
    // that matches no supplier.
    it('answers an empty list for a known supplier without documents in the period', async () => {
      expect(
        await read(
          `/fournisseur-documents?terId=${F.GAMMA}&dateDebut=2025-01-01&dateFin=2025-12-31`,
          AchatFournisseurDocsSchema,
        ),
      ).toEqual([]);
    });

    it('answers 404 with a message for an unknown supplier', async () => {
      // 999 is well formed and the period is valid, so the request gets past validation and fails
      // on the lookup.
      const res = await fx.get(`${API}/fournisseur-documents?terId=999&${MAI}`);
      expect(res.statusCode).toBe(404);
      expect(res.json().message).toBe('Fournisseur introuvable.');
    });

    // Each entry ends with its own &, so the valid period can follow it; the empty entry leaves
    // terId out altogether. The others are blank, not a number, zero, negative, fractional, too
    // large for an exact integer, and given twice.
    it.each([
      '',
      'terId=&',
      'terId=abc&',
      'terId=0&',
      'terId=-2&',
      'terId=1.5&',
      'terId=99999999999999999999&',
      'terId=1&terId=2&',
    ])('refuses the supplier id %j with a 400', async (terId) => {
      const res = await fx.get(`${API}/fournisseur-documents?${terId}${MAI}`);
      expect(res.statusCode).toBe(400);
      // The message has to name terId, which shows that the period was not what got refused.
      expect(res.json().message).toMatch(/terId/);
    });
  });

  // Each path is paired with its own schema, and read also requires a 200: an empty period is a
  // normal answer for these lists, not an error.
  it.each([
    ['fournisseurs', AchatFournisseursSchema],
    ['reste-a-livre', AchatResteALivreSchema],
    ['receptions-attente', AchatReceptionsEnAttenteSchema],
    ['produits', AchatProduitsSchema],
    ['labos', AchatLabosSchema],
    ['fiabilite', AchatFiabiliteSchema],
    ['delai', AchatDelaiSchema],
  ] as const)('answers an empty /%s list before the first purchase', async (path, schema) => {
    expect(await read(`/${path}?dateDebut=2024-01-01&dateFin=2024-01-31`, schema)).toEqual([]);
  });

  it('answers zero figures before the first purchase', async () => {
    const q = 'dateDebut=2024-01-01&dateFin=2024-01-31';
    // toMatchObject compares the listed keys only; nbFactures, nbAvoirs and detteEchue90 are
    // checked here by the schema alone.
    expect(await read(`/kpis?${q}`, AchatKpisSchema)).toMatchObject({
      totalAchats: 0,
      nbFournisseurs: 0,
      soldeTotal: 0,
      resteALivre: 0,
    });
    expect(await read(`/remises?${q}`, AchatRemisesSchema)).toEqual({
      total: 0,
      remiseProduits: 0,
      remiseFacture: 0,
      remiseFinanciere: 0,
      remiseDueFournisseur: 0,
    });
    expect(await read(`/dette?${q}`, AchatDetteSchema)).toEqual({
      totalDu: 0,
      nonEchu: 0,
      t0_30: 0,
      t31_60: 0,
      t61_90: 0,
      t90plus: 0,
      fournisseurs: [],
    });
  });

  // Endpoints that need nothing but a period. The evolution read is absent because it is called
  // without one, and the supplier's documents because they also need terId.
  const PERIOD_PATHS = [
    'fournisseurs',
    'reste-a-livre',
    'receptions-attente',
    'kpis',
    'produits',
    'remises',
    'dette',
    'labos',
    'fiabilite',
    'delai',
  ];
  // In order: no bounds, one bound missing either way, a day that does not exist, two other date
  // formats, reversed bounds, a repeated bound, and extra characters after a date.
  const BAD_PERIODS = [
    '',
    'dateDebut=2026-05-01',
    'dateFin=2026-05-31',
    'dateDebut=2026-02-30&dateFin=2026-03-31',
    'dateDebut=01/05/2026&dateFin=2026-05-31',
    'dateDebut=2026-5-1&dateFin=2026-05-31',
    'dateDebut=2026-06-01&dateFin=2026-05-31',
    'dateDebut=2026-05-01&dateFin=2026-05-31&dateFin=2026-06-30',
    "dateDebut=2026-05-01'--&dateFin=2026-05-31",
  ];
  // Crosses the ten paths with the nine bad periods, 90 cases, so a path added above gets the full
  // set.
  it.each(PERIOD_PATHS.flatMap((p) => BAD_PERIODS.map((q) => [p, q])))(
    '/%s?%s is a 400 with a French message',
    async (path, query) => {
      const res = await fx.get(`${API}/${path}?${query}`);
      expect(res.statusCode).toBe(400);
      expect(res.json().message).toMatch(/^Requête invalide/);
    },
  );
});

describe("evolution without last year's purchases", () => {
  it('has no change percentage when last year bought nothing', async () => {
    // The empty filler adds no purchases, and the demo date in March limits the expected months to
    // January through March.
    const fx = await fixtureApp(() => {}, { demoToday: '2026-03-10' });
    try {
      const res = await fx.get(`${API}/evolution`);
      // A total of 0 last year leaves no base to divide by, so the change is null, not 0. Months
      // without purchases still appear, with zeros.
      expect(EvolutionSchema.parse(res.json().data)).toEqual({
        mois: [
          { mois: 1, caN: 0, caN1: 0 },
          { mois: 2, caN: 0, caN1: 0 },
          { mois: 3, caN: 0, caN1: 0 },
        ],
        totalN: 0,
        totalN1: 0,
        evolutionPct: null,
      });
    } finally {
      // This fixture is local to the test, out of reach of the other suite's afterAll; finally
      // releases it even when an assertion fails.
      await fx.app.close();
      fx.db.close();
    }
  });
});
