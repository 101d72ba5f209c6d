/*
 * Builds database rows for tests. Two functions insert a whole set of reference rows themselves,
 * while the others only return a row object that the caller hands to `insert`. Delivery notes,
 * payments and lots take their ids from module counters, so a test reads the id from the returned
 * row instead of choosing it. Many references point at id 1, so the reference rows have to be
 * inserted before the rows that rely on them.
 */
import type { Db } from '../src/db/sql';
import { insert } from './fixture';

// Rows shared by the money, forecast and assistant tests: the few reference rows a client, a
// product or a supplier needs, and builders that fill in the columns a test does not care about.

export function baseRows(db: Db, clients: { id: number; nom: string }[]): void {
  // Parents go in before the rows that name them: region, wilaya, salesperson, portfolio, then the
  // clients, which refer to wilaya 16 and portfolio 1. No site is inserted here, although the rows
  // carry `site_id` 1.
  insert(db, 'regions', [{ id: 1, code: 'CTR', nom: 'CENTRE' }]);
  insert(db, 'wilayas', [{ code: 16, nom: 'ALGER', region_id: 1 }]);
  insert(db, 'commerciaux', [{ id: 1, code: 'COM001', nom: 'Karim MEZIANE', site_id: 1 }]);
  insert(db, 'portefeuilles', [{ id: 1, code: 'PF01', nom: 'Alger Centre', commercial_id: 1 }]);
  insert(
    db,
    'clients',
    clients.map((c) => ({
      id: c.id,
      code: `CL${c.id}`,
      nom: c.nom,
      pharmacien: 'Test',
      wilaya_code: 16,
      ville: 'Alger',
      site_id: 1,
      portefeuille_id: 1,
      date_creation: '2020-01-01',
      plafond_credit: 1_000_000,
      delai_paiement_jours: 30,
      comportement_paiement: 'BON',
    })),
  );
}

/**
 * Never reset, so ids and numbers stay distinct over several `insert` calls.
 */
let blSeq = 0;

/** A delivery note; the amounts not given are derived from `net`. */
export function bl(b: { client: number; date: string; echeance: string; net: number; regle?: number; cout?: number }) {
  blSeq++;
  // A net of 100 000 with no cost gives a `cout_total` of 85 000. `??` keeps an explicit 0 for the
  // cost or the settled amount.
  return {
    id: blSeq,
    numero: `BL-T-${blSeq}`,
    date_bl: b.date,
    client_id: b.client,
    site_id: 1,
    commercial_id: 1,
    nb_lignes: 1,
    qte_totale: 1,
    montant_brut: b.net,
    montant_remise: 0,
    montant_net: b.net,
    cout_total: b.cout ?? b.net * 0.85,
    date_echeance: b.echeance,
    montant_regle: b.regle ?? 0,
  };
}

/** A day of sales in the daily aggregate. */
export function jour(date: string, ca: number, cout = ca * 0.85) {
  return { date_vente: date, nb_bl: 1, nb_clients: 1, qte: 1, montant_net: ca, cout_total: cout };
}

let rgSeq = 0;

/** A client payment; cashed unless `encaisse` is 0. */
export function reglement(r: {
  client: number;
  date: string;
  mode: 'ESPECES' | 'CHEQUE' | 'VIREMENT' | 'EFFET';
  montant: number;
  piece?: string;
  banque?: string;
  echeance?: string;
  encaisse?: 0 | 1;
}) {
  rgSeq++;
  // Leaving `encaisse` out means cashed, with the payment's own date as cashing date; only an
  // explicit 0 leaves `date_encaissement` null.
  return {
    id: rgSeq,
    numero: `RG-T-${rgSeq}`,
    client_id: r.client,
    site_id: 1,
    date_reglement: r.date,
    mode: r.mode,
    numero_piece: r.piece ?? '',
    banque: r.banque ?? '',
    montant: r.montant,
    date_echeance: r.echeance ?? null,
    encaisse: r.encaisse ?? 1,
    date_encaissement: r.encaisse === 0 ? null : r.date,
  };
}

/** The cash-journal line of a cashed payment. */
export function encaissement(r: ReturnType<typeof reglement>) {
  // Copies the id and number from the payment, so pass the very object that was inserted: calling
  // `reglement` again would give another id.
  return {
    date_mouvement: r.date_reglement,
    site_id: 1,
    sens: 'ENCAISSEMENT',
    mode: r.mode,
    montant: r.montant,
    libelle: `Règlement ${r.numero}`,
    reglement_id: r.id,
  };
}

export function fournisseur(id: number, nom: string, delai = 10) {
  return {
    id,
    code: `F${id}`,
    nom,
    wilaya_code: 16,
    delai_livraison_jours: delai,
    delai_paiement_jours: 60,
    fiabilite: 'FIABLE',
  };
}

/** A laboratory, a family, a substance and a product of it, with its usual supplier. */
export function catalogueRows(
  db: Db,
  produits: {
    id: number;
    nom: string;
    labo?: number;
    famille?: number;
    seuil?: number;
    abc?: string;
    fournisseur?: number;
  }[],
) {
  // Several products may share a laboratory or family; the Set keeps each id once so its row is
  // inserted once. Products without one fall back to id 1.
  const labos = [...new Set(produits.map((p) => p.labo ?? 1))];
  const familles = [...new Set(produits.map((p) => p.famille ?? 1))];
  insert(
    db,
    'laboratoires',
    labos.map((id) => ({ id, code: `LAB${id}`, nom: `Labo ${id}`, pays: 'ALGERIE' })),
  );
  insert(
    db,
    'familles',
    familles.map((id) => ({ id, code: `FAM${id}`, libelle: `FAMILLE ${id}` })),
  );
  // One substance per family under the same id, which is why a product's `dci_id` below is simply
  // its family id.
  insert(
    db,
    'dci',
    familles.map((id) => ({ id, libelle: `DCI ${id}`, famille_id: id })),
  );
  // The supplier is only referenced, 1 by default; its row is for the caller to insert.
  insert(
    db,
    'produits',
    produits.map((p) => ({
      id: p.id,
      code: `P${p.id}`,
      designation: p.nom,
      laboratoire_id: p.labo ?? 1,
      famille_id: p.famille ?? 1,
      dci_id: p.famille ?? 1,
      forme: 'CP',
      fournisseur_id: p.fournisseur ?? 1,
      prix_achat: 100,
      prix_vente: 120,
      ppa: 150,
      qte_securite: p.seuil ?? 10,
      classe_abc: p.abc ?? 'A',
      date_creation: '2020-01-01',
    })),
  );
}

let lotSeq = 0;

export function lot(l: {
  produit: number;
  quantite: number;
  peremption: string;
  prix?: number;
  quarantaine?: 0 | 1;
  nonConforme?: 0 | 1;
}) {
  lotSeq++;
  return {
    id: lotSeq,
    produit_id: l.produit,
    site_id: 1,
    numero_lot: `LOT${lotSeq}`,
    date_peremption: l.peremption,
    date_entree: '2025-01-01',
    fournisseur_id: 1,
    quantite: l.quantite,
    prix_revient: l.prix ?? 100,
    quarantaine: l.quarantaine ?? 0,
    non_conforme: l.nonConforme ?? 0,
  };
}
