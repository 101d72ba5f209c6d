import type { Db } from '../../db/sql';
import { round2 } from '../../util/round';
import { LISTE_LIMITE_DEFAUT, type ValorisationAxe } from 'contract';
import { cutPeriod, readsFromLines, type PeriodCut } from '../sommes';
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
// The groups come from the day, month and year sums of migration 111 (amounts in centimes); the
// gifts themselves are read when the cross-check asks for them.
type Axe = { key: 'produit_id' | 'client_id'; table: 'produits' | 'clients'; name: 'designation' | 'nom' };
const PRODUITS: Axe = { key: 'produit_id', table: 'produits', name: 'designation' };
const CLIENTS: Axe = { key: 'client_id', table: 'clients', name: 'nom' };
const summaryOf = (axe: Axe) => (axe === PRODUITS ? 'cadeaux_produits_periode' : 'cadeaux_clients_periode');

const ranked = (groups: string, axe: Axe) => `
  WITH g AS MATERIALIZED (${groups}),
       seuil AS (SELECT montant FROM g ORDER BY montant DESC LIMIT 1 OFFSET @limite - 1)
  SELECT t.${axe.name}, g.qte, g.montant, (SELECT COUNT(*) FROM g) AS n
    FROM g JOIN ${axe.table} t ON t.id = g.id
   WHERE g.montant >= COALESCE((SELECT montant FROM seuil), -1e308)
   ORDER BY g.montant DESC, t.${axe.name}, t.id
   LIMIT @limite`;

const fromGifts = (axe: Axe) =>
  ranked(
    `SELECT ${axe.key} AS id, SUM(qte) AS qte, SUM(valeur) AS montant FROM cadeaux
      WHERE date_cadeau BETWEEN @dateDebut AND @dateFin GROUP BY ${axe.key}`,
    axe,
  );

// One year, month or day: its rows are the groups, ranked by the summary's index.
const fromPiece = (axe: Axe) => `
  WITH seuil AS (SELECT valeur FROM ${summaryOf(axe)}
                  WHERE niveau = @niveau AND periode = @periode ORDER BY valeur DESC LIMIT 1 OFFSET @limite - 1)
  SELECT t.${axe.name}, g.qte, g.valeur,
         (SELECT COUNT(*) FROM ${summaryOf(axe)} WHERE niveau = @niveau AND periode = @periode) AS n
    FROM ${summaryOf(axe)} g JOIN ${axe.table} t ON t.id = g.${axe.key}
   WHERE g.niveau = @niveau AND g.periode = @periode
     AND g.valeur >= COALESCE((SELECT valeur FROM seuil), -9e18)
   ORDER BY g.valeur DESC, t.${axe.name}, t.id
   LIMIT @limite`;

/** The named ranges of a cut period, each with its level; those the cut leaves empty are left out. */
const RANGES = [
  ['A', 'y1', 'y2'],
  ['M', 'ma1', 'ma2'],
  ['M', 'mb1', 'mb2'],
  ['J', 'ja1', 'ja2'],
  ['J', 'jb1', 'jb2'],
] as const;

const fromPieces = (axe: Axe, cut: PeriodCut) => {
  const parts = RANGES.filter(([, a, b]) => cut[a] <= cut[b]).map(
    ([niveau, a, b]) =>
      `SELECT ${axe.key} AS id, qte, valeur FROM ${summaryOf(axe)} WHERE niveau = '${niveau}' AND periode BETWEEN @${a} AND @${b}`,
  );
  return ranked(
    `SELECT id, SUM(qte) AS qte, SUM(valeur) AS montant FROM (${parts.join(' UNION ALL ')}) GROUP BY id`,
    axe,
  );
};

type GroupRow = [libelle: string, qte: number, montant: number, n: number];

/** The rows not listed, as the totals less the rows listed. */
function autres(rows: GroupRow[], qte: number, montant: number) {
  let q = 0;
  let m = 0;
  for (const [, rq, rm] of rows) {
    q += rq;
    m += rm;
  }
  return { qte: qte - q, montant: montant - m };
}

/** Gifts of the period: totals over all, the first `limite` products and clients by value given. */
export function cadeaux(db: Db, dateDebut: string, dateFin: string, limite = LISTE_LIMITE_DEFAUT) {
  const lists = readsFromLines(db)
    ? giftsFromLines(db, dateDebut, dateFin, limite)
    : giftsFromSums(db, dateDebut, dateFin, limite);
  const { totals, produits, clients, centimes } = lists;
  // Amounts summed in centimes are exact: turned into DA only once.
  const da = (v: number) => (centimes ? v / 100 : v);
  const rest = (rows: GroupRow[]) => {
    const r = autres(rows, totals.qte, totals.montant);
    return { qte: r.qte, montant: round2(da(r.montant)) };
  };
  return {
    totalQte: totals.qte,
    totalMontant: round2(da(totals.montant)),
    parProduit: produits.map(([produit, qte, montant]) => ({ produit, qte, montant: round2(da(montant)) })),
    parClient: clients.map(([client, qte, montant]) => ({ client, qte, montant: round2(da(montant)) })),
    nbProduits: produits[0]?.[3] ?? 0,
    nbClients: clients[0]?.[3] ?? 0,
    autresProduits: rest(produits),
    autresClients: rest(clients),
  };
}

interface GiftLists {
  totals: { qte: number; montant: number };
  produits: GroupRow[];
  clients: GroupRow[];
  /** Amounts in centimes rather than DA. */
  centimes: boolean;
}

function giftsFromLines(db: Db, dateDebut: string, dateFin: string, limite: number): GiftLists {
  const period = { dateDebut, dateFin };
  const totals = db.get<{ qte: number; montant: number }>(
    `SELECT COALESCE(SUM(qte), 0) AS qte, COALESCE(SUM(valeur), 0) AS montant
       FROM cadeaux WHERE date_cadeau BETWEEN @dateDebut AND @dateFin`,
    period,
  )!;
  return {
    totals,
    produits: db.rows<GroupRow>(fromGifts(PRODUITS), { ...period, limite }),
    clients: db.rows<GroupRow>(fromGifts(CLIENTS), { ...period, limite }),
    centimes: false,
  };
}

function giftsFromSums(db: Db, dateDebut: string, dateFin: string, limite: number): GiftLists {
  const span = db.get<{ first: string | null; last: string | null }>(
    `SELECT (SELECT MIN(periode) FROM cadeaux_produits_periode WHERE niveau = 'J') AS first,
            (SELECT MAX(periode) FROM cadeaux_produits_periode WHERE niveau = 'J') AS last`,
  )!;
  const cut = cutPeriod(dateDebut, dateFin, span.first, span.last);
  const used = RANGES.filter(([, a, b]) => cut[a] <= cut[b]);
  const one = used.length === 1 && cut[used[0]![1]] === cut[used[0]![2]] ? used[0]! : null;
  if (one) {
    const piece = { niveau: one[0], periode: cut[one[1]], limite };
    const totals = db.get<{ qte: number; montant: number }>(
      `SELECT COALESCE(SUM(qte), 0) AS qte, COALESCE(SUM(valeur), 0) AS montant
         FROM cadeaux_produits_periode WHERE niveau = @niveau AND periode = @periode`,
      piece,
    )!;
    return {
      totals,
      produits: db.rows<GroupRow>(fromPiece(PRODUITS), piece),
      clients: db.rows<GroupRow>(fromPiece(CLIENTS), piece),
      centimes: true,
    };
  }
  const bounds = { ...cut, limite };
  const parts = used.map(
    ([niveau, a, b]) =>
      `SELECT qte, valeur FROM cadeaux_produits_periode WHERE niveau = '${niveau}' AND periode BETWEEN @${a} AND @${b}`,
  );
  const totals =
    parts.length === 0
      ? { qte: 0, montant: 0 }
      : db.get<{ qte: number; montant: number }>(
          `SELECT COALESCE(SUM(qte), 0) AS qte, COALESCE(SUM(valeur), 0) AS montant FROM (${parts.join(' UNION ALL ')})`,
          cut,
        )!;
  if (parts.length === 0) return { totals, produits: [], clients: [], centimes: true };
  return {
    totals,
    produits: db.rows<GroupRow>(fromPieces(PRODUITS, cut), bounds),
    clients: db.rows<GroupRow>(fromPieces(CLIENTS, cut), bounds),
    centimes: true,
  };
}
