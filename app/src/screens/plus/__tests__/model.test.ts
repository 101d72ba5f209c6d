/*
 * Checks that cutting a list into rows of two keeps each item, in order, and leaves an odd one
 * alone at the end.
 */
import { gridRows } from '../model';

describe('gridRows', () => {
  it.each([
    [0, []],
    [1, [1]],
    [2, [2]],
    [4, [2, 2]],
    [7, [2, 2, 2, 1]],
  ])('%i cards give rows of %j', (count, sizes) => {
    const items = Array.from({ length: count }, (_, i) => i);
    const rows = gridRows(items);
    expect(rows.map((r) => r.length)).toEqual(sizes);
    expect(rows.flat()).toEqual(items);
  });
});
