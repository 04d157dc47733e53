/**
 * The neutral shape every importer reads a file into, before it is matched to the library and
 * written: workouts, their exercises in order and their sets in order, with the file's own units.
 */

/** The apps and layouts an import can come from. */
export type ImportFormat =
  | 'strong'
  | 'strong-semicolon'
  | 'strong-numbered'
  | 'hevy'
  | 'fitnotes'
  | 'liftosaur'
  | 'ostrel-spreadsheet';

export type ImportedSetKind = 'normal' | 'warmup' | 'drop' | 'failure';

/** A load as written: the unit is absent when the file does not say it (asked before import). */
export interface ImportedLoad {
  value: number;
  unit?: 'kg' | 'lb';
}

export interface ImportedSet {
  kind: ImportedSetKind;
  load?: ImportedLoad;
  reps?: number;
  seconds?: number;
  /**
   * Distance in metres, or in the file's distance unit that follows the weight unit (kilometres
   * with kilograms, miles with pounds) when `distanceInWeightSystem` is set.
   */
  distance?: number;
  distanceInWeightSystem?: boolean;
  rpe?: number;
  note?: string;
}

export interface ImportedExercise {
  name: string;
  note?: string;
  /** Exercises of one workout with the same group form a superset. */
  supersetGroup?: number;
  sets: ImportedSet[];
}

/**
 * Local wall-clock times are written `yyyy-MM-ddTHH:mm:ss` (no zone); instants carry their zone
 * (`…Z`). `dateOnly` workouts have no time of day in the file.
 */
export interface ImportedWorkout {
  start: string;
  end?: string;
  durationSeconds?: number;
  dateOnly?: boolean;
  name: string;
  note?: string;
  exercises: ImportedExercise[];
}

export interface ParsedImport {
  format: ImportFormat;
  /** Oldest first. */
  workouts: ImportedWorkout[];
  /** Set rows with no reps, time or distance. */
  skippedSets: number;
  /** Workouts whose every set row was skipped. */
  skippedWorkouts: number;
  /** True when some load has no unit in the file. */
  needsWeightUnit: boolean;
}
