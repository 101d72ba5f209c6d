// Shared helpers of the start and test drivers.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

export function run(cmd, args, opts = {}) {
  const res = spawnSync(cmd, args, { cwd: ROOT, stdio: 'inherit', ...opts, env: { ...process.env, ...opts.env } });
  return res.status ?? 1;
}

export function runAsync(cmd, args, opts = {}) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { cwd: ROOT, stdio: 'inherit', ...opts, env: { ...process.env, ...opts.env } });
    child.on('close', (code) => resolve(code ?? 1));
  });
}

/** Installs the workspace when node_modules is missing or older than the lockfile, saying how it goes. */
export async function ensureInstalled() {
  const marker = join(ROOT, 'node_modules', '.package-lock.json');
  const lock = join(ROOT, 'package-lock.json');
  const fresh = existsSync(marker) && existsSync(lock) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs;
  if (fresh) return;
  const first = !existsSync(join(ROOT, 'node_modules'));
  console.log(
    first
      ? '› Installation des dépendances (npm install) : environ 2 à 3 minutes la première fois, SQLite compris.'
      : '› Mise à jour des dépendances (npm install)…',
  );
  const started = Date.now();
  const elapsed = () => {
    const s = Math.round((Date.now() - started) / 1000);
    return s < 60 ? `${s} s` : `${Math.floor(s / 60)} min ${String(s % 60).padStart(2, '0')} s`;
  };
  // npm says nothing while it downloads and compiles: a line every 20 s shows that it is still at work.
  const ticker = setInterval(() => console.log(`  … installation en cours (${elapsed()})`), 20_000);
  const code = await runAsync('npm', ['install', '--no-audit', '--no-fund']);
  clearInterval(ticker);
  if (code !== 0) {
    console.error('npm install a échoué.');
    process.exit(code);
  }
  console.log(`› Dépendances installées en ${elapsed()}.`);
}

export function exportWeb() {
  console.log('› Construction de l’application web…');
  return run('npm', ['run', 'export:web', '--workspace', 'app'], { env: { CI: '1', EXPO_OFFLINE: '1' } });
}
