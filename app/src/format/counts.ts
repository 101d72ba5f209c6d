// Counts, quantities and day figures.

import { fmtDA } from './amounts';
import { MISSING, groupInteger, plainDecimal, plainInteger, toNumber } from './number';

function finiteOrNull(x: unknown): number | null {
  const n = toNumber(x);
  return n !== null && Number.isFinite(n) ? n : null;
}

/**
 * A figure "shown as sent": its shortest plain decimal writing, no rounding, no grouping, a point
 * before decimals (0.35 → "0.35", 1e-7 → "0.0000001"); "—" when missing. Stock counts, days and
 * rotation rates, health axis scores, purchasing min/max lead times, debtors' average age.
 */
export function formatAsSent(x: unknown): string {
  const n = finiteOrNull(x);
  if (n === null) return MISSING;
  return `${n < 0 ? '-' : ''}${plainDecimal(Math.abs(n))}`;
}

/**
 * Whole number, halves toward +∞, in plain digits (12.5 → "13", −2.5 → "-2"); a missing value counts
 * as 0, a non-numeric one is "—". Quantities ("{n} u."), daily sales, suggested order quantities,
 * the presentation's health score, counts written as plain numbers.
 */
export function formatPlainInt(x: unknown): string {
  const n = toNumber(x);
  if (n === null) return '0';
  if (!Number.isFinite(n)) return MISSING;
  return plainInteger(n);
}

/** A count grouped by thousands, as full amounts are ("12 345" requests); a missing count is "0". */
export function formatCount(x: unknown): string {
  return fmtDA(x);
}

/**
 * Days "{n} j", n rounded halves toward +∞ in plain digits (3.5 → "4 j"), "—" when missing.
 * Presentation DSO, purchasing average lead time, quality handling time.
 */
export function formatJours(x: unknown): string {
  const n = finiteOrNull(x);
  return n === null ? MISSING : `${plainInteger(n)} j`;
}

/**
 * Days "{n} j" with n through `fmtDA` (grouped: 1 200.4 → "1 200 j"), "—" when missing.
 * Money screen's DSO card, forecasts' days of stock ("~" added by the screen).
 */
export function formatJoursDA(x: unknown): string {
  const n = finiteOrNull(x);
  return n === null ? MISSING : `${fmtDA(n)} j`;
}

/** The word with an "s" only when the count is greater than 1 (0 and 1 stay singular). */
export function plural(count: unknown, singular: string): string {
  const n = toNumber(count);
  return n !== null && n > 1 ? `${singular}s` : singular;
}

/**
 * How much of a list a heading says it shows: the count alone when the list is whole ("442"), else
 * the rows shown of all ("50 premiers sur 442", "le premier sur 3", "aucun sur 5"), counts grouped by
 * thousands. A missing total, or one below the rows shown, counts as a whole list. `feminine` for
 * lists of feminine things ("30 premières sur 102").
 */
export function formatListCount(shown: number, total: unknown, feminine = false): string {
  const all = toNumber(total);
  if (all === null || !Number.isFinite(all) || all <= shown) return groupInteger(shown);
  const of = `sur ${groupInteger(all)}`;
  if (shown <= 0) return `${feminine ? 'aucune' : 'aucun'} ${of}`;
  const first = feminine ? 'première' : 'premier';
  if (shown === 1) return `${feminine ? 'la' : 'le'} ${first} ${of}`;
  return `${groupInteger(shown)} ${plural(shown, first)} ${of}`;
}
