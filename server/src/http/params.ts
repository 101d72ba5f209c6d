import type { FastifyRequest } from 'fastify';
import { isRealDate, PeriodQuerySchema } from 'contract';
import { z } from 'zod';
import { HttpError } from './errors';

// Query and body validation shared by every business route: a bad parameter is a 400 with a
// French message naming it, never a 500 and never a value that reaches SQL unchecked.

export const ymdSchema = z.string().refine(isRealDate, { message: 'date AAAA-MM-JJ attendue' });

export type Period = { dateDebut: string; dateFin: string };

const periodDates = z.object({ dateDebut: ymdSchema, dateFin: ymdSchema });

function fail(message: string): never {
  throw new HttpError(400, message);
}

function fieldOf(error: z.ZodError): string {
  return error.issues[0]?.path.map(String).join('.') || 'requête';
}

/** Parses with a schema, turning a failure into a 400 that names the field. */
export function parseWith<T>(schema: z.ZodType<T>, value: unknown, what = 'paramètre'): T {
  const res = schema.safeParse(value ?? {});
  if (!res.success) fail(`Requête invalide : ${what} « ${fieldOf(res.error)} » manquant ou incorrect.`);
  return res.data;
}

/** dateDebut and dateFin: both real dates, start not after end, as the contract's period query says. */
export function parsePeriod(request: FastifyRequest): Period {
  const res = PeriodQuerySchema.safeParse(request.query ?? {});
  if (res.success) return res.data;
  // The server names the faulty field itself; two good dates in the wrong order get their own message.
  const dates = parseWith(periodDates, request.query);
  if (dates.dateDebut > dates.dateFin) fail('Requête invalide : dateDebut doit précéder ou égaler dateFin.');
  return fail(`Requête invalide : paramètre « ${fieldOf(res.error)} » manquant ou incorrect.`);
}

/**
 * A query checked by the contract's schema. A failure names its parameter in French: missing, or not what
 * `expected` says of it ("doit valoir true ou false").
 */
export function parseQuery<T>(request: FastifyRequest, schema: z.ZodType<T>, expected: Record<string, string> = {}): T {
  const query = (request.query ?? {}) as Record<string, unknown>;
  const res = schema.safeParse(query);
  if (res.success) return res.data;
  const field = fieldOf(res.error);
  if (query[field] === undefined) fail(`Requête invalide : paramètre « ${field} » manquant.`);
  return fail(`Requête invalide : « ${field} » ${expected[field] ?? 'incorrect'}.`);
}

/** An identifier as the app sends it (number or numeric text), within SQLite's integer range. */
export const idSchema = z.union([
  z.number().int().positive().max(Number.MAX_SAFE_INTEGER),
  z
    .string()
    .regex(/^\d{1,15}$/)
    .transform(Number),
]);

export function parseId(value: unknown, name: string): number {
  const res = idSchema.safeParse(value);
  if (!res.success || res.data <= 0) fail(`Requête invalide : identifiant « ${name} » incorrect.`);
  return res.data;
}

/** The business envelope. */
export const ok = <T>(data: T) => ({ data });

/** The envelope of a bare list: its rows under `data`, what it says of the whole list beside them. */
export function okList<L extends { rows: unknown[] }>(list: L): { data: L['rows'] } & Omit<L, 'rows'> {
  const { rows, ...beside } = list;
  return { data: rows, ...beside };
}
