import type { Db } from '../db/sql';

/**
 * Chiffre d'affaires d'une période : montant net des bons de livraison datés de ses jours (bornes
 * comprises). Coût : prix de revient des marchandises livrées ces jours-là ; marge brute = CA − coût.
 */
export function ventesPeriode(db: Db, debut: string, fin: string): { ca: number; cout: number; nbBl: number } {
  return db.get<{ ca: number; cout: number; nbBl: number }>(
    `SELECT COALESCE(SUM(montant_net), 0) AS ca, COALESCE(SUM(cout_total), 0) AS cout, COALESCE(SUM(nb_bl), 0) AS nbBl
       FROM ventes_jour WHERE date_vente BETWEEN ? AND ?`,
    [debut, fin],
  )!;
}
