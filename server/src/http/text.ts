import type { FastifyInstance } from 'fastify';
import { HttpError } from './errors';

/**
 * Characters no text of a request may hold, in a value or a name: the control characters but tab,
 * line feed and carriage return (C0, DEL and C1); the bidirectional embeddings, overrides and
 * isolates (U+202A–U+202E, U+2066–U+2069), which can make a stored reason read otherwise than it
 * is written; and lone surrogates, which are no character and cannot be stored as UTF-8. The
 * left-to-right and right-to-left marks (U+200E, U+200F, U+061C) stay allowed: Arabic keyboards
 * and documents put them in ordinary text, and they reorder nothing beyond their neighbours.
 */
const UNSAFE =
  /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F\u202A-\u202E\u2066-\u2069]|[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

export function isSafeText(text: string): boolean {
  return !UNSAFE.test(text);
}

export interface UnsafeText {
  /** Where the text is: field names and list positions from the top of the body. */
  path: string[];
  /** The name of a field is at fault, not a value. */
  inName: boolean;
}

interface Visit {
  value: unknown;
  key: string | null;
  parent: Visit | null;
}

function pathOf(visit: Visit): string[] {
  const path: string[] = [];
  for (let v: Visit | null = visit; v && v.key !== null; v = v.parent) path.push(v.key);
  return path.reverse();
}

/**
 * The first text of a parsed JSON body that holds an unsafe character. Walked without recursion and
 * without copying paths: a body may be nested deeper than the call stack goes.
 */
export function findUnsafeText(body: unknown): UnsafeText | null {
  const pending: Visit[] = [{ value: body, key: null, parent: null }];
  while (pending.length > 0) {
    const visit = pending.pop()!;
    const { value } = visit;
    if (typeof value === 'string') {
      if (!isSafeText(value)) return { path: pathOf(visit), inName: false };
    } else if (Array.isArray(value)) {
      for (let i = value.length - 1; i >= 0; i--) pending.push({ value: value[i], key: String(i), parent: visit });
    } else if (typeof value === 'object' && value !== null) {
      const entries = Object.entries(value);
      if (entries.some(([name]) => !isSafeText(name))) return { path: pathOf(visit), inName: true };
      for (let i = entries.length - 1; i >= 0; i--) {
        pending.push({ value: entries[i]![1], key: entries[i]![0], parent: visit });
      }
    }
  }
  return null;
}

const WHAT = 'des caractères interdits (caractères de contrôle, de direction du texte ou mal codés)';

function shown(path: string[]): string {
  const joined = path.join('.');
  return joined.length > 80 ? `${joined.slice(0, 80)}…` : joined;
}

export function unsafeTextMessage({ path, inName }: UnsafeText): string {
  if (inName) {
    return path.length > 0
      ? `Requête invalide : un nom de champ dans « ${shown(path)} » contient ${WHAT}.`
      : `Requête invalide : un nom de champ contient ${WHAT}.`;
  }
  return path.length > 0
    ? `Requête invalide : le champ « ${shown(path)} » contient ${WHAT}.`
    : `Requête invalide : le corps de la requête contient ${WHAT}.`;
}

/** Every JSON body is looked through before any route reads it. */
export function refuseUnsafeText(app: FastifyInstance): void {
  app.addHook('preValidation', async (request) => {
    if (request.body === undefined || request.body === null) return;
    const found = findUnsafeText(request.body);
    if (found) throw new HttpError(400, unsafeTextMessage(found));
  });
}
