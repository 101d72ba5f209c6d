/*
 * Pins the arithmetic behind the bar charts: a common scale is taken from the amounts, each amount
 * becomes a width or height against it, and the text is formatted separately from the size.
 * Horizontal bars use absolute amounts, whereas columns drop negative values to the minimum.
 */
import { daCompact, daFull } from '../../../format';
import { colors } from '../../../theme/colors';
import { AGE_BUCKETS, ageBucketRows, barRows, barScale, barWidthPct, columnHeights } from '../bars';
import { spaced as sp } from '../../../../test/helpers';

describe('bar scale', () => {
  // The scale is the largest absolute amount, so −300 beats 100 and gives 300. It never goes below
  // 1, which avoids a division by zero for empty or all-zero input, and NaN, null and undefined
  // are skipped.
  it.each<[Array<number | null | undefined>, number]>([
    [[], 1],
    [[0, 0], 1],
    [[0.5], 1],
    [[100, -300, 50], 300],
    [[NaN, null, undefined, 10], 10],
  ])('%p → M = %p', (amounts, m) => {
    expect(barScale(amounts)).toBe(m);
  });

  // Width is |amount| / M in percent, held between 2 and 100: −150 on 300 gives 50, 1 on 1000
  // would be 0.1 and becomes 2, and 500 on 300 stops at 100.
  it.each<[number | null, number, number]>([
    [300, 300, 100],
    [-150, 300, 50],
    [0, 300, 2],
    [1, 1000, 2],
    [null, 300, 2],
    [10, 0, 100],
    [500, 300, 100],
  ])('amount %p on M = %p fills %p %%', (amount, m, pct) => {
    expect(barWidthPct(amount, m)).toBe(pct);
  });
});

describe('barRows', () => {
  it('draws a negative amount by its size and keeps its sign in the text', () => {
    const rows = barRows(
      [
        { label: 'Espèces', amount: -500, color: colors.greenLight },
        { label: 'Chèque', amount: 1000, color: colors.greenLight },
        { label: 'Virement', amount: 250, color: colors.greenLight },
      ],
      daFull,
    );
    expect(rows.map((r) => r.widthPct)).toEqual([50, 100, 25]);
    expect(rows.map((r) => sp(r.text))).toEqual(['−500 DA', '1 000 DA', '250 DA']);
    // Keys must differ between rows, as they identify list items.
    expect(new Set(rows.map((r) => r.key)).size).toBe(3);
  });
});

describe('age buckets', () => {
  it('are the five bands with their labels and colours, in order', () => {
    expect(AGE_BUCKETS.map((b) => [b.label, b.field, b.color])).toEqual([
      ['Non \u00e9chu', 'nonEchu', colors.greenLight],
      ['0 \u2013 30\u00A0j', 't0_30', '#F5C542'],
      ['31 \u2013 60\u00A0j', 't31_60', colors.accentLight],
      ['61 \u2013 90\u00A0j', 't61_90', colors.dangerLight],
      ['+ 90 j', 't90plus', '#F04B4B'],
    ]);
  });

  it.each<[string, Parameters<typeof ageBucketRows>[0]]>([
    ['all at 0', { nonEchu: 0, t0_30: 0, t31_60: 0, t61_90: 0, t90plus: 0 }],
    ['missing payload', null],
    ['missing fields', {}],
  ])('%s: five 2 %% stubs written 0 DA', (_case, payload) => {
    // A null payload and absent fields count as zeros, so the chart keeps its five rows.
    const rows = ageBucketRows(payload, daFull);
    expect(rows).toHaveLength(5);
    expect(rows.map((r) => r.widthPct)).toEqual([2, 2, 2, 2, 2]);
    expect(rows.map((r) => r.text)).toEqual(Array(5).fill('0\u00A0DA'));
  });

  it('scales the five together and keeps a negative band signed', () => {
    const rows = ageBucketRows(
      { nonEchu: 2_000_000, t0_30: 500_000, t31_60: -1_000_000, t61_90: 0, t90plus: 1_000_000 },
      daCompact,
    );
    // The largest band, 2,000,000, sets the scale for the others: 500,000 gives 25, −1,000,000
    // gives 50 by its size, and 0 gets the 2 % stub.
    expect(rows.map((r) => r.widthPct)).toEqual([100, 25, 50, 2, 50]);
    expect(rows.map((r) => sp(r.text))).toEqual(['2,00 M DA', '500 k DA', '−1,00 M DA', '0 DA', '1,00 M DA']);
  });
});

describe('columnHeights', () => {
  // Heights are value / largest × full, with the largest taken as at least 1: that is why 0.5
  // alone fills 45 of 90 and not all of it. The −3 gets the minimum; by its size it would have
  // been 45.
  it.each<[Array<number | null>, number, number, number[]]>([
    [[0, 0, 0], 90, 2, [2, 2, 2]],
    [[5, 10], 90, 2, [45, 90]],
    [[1], 90, 2, [90]],
    [[0.5], 90, 2, [45]],
    [[-3, null, 6], 90, 1, [1, 1, 90]],
  ])('%p over %p with minimum %p → %p', (values, full, min, heights) => {
    expect(columnHeights(values, full, min)).toEqual(heights);
  });
});
