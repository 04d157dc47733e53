/** Shared documents and helpers for the tests of the workout commands. */
import { editExercise } from '../exercises';
import { initialData } from '../initial-data';
import { mutationActions } from '../commands';
import type { CustomExercise, Session, TrainingDay, WorkoutData, WorkoutSet } from '../types';

export const T0 = '2026-01-01T08:00:00.000Z';
export const NOW = '2026-03-04T10:20:30.400Z';

/** A fixed clock that counts its calls. */
export function fixedClock(now = NOW) {
  const clock = Object.assign(
    () => {
      clock.calls += 1;
      return now;
    },
    { calls: 0 },
  );
  return clock;
}

/** Ids "id-1", "id-2", … in call order. */
export function sequentialIds(prefix = 'id') {
  let next = 0;
  return () => `${prefix}-${++next}`;
}

/** A command set over `data` with the fixed clock and sequential ids. */
export function commandsOver(data: WorkoutData, onDevice = true) {
  return mutationActions(data, onDevice, { clock: fixedClock(), newId: sequentialIds() });
}

const catalog = initialData(T0).exerciseCatalog;

/** The id of a standard exercise by its catalog key. */
export function idOf(catalogKey: string): string {
  const entry = catalog.find((candidate) => candidate.catalogKey === catalogKey);
  if (!entry) throw new Error(`No catalog entry ${catalogKey}`);
  return entry.id;
}

export const bench = idOf('bench-press-barbell');
export const squat = idOf('back-squat-barbell');
export const row = idOf('row-barbell');
export const deadlift = idOf('deadlift-barbell');
export const plank = idOf('plank');
export const legRaise = idOf('leg-raise');
export const burpee = idOf('burpee');
export const customId = 'custom-1';

export function set(id: string, order: number, weightGrams: number, reps: number): WorkoutSet {
  return {
    id,
    order,
    weightGrams,
    reps,
    goalWeightGrams: weightGrams,
    goalReps: 10,
    rpeX2: 16,
    confirmedAt: T0,
  };
}

function day(id: string, exerciseIds: string[]): TrainingDay {
  return {
    id,
    name: `Day ${id}`,
    icon: 'fitness-center',
    primaryFocus: 'Chest',
    createdAt: T0,
    exercises: exerciseIds.map((exerciseId, order) => ({ exerciseId, order, setCount: 3 })),
  };
}

const custom: CustomExercise = {
  id: customId,
  name: 'Sled push',
  bodyPart: 'Legs',
  primaryMuscles: ['quadriceps'],
  secondaryMuscles: [],
  trackingType: 'reps',
  aliases: [],
  loadType: 'weighted',
  weightStepGrams: 5000,
  defaultRestSeconds: 0,
  restTimerEnabled: false,
  coaching: { mode: 'progressive', method: 'classic', repMin: 8, repMax: 12, incrementGrams: 2500 },
  createdAt: T0,
};

/** The running workout: from day A of the program, capturing, one set on its first exercise. */
export const activeSession: Session = {
  id: 'session-1',
  trainingDayId: 'day-a',
  programId: 'program-1',
  name: 'Day day-a',
  icon: 'fitness-center',
  primaryFocus: 'Chest',
  captureTrainingDay: true,
  plannedExerciseCount: 3,
  startedAt: T0,
  exercises: [
    { id: 'se-1', exerciseId: bench, order: 0, sets: [set('set-1', 0, 60000, 10)] },
    { id: 'se-2', exerciseId: squat, order: 1, sets: [] },
    { id: 'se-3', exerciseId: row, order: 2, sets: [] },
  ],
};

/**
 * A document with a bench-press override (renamed), a custom exercise, a retired catalog entry
 * (burpee), three training days, a three-day program whose next index is 2, the given sessions
 * (`session-1` by default) and the first unfinished one active. Tests compare it with a clone afterwards to prove it was not mutated.
 */
export function baseDocument(sessions: Session[] = [activeSession]): WorkoutData {
  const initial = initialData(T0);
  const withRetired: WorkoutData = {
    ...initial,
    exerciseCatalog: initial.exerciseCatalog.map((entry) =>
      entry.id === burpee ? { ...entry, isRetired: true } : entry,
    ),
    customExercises: [custom],
  };
  const edited = editExercise(withRetired, bench, { name: 'My bench' }, T0);
  const active = sessions.find((session) => session.completedAt === undefined);
  return {
    ...edited,
    appearanceMode: 'dark',
    textSizeMode: 'bigger',
    useOptionalRpe: true,
    showCoachingMessages: false,
    defaultWeightStepGrams: 2500,
    trainingDays: [day('day-a', [bench, squat, row]), day('day-b', [deadlift]), day('day-c', [])],
    programs: [
      {
        id: 'program-1',
        name: 'Three days',
        trainingDayIds: ['day-a', 'day-b', 'day-c'],
        nextTrainingDayIndex: 2,
        createdAt: T0,
      },
    ],
    sessions,
    ...(active ? { activeSessionId: active.id } : {}),
  };
}

/** A session with no sets, as `startSession` makes it. */
export function emptySession(overrides: Partial<Session> = {}): Session {
  return {
    ...activeSession,
    id: 'session-empty',
    exercises: activeSession.exercises.map((entry) => ({ ...entry, sets: [] })),
    ...overrides,
  };
}
