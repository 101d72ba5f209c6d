import { colors } from '../../../theme/colors';
import { fmt } from '../../../format';
import { countOf, gridRows, higherIsBetter, listCard, lowerIsBetter, seeAll, withDA } from '../model';
import { countText, firstText, idOf, list, num, obj, rank, text } from '../payload';

describe('payload readers', () => {
  it.each([
    [[{ a: 1 }, null, 3, 'x', [1], { b: 2 }], [{ a: 1 }, { b: 2 }]],
    [{ items: [] }, []],
    [null, []],
    [undefined, []],
    ['[]', []],
  ])('list(%j) keeps only the objects of a list', (input, expected) => {
    expect(list(input)).toEqual(expected);
  });

  it.each([
    [{ a: 1 }, { a: 1 }],
    [[1], null],
    ['x', null],
    [null, null],
  ])('obj(%j) is %j', (input, expected) => {
    expect(obj(input)).toEqual(expected);
  });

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

  it.each([
    [3, '3'],
    [undefined, '0'],
    ['abc', '0'],
    [1e21, '1000000000000000000000'],
  ])('countText(%j) is %s', (input, expected) => {
    expect(countText(input)).toBe(expected);
  });

  it.each([
    [7, 2, 7],
    [null, 2, 2],
    ['x', 5, 5],
  ])('rank(%j) at position %i is %i', (input, position, expected) => {
    expect(rank(input, position)).toBe(expected);
  });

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
    [[1, 2, 3], [[1, 2], [3]]],
    [[1, 2, 3, 4, 5], [[1, 2], [3, 4], [5]]],
  ])('gridRows(%j) puts two cards per row, a lone last card alone', (cards, rows) => {
    expect(gridRows(cards)).toEqual(rows);
  });

  it.each([
    [12, 'Voir tout (12) ›'],
    [0, 'Voir tout (0) ›'],
    [undefined, 'Voir tout ›'],
  ])('seeAll(%j) is %s', (count, expected) => {
    expect(seeAll(count)).toBe(expected);
  });

  it.each([
    [0, 'doc', '0 doc'],
    [1, 'doc', '1 doc'],
    [2, 'doc', '2 docs'],
    [null, 'facture', '0 facture'],
    [1.5, 'réception', '1.5 réceptions'],
  ])('countOf(%j, %s) is %s', (n, word, expected) => {
    expect(countOf(n, word)).toBe(expected);
  });
});

describe('threshold colours', () => {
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

describe('withDA', () => {
  it.each([
    [1500, '1 500 DA'],
    [null, '0 DA'],
    ['abc', '—'],
    [Infinity, '—'],
  ])('withDA(fmt, %j) is %s', (x, expected) => {
    expect(withDA(fmt, x).replace(/[\u00a0\u202f]/g, ' ')).toBe(expected);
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
    const card = listCard({ ...def, items: [{ nom: '', v: 3 }, null, { nom: 'B', v: 1 }], action: 'docs' });
    expect(card).toEqual({
      key: 'k',
      label: 'Label',
      leader: '—',
      value: '3',
      valueColor: colors.white,
      count: 2,
      detail: { title: 'Titre', rows: [{ rang: 1, label: 'x', value: '1' }, { rang: 2, label: 'x', value: '1' }], action: 'docs' },
    });
  });

  it.each([[[]], [undefined], [{ 0: { nom: 'A' } }]])('gives no card for %j', (items) => {
    expect(listCard({ ...def, items })).toBeNull();
  });
});
