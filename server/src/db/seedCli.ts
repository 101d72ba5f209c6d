import { ConfigError, loadConfig } from '../config';
import { DatabaseOpenError, openDatabase } from './open';
import { prepareDatabase } from './prepare';

// Creates and seeds the database of the settings without starting the server.
try {
  const cfg = loadConfig();
  const db = openDatabase(cfg.dbPath);
  const { seeded } = await prepareDatabase(db, cfg);
  db.close();
  console.log(seeded ? `Base créée et remplie : ${cfg.dbPath}` : `Base déjà présente : ${cfg.dbPath}`);
} catch (err) {
  console.error(err instanceof ConfigError || err instanceof DatabaseOpenError ? err.message : err);
  process.exitCode = 1;
}
