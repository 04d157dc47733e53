export * from './import-types';
export { parseImportText, unreadableFileMessage } from './parse-import';
export { matchExercise } from './exercise-matching';
export {
  buildImport,
  proposeMapping,
  workoutFingerprint,
  type ImportCounts,
  type ImportOptions,
  type ImportPlan,
  type MappingLine,
} from './build-import';
export { strongCsv, spreadsheetCsv, exportFileName } from './export-csv';
export * from './backup';
