// Percentages and changes. Rates arrive in percent; a missing or non-numeric rate is written "—".

import { fmtDA } from './amounts';
import { MISSING, plainDecimal, plainInteger, roundHalfUp, toFixedHalfAway, toNumber } from './number';

function finiteOrNull(x: unknown): number | null {
  const n = toNumber(x);
  return n !== null && Number.isFinite(n) ? n : null;
}

/** Rate rounded to a whole number (halves toward +∞), or null when missing. Shares like 100 − p. */
export function roundRate(x: unknown): number | null {
  const n = finiteOrNull(x);
  return n === null ? null : roundHalfUp(n);
}

/**
 * "{n}%" with n rounded halves toward +∞ (49.6 → "50%", −12.5 → "-12%"), "—" when missing.
 * Home margin and objectives, commerce, purchasing service rates, map coverage.
 */
export function formatPct(x: unknown): string {
  const r = roundRate(x);
  return r === null ? MISSING : `${plainInteger(r)}%`;
}

/**
 * "{n}%" as received, shortest decimal writing with a point (0.35 → "0.35%"), "—" when missing.
 * Quality screen's complaint rates.
 */
export function formatPctAsSent(x: unknown): string {
  const n = finiteOrNull(x);
  if (n === null) return MISSING;
  const body = plainDecimal(Math.abs(n));
  return `${n < 0 ? '-' : ''}${body}%`;
}

/**
 * "{n}%" with a fixed number of decimals and a point, halves away from zero (87.5, 0 → "88%").
 * Presentation mode ("{taux}% de l'objectif", " · {taux}% obj."). "—" when missing.
 */
export function formatPctFixed(x: unknown, decimals: number): string {
  const n = finiteOrNull(x);
  return n === null ? MISSING : `${toFixedHalfAway(n, decimals)}%`;
}

/**
 * "+{n}%" when ≥ 0, "{n}%" otherwise, n with fixed decimals and a point, halves away from zero
 * (3.46, 1 → "+3.5%"; −0.04, 1 → "-0.0%"; 0, 1 → "+0.0%"). Presentation mode's "… vs hier".
 */
export function formatSignedPctFixed(x: unknown, decimals: number): string {
  const n = finiteOrNull(x);
  if (n === null) return MISSING;
  return `${n >= 0 ? '+' : ''}${toFixedHalfAway(n, decimals)}%`;
}

export interface SignedText {
  text: string;
  /** true for a change of 0 or more (green), false for a fall (red). */
  up: boolean;
}

/**
 * Home pulse change line: "▲ +{n}%" for 0 or more, "▼ {n}%" for a fall, n rounded halves toward +∞
 * with its minus sign (−12.4 → "▼ -12%", −0.4 → "▼ 0%"); "vs hier" when there is no change figure.
 */
export function formatDeltaJour(deltaPct: unknown): SignedText {
  const n = finiteOrNull(deltaPct);
  if (n === null) return { text: 'vs hier', up: true };
  const r = plainInteger(n);
  return n >= 0 ? { text: `▲ +${r}%`, up: true } : { text: `▼ ${r}%`, up: false };
}

/**
 * Forecast trend card: "▲ +{n} %" when ≥ 0, else "▼ {n} %", n through `fmtDA` (−3.6 → "▼ -4 %").
 * Forecasts screen. "—" when missing.
 */
export function formatTendanceCarte(pct: unknown): SignedText {
  const n = finiteOrNull(pct);
  if (n === null) return { text: MISSING, up: true };
  return n >= 0 ? { text: `▲ +${fmtDA(n)} %`, up: true } : { text: `▼ ${fmtDA(n)} %`, up: false };
}

/**
 * Forecast trend of a dimension row: "▲ +{n}%" when ≥ 0, else "▼ {n}%", n rounded halves toward +∞
 * in plain digits, no space before "%" (−3.6 → "▼ -4%"). Forecasts screen. "—" when missing.
 */
export function formatTendanceLigne(pct: unknown): SignedText {
  const n = finiteOrNull(pct);
  if (n === null) return { text: MISSING, up: true };
  const r = plainInteger(n);
  return n >= 0 ? { text: `▲ +${r}%`, up: true } : { text: `▼ ${r}%`, up: false };
}
