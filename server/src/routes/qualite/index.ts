/*
 * Serves the complaint figures through one common path: parsePeriod reads the period, a repository
 * function computes the result, and ok or okList wraps it. Results handed to okList are objects
 * holding rows, not bare arrays. The satisfies clauses check payloads against the contract at
 * compile time only.
 */
import type { PayloadOf } from 'contract';
import type { FastifyInstance } from 'fastify';
import { ok, okList, parsePeriod } from '../../http/params';
import {
  qualiteClients,
  qualiteEvolution,
  qualiteKpis,
  qualiteMotifs,
  qualiteProduits,
} from '../../repositories/qualite';

/** Client complaints, all sites together. */
export async function qualiteRoutes(app: FastifyInstance) {
  // Read once at registration, so app.ctx must be set before this plugin is registered.
  const { db } = app.ctx;

  app.get('/kpi/qualite/kpis', async (request) =>
    ok(qualiteKpis(db, parsePeriod(request)) satisfies PayloadOf<'getQualiteKpis'>),
  );
  app.get('/kpi/qualite/motifs', async (request) =>
    ok(qualiteMotifs(db, parsePeriod(request)) satisfies PayloadOf<'getQualiteMotifs'>),
  );
  app.get('/kpi/qualite/clients', async (request) =>
    okList(qualiteClients(db, parsePeriod(request)) satisfies { rows: PayloadOf<'getQualiteClients'> }),
  );
  app.get('/kpi/qualite/produits', async (request) =>
    okList(qualiteProduits(db, parsePeriod(request)) satisfies { rows: PayloadOf<'getQualiteProduits'> }),
  );
  app.get('/kpi/qualite/evolution', async (request) =>
    ok(qualiteEvolution(db, parsePeriod(request)) satisfies PayloadOf<'getQualiteEvolution'>),
  );
}
