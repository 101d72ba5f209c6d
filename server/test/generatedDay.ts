import { addDays, addMonths, endOfMonth, isWorkingDay, startOfMonth } from '../src/util/dates';

/**
 * The last day of the generated demo datasets. TEST_DEMO_TODAY runs their tests as on another day: the
 * test driver does so for a table of awkward days (weekend, new year, leap day, month ends).
 */
export const GENERATED_TODAY = process.env.TEST_DEMO_TODAY ?? '2026-06-15';

/** The periods a manager picks, as [dateDebut, dateFin], around a last day of data. */
export function periodsAround(today: string) {
  const lastMonth = addMonths(startOfMonth(today), -1);
  return {
    mois: [startOfMonth(today), today],
    moisEntier: [startOfMonth(today), endOfMonth(today)],
    moisDernier: [lastMonth, endOfMonth(lastMonth)],
    annee: [`${today.slice(0, 4)}-01-01`, today],
    anneeDerniere: [`${Number(today.slice(0, 4)) - 1}-01-01`, `${Number(today.slice(0, 4)) - 1}-12-31`],
    // Over a year's end, several months before today.
    aCheval: [addDays(today, -215), addDays(today, -132)],
    douzeMois: [addDays(today, -364), today],
  } as const;
}

export const GENERATED_PERIODS = periodsAround(GENERATED_TODAY);

/** Whether the distributor worked on some day of the period: a period of holidays only has no sales. */
export function hasWorkingDay([debut, fin]: readonly [string, string]): boolean {
  for (let day = debut; day <= fin; day = addDays(day, 1)) if (isWorkingDay(day)) return true;
  return false;
}

/** A period as the query string the endpoints take. */
export const query = ([debut, fin]: readonly [string, string]) => `dateDebut=${debut}&dateFin=${fin}`;
