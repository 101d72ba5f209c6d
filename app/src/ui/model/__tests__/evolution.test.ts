/*
 * Covers the year-on-year chart from its small parts to the whole model: the percentage badge, the
 * scale and height of the bars, then evolutionModel, which joins them with texts, legend and axis.
 * The year is passed in as an argument, so the expected texts do not depend on the day the tests
 * run. Bar heights are in points, 90 at most and 1 at least.
 */
import { NBSP, daCompact } from '../../../format';
import { colors } from '../../../theme/colors';
import { PREVIOUS_YEAR_COLOR, evolutionBadge, evolutionBarHeight, evolutionModel, evolutionScale } from '../evolution';
import { spaced as sp } from '../../../../test/helpers';

/**
 * The badge colours follow the rounded percentage, so zero counts as UP.
 */
const UP = { color: colors.greenLight, background: 'rgba(91,212,107,0.15)' };
const DOWN = { color: colors.dangerLight, background: 'rgba(255,107,107,0.15)' };

describe('evolution badge', () => {
  // Halves round away from zero on both sides: −12.5 must give −13, where Math.round alone would
  // give −12. A missing or NaN percentage gives no badge at all, which differs from a badge of 0
  // %.
  it.each<[unknown, { text: string; color: string; background: string } | null]>([
    // a fall that rounds to 0 is no fall: no red
    [-0.4, { text: '0 %', ...UP }],
    [0, { text: '0 %', ...UP }],
    [0.4, { text: '0 %', ...UP }],
    [12.5, { text: '▲ +13 %', ...UP }],
    [-12.5, { text: '▼ −13 %', ...DOWN }],
    [-12.6, { text: '▼ −13 %', ...DOWN }],
    [null, null],
    [undefined, null],
    [NaN, null],
  ])('%p → %p', (pct, expected) => {
    expect(evolutionBadge(pct)).toEqual(expected);
  });
});

describe('evolution bars', () => {
  // Negative amounts do not count towards this scale: −500 and −20 leave it at its floor of 1,
  // unlike barScale, which takes sizes.
  it.each<[Array<[number, number]>, number]>([
    [[], 1],
    [[[0, 0]], 1],
    [[[-500, -20]], 1],
    [
      [
        [100, 200],
        [50, 0],
      ],
      200,
    ],
  ])('months %p → M = %p', (pairs, m) => {
    expect(evolutionScale(pairs.map(([caN, caN1], i) => ({ mois: i + 1, caN, caN1 })))).toBe(m);
  });

  // Height is v / M × 90, so 100 on 200 gives 45. Zero, negative and NaN values, and 0.1, which
  // would be 0.045 points, are raised to 1 so that the bar stays visible.
  it.each<[unknown, number, number]>([
    [200, 200, 90],
    [100, 200, 45],
    [0, 200, 1],
    [-50, 200, 1],
    [0.1, 200, 1],
    [NaN, 200, 1],
  ])('%p on M = %p is %p points high', (v, m, h) => {
    expect(evolutionBarHeight(v, m)).toBe(h);
  });
});

describe('evolutionModel', () => {
  // The largest amount, 200, is also the top of the axis, which keeps the expected heights below
  // easy to work out.
  const payload = {
    mois: [
      { mois: 1, caN: 100, caN1: 200 },
      { mois: 2, caN: 50, caN1: 0 },
      { mois: 3, caN: -10, caN1: 20 },
    ],
    totalN: 1_234_567,
    totalN1: 1_000,
    evolutionPct: 23.4,
  };

  it('writes the heading, box, totals, badge and legend for the given year', () => {
    const m = evolutionModel(payload, 'CA', daCompact, 2025);
    expect(m.heading).toBe('📈 ÉVOLUTION 2025 vs 2024');
    expect(m.boxLabel).toBe('CA 2025 (cumul)');
    expect(m.value).toBe('1,23 M DA');
    expect(sp(m.previousLine)).toBe('2024 : 1 000 DA');
    expect(m.badge).toEqual({ text: '▲ +23 %', ...UP });
    expect(m.legend).toEqual([
      { color: colors.info, label: '2025' },
      { color: PREVIOUS_YEAR_COLOR, label: '2024' },
    ]);
  });

  it('draws one column per month in the order received, previous year then current', () => {
    const m = evolutionModel(
      { ...payload, mois: [payload.mois[2]!, payload.mois[0]!, payload.mois[1]!] },
      'Achats',
      daCompact,
      2025,
    );
    // The months arrive as 3, 1, 2 and must not be sorted. Against 200, March's 20 gives 9 and its
    // −10 gives 1; January gives 90 and 45; February's 0 gives 1 and its 50 gives 22.5.
    expect(m.columns.map((c) => [c.initial, c.previousHeight, c.currentHeight])).toEqual([
      ['M', 9, 1],
      ['J', 90, 45],
      ['F', 1, 22.5],
    ]);
    expect(m.boxLabel).toBe('Achats 2025 (cumul)');
  });

  it('crosses the year boundary in texts', () => {
    expect(evolutionModel(payload, 'CA', daCompact, 2000).heading).toBe('📈 ÉVOLUTION 2000 vs 1999');
  });

  it.each<[string, unknown]>([
    ['a missing payload', null],
    ['a payload without months', { totalN: null, totalN1: undefined, evolutionPct: null }],
    ['months that are not months', { mois: [null, 'janvier', 3, [1]], totalN: null }],
  ])('handles %s without writing NaN', (_case, p) => {
    // The cast lets malformed payloads past the type checker. Entries that are not month objects
    // are dropped, and missing totals are written as 0.
    const m = evolutionModel(p as never, 'CA', daCompact, 2025);
    expect(m.columns).toEqual([]);
    expect(m.value).toBe('0 DA');
    // Compared without `sp`, so the non-breaking space before the colon is itself checked.
    expect(m.previousLine).toBe(`2024${NBSP}: ${daCompact(0)}`);
    expect(m.badge).toBeNull();
  });

  it('gives every bar 1 point when all figures are 0 or negative', () => {
    const m = evolutionModel(
      {
        mois: [
          { mois: 1, caN: 0, caN1: -5 },
          { mois: 2, caN: -1, caN1: 0 },
        ],
        totalN: 0,
        totalN1: 0,
        evolutionPct: 0,
      },
      'CA',
      daCompact,
      2025,
    );
    expect(m.columns.flatMap((c) => [c.previousHeight, c.currentHeight])).toEqual([1, 1, 1, 1]);
  });

  // The axis ends on a round mark at or above the largest amount: 1,234,567 leads to steps of 500
  // k and a top of 1,5 M. With only zeros it still runs from 0 to 2.
  it.each<[string, [number, number][], string[], number[]]>([
    ['amounts in the hundreds', [[100, 200]], ['0', '100', '200'], [0, 45, 90]],
    ['millions, the top mark above the largest', [[1_234_567, 0]], ['0', '500 k', '1 M', '1,5 M'], [0, 30, 60, 90]],
    ['nothing but zeros', [[0, 0]], ['0', '1', '2'], [0, 45, 90]],
  ])('a value scale of round marks — %s; the bars are drawn against its top', (_case, pairs, labels, bottoms) => {
    const m = evolutionModel(
      { mois: pairs.map(([caN, caN1], i) => ({ mois: i + 1, caN, caN1 })), totalN: 0, totalN1: 0 },
      'CA',
      daCompact,
      2025,
    );
    expect(m.axis.map((t) => sp(t.label))).toEqual(labels);
    expect(m.axis.map((t) => Math.round(t.bottom))).toEqual(bottoms);
    // Reads the top of the scale back from its label, so « 1,5 M » becomes 1.5e6, or 1,500,000.
    const top = Number(labels.at(-1)!.replace(',', '.').replace(' M', 'e6').replace(' k', 'e3'));
    // For that case the bar is 1,234,567 / 1,500,000 × 90, about 74 points, and not the full 90 it
    // would have against the largest amount.
    expect(m.columns[0]!.currentHeight).toBeCloseTo(Math.max(1, (pairs[0]![0] / top) * 90));
  });
});
