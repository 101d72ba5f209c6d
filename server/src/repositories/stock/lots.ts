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

export interface LotsListe {
  rows: LotPeremption[];
  nbTotal: number;
  montantTotal: number;
  nbPerimes: number;
  valeurPerimes: number;
  nbAPerimer: number;
  valeurAPerimer: number;
}

// The sums of a list are kept with it: the list is cached, and a phone asks for its first lots often.
const resumes = new WeakMap<LotPeremption[], Omit<LotsListe, 'rows'> & { perimes: number }>();

function resumeOf(lots: LotPeremption[]) {
  let hit = resumes.get(lots);
  if (!hit) {
    // Nearest expiry first: the expired lots come first, then those to expire.
    const perimes = lots.findIndex((l) => l.joursRestants >= 0);
    const nbPerimes = perimes === -1 ? lots.length : perimes;
    let valeurPerimes = 0;
    let valeurAPerimer = 0;
    lots.forEach((l, i) => {
      if (i < nbPerimes) valeurPerimes += l.valeur;
      else valeurAPerimer += l.valeur;
    });
    hit = {
      perimes: nbPerimes,
      nbTotal: lots.length,
      montantTotal: round2(valeurPerimes + valeurAPerimer),
      nbPerimes,
      valeurPerimes: round2(valeurPerimes),
      nbAPerimer: lots.length - nbPerimes,
      valeurAPerimer: round2(valeurAPerimer),
    };
    resumes.set(lots, hit);
  }
  return hit;
}

/**
 * The first `limite` lots of each group, expired and to expire, in the list's order (expired the
 * longest ago first, then the soonest to expire), with the counts and values of every lot.
 */
export function lotsPeremptionListe(db: Db, today: string, limite: number): LotsListe {
  const lots = lotsPeremption(db, today);
  const { perimes, ...resume } = resumeOf(lots);
  const rows = [...lots.slice(0, Math.min(perimes, limite)), ...lots.slice(perimes, perimes + limite)];
  return { rows, ...resume };
}
