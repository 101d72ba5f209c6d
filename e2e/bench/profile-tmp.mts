/*
 * Profiles the CPU during three journeys on an already exported web build and charges the sampled
 * time to npm packages or app source files through the build's source maps. One server, browser
 * and page are started at the top level and shared by the blocks at the end, which run in order:
 * sign-in, reload, first open of a tab. A selected block starts the profiler, runs the measured
 * journey, stops the profiler, then hands the profile and a time window to the printing helpers.
 * Later journeys need the session, so sign-in happens even when it is not profiled.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { TestServer } from '../../server/testing/launch';
import { BenchPage, launch } from './browser';
import { homeFilled, NO_DATA } from './journeys';
const require = createRequire(import.meta.url);
const { SourceMapConsumer } = require('source-map-js');
const DIR = '/tmp/bench-web-sm/_expo/static/js/web/';
const maps = new Map<string, any>();
// A missing .map beside a bundle throws here, before the server starts. Keys are bare file names,
// the same form where() cuts from a frame's URL.
for (const f of readdirSync(DIR).filter((f) => f.endsWith('.js'))) maps.set(f, new SourceMapConsumer(JSON.parse(readFileSync(DIR + f + '.map', 'utf8'))));
function where(url: string, line: number, col: number): string {
  const f = url.split('/').pop() ?? '';
  const m = maps.get(f);
  if (!m) return url ? `(${url.slice(-40)})` : '(native)';
  if (line < 0) return '(bundle top)';
  const p = m.originalPositionFor({ line: line + 1, column: Math.max(0, col) });
  let s: string = p.source ?? '?';
  // The last match charges a nested dependency to the innermost package:
  // node_modules/a/node_modules/b/x.js counts for b.
  const i = s.lastIndexOf('node_modules/');
  if (i >= 0) { const r = s.slice(i + 13).split('/'); s = (r[0].startsWith('@') ? r[0] + '/' + r[1] : r[0]) + (process.env.FILES ? ':' + r.slice(r[0].startsWith('@') ? 2 : 1).join('/') : ''); }
  else s = 'APP ' + s.replace(/^.*\/app\/src\//, '');
  return s + (process.env.FN ? ' ' + (p.name ?? '') : '');
}
function summary(profile: any, title: string, win?: [number, number]) {
  const byId = new Map(profile.nodes.map((n: any) => [n.id, n]));
  const self = new Map<number, number>();
  let t = profile.startTime;
  // Deltas are in microseconds, the window in milliseconds. The clock advances before the window
  // test, so samples left out still move it.
  profile.samples.forEach((id: number, i: number) => { t += profile.timeDeltas[i] ?? 0; if (win && (t / 1000 < win[0] || t / 1000 > win[1])) return; self.set(id, (self.get(id) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000); });
  const agg = new Map<string, number>();
  let total = 0;
  for (const [id, t] of self) { const n: any = byId.get(id); const cf = n.callFrame; const k = cf.url ? where(cf.url, cf.lineNumber, cf.columnNumber) : `(${cf.functionName || 'program'})`; agg.set(k, (agg.get(k) ?? 0) + t); total += t; }
  console.log(`--- ${title}: ${total.toFixed(0)} ms sampled`);
  for (const [k, t] of [...agg].sort((a, b) => b[1] - a[1]).slice(0, Number(process.env.TOP ?? 25))) console.log(t.toFixed(1).padStart(7), k);
}
const server = new TestServer({ DEMO_SCALE: '1', WEB_DIR: '/tmp/bench-web-sm' });
await server.start();
const browser = await launch();
const bench = await BenchPage.open(browser, server.url);
const { page, cdp } = bench;
// Must be installed before the page loads, because React looks for this hook as it starts. It runs
// again on a reload, which therefore begins with an empty commit list.
await bench.context.addInitScript({ content: `window.__commits = []; window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = { supportsFiber: true, isDisabled: false, renderers: new Map(), inject() { return 1; }, checkDCE() {}, onScheduleFiberRoot() {}, onCommitFiberRoot() { window.__commits.push(performance.now()); }, onCommitFiberUnmount() {}, onPostCommitFiberRoot() {} };` });
async function commits(m: any, reload = false) {
  const start = reload ? 0 : Number(await page.evaluate('window.__bench.pressedAt()'));
  const c = (await page.evaluate('window.__commits')) as number[];
  const inWin = c.filter((t) => t >= start && t <= start + m.app + 1).map((t) => Math.round(t - start));
  console.log('commits in window:', inWin.length, inWin.join(' '));
  for (const t of m.timeline) console.log(`      +${t.sent} → +${t.done}  ${t.path.slice(0, 60)}`);
}
await page.goto(server.url);
await page.getByTestId('server-url-input').fill(server.url);
await page.getByTestId('connect-button').click();
await page.getByTestId('login-code').fill('DIRECTION');
await page.getByTestId('login-password').fill('direction2026');
// The interval is in microseconds, about ten samples per millisecond, and must be set before the
// profiler starts.
await cdp.send('Profiler.enable'); await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
/**
 * Moves page times onto the clock summary() compares with. If origin plus skew is 5000, a press at
 * 200 lasting 300 gives 5200 to 5500; a reload starts at 0, as its page clock restarts.
 */
async function win(m: any, reload = false): Promise<[number, number]> {
  const origin = Number(await page.evaluate('performance.timeOrigin'));
  const sent = [...(bench as any).sent.values()];
  const skew = sent[sent.length - 1].skew;
  const start = reload ? 0 : Number(await page.evaluate('window.__bench.pressedAt()'));
  return [origin + skew + start, origin + skew + start + m.app];
}
const what = process.env.WHAT ?? 'a,b,c';
if (what.includes('a')) { await cdp.send('Profiler.start'); const m = await bench.press('login-submit', homeFilled(null)); summary((await cdp.send('Profiler.stop')).profile, `(a) ${m.app.toFixed(0)} ms`, await win(m)); await commits(m); }
else { await page.getByTestId('login-submit').click(); await bench.settle(); }
if (what.includes('b')) { await cdp.send('Profiler.start'); const m = await bench.reload(homeFilled(null)); summary((await cdp.send('Profiler.stop')).profile, `(b) ${m.app.toFixed(0)} ms`, await win(m, true)); await commits(m, true); }
if (what.includes('c')) { await cdp.send('Profiler.start'); const m = await bench.press('tab-commerce', 'window.__bench.commerceFilled([])'); summary((await cdp.send('Profiler.stop')).profile, `(c) ${m.app.toFixed(0)} ms`, await win(m)); await commits(m); }
await browser.close(); await server.dispose();
