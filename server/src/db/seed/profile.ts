import { fiabilite } from '../../repositories/achatFiabilite';
import { debiteurs } from '../../repositories/argent';
import { pct } from '../../util/round';
import type { Db } from '../sql';
import { addDays, monthsBetween } from '../../util/dates';

/*
 * The shape of a seeded company in the figures a distributor's manager would check first: size,
 * turnover and margin, where the clients are, how fast they pay, how objectives were met, how
 * suppliers deliver and how much stock the company carries. The dataset tests hold these to a
 * believable range and the dataset bench prints them.
 */

export interface YearFigures {
  year: string;
  ca: number;
  margePct: number;
  /** Goods received (net of discounts) over the cost of goods sold, in %. */
  receptionsSurCoutPct: number;
}

export interface Distribution {
  n: number;
  p10: number;
  median: number;
  p90: number;
  /** Share of the values within the range expected of them, in %. */
  shareInRange: number;
  max: number;
}

export interface DatasetProfile {
  sites: number;
  clients: number;
  /** Clients with a delivery in the last twelve months. */
  clientsActifs: number;
  /** Complete calendar years of the data. */
  years: YearFigures[];
  /** The twelve months to the reference date. */
  last12: YearFigures;
  /** Turnover of each calendar month of the last complete year, as a share of its monthly mean. */
  saisonnalite: number[];
  /** Wilayas by number of clients, most first (codes). */
  wilayasParClients: number[];
  /** Clients in the far-south wilayas. */
  clientsGrandSud: number;
  /** Delivery notes dated on a Friday or a Saturday. */
  livraisonsWeekend: number;
  dsoJours: number;
  /** Age in days past due of the oldest open note. */
  plusAncienRetardJours: number;
  /** Achievement of the monthly objectives of the last twelve complete months, in % (range: OBJECTIFS_ATTEINTS). */
  objectifsClients: Distribution;
  objectifsCommerciaux: Distribution;
  /** Service rate of the suppliers over the last twelve months, in % (range: FIABILITE_COURANTE). */
  fiabiliteFournisseurs: Distribution;
  /** Stock value at cost over a month of cost of goods sold (last twelve months). */
  moisDeStock: number;
}

/** Achievement of most objectives, in %. */
export const OBJECTIFS_ATTEINTS = [70, 130] as const;
/** Service rate of most suppliers, in %. */
export const FIABILITE_COURANTE = [85, 99] as const;

/** Adrar, Tamanrasset, Illizi, Tindouf and the far-south wilayas made in 2019. */
export const GRAND_SUD = [1, 11, 33, 37, 49, 50, 52, 53, 54, 56, 58];

const share = (a: number, b: number) => (b > 0 ? (pct(a, b) ?? 0) : 0);

function distribution(values: number[], [lo, hi]: readonly [number, number]): Distribution {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
  return {
    n: sorted.length,
    p10: at(0.1),
    median: at(0.5),
    p90: at(0.9),
    shareInRange: share(sorted.filter((v) => v >= lo && v <= hi).length, sorted.length),
    max: sorted.at(-1) ?? 0,
  };
}

function yearFigures(db: Db, label: string, from: string, to: string): YearFigures {
  const v = db.get<{ ca: number; cout: number }>(
    'SELECT COALESCE(SUM(montant_net), 0) ca, COALESCE(SUM(cout_total), 0) cout FROM ventes_jour WHERE date_vente BETWEEN ? AND ?',
    [from, to],
  )!;
  const recu = db.get<{ m: number }>(
    'SELECT COALESCE(SUM(montant_net), 0) m FROM receptions WHERE date_reception BETWEEN ? AND ?',
    [from, to],
  )!.m;
  return {
    year: label,
    ca: Math.round(v.ca),
    margePct: share(v.ca - v.cout, v.ca),
    receptionsSurCoutPct: share(recu, v.cout),
  };
}

/** Achievement (actual ÷ objective, %) of every objective of the months given. */
function achievements(db: Db, table: 'objectifs_clients' | 'objectifs_commerciaux', months: string[]): number[] {
  const who = table === 'objectifs_clients' ? 'client_id' : 'commercial_id';
  return db
    .all<{ r: number }>(
      `SELECT 100.0 * COALESCE(v.ca, 0) / o.montant AS r FROM ${table} o
         LEFT JOIN (SELECT ${who} w, substr(date_bl, 1, 7) m, SUM(montant_net) ca FROM bons_livraison GROUP BY 1, 2) v
           ON v.w = o.${who} AND v.m = o.mois
        WHERE o.mois BETWEEN ? AND ? AND o.montant > 0`,
      [months[0], months.at(-1)],
    )
    .map((r) => Math.round(r.r * 10) / 10);
}

export function profileDataset(db: Db, today: string): DatasetProfile {
  const count = (sql: string, params: unknown[] = []) => db.get<{ n: number }>(sql, params)!.n;
  const yearStart = addDays(today, -364);
  const firstYear = Number(db.get<{ d: string }>('SELECT MIN(date_vente) d FROM ventes_jour')!.d.slice(0, 4));
  const lastYear = Number(today.slice(0, 4)) - 1;
  const years: YearFigures[] = [];
  for (let y = firstYear; y <= lastYear; y++) years.push(yearFigures(db, String(y), `${y}-01-01`, `${y}-12-31`));

  const byMonth = db.all<{ ca: number }>(
    'SELECT SUM(montant_net) ca FROM ventes_jour WHERE substr(date_vente, 1, 4) = ? GROUP BY substr(date_vente, 1, 7) ORDER BY 1',
    [String(lastYear)],
  );
  const mean = byMonth.reduce((s, m) => s + m.ca, 0) / Math.max(1, byMonth.length);
  const saisonnalite = db
    .all<{ ca: number }>(
      'SELECT SUM(montant_net) ca FROM ventes_jour WHERE substr(date_vente, 1, 4) = ? GROUP BY substr(date_vente, 1, 7) ORDER BY substr(date_vente, 1, 7)',
      [String(lastYear)],
    )
    .map((m) => Math.round((m.ca / mean) * 100) / 100);

  const completeMonths = monthsBetween(addDays(today, -365), today).slice(1, -1);
  const last12 = yearFigures(db, '12 mois', yearStart, today);
  const cogsMonth =
    db.get<{ c: number }>('SELECT COALESCE(SUM(cout_total), 0) c FROM ventes_jour WHERE date_vente BETWEEN ? AND ?', [
      yearStart,
      today,
    ])!.c / 12;
  const stockValue = db.get<{ v: number }>(
    'SELECT COALESCE(SUM(quantite * prix_revient), 0) v FROM stock_lots WHERE quantite > 0',
  )!.v;

  return {
    sites: count('SELECT COUNT(*) n FROM sites'),
    clients: count('SELECT COUNT(*) n FROM clients'),
    clientsActifs: count('SELECT COUNT(DISTINCT client_id) n FROM bons_livraison WHERE date_bl >= ?', [yearStart]),
    years,
    last12,
    saisonnalite,
    wilayasParClients: db
      .all<{ w: number }>('SELECT wilaya_code w FROM clients GROUP BY 1 ORDER BY COUNT(*) DESC, 1')
      .map((r) => r.w),
    clientsGrandSud: count(`SELECT COUNT(*) n FROM clients WHERE wilaya_code IN (${GRAND_SUD.join(',')})`),
    livraisonsWeekend: count("SELECT COUNT(*) n FROM bons_livraison WHERE strftime('%w', date_bl) IN ('5', '6')"),
    dsoJours: debiteurs(db, yearStart, today, today).dsoJours,
    plusAncienRetardJours: count(
      `SELECT COALESCE(MAX(julianday(?) - julianday(date_echeance)), 0) n FROM bons_livraison
        WHERE montant_regle < montant_net - 0.005 AND date_echeance < ?`,
      [today, today],
    ),
    objectifsClients: distribution(achievements(db, 'objectifs_clients', completeMonths), OBJECTIFS_ATTEINTS),
    objectifsCommerciaux: distribution(achievements(db, 'objectifs_commerciaux', completeMonths), OBJECTIFS_ATTEINTS),
    fiabiliteFournisseurs: distribution(
      fiabilite(db, { dateDebut: yearStart, dateFin: today }, today)
        .map((f) => f.tauxService)
        .filter((t): t is number => t !== null),
      FIABILITE_COURANTE,
    ),
    moisDeStock: cogsMonth > 0 ? Math.round((stockValue / cogsMonth) * 100) / 100 : 0,
  };
}
