/*
 * Checks the pure functions that combine a catalog, sparse overrides and custom exercises into one
 * resolved list, and that edit or reset those exercises. A base document is resolved once at load
 * and shared by the tests, so the functions must leave their inputs alone, and several tests
 * compare JSON snapshots to hold them to it. An edit to a catalog exercise ends up as an override
 * with just the differing fields, while an edit to a custom exercise goes into its own record.
 * Results are fed into further calls to check sequences such as renaming and changing back.
 */
import { createExerciseCatalog } from '../catalog';
import {
  bodyPartFor,
  editExercise,
  plannedExerciseFor,
  replaceOverride,
  resetExercise,
  resolveExercise,
  resolveExercises,
  sameMuscles,
  trackingTypeFor,
} from '../exercises';
import type {
  CatalogExercise,
  CustomExercise,
  ExerciseChanges,
  ExerciseOverride,
  TrainingDay,
  WorkoutData,
} from '../types';

const created = '2026-01-01T00:00:00.000Z';
/**
 * The first edit in a sequence uses t1 and the later one t2, so a stored t2 proves that the
 * override was stamped again.
 */
const t1 = '2026-02-01T10:00:00.000Z';
const t2 = '2026-02-02T10:00:00.000Z';
const message = 'Choose valid, distinct primary and secondary muscles.';

const customId = 'c0ffee00-0000-4000-8000-000000000001';
/**
 * The step of 5000 and the range of 6 to 10 differ from the bench press values of 2500 and a
 * repMax of 12, so a value taken from the wrong record would show.
 */
const custom: CustomExercise = {
  id: customId,
  name: 'My press',
  bodyPart: 'Shoulders',
  primaryMuscles: ['shoulders'],
  secondaryMuscles: [],
  trackingType: 'reps',
  aliases: [],
  loadType: 'weighted',
  weightStepGrams: 5000,
  defaultRestSeconds: 0,
  restTimerEnabled: false,
  coaching: { mode: 'progressive', method: 'classic', repMin: 6, repMax: 10, incrementGrams: 5000 },
  createdAt: created,
};

/**
 * Builds a complete document around the given overrides and custom exercises. The `exercises` list
 * starts empty because resolveExercises derives it from the other lists.
 */
function makeData(overrides: ExerciseOverride[] = [], customs: CustomExercise[] = []): WorkoutData {
  return resolveExercises({
    exerciseModelVersion: 2,
    accountCreatedAt: created,
    unit: 'kg',
    appearanceMode: 'light',
    textSizeMode: 'default',
    useOptionalRpe: false,
    showCoachingMessages: true,
    defaultWeightStepGrams: 5000,
    restTimerEnabled: true,
    defaultRestSeconds: 90,
    restAlertEnabled: true,
    exerciseCatalog: createExerciseCatalog(created),
    exerciseOverrides: overrides,
    customExercises: customs,
    exercises: [],
    trainingDays: [],
    programs: [],
    sessions: [],
  });
}

/**
 * With 121 catalog entries and one custom exercise, the resolved list has 122 elements and the
 * custom one sits at index 121. Tests below rely on that position.
 */
const base = makeData([], [custom]);
/**
 * Tests below hard-code values of this entry, such as its name, its body part and its muscles, so
 * they depend on the barbell bench press staying first in the catalog.
 */
const bench = base.exerciseCatalog[0];
const benchId = bench.id;
const find = (data: WorkoutData, id: string) => data.exercises.find((e) => e.id === id)!;
const overrideOf = (data: WorkoutData, id: string) =>
  data.exerciseOverrides.find((o) => o.exerciseId === id);

describe('sameMuscles', () => {
  // Order does not matter and a missing list counts as empty, but repeats do count: one "chest" is
  // not the same as two.
  it.each([
    [['chest', 'triceps'], ['triceps', 'chest'], true],
    [[], undefined, true],
    [undefined, undefined, true],
    [['chest'], ['chest', 'chest'], false],
    [['chest'], ['lats'], false],
    [['chest', 'lats'], ['chest'], false],
  ])('%j and %j: %s', (a, b, expected) => {
    expect(sameMuscles(a, b)).toBe(expected);
  });
});

describe('resolveExercise', () => {
  it('copies the entry and adds standardName and isNameCustomized without an override', () => {
    expect(resolveExercise(bench)).toEqual({
      ...bench,
      standardName: bench.name,
      isNameCustomized: false,
    });
  });

  it('lays the override over the entry, coaching key by key', () => {
    // The empty equipment string and the empty muscle list are deliberate: both are real values
    // that must replace the catalog's, so a fallback on falsy or empty values would fail here.
    const override: ExerciseOverride = {
      exerciseId: benchId,
      updatedAt: t1,
      name: 'Flat bench',
      bodyPart: 'Arms',
      loadType: 'added-weight',
      trackingType: 'duration',
      equipment: '',
      weightStepGrams: 1250,
      primaryMuscles: ['triceps'],
      secondaryMuscles: [],
      coaching: { repMax: 15 },
    };
    const resolved = resolveExercise(bench, override);
    // Only repMax is overridden in coaching, so its other keys must still come from the catalog
    // entry, as must the id and the creation time.
    expect(resolved).toMatchObject({
      id: benchId,
      catalogKey: bench.catalogKey,
      name: 'Flat bench',
      bodyPart: 'Arms',
      loadType: 'added-weight',
      trackingType: 'duration',
      equipment: '',
      weightStepGrams: 1250,
      primaryMuscles: ['triceps'],
      secondaryMuscles: [],
      coaching: { ...bench.coaching, repMax: 15 },
      standardName: 'Bench press (barbell)',
      isNameCustomized: true,
      createdAt: created,
    });
    // These two fields belong to the override record and must not leak into the resolved exercise.
    expect(resolved).not.toHaveProperty('exerciseId');
    expect(resolved).not.toHaveProperty('updatedAt');
  });

  // A name counts as customized when it differs exactly from the standard one, so a change of case
  // is enough, while an override repeating the standard name is not.
  it.each([
    [undefined, false],
    ['Bench press (barbell)', false],
    ['bench press (barbell)', true],
    ['', true],
  ])('with an override name %j has isNameCustomized %s', (name, expected) => {
    const resolved = resolveExercise(bench, { exerciseId: benchId, updatedAt: t1, name });
    expect(resolved.isNameCustomized).toBe(expected);
    // Only a missing name falls back to the catalog. An empty string is kept and shown as it is.
    expect(resolved.name).toBe(name ?? bench.name);
  });

  it('fills missing rest defaults and muscle lists', () => {
    // The spread makes a separate top-level object, so deleting keys here does not damage the
    // shared bench entry.
    const sparse = { ...bench } as Partial<CatalogExercise>;
    delete sparse.defaultRestSeconds;
    delete sparse.restTimerEnabled;
    delete sparse.secondaryMuscles;
    const resolved = resolveExercise(sparse as CatalogExercise);
    expect(resolved).toMatchObject({
      defaultRestSeconds: 0,
      restTimerEnabled: false,
      secondaryMuscles: [],
    });
  });
});

describe('resolveExercises', () => {
  it('lists catalog entries in order, resolved, then custom exercises unchanged', () => {
    expect(base.exercises).toHaveLength(122);
    expect(base.exercises.slice(0, 121).map((e) => e.id)).toEqual(
      base.exerciseCatalog.map((e) => e.id),
    );
    expect(base.exercises[121]).toEqual(custom);
    // A custom exercise has no standard definition to compare with, so it gets neither a standard
    // name nor a customized flag.
    expect(base.exercises[121]).not.toHaveProperty('standardName');
  });

  it('keeps complete lists as they are and replaces lists with missing rest defaults', () => {
    // Resolving a document that is already complete must hand back the same catalog and custom
    // arrays, so callers can compare references to see that nothing was filled in.
    const again = resolveExercises(base);
    expect(again.exerciseCatalog).toBe(base.exerciseCatalog);
    expect(again.customExercises).toBe(base.customExercises);

    const sparseCustom = { ...custom } as Partial<CustomExercise>;
    delete sparseCustom.defaultRestSeconds;
    const sparseEntry = { ...bench } as Partial<CatalogExercise>;
    delete sparseEntry.restTimerEnabled;
    // One catalog entry and the custom exercise each lack a rest default, which forces both lists
    // to be repaired.
    const input = {
      ...base,
      exerciseCatalog: [sparseEntry as CatalogExercise, ...base.exerciseCatalog.slice(1)],
      customExercises: [sparseCustom as CustomExercise],
    };
    // Taken before the call so that the comparison after it catches a repair made in place.
    const snapshot = JSON.stringify(input);
    const fixed = resolveExercises(input);
    expect(JSON.stringify(input)).toBe(snapshot);
    expect(fixed.exerciseCatalog).not.toBe(input.exerciseCatalog);
    expect(fixed.exerciseCatalog[0]).toEqual(bench);
    // Only the incomplete entry is replaced. Its neighbour keeps its identity even though the
    // array around it is new.
    expect(fixed.exerciseCatalog[1]).toBe(input.exerciseCatalog[1]);
    expect(fixed.customExercises).toEqual([custom]);
    expect(fixed.exercises[121]).toEqual(custom);
  });

  it('works on a configuration without sessions', () => {
    // Takes the sessions key out of a copy, because the function must also accept a configuration
    // without training history and must not add the key itself.
    const { sessions: _sessions, ...configuration } = base;
    const resolved = resolveExercises(configuration);
    expect(resolved).not.toHaveProperty('sessions');
    expect(resolved.exercises).toHaveLength(122);
  });
});

describe('replaceOverride', () => {
  const override: ExerciseOverride = { exerciseId: benchId, updatedAt: t1, name: 'Flat' };

  it('appends an override at the end and resolves it', () => {
    const other: ExerciseOverride = {
      exerciseId: base.exerciseCatalog[5].id,
      updatedAt: t1,
      name: 'X',
    };
    const withOther = replaceOverride(base, other.exerciseId, other);
    const result = replaceOverride(withOther, benchId, override);
    expect(result.exerciseOverrides).toEqual([other, override]);
    expect(find(result, benchId).name).toBe('Flat');
    // Replacing an existing override moves it to the end instead of keeping its place: the order
    // goes from other, bench to bench, other.
    const moved = replaceOverride(result, other.exerciseId, { ...other, name: 'Y' });
    expect(moved.exerciseOverrides.map((o) => o.exerciseId)).toEqual([benchId, other.exerciseId]);
  });

  // An override holding just its id and time stamp has nothing to apply, so it is treated like no
  // override and is not stored.
  it.each([
    ['no override', undefined],
    ['an empty override', { exerciseId: benchId, updatedAt: t2 }],
  ])('removes the override when given %s', (_label, next) => {
    const withOverride = replaceOverride(base, benchId, override);
    const result = replaceOverride(withOverride, benchId, next);
    expect(result.exerciseOverrides).toEqual([]);
    expect(find(result, benchId)).toEqual(find(base, benchId));
  });

  it('always returns a new override list and never changes its input', () => {
    const snapshot = JSON.stringify(base);
    const result = replaceOverride(base, benchId);
    // The list is new even when there was nothing to remove, so its identity says nothing about
    // whether the content changed.
    expect(result.exerciseOverrides).not.toBe(base.exerciseOverrides);
    expect(result.exerciseOverrides).toEqual([]);
    replaceOverride(base, benchId, override);
    expect(JSON.stringify(base)).toBe(snapshot);
  });
});

describe('editExercise of a standard exercise', () => {
  // Built once for the whole group and used as the starting point of several tests, which works
  // because editing never changes its input.
  const renamed = editExercise(base, benchId, { name: 'Flat bench' }, t1);

  it('stores only the new name in a new override', () => {
    expect(renamed.exerciseOverrides).toEqual([
      { exerciseId: benchId, updatedAt: t1, name: 'Flat bench' },
    ]);
    expect(find(renamed, benchId)).toMatchObject({
      name: 'Flat bench',
      standardName: 'Bench press (barbell)',
      isNameCustomized: true,
    });
  });

  it('removes the name again when renamed back, and the empty override with it', () => {
    // Stored fields are judged against the catalog value. Returning to the standard name therefore
    // drops the name, and with no field left the override goes as well.
    const back = editExercise(renamed, benchId, { name: 'Bench press (barbell)' }, t2);
    expect(back.exerciseOverrides).toEqual([]);
    expect(find(back, benchId).isNameCustomized).toBe(false);
  });

  it('changes nothing but updatedAt when every field keeps its current value', () => {
    const current = find(renamed, benchId);
    // The muscle lists are reversed because order alone is not a change, and they are copied first
    // because reverse works in place.
    const same: ExerciseChanges = {
      name: current.name,
      bodyPart: current.bodyPart,
      loadType: current.loadType,
      trackingType: current.trackingType,
      equipment: current.equipment,
      weightStepGrams: current.weightStepGrams,
      primaryMuscles: [...current.primaryMuscles].reverse(),
      secondaryMuscles: [...current.secondaryMuscles].reverse(),
      coaching: { ...current.coaching },
    };
    const result = editExercise(renamed, benchId, same, t2);
    // The name equals the current one yet stays stored, since it still differs from the catalog
    // name. Comparing with the current value instead would lose the rename.
    expect(result.exerciseOverrides).toEqual([{ ...renamed.exerciseOverrides[0], updatedAt: t2 }]);
    expect(result.exercises).toEqual(renamed.exercises);

    // The same edit against the untouched document, with the catalog name, matches the catalog in
    // each field and leaves no override at all.
    const untouched = editExercise(base, benchId, { ...same, name: bench.name }, t2);
    expect(untouched.exerciseOverrides).toEqual([]);
  });

  // The third element is what the override should hold besides its id and time stamp, and
  // undefined means that no override may be stored. For example, a repMax of 15 is kept, while 12
  // equals the catalog value and is dropped.
  it.each<[string, ExerciseChanges, Partial<ExerciseOverride> | undefined]>([
    ['a body part', { bodyPart: 'Arms' }, { bodyPart: 'Arms' }],
    ['a load type', { loadType: 'assisted' }, { loadType: 'assisted' }],
    ['a tracking type', { trackingType: 'duration' }, { trackingType: 'duration' }],
    ['equipment', { equipment: 'dumbbell' }, { equipment: 'dumbbell' }],
    ['a blank name (left to validation)', { name: '' }, { name: '' }],
    [
      'a name differing in case',
      { name: 'bench press (barbell)' },
      { name: 'bench press (barbell)' },
    ],
    ['a weight step', { weightStepGrams: 1250 }, { weightStepGrams: 1250 }],
    ['the catalog step', { weightStepGrams: 2500 }, undefined],
    [
      'secondary muscles in another order',
      { secondaryMuscles: ['shoulders', 'triceps'] },
      undefined,
    ],
    [
      'new secondary muscles',
      { secondaryMuscles: ['shoulders'] },
      { secondaryMuscles: ['shoulders'] },
    ],
    [
      'new primary muscles, in the order given',
      { primaryMuscles: ['lats', 'chest'] },
      { primaryMuscles: ['lats', 'chest'] },
    ],
    ['repMax 15', { coaching: { repMax: 15 } }, { coaching: { repMax: 15 } }],
    ['the catalog repMax', { coaching: { repMax: 12 } }, undefined],
    ['a mode', { coaching: { mode: 'maintenance' } }, { coaching: { mode: 'maintenance' } }],
    ['an empty coaching', { coaching: {} }, undefined],
  ])('from the catalog values, given %s, stores %j', (_label, changes, stored) => {
    const result = editExercise(base, benchId, changes, t1);
    expect(result.exerciseOverrides).toEqual(
      stored ? [{ exerciseId: benchId, updatedAt: t1, ...stored }] : [],
    );
  });

  it('stores a repMax change alone and removes it when changed back', () => {
    const raised = editExercise(base, benchId, { coaching: { repMax: 15 } }, t1);
    expect(overrideOf(raised, benchId)?.coaching).toEqual({ repMax: 15 });
    expect(find(raised, benchId).coaching).toEqual({ ...bench.coaching, repMax: 15 });
    // The added name keeps the override alive, so the next step can show that the coaching part
    // alone disappears when repMax returns from 15 to 12.
    const withName = editExercise(raised, benchId, { name: 'Flat' }, t1);
    const lowered = editExercise(withName, benchId, { coaching: { repMax: 12 } }, t2);
    expect(overrideOf(lowered, benchId)).toEqual({
      exerciseId: benchId,
      updatedAt: t2,
      name: 'Flat',
    });
    expect(find(lowered, benchId).coaching).toEqual(bench.coaching);
  });

  it('removes an override field set back to the catalog value and keeps the others', () => {
    const edited = editExercise(base, benchId, { loadType: 'assisted', equipment: 'bands' }, t1);
    const back = editExercise(edited, benchId, { loadType: 'weighted' }, t2);
    expect(back.exerciseOverrides).toEqual([
      { exerciseId: benchId, updatedAt: t2, equipment: 'bands' },
    ]);
  });

  it('moves an edited override to the end of the list', () => {
    // Serves as a second catalog exercise. The test needs it only to be a different one from the
    // bench press.
    const squatId = base.exerciseCatalog[32].id;
    const a = editExercise(base, benchId, { name: 'A' }, t1);
    const b = editExercise(a, squatId, { name: 'B' }, t1);
    const c = editExercise(b, benchId, { bodyPart: 'Arms' }, t2);
    // After the first two edits the order is bench, squat. Editing bench again puts it last, with
    // the earlier name kept beside the new body part.
    expect(c.exerciseOverrides.map((o) => o.exerciseId)).toEqual([squatId, benchId]);
    expect(overrideOf(c, benchId)).toEqual({
      exerciseId: benchId,
      updatedAt: t2,
      name: 'A',
      bodyPart: 'Arms',
    });
  });

  // The first row gives primary muscles alone and fails because triceps is already a secondary
  // muscle of the bench press, so a given list is checked together with the stored other one.
  it.each<[string, ExerciseChanges]>([
    ['the same muscle as primary and secondary', { primaryMuscles: ['triceps'] }],
    ['a muscle twice', { secondaryMuscles: ['lats', 'lats'] }],
    ['an unknown muscle', { primaryMuscles: ['pecs' as never] }],
  ])('fails for %s and stores nothing', (_label, changes) => {
    const snapshot = JSON.stringify(base);
    expect(() => editExercise(base, benchId, changes, t1)).toThrow(new Error(message));
    expect(JSON.stringify(base)).toBe(snapshot);
  });

  it('checks given muscles against the current other list', () => {
    // Each list takes a muscle that the other one currently holds. This is allowed when both are
    // given at once, because the two new lists are compared with each other and not with the old
    // ones.
    expect(() =>
      editExercise(base, benchId, { primaryMuscles: ['triceps'], secondaryMuscles: ['chest'] }, t1),
    ).not.toThrow();
  });

  it('never changes its input or the catalog', () => {
    const snapshot = JSON.stringify(renamed);
    // Changes a plain field, a list and a nested coaching key together, so the snapshot would
    // reveal a shared nested object being modified.
    editExercise(
      renamed,
      benchId,
      { name: 'Z', primaryMuscles: ['lats'], coaching: { repMin: 5 } },
      t2,
    );
    expect(JSON.stringify(renamed)).toBe(snapshot);
  });
});

describe('editExercise of a custom exercise', () => {
  it('writes the changes into the custom exercise and merges coaching key by key', () => {
    const result = editExercise(
      base,
      customId,
      { name: 'Push press', primaryMuscles: ['shoulders', 'triceps'], coaching: { repMax: 12 } },
      t1,
    );
    expect(result.exerciseOverrides).toEqual([]);
    // No time stamp is expected: the time passed to the edit leaves no trace in a custom exercise.
    // Coaching keeps repMin 6 and its increment, and only repMax goes to 12.
    const edited = {
      ...custom,
      name: 'Push press',
      primaryMuscles: ['shoulders', 'triceps'],
      coaching: { ...custom.coaching, repMax: 12 },
    };
    expect(result.customExercises).toEqual([edited]);
    expect(result.exercises[121]).toEqual(edited);
    // The shared base must still hold the old record, because later tests start from it.
    expect(base.customExercises[0]).toEqual(custom);
  });

  it('fails for invalid muscles', () => {
    // Shoulders is already the primary muscle of this exercise, so naming it as secondary alone
    // creates the clash.
    expect(() => editExercise(base, customId, { secondaryMuscles: ['shoulders'] }, t1)).toThrow(
      message,
    );
  });

  it('leaves the lists as they were for an id that matches nothing', () => {
    const result = editExercise(base, 'missing', { name: 'X' }, t1);
    expect(result.customExercises).toBe(base.customExercises);
    expect(result.exerciseOverrides).toBe(base.exerciseOverrides);
    // Only equality is checked here, not identity: the two source lists keep their references, but
    // the resolved list may be built anew.
    expect(result.exercises).toEqual(base.exercises);
  });
});

describe('resetExercise', () => {
  // Holds a name and one other field, so that a full reset and a name-only reset give different
  // results.
  const edited = editExercise(base, benchId, { name: 'Flat', loadType: 'assisted' }, t1);

  it('removes the override entirely on a full reset', () => {
    // A full reset needs no time, since no override remains to be stamped.
    const reset = resetExercise(edited, benchId);
    expect(reset.exerciseOverrides).toEqual([]);
    expect(find(reset, benchId)).toEqual(find(base, benchId));
  });

  it('removes only the name on a name-only reset and stamps the override', () => {
    const reset = resetExercise(edited, benchId, true, t2);
    expect(reset.exerciseOverrides).toEqual([
      { exerciseId: benchId, updatedAt: t2, loadType: 'assisted' },
    ]);
    expect(find(reset, benchId)).toMatchObject({ name: bench.name, isNameCustomized: false });
  });

  it('drops an override that held only a name on a name-only reset', () => {
    const renamed = editExercise(base, benchId, { name: 'Flat' }, t1);
    // Once the name is gone nothing is left to store, so the override is removed instead of being
    // kept with a new time stamp.
    expect(resetExercise(renamed, benchId, true, t2).exerciseOverrides).toEqual([]);
  });

  it('returns the same document for a name-only reset without an override', () => {
    // With no override there is no name to remove, and the input document itself is returned
    // rather than a copy with a new stamp.
    expect(resetExercise(base, benchId, true, t2)).toBe(base);
  });

  // Custom exercises have no defaults to return to, so both kinds of reset hand back the same
  // document.
  it('changes nothing for a custom exercise', () => {
    expect(resetExercise(base, customId)).toBe(base);
    expect(resetExercise(base, customId, true, t2)).toBe(base);
  });

  it('never changes its input', () => {
    const snapshot = JSON.stringify(edited);
    resetExercise(edited, benchId, true, t2);
    resetExercise(edited, benchId);
    expect(JSON.stringify(edited)).toBe(snapshot);
  });
});

describe('accessors', () => {
  // A missing exercise, null and a record without a tracking type all fall back to "reps", so
  // callers need no check of their own.
  it.each([
    [undefined, 'reps'],
    [null, 'reps'],
    [{}, 'reps'],
    [{ trackingType: 'duration' as const }, 'duration'],
    [{ trackingType: 'distance' as const }, 'distance'],
  ])('trackingTypeFor(%j) is %s', (exercise, expected) => {
    expect(trackingTypeFor(exercise)).toBe(expected);
  });

  it('bodyPartFor gives the body part', () => {
    expect(bodyPartFor(find(base, benchId))).toBe('Chest');
  });

  // Exercise b is planned twice, at orders 1 and 3 with different set counts, so the lookup cases
  // can show which of the two is chosen.
  const day: TrainingDay = {
    id: 'd',
    name: 'Day 1',
    icon: 'fitness-center',
    primaryFocus: 'Chest',
    createdAt: created,
    exercises: [
      { exerciseId: 'a', order: 0, setCount: 3 },
      { exerciseId: 'b', order: 1, setCount: 4 },
      { exerciseId: 'c', order: 2, setCount: 5 },
      { exerciseId: 'b', order: 3, setCount: 6 },
    ],
  };

  // The id is tried first and its first match wins: b at order 3 still gives the entry with 4
  // sets, not the one with 6. Only an unknown id falls back to the order, so z at order 2 gives c,
  // and z at order 9 gives nothing.
  it.each([
    [{ exerciseId: 'b', order: 0 }, day, day.exercises[1]],
    [{ exerciseId: 'b', order: 3 }, day, day.exercises[1]],
    [{ exerciseId: 'z', order: 2 }, day, day.exercises[2]],
    [{ exerciseId: 'z', order: 9 }, day, undefined],
    [{ exerciseId: 'a', order: 0 }, undefined, undefined],
    [{ exerciseId: 'a', order: 0 }, null, undefined],
  ])('plannedExerciseFor(%j) is %j', (sessionExercise, trainingDay, expected) => {
    // Identity is checked because the planned entry itself is returned, not a copy, so changing
    // the result would change the training day.
    expect(plannedExerciseFor(sessionExercise, trainingDay)).toBe(expected);
  });
});
