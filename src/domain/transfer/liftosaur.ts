/**
 * Liftosaur's history CSV: one row per planned set, newest workout first; what was done is in the
 * `Completed *` columns, and a planned set without completed reps was not done.
 */
import { measuredSet, WorkoutAssembler } from './assemble';
import { Columns, field, readNumber, readText } from './csv';
import type { ParsedImport } from './import-types';
import { readDateTime, unreadableDate } from './times';
import { weightUnitOf } from './units';

export function isLiftosaurHeader(columns: Columns): boolean {
  return columns.has('Workout DateTime') && columns.has('Completed Reps');
}

/**
 * Works in three passes: drop the sets that were not done, group the rest by workout date, then
 * order each group and hand it to the assembler. A workout in which nothing was completed
 * therefore forms no group at all.
 */
export function parseLiftosaur(rows: string[][]): ParsedImport {
  const columns = new Columns(rows[0]);
  const at = {
    date: columns.find('Workout DateTime'),
    program: columns.find('Program'),
    day: columns.find('Day Name'),
    exercise: columns.find('Exercise'),
    warmup: columns.find('Is Warmup Set?'),
    reps: columns.find('Completed Reps'),
    rpe: columns.find('Completed RPE'),
    weight: columns.find('Completed Weight Value'),
    weightUnit: columns.find('Completed Weight Unit'),
    time: columns.find('Completed Reps Time'),
    notes: columns.find('Notes'),
  };
  // Sets are put in the order they were done: by their completion time where the file has one.
  const done = rows
    .slice(1)
    .map((row, position) => ({ row, rowNumber: position + 2 }))
    .filter(({ row }) => field(row, at.reps) !== '');
  // Gives NaN for an empty or unreadable time; the checks on timed and last below depend on that.
  const timeOf = (row: string[]) => Date.parse(field(row, at.time));
  // A Map keeps insertion order, so workouts stay in file order, and the rows of one workout need
  // not be adjacent.
  const byWorkout = new Map<string, typeof done>();
  for (const entry of done) {
    const key = field(entry.row, at.date);
    byWorkout.set(key, [...(byWorkout.get(key) ?? []), entry]);
  }
  const assembler = new WorkoutAssembler('liftosaur');
  for (const [dateText, entries] of byWorkout) {
    const start = readDateTime(dateText);
    if (start === undefined) {
      // The row number was stored before filtering, so it still points at the row in the file. A
      // group has at least one entry, because its key is created together with its first row.
      throw unreadableDate(entries[0].rowNumber, dateText);
    }
    // One set without a readable time puts the whole workout back to file order, since comparing
    // with NaN would give the sort no consistent order.
    const timed = entries.every(({ row }) => !Number.isNaN(timeOf(row)));
    const ordered = timed ? [...entries].sort((a, b) => timeOf(a.row) - timeOf(b.row)) : entries;
    // The latest completion time serves as the end of the workout, and NaN means it is unknown.
    const last = timed ? timeOf(ordered[ordered.length - 1].row) : NaN;
    for (const { row } of ordered) {
      const rpe = readNumber(field(row, at.rpe));
      const set = measuredSet(field(row, at.warmup) === '1' ? 'warmup' : 'normal', {
        weight: readNumber(field(row, at.weight)),
        weightUnit: weightUnitOf(field(row, at.weightUnit)),
        reps: readNumber(field(row, at.reps)),
        // An RPE of 0 is Liftosaur's "not logged".
        rpe: rpe ? rpe : undefined,
      });
      assembler.add({
        workoutKey: dateText,
        exercise: field(row, at.exercise),
        exerciseNote: readText(field(row, at.notes)),
        // The end is written only when it falls after the start. A last set completed at or before
        // the start time would give an empty or negative duration, so the end is omitted then.
        head: () => ({
          start,
          name: field(row, at.day) || field(row, at.program) || 'Workout',
          ...(Number.isNaN(last) || last <= Date.parse(start)
            ? {}
            : { end: new Date(last).toISOString() }),
        }),
        set,
      });
    }
  }
  return assembler.finish();
}
