/*
 * Derives gifts from delivery notes already in memory: it groups the notes by month, draws a few
 * per month, and gives each a product, a reason and a quantity. Client, site, representative and
 * date are copied from the note, so a gift always matches a real delivery.
 */
import type { Db } from '../sql';
import { monthsBetween, ymdOf } from '../../util/dates';
import type { SeedContext } from './index';
import type { Rng } from './rng';
import { datasetStart } from './scale';
import { round2 } from './util';

const MOTIFS = ['Échantillons', 'Unités gratuites', 'Geste commercial', 'Lancement produit'];

/** Free goods handed out by the representatives to the pharmacies they served that month. */
export function seedGifts(db: Db, rng: Rng, ctx: SeedContext): void {
  // The fixed order matters because products are picked by position; without it the same seed
  // could give other gifts.
  const products = db.all<{ id: number; prix_achat: number }>(
    'SELECT id, prix_achat FROM produits WHERE prix_achat < 800 ORDER BY id',
  );
  const ins = db.raw.prepare(
    `INSERT INTO cadeaux (date_cadeau, client_id, produit_id, site_id, commercial_id, qte, valeur, motif)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  if (!ctx.sales) throw new Error('The gifts follow the sales');
  // The notes of each month, in the order they were written (by day).
  const byMonth = new Map<string, { date_bl: string; client_id: number; site_id: number; commercial_id: number }[]>();
  for (const bl of ctx.sales.bls) {
    const date_bl = ymdOf(bl.day);
    const note = {
      date_bl,
      client_id: bl.client.id,
      site_id: bl.client.site_id,
      commercial_id: bl.client.commercial_id,
    };
    const month = byMonth.get(date_bl.slice(0, 7));
    if (month) month.push(note);
    else byMonth.set(date_bl.slice(0, 7), [note]);
  }
  const rows: [string, number, number, number, number, number, number, string][] = [];
  for (const month of monthsBetween(datasetStart(ctx.demoToday), ctx.demoToday)) {
    const notes = byMonth.get(month) ?? [];
    if (notes.length === 0) continue;
    // About 6 % of the month's notes, at least two: 50 notes give 3 gifts, 10 give 2. A note may
    // be drawn more than once.
    const count = Math.max(2, Math.round(notes.length * 0.06));
    for (let k = 0; k < count; k++) {
      const bl = rng.pick(notes);
      const p = rng.pick(products);
      const motif = rng.pick(MOTIFS);
      const qte = motif === 'Unités gratuites' ? rng.int(5, 30) : rng.int(1, 10);
      rows.push([bl.date_bl, bl.client_id, p.id, bl.site_id, bl.commercial_id, qte, round2(qte * p.prix_achat), motif]);
    }
  }
  // Gifts were drawn in random order within a month; sorting inserts them by date, and
  // 'YYYY-MM-DD' text sorts chronologically.
  rows.sort((a, b) => a[0].localeCompare(b[0]));
  for (const row of rows) ins.run(...row);
}
