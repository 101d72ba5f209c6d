import type { Db } from '../src/db/sql';
import { insert } from './fixture';

// A small distributor for the stock tests; every expected figure in them is worked out from
// these rows. Today is 2026-06-15; the expiry list reaches 2026-12-15 (six months).
//
// Products (cost price, class):          lots on hand (site, expiry, units, supplier, flags)
//   1 AMOXAL 500       100 DA  A  labo 1   1: s1 2026-06-03 (−12 j) 10 F1 · 2: s2 2026-06-15 (0 j) 5 F1
//                                          9: s1 2027-06-01 40 F1 · 11: s1 2027-03-01 3 F1 non conforme
//   2 DOLIPRA 1G        20 DA  A  labo 2   3: s1 2026-07-15 (30 j) 100 F2 · 4: s3 2026-07-16 (31 j) 50 F2
//                                          10: s1 2026-08-01 0 F2 (empty)
//   3 VITAC             50 DA  B  labo 1   5: s1 2026-09-13 (90 j) 20 F1 · 6: s1 2026-09-14 (91 j) 10 F1 quarantaine
//   4 SIROP ANCIEN      10 DA  C  labo 2   7: s1 2026-12-15 (183 j) 200 F1 · 8: s2 2026-12-16 100 F2
//   5 RUPTAL            70 DA  A  labo 1   no lot
//   6 RETIRAL (inactif) 10 DA  A  labo 1   no lot
//   7 POMMADE LENTE      5 DA  C  labo 1   12: s1 2028-01-01 100 F2
//   8 ZEROLOT           30 DA  B  labo 2   13: s2 2027-01-01 0 F1 (empty)
//   9 GEL MOYEN         10 DA  C  labo 2   14: s1 2028-01-01 60 F1
export const TODAY = '2026-06-15';

export const P = {
  AMOXAL: 1,
  DOLIPRA: 2,
  VITAC: 3,
  SIROP: 4,
  RUPTAL: 5,
  RETIRAL: 6,
  POMMADE: 7,
  ZEROLOT: 8,
  GEL: 9,
} as const;

function product(
  id: number,
  designation: string,
  prix: number,
  classe: string,
  labo: number,
  dci: number,
  fournisseur: number,
  actif = 1,
  securite = 10,
) {
  return {
    id,
    code: `P${id}`,
    designation,
    laboratoire_id: labo,
    famille_id: 1,
    dci_id: dci,
    forme: 'CP',
    fournisseur_id: fournisseur,
    prix_achat: prix,
    prix_vente: prix * 1.2,
    ppa: prix * 1.5,
    qte_securite: securite,
    classe_abc: classe,
    actif,
    date_creation: '2020-01-01',
  };
}

function lot(
  id: number,
  produit: number,
  site: number,
  numero: string,
  peremption: string,
  quantite: number,
  prix: number,
  fournisseur: number,
  flags: { quarantaine?: number; non_conforme?: number } = {},
) {
  return {
    id,
    produit_id: produit,
    site_id: site,
    numero_lot: numero,
    date_peremption: peremption,
    date_entree: '2025-01-10',
    fournisseur_id: fournisseur,
    quantite,
    prix_revient: prix,
    quarantaine: flags.quarantaine ?? 0,
    motif_quarantaine: flags.quarantaine ? 'Suspicion qualité' : null,
    non_conforme: flags.non_conforme ?? 0,
  };
}

/** Catalogue, suppliers and two clients: what every stock test needs. */
export function fillCatalogue(db: Db): void {
  insert(db, 'regions', [{ id: 1, code: 'CTR', nom: 'CENTRE' }]);
  insert(db, 'wilayas', [{ code: 16, nom: 'ALGER', region_id: 1 }]);
  insert(db, 'laboratoires', [
    { id: 1, code: 'SAI', nom: 'SAIDAL', pays: 'ALGERIE' },
    { id: 2, code: 'BIO', nom: 'BIOPHARM', pays: 'ALGERIE' },
  ]);
  insert(db, 'familles', [{ id: 1, code: 'ATB', libelle: 'ANTIBIOTIQUES' }]);
  insert(db, 'dci', [
    { id: 1, libelle: 'AMOXICILLINE', famille_id: 1 },
    { id: 2, libelle: 'PARACETAMOL', famille_id: 1 },
  ]);
  const supplier = (id: number, code: string, nom: string, actif = 1) => ({
    id,
    code,
    nom,
    wilaya_code: 16,
    delai_livraison_jours: 7,
    delai_paiement_jours: 60,
    fiabilite: 'FIABLE',
    actif,
  });
  insert(db, 'fournisseurs', [
    supplier(1, 'FA01', 'FOURN ALPHA'),
    supplier(2, 'FB02', 'BETA PHARMA'),
    supplier(3, 'FZ03', 'ZETA DISPARU', 0),
  ]);
  insert(db, 'produits', [
    product(P.AMOXAL, 'AMOXAL 500', 100, 'A', 1, 1, 1),
    product(P.DOLIPRA, 'DOLIPRA 1G', 20, 'A', 2, 2, 2),
    product(P.VITAC, 'VITAC', 50, 'B', 1, 2, 1),
    // Its usual supplier is F2 though its lots came from both: the valuation follows the lots.
    product(P.SIROP, 'SIROP ANCIEN', 10, 'C', 2, 1, 2),
    product(P.RUPTAL, 'RUPTAL', 70, 'A', 1, 1, 1, 1, 30),
    product(P.RETIRAL, 'RETIRAL', 10, 'A', 1, 1, 1, 0),
    product(P.POMMADE, 'POMMADE LENTE', 5, 'C', 1, 2, 2),
    product(P.ZEROLOT, 'ZEROLOT', 30, 'B', 2, 2, 1, 1, 25),
    product(P.GEL, 'GEL MOYEN', 10, 'C', 2, 1, 1),
  ]);
  insert(db, 'commerciaux', [{ id: 1, code: 'C01', nom: 'Karim Belaid', site_id: 1 }]);
  insert(db, 'portefeuilles', [{ id: 1, code: 'PF1', nom: 'Alger Centre', commercial_id: 1 }]);
  const client = (id: number, nom: string) => ({
    id,
    code: `CL${id}`,
    nom,
    pharmacien: 'Dr Test',
    wilaya_code: 16,
    ville: 'Alger',
    site_id: 1,
    portefeuille_id: 1,
    date_creation: '2020-01-01',
    plafond_credit: 500000,
    delai_paiement_jours: 30,
    comportement_paiement: 'BON',
  });
  insert(db, 'clients', [client(1, 'Pharmacie El Amel'), client(2, 'Pharmacie Ibn Sina')]);
}

export function fillLots(db: Db): void {
  insert(db, 'stock_lots', [
    lot(1, P.AMOXAL, 1, 'A1', '2026-06-03', 10, 100, 1),
    lot(2, P.AMOXAL, 2, 'A2', '2026-06-15', 5, 100, 1),
    lot(3, P.DOLIPRA, 1, 'D1', '2026-07-15', 100, 20, 2),
    lot(4, P.DOLIPRA, 3, 'D2', '2026-07-16', 50, 20, 2),
    lot(5, P.VITAC, 1, 'V1', '2026-09-13', 20, 50, 1),
    lot(6, P.VITAC, 1, 'V2', '2026-09-14', 10, 50, 1, { quarantaine: 1 }),
    lot(7, P.SIROP, 1, 'S1', '2026-12-15', 200, 10, 1),
    lot(8, P.SIROP, 2, 'S2', '2026-12-16', 100, 10, 2),
    lot(9, P.AMOXAL, 1, 'A3', '2027-06-01', 40, 100, 1),
    lot(10, P.DOLIPRA, 1, 'D0', '2026-08-01', 0, 20, 2),
    lot(11, P.AMOXAL, 1, 'A4', '2027-03-01', 3, 100, 1, { non_conforme: 1 }),
    lot(12, P.POMMADE, 1, 'L1', '2028-01-01', 100, 5, 2),
    lot(13, P.ZEROLOT, 2, 'Z1', '2027-01-01', 0, 30, 1),
    lot(14, P.GEL, 1, 'G1', '2028-01-01', 60, 10, 1),
  ]);
}

/**
 * Monthly sales of the year window 2025-07 … 2026-06 (350 days up to today), plus one month
 * before it that must not count. Cost of sales per day of the window: AMOXAL 100, DOLIPRA 300,
 * VITAC 5, RUPTAL 20, POMMADE 0.4, GEL 1; SIROP sold nothing in the window.
 */
export function fillMonthlySales(db: Db): void {
  const row = (mois: string, produit: number, qte: number, montant: number, cout: number) => ({
    mois,
    produit_id: produit,
    qte,
    montant_net: montant,
    cout_total: cout,
    nb_lignes: 1,
  });
  insert(db, 'ventes_mois_produit', [
    row('2025-06', P.SIROP, 50, 600, 500),
    row('2025-06', P.AMOXAL, 9999, 999999, 999999),
    row('2025-07', P.AMOXAL, 150, 25000, 15000),
    row('2026-06', P.AMOXAL, 200, 25000, 20000),
    row('2026-01', P.DOLIPRA, 5250, 150000, 105000),
    row('2026-02', P.VITAC, 35, 2500, 1750),
    row('2026-03', P.RUPTAL, 100, 10000, 7000),
    row('2026-04', P.POMMADE, 35, 200, 140),
    row('2025-10', P.GEL, 35, 400, 350),
  ]);
}

/**
 * Delivery-note lines around the 90-day window (2026-03-17 excluded … 2026-06-15 included):
 * AMOXAL 270 units, DOLIPRA 180, VITAC 48, RUPTAL 93, POMMADE 9, RETIRAL (inactive) 100.
 */
export function fillDeliveryLines(db: Db): void {
  insert(db, 'bons_livraison', [
    {
      id: 1,
      numero: 'BL-2026-000001',
      date_bl: '2026-05-01',
      client_id: 1,
      site_id: 1,
      commercial_id: 1,
      nb_lignes: 9,
      qte_totale: 0,
      montant_brut: 0,
      montant_remise: 0,
      montant_net: 0,
      cout_total: 0,
      date_echeance: '2026-06-01',
    },
  ]);
  const line = (date: string, produit: number, qte: number) => ({
    bl_id: 1,
    date_bl: date,
    client_id: 1,
    site_id: 1,
    produit_id: produit,
    qte,
    prix_unitaire: 10,
    montant_net: qte * 10,
    cout_unitaire: 8,
    cout_total: qte * 8,
  });
  insert(db, 'bl_lignes', [
    line('2026-03-17', P.AMOXAL, 1000),
    line('2026-03-18', P.AMOXAL, 100),
    line('2026-06-15', P.AMOXAL, 170),
    line('2026-06-16', P.AMOXAL, 500),
    line('2026-04-10', P.DOLIPRA, 180),
    line('2026-05-20', P.VITAC, 48),
    line('2026-06-01', P.RUPTAL, 93),
    line('2026-05-05', P.POMMADE, 9),
    line('2026-05-05', P.RETIRAL, 100),
  ]);
}

export function fillStockWorld(db: Db): void {
  fillCatalogue(db);
  fillLots(db);
  fillMonthlySales(db);
  fillDeliveryLines(db);
}
