/*
 * Serves the assistant's routes: status, explanation of a figure, free question, daily brief and
 * yearly consumption. The three text routes follow one path: local code works out a text and its
 * facts from the database, a prompt is built, and produceText receives all of them and returns the
 * text to send. The caller's role decides whether margins may enter those facts. The day's facts
 * and the entity names are memoized and shared between requests until the data changes.
 */
import { frenchSpacing } from '../ai/format';
import {
  AI_HISTORY_TURNS,
  AiConsommationQuerySchema,
  AskBodySchema,
  ExplainBodySchema,
  type PayloadOf,
} from 'contract';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { askEngine, loadEntities, type EntityIndex } from '../ai/engine';
import { consommation } from '../ai/consommation';
import { explainNumber } from '../ai/explain';
import { produceText } from '../ai/service';
import { situationFacts } from '../ai/situation';
import { HttpError } from '../http/errors';
import { memoPerGeneration } from '../http/readCache';
import { ok, parseQuery, parseWith } from '../http/params';
import { MARGIN_ROLES } from './home/reads';

export const AI_DISABLED_MESSAGE = "L'assistant IA est désactivé sur ce serveur. Contacte l'administrateur.";
/** Largest `donnees` accepted, written as JSON. */
export const MAX_DONNEES_BYTES = 32 * 1024;
/** Deepest nesting of `donnees` accepted (a card's payload is a few levels deep). */
export const MAX_DONNEES_DEPTH = 32;

/** Whether a parsed JSON value nests deeper than `limit`; iterative, so any depth is safe. */
function nestsDeeperThan(value: unknown, limit: number): boolean {
  // Depth counts containers, starting at 0 for the outermost. With a limit of 1, {a: [1]} is too
  // deep because the array sits at depth 1; with a limit of 2 it passes, as the number inside is
  // not a container. The limit is thus the number of nested objects or arrays allowed.
  const stack: [unknown, number][] = [[value, 0]];
  while (stack.length > 0) {
    const [v, depth] = stack.pop()!;
    if (v === null || typeof v !== 'object') continue;
    if (depth >= limit) return true;
    for (const child of Object.values(v)) stack.push([child, depth + 1]);
  }
  return false;
}

/**
 * Strings are trimmed before their lengths are checked, so a title of spaces fails the minimum,
 * while a blank question passes as an empty string.
 */
const explainBody = z.object({
  titre: z.string().trim().min(1).max(200),
  donnees: z.unknown().optional(),
  question: z.string().trim().max(1000).optional(),
});

const askBody = z.object({
  question: z.string().trim().min(1).max(1000),
  historique: z
    .array(z.object({ role: z.enum(['user', 'assistant']), text: z.string().max(4000) }))
    .max(AI_HISTORY_TURNS)
    .optional(),
});

/**
 * Indented form for prompts only; the size limit on donnees is measured on the compact form.
 */
const json = (value: unknown) => JSON.stringify(value, null, 1);

export async function aiRoutes(app: FastifyInstance) {
  const ctx = app.ctx;
  // The day's facts only change with the data: computed once per business write, not per call.
  const situationOf = memoPerGeneration(app, (voir: boolean) => situationFacts(ctx.db, ctx.config.demoToday, voir));
  // The names a question may cite change only with the data.
  const entitiesOf = memoPerGeneration<void, EntityIndex>(app, () => loadEntities(ctx.db));
  const userId = (request: FastifyRequest) => request.auth?.user.id ?? null;
  // Margins stay hidden from the roles that may not see them, in the AI texts as on the home screen.
  const voirMarge = (request: FastifyRequest) => MARGIN_ROLES.has(request.auth?.user.role ?? '');
  // Called first in the explain and ask handlers, so a disabled assistant answers 503 before the
  // body is even validated.
  const requireEnabled = () => {
    if (!ctx.config.aiEnabled) throw new HttpError(503, AI_DISABLED_MESSAGE);
  };

  app.get('/ai/status', async () => ok({ configured: ctx.config.aiEnabled } satisfies PayloadOf<'getAiStatus'>));

  app.post('/ai/explain', async (request) => {
    requireEnabled();
    const body = parseWith(ExplainBodySchema.pipe(explainBody), request.body, 'champ');
    // A missing value becomes null because JSON.stringify(undefined) returns undefined, not a
    // string, and Buffer.byteLength would throw on it.
    const donnees = body.donnees ?? null;
    // Must come before the size check: JSON.stringify is recursive and could exhaust the call
    // stack on very deep input.
    if (nestsDeeperThan(donnees, MAX_DONNEES_DEPTH)) {
      throw new HttpError(400, 'Requête invalide : « donnees » est trop imbriqué.');
    }
    // Counts UTF-8 bytes rather than characters, so an "é" counts as two.
    if (Buffer.byteLength(JSON.stringify(donnees), 'utf8') > MAX_DONNEES_BYTES) {
      throw new HttpError(400, 'Requête invalide : « donnees » dépasse 32 Ko.');
    }
    // Turns an empty question into undefined, so it counts as not asked in both the explanation
    // and the prompt.
    const question = body.question || undefined;
    const explanation = explainNumber(
      { db: ctx.db, today: ctx.config.demoToday, voirMarge: voirMarge(request) },
      body.titre,
      donnees,
      question,
    );
    // The question line is an empty string when there is none, and filter(Boolean) removes it so
    // that no blank line is left.
    const prompt = [
      `Explique ce chiffre du tableau de bord : « ${body.titre} ».`,
      "Dis ce qu'il mesure, comment il se situe par rapport aux seuils habituels, ce qui le fait varier et quoi faire.",
      `Données (JSON) :\n${json(donnees)}`,
      question ? `Question du dirigeant : ${question}` : '',
    ]
      .filter(Boolean)
      .join('\n');
    const text = await produceText(
      ctx,
      { type: 'EXPLAIN', userId: userId(request), prompt, ruleText: explanation.text, facts: explanation.facts },
      request.log,
    );
    const liens = explanation.liens;
    return ok({ text: frenchSpacing(text), ...(liens ? { liens } : {}) } satisfies PayloadOf<'explainNumber'>);
  });

  app.post('/ai/ask', async (request) => {
    requireEnabled();
    const { question, historique } = parseWith(AskBodySchema.pipe(askBody), request.body, 'champ');
    const engine = { db: ctx.db, today: ctx.config.demoToday, voirMarge: voirMarge(request) };
    const answer = askEngine(engine, entitiesOf(), question, historique ?? []);
    // A question the engine cannot place still gets the day's figures, for a model to answer from them only.
    const facts = answer.queries.length === 0 ? situationOf(voirMarge(request)).facts : answer.facts;
    // Earlier exchanges are written out one per line under the speaker's name, and the section
    // disappears when the history is missing or empty.
    const prompt = [
      `Question du dirigeant : ${question}`,
      historique?.length
        ? `Échanges précédents :\n${historique.map((t) => `${t.role === 'user' ? 'Dirigeant' : 'Assistant'} : ${t.text}`).join('\n')}`
        : '',
      `Date du jour : ${ctx.config.demoToday}.`,
    ]
      .filter(Boolean)
      .join('\n');
    const text = await produceText(
      ctx,
      { type: 'ASK', userId: userId(request), prompt, ruleText: answer.text, facts },
      request.log,
    );
    // The links come from the engine's own answer, even when the facts given to produceText were
    // the day's figures. An empty list is left out of the response.
    return ok({
      text: frenchSpacing(text),
      ...(answer.liens.length ? { liens: answer.liens } : {}),
    } satisfies PayloadOf<'askAi'>);
  });

  app.get('/ai/brief', async (request) => {
    // Unlike explain and ask, a disabled assistant is not an error here: the caller gets a null
    // text with a normal response.
    if (!ctx.config.aiEnabled) return ok({ text: null } satisfies PayloadOf<'getAiBrief'>);
    const situation = situationOf(voirMarge(request));
    const prompt = [
      "Rédige le point du jour du dirigeant en trois ou quatre phrases : l'activité, puis ce qui demande son attention.",
      `Date du jour : ${ctx.config.demoToday}.`,
      `Chiffres tirés de la base (JSON, montants en DA) :\n${json(situation.facts)}`,
    ].join('\n');
    const text = await produceText(
      ctx,
      { type: 'BRIEF', userId: userId(request), prompt, ruleText: situation.text, facts: situation.facts },
      request.log,
    );
    return ok({ text: frenchSpacing(text) } satisfies PayloadOf<'getAiBrief'>);
  });

  app.get('/ai/consommation', async (request) => {
    const asked = parseQuery(request, AiConsommationQuerySchema, { annee: 'doit être un entier entre 2000 et 2100' });
    // Without a year in the query, the configured day supplies it: a day starting with "2025"
    // gives 2025.
    const annee = asked.annee ?? Number(ctx.config.demoToday.slice(0, 4));
    return ok(consommation(ctx.db, ctx.config, annee) satisfies PayloadOf<'getAiConsommation'>);
  });
}
