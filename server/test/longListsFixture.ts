import type { Db } from '../src/db/sql';
import { baseRows, bl, catalogueRows, fournisseur, lot, reglement } from './argent-rows';
import { insert } from './fixture';

// A distributor whose lists are longer than what the server sends of them: N = 104 clients and
// N products, client i and product i going together (i = 1 … 104). Today is 2026-06-15.
//
//   Sales: one delivery note per client on 2026-04-01, product i × i units at 100 DA = 100·i DA,
//          due 2026-05-01 and unpaid (45 days late on the 15th of June); the April month of the
//          products says the same. Σ 100·i = 100 × 5 460 = 546 000 DA.
//   Bills: client i hands a bill of 10·i DA due 2026-07-01 + (i − 1) days, all later than this
//          month: Σ = 10 × 5 460 = 54 600 DA. Client 1 also has a cheque of 5 000 overdue since 1 June.
//   Stock: one unit of every product. Over 1 March – 15 June (107 days) product i sold i units, so
//          one unit lasts 107 / i days: at most 45 days from i = 3, which makes 102 coming stock-outs.
//   Complaints: client i opens one on 2026-05-10, one line on product i, 10·i DA: Σ 54 600.
//   Purchases: one order and reception, invoiced on 2026-05-05: product i × i units at 10 DA,
//          54 600 DA; a financial credit note of 600 on 2026-05-20 (net purchases 54 000).
export const TODAY = '2026-06-15';
export const N = 104;
const ids = Array.from({ length: N }, (_, k) => k + 1);

export function fillLongLists(db: Db): void {
  baseRows(
    db,
    ids.map((i) => ({ id: i, nom: `Pharmacie ${String(i).padStart(3, '0')}` })),
  );
  insert(db, 'fournisseurs', [fournisseur(1, 'ALPHA PHARMA')]);
  catalogueRows(
    db,
    ids.map((i) => ({ id: i, nom: `PRODUIT ${String(i).padStart(3, '0')}` })),
  );

  const notes = ids.map((i) => bl({ client: i, date: '2026-04-01', echeance: '2026-05-01', net: 100 * i }));
  insert(db, 'bons_livraison', notes);
  insert(
    db,
    'bl_lignes',
    notes.map((n, k) => ({
      bl_id: n.id,
      date_bl: n.date_bl,
      client_id: n.client_id,
      site_id: 1,
      produit_id: k + 1,
      qte: k + 1,
      prix_unitaire: 100,
      remise_pct: 0,
      montant_net: n.montant_net,
      cout_unitaire: 85,
      cout_total: 85 * (k + 1),
    })),
  );
  insert(
    db,
    'ventes_mois_produit',
    ids.map((i) => ({
      mois: '2026-04',
      produit_id: i,
      qte: i,
      montant_net: 100 * i,
      cout_total: 85 * i,
      nb_lignes: 1,
    })),
  );

  insert(db, 'reglements', [
    ...ids.map((i) => {
      const echeance = new Date(Date.UTC(2026, 6, i)).toISOString().slice(0, 10);
      return reglement({
        client: i,
        date: '2026-06-01',
        mode: 'EFFET',
        montant: 10 * i,
        piece: `EF${i}`,
        echeance,
        encaisse: 0,
      });
    }),
    reglement({
      client: 1,
      date: '2026-05-20',
      mode: 'CHEQUE',
      montant: 5_000,
      piece: 'CH1',
      echeance: '2026-06-01',
      encaisse: 0,
    }),
  ]);

  insert(
    db,
    'stock_lots',
    ids.map((i) => lot({ produit: i, quantite: 1, peremption: '2027-06-30' })),
  );

  insert(
    db,
    'reclamations',
    ids.map((i) => ({
      id: i,
      numero: `RC-2026-${i}`,
      client_id: i,
      site_id: 1,
      date_ouverture: '2026-05-10',
      date_cloture: null,
      statut: 'EN_COURS',
      motif: 'Produit cassé',
      montant: 10 * i,
    })),
  );
  insert(
    db,
    'reclamation_lignes',
    ids.map((i) => ({ reclamation_id: i, produit_id: i, motif: 'Produit cassé', qte: 1, montant: 10 * i })),
  );

  insert(db, 'commandes_fournisseur', [
    {
      id: 1,
      numero: 'BC-1',
      fournisseur_id: 1,
      site_id: 1,
      date_commande: '2026-04-20',
      date_livraison_prevue: '2026-05-01',
      statut: 'SOLDEE',
      montant_net: 54_600,
    },
  ]);
  insert(
    db,
    'commande_lignes',
    ids.map((i) => ({
      id: i,
      commande_id: 1,
      produit_id: i,
      qte_commandee: i,
      qte_ug: 0,
      prix_achat: 10,
      remise_pct: 0,
      qte_livree: i,
    })),
  );
  insert(db, 'receptions', [
    {
      id: 1,
      numero: 'BR-1',
      commande_id: 1,
      fournisseur_id: 1,
      site_id: 1,
      date_reception: '2026-05-02',
      statut: 'COMPLETE',
      en_retard: 1,
      montant_net: 54_600,
    },
  ]);
  insert(
    db,
    'reception_lignes',
    ids.map((i) => ({
      reception_id: 1,
      commande_ligne_id: i,
      produit_id: i,
      qte_recue: i,
      qte_ug: 0,
      prix_achat: 10,
      remise_pct: 0,
      montant_net: 10 * i,
      montant_remise: 0,
    })),
  );
  insert(db, 'factures_fournisseur', [
    {
      id: 1,
      numero: 'FF1',
      fournisseur_id: 1,
      reception_id: 1,
      site_id: 1,
      date_facture: '2026-05-05',
      date_echeance: '2026-06-04',
      montant_brut: 54_600,
      remise_facture: 0,
      montant_net: 54_600,
      montant_regle: 0,
    },
  ]);
  insert(db, 'avoirs_fournisseur', [
    {
      id: 1,
      numero: 'AVF-1',
      fournisseur_id: 1,
      site_id: 1,
      date_avoir: '2026-05-20',
      type_avoir: 'AVOIR_FINANCIER',
      motif: 'Ristourne',
      montant: 600,
      applique: 1,
    },
  ]);
}
