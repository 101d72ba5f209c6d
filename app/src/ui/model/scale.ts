// The value axis of the charts: three or four round steps that hold every value, and where a label at a
// chart's edge is anchored so that it is never cut. Pure.

const STEPS = [1, 2, 2.5, 5, 10] as const;

// Clears the float noise of step arithmetic (0.1 × 3 = 0.30000000000000004).
const clean = (v: number) => (v === 0 ? 0 : Number(v.toPrecision(12)));

function stepsFrom(raw: number, integer: boolean): number[] {
  const mag = 10 ** Math.floor(Math.log10(raw));
  const out = [...STEPS, ...STEPS.map((s) => s * 10)].map((s) => clean(s * mag)).filter((s) => s >= raw * (1 - 1e-9));
  return integer ? out.map((s) => Math.max(1, Math.ceil(s))) : out;
}

/**
 * Round values from at most 0 to at least the largest value, 3 or 4 of them, evenly spaced by 1, 2, 2.5 or
 * 5 times a power of ten (`integer`: whole steps only, for counts). A range without height (all values 0)
 * still gets a scale.
 */
export function niceTicks(min: number, max: number, integer = false): number[] {
  let lo = Math.min(0, Number.isFinite(min) ? min : 0);
  let hi = Math.max(0, Number.isFinite(max) ? max : 0);
  if (hi === lo) hi = lo + 1;
  for (const step of stepsFrom((hi - lo) / 3, integer)) {
    let first = Math.floor(clean(lo / step)) * step;
    let last = Math.ceil(clean(hi / step)) * step;
    let n = Math.round((last - first) / step) + 1;
    if (n > 4) continue;
    // Two marks say too little: the scale grows on the side the values lean to.
    while (n < 3) {
      if (hi > 0 || lo === 0) last += step;
      else first -= step;
      n += 1;
    }
    return Array.from({ length: n }, (_, i) => clean(first + i * step));
  }
  lo = Math.floor(lo);
  hi = Math.ceil(hi);
  return [lo, clean((lo + hi) / 2), hi];
}

export type TextAnchor = 'start' | 'middle' | 'end';

/**
 * Anchor of a label centred at `x` in a drawing `width` wide, given half the label's width: a label that
 * would cross an edge starts (or ends) at its point instead, so it stays inside.
 */
export function edgeAnchor(x: number, halfWidth: number, width: number): TextAnchor {
  if (x - halfWidth < 0) return 'start';
  if (x + halfWidth > width) return 'end';
  return 'middle';
}

/** A rough width of a short label in the app's font: digits and letters are about 0.6 of its size. */
export function labelWidth(text: string, fontSize: number): number {
  return text.length * fontSize * 0.6;
}
