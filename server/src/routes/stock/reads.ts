import type { PayloadOf } from 'contract';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { HttpError } from '../../http/errors';
import { ok, parseBoolParam, parseEnum, parseIntParam, parsePeriod } from '../../http/params';
import { VALORISATION_AXES } from 'contract';
import {
  cadeaux,
  dormants,
  lotsPeremption,
  reappro,
  rotationProduits,
  rotationSummary,
  rupturesTotales,
  valorisation,
} from '../../repositories/stock';

/** A query parameter with no default: its absence is a 400, like a bad value. */
function requireParam(request: FastifyRequest, name: string): void {
  if ((request.query as Record<string, unknown> | undefined)?.[name] === undefined) {
    throw new HttpError(400, `Requête invalide : paramètre « ${name} » manquant.`);
  }
}

export async function stockReadRoutes(app: FastifyInstance) {
  const { db, config } = app.ctx;

  app.get('/kpi/stock/lots-peremption', async () =>
    ok(lotsPeremption(db, config.demoToday) satisfies PayloadOf<'getLotsPeremption'>),
  );
  app.get('/kpi/stock/dormants', async () => ok(dormants(db, config.demoToday) satisfies PayloadOf<'getDormants'>));
  app.get('/kpi/stock/rotation', async () =>
    ok(rotationSummary(db, config.demoToday) satisfies PayloadOf<'getRotationSummary'>),
  );

  app.get('/kpi/stock/reappro', async (request) => {
    const couverture = parseIntParam(request, 'couverture', { min: 1, max: 365 });
    requireParam(request, 'important');
    const important = parseBoolParam(request, 'important', false);
    return ok(reappro(db, config.demoToday, couverture, important) satisfies PayloadOf<'getReappro'>);
  });

  app.get('/stock/valorisation', async (request) =>
    ok(valorisation(db, parseEnum(request, 'axe', VALORISATION_AXES)) satisfies PayloadOf<'getValorisation'>),
  );
  app.get('/stock/rotation-produits', async () =>
    ok(rotationProduits(db, config.demoToday) satisfies PayloadOf<'getRotationProduits'>),
  );
  app.get('/stock/ruptures-totales', async () => ok(rupturesTotales(db) satisfies PayloadOf<'getRupturesTotales'>));

  app.get('/stock/cadeaux', async (request) => {
    const { dateDebut, dateFin } = parsePeriod(request);
    return ok(cadeaux(db, dateDebut, dateFin) satisfies PayloadOf<'getCadeaux'>);
  });
}
