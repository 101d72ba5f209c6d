import { describe, expect, it } from 'vitest';
import {
  addDays,
  addMonths,
  daysBetween,
  endOfMonth,
  frDate,
  inRamadan,
  isWorkingDay,
  monthsBetween,
  workingDaysBetween,
  weekday,
} from '../src/util/dates';

describe('calendar helpers', () => {
  it.each([
    ['2026-02-28', 1, '2026-03-01'],
    ['2024-02-28', 1, '2024-02-29'],
    ['2026-01-01', -1, '2025-12-31'],
    ['2026-03-29', 3, '2026-04-01'],
  ])('addDays(%s, %i) = %s', (ymd, n, expected) => {
    expect(addDays(ymd, n)).toBe(expected);
    expect(daysBetween(ymd, expected)).toBe(n);
  });

  it.each([
    ['2026-03-31', -1, '2026-02-28'],
    ['2024-03-31', -1, '2024-02-29'],
    ['2025-11-15', 3, '2026-02-15'],
    ['2026-01-31', -13, '2024-12-31'],
  ])('addMonths(%s, %i) = %s', (ymd, n, expected) => {
    expect(addMonths(ymd, n)).toBe(expected);
  });

  it.each([
    ['2024-02-10', '2024-02-29'],
    ['2025-02-01', '2025-02-28'],
    ['2026-12-31', '2026-12-31'],
  ])('endOfMonth(%s) = %s', (ymd, expected) => {
    expect(endOfMonth(ymd)).toBe(expected);
  });

  it('lists the months between two dates, both ends included', () => {
    expect(monthsBetween('2025-11-20', '2026-02-01')).toEqual(['2025-11', '2025-12', '2026-01', '2026-02']);
    expect(monthsBetween('2026-03-10', '2026-03-11')).toEqual(['2026-03']);
  });

  it.each([
    ['2026-03-10', 2, true],
    ['2026-03-13', 5, false],
    ['2026-03-14', 6, false],
    ['2026-05-01', 5, false],
    ['2026-07-05', 0, false],
    // Aïd el-Fitr's two days, a Friday and a Saturday in 2026, then Aïd el-Adha, a Wednesday and a Thursday.
    ['2026-03-19', 4, true],
    ['2026-05-27', 3, false],
    ['2026-05-28', 4, false],
    ['2026-05-31', 0, true],
    ['2027-03-10', 3, false],
  ])('%s is weekday %i, working: %s', (ymd, day, working) => {
    expect(weekday(ymd)).toBe(day);
    expect(isWorkingDay(ymd)).toBe(working);
  });

  it.each([
    // June 2026: 22 weekdays from Sunday to Thursday, less Awal Moharram (16th) and Achoura (25th).
    ['2026-06-01', '2026-06-30', 20],
    ['2026-06-01', '2026-06-15', 11],
    // Christmas 2026 is a Friday: the month to the 25th holds the 24th as its last working day.
    ['2026-12-01', '2026-12-25', 18],
    ['2027-01-01', '2027-01-02', 0],
    ['2027-01-02', '2027-01-01', 0],
  ])('workingDaysBetween(%s, %s) = %i', (from, to, expected) => {
    expect(workingDaysBetween(from, to)).toBe(expected);
  });

  it('writes dates the French way and knows Ramadan', () => {
    expect(frDate('2027-03-12')).toBe('12/03/2027');
    expect(inRamadan('2026-03-01')).toBe(true);
    expect(inRamadan('2026-06-01')).toBe(false);
  });
});
