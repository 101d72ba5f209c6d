import type { Db } from '../sql';
import { dayNumber, firstWorkingDayFrom, isWorkingDay, ymdOf } from '../../util/dates';
import type { SeedContext } from './index';
import { SITES } from './org';
import { entityRng, productScenario, type ProductScenario } from './profiles';
import type { Rng } from './rng';
import { datasetStart } from './scale';
import { round2, withoutIndexes } from './util';
import { insertLots, insertPurchasing } from './purchasingInsert';

/*
 * Purchasing and stock, simulated day by day for each product and site: sales consume lots
 * (earliest expiry first), each supplier's order day reorders what runs low, deliveries come
 * late or short according to the supplier's reliability, and what is left at the end is the stock.
 */

export interface Supplier {
  id: number;
  code: string;
  delai_livraison_jours: number;
  delai_paiement_jours: number;
  fiabilite: 'FIABLE' | 'MOYEN' | 'PEU_FIABLE';
}

export interface Product {
  id: number;
  fournisseur_id: number;
  prix_achat: number;
  scenario: ProductScenario;
  /** Months a lot lasts from manufacture. */
  shelfMonths: number;
  salesEnd: number;
}

export interface Lot {
  numero: string;
  expiry: number;
  entry: number;
  qty: number;
  cost: number;
  supplier: number;
}

interface OrderLine {
  id: number;
  ps: number;
  qte: number;
  ug: number;
  prix: number;
  remise: number;
  livree: number;
}

export interface Order {
  id: number;
  supplier: Supplier;
  site: number;
  day: number;
  expected: number;
  lines: OrderLine[];
  deliveries: Delivery[];
  statut: 'EN_COURS' | 'PARTIELLE' | 'SOLDEE' | 'ANNULEE';
}

export interface Delivery {
  day: number;
  order: Order;
  /** [line, paid units, free units] */
  parts: [OrderLine, number, number][];
  late: boolean;
}

const RELIABILITY = {
  FIABLE: { lateP: 0.06, late: [1, 4], partialP: 0.03, frac: [0.8, 0.95], restP: 0.8, missP: 0.012, cancelP: 0 },
  MOYEN: { lateP: 0.22, late: [2, 10], partialP: 0.04, frac: [0.55, 0.95], restP: 0.6, missP: 0.02, cancelP: 0.005 },
  PEU_FIABLE: { lateP: 0.45, late: [5, 25], partialP: 0.1, frac: [0.5, 0.9], restP: 0.5, missP: 0.06, cancelP: 0.02 },
} as const;

/** Tables the purchasing fills from empty, their indexes built once after. */
const PURCHASING_TABLES = [
  'commandes_fournisseur',
  'commande_lignes',
  'receptions',
  'reception_lignes',
  'factures_fournisseur',
  'paiements_fournisseur',
];

/** Purchase orders, receptions, supplier invoices, payments, credit notes and the stock lots. */
export function seedPurchasing(db: Db, rng: Rng, ctx: SeedContext): void {
  const first = dayNumber(datasetStart(ctx.demoToday));
  const today = dayNumber(ctx.demoToday);
  const nbDays = today - first + 1;
  const nbSites = SITES.length;

  const suppliers = db.all<Supplier>(
    'SELECT id, code, delai_livraison_jours, delai_paiement_jours, fiabilite FROM fournisseurs ORDER BY id',
  );
  const products: Product[] = db
    .all<{ id: number; fournisseur_id: number; prix_achat: number }>(
      'SELECT id, fournisseur_id, prix_achat FROM produits ORDER BY id',
    )
    .map((p) => {
      const r = entityRng(ctx, 'fin-ventes', p.id);
      const scenario = productScenario(p.id);
      const salesEnd =
        scenario === 'DORMANT' ? today - r.int(380, 520) : scenario === 'RUPTURE' ? today - r.int(4, 35) : today;
      return { ...p, scenario, shelfMonths: entityRng(ctx, 'peremption', p.id).int(14, 36), salesEnd };
    });
  const nbPs = products.length * nbSites;
  const psOf = (productIndex: number, siteId: number) => productIndex * nbSites + (siteId - 1);
  const productIndex = new Map(products.map((p, i) => [p.id, i]));

  // Sales events by day: [ps, qty] pairs.
  const salesByDay: number[][] = Array.from({ length: nbDays }, () => []);
  const totalByPs = new Float64Array(nbPs);
  const first90 = new Float64Array(nbPs);
  // Summed from the sales in memory: grouping their million lines again in SQL is a sort of them all.
  if (!ctx.sales) throw new Error('The purchasing follows the sales');
  const { bls, lines } = ctx.sales;
  // The notes come day by day: each day's units are summed by product-site, then listed by ps.
  const dayUnits = new Float64Array(nbPs);
  const touched: number[] = [];
  const closeDay = (offset: number) => {
    touched.sort((a, b) => a - b);
    for (const ps of touched) {
      const q = dayUnits[ps]!;
      dayUnits[ps] = 0;
      salesByDay[offset]!.push(ps, q);
      totalByPs[ps]! += q;
      if (offset < 90) first90[ps]! += q;
    }
    touched.length = 0;
  };
  for (let b = 0; b < bls.length; b++) {
    const bl = bls[b]!;
    for (let k = bl.firstLine; k < bl.firstLine + bl.nbLines; k++) {
      const ps = psOf(productIndex.get(lines.produit[k]!)!, bl.client.site_id);
      if (dayUnits[ps] === 0) touched.push(ps);
      dayUnits[ps]! += lines.qte[k]!;
    }
    if (b === bls.length - 1 || bls[b + 1]!.day !== bl.day) closeDay(bl.day - first);
  }

  // Dormant products are no longer reordered two months before their last sale.
  const orderUntil = products.map((p) => (p.scenario === 'DORMANT' ? p.salesEnd - 60 : Infinity));
  const bySupplier = new Map<number, number[]>();
  products.forEach((p, i) => bySupplier.set(p.fournisseur_id, [...(bySupplier.get(p.fournisseur_id) ?? []), i]));
  const supplierRemise = new Map(suppliers.map((s) => [s.id, [0, 0, 1, 1, 2, 3][s.id % 6]!]));
  // Order cycle in working days (six a week).
  const supplierCycle = new Map(suppliers.map((s) => [s.id, (bySupplier.get(s.id)?.length ?? 0) > 60 ? 6 : 12]));

  const lots: Lot[][] = Array.from({ length: nbPs }, () => []);
  const onOrder = new Float64Array(nbPs);
  const last60 = new Float64Array(nbPs);
  const last365 = new Float64Array(nbPs);
  const prior = new Float64Array(nbPs);
  const lotSeq = new Int32Array(nbPs);

  const newLot = (ps: number, entry: number, qty: number, cost: number, supplier: number, r: Rng): Lot => {
    const p = products[Math.floor(ps / nbSites)]!;
    const made = entry - r.int(20, 200);
    const n = ++lotSeq[ps]!;
    const ymd = ymdOf(made);
    return {
      numero: `${ymd.slice(2, 4)}${ymd.slice(5, 7)}${String.fromCharCode(65 + (p.id % 26))}${String(n).padStart(3, '0')}`,
      expiry: made + Math.round(p.shelfMonths * 30.4),
      entry,
      qty,
      cost,
      supplier,
    };
  };
  // Units in a product-site's lots, expired or not, and in the expired ones counted so far: whole
  // numbers, so kept exactly as they move. Lots are kept by expiry, so the expired ones come first;
  // an expired lot is never sold from again, so what it holds stays as counted until it is destroyed.
  const units = new Float64Array(nbPs);
  const expiredUnits = new Float64Array(nbPs);
  const expiredCounted = new Int32Array(nbPs);
  const replaceLots = (ps: number, list: Lot[]) => {
    lots[ps] = list;
    expiredUnits[ps] = 0;
    expiredCounted[ps] = 0;
  };
  const addLot = (ps: number, lot: Lot) => {
    units[ps]! += lot.qty;
    const list = lots[ps]!;
    let i = list.length;
    while (i > 0 && list[i - 1]!.expiry > lot.expiry) i--;
    list.splice(i, 0, lot);
    if (i < expiredCounted[ps]!) replaceLots(ps, list);
  };
  const unitsOnHand = (ps: number, day: number) => {
    const list = lots[ps]!;
    let k = expiredCounted[ps]!;
    for (; k < list.length && list[k]!.expiry <= day; k++) expiredUnits[ps]! += list[k]!.qty;
    expiredCounted[ps] = k;
    return units[ps]! - expiredUnits[ps]!;
  };

  // Opening stock: about 45 days of the first quarter's sales.
  for (let ps = 0; ps < nbPs; ps++) {
    prior[ps] = first90[ps]! / 90;
    const p = products[Math.floor(ps / nbSites)]!;
    const qty = Math.round(prior[ps]! * 45);
    if (qty > 0) addLot(ps, newLot(ps, first - rng.int(10, 60), qty, p.prix_achat, p.fournisseur_id, rng));
  }

  const orders: Order[] = [];
  const deliveries: Delivery[] = [];
  const scheduled = new Map<number, Delivery[]>();
  const schedule = (d: Delivery) => {
    deliveries.push(d);
    d.order.deliveries.push(d);
    if (d.day > today) return;
    const onDay = scheduled.get(d.day);
    if (onDay) onDay.push(d);
    else scheduled.set(d.day, [d]);
  };
  let lineId = 0;
  let workingDay = 0;

  for (let day = first; day <= today; day++) {
    const offset = day - first;
    // Goods arriving today.
    for (const d of scheduled.get(day) ?? []) {
      for (const [line, paid, free] of d.parts) {
        line.livree += paid;
        onOrder[line.ps]! -= paid;
        const unit = (line.prix * (1 - line.remise / 100) * paid) / Math.max(1, paid + free);
        addLot(line.ps, newLot(line.ps, day, paid + free, round2(unit), d.order.supplier.id, rng));
      }
    }
    // Sales of the day, earliest expiry first, never an expired lot.
    const events = salesByDay[offset]!;
    for (let k = 0; k < events.length; k += 2) {
      const ps = events[k]!;
      let qty = events[k + 1]!;
      last60[ps]! += qty;
      last365[ps]! += qty;
      const list = lots[ps]!;
      let emptied = false;
      for (let i = 0; i < list.length && qty > 0; i++) {
        const lot = list[i]!;
        if (lot.expiry <= day) continue;
        const take = Math.min(lot.qty, qty);
        lot.qty -= take;
        qty -= take;
        units[ps]! -= take;
        if (lot.qty === 0) emptied = true;
      }
      // Copied only when a lot ran out: most sales leave every lot with some units.
      if (emptied)
        replaceLots(
          ps,
          list.filter((l) => l.qty > 0),
        );
    }
    if (offset >= 60) {
      const old = salesByDay[offset - 60]!;
      for (let k = 0; k < old.length; k += 2) last60[old[k]!]! -= old[k + 1]!;
    }
    if (offset >= 365) {
      const old = salesByDay[offset - 365]!;
      for (let k = 0; k < old.length; k += 2) last365[old[k]!]! -= old[k + 1]!;
    }
    // Expired lots are destroyed three months after expiry, on the first of the month.
    if (ymdOf(day).endsWith('-01')) {
      for (let ps = 0; ps < nbPs; ps++) {
        const oldest = lots[ps]![0];
        if (!oldest || oldest.expiry >= day - 90) continue;
        for (const l of lots[ps]!) if (l.expiry < day - 90) units[ps]! -= l.qty;
        replaceLots(
          ps,
          lots[ps]!.filter((l) => l.expiry >= day - 90),
        );
      }
    }
    if (!isWorkingDay(ymdOf(day)) || day === today) continue;
    workingDay++;

    for (const s of suppliers) {
      const cycle = supplierCycle.get(s.id)!;
      if ((workingDay + s.id) % cycle !== 0) continue;
      const rel = RELIABILITY[s.fiabilite];
      for (let site = 1; site <= nbSites; site++) {
        const orderLines: OrderLine[] = [];
        for (const pi of bySupplier.get(s.id) ?? []) {
          if (day > orderUntil[pi]!) continue;
          const ps = psOf(pi, site);
          // Recent pace, or the year's for products that sell now and then.
          const rate = Math.max(
            (last60[ps]! + prior[ps]! * Math.max(0, 60 - offset)) / 60,
            (last365[ps]! + prior[ps]! * Math.max(0, 365 - offset)) / 365,
          );
          if (rate <= 0) continue;
          const onHand = unitsOnHand(ps, day);
          const position = onHand + onOrder[ps]!;
          const lead = s.delai_livraison_jours;
          const cycleDays = (cycle * 7) / 6;
          if (position > rate * (lead + cycleDays + 7)) continue;
          const p = products[pi]!;
          const cover = p.scenario === 'SURSTOCK' && day > today - 300 ? 200 : 55;
          const pack = rate < 1 ? 5 : 10;
          const qte = Math.ceil((rate * (lead + cycleDays + cover) - position) / pack) * pack;
          if (qte <= 0) continue;
          const remise = supplierRemise.get(s.id)! + (rng.chance(0.2) ? 1 : 0);
          const ug = qte >= 50 && rng.chance(0.12) ? Math.floor(qte / 10) : 0;
          orderLines.push({ id: ++lineId, ps, qte, ug, prix: p.prix_achat, remise, livree: 0 });
          onOrder[ps]! += qte;
        }
        if (orderLines.length === 0) continue;
        const order: Order = {
          id: orders.length + 1,
          supplier: s,
          site,
          day,
          expected: day + s.delai_livraison_jours,
          lines: orderLines,
          deliveries: [],
          statut: 'EN_COURS',
        };
        orders.push(order);
        if (rng.chance(rel.cancelP)) {
          order.statut = order.expected + 30 < today ? 'ANNULEE' : 'EN_COURS';
          for (const l of orderLines) onOrder[l.ps]! -= l.qte;
          continue;
        }
        const late = rng.chance(rel.lateP);
        const arrival = order.expected + (late ? rng.int(rel.late[0], rel.late[1]) : rng.int(-1, 0));
        const firstParts: [OrderLine, number, number][] = [];
        const restParts: [OrderLine, number, number][] = [];
        let shortForever = false;
        for (const l of orderLines) {
          const p = products[Math.floor(l.ps / nbSites)]!;
          // The supplier of a product now out of stock stopped delivering it.
          if ((p.scenario === 'RUPTURE' && day > p.salesEnd - 50) || rng.chance(rel.missP)) {
            shortForever = true;
            continue;
          }
          if (rng.chance(rel.partialP)) {
            const paid = Math.floor(l.qte * rng.float(rel.frac[0], rel.frac[1]));
            firstParts.push([l, paid, Math.floor((l.ug * paid) / l.qte)]);
            if (rng.chance(rel.restP)) restParts.push([l, l.qte - paid, l.ug - Math.floor((l.ug * paid) / l.qte)]);
            else shortForever = true;
          } else firstParts.push([l, l.qte, l.ug]);
        }
        if (firstParts.length > 0) {
          schedule({ day: firstWorkingDayFrom(arrival), order, parts: firstParts, late: arrival > order.expected });
        }
        if (restParts.length > 0) {
          const second = firstWorkingDayFrom(arrival + rng.int(7, 20));
          schedule({ day: second, order, parts: restParts, late: true });
        }
        // By line rather than searched in the parts: the larger suppliers' orders have hundreds of lines.
        const firstPaid = new Map(firstParts.map(([l, paid]) => [l, paid]));
        const restPaid = new Map(restParts.map(([l, paid]) => [l, paid]));
        // What will never come is taken off the expected quantities at once.
        for (const l of orderLines) {
          const coming = (firstPaid.get(l) ?? 0) + (restPaid.get(l) ?? 0);
          onOrder[l.ps]! -= l.qte - coming;
        }
        order.statut = orderStatus(order, today, shortForever);
      }
    }
  }

  // Stock lines at the end, shaped by the product scenarios.
  const safety = new Map<number, number>();
  const recent = new Map<number, number>();
  for (const bl of bls) {
    if (bl.day <= today - 90) continue;
    for (let k = bl.firstLine; k < bl.firstLine + bl.nbLines; k++) {
      recent.set(lines.produit[k]!, (recent.get(lines.produit[k]!) ?? 0) + lines.qte[k]!);
    }
  }
  products.forEach((p, i) => {
    let lifetime = 0;
    for (let site = 1; site <= nbSites; site++) lifetime += totalByPs[psOf(i, site)]!;
    const dailyAll = p.scenario === 'DORMANT' ? lifetime / nbDays : (recent.get(p.id) ?? 0) / 90;
    safety.set(p.id, Math.max(5, Math.round((dailyAll * 15) / 5) * 5));
    for (let site = 1; site <= nbSites; site++) {
      const ps = psOf(i, site);
      if (p.scenario === 'RUPTURE') lots[ps] = [];
      if (p.scenario === 'DORMANT' && lots[ps]!.length === 0 && site === 1) {
        const r = entityRng(ctx, 'dormant', p.id);
        const qty = Math.max(20, Math.round((totalByPs[ps]! / nbDays) * 90));
        const lot = newLot(ps, p.salesEnd - r.int(20, 60), qty, p.prix_achat, p.fournisseur_id, r);
        lot.expiry = today + r.int(30, 420);
        lots[ps] = [lot];
      }
    }
    if (p.scenario === 'SOUS_SEUIL') {
      // Total stock between 1 and the threshold, kept on the head-office site.
      const threshold = safety.get(p.id)!;
      const keep = entityRng(ctx, 'sous-seuil', p.id).int(1, Math.max(1, threshold - 1));
      for (let site = 2; site <= nbSites; site++) lots[psOf(i, site)] = [];
      const main = lots[psOf(i, 1)]!.filter((l) => l.expiry > today);
      const lot = main[0] ?? newLot(psOf(i, 1), today - 20, 0, p.prix_achat, p.fournisseur_id, rng);
      lot.qty = keep;
      lots[psOf(i, 1)] = [lot];
    }
  });

  withoutIndexes(db, PURCHASING_TABLES, () =>
    insertPurchasing(db, rng, ctx, { orders, deliveries, products, today, nbSites }),
  );
  insertLots(db, rng, { lots, products, nbSites, today });

  const upd = db.raw.prepare('UPDATE produits SET qte_securite = ? WHERE id = ?');
  for (const [id, q] of safety) upd.run(q, id);
}

function orderStatus(order: Order, today: number, shortForever: boolean): Order['statut'] {
  const mine = order.deliveries;
  const done = mine.filter((d) => d.day <= today);
  if (done.length === 0) return mine.length === 0 && order.expected + 30 < today ? 'SOLDEE' : 'EN_COURS';
  if (done.length < mine.length) return 'PARTIELLE';
  // Everything planned has come; a shortfall stays awaited for a month, then the order is closed.
  return shortForever && done.at(-1)!.day > today - 30 ? 'PARTIELLE' : 'SOLDEE';
}
