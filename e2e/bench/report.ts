// Medians and the printed table of the speed bench.
import type { Measure } from './browser';
import type { HeapFigures, Run } from './journeys';
import type { Sizes, TemplateSizes } from './sizes';

/**
 * Sorts a copy, so the caller's values keep their run order for printing. 3, 1, 2 gives 2, and 4,
 * 1, 3, 2 gives (2 + 3) / 2 = 2.5. An empty list gives NaN, which is why medianOf, perRun and
 * cpuTarget test the length first.
 */
export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const ms = (v: number) => `${v.toFixed(0)} ms`;
const mb = (v: number) => `${(v / 1024 / 1024).toFixed(2)} MB`;
const kb = (v: number) => `${(v / 1024).toFixed(0)} KB`;
const mark = (ok: boolean) => (ok ? 'met' : 'MISSED');
/**
 * Drops the final s for a count of one: "1 distinct request", but "0 distinct requests".
 */
const requests = (n: number, what = 'requests') => `${n} ${n === 1 ? what.replace(/s$/, '') : what}`;
const pad = (s: string, n: number) => s.padEnd(n);
const lpad = (s: string, n: number) => s.padStart(n);

export interface Summary {
  app: number;
  direct: number;
  /**
   * Taken from the two medians, not as a median of each run's ratio: 600 over 500 gives 1.2. A
   * direct time of 0 gives Infinity, which misses the ratio target.
   */
  ratio: number;
  runs: number[];
  /**
   * This count, the duplicates and the paths come from the last run alone, so they describe the
   * same run, unlike the medians beside them.
   */
  requests: number;
  duplicates: number;
  paths: string[];
  firstSent: number | null;
  lastSent: number | null;
  lastAnswer: number | null;
  /** the reads' send times after what they wait for (see `Measure.reads`), medians; null without reads */
  reads: { after: string; first: number; last: number } | null;
}

/**
 * A null is a run without that event and is left out instead of counting as zero: 120, null, 140
 * gives 130. The result is null when no run has a value.
 */
function medianOf(values: Array<number | null>): number | null {
  const known = values.filter((v): v is number => v !== null);
  return known.length ? median(known) : null;
}

export function summarise(measures: Measure[]): Summary {
  const app = median(measures.map((m) => m.app));
  const direct = median(measures.map((m) => m.direct));
  // At least one measure is required. The last one also settles whether the summary has reads at
  // all; their times are then medians over the runs that had some.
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
    reads: last.reads && {
      after: last.reads.after,
      first: medianOf(measures.map((m) => m.reads?.first ?? null)) ?? 0,
      last: medianOf(measures.map((m) => m.reads?.last ?? null)) ?? 0,
    },
  };
}

/**
 * Derived from perRun, so a journey added there reaches these types without a second declaration.
 */
export type Journeys = ReturnType<typeof perRun>;

/** The journeys timed in one set of conditions. */
export type ProfileFigures = { latency: number; cpu: number } & Journeys;

export interface Figures {
  scale: string;
  runs: number;
  /** the main figures: a phone's network (BENCH_LATENCY), then the same with a phone's processor (BENCH_CPU) */
  phone: ProfileFigures;
  /**
   * Null drops the processor section from the table and its limit from the final verdict.
   */
  phoneCpu: ProfileFigures | null;
  /** on loopback, for reference */
  loopback: Journeys;
  heap: HeapFigures | null;
  app: Sizes;
  template: TemplateSizes | null;
  /**
   * the bare template, reload → first frame drawn, on loopback and with the phone's processor: each run, and
   * the requests it sent meanwhile; then the first open of its second tab (empty when it has none); null when
   * left out
   */
  templateStart: {
    runs: number[];
    cpuRuns: number[];
    paths: string[];
    secondTab: number[];
  } | null;
}

/**
 * Turns a list of runs, each holding one measure per journey, into one summary per journey. Reload
 * and the first mode change carry one more median each, and the card list is the last run's. It
 * needs at least one run.
 */
export function perRun(runs: Run[]) {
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

const MAX_RATIO = 1.2;
const MAX_MAP_MS = 50;
/**
 * Used for two limits: how late the last read may leave, and how far apart the first and last may
 * be.
 */
const MAX_SPREAD_MS = 20;
const CPU_MARGIN_MS = 50;

type Target = 'ratio' | 'map' | 'none';

/**
 * Compares unrounded values, so a ratio of 1.204 prints as 1.20 and still misses, while exactly
 * 1.2 meets it. The map limit is strict: 50 ms misses.
 */
function verdict(s: Summary, target: Target): { goal: string; ok: boolean } {
  if (target === 'ratio') return { goal: `ratio <= ${MAX_RATIO}`, ok: s.ratio <= MAX_RATIO };
  if (target === 'map') return { goal: `< ${MAX_MAP_MS} ms`, ok: s.app < MAX_MAP_MS };
  return { goal: '', ok: true };
}

/** The reads leave together, at once after what they wait for (or before it), and none twice. */
function readsOk(s: Summary): boolean {
  // Reads sent at 5 and 18 ms pass, with a spread of 13. Reads at -10 and 15 ms fail although
  // neither is late, because the spread is 25. A journey without reads still fails if a request
  // was sent twice.
  return (
    s.duplicates === 0 &&
    (s.reads === null || (s.reads.last <= MAX_SPREAD_MS && s.reads.last - s.reads.first < MAX_SPREAD_MS))
  );
}

function readsLine(s: Summary, withTarget: boolean): string {
  if (s.reads === null) return `${' '.repeat(4)}no read`;
  const { after, first, last } = s.reads;
  const spread = last - first;
  const goal = withTarget ? `   all within ${MAX_SPREAD_MS} ms, none twice: ${mark(readsOk(s))}` : '';
  return `${' '.repeat(4)}reads sent ${ms(first)} to ${ms(last)} after ${after} (spread ${ms(spread)})${goal}`;
}

/**
 * The mark on the first line covers the time target alone; the reads get their own mark on the
 * third line. By default that line is left out where there is no target.
 */
function timeLine(label: string, s: Summary, target: Target, withReads = target !== 'none'): string[] {
  const { goal, ok } = verdict(s, target);
  // Without requests there is nothing to compare with, so the ratio and the direct time print as
  // dashes.
  const ratio = s.requests > 0 ? s.ratio.toFixed(2) : '—';
  const timeline =
    s.firstSent === null
      ? 'no request'
      : `sent from +${ms(s.firstSent)} to +${ms(s.lastSent ?? s.firstSent)}, last answer +${ms(s.lastAnswer ?? 0)}`;
  return [
    `${pad(label, 44)}${lpad(ms(s.app), 9)}${lpad(s.requests > 0 ? ms(s.direct) : '—', 10)}${lpad(ratio, 8)}   ${pad(goal, 11)} ${target === 'none' ? '' : mark(ok)}`.trimEnd(),
    `${' '.repeat(4)}runs ${s.runs.join(', ')} ms · ${requests(s.requests, 'distinct requests')}${s.duplicates ? ` + ${s.duplicates} sent again` : ''} · ${timeline}`,
    ...(withReads ? [readsLine(s, target !== 'none')] : []),
  ];
}

/**
 * The callback chooses a target per journey letter. The change back to the first mode has no
 * letter: it is held to the map limit whenever (d) has a target, even when (d) itself is judged by
 * ratio.
 */
function journeyLines(j: Journeys, target: (journey: 'a' | 'b' | 'c' | 'd') => Target): string[] {
  return [
    ...timeLine('(a) "Se connecter" → home filled', j.signIn, target('a')),
    ...timeLine('(b) reload, stored session → home filled', j.reload, target('b')),
    `    the bundle loaded and run at +${ms(j.reload.scriptsRun)}`,
    ...timeLine('(c) first open of Commerce → sections filled', j.commerce, target('c')),
    ...timeLine('(d) map mode change → recoloured, new mode', j.modeFirst, target('d')),
    ...(j.modeFirst.firstChange !== null ? [`    first fill change after ${ms(j.modeFirst.firstChange)}`] : []),
    ...timeLine(
      '    map mode change, back to the first mode',
      j.modeBack,
      target('d') === 'none' ? 'none' : 'map',
      false,
    ),
  ];
}

/**
 * The widths 44, 9, 10 and 8 repeat those in timeLine; change them together or the columns no
 * longer line up.
 */
const HEAD = `${pad('', 44)}${lpad('app', 9)}${lpad('direct', 10)}${lpad('ratio', 8)}   target`;

/** Whether every target of the run was met: what the last line of the table says. */
export function targetsMet(f: Figures): boolean {
  // Only the phone network figures and the processor limit count. The marks printed for loopback
  // and for sizes can say MISSED without changing this result.
  const j = f.phone;
  const journeys = [j.signIn, j.reload, j.commerce, j.modeFirst];
  const cpu = cpuTarget(f);
  return (
    journeys.every((s) => s.ratio <= MAX_RATIO && readsOk(s)) &&
    j.modeBack.app < MAX_MAP_MS &&
    (cpu === null || cpu.app <= cpu.limit)
  );
}

/**
 * The limit for a reload on the slowed processor: a template start of 900 ms plus 400 ms direct
 * plus the 50 ms margin allows 1350 ms. Null, when either side was not timed, means there is no
 * such target, not a failed one.
 */
function cpuTarget(f: Figures): { app: number; floor: number; direct: number; limit: number } | null {
  if (!f.phoneCpu || !f.templateStart?.cpuRuns.length) return null;
  const floor = median(f.templateStart.cpuRuns);
  const direct = f.phoneCpu.reload.direct;
  return { app: f.phoneCpu.reload.app, floor, direct, limit: floor + direct + CPU_MARGIN_MS };
}

function sizeLine(label: string, app: number | null, tpl: number | null | undefined, withTarget: boolean): string {
  const a = app === null ? 'n/a' : mb(app);
  const t = tpl === null || tpl === undefined ? '—' : mb(tpl);
  // Needs both sizes, and compares bytes, so an app one byte larger misses even though both
  // columns print the same MB.
  const verdict =
    !withTarget || app === null || tpl === null || tpl === undefined ? '' : `   <= template ${mark(app <= tpl)}`;
  return `${pad(label, 44)}${lpad(a, 9)}${lpad(t, 12)}${verdict}`;
}

export function table(f: Figures): string {
  const lines: string[] = [];
  // Undefined when the template was left out or skipped; the size lines then show a dash and no
  // verdict.
  const tpl = f.template?.sizes;
  const p = f.phone;
  lines.push(
    '',
    `Speed of the app: web build in Chromium at 412×915, reference server of its own, DEMO_SCALE ${f.scale}, median of ${f.runs} runs`,
    `direct = the same requests fetched straight from the page, in parallel (a sign-in first), in the same conditions; ratio = app / direct`,
    `(what the browser answered from its own cache, such as the bundle on a reload, went on no wire and is not fetched again)`,
    '',
    `On a phone's network: ${p.latency} ms added by the browser to every request`,
    HEAD,
    ...journeyLines(p, () => 'ratio'),
    '',
  );
  if (f.phoneCpu) {
    const c = f.phoneCpu;
    lines.push(
      `On a phone's network with a phone's processor: ${c.latency} ms per request, CPU ×${c.cpu} (Chromium's throttling)`,
      HEAD,
      ...journeyLines(c, () => 'none'),
    );
    // The same helper feeds targetsMet, so this line and the final verdict agree.
    const cpu = cpuTarget(f);
    if (cpu)
      lines.push(
        `    (b) ${ms(cpu.app)} <= the bare template's first frame at CPU ×${c.cpu} ${ms(cpu.floor)} + direct ${ms(cpu.direct)} + ${CPU_MARGIN_MS} ms = ${ms(cpu.limit)}: ${mark(cpu.app <= cpu.limit)}`,
      );
    else lines.push(`    (b) against the bare template: not timed (BENCH_TEMPLATE=0 or its start failed)`);
    lines.push('');
  }
  // Only the two map mode changes are judged here, against the fixed limit.
  lines.push(
    'On loopback, for reference (no added latency, full CPU)',
    HEAD,
    ...journeyLines(f.loopback, (j) => (j === 'd' ? 'map' : 'none')),
  );
  // These cards come from the phone network runs, although the line follows the loopback section.
  lines.push(`    Commerce sections waited for: hero, evolution, cards ${p.commerceCards.join(', ')}`);
  if (f.templateStart?.runs.length) {
    const { runs, cpuRuns, paths, secondTab } = f.templateStart;
    const list = (values: number[]) => `${ms(median(values))} (runs ${values.map((v) => v.toFixed(0)).join(', ')})`;
    const sent = paths.length ? `${requests(paths.length)}: ${paths.join(', ')}` : 'no request';
    lines.push(`The bare template, timed as (b) to its first frame drawn: ${list(runs)} on loopback; ${sent}`);
    // The processor factor is kept with the app's figures, so it prints as a question mark when
    // the app was not timed that way.
    if (cpuRuns.length) lines.push(`    with CPU ×${f.phoneCpu?.cpu ?? '?'}: ${list(cpuRuns)}`);
    if (secondTab.length)
      lines.push(`    first open of its second tab (no request) to its first frame: ${list(secondTab)}`);
  }
  lines.push('', `All targets: ${mark(targetsMet(f))}`, '');
  lines.push(`${pad('(e) size', 44)}${lpad('app', 9)}${lpad('template', 12)}`);
  lines.push(sizeLine('    web JavaScript, minified', f.app.webMin, tpl?.webMin, true));
  lines.push(sizeLine('    web JavaScript, gzip', f.app.webGzip, tpl?.webGzip, true));
  lines.push(sizeLine('    Android Hermes bundle (.hbc)', f.app.hbc, tpl?.hbc, true));
  // Null and undefined both print as n/a, whether the count failed or there is no template.
  const count = (m: Sizes['modules']) => (m ? `${m.atStart} of ${m.total}` : 'n/a');
  lines.push(
    `${pad('    Android modules run at start, of all', 44)}${lpad(count(f.app.modules), 9)}${lpad(count(tpl?.modules), 12)}`,
  );
  // The false leaves out the verdict: fonts are shown side by side but have no target.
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
  lines.push(
    `    modules run at start: those the Android bundle's entry reaches through top-level imports, before its first frame`,
  );
  return lines.join('\n');
}
