// Ranked detail sheet rules: the rank badge and how a row's fields are shown.

import { colors } from '../../theme/colors';

/** A row of the ranked detail sheet; screens may add fields (such as `id`), carried untouched. */
export interface RankedRow {
  rang: number;
  label: string;
  sub?: string;
  value: string;
  valueColor?: string;
  [extra: string]: unknown;
}

/** Width of the value column, so that the values of all rows line up. */
export const VALUE_COLUMN_WIDTH = 88;
/** Delay between the entrances of two successive rows. */
export const ROW_STAGGER_MS = 40;
/** Shown when the sheet has no row. */
export const EMPTY_ROWS_TEXT = 'Aucune donnée.';

const MEDALS: Record<number, string> = { 1: '🥇', 2: '🥈', 3: '🥉' };

/**
 * 1, 2 and 3 as medals, any other rank as its digits ("4", "12"); "—" when the rank is not a number.
 * Medals only crown a list ranked best first: `medals` false (a list of debts, of the least reliable or
 * the slowest first, or of parts that are not a ranking) writes every rank as its digits.
 */
export function medal(rang: unknown, medals = true): string {
  if (typeof rang !== 'number' || !Number.isFinite(rang)) return '—';
  return (medals ? MEDALS[rang] : undefined) ?? String(rang);
}

/** The main line: "—" for an empty or missing label. */
export function rowLabel(label: unknown): string {
  return typeof label === 'string' && label.trim() !== '' ? label : '—';
}

/** The second line, or null when there is nothing to show. */
export function rowSub(sub: unknown): string | null {
  return typeof sub === 'string' && sub !== '' ? sub : null;
}

/** The value's colour: white unless the row gives one. */
export function rowValueColor(valueColor: unknown): string {
  return typeof valueColor === 'string' && valueColor !== '' ? valueColor : colors.white;
}

/** Identity of a row for its entrance animation: "{rang}-{label}". */
export function rowKey(row: Pick<RankedRow, 'rang' | 'label'>): string {
  return `${row.rang}-${row.label}`;
}

/**
 * The keys of a list of rows: each row's identity, with "#2", "#3"… after a repeated one, so that a list
 * holding the same row twice still draws every row.
 */
export function rowKeys(rows: ReadonlyArray<Pick<RankedRow, 'rang' | 'label'>>): string[] {
  const seen = new Map<string, number>();
  return rows.map((row) => {
    const key = rowKey(row);
    const n = (seen.get(key) ?? 0) + 1;
    seen.set(key, n);
    return n === 1 ? key : `${key}#${n}`;
  });
}

/** Entrance delay of the row at a position counted from 0 (no cap: row 49 waits 1 960 ms). */
export function rowDelay(index: number): number {
  return Math.max(0, index) * ROW_STAGGER_MS;
}
