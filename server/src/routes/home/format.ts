// Figures written into the server's French sentences (alerts, brief, actions of the day).

const NBSP = '\u00a0';

/** Whole dinars grouped by thousands with no-break spaces: "1 234 567 DA". */
export function formatDa(amount: number): string {
  return `${formatEntier(amount)}${NBSP}DA`;
}

/** A whole number grouped by thousands with no-break spaces. */
export function formatEntier(n: number): string {
  const r = Math.round(n);
  const digits = String(Math.abs(r)).replace(/\B(?=(\d{3})+(?!\d))/g, NBSP);
  return r < 0 ? `-${digits}` : digits;
}

/** A percentage with at most one decimal and a decimal comma: "12,5 %". */
export function formatPct(value: number): string {
  const r = Math.round(value * 10) / 10;
  return `${String(r).replace('.', ',')}${NBSP}%`;
}

/** "1 lot", "3 lots": the noun agrees with the count (French: 0 and 1 are singular). */
export function compte(n: number, singulier: string, pluriel = `${singulier}s`): string {
  return `${formatEntier(n)} ${Math.abs(n) < 2 ? singulier : pluriel}`;
}
