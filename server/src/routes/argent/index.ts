/*
 * Registers four read routes that pass dates to one repository function each and wrap its result
 * with `ok`. The `satisfies` clauses check the payloads against the contract at compile time only.
 */
import type { PayloadOf } from 'contract';
import type { FastifyInstance } from 'fastify';
import { ok, parsePeriod } from '../../http/params';
import { positionDate } from '../../metrics/receivables';
import { balanceAgee, debiteurs, echeancier, tresorerie } from '../../repositories/argent';

/** Money: aged balance, cash movements, bills to collect, debtors and DSO (all sites). */
export async function argentRoutes(app: FastifyInstance) {
  // A function, so the day is read when a handler runs, not at registration.
  const today = () => app.ctx.config.demoToday;

  app.get('/kpi/balance-agee', async (request) => {
    // An aged balance is a position on one day, so the period's start is not used.
    const { dateFin } = parsePeriod(request);
    return ok(balanceAgee(app.ctx.db, positionDate(dateFin, today())) satisfies PayloadOf<'getBalanceAgee'>);
  });

  app.get('/kpi/tresorerie/mouvements', async (request) => {
    const { dateDebut, dateFin } = parsePeriod(request);
    return ok(tresorerie(app.ctx.db, dateDebut, dateFin) satisfies PayloadOf<'getTresorerieMouvements'>);
  });

  app.get('/kpi/echeancier', async () => ok(echeancier(app.ctx.db, today()) satisfies PayloadOf<'getEcheancier'>));

  app.get('/kpi/debiteurs', async (request) => {
    const { dateDebut, dateFin } = parsePeriod(request);
    return ok(debiteurs(app.ctx.db, dateDebut, dateFin, today()) satisfies PayloadOf<'getDebiteurs'>);
  });
}
