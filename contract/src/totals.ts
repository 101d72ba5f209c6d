import type { EndpointName } from './endpoints.js';

/*
 * The totals a server sends beside a list it cuts short, checked against the rows it does send:
 * a count is at least the rows sent, an amount at least their sum (equal to it when the list is
 * complete), and a breakdown's rows and unallocated lines add up to its headline. Only the totals
 * a server sends are checked.
 */

type Obj = Record<string, unknown>;

const isObj = (x: unknown): x is Obj => x !== null && typeof x === 'object' && !Array.isArray(x);
const rowsOf = (x: unknown): Obj[] => (Array.isArray(x) ? x.filter(isObj) : []);
const numberOf = (x: unknown): number | undefined => (typeof x === 'number' && Number.isFinite(x) ? x : undefined);
const sumOf = (rows: Obj[], field: string) => rows.reduce((s, r) => s + (numberOf(r[field]) ?? 0), 0);

/** Rows are rounded to the cent by some servers, to the dinar by others: half a dinar a row is allowed. */
const tolerance = (terms: number) => 0.5 * (terms + 1);

const written = (x: number) => String(Math.round(x * 100) / 100);

interface ListTotals {
  /** where the rows are, for the messages (e.g. "data.clients") */
  rows: string;
  list: Obj[];
  /** the count's path and value, when the server sends one */
  nb?: [string, unknown];
  /** the amount's path and value, and the row field it sums */
  montant?: [string, unknown, string];
}

function listIssues({ rows, list, nb, montant }: ListTotals): string[] {
  const issues: string[] = [];
  const count = nb && numberOf(nb[1]);
  if (nb && count !== undefined && count < list.length) {
    issues.push(`${nb[0]} is ${count}, below the ${list.length} rows of ${rows}`);
  }
  const total = montant && numberOf(montant[1]);
  if (montant && total !== undefined) {
    const [path, , field] = montant;
    const sum = sumOf(list, field);
    const slack = tolerance(list.length);
    if (total < sum - slack) {
      issues.push(`${path} is ${written(total)}, below the ${written(sum)} of the ${field} of ${rows}`);
    } else if (count === list.length && total > sum + slack) {
      issues.push(`${path} is ${written(total)} while the complete ${rows} sum ${written(sum)} in ${field}`);
    }
  }
  return issues;
}

/** The row amount summed by `montantTotal` in the bare-list reads. */
const LISTED_AMOUNT: Partial<Record<EndpointName, string>> = {
  getTopClients: 'ca',
  getTopProduits: 'ca',
  getAchatProduits: 'achatsNet',
  getAchatLabos: 'achatsNet',
  getQualiteClients: 'valeur',
  getQualiteProduits: 'montant',
  getDormants: 'valeurImmobilisee',
};

/** The lots near expiry: each group against its count and value, and the groups against all lots. */
function lotsIssues(body: Obj): string[] {
  const lots = rowsOf(body.data);
  const expired = lots.filter((l) => (numberOf(l.joursRestants) ?? 0) < 0);
  const issues = [
    ...listIssues({
      rows: 'data',
      list: lots,
      nb: ['nbTotal', body.nbTotal],
      montant: ['montantTotal', body.montantTotal, 'valeur'],
    }),
    ...listIssues({
      rows: 'the expired lots of data',
      list: expired,
      nb: ['nbPerimes', body.nbPerimes],
      montant: ['valeurPerimes', body.valeurPerimes, 'valeur'],
    }),
    ...listIssues({
      rows: 'the lots to expire of data',
      list: lots.filter((l) => !expired.includes(l)),
      nb: ['nbAPerimer', body.nbAPerimer],
      montant: ['valeurAPerimer', body.valeurAPerimer, 'valeur'],
    }),
  ];
  const [all, a, b] = [numberOf(body.nbTotal), numberOf(body.nbPerimes), numberOf(body.nbAPerimer)];
  if (all !== undefined && a !== undefined && b !== undefined && a + b !== all) {
    issues.push(`nbPerimes ${a} and nbAPerimer ${b} do not add up to nbTotal ${all}`);
  }
  const [v, va, vb] = [numberOf(body.montantTotal), numberOf(body.valeurPerimes), numberOf(body.valeurAPerimer)];
  if (v !== undefined && va !== undefined && vb !== undefined && Math.abs(va + vb - v) > tolerance(2)) {
    issues.push(
      `valeurPerimes ${written(va)} and valeurAPerimer ${written(vb)} do not add up to montantTotal ${written(v)}`,
    );
  }
  return issues;
}

/** One list of the gifts: its count, and its rows with the rest against the totals of the period. */
function giftIssues(data: Obj, rows: string, nb: string, rest: string): string[] {
  const list = rowsOf(data[rows]);
  const issues = listIssues({ rows: `data.${rows}`, list, nb: [`data.${nb}`, data[nb]] });
  const autres = data[rest];
  if (!isObj(autres)) return issues;
  for (const [field, total] of [
    ['montant', 'totalMontant'],
    ['qte', 'totalQte'],
  ] as const) {
    const [sum, left, all] = [sumOf(list, field), numberOf(autres[field]), numberOf(data[total])];
    if (left !== undefined && all !== undefined && Math.abs(sum + left - all) > tolerance(list.length)) {
      issues.push(
        `data.${rows} (${written(sum)}) and data.${rest}.${field} (${written(left)}) do not add up to data.${total} (${written(all)})`,
      );
    }
  }
  return issues;
}

const BILL_GROUPS = [
  ['RETARD', 'nbRetard', 'totalRetard'],
  ['SEMAINE', 'nbSemaine', 'totalSemaine'],
  ['MOIS', 'nbMois', 'totalMois'],
  ['PLUS_TARD', 'nbPlusTard', 'totalPlusTard'],
] as const;

/** The laboratories' rows and unallocated lines against the purchases of the same period. */
function laboIssues(body: Obj, kpis: unknown): string[] {
  const lines = rowsOf(body.nonVentile);
  const totalAchats = isObj(kpis) ? numberOf(kpis.totalAchats) : undefined;
  if (!Array.isArray(body.nonVentile) || totalAchats === undefined) return [];
  const list = rowsOf(body.data);
  const count = numberOf(body.nbTotal);
  const complete = count === undefined || count === list.length;
  const rowsTotal = numberOf(body.montantTotal) ?? (complete ? sumOf(list, 'achatsNet') : undefined);
  if (rowsTotal === undefined) return [];
  const sum = rowsTotal + sumOf(lines, 'montant');
  if (Math.abs(sum - totalAchats) <= tolerance(list.length + lines.length)) return [];
  return [
    `the laboratories and nonVentile add up to ${written(sum)}, not getAchatKpis' totalAchats ${written(totalAchats)}`,
  ];
}

/**
 * What the totals of one answer say against its rows, as issue texts (none when they agree or are
 * not sent). `body` is the whole answer, already valid against its schema; `payloadOf` gives the
 * payload another read of the same check answered, for totals that span two reads.
 */
export function totalsIssues(name: EndpointName, body: unknown, payloadOf: (name: EndpointName) => unknown): string[] {
  if (!isObj(body)) return [];
  const listed = LISTED_AMOUNT[name];
  if (listed) {
    const issues = listIssues({
      rows: 'data',
      list: rowsOf(body.data),
      nb: ['nbTotal', body.nbTotal],
      montant: ['montantTotal', body.montantTotal, listed],
    });
    return name === 'getAchatLabos' ? [...issues, ...laboIssues(body, payloadOf('getAchatKpis'))] : issues;
  }
  if (name === 'getLotsPeremption') return lotsIssues(body);
  if (name === 'getReappro')
    return listIssues({ rows: 'data', list: rowsOf(body.data), nb: ['nbTotal', body.nbTotal] });
  const data = body.data;
  if (!isObj(data)) return [];
  switch (name) {
    case 'getCadeaux':
      return [
        ...giftIssues(data, 'parProduit', 'nbProduits', 'autresProduits'),
        ...giftIssues(data, 'parClient', 'nbClients', 'autresClients'),
      ];
    case 'getBalanceAgee': {
      const issues = listIssues({
        rows: 'data.clients',
        list: rowsOf(data.clients),
        nb: ['data.nbClients', data.nbClients],
        montant: ['data.totalDuClients', data.totalDuClients, 'totalDu'],
      });
      const chased = numberOf(data.totalDuClients);
      const all = numberOf(data.totalDu);
      if (chased !== undefined && all !== undefined && chased > all + tolerance(0)) {
        issues.push(
          `data.totalDuClients is ${written(chased)}, above the ${written(all)} of all receivables (data.totalDu)`,
        );
      }
      return issues;
    }
    case 'getDebiteurs':
      // creancesTotal was always sent: it is held to the debtors once the server counts them.
      if (data.nbDebiteurs === undefined) return [];
      return listIssues({
        rows: 'data.debiteurs',
        list: rowsOf(data.debiteurs),
        nb: ['data.nbDebiteurs', data.nbDebiteurs],
        montant: ['data.creancesTotal', data.creancesTotal, 'totalDu'],
      });
    case 'getEcheancier':
      return BILL_GROUPS.flatMap(([bucket, nb, total]) =>
        data[nb] === undefined
          ? []
          : listIssues({
              rows: `data.effets of ${bucket}`,
              list: rowsOf(data.effets).filter((e) => e.bucket === bucket),
              nb: [`data.${nb}`, data[nb]],
              montant: [`data.${total}`, data[total], 'montant'],
            }),
      );
    case 'getPrevisions':
      return listIssues({
        rows: 'data.ruptures',
        list: rowsOf(data.ruptures),
        nb: ['data.nbRuptures', data.nbRuptures],
      });
    default:
      return [];
  }
}
