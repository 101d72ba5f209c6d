// Readers for payloads that may not match their contract: missing fields, nulls, wrong types.
// Every screen model reads through these, so that no odd answer reaches the view as NaN or "undefined".

import { MISSING, formatAsSent, toNumber } from '../format';

export type Loose<T> = { [K in keyof T]?: unknown };

/** The object itself, or null for anything that is not a plain object. */
export function obj<T extends object = Record<string, unknown>>(x: T | null | undefined | unknown): Loose<T> | null {
  return x !== null && typeof x === 'object' && !Array.isArray(x) ? (x as Loose<T>) : null;
}

/** The objects of a list; anything but a list is an empty list, and elements that are not objects are left out. */
export function list<T extends object = Record<string, unknown>>(
  x: ReadonlyArray<T> | null | undefined | unknown,
): Loose<T>[] {
  if (!Array.isArray(x)) return [];
  return x.filter((e): e is Loose<T> => e !== null && typeof e === 'object' && !Array.isArray(e));
}

/** A finite number (numeric texts included), else null. */
export function num(x: unknown): number | null {
  const n = toNumber(x);
  return n !== null && Number.isFinite(n) ? n : null;
}

/** A finite number, else 0: for amounts whose absence means nothing was recorded. */
export function amount(x: unknown): number {
  return num(x) ?? 0;
}

/** A text field: texts as they are, finite numbers in digits, anything else "". */
export function text(x: unknown): string {
  if (typeof x === 'string') return x;
  if (typeof x === 'number' && Number.isFinite(x)) return String(x);
  return '';
}

/** A field that only a text may fill (a name, a sentence, a message): anything else is "". */
export function textOnly(x: unknown): string {
  return typeof x === 'string' ? x : '';
}

/** The first of the given fields that is a non-empty text, else "—". */
export function firstText(...candidates: unknown[]): string {
  for (const c of candidates) {
    const t = text(c);
    if (t.trim() !== '') return t;
  }
  return MISSING;
}

/** A count written as received ("0" when missing). */
export function countText(x: unknown): string {
  return num(x) === null ? '0' : formatAsSent(x);
}

/** A rank as a number; the position (from 1) stands in for a missing one. */
export function rank(x: unknown, position: number): number {
  return num(x) ?? position;
}

/** True when an identifier is present (a number or a non-empty text). */
export function hasId(x: unknown): x is number | string {
  return (typeof x === 'number' && Number.isFinite(x)) || (typeof x === 'string' && x.trim() !== '');
}

/**
 * An identifier to send back to the server: as a number when it is one (or a numeric text), otherwise
 * the text unchanged; null when absent.
 */
export function idOf(x: unknown): number | string | null {
  if (!hasId(x)) return null;
  const n = Number(x);
  return Number.isFinite(n) ? n : x;
}

/**
 * The count of a whole list the server may cut short: its total when it gives one at least as large
 * as the rows it sent, else the rows themselves.
 */
export function listTotal(total: unknown, shown: number): number {
  const n = num(total);
  return n !== null && n >= shown ? n : shown;
}

/** One line of a breakdown that no row carries, as the server sends it. */
export interface LooseLine {
  libelle?: unknown;
  montant?: unknown;
}

/**
 * A bare-list read: its rows and what the server sent beside them. Takes the catalogue's
 * `{ rows, nbTotal, montantTotal, nonVentile }` as well as a bare list (a server or a cache of before).
 */
export function listed<T extends object = Record<string, unknown>>(
  x: unknown,
): { rows: Loose<T>[]; nbTotal: unknown; montantTotal: unknown; nonVentile: LooseLine[] } {
  if (Array.isArray(x)) return { rows: list<T>(x), nbTotal: undefined, montantTotal: undefined, nonVentile: [] };
  const o = obj<{ rows: unknown; nbTotal: unknown; montantTotal: unknown; nonVentile: unknown }>(x);
  return {
    rows: list<T>(o?.rows),
    nbTotal: o?.nbTotal,
    montantTotal: o?.montantTotal,
    nonVentile: list<LooseLine>(o?.nonVentile),
  };
}
