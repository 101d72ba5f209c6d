import type { FastifyBaseLogger } from 'fastify';
import type { AppContext } from '../context';
import { logAiUsage, type AiCallType } from '../repositories/ai';
import { chatCompletion, llmSettings } from './llm';

// One AI text: the chat model when it is set up and answers, else the rule-based text; either
// way the call goes to the usage log with its tokens (the model's own counts, or for the rules an
// estimate of one token per four characters read and written).

export interface AiRequest {
  type: AiCallType;
  userId: number | null;
  /** What the model is asked, figures included. */
  prompt: string;
  /** The rule-based text: the answer without a model, and the reference given to the model. */
  ruleText: string;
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
    const prompt = `${req.prompt}\n\nRéponse de référence, calculée sur les mêmes chiffres (reformule-la si utile, sans ajouter de chiffre) :\n${req.ruleText}`;
    const answer = await chatCompletion(settings, prompt, log);
    if (answer) {
      logAiUsage(ctx.db, {
        ...base,
        source: 'LLM',
        modele: settings.model,
        tokensEntree: answer.promptTokens,
        tokensSortie: answer.completionTokens,
      });
      return answer.text;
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
