/** The spreadsheet layout this app exports: one row per set with explicit columns. */
import { measuredSet, WorkoutAssembler } from './assemble';
import { Columns, field, readNumber, readText } from './csv';
import type { ImportedSetKind, ParsedImport } from './import-types';
import { readDateTime, unreadableDate } from './times';

/**
 * Shared by both directions: spreadsheetCsv writes its cells by position, so their order must
 * follow this list, while the parser finds columns by name. Renaming an entry means files exported
 * earlier are no longer recognised.
 */
export const spreadsheetHeader = [
  'Date',
  'Workout',
  'Exercise',
  'Set',
  'Kind',
  'Weight (kg)',
  'Weight (lb)',
  'Reps',
  'Seconds',
  'Metres',
  'RPE',
  'Notes',
] as const;

/**
 * The parser inverts this table, so the texts must be distinct, and lower case because the cell is
 * lowered before the lookup.
 */
export const spreadsheetKinds: Record<ImportedSetKind, string> = {
  normal: 'normal',
  warmup: 'warm-up',
  drop: 'drop',
  failure: 'failure',
};

/**
 * Requires the full set of columns, in any order, so a file with one column deleted is not taken
 * for this layout.
 */
export function isSpreadsheetHeader(columns: Columns): boolean {
  return spreadsheetHeader.every((name) => columns.has(name));
}

export function parseSpreadsheet(rows: string[][]): ParsedImport {
  const columns = new Columns(rows[0]);
  const at = Object.fromEntries(
    spreadsheetHeader.map((name) => [name, columns.find(name)]),
  ) as Record<(typeof spreadsheetHeader)[number], number>;
  const kinds = new Map(
    Object.entries(spreadsheetKinds).map(([kind, text]) => [text, kind as ImportedSetKind]),
  );
  const assembler = new WorkoutAssembler('ostrel-spreadsheet');
  let last = { key: '', exercise: '', set: 0 };
  rows.slice(1).forEach((row, position) => {
    const dateText = field(row, at.Date);
    const start = readDateTime(dateText);
    if (start === undefined) {
      throw unreadableDate(position + 2, dateText);
    }
    const name = field(row, at.Workout);
    const workoutKey = `${dateText}\u0000${name}`;
    const exercise = field(row, at.Exercise);
    const number = readNumber(field(row, at.Set)) ?? 0;
    // The exporter numbers sets from 1 within each exercise entry, so set numbers 1, 2, 3, 1 under
    // one name mean two entries in a row, and the fourth row opens the second. The comparison
    // needs the previous row, so it comes before last is replaced.
    const newBlock = workoutKey === last.key && exercise === last.exercise && number <= last.set;
    last = { key: workoutKey, exercise, set: number };
    const kg = readNumber(field(row, at['Weight (kg)']));
    const lb = readNumber(field(row, at['Weight (lb)']));
    // Kilograms win when both weights are filled in, and pounds are used only when the kilogram
    // cell gives no number. Distances are already in metres, hence the factor of 1.
    const set = measuredSet(kinds.get(field(row, at.Kind).toLowerCase()) ?? 'normal', {
      weight: kg ?? lb,
      weightUnit: kg !== undefined ? 'kg' : 'lb',
      reps: readNumber(field(row, at.Reps)),
      seconds: readNumber(field(row, at.Seconds)),
      distance: readNumber(field(row, at.Metres)),
      metresPerUnit: 1,
      rpe: readNumber(field(row, at.RPE)),
      note: readText(field(row, at.Notes)),
    });
    assembler.add({ workoutKey, exercise, newBlock, head: () => ({ start, name }), set });
  });
  return assembler.finish();
}
