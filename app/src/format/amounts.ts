// Amount formatters in DA. None adds the unit: screens append " DA" where they show it.
// A missing amount counts as 0; a non-numeric or infinite one is written "—".

import { MINUS_SIGN, MISSING, groupInteger, plainInteger, roundHalfUp, toFixedHalfAway, toNumber } from './number';

function amountOf(x: unknown): number {
  const n = toNumber(x);
  return n === null ? 0 : n;
}

/** "1,23 M": the value in millions, exactly two decimals, decimal comma. */
function millions(v: number): string {
  return `${toFixedHalfAway(v / 1_000_000, 2).replace('.', ',')} M`;
}

/**
 * Compact amount compared on the value itself: ≥ 1 000 000 → "12,35 M"; ≥ 1 000 → rounded and grouped;
 * otherwise rounded in plain digits, so negative amounts are never abbreviated nor grouped.
 * Thresholds are tested before rounding (999 999.6 → "1 000 000"). Home screen, stock screen
 * (headline cards, lots, dormant products, valuation, gifts, replenishment quantities).
 */
export function formatMontant(x: unknown): string {
  const v = amountOf(x);
  if (!Number.isFinite(v)) return MISSING;
  if (v >= 1_000_000) return millions(v);
  if (v >= 1_000) return groupInteger(roundHalfUp(v));
  return plainInteger(v);
}

/**
 * Compact amount compared on the absolute value: |v| ≥ 1 000 000 → "-2,50 M"; |v| ≥ 1 000 → rounded
 * and grouped; otherwise rounded in plain digits (−12.5 → "-12"). Thresholds tested before rounding.
 * Commerce, purchasing, quality and map screens, and the evolution block they draw.
 */
export function fmt(x: unknown): string {
  const v = amountOf(x);
  if (!Number.isFinite(v)) return MISSING;
  const a = Math.abs(v);
  if (a >= 1_000_000) return millions(v);
  if (a >= 1_000) return groupInteger(roundHalfUp(v));
  return plainInteger(v);
}

/**
 * Full amount: rounded (halves toward +∞) and grouped by thousands, never abbreviated
 * (2 500 000 → "2 500 000", −2.5 → "-2"). Money screen (amounts and DSO days), forecasts screen,
 * AI consumption screen, lot action sheet.
 */
export function fmtDA(x: unknown): string {
  const v = amountOf(x);
  if (!Number.isFinite(v)) return MISSING;
  return groupInteger(roundHalfUp(v));
}

/** An amount through `format` followed by " DA"; a figure that cannot be written is "—" alone. */
export function withDA<T>(format: (x: T) => string, x: T): string {
  const s = format(x);
  return s === MISSING ? MISSING : `${s} DA`;
}

/** A compact amount with its unit: "12,35 M DA", "-2,50 M DA", "950 DA"; "—" when it cannot be written. */
export const daCompact = (x: unknown) => withDA(fmt, x);

/** A full amount with its unit: "2 500 000 DA"; "—" when it cannot be written. */
export const daFull = (x: unknown) => withDA(fmtDA, x);

/**
 * Net balance with its sign set apart: "+" when ≥ 0, else the true minus "−", then |x| through `fmtDA`
 * and " DA" (−1 234 567.4 → "−1 234 567 DA", 0 → "+0 DA"). Money screen's treasury card.
 */
export function formatSoldeNet(x: unknown): { text: string; positive: boolean } {
  const v = amountOf(x);
  if (!Number.isFinite(v)) return { text: MISSING, positive: true };
  const positive = v >= 0;
  return { text: `${positive ? '+' : MINUS_SIGN}${fmtDA(Math.abs(v))} DA`, positive };
}

/** Cash received, written "+{fmtDA}" without unit. Money screen's treasury card. */
export function formatEncaisse(x: unknown): string {
  return `+${fmtDA(x)}`;
}

/** Cash paid out, written with the true minus "−{fmtDA}" without unit. Money screen's treasury card. */
export function formatDecaisse(x: unknown): string {
  return `${MINUS_SIGN}${fmtDA(x)}`;
}
