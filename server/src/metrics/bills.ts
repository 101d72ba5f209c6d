import type { Db } from '../db/sql';

// Cheques and bills ("effets") received from clients and not cashed yet.

/** The day a cheque or a bill can be cashed: its due date, or the day it was received when it has none. */
export const ECHEANCE_EFFET = 'COALESCE(date_echeance, date_reglement)';

/**
 * Effet ou chèque en retard : reçu d'un client, pas encore encaissé, dont l'échéance est passée
 * (avant aujourd'hui ; à l'échéance du jour, il n'est pas encore en retard).
 */
export function effetsEnRetard(db: Db, today: string): { nb: number; montant: number } {
  return db.get<{ nb: number; montant: number }>(
    `SELECT COUNT(*) AS nb, COALESCE(SUM(montant), 0) AS montant
       FROM reglements WHERE encaisse = 0 AND ${ECHEANCE_EFFET} < ?`,
    [today],
  )!;
}
