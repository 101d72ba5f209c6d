/*
 * Registers the GET routes under /kpi/achat on the Fastify instance it is given. Handlers read
 * their filters from the request, pass them with the shared database handle to one repository
 * query, and wrap the result with ok or okList. The satisfies clauses tie each result to its
 * contract payload at compile time only; nothing is checked when a request runs. The handlers
 * share no state beyond the handle and the configuration.
 */
import type { PayloadOf } from 'contract';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { HttpError } from '../../http/errors';
import { ok, okList, parseId, parsePeriod } from '../../http/params';
import {
  achatEvolution,
  achatFournisseurs,
  achatKpis,
  achatLabos,
  achatProduits,
  achatRemises,
} from '../../repositories/achat';
import { fournisseurDocuments, fournisseurExists } from '../../repositories/achatDocuments';
import { delais, fiabilite } from '../../repositories/achatFiabilite';
import { dette, receptionsEnAttente, resteALivre } from '../../repositories/achatSuivi';

/** Purchasing reads, all sites together. */
export async function achatRoutes(app: FastifyInstance) {
  const { db, config } = app.ctx;
  const today = () => config.demoToday;

  app.get('/kpi/achat/fournisseurs', async (request) =>
    ok(achatFournisseurs(db, parsePeriod(request), today()) satisfies PayloadOf<'getAchatFournisseurs'>),
  );
  // Only the end of the period is passed on, so changing the start date doesn't alter this figure;
  // receptions-attente and dette work the same way.
  app.get('/kpi/achat/reste-a-livre', async (request) =>
    ok(resteALivre(db, parsePeriod(request).dateFin) satisfies PayloadOf<'getAchatResteALivre'>),
  );
  app.get('/kpi/achat/receptions-attente', async (request) =>
    ok(receptionsEnAttente(db, parsePeriod(request).dateFin) satisfies PayloadOf<'getAchatReceptionsEnAttente'>),
  );
  app.get('/kpi/achat/kpis', async (request) =>
    ok(achatKpis(db, parsePeriod(request), today()) satisfies PayloadOf<'getAchatKpis'>),
  );
  // The repository returns an object holding rows, hence okList and the payload type being checked
  // against rows rather than the whole result.
  app.get('/kpi/achat/produits', async (request) =>
    okList(achatProduits(db, parsePeriod(request)) satisfies { rows: PayloadOf<'getAchatProduits'> }),
  );
  // Takes no period: the request isn't read, and the result depends on the database and the
  // configured day.
  app.get('/kpi/achat/evolution', async () => ok(achatEvolution(db, today()) satisfies PayloadOf<'getAchatEvolution'>));
  app.get('/kpi/achat/remises', async (request) =>
    ok(achatRemises(db, parsePeriod(request)) satisfies PayloadOf<'getAchatRemises'>),
  );
  app.get('/kpi/achat/dette', async (request) =>
    ok(dette(db, parsePeriod(request).dateFin, today()) satisfies PayloadOf<'getAchatDette'>),
  );
  app.get('/kpi/achat/labos', async (request) =>
    okList(achatLabos(db, parsePeriod(request)) satisfies { rows: PayloadOf<'getAchatLabos'> }),
  );
  app.get('/kpi/achat/fiabilite', async (request) =>
    ok(fiabilite(db, parsePeriod(request), today()) satisfies PayloadOf<'getAchatFiabilite'>),
  );
  app.get('/kpi/achat/delai', async (request) =>
    ok(delais(db, parsePeriod(request)) satisfies PayloadOf<'getAchatDelai'>),
  );

  app.get('/kpi/achat/fournisseur-documents', async (request: FastifyRequest) => {
    const terId = parseId((request.query as Record<string, unknown> | undefined)?.terId, 'terId');
    const period = parsePeriod(request);
    // Without this check, an unknown supplier could look the same as one that simply has no
    // documents in the period.
    if (!fournisseurExists(db, terId)) throw new HttpError(404, 'Fournisseur introuvable.');
    return ok(fournisseurDocuments(db, terId, period) satisfies PayloadOf<'getAchatFournisseurDocs'>);
  });
}
