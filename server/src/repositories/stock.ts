// Stock reads, all sites together, valued at cost price (quantite × prix_revient of each lot), one
// file a concern in stock/.
export { yearWindow } from './stock/cache';
export { EXPIRY_HORIZON_MONTHS, lotsPeremption, lotsPeremptionListe } from './stock/lots';
export { REAPPRO_WINDOW_DAYS } from './stock/movement';
export {
  OVERSTOCK_DAYS,
  DORMANT_DAYS,
  ROTATION_ITEMS_PER_CLASS,
  dormants,
  dormantsListe,
  rotationSummary,
  rotationProduits,
} from './stock/rotation';
export { reappro, reapproListe, type ReapproRow } from './stock/reappro';
export { valorisation, rupturesTotales, cadeaux } from './stock/valuation';
