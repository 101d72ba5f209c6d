// npm run bench:app — how fast the app fills its screens and how big it is. Drives the web build in the
// system Chromium at a phone's size against a reference server of its own on loopback, then weighs the
// bundles beside the bare Expo template of the same SDK.
//
// The main figures are on a phone's network (100 ms added to every request), then also with a phone's
// processor (Chromium's CPU throttled ×4); loopback figures and the bare template's start stand beside them.
//
// Settings: BENCH_SCALE (dataset size of the server, 1), BENCH_RUNS (5), BENCH_EXPORT=1 (export the web build
// afresh into a temporary folder instead of using app/dist; BENCH_WEB_DIR names a web build made elsewhere),
// BENCH_TEMPLATE=0 (leave the template out),
// BENCH_ANDROID=0 (leave the Android export out), BENCH_LATENCY (ms the browser adds to each request, 100),
// BENCH_CPU (how many times slower the processor runs for the second set, 4; 1 leaves that set out),
// BENCH_VERBOSE=1 (print each request of each run with the times it was sent and answered).
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { TestServer } from '../../server/testing/launch';
import { ARTIFACTS, DIRECTION } from '../fixtures/test';
import { LOOPBACK, launch, type Profile } from './browser';
import { heapWalk, oneRun, templateStart, type Account, type Run } from './journeys';
import { median, perRun, table, type Figures, type Journeys } from './report';
import { androidHbc, appWebBuild, expoMajor, templateSizes, webSizes } from './sizes';

const ROOT = fileURLToPath(new URL('../../', import.meta.url));
const APP = join(ROOT, 'app');
const SCALE = process.env.BENCH_SCALE ?? '1';
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 5));
const LATENCY = Math.max(0, Number(process.env.BENCH_LATENCY ?? 100));
const CPU = Math.max(1, Number(process.env.BENCH_CPU ?? 4));
const PHONE: Profile = { latencyMs: LATENCY, cpu: 1 };
const PHONE_CPU: Profile = { latencyMs: LATENCY, cpu: CPU };

// The bench's browser keeps the real clock, so its servers' data ends today, as a user's would.
const pad = (n: number) => String(n).padStart(2, '0');
const TODAY = ((d) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`)(new Date());

const started = Date.now();
const log = (text: string) => console.log(`[${Math.round((Date.now() - started) / 1000)} s] ${text}`);

/** The text the brief card ends on: the AI's text of the day when the AI is on, else the server's sentence. */
async function expectedBrief(url: string, account: Account): Promise<string | null> {
  const login = await fetch(`${url}/api/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(account),
  });
  const { token } = (await login.json()) as { token?: string };
  const get = async (path: string) => {
    const res = await fetch(`${url}/api${path}`, { headers: { authorization: `Bearer ${token}` } });
    return ((await res.json()) as { data?: Record<string, unknown> }).data;
  };
  const ai = (await get('/quentra/ai/status'))?.configured === true;
  const text = ai ? (await get('/quentra/ai/brief'))?.text : (await get('/quentra/brief'))?.sentence;
  return typeof text === 'string' && text.trim() !== '' ? text : null;
}

function brief(r: Run): string {
  const t = (v: number) => v.toFixed(0);
  return `a ${t(r.signIn.app)}/${t(r.signIn.direct)} · b ${t(r.reload.app)}/${t(r.reload.direct)} · c ${t(r.commerce.app)}/${t(r.commerce.direct)} · d ${t(r.modeFirst.app)}, ${t(r.modeBack.app)} ms`;
}

function printTimelines(r: Run): void {
  for (const [name, m] of Object.entries({ a: r.signIn, b: r.reload, c: r.commerce, d: r.modeFirst })) {
    console.log(`  (${name}) filled at +${m.app.toFixed(0)} ms`);
    for (const t of m.timeline)
      console.log(
        `      +${t.sent} → ${t.done === null ? '…' : `+${t.done}`} ms${t.cached ? ' (cache)' : ''}  ${t.path}`,
      );
  }
}

async function browserFigures(dist: string): Promise<Pick<Figures, 'phone' | 'phoneCpu' | 'loopback' | 'heap'>> {
  const server = new TestServer({ DEMO_SCALE: SCALE, DEMO_TODAY: TODAY, WEB_DIR: dist });
  log(`starting the reference server (DEMO_SCALE ${SCALE})`);
  await server.start();
  try {
    const account = { code: DIRECTION.code, password: DIRECTION.password };
    const text = await expectedBrief(server.url, account);
    const browser = await launch();
    try {
      const warm = await oneRun(browser, server.url, account, text, []);
      log(`warm-up run (not counted): ${brief(warm)}`);
      const journeys = async (profile: Profile, name: string): Promise<Journeys> => {
        const runs: Run[] = [];
        for (let i = 0; i < RUNS; i += 1) {
          runs.push(await oneRun(browser, server.url, account, text, warm.commerceCards, profile));
          log(`${name}, run ${i + 1}/${RUNS}: ${brief(runs[i])} (app/direct, ms)`);
          if (process.env.BENCH_VERBOSE === '1') printTimelines(runs[i]);
        }
        return perRun(runs);
      };
      const phone = { latency: LATENCY, cpu: 1, ...(await journeys(PHONE, `${LATENCY} ms`)) };
      const phoneCpu =
        CPU > 1 ? { latency: LATENCY, cpu: CPU, ...(await journeys(PHONE_CPU, `${LATENCY} ms, CPU ×${CPU}`)) } : null;
      const loopback = await journeys(LOOPBACK, 'loopback');
      const heap = await heapWalk(browser, server.url, account, text);
      log('heap weighed after every screen');
      return { phone, phoneCpu, loopback, heap };
    } finally {
      await browser.close();
    }
  } finally {
    await server.dispose();
  }
}

/** The bare template's start, timed as the reload of (b), on loopback and with a phone's processor. */
async function templateStarts(web: string): Promise<Figures['templateStart']> {
  const server = new TestServer({ DEMO_SCALE: SCALE, DEMO_TODAY: TODAY, WEB_DIR: web });
  await server.start();
  try {
    const browser = await launch();
    try {
      await templateStart(browser, server.url); // warm-up, as for the app
      const measures = [];
      for (let i = 0; i < RUNS; i += 1) measures.push(await templateStart(browser, server.url));
      const cpuRuns: number[] = [];
      if (CPU > 1)
        for (let i = 0; i < RUNS; i += 1)
          cpuRuns.push((await templateStart(browser, server.url, { latencyMs: 0, cpu: CPU })).start.app);
      const runs = measures.map((m) => m.start.app);
      const secondTab = measures.map((m) => m.secondTab).filter((v): v is number => v !== null);
      const list = (values: number[]) =>
        `${values.map((v) => v.toFixed(0)).join(', ')} ms (median ${median(values).toFixed(0)})`;
      log(`the bare template's start, reload → first frame drawn: ${list(runs)}`);
      if (cpuRuns.length) log(`the same with CPU ×${CPU}: ${list(cpuRuns)}`);
      log(
        secondTab.length
          ? `the bare template's second tab, press → first frame drawn: ${list(secondTab)}`
          : "the bare template's second tab could not be timed: no link to another of its screens drew one",
      );
      return { runs, cpuRuns, paths: measures[measures.length - 1].start.paths, secondTab };
    } finally {
      await browser.close();
    }
  } catch (err) {
    log(`the bare template's start could not be timed: ${(err as Error).message}`);
    return null;
  } finally {
    await server.dispose();
  }
}

async function main(): Promise<void> {
  const tmp = mkdtempSync(join(tmpdir(), 'quentra-bench-'));
  try {
    const dist = await appWebBuild(APP, tmp, log);
    const timings = await browserFigures(dist);
    // The builds run after the timings so that they never share the processor with them.
    const android =
      process.env.BENCH_ANDROID === '0' ? { hbc: null, hbcNote: 'left out (BENCH_ANDROID=0)', modules: null } : null;
    if (!android) log('exporting the Android bundle');
    const app = { ...webSizes(dist), ...(android ?? (await androidHbc(APP, join(tmp, 'android')))) };
    let template = null;
    if (process.env.BENCH_TEMPLATE !== '0') {
      log('making the bare template (create-expo-app, npm install, web and Android exports)');
      template = await templateSizes(tmp, expoMajor(APP));
    }
    const templateRuns = template?.web ? await templateStarts(template.web) : null;
    const figures: Figures = { scale: SCALE, runs: RUNS, ...timings, app, template, templateStart: templateRuns };
    console.log(table(figures));
    mkdirSync(ARTIFACTS, { recursive: true });
    writeFileSync(join(ARTIFACTS, 'bench-app.json'), `${JSON.stringify(figures, null, 2)}\n`);
    log(`done; figures also in e2e/artifacts/bench-app.json`);
  } finally {
    rmSync(tmp, { recursive: true, force: true });
  }
}

process.once('SIGINT', () => process.exit(130));
main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
