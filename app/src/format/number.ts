// Number primitives shared by every formatter: input coercion, rounding, the French writing of a number
// (decimal comma, digit groups), the spaces French puts before units and marks, and plurals.
//
// The writing rests on `Intl.NumberFormat` and `Intl.PluralRules` for "fr-DZ". Where the runtime has no
// data for that locale (or writes it otherwise than CLDR's French: another separator, a point), the same
// output comes from our own rules, so a phone without the locale shows exactly what the tests pin.

/** Written wherever a figure cannot be shown (missing rate, non-finite input). */
export const MISSING = '—';

/** The true minus sign: every negative figure of the app is written with it ("−2,50 M DA"). */
export const MINUS_SIGN = '\u2212';

/** No-break space: between a figure and its unit ("12 %", "3 DA", "4 j", "2 ×") and before ":" ";" "?" "!". */
export const NBSP = '\u00A0';

/** Narrow no-break space: between the groups of three digits ("1 234 567"). */
export const NNBSP = '\u202F';

const GROUP_SEPARATOR = NNBSP;
const DECIMAL_SEPARATOR = ',';

/**
 * Reads a payload figure: `null` for a missing one (null, undefined, empty text), otherwise a number,
 * NaN when it is not numeric. Numeric texts are accepted because some servers send decimals as strings.
 */
export function toNumber(x: unknown): number | null {
  if (x === null || x === undefined) return null;
  if (typeof x === 'number') return x;
  if (typeof x === 'string') {
    const t = x.trim();
    return t === '' ? null : Number(t);
  }
  return NaN;
}

/** A finite figure, or null when it is missing or cannot be read. */
export function finiteOrNull(x: unknown): number | null {
  const n = toNumber(x);
  return n !== null && Number.isFinite(n) ? n : null;
}

/** Nearest whole number, halves toward +∞ (2.5 → 3, −2.5 → −2, −12.5 → −12); never −0. */
export function roundHalfUp(x: number): number {
  const r = Math.round(x);
  return r === 0 ? 0 : r;
}

// ── The locale, or our rules where it is missing ─────────────────────────────────────────────────────────

interface Locale {
  /** digits of a whole number, grouped by three */
  group(n: number): string;
  /** the plural category of a count ("one", "other", "many"…) */
  plural(n: number): string;
}

/** Our rules, used where the runtime lacks the locale: what CLDR's French gives, written by hand. */
const FALLBACK: Locale = {
  group: (n) => plainDecimal(n).replace(/\B(?=(\d{3})+(?!\d))/g, GROUP_SEPARATOR),
  // French: 0 and 1 (and anything below 2) are singular; a million and its multiples take "de" ("many").
  plural: (n) => {
    const i = Math.floor(Math.abs(n));
    if (i < 2) return 'one';
    return Number.isInteger(n) && i % 1_000_000 === 0 ? 'many' : 'other';
  },
};

/** The locale's formatters when they write "fr-DZ" as French does; null otherwise. */
function intlLocale(): Locale | null {
  try {
    const grouping = new Intl.NumberFormat('fr-DZ', { maximumFractionDigits: 0, useGrouping: true });
    const decimals = new Intl.NumberFormat('fr-DZ', { minimumFractionDigits: 1, maximumFractionDigits: 1 });
    const rules = new Intl.PluralRules('fr-DZ');
    const groupsAsFrench =
      grouping.format(1234567) === `1${GROUP_SEPARATOR}234${GROUP_SEPARATOR}567` && grouping.format(999) === '999';
    const decimalAsFrench = decimals.format(1.5) === `1${DECIMAL_SEPARATOR}5`;
    const pluralAsFrench = rules.select(0) === 'one' && rules.select(1.5) === 'one' && rules.select(2) === 'other';
    if (!groupsAsFrench || !decimalAsFrench || !pluralAsFrench) return null;
    return { group: (n) => grouping.format(n), plural: (n) => rules.select(n) };
  } catch {
    return null;
  }
}

let locale: Locale | undefined;
let forcedFallback = false;

function current(): Locale {
  if (forcedFallback) return FALLBACK;
  locale ??= intlLocale() ?? FALLBACK;
  return locale;
}

/**
 * Builds the locale's formatters ahead of their first use: the first locale formatter of a run loads the
 * platform's locale data, tens of milliseconds that would otherwise fall in the first drawing of an amount.
 */
export function prepareGrouping(): void {
  current();
}

/** Whether the figures are written through the runtime's "fr-DZ" locale (false: through our rules). */
export function usesIntl(): boolean {
  return current() !== FALLBACK;
}

/** Tests only: writes every figure through our own rules, as a runtime without the locale would. */
export function forceFallbackForTests(on: boolean): void {
  forcedFallback = on;
}

// ── Digits ──────────────────────────────────────────────────────────────────────────────────────────────

/** Expands a non-negative number's shortest writing into plain digits with a point (no exponent). */
export function plainDecimal(abs: number): string {
  const s = String(abs);
  const e = s.indexOf('e');
  if (e < 0) return s;
  const mantissa = s.slice(0, e);
  const exp = Number(s.slice(e + 1));
  const [intPart, fracPart = ''] = mantissa.split('.');
  const digits = intPart + fracPart;
  const point = intPart!.length + exp;
  if (point <= 0) return `0.${'0'.repeat(-point)}${digits}`.replace(/0+$/, '');
  if (point >= digits.length) return digits + '0'.repeat(point - digits.length);
  return `${digits.slice(0, point)}.${digits.slice(point)}`;
}

/** Adds one to the last digit of a digit string, carrying leftwards ("199" → "200", "99" → "100"). */
function incrementDigits(digits: string): string {
  const out = digits.split('');
  let i = out.length - 1;
  while (i >= 0) {
    if (out[i] === '9') {
      out[i] = '0';
      i -= 1;
    } else {
      out[i] = String(Number(out[i]) + 1);
      return out.join('');
    }
  }
  return `1${out.join('')}`;
}

/**
 * Fixed decimals with a point, halves away from zero, decided on the number's shortest decimal writing
 * (1.005 → "1.01", where toFixed would give "1.00"), for a non-negative number.
 */
function fixedDigits(abs: number, decimals: number): string {
  const [intPart, fracPart = ''] = plainDecimal(abs).split('.');
  let kept = intPart + fracPart.slice(0, decimals).padEnd(decimals, '0');
  if (fracPart.length > decimals && fracPart.charCodeAt(decimals) >= 53 /* '5' */) kept = incrementDigits(kept);
  const intDigits = kept.slice(0, kept.length - decimals) || '0';
  return decimals > 0 ? `${intDigits}.${kept.slice(kept.length - decimals)}` : intDigits;
}

/**
 * Fixed decimals with a point, halves away from zero on the shortest decimal writing; a negative number
 * keeps its "-" even when it rounds to zero (−0.04 → "-0.0"), as the standard conversion writes it.
 * A digit string for computations and keys, not for display: screens use `formatNumber`.
 */
export function toFixedHalfAway(x: number, decimals: number): string {
  if (!Number.isFinite(x)) return MISSING;
  return (x < 0 ? '-' : '') + fixedDigits(Math.abs(x), Math.max(0, Math.floor(decimals)));
}

// ── French writing ──────────────────────────────────────────────────────────────────────────────────────

/** How many decimals a figure is written with. */
export interface Decimals {
  /** at most this many, halves away from zero (default 0) */
  max?: number;
  /** at least this many, zeros kept (default: none kept past the last significant one) */
  min?: number;
}

/** Groups a digit string's whole part by three for display: "1234567" → "1 234 567". */
function groupDigits(intDigits: string): string {
  if (intDigits.length < 4) return intDigits;
  const n = Number(intDigits);
  // Past 2^53 the number is no longer exact: our rules group its digits as they stand.
  return Number.isSafeInteger(n) ? current().group(n) : FALLBACK.group(n);
}

/**
 * The French writing of a number: decimal comma, groups of three digits joined by a narrow no-break
 * space from 4 digits up ("1 234,5"; "999"), the true minus "−" for a negative figure that does not
 * round to zero, at most `max` decimals (halves away from zero) and at least `min`. "—" when not finite.
 * A number or a number's text; years and codes are not figures and never pass here.
 */
export function formatNumber(x: number, decimals: number | Decimals = 0): string {
  if (!Number.isFinite(x)) return MISSING;
  const opts = typeof decimals === 'number' ? { max: decimals, min: decimals } : decimals;
  const max = Math.max(0, Math.floor(opts.max ?? 0));
  const min = Math.min(max, Math.max(0, Math.floor(opts.min ?? 0)));
  const digits = fixedDigits(Math.abs(x), max);
  let [intPart = '0', fracPart = ''] = digits.split('.');
  while (fracPart.length > min && fracPart.endsWith('0')) fracPart = fracPart.slice(0, -1);
  const zero = /^[0.]*$/.test(digits);
  const body = groupDigits(intPart) + (fracPart ? DECIMAL_SEPARATOR + fracPart : '');
  return x < 0 && !zero ? MINUS_SIGN + body : body;
}

/** Whole number written the French way (halves away from zero, grouped): 1234.5 → "1 235", −3 → "−3". */
export function groupInteger(n: number): string {
  return formatNumber(n, 0);
}

/** A text followed by its unit after a no-break space ("12,5" + "%" → "12,5 %"); "—" stays alone. */
export function withUnit(text: string, unit: string): string {
  return text === MISSING ? MISSING : `${text}${NBSP}${unit}`;
}

// ── Plurals ─────────────────────────────────────────────────────────────────────────────────────────────

/** The locale's plural category of a count: "one" for 0, 1 and anything below 2; "other"; "many". */
export function pluralCategory(count: number): string {
  return Number.isFinite(count) ? current().plural(count) : 'other';
}

/**
 * The word agreeing with a count, through the locale's plural rules (French: 0 and 1 singular,
 * "1 produit", "0 alerte", "2 produits", "1,5 jour"). The plural form is the singular and "s" unless given
 * ("travail" → "travaux"); a missing count is read as 0.
 */
export function plural(count: unknown, singular: string, pluralForm = `${singular}s`): string {
  const n = toNumber(count);
  return pluralCategory(n === null || Number.isNaN(n) ? 0 : n) === 'one' ? singular : pluralForm;
}
