/*
 * Draws client complaints from the delivery notes that seedSales left in ctx.sales, so it has to
 * run after it. A small share of the notes is picked, dated and sorted by opening day; each then
 * gets a reason, some of its lines, a status and perhaps a closing day before its rows are
 * inserted. The draws share one rng, so adding, dropping or moving one shifts those that follow.
 */
import type { Db } from '../sql';
import { dayNumber, ymdOf } from '../../util/dates';
import type { SeedContext } from './index';
import type { Rng } from './rng';
import { round2, weightedIndex, YearlyNumbers } from './util';

/** Complaint reasons with their relative frequency and typical handling time (days). */
const MOTIFS: readonly { motif: string; poids: number; delai: [number, number]; toutLeLot: boolean }[] = [
  { motif: 'Produit cassé', poids: 24, delai: [2, 10], toutLeLot: false },
  { motif: 'Erreur de livraison', poids: 20, delai: [1, 6], toutLeLot: true },
  { motif: 'Produit manquant', poids: 18, delai: [1, 8], toutLeLot: false },
  { motif: 'Date de péremption courte', poids: 12, delai: [3, 15], toutLeLot: true },
  { motif: 'Erreur de facturation', poids: 10, delai: [5, 25], toutLeLot: false },
  { motif: 'Emballage endommagé', poids: 8, delai: [2, 12], toutLeLot: false },
  { motif: 'Rupture de la chaîne du froid', poids: 4, delai: [4, 20], toutLeLot: true },
  { motif: 'Produit non commandé', poids: 4, delai: [1, 7], toutLeLot: true },
];
/**
 * Running totals of the weights (24, 44, 62 and so on up to 100), in the order of MOTIFS because
 * the index found here reads that array.
 */
const CUMUL = MOTIFS.reduce<number[]>((acc, m) => [...acc, (acc.at(-1) ?? 0) + m.poids], []);

/** Client complaints on delivery notes, with their status according to their age. */
export function seedQuality(db: Db, rng: Rng, ctx: SeedContext): void {
  const today = dayNumber(ctx.demoToday);
  if (!ctx.sales) throw new Error('The complaints follow the sales');
  const { bls, lines: all } = ctx.sales;
  const notes = bls.map((bl) => ({
    id: bl.id,
    date_bl: ymdOf(bl.day),
    client_id: bl.client.id,
    site_id: bl.client.site_id,
  }));
  // A note's id is its position plus one, since seedSales numbers only the notes it keeps;
  // reordering or filtering bls would break this lookup.
  const linesOf = (id: number) => {
    const bl = bls[id - 1]!;
    const out: { produit_id: number; qte: number; montant_net: number }[] = [];
    for (let k = bl.firstLine; k < bl.firstLine + bl.nbLines; k++) {
      out.push({ produit_id: all.produit[k]!, qte: all.qte[k]!, montant_net: all.net[k]! });
    }
    return out;
  };
  const picked = notes.filter(() => rng.chance(0.009));
  // Sorted by opening day, so that ids and numbers rise with the dates.
  const complaints = picked
    .map((bl) => ({ bl, opened: Math.min(today, dayNumber(bl.date_bl) + rng.int(0, 10)) }))
    .sort((a, b) => a.opened - b.opened || a.bl.id - b.bl.id);
  const insRec = db.raw.prepare(
    `INSERT INTO reclamations (id, numero, client_id, site_id, bl_id, date_ouverture, date_cloture, statut,
      motif, montant) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insLine = db.raw.prepare(
    'INSERT INTO reclamation_lignes (reclamation_id, produit_id, motif, qte, montant) VALUES (?, ?, ?, ?, ?)',
  );
  const numbers = new YearlyNumbers('RC', 4);
  complaints.forEach(({ bl, opened }, i) => {
    const id = i + 1;
    const m = MOTIFS[weightedIndex(CUMUL, rng.next())]!;
    const lines = linesOf(bl.id);
    // The first line is kept without a draw, so a complaint has at least one; the cut to three
    // comes after the draws.
    const chosen = lines.filter((_, k) => k === 0 || rng.chance(0.25)).slice(0, 3);
    let total = 0;
    const rows: [number, string, number, number][] = [];
    for (const l of chosen) {
      const qte = m.toutLeLot ? l.qte : Math.max(1, Math.min(l.qte, rng.int(1, 6)));
      // The line's net price per unit keeps its discount: 3 units out of 12 sold for 6000 net give
      // 1500.
      const montant = round2((l.montant_net / l.qte) * qte);
      total += montant;
      rows.push([l.produit_id, m.motif, qte, montant]);
    }
    const age = today - opened;
    const u = rng.next();
    // The same draw reads differently by age: 0.9 gives FERMEE at 70 days, EN_COURS at 20 and
    // FERMEE at 5. CLOTUREE needs more than 15 days.
    const statut =
      age > 60
        ? u < 0.85
          ? 'CLOTUREE'
          : u < 0.95
            ? 'FERMEE'
            : 'EN_COURS'
        : age > 15
          ? u < 0.5
            ? 'CLOTUREE'
            : u < 0.75
              ? 'FERMEE'
              : 'EN_COURS'
          : u < 0.65
            ? 'EN_COURS'
            : 'FERMEE';
    let closed: number | null = null;
    if (statut !== 'EN_COURS') {
      const delay = rng.int(m.delai[0], m.delai[1]) + (rng.chance(0.1) ? rng.int(10, 40) : 0);
      // The delay is held to the complaint's age, so one opened 5 days ago with a delay of 12
      // closes today, not in the future.
      closed = Math.min(today, opened + Math.min(delay, Math.max(0, age)));
    }
    const cloture = closed === null ? null : ymdOf(closed);
    const numero = numbers.next(ymdOf(opened));
    insRec.run(id, numero, bl.client_id, bl.site_id, bl.id, ymdOf(opened), cloture, statut, m.motif, round2(total));
    for (const row of rows) insLine.run(id, ...row);
  });
}
