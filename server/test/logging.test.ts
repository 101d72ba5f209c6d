/*
 * Runs the app with a log stream that collects every line in an array, sends it requests, closes
 * it and searches what was collected. One suite looks for secrets after logins, a push
 * registration, a malformed body and a logout; the other checks the masking function on its own,
 * then the URLs found in the logged lines. A search for absent text would also pass on an empty
 * log, so each run also expects some known URLs to be there.
 */
import { describe, expect, it } from 'vitest';
import { maskedUrl } from '../src/http/logging';
import { get, makeApp, PASSWORDS, post } from './helpers';

describe('log output', () => {
  it('never holds a password, a bearer token or a push token', async () => {
    const lines: string[] = [];
    // The trace level lets the most detailed lines through, so the search covers more than a
    // normal run would write.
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
    // A near miss: the password without its first character. It is searched for as well, since a
    // mistyped password gives away almost all of the real one.
    await post(app, '/api/auth/login', { code: 'ADMIN', password: PASSWORDS.ADMIN.slice(1) });
    // The closing brace is missing, so the JSON cannot be parsed and the password sits in the raw
    // text that the parser rejects. An object payload would be serialised to valid JSON and miss
    // this path.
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

describe('logged URLs', () => {
  // What follows the first equals sign of a pair is replaced, up to the next ampersand: abc=def
  // becomes one ***. A name without an equals sign stays as it is, an empty value still gets ***,
  // and nothing is decoded.
  it.each([
    ['/api/quentra/kpi/ca?dateDebut=2026-01-01&dateFin=2026-06-15', '/api/quentra/kpi/ca?dateDebut=***&dateFin=***'],
    ['/api/quentra/kpi/ca', '/api/quentra/kpi/ca'],
    ['/api/quentra/kpi/ca?', '/api/quentra/kpi/ca?'],
    ['/api/x?a=1&a=2&flag&b=', '/api/x?a=***&a=***&flag&b=***'],
    ['/api/x?token=abc=def&&c=%00', '/api/x?token=***&&c=***'],
    ['/api/x?b[c]=1&%00=%00', '/api/x?b[c]=***&%00=***'],
  ])('masks the query values of %s', (url, expected) => {
    expect(maskedUrl(url)).toBe(expected);
  });

  it('hold the query names only, in every line that names the request', async () => {
    const lines: string[] = [];
    const app = await makeApp({ logger: { level: 'info', stream: { write: (line) => void lines.push(line) } } });
    const token = (await post(app, '/api/auth/login', { code: 'DIRECTION', password: PASSWORDS.DIRECTION })).json()
      .token as string;
    const secret = 'collé-par-erreur-Zk81';
    await get(app, '/api/quentra/kpi/ca?dateDebut=2026-01-01&dateFin=2026-06-15', token);
    await get(app, `/api/quentra/nothing?motDePasse=${secret}`, token);
    // Sent without a token, so the line of a request that is not logged in is checked too.
    await get(app, `/api/quentra/kpi/ca?dateDebut=${secret}`);
    await app.close();

    // Lines that carry no request URL are dropped; the full text is searched separately below.
    const urls = lines
      .map((l) => JSON.parse(l) as { req?: { url?: string } })
      .flatMap((l) => (l.req?.url ? [l.req.url] : []));
    expect(urls).toEqual(
      expect.arrayContaining([
        '/api/quentra/kpi/ca?dateDebut=***&dateFin=***',
        '/api/quentra/nothing?motDePasse=***',
        '/api/quentra/kpi/ca?dateDebut=***',
      ]),
    );
    const output = lines.join('');
    // The é makes the raw and the percent-encoded forms of the secret differ, so both are looked
    // for.
    for (const value of ['2026-01-01', '2026-06-15', secret, encodeURIComponent(secret)]) {
      expect(output).not.toContain(value);
    }
  });
});
