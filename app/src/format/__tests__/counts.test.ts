/*
 * Pins how counts, days, multiples and units are written, and above all what each writer does with
 * a missing value. Counts and units turn null into 0, while days and multiples turn it into "—",
 * because the first go through formatCount and the others through a finite-or-null check. The word
 * beside a count must agree with it under the French rule that 0 and 1 are singular. The last
 * table covers list headings, whose wording depends on how the rows shown compare with the total.
 */
import {
  MINUS_SIGN,
  NBSP,
  NNBSP,
  countOf,
  formatAsSent,
  formatCount,
  formatFois,
  formatJours,
  formatJoursAsSent,
  formatListCount,
  formatUnites,
} from '..';

const G = NNBSP;
const S = NBSP;
const M = MINUS_SIGN;

describe('formatAsSent: up to two decimals, grouped, decimal comma', () => {
  it.each<[unknown, string]>([
    [0.35, '0,35'],
    [79.1, '79,1'],
    [4.61, '4,61'],
    [2074, `2${G}074`],
    [2, '2'],
    [-3, `${M}3`],
    [-0, '0'],
    [0.30000000000000004, '0,3'],
    [null, '—'],
    [undefined, '—'],
    [NaN, '—'],
  ])('%p → %p', (x, expected) => {
    // At most two decimals are kept and trailing zeros go, so 0.30000000000000004 becomes "0,3".
    // Negative zero must lose its sign.
    expect(formatAsSent(x)).toBe(expected);
  });
});

describe('formatCount: whole, grouped; a missing count is 0', () => {
  it.each<[unknown, string]>([
    [2074, `2${G}074`],
    [1149, `1${G}149`],
    [12.5, '13'],
    [-2.5, `${M}3`],
    [null, '0'],
    [undefined, '0'],
    [NaN, '—'],
    ['abc', '—'],
  ])('%p → %p', (x, expected) => {
    // null and undefined become 0 before formatting, but "abc" converts to NaN, which formatNumber
    // writes as "—".
    expect(formatCount(x)).toBe(expected);
  });
});

describe('countOf: the count and the word agreeing with it', () => {
  it.each<[unknown, string, string | undefined, string]>([
    [0, 'produit', undefined, '0 produit'],
    [1, 'produit', undefined, '1 produit'],
    [1, 'fermée', undefined, '1 fermée'],
    [1, 'critique', undefined, '1 critique'],
    [2, 'critique', undefined, '2 critiques'],
    [2074, 'produit', undefined, `2${G}074 produits`],
    [2, 'nouveau', 'nouveaux', '2 nouveaux'],
    [null, 'lot', undefined, '0 lot'],
  ])('%p %p → %p', (n, word, pluralForm, expected) => {
    // Without a plural form the word takes an "s"; "nouveau" needs its own form because "nouveaus"
    // would be wrong.
    expect(countOf(n, word, pluralForm)).toBe(expected);
  });
});

describe('figures with a unit', () => {
  // The first column only titles the test; the calls themselves run while the table is being
  // built.
  it.each<[string, string, string]>([
    ['formatJours(3.5)', formatJours(3.5), `4${S}j`],
    ['formatJours(1200.4)', formatJours(1200.4), `1${G}200${S}j`],
    ['formatJours(79.14, 1)', formatJours(79.14, 1), `79,1${S}j`],
    ['formatJours(null)', formatJours(null), '—'],
    ['formatJoursAsSent(79.1)', formatJoursAsSent(79.1), `79,1${S}j`],
    ['formatJoursAsSent(undefined)', formatJoursAsSent(undefined), '—'],
    ['formatFois(4.61)', formatFois(4.61), `4,61${S}×`],
    ['formatFois(null)', formatFois(null), '—'],
    ['formatUnites(1149)', formatUnites(1149), `1${G}149${S}u.`],
    ['formatUnites(null)', formatUnites(null), `0${S}u.`],
  ])('%s → %p', (_, actual, expected) => {
    // A missing figure reaches withUnit as "—" and comes back without a unit, so no "— j" can
    // appear.
    expect(actual).toBe(expected);
  });
});

describe('formatListCount', () => {
  it.each<[number, unknown, boolean, string]>([
    [442, 442, false, '442'],
    [50, 442, false, '50 premiers sur 442'],
    [1, 3, false, 'le premier sur 3'],
    [1, 3, true, 'la première sur 3'],
    [0, 5, false, 'aucun sur 5'],
    [30, 102, true, '30 premières sur 102'],
    [100, 1234, false, `100 premiers sur 1${G}234`],
    [1401, undefined, false, `1${G}401`],
  ])('%p of %p (feminine %p) → %p', (shown, total, feminine, expected) => {
    // A total that is absent or not above the rows shown means a whole list, hence "442" alone.
    // One row takes an article instead of a number: (1, 3, true) gives "la première sur 3".
    expect(formatListCount(shown, total, feminine)).toBe(expected);
  });
});
