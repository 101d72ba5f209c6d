/*
 * Pins down how buildDecisionCards reads loosely shaped payloads. The first group follows alerts
 * through the level filter, the priority sort and the category lookup; the second checks the exact
 * French sentences made from turnover and health. Malformed input must end as empty text, a null
 * route or an absent card, not as an exception. The two halves meet in one place: a critical alert
 * suppresses the all-clear sentence, which otherwise appears when there is no good line to show.
 */
import { ALL_CLEAR, buildDecisionCards, routeOfCategorie, type Signals } from '../model';

/**
 * `priorite` is unknown so that a test can pass text where a number is expected.
 */
const alerte = (code: string, niveau: string, priorite: unknown, categorie = 'Stock') => ({
  code,
  niveau,
  priorite,
  categorie,
  titre: `Titre ${code}`,
  sousTitre: `Détail ${code}`,
});
/**
 * The default score explains the 68/100 in the expected sentences below.
 */
const health = (statut: string, axes: unknown, score: unknown = 68) => ({ score, statut, axes });
const axe = (label: string, score: number | null, available = true) => ({ code: label, label, available, score });
const none: Signals = { alertes: undefined, health: undefined, caJour: undefined };

describe('alert cards', () => {
  it('critical alerts with priorities 3, 1, 2, 5, 4: the first three by priority, counted five', () => {
    // The count covers the whole level, so it stays five although c4 and c5 wait in `more`.
    const cards = buildDecisionCards({ ...none, alertes: [3, 1, 2, 5, 4].map((p) => alerte(`c${p}`, 'CRITIQUE', p)) });
    expect(cards.critical?.count).toBe(5);
    expect(cards.critical?.lines.map((l) => l.titre)).toEqual(['Titre c1', 'Titre c2', 'Titre c3']);
  });

  it('equal priorities keep the server order; a missing or non-numeric priority goes last', () => {
    const list = [
      alerte('a', 'IMPORTANT', 2),
      alerte('b', 'IMPORTANT', 'x'),
      alerte('c', 'IMPORTANT', 1),
      alerte('d', 'IMPORTANT', 2),
    ];
    // c has priority 1; a and d tie on 2 and keep their places in the list; b has no usable
    // number, sorts fourth and so falls outside the three shown lines.
    const cards = buildDecisionCards({ ...none, alertes: list });
    expect(cards.important?.lines.map((l) => l.titre)).toEqual(['Titre c', 'Titre a', 'Titre d']);
    expect(cards.important?.count).toBe(4);
  });

  it('each level goes to its own card; other levels go nowhere', () => {
    // The level must match exactly, so lowercase "critique" is ignored. The two ignored alerts
    // have priority 0 and would come first if they slipped into a card.
    const list = [
      alerte('i', 'IMPORTANT', 1),
      alerte('k', 'CRITIQUE', 9),
      alerte('n', 'INFO', 0),
      alerte('m', 'critique', 0),
    ];
    const cards = buildDecisionCards({ ...none, alertes: list });
    expect(cards.critical?.lines.map((l) => l.titre)).toEqual(['Titre k']);
    expect(cards.important?.lines.map((l) => l.titre)).toEqual(['Titre i']);
    expect(cards.critical?.count).toBe(1);
  });

  it('no card of a level without alerts of that level', () => {
    expect(buildDecisionCards({ ...none, alertes: [alerte('n', 'INFO', 1)] })).toMatchObject({
      critical: null,
      important: null,
    });
  });

  it('a repeated code still gives distinct lines', () => {
    // The position in the list is part of the key, giving x#0 and x#1.
    const cards = buildDecisionCards({ ...none, alertes: [alerte('x', 'CRITIQUE', 1), alerte('x', 'CRITIQUE', 2)] });
    const keys = cards.critical!.lines.map((l) => l.key);
    expect(new Set(keys).size).toBe(2);
  });

  // Accents and case count in the lookup. "toString" makes sure that a name every object inherits
  // is not taken for a category.
  it.each([
    ['Argent', '/argent'],
    ['Stock', '/stock'],
    ['Achat', '/achat'],
    ['Qualité', '/qualite'],
    ['Clients', '/commerce'],
    ['Qualite', null],
    ['clients', null],
    ['Logistique', null],
    ['toString', null],
    [null, null],
  ])('category %j leads to %j', (categorie, route) => {
    expect(routeOfCategorie(categorie)).toBe(route);
    const cards = buildDecisionCards({ ...none, alertes: [alerte('a', 'CRITIQUE', 1, categorie as string)] });
    expect(cards.critical?.lines[0]!.route).toBe(route);
  });

  // The first three are not lists; the last is one, but none of its entries is an object, so each
  // is dropped.
  it.each([null, 'liste', { code: 'a' }, [null, 3, 'x']])('an alert payload %j gives no alert card', (alertes) => {
    expect(buildDecisionCards({ ...none, alertes })).toMatchObject({
      critical: null,
      important: null,
      positive: [ALL_CLEAR],
    });
  });

  it('missing texts are empty, never "undefined"', () => {
    const cards = buildDecisionCards({ ...none, alertes: [{ niveau: 'CRITIQUE', priorite: 1, categorie: 'Stock' }] });
    expect(cards.critical?.lines[0]).toMatchObject({ titre: '', sousTitre: '', route: '/stock' });
  });
});

describe('positive lines', () => {
  it('all three reads failed: only "Situation sous contrôle"', () => {
    // The sentence is spelled out here instead of using the constant, so changing its wording
    // fails this test.
    expect(buildDecisionCards(none)).toEqual({
      critical: null,
      important: null,
      positive: ['Situation sous contrôle'],
      positiveCard: { count: 0, lines: ['Situation sous contrôle'], more: [] },
    });
  });

  // The sign is tested before rounding: 0.4 is above zero and gives a line even though it prints
  // as +0, while 0 and -0.04 give none. 2.5 rounds up to 3.
  it.each([
    [3.46, ['CA du jour +3 % vs hier']],
    [0.4, ['CA du jour +0 % vs hier']],
    [2.5, ['CA du jour +3 % vs hier']],
    [0, [ALL_CLEAR]],
    [-0.04, [ALL_CLEAR]],
    [null, [ALL_CLEAR]],
    ['abc', [ALL_CLEAR]],
  ])('a turnover change of %j gives %j', (deltaPct, lines) => {
    expect(buildDecisionCards({ ...none, caJour: { caJour: 1, deltaPct } }).positive).toEqual(lines);
  });

  // 75 is the lowest mark that counts as green, so 74 leaves the score alone. A status other than
  // CRITIQUE, even an unknown one, still gives the line.
  it.each([
    ['MOYEN', [axe('Trésorerie', 74)], 'Score de santé 68/100'],
    ['MOYEN', [axe('Trésorerie', 75)], 'Score de santé 68/100 · Trésorerie au vert'],
    // an axis not computed yet, or without mark, is never the best one
    ['BON', [axe('Cash', 99, false), axe('Ventes', null), axe('Stock', 70)], 'Score de santé 68/100'],
    ['BON', undefined, 'Score de santé 68/100'],
    ['AUTRE', [], 'Score de santé 68/100'],
  ])('health %s with axes %j: %j', (statut, axes, line) => {
    expect(buildDecisionCards({ ...none, health: health(statut, axes) }).positive).toEqual([line]);
  });

  it('the overall score is written as received', () => {
    // Unlike the turnover change, the score is not rounded. A null score prints a dash and keeps
    // its line.
    expect(buildDecisionCards({ ...none, health: health('BON', [], 72.5) }).positive).toEqual([
      'Score de santé 72,5/100',
    ]);
    expect(buildDecisionCards({ ...none, health: health('BON', [], null) }).positive).toEqual(['Score de santé —/100']);
  });

  it('a critical health gives no health line', () => {
    // The status outweighs the axes: Ventes at 95 is not mentioned.
    expect(buildDecisionCards({ ...none, health: health('CRITIQUE', [axe('Ventes', 95)]) }).positive).toEqual([
      ALL_CLEAR,
    ]);
  });

  it('turnover first, then health', () => {
    const cards = buildDecisionCards({
      alertes: [],
      health: health('BON', [axe('Ventes', 80)]),
      caJour: { deltaPct: 12.5 },
    });
    expect(cards.positive).toEqual(['CA du jour +13 % vs hier', 'Score de santé 68/100 · Ventes au vert']);
  });

  // Neither signal yields a good line here, so the alerts alone decide: a critical one leaves the
  // list empty, while an important one still lets the all-clear through.
  it.each([
    ['one critical alert', [alerte('c', 'CRITIQUE', 1)], []],
    ['three critical alerts', [1, 2, 3].map((p) => alerte(`c${p}`, 'CRITIQUE', p)), []],
    ['no critical alert', [alerte('i', 'IMPORTANT', 1)], [ALL_CLEAR]],
  ])('turnover down and health critical, %s', (_case, alertes, positive) => {
    const cards = buildDecisionCards({ alertes, health: health('CRITIQUE', []), caJour: { deltaPct: -4 } });
    expect(cards.positive).toEqual(positive);
  });
});
