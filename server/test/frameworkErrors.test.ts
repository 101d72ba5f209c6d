/*
 * Starts one real server on the loopback address and checks what comes back for requests that are
 * wrong at the HTTP level. `request` and `json` build the bytes of a request, `send` writes them
 * to a plain TCP socket and cuts the raw answer into status, headers and body, and a table pairs
 * each request with its expected status and text. The app and its port are shared by the file and
 * must be listening before the first `send`. Timeouts, an unfamiliar parser code and a reset
 * connection are checked by calling `frenchClientError` directly with a stub socket.
 */
import { connect, type Socket } from 'node:net';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { frenchClientError } from '../src/http/clientErrors';
import { makeApp } from './helpers';

// Every refusal that the framework or Node's HTTP parser makes, sent as raw bytes to a listening
// server (some never reach Fastify, so `inject` cannot send them): a French { message }, in JSON,
// with no English in it.

const ENGLISH =
  /\b(the|must|should|is|not|invalid|request|body|found|error|unsupported|expected|required|exceeded|header|client|too|large)\b/i;

let app: FastifyInstance;
let port: number;

beforeAll(async () => {
  app = await makeApp();
  // Port 0 lets the system pick a free port, so test files running side by side do not collide.
  // The real number is known only once `listen` has resolved.
  await app.listen({ port: 0, host: '127.0.0.1' });
  port = (app.server.address() as AddressInfo).port;
});

afterAll(async () => {
  // If `makeApp` failed, `app` is still undefined here, and `?.` keeps a second error from hiding
  // the first.
  await app?.close();
});

interface Answer {
  status: number;
  headers: Record<string, string>;
  body: string;
}

/** Sends bytes as they stand; reads until the server closes the connection. */
function send(bytes: string): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    // The client never ends its side: the answer counts as complete when the server closes. A
    // request that left the connection open would wait for the timer below.
    const socket = connect(port, '127.0.0.1', () => socket.write(bytes));
    // Destroying with an error emits 'error', then 'close'. With nothing received the promise
    // rejects; with part of an answer in hand it resolves with that part.
    const timer = setTimeout(() => socket.destroy(new Error('no answer within 10 s')), 10_000);
    socket.on('data', (d) => chunks.push(d));
    // A server that refuses a request early may reset the connection after answering, so an error
    // that follows received bytes is ignored. 'close' still comes afterwards and settles the
    // promise.
    socket.on('error', (err) => (chunks.length ? undefined : reject(err)));
    socket.on('close', () => {
      clearTimeout(timer);
      const text = Buffer.concat(chunks).toString('utf8');
      // The first blank line ends the headers; any later ones belong to the body and are joined
      // back below. An empty answer falls to the defaults and gives the status NaN, which fails
      // the comparison.
      const [head = '', ...rest] = text.split('\r\n\r\n');
      const [statusLine = '', ...lines] = head.split('\r\n');
      // Names are lowercased because HTTP ignores their case. Each line is cut at its first colon,
      // so a value holding colons, such as a time, stays whole.
      const headers = Object.fromEntries(
        lines.map((l) => [l.slice(0, l.indexOf(':')).toLowerCase(), l.slice(l.indexOf(':') + 1).trim()]),
      );
      resolve({ status: Number(statusLine.split(' ')[1]), headers, body: rest.join('\r\n\r\n') });
    });
  });
}

/**
 * `Connection: close` makes the server end the socket, which `send` waits for. The empty string
 * before `body` becomes the blank line that ends the headers.
 */
const request = (start: string, headers: string[] = [], body = '') =>
  [start, 'Host: 127.0.0.1', 'Connection: close', ...headers, '', body].join('\r\n');
/**
 * The length is in bytes, not characters: an « é » counts for two in UTF-8, and a length too small
 * would cut the JSON.
 */
const json = (path: string, body: string, type = 'application/json') =>
  request(`POST ${path} HTTP/1.1`, [`Content-Type: ${type}`, `Content-Length: ${Buffer.byteLength(body)}`], body);

const LOGIN = '/api/auth/login';

/**
 * Each row holds the label, the bytes, the status and the message. The 20 000 letters exceed
 * Node's default limit of 16 384 bytes for the head of a request, in a header as in the address.
 * In the bad percent-encoding, `%A/` is an incomplete escape.
 */
const CASES: [string, string, number, string][] = [
  [
    'header fields too large',
    request('GET /api/auth/me HTTP/1.1', [`X-Long: ${'a'.repeat(20_000)}`]),
    431,
    'Requête refusée : en-têtes ou adresse trop longs.',
  ],
  [
    'an address too long for the header limit',
    request(`GET /api/${'a'.repeat(20_000)} HTTP/1.1`),
    431,
    'Requête refusée : en-têtes ou adresse trop longs.',
  ],
  [
    'a body too large',
    json(LOGIN, JSON.stringify({ code: 'A', password: 'x'.repeat(300_000) })),
    413,
    'Corps de requête trop volumineux.',
  ],
  [
    'a form',
    json(LOGIN, 'code=A&password=b', 'application/x-www-form-urlencoded'),
    415,
    'Type de contenu non pris en charge : envoyez du JSON.',
  ],
  ['XML', json(LOGIN, '<login/>', 'application/xml'), 415, 'Type de contenu non pris en charge : envoyez du JSON.'],
  [
    'a body without a content type',
    request(`POST ${LOGIN} HTTP/1.1`, ['Content-Length: 2'], '{}'),
    415,
    'Type de contenu non pris en charge : envoyez du JSON.',
  ],
  ['malformed JSON', json(LOGIN, '{"code": "A",'), 400, 'Corps de requête invalide : JSON mal formé.'],
  ['prototype poisoning', json(LOGIN, '{"__proto__":{"a":1}}'), 400, 'Corps de requête invalide : JSON mal formé.'],
  [
    'a bad percent-encoding',
    request('GET /api/quentra/actions/client/%E0%A4%A/status HTTP/1.1'),
    400,
    'Requête invalide : adresse mal encodée.',
  ],
  ['an unknown API path', request('GET /api/rien HTTP/1.1'), 404, 'Ressource introuvable.'],
  [
    'a method the route does not take',
    request(`PUT ${LOGIN} HTTP/1.1`, ['Content-Length: 0']),
    404,
    'Ressource introuvable.',
  ],
  ['DELETE', request(`DELETE ${LOGIN} HTTP/1.1`), 404, 'Ressource introuvable.'],
  ['a method of WebDAV', request('PROPFIND /api/auth/me HTTP/1.1'), 404, 'Ressource introuvable.'],
  [
    'a method HTTP does not know',
    request('FOO /api/auth/me HTTP/1.1'),
    400,
    'Requête invalide : requête HTTP mal formée.',
  ],
  [
    'a header name with a space',
    request('GET /api/auth/me HTTP/1.1', ['Bad Header: x']),
    400,
    'Requête invalide : requête HTTP mal formée.',
  ],
  [
    'a control character in the address',
    request('GET /api/\u0001 HTTP/1.1'),
    400,
    'Requête invalide : requête HTTP mal formée.',
  ],
  [
    'both a length and chunks',
    request(`POST ${LOGIN} HTTP/1.1`, ['Content-Length: 5', 'Transfer-Encoding: chunked'], '0\r\n\r\n'),
    400,
    'Requête invalide : requête HTTP mal formée.',
  ],
  [
    'a broken chunk',
    request(`POST ${LOGIN} HTTP/1.1`, ['Content-Type: application/json', 'Transfer-Encoding: chunked'], 'zz\r\n\r\n'),
    400,
    'Requête invalide : requête HTTP mal formée.',
  ],
  ['an unknown HTTP version', request('GET /api/auth/me HTTP/3.0'), 400, 'Requête invalide : requête HTTP mal formée.'],
  ['not HTTP at all', '\u0000\u0001 bonjour\r\n\r\n', 400, 'Requête invalide : requête HTTP mal formée.'],
  [
    'HTTP/1.1 without Host',
    ['GET /api/auth/me HTTP/1.1', 'Connection: close', '', ''].join('\r\n'),
    400,
    'Requête invalide : en-tête « Host » manquant.',
  ],
  [
    'an Expect the server cannot meet',
    request(`POST ${LOGIN} HTTP/1.1`, ['Expect: 200-ok', 'Content-Type: application/json', 'Content-Length: 2'], '{}'),
    417,
    'Requête refusée : en-tête « Expect » non pris en charge.',
  ],
  [
    'a read without a session',
    request('GET /api/quentra/ai/status HTTP/1.1'),
    401,
    'Session expirée, reconnectez-vous.',
  ],
];

describe('framework-level refusals', () => {
  it.each(CASES)('%s: a French { message }', async (_label, bytes, status, message) => {
    const answer = await send(bytes);
    // The body is passed as the assertion message, so a wrong status shows what the server said.
    expect(answer.status, answer.body).toBe(status);
    expect(answer.headers['content-type']).toMatch(/^application\/json/);
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    // Equality with the single member also refuses extra ones, such as the `error` and
    // `statusCode` of Fastify's default answer.
    expect(JSON.parse(answer.body)).toEqual({ message });
    expect(message).not.toMatch(ENGLISH);
  });

  // Without the Origin and Access-Control-Request-Method headers this is not a CORS preflight. It
  // stands outside the table because a 204 has no JSON to parse.
  it('an OPTIONS that is no preflight gets no English answer', async () => {
    const answer = await send(request(`OPTIONS ${LOGIN} HTTP/1.1`));
    expect(answer.status).toBe(204);
    expect(answer.body).toBe('');
  });

  // Real timeouts would slow the tests, so the errors are made by hand. The last code has the
  // parser's HPE_ prefix but matches no specific message, and must fall back to the general 400.
  it.each([
    ['ERR_HTTP_REQUEST_TIMEOUT', 408, 'Requête refusée : trop lente à arriver.'],
    ['ERR_HTTP_HEADERS_TIMEOUT', 408, 'Requête refusée : en-têtes trop lents à arriver.'],
    ['HPE_SOMETHING_NEW', 400, 'Requête invalide : requête HTTP mal formée.'],
  ])('a parser error %s answers %d in French', (code, status, message) => {
    const written: string[] = [];
    const socket = { writable: true, destroyed: false, write: (s: string) => written.push(s), destroy: () => {} };
    // The handler is called with the app as `this`, the way Fastify calls its client error
    // handler.
    frenchClientError.call(app, Object.assign(new Error('x'), { code }), socket as unknown as Socket);
    expect(written).toHaveLength(1);
    // The space after the status keeps a longer number from matching.
    expect(written[0]).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
    expect(JSON.parse(written[0]!.split('\r\n\r\n')[1]!)).toEqual({ message });
  });

  it('a reset connection is left alone', () => {
    const written: string[] = [];
    const socket = { writable: true, destroyed: false, write: (s: string) => written.push(s), destroy: () => {} };
    // After ECONNRESET the other end is gone and nobody can read an answer, so nothing may be
    // written.
    frenchClientError.call(app, Object.assign(new Error('x'), { code: 'ECONNRESET' }), socket as unknown as Socket);
    expect(written).toEqual([]);
  });
});
