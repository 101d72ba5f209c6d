/*
 * Checks the rules behind the two stock sheets as plain function calls, mostly through tables
 * whose first column names the case. The lot tests cover identifiers, labels and messages. The
 * purchase request tests follow typed quantities, kept in a map under `lineKey`, from the field
 * text to the lines sent, the estimate and the final plan. The supplier tests cover reading the
 * server's list, searching it and choosing the usual supplier from the request lines.
 */
import { colors } from '../../../theme/colors';
import {
  NO_SUPPLIER,
  NO_VALID_QTY,
  chosenSupplier,
  daTitle,
  digitsOnly,
  estimate,
  estimateText,
  extractMsg,
  filterSuppliers,
  initialQtyText,
  initialQtyTexts,
  lineKey,
  linePriceText,
  lotAnswerText,
  lotDetails,
  lotIds,
  lotSuccessTitle,
  lotTitle,
  planRequest,
  releaseQuestion,
  requestLines,
  suppliersOf,
  trimmedReason,
  usualNote,
  usualSupplier,
  type RequestLine,
  type SupplierView,
} from '../model';
import { spaced } from '../../../../test/helpers';

/**
 * The fractions are there to show the rounding: 120.4 appears as 120 u. and 1234567.5 as 1 234 568
 * DA. Cases spread this record and change only the field they are about.
 */
const LOT = {
  produit: 'Amoxil 1g',
  lot: 'L2207',
  peremption: '12/03/2027',
  quantite: 120.4,
  valeur: 1234567.5,
  quarantaine: false,
  medId: 7,
  stkCode: 1,
  prdId: 88,
};

describe('lot identifiers', () => {
  // Only null and undefined count as missing. A truthiness test would wrongly refuse a `stkCode`
  // of 0 or an empty `prdId`, which the second row keeps as they are.
  it.each([
    ['all three present', LOT, { medId: 7, stkCode: 1, prdId: 88 }],
    [
      'texts and zero are identifiers',
      { medId: 'M-1', stkCode: 0, prdId: '' },
      { medId: 'M-1', stkCode: 0, prdId: '' },
    ],
    ['stkCode null', { ...LOT, stkCode: null }, null],
    ['prdId missing', { medId: 7, stkCode: 1 }, null],
    ['no lot', null, null],
  ])('%s', (_, lot, expected) => {
    expect(lotIds(lot)).toEqual(expected);
  });
});

describe('lot details', () => {
  // A name made of spaces reads as missing, while the number 42 is accepted as text. An absent
  // quantity counts as 0, but one of the wrong type shows "—". Without a lot the amounts are an
  // empty string, not dashes.
  it.each([
    ['a full lot', LOT, 'Lot · Amoxil 1g', 'N° lot : L2207 · Périme 12/03/2027', '120 u. · 1 234 568 DA'],
    [
      'empty number and date',
      { ...LOT, lot: '', peremption: undefined },
      'Lot · Amoxil 1g',
      'N° lot : — · Périme —',
      '120 u. · 1 234 568 DA',
    ],
    ['no product, nothing to count', { produit: '  ' }, 'Lot · —', 'N° lot : — · Périme —', '0 u. · 0 DA'],
    ['wrong types', { produit: 42, quantite: 'x', valeur: {} }, 'Lot · 42', 'N° lot : — · Périme —', '— · —'],
    ['no lot at all', null, 'Lot · —', 'N° lot : — · Périme —', ''],
  ])('%s', (_, lot, title, ident, amounts) => {
    const d = lotDetails(lot);
    expect(lotTitle(lot)).toBe(title);
    expect(d.ident).toBe(ident);
    expect(spaced(d.amounts)).toBe(amounts);
  });

  // Only the boolean `true` means quarantine; the text 'true' and a missing flag both give the
  // available pill.
  it.each([
    [true, 'En quarantaine', colors.dangerLight, 'rgba(220,38,38,0.16)'],
    [false, 'Disponible', colors.greenLight, 'rgba(46,125,50,0.16)'],
    ['true', 'Disponible', colors.greenLight, 'rgba(46,125,50,0.16)'],
    [undefined, 'Disponible', colors.greenLight, 'rgba(46,125,50,0.16)'],
  ])('quarantaine %p gives the pill %s', (quarantaine, text, color, ground) => {
    expect(lotDetails({ ...LOT, quarantaine }).pill).toEqual({ text, color, ground });
  });

  it('texts of the confirmation, the alerts and the reason', () => {
    expect(releaseQuestion(LOT)).toBe('Retirer « Amoxil 1g » de la quarantaine ?');
    expect(lotSuccessTitle(1)).toBe('Lot mis en quarantaine');
    expect(lotSuccessTitle(0)).toBe('Lot rétabli');
    expect(lotAnswerText('Lot L1 mis en quarantaine.')).toBe('Lot L1 mis en quarantaine.');
    // An answer that is not a text must become an empty message, even when it carries a `message`
    // field.
    expect(lotAnswerText({ message: 'x' })).toBe('');
    // Null lets the caller tell a blank reason from one to send, without testing the text again.
    expect(trimmedReason('  \n ')).toBeNull();
    expect(trimmedReason('  rappel lot \n')).toBe('rappel lot');
  });
});

describe('error message of a failed action', () => {
  // The rows follow the order of preference: the message in the server's answer wins over the
  // error's own text, and the general text comes last. That fallback must also hold when the
  // failure is not an object.
  it.each([
    [
      "the answer's message",
      Object.assign(new Error('Request failed'), { response: { data: { message: 'Lot introuvable.' } } }),
      'Lot introuvable.',
    ],
    ["the failure's own text", new Error('timeout of 20000ms exceeded'), 'timeout of 20000ms exceeded'],
    ['nothing usable', { response: { data: 'oops' } }, 'Erreur inattendue.'],
    ['not even an object', undefined, 'Erreur inattendue.'],
  ])('%s', (_, failure, expected) => {
    expect(extractMsg(failure)).toBe(expected);
  });
});

describe('request header and quantity fields', () => {
  it.each([
    [1, 'Créer une DA · 1 produit'],
    [3, 'Créer une DA · 3 produits'],
  ])('%i line(s)', (n, title) => {
    expect(daTitle(n)).toBe(title);
  });

  // Characters are dropped, not interpreted: '-5' becomes 5 and '3.5' becomes 35, so the result
  // holds neither a sign nor a decimal point.
  it.each([
    ['1a2', '12'],
    ['', ''],
    ['-5', '5'],
    ['3.5', '35'],
    ['1 000', '1000'],
    ['abc', ''],
  ])('typing %p keeps %p', (typed, kept) => {
    expect(digitsOnly(typed)).toBe(kept);
  });

  // Halves round up, so 12.5 opens as 13, and a negative suggestion is raised to 0. A value that
  // is not a number opens an empty field rather than a 0.
  it.each([
    [12.6, '13'],
    [12.5, '13'],
    [40, '40'],
    [-3, '0'],
    [Number.NaN, ''],
    [undefined, ''],
  ])('a suggestion of %p opens as %p', (qte, text) => {
    expect(initialQtyText(qte)).toBe(text);
  });

  it('keys keep a number and its text apart', () => {
    // `lineKey` puts the type before the value, giving "number:12" and "string:12". With the bare
    // value as key, the second line would overwrite the first and both would show 9.
    const lines: RequestLine[] = [
      { medId: 12, produit: 'A', qte: 4 },
      { medId: '12', produit: 'B', qte: 9 },
    ];
    expect(initialQtyTexts(lines)).toEqual({ [lineKey(12)]: '4', [lineKey('12')]: '9' });
  });
});

describe('the request built from the fields', () => {
  const LINES: RequestLine[] = [
    { medId: 1, produit: 'Doliprane', qte: 40 },
    { medId: 'P-2', produit: 'Augmentin', qte: 13 },
    { medId: 3, produit: 'Ventoline', qte: 5 },
  ];
  // An undefined argument leaves the key out of the map, which is not the same as an empty text:
  // without a key the line falls back to its suggested quantity, while '' counts as 0.
  const texts = (a: string | undefined, b: string | undefined, c: string | undefined) => {
    const t: Record<string, string> = {};
    if (a !== undefined) t[lineKey(1)] = a;
    if (b !== undefined) t[lineKey('P-2')] = b;
    if (c !== undefined) t[lineKey(3)] = c;
    return t;
  };

  // In the second row '' and '0' both give 0 and are dropped, so only product 3 remains, with 7.
  // In the fourth, product 1 has no text and keeps its 40, while product 3 was typed as 0 and
  // goes. Kept lines stay in their original order and lose the product name.
  it.each([
    [
      'as suggested',
      texts('40', '13', '5'),
      [
        { medId: 1, qte: 40 },
        { medId: 'P-2', qte: 13 },
        { medId: 3, qte: 5 },
      ],
    ],
    ['an emptied and a zero line left out', texts('', '0', '7'), [{ medId: 3, qte: 7 }]],
    [
      'leading zeros read as a number',
      texts('007', '13', '5'),
      [
        { medId: 1, qte: 7 },
        { medId: 'P-2', qte: 13 },
        { medId: 3, qte: 5 },
      ],
    ],
    [
      'a line without text takes its own quantity',
      texts(undefined, '2', '0'),
      [
        { medId: 1, qte: 40 },
        { medId: 'P-2', qte: 2 },
      ],
    ],
    ['every field cleared', texts('', '', ''), []],
  ])('%s', (_, t, expected) => {
    expect(requestLines(LINES, t)).toEqual(expected);
  });

  // The supplier is checked before the quantities, so the first row fails on the supplier although
  // its quantities are valid. In the last row only 'P-2' has a quantity above 0, so it is the only
  // line in the plan.
  it.each([
    ['no supplier', null, texts('40', '13', '5'), { ok: false, error: NO_SUPPLIER }],
    ['no valid quantity', 9, texts('', '0', ''), { ok: false, error: NO_VALID_QTY }],
    ['a supplier and lines', 9, texts('', '3', ''), { ok: true, terId: 9, lignes: [{ medId: 'P-2', qte: 3 }] }],
  ])('%s', (_, terId, t, expected) => {
    expect(planRequest(terId, LINES, t)).toEqual(expected);
  });
});

describe('supplier list and search', () => {
  // Identifiers run from 1 to n and codes are padded to three digits, so every code up to F099
  // contains "F0".
  const make = (n: number): SupplierView[] =>
    Array.from({ length: n }, (_, i) => ({
      terId: i + 1,
      terNom: `Fournisseur ${i + 1}`,
      terCode: `F${String(i + 1).padStart(3, '0')}`,
    }));
  // 'XABCX' holds the query in the middle and in another case, and the empty code checks that such
  // a supplier can still be found by name.
  const LIST: SupplierView[] = [
    { terId: 1, terNom: 'Biopharm Distribution', terCode: 'BPD' },
    { terId: 2, terNom: 'Hikma Algérie', terCode: 'XABCX' },
    { terId: 3, terNom: 'Saidal', terCode: '' },
  ];

  it('reads only records with an identifier, with "—" for a missing name and "" for a missing code', () => {
    expect(
      suppliersOf([
        { terId: 4, terNom: 'A', terCode: 'C4' },
        { terNom: 'sans id' },
        null,
        'x',
        { terId: '', terNom: 'vide' },
        { terId: 'T5' },
      ]),
    ).toEqual([
      { terId: 4, terNom: 'A', terCode: 'C4' },
      { terId: 'T5', terNom: '—', terCode: '' },
    ]);
    // Anything but an array gives an empty list, even an object that wraps one.
    expect(suppliersOf({ items: [] })).toEqual([]);
  });

  it('keeps the first of a supplier listed twice', () => {
    // Identifiers are compared as text, so 4 and '4' are the same supplier and the later 'A bis'
    // is dropped.
    expect(
      suppliersOf([
        { terId: 4, terNom: 'A' },
        { terId: '4', terNom: 'A bis' },
        { terId: 5, terNom: 'B' },
      ]).map((s) => s.terNom),
    ).toEqual(['A', 'B']);
  });

  // The query is trimmed and both sides are put in lower case, so '  SAID ' becomes 'said' and
  // finds 'Saidal'. An empty query filters nothing.
  it.each([
    ['a code that holds the query', 'abc', [2]],
    ['a name, case and spaces ignored', '  SAID ', [3]],
    ['an accented name', 'algérie', [2]],
    ['nothing', 'zzz', []],
    ['no query', '', [1, 2, 3]],
  ])('%s', (_, search, ids) => {
    expect(filterSuppliers(LIST, search).map((s) => s.terId)).toEqual(ids);
  });

  it("lists the first 30 suppliers, or the first 30 matches, in the server's order", () => {
    const fifty = make(50);
    expect(filterSuppliers(fifty, '').map((s) => s.terId)).toEqual(make(30).map((s) => s.terId));
    const matches = filterSuppliers(fifty, 'f0'); // F001 … F050: 50 codes, the first 30 kept
    expect(matches).toHaveLength(30);
    expect(matches[0]!.terId).toBe(1);
    // The limit applies after the filter: 40 of these 41 names match, and the first 30 of them are
    // kept.
    const forty = filterSuppliers([...make(40), { terId: 99, terNom: 'Autre', terCode: 'Z' }], 'fournisseur');
    expect(forty.map((s) => s.terId)).toEqual(make(30).map((s) => s.terId));
  });

  it('the chosen supplier only while it is in the list', () => {
    expect(chosenSupplier(LIST, 2)?.terNom).toBe('Hikma Algérie');
    // The comparison here is strict, unlike the text comparison used for duplicates and usual
    // suppliers: '2' does not select supplier 2.
    expect(chosenSupplier(LIST, '2')).toBeNull();
    expect(chosenSupplier(LIST, null)).toBeNull();
    expect(chosenSupplier([], 2)).toBeNull();
  });
});

describe('usual supplier of a purchase request', () => {
  const SUPPLIERS: SupplierView[] = [
    { terId: 1, terNom: 'Biopharm', terCode: 'B1' },
    { terId: 2, terNom: 'Alpha Médic', terCode: 'A2' },
    { terId: 3, terNom: 'Zeta Santé', terCode: '' },
  ];
  /** A line of `qte` units at `prix` DA whose usual supplier is `f`. */
  const line = (medId: number, f: number | string | null | undefined, qte = 10, prix?: number): RequestLine => ({
    medId,
    produit: `P${medId}`,
    qte,
    ...(f !== undefined && { fournisseurId: f }),
    ...(prix !== undefined && { dernierPrix: prix }),
  });

  // The number of lines decides first: two lines worth 2 DA in all beat one worth 90 000. With one
  // line each, 10 × 6 = 60 beats 10 × 5 = 50; at 50 each, 'Alpha Médic' comes before 'Biopharm'.
  // Lines without a price add 0, so they also end in the comparison of names. Supplier 9 is not in
  // the list and is never a candidate, even with two lines.
  it.each<[string, RequestLine[], number | null]>([
    ['no line knows its supplier (a server without the field)', [line(1, undefined), line(2, undefined)], null],
    ['only nulls', [line(1, null)], null],
    ['one line', [line(1, 3)], 3],
    ['the supplier of most lines, whatever the amounts', [line(1, 1, 1, 1), line(2, 1, 1, 1), line(3, 2, 100, 900)], 1],
    [
      'lines without a supplier do not count against the others',
      [line(1, undefined), line(2, undefined), line(3, 3)],
      3,
    ],
    ['a tie goes to the larger estimated amount', [line(1, 1, 10, 5), line(2, 3, 10, 6)], 3],
    ['a tie in amount goes to the name', [line(1, 1, 10, 5), line(2, 2, 5, 10)], 2],
    ['no price on either side is a tie in amount', [line(1, 3), line(2, 1)], 1],
    ['a usual supplier missing from the list is skipped', [line(1, 9), line(2, 9), line(3, 1)], 1],
    ['only unlisted suppliers give none', [line(1, 9)], null],
    ['an identifier sent as text matches', [line(1, '2'), line(2, 2), line(3, 1)], 2],
  ])('%s', (_case, lines, expected) => {
    // No typed texts are passed, because the choice rests on the suggested quantities. The result
    // is the identifier from the supplier list, so lines that say '2' and 2 together give the
    // number 2.
    expect(usualSupplier(lines, SUPPLIERS)).toBe(expected);
  });

  it('says which lines it is the usual supplier of', () => {
    const lines = [line(1, 1), line(2, 1), line(3, 2)];
    // The wording depends on how many lines match: some give "sur 3", all of several give "des 2
    // produits", and a single line that matches gives "de ce produit".
    expect(usualNote(lines, 1)).toBe('Fournisseur habituel de 2 produits sur 3');
    expect(usualNote(lines, 2)).toBe('Fournisseur habituel de 1 produit sur 3');
    expect(usualNote(lines, 3)).toBeNull();
    expect(usualNote(lines, null)).toBeNull();
    expect(usualNote([line(1, 1), line(2, 1)], 1)).toBe('Fournisseur habituel des 2 produits');
    expect(usualNote([line(1, 1)], 1)).toBe('Fournisseur habituel de ce produit');
  });
});

describe('estimated amount of a purchase request', () => {
  // An undefined price leaves the field out, while null is stored as such, so the cases cover both
  // forms of an unknown price.
  const line = (medId: number, qte: number, prix?: number | null): RequestLine => ({
    medId,
    produit: `P${medId}`,
    qte,
    ...(prix !== undefined && { dernierPrix: prix }),
  });
  const text = (lines: RequestLine[], typed: Record<string, string> = {}) =>
    spaced(estimateText(estimate(lines, typed)));

  // The first total is 10 × 72.5 = 725 plus 3 × 1000, so 3 725. An emptied line has quantity 0 and
  // is skipped before its price is looked at, so it does not count as unknown. In the last row
  // each 0.5 becomes 1, giving 2, where rounding the sum would give 1.
  it.each<[string, RequestLine[], Record<string, string>, string]>([
    ['every price known', [line(1, 10, 72.5), line(2, 3, 1000)], {}, 'Montant estimé : 3 725 DA'],
    ['typed quantities count', [line(1, 10, 72.5)], { [lineKey(1)]: '2' }, 'Montant estimé : 145 DA'],
    [
      'a line without price makes it partial',
      [line(1, 10, 100), line(2, 5), line(3, 1, null)],
      {},
      'Montant estimé : 1 000 DA (partiel, 2 produits sans prix connu)',
    ],
    [
      'a line left out does not make it partial',
      [line(1, 10, 100), line(2, 5)],
      { [lineKey(2)]: '' },
      'Montant estimé : 1 000 DA',
    ],
    ['no price at all', [line(1, 10), line(2, 5)], {}, 'Montant estimé : prix inconnus'],
    ['nothing to send', [line(1, 10, 100)], { [lineKey(1)]: '0' }, 'Montant estimé : —'],
    // Each line is rounded to whole dinars first: the total is the sum of the amounts shown.
    ['rounded line by line', [line(1, 1, 0.5), line(2, 1, 0.5)], {}, 'Montant estimé : 2 DA'],
  ])('%s', (_case, lines, typed, expected) => {
    // When nothing is sent, both counts are 0 and therefore equal, so `estimateText` must test for
    // an empty request before it tests whether all prices are unknown.
    expect(text(lines, typed)).toBe(expected);
  });

  // The amount uses the typed quantity when there is one: 3 × 72 = 216 instead of the suggested
  // 20. NaN is treated like a missing price, so it cannot reach the displayed amount.
  it.each<[RequestLine, Record<string, string>, string]>([
    [line(1, 20, 72.5), {}, 'Dernier prix : 72,50 DA · 1 450 DA'],
    [line(1, 20, 72), { [lineKey(1)]: '3' }, 'Dernier prix : 72 DA · 216 DA'],
    [line(1, 20), {}, 'prix inconnu'],
    [line(1, 20, Number.NaN), {}, 'prix inconnu'],
  ])('line %#: %j', (l, typed, expected) => {
    expect(spaced(linePriceText(l, typed))).toBe(expected);
  });
});
