/*
 * Answers "why" and "how" questions on stock with three independent functions: money tied up,
 * expiry, and shortages. Each one reads the current state as of today, ignores the period of the
 * query, and builds the text and the facts from the same rows so that they agree. Totals and
 * counts cover the whole list while only the first few rows are named. Links to a second screen
 * appear only when there is something to do there.
 */
import { resteALivre } from '../../../repositories/achatSuivi';
import { stockFigures } from '../../../repositories/home';
import { dormants, lotsPeremption, reappro, rupturesTotales } from '../../../repositories/stock';
import { fmtCount, fmtDA, fmtInt, fmtJours, sentences } from '../../format';
import type { Answer, EngineContext, Query } from '../types';
import { da, LIENS, TOP } from './common';

// Stock: what ties money up (dormant products, lots close to expiry) and what runs short
// (stock-outs, products to reorder, goods awaited from suppliers), from the Stock screen's reads.

/** The cover the reorder list is worked out for, the app's default choice. */
export const COUVERTURE_JOURS = 30;

/**
 * Serves both the stock value and the dormant topics, so it opens with the value of the whole
 * stock before the part that does not move.
 */
export function dormantsWhyHow(ctx: EngineContext, q: Query): Answer {
  const f = stockFigures(ctx.db, ctx.today);
  const dorm = dormants(ctx.db, ctx.today);
  // Summed over every dormant product, not just the ones named, and rounded once after adding.
  const valeur = da(dorm.reduce((s, d) => s + d.valeurImmobilisee, 0));
  // Takes the rows in the order the read returns them; "surtout" in the text relies on the most
  // costly coming first.
  const top = dorm.slice(0, TOP);
  const facts = {
    valeurStock: f.valeurStock,
    valeurPeremption6Mois: f.valeurPeremption,
    stockDormant: { valeur, nb: dorm.length, premiers: top },
  };
  return {
    topic: q.topic,
    text: sentences([
      `Le stock vaut ${fmtDA(f.valeurStock)} au prix de revient.`,
      dorm.length > 0
        ? `${fmtCount(dorm.length, 'produit dormant ou très lent immobilise', 'produits dormants ou très lents immobilisent')} ${fmtDA(valeur)}, surtout ${top
            .map((d) => `${d.produit} (${fmtDA(d.valeurImmobilisee)})`)
            .join(', ')}.`
        : "Aucun produit n'est dormant : le stock tourne.",
      f.valeurPeremption > 0 ? `${fmtDA(f.valeurPeremption)} périment dans les six mois.` : undefined,
      dorm.length > 0
        ? "Propose-les en promotion ou en lot aux gros clients, et ne les recommande pas avant qu'ils tournent."
        : undefined,
    ]),
    facts,
    liens: [{ ...LIENS.dormants }, ...(f.valeurPeremption > 0 ? [{ ...LIENS.peremption }] : [])],
  };
}

export function peremptionWhyHow(ctx: EngineContext, q: Query): Answer {
  // No upper limit is applied here: the "six mois" of the text rests on the window this read uses.
  const lots = lotsPeremption(ctx.db, ctx.today);
  // A lot with 0 days left still counts as close to expiry; it becomes expired at -1. The two
  // lists never overlap, so no value is counted twice.
  const perimes = lots.filter((l) => l.joursRestants < 0);
  // Sorted by value, not by date, because the text names "les plus lourds". `filter` has made a
  // new array, so the sort leaves `lots` as it was.
  const proches = lots.filter((l) => l.joursRestants >= 0).sort((a, b) => b.valeur - a.valeur);
  const sum = (ls: typeof lots) => da(ls.reduce((s, l) => s + l.valeur, 0));
  // Expired lots outside quarantine are a subset of the expired ones: 5 expired with 2 not set
  // aside reads "5 …, dont 2 hors quarantaine". At zero that part of the sentence is dropped.
  const horsQuarantaine = perimes.filter((l) => !l.quarantaine);
  const facts = {
    lotsAPerimer6Mois: { nb: proches.length, valeur: sum(proches), premiers: proches.slice(0, TOP) },
    lotsPerimes: { nb: perimes.length, valeur: sum(perimes), horsQuarantaine: horsQuarantaine.length },
  };
  return {
    topic: q.topic,
    text: sentences([
      proches.length > 0
        ? `${fmtCount(proches.length, 'lot périme', 'lots périment')} dans les six mois, pour ${fmtDA(sum(proches))}. Les plus lourds : ${proches
            .slice(0, TOP)
            .map((l) => `${l.produit} (lot ${l.lot}, le ${l.peremption}, ${fmtDA(l.valeur)})`)
            .join(', ')}.`
        : 'Aucun lot ne périme dans les six mois.',
      perimes.length > 0
        ? `${fmtCount(perimes.length, 'lot est déjà périmé', 'lots sont déjà périmés')} (${fmtDA(sum(perimes))})${horsQuarantaine.length > 0 ? `, dont ${fmtInt(horsQuarantaine.length)} hors quarantaine : mets-les en quarantaine` : ''}.`
        : undefined,
      proches.length > 0
        ? 'Propose les plus proches en priorité aux gros clients, ou demande un échange au fournisseur.'
        : undefined,
    ]),
    facts,
    liens: [{ ...LIENS.peremption }],
  };
}

export function rupturesWhyHow(ctx: EngineContext, q: Query): Answer {
  // The count comes from `nb` and the names from `items`, so the sentence does not depend on how
  // many items are returned.
  const ruptures = rupturesTotales(ctx.db);
  // The same constant goes into the calculation and the sentence; changing only one would make the
  // text promise a cover the quantities were not worked out for. The first rows are presented as
  // the most urgent, so the order of this read matters.
  const aCommander = reappro(ctx.db, ctx.today, COUVERTURE_JOURS, false);
  const attendus = resteALivre(ctx.db, ctx.today);
  const f = stockFigures(ctx.db, ctx.today);
  const facts = {
    nbRuptures: ruptures.nb,
    ruptures: ruptures.items.slice(0, TOP),
    nbSousSeuil: f.nbSousSeuil,
    couvertureJours: COUVERTURE_JOURS,
    nbACommander: aCommander.length,
    aCommander: aCommander.slice(0, TOP),
    resteALivrer: attendus.slice(0, TOP).map((r) => ({ fournisseur: r.fournisseur, montant: r.resteALivre })),
  };
  // The sentence on safety thresholds is given even at zero, unlike those on orders and
  // deliveries, which disappear when their lists are empty.
  return {
    topic: q.topic,
    text: sentences([
      ruptures.nb > 0
        ? `${fmtCount(ruptures.nb, 'produit actif est', 'produits actifs sont')} en rupture totale, dont ${ruptures.items
            .slice(0, TOP)
            .map((r) => `${r.produit} (${r.laboratoire})`)
            .join(', ')}.`
        : "Aucun produit actif n'est en rupture totale.",
      `${fmtCount(f.nbSousSeuil, 'produit est', 'produits sont')} sous leur seuil de sécurité.`,
      aCommander.length > 0
        ? `Pour tenir ${fmtJours(COUVERTURE_JOURS)}, ${fmtCount(aCommander.length, 'produit est', 'produits sont')} à commander ; les plus urgents : ${aCommander
            .slice(0, TOP)
            .map((r) => `${r.produit} (${fmtJours(r.joursRestants)} de stock, ${fmtInt(r.qteSuggeree)} unités)`)
            .join(', ')}.`
        : undefined,
      attendus.length > 0
        ? `Des commandes restent à livrer : ${attendus
            .slice(0, TOP)
            .map((r) => `${r.fournisseur} (${fmtDA(r.resteALivre)})`)
            .join(', ')} ; relance-les.`
        : undefined,
    ]),
    facts,
    liens: [{ ...LIENS.commander }, ...(attendus.length > 0 ? [{ ...LIENS.resteALivrer }] : [])],
  };
}
