/*
 * Pins the shared rules that turn loosely typed server answers into what the screens draw. The
 * payload readers take a value of unknown type and fall back to null, an empty text, a dash or an
 * empty list when it cannot be used. The card and list helpers then give rows, colours, counts and
 * notes, and `listCard` joins several of these rules in one model: a leading figure, a count and
 * the detail list behind it.
 */
import { colors } from '../../../theme/colors';
import { daCompact, daFull } from '../../../format';
import { spaced } from '../../../../test/helpers';
import { countOf, gridRows, higherIsBetter, listCard, listHeading, lowerIsBetter, partialNote, seeAll } from '../model';
import { countText, firstText, idOf, list, listed, listTotal, num, obj, rank, text } from '../../../api/payload';

describe('payload readers', () => {
  it.each([
    [
      [{ a: 1 }, null, 3, 'x', [1], { b: 2 }],
      [{ a: 1 }, { b: 2 }],
    ],
    [{ items: [] }, []],
    [null, []],
    [undefined, []],
    ['[]', []],
  ])('list(%j) keeps only the objects of a list', (input, expected) => {
    expect(list(input)).toEqual(expected);
  });

  // An array is not an object here, although `typeof` says so: `obj([1])` is null, just as `list`
  // drops the nested `[1]`.
  it.each([
    [{ a: 1 }, { a: 1 }],
    [[1], null],
    ['x', null],
    [null, null],
  ])('obj(%j) is %j', (input, expected) => {
    expect(obj(input)).toEqual(expected);
  });

  // The empty string must be null: `Number('')` is 0 and would pass a missing figure off as a real
  // zero. `true` is refused for the same reason, as it would become 1.
  it.each([
    [12.5, 12.5],
    ['7', 7],
    ['', null],
    ['abc', null],
    [Infinity, null],
    [NaN, null],
    [null, null],
    [true, null],
  ])('num(%j) is %j', (input, expected) => {
    expect(num(input)).toBe(expected);
  });

  // Blank texts are skipped, not only empty ones, and an object has no text to give; the dash
  // stands when nothing is left.
  it.each([
    [['', '  ', 'B12'], 'B12'],
    [['Benali', 'B12'], 'Benali'],
    [[null, undefined, {}], '—'],
    [[42], '42'],
  ])('firstText(%j) is %s', (input, expected) => {
    expect(firstText(...input)).toBe(expected);
  });

  it.each([
    [{}, ''],
    [null, ''],
    [NaN, ''],
    ['x', 'x'],
  ])('text(%j) is %j', (input, expected) => {
    expect(text(input)).toBe(expected);
  });

  // `String(1e21)` would give '1e+21', so the last case asks for the digits written out.
  it.each([
    [3, '3'],
    [undefined, '0'],
    ['abc', '0'],
    [1e21, '1 000 000 000 000 000 000 000'],
  ])('countText(%j) is %s', (input, expected) => {
    expect(countText(input)).toBe(expected);
  });

  // The rank received wins; otherwise the position is used as given, with nothing added.
  it.each([
    [7, 2, 7],
    [null, 2, 2],
    ['x', 5, 5],
  ])('rank(%j) at position %i is %i', (input, position, expected) => {
    expect(rank(input, position)).toBe(expected);
  });

  // '42' and 42 give the same number, so an id matches whichever way it was sent; a code such as
  // 'CL-9' stays a string.
  it.each([
    [42, 42],
    ['42', 42],
    ['CL-9', 'CL-9'],
    ['', null],
    [null, null],
    [undefined, null],
    [NaN, null],
  ])('idOf(%j) is %j', (input, expected) => {
    expect(idOf(input)).toBe(expected);
  });
});

describe('card grid and footers', () => {
  it.each([
    [[], []],
    [[1], [[1]]],
    [[1, 2], [[1, 2]]],
    [
      [1, 2, 3],
      [[1, 2], [3]],
    ],
    [
      [1, 2, 3, 4, 5],
      [[1, 2], [3, 4], [5]],
    ],
  ])('gridRows(%j) puts two cards per row, a lone last card alone', (cards, rows) => {
    expect(gridRows(cards)).toEqual(rows);
  });

  // A number is grouped by thousands and a string is kept as sent. Zero is a real count and stays
  // visible; only a missing count drops the brackets.
  it.each([
    [12, 'Voir tout (12) ›'],
    [0, 'Voir tout (0) ›'],
    [1_401, 'Voir tout (1 401) ›'],
    ['11063', 'Voir tout (11063) ›'],
    [undefined, 'Voir tout ›'],
  ])('seeAll(%j) is %s', (count, expected) => {
    expect(spaced(seeAll(count))).toBe(expected);
  });

  // 1.5 is written 2 but keeps the singular, and a null count reads as 0.
  it.each([
    [0, 'doc', '0 doc'],
    [1, 'doc', '1 doc'],
    [2, 'doc', '2 docs'],
    [null, 'facture', '0 facture'],
    [1.5, 'réception', '2 réception'],
  ])('countOf(%j, %s) is %s', (n, word, expected) => {
    expect(countOf(n, word)).toBe(expected);
  });
});

describe('threshold colours', () => {
  // Both bounds belong to the better colour: 95 is green and 85 still `accentLight`. A value that
  // is not a number is muted, so a missing figure does not look like a bad one.
  it.each([
    [95, colors.greenLight],
    [94.99, colors.accentLight],
    [85, colors.accentLight],
    [84.9, colors.dangerLight],
    [-3, colors.dangerLight],
    [null, colors.textMuted],
    [undefined, colors.textMuted],
    ['n/a', colors.textMuted],
  ])('higherIsBetter(%j, 95, 85) is %s', (value, color) => {
    expect(higherIsBetter(value, 95, 85)).toBe(color);
  });

  // The bounds are inclusive here too: 7 is green and 7.01 is not. Null must not count as 0, which
  // would turn it green.
  it.each([
    [0, colors.greenLight],
    [7, colors.greenLight],
    [7.01, colors.accentLight],
    [15, colors.accentLight],
    [15.01, colors.dangerLight],
    [null, colors.textMuted],
  ])('lowerIsBetter(%j, 7, 15) is %s', (value, color) => {
    expect(lowerIsBetter(value, 7, 15)).toBe(color);
  });
});

describe('listCard', () => {
  const def = {
    key: 'k',
    label: 'Label',
    title: 'Titre',
    leader: (f: Record<string, unknown>) => f.nom,
    value: (f: Record<string, unknown>) => String(f.v),
    rows: (items: Record<string, unknown>[]) => items.map((_, i) => ({ rang: i + 1, label: 'x', value: '1' })),
  };

  it('is led by the first element, counts the objects of the list and keeps the action', () => {
    // The null entry is dropped, hence a count of 2. The first object leads even with an empty
    // name: the leader is a dash, not the 'B' of the next one, so that name and value come from
    // the same element.
    const card = listCard({ ...def, items: [{ nom: '', v: 3 }, null, { nom: 'B', v: 1 }], action: 'docs' });
    expect(card).toEqual({
      key: 'k',
      label: 'Label',
      leader: '—',
      value: '3',
      valueColor: colors.white,
      count: 2,
      detail: {
        title: 'Titre',
        rows: [
          { rang: 1, label: 'x', value: '1' },
          { rang: 2, label: 'x', value: '1' },
        ],
        action: 'docs',
      },
    });
  });

  // The last case has an index key like an array but is not one, so it counts as no list.
  it.each([[[]], [undefined], [{ 0: { nom: 'A' } }]])('gives no card for %j', (items) => {
    expect(listCard({ ...def, items })).toBeNull();
  });
});

describe('lists the server cuts short', () => {
  // A total smaller than the rows shown is not believed: 7 with 20 rows gives 20.
  it.each([
    [442, 50, 442],
    ['442', 50, 442],
    [undefined, 50, 50],
    [7, 20, 20],
    [null, 0, 0],
  ])('listTotal(%j, %j) is %j', (total, shown, expected) => {
    expect(listTotal(total, shown)).toBe(expected);
  });

  // A bare array and an object with `rows` come out in one shape. Missing totals stay undefined
  // instead of 0, which keeps "not told" apart from "nothing".
  it.each([
    ['a bare list', [{ a: 1 }, 2], { rows: [{ a: 1 }], nbTotal: undefined, montantTotal: undefined, nonVentile: [] }],
    [
      'rows with their totals',
      {
        rows: [{ a: 1 }],
        nbTotal: 9,
        montantTotal: 90,
        nonVentile: [{ libelle: 'Avoirs financiers', montant: -5 }, 'x'],
      },
      { rows: [{ a: 1 }], nbTotal: 9, montantTotal: 90, nonVentile: [{ libelle: 'Avoirs financiers', montant: -5 }] },
    ],
    [
      'rows that are not a list',
      { rows: {}, nonVentile: 3 },
      { rows: [], nbTotal: undefined, montantTotal: undefined, nonVentile: [] },
    ],
    ['nothing', undefined, { rows: [], nbTotal: undefined, montantTotal: undefined, nonVentile: [] }],
  ])('listed reads %s', (_, input, expected) => {
    expect(listed(input)).toEqual(expected);
  });

  // There is a note only when the total is known and exceeds the rows shown; the amounts are added
  // only when the whole amount is known as well.
  it.each<[string, number, unknown, Parameters<typeof partialNote>[2], string | null]>([
    ['the first 50 clients of 442', 50, 442, undefined, '50 premiers sur 442'],
    [
      'with what they weigh',
      50,
      442,
      { shown: 3_975_000, total: 5_460_000, format: daFull },
      '50 premiers sur 442 · 3 975 000 DA sur 5 460 000 DA',
    ],
    [
      'in millions on the compact screens',
      100,
      210,
      { shown: 5_312_000, total: 22_700_000, format: daCompact },
      '100 premiers sur 210 · 5,31 M DA sur 22,70 M DA',
    ],
    ['without the whole amount', 100, 210, { shown: 1, total: undefined, format: daCompact }, '100 premiers sur 210'],
    ['a whole list', 12, 12, { shown: 1, total: 1, format: daCompact }, null],
    ['a list without a count', 12, undefined, undefined, null],
  ])('partialNote: %s', (_, shown, total, amounts, expected) => {
    expect(spaced(partialNote(shown, total, amounts))).toBe(expected);
  });

  // The "sur" part appears only for a list cut short, with its own singular for one row; otherwise
  // the heading carries the plain count.
  it.each([
    [50, 442, '📞 CLIENTS À RELANCER (50 premiers sur 442)'],
    [1, 442, '📞 CLIENTS À RELANCER (le premier sur 442)'],
    [1, 1, '📞 CLIENTS À RELANCER (1)'],
    [12, undefined, '📞 CLIENTS À RELANCER (12)'],
    [0, 0, '📞 CLIENTS À RELANCER (0)'],
  ])('listHeading of %j shown of %j', (shown, total, expected) => {
    expect(spaced(listHeading('📞 CLIENTS À RELANCER', shown, total))).toBe(expected);
  });

  const def = {
    key: 'k',
    label: 'Label',
    title: 'Titre',
    items: [
      { nom: 'A', v: 300 },
      { nom: 'B', v: 200 },
    ],
    leader: (f: Record<string, unknown>) => f.nom,
    value: (f: Record<string, unknown>) => String(f.v),
    rows: () => [],
    // Summed over the rows received: 300 + 200 gives the 500 DA that the note sets against
    // `totalAmount`.
    amount: (f: Record<string, unknown>) => f.v,
    format: daCompact,
  };

  it.each([
    ['the first rows', { total: 140, totalAmount: 61_000 }, 140, '2 premiers sur 140 · 500 DA sur 61 k DA'],
    ['a whole list', { total: 2, totalAmount: 500 }, 2, undefined],
    ['a server that sends no total', {}, 2, undefined],
  ])('a card over %s counts the whole list and notes its part', (_, totals, count, note) => {
    const card = spaced(listCard({ ...def, ...totals }))!;
    expect([card.count, card.detail.note]).toEqual([count, note]);
  });
});
