/*
 * Checks the gate's decision over a table of server address, token and first segment: a missing
 * address is dealt with before a missing token, an empty string counts as absent, and no target
 * sends the user to the segment already open.
 */
import { routeTarget } from '../routing';

describe('routeTarget', () => {
  it.each<[string | null, string | null, string | undefined, string | null]>([
    [null, null, 'setup', null],
    [null, 't', '(tabs)', '/setup'],
    ['', 't', '(tabs)', '/setup'],
    [null, null, 'login', '/setup'],
    ['https://s', null, 'login', null],
    ['https://s', null, '(tabs)', '/login'],
    ['https://s', '', 'presentation', '/login'],
    ['https://s', null, 'setup', '/login'],
    ['https://s', 't', 'login', '/(tabs)'],
    ['https://s', 't', 'setup', '/(tabs)'],
    ['https://s', 't', '(tabs)', null],
    ['https://s', 't', 'presentation', null],
    ['https://s', 't', undefined, null],
  ])('address %j, token %j, on %j → %j', (url, token, seg, target) => {
    expect(routeTarget(url, token, seg)).toBe(target);
  });
});
