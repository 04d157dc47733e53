/** A document that uses every record kind and the optional fields both present and absent. */
import { initialData, resolveExercises, type WorkoutData } from '../../domain';

export const userId = 'user-records';
/**
 * Fixed, so timestamps built from it don't depend on when the tests run. The non-zero milliseconds
 * make a format that drops them show up in a comparison.
 */
export const now = '2025-03-04T05:06:07.089Z';

/**
 * Ids shaped like version 4 UUIDs. The first letter differs by group (a for exercises, b for days,
 * f for sets) and the last digit counts within it, so a failing diff shows which row is meant. The
 * document uses them as cross-references too, so every value has to stay unique.
 */
export const ids = {
  rowing: 'a0100000-0000-4000-8000-000000000001',
  plank: 'a0200000-0000-4000-8000-000000000002',
  day1: 'b0100000-0000-4000-8000-000000000001',
  day2: 'b0200000-0000-4000-8000-000000000002',
  program: 'c0100000-0000-4000-8000-000000000001',
  finished: 'd0100000-0000-4000-8000-000000000001',
  active: 'd0200000-0000-4000-8000-000000000002',
  se1: 'e0100000-0000-4000-8000-000000000001',
  se2: 'e0200000-0000-4000-8000-000000000002',
  se3: 'e0300000-0000-4000-8000-000000000003',
  set1: 'f0100000-0000-4000-8000-000000000001',
  set2: 'f0200000-0000-4000-8000-000000000002',
  set3: 'f0300000-0000-4000-8000-000000000003',
  set4: 'f0400000-0000-4000-8000-000000000004',
};

/** Fresh ids for diffs: "op-1", "op-2", ... */
export function counter(prefix = 'op'): () => string {
  // Held in the closure, so every call to the factory starts its own sequence. Two counters with
  // the same prefix produce the same ids.
  let n = 0;
  return () => `${prefix}-${++n}`;
}

/**
 * Freezes in place and returns the same reference, so it can wrap an expression. A later write to
 * a frozen field throws in module code, which exposes a function that mutates its input.
 */
export function deepFreeze<T>(value: T): T {
  // The truthiness test comes first because `typeof null` is also 'object'. Primitives fall
  // through and are returned as they are. An object that is already frozen is not entered, so
  // whatever it holds keeps its state.
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    // Frozen before its fields are visited. An object that refers back to itself is then found
    // frozen on the second visit and the recursion ends; the other order would never stop.
    Object.freeze(value);
    for (const field of Object.values(value as object)) deepFreeze(field);
  }
  return value;
}

/**
 * Builds a new literal on every call, so callers may change or freeze their own copy. Some values
 * are edge cases to keep: plates have pairs of 2, none given and 0; the program lists day 1 twice,
 * and its next index 1 points to day 2; the plank has a rest of 0 and its set a weight of 0. The
 * finished session plans three exercises but logs two, and the active one has neither a training
 * day nor a completion time. `activeSessionId` must keep naming that unfinished session.
 */
export function richDocument(): WorkoutData {
  const base = initialData(now);
  // The first catalogue entry, whatever it is. Its id is shared by the override, day 1 and the
  // finished session, so those references stay consistent if the catalogue order changes. An empty
  // catalogue would make `bench.id` throw.
  const bench = base.exerciseCatalog[0];
  // The spread comes first so the fields below win over the initial ones; fields not named here
  // keep their initial value. Callers receive what `resolveExercises` returns, not this literal.
  return resolveExercises({
    ...base,
    appearanceMode: 'dark',
    textSizeMode: 'bigger',
    useOptionalRpe: true,
    showCoachingMessages: false,
    defaultWeightStepGrams: 2500,
    barWeightGrams: 15000,
    plates: [{ grams: 20000, pairs: 2 }, { grams: 1250 }, { grams: 2500, pairs: 0 }],
    activeSessionId: ids.active,
    exerciseOverrides: [
      {
        exerciseId: bench.id,
        updatedAt: '2025-03-05T00:00:00.000Z',
        name: 'My bench',
        primaryMuscles: ['chest', 'triceps'],
        weightStepGrams: 1250,
        coaching: { repMin: 6, repMax: 10 },
      },
    ],
    customExercises: [
      {
        id: ids.rowing,
        name: 'Cable row',
        bodyPart: 'Back',
        primaryMuscles: ['lats'],
        secondaryMuscles: ['biceps'],
        trackingType: 'reps',
        equipment: 'cable',
        aliases: ['seated row'],
        exerciseFamily: 'row',
        imagePath: 'images/row.png',
        loadType: 'weighted',
        weightStepGrams: 5000,
        defaultRestSeconds: 90,
        restTimerEnabled: true,
        coaching: {
          mode: 'progressive',
          method: 'dynamic',
          repMin: 8,
          repMax: 12,
          incrementGrams: 2500,
        },
        createdAt: now,
      },
      {
        id: ids.plank,
        name: 'Plank',
        bodyPart: 'Core',
        primaryMuscles: ['abdominals'],
        secondaryMuscles: [],
        trackingType: 'duration',
        aliases: [],
        loadType: 'bodyweight',
        defaultRestSeconds: 0,
        restTimerEnabled: false,
        coaching: { mode: 'maintenance', method: 'classic' },
        createdAt: now,
      },
    ],
    trainingDays: [
      {
        id: ids.day1,
        name: 'Day 1',
        icon: 'fitness-center',
        primaryFocus: 'Chest',
        secondaryFocus: 'Legs',
        createdAt: now,
        exercises: [
          { exerciseId: bench.id, order: 0, setCount: 3 },
          { exerciseId: ids.rowing, order: 1, coachingOverride: { mode: 'repetitions' } },
          { exerciseId: ids.plank, order: 2 },
        ],
      },
      {
        id: ids.day2,
        name: 'Day 2',
        icon: 'fitness-center',
        primaryFocus: 'Back',
        createdAt: now,
        exercises: [],
      },
    ],
    programs: [
      {
        id: ids.program,
        name: 'Rotation',
        trainingDayIds: [ids.day1, ids.day2, ids.day1],
        nextTrainingDayIndex: 1,
        createdAt: now,
      },
    ],
    sessions: [
      {
        id: ids.finished,
        trainingDayId: ids.day1,
        programId: ids.program,
        name: 'Day 1',
        icon: 'fitness-center',
        primaryFocus: 'Chest',
        secondaryFocus: 'Legs',
        captureTrainingDay: false,
        plannedExerciseCount: 3,
        startedAt: '2025-03-01T10:00:00.000Z',
        completedAt: '2025-03-01T11:00:00.000Z',
        note: 'Short on sleep',
        exercises: [
          {
            id: ids.se1,
            exerciseId: bench.id,
            order: 0,
            sets: [
              {
                id: ids.set1,
                order: 0,
                weightGrams: 60000,
                reps: 8,
                goalWeightGrams: 60000,
                goalReps: 8,
                rpeX2: 16,
                confirmedAt: '2025-03-01T10:05:00.000Z',
                kind: 'warmup',
                note: 'Bar felt light',
              },
              {
                id: ids.set2,
                order: 1,
                weightGrams: 60000,
                reps: 6,
                confirmedAt: '2025-03-01T10:08:00.000Z',
                kind: 'drop',
              },
            ],
            note: 'Wide grip',
            supersetGroup: 3,
          },
          {
            id: ids.se2,
            exerciseId: ids.plank,
            order: 1,
            supersetGroup: 3,
            sets: [
              {
                id: ids.set3,
                order: 0,
                weightGrams: 0,
                durationSeconds: 45,
                confirmedAt: '2025-03-01T10:30:00.000Z',
              },
            ],
          },
        ],
      },
      {
        id: ids.active,
        name: 'Back day',
        icon: 'fitness-center',
        primaryFocus: 'Back',
        captureTrainingDay: true,
        startedAt: '2025-03-02T10:00:00.000Z',
        exercises: [
          {
            id: ids.se3,
            exerciseId: ids.rowing,
            order: 0,
            sets: [
              {
                id: ids.set4,
                order: 0,
                weightGrams: 20000,
                distanceMetres: 12.5,
                confirmedAt: '2025-03-02T10:05:00.000Z',
              },
            ],
          },
        ],
      },
    ],
  });
}
