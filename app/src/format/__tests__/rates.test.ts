import {
  formatDeltaJour,
  formatPct,
  formatPctAsSent,
  formatPctFixed,
  formatSignedPctFixed,
  formatVariation,
  roundRate,
} from '..';

describe('formatPct (rounded halves toward +∞)', () => {
  it.each<[unknown, string]>([
    [49.6, '50%'],
    [79.6, '80%'],
    [112, '112%'],
    [33.5, '34%'],
    [12.5, '13%'],
    [-12.5, '-12%'],
    [-12.6, '-13%'],
    [-0.4, '0%'],
    [0, '0%'],
    [null, '—'],
    [undefined, '—'],
    [NaN, '—'],
    ['42.5', '43%'],
  ])('%p → %p', (x, expected) => {
    expect(formatPct(x)).toBe(expected);
  });

  it('lets two shares add up to 100 from the rounded first one', () => {
    const p = roundRate(33.5);
    expect(p).toBe(34);
    expect(100 - (p as number)).toBe(66);
    expect(roundRate(null)).toBeNull();
  });
});

describe('formatPctAsSent (as received, with a point)', () => {
  it.each<[unknown, string]>([
    [0.35, '0.35%'],
    [1.25, '1.25%'],
    [2, '2%'],
    [-0.5, '-0.5%'],
    [null, '—'],
    [NaN, '—'],
  ])('%p → %p', (x, expected) => {
    expect(formatPctAsSent(x)).toBe(expected);
  });
});

describe('fixed-decimal percentages (halves away from zero)', () => {
  it.each<[unknown, number, string]>([
    [87.5, 0, '88%'],
    [87.4, 0, '87%'],
    [-87.5, 0, '-88%'],
    [null, 0, '—'],
  ])('formatPctFixed(%p, %p) → %p', (x, d, expected) => {
    expect(formatPctFixed(x, d)).toBe(expected);
  });

  it.each<[unknown, string]>([
    [3.46, '+3.5%'],
    [-1.2, '-1.2%'],
    [0, '+0.0%'],
    [-0.04, '-0.0%'],
    [0.05, '+0.1%'],
    [null, '—'],
  ])('formatSignedPctFixed(%p, 1) → %p', (x, expected) => {
    expect(formatSignedPctFixed(x, 1)).toBe(expected);
  });
});

describe('formatDeltaJour (home pulse)', () => {
  it.each<[unknown, string, boolean]>([
    [-12.4, '▼ -12%', false],
    [-12.5, '▼ -12%', false],
    [-0.4, '▼ 0%', false],
    [0, '▲ +0%', true],
    [12.5, '▲ +13%', true],
    [null, 'vs hier', true],
    [undefined, 'vs hier', true],
    [NaN, 'vs hier', true],
  ])('%p → %p', (x, text, up) => {
    expect(formatDeltaJour(x)).toEqual({ text, up });
  });
});

describe('formatVariation (French: decimal comma, no-break space before %, true minus)', () => {
  it.each<[unknown, string, boolean]>([
    [6.64, '▲ +6,6\u00A0%', true],
    [-3.25, '▼ \u22123,3\u00A0%', false],
    [0.05, '▲ +0,1\u00A0%', true],
    [-0.04, '0,0\u00A0%', true],
    [0, '0,0\u00A0%', true],
    ['12.5', '▲ +12,5\u00A0%', true],
    [1_234.44, '▲ +1\u202F234,4\u00A0%', true],
    [null, '—', true],
    [NaN, '—', true],
  ])('%p → %p', (x, text, up) => {
    expect(formatVariation(x)).toEqual({ text, up });
  });
});
