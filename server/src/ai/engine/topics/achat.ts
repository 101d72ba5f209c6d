/*
 * Answers purchasing questions by turning repository rows into a sentence, facts and a link to the
 * matching tab. Purchases, reliability and lead times are read over the query's period, while debt
 * and awaited goods are read at a single date given by positionOf. Most topics deal with a named
 * supplier first, then with a ranking or a summary, returning as soon as one case fits. A missing
 * row is an answer in itself, worded as no purchase, no debt or nothing due.
 */
import { fmtCount, fmtDA, fmtInt, fmtJours, fmtPct, sentences } from '../../format';
import { achatFournisseurs, achatKpis, achatLabos, achatProduits } from '../../../repositories/achat';
import { delais, fiabilite } from '../../../repositories/achatFiabilite';
import { dette, resteALivre, resteALivreTotal } from '../../../repositories/achatSuivi';
import type { Answer, EngineContext, Query } from '../types';
import {
  answer,
  capitalize,
  comparaisonText,
  findRow,
  LIENS,
  positionLabel,
  positionOf,
  range,
  rankingAnswer,
  variation,
} from './common';

// Purchasing as the Achat screen reads it: purchases of a period, supplier debt and awaited goods at its end.

function achatsEntity(ctx: EngineContext, q: Query, p = q.periode): number | null {
  // The caller must have checked that an entity is present and is a supplier, laboratory or
  // product: any other kind would fall to the product read at the end. The p parameter lets the
  // same query be read again over the comparison period. Null means no row was found, which
  // differs from purchases that net to 0.
  const e = q.entity!;
  if (e.kind === 'fournisseur') {
    const row = findRow(
      achatFournisseurs(ctx.db, range(p), ctx.today),
      e,
      (r) => r.terId,
      (r) => r.fournisseur,
    );
    return row ? row.achatsNet : null;
  }
  if (e.kind === 'labo') {
    // Laboratories and products are given no id reader, so the match has only the name to go by.
    const row = findRow(achatLabos(ctx.db, range(p)).rows, e, undefined, (r) => r.labo);
    return row ? row.achatsNet : null;
  }
  const row = findRow(achatProduits(ctx.db, range(p)).rows, e, undefined, (r) => r.produit);
  return row ? row.achatsNet : null;
}

export function achatsTopic(ctx: EngineContext, q: Query): Answer {
  const liens = LIENS.achat();
  const base = { periode: q.periode.label, du: q.periode.debut, au: q.periode.fin };
  // An entity of another kind, such as a client, is ignored here and the question gets the overall
  // purchases.
  if (q.entity && ['fournisseur', 'labo', 'produit'].includes(q.entity.kind)) {
    const e = q.entity;
    const v = achatsEntity(ctx, q);
    // The facts show 0 when there is no row, while the sentence keeps the difference: null reads
    // "Aucun achat", a real 0 is printed as an amount.
    const facts: Record<string, unknown> = { ...base, entite: e.nom, achatsNet: v ?? 0 };
    const parts = [
      v === null
        ? `Aucun achat chez ou de ${e.nom} n'est enregistré ${q.periode.label}.`
        : `Tes achats nets ${e.kind === 'fournisseur' ? 'chez' : 'de'} ${e.nom} ${q.periode.label} sont de ${fmtDA(v)}.`,
    ];
    if (q.comparaison) {
      // No purchase in the comparison period counts as 0, so the variation can still be worked
      // out: nothing now against 500 before is variation(0, 500).
      const prev = achatsEntity(ctx, q, q.comparaison) ?? 0;
      const d = variation(v ?? 0, prev);
      facts.comparaison = { periode: q.comparaison.label, achatsNet: prev, ...d };
      parts.push(comparaisonText(d, q.comparaison.label));
    }
    return answer('ACHATS', sentences(parts), facts, liens);
  }
  const k = achatKpis(ctx.db, range(q.periode), ctx.today);
  const facts: Record<string, unknown> = {
    ...base,
    totalAchats: k.totalAchats,
    nbFournisseurs: k.nbFournisseurs,
    nbFactures: Number(k.nbFactures),
    nbAvoirs: Number(k.nbAvoirs),
  };
  // Both counts must be zero to say there was no purchase: a period holding nothing but credit
  // notes still has a net amount to report. Number() matters because === 0 would be false for a
  // count delivered as text.
  const parts = [
    Number(k.nbFactures) === 0 && Number(k.nbAvoirs) === 0
      ? `Aucun achat n'est enregistré ${q.periode.label}.`
      : `Tes achats nets ${q.periode.label} sont de ${fmtDA(k.totalAchats)}, sur ${fmtCount(Number(k.nbFactures), 'facture')} de ${fmtCount(Number(k.nbFournisseurs), 'fournisseur')}.`,
  ];
  if (q.comparaison) {
    const prev = achatKpis(ctx.db, range(q.comparaison), ctx.today).totalAchats;
    const d = variation(k.totalAchats, prev);
    facts.comparaison = { periode: q.comparaison.label, totalAchats: prev, ...d };
    parts.push(comparaisonText(d, q.comparaison.label));
  }
  return answer('ACHATS', sentences(parts), facts, liens);
}

/**
 * Ranks suppliers by net purchases, so credit notes already weigh on the position.
 */
export function fournisseursTopic(ctx: EngineContext, q: Query): Answer {
  return rankingAnswer(
    'FOURNISSEURS',
    q,
    achatFournisseurs(ctx.db, range(q.periode), ctx.today).map((r) => ({ nom: r.fournisseur, valeur: r.achatsNet })),
    {
      det: 'Ton',
      titre: 'premier fournisseur',
      des: 'fournisseurs',
      vide: `Aucun achat n'est enregistré ${q.periode.label} : pas de classement des fournisseurs.`,
    },
    LIENS.achat('fournisseurs'),
  );
}

/**
 * Debt is a position at a date, not a flow over a period. The date and its wording come first
 * because each branch uses them, and the common facts are spread into each answer.
 */
export function detteTopic(ctx: EngineContext, q: Query): Answer {
  const at = positionOf(ctx, q);
  const quand = positionLabel(ctx, at);
  const d = dette(ctx.db, at, ctx.today);
  const liens = LIENS.achat('dette');
  const facts: Record<string, unknown> = { date: at, detteTotale: d.totalDu, detteEchue90: d.t90plus };
  if (q.entity?.kind === 'fournisseur') {
    const row = findRow(
      d.fournisseurs,
      q.entity,
      (r) => r.terId,
      (r) => r.fournisseur,
    );
    // The debt read has no row for a supplier who is owed nothing, so a missing row becomes a debt
    // of 0 instead of an error.
    if (!row)
      return answer('DETTE_FOURNISSEURS', `Tu ne dois rien à ${q.entity.nom} ${quand}.`, { ...facts, du: 0 }, liens);
    // The rank is the one carried by the debt row, so it stays the position among all suppliers.
    return answer(
      'DETTE_FOURNISSEURS',
      sentences([
        `Tu dois ${fmtDA(row.totalDu)} à ${row.fournisseur} ${quand}${row.plus90 > 0 ? `, dont ${fmtDA(row.plus90)} échus depuis plus de 90 jours` : ''}.`,
        `C'est le ${fmtInt(row.rang)}e fournisseur à qui tu dois le plus.`,
      ]),
      { ...facts, entite: row.fournisseur, du: row.totalDu, plus90: row.plus90, rang: row.rang },
      liens,
    );
  }
  // A requested rank is enough to get the ranking, even if the question was not read as one. The
  // period label is replaced by the wording of the date, on a copy, so that the ranking speaks of
  // a position and q is left as it was.
  if (q.ask === 'classement' || q.rang !== undefined) {
    return rankingAnswer(
      'DETTE_FOURNISSEURS',
      { ...q, periode: { ...q.periode, label: quand } },
      d.fournisseurs.map((f) => ({ nom: f.fournisseur, valeur: f.totalDu })),
      {
        det: 'Ton',
        titre: 'fournisseur à qui tu dois le plus',
        des: 'fournisseurs',
        vide: `Tu ne dois rien à tes fournisseurs ${quand}.`,
      },
      liens,
      facts,
    );
  }
  // Comes after the ranking, which brings its own sentence for an empty list.
  if (d.totalDu <= 0) return answer('DETTE_FOURNISSEURS', `Tu ne dois rien à tes fournisseurs ${quand}.`, facts, liens);
  // Relies on the debt read listing the largest debt first, since the sentence below presents this
  // row as such.
  const first = d.fournisseurs[0];
  return answer(
    'DETTE_FOURNISSEURS',
    sentences([
      `${capitalize(quand)}, tu dois ${fmtDA(d.totalDu)} à ${fmtCount(d.fournisseurs.length, 'fournisseur')}${d.t90plus > 0 ? `, dont ${fmtDA(d.t90plus)} échus depuis plus de 90 jours` : ''}.`,
      first ? `Le fournisseur à qui tu dois le plus est ${first.fournisseur} : ${fmtDA(first.totalDu)}.` : undefined,
    ]),
    { ...facts, nbFournisseurs: d.fournisseurs.length, premier: first },
    liens,
  );
}

export function fiabiliteTopic(ctx: EngineContext, q: Query): Answer {
  const rows = fiabilite(ctx.db, range(q.periode), ctx.today);
  const liens = LIENS.achat('fiabilite');
  // The != null test catches null and undefined but lets 0 through: a supplier who delivered
  // nothing shows a rate of 0, one with no measurable order shows "service non mesuré". An
  // unmeasured punctuality is simply left out.
  const txt = (r: (typeof rows)[number]) =>
    `${r.tauxService != null ? `${fmtPct(r.tauxService)} de service` : 'service non mesuré'}${r.tauxPonctualite != null ? `, ${fmtPct(r.tauxPonctualite)} à l'heure` : ''}`;
  if (q.entity?.kind === 'fournisseur') {
    const row = findRow(
      rows,
      q.entity,
      (r) => r.terId,
      (r) => r.fournisseur,
    );
    // A missing row means no order fell due in the period, which is no judgement on the supplier,
    // so no rate is put in the facts.
    if (!row)
      return answer(
        'FIABILITE',
        `Aucune commande due chez ${q.entity.nom} ${q.periode.label}.`,
        { entite: q.entity.nom },
        liens,
      );
    return answer(
      'FIABILITE',
      `${row.fournisseur} ${q.periode.label} : ${txt(row)}${row.manque > 0 ? `, ${fmtDA(row.manque)} encore manquants` : ''}.`,
      {
        entite: row.fournisseur,
        tauxService: row.tauxService,
        tauxPonctualite: row.tauxPonctualite,
        manque: row.manque,
      },
      liens,
    );
  }
  // valeur has to be a number, so an unmeasured rate becomes 0 there; texte keeps the distinction
  // in words.
  return rankingAnswer(
    'FIABILITE',
    q,
    rows.map((r) => ({ nom: r.fournisseur, valeur: r.tauxService ?? 0, texte: txt(r) })),
    {
      det: 'Ton',
      titre: 'fournisseur le moins fiable',
      des: 'fournisseurs',
      vide: `Aucune commande due ${q.periode.label} : pas de fiabilité à mesurer.`,
    },
    liens,
  );
}

export function delaisTopic(ctx: EngineContext, q: Query): Answer {
  const rows = delais(ctx.db, range(q.periode));
  const liens = LIENS.achat('delais');
  // The minimum is printed as a bare number because the maximum right after it carries the unit
  // for both.
  const txt = (r: (typeof rows)[number]) =>
    `${fmtJours(r.delaiMoyen ?? 0)} en moyenne, de ${fmtInt(r.delaiMin ?? 0)} à ${fmtJours(r.delaiMax ?? 0)}`;
  if (q.entity?.kind === 'fournisseur') {
    const row = findRow(
      rows,
      q.entity,
      (r) => r.terId,
      (r) => r.fournisseur,
    );
    if (!row)
      return answer(
        'DELAIS',
        `Aucune réception de ${q.entity.nom} ${q.periode.label}.`,
        { entite: q.entity.nom },
        liens,
      );
    // The whole row is spread into the facts, so a column added to the delais read will show up
    // there too.
    return answer(
      'DELAIS',
      `${row.fournisseur} livre en ${txt(row)} ${q.periode.label}, sur ${fmtCount(row.nbReceptions, 'réception')}.`,
      { entite: row.fournisseur, ...row },
      liens,
    );
  }
  return rankingAnswer(
    'DELAIS',
    q,
    rows.map((r) => ({ nom: r.fournisseur, valeur: r.delaiMoyen ?? 0, texte: txt(r) })),
    {
      det: 'Ton',
      titre: 'fournisseur le plus lent',
      des: 'fournisseurs',
      vide: `Aucune réception ${q.periode.label}.`,
    },
    liens,
  );
}

/**
 * The total and the rows come from two separate reads, so both must be given the same date to
 * agree.
 */
export function resteALivrerTopic(ctx: EngineContext, q: Query): Answer {
  const at = positionOf(ctx, q);
  const quand = positionLabel(ctx, at);
  const total = resteALivreTotal(ctx.db, at);
  const rows = resteALivre(ctx.db, at);
  const liens = LIENS.achat('reste-a-livrer');
  const facts: Record<string, unknown> = {
    date: at,
    resteALivrer: total,
    nbFournisseurs: rows.length,
    premiers: rows.slice(0, 5).map((r) => ({ fournisseur: r.fournisseur, reste: r.resteALivre })),
  };
  if (q.entity?.kind === 'fournisseur') {
    const row = findRow(
      rows,
      q.entity,
      (r) => r.terId,
      (r) => r.fournisseur,
    );
    // The facts use the name from the question in both cases, because without a row there is no
    // other name to take.
    return answer(
      'RESTE_A_LIVRER',
      row
        ? `${row.fournisseur} doit encore te livrer ${fmtDA(row.resteALivre)} ${quand}, sur ${fmtCount(row.nbDocs, 'commande')}.`
        : `${q.entity.nom} n'a plus rien à te livrer ${quand}.`,
      { ...facts, entite: q.entity.nom, reste: row?.resteALivre ?? 0 },
      liens,
    );
  }
  // A rank on its own does not lead here: the query must have been read as a ranking.
  if (q.ask === 'classement')
    return rankingAnswer(
      'RESTE_A_LIVRER',
      { ...q, periode: { ...q.periode, label: quand } },
      rows.map((r) => ({ nom: r.fournisseur, valeur: r.resteALivre })),
      {
        det: 'Ton',
        titre: 'fournisseur qui a le plus à livrer',
        des: 'fournisseurs',
        vide: `Aucune marchandise n'est attendue ${quand}.`,
      },
      liens,
      facts,
    );
  // Placed after the supplier and ranking branches, which word their own empty case.
  if (total <= 0)
    return answer('RESTE_A_LIVRER', `Aucune marchandise commandée n'est attendue ${quand}.`, facts, liens);
  return answer(
    'RESTE_A_LIVRER',
    sentences([
      `${capitalize(quand)}, ${fmtDA(total)} de marchandises commandées restent à livrer, chez ${fmtCount(rows.length, 'fournisseur')}.`,
      rows.length > 0
        ? `Les plus gros : ${rows
            .slice(0, 5)
            .map((r) => `${r.fournisseur} (${fmtDA(r.resteALivre)})`)
            .join(', ')}.`
        : undefined,
    ]),
    facts,
    liens,
  );
}
