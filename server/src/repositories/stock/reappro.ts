import type { Db } from '../../db/sql';
import { round2 } from '../../util/round';
import { achatsProduits, achatsRevision } from './achatsHabituels';
import { cached, stockVersion } from './cache';
import { REAPPRO_WINDOW_DAYS, recentSales } from './movement';
import { CLASS_ORDER } from './rotation';

// The products to reorder, with the days their usable stock covers.

export interface ReapproRow {
  medId: number;
  produit: string;
  joursRestants: number;
  consoJour: number;
  classeAbc: string;
  qteSuggeree: number;
  fournisseurId?: number;
  fournisseurNom?: string;
  dernierPrixAchat?: number;
}

/** Active products sold over the window, with their usable stock. */
function reapproBase(db: Db, today: string) {
  return cached(db, `reappro|${today}`, () => {
    const sales = recentSales(db, today);
    const products = db.all<{ medId: number; produit: string; classeAbc: string; stock: number | null }>(
      `SELECT p.id AS medId, p.designation AS produit, p.classe_abc AS classeAbc, SUM(l.quantite) AS stock
         FROM produits p
         LEFT JOIN stock_lots l ON l.produit_id = p.id AND l.quantite > 0 AND l.quarantaine = 0
          AND l.non_conforme = 0 AND l.date_peremption >= ?
        WHERE p.actif = 1
        GROUP BY p.id`,
      [today],
    );
    return products.flatMap((p) => {
      const vendu = sales.get(p.medId)?.qte ?? 0;
      return vendu > 0
        ? [{ medId: p.medId, produit: p.produit, classeAbc: p.classeAbc, vendu, stock: p.stock ?? 0 }]
        : [];
    });
  });
}

/**
 * Products to order to hold `couverture` days of stock: daily rate over the last 90 days,
 * quantity = rate × couverture − usable stock (lots neither quarantined, non-conforming nor
 * expired), rounded up to whole units; products needing nothing are left out. Fewest days left first.
 */
export function reappro(db: Db, today: string, couverture: number, important: boolean): ReapproRow[] {
  // The list is built and sorted once per coverage asked, until the stock, the sales or the orders move.
  const key = `reappro-liste|${today}|${couverture}|${important}|${achatsRevision(db)}`;
  let kept = lists.get(db);
  if (!kept) lists.set(db, (kept = new Map()));
  const hit = kept.get(key);
  const version = stockVersion(db);
  if (hit && hit.version === version) return hit.rows;
  const rows = computeReappro(db, today, couverture, important);
  kept.delete(key);
  kept.set(key, { version, rows });
  if (kept.size > KEPT_LISTS) kept.delete(kept.keys().next().value!);
  return rows;
}

/**
 * The first `limite` suggestions and how many there are: at the larger scales thousands of products
 * need ordering, and writing them all out cost more than working them out.
 */
export function reapproListe(db: Db, today: string, couverture: number, important: boolean, limite: number) {
  const rows = reappro(db, today, couverture, important);
  return { rows: rows.length > limite ? rows.slice(0, limite) : rows, nbTotal: rows.length };
}

// A few coverages are asked for at a time (the screen's choices); the oldest list goes first.
const KEPT_LISTS = 8;
const lists = new WeakMap<Db, Map<string, { version: string; rows: ReapproRow[] }>>();

function computeReappro(db: Db, today: string, couverture: number, important: boolean): ReapproRow[] {
  const rows = reapproBase(db, today).filter((r) => !important || r.classeAbc === 'A');
  const achats = achatsProduits(db, today);
  const out: ReapproRow[] = [];
  for (const r of rows) {
    const conso = r.vendu / REAPPRO_WINDOW_DAYS;
    const besoin = conso * couverture - r.stock;
    // The epsilon keeps float noise (31.000000000000004) from asking for one unit more.
    const qte = Math.ceil(besoin - 1e-9);
    if (qte <= 0) continue;
    out.push({
      medId: r.medId,
      produit: r.produit,
      joursRestants: Math.floor(r.stock / conso + 1e-9),
      consoJour: round2(conso),
      classeAbc: r.classeAbc,
      qteSuggeree: qte,
      ...achats.habituel.get(r.medId),
      ...(achats.dernierPrix.has(r.medId) && { dernierPrixAchat: achats.dernierPrix.get(r.medId) }),
    });
  }
  return out.sort(
    (a, b) =>
      a.joursRestants - b.joursRestants ||
      (CLASS_ORDER[a.classeAbc] ?? 3) - (CLASS_ORDER[b.classeAbc] ?? 3) ||
      b.qteSuggeree - a.qteSuggeree ||
      a.produit.localeCompare(b.produit),
  );
}
