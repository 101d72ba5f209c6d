/*
 * Generates one full-size demo database in memory, reduces it to a single profile object and
 * checks that object against a table of named business rules. The costly work runs once in
 * `beforeAll`, which closes the database before the first check, so the rules read plain figures
 * from the shared `p` and issue no queries. Each table entry pairs a title with a closure, and one
 * test body evaluates them all.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { migrate } from '../src/db/migrate';
import { openDatabase } from '../src/db/open';
import { seedDatabase } from '../src/db/seed/index';
import { profileDataset, type DatasetProfile } from '../src/db/seed/profile';
import { GENERATED_TODAY } from './generatedDay';

// The demo company at full size, as a distributor's manager would judge it, on the test day.
let p: DatasetProfile;
beforeAll(async () => {
  const db = openDatabase(':memory:');
  migrate(db);
  // The tables must exist before the seed runs, and the profile must be taken before the close.
  // Seed and profile receive the same day, so the figures do not shift with the real date.
  await seedDatabase(db, { demoToday: GENERATED_TODAY, demoScale: 1, adminPassword: 'a', directionPassword: 'd' });
  p = profileDataset(db, GENERATED_TODAY);
  db.close();
}, 120_000);

/**
 * Both bounds are inclusive. NaN fails both comparisons, so a figure that could not be computed
 * fails its rule.
 */
const between = (value: number, lo: number, hi: number) => value >= lo && value <= hi;

describe(`the demo distributor at scale 1 (${GENERATED_TODAY})`, () => {
  // The rules are closures because this table is built during collection, before `beforeAll` has
  // assigned `p`.
  it.each<[string, () => boolean]>([
    [
      'three or four sites and about 1,500 pharmacies, nearly all buying',
      () => between(p.sites, 3, 4) && between(p.clients, 1400, 1600) && p.clientsActifs / p.clients > 0.85,
    ],
    [
      '5 to 20 billion DA of turnover in every complete year and the last twelve months',
      () => [...p.years, p.last12].every((y) => between(y.ca, 5e9, 20e9)),
    ],
    ['a gross margin between 8 % and 16 %', () => [...p.years, p.last12].every((y) => between(y.margePct, 8, 16))],
    [
      'modest growth: each year above the one before, by less than a fifth',
      () => p.years.every((y, i) => i === 0 || between(y.ca / p.years[i - 1]!.ca, 1, 1.2)),
    ],
    [
      'a winter peak and a summer dip',
      () => {
        // Index 0 is January. A winter mean of 1.10 against a July and August mean of 1.00 passes,
        // since 1.10 > 1.05; a winter mean of 1.04 fails.
        const s = p.saisonnalite;
        return s.length === 12 && (s[0]! + s[1]! + s[10]! + s[11]!) / 4 > 1.05 * ((s[6]! + s[7]!) / 2);
      },
    ],
    ['Alger first by clients', () => p.wilayasParClients[0] === 16],
    [
      'Oran, Sétif, Constantine, Blida, Tizi Ouzou, Béjaïa and Batna among the twelve leaders',
      () => [31, 19, 25, 9, 15, 6, 5].every((code) => p.wilayasParClients.slice(0, 12).includes(code)),
    ],
    ['a few clients in the far south', () => between(p.clientsGrandSud, 5, 60)],
    ['no delivery on a Friday or a Saturday', () => p.livraisonsWeekend === 0],
    ['a DSO between 45 and 90 days', () => between(p.dsoJours, 45, 90)],
    // Written off two years after the due date, on the next working day.
    ['no open arrears older than two years', () => p.plusAncienRetardJours <= 730 + 7],
    [
      'most client and representative objectives met between 70 % and 130 %',
      () =>
        [p.objectifsClients, p.objectifsCommerciaux].every(
          (d) => d.n > 0 && d.shareInRange >= 60 && between(d.median, 85, 115),
        ),
    ],
    [
      'a few real outliers among the objectives, none absurd',
      () =>
        [p.objectifsClients, p.objectifsCommerciaux].some((d) => d.max > 130) &&
        [p.objectifsClients, p.objectifsCommerciaux].every((d) => d.max < 400),
    ],
    [
      'suppliers mostly delivering 85 % to 99 % of what was ordered',
      () =>
        p.fiabiliteFournisseurs.n > 0 && p.fiabiliteFournisseurs.shareInRange >= 60 && p.fiabiliteFournisseurs.p10 > 70,
    ],
    [
      'goods received within 10 % of the cost of goods sold over every complete year and the last twelve months',
      () => [...p.years, p.last12].every((y) => between(y.receptionsSurCoutPct, 90, 110)),
    ],
    ['stock worth 1.5 to 4 months of cost of goods sold', () => between(p.moisDeStock, 1.5, 4)],
  ])('%s', (_rule, holds) => {
    // The profile goes along as the message because a bare boolean would not show which figure
    // left its range.
    expect(holds(), JSON.stringify(p)).toBe(true);
  });
});
