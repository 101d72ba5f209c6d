import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll } from 'vitest';
import { buildApp, type BuildAppOptions } from '../src/app';
import type { Config } from '../src/config';

export const PASSWORDS = { ADMIN: 'adm-Test-9f2', DIRECTION: 'dir-Test-4k7' } as const;

const made: string[] = [];
afterAll(() => {
  for (const dir of made.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/** A temporary folder, removed after the test file. */
export function tempDir(prefix = 'quentra-test-'): string {
  const dir = mkdtempSync(join(tmpdir(), prefix));
  made.push(dir);
  return dir;
}

/**
 * A fresh app on its own in-memory database, with test passwords and no web build. The demo
 * dataset is seeded at its smallest size unless a test asks for another.
 */
export async function makeApp(
  options: Omit<BuildAppOptions, 'config'> & { config?: Partial<Config> } = {},
): Promise<FastifyInstance> {
  return buildApp({
    env: {},
    db: ':memory:',
    ...options,
    config: {
      adminPassword: PASSWORDS.ADMIN,
      directionPassword: PASSWORDS.DIRECTION,
      webDir: join(tmpdir(), 'quentra-no-web-build'),
      demoScale: 0.02,
      ...options.config,
    },
  });
}

export function post(app: FastifyInstance, url: string, body: unknown, token?: string) {
  return app.inject({
    method: 'POST',
    url,
    payload: body as object,
    headers: token ? { authorization: `Bearer ${token}` } : {},
  });
}

export function get(app: FastifyInstance, url: string, token?: string) {
  return app.inject({
    method: 'GET',
    url,
    headers: token ? { authorization: `Bearer ${token}` } : {},
  });
}

/** Signs in DIRECTION (one site) or ADMIN on a site; returns the bearer token. */
export async function signIn(
  app: FastifyInstance,
  code: 'DIRECTION' | 'ADMIN' = 'DIRECTION',
  cmpId = 1,
): Promise<string> {
  const password = PASSWORDS[code];
  const res =
    code === 'ADMIN'
      ? await post(app, '/api/auth/select-site', { code, password, cmpId })
      : await post(app, '/api/auth/login', { code, password });
  if (res.statusCode !== 200) throw new Error(`sign-in failed: ${res.statusCode} ${res.body}`);
  return res.json().token as string;
}
