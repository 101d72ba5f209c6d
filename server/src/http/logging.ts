import type { FastifyRequest, FastifyServerOptions } from 'fastify';

export interface LogSink {
  write(line: string): void;
}

/** false: silent; true: the configured level on stdout; an object: tests capture the lines. */
export type LoggerOption = boolean | { level?: string; stream?: LogSink };

const SECRET_PATHS = [
  'req.headers.authorization',
  'req.headers.cookie',
  'headers.authorization',
  'password',
  'token',
  'refreshToken',
  '*.password',
  '*.token',
  '*.refreshToken',
  '*.passwordHash',
];

/**
 * The URL with every query value masked and the names kept (`?dateDebut=***&dateFin=***`): values are
 * dates, identifiers, or what someone pasted there by mistake, and have no place in a log.
 */
export function maskedUrl(url: string): string {
  const start = url.indexOf('?');
  if (start < 0) return url;
  const pairs = url
    .slice(start + 1)
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      return eq < 0 ? pair : `${pair.slice(0, eq)}=***`;
    });
  return `${url.slice(0, start)}?${pairs.join('&')}`;
}

/** Fastify's own request fields, the URL masked. */
function serializeRequest(request: FastifyRequest) {
  return {
    method: request.method,
    url: maskedUrl(request.url),
    host: request.host,
    remoteAddress: request.ip,
    remotePort: request.socket?.remotePort,
  };
}

export function loggerOptions(option: LoggerOption, level: string): FastifyServerOptions['logger'] {
  if (option === false) return false;
  const custom = option === true ? {} : option;
  return {
    level: custom.level ?? level,
    ...(custom.stream ? { stream: custom.stream } : {}),
    redact: { paths: SECRET_PATHS, censor: '[masqué]' },
    serializers: { req: serializeRequest },
  };
}
