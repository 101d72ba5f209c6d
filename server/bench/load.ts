// npm run bench:load — 100 concurrent connections for 30 s on the home screen's reads, on loopback.
import autocannon from 'autocannon';
import type { AddressInfo } from 'node:net';
import { buildApp } from '../src/app';
import { signIn } from './samples';

const CONNECTIONS = Number(process.env.LOAD_CONNECTIONS ?? 100);
const DURATION_S = Number(process.env.LOAD_DURATION_S ?? 30);
const TODAY = process.env.DEMO_TODAY ?? '2026-12-23';
const PASSWORD = 'bench-pass';

// The eight reads of the home screen and its pull-to-refresh.
const HOME_READS = [
  '/api/quentra/kpi/ca-jour',
  '/api/quentra/kpi/objectif-ca',
  '/api/quentra/kpi/health-score',
  '/api/quentra/brief',
  '/api/quentra/kpi/marge',
  '/api/quentra/kpi/stock',
  '/api/quentra/actions',
  '/api/quentra/ai/brief',
];

/**
 * readCache is not set here, unlike in the endpoint benchmark, so the load meets the app with its
 * default setting.
 */
const app = await buildApp({
  env: {},
  db: ':memory:',
  config: {
    demoScale: Number(process.env.DEMO_SCALE ?? 1),
    demoToday: TODAY,
    directionPassword: PASSWORD,
    adminPassword: PASSWORD,
  },
});
// Port 0 lets the system pick a free port. It can be read from address() only once the server
// listens, so the order of these two lines matters.
await app.listen({ host: '127.0.0.1', port: 0 });
const { port } = app.server.address() as AddressInfo;
const token = await signIn(app, PASSWORD);

/**
 * Each connection walks through the requests in order and starts again at the end, all of them
 * under the one token obtained above.
 */
const result = await autocannon({
  url: `http://127.0.0.1:${port}`,
  connections: CONNECTIONS,
  duration: DURATION_S,
  headers: { authorization: `Bearer ${token}` },
  requests: HOME_READS.map((path) => ({ method: 'GET', path })),
});
await app.close();

const errors = result.errors + result.timeouts + result.non2xx;
console.log(`\n${CONNECTIONS} connections, ${DURATION_S} s, ${HOME_READS.length} home reads in turn, loopback`);
console.log(`requests: ${result.requests.total}   throughput: ${result.requests.average.toFixed(0)} req/s`);
console.log(`latency p50: ${result.latency.p50} ms   p99: ${result.latency.p99} ms   max: ${result.latency.max} ms`);
console.log(`errors: ${errors} (transport ${result.errors}, time-outs ${result.timeouts}, non-2xx ${result.non2xx})`);
// The exit code depends on the error count alone: a slow run is printed and still exits with 0.
process.exit(errors > 0 ? 1 : 0);
