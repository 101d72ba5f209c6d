import type { AchatFournisseur, AchatKpis, AchatLabo, AchatProduit, AchatRemises } from 'contract';
import type { Db } from '../db/sql';
import { addMonths } from '../util/dates';
import { pct, round2 } from '../util/round';
import { dette, resteALivreTotal, type Period } from './achatSuivi';
import { totalsOf, type CappedList, type WindowTotals } from './capped';
import { laboPurchases, productPurchases } from './sommes';

// Purchases of a period, all sites together. A purchase is dated by its supplier invoice; its net
// value is the invoice's net (after line discounts, free units at 0 and the invoice discount) less
// the supplier credit notes dated in the period. Product and laboratory figures come from the lines
// of the invoiced receptions, each carrying its share of the invoice discount.

/** Rows of the product ranking. */
export const ACHAT_PRODUITS_LIMIT = 100;

// ── Suppliers ────────────────────────────────────────────────────────────────────────

interface SupplierPurchases {
  terId: number;
  fournisseur: string;
  nbFactures: number;
  nbAvoirs: number;
  factures: number;
  avoirs: number;
}

// One supplier after the other, each summed over its own index range.
const SUPPLIER_PURCHASES_SQL = `
  SELECT * FROM (
    SELECT f.id AS terId, f.nom AS fournisseur,
           (SELECT COUNT(*) FROM factures_fournisseur
             WHERE fournisseur_id = f.id AND date_facture BETWEEN @dateDebut AND @dateFin) AS nbFactures,
           (SELECT COUNT(*) FROM avoirs_fournisseur
             WHERE fournisseur_id = f.id AND date_avoir BETWEEN @dateDebut AND @dateFin) AS nbAvoirs,
           (SELECT COALESCE(SUM(montant_net), 0) FROM factures_fournisseur
             WHERE fournisseur_id = f.id AND date_facture BETWEEN @dateDebut AND @dateFin) AS factures,
           (SELECT COALESCE(SUM(montant), 0) FROM avoirs_fournisseur
             WHERE fournisseur_id = f.id AND date_avoir BETWEEN @dateDebut AND @dateFin) AS avoirs
      FROM fournisseurs f
  ) WHERE nbFactures > 0 OR nbAvoirs > 0`;

function supplierPurchases(db: Db, p: Period): SupplierPurchases[] {
  return db.all<SupplierPurchases>(SUPPLIER_PURCHASES_SQL, { dateDebut: p.dateDebut, dateFin: p.dateFin });
}

/** Suppliers bought from in the period, largest net purchases first; balance owed at the period's end. */
export function achatFournisseurs(db: Db, p: Period, today: string): AchatFournisseur[] {
  const owed = new Map(dette(db, p.dateFin, today).fournisseurs.map((f) => [f.terId, f.totalDu]));
  return supplierPurchases(db, p)
    .map((s) => ({
      fournisseur: s.fournisseur,
      nbDocs: s.nbFactures + s.nbAvoirs,
      solde: owed.get(s.terId) ?? 0,
      achatsNet: round2(s.factures - s.avoirs),
      terId: s.terId,
    }))
    .sort((a, b) => b.achatsNet - a.achatsNet || a.fournisseur.localeCompare(b.fournisseur))
    .map((r, i) => ({ rang: i + 1, ...r }));
}

export function achatKpis(db: Db, p: Period, today: string): AchatKpis {
  const rows = supplierPurchases(db, p);
  const owed = dette(db, p.dateFin, today);
  let total = 0;
  let nbFactures = 0;
  let nbAvoirs = 0;
  for (const r of rows) {
    total += r.factures - r.avoirs;
    nbFactures += r.nbFactures;
    nbAvoirs += r.nbAvoirs;
  }
  return {
    totalAchats: round2(total),
    nbFournisseurs: rows.length,
    soldeTotal: owed.totalDu,
    resteALivre: resteALivreTotal(db, p.dateFin),
    nbFactures,
    nbAvoirs,
    detteEchue90: owed.t90plus,
  };
}

// ── Products and laboratories ────────────────────────────────────────────────────────

/**
 * Products bought in the period (units received, free ones included), largest net purchases first;
 * the first ACHAT_PRODUITS_LIMIT, with the count and net purchases of them all.
 */
export function achatProduits(db: Db, p: Period): CappedList<AchatProduit> {
  const lines = productPurchases(db, p.dateDebut, p.dateFin);
  const rows = db.all<{ produit: string; qte: number; achatsNet: number } & WindowTotals>(
    `WITH x AS MATERIALIZED (${lines.sql})
     SELECT pr.designation AS produit, x.qte, x.net AS achatsNet,
            (SELECT COUNT(*) FROM x) AS nbTotal, (SELECT SUM(net) FROM x) AS montantTotal
       FROM x JOIN produits pr ON pr.id = x.produit_id
      ORDER BY x.net DESC, pr.designation
      LIMIT @limit`,
    { ...lines.params, limit: ACHAT_PRODUITS_LIMIT },
  );
  return {
    rows: rows.map((r, i) => ({ rang: i + 1, produit: r.produit, qte: r.qte, achatsNet: round2(r.achatsNet) })),
    ...totalsOf(rows),
  };
}

/** A part of the period's purchases that no laboratory carries. */
export interface LigneNonVentilee {
  libelle: string;
  montant: number;
}

/** Labels of the purchases' unallocated lines (the credit notes as in the discounts' "financières"). */
export const AVOIRS_FINANCIERS = 'Avoirs financiers';
export const FACTURES_SANS_LIGNES = 'Factures sans détail produit';

/**
 * Laboratories ranked by net purchases, and what of the purchases total (achatKpis) none of them
 * carries: the credit notes, which name no product, and the invoices without received lines. The
 * rows and those lines add up to the total.
 */
export function achatLabos(db: Db, p: Period): { rows: AchatLabo[]; nonVentile: LigneNonVentilee[] } {
  const params = { dateDebut: p.dateDebut, dateFin: p.dateFin };
  const labos = laboPurchases(db, p.dateDebut, p.dateFin);
  const rows = db.all<{ labo: string; qte: number; achatsNet: number }>(
    `SELECT lab.nom AS labo, x.qte, x.net AS achatsNet
       FROM (${labos.sql}) x JOIN laboratoires lab ON lab.id = x.laboratoire_id
      ORDER BY achatsNet DESC, lab.nom`,
    labos.params,
  );
  const other = db.get<{ factures: number; avoirs: number }>(
    `SELECT (SELECT COALESCE(SUM(montant_net), 0) FROM factures_fournisseur
              WHERE date_facture BETWEEN @dateDebut AND @dateFin) AS factures,
            (SELECT COALESCE(SUM(montant), 0) FROM avoirs_fournisseur
              WHERE date_avoir BETWEEN @dateDebut AND @dateFin) AS avoirs`,
    params,
  )!;
  // What the invoices hold beyond their lines' shares: invoices with no reception line.
  const sansLignes = round2(other.factures - rows.reduce((s, r) => s + r.achatsNet, 0));
  const nonVentile = [
    { libelle: FACTURES_SANS_LIGNES, montant: sansLignes },
    { libelle: AVOIRS_FINANCIERS, montant: -round2(other.avoirs) },
  ].filter((l) => l.montant !== 0);
  return {
    rows: rows.map((r, i) => ({ rang: i + 1, labo: r.labo, qte: r.qte, achatsNet: round2(r.achatsNet) })),
    nonVentile,
  };
}

// ── Discounts ────────────────────────────────────────────────────────────────────────

/**
 * Discounts obtained on the period's purchases: line discounts and free units (valued at the
 * purchase price), invoice discounts, and every credit note of the period; of those credit notes,
 * the ones the supplier has not yet deducted are also given apart (they are part of the total).
 */
export function achatRemises(db: Db, p: Period): AchatRemises {
  const params = { dateDebut: p.dateDebut, dateFin: p.dateFin };
  const lines = productPurchases(db, p.dateDebut, p.dateFin);
  const produits = db.get<{ montant: number }>(
    `SELECT COALESCE(SUM(remise), 0) AS montant FROM (${lines.sql})`,
    lines.params,
  )!.montant;
  const facture = db.get<{ montant: number }>(
    `SELECT COALESCE(SUM(remise_facture), 0) AS montant
       FROM factures_fournisseur WHERE date_facture BETWEEN @dateDebut AND @dateFin`,
    params,
  )!.montant;
  const avoirs = db.get<{ total: number; du: number }>(
    `SELECT COALESCE(SUM(montant), 0) AS total, COALESCE(SUM(CASE WHEN applique = 0 THEN montant END), 0) AS du
       FROM avoirs_fournisseur WHERE date_avoir BETWEEN @dateDebut AND @dateFin`,
    params,
  )!;
  const remiseProduits = round2(produits);
  const remiseFacture = round2(facture);
  const remiseFinanciere = round2(avoirs.total);
  return {
    total: round2(remiseProduits + remiseFacture + remiseFinanciere),
    remiseProduits,
    remiseFacture,
    remiseFinanciere,
    remiseDueFournisseur: round2(avoirs.du),
  };
}

// ── Year on year ─────────────────────────────────────────────────────────────────────

export interface Evolution {
  mois: { mois: number; caN: number; caN1: number }[];
  totalN: number;
  totalN1: number;
  evolutionPct: number | null;
}

/**
 * Purchases of each month of the current year up to today against the same month of the previous
 * year (whole month); the year-to-date totals compare 1 January to today with the same span a year
 * earlier.
 */
export function achatEvolution(db: Db, today: string): Evolution {
  const year = Number(today.slice(0, 4));
  const lastMonth = Number(today.slice(5, 7));
  const sameDayLastYear = addMonths(today, -12);
  const start = `${year - 1}-01-01`;
  const byMonth = db.all<{ mois: string; montant: number }>(
    `SELECT mois, SUM(montant) AS montant FROM (
        SELECT substr(date_facture, 1, 7) AS mois, montant_net AS montant
          FROM factures_fournisseur WHERE date_facture BETWEEN @start AND @today
        UNION ALL
        SELECT substr(date_avoir, 1, 7), -montant
          FROM avoirs_fournisseur WHERE date_avoir BETWEEN @start AND @today
     ) GROUP BY mois`,
    { start, today },
  );
  const amount = new Map(byMonth.map((r) => [r.mois, r.montant]));
  const key = (y: number, m: number) => `${y}-${String(m).padStart(2, '0')}`;
  const mois = Array.from({ length: lastMonth }, (_, i) => ({
    mois: i + 1,
    caN: round2(amount.get(key(year, i + 1)) ?? 0),
    caN1: round2(amount.get(key(year - 1, i + 1)) ?? 0),
  }));
  const totalN = round2(mois.reduce((a, m) => a + m.caN, 0));
  const totalN1 = round2(
    db.get<{ montant: number }>(
      `SELECT COALESCE((SELECT SUM(montant_net) FROM factures_fournisseur WHERE date_facture BETWEEN @start AND @end), 0)
            - COALESCE((SELECT SUM(montant) FROM avoirs_fournisseur WHERE date_avoir BETWEEN @start AND @end), 0) AS montant`,
      { start, end: sameDayLastYear },
    )!.montant,
  );
  const evolutionPct = totalN1 > 0 ? pct(totalN - totalN1, totalN1) : null;
  return { mois, totalN, totalN1, evolutionPct };
}
