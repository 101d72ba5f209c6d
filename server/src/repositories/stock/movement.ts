import type { Db } from '../../db/sql';
import { addDays } from '../../util/dates';
import { cached, yearWindow } from './cache';

// What each product has on hand and sold: the ground of the rotation and replenishment reads.

/** Days of sales behind the daily rate of the replenishment list. */
export const REAPPRO_WINDOW_DAYS = 90;

type SalesByProduct = Map<number, { qte: number; montant: number; cout: number }>;

export interface ProductMovement {
  id: number;
  produit: string;
  classeAbc: string;
  /** Units on hand, every lot. */
  stockQte: number;
  /** DA at cost price. */
  stockValeur: number;
  /** Units sold over the year window. */
  venduQte: number;
  /** DA, turnover of the year window (orders the rotation detail). */
  venduMontant: number;
  /** DA, cost of the goods sold over the year window. */
  venduCout: number;
}

function toMap(rows: { id: number; qte: number; montant: number; cout: number }[]): SalesByProduct {
  return new Map(rows.map((r) => [r.id, { qte: r.qte, montant: r.montant, cout: r.cout }]));
}

/** Units, turnover and cost sold per product over the year window, from the monthly table. */
function yearSales(db: Db, today: string): SalesByProduct {
  const w = yearWindow(today);
  return cached(
    db,
    `ventes-annee|${today}`,
    () =>
      toMap(
        db.all(
          `SELECT produit_id AS id, SUM(qte) AS qte, SUM(montant_net) AS montant, SUM(cout_total) AS cout
           FROM ventes_mois_produit WHERE mois BETWEEN ? AND ? GROUP BY produit_id`,
          [w.moisDebut, w.moisFin],
        ),
      ),
    'ventes',
  );
}

/** Units sold per product over the replenishment window ending today, from the delivery lines. */
export function recentSales(db: Db, today: string): SalesByProduct {
  return cached(
    db,
    `ventes-recentes|${today}`,
    () =>
      toMap(
        db.all(
          `SELECT produit_id AS id, SUM(qte) AS qte, 0 AS montant, 0 AS cout FROM bl_lignes
          WHERE date_bl > ? AND date_bl <= ? GROUP BY produit_id`,
          [addDays(today, -REAPPRO_WINDOW_DAYS), today],
        ),
      ),
    'ventes',
  );
}

/** Products in use or with stock, with their stock on hand and their sales of the year window. */
export function movements(db: Db, today: string): { rows: ProductMovement[]; jours: number } {
  return cached(db, `mouvements|${today}`, () => computeMovements(db, today));
}

function computeMovements(db: Db, today: string): { rows: ProductMovement[]; jours: number } {
  const stock = db.all<{
    id: number;
    produit: string;
    classeAbc: string;
    actif: number;
    qte: number | null;
    valeur: number | null;
  }>(
    `SELECT p.id, p.designation AS produit, p.classe_abc AS classeAbc, p.actif,
            SUM(l.quantite) AS qte, SUM(l.quantite * l.prix_revient) AS valeur
       FROM produits p LEFT JOIN stock_lots l ON l.produit_id = p.id AND l.quantite > 0
      GROUP BY p.id`,
  );
  const sales = yearSales(db, today);
  const rows: ProductMovement[] = [];
  for (const p of stock) {
    const stockQte = p.qte ?? 0;
    if (p.actif !== 1 && stockQte === 0) continue;
    const v = sales.get(p.id);
    rows.push({
      id: p.id,
      produit: p.produit,
      classeAbc: p.classeAbc,
      stockQte,
      stockValeur: p.valeur ?? 0,
      venduQte: v?.qte ?? 0,
      venduMontant: v?.montant ?? 0,
      venduCout: v?.cout ?? 0,
    });
  }
  return { rows, jours: yearWindow(today).jours };
}
