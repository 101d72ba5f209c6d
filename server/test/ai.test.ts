/*
 * Tests the assistant's routes without a chat model: questions, brief, consumption, refusal of bad
 * bodies and the disabled state. One fixture is filled with a small set of sales, debts, stock and
 * past calls, chosen so that each expected answer can be worked out by hand. Requests pass through
 * the HTTP routes, and most answers are parsed with the contract's schemas before their text is
 * compared. The fixture is shared and each question adds a usage row for 2026, so the consumption
 * tests use a past year or compare counts before and after. A second fixture, with the AI switched
 * off, serves the last block.
 */
import { AiBriefSchema, AiConsommationSchema, AiStatusSchema, AiTextSchema } from 'contract';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { montantDA } from '../src/ai/consommation';
import { baseRows, bl, catalogueRows, fournisseur, jour, lot } from './argent-rows';
import { fixtureApp, insert, type Fixture } from './fixture';

// Today is 2026-06-15 (a Monday) in the fixture.
const SUGGESTIONS = [
  'Comment va mon entreprise aujourd’hui ?',
  'Quels clients sont à risque ?',
  'Où en est mon objectif du mois ?',
  'Qu’est-ce qui va périmer bientôt ?',
  'Qu’est-ce qui doit m’inquiéter ?',
];

/**
 * A past call for the consumption tests. The date appears twice, as a timestamp and as the plain
 * day; user, source and model are the same for all rows.
 */
function usageRow(date: string, type: string, tin: number, tout: number) {
  return {
    horodatage: `${date}T09:00:00.000Z`,
    date_usage: date,
    user_id: 1,
    type_appel: type,
    source: 'LLM',
    modele: 'm',
    tokens_entree: tin,
    tokens_sortie: tout,
  };
}

let fx: Fixture;

beforeAll(async () => {
  fx = await fixtureApp((db) => {
    baseRows(db, [
      { id: 1, nom: 'Pharmacie Ennour' },
      { id: 2, nom: 'Pharmacie El Amel' },
      { id: 3, nom: 'Pharmacie Ibn Sina' },
    ]);
    insert(db, 'objectifs_commerciaux', [{ commercial_id: 1, mois: '2026-06', montant: 1_000_000 }]);
    // June adds up to 500 000 of sales and 425 000 of cost. The day in May lies outside the month,
    // so counting it by mistake would raise the turnover to 900 000.
    insert(db, 'ventes_jour', [
      jour('2026-05-28', 400_000),
      jour('2026-06-02', 300_000, 255_000),
      jour('2026-06-10', 150_000, 127_500),
      jour('2026-06-15', 50_000, 42_500),
    ]);
    // The amount still owed is net minus regle. Two notes are paid in full and leave no debt, yet
    // El Amel's still counts as a June sale. The January note, unpaid since February, is the one
    // debt more than 90 days late.
    insert(db, 'bons_livraison', [
      bl({ client: 1, date: '2026-06-02', echeance: '2026-07-02', net: 300_000 }),
      bl({ client: 2, date: '2026-06-10', echeance: '2026-07-10', net: 150_000, regle: 150_000 }),
      bl({ client: 3, date: '2026-06-15', echeance: '2026-07-15', net: 50_000 }),
      bl({ client: 2, date: '2026-01-15', echeance: '2026-02-14', net: 80_000 }),
      bl({ client: 1, date: '2026-05-28', echeance: '2026-06-27', net: 400_000, regle: 400_000 }),
    ]);
    insert(db, 'fournisseurs', [fournisseur(1, 'Biopharm')]);
    // The thresholds are set against the lots below: 20 of 100 and 40 of 50 fall short, 500 of 10
    // is ample, and products 4 and 5 have no lot at all.
    catalogueRows(db, [
      { id: 1, nom: 'DOLIPRANE 1G CP B/8', seuil: 100 },
      { id: 2, nom: 'AMOXAL 500MG GEL B/12', seuil: 50 },
      { id: 3, nom: 'VITAMINE C 500 CP', seuil: 10 },
      { id: 4, nom: 'ASPEGIC 500 SACHET', seuil: 10 },
      { id: 5, nom: 'ZINC 10MG CP', seuil: 10 },
    ]);
    // Both out of stock; only the zinc sold lately.
    insert(db, 'ventes_mois_produit', [
      { mois: '2026-05', produit_id: 5, qte: 30, montant_net: 3_000, cout_total: 2_400, nb_lignes: 3 },
    ]);
    // The first two lots expire within six months and the third next year. The fourth, already
    // expired, must be reported apart and not be counted as sellable stock of product 3.
    insert(db, 'stock_lots', [
      lot({ produit: 1, quantite: 20, peremption: '2026-07-01', prix: 200 }),
      lot({ produit: 2, quantite: 40, peremption: '2026-08-20', prix: 150 }),
      lot({ produit: 3, quantite: 500, peremption: '2027-06-01', prix: 50 }),
      lot({ produit: 3, quantite: 10, peremption: '2026-05-01', prix: 50 }),
    ]);
    // Two calls in March 2025 with 3 500 tokens together, and one in January 2026 so that both
    // years are offered.
    insert(db, 'ia_usage', [
      usageRow('2025-03-04', 'ASK', 1_000, 500),
      usageRow('2025-03-20', 'EXPLAIN', 2_000, 0),
      usageRow('2026-01-10', 'BRIEF', 400, 600),
    ]);
  });
});

afterAll(async () => {
  await fx.app.close();
  fx.db.close();
});

/**
 * Asks through the route and returns the answer with its narrow and non-breaking spaces turned
 * into plain ones, so the expected strings can be typed normally. The body is the assertion
 * message, which shows the server's reason when the status is not 200.
 */
async function ask(question: string): Promise<string> {
  const res = await fx.post('/api/quentra/ai/ask', { question });
  expect(res.statusCode, JSON.stringify(res.json())).toBe(200);
  const data = AiTextSchema.parse(res.json().data);
  return data.text.replace(/[\u202f\u00a0]/g, ' ');
}

describe('status', () => {
  it('says configured while the AI is enabled', async () => {
    const res = await fx.get('/api/quentra/ai/status');
    expect(AiStatusSchema.parse(res.json().data)).toEqual({ configured: true });
  });
});

describe('questions', () => {
  it("gives the month's turnover against the objective", async () => {
    // 300 000 + 150 000 + 50 000 on 3 delivery days; objective 1 000 000.
    const text = await ask("Quel est mon chiffre d'affaires ce mois ?");
    // The three notes dated in June are counted, paid or not; those of January and May are left
    // out.
    expect(text).toContain("Le chiffre d'affaires ce mois-ci est de 500 000 DA, sur 3 bons de livraison.");
    expect(text).toContain("L'objectif du mois est de 1 000 000 DA : 50 % atteints.");
  });

  it("compares today's turnover with the last day of sales", async () => {
    const text = await ask("Et le CA aujourd'hui ?");
    // 50 000 against 150 000 on 10 June: −66.7 %.
    expect(text).toContain('50 000 DA');
    expect(text).toContain('En baisse de 66,7 % par rapport au 10/06/2026 (150 000 DA).');
  });

  it('works out the margin from sales and cost', async () => {
    const text = await ask('Quelle est ma marge ce mois ?');
    // 500 000 of sales less 425 000 of cost leaves 75 000, which is 15 % of the sales. The whole
    // sentence is compared, so any added remark fails the test.
    expect(text).toBe('La marge ce mois-ci est de 15 % : 75 000 DA de marge brute pour 500 000 DA de ventes.');
  });

  it('ranks the clients of the period', async () => {
    const text = await ask('Qui est mon meilleur client ?');
    expect(text).toContain('Ton meilleur client ce mois-ci est Pharmacie Ennour, avec 300 000 DA');
    // The ranking follows the month's sales, not the debts: El Amel is second with 150 000
    // although that note is paid. Ennour's 400 000 of May are not added.
    expect(text).toContain(
      '1. Pharmacie Ennour (300 000 DA), 2. Pharmacie El Amel (150 000 DA), 3. Pharmacie Ibn Sina (50 000 DA)',
    );
  });

  it('names who owes most', async () => {
    const text = await ask('Qui me doit le plus ?');
    // Open: Ennour 300 000; El Amel 80 000, due 14 February (121 days late); Ibn Sina 50 000.
    expect(text).toContain("Ton plus gros débiteur aujourd'hui est Pharmacie Ennour, avec 300 000 DA.");
    // The order differs from the ranking by sales in amounts: El Amel appears with its 80 000
    // unpaid since January, not with the 150 000 it has settled.
    expect(text).toContain('2. Pharmacie El Amel (80 000 DA), 3. Pharmacie Ibn Sina (50 000 DA)');
  });

  it('lists the clients at risk by their debt over 90 days', async () => {
    const text = await ask(SUGGESTIONS[1]!);
    // The other two open notes fall due in July, so El Amel is the one client concerned and its
    // late debt equals its total debt.
    expect(text).toContain('1 client a des créances de plus de 90 jours de retard, pour 80 000 DA au total');
    expect(text).toContain('Pharmacie El Amel (80 000 DA à plus de 90 jours, 80 000 DA au total)');
  });

  it('with nothing important to order, still names the products under their threshold, as the stock card counts them', async () => {
    const text = await ask('Quels produits dois-je commander ?');
    // Sellable stock against threshold: 0 / 10 twice, 20 / 100, then 40 / 50; the card leaves the two at
    // zero (stock-outs) apart. None is an important product short of 30 days.
    expect(text).toContain('Rien à commander pour tenir 30 jours de stock sur tes produits importants.');
    expect(text).toContain('2 produits sont sous leur seuil de sécurité');
    // The pattern also fixes the order: the product at 20 of 100 comes before the one at 40 of 50.
    expect(text).toMatch(/DOLIPRANE 1G CP B\/8.*AMOXAL 500MG GEL B\/12/);
  });

  it('lists the lots expiring within three months and the expired ones still in stock', async () => {
    const text = await ask(SUGGESTIONS[3]!);
    // 20 × 200 + 40 × 150 = 10 000 DA within the stock card's six months; the expired lot is 10 × 50.
    expect(text).toContain('2 lots périment dans les six mois, pour 10 000 DA au prix de revient');
    // 20 units at 200 make the 4 000 DA of this lot; the other 6 000 DA are 40 units at 150.
    expect(text).toContain('DOLIPRANE 1G CP B/8 (lot LOT1, le 01/07/2026, 4 000 DA)');
  });

  it("tells where the month's objective stands and where the pace leads", async () => {
    const text = await ask(SUGGESTIONS[2]!);
    // 500 000 in 11 working days of 20: the pace leads to 909 091.
    expect(text).toContain('tu as réalisé 500 000 DA pour un objectif de 1 000 000 DA, soit 50 %.');
    // 500 000 / 11 × 20 gives 909 091, or 90.9 % of the objective. The expected string stops right
    // before an apostrophe, so it does not depend on which kind the text uses.
    expect(text).toContain('le mois finirait vers 909 091 DA, soit 90,9 % de l');
  });

  it('sums up the day and the points to watch', async () => {
    // The suggestions are written with typographic apostrophes, while other questions here use the
    // plain one; both forms have to be understood.
    const text = await ask(SUGGESTIONS[0]!);
    expect(text).toContain("Le chiffre d'affaires aujourd'hui est de 50 000 DA");
    expect(text).toContain("Le chiffre d'affaires du mois est de 500 000 DA");
    expect(text).toContain('À surveiller : 80 000 DA de créances ont plus de 90 jours de retard (1 client)');
  });

  it('ranks the worries, the most serious first', async () => {
    const text = await ask(SUGGESTIONS[4]!);
    expect(text).toMatch(/^Voici ce qui mérite ton attention/);
    // Compares the positions of the two worries in the text: the late debts must be named before
    // the products short of stock.
    expect(text.indexOf('80 000 DA de créances')).toBeLessThan(text.indexOf('sous leur seuil'));
    expect(text).toContain('1 lot périmé est encore en stock (500 DA)');
  });

  it('keeps the margin from a role that may not see it', async () => {
    // The role is changed in the database while the token stays the same, so the answer has to
    // follow the role stored now and not the one held at login.
    fx.db.run("UPDATE users SET role = 'commercial' WHERE code = 'DIRECTION'");
    try {
      expect(await ask('Quelle est ma marge ce mois ?')).toBe(
        'La marge est confidentielle pour ton profil : je ne peux pas te la donner.',
      );
      // The general summary must leave the margin out too, not just the answer to a direct
      // question about it.
      expect(await ask(SUGGESTIONS[0]!)).not.toMatch(/marge/i);
    } finally {
      // Restored even when an assertion fails, because later tests use the same user.
      fx.db.run("UPDATE users SET role = 'direction' WHERE code = 'DIRECTION'");
    }
    // The same question shows the margin again once the role is back, which proves that its
    // absence above came from the role.
    expect(await ask(SUGGESTIONS[0]!)).toContain('La marge du mois est de 15 %');
  });

  it('says plainly when it cannot answer, with three questions it can', async () => {
    const text = await ask('Quelle heure est-il à Tokyo ?');
    expect(text).toMatch(/^Je n’ai pas compris ta question\./);
    // Counts the quoted questions. The plain spaces inside the quotes match because ask has
    // already replaced the non-breaking ones.
    expect(text.match(/« [^»]+ »/g)).toHaveLength(3);
  });
});

describe('brief of the day', () => {
  it("is a text made from today's figures", async () => {
    const res = await fx.get('/api/quentra/ai/brief');
    const data = AiBriefSchema.parse(res.json().data);
    // This text does not pass through ask, so its special spaces are still there: any space
    // between the digits, but exactly a non-breaking one before DA.
    expect(data.text).toMatch(/Le chiffre d'affaires aujourd'hui est de 50\s000\u00a0DA/);
  });
});

describe('consumption', () => {
  // Cost is tokens / 1 000 × rate × (1 + margin / 100), to the centime. For 12 345 tokens at 0.8
  // with 10 %, 10.8636 becomes 10.86. The other rows cover a zero margin and zero tokens.
  it.each([
    [1_000, 1.2, 25, 1.5],
    [3_500, 1.2, 25, 5.25],
    [1_000, 2, 0, 2],
    [0, 5, 50, 0],
    [12_345, 0.8, 10, 10.86],
  ])('%d tokens at %d DA per 1 000 plus %d %% cost %d DA', (tokens, rate, margin, expected) => {
    expect(montantDA(tokens, { aiRateDaPer1kTokens: rate, aiMarginPct: margin })).toBe(expected);
  });

  // The questions asked earlier are recorded in 2026, so the 2025 totals stay exact whatever ran
  // before: 3 500 tokens × 1.2 / 1 000 × 1.25 = 5.25.
  it('sums a year by month at the default rate (1.2 DA per 1 000 tokens plus 25 %)', async () => {
    const res = await fx.get('/api/quentra/ai/consommation?annee=2025');
    const data = AiConsommationSchema.parse(res.json().data);
    expect(data).toMatchObject({
      annee: 2025,
      anneesDispo: [2025, 2026],
      totalRequetes: 2,
      totalTokens: 3_500,
      totalMontant: 5.25,
    });
    // The list covers the full year, so March sits at index 2 and months without calls are present
    // with zeros.
    expect(data.mois).toHaveLength(12);
    expect(data.mois![2]).toMatchObject({ mois: 3, nbRequetes: 2, montant: 5.25 });
    expect(data.mois!.filter((m) => m.mois !== 3).every((m) => m.nbRequetes === 0 && m.montant === 0)).toBe(true);
  });

  it('answers a year without calls with zeros', async () => {
    const data = (await fx.get('/api/quentra/ai/consommation?annee=2030')).json().data;
    expect(data).toMatchObject({ annee: 2030, totalRequetes: 0, totalTokens: 0, totalMontant: 0 });
  });

  it('takes the current year without a year, and counts every new call with its tokens', async () => {
    // Earlier tests have already added calls to this year, so the counts are taken first and the
    // test checks the increase, not a fixed total.
    const before = AiConsommationSchema.parse((await fx.get('/api/quentra/ai/consommation')).json().data);
    expect(before.annee).toBe(2026);
    const res = await fx.post('/api/quentra/ai/explain', {
      titre: 'Stock',
      donnees: { valeurStock: 1, valeurPeremption: 0, nbSousSeuil: 0, valeurPnc: 0 },
    });
    expect(res.statusCode).toBe(200);
    const after = AiConsommationSchema.parse((await fx.get('/api/quentra/ai/consommation')).json().data);
    expect(after.totalRequetes).toBe(before.totalRequetes + 1);
    // Index 5 is June, the month of the fixture's day: the call is filed under that day and not
    // under the real date.
    expect(after.mois![5]!.nbRequetes).toBe(before.mois![5]!.nbRequetes + 1);
    // The row below shows that the rules wrote this text, without any model, and its tokens still
    // raise the total.
    expect(after.totalTokens).toBeGreaterThan(before.totalTokens);
    const row = fx.db.get<Record<string, unknown>>('SELECT * FROM ia_usage ORDER BY id DESC LIMIT 1');
    expect(row).toMatchObject({
      date_usage: '2026-06-15',
      user_id: 2,
      type_appel: 'EXPLAIN',
      source: 'REGLES',
      modele: '',
    });
  });

  // Not a number, outside the accepted years on either side, not whole, empty, and given twice. An
  // empty value is refused; it is not taken as a missing year, which would mean the current one.
  it.each(['annee=abc', 'annee=1999', 'annee=2101', 'annee=2026.5', 'annee=', 'annee=2025&annee=2026'])(
    'refuses %s with a 400',
    async (query) => {
      const res = await fx.get(`/api/quentra/ai/consommation?${query}`);
      expect(res.statusCode).toBe(400);
      expect(res.json().message).toMatch(/annee/);
    },
  );
});

describe('bodies', () => {
  // About 66 000 characters of JSON but just three levels deep, so its refusal comes from its bulk
  // and not from its nesting.
  const big = { rows: Array.from({ length: 2_000 }, (_, i) => ({ libelle: `ligne ${i}`, v: i })) };
  // Wraps 1 in the given number of layers, objects and arrays in turn: nested(3) is { v: [{ v: 1
  // }] }. Both kinds of layer therefore count towards the depth limit.
  const nested = (depth: number) => {
    let v: unknown = 1;
    for (let i = 0; i < depth; i++) v = i % 2 ? [v] : { v };
    return v;
  };
  // Each body breaks a rule: missing or of the wrong type, blank once trimmed, or one past a
  // limit. The limits are 200 characters for a title, 1 000 for a question and 32 levels for the
  // data.
  it.each([
    ['/ai/explain', undefined],
    ['/ai/explain', []],
    ['/ai/explain', { donnees: {} }],
    ['/ai/explain', { titre: '', donnees: {} }],
    ['/ai/explain', { titre: '   ', donnees: {} }],
    ['/ai/explain', { titre: 12, donnees: {} }],
    ['/ai/explain', { titre: 'x'.repeat(201), donnees: {} }],
    ['/ai/explain', { titre: 'Stock', donnees: {}, question: 'q'.repeat(1001) }],
    ['/ai/explain', { titre: 'Stock', donnees: {}, question: 5 }],
    ['/ai/explain', { titre: 'Stock', donnees: big }],
    ['/ai/explain', { titre: 'Stock', donnees: nested(33) }],
    ['/ai/ask', undefined],
    ['/ai/ask', {}],
    ['/ai/ask', { question: '' }],
    ['/ai/ask', { question: ' \n ' }],
    ['/ai/ask', { question: ['CA ?'] }],
    ['/ai/ask', { question: 'q'.repeat(1001) }],
  ])('POST %s %j is a 400', async (path, body) => {
    const res = await fx.post(`/api/quentra${path}`, body);
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toMatch(/^Requête invalide/);
  });

  it('accepts the limits themselves and an explanation without data', async () => {
    // The counterpart of the refusals above: lengths of exactly 200 and 1 000 pass, here with no
    // donnees at all, and so does a depth of 32 below.
    const ok = await fx.post('/api/quentra/ai/explain', { titre: 'x'.repeat(200), question: 'q'.repeat(1000) });
    expect(ok.statusCode).toBe(200);
    expect((await fx.post('/api/quentra/ai/explain', { titre: 'Stock', donnees: nested(32) })).statusCode).toBe(200);
  });

  it('refuses data nested ten thousand levels deep with a 400, not a 500', async () => {
    // The JSON is written as text and sent with its own content type, since there is no object to
    // convert. A recursive walk without a depth limit could run out of stack on such data.
    const payload = `{"titre":"Stock","donnees":${'['.repeat(10_000)}${']'.repeat(10_000)}}`;
    const res = await fx.app.inject({
      method: 'POST',
      url: '/api/quentra/ai/explain',
      payload,
      headers: { authorization: `Bearer ${fx.token}`, 'content-type': 'application/json' },
    });
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toMatch(/donnees/);
    // The server still answers normally after the refusal, here to a question of the greatest
    // length allowed.
    expect((await fx.post('/api/quentra/ai/ask', { question: 'q'.repeat(1000) })).statusCode).toBe(200);
  });
});

describe('AI disabled', () => {
  let off: Fixture;
  // A separate app, because the switch is given when the fixture is built. It needs no data: the
  // block tests refusals and an empty brief.
  beforeAll(async () => {
    off = await fixtureApp(() => undefined, { aiEnabled: false });
  });
  afterAll(async () => {
    await off.app.close();
    off.db.close();
  });

  it('reports not configured, refuses explanations and questions with a 503 and has no brief', async () => {
    expect((await off.get('/api/quentra/ai/status')).json()).toEqual({ data: { configured: false } });
    // The body holds well-formed values, so the 503 comes from the switch and not from a check of
    // the input.
    for (const [path, body] of [
      ['/api/quentra/ai/explain', { titre: 'Stock', donnees: {} }],
      ['/api/quentra/ai/ask', { question: 'CA ?' }],
    ] as const) {
      const res = await off.post(path, body);
      expect(res.statusCode).toBe(503);
      expect(res.json().message).toBe("L'assistant IA est désactivé sur ce serveur. Contacte l'administrateur.");
    }
    // The brief is not refused like the other two: it answers with a null text, which a page can
    // take as nothing to show.
    expect((await off.get('/api/quentra/ai/brief')).json()).toEqual({ data: { text: null } });
    // Refused calls leave no usage row, so they do not appear in the consumption.
    expect(off.db.get<{ n: number }>('SELECT COUNT(*) AS n FROM ia_usage')!.n).toBe(0);
  });
});
