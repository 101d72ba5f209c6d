// Percentages and changes. Rates arrive in percent; a missing or non-numeric rate is written "—".

import {
  MINUS_SIGN,
  MISSING,
  groupInteger,
  plainDecimal,
  plainInteger,
  roundHalfUp,
  toFixedHalfAway,
  toNumber,
} from './number';

/** No-break space between a figure and its "%", as French writes it. */
const PERCENT_SPACE = '\u00A0';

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
 * Signed change written the French way: one decimal after a comma, a no-break space before "%",
 * the true minus sign, an arrow for the direction ("▲ +6,6 %", "▼ −3,2 %"); a change that rounds
 * to 0 is "0,0 %" and counts as up. "—" when missing. Forecasts screen, which names each change.
 */
export function formatVariation(pct: unknown): SignedText {
  const n = finiteOrNull(pct);
  if (n === null) return { text: MISSING, up: true };
  const digits = toFixedHalfAway(Math.abs(n), 1);
  const [whole, tenths] = digits.split('.');
  const body = `${groupInteger(Number(whole))},${tenths}${PERCENT_SPACE}%`;
  if (Number(digits) === 0) return { text: body, up: true };
  return n > 0 ? { text: `▲ +${body}`, up: true } : { text: `▼ ${MINUS_SIGN}${body}`, up: false };
}
