/*
 * Feeds raw signals to buildDecisionCards and reads the cards back through shownLines, toggleLabel
 * and signalCounts, the way a screen would fold and unfold them. The rule under test is that a
 * pill's number equals the lines its expanded card lists, so nothing is counted that cannot be
 * seen. The all-clear sentence is the one exception: it is a line, yet it counts for zero. Small
 * factories build the payloads, and `none` keeps every signal absent, so a test sets just the
 * signals it is about.
 */
import {
  ALL_CLEAR,
  SHOWN_PER_CARD,
  buildDecisionCards,
  shownLines,
  signalCounts,
  toggleLabel,
  type Signals,
} from '../model';

// What each card counts, what it lists, and the "Voir les N" control that shows the rest.

const alerte = (code: string, niveau: string, priorite: number, categorie = 'Stock') => ({
  code,
  niveau,
  priorite,
  categorie,
  titre: `Titre ${code}`,
  sousTitre: `Détail ${code}`,
});
const axe = (label: string, score: number | null, available = true) => ({ code: label, label, available, score });
const none: Signals = { alertes: undefined, health: undefined, caJour: undefined };
/**
 * Priorities run from 1 to n, so the list is already sorted. Two such lists joined repeat the
 * codes a0, a1 and so on, which line keys tolerate because they add the index.
 */
const many = (n: number, niveau: string) => Array.from({ length: n }, (_, i) => alerte(`a${i}`, niveau, i + 1));

describe('an alert card lists every alert it counts', () => {
  it.each([
    [1, 1, 0, null],
    [3, 3, 0, null],
    [4, 3, 1, 'Voir les 4'],
    [6, 3, 3, 'Voir les 6'],
    [10, 3, 7, 'Voir les 10'],
  ])('%i critical alerts: %i shown, %i more, control %j', (n, shown, more, label) => {
    // Every row has at least one alert, so the card is not null.
    const card = buildDecisionCards({ ...none, alertes: many(n, 'CRITIQUE') }).critical!;
    expect(card.count).toBe(n);
    expect(card.lines).toHaveLength(shown);
    expect(card.more).toHaveLength(more);
    expect(toggleLabel(card, false)).toBe(label);
    // expanded, the card lists exactly what its pill counts, then folds back
    expect(shownLines(card, true)).toHaveLength(card.count);
    expect(shownLines(card, false)).toHaveLength(Math.min(n, SHOWN_PER_CARD));
    expect(toggleLabel(card, true)).toBe(more > 0 ? 'Voir moins' : null);
  });

  it('expanded, the lines keep the order of priority', () => {
    // Sorting comes before the cut at three: p1 to p3 land in `lines`, p4 and p5 in `more`, and
    // joining them keeps the order.
    const list = [5, 2, 4, 1, 3].map((p) => alerte(`p${p}`, 'IMPORTANT', p));
    const card = buildDecisionCards({ ...none, alertes: list }).important!;
    expect(shownLines(card, true).map((l) => l.titre)).toEqual(['p1', 'p2', 'p3', 'p4', 'p5'].map((c) => `Titre ${c}`));
  });
});

describe('the good signals: the positive card lists what the "bonnes" pill counts', () => {
  // In the third row Stock at 60 is below 75 and drops out; Ventes at 92 joins the score line,
  // Marge and Trésorerie get their own, and turnover makes four.
  it.each<[string, Partial<Signals>, string[], number]>([
    ['nothing known', {}, [ALL_CLEAR], 0],
    ['turnover up only', { caJour: { deltaPct: 4 } }, ['CA du jour +4 % vs hier'], 1],
    [
      'turnover up and three axes in the green',
      {
        caJour: { deltaPct: 4 },
        health: {
          score: 81,
          statut: 'BON',
          axes: [axe('Ventes', 92), axe('Stock', 60), axe('Marge', 85), axe('Trésorerie', 80)],
        },
      },
      [
        'CA du jour +4 % vs hier',
        'Score de santé 81/100 · Ventes au vert',
        'Marge au vert · 85/100',
        'Trésorerie au vert · 80/100',
      ],
      4,
    ],
    [
      'no axis in the green: the score line alone',
      { health: { score: 62, statut: 'MOYEN', axes: [axe('Ventes', 70)] } },
      ['Score de santé 62/100'],
      1,
    ],
    [
      'equal marks keep the list order; an axis not computed counts for nothing',
      { health: { score: 90, statut: 'BON', axes: [axe('A', 80), axe('B', 99, false), axe('C', 80)] } },
      ['Score de santé 90/100 · A au vert', 'C au vert · 80/100'],
      2,
    ],
    [
      'health critical: no health line',
      { health: { score: 30, statut: 'CRITIQUE', axes: [axe('Ventes', 95)] } },
      [ALL_CLEAR],
      0,
    ],
  ])('%s', (_name, signals, lines, bonnes) => {
    const cards = buildDecisionCards({ ...none, ...signals });
    expect(cards.positive).toEqual(lines);
    // Without a critical alert there is at least the all-clear line, so this card exists.
    expect(shownLines(cards.positiveCard!, true)).toEqual(lines);
    expect(signalCounts(cards).bonnes).toBe(bonnes);
  });

  it('five good lines: three shown, "Voir les 5" shows the other two', () => {
    // Marks 95, 94, 93 and 92 all pass 75: one turnover line, one score line naming A, then B, C
    // and D.
    const axes = ['A', 'B', 'C', 'D'].map((l, i) => axe(l, 95 - i));
    const cards = buildDecisionCards({ ...none, caJour: { deltaPct: 1 }, health: { score: 88, statut: 'BON', axes } });
    const card = cards.positiveCard!;
    expect(card.count).toBe(5);
    expect(card.lines).toHaveLength(3);
    expect(toggleLabel(card, false)).toBe('Voir les 5');
    expect(shownLines(card, true)).toHaveLength(5);
  });
});

describe("the brief's pills count the cards' lines", () => {
  it.each([
    [many(4, 'CRITIQUE').concat(many(6, 'IMPORTANT')), 4, 6],
    [many(1, 'IMPORTANT'), 0, 1],
    [[alerte('x', 'INFO', 1)], 0, 0],
  ])('%#: urgentes %i, vigilances %i', (alertes, urgentes, vigilances) => {
    const cards = buildDecisionCards({ ...none, alertes });
    expect(signalCounts(cards)).toMatchObject({ urgentes, vigilances });
    // A level without alerts has a null card, and its pill must then read 0.
    expect(urgentes).toBe(cards.critical ? shownLines(cards.critical, true).length : 0);
    expect(vigilances).toBe(cards.important ? shownLines(cards.important, true).length : 0);
  });
});
