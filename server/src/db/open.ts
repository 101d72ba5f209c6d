import { accessSync, closeSync, constants, mkdirSync, openSync, readSync, statSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import { Db } from './sql';

/** What stops the server from using its database file; each has one French line. */
export type DatabaseOpenProblem =
  | 'damaged'
  | 'truncated'
  | 'notDatabase'
  | 'foreign'
  | 'directory'
  | 'notFile'
  | 'readOnly'
  | 'folder'
  | 'busy'
  | 'diskFull'
  | 'unavailable';

const START_AFRESH = 'restaurez une sauvegarde ou supprimez le fichier pour repartir des données de démonstration';
const OTHER_PATH = 'indiquez un autre fichier avec le réglage DB_PATH';

const MESSAGES: Record<DatabaseOpenProblem, (path: string) => string> = {
  damaged: (p) => `Base de données endommagée : ${p} — ${START_AFRESH}.`,
  truncated: (p) => `Base de données tronquée (fichier incomplet) : ${p} — ${START_AFRESH}.`,
  notDatabase: (p) => `Ce fichier n'est pas une base de données SQLite : ${p} — ${OTHER_PATH}.`,
  foreign: (p) => `Cette base SQLite n'est pas celle du centre de pilotage : ${p} — ${OTHER_PATH}.`,
  directory: (p) => `Le chemin de la base de données est un dossier : ${p} — ${OTHER_PATH}.`,
  notFile: (p) => `Le chemin de la base de données n'est pas un fichier ordinaire : ${p} — ${OTHER_PATH}.`,
  readOnly: (p) =>
    `Base de données en lecture seule : ${p} — donnez au serveur le droit d'écrire dans ce fichier et son dossier, ou ${OTHER_PATH}.`,
  folder: (p) =>
    `Dossier de la base de données impossible à créer : ${dirname(p)} (pour ${p}) — créez-le ou ${OTHER_PATH}.`,
  busy: (p) => `Base de données verrouillée par un autre programme : ${p} — arrêtez-le, puis relancez le serveur.`,
  diskFull: (p) => `Disque plein, base de données inutilisable : ${p} — libérez de la place, puis relancez le serveur.`,
  unavailable: (p) =>
    `Base de données impossible à ouvrir : ${p} — vérifiez le réglage DB_PATH et les droits sur ce fichier et son dossier.`,
};

/** The database file cannot be used; the message, one French line, says which file and what to do. */
export class DatabaseOpenError extends Error {
  override name = 'DatabaseOpenError';

  constructor(
    readonly problem: DatabaseOpenProblem,
    readonly path: string,
    options?: { cause?: unknown },
  ) {
    super(MESSAGES[problem](path), options);
  }
}

/** Up to this size the full integrity check runs (about 0.1 s per 15 MB); above it the quick one. */
const FULL_CHECK_BYTES = 64 * 1024 * 1024;
const HEADER = Buffer.from('SQLite format 3\0', 'latin1');

function codeOf(err: unknown): string {
  return typeof err === 'object' && err !== null && 'code' in err ? String(err.code) : '';
}

function writable(path: string): boolean {
  try {
    accessSync(path, constants.W_OK);
    return true;
  } catch {
    return false;
  }
}

/** The problem behind an error of the file system or of SQLite while opening `path`. */
function problemOf(err: unknown, path: string): DatabaseOpenProblem {
  const code = codeOf(err);
  if (code.startsWith('SQLITE_CORRUPT')) return 'damaged';
  if (code === 'SQLITE_NOTADB') return 'notDatabase';
  if (code.startsWith('SQLITE_READONLY') || code === 'EROFS') return 'readOnly';
  if (code.startsWith('SQLITE_BUSY') || code.startsWith('SQLITE_LOCKED')) return 'busy';
  if (code === 'SQLITE_FULL' || code === 'ENOSPC') return 'diskFull';
  if (code === 'EISDIR') return 'directory';
  // SQLite cannot create the file or its journal: the folder refuses writes, or is no folder.
  if (code.startsWith('SQLITE_CANTOPEN') && !writable(dirname(path))) return 'readOnly';
  return 'unavailable';
}

function fail(err: unknown, path: string): never {
  if (err instanceof DatabaseOpenError) throw err;
  throw new DatabaseOpenError(problemOf(err, path), path, { cause: err });
}

function readStart(path: string, length: number): Buffer {
  const fd = openSync(path, 'r');
  try {
    const buf = Buffer.alloc(length);
    return buf.subarray(0, readSync(fd, buf, 0, length, 0));
  } finally {
    closeSync(fd);
  }
}

function sizeOf(path: string): number {
  try {
    return statSync(path).size;
  } catch {
    return 0;
  }
}

/**
 * Looks at the file without SQLite: missing or empty (a new database), or the start of a SQLite
 * file that is whole. A real database is always a whole number of pages, and never shorter than the
 * size its header gives while no write-ahead log may hold the rest.
 */
function inspect(path: string): 'new' | 'sqlite' {
  let stat;
  try {
    stat = statSync(path);
  } catch (err) {
    if (codeOf(err) === 'ENOENT') return 'new';
    throw err;
  }
  if (stat.isDirectory()) throw new DatabaseOpenError('directory', path);
  if (!stat.isFile()) throw new DatabaseOpenError('notFile', path);
  if (stat.size === 0) return 'new';
  const head = readStart(path, 100);
  if (!head.subarray(0, HEADER.length).equals(HEADER.subarray(0, Math.min(head.length, HEADER.length)))) {
    throw new DatabaseOpenError('notDatabase', path);
  }
  if (head.length < 100) throw new DatabaseOpenError('truncated', path);
  const rawPageSize = head.readUInt16BE(16);
  const pageSize = rawPageSize === 1 ? 65_536 : rawPageSize;
  if (pageSize < 512 || (pageSize & (pageSize - 1)) !== 0) throw new DatabaseOpenError('damaged', path);
  if (stat.size % pageSize !== 0) throw new DatabaseOpenError('truncated', path);
  const pages = head.readUInt32BE(28);
  const pagesValid = pages > 0 && head.readUInt32BE(24) === head.readUInt32BE(92);
  if (pagesValid && stat.size < pages * pageSize && sizeOf(`${path}-wal`) === 0) {
    throw new DatabaseOpenError('truncated', path);
  }
  return 'sqlite';
}

/** Ours: no table yet, or the migrations table this server writes. */
function isOurs(raw: Database.Database): boolean {
  const tables = raw
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite\\_%' ESCAPE '\\'")
    .pluck()
    .all() as string[];
  if (tables.length === 0) return true;
  if (!tables.includes('schema_migrations')) return false;
  const columns = raw.prepare("SELECT name FROM pragma_table_info('schema_migrations')").pluck().all() as string[];
  return ['version', 'name', 'applied_at'].every((c) => columns.includes(c));
}

/**
 * Checks an existing file through a read-only connection, so that nothing is ever written into a
 * damaged or foreign file: its bytes stay as they were for a restore or an inquiry.
 */
function checkExisting(path: string): void {
  let raw: Database.Database | undefined;
  try {
    raw = new Database(path, { readonly: true, fileMustExist: true });
    const check = sizeOf(path) <= FULL_CHECK_BYTES ? 'integrity_check' : 'quick_check';
    const rows = raw.pragma(check) as Record<string, unknown>[];
    if (rows.length !== 1 || Object.values(rows[0]!)[0] !== 'ok') throw new DatabaseOpenError('damaged', path);
    if (!isOurs(raw)) throw new DatabaseOpenError('foreign', path);
  } catch (err) {
    fail(err, path);
  } finally {
    raw?.close();
  }
}

function configure(raw: Database.Database, inMemory: boolean): Db {
  raw.pragma('busy_timeout = 5000');
  if (!inMemory) raw.pragma('journal_mode = WAL');
  raw.pragma('foreign_keys = ON');
  return new Db(raw);
}

/**
 * SQLite opens a file it may not write read-only without a word, and lets a transaction begin on
 * it: one write, rolled back, finds out now rather than at the first action.
 */
function probeWrite(raw: Database.Database): void {
  const version = Number(raw.pragma('user_version', { simple: true }));
  raw.exec('BEGIN IMMEDIATE');
  try {
    raw.pragma(`user_version = ${version}`);
  } finally {
    raw.exec('ROLLBACK');
  }
}

/**
 * Opens (and creates with its folder) the database; ":memory:" gives a private in-memory one.
 * An existing file is checked first (whole, healthy, ours) and must be writable. Throws
 * DatabaseOpenError, whose message is the one line to show, when the file cannot serve.
 */
export function openDatabase(path: string): Db {
  if (path === ':memory:') return configure(new Database(path), true);
  try {
    mkdirSync(dirname(path), { recursive: true });
  } catch (err) {
    throw new DatabaseOpenError('folder', path, { cause: err });
  }
  let raw: Database.Database | undefined;
  try {
    if (inspect(path) === 'sqlite') checkExisting(path);
    raw = new Database(path);
    const db = configure(raw, false);
    probeWrite(raw);
    return db;
  } catch (err) {
    if (raw?.open) raw.close();
    fail(err, path);
  }
}
