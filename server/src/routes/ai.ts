import type { FastifyInstance, FastifyRequest } from "fastify";
import { z } from "zod";
import { answerQuestion, situationFacts } from "../ai/ask";
import { consommation } from "../ai/consommation";
import { explainFigure } from "../ai/explain";
import { produceText } from "../ai/service";
import { HttpError } from "../http/errors";
import { ok, parseIntParam, parseWith } from "../http/params";

export const AI_DISABLED_MESSAGE = "L'assistant IA est désactivé sur ce serveur. Contacte l'administrateur.";
/** Largest `donnees` accepted, written as JSON. */
export const MAX_DONNEES_BYTES = 32 * 1024;

const explainBody = z.object({
  titre: z.string().trim().min(1).max(200),
  donnees: z.unknown().optional(),
  question: z.string().trim().max(1000).optional(),
});

const askBody = z.object({
  question: z.string().trim().min(1).max(1000),
});

const json = (value: unknown) => JSON.stringify(value, null, 1);

export async function aiRoutes(app: FastifyInstance) {
  const ctx = app.ctx;
  const userId = (request: FastifyRequest) => request.auth?.user.id ?? null;
  const requireEnabled = () => {
    if (!ctx.config.aiEnabled) throw new HttpError(503, AI_DISABLED_MESSAGE);
  };

  app.get("/ai/status", async () => ok({ configured: ctx.config.aiEnabled }));

  app.post("/ai/explain", async (request) => {
    requireEnabled();
    const body = parseWith(explainBody, request.body, "champ");
    const donnees = body.donnees ?? null;
    const donneesJson = JSON.stringify(donnees);
    if (Buffer.byteLength(donneesJson, "utf8") > MAX_DONNEES_BYTES) {
      throw new HttpError(400, "Requête invalide : « donnees » dépasse 32 Ko.");
    }
    const question = body.question || undefined;
    const ruleText = explainFigure(body.titre, donnees, question);
    const prompt = [
      `Explique ce chiffre du tableau de bord : « ${body.titre} ».`,
      "Dis ce qu'il mesure, comment il se situe par rapport aux seuils habituels, ce qui le fait varier et quoi faire.",
      `Données (JSON) :\n${json(donnees)}`,
      question ? `Question du dirigeant : ${question}` : "",
    ]
      .filter(Boolean)
      .join("\n");
    const text = await produceText(ctx, { type: "EXPLAIN", userId: userId(request), prompt, ruleText }, request.log);
    return ok({ text });
  });

  app.post("/ai/ask", async (request) => {
    requireEnabled();
    const { question } = parseWith(askBody, request.body, "champ");
    const answer = answerQuestion(ctx.db, ctx.config.demoToday, question);
    // A question the rules cannot place still gets the day's figures as context for the model.
    const facts = answer.intent === "INCONNU" ? situationFacts(ctx.db, ctx.config.demoToday).facts : answer.facts;
    const prompt = [
      `Question du dirigeant : ${question}`,
      `Date du jour : ${ctx.config.demoToday}.`,
      `Chiffres tirés de la base (JSON, montants en DA) :\n${json(facts)}`,
    ].join("\n");
    const text = await produceText(ctx, { type: "ASK", userId: userId(request), prompt, ruleText: answer.text }, request.log);
    return ok({ text });
  });

  app.get("/ai/brief", async (request) => {
    if (!ctx.config.aiEnabled) return ok({ text: null });
    const situation = situationFacts(ctx.db, ctx.config.demoToday);
    const prompt = [
      "Rédige le point du jour du dirigeant en trois ou quatre phrases : l'activité, puis ce qui demande son attention.",
      `Date du jour : ${ctx.config.demoToday}.`,
      `Chiffres tirés de la base (JSON, montants en DA) :\n${json(situation.facts)}`,
    ].join("\n");
    const text = await produceText(ctx, { type: "BRIEF", userId: userId(request), prompt, ruleText: situation.text }, request.log);
    return ok({ text });
  });

  app.get("/ai/consommation", async (request) => {
    const current = Number(ctx.config.demoToday.slice(0, 4));
    const annee = parseIntParam(request, "annee", { min: 2000, max: 2100, fallback: current });
    return ok(consommation(ctx.db, ctx.config, annee));
  });
}
