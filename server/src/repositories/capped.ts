// Rankings the server cuts to their first rows still tell the size of the whole list: the queries
// add COUNT(*) OVER () and SUM(amount) OVER (), which SQLite works out before the LIMIT (or the
// same count and sum over a materialized CTE, cheaper on the longest lists).

/** The first rows of a ranking, and the count and amount of all its rows. */
export interface CappedList<T> {
  rows: T[];
  nbTotal: number;
  montantTotal: number;
}

/** The window columns every row of a capped query carries. */
export interface WindowTotals {
  nbTotal: number;
  montantTotal: number | null;
}

/** The whole list's count and amount, read from the first row (an empty list has none). */
export function totalsOf(rows: readonly WindowTotals[]): Omit<CappedList<never>, 'rows'> {
  const first = rows[0];
  return { nbTotal: first?.nbTotal ?? 0, montantTotal: Math.round((first?.montantTotal ?? 0) * 100) / 100 };
}
