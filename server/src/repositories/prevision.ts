import type { Db } from '../db/sql';
import { addMonths, daysBetween, monthOf, startOfMonth } from '../util/dates';
import { cached } from './stock/cache';

// Monthly series behind the forecasts, all sites together, and the products that will run out.

export interface MonthRow {
  mois: string;
  valeur: number;
}

/** Turnover by month ('YYYY-MM'), months up to `lastMonth` included. */
export function ventesParMois(db: Db, lastMonth: string): MonthRow[] {
  return db.all<MonthRow>(
    `SELECT substr(date_vente, 1, 7) AS mois, SUM(montant_net) AS valeur
       FROM ventes_jour
      WHERE date_vente < ?
      GROUP BY mois ORDER BY mois`,
    [`${lastMonth}-32`],
  );
}

/** Cash received from clients by month, months up to `lastMonth` included. */
export function encaissementsParMois(db: Db, lastMonth: string): MonthRow[] {
  return db.all<MonthRow>(
    `SELECT substr(date_mouvement, 1, 7) AS mois, SUM(montant) AS valeur FROM tresorerie_jour
      WHERE sens = 'ENCAISSEMENT' AND date_mouvement < ? AND nb > 0
      GROUP BY mois ORDER BY mois`,
    [`${lastMonth}-32`],
  );
}

export interface DimensionMonthRow extends MonthRow {
  id: number;
  code: string;
  libelle: string;
}

/** Turnover by laboratory and month, months from `firstMonth` to `lastMonth`. */
export function ventesParLaboMois(db: Db, firstMonth: string, lastMonth: string): DimensionMonthRow[] {
  return db.all<DimensionMonthRow>(
    `SELECT v.laboratoire_id AS id, l.code, l.nom AS libelle, v.mois, v.montant_net AS valeur
       FROM ventes_mois_laboratoire v
       JOIN laboratoires l ON l.id = v.laboratoire_id
      WHERE v.mois BETWEEN ? AND ?
      ORDER BY v.laboratoire_id, v.mois`,
    [firstMonth, lastMonth],
  );
}

/** Turnover by therapeutic family and month, months from `firstMonth` to `lastMonth`. */
export function ventesParFamilleMois(db: Db, firstMonth: string, lastMonth: string): DimensionMonthRow[] {
  return db.all<DimensionMonthRow>(
    `SELECT v.famille_id AS id, f.code, f.libelle AS libelle, v.mois, v.montant_net AS valeur
       FROM ventes_mois_famille v
       JOIN familles f ON f.id = v.famille_id
      WHERE v.mois BETWEEN ? AND ?
      ORDER BY v.famille_id, v.mois`,
    [firstMonth, lastMonth],
  );
}

/** Months before the current one whose sales give the daily rate of the stock-out forecast. */
export const RUPTURE_WINDOW_MONTHS = 3;
/** Products whose stock lasts at most this many days are listed. */
export const RUPTURE_HORIZON_DAYS = 45;
export const RUPTURES_LIMIT = 30;

export interface RuptureRow {
  medId: number;
  produit: string;
  classeAbc: string;
  stock: number;
  /** Units sold per day over the window. */
  parJour: number;
  delaiAppro: number | null;
}

/**
 * Active products with sellable stock (on hand, not expired, not in quarantine, conforming)
 * that covers at most the horizon at the pace of their sales over the current month to date and
 * the three months before it. The soonest RUPTURES_LIMIT are listed, with the count of them all.
 */
export function produitsEnRupture(db: Db, today: string): { rows: RuptureRow[]; nbTotal: number } {
  // Sums every lot and three months of sales of every product: kept until the lots, the catalogue
  // or the sales move, like the other stock reads.
  return cached(db, `previsions-ruptures|${today}`, () => computeRuptures(db, today));
}

function computeRuptures(db: Db, today: string): { rows: RuptureRow[]; nbTotal: number } {
  const debut = startOfMonth(addMonths(today, -RUPTURE_WINDOW_MONTHS));
  const jours = daysBetween(debut, today) + 1;
  const rows = db.all<RuptureRow & { nbTotal: number }>(
    `WITH ventes AS (
       SELECT produit_id, SUM(qte) AS qte
         FROM ventes_mois_produit
        WHERE mois BETWEEN @moisDebut AND @moisFin
        GROUP BY produit_id
     ), stock AS (
       SELECT produit_id, SUM(quantite) AS qte
         FROM stock_lots
        WHERE quantite > 0 AND quarantaine = 0 AND non_conforme = 0 AND date_peremption > @today
        GROUP BY produit_id
     )
     SELECT p.id AS medId, p.designation AS produit, p.classe_abc AS classeAbc, s.qte AS stock,
            v.qte * 1.0 / @jours AS parJour, f.delai_livraison_jours AS delaiAppro,
            COUNT(*) OVER () AS nbTotal
       FROM ventes v
       JOIN stock s ON s.produit_id = v.produit_id
       JOIN produits p ON p.id = v.produit_id AND p.actif = 1
       LEFT JOIN fournisseurs f ON f.id = p.fournisseur_id
      WHERE v.qte > 0 AND s.qte * @jours <= v.qte * @horizon
      ORDER BY s.qte * 1.0 / v.qte, p.designation, p.id
      LIMIT @limit`,
    {
      moisDebut: monthOf(debut),
      moisFin: monthOf(today),
      today,
      jours,
      horizon: RUPTURE_HORIZON_DAYS,
      limit: RUPTURES_LIMIT,
    },
  );
  return { rows: rows.map(({ nbTotal: _n, ...r }) => r), nbTotal: rows[0]?.nbTotal ?? 0 };
}
