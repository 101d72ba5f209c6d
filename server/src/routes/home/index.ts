import type { FastifyInstance } from 'fastify';
import { clientActionRoutes } from '../actions/clients';
import { alertesRoutes } from '../alertes/index';
import { homeReadRoutes } from './reads';

/** The home indicators, the alerts they summarise and the client actions the home page leads to. */
export async function homeRoutes(app: FastifyInstance) {
  await app.register(homeReadRoutes);
  await app.register(alertesRoutes);
  await app.register(clientActionRoutes);
}
