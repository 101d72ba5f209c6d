/*
 * Turns the period words of a folded question into spans of YYYY-MM-DD days, both ends included,
 * each with a French label. readPeriods looks for a comparison link and splits the text around it;
 * findPeriod runs the rules on a piece of text and keeps the match that starts earliest. What
 * follows the link gives the span to compare with, cut by comparable when the main span is still
 * running, and previousPeriod supplies one when none is named. Dates stay strings and are compared
 * as text, so zero padding matters.
 */
import { addDays, addMonths, daysBetween, endOfMonth, MONTH_NAMES, startOfMonth, weekday } from '../../../util/dates';
import type { Periode } from '../types';

// Periods said in words ("hier", "en mars", "au T1", "les 30 derniers jours"), relative to the business day,
// and the period a comparison is made with.

const MONTHS = [
  'janvier',
  'fevrier',
  'mars',
  'avril',
  'mai',
  'juin',
  'juillet',
  'aout',
  'septembre',
  'octobre',
  'novembre',
  'decembre',
] as const;
const MONTH_LABELS = MONTH_NAMES;
const MONTH_RE = MONTHS.join('|');
/**
 * The quarter and half-year rules look up their captured word here with `!`, so an ordinal added
 * to the quarter pattern but not here would give a NaN month.
 */
const ORDINALS: Record<string, number> = {
  premier: 1,
  '1er': 1,
  '1': 1,
  deuxieme: 2,
  second: 2,
  '2e': 2,
  '2eme': 2,
  '2': 2,
  troisieme: 3,
  '3e': 3,
  '3eme': 3,
  '3': 3,
  quatrieme: 4,
  '4e': 4,
  '4eme': 4,
  '4': 4,
};

/** The quarter before the one of `today`. */
function lastQuarter(today: string): Periode {
  // Steps back to the first month of the current quarter, then three more. In May, (5 - 1) % 3 =
  // 1, so the shift is -1 - 3 = -4 and the quarter starts in January.
  const start = addMonths(`${today.slice(0, 7)}-01`, -((Number(today.slice(5, 7)) - 1) % 3) - 3);
  return { debut: start, fin: endOfMonth(addMonths(start, 2)), label: 'le trimestre dernier' };
}

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Text order equals date order only because both strings are zero-padded YYYY-MM-DD.
 */
const min = (a: string, b: string) => (a < b ? a : b);
const dayLabel = (ymd: string) => {
  const d = Number(ymd.slice(8));
  return `${d === 1 ? '1er' : d} ${MONTH_LABELS[Number(ymd.slice(5, 7)) - 1]}`;
};

/** A label for any span: "le 3 mars 2026", "en mars 2026", "en 2025", "du 1er au 16 novembre 2026". */
export function labelOf(debut: string, fin: string): string {
  const y1 = debut.slice(0, 4);
  const y2 = fin.slice(0, 4);
  // The tests go from the narrowest wording to the widest, and the first that fits wins; the last
  // line, with both years written out, is for spans that cross a year.
  if (debut === fin) return `le ${dayLabel(debut)} ${y1}`;
  if (debut === `${y1}-01-01` && fin === `${y1}-12-31`) return `en ${y1}`;
  if (debut === startOfMonth(debut) && fin === endOfMonth(debut)) {
    return `en ${MONTH_LABELS[Number(debut.slice(5, 7)) - 1]} ${y1}`;
  }
  // Within one month the first day drops its month name: "1er novembre" is split and only "1er"
  // kept, giving "du 1er au 16 novembre 2026".
  if (debut.slice(0, 7) === fin.slice(0, 7)) return `du ${dayLabel(debut).split(' ')[0]} au ${dayLabel(fin)} ${y2}`;
  if (y1 === y2) return `du ${dayLabel(debut)} au ${dayLabel(fin)} ${y2}`;
  return `du ${dayLabel(debut)} ${y1} au ${dayLabel(fin)} ${y2}`;
}

const span = (debut: string, fin: string, label: string): Periode => ({ debut, fin, label });

/** A whole month, to date when it is the current one; this year's when past, else last year's. */
function monthPeriod(month: number, year: number | undefined, today: string): Periode {
  const thisYear = Number(today.slice(0, 4));
  const thisMonth = Number(today.slice(5, 7));
  // Without a year, a month not yet reached this year means last year's: in March 2026, "mars" is
  // 2026 and "avril" is 2025.
  const y = year ?? (month <= thisMonth ? thisYear : thisYear - 1);
  const debut = `${y}-${pad(month)}-01`;
  const fin = min(endOfMonth(debut), today);
  return span(debut, fin, `en ${MONTH_LABELS[month - 1]} ${y}`);
}

function yearPeriod(y: number, today: string): Periode {
  return span(`${y}-01-01`, min(`${y}-12-31`, today), `en ${y}`);
}

/** Months from `first` (1-12) for `count` months: a quarter or a half-year, this year's unless it is to come. */
function monthsPeriod(first: number, count: number, year: number | undefined, today: string, label: string): Periode {
  const thisYear = Number(today.slice(0, 4));
  let y = year ?? thisYear;
  // A period whose first day is still ahead moves back a year. On 2026-05-14, T3 would start on
  // 2026-07-01, so it becomes T3 2025; T2 has started and stays in 2026, ending today.
  if (year === undefined && `${y}-${pad(first)}-01` > today) y -= 1;
  const debut = `${y}-${pad(first)}-01`;
  const fin = min(endOfMonth(addMonths(debut, count - 1)), today);
  return span(debut, fin, `${label} ${y}`);
}

type Rule = [RegExp, (m: RegExpExecArray, today: string) => Periode];

/**
 * findPeriod prefers the earliest match in the text, and rule order settles only ties, such as
 * "depuis janvier", which two rules match at the same place. A longer phrase beats the shorter one
 * inside it because it starts sooner: "avant hier" before "hier", "3 mars" before "mars". Where
 * that is not enough, a negative lookahead keeps the rules apart, as for "le mois" and "le mois
 * dernier".
 */
const RULES: readonly Rule[] = [
  [/\bavant hier\b/, (_m, t) => span(addDays(t, -2), addDays(t, -2), 'avant-hier')],
  [
    /\b(aujourdhui|du jour|ce jour|ce matin|maintenant|actuellement|en ce moment)\b/,
    (_m, t) => span(t, t, "aujourd'hui"),
  ],
  [/\b(hier|la veille)\b/, (_m, t) => span(addDays(t, -1), addDays(t, -1), 'hier')],
  [
    /\b(?:les |ces |sur les |des )?(\d+) (?:derniers|dernieres) (jours|semaines|mois)\b|\b(?:derniers|dernieres) (\d+) (jours|semaines|mois)\b/,
    (m, t) => {
      // The number and unit come from groups 1 and 2 in "30 derniers jours", but from 3 and 4 in
      // "derniers 30 jours".
      const n = Number(m[1] ?? m[3]);
      const unit = m[2] ?? m[4];
      // The extra day keeps the span at exactly n months with today included: 3 months on
      // 2026-05-14 run from 2026-02-15.
      if (unit === 'mois') return span(addDays(addMonths(t, -n), 1), t, `ces ${n} derniers mois`);
      const days = unit === 'jours' ? n : 7 * n;
      // Today counts as one of the days, so 7 days start 6 days ago and 2 weeks start 13 days ago.
      return span(addDays(t, -(days - 1)), t, `ces ${n} ${unit === 'jours' ? 'derniers jours' : 'dernières semaines'}`);
    },
  ],
  [
    /\b(?:la )?semaine (?:derniere|passee|precedente)\b|\bla derniere semaine\b/,
    (_m, t) => {
      // Weeks start on the day whose weekday is 0. When today's is 3, last week runs from 10 days
      // ago to 4 days ago.
      const sunday = addDays(t, -weekday(t) - 7);
      return span(sunday, addDays(sunday, 6), 'la semaine dernière');
    },
  ],
  [
    /\b(?:cette semaine|semaine en cours|(?:de )?la semaine(?! (?:derniere|passee|precedente|prochaine)))\b/,
    (_m, t) => span(addDays(t, -weekday(t)), t, 'cette semaine'),
  ],
  [
    /\b(?:le )?mois (?:dernier|passe|precedent)\b|\bdernier mois\b/,
    (_m, t) => {
      const first = startOfMonth(addMonths(t, -1));
      return span(first, endOfMonth(first), 'le mois dernier');
    },
  ],
  [
    /\bmois prochain\b/,
    (_m, t) => {
      const first = startOfMonth(addMonths(t, 1));
      return span(first, endOfMonth(first), 'le mois prochain');
    },
  ],
  [
    /\b(?:l |de l )?(?:an|annee) (?:dernier|derniere|passe|passee|precedent|precedente)\b/,
    (_m, t) => {
      const y = Number(t.slice(0, 4)) - 1;
      return span(`${y}-01-01`, `${y}-12-31`, "l'année dernière");
    },
  ],
  [/\bdepuis (?:le debut de l annee|janvier)\b/, (_m, t) => span(`${t.slice(0, 4)}-01-01`, t, 'depuis janvier')],
  [
    /\b(?:cette annee|annee en cours|cette an|(?:de )?l annee(?! (?:derniere|passee|precedente|prochaine)))\b/,
    (_m, t) => span(`${t.slice(0, 4)}-01-01`, t, 'cette année'),
  ],
  [
    /\b(premier|1er|1|deuxieme|second|2e|2eme|2|troisieme|3e|3eme|3|quatrieme|4e|4eme|4) trimestre(?: (?:de |d )?(20\d\d))?\b/,
    (m, t) => {
      // Quarter q starts at month 3q - 2, so 1, 4, 7 or 10.
      const q = ORDINALS[m[1]!]!;
      return monthsPeriod(3 * q - 2, 3, m[2] ? Number(m[2]) : undefined, t, `au T${q}`);
    },
  ],
  [/\b(?:le )?(?:trimestre (?:dernier|passe|precedent)|dernier trimestre)\b/, (_m, t) => lastQuarter(t)],
  [
    /\bt([1-4])(?: (20\d\d))?\b/,
    (m, t) => monthsPeriod(3 * Number(m[1]) - 2, 3, m[2] ? Number(m[2]) : undefined, t, `au T${m[1]}`),
  ],
  [
    /\b(premier|1er|deuxieme|second|2e|2eme) semestre(?: (?:de |d )?(20\d\d))?\b/,
    (m, t) => {
      const s = ORDINALS[m[1]!]!;
      return monthsPeriod(
        s === 1 ? 1 : 7,
        6,
        m[2] ? Number(m[2]) : undefined,
        t,
        `au ${s === 1 ? 'premier' : 'second'} semestre`,
      );
    },
  ],
  [
    new RegExp(`\\bdepuis (?:le debut de |le mois de |debut )?(${MONTH_RE})\\b`),
    (m, t) => {
      // monthPeriod is used only to settle the year; its end is replaced by today, so "depuis
      // mars" asked in February runs from March of last year.
      const p = monthPeriod(MONTHS.indexOf(m[1] as (typeof MONTHS)[number]) + 1, undefined, t);
      return span(p.debut, t, `depuis ${MONTH_LABELS[MONTHS.indexOf(m[1] as (typeof MONTHS)[number])]}`);
    },
  ],
  [
    new RegExp(`\\b(\\d{1,2}|1er) (${MONTH_RE})(?: (20\\d\\d))?\\b`),
    (m, t) => {
      const month = MONTHS.indexOf(m[2] as (typeof MONTHS)[number]) + 1;
      const d = m[1] === '1er' ? 1 : Number(m[1]);
      let y = m[3] ? Number(m[3]) : Number(t.slice(0, 4));
      let ymd = `${y}-${pad(month)}-${pad(d)}`;
      // A day still to come this year is taken as last year's. `--y` also changes `y` itself,
      // which the label on the next line reads.
      if (!m[3] && ymd > t) ymd = `${--y}-${pad(month)}-${pad(d)}`;
      return span(ymd, ymd, `le ${dayLabel(ymd)} ${y}`);
    },
  ],
  [
    new RegExp(`\\b(${MONTH_RE})(?: (?:de |d )?(20\\d\\d))?\\b`),
    (m, t) => monthPeriod(MONTHS.indexOf(m[1] as (typeof MONTHS)[number]) + 1, m[2] ? Number(m[2]) : undefined, t),
  ],
  [/\b(20\d\d)\b/, (m, t) => yearPeriod(Number(m[1]), t)],
  [
    /\b(?:ce mois|mois en cours|(?:du|le) mois(?! (?:dernier|passe|precedent|prochain))|depuis le debut du mois|mensuel)\b/,
    (_m, t) => monthToDate(t),
  ],
];

export function monthToDate(today: string): Periode {
  return span(startOfMonth(today), today, 'ce mois-ci');
}

/** The first period named in a text, and where it was named. */
export function findPeriod(text: string, today: string): { periode: Periode; index: number } | undefined {
  let found: { periode: Periode; index: number } | undefined;
  for (const [re, make] of RULES) {
    const m = re.exec(text);
    // The strict `<` lets the earlier rule keep a tie, and the span is built only for a match that
    // takes the lead.
    if (m && (!found || m.index < found.index)) found = { periode: make(m, today), index: m.index };
  }
  return found;
}

const COMPARE =
  /\b(?:par rapport (?:a|au|aux)|vs|versus|compare(?:e|es|s)? (?:a|au|aux|avec)|comparaison avec|contre|face (?:a|au))\b/;
const EVOLUTION = /\b(?:evolution|evolue|progression|progresse|variation|compare|comparer|comparaison)\b/;
const SAME_LAST_YEAR =
  /\b(?:meme (?:mois|periode|jour|semaine|trimestre)|sur un an|(?:l |de l )?(?:an|annee) (?:dernier|derniere|passe|passee|precedent|precedente))\b/;

/**
 * Months on one continuous count, so that a difference works across years: December 2025 to
 * January 2026 is 1.
 */
const monthIndex = (ymd: string) => Number(ymd.slice(0, 4)) * 12 + Number(ymd.slice(5, 7)) - 1;

/** The same span shifted back by whole months (a month to date gives the same days of the earlier month). */
function shiftMonths(p: { debut: string; fin: string }, months: number): Periode {
  const debut = addMonths(p.debut, -months);
  // A span ending on the last day of a month must still do so after the shift: February 28 moved
  // back one month becomes January 31, not January 28.
  const fin = p.fin === endOfMonth(p.fin) ? endOfMonth(addMonths(p.fin, -months)) : addMonths(p.fin, -months);
  return span(debut, fin, labelOf(debut, fin));
}

/** The earlier period of the same length: the previous day, week, month (same days when to date), year… */
export function previousPeriod(p: Periode, today: string): Periode {
  // Spans starting on the 1st and ending at a month's end or today move by whole months: January
  // to March moves back 3, to October to December. A single day is left to the day count below, so
  // today is compared with yesterday even on the 1st.
  const byMonths = p.debut === startOfMonth(p.debut) && (p.fin === endOfMonth(p.fin) || p.fin === today);
  if (byMonths && p.debut !== p.fin) return shiftMonths(p, monthIndex(p.fin) - monthIndex(p.debut) + 1);
  // Both ends count, hence the + 1: the 10th to the 16th is 7 days and gives the 3rd to the 9th.
  const n = daysBetween(p.debut, p.fin) + 1;
  const debut = addDays(p.debut, -n);
  const fin = addDays(p.fin, -n);
  return span(debut, fin, labelOf(debut, fin));
}

/** A named earlier period, cut to the length of the period it is compared with when that one runs to date. */
function comparable(main: Periode, target: Periode, today: string): Periode {
  // A finished main period, or a target that does not end before the main one starts, is left
  // uncut.
  if (main.fin !== today || target.fin >= main.debut) return target;
  let fin: string;
  if (main.debut === startOfMonth(main.debut) && target.debut === startOfMonth(target.debut)) {
    // March 1 to 16 against the whole of February gives February 1 to 16; `min` stops the cut from
    // lengthening the target.
    fin = min(target.fin, addMonths(main.fin, -(monthIndex(main.debut) - monthIndex(target.debut))));
  } else {
    // When either start is not the 1st of a month, the cut is by elapsed days: a week in its
    // fourth day is set against the first four days of the target.
    fin = min(target.fin, addDays(target.debut, daysBetween(main.debut, main.fin)));
  }
  return fin === target.fin ? target : span(target.debut, fin, labelOf(target.debut, fin));
}

/**
 * `comparaison` may be set while `periode` is absent: the comparison was then made with the month
 * to date, and the question named no period of its own.
 */
export interface PeriodReading {
  periode?: Periode;
  comparaison?: Periode;
}

/** The period of a question part and the one it is compared with, if any. */
export function readPeriods(text: string, today: string): PeriodReading {
  const cmp = COMPARE.exec(text);
  if (!cmp) {
    const periode = findPeriod(text, today)?.periode;
    if (!EVOLUTION.test(text)) return { periode };
    const base = periode ?? monthToDate(today);
    return { periode, comparaison: previousPeriod(base, today) };
  }
  const before = text.slice(0, cmp.index);
  const after = text.slice(cmp.index + cmp[0].length);
  const periode = findPeriod(before, today)?.periode;
  const main = periode ?? monthToDate(today);
  const days = daysBetween(main.debut, main.fin);
  // Same dates a year earlier. Full calendar years span at least 364 days, so they skip this and
  // their target is read from the words after the link.
  if (SAME_LAST_YEAR.test(after) && days < 364) return { periode, comparaison: shiftMonths(main, 12) };
  const target = findPeriod(after, today)?.periode;
  return { periode, comparaison: target ? comparable(main, target, today) : previousPeriod(main, today) };
}

/**
 * These are the same RegExp objects the rules use; they carry no `g` flag, so testing them
 * elsewhere leaves no position behind for findPeriod.
 */
export const PERIOD_WORDS = RULES.map(([re]) => re);
