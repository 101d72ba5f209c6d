/*
 * Routes an understood query to the function of its topic and returns that function's answer
 * unchanged. Before that, a name that fits several things is turned into a question back to the
 * user, so no figure is given for the wrong one. Help and off-topic replies are handlers like the
 * others but read no data; both draw on one list of example questions.
 */
import type { Answer, EngineContext, EntityKind, Query, Topic } from './types';
import * as achat from './topics/achat';
import * as alertes from './topics/alertes';
import * as argent from './topics/argent';
import * as commerce from './topics/commerce';
import * as prevision from './topics/prevision';
import * as qualite from './topics/qualite';
import * as situation from './topics/situation';
import * as stock from './topics/stock';
import { answer, LIENS } from './topics/common';
import { fmtInt } from '../format';

// The figure or the ranking a query asks, from the functions the screens read.

type Handler = (ctx: EngineContext, q: Query) => Answer;

/**
 * Order matters: the first three are the ones offered when nothing was understood, while the help
 * text quotes all of them.
 */
const EXEMPLES = [
  "Quel est le chiffre d'affaires de ce mois-ci ?",
  'Qui me doit le plus ?',
  "Qu'est-ce qui va périmer bientôt ?",
  'Quel est mon deuxième meilleur client ?',
  'Combien je dois à mes fournisseurs ?',
  'Combien de réclamations ce mois-ci ?',
];

/** Three example questions, for when nothing was understood. */
export function suggestions(): string[] {
  // `slice` gives a new array, so a caller that changes it leaves the shared list alone.
  return EXEMPLES.slice(0, 3);
}

/**
 * Ignores both the context and the query, so it answers the same on an empty database.
 */
const aide: Handler = () =>
  answer(
    'AIDE',
    `Bonjour ! Je réponds à partir de tes vrais chiffres : ventes, marge, objectif, clients, produits, laboratoires, wilayas et commerciaux ; achats, fournisseurs et ce que tu leur dois ; trésorerie, créances, balance âgée, échéances et DSO ; stock, péremptions, ruptures et réapprovisionnement ; réclamations, prévisions et alertes. Par exemple : « ${EXEMPLES.join(' », « ')} ».`,
    {},
    LIENS.accueil(),
  );

/**
 * Quotes the short list of examples, not the full one, and carries no link.
 */
const horsSujet: Handler = () =>
  answer(
    'HORS_SUJET',
    `Désolé, je ne peux répondre qu'à partir des chiffres de ton entreprise. Essaie par exemple : « ${suggestions().join(' », « ')} ».`,
    {},
  );

/**
 * A full `Record`, not a `Partial`: a topic added to the type without a handler here fails to
 * compile, which is why the lookup in `answerQuery` needs no fallback.
 */
const HANDLERS: Record<Topic, Handler> = {
  CA: commerce.caTopic,
  MARGE: commerce.margeTopic,
  OBJECTIF: commerce.objectifTopic,
  COMMERCIAUX: commerce.commerciauxTopic,
  CLIENTS: commerce.clientsTopic,
  PRODUITS: commerce.produitsTopic,
  LABOS: commerce.labosTopic,
  FAMILLES: commerce.famillesTopic,
  WILAYAS: commerce.wilayasTopic,
  REGIONS: commerce.regionsTopic,
  NOUVEAUX_CLIENTS: commerce.nouveauxClientsTopic,
  ACHATS: achat.achatsTopic,
  FOURNISSEURS: achat.fournisseursTopic,
  DETTE_FOURNISSEURS: achat.detteTopic,
  FIABILITE: achat.fiabiliteTopic,
  DELAIS: achat.delaisTopic,
  RESTE_A_LIVRER: achat.resteALivrerTopic,
  TRESORERIE: argent.tresorerieTopic,
  DSO: argent.dsoTopic,
  CREANCES: argent.creancesTopic,
  BALANCE_AGEE: argent.balanceAgeeTopic,
  ECHEANCES: argent.echeancesTopic,
  STOCK_VALEUR: stock.stockValeurTopic,
  PEREMPTION: stock.peremptionTopic,
  PERIMES: stock.perimesTopic,
  DORMANTS: stock.dormantsTopic,
  SOUS_SEUIL: stock.sousSeuilTopic,
  RUPTURES: stock.rupturesTopic,
  RUPTURES_A_VENIR: stock.rupturesAVenirTopic,
  REAPPRO: stock.reapproTopic,
  RECLAMATIONS: qualite.reclamationsTopic,
  PREVISIONS: prevision.previsionsTopic,
  ALERTES: alertes.alertesTopic,
  SITUATION: situation.situationTopic,
  INQUIETUDES: situation.inquietudesTopic,
  CLIENTS_RISQUE: situation.clientsRisqueTopic,
  AIDE: aide,
  HORS_SUJET: horsSujet,
};

/**
 * Plurals only, since `choix` is reached with two candidates or more.
 */
const GENRE: Record<EntityKind, string> = {
  client: 'clients',
  produit: 'produits',
  labo: 'laboratoires',
  fournisseur: 'fournisseurs',
  wilaya: 'wilayas',
  commercial: 'commerciaux',
  site: 'sites',
};

/** A name that matched several things: ask which one. */
function choix(q: Query & { ambigu: NonNullable<Query['ambigu']> }): Answer {
  const { kind, texte, candidats } = q.ambigu;
  // Six names at most are listed, but the count given is the full one: 9 matches read "9", six
  // names, then "…"; exactly 6 show no ellipsis.
  const shown = candidats.slice(0, 6);
  return answer(
    q.topic,
    `J'ai trouvé ${fmtInt(candidats.length)} ${GENRE[kind]} « ${texte} » : ${shown.map((c) => c.nom).join(', ')}${candidats.length > shown.length ? ', …' : ''}. Lequel ?`,
    { nbCandidats: candidats.length, candidats: shown.map((c) => ({ id: c.id, nom: c.nom })) },
  );
}

/**
 * The answer to a query of the figure or the ranking of a topic. A cause or an advice query gets
 * the plain figure here; the causes are answered elsewhere.
 */
export function answerQuery(ctx: EngineContext, q: Query): Answer {
  // Must come before the handler, which would otherwise compute a figure for an unsettled name. A
  // single candidate is no ambiguity and goes on to the handler. The copy with `ambigu` set again
  // is for the compiler, which does not narrow `q` itself from this test.
  if (q.ambigu && q.ambigu.candidats.length > 1) return choix({ ...q, ambigu: q.ambigu });
  return HANDLERS[q.topic](ctx, q);
}
