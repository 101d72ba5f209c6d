import type { LotPeremption } from 'contract';
import type { Db } from '../../db/sql';
import { addMonths, daysBetween, frDate } from '../../util/dates';
import { round2 } from '../../util/round';
import { cached } from './cache';

// Lots on hand that expire soon or have expired.

/** Lots expiring within this many months are listed with the expired ones. */
export const EXPIRY_HORIZON_MONTHS = 6;

/** Lots on hand expiring within six months of today or already expired, nearest expiry first. */
export const lotsPeremption = (db: Db, today: string): LotPeremption[] =>
  cached(db, `lots|${today}`, () => computeLots(db, today));

function computeLots(db: Db, today: string): LotPeremption[] {
  const rows = db.all<{
    prdId: number;
    medId: number;
    stkCode: number;
    produit: string;
    lot: string;
    datePeremption: string;
    quantite: number;
    valeur: number;
    quarantaine: number;
  }>(
    `SELECT l.id AS prdId, l.produit_id AS medId, l.site_id AS stkCode, p.designation AS produit,
            l.numero_lot AS lot, l.date_peremption AS datePeremption, l.quantite,
            l.quantite * l.prix_revient AS valeur, l.quarantaine
       FROM stock_lots l
       JOIN produits p ON p.id = l.produit_id
      WHERE l.quantite > 0 AND l.date_peremption <= ?
      ORDER BY l.date_peremption, p.designation, l.id`,
    [addMonths(today, EXPIRY_HORIZON_MONTHS)],
  );
  return rows.map((r) => ({
    produit: r.produit,
    lot: r.lot,
    peremption: frDate(r.datePeremption),
    joursRestants: daysBetween(today, r.datePeremption),
    valeur: round2(r.valeur),
    quantite: r.quantite,
    quarantaine: r.quarantaine === 1,
    medId: r.medId,
    stkCode: r.stkCode,
    prdId: r.prdId,
  }));
}
