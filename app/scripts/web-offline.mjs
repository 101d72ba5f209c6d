// After the web export: the web app's manifest, its icons, the icon font cut to the glyphs used, the list of
// the screens' chunks, the first screens' pages with their form drawn, and a service worker that keeps the
// app's shell and assets, so that a reload without the server still opens the app on its stored figures.
import { copyFileSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { generateSW } from 'workbox-build';
import { listRouteChunks } from './web-chunks.mjs';
import { subsetIcons } from './web-icons.mjs';
import { writeScreenShells } from './web-shells.mjs';

const APP = join(dirname(fileURLToPath(import.meta.url)), '..');
const dist = resolve(APP, process.argv[2] ?? 'dist');
const expo = JSON.parse(readFileSync(join(APP, 'app.json'), 'utf8')).expo;

const ICONS = [192, 512].map((size) => ({ src: `/icon-${size}.png`, sizes: `${size}x${size}`, type: 'image/png' }));
for (const size of [192, 512]) copyFileSync(join(APP, `assets/web/icon-${size}.png`), join(dist, `icon-${size}.png`));

const manifest = {
  name: 'Quentra — Centre de pilotage',
  short_name: expo.name,
  lang: 'fr',
  start_url: '/',
  scope: '/',
  display: 'standalone',
  orientation: 'portrait',
  background_color: expo.backgroundColor,
  theme_color: expo.backgroundColor,
  icons: ICONS,
};
writeFileSync(join(dist, 'manifest.webmanifest'), `${JSON.stringify(manifest, null, 2)}\n`);

const index = join(dist, 'index.html');
const head = [
  '<link rel="manifest" href="/manifest.webmanifest"/>',
  `<meta name="theme-color" content="${expo.backgroundColor}"/>`,
  '<link rel="apple-touch-icon" href="/icon-192.png"/>',
].join('');
const html = readFileSync(index, 'utf8');
if (!html.includes('rel="manifest"')) writeFileSync(index, html.replace('</head>', `${head}</head>`));

const icons = await subsetIcons(APP, dist);
if (icons)
  console.log(
    `› Icônes web : ${icons.names.length} glyphes, ${(icons.bytes / 1024).toFixed(1)} Ko au lieu de ${(icons.whole / 1024).toFixed(0)} Ko (${icons.file}).`,
  );

const chunks = listRouteChunks(dist);
if (chunks.length > 0)
  console.log(`› Écrans : ${chunks.length} morceaux, à chercher une fois le premier écran dessiné.`);

// After the chunks' list, which these pages carry too.
const shells = writeScreenShells(APP, dist);
if (shells.length > 0)
  console.log(
    `› Pages dessinées d’avance, bundles lancés après leur première image : ${shells.map((s) => `${s}.html`).join(', ')}.`,
  );

const { count, size, warnings } = await generateSW({
  globDirectory: dist,
  globPatterns: ['**/*.{html,js,css,ttf,woff,woff2,png,ico,webmanifest}'],
  globIgnores: ['sw.js'],
  swDest: join(dist, 'sw.js'),
  // The runtime inside sw.js itself: no script from elsewhere, which the page's security policy forbids.
  inlineWorkboxRuntime: true,
  mode: 'production',
  sourcemap: false,
  // Names that hold their content's hash need no revision of their own.
  dontCacheBustURLsMatching: /[.-][0-9a-f]{32}(?=[.@])/,
  maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
  // Every route of the app is the one page; the API is never answered from here.
  navigateFallback: '/index.html',
  navigateFallbackDenylist: [/^\/api(\/|$)/],
  cleanupOutdatedCaches: true,
  clientsClaim: true,
  skipWaiting: true,
});
for (const w of warnings) console.warn(`service worker: ${w}`);
console.log(
  `› Hors-ligne web : ${count} fichiers gardés (${(size / 1024 / 1024).toFixed(2)} Mo), sw.js et manifeste écrits.`,
);

// Every text file once compressed at the highest levels, for the server to send as is: a phone on a slow
// network receives about a quarter of the bytes, and no request spends CPU compressing the bundle.
const COMPRESSIBLE = /\.(?:html|js|css|json|webmanifest|ttf|svg|ico)$/;
let before = 0;
let after = 0;
function compressAll(dir) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) compressAll(path);
    else if (COMPRESSIBLE.test(name)) {
      const raw = readFileSync(path);
      if (raw.length < 1024) continue;
      const br = brotliCompressSync(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } });
      writeFileSync(`${path}.br`, br);
      writeFileSync(`${path}.gz`, gzipSync(raw, { level: 9 }));
      before += raw.length;
      after += br.length;
    }
  }
}
compressAll(dist);
console.log(`› Compression : ${(before / 1024).toFixed(0)} Ko → ${(after / 1024).toFixed(0)} Ko en brotli.`);
