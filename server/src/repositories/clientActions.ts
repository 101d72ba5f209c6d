import type { Db } from '../db/sql';

// A client's standing (commercial and financial blocks) and the journal of its changes.

export interface ClientStanding {
  id: number;
  nom: string;
  blocageCommercial: boolean;
  blocageFinancier: boolean;
  motif: string | null;
}

export function findClientStanding(db: Db, id: number): ClientStanding | undefined {
  const row = db.get<{ id: number; nom: string; bc: number; bf: number; motif: string | null }>(
    `SELECT id, nom, blocage_commercial AS bc, blocage_financier AS bf, motif_blocage AS motif
       FROM clients WHERE id = ?`,
    [id],
  );
  if (!row) return undefined;
  return {
    id: row.id,
    nom: row.nom,
    blocageCommercial: row.bc === 1,
    blocageFinancier: row.bf === 1,
    // A reason only means something while the block is in force.
    motif: row.bc === 1 ? row.motif : null,
  };
}

/** Commercial block: a new reason replaces the old one; the date of the first block stays. */
export function setCommercialBlock(db: Db, id: number, motif: string, date: string): void {
  db.run(
    `UPDATE clients SET motif_blocage = ?,
            date_blocage_commercial = CASE WHEN blocage_commercial = 1 THEN date_blocage_commercial ELSE ? END,
            blocage_commercial = 1
      WHERE id = ?`,
    [motif, date, id],
  );
}

export function clearCommercialBlock(db: Db, id: number): void {
  db.run(
    'UPDATE clients SET blocage_commercial = 0, motif_blocage = NULL, date_blocage_commercial = NULL WHERE id = ?',
    [id],
  );
}

export function setFinancialBlock(db: Db, id: number, date: string): void {
  db.run(
    `UPDATE clients SET date_blocage_financier = CASE WHEN blocage_financier = 1 THEN date_blocage_financier ELSE ? END,
            blocage_financier = 1
      WHERE id = ?`,
    [date, id],
  );
}

export function clearFinancialBlock(db: Db, id: number): void {
  db.run('UPDATE clients SET blocage_financier = 0, date_blocage_financier = NULL WHERE id = ?', [id]);
}

export interface JournalEntry {
  horodatage: string;
  userId: number;
  action: string;
  clientId: number;
  detail: string;
}

export function logClientAction(db: Db, e: JournalEntry): void {
  db.run(
    `INSERT INTO journal_actions (horodatage, user_id, action, cible_type, cible_id, detail)
     VALUES (?, ?, ?, 'client', ?, ?)`,
    [e.horodatage, e.userId, e.action, e.clientId, e.detail],
  );
}
