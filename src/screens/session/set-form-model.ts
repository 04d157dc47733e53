/**
 * The set form's rules as pure functions — the metric of a tracking type, the typed
 * weight and metric and what each field shows, the step buttons, the RPE control, loading a
 * confirmed set for editing, the labels, guidance and coach line, and the checks before a
 * command with the "Complete the set" message.
 */
import {
  addLoad,
  clockText,
  formatLoad,
  formatLoadValue,
  formatSet,
  keptSetValues,
  prepareSetDraft,
  readLimitedValue,
  readTypedTime,
  setValuesProblem,
  trackingTypeFor,
  unitToGrams,
  type Exercise,
  type LoadType,
  type SetDraft,
  type SetGoal,
  type TrackingType,
  type WeightUnit,
  type WorkoutSet,
} from '../../domain';

export type MetricField = 'reps' | 'durationSeconds' | 'distanceMetres';

export interface Metric {
  field: MetricField;
  label: 'Reps' | 'Seconds' | 'Metres';
  /** Whole numbers only. */
  whole: boolean;
}

export function metricFor(tracking: TrackingType | undefined): Metric {
  if (tracking === 'duration') return { field: 'durationSeconds', label: 'Seconds', whole: true };
  if (tracking === 'distance') return { field: 'distanceMetres', label: 'Metres', whole: false };
  return { field: 'reps', label: 'Reps', whole: true };
}

const loadWords: Partial<Record<LoadType, string>> = {
  weighted: 'Weight',
  'added-weight': 'Added weight',
  assisted: 'Assistance',
};

/** "{load word} ({unit})"; the weight stepper is absent for "bodyweight". */
export function weightLabel(loadType: LoadType, unit: WeightUnit): string {
  return `${loadWords[loadType] ?? 'Weight'} (${unit})`;
}

export function weightStepLabels(
  stepGrams: number,
  unit: WeightUnit,
): { decrement: string; increment: string } {
  const step = formatLoad(stepGrams, unit);
  return { decrement: `Decrease weight by ${step}`, increment: `Increase weight by ${step}` };
}

export function metricStepLabels(metric: Metric): { decrement: string; increment: string } {
  const label = metric.label.toLowerCase();
  return { decrement: `Decrease ${label} by 1`, increment: `Increase ${label} by 1` };
}

/** The guidance under the steppers, or undefined. */
export function guidanceText(
  exercise: Pick<Exercise, 'loadType' | 'equipment'>,
): string | undefined {
  if (exercise.loadType === 'weighted') {
    const equipment = exercise.equipment?.trim() ?? '';
    if (equipment === 'dumbbell') {
      return 'Record the weight of one dumbbell, including when using two.';
    }
    if (equipment === '') {
      return 'Enter total external weight. Add both weights when using two implements.';
    }
    return undefined;
  }
  if (exercise.loadType === 'added-weight') {
    return 'Enter total added weight. Add both weights when using two dumbbells. Zero means no added weight.';
  }
  return undefined;
}

export interface CoachLine {
  icon: 'trending-up' | 'lightbulb-outline';
  /** The bold part: "Coach · {target}" or "Coach". */
  lead: string;
  /** What follows the bold part, starting with " · ". */
  rest: string;
  accessibilityLabel: string;
  /** The goal's target, which "Use target" puts in the form; absent without a goal. */
  target?: string;
}

/** The goal's target as text (the coach line). */
export function goalTarget(
  goal: SetGoal,
  exercise: Pick<Exercise, 'loadType' | 'trackingType'>,
  unit: WeightUnit,
): string {
  if (goal.reps !== undefined) return formatSet(goal, exercise, unit);
  if (exercise.loadType === 'added-weight') {
    return goal.weightGrams === 0 ? 'No added weight' : `+${formatLoad(goal.weightGrams, unit)}`;
  }
  return formatLoad(goal.weightGrams, unit);
}

/** The coach line, or undefined when it is not shown. */
export function coachLine(options: {
  showCoachingMessages: boolean;
  editing: boolean;
  exercise: Pick<Exercise, 'loadType' | 'trackingType'>;
  goal: SetGoal | undefined;
  unit: WeightUnit;
}): CoachLine | undefined {
  const { showCoachingMessages, editing, exercise, goal, unit } = options;
  if (!showCoachingMessages || editing || trackingTypeFor(exercise) !== 'reps') return undefined;
  if (!goal) {
    return {
      icon: 'lightbulb-outline',
      lead: 'Coach',
      rest: ' · Start with a comfortable working set.',
      accessibilityLabel: 'Coach suggestion: Start with a comfortable working set.',
    };
  }
  const target = goalTarget(goal, exercise, unit);
  return {
    icon: 'trending-up',
    lead: `Coach · ${target}`,
    rest: ` · ${goal.message}`,
    accessibilityLabel: `Coach suggestion: ${target}. ${goal.message}`,
    target,
  };
}

export { formatRpe } from '../../domain';

/** The "Complete the set" message for an invalid form, on confirm or on save. */
export function completeSetMessage(
  exercise: Pick<Exercise, 'loadType' | 'trackingType'>,
  purpose: 'confirm' | 'save',
): string {
  const label = metricFor(trackingTypeFor(exercise)).label.toLowerCase();
  const weightPart = exercise.loadType === 'bodyweight' ? '' : ' and a valid weight';
  const ending = purpose === 'confirm' ? 'before confirming the set.' : 'before saving the set.';
  return `Enter ${label} greater than zero${weightPart} ${ending}`;
}

/** How long after the tap that saved a set an untouched form ignores "Confirm set". */
export const confirmSettleMs = 400;

/**
 * A tap on "Confirm set" that is the second touch of a double tap: it comes within
 * `confirmSettleMs` of the last saved set, with no edit of the form and no field entered in
 * between (either shows the next tap is meant).
 */
export function isSecondTap(lastSavedAt: number | undefined, now: number): boolean {
  return lastSavedAt !== undefined && now - lastSavedAt < confirmSettleMs;
}

/** Whether the form holds a valid set for the exercise (`prepareSetDraft`). */
export function isValidSet(
  exercise: Pick<Exercise, 'loadType' | 'trackingType'>,
  values: SetDraft,
): boolean {
  return prepareSetDraft(exercise, values) !== undefined;
}

/**
 * The `confirmSet` draft: the form values, `rpeX2` only when optional RPE is on, and the goal's
 * weight and reps as shown.
 */
export function confirmDraft(
  values: SetDraft,
  useOptionalRpe: boolean,
  goal: SetGoal | undefined,
): SetDraft {
  const { rpeX2, goalWeightGrams: _weight, goalReps: _reps, ...rest } = values;
  const draft: SetDraft = { ...rest };
  if (useOptionalRpe && rpeX2 !== undefined) draft.rpeX2 = rpeX2;
  if (goal) {
    draft.goalWeightGrams = goal.weightGrams;
    if (goal.reps !== undefined) draft.goalReps = goal.reps;
  }
  return draft;
}

export interface TypedWeight {
  /** The text as typed, its comma already a point. */
  text: string;
  unit: WeightUnit;
}

/** The screen's own state of the set form. */
export interface SetFormState {
  /** The form key these values were prefilled for. */
  key: string;
  values: SetDraft;
  typedWeight?: TypedWeight;
  /** The reps, seconds or metres as typed, until the field is left with a readable value. */
  typedMetric?: string;
  /** A distance set's time as typed, until the field is left with a readable time. */
  typedTime?: string;
  editedSetId?: string;
}

/** A form prefilled for `key`: nothing typed, nothing edited. */
export function prefilledForm(key: string, values: SetDraft): SetFormState {
  return { key, values };
}

const typedWeightPattern = /^\d*(\.\d{0,2})?$/;
const typedDistancePattern = /^\d*([.,]\d*)?$/;

/** The first comma as a point. */
function pointed(text: string): string {
  return text.replace(',', '.');
}

/**
 * A typed weight: its text (first comma as a point) and grams in the unit, or undefined when the
 * edit is to be ignored (more than two decimals, letters, a second separator).
 */
export function parseTypedWeight(
  text: string,
  unit: WeightUnit,
): { text: string; grams: number } | undefined {
  const normalised = pointed(text);
  if (!typedWeightPattern.test(normalised)) return undefined;
  const value = normalised === '' || normalised === '.' ? 0 : Number(normalised);
  return { text: normalised, grams: unitToGrams(value, unit) };
}

/** A typed distance: the text as typed and its metres (at least 0), or undefined to ignore it. */
export function parseTypedDistance(text: string): { text: string; metres: number } | undefined {
  if (!typedDistancePattern.test(text)) return undefined;
  const value = Number(pointed(text));
  return { text, metres: Number.isFinite(value) ? Math.max(0, value) : 0 };
}

/** Typed text read as its field's value; a field emptied while typing reads as 0. */
function readTyped(field: MetricField | 'weightGrams', text: string, unit: WeightUnit) {
  const trimmed = text.trim();
  return trimmed === '' || trimmed === '.' || trimmed === ','
    ? { value: 0 }
    : readLimitedValue(field, text, unit);
}

/**
 * What is wrong with the form as it stands, in the sentence a lifter reads: a typed text that is
 * no number of its kind ("2.5" reps, "12abc"), or a value past its limit. Undefined when every
 * value is possible; a missing count is `completeSetMessage`'s case.
 */
export function formProblem(
  state: SetFormState,
  exercise: Pick<Exercise, 'loadType' | 'trackingType'>,
  unit: WeightUnit,
): string | undefined {
  const weight = state.typedWeight;
  if (weight && exercise.loadType !== 'bodyweight') {
    const read = readTyped('weightGrams', weight.text, weight.unit);
    if (read.problem) return read.problem;
  }
  if (state.typedMetric !== undefined) {
    const read = readTyped(metricFor(trackingTypeFor(exercise)).field, state.typedMetric, unit);
    if (read.problem) return read.problem;
  }
  if (state.typedTime !== undefined && trackingTypeFor(exercise) === 'distance') {
    const read = readTypedTime(state.typedTime);
    if (read.problem) return read.problem;
  }
  return setValuesProblem(keptSetValues(exercise, state.values), unit);
}

export function typeWeight(state: SetFormState, text: string, unit: WeightUnit): SetFormState {
  const typed = parseTypedWeight(text, unit);
  if (!typed) return state;
  return {
    ...state,
    typedWeight: { text: typed.text, unit },
    values: { ...state.values, weightGrams: typed.grams },
  };
}

export function leaveWeight(state: SetFormState): SetFormState {
  if (state.typedWeight === undefined) return state;
  const { typedWeight: _typed, ...rest } = state;
  return rest;
}

/** Minus (negative step) or plus, in the unit: drops the typed weight; never below 0. */
export function stepWeight(
  state: SetFormState,
  deltaGrams: number,
  unit: WeightUnit,
): SetFormState {
  const { typedWeight: _typed, ...rest } = state;
  const weightGrams = Math.max(0, addLoad(state.values.weightGrams, deltaGrams, unit));
  return { ...rest, values: { ...state.values, weightGrams } };
}

/** A load chosen outright (a tapped suggestion): drops the typed weight. */
export function chooseWeight(state: SetFormState, weightGrams: number): SetFormState {
  const { typedWeight: _typed, ...rest } = state;
  return { ...rest, values: { ...state.values, weightGrams } };
}

/** A planned set's weight and reps in the form, as if chosen: nothing typed remains. */
export function fillSet(
  state: SetFormState,
  set: { weightGrams: number; reps?: number },
): SetFormState {
  const { typedWeight: _typed, typedMetric: _metric, ...rest } = state;
  return { ...rest, values: { ...state.values, weightGrams: set.weightGrams, reps: set.reps } };
}

/**
 * Reps or seconds keep their text as typed, so that "2.5" or "12abc" stays in view with its
 * sentence instead of turning into another number; metres ignore an edit that is no decimal.
 */
export function typeMetric(
  state: SetFormState,
  text: string,
  tracking: TrackingType | undefined,
): SetFormState {
  const metric = metricFor(tracking);
  if (metric.field === 'distanceMetres') {
    const typed = parseTypedDistance(text);
    if (!typed) return state;
    return {
      ...state,
      typedMetric: typed.text,
      values: { ...state.values, distanceMetres: typed.metres },
    };
  }
  const read = readTyped(metric.field, text, 'kg');
  const values =
    read.value === undefined ? state.values : { ...state.values, [metric.field]: read.value };
  return { ...state, typedMetric: text, values };
}

/** Leaving the field shows the value read, unless the text typed could not be read. */
export function leaveMetric(
  state: SetFormState,
  tracking?: TrackingType | undefined,
): SetFormState {
  if (state.typedMetric === undefined) return state;
  const { field } = metricFor(tracking);
  if (field !== 'distanceMetres' && readTyped(field, state.typedMetric, 'kg').problem) {
    return state;
  }
  const { typedMetric: _typed, ...rest } = state;
  return rest;
}

/** Minus (−1) or plus (+1) on the metric: drops the typed text; never below 0. */
export function stepMetric(
  state: SetFormState,
  tracking: TrackingType | undefined,
  delta: 1 | -1,
): SetFormState {
  const { field } = metricFor(tracking);
  const { typedMetric: _typed, ...rest } = state;
  // Rounded to millimetres and below, so that 1.1 − 1 reads 0.1 and stores what it reads.
  const next = Math.round(Math.max(0, (state.values[field] ?? 0) + delta) * 1e6) / 1e6;
  return { ...rest, values: { ...state.values, [field]: next } };
}

/** "Add optional RPE": RPE 8.0. */
export function addRpe(state: SetFormState): SetFormState {
  return { ...state, values: { ...state.values, rpeX2: 16 } };
}

/** RPE minus (−1) or plus (+1) in half points, kept within 2 to 20; absent counts as 16. */
export function stepRpe(state: SetFormState, delta: 1 | -1): SetFormState {
  const current = state.values.rpeX2 ?? 16;
  const rpeX2 = delta < 0 ? Math.max(2, current - 1) : Math.min(20, current + 1);
  return { ...state, values: { ...state.values, rpeX2 } };
}

/** Loads a confirmed set into the form for editing. */
export function editSet(state: SetFormState, set: WorkoutSet): SetFormState {
  const values: SetDraft = { weightGrams: set.weightGrams };
  if (set.reps !== undefined) values.reps = set.reps;
  if (set.durationSeconds !== undefined) values.durationSeconds = set.durationSeconds;
  if (set.distanceMetres !== undefined) values.distanceMetres = set.distanceMetres;
  if (set.rpeX2 !== undefined) values.rpeX2 = set.rpeX2;
  return { key: state.key, values, editedSetId: set.id };
}

/** What the weight field shows: the text typed in the current unit, else the formatted weight. */
export function weightText(state: SetFormState, unit: WeightUnit): string {
  return state.typedWeight?.unit === unit
    ? state.typedWeight.text
    : formatLoadValue(state.values.weightGrams, unit);
}

/** What the metric field shows: the text typed, else the value (0 when absent). */
export function metricText(state: SetFormState, tracking: TrackingType | undefined): string {
  if (state.typedMetric !== undefined) return state.typedMetric;
  return String(state.values[metricFor(tracking).field] ?? 0);
}

// ---- A distance set's time ----

/** A time typed into a distance set's field; its seconds go into the form as they become readable. */
export function typeTime(state: SetFormState, text: string): SetFormState {
  const { durationSeconds: _time, ...values } = state.values;
  const { seconds } = readTypedTime(text);
  return {
    ...state,
    typedTime: text,
    values: seconds === undefined ? values : { ...values, durationSeconds: seconds },
  };
}

/** Leaving the time field shows the time read, unless the text typed could not be read. */
export function leaveTime(state: SetFormState): SetFormState {
  if (state.typedTime === undefined || readTypedTime(state.typedTime).problem) return state;
  const { typedTime: _typed, ...rest } = state;
  return rest;
}

/** What the time field shows: the text typed, else the time as "m:ss", else nothing. */
export function timeText(state: SetFormState): string {
  if (state.typedTime !== undefined) return state.typedTime;
  const seconds = state.values.durationSeconds;
  return seconds === undefined ? '' : clockText(seconds);
}
