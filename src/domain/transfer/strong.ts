/**
 * Strong's exports: the comma layout (with or without its optional columns, English or German
 * header, the 2016 layout with units as column names), the semicolon layout with units per row,
 * and the numbered semicolon layout with units in the header.
 */
import { measuredSet, WorkoutAssembler } from './assemble';
import { Columns, field, readNumber, readText } from './csv';
import type { ImportFormat, ImportedSetKind, ParsedImport } from './import-types';
import { readDateTime, readDurationText, unreadableDate } from './times';
import { headerUnit, metresPerUnit, weightUnitOf } from './units';

/**
 * Alternative header names for each column, across languages and layouts. Where the unit itself is
 * the column name, as in kg or mi, parseStrong also reads the unit from that header.
 */
const names = {
  number: ['Workout #'],
  date: ['Date', 'Datum'],
  workout: ['Workout Name', 'Workout-Name'],
  duration: ['Duration', 'Dauer', 'Workout Duration', 'Duration (sec)'],
  exercise: ['Exercise Name', 'Name der Übung'],
  setOrder: ['Set Order', 'Reihenfolge festlegen'],
  weight: ['Weight', 'Gewicht', 'kg', 'lbs', 'lb', 'Weight (kg)', 'Weight (lbs)', 'Weight (lb)'],
  weightUnit: ['Weight Unit'],
  reps: ['Reps', 'Wiederh.'],
  distance: [
    'Distance',
    'Entfernung',
    'km',
    'mi',
    'Distance (meters)',
    'Distance (m)',
    'Distance (km)',
    'Distance (miles)',
    'Distance (mi)',
  ],
  distanceUnit: ['Distance Unit'],
  seconds: ['Seconds', 'Sekunden'],
  notes: ['Notes', 'Notizen'],
  workoutNotes: ['Workout Notes', 'Workout-Notizen'],
  rpe: ['RPE'],
};

/** True when the header is one of Strong's. */
export function isStrongHeader(columns: Columns): boolean {
  return (
    columns.has(...names.date) && columns.has(...names.exercise) && columns.has(...names.setOrder)
  );
}

/**
 * Rest and note rows are not sets. parseStrong returns early for both, which leaves only real set
 * kinds for measuredSet.
 */
type Marker = ImportedSetKind | 'rest' | 'note';

const markers: Record<string, Marker> = {
  w: 'warmup',
  warm_up: 'warmup',
  warmup: 'warmup',
  f: 'failure',
  failure: 'failure',
  d: 'drop',
  drop: 'drop',
  drop_set: 'drop',
  dropset: 'drop',
  'rest timer': 'rest',
  ruhezeit: 'rest',
  note: 'note',
  notiz: 'note',
};

/**
 * Numbers are tried first: "3" gives a normal set with order 3, while "W" gives a warm-up without
 * an order. Unknown text gives undefined, which the caller turns into an error naming the row.
 */
function readMarker(text: string): { marker: Marker; order?: number } | undefined {
  const order = readNumber(text);
  if (order !== undefined) {
    return { marker: 'normal', order };
  }
  const marker = markers[text.trim().toLowerCase()];
  return marker === undefined ? undefined : { marker };
}

/**
 * Goes through the rows once, tracking the current block, meaning consecutive rows of one exercise
 * in one workout. The block decides whether a note belongs to the exercise or to a set. The
 * delimiter serves only to name the format.
 */
export function parseStrong(rows: string[][], delimiter: string): ParsedImport {
  const columns = new Columns(rows[0]);
  const at = Object.fromEntries(
    Object.entries(names).map(([key, list]) => [key, columns.find(...list)]),
  ) as Record<keyof typeof names, number>;
  // A workout number column decides the format before the delimiter is considered.
  const format: ImportFormat =
    at.number >= 0 ? 'strong-numbered' : delimiter === ';' ? 'strong-semicolon' : 'strong';
  const weightHeaderUnit = weightUnitOf(headerUnit(rows[0][at.weight] ?? ''));
  const distanceHeader = headerUnit(rows[0][at.distance] ?? '');
  const distanceHeaderMetres = metresPerUnit(distanceHeader);
  const durationInSeconds = /\(sec\)/i.test(rows[0][at.duration] ?? '');
  const assembler = new WorkoutAssembler(format);
  let lastOrder: number | undefined;
  let lastExercise = '';
  let lastWorkout = '';
  let blockNote: string | undefined;

  rows.slice(1).forEach((row, index) => {
    const rowNumber = index + 2;
    const dateText = field(row, at.date);
    const start = readDateTime(dateText);
    if (start === undefined) {
      throw unreadableDate(rowNumber, dateText);
    }
    // Numbered files group rows by workout number; in the others, rows with the same date text
    // form one workout.
    const workoutKey = at.number >= 0 ? field(row, at.number) : dateText;
    const exercise = field(row, at.exercise);
    const orderText = field(row, at.setOrder);
    const read = readMarker(orderText);
    if (read === undefined) {
      throw new Error(`Row ${rowNumber} has a set order this app cannot read: "${orderText}".`);
    }
    // Leaves before any tracking variable changes, so a rest timer between sets 1 and 2 does not
    // split their block.
    if (read.marker === 'rest') {
      return;
    }
    const sameBlock = workoutKey === lastWorkout && exercise === lastExercise;
    // Orders 1, 2, 3, 1 under one exercise start a second block at the last row. Rows marked with
    // a letter carry no order and cannot start one this way.
    const newBlock =
      sameBlock && read.order !== undefined && lastOrder !== undefined && read.order <= lastOrder;
    // Forgets the order of the block before. If one exercise ends at set 3 and the next has rows W
    // and 1, the 1 would otherwise be compared with 3 and be split from its own warm-up.
    if (!sameBlock || newBlock) {
      lastOrder = undefined;
    }
    if (read.order !== undefined) {
      lastOrder = read.order;
    }
    lastWorkout = workoutKey;
    lastExercise = exercise;
    const note = readText(field(row, at.notes));
    const firstOfBlock = !sameBlock || newBlock;
    if (firstOfBlock) {
      blockNote = note;
    }
    // A note repeated on every row of its block is the exercise's note, not the set's.
    const setNote = !firstOfBlock && note !== blockNote ? note : undefined;
    const rowBase = {
      workoutKey,
      exercise,
      newBlock,
      workoutNote: readText(field(row, at.workoutNotes)),
      exerciseNote: firstOfBlock ? note : undefined,
      // A zero or unreadable duration is left out. The header tells whether the cell holds plain
      // seconds or a text such as 1h 5m.
      head: () => {
        const durationText = field(row, at.duration);
        const durationSeconds = durationInSeconds
          ? readNumber(durationText)
          : readDurationText(durationText);
        return {
          start,
          name: field(row, at.workout),
          ...(durationSeconds !== undefined && durationSeconds > 0 ? { durationSeconds } : {}),
        };
      },
    };
    // A note row adds its text to the latest set of the workout, on a new line if that set already
    // has a note. On the first row of a block setNote is undefined, so the text goes to the
    // exercise instead of landing on a set of the previous one.
    if (read.marker === 'note') {
      const previous = assembler.lastSet(workoutKey);
      if (previous && setNote) {
        previous.note = previous.note ? `${previous.note}\n${setNote}` : setNote;
      } else {
        assembler.touch({ ...rowBase, exerciseNote: note });
      }
      return;
    }
    // A unit column is read row by row; without one, the unit from the header applies to the whole
    // file.
    const set = measuredSet(read.marker, {
      weight: readNumber(field(row, at.weight)),
      weightUnit: at.weightUnit >= 0 ? weightUnitOf(field(row, at.weightUnit)) : weightHeaderUnit,
      reps: readNumber(field(row, at.reps)),
      seconds: readNumber(field(row, at.seconds)),
      distance: readNumber(field(row, at.distance)),
      metresPerUnit:
        at.distanceUnit >= 0 ? metresPerUnit(field(row, at.distanceUnit)) : distanceHeaderMetres,
      rpe: readNumber(field(row, at.rpe)),
      note: setNote,
    });
    assembler.add({ ...rowBase, set });
  });
  return assembler.finish();
}
