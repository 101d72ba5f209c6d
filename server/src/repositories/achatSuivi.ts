import type { AchatDetteFournisseur, AchatReceptionAttente } from 'contract';
import type { Db } from '../db/sql';
import { frDate } from '../util/dates';
import { ageBounds, ageBucketSums, positionDate, type AgeBuckets } from '../metrics/receivables';
import { round2 } from '../util/round';

// Supplier balances, all sites together: the debt and the goods still awaited are positions at
// the end of the period asked (today at the latest).

export interface Period {
  dateDebut: string;
  dateFin: string;
}

// Units an order line still awaits today, its discounted unit price, and their product.
export const LINE_REMAINING_QTY = 'MAX(cl.qte_commandee - cl.qte_livree, 0)';
export const LINE_PRICE = 'cl.prix_achat * (1 - cl.remise_pct / 100.0)';
export const LINE_REMAINING = `${LINE_REMAINING_QTY} * ${LINE_PRICE}`;

// ── Debt by age ──────────────────────────────────────────────────────────────────────

export interface Dette extends AgeBuckets {
  totalDu: number;
  fournisseurs: AchatDetteFournisseur[];
}

interface DetteSql extends AgeBuckets {
  terId: number;
  fournisseur: string;
}

// What each invoice dated by @at still owed that day: what it owes now plus the payments made on
// it since, aged as client receivables are (due on @at itself is not overdue yet). The unary +
// keeps the planner on the index of open invoices rather than the date index.
const DETTE_SQL = `
  WITH du AS (
    SELECT fournisseur_id, date_echeance, montant_net - montant_regle AS du
      FROM factures_fournisseur
     WHERE montant_regle < montant_net AND +date_facture <= @at
    UNION ALL
    SELECT ff.fournisseur_id, ff.date_echeance, p.montant
      FROM paiements_fournisseur p JOIN factures_fournisseur ff ON ff.id = p.facture_fournisseur_id
     WHERE p.date_paiement > @at AND ff.date_facture <= @at
  )
  SELECT f.id AS terId, f.nom AS fournisseur, ${ageBucketSums('du.du', 'du.date_echeance')}
    FROM du JOIN fournisseurs f ON f.id = du.fournisseur_id
   GROUP BY f.id`;

/** Supplier debt at the end of the period (today at the latest), split by how long it is overdue. */
export function dette(db: Db, dateFin: string, today: string): Dette {
  const asOf = positionDate(dateFin, today);
  const rows = db.all<DetteSql>(DETTE_SQL, { at: asOf, ...ageBounds(asOf) });
  const total = { nonEchu: 0, t0_30: 0, t31_60: 0, t61_90: 0, t90plus: 0 };
  const fournisseurs: Omit<AchatDetteFournisseur, 'rang'>[] = [];
  for (const r of rows) {
    const buckets = [r.nonEchu, r.t0_30, r.t31_60, r.t61_90, r.t90plus] as const;
    total.nonEchu += r.nonEchu;
    total.t0_30 += r.t0_30;
    total.t31_60 += r.t31_60;
    total.t61_90 += r.t61_90;
    total.t90plus += r.t90plus;
    const totalDu = round2(buckets.reduce((a, b) => a + b, 0));
    if (totalDu > 0)
      fournisseurs.push({ fournisseur: r.fournisseur, plus90: round2(r.t90plus), totalDu, terId: r.terId });
  }
  fournisseurs.sort((a, b) => b.totalDu - a.totalDu || a.fournisseur.localeCompare(b.fournisseur));
  const buckets = {
    nonEchu: round2(total.nonEchu),
    t0_30: round2(total.t0_30),
    t31_60: round2(total.t31_60),
    t61_90: round2(total.t61_90),
    t90plus: round2(total.t90plus),
  };
  return {
    totalDu: round2(buckets.nonEchu + buckets.t0_30 + buckets.t31_60 + buckets.t61_90 + buckets.t90plus),
    ...buckets,
    fournisseurs: fournisseurs.map((f, i) => ({ rang: i + 1, ...f })),
  };
}

// ── Goods still awaited ──────────────────────────────────────────────────────────────

export interface ResteALivreRow {
  rang: number;
  fournisseur: string;
  nbDocs: number;
  resteALivre: number;
  terId: number;
}

// What each order placed by @fin still awaited that day: for an order open today, what it still
// awaits plus what came after @fin; for a closed one, only what came after @fin (cancelled orders
// are left out). On a day before today this rebuilds the position from the reception dates.
const AWAITED_ORDERS = `
  WITH apres AS (
    SELECT rl.commande_ligne_id AS ligne, SUM(rl.qte_recue) AS qte
      FROM receptions r JOIN commandes_fournisseur c ON c.id = r.commande_id AND c.date_commande <= @fin
      JOIN reception_lignes rl ON rl.reception_id = r.id
     WHERE r.date_reception > @fin
     GROUP BY rl.commande_ligne_id
  ), o AS (
    SELECT c.id, c.fournisseur_id,
           SUM((${LINE_REMAINING_QTY} + COALESCE(a.qte, 0)) * ${LINE_PRICE}) AS reste
      FROM commandes_fournisseur c JOIN commande_lignes cl ON cl.commande_id = c.id
      LEFT JOIN apres a ON a.ligne = cl.id
     WHERE c.statut IN ('EN_COURS', 'PARTIELLE') AND +c.date_commande <= @fin -- + : open-orders index
     GROUP BY c.id
    UNION ALL
    SELECT c.id, c.fournisseur_id, SUM(a.qte * ${LINE_PRICE})
      FROM apres a JOIN commande_lignes cl ON cl.id = a.ligne
      JOIN commandes_fournisseur c ON c.id = cl.commande_id
     WHERE c.statut = 'SOLDEE' AND c.date_commande <= @fin
     GROUP BY c.id
  )`;

/** Per supplier, the value ordered and not delivered at the period's end; orders counted. */
export function resteALivre(db: Db, dateFin: string): ResteALivreRow[] {
  return db
    .all<Omit<ResteALivreRow, 'rang'>>(
      `${AWAITED_ORDERS}
       SELECT f.id AS terId, f.nom AS fournisseur, COUNT(*) AS nbDocs, SUM(o.reste) AS resteALivre
         FROM o JOIN fournisseurs f ON f.id = o.fournisseur_id
        WHERE o.reste > 0.005
        GROUP BY f.id
        ORDER BY resteALivre DESC, f.nom`,
      { fin: dateFin },
    )
    .map((r, i) => ({
      rang: i + 1,
      fournisseur: r.fournisseur,
      nbDocs: r.nbDocs,
      resteALivre: round2(r.resteALivre),
      terId: r.terId,
    }));
}

export function resteALivreTotal(db: Db, dateFin: string): number {
  return round2(
    db.get<{ reste: number }>(`${AWAITED_ORDERS} SELECT COALESCE(SUM(reste), 0) AS reste FROM o`, { fin: dateFin })!
      .reste,
  );
}

/**
 * Orders partly received by the period's end whose rest was still awaited then, one row each:
 * the latest reception's reference and date by then, what had come and what was still expected.
 */
export function receptionsEnAttente(db: Db, dateFin: string): AchatReceptionAttente[] {
  return db
    .all<{ fournisseur: string; reference: string | null; dateDoc: string | null; montant: number; reste: number }>(
      `${AWAITED_ORDERS}
       SELECT f.nom AS fournisseur, substr(MAX(r.date_reception || ' ' || r.numero), 12) AS reference,
              MAX(r.date_reception) AS dateDoc, SUM(r.montant_net) AS montant, o.reste
         FROM o JOIN receptions r ON r.commande_id = o.id AND r.date_reception <= @fin
         JOIN fournisseurs f ON f.id = o.fournisseur_id
        WHERE o.reste > 0.005
        GROUP BY o.id
        ORDER BY o.reste DESC, f.nom, o.id`,
      { fin: dateFin },
    )
    .map((r, i) => {
      const row: AchatReceptionAttente = {
        rang: i + 1,
        fournisseur: r.fournisseur,
        reference: r.reference ?? '',
        montant: round2(r.montant),
        reste: round2(r.reste),
      };
      if (r.dateDoc) row.dateDoc = frDate(r.dateDoc);
      return row;
    });
}
