/*
 * Checks the complaint figures served under one API prefix against numbers worked out by hand from
 * a small fixture. The tests share one app and database, built once before them and closed after
 * them. Valid queries go through a helper that checks status and schema before the exact
 * comparison, while bad queries bypass it because they must come back as 400. The May cases read
 * the same complaints from several angles, so a change to the fixture's May data has to be carried
 * through all of them.
 */
import {
  QualiteClientsSchema,
  QualiteEvolutionSchema,
  QualiteKpisSchema,
  QualiteMotifsSchema,
  QualiteProduitsSchema,
} from 'contract';
import type { z } from 'zod';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fillQuality, TODAY } from './achatFixture';
import { fixtureApp, type Fixture } from './fixture';

const API = '/api/quentra/kpi/qualite';
const MAI = 'dateDebut=2026-05-01&dateFin=2026-05-31';

describe('quality reads on hand-made complaints', () => {
  let fx: Fixture;
  beforeAll(async () => {
    fx = await fixtureApp(fillQuality, { demoToday: TODAY });
  });
  afterAll(async () => {
    await fx.app.close();
    fx.db.close();
  });

  // Returns the raw data rather than the result of parse, so the comparisons see exactly what the
  // server sent; parse is there only to throw on a mismatch.
  const read = async <S extends z.ZodType>(url: string, schema: S) => {
    const res = await fx.get(`${API}${url}`);
    // The body is passed as the assertion message, so a failing status shows the server's own
    // error.
    expect(res.statusCode, JSON.stringify(res.json())).toBe(200);
    const data = res.json().data;
    schema.parse(data);
    return data;
  };

  it.each([
    // May: RC1 to RC4. Value 300 + 1 200 + 500 + 800 = 2 800 DA against 800 000 DA of sales → 0.35 %;
    // 4 complaints for 400 delivery notes → 1 %. Handled: RC1 4 days, RC2 10, RC4 5 (closed in June) → 6.3.
    [
      MAI,
      {
        total: 4,
        enCours: 1,
        fermees: 1,
        cloturees: 2,
        valeurTotale: 2800,
        tauxCa: 0.35,
        tauxDocs: 1,
        delaiMoyen: 6.3,
      },
    ],
    // April 1–10 had sales but no complaint: rates at 0, no handling time.
    [
      'dateDebut=2026-04-01&dateFin=2026-04-10',
      { total: 0, enCours: 0, fermees: 0, cloturees: 0, valeurTotale: 0, tauxCa: 0, tauxDocs: 0, delaiMoyen: null },
    ],
    // A month without sales has no rate; RC6 still open has no handling time.
    [
      'dateDebut=2026-06-01&dateFin=2026-06-15',
      {
        total: 1,
        enCours: 1,
        fermees: 0,
        cloturees: 0,
        valeurTotale: 50,
        tauxCa: null,
        tauxDocs: null,
        delaiMoyen: null,
      },
    ],
  ])(
    'counts the complaints opened in %s by status, with their value, rates and handling time',
    async (query, expected) => {
      expect(await read(`/kpis?${query}`, QualiteKpisSchema)).toEqual(expected);
    },
  );

  // Five lines come from four complaints, since one complaint can carry several. The amounts add
  // up to the 2 800 of the May totals: 800 + 1 200 + 800.
  it("groups May's complaint lines by reason, most frequent first", async () => {
    expect(await read(`/motifs?${MAI}`, QualiteMotifsSchema)).toEqual([
      { rang: 1, motif: 'Produit cassé', nbLignes: 3, qte: 8, montant: 800 },
      { rang: 2, motif: 'Erreur de livraison', nbLignes: 1, qte: 60, montant: 1200 },
      { rang: 3, motif: 'Date de péremption courte', nbLignes: 1, qte: 40, montant: 800 },
    ]);
  });

  // Centrale and Ibn Sina tie at one complaint each, so 800 against 500 decides their order.
  it('ranks the clients by complaints, then by value', async () => {
    // RC5 of Ibn Sina was opened in April.
    expect(await read(`/clients?${MAI}`, QualiteClientsSchema)).toEqual([
      { rang: 1, client: 'Pharmacie El Amel', nbReclam: 2, valeur: 1500 },
      { rang: 2, client: 'Pharmacie Centrale', nbReclam: 1, valeur: 800 },
      { rang: 3, client: 'Pharmacie Ibn Sina', nbReclam: 1, valeur: 500 },
    ]);
  });

  // DOLIPRA and AMOXAL tie at two lines, and the amount puts 2 000 before 700. Quantity plays no
  // part in the title's rule.
  it('ranks the products by complaint lines, then by value', async () => {
    expect(await read(`/produits?${MAI}`, QualiteProduitsSchema)).toEqual([
      { rang: 1, produit: 'DOLIPRA 1G', nbLignes: 2, qte: 100, montant: 2000 },
      { rang: 2, produit: 'AMOXAL 500', nbLignes: 2, qte: 7, montant: 700 },
      { rang: 3, produit: 'VITAC', nbLignes: 1, qte: 1, montant: 100 },
    ]);
  });

  // Each month touched by the period gets a row, even when only partly covered, but only
  // complaints inside the exact days count. The last case crosses a year end.
  it.each([
    [
      'dateDebut=2026-03-01&dateFin=2026-05-31',
      [
        { mois: '2026-03', nb: 0 },
        { mois: '2026-04', nb: 1 },
        { mois: '2026-05', nb: 4 },
      ],
    ],
    // RC5 (12 April) falls before the period's first day.
    [
      'dateDebut=2026-04-15&dateFin=2026-06-10',
      [
        { mois: '2026-04', nb: 0 },
        { mois: '2026-05', nb: 4 },
        { mois: '2026-06', nb: 1 },
      ],
    ],
    [
      'dateDebut=2025-12-20&dateFin=2026-01-05',
      [
        { mois: '2025-12', nb: 0 },
        { mois: '2026-01', nb: 0 },
      ],
    ],
  ])('counts complaints month by month over %s, empty months included', async (query, expected) => {
    expect(await read(`/evolution?${query}`, QualiteEvolutionSchema)).toEqual(expected);
  });

  // The monthly counts are left out here because they answer with zero rows, not an empty list.
  it.each([
    ['motifs', QualiteMotifsSchema],
    ['clients', QualiteClientsSchema],
    ['produits', QualiteProduitsSchema],
  ] as const)('answers an empty /%s list for a period without complaints', async (path, schema) => {
    expect(await read(`/${path}?dateDebut=2025-01-01&dateFin=2025-12-31`, schema)).toEqual([]);
  });

  const PATHS = ['kpis', 'motifs', 'clients', 'produits', 'evolution'];
  // Covers missing dates, a day that does not exist (2026 is not a leap year), day-first order, a
  // reversed period, a year far in the past and a repeated-style parameter.
  const BAD = [
    '',
    'dateDebut=2026-05-01',
    'dateDebut=2026-02-29&dateFin=2026-03-31',
    'dateDebut=2026-05-01&dateFin=31-05-2026',
    'dateDebut=2026-06-01&dateFin=2026-05-01',
    'dateDebut=1800-01-01&dateFin=2026-05-01',
    'dateDebut[]=2026-05-01&dateFin=2026-05-31',
  ];
  // Crosses 5 paths with 7 queries, giving 35 cases, so each endpoint has to refuse each bad
  // period.
  it.each(PATHS.flatMap((p) => BAD.map((q) => [p, q])))(
    '/%s?%s is a 400 with a French message',
    async (path, query) => {
      const res = await fx.get(`${API}/${path}?${query}`);
      expect(res.statusCode).toBe(400);
      expect(res.json().message).toMatch(/^Requête invalide/);
    },
  );
});
