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

/** One query parameter from a fixed list of values. */
export function parseEnum<const T extends readonly [string, ...string[]]>(
  request: FastifyRequest,
  name: string,
  values: T,
  fallback?: T[number],
): T[number] {
  const raw = (request.query as Record<string, unknown> | undefined)?.[name];
  if (raw === undefined && fallback !== undefined) return fallback;
  if (typeof raw === 'string' && (values as readonly string[]).includes(raw)) return raw;
  fail(`Requête invalide : « ${name} » doit valoir ${values.join(', ')}.`);
}

/** A bounded integer query parameter. */
export function parseIntParam(
  request: FastifyRequest,
  name: string,
  opts: { min: number; max: number; fallback?: number },
): number {
  const raw = (request.query as Record<string, unknown> | undefined)?.[name];
  if (raw === undefined && opts.fallback !== undefined) return opts.fallback;
  const n = typeof raw === 'string' && /^-?\d{1,9}$/.test(raw) ? Number(raw) : NaN;
  if (!Number.isInteger(n) || n < opts.min || n > opts.max) {
    fail(`Requête invalide : « ${name} » doit être un entier entre ${opts.min} et ${opts.max}.`);
  }
  return n;
}

/** A boolean query parameter written true or false. */
export function parseBoolParam(request: FastifyRequest, name: string, fallback: boolean): boolean {
  const raw = (request.query as Record<string, unknown> | undefined)?.[name];
  if (raw === undefined) return fallback;
  if (raw === 'true') return true;
  if (raw === 'false') return false;
  fail(`Requête invalide : « ${name} » doit valoir true ou false.`);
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
