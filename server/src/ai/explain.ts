import { frDate, weekday } from '../util/dates';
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
  scoreBon: 80,
  scoreMoyen: 60,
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

const asRecord = (v: unknown): Data | undefined =>
  v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Data) : undefined;

const has = (d: Data, ...keys: string[]) => keys.every((k) => num(d[k]) !== undefined);

interface Rule {
  /** Whether the rule speaks of this figure. */
  match: (titre: string, d: Data) => boolean;
  explain: (d: Data) => string;
}

const JOURS = ['dimanche', 'lundi', 'mardi', 'mercredi', 'jeudi', 'vendredi', 'samedi'];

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
  if (d.visible === false) return 'La marge est confidentielle pour ton profil : je ne peux pas la commenter.';
  const mois = num(d.tauxMois);
  const jour = num(d.tauxJour);
  if (mois === undefined && jour === undefined)
    return "Aucun taux de marge n'est disponible pour l'instant : il n'y a pas encore de ventes à mesurer.";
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

function sante(d: Data): string {
  const score = num(d.score)!;
  const statut = text(d.statut);
  const axes = Array.isArray(d.axes) ? d.axes.map(asRecord).filter((a): a is Data => !!a) : [];
  const dispo = axes.filter((a) => a.available !== false && num(a.score) !== undefined && text(a.label));
  const faible = dispo.reduce<Data | undefined>(
    (min, a) => (!min || num(a.score)! < num(min.score)! ? a : min),
    undefined,
  );
  return sentences([
    `Le score de santé de l'entreprise est de ${fmtInt(score)} sur 100${statut ? ` (statut ${statut})` : ''} : il résume en une note plusieurs axes de pilotage.`,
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

function dso(d: Data): string {
  const jours = num(d.dsoJours)!;
  const creances = num(d.creancesTotal);
  const ca = num(d.caPeriode);
  const nbJours = num(d.nbJours);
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
  const t0 = num(d.tranche0_30) ?? num(d.t0_30) ?? 0;
  const t31 = num(d.tranche31_60) ?? num(d.t31_60) ?? 0;
  const t61 = num(d.tranche61_90) ?? num(d.t61_90) ?? 0;
  const t90 = num(d.tranchePlus90) ?? num(d.t90plus) ?? 0;
  const nbClients = num(d.nbClients);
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

const titleIs = (titre: string, ...prefixes: string[]) => prefixes.some((p) => titre.startsWith(p));

const RULES: readonly Rule[] = [
  { match: (_t, d) => has(d, 'dsoJours'), explain: dso },
  {
    match: (_t, d) => has(d, 'totalDu') && ('nonEchu' in d || 'tranchePlus90' in d || 't90plus' in d),
    explain: balance,
  },
  { match: (_t, d) => has(d, 'totalEncaisse', 'totalDecaisse'), explain: tresorerie },
  { match: (_t, d) => has(d, 'caJour'), explain: caJour },
  {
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
  return key
    .replace(/_/g, ' ')
    .replace(/([a-z])([A-Z0-9])/g, '$1 $2')
    .toLowerCase();
}

const MAX_GENERIC = 8;

/** Any other figure: its values as sent, without judgement. */
function generic(titre: string, donnees: unknown): string {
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
  const key = normalize(titre);
  const d = asRecord(donnees) ?? {};
  const rule = RULES.find((r) => r.match(key, d));
  let body = rule ? rule.explain(d) : generic(titre, donnees);
  if (question && question.trim()) {
    body +=
      " Pour ta question, je m'en tiens aux chiffres transmis ci-dessus : pour aller plus loin, pose-la à l'assistant.";
  }
  return body;
}
