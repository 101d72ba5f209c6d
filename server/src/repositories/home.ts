import type { Stock } from 'contract';
import type { Db } from '../db/sql';
import { creancesResume } from '../metrics/receivables';
import { ventesPeriode } from '../metrics/sales';
import { EN_RUPTURE, SOUS_SEUIL, STOCK_VENDABLE } from '../metrics/stock';
import {
  addDays,
  addMonths,
  endOfMonth,
  isWorkingDay,
  monthOf,
  previousWorkingDay,
  startOfMonth,
  workingDaysBetween,
} from '../util/dates';
import { EXPIRY_HORIZON_MONTHS } from './stock';
import { pct, round2 } from '../util/round';

// Home indicators, all sites, relative to the server's today. Daily sales come from the
// pre-aggregated ventes_jour table (one row per day), so every read stays a few hundred rows.

interface DayRow {
  nbBl: number;
  nbClients: number;
  montant: number;
  cout: number;
}

function dayTotals(db: Db, day: string): DayRow {
  return (
    db.get<DayRow>(
      `SELECT nb_bl AS nbBl, nb_clients AS nbClients, montant_net AS montant, cout_total AS cout
         FROM ventes_jour WHERE date_vente = ?`,
      [day],
    ) ?? { nbBl: 0, nbClients: 0, montant: 0, cout: 0 }
  );
}

function rangeTotals(db: Db, debut: string, fin: string): { montant: number; cout: number; nbBl: number } {
  const v = ventesPeriode(db, debut, fin);
  return { montant: v.ca, cout: v.cout, nbBl: v.nbBl };
}

/**
 * Today's turnover against the last working day before it ("vs hier" skips the weekend and the
 * holidays). On a day off the distributor delivers nothing: the payload says so and gives the last
 * working day's figure, for the screens to show instead of a −100 %.
 */
export function caJour(db: Db, today: string) {
  const day = dayTotals(db, today);
  const reference = previousWorkingDay(today);
  const ref = reference ? dayTotals(db, reference) : null;
  const jourOuvre = isWorkingDay(today);
  return {
    caJour: round2(day.montant),
    deltaPct: jourOuvre && ref && ref.montant > 0 ? pct(day.montant - ref.montant, ref.montant) : null,
    nbBl: day.nbBl,
    nbClients: day.nbClients,
    jourOuvre,
    ...(reference && ref ? { reference, caReference: round2(ref.montant) } : {}),
  };
}

function objectif(db: Db, moisDebut: string, moisFin: string): number {
  return db.get<{ v: number }>(
    'SELECT COALESCE(SUM(montant), 0) AS v FROM objectifs_commerciaux WHERE mois BETWEEN ? AND ?',
    [moisDebut, moisFin],
  )!.v;
}

/** Month and year to date against the whole month's and whole year's objectives. */
export function objectifCa(db: Db, today: string) {
  const year = today.slice(0, 4);
  const caMois = rangeTotals(db, startOfMonth(today), today).montant;
  const caAnnee = rangeTotals(db, `${year}-01-01`, today).montant;
  const objectifMois = objectif(db, monthOf(today), monthOf(today));
  const objectifAnnee = objectif(db, `${year}-01`, `${year}-12`);
  return {
    tauxMois: pct(caMois, objectifMois),
    caMois: round2(caMois),
    objectifMois: round2(objectifMois),
    tauxAnnee: pct(caAnnee, objectifAnnee),
    caAnnee: round2(caAnnee),
    objectifAnnee: round2(objectifAnnee),
    joursOuvresEcoules: workingDaysBetween(startOfMonth(today), today),
    joursOuvresMois: workingDaysBetween(startOfMonth(today), endOfMonth(today)),
  };
}

/** Margin rates (turnover − cost of goods) ÷ turnover, month to date and today. */
export function margeRates(db: Db, today: string): { tauxMois: number | null; tauxJour: number | null } {
  const mois = rangeTotals(db, startOfMonth(today), today);
  const jour = dayTotals(db, today);
  return {
    tauxMois: pct(mois.montant - mois.cout, mois.montant),
    tauxJour: pct(jour.montant - jour.cout, jour.montant),
  };
}

/** Lots expiring within this many days are flagged among the alerts. */
export const EXPIRY_SOON_DAYS = 30;

/** Everything the home, the health score and the alerts read from the stock. */
export interface StockFigures {
  /** DA at cost price, every lot on hand. */
  valeurStock: number;
  /** DA à périmer : lots en stock qui périment d'aujourd'hui à six mois, les déjà périmés exclus. */
  valeurPeremption: number;
  nbPnc: number;
  valeurPnc: number;
  /** Lots on hand past their expiry date, and how many of them are not in quarantine. */
  nbPerimes: number;
  valeurPerimes: number;
  nbPerimesHorsQuarantaine: number;
  /** Lots on hand expiring from today to 30 days from now. */
  nbBientot: number;
  valeurBientot: number;
  /** Active products with some stock but less than their safety quantity (zero stock is a stock-out). */
  nbSousSeuil: number;
  /** Active class A products, those with stock on hand, and those without any. */
  nbProduitsA: number;
  nbProduitsADispo: number;
}

// Lots and products bump stock_revision through triggers: the figures are kept per database and
// day until it moves (a quarantine, a release, a stock change).
const stockMemo = new WeakMap<Db, { key: string; figures: StockFigures }>();

export function stockFigures(db: Db, today: string): StockFigures {
  const rev = db.get<{ n: number }>('SELECT n FROM stock_revision WHERE id = 1')?.n ?? 0;
  const key = `${today}|${rev}`;
  const hit = stockMemo.get(db);
  if (hit?.key === key) return hit.figures;
  const figures = computeStockFigures(db, today);
  stockMemo.set(db, { key, figures });
  return figures;
}

function computeStockFigures(db: Db, today: string): StockFigures {
  const { valeurStock } = db.get<{ valeurStock: number }>(
    'SELECT COALESCE(SUM(quantite * prix_revient), 0) AS valeurStock FROM stock_lots WHERE quantite > 0',
  )!;
  // Only the lots within the horizon, through the expiry index of the lots on hand.
  const peremption = db.get<
    Pick<
      StockFigures,
      'valeurPeremption' | 'nbPerimes' | 'valeurPerimes' | 'nbPerimesHorsQuarantaine' | 'nbBientot' | 'valeurBientot'
    >
  >(
    `SELECT COALESCE(SUM(CASE WHEN date_peremption >= @today THEN quantite * prix_revient END), 0) AS valeurPeremption,
            COALESCE(SUM(date_peremption < @today), 0) AS nbPerimes,
            COALESCE(SUM(CASE WHEN date_peremption < @today THEN quantite * prix_revient END), 0) AS valeurPerimes,
            COALESCE(SUM(date_peremption < @today AND quarantaine = 0), 0) AS nbPerimesHorsQuarantaine,
            COALESCE(SUM(date_peremption >= @today AND date_peremption <= @bientot), 0) AS nbBientot,
            COALESCE(SUM(CASE WHEN date_peremption >= @today AND date_peremption <= @bientot THEN quantite * prix_revient END), 0) AS valeurBientot
       FROM stock_lots WHERE quantite > 0 AND date_peremption <= @horizon`,
    { today, horizon: addMonths(today, EXPIRY_HORIZON_MONTHS), bientot: addDays(today, EXPIRY_SOON_DAYS) },
  )!;
  const pnc = db.get<{ nbPnc: number; valeurPnc: number }>(
    `SELECT COUNT(*) AS nbPnc, COALESCE(SUM(quantite * prix_revient), 0) AS valeurPnc
       FROM stock_lots WHERE non_conforme = 1 AND quantite > 0`,
  )!;
  const produits = db.get<Pick<StockFigures, 'nbSousSeuil' | 'nbProduitsA' | 'nbProduitsADispo'>>(
    `WITH ${STOCK_VENDABLE}
     SELECT COALESCE(SUM(${SOUS_SEUIL}), 0) AS nbSousSeuil,
            COALESCE(SUM(p.classe_abc = 'A'), 0) AS nbProduitsA,
            COALESCE(SUM(p.classe_abc = 'A' AND NOT (${EN_RUPTURE})), 0) AS nbProduitsADispo
       FROM produits p LEFT JOIN vendable ON vendable.produit_id = p.id
      WHERE p.actif = 1`,
    { today },
  )!;
  return { valeurStock, ...peremption, ...pnc, ...produits };
}

/** The stock headline: value on hand, expiring value, products under threshold, non-conforming value. */
export function stockSummary(f: StockFigures): Stock {
  return {
    valeurStock: round2(f.valeurStock),
    valeurPeremption: round2(f.valeurPeremption),
    valeurPerimes: round2(f.valeurPerimes),
    nbSousSeuil: f.nbSousSeuil,
    valeurPnc: round2(f.valeurPnc),
  };
}

// ── Health score inputs ──────────────────────────────────────────────────────────────

/** Window of the quality axis: complaints opened against delivery notes made. */
export const QUALITY_WINDOW_DAYS = 90;

export interface HealthInputs {
  caMois: number;
  coutMois: number;
  objectifMois: number;
  /** DA still owed by clients, every open delivery note. */
  encours: number;
  /** Part of `encours` overdue by more than 90 days. */
  echu90: number;
  valeurStock: number;
  valeurPeremption: number;
  /** Active class A products, and those of them with stock on hand. */
  nbProduitsA: number;
  nbProduitsADispo: number;
  /** Complaints opened and delivery notes made over the quality window. */
  nbReclamations: number;
  nbBl: number;
}

export function healthInputs(db: Db, today: string, stock: StockFigures = stockFigures(db, today)): HealthInputs {
  const mois = rangeTotals(db, startOfMonth(today), today);
  const creances = creancesResume(db, today);
  const debut = addDays(today, -(QUALITY_WINDOW_DAYS - 1));
  const nbReclamations = db.get<{ n: number }>(
    'SELECT COUNT(*) AS n FROM reclamations WHERE date_ouverture BETWEEN ? AND ?',
    [debut, today],
  )!.n;
  return {
    caMois: mois.montant,
    coutMois: mois.cout,
    objectifMois: objectif(db, monthOf(today), monthOf(today)),
    encours: creances.encours,
    echu90: creances.echu90,
    valeurStock: stock.valeurStock,
    // The expired lots still on hand weigh on the stock's health as much as the ones about to expire.
    valeurPeremption: stock.valeurPeremption + stock.valeurPerimes,
    nbProduitsA: stock.nbProduitsA,
    nbProduitsADispo: stock.nbProduitsADispo,
    nbReclamations,
    nbBl: rangeTotals(db, debut, today).nbBl,
  };
}

// ── Clients to chase ─────────────────────────────────────────────────────────────────

export interface ClientARelancer {
  terId: number;
  nom: string;
  /** DA past due date, and the part overdue by more than 90 days. */
  echu: number;
  echu90: number;
  /** Oldest due date among the client's unpaid notes past due. */
  plusAncienneEcheance: string;
}

/** Clients with unpaid notes past due, the longest overdue money first. */
export function clientsARelancer(db: Db, today: string, limit: number): ClientARelancer[] {
  const params = { today, limite90: addDays(today, -90), limit };
  // The list starts with the most money over 90 days late: the clients owing the most of it, found
  // from the notes due before then alone, then read in full. Some margin and a few more clients
  // than asked cover ties; when they do not, or too few clients are that late, all are read.
  const extra = 20;
  const head = db.all<{ id: number; echu90: number }>(
    `SELECT client_id AS id, SUM(montant_net - montant_regle) AS echu90
       FROM bons_livraison INDEXED BY bl_ouverts_echeance
      WHERE montant_regle < montant_net AND date_echeance < @limite90
      GROUP BY client_id ORDER BY echu90 DESC LIMIT @n`,
    { limite90: params.limite90, n: limit + extra },
  );
  if (limit > 0 && head.length >= limit) {
    const floor = head[limit - 1]!.echu90 - 0.01;
    const ids = head.filter((h) => h.echu90 >= floor).map((h) => h.id);
    if (ids.length < head.length || head.length < limit + extra) {
      return db.all<ClientARelancer>(listSql('AND b.client_id IN (SELECT value FROM json_each(@ids))'), {
        ...params,
        ids: JSON.stringify(ids),
      });
    }
  }
  return db.all<ClientARelancer>(listSql(''), params);
}

function listSql(clients: string): string {
  return `SELECT c.id AS terId, c.nom, SUM(b.montant_net - b.montant_regle) AS echu,
                 COALESCE(SUM(CASE WHEN b.date_echeance < @limite90 THEN b.montant_net - b.montant_regle END), 0) AS echu90,
                 MIN(b.date_echeance) AS plusAncienneEcheance
            FROM bons_livraison b INDEXED BY bl_ouverts JOIN clients c ON c.id = b.client_id
           WHERE b.montant_regle < b.montant_net AND b.date_echeance < @today ${clients}
           GROUP BY b.client_id
           ORDER BY echu90 DESC, echu DESC, c.id
           LIMIT @limit`;
}
