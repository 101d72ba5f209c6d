import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { parseWith } from './params';

// Test-only fault injection, so browser journeys can meet a slow, failing or silent server.
// Installed only when the test flag is set; otherwise the route does not exist.

const ruleSchema = z.object({
  /** Path prefix the rule applies to, e.g. "/api/quentra/kpi/marge". */
  path: z.string().min(1).max(300).startsWith('/api/'),
  mode: z.enum(['delay', 'error', 'drop', 'hang']),
  ms: z.number().int().min(0).max(60_000).optional(),
});
const bodySchema = z.object({ rules: z.array(ruleSchema).max(50) });

type Rule = z.infer<typeof ruleSchema>;

export const FAULTS_PATH = '/__test/faults';

export function installFaults(app: FastifyInstance): void {
  let rules: Rule[] = [];

  app.post(FAULTS_PATH, async (request) => {
    rules = parseWith(bodySchema, request.body, 'champ').rules;
    return { data: { rules: rules.length } };
  });

  app.addHook('onRequest', async (request, reply) => {
    const path = request.url.split('?')[0]!;
    const rule = rules.find((r) => path.startsWith(r.path));
    if (!rule) return;
    if (rule.mode === 'delay') {
      await new Promise((r) => setTimeout(r, rule.ms ?? 1000));
      return;
    }
    if (rule.mode === 'error') {
      return reply.status(500).send({ message: 'Erreur interne du serveur.' });
    }
    if (rule.mode === 'drop') {
      request.raw.socket.destroy();
      return reply.hijack();
    }
    // hang: accept and never answer; the client's own time-out ends it
    reply.hijack();
  });
}
