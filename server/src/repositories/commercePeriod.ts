import {
  addDays,
  addMonths,
  endOfMonth,
  monthOf,
  monthsBetween,
  startOfMonth,
  workingDaysBetween,
} from '../util/dates';

// Period arithmetic shared by the commerce and map reads.

/** Ranks a sorted list from 1. */
export function ranked<T extends object>(rows: T[]): (T & { rang: number })[] {
  return rows.map((r, i) => ({ rang: i + 1, ...r }));
}

/**
 * Share of each month that a period covers, in working days: 2026-06-01 to 2026-06-15 holds 11 of
 * June's 20. Monthly objectives are prorated with it, so a period of whole months gets their whole
 * objectives, the month to date gets the objective to date, and a weekend adds nothing to it.
 */
export function monthShares(dateDebut: string, dateFin: string): Map<string, number> {
  const shares = new Map<string, number>();
  for (const mois of monthsBetween(dateDebut, dateFin)) {
    const first = `${mois}-01`;
    const last = endOfMonth(first);
    const from = dateDebut > first ? dateDebut : first;
    const to = dateFin < last ? dateFin : last;
    shares.set(mois, workingDaysBetween(from, to) / Math.max(1, workingDaysBetween(first, last)));
  }
  return shares;
}

/** Sums monthly amounts prorated by the period's share of each month. */
export function prorate(rows: { mois: string; montant: number }[], shares: Map<string, number>): number {
  return rows.reduce((sum, r) => sum + r.montant * (shares.get(r.mois) ?? 0), 0);
}

/** Empty ranges: BETWEEN with a start after its end matches nothing. */
const NO_DAYS = ['9999-12-31', '0000-01-01'] as const;
const NO_MONTHS = ['9999-12', '0000-01'] as const;

/**
 * Named parameters for product-level sums that read whole months from the monthly table and only
 * the partial months at either end from the sales lines: `@m1..@m2` months, `@a1..@a2` and
 * `@b1..@b2` days.
 */
export type SplitPeriod = { m1: string; m2: string; a1: string; a2: string; b1: string; b2: string };

export function splitPeriod(dateDebut: string, dateFin: string): SplitPeriod {
  const firstFull =
    dateDebut === startOfMonth(dateDebut) ? dateDebut : startOfMonth(addMonths(startOfMonth(dateDebut), 1));
  const lastFullEnd = dateFin === endOfMonth(dateFin) ? dateFin : addDays(startOfMonth(dateFin), -1);
  if (firstFull > lastFullEnd) {
    return { m1: NO_MONTHS[0], m2: NO_MONTHS[1], a1: dateDebut, a2: dateFin, b1: NO_DAYS[0], b2: NO_DAYS[1] };
  }
  const before = dateDebut < firstFull ? [dateDebut, addDays(firstFull, -1)] : NO_DAYS;
  const after = dateFin > lastFullEnd ? [addDays(lastFullEnd, 1), dateFin] : NO_DAYS;
  return {
    m1: monthOf(firstFull),
    m2: monthOf(lastFullEnd),
    a1: before[0]!,
    a2: before[1]!,
    b1: after[0]!,
    b2: after[1]!,
  };
}

/**
 * Units, turnover and cost of goods per product over a split period, as one derived table
 * (produit_id, qte, ca, cout). Breakdowns join the products to these few thousand rows rather than
 * to every monthly and line row.
 */
export const PRODUCT_TOTALS = `
  SELECT produit_id, SUM(qte) AS qte, SUM(montant_net) AS ca, SUM(cout_total) AS cout
    FROM (SELECT produit_id, qte, montant_net, cout_total FROM ventes_mois_produit WHERE mois BETWEEN @m1 AND @m2
          UNION ALL
          SELECT produit_id, qte, montant_net, cout_total FROM bl_lignes WHERE date_bl BETWEEN @a1 AND @a2
          UNION ALL
          SELECT produit_id, qte, montant_net, cout_total FROM bl_lignes WHERE date_bl BETWEEN @b1 AND @b2)
   GROUP BY produit_id`;
