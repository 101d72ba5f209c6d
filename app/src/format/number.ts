// Number primitives shared by every formatter: input coercion, rounding, grouping, plain decimals.

/** Written wherever a figure cannot be shown (missing rate, non-finite input). */
export const MISSING = '—';

/** The true minus sign, for texts that set the sign apart from the digits. */
export const MINUS_SIGN = '\u2212';

/** Narrow no-break space: used when the platform has no Intl data for "fr-DZ". */
const FALLBACK_GROUP_SEPARATOR = '\u202F';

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

/** Nearest whole number, halves toward +∞ (2.5 → 3, −2.5 → −2, −12.5 → −12); never −0. */
export function roundHalfUp(x: number): number {
  const r = Math.round(x);
  return r === 0 ? 0 : r;
}

let groupFormatter: Intl.NumberFormat | null | undefined;

function getGroupFormatter(): Intl.NumberFormat | null {
  if (groupFormatter === undefined) {
    try {
      groupFormatter = new Intl.NumberFormat('fr-DZ', { maximumFractionDigits: 0, useGrouping: true });
    } catch {
      groupFormatter = null;
    }
  }
  return groupFormatter;
}

/**
 * Builds the grouping formatter ahead of its first use: the first locale formatter of a run loads the
 * platform's locale data, tens of milliseconds that would otherwise fall in the first drawing of an amount.
 */
export function prepareGrouping(): void {
  getGroupFormatter();
}

function groupManually(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, FALLBACK_GROUP_SEPARATOR);
}

/**
 * Writes a whole number grouped by thousands as "fr-DZ" does (space-like separator), with a leading "-"
 * when negative. The sign is ours, so a locale that uses U+2212 cannot change it.
 */
export function groupInteger(n: number): string {
  if (!Number.isFinite(n)) return MISSING;
  const abs = Math.abs(n);
  const f = getGroupFormatter();
  let body: string;
  if (f) {
    body = f.format(abs);
  } else {
    body = groupManually(plainDecimal(abs));
  }
  return n < 0 ? `-${body}` : body;
}

/** Whole number, halves toward +∞, in plain digits without grouping or exponent (−2.5 → "-2"). */
export function plainInteger(x: number): string {
  if (!Number.isFinite(x)) return MISSING;
  const r = roundHalfUp(x);
  return r < 0 ? `-${plainDecimal(-r)}` : plainDecimal(r);
}

/** Expands a non-negative number's shortest writing into plain digits (no exponent). */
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
 * (1.005 → "1.01", where toFixed would give "1.00"); a negative number keeps its "-" even when it rounds
 * to zero (−0.04 → "-0.0"), as the standard fixed-decimals conversion writes it.
 */
export function toFixedHalfAway(x: number, decimals: number): string {
  if (!Number.isFinite(x)) return MISSING;
  const d = Math.max(0, Math.floor(decimals));
  const sign = x < 0 ? '-' : '';
  const [intPart, fracPart = ''] = plainDecimal(Math.abs(x)).split('.');
  let kept = intPart + fracPart.slice(0, d).padEnd(d, '0');
  if (fracPart.length > d && fracPart.charCodeAt(d) >= 53 /* '5' */) kept = incrementDigits(kept);
  const intDigits = kept.slice(0, kept.length - d) || '0';
  const body = d > 0 ? `${intDigits}.${kept.slice(kept.length - d)}` : intDigits;
  return sign + body;
}
