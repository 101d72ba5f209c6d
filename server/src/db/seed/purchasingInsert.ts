/*
 * Turns the in-memory result of the purchasing simulation into table rows. Orders go first, then
 * each delivery that has arrived becomes a reception with one invoice, whose payments are
 * collected and written only once sorted by date. Invoice totals add up by supplier and quarter on
 * the way and end as credit notes. The stock lots are written separately, after some expiry dates
 * are moved and some lots flagged. Both steps draw from the same generator, so adding, removing or
 * reordering a draw changes everything generated after it.
 */
import type { Db } from '../sql';
import { dayNumber, firstWorkingDayFrom, ymdOf } from '../../util/dates';
import type { SeedContext } from './index';
import { entityRng } from './profiles';
import type { Rng } from './rng';
import { batchedInsert, round2, YearlyNumbers } from './util';
import type { Delivery, Lot, Order, Product, Supplier } from './purchasing';

// Writes the simulated purchasing (orders, receptions, supplier invoices and payments, rebates) and
// the stock lots left at the end.

const MOTIFS_AVOIR = ['Retour produits périmés', 'Retour casse transport', 'Écart de facturation'];
export function insertPurchasing(
  db: Db,
  rng: Rng,
  ctx: SeedContext,
  data: {
    orders: Order[];
    deliveries: Delivery[];
    products: Product[];
    today: number;
    /**
     * Must be the value the simulation used, since every ps is decoded with it.
     */
    nbSites: number;
  },
): void {
  const { orders, deliveries, products, today, nbSites } = data;
  // A ps is product index * nbSites + site - 1. With 3 sites, ps 7 is product index 2 (7 / 3
  // rounded down) at site 2 (7 % 3 + 1).
  const productOf = (ps: number) => products[Math.floor(ps / nbSites)]!;
  // Orders, receptions, invoices and payments go a hundred rows per statement.
  const insOrder = batchedInsert(
    db,
    `INSERT INTO commandes_fournisseur (id, numero, fournisseur_id, site_id, date_commande,
      date_livraison_prevue, statut, montant_net)`,
    8,
  );
  const insOrderLine = batchedInsert(
    db,
    `INSERT INTO commande_lignes (id, commande_id, produit_id, qte_commandee, qte_ug, prix_achat, remise_pct,
      qte_livree)`,
    8,
  );
  const bc = new YearlyNumbers('BC', 6);
  for (const o of orders) {
    // Values what was ordered, not what came, and leaves the free units out: 10 units at 100 with
    // a 2% discount give 980.
    const net = o.lines.reduce((a, l) => a + l.qte * l.prix * (1 - l.remise / 100), 0);
    insOrder.add(
      o.id,
      bc.next(ymdOf(o.day)),
      o.supplier.id,
      o.site,
      ymdOf(o.day),
      ymdOf(o.expected),
      o.statut,
      round2(net),
    );
    for (const l of o.lines) {
      insOrderLine.add(l.id, o.id, productOf(l.ps).id, l.qte, l.ug, l.prix, l.remise, l.livree);
    }
  }
  insOrder.flush();
  insOrderLine.flush();

  const insRec = batchedInsert(
    db,
    `INSERT INTO receptions (id, numero, commande_id, fournisseur_id, site_id, date_reception, statut,
      en_retard, montant_net)`,
    9,
  );
  const insRecLine = batchedInsert(
    db,
    `INSERT INTO reception_lignes (reception_id, commande_ligne_id, produit_id, qte_recue, qte_ug, prix_achat,
      remise_pct, montant_net, montant_remise)`,
    9,
  );
  const insInv = batchedInsert(
    db,
    `INSERT INTO factures_fournisseur (id, numero, fournisseur_id, reception_id, site_id, date_facture,
      date_echeance, montant_brut, remise_facture, montant_net, montant_regle)`,
    11,
  );
  const insPay = batchedInsert(
    db,
    `INSERT INTO paiements_fournisseur (id, numero, fournisseur_id, facture_fournisseur_id, site_id,
      date_paiement, mode, numero_piece, montant)`,
    9,
  );
  const br = new YearlyNumbers('BR', 6);
  const pf = new YearlyNumbers('PF', 6);
  // Deliveries planned after today stay out of the tables. Sorting by day makes reception ids and
  // numbers follow the calendar, with the order id settling ties.
  const done = deliveries.filter((d) => d.day <= today).sort((a, b) => a.day - b.day || a.order.id - b.order.id);
  const invoiceSeq = new Map<number, number>();
  const payments: { day: number; supplier: Supplier; invoice: number; site: number; montant: number }[] = [];
  const purchasesByQuarter = new Map<string, number>();
  done.forEach((d, i) => {
    const id = i + 1;
    const ordered = new Map(d.order.lines.map((l) => [l.id, l.qte]));
    // Partial when it brought less than what the order still expected at that moment.
    const before = d.order.deliveries.filter((x) => x.day < d.day);
    // Paid units that earlier deliveries of the same order brought, by line id; free units never
    // count towards completeness.
    const deliveredBefore = new Map<number, number>();
    for (const x of before)
      for (const [l, paid] of x.parts) deliveredBefore.set(l.id, (deliveredBefore.get(l.id) ?? 0) + paid);
    const inDelivery = new Set(d.parts.map((p) => p[0]));
    // A line absent from this delivery makes it partial unless earlier ones already filled it. For
    // 100 ordered, a first delivery of 60 is PARTIELLE and a later one of 40 is COMPLETE, as 60 +
    // 40 reaches 100.
    let partial = d.order.lines.some((l) => !inDelivery.has(l) && (deliveredBefore.get(l.id) ?? 0) < l.qte);
    let montant = 0;
    const rows: unknown[][] = [];
    for (const [l, paid, free] of d.parts) {
      if (paid + (deliveredBefore.get(l.id) ?? 0) < ordered.get(l.id)!) partial = true;
      const net = round2(paid * l.prix * (1 - l.remise / 100));
      // The discount also counts free units at full price. 10 paid and 1 free at 100 with 2% give
      // a net of 980 and a discount of 20 + 100 = 120, together the 1100 that 11 units would cost.
      const remise = round2(paid * l.prix * (l.remise / 100) + free * l.prix);
      montant += net;
      rows.push([id, l.id, productOf(l.ps).id, paid, free, l.prix, l.remise, net, remise]);
    }
    const o = d.order;
    const statut = partial ? 'PARTIELLE' : 'COMPLETE';
    insRec.add(
      id,
      br.next(ymdOf(d.day)),
      o.id,
      o.supplier.id,
      o.site,
      ymdOf(d.day),
      statut,
      d.late ? 1 : 0,
      round2(montant),
    );
    for (const row of rows) insRecLine.add(...row);

    const s = d.order.supplier;
    // Suppliers invoice on a working day, within three days of the reception.
    const invoiced = firstWorkingDayFrom(d.day + rng.int(0, 3));
    // Near the end of the data the drawn day can fall after today; the reception day then replaces
    // it, so no invoice is dated in the future.
    const invDay = invoiced <= today ? invoiced : d.day;
    const remiseFacture = s.fiabilite === 'FIABLE' && s.id % 3 === 0 ? round2(montant * 0.015) : 0;
    const net = round2(montant - remiseFacture);
    const n = (invoiceSeq.get(s.id) ?? 0) + 1;
    invoiceSeq.set(s.id, n);
    const due = invDay + s.delai_paiement_jours;
    // We pay most suppliers around the due date; a few are paid late (disputes, cash strain).
    const slow = s.id % 7 === 3;
    let regle = 0;
    const installments = rng.chance(0.08) ? 2 : 1;
    // Stops at the first payment that would fall after today, which leaves regle below net and the
    // invoice open. The last instalment takes the remainder instead of a second half, so rounding
    // never leaves a cent unpaid.
    for (let k = 0; k < installments; k++) {
      const pay = firstWorkingDayFrom(due + (slow ? rng.int(30, 130) : rng.int(-6, 12)) + k * 30);
      if (pay > today) break;
      const amount = k === installments - 1 ? round2(net - regle) : round2(net / 2);
      regle = round2(regle + amount);
      payments.push({ day: pay, supplier: s, invoice: id, site: d.order.site, montant: amount });
    }
    // The sequence belongs to the supplier and does not restart with the year.
    const numero = `${s.code}-${ymdOf(invDay).slice(0, 4)}-${String(n).padStart(5, '0')}`;
    insInv.add(id, numero, s.id, id, o.site, ymdOf(invDay), ymdOf(due), round2(montant), remiseFacture, net, regle);
    // Quarter of the reception date, not of the invoice, counted from 0: August gives floor((8 -
    // 1) / 3) = 2.
    const q = `${s.id}|${ymdOf(d.day).slice(0, 4)}|${Math.floor((Number(ymdOf(d.day).slice(5, 7)) - 1) / 3)}`;
    purchasesByQuarter.set(q, (purchasesByQuarter.get(q) ?? 0) + net);
  });
  insRec.flush();
  insRecLine.flush();
  insInv.flush();

  // Payments were collected invoice by invoice; they are put in date order before ids and numbers
  // are given out.
  payments.sort((a, b) => a.day - b.day || a.invoice - b.invoice);
  const insMvt = batchedInsert(
    db,
    'INSERT INTO mouvements_tresorerie (date_mouvement, site_id, sens, mode, montant, libelle, paiement_fournisseur_id)',
    7,
  );
  payments.forEach((p, i) => {
    const mode = (['VIREMENT', 'VIREMENT', 'CHEQUE', 'VIREMENT', 'CHEQUE', 'EFFET'] as const)[(p.supplier.id + i) % 6]!;
    const numero = pf.next(ymdOf(p.day));
    const piece = mode === 'VIREMENT' ? `VIR${rng.int(100000, 999999)}` : String(rng.int(1_000_000, 9_999_999));
    insPay.add(i + 1, numero, p.supplier.id, p.invoice, p.site, ymdOf(p.day), mode, piece, p.montant);
    // The final i + 1 is the id just given to the payment, which ties the cash movement to it.
    insMvt.add(ymdOf(p.day), p.site, 'DECAISSEMENT', mode, p.montant, `Paiement ${numero}`, i + 1);
  });
  insPay.flush();
  insMvt.flush();

  // Quarterly rebates as credit notes; the latest ones are still due by the supplier.
  const insAvoir = db.raw.prepare(
    `INSERT INTO avoirs_fournisseur (numero, fournisseur_id, site_id, date_avoir, type_avoir, motif, montant,
      applique) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const av = new YearlyNumbers('AVF', 5);
  const avoirs: [number, number, string, string, number, number][] = [];
  for (const [key, total] of purchasesByQuarter) {
    const [sid, year, q] = key.split('|').map(Number) as [number, number, number];
    // Skips the supplier's other credit notes too, since they are drawn further down in this same
    // loop.
    if (sid % 5 === 1) continue;
    // A generator per supplier and quarter keeps these draws independent of how many the shared
    // one has made.
    const r = entityRng(ctx, `ristourne|${year}|${q}`, sid);
    // The day before the next quarter starts: q = 1 gives 1 July less a day, 30 June, and q = 3
    // rolls over to 1 January of the next year, giving 31 December.
    const quarterEnd =
      dayNumber(`${q === 3 ? year + 1 : year}-${String(q === 3 ? 1 : q * 3 + 4).padStart(2, '0')}-01`) - 1;
    const day = quarterEnd + r.int(15, 45);
    if (day > today) continue;
    const rebate = round2(total * r.float(0.005, 0.02));
    avoirs.push([day, sid, 'AVOIR_FINANCIER', 'Ristourne trimestrielle', rebate, day < today - 60 ? 1 : 0]);
    if (r.chance(0.3)) {
      const montant = round2(r.float(5000, 120000));
      avoirs.push([quarterEnd - r.int(5, 60), sid, 'AVOIR', r.pick(MOTIFS_AVOIR), montant, r.chance(0.8) ? 1 : 0]);
    }
  }
  // The map lists quarters by first purchase, so the notes are sorted by day, then supplier,
  // before numbering.
  avoirs.sort((a, b) => a[0] - b[0] || a[1] - b[1]);
  for (const [day, sid, type, motif, montant, applique] of avoirs) {
    insAvoir.run(av.next(ymdOf(day)), sid, 1, ymdOf(day), type, motif, montant, applique);
  }
}

const MOTIFS_QUARANTAINE = [
  'Suspicion de non-conformité',
  'Rappel de lot du fabricant',
  'Emballage endommagé à la réception',
  'Température hors plage pendant le transport',
  'Attente du résultat de contrôle qualité',
];
const MOTIFS_PNC = [
  'Produit cassé',
  'Étiquetage non conforme',
  'Rupture de la chaîne du froid',
  'Conditionnement défectueux',
];

export function insertLots(
  db: Db,
  rng: Rng,
  data: { lots: Lot[][]; products: Product[]; nbSites: number; today: number },
): void {
  const { lots, products, nbSites, today } = data;
  // Each row points to the simulation's own lot object, so changing an expiry below changes that
  // lot in place. qDate stays 0 and is not read unless quarantaine is set.
  const rows: { ps: number; lot: Lot; quarantaine: string | null; pnc: string | null; qDate: number }[] = [];
  lots.forEach((list, ps) => {
    for (const lot of list) if (lot.qty > 0) rows.push({ ps, lot, quarantaine: null, pnc: null, qDate: 0 });
  });
  // Make sure every expiry band the screens show has lots in it.
  const minimum = Math.max(3, Math.round(rows.length * 0.012));
  // Low-stock products hold a single small lot, so they are kept out of the expiry changes,
  // quarantine and non-conformity.
  const candidates = rows.filter((r) => products[Math.floor(r.ps / nbSites)]!.scenario !== 'SOUS_SEUIL');
  const bands: [number, number][] = [
    [-80, -1],
    [1, 30],
    [31, 90],
    [91, 180],
  ];
  for (const [lo, hi] of bands) {
    let have = rows.filter((r) => r.lot.expiry - today >= lo && r.lot.expiry - today <= hi).length;
    // Tries are capped at 20 per lot wanted, so the loop ends even when few lots can be moved,
    // possibly short of the minimum.
    for (let guard = 0; have < minimum && guard < minimum * 20; guard++) {
      const r = candidates[rng.int(0, candidates.length - 1)]!;
      const left = r.lot.expiry - today;
      // Lots already between -80 and 180 days stay put; otherwise filling one band could empty
      // another.
      if (left >= -80 && left <= 180) continue;
      r.lot.expiry = today + rng.int(lo, hi);
      have++;
    }
  }
  // For 1000 rows this makes 8 quarantine draws and, below, 6 non-conformity draws. They are upper
  // limits: a lot drawn twice just gets a new reason, and one lot can carry both flags.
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
  // OR IGNORE skips a row that breaks a uniqueness constraint instead of stopping the seed.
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
