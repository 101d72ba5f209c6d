/*
 * Exercises the purchase-request endpoints: the supplier list, the creation of drafts and their
 * refusals. Each test gets a fresh database holding the catalogue and one draft from the previous
 * year, as creations write to it and the numbering depends on what is stored. Accepted requests
 * are checked both in the answer and in the tables, refused ones by the list of draft numbers
 * staying as it was.
 */
import { DaFournisseursSchema, DaReapproAnswerSchema } from 'contract';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fixtureApp, insert, type Fixture } from './fixture';
import { fillCatalogue, P, TODAY } from './stockFixture';

const API = '/api/quentra';
const DA = `${API}/actions/da-reappro`;

describe('purchase-request drafts', () => {
  let fx: Fixture;
  beforeEach(async () => {
    fx = await fixtureApp(
      (db) => {
        // The catalogue goes in first, as the draft inserted next refers to supplier 1 and site 1.
        fillCatalogue(db);
        // Last year's numbering must not carry over into this year's.
        insert(db, 'da_reappro', [
          { numero: 'DA-2025-0041', fournisseur_id: 1, site_id: 1, date_creation: '2025-11-02', montant_estime: 0 },
        ]);
      },
      { demoToday: TODAY },
    );
  });
  afterEach(async () => {
    // The app is closed before the database it uses.
    await fx.app.close();
    fx.db.close();
  });

  // Numbers in order of insertion, which also shows that a refused request left no draft behind.
  const drafts = () => fx.db.all<{ numero: string }>('SELECT numero FROM da_reappro ORDER BY id').map((r) => r.numero);

  it('lists the active suppliers by name with their code', async () => {
    const res = await fx.get(`${DA}/fournisseurs`);
    // Sorted by name, so id 2 comes before id 1. Supplier 3, inactive in this fixture, is absent.
    expect(DaFournisseursSchema.parse(res.json().data)).toEqual([
      { terId: 2, terNom: 'BETA PHARMA', terCode: 'FB02' },
      { terId: 1, terNom: 'FOURN ALPHA', terCode: 'FA01' },
    ]);
  });

  it('stores a draft with its lines at cost price and numbers the drafts of the year in sequence', async () => {
    // The product name is optional: the first line sends one, the second does not.
    const first = await fx.post(DA, {
      terId: 1,
      lignes: [
        { medId: P.AMOXAL, qte: 45, produit: 'AMOXAL 500' },
        { medId: P.RUPTAL, qte: 31 },
      ],
    });
    expect(first.statusCode, JSON.stringify(first.json())).toBe(200);
    expect(DaReapproAnswerSchema.parse(first.json().data)).toEqual({
      message: "Demande d'achat DA-2026-0001 créée (2 lignes).",
    });

    // Ids are accepted as text as well as numbers. With a single line, the message switches to the
    // singular "ligne".
    const second = await fx.post(DA, { terId: '2', lignes: [{ medId: String(P.VITAC), qte: 3 }] });
    expect(second.json().data).toEqual({ message: "Demande d'achat DA-2026-0002 créée (1 ligne)." });
    // The sequence starts again at 0001 for 2026 although 0041 exists for 2025, and goes on to
    // 0002.
    expect(drafts()).toEqual(['DA-2025-0041', 'DA-2026-0001', 'DA-2026-0002']);

    // 45 × 100 + 31 × 70 = 6 670 DA.
    expect(
      fx.db.get(
        "SELECT fournisseur_id AS f, site_id AS s, user_id AS u, date_creation AS d, statut, montant_estime AS m FROM da_reappro WHERE numero = 'DA-2026-0001'",
      ),
    ).toEqual({
      f: 1,
      s: 1,
      u: 2,
      d: TODAY,
      statut: 'brouillon',
      m: 6670,
    });
    // The request carries no price. Each stored line gets the product's own purchase price, and
    // these are the prices behind the 6 670 above.
    expect(
      fx.db.all(
        "SELECT l.produit_id AS p, l.qte, l.prix_achat AS prix FROM da_reappro_lignes l JOIN da_reappro d ON d.id = l.da_id WHERE d.numero = 'DA-2026-0001' ORDER BY l.id",
      ),
    ).toEqual([
      { p: P.AMOXAL, qte: 45, prix: 100 },
      { p: P.RUPTAL, qte: 31, prix: 70 },
    ]);
    // One journal entry per draft, in order of creation, with the draft's number as its detail.
    expect(fx.db.all('SELECT action, detail FROM journal_actions ORDER BY id')).toEqual([
      { action: 'DA_CREATION', detail: 'DA-2026-0001' },
      { action: 'DA_CREATION', detail: 'DA-2026-0002' },
    ]);
  });

  // These bodies are well formed but name something that cannot be used. In the last one the first
  // line is valid and the second is not, so it also shows that no draft is kept for the valid
  // part.
  it.each([
    ['an unknown supplier', { terId: 999, lignes: [{ medId: P.AMOXAL, qte: 1 }] }, 'Fournisseur introuvable.'],
    ['an inactive supplier', { terId: 3, lignes: [{ medId: P.AMOXAL, qte: 1 }] }, 'Fournisseur introuvable.'],
    [
      'an unknown product',
      {
        terId: 1,
        lignes: [
          { medId: P.AMOXAL, qte: 1 },
          { medId: 777, qte: 2 },
        ],
      },
      'Produit introuvable : 777.',
    ],
  ])('answers 404 for %s and stores nothing', async (_case, body, message) => {
    const res = await fx.post(DA, body);
    expect(res.statusCode).toBe(404);
    expect(res.json().message).toBe(message);
    // Only the draft seeded before the test remains.
    expect(drafts()).toEqual(['DA-2025-0041']);
  });

  // Quantities are stricter than ids: "3" is refused as a quantity, while ids may be text. That is
  // also why the duplicate case mixes a number with its text form: both must be recognised as the
  // same product.
  it.each([
    ['no line', { terId: 1, lignes: [] }, "La demande d'achat doit contenir au moins une ligne."],
    ['no lines member', { terId: 1 }, /lignes/],
    ['no supplier', { lignes: [{ medId: P.AMOXAL, qte: 1 }] }, /terId/],
    ['a supplier id that is not a number', { terId: 'abc', lignes: [{ medId: P.AMOXAL, qte: 1 }] }, /terId/],
    ['a zero quantity', { terId: 1, lignes: [{ medId: P.AMOXAL, qte: 0 }] }, /lignes\.0\.qte/],
    ['a negative quantity', { terId: 1, lignes: [{ medId: P.AMOXAL, qte: -4 }] }, /qte/],
    ['a fractional quantity', { terId: 1, lignes: [{ medId: P.AMOXAL, qte: 2.5 }] }, /qte/],
    ['a quantity as text', { terId: 1, lignes: [{ medId: P.AMOXAL, qte: '3' }] }, /qte/],
    ['an absurd quantity', { terId: 1, lignes: [{ medId: P.AMOXAL, qte: 1_000_001 }] }, /qte/],
    ['a line without product', { terId: 1, lignes: [{ qte: 3 }] }, /medId/],
    [
      'the same product twice',
      {
        terId: 1,
        lignes: [
          { medId: P.AMOXAL, qte: 1 },
          { medId: String(P.AMOXAL), qte: 2 },
        ],
      },
      /deux fois/,
    ],
    ['a list instead of an object', [{ terId: 1, lignes: [{ medId: P.AMOXAL, qte: 1 }] }], /Requête invalide/],
  ])('answers 400 for %s and stores nothing', async (_case, body, message) => {
    const res = await fx.post(DA, body);
    expect(res.statusCode).toBe(400);
    // `toMatch` looks for a plain string anywhere in the message and tests a pattern as such, so
    // both kinds of expectation fit in one table.
    expect(res.json().message).toMatch(message);
    expect(drafts()).toEqual(['DA-2025-0041']);
  });
});
