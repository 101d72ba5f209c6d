/*
 * Writes the French replies to business questions, each returned with its topic and the facts
 * behind the sentence. Most functions read their figures through the repositories, while
 * rankingAnswer words rows its caller already has. A Periode arrives resolved, with its bounds and
 * the label used in the text; functions without one count from today or take the state at that
 * date. Cases with nothing to report return early, which also keeps zero out of the divisions that
 * follow.
 */
import {
  addDays,
  daysBetween,
  endOfMonth,
  frDate,
  isWorkingDay,
  monthOf,
  previousWorkingDay,
  startOfMonth,
} from '../util/dates';
import type { Db } from '../db/sql';
import {
  clientsBloques,
  jourPrecedent,
  lotsPerimant,
  lotsPerimes,
  nbRuptures,
  objectifMois,
  ventes,
  type Classement,
} from '../repositories/aiFacts';
import { produitsACommander } from '../metrics/stock';
import { creancesParClient, debiteurs, tresorerieTotaux } from '../repositories/argent';
import { stockFigures } from '../repositories/home';
import { fmtCount, fmtDA, fmtInt, fmtJours, fmtPct, sentences } from './format';
import type { Periode, Topic } from './engine/types';

/** The topic of an answer made here; a few of the first assistant's names remain. */
export type Intent = Topic | 'INCONNU' | 'DEBITEURS' | 'STOCK' | 'MEILLEURS_CLIENTS' | 'MEILLEURS_PRODUITS';

// The answer of each topic, from SQL over the data: the figures of a text are the figures read.

export interface Answer {
  /** The topic understood, or "INCONNU". */
  intent: Intent;
  text: string;
  /** The figures the text was made from (the context given to a chat model). */
  facts: Record<string, unknown>;
}

/**
 * How many names an answer quotes, so that a reply stays short whatever the size of the data.
 */
export const TOP = 5;
const JOURS_PEREMPTION = 90;
export const JOURS_PEREMPTION_URGENTE = 30;

const capitalize = (s: string) => s.charAt(0).toUpperCase() + s.slice(1);

/**
 * The rank is the position in the array, so rows must arrive sorted, best first.
 */
function classement(rows: readonly Classement[]): string {
  return rows.map((r, i) => `${i + 1}. ${r.nom} (${fmtDA(r.ca)})`).join(', ');
}

/**
 * Ends in one of three ways: a day off, a period without sales, or a figure with optional
 * comparisons. facts grows together with the sentences, so a comparison left out of the text is
 * missing from the facts too.
 */
export function caAnswer(db: Db, today: string, p: Periode): Answer {
  const v = ventes(db, p.debut, p.fin);
  const facts: Record<string, unknown> = {
    periode: p.label,
    du: p.debut,
    au: p.fin,
    chiffreAffaires: v.ca,
    nbBonsLivraison: v.nbBl,
  };
  // A day off delivers nothing: say so, with the last working day's figure, as the home does.
  const reference = p.debut === p.fin && !isWorkingDay(p.debut) ? previousWorkingDay(p.debut) : null;
  // Both conditions count: a day off that does have sales gets the ordinary answer below, and a
  // working day without sales gets the plain "Aucune vente".
  if (v.ca <= 0 && reference) {
    const ref = ventes(db, reference, reference);
    facts.jourOuvre = false;
    facts.dernierJourOuvre = { date: reference, chiffreAffaires: ref.ca };
    return {
      intent: 'CA',
      text: `Le ${frDate(p.debut)} est un jour non ouvré : aucune livraison. Le dernier jour ouvré, le ${frDate(reference)}, le chiffre d'affaires était de ${fmtDA(ref.ca)}.`,
      facts,
    };
  }
  if (v.ca <= 0) return { intent: 'CA', text: `Aucune vente n'est enregistrée ${p.label}.`, facts };
  const parts = [
    `Le chiffre d'affaires ${p.label} est de ${fmtDA(v.ca)}, sur ${fmtCount(v.nbBl, 'bon de livraison', 'bons de livraison')}.`,
  ];
  // Only a single day is compared with the one before. With 120 000 against 100 000, delta is 20
  // and the text says "En hausse"; the wording carries the sign, hence Math.abs. A previous figure
  // of zero is skipped, since it would be the divisor.
  if (p.debut === p.fin) {
    const prev = jourPrecedent(db, p.debut);
    if (prev && prev.ca > 0) {
      const delta = ((v.ca - prev.ca) / prev.ca) * 100;
      facts.jourPrecedent = { date: prev.date, chiffreAffaires: prev.ca, variationPct: delta };
      parts.push(
        `${delta >= 0 ? 'En hausse' : 'En baisse'} de ${fmtPct(Math.abs(delta))} par rapport au ${frDate(prev.date)} (${fmtDA(prev.ca)}).`,
      );
    }
  }
  // The target covers a whole month, so it is quoted only for the month to date. On the 1st, a
  // period of just today also matches, and the reply can then hold both the daily comparison and
  // the target.
  if (p.debut === startOfMonth(today) && p.fin === today) {
    const objectif = objectifMois(db, monthOf(today));
    if (objectif > 0) {
      facts.objectifMois = objectif;
      parts.push(`L'objectif du mois est de ${fmtDA(objectif)} : ${fmtPct((v.ca / objectif) * 100)} atteints.`);
    }
  }
  return { intent: 'CA', text: parts.join(' '), facts };
}

/**
 * The rate is taken on sales, not on cost: sales of 1 000 with a cost of 800 give a margin of 200,
 * or 20 %. A cost above sales gives a negative margin, reported as it is.
 */
export function margeAnswer(db: Db, p: Periode): Answer {
  const v = ventes(db, p.debut, p.fin);
  const facts = { periode: p.label, chiffreAffaires: v.ca, coutAchat: v.cout };
  if (v.ca <= 0) return { intent: 'MARGE', text: `Sans vente ${p.label}, il n'y a pas de marge à calculer.`, facts };
  const marge = v.ca - v.cout;
  return {
    intent: 'MARGE',
    text: `La marge ${p.label} est de ${fmtPct((marge / v.ca) * 100)} : ${fmtDA(marge)} de marge brute pour ${fmtDA(v.ca)} de ventes.`,
    facts: { ...facts, margeBrute: marge, tauxMarge: (marge / v.ca) * 100 },
  };
}

/**
 * Expects rows already ranked, best first, and does not sort or cut them. what holds the singular
 * wording for the leader and the plural one for the list.
 */
export function rankingAnswer(
  intent: Intent,
  rows: Classement[],
  p: Periode,
  what: { un: string; liste: string },
): Answer {
  const facts = { periode: p.label, classement: rows };
  if (rows.length === 0)
    return { intent, text: `Aucune vente n'est enregistrée ${p.label} : pas de classement possible.`, facts };
  const [first, ...rest] = rows;
  // The list is numbered from 1 over all rows, so it names the leader again; with a single row it
  // would only repeat the first sentence and is left out.
  return {
    intent,
    text: sentences([
      `${capitalize(what.un)} ${p.label} est ${first!.nom}, avec ${fmtDA(first!.ca)} de chiffre d'affaires.`,
      rest.length > 0 ? `${capitalize(what.liste)} : ${classement(rows)}.` : undefined,
    ]),
    facts,
  };
}

/**
 * Joins three readings: produitsACommander gives the products to name, stockFigures the count
 * under threshold, nbRuptures the count out of stock. The empty case is decided on the list, not
 * on the counts.
 */
export function reapproAnswer(db: Db, today: string): Answer {
  // The stock card's count of products under threshold; the ones at zero are out of stock, said apart.
  const rows = produitsACommander(db, today);
  const sousSeuil = stockFigures(db, today).nbSousSeuil;
  const ruptures = nbRuptures(db, today);
  const facts = { nbSousSeuil: sousSeuil, nbRuptures: ruptures, premiers: rows.slice(0, TOP) };
  if (rows.length === 0)
    return {
      intent: 'REAPPRO',
      text: "Aucun produit n'est sous son seuil de sécurité : rien d'urgent à commander.",
      facts,
    };
  const enRupture =
    ruptures > 0
      ? `${fmtCount(ruptures, 'produit vendu ces trois derniers mois est', 'produits vendus ces trois derniers mois sont')} déjà en rupture`
      : '';
  const seuil = `${fmtCount(sousSeuil, 'produit est', 'produits sont')} sous leur seuil de sécurité`;
  // Keeps the order given by produitsACommander; "Les plus urgents" in the text relies on it.
  const list = rows
    .slice(0, TOP)
    .map((r) => `${r.produit} (stock ${fmtInt(r.stock)} pour un seuil de ${fmtInt(r.seuil)})`);
  return {
    intent: 'REAPPRO',
    text: sentences([
      ruptures > 0 ? `${seuil}, et ${enRupture}.` : `${seuil}.`,
      `Les plus urgents : ${list.join(', ')}.`,
      "La liste de réapprovisionnement de l'écran Stock te permet de préparer la demande d'achat.",
    ]),
    facts,
  };
}

export function debiteursAnswer(db: Db, today: string): Answer {
  // Sorts a copy, so the array returned by the repository keeps its order. Equal debts are settled
  // by terId, which gives the same reply on each call.
  const clients = [...creancesParClient(db, today)].sort((a, b) => b.totalDu - a.totalDu || a.terId - b.terId);
  const total = clients.reduce((s, c) => s + c.totalDu, 0);
  // Cut only after the total is summed: the last sentence covers all debtors, while at most five
  // are named.
  const top = clients.slice(0, TOP);
  const facts = { creancesTotal: total, nbClientsDebiteurs: clients.length, premiers: top };
  if (top.length === 0) return { intent: 'DEBITEURS', text: "Aucun client ne te doit d'argent aujourd'hui.", facts };
  const [first, ...rest] = top;
  return {
    intent: 'DEBITEURS',
    text: sentences([
      `Le client qui te doit le plus est ${first!.client} : ${fmtDA(first!.totalDu)}${first!.t90plus > 0 ? `, dont ${fmtDA(first!.t90plus)} à plus de 90 jours de retard` : ''}.`,
      rest.length > 0 ? `Ensuite : ${rest.map((c) => `${c.client} (${fmtDA(c.totalDu)})`).join(', ')}.` : undefined,
      `Au total, ${fmtCount(clients.length, 'client doit', 'clients doivent')} ${fmtDA(total)}.`,
    ]),
    facts,
  };
}

/**
 * A client is at risk here when part of its debt is over 90 days late, whatever its total. Blocked
 * clients are counted separately and are not removed from the list.
 */
export function risqueAnswer(db: Db, today: string): Answer {
  const clients = creancesParClient(db, today)
    .filter((c) => c.t90plus > 0)
    .sort((a, b) => b.t90plus - a.t90plus || a.terId - b.terId);
  // Adds up the late part alone: a client owing 500, of which 200 is over 90 days late, counts for
  // 200.
  const total = clients.reduce((s, c) => s + c.t90plus, 0);
  const bloques = clientsBloques(db);
  const facts = {
    nbClientsPlus90: clients.length,
    montantPlus90: total,
    nbClientsBloques: bloques,
    premiers: clients.slice(0, TOP),
  };
  // Blocked clients are still mentioned in this case, since their number does not depend on late
  // debts.
  if (clients.length === 0) {
    return {
      intent: 'CLIENTS_RISQUE',
      text: sentences([
        "Aucun client n'a de créance de plus de 90 jours de retard : pas de risque d'impayé marqué.",
        bloques > 0 ? `${fmtCount(bloques, 'client est', 'clients sont')} bloqués.` : undefined,
      ]),
      facts,
    };
  }
  return {
    intent: 'CLIENTS_RISQUE',
    text: sentences([
      `${fmtCount(clients.length, 'client a', 'clients ont')} des créances de plus de 90 jours de retard, pour ${fmtDA(total)} au total : ce sont les clients à risque.`,
      `Les plus exposés : ${clients
        .slice(0, TOP)
        .map((c) => `${c.client} (${fmtDA(c.t90plus)} à plus de 90 jours, ${fmtDA(c.totalDu)} au total)`)
        .join(', ')}.`,
      bloques > 0 ? `${fmtCount(bloques, 'client est déjà bloqué', 'clients sont déjà bloqués')}.` : undefined,
      'Relance-les en priorité et envisage un blocage financier pour les plus anciens.',
    ]),
    facts,
  };
}

/**
 * Looks at lots about to expire and at lots already expired, two separate readings. The text says
 * "trois prochains mois" in words, so a change to JOURS_PEREMPTION must be carried into the
 * sentences by hand.
 */
export function peremptionAnswer(db: Db, today: string): Answer {
  const proches = lotsPerimant(db, today, addDays(today, JOURS_PEREMPTION), TOP);
  const perimes = lotsPerimes(db, today);
  const facts = { horizonJours: JOURS_PEREMPTION, lotsAPerimer: proches, lotsPerimes: perimes };
  const parts: string[] = [];
  if (proches.nb === 0) parts.push('Aucun lot en stock ne périme dans les trois prochains mois.');
  else {
    parts.push(
      `${fmtCount(proches.nb, 'lot périme', 'lots périment')} dans les trois prochains mois, pour ${fmtDA(proches.valeur)} au prix de revient.`,
    );
    parts.push(
      `Les plus proches : ${proches.lots.map((l) => `${l.produit} (lot ${l.lot}, le ${frDate(l.peremption)}, ${fmtDA(l.valeur)})`).join(', ')}.`,
    );
  }
  // Stands outside the branch above, so expired stock is announced even when nothing is about to
  // expire.
  if (perimes.nb > 0)
    parts.push(
      `Attention : ${fmtCount(perimes.nb, 'lot déjà périmé est', 'lots déjà périmés sont')} encore en stock (${fmtDA(perimes.valeur)}) : à sortir de la vente.`,
    );
  if (proches.nb > 0) parts.push('Propose-les en priorité aux gros clients ou demande un échange au fournisseur.');
  return { intent: 'PEREMPTION', text: parts.join(' '), facts };
}

/**
 * Compares the month to date with its target and projects the month's end in a straight line, over
 * calendar days and without regard to days off.
 */
export function objectifAnswer(db: Db, today: string): Answer {
  const mois = monthOf(today);
  const debut = startOfMonth(today);
  const v = ventes(db, debut, today);
  const objectif = objectifMois(db, mois);
  // Both ends count, hence the + 1: on 10 June, 10 days have elapsed out of 30. It also makes the
  // value 1 on the first of the month, so the projection does not divide by zero.
  const ecoules = daysBetween(debut, today) + 1;
  const total = daysBetween(debut, endOfMonth(today)) + 1;
  const facts = { mois, chiffreAffaires: v.ca, objectif, joursEcoules: ecoules, joursDuMois: total };
  // A target of zero or less is treated as no target, which also protects the two divisions by
  // objectif below.
  if (objectif <= 0) {
    return {
      intent: 'OBJECTIF',
      text: `Aucun objectif n'est fixé pour ce mois. Le chiffre d'affaires du mois en cours est de ${fmtDA(v.ca)}.`,
      facts,
    };
  }
  const taux = (v.ca / objectif) * 100;
  // Average per elapsed day times the days of the month: 400 000 by 10 June gives 400 000 / 10 ×
  // 30 = 1 200 000.
  const rythme = (v.ca / ecoules) * total;
  // The amount in "Il manque" is positive whenever it is shown: elapsed days never exceed the
  // month's days, so a projection below the target means sales are below it too.
  return {
    intent: 'OBJECTIF',
    text: sentences([
      `Ce mois-ci, tu as réalisé ${fmtDA(v.ca)} pour un objectif de ${fmtDA(objectif)}, soit ${fmtPct(taux)}.`,
      `Au rythme actuel, le mois finirait vers ${fmtDA(rythme)}, ${rythme >= objectif ? "au-dessus de l'objectif" : `soit ${fmtPct((rythme / objectif) * 100)} de l'objectif`}.`,
      rythme >= objectif
        ? 'Tu es en bonne voie.'
        : `Il manque ${fmtDA(objectif - v.ca)} : relance les clients qui n'ont pas encore commandé ce mois-ci.`,
    ]),
    facts: { ...facts, tauxAtteinte: taux, projectionFinDeMois: rythme },
  };
}

export function tresorerieAnswer(db: Db, p: Periode): Answer {
  const t = tresorerieTotaux(db, p.debut, p.fin);
  const facts = {
    periode: p.label,
    totalEncaisse: t.totalEncaisse,
    totalDecaisse: t.totalDecaisse,
    soldeNet: t.soldeNet,
    parMode: t.parModeEncaisse,
  };
  // Tests the number of movements, not the amounts, so receipts and payments that cancel out are
  // still reported, with a net balance of zero.
  if (t.nbEncaissements === 0 && t.nbDecaissements === 0)
    return { intent: 'TRESORERIE', text: `Aucun mouvement de trésorerie n'est enregistré ${p.label}.`, facts };
  return {
    intent: 'TRESORERIE',
    text: sentences([
      `${capitalize(p.label)}, ${fmtDA(t.totalEncaisse)} ont été encaissés et ${fmtDA(t.totalDecaisse)} décaissés : le solde net est de ${fmtDA(t.soldeNet)}.`,
      t.parModeEncaisse.length > 0
        ? `Encaissements par mode : ${t.parModeEncaisse.map((m) => `${m.mode} ${fmtDA(m.montant)}`).join(', ')}.`
        : undefined,
    ]),
    facts,
  };
}

/**
 * The delay comes ready from debiteurs, and the sentence quotes the receivables, sales and days
 * returned with it. Receivables are read with today's date, while sales are those of the period.
 */
export function dsoAnswer(db: Db, today: string, p: Periode): Answer {
  const d = debiteurs(db, p.debut, p.fin, today);
  const facts = {
    periode: p.label,
    dsoJours: d.dsoJours,
    creancesTotal: d.creancesTotal,
    caPeriode: d.caPeriode,
    nbJours: d.nbJours,
  };
  // Without sales the delay has no meaning, so the text gives no number, although facts still
  // carries the values that were read.
  if (d.caPeriode <= 0)
    return {
      intent: 'DSO',
      text: `Sans vente ${p.label}, le délai moyen de paiement ne peut pas être calculé.`,
      facts,
    };
  return {
    intent: 'DSO',
    text: `Le délai moyen de paiement (DSO) ${p.label} est de ${fmtJours(d.dsoJours)} : ${fmtDA(d.creancesTotal)} de créances pour ${fmtDA(d.caPeriode)} de chiffre d'affaires sur ${fmtJours(d.nbJours)}.`,
    facts,
  };
}

/**
 * The expiry amount is worded over six months here, while peremptionAnswer looks 90 days ahead, so
 * the two replies can give different amounts for the same stock.
 */
export function stockAnswer(db: Db, today: string): Answer {
  // The stock card's own figures.
  const f = stockFigures(db, today);
  const v = { valeur: f.valeurStock, valeurPnc: f.valeurPnc };
  const seuil = f.nbSousSeuil;
  const six = { valeur: f.valeurPeremption };
  const facts = {
    valeurStock: v.valeur,
    valeurPnc: v.valeurPnc,
    nbSousSeuil: seuil,
    valeurPeremption6Mois: six.valeur,
  };
  // The threshold sentence appears even when the count is zero; the expiry and non-conforming ones
  // are dropped when their value is zero.
  return {
    intent: 'STOCK',
    text: sentences([
      `Le stock vaut ${fmtDA(v.valeur)} au prix de revient.`,
      six.valeur > 0 ? `${fmtDA(six.valeur)} périment dans les six mois.` : undefined,
      `${fmtCount(seuil, 'produit est', 'produits sont')} sous leur seuil de sécurité.`,
      v.valeurPnc > 0 ? `Le stock non conforme représente ${fmtDA(v.valeurPnc)}.` : undefined,
    ]),
    facts,
  };
}
