/*
 * Runs the functions that pick and order route files on a fixed table of ten keys, with no router
 * or network. openingRoutes and prefetchGroups filter that table, so the expected lists follow its
 * order, not the order in which a screen needs its files.
 */
import { chunksInOrder, openingRoutes, prefetchGroups } from '../routeOrder';

// The route files as the router's table names them.
const KEYS = [
  './(tabs)/_layout.tsx',
  './(tabs)/achat.tsx',
  './(tabs)/carte.tsx',
  './(tabs)/commerce.tsx',
  './(tabs)/index.tsx',
  './(tabs)/plus.tsx',
  './_layout.tsx',
  './login.tsx',
  './presentation.tsx',
  './setup.tsx',
];

describe('openingRoutes', () => {
  // '/setup' with an address but no token gives the login, since the gate's target wins over the
  // path. '/nulle-part' matches no route file, so only the root layout is left.
  it.each<[string, string | null, string | null, string[]]>([
    ['/', null, null, ['./_layout.tsx', './setup.tsx']],
    ['/commerce', 'https://s', null, ['./_layout.tsx', './login.tsx']],
    ['/setup', 'https://s', null, ['./_layout.tsx', './login.tsx']],
    ['/', 'https://s', 't', ['./(tabs)/_layout.tsx', './(tabs)/index.tsx', './_layout.tsx']],
    ['/login', 'https://s', 't', ['./(tabs)/_layout.tsx', './(tabs)/index.tsx', './_layout.tsx']],
    ['/commerce', 'https://s', 't', ['./(tabs)/_layout.tsx', './(tabs)/commerce.tsx', './_layout.tsx']],
    ['/presentation', 'https://s', 't', ['./_layout.tsx', './presentation.tsx']],
    ['/nulle-part', 'https://s', 't', ['./_layout.tsx']],
  ])('%s with address %j and token %j → %j', (path, url, token, files) => {
    expect(openingRoutes(KEYS, path, url, token)).toEqual(files);
  });
});

describe('prefetchGroups', () => {
  it('the login and the home first, then the main tabs, then every other file once', () => {
    const groups = prefetchGroups(KEYS);
    // KEYS has no stock or argent, so three main tabs remain. carte, presentation, setup and the
    // root layout fall to the third group.
    expect(groups.slice(0, 2)).toEqual([
      ['./(tabs)/_layout.tsx', './(tabs)/index.tsx', './login.tsx'],
      ['./(tabs)/achat.tsx', './(tabs)/commerce.tsx', './(tabs)/plus.tsx'],
    ]);
    expect(groups.flat().sort()).toEqual([...KEYS].sort());
  });
});

describe('chunksInOrder', () => {
  // chunksInOrder strips exactly 32 hex digits: here 31 zeros and the name's length modulo ten, so
  // `index` ends in 5.
  const chunk = (name: string) => `/_expo/static/js/web/${name}-${'0'.repeat(31)}${name.length % 10}.js`;
  const CHUNKS = ['carte', '_layout', 'index', 'login', 'commerce', 'setup', 'inconnu'].map(chunk);

  it('puts each chunk in the group of the route file it is named after, the unnamed ones last', () => {
    const groups = [['./(tabs)/_layout.tsx', './(tabs)/index.tsx', './login.tsx'], ['./(tabs)/commerce.tsx']];
    // The last group keeps the order of CHUNKS: no group given here names carte, setup or inconnu.
    expect(chunksInOrder(groups, CHUNKS)).toEqual([
      [chunk('_layout'), chunk('index'), chunk('login')],
      [chunk('commerce')],
      [chunk('carte'), chunk('setup'), chunk('inconnu')],
    ]);
  });

  it('lists no group left empty, and nothing without chunks', () => {
    expect(chunksInOrder([['./(tabs)/stock.tsx'], ['./login.tsx']], [chunk('login')])).toEqual([[chunk('login')]]);
    expect(chunksInOrder(prefetchGroups(KEYS), [])).toEqual([]);
  });
});
