// npm run bench:server — p50 and p99 latency of every read endpoint at DEMO_SCALE 1, 4 and 10, in one run,
// with how each grows with the data (p99 at a scale ÷ p99 at the first) and the seeding time per scale.
// Each figure is the server's own handling time (Fastify inject: routing, auth, SQL, JSON), no network.
import { performance } from 'node:perf_hooks';
import { buildApp } from '../src/app';
import { percentile, readSamples, signIn } from './samples';

const RUNS = Number(process.env.BENCH_RUNS ?? 200);
const WARMUP = 20;
const SCALES = (process.env.BENCH_SCALES ?? '1,4,10').split(',').map(Number);
const TODAY = process.env.DEMO_TODAY ?? '2026-12-23';
const PASSWORD = 'bench-pass';

type Row = { name: string; p50: number; p99: number };

async function measure(scale: number): Promise<{ rows: Row[]; seedMs: number }> {
  const started = performance.now();
  const app = await buildApp({
    env: {},
    db: ':memory:',
    // The answer cache is off: these figures are the cost of computing each answer.
    config: {
      demoScale: scale,
      demoToday: TODAY,
      directionPassword: PASSWORD,
      adminPassword: PASSWORD,
      aiEnabled: true,
      readCache: false,
    },
  });
  const seedMs = performance.now() - started;
  const token = await signIn(app, PASSWORD);
  const headers = { authorization: `Bearer ${token}` };
  const rows: Row[] = [];
  for (const sample of await readSamples(app, token, TODAY)) {
    const times: number[] = [];
    for (let i = 0; i < WARMUP + RUNS; i++) {
      const t0 = performance.now();
      const res = await app.inject({ method: 'GET', url: sample.url, headers });
      const dt = performance.now() - t0;
      if (res.statusCode !== 200) throw new Error(`${sample.name}: HTTP ${res.statusCode} ${res.body.slice(0, 200)}`);
      if (i >= WARMUP) times.push(dt);
    }
    times.sort((a, b) => a - b);
    rows.push({ name: sample.name, p50: percentile(times, 50), p99: percentile(times, 99) });
  }
  await app.close();
  return { rows, seedMs };
}

const results = [];
for (const scale of SCALES) {
  process.stderr.write(`scale ${scale}: seeding and measuring…\n`);
  results.push({ scale, ...(await measure(scale)) });
}

/** Every read under this p99 at the larger scales, the answer cache off. */
const TARGET_MS = 20;

const f = (ms: number) => ms.toFixed(2).padStart(7);
const ratio = (a: number, b: number) => `${(a / b).toFixed(1)}×`.padStart(7);
const base = results[0]!;
const later = results.slice(1);
const head = [
  'endpoint'.padEnd(32),
  ...results.map((r) => `  x${r.scale} p50`.padStart(10) + `  x${r.scale} p99`.padStart(10)),
  ...later.map((r) => `  p99 x${r.scale}/x${base.scale}`.padStart(14)),
].join('');
console.log(
  `\n${RUNS} requests per endpoint after ${WARMUP} warm-up, DEMO_TODAY ${TODAY}, times in ms, answer cache off`,
);
for (const r of results) console.log(`seed at scale ${r.scale}: ${(r.seedMs / 1000).toFixed(1)} s`);
console.log(`\n${head}`);
for (const [i, row] of base.rows.entries()) {
  console.log(
    [
      row.name.padEnd(32),
      ...results.map((r) => `  ${f(r.rows[i]!.p50)} ${f(r.rows[i]!.p99)}`.padStart(20)),
      ...later.map((r) => ratio(r.rows[i]!.p99, row.p99).padStart(14)),
    ].join(''),
  );
}
for (const r of results) {
  const worst = [...r.rows].sort((a, b) => b.p99 - a.p99)[0]!;
  console.log(`scale ${r.scale}: worst p99 ${worst.p99.toFixed(2)} ms (${worst.name})`);
}
const judged = results.filter((r) => r.scale > 1);
const over = judged.flatMap((r) =>
  r.rows.filter((row) => row.p99 >= TARGET_MS).map((row) => `${row.name} x${r.scale} ${row.p99.toFixed(1)} ms`),
);
console.log(
  judged.length === 0
    ? `verdict: no scale above 1 measured, p99 < ${TARGET_MS} ms not judged`
    : over.length === 0
      ? `verdict: PASS, every read's p99 < ${TARGET_MS} ms at scale ${judged.map((r) => r.scale).join(' and ')}`
      : `verdict: FAIL, ${over.length} p99 at or over ${TARGET_MS} ms: ${over.join(', ')}`,
);
