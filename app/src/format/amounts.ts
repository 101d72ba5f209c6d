// Amounts in dinars. Every amount is written with its unit, after a no-break space ("950 DA",
// "914 k DA", "7,29 M DA"), and has a long form for screen readers ("7,29 millions de dinars").
// A missing amount counts as 0; a non-numeric or infinite one is written "—".

import { MINUS_SIGN, MISSING, NBSP, formatNumber, plural, toNumber, withUnit } from './number';

/** The currency, as the screens write it after an amount. */
export const DA = 'DA';

function amountOf(x: unknown): number {
  const n = toNumber(x);
  return n === null ? 0 : n;
}

/** From this absolute value an amount is written in thousands ("12 k DA"); below it in full. */
export const THOUSANDS_FROM = 10_000;
/** From this absolute value an amount is written in millions with two decimals ("1,00 M DA"). */
export const MILLIONS_FROM = 1_000_000;

type Scale = 'unit' | 'k' | 'M';

/**
 * The one compact rule: which scale an amount is written in, and the figure in that scale. Decided on the
 * absolute value after rounding, so that 999 600 (which would be "1 000 k") is "1,00 M".
 *   |v| < 10 000        → whole dinars, grouped: "9 950"
 *   |v| < 1 000 000     → whole thousands: "914 k"
 *   otherwise           → millions, two decimals: "7,29 M", "1 234,57 M"
 */
function compactParts(v: number): { scale: Scale; figure: string } {
  const a = Math.abs(v);
  if (a >= MILLIONS_FROM || Math.round(a / 1_000) >= 1_000)
    return { scale: 'M', figure: formatNumber(v / 1_000_000, 2) };
  if (a >= THOUSANDS_FROM) return { scale: 'k', figure: formatNumber(v / 1_000, 0) };
  return { scale: 'unit', figure: formatNumber(v, 0) };
}

/** A compact amount with its unit: "950 DA", "12 k DA", "914 k DA", "7,29 M DA", "−2,50 M DA"; "—". */
export function daCompact(x: unknown): string {
  const v = amountOf(x);
  if (!Number.isFinite(v)) return MISSING;
  const { scale, figure } = compactParts(v);
  return withUnit(scale === 'unit' ? figure : `${figure}${NBSP}${scale}`, DA);
}

/** A full amount with its unit, never abbreviated: "2 500 000 DA", "−3 DA"; "—" when it cannot be written. */
export function daFull(x: unknown): string {
  const v = amountOf(x);
  if (!Number.isFinite(v)) return MISSING;
  return withUnit(formatNumber(v, 0), DA);
}

/** A unit price with its unit: whole dinars as they stand, otherwise two decimals ("72 DA", "72,50 DA"); "—". */
export function daPrice(x: unknown): string {
  const v = amountOf(x);
  if (!Number.isFinite(v)) return MISSING;
  return withUnit(formatNumber(v, Number.isInteger(Math.round(v * 100) / 100) ? 0 : 2), DA);
}

/** A full amount without its unit, for a figure whose unit the line states once ("reste 1 200 / 3 000 DA"). */
export function amountFigure(x: unknown): string {
  const v = amountOf(x);
  return Number.isFinite(v) ? formatNumber(v, 0) : MISSING;
}

/**
 * The long form of an amount, for screen readers (accessibilityLabel): the same figure as the written
 * one, the scale and the unit in words, agreeing through the plural rules. Compact by default, as
 * `daCompact` writes it: "7,29 millions de dinars", "1,00 million de dinars", "914 mille dinars",
 * "950 dinars", "1 dinar", "moins 2,50 millions de dinars"; `full` as `daFull` writes it:
 * "2 500 000 dinars". "—" is read "montant indisponible".
 */
export function spokenAmount(x: unknown, form: 'compact' | 'full' = 'compact'): string {
  const v = amountOf(x);
  if (!Number.isFinite(v)) return 'montant indisponible';
  const { scale, figure } = form === 'full' ? { scale: 'unit' as Scale, figure: formatNumber(v, 0) } : compactParts(v);
  const negative = figure.startsWith(MINUS_SIGN);
  const digits = negative ? figure.slice(1) : figure;
  const value = Math.abs(Number(digits.replace(/\s/g, '').replace(',', '.')));
  let words: string;
  if (scale === 'M') words = `${digits} ${plural(value, 'million')} de dinars`;
  else if (scale === 'k') words = `${digits} mille dinars`;
  else words = `${digits} ${plural(value, 'dinar')}`;
  return negative ? `moins ${words}` : words;
}

/**
 * Net balance with its sign set apart: "+" when ≥ 0, else the true minus "−", then the full amount and
 * its unit (−1 234 567.4 → "−1 234 567 DA", 0 → "+0 DA"). Money screen's treasury card.
 */
export function formatSoldeNet(x: unknown): { text: string; positive: boolean } {
  const v = amountOf(x);
  if (!Number.isFinite(v)) return { text: MISSING, positive: true };
  const positive = v >= 0 || formatNumber(v, 0) === '0';
  return { text: `${positive ? '+' : MINUS_SIGN}${daFull(Math.abs(v))}`, positive };
}

/** Cash received: "+1 234 DA". Money screen's treasury card. */
export function formatEncaisse(x: unknown): string {
  const s = daFull(Math.abs(amountOf(x)));
  return s === MISSING ? MISSING : `+${s}`;
}

/** Cash paid out, with the true minus: "−1 234 DA". Money screen's treasury card. */
export function formatDecaisse(x: unknown): string {
  const s = daFull(Math.abs(amountOf(x)));
  return s === MISSING ? MISSING : s === `0${NBSP}${DA}` ? s : `${MINUS_SIGN}${s}`;
}

/**
 * A chart's scale mark: the amount in its largest whole scale, without unit (the chart's heading names
 * it), at most two decimals: "0", "500", "20 k", "1,5 M", "−10 M", "2 000 M".
 */
export function daAxis(x: unknown): string {
  const v = amountOf(x);
  if (!Number.isFinite(v)) return MISSING;
  const a = Math.abs(v);
  if (a >= MILLIONS_FROM) return `${formatNumber(v / 1_000_000, { max: 2 })}${NBSP}M`;
  if (a >= 1_000) return `${formatNumber(v / 1_000, { max: 2 })}${NBSP}k`;
  return formatNumber(v, { max: 2 });
}
