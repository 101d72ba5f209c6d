/*
 * Pins the chart geometry to exact coordinates worked out by hand from the plot constants. The
 * widths passed in are mostly picked so that the plot, which is the width less 40 on the left and
 * 8 on the right, comes out round. Heights follow from the top mark of the scale, which sits at y
 * = 14, and from zero at y = 154.
 */
import { lineChart } from '../chart';

const pt = (valeur: number, extra: Record<string, unknown> = {}) => ({
  mois: '2026-01',
  valeur,
  moyenneMobile: null,
  borneBas: null,
  borneHaut: null,
  projete: false,
  ...extra,
});

describe('lineChart', () => {
  it('no point draws nothing', () => expect(lineChart({ points: [] }, 300)).toBeNull());

  it('one point sits mid-plot with its label and no segment', () => {
    // Width 348 leaves a plot of 300, and a lone point takes its middle: 40 + 150 = 190. The dot
    // keeps its unrounded height, unlike path coordinates, which are rounded to a tenth.
    const g = lineChart({ points: [pt(50)] }, 348)!;
    // scale 0, 20, 40, 60: the top mark is the plot's top
    expect(g.dot).toEqual({ x: 190, y: 154 - (50 / 60) * 140 });
    expect([g.observed, g.projected, g.band]).toEqual([null, null, null]);
    expect(g.labels).toEqual([{ x: 190, text: '01/26', anchor: 'middle' }]);
  });

  it('observed then projected: the band and the dashed line open from the last observed point', () => {
    const g = lineChart(
      {
        points: [
          pt(100, { mois: '2026-01' }),
          pt(200, { mois: '2026-02' }),
          pt(150, { mois: '2026-03', projete: true, borneBas: 100, borneHaut: 400 }),
        ],
      },
      248,
    )!;
    // a high bound counts: scale 0, 200, 400 up to 400; W = 200 from x = 40
    expect(g.observed).toBe('M40 119 L140 84');
    // 150 on a scale of 400 is 154 - 150 / 400 * 140 = 101.5. The line begins at 140 84, the
    // February point, so it joins the observed one.
    expect(g.projected).toBe('M140 84 L240 101.5');
    // The outline runs out along the high bounds and back along the low ones. February has no
    // bounds, so its own value closes the shape at both ends.
    expect(g.band).toBe('M140 84 L240 14 L240 119 L140 84 Z');
    expect(g.labels.map((l) => [l.text, l.anchor])).toEqual([
      ['01/26', 'middle'],
      ['03/26', 'end'],
    ]);
    expect(g.ticks).toEqual([
      { y: 154, text: '0' },
      { y: 84, text: '200' },
      { y: 14, text: '400' },
    ]);
  });

  it('all projected: no band, no observed line, the dashed line starts at the first point', () => {
    // With the first point already projected there is no observed point to open a band from.
    const g = lineChart({ points: [pt(1, { projete: true }), pt(2, { projete: true })] }, 148)!;
    expect(g.band).toBeNull();
    expect(g.observed).toBeNull();
    expect(g.projected).toMatch(/^M40 /);
  });

  it('no projected point: neither band nor dashed line; values at most 1 DA scale to 1; low bounds do not count', () => {
    // The low bound of 900 would flatten the line if it entered the scale; the top mark stays at
    // 1, so 0.5 lands halfway up, at 84.
    const g = lineChart({ points: [pt(0.5, { borneBas: 900 }), pt(1)] }, 148)!;
    expect(g.projected).toBeNull();
    expect(g.band).toBeNull();
    expect(g.observed).toBe('M40 84 L140 14');
    expect(g.ticks.map((t) => t.text)).toEqual(['0', '0,5', '1']);
  });

  it('the moving average needs two points', () => {
    expect(lineChart({ points: [pt(1, { moyenneMobile: 1 }), pt(1)] }, 148)!.average).toBeNull();
    expect(lineChart({ points: [pt(1, { moyenneMobile: 1 }), pt(1, { moyenneMobile: 0.5 })] }, 148)!.average).toBe(
      'M40 14 L140 84',
    );
  });

  it('month labels at the edges start or end at their point, so the drawing never cuts them', () => {
    // Three points give two labels, since every second point is labelled. The last one sits at x =
    // 292, 8 units from the edge, too close for centred text.
    const points = ['2025-12', '2026-01', '2026-02'].map((mois) => pt(47_000_000, { mois }));
    const g = lineChart({ points }, 300)!;
    expect(g.labels.map((l) => [l.text, l.x, l.anchor])).toEqual([
      ['12/25', 40, 'middle'],
      ['02/26', 292, 'end'],
    ]);
    expect(g.ticks.map((t) => t.text)).toEqual(['0', '20\u00a0M', '40\u00a0M', '60\u00a0M']);
  });
});
