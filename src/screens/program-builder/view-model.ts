/**
 * The program builder's rules: the day drafts, the editing operations as one reducer, the
 * fingerprint behind the leave guard, the savable checks, the exercise list with its filter and
 * tiers, and the argument of the one `saveProgramSetup` a save runs. Pure: the screen supplies new
 * keys and the store's data.
 */
import {
  bodyPartFor,
  exerciseTargetsBodyPart,
  muscleNames,
  workoutFocuses,
  type Exercise,
  type PartialCoachingSettings,
  type ProgramSetup,
  type TrainingDay,
  type WorkoutConfiguration,
  programDays,
} from '../../domain';

export type ExerciseFilter = 'Recommended' | 'All' | (typeof workoutFocuses)[number];

/** The eleven filter chips in their order. */
export const exerciseFilters: readonly ExerciseFilter[] = ['Recommended', ...workoutFocuses, 'All'];

export const defaultFocus = 'Full body';
export const dayIcon = 'fitness-center';

export interface DraftExercise {
  id: string;
  /** Planned sets; absent means "sets optional". */
  sets?: number;
  /** The stored entry's own coaching, kept through edits and moves (not edited here). */
  coachingOverride?: PartialCoachingSettings;
}

export interface DayDraft {
  /** Identity inside the screen: the stored day's id, or a new key for a new day. */
  key: string;
  /** The stored training day's id; absent for a day created on this screen. */
  id?: string;
  /** As typed (untrimmed). */
  name: string;
  focus: string;
  exercises: DraftExercise[];
  /** Finished in the draft (a check mark on its tab). */
  saved: boolean;
}

export interface BuilderState {
  /** The edited program's id; absent in create mode. */
  programId?: string;
  programName: string;
  dayDrafts: DayDraft[];
  /** The day being edited; empty when none is. */
  activeDayKey: string;
  exerciseFilter: ExerciseFilter;
  /** What "Cancel edits" returns the active day to; absent means it removes the day. */
  daySnapshot?: DayDraft;
  savedMessage?: string;
  /** The day whose removal is being confirmed. */
  dayPendingRemoval?: DayDraft;
  initialFingerprint: string;
}

/** A draft for the day at `position` (from 0): the stored day's, or a new "Day {n}". */
export function dayDraft(position: number, key: string, day?: TrainingDay): DayDraft {
  if (!day) {
    return { key, name: `Day ${position + 1}`, focus: defaultFocus, exercises: [], saved: false };
  }
  return {
    key: day.id,
    id: day.id,
    name: day.name,
    focus: day.primaryFocus || defaultFocus,
    exercises: [...day.exercises]
      .sort((a, b) => a.order - b.order)
      .map((entry) => ({
        id: entry.exerciseId,
        ...(entry.setCount ? { sets: entry.setCount } : {}),
        ...(entry.coachingOverride ? { coachingOverride: entry.coachingOverride } : {}),
      })),
    saved: true,
  };
}

/** The serialisation of the name as typed and each draft's key, name, focus and exercises. */
export function fingerprint(state: Pick<BuilderState, 'programName' | 'dayDrafts'>): string {
  return JSON.stringify({
    name: state.programName,
    days: state.dayDrafts.map(({ key, name, focus, exercises }) => ({
      key,
      name,
      focus,
      exercises: exercises.map((e) => (e.sets ? { id: e.id, sets: e.sets } : { id: e.id })),
    })),
  });
}

/**
 * The builder as it opens: the program named by `programId` in edit mode (its days that resolve,
 * in order), else create mode; either way one new "Day 1" when no day remains.
 */
export function openBuilder(
  data: Pick<WorkoutConfiguration, 'programs' | 'trainingDays'>,
  programId: string | undefined,
  newKey: string,
): BuilderState {
  const program = programId ? data.programs.find((p) => p.id === programId) : undefined;
  const stored = [...programDays(data, program), ...unlistedDays(data, program)];
  const dayDrafts = stored.length
    ? stored.map((day, position) => dayDraft(position, day.id, day))
    : [dayDraft(0, newKey)];
  const opened = {
    programId: program?.id,
    programName: program?.name ?? '',
    dayDrafts,
    activeDayKey: dayDrafts[0].key,
    exerciseFilter: 'Recommended' as const,
    daySnapshot: program ? dayDrafts[0] : undefined,
  };
  return { ...opened, initialFingerprint: fingerprint(opened) };
}

/**
 * The stored days the program does not list. A day leaves the program only by being deleted,
 * but two devices reordering the same days merge their entry rows position by position, which
 * can drop a day from the list; the builder lists such days last, oldest first, so that the
 * next save keeps them instead of deleting them.
 */
function unlistedDays(
  data: Pick<WorkoutConfiguration, 'trainingDays'>,
  program: WorkoutConfiguration['programs'][number] | undefined,
): TrainingDay[] {
  if (!program) return [];
  const listed = new Set(program.trainingDayIds);
  return data.trainingDays
    .filter((day) => !listed.has(day.id))
    .sort((a, b) => a.createdAt.localeCompare(b.createdAt) || a.id.localeCompare(b.id));
}

export const isEditMode = (state: BuilderState): boolean => state.programId !== undefined;

export function activeDay(state: BuilderState): DayDraft | undefined {
  return state.activeDayKey
    ? state.dayDrafts.find((day) => day.key === state.activeDayKey)
    : undefined;
}

export const namePresent = (state: BuilderState): boolean => state.programName.trim() !== '';

/** A trimmed name and at least one exercise. */
export const isDayValid = (day: DayDraft | undefined): boolean =>
  !!day && day.name.trim() !== '' && day.exercises.length > 0;

export function isProgramSavable(state: BuilderState): boolean {
  return (
    namePresent(state) &&
    state.dayDrafts.length > 0 &&
    state.dayDrafts.every((day) => day.saved && isDayValid(day))
  );
}

export function hasUnsavedChanges(state: BuilderState, programSaved: boolean): boolean {
  return !programSaved && fingerprint(state) !== state.initialFingerprint;
}

export type BuilderAction =
  | { type: 'renameProgram'; name: string }
  | { type: 'selectDay'; key: string }
  | { type: 'addDay'; key: string }
  | { type: 'renameDay'; name: string }
  | { type: 'chooseFocus'; focus: string }
  | { type: 'chooseFilter'; filter: ExerciseFilter }
  | { type: 'toggleExercise'; exerciseId: string }
  | { type: 'changeSets'; exerciseId: string; delta: number }
  | { type: 'moveDay'; delta: -1 | 1 }
  | { type: 'moveExercise'; exerciseId: string; delta: -1 | 1 }
  | { type: 'clearNotice' }
  | { type: 'saveActiveDay' }
  | { type: 'cancelDayEdits' }
  | { type: 'requestRemoval' }
  | { type: 'confirmRemoval' }
  | { type: 'cancelRemoval' };

/** No day active, no snapshot, the filter back to "Recommended", no notice. */
const closeDay = {
  activeDayKey: '',
  daySnapshot: undefined,
  exerciseFilter: 'Recommended',
} as const;

/** An active-day edit: nothing without an active day; else the notice goes and the day is unsaved. */
function updateActive(
  state: BuilderState,
  edit: (day: DayDraft) => Partial<DayDraft>,
  extra: Partial<BuilderState> = {},
): BuilderState {
  const day = activeDay(state);
  if (!day) return state;
  const edited = { ...day, ...edit(day), saved: false };
  return {
    ...state,
    ...extra,
    savedMessage: undefined,
    dayDrafts: state.dayDrafts.map((d) => (d.key === day.key ? edited : d)),
  };
}

/** New planned count: max(0, current + delta) with absent as 0, and 0 stored as absent. */
export function nextSetCount(current: number | undefined, delta: number): number | undefined {
  const next = Math.max(0, (current ?? 0) + delta);
  return next === 0 ? undefined : next;
}

/** The list with the item at `from` moved `delta` places; the same list when it cannot move. */
export function moved<T>(items: readonly T[], from: number, delta: -1 | 1): readonly T[] {
  const to = from + delta;
  if (from < 0 || to < 0 || to >= items.length) return items;
  const next = [...items];
  [next[from], next[to]] = [next[to], next[from]];
  return next;
}

export function builderReducer(state: BuilderState, action: BuilderAction): BuilderState {
  switch (action.type) {
    case 'renameProgram':
      return { ...state, programName: action.name, savedMessage: undefined };
    case 'selectDay': {
      const day = state.dayDrafts.find((d) => d.key === action.key);
      if (!day) return state;
      return {
        ...state,
        activeDayKey: day.key,
        daySnapshot: day,
        exerciseFilter: 'Recommended',
        savedMessage: undefined,
      };
    }
    case 'addDay':
      return {
        ...state,
        dayDrafts: [...state.dayDrafts, dayDraft(state.dayDrafts.length, action.key)],
        activeDayKey: action.key,
        daySnapshot: undefined,
        exerciseFilter: 'Recommended',
        savedMessage: undefined,
      };
    case 'renameDay':
      return updateActive(state, () => ({ name: action.name }));
    case 'chooseFocus':
      return updateActive(state, () => ({ focus: action.focus }), {
        exerciseFilter: 'Recommended',
      });
    case 'chooseFilter':
      return { ...state, exerciseFilter: action.filter, savedMessage: undefined };
    case 'toggleExercise':
      return updateActive(state, (day) => ({
        exercises: day.exercises.some((e) => e.id === action.exerciseId)
          ? day.exercises.filter((e) => e.id !== action.exerciseId)
          : [...day.exercises, { id: action.exerciseId }],
      }));
    case 'changeSets':
      return updateActive(state, (day) => ({
        exercises: day.exercises.map((e) => {
          if (e.id !== action.exerciseId) return e;
          const { sets: _old, ...rest } = e;
          const sets = nextSetCount(e.sets, action.delta);
          return sets ? { ...rest, sets } : rest;
        }),
      }));
    case 'moveDay': {
      const index = state.dayDrafts.findIndex((d) => d.key === state.activeDayKey);
      const dayDrafts = moved(state.dayDrafts, index, action.delta);
      if (dayDrafts === state.dayDrafts) return state;
      return { ...state, dayDrafts: [...dayDrafts], savedMessage: undefined };
    }
    case 'moveExercise': {
      const day = activeDay(state);
      const index = day ? day.exercises.findIndex((e) => e.id === action.exerciseId) : -1;
      if (!day || moved(day.exercises, index, action.delta) === day.exercises) return state;
      return updateActive(state, () => ({
        exercises: [...moved(day.exercises, index, action.delta)],
      }));
    }
    case 'clearNotice':
      return { ...state, savedMessage: undefined };
    case 'saveActiveDay': {
      const day = activeDay(state);
      if (!day || !isDayValid(day)) return state;
      return {
        ...state,
        ...closeDay,
        dayDrafts: state.dayDrafts.map((d) => (d.key === day.key ? { ...d, saved: true } : d)),
        savedMessage: `${day.name.trim()} was saved successfully.`,
      };
    }
    case 'cancelDayEdits': {
      const day = activeDay(state);
      if (!day) return state;
      const snapshot = state.daySnapshot;
      return {
        ...state,
        ...closeDay,
        savedMessage: undefined,
        dayDrafts: snapshot
          ? state.dayDrafts.map((d) => (d.key === day.key ? snapshot : d))
          : state.dayDrafts.filter((d) => d.key !== day.key),
      };
    }
    case 'requestRemoval': {
      const day = activeDay(state);
      return day ? { ...state, dayPendingRemoval: day } : state;
    }
    case 'confirmRemoval': {
      const pending = state.dayPendingRemoval;
      const index = pending ? state.dayDrafts.findIndex((d) => d.key === pending.key) : -1;
      if (state.dayDrafts.length <= 1 || index < 0) return state;
      const dayDrafts = state.dayDrafts.filter((_, i) => i !== index);
      const next = dayDrafts[Math.max(0, index - 1)];
      return {
        ...state,
        dayDrafts,
        activeDayKey: next.key,
        daySnapshot: next,
        exerciseFilter: 'Recommended',
        savedMessage: undefined,
        dayPendingRemoval: undefined,
      };
    }
    case 'cancelRemoval':
      return { ...state, dayPendingRemoval: undefined };
  }
}

/** The one argument of `saveProgramSetup` for the whole draft. */
export function programSetup(state: BuilderState): ProgramSetup {
  return {
    ...(state.programId ? { id: state.programId } : {}),
    name: state.programName.trim(),
    trainingDays: state.dayDrafts.map((day) => ({
      ...(day.id ? { id: day.id } : {}),
      name: day.name.trim(),
      icon: dayIcon,
      primaryFocus: day.focus,
      exercises: day.exercises.map((e, order) => ({
        exerciseId: e.id,
        order,
        ...(e.sets ? { setCount: e.sets } : {}),
        ...(e.coachingOverride ? { coachingOverride: e.coachingOverride } : {}),
      })),
    })),
  };
}

/**
 * The exercise rows for the active day and filter: the day's exercises first in its order, then
 * the rest by tier (own body part, then through a muscle, then other) and name. Retired exercises
 * show only while they are in the day.
 */
export function exerciseList(
  exercises: readonly Exercise[],
  day: DayDraft | undefined,
  filter: ExerciseFilter,
): Exercise[] {
  if (!day) return [];
  const positions = new Map(day.exercises.map((e, i) => [e.id, i]));
  const target = filter === 'Recommended' ? day.focus : filter;
  const selected: Exercise[] = [];
  const rest: { exercise: Exercise; tier: number }[] = [];
  for (const exercise of exercises) {
    if (positions.has(exercise.id)) {
      selected.push(exercise);
      continue;
    }
    if (exercise.isRetired) continue;
    const targets = exerciseTargetsBodyPart(exercise, target);
    const shown =
      filter === 'All' || (filter === 'Recommended' && day.focus === defaultFocus) || targets;
    if (!shown) continue;
    const tier = bodyPartFor(exercise) === target ? 0 : targets ? 1 : 2;
    rest.push({ exercise, tier });
  }
  selected.sort((a, b) => positions.get(a.id)! - positions.get(b.id)!);
  rest.sort((a, b) => a.tier - b.tier || a.exercise.name.localeCompare(b.exercise.name));
  return [...selected, ...rest.map((r) => r.exercise)];
}

/** A day tab's text: "{position}. {name}", "Untitled day" for a name of only spaces. */
export function dayTabLabel(day: DayDraft, index: number): string {
  return `${index + 1}. ${day.name.trim() || 'Untitled day'}`;
}

/**
 * The small line of an exercise row: body part, the primary muscles that differ from it ("Chest"
 * once, not "Chest · Chest"), and planned sets when selected.
 */
export function exerciseDetailLine(exercise: Exercise, planned?: DraftExercise): string {
  const bodyPart = bodyPartFor(exercise).toLowerCase();
  const muscles = muscleNames(exercise.primaryMuscles).filter(
    (muscle) => muscle.toLowerCase() !== bodyPart,
  );
  let line = [bodyPartFor(exercise), ...muscles].join(' · ');
  if (planned) line += ` - ${planned.sets ? `${planned.sets} planned sets` : 'sets optional'}`;
  return line;
}

export function removalMessage(day: DayDraft): string {
  const name = day.name.trim() || 'this training day';
  return `Remove ${name} from the program? Your completed workouts and recorded sets will be kept. Save the program to apply this change.`;
}
