/*
 * Asks the gifts endpoint the same questions twice, with `readFromLines` off and then on, and
 * compares the two sets of answers key by key. The first test does so on the generated data; the
 * second writes to `cadeaux` with plain SQL, compares the kept sums with those of
 * `rebuildSummaries`, then asks again. Both tests share one app and one database, so the writes of
 * the second stay in place. The switch set by `readFromLines` is shared too, and is put back after
 * each comparison.
 */
import type { FastifyInstance } from 'fastify';
import { CadeauxSchema } from 'contract';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { rebuildSummaries } from '../src/db/sommes';
import type { Db } from '../src/db/sql';
import { readFromLines } from '../src/repositories/sommes';
import { addDays, startOfMonth } from '../src/util/dates';
import { GENERATED_TODAY, periodsAround } from './generatedDay';
import { get, makeApp, signIn } from './helpers';

// The gifts of a period are read from their day, month and year sums; the gifts themselves must give
// the same answers, on the generated data and after writes to it, and the kept sums what a fill makes.

const TABLES = ['cadeaux_produits_periode', 'cadeaux_clients_periode'] as const;

/**
 * Labels become part of the answer keys, so two periods must not share one. With a today of
 * 2026-06-15, 100 days earlier is 2026-03-07 and `past` is 2026-03-01; "across months" then runs
 * from 2026-03-13 to 2026-05-15, a whole April between two partial months.
 */
function periods(today: string): [string, string, string][] {
  const p = periodsAround(today);
  const past = startOfMonth(addDays(today, -100));
  return [
    ['today', today, today],
    ['a past day', addDays(past, 9), addDays(past, 9)],
    ['this month', ...p.mois],
    ['year to date', ...p.annee],
    ['last year', ...p.anneeDerniere],
    ['across months', addDays(past, 12), addDays(past, 75)],
    ['across years', `${Number(today.slice(0, 4)) - 1}-11-20`, `${today.slice(0, 4)}-02-10`],
    ['the first years', '2015-01-01', '2016-12-31'],
    ['after the data', addDays(today, 1), addDays(today, 40)],
  ];
}

describe('gifts read from their sums and from the gifts', () => {
  let app: FastifyInstance;
  let db: Db;
  let token: string;
  beforeAll(async () => {
    // The read cache is off because both passes ask the same URLs: an answer kept from the first
    // pass would make the comparison prove nothing.
    app = await makeApp({ config: { demoScale: 0.05, demoToday: GENERATED_TODAY, readCache: false } });
    db = (app as unknown as { ctx: { db: Db } }).ctx.db;
    token = await signIn(app);
  }, 120_000);
  afterAll(async () => {
    // `app` is still undefined when `beforeAll` fails; the `?.` keeps this hook from adding a
    // second error.
    await app?.close();
  });

  const read = async (url: string) => {
    const res = await get(app, `/api/quentra${url}`, token);
    expect(res.statusCode, `${url}: ${res.body}`).toBe(200);
    return CadeauxSchema.parse(res.json().data);
  };
  /** Every period with a short and a whole list, from the sums then from the gifts. */
  const bothWays = async (list: [string, string, string][]) => {
    // Asks one URL at a time and files each answer under its label and limit, so both passes give
    // objects with the same keys.
    const answers = async () => {
      const out: Record<string, unknown> = {};
      for (const [label, debut, fin] of list)
        for (const limite of [3, 500])
          out[`${label} limite ${limite}`] = await read(
            `/stock/cadeaux?dateDebut=${debut}&dateFin=${fin}&limite=${limite}`,
          );
      return out;
    };
    // The sums are read before the switch is turned, since `readFromLines` changes how this
    // database is read from then on.
    const summed = await answers();
    readFromLines(db, true);
    try {
      // The `await` must stay inside the `try`: returning the bare promise would run `finally`
      // first and switch back to the sums while the reads were still going.
      return { summed, lines: await answers() };
    } finally {
      // Runs after a failed read too, so the next test does not start in the wrong mode.
      readFromLines(db, false);
    }
  };
  // Rows become sorted JSON text, so the order in which the table returns them does not matter,
  // while a difference in one column still shows.
  const snapshot = () =>
    Object.fromEntries(
      TABLES.map((t) => [
        t,
        db
          .all<Record<string, unknown>>(`SELECT * FROM ${t}`)
          .map((r) => JSON.stringify(r))
          .sort(),
      ]),
    );

  it('over days, months, years, ranges across months and years and ranges without data', async () => {
    const { summed, lines } = await bothWays(periods(GENERATED_TODAY));
    for (const key of Object.keys(lines)) expect(summed[key], key).toEqual(lines[key]);
    // Gifts are listed, cut short and counted, not only empty answers.
    const year = lines['year to date limite 3'] as { parProduit: unknown[]; nbProduits: number };
    // The list stops at the limit of 3 but `nbProduits` goes beyond it, so the count covers the
    // products cut from the list.
    expect(year.parProduit).toHaveLength(3);
    expect(year.nbProduits).toBeGreaterThan(3);
  });

  it('after gifts written, moved, changed and removed, and the sums equal a fill', async () => {
    const today = GENERATED_TODAY;
    const gift = db.get<{ id: number; client_id: number; produit_id: number; site_id: number }>(
      'SELECT id, client_id, produit_id, site_id FROM cadeaux ORDER BY id LIMIT 1',
    )!;
    const other = db.get<{ id: number }>('SELECT id FROM produits WHERE id <> ? ORDER BY id LIMIT 1', [
      gift.produit_id,
    ])!.id;
    // Returns the new row's id, which the later update and delete need. Nothing here asks for a
    // refresh of the sums: they must already be right when `snapshot` is taken.
    const add = (day: string, qte: number, valeur: number) =>
      Number(
        db.run(
          `INSERT INTO cadeaux (date_cadeau, client_id, produit_id, site_id, qte, valeur) VALUES (?, ?, ?, ?, ?, ?)`,
          [day, gift.client_id, gift.produit_id, gift.site_id, qte, valeur],
        ).lastInsertRowid,
      );
    // Today, a past day, and long before the data; then one moved, one changed, one removed.
    const a = add(today, 7, 1234.56);
    const b = add(addDays(today, -40), 2, 0.1);
    const c = add('2015-02-02', 1, 50.05);
    // Changes day and product together, so the gift has to leave the sums of one pair and join
    // those of another.
    db.run('UPDATE cadeaux SET date_cadeau = ?, produit_id = ? WHERE id = ?', [addDays(today, -3), other, b]);
    db.run('UPDATE cadeaux SET qte = qte + 3, valeur = valeur + 0.2 WHERE id = ?', [a]);
    db.run('DELETE FROM cadeaux WHERE id IN (?, ?)', [c, gift.id]);

    // Taken before the rebuild; afterwards it would compare the fill with itself.
    const kept = snapshot();
    rebuildSummaries(db);
    expect(kept).toEqual(snapshot());
    // Once its gift is deleted, a 2015 period must have no row left at all, not a row of zeros.
    expect(db.get('SELECT COUNT(*) AS n FROM cadeaux_produits_periode WHERE periode LIKE ?', ['2015%'])).toEqual({
      n: 0,
    });
    // `near(-5)` takes in the gift moved to three days ago; `near(-60)` also covers the day it
    // came from, 40 days ago.
    const near = (d: number) => [addDays(today, d), today] as const;
    const { summed, lines } = await bothWays([
      ['today', today, today],
      ['the last days', ...near(-5)],
      ['the last two months', ...near(-60)],
      ['the first years', '2015-01-01', '2016-12-31'],
    ]);
    for (const key of Object.keys(lines)) expect(summed[key], key).toEqual(lines[key]);
    // The gift added today had 7 units and then 3 more, so at least 10; generated gifts of the
    // same day may add to it.
    expect((lines['today limite 500'] as { totalQte: number }).totalQte).toBeGreaterThanOrEqual(10);
  });
});
