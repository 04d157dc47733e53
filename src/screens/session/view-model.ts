/**
 * The session screen's rules as pure functions — the plan and completeness of each
 * exercise, selection and "Next", the chips and the progress line, the weight step and coaching
 * in force, the set rows, the two-pass drawing of a set change, the form key, everything derived for the selected exercise, and the
 * finish-early rule with its dialog message. The set form's own rules are in `set-form-model`.
 */
import {
  clockText,
  formatSet,
  naturalStepGrams,
  nextSetGoal,
  plannedExerciseFor,
  setKindOf,
  supersetBlock,
  trackingTypeFor,
  unitStepGrams,
  type Exercise,
  type LoadType,
  type PartialCoachingSettings,
  type PreviousSets,
  type Session,
  type SessionExercise,
  type SetGoal,
  type SetKind,
  type TrackingType,
  type TrainingDay,
  type TrainingDayExercise,
  type WeightUnit,
  type WorkoutConfiguration,
  type WorkoutSet,
  workingSets,
} from '../../domain';
import type { WorkoutDocument } from '../../state';
import { formatRpe, metricFor, type Metric } from './set-form-model';

// ---- The plan and completeness ----

/** The workout's training day: the day whose id is the workout's `trainingDayId`, if any. */
export function trainingDayOf(
  session: Pick<Session, 'trainingDayId'> | undefined,
  trainingDays: readonly TrainingDay[],
): TrainingDay | undefined {
  const id = session?.trainingDayId;
  return id === undefined ? undefined : trainingDays.find((day) => day.id === id);
}

/** The planned number of sets of a session exercise: its plan entry's `setCount`, if any. */
export function plannedSetCount(
  sessionExercise: SessionExercise,
  day: TrainingDay | undefined,
): number | undefined {
  return plannedExerciseFor(sessionExercise, day)?.setCount;
}

/** The planned `setCount` when above 0, else 1. */
export function requiredSets(
  sessionExercise: SessionExercise,
  day: TrainingDay | undefined,
): number {
  const planned = plannedSetCount(sessionExercise, day);
  return planned !== undefined && planned > 0 ? planned : 1;
}

/** The confirmed sets that count towards the plan: every set but the warm-ups. */
export function workingSetCount(sessionExercise: Pick<SessionExercise, 'sets'>): number {
  return workingSets(sessionExercise.sets).length;
}

export function isComplete(
  sessionExercise: SessionExercise,
  day: TrainingDay | undefined,
): boolean {
  return workingSetCount(sessionExercise) >= requiredSets(sessionExercise, day);
}

/** Missing planned sets of one exercise: `setCount` − working sets, at least 0 (0 without a plan). */
export function unconfirmedPlannedSets(
  sessionExercise: SessionExercise,
  day: TrainingDay | undefined,
): number {
  return Math.max(
    0,
    (plannedSetCount(sessionExercise, day) ?? 0) - workingSetCount(sessionExercise),
  );
}

export function confirmedSetTotal(session: Pick<Session, 'exercises'>): number {
  return session.exercises.reduce((sum, exercise) => sum + exercise.sets.length, 0);
}

export function hasConfirmedSet(session: Pick<Session, 'exercises'>): boolean {
  return session.exercises.some((exercise) => exercise.sets.length > 0);
}

// ---- Selection ----

/** A mark in the selection key for a workout that has not been loaded yet. */
const notLoaded = '\u0000not-loaded';

export function selectionKey(
  routeId: string,
  routeExerciseId: string | undefined,
  loadedSessionId: string | undefined,
): string {
  return JSON.stringify([routeId, routeExerciseId ?? null, loadedSessionId ?? notLoaded]);
}

/**
 * The index selected on a new selection key: the first session exercise of the route's exercise,
 * else the first incomplete one, else 0.
 */
export function initialSelection(
  session: Pick<Session, 'exercises'> | undefined,
  routeExerciseId: string | undefined,
  day: TrainingDay | undefined,
): number {
  const exercises = session?.exercises ?? [];
  if (routeExerciseId !== undefined) {
    const chosen = exercises.findIndex((exercise) => exercise.exerciseId === routeExerciseId);
    if (chosen >= 0) return chosen;
  }
  const incomplete = exercises.findIndex((exercise) => !isComplete(exercise, day));
  return incomplete >= 0 ? incomplete : 0;
}

/**
 * "Next": the first incomplete exercise after the selected one, wrapping around, the selected one
 * itself left out; undefined when every other exercise is complete.
 */
export function nextIncompleteIndex(
  exercises: readonly SessionExercise[],
  selected: number,
  day: TrainingDay | undefined,
): number | undefined {
  for (let step = 1; step < exercises.length; step += 1) {
    const index = (selected + step) % exercises.length;
    if (!isComplete(exercises[index], day)) return index;
  }
  return undefined;
}

/**
 * The chips in groups: a superset's exercises stay together in their order, any other exercise
 * is a group of its own. Groups go: the selected exercise's, then those without confirmed sets,
 * then those with.
 */
export function chipGroups(exercises: readonly SessionExercise[], selected: number): number[][] {
  const groups: number[][] = [];
  for (let index = 0; index < exercises.length;) {
    const { end } = supersetBlock(exercises, index);
    groups.push(Array.from({ length: end - index }, (_, offset) => index + offset));
    index = end;
  }
  const hasSets = (group: number[]) => group.some((index) => exercises[index].sets.length > 0);
  const chosen = groups.filter((group) => group.includes(selected));
  const rest = groups.filter((group) => !group.includes(selected));
  return [...chosen, ...rest.filter((group) => !hasSets(group)), ...rest.filter(hasSets)];
}

/** Chip order: `chipGroups` read one chip after another. */
export function chipOrder(exercises: readonly SessionExercise[], selected: number): number[] {
  return chipGroups(exercises, selected).flat();
}

/**
 * After a set is confirmed in a superset, the next exercise of the superset, round and round;
 * the same index outside a superset.
 */
export function afterConfirmIndex(exercises: readonly SessionExercise[], index: number): number {
  const { start, end } = supersetBlock(exercises, index);
  return end - start < 2 ? index : index + 1 < end ? index + 1 : start;
}

/**
 * Where "Move up" and "Move down" take an exercise (undefined where it cannot go): one step
 * within its superset, else past the whole neighbouring superset or exercise.
 */
export function moveTargets(
  exercises: readonly SessionExercise[],
  index: number,
): { up?: number; down?: number } {
  const group = exercises[index]?.supersetGroup;
  const targets: { up?: number; down?: number } = {};
  if (index > 0) {
    targets.up =
      group !== undefined && exercises[index - 1].supersetGroup === group
        ? index - 1
        : supersetBlock(exercises, index - 1).start;
  }
  if (index < exercises.length - 1) {
    targets.down =
      group !== undefined && exercises[index + 1].supersetGroup === group
        ? index + 1
        : supersetBlock(exercises, index + 1).end - 1;
  }
  return targets;
}

/** "Remove {exercise} and its {n} sets from this workout?", one set said as such. */
export function removeExerciseMessage(name: string, sets: number): string {
  return `Remove ${name} and its ${sets} ${sets === 1 ? 'set' : 'sets'} from this workout?`;
}

function counted(count: number, singular: string, plural: string): string {
  return `${count} ${count === 1 ? singular : plural}`;
}

/** "Show {name}, {state}"; name "exercise" when the exercise does not resolve. */
export function chipAccessibilityLabel(name: string | undefined, confirmed: number): string {
  const state =
    confirmed === 0 ? 'no confirmed sets' : counted(confirmed, 'confirmed set', 'confirmed sets');
  return `Show ${name ?? 'exercise'}, ${state}`;
}

/** Started exercises (at least one confirmed set) and the planned count shown beside them. */
export function startedOfPlanned(
  session: Pick<Session, 'exercises' | 'plannedExerciseCount'>,
  day: TrainingDay | undefined,
): { started: number; planned: number; text: string; accessibilityLabel: string } {
  const started = session.exercises.filter((exercise) => exercise.sets.length > 0).length;
  const planned =
    session.plannedExerciseCount !== undefined && session.plannedExerciseCount > 0
      ? session.plannedExerciseCount
      : day
        ? day.exercises.length
        : session.exercises.length;
  return {
    started,
    planned,
    text: `${started} of ${planned} started`,
    accessibilityLabel: `${started} of ${planned} planned exercises started`,
  };
}

// ---- The exercise's step, coaching and set rows ----

/**
 * The exercise's step, else the document's default step, else the unit's step, read in the
 * unit's natural steps (a 2.5 kg step reads as 5 lb).
 */
export function weightStepFor(
  exercise: Pick<Exercise, 'weightStepGrams'> | undefined,
  defaultWeightStepGrams: number | undefined,
  unit: WeightUnit,
): number {
  return naturalStepGrams(
    exercise?.weightStepGrams ?? defaultWeightStepGrams ?? unitStepGrams(unit),
    unit,
  );
}

/**
 * The coaching in force: the exercise's, with the plan entry's override laid over it only when
 * the entry is for this very exercise (a substitute does not inherit the override).
 */
export function coachingFor(
  exercise: Pick<Exercise, 'id' | 'coaching'>,
  entry: TrainingDayExercise | undefined,
): PartialCoachingSettings {
  const coaching: PartialCoachingSettings = { ...exercise.coaching };
  if (entry && entry.exerciseId === exercise.id && entry.coachingOverride) {
    for (const [key, value] of Object.entries(entry.coachingOverride)) {
      if (value !== undefined) {
        (coaching as Record<string, unknown>)[key] = value;
      }
    }
  }
  return coaching;
}

const kindNames: Record<SetKind, string> = {
  normal: 'Set',
  warmup: 'Warm-up set',
  drop: 'Drop set',
  failure: 'Failure set',
};

/** A confirmed set's row: its text and accessibility label. */
export function setRow(
  set: WorkoutSet,
  marker: string,
  exercise: Pick<Exercise, 'loadType' | 'trackingType'> | undefined,
  unit: WeightUnit,
): { text: string; rpe?: string; accessibilityLabel: string } {
  const text = formatSet(set, exercise, unit);
  const rpe = set.rpeX2 === undefined ? undefined : `RPE ${formatRpe(set.rpeX2)}`;
  const kind = setKindOf(set);
  const name = kind === 'normal' ? `Set ${marker}` : kindNames[kind];
  const note = set.note === undefined ? '' : `, note: ${set.note}`;
  return {
    text,
    rpe,
    accessibilityLabel: `${name}, confirmed: ${text}${rpe ? `, ${rpe}` : ''}${note}`,
  };
}

// ---- The header ----

/**
 * The time since the workout started as "m:ss", and "h:mm:ss" from the first hour; a start
 * later than now (another device's clock) reads as "0:00".
 */
export function elapsedText(startedAt: string, nowMs: number): string {
  const started = Date.parse(startedAt);
  return clockText(Number.isFinite(started) ? (nowMs - started) / 1000 : 0);
}

// ---- Finishing ----

export interface FinishState {
  /** Confirmed sets of the whole workout. */
  confirmed: number;
  withoutSets: number;
  unconfirmedPlanned: number;
  early: boolean;
}

export function finishState(
  session: Pick<Session, 'exercises'>,
  day: TrainingDay | undefined,
): FinishState {
  const withoutSets = session.exercises.filter((exercise) => exercise.sets.length === 0).length;
  const unconfirmedPlanned = session.exercises.reduce(
    (sum, exercise) => sum + unconfirmedPlannedSets(exercise, day),
    0,
  );
  return {
    confirmed: confirmedSetTotal(session),
    withoutSets,
    unconfirmedPlanned,
    early: withoutSets > 0 || unconfirmedPlanned > 0,
  };
}

/** What pressing the finish button does. */
export function finishAction(state: FinishState): 'no-sets' | 'ask' | 'finish' {
  if (state.confirmed === 0) return 'no-sets';
  return state.early ? 'ask' : 'finish';
}

/** "You still have {remaining}. {n} confirmed {set|sets} will be saved." */
export function finishDialogMessage(state: FinishState): string {
  const remaining: string[] = [];
  if (state.withoutSets > 0) {
    remaining.push(
      `${counted(state.withoutSets, 'exercise', 'exercises')} without any confirmed sets`,
    );
  }
  if (state.unconfirmedPlanned > 0) {
    remaining.push(
      `${state.unconfirmedPlanned} unconfirmed planned ${state.unconfirmedPlanned === 1 ? 'set' : 'sets'}`,
    );
  }
  const saved = `${state.confirmed} confirmed ${state.confirmed === 1 ? 'set' : 'sets'}`;
  return `You still have ${remaining.join(' and ')}. ${saved} will be saved.`;
}

// ---- Drawing a changed workout in two passes ----

/**
 * Whether `after` differs from `before` in the sets of its workout alone: the same configuration,
 * the same workout, unfinished, with the same exercises in the same order. Such a change (a set
 * confirmed, undone or edited) can be drawn in its rows first and in the rest of the screen just
 * after.
 */
export function differsInSetsAlone(before: WorkoutDocument, after: WorkoutDocument): boolean {
  const [was] = before.sessions;
  const is = after.sessions[0];
  if (!was || !is || before.sessions.length !== 1 || after.sessions.length !== 1) return false;
  return (
    sameApartFrom(before, after, 'sessions') &&
    sameApartFrom(was, is, 'exercises') &&
    is.completedAt === undefined &&
    was.exercises.length === is.exercises.length &&
    was.exercises.every((entry, index) => sameApartFrom(entry, is.exercises[index], 'sets'))
  );
}

/** Whether two records hold the same fields, each the same value, apart from `except`. */
function sameApartFrom<T extends object>(a: T, b: T, except: keyof T): boolean {
  const keys = Object.keys(b) as (keyof T)[];
  if (Object.keys(a).length !== keys.length) return false;
  return keys.every((key) => key === except || a[key] === b[key]);
}

// ---- The form key ----

/** The form key: when it changes, the form is prefilled again. */
export function formKey(parts: {
  sessionExerciseId: string;
  exerciseId: string;
  tracking: TrackingType;
  loadType: LoadType;
  confirmedCount: number;
  lastSetId: string | undefined;
  previousRead: boolean;
}): string {
  return JSON.stringify([
    parts.sessionExerciseId,
    parts.exerciseId,
    parts.tracking,
    parts.loadType,
    parts.confirmedCount,
    parts.lastSetId ?? null,
    parts.previousRead,
  ]);
}

// ---- The selected exercise, derived ----

export interface UnconfirmedRow {
  /** The set's number among the working sets. */
  number: number;
  /** "Last time: …", when an earlier workout reached this working set. */
  lastTime?: string;
}

/**
 * "Last time: {set}" of the set at a planned set's working position in the last workout that
 * reached it (warm-ups hold no position), in the unit chosen now; reps after a load stand bare:
 * "60 kg × 8".
 */
export function lastTimeText(
  set: WorkoutSet | null | undefined,
  exercise: Pick<Exercise, 'loadType' | 'trackingType'>,
  unit: WeightUnit,
): string | undefined {
  if (!set) return undefined;
  return `Last time: ${formatSet(set, exercise, unit).replace(/ × (\d+) reps$/, ' × $1')}`;
}

export interface SelectedExercise {
  index: number;
  sessionExercise: SessionExercise;
  /** The resolved exercise; undefined when it does not resolve (the empty state). */
  exercise: Exercise | undefined;
  entry: TrainingDayExercise | undefined;
  confirmedCount: number;
  /** Confirmed sets that are not warm-ups: the coaching's set index and the next set's number. */
  workingCount: number;
  lastSet: WorkoutSet | undefined;
  /** The last confirmed set that is not a warm-up: the prefill's fallback. */
  lastWorkingSet: WorkoutSet | undefined;
  tracking: TrackingType;
  metric: Metric;
  weightStepGrams: number;
  goal: SetGoal | undefined;
  complete: boolean;
  /** The planned sets not confirmed yet, each with what was lifted at its position last time. */
  unconfirmedRows: UnconfirmedRow[];
  formKey: string;
}

type DocumentSettings = Pick<WorkoutConfiguration, 'exercises' | 'unit' | 'defaultWeightStepGrams'>;

/** Everything the screen shows about the selected exercise, derived from what it has read. */
export function selectedExercise(
  data: DocumentSettings,
  session: Pick<Session, 'exercises'>,
  index: number,
  day: TrainingDay | undefined,
  previous: PreviousSets,
  previousRead: boolean,
): SelectedExercise | undefined {
  const sessionExercise = session.exercises[index];
  if (!sessionExercise) return undefined;
  const exercise = data.exercises.find((candidate) => candidate.id === sessionExercise.exerciseId);
  const entry = plannedExerciseFor(sessionExercise, day);
  const confirmedCount = sessionExercise.sets.length;
  const lastSet = sessionExercise.sets[confirmedCount - 1];
  const working = workingSets(sessionExercise.sets);
  const workingCount = working.length;
  const tracking = trackingTypeFor(exercise);
  const planned = entry?.setCount ?? 0;
  const unconfirmedRows: UnconfirmedRow[] = [];
  for (let number = workingCount + 1; number <= planned; number += 1) {
    const lastTime = exercise ? lastTimeText(previous[number - 1], exercise, data.unit) : undefined;
    unconfirmedRows.push(lastTime === undefined ? { number } : { number, lastTime });
  }
  return {
    index,
    sessionExercise,
    exercise,
    entry,
    confirmedCount,
    workingCount,
    lastSet,
    lastWorkingSet: working[workingCount - 1],
    tracking,
    metric: metricFor(tracking),
    weightStepGrams: weightStepFor(exercise, data.defaultWeightStepGrams, data.unit),
    goal: exercise
      ? nextSetGoal(coachingFor(exercise, entry), previous, workingCount, exercise, data.unit)
      : undefined,
    complete: isComplete(sessionExercise, day),
    unconfirmedRows,
    formKey: formKey({
      sessionExerciseId: sessionExercise.id,
      exerciseId: exercise?.id ?? sessionExercise.exerciseId,
      tracking,
      loadType: exercise?.loadType ?? 'weighted',
      confirmedCount,
      lastSetId: lastSet?.id,
      previousRead,
    }),
  };
}

/** Whether the set form shows: editing, or the exercise incomplete, or "Add set" pressed for it. */
export function formVisible(
  selected: Pick<SelectedExercise, 'complete' | 'sessionExercise'>,
  editing: boolean,
  extraSetFor: string | undefined,
): boolean {
  return editing || !selected.complete || extraSetFor === selected.sessionExercise.id;
}
