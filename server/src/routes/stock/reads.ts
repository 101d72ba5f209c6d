/*
 * Answers the stock reads: expiring lots, dormant products, rotation, reordering, valuation,
 * stock-outs and gifts. Handlers parse the query where they take one, call a single repository
 * function and wrap its result. Reads that depend on the current day receive config.demoToday, and
 * a missing limit is replaced here, before the repository is called.
 */
import {
  LISTE_LIMITE_DEFAUT,
  LISTE_LIMITE_MAX,
  LimiteQuerySchema,
  ReapproQuerySchema,
  VALORISATION_AXES,
  ValorisationQuerySchema,
  type PayloadOf,
} from 'contract';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ok, okList, parsePeriod, parseQuery } from '../../http/params';
import {
  cadeaux,
  dormantsListe,
  lotsPeremptionListe,
  reapproListe,
  rotationProduits,
  rotationSummary,
  rupturesTotales,
  valorisation,
} from '../../repositories/stock';

/**
 * Keys are the query parameter names; the text is built from the contract's axes, so it follows
 * when they change.
 */
const VALORISATION_EXPECTED = { axe: `doit valoir ${VALORISATION_AXES.join(', ')}` };
const LIMITE_EXPECTED = { limite: `doit être un entier entre 1 et ${LISTE_LIMITE_MAX}` };

/** The rows asked for by `limite`, LISTE_LIMITE_DEFAUT without it. */
function limiteOf(request: FastifyRequest): number {
  return parseQuery(request, LimiteQuerySchema, LIMITE_EXPECTED).limite ?? LISTE_LIMITE_DEFAUT;
}

export async function stockReadRoutes(app: FastifyInstance) {
  const { db, config } = app.ctx;

  app.get('/kpi/stock/lots-peremption', async (request) => {
    const liste = lotsPeremptionListe(db, config.demoToday, limiteOf(request));
    return okList(liste satisfies { rows: PayloadOf<'getLotsPeremption'> });
  });
  app.get('/kpi/stock/dormants', async (request) => {
    const liste = dormantsListe(db, config.demoToday, limiteOf(request));
    return okList(liste satisfies { rows: PayloadOf<'getDormants'> });
  });
  app.get('/kpi/stock/rotation', async () =>
    ok(rotationSummary(db, config.demoToday) satisfies PayloadOf<'getRotationSummary'>),
  );

  app.get('/kpi/stock/reappro', async (request) => {
    // limite is parsed along with the other two instead of through limiteOf, so one schema checks
    // the whole query. Only limite gets its fallback here; couverture and important are passed on
    // as parsed.
    const { couverture, important, limite } = parseQuery(request, ReapproQuerySchema, {
      couverture: 'doit être un entier entre 1 et 365',
      important: 'doit valoir true ou false',
      ...LIMITE_EXPECTED,
    });
    const liste = reapproListe(db, config.demoToday, couverture, important, limite ?? LISTE_LIMITE_DEFAUT);
    return okList(liste satisfies { rows: PayloadOf<'getReappro'> });
  });

  app.get('/stock/valorisation', async (request) =>
    ok(
      valorisation(
        db,
        parseQuery(request, ValorisationQuerySchema, VALORISATION_EXPECTED).axe,
      ) satisfies PayloadOf<'getValorisation'>,
    ),
  );
  app.get('/stock/rotation-produits', async () =>
    ok(rotationProduits(db, config.demoToday) satisfies PayloadOf<'getRotationProduits'>),
  );
  app.get('/stock/ruptures-totales', async () => ok(rupturesTotales(db) satisfies PayloadOf<'getRupturesTotales'>));

  app.get('/stock/cadeaux', async (request) => {
    // The period and the limit come from two separate parses of the same query, so each has to
    // accept the other's parameters.
    const { dateDebut, dateFin } = parsePeriod(request);
    return ok(cadeaux(db, dateDebut, dateFin, limiteOf(request)) satisfies PayloadOf<'getCadeaux'>);
  });
}
