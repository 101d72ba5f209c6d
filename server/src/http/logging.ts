import type { FastifyServerOptions } from 'fastify';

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

export function loggerOptions(option: LoggerOption, level: string): FastifyServerOptions['logger'] {
  if (option === false) return false;
  const custom = option === true ? {} : option;
  return {
    level: custom.level ?? level,
    ...(custom.stream ? { stream: custom.stream } : {}),
    redact: { paths: SECRET_PATHS, censor: '[masqué]' },
  };
}
