import { createHash } from 'node:crypto';
import { canonicalJson, IDEMPOTENCY_HEADER, IDEMPOTENCY_WINDOW_MS, IdempotencyKeySchema } from 'contract';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Db } from '../../db/sql';
import { HttpError } from '../../http/errors';
import { findKeptAnswer, keepAnswer, purgeKeptAnswers } from '../../repositories/idempotence';

// Every action accepts an Idempotency-Key. The same key and body from the same user within a day get
// the first answer again and change nothing; the same key with another body is refused. Only a success
// is kept: a refusal changed nothing, so it may be sent again, corrected, under the same key.
// The key is looked up, the action run and its answer kept in one synchronous transaction: nothing
// can run in between, so two identical requests racing each other make one change.

export const KEY_REUSED = 'Cette clé d’idempotence a déjà servi pour une autre demande.';
export const KEY_INVALID =
  'Requête invalide : en-tête Idempotency-Key incorrect (1 à 200 caractères ASCII visibles, sans espace).';

const HEADER = IDEMPOTENCY_HEADER.toLowerCase();
const PURGE_EVERY_MS = 3_600_000;

export interface ActionCall {
  /** True when the request came with a key, which then guards it against a repeat. */
  keyed: boolean;
}

/** An action: synchronous by its type, since nothing may run between the key's check and the change. */
export type Action = (request: FastifyRequest, call: ActionCall) => { data: unknown };

function keyOf(request: FastifyRequest): string | undefined {
  const raw = request.headers[HEADER];
  if (raw === undefined) return undefined;
  const parsed = IdempotencyKeySchema.safeParse(raw);
  if (!parsed.success) throw new HttpError(400, KEY_INVALID);
  return parsed.data;
}

const lastPurge = new WeakMap<Db, number>();

/** Drops the keys older than a day; run at start, then at most hourly while keys come in. */
export function purgeIdempotence(db: Db, now: number): void {
  purgeKeptAnswers(db, now - IDEMPOTENCY_WINDOW_MS);
  lastPurge.set(db, now);
}

/** Registers an action's POST route under the key rules above. */
export function actionRoute(app: FastifyInstance, path: string, action: Action): void {
  app.post(path, async (request, reply) => {
    const key = keyOf(request);
    if (key === undefined) return action(request, { keyed: false });

    const { db } = app.ctx;
    const now = app.ctx.now();
    if (now - (lastPurge.get(db) ?? -Infinity) >= PURGE_EVERY_MS) purgeIdempotence(db, now);
    const userId = request.auth!.user.id;
    // A path parameter names the subject: the same note for two clients is two requests.
    const params = (request.params ?? {}) as Record<string, unknown>;
    const target = Object.keys(params).length ? `${path}\n${canonicalJson(params)}` : path;
    const requestHash = createHash('sha256')
      .update(`${target}\n${canonicalJson(request.body)}`)
      .digest('hex');
    return db.tx(() => {
      const kept = findKeptAnswer(db, userId, key, now - IDEMPOTENCY_WINDOW_MS);
      if (kept) {
        if (kept.requestHash !== requestHash) throw new HttpError(409, KEY_REUSED);
        reply.status(kept.status).header('idempotent-replayed', 'true');
        return JSON.parse(kept.answer) as unknown;
      }
      // A throw rolls the change back and keeps nothing under the key.
      const answer = action(request, { keyed: true });
      keepAnswer(db, {
        userId,
        key,
        requestHash,
        status: reply.statusCode,
        answer: JSON.stringify(answer),
        createdAt: now,
      });
      return answer;
    });
  });
}
