/*
 * Writes the French text that explains one dashboard figure, using fixed rules. explainNumber
 * looks up the title in FIGURES, whose functions query the repositories for the current value, for
 * an earlier one where it exists, and for the main contributors, then return text, links and
 * facts. If no entry answers, explainFigure chooses from RULES by the title and the keys of the
 * payload, and generic lists the raw values as a last resort. Both tables are searched from the
 * top and the first match wins, so the order of their entries matters. No state is kept between
 * calls.
 */
import type { AiLien } from 'contract';
import { ventes } from '../repositories/aiFacts';
import { achatFournisseurs, achatKpis } from '../repositories/achat';
import { creancesParClient, debiteurs, tresorerieTotaux } from '../repositories/argent';
import { caParLabo, topClients, topProduits } from '../repositories/commerce';
import { caJour as caJourDuJour, healthInputs, margeRates, objectifCa, stockFigures } from '../repositories/home';
import { qualiteKpis, qualiteMotifs } from '../repositories/qualite';
import { healthScore, STATUT_BON, STATUT_MOYEN } from '../routes/home/health';
import { valorisation } from '../repositories/stock';
import {
  addDays,
  addMonths,
  daysBetween,
  endOfMonth,
  frDate,
  previousWorkingDay,
  startOfMonth,
  weekday,
} from '../util/dates';
import { ROUTES, type EngineContext } from './engine/types';
import { fmtCount, fmtDA, fmtDelta, fmtInt, fmtJours, fmtNum, fmtPct, normalize, num, sentences, text } from './format';

// Rule-based explanation of one figure: what it is, how it stands against its thresholds, what
// drives it and what to do. Each figure of the text is one of the data sent or a threshold below.

/** Thresholds quoted in the texts (they are the only figures not taken from the data). */
export const SEUILS = {
  dsoBon: 30,
  dsoCorrect: 45,
  dsoLong: 60,
  margeFaible: 10,
  margeBonne: 15,
  // The home's own bounds: the score is "bon", "moyen" or "critique" by the same rule everywhere.
  scoreBon: STATUT_BON,
  scoreMoyen: STATUT_MOYEN,
  objectifProche: 80,
  objectifRetard: 50,
  baisseForte: 20,
  delaiReclamation: 7,
  tauxReclamation: 1,
  joursPlus90: 90,
} as const;

/** Every figure a text may hold besides the data: the thresholds, the age bands, "sur 100". */
export const FIXED_FIGURES: readonly number[] = [...Object.values(SEUILS), 0, 30, 31, 60, 61, 90, 100];

type Data = Record<string, unknown>;

/**
 * Arrays are refused although typeof calls them objects, so a list payload reaches generic as a
 * list instead of being read by key.
 */
const asRecord = (v: unknown): Data | undefined =>
  v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Data) : undefined;

/**
 * True when each key holds something num can read. The rules below rely on it for the non-null
 * assertions in their explain functions: removing a key from a match would let undefined through
 * there.
 */
const has = (d: Data, ...keys: string[]) => keys.every((k) => num(d[k]) !== undefined);

/**
 * match gets the normalized title, and explain runs only on a payload its own match accepted.
 */
interface Rule {
  /** Whether the rule speaks of this figure. */
  match: (titre: string, d: Data) => boolean;
  explain: (d: Data) => string;
}

/**
 * Indexed by the result of weekday, so the order, Sunday first, has to agree with that function's
 * numbering.
 */
const JOURS = ['dimanche', 'lundi', 'mardi', 'mercredi', 'jeudi', 'vendredi', 'samedi'];

/**
 * Takes one of two paths. When jourOuvre is exactly false and the reference day comes with its
 * figure, the text is about that day. Otherwise, even on a day off without a reference, it
 * comments on caJour itself.
 */
function caJour(d: Data): string {
  const ca = num(d.caJour)!;
  const delta = num(d.deltaPct);
  const nbBl = num(d.nbBl);
  const nbClients = num(d.nbClients);
  const reference = text(d.reference);
  const caReference = num(d.caReference);
  // A day off delivers nothing: the figure that tells is the last working day's.
  if (d.jourOuvre === false && reference && caReference !== undefined) {
    return sentences([
      "Aujourd'hui est un jour non ouvré (week-end ou jour férié) : rien n'est livré, un chiffre d'affaires nul est normal.",
      `Le dernier jour ouvré, le ${JOURS[weekday(reference)]} ${frDate(reference)}, a fait ${fmtDA(caReference)} de ventes nettes livrées, tous sites confondus.`,
      'Une journée se juge sur la durée : compare le mois à son objectif avant de conclure.',
    ]);
  }
  // A missing delta gets its own sentence, and zero counts as progress. A fall has its sign
  // flipped for display: a deltaPct of -25 reads as a fall of 25 % and, being over baisseForte
  // (20), adds the remark that it deserves to be understood; exactly -20 does not. The closing
  // advice follows the same sign.
  return sentences([
    `Le chiffre d'affaires du jour s'élève à ${fmtDA(ca)} : c'est la somme des ventes nettes livrées aujourd'hui, tous sites confondus.`,
    delta === undefined
      ? "Je n'ai pas de chiffre du dernier jour ouvré pour comparer."
      : delta >= 0
        ? `Il progresse de ${fmtDelta(delta)} par rapport au dernier jour ouvré.`
        : `Il recule de ${fmtPct(-delta)} par rapport au dernier jour ouvré${-delta > SEUILS.baisseForte ? `, une baisse de plus de ${fmtPct(SEUILS.baisseForte)} qui mérite d'être comprise` : ''}.`,
    nbBl !== undefined && nbClients !== undefined
      ? `Il vient de ${fmtCount(nbBl, 'bon de livraison', 'bons de livraison')} pour ${fmtCount(nbClients, 'client')}.`
      : undefined,
    delta !== undefined && delta < 0
      ? "Regarde si un gros client n'a pas encore commandé et demande aux commerciaux de relancer les habitués."
      : "Une journée se juge sur la durée : compare-la à l'objectif du mois avant de conclure.",
  ]);
}

function marge(d: Data): string {
  // Comes before the rates are read, so a payload marked as not visible yields a text without
  // figures.
  if (d.visible === false) return 'La marge est confidentielle pour ton profil : je ne peux pas la commenter.';
  const mois = num(d.tauxMois);
  const jour = num(d.tauxJour);
  if (mois === undefined && jour === undefined)
    return "Aucun taux de marge n'est disponible pour l'instant : il n'y a pas encore de ventes à mesurer.";
  // One rate is judged, the month's when there is one, because a single day says less. With 12 %
  // for the month and 18 % today, the verdict is the band from 10 to 15, while today's rate is
  // only placed against the month's. The assertion holds because the case with both rates missing
  // has returned above.
  const ref = mois ?? jour!;
  return sentences([
    "La marge est l'écart entre le prix de vente net et le coût d'achat des produits vendus, rapporté au chiffre d'affaires.",
    mois !== undefined ? `Ce mois-ci elle est de ${fmtPct(mois)}.` : undefined,
    jour !== undefined
      ? `Aujourd'hui elle est de ${fmtPct(jour)}${mois !== undefined ? (jour >= mois ? ', au-dessus de la moyenne du mois' : ', en dessous de la moyenne du mois') : ''}.`
      : undefined,
    ref < SEUILS.margeFaible
      ? `Sous ${fmtPct(SEUILS.margeFaible)}, la marge est faible : les remises accordées ou un mélange de produits peu margés en sont souvent la cause.`
      : ref < SEUILS.margeBonne
        ? `Entre ${fmtPct(SEUILS.margeFaible)} et ${fmtPct(SEUILS.margeBonne)}, elle reste correcte mais sans réserve.`
        : `Au-dessus de ${fmtPct(SEUILS.margeBonne)}, c'est une bonne marge pour la distribution.`,
    ref < SEUILS.margeBonne
      ? 'Vérifie les remises des plus gros bons et pousse les produits les mieux margés.'
      : 'Garde un œil sur les remises pour la maintenir.',
  ]);
}

/**
 * Only valeurStock is required by the matching rule. The other amounts fall back to 0, so a
 * missing one takes the same branch as a real zero.
 */
function stock(d: Data): string {
  const valeur = num(d.valeurStock)!;
  const peremption = num(d.valeurPeremption) ?? 0;
  const sousSeuil = num(d.nbSousSeuil) ?? 0;
  const pnc = num(d.valeurPnc) ?? 0;
  return sentences([
    `Le stock vaut ${fmtDA(valeur)} au prix de revient, tous sites confondus.`,
    peremption > 0
      ? `${fmtDA(peremption)} de ce stock périment dans les six mois : c'est la part à écouler en priorité.`
      : 'Aucun stock ne périme dans les six mois.',
    sousSeuil > 0
      ? `${fmtCount(sousSeuil, 'produit est', 'produits sont')} sous leur seuil de sécurité : risque de rupture.`
      : "Aucun produit n'est sous son seuil de sécurité.",
    pnc > 0 ? `Le stock non conforme représente ${fmtDA(pnc)} : à retourner au fournisseur ou à détruire.` : undefined,
    peremption > 0 || sousSeuil > 0
      ? 'Priorité : lancer les commandes des produits sous le seuil et proposer des remises ciblées sur les lots proches de la péremption.'
      : 'Le stock est sain : continue de suivre la rotation.',
  ]);
}

/** The status word of the score, as the app writes it: "bonne", "moyenne", "critique". */
function situationOf(statut: string | undefined): string | undefined {
  // A status outside the three upper-case keys gives undefined, and the callers then leave the
  // situation out of their sentence.
  return statut ? { BON: 'bonne', MOYEN: 'moyenne', CRITIQUE: 'critique' }[statut] : undefined;
}

function sante(d: Data): string {
  const score = num(d.score)!;
  const statut = text(d.statut);
  // Entries that are not plain objects are dropped here, so the steps below can read keys without
  // checking again.
  const axes = Array.isArray(d.axes) ? d.axes.map(asRecord).filter((a): a is Data => !!a) : [];
  // An axis without the available key still counts, since only an explicit false excludes it. A
  // readable score and label are required because both are used with assertions or quoted below.
  const dispo = axes.filter((a) => a.available !== false && num(a.score) !== undefined && text(a.label));
  // Finds the lowest score in one pass. The strict comparison keeps the first axis on a tie, and
  // an empty list gives undefined, which leaves out both sentences about the weakest axis.
  const faible = dispo.reduce<Data | undefined>(
    (min, a) => (!min || num(a.score)! < num(min.score)! ? a : min),
    undefined,
  );
  return sentences([
    `Le score de santé de l'entreprise est de ${fmtInt(score)} sur 100${situationOf(statut) ? ` (situation ${situationOf(statut)})` : ''} : il résume en une note plusieurs axes de pilotage.`,
    score >= SEUILS.scoreBon
      ? `À partir de ${fmtInt(SEUILS.scoreBon)}, la situation est bonne.`
      : score >= SEUILS.scoreMoyen
        ? `Entre ${fmtInt(SEUILS.scoreMoyen)} et ${fmtInt(SEUILS.scoreBon)}, la situation est moyenne : quelques points demandent de l'attention.`
        : `Sous ${fmtInt(SEUILS.scoreMoyen)}, la situation est critique.`,
    faible
      ? `L'axe le plus faible est « ${text(faible.label)} » avec ${fmtInt(num(faible.score)!)} sur 100 : c'est lui qui tire la note vers le bas.`
      : undefined,
    text(d.brief),
    faible ? `Commence par agir sur « ${text(faible.label)} ».` : undefined,
  ]);
}

function objectif(d: Data): string {
  const label = text(d.label);
  const taux = num(d.taux);
  const real = num(d.real)!;
  const cible = num(d.cible) ?? 0;
  // The tests go from the highest bound down, so each branch can assume the ones above have
  // failed. A taux of 85 misses 100 and passes 80, hence "proche"; 79 falls to the band from 50 to
  // 80; 49 is clearly late. The target is mentioned only when it is above zero, and the advice on
  // closing the gap is left out once 100 is reached.
  return sentences([
    `${label ? `${label} : ` : ''}${fmtDA(real)} de chiffre d'affaires réalisé${cible > 0 ? ` pour un objectif de ${fmtDA(cible)}` : ''}.`,
    taux === undefined
      ? "Aucun objectif n'est fixé : le taux d'atteinte ne peut pas être calculé."
      : taux >= 100
        ? `L'objectif est atteint (${fmtPct(taux)}).`
        : taux >= SEUILS.objectifProche
          ? `Le taux d'atteinte est de ${fmtPct(taux)} : tu es proche de l'objectif (au-delà de ${fmtPct(SEUILS.objectifProche)}).`
          : taux >= SEUILS.objectifRetard
            ? `Le taux d'atteinte est de ${fmtPct(taux)} : en retard, entre ${fmtPct(SEUILS.objectifRetard)} et ${fmtPct(SEUILS.objectifProche)}.`
            : `Le taux d'atteinte est de ${fmtPct(taux)}, sous ${fmtPct(SEUILS.objectifRetard)} : nettement en retard.`,
    taux !== undefined && taux < 100
      ? "Le taux dépend aussi du moment de la période : compare-le au temps écoulé. Pour combler l'écart, cible les clients qui ont moins commandé que d'habitude."
      : undefined,
  ]);
}

function commerce(d: Data): string {
  const ca = num(d.caTotal)!;
  const objectifTotal = num(d.objectifTotal);
  const taux = num(d.tauxAtteinte);
  const nb = num(d.nbCommerciaux);
  const top = text(d.topCommercial);
  // A target of 0 is treated like a missing one and is not quoted. The attainment sentence depends
  // on tauxAtteinte alone, with 80 itself on the good side. The leading salesperson appears only
  // inside the sentence that counts them, so that name is dropped when the count is missing.
  return sentences([
    `Le chiffre d'affaires${text(d.periode) ? ` de la période « ${text(d.periode)} »` : ''} est de ${fmtDA(ca)}${objectifTotal ? ` pour un objectif de ${fmtDA(objectifTotal)}` : ''}.`,
    taux !== undefined
      ? taux >= SEUILS.objectifProche
        ? `L'atteinte est de ${fmtPct(taux)}, au-delà de ${fmtPct(SEUILS.objectifProche)} : bonne dynamique.`
        : `L'atteinte est de ${fmtPct(taux)}, sous ${fmtPct(SEUILS.objectifProche)} : il faut accélérer.`
      : undefined,
    nb !== undefined
      ? `${fmtCount(nb, 'commercial y contribue', 'commerciaux y contribuent')}${top ? `, ${top} en tête` : ''}.`
      : undefined,
    'Compare les commerciaux entre eux et accompagne ceux qui sont le plus loin de leur objectif.',
  ]);
}

function achats(d: Data): string {
  const total = num(d.totalAchats)!;
  const nb = num(d.nbFournisseurs);
  const solde = num(d.soldeTotal);
  const reste = num(d.resteALivre);
  // Debt and undelivered orders are optional. A debt of 0 is still stated, while a remainder of 0
  // is passed over because it calls for no follow-up.
  return sentences([
    `Les achats de la période s'élèvent à ${fmtDA(total)}${nb !== undefined ? ` auprès de ${fmtCount(nb, 'fournisseur')}` : ''}.`,
    solde !== undefined ? `La dette envers les fournisseurs est de ${fmtDA(solde)}.` : undefined,
    reste !== undefined && reste > 0
      ? `${fmtDA(reste)} ont été commandés mais pas encore livrés : à suivre avec les fournisseurs en retard.`
      : undefined,
    'Rapproche les achats des ventes pour éviter le surstock, et négocie les délais de paiement avec les plus gros fournisseurs.',
  ]);
}

function tresorerie(d: Data): string {
  const enc = num(d.totalEncaisse)!;
  const dec = num(d.totalDecaisse)!;
  // The balance sent takes precedence; without it, the difference stands in: 500 000 in and 620
  // 000 out give -120 000. Its sign then selects both the verdict and the advice, with zero on the
  // positive side.
  const solde = num(d.soldeNet) ?? enc - dec;
  const nbE = num(d.nbEncaissements);
  const nbD = num(d.nbDecaissements);
  return sentences([
    `Sur la période, ${fmtDA(enc)} sont entrés${nbE !== undefined ? ` en ${fmtCount(nbE, 'encaissement')}` : ''} et ${fmtDA(dec)} sont sortis${nbD !== undefined ? ` en ${fmtCount(nbD, 'décaissement')}` : ''}.`,
    solde >= 0
      ? `Le solde net est positif (${fmtDA(solde)}) : l'activité génère plus de trésorerie qu'elle n'en consomme.`
      : `Le solde net est négatif (${fmtDA(solde)}) : il sort plus d'argent qu'il n'en rentre.`,
    solde < 0
      ? "Accélère le recouvrement des créances échues et étale les paiements fournisseurs qui peuvent l'être."
      : "Place l'excédent ou utilise-le pour négocier des remises de paiement comptant.",
  ]);
}

/**
 * The number of days is taken as sent and never recomputed. The sentence on the calculation only
 * shows its parts, so it needs all three of them.
 */
function dso(d: Data): string {
  const jours = num(d.dsoJours)!;
  const creances = num(d.creancesTotal);
  const ca = num(d.caPeriode);
  const nbJours = num(d.nbJours);
  // Upper bounds belong to the lower band: 45 days is still correct, 46 is to be watched, and 61
  // is too long. The advice changes at dsoCorrect, so the two later bands share the call to chase
  // debtors.
  return sentences([
    `Le DSO est de ${fmtJours(jours)} : c'est le nombre moyen de jours de ventes que représentent les créances clients, donc le temps que tes clients mettent à payer.`,
    creances !== undefined && ca !== undefined && nbJours !== undefined
      ? `Il se calcule en divisant les créances (${fmtDA(creances)}) par le chiffre d'affaires de la période (${fmtDA(ca)}) et en multipliant par ${fmtJours(nbJours)}.`
      : undefined,
    jours <= SEUILS.dsoBon
      ? `Jusqu'à ${fmtJours(SEUILS.dsoBon)}, c'est un très bon délai.`
      : jours <= SEUILS.dsoCorrect
        ? `Entre ${fmtJours(SEUILS.dsoBon)} et ${fmtJours(SEUILS.dsoCorrect)}, le délai est correct.`
        : jours <= SEUILS.dsoLong
          ? `Entre ${fmtJours(SEUILS.dsoCorrect)} et ${fmtJours(SEUILS.dsoLong)}, le délai s'allonge : à surveiller.`
          : `Au-delà de ${fmtJours(SEUILS.dsoLong)}, le délai est trop long et pèse sur la trésorerie.`,
    jours > SEUILS.dsoCorrect
      ? 'Relance en priorité les plus gros débiteurs et les créances de plus de 90 jours, et revois les conditions de paiement des mauvais payeurs.'
      : 'Continue de relancer les retards dès leur échéance pour le garder à ce niveau.',
  ]);
}

function balance(d: Data): string {
  const total = num(d.totalDu)!;
  const nonEchu = num(d.nonEchu) ?? 0;
  // The age bands come under two sets of keys, depending on the payload. The first readable one is
  // used, a real 0 included, and the amount is 0 when neither is there.
  const t0 = num(d.tranche0_30) ?? num(d.t0_30) ?? 0;
  const t31 = num(d.tranche31_60) ?? num(d.t31_60) ?? 0;
  const t61 = num(d.tranche61_90) ?? num(d.t61_90) ?? 0;
  const t90 = num(d.tranchePlus90) ?? num(d.t90plus) ?? 0;
  const nbClients = num(d.nbClients);
  // Avoids dividing by zero when nothing is owed. With 300 000 of 1 000 000 over 90 days the share
  // is 0.3, past the 0.25 limit for a high risk; with 200 000 it is 0.2 and counts as a minority.
  const part90 = total > 0 ? t90 / total : 0;
  return sentences([
    `Les clients doivent au total ${fmtDA(total)}, répartis selon l'ancienneté du retard par rapport à l'échéance.`,
    `${fmtDA(nonEchu)} ne sont pas encore échus ; en retard : ${fmtDA(t0)} de 0 à 30 jours, ${fmtDA(t31)} de 31 à 60 jours, ${fmtDA(t61)} de 61 à 90 jours et ${fmtDA(t90)} à plus de 90 jours.`,
    t90 > 0
      ? part90 >= 0.25
        ? `Plus du quart des créances a plus de ${fmtJours(SEUILS.joursPlus90)} de retard : le risque d'impayé est élevé.`
        : `Les créances de plus de ${fmtJours(SEUILS.joursPlus90)} restent une part minoritaire, mais ce sont les plus difficiles à recouvrer.`
      : `Aucune créance n'a plus de ${fmtJours(SEUILS.joursPlus90)} de retard : le portefeuille est sain.`,
    nbClients !== undefined && nbClients > 0
      ? `${fmtCount(nbClients, 'client est', 'clients sont')} à relancer.`
      : undefined,
    t90 > 0
      ? "Relance d'abord les plus anciennes et envisage de bloquer les clients qui dépassent 90 jours."
      : "Relance les retards dès l'échéance pour garder cet équilibre.",
  ]);
}

function reclamations(d: Data): string {
  const total = num(d.total)!;
  const enCours = num(d.enCours) ?? 0;
  const valeur = num(d.valeurTotale);
  const tauxCa = num(d.tauxCa);
  const delai = num(d.delaiMoyen);
  // Both limits are strict: a rate of exactly 1 % is still under control and an average of exactly
  // 7 days still reactive. The rate shows up twice, once beside the value and once for its
  // verdict, and the verdict is given even when the value is missing.
  return sentences([
    `${fmtCount(total, 'réclamation a été ouverte', 'réclamations ont été ouvertes')} sur la période, dont ${fmtInt(enCours)} encore en cours.`,
    valeur !== undefined
      ? `Elles portent sur ${fmtDA(valeur)}${tauxCa !== undefined ? `, soit ${fmtPct(tauxCa)} du chiffre d'affaires` : ''}.`
      : undefined,
    tauxCa !== undefined
      ? tauxCa > SEUILS.tauxReclamation
        ? `Au-delà de ${fmtPct(SEUILS.tauxReclamation)} du chiffre d'affaires, le niveau est élevé.`
        : `Sous ${fmtPct(SEUILS.tauxReclamation)} du chiffre d'affaires, le niveau reste maîtrisé.`
      : undefined,
    delai !== undefined
      ? delai > SEUILS.delaiReclamation
        ? `Le délai moyen de traitement est de ${fmtJours(delai)}, au-delà de ${fmtJours(SEUILS.delaiReclamation)} : les clients attendent trop.`
        : `Le délai moyen de traitement est de ${fmtJours(delai)} : c'est réactif.`
      : undefined,
    enCours > 0
      ? "Traite d'abord les réclamations en cours les plus anciennes et cherche le motif qui revient le plus."
      : undefined,
  ]);
}

/**
 * Compares the title as given, so it expects one that is already normalized; the starts helper
 * further down normalizes for itself.
 */
const titleIs = (titre: string, ...prefixes: string[]) => prefixes.some((p) => titre.startsWith(p));

/**
 * The first rule that accepts the payload explains it, so keys peculiar to one figure are tested
 * early and the broad "total" comes last. A payload with both dsoJours and totalDu is explained as
 * a DSO. A new rule with common keys placed near the top would take payloads from those below.
 */
const RULES: readonly Rule[] = [
  { match: (_t, d) => has(d, 'dsoJours'), explain: dso },
  {
    // A total owed is not enough: one of the ageing keys must be present too. The "in" test looks
    // at presence only, so a null value still counts and is read as 0 by balance.
    match: (_t, d) => has(d, 'totalDu') && ('nonEchu' in d || 'tranchePlus90' in d || 't90plus' in d),
    explain: balance,
  },
  { match: (_t, d) => has(d, 'totalEncaisse', 'totalDecaisse'), explain: tresorerie },
  { match: (_t, d) => has(d, 'caJour'), explain: caJour },
  {
    // The one rule that a title can satisfy without any figure, which is why marge handles the
    // case where both rates are missing. Without such a title, the visible flag and a rate key
    // identify the payload.
    match: (t, d) => titleIs(t, 'marge') || (typeof d.visible === 'boolean' && ('tauxMois' in d || 'tauxJour' in d)),
    explain: marge,
  },
  { match: (_t, d) => has(d, 'valeurStock'), explain: stock },
  { match: (t, d) => has(d, 'score') && (titleIs(t, 'score') || 'axes' in d || 'statut' in d), explain: sante },
  { match: (_t, d) => has(d, 'real') && ('taux' in d || 'cible' in d), explain: objectif },
  { match: (_t, d) => has(d, 'caTotal'), explain: commerce },
  { match: (_t, d) => has(d, 'totalAchats'), explain: achats },
  { match: (t, d) => has(d, 'total') && (titleIs(t, 'reclamation') || 'enCours' in d), explain: reclamations },
];

/** "tauxAtteinte" → "taux atteinte". */
function words(key: string): string {
  // Lower-casing has to come last, because the split between words relies on the capitals. Digits
  // start a word as well: "tranche0_30" becomes "tranche 0 30".
  return key
    .replace(/_/g, ' ')
    .replace(/([a-z])([A-Z0-9])/g, '$1 $2')
    .toLowerCase();
}

/**
 * Limits the length of the generic sentence. Values that are not numbers are filtered out before
 * the cut, so they use up none of the eight places.
 */
const MAX_GENERIC = 8;

/** Any other figure: its values as sent, without judgement. */
function generic(titre: string, donnees: unknown): string {
  // Tries a lone number first, then the numeric entries of a record, then the length of a list.
  // Each sentence says that no reference threshold exists, since nothing here can tell a good
  // value from a bad one.
  const single = num(donnees);
  if (single !== undefined) {
    return `« ${titre} » vaut ${fmtNum(single)}. Je n'ai pas de seuil de référence pour cet indicateur : compare-le à la période précédente pour juger de son évolution.`;
  }
  const d = asRecord(donnees);
  const list = Array.isArray(donnees) ? donnees : undefined;
  const values = d
    ? Object.entries(d)
        .filter(([, v]) => num(v) !== undefined)
        .slice(0, MAX_GENERIC)
    : [];
  // Reached by lists, which have no record to read, and by records without a number. A list of 12
  // is described by its length alone; an empty list, null or plain text ends in the sentence
  // saying that no figure was received.
  if (values.length === 0) {
    return list && list.length > 0
      ? `« ${titre} » regroupe une liste de ${fmtCount(list.length, 'élément')}. Je n'ai pas de seuil de référence pour la commenter : ouvre le détail pour voir les premiers de la liste.`
      : `Je n'ai reçu aucun chiffre pour « ${titre} » : je ne peux rien en dire sans inventer.`;
  }
  const parts = values.map(([k, v]) => `${words(k)} : ${fmtNum(num(v)!)}`);
  return `« ${titre} » se compose de ces valeurs : ${parts.join(', ')}. Je n'ai pas de seuil de référence pour cet indicateur : compare-le à la période précédente pour juger de son évolution.`;
}

/** The explanation of a figure from its title and the data behind it. */
export function explainFigure(titre: string, donnees: unknown, question?: string): string {
  // The title is normalized for matching only, and the texts quote it as it was given.
  const key = normalize(titre);
  const d = asRecord(donnees) ?? {};
  // A payload that is not a record is seen as empty by the rules, so only a margin title can match
  // it. generic then gets the original payload, because a bare number or a list would be lost in
  // d.
  const rule = RULES.find((r) => r.match(key, d));
  let body = rule ? rule.explain(d) : generic(titre, donnees);
  // The question itself is not answered here. A note sends the reader to the assistant, and a
  // blank question adds nothing.
  if (question && question.trim()) {
    body +=
      " Pour ta question, je m'en tiens aux chiffres transmis ci-dessus : pour aller plus loin, pose-la à l'assistant.";
  }
  return body;
}

// ── Explaining a figure from the database ─────────────────────────────────────────────────────
// The card's title names the figure; its definition, its comparison with the previous period and
// its top contributors are read from the repositories the screens use, so that the explanation
// says what the screen says. The card's payload is only the fallback for a figure not known here.

export interface Explanation {
  text: string;
  /**
   * Left out when there is no screen to open, as for a confidential margin or a text made from the
   * payload.
   */
  liens?: AiLien[];
  /** The figures the text was made from: the only ones a language model may cite. */
  facts: Record<string, unknown>;
}

/** One sentence per figure, as the README's definitions state them. */
export const DEFINITIONS = {
  caJour:
    "Le CA du jour est la somme des ventes nettes livrées aujourd'hui, tous sites confondus ; un jour non ouvré, c'est le dernier jour ouvré qui compte.",
  ca: "Le chiffre d'affaires est la somme des ventes nettes livrées sur la période, tous sites confondus.",
  marge:
    "La marge est le chiffre d'affaires moins le coût d'achat des produits livrés, rapportée au chiffre d'affaires.",
  stock:
    'La valeur du stock est celle des lots en stock au prix de revient ; le stock vendable exclut les lots périmés, en quarantaine ou non conformes.',
  dso: 'Le DSO est le nombre de jours de ventes que représentent les créances : créances à la fin de la période ÷ CA de la période × nombre de jours.',
  creances:
    "Une créance est échue quand son échéance est passée, puis comptée par ancienneté : 1 à 30, 31 à 60, 61 à 90 et plus de 90 jours (une échéance du jour n'est pas encore en retard).",
  tresorerie:
    'La trésorerie de la période, ce sont les encaissements moins les décaissements enregistrés sur ces jours.',
  achats: 'Les achats sont les factures fournisseurs de la période moins leurs avoirs, datés par la facture.',
  objectif:
    "Le taux d'atteinte est le chiffre d'affaires réalisé rapporté à l'objectif : l'objectif du mois et de l'année sur l'accueil.",
  reclamations:
    'Les réclamations sont les plaintes clients enregistrées sur la période, quel que soit leur statut ; leur valeur est celle des lignes concernées.',
  sante:
    "Le score de santé, sur 100, est la moyenne des axes calculables (ventes par rapport à l'objectif, marge, créances, stock…), chacun noté de 0 à 100.",
} as const;

/**
 * Both ends are included and written as year-month-day, which the string comparisons and slices
 * below depend on. The label is in lower case so that it fits inside a sentence; callers raise its
 * first letter when it opens one.
 */
interface Span {
  debut: string;
  fin: string;
  label: string;
}

/**
 * Dates written year first sort as text in calendar order, so no parsing is needed.
 */
const minDate = (a: string, b: string) => (a < b ? a : b);

/** The period a title ends with ("DSO · Mois dernier"), month to date when it names none. */
export function periodOfTitle(titre: string, today: string): Span {
  // Keeps what follows the first "·" and puts back any later ones. That piece starts with a space,
  // so the startsWith tests below count on normalize trimming it. A title without a dot leaves an
  // empty key and ends in the month to date.
  const key = normalize(titre.split('·').slice(1).join('·'));
  // Looks for two day/month/year dates with anything between them, before the named periods are
  // tried. "05/03/2024 au 20/03/2024" gives 2024-03-05 to 2024-03-20, while the label keeps the
  // French order.
  const custom = /(\d{2})\/(\d{2})\/(\d{4}).*?(\d{2})\/(\d{2})\/(\d{4})/.exec(key);
  if (custom) {
    const [, d1, m1, y1, d2, m2, y2] = custom;
    return { debut: `${y1}-${m1}-${d1}`, fin: `${y2}-${m2}-${d2}`, label: `du ${d1}/${m1}/${y1} au ${d2}/${m2}/${y2}` };
  }
  if (key.startsWith("aujourd'hui")) return { debut: today, fin: today, label: "aujourd'hui" };
  if (key.startsWith('mois dernier')) {
    // Goes to the first of the month before stepping back, so the step starts from a day that
    // exists in each month. From 2024-03-31 it passes by 2024-03-01 to 2024-02-01, and the period
    // ends on 2024-02-29.
    const debut = startOfMonth(addMonths(startOfMonth(today), -1));
    return { debut, fin: endOfMonth(debut), label: 'le mois dernier' };
  }
  if (key.startsWith('cette annee')) return { debut: `${today.slice(0, 4)}-01-01`, fin: today, label: 'cette année' };
  // Also the answer for a suffix that none of the tests above recognizes.
  return { debut: startOfMonth(today), fin: today, label: 'ce mois-ci' };
}

/** The period before: the same days a month (or a year) earlier, else as many days just before. */
export function previousPeriod(p: Span): Span {
  // A full month needs a case of its own because months differ in length: February 2024 must be
  // compared with all of January, not with its first 29 days.
  const wholeMonth = p.debut === startOfMonth(p.debut) && p.fin === endOfMonth(p.debut);
  // Also covers a start on the first and an end later in the same month: 1 to 15 March is compared
  // with 1 to 15 February. January to date passes here too, before the yearly test, and is
  // compared with December.
  if (p.debut === startOfMonth(p.debut) && (wholeMonth || p.fin.slice(0, 7) === p.debut.slice(0, 7))) {
    const debut = addMonths(p.debut, -1);
    // The cap keeps the end inside the earlier month: for 1 to 30 March it can go no further than
    // the last day of February.
    const fin = wholeMonth ? endOfMonth(debut) : minDate(addMonths(p.fin, -1), endOfMonth(debut));
    return { debut, fin, label: 'sur les mêmes jours du mois précédent' };
  }
  // Reached by a year to date that runs past January: 2024-01-01 to 2024-05-20 is set against the
  // same dates of 2023.
  if (p.debut.slice(5) === '01-01' && p.fin.slice(0, 4) === p.debut.slice(0, 4)) {
    return { debut: addMonths(p.debut, -12), fin: addMonths(p.fin, -12), label: "sur la même période de l'an dernier" };
  }
  // Adds one because both ends count. From 10 to 16 March the difference is 6 and the length 7, so
  // the earlier period runs from 3 to 9 March, ending the day before this one starts.
  const n = daysBetween(p.debut, p.fin) + 1;
  return { debut: addDays(p.debut, -n), fin: addDays(p.debut, -1), label: 'sur la période précédente' };
}

/**
 * A base of zero has no percentage and gives null, which versus turns into a sentence. Dividing by
 * the absolute value keeps the direction right for a negative base: from -100 to -50 is +50 %, a
 * rise.
 */
const change = (now: number, before: number) => (before !== 0 ? ((now - before) / Math.abs(before)) * 100 : null);

/** "en hausse de 4,2 % par rapport à … (1 000 DA)". */
function versus(now: number, before: number, label: string, fmt: (v: number) => string): string {
  // With 1 200 now and 1 000 before, the change is a rise of 20 %. The label closes one sentence
  // and sits in the middle of the other, so it has to read well in both. achatsFigure replaces the
  // opening "C'est", so a new wording here must be carried over there.
  const c = change(now, before);
  if (c === null) return `Il n'y a pas de chiffre ${label} pour comparer.`;
  return `C'est ${c >= 0 ? 'une hausse' : 'une baisse'} de ${fmtPct(Math.abs(c))} par rapport à ${fmt(before)} ${label}.`;
}

/**
 * Keeps the order it is given, so callers sort first. No rows give an empty string, which is why
 * they test the length before building the sentence.
 */
const names = (rows: readonly { nom: string; v: number }[], fmt: (v: number) => string) =>
  rows.map((r) => `${r.nom} (${fmt(r.v)})`).join(', ');

/**
 * The cut is made before both the text and the facts are built, so the two hold the same
 * contributors.
 */
const TOP_DRIVERS = 3;

/**
 * The key type ties each link to an entry of ROUTES, so a mistyped screen name does not compile.
 */
const lien = (label: string, route: keyof typeof ROUTES): AiLien => ({ label, route: ROUTES[route] });

/**
 * Unlike a Rule, it is chosen by the title alone, given as it stands, and gets its figures through
 * ctx. Returning null hands the card back to explainNumber, which then explains the payload.
 */
interface Figure {
  match: (titre: string) => boolean;
  explain: (ctx: EngineContext, titre: string, donnees: unknown) => Explanation | null;
}

function caDuJour(ctx: EngineContext): Explanation {
  const j = caJourDuJour(ctx.db, ctx.today);
  // A day off: the last working day is the one the home shows.
  const day = j.jourOuvre || !j.reference ? ctx.today : j.reference;
  // Follows the day chosen above: today's own sales, or those of the reference day when today is
  // off, with 0 when the latter has no figure.
  const ca = day === ctx.today ? j.caJour : (j.caReference ?? 0);
  // Counted back from the day shown and not from today. On a day off, starting from today could
  // compare the last working day with itself.
  const prevDay = previousWorkingDay(day);
  // The same date at both ends makes a period of one day. Without an earlier working day the
  // amount stays 0 and the comparison is left out below.
  const before = prevDay ? ventes(ctx.db, prevDay, prevDay).ca : 0;
  const top = topClients(ctx.db, day, day, TOP_DRIVERS).rows.map((c) => ({ nom: c.client, v: c.ca }));
  // Holds plain numbers and dates, where the text has them formatted. A figure added to the text
  // has to be added here as well, since facts lists what may be cited.
  const facts = {
    jour: day,
    caJour: ca,
    jourPrecedent: prevDay,
    caJourPrecedent: before,
    nbBl: j.nbBl,
    topClients: top,
  };
  return {
    text: sentences([
      DEFINITIONS.caJour,
      `Le ${frDate(day)}, il est de ${fmtDA(ca)}.`,
      prevDay ? versus(ca, before, `le ${frDate(prevDay)}, jour ouvré précédent`, fmtDA) : undefined,
      top.length > 0 ? `Les clients qui y contribuent le plus : ${names(top, fmtDA)}.` : undefined,
      'Si la journée est faible, demande aux commerciaux de relancer les habitués qui n’ont pas commandé.',
    ]),
    liens: [lien('Voir les ventes dans Commerce', 'commerce')],
    facts,
  };
}

/**
 * Both periods go through the same ventes call, so the change comes from the sales and not from
 * two ways of counting. For "CA Commerce · Mois dernier" opened on 2024-03-15, February is
 * compared with January, both in full.
 */
function caPeriode(ctx: EngineContext, titre: string): Explanation {
  const p = periodOfTitle(titre, ctx.today);
  const prev = previousPeriod(p);
  const now = ventes(ctx.db, p.debut, p.fin).ca;
  const before = ventes(ctx.db, prev.debut, prev.fin).ca;
  const top = topClients(ctx.db, p.debut, p.fin, TOP_DRIVERS).rows.map((c) => ({ nom: c.client, v: c.ca }));
  return {
    text: sentences([
      DEFINITIONS.ca,
      `${p.label.charAt(0).toUpperCase()}${p.label.slice(1)}, il est de ${fmtDA(now)}.`,
      versus(now, before, prev.label, fmtDA),
      top.length > 0 ? `Les clients qui y contribuent le plus : ${names(top, fmtDA)}.` : undefined,
      'Compare les commerciaux à leur objectif et accompagne ceux qui en sont le plus loin.',
    ]),
    liens: [lien('Voir dans Commerce', 'commerce')],
    facts: { periode: p, caPeriode: now, periodePrecedente: prev, caPrecedent: before, topClients: top },
  };
}

function margeFigure(ctx: EngineContext, titre: string): Explanation {
  // Returns before any query and with empty facts, so no margin figure travels with the text. The
  // result must not be null: explainNumber would then fall back on the payload and could comment
  // on a rate it contains.
  if (!ctx.voirMarge)
    return { text: 'La marge est confidentielle pour ton profil : je ne peux pas la commenter.', facts: {} };
  const p = periodOfTitle(titre, ctx.today);
  const prev = previousPeriod(p);
  // The margin as a share of sales: 1 000 000 sold at a cost of 850 000 gives 15. Without positive
  // sales the result is null, so the text says there is nothing to measure and no division by zero
  // takes place.
  const rate = (debut: string, fin: string) => {
    const v = ventes(ctx.db, debut, fin);
    return v.ca > 0 ? ((v.ca - v.cout) / v.ca) * 100 : null;
  };
  // For the month to date the rate comes from the home's own function, so the text agrees with the
  // figure shown there. Other periods are worked out by rate.
  const now =
    p.debut === startOfMonth(ctx.today) && p.fin === ctx.today
      ? margeRates(ctx.db, ctx.today).tauxMois
      : rate(p.debut, p.fin);
  const before = rate(prev.debut, prev.fin);
  // sort works in place, so slice first makes a copy and leaves the repository's array alone. A
  // missing profit counts as 0, and ties are settled by name to keep the order steady.
  const top = caParLabo(ctx.db, p.debut, p.fin)
    .items.slice()
    .sort((a, b) => (b.benefice ?? 0) - (a.benefice ?? 0) || a.libelle.localeCompare(b.libelle))
    .slice(0, TOP_DRIVERS)
    .map((l) => ({ nom: l.libelle, v: l.benefice ?? 0 }));
  // Two rates are compared by subtraction, in points, and not through versus, which would give a
  // percentage of a percentage: from 15.5 % to 18 % is 2.5 points. The plural starts at 2, and the
  // sentence needs both rates.
  return {
    text: sentences([
      DEFINITIONS.marge,
      now === null
        ? `Sans vente ${p.label}, il n'y a pas de marge à mesurer.`
        : `${p.label.charAt(0).toUpperCase()}${p.label.slice(1)}, elle est de ${fmtPct(now)}.`,
      now !== null && before !== null
        ? `${p.label === 'ce mois-ci' ? 'Le mois précédent' : 'La période précédente'}, ${prev.label.replace(/^sur /, 'sur ')}, elle était de ${fmtPct(before)}, soit ${fmtDelta(now - before)} point${Math.abs(now - before) >= 2 ? 's' : ''}.`
        : undefined,
      top.length > 0 ? `Les laboratoires qui apportent le plus de marge brute : ${names(top, fmtDA)}.` : undefined,
      'Vérifie les remises des plus gros bons et pousse les produits les mieux margés.',
    ]),
    liens: [lien('Voir la marge dans Commerce', 'commerce')],
    facts: { periode: p, tauxMarge: now, periodePrecedente: prev, tauxMargePrecedent: before, topLabos: top },
  };
}

/**
 * Takes no title because the figures are a position on ctx.today: a period named on the card
 * changes nothing, and the text says there is no past value to compare.
 */
function stockFigure(ctx: EngineContext): Explanation {
  const f = stockFigures(ctx.db, ctx.today);
  // Copied before sorting, largest value first, with the name deciding between equal amounts.
  const top = valorisation(ctx.db, 'labo')
    .items.slice()
    .sort((a, b) => b.valeur - a.valeur || a.libelle.localeCompare(b.libelle))
    .slice(0, TOP_DRIVERS)
    .map((l) => ({ nom: l.libelle, v: l.valeur }));
  // The advice depends on the count below the threshold: any such product calls for orders first,
  // and otherwise the lots close to expiry come first.
  return {
    text: sentences([
      DEFINITIONS.stock,
      `Aujourd'hui, le stock vaut ${fmtDA(f.valeurStock)} ; ${fmtDA(f.valeurPeremption)} périment dans les six mois et ${fmtCount(f.nbSousSeuil, 'produit est', 'produits sont')} sous leur seuil.`,
      "Le stock est une position à date : je n'ai pas sa valeur d'une période passée pour comparer.",
      top.length > 0 ? `Les laboratoires qui pèsent le plus dans le stock : ${names(top, fmtDA)}.` : undefined,
      f.nbSousSeuil > 0
        ? 'Lance les commandes des produits sous le seuil depuis la liste de réapprovisionnement.'
        : 'Propose en priorité les lots proches de la péremption.',
    ]),
    liens: [lien('Voir dans Stock', 'stock')],
    facts: { ...f, topLabos: top },
  };
}

/**
 * The result and its parts, receivables, sales and number of days, come from one debiteurs call,
 * so the figures quoted in brackets belong to the same calculation as the DSO.
 */
function dsoFigure(ctx: EngineContext, titre: string): Explanation {
  const p = periodOfTitle(titre, ctx.today);
  const prev = previousPeriod(p);
  const now = debiteurs(ctx.db, p.debut, p.fin, ctx.today);
  const before = debiteurs(ctx.db, prev.debut, prev.fin, ctx.today);
  // Takes the first rows as they come, so "qui doivent le plus" holds only while debiteurs returns
  // the largest debts first.
  const top = (now.debiteurs ?? []).slice(0, TOP_DRIVERS).map((d) => ({ nom: d.client, v: d.totalDu }));
  // The earlier DSO is mentioned only if that period had sales, since a number of days of sales
  // means nothing without them.
  return {
    text: sentences([
      DEFINITIONS.dso,
      `${p.label.charAt(0).toUpperCase()}${p.label.slice(1)}, il est de ${fmtJours(now.dsoJours)} (${fmtDA(now.creancesTotal)} de créances pour ${fmtDA(now.caPeriode)} de CA).`,
      before.caPeriode > 0 ? `Il était de ${fmtJours(before.dsoJours)} ${prev.label}.` : undefined,
      top.length > 0 ? `Les clients qui doivent le plus : ${names(top, fmtDA)}.` : undefined,
      'Relance en priorité ces clients et les créances de plus de 90 jours.',
    ]),
    liens: [lien('Voir les débiteurs dans Argent', 'argent')],
    facts: {
      periode: p,
      dsoJours: now.dsoJours,
      creancesTotal: now.creancesTotal,
      caPeriode: now.caPeriode,
      nbJours: now.nbJours,
      periodePrecedente: prev,
      dsoPrecedent: before.dsoJours,
      topDebiteurs: top,
    },
  };
}

function creancesFigure(ctx: EngineContext): Explanation {
  // Reads the balance as of the given date and adds up its rows. Using one helper for today and
  // for a month ago keeps the two amounts over 90 days comparable.
  const total = (at: string) => {
    const rows = creancesParClient(ctx.db, at);
    return { du: rows.reduce((s, c) => s + c.totalDu, 0), plus90: rows.reduce((s, c) => s + c.t90plus, 0), rows };
  };
  const now = total(ctx.today);
  const ilYaUnMois = addMonths(ctx.today, -1);
  const before = total(ilYaUnMois);
  // Clients with nothing over 90 days are removed first, so the list may be shorter than three or
  // empty. Equal amounts are ordered by terId to give the same list each time.
  const top = [...now.rows]
    .filter((c) => c.t90plus > 0)
    .sort((a, b) => b.t90plus - a.t90plus || a.terId - b.terId)
    .slice(0, TOP_DRIVERS)
    .map((c) => ({ nom: c.client, v: c.t90plus }));
  // An empty list also changes the advice: with no debt over 90 days, the text speaks of reminders
  // at the due date and not of blocking clients.
  return {
    text: sentences([
      DEFINITIONS.creances,
      `Aujourd'hui, les clients doivent ${fmtDA(now.du)}, dont ${fmtDA(now.plus90)} à plus de 90 jours de retard.`,
      `Il y a un mois, le ${frDate(ilYaUnMois)}, c'était ${fmtDA(before.plus90)} à plus de 90 jours.`,
      top.length > 0 ? `Les plus gros retards de plus de 90 jours : ${names(top, fmtDA)}.` : undefined,
      top.length > 0
        ? 'Relance d’abord ces clients et envisage de bloquer ceux qui dépassent 90 jours.'
        : "Relance les retards dès l'échéance pour garder cet équilibre.",
    ]),
    liens: [lien('Voir la balance âgée dans Argent', 'argent')],
    facts: {
      jour: ctx.today,
      totalDu: now.du,
      plus90: now.plus90,
      ilYaUnMois,
      plus90IlYaUnMois: before.plus90,
      topPlus90: top,
    },
  };
}

/**
 * The two net balances are quoted one after the other without a percentage, and the sign of the
 * current one selects the advice.
 */
function tresorerieFigure(ctx: EngineContext, titre: string): Explanation {
  const p = periodOfTitle(titre, ctx.today);
  const prev = previousPeriod(p);
  const now = tresorerieTotaux(ctx.db, p.debut, p.fin);
  const before = tresorerieTotaux(ctx.db, prev.debut, prev.fin);
  // The spread makes a copy, so the array that also goes into facts through now keeps its own
  // order.
  const modes = [...now.parModeEncaisse]
    .sort((a, b) => b.montant - a.montant)
    .slice(0, TOP_DRIVERS)
    .map((m) => ({ nom: m.mode, v: m.montant }));
  return {
    text: sentences([
      DEFINITIONS.tresorerie,
      `${p.label.charAt(0).toUpperCase()}${p.label.slice(1)}, ${fmtDA(now.totalEncaisse)} sont entrés et ${fmtDA(now.totalDecaisse)} sortis : solde net de ${fmtDA(now.soldeNet)}.`,
      `Le solde net était de ${fmtDA(before.soldeNet)} ${prev.label}.`,
      modes.length > 0 ? `Les encaissements viennent surtout de : ${names(modes, fmtDA)}.` : undefined,
      now.soldeNet < 0
        ? 'Accélère le recouvrement des créances échues.'
        : 'Garde ce rythme de recouvrement et planifie les paiements fournisseurs.',
    ]),
    liens: [lien('Voir dans Argent', 'argent')],
    facts: { periode: p, ...now, periodePrecedente: prev, soldeNetPrecedent: before.soldeNet, modes },
  };
}

function achatsFigure(ctx: EngineContext, titre: string): Explanation {
  const p = periodOfTitle(titre, ctx.today);
  const prev = previousPeriod(p);
  const k = achatKpis(ctx.db, { dateDebut: p.debut, dateFin: p.fin }, ctx.today);
  const before = achatKpis(ctx.db, { dateDebut: prev.debut, dateFin: prev.fin }, ctx.today);
  // Not sorted here: the first three are the heaviest suppliers only as long as achatFournisseurs
  // returns them in that order.
  const top = achatFournisseurs(ctx.db, { dateDebut: p.debut, dateFin: p.fin }, ctx.today)
    .slice(0, TOP_DRIVERS)
    .map((f) => ({ nom: f.fournisseur, v: f.achatsNet }));
  // The comparison sentence is adapted to the plural subject: "C'est une hausse de 5 %" becomes
  // "Ils marquent une hausse de 5 %". The sentence for a missing earlier figure has no "C'est" and
  // passes unchanged.
  return {
    text: sentences([
      DEFINITIONS.achats,
      `${p.label.charAt(0).toUpperCase()}${p.label.slice(1)}, ils s'élèvent à ${fmtDA(k.totalAchats)}.`,
      versus(k.totalAchats, before.totalAchats, prev.label, fmtDA).replace("C'est", 'Ils marquent'),
      top.length > 0 ? `Les fournisseurs qui y pèsent le plus : ${names(top, fmtDA)}.` : undefined,
      'Rapproche les achats des ventes pour éviter le surstock.',
    ]),
    liens: [lien('Voir dans Achat', 'achat')],
    facts: {
      periode: p,
      totalAchats: k.totalAchats,
      periodePrecedente: prev,
      totalAchatsPrecedent: before.totalAchats,
      topFournisseurs: top,
    },
  };
}

/**
 * Unlike the period figures, it does not read a date range from the title: the home's targets
 * exist for the current month and the current year, so it only chooses between those two.
 */
function objectifFigure(ctx: EngineContext, titre: string): Explanation {
  const o = objectifCa(ctx.db, ctx.today);
  // Normalizing first makes "Année" match whatever its case or accent. The word may stand anywhere
  // in the title.
  const annee = normalize(titre).includes('annee');
  // Both triples must keep the order achieved, target, rate, or the text would present one figure
  // as another.
  const [real, cible, taux] = annee
    ? [o.caAnnee, o.objectifAnnee, o.tauxAnnee]
    : [o.caMois, o.objectifMois, o.tauxMois];
  // Has to cover the same span as the triple chosen above, because the earlier sales and the top
  // products are read from these dates.
  const p = annee
    ? { debut: `${ctx.today.slice(0, 4)}-01-01`, fin: ctx.today, label: 'cette année' }
    : { debut: startOfMonth(ctx.today), fin: ctx.today, label: 'ce mois-ci' };
  const prev = previousPeriod(p);
  const before = ventes(ctx.db, prev.debut, prev.fin).ca;
  const top = topProduits(ctx.db, p.debut, p.fin, TOP_DRIVERS).rows.map((r) => ({ nom: r.produit, v: r.ca }));
  // A null rate means that no target is set. The text then gives the sales alone and does not
  // quote cible.
  return {
    text: sentences([
      DEFINITIONS.objectif,
      taux === null
        ? `Aucun objectif n'est fixé ${p.label} ; le CA réalisé est de ${fmtDA(real)}.`
        : `${p.label.charAt(0).toUpperCase()}${p.label.slice(1)}, ${fmtDA(real)} réalisés pour ${fmtDA(cible)} d'objectif, soit ${fmtPct(taux)}.`,
      versus(real, before, prev.label, fmtDA),
      top.length > 0 ? `Les produits qui y contribuent le plus : ${names(top, fmtDA)}.` : undefined,
      "Pour combler l'écart, cible les clients qui ont moins commandé que d'habitude.",
    ]),
    liens: [lien('Voir les objectifs dans Commerce', 'commerce')],
    facts: { periode: p, real, cible, taux, periodePrecedente: prev, caPrecedent: before, topProduits: top },
  };
}

/** The period the card's payload names, else the one its title ends with. */
function periodOfCard(titre: string, donnees: unknown, today: string): Span {
  const d = asRecord(donnees);
  const debut = typeof d?.dateDebut === 'string' ? d.dateDebut : undefined;
  const fin = typeof d?.dateFin === 'string' ? d.dateFin : undefined;
  // Both dates are needed: with only one, the payload is ignored and the title decides. These
  // dates come first because they are the ones the card was built with.
  return debut && fin ? { debut, fin, label: `du ${frDate(debut)} au ${frDate(fin)}` } : periodOfTitle(titre, today);
}

function reclamationsFigure(ctx: EngineContext, titre: string, donnees: unknown): Explanation {
  const p = periodOfCard(titre, donnees, ctx.today);
  const prev = previousPeriod(p);
  const k = qualiteKpis(ctx.db, { dateDebut: p.debut, dateFin: p.fin });
  const before = qualiteKpis(ctx.db, { dateDebut: prev.debut, dateFin: prev.fin });
  // v is a number of lines here and not an amount, so names gets a formatter of its own below. The
  // first three are the most frequent only if qualiteMotifs returns them in that order.
  const motifs = qualiteMotifs(ctx.db, { dateDebut: p.debut, dateFin: p.fin })
    .slice(0, TOP_DRIVERS)
    .map((m) => ({ nom: m.motif, v: m.nbLignes }));
  // The comparison is between numbers of complaints and is therefore formatted with fmtInt; the
  // value in dinars is given for the current period only.
  return {
    text: sentences([
      DEFINITIONS.reclamations,
      `${p.label.charAt(0).toUpperCase()}${p.label.slice(1)}, ${fmtCount(k.total, 'réclamation', 'réclamations')} dont ${fmtInt(k.enCours)} en cours, pour ${fmtDA(k.valeurTotale)}.`,
      versus(k.total, before.total, prev.label, fmtInt),
      motifs.length > 0 ? `Les motifs les plus fréquents : ${names(motifs, (n) => `${fmtInt(n)} lignes`)}.` : undefined,
      'Traite d’abord les réclamations en cours les plus anciennes, et parles-en au fournisseur du motif le plus fréquent.',
    ]),
    liens: [lien('Voir dans Qualité', 'qualite')],
    facts: { periode: p, ...k, periodePrecedente: prev, totalPrecedent: before.total, motifs },
  };
}

function santeFigure(ctx: EngineContext): Explanation {
  const h = healthScore(healthInputs(ctx.db, ctx.today), ctx.today);
  // Keeps the axes that could be computed. This filter is what allows the score assertions in the
  // sort and the mapping below, and its length is the number of axes quoted in the text.
  const axes = (h.axes ?? []).filter((a) => a.available && a.score !== null);
  // Sorted upwards on a copy, so scores of 90, 40 and 55 are named as 40, 55, 90, while facts
  // keeps the axes in their first order.
  const faibles = [...axes]
    .sort((a, b) => a.score! - b.score!)
    .slice(0, TOP_DRIVERS)
    .map((a) => ({ nom: a.label, v: a.score! }));
  return {
    text: sentences([
      DEFINITIONS.sante,
      `Aujourd'hui, il est de ${fmtInt(h.score)} sur 100, sur ${fmtCount(axes.length, 'axe calculé', 'axes calculés')}${situationOf(h.statut) ? ` : situation ${situationOf(h.statut)}` : ''}.`,
      "Il se calcule sur la position du jour : il n'y a pas de score passé pour comparer.",
      faibles.length > 0
        ? `Les axes qui le tirent vers le bas : ${names(faibles, (n) => `${fmtInt(n)}/100`)}.`
        : undefined,
      'Commence par l’axe le plus faible : les actions du jour de l’accueil y répondent.',
    ]),
    liens: [lien("Voir les actions du jour dans l'accueil", 'accueil')],
    facts: { score: h.score, statut: h.statut, axes, plusFaibles: faibles },
  };
}

/**
 * Only the title is normalized, so the prefixes have to be written in lower case and without
 * accents.
 */
const starts = (titre: string, ...prefixes: string[]) => {
  const t = normalize(titre);
  return prefixes.some((p) => t.startsWith(p));
};

/**
 * The daily entry must stay above the last one, whose "ca " prefix also fits "ca du jour". The
 * space in that prefix keeps out other words that begin with the same letters. Entries passed by
 * name receive the context, the title and the payload; the wrapped ones need only the context.
 */
const FIGURES: readonly Figure[] = [
  { match: (t) => starts(t, 'ca du jour', 'ca jour'), explain: (ctx) => caDuJour(ctx) },
  { match: (t) => starts(t, 'marge'), explain: margeFigure },
  { match: (t) => starts(t, 'stock', 'valeur du stock'), explain: (ctx) => stockFigure(ctx) },
  { match: (t) => starts(t, 'dso'), explain: dsoFigure },
  { match: (t) => starts(t, 'balance agee', 'creances'), explain: (ctx) => creancesFigure(ctx) },
  { match: (t) => starts(t, 'tresorerie'), explain: tresorerieFigure },
  { match: (t) => starts(t, 'achats'), explain: achatsFigure },
  { match: (t) => starts(t, 'objectif'), explain: objectifFigure },
  { match: (t) => starts(t, 'reclamations'), explain: reclamationsFigure },
  { match: (t) => starts(t, 'score de sante'), explain: (ctx) => santeFigure(ctx) },
  { match: (t) => starts(t, 'ca commerce', 'ca ', "chiffre d'affaires"), explain: caPeriode },
];

/** The explanation of a card's figure: from the database when the title names a known figure, else from its payload. */
export function explainNumber(ctx: EngineContext, titre: string, donnees: unknown, question?: string): Explanation {
  const figure = FIGURES.find((f) => f.match(titre));
  // Undefined when no title matches and null when a figure declines; the next line treats both
  // alike.
  const found = figure?.explain(ctx, titre, donnees);
  // The payload is put under a single key, so facts stays a record even for a bare number or a
  // list. explainFigure adds its own note about the question, which is why this path returns
  // before the one below.
  if (!found) return { text: explainFigure(titre, donnees, question), facts: { donnees } };
  // Changing found in place is possible because each figure function builds a new object on every
  // call.
  if (question && question.trim())
    found.text += " Pour ta question, je m'en tiens à ces chiffres : pour aller plus loin, pose-la à l'assistant.";
  return found;
}
