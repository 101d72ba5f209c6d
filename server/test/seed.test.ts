/*
 * Seeds in-memory databases with generated data and questions them in SQL. Two seedings with equal
 * settings are compared through a digest of their rows. One shared dataset then goes through three
 * kinds of check: queries that count broken rules and must give 0, queries that look for
 * situations the data must contain and must give more than 0, and broader shapes such as margin,
 * seasons and product classes. The last suite seeds at two scales to check the sizes. Dates are
 * reckoned from the fixed reference day in the settings, not from the clock.
 */
import { createHash } from 'node:crypto';
import { beforeAll, describe, expect, it } from 'vitest';
import { migrate } from '../src/db/migrate';
import { openDatabase } from '../src/db/open';
import { addDays } from '../src/util/dates';
import { seedDatabase } from '../src/db/seed/index';
import type { Db } from '../src/db/sql';

/**
 * Several expectations below are written for this reference day: the 27 months ending in 2026-03,
 * the years 2025 and 2026, the draft number DA-2026-0001 and the '2025-03' start of the product
 * classes. Moving demoToday means moving them too.
 */
const SETTINGS = {
  demoToday: '2026-03-10',
  demoScale: 0.1,
  adminPassword: 'a-pass',
  directionPassword: 'd-pass',
};

/**
 * Gives each caller a new in-memory database that shares nothing with the others. The migration
 * must run first, because seeding writes into the tables it creates. Overrides are spread last, so
 * they win over SETTINGS.
 */
async function seeded(overrides: Partial<typeof SETTINGS> = {}): Promise<Db> {
  const db = openDatabase(':memory:');
  migrate(db);
  await seedDatabase(db, { ...SETTINGS, ...overrides });
  return db;
}

/** SHA-256 of every row of every table, password hashes (salted) and migration times left out. */
function digest(db: Db): string {
  const hash = createHash('sha256');
  // Sorted by name so that the tables enter the hash in a fixed order, whatever order they were
  // created in.
  const tables = db.all<{ name: string }>(
    "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT IN ('schema_migrations', 'sessions') ORDER BY name",
  );
  for (const { name } of tables) {
    const columns = db.raw.pragma(`table_info("${name}")`) as unknown[];
    // Builds a sort on column positions: a table of three columns gives "1, 2, 3". Sorting on all
    // the columns makes the digest independent of the order in which SQLite would return the rows,
    // without knowing each table's key.
    const order = columns.map((_, i) => i + 1).join(', ');
    const rows = db.raw.prepare(`SELECT * FROM "${name}" ORDER BY ${order}`).all() as Record<string, unknown>[];
    for (const row of rows) {
      // A salted hash differs at each seeding even for the same password, so keeping it would make
      // equal datasets look different. On tables without that column the delete does nothing.
      delete row.password_hash;
      // The table name and the line break mark where each row belongs and ends, so a row moved to
      // another table changes the digest.
      hash.update(`${name}|${JSON.stringify(row)}\n`);
    }
  }
  return hash.digest('hex');
}

const count = (db: Db, sql: string, params: unknown[] = []) => db.get<{ n: number }>(sql, params)!.n;

/** The map's names normalised as the app does (accents, case, spaces and signs dropped). */
const norm = (s: string) =>
  s
    .normalize('NFD')
    .toLowerCase()
    .replace(/[^a-z0-9]/g, '');

/** Official number and the map's name of each wilaya. */
const MAP_NAMES: readonly [number, string][] = [
  [1, 'Adrar'],
  [2, 'Chlef'],
  [3, 'Laghouat'],
  [4, 'Oum El Bouaghi'],
  [5, 'Batna'],
  [6, 'Béjaïa'],
  [7, 'Biskra'],
  [8, 'Béchar'],
  [9, 'Blida'],
  [10, 'Bouira'],
  [11, 'Tamanrasset'],
  [12, 'Tébessa'],
  [13, 'Tlemcen'],
  [14, 'Tiaret'],
  [15, 'Tizi Ouzou'],
  [16, 'Alger'],
  [17, 'Djelfa'],
  [18, 'Jijel'],
  [19, 'Sétif'],
  [20, 'Saïda'],
  [21, 'Skikda'],
  [22, 'Sidi Bel Abbès'],
  [23, 'Annaba'],
  [24, 'Guelma'],
  [25, 'Constantine'],
  [26, 'Médéa'],
  [27, 'Mostaganem'],
  [28, "M'Sila"],
  [29, 'Mascara'],
  [30, 'Ouargla'],
  [31, 'Oran'],
  [32, 'El Bayadh'],
  [33, 'Illizi'],
  [34, 'Bordj Bou Arreridj'],
  [35, 'Boumerdès'],
  [36, 'El Tarf'],
  [37, 'Tindouf'],
  [38, 'Tissemsilt'],
  [39, 'El Oued'],
  [40, 'Khenchela'],
  [41, 'Souk Ahras'],
  [42, 'Tipaza'],
  [43, 'Mila'],
  [44, 'Aïn Defla'],
  [45, 'Naâma'],
  [46, 'Aïn Témouchent'],
  [47, 'Ghardaïa'],
  [48, 'Relizane'],
  [49, 'Timimoune'],
  [50, 'Bordj Badji Mokhtar'],
  [51, 'Ouled Djellal'],
  [52, 'Béni Abbès'],
  [53, 'In Salah'],
  [54, 'In Guezzam'],
  [55, 'Touggourt'],
  [56, 'Djanet'],
  [57, "El M'Ghair"],
  [58, 'El Menia'],
];

describe('seed determinism', () => {
  it('gives the same database, row for row, for the same settings, and another for another day', async () => {
    const a = await seeded();
    const b = await seeded();
    // One day later, all else equal: this shows that the digest does react to the data, without
    // which the equality of `a` and `b` would prove little.
    const c = await seeded({ demoToday: '2026-03-11' });
    expect(digest(a)).toBe(digest(b));
    expect(digest(c)).not.toBe(digest(a));
  });
});

describe('generated dataset (scale 0.1)', () => {
  let db: Db;
  const today = SETTINGS.demoToday;
  // Seeded once for the whole suite. The cases only read, so they can share it and run in any
  // order; a case that writes should seed its own.
  beforeAll(async () => {
    db = await seeded();
  });

  it('holds the 58 wilayas, numbered 1 to 58, by their official names with accents, as the map names them', () => {
    // The inner join drops a wilaya whose region does not exist, which the list of codes checked
    // next would reveal as a gap.
    const rows = db.all<{ code: number; nom: string; region: string }>(
      'SELECT w.code, w.nom, r.nom AS region FROM wilayas w JOIN regions r ON r.id = w.region_id ORDER BY w.code',
    );
    // The expected list is 1, 2, … 58. As the rows are sorted by code, a gap, a duplicate or an
    // extra number all fail.
    expect(rows.map((r) => r.code)).toEqual(Array.from({ length: 58 }, (_, i) => i + 1));
    // Both sides go through `norm`, so 'Béjaïa' becomes 'bejaia' and "M'Sila" becomes 'msila'.
    // This proves that each number has the right name, but not that its accents are there.
    expect(rows.map((r) => [r.code, norm(r.nom)])).toEqual(MAP_NAMES.map(([code, name]) => [code, norm(name)]));
    const byCode = new Map(rows.map((r) => [r.code, r.nom]));
    // Compared without `norm`, to pin the exact spelling, accents and spaces included, that the
    // previous check lets through.
    expect([16, 15, 6, 19, 20, 44, 26, 47].map((c) => byCode.get(c))).toEqual([
      'Alger',
      'Tizi Ouzou',
      'Béjaïa',
      'Sétif',
      'Saïda',
      'Aïn Defla',
      'Médéa',
      'Ghardaïa',
    ]);
    expect(new Set(rows.map((r) => r.region)).size).toBeGreaterThanOrEqual(4);
  });

  it('keeps every reference valid', () => {
    expect(db.raw.pragma('foreign_key_check')).toEqual([]);
  });

  // Each query counts breaches, so 0 is the good result even where the label names the breach
  // itself. Small tolerances absorb rounding in summed amounts. EXCEPT is run in both directions,
  // since one direction finds only rows missing from the second side. A comparison counts as 0 or
  // 1 in SQLite: for an uncashed payment with one journal entry, 0 <> 1 adds a breach, and so does
  // 1 <> 2 for a cashed payment entered twice.
  it.each([
    [
      'delivery-note totals equal their lines',
      `SELECT COUNT(*) n FROM bons_livraison b JOIN (SELECT bl_id, SUM(montant_net) net, SUM(cout_total) cout,
         SUM(qte) q, COUNT(*) k FROM bl_lignes GROUP BY bl_id) l ON l.bl_id = b.id
       WHERE ABS(b.montant_net - l.net) > 0.05 OR ABS(b.cout_total - l.cout) > 0.05 OR b.qte_totale <> l.q
         OR b.nb_lignes <> l.k`,
    ],
    [
      'no note is settled beyond its amount, nor due before it is issued',
      'SELECT COUNT(*) n FROM bons_livraison WHERE montant_regle > montant_net + 0.01 OR date_echeance < date_bl',
    ],
    [
      'invoices equal the notes they group',
      `SELECT COUNT(*) n FROM factures f JOIN (SELECT facture_id, SUM(montant_net) s FROM bons_livraison
         WHERE facture_id IS NOT NULL GROUP BY facture_id) b ON b.facture_id = f.id WHERE ABS(f.montant_net - b.s) > 0.05`,
    ],
    [
      'bonus pots and credit notes are never overspent, and what notes took from them is what they lost',
      `SELECT (SELECT COUNT(*) FROM cagnottes WHERE montant_utilise > montant + 0.01)
        + (SELECT COUNT(*) FROM avoirs_financiers WHERE montant_utilise > montant + 0.01)
        + (SELECT COUNT(*) FROM cagnottes c WHERE ABS(c.montant_utilise -
            (SELECT COALESCE(SUM(montant_cagnotte), 0) FROM bons_livraison WHERE cagnotte_id = c.id)) > 0.05) n`,
    ],
    [
      'monthly product sales equal the lines',
      `SELECT COUNT(*) n FROM ventes_mois_produit v JOIN (SELECT substr(date_bl, 1, 7) m, produit_id, SUM(qte) q
         FROM bl_lignes GROUP BY 1, 2) l ON l.m = v.mois AND l.produit_id = v.produit_id WHERE l.q <> v.qte`,
    ],
    [
      'monthly product and daily sales equal a grouping of the lines and notes, to the centime',
      `SELECT (SELECT COUNT(*) FROM (
           SELECT substr(date_bl, 1, 7), produit_id, SUM(qte), ROUND(SUM(montant_net), 2), ROUND(SUM(cout_total), 2),
                  COUNT(*) FROM bl_lignes GROUP BY 1, 2
           EXCEPT SELECT mois, produit_id, qte, montant_net, cout_total, nb_lignes FROM ventes_mois_produit))
        + (SELECT COUNT(*) FROM (
           SELECT mois, produit_id, qte, montant_net, cout_total, nb_lignes FROM ventes_mois_produit
           EXCEPT SELECT substr(date_bl, 1, 7), produit_id, SUM(qte), ROUND(SUM(montant_net), 2),
                  ROUND(SUM(cout_total), 2), COUNT(*) FROM bl_lignes GROUP BY 1, 2))
        + (SELECT COUNT(*) FROM (
           SELECT date_bl, COUNT(*), COUNT(DISTINCT client_id), SUM(qte_totale), ROUND(SUM(montant_net), 2),
                  ROUND(SUM(cout_total), 2) FROM bons_livraison GROUP BY date_bl
           EXCEPT SELECT date_vente, nb_bl, nb_clients, qte, montant_net, cout_total FROM ventes_jour))
        + (SELECT COUNT(*) FROM (
           SELECT date_vente, nb_bl, nb_clients, qte, montant_net, cout_total FROM ventes_jour
           EXCEPT SELECT date_bl, COUNT(*), COUNT(DISTINCT client_id), SUM(qte_totale), ROUND(SUM(montant_net), 2),
                  ROUND(SUM(cout_total), 2) FROM bons_livraison GROUP BY date_bl)) n`,
    ],
    ...(['laboratoire', 'famille'] as const).map((dim) => [
      `monthly sales by ${dim} equal the monthly product sales`,
      `SELECT (SELECT COUNT(*) FROM (SELECT v.mois, p.${dim}_id id, SUM(v.montant_net) s FROM ventes_mois_produit v
           JOIN produits p ON p.id = v.produit_id GROUP BY 1, 2) x
         LEFT JOIN ventes_mois_${dim} d ON d.mois = x.mois AND d.${dim}_id = x.id
         WHERE d.mois IS NULL OR ABS(d.montant_net - x.s) > 0.005)
        + ((SELECT COUNT(*) FROM ventes_mois_${dim})
           <> (SELECT COUNT(*) FROM (SELECT DISTINCT v.mois, p.${dim}_id FROM ventes_mois_produit v
               JOIN produits p ON p.id = v.produit_id))) n`,
    ]),
    [
      "ordered lines' delivered quantity equals their receptions",
      `SELECT COUNT(*) n FROM commande_lignes c LEFT JOIN (SELECT commande_ligne_id, SUM(qte_recue) q
         FROM reception_lignes GROUP BY 1) r ON r.commande_ligne_id = c.id
       WHERE c.qte_livree <> COALESCE(r.q, 0) OR c.qte_livree > c.qte_commandee`,
    ],
    [
      'receptions never precede their order, supplier invoices equal their reception',
      `SELECT (SELECT COUNT(*) FROM receptions r JOIN commandes_fournisseur c ON c.id = r.commande_id
           WHERE r.date_reception < c.date_commande)
        + (SELECT COUNT(*) FROM factures_fournisseur f JOIN receptions r ON r.id = f.reception_id
           WHERE ABS(f.montant_brut - r.montant_net) > 0.05 OR f.montant_regle > f.montant_net + 0.01) n`,
    ],
    [
      'cashed payments are in the cash journal once, and nothing uncashed is',
      `SELECT (SELECT COUNT(*) FROM reglements r WHERE (r.encaisse = 1) <>
           (SELECT COUNT(*) FROM mouvements_tresorerie m WHERE m.reglement_id = r.id))
        + (SELECT COUNT(*) FROM paiements_fournisseur p WHERE
           (SELECT COUNT(*) FROM mouvements_tresorerie m WHERE m.paiement_fournisseur_id = p.id) <> 1) n`,
    ],
    // The Algerian weekend is Friday and Saturday; 1 January, Yennayer, 1 May, 5 July, 1 November are off.
    [
      'deliveries on a Friday, a Saturday or a fixed public holiday',
      `SELECT COUNT(*) n FROM bons_livraison
        WHERE strftime('%w', date_bl) IN ('5', '6') OR substr(date_bl, 6) IN ('01-01', '01-12', '05-01', '07-05', '11-01')`,
    ],
    [
      'settlements of a note before it was delivered, or for more than it owes',
      `SELECT (SELECT COUNT(*) FROM bl_reglements r JOIN bons_livraison b ON b.id = r.bl_id WHERE r.date_reglement < b.date_bl)
        + (SELECT COUNT(*) FROM (SELECT b.id FROM bons_livraison b JOIN bl_reglements r ON r.bl_id = b.id
            GROUP BY b.id HAVING SUM(r.montant) > b.montant_regle - b.montant_cagnotte - b.montant_avoir + 0.01)) n`,
    ],
    [
      'no document is dated after the reference date',
      `SELECT (SELECT COUNT(*) FROM bons_livraison WHERE date_bl > @t) + (SELECT COUNT(*) FROM receptions WHERE date_reception > @t)
        + (SELECT COUNT(*) FROM reglements WHERE date_reglement > @t) + (SELECT COUNT(*) FROM mouvements_tresorerie WHERE date_mouvement > @t)
        + (SELECT COUNT(*) FROM reclamations WHERE date_ouverture > @t OR date_cloture > @t)
        + (SELECT COUNT(*) FROM ia_usage WHERE date_usage > @t) n`,
    ],
  ])('%s', (_name, sql) => {
    expect(db.get<{ n: number }>(sql, sql.includes('@t') ? { t: today } : undefined)!.n).toBe(0);
  });

  it('sums client payments to what the notes record as paid besides pots, credit notes and write-offs', () => {
    // Example of the balance: a note shows 1000 as paid, of which 50 came from a pot, 30 from a
    // credit note and 200 was written off. Client payments must then account for 1000 - 50 - 30 -
    // 200 = 720.
    const paid = db.get<{ s: number }>('SELECT SUM(montant) s FROM reglements')!.s;
    const settled = db.get<{ s: number }>(
      'SELECT SUM(montant_regle - montant_cagnotte - montant_avoir) s FROM bons_livraison',
    )!.s;
    // Write-offs raise a note's paid amount without any money coming in, so they are taken out.
    // SUM over no rows is NULL in SQLite, hence the COALESCE.
    const lost = db.get<{ s: number }>(
      'SELECT COALESCE(SUM(montant), 0) s FROM bl_reglements WHERE passage_perte = 1',
    )!.s;
    // A single tolerance of 1 for the whole dataset, not per note, leaves room for rounding added
    // up over many rows.
    expect(Math.abs(paid - (settled - lost))).toBeLessThan(1);
  });

  it('writes off what is still owed two years after the due date, and nothing earlier', () => {
    // Counts write-offs dated less than 730 days after the note fell due; one made exactly on day
    // 730 is allowed.
    const early = count(
      db,
      `SELECT COUNT(*) n FROM bl_reglements r JOIN bons_livraison b ON b.id = r.bl_id
        WHERE r.passage_perte = 1 AND r.date_reglement < date(b.date_echeance, '+730 days')`,
    );
    // Uses 740 days where the query above uses 730, which leaves ten days of slack. With today at
    // 2026-03-10, notes due before 2024-02-29 must be closed, while one due from then until
    // 2024-03-10 may still be open.
    const stillOpen = count(
      db,
      "SELECT COUNT(*) n FROM bons_livraison WHERE montant_regle < montant_net - 0.005 AND date_echeance < date(?, '-740 days')",
      [today],
    );
    // Compared as a pair, so a failure shows both counts at once.
    expect([early, stillOpen]).toEqual([0, 0]);
  });

  it.each([
    ['expired', 'date_peremption < @t'],
    ['expiring within 30 days', 'date_peremption >= @t AND date_peremption <= @d30'],
    ['expiring in 31 to 90 days', 'date_peremption > @d30 AND date_peremption <= @d90'],
    ['in quarantine with a reason', "quarantaine = 1 AND motif_quarantaine <> ''"],
    ['non-conforming with a reason', "non_conforme = 1 AND motif_non_conforme <> ''"],
  ])('has stock lots %s', (_name, where) => {
    // The same three dates are given to each query, though some use one or none of them. With
    // today at 2026-03-10, the limits are 2026-04-09 and 2026-06-08. The ranges do not overlap: a
    // lot ending today is not yet expired, and one ending on 2026-04-09 belongs to the first 30
    // days only. Lots with nothing left are ignored.
    const n = count(db, `SELECT COUNT(*) n FROM stock_lots WHERE quantite > 0 AND ${where}`, [
      { t: today, d30: addDays(today, 30), d90: addDays(today, 90) },
    ]);
    expect(n).toBeGreaterThan(0);
  });

  // The reverse of the table of breaches: each query looks for a situation that the data must
  // contain, so one match is enough. The query on objectives differs, as its `n` is the result of
  // a comparison: 1 when this month has as many objectives as there are representatives, 0
  // otherwise.
  it.each([
    [
      'products with no stock at all',
      'SELECT COUNT(*) n FROM produits p WHERE NOT EXISTS (SELECT 1 FROM stock_lots l WHERE l.produit_id = p.id AND l.quantite > 0)',
    ],
    [
      'products under their safety threshold',
      `SELECT COUNT(*) n FROM (SELECT p.id FROM produits p JOIN stock_lots l ON l.produit_id = p.id
         GROUP BY p.id HAVING SUM(l.quantite) > 0 AND SUM(l.quantite) < MAX(p.qte_securite))`,
    ],
    [
      'products in stock and unsold for twelve months',
      `SELECT COUNT(*) n FROM produits p WHERE EXISTS (SELECT 1 FROM stock_lots l WHERE l.produit_id = p.id AND l.quantite > 0)
         AND NOT EXISTS (SELECT 1 FROM bl_lignes b WHERE b.produit_id = p.id AND b.date_bl > date(@t, '-12 months'))`,
    ],
    ['late receptions', 'SELECT COUNT(*) n FROM receptions WHERE en_retard = 1'],
    [
      'partial receptions still awaiting the rest',
      `SELECT COUNT(*) n FROM receptions r JOIN commandes_fournisseur c ON c.id = r.commande_id
       WHERE r.statut = 'PARTIELLE' AND c.statut = 'PARTIELLE'`,
    ],
    ['orders not delivered yet', "SELECT COUNT(*) n FROM commandes_fournisseur WHERE statut = 'EN_COURS'"],
    [
      'unpaid supplier invoices past due',
      'SELECT COUNT(*) n FROM factures_fournisseur WHERE montant_regle < montant_net AND date_echeance < @t',
    ],
    ['bills to collect later', 'SELECT COUNT(*) n FROM reglements WHERE encaisse = 0 AND date_echeance > @t'],
    ['bills overdue and not collected', 'SELECT COUNT(*) n FROM reglements WHERE encaisse = 0 AND date_echeance < @t'],
    [
      'receivables over 90 days past due',
      "SELECT COUNT(*) n FROM bons_livraison WHERE montant_regle < montant_net AND date_echeance < date(@t, '-90 days')",
    ],
    [
      'clients under commercial block with a reason',
      "SELECT COUNT(*) n FROM clients WHERE blocage_commercial = 1 AND motif_blocage <> ''",
    ],
    ['clients under financial block', 'SELECT COUNT(*) n FROM clients WHERE blocage_financier = 1'],
    [
      'clients whose first purchase is within 60 days',
      "SELECT COUNT(*) n FROM (SELECT client_id FROM bons_livraison GROUP BY client_id HAVING MIN(date_bl) >= date(@t, '-60 days'))",
    ],
    ['delivery notes not invoiced', 'SELECT COUNT(*) n FROM bons_livraison WHERE facture_id IS NULL'],
    ['bonus pots with something left', 'SELECT COUNT(*) n FROM cagnottes WHERE montant_utilise < montant'],
    ['open complaints', "SELECT COUNT(*) n FROM reclamations WHERE statut = 'EN_COURS' AND date_cloture IS NULL"],
    [
      'closed complaints',
      "SELECT COUNT(*) n FROM reclamations WHERE statut = 'FERMEE' AND date_cloture >= date_ouverture",
    ],
    [
      'closed-out complaints',
      "SELECT COUNT(*) n FROM reclamations WHERE statut = 'CLOTUREE' AND date_cloture >= date_ouverture",
    ],
    ['gifts', 'SELECT COUNT(*) n FROM cadeaux WHERE valeur > 0'],
    ['AI calls last year', "SELECT COUNT(*) n FROM ia_usage WHERE substr(date_usage, 1, 4) = '2025'"],
    ['AI calls this year', "SELECT COUNT(*) n FROM ia_usage WHERE substr(date_usage, 1, 4) = '2026'"],
    [
      'a purchase-request draft',
      "SELECT COUNT(*) n FROM da_reappro WHERE statut = 'brouillon' AND numero = 'DA-2026-0001'",
    ],
    [
      'objectives for every representative this month',
      'SELECT COUNT(*) = (SELECT COUNT(*) FROM commerciaux) AS n FROM objectifs_commerciaux WHERE mois = substr(@t, 1, 7)',
    ],
    [
      'sales today and yesterday',
      "SELECT COUNT(DISTINCT date_bl) n FROM bons_livraison WHERE date_bl IN (@t, date(@t, '-1 day'))",
    ],
  ])('has %s', (_name, sql) => {
    // The named value is wrapped in an array because `count` takes its parameters as a list.
    expect(count(db, sql, sql.includes('@t') ? [{ t: today }] : [])).toBeGreaterThan(0);
  });

  it('has sales in every month of the two previous years and this one, with a margin of 8 to 15 %', () => {
    // One row per calendar month, oldest first, since 'YYYY-MM' text sorts in date order. A month
    // without sales has no row at all.
    const months = db.all<{ m: string; ca: number; cout: number }>(
      'SELECT substr(date_bl, 1, 7) m, SUM(montant_net) ca, SUM(cout_total) cout FROM bons_livraison GROUP BY 1 ORDER BY 1',
    );
    expect(months[0]!.m).toBe('2024-01');
    expect(months.at(-1)!.m).toBe('2026-03');
    // 12 months of 2024, 12 of 2025 and 3 of 2026 make 27. As the months are distinct and both
    // ends are checked above, this length also proves that none is missing between them.
    expect(months).toHaveLength(27);
    for (const { ca, cout } of months) {
      // The margin is taken on the sale price, not on the cost: sales of 1000 that cost 880 give
      // 12 %. Both limits are exclusive, and each month must pass, the unfinished last one
      // included.
      const marge = (100 * (ca - cout)) / ca;
      expect(marge).toBeGreaterThan(8);
      expect(marge).toBeLessThan(15);
    }
  });

  it('sells respiratory products more in winter than in summer', () => {
    // Gives the part of turnover, from 0 to 1, that the 'RES' family makes in the given months,
    // all years together. `months` is pasted into the IN list, so it must be quoted, two-digit
    // month numbers.
    const share = (months: string) =>
      db.get<{ s: number }>(
        `SELECT SUM(CASE WHEN f.code = 'RES' THEN l.montant_net ELSE 0 END) / SUM(l.montant_net) s
         FROM bl_lignes l JOIN produits p ON p.id = l.produit_id JOIN familles f ON f.id = p.famille_id
         WHERE substr(l.date_bl, 6, 2) IN (${months})`,
      )!.s;
    // Shares are compared instead of amounts, so a season that is busier overall does not count by
    // itself. If the summer share were 0.10, the winter one would have to exceed 0.15.
    expect(share("'12', '01'")).toBeGreaterThan(share("'07', '08'") * 1.5);
  });

  it('gives the largest fifth of the clients most of the turnover', () => {
    // One total per client, largest first, for the year 2025. Clients who bought nothing that year
    // have no row, so they do not widen the fifth taken below.
    const rows = db.all<{ ca: number }>(
      "SELECT SUM(montant_net) ca FROM bons_livraison WHERE date_bl LIKE '2025-%' GROUP BY client_id ORDER BY ca DESC",
    );
    const total = rows.reduce((a, r) => a + r.ca, 0);
    // Rounded up, so a count that 5 does not divide still gives whole clients: 148 rows give 30.
    // The slice is the top fifth only because the query sorts in descending order.
    const top = rows.slice(0, Math.ceil(rows.length / 5)).reduce((a, r) => a + r.ca, 0);
    expect(top / total).toBeGreaterThan(0.5);
  });

  it('classes products A, B and C by their last twelve months', () => {
    // The left join and COALESCE keep products without sales, which count in `n` with a turnover
    // of 0. Sales are stored by month, so the window takes in the whole of March 2025 and runs to
    // the reference day.
    const rows = db.all<{ classe_abc: string; n: number; ca: number }>(
      `SELECT p.classe_abc, COUNT(*) n, SUM(COALESCE(v.ca, 0)) ca FROM produits p
       LEFT JOIN (SELECT produit_id, SUM(montant_net) ca FROM ventes_mois_produit WHERE mois >= '2025-03'
         GROUP BY produit_id) v ON v.produit_id = p.id GROUP BY p.classe_abc ORDER BY p.classe_abc`,
    );
    // Must hold before the lines below, which take the first row as class A and the third as class
    // C.
    expect(rows.map((r) => r.classe_abc)).toEqual(['A', 'B', 'C']);
    const total = rows.reduce((a, r) => a + r.ca, 0);
    expect(rows[0]!.ca / total).toBeGreaterThan(0.75);
    // Together with the turnover check, this gives the expected shape: few products in A that
    // bring in over three quarters of the sales, and many in C.
    expect(rows[0]!.n).toBeLessThan(rows[2]!.n);
  });

  it('keeps suppliers apart by reliability: the unreliable deliver less of what they are asked', () => {
    // Only orders in status 'SOLDEE' count, so quantities still awaited on open orders do not
    // lower a supplier's rate. The factor 1.0 forces a decimal division: between integers SQLite
    // would cut 95 / 100 down to 0.
    const rate = db.all<{ fiabilite: string; tx: number }>(
      `SELECT f.fiabilite, 1.0 * SUM(l.qte_livree) / SUM(l.qte_commandee) tx FROM commande_lignes l
       JOIN commandes_fournisseur c ON c.id = l.commande_id JOIN fournisseurs f ON f.id = c.fournisseur_id
       WHERE c.statut = 'SOLDEE' GROUP BY f.fiabilite`,
    );
    const by = Object.fromEntries(rate.map((r) => [r.fiabilite, r.tx]));
    expect(by.FIABLE).toBeGreaterThan(0.95);
    // Only the order of the two rates is required, with no fixed gap. If either class had no such
    // order, its rate would be undefined and the expectation would fail.
    expect(by.PEU_FIABLE).toBeLessThan(by.FIABLE!);
  });
});

describe('dataset size', () => {
  // The client and product counts are exact, and they do not follow the scale in proportion: ten
  // times less scale takes clients from 150 to 60, not to 15.
  it.each([
    [0.01, 60, 100],
    [0.1, 150, 200],
  ])('at scale %s keeps at least its floors (%s clients, %s products)', async (demoScale, clients, products) => {
    // Each scale gets its own database, so this suite does not depend on the shared one above.
    const db = await seeded({ demoScale });
    expect(count(db, 'SELECT COUNT(*) n FROM clients')).toBe(clients);
    expect(count(db, 'SELECT COUNT(*) n FROM produits')).toBe(products);
    // Holds at both scales, so even the smallest dataset keeps enough sales lines to work with.
    expect(count(db, 'SELECT COUNT(*) n FROM bl_lignes')).toBeGreaterThan(3000);
    expect(count(db, 'SELECT COUNT(*) n FROM stock_lots WHERE quantite > 0')).toBeGreaterThan(0);
  });
});
