import type { Db } from "../db/sql";
import { addDays } from "../db/seed/dates";
import { stockSummary } from "./home";

// The figures behind the priority signals, all sites, relative to the server's today.
// Each read is one aggregate over an indexed subset (open notes, open orders, lots on hand…).

/** Overdue receivables beyond this many days count as doubtful. */
export const OVERDUE_DAYS = 90;
/** Lots expiring within this many days are flagged. */
export const EXPIRY_SOON_DAYS = 30;
/** A supplier order this many days past its promised date is seriously late. */
export const LATE_ORDER_DAYS = 15;
/** A complaint open for longer than this is waiting too long. */
export const OPEN_COMPLAINT_DAYS = 15;
/** A client with orders before, and none over this many days, has gone quiet. */
export const QUIET_CLIENT_DAYS = 45;
/** How far back a quiet client's earlier orders are looked for, and how many make a regular. */
export const QUIET_CLIENT_LOOKBACK_DAYS = 180;
export const QUIET_CLIENT_MIN_ORDERS = 3;

export interface Signals {
  /** Open receivables and the part overdue by more than 90 days, with the clients owing it. */
  creances: { encours: number; echu90: number; nbClients90: number };
  /** Cheques and bills whose date has come and that are not cashed yet. */
  effetsEchus: { nb: number; montant: number };
  /** Clients owing more than their credit limit and not blocked financially. */
  plafond: { nb: number; depassement: number };
  /** Regular clients (orders in the six months before) with no order for 45 days. */
  inactifs: { nb: number };
  /** Lots on hand past their expiry date, and how many of them are not in quarantine. */
  lotsPerimes: { nb: number; valeur: number; nbHorsQuarantaine: number };
  /** Lots on hand expiring within 30 days. */
  lotsBientot: { nb: number; valeur: number };
  /** Active class A products without any unit on hand. */
  rupturesA: { nb: number };
  /** Active products with stock under their safety quantity (not at zero). */
  sousSeuil: { nb: number };
  /** Non-conforming lots on hand. */
  pnc: { nb: number; valeur: number };
  /** Open supplier orders past their promised date. */
  commandesRetard: { nb: number; nbFournisseurs: number; nbPlus15: number };
  /** Supplier invoices past their due date and not fully paid. */
  dettesEchues: { nb: number; nbFournisseurs: number; montant: number };
  /** Complaints still open after 15 days. */
  reclamations: { nb: number; montant: number };
}

export function signals(db: Db, today: string): Signals {
  const creances = db.get<Signals["creances"]>(
    `SELECT COALESCE(SUM(montant_net - montant_regle), 0) AS encours,
            COALESCE(SUM(CASE WHEN date_echeance < @limite THEN montant_net - montant_regle END), 0) AS echu90,
            COUNT(DISTINCT CASE WHEN date_echeance < @limite THEN client_id END) AS nbClients90
       FROM bons_livraison WHERE montant_regle < montant_net`,
    { limite: addDays(today, -OVERDUE_DAYS) },
  )!;

  const effetsEchus = db.get<Signals["effetsEchus"]>(
    `SELECT COUNT(*) AS nb, COALESCE(SUM(montant), 0) AS montant
       FROM reglements WHERE encaisse = 0 AND date_echeance <= ?`,
    [today],
  )!;

  const plafond = db.get<Signals["plafond"]>(
    `SELECT COUNT(*) AS nb, COALESCE(SUM(du - plafond), 0) AS depassement FROM (
       SELECT SUM(b.montant_net - b.montant_regle) AS du, c.plafond_credit AS plafond
         FROM bons_livraison b JOIN clients c ON c.id = b.client_id
        WHERE b.montant_regle < b.montant_net AND c.blocage_financier = 0 AND c.actif = 1
        GROUP BY b.client_id HAVING du > c.plafond_credit)`,
  )!;

  const inactifs = db.get<Signals["inactifs"]>(
    `SELECT COUNT(*) AS nb FROM (
       SELECT b.client_id FROM bons_livraison b
        WHERE b.date_bl BETWEEN @debut AND @today
        GROUP BY b.client_id
       HAVING MAX(b.date_bl) < @recent AND COUNT(*) >= @minOrders) q
       JOIN clients c ON c.id = q.client_id AND c.actif = 1 AND c.blocage_commercial = 0`,
    {
      debut: addDays(today, -QUIET_CLIENT_LOOKBACK_DAYS),
      recent: addDays(today, -(QUIET_CLIENT_DAYS - 1)),
      today,
      minOrders: QUIET_CLIENT_MIN_ORDERS,
    },
  )!;

  const lots = db.get<{
    nbPerimes: number;
    valeurPerimes: number;
    horsQuarantaine: number;
    nbBientot: number;
    valeurBientot: number;
    nbPnc: number;
    valeurPnc: number;
  }>(
    `SELECT COALESCE(SUM(date_peremption < @today), 0) AS nbPerimes,
            COALESCE(SUM(CASE WHEN date_peremption < @today THEN quantite * prix_revient END), 0) AS valeurPerimes,
            COALESCE(SUM(date_peremption < @today AND quarantaine = 0), 0) AS horsQuarantaine,
            COALESCE(SUM(date_peremption BETWEEN @today AND @bientot), 0) AS nbBientot,
            COALESCE(SUM(CASE WHEN date_peremption BETWEEN @today AND @bientot THEN quantite * prix_revient END), 0) AS valeurBientot,
            COALESCE(SUM(non_conforme = 1), 0) AS nbPnc,
            COALESCE(SUM(CASE WHEN non_conforme = 1 THEN quantite * prix_revient END), 0) AS valeurPnc
       FROM stock_lots WHERE quantite > 0`,
    { today, bientot: addDays(today, EXPIRY_SOON_DAYS) },
  )!;

  const rupturesA = db.get<{ nb: number }>(
    `SELECT COUNT(*) AS nb FROM produits p
      WHERE p.actif = 1 AND p.classe_abc = 'A'
        AND NOT EXISTS (SELECT 1 FROM stock_lots l WHERE l.produit_id = p.id AND l.quantite > 0)`,
  )!;

  const commandesRetard = db.get<Signals["commandesRetard"]>(
    `SELECT COUNT(*) AS nb, COUNT(DISTINCT fournisseur_id) AS nbFournisseurs,
            COALESCE(SUM(date_livraison_prevue < @tresTard), 0) AS nbPlus15
       FROM commandes_fournisseur
      WHERE statut IN ('EN_COURS', 'PARTIELLE') AND date_livraison_prevue < @today`,
    { today, tresTard: addDays(today, -LATE_ORDER_DAYS) },
  )!;

  const dettesEchues = db.get<Signals["dettesEchues"]>(
    `SELECT COUNT(*) AS nb, COUNT(DISTINCT fournisseur_id) AS nbFournisseurs,
            COALESCE(SUM(montant_net - montant_regle), 0) AS montant
       FROM factures_fournisseur WHERE montant_regle < montant_net AND date_echeance < ?`,
    [today],
  )!;

  const reclamations = db.get<Signals["reclamations"]>(
    `SELECT COUNT(*) AS nb, COALESCE(SUM(montant), 0) AS montant
       FROM reclamations WHERE statut = 'EN_COURS' AND date_ouverture < ?`,
    [addDays(today, -OPEN_COMPLAINT_DAYS)],
  )!;

  return {
    creances,
    effetsEchus,
    plafond,
    inactifs,
    lotsPerimes: { nb: lots.nbPerimes, valeur: lots.valeurPerimes, nbHorsQuarantaine: lots.horsQuarantaine },
    lotsBientot: { nb: lots.nbBientot, valeur: lots.valeurBientot },
    rupturesA,
    sousSeuil: { nb: stockSummary(db, today).nbSousSeuil },
    pnc: { nb: lots.nbPnc, valeur: lots.valeurPnc },
    commandesRetard,
    dettesEchues,
    reclamations,
  };
}
