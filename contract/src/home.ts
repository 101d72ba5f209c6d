import { z } from 'zod';
import { CountSchema, DateYmdSchema } from './common.js';

/*
 * Home indicators: the home screen, its decision cards and the presentation mode.
 * None of these reads takes a period: the server answers for today, all sites.
 */

/** getCaJour — the day's turnover. */
export const CaJourSchema = z.object({
  /** DA, turnover of the day so far. */
  caJour: z.number(),
  /** %, change against the day before; null (or absent) when there is nothing to compare with. */
  deltaPct: z.number().nullish(),
  /** Number of delivery notes of the day (presentation sub-line when there is no change figure). */
  nbBl: CountSchema,
  /** Number of distinct clients served today. */
  nbClients: CountSchema,
  /** false on a day off (Friday, Saturday, a public holiday): nothing is delivered, and `caReference` stands in. */
  jourOuvre: z.boolean().optional(),
  /** YYYY-MM-DD, the last working day before today, which the change compares with. */
  reference: DateYmdSchema.optional(),
  /** DA, turnover of that day. */
  caReference: z.number().optional(),
});
export type CaJour = z.infer<typeof CaJourSchema>;

/** getObjectifCa — turnover against the objectives of the month and of the year. */
export const ObjectifCaSchema = z.object({
  /** %, attainment of the month's objective; null (or absent) when there is no objective. */
  tauxMois: z.number().nullish(),
  /** DA, turnover of the month so far. */
  caMois: z.number(),
  /** DA, objective of the month (0 when none). */
  objectifMois: z.number(),
  /** %, attainment of the year's objective; null when there is no objective. */
  tauxAnnee: z.number().nullable(),
  /** DA, turnover of the year so far. */
  caAnnee: z.number(),
  /** DA, objective of the year (0 when none). */
  objectifAnnee: z.number(),
  /** Working days of the month: those up to today included, and all of them (objectives are spread over them). */
  joursOuvresEcoules: z.number().int().nonnegative().optional(),
  joursOuvresMois: z.number().int().nonnegative().optional(),
});
export type ObjectifCa = z.infer<typeof ObjectifCaSchema>;

/** One axis of the health score. */
export const HealthAxisSchema = z.object({
  /** Identifier of the axis, compared with `weakestCode`. */
  code: z.string(),
  /** Name of the axis, shown. */
  label: z.string(),
  /** False while the axis is not computed yet ("à venir"). */
  available: z.boolean(),
  /** Mark out of 100; null when not available. */
  score: z.number().nullable(),
});
export type HealthAxis = z.infer<typeof HealthAxisSchema>;

/** getHealthScore — the company's health score. */
export const HealthScoreSchema = z.object({
  /** Overall mark out of 100, shown as received. */
  score: z.number(),
  /** "BON", "MOYEN" or "CRITIQUE" ("INCONNU" when no axis could be computed); any other value counts as bad. */
  statut: z.string(),
  /** The axes, in display order; absent counts as none. */
  axes: z.array(HealthAxisSchema).optional(),
  /** `code` of the weakest available axis; null or absent when no axis is available. */
  weakestCode: z.string().nullish(),
});
export type HealthScore = z.infer<typeof HealthScoreSchema>;

/** getBrief — the server's summary of the day. */
export const BriefSchema = z.object({
  /** The day in one French sentence. */
  sentence: z.string(),
  /** Number of good signals (0 when absent). */
  nbBonnes: CountSchema.optional(),
  /** Number of signals to watch (0 when absent). */
  nbVigilances: CountSchema.optional(),
  /** Number of urgent signals (0 when absent). */
  nbUrgentes: CountSchema.optional(),
});
export type Brief = z.infer<typeof BriefSchema>;

/** getMarge — the margin rates. */
export const MargeSchema = z.object({
  /** False when this user may not see margins: the rates are then not shown (and may be left out). */
  visible: z.boolean(),
  /** %, margin rate of the month; null when unknown. */
  tauxMois: z.number().nullish(),
  /** %, margin rate of the day; null when there is no sale yet. */
  tauxJour: z.number().nullish(),
});
export type Marge = z.infer<typeof MargeSchema>;

/** getStock — the stock summary (home widget and the stock screen's headline cards). */
export const StockSchema = z.object({
  /** DA, value of all stock at cost price. */
  valeurStock: z.number(),
  /** DA, value of the stock expiring from today to six months from now (the expired lots left out). */
  valeurPeremption: z.number(),
  /** DA, value of the lots still on hand past their expiry date. */
  valeurPerimes: z.number().optional(),
  /** Products under their safety threshold (a product at zero stock is not counted). */
  nbSousSeuil: CountSchema,
  /** DA, value of the non-conforming stock ("Produit Non Conforme"). */
  valeurPnc: z.number(),
});
export type Stock = z.infer<typeof StockSchema>;

/** One action of the day. */
export const ActionJourSchema = z.object({
  /** Identifier, unique within the list. */
  code: z.string(),
  /** "URGENT", "IMPORTANT" or another level (shown as information). */
  niveau: z.string(),
  /** What to do; a client to chase is written "Relancer " followed by the client's name. */
  titre: z.string(),
  /** One line of detail. */
  sousTitre: z.string(),
  /** Caption of the action button. */
  actionLabel: z.string(),
  /** The client the action concerns: the button opens its action sheet. */
  terId: z.number().nullish(),
  /** Without `terId`: the app route the button opens, e.g. "/stock". */
  route: z.string().nullish(),
  /** With `terId`: the day of the client's last follow-up, when one was recorded (see getClientRelances). */
  derniereRelance: DateYmdSchema.nullish(),
});
export type ActionJour = z.infer<typeof ActionJourSchema>;

/** getActions — the actions of the day, in the server's order (not re-sorted). */
export const ActionsSchema = z.array(ActionJourSchema);
export type Actions = z.infer<typeof ActionsSchema>;
