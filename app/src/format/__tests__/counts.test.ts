import fc from 'fast-check';
import { formatAsSent, formatJours, formatJoursDA, formatListCount, formatPlainInt, plural } from '..';
import { spaced as sp } from '../../../test/helpers';

describe('formatAsSent (shortest plain decimal)', () => {
  it.each<[unknown, string]>([
    [0.35, '0.35'],
    [12.5, '12.5'],
    [2, '2'],
    [-3, '-3'],
    [-0, '0'],
    [1e-7, '0.0000001'],
    [1e21, '1000000000000000000000'],
    [null, '—'],
    [undefined, '—'],
    [NaN, '—'],
  ])('%p → %p', (x, expected) => {
    expect(formatAsSent(x)).toBe(expected);
  });

  it('reads back as the same number', () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (x) => {
        expect(Number(formatAsSent(x))).toBe(x === 0 ? 0 : x);
      }),
    );
  });
});

describe('formatPlainInt', () => {
  it.each<[unknown, string]>([
    [12.5, '13'],
    [-2.5, '-2'],
    [2_500_000, '2500000'],
    [1e21, '1000000000000000000000'],
    [null, '0'],
    [NaN, '—'],
  ])('%p → %p', (x, expected) => {
    expect(formatPlainInt(x)).toBe(expected);
  });
});

describe('day counts', () => {
  it.each<[unknown, string, string]>([
    [45.5, '46 j', '46 j'],
    [3.5, '4 j', '4 j'],
    [7.4, '7 j', '7 j'],
    [1_200.4, '1200 j', '1 200 j'],
    [null, '—', '—'],
    [NaN, '—', '—'],
  ])('%p → plain %p, grouped %p', (x, plain, grouped) => {
    expect(formatJours(x)).toBe(plain);
    expect(sp(formatJoursDA(x))).toBe(grouped);
  });
});

describe('plural', () => {
  it.each<[unknown, string]>([
    [0, 'doc'],
    [1, 'doc'],
    [2, 'docs'],
    [null, 'doc'],
    [undefined, 'doc'],
  ])('%p → %p', (n, expected) => {
    expect(plural(n, 'doc')).toBe(expected);
  });
});

describe('formatListCount', () => {
  it.each<[number, unknown, boolean, string]>([
    [50, 442, false, '50 premiers sur 442'],
    [1, 3, false, 'le premier sur 3'],
    [1, 3, true, 'la première sur 3'],
    [30, 102, true, '30 premières sur 102'],
    [200, 11_063, false, '200 premiers sur 11 063'],
    [0, 5, false, 'aucun sur 5'],
    // A whole list: the count alone, grouped.
    [12, 12, false, '12'],
    [1, 1, false, '1'],
    [1_234, undefined, false, '1 234'],
    // A total the rows already pass, or that is not a count, says nothing more than the rows.
    [20, 7, false, '20'],
    [20, 'abc', false, '20'],
    [20, '442', false, '20 premiers sur 442'],
  ])('%p shown of %p (feminine %p) → %p', (shown, total, feminine, expected) => {
    expect(sp(formatListCount(shown, total, feminine))).toBe(expected);
  });

  it('groups digits with a no-break space, never an ordinary one', () => {
    expect(formatListCount(1_000, 22_700)).toMatch(/^1[\u00A0\u202F]000 premiers sur 22[\u00A0\u202F]700$/);
  });
});
