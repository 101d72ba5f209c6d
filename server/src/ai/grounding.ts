// Holds a model's reply to the facts the engine computed: every figure it cites must be one of
// theirs (or of the engine's own text) as the screens would round it, and every date one they
// hold. A reply that fails is discarded by the caller, which answers with the engine's text.
//
// What counts, in a reply:
// - a figure: any number written in digits, French style ("12 483 211", "12,5", narrow or
//   no-break spaces between groups), with an optional multiplier ("k", "M", "Md", "millions"…) and
//   unit ("DA", "%", "j", "×"). It matches a known value when that value, in the same multiplier,
//   rounds to the digits shown; a whole number ending in zeros ("12 500 000") is read as rounded
//   to its last non-zero digit, keeping at least two significant digits, so "10 000 000" does not
//   stand for 12 483 211. Signs are ignored ("recule de 3 %" for a change of -3). A percentage
//   may also be a ratio of the facts times 100.
// - a date ("16/12", "16/12/2026", "2026-12-16", "16 décembre", "1er juin 2026"): not a figure,
//   but it must be a day the facts or the engine's text name, or the business day; without a
//   year, day and month must match. A month with its year ("juin 2026") must be the month of
//   such a day. A bare year (a four-digit number from 1990 to 2100 with no unit) must be the year
//   of such a day, or a known value.
// - an ordinal: "1er", "2e", "3ème", "n°2", "top 3", and list markers ("1." or "2)") at the start
//   of a line or after ":" or "," — a place in a list, not a figure, so not checked.
// Numbers written in words ("trois") are not read.

export interface Figure {
  /** The figure as written. */
  raw: string;
  /** Its value in the unit of the multiplier ("12,5" for "12,5 M"), unsigned. */
  shown: number;
  /** Decimals written. */
  decimals: number;
  /** 1, 1e3, 1e6 or 1e9. */
  multiplier: number;
  percent: boolean;
}

export interface DateMention {
  raw: string;
  day?: number;
  month: number;
  year?: number;
}

export interface Mentions {
  figures: Figure[];
  dates: DateMention[];
  years: number[];
}

export interface Known {
  values: number[];
  /** Days as YYYY-MM-DD. */
  days: Set<string>;
}

export interface GroundingResult {
  ok: boolean;
  /** What was written and is not in the facts: the figures, dates and years as they appear. */
  unknown: string[];
}

const MONTHS: Record<string, number> = {
  janvier: 1,
  fevrier: 2,
  mars: 3,
  avril: 4,
  mai: 5,
  juin: 6,
  juillet: 7,
  aout: 8,
  septembre: 9,
  octobre: 10,
  novembre: 11,
  decembre: 12,
};
const MONTH_WORD = 'janvier|f[ée]vrier|mars|avril|mai|juin|juillet|ao[uû]t|septembre|octobre|novembre|d[ée]cembre';
const monthNumber = (word: string) =>
  MONTHS[
    word
      .toLowerCase()
      .normalize('NFD')
      .replace(/[\u0300-\u036f]/g, '')
  ]!;

const SPACE = '[ \\u00a0\\u202f\\u2009]';
const YEAR_MIN = 1990;
const YEAR_MAX = 2100;

const DATE_PATTERNS: { re: RegExp; read: (m: RegExpExecArray) => DateMention }[] = [
  {
    re: /(?<!\d)(\d{4})-(\d{2})-(\d{2})(?!\d)/g,
    read: (m) => ({ raw: m[0], year: +m[1]!, month: +m[2]!, day: +m[3]! }),
  },
  {
    re: /(?<![\d/])(\d{1,2})\/(\d{1,2})(?:\/(\d{4}|\d{2}))?(?![\d/])/g,
    read: (m) => ({
      raw: m[0],
      day: +m[1]!,
      month: +m[2]!,
      year: m[3] === undefined ? undefined : m[3].length === 2 ? 2000 + +m[3] : +m[3],
    }),
  },
  {
    re: new RegExp(
      `(?<![\\d\\p{L}])(1er|\\d{1,2})${SPACE}+(${MONTH_WORD})(?:${SPACE}+(\\d{4}))?(?![\\d\\p{L}])`,
      'giu',
    ),
    read: (m) => ({
      raw: m[0],
      day: m[1]!.toLowerCase() === '1er' ? 1 : +m[1]!,
      month: monthNumber(m[2]!),
      year: m[3] === undefined ? undefined : +m[3],
    }),
  },
  {
    re: new RegExp(`(?<![\\p{L}])(${MONTH_WORD})${SPACE}+(\\d{4})(?!\\d)`, 'giu'),
    read: (m) => ({ raw: m[0], month: monthNumber(m[1]!), year: +m[2]! }),
  },
];

// Places in a list: blanked before reading the figures.
const ORDINALS: RegExp[] = [
  /(?<![\d\p{L}])\d+(?:er|ère|re|nde?|e|ème|eme)(?![\p{L}\d])/giu,
  /(?<![\p{L}])n[°º]\s*\d+/giu,
  /#\d+/g,
  /\btop\s+\d+/giu,
  /(?:^[ \t]*|(?<=[:,])[ \t]+)\d{1,3}[.)](?=[ \t]+\S)/gmu,
];

const NUMBER = new RegExp(
  `(?<![\\d\\p{L},.])(\\d{1,3}(?:${SPACE}\\d{3})+|\\d+)(?:[,.](\\d+))?(?![\\d])` +
    `(?:${SPACE}?(milliards?|mds?|md|millions?|mio|m|mille|k))?(?![\\p{L}])` +
    `(?:${SPACE}?(%|pour${SPACE}cent|points?|pts?|da|dzd|j|jours?|×|x))?(?![\\p{L}])`,
  'giu',
);

const MULTIPLIERS: Record<string, number> = { k: 1e3, mille: 1e3, m: 1e6, mio: 1e6, million: 1e6, millions: 1e6 };
const multiplierOf = (word: string | undefined) => {
  if (!word) return 1;
  const w = word.toLowerCase();
  return w.startsWith('milliard') || w.startsWith('md') ? 1e9 : (MULTIPLIERS[w] ?? 1);
};

const blank = (s: string) => s.replace(/[^\n]/g, ' ');

/** The figures, dates and years a text cites. */
export function readMentions(text: string): Mentions {
  let rest = text;
  const dates: DateMention[] = [];
  for (const { re, read } of DATE_PATTERNS) {
    rest = rest.replace(re, (...args) => {
      const m = args.slice(0, -2) as unknown as RegExpExecArray;
      const d = read(m);
      if (d.month >= 1 && d.month <= 12 && (d.day === undefined || (d.day >= 1 && d.day <= 31))) {
        dates.push(d);
        return blank(m[0]);
      }
      return m[0];
    });
  }
  for (const re of ORDINALS) rest = rest.replace(re, blank);
  const figures: Figure[] = [];
  const years: number[] = [];
  for (const m of rest.matchAll(NUMBER)) {
    const [raw, whole, fraction, mult, unit] = m;
    const digits = whole!.replace(/\D/g, '');
    const shown = Number(`${digits}${fraction ? `.${fraction}` : ''}`);
    const plain = !fraction && !mult && !unit && digits.length === 4;
    if (plain && shown >= YEAR_MIN && shown <= YEAR_MAX && whole!.length === 4) {
      years.push(shown);
      continue;
    }
    const u = unit?.toLowerCase();
    figures.push({
      raw: raw.trim(),
      shown,
      decimals: fraction?.length ?? 0,
      multiplier: multiplierOf(mult),
      percent: u === '%' || (u?.startsWith('p') ?? false),
    });
  }
  return { figures, dates, years };
}

const ISO_DAY = /^(\d{4})-(\d{2})-(\d{2})/;
const ISO_MONTH = /^(\d{4})-(\d{2})$/;

/** Every value and day the facts hold, with those of the given texts (the engine's own). */
export function knownOf(facts: unknown, texts: readonly string[] = [], today?: string): Known {
  const values: number[] = [];
  const days = new Set<string>();
  const addText = (s: string) => {
    const m = readMentions(s);
    for (const f of m.figures) values.push(f.shown * f.multiplier);
    values.push(...m.years);
    for (const d of m.dates) {
      if (d.year !== undefined && d.day !== undefined) days.add(ymd(d.year, d.month, d.day));
      else if (d.year !== undefined) days.add(ymd(d.year, d.month, 0));
    }
  };
  const stack: unknown[] = [facts];
  while (stack.length > 0) {
    const v = stack.pop();
    if (typeof v === 'number' && Number.isFinite(v)) values.push(v);
    else if (typeof v === 'string') {
      const day = ISO_DAY.exec(v);
      const month = ISO_MONTH.exec(v);
      if (day) days.add(day[0]);
      else if (month) days.add(`${v}-00`);
      else addText(v);
    } else if (Array.isArray(v)) {
      values.push(v.length);
      stack.push(...v);
    } else if (v !== null && typeof v === 'object') stack.push(...Object.values(v));
  }
  for (const t of texts) addText(t);
  if (today) days.add(today);
  return { values, days };
}

const ymd = (y: number, m: number, d: number) =>
  `${String(y).padStart(4, '0')}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}`;

/** Whether a known value, rounded as the figure is written, is the figure. */
export function figureMatches(f: Figure, values: readonly number[]): boolean {
  let tolerance = 0.5 * 10 ** -f.decimals;
  if (f.decimals === 0 && f.multiplier === 1 && f.shown >= 1000) {
    // "12 500 000": rounded to its last non-zero digit, but to two significant digits at most.
    const digits = String(Math.round(f.shown));
    const zeros = digits.length - digits.replace(/0+$/, '').length;
    tolerance = 0.5 * 10 ** Math.min(zeros, digits.length - 2);
  }
  const close = (v: number) => Math.abs(Math.abs(v) / f.multiplier - f.shown) <= tolerance + 1e-9;
  return values.some((v) => close(v) || (f.percent && !Number.isInteger(v) && Math.abs(v) <= 1 && close(v * 100)));
}

function dateMatches(d: DateMention, days: ReadonlySet<string>): boolean {
  for (const k of days) {
    const [y, m, day] = [Number(k.slice(0, 4)), Number(k.slice(5, 7)), Number(k.slice(8, 10))];
    if (m !== d.month || (d.year !== undefined && y !== d.year)) continue;
    if (d.day === undefined || day === d.day) return true;
  }
  return false;
}

/** Checks a reply against what is known: the figures, dates and years it cites that are not. */
export function checkGrounding(reply: string, known: Known): GroundingResult {
  const m = readMentions(reply);
  const yearsKnown = new Set([...known.days].map((d) => Number(d.slice(0, 4))));
  const unknown = [
    ...m.figures.filter((f) => !figureMatches(f, known.values)).map((f) => f.raw),
    ...m.dates.filter((d) => !dateMatches(d, known.days)).map((d) => d.raw),
    ...m.years.filter((y) => !yearsKnown.has(y) && !known.values.includes(y)).map(String),
  ];
  return { ok: unknown.length === 0, unknown };
}
