// Counts, quantities, days and other figures with a unit, written the French way (grouped from
// 4 digits, decimal comma, a no-break space before the unit).

import { MISSING, finiteOrNull, formatNumber, plural, toNumber, withUnit } from './number';

/**
 * A figure "as sent": up to two decimals, none past the last significant one, grouped, decimal comma
 * (0.35 → "0,35", 79.1 → "79,1", 2074 → "2 074", −3 → "−3"); "—" when missing. Stock days and rotation
 * rates, health axis scores, purchasing lead times, debtors' average age.
 */
export function formatAsSent(x: unknown): string {
  const n = finiteOrNull(x);
  return n === null ? MISSING : formatNumber(n, { max: 2 });
}

/**
 * A count or a quantity: a whole number, halves away from zero, grouped (2074 → "2 074", 12.5 → "13");
 * a missing value counts as 0, a non-numeric one is "—".
 */
export function formatCount(x: unknown): string {
  const n = toNumber(x);
  if (n === null) return '0';
  return formatNumber(n, 0);
}

/**
 * A count and the word agreeing with it: "1 produit", "0 alerte", "2 074 produits"; `pluralForm`
 * when the plural is not the word and "s" ("1 travail", "2 travaux"). A missing count is 0.
 */
export function countOf(n: unknown, singular: string, pluralForm?: string): string {
  return `${formatCount(n)} ${plural(n, singular, pluralForm)}`;
}

/** Days: "{n} j", whole days by default (3.5 → "4 j", 1200.4 → "1 200 j"), "—" when missing. */
export function formatJours(x: unknown, decimals = 0): string {
  const n = finiteOrNull(x);
  return n === null ? MISSING : withUnit(formatNumber(n, decimals), 'j');
}

/** Days as sent, up to two decimals: "79,1 j"; "—" when missing. Stock cover and days of stock. */
export function formatJoursAsSent(x: unknown): string {
  return withUnit(formatAsSent(x), 'j');
}

/** A multiple, as sent: "4,61 ×" (stock rotation); "—" when missing. */
export function formatFois(x: unknown): string {
  return withUnit(formatAsSent(x), '×');
}

/** Units of a product: "1 149 u." (whole units, grouped); a missing quantity is "0 u.". */
export function formatUnites(x: unknown): string {
  return withUnit(formatCount(x), 'u.');
}

/**
 * How much of a list a heading says it shows: the count alone when the list is whole ("442"), else
 * the rows shown of all ("50 premiers sur 442", "le premier sur 3", "aucun sur 5"), counts grouped by
 * thousands. A missing total, or one below the rows shown, counts as a whole list. `feminine` for
 * lists of feminine things ("30 premières sur 102").
 */
export function formatListCount(shown: number, total: unknown, feminine = false): string {
  const all = toNumber(total);
  if (all === null || !Number.isFinite(all) || all <= shown) return formatNumber(shown, 0);
  const of = `sur ${formatNumber(all, 0)}`;
  if (shown <= 0) return `${feminine ? 'aucune' : 'aucun'} ${of}`;
  const first = feminine ? 'première' : 'premier';
  if (shown === 1) return `${feminine ? 'la' : 'le'} ${first} ${of}`;
  return `${formatNumber(shown, 0)} ${plural(shown, first)} ${of}`;
}
