import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

// Business reads are pure functions of the database, the demo's "today" and the caller's role, and
// this server is the only writer of its database. So an answer stays valid until the next write:
// every non-GET request under the business routes starts a new generation, before and after it runs.
// The AI routes are left out: they log their usage on every call.

const MAX_ENTRIES = 400;
const MAX_BODY_CHARS = 2_000_000;

type Entry = { generation: string; body: string };

export interface ReadCacheOptions {
  enabled: boolean;
}

const generations = new WeakMap<object, { n: number }>();

/**
 * A computation kept until the next business write, for answers that must still run per call
 * (the AI brief logs its usage each time, so its whole answer cannot be kept).
 */
export function memoPerGeneration<K, V>(app: FastifyInstance, compute: (key: K) => V): (key: K) => V {
  const memo = new Map<string, { n: number; value: V }>();
  return (key) => {
    const n = generations.get(app.ctx)?.n ?? -1;
    const id = JSON.stringify(key);
    const hit = memo.get(id);
    if (hit && hit.n === n && n >= 0) return hit.value;
    const value = compute(key);
    memo.set(id, { n, value });
    return value;
  };
}

export function installReadCache(app: FastifyInstance, options: ReadCacheOptions): void {
  const counter = { n: 0 };
  generations.set(app.ctx, counter);
  const entries = new Map<string, Entry>();
  const bump = async (request: FastifyRequest) => {
    if (request.method !== 'GET') counter.n++;
  };
  app.addHook('onRequest', bump);
  app.addHook('onResponse', bump);
  if (!options.enabled) return;
  // data_version moves when another connection commits: a second writer also drops the answers.
  const generation = () =>
    `${counter.n}:${app.ctx.db.get<{ data_version: number }>('PRAGMA data_version')?.data_version ?? 0}`;
  const keyOf = (request: FastifyRequest): string | null => {
    if (request.method !== 'GET' || request.url.startsWith('/api/quentra/ai/')) return null;
    return `${request.auth?.user.role ?? ''}|${request.url}`;
  };

  app.addHook('preHandler', async (request: FastifyRequest, reply: FastifyReply) => {
    const key = keyOf(request);
    const hit = key ? entries.get(key) : undefined;
    if (!hit || hit.generation !== generation()) return;
    // Re-inserted so the map's order stays least recently used first.
    entries.delete(key!);
    entries.set(key!, hit);
    return reply.header('content-type', 'application/json; charset=utf-8').send(hit.body);
  });

  app.addHook('onSend', async (request, reply, payload) => {
    const key = keyOf(request);
    if (!key || reply.statusCode !== 200 || typeof payload !== 'string' || payload.length > MAX_BODY_CHARS)
      return payload;
    entries.delete(key);
    entries.set(key, { generation: generation(), body: payload });
    if (entries.size > MAX_ENTRIES) entries.delete(entries.keys().next().value!);
    return payload;
  });
}
