import type { Db } from '../db/sql';

// Answers kept under an action's Idempotency-Key (see routes/actions/idempotent.ts).

export interface KeptAnswer {
  requestHash: string;
  status: number;
  /** The JSON body sent the first time. */
  answer: string;
}

/** The answer kept under a user's key since `since` (epoch ms); an older one counts as gone. */
export function findKeptAnswer(db: Db, userId: number, key: string, since: number): KeptAnswer | undefined {
  return db.get<KeptAnswer>(
    `SELECT request_hash AS requestHash, status, answer FROM idempotence
      WHERE user_id = ? AND idem_key = ? AND created_at >= ?`,
    [userId, key, since],
  );
}

/** Keeps an answer; an expired one under the same key gives way. */
export function keepAnswer(
  db: Db,
  k: { userId: number; key: string; requestHash: string; status: number; answer: string; createdAt: number },
): void {
  db.run(
    `INSERT OR REPLACE INTO idempotence (user_id, idem_key, request_hash, status, answer, created_at)
     VALUES (@userId, @key, @requestHash, @status, @answer, @createdAt)`,
    k,
  );
}

/** Drops the answers kept before `before` (epoch ms); returns how many went. */
export function purgeKeptAnswers(db: Db, before: number): number {
  return db.run('DELETE FROM idempotence WHERE created_at < ?', [before]).changes;
}
