/** The full backup: one JSON document with the format's name and version and the whole account. */
import type {
  AppearanceMode,
  CustomExercise,
  ExerciseOverride,
  Program,
  Session,
  TextSizeMode,
  TrainingDay,
  WeightUnit,
  WorkoutConfiguration,
} from '../types';

export const backupFormatName = 'ostrel-backup';
export const backupFormatVersion = 1;

export interface BackupSettings {
  accountCreatedAt: string;
  unit: WeightUnit;
  appearanceMode: AppearanceMode;
  textSizeMode: TextSizeMode;
  useOptionalRpe: boolean;
  showCoachingMessages: boolean;
  defaultWeightStepGrams: number;
}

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
    },
    exerciseOverrides: configuration.exerciseOverrides,
    customExercises: configuration.customExercises,
    trainingDays: configuration.trainingDays,
    programs: configuration.programs,
    sessions: sessions.filter((session) => session.completedAt),
  };
}
