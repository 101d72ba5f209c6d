/*
 * Looks up active accounts by code, lists the sites linked to a user, and replaces a password
 * hash, with values bound as SQL parameters.
 */
import type { Db } from '../db/sql';

export interface Account {
  id: number;
  code: string;
  fullName: string;
  role: string;
  passwordHash: string;
}

export interface Site {
  id: number;
  name: string;
}

/**
 * An inactive account gives undefined just as an unknown code does, so callers can't tell the two
 * apart.
 */
export function findActiveAccount(db: Db, code: string): Account | undefined {
  return db.get<Account>(
    `SELECT id, code, full_name AS fullName, role, password_hash AS passwordHash
       FROM users WHERE code = ? AND active = 1`,
    [code],
  );
}

export function sitesOfUser(db: Db, userId: number): Site[] {
  return db.all<Site>(
    `SELECT s.id, s.name FROM user_sites us JOIN sites s ON s.id = us.site_id
      WHERE us.user_id = ? ORDER BY s.id`,
    [userId],
  );
}

export function setPasswordHash(db: Db, userId: number, passwordHash: string): void {
  db.run('UPDATE users SET password_hash = ? WHERE id = ?', [passwordHash, userId]);
}
