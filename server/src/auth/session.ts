import type { FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext, AuthInfo } from '../context';
import { HttpError, MESSAGES } from '../http/errors';
import { findLiveSession, insertSession, type UserRecord } from '../repositories/sessions';
import { bearerToken, hashToken, newToken } from './tokens';

/** Opens a session on a site and returns the token given once to the client. */
export function issueSession(ctx: AppContext, userId: number, siteId: number): { token: string; user: UserRecord } {
  const token = newToken();
  const tokenHash = hashToken(token);
  const now = ctx.now();
  insertSession(ctx.db, {
    tokenHash,
    userId,
    siteId,
    now,
    expiresAt: now + ctx.config.tokenTtlHours * 3_600_000,
  });
  const user = findLiveSession(ctx.db, tokenHash, now);
  if (!user) throw new Error('session just created cannot be read back');
  return { token, user };
}

/** The live session of the request's bearer token, or null. */
export function authenticate(ctx: AppContext, request: FastifyRequest): AuthInfo | null {
  const token = bearerToken(request.headers.authorization);
  if (!token) return null;
  const tokenHash = hashToken(token);
  const user = findLiveSession(ctx.db, tokenHash, ctx.now());
  return user ? { user, tokenHash } : null;
}

/** onRequest hook: refuses any request without a live session. */
export async function requireAuth(request: FastifyRequest, _reply: FastifyReply): Promise<void> {
  if (request.method === 'OPTIONS') return;
  const auth = authenticate(request.server.ctx, request);
  if (!auth) throw new HttpError(401, MESSAGES.unauthorized);
  request.auth = auth;
}
