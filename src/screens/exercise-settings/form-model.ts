/**
 * The exercise form's rules: what it starts from, what counts as changed, when save and reset
 * are enabled, and the values each command receives. Pure functions over values.
 */
import {
  bodyPartFor,
  isWorkoutFocus,
  trackingTypeFor,
  naturalStepGrams,
  type CatalogExercise,
  type Exercise,
  type ExerciseDetailsChanges,
  type LoadType,
  type MuscleId,
  type NewExercise,
  type TrackingType,
  type WeightUnit,
} from '../../domain';

/** The detail fields the save button writes. */
export interface ExerciseDetails {
  name: string;
  bodyPart: string;
  loadType: LoadType;
  trackingType: TrackingType;
  /** Empty text when the exercise has none. */
  equipment: string;
  weightStepGrams: number;
}

export interface ExerciseMuscles {
  primaryMuscles: MuscleId[];
  secondaryMuscles: MuscleId[];
}

export interface ExerciseForm extends ExerciseDetails, ExerciseMuscles {
  /** Set by "Use standard name" until the name is typed again. */
  standardNameChosen: boolean;
  detailsBaseline: ExerciseDetails;
  musclesBaseline: ExerciseMuscles;
}

export type MuscleList = 'primary' | 'secondary';

export type FormAction =
  | { type: 'name'; name: string }
  | { type: 'useStandardName'; standardName: string }
  | { type: 'bodyPart'; bodyPart: string }
  | { type: 'muscle'; list: MuscleList; muscle: MuscleId }
  | { type: 'loadType'; loadType: LoadType }
  | { type: 'trackingType'; trackingType: TrackingType }
  | { type: 'equipment'; equipment: string }
  | { type: 'weightStep'; grams: number }
  | {
      type: 'restoreStandard';
      entry: CatalogExercise;
      defaultWeightStepGrams: number;
      unit: WeightUnit;
    };

/** The body part a new exercise starts with: the focus when it is a workout focus. */
export function initialBodyPart(focus?: string): string {
  return isWorkoutFocus(focus) ? focus : 'Full body';
}

/** A form showing these values, with them as its baselines. */
function formOf(details: ExerciseDetails, muscles: ExerciseMuscles): ExerciseForm {
  return {
    ...details,
    primaryMuscles: [...muscles.primaryMuscles],
    secondaryMuscles: [...muscles.secondaryMuscles],
    standardNameChosen: false,
    detailsBaseline: { ...details },
    musclesBaseline: {
      primaryMuscles: [...muscles.primaryMuscles],
      secondaryMuscles: [...muscles.secondaryMuscles],
    },
  };
}

/**
 * The form as the screen opens: from the exercise when editing, else a blank new exercise. The
 * weight step is held as it reads in the unit (a 2.5 kg step is 5 lb), so an untouched step is
 * no change.
 */
export function openForm(
  exercise: Exercise | undefined,
  focus: string | undefined,
  defaultWeightStepGrams: number,
  unit: WeightUnit,
): ExerciseForm {
  if (!exercise) {
    return formOf(
      {
        name: '',
        bodyPart: initialBodyPart(focus),
        loadType: 'weighted',
        trackingType: 'reps',
        equipment: '',
        weightStepGrams: naturalStepGrams(defaultWeightStepGrams, unit),
      },
      { primaryMuscles: [], secondaryMuscles: [] },
    );
  }
  return formOf(
    {
      name: exercise.name,
      bodyPart: bodyPartFor(exercise),
      loadType: exercise.loadType,
      trackingType: trackingTypeFor(exercise),
      equipment: exercise.equipment ?? '',
      weightStepGrams: naturalStepGrams(exercise.weightStepGrams ?? defaultWeightStepGrams, unit),
    },
    exercise,
  );
}

/** The standard exercise's own values, as the form holds them in the unit. */
export function standardValues(
  entry: CatalogExercise,
  defaultWeightStepGrams: number,
  unit: WeightUnit,
): ExerciseDetails & ExerciseMuscles {
  return {
    name: entry.name,
    bodyPart: entry.bodyPart,
    loadType: entry.loadType,
    trackingType: trackingTypeFor(entry),
    equipment: entry.equipment ?? '',
    weightStepGrams: naturalStepGrams(entry.weightStepGrams ?? defaultWeightStepGrams, unit),
    primaryMuscles: [...entry.primaryMuscles],
    secondaryMuscles: [...entry.secondaryMuscles],
  };
}

function toggleIn(list: readonly MuscleId[], muscle: MuscleId): MuscleId[] {
  return list.includes(muscle) ? list.filter((id) => id !== muscle) : [...list, muscle];
}

/** Adds the muscle to one list (at the end) or removes it; it never stays in the other list. */
function toggleMuscle(form: ExerciseForm, list: MuscleList, muscle: MuscleId): ExerciseForm {
  const without = (ids: readonly MuscleId[]) => ids.filter((id) => id !== muscle);
  return list === 'primary'
    ? {
        ...form,
        primaryMuscles: toggleIn(form.primaryMuscles, muscle),
        secondaryMuscles: without(form.secondaryMuscles),
      }
    : {
        ...form,
        primaryMuscles: without(form.primaryMuscles),
        secondaryMuscles: toggleIn(form.secondaryMuscles, muscle),
      };
}

export function formReducer(form: ExerciseForm, action: FormAction): ExerciseForm {
  switch (action.type) {
    case 'name':
      return { ...form, name: action.name, standardNameChosen: false };
    case 'useStandardName':
      return { ...form, name: action.standardName, standardNameChosen: true };
    case 'bodyPart':
      return { ...form, bodyPart: action.bodyPart };
    case 'muscle':
      return toggleMuscle(form, action.list, action.muscle);
    case 'loadType':
      return { ...form, loadType: action.loadType };
    case 'trackingType':
      return { ...form, trackingType: action.trackingType };
    case 'equipment':
      return { ...form, equipment: action.equipment };
    case 'weightStep':
      // A tiny typed step can round to 0 grams, which no exercise may store.
      return { ...form, weightStepGrams: Math.max(1, action.grams) };
    case 'restoreStandard': {
      const { primaryMuscles, secondaryMuscles, ...details } = standardValues(
        action.entry,
        action.defaultWeightStepGrams,
        action.unit,
      );
      return formOf(details, { primaryMuscles, secondaryMuscles });
    }
  }
}

/** A name is valid when its trimmed text is not empty. */
export function isNameValid(name: string): boolean {
  return name.trim() !== '';
}

function sameList(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((id, index) => id === b[index]);
}

/** The arguments of `createExercise` for a new exercise. */
export function newExerciseFields(form: ExerciseForm): NewExercise {
  const equipment = form.equipment.trim();
  return {
    name: form.name.trim(),
    bodyPart: form.bodyPart,
    primaryMuscles: [...form.primaryMuscles],
    secondaryMuscles: [...form.secondaryMuscles],
    loadType: form.loadType,
    trackingType: form.trackingType,
    ...(equipment === '' ? {} : { equipment }),
    ...(form.loadType === 'bodyweight' ? {} : { weightStepGrams: form.weightStepGrams }),
  };
}

/** The changes `updateExerciseDetails` receives: only the fields that differ from the baselines. */
export function detailsChanges(form: ExerciseForm): ExerciseDetailsChanges {
  const base = form.detailsBaseline;
  const changes: ExerciseDetailsChanges = {};
  const name = form.name.trim();
  // After "Use standard name" the name-only reset restores it; sending it again is not needed.
  if (name !== base.name && !form.standardNameChosen) changes.name = name;
  if (form.bodyPart !== base.bodyPart) changes.bodyPart = form.bodyPart;
  if (form.loadType !== base.loadType) changes.loadType = form.loadType;
  if (form.trackingType !== base.trackingType) changes.trackingType = form.trackingType;
  if (form.weightStepGrams !== base.weightStepGrams) changes.weightStepGrams = form.weightStepGrams;
  if (!sameList(form.primaryMuscles, form.musclesBaseline.primaryMuscles)) {
    changes.primaryMuscles = [...form.primaryMuscles];
  }
  if (!sameList(form.secondaryMuscles, form.musclesBaseline.secondaryMuscles)) {
    changes.secondaryMuscles = [...form.secondaryMuscles];
  }
  const equipment = form.equipment.trim();
  if (equipment !== base.equipment) changes.equipment = equipment;
  return changes;
}

/**
 * "Reset all to standard defaults" is disabled while nothing differs from the standard: no
 * override is stored, the muscles are as first shown and every detail equals the standard's.
 */
export function isResetDisabled(
  form: ExerciseForm,
  entry: CatalogExercise,
  hasOverride: boolean,
  defaultWeightStepGrams: number,
  unit: WeightUnit,
): boolean {
  if (hasOverride) return false;
  if (!sameList(form.primaryMuscles, form.musclesBaseline.primaryMuscles)) return false;
  if (!sameList(form.secondaryMuscles, form.musclesBaseline.secondaryMuscles)) return false;
  const standard = standardValues(entry, defaultWeightStepGrams, unit);
  return (
    form.name === standard.name &&
    form.bodyPart === standard.bodyPart &&
    form.loadType === standard.loadType &&
    form.trackingType === standard.trackingType &&
    form.equipment === standard.equipment &&
    form.weightStepGrams === standard.weightStepGrams
  );
}

/** The line under a standard exercise's name field. */
export function standardNameLine(name: string, standardName: string): string {
  return name.trim() === standardName
    ? `Standard name: ${standardName}`
    : `Custom name · Standard: ${standardName}`;
}

/** "Use standard name" has nothing to do while the field and the stored name are the standard. */
export function isUseStandardNameDisabled(
  name: string,
  standardName: string,
  stored: Pick<Exercise, 'isNameCustomized'>,
): boolean {
  return name === standardName && !stored.isNameCustomized;
}

/** What the chosen load type records, as the form explains it. */
export function loadTypeExplanation(loadType: LoadType, equipment: string): string {
  switch (loadType) {
    case 'added-weight':
      return 'Record total added resistance, adding both weights when using two dumbbells. Zero means no added weight; coaching can maintain it or suggest increases.';
    case 'bodyweight':
      return 'Record without a weight field. Coaching adds repetitions up to your maximum target.';
    case 'assisted':
      return 'Record assistance. Progression reduces assistance toward zero.';
    default:
      if (equipment === 'dumbbell')
        return 'Record the weight of one dumbbell, including when using two.';
      if (equipment.trim() !== '') return 'Record the external weight used.';
      return 'Enter total external weight. Add both weights when using two implements.';
  }
}

/** What a set of the chosen tracking type records. */
export function trackingExplanation(trackingType: TrackingType): string {
  switch (trackingType) {
    case 'duration':
      return 'Record seconds for each set.';
    case 'distance':
      return 'Record metres for each set.';
    default:
      return 'Record repetitions for each set.';
  }
}

/** A segment's text: its value with every word capitalised ("added-weight" reads as a phrase). */
export function segmentText(value: string): string {
  const text = value === 'added-weight' ? 'Bodyweight + added weight' : value;
  return text
    .split(' ')
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join(' ');
}
