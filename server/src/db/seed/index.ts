import { hashPassword } from '../../auth/password';
import type { Config } from '../../config';
import { rebuildSummaries, withoutSummaryTriggers } from '../sommes';
import type { Db } from '../sql';
import { seedCatalogue } from './catalogue';
import { seedClients } from './clients';
import { seedGeo } from './geo';
import { DEMO_USERS, seedOrg } from './org';
import { seedAiUsage } from './ai';
import { seedGifts } from './gifts';
import { seedObjectives } from './objectives';
import { seedDrafts } from './drafts';
import { seedPurchasing } from './purchasing';
import { seedQuality } from './quality';
import { seedSales, type Bl, type Lines } from './sales';
import { mulberry32, seedFrom, type Rng } from './rng';
import { withoutRowTriggers } from './util';

export type SeedSettings = Pick<Config, 'demoToday' | 'demoScale' | 'adminPassword' | 'directionPassword'>;

export interface SeedContext extends SeedSettings {
  /** scrypt hashes of the demo passwords by user code, made before the transaction. */
  passwordHashes: Record<string, string>;
  /** The delivery notes and lines just written, for the steps that follow them. */
  sales?: { bls: readonly Bl[]; lines: Lines };
}

/** One step of the demo dataset; steps run in order inside one transaction. */
export type SeedModule = (db: Db, rng: Rng, ctx: SeedContext) => void;

/** The reference date the data ends on, for reads that need "today". */
const seedParametres: SeedModule = (db, _rng, ctx) => {
  db.run("INSERT INTO parametres (cle, valeur) VALUES ('date_reference', ?)", [ctx.demoToday]);
};

const MODULES: readonly SeedModule[] = [
  seedOrg,
  seedParametres,
  seedGeo,
  seedCatalogue,
  seedClients,
  seedSales,
  seedPurchasing,
  seedDrafts,
  seedObjectives,
  seedGifts,
  seedQuality,
  seedAiUsage,
];

/**
 * Fills a new database, all or nothing. The PRNG seed depends on the settings only,
 * so the same settings give the same figures.
 */
export async function seedDatabase(db: Db, cfg: SeedSettings): Promise<void> {
  const passwords: Record<string, string> = {
    ADMIN: cfg.adminPassword,
    DIRECTION: cfg.directionPassword,
  };
  const passwordHashes: Record<string, string> = {};
  for (const u of DEMO_USERS) passwordHashes[u.code] = await hashPassword(passwords[u.code]!);
  const ctx: SeedContext = { ...cfg, passwordHashes };
  const rng = mulberry32(seedFrom(`quentra-demo|${cfg.demoToday}|${cfg.demoScale}`));
  // References are checked once at the end rather than row by row: a third of the seeding time.
  db.raw.pragma('foreign_keys = OFF');
  try {
    db.tx(() => {
      // The summaries are filled once from the finished data rather than row by row.
      withoutSummaryTriggers(db, () => {
        withoutRowTriggers(db, () => {
          for (const module of MODULES) module(db, rng, ctx);
        });
        rebuildSummaries(db);
      });
      const broken = db.raw.pragma('foreign_key_check') as unknown[];
      if (broken.length > 0) throw new Error(`Jeu de démonstration incohérent : ${broken.length} références invalides`);
    });
  } finally {
    db.raw.pragma('foreign_keys = ON');
  }
}
