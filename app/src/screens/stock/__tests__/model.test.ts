/*
 * Pins the pure functions that turn server answers into the texts, colours and rows of the stock
 * screen, without rendering or network. Each group feeds a payload to one section's builder and
 * compares the result after its spaces are normalised. Much of the attention goes to missing, null
 * or mistyped fields, where a builder must choose between a dash, a zero, a dropped part and no
 * block. The replenishment tests also chain their functions: suggestions are read from the answer,
 * toggled into a picked list, then drawn again with that list.
 */
import { LISTE_LIMITE_DEFAUT, LISTE_LIMITE_MAX } from 'contract';
import { colors } from '../../../theme/colors';
import type { RequestLine } from '../../../sheets/stock/model';
import {
  abcBlock,
  dormantsBlock,
  giftPeriod,
  giftsView,
  headlineCards,
  lotColor,
  lotsBlock,
  REAPPRO_MAX,
  REAPPRO_PAGE,
  moreLabel,
  nextReapproLimit,
  rotationCards,
  rupturesBlock,
  suggestionRows,
  suggestionsOf,
  toggleLine,
  urgencyColor,
  valuationView,
} from '../model';
import { spaced as sp } from '../../../../test/helpers';

/** The locale groups with a no-break space or its narrow form: compare on ordinary spaces. */
const { white, dangerLight, accentLight, infoLight, greenLight, textMuted } = colors;

describe('headline cards', () => {
  // Reduces each card to label, value and colour. When the builder returns null the result is
  // undefined, so such payloads have their own test below.
  const values = (p: unknown) => sp(headlineCards(p))?.map((c) => [c.label, c.value, c.color]);

  // Colour signals a figure above zero and falls back to white at zero; the stock value itself
  // stays white. An unreadable stock value shows a dash, while a missing amount on the other cards
  // counts as 0. The count is rounded before it is worded, so 2.5 becomes "3 produits".
  it.each([
    [
      'figures above zero',
      { valeurStock: 12_345_678, valeurPeremption: 450_000, nbSousSeuil: 1, valeurPnc: 12_000 },
      [
        ['Valeur du stock', '12,35 M DA', white],
        ['À périmer (6 mois)', '450 k DA', dangerLight],
        ['Sous le seuil', '1 produit', accentLight],
        ['Non conforme (PNC)', '12 k DA', accentLight],
      ],
    ],
    [
      'figures at zero',
      { valeurStock: 0, valeurPeremption: 0, nbSousSeuil: 0, valeurPnc: 0 },
      [
        ['Valeur du stock', '0 DA', white],
        ['À périmer (6 mois)', '0 DA', white],
        ['Sous le seuil', '0 produit', white],
        ['Non conforme (PNC)', '0 DA', white],
      ],
    ],
    [
      'missing and odd figures',
      { valeurStock: 'abc', nbSousSeuil: 2.5 },
      [
        ['Valeur du stock', '—', white],
        ['À périmer (6 mois)', '0 DA', white],
        ['Sous le seuil', '3 produits', accentLight],
        ['Non conforme (PNC)', '0 DA', white],
      ],
    ],
  ])('%s', (_, payload, expected) => {
    expect(values(payload)).toEqual(expected);
  });

  // An empty array is refused too: the figures are expected in an object, and a list is not taken
  // for one.
  it.each([null, undefined, [], 'x'])('no cards for %p', (payload) => {
    expect(headlineCards(payload)).toBeNull();
  });

  // The value stays at 9,29 M in all three cases, which proves that the 3,60 M of expired lots is
  // not mixed in. Zero and an absent field both leave the note out.
  it.each([
    ['expired lots on hand are said apart, never added', 3_600_000, '+ 3,60 M DA déjà périmés'],
    ['none expired', 0, undefined],
    ['a server that does not say', undefined, undefined],
  ])('the expiring card: %s', (_, valeurPerimes, note) => {
    const cards = headlineCards({
      valeurStock: 20_000_000,
      valeurPeremption: 9_290_000,
      valeurPerimes,
      nbSousSeuil: 0,
      valeurPnc: 0,
    });
    const card = sp(cards!.find((c) => c.key === 'peremption'))!;
    expect(card.value).toBe('9,29 M DA');
    expect(card.note).toBe(note);
  });
});

describe('expiring lots', () => {
  // Days are typed as unknown so that null can be passed, and the extra fields come last so that
  // they override the defaults.
  const lot = (joursRestants: unknown, extra: Record<string, unknown> = {}) => ({
    produit: 'Amoxil',
    lot: 'L1',
    peremption: '01/02/2026',
    joursRestants,
    valeur: 1000,
    quantite: 10.6,
    quarantaine: false,
    ...extra,
  });

  // The values sit on both sides of each limit: up to 30 days is the danger colour, 31 to 90 the
  // accent, 91 and beyond the info colour. Day 0 still counts as to expire, with "dans 0 j"; only
  // a negative number reads as expired. Without a number the colour is muted and the line ends at
  // the date.
  it.each([
    [-12, dangerLight, 'Lot L1 · 01/02/2026 · périmé depuis 12 j'],
    [0, dangerLight, 'Lot L1 · 01/02/2026 · dans 0 j'],
    [30, dangerLight, 'Lot L1 · 01/02/2026 · dans 30 j'],
    [31, accentLight, 'Lot L1 · 01/02/2026 · dans 31 j'],
    [90, accentLight, 'Lot L1 · 01/02/2026 · dans 90 j'],
    [91, infoLight, 'Lot L1 · 01/02/2026 · dans 91 j'],
    [null, textMuted, 'Lot L1 · 01/02/2026'],
  ])('%p days: colour and second line', (j, color, sub) => {
    const block = lotsBlock([lot(j)])!;
    // The two groups are joined because the sign of the days decides which one holds the single
    // row.
    const row = [...block.expired, ...block.toExpire][0];
    expect(lotColor(j)).toBe(color);
    expect(row!.color).toBe(color);
    expect(row!.sub).toBe(sub);
  });

  // The values add up to 600 000 + 1 000 + 500 000 + 1 000, that is 1 102 000, shown as 1,10 M. A
  // and C keep their relative order although C expired later. Quantities are rounded, 10.6 to 11
  // and 2.5 to 3, and an empty lot number becomes a dash.
  it('splits the list in its order, counts and sums it, and marks quarantined lots', () => {
    const lots = [
      lot(-3, { produit: 'A', valeur: 600_000 }),
      lot(5, { produit: 'B', quarantaine: true, lot: '' }),
      lot(-1, { produit: 'C', valeur: 500_000 }),
      lot(40, { produit: 'D', quantite: 2.5 }),
    ];
    const block = sp(lotsBlock(lots))!;
    expect(block.head).toEqual({ icon: '⏳', title: 'Lots qui périment', sub: '4 lots · 1,10 M DA · 2 déjà périmés' });
    expect(block.expiredHeading).toBe('⛔ Déjà périmés (2)');
    expect(block.toExpireHeading).toBe('⏳ À périmer — 6 mois (2)');
    expect(block.expired.map((r) => r.title)).toEqual(['A', 'C']);
    expect(block.toExpire.map((r) => [r.title, r.sub, r.value, r.qty])).toEqual([
      ['🔒 B', 'Lot — · 01/02/2026 · dans 5 j', '1 000 DA', '11 u.'],
      ['D', 'Lot L1 · 01/02/2026 · dans 40 j', '1 000 DA', '3 u.'],
    ]);
    // Built again without normalising, because this compares object identity: the row must give
    // back the record exactly as received.
    expect(lotsBlock(lots)!.toExpire[0]!.record).toBe(lots[1]);
  });

  // The two headings do not behave alike: this one stays at zero, whereas the expired heading
  // disappears when its group is empty.
  it('with only expired lots the second heading still stands, at 0', () => {
    const block = lotsBlock([lot(-5)])!;
    expect(sp(block.head.sub)).toBe('1 lot · 1 000 DA · 1 déjà périmé');
    expect(block.toExpireHeading).toBe('⏳ À périmer — 6 mois (0)');
    expect(block.toExpire).toEqual([]);
  });

  it('without expired lots there is no first heading nor count', () => {
    const block = lotsBlock([lot(10)])!;
    expect(block.expiredHeading).toBeNull();
    expect(sp(block.head.sub)).toBe('1 lot · 1 000 DA');
  });

  // The last payload is a list, but none of its entries is an object, so it ends like an empty
  // one.
  it.each([[[]], [null], [{}], [[null, 3]]])('no block for %p', (payload) => {
    expect(lotsBlock(payload)).toBeNull();
  });
});

describe('dormant products', () => {
  // The amounts make 2 001 200, hence 2,00 M. A product without a category is called "dormant",
  // null figures become 0, and an empty name becomes a dash. Quantities are rounded, 99.5 to 100,
  // but the days of coverage keep their decimal.
  it("header, rows in the server's order, category in lower case, coverage only when sent", () => {
    const block = sp(
      dormantsBlock([
        {
          produit: 'Zinnat',
          categorieMouvement: 'DORMANT',
          joursCouverture: 420.5,
          valeurImmobilisee: 2_000_000,
          qteTotale: 99.5,
        },
        { produit: 'Clamoxyl', valeurImmobilisee: 1_200, qteTotale: 3 },
        { produit: '', categorieMouvement: 'Lent', valeurImmobilisee: null, qteTotale: null },
      ]),
    )!;
    expect(block.head).toEqual({ icon: '🛑', title: 'Produits dormants', sub: '3 produits · 2,00 M DA immobilisés' });
    expect(block.rows.map((r) => [r.title, r.sub, r.value, r.qty, r.color])).toEqual([
      ['Zinnat', 'dormant · 420,5 j de couverture', '2,00 M DA', '100 u.', accentLight],
      ['Clamoxyl', 'dormant', '1 200 DA', '3 u.', accentLight],
      ['—', 'lent', '0 DA', '0 u.', accentLight],
    ]);
  });

  it('no block for an empty list', () => {
    expect(dormantsBlock([])).toBeNull();
  });
});

describe('rotation summary', () => {
  // A rotation of 0 is a real figure and is written "0 ×"; only a missing one gives the dash.
  // Counts work the other way, and read 0 when they are absent.
  it.each([
    [
      { rotationMoyenne: 4.25, dsiMoyen: 86, nbSurstock: 3, nbA: 10, nbB: 20, nbC: 70 },
      ['4,25 ×', '86 j', '3 produits', 'A 10 · B 20 · C 70'],
      accentLight,
    ],
    [
      { rotationMoyenne: 0, dsiMoyen: null, nbSurstock: 0, nbA: 0, nbB: 0, nbC: 0 },
      ['0 ×', '—', '0 produit', 'A 0 · B 0 · C 0'],
      white,
    ],
    [{}, ['—', '—', '0 produit', 'A 0 · B 0 · C 0'], white],
  ])('%p', (payload, values, surstockColor) => {
    const cards = rotationCards(payload)!;
    expect(cards.map((c) => c.value)).toEqual(values);
    expect(cards.map((c) => c.label)).toEqual(['Rotation moy.', 'Couverture (DSI)', 'Surstock', 'Répartition ABC']);
    // The overstock card is the third one, and takes the accent colour only in the case where its
    // count is above zero.
    expect(cards[2]!.color).toBe(surstockColor);
  });
});

describe('ABC detail', () => {
  // The items mix a lower-case class, null figures, an empty or absent status and, last, a product
  // with no class. That last one belongs to none of the three counts.
  const PAYLOAD = {
    nbA: 1,
    nbB: 2,
    nbC: 1,
    items: [
      { produit: 'Doliprane', classeAbc: 'A', tauxRotation: 12.5, dsi: 29, statut: 'RAPIDE' },
      { produit: 'Spasfon', classeAbc: 'b', tauxRotation: null, dsi: null, statut: '' },
      { produit: 'Smecta', classeAbc: 'B', tauxRotation: 3, dsi: null },
      { produit: 'Rare', classeAbc: 'C', tauxRotation: 0.35, dsi: 1040 },
      { produit: 'Inconnu', tauxRotation: 1, dsi: 2, statut: 'Lente' },
    ],
  };

  // A missing rotation is said openly as "rotation ?", but missing days or status are simply left
  // out of the line. The class is put in upper case, so "b" is shown and coloured as B. A product
  // without a class gets a dash and the same colour as C.
  it('header and every row with their class, colour and second line', () => {
    const block = abcBlock(PAYLOAD, 'ALL')!;
    expect(block.head).toEqual({ icon: '🔄', title: 'Rotation ABC (détail)', sub: '1 A · 2 B · 1 C' });
    expect(block.rows.map((r) => [r.title, r.sub, r.badge, r.color])).toEqual([
      ['Doliprane', '12,5 × · 29 j · rapide', 'A', greenLight],
      ['Spasfon', 'rotation ?', 'B', accentLight],
      ['Smecta', '3 ×', 'B', accentLight],
      ['Rare', '0,35 × · 1 040 j', 'C', dangerLight],
      ['Inconnu', '1 × · 2 j · lente', '—', dangerLight],
    ]);
  });

  // Spasfon was sent as "b" and must still pass filter B. The product without a class passes none
  // of these three, and appears under ALL only.
  it.each([
    ['A', ['Doliprane']],
    ['B', ['Spasfon', 'Smecta']],
    ['C', ['Rare']],
  ] as const)('filter %s', (filter, names) => {
    expect(abcBlock(PAYLOAD, filter)!.rows.map((r) => r.title)).toEqual(names);
  });

  // An empty result and a missing answer are different: with an answer the header stays, even with
  // no rows under it, and the block is null only when there is no payload.
  it('a filter that keeps nothing leaves the header with no rows; no payload, no block', () => {
    expect(abcBlock({ ...PAYLOAD, items: PAYLOAD.items.slice(0, 1) }, 'C')!.rows).toEqual([]);
    expect(abcBlock({ nbA: 0, nbB: 0, nbC: 0 }, 'ALL')!.rows).toEqual([]);
    expect(abcBlock(null, 'ALL')).toBeNull();
  });
});

describe('total stock-outs', () => {
  const items = [
    { produit: 'Ventoline', laboratoire: 'GSK', qteSecurite: 1500 },
    { produit: 'Tardyferon', laboratoire: '', qteSecurite: 20 },
  ];
  // The wording follows nb and not the number of items: with nb at 1, both rows are still listed.
  it.each([
    [2, '2 produits en rupture'],
    [1, '1 produit en rupture'],
  ])('nb %i', (nb, sub) => {
    const block = sp(rupturesBlock({ nb, items }))!;
    expect(block.head).toEqual({ icon: '🚫', title: 'Ruptures totales', sub });
    expect(block.rows.map((r) => [r.title, r.sub, r.value, r.color])).toEqual([
      ['Ventoline', 'GSK', 'seuil 1 500 u.', dangerLight],
      ['Tardyferon', '—', 'seuil 20 u.', dangerLight],
    ]);
  });

  // Without a count above zero the block is hidden, even when the answer does carry items.
  it.each([[{ nb: 0, items }], [{ items }], [null]])('hidden for %p', (payload) => {
    expect(rupturesBlock(payload)).toBeNull();
  });
});

describe('replenishment list', () => {
  // The limits are 7 and 15 days, both included in the more urgent side. An unknown stock is
  // treated as the most urgent, unlike an unknown expiry, which lotColor leaves muted.
  it.each([
    [7, dangerLight],
    [8, accentLight],
    [15, accentLight],
    [16, infoLight],
    [null, dangerLight],
    [undefined, dangerLight],
  ])('%p days of stock: %s', (j, color) => {
    expect(urgencyColor(j)).toBe(color);
  });

  // Two rows share medId 5, one has no identifier, and one has a text identifier with an
  // unreadable quantity. The tests below reach them by position, so their order matters.
  const PAYLOAD = [
    { medId: 5, produit: 'Augmentin', joursRestants: 3.5, consoJour: 12.4, classeAbc: 'A', qteSuggeree: 12.5 },
    { medId: null, produit: 'Sans id', joursRestants: null, consoJour: 2, classeAbc: 'B', qteSuggeree: 8 },
    { medId: 5, produit: 'Augmentin (autre site)', joursRestants: 20, consoJour: 1, classeAbc: '', qteSuggeree: 30 },
    { medId: 'X9', produit: 'Toplexil', joursRestants: 10, consoJour: 0.4, classeAbc: 'C', qteSuggeree: 'n/a' },
  ];

  // Suggested quantities are rounded, 12.5 to 13, and an unreadable one becomes 0. Daily use is
  // rounded as well, so 0.4 reads "0 u./j", while the days of stock keep their decimal. An empty
  // class is dropped from the line.
  it('rows before any pick', () => {
    expect(suggestionRows(suggestionsOf(PAYLOAD), []).map((r) => [r.title, r.sub, r.action, r.picked])).toEqual([
      ['Augmentin', '3,5 j de stock · 12 u./j · A', 'Cmd 13', false],
      ['Sans id', 'stock ? · 2 u./j · B', 'Cmd 8', false],
      ['Augmentin (autre site)', '20 j de stock · 1 u./j', 'Cmd 30', false],
      ['Toplexil', '10 j de stock · 0 u./j · C', 'Cmd 0', false],
    ]);
  });

  // A pick is tied to medId and not to the row. Picking the first row therefore marks the third as
  // well, and tapping the third takes the product off. A row without an identifier leaves the list
  // as it was. In the last step Toplexil is added, then Augmentin removed, and Toplexil alone
  // remains.
  it('picking, a second tap, a row without id, two rows of one product', () => {
    const s = suggestionsOf(PAYLOAD);
    const once = toggleLine([], s[0]!);
    expect(once).toEqual([{ medId: 5, produit: 'Augmentin', qte: 13 }]);
    expect(suggestionRows(s, once).map((r) => [r.title, r.action, r.picked])).toEqual([
      ['✓ Augmentin', 'Retirer', true],
      ['Sans id', 'Cmd 8', false],
      ['✓ Augmentin (autre site)', 'Retirer', true],
      ['Toplexil', 'Cmd 0', false],
    ]);
    expect(toggleLine(once, s[1]!)).toEqual(once);
    expect(toggleLine(once, s[2]!)).toEqual([]);
    expect(toggleLine(toggleLine(once, s[3]!), s[0]!)).toEqual([{ medId: 'X9', produit: 'Toplexil', qte: 0 }]);
  });

  it.each([
    [
      'with the usual supplier and last price',
      { fournisseurId: 7, dernierPrixAchat: 41.5 },
      { fournisseurId: 7, dernierPrix: 41.5 },
    ],
    ['from a server that gives neither', {}, {}],
    ['with unusable values', { fournisseurId: '', dernierPrixAchat: 'n/a' }, {}],
  ])('a picked line carries what the purchase request starts from: %s', (_case, extra, expected) => {
    const [s] = suggestionsOf([{ ...PAYLOAD[0], ...extra }]);
    expect(toggleLine([], s!)).toEqual([{ medId: 5, produit: 'Augmentin', qte: 13, ...expected }]);
    // The keys are compared separately because toEqual ignores properties whose value is
    // undefined. An unusable supplier or price must leave no key at all.
    expect(Object.keys(toggleLine([], s!)[0]!).sort()).toEqual(
      ['medId', 'produit', 'qte', ...Object.keys(expected)].sort(),
    );
  });

  // The line holds the quantity from the moment of the pick. The new answer suggests 40, but the
  // picked one stays at 13 and the row offers to remove it; the same row unpicked would offer 40.
  it('a picked line keeps its quantity when a new coverage suggests another', () => {
    const picked: RequestLine[] = toggleLine([], suggestionsOf(PAYLOAD)[0]!);
    const rows = suggestionRows(suggestionsOf([{ ...PAYLOAD[0], qteSuggeree: 40 }]), picked);
    expect(picked[0]!.qte).toBe(13);
    expect(rows[0]!.action).toBe('Retirer');
    expect(suggestionRows(suggestionsOf([{ ...PAYLOAD[0], qteSuggeree: 40 }]), [])[0]!.action).toBe('Cmd 40');
  });

  // The comparison is strict and nothing is converted, so "5" does not match a picked line whose
  // medId is 5.
  it('a numeric text and a number are two products: identifiers stay as sent', () => {
    const s = suggestionsOf([{ ...PAYLOAD[0], medId: '5' }]);
    expect(s[0]!.medId).toBe('5');
    expect(suggestionRows(s, [{ medId: 5, produit: 'Augmentin', qte: 13 }])[0]!.picked).toBe(false);
  });

  it.each([[null], [{}], ['x']])('no rows for %p', (payload) => {
    expect(suggestionsOf(payload)).toEqual([]);
  });

  // Both limits are tied to the shared contract, so a change there that the screen does not follow
  // fails here.
  it('pages as the server does: its first page, and the most it sends', () => {
    expect([REAPPRO_PAGE, REAPPRO_MAX]).toEqual([LISTE_LIMITE_DEFAUT, LISTE_LIMITE_MAX]);
  });

  // shown, all → the longer list to ask, and the button's text
  it.each([
    [50, 442, 100, 'Afficher 50 produits de plus'],
    [100, 120, 150, 'Afficher 20 produits de plus'],
    [50, 51, 100, 'Afficher 1 produit de plus'],
    [450, 812, 500, 'Afficher 50 produits de plus'],
    [480, 812, 500, 'Afficher 20 produits de plus'],
    [500, 812, null, null],
    [50, 50, null, null],
    [12, 12, null, null],
    [0, 0, null, null],
  ])('%p shown of %p: asks %p', (shown, all, next, label) => {
    // Each step asks for 50 more, up to 500: from 480 the next limit is 500, not 530. Null means
    // there is nothing further to ask, either because all are shown or because the maximum is
    // reached, as with 500 of 812.
    expect(nextReapproLimit(shown, all)).toBe(next);
    // The text counts the rows that will really be added. From 100 of 120 the limit goes to 150,
    // yet only 20 products remain, so it says 20.
    if (next !== null) expect(moreLabel(shown, next, all)).toBe(label);
  });
});

describe('valuation', () => {
  // The total is far above the sum of the two items, which shows that the total line uses the
  // server's figure and does not add up the rows.
  const PAYLOAD = {
    total: 45_600_000,
    items: [
      { libelle: 'Saidal', qte: 2_500_000, valeur: 12_000_000 },
      { libelle: '', qte: 12, valeur: 999.6 },
    ],
  };

  it('total line and rows', () => {
    const view = sp(valuationView(PAYLOAD, false));
    expect(view.total).toBe('Total immobilisé : 45,60 M DA');
    expect(view.rows.map((r) => [r.title, r.sub, r.value])).toEqual([
      ['Saidal', '2 500 000 u.', '12,00 M DA'],
      ['—', '12 u.', '1 000 DA'],
    ]);
    expect(view.empty).toBeNull();
  });

  // While a read is under way the empty message is held back, even with nothing to show. Once it
  // has ended, no payload and an empty list give the same message, but only the list has a total
  // to display.
  it.each([
    ['loading with nothing held', null, true, null, null],
    ['loading keeps the rows held', PAYLOAD, true, 'Total immobilisé : 45,60 M DA', null],
    ['a failure clears it', null, false, null, 'Aucune donnée'],
    ['an empty list', { total: 0, items: [] }, false, 'Total immobilisé : 0 DA', 'Aucune donnée'],
  ])('%s', (_, payload, loading, total, empty) => {
    const view = sp(valuationView(payload, loading));
    expect(view.total).toBe(total);
    expect(view.empty).toBe(empty);
    expect(view.rows).toHaveLength(payload?.items.length ?? 0);
  });
});

describe('gifts', () => {
  // The totals exceed the single product listed, 1 234 units against 1 200, so a total line
  // computed from the rows would fail.
  const PAYLOAD = {
    totalQte: 1_234,
    totalMontant: 2_500_000,
    parProduit: [{ produit: 'Doliprane', qte: 1_200, montant: 90_000 }],
    parClient: [],
  };

  it('total line, rows by product, and an empty list by customer without a read', () => {
    expect(sp(giftsView(PAYLOAD, 'produit', false))).toEqual({
      total: '1 234 u. · 2,50 M DA · année en cours',
      rows: [{ key: '0', title: 'Doliprane', sub: '1 200 u.', value: '90 k DA' }],
      empty: null,
      note: null,
    });
    // Switching to customers uses the other list of the same payload. The list is empty, so the
    // message shows although the products have a row.
    expect(giftsView(PAYLOAD, 'client', false).empty).toBe('Aucun cadeau');
    expect(giftsView(null, 'produit', false)).toEqual({ total: null, rows: [], empty: 'Aucun cadeau', note: null });
    expect(giftsView(null, 'produit', true).empty).toBeNull();
  });

  // The period runs from 1 January to the given day. Months count from 0 in the Date constructor,
  // so 2 is March, and days and months are padded to two digits. One minute before midnight on 31
  // December must stay in 2024, which holds in any time zone only if the local date parts are
  // used.
  it.each([
    [new Date(2026, 2, 5), { debut: '2026-01-01', fin: '2026-03-05' }],
    [new Date(2025, 0, 1), { debut: '2025-01-01', fin: '2025-01-01' }],
    [new Date(2024, 11, 31, 23, 59), { debut: '2024-01-01', fin: '2024-12-31' }],
  ])('period of %p', (today, range) => {
    expect(giftPeriod(today)).toEqual(range);
  });
});
