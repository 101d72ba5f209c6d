// The reference server must speak its own contract: start one on a fresh database and run check-server,
// actions and AI posts included, against it.
import { spawnSync } from 'node:child_process';
import { TEST_TODAY, TestServer } from '../server/testing/launch';

async function main(): Promise<number> {
  const server = new TestServer({ DEMO_SCALE: process.env.CHECK_DEMO_SCALE ?? '0.3', LOGIN_RATE_PER_MINUTE: '100' });
  await server.start();
  // The sample period is the month of the server's last day of data, not the calendar's.
  const period = ['--from', `${TEST_TODAY.slice(0, 8)}01`, '--to', TEST_TODAY];
  const args = ['--import', 'tsx', 'contract/src/check-server.ts', server.url, ...period, '--actions', '--ai'];
  const res = spawnSync(process.execPath, args, {
    stdio: 'inherit',
    env: {
      ...process.env,
      CHECK_CODE: 'DIRECTION',
      CHECK_PASSWORD: process.env.DEMO_DIRECTION_PASSWORD ?? 'direction2026',
    },
  });
  await server.dispose();
  return res.status ?? 1;
}

main().then((code) => process.exit(code));
