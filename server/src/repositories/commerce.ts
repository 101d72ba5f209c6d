import type { CaDimensionItem, Commercial, GeoZone, TopClient, TopProduit } from 'contract';
import type { Db } from '../db/sql';
import { monthOf } from '../util/dates';
import { totalsOf, type CappedList, type WindowTotals } from './capped';
import { pct, round2 } from '../util/round';
import { monthShares, prorate, ranked } from './commercePeriod';
import { axisSales, clientTotals, commercialSales, productSales } from './sommes';

// Sales over a period, all sites together. Turnover (CA) is the delivery notes' montant_net (after
// line discounts; every sale is a delivery note, invoiced or not); margin = turnover − cost of the
// goods sold. Periods are inclusive calendar days.

/** Rows of the client and product rankings. */
export const TOP_CLIENTS = 100;
export const TOP_PRODUITS = 100;

// ── Sales representatives ───────────────────────────────────────────────────────────

/**
 * Representatives ranked by turnover, credited with the delivery notes they signed. Their
 * monthly objectives are prorated by the days of each month in the period. Inactive
 * representatives are listed only when they sold or had an objective in the period.
 */
export function classementCommerciaux(db: Db, dateDebut: string, dateFin: string): Commercial[] {
  const shares = monthShares(dateDebut, dateFin);
  const sales = commercialSales(db, dateDebut, dateFin);
  const reps = db.all<{ id: number; nom: string; code: string; actif: number; nbDocs: number; ca: number }>(
    `SELECT c.id, c.nom, c.code, c.actif, COALESCE(s.nb_bl, 0) AS nbDocs, COALESCE(s.ca, 0) AS ca
       FROM commerciaux c
       LEFT JOIN (${sales.sql}) s ON s.commercial_id = c.id`,
    sales.params,
  );
  const objectives = new Map<number, { mois: string; montant: number }[]>();
  for (const o of db.all<{ id: number; mois: string; montant: number }>(
    'SELECT commercial_id AS id, mois, montant FROM objectifs_commerciaux WHERE mois BETWEEN ? AND ?',
    [monthOf(dateDebut), monthOf(dateFin)],
  )) {
    objectives.set(o.id, [...(objectives.get(o.id) ?? []), o]);
  }
  const rows = reps
    .map((r) => {
      const objectif = round2(prorate(objectives.get(r.id) ?? [], shares));
      const caRealise = round2(r.ca);
      return {
        id: r.id,
        actif: r.actif,
        nom: r.nom,
        code: r.code,
        nbDocs: r.nbDocs,
        caRealise,
        objectif,
        tauxAtteinte: pct(caRealise, objectif),
      };
    })
    .filter((r) => r.actif === 1 || r.nbDocs > 0 || r.objectif > 0)
    .sort(
      (a, b) =>
        b.caRealise - a.caRealise ||
        (b.tauxAtteinte ?? -1) - (a.tauxAtteinte ?? -1) ||
        a.nom.localeCompare(b.nom, 'fr') ||
        a.id - b.id,
    );
  return ranked(rows.map(({ id: _id, actif: _actif, ...r }) => r));
}

// ── Clients and products ────────────────────────────────────────────────────────────

/**
 * The clients who bought most in the period, with the count and turnover of every client who bought;
 * `terId` is the id the client actions take.
 */
export function topClients(db: Db, dateDebut: string, dateFin: string, limit = TOP_CLIENTS): CappedList<TopClient> {
  const sales = clientTotals(db, dateDebut, dateFin);
  const rows = db.all<Omit<TopClient, 'rang'> & WindowTotals>(
    sales.piece
      ? // The first rows of the year's index, without reading the others.
        `SELECT t.client_id AS terId, c.nom AS client, t.nb_bl AS nbDocs, t.ca / 100.0 AS ca,
                (SELECT COUNT(*) FROM ventes_clients_totaux WHERE niveau = @niveau AND periode = @piece) AS nbTotal,
                (SELECT SUM(ca) / 100.0 FROM ventes_clients_totaux WHERE niveau = @niveau AND periode = @piece)
                  AS montantTotal
           FROM ventes_clients_totaux t INDEXED BY ventes_clients_totaux_ca JOIN clients c ON c.id = t.client_id
          WHERE t.niveau = @niveau AND t.periode = @piece
          ORDER BY t.ca DESC, c.nom, t.client_id
          LIMIT @limit`
      : `WITH s AS MATERIALIZED (${sales.sql})
         SELECT s.client_id AS terId, c.nom AS client, s.nb_bl AS nbDocs, s.ca,
                (SELECT COUNT(*) FROM s) AS nbTotal, (SELECT SUM(ca) FROM s) AS montantTotal
           FROM s JOIN clients c ON c.id = s.client_id
          ORDER BY s.ca DESC, c.nom, s.client_id
          LIMIT @limit`,
    { ...sales.params, limit },
  );
  return {
    rows: ranked(rows.map(({ terId, client, nbDocs, ca }) => ({ terId, client, nbDocs, ca: round2(ca) }))),
    ...totalsOf(rows),
  };
}

interface SalesSums {
  qte: number;
  ca: number;
  cout: number;
}

const withMargin = ({ qte, ca, cout }: SalesSums) => ({
  qte,
  ca: round2(ca),
  benefice: round2(ca - cout),
  tauxMarge: pct(ca - cout, ca),
});

/** Products ranked by turnover, with units sold and margin; the count and turnover of every product sold. */
export function topProduits(db: Db, dateDebut: string, dateFin: string, limit = TOP_PRODUITS): CappedList<TopProduit> {
  const sales = productSales(db, dateDebut, dateFin);
  const rows = db.all<SalesSums & { produit: string } & WindowTotals>(
    sales.year
      ? // The first rows of the year's index, without reading the others.
        `SELECT p.designation AS produit, v.qte, v.ca / 100.0 AS ca, v.cout / 100.0 AS cout,
                (SELECT COUNT(*) FROM ventes_produits_periode WHERE niveau = 'A' AND periode = @piece) AS nbTotal,
                (SELECT SUM(ca) / 100.0 FROM ventes_produits_periode WHERE niveau = 'A' AND periode = @piece)
                  AS montantTotal
           FROM ventes_produits_periode v INDEXED BY ventes_produits_annee_ca JOIN produits p ON p.id = v.produit_id
          WHERE v.niveau = 'A' AND v.periode = @piece
          ORDER BY v.ca DESC, p.designation, v.produit_id
          LIMIT @limit`
      : `WITH v AS MATERIALIZED (${sales.sql})
         SELECT p.designation AS produit, v.qte, v.ca, v.cout,
                (SELECT COUNT(*) FROM v) AS nbTotal, (SELECT SUM(ca) FROM v) AS montantTotal
           FROM v JOIN produits p ON p.id = v.produit_id
          ORDER BY v.ca DESC, p.designation, v.produit_id
          LIMIT @limit`,
    { ...sales.params, limit },
  );
  return { rows: ranked(rows.map((r) => ({ produit: r.produit, ...withMargin(r) }))), ...totalsOf(rows) };
}

/** Turnover by laboratory. */
export function caParLabo(db: Db, dateDebut: string, dateFin: string): { items: CaDimensionItem[] } {
  const sales = axisSales(db, dateDebut, dateFin, 'labo');
  const rows = db.all<SalesSums & { libelle: string }>(
    `SELECT l.nom AS libelle, SUM(v.qte) AS qte, SUM(v.ca) AS ca, SUM(v.cout) AS cout
       FROM (${sales.sql}) v
       JOIN laboratoires l ON l.id = v.axe_id
      GROUP BY l.id
      ORDER BY ca DESC, l.nom, l.id`,
    sales.params,
  );
  return { items: ranked(rows.map((r) => ({ libelle: r.libelle, ...withMargin(r) }))) };
}

/** Turnover by therapeutic family. */
export function caParFamille(db: Db, dateDebut: string, dateFin: string): { items: CaDimensionItem[] } {
  const sales = axisSales(db, dateDebut, dateFin, 'famille');
  const rows = db.all<SalesSums & { libelle: string }>(
    `SELECT f.libelle, SUM(v.qte) AS qte, SUM(v.ca) AS ca, SUM(v.cout) AS cout
       FROM (${sales.sql}) v
       JOIN familles f ON f.id = v.axe_id
      GROUP BY f.id
      ORDER BY ca DESC, f.libelle, f.id`,
    sales.params,
  );
  return { items: ranked(rows.map((r) => ({ libelle: r.libelle, ...withMargin(r) }))) };
}

// ── Geography ───────────────────────────────────────────────────────────────────────

/**
 * Turnover by region and by wilaya of the client, with the clients who bought. Names are the
 * management system's ("ALGER", "TIZI-OUZOU"); only zones with sales are listed.
 */
export function geoStats(db: Db, dateDebut: string, dateFin: string): { regions: GeoZone[]; wilayas: GeoZone[] } {
  const sales = clientTotals(db, dateDebut, dateFin);
  const wilayas = db.all<{ zone: string; region: string; nbClients: number; ca: number }>(
    sales.piece
      ? `SELECT w.nom AS zone, r.nom AS region, g.nb_clients AS nbClients, g.ca / 100.0 AS ca
           FROM ventes_clients_groupes g
           JOIN wilayas w ON w.code = g.axe_id
           JOIN regions r ON r.id = w.region_id
          WHERE g.niveau = @niveau AND g.periode = @piece AND g.axe = 'wilaya'
          ORDER BY ca DESC, w.nom`
      : `SELECT w.nom AS zone, r.nom AS region, COUNT(*) AS nbClients, SUM(s.ca) AS ca
           FROM (${sales.sql}) s
           JOIN clients c ON c.id = s.client_id
           JOIN wilayas w ON w.code = c.wilaya_code
           JOIN regions r ON r.id = w.region_id
          GROUP BY w.code
          ORDER BY ca DESC, w.nom`,
    sales.params,
  );
  const regions = new Map<string, { zone: string; nbClients: number; ca: number }>();
  for (const w of wilayas) {
    const r = regions.get(w.region) ?? { zone: w.region, nbClients: 0, ca: 0 };
    r.nbClients += w.nbClients;
    r.ca += w.ca;
    regions.set(w.region, r);
  }
  const byCa = (a: { ca: number; zone: string }, b: { ca: number; zone: string }) =>
    b.ca - a.ca || a.zone.localeCompare(b.zone, 'fr');
  return {
    regions: ranked([...regions.values()].sort(byCa).map((r) => ({ ...r, ca: round2(r.ca) }))),
    wilayas: ranked(wilayas.map(({ zone, nbClients, ca }) => ({ zone, nbClients, ca: round2(ca) }))),
  };
}
