/*
 * Answers questions about complaints in one of three ways, tried in order: for a named client or
 * product, as a ranking of clients, or as overall counts for the period. The reads all take the
 * query's period through range. Only the overall answer handles a comparison, by reading the same
 * indicators for the second period.
 */
import { fmtCount, fmtDA, fmtInt, sentences } from '../../format';
import { qualiteClients, qualiteKpis, qualiteProduits } from '../../../repositories/qualite';
import type { Answer, EngineContext, Query } from '../types';
import { answer, comparaisonText, findRow, LIENS, range, rankingAnswer, variation } from './common';

// Client complaints opened in a period, as the Qualité screen reads them.

export function reclamationsTopic(ctx: EngineContext, q: Query): Answer {
  const liens = LIENS.qualite();
  const e = q.entity;
  if (e?.kind === 'client' || e?.kind === 'produit') {
    // Client and product rows have different fields, so they stay in separate variables; at most
    // one is set, and neither being set leads to the "Aucune réclamation" answer.
    const row =
      e.kind === 'client'
        ? findRow(qualiteClients(ctx.db, range(q.periode)).rows, e, undefined, (r) => r.client)
        : undefined;
    const prod =
      e.kind === 'produit'
        ? findRow(qualiteProduits(ctx.db, range(q.periode)).rows, e, undefined, (r) => r.produit)
        : undefined;
    const facts = { entite: e.nom, periode: q.periode.label };
    if (row)
      return answer(
        'RECLAMATIONS',
        `${row.client} a ouvert ${fmtCount(row.nbReclam, 'réclamation')} ${q.periode.label}, pour ${fmtDA(row.valeur)}.`,
        { ...facts, nbReclamations: row.nbReclam, valeur: row.valeur },
        liens,
      );
    if (prod)
      return answer(
        'RECLAMATIONS',
        `${prod.produit} est cité dans ${fmtCount(prod.nbLignes, 'ligne')} de réclamation ${q.periode.label} (${fmtInt(prod.qte)} unités, ${fmtDA(prod.montant)}).`,
        { ...facts, nbLignes: prod.nbLignes, quantite: prod.qte, montant: prod.montant },
        liens,
      );
    return answer(
      'RECLAMATIONS',
      `Aucune réclamation ne concerne ${e.nom} ${q.periode.label}.`,
      { ...facts, nbReclamations: 0 },
      liens,
    );
  }
  // Reached only when no client or product is named. Since valeur is a count here, texte is
  // required: without it rankingAnswer would format 4 complaints as an amount in dinars.
  if (q.ask === 'classement')
    return rankingAnswer(
      'RECLAMATIONS',
      q,
      qualiteClients(ctx.db, range(q.periode)).rows.map((r) => ({
        nom: r.client,
        valeur: r.nbReclam,
        texte: `${fmtCount(r.nbReclam, 'réclamation')}, ${fmtDA(r.valeur)}`,
      })),
      {
        det: 'Ton',
        titre: 'client qui réclame le plus',
        des: 'clients',
        vide: `Aucune réclamation ${q.periode.label}.`,
      },
      liens,
    );
  const k = qualiteKpis(ctx.db, range(q.periode));
  const facts: Record<string, unknown> = {
    periode: q.periode.label,
    total: k.total,
    enCours: k.enCours,
    fermees: k.fermees,
    cloturees: k.cloturees,
    valeurTotale: k.valeurTotale,
    delaiMoyen: k.delaiMoyen,
  };
  // With no complaint, the breakdown by status is left out of the text, though the facts still
  // hold it.
  const parts = [
    k.total === 0
      ? `Aucune réclamation n'a été ouverte ${q.periode.label}.`
      : `${fmtCount(k.total, 'réclamation a été ouverte', 'réclamations ont été ouvertes')} ${q.periode.label}, pour ${fmtDA(k.valeurTotale)} : ${fmtInt(k.enCours)} en cours, ${fmtInt(k.fermees)} fermées et ${fmtInt(k.cloturees)} clôturées.`,
  ];
  if (q.comparaison) {
    const prev = qualiteKpis(ctx.db, range(q.comparaison));
    const d = variation(k.total, prev.total);
    facts.comparaison = { periode: q.comparaison.label, total: prev.total, valeurTotale: prev.valeurTotale, ...d };
    // The comparison is on the number of complaints, so a count formatter replaces the default
    // fmtDA.
    parts.push(comparaisonText(d, q.comparaison.label, (n) => fmtCount(n, 'réclamation')));
  }
  return answer('RECLAMATIONS', sentences(parts), facts, liens);
}
