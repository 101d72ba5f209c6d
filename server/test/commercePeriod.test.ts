import { describe, expect, it } from 'vitest';
import { monthShares, splitPeriod } from '../src/repositories/commercePeriod';

const NONE_D = ['9999-12-31', '0000-01-01'];
const NONE_M = ['9999-12', '0000-01'];

describe('splitting a period into whole months and edge days', () => {
  it.each([
    // debut, fin, whole months, days before them, days after them
    ['2026-06-01', '2026-06-15', NONE_M, ['2026-06-01', '2026-06-15'], NONE_D],
    ['2026-06-01', '2026-06-30', ['2026-06', '2026-06'], NONE_D, NONE_D],
    ['2026-04-10', '2026-06-15', ['2026-05', '2026-05'], ['2026-04-10', '2026-04-30'], ['2026-06-01', '2026-06-15']],
    ['2026-01-01', '2026-12-31', ['2026-01', '2026-12'], NONE_D, NONE_D],
    ['2025-12-31', '2026-03-01', ['2026-01', '2026-02'], ['2025-12-31', '2025-12-31'], ['2026-03-01', '2026-03-01']],
    ['2026-02-15', '2026-03-10', NONE_M, ['2026-02-15', '2026-03-10'], NONE_D],
    ['2028-02-01', '2028-02-29', ['2028-02', '2028-02'], NONE_D, NONE_D],
    ['2026-06-15', '2026-06-15', NONE_M, ['2026-06-15', '2026-06-15'], NONE_D],
  ])('%s … %s', (debut, fin, months, before, after) => {
    const s = splitPeriod(debut, fin);
    expect([s.m1, s.m2]).toEqual(months);
    expect([s.a1, s.a2]).toEqual(before);
    expect([s.b1, s.b2]).toEqual(after);
  });
});

describe("share of each month's working days covered by a period", () => {
  it.each([
    // June 2026 works 20 days (Awal Moharram on the 16th, Achoura on the 25th), 11 of them by the 15th.
    ['2026-06-01', '2026-06-15', { '2026-06': 11 / 20 }],
    // May 2026 works 19 days: 1 May and Aïd el-Adha (27th, 28th) are off; 9 of them from the 16th.
    ['2026-05-16', '2026-06-30', { '2026-05': 9 / 19, '2026-06': 1 }],
    // February 2028 works 19 days, Aïd el-Fitr (27th, 28th) falling in the second half.
    ['2028-02-15', '2028-03-31', { '2028-02': 9 / 19, '2028-03': 1 }],
    // A weekend adds nothing to the objective: 1 January is a holiday.
    ['2026-12-31', '2027-01-01', { '2026-12': 1 / 23, '2027-01': 0 }],
    ['2026-12-25', '2026-12-26', { '2026-12': 0 }],
  ])('%s … %s', (debut, fin, expected) => {
    expect(Object.fromEntries(monthShares(debut, fin))).toEqual(expected);
  });
});
