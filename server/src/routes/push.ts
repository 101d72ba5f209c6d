import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { upsertPushToken } from '../repositories/pushTokens';

// Push services issue tokens of printable ASCII without spaces; anything else is not a token.
const registration = z.object({
  token: z
    .string()
    .trim()
    .min(1)
    .max(4096)
    .regex(/^[\x21-\x7e]+$/),
  platform: z.enum(['android', 'ios', 'web']),
});

export async function pushRoutes(app: FastifyInstance) {
  app.post('/push/register', async (request) => {
    const body = registration.parse(request.body);
    upsertPushToken(app.ctx.db, {
      userId: request.auth!.user.id,
      token: body.token,
      platform: body.platform,
      now: app.ctx.now(),
    });
    return { data: { ok: true } };
  });
}
