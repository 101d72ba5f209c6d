/*
 * Builds the answer to why and how questions about cash as it stands today. Two exported reads
 * turn client balances and supplier invoices into sorted lists, and the answer function joins them
 * with the cheque schedule and the dormant stock. The same lists feed the figures, the French
 * sentences and the links, so the three agree. The query contributes nothing but its topic: its
 * period is not read.
 */
import type { Db } from '../../../db/sql';
import { creancesParClient, echeancier } from '../../../repositories/argent';
import { round2 } from '../../../util/round';
import { dette } from '../../../repositories/achatSuivi';
import { dormants } from '../../../repositories/stock';
import { frDate } from '../../../util/dates';
import { fmtCount, fmtDA, sentences } from '../../format';
import type { Answer, EngineContext, Query } from '../types';
import { da, LIENS, TOP } from './common';

// Where cash can come from: overdue clients to chase, bills falling due this week, suppliers whose
// payment can wait, dormant stock to sell off. Each from the read of the screen that shows it.

const AGES = [
  ['t90plus', 'plus de 90 jours'],
  ['t61_90', '61 à 90 jours'],
  ['t31_60', '31 à 60 jours'],
  ['t0_30', 'moins de 30 jours'],
] as const;

/**
 * The clients to chase of the aged balance (those with an overdue part, as the Argent screen counts
 * them), largest overdue amount first, with their oldest age band.
 */
export function clientsARelancer(db: Db, today: string) {
  // Adds the four overdue bands and leaves out what is not yet due. AGES runs from oldest to
  // youngest, so find stops at the oldest band holding money: 100 in t0_30 and 50 in t61_90 give
  // echu 150 and "61 à 90 jours". The 0.005 threshold, half a centime, keeps rounding residue from
  // counting as a debt. Ties fall back to terId so the order is stable.
  return creancesParClient(db, today)
    .map((c) => ({
      terId: c.terId,
      client: c.client,
      echu: round2(c.t0_30 + c.t31_60 + c.t61_90 + c.t90plus),
      plus90: c.t90plus,
      totalDu: c.totalDu,
      retardMax: AGES.find(([k]) => c[k] > 0.005)?.[1] ?? 'moins de 30 jours',
    }))
    .filter((c) => c.echu > 0.005)
    .sort((a, b) => b.echu - a.echu || a.terId - b.terId);
}

/**
 * Suppliers owed nothing overdue today, by amount owed: what they are owed (as the debt read counts
 * it) and the first due date of their open invoices.
 */
export function fournisseursQuiPeuventAttendre(db: Db, today: string) {
  const owed = new Map(dette(db, today, today).fournisseurs.map((f) => [f.terId, f]));
  // The test sits in HAVING on the earliest due date, so one overdue invoice rules out the whole
  // supplier. With open invoices due on the 3rd and the 20th and today the 10th, MIN is the 3rd
  // and the supplier is left out; a WHERE on the date would have let it in through the 20th. An
  // invoice due today still counts as able to wait.
  return db
    .all<{ terId: number; premiere: string }>(
      `SELECT fournisseur_id AS terId, MIN(date_echeance) AS premiere
         FROM factures_fournisseur
        WHERE montant_regle < montant_net AND date_facture <= ?
        GROUP BY fournisseur_id
       HAVING MIN(date_echeance) >= ?`,
      [today, today],
    )
    .flatMap((r) => {
      // A supplier found by the query but absent from the debt read has no amount to show, so
      // flatMap drops it.
      const f = owed.get(r.terId);
      return f ? [{ fournisseur: f.fournisseur, totalDu: f.totalDu, premiereEcheance: r.premiere }] : [];
    })
    .sort((a, b) => b.totalDu - a.totalDu || a.fournisseur.localeCompare(b.fournisseur, 'fr'));
}

export function tresorerieWhyHow(ctx: EngineContext, q: Query): Answer {
  const { db, today } = ctx;
  const clients = clientsARelancer(db, today);
  const echu = clients.reduce((s, c) => s + c.echu, 0);
  const e = echeancier(db, today);
  // filter returns a new array, so the sort leaves e.effets in its own order.
  const semaine = e.effets
    .filter((x) => x.bucket === 'SEMAINE')
    .sort((a, b) => b.montant - a.montant)
    .slice(0, TOP);
  const fournisseurs = fournisseursQuiPeuventAttendre(db, today);
  const dorm = dormants(db, today);
  const valeurDormants = da(dorm.reduce((s, d) => s + d.valeurImmobilisee, 0));
  // Counts and totals cover the full lists; the named rows stop at TOP.
  const facts = {
    clientsARelancer: clients
      .slice(0, TOP)
      .map((c) => ({ client: c.client, echu: c.echu, plus90: c.plus90, totalDu: c.totalDu, retardMax: c.retardMax })),
    nbClientsEnRetard: clients.length,
    montantEchu: da(echu),
    effetsSemaine: { total: e.totalSemaine, nb: e.nbSemaine, premiers: semaine },
    effetsEnRetard: { total: e.totalRetard, nb: e.nbRetard },
    fournisseursQuiPeuventAttendre: fournisseurs.slice(0, TOP),
    stockDormant: { valeur: valeurDormants, nb: dorm.length, premiers: dorm.slice(0, TOP) },
  };
  const top = clients.slice(0, TOP);
  const parts = [
    top.length > 0
      ? `${fmtCount(clients.length, 'client a', 'clients ont')} ${fmtDA(echu)} de créances échues. À relancer d'abord : ${top
          .map((c) => `${c.client} (${fmtDA(c.echu)} échus, le plus ancien à ${c.retardMax} de retard)`)
          .join(', ')}.`
      : "Aucun client n'a de créance échue : rien à relancer.",
    e.nbSemaine > 0
      ? `Cette semaine, ${fmtCount(e.nbSemaine, 'chèque ou effet arrive', 'chèques et effets arrivent')} à échéance pour ${fmtDA(e.totalSemaine)}${semaine[0] ? `, le plus gros de ${semaine[0].client} (${fmtDA(semaine[0].montant)}, le ${semaine[0].echeance})` : ''} : à remettre en banque.`
      : undefined,
    e.nbRetard > 0
      ? `${fmtCount(e.nbRetard, "effet échu n'est", 'effets échus ne sont')} pas encore encaissés (${fmtDA(e.totalRetard)}).`
      : undefined,
    fournisseurs.length > 0
      ? `Paiements qui peuvent attendre, rien n'y est échu : ${fournisseurs
          .slice(0, TOP)
          .map((f) => `${f.fournisseur} (${fmtDA(f.totalDu)}, première échéance le ${frDate(f.premiereEcheance)})`)
          .join(', ')}.`
      : undefined,
    dorm.length > 0
      ? `Le stock dormant immobilise ${fmtDA(valeurDormants)} : ${dorm
          .slice(0, TOP)
          .map((d) => `${d.produit} (${fmtDA(d.valeurImmobilisee)})`)
          .join(', ')} sont à écouler.`
      : undefined,
  ];
  // Links follow the order of the sentences, each under the condition of its sentence. They are
  // copied so that callers never hold the shared LIENS objects.
  const liens = [
    top.length > 0 && LIENS.relancer,
    (e.nbSemaine > 0 || e.nbRetard > 0) && LIENS.echeancier,
    fournisseurs.length > 0 && LIENS.dette,
    dorm.length > 0 && LIENS.dormants,
  ].flatMap((l) => (l ? [{ ...l }] : []));
  return {
    topic: q.topic,
    text: sentences(parts),
    facts,
    liens: liens.length > 0 ? liens : [{ ...LIENS.relancer }],
  };
}
