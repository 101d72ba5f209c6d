// A page that runs its bundles after its first paint (public/boot.js) instead of as deferred scripts, which
// Chromium runs before painting anything when they are already at hand. Their download still starts from the
// page's head, at the deferred scripts' low priority. Used for the pages whose first paint is a form drawn
// ahead (setup, login); the app's own page keeps its deferred scripts, so that a stored session's home is
// not held back by a frame.

const BUNDLE = /<script src="(\/_expo\/static\/js\/[^"]+\.js)" defer><\/script>/g;
const EARLY = '<script src="/early.js" defer></script>';

/** The page with its bundles started after its first paint; unchanged when it has none or has it already. */
export function runBundlesAfterFirstPaint(html) {
  if (html.includes('name="app-scripts"')) return html;
  const sources = [...html.matchAll(BUNDLE)].map((m) => m[1]);
  if (sources.length === 0) return html;
  if (!html.includes(EARLY)) throw new Error('index.html: early.js not found');
  const head = [
    ...sources.map((src) => `<link rel="preload" href="${src}" as="script" fetchpriority="low"/>`),
    `<meta name="app-scripts" content="${sources.join(' ')}"/>`,
  ].join('');
  return html
    .replace(BUNDLE, '')
    .replace(EARLY, `${EARLY}<script src="/boot.js" defer></script>`)
    .replace('</head>', `${head}</head>`);
}
