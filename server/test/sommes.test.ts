/*
 * Cuts periods into whole years, months and days, then compares API answers read from summary
 * tables with the same answers computed from documents. The cutting tests are pure: fixed
 * examples, then random periods expanded back into days. The comparison tests share one generated
 * app, its database and one session; each URL is read once normally and once with `readFromLines`
 * switched on. The write tests change that shared database and do not undo it, so later tests run
 * on data altered by earlier ones.
 */
import fc from 'fast-check';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { rebuildSummaries, SUMMARY_TABLES } from '../src/db/sommes';
import type { Db } from '../src/db/sql';
import { signals } from '../src/repositories/alertes';
import { monthShares } from '../src/repositories/commercePeriod';
import { cutPeriod, readFromLines } from '../src/repositories/sommes';
import { addDays, endOfMonth, monthOf, startOfMonth } from '../src/util/dates';
import { round2 } from '../src/util/round';
import { GENERATED_TODAY, periodsAround } from './generatedDay';
import { get, makeApp, signIn } from './helpers';

// The period reads sum the day, month and year summaries; the same reads over the documents
// themselves must give the same answers, on the generated data and after writes to it.

/** The days a cut period covers, one by one, each at most once. */
function daysOf(cut: ReturnType<typeof cutPeriod>): string[] {
  // Duplicates are kept on purpose: a day covered by two parts appears twice, which the property
  // test below relies on to detect overlaps.
  const days: string[] = [];
  // ISO dates compare as strings in date order. A part whose start is after its end adds no day.
  const span = (a: string, b: string) => {
    for (let d = a; d <= b; d = addDays(d, 1)) days.push(d);
  };
  for (let y = Number(cut.y1); y <= Number(cut.y2); y++) span(`${y}-01-01`, `${y}-12-31`);
  for (const [m1, m2] of [
    [cut.ma1, cut.ma2],
    [cut.mb1, cut.mb2],
  ] as const) {
    // Goes from month to month, as the day after a month's end is the first of the next. For
    // 2026-06 to 2026-12 it starts at 2026-06-01, takes December last and stops when it reaches
    // 2027-01.
    for (let m = `${m1}-01`; m.slice(0, 7) <= m2; m = addDays(endOfMonth(m), 1)) span(m, endOfMonth(m));
  }
  span(cut.ja1, cut.ja2);
  span(cut.jb1, cut.jb2);
  return days.sort();
}

describe('cutting a period into years, months and days', () => {
  // First and last days that hold data. A cut may reach past either of them, since no rows lie
  // there.
  const FIRST = '2024-01-01';
  const LAST = '2026-06-15';

  // The cut prefers larger units where the extra days hold no data: June 1 to 15, 2026 becomes
  // months 06 to 12, and a period starting in June 2023 takes the whole of 2023. Across a year
  // end, 2024-11-20 to 2025-02-10 becomes 11 days, December, January and 10 days, 83 in all.
  it.each([
    ['a day', '2025-03-04', '2025-03-04', { ja1: '2025-03-04', ja2: '2025-03-04' }],
    ['a whole month', '2025-03-01', '2025-03-31', { ma1: '2025-03', ma2: '2025-03' }],
    ['a whole year', '2025-01-01', '2025-12-31', { y1: '2025', y2: '2025' }],
    ['the year to date, ending on the last day of data', '2026-01-01', LAST, { y1: '2026', y2: '2026' }],
    ['the month to date', '2026-06-01', LAST, { ma1: '2026-06', ma2: '2026-12' }],
    [
      'across a year end',
      '2024-11-20',
      '2025-02-10',
      {
        ja1: '2024-11-20',
        ja2: '2024-11-30',
        ma1: '2024-12',
        ma2: '2024-12',
        mb1: '2025-01',
        mb2: '2025-01',
        jb1: '2025-02-01',
        jb2: '2025-02-10',
      },
    ],
    [
      'from before the first data',
      '2023-06-01',
      '2024-03-31',
      { y1: '2023', y2: '2023', mb1: '2024-01', mb2: '2024-03' },
    ],
  ])('%s', (_, debut, fin, expected) => {
    // Only the parts listed by a case are compared; the others are left to the property test.
    expect(cutPeriod(debut, fin, FIRST, LAST)).toMatchObject(expected);
  });

  it.each([
    ['after the data', '2027-01-01', '2027-02-01'],
    ['before the data', '2020-01-01', '2023-12-31'],
    ['ending before it starts', '2025-05-02', '2025-05-01'],
  ])('a period %s cuts into nothing', (_, debut, fin) => {
    // Compared as days, so the test does not depend on how an empty part is written.
    expect(daysOf(cutPeriod(debut, fin, FIRST, LAST))).toEqual([]);
  });

  it('covers every day of the period that can hold data, once', () => {
    // Draws days from 2023-07-01 to 2027-05-01, so periods can start before the first data and end
    // after the last.
    const day = fc.integer({ min: 0, max: 1400 }).map((n) => addDays('2023-07-01', n));
    fc.assert(
      fc.property(day, day, (x, y) => {
        // The two draws are independent, so they are put in order first.
        const [debut, fin] = x <= y ? [x, y] : [y, x];
        // The cut may cover days without data, so both lists keep only the days between FIRST and
        // LAST before they are compared.
        const covered = daysOf(cutPeriod(debut, fin, FIRST, LAST)).filter((d) => d >= FIRST && d <= LAST);
        const wanted: string[] = [];
        for (let d = debut; d <= fin; d = addDays(d, 1)) if (d >= FIRST && d <= LAST) wanted.push(d);
        expect(covered).toEqual(wanted);
        // Counted without the filter: parts must not overlap even outside the data.
        expect(new Set(daysOf(cutPeriod(debut, fin, FIRST, LAST))).size).toBe(
          daysOf(cutPeriod(debut, fin, FIRST, LAST)).length,
        );
      }),
      { numRuns: 300 },
    );
  });
});

/**
 * Each of these paths takes the same two date parameters, which lets one loop call them all. A
 * path left out of this list is not compared.
 */
const READS = [
  '/kpi/commerce/commerciaux',
  '/kpi/commerce/top-clients',
  '/kpi/commerce/top-produits',
  '/kpi/commerce/geo',
  '/kpi/commerce/edf-facture',
  '/carte/couverture-wilaya',
  '/carte/creances-wilaya',
  '/commerce/ca-par-labo',
  '/commerce/ca-par-famille',
  '/commerce/portefeuilles',
  '/commerce/nouveaux-clients',
  '/commerce/objectifs-clients',
  '/kpi/achat/produits',
  '/kpi/achat/labos',
  '/kpi/achat/remises',
] as const;

/**
 * Labels become part of the answer keys, so they must differ within a list, or one answer would
 * overwrite another.
 */
function periods(today: string): [string, string, string][] {
  const p = periodsAround(today);
  // Counting from the first of a month keeps the offsets below away from month edges: +12 is the
  // 13th, and +75 falls between the 14th and 17th two months later. That range therefore holds a
  // partial month, a whole one and another partial one.
  const past = startOfMonth(addDays(today, -100));
  return [
    ["aujourd'hui", today, today],
    ['a past day', addDays(past, 9), addDays(past, 9)],
    ['this month', ...p.mois],
    ['last month', ...p.moisDernier],
    ['year to date', ...p.annee],
    ['last year', ...p.anneeDerniere],
    ['across months', addDays(past, 12), addDays(past, 75)],
    ['across a year end', ...p.aCheval],
    ['the last twelve months', ...p.douzeMois],
    ['before the data', '2015-01-01', '2015-03-31'],
    ['after the data', addDays(today, 1), addDays(today, 40)],
  ];
}

describe('the summaries and the documents give the same answers', () => {
  let app: FastifyInstance;
  let db: Db;
  let token: string;
  beforeAll(async () => {
    // With the answer cache on, the second pass over the same URLs could return the first pass's
    // answers and the comparison would prove nothing.
    app = await makeApp({ config: { demoScale: 0.05, demoToday: GENERATED_TODAY, readCache: false } });
    // Reaches the connection the app itself reads through, so the writes and the switch made by
    // the tests act on the app's own data.
    db = (app as unknown as { ctx: { db: Db } }).ctx.db;
    token = await signIn(app);
  }, 120_000);
  afterAll(async () => {
    // The app is undefined if its creation failed, and closing must not hide that first error.
    await app?.close();
  });

  // Checks the status before returning the body, and puts the URL and the raw answer in the
  // failure message.
  const read = async (url: string) => {
    const res = await get(app, `/api/quentra${url}`, token);
    expect(res.statusCode, `${url}: ${res.body}`).toBe(200);
    return res.json();
  };
  /** Every read of the table over every period, from the summaries then from the documents. */
  const bothWays = async (list: [string, string, string][]) => {
    const answers = async () => {
      const out: Record<string, unknown> = {};
      for (const path of READS) {
        for (const [label, debut, fin] of list)
          out[`${path} ${label}`] = await read(`${path}?dateDebut=${debut}&dateFin=${fin}`);
      }
      return out;
    };
    // The summary pass comes first, while the switch is still off.
    const summed = await answers();
    readFromLines(db, true);
    // The switch outlasts this call, so it is turned back even when a read fails; otherwise later
    // tests would compare documents with documents. The `await` inside the `try` matters: without
    // it the switch would be turned back while the reads were still running.
    try {
      return { summed, lines: await answers() };
    } finally {
      readFromLines(db, false);
    }
  };

  it('for every period read, over days, months, years, ranges across months and ranges without data', async () => {
    const { summed, lines } = await bothWays(periods(GENERATED_TODAY));
    // Compared key by key, so that a failure names the path and the period.
    for (const key of Object.keys(lines)) expect(summed[key], key).toEqual(lines[key]);
    // The table holds sales and purchases, not only empty answers.
    expect((lines[`/kpi/commerce/top-clients the last twelve months`] as { nbTotal: number }).nbTotal).toBeGreaterThan(
      0,
    );
    expect((lines[`/kpi/achat/produits last year`] as { nbTotal: number }).nbTotal).toBeGreaterThan(0);
  });

  /** The summary tables as they stand, and as a fill from the documents makes them. */
  const snapshot = () =>
    Object.fromEntries(
      SUMMARY_TABLES.map((t) => [
        t,
        db
          .all<Record<string, unknown>>(`SELECT * FROM ${t}`)
          // Purchase amounts are sums of products of decimals: compared to the centime.
          .map((r) => (typeof r.net === 'number' ? { ...r, net: Math.round(r.net * 100) / 100 } : r))
          .map((r) => (typeof r.remise === 'number' ? { ...r, remise: Math.round(r.remise * 100) / 100 } : r))
          .map((r) => JSON.stringify(r))
          .sort(),
      ]),
    );
  const rebuilt = () => {
    // Copied before the rebuild, which overwrites what the earlier writes left in the tables. Rows
    // are compared as sorted JSON, so their order in the table does not matter; `net` and `remise`
    // are rounded to two decimals and the other columns must match exactly.
    const kept = snapshot();
    rebuildSummaries(db);
    return { kept, rebuilt: snapshot() };
  };

  it('follow the writes of delivery notes, their lines, invoicing, purchases and the catalogue', async () => {
    const today = GENERATED_TODAY;
    // Read before any write, as the base for the exact rise checked below.
    const before = await read(`/kpi/commerce/top-clients?dateDebut=${today}&dateFin=${today}`);
    const client = db.get<{ id: number; site_id: number; commercial_id: number }>(
      `SELECT c.id, c.site_id, p.commercial_id FROM clients c JOIN portefeuilles p ON p.id = c.portefeuille_id
        WHERE c.actif = 1 ORDER BY c.id LIMIT 1`,
    )!;
    // This one product is used for the new notes and the added reception line, and is later moved
    // to another laboratory, so that move carries sales and purchases written here.
    const produit = db.get<{ id: number }>('SELECT id FROM produits ORDER BY id LIMIT 1')!.id;
    // Writes a note with a single line of 10 units, no discount and a cost of half the net amount.
    // For 123456.78 the unit price is 12345.68 and the total cost 61728.39. The note goes in first
    // because its line needs the id.
    const newNote = (numero: string, day: string, net: number) => {
      const id = Number(
        db.run(
          `INSERT INTO bons_livraison (numero, date_bl, client_id, site_id, commercial_id, nb_lignes, qte_totale,
             montant_brut, montant_remise, montant_net, cout_total, date_echeance)
           VALUES (?, ?, ?, ?, ?, 1, 10, ?, 0, ?, ?, ?)`,
          [numero, day, client.id, client.site_id, client.commercial_id, net, net, round2(net / 2), addDays(day, 30)],
        ).lastInsertRowid,
      );
      db.run(
        `INSERT INTO bl_lignes (bl_id, date_bl, client_id, site_id, produit_id, qte, prix_unitaire, montant_net,
           cout_unitaire, cout_total) VALUES (?, ?, ?, ?, ?, 10, ?, ?, ?, ?)`,
        [id, day, client.id, client.site_id, produit, round2(net / 10), net, round2(net / 20), round2(net / 2)],
      );
      return id;
    };
    // A sale today, one on a past day, one long before the data (a client back after years).
    const a = newNote('BL-T-1', today, 123456.78);
    const b = newNote('BL-T-2', addDays(today, -40), 1000.01);
    newNote('BL-T-3', '2015-02-02', 50);
    const after = await read(`/kpi/commerce/top-clients?dateDebut=${today}&dateFin=${today}`);
    // Only BL-T-1 is dated today, so today's total rises by its amount alone.
    expect(after.montantTotal).toBeCloseTo(before.montantTotal + 123456.78, 2);

    // Invoiced together, then one note moved to another day and another removed.
    const facture = Number(
      db.run(
        `INSERT INTO factures (numero, client_id, site_id, date_facture, montant_net) VALUES ('FA-T-1', ?, ?, ?, 0)`,
        [client.id, client.site_id, today],
      ).lastInsertRowid,
    );
    // One statement changes two notes of different days, so both days must follow.
    db.run('UPDATE bons_livraison SET facture_id = ? WHERE id IN (?, ?)', [facture, a, b]);
    // The note and its line each hold a date, so both have to be moved. The line also goes from 10
    // to 12 units with its amount unchanged.
    db.run('UPDATE bons_livraison SET date_bl = ? WHERE id = ?', [addDays(today, -3), b]);
    db.run('UPDATE bl_lignes SET date_bl = ?, qte = 12 WHERE bl_id = ?', [addDays(today, -3), b]);
    // The lines go first: the subquery finds the note by its number and would match nothing once
    // the note is deleted.
    db.run('DELETE FROM bl_lignes WHERE bl_id = (SELECT id FROM bons_livraison WHERE numero = ?)', ['BL-T-3']);
    db.run("DELETE FROM bons_livraison WHERE numero = 'BL-T-3'");

    // A purchase invoice for a reception, a line added to it, and the invoice's discount changed.
    const reception = db.get<{ id: number; commande_id: number; fournisseur_id: number; site_id: number }>(
      `SELECT r.id, r.commande_id, r.fournisseur_id, r.site_id FROM receptions r
        WHERE EXISTS (SELECT 1 FROM factures_fournisseur ff WHERE ff.reception_id = r.id)
          AND (SELECT COUNT(*) FROM reception_lignes rl WHERE rl.reception_id = r.id) >= 2
        ORDER BY r.id LIMIT 1`,
    )!;
    const ligne = db.get<{ id: number }>('SELECT id FROM commande_lignes WHERE commande_id = ? LIMIT 1', [
      reception.commande_id,
    ])!.id;
    db.run(
      `INSERT INTO reception_lignes (reception_id, commande_ligne_id, produit_id, qte_recue, qte_ug, prix_achat,
         remise_pct, montant_net, montant_remise) VALUES (?, ?, ?, 5, 1, 100, 0, 500, 100)`,
      [reception.id, ligne, produit],
    );
    // The date and the net amount change in the same statement, so the purchases leave one day and
    // reach another with a different amount.
    db.run(`UPDATE factures_fournisseur SET date_facture = ?, montant_net = montant_net * 0.9 WHERE reception_id = ?`, [
      today,
      reception.id,
    ]);
    // A second invoice of the same reception, written then withdrawn; a line changed, another removed.
    const second = db.run(
      `INSERT INTO factures_fournisseur (numero, fournisseur_id, reception_id, site_id, date_facture, date_echeance,
         montant_brut, montant_net) VALUES ('FF-T-2', ?, ?, ?, ?, ?, 1000, 950)`,
      [reception.fournisseur_id, reception.id, reception.site_id, addDays(today, -1), addDays(today, 60)],
    ).lastInsertRowid;
    // Adding and then withdrawing an invoice must leave the summaries as if it had never existed.
    db.run('DELETE FROM factures_fournisseur WHERE id = ?', [second]);
    // The reception was picked with at least two lines and has gained one, so both rows exist here
    // and at least two lines remain after the deletion.
    const [first, other] = db.all<{ id: number }>(
      'SELECT id FROM reception_lignes WHERE reception_id = ? ORDER BY id LIMIT 2',
      [reception.id],
    );
    db.run('UPDATE reception_lignes SET qte_recue = qte_recue + 3, montant_net = montant_net + 300 WHERE id = ?', [
      first!.id,
    ]);
    db.run('DELETE FROM reception_lignes WHERE id = ?', [other!.id]);

    // The product moves to another laboratory and family, its sales and purchases with it.
    db.run(
      `UPDATE produits SET laboratoire_id = (SELECT MAX(id) FROM laboratoires WHERE id <> laboratoire_id),
                           famille_id = (SELECT MAX(id) FROM familles WHERE id <> famille_id) WHERE id = ?`,
      [produit],
    );

    // A note moved to another client, then payments on notes, in full and in part.
    const otherClient = db.get<{ id: number }>(
      'SELECT id FROM clients WHERE id <> ? AND actif = 1 ORDER BY id LIMIT 1',
      [client.id],
    )!.id;
    const c = newNote('BL-T-4', addDays(today, -60), 777.77);
    // The note is moved after it was written, so the amount has to leave one client's figures and
    // enter the other's.
    db.run('UPDATE bons_livraison SET client_id = ? WHERE id = ?', [otherClient, c]);
    db.run('UPDATE bons_livraison SET montant_regle = montant_net WHERE id = ?', [a]);
    // A third of 1000.01 is stored as 333.34, which leaves the note partly unpaid, while the other
    // note is settled in full.
    db.run('UPDATE bons_livraison SET montant_regle = round(montant_net / 3, 2) WHERE id = ?', [b]);

    // Compares the tables as maintained through all the writes above with a fresh fill. The reads
    // further down then run on the refilled tables.
    const { kept, rebuilt: fresh } = rebuilt();
    expect(kept).toEqual(fresh);
    // The home's signals read from the customer summary, and from the notes.
    const signalsOf = (day: string) => {
      // Keeps only the two signals compared here.
      const { inactifs, plafond } = signals(db, day);
      return { inactifs, plafond };
    };
    // Days on the edges of the quiet window of a client whose last three notes are close together.
    const edge = db.get<{ dernier: string; troisieme: string }>(
      `SELECT s.dernier_bl AS dernier, s.troisieme_bl AS troisieme FROM clients_bl_resume s
         JOIN clients c ON c.id = s.client_id
        WHERE c.actif = 1 AND c.blocage_commercial = 0 AND julianday(s.dernier_bl) - julianday(s.troisieme_bl) < 120
        ORDER BY s.client_id LIMIT 1`,
    )!;
    // The fixed offsets cover ordinary days; the others sit on both sides of two limits, 44 and 45
    // days after the last note, 180 and 181 after the third last. Since those two notes are under
    // 120 days apart, day 180 from the older one is more than 60 days after the newer one, well
    // past the 45-day limit.
    const days = [
      ...[0, -3, -45, -120, -400].map((d) => addDays(today, d)),
      addDays(edge.dernier, 44),
      addDays(edge.dernier, 45),
      addDays(edge.troisieme, 180),
      addDays(edge.troisieme, 181),
    ];
    // Evaluated before the switch, so these come from the summary.
    const fromSummary = days.map(signalsOf);
    readFromLines(db, true);
    try {
      expect(fromSummary).toEqual(days.map(signalsOf));
    } finally {
      readFromLines(db, false);
    }
    // The highest count over the days is used because a single day may have none; it shows that
    // the comparison was not between empty lists.
    expect(Math.max(...fromSummary.map((s) => s.inactifs.nb))).toBeGreaterThan(0);
    expect(Math.max(...fromSummary.map((s) => s.plafond.nb))).toBeGreaterThan(0);
    const near = (d: number) => [addDays(today, d), today] as const;
    // The ranges are chosen to contain the writes: today's note, the one moved to three days ago,
    // the one dated 60 days back, and 2015, whose note was deleted.
    const { summed, lines } = await bothWays([
      ['today', today, today],
      ['the last days', ...near(-5)],
      ['the last two months', ...near(-60)],
      ['the first years', '2015-01-01', '2016-12-31'],
    ]);
    for (const key of Object.keys(lines)) expect(summed[key], key).toEqual(lines[key]);
    // The two invoiced notes are dated today and three days ago, so this range must count them.
    expect(
      (lines['/kpi/commerce/edf-facture the last days'] as { data: { nbFacture: number } }).data.nbFacture,
    ).toBeGreaterThan(0);
  });

  it('follow clients changing wilaya, portfolio or state, dated after their sales, and their objectives', async () => {
    const today = GENERATED_TODAY;
    const year = today.slice(0, 4);
    // Clients who bought this year, picked by their sales: one moves, one closes, one is dated
    // after its purchases (it then counts among its portfolio's clients as a buyer only).
    const buyers = db
      .all<{ id: number }>(
        `SELECT t.client_id AS id FROM ventes_clients_totaux t JOIN clients c ON c.id = t.client_id
          WHERE t.niveau = 'A' AND t.periode = ? AND c.actif = 1 ORDER BY t.ca DESC, t.client_id LIMIT 3`,
        [year],
      )
      .map((r) => r.id);
    // Also makes the cast to three ids below hold.
    expect(buyers).toHaveLength(3);
    const [moving, closing, late] = buyers as [number, number, number];
    // Taking the highest code and id other than the current ones guarantees a real change. The
    // `clients.` prefix refers to the row being updated.
    db.run(
      `UPDATE clients SET wilaya_code = (SELECT MAX(code) FROM wilayas WHERE code <> clients.wilaya_code),
                          portefeuille_id = (SELECT MAX(id) FROM portefeuilles WHERE id <> clients.portefeuille_id)
        WHERE id = ?`,
      [moving],
    );
    // The client closes but keeps this year's sales.
    db.run('UPDATE clients SET actif = 0 WHERE id = ?', [closing]);
    db.run('UPDATE clients SET date_creation = ? WHERE id = ?', [addDays(today, 20), late]);

    // Objectives written, changed, moved to another month and removed.
    const objective = db.get<{ client_id: number; mois: string }>(
      'SELECT client_id, mois FROM objectifs_clients WHERE mois < ? ORDER BY mois DESC, client_id LIMIT 1',
      [`${year}-01`],
    )!;
    // A client without any objective cannot already have a row for the chosen month, so neither
    // the insert nor the move below meets an existing one.
    const without = db.get<{ id: number }>(
      'SELECT id FROM clients WHERE id NOT IN (SELECT client_id FROM objectifs_clients) ORDER BY id LIMIT 1',
    )!.id;
    db.run('INSERT INTO objectifs_clients (client_id, mois, montant) VALUES (?, ?, 12345.67)', [
      without,
      objective.mois,
    ]);
    db.run('UPDATE objectifs_clients SET montant = montant + 5000 WHERE client_id = ? AND mois = ?', [
      objective.client_id,
      objective.mois,
    ]);
    // Moving the new objective to a month of its own lets the next statement delete it by month.
    // What remains of these writes is the 5000 added to the existing objective.
    db.run(`UPDATE objectifs_clients SET mois = '2015-01' WHERE client_id = ? AND mois = ?`, [without, objective.mois]);
    db.run(`DELETE FROM objectifs_clients WHERE mois = '2015-01'`);

    const { kept, rebuilt: fresh } = rebuilt();
    expect(kept).toEqual(fresh);
    // The objective changed above lies before January of this year, so a period over past months
    // is needed as well.
    const last = Number(year) - 1;
    const { summed, lines } = await bothWays([
      ['year to date', `${year}-01-01`, today],
      ['last year', `${last}-01-01`, `${last}-12-31`],
      ['last month', ...periodsAround(today).moisDernier],
    ]);
    for (const key of Object.keys(lines)) expect(summed[key], key).toEqual(lines[key]);
  });

  /** Each client's objective over a period, from its months and their shares. */
  const objectivesOf = (debut: string, fin: string) => {
    // Adds up each client's monthly amounts times the month's share, with 0 for a month that has
    // no share, and rounds once on the sum. The shares come from the server's own function, so
    // this checks the summing and rounding, not the shares themselves.
    const shares = monthShares(debut, fin);
    const sums = new Map<number, number>();
    for (const o of db.all<{ client_id: number; mois: string; montant: number }>(
      'SELECT client_id, mois, montant FROM objectifs_clients WHERE mois BETWEEN ? AND ?',
      [monthOf(debut), monthOf(fin)],
    ))
      sums.set(o.client_id, (sums.get(o.client_id) ?? 0) + o.montant * (shares.get(o.mois) ?? 0));
    // Sorted by client, as is the answer it is compared with, so the order of the route's list is
    // not tested here.
    return [...sums]
      .map(([terId, objectif]) => ({ terId, objectif: round2(objectif) }))
      .sort((a, b) => a.terId - b.terId);
  };

  it.each([
    ['a whole year', '-01-01', '-12-31'],
    ['a year but a few days at each end', '-01-09', '-12-18'],
    ['from January to the middle of December', '-01-01', '-12-16'],
    ['a few months', '-03-10', '-07-20'],
  ])('prorate the client objectives of %s', async (_, from, to) => {
    // The year before the generated day is complete, so none of these periods runs past today.
    const year = Number(GENERATED_TODAY.slice(0, 4)) - 1;
    const [debut, fin] = [`${year}${from}`, `${year}${to}`];
    const answer = (await read(`/commerce/objectifs-clients?dateDebut=${debut}&dateFin=${fin}`)) as {
      data: { items: { terId: number; objectif: number }[] };
    };
    const expected = objectivesOf(debut, fin);
    // Two empty lists would be equal, so at least one objective is required.
    expect(expected.length).toBeGreaterThan(0);
    expect(
      answer.data.items.map(({ terId, objectif }) => ({ terId, objectif })).sort((a, b) => a.terId - b.terId),
    ).toEqual(expected);
  });
});
