/*
 * Pins the exact strings that dinar amounts are written as, including which kind of space and
 * minus sign they use. The tables run from plain values to missing, non-numeric and infinite ones,
 * so the line between "counts as 0" and "—" is fixed for each writer tested. One test ties the
 * written form to the spoken one, since both must give the same figure for the same amount. The
 * treasury cases then cover the sign placed in front of a full amount.
 */
import {
  MINUS_SIGN,
  NBSP,
  NNBSP,
  daCompact,
  daFull,
  formatDecaisse,
  formatEncaisse,
  formatSoldeNet,
  spokenAmount,
} from '..';

const G = NNBSP;
const S = NBSP;
const M = MINUS_SIGN;

describe('daCompact: the one compact rule, with its unit', () => {
  it.each<[unknown, string]>([
    [0, `0${S}DA`],
    [950, `950${S}DA`],
    [2.5, `3${S}DA`],
    [9_950, `9${G}950${S}DA`],
    [9_999.4, `9${G}999${S}DA`],
    [10_000, `10${S}k${S}DA`],
    [914_472, `914${S}k${S}DA`],
    [999_499, `999${S}k${S}DA`],
    [999_600, `1,00${S}M${S}DA`],
    [1_000_000, `1,00${S}M${S}DA`],
    [7_290_000, `7,29${S}M${S}DA`],
    [141_510_000, `141,51${S}M${S}DA`],
    [1_234_567_890, `1${G}234,57${S}M${S}DA`],
    [-950, `${M}950${S}DA`],
    [-12_500, `${M}13${S}k${S}DA`],
    [-2_500_000, `${M}2,50${S}M${S}DA`],
    [-0.4, `0${S}DA`],
    [null, `0${S}DA`],
    [undefined, `0${S}DA`],
    ['1234.5', `1${G}235${S}DA`],
    [NaN, '—'],
    [Infinity, '—'],
    ['abc', '—'],
    [{}, '—'],
  ])('%p → %p', (x, expected) => {
    // The scale is chosen on rounded thousands: 999 600 / 1 000 = 999.6 rounds to 1 000, so it
    // moves up to millions as "1,00", while 999 499 rounds to 999 and stays in "k". The 10 000
    // limit is compared before rounding, so 9 999.4 is still written in whole dinars.
    expect(daCompact(x)).toBe(expected);
  });
});

describe('daFull: never abbreviated, with its unit', () => {
  it.each<[unknown, string]>([
    [0, `0${S}DA`],
    [2_500_000, `2${G}500${G}000${S}DA`],
    [1_234.5, `1${G}235${S}DA`],
    [-2.5, `${M}3${S}DA`],
    [null, `0${S}DA`],
    [NaN, '—'],
  ])('%p → %p', (x, expected) => {
    expect(daFull(x)).toBe(expected);
  });
});

describe('spokenAmount: the long form a screen reader says', () => {
  it.each<[unknown, 'compact' | 'full' | undefined, string]>([
    [7_290_000, undefined, '7,29 millions de dinars'],
    [1_000_000, undefined, '1,00 million de dinars'],
    [1_500_000, undefined, '1,50 million de dinars'],
    [2_000_000, undefined, '2,00 millions de dinars'],
    [914_472, undefined, '914 mille dinars'],
    [950, undefined, '950 dinars'],
    [1, undefined, '1 dinar'],
    [0, undefined, '0 dinar'],
    [-2_500_000, undefined, 'moins 2,50 millions de dinars'],
    [2_500_000, 'full', `2${G}500${G}000 dinars`],
    [NaN, undefined, 'montant indisponible'],
  ])('%p (%p) → %p', (x, form, expected) => {
    // An undefined form selects the compact default. Agreement follows the value read back from
    // the written digits: "1,50" gives 1.5, which is singular in French, and "2,00" gives 2, which
    // is plural.
    expect(spokenAmount(x, form)).toBe(expected);
  });

  it('says the same figure as the written one', () => {
    // The samples reach each scale (units, thousands, millions) and one negative amount.
    for (const x of [123, 45_678, 7_290_000, -914_472]) {
      const written = daCompact(x).replace(`${S}DA`, '').replace(`${S}M`, '').replace(`${S}k`, '').replace(M, '');
      expect(spokenAmount(x)).toContain(written);
    }
  });
});

describe('treasury figures', () => {
  it.each<[unknown, string, boolean]>([
    [1_234_567.4, `+1${G}234${G}567${S}DA`, true],
    [-1_234_567.4, `${M}1${G}234${G}567${S}DA`, false],
    [0, `+0${S}DA`, true],
    [-0.2, `+0${S}DA`, true],
    [null, `+0${S}DA`, true],
    [NaN, '—', true],
  ])('formatSoldeNet(%p) → %p', (x, text, positive) => {
    // −0.2 is below zero but rounds to "0", so it counts as positive and gets "+" rather than a
    // minus before a zero.
    expect(formatSoldeNet(x)).toEqual({ text, positive });
  });

  it('receipts and payments carry their sign and unit', () => {
    expect(formatEncaisse(12_345)).toBe(`+12${G}345${S}DA`);
    expect(formatDecaisse(12_345)).toBe(`${M}12${G}345${S}DA`);
    // A zero payment drops its sign, unlike a zero net balance, which is "+0 DA".
    expect(formatDecaisse(0)).toBe(`0${S}DA`);
    expect(formatEncaisse(NaN)).toBe('—');
  });
});
