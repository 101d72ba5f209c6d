// The list of the route chunks, written into index.html for the page to fetch once its first screen is drawn
// (see src/screens/root/routeChunks.web.ts): fetched only, not run, so that a later screen's first open takes
// its code from the browser's cache without the page's start paying for running it. The router's own table
// of chunks, in the main bundle, names them.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** The chunk paths of the router's table in a bundle's text: the one table that names the route chunks. */
export function routeChunkPaths(bundle) {
  const tables = [...bundle.matchAll(/"paths":\{([^}]*)\}/g)].map((m) => JSON.parse(`{${m[1]}}`));
  const routes = tables.filter((t) => Object.values(t).some((p) => /\/setup-[0-9a-f]{32}\.js$/.test(p)));
  if (routes.length !== 1)
    throw new Error(`route chunks: ${routes.length} route tables in the main bundle, 1 expected`);
  return Object.values(routes[0]);
}

/** Writes the route chunks' paths into index.html; gives them. */
export function listRouteChunks(dist) {
  const index = join(dist, 'index.html');
  const html = readFileSync(index, 'utf8');
  if (html.includes('name="route-chunks"')) return [];
  const dir = join(dist, '_expo/static/js/web');
  const entries = readdirSync(dir).filter((n) => /^index-[0-9a-f]{32}\.js$/.test(n) && html.includes(n));
  if (entries.length !== 1) throw new Error(`route chunks: ${entries.length} main bundles in index.html, 1 expected`);
  const paths = routeChunkPaths(readFileSync(join(dir, entries[0]), 'utf8'));
  writeFileSync(index, html.replace('</head>', `<meta name="route-chunks" content="${paths.join(' ')}"/></head>`));
  return paths;
}
