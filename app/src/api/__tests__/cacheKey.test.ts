/*
 * Pins the exact text of the keys cacheKey builds from base address, path and JSON parameters, and
 * of the names safeKey makes from them. Some safeKey rows take cacheKey's own output, so the two
 * steps are also checked in sequence.
 */
import { cacheKey, safeKey } from '../cacheKey';

const BASE = 'https://serveur/api';

describe('cacheKey', () => {
  it.each([
    ['no parameters', undefined, `${BASE}/quentra/kpi/ca-jour?{}`],
    [
      'catalogue order kept',
      { couverture: 30, important: true },
      `${BASE}/quentra/kpi/stock/reappro?{"couverture":30,"important":true}`,
    ],
    ['absent value left out', { annee: undefined }, `${BASE}/quentra/kpi/stock/reappro?{}`],
    ['null kept as null', { a: null }, `${BASE}/quentra/kpi/stock/reappro?{"a":null}`],
    [
      'shortest decimals and escapes',
      { x: 2.5, s: 'a"b\\c\n' },
      `${BASE}/quentra/kpi/stock/reappro?{"x":2.5,"s":"a\\"b\\\\c\\n"}`,
    ],
  ])('%s', (_name, params, expected) => {
    const path = params === undefined ? '/quentra/kpi/ca-jour' : '/quentra/kpi/stock/reappro';
    expect(cacheKey(BASE, path, params)).toBe(expected);
  });

  it('has 34 parameter characters for the reappro example', () => {
    const key = cacheKey(BASE, '/quentra/kpi/stock/reappro', { couverture: 30, important: true });
    // {"couverture":30 is 16 characters, the comma 1 and "important":true} 17.
    expect(key.split('?')[1]).toHaveLength(34);
  });

  it('uses "" when there is no base address', () => {
    expect(cacheKey(undefined, '/x')).toBe('/x?{}');
  });
});

// One underscore replaces each UTF-16 unit outside the kept set, so the emoji, a surrogate pair,
// gives two and é gives one; dot and hyphen stay.
describe('safeKey', () => {
  it.each([
    [cacheKey(BASE, '/quentra/kpi/ca-jour'), 'quentra_cache_https___serveur_api_quentra_kpi_ca-jour___'],
    [
      cacheKey(BASE, '/quentra/kpi/stock/reappro', { couverture: 30, important: true }),
      'quentra_cache_https___serveur_api_quentra_kpi_stock_reappro___couverture__30__important__true_',
    ],
    ['a😀b', 'quentra_cache_a__b'],
    ['é.x-y_z', 'quentra_cache__.x-y_z'],
  ])('%j gives %j', (key, expected) => {
    expect(safeKey(key)).toBe(expected);
  });

  it('keeps only the first 200 characters', () => {
    const key = safeKey('x'.repeat(500));
    // The 14-character prefix counts towards the 200, leaving room for 186 of the 500 x.
    expect(key).toHaveLength(200);
    expect(key.startsWith('quentra_cache_xxx')).toBe(true);
  });
});
