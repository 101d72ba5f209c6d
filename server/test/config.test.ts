import { describe, expect, it } from 'vitest';
import { ConfigError, loadConfig, SERVER_DIR } from '../src/config';
import { join } from 'node:path';

describe('loadConfig', () => {
  it('has defaults for every setting', () => {
    const cfg = loadConfig({});
    expect(cfg).toMatchObject({
      port: 3000,
      host: '127.0.0.1',
      dbPath: join(SERVER_DIR, 'data', 'demo.sqlite'),
      demoScale: 1,
      aiEnabled: true,
      adminPassword: 'admin2026',
      directionPassword: 'direction2026',
      tokenTtlHours: 12,
      webDir: join(SERVER_DIR, '..', 'app', 'dist'),
      loginRatePerMinute: 10,
    });
    expect(cfg.demoToday).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  });

  it.each([
    [{ PORT: '8080' }, { port: 8080 }],
    [{ PORT: '' }, { port: 3000 }],
    [{ DB_PATH: ':memory:' }, { dbPath: ':memory:' }],
    [{ DEMO_TODAY: '2024-02-29' }, { demoToday: '2024-02-29' }],
    [{ AI_ENABLED: 'false' }, { aiEnabled: false }],
    [{ AI_ENABLED: '0' }, { aiEnabled: false }],
    [{ AI_ENABLED: 'yes' }, { aiEnabled: true }],
    [{ DEMO_SCALE: '0.5' }, { demoScale: 0.5 }],
    [{ DEMO_ADMIN_PASSWORD: 's3cret' }, { adminPassword: 's3cret' }],
    [{ LOG_LEVEL: 'debug' }, { logLevel: 'debug' }],
  ])('reads %o', (env, expected) => {
    expect(loadConfig(env)).toMatchObject(expected);
  });

  it.each([
    [{ PORT: 'http' }, 'PORT'],
    [{ PORT: '70000' }, 'PORT'],
    [{ DEMO_TODAY: '2025-02-29' }, 'DEMO_TODAY'],
    [{ DEMO_TODAY: '10/03/2026' }, 'DEMO_TODAY'],
    [{ DEMO_SCALE: '-1' }, 'DEMO_SCALE'],
    [{ AI_ENABLED: 'peut-être' }, 'AI_ENABLED'],
    [{ TOKEN_TTL_HOURS: '0' }, 'TOKEN_TTL_HOURS'],
    [{ LOG_LEVEL: 'loud' }, 'LOG_LEVEL'],
  ])('refuses %o naming the setting in both languages', (env, key) => {
    expect(() => loadConfig(env)).toThrow(ConfigError);
    expect(() => loadConfig(env)).toThrow(new RegExp(`Réglage invalide.*invalid setting[\\s\\S]*${key}`));
  });
});
