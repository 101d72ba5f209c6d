/*
 * Turns a forecast series of unknown shape into coordinates and SVG path strings, leaving the
 * drawing to the caller. The raw points are first cleaned, then a scale is fitted around their
 * values, and the two mapping functions built from it place the lines, band, labels and marks.
 * Observed and projected points are split by their flag, and the last observed point is shared so
 * that the pieces join.
 */
import { daAxis, formatMoisLabel, toNumber } from '../../format';
import { edgeAnchor, labelWidth, niceTicks, type TextAnchor } from '../../ui/model/scale';

// Geometry of the forecast line chart, in drawing units. Pure.
// The plot starts after a gutter that holds the scale's marks, written right-aligned against it.
export const LINE_CHART = {
  height: 180,
  margin: 8,
  gutter: 40,
  baseline: 154,
  plot: 140,
  labelY: 172,
  labelSize: 9,
  tickSize: 9,
} as const;

/**
 * A null path means there is nothing to draw for that element, so the caller must test each one
 * separately.
 */
export type ChartGeometry = {
  baseline: { x1: number; x2: number; y: number };
  band: string | null;
  average: string | null;
  observed: string | null;
  projected: string | null;
  labels: { x: number; text: string; anchor: TextAnchor }[];
  /** the scale's marks, bottom first: "0", "20 M", "40 M" */
  ticks: { y: number; text: string }[];
  /** x of the right edge of the marks' texts */
  tickX: number;
  /** A lone point, drawn as a dot since it has no segment. */
  dot: { x: number; y: number } | null;
};

type Pt = {
  mois: string;
  valeur: number;
  moyenne: number | null;
  bas: number | null;
  haut: number | null;
  projete: boolean;
};

/**
 * Missing and non-finite input both become null, which keeps an absent bound distinct from a real
 * 0.
 */
const num = (v: unknown): number | null => {
  const n = v === null || v === undefined ? null : toNumber(v);
  return n !== null && Number.isFinite(n) ? n : null;
};
/**
 * One decimal keeps paths short: 101.5 stays as it is and 84 is written without a decimal.
 */
const f1 = (v: number) => String(Math.round(v * 10) / 10);

/**
 * Entries that are not objects are dropped, but a point with an unreadable value is kept at 0 so
 * that its month holds its place on the axis.
 */
function pointsOf(series: unknown): Pt[] {
  const raw = (series as { points?: unknown } | null | undefined)?.points;
  if (!Array.isArray(raw)) return [];
  return raw
    .filter((p): p is Record<string, unknown> => p !== null && typeof p === 'object')
    .map((p) => ({
      mois: typeof p.mois === 'string' ? p.mois : '',
      valeur: num(p.valeur) ?? 0,
      moyenne: num(p.moyenneMobile),
      bas: num(p.borneBas),
      haut: num(p.borneHaut),
      projete: p.projete === true,
    }));
}

/**
 * A single point has no segment, hence null; that case is covered by the dot.
 */
const path = (pts: [number, number][]) =>
  pts.length < 2 ? null : pts.map(([x, y], i) => `${i ? 'L' : 'M'}${f1(x)} ${f1(y)}`).join(' ');

export function lineChart(series: unknown, width: number): ChartGeometry | null {
  const pts = pointsOf(series);
  if (pts.length === 0) return null;
  const { margin, gutter, baseline, plot, labelSize } = LINE_CHART;
  // The floor of 1 keeps the plot width positive before layout has given a usable width.
  const W = Math.max(1, width - gutter - margin);
  // Starting at 1 prevents an empty scale when the values are all 0. High bounds count, so the
  // band's top fits; low bounds do not.
  const max = Math.max(
    1,
    ...pts.map((p) => p.valeur),
    ...pts.flatMap((p) => (p.moyenne !== null ? [p.moyenne] : [])),
    ...pts.flatMap((p) => (p.haut !== null ? [p.haut] : [])),
  );
  const min = Math.min(0, ...pts.map((p) => p.valeur));
  // The scale runs over round marks that hold every value: the top mark is the plot's top.
  const marks = niceTicks(min, max);
  const bottom = marks[0]!;
  const span = marks[marks.length - 1]! - bottom;
  // The lone point is handled apart because dividing by length - 1 would divide by zero.
  const x = (i: number) => (pts.length === 1 ? gutter + W / 2 : gutter + (i / (pts.length - 1)) * W);
  const y = (v: number) => baseline - ((v - bottom) / span) * plot;

  // k is 0 when the series opens with a projection and -1 when it has none; both mean there is no
  // observed point to start from, so the tests below ask for k > 0.
  const k = pts.findIndex((p) => p.projete);
  const projectedIdx = pts.map((p, i) => (p.projete ? i : -1)).filter((i) => i >= 0);
  let band: string | null = null;
  if (k > 0) {
    const idx = [k - 1, ...projectedIdx];
    // The last observed point normally has no bounds, so its value stands in and the band opens
    // from a single tip.
    const fwd = idx.map((i) => [x(i), y(pts[i]!.haut ?? pts[i]!.valeur)] as [number, number]);
    const back = [...idx].reverse().map((i) => [x(i), y(pts[i]!.bas ?? pts[i]!.valeur)] as [number, number]);
    band = `${path([...fwd, ...back])} Z`;
  }
  const avg = pts
    .map((p, i) => (p.moyenne !== null ? ([x(i), y(p.moyenne)] as [number, number]) : null))
    .filter((p): p is [number, number] => p !== null);
  const observed = pts
    .map((p, i) => [p.projete, [x(i), y(p.valeur)]] as const)
    .filter(([proj]) => !proj)
    .map(([, xy]) => xy as [number, number]);
  const projStart = k > 0 ? [k - 1] : [];
  const projected = [...projStart, ...projectedIdx].map((i) => [x(i), y(pts[i]!.valeur)] as [number, number]);

  return {
    baseline: { x1: gutter, x2: gutter + W, y: baseline },
    band,
    average: avg.length >= 2 ? path(avg) : null,
    observed: path(observed),
    projected: projectedIdx.length ? path(projected) : null,
    labels: pts.flatMap((p, i) => {
      // Labelling every second month, from the first, leaves room between the texts.
      if (i % 2 !== 0) return [];
      const text = formatMoisLabel(p.mois);
      return [{ x: x(i), text, anchor: edgeAnchor(x(i), labelWidth(text, labelSize) / 2, width) }];
    }),
    ticks: marks.map((v) => ({ y: Math.round(y(v) * 10) / 10, text: daAxis(v) })),
    tickX: gutter - 6,
    dot: pts.length === 1 ? { x: x(0), y: y(pts[0]!.valeur) } : null,
  };
}
