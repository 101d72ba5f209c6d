import type { SeedContext } from './index';
import { mulberry32, seedFrom, type Rng } from './rng';

/*
 * Traits of a product or client drawn from its id alone, so that every seed step agrees on them
 * without sharing state (the sales step and the stock step both know which products run out).
 */

/** A PRNG of its own for one entity and purpose. */
export function entityRng(ctx: SeedContext, purpose: string, id: number): Rng {
  return mulberry32(seedFrom(`${ctx.demoToday}|${ctx.demoScale}|${purpose}|${id}`));
}

const GOLDEN = 0.6180339887498949;

/** Evenly spread value in [0, 1) for consecutive ids: shares of scenarios hold even for small sets. */
export function spread(id: number, offset: number): number {
  const v = (id * GOLDEN + offset) % 1;
  return v < 0 ? v + 1 : v;
}

/** Log-normal draw with median 1. */
export function logNormal(rng: Rng, sigma: number): number {
  const u1 = Math.max(rng.next(), 1e-12);
  const u2 = rng.next();
  return Math.exp(sigma * Math.sqrt(-2 * Math.log(u1)) * Math.cos(2 * Math.PI * u2));
}

export type ProductScenario = 'RUPTURE' | 'DORMANT' | 'SURSTOCK' | 'SOUS_SEUIL' | 'NOUVEAU' | 'NORMAL';

export function productScenario(id: number): ProductScenario {
  const u = spread(id, 0.137);
  if (u < 0.03) return 'RUPTURE';
  if (u < 0.07) return 'DORMANT';
  if (u < 0.12) return 'SURSTOCK';
  if (u < 0.2) return 'SOUS_SEUIL';
  if (u < 0.23) return 'NOUVEAU';
  return 'NORMAL';
}

/** Relative sales weight of a product (a few sell a lot, most little). */
export function productPopularity(ctx: SeedContext, id: number): number {
  return logNormal(entityRng(ctx, 'popularite', id), 1.6);
}

export type ClientScenario = 'NOUVEAU' | 'REACTIVE' | 'PERDU' | 'NORMAL';

export function clientScenario(id: number): ClientScenario {
  const u = spread(id, 0.421);
  if (u < 0.08) return 'NOUVEAU';
  if (u < 0.11) return 'REACTIVE';
  if (u < 0.17) return 'PERDU';
  return 'NORMAL';
}

export type Comportement = 'BON' | 'MOYEN' | 'LENT' | 'MAUVAIS';

export function clientBehaviour(id: number): Comportement {
  const u = spread(id, 0.773);
  if (u < 0.5) return 'BON';
  if (u < 0.78) return 'MOYEN';
  if (u < 0.93) return 'LENT';
  return 'MAUVAIS';
}

/** Relative buying weight of a client: log-normal, and a handful of very large pharmacies. */
export function clientWeight(ctx: SeedContext, id: number, nbClients: number): number {
  const rng = entityRng(ctx, 'poids-client', id);
  const base = logNormal(rng, 0.9);
  return rng.next() < 6 / nbClients ? base * 5 + 6 : base;
}
