import type { FastifyBaseLogger } from 'fastify';
import type { AppContext } from '../context';
import { logAiUsage, type AiCallType } from '../repositories/ai';
import { checkGrounding, knownOf } from './grounding';
import { chatCompletion, llmSettings } from './llm';

// One AI text: the chat model when it is set up and answers with only the figures it was given,
// else the rule-based text; either way the call goes to the usage log with its tokens (the
// model's own counts, or for the rules an estimate of one token per four characters read and
// written). A model reply citing another figure is discarded, and counted as such.

export interface AiRequest {
  type: AiCallType;
  userId: number | null;
  /** What the model is asked, figures included. */
  prompt: string;
  /** The rule-based text: the answer without a model, and the reference given to the model. */
  ruleText: string;
  /** The figures the rule-based text was made from: the only ones the model may cite, with the text's own. */
  facts?: Record<string, unknown>;
}

/** The message sent to the model: the request, the facts as JSON, and the reference text. */
export function groundedPrompt(req: Pick<AiRequest, 'prompt' | 'ruleText' | 'facts'>): string {
  return [
    req.prompt,
    req.facts
      ? `\nFaits calculés sur la base (JSON, montants en DA) : ce sont les seuls chiffres que tu peux citer, arrondis au besoin, sans en calculer d'autres :\n${JSON.stringify(req.facts, null, 1)}`
      : '',
    `\nRéponse de référence, calculée sur les mêmes chiffres (reformule-la si utile, sans ajouter de chiffre ni de date) :\n${req.ruleText}`,
  ]
    .filter(Boolean)
    .join('\n');
}

export const estimateTokens = (text: string) => Math.ceil(text.length / 4);

export async function produceText(ctx: AppContext, req: AiRequest, log: FastifyBaseLogger): Promise<string> {
  const base = {
    horodatage: new Date(ctx.now()).toISOString(),
    dateUsage: ctx.config.demoToday,
    userId: req.userId,
    type: req.type,
  };
  const settings = llmSettings(ctx.config);
  if (settings) {
    const answer = await chatCompletion(settings, groundedPrompt(req), log);
    if (answer) {
      const grounding = checkGrounding(answer.text, knownOf(req.facts ?? {}, [req.ruleText], ctx.config.demoToday));
      logAiUsage(ctx.db, {
        ...base,
        source: 'LLM',
        modele: settings.model,
        tokensEntree: answer.promptTokens,
        tokensSortie: answer.completionTokens,
        rejete: !grounding.ok,
      });
      if (grounding.ok) return answer.text;
      // Neither the reply nor its figures go to the log: only how many were not in the facts.
      log.warn(
        { type: req.type, unknownFigures: grounding.unknown.length },
        'AI model reply cited figures not in the facts, rule-based text used',
      );
      return req.ruleText;
    }
  }
  logAiUsage(ctx.db, {
    ...base,
    source: 'REGLES',
    modele: '',
    tokensEntree: estimateTokens(req.prompt),
    tokensSortie: estimateTokens(req.ruleText),
  });
  return req.ruleText;
}
