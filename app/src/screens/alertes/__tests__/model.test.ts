/*
 * Pins down the alerts model through small tables: category to route, level to colours, and the
 * handling of malformed payloads. Matching is expected to be exact, case included.
 */
import { colors } from '../../../theme/colors';
import { alertesOf, counts, niveauBg, niveauColor, routeOf } from '../model';

describe('alerts model', () => {
  // "toString" is there because a plain object inherits that name: a bare lookup would return a
  // function instead of no route.
  it.each([
    ['Argent', '/argent'],
    ['Stock', '/stock'],
    ['Achat', '/achat'],
    ['Qualité', '/qualite'],
    ['Clients', '/commerce'],
    ['qualité', null],
    ['Logistique', null],
    ['toString', null],
    ['', null],
  ])('category %j leads to %j', (cat, route) => expect(routeOf(cat)).toBe(route));

  it.each([
    ['CRITIQUE', colors.dangerLight, 'rgba(255,107,107,0.13)'],
    ['IMPORTANT', colors.accentLight, 'rgba(255,143,0,0.13)'],
    ['INFO', colors.infoLight, 'rgba(59,130,246,0.13)'],
    ['critique', colors.infoLight, 'rgba(59,130,246,0.13)'],
  ])('level %s', (niveau, color, bg) => {
    expect(niveauColor(niveau)).toBe(color);
    expect(niveauBg(niveau)).toBe(bg);
  });

  it('counts the two named levels only and keeps odd payloads harmless', () => {
    // Null and "x" are dropped, which leaves three alerts; the AVERTISSEMENT one is kept but not
    // counted.
    const list = alertesOf([
      { niveau: 'CRITIQUE' },
      { niveau: 'IMPORTANT', titre: 5 },
      { niveau: 'AVERTISSEMENT' },
      null,
      'x',
    ])!;
    expect(counts(list)).toEqual({ critiques: 1, importantes: 1 });
    expect(list).toHaveLength(3);
    expect(list[1]!.titre).toBe('5');
    expect(alertesOf({ items: [] })).toBeNull();
  });
});
