import type { Db } from '../../db/sql';
import { round2 } from '../../util/round';
import { LISTE_LIMITE_DEFAUT, type ValorisationAxe } from 'contract';
import { cached } from './cache';

// Stock value by axis, products out of stock everywhere, free goods given.

// One fixed statement per axis: the axis picks a statement, it never goes into the SQL text.
const VALORISATION_SQL: Record<ValorisationAxe, string> = {
  labo: `SELECT g.nom AS libelle, SUM(l.quantite) AS qte, SUM(l.quantite * l.prix_revient) AS valeur
           FROM stock_lots l JOIN produits p ON p.id = l.produit_id
           JOIN laboratoires g ON g.id = p.laboratoire_id
          WHERE l.quantite > 0 GROUP BY g.id ORDER BY valeur DESC, libelle`,
  dci: `SELECT g.libelle AS libelle, SUM(l.quantite) AS qte, SUM(l.quantite * l.prix_revient) AS valeur
          FROM stock_lots l JOIN produits p ON p.id = l.produit_id
          JOIN dci g ON g.id = p.dci_id
         WHERE l.quantite > 0 GROUP BY g.id ORDER BY valeur DESC, libelle`,
  // The supplier the lot came from, not the product's usual one.
  fournisseur: `SELECT g.nom AS libelle, SUM(l.quantite) AS qte, SUM(l.quantite * l.prix_revient) AS valeur
                  FROM stock_lots l JOIN fournisseurs g ON g.id = l.fournisseur_id
                 WHERE l.quantite > 0 GROUP BY g.id ORDER BY valeur DESC, libelle`,
};

export const valorisation = (db: Db, axe: ValorisationAxe) =>
  cached(db, `valorisation|${axe}`, () => computeValorisation(db, axe));

function computeValorisation(db: Db, axe: ValorisationAxe) {
  const items = db
    .all<{ libelle: string; qte: number; valeur: number }>(VALORISATION_SQL[axe])
    .map((r) => ({ libelle: r.libelle, qte: r.qte, valeur: round2(r.valeur) }));
  const total = db.get<{ v: number }>(
    'SELECT COALESCE(SUM(quantite * prix_revient), 0) AS v FROM stock_lots WHERE quantite > 0',
  )!.v;
  return { total: round2(total), items };
}

/** Products that are sold (active) and have no unit on hand at any site; class A first. */
export const rupturesTotales = (db: Db) => cached(db, 'ruptures', () => computeRuptures(db));

function computeRuptures(db: Db) {
  const items = db.all<{ produit: string; laboratoire: string; qteSecurite: number }>(
    `SELECT p.designation AS produit, la.nom AS laboratoire, p.qte_securite AS qteSecurite
       FROM produits p JOIN laboratoires la ON la.id = p.laboratoire_id
      WHERE p.actif = 1
        AND NOT EXISTS (SELECT 1 FROM stock_lots l WHERE l.produit_id = p.id AND l.quantite > 0)
      ORDER BY p.classe_abc, p.qte_securite DESC, p.designation`,
  );
  return { nb: items.length, items };
}

// Each list is grouped before its names are joined, and read as arrays; only its first rows are sent:
// thousands of products and clients are given something over a year at the larger scales.
// The id closes the order, so that equal amounts and names never swap between two reads.
const CADEAUX_PAR_PRODUIT = `
  SELECT p.designation, g.qte, g.montant
    FROM (SELECT produit_id, SUM(qte) AS qte, SUM(valeur) AS montant FROM cadeaux
           WHERE date_cadeau BETWEEN @dateDebut AND @dateFin GROUP BY produit_id) g
    JOIN produits p ON p.id = g.produit_id
   ORDER BY g.montant DESC, p.designation, p.id
   LIMIT @limite`;
const CADEAUX_PAR_CLIENT = `
  SELECT cl.nom, g.qte, g.montant
    FROM (SELECT client_id, SUM(qte) AS qte, SUM(valeur) AS montant FROM cadeaux
           WHERE date_cadeau BETWEEN @dateDebut AND @dateFin GROUP BY client_id) g
    JOIN clients cl ON cl.id = g.client_id
   ORDER BY g.montant DESC, cl.nom, cl.id
   LIMIT @limite`;

type GroupRow = [libelle: string, qte: number, montant: number];

/** The rows not listed, as the totals less the rows listed (amounts summed before rounding). */
function autres(rows: GroupRow[], qte: number, montant: number) {
  let q = 0;
  let m = 0;
  for (const [, rq, rm] of rows) {
    q += rq;
    m += rm;
  }
  return { qte: qte - q, montant: round2(montant - m) };
}

/** Gifts of the period: totals over all, the first `limite` products and clients by value given. */
export function cadeaux(db: Db, dateDebut: string, dateFin: string, limite = LISTE_LIMITE_DEFAUT) {
  const period = { dateDebut, dateFin };
  const totals = db.get<{ qte: number; montant: number; nbProduits: number; nbClients: number }>(
    `SELECT COALESCE(SUM(qte), 0) AS qte, COALESCE(SUM(valeur), 0) AS montant,
            COUNT(DISTINCT produit_id) AS nbProduits, COUNT(DISTINCT client_id) AS nbClients
       FROM cadeaux WHERE date_cadeau BETWEEN @dateDebut AND @dateFin`,
    period,
  )!;
  const produits = db.rows<GroupRow>(CADEAUX_PAR_PRODUIT, { ...period, limite });
  const clients = db.rows<GroupRow>(CADEAUX_PAR_CLIENT, { ...period, limite });
  return {
    totalQte: totals.qte,
    totalMontant: round2(totals.montant),
    parProduit: produits.map(([produit, qte, montant]) => ({ produit, qte, montant: round2(montant) })),
    parClient: clients.map(([client, qte, montant]) => ({ client, qte, montant: round2(montant) })),
    nbProduits: totals.nbProduits,
    nbClients: totals.nbClients,
    autresProduits: autres(produits, totals.qte, totals.montant),
    autresClients: autres(clients, totals.qte, totals.montant),
  };
}
