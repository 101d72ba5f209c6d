/*
 * Pins how rates and changes are written as percentages, with their rounding, sign and arrow. Sign
 * and arrow follow the rounded figure rather than the raw one, so a tiny fall that displays as
 * zero is not shown as a fall. The writers also differ on missing input, which may give "—", null
 * or a fixed phrase, and callers have to handle the one they get.
 */
import {
  MINUS_SIGN,
  NBSP,
  formatChange,
  formatDeltaJour,
  formatPct,
  formatPctAsSent,
  formatSignedPctFixed,
  formatVariation,
  roundRate,
} from '..';

const S = NBSP;
const M = MINUS_SIGN;

describe('formatPct', () => {
  it.each<[unknown, number | undefined, string]>([
    [79, undefined, `79${S}%`],
    [49.6, undefined, `50${S}%`],
    [78.84, 1, `78,8${S}%`],
    [-12.5, undefined, `${M}13${S}%`],
    [-100, 1, `${M}100,0${S}%`],
    [0, 1, `0,0${S}%`],
    [1234, undefined, `1\u202F234${S}%`],
    ['98', undefined, `98${S}%`],
    [null, undefined, '—'],
    [undefined, 1, '—'],
    ['abc', undefined, '—'],
  ])('%p with %p decimals → %p', (x, decimals, expected) => {
    // Without a decimals argument the rate is whole, halves away from zero: −12.5 gives "−13 %".
    expect(formatPct(x, decimals)).toBe(expected);
  });
});

describe('formatPctAsSent: up to two decimals, as received', () => {
  it.each<[unknown, string]>([
    [0.11, `0,11${S}%`],
    [0.35, `0,35${S}%`],
    [12, `12${S}%`],
    [12.5, `12,5${S}%`],
    [-3.25, `${M}3,25${S}%`],
    [null, '—'],
  ])('%p → %p', (x, expected) => {
    expect(formatPctAsSent(x)).toBe(expected);
  });
});

describe('formatSignedPctFixed', () => {
  it.each<[unknown, number, string]>([
    [3.46, 1, `+3,5${S}%`],
    [0, 1, `+0,0${S}%`],
    [-0.04, 1, `+0,0${S}%`],
    [-2.25, 1, `${M}2,3${S}%`],
    [12.4, 0, `+12${S}%`],
    [null, 1, '—'],
  ])('%p, %p → %p', (x, d, expected) => {
    // −0.04 at one decimal rounds to zero and so takes "+", the same as an exact 0.
    expect(formatSignedPctFixed(x, d)).toBe(expected);
  });
});

describe('changes with their arrow', () => {
  it.each<[unknown, number, { text: string; up: boolean } | null]>([
    [6.62, 1, { text: `▲ +6,6${S}%`, up: true }],
    [-3.21, 1, { text: `▼ ${M}3,2${S}%`, up: false }],
    [0.04, 1, { text: `0,0${S}%`, up: true }],
    [-0.04, 1, { text: `0,0${S}%`, up: true }],
    [12.4, 0, { text: `▲ +12${S}%`, up: true }],
    [-12.5, 0, { text: `▼ ${M}13${S}%`, up: false }],
    [null, 0, null],
    ['x', 0, null],
  ])('formatChange(%p, %p) → %p', (x, d, expected) => {
    // A change that rounds to zero has neither arrow nor sign and counts as up: −0.04 gives "0,0
    // %". Missing or non-numeric input gives null, not an object.
    expect(formatChange(x, d)).toEqual(expected);
  });

  it('the home pulse line says "vs hier" without a change figure', () => {
    expect(formatDeltaJour(undefined)).toEqual({ text: 'vs hier', up: true });
    expect(formatDeltaJour(-12.4)).toEqual({ text: `▼ ${M}12${S}%`, up: false });
  });

  it('the forecasts write one decimal, "—" without a figure', () => {
    expect(formatVariation(6.62)).toEqual({ text: `▲ +6,6${S}%`, up: true });
    // Unlike formatChange, this gives an object even without a figure, so its text can be read
    // without a null check.
    expect(formatVariation(null)).toEqual({ text: '—', up: true });
  });
});

describe('roundRate', () => {
  // Halves go up here, so −12.5 gives −12 although formatPct writes it as "−13 %". toBe tells 0
  // from −0, so −0.4 must come back as plain 0.
  it.each<[unknown, number | null]>([
    [49.5, 50],
    [-12.5, -12],
    [-0.4, 0],
    [null, null],
    ['abc', null],
  ])('%p → %p', (x, expected) => expect(roundRate(x)).toBe(expected));
});
