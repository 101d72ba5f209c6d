import type { Db } from '../../db/sql';
import { addMonths } from '../../util/dates';
import { round2 } from '../../util/round';

// Each product's usual supplier and last purchase price, read from the purchase orders, so that a
// purchase request can start from the supplier the company already buys the product from.

export interface AchatHabituel {
  fournisseurId: number;
  fournisseurNom: string;
}

export interface AchatsProduits {
  habituel: Map<number, AchatHabituel>;
  dernierPrix: Map<number, number>;
}

// Orders are only ever appended by the management system; the highest order line tells whether
// anything changed since the last computation.
const memo = new WeakMap<Db, { key: string; value: AchatsProduits }>();

/**
 * Usual supplier: the one with the most orders of the product (cancelled ones left out) over the
 * twelve months up to today; ties go to the most recent order, then the lowest supplier id.
 * Last price: the unit price, net of the line's discount, of the product's latest order line.
 */
/** The highest order line: it moves whenever an order is added. */
export const achatsRevision = (db: Db): number =>
  db.get<{ n: number | null }>('SELECT MAX(id) AS n FROM commande_lignes')!.n ?? 0;

export function achatsProduits(db: Db, today: string): AchatsProduits {
  const key = `${today}|${achatsRevision(db)}`;
  const hit = memo.get(db);
  if (hit && hit.key === key) return hit.value;

  const counts = db.all<{ produitId: number; fournisseurId: number; nom: string; nb: number; derniere: string }>(
    `SELECT cl.produit_id AS produitId, c.fournisseur_id AS fournisseurId, f.nom AS nom,
            COUNT(DISTINCT c.id) AS nb, MAX(c.date_commande) AS derniere
       FROM commande_lignes cl
       JOIN commandes_fournisseur c ON c.id = cl.commande_id
       JOIN fournisseurs f ON f.id = c.fournisseur_id
      WHERE c.statut <> 'ANNULEE' AND c.date_commande > ? AND c.date_commande <= ?
      GROUP BY cl.produit_id, c.fournisseur_id
      ORDER BY cl.produit_id, nb DESC, derniere DESC, c.fournisseur_id`,
    [addMonths(today, -12), today],
  );
  const habituel = new Map<number, AchatHabituel>();
  for (const r of counts) {
    if (!habituel.has(r.produitId))
      habituel.set(r.produitId, { fournisseurId: r.fournisseurId, fournisseurNom: r.nom });
  }

  const prices = db.all<{ produitId: number; prix: number }>(
    `SELECT produitId, prix FROM (
       SELECT cl.produit_id AS produitId, cl.prix_achat * (1 - cl.remise_pct / 100.0) AS prix,
              ROW_NUMBER() OVER (PARTITION BY cl.produit_id ORDER BY c.date_commande DESC, cl.id DESC) AS rang
         FROM commande_lignes cl
         JOIN commandes_fournisseur c ON c.id = cl.commande_id
        WHERE c.statut <> 'ANNULEE' AND c.date_commande <= ?)
      WHERE rang = 1`,
    [today],
  );
  const dernierPrix = new Map(prices.map((p) => [p.produitId, round2(p.prix)]));

  const value = { habituel, dernierPrix };
  memo.set(db, { key, value });
  return value;
}
