/*
 * Seeds an in-memory demo company, signs in as DIRECTION, prints the status and the first 3000
 * characters of data for each listed read, then times the same reads. Requests go through
 * Fastify's inject, so no port is opened. The printing loop comes first, so each URL has already
 * been asked once when its timing starts.
 */
import { buildApp } from "../../work/main/server/src/app";
const scale = Number(process.argv[2] ?? "1");
const t0 = Date.now();
const app = await buildApp({ env: {}, db: ":memory:", config: { demoScale: scale, demoToday: "2026-06-15", adminPassword: "a", directionPassword: "d" } });
console.log("seeded in", Date.now() - t0, "ms");
const login = await app.inject({ method: "POST", url: "/api/auth/login", payload: { code: "DIRECTION", password: "d" } });
const headers = { authorization: `Bearer ${login.json().token}` };
const urls = ["/kpi/ca-jour", "/kpi/objectif-ca", "/kpi/health-score", "/brief", "/kpi/marge", "/kpi/stock", "/actions", "/alertes", "/actions/client/1/status"];
for (const u of urls) {
  const r = await app.inject({ method: "GET", url: `/api/quentra${u}`, headers });
  console.log(u, r.statusCode, JSON.stringify(r.json().data, null, 1).slice(0, 3000));
}
for (const u of urls) {
  const times: number[] = [];
  for (let i = 0; i < 60; i++) {
    const s = process.hrtime.bigint();
    await app.inject({ method: "GET", url: `/api/quentra${u}`, headers });
    times.push(Number(process.hrtime.bigint() - s) / 1e6);
  }
  times.sort((a, b) => a - b);
  // Of 60 sorted samples, index 30 is the upper median and index 59 the slowest, so this p99 is
  // the maximum.
  console.log(u.padEnd(30), "p50", times[30]!.toFixed(2), "p99", times[59]!.toFixed(2));
}
await app.close();
