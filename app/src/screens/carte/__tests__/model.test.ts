/*
 * Checks the pure part of the map screen: colours, name matching, and the path from a raw payload
 * to figures, ranking, list and panel. Nothing is rendered or mocked. The payloads are small and
 * often irregular, because derive takes an unknown value and has to cope with missing, null and
 * mistyped fields.
 */
import { derive, listOf, panelOf } from '../model';
import { aliasNorm, cov, heat, norm, NO_DATA } from '../scales';
import { spaced as sp } from '../../../../test/helpers';

describe('scales', () => {
  // The position on the scale is the square root of t times 3. For 0.6 that is about 2.32, so the
  // colour lies 0.32 of the way from the third stop to the fourth: red is 245 - 20 × 0.32, rounded
  // to 239. 1/9 and 4/9 land exactly on the second and third stops, and values outside 0 to 1 are
  // clamped.
  it.each([
    [0.06, 'rgb(25,161,184)'],
    [0.3, 'rgb(165,167,66)'],
    [0.6, 'rgb(239,116,31)'],
    [1, 'rgb(225,29,72)'],
    [0, 'rgb(37,99,235)'],
    [1 / 9, 'rgb(20,184,166)'],
    [4 / 9, 'rgb(245,158,11)'],
    [7, 'rgb(225,29,72)'],
    [-1, 'rgb(37,99,235)'],
  ])('heat(%f) = %s', (t, c) => expect(heat(t)).toBe(c));

  // There is no square root here: 0.425 becomes 0.85, still in the first segment, so green is 29 +
  // 129 × 0.85 = 138.65, rounded to 139.
  it.each([
    [0, 'rgb(225,29,72)'],
    [0.5, 'rgb(245,158,11)'],
    [1, 'rgb(91,212,107)'],
    [0.425, 'rgb(242,139,20)'],
  ])('cov(%f) = %s', (t, c) => expect(cov(t)).toBe(c));
});

describe('names', () => {
  it.each([
    ['Béjaïa', 'bejaia'],
    ['BEJAIA', 'bejaia'],
    ["M'Sila", 'msila'],
    ['Tizi-Ouzou', 'tiziouzou'],
    ['TIZI OUZOU', 'tiziouzou'],
    ['Tizi Ouzou', 'tiziouzou'],
    [undefined, ''],
  ])('norm(%j) = %s', (s, n) => expect(norm(s)).toBe(n));

  it('only the map names take the Algiers alias', () => {
    expect(aliasNorm('Algiers')).toBe('alger');
    expect(norm('Algiers')).toBe('algiers');
  });
});

describe('derive', () => {
  // With equal ranks of 0 the stable sort leaves ORAN first, and the panel falls back on it even
  // though the list is empty.
  it('every ca at 0: no colour, no list, the panel shows the first wilaya without sales', () => {
    const d = derive('ca', {
      wilayas: [
        { zone: 'ORAN', ca: 0, nbClients: 2 },
        { zone: 'ALGER', ca: 0, nbClients: 5 },
      ],
    });
    expect(d.figures.every((f) => f.color === NO_DATA)).toBe(true);
    expect(listOf(d)).toEqual([]);
    expect(panelOf(d, 'ca', null)).toMatchObject({
      selected: false,
      figure: { name: 'ORAN', sub: 'Aucune vente sur la période' },
    });
  });

  // A lone wilaya is its own maximum, so 10 / 10 gives t = 1, the last stop of the heat scale; a
  // rate of 100 gives t = 1 on the coverage scale.
  it('a single wilaya with data is red on heat and green on coverage', () => {
    expect(derive('ca', { wilayas: [{ zone: 'A', ca: 10, nbClients: 1 }] }).figures[0]!.color).toBe('rgb(225,29,72)');
    expect(
      derive('couverture', { wilayas: [{ nom: 'A', tauxCouverture: 100, nbClients: 3, nbActifs: 3 }] }).figures[0]!
        .color,
    ).toBe('rgb(91,212,107)');
  });

  // Without the floor of 1 this debt would be divided by itself and shown at the top of the scale.
  it('a maximum below 1 DA is divided by 1', () => {
    const d = derive('creances', { wilayas: [{ nom: 'A', totalDu: 0.5, nbClients: 1 }] });
    expect(d.figures[0]!.t).toBe(0.5);
  });

  it('coverage: 0 % with customers has data and ranks above null rates; a rate without customers has none', () => {
    const d = derive('couverture', {
      wilayas: [
        { nom: 'NUL', tauxCouverture: null, nbClients: 4 },
        { nom: 'ZERO', tauxCouverture: 0, nbClients: 2, nbActifs: 0 },
        { nom: 'VIDE', tauxCouverture: 50, nbClients: 0 },
        { nom: 'MI', tauxCouverture: 42.5, nbClients: 40, nbActifs: 17 },
      ],
    });
    // The rank uses the rate alone, so VIDE leads with 50 although it has no customers and no
    // data; a null rate ranks at -1, just below a real 0.
    expect(d.ranking.map((f) => f.name)).toEqual(['VIDE', 'MI', 'ZERO', 'NUL']);
    const by = Object.fromEntries(d.figures.map((f) => [f.name, f]));
    expect(by.ZERO).toMatchObject({ hasData: true, color: 'rgb(225,29,72)', sub: '0 % actifs   ·   0 sur 2 clients' });
    expect(by.VIDE).toMatchObject({ hasData: false, sub: '0 client' });
    expect(by.NUL!.sub).toBe('4 clients');
    expect(by.MI).toMatchObject({ t: 0.425, color: 'rgb(242,139,20)', sub: '43 % actifs   ·   17 sur 40 clients' });
  });

  // A rank of 0 counts as absent and is left out of the sub-line, as is a missing amount over 90
  // days.
  it.each([
    ['ca', { zone: 'ALGER', ca: 2500000, nbClients: 1, rang: 1 }, '2,50 M DA   ·   1 client   ·   rang 1'],
    ['ca', { zone: 'ALGER', ca: 1500, nbClients: 3, rang: 0 }, '1 500 DA   ·   3 clients'],
    [
      'creances',
      { nom: 'ORAN', totalDu: 120000, nbClients: 2, plus90: 30000 },
      '120 k DA dû   ·   2 clients   ·   30 k DA à plus de 90 j',
    ],
    ['creances', { nom: 'ORAN', totalDu: 0, nbClients: 2 }, 'Aucune créance'],
  ] as const)('%s sub-line of %j', (mode, row, sub) => {
    expect(sp(derive(mode, { wilayas: [row] }).figures[0]!.sub)).toBe(sub);
  });

  it('ties keep the server order; the later duplicate wins the index; odd payloads are harmless', () => {
    // B and b share the key "b", so the second overwrites the first in the index while both stay
    // in the ranking. The null and the bare string are dropped before any figure is built.
    const d = derive('ca', { wilayas: [{ zone: 'B', ca: 5 }, { zone: 'A', ca: 5 }, { zone: 'b', ca: 1 }, null, 'x'] });
    expect(d.ranking.map((f) => f.name)).toEqual(['B', 'A', 'b']);
    expect(d.index.get('b')!.name).toBe('b');
    expect(derive('ca', { wilayas: 'non' }).figures).toEqual([]);
    expect(derive('ca', null).figures).toEqual([]);
  });

  // A name that is not usable text becomes an empty string, but the row still yields a figure.
  it.each<[string, unknown, string]>([
    ['an object', {}, ''],
    ['a list', [1], ''],
    ['a boolean', true, ''],
    ['a number', 16, '16'],
  ])('a wilaya named by %s shows %p', (_case, nom, shown) => {
    expect(derive('creances', { wilayas: [{ nom, totalDu: 10 }] }).figures[0]!.name).toBe(shown);
    expect(derive('ca', { wilayas: [{ zone: nom, ca: 10 }] }).figures[0]!.name).toBe(shown);
  });

  it('a selection holds only in its own mode and while the wilaya is in the answer', () => {
    const d = derive('ca', {
      wilayas: [
        { zone: 'ALGER', ca: 9 },
        { zone: 'Oran', ca: 3 },
      ],
    });
    // The selection is compared by normalised name, so ORAN finds Oran; the figure returned keeps
    // the server's spelling.
    expect(panelOf(d, 'ca', { mode: 'ca', name: 'ORAN' })).toMatchObject({ selected: true, figure: { name: 'Oran' } });
    expect(panelOf(d, 'ca', { mode: 'creances', name: 'Oran' })).toMatchObject({
      selected: false,
      figure: { name: 'ALGER' },
    });
    expect(panelOf(d, 'ca', { mode: 'ca', name: 'Tlemcen' })!.selected).toBe(false);
  });
});
