// Explain-a-number rules that need no React: the hold time and the text shown for a failed request.
import { failureText } from '../../api/failure';

/** A figure answers a long press held this long. */
export const EXPLAIN_HOLD_MS = 350;

export const AI_UNAVAILABLE = 'Assistant indisponible.';

function nonEmpty(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

/** The message of a failed AI request, in French; "Assistant indisponible." when nothing says more. */
export const aiErrorText = (error: unknown): string => failureText(error, AI_UNAVAILABLE);
