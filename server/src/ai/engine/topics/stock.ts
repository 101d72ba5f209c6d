/*
 * Answers questions about stock value, expiry, dormant products, shortages and replenishment, as
 * of ctx.today and not over the query's period. Headline figures come from stockFigures or from
 * the list being read, and the lists supply the few examples named in the text. Most topics build
 * their facts first, return a short sentence when there is nothing to report, and otherwise write
 * the full answer. That early return matters because the longer texts introduce a list that would
 * be empty. When nothing needs ordering, reapproTopic borrows the answer of sousSeuilTopic.
 */
import { fmtCount, fmtDA, fmtInt, fmtJours, sentences } from '../../format';
import { stockFigures } from '../../../repositories/home';
import { dormants, lotsPeremption, reappro, rupturesTotales, valorisation } from '../../../repositories/stock';
import { produitsACommander } from '../../../metrics/stock';
import { ruptures as rupturesAVenir } from '../../../routes/prevision/index';
import type { Answer, EngineContext, Query } from '../types';
import { answer, findRow, LIENS, rankingAnswer } from './common';

// The stock as of today, as the Stock screen and the home's stock card read it.

/** The replenishment list as the Stock screen opens it: 30 days of cover, class A products. */
export const REAPPRO_COUVERTURE = 30;
export const REAPPRO_IMPORTANT = true;

/**
 * Gives the value of one laboratory's or supplier's stock when one is named, otherwise that of the
 * whole stock.
 */
export function stockValeurTopic(ctx: EngineContext, q: Query): Answer {
  const f = stockFigures(ctx.db, ctx.today);
  const liens = LIENS.stock('valorisation');
  const e = q.entity;
  if (e && (e.kind === 'labo' || e.kind === 'fournisseur')) {
    // The entity's kind doubles as the grouping asked of valorisation, which is why only these two
    // kinds enter the branch.
    const v = valorisation(ctx.db, e.kind);
    const row = findRow(v.items, e, undefined, (r) => r.libelle);
    // An entity without a row has no stock: the text says so and the facts carry 0 for value and
    // quantity, next to the overall total.
    return answer(
      'STOCK_VALEUR',
      row
        ? `Le stock de ${row.libelle} vaut ${fmtDA(row.valeur)} au prix de revient (${fmtInt(row.qte)} unités), sur ${fmtDA(v.total)} de stock en tout.`
        : `Tu n'as aucun stock de ${e.nom} aujourd'hui.`,
      { entite: e.nom, valeur: row?.valeur ?? 0, quantite: row?.qte ?? 0, valeurStock: v.total },
      liens,
    );
  }
  // The expiry and non-conforming sentences appear only above zero; the facts give both figures in
  // every case.
  return answer(
    'STOCK_VALEUR',
    sentences([
      `Le stock vaut ${fmtDA(f.valeurStock)} au prix de revient aujourd'hui.`,
      f.valeurPeremption > 0 ? `${fmtDA(f.valeurPeremption)} périment dans les six mois.` : undefined,
      f.valeurPnc > 0 ? `Le stock non conforme représente ${fmtDA(f.valeurPnc)}.` : undefined,
    ]),
    { valeurStock: f.valeurStock, valeurPeremption6Mois: f.valeurPeremption, valeurPnc: f.valeurPnc },
    liens,
  );
}

export function peremptionTopic(ctx: EngineContext, q: Query): Answer {
  const f = stockFigures(ctx.db, ctx.today);
  // Keeps the lots not yet expired. A lot with 0 days left still counts here, while negative
  // values belong to perimesTopic, so no lot falls in both.
  let lots = lotsPeremption(ctx.db, ctx.today).filter((l) => l.joursRestants >= 0);
  const liens = LIENS.stock('peremption');
  if (q.entity?.kind === 'produit') {
    // Lots are matched on the product id alone, with no fallback to the name. Both sides become
    // strings so that a number and its text form compare equal.
    const id = String(q.entity.id);
    lots = lots.filter((l) => String(l.medId) === id);
    // stockFigures covers the whole stock, so the value for one product is summed from its own
    // lots and rounded to two decimals.
    const valeur = Math.round(lots.reduce((s, l) => s + l.valeur, 0) * 100) / 100;
    // Reading lots[0] is possible only because the empty case is handled first. It is named as the
    // nearest expiry, which relies on lotsPeremption listing the soonest first.
    return answer(
      'PEREMPTION',
      lots.length === 0
        ? `Aucun lot de ${q.entity.nom} ne périme dans les six prochains mois.`
        : `${fmtCount(lots.length, 'lot', 'lots')} de ${q.entity.nom} périment dans les six mois, pour ${fmtDA(valeur)} ; le plus proche le ${lots[0]!.peremption} (${fmtInt(lots[0]!.joursRestants)} jours).`,
      { entite: q.entity.nom, nbLots: lots.length, valeur },
      liens,
    );
  }
  // The number of lots comes from the filtered list, whereas the amounts and the 30-day figures
  // come from stockFigures.
  const facts = {
    premiers: lots.slice(0, 5).map((l) => ({ produit: l.produit, lot: l.lot, valeur: l.valeur })),
    nbLots: lots.length,
    valeurPeremption6Mois: f.valeurPeremption,
    nbSous30Jours: f.nbBientot,
    valeurSous30Jours: f.valeurBientot,
  };
  // Must precede the full answer, whose second sentence lists the first five lots.
  if (lots.length === 0)
    return answer('PEREMPTION', 'Aucun lot en stock ne périme dans les six prochains mois.', facts, liens);
  return answer(
    'PEREMPTION',
    sentences([
      `${fmtCount(lots.length, 'lot périme', 'lots périment')} dans les six mois, pour ${fmtDA(f.valeurPeremption)} au prix de revient, dont ${fmtCount(f.nbBientot, 'lot')} dans les 30 jours (${fmtDA(f.valeurBientot)}).`,
      `Les plus proches : ${lots
        .slice(0, 5)
        .map((l) => `${l.produit} (lot ${l.lot}, le ${l.peremption}, ${fmtDA(l.valeur)})`)
        .join(', ')}.`,
      'Propose-les en priorité aux gros clients ou demande un échange au fournisseur.',
    ]),
    facts,
    liens,
  );
}

export function perimesTopic(ctx: EngineContext): Answer {
  const f = stockFigures(ctx.db, ctx.today);
  // The other half of the split made in peremptionTopic: strictly negative days left.
  const lots = lotsPeremption(ctx.db, ctx.today).filter((l) => l.joursRestants < 0);
  // The counts and the value come from stockFigures; the lots serve only as examples.
  const facts = {
    premiers: lots.slice(0, 5).map((l) => ({ produit: l.produit, lot: l.lot, valeur: l.valeur })),
    nbPerimes: f.nbPerimes,
    valeurPerimes: f.valeurPerimes,
    nbHorsQuarantaine: f.nbPerimesHorsQuarantaine,
  };
  const liens = LIENS.stock('peremption');
  if (f.nbPerimes === 0) return answer('PERIMES', "Aucun lot périmé n'est en stock aujourd'hui.", facts, liens);
  // The part about lots outside quarantine is added only when there are some.
  return answer(
    'PERIMES',
    sentences([
      `${fmtCount(f.nbPerimes, 'lot périmé est', 'lots périmés sont')} encore en stock, pour ${fmtDA(f.valeurPerimes)}${f.nbPerimesHorsQuarantaine > 0 ? `, dont ${fmtCount(f.nbPerimesHorsQuarantaine, 'lot')} hors quarantaine` : ''}.`,
      `Par exemple : ${lots
        .slice(0, 5)
        .map((l) => `${l.produit} (lot ${l.lot}, ${fmtDA(l.valeur)})`)
        .join(', ')}.`,
      'Mets-les en quarantaine et sors-les de la vente.',
    ]),
    facts,
    liens,
  );
}

export function dormantsTopic(ctx: EngineContext, q: Query): Answer {
  const rows = dormants(ctx.db, ctx.today);
  // Summed over all dormant rows, not just the five named, then rounded to two decimals.
  const total = Math.round(rows.reduce((s, r) => s + r.valeurImmobilisee, 0) * 100) / 100;
  const liens = LIENS.stock('dormants');
  const facts = {
    nbDormants: rows.length,
    valeurImmobilisee: total,
    premiers: rows.slice(0, 5).map((r) => ({ produit: r.produit, valeur: r.valeurImmobilisee })),
  };
  // Only a question asking for a place goes through rankingAnswer. Its sentences quote the period
  // label, so the label is replaced with "aujourd'hui" on a copy, leaving the caller's query
  // unchanged.
  if (q.ask === 'classement' && q.rang !== undefined)
    return rankingAnswer(
      'DORMANTS',
      { ...q, periode: { ...q.periode, label: "aujourd'hui" } },
      rows.map((r) => ({ nom: r.produit, valeur: r.valeurImmobilisee })),
      {
        det: 'Ton',
        titre: 'produit dormant le plus coûteux',
        des: 'produits dormants',
        vide: "Aucun produit dormant aujourd'hui.",
      },
      liens,
      facts,
    );
  if (rows.length === 0) return answer('DORMANTS', "Aucun produit dormant ni très lent aujourd'hui.", facts, liens);
  // The five products named are the first in the read's order; calling them the most costly
  // depends on that order.
  return answer(
    'DORMANTS',
    sentences([
      `${fmtCount(rows.length, 'produit dort', 'produits dorment')} en stock (sans vente depuis un an ou plus de deux ans de couverture), pour ${fmtDA(total)} immobilisés.`,
      `Les plus coûteux : ${rows
        .slice(0, 5)
        .map((r) => `${r.produit} (${fmtDA(r.valeurImmobilisee)})`)
        .join(', ')}.`,
    ]),
    facts,
    liens,
  );
}

/**
 * Counts the products under their safety threshold and names the first five.
 */
export function sousSeuilTopic(ctx: EngineContext): Answer {
  const n = stockFigures(ctx.db, ctx.today).nbSousSeuil;
  // The card's count leaves the stock-outs apart: products with some sellable stock under their threshold.
  const rows = produitsACommander(ctx.db, ctx.today).filter((r) => r.stock > 0);
  const liens = LIENS.stock('reappro');
  // The count and the examples come from two different reads: n is the figure to quote, and rows
  // only illustrate it.
  const facts = { nbSousSeuil: n, premiers: rows.slice(0, 5) };
  if (n === 0) return answer('SOUS_SEUIL', "Aucun produit n'est sous son seuil de sécurité aujourd'hui.", facts, liens);
  return answer(
    'SOUS_SEUIL',
    sentences([
      `${fmtCount(n, 'produit est', 'produits sont')} sous leur seuil de sécurité aujourd'hui (ruptures à part).`,
      `Les plus bas : ${rows
        .slice(0, 5)
        .map((r) => `${r.produit} (stock ${fmtInt(r.stock)} pour un seuil de ${fmtInt(r.seuil)})`)
        .join(', ')}.`,
    ]),
    facts,
    liens,
  );
}

/**
 * For a named product, says whether it is out of stock; otherwise gives the count and the first
 * few products.
 */
export function rupturesTopic(ctx: EngineContext, q: Query): Answer {
  const r = rupturesTotales(ctx.db);
  const liens = LIENS.stock('ruptures');
  if (q.entity?.kind === 'produit') {
    // The list holds only products that are out of stock, so finding no row is what leads to the
    // "pas en rupture" answer. The match is on the normalized name.
    const row = findRow(r.items, q.entity, undefined, (x) => x.produit);
    return answer(
      'RUPTURES',
      row
        ? `${row.produit} est en rupture : plus aucune unité sur les sites.`
        : `${q.entity.nom} n'est pas en rupture : il en reste en stock.`,
      { entite: q.entity.nom, enRupture: !!row, nbRuptures: r.nb },
      liens,
    );
  }
  const facts = { nbRuptures: r.nb, premiers: r.items.slice(0, 5) };
  if (r.nb === 0) return answer('RUPTURES', "Aucun produit n'est en rupture aujourd'hui.", facts, liens);
  return answer(
    'RUPTURES',
    sentences([
      `${fmtCount(r.nb, 'produit actif est', 'produits actifs sont')} en rupture aujourd'hui : plus aucune unité sur les sites.`,
      `Les plus importants : ${r.items
        .slice(0, 5)
        .map((x) => `${x.produit} (${x.laboratoire})`)
        .join(', ')}.`,
    ]),
    facts,
    liens,
  );
}

export function rupturesAVenirTopic(ctx: EngineContext): Answer {
  const r = rupturesAVenir(ctx.db, ctx.today);
  // A subset of the predicted shortages, counted separately so the text can say how many need
  // ordering now; that clause is dropped when there are none.
  const urgents = r.ruptures.filter((x) => x.urgentCommande);
  const liens = LIENS.previsions();
  const facts = { nbRupturesAVenir: r.nbRuptures, nbUrgents: urgents.length, premieres: r.ruptures.slice(0, 5) };
  if (r.nbRuptures === 0)
    return answer('RUPTURES_A_VENIR', "Aucune rupture n'est prévue dans les semaines qui viennent.", facts, liens);
  // The same phrase is passed for one and for many because "à commander tout de suite" does not
  // change in the plural.
  return answer(
    'RUPTURES_A_VENIR',
    sentences([
      `${fmtCount(r.nbRuptures, 'produit risque', 'produits risquent')} la rupture dans les semaines qui viennent${urgents.length > 0 ? `, dont ${fmtCount(urgents.length, 'à commander tout de suite', 'à commander tout de suite')}` : ''}.`,
      `Les plus proches : ${r.ruptures
        .slice(0, 5)
        .map((x) => `${x.produit} (rupture vers le ${x.dateRuptureEstimee})`)
        .join(', ')}.`,
    ]),
    facts,
    liens,
  );
}

export function reapproTopic(ctx: EngineContext): Answer {
  // Both constants are repeated in the facts, so the answer states the cover and the class filter
  // its list was computed with.
  const rows = reappro(ctx.db, ctx.today, REAPPRO_COUVERTURE, REAPPRO_IMPORTANT);
  const liens = LIENS.stock('reappro');
  const facts = {
    couvertureJours: REAPPRO_COUVERTURE,
    classeAUniquement: REAPPRO_IMPORTANT,
    nbProduits: rows.length,
    premiers: rows.slice(0, 5),
  };
  if (rows.length === 0) {
    // Nothing important to order: the products under their threshold still deserve a word.
    const seuil = sousSeuilTopic(ctx);
    // The text of the threshold answer is appended, but its facts are nested under sousSeuil: both
    // objects have a "premiers" key, and a flat spread would overwrite one with the other.
    return answer(
      'REAPPRO',
      `Rien à commander pour tenir ${fmtInt(REAPPRO_COUVERTURE)} jours de stock sur tes produits importants. ${seuil.text}`,
      { ...facts, sousSeuil: seuil.facts },
      liens,
    );
  }
  // Each product named comes with its days of stock left and the suggested quantity, in the order
  // reappro returns them.
  return answer(
    'REAPPRO',
    sentences([
      `Pour tenir ${fmtInt(REAPPRO_COUVERTURE)} jours de stock, ${fmtCount(rows.length, 'produit important est', 'produits importants sont')} à commander.`,
      `Les plus urgents : ${rows
        .slice(0, 5)
        .map((r) => `${r.produit} (${fmtJours(r.joursRestants)} de stock, ${fmtInt(r.qteSuggeree)} à commander)`)
        .join(', ')}.`,
      "La liste de réapprovisionnement de l'écran Stock te permet de préparer la demande d'achat.",
    ]),
    facts,
    liens,
  );
}
