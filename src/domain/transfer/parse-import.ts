/** Reads an export of any known app from its content alone. */
import { Columns, detectDelimiter, readRows } from './csv';
import { isFitNotesHeader, parseFitNotes } from './fitnotes';
import { isHevyHeader, parseHevy } from './hevy';
import type { ParsedImport } from './import-types';
import { isLiftosaurHeader, parseLiftosaur } from './liftosaur';
import { isSpreadsheetHeader, parseSpreadsheet } from './spreadsheet';
import { isStrongHeader, parseStrong } from './strong';

export const unreadableFileMessage = 'This file is not an export this app can read.';

/** The workouts of a CSV export; throws the lifter's sentence when the file is none. */
export function parseImportText(text: string): ParsedImport {
  const delimiter = detectDelimiter(text);
  const rows = readRows(text, delimiter);
  if (rows.length === 0) {
    throw new Error(unreadableFileMessage);
  }
  const columns = new Columns(rows[0]);
  if (isSpreadsheetHeader(columns)) {
    return parseSpreadsheet(rows);
  }
  if (isHevyHeader(columns)) {
    return parseHevy(rows);
  }
  if (isLiftosaurHeader(columns)) {
    return parseLiftosaur(rows);
  }
  if (isStrongHeader(columns)) {
    return parseStrong(rows, delimiter);
  }
  if (isFitNotesHeader(columns)) {
    return parseFitNotes(rows);
  }
  throw new Error(unreadableFileMessage);
}
