import { describe, expect, it } from 'vitest';
import { get, makeApp, PASSWORDS, post } from './helpers';

describe('log output', () => {
  it('never holds a password, a bearer token or a push token', async () => {
    const lines: string[] = [];
    const app = await makeApp({
      logger: { level: 'trace', stream: { write: (line) => void lines.push(line) } },
    });
    const pushToken = 'ExponentPushToken[push-secret-771]';

    const login = await post(app, '/api/auth/login', {
      code: 'DIRECTION',
      password: PASSWORDS.DIRECTION,
    });
    const token: string = login.json().token;
    const auth = { authorization: `Bearer ${token}` };
    await get(app, '/api/quentra/ai/status', token);
    await get(app, '/api/auth/me', token);
    await post(app, '/api/quentra/push/register', { token: pushToken, platform: 'android' }, token);
    await post(app, '/api/auth/select-site', { code: 'ADMIN', password: PASSWORDS.ADMIN, cmpId: 9 });
    await post(app, '/api/auth/login', { code: 'ADMIN', password: PASSWORDS.ADMIN.slice(1) });
    await app.inject({
      method: 'POST',
      url: '/api/auth/login',
      headers: { 'content-type': 'application/json' },
      payload: `{"code":"ADMIN","password":"${PASSWORDS.ADMIN}"`,
    });
    await app.inject({ method: 'GET', url: '/api/quentra/nothing', headers: auth });
    await post(app, '/api/auth/logout', undefined, token);
    await app.close();

    const output = lines.join('');
    // The capture works: every request left its trace.
    expect(output).toContain('/api/auth/select-site');
    expect(output).toContain('/api/quentra/push/register');
    for (const secret of [PASSWORDS.DIRECTION, PASSWORDS.ADMIN, PASSWORDS.ADMIN.slice(1), token, pushToken]) {
      expect(output).not.toContain(secret);
    }
  });
});
