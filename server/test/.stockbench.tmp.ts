/*
 * Measures the stock reads on the database file named by the first argument. It builds the app
 * in-process, logs in once, then sends each URL sixty times, one after the other, and prints a
 * line of timings, body size and row count. Calls go through inject, without a network socket, so
 * transport is not measured.
 */
import { buildApp } from "../src/app";
const path = process.argv[2]!;
const app = await buildApp({ env: {}, db: path, config: { demoToday: "2026-06-15", adminPassword: "admin2026", directionPassword: "direction2026", webDir: "/nonexistent" } });
const login = await app.inject({ method: "POST", url: "/api/auth/login", payload: { code: "DIRECTION", password: "direction2026" } });
const token = login.json().token;
const headers = { authorization: `Bearer ${token}` };
const urls = [
  "/kpi/stock/lots-peremption", "/kpi/stock/dormants", "/kpi/stock/rotation",
  "/kpi/stock/reappro?couverture=30&important=true", "/kpi/stock/reappro?couverture=60&important=false",
  "/stock/valorisation?axe=labo", "/stock/valorisation?axe=dci", "/stock/valorisation?axe=fournisseur",
  "/stock/rotation-produits", "/stock/ruptures-totales", "/stock/cadeaux?dateDebut=2026-01-01&dateFin=2026-06-15",
  "/actions/da-reappro/fournisseurs",
];
for (const u of urls) {
  const times: number[] = [];
  let size = 0, n = 0;
  for (let i = 0; i < 60; i++) {
    const t = performance.now();
    const r = await app.inject({ method: "GET", url: "/api/quentra" + u, headers });
    times.push(performance.now() - t);
    // Parsed after the time is taken; -1 means that neither data nor data.items gave a length.
    size = r.body.length; n = Array.isArray(r.json().data) ? r.json().data.length : (r.json().data.items?.length ?? -1);
  }
  times.sort((a, b) => a - b);
  // Of sixty sorted times, index 29 is the thirtieth and index 59 the slowest.
  console.log(u.padEnd(55), "p50", times[29]!.toFixed(1), "p99", times[59]!.toFixed(1), "bytes", size, "rows", n);
}
await app.close();
