/*
 * Fills a database with a few hand-sized rows whose dates and amounts fall just on either side of
 * limits such as 90 days overdue or due today. fillHomeWorld is the entry point: it inserts the
 * reference tables first, then clients and products before the rows that carry their ids. Small
 * builders complete the rows with constant columns and take as arguments the values that matter.
 * The delivery note counter is the one piece of state kept between calls, and each fill resets it.
 * Totals are sums over rows, so adding or changing a row shifts several figures at once.
 */
import type { Db } from '../src/db/sql';
import { insert } from './fixture';

// A small distributor on Monday 2026-06-15, shared by the home, alert and client action tests.
// Every expected figure is worked out by hand in the tests from the rows below.
// `insert` takes its columns from the first row: every builder gives every column it may set.

export const TODAY = '2026-06-15';

export const C = { AMEL: 1, ENNOUR: 2, SALAM: 3, CHIFA: 4 } as const;

/**
 * Parents go in before children, such as the region before its wilaya. Later builders hard-code id
 * 1 and wilaya 16, so changing these ids here breaks those rows.
 */
function fillReference(db: Db): void {
  insert(db, 'regions', [{ id: 1, code: 'CEN', nom: 'CENTRE' }]);
  insert(db, 'wilayas', [{ code: 16, nom: 'ALGER', region_id: 1 }]);
  insert(db, 'laboratoires', [{ id: 1, code: 'LAB1', nom: 'SAIDAL', pays: 'ALGERIE' }]);
  insert(db, 'familles', [{ id: 1, code: 'ANTALG', libelle: 'ANTALGIQUES' }]);
  insert(db, 'dci', [{ id: 1, libelle: 'PARACETAMOL', famille_id: 1 }]);
  insert(db, 'fournisseurs', [
    {
      id: 1,
      code: 'FRS1',
      nom: 'BIOPHARM',
      wilaya_code: 16,
      delai_livraison_jours: 5,
      delai_paiement_jours: 60,
      fiabilite: 'FIABLE',
    },
    {
      id: 2,
      code: 'FRS2',
      nom: 'HYDRAPHARM',
      wilaya_code: 16,
      delai_livraison_jours: 9,
      delai_paiement_jours: 45,
      fiabilite: 'PEU_FIABLE',
    },
  ]);
  insert(db, 'commerciaux', [
    { id: 1, code: 'COM1', nom: 'Karim MEZIANE', site_id: 1 },
    { id: 2, code: 'COM2', nom: 'Amina BOUDIAF', site_id: 2 },
  ]);
  insert(db, 'portefeuilles', [{ id: 1, code: 'PF1', nom: 'Karim MEZIANE', commercial_id: 1 }]);
}

/**
 * `extra` is spread last and so overrides a default. The block columns are listed even when unset,
 * because the first client inserted has no block and still decides the columns of the whole
 * insert.
 */
const client = (id: number, nom: string, plafond: number, extra: Record<string, string | number | null> = {}) => ({
  id,
  code: `CLT${id}`,
  nom,
  pharmacien: 'X',
  wilaya_code: 16,
  ville: 'Alger',
  site_id: 1,
  portefeuille_id: 1,
  date_creation: '2020-01-01',
  plafond_credit: plafond,
  delai_paiement_jours: 30,
  comportement_paiement: 'MOYEN',
  blocage_commercial: 0,
  motif_blocage: null,
  date_blocage_commercial: null,
  blocage_financier: 0,
  date_blocage_financier: null,
  ...extra,
});

let blId = 0;
/**
 * The open amount is net minus regle: 50 000 with 20 000 paid leaves 30 000. There is no discount,
 * so gross equals net, and the cost is 90 % of net, a margin of 10 %.
 */
const bl = (clientId: number, dateBl: string, net: number, regle: number, echeance: string) => {
  blId++;
  return {
    id: blId,
    numero: `BL-${blId}`,
    date_bl: dateBl,
    client_id: clientId,
    site_id: 1,
    commercial_id: 1,
    nb_lignes: 1,
    qte_totale: 1,
    montant_brut: net,
    montant_remise: 0,
    montant_net: net,
    cout_total: net * 0.9,
    date_echeance: echeance,
    montant_regle: regle,
  };
};

const produit = (id: number, classe: string, seuil: number, actif = 1) => ({
  id,
  code: `PRD${id}`,
  designation: `PRODUIT ${id}`,
  laboratoire_id: 1,
  famille_id: 1,
  dci_id: 1,
  forme: 'CP',
  fournisseur_id: 1,
  prix_achat: 100,
  prix_vente: 115,
  ppa: 138,
  qte_securite: seuil,
  classe_abc: classe,
  actif,
  date_creation: '2020-01-01',
});

/**
 * The value of a lot is its quantity times prix: lot 3 is worth 30 × 100 = 3 000. Both exclusion
 * flags start at 0 and `extra` raises one of them.
 */
const lot = (
  id: number,
  produitId: number,
  qte: number,
  prix: number,
  peremption: string,
  extra: Record<string, number> = {},
) => ({
  id,
  produit_id: produitId,
  site_id: 1,
  numero_lot: `L${id}`,
  date_peremption: peremption,
  date_entree: '2025-01-01',
  fournisseur_id: 1,
  quantite: qte,
  prix_revient: prix,
  quarantaine: 0,
  non_conforme: 0,
  ...extra,
});

export function fillHomeWorld(db: Db): void {
  fillReference(db);
  // Without this reset a second fill in the same process would start at BL-10, after the nine
  // notes of the first, and ids would depend on the order of the tests.
  blId = 0;

  // Sales per day. Today, Monday 06-15, compares with Sunday 06-14, the last working day. 06-16 is after today.
  insert(db, 'ventes_jour', [
    { date_vente: '2025-12-31', nb_bl: 50, nb_clients: 30, qte: 1, montant_net: 999_999, cout_total: 900_000 },
    { date_vente: '2026-05-31', nb_bl: 46, nb_clients: 30, qte: 1, montant_net: 500_000, cout_total: 450_000 },
    { date_vente: '2026-06-01', nb_bl: 20, nb_clients: 15, qte: 1, montant_net: 190_000, cout_total: 171_000 },
    { date_vente: '2026-06-14', nb_bl: 30, nb_clients: 20, qte: 1, montant_net: 100_000, cout_total: 90_000 },
    { date_vente: '2026-06-15', nb_bl: 4, nb_clients: 3, qte: 1, montant_net: 110_000, cout_total: 93_000 },
    { date_vente: '2026-06-16', nb_bl: 9, nb_clients: 9, qte: 1, montant_net: 800_000, cout_total: 700_000 },
  ]);
  // The June rows add up to 1 000 000, against June sales up to today of 190 000 + 100 000 + 110
  // 000 = 400 000, or 40 %. The 2026 rows total 3 000 000; December 2025 and January 2027 lie just
  // outside the year and show a range that is one month too wide.
  insert(db, 'objectifs_commerciaux', [
    { commercial_id: 1, mois: '2026-06', montant: 600_000 },
    { commercial_id: 2, mois: '2026-06', montant: 400_000 },
    { commercial_id: 1, mois: '2026-05', montant: 1_000_000 },
    { commercial_id: 1, mois: '2026-12', montant: 1_000_000 },
    { commercial_id: 1, mois: '2025-12', montant: 5_000_000 },
    { commercial_id: 1, mois: '2027-01', montant: 5_000_000 },
  ]);

  // The limits are set against the open notes below: ENNOUR owes 460 000 for 400 000 allowed and
  // SALAM 40 000 for 30 000, while AMEL and CHIFA stay under. Each kind of block has its own
  // client, so the two can be told apart.
  insert(db, 'clients', [
    client(C.AMEL, 'Pharmacie El Amel', 500_000),
    client(C.ENNOUR, 'Pharmacie Ennour', 400_000),
    client(C.SALAM, 'Pharmacie Es Salam', 30_000, { blocage_financier: 1, date_blocage_financier: '2026-04-01' }),
    client(C.CHIFA, 'Pharmacie El Chifa', 200_000, {
      blocage_commercial: 1,
      motif_blocage: 'Chèque impayé',
      date_blocage_commercial: '2026-05-01',
    }),
  ]);
  // Open receivables 600 000 DA, 90 000 of them overdue by more than 90 days (15 %).
  insert(db, 'bons_livraison', [
    bl(C.AMEL, '2026-01-02', 60_000, 0, '2026-02-01'), // 134 days overdue
    bl(C.AMEL, '2026-05-02', 50_000, 20_000, '2026-06-01'), // 30 000 open, 14 days overdue
    bl(C.ENNOUR, '2026-02-14', 30_000, 0, '2026-03-16'), // 91 days overdue
    bl(C.SALAM, '2026-02-15', 40_000, 0, '2026-03-17'), // exactly 90 days: not beyond 90
    bl(C.CHIFA, '2025-12-02', 60_000, 60_000, '2026-01-01'), // settled
    bl(C.ENNOUR, '2026-06-15', 430_000, 0, '2026-07-15'), // not due yet
    bl(C.CHIFA, '2026-05-11', 10_000, 0, '2026-06-10'), // 5 days overdue
    bl(C.SALAM, '2026-01-10', 1_000, 1_000, '2026-02-09'),
    bl(C.SALAM, '2026-03-10', 1_000, 1_000, '2026-04-09'),
  ]);

  // The thresholds are set against the lots below. Product 1 has 50 units for 100 and product 2
  // none for 10. Product 3 has 180 units, but 30 are expired and 100 non-conforming, which leaves
  // 50 for 20. Product 5 is short too, but inactive.
  insert(db, 'produits', [
    produit(1, 'A', 100),
    produit(2, 'A', 10),
    produit(3, 'B', 20),
    produit(4, 'A', 5),
    produit(5, 'C', 50, 0),
  ]);
  // Stock 70 000 DA; expired or expiring by 2026-12-15: 7 000 DA; non-conforming 4 500 DA.
  insert(db, 'stock_lots', [
    lot(1, 1, 50, 10, '2027-06-01'),
    lot(2, 2, 0, 100, '2027-06-01'),
    lot(3, 3, 30, 100, '2026-06-01'),
    lot(4, 3, 10, 100, '2026-07-10'),
    lot(5, 3, 40, 50, '2026-12-15'),
    lot(6, 3, 100, 45, '2026-12-16', { non_conforme: 1 }),
    lot(7, 4, 10, 100, '2026-05-01', { quarantaine: 1 }),
    lot(8, 5, 5, 100, '2028-01-01'),
    lot(9, 4, 575, 100, '2028-01-01'),
  ]);

  // On TODAY the first claim has been open for 45 days and the second for 10, so an age limit
  // between the two separates them. The third is closed.
  insert(db, 'reclamations', [
    {
      id: 1,
      numero: 'RC-1',
      client_id: C.AMEL,
      site_id: 1,
      date_ouverture: '2026-05-01',
      date_cloture: null,
      statut: 'EN_COURS',
      motif: 'Produit cassé',
      montant: 1_200,
    },
    {
      id: 2,
      numero: 'RC-2',
      client_id: C.ENNOUR,
      site_id: 1,
      date_ouverture: '2026-06-05',
      date_cloture: null,
      statut: 'EN_COURS',
      motif: 'Erreur de quantité',
      montant: 800,
    },
    {
      id: 3,
      numero: 'RC-3',
      client_id: C.SALAM,
      site_id: 1,
      date_ouverture: '2026-03-17',
      date_cloture: '2026-03-20',
      statut: 'CLOTUREE',
      motif: 'Produit cassé',
      montant: 500,
    },
  ]);

  // RG-1 fell due yesterday and is not cashed, RG-2 is due in five days, and RG-3 is past due but
  // cashed. The overdue amount is RG-1's 25 000 alone.
  insert(db, 'reglements', [
    {
      id: 1,
      numero: 'RG-1',
      client_id: C.AMEL,
      site_id: 1,
      date_reglement: '2026-05-15',
      mode: 'CHEQUE',
      montant: 25_000,
      date_echeance: '2026-06-14',
      encaisse: 0,
      date_encaissement: null,
    },
    // Due today: not overdue yet, so in no alert.
    {
      id: 4,
      numero: 'RG-4',
      client_id: C.SALAM,
      site_id: 1,
      date_reglement: '2026-05-30',
      mode: 'CHEQUE',
      montant: 10_000,
      date_echeance: '2026-06-15',
      encaisse: 0,
      date_encaissement: null,
    },
    {
      id: 2,
      numero: 'RG-2',
      client_id: C.AMEL,
      site_id: 1,
      date_reglement: '2026-05-20',
      mode: 'EFFET',
      montant: 15_000,
      date_echeance: '2026-06-20',
      encaisse: 0,
    },
    {
      id: 3,
      numero: 'RG-3',
      client_id: C.ENNOUR,
      site_id: 1,
      date_reglement: '2026-05-20',
      mode: 'CHEQUE',
      montant: 5_000,
      date_echeance: '2026-06-01',
      encaisse: 1,
      date_encaissement: '2026-06-02',
    },
  ]);

  const commande = (id: number, frs: number, prevue: string, statut: string) => ({
    id,
    numero: `BC-${id}`,
    fournisseur_id: frs,
    site_id: 1,
    date_commande: '2026-05-01',
    date_livraison_prevue: prevue,
    statut,
    montant_net: 10_000,
  });
  // Order 3 has the oldest expected date, 45 days back, but its status is SOLDEE, so lateness
  // cannot be read from the date alone.
  insert(db, 'commandes_fournisseur', [
    commande(1, 1, '2026-05-20', 'EN_COURS'), // 26 days late
    commande(2, 2, '2026-06-10', 'PARTIELLE'), // 5 days late
    commande(3, 1, '2026-05-01', 'SOLDEE'),
    commande(4, 1, '2026-06-15', 'EN_COURS'), // due today: not late
  ]);

  const facture = (id: number, frs: number, net: number, regle: number, echeance: string) => ({
    id,
    numero: `FF-${id}`,
    fournisseur_id: frs,
    site_id: 1,
    date_facture: '2026-04-01',
    date_echeance: echeance,
    montant_brut: net,
    montant_net: net,
    montant_regle: regle,
  });
  // Invoice 1 leaves 60 000 open, 14 days past due; invoice 2 is older but fully paid; invoice 3
  // leaves 30 000, due in 15 days. That makes 90 000 open, 60 000 of it overdue.
  insert(db, 'factures_fournisseur', [
    facture(1, 1, 100_000, 40_000, '2026-06-01'),
    facture(2, 1, 20_000, 20_000, '2026-05-01'),
    facture(3, 2, 30_000, 0, '2026-06-30'),
  ]);
}
