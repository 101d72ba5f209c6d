import type { Db } from '../db/sql';
import { addDays, endOfMonth, monthOf, startOfMonth } from '../util/dates';

// Period sums read from the day, month and year summaries (migration 092) instead of the documents.
// A period is cut into whole years, then whole months, then days; the days after the last one with
// data count as empty, so the year to date reads one row per client or product.

/** Named bounds of a cut period: years @y1..@y2, months @ma1..@ma2 and @mb1..@mb2, days @ja1..@ja2 and @jb1..@jb2. */
export type PeriodCut = {
  y1: string;
  y2: string;
  ma1: string;
  ma2: string;
  mb1: string;
  mb2: string;
  ja1: string;
  ja2: string;
  jb1: string;
  jb2: string;
};

// BETWEEN with a start after its end matches nothing.
const NONE = { y: ['9999', '0000'], m: ['9999-12', '0000-01'], j: ['9999-12-31', '0000-01-01'] } as const;

const startOfYear = (ymd: string) => `${ymd.slice(0, 4)}-01-01`;
const endOfYear = (ymd: string) => `${ymd.slice(0, 4)}-12-31`;

/**
 * Cuts [debut, fin] into its widest pieces. `first` and `last` are the days the summary holds data
 * for (null when none): a bound beyond them moves out to its year's edge, which adds no data.
 */
export function cutPeriod(debut: string, fin: string, first: string | null, last: string | null): PeriodCut {
  const cut: PeriodCut = {
    y1: NONE.y[0],
    y2: NONE.y[1],
    ma1: NONE.m[0],
    ma2: NONE.m[1],
    mb1: NONE.m[0],
    mb2: NONE.m[1],
    ja1: NONE.j[0],
    ja2: NONE.j[1],
    jb1: NONE.j[0],
    jb2: NONE.j[1],
  };
  if (first === null || last === null || debut > fin || fin < first || debut > last) return cut;
  let a = debut <= first ? startOfYear(debut) : debut;
  let b = fin >= last ? endOfYear(fin) : fin;
  // Days before the first whole month, and after the last one.
  if (a !== startOfMonth(a)) {
    const end = endOfMonth(a) < b ? endOfMonth(a) : b;
    [cut.ja1, cut.ja2] = [a, end];
    a = addDays(end, 1);
  }
  if (a <= b && b !== endOfMonth(b)) {
    const start = startOfMonth(b) > a ? startOfMonth(b) : a;
    [cut.jb1, cut.jb2] = [start, b];
    b = addDays(start, -1);
  }
  if (a > b) return cut;
  // Now a starts a month and b ends one: months before the first whole year, and after the last.
  if (a !== startOfYear(a)) {
    const end = endOfYear(a) < b ? endOfYear(a) : b;
    [cut.ma1, cut.ma2] = [monthOf(a), monthOf(end)];
    a = addDays(end, 1);
  }
  if (a <= b && b !== endOfYear(b)) {
    const start = startOfYear(b) > a ? startOfYear(b) : a;
    [cut.mb1, cut.mb2] = [monthOf(start), monthOf(b)];
    b = addDays(start, -1);
  }
  if (a <= b) [cut.y1, cut.y2] = [a.slice(0, 4), b.slice(0, 4)];
  return cut;
}

export type SummaryTable = 'ventes_clients_periode' | 'ventes_produits_periode' | 'achats_produits_periode';

/** The period's cut for one summary table, from its first and last day with data. */
export function cutFor(db: Db, table: SummaryTable, debut: string, fin: string): PeriodCut {
  const span = db.get<{ first: string | null; last: string | null }>(
    `SELECT (SELECT MIN(periode) FROM ${table} WHERE niveau = 'J') AS first,
            (SELECT MAX(periode) FROM ${table} WHERE niveau = 'J') AS last`,
  )!;
  return cutPeriod(debut, fin, span.first, span.last);
}

/**
 * The rows of a summary table that make up a cut period (named parameters of PeriodCut), only the
 * pieces it has. A single year or month reads as an equality, so the rows come in key order and
 * group without a sort.
 */
export function pieces(table: SummaryTable | 'factures_periode', cut: PeriodCut, columns = '*', where = ''): string {
  const parts: string[] = [];
  const add = (niveau: string, from: keyof PeriodCut, to: keyof PeriodCut) => {
    if (cut[from] > cut[to]) return;
    const match = cut[from] === cut[to] ? `= @${from}` : `BETWEEN @${from} AND @${to}`;
    parts.push(
      `SELECT ${columns} FROM ${table} WHERE niveau = '${niveau}' AND periode ${match}${where && ` AND ${where}`}`,
    );
  };
  add('A', 'y1', 'y2');
  add('M', 'ma1', 'ma2');
  add('M', 'mb1', 'mb2');
  add('J', 'ja1', 'ja2');
  add('J', 'jb1', 'jb2');
  // Nothing to read: no row, with the table's columns.
  if (parts.length === 0) parts.push(`SELECT ${columns} FROM ${table} WHERE 0`);
  return parts.join(' UNION ALL ');
}

/**
 * The single year, month or day a cut period reads, when it is one: each key then has one row,
 * so the sums read the rows as they are, in key order, without grouping them.
 */
export function singlePiece(cut: PeriodCut): { niveau: 'A' | 'M' | 'J'; periode: string } | null {
  const ranges = [
    ['A', cut.y1, cut.y2],
    ['M', cut.ma1, cut.ma2],
    ['M', cut.mb1, cut.mb2],
    ['J', cut.ja1, cut.ja2],
    ['J', cut.jb1, cut.jb2],
  ] as const;
  const used = ranges.filter(([, from, to]) => from <= to);
  if (used.length !== 1) return null;
  const [niveau, from, to] = used[0]!;
  return from === to ? { niveau, periode: from } : null;
}

// ── Cross-check ──────────────────────────────────────────────────────────────────────

const fromLines = new WeakSet<Db>();

/**
 * Makes the period reads of this database sum the documents themselves rather than the summaries:
 * the way to check that both give the same answers.
 */
export function readFromLines(db: Db, on: boolean): void {
  if (on) fromLines.add(db);
  else fromLines.delete(db);
}

export function readsFromLines(db: Db): boolean {
  return fromLines.has(db);
}

/**
 * Sales per client and representative over [@debut, @fin], as a derived table
 * (client_id, commercial_id, nb_bl, ca, nb_edf, ca_edf), amounts in DA; with its parameters.
 */
export function clientSales(
  db: Db,
  debut: string,
  fin: string,
  /** A condition on client_id that limits the clients summed. */
  only = '',
): { sql: string; params: Record<string, string> } {
  if (readsFromLines(db)) {
    return {
      sql: `SELECT client_id, commercial_id, COUNT(*) AS nb_bl, SUM(montant_net) AS ca,
                   SUM(facture_id IS NULL) AS nb_edf, SUM(CASE WHEN facture_id IS NULL THEN montant_net ELSE 0 END) AS ca_edf
              FROM bons_livraison WHERE date_bl BETWEEN @debut AND @fin${only && ` AND ${only}`}
             GROUP BY client_id, commercial_id`,
      params: { debut, fin },
    };
  }
  const cut = cutFor(db, 'ventes_clients_periode', debut, fin);
  const one = singlePiece(cut);
  if (one) {
    // The same figures as the sums below, each of one row.
    return {
      sql: `SELECT client_id, commercial_id, nb_bl, ca / 100.0 AS ca, nb_edf, ca_edf / 100.0 AS ca_edf
              FROM ventes_clients_periode
             WHERE niveau = '${one.niveau}' AND periode = @piece${only && ` AND ${only}`}`,
      params: { debut, fin, piece: one.periode },
    };
  }
  return {
    sql: `SELECT client_id, commercial_id, SUM(nb_bl) AS nb_bl, SUM(ca) / 100.0 AS ca,
                 SUM(nb_edf) AS nb_edf, SUM(ca_edf) / 100.0 AS ca_edf
            FROM (${pieces('ventes_clients_periode', cut, '*', only)}) GROUP BY client_id, commercial_id`,
    params: { ...cut, debut, fin },
  };
}

/**
 * Sales per client over [@debut, @fin], all representatives together, as a derived table
 * (client_id, nb_bl, ca, nb_edf, ca_edf), amounts in DA; with its parameters. `piece`: the period
 * is one year, read from ventes_clients_totaux (@niveau, @piece).
 */
export function clientTotals(
  db: Db,
  debut: string,
  fin: string,
  /** A condition on client_id that limits the clients summed. */
  only = '',
): { sql: string; params: Record<string, string>; piece: boolean } {
  const one = readsFromLines(db) ? null : singlePiece(cutFor(db, 'ventes_clients_periode', debut, fin));
  if (one?.niveau === 'A') {
    return {
      sql: `SELECT client_id, nb_bl, ca / 100.0 AS ca, nb_edf, ca_edf / 100.0 AS ca_edf FROM ventes_clients_totaux
             WHERE niveau = @niveau AND periode = @piece${only && ` AND ${only}`}`,
      params: { debut, fin, niveau: one.niveau, piece: one.periode },
      piece: true,
    };
  }
  const sales = clientSales(db, debut, fin, only);
  return {
    sql: `SELECT client_id, SUM(nb_bl) AS nb_bl, SUM(ca) AS ca, SUM(nb_edf) AS nb_edf, SUM(ca_edf) AS ca_edf
            FROM (${sales.sql}) GROUP BY client_id`,
    params: sales.params,
    piece: false,
  };
}

/** Sales per representative over [@debut, @fin]: (commercial_id, nb_bl, ca), amounts in DA. */
export function commercialSales(db: Db, debut: string, fin: string): { sql: string; params: Record<string, string> } {
  if (readsFromLines(db)) {
    const sales = clientSales(db, debut, fin);
    return {
      sql: `SELECT commercial_id, SUM(nb_bl) AS nb_bl, SUM(ca) AS ca FROM (${sales.sql}) GROUP BY commercial_id`,
      params: sales.params,
    };
  }
  // Years from their own table, months and days from the client rows.
  const cut = cutFor(db, 'ventes_clients_periode', debut, fin);
  const rest = pieces('ventes_clients_periode', { ...cut, y1: '9999', y2: '0000' }, 'commercial_id, nb_bl, ca');
  const years =
    cut.y1 > cut.y2
      ? ''
      : `SELECT commercial_id, nb_bl, ca FROM ventes_commerciaux_annees WHERE annee ${
          cut.y1 === cut.y2 ? '= @y1' : 'BETWEEN @y1 AND @y2'
        } UNION ALL `;
  return {
    sql: `SELECT commercial_id, SUM(nb_bl) AS nb_bl, SUM(ca) / 100.0 AS ca FROM (${years}${rest}) GROUP BY commercial_id`,
    params: { ...cut, debut, fin },
  };
}

/** Sales per product over [@debut, @fin]: (produit_id, qte, ca, cout), amounts in DA. */
export function productSales(
  db: Db,
  debut: string,
  fin: string,
): { sql: string; params: Record<string, string>; year: boolean } {
  if (readsFromLines(db)) {
    return {
      sql: `SELECT produit_id, SUM(qte) AS qte, SUM(montant_net) AS ca, SUM(cout_total) AS cout
              FROM bl_lignes WHERE date_bl BETWEEN @debut AND @fin GROUP BY produit_id`,
      params: { debut, fin },
      year: false,
    };
  }
  const cut = cutFor(db, 'ventes_produits_periode', debut, fin);
  const one = singlePiece(cut);
  if (one) {
    // `year`: the rows are those of ventes_produits_annee_ca, @piece the year.
    return {
      sql: `SELECT produit_id, qte, ca / 100.0 AS ca, cout / 100.0 AS cout FROM ventes_produits_periode
             WHERE niveau = '${one.niveau}' AND periode = @piece`,
      params: { debut, fin, piece: one.periode },
      year: one.niveau === 'A',
    };
  }
  return {
    sql: `SELECT produit_id, SUM(qte) AS qte, SUM(ca) / 100.0 AS ca, SUM(cout) / 100.0 AS cout
            FROM (${pieces('ventes_produits_periode', cut)}) GROUP BY produit_id`,
    params: { ...cut, debut, fin },
    year: false,
  };
}

/**
 * Lines of the receptions invoiced over [@debut, @fin] per product: (produit_id, qte, net, remise),
 * net carrying each line's share of its invoice discount.
 */
export function productPurchases(db: Db, debut: string, fin: string): { sql: string; params: Record<string, string> } {
  if (readsFromLines(db)) {
    return {
      sql: `SELECT rl.produit_id, SUM(rl.qte_recue + rl.qte_ug) AS qte,
                   SUM(rl.montant_net * CASE WHEN ff.montant_brut > 0 THEN ff.montant_net / ff.montant_brut ELSE 1 END) AS net,
                   SUM(rl.montant_remise) AS remise
              FROM factures_fournisseur ff JOIN reception_lignes rl ON rl.reception_id = ff.reception_id
             WHERE ff.date_facture BETWEEN @debut AND @fin GROUP BY rl.produit_id`,
      params: { debut, fin },
    };
  }
  const cut = cutFor(db, 'achats_produits_periode', debut, fin);
  return {
    sql: `SELECT produit_id, SUM(qte) AS qte, SUM(net) AS net, SUM(remise) AS remise
            FROM (${pieces('achats_produits_periode', cut)}) GROUP BY produit_id`,
    params: { ...cut, debut, fin },
  };
}

/** Invoices holding at least one delivery note of [debut, fin]. */
export function invoicesOfPeriod(db: Db, debut: string, fin: string): number {
  if (readsFromLines(db)) {
    return db.get<{ n: number }>(
      'SELECT COUNT(DISTINCT facture_id) AS n FROM bons_livraison WHERE date_bl BETWEEN ? AND ?',
      [debut, fin],
    )!.n;
  }
  // Those whose first note falls in the period, from the summary; then those begun before it
  // (within the longest span of an invoice) with a note in it.
  const span = db.get<{ first: string | null; last: string | null; ecart: number | null }>(
    `SELECT (SELECT MIN(premier_bl) FROM factures_bl_jours) AS first,
            (SELECT MAX(premier_bl) FROM factures_bl_jours) AS last,
            (SELECT MAX(ecart) FROM factures_bl_jours) AS ecart`,
  )!;
  const cut = cutPeriod(debut, fin, span.first, span.last);
  const started = db.get<{ n: number }>(
    `SELECT COALESCE(SUM(nb), 0) AS n FROM (${pieces('factures_periode', cut, 'nb')})`,
    cut,
  )!.n;
  if (span.ecart === null || debut > fin) return started;
  const before = db.get<{ n: number }>(
    `SELECT COUNT(*) AS n FROM factures_bl_jours f
      WHERE f.premier_bl BETWEEN @from AND @veille AND f.dernier_bl >= @debut
        AND EXISTS (SELECT 1 FROM bons_livraison b WHERE b.facture_id = f.facture_id AND b.date_bl BETWEEN @debut AND @fin)`,
    { from: addDays(debut, -span.ecart), veille: addDays(debut, -1), debut, fin },
  )!.n;
  return started + before;
}

/** Months and years from an axis table, days from the product table joined to the products. */
function axisPieces(cut: PeriodCut, months: string, days: string, monthsFilter = ''): string {
  const parts: string[] = [];
  const add = (niveau: string, from: keyof PeriodCut, to: keyof PeriodCut, sql: string) => {
    if (cut[from] > cut[to]) return;
    const match = cut[from] === cut[to] ? `= @${from}` : `BETWEEN @${from} AND @${to}`;
    const v = niveau === 'J' ? 'v.' : '';
    const filter = niveau === 'J' || !monthsFilter ? '' : `${monthsFilter} AND `;
    parts.push(`${sql} WHERE ${filter}${v}niveau = '${niveau}' AND ${v}periode ${match}`);
  };
  add('A', 'y1', 'y2', months);
  add('M', 'ma1', 'ma2', months);
  add('M', 'mb1', 'mb2', months);
  add('J', 'ja1', 'ja2', days);
  add('J', 'jb1', 'jb2', days);
  if (parts.length === 0) parts.push(`${months} WHERE 0`);
  return parts.join(' UNION ALL ');
}

/** Sales per laboratory or family over [@debut, @fin]: (axe_id, qte, ca, cout), amounts in DA. */
export function axisSales(
  db: Db,
  debut: string,
  fin: string,
  axe: 'labo' | 'famille',
): { sql: string; params: Record<string, string> } {
  const column = axe === 'labo' ? 'laboratoire_id' : 'famille_id';
  if (readsFromLines(db)) {
    return {
      sql: `SELECT p.${column} AS axe_id, SUM(l.qte) AS qte, SUM(l.montant_net) AS ca, SUM(l.cout_total) AS cout
              FROM bl_lignes l JOIN produits p ON p.id = l.produit_id
             WHERE l.date_bl BETWEEN @debut AND @fin GROUP BY p.${column}`,
      params: { debut, fin },
    };
  }
  const cut = cutFor(db, 'ventes_produits_periode', debut, fin);
  const months = 'SELECT axe_id, qte, ca, cout FROM ventes_axes_periode';
  const days = `SELECT p.${column} AS axe_id, v.qte, v.ca, v.cout
                  FROM ventes_produits_periode v JOIN produits p ON p.id = v.produit_id`;
  return {
    sql: `SELECT axe_id, SUM(qte) AS qte, SUM(ca) / 100.0 AS ca, SUM(cout) / 100.0 AS cout
            FROM (${axisPieces(cut, months, days, `axe = '${axe}'`)})
           GROUP BY axe_id`,
    params: { ...cut, debut, fin },
  };
}

/** Purchases per laboratory over [@debut, @fin] (see productPurchases): (laboratoire_id, qte, net). */
export function laboPurchases(db: Db, debut: string, fin: string): { sql: string; params: Record<string, string> } {
  if (readsFromLines(db)) {
    const lines = productPurchases(db, debut, fin);
    return {
      sql: `SELECT p.laboratoire_id, SUM(x.qte) AS qte, SUM(x.net) AS net
              FROM (${lines.sql}) x JOIN produits p ON p.id = x.produit_id GROUP BY p.laboratoire_id`,
      params: lines.params,
    };
  }
  const cut = cutFor(db, 'achats_produits_periode', debut, fin);
  const months = 'SELECT laboratoire_id, qte, net FROM achats_labos_periode';
  const days = `SELECT p.laboratoire_id, v.qte, v.net
                  FROM achats_produits_periode v JOIN produits p ON p.id = v.produit_id`;
  return {
    sql: `SELECT laboratoire_id, SUM(qte) AS qte, SUM(net) AS net FROM (${axisPieces(cut, months, days)})
           GROUP BY laboratoire_id`,
    params: { ...cut, debut, fin },
  };
}

const GROUP_AXES = {
  wilaya: { column: 'wilaya_code', index: 'clients_wilaya_actifs' },
  portefeuille: { column: 'portefeuille_id', index: 'clients_portefeuille_actifs' },
} as const;

/**
 * The clients of a group (a wilaya, a portfolio) over a month or a year (@niveau, @piece, up to @fin), from
 * the groups' summary: those who bought, plus its active clients created by @fin, less those counted twice —
 * the active ones who bought, but for those created after @fin. `GROUP_CLIENTS` counts them and
 * `GROUP_BOUGHT` those who bought, over the joins `groupClientJoins` adds for the group's key `key`.
 */
export const GROUP_CLIENTS =
  'COALESCE(g.nb_clients, 0) + COALESCE(a.n, 0) - COALESCE(g.nb_actifs, 0) + COALESCE(x.n, 0)';
export const GROUP_BOUGHT = 'COALESCE(g.nb_clients, 0)';

export function groupClientJoins(axe: keyof typeof GROUP_AXES, key: string): string {
  const { column, index } = GROUP_AXES[axe];
  return `
    LEFT JOIN ventes_clients_groupes g
           ON g.niveau = @niveau AND g.periode = @piece AND g.axe = '${axe}' AND g.axe_id = ${key}
    LEFT JOIN (SELECT ${column}, COUNT(*) AS n FROM clients INDEXED BY ${index}
                WHERE actif = 1 AND date_creation <= @fin GROUP BY ${column}) a
           ON a.${column} = ${key}
    LEFT JOIN (SELECT c.${column}, COUNT(*) AS n FROM clients c INDEXED BY clients_creation
                 JOIN ventes_clients_totaux t ON t.niveau = @niveau AND t.periode = @piece AND t.client_id = c.id
                WHERE c.date_creation > @fin AND c.actif = 1 GROUP BY c.${column}) x
           ON x.${column} = ${key}`;
}
