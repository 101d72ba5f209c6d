// The exported page runs its bundles after its first paint (public/boot.js) instead of as deferred scripts,
// which Chromium runs before painting anything when they are already at hand. Their download still starts
// from the page's head.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const BUNDLE = /<script src="(\/_expo\/static\/js\/[^"]+\.js)" defer><\/script>/g;

/** Rewrites dist/index.html; gives the bundles it now starts after the first paint (none if done already). */
export function runBundlesAfterFirstPaint(dist) {
  const index = join(dist, 'index.html');
  const html = readFileSync(index, 'utf8');
  if (html.includes('name="app-scripts"')) return [];
  const sources = [...html.matchAll(BUNDLE)].map((m) => m[1]);
  if (sources.length === 0) return [];
  if (!html.includes('<script src="/early.js" defer></script>')) throw new Error('index.html: early.js not found');
  const head = [
    ...sources.map((src) => `<link rel="preload" href="${src}" as="script" fetchpriority="low"/>`),
    `<meta name="app-scripts" content="${sources.join(' ')}"/>`,
  ].join('');
  const rewritten = html
    .replace(BUNDLE, '')
    .replace('<script src="/early.js" defer></script>', '$&<script src="/boot.js" defer></script>')
    .replace('</head>', `${head}</head>`);
  writeFileSync(index, rewritten);
  return sources;
}
