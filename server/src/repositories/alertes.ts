import type { Db } from '../db/sql';
import { addDays } from '../util/dates';
import { effetsEnRetard } from '../metrics/bills';
import { creancesResume } from '../metrics/receivables';
import { stockFigures, type StockFigures } from './home';
import { readsFromLines } from './sommes';

// The figures behind the priority signals, all sites, relative to the server's today.
// Each read is one aggregate over an indexed subset (open notes, open orders, lots on hand…).

/** Overdue receivables beyond this many days count as doubtful. */
export const OVERDUE_DAYS = 90;
/** A supplier order this many days past its promised date is seriously late. */
export const LATE_ORDER_DAYS = 15;
/** A complaint open for longer than this is waiting too long. */
export const OPEN_COMPLAINT_DAYS = 15;
/** A client with orders before, and none over this many days, has gone quiet. */
export const QUIET_CLIENT_DAYS = 45;
/** How far back a quiet client's earlier orders are looked for, and how many make a regular. */
export const QUIET_CLIENT_LOOKBACK_DAYS = 180;
// The customer summary keeps each client's third note from the last for this count.
export const QUIET_CLIENT_MIN_ORDERS = 3;

export interface Signals {
  /** Open receivables and the part overdue by more than 90 days, with the clients owing it. */
  creances: { encours: number; echu90: number; nbClients90: number };
  /** Cheques and bills past their due date and not cashed yet (the schedule's "en retard" group). */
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

export function signals(db: Db, today: string, stock: StockFigures = stockFigures(db, today)): Signals {
  const creances = creancesResume(db, today);

  const effetsEchus = effetsEnRetard(db, today);

  const plafond = db.get<Signals['plafond']>(
    readsFromLines(db)
      ? `SELECT COUNT(*) AS nb, COALESCE(SUM(du - plafond), 0) AS depassement FROM (
           SELECT SUM(b.montant_net - b.montant_regle) AS du, c.plafond_credit AS plafond
             FROM bons_livraison b JOIN clients c ON c.id = b.client_id
            WHERE b.montant_regle < b.montant_net AND c.blocage_financier = 0 AND c.actif = 1
            GROUP BY b.client_id HAVING du > c.plafond_credit)`
      : `SELECT COUNT(*) AS nb, COALESCE(SUM(s.du_ouvert - c.plafond_credit), 0) AS depassement
           FROM clients_bl_resume s JOIN clients c ON c.id = s.client_id
          WHERE s.du_ouvert > c.plafond_credit AND c.blocage_financier = 0 AND c.actif = 1`,
  )!;

  // Clients with no order over the last 45 days, and at least 3 in the six months before.
  const window = {
    debut: addDays(today, -QUIET_CLIENT_LOOKBACK_DAYS),
    recent: addDays(today, -(QUIET_CLIENT_DAYS - 1)),
    today,
    minOrders: QUIET_CLIENT_MIN_ORDERS,
  };
  const quietFromNotes = `NOT EXISTS (SELECT 1 FROM bons_livraison b
                                       WHERE b.client_id = c.id AND b.date_bl BETWEEN @recent AND @today)
        AND (SELECT COUNT(*) FROM (SELECT 1 FROM bons_livraison b
                                    WHERE b.client_id = c.id AND b.date_bl >= @debut AND b.date_bl < @recent
                                    LIMIT @minOrders)) = @minOrders`;
  const inactifs = db.get<Signals['inactifs']>(
    readsFromLines(db)
      ? `SELECT COUNT(*) AS nb FROM clients c
          WHERE c.actif = 1 AND c.blocage_commercial = 0 AND ${quietFromNotes}`
      : // Without notes after today, the last one comes before the 45 days and the third from the
        // last within the six months; a client with later notes is read from them.
        `SELECT COUNT(*) AS nb FROM clients_bl_resume s JOIN clients c ON c.id = s.client_id
          WHERE c.actif = 1 AND c.blocage_commercial = 0
            AND ((s.dernier_bl < @recent AND s.troisieme_bl >= @debut)
                 OR (s.dernier_bl > @today AND ${quietFromNotes}))`,
    window,
  )!;

  const rupturesA = { nb: stock.nbProduitsA - stock.nbProduitsADispo };

  const commandesRetard = db.get<Signals['commandesRetard']>(
    `SELECT COUNT(*) AS nb, COUNT(DISTINCT fournisseur_id) AS nbFournisseurs,
            COALESCE(SUM(date_livraison_prevue < @tresTard), 0) AS nbPlus15
       FROM commandes_fournisseur
      WHERE statut IN ('EN_COURS', 'PARTIELLE') AND date_livraison_prevue < @today`,
    { today, tresTard: addDays(today, -LATE_ORDER_DAYS) },
  )!;

  const dettesEchues = db.get<Signals['dettesEchues']>(
    `SELECT COUNT(*) AS nb, COUNT(DISTINCT fournisseur_id) AS nbFournisseurs,
            COALESCE(SUM(montant_net - montant_regle), 0) AS montant
       FROM factures_fournisseur WHERE montant_regle < montant_net AND date_echeance < ?`,
    [today],
  )!;

  const reclamations = db.get<Signals['reclamations']>(
    `SELECT COUNT(*) AS nb, COALESCE(SUM(montant), 0) AS montant
       FROM reclamations WHERE statut = 'EN_COURS' AND date_ouverture < ?`,
    [addDays(today, -OPEN_COMPLAINT_DAYS)],
  )!;

  return {
    creances,
    effetsEchus,
    plafond,
    inactifs,
    lotsPerimes: {
      nb: stock.nbPerimes,
      valeur: stock.valeurPerimes,
      nbHorsQuarantaine: stock.nbPerimesHorsQuarantaine,
    },
    lotsBientot: { nb: stock.nbBientot, valeur: stock.valeurBientot },
    rupturesA,
    sousSeuil: { nb: stock.nbSousSeuil },
    pnc: { nb: stock.nbPnc, valeur: stock.valeurPnc },
    commandesRetard,
    dettesEchues,
    reclamations,
  };
}
