/*
 * Runs the real axios client against a reference server and checks three things together: the
 * bearer token sent with a request, the copy of each answer kept in secure storage, and the stale
 * flag raised when a copy is served instead. Most tests sign in first, because the token is read
 * from storage and a copy needs an owner. The offline block stops the server or swaps in a silent
 * one to force the fallback. The last block builds failures by hand and checks the wording they
 * produce, with no network involved.
 */
import axios from 'axios';
import { ADMIN, DIRECTION, silentServer, useReferenceServer } from '../../../test/server';
import { secureMemory } from '../../../test/store';
import { apiClient, extractErrorMessage, getApiBaseUrl, setApiBaseUrl, setOnUnauthorized } from '../client';
import { cacheKey } from '../cacheKey';
import { getFiguresTime, getLastSync, getStale, setCacheOwner, storedKeyOf, subscribeStale } from '../offline';
import { tokenStorage } from '../storage';

const ref = useReferenceServer();
const STATUS = '/quentra/ai/status';

/**
 * Saving the token gives later requests their bearer, and setting the owner is what lets answers
 * be stored: with no owner, cacheSet writes nothing and the copy checks below would find
 * undefined.
 */
async function signIn(): Promise<string> {
  const res = await apiClient.post('/auth/login', DIRECTION);
  await tokenStorage.saveToken(res.data.token);
  setCacheOwner(res.data.user);
  return res.data.token;
}

/**
 * Rebuilds the store key from the current base address, so a call made after setApiBaseUrl looks
 * under another key. Undefined means either that no key could be formed or that nothing is stored
 * under it.
 */
function storedCopy(path: string, params?: Record<string, unknown>): string | undefined {
  const stored = storedKeyOf(cacheKey(getApiBaseUrl(), path, params as never));
  return stored ? secureMemory.memory.get(stored) : undefined;
}

// The handler is held by the client module, so one left in place would also be called by a 401 in
// a later test.
afterEach(() => setOnUnauthorized(null));

describe('apiClient against the reference server', () => {
  it('sends the stored bearer token, caches the body before handing it over and marks the sync', async () => {
    await signIn();
    const res = await apiClient.get(STATUS);
    expect(res.status).toBe(200);
    const copy = JSON.parse(storedCopy(STATUS)!);
    expect(copy.value).toEqual(res.data);
    expect(copy.savedAt).toBe(getLastSync());
    expect(getLastSync()).not.toBeNull();
    expect(getStale()).toBe(false);
  });

  it('reads the token at each request: without one the server answers 401 and the handler runs', async () => {
    const handler = jest.fn();
    setOnUnauthorized(handler);
    await expect(apiClient.get(STATUS)).rejects.toMatchObject({ response: { status: 401 } });
    expect(handler).toHaveBeenCalledTimes(1);
    expect(storedCopy(STATUS)).toBeUndefined();
  });

  it('a revoked token gives 401 and is not answered from the cache', async () => {
    await signIn();
    await apiClient.get(STATUS);
    // Only the server forgets the session here. The phone keeps its token, its cache owner and the
    // copy just read, so the next read has a copy that could be served and must still fail.
    await apiClient.post('/auth/logout');
    const handler = jest.fn();
    setOnUnauthorized(handler);
    await expect(apiClient.get(STATUS)).rejects.toMatchObject({ response: { status: 401 } });
    expect(handler).toHaveBeenCalledTimes(1);
    expect(getStale()).toBe(false);
  });

  it('a wrong password: the server message reaches extractErrorMessage, the handler runs for the post too', async () => {
    const handler = jest.fn();
    setOnUnauthorized(handler);
    // The catch turns the rejection into a plain value for extractErrorMessage. If the login
    // succeeded, the value would be a response and the pattern would not match.
    const failure = await apiClient.post('/auth/login', { ...ADMIN, password: 'faux' }).catch((e: unknown) => e);
    expect(extractErrorMessage(failure)).toMatch(/incorrect/);
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('an answer with an error status is never replaced by the cached copy', async () => {
    await signIn();
    await apiClient.get(STATUS);
    // Taken after the successful read, so the comparison below shows that an answer with a 404
    // does not count as a sync.
    const before = getLastSync();
    await expect(apiClient.get('/quentra/nexiste-pas')).rejects.toMatchObject({ response: { status: 404 } });
    expect(getStale()).toBe(false);
    expect(getLastSync()).toBe(before);
  });

  it('posts are never cached', async () => {
    await signIn();
    await apiClient.post('/quentra/push/register', { token: 'ExponentPushToken[x]', platform: 'android' });
    // The same store holds the token saved by signIn, so the keys are narrowed to cached copies
    // before being compared with an empty list.
    const keys = [...secureMemory.memory.keys()].filter((k) => k.startsWith('quentra_cache_'));
    expect(keys).toEqual([]);
  });

  it('a full secure store loses the copy, not the answer', async () => {
    await signIn();
    // Set after signIn, since the token goes through the same store and the limit would apply to
    // it too.
    secureMemory.faults.maxValueLength = 10;
    const res = await apiClient.get(STATUS);
    expect(res.data).toHaveProperty('data');
    expect(storedCopy(STATUS)).toBeUndefined();
  });
});

describe('offline fallback', () => {
  it('serves the cached copy when the server is down, raises the flag, and clears it when back', async () => {
    await signIn();
    const fresh = await apiClient.get(STATUS);
    const sync = getLastSync();
    const seen: boolean[] = [];
    const stop = subscribeStale((v) => seen.push(v));

    await ref.server.stop();
    const cached = await apiClient.get(STATUS);
    expect(cached.status).toBe(200);
    expect(cached.statusText).toBe('OK (cache)');
    expect(cached.data).toEqual(fresh.data);
    expect(getStale()).toBe(true);
    expect(getLastSync()).toBe(sync);
    // the figures shown are the copy's, read before the server went down
    expect(getFiguresTime()).toBe(JSON.parse(storedCopy(STATUS)!).savedAt);

    // no copy: the failure reaches the caller, the flag stays as it was
    await expect(apiClient.get('/quentra/kpi/ca-jour')).rejects.toBeTruthy();
    // posts do not consult the cache
    await expect(apiClient.post('/quentra/push/register', { token: 't', platform: 'android' })).rejects.toBeTruthy();
    // Neither failure above lowers the flag: it drops only after a read that the server itself
    // answers.
    expect(getStale()).toBe(true);

    await ref.server.start();
    await apiClient.get(STATUS);
    expect(getStale()).toBe(false);
    expect(getFiguresTime()).toBe(getLastSync());
    // Four requests ran since the subscription, yet only two values arrived: listeners hear
    // changes of the flag, not each read, and are not called on subscribing.
    expect(seen).toEqual([true, false]);
    stop();
  }, 90_000);

  it('a server that never answers: the time-out, then the cache', async () => {
    await signIn();
    await apiClient.get(STATUS);
    const realBase = getApiBaseUrl();
    const hung = await silentServer();
    // Read while the real address is still set, because the address is part of the key. The text
    // is then stored again under the silent server's key, otherwise the fallback would find no
    // copy there.
    const copy = storedCopy(STATUS)!;
    setApiBaseUrl(hung.url);
    secureMemory.memory.set(storedKeyOf(cacheKey(getApiBaseUrl(), STATUS))!, copy);
    const previous = apiClient.defaults.timeout;
    // This default belongs to the shared client, so the finally block must put it back even when
    // an expectation fails, or later tests would run with 300 ms.
    apiClient.defaults.timeout = 300;
    try {
      const res = await apiClient.get(STATUS);
      expect(res.statusText).toBe('OK (cache)');
      expect(getStale()).toBe(true);
      // This path has no copy, so the time-out itself reaches the caller with its axios code.
      await expect(apiClient.get('/quentra/brief')).rejects.toMatchObject({ code: 'ECONNABORTED' });
    } finally {
      apiClient.defaults.timeout = previous;
      // The getter returns the address ending in /api while the setter is given it without, hence
      // the suffix is cut before the address is restored.
      setApiBaseUrl(realBase?.replace(/\/api$/, ''));
      await hung.close();
    }
  });

  it('no base address: the request fails like an unreachable server', async () => {
    setApiBaseUrl(null);
    expect(getApiBaseUrl()).toBeUndefined();
    await expect(apiClient.get(STATUS)).rejects.toBeTruthy();
  });
});

describe('extractErrorMessage', () => {
  // The error text says 400 whatever the status. The case with status 500 expects 500 in the
  // message, which shows that the number comes from the response and not from the axios text.
  const withBody = (data: unknown, status = 400) =>
    Object.assign(new axios.AxiosError('Request failed with status code 400'), { response: { status, data } });
  // Carries no response, so the code is what separates a time-out from a server that could not be
  // reached.
  const transport = (code: string, message: string) => new axios.AxiosError(message, code);
  it.each([
    ['message first', withBody({ message: 'Motif obligatoire', error: 'x' }), 'Motif obligatoire'],
    [
      "the framework's English error is not shown",
      withBody({ message: '', error: 'Bad Request' }),
      'Erreur du serveur (code 400).',
    ],
    ['a status without a message', withBody('<html>', 500), 'Erreur du serveur (code 500).'],
    ['no answer', transport('ERR_NETWORK', 'Network Error'), 'Serveur injoignable — vérifie ta connexion.'],
    [
      'a refused connection',
      transport('ECONNREFUSED', 'connect ECONNREFUSED'),
      'Serveur injoignable — vérifie ta connexion.',
    ],
    ['too late', transport('ECONNABORTED', 'timeout of 20000ms exceeded'), 'Le serveur n’a pas répondu à temps.'],
    ['then the failure description', new Error('Keystore indisponible'), 'Keystore indisponible'],
    ['then the fallback', {}, 'Une erreur est survenue'],
    ['nothing at all', undefined, 'Une erreur est survenue'],
  ])('%s', (_name, failure, expected) => {
    expect(extractErrorMessage(failure)).toBe(expected);
  });
});
