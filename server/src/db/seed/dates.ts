/*
 * Calendar dates as 'YYYY-MM-DD' text and as day numbers (days since 1970-01-01, UTC),
 * so arithmetic never meets time zones or daylight saving.
 */

const MS_PER_DAY = 86_400_000;

/** Day number of a 'YYYY-MM-DD' date. */
export function dayNumber(ymd: string): number {
  const [y, m, d] = ymd.split("-").map(Number) as [number, number, number];
  return Math.round(Date.UTC(y, m - 1, d) / MS_PER_DAY);
}

/** 'YYYY-MM-DD' of a day number. */
export function ymdOf(day: number): string {
  return new Date(day * MS_PER_DAY).toISOString().slice(0, 10);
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
  const [y, m] = ymd.split("-").map(Number) as [number, number];
  return ymdOf(Math.round(Date.UTC(y, m, 0) / MS_PER_DAY));
}

/** Same day shifted by whole months, clamped to the month's end (31 Mar − 1 month = 28/29 Feb). */
export function addMonths(ymd: string, months: number): string {
  const [y, m, d] = ymd.split("-").map(Number) as [number, number, number];
  const index = y * 12 + (m - 1) + months;
  const first = `${Math.floor(index / 12)}-${String((index % 12) + 1).padStart(2, "0")}-01`;
  const last = Number(endOfMonth(first).slice(8));
  return `${first.slice(0, 8)}${String(Math.min(d, last)).padStart(2, "0")}`;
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
  ["2020-04-24", "2020-05-23"],
  ["2021-04-13", "2021-05-12"],
  ["2022-04-02", "2022-05-01"],
  ["2023-03-23", "2023-04-20"],
  ["2024-03-11", "2024-04-09"],
  ["2025-03-01", "2025-03-29"],
  ["2026-02-18", "2026-03-19"],
  ["2027-02-08", "2027-03-09"],
  ["2028-01-28", "2028-02-26"],
  ["2029-01-16", "2029-02-14"],
  ["2030-01-06", "2030-02-04"],
];

export function inRamadan(ymd: string): boolean {
  return RAMADAN.some(([start, end]) => ymd >= start && ymd <= end);
}

/** Public holidays with a fixed date (MM-DD); the religious ones move and are left out. */
const FIXED_HOLIDAYS = new Set(["01-01", "01-12", "05-01", "07-05", "11-01"]);

/**
 * Jour ouvré du distributeur : du dimanche au jeudi (le week-end algérien est vendredi et samedi),
 * hors jours fériés à date fixe (1er janvier, Yennayer, 1er mai, 5 juillet, 1er novembre).
 */
export function isWorkingDay(ymd: string): boolean {
  const day = weekday(ymd);
  return day !== 5 && day !== 6 && !FIXED_HOLIDAYS.has(ymd.slice(5));
}

/** The last working day before `ymd`, within the three weeks before it (holidays never run longer). */
export function previousWorkingDay(ymd: string): string | null {
  for (let back = 1; back <= 21; back++) {
    const day = addDays(ymd, -back);
    if (isWorkingDay(day)) return day;
  }
  return null;
}
