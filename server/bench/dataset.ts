import { performance } from 'node:perf_hooks';
import { migrate } from '../src/db/migrate';
import { openDatabase } from '../src/db/open';
import { seedDatabase } from '../src/db/seed/index';
import { profileDataset } from '../src/db/seed/profile';

// npm run bench:dataset -- 1,4 — seeds the demo company in memory at each scale given and prints its
// shape (the figures the dataset tests hold to a range) and the seeding time.
const scales = (process.argv[2] ?? '1').split(',').map(Number);
const demoToday = process.env.DEMO_TODAY ?? new Date().toISOString().slice(0, 10);
for (const demoScale of scales) {
  const db = openDatabase(':memory:');
  migrate(db);
  const t0 = performance.now();
  await seedDatabase(db, { demoToday, demoScale, adminPassword: 'bench', directionPassword: 'bench' });
  const seconds = (performance.now() - t0) / 1000;
  console.log(`\nDEMO_SCALE ${demoScale}, DEMO_TODAY ${demoToday}: seeded in ${seconds.toFixed(1)} s`);
  const profile = profileDataset(db, demoToday);
  for (const [key, value] of Object.entries({
    ...profile,
    wilayasParClients: profile.wilayasParClients.slice(0, 10),
  })) {
    console.log(`  ${key}: ${JSON.stringify(value)}`);
  }
  db.close();
}
