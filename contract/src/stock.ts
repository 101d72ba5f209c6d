import { z } from 'zod';
import { CountSchema, IdSchema } from './common.js';

/*
 * Stock: the stock screen, its replenishment list, valuation and gifts.
 * Stock is valued at cost price, all sites together. The summary `getStock` lives in home.ts.
 */

/** One lot of the expiry list; also the input of the lot action sheet. */
export const LotPeremptionSchema = z.object({
  /** Product name. */
  produit: z.string(),
  /** Lot number; possibly empty. */
  lot: z.string(),
  /** Expiry date, shown as written by the server (e.g. "12/03/2027"). */
  peremption: z.string(),
  /** Days until expiry, whole; negative once expired (−3: expired three days ago). */
  joursRestants: z.number().int(),
  /** DA, value of the lot at cost price. */
  valeur: z.number(),
  /** Units in the lot. */
  quantite: z.number(),
  /** True while the lot is in quarantine: the sheet then offers to release it. */
  quarantaine: z.boolean(),
  /** First identifier of the lot's stock line, sent back by the quarantine action. */
  medId: IdSchema.nullish(),
  /** Second identifier of the stock line. */
  stkCode: IdSchema.nullish(),
  /** Third identifier of the stock line. A lot lacking any of the three cannot be acted on. */
  prdId: IdSchema.nullish(),
});
export type LotPeremption = z.infer<typeof LotPeremptionSchema>;

/**
 * getLotsPeremption — lots expiring within six months together with the expired ones,
 * nearest expiry first. A server may send only the first lots of each group (expired, to expire),
 * with the counts and values of them all beside `data` (LotsPeremptionResumeSchema).
 */
export const LotsPeremptionSchema = z.array(LotPeremptionSchema);
export type LotsPeremption = z.infer<typeof LotsPeremptionSchema>;

/**
 * Members getLotsPeremption may send beside `data`, all optional, each over the whole list, lots not
 * sent included. With `nbTotal` and `montantTotal` (ListeTotauxSchema): all lots, all their value.
 */
export const LotsPeremptionResumeSchema = z.object({
  /** Lots already expired (joursRestants < 0). */
  nbPerimes: CountSchema.optional(),
  /** DA, value of the lots already expired. */
  valeurPerimes: z.number().optional(),
  /** Lots to expire within six months (joursRestants ≥ 0). */
  nbAPerimer: CountSchema.optional(),
  /** DA, value of the lots to expire. */
  valeurAPerimer: z.number().optional(),
});
export type LotsPeremptionResume = z.infer<typeof LotsPeremptionResumeSchema>;

/** The most rows a capped stock list may be asked for (`limite`), and what it sends without one. */
export const LISTE_LIMITE_MAX = 500;
export const LISTE_LIMITE_DEFAUT = 50;

/** One dormant product. */
export const DormantSchema = z.object({
  /** Product name. */
  produit: z.string(),
  /** Movement category, shown in lower case ("dormant" when absent). */
  categorieMouvement: z.string().optional(),
  /** Days of sales the stock covers. */
  joursCouverture: z.number().optional(),
  /** DA, value tied up in the product. */
  valeurImmobilisee: z.number(),
  /** Units in stock. */
  qteTotale: z.number(),
});
export type Dormant = z.infer<typeof DormantSchema>;

/**
 * getDormants(limite) — products that have not moved, or hardly, over the last twelve months,
 * largest tied-up value first, then by name. A server may send only the first products, with
 * `nbTotal` and `montantTotal` (ListeTotauxSchema) beside `data`: all of them, all their value.
 */
export const DormantsSchema = z.array(DormantSchema);
export type Dormants = z.infer<typeof DormantsSchema>;

/** getRotationSummary — stock rotation overview. */
export const RotationSummarySchema = z.object({
  /** Average number of times the stock turns over per year; shown as sent. */
  rotationMoyenne: z.number(),
  /** Days, average days of stock (DSI); null when unknown. */
  dsiMoyen: z.number().nullable(),
  /** Products in overstock. */
  nbSurstock: CountSchema,
  /** Products of ABC class A (the ~20 % making ~80 % of sales). */
  nbA: CountSchema,
  /** Products of ABC class B. */
  nbB: CountSchema,
  /** Products of ABC class C. */
  nbC: CountSchema,
});
export type RotationSummary = z.infer<typeof RotationSummarySchema>;

/** One product of the ABC rotation detail. */
export const RotationProduitSchema = z.object({
  /** Product name. */
  produit: z.string(),
  /** ABC class, compared in capitals ("A", "B", "C"). */
  classeAbc: z.string().optional(),
  /** Turnover rate per year; null when unknown ("rotation ?"). */
  tauxRotation: z.number().nullable(),
  /** Days of stock; null when unknown. */
  dsi: z.number().nullable(),
  /** Rotation status, shown in lower case (e.g. "rapide", "lente"). */
  statut: z.string().optional(),
});
export type RotationProduit = z.infer<typeof RotationProduitSchema>;

/** getRotationProduits — ABC rotation detail. */
export const RotationProduitsSchema = z.object({
  /** Products of class A. */
  nbA: CountSchema,
  /** Products of class B. */
  nbB: CountSchema,
  /** Products of class C. */
  nbC: CountSchema,
  /** The products, in the server's order; always present, possibly empty. */
  items: z.array(RotationProduitSchema),
});
export type RotationProduits = z.infer<typeof RotationProduitsSchema>;

/** One product with no stock at all. */
export const RuptureTotaleSchema = z.object({
  /** Product name. */
  produit: z.string(),
  /** The product's laboratory ("—" when absent or empty). */
  laboratoire: z.string().optional(),
  /** Units, the product's safety threshold. */
  qteSecurite: z.number(),
});
export type RuptureTotale = z.infer<typeof RuptureTotaleSchema>;

/** getRupturesTotales — products out of stock. */
export const RupturesTotalesSchema = z.object({
  /** Number of products with no stock at all (the block hides when 0). */
  nb: CountSchema,
  /** The products; always present. */
  items: z.array(RuptureTotaleSchema),
});
export type RupturesTotales = z.infer<typeof RupturesTotalesSchema>;

/** One replenishment suggestion. */
export const ReapproSchema = z.object({
  /** The product; a suggestion without it cannot be picked for a purchase request. */
  medId: IdSchema.nullish(),
  /** Product name. */
  produit: z.string(),
  /** Days of stock left at the current sales rate; null when unknown ("stock ?"). */
  joursRestants: z.number().nullish(),
  /** Units sold per day. */
  consoJour: z.number(),
  /** ABC class, shown as sent. */
  classeAbc: z.string(),
  /** Units to order to reach the coverage: daily sales × coverage − current stock. */
  qteSuggeree: z.number(),
  /** The product's usual supplier (most purchase orders of the last twelve months); absent when unknown. */
  fournisseurId: IdSchema.nullish(),
  /** That supplier's name. */
  fournisseurNom: z.string().nullish(),
  /** DA per unit, net of line discount, of the latest purchase line of the product; absent when unknown. */
  dernierPrixAchat: z.number().nullish(),
});
export type Reappro = z.infer<typeof ReapproSchema>;

/**
 * getReappro(couverture, important, limite) — products to order for a target coverage, in the
 * server's order. `important` true keeps the class A products only. A server may send only the
 * first suggestions, with `nbTotal` (ListeTotauxSchema) beside `data`: how many there are in all.
 */
export const ReapprosSchema = z.array(ReapproSchema);
export type Reappros = z.infer<typeof ReapprosSchema>;

/** Valuation axes of getValorisation. */
export const VALORISATION_AXES = ['labo', 'dci', 'fournisseur'] as const;
export const ValorisationAxeSchema = z.enum(VALORISATION_AXES);
export type ValorisationAxe = z.infer<typeof ValorisationAxeSchema>;

/** One group of the valuation. */
export const ValorisationItemSchema = z.object({
  /** The laboratory, active substance (DCI) or supplier; possibly empty ("—"). */
  libelle: z.string(),
  /** Units in stock for the group. */
  qte: z.number(),
  /** DA, value in stock for the group at cost price. */
  valeur: z.number(),
});
export type ValorisationItem = z.infer<typeof ValorisationItemSchema>;

/** getValorisation(axe) — value tied up in stock, by laboratory, DCI or supplier. */
export const ValorisationSchema = z.object({
  /** DA, total value tied up in stock. */
  total: z.number(),
  /** One element per group of the axis, in the server's order; always present. */
  items: z.array(ValorisationItemSchema),
});
export type Valorisation = z.infer<typeof ValorisationSchema>;

/** Gifts of one product. */
export const CadeauProduitSchema = z.object({
  /** Product name. */
  produit: z.string(),
  /** Units given. */
  qte: z.number(),
  /** DA, value given. */
  montant: z.number(),
});
export type CadeauProduit = z.infer<typeof CadeauProduitSchema>;

/** Gifts to one client. */
export const CadeauClientSchema = z.object({
  /** Client name. */
  client: z.string(),
  /** Units given. */
  qte: z.number(),
  /** DA, value given. */
  montant: z.number(),
});
export type CadeauClient = z.infer<typeof CadeauClientSchema>;

/** What the rows not sent of a capped list weigh together. */
export const CadeauxAutresSchema = z.object({
  /** Units given. */
  qte: z.number(),
  /** DA, value given. */
  montant: z.number(),
});
export type CadeauxAutres = z.infer<typeof CadeauxAutresSchema>;

/**
 * getCadeaux(dateDebut, dateFin, limite) — free goods given to clients over the period. The totals
 * cover every gift; the lists may hold only the first products and clients by value given (largest
 * first, then by name), the counts and the rest saying what was left out.
 */
export const CadeauxSchema = z.object({
  /** Units given over the period. */
  totalQte: z.number(),
  /** DA, value given over the period. */
  totalMontant: z.number(),
  /** Per product; always present. */
  parProduit: z.array(CadeauProduitSchema),
  /** Per client; always present. */
  parClient: z.array(CadeauClientSchema),
  /** Products given anything over the period, those not listed included. */
  nbProduits: CountSchema.optional(),
  /** Clients given anything over the period, those not listed included. */
  nbClients: CountSchema.optional(),
  /** The products not listed, together. */
  autresProduits: CadeauxAutresSchema.optional(),
  /** The clients not listed, together. */
  autresClients: CadeauxAutresSchema.optional(),
});
export type Cadeaux = z.infer<typeof CadeauxSchema>;
