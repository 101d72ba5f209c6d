/*
 * Checks the switch that makes chosen API paths fail or slow down on purpose. Each test builds its
 * own app through the `app` helper, posts rules to it and then observes ordinary requests;
 * `afterEach` closes whatever the helper registered.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { makeApp } from './helpers';

const apps: FastifyInstance[] = [];
afterEach(async () => {
  // `splice(0)` empties the list as it returns it, so no app is closed twice.
  for (const app of apps.splice(0)) await app.close();
});

async function app(testFaults?: boolean) {
  const a = await makeApp({ testFaults });
  apps.push(a);
  return a;
}

const setRules = (a: FastifyInstance, rules: unknown) =>
  a.inject({ method: 'POST', url: '/__test/faults', payload: { rules } });

describe('test fault injection', () => {
  it('does not exist without the test flag', async () => {
    const a = await app();
    expect((await setRules(a, [{ path: '/api/', mode: 'error' }])).statusCode).toBe(404);
  });

  it('fails only the chosen paths with 500 until cleared', async () => {
    const a = await app(true);
    expect((await setRules(a, [{ path: '/api/quentra/ai/status', mode: 'error' }])).statusCode).toBe(200);
    expect((await a.inject({ method: 'GET', url: '/api/quentra/ai/status' })).statusCode).toBe(500);
    // The usual 400 for an empty login shows that the fault did not spread to other paths.
    expect((await a.inject({ method: 'POST', url: '/api/auth/login', payload: {} })).statusCode).toBe(400);
    await setRules(a, []);
    // The request carries no token, so 401 means that the real route answers again.
    expect((await a.inject({ method: 'GET', url: '/api/quentra/ai/status' })).statusCode).toBe(401);
  });

  it('delays a path by the given time', async () => {
    const a = await app(true);
    await setRules(a, [{ path: '/api/auth/me', mode: 'delay', ms: 150 }]);
    const started = Date.now();
    await a.inject({ method: 'GET', url: '/api/auth/me' });
    // The 10 ms margin absorbs timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });

  // `it.each` spreads each row into arguments, so the inner array is the rule list itself.
  it.each([
    [[{ path: '/etc/passwd', mode: 'error' }]],
    [[{ path: '/api/x', mode: 'explode' }]],
    [[{ path: '/api/x', mode: 'delay', ms: 1e9 }]],
    ['pas une liste'],
  ])('refuses a malformed rule list %j with 400', async (rules) => {
    const a = await app(true);
    expect((await setRules(a, rules)).statusCode).toBe(400);
  });
});
