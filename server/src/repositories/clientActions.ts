/*
 * Reads and changes a client's blocks, writes the action journal, gathers the figures for a
 * follow-up call and stores the follow-ups made. Each write is a single statement, and changing a
 * block does not write to the journal: the caller does both, and groups them if they must succeed
 * together. Days and timestamps are passed in by the caller, never taken from the clock here. An
 * unknown client gives undefined on the reads of one client, while the block updates simply change
 * no row.
 */
import type { Db } from '../db/sql';
import { CREANCES_AT } from '../metrics/receivables';
import { daysBetween } from '../util/dates';
import { round2 } from '../util/round';
import { modeLabel } from './argent/modes';

// A client's standing (commercial and financial blocks), the journal of its changes, what a follow-up
// call needs and the follow-ups recorded.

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
  // SQLite evaluates the right-hand sides on the row as it was before the update, so the CASE sees
  // the old flag even though the statement also sets it to 1. A client blocked on day 3 and again
  // on day 10 gets the new reason but keeps day 3.
  db.run(
    `UPDATE clients SET motif_blocage = ?,
            date_blocage_commercial = CASE WHEN blocage_commercial = 1 THEN date_blocage_commercial ELSE ? END,
            blocage_commercial = 1
      WHERE id = ?`,
    [motif, date, id],
  );
}

/**
 * The reason and date go with the flag; a financial block stays in force.
 */
export function clearCommercialBlock(db: Db, id: number): void {
  db.run(
    'UPDATE clients SET blocage_commercial = 0, motif_blocage = NULL, date_blocage_commercial = NULL WHERE id = ?',
    [id],
  );
}

export function setFinancialBlock(db: Db, id: number, date: string): void {
  // Keeps the first date in the same way as the commercial block, but stores no reason:
  // motif_blocage belongs to the commercial block alone.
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

/**
 * The target type is fixed to 'client', so clientId goes into the general cible_id column.
 */
export function logClientAction(db: Db, e: JournalEntry): void {
  db.run(
    `INSERT INTO journal_actions (horodatage, user_id, action, cible_type, cible_id, detail)
     VALUES (?, ?, ?, 'client', ?, ?)`,
    [e.horodatage, e.userId, e.action, e.clientId, e.detail],
  );
}

// ── What a follow-up call needs ──────────────────────────────────────────────────────

export interface ClientSuivi {
  telephone: string | null;
  montantEchu: number;
  /**
   * Null when no overdue note has more than half a cent open; date is the delivery day, while
   * joursRetard counts from the due date.
   */
  plusAncienneEchue: { numero: string; date: string; joursRetard: number } | null;
  /**
   * Passed on as stored; it is not compared with encours here.
   */
  plafondCredit: number;
  encours: number;
  derniersReglements: { date: string; montant: number; mode: string }[];
}

/** The client's open notes at `today` as every receivables read counts them, overdue past their due date. */
export function findClientSuivi(db: Db, id: number, today: string): ClientSuivi | undefined {
  const client = db.get<{ telephone: string; plafond: number }>(
    'SELECT telephone, plafond_credit AS plafond FROM clients WHERE id = ?',
    [id],
  );
  if (!client) return undefined;
  // A note due today is not overdue yet: 100 due yesterday and 50 due today give encours 150 and
  // echu 100. Without open notes both sums are null and become 0 below.
  const open = db.get<{ encours: number | null; echu: number | null }>(
    `WITH ${CREANCES_AT}
     SELECT SUM(du) AS encours, SUM(CASE WHEN date_echeance < @at THEN du END) AS echu
       FROM creances WHERE client_id = @id`,
    { at: today, id },
  );
  // Oldest means earliest due date, then earliest delivery. The 0.005 threshold skips remainders
  // that would show as 0.00.
  const oldest = db.get<{ numero: string; date: string; echeance: string }>(
    `WITH ${CREANCES_AT}
     SELECT b.numero, b.date_bl AS date, r.date_echeance AS echeance
       FROM creances r JOIN bons_livraison b ON b.id = r.bl_id
      WHERE r.client_id = @id AND r.date_echeance < @at AND r.du > 0.005
      ORDER BY r.date_echeance, r.date_bl, r.bl_id
      LIMIT 1`,
    { at: today, id },
  );
  // Payments dated after today are left out; on the same day the latest recorded comes first.
  const reglements = db.all<{ date: string; montant: number; mode: string }>(
    `SELECT date_reglement AS date, montant, mode FROM reglements
      WHERE client_id = ? AND date_reglement <= ?
      ORDER BY date_reglement DESC, id DESC
      LIMIT 3`,
    [id, today],
  );
  // A blank phone number becomes null, so callers have one value to test for a missing number.
  return {
    telephone: client.telephone.trim() || null,
    montantEchu: round2(open?.echu ?? 0),
    plusAncienneEchue: oldest
      ? { numero: oldest.numero, date: oldest.date, joursRetard: daysBetween(oldest.echeance, today) }
      : null,
    plafondCredit: client.plafond,
    encours: round2(open?.encours ?? 0),
    derniersReglements: reglements.map((r) => ({ date: r.date, montant: round2(r.montant), mode: modeLabel(r.mode) })),
  };
}

// ── Follow-ups ───────────────────────────────────────────────────────────────────────

/** Follow-ups listed by the sheet. */
export const RELANCES_LISTED = 5;

export interface Relance {
  date: string;
  utilisateur: string;
  note: string;
}

export function addRelance(
  db: Db,
  r: { clientId: number; userId: number; date: string; horodatage: string; note: string },
): void {
  db.run(`INSERT INTO relances_clients (client_id, user_id, date_relance, horodatage, note) VALUES (?, ?, ?, ?, ?)`, [
    r.clientId,
    r.userId,
    r.date,
    r.horodatage,
    r.note,
  ]);
}

/** The last follow-ups of a client, newest first. */
export function lastRelances(db: Db, clientId: number, limit = RELANCES_LISTED): Relance[] {
  // Newest means last recorded, not latest date_relance: a follow-up entered afterwards with an
  // earlier day still comes first. One whose user is not found is kept with an empty name.
  return db.all<Relance>(
    `SELECT r.date_relance AS date, COALESCE(u.full_name, '') AS utilisateur, r.note
       FROM relances_clients r LEFT JOIN users u ON u.id = r.user_id
      WHERE r.client_id = ?
      ORDER BY r.id DESC
      LIMIT ?`,
    [clientId, limit],
  );
}

/** The day of each client's last follow-up, for the clients given that have one. */
export function lastRelanceDays(db: Db, clientIds: readonly number[]): Map<number, string> {
  const days = new Map<number, string>();
  // The Set avoids querying a repeated id twice; each distinct client costs one query.
  for (const id of new Set(clientIds)) {
    // Ordered by id like lastRelances, so the day matches the first row of that list.
    const row = db.get<{ d: string }>(
      'SELECT date_relance AS d FROM relances_clients WHERE client_id = ? ORDER BY id DESC LIMIT 1',
      [id],
    );
    // Clients without a follow-up get no entry, so looking them up in the map gives undefined.
    if (row) days.set(id, row.d);
  }
  return days;
}
