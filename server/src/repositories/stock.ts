import type { Db } from "../db/sql";
import { addDays, addMonths, daysBetween, frDate, monthOf, startOfMonth } from "../util/dates";
import { round1, round2 } from "../util/round";

// Stock reads, all sites together, valued at cost price (quantite × prix_revient of each lot).

/** Lots expiring within this many months are listed with the expired ones. */
export const EXPIRY_HORIZON_MONTHS = 6;
/** Days of sales behind the daily rate of the replenishment list. */
export const REAPPRO_WINDOW_DAYS = 90;
/** Beyond a year of stock a product is overstocked. */
export const OVERSTOCK_DAYS = 365;
/** A product whose stock covers more than two years of its sales hardly moves. */
export const DORMANT_DAYS = 730;
/** Rows of each ABC class in the rotation detail. */
export const ROTATION_ITEMS_PER_CLASS = 100;


/** The twelve calendar months ending with today's month, and the days they span up to today. */
export function yearWindow(today: string): { moisDebut: string; moisFin: string; jours: number } {
  const first = startOfMonth(addMonths(today, -11));
  return { moisDebut: monthOf(first), moisFin: monthOf(today), jours: daysBetween(first, today) + 1 };
}

// ── Cache ────────────────────────────────────────────────────────────────────────────

// The stock reads are kept per database until their data moves: the lots and the catalogue bump
// stock_revision (triggers), and sales are only ever appended, so the last delivery line tells
// whether they changed. Sums of sales alone survive a change of lots (a quarantine, say).
const memo = new WeakMap<Db, Map<string, { version: string; value: unknown }>>();

function cached<T>(db: Db, key: string, compute: () => T, dependsOn: "ventes" | "tout" = "tout"): T {
  const v = db.get<{ rev: number; bl: number | null }>(
    "SELECT (SELECT n FROM stock_revision WHERE id = 1) AS rev, (SELECT MAX(id) FROM bl_lignes) AS bl",
  )!;
  const version = dependsOn === "ventes" ? `${v.bl ?? 0}` : `${v.rev}|${v.bl ?? 0}`;
  let byKey = memo.get(db);
  if (!byKey) memo.set(db, (byKey = new Map()));
  const hit = byKey.get(key);
  if (hit && hit.version === version) return hit.value as T;
  const value = compute();
  byKey.set(key, { version, value });
  return value;
}

// ── Expiring lots ────────────────────────────────────────────────────────────────────

export interface LotRow {
  produit: string;
  lot: string;
  peremption: string;
  joursRestants: number;
  valeur: number;
  quantite: number;
  quarantaine: boolean;
  medId: number;
  stkCode: number;
  prdId: number;
}

/** Lots on hand expiring within six months of today or already expired, nearest expiry first. */
export const lotsPeremption = (db: Db, today: string): LotRow[] => cached(db, `lots|${today}`, () => computeLots(db, today));

function computeLots(db: Db, today: string): LotRow[] {
  const rows = db.all<{
    prdId: number;
    medId: number;
    stkCode: number;
    produit: string;
    lot: string;
    datePeremption: string;
    quantite: number;
    valeur: number;
    quarantaine: number;
  }>(
    `SELECT l.id AS prdId, l.produit_id AS medId, l.site_id AS stkCode, p.designation AS produit,
            l.numero_lot AS lot, l.date_peremption AS datePeremption, l.quantite,
            l.quantite * l.prix_revient AS valeur, l.quarantaine
       FROM stock_lots l
       JOIN produits p ON p.id = l.produit_id
      WHERE l.quantite > 0 AND l.date_peremption <= ?
      ORDER BY l.date_peremption, p.designation, l.id`,
    [addMonths(today, EXPIRY_HORIZON_MONTHS)],
  );
  return rows.map((r) => ({
    produit: r.produit,
    lot: r.lot,
    peremption: frDate(r.datePeremption),
    joursRestants: daysBetween(today, r.datePeremption),
    valeur: round2(r.valeur),
    quantite: r.quantite,
    quarantaine: r.quarantaine === 1,
    medId: r.medId,
    stkCode: r.stkCode,
    prdId: r.prdId,
  }));
}

// ── Per-product movement ─────────────────────────────────────────────────────────────

type SalesByProduct = Map<number, { qte: number; montant: number; cout: number }>;

interface ProductMovement {
  id: number;
  produit: string;
  classeAbc: string;
  /** Units on hand, every lot. */
  stockQte: number;
  /** DA at cost price. */
  stockValeur: number;
  /** Units sold over the year window. */
  venduQte: number;
  /** DA, turnover of the year window (orders the rotation detail). */
  venduMontant: number;
  /** DA, cost of the goods sold over the year window. */
  venduCout: number;
}

function toMap(rows: { id: number; qte: number; montant: number; cout: number }[]): SalesByProduct {
  return new Map(rows.map((r) => [r.id, { qte: r.qte, montant: r.montant, cout: r.cout }]));
}

/** Units, turnover and cost sold per product over the year window, from the monthly table. */
function yearSales(db: Db, today: string): SalesByProduct {
  const w = yearWindow(today);
  return cached(db, `ventes-annee|${today}`, () =>
    toMap(
      db.all(
        `SELECT produit_id AS id, SUM(qte) AS qte, SUM(montant_net) AS montant, SUM(cout_total) AS cout
           FROM ventes_mois_produit WHERE mois BETWEEN ? AND ? GROUP BY produit_id`,
        [w.moisDebut, w.moisFin],
      ),
    ),
    "ventes",
  );
}

/** Units sold per product over the replenishment window ending today, from the delivery lines. */
function recentSales(db: Db, today: string): SalesByProduct {
  return cached(db, `ventes-recentes|${today}`, () =>
    toMap(
      db.all(
        `SELECT produit_id AS id, SUM(qte) AS qte, 0 AS montant, 0 AS cout FROM bl_lignes
          WHERE date_bl > ? AND date_bl <= ? GROUP BY produit_id`,
        [addDays(today, -REAPPRO_WINDOW_DAYS), today],
      ),
    ),
    "ventes",
  );
}

/** Products in use or with stock, with their stock on hand and their sales of the year window. */
function movements(db: Db, today: string): { rows: ProductMovement[]; jours: number } {
  return cached(db, `mouvements|${today}`, () => computeMovements(db, today));
}

function computeMovements(db: Db, today: string): { rows: ProductMovement[]; jours: number } {
  const stock = db.all<{ id: number; produit: string; classeAbc: string; actif: number; qte: number | null; valeur: number | null }>(
    `SELECT p.id, p.designation AS produit, p.classe_abc AS classeAbc, p.actif,
            SUM(l.quantite) AS qte, SUM(l.quantite * l.prix_revient) AS valeur
       FROM produits p LEFT JOIN stock_lots l ON l.produit_id = p.id AND l.quantite > 0
      GROUP BY p.id`,
  );
  const sales = yearSales(db, today);
  const rows: ProductMovement[] = [];
  for (const p of stock) {
    const stockQte = p.qte ?? 0;
    if (p.actif !== 1 && stockQte === 0) continue;
    const v = sales.get(p.id);
    rows.push({
      id: p.id,
      produit: p.produit,
      classeAbc: p.classeAbc,
      stockQte,
      stockValeur: p.valeur ?? 0,
      venduQte: v?.qte ?? 0,
      venduMontant: v?.montant ?? 0,
      venduCout: v?.cout ?? 0,
    });
  }
  return { rows, jours: yearWindow(today).jours };
}

/** Stock turns per year and days of stock of one product; null where the ratio has no meaning. */
function ratios(m: ProductMovement, jours: number): { taux: number | null; dsi: number | null } {
  const coutAnnuel = (m.venduCout * 365) / jours;
  const taux = m.stockValeur > 0 ? coutAnnuel / m.stockValeur : null;
  const dsi = m.venduCout > 0 ? m.stockValeur / (m.venduCout / jours) : null;
  return { taux, dsi };
}

function isOverstock(m: ProductMovement, dsi: number | null): boolean {
  return m.stockQte > 0 && (dsi === null || dsi > OVERSTOCK_DAYS);
}

function statut(m: ProductMovement, dsi: number | null): string {
  if (m.stockQte === 0) return "rupture";
  if (dsi === null) return "dormant";
  if (dsi <= 30) return "rapide";
  if (dsi <= 90) return "normale";
  if (dsi <= OVERSTOCK_DAYS) return "lente";
  return "surstock";
}

function countClasses(rows: ProductMovement[]): { nbA: number; nbB: number; nbC: number } {
  const n = { nbA: 0, nbB: 0, nbC: 0 };
  for (const r of rows) {
    if (r.classeAbc === "A") n.nbA++;
    else if (r.classeAbc === "B") n.nbB++;
    else if (r.classeAbc === "C") n.nbC++;
  }
  return n;
}

export interface DormantRow {
  produit: string;
  categorieMouvement: string;
  joursCouverture?: number;
  valeurImmobilisee: number;
  qteTotale: number;
}

/**
 * Products that sold nothing over the last twelve months ("DORMANT") or whose stock covers more
 * than two years of those sales ("TRÈS LENT"); largest tied-up value first.
 */
export const dormants = (db: Db, today: string): DormantRow[] => cached(db, `dormants|${today}`, () => computeDormants(db, today));

function computeDormants(db: Db, today: string): DormantRow[] {
  const { rows, jours } = movements(db, today);
  return rows
    .filter((m) => m.stockQte > 0 && (m.venduQte * DORMANT_DAYS) / jours < m.stockQte)
    .sort((a, b) => b.stockValeur - a.stockValeur || a.produit.localeCompare(b.produit))
    .map((m) => {
      const row: DormantRow = {
        produit: m.produit,
        categorieMouvement: m.venduQte === 0 ? "DORMANT" : "TRÈS LENT",
        valeurImmobilisee: round2(m.stockValeur),
        qteTotale: m.stockQte,
      };
      if (m.venduQte > 0) row.joursCouverture = Math.round(m.stockQte / (m.venduQte / jours));
      return row;
    });
}

export interface RotationSummary {
  rotationMoyenne: number;
  dsiMoyen: number | null;
  nbSurstock: number;
  nbA: number;
  nbB: number;
  nbC: number;
}

/** Whole-stock turns per year (annualised cost of sales ÷ stock value) and days of stock. */
export const rotationSummary = (db: Db, today: string): RotationSummary =>
  cached(db, `rotation|${today}`, () => computeRotationSummary(db, today));

function computeRotationSummary(db: Db, today: string): RotationSummary {
  const { rows, jours } = movements(db, today);
  let cout = 0;
  let valeur = 0;
  let nbSurstock = 0;
  for (const m of rows) {
    cout += m.venduCout;
    valeur += m.stockValeur;
    if (isOverstock(m, ratios(m, jours).dsi)) nbSurstock++;
  }
  return {
    rotationMoyenne: valeur > 0 ? round2((cout * 365) / jours / valeur) : 0,
    dsiMoyen: cout > 0 ? round1(valeur / (cout / jours)) : null,
    nbSurstock,
    ...countClasses(rows),
  };
}

export interface RotationProduitRow {
  produit: string;
  classeAbc: string;
  tauxRotation: number | null;
  dsi: number | null;
  statut: string;
}

const CLASS_ORDER: Record<string, number> = { A: 0, B: 1, C: 2 };

/** Class counts, then the best sellers of each class (A, then B, then C) with their rotation. */
export const rotationProduits = (db: Db, today: string) =>
  cached(db, `rotation-produits|${today}`, () => computeRotationProduits(db, today));

function computeRotationProduits(db: Db, today: string) {
  const { rows, jours } = movements(db, today);
  const sorted = [...rows].sort(
    (a, b) =>
      (CLASS_ORDER[a.classeAbc] ?? 3) - (CLASS_ORDER[b.classeAbc] ?? 3) ||
      b.venduMontant - a.venduMontant ||
      a.produit.localeCompare(b.produit),
  );
  const perClass = new Map<string, number>();
  const items: RotationProduitRow[] = [];
  for (const m of sorted) {
    const seen = perClass.get(m.classeAbc) ?? 0;
    if (seen >= ROTATION_ITEMS_PER_CLASS) continue;
    perClass.set(m.classeAbc, seen + 1);
    const { taux, dsi } = ratios(m, jours);
    items.push({
      produit: m.produit,
      classeAbc: m.classeAbc,
      tauxRotation: taux === null ? null : round2(taux),
      dsi: dsi === null ? null : Math.round(dsi),
      statut: statut(m, dsi),
    });
  }
  return { ...countClasses(rows), items };
}

// ── Replenishment ────────────────────────────────────────────────────────────────────

export interface ReapproRow {
  medId: number;
  produit: string;
  joursRestants: number;
  consoJour: number;
  classeAbc: string;
  qteSuggeree: number;
}

/** Active products sold over the window, with their usable stock. */
function reapproBase(db: Db, today: string) {
  return cached(db, `reappro|${today}`, () => {
    const sales = recentSales(db, today);
    const products = db.all<{ medId: number; produit: string; classeAbc: string; stock: number | null }>(
      `SELECT p.id AS medId, p.designation AS produit, p.classe_abc AS classeAbc, SUM(l.quantite) AS stock
         FROM produits p
         LEFT JOIN stock_lots l ON l.produit_id = p.id AND l.quantite > 0 AND l.quarantaine = 0
          AND l.non_conforme = 0 AND l.date_peremption >= ?
        WHERE p.actif = 1
        GROUP BY p.id`,
      [today],
    );
    return products.flatMap((p) => {
      const vendu = sales.get(p.medId)?.qte ?? 0;
      return vendu > 0 ? [{ medId: p.medId, produit: p.produit, classeAbc: p.classeAbc, vendu, stock: p.stock ?? 0 }] : [];
    });
  });
}

/**
 * Products to order to hold `couverture` days of stock: daily rate over the last 90 days,
 * quantity = rate × couverture − usable stock (lots neither quarantined, non-conforming nor
 * expired), rounded up to whole units; products needing nothing are left out. Fewest days left first.
 */
export function reappro(db: Db, today: string, couverture: number, important: boolean): ReapproRow[] {
  const rows = reapproBase(db, today).filter((r) => !important || r.classeAbc === "A");
  const out: ReapproRow[] = [];
  for (const r of rows) {
    const conso = r.vendu / REAPPRO_WINDOW_DAYS;
    const besoin = conso * couverture - r.stock;
    // The epsilon keeps float noise (31.000000000000004) from asking for one unit more.
    const qte = Math.ceil(besoin - 1e-9);
    if (qte <= 0) continue;
    out.push({
      medId: r.medId,
      produit: r.produit,
      joursRestants: Math.floor(r.stock / conso + 1e-9),
      consoJour: round2(conso),
      classeAbc: r.classeAbc,
      qteSuggeree: qte,
    });
  }
  return out.sort(
    (a, b) =>
      a.joursRestants - b.joursRestants ||
      (CLASS_ORDER[a.classeAbc] ?? 3) - (CLASS_ORDER[b.classeAbc] ?? 3) ||
      b.qteSuggeree - a.qteSuggeree ||
      a.produit.localeCompare(b.produit),
  );
}

// ── Valuation, stock-outs, gifts ─────────────────────────────────────────────────────

export type ValorisationAxe = "labo" | "dci" | "fournisseur";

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

export const valorisation = (db: Db, axe: ValorisationAxe) => cached(db, `valorisation|${axe}`, () => computeValorisation(db, axe));

function computeValorisation(db: Db, axe: ValorisationAxe) {
  const items = db
    .all<{ libelle: string; qte: number; valeur: number }>(VALORISATION_SQL[axe])
    .map((r) => ({ libelle: r.libelle, qte: r.qte, valeur: round2(r.valeur) }));
  const total = db.get<{ v: number }>(
    "SELECT COALESCE(SUM(quantite * prix_revient), 0) AS v FROM stock_lots WHERE quantite > 0",
  )!.v;
  return { total: round2(total), items };
}

/** Products that are sold (active) and have no unit on hand at any site; class A first. */
export const rupturesTotales = (db: Db) => cached(db, "ruptures", () => computeRuptures(db));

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

export function cadeaux(db: Db, dateDebut: string, dateFin: string) {
  const period = { dateDebut, dateFin };
  const totals = db.get<{ qte: number; montant: number }>(
    `SELECT COALESCE(SUM(qte), 0) AS qte, COALESCE(SUM(valeur), 0) AS montant
       FROM cadeaux WHERE date_cadeau BETWEEN @dateDebut AND @dateFin`,
    period,
  )!;
  const parProduit = db.all<{ produit: string; qte: number; montant: number }>(
    `SELECT p.designation AS produit, SUM(c.qte) AS qte, SUM(c.valeur) AS montant
       FROM cadeaux c JOIN produits p ON p.id = c.produit_id
      WHERE c.date_cadeau BETWEEN @dateDebut AND @dateFin
      GROUP BY c.produit_id ORDER BY montant DESC, produit`,
    period,
  );
  const parClient = db.all<{ client: string; qte: number; montant: number }>(
    `SELECT cl.nom AS client, SUM(c.qte) AS qte, SUM(c.valeur) AS montant
       FROM cadeaux c JOIN clients cl ON cl.id = c.client_id
      WHERE c.date_cadeau BETWEEN @dateDebut AND @dateFin
      GROUP BY c.client_id ORDER BY montant DESC, client`,
    period,
  );
  const money = <T extends { montant: number }>(r: T) => ({ ...r, montant: round2(r.montant) });
  return {
    totalQte: totals.qte,
    totalMontant: round2(totals.montant),
    parProduit: parProduit.map(money),
    parClient: parClient.map(money),
  };
}
