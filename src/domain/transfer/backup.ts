/** The full backup: one JSON document with the format's name and version and the whole account. */
import type {
  CustomExercise,
  ExerciseOverride,
  PlateStock,
  Program,
  Session,
  TrainingDay,
  WorkoutConfiguration,
} from '../types';

export const backupFormatName = 'ostrel-backup';
export const backupFormatVersion = 1;

export type BackupSettings = Pick<
  WorkoutConfiguration,
  | 'accountCreatedAt'
  | 'unit'
  | 'appearanceMode'
  | 'textSizeMode'
  | 'useOptionalRpe'
  | 'showCoachingMessages'
  | 'defaultWeightStepGrams'
> &
  Partial<
    Pick<WorkoutConfiguration, 'restTimerEnabled' | 'defaultRestSeconds' | 'restAlertEnabled'>
  > & {
    /** Null: the unit's default bar; absent in backups made before the bar and plates. */
    barWeightGrams?: number | null;
    /** Null: the unit's default plates; absent in backups made before the bar and plates. */
    plates?: PlateStock[] | null;
  };

export interface Backup {
  format: typeof backupFormatName;
  version: number;
  exportedAt: string;
  settings: BackupSettings;
  exerciseOverrides: ExerciseOverride[];
  customExercises: CustomExercise[];
  trainingDays: TrainingDay[];
  programs: Program[];
  /** Finished workouts only: a workout in progress is not history yet. */
  sessions: Session[];
}

export function backupDocument(
  configuration: WorkoutConfiguration,
  sessions: readonly Session[],
  exportedAt: string,
): Backup {
  return {
    format: backupFormatName,
    version: backupFormatVersion,
    exportedAt,
    settings: {
      accountCreatedAt: configuration.accountCreatedAt,
      unit: configuration.unit,
      appearanceMode: configuration.appearanceMode,
      textSizeMode: configuration.textSizeMode,
      useOptionalRpe: configuration.useOptionalRpe,
      showCoachingMessages: configuration.showCoachingMessages,
      defaultWeightStepGrams: configuration.defaultWeightStepGrams,
      restTimerEnabled: configuration.restTimerEnabled,
      defaultRestSeconds: configuration.defaultRestSeconds,
      restAlertEnabled: configuration.restAlertEnabled,
      barWeightGrams: configuration.barWeightGrams ?? null,
      plates: configuration.plates ?? null,
    },
    exerciseOverrides: configuration.exerciseOverrides,
    customExercises: configuration.customExercises,
    trainingDays: configuration.trainingDays,
    programs: configuration.programs,
    sessions: sessions.filter((session) => session.completedAt),
  };
}

/** True when the text is JSON naming this app's backup format, whatever its version. */
export function isBackupText(text: string): boolean {
  if (!text.trimStart().startsWith('{')) return false;
  try {
    return (JSON.parse(text) as { format?: unknown } | null)?.format === backupFormatName;
  } catch {
    return false;
  }
}
