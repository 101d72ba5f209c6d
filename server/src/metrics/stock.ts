import type { Db } from '../db/sql';
import { addMonths, startOfMonth } from '../util/dates';

// What can be sold, and the products short of it.

/**
 * Stock vendable : unités des lots en stock, ni périmés, ni en quarantaine, ni non conformes.
 * A WITH clause `vendable(produit_id, qte)` over the parameter @today.
 */
export const STOCK_VENDABLE = `
  vendable AS (
    SELECT produit_id, SUM(quantite) AS qte FROM stock_lots
     WHERE quantite > 0 AND quarantaine = 0 AND non_conforme = 0 AND date_peremption > @today
     GROUP BY produit_id
  )`;

/**
 * Produit sous le seuil de sécurité : produit actif dont le stock vendable est positif mais inférieur
 * à sa quantité de sécurité. À zéro, il est en rupture, et compté à part.
 */
export const SOUS_SEUIL = 'COALESCE(vendable.qte, 0) > 0 AND COALESCE(vendable.qte, 0) < p.qte_securite';

/** Produit en rupture : produit actif sans aucune unité vendable. */
export const EN_RUPTURE = 'COALESCE(vendable.qte, 0) = 0';

export interface ProduitACommander {
  id: number;
  produit: string;
  stock: number;
  seuil: number;
}

/**
 * À réapprovisionner : produit actif dont le stock vendable est sous sa quantité de sécurité, ruptures
 * comprises. Emptiest first and, among equals, the best sellers of the current month and the three
 * before first.
 */
export function produitsACommander(db: Db, today: string): ProduitACommander[] {
  return db.all<ProduitACommander>(
    `WITH ${STOCK_VENDABLE}, v AS (
       SELECT produit_id, SUM(qte) AS qte FROM ventes_mois_produit WHERE mois >= @depuis GROUP BY produit_id
     )
     SELECT p.id, p.designation AS produit, COALESCE(vendable.qte, 0) AS stock, p.qte_securite AS seuil
       FROM produits p LEFT JOIN vendable ON vendable.produit_id = p.id LEFT JOIN v ON v.produit_id = p.id
      WHERE p.actif = 1 AND COALESCE(vendable.qte, 0) < p.qte_securite
      ORDER BY COALESCE(vendable.qte, 0) * 1.0 / p.qte_securite, COALESCE(v.qte, 0) DESC, p.designation, p.id`,
    { today, depuis: startOfMonth(addMonths(today, -3)).slice(0, 7) },
  );
}
