// The month calendar of the month picker: which days a month shows, week by week, Monday first,
// and the months it may move between.

export interface CalendarDate {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
}

export interface YearMonth {
  year: number;
  month: number;
}

export const FIRST_MONTH: YearMonth = { year: 1971, month: 1 };
export const LAST_MONTH: YearMonth = { year: 2050, month: 12 };

export interface GridDay extends CalendarDate {
  /** The day belongs to the month shown (not a neighbouring month's day filling its first or last week). */
  inMonth: boolean;
  /** The day lies inside the calendar's span; days outside it are shown as blank cells. */
  inRange: boolean;
}

const monthIndex = ({ year, month }: YearMonth) => year * 12 + (month - 1);

function fromIndex(index: number): YearMonth {
  return { year: Math.floor(index / 12), month: (index % 12) + 1 };
}

export function daysInMonth(year: number, month: number): number {
  // Day 0 of the next month is the last day of this one.
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

export function isInRange(ym: YearMonth): boolean {
  const i = monthIndex(ym);
  return i >= monthIndex(FIRST_MONTH) && i <= monthIndex(LAST_MONTH);
}

/** The month before, or null on the first month of the span. */
export function previousMonth(ym: YearMonth): YearMonth | null {
  const prev = fromIndex(monthIndex(ym) - 1);
  return isInRange(prev) ? prev : null;
}

/** The month after, or null on the last month of the span. */
export function nextMonth(ym: YearMonth): YearMonth | null {
  const next = fromIndex(monthIndex(ym) + 1);
  return isInRange(next) ? next : null;
}

/** 0 for Monday … 6 for Sunday. */
export function mondayColumn(year: number, month: number, day: number): number {
  return (new Date(Date.UTC(year, month - 1, day)).getUTCDay() + 6) % 7;
}

/**
 * The weeks of a month, Monday first: whole weeks, the first holding the 1st and the last holding
 * the month's last day, filled with the neighbouring months' days.
 */
export function monthGrid(year: number, month: number): GridDay[][] {
  const lead = mondayColumn(year, month, 1);
  const length = daysInMonth(year, month);
  const cells = Math.ceil((lead + length) / 7) * 7;
  const weeks: GridDay[][] = [];
  let week: GridDay[] = [];
  for (let i = 0; i < cells; i++) {
    const date = new Date(Date.UTC(year, month - 1, 1 - lead + i));
    const day: GridDay = {
      year: date.getUTCFullYear(),
      month: date.getUTCMonth() + 1,
      day: date.getUTCDate(),
      inMonth: i >= lead && i < lead + length,
      inRange: false,
    };
    day.inRange = isInRange(day);
    if (i % 7 === 0) {
      week = [];
      weeks.push(week);
    }
    week.push(day);
  }
  return weeks;
}

export function sameDate(a: CalendarDate | null | undefined, b: CalendarDate | null | undefined): boolean {
  return !!a && !!b && a.year === b.year && a.month === b.month && a.day === b.day;
}

export function todayDate(now = new Date()): CalendarDate {
  return { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() };
}
