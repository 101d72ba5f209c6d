// Explain-a-number rules that need no React: the hold time and the text shown for a failed request.

/** A figure answers a long press held this long. */
export const EXPLAIN_HOLD_MS = 350;

export const AI_UNAVAILABLE = 'Assistant indisponible.';

function nonEmpty(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

/**
 * The message of a failed AI request: the server's error `message` when it has one, else the failure's own
 * description (a timeout, a lost connection), else "Assistant indisponible.".
 */
export function aiErrorText(error: unknown): string {
  const body = (error as { response?: { data?: unknown } } | null | undefined)?.response?.data;
  if (body !== null && typeof body === 'object' && nonEmpty((body as { message?: unknown }).message)) {
    return (body as { message: string }).message;
  }
  const own = (error as { message?: unknown } | null | undefined)?.message;
  return nonEmpty(own) ? own : AI_UNAVAILABLE;
}
