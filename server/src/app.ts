import compress from '@fastify/compress';
import cors from '@fastify/cors';
import { constants as zlibConstants } from 'node:zlib';
import Fastify, { type FastifyInstance } from 'fastify';
import { authRoutes, type LoginRateLimit } from './auth/routes';
import { authenticate } from './auth/session';
import { loadConfig, type Config } from './config';
import type { AppContext } from './context';
import { openDatabase } from './db/open';
import { prepareDatabase } from './db/prepare';
import { Db } from './db/sql';
import { answerExpectationsInFrench, frenchClientError } from './http/clientErrors';
import { HttpError, installErrorHandling, MESSAGES, replyWithError } from './http/errors';
import { installFaults } from './http/faults';
import { loggerOptions, type LoggerOption } from './http/logging';
import { registerSecurityHeaders } from './http/security';
import { refuseUnsafeText } from './http/text';
import { registerWebApp, sendAppShell } from './http/web';
import { purgeSessions } from './repositories/sessions';
import { quentraRoutes } from './routes/index';

export interface BuildAppOptions {
  /** Replaces the settings read from `env`. */
  config?: Partial<Config>;
  /** Where settings are read from; the process environment by default. */
  env?: Record<string, string | undefined>;
  /** An open database (left open on close) or a path; the setting DB_PATH by default. */
  db?: Db | string;
  /** Migrate and seed a new database; true by default. */
  prepare?: boolean;
  logger?: LoggerOption;
  /** Clock in epoch milliseconds. */
  now?: () => number;
  loginRateLimit?: Partial<LoginRateLimit>;
  /** Test journeys only: lets POST /__test/faults make chosen paths slow, fail or go silent. */
  testFaults?: boolean;
}

const BODY_LIMIT = 256 * 1024;
const LOCAL_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/;
const WEEK_MS = 7 * 24 * 3_600_000;

function isApiPath(url: string): boolean {
  const path = url.split('?')[0]!;
  return path === '/api' || path.startsWith('/api/');
}

async function openContext(options: BuildAppOptions): Promise<AppContext & { ownsDb: boolean }> {
  const config: Config = { ...loadConfig(options.env ?? process.env), ...options.config };
  const ownsDb = !(options.db instanceof Db);
  const db = options.db instanceof Db ? options.db : openDatabase(options.db ?? config.dbPath);
  try {
    if (options.prepare !== false) await prepareDatabase(db, config);
  } catch (err) {
    if (ownsDb) db.close();
    throw err;
  }
  return { db, config, now: options.now ?? Date.now, ownsDb };
}

/**
 * Clients send "Content-Type: application/json" on every request, bodiless posts such as
 * the logout included: an empty body is no body, not a malformed one.
 */
function acceptEmptyJson(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (typeof body === 'string' && body.trim() === '') return done(null, undefined);
    parseJson(request, body as string, done);
  });
}

/** The whole server, ready for `inject` or `listen`. */
export async function buildApp(options: BuildAppOptions = {}): Promise<FastifyInstance> {
  const { ownsDb, ...ctx } = await openContext(options);
  const app = Fastify({
    logger: loggerOptions(options.logger ?? false, ctx.config.logLevel),
    bodyLimit: BODY_LIMIT,
    // Off unless TRUST_PROXY says which proxies stand in front: then request.ip is the client's address.
    trustProxy: ctx.config.trustProxy,
    // Badly encoded or oversized path segments: the same French { message } as any refusal.
    frameworkErrors: replyWithError,
    // Requests Node's parser refuses, and a missing Host (checked by installErrorHandling): in French too.
    clientErrorHandler: frenchClientError,
    http: { requireHostHeader: false },
  });
  answerExpectationsInFrench(app);
  app.decorate('ctx', ctx);
  app.decorateRequest('auth', null);
  app.addHook('onClose', async () => {
    if (ownsDb) ctx.db.close();
  });
  purgeSessions(ctx.db, ctx.now() - WEEK_MS);

  installErrorHandling(app);
  acceptEmptyJson(app);
  refuseUnsafeText(app);
  if (options.testFaults) installFaults(app);
  await registerSecurityHeaders(app);
  // On a phone's network the bytes are the cost: answers of 1 KB and more travel compressed. The web build's
  // own files come already compressed from the export, at the highest levels (see http/web.ts).
  await app.register(compress, {
    global: true,
    encodings: ['br', 'gzip'],
    threshold: 1024,
    brotliOptions: { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 5 } },
  });
  await app.register(cors, {
    origin: (origin, cb) => cb(null, !origin || LOCAL_ORIGIN.test(origin)),
    methods: ['GET', 'POST', 'OPTIONS'],
    // An OPTIONS that is no preflight gets the usual answer, not the plugin's English 400.
    strictPreflight: false,
    allowedHeaders: ['Authorization', 'Content-Type', 'Idempotency-Key'],
    maxAge: 600,
  });

  const limit = {
    max: ctx.config.loginRatePerMinute,
    timeWindowMs: 60_000,
    ...options.loginRateLimit,
  };
  await app.register(authRoutes, { prefix: '/api/auth', rateLimit: limit });
  await app.register(quentraRoutes, { prefix: '/api/quentra' });
  await registerWebApp(app, ctx.config.webDir);

  app.setNotFoundHandler(async (request, reply) => {
    if (isApiPath(request.url)) {
      // No hint about which business paths exist without a session.
      if (request.url.startsWith('/api/quentra') && !authenticate(ctx, request)) {
        throw new HttpError(401, MESSAGES.unauthorized);
      }
      return reply.status(404).send({ message: MESSAGES.notFound });
    }
    if (request.method === 'GET' || request.method === 'HEAD') {
      return sendAppShell(request, reply, ctx.config.webDir);
    }
    return reply.status(404).send({ message: MESSAGES.notFound });
  });
  return app;
}
