import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { get } from 'node:http';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

// The workspace root, found upwards from the working folder: this file runs under ESM and under jest's CommonJS.
function findRoot(from: string): string {
  let dir = from;
  while (dirname(dir) !== dir) {
    const pkg = join(dir, 'package.json');
    if (existsSync(pkg) && JSON.parse(readFileSync(pkg, 'utf8')).workspaces) return dir;
    dir = dirname(dir);
  }
  throw new Error('Racine du projet introuvable');
}

const ROOT = findRoot(process.cwd());

/**
 * The day every test server's demo data ends on, so that no test follows the calendar. TEST_DEMO_TODAY
 * runs the suites as on another day; the test driver does so for a table of awkward days.
 */
export const TEST_TODAY = process.env.TEST_DEMO_TODAY ?? '2026-12-16';

/** The moment tests take as now: mid-morning in Algiers on TEST_TODAY. */
export const TEST_NOW = new Date(`${TEST_TODAY}T09:30:00+01:00`);
if (Number.isNaN(TEST_NOW.getTime()) || TEST_NOW.toISOString().slice(0, 10) !== TEST_TODAY) {
  throw new Error(`TEST_DEMO_TODAY doit être une date réelle AAAA-MM-JJ : ${TEST_TODAY}`);
}

export async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

// node:http rather than fetch: jest's React Native environment replaces fetch.
function answers(url: string): Promise<boolean> {
  return new Promise((resolve) => {
    const req = get(url, (res) => {
      res.resume();
      resolve(true);
    });
    req.on('error', () => resolve(false));
    req.setTimeout(2000, () => req.destroy());
  });
}

async function waitUntilUp(url: string, child: ChildProcess, log: () => string): Promise<void> {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`Le serveur s'est arrêté :\n${log()}`);
    if (await answers(`${url}/api/quentra/ai/status`)) return;
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`Le serveur ne répond pas :\n${log()}`);
}

/** A reference server of its own, on a free port with a fresh database, that a test can stop and restart. */
export class TestServer {
  url = '';
  output = '';
  private child: ChildProcess | null = null;
  private port = 0;
  private readonly dir = mkdtempSync(join(tmpdir(), 'quentra-e2e-'));

  constructor(private readonly env: Record<string, string> = {}) {}

  async start(): Promise<void> {
    if (!this.port) this.port = await freePort();
    this.url = `http://127.0.0.1:${this.port}`;
    this.child = spawn(process.execPath, ['--import', 'tsx', join(ROOT, 'server/src/server.ts')], {
      cwd: join(ROOT, 'server'),
      env: {
        ...process.env,
        PORT: String(this.port),
        HOST: '127.0.0.1',
        DB_PATH: join(this.dir, 'demo.sqlite'),
        // E2E_WEB_DIR: a web build exported elsewhere, so that two checkouts' runs do not share one.
        WEB_DIR: process.env.E2E_WEB_DIR ?? join(ROOT, 'app/dist'),
        DEMO_SCALE: process.env.TEST_DEMO_SCALE ?? '0.1',
        DEMO_TODAY: TEST_TODAY,
        QUENTRA_TEST_FAULTS: '1',
        LOGIN_RATE_PER_MINUTE: '1000',
        ...this.env,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    this.child.stdout?.on('data', (d) => (this.output += String(d)));
    this.child.stderr?.on('data', (d) => (this.output += String(d)));
    await waitUntilUp(this.url, this.child, () => this.output);
  }

  /** Makes chosen paths slow, failing (500), dropped or silent; an empty list clears them. */
  async faults(rules: { path: string; mode: 'delay' | 'error' | 'drop' | 'hang'; ms?: number }[]): Promise<void> {
    const res = await fetch(`${this.url}/__test/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ rules }),
    });
    if (!res.ok) throw new Error(`Pannes de test refusées : ${res.status}`);
  }

  async stop(): Promise<void> {
    const child = this.child;
    this.child = null;
    if (!child || child.exitCode !== null) return;
    await new Promise<void>((resolve) => {
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
      setTimeout(() => child.kill('SIGKILL'), 5000).unref();
    });
  }

  async dispose(): Promise<void> {
    await this.stop();
    rmSync(this.dir, { recursive: true, force: true });
  }
}
