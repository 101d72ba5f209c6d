// The web export's icon font cut down to the glyphs the app names: about 15 KB instead of the whole Ionicons
// font (381 KB). The page declares it itself, with font-display: swap and a preload, in the style element the
// icon library looks in before it loads its font: the library then takes the icons as loaded and never asks
// for the whole font, which leaves the export.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { basename, dirname, join, relative, sep } from 'node:path';
import subsetFont from 'subset-font';

const require = createRequire(import.meta.url);
const FAMILY = 'ionicons';
const FONT_FILE = /^Ionicons\.[0-9a-f]{32}\.ttf$/;

function filesUnder(dir, keep) {
  const out = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) {
      if (name !== '__tests__' && name !== 'node_modules') out.push(...filesUnder(path, keep));
    } else if (keep(name)) out.push(path);
  }
  return out;
}

/** The icon names the sources spell out, as quoted strings that are names of the font. */
export function iconNames(sources, glyphMap) {
  const names = new Set();
  for (const text of sources)
    for (const [, name] of text.matchAll(/['"`]([a-z0-9]+(?:-[a-z0-9]+)*)['"`]/g))
      if (Object.hasOwn(glyphMap, name)) names.add(name);
  return [...names].sort();
}

/** Writes the subset into `dist` beside the whole font, declares it in index.html and removes the whole font. */
export async function subsetIcons(app, dist) {
  const glyphMap = require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json');
  const sources = filesUnder(join(app, 'src'), (n) => /\.[jt]sx?$/.test(n) && !/\.test\.[jt]sx?$/.test(n));
  const names = iconNames(
    sources.map((p) => readFileSync(p, 'utf8')),
    glyphMap,
  );
  const index = join(dist, 'index.html');
  const html = readFileSync(index, 'utf8');
  const fonts = filesUnder(join(dist, 'assets'), (n) => FONT_FILE.test(n));
  // Run again on the same export: done already.
  if (fonts.length === 0 && html.includes('id="expo-generated-fonts"')) return null;
  if (fonts.length !== 1) throw new Error(`icon font: ${fonts.length} Ionicons files in the export, 1 expected`);
  const [whole] = fonts;
  const wholeBytes = statSync(whole).size;
  const text = names.map((n) => String.fromCodePoint(glyphMap[n])).join('');
  const subset = await subsetFont(readFileSync(whole), text, { targetFormat: 'woff2' });
  const hash = createHash('md5').update(subset).digest('hex');
  const file = join(dirname(whole), `Ionicons-subset.${hash}.woff2`);
  writeFileSync(file, subset);
  for (const old of [whole, `${whole}.br`, `${whole}.gz`]) rmSync(old, { force: true });

  const url = `/${relative(dist, file).split(sep).join('/')}`;
  const head = [
    `<link rel="preload" href="${url}" as="font" type="font/woff2" crossorigin/>`,
    `<style id="expo-generated-fonts">@font-face{font-family:"${FAMILY}";src:url("${url}") format("woff2");font-display:swap}</style>`,
  ].join('');
  if (html.includes('id="expo-generated-fonts"')) throw new Error('icon font: index.html declares its fonts already');
  writeFileSync(index, html.replace('</head>', `${head}</head>`));
  return { names, bytes: subset.length, whole: wholeBytes, file: basename(file) };
}
