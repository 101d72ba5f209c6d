import type { Config } from './config';
import type { Db } from './db/sql';
import type { UserRecord } from './repositories/sessions';

/** What every route may use; one per app instance. */
export interface AppContext {
  db: Db;
  config: Config;
  /** Current time in epoch milliseconds (replaceable in tests). */
  now: () => number;
}

export interface AuthInfo {
  user: UserRecord;
  tokenHash: string;
}

declare module 'fastify' {
  interface FastifyInstance {
    ctx: AppContext;
  }
  interface FastifyRequest {
    /** Set by the bearer check on protected routes. */
    auth: AuthInfo | null;
  }
}
