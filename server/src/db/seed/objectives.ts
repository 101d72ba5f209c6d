import type { Db } from '../sql';
import { monthsBetween } from '../../util/dates';
import type { SeedContext } from './index';
import { entityRng } from './profiles';
import type { Rng } from './rng';
import { datasetStart } from './scale';

/*
 * Objectives set as a sales manager sets them in January: the year's target is last year's pace of
 * sales plus a growth target, spread over the months as the company's sales were the year before. The
 * first year of the data has no year before; its targets are set on its own turnover.
 */

type Sales = Map<string, number>;

/** Turnover by 'YYYY-MM' of each representative or client, from the delivery notes. */
function salesBy(db: Db, column: 'commercial_id' | 'client_id'): Map<number, Sales> {
  const out = new Map<number, Sales>();
  for (const row of db.all<{ who: number; m: string; ca: number }>(
    `SELECT ${column} who, substr(date_bl, 1, 7) m, SUM(montant_net) ca FROM bons_livraison GROUP BY 1, 2`,
  )) {
    const m = out.get(row.who) ?? new Map<string, number>();
    m.set(row.m, row.ca);
    out.set(row.who, m);
  }
  return out;
}

const yearTotal = (sales: Sales, year: number) =>
  [...sales].reduce((sum, [m, ca]) => (m.startsWith(`${year}-`) ? sum + ca : sum), 0);

/** A year's pace of sales: twelve of its months that had sales, so a pause does not lower the target. */
function yearPace(sales: Sales, year: number): number {
  const months = [...sales].filter(([m, ca]) => m.startsWith(`${year}-`) && ca > 0);
  if (months.length < 3) return yearTotal(sales, year);
  return (12 * months.reduce((sum, [, ca]) => sum + ca, 0)) / months.length;
}

/** Share of each calendar month in a year's sales of the whole company (12 values summing to 1). */
function monthProfile(company: Sales, year: number): number[] {
  const total = yearTotal(company, year);
  return Array.from({ length: 12 }, (_, i) => {
    const ca = company.get(`${year}-${String(i + 1).padStart(2, '0')}`) ?? 0;
    return total > 0 ? ca / total : 1 / 12;
  });
}

/** Monthly objectives of one representative or client for the months given, rounded to `step`. */
function objectives(
  sales: Sales,
  months: readonly string[],
  company: Sales,
  firstYear: number,
  rng: Rng,
  step: number,
): [string, number][] {
  const out: [string, number][] = [];
  const byYear = new Map<number, number[]>();
  for (const month of months) {
    const year = Number(month.slice(0, 4));
    let monthly = byYear.get(year);
    if (!monthly) {
      const base = year > firstYear ? yearPace(sales, year - 1) : yearTotal(sales, year);
      const growth = year > firstYear ? rng.float(1.03, 1.1) : rng.float(0.95, 1.05);
      const profile = monthProfile(company, year > firstYear ? year - 1 : year);
      monthly = profile.map((share) => base * growth * share);
      byYear.set(year, monthly);
    }
    const value = Math.round(monthly[Number(month.slice(5, 7)) - 1]! / step) * step;
    if (value > 0) out.push([month, value]);
  }
  return out;
}

/** Monthly objectives of the representatives (to the end of the year) and of the main clients. */
export function seedObjectives(db: Db, _rng: Rng, ctx: SeedContext): void {
  const year = Number(ctx.demoToday.slice(0, 4));
  const firstYear = Number(datasetStart(ctx.demoToday).slice(0, 4));
  const months = monthsBetween(datasetStart(ctx.demoToday), `${year}-12-31`);
  const company = new Map<string, number>();
  for (const row of db.all<{ m: string; ca: number }>(
    'SELECT substr(date_vente, 1, 7) m, SUM(montant_net) ca FROM ventes_jour GROUP BY 1',
  ))
    company.set(row.m, row.ca);

  const repSales = salesBy(db, 'commercial_id');
  const insRep = db.raw.prepare('INSERT INTO objectifs_commerciaux (commercial_id, mois, montant) VALUES (?, ?, ?)');
  for (const { id } of db.all<{ id: number }>('SELECT id FROM commerciaux ORDER BY id')) {
    const r = entityRng(ctx, 'objectif-commercial', id);
    for (const [month, montant] of objectives(repSales.get(id) ?? new Map(), months, company, firstYear, r, 10_000)) {
      insRep.run(id, month, montant);
    }
  }

  // The largest clients of last year get a monthly objective for last year and this one.
  const lastYear = String(year - 1);
  const top = db.all<{ id: number }>(
    `SELECT client_id id FROM bons_livraison WHERE substr(date_bl, 1, 4) = ?
     GROUP BY client_id ORDER BY SUM(montant_net) DESC, client_id LIMIT ?`,
    [lastYear, Math.max(5, Math.round(db.get<{ n: number }>('SELECT COUNT(*) n FROM clients')!.n * 0.08))],
  );
  const clientSales = salesBy(db, 'client_id');
  const insClient = db.raw.prepare('INSERT INTO objectifs_clients (client_id, mois, montant) VALUES (?, ?, ?)');
  const clientMonths = months.filter((m) => m >= `${lastYear}-01`);
  for (const { id } of top) {
    const r = entityRng(ctx, 'objectif-client', id);
    for (const [month, montant] of objectives(clientSales.get(id)!, clientMonths, company, firstYear, r, 5_000)) {
      insClient.run(id, month, montant);
    }
  }
}
