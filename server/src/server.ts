import { networkInterfaces } from 'node:os';
import type { AddressInfo } from 'node:net';
import { buildApp } from './app';
import { ConfigError, DEFAULT_PASSWORDS, loadConfig, type Config } from './config';
import { DatabaseOpenError } from './db/open';

function passwordLine(setting: string, fallback: string): string {
  // A password chosen by the operator is never printed; the documented demo value may be.
  return process.env[setting]?.trim()
    ? `défini par ${setting}`
    : `${fallback} (valeur par défaut, modifiable par ${setting})`;
}

function lanAddresses(port: number): string[] {
  return Object.values(networkInterfaces())
    .flat()
    .filter((i) => i && i.family === 'IPv4' && !i.internal)
    .map((i) => `http://${i!.address}:${port}`);
}

function banner(config: Config, port: number): string {
  const lan = ['0.0.0.0', '::'].includes(config.host) ? lanAddresses(port) : [];
  return [
    '',
    'Centre de pilotage — serveur de démonstration prêt.',
    `  Adresse à saisir dans l'application : http://localhost:${port}`,
    ...lan.map((a) => `  Depuis un téléphone du même réseau : ${a}`),
    '  Comptes de démonstration :',
    `    ADMIN      tous les sites (choix du site à la connexion) — mot de passe : ${passwordLine('DEMO_ADMIN_PASSWORD', DEFAULT_PASSWORDS.admin)}`,
    `    DIRECTION  un site — mot de passe : ${passwordLine('DEMO_DIRECTION_PASSWORD', DEFAULT_PASSWORDS.direction)}`,
    '  Les réglages et leurs valeurs par défaut sont décrits dans le README.',
    `  Base de données : ${config.dbPath}`,
    '',
  ].join('\n');
}

async function main(): Promise<void> {
  let config: Config;
  try {
    config = loadConfig();
  } catch (err) {
    if (!(err instanceof ConfigError)) throw err;
    console.error(err.message);
    process.exit(1);
  }
  // Fault injection exists only for the test journeys, which set this flag themselves.
  const testFaults = process.env.QUENTRA_TEST_FAULTS === '1';
  if (testFaults) console.warn('ATTENTION : injection de pannes de test active (QUENTRA_TEST_FAULTS=1).');
  const app = await buildApp({ config, logger: true, testFaults });
  await app.listen({ host: config.host, port: config.port });
  const { port } = app.server.address() as AddressInfo;
  console.log(banner(config, port));

  let closing = false;
  const stop = (signal: string) => {
    if (closing) process.exit(1); // second signal: do not wait any longer
    closing = true;
    app.log.info({ signal }, 'closing');
    app.close().then(
      () => process.exit(0),
      (err: unknown) => {
        console.error(err);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

main().catch((err: unknown) => {
  // A database file that cannot serve is the operator's to mend: one line that says what to do, no stack.
  if (err instanceof DatabaseOpenError) console.error(err.message);
  else console.error("Le serveur n'a pas pu démarrer / the server could not start:", err);
  process.exit(1);
});
