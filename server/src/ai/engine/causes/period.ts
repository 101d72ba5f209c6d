import { addDays, daysBetween, endOfMonth, frDate, startOfMonth, addMonths } from '../../../util/dates';
import type { Periode, Query } from '../types';

// The two periods a "why" compares: the one asked, stopped at today, and the one before it.

export interface Comparaison {
  actuelle: Periode;
  precedente: Periode;
}

const label = (debut: string, fin: string) =>
  debut === fin ? `le ${frDate(debut)}` : `du ${frDate(debut)} au ${frDate(fin)}`;

/**
 * The period before `p` of the same length: a month to date against the same days of last month,
 * a whole month against the month before, any other span against the days just before it.
 */
export function periodePrecedente(p: Periode): Periode {
  if (p.debut === startOfMonth(p.debut) && p.fin <= endOfMonth(p.debut)) {
    const debut = addMonths(p.debut, -1);
    const whole = p.fin === endOfMonth(p.debut);
    const sameDay = addDays(debut, daysBetween(p.debut, p.fin));
    const fin = whole || sameDay > endOfMonth(debut) ? endOfMonth(debut) : sameDay;
    return { debut, fin, label: label(debut, fin) };
  }
  const jours = daysBetween(p.debut, p.fin) + 1;
  const debut = addDays(p.debut, -jours);
  const fin = addDays(p.debut, -1);
  return { debut, fin, label: label(debut, fin) };
}

/**
 * The period asked (the month to date when the question names none), stopped at today, and the
 * one it is compared with: the question's own comparison, else the one before.
 */
export function periodesComparees(q: Query, today: string): Comparaison {
  const asked: Periode = q.periodeImplicite
    ? { debut: startOfMonth(today), fin: today, label: 'ce mois-ci' }
    : q.periode;
  const actuelle = asked.fin > today ? { ...asked, fin: today < asked.debut ? asked.debut : today } : asked;
  return { actuelle, precedente: q.comparaison ?? periodePrecedente(actuelle) };
}
