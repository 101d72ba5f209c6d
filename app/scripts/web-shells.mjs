// The pages of the screens a first visit opens on (setup, login): the exported index.html, with the screen's
// form drawn in plain HTML in its static shell (web/shells/<screen>.html). On a phone's network the form shows
// as soon as the page arrives, seconds before the bundle has loaded and run; the app then draws the same form
// over it, from bundles started after that first paint. The server answers /setup with setup.html, and so on.
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { runBundlesAfterFirstPaint } from './web-paint-first.mjs';

const SHELL = /<div id="app-shell">[\s\S]*?<\/div>\s*<div id="root">/;

/** Writes <screen>.html beside index.html for each shell; gives the screens written. */
export function writeScreenShells(app, dist) {
  const dir = join(app, 'web/shells');
  const index = join(dist, 'index.html');
  if (!existsSync(dir) || !existsSync(index)) return [];
  const html = readFileSync(index, 'utf8');
  if (!SHELL.test(html)) throw new Error('index.html: static shell not found');
  const written = [];
  for (const file of readdirSync(dir).filter((f) => f.endsWith('.html'))) {
    const screen = basename(file, '.html');
    // The text as the app lays it out (pre-wrap, like react-native-web's): no line breaks of the source.
    const form = readFileSync(join(dir, file), 'utf8')
      .replace(/>\s+/g, '>')
      .replace(/\s+</g, '<')
      .replace(/\s+/g, ' ')
      .trim();
    const page = html.replace(SHELL, () => `<div id="app-shell">\n${form}\n</div>\n<div id="root">`);
    writeFileSync(join(dist, file), runBundlesAfterFirstPaint(page));
    written.push(screen);
  }
  return written;
}
