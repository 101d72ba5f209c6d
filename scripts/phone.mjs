// npm run phone: the reference server on every interface and Expo for a phone on the same network.
import { spawn } from 'node:child_process';
import { networkInterfaces } from 'node:os';
import { ROOT, ensureInstalled, exportWeb, run } from './lib.mjs';

await ensureInstalled();
exportWeb();
const lan = Object.values(networkInterfaces())
  .flat()
  .find((i) => i && i.family === 'IPv4' && !i.internal)?.address;
const server = spawn('npm', ['run', 'start', '--workspace', 'server'], {
  cwd: ROOT,
  stdio: 'inherit',
  env: { ...process.env, HOST: '0.0.0.0' },
});
if (lan) console.log(`\n› Sur le téléphone, adresse du serveur : http://${lan}:${process.env.PORT ?? 3000}\n`);
const code = run('npx', ['expo', 'start', '--lan'], { cwd: `${ROOT}/app`, env: { EXPO_OFFLINE: '1' } });
server.kill('SIGTERM');
process.exit(code);
