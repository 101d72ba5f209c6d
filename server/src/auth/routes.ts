/*
 * Signs users in by code and password, opens a session on one site, and serves the session's user
 * and the logout. A sign-in passes the address limit, the code limit, the body check, the
 * credentials and the site list, in that order. An account with one site gets its token from
 * `/login`; one with several gets the list and must send its credentials again to `/select-site`,
 * as no session exists between the two calls.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';
import type { AppContext } from '../context';
import { HttpError } from '../http/errors';
import { revokeSession } from '../repositories/sessions';
import { findActiveAccount, sitesOfUser, type Account } from '../repositories/users';
import { AttemptLimit } from './attemptLimit';
import { burnPasswordCheck, verifyPassword } from './password';
import { authenticate, issueSession, requireAuth } from './session';

const BAD_CREDENTIALS = 'Code utilisateur ou mot de passe incorrect.';

/**
 * Shared by the body schema and the limit key, so " ab1" and "AB1" count as the same code.
 */
const normalizeCode = (code: string) => code.trim().toUpperCase();

/**
 * The code is trimmed before its length is checked, so blanks alone are refused; the password is
 * taken exactly as sent.
 */
const credentials = z.object({
  code: z.string().trim().min(1).max(64).transform(normalizeCode),
  password: z.string().min(1).max(256),
});

/**
 * The site id may come as a number or as digits: "12" becomes 12, which the strict comparison with
 * the site ids needs.
 */
const siteChoice = credentials.extend({
  cmpId: z.union([
    z.number().int().positive(),
    z
      .string()
      .trim()
      .regex(/^\d{1,9}$/)
      .transform(Number),
  ]),
});

export interface LoginRateLimit {
  /**
   * Cap for one address and code; the cap for the address alone is derived from it.
   */
  max: number;
  timeWindowMs: number;
}

/** Addresses trying many codes get a wider cap of their own. */
const CODES_PER_ADDRESS = 6;

/**
 * A wait of 0 means the attempt is within the cap. Seconds are rounded up, so 1,500 ms gives 2 and
 * a client that obeys does not come back too early.
 */
function refuseWhenSpent(reply: FastifyReply, waitMs: number): void {
  if (waitMs <= 0) return;
  const seconds = Math.max(1, Math.ceil(waitMs / 1000));
  reply.header('retry-after', String(seconds));
  throw new HttpError(429, `Trop de tentatives de connexion. Réessayez dans ${seconds} s.`);
}

/**
 * The sign-in attempts, counted once whichever of the two sign-in routes takes them: per client
 * address and user code, and per client address over every code.
 */
function signInLimits(limit: LoginRateLimit, now: () => number) {
  // With a max of 10, one address gets 10 attempts per code and 60 over all codes in each window.
  const perCode = new AttemptLimit(limit.max, limit.timeWindowMs, now);
  const perAddress = new AttemptLimit(limit.max * CODES_PER_ADDRESS, limit.timeWindowMs, now);
  return {
    // Every attempt, one whose body cannot be read included.
    onRequest: async (request: FastifyRequest, reply: FastifyReply) => {
      refuseWhenSpent(reply, perAddress.hit(request.ip));
    },
    // Once the body is read, for the code it names.
    preHandler: async (request: FastifyRequest, reply: FastifyReply) => {
      // The body is parsed but not yet validated here, so a missing or non-string code is counted
      // under the address with an empty code.
      const code = (request.body as { code?: unknown } | undefined)?.code;
      refuseWhenSpent(reply, perCode.hit(`${request.ip}|${typeof code === 'string' ? normalizeCode(code) : ''}`));
    },
  };
}

/**
 * An unknown code still costs a password check and gets the same 401 as a wrong password, so
 * neither the time nor the message tells them apart.
 */
async function checkCredentials(ctx: AppContext, code: string, password: string): Promise<Account> {
  const account = findActiveAccount(ctx.db, code);
  const ok = account ? await verifyPassword(password, account.passwordHash) : await burnPasswordCheck(password);
  if (!account || !ok) throw new HttpError(401, BAD_CREDENTIALS);
  return account;
}

function sitesOrRefuse(ctx: AppContext, account: Account) {
  const sites = sitesOfUser(ctx.db, account.id);
  if (sites.length === 0) throw new HttpError(403, "Aucun site n'est attribué à ce compte.");
  return sites;
}

export async function authRoutes(app: FastifyInstance, opts: { rateLimit: LoginRateLimit }) {
  const ctx = app.ctx;
  const guarded = signInLimits(opts.rateLimit, ctx.now);

  app.post('/login', guarded, async (request) => {
    const body = credentials.parse(request.body);
    const account = await checkCredentials(ctx, body.code, body.password);
    const sites = sitesOrRefuse(ctx, account);
    if (sites.length > 1) {
      return { needSiteSelection: true, sites: sites.map((s) => ({ id: s.id, name: s.name })) };
    }
    // Exactly one site is left here: none was refused by `sitesOrRefuse`, several returned above
    // without a token.
    return issueSession(ctx, account.id, sites[0]!.id);
  });

  // The site is looked up among the account's own, so the id of any other site gets a 403.
  app.post('/select-site', guarded, async (request) => {
    const body = siteChoice.parse(request.body);
    const account = await checkCredentials(ctx, body.code, body.password);
    const site = sitesOrRefuse(ctx, account).find((s) => s.id === body.cmpId);
    if (!site) throw new HttpError(403, "Ce site n'est pas accessible avec ce compte.");
    return issueSession(ctx, account.id, site.id);
  });

  app.get('/me', { onRequest: requireAuth }, async (request) => ({ data: request.auth!.user }));

  // Idempotent: an already dead token is simply forgotten by the client.
  app.post('/logout', async (request) => {
    // Not behind `requireAuth`, which would answer 401 to an expired token instead of the usual
    // ok.
    const auth = authenticate(ctx, request);
    if (auth) revokeSession(ctx.db, auth.tokenHash, ctx.now());
    return { data: { ok: true } };
  });
}
