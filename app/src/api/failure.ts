import axios, { type AxiosError } from 'axios';

function nonEmpty(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

export const UNREACHABLE = 'Serveur injoignable — vérifie ta connexion.';
export const TIMED_OUT = 'Le serveur n’a pas répondu à temps.';
export const serverErrorText = (status: number) => `Erreur du serveur (code ${status}).`;

/**
 * The French text of a failed request: the server's own `message` when it sent one, else what the transport
 * says (no answer, too late, a status without a message), else the failure's own text, else `fallback`.
 * The HTTP library's and the framework's English texts ("Network Error", "Bad Request") never reach a screen.
 */
export function failureText(error: unknown, fallback: string): string {
  const body = (error as AxiosError<{ message?: unknown }> | undefined)?.response?.data;
  if (body && typeof body === 'object' && nonEmpty(body.message)) return body.message;
  if (axios.isAxiosError(error)) {
    if (error.response) return serverErrorText(error.response.status);
    if (error.code === 'ECONNABORTED' || error.code === 'ETIMEDOUT') return TIMED_OUT;
    return UNREACHABLE;
  }
  const own = (error as { message?: unknown } | undefined)?.message;
  return nonEmpty(own) ? own : fallback;
}
