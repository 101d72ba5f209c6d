import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ZodError } from 'zod';

/** An error whose message is safe to show to the user as it stands. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export const MESSAGES = {
  notFound: 'Ressource introuvable.',
  internal: 'Erreur interne du serveur.',
  unauthorized: 'Session expirée, reconnectez-vous.',
} as const;

const BY_FASTIFY_CODE: Record<string, [number, string]> = {
  FST_ERR_CTP_INVALID_JSON_BODY: [400, 'Corps de requête invalide : JSON mal formé.'],
  FST_ERR_CTP_EMPTY_JSON_BODY: [400, 'Corps de requête vide alors que du JSON est annoncé.'],
  FST_ERR_CTP_BODY_TOO_LARGE: [413, 'Corps de requête trop volumineux.'],
  FST_ERR_CTP_INVALID_MEDIA_TYPE: [415, 'Type de contenu non pris en charge : envoyez du JSON.'],
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: [400, 'Longueur du corps de requête incohérente.'],
  // Raised by the router before any route runs (see `frameworkErrors` in the app).
  FST_ERR_BAD_URL: [400, 'Requête invalide : adresse mal encodée.'],
  FST_ERR_MAX_PARAM_LENGTH: [400, "Requête invalide : paramètre d'adresse trop long."],
};

const BY_STATUS: Record<number, string> = {
  400: 'Requête invalide.',
  401: MESSAGES.unauthorized,
  403: 'Accès refusé.',
  404: MESSAGES.notFound,
  405: 'Méthode non autorisée.',
  413: 'Corps de requête trop volumineux.',
  414: 'Requête refusée : adresse trop longue.',
  415: 'Type de contenu non pris en charge : envoyez du JSON.',
  429: 'Trop de requêtes, réessayez plus tard.',
};

export function zodMessage(error: ZodError): string {
  const issue = error.issues[0];
  const path = issue?.path.map(String).join('.') ?? '';
  if (!path) return 'Requête invalide : un objet JSON est attendu.';
  return `Requête invalide : champ « ${path} » manquant ou incorrect.`;
}

function toAnswer(err: FastifyError | Error): [number, string] {
  if (err instanceof HttpError) return [err.statusCode, err.message];
  if (err instanceof ZodError) return [400, zodMessage(err)];
  const fe = err as FastifyError;
  if (fe.code && BY_FASTIFY_CODE[fe.code]) return BY_FASTIFY_CODE[fe.code]!;
  if (fe.validation) return [400, 'Requête invalide.'];
  const status = fe.statusCode ?? 500;
  if (status >= 400 && status < 500) return [status, BY_STATUS[status] ?? 'Requête refusée.'];
  return [500, MESSAGES.internal];
}

/** Answers an error with `{ message }` only; the error itself goes to the log. */
export function replyWithError(err: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  const [status, message] = toAnswer(err);
  if (status >= 500) request.log.error({ err }, 'request failed');
  else request.log.info({ statusCode: status, code: err.code }, 'request refused');
  // Also on the router's refusals, which come before the hook that sets the security headers.
  return reply.status(status).header('x-content-type-options', 'nosniff').send({ message });
}

export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler(replyWithError);
  // HTTP/1.1 requires a Host header; Node's own check (off, see the app) answers an empty 400.
  app.addHook('onRequest', async (request) => {
    if (request.raw.httpVersion === '1.1' && request.headers.host === undefined) {
      throw new HttpError(400, 'Requête invalide : en-tête « Host » manquant.');
    }
  });
}
