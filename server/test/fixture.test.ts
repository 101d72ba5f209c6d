/*
 * Checks that a fixture given no rows still has its three sites and a working sign-in.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { fixtureApp, type Fixture } from './fixture';

describe('fixtureApp', () => {
  let fx: Fixture;
  afterAll(async () => {
    // Optional chaining covers a `fixtureApp` that failed before `fx` was assigned.
    await fx?.app.close();
    fx?.db.close();
  });

  it('starts with the schema and the accounts only, and signs in', async () => {
    fx = await fixtureApp(() => undefined);
    expect(fx.token).toEqual(expect.any(String));
    expect((await fx.get('/api/quentra/ai/status')).statusCode).toBe(200);
    expect(fx.db.get<{ n: number }>('SELECT COUNT(*) AS n FROM sites')!.n).toBe(3);
  });
});
