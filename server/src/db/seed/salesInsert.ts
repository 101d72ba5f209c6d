/*
 * Turns the sales held in memory into rows, changing day numbers into dates on the way. insertAll
 * expects finished notes: invoice ids, pots, credit notes, payments and losses must already be set
 * on them, as it only reads these. It ends with the monthly and daily totals, and the monthly
 * product rows in turn feed the laboratory and family months. classifyAbc reads those monthly rows
 * back, so it must come after insertAll.
 */
import type { Db } from '../sql';
import { addDays, ymdOf } from '../../util/dates';
import { batchedInsert, round2, YearlyNumbers } from './util';
import type { Bl, Lines, Pot } from './sales';
import type { Facture, Reglement } from './salesMoney';

// Writes the sales to the database, then the tables summed from them.

export function insertAll(
  db: Db,
  data: { bls: Bl[]; lines: Lines; factures: Facture[]; pots: Pot[]; avoirs: Pot[]; reglements: Reglement[] },
): void {
  const { bls, lines, factures, pots, avoirs, reglements } = data;
  // The number after the SQL is the count of columns, which has to agree with the column list and
  // with the values given to add.
  const insFacture = batchedInsert(
    db,
    'INSERT INTO factures (id, numero, client_id, site_id, date_facture, montant_net)',
    6,
  );
  // Invoices arrive sorted by day, so their numbers rise with their dates. Pots and credit notes
  // already carry a number.
  const fa = new YearlyNumbers('FA', 6);
  for (const f of factures) {
    const ymd = ymdOf(f.day);
    insFacture.add(f.id, fa.next(ymd), f.client.id, f.client.site_id, ymd, f.net);
  }
  insFacture.flush();
  const insPot = db.raw.prepare(
    'INSERT INTO cagnottes (id, numero, client_id, date_cagnotte, montant, montant_utilise) VALUES (?, ?, ?, ?, ?, ?)',
  );
  for (const p of pots) insPot.run(p.id, p.numero, p.client, ymdOf(p.day), p.montant, p.utilise);
  const insAvoir = db.raw.prepare(
    `INSERT INTO avoirs_financiers (id, numero, client_id, date_avoir, motif, montant, montant_utilise)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const p of avoirs) insAvoir.run(p.id, p.numero, p.client, ymdOf(p.day), p.motif!, p.montant, p.utilise);

  // The notes, their lines and their settlements, the largest tables, go a hundred rows per statement.
  const insBl = batchedInsert(
    db,
    `INSERT INTO bons_livraison (id, numero, date_bl, client_id, site_id, commercial_id, facture_id,
      nb_lignes, qte_totale, montant_brut, montant_remise, montant_net, cout_total, cagnotte_id,
      montant_cagnotte, avoir_id, montant_avoir, date_echeance, montant_regle)`,
    19,
  );
  const insLine = batchedInsert(
    db,
    `INSERT INTO bl_lignes (bl_id, date_bl, client_id, site_id, produit_id, qte, prix_unitaire,
      remise_pct, montant_net, cout_unitaire, cout_total)`,
    11,
  );
  const insLettrage = batchedInsert(db, 'INSERT INTO bl_reglements (bl_id, date_reglement, montant, passage_perte)', 4);
  const blNumbers = new YearlyNumbers('BL', 6);
  for (const bl of bls) {
    const ymd = ymdOf(bl.day);
    const c = bl.client;
    // The settled amount covers pots, credit notes, payment and write-off together, and is capped
    // at the note's net. The due date is the delivery date plus the client's payment term.
    insBl.add(
      bl.id,
      blNumbers.next(ymd),
      ymd,
      c.id,
      c.site_id,
      c.commercial_id,
      bl.factureId,
      bl.nbLines,
      bl.qte,
      bl.brut,
      bl.remise,
      bl.net,
      bl.cout,
      bl.cagnotteId,
      bl.montantCagnotte,
      bl.avoirId,
      bl.montantAvoir,
      addDays(ymd, c.delai_paiement_jours),
      Math.min(bl.net, bl.regle),
    );
    // Pots and credit notes get no settlement row, being columns of the note itself. On a net of
    // 10000 with 3000 from a pot and 3500 from a credit note, the payment row can hold at most
    // 3500.
    if (bl.paiement) {
      const atDelivery = round2(bl.montantCagnotte + bl.montantAvoir);
      insLettrage.add(bl.id, ymdOf(bl.paiement.day), round2(Math.min(bl.paiement.montant, bl.net - atDelivery)), 0);
    }
    // The final 1 marks a loss, where a payment has 0. If only 1750 of those 3500 was paid, the
    // other 1750 lands here.
    if (bl.perte) insLettrage.add(bl.id, ymdOf(bl.perte.day), bl.perte.montant, 1);
    for (let k = bl.firstLine; k < bl.firstLine + bl.nbLines; k++) {
      const qte = lines.qte[k]!;
      const cout = lines.cout[k]!;
      const produit = lines.produit[k]!;
      // Date, client and site are copied from the note onto each line. The unit cost is worked
      // back from the line's total, which seedSales makes possible by keeping quantities at 1 or
      // more.
      insLine.add(
        bl.id,
        ymd,
        c.id,
        c.site_id,
        produit,
        qte,
        lines.prix[k]!,
        lines.remise[k]!,
        lines.net[k]!,
        round2(cout / qte),
        cout,
      );
    }
  }
  insBl.flush();
  insLine.flush();
  insLettrage.flush();

  const insReg = batchedInsert(
    db,
    `INSERT INTO reglements (id, numero, client_id, site_id, date_reglement, mode, numero_piece, banque,
      montant, date_echeance, encaisse, date_encaissement)`,
    12,
  );
  const insMvt = batchedInsert(
    db,
    'INSERT INTO mouvements_tresorerie (date_mouvement, site_id, sens, mode, montant, libelle, reglement_id)',
    7,
  );
  for (const r of reglements) {
    // Only cheques and bills have a due date, and those not yet cashed have no cashing date: both
    // stay null.
    insReg.add(
      r.id,
      r.numero,
      r.client.id,
      r.client.site_id,
      ymdOf(r.day),
      r.mode,
      r.piece,
      r.banque,
      r.montant,
      r.echeance === null ? null : ymdOf(r.echeance),
      r.encaisse ? 1 : 0,
      r.encaissement === null ? null : ymdOf(r.encaissement),
    );
  }
  insReg.flush();
  // Cash journal in the order money came in.
  const cashed = reglements
    .filter((r) => r.encaissement !== null)
    .sort((a, b) => a.encaissement! - b.encaissement! || a.id - b.id);
  for (const r of cashed) {
    insMvt.add(
      ymdOf(r.encaissement!),
      r.client.site_id,
      'ENCAISSEMENT',
      r.mode,
      r.montant,
      `Règlement ${r.numero}`,
      r.id,
    );
  }
  insMvt.flush();

  writeSalesAggregates(db, bls, lines);
}

/**
 * The monthly-product and daily sales tables, summed from the notes and lines in memory rather than
 * grouped again in SQL (a sort of every line). Each amount is a sum of centimes rounded to the
 * centime, so the order of the additions cannot change it; SQLite's own ROUND keeps it to the bit.
 */
function writeSalesAggregates(db: Db, bls: readonly Bl[], lines: Lines): void {
  const months = new Map<string, Map<number, { qte: number; net: number; cout: number; n: number }>>();
  // A new entry starts whenever the date differs from the last one, so the notes must come in day
  // order; otherwise one date would get two rows.
  const days: { ymd: string; nb: number; clients: Set<number>; qte: number; net: number; cout: number }[] = [];
  for (const bl of bls) {
    const ymd = ymdOf(bl.day);
    let day = days.at(-1);
    if (day?.ymd !== ymd) {
      day = { ymd, nb: 0, clients: new Set(), qte: 0, net: 0, cout: 0 };
      days.push(day);
    }
    day.nb++;
    // A set, so that a client with several notes in a day counts once.
    day.clients.add(bl.client.id);
    day.qte += bl.qte;
    day.net += bl.net;
    day.cout += bl.cout;
    const mois = ymd.slice(0, 7);
    let month = months.get(mois);
    if (!month) months.set(mois, (month = new Map()));
    for (let k = bl.firstLine; k < bl.firstLine + bl.nbLines; k++) {
      const produit = lines.produit[k]!;
      const t = month.get(produit);
      if (t) {
        t.qte += lines.qte[k]!;
        t.net += lines.net[k]!;
        t.cout += lines.cout[k]!;
        t.n++;
      } else month.set(produit, { qte: lines.qte[k]!, net: lines.net[k]!, cout: lines.cout[k]!, n: 1 });
    }
  }
  // Its trigger's additions are made once after, in the same order.
  const dimTrigger = db.get<{ sql: string }>(
    "SELECT sql FROM sqlite_master WHERE type = 'trigger' AND name = 'ventes_mois_dim_ins'",
  );
  if (!dimTrigger) throw new Error('A trigger the demo load replaces is missing');
  db.exec('DROP TRIGGER ventes_mois_dim_ins');
  const insMonth = db.raw.prepare(
    `INSERT INTO ventes_mois_produit (mois, produit_id, qte, montant_net, cout_total, nb_lignes)
     VALUES (?, ?, ?, ROUND(?, 2), ROUND(?, 2), ?)`,
  );
  // In the order a GROUP BY gives: month, then product; notes come day by day already.
  for (const mois of [...months.keys()].sort()) {
    const month = months.get(mois)!;
    // Ids need a numeric comparison, as the default sort compares text and puts 10 before 9.
    // Months are fine as text because year comes first. This order also becomes the rowid order
    // that addMonthsByDimension follows.
    for (const produit of [...month.keys()].sort((a, b) => a - b)) {
      const t = month.get(produit)!;
      insMonth.run(mois, produit, t.qte, t.net, t.cout, t.n);
    }
  }
  // Restored only once the monthly rows are in, so that it acts on later inserts and not on these.
  db.exec(dimTrigger.sql);
  addMonthsByDimension(db);
  const insDay = db.raw.prepare(
    `INSERT INTO ventes_jour (date_vente, nb_bl, nb_clients, qte, montant_net, cout_total)
     VALUES (?, ?, ?, ?, ROUND(?, 2), ROUND(?, 2))`,
  );
  for (const d of days) insDay.run(d.ymd, d.nb, d.clients.size, d.qte, d.net, d.cout);
}

/**
 * What the trigger on the monthly product sales adds to the laboratories' and families' months, row
 * after row in the order they were written: the same additions, so the same totals to the last bit.
 */
function addMonthsByDimension(db: Db): void {
  // Table and column names cannot be bound as SQL parameters, so they are put into the text from
  // this fixed list.
  for (const [table, column] of [
    ['ventes_mois_laboratoire', 'laboratoire_id'],
    ['ventes_mois_famille', 'famille_id'],
  ] as const) {
    // Starts from the totals already stored, then adds every monthly product row. A second run
    // would therefore count those rows twice.
    const totals = new Map<string, Map<number, number>>();
    for (const [mois, id, montant] of db.rows<[string, number, number]>(
      `SELECT mois, ${column}, montant_net FROM ${table}`,
    )) {
      let month = totals.get(mois);
      if (!month) totals.set(mois, (month = new Map()));
      month.set(id, montant);
    }
    // Floating-point sums depend on their order: 0.1 + 0.2 + 0.3 gives 0.6000000000000001, while
    // 0.3 + 0.2 + 0.1 gives 0.6. Reading by rowid repeats the order of insertion.
    for (const [mois, id, montant] of db.rows<[string, number, number]>(
      `SELECT v.mois, p.${column}, v.montant_net FROM ventes_mois_produit v JOIN produits p ON p.id = v.produit_id
        ORDER BY v.rowid`,
    )) {
      let month = totals.get(mois);
      if (!month) totals.set(mois, (month = new Map()));
      const before = month.get(id);
      month.set(id, before === undefined ? montant : before + montant);
    }
    // On conflict the stored amount is replaced, not increased, because the total in memory
    // already includes it.
    const upsert = db.raw.prepare(
      `INSERT INTO ${table} (mois, ${column}, montant_net) VALUES (?, ?, ?)
         ON CONFLICT (mois, ${column}) DO UPDATE SET montant_net = excluded.montant_net`,
    );
    for (const [mois, month] of totals) for (const [id, montant] of month) upsert.run(mois, id, montant);
  }
}

/** ABC classes on the last twelve months: A up to 80 % of the turnover, B up to 95 %, C the rest. */
export function classifyAbc(db: Db, from: string): void {
  // The month test sits in the join, not in a WHERE, so products without recent sales stay in the
  // list with 0 and still get a class. The start date is cut to its month, which therefore counts
  // in full.
  const rows = db.all<{ id: number; ca: number }>(
    `SELECT p.id, COALESCE(SUM(v.montant_net), 0) ca FROM produits p
     LEFT JOIN ventes_mois_produit v ON v.produit_id = p.id AND v.mois >= ?
     GROUP BY p.id ORDER BY ca DESC, p.id`,
    [from.slice(0, 7)],
  );
  const total = rows.reduce((a, r) => a + r.ca, 0);
  const upd = db.raw.prepare('UPDATE produits SET classe_abc = ? WHERE id = ?');
  let cumul = 0;
  for (const r of rows) {
    // The share is taken before the product's own sales are added, so the one that crosses a limit
    // stays in the higher class. Sales of 700, 200, 60 and 40 give shares of 0, 0.7, 0.9 and 0.96,
    // hence A, A, B and C. With no sales at all, the share is set to 1 to avoid dividing by zero,
    // and every product gets C.
    const share = total > 0 ? cumul / total : 1;
    upd.run(r.ca > 0 && share < 0.8 ? 'A' : r.ca > 0 && share < 0.95 ? 'B' : 'C', r.id);
    cumul += r.ca;
  }
}
