/*
 * Registers the two map reads, which `commerceRoutes` mounts with its own routes. Coverage is
 * measured over the whole period, receivables at a single day.
 */
import type { PayloadOf } from 'contract';
import type { FastifyInstance } from 'fastify';
import { ok, parsePeriod } from '../../http/params';
import { positionDate } from '../../metrics/receivables';
import { couvertureWilaya, creancesWilaya } from '../../repositories/carte';

/** The map's figures by wilaya (its turnover mode reads the commerce breakdown). */
export async function carteRoutes(app: FastifyInstance) {
  const { db, config } = app.ctx;

  app.get('/carte/couverture-wilaya', async (request) => {
    const { dateDebut, dateFin } = parsePeriod(request);
    return ok(couvertureWilaya(db, dateDebut, dateFin) satisfies PayloadOf<'getCouvertureWilaya'>);
  });

  app.get('/carte/creances-wilaya', async (request) => {
    // Only the period's end matters here; `positionDate` settles the day from it and today, as for
    // the aged balance.
    const { dateFin } = parsePeriod(request);
    return ok(creancesWilaya(db, positionDate(dateFin, config.demoToday)) satisfies PayloadOf<'getCreancesWilaya'>);
  });
}
