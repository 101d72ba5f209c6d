import { z } from 'zod';
import { AgeBucketsSchema, CountSchema, RangSchema } from './common.js';

/*
 * Money: cash movements, bills to collect, DSO and receivables, all sites.
 * Reads with a period take the query `dateDebut`, `dateFin`; `getEcheancier` takes none.
 */

/** One receipt from a client. */
export const EncaissementSchema = z.object({
  /** Client name. */
  client: z.string(),
  /** Date as display text. */
  date: z.string().optional(),
  /** Payment mode text (e.g. "Espèces", "Chèque", "Virement", "Effet"); possibly empty. */
  modePaie: z.string(),
  /** Cheque or bill number; possibly empty. */
  cheque: z.string(),
  /** Bank; possibly empty. */
  banque: z.string(),
  /** DA received. */
  montant: z.number(),
});
export type Encaissement = z.infer<typeof EncaissementSchema>;

/** One payment to a supplier. */
export const DecaissementSchema = z.object({
  /** Supplier name. */
  fournisseur: z.string(),
  /** Date as display text. */
  date: z.string().optional(),
  /** Payment mode text; possibly empty. */
  modePaie: z.string(),
  /** Cheque or bill number; possibly empty. */
  cheque: z.string(),
  /** DA paid. */
  montant: z.number(),
});
export type Decaissement = z.infer<typeof DecaissementSchema>;

/** Receipts of one payment mode. */
export const EncaisseParModeSchema = z.object({
  /** Payment mode text; unique within the list. */
  mode: z.string(),
  /** DA received in that mode. */
  montant: z.number(),
});
export type EncaisseParMode = z.infer<typeof EncaisseParModeSchema>;

/** getTresorerieMouvements — cash in and out over the period. */
export const TresorerieMouvementsSchema = z.object({
  /** DA received from clients. */
  totalEncaisse: z.number(),
  /** DA paid out to suppliers. */
  totalDecaisse: z.number(),
  /** DA, received minus paid; positive when more came in. */
  soldeNet: z.number(),
  /** Number of receipts (the server's count, not the list length). */
  nbEncaissements: CountSchema,
  /** Number of payments (the server's count, not the list length). */
  nbDecaissements: CountSchema,
  /** Receipts, as many as the server chooses to list. */
  encaissements: z.array(EncaissementSchema),
  /** Payments, as many as the server chooses to list. */
  decaissements: z.array(DecaissementSchema),
  /** Receipts by payment mode; absent counts as empty. */
  parModeEncaisse: z.array(EncaisseParModeSchema).optional(),
});
export type TresorerieMouvements = z.infer<typeof TresorerieMouvementsSchema>;

/** Groups of the bills schedule. */
export const ECHEANCE_BUCKETS = ['RETARD', 'SEMAINE', 'MOIS', 'PLUS_TARD'] as const;
export type EcheanceBucket = (typeof ECHEANCE_BUCKETS)[number];

/** One bill of exchange or cheque still to collect. */
export const EffetSchema = z.object({
  /** Client name. */
  client: z.string(),
  /** Due date as display text. */
  echeance: z.string().optional(),
  /** Payment mode text; possibly empty. */
  modePaie: z.string(),
  /** Cheque or bill number; possibly empty. */
  cheque: z.string(),
  /** DA to collect. */
  montant: z.number(),
  /**
   * Group of the bill: "RETARD" (overdue), "SEMAINE" (this week), "MOIS" (this month) or
   * "PLUS_TARD" (later); it must agree with the group totals. Another key shows in white.
   */
  bucket: z.string(),
});
export type Effet = z.infer<typeof EffetSchema>;

/** getEcheancier — bills still to collect, grouped by due date. */
export const EcheancierSchema = z.object({
  /** DA overdue. */
  totalRetard: z.number(),
  /** DA due this week. */
  totalSemaine: z.number(),
  /** DA due later this month. */
  totalMois: z.number(),
  /** DA due later. */
  totalPlusTard: z.number(),
  /** The bills; absent counts as empty. A server may send only the first bills of each group. */
  effets: z.array(EffetSchema).optional(),
  /** Bills overdue, all of them, listed or not. */
  nbRetard: CountSchema.optional(),
  /** Bills due this week, all of them. */
  nbSemaine: CountSchema.optional(),
  /** Bills due later this month, all of them. */
  nbMois: CountSchema.optional(),
  /** Bills due later, all of them. */
  nbPlusTard: CountSchema.optional(),
});
export type Echeancier = z.infer<typeof EcheancierSchema>;

/** One client owing money. */
export const DebiteurSchema = z.object({
  /** Rank, 1 for the largest debtor. */
  rang: RangSchema,
  /** Client name. */
  client: z.string(),
  /** Days, average age of the debt; null when unknown. */
  ageMoyenJ: z.number().nullable(),
  /** DA, part older than 90 days. */
  plus90: z.number(),
  /** DA owed. */
  totalDu: z.number(),
});
export type Debiteur = z.infer<typeof DebiteurSchema>;

/** getDebiteurs — days sales outstanding and the top debtors. */
export const DebiteursSchema = z.object({
  /** Days sales outstanding: average days clients take to pay. */
  dsoJours: z.number(),
  /** DA, receivables. */
  creancesTotal: z.number(),
  /** DA, turnover of the period. */
  caPeriode: z.number(),
  /** Days in the period (passed on to the AI explanation). */
  nbJours: CountSchema,
  /** Clients owing money, largest first; absent counts as empty. A server may send only the first. */
  debiteurs: z.array(DebiteurSchema).optional(),
  /** Clients owing money, all of them; together they owe `creancesTotal`. */
  nbDebiteurs: CountSchema.optional(),
});
export type Debiteurs = z.infer<typeof DebiteursSchema>;

/** One client to chase. */
export const ClientARelancerSchema = z.object({
  /** Client name. */
  client: z.string(),
  /** DA, part older than 90 days. */
  plus90: z.number(),
  /** DA owed. */
  totalDu: z.number(),
});
export type ClientARelancer = z.infer<typeof ClientARelancerSchema>;

/** getBalanceAgee — client receivables by age (the five buckets, DA). */
export const BalanceAgeeSchema = AgeBucketsSchema.extend({
  /** DA, all receivables. */
  totalDu: z.number(),
  /** Clients to chase, in the server's order; absent counts as empty. A server may send only the first. */
  clients: z.array(ClientARelancerSchema).optional(),
  /** Clients to chase, all of them, listed or not. */
  nbClients: CountSchema.optional(),
  /** DA owed by all the clients to chase (their `totalDu` summed). */
  totalDuClients: z.number().optional(),
});
export type BalanceAgee = z.infer<typeof BalanceAgeeSchema>;
