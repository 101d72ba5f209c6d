/*
 * Checks that isRealDate accepts only a full yyyy-mm-dd text for a day that exists, leap years
 * included, and refuses years such as 1899 or 9999.
 */
import { describe, expect, it } from 'vitest';
import { isRealDate } from '../src/common';

describe('isRealDate', () => {
  it.each([
    ['2026-02-28', true],
    ['2024-02-29', true],
    ['2026-02-29', false],
    ['2026-13-01', false],
    ['2026-1-01', false],
    ['2026-01-01T00:00', false],
    ["'; DROP TABLE clients;--", false],
    ['9999-01-01', false],
    ['0050-01-01', false],
    ['1899-12-31', false],
    ['', false],
  ])('%j → %s', (text, expected) => {
    expect(isRealDate(text)).toBe(expected);
  });
});
