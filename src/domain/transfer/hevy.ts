/** Hevy's `workout_data.csv`: one row per set, newest workout first, units in the column names. */
import { measuredSet, WorkoutAssembler } from './assemble';
import { Columns, field, readNumber, readText } from './csv';
import type { ImportedSetKind, ParsedImport } from './import-types';
import { readDayMonthYear, unreadableDate } from './times';
import { headerUnit, metresPerUnit, weightUnitOf } from './units';

export function isHevyHeader(columns: Columns): boolean {
  return columns.has('exercise_title') && columns.has('start_time') && columns.has('set_type');
}

/**
 * Keys are lower case because parseHevy lowers the type text before the lookup. Only dropset
 * changes its name on the way in.
 */
const kinds: Record<string, ImportedSetKind> = {
  normal: 'normal',
  warmup: 'warmup',
  failure: 'failure',
  dropset: 'drop',
};

/**
 * Walks the rows in file order and passes each one to the assembler, comparing it with the row
 * before to notice a repeated exercise. The first row must be the header, so an empty array is not
 * accepted; parseImportText rules that out beforehand. A single unreadable start time throws and
 * ends the whole import.
 */
export function parseHevy(rows: string[][]): ParsedImport {
  const header = rows[0];
  const columns = new Columns(header);
  const weightAt = header.findIndex((name) => /^weight_/i.test(name.trim()));
  const distanceAt = header.findIndex((name) => /^distance_/i.test(name.trim()));
  // The unit is part of the column name, so one unit holds for every row of the file. Without a
  // weight column it stays undefined.
  const weightUnit = weightAt < 0 ? undefined : weightUnitOf(headerUnit(header[weightAt]));
  const distancePerUnit =
    distanceAt < 0 ? undefined : metresPerUnit(headerUnit(header[distanceAt]));
  const at = {
    title: columns.find('title'),
    start: columns.find('start_time'),
    end: columns.find('end_time'),
    description: columns.find('description'),
    exercise: columns.find('exercise_title'),
    superset: columns.find('superset_id'),
    notes: columns.find('exercise_notes'),
    index: columns.find('set_index'),
    type: columns.find('set_type'),
    reps: columns.find('reps'),
    seconds: columns.find('duration_seconds'),
    rpe: columns.find('rpe'),
  };
  const assembler = new WorkoutAssembler('hevy');
  // The empty starting key equals no real key, since each workout key contains a NUL character, so
  // the first row cannot count as a repeat.
  let lastKey = '';
  let lastExercise = '';
  let lastIndex: number | undefined;

  rows.slice(1).forEach((row, position) => {
    // The header is row 1, so the data row at position 0 is reported as row 2.
    const rowNumber = position + 2;
    const startText = field(row, at.start);
    const start = readDayMonthYear(startText);
    if (start === undefined) {
      throw unreadableDate(rowNumber, startText);
    }
    const title = field(row, at.title);
    // Title and start text together identify a workout, so two workouts with the same start but
    // different titles stay apart.
    const workoutKey = `${title}\u0000${startText}`;
    const exercise = field(row, at.exercise);
    const index = readNumber(field(row, at.index));
    // A set index that repeats or falls within the same workout and exercise means the exercise
    // was entered again: indexes 0, 1, 2, 0 open a second block at the fourth row. This has to be
    // worked out before the three last values are overwritten below. A change of exercise leaves
    // the flag false.
    const newBlock =
      workoutKey === lastKey &&
      exercise === lastExercise &&
      index !== undefined &&
      lastIndex !== undefined &&
      index <= lastIndex;
    lastKey = workoutKey;
    lastExercise = exercise;
    lastIndex = index;

    const typeText = field(row, at.type).toLowerCase();
    // A set type missing from the table is kept as a normal set instead of failing the import.
    const set = measuredSet(kinds[typeText] ?? 'normal', {
      weight: readNumber(field(row, weightAt)),
      weightUnit,
      reps: readNumber(field(row, at.reps)),
      seconds: readNumber(field(row, at.seconds)),
      distance: readNumber(field(row, distanceAt)),
      metresPerUnit: distancePerUnit,
      rpe: readNumber(field(row, at.rpe)),
    });
    const superset = readNumber(field(row, at.superset));
    assembler.add({
      workoutKey,
      exercise,
      newBlock,
      workoutNote: readText(field(row, at.description)),
      exerciseNote: readText(field(row, at.notes)),
      ...(superset === undefined ? {} : { supersetGroup: superset }),
      // An unreadable end time is simply left out, whereas an unreadable start has already thrown
      // above.
      head: () => {
        const end = readDayMonthYear(field(row, at.end));
        return { start, name: title, ...(end === undefined ? {} : { end }) };
      },
      set,
    });
  });
  return assembler.finish();
}
