// Sizes of what the app ships: the web JavaScript (minified and gzip), the fonts of the web build and the
// Android Hermes bundle; the same for the bare template of the same Expo SDK, made in a temporary folder.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { parse } from 'acorn';

export interface Sizes {
  webMin: number;
  webGzip: number;
  webFiles: number;
  fonts: number;
  fontFiles: number;
  /** null with the reason when the Android export failed */
  hbc: number | null;
  hbcNote?: string;
  /** the Android bundle's modules, and those its entry reaches through their imports; null when not counted */
  modules?: { total: number; atStart: number } | null;
}

export interface TemplateSizes {
  sizes?: Sizes;
  /** its web build, for the time it takes to start */
  web?: string;
  sdk?: string;
  skipped?: string;
  seconds: number;
}

const EXPO_ENV = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };

function walk(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? walk(join(dir, e.name)) : [join(dir, e.name)],
  );
}

const live = new Set<number>();
process.once('exit', () => {
  for (const pid of live) {
    try {
      process.kill(-pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
});

/** Runs a command; resolves with its exit, or rejects with the tail of its output when it fails or runs too long. */
export function run(
  cmd: string,
  args: string[],
  cwd: string,
  timeoutMs: number,
  env: NodeJS.ProcessEnv = EXPO_ENV,
): Promise<void> {
  return new Promise((resolve, reject) => {
    // its own process group, so that a time-out stops the whole tree it started
    const child = spawn(cmd, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'], detached: true });
    if (child.pid) live.add(child.pid);
    let out = '';
    const keep = (d: Buffer) => (out = (out + String(d)).slice(-4000));
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    const timer = setTimeout(() => {
      if (child.pid) process.kill(-child.pid, 'SIGTERM');
      reject(new Error(`${cmd} ${args.slice(0, 2).join(' ')}: still running after ${Math.round(timeoutMs / 1000)} s`));
    }, timeoutMs);
    child.on('error', (err) => {
      clearTimeout(timer);
      reject(err);
    });
    child.on('exit', (code) => {
      clearTimeout(timer);
      if (child.pid) live.delete(child.pid);
      if (code === 0) resolve();
      else reject(new Error(`${cmd} ${args.slice(0, 2).join(' ')} failed (exit ${code}):\n${lastLines(out, 6)}`));
    });
  });
}

function lastLines(text: string, n: number): string {
  return text.trim().split('\n').slice(-n).join('\n');
}

/** The web build's JavaScript and fonts. */
export function webSizes(dist: string): Pick<Sizes, 'webMin' | 'webGzip' | 'webFiles' | 'fonts' | 'fontFiles'> {
  const js = walk(join(dist, '_expo/static/js/web')).filter((f) => f.endsWith('.js'));
  const fonts = walk(dist).filter((f) => /\.(ttf|otf|woff2?)$/i.test(f));
  return {
    webMin: js.reduce((s, f) => s + statSync(f).size, 0),
    webGzip: js.reduce((s, f) => s + gzipSync(readFileSync(f)).length, 0),
    webFiles: js.length,
    fonts: fonts.reduce((s, f) => s + statSync(f).size, 0),
    fontFiles: fonts.length,
  };
}

export async function exportWeb(project: string, out: string, timeoutMs = 240_000): Promise<void> {
  await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], project, timeoutMs);
}

/**
 * The app's web build a bench runs against: BENCH_WEB_DIR when set; with BENCH_EXPORT=1 a fresh export into
 * `tmp`, finished as the app's own export is (service worker, manifest, compressed copies); else app/dist,
 * exported first when missing.
 */
export async function appWebBuild(app: string, tmp: string, log: (text: string) => void): Promise<string> {
  if (process.env.BENCH_WEB_DIR) return process.env.BENCH_WEB_DIR;
  if (process.env.BENCH_EXPORT === '1') {
    log('exporting the web build into a temporary folder');
    await exportWeb(app, join(tmp, 'web'));
    await run('node', [join(app, 'scripts/web-offline.mjs'), join(tmp, 'web')], app, 120_000);
    return join(tmp, 'web');
  }
  const dist = join(app, 'dist');
  if (!existsSync(join(dist, '_expo/static/js/web'))) {
    log('app/dist is missing: exporting the web build');
    await run('npm', ['run', 'export:web'], app, 300_000);
  }
  return dist;
}

/**
 * Exports the Android bundle into `out` and gives the size of its Hermes bytecode; then exports it again as
 * plain JavaScript to count its modules and those the entry reaches through their imports.
 */
export async function androidHbc(
  project: string,
  out: string,
  timeoutMs = 240_000,
): Promise<Pick<Sizes, 'hbc' | 'hbcNote' | 'modules'>> {
  try {
    await run('npx', ['expo', 'export', '--platform', 'android', '--output-dir', out], project, timeoutMs);
  } catch (err) {
    return { hbc: null, hbcNote: (err as Error).message };
  }
  const hbc = walk(out).filter((f) => f.endsWith('.hbc'));
  if (hbc.length === 0) return { hbc: null, hbcNote: 'no .hbc file in the export' };
  return { hbc: hbc.reduce((s, f) => s + statSync(f).size, 0), modules: await androidModules(project, `${out}-js`) };
}

async function androidModules(project: string, out: string, timeoutMs = 240_000): Promise<Sizes['modules']> {
  try {
    const args = ['expo', 'export', '--platform', 'android', '--no-bytecode', '--output-dir', out];
    await run('npx', args, project, timeoutMs);
  } catch {
    return null;
  }
  const bundles = walk(out).filter((f) => /\/_expo\/static\/js\/android\/.*\.(js|hbc)$/.test(f));
  return bundles.length ? countModules(bundles.map((f) => readFileSync(f, 'utf8')).join('\n')) : null;
}

/**
 * Metro defines each module as `__d(function (g, r, i, a, m, e, d) {…}, id, [ids])`, where `r(d[k])` (and
 * `i`, `a` for default and namespace imports) runs the module `ids[k]`, and starts the entry with `__r(id)`.
 * With no inline requires (Expo's setting) a module's top-level imports run when it runs, and the rest (a
 * require inside a function, such as the router's lazy routes) only when called. Counted: the modules the
 * entries reach through top-level requires, what the phone evaluates before it can draw.
 */
export function countModules(bundle: string): { total: number; atStart: number } {
  const program = parse(bundle, { ecmaVersion: 'latest', sourceType: 'script' }) as unknown as Node;
  const eager = new Map<number, number[]>();
  const entries: number[] = [];
  walkNodes(program, (node) => {
    if (node.type !== 'CallExpression' || node.callee?.type !== 'Identifier') return true;
    const [factory, id, deps] = node.arguments ?? [];
    if (node.callee.name === '__r' && typeof factory?.value === 'number') entries.push(factory.value);
    if (node.callee.name !== '__d' || factory?.type !== 'FunctionExpression') return true;
    const ids = (deps?.elements ?? []).map((el) => Number(el?.value));
    const names = factory.params?.map((p) => p.name) ?? [];
    eager.set(Number(id?.value), topLevelRequires(factory.body!, names, ids));
    return false;
  });
  const reached = new Set<number>();
  const stack = [...entries];
  while (stack.length) {
    const id = stack.pop()!;
    if (reached.has(id) || !eager.has(id)) continue;
    reached.add(id);
    stack.push(...eager.get(id)!);
  }
  return { total: eager.size, atStart: reached.size };
}

interface Node {
  type: string;
  [key: string]: unknown;
  callee?: Node & { name?: string };
  arguments?: Array<Node & { value?: unknown }>;
  elements?: Array<(Node & { value?: unknown }) | null>;
  params?: Array<Node & { name?: string }>;
  body?: Node;
  object?: Node & { name?: string };
  property?: Node & { value?: unknown };
  name?: string;
}

const FUNCTIONS = new Set(['FunctionExpression', 'FunctionDeclaration', 'ArrowFunctionExpression']);

/** Visits every node under `node` while `visit` says to go on below it. */
function walkNodes(node: Node, visit: (n: Node) => boolean): void {
  if (!visit(node)) return;
  for (const value of Object.values(node)) {
    if (Array.isArray(value)) {
      for (const child of value) if (child && typeof child.type === 'string') walkNodes(child as Node, visit);
    } else if (value && typeof (value as Node).type === 'string') walkNodes(value as Node, visit);
  }
}

/** The module ids a factory's body requires outside any function of its own. */
function topLevelRequires(body: Node, params: Array<string | undefined>, ids: number[]): number[] {
  const requirers = new Set([params[1], params[2], params[3]].filter(Boolean));
  const map = params[6];
  const found: number[] = [];
  walkNodes(body, (node) => {
    if (FUNCTIONS.has(node.type)) return false;
    const arg = node.arguments?.[0];
    if (
      node.type === 'CallExpression' &&
      requirers.has(node.callee?.name) &&
      arg?.type === 'MemberExpression' &&
      arg.object?.name === map &&
      typeof arg.property?.value === 'number'
    )
      found.push(ids[arg.property.value]);
    return true;
  });
  return found;
}

function major(version: string | undefined): string | undefined {
  return version?.match(/\d+/)?.[0];
}

export function expoMajor(project: string): string | undefined {
  const pkg = JSON.parse(readFileSync(join(project, 'package.json'), 'utf8')) as {
    dependencies?: Record<string, string>;
  };
  return major(pkg.dependencies?.expo);
}

/** The bare template: created and installed in `tmp`, then exported for the web and Android. */
export async function templateSizes(tmp: string, sdk: string | undefined): Promise<TemplateSizes> {
  const started = Date.now();
  const seconds = () => Math.round((Date.now() - started) / 1000);
  const project = join(tmp, 'template');
  try {
    await run('npx', ['--yes', 'create-expo-app@latest', project, '--no-install', '--yes'], tmp, 120_000);
    const templateSdk = expoMajor(project);
    if (sdk && templateSdk !== sdk)
      return {
        skipped: `the template is on SDK ${templateSdk}, the app on SDK ${sdk}`,
        sdk: templateSdk,
        seconds: seconds(),
      };
    await run('npm', ['install', '--no-audit', '--no-fund', '--loglevel=error'], project, 300_000);
    await exportWeb(project, join(tmp, 'template-web'));
    const web = webSizes(join(tmp, 'template-web'));
    const android = await androidHbc(project, join(tmp, 'template-android'));
    return { sizes: { ...web, ...android }, web: join(tmp, 'template-web'), sdk: templateSdk, seconds: seconds() };
  } catch (err) {
    return { skipped: (err as Error).message, seconds: seconds() };
  }
}
