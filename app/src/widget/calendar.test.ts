/*
 * Checks the date picker's calendar arithmetic: the selectable range, moving and clamping days,
 * the month grid and conversion to and from `Date`. The dates are built from local parts, so the
 * results do not depend on the time zone of the machine. Most cases sit on an edge, such as a leap
 * day, a year change or the first day outside the limits.
 */
import { describe, expect, it } from 'vitest';
import { clampDay, dayOf, monthGrid, monthInLimits, pickerLimits, toDate, withMonth, type Day } from './calendar';

/**
 * Months are zero-based as in `Date`, so `d(2024, 2, 5)` is 5 March.
 */
const d = (year: number, month: number, day: number): Day => ({ year, month, day });

describe('pickerLimits', () => {
  it.each([
    ['an ordinary day', new Date(2024, 2, 5, 15, 30), d(2025, 2, 5)],
    ['29 February (no such day next year)', new Date(2024, 1, 29), d(2025, 1, 28)],
    ['31 December', new Date(2023, 11, 31, 23, 59), d(2024, 11, 31)],
  ])('on %s runs from 1 January 1995 to the same day next year', (_name, today, last) => {
    expect(pickerLimits(today)).toEqual({ first: d(1995, 0, 1), last });
  });
});

describe('calendar days', () => {
  // Shared by the clamp and month cases below: 1 January 1995 to 5 March 2025, both ends included.
  const limits = pickerLimits(new Date(2024, 2, 5));

  it.each([
    [d(1994, 11, 31), d(1995, 0, 1)],
    [d(2025, 2, 6), d(2025, 2, 5)],
    [d(2010, 5, 15), d(2010, 5, 15)],
  ])('clampDay(%o) is %o', (day, expected) => {
    expect(clampDay(day, limits)).toEqual(expected);
  });

  it.each([
    [d(2024, 0, 31), 2024, 1, d(2024, 1, 29)],
    [d(2023, 0, 31), 2023, 1, d(2023, 1, 28)],
    [d(2024, 11, 15), 2024, 12, d(2025, 0, 15)],
    [d(2024, 0, 15), 2024, -1, d(2023, 11, 15)],
  ])('withMonth(%o, %i, %i) keeps the day where the month allows', (day, year, month, expected) => {
    // Months outside 0..11 carry into the year: month -1 of 2024 becomes December 2023, and month
    // 12 becomes January 2025.
    expect(withMonth(day, year, month)).toEqual(expected);
  });

  it('lays a month out in Sunday-first weeks', () => {
    // March 2024 starts on a Friday and has 31 days.
    const grid = monthGrid(2024, 2);
    expect(grid[0]).toEqual([undefined, undefined, undefined, undefined, undefined, 1, 2]);
    expect(grid.flat().filter((n) => n !== undefined)).toHaveLength(31);
    expect(grid.every((row) => row.length === 7)).toBe(true);
    // Five leading blanks and 31 days make 36 cells, padded to 42, so the sixth row holds only the
    // 31st.
    expect(grid[grid.length - 1]).toEqual([31, undefined, undefined, undefined, undefined, undefined, undefined]);
  });

  it.each([
    [1994, 11, false],
    [1995, 0, true],
    [2025, 2, true],
    [2025, 3, false],
  ])('month %i/%i within the limits: %s', (year, month, expected) => {
    // One selectable day is enough: March 2025 counts although the limits end on its 5th, while
    // April starts after them.
    expect(monthInLimits(year, month, limits)).toBe(expected);
  });

  it('turns a day into local midnight and back', () => {
    const date = toDate(d(2024, 2, 5));
    expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours(), date.getMinutes()]).toEqual([2024, 2, 5, 0, 0]);
    expect(dayOf(date)).toEqual(d(2024, 2, 5));
  });
});
