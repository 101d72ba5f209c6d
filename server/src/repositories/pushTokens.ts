/*
 * Keeps users' push tokens, one row per user and token pair.
 */
import type { Db } from '../db/sql';

/**
 * Registering the same pair again keeps its created_at and refreshes only platform and updated_at.
 */
export function upsertPushToken(db: Db, p: { userId: number; token: string; platform: string; now: number }): void {
  db.run(
    `INSERT INTO push_tokens (user_id, token, platform, created_at, updated_at)
     VALUES (@userId, @token, @platform, @now, @now)
     ON CONFLICT (user_id, token) DO UPDATE SET platform = excluded.platform,
       updated_at = excluded.updated_at`,
    p,
  );
}

/**
 * Gives an empty array for a user without tokens.
 */
export function pushTokensOfUser(db: Db, userId: number): { token: string; platform: string }[] {
  return db.all('SELECT token, platform FROM push_tokens WHERE user_id = ? ORDER BY id', [userId]);
}
