/*
 * Seeds an in-memory demo company at the scale given as first argument, then prints the seeding
 * time, the row count of each table and some business totals. The date 2026-03-10 is given to the
 * seeding and written again in the stock query, so the two must change together.
 */
import { openDatabase } from "../src/db/open";
import { migrate } from "../src/db/migrate";
import { seedDatabase } from "../src/db/seed/index";
const scale = Number(process.argv[2] ?? 1);
const db = openDatabase(":memory:");
migrate(db);
const t0 = performance.now();
await seedDatabase(db, { demoToday: "2026-03-10", demoScale: scale, adminPassword: "x", directionPassword: "y" });
console.log("seed ms", Math.round(performance.now() - t0));
// A table name cannot be a bound parameter, so it is quoted into the statement.
for (const { name } of db.all<{ name: string }>("SELECT name FROM sqlite_master WHERE type='table' ORDER BY name"))
  console.log(name, db.get<{ n: number }>(`SELECT COUNT(*) n FROM "${name}"`)!.n);
console.log(db.all("SELECT date_vente, nb_bl, nb_clients, montant_net, ROUND(100*(montant_net-cout_total)/montant_net,1) marge FROM ventes_jour ORDER BY date_vente DESC LIMIT 8"));
console.log(db.all("SELECT substr(date_bl,1,4) y, ROUND(SUM(montant_net)/1e6,1) ca_m, COUNT(*) n FROM bons_livraison GROUP BY 1"));
console.log(db.all("SELECT substr(date_bl,1,7) m, ROUND(SUM(montant_net)/1e6,1) ca_m FROM bons_livraison GROUP BY 1"));
console.log(db.all("SELECT statut, COUNT(*) n FROM commandes_fournisseur GROUP BY 1"));
console.log(db.all("SELECT statut, en_retard, COUNT(*) n FROM receptions GROUP BY 1,2"));
// SQLite comparisons yield 0 or 1, so SUM counts the matching lots. BETWEEN includes both ends,
// and 9 April is 30 days after 10 March.
console.log(db.get("SELECT ROUND(SUM(quantite*prix_revient)/1e6,1) valeur_m, COUNT(*) n, SUM(date_peremption < '2026-03-10') expired, SUM(date_peremption BETWEEN '2026-03-10' AND '2026-04-09') d30, SUM(quarantaine) q, SUM(non_conforme) nc FROM stock_lots"));
console.log(db.get("SELECT ROUND(SUM(montant_net)/1e6,1) achats_m FROM receptions WHERE date_reception >= '2025-01-01' AND date_reception < '2026-01-01'"));
// Products without a lot of positive quantity, including those with no lot at all.
console.log(db.get("SELECT COUNT(*) n FROM produits p WHERE NOT EXISTS (SELECT 1 FROM stock_lots l WHERE l.produit_id = p.id AND l.quantite > 0)"));
