import { frDate } from '../../util/dates';
import type { Alerte } from '../alertes/build';
import { formatDa, formatPct } from './format';
import type { HealthScore } from './health';

/*
 * The day in one sentence, and its signals counted: urgent = the critical alerts, to watch = the
 * important alerts, good = the health axes at 80 or more plus a turnover up on the day before.
 */

export const GOOD_AXIS_MARK = 80;

export interface Brief {
  sentence: string;
  nbBonnes: number;
  nbVigilances: number;
  nbUrgentes: number;
}

export interface DayFigure {
  caJour: number;
  deltaPct: number | null;
  jourOuvre?: boolean;
  reference?: string;
  caReference?: number;
}

/** What the day's sentence opens on: today's turnover, or on a day off the last working day's. */
function dayPart(ca: DayFigure): string {
  if (ca.jourOuvre === false && ca.reference) {
    return `Aujourd'hui, jour non ouvré ; le ${frDate(ca.reference)}, dernier jour ouvré, ${formatDa(ca.caReference ?? 0)} de chiffre d'affaires`;
  }
  if (ca.caJour <= 0) return "Aucune vente enregistrée aujourd'hui pour l'instant";
  return (
    `Aujourd'hui, ${formatDa(ca.caJour)} de chiffre d'affaires` +
    (ca.deltaPct !== null
      ? ` (${ca.deltaPct >= 0 ? '+' : ''}${formatPct(ca.deltaPct)} par rapport au dernier jour ouvré)`
      : '')
  );
}

export function buildBrief(ca: DayFigure, health: HealthScore, alertes: Alerte[]): Brief {
  const urgentes = alertes.filter((a) => a.niveau === 'CRITIQUE');
  const nbVigilances = alertes.filter((a) => a.niveau === 'IMPORTANT').length;
  const bonsAxes = health.axes.filter((a) => a.available && (a.score ?? 0) >= GOOD_AXIS_MARK).length;
  const nbBonnes = bonsAxes + (ca.deltaPct !== null && ca.deltaPct > 0 ? 1 : 0);

  let sentence = dayPart(ca);
  if (health.statut !== 'INCONNU') sentence += `, score de santé ${health.score}/100`;
  const first = urgentes[0];
  if (first) {
    sentence += ` ; priorité : ${first.titre.charAt(0).toLowerCase()}${first.titre.slice(1)}`;
    if (urgentes.length > 1)
      sentence += ` (et ${urgentes.length - 1} autre${urgentes.length > 2 ? 's' : ''} urgence${urgentes.length > 2 ? 's' : ''})`;
    sentence += '.';
  } else if (nbVigilances > 0) {
    sentence += ` ; rien d'urgent, ${nbVigilances} point${nbVigilances > 1 ? 's' : ''} à surveiller.`;
  } else {
    sentence += ' ; rien à signaler.';
  }
  return { sentence, nbBonnes, nbVigilances, nbUrgentes: urgentes.length };
}
