// npm start: install what is missing, build the web app, then run the reference server (it seeds on first start).
import { ensureInstalled, exportWeb, run } from './lib.mjs';

await ensureInstalled();
if (exportWeb() !== 0) {
  console.error('La construction de l’application web a échoué.');
  process.exit(1);
}
process.exit(run('npm', ['run', 'start', '--workspace', 'server']));
