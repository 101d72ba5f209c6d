import type { Db } from '../db/sql';

/** The user record the app keeps whole after sign-in. */
export interface UserRecord {
  id: number;
  code: string;
  fullName: string;
  siteId: number;
  siteName: string;
  role: string;
}

export interface NewSession {
  tokenHash: string;
  userId: number;
  siteId: number;
  now: number;
  expiresAt: number;
}

export function insertSession(db: Db, s: NewSession): void {
  db.run(
    `INSERT INTO sessions (token_hash, user_id, site_id, created_at, expires_at)
     VALUES (?, ?, ?, ?, ?)`,
    [s.tokenHash, s.userId, s.siteId, s.now, s.expiresAt],
  );
}

/** The user of a session that is neither expired nor revoked, on its chosen site. */
export function findLiveSession(db: Db, tokenHash: string, now: number): UserRecord | undefined {
  return db.get<UserRecord>(
    `SELECT u.id, u.code, u.full_name AS fullName, s.site_id AS siteId, st.name AS siteName, u.role
       FROM sessions s
       JOIN users u ON u.id = s.user_id AND u.active = 1
       JOIN sites st ON st.id = s.site_id
      WHERE s.token_hash = ? AND s.revoked_at IS NULL AND s.expires_at > ?`,
    [tokenHash, now],
  );
}

export function revokeSession(db: Db, tokenHash: string, now: number): boolean {
  return (
    db.run('UPDATE sessions SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL', [now, tokenHash]).changes >
    0
  );
}

/** Drops sessions long dead, so the table does not grow without end. */
export function purgeSessions(db: Db, before: number): number {
  return db.run('DELETE FROM sessions WHERE expires_at < ? OR revoked_at < ?', [before, before]).changes;
}
