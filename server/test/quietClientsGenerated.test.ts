import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Db } from '../src/db/sql';
import {
  QUIET_CLIENT_DAYS,
  QUIET_CLIENT_LOOKBACK_DAYS,
  QUIET_CLIENT_MIN_ORDERS,
  signals,
} from '../src/repositories/alertes';
import { clientsARelancer } from '../src/repositories/home';
import { addDays } from '../src/util/dates';
import { GENERATED_TODAY } from './generatedDay';
import { makeApp } from './helpers';

// The quiet clients' count against a client-by-client reading of their notes, at days where the
// six-month window falls differently on the generated data.
function quietByClient(db: Db, today: string): number {
  const debut = addDays(today, -QUIET_CLIENT_LOOKBACK_DAYS);
  const recent = addDays(today, -(QUIET_CLIENT_DAYS - 1));
  const clients = db.all<{ id: number }>('SELECT id FROM clients WHERE actif = 1 AND blocage_commercial = 0');
  return clients.filter(({ id }) => {
    const dates = db
      .all<{ d: string }>('SELECT date_bl AS d FROM bons_livraison WHERE client_id = ?', [id])
      .map((r) => r.d);
    const recentes = dates.filter((d) => d >= recent && d <= today).length;
    const avant = dates.filter((d) => d >= debut && d < recent).length;
    return recentes === 0 && avant >= QUIET_CLIENT_MIN_ORDERS;
  }).length;
}

describe('quiet regular clients on the generated dataset', () => {
  let app: FastifyInstance;
  let db: Db;
  beforeAll(async () => {
    app = await makeApp({ config: { demoScale: 0.05, demoToday: GENERATED_TODAY } });
    db = (app as unknown as { ctx: { db: Db } }).ctx.db;
  }, 120_000);
  afterAll(async () => {
    await app?.close();
  });

  it.each([0, -30, -60, -120, -200])('counts the same as client by client, %i days from today', (shift) => {
    const today = addDays(GENERATED_TODAY, shift);
    const expected = quietByClient(db, today);
    expect(signals(db, today).inactifs.nb).toBe(expected);
  });

  // A list as long as there are clients reads every late note; a short one starts from the notes
  // more than 90 days late.
  it.each([0, -15, -30])('lists the same first clients to chase, short or long, %i days from today', (shift) => {
    const today = addDays(GENERATED_TODAY, shift);
    const all = clientsARelancer(db, today, 1_000_000);
    // Some days of the table have fewer than ten: the short lists still cut the long one.
    expect(all.length).toBeGreaterThan(3);
    for (const n of [1, 3, 10, all.length - 1]) expect(clientsARelancer(db, today, n)).toEqual(all.slice(0, n));
  });

  it('finds some quiet clients on at least one of those days', () => {
    const counts = [0, -30, -60, -120, -200].map((s) => quietByClient(db, addDays(GENERATED_TODAY, s)));
    expect(Math.max(...counts)).toBeGreaterThan(0);
  });
});
