/**
 * Bringing history in and taking it out, for the screens: imports and restores run through the
 * repository, then the store and the reads follow the new history and sync picks it up.
 */
import {
  backupDocument,
  exportFileName,
  spreadsheetCsv,
  strongCsv,
  type Backup,
  type ImportPlan,
} from '../domain';
import {
  importHistory,
  parseBackup,
  readFinishedSessions,
  restoreBackup,
  type ImportOutcome,
  type ImportRunOptions,
  type RestoreOutcome,
} from '../storage';
import { currentRepository } from './repository-provider';
import { WorkoutStore } from './workout-store';
import { workoutKeyPrefix, workoutQueries } from './workout-queries';

/** Reloads what the store holds from the repository and marks every read stale. */
async function followHistory(): Promise<void> {
  const { userId } = WorkoutStore.getState();
  const repository = await currentRepository();
  const data = await repository.readConfiguration(userId);
  const hasHistory = await repository.hasHistory(userId);
  if (WorkoutStore.getState().userId !== userId) return;
  WorkoutStore.setState({ data, hasHistory });
  await workoutQueries.invalidateQueries({ queryKey: workoutKeyPrefix(userId) });
  void WorkoutStore.getState().sync();
}

/** Runs one import or restore with the store marked busy, refusing while another save runs. */
async function busy<T>(work: (userId: string) => Promise<T>): Promise<T> {
  const state = WorkoutStore.getState();
  if (!state.hydrated) throw new Error('Wait for your local data to load.');
  if (state.saving) throw new Error('Please wait for the current save to finish.');
  WorkoutStore.setState({ saving: true });
  try {
    return await work(state.userId);
  } finally {
    WorkoutStore.setState({ saving: false });
    await followHistory();
  }
}

export function runImport(plan: ImportPlan, options: ImportRunOptions): Promise<ImportOutcome> {
  return busy(async (userId) => importHistory(await currentRepository(), userId, plan, options));
}

/** The backup in a file's text, or the sentence why it is none this app can restore. */
export function readBackup(text: string): Backup {
  return parseBackup(text);
}

export function runRestore(text: string): Promise<RestoreOutcome> {
  const backup = parseBackup(text);
  return busy(async (userId) => restoreBackup(await currentRepository(), userId, backup));
}

/** Every finished workout of the lifter, resolved exercises for their names. */
async function history() {
  const { userId, data } = WorkoutStore.getState();
  const sessions = await readFinishedSessions(await currentRepository(), userId);
  return { data, sessions };
}

export type ExportKind = 'workouts' | 'spreadsheet' | 'backup';

/** An export ready to hand over: its name, its text and the text's media type. */
export interface ExportedFile {
  name: string;
  text: string;
  mimeType: 'text/csv' | 'application/json';
}

/** The file of the export, named for today. */
export async function exportFile(kind: ExportKind, now = new Date()): Promise<ExportedFile> {
  const { data, sessions } = await history();
  const name = exportFileName(kind, now);
  if (kind === 'backup') {
    const text = JSON.stringify(backupDocument(data, sessions, now.toISOString()), null, 1);
    return { name, text, mimeType: 'application/json' };
  }
  const text =
    kind === 'workouts'
      ? strongCsv(sessions, data.exercises, data.unit)
      : spreadsheetCsv(sessions, data.exercises);
  return { name, text, mimeType: 'text/csv' };
}
