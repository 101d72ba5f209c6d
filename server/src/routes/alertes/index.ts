/*
 * Serves GET /alertes by reading the signals for `config.demoToday` and ranking them with
 * `buildAlertes`; no period is read from the request.
 */
import type { PayloadOf } from 'contract';
import type { FastifyInstance } from 'fastify';
import { ok } from '../../http/params';
import { signals } from '../../repositories/alertes';
import { buildAlertes } from './build';

export async function alertesRoutes(app: FastifyInstance) {
  const { db, config } = app.ctx;
  app.get('/alertes', async () => ok(buildAlertes(signals(db, config.demoToday)) satisfies PayloadOf<'getAlertes'>));
}
