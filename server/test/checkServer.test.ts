/*
 * Runs `checkServer` over real HTTP against the app, then judges the run by the report it returns
 * and by the rows left in `da_reappro`.
 */
import type { AddressInfo } from 'node:net';
import { checkServer } from 'contract';
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { makeApp, PASSWORDS } from './helpers';

// The conformance check run against this server, listening, as an operator would run it.

const TODAY = '2026-06-15';

let app: FastifyInstance | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

describe('check-server against the reference server', () => {
  it('passes with its actions: the draft repeated under its key, the bare address, the revoked token', async () => {
    app = await makeApp({ config: { demoToday: TODAY } });
    // Port 0 lets the system pick a free port, so the number can be read only once the server
    // listens.
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address() as AddressInfo;
    const draftsBefore = app.ctx.db.get<{ n: number }>('SELECT COUNT(*) AS n FROM da_reappro')!.n;

    // `Date` counts months from 0: 5 is June, the same day as `TODAY`.
    const report = await checkServer({
      baseUrl: `http://127.0.0.1:${port}`,
      code: 'DIRECTION',
      password: PASSWORDS.DIRECTION,
      actions: true,
      today: new Date(2026, 5, 15),
    });

    // Comparing the failed entries with an empty list makes a failure print their labels, statuses
    // and issues.
    expect(report.results.filter((r) => r.outcome !== 'ok').map((r) => [r.label, r.status, r.issues])).toEqual([]);
    const labels = report.results.map((r) => r.label);
    expect(labels[0]).toBe('serverRoot');
    expect(labels).toContain('createDaReappro(same Idempotency-Key)');
    expect(labels.at(-1)).toBe('getCaJour(after logout)');
    // The repeated request must not add a second draft.
    expect(app.ctx.db.get<{ n: number }>('SELECT COUNT(*) AS n FROM da_reappro')!.n).toBe(draftsBefore + 1);
  });
});
