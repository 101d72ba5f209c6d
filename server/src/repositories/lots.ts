import type { Db } from '../db/sql';

// Lot quarantine. A lot is named by its product, its site (the stock it sits in) and its own id:
// medId = produit_id, stkCode = site_id, prdId = stock_lots.id, as the expiry list gives them.

export type LotKey = {
  medId: number;
  stkCode: number;
  prdId: number;
};

export interface LotInfo {
  id: number;
  numeroLot: string;
  produit: string;
  quarantaine: boolean;
  /** The reason of the quarantine in force; null when free. */
  motif: string | null;
}

export function findLot(db: Db, key: LotKey): LotInfo | undefined {
  const row = db.get<{ id: number; numeroLot: string; produit: string; quarantaine: number; motif: string | null }>(
    `SELECT l.id, l.numero_lot AS numeroLot, p.designation AS produit, l.quarantaine,
            l.motif_quarantaine AS motif
       FROM stock_lots l JOIN produits p ON p.id = l.produit_id
      WHERE l.id = @prdId AND l.produit_id = @medId AND l.site_id = @stkCode`,
    { ...key },
  );
  return row && { ...row, quarantaine: row.quarantaine === 1, motif: row.quarantaine === 1 ? row.motif : null };
}

export interface QuarantineChange {
  lotId: number;
  /** True: into quarantine with `motif`; false: released. */
  enQuarantaine: boolean;
  motif: string | null;
  /** The server's today, YYYY-MM-DD. */
  date: string;
  userId: number;
  /** ISO instant of the journal entry. */
  horodatage: string;
}

/**
 * Sets or lifts the quarantine and writes the journal entry, in one transaction. Only for a real change:
 * the caller leaves a lot already as asked alone. A new reason keeps the date the lot went in.
 */
export function setQuarantine(db: Db, c: QuarantineChange): void {
  db.tx(() => {
    if (c.enQuarantaine) {
      db.run(
        `UPDATE stock_lots SET motif_quarantaine = ?,
                date_quarantaine = CASE WHEN quarantaine = 1 THEN date_quarantaine ELSE ? END,
                quarantaine = 1
          WHERE id = ?`,
        [c.motif, c.date, c.lotId],
      );
    } else {
      db.run('UPDATE stock_lots SET quarantaine = 0, motif_quarantaine = NULL, date_quarantaine = NULL WHERE id = ?', [
        c.lotId,
      ]);
    }
    db.run(
      `INSERT INTO journal_actions (horodatage, user_id, action, cible_type, cible_id, detail)
       VALUES (?, ?, ?, 'lot', ?, ?)`,
      [c.horodatage, c.userId, c.enQuarantaine ? 'QUARANTAINE' : 'LEVEE_QUARANTAINE', c.lotId, c.motif ?? ''],
    );
  });
}
