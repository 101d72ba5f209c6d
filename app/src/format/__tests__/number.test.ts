/*
 * Checks the number writer that the other formatters build on, first through tables of exact
 * strings, then through properties run on generated numbers. The writer has two routes, the
 * runtime's Intl and a fallback, and both must give identical text and plural choices. A switch
 * held in the module forces the fallback, so tests that use it must put it back. Two further tests
 * load a fresh copy of the module under an altered global Intl, to see which route it picks by
 * itself. The last group covers the conversions that stay in plain digits instead of French
 * writing.
 */
import fc from 'fast-check';
import {
  MINUS_SIGN,
  NBSP,
  NNBSP,
  forceFallbackForTests,
  formatNumber,
  groupInteger,
  plural,
  pluralCategory,
  toFixedHalfAway,
  toNumber,
  usesIntl,
  withUnit,
} from '..';

// Exact characters: U+202F between digit groups, U+00A0 before a unit, U+2212 for a negative figure.
const G = NNBSP;
const M = MINUS_SIGN;

describe('formatNumber: the French writing of a number', () => {
  it.each<[number, number | { max?: number; min?: number }, string]>([
    [0, 0, '0'],
    [7, 0, '7'],
    [999, 0, '999'],
    [1000, 0, `1${G}000`],
    [2074, 0, `2${G}074`],
    [12345, 0, `12${G}345`],
    [1234567, 0, `1${G}234${G}567`],
    [1234567.891, 2, `1${G}234${G}567,89`],
    [4.61, 2, '4,61'],
    [79.1, 1, '79,1'],
    [78.84, 1, '78,8'],
    [0.35, { max: 2 }, '0,35'],
    [12, { max: 2 }, '12'],
    [12.5, { max: 2 }, '12,5'],
    [12.5, 2, '12,50'],
    [1.005, 2, '1,01'],
    [2.5, 0, '3'],
    [-2.5, 0, `${M}3`],
    [-12, 0, `${M}12`],
    [-1234.5, 1, `${M}1${G}234,5`],
    [-0.04, 1, '0,0'],
    [-0.4, 0, '0'],
    [-0, 0, '0'],
    [1e21, 0, `1${G}000${G}000${G}000${G}000${G}000${G}000${G}000`],
    [1e-7, { max: 2 }, '0'],
    [NaN, 0, '—'],
    [Infinity, 0, '—'],
  ])('%p with %p → %p', (x, decimals, expected) => {
    // 1.005 is stored slightly below its decimal writing, so rounding the binary value would give
    // "1,00"; "1,01" requires rounding from the digits as written. −0.04 at one decimal must be
    // "0,0", with no minus on a zero. A plain 2 fixes the decimals (12.5 → "12,50"), while { max:
    // 2 } drops trailing zeros ("12,5"). 1e21 is where JavaScript's own String() turns to exponent
    // notation, yet it must be written in full.
    expect(formatNumber(x, decimals)).toBe(expected);
  });

  it('groups from four digits, by three, with the narrow no-break space only', () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: Number.MAX_SAFE_INTEGER }), (n) => {
        const s = formatNumber(n, 0);
        const groups = s.split(G);
        // Within the safe integer range String(n) has no exponent, so the joined groups must equal
        // it digit for digit.
        expect(groups.join('')).toBe(String(n));
        expect(groups[0]!.length).toBeGreaterThanOrEqual(1);
        expect(groups[0]!.length).toBeLessThanOrEqual(3);
        for (const g of groups.slice(1)) expect(g).toHaveLength(3);
        // Grouping starts at four digits: 999 stays in one group, 1000 must already be split.
        expect(String(n).length < 4 ? groups.length === 1 : groups.length > 1).toBe(true);
      }),
    );
  });

  it('reads back as the number rounded, with a comma and the true minus', () => {
    fc.assert(
      fc.property(fc.double({ min: -1e9, max: 1e9, noNaN: true }), (x) => {
        const s = formatNumber(x, 2);
        // Undoes the French writing (group spaces, comma, true minus), since Number() would give
        // NaN on any of them.
        const back = Number(s.replaceAll(G, '').replace(',', '.').replace(M, '-'));
        // Rounding to two decimals moves a number by half a hundredth at most; the 1e-9 leaves
        // room for floating-point error in the subtraction.
        expect(Math.abs(back - x)).toBeLessThanOrEqual(0.005 + 1e-9);
      }),
    );
  });

  it('groupInteger is formatNumber with no decimal', () => {
    expect(groupInteger(1234.5)).toBe(`1${G}235`);
    expect(groupInteger(-5000)).toBe(`${M}5${G}000`);
  });
});

describe('withUnit', () => {
  it('joins a figure and its unit with a no-break space; "—" stays alone', () => {
    expect(withUnit('12,5', '%')).toBe(`12,5${NBSP}%`);
    expect(withUnit('—', 'DA')).toBe('—');
  });
});

describe('plurals through the locale (French: 0 and 1 singular)', () => {
  it.each<[unknown, string]>([
    [0, 'produit'],
    [1, 'produit'],
    [1.5, 'produit'],
    [2, 'produits'],
    [1000, 'produits'],
    [1_000_000, 'produits'],
    [null, 'produit'],
    [undefined, 'produit'],
    ['3', 'produits'],
    ['abc', 'produit'],
  ])('%p → %p', (n, expected) => {
    // French is singular below 2, so 1.5 takes "produit". Text that is not a number also falls
    // back to the singular.
    expect(plural(n, 'produit')).toBe(expected);
  });

  it('takes a plural form that is not the singular and "s"', () => {
    expect(plural(2, 'nouveau', 'nouveaux')).toBe('nouveaux');
    expect(plural(1, 'nouveau', 'nouveaux')).toBe('nouveau');
  });

  it('gives the CLDR categories', () => {
    expect(pluralCategory(0)).toBe('one');
    expect(pluralCategory(1)).toBe('one');
    expect(pluralCategory(2)).toBe('other');
    // French has a separate category for whole millions; the table above shows that such a count
    // still takes the ordinary plural word.
    expect(pluralCategory(1_000_000)).toBe('many');
  });
});

describe('the fallback, where the runtime lacks "fr-DZ"', () => {
  const samples: number[] = [0, 7, 999, 1000, 2074, 12345.678, -1234567.5, 0.35, 1e15];
  const counts: number[] = [0, 1, 1.5, 2, 3, 1000, 1_000_000, 2_000_000, 1_500_000];

  // The switch is module state that outlives a test, so without this reset later tests would run
  // on the fallback.
  afterEach(() => forceFallbackForTests(false));

  it('jest runs with the locale (full ICU)', () => {
    // The comparisons below depend on this: without the locale, both sides would come from the
    // fallback and would agree whatever it wrote.
    expect(usesIntl()).toBe(true);
  });

  it('writes every number and picks every plural as the locale does', () => {
    // The locale's results must be collected before the switch is turned on, as the same functions
    // produce both sides.
    const withIntl = samples.map((x) => [formatNumber(x, 0), formatNumber(x, 2), formatNumber(x, { max: 2 })]);
    const plurals = counts.map((n) => [pluralCategory(n), plural(n, 'jour')]);
    forceFallbackForTests(true);
    expect(usesIntl()).toBe(false);
    expect(samples.map((x) => [formatNumber(x, 0), formatNumber(x, 2), formatNumber(x, { max: 2 })])).toEqual(withIntl);
    expect(counts.map((n) => [pluralCategory(n), plural(n, 'jour')])).toEqual(plurals);
  });

  it('groups any integer as the locale does', () => {
    fc.assert(
      fc.property(fc.integer({ min: -Number.MAX_SAFE_INTEGER, max: Number.MAX_SAFE_INTEGER }), (n) => {
        // afterEach runs only once the whole property is done, so each generated number must turn
        // the fallback off itself; otherwise every run after the first would compare the fallback
        // with itself.
        forceFallbackForTests(false);
        const intl = formatNumber(n, 0);
        forceFallbackForTests(true);
        expect(formatNumber(n, 0)).toBe(intl);
      }),
    );
  });

  it('is chosen when the locale writes otherwise (a runtime that falls back to English)', () => {
    // An isolated registry makes the require below evaluate the module again, under the replaced
    // Intl; the copy imported at the top was loaded before the change.
    jest.isolateModules(() => {
      const real = Intl.NumberFormat;
      // Has to be a plain function, because an arrow function cannot be called with new. The
      // object it returns becomes the result of new, so any locale asked for yields an English
      // formatter.
      const english = function (_locale: string, options?: Intl.NumberFormatOptions) {
        return new real('en-US', options);
      } as unknown as typeof Intl.NumberFormat;
      Intl.NumberFormat = english;
      try {
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        const fresh = require('../number') as typeof import('../number');
        expect(fresh.usesIntl()).toBe(false);
        expect(fresh.formatNumber(1234567.5, 1)).toBe(`1${G}234${G}567,5`);
      } finally {
        // Intl is global to this test file, so it is restored even when an expectation fails.
        Intl.NumberFormat = real;
      }
    });
  });

  it('is chosen when the runtime has no Intl at all', () => {
    jest.isolateModules(() => {
      const real = globalThis.Intl;
      // @ts-expect-error: a runtime without Intl
      delete globalThis.Intl;
      try {
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        const fresh = require('../number') as typeof import('../number');
        expect(fresh.formatNumber(2074, 0)).toBe(`2${G}074`);
        expect(fresh.plural(1, 'lot')).toBe('lot');
        expect(fresh.plural(2, 'lot')).toBe('lots');
      } finally {
        globalThis.Intl = real;
      }
    });
  });
});

describe('toNumber and toFixedHalfAway (digit strings for computations)', () => {
  // null means "nothing given" and NaN means "given but not numeric"; formatCount relies on the
  // difference to write "0" for one and "—" for the other.
  it.each<[unknown, number | null]>([
    [null, null],
    [undefined, null],
    ['', null],
    [' 12.5 ', 12.5],
    [3, 3],
  ])('toNumber(%p) → %p', (x, expected) => expect(toNumber(x)).toBe(expected));

  it('toNumber gives NaN for what is not numeric', () => {
    expect(toNumber({})).toBeNaN();
    expect(toNumber('abc')).toBeNaN();
  });

  it('toFixedHalfAway rounds halves away from zero on the shortest writing', () => {
    expect(toFixedHalfAway(1.005, 2)).toBe('1.01');
    // The result is a digit string with a point and an ASCII hyphen, and it keeps the sign of a
    // rounded zero, where formatNumber writes "0,0".
    expect(toFixedHalfAway(-0.04, 1)).toBe('-0.0');
  });
});
