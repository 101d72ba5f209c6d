import { hashPassword, verifyPassword } from '../auth/password';
import { findActiveAccount, setPasswordHash } from '../repositories/users';
import { migrate } from './migrate';
import { DEMO_USERS } from './seed/org';
import { seedDatabase, type SeedSettings } from './seed/index';
import type { Db } from './sql';

/** The demo passwords follow the settings, also on a database created with other ones. */
async function syncDemoPasswords(db: Db, cfg: SeedSettings): Promise<void> {
  const wanted: Record<string, string> = {
    ADMIN: cfg.adminPassword,
    DIRECTION: cfg.directionPassword,
  };
  for (const { code } of DEMO_USERS) {
    const account = findActiveAccount(db, code);
    if (!account || (await verifyPassword(wanted[code]!, account.passwordHash))) continue;
    setPasswordHash(db, account.id, await hashPassword(wanted[code]!));
  }
}

/** Brings the schema up to date, then seeds when the database holds no account yet. */
export async function prepareDatabase(db: Db, cfg: SeedSettings): Promise<{ seeded: boolean }> {
  migrate(db);
  const empty = db.get<{ n: number }>('SELECT COUNT(*) AS n FROM users')!.n === 0;
  if (empty) await seedDatabase(db, cfg);
  else await syncDemoPasswords(db, cfg);
  return { seeded: empty };
}
