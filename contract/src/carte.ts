import { z } from 'zod';
import { CountSchema } from './common.js';

/*
 * Map of Algeria, wilaya by wilaya, over a period (query `dateDebut`, `dateFin`).
 * The turnover mode reads `getGeoStats` (commerce.ts). Wilaya names are matched by the app
 * without case, accents or punctuation, so "TIZI-OUZOU" and "Tizi Ouzou" are the same wilaya.
 */

/** Client coverage of one wilaya. */
export const CouvertureWilayaItemSchema = z.object({
  /** Wilaya name as the management system writes it. */
  nom: z.string(),
  /** %, 0 to 100, share of the wilaya's clients active over the period; null when it has no client. */
  tauxCouverture: z.number().nullable(),
  /** Clients of the wilaya. */
  nbClients: CountSchema,
  /** Clients who bought in the period. */
  nbActifs: CountSchema,
});
export type CouvertureWilayaItem = z.infer<typeof CouvertureWilayaItemSchema>;

/** getCouvertureWilaya — share of active clients by wilaya. */
export const CouvertureWilayaSchema = z.object({
  /** One element per wilaya; absent counts as empty. */
  wilayas: z.array(CouvertureWilayaItemSchema).optional(),
});
export type CouvertureWilaya = z.infer<typeof CouvertureWilayaSchema>;

/** Client receivables of one wilaya. */
export const CreancesWilayaItemSchema = z.object({
  /** Wilaya name as the management system writes it. */
  nom: z.string(),
  /** DA, total owed by the wilaya's clients. */
  totalDu: z.number(),
  /** Clients counted in the total. */
  nbClients: CountSchema,
  /** DA, part of the total more than 90 days overdue. */
  plus90: z.number(),
});
export type CreancesWilayaItem = z.infer<typeof CreancesWilayaItemSchema>;

/** getCreancesWilaya — receivables by wilaya. */
export const CreancesWilayaSchema = z.object({
  /** One element per wilaya; absent counts as empty. */
  wilayas: z.array(CreancesWilayaItemSchema).optional(),
});
export type CreancesWilaya = z.infer<typeof CreancesWilayaSchema>;
