/*
 * Checks the pure functions that turn quality payloads into display text, ranked rows, cards and
 * chart columns, without rendering anything. Each case passes a payload as the server would send
 * it and compares the finished strings and heights, including absent, null, empty and malformed
 * input. Where a text may hold special spaces, spaced() is applied first so that plain literals
 * can be compared.
 */
import { colors } from '../../../theme/colors';
import { spaced } from '../../../../test/helpers';
import { clientRows, complaintsCard, monthChart, monthColumns, motifRows, produitRows, qualiteCards } from '../model';

/**
 * A full payload with every rate given; a test overrides only the fields it is about.
 */
const kpis = (o: Record<string, unknown> = {}) => ({
  total: 14,
  enCours: 3,
  fermees: 10,
  cloturees: 1,
  valeurTotale: 1_500_000,
  tauxCa: 0.35,
  tauxDocs: 1.25,
  delaiMoyen: 3.5,
  ...o,
});

describe('complaintsCard', () => {
  it('is absent until the figures have arrived', () => {
    expect(complaintsCard(undefined)).toBeNull();
  });

  it('writes the counts as received, the value through fmt and explains with the whole payload', () => {
    const payload = kpis();
    const card = spaced(complaintsCard(payload))!;
    // The noun agrees with its count: 10 gives "fermées", 1 gives "clôturée".
    expect([card.total, card.statuses, card.valeur]).toEqual([
      '14',
      '3 en cours · 10 fermées · 1 clôturée',
      'Valeur : 1,50 M DA',
    ]);
    // The payload goes along whole, not just the fields written on the card.
    expect(complaintsCard(payload)!.explain).toEqual({ titre: 'Réclamations', donnees: payload });
  });

  // Rates are already percentages: 0.35 reads "0,35 %", not 35 %. Days are rounded, so 3.5 gives 4
  // and 0.4 gives 0, and that 0 still earns a badge because only null leaves one out.
  it.each([
    [{}, ['Taux sur le CA : 0,35 %', 'Taux sur les documents : 1,25 %', 'Délai moyen : 4 j']],
    [{ tauxCa: null, tauxDocs: 1.25, delaiMoyen: 2 }, ['Taux sur les documents : 1,25 %', 'Délai moyen : 2 j']],
    [{ tauxCa: null, tauxDocs: null, delaiMoyen: null }, []],
    [{ tauxCa: 12, tauxDocs: null, delaiMoyen: 0.4 }, ['Taux sur le CA : 12 %', 'Délai moyen : 0 j']],
  ])('badges for %j', (fields, badges) => {
    expect(complaintsCard(kpis(fields))!.badges).toEqual(badges);
  });

  it('a period without complaints shows 0', () => {
    // Zero is a figure, not a missing payload, so the card exists.
    const card = complaintsCard(kpis({ total: 0, enCours: 0, fermees: 0, cloturees: 0, valeurTotale: 0 }))!;
    expect([card.total, card.valeur]).toEqual(['0', 'Valeur : 0 DA']);
  });
});

describe('quality rows and cards', () => {
  it('a reason with 1 500 000 DA uses the millions form in its sub-line', () => {
    expect(
      spaced(motifRows([{ rang: 1, motif: 'Produit cassé', nbLignes: 7, qte: 1200, montant: 1_500_000 }])),
    ).toEqual([{ rang: 1, label: 'Produit cassé', sub: '1 200 u. · 1,50 M DA', value: '7' }]);
  });

  it('clients and products', () => {
    // An empty name becomes a dash, and 999.6 rounds up to 1 000. The rank received, 2, is kept
    // although the row comes first in the list.
    expect(spaced(clientRows([{ rang: 2, client: '', nbReclam: 4, valeur: 999.6 }]))).toEqual([
      { rang: 2, label: '—', sub: '1 000 DA', value: '4' },
    ]);
    expect(produitRows([{ rang: 1, produit: 'Amoxil', nbLignes: 2, qte: 3, montant: 40 }])).toEqual([
      { rang: 1, label: 'Amoxil', sub: '3 u. · 40 DA', value: '2' },
    ]);
  });

  it('the three cards, in order, with their leaders and counts in orange', () => {
    // The leader and its value come from the first row of each list. No nbTotal is given, so the
    // count falls back to the number of rows: 2, 1 and 1.
    const cards = qualiteCards({
      motifs: [
        { rang: 1, motif: 'Périmé', nbLignes: 5, qte: 1, montant: 1 },
        { rang: 2, motif: 'Cassé', nbLignes: 1, qte: 1, montant: 1 },
      ],
      clients: { rows: [{ rang: 1, client: 'Pharmacie Ziani', nbReclam: 3, valeur: 10 }] },
      produits: { rows: [{ rang: 1, produit: '', nbLignes: 2, qte: 1, montant: 1 }] },
    });
    expect(cards.map((c) => [c.label, c.leader, c.value, c.valueColor, c.count, c.detail.title])).toEqual([
      ['🏷️ Motifs', 'Périmé', '5 réclamations', colors.accentLight, 2, '🏷️ Réclamations par motif'],
      ['👤 Top clients', 'Pharmacie Ziani', '3 réclamations', colors.accentLight, 1, '👤 Clients qui réclament'],
      ['💊 Top produits', '—', '2 réclamations', colors.accentLight, 1, '💊 Produits réclamés'],
    ]);
    expect(cards.every((c) => c.detail.action === undefined)).toBe(true);
  });

  // The lists hold one row but announce 104 in total, and the card must count 104. The note sets
  // the listed amount against the whole: 1 200 stays in full while 54 600 is shortened to 55 k.
  it.each<[string, Parameters<typeof qualiteCards>[0], number, string]>([
    [
      'clients',
      {
        clients: {
          rows: [{ rang: 1, client: 'Pharmacie Ziani', nbReclam: 3, valeur: 1_200 }],
          nbTotal: 104,
          montantTotal: 54_600,
        },
      },
      104,
      'le premier sur 104 · 1 200 DA sur 55 k DA',
    ],
    [
      'products',
      {
        produits: {
          rows: [{ rang: 1, produit: 'Amoxil', nbLignes: 2, qte: 1, montant: 800 }],
          nbTotal: 104,
          montantTotal: 54_600,
        },
      },
      104,
      'le premier sur 104 · 800 DA sur 55 k DA',
    ],
  ])('the %s card counts every one of them and notes the part listed', (_, data, count, note) => {
    // Only one list is given, so the other two cards are filtered out and the first element is the
    // one under test.
    const [card] = spaced(qualiteCards(data));
    expect([card!.count, card!.detail.note]).toEqual([count, note]);
  });

  // A list that is missing, empty or not an array at all yields no card rather than an error.
  it.each([[{}], [{ motifs: [], clients: { rows: [] }, produits: { rows: [] } }], [{ motifs: 'x' as never }]])(
    'no card for %j',
    (data) => {
      expect(qualiteCards(data)).toEqual([]);
    },
  );
});

describe('monthColumns', () => {
  it('scales on round counts above the busiest month, labels each month by its two digits', () => {
    // The busiest month has 9, so the scale tops out at 10: 9 / 10 × 90 = 81 and 3 / 10 × 90 = 27,
    // while 0 gets the 2-point stub. The index in the key keeps keys distinct even if a month came
    // twice.
    expect(
      monthColumns([
        { mois: '2026-01', nb: 9 },
        { mois: '2026-02', nb: 3 },
        { mois: '2026-03', nb: 0 },
      ]),
    ).toEqual([
      { key: '0-2026-01', label: '01', count: '9', height: 81, spoken: 'janv. 2026\u00a0: 9 réclamations' },
      { key: '1-2026-02', label: '02', count: '3', height: 27, spoken: 'févr. 2026\u00a0: 3 réclamations' },
      { key: '2-2026-03', label: '03', count: '0', height: 2, spoken: 'mars 2026\u00a0: 0 réclamation' },
    ]);
    // Marks use the same scale as the bars: 5 / 10 × 90 = 45.
    expect(monthChart([{ mois: '2026-01', nb: 9 }]).ticks.map((t) => [t.text, t.bottom])).toEqual([
      ['0', 0],
      ['5', 45],
      ['10', 90],
    ]);
  });

  it('a lone month is named in words with its year, its count on top of a bar at the top mark', () => {
    // Here the count is itself the top mark, 4 / 4 × 90 = 90, so the bar takes the full height.
    const { columns, ticks } = monthChart([{ mois: '2026-12', nb: 4 }]);
    expect(columns).toEqual([
      { key: '0-2026-12', label: 'déc. 2026', count: '4', height: 90, spoken: 'déc. 2026\u00a0: 4 réclamations' },
    ]);
    expect(ticks.map((t) => t.text)).toEqual(['0', '2', '4']);
  });

  it('all months at 0 draw 2-point stubs with the count 0', () => {
    // The scale needs a top mark above 0 even here: 0 / 0 is NaN, and Math.max would pass it on as
    // the height.
    expect(
      monthColumns([
        { mois: '2026-01', nb: 0 },
        { mois: '2026-02', nb: 0 },
      ]).map((c) => [c.height, c.count]),
    ).toEqual([
      [2, '0'],
      [2, '0'],
    ]);
  });

  // The last payload is a month not wrapped in an array, which counts as no month.
  it.each([[[]], [null], [{ mois: '2026-01' }]])('nothing to draw for %j', (payload) => {
    expect(monthColumns(payload)).toEqual([]);
  });
});
