import type { Db } from "../sql";
import { monthsBetween } from "./dates";
import type { SeedContext } from "./index";
import { entityRng } from "./profiles";
import type { Rng } from "./rng";
import { datasetStart } from "./scale";

function previousYear(month: string): string {
  return `${Number(month.slice(0, 4)) - 1}${month.slice(4)}`;
}

/** Objectives set like a sales manager would: last year's month plus a growth target. */
function objective(actual: Map<string, number>, month: string, rng: Rng, fallback: number, step: number): number {
  const before = actual.get(previousYear(month)) ?? 0;
  const base = before > 0 ? before * rng.float(1.04, 1.14) : (actual.get(month) ?? fallback) * rng.float(0.95, 1.12);
  return Math.round(base / step) * step;
}

/** Monthly objectives of the representatives (to the end of the year) and of the main clients. */
export function seedObjectives(db: Db, _rng: Rng, ctx: SeedContext): void {
  const year = Number(ctx.demoToday.slice(0, 4));
  const months = monthsBetween(datasetStart(ctx.demoToday), `${year}-12-31`);

  const reps = db.all<{ id: number }>("SELECT id FROM commerciaux ORDER BY id");
  const repSales = new Map<number, Map<string, number>>();
  for (const row of db.all<{ c: number; m: string; ca: number }>(
    "SELECT commercial_id c, substr(date_bl, 1, 7) m, SUM(montant_net) ca FROM bons_livraison GROUP BY 1, 2",
  )) {
    const m = repSales.get(row.c) ?? new Map<string, number>();
    m.set(row.m, row.ca);
    repSales.set(row.c, m);
  }
  const insRep = db.raw.prepare("INSERT INTO objectifs_commerciaux (commercial_id, mois, montant) VALUES (?, ?, ?)");
  for (const { id } of reps) {
    const actual = repSales.get(id) ?? new Map<string, number>();
    const values = [...actual.values()];
    const average = values.length ? values.reduce((a, b) => a + b, 0) / values.length : 0;
    const r = entityRng(ctx, "objectif-commercial", id);
    for (const month of months) insRep.run(id, month, objective(actual, month, r, average, 10_000));
  }

  // The largest clients of last year get a monthly objective for last year and this one.
  const lastYear = String(year - 1);
  const top = db.all<{ id: number }>(
    `SELECT client_id id FROM bons_livraison WHERE substr(date_bl, 1, 4) = ?
     GROUP BY client_id ORDER BY SUM(montant_net) DESC, client_id LIMIT ?`,
    [lastYear, Math.max(5, Math.round(db.get<{ n: number }>("SELECT COUNT(*) n FROM clients")!.n * 0.08))],
  );
  const insClient = db.raw.prepare("INSERT INTO objectifs_clients (client_id, mois, montant) VALUES (?, ?, ?)");
  for (const { id } of top) {
    const actual = new Map<string, number>();
    for (const row of db.all<{ m: string; ca: number }>(
      "SELECT substr(date_bl, 1, 7) m, SUM(montant_net) ca FROM bons_livraison WHERE client_id = ? GROUP BY 1",
      [id],
    ))
      actual.set(row.m, row.ca);
    const values = [...actual.values()];
    const average = values.reduce((a, b) => a + b, 0) / Math.max(1, values.length);
    const r = entityRng(ctx, "objectif-client", id);
    for (const month of months.filter((m) => m >= `${lastYear}-01`)) {
      insClient.run(id, month, Math.max(10_000, objective(actual, month, r, average, 5_000)));
    }
  }
}
