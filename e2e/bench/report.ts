// Medians and the printed table of the speed bench.
import type { Measure } from './browser';
import type { HeapFigures, Run } from './journeys';
import type { Sizes, TemplateSizes } from './sizes';

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const ms = (v: number) => `${v.toFixed(0)} ms`;
const mb = (v: number) => `${(v / 1024 / 1024).toFixed(2)} MB`;
const kb = (v: number) => `${(v / 1024).toFixed(0)} KB`;
const mark = (ok: boolean) => (ok ? 'met' : 'MISSED');
const requests = (n: number, what = 'requests') => `${n} ${n === 1 ? what.replace(/s$/, '') : what}`;
const pad = (s: string, n: number) => s.padEnd(n);
const lpad = (s: string, n: number) => s.padStart(n);

export interface Summary {
  app: number;
  direct: number;
  ratio: number;
  runs: number[];
  requests: number;
  duplicates: number;
  paths: string[];
  firstSent: number | null;
  lastSent: number | null;
  lastAnswer: number | null;
}

function medianOf(values: Array<number | null>): number | null {
  const known = values.filter((v): v is number => v !== null);
  return known.length ? median(known) : null;
}

export function summarise(measures: Measure[]): Summary {
  const app = median(measures.map((m) => m.app));
  const direct = median(measures.map((m) => m.direct));
  const last = measures[measures.length - 1];
  return {
    app,
    direct,
    ratio: direct > 0 ? app / direct : Infinity,
    runs: measures.map((m) => Math.round(m.app)),
    requests: last.requests,
    duplicates: last.duplicates,
    paths: last.paths,
    firstSent: medianOf(measures.map((m) => m.firstSent)),
    lastSent: medianOf(measures.map((m) => m.lastSent)),
    lastAnswer: medianOf(measures.map((m) => m.lastAnswer)),
  };
}

export interface Figures {
  scale: string;
  runs: number;
  signIn: Summary;
  reload: Summary & { scriptsRun: number };
  commerce: Summary;
  modeFirst: Summary & { firstChange: number | null };
  modeBack: Summary;
  commerceCards: string[];
  heap: HeapFigures | null;
  app: Sizes;
  template: TemplateSizes | null;
  /** the same journeys with latency added to every request (BENCH_LATENCY); null without it */
  withLatency: ({ latency: number } & ReturnType<typeof perRun>) | null;
  /**
   * the bare template, reload → first frame drawn: each run, and the requests it sent meanwhile; then the first
   * open of its second tab, press → first frame drawn (empty when it has none); null when left out
   */
  templateStart: { runs: number[]; paths: string[]; secondTab: number[] } | null;
}

export function perRun(
  runs: Run[],
): Omit<Figures, 'scale' | 'runs' | 'heap' | 'app' | 'template' | 'templateStart' | 'withLatency'> {
  const changes = runs.map((r) => r.modeFirst.firstChange).filter((v): v is number => v !== null);
  return {
    signIn: summarise(runs.map((r) => r.signIn)),
    reload: { ...summarise(runs.map((r) => r.reload)), scriptsRun: median(runs.map((r) => r.reload.scriptsRun)) },
    commerce: summarise(runs.map((r) => r.commerce)),
    modeFirst: { ...summarise(runs.map((r) => r.modeFirst)), firstChange: changes.length ? median(changes) : null },
    modeBack: summarise(runs.map((r) => r.modeBack)),
    commerceCards: runs[runs.length - 1].commerceCards,
  };
}

const MAX_RATIO = 2;
const MAX_MAP_MS = 50;

/** `none`: figures for reference, beside no target. */
function timeLine(label: string, s: Summary, target: 'ratio' | 'map' | 'none'): string[] {
  const ok = target === 'ratio' ? s.ratio <= MAX_RATIO : s.app < MAX_MAP_MS;
  const goal = target === 'ratio' ? `ratio <= ${MAX_RATIO}` : target === 'map' ? `< ${MAX_MAP_MS} ms` : '';
  const ratio = s.requests > 0 ? s.ratio.toFixed(2) : '—';
  const timeline =
    s.firstSent === null
      ? 'no request'
      : `sent from +${ms(s.firstSent)} to +${ms(s.lastSent ?? s.firstSent)}, last answer +${ms(s.lastAnswer ?? 0)}`;
  return [
    `${pad(label, 44)}${lpad(ms(s.app), 9)}${lpad(s.requests > 0 ? ms(s.direct) : '—', 10)}${lpad(ratio, 8)}   ${pad(goal, 11)} ${target === 'none' ? '' : mark(ok)}`.trimEnd(),
    `${' '.repeat(4)}runs ${s.runs.join(', ')} ms · ${requests(s.requests, 'distinct requests')}${s.duplicates ? ` + ${s.duplicates} sent again` : ''} · ${timeline}`,
  ];
}

function sizeLine(label: string, app: number | null, tpl: number | null | undefined, withTarget: boolean): string {
  const a = app === null ? 'n/a' : mb(app);
  const t = tpl === null || tpl === undefined ? '—' : mb(tpl);
  const verdict =
    !withTarget || app === null || tpl === null || tpl === undefined ? '' : `   <= template ${mark(app <= tpl)}`;
  return `${pad(label, 44)}${lpad(a, 9)}${lpad(t, 12)}${verdict}`;
}

export function table(f: Figures): string {
  const lines: string[] = [];
  const tpl = f.template?.sizes;
  lines.push(
    '',
    `Speed of the app: web build in Chromium at 412×915, reference server on loopback, DEMO_SCALE ${f.scale}, median of ${f.runs} runs`,
  );
  lines.push(
    `direct = the same requests fetched straight from the page, in parallel (a sign-in first); ratio = app / direct`,
  );
  lines.push(
    `(what the browser answered from its own cache, such as the bundle on a reload, went on no wire and is not fetched again)`,
    '',
  );
  lines.push(`${pad('', 44)}${lpad('app', 9)}${lpad('direct', 10)}${lpad('ratio', 8)}   target`);
  lines.push(...timeLine('(a) "Se connecter" → home filled', f.signIn, 'ratio'));
  lines.push(...timeLine('(b) reload, stored session → home filled', f.reload, 'ratio'));
  lines.push(`    the bundle loaded and run (DOMContentLoaded) at +${ms(f.reload.scriptsRun)}`);
  if (f.templateStart?.runs.length) {
    const { runs, paths } = f.templateStart;
    const sent = paths.length ? `${requests(paths.length)}: ${paths.join(', ')}` : 'no request';
    lines.push(
      `    the bare template, timed the same way to its first frame drawn: ${ms(median(runs))} (runs ${runs.map((v) => v.toFixed(0)).join(', ')}; ${sent})`,
    );
  }
  lines.push(...timeLine('(c) first open of Commerce → sections filled', f.commerce, 'ratio'));
  if (f.templateStart?.secondTab.length) {
    const runs = f.templateStart.secondTab;
    lines.push(
      `    the bare template, first open of its second tab (no request) to its first frame: ${ms(median(runs))} (runs ${runs.map((v) => v.toFixed(0)).join(', ')})`,
    );
  }
  lines.push(...timeLine('(d) map mode change → recoloured, new mode', f.modeFirst, 'map'));
  if (f.modeFirst.firstChange !== null) lines.push(`    first fill change after ${ms(f.modeFirst.firstChange)}`);
  lines.push(...timeLine('    map mode change, back to the first mode', f.modeBack, 'map'));
  lines.push(`    Commerce sections waited for: hero, evolution, cards ${f.commerceCards.join(', ')}`, '');
  if (f.withLatency) {
    const w = f.withLatency;
    lines.push(
      `For reference, the same journeys with ${w.latency} ms of latency added by the browser to every request (BENCH_LATENCY),`,
    );
    lines.push(`as on a phone's network; the targets above are for loopback:`);
    lines.push(...timeLine('(a) "Se connecter" → home filled', w.signIn, 'none'));
    lines.push(...timeLine('(b) reload, stored session → home filled', w.reload, 'none'));
    lines.push(...timeLine('(c) first open of Commerce → sections filled', w.commerce, 'none'));
    lines.push(...timeLine('(d) map mode change → recoloured, new mode', w.modeFirst, 'none'), '');
  }
  lines.push(`${pad('(e) size', 44)}${lpad('app', 9)}${lpad('template', 12)}`);
  lines.push(sizeLine('    web JavaScript, minified', f.app.webMin, tpl?.webMin, true));
  lines.push(sizeLine('    web JavaScript, gzip', f.app.webGzip, tpl?.webGzip, true));
  lines.push(sizeLine('    Android Hermes bundle (.hbc)', f.app.hbc, tpl?.hbc, true));
  lines.push(sizeLine(`    fonts in the web build (${f.app.fontFiles} files)`, f.app.fonts, tpl?.fonts, false));
  if (f.app.hbcNote) lines.push(`    app Android export: ${f.app.hbcNote}`);
  if (f.template?.skipped) lines.push(`    template skipped: ${f.template.skipped}`);
  else if (f.template)
    lines.push(
      `    template: create-expo-app, SDK ${f.template.sdk}, made, installed and exported in ${f.template.seconds} s`,
    );
  lines.push('');
  if (f.heap) {
    lines.push(
      `(f) JS heap after a full collection: ${mb(f.heap.everyScreen)} after every screen (${f.heap.screens.length} visits), ${mb(f.heap.home)} on the home screen after sign-in`,
    );
    lines.push(`    before the collection ${mb(f.heap.beforeGc)}, heap reserved ${mb(f.heap.total)}`);
  }
  lines.push(`    sizes in MB of 1024 × 1024 bytes; gzip at zlib's default level; fonts ${kb(f.app.fonts)} in the app`);
  return lines.join('\n');
}
