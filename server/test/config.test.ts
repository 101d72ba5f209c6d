/*
 * Feeds plain objects to `loadConfig` in place of the process environment and checks the defaults,
 * the accepted spellings of the settings and the refusals. No environment variable is changed, so
 * the cases are independent.
 */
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
      trustProxy: false,
    });
    // Only the shape is checked here, since this default is not pinned to a given day.
    expect(cfg.demoToday).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  });

  // `toMatchObject` compares just the setting named in each row. An empty `PORT` or `TRUST_PROXY`
  // counts as unset and gives the default. 29 February is accepted for 2024, a leap year, and
  // refused for 2025 further down.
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
    [{ TRUST_PROXY: '' }, { trustProxy: false }],
    [{ TRUST_PROXY: 'false' }, { trustProxy: false }],
    [{ TRUST_PROXY: '0' }, { trustProxy: false }],
    [{ TRUST_PROXY: 'OFF' }, { trustProxy: false }],
    // On: a proxy on this machine, whose own entry of X-Forwarded-For is believed, not the client's.
    [{ TRUST_PROXY: 'true' }, { trustProxy: ['loopback'] }],
    [{ TRUST_PROXY: '1' }, { trustProxy: ['loopback'] }],
    [{ TRUST_PROXY: '10.0.0.5' }, { trustProxy: ['10.0.0.5'] }],
    [{ TRUST_PROXY: '10.0.0.0/8, 192.168.1.1,::1' }, { trustProxy: ['10.0.0.0/8', '192.168.1.1', '::1'] }],
    [{ TRUST_PROXY: 'loopback,fd00::/8' }, { trustProxy: ['loopback', 'fd00::/8'] }],
  ])('reads %o', (env, expected) => {
    expect(loadConfig(env)).toMatchObject(expected);
  });

  // `TRUST_PROXY` takes 1 as "on", but 2, -1 and 1.5 are neither a switch nor an address. A /33
  // prefix is refused because an IPv4 address has 32 bits, and a trailing comma because it leaves
  // an empty entry.
  it.each([
    [{ PORT: 'http' }, 'PORT'],
    [{ PORT: '70000' }, 'PORT'],
    [{ DEMO_TODAY: '2025-02-29' }, 'DEMO_TODAY'],
    [{ DEMO_TODAY: '10/03/2026' }, 'DEMO_TODAY'],
    [{ DEMO_SCALE: '-1' }, 'DEMO_SCALE'],
    [{ AI_ENABLED: 'peut-être' }, 'AI_ENABLED'],
    [{ TOKEN_TTL_HOURS: '0' }, 'TOKEN_TTL_HOURS'],
    [{ LOG_LEVEL: 'loud' }, 'LOG_LEVEL'],
    [{ TRUST_PROXY: 'peut-être' }, 'TRUST_PROXY'],
    [{ TRUST_PROXY: '2' }, 'TRUST_PROXY'],
    [{ TRUST_PROXY: '-1' }, 'TRUST_PROXY'],
    [{ TRUST_PROXY: '1.5' }, 'TRUST_PROXY'],
    [{ TRUST_PROXY: '10.0.0.0/33' }, 'TRUST_PROXY'],
    [{ TRUST_PROXY: '10.0.0.1,' }, 'TRUST_PROXY'],
    [{ TRUST_PROXY: 'proxy.local' }, 'TRUST_PROXY'],
  ])('refuses %o naming the setting in both languages', (env, key) => {
    expect(() => loadConfig(env)).toThrow(ConfigError);
    // `.` stops at a line break while `[\s\S]` does not: the French and English headings must
    // share a line, and the setting's name may come on a later one.
    expect(() => loadConfig(env)).toThrow(new RegExp(`Réglage invalide.*invalid setting[\\s\\S]*${key}`));
  });
});
