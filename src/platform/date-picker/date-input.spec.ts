/*
 * Checks both directions between a local `Date` and the text of a browser date input, including
 * which parts of the base date survive a partial value.
 */
import { describe, expect, it } from 'vitest';
import { fromInputValue, toInputValue } from './date-input';

describe('date input values', () => {
  // Single-digit parts show the zero padding. The 30 seconds show what is kept: a chosen day
  // leaves them, a chosen time sets them to 0.
  const base = new Date(2024, 0, 5, 9, 7, 30);

  it.each([
    ['date', '2024-01-05'],
    ['time', '09:07'],
    ['datetime-local', '2024-01-05T09:07'],
  ] as const)('writes a %s value in local time', (type, value) => {
    expect(toInputValue(base, type)).toBe(value);
  });

  it.each([
    ['a chosen day keeps the time of day', '2024-02-29', 'date', new Date(2024, 1, 29, 9, 7, 30)],
    ['a chosen time keeps the day', '17:45', 'time', new Date(2024, 0, 5, 17, 45, 0)],
    ['a chosen day and time', '2025-12-31T23:59', 'datetime-local', new Date(2025, 11, 31, 23, 59, 0)],
  ] as const)('reads %s', (_case, value, type, expected) => {
    expect(fromInputValue(value, type, base)).toEqual(expected);
  });

  it.each([
    ['an empty value', '', 'date'],
    ['a day where a time is asked', '2024-01-05', 'time'],
    ['a time without its day', '10:00', 'datetime-local'],
  ] as const)('names no date for %s', (_case, value, type) => {
    expect(fromInputValue(value, type, base)).toBeUndefined();
  });
});
