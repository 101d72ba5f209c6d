import { z } from 'zod';
import { CountSchema } from './common.js';

/*
 * The server's AI service: status, explanation of a figure, free question, brief of the day,
 * and the usage it has cost. Texts are plain French built only from the company's figures.
 */

/** getAiStatus — whether explanations and questions are available. */
export const AiStatusSchema = z.object({
  /** True when the AI service is set up; false hides every AI feature. */
  configured: z.boolean(),
});
export type AiStatus = z.infer<typeof AiStatusSchema>;

/** Body of POST /quentra/ai/explain. */
export const ExplainBodySchema = z.object({
  /** Title of the figure, as shown in the sheet (e.g. "CA du jour"). */
  titre: z.string().min(1),
  /** The data behind the figure: any JSON value, as a rule the card's payload; left out when there is none. */
  donnees: z.unknown().optional(),
  /** Extra question; left out when not given. */
  question: z.string().optional(),
});
export type ExplainBody = z.infer<typeof ExplainBodySchema>;

/** Answer of POST /quentra/ai/ask and /quentra/ai/explain. */
export const AiTextSchema = z.object({
  /** The answer or explanation, a few sentences of French. */
  text: z.string(),
});
export type AiText = z.infer<typeof AiTextSchema>;

/** A way from an answer to the screen where its figure is read or its action done. */
export const AiLienSchema = z.object({
  /** The button's text: "Voir dans Argent". */
  label: z.string(),
  /** The app's route: "/argent", possibly with a query naming a section ("/stock?section=reappro"). */
  route: z.string(),
});
export type AiLien = z.infer<typeof AiLienSchema>;

export const AskAnswerSchema = AiTextSchema.extend({
  /** Where to act on the answer; absent or empty when it leads nowhere in particular. */
  liens: z.array(AiLienSchema).optional(),
});
export type AskAnswer = z.infer<typeof AskAnswerSchema>;
export const ExplainAnswerSchema = AskAnswerSchema;
export type ExplainAnswer = AskAnswer;

/** One turn of the conversation so far, sent with a question so that a follow-up keeps its subject. */
export const AiTurnSchema = z.object({
  role: z.enum(['user', 'assistant']),
  text: z.string(),
});
export type AiTurn = z.infer<typeof AiTurnSchema>;

/** The most turns a question carries: the server reads no more. */
export const AI_HISTORY_TURNS = 8;

/** Body of POST /quentra/ai/ask. */
export const AskBodySchema = z.object({
  /** The user's question, trimmed. */
  question: z.string().min(1),
  /** The last turns before the question, oldest first; a server that ignores them still answers. */
  historique: z.array(AiTurnSchema).max(AI_HISTORY_TURNS).optional(),
});
export type AskBody = z.infer<typeof AskBodySchema>;

/** getAiBrief — the AI's text of the day. */
export const AiBriefSchema = z.object({
  /** The brief; null or absent when the AI has nothing to say (the server's own brief shows). */
  text: z.string().nullish(),
});
export type AiBrief = z.infer<typeof AiBriefSchema>;

/** AI usage of one month. */
export const AiConsommationMoisSchema = z.object({
  /** Month number, 1 (January) to 12. */
  mois: z.number().int().min(1).max(12),
  /** Requests made in the month. */
  nbRequetes: CountSchema,
  /** Model replies of the month discarded for citing a figure outside the facts; absent counts as 0. */
  nbRejets: CountSchema.optional(),
  /** DA, cost of the month (0 for a month without calls). */
  montant: z.number(),
});
export type AiConsommationMois = z.infer<typeof AiConsommationMoisSchema>;

/** getAiConsommation(annee) — AI usage and its cost for one year, all sites. */
export const AiConsommationSchema = z.object({
  /** The year the figures cover (the server's choice when none was asked). */
  annee: z.number().int(),
  /** Years that can be chosen, in display order; absent counts as empty. */
  anneesDispo: z.array(z.number().int()).optional(),
  /** DA, cost of the year: real AI cost converted to dinars plus the margin. */
  totalMontant: z.number(),
  /** Requests made in the year. */
  totalRequetes: CountSchema,
  /** Tokens consumed in the year. */
  totalTokens: CountSchema,
  /** Model replies of the year discarded for citing a figure outside the facts (the engine's text was sent instead); absent counts as 0. */
  nbRejets: CountSchema.optional(),
  /** Twelve entries, January first; absent counts as empty. */
  mois: z.array(AiConsommationMoisSchema).optional(),
});
export type AiConsommation = z.infer<typeof AiConsommationSchema>;
