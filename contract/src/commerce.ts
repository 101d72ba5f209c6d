import { z } from 'zod';
import { CountSchema, IdSchema, RangSchema } from './common.js';

/*
 * Commerce: sales over a period (query `dateDebut`, `dateFin`), all sites together.
 * Lists come in the server's ranking order, the leader first, each element with its `rang`.
 * The year-on-year evolution (`getEvolution`) uses EvolutionSchema of common.ts.
 */

/** One sales representative. */
export const CommercialSchema = z.object({
  /** Rank, 1 for the leader. */
  rang: RangSchema,
  /** Representative's name; possibly empty (the code is shown instead). */
  nom: z.string(),
  /** Representative code; possibly empty. */
  code: z.string(),
  /** Sales documents of the period. */
  nbDocs: CountSchema,
  /** DA, turnover achieved over the period. */
  caRealise: z.number(),
  /** DA, objective for the period; 0 when none. */
  objectif: z.number(),
  /** %, achievement rate; null when there is no objective. */
  tauxAtteinte: z.number().nullable(),
});
export type Commercial = z.infer<typeof CommercialSchema>;

/** getClassementCommerciaux — representatives ranked by turnover. */
export const ClassementCommerciauxSchema = z.array(CommercialSchema);
export type ClassementCommerciaux = z.infer<typeof ClassementCommerciauxSchema>;

/** One client of the top-clients ranking. */
export const TopClientSchema = z.object({
  /** Rank, 1 for the leader. */
  rang: RangSchema,
  /** Client name. */
  client: z.string(),
  /** Sales documents of the period. */
  nbDocs: CountSchema,
  /** DA, turnover of the period. */
  ca: z.number(),
  /** Client identifier, given to the client action sheet (the row is inert without it). */
  terId: IdSchema.nullish(),
});
export type TopClient = z.infer<typeof TopClientSchema>;

/**
 * getTopClients — clients ranked by turnover. A server that sends only the first clients may give
 * beside `data` the whole ranking's `nbTotal` and `montantTotal` (its `ca` summed).
 */
export const TopClientsSchema = z.array(TopClientSchema);
export type TopClients = z.infer<typeof TopClientsSchema>;

/** One product of the top-products ranking. */
export const TopProduitSchema = z.object({
  /** Rank, 1 for the leader. */
  rang: RangSchema,
  /** Product name. */
  produit: z.string(),
  /** Units sold. */
  qte: z.number(),
  /** DA, turnover. */
  ca: z.number(),
  /** DA, profit; null when this user may not see margins or it is unknown. */
  benefice: z.number().nullable(),
  /** %, margin rate; null when unknown or hidden. */
  tauxMarge: z.number().nullable(),
});
export type TopProduit = z.infer<typeof TopProduitSchema>;

/**
 * getTopProduits — products ranked by turnover. A server that sends only the first products may give
 * beside `data` the whole ranking's `nbTotal` and `montantTotal` (its `ca` summed).
 */
export const TopProduitsSchema = z.array(TopProduitSchema);
export type TopProduits = z.infer<typeof TopProduitsSchema>;

/** One region of the geographic breakdown. */
export const GeoZoneSchema = z.object({
  /** Rank, 1 for the leader. */
  rang: RangSchema,
  /** Region or wilaya name, as the management system writes it (e.g. "ALGER", "TIZI-OUZOU"). */
  zone: z.string(),
  /** Clients of the zone who bought in the period. */
  nbClients: CountSchema,
  /** DA, turnover of the period. */
  ca: z.number(),
});
export type GeoZone = z.infer<typeof GeoZoneSchema>;

/** One wilaya of the geographic breakdown; the map copes without a rank. */
export const GeoWilayaSchema = GeoZoneSchema.extend({
  /** Rank of the wilaya; shown when present and not 0. */
  rang: RangSchema.optional(),
});
export type GeoWilaya = z.infer<typeof GeoWilayaSchema>;

/** getGeoStats — turnover by region and by wilaya (commerce screen and map). */
export const GeoStatsSchema = z.object({
  /** Regions ranked by turnover; absent counts as empty. */
  regions: z.array(GeoZoneSchema).optional(),
  /** Wilayas ranked by turnover; absent counts as empty. */
  wilayas: z.array(GeoWilayaSchema).optional(),
});
export type GeoStats = z.infer<typeof GeoStatsSchema>;

/** getCaEdfFacture — turnover on delivery notes ("EDF") against invoiced turnover. */
export const CaEdfFactureSchema = z.object({
  /** DA, total turnover of the period (the card hides when 0). */
  caTotal: z.number(),
  /** DA, turnover on delivery notes not invoiced. */
  caEdf: z.number(),
  /** DA, turnover invoiced. */
  caFacture: z.number(),
  /** Number of delivery notes. */
  nbEdf: CountSchema,
  /** Number of invoices. */
  nbFacture: CountSchema,
  /** %, share of delivery notes in the turnover; null when `caTotal` is 0. */
  partEdfPct: z.number().nullable(),
});
export type CaEdfFacture = z.infer<typeof CaEdfFactureSchema>;

/** getCagnotteAf — bonus pots ("cagnotte") and financial credit notes ("AF") of the period. */
export const CagnotteAfSchema = z.object({
  /** Bonus-pot documents. */
  nbCagnotte: CountSchema,
  /** DA, total granted in bonus pots. */
  totalCagnotte: z.number(),
  /** DA, sales paid with bonus pots. */
  caCagnotte: z.number(),
  /** DA, bonus-pot amount left. */
  resteCagnotte: z.number(),
  /** Financial credit-note documents. */
  nbAf: CountSchema,
  /** DA, total of financial credit notes. */
  totalAf: z.number(),
  /** DA, sales paid with financial credit notes. */
  caAf: z.number(),
  /** DA, credit-note amount left. */
  resteAf: z.number(),
});
export type CagnotteAf = z.infer<typeof CagnotteAfSchema>;

/** One laboratory or therapeutic form of a turnover breakdown. */
export const CaDimensionItemSchema = z.object({
  /** Rank, 1 for the leader. */
  rang: RangSchema,
  /** Laboratory or therapeutic form. */
  libelle: z.string(),
  /** Units sold. */
  qte: z.number(),
  /** DA, turnover. */
  ca: z.number(),
  /** %, margin rate; null when unknown or hidden. */
  tauxMarge: z.number().nullable(),
  /** DA, profit; null when unknown or hidden. */
  benefice: z.number().nullable(),
});
export type CaDimensionItem = z.infer<typeof CaDimensionItemSchema>;

/** getCaParLabo / getCaParFamille — turnover by laboratory or by therapeutic form. */
export const CaParDimensionSchema = z.object({
  /** One element per laboratory or form, ranked by turnover. */
  items: z.array(CaDimensionItemSchema),
});
export type CaParDimension = z.infer<typeof CaParDimensionSchema>;
export const CaParLaboSchema = CaParDimensionSchema;
export type CaParLabo = CaParDimension;
export const CaParFamilleSchema = CaParDimensionSchema;
export type CaParFamille = CaParDimension;

/** One client portfolio (a representative's clients). */
export const PortefeuilleSchema = z.object({
  /** Rank, 1 for the leader. */
  rang: RangSchema,
  /** Portfolio (representative) name; possibly empty. */
  nom: z.string(),
  /** Portfolio code; possibly empty. */
  code: z.string(),
  /** Clients of the portfolio who bought in the period. */
  nbActifs: CountSchema,
  /** Clients in the portfolio. */
  nbClients: CountSchema,
  /** DA, turnover of the period. */
  ca: z.number(),
});
export type Portefeuille = z.infer<typeof PortefeuilleSchema>;

/** getPortefeuilles — client portfolios ranked by turnover. */
export const PortefeuillesSchema = z.object({
  /** One element per portfolio, ranked by turnover. */
  items: z.array(PortefeuilleSchema),
});
export type Portefeuilles = z.infer<typeof PortefeuillesSchema>;

/** A new or reactivated client. */
export const ClientCaSchema = z.object({
  /** Client name. */
  client: z.string(),
  /** DA, turnover of the period. */
  ca: z.number(),
});
export type ClientCa = z.infer<typeof ClientCaSchema>;

/** getNouveauxClients — clients who bought for the first time, or again after a long pause. */
export const NouveauxClientsSchema = z.object({
  /** Number of new clients. */
  nbNouveaux: CountSchema,
  /** Number of reactivated clients. */
  nbReactivations: CountSchema,
  /** The new clients, largest turnover first. */
  nouveaux: z.array(ClientCaSchema),
  /** The reactivated clients, largest turnover first. */
  reactivations: z.array(ClientCaSchema),
});
export type NouveauxClients = z.infer<typeof NouveauxClientsSchema>;

/** One client objective. */
export const ObjectifClientSchema = z.object({
  /** Client name. */
  client: z.string(),
  /** DA, turnover achieved over the period. */
  realise: z.number(),
  /** DA, objective for the period. */
  objectif: z.number(),
  /** %, achievement; null (or absent) when the objective is 0. */
  taux: z.number().nullish(),
});
export type ObjectifClient = z.infer<typeof ObjectifClientSchema>;

/** getObjectifsClients — clients with an objective. */
export const ObjectifsClientsSchema = z.object({
  /** One element per client with an objective for the period. */
  items: z.array(ObjectifClientSchema),
  /** DA, turnover achieved by these clients. */
  totalRealise: z.number(),
  /** DA, sum of their objectives. */
  totalObjectif: z.number(),
  /** %, overall achievement; null (or absent) when `totalObjectif` is 0. */
  tauxGlobal: z.number().nullish(),
});
export type ObjectifsClients = z.infer<typeof ObjectifsClientsSchema>;
