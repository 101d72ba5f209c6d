/*
 * Checks month labels, clock times and weekday names, with as much weight on rejected input as on
 * valid input. Most writers answer "" for what they cannot read, but formatMoisLabel shortens or
 * returns other texts. Dates are built from local parts, as the code under test reads them, so
 * results do not depend on the machine's time zone.
 */
import { formatHeure, formatJourCourt, formatMoisLabel, formatMoisNumero, jourNom, moisInitiale, moisNom } from '..';

describe('formatMoisLabel', () => {
  it.each<[unknown, string]>([
    ['2025-03', '03/25'],
    ['1999-12', '12/99'],
    ['2025-3', '2025-'],
    ['2025-03-01', '2025-'],
    ['mars', 'mars'],
    ['12345', '12345'],
    ['', ''],
    [null, ''],
  ])('%p → %p', (m, expected) => {
    // "2025-3" does not match the year-month pattern and has six characters, so it is cut to five:
    // "2025-". "12345" is exactly five long and stays whole.
    expect(formatMoisLabel(m)).toBe(expected);
  });
});

describe('formatMoisNumero', () => {
  it.each<[unknown, string]>([
    ['2025-03', '03'],
    ['2024-12', '12'],
    [undefined, ''],
  ])('%p → %p', (m, expected) => {
    expect(formatMoisNumero(m)).toBe(expected);
  });
});

describe('month names and initials', () => {
  it.each<[unknown, string, string]>([
    [1, 'J', 'Janv.'],
    [2, 'F', 'Févr.'],
    [3, 'M', 'Mars'],
    [8, 'A', 'Août'],
    [12, 'D', 'Déc.'],
    [0, '', ''],
    [13, '', ''],
    [1.5, '', ''],
    [null, '', ''],
  ])('%p → %p, %p', (m, initial, name) => {
    expect(moisInitiale(m)).toBe(initial);
    expect(moisNom(m)).toBe(name);
  });
});

describe('formatHeure', () => {
  it.each<[unknown, string]>([
    [new Date(2025, 0, 1, 9, 5).getTime(), '09:05'],
    [new Date(2025, 0, 1, 23, 59, 59).getTime(), '23:59'],
    [new Date(2025, 0, 1, 0, 0).getTime(), '00:00'],
    [null, ''],
    [NaN, ''],
  ])('%p → %p', (ms, expected) => {
    // Seconds are dropped, not rounded: 23:59:59 stays "23:59".
    expect(formatHeure(ms)).toBe(expected);
  });
});

describe('days of the week', () => {
  it.each([
    ['2026-12-24', 'jeu. 24/12'],
    ['2027-01-03', 'dim. 03/01'],
    ['2028-02-29', 'mar. 29/02'],
    ['2027-02-29', ''],
    ['24/12/2026', ''],
    [null, ''],
  ])('%p is %p', (ymd, text) => {
    // 2027 is not a leap year, so Date rolls 29 February over to 1 March; the month no longer
    // matches the one given and the result is "".
    expect(formatJourCourt(ymd)).toBe(text);
  });

  // Date counts months from 0, so 11 is December.
  it.each([
    [new Date(2026, 11, 25), 'Vendredi'],
    [new Date(2027, 0, 2), 'Samedi'],
    [new Date(2027, 0, 3), 'Dimanche'],
  ])('%s opens a sentence as %p', (date, name) => {
    expect(jourNom(date)).toBe(name);
  });
});
