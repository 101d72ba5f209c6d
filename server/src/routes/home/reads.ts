/*
 * Serves the home page's figures, all taken for the configured day. Single indicators go straight
 * from repository to answer, while the brief and the actions combine several reads through the
 * builders of this folder.
 */
import type { PayloadOf } from 'contract';
import type { FastifyInstance } from 'fastify';
import { ok } from '../../http/params';
import { signals } from '../../repositories/alertes';
import { lastRelanceDays } from '../../repositories/clientActions';
import {
  caJour,
  clientsARelancer,
  healthInputs,
  margeRates,
  objectifCa,
  stockFigures,
  stockSummary,
} from '../../repositories/home';
import { buildAlertes } from '../alertes/build';
import { buildActions, CLIENTS_A_RELANCER } from './actionsJour';
import { buildBrief } from './brief';
import { healthScore } from './health';

/** Roles allowed to see margins; any other role gets the margin gauge locked. */
export const MARGIN_ROLES: ReadonlySet<string> = new Set(['admin', 'direction']);

/** Home indicators: no period, today for the whole company. */
export async function homeReadRoutes(app: FastifyInstance) {
  const { db, config } = app.ctx;
  const today = () => config.demoToday;

  app.get('/kpi/ca-jour', async () => ok(caJour(db, today()) satisfies PayloadOf<'getCaJour'>));
  app.get('/kpi/objectif-ca', async () => ok(objectifCa(db, today()) satisfies PayloadOf<'getObjectifCa'>));
  app.get('/kpi/health-score', async () =>
    ok(healthScore(healthInputs(db, today()), today()) satisfies PayloadOf<'getHealthScore'>),
  );
  app.get('/kpi/stock', async () => ok(stockSummary(stockFigures(db, today())) satisfies PayloadOf<'getStock'>));

  app.get('/kpi/marge', async (request) => {
    // The non-null `auth` relies on the `requireAuth` hook that `quentraRoutes` adds before these
    // routes. The role is tested before `margeRates` is called, so a locked gauge carries nulls
    // and no margin is computed for it.
    if (!MARGIN_ROLES.has(request.auth!.user.role)) {
      return ok({ visible: false, tauxMois: null, tauxJour: null } satisfies PayloadOf<'getMarge'>);
    }
    return ok({ visible: true, ...margeRates(db, today()) } satisfies PayloadOf<'getMarge'>);
  });

  app.get('/brief', async () => {
    // Read once and handed to both the health inputs and the signals, so the score and the alerts
    // in one sentence rest on the same stock figures.
    const stock = stockFigures(db, today());
    const health = healthScore(healthInputs(db, today(), stock), today());
    const alertes = buildAlertes(signals(db, today(), stock));
    return ok(buildBrief(caJour(db, today()), health, alertes) satisfies PayloadOf<'getBrief'>);
  });

  app.get('/actions', async () => {
    // The clients come first because their ids select the follow-up days to look up.
    // `buildActions` keeps them in this order within a level.
    const clients = clientsARelancer(db, today(), CLIENTS_A_RELANCER);
    const relances = lastRelanceDays(
      db,
      clients.map((c) => c.terId),
    );
    return ok(buildActions(clients, signals(db, today()), today(), relances) satisfies PayloadOf<'getActions'>);
  });
}
