/**
 * The workout data document and its record types.
 * Plain data, no behaviour. Optional fields are absent when they have no value (never null).
 */

/** weighted: load lifted; added-weight: extra load (0 none); bodyweight: always 0; assisted: assistance. */
export type LoadType = 'weighted' | 'added-weight' | 'bodyweight' | 'assisted';
/** What a set counts. An absent tracking type means "reps" (read it through `trackingTypeFor`). */
export type TrackingType = 'reps' | 'duration' | 'distance';
export type CoachingMode = 'progressive' | 'repetitions' | 'maintenance';
export type CoachingMethod = 'classic' | 'dynamic';
/** Display unit of loads. */
export type WeightUnit = 'kg' | 'lb';
export type Unit = WeightUnit;
export type AppearanceMode = 'system' | 'light' | 'dark';
export type TextSizeMode = 'smaller' | 'default' | 'bigger' | 'huge';

/** What a set was: a working set ("normal", the default), a warm-up, a drop set or a set to failure. */
export type SetKind = 'normal' | 'warmup' | 'drop' | 'failure';

export const loadTypes: readonly LoadType[] = [
  'weighted',
  'added-weight',
  'bodyweight',
  'assisted',
];
export const trackingTypes: readonly TrackingType[] = ['reps', 'duration', 'distance'];
export const setKinds: readonly SetKind[] = ['normal', 'warmup', 'drop', 'failure'];
export const coachingModes: readonly CoachingMode[] = ['progressive', 'repetitions', 'maintenance'];
export const coachingMethods: readonly CoachingMethod[] = ['classic', 'dynamic'];
export const weightUnits: readonly WeightUnit[] = ['kg', 'lb'];
export const appearanceModes: readonly AppearanceMode[] = ['system', 'light', 'dark'];
export const textSizeModes: readonly TextSizeMode[] = ['smaller', 'default', 'bigger', 'huge'];

/** A workout focus; also the body part an exercise is filed under. */
export type WorkoutFocus =
  'Chest' | 'Back' | 'Legs' | 'Glutes' | 'Shoulders' | 'Arms' | 'Core' | 'Neck' | 'Full body';
/** Same as `WorkoutFocus`: the body parts are the workout focuses. */
export type BodyPart = WorkoutFocus;

/** Keys of the muscle table. */
export type MuscleId =
  | 'abdominals'
  | 'biceps'
  | 'chest'
  | 'forearms'
  | 'lats'
  | 'lowerBack'
  | 'neck'
  | 'shoulders'
  | 'traps'
  | 'triceps'
  | 'upperBack'
  | 'abductors'
  | 'adductors'
  | 'calves'
  | 'glutes'
  | 'hamstrings'
  | 'quadriceps';

/** A full coaching record: `mode` and `method` always; the rest as the mode requires. */
export interface CoachingSettings {
  mode: CoachingMode;
  method: CoachingMethod;
  repMin?: number;
  repMax?: number;
  incrementGrams?: number;
}

/** A partial coaching record (overrides, training-day entries): any subset of the five keys. */
export type PartialCoachingSettings = Partial<CoachingSettings>;

/** The coaching keys, in the order resolution and editing visit them. */
export type CoachingKey = keyof CoachingSettings;

/** One standard exercise as held in the document (built from the catalog data). */
export interface CatalogExercise {
  id: string;
  catalogKey: string;
  name: string;
  aliases: string[];
  exerciseFamily?: string;
  equipment?: string;
  trackingType: TrackingType;
  loadType: LoadType;
  weightStepGrams?: number;
  coaching: CoachingSettings;
  /** A workout focus. Text, since unchecked values can pass through until validation. */
  bodyPart: string;
  primaryMuscles: MuscleId[];
  secondaryMuscles: MuscleId[];
  defaultRestSeconds: number;
  restTimerEnabled: boolean;
  imagePath?: string;
  videoPath?: string;
  createdAt: string;
  isRetired?: boolean;
}

/** An exercise the user created: the catalog fields without `catalogKey` and `isRetired`. */
export interface CustomExercise {
  id: string;
  name: string;
  bodyPart: string;
  primaryMuscles: MuscleId[];
  secondaryMuscles: MuscleId[];
  /** "reps" when none. */
  trackingType: TrackingType;
  equipment?: string;
  aliases: string[];
  exerciseFamily?: string;
  imagePath?: string;
  videoPath?: string;
  loadType: LoadType;
  /** Absent for "bodyweight". */
  weightStepGrams?: number;
  defaultRestSeconds: number;
  restTimerEnabled: boolean;
  coaching: CoachingSettings;
  createdAt: string;
}

/** The fields an override may hold besides muscles and coaching, in resolution order. */
export type OverrideField =
  | 'name'
  | 'bodyPart'
  | 'loadType'
  | 'trackingType'
  | 'equipment'
  | 'weightStepGrams'
  | 'defaultRestSeconds'
  | 'restTimerEnabled';

/** The user's changes to one standard entry; each field present only while it differs. */
export interface ExerciseOverride {
  exerciseId: string;
  updatedAt: string;
  name?: string;
  bodyPart?: string;
  loadType?: LoadType;
  trackingType?: TrackingType;
  equipment?: string;
  weightStepGrams?: number;
  /** The exercise's own rest, used while `restTimerEnabled` is true. */
  defaultRestSeconds?: number;
  restTimerEnabled?: boolean;
  primaryMuscles?: MuscleId[];
  secondaryMuscles?: MuscleId[];
  coaching?: PartialCoachingSettings;
}

/** The changes of one user edit (`editExercise`). */
export interface ExerciseChanges {
  name?: string;
  bodyPart?: string;
  loadType?: LoadType;
  trackingType?: TrackingType;
  equipment?: string;
  weightStepGrams?: number;
  /** The exercise's own rest, used while `restTimerEnabled` is true. */
  defaultRestSeconds?: number;
  restTimerEnabled?: boolean;
  primaryMuscles?: MuscleId[];
  secondaryMuscles?: MuscleId[];
  coaching?: PartialCoachingSettings;
}

/**
 * A resolved exercise: a catalog entry with its override applied, or a custom
 * exercise as itself. `catalogKey` is present exactly for standard exercises, which also carry
 * `standardName` and `isNameCustomized`.
 */
export interface Exercise {
  id: string;
  catalogKey?: string;
  name: string;
  aliases: string[];
  exerciseFamily?: string;
  equipment?: string;
  trackingType?: TrackingType;
  loadType: LoadType;
  weightStepGrams?: number;
  coaching: CoachingSettings;
  bodyPart: string;
  primaryMuscles: MuscleId[];
  secondaryMuscles: MuscleId[];
  defaultRestSeconds: number;
  restTimerEnabled: boolean;
  imagePath?: string;
  videoPath?: string;
  createdAt: string;
  isRetired?: boolean;
  /** The catalog entry's own name (standard exercises only). */
  standardName?: string;
  /** True when the override holds a name that differs from the catalog name (standard only). */
  isNameCustomized?: boolean;
}

export interface TrainingDayExercise {
  exerciseId: string;
  order: number;
  setCount?: number;
  coachingOverride?: PartialCoachingSettings;
}

export interface TrainingDay {
  id: string;
  name: string;
  icon: string;
  primaryFocus: string;
  secondaryFocus?: string;
  createdAt: string;
  exercises: TrainingDayExercise[];
}

export interface Program {
  id: string;
  name: string;
  trainingDayIds: string[];
  nextTrainingDayIndex: number;
  createdAt: string;
}

/**
 * One confirmed set. Holds exactly one of `reps`, `durationSeconds`, `distanceMetres`, except
 * that a distance set may also hold the time it took in `durationSeconds`.
 */
export interface WorkoutSet {
  id: string;
  order: number;
  weightGrams: number;
  reps?: number;
  durationSeconds?: number;
  distanceMetres?: number;
  goalWeightGrams?: number;
  goalReps?: number;
  /** RPE times two, 2 to 20. */
  rpeX2?: number;
  confirmedAt: string;
  /** Absent means "normal" (read it through `setKindOf`). */
  kind?: SetKind;
  /** Trimmed, 1 to 1,000 characters; absent when there is none. */
  note?: string;
}

export interface SessionExercise {
  id: string;
  exerciseId: string;
  order: number;
  sets: WorkoutSet[];
  /** Trimmed, 1 to 1,000 characters; absent when there is none. */
  note?: string;
  /**
   * Exercises of one workout with the same group (1 to 1,000) form a superset; they stand next
   * to each other in order, and a group has at least two of them.
   */
  supersetGroup?: number;
}

/** One workout. */
export interface Session {
  id: string;
  trainingDayId?: string;
  programId?: string;
  name: string;
  icon: string;
  primaryFocus: string;
  secondaryFocus?: string;
  captureTrainingDay?: boolean;
  plannedExerciseCount?: number;
  startedAt: string;
  completedAt?: string;
  /** Trimmed, 1 to 1,000 characters; absent when there is none. */
  note?: string;
  exercises: SessionExercise[];
}

/** One plate weight and how many pairs of it the lifter owns (absent: no limit). */
export interface PlateStock {
  grams: number;
  pairs?: number;
}

/** The bar's weight and the plates available for it. */
export interface BarEquipment {
  barGrams: number;
  plates: PlateStock[];
}

/** The single in-memory document of one account. */
export interface WorkoutData {
  exerciseModelVersion: number;
  accountCreatedAt: string;
  unit: WeightUnit;
  appearanceMode: AppearanceMode;
  textSizeMode: TextSizeMode;
  useOptionalRpe: boolean;
  showCoachingMessages: boolean;
  defaultWeightStepGrams: number;
  /** "Rest timer after each set". */
  restTimerEnabled: boolean;
  /** "Default rest", whole seconds from 10 to 900. */
  defaultRestSeconds: number;
  /** "Sound and vibration at the end". */
  restAlertEnabled: boolean;
  /** The bar's weight; absent until the lifter sets one, so the unit's default bar applies. */
  barWeightGrams?: number;
  /** The plates owned, in the lifter's order; absent until set, so the unit's defaults apply. */
  plates?: PlateStock[];
  activeSessionId?: string;
  exerciseCatalog: CatalogExercise[];
  exerciseOverrides: ExerciseOverride[];
  customExercises: CustomExercise[];
  /** Derived; never edited directly. */
  exercises: Exercise[];
  trainingDays: TrainingDay[];
  programs: Program[];
  sessions: Session[];
}

/** The configuration: the document without its sessions. */
export type WorkoutConfiguration = Omit<WorkoutData, 'sessions'>;

/** The collections a command may replace (the commands report them, the record diff compares them). */
export type WorkoutCollection =
  | 'exerciseCatalog'
  | 'exerciseOverrides'
  | 'customExercises'
  | 'trainingDays'
  | 'programs'
  | 'sessions';

/** One row of the standard catalog data, before `createExerciseCatalog` adds document fields. */
export interface CatalogExerciseRow {
  id: string;
  catalogKey: string;
  name: string;
  aliases: string[];
  exerciseFamily: string;
  equipment?: string;
  trackingType: TrackingType;
  loadType: LoadType;
  weightStepGrams?: number;
  coaching: CoachingSettings;
  bodyPart: WorkoutFocus;
  primaryMuscles: MuscleId[];
  secondaryMuscles: MuscleId[];
}
