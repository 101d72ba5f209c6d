/*
 * Turns the database's figures into two French answers: a ranked list of worries and a summary of
 * the day. Both call `signaux`, which weighs the figures of the day, keeps a sentence for each one
 * that crosses its limit, and returns the raw figures beside the sentences. The answers then only
 * choose and join those sentences, so text and facts come from the same reads.
 */
import { addDays, daysBetween, endOfMonth, monthOf, startOfMonth } from '../util/dates';
import type { Db } from '../db/sql';
import {
  creancesPlus90,
  lotsPerimant,
  lotsPerimes,
  nbRuptures,
  objectifMois,
  reclamationsEnCours,
  ventes,
} from '../repositories/aiFacts';
import { tresorerieTotaux } from '../repositories/argent';
import { stockFigures } from '../repositories/home';
import { caAnswer, JOURS_PEREMPTION_URGENTE, margeAnswer, type Answer } from './answers';
import { fmtCount, fmtDA, fmtPct, sentences } from './format';

// The day at a glance and what deserves attention, weighed: the brief of the day and the answers
// to "how is the company doing" and "what should worry me".

interface Signal {
  /**
   * A clause without a capital or final period, since the callers join several with " ; " and
   * close the sentence themselves.
   */
  texte: string;
  /**
   * From 3 (most pressing) to 1; it only sets the order and is never shown.
   */
  poids: number;
}

/**
 * Each check adds at most one signal, so an empty list means that no limit was crossed. The facts
 * carry every figure checked, zeros included, whether or not it raised a signal.
 */
function signaux(db: Db, today: string): { signaux: Signal[]; facts: Record<string, unknown> } {
  const out: Signal[] = [];
  const { montant: plus90, nbClients: nbPlus90 } = creancesPlus90(db, today);
  if (plus90 > 0)
    out.push({
      poids: 3,
      texte: `${fmtDA(plus90)} de créances ont plus de 90 jours de retard (${fmtCount(nbPlus90, 'client', 'clients')})`,
    });
  const perimes = lotsPerimes(db, today);
  if (perimes.nb > 0)
    out.push({
      poids: 3,
      texte: `${fmtCount(perimes.nb, 'lot périmé est', 'lots périmés sont')} encore en stock (${fmtDA(perimes.valeur)})`,
    });
  const urgents = lotsPerimant(db, today, addDays(today, JOURS_PEREMPTION_URGENTE), 0);
  if (urgents.nb > 0)
    out.push({
      poids: 2,
      texte: `${fmtCount(urgents.nb, 'lot périme', 'lots périment')} dans le mois (${fmtDA(urgents.valeur)})`,
    });
  const ruptures = nbRuptures(db, today);
  if (ruptures > 0)
    out.push({
      poids: 2,
      texte: `${fmtCount(ruptures, 'produit vendu récemment est', 'produits vendus récemment sont')} en rupture`,
    });
  const seuil = stockFigures(db, today).nbSousSeuil;
  if (seuil > 0)
    out.push({ poids: 1, texte: `${fmtCount(seuil, 'produit est', 'produits sont')} sous leur seuil de sécurité` });
  const debut = startOfMonth(today);
  const v = ventes(db, debut, today);
  const objectif = objectifMois(db, monthOf(today));
  // Average sales per elapsed day, times the days of the month. Each + 1 counts both end days and
  // keeps the divisor at 1 on the first of the month. On 10 June with sales of 300,000: 300,000 /
  // 10 * 30 = 900,000.
  const rythme = (v.ca / (daysBetween(debut, today) + 1)) * (daysBetween(debut, endOfMonth(today)) + 1);
  // A month with an objective of 0 raises no signal, which also keeps the percentage below from
  // dividing by zero. 900,000 against 1,200,000 gives 75 %.
  if (objectif > 0 && rythme < objectif) {
    out.push({
      poids: 2,
      texte: `au rythme actuel, le mois finirait à ${fmtPct((rythme / objectif) * 100)} de l'objectif`,
    });
  }
  const t = tresorerieTotaux(db, debut, today);
  if (t.soldeNet < 0) out.push({ poids: 2, texte: `la trésorerie du mois est négative (${fmtDA(t.soldeNet)})` });
  const rec = reclamationsEnCours(db);
  if (rec.nb > 0) out.push({ poids: 1, texte: `${fmtCount(rec.nb, 'réclamation est', 'réclamations sont')} en cours` });
  // The sort is stable: equal weights keep the order of the checks above. That order matters,
  // because `situationAnswer` shows only the first three.
  out.sort((a, b) => b.poids - a.poids);
  return {
    signaux: out,
    facts: {
      creancesPlus90: plus90,
      nbClientsPlus90: nbPlus90,
      lotsPerimes: perimes,
      lotsPerimantSous30Jours: { nb: urgents.nb, valeur: urgents.valeur },
      nbRuptures: ruptures,
      nbSousSeuil: seuil,
      caMois: v.ca,
      objectifMois: objectif,
      projectionFinDeMois: rythme,
      soldeTresorerieMois: t.soldeNet,
      reclamationsEnCours: rec.nb,
    },
  };
}

/**
 * The facts are returned even when there is nothing to report.
 */
export function inquietudesAnswer(db: Db, today: string): Answer {
  const { signaux: list, facts } = signaux(db, today);
  if (list.length === 0)
    return {
      intent: 'INQUIETUDES',
      text: "Rien d'inquiétant dans tes chiffres aujourd'hui : créances, stock et objectif sont sous contrôle.",
      facts,
    };
  return {
    intent: 'INQUIETUDES',
    text: `Voici ce qui mérite ton attention, du plus important au moins important : ${list.map((s, i) => `${i + 1}) ${s.texte}`).join(' ; ')}.`,
    facts,
  };
}

export function situationAnswer(db: Db, today: string, voirMarge: boolean): Answer {
  const jour = caAnswer(db, today, { debut: today, fin: today, label: "aujourd'hui" });
  const mois = caAnswer(db, today, { debut: startOfMonth(today), fin: today, label: 'du mois' });
  // Without `voirMarge` the margin is not even computed, so it reaches neither the text nor the
  // facts.
  const marge = voirMarge ? margeAnswer(db, { debut: startOfMonth(today), fin: today, label: 'du mois' }) : undefined;
  const { signaux: list, facts } = signaux(db, today);
  // A margin without a rate loses its sentence but keeps its facts. The signal facts are spread
  // last and flat, so a new one named `jour`, `mois` or `marge` would overwrite that block.
  return {
    intent: 'SITUATION',
    text: sentences([
      jour.text,
      mois.text,
      marge?.facts.tauxMarge !== undefined ? marge.text : undefined,
      list.length > 0
        ? `À surveiller : ${list
            .slice(0, 3)
            .map((s) => s.texte)
            .join(' ; ')}.`
        : "Aucun signal d'alerte : l'entreprise va bien.",
    ]),
    facts: { jour: jour.facts, mois: mois.facts, ...(marge ? { marge: marge.facts } : {}), ...facts },
  };
}

/** The facts of the day: the brief, and the context of a question the rules cannot place. */
export function situationFacts(db: Db, today: string, voirMarge: boolean): Answer {
  return situationAnswer(db, today, voirMarge);
}
