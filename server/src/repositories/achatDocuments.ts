/*
 * Checks that a supplier exists and builds its document history. One UNION ALL query brings five
 * tables to a common row shape, with a kind code built from the status, credit note type or
 * payment mode. The rows are then mapped to the contract type, where docLabel turns each kind into
 * French wording, so the codes in the SQL and the cases in docLabel must change together.
 */
import type { AchatFournisseurDoc } from 'contract';
import type { Db } from '../db/sql';
import { frDate } from '../util/dates';
import { round2 } from '../util/round';
import { LINE_REMAINING, type Period } from './achatSuivi';

export function fournisseurExists(db: Db, terId: number): boolean {
  // SELECT 1 reads no column: a matching row gives an object, no match gives undefined.
  return db.get('SELECT 1 FROM fournisseurs WHERE id = ?', [terId]) !== undefined;
}

const MODE_LABEL: Record<string, string> = {
  ESPECES: 'Paiement en espèces',
  CHEQUE: 'Paiement par chèque',
  VIREMENT: 'Paiement par virement',
  EFFET: 'Paiement par effet',
};

/**
 * Orders, receptions, invoices, credit notes and payments of one supplier dated in the period,
 * newest first. Open amount: what an order still awaits, what an invoice still owes, a credit note
 * not yet deducted (negative); receptions and payments leave nothing open.
 */
export function fournisseurDocuments(db: Db, terId: number, p: Period): AchatFournisseurDoc[] {
  // The first SELECT names the columns for the whole union, so the other branches must keep its
  // column order. On equal dates, flow DESC puts a payment (5) above the invoice (3) and the order
  // (1).
  const rows = db.all<{ kind: string; reference: string; date: string; solde: number; netHt: number }>(
    `SELECT * FROM (
       SELECT CASE c.statut WHEN 'ANNULEE' THEN 'COMMANDE_ANNULEE' ELSE 'COMMANDE' END AS kind, 1 AS flow,
              c.numero AS reference, c.date_commande AS date,
              CASE WHEN c.statut IN ('EN_COURS', 'PARTIELLE')
                   THEN (SELECT COALESCE(SUM(${LINE_REMAINING}), 0) FROM commande_lignes cl WHERE cl.commande_id = c.id)
                   ELSE 0 END AS solde,
              c.montant_net AS netHt
         FROM commandes_fournisseur c
        WHERE c.fournisseur_id = @terId AND c.date_commande BETWEEN @dateDebut AND @dateFin
       UNION ALL
       SELECT 'RECEPTION_' || statut, 2, numero, date_reception, 0, montant_net
         FROM receptions WHERE fournisseur_id = @terId AND date_reception BETWEEN @dateDebut AND @dateFin
       UNION ALL
       SELECT 'FACTURE', 3, numero, date_facture, montant_net - montant_regle, montant_net
         FROM factures_fournisseur WHERE fournisseur_id = @terId AND date_facture BETWEEN @dateDebut AND @dateFin
       UNION ALL
       SELECT type_avoir, 4, numero, date_avoir, CASE WHEN applique = 1 THEN 0 ELSE -montant END, -montant
         FROM avoirs_fournisseur WHERE fournisseur_id = @terId AND date_avoir BETWEEN @dateDebut AND @dateFin
       UNION ALL
       SELECT 'PAIEMENT_' || mode, 5, numero, date_paiement, 0, montant
         FROM paiements_fournisseur WHERE fournisseur_id = @terId AND date_paiement BETWEEN @dateDebut AND @dateFin
     ) ORDER BY date DESC, flow DESC, reference DESC`,
    { terId, dateDebut: p.dateDebut, dateFin: p.dateFin },
  );
  // Dates are formatted only here, after SQL has sorted on the stored values.
  return rows.map((r) => ({
    typeLabel: docLabel(r.kind),
    reference: r.reference,
    dateDoc: frDate(r.date),
    solde: round2(r.solde),
    netHt: round2(r.netHt),
  }));
}

function docLabel(kind: string): string {
  switch (kind) {
    case 'COMMANDE':
      return 'Bon de commande';
    case 'COMMANDE_ANNULEE':
      return 'Bon de commande (annulé)';
    case 'RECEPTION_PARTIELLE':
      return 'Bon de réception (partielle)';
    case 'FACTURE':
      return 'Facture';
    case 'AVOIR':
      return 'Avoir';
    case 'AVOIR_FINANCIER':
      return 'Avoir financier';
    default:
      // Partial receptions matched their own case above; other reception statuses share this
      // label.
      if (kind.startsWith('RECEPTION_')) return 'Bon de réception';
      // 'PAIEMENT_CHEQUE' is cut to 'CHEQUE' and looked up in MODE_LABEL; an unlisted mode gives
      // plain 'Paiement', as would any new kind without a case.
      return MODE_LABEL[kind.slice('PAIEMENT_'.length)] ?? 'Paiement';
  }
}
