/*
 * Checks, without a database, the functions that turn a workout document into table records and
 * back. flattenData produces the records, diffData and commandChanges compare two documents and
 * produce ordered writes, and applyChanges replays records onto a document. encodeValue,
 * decodeValue and rowToRecord cover the step between such records and SQLite rows. The tests share
 * one rich fixture document, whose ids the expectations name, and pass a counter to the diffs as
 * the source of operation ids.
 */
import { initialData, type WorkoutData } from '../../domain';
import {
  applyChanges,
  commandChanges,
  decodeRow,
  decodeValue,
  diffData,
  diffRecords,
  encodeValue,
  flattenData,
  keyColumn,
  positionId,
  recordKey,
  rowToRecord,
  syncOrder,
  type ChangeRecord,
} from '../records';
import { syncTables } from '../schema';
import { counter, deepFreeze, ids, now, richDocument, userId } from './record-fixture';

/** The document with its sessions and settings as `applyChanges` rebuilds them from records. */
function emptyBase(): WorkoutData {
  return initialData(now);
}

/**
 * Builds a complete settings row in which the caller's values win, because they are spread last.
 * It has no action, and applyChanges treats such a record as an upsert.
 */
const settingsRecord = (row: Record<string, unknown>): ChangeRecord => ({
  kind: 'user_settings',
  id: userId,
  row: {
    user_id: userId,
    account_created_at: now,
    appearance_mode: 'system',
    text_size_mode: 'default',
    unit: 'kg',
    use_optional_rpe: false,
    show_coaching_messages: true,
    default_weight_step_grams: 5000,
    active_session_id: null,
    ...row,
  },
});

describe('positionId and syncOrder', () => {
  it('replaces the last eight hex digits of a UUID parent by the position', () => {
    // The first 28 characters stay, hyphens included, and the position follows as eight hex digits
    // padded with zeros, so 3 becomes 00000003.
    expect(positionId('3f2b8c1e-7d4e-4b6a-9c2d-5e8f1a2b3c4d', 3)).toBe(
      '3f2b8c1e-7d4e-4b6a-9c2d-5e8f00000003',
    );
    // 255 is ff in hex, which pads to 000000ff and keeps the id at the usual 36 characters of a
    // UUID.
    const id = positionId('3f2b8c1e-7d4e-4b6a-9c2d-5e8f1a2b3c4d', 255);
    expect(id).toHaveLength(36);
    expect(id.endsWith('000000ff')).toBe(true);
  });

  it('is stable: the same parent and position always give the same id', () => {
    // Stability is what lets a diff match planned exercises and program entries between two
    // documents: the id names a slot of the parent, not the exercise or day that fills it.
    expect(positionId(ids.day1, 1)).toBe(positionId(ids.day1, 1));
    expect(positionId(ids.day1, 1)).not.toBe(positionId(ids.day1, 2));
    // Two parents must differ somewhere in their first 28 characters. Parents that differ only in
    // the last eight digits would share the ids of their children, as the next check shows.
    expect(positionId(ids.day1, 1)).not.toBe(positionId(ids.day2, 1));
    // Only the first 28 characters of the parent count.
    expect(positionId('3f2b8c1e-7d4e-4b6a-9c2d-5e8f1a2b3c4d', 1)).toBe(
      positionId('3f2b8c1e-7d4e-4b6a-9c2d-5e8fffffffff', 1),
    );
  });

  it('numbers the kinds parents first and gives −1 for any other text', () => {
    // The rank is the index in syncTables, so reordering that list changes the order in which
    // writes are emitted.
    syncTables.forEach((kind, index) => expect(syncOrder(kind)).toBe(index));
    // Catalog exercises are stored in a table of their own but are not a synchronised kind, hence
    // no rank.
    expect(syncOrder('exercises')).toBe(-1);
    expect(syncOrder('local_accounts')).toBe(-1);
  });

  it('knows the key column and the record key of each kind', () => {
    // Settings exist once per user and are keyed by the user; overrides are keyed by the exercise
    // they change. Code that assumes an id column would fail on both.
    expect(keyColumn('user_settings')).toBe('user_id');
    expect(keyColumn('user_exercise_overrides')).toBe('exercise_id');
    expect(keyColumn('workout_sets')).toBe('id');
    // The kind is part of the key, so equal ids in two tables do not collide.
    expect(recordKey({ kind: 'sessions', id: 'x' })).toBe('sessions:x');
  });
});

describe('flattenData', () => {
  it('flattens an initial document into exactly one user_settings record', () => {
    const records = flattenData(initialData(now), userId);
    // Empty lists yield no records, while the settings row is written even for an untouched
    // document. Absent settings such as the plates appear as null rather than being left out.
    expect(records).toEqual([
      {
        kind: 'user_settings',
        id: userId,
        row: {
          user_id: userId,
          account_created_at: now,
          appearance_mode: 'light',
          text_size_mode: 'default',
          unit: 'kg',
          use_optional_rpe: false,
          show_coaching_messages: true,
          default_weight_step_grams: 5000,
          active_session_id: null,
          rest_timer_enabled: true,
          default_rest_seconds: 90,
          rest_alert_enabled: true,
          bar_weight_grams: null,
          plates: null,
        },
      },
    ]);
  });

  it('emits the groups in order, each child right after its parent', () => {
    const records = flattenData(richDocument(), userId);
    // Children are nested here, so a second training_days record follows the planned exercises of
    // the first. That is not yet the order by kind which the diff functions produce. The settings
    // come last, after the sessions that active_session_id can point to.
    expect(records.map((record) => record.kind)).toEqual([
      'custom_exercises',
      'custom_exercises',
      'user_exercise_overrides',
      'training_days',
      'training_day_exercises',
      'training_day_exercises',
      'training_day_exercises',
      'training_days',
      'programs',
      'program_training_days',
      'program_training_days',
      'program_training_days',
      'sessions',
      'session_exercises',
      'workout_sets',
      'workout_sets',
      'session_exercises',
      'workout_sets',
      'sessions',
      'session_exercises',
      'workout_sets',
      'user_settings',
    ]);
    for (const record of records) {
      expect(record.action).toBeUndefined();
      // Only the settings row holds user_id, since it is the key there. For the other tables the
      // user is handed to the statement builders separately.
      expect('user_id' in record.row).toBe(record.kind === 'user_settings');
      // Rows are compared as JSON texts, and JSON.stringify drops undefined properties. An
      // undefined value would therefore differ from the null of an otherwise equal row.
      expect(Object.values(record.row)).not.toContain(undefined);
    }
  });

  it('builds the table rows, with nulls for absent values and the reference columns', () => {
    const data = richDocument();
    const records = flattenData(data, userId);
    // The non-null assertion means that a missing record fails the test here, on reading row, and
    // not in the comparison after it.
    const find = (kind: string, id: string) =>
      records.find((record) => record.kind === kind && record.id === id)!.row;

    // Lists, booleans and the coaching object are still plain values at this stage; encodeValue
    // turns them into text or integers on the way to the table.
    expect(find('custom_exercises', ids.plank)).toEqual({
      id: ids.plank,
      name: 'Plank',
      body_part: 'Core',
      primary_muscles: ['abdominals'],
      secondary_muscles: [],
      tracking_type: 'duration',
      equipment: null,
      aliases: [],
      exercise_family: null,
      image_path: null,
      video_path: null,
      load_type: 'bodyweight',
      weight_step_grams: null,
      coaching: { mode: 'maintenance', method: 'classic' },
      created_at: now,
      archived: false,
      default_rest_seconds: 0,
      rest_timer_enabled: false,
    });
    const bench = data.exerciseCatalog[0].id;
    // Null in an override row marks a field the user has not changed. Here only the name, the
    // primary muscles, the weight step and the coaching replace the catalog's values.
    expect(find('user_exercise_overrides', bench)).toEqual({
      exercise_id: bench,
      name: 'My bench',
      body_part: null,
      primary_muscles: ['chest', 'triceps'],
      secondary_muscles: null,
      tracking_type: null,
      equipment: null,
      load_type: null,
      weight_step_grams: 1250,
      coaching_override: { repMin: 6, repMax: 10 },
      updated_at: '2025-03-05T00:00:00.000Z',
      default_rest_seconds: null,
      rest_timer_enabled: null,
    });
    // Of the two reference columns one is filled and the other null. The bench press comes from
    // the catalog, so its id goes into exercise_id.
    expect(find('training_day_exercises', positionId(ids.day1, 0))).toEqual({
      id: positionId(ids.day1, 0),
      training_day_id: ids.day1,
      exercise_id: bench,
      custom_exercise_id: null,
      position: 0,
      set_count: 3,
      coaching_override: null,
    });
    // The rowing exercise belongs to the user's custom list, so the same document field lands in
    // custom_exercise_id instead.
    expect(find('training_day_exercises', positionId(ids.day1, 1))).toMatchObject({
      exercise_id: null,
      custom_exercise_id: ids.rowing,
      coaching_override: { mode: 'repetitions' },
    });
    // The program lists its days as day 1, day 2, day 1. A day can occur twice, so the entry id
    // has to come from the position and not from the training day.
    expect(find('program_training_days', positionId(ids.program, 2))).toEqual({
      id: positionId(ids.program, 2),
      program_id: ids.program,
      training_day_id: ids.day1,
      position: 2,
    });
    // This session is still running and not tied to a training day or program, so completed_at and
    // both references are null.
    expect(find('sessions', ids.active)).toEqual({
      id: ids.active,
      training_day_id: null,
      program_id: null,
      name: 'Back day',
      icon: 'fitness-center',
      primary_focus: 'Back',
      secondary_focus: null,
      capture_training_day: true,
      planned_exercise_count: null,
      started_at: '2025-03-02T10:00:00.000Z',
      completed_at: null,
      note: null,
    });
    // The plank is a custom exercise at position 1, and it shares superset group 3 with the
    // exercise before it.
    expect(find('session_exercises', ids.se2)).toEqual({
      id: ids.se2,
      session_id: ids.finished,
      exercise_id: null,
      custom_exercise_id: ids.plank,
      position: 1,
      note: null,
      superset_group: 3,
    });
    expect(find('session_exercises', ids.se1)).toMatchObject({
      note: 'Wide grip',
      superset_group: 3,
    });
    expect(find('workout_sets', ids.set1)).toMatchObject({
      kind: 'warmup',
      note: 'Bar felt light',
    });
    expect(find('workout_sets', ids.set2)).toMatchObject({ kind: 'drop', note: null });
    expect(find('sessions', ids.finished)).toMatchObject({ note: 'Short on sleep' });
    // A timed set: 45 seconds with null reps. Its weight is a real 0 and must not turn into null.
    expect(find('workout_sets', ids.set3)).toEqual({
      id: ids.set3,
      session_exercise_id: ids.se2,
      position: 0,
      weight_grams: 0,
      reps: null,
      duration_seconds: 45,
      distance_metres: null,
      goal_weight_grams: null,
      goal_reps: null,
      rpe_x2: null,
      confirmed_at: '2025-03-01T10:30:00.000Z',
      kind: 'normal',
      note: null,
    });
    expect(find('user_settings', userId)).toMatchObject({
      active_session_id: ids.active,
      use_optional_rpe: true,
      show_coaching_messages: false,
    });
  });

  it('flattens a configuration without sessions', () => {
    // Taking sessions out by destructuring removes the key altogether, so flattenData has to cope
    // with a missing list and not just an empty one.
    const { sessions: _sessions, ...configuration } = richDocument();
    const kinds = flattenData(configuration, userId).map((record) => record.kind);
    expect(kinds).not.toContain('sessions');
    expect(kinds[kinds.length - 1]).toBe('user_settings');
  });
});

describe('diffRecords and diffData', () => {
  it('finds no writes between a document and itself', () => {
    const data = richDocument();
    expect(diffData(data, data, userId, counter())).toEqual([]);
    // The second comparison uses a separately built document, which shows that equal content is
    // enough for an empty diff.
    expect(diffData(data, richDocument(), userId, counter())).toEqual([]);
  });

  it('upserts every record of a new document, parents first, each with a fresh opId', () => {
    // With no earlier document there is nothing to match, so each record counts as new and nothing
    // is deleted.
    const writes = diffData(undefined, richDocument(), userId, counter());
    expect(writes).toHaveLength(flattenData(richDocument(), userId).length);
    expect(writes.every((write) => write.action === 'upsert')).toBe(true);
    const orders = writes.map((write) => syncOrder(write.kind));
    // sort works in place, so a copy is sorted; otherwise the list would be compared with itself
    // and the check would pass in any order.
    expect(orders).toEqual([...orders].sort((a, b) => a - b));
    // A set keeps each value once, so its size equals the number of writes only if no operation id
    // was used twice.
    expect(new Set(writes.map((write) => write.opId)).size).toBe(writes.length);
    // Stable within a kind: the document's order holds.
    expect(writes.filter((w) => w.kind === 'workout_sets').map((w) => w.id)).toEqual([
      ids.set1,
      ids.set2,
      ids.set3,
      ids.set4,
    ]);
  });

  it('removing the middle of three planned exercises upserts position 1 and deletes position 2', () => {
    const before = richDocument();
    const [first, , third] = before.trainingDays[0].exercises;
    const after: WorkoutData = {
      ...before,
      trainingDays: [
        { ...before.trainingDays[0], exercises: [first, { ...third, order: 1 }] },
        before.trainingDays[1],
      ],
    };
    // Before, the slots 0, 1 and 2 hold bench, rowing and plank; afterwards 0 and 1 hold bench and
    // plank. Slot 0 is equal and gives no write, slot 1 has a new row and is upserted, and slot 2
    // is gone and is deleted.
    const writes = diffData(before, after, userId, counter());
    expect(writes.map((w) => [w.action, w.kind, w.id])).toEqual([
      ['delete', 'training_day_exercises', positionId(ids.day1, 2)],
      ['upsert', 'training_day_exercises', positionId(ids.day1, 1)],
    ]);
    const oldIds = new Set(flattenData(before, userId).map((record) => record.id));
    // Shifting an exercise creates no new id: the plank is written under the id that the rowing
    // exercise had.
    expect(writes.every((write) => oldIds.has(write.id))).toBe(true);
    expect(writes[1].row).toMatchObject({ custom_exercise_id: ids.plank, position: 1 });
    // The delete carries the old row.
    expect(writes[0].row).toMatchObject({ custom_exercise_id: ids.plank, position: 2 });
  });

  it('lists deletes children first, then upserts parents first', () => {
    const before = richDocument();
    const [finished, active] = before.sessions;
    // The set gets order 1 because the active session's exercise already has one set.
    const newSet = {
      id: 'f0000000-0000-4000-8000-0000000000ff',
      order: 1,
      weightGrams: 20000,
      distanceMetres: 15,
      confirmedAt: '2025-03-02T10:09:00.000Z',
    };
    // One change of each sort in a single step: the finished session disappears and the active one
    // gains a set. The rest of the active session stays equal and must not show up in the writes.
    const after: WorkoutData = {
      ...before,
      sessions: [
        {
          ...active,
          exercises: [{ ...active.exercises[0], sets: [...active.exercises[0].sets, newSet] }],
        },
      ],
    };
    expect(finished.id).toBe(ids.finished);
    const writes = diffData(before, after, userId, counter());
    // Deletes run from the deepest kind upwards, sets, then session exercises, then the session,
    // so no parent is removed while its children remain. Within a kind the document's order holds:
    // set1, set2, set3.
    expect(writes.map((w) => [w.action, w.kind, w.id])).toEqual([
      ['delete', 'workout_sets', ids.set1],
      ['delete', 'workout_sets', ids.set2],
      ['delete', 'workout_sets', ids.set3],
      ['delete', 'session_exercises', ids.se1],
      ['delete', 'session_exercises', ids.se2],
      ['delete', 'sessions', ids.finished],
      ['upsert', 'workout_sets', newSet.id],
    ]);
    expect(new Set(writes.map((w) => w.opId)).size).toBe(writes.length);
  });

  it('lets a later duplicate win while the key keeps its first place', () => {
    const row = (value: number) => ({ id: 'x', value });
    // The new list gives x first 2 and finally 1. Only the last value counts, and it equals the
    // old row, so x needs no write and y alone remains.
    const writes = diffRecords(
      [{ kind: 'programs', id: 'x', row: row(1) }],
      [
        { kind: 'programs', id: 'x', row: row(2) },
        { kind: 'programs', id: 'y', row: row(3) },
        { kind: 'programs', id: 'x', row: row(1) },
      ],
      counter(),
    );
    expect(writes.map((w) => [w.action, w.id, w.row.value])).toEqual([['upsert', 'y', 3]]);

    // Here x ends with 2, a value that stood after y in the list. It is still written before y,
    // because the first occurrence fixes the place, and it is written once.
    const changed = diffRecords(
      [],
      [
        { kind: 'programs', id: 'x', row: row(1) },
        { kind: 'programs', id: 'y', row: row(3) },
        { kind: 'programs', id: 'x', row: row(2) },
      ],
      counter(),
    );
    expect(changed.map((w) => [w.id, w.row.value])).toEqual([
      ['x', 2],
      ['y', 3],
    ]);
  });

  it('compares rows as JSON texts: a different key order is a change', () => {
    // The texts are {"a":1,"b":2} and {"b":2,"a":1}. Code that builds rows must therefore keep a
    // fixed key order, or equal data would cause needless upserts.
    const writes = diffRecords(
      [{ kind: 'programs', id: 'x', row: { a: 1, b: 2 } }],
      [{ kind: 'programs', id: 'x', row: { b: 2, a: 1 } }],
      counter(),
    );
    expect(writes).toHaveLength(1);
  });
});

describe('commandChanges', () => {
  it('compares only user_settings when no collection was replaced', () => {
    const before = richDocument();
    // The spread copies the references to the lists, so each collection is the same object on both
    // sides and is skipped. Only the scalar settings can differ.
    const after: WorkoutData = { ...before, useOptionalRpe: false };
    const writes = commandChanges(before, after, userId, counter());
    expect(writes.map((w) => [w.action, w.kind])).toEqual([['upsert', 'user_settings']]);
    expect(commandChanges(before, { ...before }, userId, counter())).toEqual([]);
  });

  it('never deletes sessions that were not loaded', () => {
    // A command may run on a partly loaded document. The diff must not mistake a session that was
    // left out of it for one that was deleted.
    const full = richDocument();
    // The command saw only the active session, and replaced the program list.
    const before: WorkoutData = { ...full, sessions: [full.sessions[1]] };
    // Only the programs array is new. The sessions array is still the same object, so sessions are
    // not compared at all, and the program's day entries are compared but equal.
    const after: WorkoutData = {
      ...before,
      programs: [{ ...before.programs[0], nextTrainingDayIndex: 2 }],
    };
    expect(commandChanges(before, after, userId, counter()).map((w) => [w.action, w.kind])).toEqual(
      [['upsert', 'programs']],
    );

    // A diff of the whole documents would delete what the loaded document lacks.
    expect(diffData(full, after, userId, counter()).some((w) => w.action === 'delete')).toBe(true);
  });

  it('diffs the replaced session list, keeping custom exercise references', () => {
    const full = richDocument();
    // The finished session is missing from both sides, so even with the session list replaced the
    // diff has no reason to delete it.
    const before: WorkoutData = { ...full, sessions: [full.sessions[1]] };
    const active = before.sessions[0];
    const added = {
      id: 'e0000000-0000-4000-8000-0000000000aa',
      exerciseId: ids.plank,
      order: 1,
      sets: [],
    };
    const after: WorkoutData = {
      ...before,
      sessions: [{ ...active, exercises: [...active.exercises, added] }],
    };
    const writes = commandChanges(before, after, userId, counter());
    // The plank has to end up in custom_exercise_id although the command did not replace the
    // custom exercise list. The existing session and its first exercise are equal on both sides
    // and are not written.
    expect(writes).toEqual([
      {
        kind: 'session_exercises',
        id: added.id,
        row: {
          id: added.id,
          session_id: ids.active,
          exercise_id: null,
          custom_exercise_id: ids.plank,
          position: 1,
          note: null,
          superset_group: null,
        },
        action: 'upsert',
        opId: 'op-1',
      },
    ]);
  });

  it('tests identity, not content: an equal replaced list costs only a comparison', () => {
    // Copying the arrays gives them a new identity, which makes commandChanges compare their
    // records. The row texts turn out equal, so nothing is written.
    const before = richDocument();
    const after: WorkoutData = {
      ...before,
      trainingDays: before.trainingDays.map((day) => ({ ...day, exercises: [...day.exercises] })),
      exerciseOverrides: [...before.exerciseOverrides],
    };
    expect(commandChanges(before, after, userId, counter())).toEqual([]);
  });

  it('ignores changes inside a list that was kept as the same object', () => {
    const before = richDocument();
    // Not something a command does; it shows that only replaced lists are compared.
    const after: WorkoutData = { ...before, sessions: [] };
    // Putting the original array back makes both sides the same object again, and the session
    // comparison is skipped.
    const sameSessions: WorkoutData = { ...after, sessions: before.sessions };
    expect(commandChanges(before, sameSessions, userId, counter())).toEqual([]);
    // With the empty list, both sessions are deleted. The filter leaves out the deletes of their
    // exercises and sets.
    expect(
      commandChanges(before, after, userId, counter()).filter((w) => w.kind === 'sessions'),
    ).toHaveLength(2);
  });

  it('deleting a training day deletes its planned exercises, program entries follow the program list', () => {
    // The command itself has to take the day out of the program list. Removing a training day
    // leads to deletes for its planned exercises, but program entries change only with the
    // program.
    const before = richDocument();
    const after: WorkoutData = {
      ...before,
      trainingDays: [before.trainingDays[1]],
      programs: [{ ...before.programs[0], trainingDayIds: [ids.day2], nextTrainingDayIndex: 0 }],
    };
    const writes = commandChanges(before, after, userId, counter());
    // The program shrinks from three entries to one. Slot 0 changes from day 1 to day 2 and is
    // upserted, while slots 1 and 2 are deleted. All deletes come before the upserts, and the
    // program is written before its entry.
    expect(writes.map((w) => [w.action, w.kind, w.id])).toEqual([
      ['delete', 'program_training_days', positionId(ids.program, 1)],
      ['delete', 'program_training_days', positionId(ids.program, 2)],
      ['delete', 'training_day_exercises', positionId(ids.day1, 0)],
      ['delete', 'training_day_exercises', positionId(ids.day1, 1)],
      ['delete', 'training_day_exercises', positionId(ids.day1, 2)],
      ['delete', 'training_days', ids.day1],
      ['upsert', 'programs', ids.program],
      ['upsert', 'program_training_days', positionId(ids.program, 0)],
    ]);
  });

  it('replacing the custom exercise list writes custom exercises only when they changed', () => {
    const before = richDocument();
    const after: WorkoutData = {
      ...before,
      customExercises: [
        before.customExercises[0],
        { ...before.customExercises[1], name: 'Side plank' },
      ],
    };
    const writes = commandChanges(before, after, userId, counter());
    // Plans and sessions refer to the plank by id, so renaming it writes its own row only. The
    // rowing exercise is unchanged and gives no write.
    expect(writes.map((w) => [w.action, w.kind, w.id, w.row.name])).toEqual([
      ['upsert', 'custom_exercises', ids.plank, 'Side plank'],
    ]);
  });
});

describe('applyChanges', () => {
  it('rebuilds a flattened document unchanged', () => {
    const data = richDocument();
    const records = flattenData(data, userId);
    // flattenData covers neither the catalog nor the resolved exercise list, so the base has to
    // supply both. The other lists start empty and are filled from the records.
    const rebuilt = applyChanges(
      { ...emptyBase(), exerciseCatalog: data.exerciseCatalog, exercises: data.exercises },
      records,
    );
    expect(rebuilt).toStrictEqual(data);
  });

  it('leaves the given document and the records unchanged', () => {
    // Writing to a frozen object throws in a module, since modules run in strict mode. A change
    // made in place anywhere in these inputs would thus surface as an error.
    const data = deepFreeze(richDocument());
    const records = deepFreeze(flattenData(richDocument(), userId));
    // The second last record is the last set, because the settings come at the end. It is upserted
    // and then deleted, so both paths run on frozen input, as does the removal of a program entry.
    const writes = deepFreeze([
      ...records,
      { ...records[records.length - 2], action: 'delete' as const },
      {
        kind: 'program_training_days',
        id: 'x',
        row: { program_id: ids.program, position: 0 },
        action: 'delete' as const,
      },
    ]);
    expect(() => applyChanges(data, writes)).not.toThrow();
    expect(data).toStrictEqual(richDocument());
  });

  it('a program entry deleted at position 1 of three leaves two entries', () => {
    const data = richDocument();
    const rebuilt = applyChanges(data, [
      {
        kind: 'program_training_days',
        id: positionId(ids.program, 1),
        row: {
          id: positionId(ids.program, 1),
          program_id: ids.program,
          training_day_id: ids.day2,
          position: 1,
        },
        action: 'delete',
      },
    ]);
    // Removing slot 1 from day 1, day 2, day 1 closes the gap and leaves no empty place in the
    // list. The original document keeps its three entries.
    expect(rebuilt.programs[0].trainingDayIds).toEqual([ids.day1, ids.day1]);
    expect(data.programs[0].trainingDayIds).toHaveLength(3);
  });

  it('grows a program list for an entry beyond its end and drops the gap', () => {
    // The program has the slots 0 to 2. An entry for slot 5 leaves 3 and 4 empty; these are
    // dropped, so the new day ends up fourth.
    const rebuilt = applyChanges(richDocument(), [
      {
        kind: 'program_training_days',
        id: positionId(ids.program, 5),
        row: { program_id: ids.program, training_day_id: ids.day2, position: 5 },
      },
    ]);
    expect(rebuilt.programs[0].trainingDayIds).toEqual([ids.day1, ids.day2, ids.day1, ids.day2]);
  });

  it('reads the settings row: the unit as stored, coaching messages kept when null', () => {
    const data = richDocument();
    const lb = applyChanges(data, [settingsRecord({ unit: 'lb' })]);
    expect(lb.unit).toBe('lb');
    expect(applyChanges(lb, [settingsRecord({ unit: 'kg' })]).unit).toBe('kg');
    // A unit that is neither known value is ignored, and the document keeps the unit it had.
    expect(applyChanges(lb, [settingsRecord({ unit: 'st' })]).unit).toBe('lb');
    expect(lb.appearanceMode).toBe('system');
    expect(lb.showCoachingMessages).toBe(true);
    expect(lb.useOptionalRpe).toBe(false);
    // A null active session removes the key instead of setting it to undefined, which strict
    // comparisons would tell apart.
    expect('activeSessionId' in lb).toBe(false);

    const kept = applyChanges(data, [
      settingsRecord({ show_coaching_messages: null, use_optional_rpe: null }),
    ]);
    expect(kept.showCoachingMessages).toBe(false); // the document's current value
    // Null is not handled alike for the two flags: the document has optional RPE on, yet null
    // reads as false here, whereas coaching messages keep their current value.
    expect(kept.useOptionalRpe).toBe(false);
    const active = applyChanges(data, [settingsRecord({ active_session_id: ids.finished })]);
    expect(active.activeSessionId).toBe(ids.finished);
    // A delete of the settings is ignored.
    expect(applyChanges(data, [{ ...settingsRecord({}), action: 'delete' }])).toStrictEqual(data);
  });

  it('skips a set whose session exercise is not in the document', () => {
    const data = richDocument();
    // Three records that have no place in the document: a set without its session exercise, a
    // planned exercise without its day, and a kind that is not synchronised. Each is passed over
    // without an error, and the others are still processed.
    const rebuilt = applyChanges(data, [
      {
        kind: 'workout_sets',
        id: 'f0000000-0000-4000-8000-0000000000ee',
        row: {
          id: 'f0000000-0000-4000-8000-0000000000ee',
          session_exercise_id: 'e0000000-0000-4000-8000-0000000000ee',
          position: 0,
          weight_grams: 1000,
          reps: 1,
          confirmed_at: now,
        },
      },
      {
        kind: 'training_day_exercises',
        id: 'x',
        row: { training_day_id: 'missing', exercise_id: ids.rowing, position: 0 },
      },
      { kind: 'local_accounts', id: userId, row: {} },
    ]);
    expect(rebuilt).toStrictEqual(data);
  });

  it('appends upserted entities, keeping their children, and sorts children by order', () => {
    const data = richDocument();
    // The first flattened record is the rowing exercise, the first entry of the custom list.
    const [rowing] = flattenData(data, userId);
    const day1 = flattenData(data, userId).find((r) => r.kind === 'training_days')!;
    const finished = flattenData(data, userId).find((r) => r.kind === 'sessions')!;
    // The entity rows hold no children, so the upserted day and session must take over the
    // exercises already in the document. The planned exercise for slot 0 replaces the one there,
    // and the new set is added before the old set1 at the same position is deleted.
    const rebuilt = applyChanges(data, [
      { ...rowing, row: { ...rowing.row, name: 'Cable row (wide)' } },
      { ...day1, row: { ...day1.row, name: 'Push' } },
      { ...finished, row: { ...finished.row, name: 'Push' } },
      {
        kind: 'training_day_exercises',
        id: positionId(ids.day1, 0),
        row: {
          training_day_id: ids.day1,
          exercise_id: null,
          custom_exercise_id: ids.plank,
          position: 0,
        },
      },
      {
        kind: 'workout_sets',
        id: 'f0000000-0000-4000-8000-0000000000a0',
        row: {
          session_exercise_id: ids.se1,
          position: 0,
          weight_grams: 40000,
          reps: 10,
          confirmed_at: now,
        },
      },
      {
        kind: 'workout_sets',
        id: ids.set1,
        row: { session_exercise_id: ids.se1 },
        action: 'delete',
      },
    ]);
    // An upserted exercise or training day moves to the end of its list, even if it was there
    // before. Replaying records therefore makes their order the order of the list.
    expect(rebuilt.customExercises.map((e) => e.name)).toEqual(['Plank', 'Cable row (wide)']);
    expect(rebuilt.trainingDays.map((d) => d.name)).toEqual(['Day 2', 'Push']);
    // Slot 0 now holds the plank instead of the bench press, and slots 1 and 2 are as before. The
    // exercise was replaced by position, not added as a fourth.
    expect(rebuilt.trainingDays[1].exercises.map((e) => [e.exerciseId, e.order])).toEqual([
      [ids.plank, 0],
      [ids.rowing, 1],
      [ids.plank, 2],
    ]);
    // Sessions are sorted by start time whatever order the upserts came in.
    expect(rebuilt.sessions.map((s) => [s.id, s.name])).toEqual([
      [ids.finished, 'Push'],
      [ids.active, 'Back day'],
    ]);
    // Sets are matched by id, unlike planned exercises: the new set and set1 both had position 0,
    // and the delete removed set1 alone. Sorting by order then puts the new set ahead of set2.
    expect(rebuilt.sessions[0].exercises[0].sets.map((s) => [s.id, s.order])).toEqual([
      ['f0000000-0000-4000-8000-0000000000a0', 0],
      [ids.set2, 1],
    ]);
    expect(rebuilt.sessions[0].exercises[1].sets).toHaveLength(1);
  });

  it('deletes entities and their children with them', () => {
    const data = richDocument();
    // For a top-level kind the id is enough and the row may be empty. A child's row must name its
    // parent so that it can be found, and a planned exercise also needs its position. The delete
    // of set1 arrives after its session has gone and must do no harm.
    const rebuilt = applyChanges(data, [
      { kind: 'sessions', id: ids.finished, row: {}, action: 'delete' },
      {
        kind: 'workout_sets',
        id: ids.set1,
        row: { session_exercise_id: ids.se1 },
        action: 'delete',
      },
      { kind: 'custom_exercises', id: ids.plank, row: {}, action: 'delete' },
      {
        kind: 'user_exercise_overrides',
        id: data.exerciseCatalog[0].id,
        row: {},
        action: 'delete',
      },
      { kind: 'programs', id: ids.program, row: {}, action: 'delete' },
      {
        kind: 'training_day_exercises',
        id: positionId(ids.day1, 1),
        row: { training_day_id: ids.day1, position: 1 },
        action: 'delete',
      },
    ]);
    expect(rebuilt.sessions.map((s) => s.id)).toEqual([ids.active]);
    expect(rebuilt.customExercises.map((e) => e.id)).toEqual([ids.rowing]);
    expect(rebuilt.exerciseOverrides).toEqual([]);
    expect(rebuilt.programs).toEqual([]);
    // The remaining exercises keep the orders 0 and 2: deleting does not renumber them, unlike
    // program lists, which close the gap. The plank at 2 also stays planned although its custom
    // exercise was deleted.
    expect(rebuilt.trainingDays[0].exercises.map((e) => e.order)).toEqual([0, 2]);
  });

  it('reads null columns as absent fields and defaults missing custom exercise fields', () => {
    // The rows have no id of their own or leave columns out, so the result depends on the record's
    // id and on the defaults for null and missing columns.
    const rebuilt = applyChanges(emptyBase(), [
      {
        kind: 'custom_exercises',
        id: 'custom-1',
        row: {
          name: 'Dip',
          body_part: 'Arms',
          primary_muscles: null,
          tracking_type: null,
          load_type: 'added-weight',
          weight_step_grams: null,
          equipment: null,
          coaching: { mode: 'maintenance', method: 'classic' },
          created_at: now,
          archived: true,
        },
      },
      {
        kind: 'user_exercise_overrides',
        id: 'standard-1',
        row: { exercise_id: 'standard-1', name: null, coaching_override: {}, updated_at: now },
      },
    ]);
    // Null or missing muscle lists and aliases become empty arrays, and a null tracking type
    // becomes 'reps'. Equipment and weight step have no default and are left out, and archived
    // does not appear in the document at all.
    expect(rebuilt.customExercises).toStrictEqual([
      {
        id: 'custom-1',
        name: 'Dip',
        bodyPart: 'Arms',
        primaryMuscles: [],
        secondaryMuscles: [],
        trackingType: 'reps',
        aliases: [],
        loadType: 'added-weight',
        defaultRestSeconds: 0,
        restTimerEnabled: false,
        coaching: { mode: 'maintenance', method: 'classic' },
        createdAt: now,
      },
    ]);
    // An empty coaching object is kept, since it is a value and not null, while the null name is
    // dropped.
    expect(rebuilt.exerciseOverrides).toStrictEqual([
      { exerciseId: 'standard-1', updatedAt: now, coaching: {} },
    ]);
  });
});

describe('row coding', () => {
  it('encodes JSON, boolean and missing values for the table and decodes them back', () => {
    // The column name decides the coding, not the type of the value: a string in a JSON column
    // gains quotes.
    expect(encodeValue('secondary_focus', 'Legs')).toBe('"Legs"');
    expect(decodeValue('secondary_focus', '"Legs"')).toBe('Legs');
    expect(encodeValue('primary_muscles', ['chest'])).toBe('["chest"]');
    expect(decodeValue('coaching', '{"mode":"maintenance"}')).toEqual({ mode: 'maintenance' });
    expect(encodeValue('rest_timer_enabled', true)).toBe(1);
    expect(encodeValue('archived', false)).toBe(0);
    expect(decodeValue('is_retired', 0)).toBe(false);
    // Any integer other than 0 counts as true, not just 1.
    expect(decodeValue('is_retired', 3)).toBe(true);
    // Null stays null in a boolean column, so a value that was not set remains distinct from
    // false.
    expect(decodeValue('capture_training_day', null)).toBeNull();
    expect(encodeValue('equipment', undefined)).toBeNull();
    expect(encodeValue('coaching_override', null)).toBeNull();
    expect(encodeValue('weight_grams', 2500)).toBe(2500);
    // Text that does not parse as JSON is returned as it is instead of throwing, so one odd value
    // does not stop a row from being read.
    expect(decodeValue('aliases', 'not json')).toBe('not json');
  });

  it('drops user_id from decoded rows that have an id column', () => {
    expect(decodeRow({ user_id: 'u', id: 'x', rest_timer_enabled: 1 })).toEqual({
      id: 'x',
      rest_timer_enabled: true,
    });
    // Without an id column user_id stays in the row. For settings it is the key itself, so
    // removing it there would lose the record's id.
    expect(decodeRow({ user_id: 'u', exercise_id: 'x', coaching_override: '{}' })).toEqual({
      user_id: 'u',
      exercise_id: 'x',
      coaching_override: {},
    });
    // The record id is taken from the key column of the table. A row read from the table counts as
    // an upsert, and its revision is 0 when the row has none.
    expect(rowToRecord('user_settings', { user_id: 'u', unit: 'kg' })).toEqual({
      kind: 'user_settings',
      id: 'u',
      row: { user_id: 'u', unit: 'kg' },
      action: 'upsert',
      revision: 0,
    });
    expect(rowToRecord('user_exercise_overrides', { user_id: 'u', exercise_id: 'x' }).id).toBe('x');
  });
});
