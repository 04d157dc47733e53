/*
 * Checks the month grid, the marking of workout days and the spoken labels of the calendar
 * helpers. Months are given by zero-based index, as in `Date`, and weeks start on Monday. Marking
 * depends on the time zone, so one test runs the helpers in a child process with a zone of its
 * own.
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import {
  calendarCells,
  calendarWeeks,
  dayLabel,
  daysInMonth,
  markedDays,
  monthHeading,
} from '../calendar';

/**
 * The index of the first day equals the number of empty cells before it.
 */
const leadingEmpty = (cells: (number | null)[]) => cells.findIndex((cell) => cell !== null);

describe('calendar grid', () => {
  // March 2026 traced: the 1st is a Sunday, the last column, so 6 cells stay empty; 6 + 31 = 37
  // cells need 6 rows, 42 cells in all, and the last 5 are null.
  it.each([
    // [name, year, month index, leading empty cells, days, rows]
    ['March 2026 starts on a Sunday: six empty cells', 2026, 2, 6, 31, 6],
    ['June 2026 starts on a Monday: none', 2026, 5, 0, 30, 5],
    ['February 2027 (not leap) starts on a Monday: exactly four rows', 2027, 1, 0, 28, 4],
    ['February 2028 (leap) starts on a Tuesday', 2028, 1, 1, 29, 5],
    ['February 2024 (leap) starts on a Thursday', 2024, 1, 3, 29, 5],
    ['February 2026 starts on a Sunday', 2026, 1, 6, 28, 5],
  ])('%s', (_, year, month, leading, days, rows) => {
    const cells = calendarCells(year, month);
    expect(leadingEmpty(cells)).toBe(leading);
    expect(cells.filter((cell) => cell !== null)).toEqual(
      Array.from({ length: days }, (_, i) => i + 1),
    );
    expect(cells.length).toBe(rows * 7);
    expect(calendarWeeks(cells)).toHaveLength(rows);
    expect(calendarWeeks(cells).every((week) => week.length === 7)).toBe(true);
    expect(cells.slice(leading + days).every((cell) => cell === null)).toBe(true);
  });

  it('knows the length of each month', () => {
    // 1900 and 2000 cover the century rule: divisible by 100 is not a leap year unless also
    // divisible by 400.
    expect([2026, 2028, 1900, 2000].map((year) => daysInMonth(year, 1))).toEqual([28, 29, 28, 29]);
    expect(daysInMonth(2026, 11)).toBe(31);
  });

  it('marks the local days of the times in the month', () => {
    // The two times on 5 March give one mark, and 1 April is left out. The expected days hold in
    // UTC, for example; in a zone west of it the first time would fall on 28 February.
    const marked = markedDays(
      [
        '2026-03-01T00:00:00.000Z',
        '2026-03-05T08:00:00.000Z',
        '2026-03-05T19:00:00.000Z',
        '2026-04-01T00:00:00.000Z',
      ],
      2026,
      2,
    );
    // A numeric sort, since the default one compares as text and would put 10 before 5.
    expect([...marked].sort((a, b) => a - b)).toEqual([1, 5]);
  });

  it('marks by the local calendar day in another zone', () => {
    const module = join(__dirname, '..', 'calendar.ts');
    // The module's functions may arrive as named exports or under `default`, depending on how it
    // is loaded, so the script accepts both.
    const script = `import(${JSON.stringify(module)}).then((mod) => {
      const m = mod.markedDays ? mod : mod.default;
      const times = ['2026-03-01T03:00:00.000Z', '2026-03-02T04:59:00.000Z', '2026-04-01T03:30:00.000Z'];
      console.log(JSON.stringify({
        march: [...m.markedDays(times, 2026, 2)],
        february: [...m.markedDays(times, 2026, 1)],
        cells: m.calendarCells(2026, 2).slice(0, 7),
      }));
    });`;
    // The zone is set in the child's environment before it starts, which leaves this process's own
    // zone alone. The `tsx` import lets the child load the TypeScript module.
    const output = execFileSync(process.execPath, ['--import', 'tsx', '-e', script], {
      env: { ...process.env, TZ: 'America/New_York' },
      encoding: 'utf8',
    });
    // New York is 5 hours behind UTC until the clocks change in March, then 4. So 03:00Z on 1
    // March is 22:00 on 28 February, 04:59Z on 2 March is 23:59 on the 1st, and 03:30Z on 1 April
    // is 23:30 on 31 March.
    expect(JSON.parse(output)).toEqual({
      march: [1, 31],
      february: [28],
      cells: [null, null, null, null, null, null, 1],
    });
  });

  it('names the month and the days in the device locale', () => {
    // With no locale given the runtime's default applies, so this expectation needs an English
    // one; the German case passes its own.
    expect(monthHeading(new Date(2026, 2, 15))).toBe('March 2026');
    expect(monthHeading(new Date(2026, 2, 15), 'de-DE')).toBe('März 2026');
    expect(dayLabel(new Date(2026, 2, 5), { isToday: true, isMarked: true })).toBe(
      'March 5, today, workout completed',
    );
    expect(dayLabel(new Date(2026, 2, 6), { isToday: false, isMarked: false })).toBe('March 6');
  });
});
