/*
 * Tells what sales and collections to expect next month, with a low and a high bound and a trend
 * for sales. The last complete month, derived from ctx.today, goes into both monthly reads, and
 * serie turns each result into a projection or nothing. The text and the facts are then filled
 * from the same projections.
 */
import { fmtDA, fmtDelta, sentences } from '../../format';
import { encaissementsParMois, ventesParMois } from '../../../repositories/prevision';
import { monthsOf, serie } from '../../../routes/prevision/index';
import type { Answer, EngineContext } from '../types';
import { MONTH_NAMES } from '../../../util/dates';
import { answer, LIENS } from './common';

// Next month's sales and collections, as the Prévisions screen projects them.

const moisLabel = (m: string) => `${MONTH_NAMES[Number(m.slice(5, 7)) - 1]} ${m.slice(0, 4)}`;

export function previsionsTopic(ctx: EngineContext): Answer {
  const { dernierComplet } = monthsOf(ctx.today);
  const ventes = serie(ventesParMois(ctx.db, dernierComplet), ctx.today);
  const cash = serie(encaissementsParMois(ctx.db, dernierComplet), ctx.today);
  const liens = LIENS.previsions();
  // Sales are required for an answer, collections are not: when cash is missing, only its sentence
  // and its fact disappear.
  if (!ventes) return answer('PREVISIONS', "Il n'y a pas encore assez de ventes pour faire une prévision.", {}, liens);
  const v = ventes.serie;
  const facts: Record<string, unknown> = {
    mois: ventes.moisProchain,
    ventesPrevues: v.projMoisProchain,
    ventesBas: v.projMoisProchainBas,
    ventesHaut: v.projMoisProchainHaut,
    tendancePct: v.tendancePct,
    ...(cash ? { encaissementsPrevus: cash.serie.projMoisProchain } : {}),
  };
  return answer(
    'PREVISIONS',
    sentences([
      `En ${moisLabel(ventes.moisProchain)}, les ventes devraient atteindre ${fmtDA(v.projMoisProchain)} (entre ${fmtDA(v.projMoisProchainBas)} et ${fmtDA(v.projMoisProchainHaut)}), tendance ${fmtDelta(v.tendancePct)}.`,
      cash ? `Les encaissements sont attendus vers ${fmtDA(cash.serie.projMoisProchain)}.` : undefined,
    ]),
    facts,
    liens,
  );
}
