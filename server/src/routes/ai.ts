import type { FastifyInstance } from "fastify";

export async function aiRoutes(app: FastifyInstance) {
  app.get("/ai/status", async () => ({ data: { configured: app.ctx.config.aiEnabled } }));
}
