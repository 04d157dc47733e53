/**
 * The month calendar of the statistics tab as pure functions: a grid of whole weeks, Monday
 * first, and the days on which workouts were completed, in the device's local time.
 */

/** The weekday initials over the grid, Monday first. */
export const weekdayInitials = ['M', 'T', 'W', 'T', 'F', 'S', 'S'] as const;

/** A cell of the grid: a day of the month, or an empty cell (null). */
export type CalendarCell = number | null;

/** The number of days of a month (0-based month index). */
export function daysInMonth(year: number, monthIndex: number): number {
  return new Date(year, monthIndex + 1, 0).getDate();
}

/**
 * The grid of a month: (weekday of the 1st + 6) mod 7 leading empty cells (Sunday is weekday
 * 0), the days 1 to the last, then empty cells up to a multiple of 7.
 */
export function calendarCells(year: number, monthIndex: number): CalendarCell[] {
  const leading = (new Date(year, monthIndex, 1).getDay() + 6) % 7;
  const days = daysInMonth(year, monthIndex);
  const cells: CalendarCell[] = Array.from({ length: leading }, () => null);
  for (let day = 1; day <= days; day += 1) cells.push(day);
  while (cells.length % 7 !== 0) cells.push(null);
  return cells;
}

/** The grid in rows of seven. */
export function calendarWeeks(cells: readonly CalendarCell[]): CalendarCell[][] {
  const weeks: CalendarCell[][] = [];
  for (let start = 0; start < cells.length; start += 7) weeks.push(cells.slice(start, start + 7));
  return weeks;
}

/** The days of the month on which one of the times falls, in local time. */
export function markedDays(
  times: readonly string[],
  year: number,
  monthIndex: number,
): Set<number> {
  const days = new Set<number>();
  for (const time of times) {
    const date = new Date(time);
    if (date.getFullYear() === year && date.getMonth() === monthIndex) days.add(date.getDate());
  }
  return days;
}

/** The month and year in the device locale's long form ("March 2026" in English). */
export function monthHeading(date: Date, locale?: string): string {
  return new Intl.DateTimeFormat(locale, { month: 'long', year: 'numeric' }).format(date);
}

let dayFormat: Intl.DateTimeFormat | undefined;

/**
 * A day cell's accessibility label: the date in the device locale ("March 5"), then ", today"
 * and ", workout completed" where they hold.
 */
export function dayLabel(date: Date, state: { isToday: boolean; isMarked: boolean }): string {
  dayFormat ??= new Intl.DateTimeFormat(undefined, { month: 'long', day: 'numeric' });
  return `${dayFormat.format(date)}${state.isToday ? ', today' : ''}${
    state.isMarked ? ', workout completed' : ''
  }`;
}
