import type { Db } from '../db/sql';
import { addDays } from '../util/dates';
import { creancesResume } from '../metrics/receivables';
import { ventesPeriode } from '../metrics/sales';

// The figures the assistant and the brief of the day answer from, all sites together.

export interface Ventes {
  ca: number;
  cout: number;
  nbBl: number;
}

/** Turnover, cost of goods and delivery notes of the days given (both included). */
export function ventes(db: Db, debut: string, fin: string): Ventes {
  return ventesPeriode(db, debut, fin);
}

/** The last day with sales before `day`, and its turnover. */
export function jourPrecedent(db: Db, day: string): { date: string; ca: number } | undefined {
  return db.get<{ date: string; ca: number }>(
    'SELECT date_vente AS date, montant_net AS ca FROM ventes_jour WHERE date_vente < ? ORDER BY date_vente DESC LIMIT 1',
    [day],
  );
}

/** The company's turnover objective of a month ('YYYY-MM'): the sum of the representatives'. */
export function objectifMois(db: Db, mois: string): number {
  return (
    db.get<{ total: number | null }>('SELECT SUM(montant) AS total FROM objectifs_commerciaux WHERE mois = ?', [mois])
      ?.total ?? 0
  );
}

export interface Classement {
  id: number;
  nom: string;
  ca: number;
}

export function topClients(db: Db, debut: string, fin: string, limit: number): Classement[] {
  return db.all<Classement>(
    `SELECT b.client_id AS id, c.nom, SUM(b.montant_net) AS ca
       FROM bons_livraison b JOIN clients c ON c.id = b.client_id
      WHERE b.date_bl BETWEEN ? AND ?
      GROUP BY b.client_id ORDER BY ca DESC, b.client_id LIMIT ?`,
    [debut, fin, limit],
  );
}

export function topProduits(db: Db, debut: string, fin: string, limit: number): Classement[] {
  return db.all<Classement>(
    `WITH v AS (
       SELECT produit_id, SUM(montant_net) AS ca FROM bl_lignes
        WHERE date_bl BETWEEN ? AND ? GROUP BY produit_id
     )
     SELECT v.produit_id AS id, p.designation AS nom, v.ca
       FROM v JOIN produits p ON p.id = v.produit_id
      ORDER BY v.ca DESC, v.produit_id LIMIT ?`,
    [debut, fin, limit],
  );
}

export function topCommerciaux(db: Db, debut: string, fin: string, limit: number): Classement[] {
  return db.all<Classement>(
    `SELECT b.commercial_id AS id, c.nom, SUM(b.montant_net) AS ca
       FROM bons_livraison b JOIN commerciaux c ON c.id = b.commercial_id
      WHERE b.date_bl BETWEEN ? AND ?
      GROUP BY b.commercial_id ORDER BY ca DESC, b.commercial_id LIMIT ?`,
    [debut, fin, limit],
  );
}

export interface LotsResume {
  nb: number;
  valeur: number;
  lots: { produit: string; lot: string; peremption: string; quantite: number; valeur: number }[];
}

/** Lots on hand whose expiry falls between the two days given (both included), nearest first. */
export function lotsPerimant(db: Db, debut: string, fin: string, limit: number): LotsResume {
  const total = db.get<{ nb: number; valeur: number | null }>(
    `SELECT COUNT(*) AS nb, SUM(quantite * prix_revient) AS valeur FROM stock_lots
      WHERE quantite > 0 AND date_peremption BETWEEN ? AND ?`,
    [debut, fin],
  );
  const lots = db.all<LotsResume['lots'][number]>(
    `SELECT p.designation AS produit, l.numero_lot AS lot, l.date_peremption AS peremption,
            l.quantite, l.quantite * l.prix_revient AS valeur
       FROM stock_lots l JOIN produits p ON p.id = l.produit_id
      WHERE l.quantite > 0 AND l.date_peremption BETWEEN ? AND ?
      ORDER BY l.date_peremption, valeur DESC, l.id LIMIT ?`,
    [debut, fin, limit],
  );
  return { nb: total?.nb ?? 0, valeur: total?.valeur ?? 0, lots };
}

/** Lots on hand already past their expiry date. */
export function lotsPerimes(db: Db, today: string): { nb: number; valeur: number } {
  const row = db.get<{ nb: number; valeur: number | null }>(
    `SELECT COUNT(*) AS nb, SUM(quantite * prix_revient) AS valeur FROM stock_lots
      WHERE quantite > 0 AND date_peremption < ?`,
    [today],
  );
  return { nb: row?.nb ?? 0, valeur: row?.valeur ?? 0 };
}

/** Active products sold over the last 90 days with no sellable stock left. */
export function nbRuptures(db: Db, today: string): number {
  return (
    db.get<{ nb: number }>(
      `SELECT COUNT(*) AS nb FROM produits p
        WHERE p.actif = 1
          AND EXISTS (SELECT 1 FROM ventes_mois_produit v WHERE v.produit_id = p.id AND v.mois >= ?)
          AND NOT EXISTS (SELECT 1 FROM stock_lots l WHERE l.produit_id = p.id AND l.quantite > 0
                            AND l.quarantaine = 0 AND l.non_conforme = 0 AND l.date_peremption > ?)`,
      [addDays(today, -90).slice(0, 7), today],
    )?.nb ?? 0
  );
}

export function reclamationsEnCours(db: Db): { nb: number; montant: number } {
  const row = db.get<{ nb: number; montant: number | null }>(
    "SELECT COUNT(*) AS nb, SUM(montant) AS montant FROM reclamations WHERE statut = 'EN_COURS'",
  );
  return { nb: row?.nb ?? 0, montant: row?.montant ?? 0 };
}

export function clientsBloques(db: Db): number {
  return (
    db.get<{ nb: number }>(
      'SELECT COUNT(*) AS nb FROM clients WHERE actif = 1 AND (blocage_commercial = 1 OR blocage_financier = 1)',
    )?.nb ?? 0
  );
}

/** Open receivables more than 90 days past due at `today`, and the clients who owe them. */
export function creancesPlus90(db: Db, today: string): { montant: number; nbClients: number } {
  const { echu90, nbClients90 } = creancesResume(db, today);
  return { montant: echu90, nbClients: nbClients90 };
}
