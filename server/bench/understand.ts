/*
 * Measures two costs on an in-memory demo company at each scale: building the name index with
 * loadEntities, and reading a question with understand. The last index built serves all the
 * questions, so the second figure leaves out the cost of building it.
 */
import { performance } from 'node:perf_hooks';
import { migrate } from '../src/db/migrate';
import { openDatabase } from '../src/db/open';
import { seedDatabase } from '../src/db/seed/index';
import { loadEntities, understand } from '../src/ai/engine/understand/index';

// npx tsx bench/understand.ts 0.05,1 — the time to index the company's names and to read typical
// questions, on the demo company at each scale given.
const scales = (process.argv[2] ?? '1').split(',').map(Number);
const today = process.env.DEMO_TODAY ?? '2026-12-16';
const QUESTIONS = [
  "chifre d'afaire d'hier",
  'combien me doit pharmacie mokrany',
  "le CA d'hier et la marge du mois par rapport au mois dernier",
  'ce qui va manquer bientôt chez kabylab',
  'quelle est la météo demain',
];
for (const demoScale of scales) {
  const db = openDatabase(':memory:');
  migrate(db);
  await seedDatabase(db, { demoToday: today, demoScale, adminPassword: 'bench', directionPassword: 'bench' });
  const runs = 20;
  let t0 = performance.now();
  let entities = loadEntities(db);
  // Starts at 1 because the load above is the first of the 20; that one also gives entities its
  // value for the question loop.
  for (let i = 1; i < runs; i++) entities = loadEntities(db);
  const load = (performance.now() - t0) / runs;
  t0 = performance.now();
  for (let i = 0; i < runs; i++) for (const q of QUESTIONS) understand(q, { today, entities });
  // 20 rounds of 5 questions: the elapsed time is divided by 100.
  const ask = (performance.now() - t0) / (runs * QUESTIONS.length);
  console.log(
    `DEMO_SCALE ${demoScale}: ${entities.entries.length} names, loadEntities ${load.toFixed(1)} ms, understand ${ask.toFixed(2)} ms per question`,
  );
  db.close();
}
