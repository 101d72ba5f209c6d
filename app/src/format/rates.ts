// Percentages and changes. Rates arrive in percent; a missing or non-numeric rate is written "—".
// French writing: decimal comma, a no-break space before "%" ("78,8 %"), the true minus "−".

import { MINUS_SIGN, MISSING, finiteOrNull, formatNumber, roundHalfUp, withUnit } from './number';

/** Rate rounded to a whole number (halves toward +∞), or null when missing. Shares like 100 − p. */
export function roundRate(x: unknown): number | null {
  const n = finiteOrNull(x);
  return n === null ? null : roundHalfUp(n);
}

/**
 * "{n} %" with `decimals` fixed decimals (default 0), halves away from zero: 49.6 → "50 %",
 * 78.84, 1 → "78,8 %", −12.5 → "−13 %"; "—" when missing.
 */
export function formatPct(x: unknown, decimals = 0): string {
  const n = finiteOrNull(x);
  return n === null ? MISSING : withUnit(formatNumber(n, decimals), '%');
}

/**
 * "{n} %" as received, up to two decimals, none past the last significant one (0.35 → "0,35 %",
 * 12 → "12 %"); "—" when missing. Quality screen's complaint rates.
 */
export function formatPctAsSent(x: unknown): string {
  const n = finiteOrNull(x);
  return n === null ? MISSING : withUnit(formatNumber(n, { max: 2 }), '%');
}

/**
 * "+{n} %" when ≥ 0 (or when it rounds to zero), "−{n} %" otherwise, fixed decimals
 * (3.46, 1 → "+3,5 %"; −0.04, 1 → "+0,0 %"; −2.25, 1 → "−2,3 %"). Presentation mode's "… vs hier".
 */
export function formatSignedPctFixed(x: unknown, decimals: number): string {
  const n = finiteOrNull(x);
  if (n === null) return MISSING;
  const text = formatNumber(n, decimals);
  return withUnit(text.startsWith(MINUS_SIGN) ? text : `+${text}`, '%');
}

export interface SignedText {
  text: string;
  /** true for a change of 0 or more (green), false for a fall (red). */
  up: boolean;
}

/**
 * A change with its arrow: "▲ +6,6 %" for a rise, "▼ −3,2 %" for a fall, with `decimals` decimals; a
 * change that rounds to 0 is "0 %" ("0,0 %") and counts as up. null when there is no change figure.
 */
export function formatChange(pct: unknown, decimals = 0): SignedText | null {
  const n = finiteOrNull(pct);
  if (n === null) return null;
  const text = formatNumber(n, decimals);
  if (/^[0,]+$/.test(text)) return { text: withUnit(text, '%'), up: true };
  return n > 0 ? { text: `▲ +${withUnit(text, '%')}`, up: true } : { text: `▼ ${withUnit(text, '%')}`, up: false };
}

/**
 * Home pulse change line: `formatChange` in whole percents ("▲ +12 %", "▼ −12 %", "0 %"); "vs hier"
 * when there is no change figure.
 */
export function formatDeltaJour(deltaPct: unknown): SignedText {
  return formatChange(deltaPct, 0) ?? { text: 'vs hier', up: true };
}

/** Forecasts screen's changes: `formatChange` with one decimal ("▲ +6,6 %", "▼ −3,2 %", "0,0 %"); "—". */
export function formatVariation(pct: unknown): SignedText {
  return formatChange(pct, 1) ?? { text: MISSING, up: true };
}
