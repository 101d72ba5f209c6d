import { TAB_AREA, routeTarget } from './routing';

// On the web each screen is a chunk of its own (the router's async routes): the first screen loads only what
// it draws. Its chunks are asked for as soon as the stored state says which screen opens, all at once, not
// one layout after the other; the others once it is drawn and the page is idle, the ones met next first (the
// login, then the tab area and its home, then the main tabs), so that neither the sign-in nor a tab's first
// open waits for its code on a phone's network.
const FIRST = ['login', '(tabs)/_layout', '(tabs)/index'];
const NEXT = ['(tabs)/commerce', '(tabs)/stock', '(tabs)/achat', '(tabs)/argent', '(tabs)/plus'];

const routeOf = (key: string) => key.replace(/^\.\//, '').replace(/\.[jt]sx?$/, '');

/** The route files in the order they are fetched: groups fetched together, one after the other. */
export function prefetchGroups(keys: readonly string[]): string[][] {
  const of = (names: string[]) => keys.filter((k) => names.includes(routeOf(k)));
  const first = of(FIRST);
  const next = of(NEXT);
  const rest = keys.filter((k) => !first.includes(k) && !next.includes(k));
  return [first, next, rest].filter((g) => g.length > 0);
}

/** The route files the opening screen draws with, from the path opened and the stored address and session. */
export function openingRoutes(keys: readonly string[], path: string, serverUrl: string | null, token: string | null) {
  const first = path.split('/').find((s) => s !== '');
  const target = routeTarget(serverUrl, token, first);
  const has = (name: string) => keys.some((k) => routeOf(k) === name);
  let names: string[];
  if (target === '/setup' || target === '/login') names = [target.slice(1)];
  else if (target === TAB_AREA || first === undefined) names = ['(tabs)/_layout', '(tabs)/index'];
  else if (has(`(tabs)/${first}`)) names = ['(tabs)/_layout', `(tabs)/${first}`];
  else names = [first];
  return keys.filter((k) => routeOf(k) === '_layout' || names.includes(routeOf(k)));
}

/**
 * The chunk files in the order of the route groups: a chunk is named after its route file (`index-<hash>.js`
 * for `(tabs)/index.tsx`); two routes of the same file name share their chunks' places, the first one's. The
 * chunks no group names come last.
 */
export function chunksInOrder(groups: readonly string[][], chunks: readonly string[]): string[][] {
  const fileOf = (url: string) => url.slice(url.lastIndexOf('/') + 1).replace(/-[0-9a-f]{32}\.js$/, '');
  const left = new Set(chunks);
  const ordered = groups.map((keys) => {
    const names = new Set(keys.map((k) => routeOf(k).split('/').pop()));
    const mine = [...left].filter((url) => names.has(fileOf(url)));
    for (const url of mine) left.delete(url);
    return mine;
  });
  return [...ordered, [...left]].filter((g) => g.length > 0);
}
