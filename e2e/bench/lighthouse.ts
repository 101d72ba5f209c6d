// npm run bench:lighthouse — Lighthouse's mobile audit (simulated slow 4G, 4× CPU) of the web build, served by
// a reference server of its own, on the four pages a user meets first: the setup (a fresh profile), the login
// (the server's address stored), the home and Commerce (a stored session).
//
// Each run is a fresh Chromium profile. For the pages behind the setup, the same Chromium is first driven
// through the setup (and the sign-in), then its service worker, its Cache Storage and its HTTP cache are
// emptied: the audit loads every file from the network, as on a first visit, with only the stored address and
// session kept. Lighthouse then keeps the storage (disableStorageReset).
//
// Settings: BENCH_RUNS (5; the median run by Performance is kept per page: one run swings by up to 10
// points), BENCH_EXPORT=1 (export the web build afresh into a temporary folder instead of using app/dist),
// BENCH_WEB_DIR (audit the export in that folder instead), BENCH_PAGES (a comma-separated subset of
// setup,login,home,commerce), CHROME_PATH (the Chromium to drive; else the system one), BENCH_TRACE=1 (write
// each run's trace, with the processor's samples, beside the reports, to see what the long tasks run).
import { chromium } from '@playwright/test';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse, { type Result } from 'lighthouse';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { TestServer } from '../../server/testing/launch';
import { chromiumPath } from '../fixtures/chromium';
import { ARTIFACTS, DIRECTION } from '../fixtures/test';
import { appWebBuild } from './sizes';

const ROOT = fileURLToPath(new URL('../../', import.meta.url));
const APP = join(ROOT, 'app');
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 5));
const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'] as const;
const METRICS = { lcp: 'largest-contentful-paint', tbt: 'total-blocking-time', fcp: 'first-contentful-paint' };
const TARGET = 90;

type PageName = 'setup' | 'login' | 'home' | 'commerce';
const PAGES: Record<PageName, { path: string; prepare: 'none' | 'server' | 'session' }> = {
  setup: { path: '/setup', prepare: 'none' },
  login: { path: '/login', prepare: 'server' },
  home: { path: '/', prepare: 'session' },
  commerce: { path: '/commerce', prepare: 'session' },
};

// The browser keeps the real clock, so the server's data ends today, as a user's would.
const pad = (n: number) => String(n).padStart(2, '0');
const TODAY = ((d) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`)(new Date());

const started = Date.now();
const log = (text: string) => console.log(`[${Math.round((Date.now() - started) / 1000)} s] ${text}`);

interface Audit {
  page: PageName;
  url: string;
  scores: Record<(typeof CATEGORIES)[number], number | null>;
  /** ms */
  lcp: number;
  tbt: number;
  fcp: number;
  /** the opportunities Lighthouse ranks by the time they would save, biggest first */
  opportunities: Array<{ id: string; title: string; savingsMs: number; savingsBytes: number | null }>;
  /** the runtime errors the page logged, which Best Practices counts against it */
  consoleErrors: string[];
  /** the whole report, written beside the figures for the median run */
  lhr: Result;
}

/** Drives the launched Chromium through the setup, and the sign-in when `to` is 'session'. */
async function prepare(port: number, origin: string, to: 'server' | 'session'): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const context = browser.contexts()[0];
    const page = await context.newPage();
    await page.goto(`${origin}/setup`);
    await page.getByTestId('server-url-input').fill(origin);
    await page.getByTestId('connect-button').click();
    await page.getByTestId('login-code').waitFor({ timeout: 30_000 });
    if (to === 'session') {
      await page.getByTestId('login-code').fill(DIRECTION.code);
      await page.getByTestId('login-password').fill(DIRECTION.password);
      await page.getByTestId('login-submit').click();
      await page.getByTestId('nav-tab-bar').waitFor({ timeout: 30_000 });
    }
    // What a first visit has not: the files kept by the service worker and the browser's cache.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Storage.clearDataForOrigin', { origin, storageTypes: 'service_workers,cache_storage' });
    await cdp.send('Network.clearBrowserCache');
    await page.goto('about:blank');
    await page.close();
  } finally {
    // Connected over CDP: this leaves the browser and its default profile as they are.
    await browser.close();
  }
}

async function audit(origin: string, name: PageName): Promise<Audit> {
  const { path, prepare: to } = PAGES[name];
  const profile = mkdtempSync(join(tmpdir(), 'bench-lighthouse-profile-'));
  const chrome = await chromeLauncher.launch({
    chromePath: process.env.CHROME_PATH ?? chromiumPath(),
    chromeFlags: ['--headless=new', '--no-sandbox'],
    userDataDir: profile,
  });
  try {
    if (to !== 'none') await prepare(chrome.port, origin, to);
    const result = await lighthouse(`${origin}${path}`, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: [...CATEGORIES],
      disableStorageReset: to !== 'none',
      ...(process.env.BENCH_TRACE === '1' ? { additionalTraceCategories: 'disabled-by-default-v8.cpu_profiler' } : {}),
    });
    if (!result) throw new Error(`Lighthouse gave no result for ${name}`);
    if (process.env.BENCH_TRACE === '1') {
      const trace = (result.artifacts as { Trace?: unknown }).Trace;
      writeFileSync(join(ARTIFACTS, `lighthouse-${name}-${Date.now()}.trace.json`), JSON.stringify(trace));
    }
    return summary(name, result.lhr);
  } finally {
    await chrome.kill();
    rmSync(profile, { recursive: true, force: true });
  }
}

function summary(page: PageName, lhr: Result): Audit {
  if (lhr.runtimeError) throw new Error(`Lighthouse on ${page}: ${lhr.runtimeError.message}`);
  const score = (id: string) => {
    const s = lhr.categories[id]?.score;
    return typeof s === 'number' ? Math.round(s * 100) : null;
  };
  const ms = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
  const opportunities = Object.values(lhr.audits)
    .filter((a) => a.details?.type === 'opportunity' && (a.score ?? 1) < 1)
    .map((a) => {
      const d = a.details as { overallSavingsMs?: number; overallSavingsBytes?: number };
      return {
        id: a.id,
        title: a.title,
        savingsMs: Math.round(d.overallSavingsMs ?? 0),
        savingsBytes: d.overallSavingsBytes ?? null,
      };
    })
    .filter((o) => o.savingsMs > 0 || (o.savingsBytes ?? 0) > 0)
    .sort((a, b) => b.savingsMs - a.savingsMs || (b.savingsBytes ?? 0) - (a.savingsBytes ?? 0));
  const errors = lhr.audits['errors-in-console']?.details as { items?: Array<{ description?: string }> } | undefined;
  return {
    page,
    url: lhr.finalDisplayedUrl,
    scores: {
      performance: score('performance'),
      accessibility: score('accessibility'),
      'best-practices': score('best-practices'),
      seo: score('seo'),
    },
    lcp: ms(METRICS.lcp),
    tbt: ms(METRICS.tbt),
    fcp: ms(METRICS.fcp),
    opportunities,
    consoleErrors: (errors?.items ?? []).map((i) => i.description ?? '').filter((t) => t !== ''),
    lhr,
  };
}

/** The run whose Performance score is the median; its figures are kept together, as Lighthouse measured them. */
function medianRun(runs: Audit[]): Audit {
  const sorted = [...runs].sort((a, b) => (a.scores.performance ?? 0) - (b.scores.performance ?? 0));
  return sorted[Math.floor((sorted.length - 1) / 2)];
}

function print(results: Array<{ median: Audit; runs: Audit[] }>): void {
  const s = (v: number) => `${(v / 1000).toFixed(2)} s`;
  const cell = (v: number | null) => (v === null ? '—' : String(v)).padStart(5);
  console.log(
    `\nLighthouse ${RUNS > 1 ? `(median of ${RUNS} runs by Performance) ` : ''}mobile: simulated slow 4G, 4× CPU; ` +
      'every file from the network',
  );
  console.log(`${'page'.padEnd(10)}  perf  a11y    bp   seo        LCP        TBT        FCP   Performance runs`);
  for (const { median: m, runs } of results) {
    const sc = m.scores;
    console.log(
      `${m.page.padEnd(10)} ${cell(sc.performance)} ${cell(sc.accessibility)} ${cell(sc['best-practices'])} ` +
        `${cell(sc.seo)} ${s(m.lcp).padStart(10)} ${`${Math.round(m.tbt)} ms`.padStart(10)} ${s(m.fcp).padStart(10)}   ` +
        runs.map((r) => r.scores.performance).join(', '),
    );
  }
  for (const { median: m } of results) {
    if ((m.scores.performance ?? 0) < TARGET) {
      console.log(`\n${m.page}: Performance ${m.scores.performance} < ${TARGET}; top opportunities`);
      for (const o of m.opportunities.slice(0, 5)) {
        const kib = o.savingsBytes === null ? '' : `, ${Math.round(o.savingsBytes / 1024)} KiB`;
        console.log(`  ${o.title}: ${o.savingsMs} ms${kib}`);
      }
    }
    if (m.consoleErrors.length > 0) console.log(`\n${m.page}: console errors: ${m.consoleErrors.join(' | ')}`);
  }
}

async function main(): Promise<void> {
  const tmp = mkdtempSync(join(tmpdir(), 'bench-lighthouse-'));
  try {
    const dist = await appWebBuild(APP, tmp, log);
    const wanted = (process.env.BENCH_PAGES ?? Object.keys(PAGES).join(','))
      .split(',')
      .map((p) => p.trim())
      .filter((p): p is PageName => p in PAGES);
    const server = new TestServer({ DEMO_SCALE: '1', DEMO_TODAY: TODAY, WEB_DIR: dist });
    log('starting the reference server (DEMO_SCALE 1)');
    await server.start();
    const results: Array<{ median: Audit; runs: Audit[] }> = [];
    try {
      for (const name of wanted) {
        const runs: Audit[] = [];
        for (let i = 0; i < RUNS; i += 1) {
          const a = await audit(server.url, name);
          runs.push(a);
          log(
            `${name} run ${i + 1}/${RUNS}: performance ${a.scores.performance}, LCP ${Math.round(a.lcp)} ms, ` +
              `TBT ${Math.round(a.tbt)} ms`,
          );
        }
        results.push({ median: medianRun(runs), runs });
      }
    } finally {
      await server.dispose();
    }
    print(results);
    const figures = results.map(({ median, runs }) => ({
      median: { ...median, lhr: undefined },
      runs: runs.map((r) => ({ ...r, lhr: undefined })),
    }));
    const out = join(ARTIFACTS, 'bench-lighthouse.json');
    writeFileSync(out, `${JSON.stringify({ date: new Date().toISOString(), runs: RUNS, pages: figures }, null, 2)}\n`);
    // The median run's whole report, for the Lighthouse viewer or a closer look at what it points at.
    for (const { median } of results)
      writeFileSync(join(ARTIFACTS, `lighthouse-${median.page}.json`), JSON.stringify(median.lhr));
    log(`done; figures in ${out}, the median runs' reports in lighthouse-<page>.json beside it`);
  } finally {
    rmSync(tmp, { recursive: true, force: true });
  }
}

await main();
