import type { Db } from "../sql";
import { dayNumber, isWorkingDay, ymdOf } from "../../util/dates";
import type { SeedContext } from "./index";
import { SITES } from "./org";
import { entityRng, productScenario, type ProductScenario } from "./profiles";
import type { Rng } from "./rng";
import { datasetStart } from "./scale";
import { round2, YearlyNumbers } from "./util";

/*
 * Purchasing and stock, simulated day by day for each product and site: sales consume lots
 * (earliest expiry first), each supplier's order day reorders what runs low, deliveries come
 * late or short according to the supplier's reliability, and what is left at the end is the stock.
 */

interface Supplier {
  id: number;
  code: string;
  delai_livraison_jours: number;
  delai_paiement_jours: number;
  fiabilite: "FIABLE" | "MOYEN" | "PEU_FIABLE";
}

interface Product {
  id: number;
  fournisseur_id: number;
  prix_achat: number;
  scenario: ProductScenario;
  /** Months a lot lasts from manufacture. */
  shelfMonths: number;
  salesEnd: number;
}

interface Lot {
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

interface Order {
  id: number;
  supplier: Supplier;
  site: number;
  day: number;
  expected: number;
  lines: OrderLine[];
  deliveries: Delivery[];
  statut: "EN_COURS" | "PARTIELLE" | "SOLDEE" | "ANNULEE";
}

interface Delivery {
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

const MOTIFS_AVOIR = ["Retour produits périmés", "Retour casse transport", "Écart de facturation"];

/** Purchase orders, receptions, supplier invoices, payments, credit notes and the stock lots. */
export function seedPurchasing(db: Db, rng: Rng, ctx: SeedContext): void {
  const first = dayNumber(datasetStart(ctx.demoToday));
  const today = dayNumber(ctx.demoToday);
  const nbDays = today - first + 1;
  const nbSites = SITES.length;

  const suppliers = db.all<Supplier>(
    "SELECT id, code, delai_livraison_jours, delai_paiement_jours, fiabilite FROM fournisseurs ORDER BY id",
  );
  const products: Product[] = db
    .all<{ id: number; fournisseur_id: number; prix_achat: number }>(
      "SELECT id, fournisseur_id, prix_achat FROM produits ORDER BY id",
    )
    .map((p) => {
      const r = entityRng(ctx, "fin-ventes", p.id);
      const scenario = productScenario(p.id);
      const salesEnd =
        scenario === "DORMANT" ? today - r.int(380, 520) : scenario === "RUPTURE" ? today - r.int(4, 35) : today;
      return { ...p, scenario, shelfMonths: entityRng(ctx, "peremption", p.id).int(14, 36), salesEnd };
    });
  const nbPs = products.length * nbSites;
  const psOf = (productIndex: number, siteId: number) => productIndex * nbSites + (siteId - 1);
  const productIndex = new Map(products.map((p, i) => [p.id, i]));

  // Sales events by day: [ps, qty] pairs.
  const salesByDay: number[][] = Array.from({ length: nbDays }, () => []);
  const totalByPs = new Float64Array(nbPs);
  const first90 = new Float64Array(nbPs);
  for (const row of db.all<{ p: number; s: number; d: string; q: number }>(
    "SELECT produit_id p, site_id s, date_bl d, SUM(qte) q FROM bl_lignes GROUP BY date_bl, produit_id, site_id",
  )) {
    const ps = psOf(productIndex.get(row.p)!, row.s);
    const offset = dayNumber(row.d) - first;
    salesByDay[offset]!.push(ps, row.q);
    totalByPs[ps]! += row.q;
    if (offset < 90) first90[ps]! += row.q;
  }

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
      numero: `${ymd.slice(2, 4)}${ymd.slice(5, 7)}${String.fromCharCode(65 + (p.id % 26))}${String(n).padStart(3, "0")}`,
      expiry: made + Math.round(p.shelfMonths * 30.4),
      entry,
      qty,
      cost,
      supplier,
    };
  };
  const addLot = (ps: number, lot: Lot) => {
    const list = lots[ps]!;
    let i = list.length;
    while (i > 0 && list[i - 1]!.expiry > lot.expiry) i--;
    list.splice(i, 0, lot);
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
    if (d.day <= today) scheduled.set(d.day, [...(scheduled.get(d.day) ?? []), d]);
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
      for (let i = 0; i < list.length && qty > 0; i++) {
        const lot = list[i]!;
        if (lot.expiry <= day) continue;
        const take = Math.min(lot.qty, qty);
        lot.qty -= take;
        qty -= take;
      }
      lots[ps] = list.filter((l) => l.qty > 0);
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
    if (ymdOf(day).endsWith("-01")) {
      for (let ps = 0; ps < nbPs; ps++) {
        if (lots[ps]!.some((l) => l.expiry < day - 90)) lots[ps] = lots[ps]!.filter((l) => l.expiry >= day - 90);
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
          const p = products[pi]!;
          if (p.scenario === "DORMANT" && day > p.salesEnd - 60) continue;
          const ps = psOf(pi, site);
          // Recent pace, or the year's for products that sell now and then.
          const rate = Math.max(
            (last60[ps]! + prior[ps]! * Math.max(0, 60 - offset)) / 60,
            (last365[ps]! + prior[ps]! * Math.max(0, 365 - offset)) / 365,
          );
          if (rate <= 0) continue;
          const onHand = lots[ps]!.reduce((a, l) => a + (l.expiry > day ? l.qty : 0), 0);
          const position = onHand + onOrder[ps]!;
          const lead = s.delai_livraison_jours;
          const cycleDays = (cycle * 7) / 6;
          if (position > rate * (lead + cycleDays + 7)) continue;
          const cover = p.scenario === "SURSTOCK" && day > today - 300 ? 200 : 55;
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
          statut: "EN_COURS",
        };
        orders.push(order);
        if (rng.chance(rel.cancelP)) {
          order.statut = order.expected + 30 < today ? "ANNULEE" : "EN_COURS";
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
          if ((p.scenario === "RUPTURE" && day > p.salesEnd - 50) || rng.chance(rel.missP)) {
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
          schedule({ day: nextWorking(arrival), order, parts: firstParts, late: arrival > order.expected });
        }
        if (restParts.length > 0) {
          const second = nextWorking(arrival + rng.int(7, 20));
          schedule({ day: second, order, parts: restParts, late: true });
        }
        // What will never come is taken off the expected quantities at once.
        for (const l of orderLines) {
          const coming =
            (firstParts.find((x) => x[0] === l)?.[1] ?? 0) + (restParts.find((x) => x[0] === l)?.[1] ?? 0);
          onOrder[l.ps]! -= l.qte - coming;
        }
        order.statut = orderStatus(order, today, shortForever);
      }
    }
  }

  // Stock lines at the end, shaped by the product scenarios.
  const safety = new Map<number, number>();
  const recent = new Map<number, number>();
  for (const row of db.all<{ p: number; q: number }>(
    "SELECT produit_id p, SUM(qte) q FROM bl_lignes WHERE date_bl > ? GROUP BY produit_id",
    [ymdOf(today - 90)],
  ))
    recent.set(row.p, row.q);
  products.forEach((p, i) => {
    let lifetime = 0;
    for (let site = 1; site <= nbSites; site++) lifetime += totalByPs[psOf(i, site)]!;
    const dailyAll = p.scenario === "DORMANT" ? lifetime / nbDays : (recent.get(p.id) ?? 0) / 90;
    safety.set(p.id, Math.max(5, Math.round((dailyAll * 15) / 5) * 5));
    for (let site = 1; site <= nbSites; site++) {
      const ps = psOf(i, site);
      if (p.scenario === "RUPTURE") lots[ps] = [];
      if (p.scenario === "DORMANT" && lots[ps]!.length === 0 && site === 1) {
        const r = entityRng(ctx, "dormant", p.id);
        const qty = Math.max(20, Math.round((totalByPs[ps]! / nbDays) * 90));
        const lot = newLot(ps, p.salesEnd - r.int(20, 60), qty, p.prix_achat, p.fournisseur_id, r);
        lot.expiry = today + r.int(30, 420);
        lots[ps] = [lot];
      }
    }
    if (p.scenario === "SOUS_SEUIL") {
      // Total stock between 1 and the threshold, kept on the head-office site.
      const threshold = safety.get(p.id)!;
      const keep = entityRng(ctx, "sous-seuil", p.id).int(1, Math.max(1, threshold - 1));
      for (let site = 2; site <= nbSites; site++) lots[psOf(i, site)] = [];
      const main = lots[psOf(i, 1)]!.filter((l) => l.expiry > today);
      const lot = main[0] ?? newLot(psOf(i, 1), today - 20, 0, p.prix_achat, p.fournisseur_id, rng);
      lot.qty = keep;
      lots[psOf(i, 1)] = [lot];
    }
  });

  insertPurchasing(db, rng, ctx, { orders, deliveries, products, today, nbSites });
  insertLots(db, rng, { lots, products, nbSites, today });

  const upd = db.raw.prepare("UPDATE produits SET qte_securite = ? WHERE id = ?");
  for (const [id, q] of safety) upd.run(q, id);
}

function nextWorking(day: number): number {
  let d = day;
  while (!isWorkingDay(ymdOf(d))) d++;
  return d;
}

function orderStatus(order: Order, today: number, shortForever: boolean): Order["statut"] {
  const mine = order.deliveries;
  const done = mine.filter((d) => d.day <= today);
  if (done.length === 0) return mine.length === 0 && order.expected + 30 < today ? "SOLDEE" : "EN_COURS";
  if (done.length < mine.length) return "PARTIELLE";
  // Everything planned has come; a shortfall stays awaited for a month, then the order is closed.
  return shortForever && done.at(-1)!.day > today - 30 ? "PARTIELLE" : "SOLDEE";
}

function insertPurchasing(
  db: Db,
  rng: Rng,
  ctx: SeedContext,
  data: {
    orders: Order[];
    deliveries: Delivery[];
    products: Product[];
    today: number;
    nbSites: number;
  },
): void {
  const { orders, deliveries, products, today, nbSites } = data;
  const productOf = (ps: number) => products[Math.floor(ps / nbSites)]!;
  const insOrder = db.raw.prepare(
    `INSERT INTO commandes_fournisseur (id, numero, fournisseur_id, site_id, date_commande,
      date_livraison_prevue, statut, montant_net) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insOrderLine = db.raw.prepare(
    `INSERT INTO commande_lignes (id, commande_id, produit_id, qte_commandee, qte_ug, prix_achat, remise_pct,
      qte_livree) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const bc = new YearlyNumbers("BC", 6);
  for (const o of orders) {
    const net = o.lines.reduce((a, l) => a + l.qte * l.prix * (1 - l.remise / 100), 0);
    insOrder.run(o.id, bc.next(ymdOf(o.day)), o.supplier.id, o.site, ymdOf(o.day), ymdOf(o.expected), o.statut, round2(net));
    for (const l of o.lines) {
      insOrderLine.run(l.id, o.id, productOf(l.ps).id, l.qte, l.ug, l.prix, l.remise, l.livree);
    }
  }

  const insRec = db.raw.prepare(
    `INSERT INTO receptions (id, numero, commande_id, fournisseur_id, site_id, date_reception, statut,
      en_retard, montant_net) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insRecLine = db.raw.prepare(
    `INSERT INTO reception_lignes (reception_id, commande_ligne_id, produit_id, qte_recue, qte_ug, prix_achat,
      remise_pct, montant_net, montant_remise) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insInv = db.raw.prepare(
    `INSERT INTO factures_fournisseur (id, numero, fournisseur_id, reception_id, site_id, date_facture,
      date_echeance, montant_brut, remise_facture, montant_net, montant_regle) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insPay = db.raw.prepare(
    `INSERT INTO paiements_fournisseur (id, numero, fournisseur_id, facture_fournisseur_id, site_id,
      date_paiement, mode, numero_piece, montant) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const br = new YearlyNumbers("BR", 6);
  const pf = new YearlyNumbers("PF", 6);
  const done = deliveries.filter((d) => d.day <= today).sort((a, b) => a.day - b.day || a.order.id - b.order.id);
  const invoiceSeq = new Map<number, number>();
  const payments: { day: number; supplier: Supplier; invoice: number; site: number; montant: number }[] = [];
  const purchasesByQuarter = new Map<string, number>();
  done.forEach((d, i) => {
    const id = i + 1;
    const ordered = new Map(d.order.lines.map((l) => [l.id, l.qte]));
    // Partial when it brought less than what the order still expected at that moment.
    const before = d.order.deliveries.filter((x) => x.day < d.day);
    const deliveredBefore = new Map<number, number>();
    for (const x of before) for (const [l, paid] of x.parts) deliveredBefore.set(l.id, (deliveredBefore.get(l.id) ?? 0) + paid);
    let partial = d.order.lines.some((l) => !d.parts.some((p) => p[0] === l) && (deliveredBefore.get(l.id) ?? 0) < l.qte);
    let montant = 0;
    const rows: unknown[][] = [];
    for (const [l, paid, free] of d.parts) {
      if (paid + (deliveredBefore.get(l.id) ?? 0) < ordered.get(l.id)!) partial = true;
      const net = round2(paid * l.prix * (1 - l.remise / 100));
      const remise = round2(paid * l.prix * (l.remise / 100) + free * l.prix);
      montant += net;
      rows.push([id, l.id, productOf(l.ps).id, paid, free, l.prix, l.remise, net, remise]);
    }
    const o = d.order;
    const statut = partial ? "PARTIELLE" : "COMPLETE";
    insRec.run(id, br.next(ymdOf(d.day)), o.id, o.supplier.id, o.site, ymdOf(d.day), statut, d.late ? 1 : 0, round2(montant));
    for (const row of rows) insRecLine.run(...row);

    const s = d.order.supplier;
    // Suppliers invoice on a working day, within three days of the reception.
    const invoiced = nextWorking(d.day + rng.int(0, 3));
    const invDay = invoiced <= today ? invoiced : d.day;
    const remiseFacture = s.fiabilite === "FIABLE" && s.id % 3 === 0 ? round2(montant * 0.015) : 0;
    const net = round2(montant - remiseFacture);
    const n = (invoiceSeq.get(s.id) ?? 0) + 1;
    invoiceSeq.set(s.id, n);
    const due = invDay + s.delai_paiement_jours;
    // We pay most suppliers around the due date; a few are paid late (disputes, cash strain).
    const slow = s.id % 7 === 3;
    let regle = 0;
    const installments = rng.chance(0.08) ? 2 : 1;
    for (let k = 0; k < installments; k++) {
      const pay = nextWorking(due + (slow ? rng.int(30, 130) : rng.int(-6, 12)) + k * 30);
      if (pay > today) break;
      const amount = k === installments - 1 ? round2(net - regle) : round2(net / 2);
      regle = round2(regle + amount);
      payments.push({ day: pay, supplier: s, invoice: id, site: d.order.site, montant: amount });
    }
    const numero = `${s.code}-${ymdOf(invDay).slice(0, 4)}-${String(n).padStart(5, "0")}`;
    insInv.run(id, numero, s.id, id, o.site, ymdOf(invDay), ymdOf(due), round2(montant), remiseFacture, net, regle);
    const q = `${s.id}|${ymdOf(d.day).slice(0, 4)}|${Math.floor((Number(ymdOf(d.day).slice(5, 7)) - 1) / 3)}`;
    purchasesByQuarter.set(q, (purchasesByQuarter.get(q) ?? 0) + net);
  });

  payments.sort((a, b) => a.day - b.day || a.invoice - b.invoice);
  const insMvt = db.raw.prepare(
    `INSERT INTO mouvements_tresorerie (date_mouvement, site_id, sens, mode, montant, libelle, paiement_fournisseur_id)
     VALUES (?, ?, 'DECAISSEMENT', ?, ?, ?, ?)`,
  );
  payments.forEach((p, i) => {
    const mode = (["VIREMENT", "VIREMENT", "CHEQUE", "VIREMENT", "CHEQUE", "EFFET"] as const)[(p.supplier.id + i) % 6]!;
    const numero = pf.next(ymdOf(p.day));
    const piece = mode === "VIREMENT" ? `VIR${rng.int(100000, 999999)}` : String(rng.int(1_000_000, 9_999_999));
    insPay.run(i + 1, numero, p.supplier.id, p.invoice, p.site, ymdOf(p.day), mode, piece, p.montant);
    insMvt.run(ymdOf(p.day), p.site, mode, p.montant, `Paiement ${numero}`, i + 1);
  });

  // Quarterly rebates as credit notes; the latest ones are still due by the supplier.
  const insAvoir = db.raw.prepare(
    `INSERT INTO avoirs_fournisseur (numero, fournisseur_id, site_id, date_avoir, type_avoir, motif, montant,
      applique) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const av = new YearlyNumbers("AVF", 5);
  const avoirs: [number, number, string, string, number, number][] = [];
  for (const [key, total] of purchasesByQuarter) {
    const [sid, year, q] = key.split("|").map(Number) as [number, number, number];
    if (sid % 5 === 1) continue;
    const r = entityRng(ctx, `ristourne|${year}|${q}`, sid);
    const quarterEnd = dayNumber(`${q === 3 ? year + 1 : year}-${String(q === 3 ? 1 : q * 3 + 4).padStart(2, "0")}-01`) - 1;
    const day = quarterEnd + r.int(15, 45);
    if (day > today) continue;
    const rebate = round2(total * r.float(0.005, 0.02));
    avoirs.push([day, sid, "AVOIR_FINANCIER", "Ristourne trimestrielle", rebate, day < today - 60 ? 1 : 0]);
    if (r.chance(0.3)) {
      const montant = round2(r.float(5000, 120000));
      avoirs.push([quarterEnd - r.int(5, 60), sid, "AVOIR", r.pick(MOTIFS_AVOIR), montant, r.chance(0.8) ? 1 : 0]);
    }
  }
  avoirs.sort((a, b) => a[0] - b[0] || a[1] - b[1]);
  for (const [day, sid, type, motif, montant, applique] of avoirs) {
    insAvoir.run(av.next(ymdOf(day)), sid, 1, ymdOf(day), type, motif, montant, applique);
  }
}

const MOTIFS_QUARANTAINE = [
  "Suspicion de non-conformité",
  "Rappel de lot du fabricant",
  "Emballage endommagé à la réception",
  "Température hors plage pendant le transport",
  "Attente du résultat de contrôle qualité",
];
const MOTIFS_PNC = ["Produit cassé", "Étiquetage non conforme", "Rupture de la chaîne du froid", "Conditionnement défectueux"];

function insertLots(
  db: Db,
  rng: Rng,
  data: { lots: Lot[][]; products: Product[]; nbSites: number; today: number },
): void {
  const { lots, products, nbSites, today } = data;
  const rows: { ps: number; lot: Lot; quarantaine: string | null; pnc: string | null; qDate: number }[] = [];
  lots.forEach((list, ps) => {
    for (const lot of list) if (lot.qty > 0) rows.push({ ps, lot, quarantaine: null, pnc: null, qDate: 0 });
  });
  // Make sure every expiry band the screens show has lots in it.
  const minimum = Math.max(3, Math.round(rows.length * 0.012));
  const candidates = rows.filter((r) => products[Math.floor(r.ps / nbSites)]!.scenario !== "SOUS_SEUIL");
  const bands: [number, number][] = [
    [-80, -1],
    [1, 30],
    [31, 90],
    [91, 180],
  ];
  for (const [lo, hi] of bands) {
    let have = rows.filter((r) => r.lot.expiry - today >= lo && r.lot.expiry - today <= hi).length;
    for (let guard = 0; have < minimum && guard < minimum * 20; guard++) {
      const r = candidates[rng.int(0, candidates.length - 1)]!;
      const left = r.lot.expiry - today;
      if (left >= -80 && left <= 180) continue;
      r.lot.expiry = today + rng.int(lo, hi);
      have++;
    }
  }
  const nbQuarantine = Math.max(2, Math.round(rows.length * 0.008));
  const nbPnc = Math.max(2, Math.round(rows.length * 0.006));
  for (let k = 0; k < nbQuarantine; k++) {
    const r = candidates[rng.int(0, candidates.length - 1)]!;
    r.quarantaine = rng.pick(MOTIFS_QUARANTAINE);
    r.qDate = today - rng.int(1, 60);
  }
  for (let k = 0; k < nbPnc; k++) {
    const r = candidates[rng.int(0, candidates.length - 1)]!;
    r.pnc = rng.pick(MOTIFS_PNC);
  }
  const ins = db.raw.prepare(
    `INSERT OR IGNORE INTO stock_lots (produit_id, site_id, numero_lot, date_peremption, date_entree,
      fournisseur_id, quantite, prix_revient, quarantaine, motif_quarantaine, date_quarantaine, non_conforme,
      motif_non_conforme) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const r of rows) {
    const p = products[Math.floor(r.ps / nbSites)]!;
    ins.run(
      p.id,
      (r.ps % nbSites) + 1,
      r.lot.numero,
      ymdOf(r.lot.expiry),
      ymdOf(Math.min(r.lot.entry, today)),
      r.lot.supplier,
      r.lot.qty,
      r.lot.cost,
      r.quarantaine ? 1 : 0,
      r.quarantaine,
      r.quarantaine ? ymdOf(r.qDate) : null,
      r.pnc ? 1 : 0,
      r.pnc,
    );
  }
}

/** A few purchase requests already made from the replenishment list: two sent last year, one draft. */
export function seedDrafts(db: Db, rng: Rng, ctx: SeedContext): void {
  const year = Number(ctx.demoToday.slice(0, 4));
  const today = dayNumber(ctx.demoToday);
  const suppliers = db.all<{ id: number }>(
    `SELECT f.id FROM fournisseurs f WHERE (SELECT COUNT(*) FROM produits p WHERE p.fournisseur_id = f.id) >= 3
     ORDER BY f.id LIMIT 3`,
  );
  const drafts = [
    { numero: `DA-${year - 1}-0001`, day: dayNumber(`${year - 1}-04-14`), statut: "envoyee" },
    { numero: `DA-${year - 1}-0002`, day: dayNumber(`${year - 1}-10-06`), statut: "envoyee" },
    { numero: `DA-${year}-0001`, day: today - 3, statut: "brouillon" },
  ];
  const insDa = db.raw.prepare(
    `INSERT INTO da_reappro (id, numero, fournisseur_id, site_id, user_id, date_creation, statut, montant_estime)
     VALUES (?, ?, ?, 1, ?, ?, ?, ?)`,
  );
  const insLine = db.raw.prepare("INSERT INTO da_reappro_lignes (da_id, produit_id, qte, prix_achat) VALUES (?, ?, ?, ?)");
  drafts.forEach((d, i) => {
    const supplier = suppliers[i % suppliers.length]!;
    const products = db.all<{ id: number; prix_achat: number }>(
      "SELECT id, prix_achat FROM produits WHERE fournisseur_id = ? ORDER BY id LIMIT 6",
      [supplier.id],
    );
    const lines = products.slice(0, rng.int(3, products.length)).map((p) => ({ ...p, qte: rng.int(2, 30) * 10 }));
    const total = round2(lines.reduce((a, l) => a + l.qte * l.prix_achat, 0));
    insDa.run(i + 1, d.numero, supplier.id, i % 2 === 0 ? 1 : 2, ymdOf(d.day), d.statut, total);
    for (const l of lines) insLine.run(i + 1, l.id, l.qte, l.prix_achat);
  });
}
