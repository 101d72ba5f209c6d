/*
 * Checks the pure functions behind the usage screen: bar geometry, month rows, totals, selectable
 * years and the line about rejected replies. Expected sizes follow from the CHART constants, so
 * changing those means recomputing the literal numbers here. Formatted figures have their special
 * spaces normalised before comparison.
 */
import { CHART, chartBars, moisRows, rejetsLine, totals, yearsOf } from '../model';
import { spaced as sp } from '../../../../test/helpers';

const twelve = (amounts: number[]) => amounts.map((montant, i) => ({ mois: i + 1, nbRequetes: i, montant }));

describe('chartBars', () => {
  it('the largest month reaches the full height; a tiny one still shows 1 unit; a zero month only its initial', () => {
    // With 1000 as the largest amount, 500 gives 500 / 1000 * 152 = 76, and 0.001 falls far below
    // 1 and is raised to it. The full bar starts at 166 - 152 = 14.
    const bars = chartBars(twelve([0, 1000, 0.001, 0, 0, 0, 0, 0, 0, 0, 0, 500]), 348);
    expect(bars).toHaveLength(12);
    expect(bars[1]).toMatchObject({ drawn: true, height: CHART.maxBar, y: 14 });
    expect(bars[2]).toMatchObject({ drawn: true, height: 1 });
    expect(bars[11]!.height).toBeCloseTo(76);
    expect(bars[0]).toMatchObject({ drawn: false, label: 'J' });
    expect(bars.map((b) => b.label).join('')).toBe('JFMAMJJASOND');
  });

  // Width 348 leaves 336 between the sides, and 11 gaps of 6 take 66 of it. Width 100 would give
  // (88 - 66) / 12, about 1.8, so the minimum of 4 applies, as it does at width 0.
  it.each([
    [348, (336 - 66) / 12],
    [100, 4],
    [0, 4],
  ])('width %i gives bars of %f and slots 6 apart', (width, b) => {
    const bars = chartBars(twelve(Array(12).fill(1)), width);
    expect(bars[0]!.width).toBeCloseTo(b);
    expect(bars[1]!.x - bars[0]!.x).toBeCloseTo(b + 6);
    expect(bars[0]!.x).toBe(6);
    expect(bars[3]!.labelX).toBeCloseTo(bars[3]!.x + b / 2);
  });

  it('a year where one month only has calls: one full bar', () => {
    const bars = chartBars(twelve([0, 0, 0, 0, 0, 3, 0, 0, 0, 0, 0, 0]), 348);
    expect(bars.filter((b) => b.drawn).map((b) => b.height)).toEqual([CHART.maxBar]);
  });
});

describe('rows and totals', () => {
  it('names months by number, dims a zero month, groups figures', () => {
    // The last entry has a month number out of range and no figures: its name becomes a dash and
    // its amount counts as zero.
    const rows = moisRows([
      { mois: 8, nbRequetes: 1234, montant: 15230.5 },
      { mois: 9, nbRequetes: 0, montant: 0 },
      { mois: 13 },
    ]);
    expect(rows.map((r) => [r.nom, sp(r.requetes), sp(r.montant), r.zero])).toEqual([
      ['Août', '1 234 requêtes', '15 231 DA', false],
      ['Sept.', '0 requête', '0 DA', true],
      ['—', '0 requête', '0 DA', true],
    ]);
  });

  it('totals and an empty year', () => {
    expect(totals({ annee: 2026, totalMontant: 0, totalRequetes: 0, totalTokens: 1500000 })).toMatchObject({
      annee: '2026',
      hasAmount: false,
    });
    expect(sp(totals({ totalTokens: 1500000 }).tokens)).toBe('1 500 000 tokens');
    // The year given as a string is dropped, not converted.
    expect(yearsOf({ anneesDispo: [2025, '2024', 2026] })).toEqual([2025, 2026]);
    expect(yearsOf({})).toEqual([]);
  });
});

describe('rejetsLine', () => {
  // A count given as a string is ignored too, and negative counts give no line.
  it.each([
    [undefined, null],
    [0, null],
    [-2, null],
    ['3', null],
    [1, '1 réponse du modèle écartée : elle citait un chiffre absent des données.'],
    [1250, '1 250 réponses du modèle écartées : elles citaient des chiffres absents des données.'],
  ])('%j → %j', (n, line) => {
    // Number formatting may group digits with no-break spaces; they become plain ones to match the
    // expected text.
    const got = rejetsLine(n);
    expect(got === null ? null : got.replace(/[\u202f\u00a0]/g, ' ')).toBe(line);
  });
});
