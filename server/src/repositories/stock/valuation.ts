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
// thousands of products and clients are given something over a year at the larger scales. Names are
// joined to the groups that reach the amount of the last row sent, not to all of them, and the groups
// are counted in the same pass. The id closes the order: equal amounts and names never swap.
const topGroups = (key: 'produit_id' | 'client_id', table: 'produits' | 'clients', name: 'designation' | 'nom') => `
  WITH g AS MATERIALIZED (
         SELECT ${key} AS id, SUM(qte) AS qte, SUM(valeur) AS montant FROM cadeaux
          WHERE date_cadeau BETWEEN @dateDebut AND @dateFin GROUP BY ${key}),
       seuil AS (SELECT montant FROM g ORDER BY montant DESC LIMIT 1 OFFSET @limite - 1)
  SELECT t.${name}, g.qte, g.montant, (SELECT COUNT(*) FROM g) AS n
    FROM g JOIN ${table} t ON t.id = g.id
   WHERE g.montant >= COALESCE((SELECT montant FROM seuil), -1e308)
   ORDER BY g.montant DESC, t.${name}, t.id
   LIMIT @limite`;
const CADEAUX_PAR_PRODUIT = topGroups('produit_id', 'produits', 'designation');
const CADEAUX_PAR_CLIENT = topGroups('client_id', 'clients', 'nom');

type GroupRow = [libelle: string, qte: number, montant: number, n: number];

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
  const totals = db.get<{ qte: number; montant: number }>(
    `SELECT COALESCE(SUM(qte), 0) AS qte, COALESCE(SUM(valeur), 0) AS montant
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
    nbProduits: produits[0]?.[3] ?? 0,
    nbClients: clients[0]?.[3] ?? 0,
    autresProduits: autres(produits, totals.qte, totals.montant),
    autresClients: autres(clients, totals.qte, totals.montant),
  };
}
