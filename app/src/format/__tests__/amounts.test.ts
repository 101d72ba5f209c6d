import fc from 'fast-check';
import {
  fmt,
  fmtDA,
  formatCount,
  formatDecaisse,
  formatEncaisse,
  formatMontant,
  formatSoldeNet,
  groupInteger,
} from '..';
import { spaced as sp } from '../../../test/helpers';

// The locale gives a no-break space or its narrow form; compare on an ordinary space.

describe('formatMontant (compared on the value)', () => {
  it.each<[unknown, string]>([
    [1_000_000, '1,00 M'],
    [12_345_678, '12,35 M'],
    [2_345_678, '2,35 M'],
    [1_005_000, '1,01 M'],
    [999_999.6, '1 000 000'],
    [999_999.7, '1 000 000'],
    [1_000, '1 000'],
    [15_432.6, '15 433'],
    [999.5, '1000'],
    [999.6, '1000'],
    [2.5, '3'],
    [-12.5, '-12'],
    [-0.4, '0'],
    [0, '0'],
    [-5_000, '-5000'],
    [-2_500_000, '-2500000'],
    [null, '0'],
    [undefined, '0'],
    ['1234.5', '1 235'],
    [NaN, '—'],
    [Infinity, '—'],
    ['abc', '—'],
    [{}, '—'],
  ])('%p → %p', (x, expected) => {
    expect(sp(formatMontant(x))).toBe(expected);
  });
});

describe('fmt (compared on the absolute value)', () => {
  it.each<[unknown, string]>([
    [1_234_567, '1,23 M'],
    [-2_500_000, '-2,50 M'],
    [-1_234_567, '-1,23 M'],
    [1_000_000, '1,00 M'],
    [1_500_000, '1,50 M'],
    [999_999.6, '1 000 000'],
    [-999_999.6, '-1 000 000'],
    [15_432.6, '15 433'],
    [1_000, '1 000'],
    [-1_000, '-1 000'],
    [-5_000, '-5 000'],
    [999.6, '1000'],
    [-999.6, '-1000'],
    [-12.5, '-12'],
    [12.5, '13'],
    [0, '0'],
    [null, '0'],
    [NaN, '—'],
    [-Infinity, '—'],
  ])('%p → %p', (x, expected) => {
    expect(sp(fmt(x))).toBe(expected);
  });
});

describe.each([
  ['fmtDA', fmtDA],
  ['formatCount', formatCount],
])('%s (grouped, never abbreviated)', (_name, f) => {
  it.each<[unknown, string]>([
    [2_500_000, '2 500 000'],
    [1_000_000, '1 000 000'],
    [999.5, '1 000'],
    [45.5, '46'],
    [2.5, '3'],
    [-2.5, '-2'],
    [-1_234_567.4, '-1 234 567'],
    [-0.4, '0'],
    [999, '999'],
    [null, '0'],
    [undefined, '0'],
    [NaN, '—'],
  ])('%p → %p', (x, expected) => {
    expect(sp(f(x))).toBe(expected);
  });
});

describe('treasury signs', () => {
  it.each<[unknown, string, boolean]>([
    [-1_234_567.4, '\u22121 234 567 DA', false],
    [0, '+0 DA', true],
    [1_500.5, '+1 501 DA', true],
    [null, '+0 DA', true],
  ])('formatSoldeNet(%p) → %p', (x, text, positive) => {
    const r = formatSoldeNet(x);
    expect(sp(r.text)).toBe(text);
    expect(r.positive).toBe(positive);
  });

  it.each<[unknown, string, string]>([
    [0, '+0', '\u22120'],
    [12_345, '+12 345', '\u221212 345'],
  ])('%p received / paid out → %p / %p', (x, inText, outText) => {
    expect(sp(formatEncaisse(x))).toBe(inText);
    expect(sp(formatDecaisse(x))).toBe(outText);
  });
});

describe('fr-DZ grouping', () => {
  it('uses the platform locale separator, a space-like character', () => {
    const out = groupInteger(1_234_567);
    expect(out).toBe(new Intl.NumberFormat('fr-DZ').format(1_234_567));
    expect(out).toMatch(/^1[\u00A0\u202F ]234[\u00A0\u202F ]567$/);
  });

  it('writes negatives with a leading hyphen-minus', () => {
    expect(sp(groupInteger(-1_000))).toBe('-1 000');
  });
});

describe('formatter properties', () => {
  const formatters = { formatMontant, fmt, fmtDA };
  const anyInput = fc.oneof(
    fc.double(),
    fc.integer(),
    fc.constantFrom(null, undefined, '', 'NaN', 'Infinity', '12,5'),
    fc.string(),
    fc.object(),
    fc.boolean(),
  );

  it.each(Object.entries(formatters))('%s never writes NaN, undefined, null or an object', (_n, f) => {
    fc.assert(
      fc.property(anyInput, (x) => {
        expect(f(x)).not.toMatch(/NaN|undefined|null|\[object|Infinity|e\+|e-/);
      }),
    );
  });

  it('fmt and fmtDA agree, but for grouping, below a million', () => {
    const strip = (s: string) => s.replace(/[\s\u00A0\u202F]/g, '');
    fc.assert(
      fc.property(fc.double({ min: -999_999.4, max: 999_999.4, noNaN: true }), (v) => {
        expect(strip(fmt(v))).toBe(strip(fmtDA(v)));
      }),
    );
  });

  it('formatMontant and fmt agree on non-negative amounts', () => {
    fc.assert(
      fc.property(fc.double({ min: 0, max: 1e15, noNaN: true }), (v) => {
        expect(formatMontant(v)).toBe(fmt(v));
      }),
    );
  });
});
