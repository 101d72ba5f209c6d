import { STATUS_CODES, type IncomingMessage, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyInstance } from 'fastify';

// Requests that Node's HTTP parser refuses before Fastify sees them: oversized headers, a broken
// request line or header, a request too slow to arrive, an Expect header it cannot meet. Node and
// Fastify would answer in English, or with no body at all; these answer with the same French
// { message } as every other refusal.

const MALFORMED = 'Requête invalide : requête HTTP mal formée.';

/** By the code of the parser's error. */
const BY_CODE: Record<string, [number, string]> = {
  HPE_HEADER_OVERFLOW: [431, 'Requête refusée : en-têtes ou adresse trop longs.'],
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'Requête refusée : trop lente à arriver.'],
  ERR_HTTP_HEADERS_TIMEOUT: [408, 'Requête refusée : en-têtes trop lents à arriver.'],
};

export const EXPECTATION_FAILED = 'Requête refusée : en-tête « Expect » non pris en charge.';

function jsonHead(status: number, body: string): string {
  return [
    `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? ''}`,
    'Content-Type: application/json; charset=utf-8',
    `Content-Length: ${Buffer.byteLength(body)}`,
    'X-Content-Type-Options: nosniff',
    'Connection: close',
    '',
    '',
  ].join('\r\n');
}

/** Fastify's `clientErrorHandler`: answers on the socket, then closes it, as Node does. */
export function frenchClientError(this: FastifyInstance, err: Error & { code?: string }, socket: Socket): void {
  // A reset connection has nobody left to answer.
  if (err.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, message] = BY_CODE[err.code ?? ''] ?? [400, MALFORMED];
  this.log.info({ code: err.code, statusCode: status }, 'client error');
  // Not in the middle of an answer already begun on this connection.
  const answering = (socket as Socket & { _httpMessage?: ServerResponse })._httpMessage;
  if (socket.writable && !answering?.headersSent) {
    const body = JSON.stringify({ message });
    socket.write(jsonHead(status, body) + body);
  }
  socket.destroy(err);
}

/** An Expect header other than 100-continue: 417 in French rather than Node's empty answer. */
export function answerExpectationsInFrench(app: FastifyInstance): void {
  app.server.on('checkExpectation', (_req: IncomingMessage, res: ServerResponse) => {
    const body = JSON.stringify({ message: EXPECTATION_FAILED });
    res.writeHead(417, {
      'content-type': 'application/json; charset=utf-8',
      'content-length': Buffer.byteLength(body),
      'x-content-type-options': 'nosniff',
      connection: 'close',
    });
    res.end(body);
  });
}
