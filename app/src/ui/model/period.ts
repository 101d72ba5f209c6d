// Period bar rules: presets, their date ranges from a given "today", labels, custom dates and picker bounds.
// Dates are local calendar dates; `today` is injectable so that ranges can be computed for any day.

export type PeriodKey = 'jour' | 'mois' | 'moisDernier' | 'annee' | 'perso';

export interface Period {
  debut: string;
  fin: string;
  label: string;
  /** Why the period read is not the one asked for (a day off read as the last working day). */
  note?: string;
}

export interface DateRange {
  debut: string;
  fin: string;
}

export interface CustomDates {
  du: Date;
  au: Date;
}

export type PickerTarget = 'du' | 'au';

/** Presets in display order. */
export const PERIOD_PRESETS: ReadonlyArray<{ key: PeriodKey; label: string }> = [
  { key: 'jour', label: 'Aujourd’hui' },
  { key: 'mois', label: 'Ce mois' },
  { key: 'moisDernier', label: 'Mois dernier' },
  { key: 'annee', label: 'Cette année' },
  { key: 'perso', label: 'Personnalisé' },
];

export const DEFAULT_PERIOD_KEY: PeriodKey = 'mois';

function isValidDate(d: unknown): d is Date {
  return d instanceof Date && !Number.isNaN(d.getTime());
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * Local midnight of a calendar day. `new Date(y, m, d)` reads years 0–99 as 1900–1999, so the year is set
 * apart; months and days out of range roll over as with the constructor.
 */
export function calendarDay(year: number, month: number, day: number): Date {
  const date = new Date(2000, month, day);
  date.setFullYear(year, month, day);
  date.setHours(0, 0, 0, 0);
  return date;
}

/** The calendar day of a date, at local midnight. */
export function dateOnly(d: Date): Date {
  return calendarDay(d.getFullYear(), d.getMonth(), d.getDate());
}

/** "YYYY-MM-DD" of a local date (four-digit year, zero-padded month and day); "" for an invalid date. */
export function ymd(date: Date): string {
  if (!isValidDate(date)) return '';
  return `${String(date.getFullYear()).padStart(4, '0')}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** "DD/MM/YYYY" of a local date; "" for an invalid date. */
export function fr(date: Date): string {
  if (!isValidDate(date)) return '';
  return `${pad2(date.getDate())}/${pad2(date.getMonth() + 1)}/${String(date.getFullYear()).padStart(4, '0')}`;
}

/** Reads "YYYY-MM-DD" back into a local date; null when the text is not a real calendar day. */
export function parseYmd(s: unknown): Date | null {
  if (typeof s !== 'string') return null;
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(s);
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]) - 1, Number(m[3])];
  const date = calendarDay(y, mo, d);
  return date.getFullYear() === y && date.getMonth() === mo && date.getDate() === d ? date : null;
}

/** `debut` and `fin` of a preset for the given day; unknown keys, "mois" and "perso" give the month to date. */
export function rangeOf(key: string, today: Date = new Date()): DateRange {
  const y = today.getFullYear();
  const m = today.getMonth();
  const day = dateOnly(today);
  switch (key) {
    case 'jour':
      return { debut: ymd(day), fin: ymd(day) };
    case 'moisDernier':
      // Day 0 of the current month is the last day of the previous one; month −1 rolls into December.
      return { debut: ymd(calendarDay(y, m - 1, 1)), fin: ymd(calendarDay(y, m, 0)) };
    case 'annee':
      return { debut: ymd(calendarDay(y, 0, 1)), fin: ymd(day) };
    default:
      return { debut: ymd(calendarDay(y, m, 1)), fin: ymd(day) };
  }
}

/** The preset's label; "" for a key outside the table. */
export function labelOf(key: string): string {
  return PERIOD_PRESETS.find((p) => p.key === key)?.label ?? '';
}

/** Label of a custom range: "{du} → {au}", both written DD/MM/YYYY. */
export function persoLabel(du: Date, au: Date): string {
  return `${fr(du)} → ${fr(au)}`;
}

/** Custom dates when the bar is first shown: the first of the current month to today. */
export function initialCustomDates(today: Date = new Date()): CustomDates {
  return { du: calendarDay(today.getFullYear(), today.getMonth(), 1), au: dateOnly(today) };
}

/** What the bar reports when first shown: the initial preset's range with the preset's own label. */
export function initialPeriod(initial: string | undefined, today: Date = new Date()): Period {
  const key = initial ?? DEFAULT_PERIOD_KEY;
  return { ...rangeOf(key, today), label: labelOf(key) };
}

/** What a press on a chip reports: the custom range for "perso", otherwise the preset computed anew. */
export function chipPeriod(key: string, custom: CustomDates, today: Date = new Date()): Period {
  if (key === 'perso') return customPeriod(custom);
  return { ...rangeOf(key, today), label: labelOf(key) };
}

/** A period chosen before: its chip and, for "perso", its two days ("YYYY-MM-DD"). */
export interface ChosenPeriod {
  key: PeriodKey;
  du?: string;
  au?: string;
}

/** The chip and custom days a period bar opens on: the period chosen before, or else its own default. */
export function openingOf(
  initial: PeriodKey,
  chosen: ChosenPeriod | null | undefined,
  today: Date = new Date(),
): { key: PeriodKey; custom: CustomDates } {
  const custom = initialCustomDates(today);
  if (!chosen) return { key: initial, custom };
  const du = parseYmd(chosen.du);
  const au = parseYmd(chosen.au);
  return { key: chosen.key, custom: du && au && du.getTime() <= au.getTime() ? { du, au } : custom };
}

/** The custom range as reported. */
export function customPeriod(custom: CustomDates): Period {
  return { debut: ymd(custom.du), fin: ymd(custom.au), label: persoLabel(custom.du, custom.au) };
}

/** The start picker may not go past the end date; the end picker may not go before the start date. */
export function pickerBounds(
  target: PickerTarget,
  custom: CustomDates,
): { value: Date; minimumDate?: Date; maximumDate?: Date } {
  return target === 'du' ? { value: custom.du, maximumDate: custom.au } : { value: custom.au, minimumDate: custom.du };
}

/**
 * The custom dates after a picker closes, and the period to report; null when it was dismissed.
 * A date outside the picker's bound (a typed web input) is brought back to that bound.
 */
export function applyPickedDate(
  target: PickerTarget,
  picked: Date | null | undefined,
  custom: CustomDates,
): { custom: CustomDates; period: Period } | null {
  if (!isValidDate(picked)) return null;
  const day = dateOnly(picked);
  let next: CustomDates;
  if (target === 'du') {
    next = { du: day.getTime() > custom.au.getTime() ? dateOnly(custom.au) : day, au: custom.au };
  } else {
    next = { du: custom.du, au: day.getTime() < custom.du.getTime() ? dateOnly(custom.du) : day };
  }
  return { custom: next, period: customPeriod(next) };
}

/** The whole current calendar month, first to last day (presentation mode's `moisEnCours`). */
export function moisEnCours(today: Date = new Date()): { dateDebut: string; dateFin: string } {
  const y = today.getFullYear();
  const m = today.getMonth();
  return { dateDebut: ymd(calendarDay(y, m, 1)), dateFin: ymd(calendarDay(y, m + 1, 0)) };
}
