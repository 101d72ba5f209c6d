/*
 * Times each seeding step on its own, in milliseconds, at the scale given as first argument. The
 * steps share one in-memory database, one random generator and one context, so their order
 * matters.
 */
import { openDatabase } from "../src/db/open";
import { migrate } from "../src/db/migrate";
import { seedOrg } from "../src/db/seed/org";
import { seedGeo } from "../src/db/seed/geo";
import { seedCatalogue } from "../src/db/seed/catalogue";
import { seedClients } from "../src/db/seed/clients";
import { seedSales } from "../src/db/seed/sales";
import { seedPurchasing, seedDrafts } from "../src/db/seed/purchasing";
import { seedObjectives } from "../src/db/seed/objectives";
import { seedGifts } from "../src/db/seed/gifts";
import { seedQuality } from "../src/db/seed/quality";
import { seedAiUsage } from "../src/db/seed/ai";
import { mulberry32 } from "../src/db/seed/rng";
const db = openDatabase(":memory:");
migrate(db);
const ctx = { demoToday: "2026-03-10", demoScale: Number(process.argv[2] ?? 1), adminPassword: "x", directionPassword: "y", passwordHashes: { ADMIN: "h", DIRECTION: "h" } };
const rng = mulberry32(1);
// The loop runs inside a single db.tx call, so time spent after the callback returns is in no
// printed figure.
db.tx(() => {
// Object.entries keeps the order written here, which is therefore the running order.
for (const [n, f] of Object.entries({ seedOrg, seedGeo, seedCatalogue, seedClients, seedSales, seedPurchasing, seedDrafts, seedObjectives, seedGifts, seedQuality, seedAiUsage })) {
  const t = performance.now(); (f as any)(db, rng, ctx); console.log(n, Math.round(performance.now() - t));
}});
