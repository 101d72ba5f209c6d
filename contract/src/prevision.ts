import { z } from 'zod';
import { CountSchema } from './common.js';

/*
 * Forecasts, all sites, without period: monthly series with their projection, the short-term
 * schedule, the coming stock-outs, and next month by laboratory or therapeutic form.
 */

/** One month of a series, observed or projected. */
export const PrevisionPointSchema = z.object({
  /** Month, normally written YYYY-MM. */
  mois: z.string(),
  /** DA, observed value, or projected value for a projected month. */
  valeur: z.number(),
  /** DA, moving average at that month; null when not enough months precede it. */
  moyenneMobile: z.number().nullable(),
  /** DA, low end of the projection interval; null for an observed month. */
  borneBas: z.number().nullable(),
  /** DA, high end of the projection interval; null for an observed month. */
  borneHaut: z.number().nullable(),
  /** True for a projected month; projected months come after the observed ones. */
  projete: z.boolean(),
});
export type PrevisionPoint = z.infer<typeof PrevisionPointSchema>;

/** A monthly series (sales or collections). */
export const PrevisionSerieSchema = z.object({
  /** The months in order, the projected ones after the observed ones. */
  points: z.array(PrevisionPointSchema),
  /** %, annualised trend. */
  tendancePct: z.number(),
  /** %, the last 12 complete months against the 12 before; absent with less than 24 months of complete history. */
  variationAnnuellePct: z.number().optional(),
  /** DA, projection for next month. */
  projMoisProchain: z.number(),
  /** DA, low end of next month's range. */
  projMoisProchainBas: z.number(),
  /** DA, high end of next month's range. */
  projMoisProchainHaut: z.number(),
  /** DA, collections series: part of next month already held in the portfolio (bills due). */
  cashCertainMoisProchain: z.number().optional(),
  /** DA, the same month one year earlier. */
  n1MoisProchain: z.number().optional(),
});
export type PrevisionSerie = z.infer<typeof PrevisionSerieSchema>;

/** Short-term schedule of amounts due. */
export const PrevisionEcheancierSchema = z.object({
  /** DA overdue. */
  totalRetard: z.number(),
  /** DA due this week. */
  totalSemaine: z.number(),
  /** DA due this month. */
  totalMois: z.number(),
});
export type PrevisionEcheancier = z.infer<typeof PrevisionEcheancierSchema>;

/** One product expected to run out of stock. */
export const PrevisionRuptureSchema = z.object({
  /** Product name. */
  produit: z.string(),
  /** ABC class, shown as a tag when not empty. */
  classeAbc: z.string().optional(),
  /** Estimated stock-out date, shown as written. */
  dateRuptureEstimee: z.string().optional(),
  /** Date by which to order, shown as written. */
  dateCommander: z.string().optional(),
  /** True when the order should be placed now. */
  urgentCommande: z.boolean(),
  /** Days, supplier lead time; null when unknown. */
  delaiApproJours: z.number().nullish(),
  /** Days of stock left; null when unknown (red up to 15, orange up to 30). */
  dsiJours: z.number().nullish(),
});
export type PrevisionRupture = z.infer<typeof PrevisionRuptureSchema>;

/** getPrevisions — the forecast payload. */
export const PrevisionsSchema = z.object({
  /** Monthly sales; the sales view stays empty without it. */
  ventes: PrevisionSerieSchema.optional(),
  /** Monthly collections; the cash view stays empty without it. */
  cash: PrevisionSerieSchema.optional(),
  /** Short-term schedule, shown with the collections series. */
  echeancier: PrevisionEcheancierSchema,
  /** Products expected to run out, in the server's order; always present. A server may send only the first. */
  ruptures: z.array(PrevisionRuptureSchema),
  /** Products expected to run out, all of them, listed or not. */
  nbRuptures: CountSchema.optional(),
});
export type Previsions = z.infer<typeof PrevisionsSchema>;

/** Forecast axes of getPrevisionParDimension. */
export const PREVISION_AXES = ['labo', 'famille'] as const;
export const PrevisionAxeSchema = z.enum(PREVISION_AXES);
export type PrevisionAxe = z.infer<typeof PrevisionAxeSchema>;

/** Next month's forecast for one laboratory or therapeutic form. */
export const PrevisionDimensionSchema = z.object({
  /** The laboratory or therapeutic form; unique in the list. */
  libelle: z.string(),
  /** DA, last month's sales. */
  caDernierMois: z.number(),
  /** DA, projection for next month. */
  projMoisProchain: z.number(),
  /** %, annualised trend. */
  tendancePct: z.number(),
});
export type PrevisionDimension = z.infer<typeof PrevisionDimensionSchema>;

/** getPrevisionParDimension(axe) — next month by laboratory ("labo") or form ("famille"). */
export const PrevisionParDimensionSchema = z.array(PrevisionDimensionSchema);
export type PrevisionParDimension = z.infer<typeof PrevisionParDimensionSchema>;
