import { z } from 'zod';
import { AgeBucketsSchema, CountSchema, IdSchema, RangSchema } from './common.js';

/*
 * Purchasing: purchases from suppliers over a period (query `dateDebut`, `dateFin`), all sites.
 * Lists come in the server's ranking order, the leader first. A supplier's `terId` is the one
 * `getAchatFournisseurDocs` accepts; rows without it do not drill down.
 * The year-on-year evolution (`getAchatEvolution`) uses EvolutionSchema of common.ts.
 */

/** One supplier of the top-suppliers ranking. */
export const AchatFournisseurSchema = z.object({
  /** Rank, 1 for the leader. */
  rang: RangSchema,
  /** Supplier name. */
  fournisseur: z.string(),
  /** Purchase documents of the period. */
  nbDocs: CountSchema,
  /** DA, balance still owed to the supplier. */
  solde: z.number(),
  /** DA, net purchases of the period. */
  achatsNet: z.number(),
  /** Supplier identifier. */
  terId: IdSchema.nullish(),
});
export type AchatFournisseur = z.infer<typeof AchatFournisseurSchema>;

/** getAchatFournisseurs — suppliers ranked by net purchases. */
export const AchatFournisseursSchema = z.array(AchatFournisseurSchema);
export type AchatFournisseurs = z.infer<typeof AchatFournisseursSchema>;

/** Amount ordered from one supplier and not yet delivered. */
export const AchatResteALivreItemSchema = z.object({
  /** Rank, 1 for the leader. */
  rang: RangSchema,
  /** Supplier name. */
  fournisseur: z.string(),
  /** Receptions concerned. */
  nbDocs: CountSchema,
  /** DA, ordered and not yet delivered. */
  resteALivre: z.number(),
});
export type AchatResteALivreItem = z.infer<typeof AchatResteALivreItemSchema>;

/** getAchatResteALivre — suppliers by amount still to deliver. */
export const AchatResteALivreSchema = z.array(AchatResteALivreItemSchema);
export type AchatResteALivre = z.infer<typeof AchatResteALivreSchema>;

/** One partial reception waiting to be completed. */
export const AchatReceptionAttenteSchema = z.object({
  /** Rank, 1 for the largest amount still expected. */
  rang: RangSchema,
  /** Supplier name. */
  fournisseur: z.string(),
  /** Document reference; possibly empty. */
  reference: z.string(),
  /** Document date as display text (e.g. "05/03/2026"). */
  dateDoc: z.string().optional(),
  /** DA, amount received so far. */
  montant: z.number(),
  /** DA, amount still expected. */
  reste: z.number(),
});
export type AchatReceptionAttente = z.infer<typeof AchatReceptionAttenteSchema>;

/** getAchatReceptionsEnAttente — partial receptions waiting. */
export const AchatReceptionsEnAttenteSchema = z.array(AchatReceptionAttenteSchema);
export type AchatReceptionsEnAttente = z.infer<typeof AchatReceptionsEnAttenteSchema>;

/**
 * getAchatKpis — purchasing headline figures. At least these fields; the whole object
 * (extra fields included) is sent to the AI explanation.
 */
export const AchatKpisSchema = z.looseObject({
  /** DA, purchases of the period. */
  totalAchats: z.number(),
  /** Suppliers bought from in the period. */
  nbFournisseurs: CountSchema,
  /** DA, balance owed to all suppliers. */
  soldeTotal: z.number(),
  /** DA, amount ordered and still to be delivered. */
  resteALivre: z.number(),
});
export type AchatKpis = z.infer<typeof AchatKpisSchema>;

/** One product of the top products bought. */
export const AchatProduitSchema = z.object({
  /** Rank, 1 for the leader. */
  rang: RangSchema,
  /** Product name. */
  produit: z.string(),
  /** Units bought. */
  qte: z.number(),
  /** DA, net purchases. */
  achatsNet: z.number(),
});
export type AchatProduit = z.infer<typeof AchatProduitSchema>;

/**
 * getAchatProduits — products ranked by net purchases. A server that sends only the first products may
 * give beside `data` the whole ranking's `nbTotal` and `montantTotal` (its `achatsNet` summed).
 */
export const AchatProduitsSchema = z.array(AchatProduitSchema);
export type AchatProduits = z.infer<typeof AchatProduitsSchema>;

/** getAchatRemises — discounts obtained over the period. */
export const AchatRemisesSchema = z.object({
  /** DA, all discounts obtained (the card hides when 0). */
  total: z.number(),
  /** DA, free units ("UG") and line discounts. */
  remiseProduits: z.number(),
  /** DA, discounts on invoice. */
  remiseFacture: z.number(),
  /** DA, credit notes and financial credit notes. */
  remiseFinanciere: z.number(),
  /** DA, discount due by the supplier and not yet applied. */
  remiseDueFournisseur: z.number(),
});
export type AchatRemises = z.infer<typeof AchatRemisesSchema>;

/** One supplier to pay. */
export const AchatDetteFournisseurSchema = z.object({
  /** Rank, 1 for the largest debt. */
  rang: RangSchema,
  /** Supplier name. */
  fournisseur: z.string(),
  /** DA, part overdue by more than 90 days. */
  plus90: z.number(),
  /** DA, total owed to the supplier. */
  totalDu: z.number(),
  /** Supplier identifier. */
  terId: IdSchema.nullish(),
});
export type AchatDetteFournisseur = z.infer<typeof AchatDetteFournisseurSchema>;

/** getAchatDette — debt owed to suppliers, by age (the five buckets, DA). */
export const AchatDetteSchema = AgeBucketsSchema.extend({
  /** DA, total owed to suppliers. */
  totalDu: z.number(),
  /** Suppliers to pay, largest first; absent counts as empty. */
  fournisseurs: z.array(AchatDetteFournisseurSchema).optional(),
});
export type AchatDette = z.infer<typeof AchatDetteSchema>;

/** Purchases from one laboratory. */
export const AchatLaboSchema = z.object({
  /** Rank, 1 for the leader. */
  rang: RangSchema,
  /** Laboratory name. */
  labo: z.string(),
  /** Units bought. */
  qte: z.number(),
  /** DA, net purchases. */
  achatsNet: z.number(),
});
export type AchatLabo = z.infer<typeof AchatLaboSchema>;

/**
 * getAchatLabos — laboratories ranked by net purchases. Beside `data`, `nonVentile` may give the part of
 * the purchases no laboratory carries (credit notes, invoices without product lines): the rows and
 * those lines then add up to getAchatKpis' `totalAchats` for the same period.
 */
export const AchatLabosSchema = z.array(AchatLaboSchema);
export type AchatLabos = z.infer<typeof AchatLabosSchema>;

/** Reliability of one supplier. */
export const AchatFiabiliteItemSchema = z.object({
  /** Rank in the server's order. */
  rang: RangSchema,
  /** Supplier name. */
  fournisseur: z.string(),
  /** DA, shortfall: ordered and not delivered. */
  manque: z.number(),
  /** Receptions of the period. */
  nbDocs: CountSchema,
  /** %, service rate, the share of orders really delivered; null when nothing was ordered. */
  tauxService: z.number().nullable(),
  /** %, receptions that came by the promised delivery date; null or absent when none. */
  tauxPonctualite: z.number().nullish(),
  /** Supplier identifier. */
  terId: IdSchema.nullish(),
});
export type AchatFiabiliteItem = z.infer<typeof AchatFiabiliteItemSchema>;

/** getAchatFiabilite — supplier reliability (green from 95 %, orange from 85 %). */
export const AchatFiabiliteSchema = z.array(AchatFiabiliteItemSchema);
export type AchatFiabilite = z.infer<typeof AchatFiabiliteSchema>;

/** Delivery lead time of one supplier. */
export const AchatDelaiItemSchema = z.object({
  /** Rank in the server's order. */
  rang: RangSchema,
  /** Supplier name. */
  fournisseur: z.string(),
  /** Receptions measured. */
  nbReceptions: CountSchema,
  /** Days, shortest lead time; null when unknown. */
  delaiMin: z.number().nullable(),
  /** Days, longest lead time; null when unknown. */
  delaiMax: z.number().nullable(),
  /** Days, average lead time from order to reception; null when unknown. */
  delaiMoyen: z.number().nullable(),
  /** Supplier identifier. */
  terId: IdSchema.nullish(),
});
export type AchatDelaiItem = z.infer<typeof AchatDelaiItemSchema>;

/** getAchatDelai — supplier lead times (green up to 7 days, orange up to 15). */
export const AchatDelaiSchema = z.array(AchatDelaiItemSchema);
export type AchatDelai = z.infer<typeof AchatDelaiSchema>;

/** One document of a supplier. */
export const AchatFournisseurDocSchema = z.object({
  /** Document type as display text (e.g. "Facture", "Avoir", "Bon de réception"). */
  typeLabel: z.string(),
  /** Document reference; possibly empty. */
  reference: z.string(),
  /** Document date as display text. */
  dateDoc: z.string().optional(),
  /** DA, amount still open on the document. */
  solde: z.number(),
  /** DA, net amount before tax; negative for a credit. */
  netHt: z.number(),
});
export type AchatFournisseurDoc = z.infer<typeof AchatFournisseurDocSchema>;

/** getAchatFournisseurDocs(terId, dateDebut, dateFin) — one supplier's documents of the period. */
export const AchatFournisseurDocsSchema = z.array(AchatFournisseurDocSchema);
export type AchatFournisseurDocs = z.infer<typeof AchatFournisseurDocsSchema>;
