import { openDatabase } from "../src/db/open";
import { migrate } from "../src/db/migrate";
import { seedDatabase } from "../src/db/seed/index";
const scale = Number(process.argv[2] ?? 1);
const db = openDatabase(":memory:");
migrate(db);
const t0 = performance.now();
await seedDatabase(db, { demoToday: "2026-03-10", demoScale: scale, adminPassword: "x", directionPassword: "y" });
console.log("seed ms", Math.round(performance.now() - t0));
for (const { name } of db.all<{ name: string }>("SELECT name FROM sqlite_master WHERE type='table' ORDER BY name"))
  console.log(name, db.get<{ n: number }>(`SELECT COUNT(*) n FROM "${name}"`)!.n);
console.log(db.all("SELECT date_vente, nb_bl, nb_clients, montant_net, ROUND(100*(montant_net-cout_total)/montant_net,1) marge FROM ventes_jour ORDER BY date_vente DESC LIMIT 8"));
console.log(db.all("SELECT substr(date_bl,1,4) y, ROUND(SUM(montant_net)/1e6,1) ca_m, COUNT(*) n FROM bons_livraison GROUP BY 1"));
console.log(db.all("SELECT substr(date_bl,1,7) m, ROUND(SUM(montant_net)/1e6,1) ca_m FROM bons_livraison GROUP BY 1"));
