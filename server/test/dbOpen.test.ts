/*
 * Writes unusable database paths to disk and checks that each is refused with the right problem,
 * one French line and no change to the file. The `BAD_FILES` table drives two suites, one calling
 * `openDatabase` in process and one starting the entry scripts as child processes; each case
 * builds its file in a new folder and compares fingerprints taken before and after. A database
 * seeded once in `beforeAll` is the template that cases copy. Further tests cover paths that must
 * be accepted.
 */
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  chmodSync,
  closeSync,
  copyFileSync,
  existsSync,
  mkdirSync,
  openSync,
  readFileSync,
  statSync,
  truncateSync,
  writeFileSync,
  writeSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app';
import { SERVER_DIR } from '../src/config';
import { DatabaseOpenError, openDatabase, type DatabaseOpenProblem } from '../src/db/open';
import { prepareDatabase } from '../src/db/prepare';
import { tempDir } from './helpers';

// Database files the server must refuse at start, written for real into a temporary folder: the
// refusal is one French line naming the file and what to do, and the file is left byte for byte.

const SETTINGS = { demoToday: '2026-06-15', demoScale: 0.02, adminPassword: 'a', directionPassword: 'd' };
/**
 * Offsets and page counts below are computed from this size, so it must equal the page size of the
 * seeded file; `beforeAll` checks that it does.
 */
const PAGE = 4096;
/** What overwrites a page: no valid page type nor next-page number, so that any page it lands on is damage. */
const GARBAGE = Buffer.alloc(PAGE, 'page écrasée ');

/** Tests run as root here, whom no file mode stops: read-only cases run the server as "nobody". */
const AS_ROOT = process.getuid?.() === 0;
const NOBODY = 65_534;

/**
 * Set by `beforeAll`. The `make` functions read it when a test calls them, not while the table is
 * built.
 */
let seeded: string;
/** Folders made read-only, given their write bit back for the cleanup of a run that is not root's. */
const locked: string[] = [];
afterAll(() => {
  for (const dir of locked.splice(0)) chmodSync(dir, 0o755);
});

/**
 * Mode 0o555 still lets users list and enter the folder but not create files in it. Call this last
 * in a case: without root rights nothing can be added to the folder afterwards.
 */
function lock(folder: string): void {
  chmodSync(folder, 0o555);
  locked.push(folder);
}

beforeAll(async () => {
  seeded = join(tempDir(), 'seeded.sqlite');
  const db = openDatabase(seeded);
  await prepareDatabase(db, SETTINGS);
  db.close(); // the last connection folds the write-ahead log into the file
  // Copies take the main file alone, so anything still held in the log would be missing from them.
  expect(existsSync(`${seeded}-wal`)).toBe(false);
  // Every page is in use: whichever one is overwritten, the check has something to find.
  const check = new Database(seeded, { readonly: true });
  expect(check.pragma('freelist_count', { simple: true })).toBe(0);
  expect(check.pragma('page_size', { simple: true })).toBe(PAGE);
  check.close();
}, 60_000);

function copyOfSeeded(dir: string): string {
  const path = join(dir, 'quentra.db');
  copyFileSync(seeded, path);
  return path;
}

function overwritePages(path: string, count: number): void {
  const pages = statSync(path).size / PAGE;
  // With more than `count + 1` pages, the step between two targets exceeds one page, so no page is
  // hit twice.
  expect(pages).toBeGreaterThan(count + 1);
  const fd = openSync(path, 'r+');
  // Spread over the file, never the first page: the header stays that of a SQLite database.
  for (let i = 0; i < count; i++) {
    // Page numbers count from zero here. For 401 pages and a count of 200 the step is 2, giving
    // pages 1, 3, 5 and so on up to 399, which is still inside the file.
    const page = 1 + Math.floor((i * (pages - 1)) / count);
    writeSync(fd, GARBAGE, 0, PAGE, page * PAGE);
  }
  closeSync(fd);
}

interface BadFile {
  label: string;
  problem: DatabaseOpenProblem;
  /** Writes the bad file (or folder) into `dir`; returns the DB_PATH to try. */
  make: (dir: string) => string;
  /** The server needs to run as a user whom file modes stop. */
  unprivileged?: true;
}

const BAD_FILES: BadFile[] = [
  {
    label: '200 pages of a seeded database overwritten',
    problem: 'damaged',
    make: (dir) => {
      const path = copyOfSeeded(dir);
      overwritePages(path, 200);
      return path;
    },
  },
  {
    label: 'one page of a seeded database overwritten',
    problem: 'damaged',
    make: (dir) => {
      const path = copyOfSeeded(dir);
      const fd = openSync(path, 'r+');
      // Page 300 must lie inside the seeded file: a write beyond the end would lengthen the file
      // instead of damaging a page. Keep this in mind when lowering the demo scale.
      writeSync(fd, GARBAGE, 0, PAGE, 300 * PAGE);
      closeSync(fd);
      return path;
    },
  },
  {
    label: 'a seeded database cut at half its pages',
    problem: 'truncated',
    make: (dir) => {
      const path = copyOfSeeded(dir);
      // Rounding down keeps whole pages: 401 pages become 200. The size is still a multiple of the
      // page size, so the loss shows only against the page count kept in the header.
      truncateSync(path, Math.floor(statSync(path).size / PAGE / 2) * PAGE);
      return path;
    },
  },
  {
    label: 'a seeded database cut inside a page',
    problem: 'truncated',
    make: (dir) => {
      const path = copyOfSeeded(dir);
      // 1000 bytes is less than a page, so the file ends with a partial one.
      truncateSync(path, statSync(path).size - 1000);
      return path;
    },
  },
  {
    label: 'a seeded database cut inside its header',
    problem: 'truncated',
    make: (dir) => {
      const path = copyOfSeeded(dir);
      // A SQLite header takes 100 bytes and opens with a 16-byte signature. Sixty bytes keep the
      // signature but not the rest, so the expected problem is a truncated database rather than a
      // file of another kind.
      truncateSync(path, 60);
      return path;
    },
  },
  {
    label: 'a text file',
    problem: 'notDatabase',
    make: (dir) => {
      const path = join(dir, 'notes.db');
      // Repeated to more than 7,000 bytes, so the file is longer than a SQLite header and is
      // refused for its content, not its length.
      writeFileSync(path, 'Réunion de lundi : chiffres du mois.\n'.repeat(200));
      return path;
    },
  },
  {
    label: 'a SQLite database of another program',
    problem: 'foreign',
    make: (dir) => {
      const path = join(dir, 'other.db');
      const other = new Database(path);
      other.exec("CREATE TABLE contacts (name TEXT); INSERT INTO contacts VALUES ('Amel')");
      other.close();
      return path;
    },
  },
  {
    label: 'a SQLite database with a migrations table not ours',
    problem: 'foreign',
    make: (dir) => {
      const path = join(dir, 'rails.db');
      const other = new Database(path);
      // The table has the name used for recording migrations, but its version is text and it has
      // no `name` column. The table's name alone must not make a database pass as the server's
      // own.
      other.exec('CREATE TABLE schema_migrations (version TEXT PRIMARY KEY); CREATE TABLE posts (title TEXT)');
      other.close();
      return path;
    },
  },
  {
    label: 'a folder',
    problem: 'directory',
    make: (dir) => {
      const path = join(dir, 'quentra.db');
      mkdirSync(path);
      return path;
    },
  },
  {
    label: 'a path under a file, whose folder cannot be created',
    problem: 'folder',
    make: (dir) => {
      // A plain file takes the place of the parent folder, so creating that folder fails even for
      // root.
      writeFileSync(join(dir, 'data'), 'un fichier, pas un dossier');
      return join(dir, 'data', 'quentra.db');
    },
  },
  {
    label: 'a new file in a read-only folder',
    problem: 'readOnly',
    unprivileged: true,
    make: (dir) => {
      const folder = join(dir, 'lecture-seule');
      mkdirSync(folder);
      lock(folder);
      return join(folder, 'quentra.db');
    },
  },
  {
    label: 'a seeded database in a read-only folder',
    problem: 'readOnly',
    unprivileged: true,
    make: (dir) => {
      const folder = join(dir, 'lecture-seule');
      mkdirSync(folder);
      const path = join(folder, 'quentra.db');
      // The copy has to precede the lock. A database in WAL mode needs its log and shared-memory
      // files beside it, so a folder closed to writing is an obstacle in itself.
      copyFileSync(seeded, path);
      lock(folder);
      return path;
    },
  },
  {
    label: 'a read-only seeded database in a writable folder',
    problem: 'readOnly',
    unprivileged: true,
    make: (dir) => {
      const path = copyOfSeeded(dir);
      // The folder is opened to all users so that the mode of the file is the one obstacle left.
      chmodSync(dir, 0o777);
      chmodSync(path, 0o444);
      return path;
    },
  },
];

/**
 * Patterns are keyed by problem and anchored at the start only. `\S+` stands for the path, so the
 * temporary folder must have no space in its name.
 */
const EXPECTED: Record<string, RegExp> = {
  damaged: /^Base de données endommagée : \S+ — restaurez une sauvegarde ou supprimez le fichier/,
  truncated: /^Base de données tronquée \(fichier incomplet\) : \S+ — restaurez une sauvegarde/,
  notDatabase: /^Ce fichier n'est pas une base de données SQLite : \S+ — indiquez un autre fichier/,
  foreign: /^Cette base SQLite n'est pas celle du centre de pilotage : \S+ — indiquez un autre fichier/,
  directory: /^Le chemin de la base de données est un dossier : \S+ — indiquez un autre fichier/,
  folder: /^Dossier de la base de données impossible à créer : \S+ \(pour \S+\) — créez-le/,
  readOnly: /^Base de données en lecture seule : \S+ — donnez au serveur le droit d'écrire/,
};

/** A folder that a server run as "nobody" can enter. */
function caseDir(): string {
  const dir = tempDir('quentra-db-');
  chmodSync(dir, 0o755);
  return dir;
}

/** The bytes of the file (none for a folder or a missing file), to show that nothing was written. */
function fingerprint(path: string): string {
  // A missing path gives `none`, so a file created there by a refused start changes the result and
  // fails the comparison.
  if (!existsSync(path) || statSync(path).isDirectory()) return 'none';
  return createHash('sha256').update(readFileSync(path)).digest('hex');
}

function expectOneFrenchLine(message: string, problem: string, path: string): void {
  expect(message).not.toContain('\n');
  expect(message).toMatch(EXPECTED[problem]!);
  expect(message).toContain(path);
  // Keeps SQLite codes, stack frames and English wording out of the message. The path is part of
  // the text tested, so a folder with `file` or `error` as a separate word in its name would fail
  // too.
  expect(message).not.toMatch(/SQLITE_|\bat \S+ \(|\berror\b|\bfile\b/i);
}

describe('openDatabase refuses a file it cannot serve from', () => {
  // Root writes into any folder: the read-only cases are run below as another user.
  const inProcess = BAD_FILES.filter((c) => !(c.unprivileged && AS_ROOT));

  it.each(inProcess.map((c) => [c.label, c] as const))('%s', (_label, c) => {
    const path = c.make(caseDir());
    const before = fingerprint(path);
    let thrown: unknown;
    try {
      // If the file is wrongly accepted, the connection is closed, `thrown` stays undefined and
      // the `instanceof` check fails.
      openDatabase(path).close();
    } catch (err) {
      thrown = err;
    }
    expect(thrown).toBeInstanceOf(DatabaseOpenError);
    const err = thrown as DatabaseOpenError;
    expect(err.problem).toBe(c.problem);
    expectOneFrenchLine(err.message, c.problem, path);
    expect(fingerprint(path)).toBe(before);
  });

  it('refuses it from buildApp too, before anything listens', async () => {
    const path = BAD_FILES[0]!.make(caseDir());
    const before = fingerprint(path);
    await expect(buildApp({ env: {}, db: path })).rejects.toBeInstanceOf(DatabaseOpenError);
    expect(fingerprint(path)).toBe(before);
  });
});

describe('openDatabase accepts', () => {
  // The last column tells whether `prepareDatabase` should seed: true for the missing and empty
  // files, false for the copy that already holds data. All three must end with two users.
  it.each([
    ['a missing file in missing folders', (dir: string) => join(dir, 'a', 'b', 'quentra.db'), true],
    [
      'an empty file',
      (dir: string) => {
        // SQLite treats a zero-byte file as a new, empty database, unlike the short files refused
        // above.
        writeFileSync(join(dir, 'quentra.db'), '');
        return join(dir, 'quentra.db');
      },
      true,
    ],
    ['a seeded database of its own', copyOfSeeded, false],
  ] as const)('%s', async (_label, make, seeds) => {
    const path = make(caseDir());
    const db = openDatabase(path);
    try {
      expect(await prepareDatabase(db, SETTINGS)).toEqual({ seeded: seeds });
      expect(db.get('SELECT COUNT(*) AS n FROM users')).toEqual({ n: 2 });
    } finally {
      db.close();
    }
  });

  it('a database whose migrations table alone was created before a crash', async () => {
    const path = join(caseDir(), 'quentra.db');
    const first = new Database(path);
    // The integer version and the `name` column set this table apart from the foreign one above.
    // It holds no row, so the database must still be seeded in full.
    first.exec('CREATE TABLE schema_migrations (version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at TEXT)');
    first.close();
    const db = openDatabase(path);
    expect(await prepareDatabase(db, SETTINGS)).toEqual({ seeded: true });
    db.close();
  });
});

// ── The entry points, as an operator starts them ────────────────────────────────────────────

interface Run {
  /**
   * Null when a signal ended the process, as the timeout in `run` does.
   */
  code: number | null;
  stdout: string;
  stderr: string;
}

/**
 * Runs an entry script in a child process and resolves with its exit code and output. The
 * environment is built from scratch, so other variables of the test process do not reach the
 * script, and port 0 lets the system pick a free port. Changing user requires root, hence the
 * switch only when the tests run as root.
 */
function run(script: string, dbPath: string, unprivileged: boolean): Promise<Run> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', script], {
      cwd: SERVER_DIR,
      env: {
        PATH: process.env.PATH,
        HOME: process.env.HOME,
        TMPDIR: process.env.TMPDIR,
        DB_PATH: dbPath,
        PORT: '0',
        HOST: '127.0.0.1',
        DEMO_SCALE: String(SETTINGS.demoScale),
        DEMO_TODAY: SETTINGS.demoToday,
        WEB_DIR: join(tmpdir(), 'quentra-no-web-build'),
      },
      stdio: ['ignore', 'pipe', 'pipe'],
      ...(unprivileged && AS_ROOT ? { uid: NOBODY, gid: NOBODY } : {}),
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (d) => (stdout += String(d)));
    child.stderr.on('data', (d) => (stderr += String(d)));
    // A script that accepts the bad file could go on running. Killing it leaves a null exit code,
    // which cannot pass for the expected 1.
    const timer = setTimeout(() => child.kill('SIGKILL'), 30_000);
    child.once('error', reject);
    child.once('exit', (code) => {
      clearTimeout(timer);
      resolve({ code, stdout, stderr });
    });
  });
}

describe.each([
  ['the server', 'src/server.ts'],
  ['the demo-data loader', 'src/db/seedCli.ts'],
])('%s refuses a bad database file', (_name, script) => {
  // The demo-data loader opens the file the same way: three cases suffice to show it says the same.
  const firstOf = (problem: DatabaseOpenProblem) => BAD_FILES.find((c) => c.problem === problem)!;
  // `firstOf` depends on the order of `BAD_FILES`: for `readOnly` it picks the new file in a
  // locked folder. Reordering the table changes what the loader is tested on.
  const cases = script.endsWith('server.ts')
    ? BAD_FILES
    : [firstOf('damaged'), firstOf('notDatabase'), firstOf('readOnly')];

  it.each(cases.map((c) => [c.label, c] as const))(
    '%s: one French line on stderr, exit code 1, the file untouched',
    async (_label, c) => {
      const path = c.make(caseDir());
      const before = fingerprint(path);
      // Unprivileged cases are not filtered out here as they are in process, because `run` can
      // start the child as another user.
      const { code, stdout, stderr } = await run(script, path, c.unprivileged === true);
      const lines = stderr.split('\n').filter((l) => l.trim() !== '');
      // Any extra line, such as a warning or a stack frame, fails this check; the full output is
      // passed as the message to show it.
      expect(lines, stderr).toHaveLength(1);
      expectOneFrenchLine(lines[0]!, c.problem, path);
      expect(stderr).not.toMatch(/^\s+at /m);
      expect(stdout).not.toContain('serveur de démonstration prêt');
      expect(code).toBe(1);
      expect(fingerprint(path)).toBe(before);
    },
  );
});
