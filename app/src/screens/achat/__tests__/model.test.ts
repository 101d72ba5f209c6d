/*
 * Tests the functions that turn purchasing payloads into what the screen shows: hero, discounts,
 * cards, sheet rows, laboratory footer and debt. The inputs are plain objects, often incomplete or
 * malformed, since a missing payload must remove its section and not break the screen. Most
 * expected texts are compared through `spaced`, which lets them be written with ordinary spaces
 * where the formatter puts no-break ones. Colours and amounts are checked together, because a
 * colour follows the raw number and not its rounded text.
 */
import { daCompact, formatJours, formatPct, formatUnites } from '../../../format';
import { colors } from '../../../theme/colors';
import { spaced } from '../../../../test/helpers';
import {
  achatCards,
  achatHero,
  aPayerRows,
  delaiColor,
  delaiRows,
  detteSection,
  docsTarget,
  documentRows,
  fiabiliteRows,
  fournisseurRows,
  laboFooter,
  laboRows,
  produitRows,
  receptionRows,
  remisesCard,
  resteALivreRows,
  tauxColor,
  type AchatData,
} from '../model';

/**
 * A complete payload with nothing left to deliver, so the badge is absent unless a test overrides
 * `resteALivre`.
 */
const kpis = (o: Record<string, unknown> = {}) => ({
  totalAchats: 12_345_678,
  nbFournisseurs: 2,
  soldeTotal: 450_000,
  resteALivre: 0,
  ...o,
});

describe('achatHero', () => {
  // An array is an object to `typeof`, so it needs its own case: it must be refused like a missing
  // payload.
  it('is absent until the figures have arrived, or when they are not an object', () => {
    expect(achatHero(undefined, 'Ce mois')).toBeNull();
    expect(achatHero([1, 2], 'Ce mois')).toBeNull();
  });

  // Zero takes the singular, as French does: "0 fournisseur", and the plural starts at 2.
  it.each([
    [0, '0 fournisseur'],
    [1, '1 fournisseur'],
    [2, '2 fournisseurs'],
  ])('nbFournisseurs %i reads %s', (nbFournisseurs, count) => {
    const hero = spaced(achatHero(kpis({ nbFournisseurs }), 'Ce mois'))!;
    expect(hero.sub).toBe(`${count} · solde dû 450 k DA`);
    // 12 345 678 is shown in millions with two decimals: 12,35 M DA.
    expect([hero.label, hero.value]).toEqual(['ACHATS · Ce mois', '12,35 M DA']);
  });

  // Only a positive amount gives a badge; zero, a negative amount and null all give null.
  it.each([
    [0, null],
    [-5, null],
    [null, null],
    [1500, '📦 Reste à livrer : 1 500 DA'],
  ])('resteALivre %j gives the badge %j', (resteALivre, badge) => {
    expect(spaced(achatHero(kpis({ resteALivre }), 'Ce mois'))!.badge).toBe(badge);
  });

  // The explanation receives the payload itself, so a field the model does not know, here
  // `nbCommandes`, is still passed on.
  it('explains with the whole payload as received, extra fields included', () => {
    const payload = kpis({ nbCommandes: 12 });
    expect(achatHero(payload, 'Mois dernier')!.explain).toEqual({ titre: 'Achats · Mois dernier', donnees: payload });
  });
});

describe('remisesCard', () => {
  // The three kinds add up to the total: 6 000 + 3 000 + 1 000 = 10 000. The amount due is
  // separate.
  const remises = (o: Record<string, unknown> = {}) => ({
    total: 10_000,
    remiseProduits: 6000,
    remiseFacture: 3000,
    remiseFinanciere: 1000,
    remiseDueFournisseur: 0,
    ...o,
  });

  // The total alone decides: at 0 the card is absent even though a line holds 500.
  it.each([
    ['a total of 0, even with a line', remises({ total: 0, remiseProduits: 500 })],
    ['no total', remises({ total: null })],
    ['nothing arrived', undefined],
  ])('is absent for %s', (_, payload) => {
    expect(remisesCard(payload)).toBeNull();
  });

  // 10 000 is shortened to "10 k DA" while 6 000 stays in full. The due line depends on being
  // different from 0, not on being positive, so −250 is shown.
  it('lists the three kinds, and the due line only when it is not 0', () => {
    expect(spaced(remisesCard(remises()))).toEqual({
      total: '10 k DA',
      lines: [
        { label: 'Produits (unités gratuites + remises en ligne)', value: '6 000 DA' },
        { label: 'Sur facture', value: '3 000 DA' },
        { label: 'Financières (avoirs + notes de crédit)', value: '1 000 DA' },
      ],
      due: null,
    });
    expect(remisesCard(remises({ remiseDueFournisseur: -250 }))!.due).toEqual({
      label: 'Due au fournisseur (non appliquée)',
      value: '−250 DA',
    });
  });

  it('shows a negative total', () => {
    // Compared without `spaced`, so the exact characters count: a true minus sign U+2212, a narrow
    // no-break space U+202F between thousands and a no-break space U+00A0 before the currency. A
    // plain hyphen or space would fail here.
    expect(remisesCard(remises({ total: -1200 }))!.total).toBe('\u22121\u202f200\u00a0DA');
  });
});

describe('colour rules', () => {
  // Green from 95, amber from 85, red below, muted for null. The rate is not rounded first: 94.6
  // stays amber and 84.99 is red.
  it.each([
    [95, colors.greenLight],
    [94.6, colors.accentLight],
    [85, colors.accentLight],
    [84.99, colors.dangerLight],
    [null, colors.textMuted],
  ])('tauxColor(%j) is %s', (rate, color) => {
    expect(tauxColor(rate)).toBe(color);
  });

  // The other way round from the rate, since fewer days are better: green up to 7, amber up to 15,
  // red above. 7.4 is already amber and 15.2 already red.
  it.each([
    [7, colors.greenLight],
    [7.4, colors.accentLight],
    [15, colors.accentLight],
    [15.2, colors.dangerLight],
    [null, colors.textMuted],
  ])('delaiColor(%j) is %s', (days, color) => {
    expect(delaiColor(days)).toBe(color);
  });
});

describe('purchasing sheet rows', () => {
  // The balance is added only when positive: 2 500 appears, while 0 and −10 leave the document
  // count alone. The row's `id` is the supplier's `terId`, which the drill-down needs.
  it.each([
    [{ nbDocs: 1, solde: 0 }, '1 doc'],
    [{ nbDocs: 0, solde: -10 }, '0 doc'],
    [{ nbDocs: 3, solde: 2500 }, '3 docs · solde 2 500 DA'],
  ])('a top supplier %j reads %s and carries its id', (fields, sub) => {
    const [row] = spaced(
      fournisseurRows([{ rang: 1, fournisseur: 'Biopharm', achatsNet: 1_500_000, terId: 9, ...fields }]),
    );
    expect(row).toEqual({ rang: 1, label: 'Biopharm', sub, value: '1,50 M DA', id: 9 });
  });

  // An empty name becomes a dash. The row has no `id`, so it cannot open documents.
  it('still to deliver counts its receptions', () => {
    expect(resteALivreRows([{ rang: 2, fournisseur: '', nbDocs: 2, resteALivre: 800 }])).toEqual([
      { rang: 2, label: '—', sub: '2 réceptions', value: '800 DA', valueColor: colors.accentLight },
    ]);
  });

  // The separator after the reference comes with the reference, and the one before "reçu" comes
  // with a non-zero amount. Neither depends on the date, which is why a missing date leaves a
  // separator at one end.
  it.each([
    [{ reference: 'BR-12', dateDoc: '05/03/2026', montant: 1000 }, 'BR-12 · 05/03/2026 · reçu 1 000 DA'],
    [{ reference: '', dateDoc: '05/03/2026', montant: 0 }, '05/03/2026'],
    [{ reference: 'BR-12', montant: 0 }, 'BR-12 · '],
    [{ reference: '', montant: 20 }, ' · reçu 20 DA'],
  ])('a partial reception %j reads %j', (fields, sub) => {
    const [row] = spaced(receptionRows([{ rang: 1, fournisseur: 'Medifarm', reste: 300, ...fields }]));
    expect(row).toEqual({ rang: 1, label: 'Medifarm', sub, value: '300 DA', valueColor: colors.accentLight });
  });

  // A quantity of 0 is still formatted and shown, not treated as missing.
  it('products and laboratories read their units', () => {
    expect(produitRows([{ rang: 1, produit: 'Amoxil', qte: 120, achatsNet: 5000 }])[0]!.sub).toBe('120 u.');
    expect(laboRows([{ rang: 1, labo: 'Saidal', qte: 0, achatsNet: 5000 }])[0]).toEqual(
      expect.objectContaining({ label: 'Saidal', sub: formatUnites(0) }),
    );
  });

  // 94.6 is displayed as "95 %" yet stays amber: the text is rounded, the colour is not. A null
  // rate gives a dash in the muted colour.
  it.each([
    [94.6, '95 %', colors.accentLight],
    [100, '100 %', colors.greenLight],
    [null, '—', colors.textMuted],
  ])('reliability at %j reads %s', (tauxService, value, color) => {
    const [row] = spaced(
      fiabiliteRows([{ rang: 1, fournisseur: 'Biopharm', manque: 12_000, nbDocs: 1, tauxService, terId: 4 }]),
    );
    expect(row).toEqual({
      rang: 1,
      label: 'Biopharm',
      sub: 'manque 12 k DA · 1 réception',
      value,
      valueColor: color,
      id: 4,
    });
  });

  // The min / max part needs the minimum: with `delaiMin` null and `delaiMax` 9 only the count
  // remains. The average is rounded for display, so 7.4 and 7 both read "7 j", one amber and one
  // green, and 15.2 reads "15 j" in red.
  it.each([
    [
      { nbReceptions: 3, delaiMin: 2, delaiMax: 12.5, delaiMoyen: 7.4 },
      '3 réceptions · min 2 j / max 12,5 j',
      '7 j',
      colors.accentLight,
    ],
    [{ nbReceptions: 1, delaiMin: null, delaiMax: 9, delaiMoyen: 7 }, '1 réception', '7 j', colors.greenLight],
    [{ nbReceptions: 0, delaiMin: null, delaiMax: null, delaiMoyen: null }, '0 réception', '—', colors.textMuted],
    [
      { nbReceptions: 2, delaiMin: 15, delaiMax: 16, delaiMoyen: 15.2 },
      '2 réceptions · min 15 j / max 16 j',
      '15 j',
      colors.dangerLight,
    ],
  ])('lead time %j reads %s, %s', (fields, sub, value, color) => {
    const [row] = delaiRows([{ rang: 1, fournisseur: 'Biopharm', terId: 4, ...fields }]);
    expect(row).toEqual({ rang: 1, label: 'Biopharm', sub, value, valueColor: color, id: 4 });
  });

  // With nothing older than 90 days `sub` is undefined, not an empty string. The value is the
  // whole debt, 90 000, and not the part past 90 days.
  it.each([
    [0, undefined],
    [25_000, '+90 j : 25 k DA'],
  ])('a supplier to pay with plus90 %i has the sub-line %j', (plus90, sub) => {
    const [row] = spaced(aPayerRows([{ rang: 1, fournisseur: 'Biopharm', plus90, totalDu: 90_000, terId: 4 }]));
    expect(row).toEqual({ rang: 1, label: 'Biopharm', sub, value: '90 k DA', valueColor: colors.dangerLight, id: 4 });
  });

  // The colour follows the sign of `netHt`: −3 000 is red, 12 000 and 0 are white. An empty
  // reference drops its separator from the label, and the balance brings its own even when the
  // date is missing.
  it.each([
    [
      { typeLabel: 'Facture', reference: 'FA-1', dateDoc: '01/03/2026', solde: 500, netHt: 12_000 },
      'Facture · FA-1',
      '01/03/2026 · solde 500 DA',
      '12 k DA',
      colors.white,
    ],
    [
      { typeLabel: 'Avoir', reference: '', dateDoc: '02/03/2026', solde: 0, netHt: -3000 },
      'Avoir',
      '02/03/2026',
      '−3 000 DA',
      colors.dangerLight,
    ],
    [
      { typeLabel: 'Bon de réception', reference: 'BR-7', solde: 100, netHt: 0 },
      'Bon de réception · BR-7',
      ' · solde 100 DA',
      '0 DA',
      colors.white,
    ],
  ])('a supplier document %j', (doc, label, sub, value, color) => {
    const [row] = spaced(documentRows([doc]));
    expect(row).toEqual({ rang: 1, label, sub, value, valueColor: color });
  });

  // Three entries give two rows ranked 1 and 2: the null is dropped before positions are given, so
  // no rank is skipped.
  it('documents are ranked by position', () => {
    expect(documentRows([{}, null, { typeLabel: 'Facture' }]).map((r) => r.rang)).toEqual([1, 2]);
  });

  // An id that arrives as the text "9" becomes the number 9. Without an id there is no target, and
  // the screen then sends no request.
  it.each([
    [
      { rang: 1, label: 'Biopharm', value: '1', id: 9 },
      { terId: 9, title: 'Biopharm' },
    ],
    [
      { rang: 1, label: '—', value: '1', id: '9' },
      { terId: 9, title: '—' },
    ],
    [{ rang: 1, label: 'Biopharm', value: '1' }, null],
  ])('the drill-down of %j is %j', (row, target) => {
    expect(docsTarget(row)).toEqual(target);
  });
});

describe('achatCards', () => {
  // One payload for each of the seven cards. The reception has no supplier name, to show the dash
  // as leader, and the laboratories have two rows, so that a count other than 1 is seen.
  const full: AchatData = {
    fournisseurs: [{ rang: 1, fournisseur: 'Biopharm', nbDocs: 2, solde: 0, achatsNet: 2_000_000, terId: 1 }],
    resteALivre: [{ rang: 1, fournisseur: 'Medifarm', nbDocs: 1, resteALivre: 5000 }],
    receptions: [{ rang: 1, fournisseur: '', reference: '', montant: 0, reste: 700 }],
    produits: { rows: [{ rang: 1, produit: 'Amoxil', qte: 1, achatsNet: 900 }] },
    labos: {
      rows: [
        { rang: 1, labo: 'Saidal', qte: 1, achatsNet: 1000 },
        { rang: 2, labo: 'Hikma', qte: 1, achatsNet: 10 },
      ],
    },
    fiabilite: [{ rang: 1, fournisseur: 'Biopharm', manque: 0, nbDocs: 1, tauxService: 94.6, terId: 1 }],
    delai: [{ rang: 1, fournisseur: 'Medifarm', nbReceptions: 1, delaiMin: 7, delaiMax: 8, delaiMoyen: 7.4, terId: 2 }],
  };

  // The first row of each list supplies the leader, value and colour. `docs` appears only on the
  // cards whose rows carry a supplier id: top suppliers, reliability and lead time.
  it('shows the seven cards in order with leader, value, colour, count, title and action', () => {
    expect(
      achatCards(full).map((c) => [c.label, c.leader, c.value, c.valueColor, c.count, c.detail.title, c.detail.action]),
    ).toEqual([
      ['🏆 Top fournisseur', 'Biopharm', daCompact(2_000_000), colors.white, 1, '🏆 Top fournisseurs', 'docs'],
      ['📦 Reste à livrer', 'Medifarm', daCompact(5000), colors.accentLight, 1, '📦 Reste à livrer', undefined],
      [
        '🚚 Réceptions en attente',
        '—',
        daCompact(700),
        colors.accentLight,
        1,
        '🚚 Réceptions partielles en attente',
        undefined,
      ],
      ['💊 Top produit', 'Amoxil', daCompact(900), colors.white, 1, '💊 Top produits achetés', undefined],
      ['🏭 Top labo', 'Saidal', daCompact(1000), colors.white, 2, '🏭 Achats par laboratoire', undefined],
      ['🎯 Fiabilité', 'Biopharm', formatPct(94.6), colors.accentLight, 1, '🎯 Fiabilité fournisseurs', 'docs'],
      ['⏱️ Délai livraison', 'Medifarm', formatJours(7.4), colors.accentLight, 1, '⏱️ Délai de livraison', 'docs'],
    ]);
  });

  // A payload that is not a list counts as no rows, so a malformed answer costs its own card and
  // throws nothing.
  it.each<[string, AchatData]>([
    ['nothing arrived', {}],
    ['empty lists', { fournisseurs: [], delai: [], fiabilite: [] }],
    ['lists that are not lists', { fournisseurs: {} as never, labos: 'x' as never }],
  ])('no card for %s', (_, data) => {
    expect(achatCards(data)).toEqual([]);
  });

  // The card stays, since its row exists; only the figure is unknown. Neither null is read as 0,
  // which would come out red for the rate and green for the lead time.
  it('a null rate and a null lead time read "—" in muted', () => {
    const cards = achatCards({
      fiabilite: [{ ...full.fiabilite![0]!, tauxService: null }],
      delai: [{ ...full.delai![0]!, delaiMoyen: null }],
    });
    expect(cards.map((c) => [c.value, c.valueColor])).toEqual([
      ['—', colors.textMuted],
      ['—', colors.textMuted],
    ]);
  });
});

describe('laboFooter', () => {
  // 400 000 000 + 198 030 000 = 598 030 000 on the laboratories; 7 319 114 of credit notes on none.
  const rows = [
    { rang: 1, labo: 'Saidal', qte: 1, achatsNet: 400_000_000 },
    { rang: 2, labo: 'Hikma', qte: 1, achatsNet: 198_030_000 },
  ];
  // Negative: 598 030 000 − 7 319 114 = 590 710 886, the total used in most cases below.
  const avoirs = [{ libelle: 'Avoirs financiers', montant: -7_319_114 }];

  // "Non ventilé" is the total less the rows and the server's own lines. With a total of 590 000
  // 000 that is 590 000 000 − 590 710 886 = −710 886, shown as −711 k DA. A gap of 0.3 gives no
  // line, so decimals in the total add none. The payload may also be a bare array.
  it.each<[string, unknown, unknown, [string, string][]]>([
    [
      'the lines the server sends, then the total',
      { rows, nonVentile: avoirs },
      590_710_886,
      [
        ['Avoirs financiers', '−7,32 M DA'],
        ['Total des achats', '590,71 M DA'],
      ],
    ],
    [
      'a gap the server leaves as a line of its own',
      { rows },
      590_710_886,
      [
        ['Non ventilé', '−7,32 M DA'],
        ['Total des achats', '590,71 M DA'],
      ],
    ],
    [
      'what is left after the server lines',
      { rows, nonVentile: avoirs },
      590_000_000,
      [
        ['Avoirs financiers', '−7,32 M DA'],
        ['Non ventilé', '−711 k DA'],
        ['Total des achats', '590,00 M DA'],
      ],
    ],
    ['rows that make the total', { rows }, 598_030_000.3, [['Total des achats', '598,03 M DA']]],
    ['a bare list of before', rows, 598_030_000, [['Total des achats', '598,03 M DA']]],
  ])('%s', (_, labos, totalAchats, lines) => {
    expect(spaced(laboFooter(labos, kpis({ totalAchats }))).map((l) => [l.label, l.value])).toEqual(lines);
  });

  // The footer needs the total and the complete list. With `nbTotal` 40 and only two rows, the gap
  // would mix the unlisted laboratories with what belongs to none, so no line is given at all.
  it.each<[string, unknown, unknown]>([
    ['the purchases have not arrived', { rows, nonVentile: avoirs }, undefined],
    [
      'the laboratories are only the first',
      { rows, nbTotal: 40, nonVentile: avoirs },
      kpis({ totalAchats: 590_710_886 }),
    ],
    ['no laboratory', { rows: [] }, kpis({ totalAchats: 1 })],
  ])('nothing under the rows when %s', (_, labos, k) => {
    expect(laboFooter(labos, k)).toEqual([]);
  });

  // `achatCards` takes the total from `kpis`, a different read from the laboratories, so both must
  // be in the data for these lines to appear.
  it('the laboratories card hands its lines to the sheet', () => {
    const [card] = achatCards({ labos: { rows, nonVentile: avoirs }, kpis: kpis({ totalAchats: 590_710_886 }) });
    expect(spaced(card!.detail.footer)).toEqual([
      { label: 'Avoirs financiers', value: '−7,32 M DA' },
      { label: 'Total des achats', value: '590,71 M DA' },
    ]);
  });

  // The count comes from `nbTotal`, 1 738, and not from the single row received. The note sets the
  // listed amount, 5 312 000, against `montantTotal`, 612 983 131, and uses the singular "le
  // premier" for one row.
  it('the products card counts every product bought and notes the part listed', () => {
    const produits = {
      rows: [{ rang: 1, produit: 'Amoxil', qte: 1, achatsNet: 5_312_000 }],
      nbTotal: 1_738,
      montantTotal: 612_983_131,
    };
    const [card] = spaced(achatCards({ produits }));
    expect([card!.count, card!.detail.note]).toEqual([1_738, 'le premier sur 1 738 · 5,31 M DA sur 612,98 M DA']);
  });
});

describe('detteSection', () => {
  // The buckets add up to the total: 500 000 + 250 000 + 500 000 = 1 250 000.
  const dette = { totalDu: 1_250_000, nonEchu: 500_000, t0_30: 250_000, t31_60: 0, t61_90: 0, t90plus: 500_000 };

  it('is absent until the debt has arrived', () => {
    expect(detteSection(undefined)).toBeNull();
  });

  // An empty list and a missing one are treated alike. The buckets keep just the five age fields;
  // `totalDu` and `fournisseurs` are left out.
  it.each([
    ['an empty supplier list', { ...dette, fournisseurs: [] }],
    ['no supplier list', dette],
  ])('shows the total and the buckets but no card for %s', (_, payload) => {
    const section = spaced(detteSection(payload))!;
    expect(section.total).toBe('1,25 M DA');
    expect(section.buckets).toEqual({ nonEchu: 500_000, t0_30: 250_000, t31_60: 0, t61_90: 0, t90plus: 500_000 });
    expect(section.card).toBeNull();
  });

  // The first supplier gives the leader and the value, 300 000, while the count covers both. The
  // `docs` action sends a row of this sheet through the same drill-down as the top suppliers.
  it('the suppliers to pay open their sheet with the documents drill-down', () => {
    const { card } = spaced(
      detteSection({
        ...dette,
        fournisseurs: [
          { rang: 1, fournisseur: 'Biopharm', plus90: 0, totalDu: 300_000, terId: 3 },
          { rang: 2, fournisseur: 'X', plus90: 0, totalDu: 1, terId: 4 },
        ],
      }),
    )!;
    expect(card).toEqual(
      expect.objectContaining({
        label: '📞 Fournisseurs à payer',
        leader: 'Biopharm',
        value: '300 k DA',
        valueColor: colors.dangerLight,
        count: 2,
      }),
    );
    expect([card!.detail.title, card!.detail.action, card!.detail.rows.length]).toEqual([
      '💳 Fournisseurs à payer',
      'docs',
      2,
    ]);
  });
});
