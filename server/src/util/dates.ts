/*
 * Calendar dates as 'YYYY-MM-DD' text and as day numbers (days since 1970-01-01, UTC),
 * so arithmetic never meets time zones or daylight saving.
 */

const MS_PER_DAY = 86_400_000;

// The data generator converts the same few thousand days millions of times.
const DAY_NUMBERS = new Map<string, number>();
const YMDS = new Map<number, string>();
const CACHE_LIMIT = 50_000;

/** Day number of a 'YYYY-MM-DD' date. */
export function dayNumber(ymd: string): number {
  let n = DAY_NUMBERS.get(ymd);
  if (n === undefined) {
    const [y, m, d] = ymd.split('-').map(Number) as [number, number, number];
    n = Math.round(Date.UTC(y, m - 1, d) / MS_PER_DAY);
    if (DAY_NUMBERS.size < CACHE_LIMIT) DAY_NUMBERS.set(ymd, n);
  }
  return n;
}

/** 'YYYY-MM-DD' of a day number. */
export function ymdOf(day: number): string {
  let ymd = YMDS.get(day);
  if (ymd === undefined) {
    ymd = new Date(day * MS_PER_DAY).toISOString().slice(0, 10);
    if (YMDS.size < CACHE_LIMIT) YMDS.set(day, ymd);
  }
  return ymd;
}

export function addDays(ymd: string, days: number): string {
  return ymdOf(dayNumber(ymd) + days);
}

/** Whole days from a to b (positive when b is later). */
export function daysBetween(a: string, b: string): number {
  return dayNumber(b) - dayNumber(a);
}

/** 'YYYY-MM' of a date. */
export function monthOf(ymd: string): string {
  return ymd.slice(0, 7);
}

/** 0 = Sunday … 6 = Saturday. */
export function weekday(ymd: string): number {
  return (dayNumber(ymd) + 4) % 7;
}

/** First day of the month of a date. */
export function startOfMonth(ymd: string): string {
  return `${ymd.slice(0, 7)}-01`;
}

/** Last day of the month of a date. */
export function endOfMonth(ymd: string): string {
  const [y, m] = ymd.split('-').map(Number) as [number, number];
  return ymdOf(Math.round(Date.UTC(y, m, 0) / MS_PER_DAY));
}

/** Same day shifted by whole months, clamped to the month's end (31 Mar − 1 month = 28/29 Feb). */
export function addMonths(ymd: string, months: number): string {
  const [y, m, d] = ymd.split('-').map(Number) as [number, number, number];
  const index = y * 12 + (m - 1) + months;
  const first = `${Math.floor(index / 12)}-${String((index % 12) + 1).padStart(2, '0')}-01`;
  const last = Number(endOfMonth(first).slice(8));
  return `${first.slice(0, 8)}${String(Math.min(d, last)).padStart(2, '0')}`;
}

/** Display form used by the management system: '12/03/2027'. */
export function frDate(ymd: string): string {
  return `${ymd.slice(8, 10)}/${ymd.slice(5, 7)}/${ymd.slice(0, 4)}`;
}

/** Every 'YYYY-MM' from the month of `from` to the month of `to`, both included. */
export function monthsBetween(from: string, to: string): string[] {
  const out: string[] = [];
  let current = startOfMonth(from);
  const last = monthOf(to);
  while (monthOf(current) <= last) {
    out.push(monthOf(current));
    current = addMonths(current, 1);
  }
  return out;
}

/** Approximate Ramadan periods (first and last day), used for the seasonal dip in sales. */
const RAMADAN: readonly (readonly [string, string])[] = [
  ['2020-04-24', '2020-05-23'],
  ['2021-04-13', '2021-05-12'],
  ['2022-04-02', '2022-05-01'],
  ['2023-03-23', '2023-04-20'],
  ['2024-03-11', '2024-04-09'],
  ['2025-03-01', '2025-03-29'],
  ['2026-02-18', '2026-03-19'],
  ['2027-02-08', '2027-03-09'],
  ['2028-01-28', '2028-02-26'],
  ['2029-01-16', '2029-02-13'],
  ['2030-01-06', '2030-02-03'],
];

export function inRamadan(ymd: string): boolean {
  return RAMADAN.some(([start, end]) => ymd >= start && ymd <= end);
}

/** Public holidays with a fixed date (MM-DD). */
const FIXED_HOLIDAYS = new Set(['01-01', '01-12', '05-01', '07-05', '11-01']);

/**
 * Religious public holidays, which follow the lunar calendar: Aïd el-Fitr and Aïd el-Adha (two days
 * each), Awal Moharram, Achoura and the Mawlid, as expected for each year (the announced date may
 * move by a day). Years missing here have their fixed holidays only.
 */
const LUNAR_HOLIDAYS = new Set([
  '2022-05-02',
  '2022-05-03',
  '2022-07-09',
  '2022-07-10',
  '2022-07-30',
  '2022-08-08',
  '2022-10-08',
  '2023-04-21',
  '2023-04-22',
  '2023-06-28',
  '2023-06-29',
  '2023-07-19',
  '2023-07-28',
  '2023-09-27',
  '2024-04-10',
  '2024-04-11',
  '2024-06-16',
  '2024-06-17',
  '2024-07-07',
  '2024-07-16',
  '2024-09-15',
  '2025-03-30',
  '2025-03-31',
  '2025-06-06',
  '2025-06-07',
  '2025-06-26',
  '2025-07-05',
  '2025-09-04',
  '2026-03-20',
  '2026-03-21',
  '2026-05-27',
  '2026-05-28',
  '2026-06-16',
  '2026-06-25',
  '2026-08-25',
  '2027-03-10',
  '2027-03-11',
  '2027-05-16',
  '2027-05-17',
  '2027-06-06',
  '2027-06-15',
  '2027-08-14',
  '2028-02-27',
  '2028-02-28',
  '2028-05-05',
  '2028-05-06',
  '2028-05-25',
  '2028-06-03',
  '2028-08-03',
  '2029-02-14',
  '2029-02-15',
  '2029-04-24',
  '2029-04-25',
  '2029-05-14',
  '2029-05-23',
  '2029-07-24',
  '2030-02-04',
  '2030-02-05',
  '2030-04-13',
  '2030-04-14',
  '2030-05-03',
  '2030-05-12',
  '2030-07-13',
]);

/**
 * Jour ouvré du distributeur : du dimanche au jeudi (le week-end algérien est vendredi et samedi),
 * hors jours fériés (1er janvier, Yennayer, 1er mai, 5 juillet, 1er novembre, et les fêtes
 * religieuses : Aïd el-Fitr, Aïd el-Adha, Awal Moharram, Achoura, Mawlid).
 */
export function isWorkingDay(ymd: string): boolean {
  const day = weekday(ymd);
  return day !== 5 && day !== 6 && !FIXED_HOLIDAYS.has(ymd.slice(5)) && !LUNAR_HOLIDAYS.has(ymd);
}

/** The first working day from a day number on, that day included (the data generator counts days in numbers). */
export function firstWorkingDayFrom(day: number): number {
  let d = day;
  while (!isWorkingDay(ymdOf(d))) d++;
  return d;
}

/** Working days from `from` to `to`, both included (0 when `to` is before `from`). */
export function workingDaysBetween(from: string, to: string): number {
  let n = 0;
  for (let day = from; day <= to; day = addDays(day, 1)) if (isWorkingDay(day)) n++;
  return n;
}

/** The last working day before `ymd`, within the three weeks before it (holidays never run longer). */
export function previousWorkingDay(ymd: string): string | null {
  for (let back = 1; back <= 21; back++) {
    const day = addDays(ymd, -back);
    if (isWorkingDay(day)) return day;
  }
  return null;
}

/** The months' French names, January first. */
export const MONTH_NAMES = [
  'janvier',
  'février',
  'mars',
  'avril',
  'mai',
  'juin',
  'juillet',
  'août',
  'septembre',
  'octobre',
  'novembre',
  'décembre',
] as const;
