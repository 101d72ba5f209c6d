/*
 * Answers questions about turnover, margin, objectives, rankings and new clients with a French
 * text, a facts object and screen links. The exported topics take the engine context and the
 * query, read the repositories, and either build their sentences here or hand ordered rows to
 * rankingAnswer. A named entity is mostly found by picking its row out of a full list with
 * findRow, by id or by normalized name. Comparisons of turnover and overall margin read the second
 * period the same way as the first, then go through variation and comparaisonText. No state is
 * kept between calls.
 */
import { caAnswer, margeAnswer } from '../../answers';
import { fmtCount, fmtDA, fmtInt, fmtPct, sentences } from '../../format';
import {
  caParFamille,
  caParLabo,
  classementCommerciaux,
  geoStats,
  topClients,
  topProduits,
} from '../../../repositories/commerce';
import { nouveauxClients, objectifsClients } from '../../../repositories/commerceClients';
import { objectifCa } from '../../../repositories/home';
import { achatFournisseurs } from '../../../repositories/achat';
import { ventesPeriode } from '../../../metrics/sales';
import type { Answer, EngineContext, EntityRef, Periode, Query } from '../types';
import {
  answer,
  comparaisonText,
  findRow,
  fromOld,
  LIENS,
  MARGE_CONFIDENTIELLE,
  rankingAnswer,
  variation,
  type Ligne,
} from './common';

// Sales as the Commerce screen, the map and the home read them.

/** Every row of the client and product rankings, not the screen's first hundred only. */
const ALL = -1;

/**
 * What entityCa hands to entityCaAnswer, whatever the kind of entity. For a supplier, ca holds the
 * net purchases made from it, not sales.
 */
interface EntityCa {
  ca: number;
  /**
   * Left out when the figure does not come from a ranking, as for a site; the answer then drops
   * the place from both text and facts.
   */
  rang?: number;
  /**
   * Extra figures for this kind of entity, spread last into the answer's facts, so a key repeated
   * here would replace the common one.
   */
  facts?: Record<string, unknown>;
}

/** A named thing's turnover over a period, from the read that lists it; null when it sold nothing. */
function entityCa(ctx: EngineContext, e: EntityRef, p: Periode): EntityCa | null {
  const { db } = ctx;
  // The cases match the seven keys of VERBE, which are all the kinds there are. There is no
  // default, so a new kind needs a case here and an entry there.
  switch (e.kind) {
    case 'client': {
      // The id is tried first; if no row carries it, findRow falls back to the normalized name.
      const row = findRow(
        topClients(db, p.debut, p.fin, ALL).rows,
        e,
        (r) => r.terId,
        (r) => r.client,
      );
      return row ? { ca: row.ca, rang: row.rang, facts: { nbBons: row.nbDocs } } : null;
    }
    case 'produit': {
      // No id is given to findRow, so the product is matched on its normalized name alone, and the
      // first of two rows with the same name wins. Laboratories and wilayas are matched the same
      // way.
      const row = findRow(topProduits(db, p.debut, p.fin, ALL).rows, e, undefined, (r) => r.produit);
      return row ? { ca: row.ca, rang: row.rang, facts: { quantite: row.qte } } : null;
    }
    case 'labo': {
      const row = findRow(caParLabo(db, p.debut, p.fin).items, e, undefined, (r) => r.libelle);
      return row ? { ca: row.ca, rang: row.rang, facts: { quantite: row.qte } } : null;
    }
    case 'wilaya': {
      const row = findRow(geoStats(db, p.debut, p.fin).wilayas, e, undefined, (r) => r.zone);
      return row ? { ca: row.ca, rang: row.rang, facts: { nbClients: row.nbClients } } : null;
    }
    case 'commercial': {
      const row = findRow(
        classementCommerciaux(db, p.debut, p.fin),
        e,
        (r) => r.code,
        (r) => r.nom,
      );
      // Finding the row is not enough here: a sales rep listed with zero or negative turnover is
      // reported as having sold nothing, in line with the filter in commerciauxTopic.
      return row && row.caRealise > 0 ? { ca: row.caRealise, rang: row.rang, facts: { nbBons: row.nbDocs } } : null;
    }
    case 'site': {
      // No screen splits sales by site; the same delivery notes, those of the site.
      const row = db.get<{ ca: number | null; nb: number }>(
        'SELECT SUM(montant_net) AS ca, COUNT(*) AS nb FROM bons_livraison WHERE site_id = ? AND date_bl BETWEEN ? AND ?',
        [e.id, p.debut, p.fin],
      );
      // The count, not the sum, decides whether the site delivered anything. Rounding to two
      // decimals removes floating-point residue: 0.1 + 0.2 gives 0.30000000000000004, which comes
      // out as 0.3.
      return row && row.nb > 0 ? { ca: Math.round((row.ca ?? 0) * 100) / 100, facts: { nbBons: row.nb } } : null;
    }
    case 'fournisseur': {
      const row = findRow(
        achatFournisseurs(db, { dateDebut: p.debut, dateFin: p.fin }, ctx.today),
        e,
        (r) => r.terId,
        (r) => r.fournisseur,
      );
      return row ? { ca: row.achatsNet, rang: row.rang } : null;
    }
  }
}

/**
 * Sentence pieces by kind: rien goes straight before the period, fait before the amount, and rang
 * after the place, as in "(3e client du classement)". The Record type makes the compiler demand an
 * entry for every kind.
 */
const VERBE: Record<EntityRef['kind'], { rien: string; fait: string; rang: string }> = {
  client: { rien: "n'a rien acheté", fait: 'a acheté pour', rang: 'client' },
  produit: { rien: "ne s'est pas vendu", fait: "s'est vendu pour", rang: 'produit' },
  labo: { rien: "n'a rien vendu", fait: 'a fait', rang: 'laboratoire' },
  wilaya: { rien: "n'a fait aucune vente", fait: 'a fait', rang: 'wilaya' },
  commercial: { rien: "n'a rien vendu", fait: 'a vendu pour', rang: 'commercial' },
  site: { rien: "n'a rien livré", fait: 'a livré pour', rang: 'site' },
  fournisseur: { rien: "ne t'a rien facturé", fait: "t'a facturé pour", rang: 'fournisseur' },
};

/**
 * Builds the turnover answer for one named entity: the figure, its place if known, then the
 * comparison if one was asked for.
 */
function entityCaAnswer(ctx: EngineContext, q: Query, e: EntityRef): Answer {
  const v = VERBE[e.kind];
  const liens = e.kind === 'fournisseur' ? LIENS.achat() : e.kind === 'wilaya' ? LIENS.carte() : LIENS.commerce();
  const cur = entityCa(ctx, e, q.periode);
  // Null from entityCa becomes 0, so the facts and the comparison still have a number to work
  // with.
  const ca = cur?.ca ?? 0;
  const facts: Record<string, unknown> = {
    entite: e.nom,
    type: e.kind,
    periode: q.periode.label,
    du: q.periode.debut,
    au: q.periode.fin,
    chiffreAffaires: ca,
    ...(cur?.rang !== undefined ? { rang: cur.rang } : {}),
    ...cur?.facts,
  };
  // The wording depends on whether entityCa returned something, not on the amount, so a found row
  // whose turnover is 0 still gets the "fait" sentence.
  const parts: string[] = [
    cur
      ? `${e.nom} ${v.fait} ${fmtDA(ca)} ${q.periode.label}${cur.rang !== undefined ? ` (${fmtInt(cur.rang)}e ${v.rang} du classement)` : ''}.`
      : `${e.nom} ${v.rien} ${q.periode.label}.`,
  ];
  if (q.comparaison) {
    // An entity absent from the earlier period counts as 0 there. With 500 now and 0 before,
    // variation gives an ecart of 500 and a null percentage, and comparaisonText leaves the
    // percentage out.
    const prev = entityCa(ctx, e, q.comparaison)?.ca ?? 0;
    const d = variation(ca, prev);
    facts.comparaison = { periode: q.comparaison.label, chiffreAffaires: prev, ...d };
    parts.push(comparaisonText(d, q.comparaison.label));
  }
  return answer('CA', sentences(parts), facts, liens);
}

/**
 * A named entity takes its own path; otherwise the overall turnover answer comes from caAnswer,
 * with a comparison sentence added when needed.
 */
export function caTopic(ctx: EngineContext, q: Query): Answer {
  if (q.entity) return entityCaAnswer(ctx, q, q.entity);
  const base = caAnswer(ctx.db, ctx.today, q.periode);
  if (!q.comparaison) return fromOld('CA', base, LIENS.commerce());
  // Both sides of the comparison come from ventesPeriode, so the two periods are measured by the
  // same read; base supplies only the opening text and facts.
  const cur = ventesPeriode(ctx.db, q.periode.debut, q.periode.fin).ca;
  const prev = ventesPeriode(ctx.db, q.comparaison.debut, q.comparaison.fin).ca;
  const d = variation(cur, prev);
  return answer(
    'CA',
    sentences([base.text, comparaisonText(d, q.comparaison.label)]),
    { ...base.facts, comparaison: { periode: q.comparaison.label, chiffreAffaires: prev, ...d } },
    LIENS.commerce(),
  );
}

/** Margin of a product, a laboratory or a family, as the Commerce breakdowns give it. */
function entityMarge(ctx: EngineContext, e: EntityRef, p: Periode) {
  // Products are read with ALL so that one ranked far down the list is still found. Any kind other
  // than product or laboratory gives undefined.
  if (e.kind === 'produit')
    return findRow(topProduits(ctx.db, p.debut, p.fin, ALL).rows, e, undefined, (r) => r.produit);
  if (e.kind === 'labo') return findRow(caParLabo(ctx.db, p.debut, p.fin).items, e, undefined, (r) => r.libelle);
  return undefined;
}

/**
 * Overall margin and its rate for a period. Turnover of 1000 with a cost of 800 gives a margin of
 * 200 and a rate of 20. The rate is null when turnover is zero or negative, which also avoids
 * dividing by zero.
 */
function margeOf(ctx: EngineContext, p: Periode): { ca: number; marge: number; taux: number | null } {
  const v = ventesPeriode(ctx.db, p.debut, p.fin);
  return { ca: v.ca, marge: v.ca - v.cout, taux: v.ca > 0 ? ((v.ca - v.cout) / v.ca) * 100 : null };
}

export function margeTopic(ctx: EngineContext, q: Query): Answer {
  // This check must stay ahead of the reads: a profile without voirMarge gets the confidentiality
  // sentence and empty facts, so no margin figure reaches either the text or the data.
  if (!ctx.voirMarge) return answer('MARGE', MARGE_CONFIDENTIELLE, {});
  const liens = LIENS.commerce();
  if (q.entity && (q.entity.kind === 'produit' || q.entity.kind === 'labo')) {
    const row = entityMarge(ctx, q.entity, q.periode);
    const facts: Record<string, unknown> = { entite: q.entity.nom, periode: q.periode.label };
    if (!row)
      return answer('MARGE', `${q.entity.nom} n'a fait aucune vente ${q.periode.label} : pas de marge.`, facts, liens);
    // A null margin or rate is written as 0 in the sentence, while the facts pass on the values as
    // read.
    return answer(
      'MARGE',
      `${q.entity.nom} a dégagé ${fmtDA(row.benefice ?? 0)} de marge ${q.periode.label}, soit ${fmtPct(row.tauxMarge ?? 0)} de ses ${fmtDA(row.ca)} de ventes.`,
      { ...facts, margeBrute: row.benefice, tauxMarge: row.tauxMarge, chiffreAffaires: row.ca },
      liens,
    );
  }
  const base = margeAnswer(ctx.db, q.periode);
  if (!q.comparaison) return fromOld('MARGE', base, liens);
  const cur = margeOf(ctx, q.periode);
  const prev = margeOf(ctx, q.comparaison);
  // The variation bears on the margin amount, not on its rate. The earlier rate gets its own
  // sentence below, left out when that period had no positive turnover.
  const d = variation(cur.marge, prev.marge);
  return answer(
    'MARGE',
    sentences([
      base.text,
      comparaisonText(d, q.comparaison.label),
      prev.taux !== null ? `Le taux de marge était de ${fmtPct(prev.taux)} ${q.comparaison.label}.` : undefined,
    ]),
    {
      ...base.facts,
      comparaison: { periode: q.comparaison.label, margeBrute: prev.marge, tauxMarge: prev.taux, ...d },
    },
    liens,
  );
}

/**
 * For a sales rep or a client, compares turnover with the objective over the query's period.
 * Otherwise the answer is about the current month, taken from ctx.today, and the query's period is
 * not used.
 */
export function objectifTopic(ctx: EngineContext, q: Query): Answer {
  const e = q.entity;
  if (e?.kind === 'commercial' || e?.kind === 'client') {
    // Both branches must yield caRealise, objectif and tauxAtteinte, because the code below reads
    // them without knowing the kind. The client read names two of them differently, hence the
    // mapping.
    const row =
      e.kind === 'commercial'
        ? findRow(
            classementCommerciaux(ctx.db, q.periode.debut, q.periode.fin),
            e,
            (r) => r.code,
            (r) => r.nom,
          )
        : (() => {
            const r = findRow(
              objectifsClients(ctx.db, q.periode.debut, q.periode.fin).items,
              e,
              undefined,
              (x) => x.client,
            );
            // The && keeps undefined when no row was found, so the test below treats both kinds
            // alike.
            return r && { caRealise: r.realise, objectif: r.objectif, tauxAtteinte: r.taux };
          })();
    const facts: Record<string, unknown> = { entite: e.nom, periode: q.periode.label };
    // An objective of zero or less is answered like a missing one.
    if (!row || row.objectif <= 0)
      return answer('OBJECTIF', `${e.nom} n'a pas d'objectif ${q.periode.label}.`, facts, LIENS.commerce());
    return answer(
      'OBJECTIF',
      `${e.nom} a réalisé ${fmtDA(row.caRealise)} ${q.periode.label} pour un objectif de ${fmtDA(row.objectif)}, soit ${fmtPct(row.tauxAtteinte ?? 0)}.`,
      { ...facts, realise: row.caRealise, objectif: row.objectif, tauxAtteinte: row.tauxAtteinte },
      LIENS.commerce(),
    );
  }
  // The home's objective card: the month to date against the whole month's objective, in working days.
  const o = objectifCa(ctx.db, ctx.today);
  // Both exits below share this object; the projection is added to it only once an objective is
  // known to exist.
  const facts: Record<string, unknown> = {
    caMois: o.caMois,
    objectifMois: o.objectifMois,
    tauxMois: o.tauxMois,
    joursOuvresEcoules: o.joursOuvresEcoules,
    joursOuvresMois: o.joursOuvresMois,
  };
  // Has to come before the projection, which divides by objectifMois.
  if (o.objectifMois <= 0)
    return answer(
      'OBJECTIF',
      `Aucun objectif n'est fixé pour ce mois. Le chiffre d'affaires du mois en cours est de ${fmtDA(o.caMois)}.`,
      facts,
      LIENS.accueil(),
    );
  // Stretches the daily average over the whole month: 600 000 DA in 10 of 20 working days gives 1
  // 200 000 DA, or 120 % of an objective of 1 000 000 DA. Before any working day has elapsed, the
  // month to date stands as it is, since the division would be by zero.
  const rythme = o.joursOuvresEcoules > 0 ? (o.caMois / o.joursOuvresEcoules) * o.joursOuvresMois : o.caMois;
  const tauxRythme = (rythme / o.objectifMois) * 100;
  facts.projectionFinDeMois = rythme;
  facts.tauxProjection = tauxRythme;
  // The closing sentence depends on the projection, not on what is already sold: in the case above
  // it is encouraging although 400 000 DA are still to come. The reste fact turns negative once
  // the objective is passed.
  return answer(
    'OBJECTIF',
    sentences([
      `Ce mois-ci, tu as réalisé ${fmtDA(o.caMois)} pour un objectif de ${fmtDA(o.objectifMois)}, soit ${fmtPct(o.tauxMois ?? 0)}.`,
      `Au rythme de ${fmtCount(o.joursOuvresEcoules, 'jour ouvré', 'jours ouvrés')} sur ${fmtInt(o.joursOuvresMois)}, le mois finirait vers ${fmtDA(rythme)}, soit ${fmtPct(tauxRythme)} de l'objectif.`,
      rythme >= o.objectifMois
        ? 'Tu es en bonne voie.'
        : `Il manque ${fmtDA(o.objectifMois - o.caMois)} : relance les clients qui n'ont pas encore commandé ce mois-ci.`,
    ]),
    { ...facts, reste: o.objectifMois - o.caMois },
    LIENS.accueil(),
  );
}

/**
 * The "vide" sentence of the sales rankings, shown by rankingAnswer only when there are no rows.
 */
const noSales = (q: Query) => `Aucune vente n'est enregistrée ${q.periode.label} : pas de classement possible.`;

export function commerciauxTopic(ctx: EngineContext, q: Query): Answer {
  // Reps without turnover are dropped first, so they neither take a place nor count in nbTotal,
  // and a period without sales gives the empty sentence. The filter keeps the order of the read,
  // from which rankingAnswer derives the places.
  const rows = classementCommerciaux(ctx.db, q.periode.debut, q.periode.fin).filter((r) => r.caRealise > 0);
  // Each line carries its own text so that the share of the objective can follow the amount; the
  // share is omitted when tauxAtteinte is null.
  const lignes: Ligne[] = rows.map((r) => ({
    nom: r.nom,
    valeur: r.caRealise,
    texte: `${fmtDA(r.caRealise)}${r.tauxAtteinte !== null ? `, ${fmtPct(r.tauxAtteinte)} de son objectif` : ''}`,
  }));
  return rankingAnswer(
    'COMMERCIAUX',
    q,
    lignes,
    { det: 'Ton', titre: 'meilleur commercial', des: 'commerciaux', vide: noSales(q) },
    LIENS.commerce('commerciaux'),
  );
}

export function clientsTopic(ctx: EngineContext, q: Query): Answer {
  // Called without ALL, so the read applies its default limit. The extra facts nbClients and
  // caTotal are the read's own totals, whereas nbTotal in rankingAnswer counts the rows handed
  // over.
  const list = topClients(ctx.db, q.periode.debut, q.periode.fin);
  return rankingAnswer(
    'CLIENTS',
    q,
    list.rows.map((r) => ({ nom: r.client, valeur: r.ca })),
    { det: 'Ton', titre: 'meilleur client', des: 'clients', vide: noSales(q) },
    LIENS.commerce('clients'),
    { nbClients: list.nbTotal, caTotal: list.montantTotal },
  );
}

/**
 * The figure beside a product is its turnover, not the quantity sold.
 */
export function produitsTopic(ctx: EngineContext, q: Query): Answer {
  const list = topProduits(ctx.db, q.periode.debut, q.periode.fin);
  return rankingAnswer(
    'PRODUITS',
    q,
    list.rows.map((r) => ({ nom: r.produit, valeur: r.ca })),
    { det: 'Ton', titre: 'produit le plus vendu', des: 'produits', vide: noSales(q) },
    LIENS.commerce('produits'),
    { nbProduits: list.nbTotal },
  );
}

/**
 * Places follow the order of the items as read; nothing is sorted here or in rankingAnswer.
 */
export function labosTopic(ctx: EngineContext, q: Query): Answer {
  return rankingAnswer(
    'LABOS',
    q,
    caParLabo(ctx.db, q.periode.debut, q.periode.fin).items.map((r) => ({ nom: r.libelle, valeur: r.ca })),
    { det: 'Ton', titre: 'premier laboratoire', des: 'laboratoires', vide: noSales(q) },
    LIENS.commerce('labos'),
  );
}

/**
 * The determiner is "Ta" because the title is feminine; it has to agree with titre when either
 * changes.
 */
export function famillesTopic(ctx: EngineContext, q: Query): Answer {
  return rankingAnswer(
    'FAMILLES',
    q,
    caParFamille(ctx.db, q.periode.debut, q.periode.fin).items.map((r) => ({ nom: r.libelle, valeur: r.ca })),
    { det: 'Ta', titre: 'première famille', des: 'familles', vide: noSales(q) },
    LIENS.commerce('familles'),
  );
}

/**
 * Uses the same geoStats read as the regions ranking, and links to the map instead of the Commerce
 * screen.
 */
export function wilayasTopic(ctx: EngineContext, q: Query): Answer {
  return rankingAnswer(
    'WILAYAS',
    q,
    geoStats(ctx.db, q.periode.debut, q.periode.fin).wilayas.map((r) => ({ nom: r.zone, valeur: r.ca })),
    { det: 'Ta', titre: 'première wilaya', des: 'wilayas', vide: noSales(q) },
    LIENS.carte(),
  );
}

export function regionsTopic(ctx: EngineContext, q: Query): Answer {
  return rankingAnswer(
    'REGIONS',
    q,
    geoStats(ctx.db, q.periode.debut, q.periode.fin).regions.map((r) => ({ nom: r.zone, valeur: r.ca })),
    { det: 'Ta', titre: 'première région', des: 'régions', vide: noSales(q) },
    LIENS.carte(),
  );
}

export function nouveauxClientsTopic(ctx: EngineContext, q: Query): Answer {
  const n = nouveauxClients(ctx.db, q.periode.debut, q.periode.fin);
  // Built before the empty check so that both exits carry the same facts, with the zero counts
  // included.
  const facts = {
    periode: q.periode.label,
    nbNouveaux: n.nbNouveaux,
    nbReactivations: n.nbReactivations,
    premiers: n.nouveaux.slice(0, 5),
  };
  // Both counts must be zero: a period with only reactivated clients still gets the full answer,
  // without the list of new ones.
  if (n.nbNouveaux === 0 && n.nbReactivations === 0)
    return answer(
      'NOUVEAUX_CLIENTS',
      `Aucun nouveau client ni client réactivé ${q.periode.label}.`,
      facts,
      LIENS.commerce('nouveaux-clients'),
    );
  // The period label opens the sentence here, so its first letter is raised: "en mai 2026" becomes
  // "En mai 2026".
  return answer(
    'NOUVEAUX_CLIENTS',
    sentences([
      `${q.periode.label.charAt(0).toUpperCase()}${q.periode.label.slice(1)}, ${fmtCount(n.nbNouveaux, 'nouveau client a', 'nouveaux clients ont')} fait un premier achat et ${fmtCount(n.nbReactivations, 'client est revenu', 'clients sont revenus')} après plus de six mois sans commande.`,
      n.nouveaux.length > 0
        ? `Les plus gros nouveaux : ${n.nouveaux
            .slice(0, 5)
            .map((c) => `${c.client} (${fmtDA(c.ca)})`)
            .join(', ')}.`
        : undefined,
    ]),
    facts,
    LIENS.commerce('nouveaux-clients'),
  );
}
