import { z } from 'zod';

/*
 * How to read the schemas of this package
 *
 * - A schema describes the payload that stands under `data` of a business answer
 *   (`envelope(schema)` describes the whole body).
 * - A plain field is one a conforming server MUST send: the screens draw it.
 * - `.optional()` fields may be left out; the app copes with their absence.
 * - `.nullable()` fields must be sent, as null when the figure is unknown.
 * - `.nullish()` fields may be null or left out.
 * - Text fields said to be "possibly empty" are still sent, as "" when there is nothing.
 * - Amounts are Algerian dinars (DA) as plain numbers, rates are percents (12.5 means 12.5 %),
 *   durations are days, unless the field says otherwise.
 * - Objects are not strict: a server may send more fields; they are ignored.
 */

/** Wraps a payload schema in the business answer envelope `{ data: … }`. */
export function envelope<T extends z.ZodType>(schema: T) {
  return z.object({ data: schema });
}

/** Identifier as the server gives it (number or text); sent back to the server unchanged. */
export const IdSchema = z.union([z.number(), z.string()]);
export type Id = z.infer<typeof IdSchema>;

/** A count: whole number. */
export const CountSchema = z.number().int();

/** Rank in a ranking, 1 for the leader. */
export const RangSchema = z.number().int();

/** Calendar date written YYYY-MM-DD (a real date: 2026-02-30 is refused). */
export const DateYmdSchema = z
  .string()
  .regex(/^\d{4}-\d{2}-\d{2}$/, 'date attendue au format AAAA-MM-JJ')
  .refine(isRealDate, 'date inexistante');

/**
 * True for a real calendar date written YYYY-MM-DD (no 2026-02-30), between the years 1900 and 2200:
 * the dates of a management system, compared as text by the server.
 */
export function isRealDate(text: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(y, mo - 1, d));
  return (
    date.getUTCFullYear() === y && date.getUTCMonth() === mo - 1 && date.getUTCDate() === d && y >= 1900 && y <= 2200
  );
}

/** A line of a breakdown that no row carries, such as credit notes not tied to a laboratory. */
export const LigneNonVentileeSchema = z.object({
  /** French label shown as it stands (e.g. "Avoirs financiers"). */
  libelle: z.string(),
  /** DA, signed: negative when it lowers the total. */
  montant: z.number(),
});
export type LigneNonVentilee = z.infer<typeof LigneNonVentileeSchema>;

/**
 * Members a read whose payload is a bare list may send beside `data`, all optional: the size of the
 * whole list when the server sends only its first rows, and what makes a breakdown add up to its total.
 */
export const ListeTotauxSchema = z.object({
  /** Rows in the whole list, those not sent included; at least the rows sent. */
  nbTotal: CountSchema.optional(),
  /** DA, the rows' amount summed over the whole list, those not sent included. */
  montantTotal: z.number().optional(),
  /** The parts of the total no row carries; rows and these lines add up to the total. */
  nonVentile: z.array(LigneNonVentileeSchema).optional(),
});
export type ListeTotaux = z.infer<typeof ListeTotauxSchema>;

/** The answer envelope of a bare-list read: the list under `data`, its totals beside it. */
export function listEnvelope<T extends z.ZodType>(schema: T) {
  return envelope(schema).extend(ListeTotauxSchema.shape);
}

/** The five age bands of a debt, in DA. Shared by the supplier debt and the client receivables. */
export const AgeBucketsSchema = z.object({
  /** DA not yet due. */
  nonEchu: z.number(),
  /** DA overdue by 0 to 30 days. */
  t0_30: z.number(),
  /** DA overdue by 31 to 60 days. */
  t31_60: z.number(),
  /** DA overdue by 61 to 90 days. */
  t61_90: z.number(),
  /** DA overdue by more than 90 days. */
  t90plus: z.number(),
});
export type AgeBuckets = z.infer<typeof AgeBucketsSchema>;

/** One month of a year-on-year evolution. */
export const EvolutionMoisSchema = z.object({
  /** Month number, 1 (January) to 12. */
  mois: z.number().int().min(1).max(12),
  /** DA, the month's figure in the current year. */
  caN: z.number(),
  /** DA, the same month of the previous year. */
  caN1: z.number(),
});
export type EvolutionMois = z.infer<typeof EvolutionMoisSchema>;

/** A year's monthly figures against the previous year's (sales or purchases). */
export const EvolutionSchema = z.object({
  /** The months of the current year, in drawing order. */
  mois: z.array(EvolutionMoisSchema),
  /** DA, year-to-date total of the current year. */
  totalN: z.number(),
  /** DA, year-to-date total of the previous year over the same months. */
  totalN1: z.number(),
  /** %, change of `totalN` against `totalN1`; null when `totalN1` is 0. */
  evolutionPct: z.number().nullable(),
});
export type Evolution = z.infer<typeof EvolutionSchema>;

/** Answer of the client actions and of the purchase-request creation. */
export const ActionMessageSchema = z.object({
  /** French sentence shown to the user as it stands (a confirmation). */
  message: z.string(),
});
export type ActionMessage = z.infer<typeof ActionMessageSchema>;

/** Body of any failure (status other than 2xx). Both fields are optional. */
export const ErrorBodySchema = z.looseObject({
  /** French text shown to the user. */
  message: z.string().optional(),
  /** Technical error text, shown when there is no `message`. */
  error: z.string().optional(),
});
export type ErrorBody = z.infer<typeof ErrorBodySchema>;
