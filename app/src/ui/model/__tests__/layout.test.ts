/*
 * Checks the pure sizing rules behind charts and screens against tables of exact results: round
 * axis marks, label anchoring, column counts and the bottom inset. The cases pass plain numbers
 * and compare return values, with nothing rendered. They share no state, so their order does not
 * matter. Many rows sit on or beside a threshold, where a changed comparison would show first.
 */
import { daAxis } from '../../../format';
import { bottomInset, cardColumns, contentWidth, dealColumns, stackColumns } from '../layout';
import { edgeAnchor, niceTicks } from '../scale';

describe('niceTicks: three or four round marks that hold every value', () => {
  it.each([
    ['all at 0', 0, 0, false, [0, 0.5, 1]],
    ['tiny', 0, 0.003, false, [0, 0.001, 0.002, 0.003]],
    ['a few counts', 0, 4, true, [0, 2, 4]],
    ['one count', 0, 1, true, [0, 1, 2]],
    ['no count', 0, 0, true, [0, 1, 2]],
    ['a hundred', 0, 100, false, [0, 50, 100]],
    ['millions', 0, 47_000_000, false, [0, 20_000_000, 40_000_000, 60_000_000]],
    ['a loss among gains', -5_000_000, 12_000_000, false, [-10_000_000, 0, 10_000_000, 20_000_000]],
    ['losses only', -7, 0, false, [-7.5, -5, -2.5, 0]],
    ['huge', 0, 9.8e12, false, [0, 5e12, 1e13]],
    ['a top already round', 0, 30, false, [0, 10, 20, 30]],
  ])('%s (%d to %d)', (_name, min, max, integer, ticks) => {
    // The match is exact and tells −0 from 0, so the zero mark of a scale that starts below zero
    // must be plain 0.
    const got = niceTicks(min, max, integer);
    expect(got).toEqual(ticks);
    expect(got[0]).toBeLessThanOrEqual(Math.min(0, min));
    // `evolutionModel` divides bar heights by the last mark; a top below `max` would draw bars
    // taller than `EVOLUTION_BAR_FULL`.
    expect(got[got.length - 1]).toBeGreaterThanOrEqual(max);
  });

  // Only a space before a digit is normalised, so the one before "k" or "M" must really be U+00A0.
  it.each([
    [0, '0'],
    [500, '500'],
    [20_000, '20\u00a0k'],
    [1_500_000, '1,5\u00a0M'],
    [-10_000_000, '−10\u00a0M'],
    [2e9, '2\u202f000\u00a0M'],
  ])('a mark of %d reads %j', (v, text) => {
    // Digit groups may use either space of the locale.
    expect(daAxis(v).replace(/[\u00a0\u202f ](?=\d)/g, '\u202f')).toBe(text);
  });
});

describe('edgeAnchor: a label near an edge is anchored inside', () => {
  // A label spans x ± half: 8 − 14 falls below 0, 292 + 14 = 306 passes 300, while 286 + 14 = 300
  // still fits.
  it.each([
    ['first point at the left edge', 8, 14, 300, 'start'],
    ['a point in the middle', 150, 14, 300, 'middle'],
    ['last point at the right edge', 292, 14, 300, 'end'],
    ['just fitting on the right', 286, 14, 300, 'middle'],
  ])('%s', (_name, x, half, width, anchor) => expect(edgeAnchor(x, half, width)).toBe(anchor));
});

describe('columns by window width', () => {
  // At 768 the one-column wish stops counting, and the content narrows from 767 to 720.
  it.each([
    [360, false, 2, 1, 360],
    [360, true, 1, 1, 360],
    [767, false, 2, 1, 767],
    [768, false, 3, 2, 720],
    [768, true, 3, 2, 720],
    [1024, false, 3, 2, 720],
    [1400, false, 3, 2, 720],
  ])('%d px (one column asked: %s): %d cards a row, %d widget columns, content %d px', (w, one, cards, stack, c) => {
    expect(cardColumns(w, one)).toBe(cards);
    expect(stackColumns(w)).toBe(stack);
    expect(contentWidth(w)).toBe(c);
  });

  it('widgets are dealt in reading order', () => {
    expect(dealColumns(['a', 'b', 'c', 'd', 'e'], 2)).toEqual([
      ['a', 'c', 'e'],
      ['b', 'd'],
    ]);
  });
});

// With the gap of 12 the clearance is 98 + 54 + 12 − 84 = 80, or 44 over a 120 bar; the larger of
// that and the request wins.
describe('bottomInset: content ends above the assistant button', () => {
  // The button stands 98 above the tab area's bottom and is 54 high; the tab bar takes 84 of that.
  it.each([
    ['nothing asked', undefined, 84, 80],
    ['less than the button needs', 40, 84, 80],
    ['more than it needs', 120, 84, 120],
    ['a taller tab bar', 0, 120, 44],
  ])('%s', (_name, asked, bar, inset) => expect(bottomInset(asked, bar)).toBe(inset));
});
