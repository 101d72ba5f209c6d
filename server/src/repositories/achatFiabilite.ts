import type { AchatDelaiItem, AchatFiabiliteItem } from 'contract';
import type { Db } from '../db/sql';
import { round1, round2 } from '../util/round';
import { LINE_REMAINING, type Period } from './achatSuivi';
import { readsFromLines } from './sommes';

// How suppliers deliver, all sites together: the orders and receptions of the period asked.

// Orders of the period that should have arrived by today (due, or closed), walked supplier by
// supplier so that the grouping follows the index instead of sorting.
const DUE_ORDERS = `
  FROM fournisseurs f CROSS JOIN commandes_fournisseur c ON c.fournisseur_id = f.id`;
const DUE_ORDERS_WHERE = `
  WHERE c.date_commande BETWEEN @dateDebut AND @dateFin AND c.statut <> 'ANNULEE'
    AND (c.date_livraison_prevue <= @today OR c.statut = 'SOLDEE')`;

/**
 * Orders of the period that should have arrived by today, cancelled ones left out. Service rate:
 * units received ÷ units ordered (free units aside). Punctuality: receptions of those orders that
 * came by the promised date ÷ their receptions. Least reliable first.
 */
export function fiabilite(db: Db, p: Period, today: string): AchatFiabiliteItem[] {
  const params = { dateDebut: p.dateDebut, dateFin: p.dateFin, today };
  // Per-order totals (migration 105) rather than every line of the period's orders.
  const lines = db.all<{ terId: number; fournisseur: string; commande: number; livre: number; manque: number }>(
    readsFromLines(db)
      ? `SELECT f.id AS terId, f.nom AS fournisseur, SUM(cl.qte_commandee) AS commande,
                SUM(MIN(cl.qte_livree, cl.qte_commandee)) AS livre, SUM(${LINE_REMAINING}) AS manque
           ${DUE_ORDERS} JOIN commande_lignes cl ON cl.commande_id = c.id
           ${DUE_ORDERS_WHERE}
          GROUP BY f.id`
      : `SELECT f.id AS terId, f.nom AS fournisseur, SUM(t.commande) AS commande,
                SUM(t.livre) AS livre, SUM(t.manque) AS manque
           ${DUE_ORDERS} JOIN commandes_totaux t ON t.commande_id = c.id
           ${DUE_ORDERS_WHERE}
          GROUP BY f.id`,
    params,
  );
  const receptions = new Map(
    db
      .all<{ terId: number; nb: number; aTemps: number }>(
        `SELECT f.id AS terId, COUNT(*) AS nb, SUM(r.date_reception <= c.date_livraison_prevue) AS aTemps
           ${DUE_ORDERS} JOIN receptions r ON r.commande_id = c.id
           ${DUE_ORDERS_WHERE}
          GROUP BY f.id`,
        params,
      )
      .map((r) => [r.terId, r]),
  );
  return lines
    .map((l) => {
      const r = receptions.get(l.terId);
      return {
        fournisseur: l.fournisseur,
        manque: round2(l.manque),
        nbDocs: r?.nb ?? 0,
        tauxService: l.commande > 0 ? round1((l.livre / l.commande) * 100) : null,
        tauxPonctualite: r && r.nb > 0 ? round1((r.aTemps / r.nb) * 100) : null,
        terId: l.terId,
      };
    })
    .sort(
      (a, b) =>
        (a.tauxService ?? 101) - (b.tauxService ?? 101) ||
        b.manque - a.manque ||
        a.fournisseur.localeCompare(b.fournisseur),
    )
    .map((r, i) => ({ rang: i + 1, ...r }));
}

/** Days from order to reception of the period's receptions, per supplier; slowest first. */
export function delais(db: Db, p: Period): AchatDelaiItem[] {
  return db
    .all<{
      terId: number;
      fournisseur: string;
      nbReceptions: number;
      delaiMin: number;
      delaiMax: number;
      delaiMoyen: number;
    }>(
      `SELECT f.id AS terId, f.nom AS fournisseur, COUNT(*) AS nbReceptions,
              MIN(julianday(r.date_reception) - julianday(c.date_commande)) AS delaiMin,
              MAX(julianday(r.date_reception) - julianday(c.date_commande)) AS delaiMax,
              AVG(julianday(r.date_reception) - julianday(c.date_commande)) AS delaiMoyen
         FROM fournisseurs f CROSS JOIN receptions r ON r.fournisseur_id = f.id
         JOIN commandes_fournisseur c ON c.id = r.commande_id
        WHERE r.date_reception BETWEEN @dateDebut AND @dateFin
        GROUP BY f.id
        ORDER BY delaiMoyen DESC, nbReceptions DESC, f.nom`,
      { dateDebut: p.dateDebut, dateFin: p.dateFin },
    )
    .map((r, i) => ({
      rang: i + 1,
      fournisseur: r.fournisseur,
      nbReceptions: r.nbReceptions,
      delaiMin: Math.round(r.delaiMin),
      delaiMax: Math.round(r.delaiMax),
      delaiMoyen: round1(r.delaiMoyen),
      terId: r.terId,
    }));
}
