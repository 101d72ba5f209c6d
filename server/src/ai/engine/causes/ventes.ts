/*
 * Explains a change in margin or turnover by comparing two periods. Both entry points take the
 * periods from periodesComparees, split the change with decompose, and return early when there is
 * nothing to compare. After that they enrich one facts object step by step and collect actions.
 * Each action supplies a fragment of the closing sentence and the link that goes with it, so
 * advice and links stay paired.
 */
import type { AiLien } from 'contract';
import type { Db } from '../../../db/sql';
import { ventesPeriode } from '../../../metrics/sales';
import { topClients } from '../../../repositories/commerce';
import { cadeaux } from '../../../repositories/stock';
import { fmtDA, fmtPct, sentences } from '../../format';
import { MARGE_CONFIDENTIELLE } from '../topics/common';
import type { Answer, EngineContext, Periode, Query } from '../types';
import { capitalize, da, LIENS, liensOf, signedDA, TOP } from './common';
import { decompose, ventesParProduit, type Contribution, type Decomposition } from './decomposition';
import { periodesComparees } from './period';

// Why the margin or the turnover moved, and what to do: the change split into volume, mix and rate
// (or price) effects, the products and laboratories behind it, the discounts and gifts granted.

/** Line discounts of the delivery notes of a period (gross − net), in DA. */
export function remisesPeriode(db: Db, p: Periode): number {
  // Both end dates are included. An aggregate without GROUP BY returns one row even when no note
  // matches, which is what the non-null assertion relies on; COALESCE then turns the NULL sum into
  // 0.
  return db.get<{ v: number }>(
    'SELECT COALESCE(SUM(montant_remise), 0) AS v FROM bons_livraison WHERE date_bl BETWEEN ? AND ?',
    [p.debut, p.fin],
  )!.v;
}

const contributeur = (c: Contribution) => `${c.nom} (${signedDA(c.effet)})`;
const factOf = (c: Contribution) => ({ nom: c.nom, effet: da(c.effet), mix: da(c.mix), taux: da(c.taux) });

/**
 * Shared by both measures, so effetTaux holds the rate effect for the margin and the price effect
 * for the turnover. One laboratory is kept because the text names just one.
 */
function decompositionFacts(d: Decomposition) {
  return {
    avant: da(d.avant),
    apres: da(d.apres),
    variation: da(d.variation),
    effetVolume: da(d.volume),
    effetMix: da(d.mix),
    effetTaux: da(d.taux),
    produits: d.produits.slice(0, TOP).map(factOf),
    laboratoires: d.labos.slice(0, 1).map(factOf),
  };
}

/**
 * texte is a lower-case fragment without a full stop: the fragments are joined with " ; ", then
 * capitalised and closed as a single sentence.
 */
interface Action {
  texte: string;
  lien: AiLien;
}

/**
 * Fallback for the links alone when no action came up. Its empty texte is never printed, since the
 * closing sentence is built from actions and skipped when that list is empty.
 */
const VOIR_PRODUITS: Action[] = [{ texte: '', lien: LIENS.produits }];

export function margeWhyHow(ctx: EngineContext, q: Query): Answer {
  // Must stay ahead of the reads: a user without the right to see margins gets the fixed text and
  // empty facts, so no figure leaves through either.
  if (!ctx.voirMarge) return { topic: 'MARGE', text: MARGE_CONFIDENTIELLE, facts: {} };
  const { actuelle, precedente } = periodesComparees(q, ctx.today);
  // The earlier period goes first; swapping the two would reverse the sign of the effects.
  const d = decompose(ventesParProduit(ctx.db, precedente), ventesParProduit(ctx.db, actuelle), 'marge');
  const v1 = ventesPeriode(ctx.db, actuelle.debut, actuelle.fin);
  const v0 = ventesPeriode(ctx.db, precedente.debut, precedente.fin);
  const facts: Record<string, unknown> = {
    periode: actuelle.label,
    comparaison: precedente.label,
    chiffreAffaires: da(v1.ca),
    chiffreAffairesAvant: da(v0.ca),
  };
  // The division for taux1 needs a turnover above zero. The message names the current period when
  // that one has no sales, otherwise the previous one. The facts returned here hold the labels and
  // turnovers, with no margin yet.
  if (!d || v1.ca <= 0)
    return {
      topic: 'MARGE',
      text: `Sans vente ${v1.ca <= 0 ? actuelle.label : precedente.label}, je ne peux pas comparer la marge.`,
      facts,
      liens: [{ ...LIENS.produits }],
    };
  // Rates are percentages of turnover: sales of 1000 costing 750 give 25.
  const taux1 = ((v1.ca - v1.cout) / v1.ca) * 100;
  const taux0 = ((v0.ca - v0.cout) / v0.ca) * 100;
  const remises = { avant: remisesPeriode(ctx.db, precedente), apres: remisesPeriode(ctx.db, actuelle) };
  const gifts = { avant: cadeaux(ctx.db, precedente.debut, precedente.fin).totalMontant, apres: 0 };
  gifts.apres = cadeaux(ctx.db, actuelle.debut, actuelle.fin).totalMontant;
  Object.assign(facts, {
    marge: decompositionFacts(d),
    tauxMarge: taux1,
    tauxMargeAvant: taux0,
    remises: { avant: da(remises.avant), apres: da(remises.apres) },
    cadeaux: gifts,
  });
  const top = d.produits.slice(0, TOP);
  const labo = d.labos[0];
  // Sorts a copy, because d.produits keeps the order that top was cut from. Ascending on the rate
  // effect puts the worst first: effects of -300, 50 and -900 become -900, -300 once the positive
  // one is filtered out. pires[0] is undefined when no rate effect is negative, hence the guards
  // below.
  const pires = [...d.produits].sort((a, b) => a.taux - b.taux).filter((p) => p.taux < 0);
  if (pires[0]) facts.tauxEnBaisse = factOf(pires[0]);
  const actions: Action[] = [];
  if (pires[0])
    actions.push({
      texte: `revois les prix et les remises de ${pires[0].nom}, dont le taux de marge a baissé`,
      lien: LIENS.produits,
    });
  if (labo)
    actions.push({
      texte: `pousse les produits des laboratoires les plus margés, et regarde ${labo.nom} de près`,
      lien: LIENS.labos,
    });
  // Advice on discounts appears only when they grew; a fall or an equal amount adds nothing.
  if (remises.apres > remises.avant)
    actions.push({ texte: 'limite les remises accordées sur les lignes des bons', lien: LIENS.clients });
  // Sentences with nothing to say are passed as undefined. The discounts are compared once rounded
  // to whole units, so a move from 1000.2 to 1000.4 does not produce a sentence giving two equal
  // amounts.
  return {
    topic: 'MARGE',
    text: sentences([
      `Ta marge brute ${actuelle.label} est de ${fmtDA(d.apres)} (${fmtPct(taux1)}), contre ${fmtDA(d.avant)} (${fmtPct(taux0)}) ${precedente.label} : ${signedDA(d.variation)}.`,
      `Effet volume ${signedDA(d.volume)} (ventes de ${fmtDA(v0.ca)} à ${fmtDA(v1.ca)}), effet mix ${signedDA(d.mix)}, effet taux ${signedDA(d.taux)}.`,
      top.length > 0 ? `Ce qui pèse le plus, hors volume : ${top.map(contributeur).join(', ')}.` : undefined,
      labo ? `Côté laboratoires, ${labo.nom} compte le plus (${signedDA(labo.effet)}).` : undefined,
      Math.round(remises.apres) !== Math.round(remises.avant)
        ? `Les remises accordées passent de ${fmtDA(remises.avant)} à ${fmtDA(remises.apres)}.`
        : undefined,
      gifts.apres > 0 ? `Les cadeaux de la période valent ${fmtDA(gifts.apres)} au prix de revient.` : undefined,
      actions.length > 0 ? `${capitalize(actions.map((a) => a.texte).join(' ; '))}.` : undefined,
    ]),
    facts,
    liens: liensOf(actions.length > 0 ? actions : VOIR_PRODUITS),
  };
}

/** Clients whose purchases moved most between the periods, largest drop first. */
function clientsEnRecul(db: Db, avant: Periode, apres: Periode) {
  // Passed as the row limit so that both rankings come back whole. With a short list, a client who
  // merely slipped out of the later ranking would be read as having bought nothing.
  const all = Number.MAX_SAFE_INTEGER;
  const now = new Map(topClients(db, apres.debut, apres.fin, all).rows.map((c) => [c.terId, c.ca]));
  // Starts from the clients of the earlier period: one who is absent later gets 0, so 500 before
  // becomes a gap of -500. Clients who are new in the later period do not appear, and those who
  // held steady or grew are filtered out. Equal drops are ordered by name.
  return topClients(db, avant.debut, avant.fin, all)
    .rows.map((c) => ({ client: c.client, avant: c.ca, apres: now.get(c.terId) ?? 0 }))
    .map((c) => ({ ...c, ecart: c.apres - c.avant }))
    .filter((c) => c.ecart < 0)
    .sort((a, b) => a.ecart - b.ecart || a.client.localeCompare(b.client, 'fr'));
}

/**
 * Follows the same path as the margin answer, with the clients who buy less in place of discounts
 * and gifts. The topic is taken from the query instead of being fixed.
 */
export function caWhyHow(ctx: EngineContext, q: Query): Answer {
  const topic = q.topic;
  const { actuelle, precedente } = periodesComparees(q, ctx.today);
  const d = decompose(ventesParProduit(ctx.db, precedente), ventesParProduit(ctx.db, actuelle), 'ca');
  const v1 = ventesPeriode(ctx.db, actuelle.debut, actuelle.fin);
  const v0 = ventesPeriode(ctx.db, precedente.debut, precedente.fin);
  const facts: Record<string, unknown> = {
    periode: actuelle.label,
    comparaison: precedente.label,
    chiffreAffaires: da(v1.ca),
    chiffreAffairesAvant: da(v0.ca),
  };
  // No test on v1.ca is needed as in the margin answer, since nothing below divides by it.
  if (!d)
    return {
      topic,
      text: `Aucune vente n'est enregistrée ${precedente.label} : je ne peux pas comparer le chiffre d'affaires.`,
      facts,
      liens: [{ ...LIENS.produits }],
    };
  // Cut after the full ranking, so these are the largest drops overall.
  const clients = clientsEnRecul(ctx.db, precedente, actuelle).slice(0, TOP);
  const top = d.produits.slice(0, TOP);
  const labo = d.labos[0];
  Object.assign(facts, {
    ca: decompositionFacts(d),
    clientsEnRecul: clients.map((c) => ({ client: c.client, avant: c.avant, apres: c.apres, ecart: da(c.ecart) })),
  });
  const actions: Action[] = [];
  // The list holds nothing but falling clients, so a first entry is enough to justify the call,
  // and the sentence names all those kept.
  if (clients[0])
    actions.push({
      texte: `appelle ${clients.map((c) => c.client).join(', ')}, qui achètent moins`,
      lien: LIENS.clients,
    });
  // Takes the first falling product in the order decompose gave, without sorting again. When every
  // effect is zero or positive it is undefined, and both the fact and the advice are skipped.
  const enBaisse = d.produits.filter((p) => p.effet < 0)[0];
  if (enBaisse) facts.produitEnRecul = factOf(enBaisse);
  if (enBaisse) actions.push({ texte: `vérifie le stock et le prix de ${enBaisse.nom}`, lien: LIENS.commander });
  if (labo) actions.push({ texte: `suis les ventes de ${labo.nom} produit par produit`, lien: LIENS.labos });
  return {
    topic,
    text: sentences([
      `Le chiffre d'affaires ${actuelle.label} est de ${fmtDA(v1.ca)}, contre ${fmtDA(v0.ca)} ${precedente.label} : ${signedDA(d.variation)}.`,
      `Effet volume ${signedDA(d.volume)} (unités vendues), effet mix ${signedDA(d.mix)}, effet prix ${signedDA(d.taux)}.`,
      top.length > 0 ? `Les produits qui pèsent le plus : ${top.map(contributeur).join(', ')}.` : undefined,
      labo ? `Côté laboratoires, ${labo.nom} compte le plus (${signedDA(labo.effet)}).` : undefined,
      clients.length > 0
        ? `Les clients en plus fort recul : ${clients.map((c) => `${c.client} (${signedDA(c.ecart)})`).join(', ')}.`
        : undefined,
      actions.length > 0 ? `${capitalize(actions.map((a) => a.texte).join(' ; '))}.` : undefined,
    ]),
    facts,
    liens: liensOf(actions.length > 0 ? actions : VOIR_PRODUITS),
  };
}
