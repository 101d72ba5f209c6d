import type { AiLien } from 'contract';
import { answerQuery, suggestions } from './answer';
import { answerWhyHow } from './causes';
import type { Answer, EngineContext, Query, Turn } from './types';
import { understand, type EntityIndex } from './understand';

export { loadEntities, type EntityIndex } from './understand';

// The assistant's engine: a question, as typed and with the conversation before it, read as one query per
// part, each answered from the same functions the screens read.

/** The engine's answer to a whole question: its parts' texts, links and facts together. */
export interface EngineAnswer {
  text: string;
  liens: AiLien[];
  /** Every figure of the text; by part ("partie1") when the question had several. */
  facts: Record<string, unknown>;
  /** what each part was understood as, for the usage log and the tests */
  queries: Query[];
  answers: Answer[];
}

/** The most links under one answer: beyond, they stop being a choice. */
const MAX_LIENS = 4;

export const NOT_UNDERSTOOD = 'Je n’ai pas compris ta question.';

function answerOne(ctx: EngineContext, q: Query): Answer {
  if (q.ambigu) return answerQuery(ctx, q);
  return q.ask === 'pourquoi' || q.ask === 'comment' ? answerWhyHow(ctx, q) : answerQuery(ctx, q);
}

function notUnderstood(): Answer {
  const exemples = suggestions();
  return {
    topic: 'INCONNU',
    text: `${NOT_UNDERSTOOD} Je réponds sur tes chiffres : ventes, marge, clients, achats, trésorerie, stock, réclamations. Essaie par exemple : « ${exemples.join(' », « ')} ».`,
    facts: {},
  };
}

function uniqueLiens(answers: readonly Answer[]): AiLien[] {
  const seen = new Set<string>();
  const liens: AiLien[] = [];
  for (const l of answers.flatMap((a) => a.liens ?? [])) {
    if (seen.has(l.route)) continue;
    seen.add(l.route);
    liens.push(l);
  }
  return liens.slice(0, MAX_LIENS);
}

/** The answer to `question`, the turns of `historique` giving a follow-up its subject. */
export function askEngine(
  ctx: EngineContext,
  entities: EntityIndex,
  question: string,
  historique: readonly Turn[] = [],
): EngineAnswer {
  const queries = understand(question, { today: ctx.today, historique: [...historique], entities });
  const answers = queries.length === 0 ? [notUnderstood()] : queries.map((q) => answerOne(ctx, q));
  const facts =
    answers.length === 1 ? answers[0]!.facts : Object.fromEntries(answers.map((a, i) => [`partie${i + 1}`, a.facts]));
  return {
    text: answers.map((a) => a.text).join('\n\n'),
    liens: uniqueLiens(answers),
    facts,
    queries,
    answers,
  };
}
