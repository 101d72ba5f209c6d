import type { Db } from '../db/sql';
import { ageBounds, CREANCES_CLIENTS_AT } from '../metrics/receivables';
import { periodClients } from './commerceClients';
import { clientTotals, GROUP_BOUGHT, GROUP_CLIENTS, groupClientJoins, readsFromLines } from './sommes';
import { pct, round2 } from '../util/round';

// Map reads, wilaya by wilaya, with the wilaya names as the management system writes them.

export interface CouvertureWilaya {
  nom: string;
  tauxCouverture: number | null;
  nbClients: number;
  nbActifs: number;
}

/** A month or a year from the wilayas' summary (see `groupClientJoins`). */
const WILAYAS_OF_PIECE = `
  SELECT w.nom, ${GROUP_CLIENTS} AS nbClients, ${GROUP_BOUGHT} AS nbActifs
    FROM wilayas w ${groupClientJoins('wilaya', 'w.code')}
   ORDER BY w.code`;

/**
 * Every wilaya with its clients (those that existed at the period's end and are active, or bought
 * in it) and how many of them bought in the period; best coverage first, wilayas without a client
 * (rate null) last.
 */
export function couvertureWilaya(db: Db, dateDebut: string, dateFin: string): { wilayas: CouvertureWilaya[] } {
  const sales = clientTotals(db, dateDebut, dateFin);
  const clients = sales.piece ? null : periodClients(db, dateDebut, dateFin);
  const rows = db.all<{ nom: string; nbClients: number; nbActifs: number }>(
    clients
      ? `SELECT w.nom, COALESCE(k.nbClients, 0) AS nbClients, COALESCE(k.nbActifs, 0) AS nbActifs
           FROM wilayas w
           LEFT JOIN (SELECT wilaya_code, COUNT(*) AS nbClients, COUNT(ca) AS nbActifs
                        FROM (${clients.sql}) GROUP BY wilaya_code) k
                  ON k.wilaya_code = w.code
          ORDER BY w.code`
      : WILAYAS_OF_PIECE,
    clients ? clients.params : sales.params,
  );
  const wilayas = rows.map((r) => ({
    nom: r.nom,
    tauxCouverture: pct(r.nbActifs, r.nbClients),
    nbClients: r.nbClients,
    nbActifs: r.nbActifs,
  }));
  wilayas.sort(
    (a, b) =>
      (b.tauxCouverture ?? -1) - (a.tauxCouverture ?? -1) ||
      b.nbClients - a.nbClients ||
      a.nom.localeCompare(b.nom, 'fr'),
  );
  return { wilayas };
}

export interface CreancesWilaya {
  nom: string;
  totalDu: number;
  nbClients: number;
  plus90: number;
}

/**
 * Client receivables by wilaya at the day `at` (the period's end, or today when it ends later),
 * the same open notes as the aged balance; the part more than 90 days past its due date. Largest
 * total first.
 */
export function creancesWilaya(db: Db, at: string): { wilayas: CreancesWilaya[] } {
  const params = { at, d90: ageBounds(at).d90 };
  // With no payment after the day and no open note dated after it, the notes open at that day are
  // the ones open now: their amounts per client are in the customer summary, and the part more
  // than 90 days late is a range of the open notes by due date.
  const now =
    !readsFromLines(db) &&
    db.get<{ later: number }>(
      `SELECT EXISTS (SELECT 1 FROM bl_reglements WHERE date_reglement > @at)
           OR EXISTS (SELECT 1 FROM bons_livraison INDEXED BY bl_date
                       WHERE date_bl > @at AND montant_regle < montant_net) AS later`,
      params,
    )!.later === 0;
  const rows = db.all<CreancesWilaya>(
    now
      ? `WITH du AS (
           SELECT c.wilaya_code AS code, SUM(s.du_ouvert) AS totalDu, COUNT(*) AS nbClients
             FROM clients c INDEXED BY clients_wilaya CROSS JOIN clients_bl_resume s ON s.client_id = c.id
            WHERE s.du_ouvert IS NOT NULL
            GROUP BY c.wilaya_code),
         du90 AS (
           SELECT c.wilaya_code AS code, SUM(b.montant_net - b.montant_regle) AS plus90
             FROM bons_livraison b INDEXED BY bl_ouverts_echeance CROSS JOIN clients c ON c.id = b.client_id
            WHERE b.montant_regle < b.montant_net AND b.date_echeance < @d90
            GROUP BY c.wilaya_code)
         SELECT w.nom, du.totalDu, du.nbClients, COALESCE(du90.plus90, 0) AS plus90
           FROM du JOIN wilayas w ON w.code = du.code LEFT JOIN du90 ON du90.code = du.code
          WHERE du.totalDu > 0.005
          ORDER BY du.totalDu DESC, w.nom`
      : `WITH ${CREANCES_CLIENTS_AT}
         SELECT w.nom, SUM(r.du) AS totalDu, COUNT(DISTINCT r.client_id) AS nbClients, SUM(r.du90) AS plus90
           FROM creances_clients r
           CROSS JOIN clients c ON c.id = r.client_id
           CROSS JOIN wilayas w ON w.code = c.wilaya_code
          GROUP BY w.code
         HAVING SUM(r.du) > 0.005
          ORDER BY totalDu DESC, w.nom`,
    params,
  );
  return { wilayas: rows.map((r) => ({ ...r, totalDu: round2(r.totalDu), plus90: round2(r.plus90) })) };
}
