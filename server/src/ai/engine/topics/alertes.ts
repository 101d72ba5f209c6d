/*
 * Sums up today's alerts in two sentences, with counts by level and the first few by name. The
 * counts cover the whole list, while the facts keep five alerts and the text three, in the order
 * buildAlertes returns them.
 */
import { fmtCount, fmtInt, sentences } from '../../format';
import { signals } from '../../../repositories/alertes';
import { buildAlertes } from '../../../routes/alertes/build';
import type { Answer, EngineContext } from '../types';
import { answer, LIENS } from './common';

// The alerts of the day, as the Alertes screen lists them.

export function alertesTopic(ctx: EngineContext): Answer {
  const list = buildAlertes(signals(ctx.db, ctx.today));
  const critiques = list.filter((a) => a.niveau === 'CRITIQUE').length;
  const importantes = list.filter((a) => a.niveau === 'IMPORTANT').length;
  const facts = {
    nbAlertes: list.length,
    nbCritiques: critiques,
    nbImportantes: importantes,
    alertes: list.slice(0, 5).map((a) => ({ niveau: a.niveau, titre: a.titre, detail: a.sousTitre })),
  };
  // Leaving here on an empty list keeps the second sentence from being printed with no alert to
  // name.
  if (list.length === 0) return answer('ALERTES', "Aucune alerte aujourd'hui.", facts, LIENS.alertes());
  return answer(
    'ALERTES',
    sentences([
      `${fmtCount(list.length, 'alerte', 'alertes')} aujourd'hui, dont ${fmtInt(critiques)} critiques et ${fmtInt(importantes)} importantes.`,
      `Les premières : ${list
        .slice(0, 3)
        .map((a) => `${a.titre} (${a.sousTitre})`)
        .join(' ; ')}.`,
    ]),
    facts,
    LIENS.alertes(),
  );
}
