/*
 * Writes three purchase requests with their lines, each for a supplier taken in turn from the
 * first three that have enough products. Quantities come from the shared rng, and the header total
 * is computed from the very lines inserted after it.
 */
import type { Db } from '../sql';
import { dayNumber, ymdOf } from '../../util/dates';
import type { SeedContext } from './index';
import type { Rng } from './rng';
import { round2 } from './util';

/** A few purchase requests already made from the replenishment list: two sent last year, one draft. */
export function seedDrafts(db: Db, rng: Rng, ctx: SeedContext): void {
  const year = Number(ctx.demoToday.slice(0, 4));
  const today = dayNumber(ctx.demoToday);
  // The minimum of three products keeps the lower bound of the line count drawn below from
  // exceeding the products available.
  const suppliers = db.all<{ id: number }>(
    `SELECT f.id FROM fournisseurs f WHERE (SELECT COUNT(*) FROM produits p WHERE p.fournisseur_id = f.id) >= 3
     ORDER BY f.id LIMIT 3`,
  );
  const drafts = [
    { numero: `DA-${year - 1}-0001`, day: dayNumber(`${year - 1}-04-14`), statut: 'envoyee' },
    { numero: `DA-${year - 1}-0002`, day: dayNumber(`${year - 1}-10-06`), statut: 'envoyee' },
    { numero: `DA-${year}-0001`, day: today - 3, statut: 'brouillon' },
  ];
  const insDa = db.raw.prepare(
    `INSERT INTO da_reappro (id, numero, fournisseur_id, site_id, user_id, date_creation, statut, montant_estime)
     VALUES (?, ?, ?, 1, ?, ?, ?, ?)`,
  );
  const insLine = db.raw.prepare(
    'INSERT INTO da_reappro_lignes (da_id, produit_id, qte, prix_achat) VALUES (?, ?, ?, ?)',
  );
  // The modulo reuses suppliers when fewer than three qualify; with none at all, reading
  // supplier.id throws and the seeding stops.
  drafts.forEach((d, i) => {
    const supplier = suppliers[i % suppliers.length]!;
    const products = db.all<{ id: number; prix_achat: number }>(
      'SELECT id, prix_achat FROM produits WHERE fournisseur_id = ? ORDER BY id LIMIT 6',
      [supplier.id],
    );
    // Quantities are multiples of ten, starting at 20.
    const lines = products.slice(0, rng.int(3, products.length)).map((p) => ({ ...p, qte: rng.int(2, 30) * 10 }));
    const total = round2(lines.reduce((a, l) => a + l.qte * l.prix_achat, 0));
    insDa.run(i + 1, d.numero, supplier.id, i % 2 === 0 ? 1 : 2, ymdOf(d.day), d.statut, total);
    for (const l of lines) insLine.run(i + 1, l.id, l.qte, l.prix_achat);
  });
}
