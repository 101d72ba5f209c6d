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
    const g = lineChart({ points: [pt(50)] }, 316)!;
    expect(g.dot).toEqual({ x: 158, y: 154 - (50 / 50) * 140 });
    expect([g.observed, g.projected, g.band]).toEqual([null, null, null]);
    expect(g.labels).toEqual([{ x: 158, text: '01/26' }]);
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
      216,
    )!;
    // M = 400 (a high bound counts), W = 200
    expect(g.observed).toBe('M8 119 L108 84');
    expect(g.projected).toBe('M108 84 L208 101.5');
    expect(g.band).toBe('M108 84 L208 14 L208 119 L108 84 Z');
    expect(g.labels.map((l) => l.text)).toEqual(['01/26', '03/26']);
  });

  it('all projected: no band, no observed line, the dashed line starts at the first point', () => {
    const g = lineChart({ points: [pt(1, { projete: true }), pt(2, { projete: true })] }, 116)!;
    expect(g.band).toBeNull();
    expect(g.observed).toBeNull();
    expect(g.projected).toMatch(/^M8 /);
  });

  it('no projected point: neither band nor dashed line; values at most 1 DA use M = 1; low bounds do not count', () => {
    const g = lineChart({ points: [pt(0.5, { borneBas: 900 }), pt(1)] }, 116)!;
    expect(g.projected).toBeNull();
    expect(g.band).toBeNull();
    expect(g.observed).toBe('M8 84 L108 14');
  });

  it('the moving average needs two points', () => {
    expect(lineChart({ points: [pt(1, { moyenneMobile: 1 }), pt(1)] }, 116)!.average).toBeNull();
    expect(lineChart({ points: [pt(1, { moyenneMobile: 1 }), pt(1, { moyenneMobile: 0.5 })] }, 116)!.average).toBe(
      'M8 14 L108 84',
    );
  });
});
