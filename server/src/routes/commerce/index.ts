/*
 * Serves the sales reads, most of them from a table that maps a path to a function of the period.
 * At registration a loop turns the table into GET routes sharing one handler, which parses the
 * period and returns what the read gives. The year-on-year evolution and the map routes are added
 * apart.
 */
import type { EndpointName, PayloadOf } from 'contract';
import type { FastifyInstance } from 'fastify';
import { ok, okList, parsePeriod } from '../../http/params';
import {
  caParFamille,
  caParLabo,
  classementCommerciaux,
  geoStats,
  topClients,
  topProduits,
} from '../../repositories/commerce';
import { caEdfFacture, cagnotteAf, evolution } from '../../repositories/commerceDocuments';
import { nouveauxClients, objectifsClients, portefeuilles } from '../../repositories/commerceClients';
import type { Db } from '../../db/sql';
import { carteRoutes } from '../carte/index';

/** A period read, as the whole answer body. */
type PeriodRead = (db: Db, dateDebut: string, dateFin: string) => unknown;

/** A period read answering the contract's payload of the endpoint named. */
const payload =
  <N extends EndpointName>(
    _endpoint: N,
    read: (db: Db, dateDebut: string, dateFin: string) => PayloadOf<N>,
  ): PeriodRead =>
  (db, d, f) =>
    ok(read(db, d, f));

/**
 * Adding an entry is enough to publish a period read. Entries must return the finished body,
 * already wrapped. The two top lists use `okList` because their repository functions return an
 * object holding `rows`, and the contract's payload is those rows alone.
 */
const PERIOD_READS: Record<string, PeriodRead> = {
  '/kpi/commerce/commerciaux': payload('getClassementCommerciaux', classementCommerciaux),
  '/kpi/commerce/top-clients': (db, d, f) =>
    okList(topClients(db, d, f) satisfies { rows: PayloadOf<'getTopClients'> }),
  '/kpi/commerce/top-produits': (db, d, f) =>
    okList(topProduits(db, d, f) satisfies { rows: PayloadOf<'getTopProduits'> }),
  '/kpi/commerce/geo': payload('getGeoStats', geoStats),
  '/kpi/commerce/edf-facture': payload('getCaEdfFacture', caEdfFacture),
  '/kpi/commerce/cagnotte-af': payload('getCagnotteAf', cagnotteAf),
  '/commerce/ca-par-labo': payload('getCaParLabo', caParLabo),
  '/commerce/ca-par-famille': payload('getCaParFamille', caParFamille),
  '/commerce/portefeuilles': payload('getPortefeuilles', portefeuilles),
  '/commerce/nouveaux-clients': payload('getNouveauxClients', nouveauxClients),
  '/commerce/objectifs-clients': payload('getObjectifsClients', objectifsClients),
};

/** Sales over a period, all sites together, this year's turnover against last year's, and the map. */
export async function commerceRoutes(app: FastifyInstance) {
  const { db, config } = app.ctx;
  for (const [path, read] of Object.entries(PERIOD_READS)) {
    // `path` and `read` are new constants on each turn of the loop, so a handler keeps its own
    // read.
    app.get(path, async (request) => {
      const { dateDebut, dateFin } = parsePeriod(request);
      // Not wrapped in `ok` again: the table's functions have done it.
      return read(db, dateDebut, dateFin);
    });
  }
  // Kept out of the table because it depends on today, not on a requested period.
  app.get('/kpi/commerce/evolution', async () =>
    ok(evolution(db, config.demoToday) satisfies PayloadOf<'getEvolution'>),
  );
  await app.register(carteRoutes);
}
