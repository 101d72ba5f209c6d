/*
 * Checks both halves of a head start for the web page: answers to reads begun before the app ran,
 * and the list telling the page which reads to begin. pageStarted plants such answers on the
 * global object, where apiClient is expected to pick them up instead of sending a request. A local
 * HTTP server records what reaches it in hits, so an empty list proves that the early answer was
 * used. The second block records reads during a first show and inspects what stays in
 * localStorage.
 */
import { createServer, type Server } from 'node:http';
import { apiClient, setApiBaseUrl, setOnUnauthorized } from '../client';
import { recordFirstShow, noteRead } from '../early';
import { resetOfflineState } from '../offline';
import { KEYS, tokenStorage } from '../storage';

// A server that counts what reaches it: a read the page's first script started must not.
let server: Server;
let base = '';
const hits: string[] = [];

beforeAll(async () => {
  // A browser-like client may send an OPTIONS preflight before a cross-origin read with an
  // authorization header. It is answered before the push, so hits counts only the reads
  // themselves.
  server = createServer((req, res) => {
    res.setHeader('access-control-allow-origin', '*');
    res.setHeader('access-control-allow-headers', 'authorization, content-type');
    if (req.method === 'OPTIONS') return void res.end();
    hits.push(req.url ?? '');
    res.setHeader('content-type', 'application/json');
    res.end(JSON.stringify({ data: { from: 'server' } }));
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens, so the
  // base address is built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as { port: number }).port}/api`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

type Started = { status: number; body: string } | Error;

/**
 * Builds the record under full addresses, each holding a promise as a read in progress would. The
 * defaults match the stored token and an age of zero, so a plain call gives an acceptable answer
 * and an option spoils one condition.
 */
function pageStarted(answers: Record<string, Started>, options: { token?: string; ageMs?: number } = {}) {
  (globalThis as { __quentraEarly?: unknown }).__quentraEarly = {
    token: options.token ?? 'jeton',
    at: Date.now() - (options.ageMs ?? 0),
    answers: Object.fromEntries(
      Object.entries(answers).map(([path, a]) => [
        `${base}${path}`,
        a instanceof Error
          ? Promise.reject(a)
          : Promise.resolve({
              status: a.status,
              statusText: '',
              headers: { 'content-type': 'application/json' },
              body: a.body,
            }),
      ]),
    ),
  };
}

const EARLY = { status: 200, body: JSON.stringify({ data: { from: 'early' } }) };

beforeEach(async () => {
  // Must come before saveToken: in the browser the token is kept in localStorage too and would be
  // wiped with the rest.
  localStorage.clear();
  resetOfflineState();
  hits.length = 0;
  setApiBaseUrl(base.slice(0, -'/api'.length));
  await tokenStorage.saveToken('jeton');
});

describe('reads the page started before the app ran', () => {
  it('are taken once, in place of the request; the next ask goes to the server', async () => {
    pageStarted({ '/quentra/kpi/stock': EARLY });
    expect((await apiClient.get('/quentra/kpi/stock')).data).toEqual({ data: { from: 'early' } });
    expect(hits).toEqual([]);
    // The first ask used up the early answer, so this one reaches the server and adds the single
    // entry expected in hits.
    expect((await apiClient.get('/quentra/kpi/stock')).data).toEqual({ data: { from: 'server' } });
    expect(hits).toEqual(['/api/quentra/kpi/stock']);
  });

  // Each row breaks one condition and leaves the others valid: a token other than the stored one,
  // a start 31 seconds ago, or parameters that the bare path in the record does not cover.
  it.each([
    ['another session', { token: 'autre' }, undefined],
    ['started too long ago', { ageMs: 31_000 }, undefined],
    ['a read with parameters', {}, { annee: 2026 }],
  ])('are not taken for %s', async (_name, options, params) => {
    pageStarted({ '/quentra/kpi/stock': EARLY }, options);
    expect((await apiClient.get('/quentra/kpi/stock', { params })).data).toEqual({ data: { from: 'server' } });
    expect(hits).toHaveLength(1);
  });

  it('a refusal is reported as the server gave it: a 401 ends the session', async () => {
    const unauthorized = jest.fn();
    setOnUnauthorized(unauthorized);
    pageStarted({ '/quentra/kpi/stock': { status: 401, body: JSON.stringify({ message: 'Session expirée' }) } });
    await expect(apiClient.get('/quentra/kpi/stock')).rejects.toMatchObject({
      response: { status: 401, data: { message: 'Session expirée' } },
    });
    // The early 401 passes through the same handling as one from a live request, although hits
    // shows that the server was not contacted.
    expect(unauthorized).toHaveBeenCalledTimes(1);
    setOnUnauthorized(null);
    expect(hits).toEqual([]);
  });

  it('a failed one is a network failure, never an answer', async () => {
    // A rejected fetch gives a TypeError. The client must hand it on with the axios network code,
    // and the empty hits list shows that it does not ask the server again.
    pageStarted({ '/quentra/kpi/stock': new TypeError('Failed to fetch') });
    await expect(apiClient.get('/quentra/kpi/stock')).rejects.toMatchObject({ code: 'ERR_NETWORK' });
    expect(hits).toEqual([]);
  });
});

describe('the list left for the page', () => {
  it('holds the reads without parameters asked during the first show, once each, for its server', () => {
    // Four reads are noted inside the callback and two paths remain: the repeated stock read is
    // kept once and the geo read is dropped for its parameters. The alertes read comes after the
    // callback has returned, so it is not recorded.
    recordFirstShow(base, () => {
      noteRead('/quentra/kpi/stock', undefined);
      noteRead('/quentra/kpi/stock', undefined);
      noteRead('/quentra/kpi/commerce/geo', { dateDebut: '2026-12-01' });
      noteRead('/quentra/brief', undefined);
    });
    noteRead('/quentra/alertes', undefined);
    expect(JSON.parse(localStorage.getItem(KEYS.earlyReads)!)).toEqual({
      base,
      paths: ['/quentra/kpi/stock', '/quentra/brief'],
    });
  });

  it('is left as it was when nothing was asked or no server is set, and goes at logout', async () => {
    // This marker is not valid JSON, so finding it unchanged proves that neither call below wrote
    // a list: the first notes no read, the second has no server.
    localStorage.setItem(KEYS.earlyReads, 'avant');
    recordFirstShow(base, () => undefined);
    recordFirstShow(undefined, () => noteRead('/quentra/brief', undefined));
    expect(localStorage.getItem(KEYS.earlyReads)).toBe('avant');
    await tokenStorage.clear();
    expect(localStorage.getItem(KEYS.earlyReads)).toBeNull();
  });
});
