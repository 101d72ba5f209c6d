/*
 * Checks that the stored per-order totals stay in step with the order lines they are summed from.
 * One app on generated data serves the whole suite, and each case writes straight to its database
 * through SQL. After a write, the reliability answers are computed from the totals and again from
 * the lines, and the stored rows are compared with a full refill. Writes are not undone, so the
 * cases run in order on the data the earlier ones left, while the refill at the end of each
 * comparison gives the next case freshly built totals.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { rebuildSummaries } from '../src/db/sommes';
import type { Db } from '../src/db/sql';
import { fiabilite } from '../src/repositories/achatFiabilite';
import { readFromLines } from '../src/repositories/sommes';
import { addDays } from '../src/util/dates';
import { GENERATED_PERIODS, GENERATED_TODAY } from './generatedDay';
import { makeApp } from './helpers';

// Supplier reliability sums the per-order totals; after any write to the order lines the kept
// totals must be what a fresh fill makes of the lines, and the answer the one the lines give.

interface Order {
  id: number;
  fournisseur_id: number;
  site_id: number;
}

describe('the per-order totals of supplier orders', () => {
  let app: FastifyInstance;
  let db: Db;
  // The limit of 120,000 ms below gives this hook two minutes to build the generated data, well
  // over Vitest's default hook timeout.
  beforeAll(async () => {
    app = await makeApp({ config: { demoScale: 0.05, demoToday: GENERATED_TODAY, readCache: false } });
    db = (app as unknown as { ctx: { db: Db } }).ctx.db;
  }, 120_000);
  afterAll(async () => {
    // `app` is still undefined if the setup failed, hence the optional call.
    await app?.close();
  });

  const PERIODS = [
    ['the year to date', ...GENERATED_PERIODS.annee],
    ['last year', ...GENERATED_PERIODS.anneeDerniere],
    ['the last twelve months', ...GENERATED_PERIODS.douzeMois],
    ['a period without orders', '2015-01-01', '2015-12-31'],
  ] as const;

  const answers = () =>
    PERIODS.map(([label, dateDebut, dateFin]) => ({
      label,
      rows: fiabilite(db, { dateDebut, dateFin }, GENERATED_TODAY),
    }));

  /** The answers from the totals and from the lines, and the totals as kept and as refilled. */
  const bothWays = () => {
    const summed = answers();
    readFromLines(db, true);
    let lines;
    try {
      lines = answers();
    } finally {
      // Restored even when a query throws: the switch outlives this call, and left on it would
      // make later cases compare the lines with themselves and pass whatever the totals held.
      readFromLines(db, false);
    }
    const totals = () => db.all<Record<string, number>>('SELECT * FROM commandes_totaux ORDER BY commande_id');
    // Has to be read before the refill, which would replace the very rows under test. The fixed
    // order by `commande_id` lets the two lists be compared row by row.
    const kept = totals();
    rebuildSummaries(db);
    return { summed, lines, kept, rebuilt: totals() };
  };

  /** A closed order of last year with at least two lines, its lines' ids in order. */
  const closedOrder = (skip = 0): Order & { lignes: number[] } => {
    // The search runs again on each call, so an order that an earlier case left with fewer than
    // two lines is passed over. `skip` counts matching orders: 0 and 1 give two different ones as
    // long as nothing is written in between.
    const [debut, fin] = GENERATED_PERIODS.anneeDerniere;
    const order = db.get<Order>(
      `SELECT c.id, c.fournisseur_id, c.site_id FROM commandes_fournisseur c
        WHERE c.statut = 'SOLDEE' AND c.date_commande BETWEEN ? AND ?
          AND (SELECT COUNT(*) FROM commande_lignes cl WHERE cl.commande_id = c.id) >= 2
        ORDER BY c.id LIMIT 1 OFFSET ?`,
      [debut, fin, skip],
    )!;
    const lignes = db
      .all<{ id: number }>('SELECT id FROM commande_lignes WHERE commande_id = ? ORDER BY id', [order.id])
      .map((l) => l.id);
    return { ...order, lignes };
  };
  /** A line of a closed order of last year that came short: what it still owes counts. */
  const shortLine = () => {
    const [debut, fin] = GENERATED_PERIODS.anneeDerniere;
    return db.get<{ id: number }>(
      `SELECT cl.id FROM commande_lignes cl JOIN commandes_fournisseur c ON c.id = cl.commande_id
        WHERE c.statut = 'SOLDEE' AND c.date_commande BETWEEN ? AND ? AND cl.qte_livree < cl.qte_commandee
        ORDER BY cl.id LIMIT 1`,
      [debut, fin],
    )!.id;
  };
  // Any existing product will do, so the lowest id is taken.
  const produit = () => db.get<{ id: number }>('SELECT id FROM produits ORDER BY id LIMIT 1')!.id;
  const addLine = (commande: number, qte: number, livree: number) =>
    db.run(
      `INSERT INTO commande_lignes (commande_id, produit_id, qte_commandee, prix_achat, remise_pct, qte_livree)
       VALUES (?, ?, ?, 123.45, 7.5, ?)`,
      [commande, produit(), qte, livree],
    );

  it('give the answers of the lines on the generated data, with suppliers to rank', () => {
    const { summed, lines, kept, rebuilt } = bothWays();
    expect(kept).toEqual(rebuilt);
    expect(summed).toEqual(lines);
    // Without this, two empty lists would be equal and the comparison above would prove nothing.
    expect(summed[0]!.rows.length).toBeGreaterThan(1);
  });

  // Reception lines go first because they point at the order lines, and the subquery can only find
  // them while those still exist. `where` must hold exactly one placeholder, since one id is bound
  // to each statement.
  const removeLines = (where: string, id: number) => {
    db.run(`DELETE FROM reception_lignes WHERE commande_ligne_id IN (SELECT id FROM commande_lignes WHERE ${where})`, [
      id,
    ]);
    db.run(`DELETE FROM commande_lignes WHERE ${where}`, [id]);
  };

  // The writes are wrapped in functions because this table is built while tests are collected,
  // before `beforeAll` has set `db`.
  it.each<[string, () => void]>([
    ['a line added to an order, half delivered', () => addLine(closedOrder().id, 40, 20)],
    [
      'a short line delivered in full, then beyond what was ordered (counted as in full)',
      () => {
        const ligne = shortLine();
        db.run('UPDATE commande_lignes SET qte_livree = qte_commandee WHERE id = ?', [ligne]);
        // With 10 ordered, the answers at 10 delivered must equal those at 19: the surplus adds
        // nothing.
        const between = answers();
        db.run('UPDATE commande_lignes SET qte_livree = qte_commandee + 9 WHERE id = ?', [ligne]);
        expect(answers()).toEqual(between);
      },
    ],
    [
      'a line left undelivered, its price and discount changed',
      () =>
        db.run(
          'UPDATE commande_lignes SET qte_livree = 0, prix_achat = prix_achat * 1.3, remise_pct = 12 WHERE id = ?',
          [closedOrder().lignes[1]],
        ),
    ],
    [
      'a line moved to another order',
      () =>
        db.run('UPDATE commande_lignes SET commande_id = ?, qte_livree = 1 WHERE id = ?', [
          closedOrder(1).id,
          closedOrder().lignes[0],
        ]),
    ],
    ['a short line removed', () => removeLines('id = ?', shortLine())],
    [
      'every line of an order that came short removed',
      () =>
        removeLines(
          'commande_id = ?',
          db.get<{ id: number }>('SELECT commande_id AS id FROM commande_lignes WHERE id = ?', [shortLine()])!.id,
        ),
    ],
    [
      'a new order due before today, one line short and one delivered beyond',
      () => {
        const { fournisseur_id, site_id } = closedOrder();
        // Ordered 30 days before today and due 7 days later, so 23 days overdue. The first line
        // still lacks 70 of 100, and the second has 10 delivered for 8 ordered.
        const day = addDays(GENERATED_TODAY, -30);
        const id = Number(
          db.run(
            `INSERT INTO commandes_fournisseur (numero, fournisseur_id, site_id, date_commande, date_livraison_prevue,
               statut, montant_net) VALUES ('BC-T-1', ?, ?, ?, ?, 'PARTIELLE', 0)`,
            [fournisseur_id, site_id, day, addDays(day, 7)],
          ).lastInsertRowid,
        );
        addLine(id, 100, 30);
        addLine(id, 8, 10);
      },
    ],
  ])('after %s', (_, write) => {
    const before = answers();
    write();
    const { summed, lines, kept, rebuilt } = bothWays();
    expect(kept).toEqual(rebuilt);
    expect(summed).toEqual(lines);
    // The write reached a period read: the answers moved.
    expect(summed).not.toEqual(before);
  });
});
