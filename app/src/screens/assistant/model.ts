import { aiErrorText } from '../../ui/model/explain';

export type { ChatMessage } from './conversation';

export const SUGGESTIONS = [
  'Comment va mon entreprise aujourd’hui ?',
  'Quels clients sont à risque ?',
  'Où en est mon objectif du mois ?',
  'Qu’est-ce qui va périmer bientôt ?',
  'Qu’est-ce qui doit m’inquiéter ?',
] as const;

export const NOT_CONFIGURED =
  'L’assistant IA n’est pas encore configuré (clé API manquante). Contacte l’administrateur.';

/** The answer bubble of a failed question. */
export const failureText = (error: unknown) => `⚠️ ${aiErrorText(error)}`;

/** The question to send, or null when there is nothing to send. */
export function questionOf(given: string | undefined, typed: string): string | null {
  const text = (given ?? typed).trim();
  return text === '' ? null : text;
}
