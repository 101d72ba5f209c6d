import type { FastifyInstance } from 'fastify';
import { daReapproRoutes } from '../actions/daReappro';
import { lotActionRoutes } from '../actions/lots';
import { stockReadRoutes } from './reads';

/** Stock reads, and the two actions they lead to: lot quarantine and purchase-request drafts. */
export async function stockRoutes(app: FastifyInstance) {
  await app.register(stockReadRoutes);
  await app.register(lotActionRoutes);
  await app.register(daReapproRoutes);
}
