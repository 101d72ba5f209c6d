import type { QualiteClient, QualiteKpis, QualiteMotif, QualiteProduit } from 'contract';
import type { Db } from '../db/sql';
import { monthsBetween } from '../util/dates';
import { totalsOf, type CappedList, type WindowTotals } from './capped';
import { round1, round2 } from '../util/round';

// Client complaints opened in a period, all sites together. A complaint's status is its current one;
// its handling time runs from its opening to its closing date (answered or closed out).

/** Rows of the client and product rankings. */
export const QUALITE_LIST_LIMIT = 100;

interface Period {
  dateDebut: string;
  dateFin: string;
}

/**
 * Counts by status, the value concerned, that value against the period's turnover and the number
 * of complaints against its delivery notes (both in percent), and the average handling time.
 */
export function qualiteKpis(db: Db, p: Period): QualiteKpis {
  const params = { dateDebut: p.dateDebut, dateFin: p.dateFin };
  const r = db.get<{
    total: number;
    enCours: number;
    fermees: number;
    cloturees: number;
    valeur: number;
    delai: number | null;
  }>(
    `SELECT COUNT(*) AS total,
            COALESCE(SUM(statut = 'EN_COURS'), 0) AS enCours,
            COALESCE(SUM(statut = 'FERMEE'), 0) AS fermees,
            COALESCE(SUM(statut = 'CLOTUREE'), 0) AS cloturees,
            COALESCE(SUM(montant), 0) AS valeur,
            AVG(CASE WHEN date_cloture IS NOT NULL THEN julianday(date_cloture) - julianday(date_ouverture) END) AS delai
       FROM reclamations WHERE date_ouverture BETWEEN @dateDebut AND @dateFin`,
    params,
  )!;
  const ventes = db.get<{ ca: number; nbBl: number }>(
    `SELECT COALESCE(SUM(montant_net), 0) AS ca, COALESCE(SUM(nb_bl), 0) AS nbBl
       FROM ventes_jour WHERE date_vente BETWEEN @dateDebut AND @dateFin`,
    params,
  )!;
  return {
    total: r.total,
    enCours: r.enCours,
    fermees: r.fermees,
    cloturees: r.cloturees,
    valeurTotale: round2(r.valeur),
    tauxCa: ventes.ca > 0 ? round2((r.valeur / ventes.ca) * 100) : null,
    tauxDocs: ventes.nbBl > 0 ? round2((r.total / ventes.nbBl) * 100) : null,
    delaiMoyen: r.delai === null ? null : round1(r.delai),
  };
}

/** Complaint lines of the period by their reason, most frequent first. */
export function qualiteMotifs(db: Db, p: Period): QualiteMotif[] {
  return db
    .all<Omit<QualiteMotif, 'rang'>>(
      `SELECT l.motif, COUNT(*) AS nbLignes, SUM(l.qte) AS qte, SUM(l.montant) AS montant
         FROM reclamations r JOIN reclamation_lignes l ON l.reclamation_id = r.id
        WHERE r.date_ouverture BETWEEN @dateDebut AND @dateFin
        GROUP BY l.motif
        ORDER BY nbLignes DESC, montant DESC, l.motif`,
      { dateDebut: p.dateDebut, dateFin: p.dateFin },
    )
    .map((m, i) => ({ rang: i + 1, ...m, montant: round2(m.montant) }));
}

/** Clients with complaints opened in the period, most complaints first; the count and value of them all. */
export function qualiteClients(db: Db, p: Period): CappedList<QualiteClient> {
  const rows = db.all<Omit<QualiteClient, 'rang'> & WindowTotals>(
    `SELECT c.nom AS client, COUNT(*) AS nbReclam, SUM(r.montant) AS valeur,
            COUNT(*) OVER () AS nbTotal, SUM(SUM(r.montant)) OVER () AS montantTotal
       FROM reclamations r JOIN clients c ON c.id = r.client_id
      WHERE r.date_ouverture BETWEEN @dateDebut AND @dateFin
      GROUP BY r.client_id
      ORDER BY nbReclam DESC, valeur DESC, c.nom
      LIMIT @limit`,
    { dateDebut: p.dateDebut, dateFin: p.dateFin, limit: QUALITE_LIST_LIMIT },
  );
  return {
    rows: rows.map(({ nbTotal: _n, montantTotal: _m, ...c }, i) => ({ rang: i + 1, ...c, valeur: round2(c.valeur) })),
    ...totalsOf(rows),
  };
}

/** Products named in the period's complaint lines, most lines first; the count and value of them all. */
export function qualiteProduits(db: Db, p: Period): CappedList<QualiteProduit> {
  const rows = db.all<Omit<QualiteProduit, 'rang'> & WindowTotals>(
    `SELECT pr.designation AS produit, COUNT(*) AS nbLignes, SUM(l.qte) AS qte, SUM(l.montant) AS montant,
            COUNT(*) OVER () AS nbTotal, SUM(SUM(l.montant)) OVER () AS montantTotal
       FROM reclamations r JOIN reclamation_lignes l ON l.reclamation_id = r.id
       JOIN produits pr ON pr.id = l.produit_id
      WHERE r.date_ouverture BETWEEN @dateDebut AND @dateFin
      GROUP BY l.produit_id
      ORDER BY nbLignes DESC, montant DESC, pr.designation
      LIMIT @limit`,
    { dateDebut: p.dateDebut, dateFin: p.dateFin, limit: QUALITE_LIST_LIMIT },
  );
  return {
    rows: rows.map(({ nbTotal: _n, montantTotal: _m, ...m }, i) => ({ rang: i + 1, ...m, montant: round2(m.montant) })),
    ...totalsOf(rows),
  };
}

/** Complaints opened each month of the period, every month listed, empty ones at 0. */
export function qualiteEvolution(db: Db, p: Period): { mois: string; nb: number }[] {
  const counts = new Map(
    db
      .all<{ mois: string; nb: number }>(
        `SELECT substr(date_ouverture, 1, 7) AS mois, COUNT(*) AS nb
           FROM reclamations WHERE date_ouverture BETWEEN @dateDebut AND @dateFin
          GROUP BY mois`,
        { dateDebut: p.dateDebut, dateFin: p.dateFin },
      )
      .map((r) => [r.mois, r.nb]),
  );
  return monthsBetween(p.dateDebut, p.dateFin).map((mois) => ({ mois, nb: counts.get(mois) ?? 0 }));
}
