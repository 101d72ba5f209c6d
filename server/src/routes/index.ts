/*
 * Assembles the business plugins behind shared set-up. Order counts: Fastify child plugins inherit
 * the hooks present when they are registered, so the set-up comes before the routes.
 */
import type { FastifyInstance } from 'fastify';
import { requireAuth } from '../auth/session';
import { installReadCache } from '../http/readCache';
import { purgeIdempotence } from './actions/idempotent';
import { achatRoutes } from './achat/index';
import { aiRoutes } from './ai';
import { argentRoutes } from './argent/index';
import { commerceRoutes } from './commerce/index';
import { homeRoutes } from './home/index';
import { previsionRoutes } from './prevision/index';
import { pushRoutes } from './push';
import { qualiteRoutes } from './qualite/index';
import { stockRoutes } from './stock/index';

/** Business routes under /api/quentra: every one needs a live session. */
export async function quentraRoutes(app: FastifyInstance) {
  // Added first so that it covers the plugins below; handlers such as the margin gauge count on
  // `request.auth` being set.
  app.addHook('onRequest', requireAuth);
  // Runs once, while the plugin is being registered, not on each request.
  purgeIdempotence(app.ctx.db, app.ctx.now());
  installReadCache(app, { enabled: app.ctx.config.readCache });
  await app.register(aiRoutes);
  await app.register(argentRoutes);
  await app.register(previsionRoutes);
  await app.register(pushRoutes);
  await app.register(homeRoutes);
  await app.register(stockRoutes);
  await app.register(commerceRoutes);
  await app.register(achatRoutes);
  await app.register(qualiteRoutes);
}
