/**
 * Every command replaces exactly the collections listed for it and leaves
 * every other collection the same object, never changes its input, and changes only the
 * settings it names.
 */
import {
  documentCollections,
  replacedCollections,
  type DocumentCollection,
} from '../command-context';
import { commandNames, type CommandName, type WorkoutActions } from '../command-types';
import type { WorkoutData } from '../types';
import {
  activeSession,
  baseDocument,
  bench,
  commandsOver,
  customId,
  deadlift,
  emptySession,
  squat,
} from './command-fixtures';

/**
 * One table entry, run once against its own document. `replaced` may list names in any order
 * because the test filters `documentCollections` by it. Leaving out `settings` asserts that no
 * scalar field changes.
 */
interface Row {
  command: CommandName;
  label: string;
  /**
   * A factory rather than a value, so that each row starts from a newly built document. Without it
   * the row runs on `baseDocument()`, where `session-1` is active and has one set.
   */
  document?: () => WorkoutData;
  /**
   * Counts as true when left out.
   */
  onDevice?: boolean;
  run: (actions: WorkoutActions) => unknown;
  replaced: DocumentCollection[];
  /** Top-level scalar fields expected to differ afterwards. */
  settings?: (keyof WorkoutData)[];
  /**
   * Checked only if the key is present. A row without it says nothing about the return value,
   * while `result: false` does assert a refusal.
   */
  result?: unknown;
}

/**
 * Spread into the rows that change `customExercises` or `exerciseOverrides`, since `exercises` is
 * expected to be replaced along with either of them.
 */
const derived: DocumentCollection[] = ['exercises'];
const everyCollection = [...documentCollections];
/**
 * Keys that `baseDocument()` holds before `startFresh`. The last test looks for the ones that are
 * gone afterwards.
 */
const everySetting: (keyof WorkoutData)[] = [
  'accountCreatedAt',
  'appearanceMode',
  'textSizeMode',
  'useOptionalRpe',
  'showCoachingMessages',
  'defaultWeightStepGrams',
  'activeSessionId',
];
/**
 * The session inherits `plannedExerciseCount: 3` and has three exercises, so none of them counts
 * as added during the workout.
 */
const capturingEmpty = () => baseDocument([emptySession()]);
/**
 * The explicit `undefined` is spread over the inherited `true`, which turns capturing off.
 */
const plainEmpty = () => baseDocument([emptySession({ captureTrainingDay: undefined })]);
/**
 * With `completedAt` set, `baseDocument` finds no unfinished session and leaves `activeSessionId`
 * out.
 */
const finished = () =>
  baseDocument([{ ...activeSession, completedAt: '2026-01-01T09:00:00.000Z' }]);
const withoutProgram = () => baseDocument([{ ...activeSession, programId: undefined }]);

/**
 * A command may have several rows, one per outcome worth telling apart, including refusals and
 * calls that change nothing. Each command name needs at least one row, or the coverage test fails.
 */
const rows: Row[] = [
  {
    command: 'startSession',
    label: 'from a training day',
    // No session exists yet, so `activeSessionId` goes from absent to `id-1`, the first id the
    // generator hands out.
    document: () => baseDocument([]),
    run: (a) =>
      a.startSession({ name: 'A', icon: 'x', primaryFocus: 'Chest', trainingDayId: 'day-a' }),
    replaced: ['sessions'],
    settings: ['activeSessionId'],
    result: 'id-1',
  },
  {
    command: 'addExercise',
    label: 'to a capturing session',
    // Day A plans bench, squat and row. Deadlift is new to it, so capturing writes to the training
    // day as well as to the session.
    run: (a) => a.addExercise('session-1', deadlift),
    replaced: ['trainingDays', 'sessions'],
  },
  {
    command: 'addExercise',
    label: 'already planned in the captured day',
    // The session is cut down to the bench press while day A still plans the squat. Adding the
    // squat therefore changes the session but must leave `trainingDays` the same object.
    document: () =>
      baseDocument([{ ...activeSession, exercises: activeSession.exercises.slice(0, 1) }]),
    run: (a) => a.addExercise('session-1', squat),
    replaced: ['sessions'],
  },
  {
    command: 'addExercise',
    label: 'to a session that does not capture',
    document: plainEmpty,
    // Deadlift is not in day A here either. Only the missing capture flag keeps `trainingDays`
    // untouched.
    run: (a) => a.addExercise('session-empty', deadlift),
    replaced: ['sessions'],
  },
  {
    command: 'replaceSessionExercise',
    label: 'allowed',
    // `se-2` has no sets, so the swap is allowed. It stays within the session even though this
    // session captures its training day.
    run: (a) => a.replaceSessionExercise('session-1', 'se-2', deadlift),
    replaced: ['sessions'],
    result: true,
  },
  {
    command: 'replaceSessionExercise',
    label: 'refused (the exercise has a set)',
    // `se-1` already holds `set-1`. The refusal comes back as `false`, not as an exception, and
    // the document stays the same object.
    run: (a) => a.replaceSessionExercise('session-1', 'se-1', deadlift),
    replaced: [],
    result: false,
  },
  {
    command: 'createExercise',
    label: 'custom exercise',
    document: () => baseDocument([]),
    run: (a) => a.createExercise({ name: 'Sled pull', bodyPart: 'Back', loadType: 'weighted' }),
    replaced: ['customExercises', ...derived],
    result: 'id-1',
  },
  {
    command: 'confirmSet',
    label: 'a valid set',
    run: (a) => a.confirmSet('session-1', 'se-2', { weightGrams: 100000, reps: 5 }),
    replaced: ['sessions'],
  },
  {
    command: 'setSetKind',
    label: 'a warm-up',
    run: (a) => a.setSetKind('session-1', 'se-1', 'set-1', 'warmup'),
    replaced: ['sessions'],
  },
  {
    command: 'setSetKind',
    label: 'the kind it already has',
    // The fixture set carries no kind, which counts as `normal`. Setting it again must not produce
    // a new document.
    run: (a) => a.setSetKind('session-1', 'se-1', 'set-1', 'normal'),
    replaced: [],
  },
  {
    command: 'setNote',
    label: 'on a set',
    run: (a) => a.setNote('session-1', { sessionExerciseId: 'se-1', setId: 'set-1' }, ' Easy '),
    replaced: ['sessions'],
  },
  {
    command: 'setNote',
    label: 'an empty note where there is none',
    // A note of spaces counts as empty, and the session has no note to remove, so nothing may
    // change.
    run: (a) => a.setNote('session-1', {}, '   '),
    replaced: [],
  },
  {
    command: 'removeSessionExercise',
    label: 'with its sets',
    run: (a) => a.removeSessionExercise('session-1', 'se-1'),
    replaced: ['sessions'],
  },
  {
    command: 'moveSessionExercise',
    label: 'to the end',
    // Moves the exercise from position 0 to 2, the last of three.
    run: (a) => a.moveSessionExercise('session-1', 'se-1', 2),
    replaced: ['sessions'],
  },
  {
    command: 'linkSuperset',
    label: 'with the next exercise',
    run: (a) => a.linkSuperset('session-1', 'se-1'),
    replaced: ['sessions'],
  },
  {
    command: 'unlinkSuperset',
    label: 'an exercise in no superset',
    run: (a) => a.unlinkSuperset('session-1', 'se-1'),
    replaced: [],
  },
  {
    command: 'updateSet',
    label: 'an existing set',
    run: (a) => a.updateSet('session-1', 'se-1', 'set-1', { weightGrams: 62500, reps: 9 }),
    replaced: ['sessions'],
  },
  {
    command: 'updateSet',
    label: 'an unknown set id',
    // An unknown id is passed over silently: no exception and no new `sessions` array.
    run: (a) => a.updateSet('session-1', 'se-1', 'set-x', { weightGrams: 62500, reps: 9 }),
    replaced: [],
  },
  {
    command: 'removeLastSet',
    label: 'an exercise with a set',
    run: (a) => a.removeLastSet('session-1', 'se-1'),
    replaced: ['sessions'],
  },
  {
    command: 'removeLastSet',
    label: 'an exercise without sets',
    run: (a) => a.removeLastSet('session-1', 'se-2'),
    replaced: [],
  },
  {
    command: 'cancelSession',
    label: 'a capturing session that added exercises',
    // Three exercises against a planned count of 2 means one was added on the way, so cancelling
    // has to change the captured training day too.
    document: () => baseDocument([emptySession({ plannedExerciseCount: 2 })]),
    run: (a) => a.cancelSession('session-empty'),
    replaced: ['trainingDays', 'sessions'],
    settings: ['activeSessionId'],
    result: true,
  },
  {
    command: 'cancelSession',
    label: 'a capturing session that added nothing',
    document: capturingEmpty,
    // Three exercises and a planned count of 3: nothing was added, so `trainingDays` must stay the
    // same object.
    run: (a) => a.cancelSession('session-empty'),
    replaced: ['sessions'],
    settings: ['activeSessionId'],
    result: true,
  },
  {
    command: 'cancelSession',
    label: 'refused (a set was confirmed)',
    // `set-1` is confirmed, so the session may not be cancelled. It stays in the document and
    // `activeSessionId` keeps pointing at it.
    run: (a) => a.cancelSession('session-1'),
    replaced: [],
    result: false,
  },
  {
    command: 'finishSession',
    label: 'a program session',
    // The session belongs to `program-1`, so `programs` is replaced along with `sessions`. This
    // row does not check which day comes next.
    run: (a) => a.finishSession('session-1'),
    replaced: ['programs', 'sessions'],
    settings: ['activeSessionId'],
  },
  {
    command: 'finishSession',
    label: 'a session without a program',
    document: withoutProgram,
    // Without a `programId` there is no program to update, but the session still stops being the
    // active one.
    run: (a) => a.finishSession('session-1'),
    replaced: ['sessions'],
    settings: ['activeSessionId'],
  },
  {
    command: 'editFinishedWorkout',
    label: 'a finished workout',
    document: finished,
    // The edit moves the end from 09:00 to 09:10 and `set-1` from 60000 g for 10 reps to 62500 g
    // for 8. The workout is already finished, so `activeSessionId` plays no part.
    run: (a) =>
      a.editFinishedWorkout('session-1', {
        startedAt: '2026-01-01T08:00:00.000Z',
        completedAt: '2026-01-01T09:10:00.000Z',
        exercises: [
          { sessionExerciseId: 'se-1', sets: [{ id: 'set-1', weightGrams: 62500, reps: 8 }] },
        ],
      }),
    replaced: ['sessions'],
  },
  {
    command: 'deleteWorkout',
    label: 'a finished workout',
    document: finished,
    // A finished workout is not the active one, so deleting it changes no setting.
    run: (a) => a.deleteWorkout('session-1'),
    replaced: ['sessions'],
  },
  {
    command: 'createTrainingDay',
    label: 'a new day',
    document: () => baseDocument([]),
    run: (a) =>
      a.createTrainingDay({
        name: 'Day 4',
        icon: 'fitness-center',
        primaryFocus: 'Legs',
        exercises: [],
      }),
    replaced: ['trainingDays'],
    result: 'id-1',
  },
  {
    command: 'createProgram',
    label: 'from two days',
    document: () => baseDocument([]),
    // Although only day ids are passed in, `trainingDays` is expected to be replaced as well as
    // `programs`.
    run: (a) => a.createProgram('Two days', ['day-b', 'day-a']),
    replaced: ['trainingDays', 'programs'],
    result: 'id-1',
  },
  {
    command: 'saveProgramSetup',
    label: 'the existing program',
    document: () => baseDocument([]),
    // The id of an existing program is passed in and handed back. A generated id would be `id-1`
    // and fail the row.
    run: (a) =>
      a.saveProgramSetup({
        id: 'program-1',
        name: 'Renamed',
        trainingDays: [{ id: 'day-a', name: 'A', icon: 'x', primaryFocus: 'Chest', exercises: [] }],
      }),
    replaced: ['trainingDays', 'programs'],
    result: 'program-1',
  },
  {
    command: 'startFresh',
    label: 'on-device account',
    // The weight step was set to 2500 g by `baseDocument` and goes back to its initial value, the
    // active session goes away, and the account date follows the test clock instead of `T0`.
    run: (a) => a.startFresh(),
    replaced: everyCollection,
    settings: ['accountCreatedAt', 'activeSessionId', 'defaultWeightStepGrams'],
  },
  {
    command: 'startFresh',
    label: 'signed-in account (keeps its catalog)',
    onDevice: false,
    // Filtered from the full list, so a collection added later is expected here too. The catalog
    // alone must remain the same object.
    run: (a) => a.startFresh(),
    replaced: everyCollection.filter((name) => name !== 'exerciseCatalog'),
    settings: ['accountCreatedAt', 'activeSessionId', 'defaultWeightStepGrams'],
  },
  {
    command: 'updateExerciseDetails',
    label: 'a standard exercise',
    document: () => baseDocument([]),
    // The squat has no override beforehand. The edit is stored in `exerciseOverrides`, whereas the
    // custom exercise in the next row is changed in `customExercises` itself.
    run: (a) => a.updateExerciseDetails(squat, { name: 'My squat' }),
    replaced: ['exerciseOverrides', ...derived],
  },
  {
    command: 'updateExerciseDetails',
    label: 'a custom exercise',
    document: () => baseDocument([]),
    run: (a) => a.updateExerciseDetails(customId, { name: 'Prowler push' }),
    replaced: ['customExercises', ...derived],
  },
  {
    command: 'updateExerciseDetails',
    label: 'a blank name (ignored)',
    document: () => baseDocument([]),
    // The blank name voids the whole call: the valid `loadType` passed with it is not applied
    // either.
    run: (a) => a.updateExerciseDetails(squat, { name: '   ', loadType: 'assisted' }),
    replaced: [],
  },
  {
    command: 'updateExerciseCoaching',
    label: 'a standard exercise',
    document: () => baseDocument([]),
    run: (a) => a.updateExerciseCoaching(squat, { repMax: 15 }),
    replaced: ['exerciseOverrides', ...derived],
  },
  {
    command: 'updateExerciseCoaching',
    label: 'a custom exercise',
    document: () => baseDocument([]),
    run: (a) => a.updateExerciseCoaching(customId, { mode: 'maintenance' }),
    replaced: ['customExercises', ...derived],
  },
  {
    command: 'resetExerciseDefaults',
    label: 'full reset of a standard exercise',
    document: () => baseDocument([]),
    // `baseDocument` renamed this exercise to "My bench", so there is an override to remove. An
    // exercise without one would leave nothing to replace.
    run: (a) => a.resetExerciseDefaults(bench),
    replaced: ['exerciseOverrides', ...derived],
  },
  {
    command: 'resetExerciseDefaults',
    label: 'name-only reset of an exercise without override',
    document: () => baseDocument([]),
    // The squat has no override, so the reset must hand back the same document.
    run: (a) => a.resetExerciseDefaults(squat, true),
    replaced: [],
  },
  {
    command: 'setUnit',
    label: 'lb',
    document: () => baseDocument([]),
    run: (a) => a.setUnit('lb'),
    replaced: [],
    settings: ['unit'],
  },
  {
    command: 'setAppearanceMode',
    label: 'system',
    // The value passed has to differ from the one in `baseDocument`, here `dark`. With an equal
    // value `changed` would be empty and the row would fail. The same holds for the setting rows
    // below.
    run: (a) => a.setAppearanceMode('system'),
    replaced: [],
    settings: ['appearanceMode'],
  },
  {
    command: 'setTextSizeMode',
    label: 'huge',
    run: (a) => a.setTextSizeMode('huge'),
    replaced: [],
    settings: ['textSizeMode'],
  },
  {
    command: 'setUseOptionalRpe',
    label: 'false',
    run: (a) => a.setUseOptionalRpe(false),
    replaced: [],
    settings: ['useOptionalRpe'],
  },
  {
    command: 'setShowCoachingMessages',
    label: 'true',
    run: (a) => a.setShowCoachingMessages(true),
    replaced: [],
    settings: ['showCoachingMessages'],
  },
  {
    command: 'setDefaultWeightStep',
    label: '1000 grams',
    run: (a) => a.setDefaultWeightStep(1000),
    replaced: [],
    settings: ['defaultWeightStepGrams'],
  },
  {
    command: 'setRestTimerEnabled',
    label: 'false',
    run: (a) => a.setRestTimerEnabled(false),
    replaced: [],
    settings: ['restTimerEnabled'],
  },
  {
    command: 'setDefaultRestSeconds',
    label: '150 seconds',
    run: (a) => a.setDefaultRestSeconds(150),
    replaced: [],
    settings: ['defaultRestSeconds'],
  },
  {
    command: 'setRestAlertEnabled',
    label: 'false',
    run: (a) => a.setRestAlertEnabled(false),
    replaced: [],
    settings: ['restAlertEnabled'],
  },
  {
    command: 'setBarWeight',
    label: '15 kg',
    run: (a) => a.setBarWeight(15000),
    replaced: [],
    settings: ['barWeightGrams'],
  },
  {
    command: 'setPlates',
    label: 'two weights, one limited',
    // Weights are in grams: two pairs of 20 kg, and 2.5 kg plates without a limit on pairs.
    run: (a) => a.setPlates([{ grams: 20000, pairs: 2 }, { grams: 2500 }]),
    replaced: [],
    settings: ['plates'],
  },
  {
    command: 'resetBarEquipment',
    label: 'an own bar and plates',
    // Puts an own bar and plates on top of the document, so that the reset has something to
    // change. The next row shows that it changes nothing without them.
    document: () => ({ ...baseDocument(), barWeightGrams: 15000, plates: [{ grams: 20000 }] }),
    run: (a) => a.resetBarEquipment(),
    replaced: [],
    settings: ['barWeightGrams', 'plates'],
  },
  {
    command: 'resetBarEquipment',
    label: 'the defaults already',
    run: (a) => a.resetBarEquipment(),
    replaced: [],
  },
  {
    command: 'setExerciseRest',
    label: "a standard exercise's own 180 s",
    document: () => baseDocument([]),
    run: (a) => a.setExerciseRest(bench, 180),
    replaced: ['exerciseOverrides', ...derived],
  },
  {
    command: 'setExerciseRest',
    label: 'a custom exercise back to the default',
    document: () => baseDocument([]),
    // `undefined` drops the exercise's own rest setting. That differs from 0, the value the
    // fixture stores for this exercise.
    run: (a) => a.setExerciseRest(customId, undefined),
    replaced: ['customExercises', ...derived],
  },
];

/**
 * Reads the keys the document really has, so an optional setting shows up only while it is
 * present. Callers must combine the keys from before and after to notice one that was added or
 * removed.
 */
const scalarKeys = (data: WorkoutData) =>
  Object.keys(data).filter(
    (key) => !(documentCollections as readonly string[]).includes(key),
  ) as (keyof WorkoutData)[];

describe('collections each command replaces', () => {
  it('covers every command', () => {
    // Compared as sets, so several rows for one command are fine, but a command without a row
    // fails.
    expect(new Set(rows.map((row) => row.command))).toEqual(new Set(commandNames));
    // The comparison above would still pass if a command vanished from both the list and the
    // table. The fixed count catches that, and must be raised when a command is added.
    expect(commandNames).toHaveLength(37);
  });

  // `%s` takes the first element of the pair as the test title, and the row itself arrives as the
  // second argument.
  it.each(rows.map((row) => [`${row.command}: ${row.label}`, row] as const))('%s', (_, row) => {
    const before = (row.document ?? (() => baseDocument()))();
    // A deep copy taken before the command runs. Comparing against `before` itself could not
    // reveal a change made in place.
    const snapshot = structuredClone(before);
    const set = commandsOver(before, row.onDevice ?? true);

    const result = row.run(set.actions);
    const after = set.result();

    // Exactly the listed collections are new objects; every other one is the same object.
    expect(replacedCollections(before, after)).toEqual(
      documentCollections.filter((name) => row.replaced.includes(name)),
    );
    // The command set's own account of what it replaced must agree with the comparison of the two
    // documents.
    expect(set.replaced()).toEqual(replacedCollections(before, after));
    for (const name of documentCollections) {
      // Checks identity directly, so the result does not rest on `replacedCollections` alone.
      if (!row.replaced.includes(name)) expect(after[name]).toBe(before[name]);
    }
    // Only the named settings (and the active session id) changed.
    const keys = new Set([...scalarKeys(before), ...scalarKeys(after)]);
    // Compares with `!==`, so an array setting such as `plates` counts as changed once it is a new
    // array. A removed key reads as `undefined` and is noticed as well.
    const changed = [...keys].filter((key) => before[key] !== after[key]);
    expect(changed.sort()).toEqual([...(row.settings ?? [])].sort());
    if ('result' in row) expect(result).toEqual(row.result);
    // A command that changes nothing hands back the very same document.
    if (row.replaced.length === 0 && (row.settings ?? []).length === 0) expect(after).toBe(before);
    // The input is unchanged, to its last field.
    expect(before).toEqual(snapshot);
  });

  it('keeps the settings unchanged by startFresh', () => {
    const set = commandsOver(baseDocument());
    set.actions.startFresh();
    const after = set.result();
    // `in` tests for the key itself, so `activeSessionId` has to be absent, not merely
    // `undefined`, and every other listed key must still exist.
    expect(everySetting.filter((key) => !(key in after))).toEqual(['activeSessionId']);
    // These are the values `baseDocument` sets. The account date and the weight step are left out
    // because `startFresh` changes them.
    expect(after).toMatchObject({
      appearanceMode: 'dark',
      textSizeMode: 'bigger',
      useOptionalRpe: true,
      showCoachingMessages: false,
    });
  });
});
