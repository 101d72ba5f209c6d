import { z } from 'zod';

/** Categories that lead to a screen (exact comparison, accents included). */
export const ALERTE_CATEGORIES = ['Argent', 'Stock', 'Achat', 'Qualité', 'Clients'] as const;

/** One priority signal raised by the server. */
export const AlerteSchema = z.object({
  /** Identifier, unique within the list. */
  code: z.string(),
  /** "CRITIQUE", "IMPORTANT", or any other level (shown as information). */
  niveau: z.string(),
  /** Rank of urgency, smaller first, used to order the decision cards. */
  priorite: z.number(),
  /** Domain: "Argent", "Stock", "Achat", "Qualité", "Clients", or another value (no target). */
  categorie: z.string(),
  /** The alert in a few words. */
  titre: z.string(),
  /** One line of detail. */
  sousTitre: z.string(),
});
export type Alerte = z.infer<typeof AlerteSchema>;

/** getAlertes — priority signals across all sites, most serious first. */
export const AlertesSchema = z.array(AlerteSchema);
export type Alertes = z.infer<typeof AlertesSchema>;
