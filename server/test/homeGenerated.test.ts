/*
 * Reads the home, alert and action endpoints on the generated dataset, checks them against their
 * contract schemas and then against each other. The figures depend on the day the dataset is
 * generated for, so the assertions are relations and ranges and not fixed amounts, and some apply
 * only when the month already holds a working day. The last test takes an identifier from the list
 * of actions through block, status and unblock, and relies on that order.
 */
import {
  ActionsSchema,
  ALERTE_CATEGORIES,
  AlertesSchema,
  BriefSchema,
  CaJourSchema,
  ClientActionAnswerSchema,
  ClientStatusSchema,
  HealthScoreSchema,
  MargeSchema,
  ObjectifCaSchema,
  StockSchema,
} from 'contract';
import { describe, expect, it } from 'vitest';
import type { z } from 'zod';
import { isWorkingDay } from '../src/util/dates';
import { useGeneratedDataset } from './generated';
import { GENERATED_PERIODS, GENERATED_TODAY, hasWorkingDay } from './generatedDay';

// The generated demo dataset: every payload of the home, alerts and client actions matches its
// contract schema, and the client actions work on the identifiers the reads give.
describe('home, alerts and client actions on the generated dataset', () => {
  const { read, send } = useGeneratedDataset();

  it.each([
    ['/kpi/ca-jour', CaJourSchema],
    ['/kpi/objectif-ca', ObjectifCaSchema],
    ['/kpi/health-score', HealthScoreSchema],
    ['/brief', BriefSchema],
    ['/kpi/marge', MargeSchema],
    ['/kpi/stock', StockSchema],
    ['/actions', ActionsSchema],
    ['/alertes', AlertesSchema],
    ['/actions/client/1/status', ClientStatusSchema],
  ] as const)('%s matches its schema', async (url, schema) => {
    // There is no expect here: a mismatch has to surface inside read. The cast widens the union of
    // schema types to a single one.
    await read(url, schema as z.ZodType);
  });

  it('gives figures a manager would believe: sales today, every health axis computed, alerts of several areas', async () => {
    const ca = await read('/kpi/ca-jour', CaJourSchema);
    // Nothing is delivered on a Friday or a public holiday.
    expect(ca.caJour > 0).toBe(isWorkingDay(GENERATED_TODAY));
    // One client can account for several of nbBl, and the relation still holds when both are zero.
    expect(ca.nbBl).toBeGreaterThanOrEqual(ca.nbClients);
    const health = await read('/kpi/health-score', HealthScoreSchema);
    // The margin has nothing to be computed from in a month without sales yet (1 January), nor the sales
    // against an objective of which no working day has passed.
    const computed = health.axes!.filter(
      (a) => !['marge', 'ventes'].includes(a.code) || hasWorkingDay(GENERATED_PERIODS.mois),
    );
    expect(computed.every((a) => a.available && a.score! >= 0 && a.score! <= 100)).toBe(true);
    expect(health.axes!.map((a) => a.code)).toContain(health.weakestCode);
    const alertes = await read('/alertes', AlertesSchema);
    // Priorities must run 1, 2, 3 in the order of the list, with no gap and no tie.
    expect(alertes.map((a) => a.priorite)).toEqual(alertes.map((_, i) => i + 1));
    expect(new Set(alertes.map((a) => a.code)).size).toBe(alertes.length);
    expect(alertes.every((a) => (ALERTE_CATEGORIES as readonly string[]).includes(a.categorie))).toBe(true);
    expect(new Set(alertes.map((a) => a.categorie)).size).toBeGreaterThanOrEqual(3);
    const brief = await read('/brief', BriefSchema);
    // The brief comes from another endpoint, so this ties its count to the CRITIQUE rows of the
    // alert list.
    expect(brief.nbUrgentes).toBe(alertes.filter((a) => a.niveau === 'CRITIQUE').length);
  });

  it('blocks and unblocks a client proposed among the actions, as the next status reads show', async () => {
    const actions = await read('/actions', ActionsSchema);
    // The loose comparison skips both null and undefined, for actions that name no client.
    const chase = actions.find((a) => a.terId != null);
    expect(chase, 'a client to chase').toBeDefined();
    const id = chase!.terId!;
    const before = await read(`/actions/client/${id}/status`, ClientStatusSchema);
    // The title carries the client's name, which shows that terId and the action speak of the same
    // client.
    expect(chase!.titre).toBe(`Relancer ${before.nom}`);

    const act = async (path: string, body: unknown) => {
      const res = await send(`/actions/client/${path}`, body);
      expect(res.statusCode, res.body).toBe(200);
      return ClientActionAnswerSchema.parse(res.json().data).message;
    };
    await act('block', { clientIds: [id], motif: 'Impayés depuis 3 mois' });
    // The two blocks are set by separate calls, and the motif given with the first must survive
    // the second.
    await act('block-financial', { clientIds: [id] });
    expect(await read(`/actions/client/${id}/status`, ClientStatusSchema)).toMatchObject({
      blocageCommercial: true,
      blocageFinancier: true,
      motif: 'Impayés depuis 3 mois',
    });
    await act('unblock', { clientIds: [id] });
    await act('unblock-financial', { clientIds: [id] });
    expect(await read(`/actions/client/${id}/status`, ClientStatusSchema)).toMatchObject({
      blocageCommercial: false,
      blocageFinancier: false,
      motif: null,
    });
  });
});
