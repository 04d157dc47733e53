/*
 * Checks the logic of a program builder screen without rendering it, by feeding actions to a
 * reducer and reading the resulting state through helper functions. A test usually opens a state
 * from stored data or from none, folds actions over it with `run`, then checks the drafts, the
 * snapshot used for cancelling, the unsaved-changes guard or the argument built for saving. Edits
 * act on the active day, so a test that has saved or cancelled a day must select one again before
 * editing. Where an action must do nothing, the tests compare with `toBe`, which demands the very
 * same state object and not just an equal one. The later groups check pure functions that order
 * exercises and build the displayed texts.
 */
import type { Exercise, Program, TrainingDay } from '../../../domain';
import { initialData, muscleNames } from '../../../domain';
import {
  activeDay,
  builderReducer,
  dayTabLabel,
  exerciseDetailLine,
  exerciseFilters,
  exerciseList,
  fingerprint,
  hasUnsavedChanges,
  isDayValid,
  isProgramSavable,
  namePresent,
  nextSetCount,
  openBuilder,
  programSetup,
  removalMessage,
  type BuilderAction,
  type BuilderState,
  type DayDraft,
} from '../view-model';

/**
 * Holding no programs at all, this opens create mode whatever id is passed.
 */
const noData = { programs: [] as Program[], trainingDays: [] as TrainingDay[] };

/**
 * Applies the actions from left to right, each to the state the previous one returned. With no
 * actions, or only ignored ones, the same object comes back, which the `toBe` checks rely on.
 */
function run(state: BuilderState, ...actions: BuilderAction[]): BuilderState {
  return actions.reduce(builderReducer, state);
}

/**
 * Builds a full exercise from the few values a test cares about. `fields` is spread last, so it
 * can override any default, such as adding muscles or setting `isRetired`. `coaching` is an empty
 * object under a cast, so code exercised with this fixture must not depend on values inside it.
 */
function exercise(
  id: string,
  name: string,
  bodyPart: string,
  fields: Partial<Exercise> = {},
): Exercise {
  return {
    id,
    name,
    bodyPart,
    aliases: [],
    loadType: 'weighted',
    coaching: {} as Exercise['coaching'],
    primaryMuscles: [],
    secondaryMuscles: [],
    defaultRestSeconds: 120,
    restTimerEnabled: true,
    createdAt: '2026-01-01T00:00:00.000Z',
    catalogKey: id,
    ...fields,
  };
}

/**
 * Only the first exercise gets a `setCount`, and the others lack the key entirely, so one day
 * covers both a planned and an optional count. For `['bench', 'row']` the result is bench with
 * order 0 and 3 sets, then row with order 1 and no count. All days share one `createdAt`, so a
 * test about age must override it.
 */
function storedDay(id: string, name: string, focus: string, exerciseIds: string[]): TrainingDay {
  return {
    id,
    name,
    icon: 'fitness-center',
    primaryFocus: focus,
    createdAt: '2026-01-01T00:00:00.000Z',
    exercises: exerciseIds.map((exerciseId, order) => ({
      exerciseId,
      order,
      ...(order === 0 ? { setCount: 3 } : {}),
    })),
  };
}

/**
 * The id `gone` matches no stored day on purpose: opening this program has to skip it and still
 * load the two others.
 */
const storedProgram: Program = {
  id: 'program-1',
  name: 'Upper lower',
  trainingDayIds: ['day-a', 'gone', 'day-b'],
  nextTrainingDayIndex: 1,
  createdAt: '2026-01-01T00:00:00.000Z',
};
/**
 * The days are stored in the opposite order to `trainingDayIds`, so a loader that kept storage
 * order would show Lower first and fail the tests.
 */
const storedData = {
  programs: [storedProgram],
  trainingDays: [
    storedDay('day-b', 'Lower', 'Legs', ['squat']),
    storedDay('day-a', 'Upper', 'Chest', ['bench', 'row']),
  ],
};

/** Create mode with a named program and a saved first day holding one exercise. */
function createdWithSavedDay(): BuilderState {
  // The exercise has to be chosen before the save, because a day without one is refused.
  // Afterwards no day is active and the saved notice is showing; callers that want to edit the day
  // must select `k1` first.
  return run(
    openBuilder(noData, undefined, 'k1'),
    { type: 'renameProgram', name: 'Plan' },
    { type: 'toggleExercise', exerciseId: 'bench' },
    { type: 'saveActiveDay' },
  );
}

describe('opening', () => {
  it('create mode opens one active, unsaved "Day 1" with the name missing and nothing to guard', () => {
    const state = openBuilder(noData, undefined, 'k1');
    // The key passed to `openBuilder` becomes the key of the new draft, which keeps the expected
    // state predictable.
    expect(state.dayDrafts).toEqual([
      { key: 'k1', name: 'Day 1', focus: 'Full body', exercises: [], saved: false },
    ]);
    expect(state).toMatchObject({
      programId: undefined,
      programName: '',
      activeDayKey: 'k1',
      exerciseFilter: 'Recommended',
      daySnapshot: undefined,
    });
    expect(namePresent(state)).toBe(false);
    expect(isProgramSavable(state)).toBe(false);
    // An untouched new program has nothing to lose, so leaving it needs no warning even though it
    // can't be saved yet.
    expect(hasUnsavedChanges(state, false)).toBe(false);
  });

  it('a program id that matches no program opens create mode', () => {
    // An unknown id is not an error. It is also dropped from the state, so the result is the same
    // as opening without an id.
    const state = openBuilder(storedData, 'no-such-program', 'k1');
    expect(state.programId).toBeUndefined();
    expect(state.programName).toBe('');
    expect(state.dayDrafts.map((d) => d.name)).toEqual(['Day 1']);
  });

  it('edit mode loads the resolving days in program order, saved, with the first as snapshot', () => {
    const state = openBuilder(storedData, 'program-1', 'k1');
    expect(state.programId).toBe('program-1');
    expect(state.programName).toBe('Upper lower');
    // A stored day's id serves as both `key` and `id`, and `k1` goes unused because days were
    // found. `setCount` becomes `sets`, and row, which has no count, gets no `sets`.
    expect(state.dayDrafts).toEqual([
      {
        key: 'day-a',
        id: 'day-a',
        name: 'Upper',
        focus: 'Chest',
        exercises: [{ id: 'bench', sets: 3 }, { id: 'row' }],
        saved: true,
      },
      {
        key: 'day-b',
        id: 'day-b',
        name: 'Lower',
        focus: 'Legs',
        exercises: [{ id: 'squat', sets: 3 }],
        saved: true,
      },
    ]);
    expect(state.activeDayKey).toBe('day-a');
    // The snapshot is taken on opening, so the first day can be cancelled back to its stored form
    // without tapping its tab first.
    expect(state.daySnapshot).toEqual(state.dayDrafts[0]);
  });

  it('edit mode lists a stored day the program lost last, oldest first, so a save keeps it', () => {
    // The program lists only `day-b`, while `day-a` and `day-c` exist in storage. Listed days come
    // first, then the rest by `createdAt`: `day-c` from December precedes `day-a` from January.
    // Storage order is b, a, c, so the expected b, c, a can only come from sorting by age.
    const data = {
      programs: [{ ...storedProgram, trainingDayIds: ['day-b'], nextTrainingDayIndex: 0 }],
      trainingDays: [
        ...storedData.trainingDays,
        { ...storedDay('day-c', 'Arms', 'Arms', ['curl']), createdAt: '2025-12-01T00:00:00.000Z' },
      ],
    };
    const state = openBuilder(data, 'program-1', 'k1');
    expect(state.dayDrafts.map((day) => day.name)).toEqual(['Lower', 'Arms', 'Upper']);
    // The days added back count as saved, so the user can save straight away without visiting each
    // one.
    expect(isProgramSavable(state)).toBe(true);
    expect(programSetup(state).trainingDays.map((day) => day.id)).toEqual([
      'day-b',
      'day-c',
      'day-a',
    ]);
  });

  it('edit mode of a complete program is saved at once and saves the unchanged program', () => {
    const state = openBuilder(storedData, 'program-1', 'k1');
    expect(isDayValid(activeDay(state))).toBe(true);
    expect(activeDay(state)?.saved).toBe(true);
    expect(isProgramSavable(state)).toBe(true);
    expect(hasUnsavedChanges(state, false)).toBe(false);
    // The round trip returns what was stored, with `order` and `setCount` restored, except that
    // the unresolved id `gone` has no entry.
    expect(programSetup(state)).toEqual({
      id: 'program-1',
      name: 'Upper lower',
      trainingDays: [
        {
          id: 'day-a',
          name: 'Upper',
          icon: 'fitness-center',
          primaryFocus: 'Chest',
          exercises: [
            { exerciseId: 'bench', order: 0, setCount: 3 },
            { exerciseId: 'row', order: 1 },
          ],
        },
        {
          id: 'day-b',
          name: 'Lower',
          icon: 'fitness-center',
          primaryFocus: 'Legs',
          exercises: [{ exerciseId: 'squat', order: 0, setCount: 3 }],
        },
      ],
    });
  });

  it('edit mode whose day ids all fail to resolve opens one new day', () => {
    // Here the program itself is found and only its days are missing, so its id is kept and a save
    // still targets the existing program. The new day takes the supplied key `k1`.
    const state = openBuilder({ ...storedData, trainingDays: [] }, 'program-1', 'k1');
    expect(state.programId).toBe('program-1');
    expect(state.dayDrafts.map((d) => [d.key, d.name, d.saved])).toEqual([['k1', 'Day 1', false]]);
    // Unlike create mode, which starts without a snapshot, the fresh day has one here.
    expect(state.daySnapshot).toEqual(state.dayDrafts[0]);
  });

  it('a stored day without a focus reads as "Full body"', () => {
    const day = { ...storedDay('d', 'D', '', ['bench']) };
    const state = openBuilder(
      { programs: [{ ...storedProgram, trainingDayIds: ['d'] }], trainingDays: [day] },
      'program-1',
      'k1',
    );
    expect(state.dayDrafts[0].focus).toBe('Full body');
  });
});

describe('saving a day', () => {
  it('marks the day, shows the notice with the trimmed name and leaves no day active', () => {
    // The filter is moved to "All" before the save so that its reset to "Recommended" can be seen;
    // otherwise the check would pass without any reset.
    const state = run(
      openBuilder(noData, undefined, 'k1'),
      { type: 'renameDay', name: '  Push  ' },
      { type: 'toggleExercise', exerciseId: 'bench' },
      { type: 'chooseFilter', filter: 'All' },
      { type: 'saveActiveDay' },
    );
    expect(state.dayDrafts[0].saved).toBe(true);
    expect(state.savedMessage).toBe('Push was saved successfully.');
    expect(state).toMatchObject({
      activeDayKey: '',
      daySnapshot: undefined,
      exerciseFilter: 'Recommended',
    });
    expect(activeDay(state)).toBeUndefined();
  });

  it.each([
    ['without an exercise', [] as BuilderAction[]],
    ['with a blank name', [{ type: 'renameDay', name: '   ' } as BuilderAction]],
  ])('is refused %s', (_, actions) => {
    const opened = openBuilder(noData, undefined, 'k1');
    // The row with no actions stays without an exercise. The blank-name row first receives
    // exercise `x`, so that the name is the only reason left for the refusal.
    const edited = run(
      opened,
      ...(actions.length ? [{ type: 'toggleExercise', exerciseId: 'x' } as BuilderAction] : []),
      ...actions,
    );
    expect(isDayValid(activeDay(edited))).toBe(false);
    // A refused save returns the state untouched: no notice appears and the day stays active.
    expect(run(edited, { type: 'saveActiveDay' })).toBe(edited);
  });

  // Each condition is broken on its own: a name of only spaces counts as missing, and an added day
  // starts unsaved, so one unfinished day blocks the whole program.
  it('the program is savable once every day is saved and the program has a name', () => {
    const state = createdWithSavedDay();
    expect(isProgramSavable(state)).toBe(true);
    expect(isProgramSavable(run(state, { type: 'renameProgram', name: '   ' }))).toBe(false);
    expect(isProgramSavable(run(state, { type: 'addDay', key: 'k2' }))).toBe(false);
  });
});

describe('an edit of a saved day removes its check', () => {
  // Saving left no day active, so the day is selected again; without that, the edits below would
  // be ignored and its check would stay. It is a function, so every case builds its own state.
  const saved = () => run(createdWithSavedDay(), { type: 'selectDay', key: 'k1' });

  // Each action makes a real change to the day: bench is already selected, for example, so its
  // count goes from absent to 1. An action that changed nothing would not show that the check is
  // removed.
  it.each<[string, BuilderAction]>([
    ['its name', { type: 'renameDay', name: 'Pull' }],
    ['its focus', { type: 'chooseFocus', focus: 'Back' }],
    ['its exercises', { type: 'toggleExercise', exerciseId: 'row' }],
    ['its planned sets', { type: 'changeSets', exerciseId: 'bench', delta: 1 }],
  ])('changing %s', (_, action) => {
    const state = run(saved(), { type: 'clearNotice' }, action);
    expect(state.dayDrafts[0].saved).toBe(false);
    expect(isProgramSavable(state)).toBe(false);
  });

  // Both runs start from the state right after a save, where the notice is present, so its absence
  // afterwards is the effect of the action. Neither value belongs to a day, which is why the check
  // survives.
  it('the program name and the filter leave the check alone and clear the notice', () => {
    const state = run(createdWithSavedDay(), { type: 'renameProgram', name: 'Other' });
    expect(state.savedMessage).toBeUndefined();
    const filtered = run(createdWithSavedDay(), { type: 'chooseFilter', filter: 'Back' });
    expect(filtered.savedMessage).toBeUndefined();
    expect(filtered.dayDrafts[0].saved).toBe(true);
    expect(state.dayDrafts[0].saved).toBe(true);
  });

  it('a focus chip also resets the filter; an active-day edit with no day active does nothing', () => {
    const state = run(
      saved(),
      { type: 'chooseFilter', filter: 'All' },
      { type: 'chooseFocus', focus: 'Back' },
    );
    expect(state.exerciseFilter).toBe('Recommended');
    // With the day closed, an edit has no target. Returning the same object also means that the
    // notice from the save stays.
    const closed = createdWithSavedDay();
    expect(run(closed, { type: 'renameDay', name: 'X' })).toBe(closed);
    expect(run(closed, { type: 'toggleExercise', exerciseId: 'row' })).toBe(closed);
  });
});

describe('cancel edits', () => {
  it('removes a day added with "Add day"', () => {
    // Adding a day makes it active, so both the exercise and the cancel apply to `k2`. The cancel
    // drops the whole draft, not just the exercise, and leaves the saved day alone.
    const state = run(
      createdWithSavedDay(),
      { type: 'addDay', key: 'k2' },
      { type: 'toggleExercise', exerciseId: 'row' },
      { type: 'cancelDayEdits' },
    );
    expect(state.dayDrafts.map((d) => d.key)).toEqual(['k1']);
    expect(state).toMatchObject({ activeDayKey: '', daySnapshot: undefined });
  });

  it('removes the first day of create mode; with no day the next one is "Day 1" again', () => {
    // The program is named first so that the later savable check can fail only because there are
    // no days. A test for "every day is saved" is true for an empty list, so having at least one
    // day must be a separate condition.
    const empty = run(openBuilder(noData, undefined, 'k1'), {
      type: 'renameProgram',
      name: 'Plan',
    });
    const none = run(empty, { type: 'cancelDayEdits' });
    expect(none.dayDrafts).toEqual([]);
    expect(isProgramSavable(none)).toBe(false);
    const again = run(none, { type: 'addDay', key: 'k2' });
    // The default name doesn't follow the key: `k2` becomes "Day 1" because the list was empty.
    expect(again.dayDrafts.map((d) => [d.key, d.name])).toEqual([['k2', 'Day 1']]);
    expect(again.activeDayKey).toBe('k2');
  });

  // The edits clear the saved check, so the cancel has to bring back the whole draft and not only
  // its name and exercises. Row goes from no count to 2 and back to no count.
  it('returns a loaded day to its snapshot, saved check included', () => {
    const opened = openBuilder(storedData, 'program-1', 'k1');
    const state = run(
      opened,
      { type: 'renameDay', name: 'Changed' },
      { type: 'changeSets', exerciseId: 'row', delta: 2 },
      { type: 'cancelDayEdits' },
    );
    expect(state.dayDrafts).toEqual(opened.dayDrafts);
    expect(state.activeDayKey).toBe('');
    expect(hasUnsavedChanges(state, false)).toBe(false);
  });

  it('tapping the active tab makes its current state the snapshot', () => {
    // The first edit turns off the saved check, and tapping the tab then records "First edit" with
    // `saved: false`. The cancel undoes only what came later, the second name and curl, so it
    // returns neither to "Upper" nor to the saved state.
    const state = run(
      openBuilder(storedData, 'program-1', 'k1'),
      { type: 'renameDay', name: 'First edit' },
      { type: 'selectDay', key: 'day-a' },
      { type: 'renameDay', name: 'Second edit' },
      { type: 'toggleExercise', exerciseId: 'curl' },
      { type: 'cancelDayEdits' },
    );
    expect(state.dayDrafts[0]).toMatchObject({
      name: 'First edit',
      saved: false,
      exercises: [{ id: 'bench', sets: 3 }, { id: 'row' }],
    });
  });

  it('does nothing without an active day', () => {
    const state = createdWithSavedDay();
    expect(run(state, { type: 'cancelDayEdits' })).toBe(state);
  });
});

describe('tapping a tab', () => {
  it('activates the day, snapshots it, resets the filter and clears the notice', () => {
    // The filter is changed while no day is active, so the reset must come from selecting the tab.
    const state = run(
      createdWithSavedDay(),
      { type: 'chooseFilter', filter: 'Arms' },
      { type: 'selectDay', key: 'k1' },
    );
    expect(state).toMatchObject({
      activeDayKey: 'k1',
      exerciseFilter: 'Recommended',
      savedMessage: undefined,
    });
    expect(state.daySnapshot).toEqual(state.dayDrafts[0]);
  });
});

describe('removing a day', () => {
  // Adding a day activates it, so `k3` is active at the end and tests select another day when they
  // need one. None of the three is valid or saved; removal doesn't require it.
  function threeDays(): BuilderState {
    return run(
      openBuilder(noData, undefined, 'k1'),
      { type: 'addDay', key: 'k2' },
      { type: 'addDay', key: 'k3' },
    );
  }

  it('removing the second of three makes the first active with its snapshot', () => {
    // The request only records the day waiting for confirmation, and the confirmation does the
    // removal. The day before the removed one becomes active: `k2` at index 1 gives way to `k1` at
    // index 0.
    const state = run(
      threeDays(),
      { type: 'selectDay', key: 'k2' },
      { type: 'chooseFilter', filter: 'All' },
      { type: 'requestRemoval' },
    );
    expect(state.dayPendingRemoval?.key).toBe('k2');
    const removed = run(state, { type: 'confirmRemoval' });
    expect(removed.dayDrafts.map((d) => d.key)).toEqual(['k1', 'k3']);
    expect(removed).toMatchObject({
      activeDayKey: 'k1',
      exerciseFilter: 'Recommended',
      dayPendingRemoval: undefined,
    });
    expect(removed.daySnapshot).toEqual(removed.dayDrafts[0]);
  });

  // Index 0 has no day before it, so the selection stays at the start of the list, where `k2` now
  // stands.
  it('removing the first makes the new first active', () => {
    const removed = run(
      threeDays(),
      { type: 'selectDay', key: 'k1' },
      { type: 'requestRemoval' },
      { type: 'confirmRemoval' },
    );
    expect(removed.dayDrafts.map((d) => d.key)).toEqual(['k2', 'k3']);
    expect(removed.activeDayKey).toBe('k2');
  });

  // Removal never empties the list, whereas cancelling the edits of a sole new day can.
  it('does nothing with one day; cancelling the dialog only closes it', () => {
    const one = run(openBuilder(noData, undefined, 'k1'), { type: 'requestRemoval' });
    expect(run(one, { type: 'confirmRemoval' })).toBe(one);
    expect(run(one, { type: 'cancelRemoval' }).dayPendingRemoval).toBeUndefined();
  });

  // The guard compares the content with that at opening instead of noting that edits took place.
  // The added day was third, so the one before it, `day-b`, becomes active.
  it('adding a day and removing it again leaves no unsaved change', () => {
    const opened = openBuilder(storedData, 'program-1', 'k1');
    const state = run(
      opened,
      { type: 'addDay', key: 'k2' },
      { type: 'requestRemoval' },
      { type: 'confirmRemoval' },
    );
    expect(state.dayDrafts.map((d) => d.key)).toEqual(['day-a', 'day-b']);
    expect(state.activeDayKey).toBe('day-b');
    expect(hasUnsavedChanges(state, false)).toBe(false);
  });

  it('the dialog names the trimmed day, or "this training day"', () => {
    // The message depends only on the name, so a cast object with that one field is enough.
    const day = (name: string) => ({ name }) as DayDraft;
    expect(removalMessage(day(' Legs '))).toBe(
      'Remove Legs from the program? Your completed workouts and recorded sets will be kept. Save the program to apply this change.',
    );
    expect(removalMessage(day('  '))).toMatch(/^Remove this training day from the program\?/);
  });
});

describe('planned sets', () => {
  // An absent count is treated as zero, so +1 gives 1. Any result below 1 becomes absent again: 2
  // with -5 would be -3 and gives undefined, never zero or a negative count. The step from 99 to
  // 100 shows that two digits are not a limit.
  it.each([
    [undefined, 1, 1],
    [1, -1, undefined],
    [undefined, -1, undefined],
    [3, 1, 4],
    [99, 1, 100],
    [2, -5, undefined],
  ])('from %p by %p gives %p', (current, delta, expected) => {
    expect(nextSetCount(current, delta)).toBe(expected);
  });

  it('steps the selected exercise only; optional is stored as absent', () => {
    // Exercise a goes from absent to 1 to 2, while b goes from absent to 1 and back to absent, so
    // neither step leaks into the other exercise.
    const state = run(
      openBuilder(noData, undefined, 'k1'),
      { type: 'toggleExercise', exerciseId: 'a' },
      { type: 'toggleExercise', exerciseId: 'b' },
      { type: 'changeSets', exerciseId: 'a', delta: 1 },
      { type: 'changeSets', exerciseId: 'a', delta: 1 },
      { type: 'changeSets', exerciseId: 'b', delta: 1 },
      { type: 'changeSets', exerciseId: 'b', delta: -1 },
    );
    expect(state.dayDrafts[0].exercises).toEqual([{ id: 'a', sets: 2 }, { id: 'b' }]);
  });

  it('unselecting and reselecting moves the exercise to the end and drops its count', () => {
    // The list goes from a with 3 sets, to a and b, to b alone, to b and a. The count of 3 is lost
    // with the entry, because reselecting creates a new one without `sets`.
    const state = run(
      openBuilder(noData, undefined, 'k1'),
      { type: 'toggleExercise', exerciseId: 'a' },
      { type: 'changeSets', exerciseId: 'a', delta: 3 },
      { type: 'toggleExercise', exerciseId: 'b' },
      { type: 'toggleExercise', exerciseId: 'a' },
      { type: 'toggleExercise', exerciseId: 'a' },
    );
    expect(state.dayDrafts[0].exercises).toEqual([{ id: 'b' }, { id: 'a' }]);
  });
});

describe('the fingerprint', () => {
  it('ignores saved flags, the active day and the filter, and sees the name as typed', () => {
    // The fingerprint is the comparison behind the unsaved-changes guard, so it must leave out
    // mere view state such as the filter. Names are not trimmed for it: typing one space already
    // counts as a change, although saving would trim it away.
    const opened = openBuilder(noData, undefined, 'k1');
    const base = fingerprint(opened);
    expect(fingerprint({ ...opened, dayDrafts: [{ ...opened.dayDrafts[0], saved: true }] })).toBe(
      base,
    );
    expect(fingerprint(run(opened, { type: 'chooseFilter', filter: 'All' }))).toBe(base);
    expect(fingerprint(run(opened, { type: 'renameProgram', name: ' ' }))).not.toBe(base);
    expect(hasUnsavedChanges(run(opened, { type: 'renameProgram', name: ' ' }), false)).toBe(true);
    // Passing true as the second argument switches the guard off even though the name has changed.
    expect(hasUnsavedChanges(run(opened, { type: 'renameProgram', name: ' ' }), true)).toBe(false);
  });

  it('a planned count stepped up and down again matches the opening', () => {
    // Row starts without a count, goes to 1 and returns to absent. This matches only because
    // stepping below 1 removes the count; a stored 0 would look like a change.
    const opened = openBuilder(storedData, 'program-1', 'k1');
    const state = run(
      opened,
      { type: 'changeSets', exerciseId: 'row', delta: 1 },
      { type: 'changeSets', exerciseId: 'row', delta: -1 },
    );
    expect(hasUnsavedChanges(state, false)).toBe(false);
  });
});

describe('the save argument', () => {
  it('trims names, leaves new days without ids, numbers the order and omits optional counts', () => {
    // The new day is third, after the two stored ones, so it is read at index 2. `order` comes
    // from the position in the day: curl is 0 and dip is 1. Dip goes from absent to 2 sets, while
    // curl keeps none and so has no `setCount`.
    const state = run(
      openBuilder(storedData, 'program-1', 'k1'),
      { type: 'renameProgram', name: '  New name ' },
      { type: 'addDay', key: 'k2' },
      { type: 'renameDay', name: ' Arms ' },
      { type: 'chooseFocus', focus: 'Arms' },
      { type: 'toggleExercise', exerciseId: 'curl' },
      { type: 'toggleExercise', exerciseId: 'dip' },
      { type: 'changeSets', exerciseId: 'dip', delta: 2 },
    );
    const setup = programSetup(state);
    expect(setup.name).toBe('New name');
    expect(setup.trainingDays[2]).toEqual({
      name: 'Arms',
      icon: 'fitness-center',
      primaryFocus: 'Arms',
      exercises: [
        { exerciseId: 'curl', order: 0 },
        { exerciseId: 'dip', order: 1, setCount: 2 },
      ],
    });
    // This is stricter than `toEqual`, which treats an undefined property as missing: the `id` key
    // itself must not be there. The call also shows that the argument can be built from a program
    // that isn't savable yet, so callers must check that themselves.
    expect(programSetup(openBuilder(noData, undefined, 'k1'))).not.toHaveProperty('id');
  });
});

describe('the exercise list', () => {
  // The mix covers each way to match a filter: by body part, by primary muscle, and by secondary
  // muscle, as with dip and its triceps. Burpee has no muscles, so it can match by body part only,
  // and "Old press" is retired.
  const exercises = [
    exercise('squat', 'Squat', 'Legs', { primaryMuscles: ['quadriceps'] }),
    exercise('bench', 'Bench press', 'Chest', {
      primaryMuscles: ['chest'],
      secondaryMuscles: ['triceps'],
    }),
    exercise('dip', 'Dip', 'Chest', { secondaryMuscles: ['triceps'] }),
    exercise('curl', 'Curl', 'Arms', { primaryMuscles: ['biceps'] }),
    exercise('pushdown', 'Pushdown', 'Arms', { primaryMuscles: ['triceps'] }),
    exercise('burpee', 'Burpee', 'Full body'),
    exercise('clean', 'Clean', 'Full body', { primaryMuscles: ['glutes'] }),
    exercise('old', 'Old press', 'Chest', { isRetired: true }),
  ];
  // The chosen ids become entries without planned sets, in the given order, which is the order the
  // list must keep.
  const day = (focus: string, ids: string[] = []): DayDraft => ({
    key: 'k',
    name: 'D',
    focus,
    exercises: ids.map((id) => ({ id })),
    saved: false,
  });
  const names = (list: Exercise[]) => list.map((e) => e.name);

  it('is empty without an active day', () => {
    expect(exerciseList(exercises, undefined, 'All')).toEqual([]);
  });

  it('"Recommended" filters by the day focus: own body part first, then through a muscle', () => {
    // Curl and Pushdown belong to Arms themselves. Bench press and Dip belong to Chest but follow
    // because triceps, a secondary muscle, counts for Arms. Names are sorted inside each group,
    // and Squat and Clean match neither way.
    expect(names(exerciseList(exercises, day('Arms'), 'Recommended'))).toEqual([
      'Curl',
      'Pushdown',
      'Bench press',
      'Dip',
    ]);
  });

  it('a "Full body" day recommends everything, its own part first', () => {
    // Seven of the eight fixtures appear, since the retired one isn't in the day. Burpee and Clean
    // lead as full-body exercises, and the rest follow by name regardless of body part.
    expect(names(exerciseList(exercises, day('Full body'), 'Recommended'))).toEqual([
      'Burpee',
      'Clean',
      'Bench press',
      'Curl',
      'Dip',
      'Pushdown',
      'Squat',
    ]);
  });

  it('the "Full body" chip shows only full-body exercises; a chip wins over the focus', () => {
    // The same day gave seven exercises under "Recommended" and gives two here, so the focus and
    // the chip of the same name are handled differently.
    expect(names(exerciseList(exercises, day('Full body'), 'Full body'))).toEqual([
      'Burpee',
      'Clean',
    ]);
    // Clean is a full-body exercise and is found through its primary muscle, glutes. The Arms
    // focus of the day adds nothing.
    expect(names(exerciseList(exercises, day('Arms'), 'Glutes'))).toEqual(['Clean']);
  });

  it('"All" shows everything in name order after the selection, in the day order', () => {
    // Squat stays before Curl because the day lists them so, although by name Curl would come
    // first. Neither is repeated in the sorted part below.
    expect(names(exerciseList(exercises, day('Legs', ['squat', 'curl']), 'All'))).toEqual([
      'Squat',
      'Curl',
      'Bench press',
      'Burpee',
      'Clean',
      'Dip',
      'Pushdown',
    ]);
  });

  it('selected exercises stay listed under any filter', () => {
    // No fixture matches Neck, so the one row left is there purely because it is selected.
    expect(names(exerciseList(exercises, day('Chest', ['squat']), 'Neck'))).toEqual(['Squat']);
  });

  it('a retired exercise in the day stays listed; once unselected it is gone', () => {
    expect(names(exerciseList(exercises, day('Chest', ['old']), 'Recommended'))).toEqual([
      'Old press',
      'Bench press',
      'Dip',
    ]);
    // The drafts are replaced by hand, so `activeDayKey` must equal the key of the draft, `k`;
    // otherwise no day would be active and the toggle would do nothing.
    const state = run(
      {
        ...openBuilder(noData, undefined, 'k'),
        dayDrafts: [day('Chest', ['old'])],
        activeDayKey: 'k',
      },
      { type: 'toggleExercise', exerciseId: 'old' },
    );
    // Even "All" leaves it out, so a user who unselects a retired exercise can't pick it again
    // from this list.
    expect(names(exerciseList(exercises, activeDay(state), 'All'))).not.toContain('Old press');
  });

  it('orders names with locale-aware comparison', () => {
    // Plain comparison by character code would put "Face pull" before the lower-case "bent-over
    // row" and the accented name last. The expected order ignores case and treats É like E.
    const list = [
      exercise('b', 'bent-over row', 'Back'),
      exercise('a', 'Arch', 'Back'),
      exercise('c', 'Écarté', 'Back'),
      exercise('d', 'Face pull', 'Back'),
    ];
    expect(names(exerciseList(list, day('Back'), 'Recommended'))).toEqual([
      'Arch',
      'bent-over row',
      'Écarté',
      'Face pull',
    ]);
  });

  it('the standard catalog recommends its three full-body exercises first on a new day', () => {
    const catalog = initialData().exercises;
    const list = exerciseList(catalog, day('Full body'), 'Recommended');
    // The full length is reached only while the catalog has no retired exercise, because
    // unselected retired ones are left out.
    expect(list).toHaveLength(catalog.length);
    expect(list.slice(0, 3).every((e) => e.bodyPart === 'Full body')).toBe(true);
  });
});

describe('texts', () => {
  it('the eleven filter chips', () => {
    // The comparison covers the order as well as the wording, so moving a chip breaks this test
    // too.
    expect(exerciseFilters).toEqual([
      'Recommended',
      'Chest',
      'Back',
      'Legs',
      'Glutes',
      'Shoulders',
      'Arms',
      'Core',
      'Neck',
      'Full body',
      'All',
    ]);
  });

  it('day tabs', () => {
    const day = { name: 'Push' } as DayDraft;
    // The index counts from zero and the label from one, so index 2 gives "3.". The name is
    // trimmed first, which is why one made only of spaces also becomes "Untitled day".
    expect(dayTabLabel(day, 0)).toBe('1. Push');
    expect(dayTabLabel({ ...day, name: '' }, 2)).toBe('3. Untitled day');
    expect(dayTabLabel({ ...day, name: '   ' }, 1)).toBe('2. Untitled day');
    expect(dayTabLabel({ ...day, name: ' Pull ' }, 1)).toBe('2. Pull');
  });

  it('the detail line of a row', () => {
    const bench = exercise('bench', 'Bench', 'Chest', { primaryMuscles: ['chest', 'triceps'] });
    // The muscle chest isn't repeated after the body part Chest, so the line has two parts and not
    // three.
    expect(exerciseDetailLine(bench)).toBe('Chest · Triceps');
    const row = exercise('row', 'Row', 'Back', { primaryMuscles: ['lats', 'upperBack'] });
    // The expected names come from `muscleNames`, so this checks how the line is joined without
    // fixing the wording of the muscles.
    expect(exerciseDetailLine(row)).toBe(
      `Back · ${muscleNames(['lats', 'upperBack']).join(' · ')}`,
    );
    // The second argument is the exercise's entry in the day. Passing it adds the part about sets,
    // and an entry without a count reads as optional.
    expect(exerciseDetailLine(exercise('x', 'X', 'Core'), { id: 'x' })).toBe(
      'Core - sets optional',
    );
    expect(exerciseDetailLine(bench, { id: 'bench', sets: 1 })).toBe(
      'Chest · Triceps - 1 planned sets',
    );
  });
});

describe('reordering', () => {
  /** The stored program with a third day, opened in edit mode, its first day active. */
  function threeDays(): BuilderState {
    // The id list is replaced as a whole, which also drops `gone`, so the three days load in
    // exactly this order.
    const data = {
      programs: [{ ...storedProgram, trainingDayIds: ['day-a', 'day-b', 'day-c'] }],
      trainingDays: [...storedData.trainingDays, storedDay('day-c', 'Arms', 'Arms', ['curl'])],
    };
    return openBuilder(data, 'program-1', 'k1');
  }
  const names = (state: BuilderState) => state.dayDrafts.map((day) => day.name);

  // A move acts on the active day, so the cases for the last day select it first. In the double
  // move the day stays active after the first step: Upper, Lower, Arms becomes Lower, Upper, Arms
  // and then Lower, Arms, Upper. At either end the list stays as it is and does not wrap around.
  it.each<[string, BuilderAction[], string[]]>([
    ['the first day down', [{ type: 'moveDay', delta: 1 }], ['Lower', 'Upper', 'Arms']],
    [
      'the first day down twice',
      [
        { type: 'moveDay', delta: 1 },
        { type: 'moveDay', delta: 1 },
      ],
      ['Lower', 'Arms', 'Upper'],
    ],
    ['the first day up: nothing', [{ type: 'moveDay', delta: -1 }], ['Upper', 'Lower', 'Arms']],
    [
      'the last day down: nothing',
      [
        { type: 'selectDay', key: 'day-c' },
        { type: 'moveDay', delta: 1 },
      ],
      ['Upper', 'Lower', 'Arms'],
    ],
    [
      'the last day up',
      [
        { type: 'selectDay', key: 'day-c' },
        { type: 'moveDay', delta: -1 },
      ],
      ['Upper', 'Arms', 'Lower'],
    ],
  ])('moving %s', (_name, actions, expected) => {
    expect(names(run(threeDays(), ...actions))).toEqual(expected);
  });

  it('a moved day keeps its check, the program stays savable and the guard sees the new order', () => {
    const moved = run(threeDays(), { type: 'moveDay', delta: 1 });
    // The order of the days belongs to the program and not to a day, so no day loses its check,
    // but the guard still reports a change. Moving the day back restores the opening order and
    // clears the guard.
    expect(moved.dayDrafts.every((day) => day.saved)).toBe(true);
    expect(activeDay(moved)?.name).toBe('Upper');
    expect(isProgramSavable(moved)).toBe(true);
    expect(hasUnsavedChanges(moved, false)).toBe(true);
    expect(hasUnsavedChanges(run(moved, { type: 'moveDay', delta: -1 }), false)).toBe(false);
    expect(programSetup(moved).trainingDays.map((day) => day.id)).toEqual([
      'day-b',
      'day-a',
      'day-c',
    ]);
  });

  it('an exercise moves with its planned sets and its own coaching, and unsaves the day', () => {
    // Adds a third exercise with its own coaching values to `day-a`, so the moves can show that
    // the whole entry travels and not only its id.
    const data = {
      ...storedData,
      trainingDays: storedData.trainingDays.map((day) =>
        day.id === 'day-a'
          ? {
              ...day,
              exercises: [
                ...day.exercises,
                { exerciseId: 'fly', order: 2, coachingOverride: { repMin: 12 } },
              ],
            }
          : day,
      ),
    };
    // From bench, row, fly, the first move gives row, bench, fly and the second gives row, fly,
    // bench. The third and fourth find row already first, the fifth finds bench already last, and
    // the sixth names an exercise that isn't in the day.
    const state = run(
      openBuilder(data, 'program-1', 'k1'),
      { type: 'moveExercise', exerciseId: 'bench', delta: 1 },
      { type: 'moveExercise', exerciseId: 'fly', delta: -1 },
      { type: 'moveExercise', exerciseId: 'row', delta: -1 },
      // At the ends: nothing.
      { type: 'moveExercise', exerciseId: 'row', delta: -1 },
      { type: 'moveExercise', exerciseId: 'bench', delta: 1 },
      { type: 'moveExercise', exerciseId: 'unknown', delta: 1 },
    );
    expect(activeDay(state)?.exercises).toEqual([
      { id: 'row' },
      { id: 'fly', coachingOverride: { repMin: 12 } },
      { id: 'bench', sets: 3 },
    ]);
    // The order of exercises is part of the day's content, so the day must be saved again, unlike
    // after moving a whole day.
    expect(activeDay(state)?.saved).toBe(false);
    // `order` is numbered afresh from the new positions, so fly, stored with order 2, is saved
    // with 1 and keeps its coaching values.
    expect(programSetup(state).trainingDays[0].exercises).toEqual([
      { exerciseId: 'row', order: 0 },
      { exerciseId: 'fly', order: 1, coachingOverride: { repMin: 12 } },
      { exerciseId: 'bench', order: 2, setCount: 3 },
    ]);
  });

  it('a move that cannot happen changes nothing, not even the saved check', () => {
    // The days are loaded as saved and bench stands first in the first day, so both upward moves
    // are blocked. A reducer that copied the state anyway, or cleared the check before testing the
    // bounds, would fail here.
    const opened = threeDays();
    expect(run(opened, { type: 'moveExercise', exerciseId: 'bench', delta: -1 })).toBe(opened);
    expect(run(opened, { type: 'moveDay', delta: -1 })).toBe(opened);
  });
});
