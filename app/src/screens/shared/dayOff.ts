import { formatJourCourt, jourNom } from '../../format';
import { labelOf, ymd, type Period } from '../../ui/model/period';
import { obj, text } from '../../api/payload';

/** Whether a period is the "Aujourd'hui" preset of the day given. */
export function isTodayPreset(p: Period, today: Date): boolean {
  return p.label === labelOf('jour') && p.debut === ymd(today) && p.fin === p.debut;
}

/**
 * "Aujourd'hui" on a day off (a Friday, a Saturday, a holiday) has nothing delivered: the period read
 * is then the last working day, which the day's turnover answer names, and the note says so. Null
 * when today is a working day or the answer does not tell.
 */
export function dayOffPeriod(asked: Period, caJour: unknown, today: Date): Period | null {
  const day = obj(caJour);
  const reference = text(day?.reference);
  const court = formatJourCourt(reference);
  if (day?.jourOuvre !== false || !court || !isTodayPreset(asked, today)) return null;
  return {
    debut: reference,
    fin: reference,
    label: court[0]!.toUpperCase() + court.slice(1),
    note: `${jourNom(today)}, jour non ouvré : chiffres du ${court}, dernier jour ouvré.`,
  };
}
