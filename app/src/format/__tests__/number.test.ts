import fc from 'fast-check';
import { plainDecimal, roundHalfUp, toFixedHalfAway, toNumber } from '..';

describe('roundHalfUp', () => {
  it.each<[number, number]>([
    [2.5, 3],
    [-2.5, -2],
    [-12.5, -12],
    [-12.51, -13],
    [0.49999999999999994, 0],
    [-0.4, 0],
    [999.5, 1000],
    [1e21, 1e21],
  ])('%p → %p', (x, expected) => {
    expect(Object.is(roundHalfUp(x), expected)).toBe(true);
  });
});

describe('toFixedHalfAway', () => {
  it.each<[number, number, string]>([
    [3.46, 1, '3.5'],
    [-1.2, 1, '-1.2'],
    [0, 1, '0.0'],
    [-0, 1, '0.0'],
    [-0.04, 1, '-0.0'],
    [87.5, 0, '88'],
    [-87.5, 0, '-88'],
    [1.005, 2, '1.01'],
    [0.995, 2, '1.00'],
    [9.995, 2, '10.00'],
    [12.345678, 2, '12.35'],
    [5, 2, '5.00'],
    [1e-7, 2, '0.00'],
    [1.5e-7, 7, '0.0000002'],
    [1e21, 0, '1000000000000000000000'],
    [NaN, 1, '—'],
  ])('(%p, %p) → %p', (x, d, expected) => {
    expect(toFixedHalfAway(x, d)).toBe(expected);
  });

  it('stays within half a unit of the last decimal, in fixed form', () => {
    fc.assert(
      fc.property(fc.double({ min: -1e9, max: 1e9, noNaN: true }), fc.integer({ min: 0, max: 4 }), (x, d) => {
        const s = toFixedHalfAway(x, d);
        expect(s).toMatch(d === 0 ? /^-?\d+$/ : new RegExp(`^-?\\d+\\.\\d{${d}}$`));
        expect(Math.abs(Number(s) - x)).toBeLessThanOrEqual(0.5 * 10 ** -d * (1 + 1e-9) + Math.abs(x) * 1e-15);
      }),
    );
  });
});

describe('plainDecimal and toNumber', () => {
  it.each<[number, string]>([
    [1e-7, '0.0000001'],
    [1.5e-7, '0.00000015'],
    [1e21, '1000000000000000000000'],
    [1.25e22, '12500000000000000000000'],
    [0.35, '0.35'],
  ])('plainDecimal(%p) → %p', (x, expected) => {
    expect(plainDecimal(x)).toBe(expected);
  });

  it.each<[unknown, number | null]>([
    [null, null],
    [undefined, null],
    ['', null],
    ['  ', null],
    [' 12.5 ', 12.5],
    [7, 7],
  ])('toNumber(%p) → %p', (x, expected) => {
    expect(toNumber(x)).toBe(expected);
  });

  it.each<unknown>(['abc', {}, true, []])('toNumber(%p) is NaN', (x) => {
    expect(toNumber(x)).toBeNaN();
  });
});
