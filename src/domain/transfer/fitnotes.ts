/**
 * FitNotes: one row per set, a date and no time of day, sets numbered by their order within the
 * day's exercise. Exercise names are written unquoted even when they hold a comma, so extra
 * fields of a row are rejoined into the exercise.
 */
import { measuredSet, WorkoutAssembler } from './assemble';
import { Columns, field, readNumber, readText } from './csv';
import type { ParsedImport } from './import-types';
import { readClock, readDateTime, unreadableDate } from './times';
import { headerUnit, metresPerUnit, weightUnitOf } from './units';

export function isFitNotesHeader(columns: Columns): boolean {
  return (
    columns.has('Date') &&
    columns.has('Exercise') &&
    columns.has('Category') &&
    columns.header.some((name) => /^weight/i.test(name.trim()))
  );
}

/** The row with the fields that overflowed the header folded back into the exercise name. */
function rejoin(row: string[], width: number, exerciseAt: number): string[] {
  const extra = row.length - width;
  if (extra <= 0) {
    return row;
  }
  const name = row.slice(exerciseAt, exerciseAt + extra + 1).join(',');
  return [...row.slice(0, exerciseAt), name, ...row.slice(exerciseAt + extra + 1)];
}

/** "Chest & Triceps" from the day's categories in order. */
function dayName(categories: string[]): string {
  const distinct = [...new Set(categories.filter((name) => name !== ''))];
  return distinct.length === 0 ? 'Workout' : distinct.join(' & ');
}

export function parseFitNotes(rows: string[][]): ParsedImport {
  const header = rows[0];
  const columns = new Columns(header);
  const at = {
    date: columns.find('Date'),
    exercise: columns.find('Exercise'),
    category: columns.find('Category'),
    weight: header.findIndex((name) => /^weight(\s*\(|$)/i.test(name.trim())),
    weightUnit: columns.find('Weight Unit'),
    reps: columns.find('Reps'),
    distance: columns.find('Distance'),
    distanceUnit: columns.find('Distance Unit'),
    time: columns.find('Time'),
    comment: columns.find('Comment'),
  };
  const headerWeightUnit = weightUnitOf(headerUnit(header[at.weight] ?? ''));
  const assembler = new WorkoutAssembler('fitnotes');
  const categories = new Map<string, string[]>();

  rows.slice(1).forEach((raw, position) => {
    const rowNumber = position + 2;
    const row = rejoin(raw, header.length, at.exercise);
    const dateText = field(row, at.date);
    const start = readDateTime(dateText);
    if (start === undefined) {
      throw unreadableDate(rowNumber, dateText);
    }
    const dayCategories = categories.get(start) ?? [];
    categories.set(start, dayCategories);
    dayCategories.push(field(row, at.category));

    const set = measuredSet('normal', {
      weight: readNumber(field(row, at.weight)),
      weightUnit: at.weightUnit >= 0 ? weightUnitOf(field(row, at.weightUnit)) : headerWeightUnit,
      reps: readNumber(field(row, at.reps)),
      seconds: readClock(field(row, at.time)),
      distance: readNumber(field(row, at.distance)),
      metresPerUnit: metresPerUnit(field(row, at.distanceUnit)),
      note: readText(field(row, at.comment)),
    });
    assembler.add({
      workoutKey: start,
      exercise: field(row, at.exercise),
      head: () => ({ start, dateOnly: true, name: '' }),
      set,
    });
  });
  const parsed = assembler.finish();
  for (const workout of parsed.workouts) {
    workout.name = dayName(categories.get(workout.start) ?? []);
  }
  return parsed;
}
