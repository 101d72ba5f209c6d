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
  const insFacture = db.raw.prepare(
    'INSERT INTO factures (id, numero, client_id, site_id, date_facture, montant_net) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const fa = new YearlyNumbers('FA', 6);
  for (const f of factures) {
    const ymd = ymdOf(f.day);
    insFacture.run(f.id, fa.next(ymd), f.client.id, f.client.site_id, ymd, f.net);
  }
  const insPot = db.raw.prepare(
    'INSERT INTO cagnottes (id, numero, client_id, date_cagnotte, montant, montant_utilise) VALUES (?, ?, ?, ?, ?, ?)',
  );
  for (const p of pots) insPot.run(p.id, p.numero, p.client, ymdOf(p.day), p.montant, p.utilise);
  const insAvoir = db.raw.prepare(
    `INSERT INTO avoirs_financiers (id, numero, client_id, date_avoir, motif, montant, montant_utilise)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const p of avoirs) insAvoir.run(p.id, p.numero, p.client, ymdOf(p.day), p.motif!, p.montant, p.utilise);

  // The notes and their lines, the largest tables, go a hundred rows per statement.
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
  const insLettrage = db.raw.prepare(
    'INSERT INTO bl_reglements (bl_id, date_reglement, montant, passage_perte) VALUES (?, ?, ?, ?)',
  );
  const blNumbers = new YearlyNumbers('BL', 6);
  for (const bl of bls) {
    const ymd = ymdOf(bl.day);
    const c = bl.client;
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
    if (bl.paiement) {
      const atDelivery = round2(bl.montantCagnotte + bl.montantAvoir);
      insLettrage.run(bl.id, ymdOf(bl.paiement.day), round2(Math.min(bl.paiement.montant, bl.net - atDelivery)), 0);
    }
    if (bl.perte) insLettrage.run(bl.id, ymdOf(bl.perte.day), bl.perte.montant, 1);
    for (let k = bl.firstLine; k < bl.firstLine + bl.nbLines; k++) {
      const qte = lines.qte[k]!;
      const cout = lines.cout[k]!;
      const produit = lines.produit[k]!;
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

  const insReg = db.raw.prepare(
    `INSERT INTO reglements (id, numero, client_id, site_id, date_reglement, mode, numero_piece, banque,
      montant, date_echeance, encaisse, date_encaissement) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insMvt = db.raw.prepare(
    `INSERT INTO mouvements_tresorerie (date_mouvement, site_id, sens, mode, montant, libelle, reglement_id)
     VALUES (?, ?, 'ENCAISSEMENT', ?, ?, ?, ?)`,
  );
  for (const r of reglements) {
    insReg.run(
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
  // Cash journal in the order money came in.
  const cashed = reglements
    .filter((r) => r.encaissement !== null)
    .sort((a, b) => a.encaissement! - b.encaissement! || a.id - b.id);
  for (const r of cashed) {
    insMvt.run(ymdOf(r.encaissement!), r.client.site_id, r.mode, r.montant, `Règlement ${r.numero}`, r.id);
  }

  buildSalesAggregates(db);
}

/** (Re)builds the monthly-product and daily sales tables from the delivery notes and their lines. */
export function buildSalesAggregates(db: Db): void {
  db.exec(`
    DELETE FROM ventes_mois_produit;
    DELETE FROM ventes_jour;
    INSERT INTO ventes_mois_produit (mois, produit_id, qte, montant_net, cout_total, nb_lignes)
      SELECT substr(date_bl, 1, 7), produit_id, SUM(qte), ROUND(SUM(montant_net), 2), ROUND(SUM(cout_total), 2), COUNT(*)
      FROM bl_lignes GROUP BY 1, 2;
    INSERT INTO ventes_jour (date_vente, nb_bl, nb_clients, qte, montant_net, cout_total)
      SELECT date_bl, COUNT(*), COUNT(DISTINCT client_id), SUM(qte_totale), ROUND(SUM(montant_net), 2), ROUND(SUM(cout_total), 2)
      FROM bons_livraison GROUP BY date_bl;
  `);
}

/** ABC classes on the last twelve months: A up to 80 % of the turnover, B up to 95 %, C the rest. */
export function classifyAbc(db: Db, from: string): void {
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
    const share = total > 0 ? cumul / total : 1;
    upd.run(r.ca > 0 && share < 0.8 ? 'A' : r.ca > 0 && share < 0.95 ? 'B' : 'C', r.id);
    cumul += r.ca;
  }
}
