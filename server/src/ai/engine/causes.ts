import { sentences } from '../format';
import { achatsWhyHow } from './causes/achats';
import { screenOf } from './causes/routes';
import { dormantsWhyHow, peremptionWhyHow, rupturesWhyHow } from './causes/stock';
import { tresorerieWhyHow } from './causes/tresorerie';
import { caWhyHow, margeWhyHow } from './causes/ventes';
import type { Answer, EngineContext, Query, Topic } from './types';

// The answers to "pourquoi" and "comment": the drivers of a figure, with names and amounts, then
// one to three actions, each with the screen where it is done.

type WhyHow = (ctx: EngineContext, q: Query) => Answer;

const BY_TOPIC: Partial<Record<Topic, WhyHow>> = {
  MARGE: margeWhyHow,
  CA: caWhyHow,
  CLIENTS: caWhyHow,
  PRODUITS: caWhyHow,
  LABOS: caWhyHow,
  FAMILLES: caWhyHow,
  OBJECTIF: caWhyHow,
  TRESORERIE: tresorerieWhyHow,
  CREANCES: tresorerieWhyHow,
  DSO: tresorerieWhyHow,
  BALANCE_AGEE: tresorerieWhyHow,
  ECHEANCES: tresorerieWhyHow,
  CLIENTS_RISQUE: tresorerieWhyHow,
  DETTE_FOURNISSEURS: tresorerieWhyHow,
  STOCK_VALEUR: dormantsWhyHow,
  DORMANTS: dormantsWhyHow,
  PEREMPTION: peremptionWhyHow,
  PERIMES: peremptionWhyHow,
  RUPTURES: rupturesWhyHow,
  RUPTURES_A_VENIR: rupturesWhyHow,
  SOUS_SEUIL: rupturesWhyHow,
  REAPPRO: rupturesWhyHow,
  ACHATS: achatsWhyHow,
  FOURNISSEURS: achatsWhyHow,
  RESTE_A_LIVRER: achatsWhyHow,
};

/** Why a figure is what it is, or what to do about it ("pourquoi la marge a baissé ?", "comment améliorer ma trésorerie ?"). */
export function answerWhyHow(ctx: EngineContext, q: Query): Answer {
  if (q.ambigu && q.ambigu.candidats.length > 0)
    return {
      topic: q.topic,
      text: `« ${q.ambigu.texte} » peut désigner plusieurs ${q.ambigu.kind}s : ${q.ambigu.candidats.map((c) => c.nom).join(', ')}. Lequel veux-tu ?`,
      facts: { candidats: q.ambigu.candidats.map((c) => c.nom) },
    };
  const answer = BY_TOPIC[q.topic];
  if (answer) return answer(ctx, q);
  const where = screenOf(q.topic);
  return {
    topic: q.topic,
    text: sentences([
      q.ask === 'pourquoi'
        ? "Je n'ai pas d'analyse des causes pour ce sujet."
        : "Je n'ai pas de conseil chiffré pour ce sujet.",
      where ? `Tu trouveras le détail dans l'écran ${where.ecran}.` : undefined,
    ]),
    facts: {},
    ...(where ? { liens: [{ label: `Voir dans ${where.ecran}`, route: where.route }] } : {}),
  };
}
