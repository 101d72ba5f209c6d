// Number writing of the French texts. Every figure of a text goes through one of these, so a
// test can check that the figures of a text are the figures it was given.

const whole = new Intl.NumberFormat('fr-FR', { maximumFractionDigits: 0 });
const oneDecimal = new Intl.NumberFormat('fr-FR', { maximumFractionDigits: 1 });
const twoDecimals = new Intl.NumberFormat('fr-FR', { maximumFractionDigits: 2 });

/** Whole number with thousands grouping: 1 234 568. */
export function fmtInt(value: number): string {
  return whole.format(value === 0 ? 0 : value);
}

/** Any value as sent, with at most two decimals: 12,35. */
export function fmtNum(value: number): string {
  return twoDecimals.format(value === 0 ? 0 : value);
}

/** Amount in dinars, whole: "1 234 568 DA". */
export function fmtDA(value: number): string {
  return `${fmtInt(value)} DA`;
}

/** Rate in percent with at most one decimal: "12,5 %". */
export function fmtPct(value: number): string {
  return `${oneDecimal.format(value === 0 ? 0 : value)} %`;
}

/** Rate change with its sign: "+4,2 %", "-3 %". */
export function fmtDelta(value: number): string {
  return `${value > 0 ? '+' : ''}${fmtPct(value)}`;
}

/** Days, whole: "46 jours", "1 jour". */
export function fmtJours(value: number): string {
  const n = Math.round(value);
  return `${fmtInt(n)} jour${Math.abs(n) > 1 ? 's' : ''}`;
}

/** Plain count with a noun that takes an "s" beyond one: "3 lots". */
export function fmtCount(n: number, singular: string, plural = `${singular}s`): string {
  return `${fmtInt(n)} ${Math.abs(n) > 1 ? plural : singular}`;
}

/** Lower case, without accents, with straight apostrophes and single spaces: for matching texts. */
export function normalize(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[\u2018\u2019\u02bc`´]/g, "'")
    .toLowerCase()
    .replace(/\s+/g, ' ')
    .trim();
}

/** A finite number, else undefined: payloads sent by the app are not trusted to be numbers. */
export function num(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** A non-empty text, else undefined. */
export function text(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

/** Joins sentences, leaving out the empty ones. */
export function sentences(parts: readonly (string | false | null | undefined)[]): string {
  return parts.filter((p): p is string => typeof p === 'string' && p !== '').join(' ');
}

/**
 * The text as a French reader expects it on a screen: a no-break space before a unit and before « : ; ? ! »,
 * and inside « », so that no line starts with a unit or a mark. Applied to what the assistant sends.
 */
export function frenchSpacing(text: string): string {
  return text
    .replace(/(\d) (?=(?:[kM] )?DA\b|%|j\b|×)/g, '$1\u00a0')
    .replace(/(\d\u00a0[kM]) (?=DA\b)/g, '$1\u00a0')
    .replace(/ (?=[:;?!»])/g, '\u00a0')
    .replace(/« /g, '«\u00a0');
}
