// npm test: every check of the project, summed into one closing line "N passed, N failed".
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ROOT, ensureInstalled, exportWeb, run } from './lib.mjs';

const tally = { passed: 0, failed: 0 };
const lines = [];
const out = mkdtempSync(join(tmpdir(), 'quentra-test-'));

function record(name, passed, failed) {
  tally.passed += passed;
  tally.failed += failed;
  lines.push(`${failed ? '✗' : '✓'} ${name}: ${passed} passed, ${failed} failed`);
}

function step(name, cmd, args, opts) {
  console.log(`\n━━ ${name}`);
  const code = run(cmd, args, opts);
  record(name, code === 0 ? 1 : 0, code === 0 ? 0 : 1);
  return code;
}

/** A runner that writes a JSON report: its own counts, or one failure when it wrote none. */
function suite(name, cmd, args, reportFile, count, opts) {
  console.log(`\n━━ ${name}`);
  const code = run(cmd, args, opts);
  if (!existsSync(reportFile)) return record(name, 0, 1);
  const { passed, failed } = count(JSON.parse(readFileSync(reportFile, 'utf8')));
  record(name, passed, failed + (code !== 0 && failed === 0 ? 1 : 0));
}

// Every test server, the app's clock and the browser's start on one day of their own (2026-12-16, a
// Wednesday in mid-month), never the calendar's. The suites that meet the demo data through a date run
// again on each of these days, the awkward ones of a calendar.
const OTHER_DAYS = [
  ['2027-01-08', 'un vendredi'],
  ['2027-01-02', 'un samedi, le 2 janvier'],
  ['2027-01-01', 'le 1er janvier, férié'],
  ['2028-02-29', 'le 29 février'],
  ['2027-03-31', 'le dernier jour d’un mois'],
];

const jestCount = (r) => ({ passed: r.numPassedTests, failed: r.numFailedTests + (r.numRuntimeErrorTestSuites ?? 0) });
const playwrightCount = (r) => ({ passed: r.stats.expected, failed: r.stats.unexpected + (r.stats.flaky ?? 0) });

await ensureInstalled();

for (const ws of ['contract', 'server', 'app', 'e2e'])
  step(`typecheck ${ws}`, 'npm', ['run', 'typecheck', '--workspace', ws]);
// The app may warn (the React Compiler's advice on the loaders being replaced); any error fails.
step('lint app', 'npx', ['eslint', '.'], { cwd: join(ROOT, 'app') });
step('lint contract, server, e2e', 'npx', ['eslint', 'contract', 'server', 'e2e']);
step('format (prettier)', 'npx', ['prettier', '--check', '.']);

suite(
  'contract (vitest)',
  'npx',
  ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile=${out}/contract.json`],
  `${out}/contract.json`,
  jestCount,
  { cwd: join(ROOT, 'contract') },
);
suite(
  'server (vitest)',
  'npx',
  ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile=${out}/server.json`],
  `${out}/server.json`,
  jestCount,
  { cwd: join(ROOT, 'server') },
);
suite('app (jest)', 'npx', ['jest', '--ci', '--json', `--outputFile=${out}/app.json`], `${out}/app.json`, jestCount, {
  cwd: join(ROOT, 'app'),
});

for (const [day, label] of OTHER_DAYS) {
  const env = { TEST_DEMO_TODAY: day };
  const tag = `${day}, ${label}`;
  suite(
    `server, generated data (${tag})`,
    'npx',
    ['vitest', 'run', 'enerated', '--reporter=dot', '--reporter=json', `--outputFile=${out}/server-${day}.json`],
    `${out}/server-${day}.json`,
    jestCount,
    { cwd: join(ROOT, 'server'), env },
  );
  suite(
    `app against the server (${tag})`,
    'npx',
    ['jest', '--ci', '--silent', '--json', `--outputFile=${out}/app-${day}.json`, 'server.test'],
    `${out}/app-${day}.json`,
    jestCount,
    { cwd: join(ROOT, 'app'), env },
  );
  step(`check-server (${tag})`, 'node', ['--import', 'tsx', 'scripts/check-reference.ts'], { env });
}

step('check-server against the reference server', 'node', ['--import', 'tsx', 'scripts/check-reference.ts']);
step('android bundle export', 'npm', ['run', 'export:android', '--workspace', 'app']);
console.log('\n━━ web export');
record('web export', exportWeb() === 0 ? 1 : 0, 0);
if (tally.failed && !existsSync(join(ROOT, 'app/dist/index.html'))) record('web build present', 0, 1);

suite('e2e (playwright)', 'npx', ['playwright', 'test'], `${out}/e2e.json`, playwrightCount, {
  cwd: join(ROOT, 'e2e'),
  env: { PLAYWRIGHT_JSON_OUTPUT_NAME: `${out}/e2e.json` },
});

rmSync(out, { recursive: true, force: true });
console.log('\n' + lines.join('\n'));
console.log(`\n${tally.passed} passed, ${tally.failed} failed`);
process.exit(tally.failed ? 1 : 0);
