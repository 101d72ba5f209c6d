/*
 * Checks how the fields of a ranked row become badge, texts, colour, key and entrance delay. Most
 * inputs are typed `unknown` because rows may arrive with missing or mistyped fields, and the
 * helpers must then give a fallback instead of throwing. The helpers are independent, except that
 * `rowKeys` builds on `rowKey`.
 */
import { colors } from '../../../theme/colors';
import { medal, rowDelay, rowKey, rowKeys, rowLabel, rowSub, rowValueColor } from '../medal';

describe('medal', () => {
  // The string '1' gets a dash because ranks are not converted, while 0 is a finite number without
  // a medal and stays a digit.
  it.each<[unknown, string]>([
    [1, '🥇'],
    [2, '🥈'],
    [3, '🥉'],
    [4, '4'],
    [12, '12'],
    [0, '0'],
    [NaN, '—'],
    [undefined, '—'],
    ['1', '—'],
  ])('rank %p → %p', (rang, expected) => {
    expect(medal(rang)).toBe(expected);
  });
});

describe('row fields', () => {
  // Trimming only decides whether a label is blank; a label that passes is returned as it came.
  it.each<[unknown, string]>([
    ['Pharmacie du Centre', 'Pharmacie du Centre'],
    ['', '—'],
    ['   ', '—'],
    [undefined, '—'],
    [null, '—'],
  ])('label %p → %p', (label, expected) => {
    expect(rowLabel(label)).toBe(expected);
  });

  it.each<[unknown, string | null]>([
    ['3 docs', '3 docs'],
    ['', null],
    [undefined, null],
  ])('sub %p → %p', (sub, expected) => {
    expect(rowSub(sub)).toBe(expected);
  });

  it.each<[unknown, string]>([
    [undefined, colors.white],
    ['', colors.white],
    [colors.dangerLight, colors.dangerLight],
  ])('value colour %p → %p', (c, expected) => {
    expect(rowValueColor(c)).toBe(expected);
  });

  it('identifies a row by rank and label', () => {
    expect(rowKey({ rang: 2, label: 'Alger' })).toBe('2-Alger');
  });

  // Repeats are counted by key text, not by object: the third CENTRE finds a count of 2 and
  // becomes "#3". The first keeps its bare key.
  it('keeps the identity of each row and tells apart a row the list holds twice', () => {
    const row = { rang: 1, label: 'CENTRE' };
    expect(rowKeys([row, { rang: 2, label: 'EST' }, row, row])).toEqual([
      '1-CENTRE',
      '2-EST',
      '1-CENTRE#2',
      '1-CENTRE#3',
    ]);
  });

  it.each<[number, number]>([
    [0, 0],
    [1, 40],
    [49, 1960],
  ])('row %p enters after %p ms', (i, ms) => {
    expect(rowDelay(i)).toBe(ms);
  });
});

describe('medals only crown a list ranked best first', () => {
  it('writes the ranks as digits when the list is not', () => {
    expect(medal(1, false)).toBe('1');
    expect(medal(3, false)).toBe('3');
    expect(medal(1)).toBe('🥇');
  });
});
