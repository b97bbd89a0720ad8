/*
 * Checks the calendar arithmetic behind the month picker: the weeks of a month, month lengths and
 * steps between months. The expected values are written out for months at the edges, such as leap
 * years, four-week and six-week months and both ends of the span. A second test compares each
 * cell's column with the weekday that Date gives, so the layout does not rest on the table alone.
 */
import { describe, expect, it } from 'vitest';
import { daysInMonth, monthGrid, nextMonth, previousMonth } from './month_grid';

const flat = (year: number, month: number) => monthGrid(year, month).flat();
/**
 * Month and day are not padded, so expected texts read "2000-1-31", not "2000-01-31".
 */
const dateText = (d: { year: number; month: number; day: number }) => `${d.year}-${d.month}-${d.day}`;

describe('monthGrid', () => {
  // first shown cell, column of the 1st (0 Monday), length, weeks, last shown cell
  it.each([
    { y: 1971, m: 1, first: '1970-12-28', lead: 4, days: 31, weeks: 5, last: '1971-1-31' },
    { y: 2000, m: 2, first: '2000-1-31', lead: 1, days: 29, weeks: 5, last: '2000-3-5' },
    { y: 2023, m: 2, first: '2023-1-30', lead: 2, days: 28, weeks: 5, last: '2023-3-5' },
    { y: 2024, m: 2, first: '2024-1-29', lead: 3, days: 29, weeks: 5, last: '2024-3-3' },
    { y: 2026, m: 2, first: '2026-1-26', lead: 6, days: 28, weeks: 5, last: '2026-3-1' },
    { y: 2021, m: 2, first: '2021-2-1', lead: 0, days: 28, weeks: 4, last: '2021-2-28' },
    { y: 2026, m: 3, first: '2026-2-23', lead: 6, days: 31, weeks: 6, last: '2026-4-5' },
    { y: 2024, m: 4, first: '2024-4-1', lead: 0, days: 30, weeks: 5, last: '2024-5-5' },
    { y: 2050, m: 12, first: '2050-11-28', lead: 3, days: 31, weeks: 5, last: '2051-1-1' },
  ])('$y-$m starts its weeks on Monday', ({ y, m, first, lead, days, weeks, last }) => {
    // The number of weeks is lead plus length, rounded up to whole weeks. March 2026 has 6 + 31 =
    // 37, hence 6 weeks or 42 cells, from 23 February to 5 April; February 2021 has 0 + 28 and
    // fills exactly 4.
    const grid = monthGrid(y, m);
    const cells = grid.flat();
    expect(grid).toHaveLength(weeks);
    expect(grid.every((w) => w.length === 7)).toBe(true);
    expect(dateText(cells[0]!)).toBe(first);
    expect(dateText(cells[cells.length - 1]!)).toBe(last);
    // The 1st always falls in the first week, so its index in the flat list is also its column.
    expect(cells.findIndex((c) => c.inMonth && c.day === 1)).toBe(lead);
    expect(cells.filter((c) => c.inMonth).map((c) => c.day)).toEqual(
      Array.from({ length: days }, (_, i) => i + 1),
    );
  });

  it('puts every day under its own weekday (column 0 Monday … 6 Sunday)', () => {
    for (const [y, m] of [
      [1971, 1],
      [1999, 12],
      [2026, 7],
      [2050, 12],
    ] as const) {
      monthGrid(y, m).forEach((week) =>
        week.forEach((cell, column) => {
          const weekday = new Date(cell.year, cell.month - 1, cell.day).getDay(); // 0 Sunday
          // Turns Date's Sunday-first count into Monday-first: Sunday 0 becomes 6, Monday 1
          // becomes 0.
          expect((weekday + 6) % 7).toBe(column);
        }),
      );
    }
  });

  it('leaves the days outside January 1971 – December 2050 out of range', () => {
    expect(
      flat(1971, 1)
        .filter((c) => !c.inRange)
        .map(dateText),
    ).toEqual(['1970-12-28', '1970-12-29', '1970-12-30', '1970-12-31']);
    expect(
      flat(2050, 12)
        .filter((c) => !c.inRange)
        .map(dateText),
    ).toEqual(['2051-1-1']);
    // Range is judged by the cell's own month, not by the month shown: 27 to 30 April fill the
    // first week here and still count as in range.
    expect(flat(2026, 5).every((c) => c.inRange)).toBe(true);
  });
});

// The length does not depend on the calendar's span, so 2100 is a valid question although the grid
// marks its days out of range.
describe('daysInMonth', () => {
  it.each([
    [2024, 2, 29],
    [2023, 2, 28],
    [2000, 2, 29], // divisible by 400
    [2100, 2, 28], // divisible by 100 only
    [1972, 2, 29],
    [2026, 4, 30],
    [2026, 12, 31],
  ])('%i-%i has %i days', (y, m, n) => expect(daysInMonth(y, m)).toBe(n));
});

// Steps go through a running month number, which carries over the year: January 2026 is 24312, and
// 24311 turns back into December 2025. A step that leaves the span gives null.
describe('moving between months', () => {
  it.each([
    { from: { year: 2026, month: 5 }, prev: { year: 2026, month: 4 }, next: { year: 2026, month: 6 } },
    { from: { year: 2026, month: 1 }, prev: { year: 2025, month: 12 }, next: { year: 2026, month: 2 } },
    { from: { year: 2025, month: 12 }, prev: { year: 2025, month: 11 }, next: { year: 2026, month: 1 } },
    { from: { year: 1971, month: 1 }, prev: null, next: { year: 1971, month: 2 } },
    { from: { year: 2050, month: 12 }, prev: { year: 2050, month: 11 }, next: null },
  ])('from $from.year-$from.month', ({ from, prev, next }) => {
    expect(previousMonth(from)).toEqual(prev);
    expect(nextMonth(from)).toEqual(next);
  });
});
