/*
 * Reads the cash received and paid out between two days, both included, and shapes it for display.
 * Totals and counts come from the per-day sums in tresorerie_jour, while the lists come row by row
 * from mouvements_tresorerie, so cutting a list leaves the totals whole. The fuller read calls the
 * totals read first and spreads its result beside the two lists.
 */
import type { TresorerieMouvements } from 'contract';
import type { Db } from '../../db/sql';
import { round2 } from '../../util/round';
import { frDate } from '../../util/dates';
import { modeLabel } from './modes';

// Cash in and out over a period, by mode, and the movements behind them.

/** Rows of the movement lists that the money screen opens in a sheet (the counts cover all). */
export const LIST_LIMIT = 200;

export interface TresorerieTotaux {
  totalEncaisse: number;
  totalDecaisse: number;
  /**
   * Negative when more was paid out than received.
   */
  soldeNet: number;
  nbEncaissements: number;
  nbDecaissements: number;
  /**
   * Modes whose receipts sum to zero or less are left out but still count in totalEncaisse: 500 by
   * cheque and -20 in cash give a total of 480 and a single entry of 500.
   */
  parModeEncaisse: { mode: string; montant: number }[];
}

/** Totals of the cash journal over the days given, with the receipts by mode, largest first. */
export function tresorerieTotaux(db: Db, debut: string, fin: string): TresorerieTotaux {
  // One row per direction and mode; a period without movements gives no rows, and every figure
  // below then falls to 0.
  const totals = db.all<{ sens: string; mode: string; nb: number; montant: number }>(
    `SELECT sens, mode, SUM(nb) AS nb, SUM(montant) AS montant
       FROM tresorerie_jour
      WHERE date_mouvement BETWEEN ? AND ?
      GROUP BY sens, mode
     HAVING SUM(nb) > 0`,
    [debut, fin],
  );
  const of = (sens: string) => totals.filter((t) => t.sens === sens);
  // Adds the unrounded amounts and rounds once, so rounding differences do not build up from mode
  // to mode.
  const total = (sens: string) => round2(of(sens).reduce((s, t) => s + t.montant, 0));
  const count = (sens: string) => of(sens).reduce((s, t) => s + t.nb, 0);
  const totalEncaisse = total('ENCAISSEMENT');
  const totalDecaisse = total('DECAISSEMENT');
  return {
    totalEncaisse,
    totalDecaisse,
    soldeNet: round2(totalEncaisse - totalDecaisse),
    nbEncaissements: count('ENCAISSEMENT'),
    nbDecaissements: count('DECAISSEMENT'),
    parModeEncaisse: of('ENCAISSEMENT')
      .filter((t) => t.montant > 0)
      .sort((a, b) => b.montant - a.montant || a.mode.localeCompare(b.mode))
      .map((t) => ({ mode: modeLabel(t.mode), montant: round2(t.montant) })),
  };
}

/** The cash journal over the days given: totals, receipts by mode, the latest movements. */
export function tresorerie(db: Db, debut: string, fin: string): TresorerieMouvements {
  const totaux = tresorerieTotaux(db, debut, fin);

  // Left joins keep a receipt that has no settlement or client, named by its own label. The id
  // settles ties, so the rows kept by the limit do not vary between calls.
  const encaissements = db.all<{
    client: string;
    date: string;
    mode: string;
    cheque: string;
    banque: string;
    montant: number;
  }>(
    `SELECT COALESCE(c.nom, m.libelle) AS client, m.date_mouvement AS date, m.mode,
            COALESCE(r.numero_piece, '') AS cheque, COALESCE(r.banque, '') AS banque, m.montant
       FROM mouvements_tresorerie m
       LEFT JOIN reglements r ON r.id = m.reglement_id
       LEFT JOIN clients c ON c.id = r.client_id
      WHERE m.sens = 'ENCAISSEMENT' AND m.date_mouvement BETWEEN ? AND ?
      ORDER BY m.date_mouvement DESC, m.montant DESC, m.id DESC
      LIMIT ?`,
    [debut, fin, LIST_LIMIT],
  );
  // Same order and limit as the receipts, with the supplier reached through the linked payment.
  const decaissements = db.all<{ fournisseur: string; date: string; mode: string; cheque: string; montant: number }>(
    `SELECT COALESCE(f.nom, m.libelle) AS fournisseur, m.date_mouvement AS date, m.mode,
            COALESCE(p.numero_piece, '') AS cheque, m.montant
       FROM mouvements_tresorerie m
       LEFT JOIN paiements_fournisseur p ON p.id = m.paiement_fournisseur_id
       LEFT JOIN fournisseurs f ON f.id = p.fournisseur_id
      WHERE m.sens = 'DECAISSEMENT' AND m.date_mouvement BETWEEN ? AND ?
      ORDER BY m.date_mouvement DESC, m.montant DESC, m.id DESC
      LIMIT ?`,
    [debut, fin, LIST_LIMIT],
  );

  // Dates are reformatted only here, after SQL has filtered and sorted on the stored form.
  return {
    ...totaux,
    encaissements: encaissements.map((e) => ({
      client: e.client,
      date: frDate(e.date),
      modePaie: modeLabel(e.mode),
      cheque: e.cheque,
      banque: e.banque,
      montant: round2(e.montant),
    })),
    decaissements: decaissements.map((d) => ({
      fournisseur: d.fournisseur,
      date: frDate(d.date),
      modePaie: modeLabel(d.mode),
      cheque: d.cheque,
      montant: round2(d.montant),
    })),
  };
}
