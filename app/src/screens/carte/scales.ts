import { tints } from '../../theme/tints';
// Colour scales and name matching of the wilaya map. Pure.

type RGB = readonly [number, number, number];

const HEAT: readonly RGB[] = [
  [37, 99, 235],
  [20, 184, 166],
  [245, 158, 11],
  [225, 29, 72],
];
const COV: readonly RGB[] = [
  [225, 29, 72],
  [245, 158, 11],
  [91, 212, 107],
];

export const NO_DATA = tints.noData;

const clamp01 = (t: number) => (Number.isFinite(t) ? Math.min(1, Math.max(0, t)) : 0);
const roundHalfUp = (x: number) => Math.floor(x + 0.5);

function interpolate(stops: readonly RGB[], p: number): string {
  const i = Math.min(Math.floor(p), stops.length - 2);
  const f = p - i;
  const [a, b] = [stops[i], stops[i + 1]];
  const ch = (k: 0 | 1 | 2) => roundHalfUp(a![k] + (b![k] - a![k]) * f);
  return `rgb(${ch(0)},${ch(1)},${ch(2)})`;
}

/** Heat scale: the square root spreads the low values. */
export const heat = (t: number) => interpolate(HEAT, Math.sqrt(clamp01(t)) * 3);

export const cov = (t: number) => interpolate(COV, clamp01(t) * 2);

/** Lower case, accents removed, only a–z and 0–9 left. */
export function norm(s: unknown): string {
  return (typeof s === 'string' ? s : '')
    .toLowerCase()
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^a-z0-9]/g, '');
}

/** The map's own names: "Algiers" is the server's "Alger". */
export function aliasNorm(s: unknown): string {
  const n = norm(s);
  return n === 'algiers' ? 'alger' : n;
}
