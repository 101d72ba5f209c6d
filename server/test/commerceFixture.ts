import type { Db } from '../src/db/sql';
import { insert } from './fixture';

// A small distributor for the commerce and map tests; every expected figure in them is worked out
// by hand from these rows. Today is 2026-06-15; "June" below is 2026-06-01 … 2026-06-15.
//
// Products (sale price / cost):  P1 AMOXAL 150/100 SAIDAL ANTIBIOTIQUES · P2 DOLIPRA 30/20 BIOPHARM
//                                ANTALGIQUES · P3 VITAC 80/50 SAIDAL ANTALGIQUES
// Representatives: 1 Karim BELAID (PF1) · 2 Sara HADJ (PF2) · 3 Ancien REP (inactive, nothing)
//                  · 4 Nadia KACI (PF4, no client, no sale, an objective)
// Clients (wilaya, portfolio):  1 El Amel ALGER PF1 · 2 Ibn Sina ALGER PF1 · 3 Ennour TIZI-OUZOU PF1
//   · 4 Oranaise ORAN PF2 · 5 Nouvelle ORAN PF2 (created 2026-06-02) · 6 Retour TIZI-OUZOU PF1
//   · 7 Presque ALGER PF2 · 8 Fermée ALGER PF1 (inactive) · 9 Future ORAN PF2 (created 2026-06-20)
//   BEJAIA has no client.
//
// Delivery notes (net after discount; invoice; rep):
//   June:  1  06-02 c1 P1 10×150            1500  F1  r1
//          2  06-03 c1 P2 100×30 −10 %       2700  —   r1   (credit note A1: 1350)
//          3  06-04 c2 P3 20×80              1600  F2  r1
//          4  06-05 c5 P1 4×150 + P2 10×30    900  —   r2
//          5  06-08 c4 P1 20×150 −5 %        2850  F3  r2   (pot G2 of April: 300)
//          6  06-10 c6 P3 10×80               800  F4  r1
//          7  06-12 c7 P2 50×30              1500  —   r2
//          8  06-15 c1 P3 5×80                400  F1  r1   (pot G1: 120)
//   Before: 9 2026-05-20 c1 P1 10 1500 · 13 2026-05-01 c2 P2 20 600 · 12 2026-04-10 c4 P1 2 300
//          (pot G2: 200) · 17 2026-01-10 c2 P3 25 2000 · 10 2025-11-20 c6 P2 10 300
//          · 11 2025-12-20 c7 P2 10 300 · 14 2025-06-10 c1 P1 20 3000 · 15 2025-06-20 c1 P2 10 300
//          · 16 2025-01-15 c2 P3 10 800
//   Still owed today: BL2 1350, BL5 2550, BL8 280, BL9 1500, BL10 300, BL11 300, BL12 100.
export const TODAY = '2026-06-15';
export const JUNE = 'dateDebut=2026-06-01&dateFin=2026-06-15';

type Line = [produit: number, qte: number, prix: number, remise?: number];

interface BlRow {
  id: number;
  date: string;
  client: number;
  rep: number;
  lines: Line[];
  facture?: number;
  echeance?: string;
  /** Still owed today; 0 when absent. */
  du?: number;
  cagnotte?: [id: number, montant: number];
  avoir?: [id: number, montant: number];
}

const COST: Record<number, number> = { 1: 100, 2: 20, 3: 50 };

/** Writes delivery notes and their lines, then the monthly and daily sales tables from them. */
export function insertSales(db: Db, bls: BlRow[]): void {
  for (const b of bls) {
    const lines = b.lines.map(([produit, qte, prix, remise = 0]) => ({
      produit,
      qte,
      prix,
      remise,
      net: Math.round(qte * prix * (1 - remise / 100) * 100) / 100,
      cout: qte * COST[produit]!,
    }));
    const net = lines.reduce((s, l) => s + l.net, 0);
    const brut = lines.reduce((s, l) => s + l.qte * l.prix, 0);
    insert(db, 'bons_livraison', [
      {
        id: b.id,
        numero: `BL-${b.id}`,
        date_bl: b.date,
        client_id: b.client,
        site_id: 1,
        commercial_id: b.rep,
        facture_id: b.facture ?? null,
        nb_lignes: lines.length,
        qte_totale: lines.reduce((s, l) => s + l.qte, 0),
        montant_brut: brut,
        montant_remise: brut - net,
        montant_net: net,
        cout_total: lines.reduce((s, l) => s + l.cout, 0),
        cagnotte_id: b.cagnotte?.[0] ?? null,
        montant_cagnotte: b.cagnotte?.[1] ?? 0,
        avoir_id: b.avoir?.[0] ?? null,
        montant_avoir: b.avoir?.[1] ?? 0,
        date_echeance: b.echeance ?? b.date,
        montant_regle: net - (b.du ?? 0),
      },
    ]);
    insert(
      db,
      'bl_lignes',
      lines.map((l) => ({
        bl_id: b.id,
        date_bl: b.date,
        client_id: b.client,
        site_id: 1,
        produit_id: l.produit,
        qte: l.qte,
        prix_unitaire: l.prix,
        remise_pct: l.remise,
        montant_net: l.net,
        cout_unitaire: COST[l.produit]!,
        cout_total: l.cout,
      })),
    );
  }
  // The two sales tables built from the delivery notes when the demo data is written, built the same way.
  db.exec(`
    DELETE FROM ventes_mois_produit;
    DELETE FROM ventes_jour;
    INSERT INTO ventes_mois_produit (mois, produit_id, qte, montant_net, cout_total, nb_lignes)
      SELECT substr(date_bl, 1, 7), produit_id, SUM(qte), SUM(montant_net), SUM(cout_total), COUNT(*)
        FROM bl_lignes GROUP BY 1, 2;
    INSERT INTO ventes_jour (date_vente, nb_bl, nb_clients, qte, montant_net, cout_total)
      SELECT date_bl, COUNT(*), COUNT(DISTINCT client_id), SUM(qte_totale), SUM(montant_net), SUM(cout_total)
        FROM bons_livraison GROUP BY date_bl;
  `);
}

/** Geography, catalogue, representatives, portfolios and clients. */
export function fillReference(db: Db): void {
  insert(db, 'regions', [
    { id: 1, code: 'CTR', nom: 'CENTRE' },
    { id: 3, code: 'OUE', nom: 'OUEST' },
  ]);
  insert(db, 'wilayas', [
    { code: 6, nom: 'BEJAIA', region_id: 1 },
    { code: 15, nom: 'TIZI-OUZOU', region_id: 1 },
    { code: 16, nom: 'ALGER', region_id: 1 },
    { code: 31, nom: 'ORAN', region_id: 3 },
  ]);
  insert(db, 'laboratoires', [
    { id: 1, code: 'SAI', nom: 'SAIDAL', pays: 'ALGERIE' },
    { id: 2, code: 'BIO', nom: 'BIOPHARM', pays: 'ALGERIE' },
  ]);
  insert(db, 'familles', [
    { id: 1, code: 'ATB', libelle: 'ANTIBIOTIQUES' },
    { id: 2, code: 'ANT', libelle: 'ANTALGIQUES' },
  ]);
  insert(db, 'dci', [
    { id: 1, libelle: 'AMOXICILLINE', famille_id: 1 },
    { id: 2, libelle: 'PARACETAMOL', famille_id: 2 },
  ]);
  insert(db, 'fournisseurs', [
    {
      id: 1,
      code: 'F1',
      nom: 'FOURN',
      wilaya_code: 16,
      delai_livraison_jours: 7,
      delai_paiement_jours: 60,
      fiabilite: 'FIABLE',
    },
  ]);
  const product = (id: number, designation: string, labo: number, famille: number, prixVente: number) => ({
    id,
    code: `P${id}`,
    designation,
    laboratoire_id: labo,
    famille_id: famille,
    dci_id: famille,
    forme: 'CP',
    fournisseur_id: 1,
    prix_achat: COST[id]!,
    prix_vente: prixVente,
    ppa: prixVente * 1.2,
    qte_securite: 10,
    classe_abc: 'A',
    date_creation: '2020-01-01',
  });
  insert(db, 'produits', [
    product(1, 'AMOXAL', 1, 1, 150),
    product(2, 'DOLIPRA', 2, 2, 30),
    product(3, 'VITAC', 1, 2, 80),
  ]);
  insert(db, 'commerciaux', [
    { id: 1, code: 'C01', nom: 'Karim BELAID', site_id: 1, actif: 1 },
    { id: 2, code: 'C02', nom: 'Sara HADJ', site_id: 2, actif: 1 },
    { id: 3, code: 'C03', nom: 'Ancien REP', site_id: 1, actif: 0 },
    { id: 4, code: 'C04', nom: 'Nadia KACI', site_id: 3, actif: 1 },
  ]);
  insert(db, 'portefeuilles', [
    { id: 1, code: 'PF1', nom: 'Karim BELAID', commercial_id: 1 },
    { id: 2, code: 'PF2', nom: 'Sara HADJ', commercial_id: 2 },
    { id: 4, code: 'PF4', nom: 'Nadia KACI', commercial_id: 4 },
  ]);
  const client = (
    id: number,
    nom: string,
    wilaya: number,
    portefeuille: number,
    extra: { actif?: number; creation?: string } = {},
  ) => ({
    id,
    code: `CL${id}`,
    nom,
    pharmacien: 'Dr Test',
    wilaya_code: wilaya,
    ville: 'Ville',
    site_id: 1,
    portefeuille_id: portefeuille,
    date_creation: extra.creation ?? '2020-01-01',
    plafond_credit: 500000,
    delai_paiement_jours: 30,
    comportement_paiement: 'BON',
    actif: extra.actif ?? 1,
  });
  insert(db, 'clients', [
    client(1, 'Pharmacie El Amel', 16, 1),
    client(2, 'Pharmacie Ibn Sina', 16, 1),
    client(3, 'Pharmacie Ennour', 15, 1),
    client(4, 'Pharmacie Oranaise', 31, 2),
    client(5, 'Pharmacie Nouvelle', 31, 2, { creation: '2026-06-02' }),
    client(6, 'Pharmacie Retour', 15, 1),
    client(7, 'Pharmacie Presque', 16, 2),
    client(8, 'Pharmacie Fermée', 16, 1, { actif: 0 }),
    client(9, 'Pharmacie Future', 31, 2, { creation: '2026-06-20' }),
  ]);
}

/** The whole fixture described at the top of this file. */
export function fillCommerce(db: Db): void {
  fillReference(db);
  insert(db, 'factures', [
    { id: 1, numero: 'FA-1', client_id: 1, site_id: 1, date_facture: '2026-06-15', montant_net: 1900 },
    { id: 2, numero: 'FA-2', client_id: 2, site_id: 1, date_facture: '2026-06-04', montant_net: 1600 },
    { id: 3, numero: 'FA-3', client_id: 4, site_id: 1, date_facture: '2026-06-08', montant_net: 2850 },
    { id: 4, numero: 'FA-4', client_id: 6, site_id: 1, date_facture: '2026-06-10', montant_net: 800 },
  ]);
  insert(db, 'cagnottes', [
    { id: 1, numero: 'CAG-1', client_id: 1, date_cagnotte: '2026-06-03', montant: 1000, montant_utilise: 120 },
    { id: 2, numero: 'CAG-2', client_id: 4, date_cagnotte: '2026-04-05', montant: 500, montant_utilise: 500 },
    { id: 3, numero: 'CAG-3', client_id: 2, date_cagnotte: '2026-06-10', montant: 400, montant_utilise: 0 },
  ]);
  insert(db, 'avoirs_financiers', [
    {
      id: 1,
      numero: 'AF-1',
      client_id: 1,
      date_avoir: '2026-06-01',
      motif: 'Geste commercial',
      montant: 2000,
      montant_utilise: 1350,
    },
    {
      id: 2,
      numero: 'AF-2',
      client_id: 7,
      date_avoir: '2026-05-15',
      motif: 'Geste commercial',
      montant: 300,
      montant_utilise: 0,
    },
  ]);
  insertSales(db, [
    { id: 1, date: '2026-06-02', client: 1, rep: 1, lines: [[1, 10, 150]], facture: 1 },
    {
      id: 2,
      date: '2026-06-03',
      client: 1,
      rep: 1,
      lines: [[2, 100, 30, 10]],
      du: 1350,
      avoir: [1, 1350],
      echeance: '2026-07-03',
    },
    { id: 3, date: '2026-06-04', client: 2, rep: 1, lines: [[3, 20, 80]], facture: 2 },
    {
      id: 4,
      date: '2026-06-05',
      client: 5,
      rep: 2,
      lines: [
        [1, 4, 150],
        [2, 10, 30],
      ],
    },
    {
      id: 5,
      date: '2026-06-08',
      client: 4,
      rep: 2,
      lines: [[1, 20, 150, 5]],
      facture: 3,
      du: 2550,
      cagnotte: [2, 300],
      echeance: '2026-07-08',
    },
    { id: 6, date: '2026-06-10', client: 6, rep: 1, lines: [[3, 10, 80]], facture: 4 },
    { id: 7, date: '2026-06-12', client: 7, rep: 2, lines: [[2, 50, 30]] },
    {
      id: 8,
      date: '2026-06-15',
      client: 1,
      rep: 1,
      lines: [[3, 5, 80]],
      facture: 1,
      du: 280,
      cagnotte: [1, 120],
      echeance: '2026-07-15',
    },
    { id: 9, date: '2026-05-20', client: 1, rep: 1, lines: [[1, 10, 150]], du: 1500, echeance: '2026-06-19' },
    { id: 10, date: '2025-11-20', client: 6, rep: 1, lines: [[2, 10, 30]], du: 300, echeance: '2025-12-20' },
    { id: 11, date: '2025-12-20', client: 7, rep: 2, lines: [[2, 10, 30]], du: 300, echeance: '2026-01-19' },
    {
      id: 12,
      date: '2026-04-10',
      client: 4,
      rep: 2,
      lines: [[1, 2, 150]],
      du: 100,
      cagnotte: [2, 200],
      echeance: '2026-05-10',
    },
    { id: 13, date: '2026-05-01', client: 2, rep: 1, lines: [[2, 20, 30]] },
    { id: 14, date: '2025-06-10', client: 1, rep: 1, lines: [[1, 20, 150]] },
    { id: 15, date: '2025-06-20', client: 1, rep: 1, lines: [[2, 10, 30]] },
    { id: 16, date: '2025-01-15', client: 2, rep: 1, lines: [[3, 10, 80]] },
    { id: 17, date: '2026-01-10', client: 2, rep: 1, lines: [[3, 25, 80]] },
  ]);
  // June objectives: r1 12 000, r2 21 000, r4 3 000; May: r1 9 000. Clients: c1 June 8 000 and
  // May 5 000, c4 June 6 000, c3 June 2 000.
  insert(db, 'objectifs_commerciaux', [
    { commercial_id: 1, mois: '2026-06', montant: 12000 },
    { commercial_id: 2, mois: '2026-06', montant: 21000 },
    { commercial_id: 4, mois: '2026-06', montant: 3000 },
    { commercial_id: 1, mois: '2026-05', montant: 9000 },
  ]);
  insert(db, 'objectifs_clients', [
    { client_id: 1, mois: '2026-06', montant: 8000 },
    { client_id: 1, mois: '2026-05', montant: 5000 },
    { client_id: 4, mois: '2026-06', montant: 6000 },
    { client_id: 3, mois: '2026-06', montant: 2000 },
  ]);
}
