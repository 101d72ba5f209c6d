// npm run bench:server — p50 and p99 latency of every read endpoint at DEMO_SCALE 1 and 4, in one run.
// Each figure is the server's own handling time (Fastify inject: routing, auth, SQL, JSON), no network.
import { performance } from 'node:perf_hooks';
import { buildApp } from '../src/app';
import { percentile, readSamples, signIn } from './samples';

const RUNS = Number(process.env.BENCH_RUNS ?? 200);
const WARMUP = 20;
const SCALES = (process.env.BENCH_SCALES ?? '1,4').split(',').map(Number);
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

const f = (ms: number) => ms.toFixed(2).padStart(7);
const head = ['endpoint'.padEnd(32), ...results.map((r) => `  x${r.scale} p50 ms  x${r.scale} p99 ms`)].join('');
console.log(`\n${RUNS} requests per endpoint after ${WARMUP} warm-up, DEMO_TODAY ${TODAY}`);
for (const r of results) console.log(`seed at scale ${r.scale}: ${(r.seedMs / 1000).toFixed(1)} s`);
console.log(`\n${head}`);
for (const [i, row] of results[0]!.rows.entries()) {
  console.log([row.name.padEnd(32), ...results.map((r) => `  ${f(r.rows[i]!.p50)}   ${f(r.rows[i]!.p99)}  `)].join(''));
}
for (const r of results) {
  const worst = [...r.rows].sort((a, b) => b.p99 - a.p99)[0]!;
  console.log(`scale ${r.scale}: worst p99 ${worst.p99.toFixed(2)} ms (${worst.name})`);
}
