import type { Db } from '../src/db/sql';
import { insert } from './fixture';

// A small distributor for the purchasing and quality tests; every expected figure in them is
// worked out from these rows. Today is 2026-06-15.
//
// Suppliers: 1 ALPHA PHARMA, 2 BETA MED, 3 GAMMA LAB. Products (purchase price, laboratory):
// 1 AMOXAL 500 (100 DA, SAIDAL), 2 DOLIPRA 1G (20 DA, BIOPHARM), 3 VITAC (50 DA, SAIDAL).
//
// Orders (supplier, placed → promised, status, lines: product ordered/received @price −discount)
//   C1 F1 05-04 → 05-10 SOLDEE     P1 100/100 (+10 free) @100 −10 %, P3 40/40 @50     = 11 000
//   C2 F1 05-11 → 05-18 PARTIELLE  P1 200/150 @100 −10 %                               = 18 000, 4 500 awaited
//   C3 F2 05-20 → 05-25 PARTIELLE  P2 500/400 @20                                      = 10 000, 2 000 awaited
//   C4 F2 06-10 → 06-20 EN_COURS   P2 300/0 @20                                        =  6 000, placed in June
//   C5 F2 05-05 → 05-08 ANNULEE    P2 100/0 @20
//   C6 F2 05-29 → 06-20 EN_COURS   P3 20/0 @50                                         =  1 000, not due yet
//   C7 F2 04-28 → 05-03 SOLDEE     P2 50/50 @20
// Receptions: R1 C1 05-09 (5 days, on time) · R2 C2 05-22 partial (11 days, late)
//             R3 C3 05-27 partial (7 days, late) · R4 C7 05-02 (4 days, on time, not invoiced)
// Invoices (supplier, date, due, net, paid):
//   FF1 F1 05-10 06-09 10 890 (R1: 11 000 − 110 on invoice)   FF2 F1 05-22 07-21 13 500, 5 000 paid 06-01
//   FF3 F2 05-28 06-27  8 000 (R3)                             FF4 F3 01-10 03-01  7 000
//   FF5 F1 03-15 04-30  3 000, 1 000 paid 04-20                FF6 F2 03-01 03-02  4 000, paid 06-05
//   FF7 F3 04-20 05-01  1 500                                  FF8 F3 05-01 05-31    500
//   FF9 F2 06-12 07-12  6 000
//   2025, all paid: F1 03-10 20 000 · F2 06-14 5 000 · F2 06-20 9 000 · F1 11-05 4 000
// Credit notes: AV1 F1 05-15 financial 390 applied · AV2 F2 05-20 return 1 000 not applied
//               AV3 F1 04-10 financial 200 applied · AV4 F1 2025-03-20 financial 1 000 applied
export const TODAY = '2026-06-15';

export const F = { ALPHA: 1, BETA: 2, GAMMA: 3 } as const;

function catalogue(db: Db): void {
  insert(db, 'regions', [{ id: 1, code: 'CTR', nom: 'CENTRE' }]);
  insert(db, 'wilayas', [{ code: 16, nom: 'ALGER', region_id: 1 }]);
  insert(db, 'laboratoires', [
    { id: 1, code: 'SAI', nom: 'SAIDAL', pays: 'ALGERIE' },
    { id: 2, code: 'BIO', nom: 'BIOPHARM', pays: 'ALGERIE' },
  ]);
  insert(db, 'familles', [{ id: 1, code: 'ATB', libelle: 'ANTIBIOTIQUES' }]);
  insert(db, 'dci', [{ id: 1, libelle: 'AMOXICILLINE', famille_id: 1 }]);
  const supplier = (id: number, code: string, nom: string) => ({
    id,
    code,
    nom,
    wilaya_code: 16,
    delai_livraison_jours: 7,
    delai_paiement_jours: 30,
    fiabilite: 'FIABLE',
  });
  insert(db, 'fournisseurs', [
    supplier(1, 'FA', 'ALPHA PHARMA'),
    supplier(2, 'FB', 'BETA MED'),
    supplier(3, 'FG', 'GAMMA LAB'),
  ]);
  const product = (id: number, designation: string, prix: number, labo: number) => ({
    id,
    code: `P${id}`,
    designation,
    laboratoire_id: labo,
    famille_id: 1,
    dci_id: 1,
    forme: 'CP',
    fournisseur_id: 1,
    prix_achat: prix,
    prix_vente: prix * 1.2,
    ppa: prix * 1.5,
    qte_securite: 10,
    classe_abc: 'A',
    date_creation: '2020-01-01',
  });
  insert(db, 'produits', [
    product(1, 'AMOXAL 500', 100, 1),
    product(2, 'DOLIPRA 1G', 20, 2),
    product(3, 'VITAC', 50, 1),
  ]);
}

export function fillPurchasing(db: Db): void {
  catalogue(db);
  const order = (id: number, f: number, date: string, prevue: string, statut: string, net: number) => ({
    id,
    numero: `BC-2026-00000${id}`,
    fournisseur_id: f,
    site_id: 1,
    date_commande: date,
    date_livraison_prevue: prevue,
    statut,
    montant_net: net,
  });
  insert(db, 'commandes_fournisseur', [
    order(1, 1, '2026-05-04', '2026-05-10', 'SOLDEE', 11000),
    order(2, 1, '2026-05-11', '2026-05-18', 'PARTIELLE', 18000),
    order(3, 2, '2026-05-20', '2026-05-25', 'PARTIELLE', 10000),
    order(4, 2, '2026-06-10', '2026-06-20', 'EN_COURS', 6000),
    order(5, 2, '2026-05-05', '2026-05-08', 'ANNULEE', 2000),
    order(6, 2, '2026-05-29', '2026-06-20', 'EN_COURS', 1000),
    order(7, 2, '2026-04-28', '2026-05-03', 'SOLDEE', 1000),
  ]);
  const line = (id: number, c: number, p: number, qte: number, livree: number, prix: number, remise = 0, ug = 0) => ({
    id,
    commande_id: c,
    produit_id: p,
    qte_commandee: qte,
    qte_ug: ug,
    prix_achat: prix,
    remise_pct: remise,
    qte_livree: livree,
  });
  insert(db, 'commande_lignes', [
    line(1, 1, 1, 100, 100, 100, 10, 10),
    line(2, 1, 3, 40, 40, 50),
    line(3, 2, 1, 200, 150, 100, 10),
    line(4, 3, 2, 500, 400, 20),
    line(5, 4, 2, 300, 0, 20),
    line(6, 5, 2, 100, 0, 20),
    line(7, 6, 3, 20, 0, 50),
    line(8, 7, 2, 50, 50, 20),
  ]);
  const reception = (id: number, c: number, f: number, date: string, statut: string, retard: number, net: number) => ({
    id,
    numero: `BR-2026-00000${id}`,
    commande_id: c,
    fournisseur_id: f,
    site_id: 1,
    date_reception: date,
    statut,
    en_retard: retard,
    montant_net: net,
  });
  insert(db, 'receptions', [
    reception(1, 1, 1, '2026-05-09', 'COMPLETE', 0, 11000),
    reception(2, 2, 1, '2026-05-22', 'PARTIELLE', 1, 13500),
    reception(3, 3, 2, '2026-05-27', 'PARTIELLE', 1, 8000),
    reception(4, 7, 2, '2026-05-02', 'COMPLETE', 0, 1000),
  ]);
  // montant_remise: line discount + free units at the purchase price.
  const rline = (
    r: number,
    cl: number,
    p: number,
    qte: number,
    ug: number,
    prix: number,
    remise: number,
    net: number,
    rem: number,
  ) => ({
    reception_id: r,
    commande_ligne_id: cl,
    produit_id: p,
    qte_recue: qte,
    qte_ug: ug,
    prix_achat: prix,
    remise_pct: remise,
    montant_net: net,
    montant_remise: rem,
  });
  insert(db, 'reception_lignes', [
    rline(1, 1, 1, 100, 10, 100, 10, 9000, 2000),
    rline(1, 2, 3, 40, 0, 50, 0, 2000, 0),
    rline(2, 3, 1, 150, 0, 100, 10, 13500, 1500),
    rline(3, 4, 2, 400, 0, 20, 0, 8000, 0),
    rline(4, 8, 2, 50, 0, 20, 0, 1000, 0),
  ]);
  const invoice = (
    id: number,
    f: number,
    rec: number | null,
    date: string,
    due: string,
    brut: number,
    remise: number,
    regle: number,
  ) => ({
    id,
    numero: `FF${id}`,
    fournisseur_id: f,
    reception_id: rec,
    site_id: 1,
    date_facture: date,
    date_echeance: due,
    montant_brut: brut,
    remise_facture: remise,
    montant_net: brut - remise,
    montant_regle: regle,
  });
  insert(db, 'factures_fournisseur', [
    invoice(1, 1, 1, '2026-05-10', '2026-06-09', 11000, 110, 0),
    invoice(2, 1, 2, '2026-05-22', '2026-07-21', 13500, 0, 5000),
    invoice(3, 2, 3, '2026-05-28', '2026-06-27', 8000, 0, 0),
    invoice(4, 3, null, '2026-01-10', '2026-03-01', 7000, 0, 0),
    invoice(5, 1, null, '2026-03-15', '2026-04-30', 3000, 0, 1000),
    invoice(6, 2, null, '2026-03-01', '2026-03-02', 4000, 0, 4000),
    invoice(7, 3, null, '2026-04-20', '2026-05-01', 1500, 0, 0),
    invoice(8, 3, null, '2026-05-01', '2026-05-31', 500, 0, 0),
    invoice(9, 2, null, '2026-06-12', '2026-07-12', 6000, 0, 0),
    invoice(11, 1, null, '2025-03-10', '2025-04-09', 20000, 0, 20000),
    invoice(12, 2, null, '2025-06-14', '2025-07-14', 5000, 0, 5000),
    invoice(13, 2, null, '2025-06-20', '2025-07-20', 9000, 0, 9000),
    invoice(14, 1, null, '2025-11-05', '2025-12-05', 4000, 0, 4000),
  ]);
  const payment = (id: number, f: number, ff: number, date: string, mode: string, montant: number) => ({
    id,
    numero: `PF-2026-00000${id}`,
    fournisseur_id: f,
    facture_fournisseur_id: ff,
    site_id: 1,
    date_paiement: date,
    mode,
    montant,
  });
  insert(db, 'paiements_fournisseur', [
    payment(1, 1, 2, '2026-06-01', 'VIREMENT', 5000),
    payment(2, 1, 5, '2026-04-20', 'CHEQUE', 1000),
    payment(3, 2, 6, '2026-06-05', 'VIREMENT', 4000),
  ]);
  const avoir = (id: number, f: number, date: string, type: string, montant: number, applique: number) => ({
    id,
    numero: `AVF-${id}`,
    fournisseur_id: f,
    site_id: 1,
    date_avoir: date,
    type_avoir: type,
    motif: type === 'AVOIR' ? 'Retour casse transport' : 'Ristourne trimestrielle',
    montant,
    applique,
  });
  insert(db, 'avoirs_fournisseur', [
    avoir(1, 1, '2026-05-15', 'AVOIR_FINANCIER', 390, 1),
    avoir(2, 2, '2026-05-20', 'AVOIR', 1000, 0),
    avoir(3, 1, '2026-04-10', 'AVOIR_FINANCIER', 200, 1),
    avoir(4, 1, '2025-03-20', 'AVOIR_FINANCIER', 1000, 1),
  ]);
}

// Complaints (client, opened → closed, status, lines: product reason units amount):
//   RC1 K1 05-03 → 05-07 CLOTUREE  P1 cassé 2 200, P3 cassé 1 100
//   RC2 K1 05-10 → 05-20 FERMEE    P2 erreur de livraison 60 1 200
//   RC3 K2 05-15 EN_COURS          P1 cassé 5 500
//   RC4 K3 05-28 → 06-02 CLOTUREE  P2 péremption courte 40 800
//   RC5 K2 04-12 → 04-13 CLOTUREE  P1 cassé 1 100
//   RC6 K3 06-01 EN_COURS          P3 cassé 1 50
// Sales: 05-05 150 notes 500 000 DA · 05-20 250 notes 300 000 DA · 04-10 100 notes 100 000 DA.
export function fillQuality(db: Db): void {
  catalogue(db);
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
  insert(db, 'clients', [
    client(1, 'Pharmacie El Amel'),
    client(2, 'Pharmacie Ibn Sina'),
    client(3, 'Pharmacie Centrale'),
  ]);
  const rc = (
    id: number,
    c: number,
    ouverture: string,
    cloture: string | null,
    statut: string,
    motif: string,
    montant: number,
  ) => ({
    id,
    numero: `RC-2026-000${id}`,
    client_id: c,
    site_id: 1,
    date_ouverture: ouverture,
    date_cloture: cloture,
    statut,
    motif,
    montant,
  });
  insert(db, 'reclamations', [
    rc(1, 1, '2026-05-03', '2026-05-07', 'CLOTUREE', 'Produit cassé', 300),
    rc(2, 1, '2026-05-10', '2026-05-20', 'FERMEE', 'Erreur de livraison', 1200),
    rc(3, 2, '2026-05-15', null, 'EN_COURS', 'Produit cassé', 500),
    rc(4, 3, '2026-05-28', '2026-06-02', 'CLOTUREE', 'Date de péremption courte', 800),
    rc(5, 2, '2026-04-12', '2026-04-13', 'CLOTUREE', 'Produit cassé', 100),
    rc(6, 3, '2026-06-01', null, 'EN_COURS', 'Produit cassé', 50),
  ]);
  const rl = (r: number, p: number, motif: string, qte: number, montant: number) => ({
    reclamation_id: r,
    produit_id: p,
    motif,
    qte,
    montant,
  });
  insert(db, 'reclamation_lignes', [
    rl(1, 1, 'Produit cassé', 2, 200),
    rl(1, 3, 'Produit cassé', 1, 100),
    rl(2, 2, 'Erreur de livraison', 60, 1200),
    rl(3, 1, 'Produit cassé', 5, 500),
    rl(4, 2, 'Date de péremption courte', 40, 800),
    rl(5, 1, 'Produit cassé', 1, 100),
    rl(6, 3, 'Produit cassé', 1, 50),
  ]);
  const jour = (date: string, nbBl: number, montant: number) => ({
    date_vente: date,
    nb_bl: nbBl,
    nb_clients: 3,
    qte: nbBl * 10,
    montant_net: montant,
    cout_total: montant * 0.8,
  });
  insert(db, 'ventes_jour', [
    jour('2026-05-05', 150, 500000),
    jour('2026-05-20', 250, 300000),
    jour('2026-04-10', 100, 100000),
  ]);
}
