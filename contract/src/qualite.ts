import { z } from 'zod';
import { CountSchema, RangSchema } from './common.js';

/*
 * Quality: client complaints over a period (query `dateDebut`, `dateFin`), all sites.
 * Lists come in the server's ranking order.
 */

/** getQualiteKpis — complaint headline figures; the whole object also feeds the AI explanation. */
export const QualiteKpisSchema = z.object({
  /** Complaints of the period. */
  total: CountSchema,
  /** Complaints in progress. */
  enCours: CountSchema,
  /** Complaints closed. */
  fermees: CountSchema,
  /** Complaints closed out. */
  cloturees: CountSchema,
  /** DA, value concerned by the complaints. */
  valeurTotale: z.number(),
  /** %, complaint value against turnover; null when there is no turnover. Shown unrounded. */
  tauxCa: z.number().nullable(),
  /** %, complaints against sales documents; null when there is no document. Shown unrounded. */
  tauxDocs: z.number().nullable(),
  /** Days, average handling time; null when no complaint was handled. */
  delaiMoyen: z.number().nullable(),
});
export type QualiteKpis = z.infer<typeof QualiteKpisSchema>;

/** One complaint reason. */
export const QualiteMotifSchema = z.object({
  /** Rank, 1 for the most frequent. */
  rang: RangSchema,
  /** Reason text (e.g. "Produit cassé"). */
  motif: z.string(),
  /** Complaint lines. */
  nbLignes: CountSchema,
  /** Units concerned. */
  qte: z.number(),
  /** DA, value concerned. */
  montant: z.number(),
});
export type QualiteMotif = z.infer<typeof QualiteMotifSchema>;

/** getQualiteMotifs — complaints by reason. */
export const QualiteMotifsSchema = z.array(QualiteMotifSchema);
export type QualiteMotifs = z.infer<typeof QualiteMotifsSchema>;

/** One client who complains. */
export const QualiteClientSchema = z.object({
  /** Rank, 1 for the client with most complaints. */
  rang: RangSchema,
  /** Client name. */
  client: z.string(),
  /** Complaints of the client. */
  nbReclam: CountSchema,
  /** DA, value concerned. */
  valeur: z.number(),
});
export type QualiteClient = z.infer<typeof QualiteClientSchema>;

/**
 * getQualiteClients — clients who complain most. A server that sends only the first clients may give
 * beside `data` the whole ranking's `nbTotal` and `montantTotal` (its `valeur` summed).
 */
export const QualiteClientsSchema = z.array(QualiteClientSchema);
export type QualiteClients = z.infer<typeof QualiteClientsSchema>;

/** One product complained about. */
export const QualiteProduitSchema = z.object({
  /** Rank, 1 for the most complained about. */
  rang: RangSchema,
  /** Product name. */
  produit: z.string(),
  /** Complaint lines. */
  nbLignes: CountSchema,
  /** Units concerned. */
  qte: z.number(),
  /** DA, value concerned. */
  montant: z.number(),
});
export type QualiteProduit = z.infer<typeof QualiteProduitSchema>;

/**
 * getQualiteProduits — products complained about. A server that sends only the first products may give
 * beside `data` the whole ranking's `nbTotal` and `montantTotal` (its `montant` summed).
 */
export const QualiteProduitsSchema = z.array(QualiteProduitSchema);
export type QualiteProduits = z.infer<typeof QualiteProduitsSchema>;

/** Complaints of one month. */
export const QualiteMoisSchema = z.object({
  /** Month written YYYY-MM; unique within the list. */
  mois: z.string().regex(/^\d{4}-\d{2}$/, 'mois attendu au format AAAA-MM'),
  /** Complaints of that month. */
  nb: CountSchema,
});
export type QualiteMois = z.infer<typeof QualiteMoisSchema>;

/** getQualiteEvolution — complaints month by month over the period, in drawing order. */
export const QualiteEvolutionSchema = z.array(QualiteMoisSchema);
export type QualiteEvolution = z.infer<typeof QualiteEvolutionSchema>;
