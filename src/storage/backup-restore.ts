/**
 * Reading a backup back: into an empty account it reproduces everything; into an account with
 * data it adds the records that are missing (by id, and workouts also by their fingerprint) and
 * counts the rest as skipped.
 */
import { z } from '../platform';

import {
  backupFormatName,
  backupFormatVersion,
  barWeightProblem,
  maxRestSeconds,
  minRestSeconds,
  platesProblem,
  workoutFingerprint,
  type Backup,
  type BackupSettings,
  type Session,
  type WorkoutConfiguration,
} from '../domain';
import { chunks, setCountOf, storedFingerprints, type ImportProgress } from './history-import';
import { flattenData, type ChangeRecord } from './records';
import type { Repository } from './workout-repository';

export const notABackupMessage = 'This file is not a backup made by this app.';
export const newerBackupMessage =
  'This backup was made by a newer version of the app. Update the app, then restore it.';
export const damagedBackupMessage =
  'This backup is damaged and could not be restored. Nothing was changed.';

const record = z.looseObject({ id: z.string().check(z.minLength(1)) });
/**
 * Checked before the body because each failure has its own message: a foreign file fails here,
 * while a backup from a newer version can still be recognised even if the rest of it has a shape
 * this code does not know.
 */
const envelope = z.looseObject({
  format: z.literal(backupFormatName),
  version: z.number().check(z.int(), z.positive()),
});
/**
 * Loose objects let unlisted fields pass. What is listed includes non-empty ids for the records
 * and arrays for each session's exercises and their sets, which the restore walks through when it
 * compares and counts workouts.
 */
const body = z.looseObject({
  exportedAt: z.string(),
  settings: z.looseObject({
    accountCreatedAt: z.string(),
    unit: z.enum(['kg', 'lb']),
    appearanceMode: z.enum(['system', 'light', 'dark']),
    textSizeMode: z.enum(['smaller', 'default', 'bigger', 'huge']),
    useOptionalRpe: z.boolean(),
    showCoachingMessages: z.boolean(),
    defaultWeightStepGrams: z.number().check(z.int(), z.positive()),
    // Absent from backups made before the rest timer: the account's own settings stay.
    restTimerEnabled: z.optional(z.boolean()),
    defaultRestSeconds: z.optional(
      z.number().check(z.int(), z.gte(minRestSeconds), z.lte(maxRestSeconds)),
    ),
    restAlertEnabled: z.optional(z.boolean()),
    // Null is the unit's defaults; absent (older backups) keeps the account's own.
    barWeightGrams: z
      .unknown()
      .check(z.refine((value) => value == null || barWeightProblem(value, 'kg') === undefined)),
    plates: z
      .unknown()
      .check(z.refine((value) => value == null || platesProblem(value, 'kg') === undefined)),
  }),
  exerciseOverrides: z.array(z.looseObject({ exerciseId: z.string().check(z.minLength(1)) })),
  customExercises: z.array(record),
  trainingDays: z.array(record),
  programs: z.array(record),
  sessions: z.array(
    z.extend(record, {
      startedAt: z.string(),
      exercises: z.array(z.looseObject({ sets: z.array(record) })),
    }),
  ),
});

/** The backup in the text, or the sentence why it is none this app can restore. */
export function parseBackup(text: string): Backup {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    throw new Error(notABackupMessage);
  }
  const head = envelope.safeParse(json);
  // Text that is valid JSON but no backup, such as a bare 42, ends here with the same message as
  // text that does not parse.
  if (!head.success) throw new Error(notABackupMessage);
  // Must come before the body check, or a newer backup with a changed layout would be reported as
  // damaged. Versions equal to or below the current one go on.
  if (head.data.version > backupFormatVersion) throw new Error(newerBackupMessage);
  if (!body.safeParse(json).success) throw new Error(damagedBackupMessage);
  // The schemas serve as checks only: the parsed JSON itself is returned, and the cast vouches for
  // the fields they do not list.
  return json as Backup;
}

export interface RestoreOutcome extends ImportProgress {
  /** Records already in the account, left as they are. */
  skipped: number;
  /** True when the account was empty and took the backup's settings too. */
  settingsRestored: boolean;
}

/**
 * Settings do not count: an account whose owner only changed settings is still empty, and the
 * backup's settings then replace them.
 */
function isEmpty(configuration: WorkoutConfiguration, hasSessions: boolean): boolean {
  return (
    !hasSessions &&
    configuration.customExercises.length === 0 &&
    configuration.exerciseOverrides.length === 0 &&
    configuration.trainingDays.length === 0 &&
    configuration.programs.length === 0
  );
}

/** The backup's settings as the document holds them: the defaults' nulls as absent fields. */
function restoredSettings({
  barWeightGrams,
  plates,
  ...settings
}: BackupSettings): Partial<WorkoutConfiguration> {
  // A key that is present with the value undefined differs from a missing key once this object is
  // spread over the configuration. With 15000 stored in the account, a null bar weight in the
  // backup overwrites it with undefined, while an absent one leaves 15000 in place.
  return {
    ...settings,
    ...(barWeightGrams === undefined ? {} : { barWeightGrams: barWeightGrams ?? undefined }),
    ...(plates === undefined ? {} : { plates: plates ?? undefined }),
  };
}

/**
 * Compares the backup with what the account holds at the start, then writes only the difference:
 * configuration first, workouts after it in chunks. Existing records are not merged or updated,
 * even when the backup's copy under the same id differs.
 */
export async function restoreBackup(
  repository: Repository,
  userId: string,
  backup: Backup,
  onProgress?: (progress: ImportProgress) => void,
): Promise<RestoreOutcome> {
  const configuration = await repository.readConfiguration(userId);
  const fingerprints = await storedFingerprints(repository, userId);
  const sessionIds = await repository.sessionIds(userId);
  // Decided before the first write, since the restore itself fills the account.
  const empty = isEmpty(configuration, sessionIds.length > 0);
  const known = {
    customExercises: new Set(configuration.customExercises.map((e) => e.id)),
    overrides: new Set(configuration.exerciseOverrides.map((o) => o.exerciseId)),
    trainingDays: new Set(configuration.trainingDays.map((d) => d.id)),
    programs: new Set(configuration.programs.map((p) => p.id)),
    sessions: new Set(sessionIds),
  };
  const customExercises = backup.customExercises.filter((e) => !known.customExercises.has(e.id));
  const exerciseOverrides = backup.exerciseOverrides.filter(
    (o) => !known.overrides.has(o.exerciseId),
  );
  const trainingDays = backup.trainingDays.filter((d) => !known.trainingDays.has(d.id));
  const programs = backup.programs.filter((p) => !known.programs.has(p.id));
  // A workout must be new on both counts. One stored under another id but with the same
  // fingerprint is skipped, so it does not appear twice.
  const sessions = backup.sessions.filter(
    (s: Session) => !known.sessions.has(s.id) && !fingerprints.has(workoutFingerprint(s)),
  );
  // Sums, for each of the five lists, the backup's length minus what is left to add: 40 workouts
  // with 35 new and 3 programs with 1 new give 5 + 2 = 7.
  const skipped =
    backup.customExercises.length -
    customExercises.length +
    backup.exerciseOverrides.length -
    exerciseOverrides.length +
    backup.trainingDays.length -
    trainingDays.length +
    backup.programs.length -
    programs.length +
    backup.sessions.length -
    sessions.length;

  const settings = empty ? restoredSettings(backup.settings) : {};
  const source = {
    ...configuration,
    ...settings,
    // Every personal exercise, so that references to them are written as personal ones.
    customExercises: [...configuration.customExercises, ...customExercises],
  };
  // Overrides are missing here because they are matched by exercise id; the filter below admits
  // them by kind.
  const newIds = new Set([
    ...customExercises.map((e) => e.id),
    ...trainingDays.map((d) => d.id),
    ...programs.map((p) => p.id),
  ]);
  // The source also holds the account's own personal exercises, whose records the id test drops.
  // Overrides and the child rows of days and programs can pass by kind alone, because those lists
  // were already narrowed to the new ones.
  const configurationRecords = flattenData(
    { ...source, exerciseOverrides, trainingDays, programs },
    userId,
  ).filter(
    (entry: ChangeRecord) =>
      entry.kind === 'user_exercise_overrides' ||
      entry.kind === 'training_day_exercises' ||
      entry.kind === 'program_training_days' ||
      (entry.kind === 'user_settings' && empty) ||
      newIds.has(entry.id),
  );
  const progress: ImportProgress = {
    writtenWorkouts: 0,
    writtenSets: 0,
    totalWorkouts: sessions.length,
    totalSets: sessions.reduce((sum, s) => sum + setCountOf(s), 0),
  };
  try {
    // Written ahead of the workouts, which can refer to these exercises, training days and
    // programs.
    await repository.writeRecords(userId, configurationRecords);
    for (const chunk of chunks(sessions, 2000)) {
      // Flattening the source yields configuration records again for each chunk; only the three
      // workout tables are kept, so the configuration is not rewritten.
      const records = flattenData({ ...source, sessions: chunk }, userId).filter(
        (entry) =>
          entry.kind === 'sessions' ||
          entry.kind === 'session_exercises' ||
          entry.kind === 'workout_sets',
      );
      await repository.writeRecords(userId, records);
      // Counted only after the chunk's write has resolved, so the catch below can tell whether any
      // workouts were stored.
      progress.writtenWorkouts += chunk.length;
      progress.writtenSets += chunk.reduce((sum, s) => sum + setCountOf(s), 0);
      // A copy, because the same object is changed again by the next chunk.
      onProgress?.({ ...progress });
    }
  } catch (error) {
    if (progress.writtenWorkouts === 0) throw new Error(damagedBackupMessage);
    // Once workouts are stored, the message that nothing was changed would be untrue, so the
    // original error goes to the caller. Running the restore again skips the stored workouts by
    // id.
    throw error;
  }
  return { ...progress, skipped, settingsRestored: empty };
}
