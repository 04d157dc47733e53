/** @jest-environment node */
import { randomUUID } from 'node:crypto';
import { describeBackends, type CloudBackend } from '../../test/support/cloud-backend';
import type { PushOperation } from '../../src/sync';

/**
 * Assigned in beforeAll of the suite. push and pull read it on each call, so they work only inside
 * hooks and tests, not while the tests are being declared.
 */
let backend: CloudBackend;

/**
 * One fixed time for all rows, so a test can build the same row again with validRows and compare
 * it with what was pulled.
 */
const at = '2026-03-02T09:00:00.000Z';
/**
 * A catalog exercise id. Some row checks also use it where a column just needs a well-formed id,
 * such as session_id.
 */
const benchPress = 'fe43f175-4ba9-4b33-9315-7608f55e3a60';

/** A complete row of each kind, as the app pushes it; references to parents are left to the test. */
const validRows: Record<string, (id: string) => Record<string, unknown>> = {
  custom_exercises: (id) => ({
    id,
    name: 'Cable curl',
    body_part: 'Arms',
    primary_muscles: ['biceps'],
    secondary_muscles: ['forearms'],
    tracking_type: 'reps',
    equipment: 'cable-machine',
    aliases: [],
    exercise_family: null,
    image_path: null,
    video_path: null,
    load_type: 'weighted',
    weight_step_grams: 2500,
    coaching: {
      mode: 'progressive',
      method: 'classic',
      repMin: 8,
      repMax: 12,
      incrementGrams: 2500,
    },
    created_at: at,
    archived: false,
    default_rest_seconds: 90,
    rest_timer_enabled: true,
  }),
  // Keyed by exercise_id, not id, so the operation's id is the id of the exercise. upsert and the
  // row checks treat this kind apart for that reason.
  user_exercise_overrides: (id) => ({
    exercise_id: id,
    name: 'Bench',
    body_part: null,
    primary_muscles: null,
    secondary_muscles: null,
    tracking_type: null,
    equipment: null,
    load_type: null,
    weight_step_grams: null,
    coaching_override: { repMin: 5 },
    updated_at: at,
  }),
  training_days: (id) => ({
    id,
    name: 'Push',
    icon: 'chest',
    primary_focus: 'Chest',
    secondary_focus: null,
    created_at: at,
  }),
  programs: (id) => ({ id, name: 'Program', next_training_day_index: 0, created_at: at }),
  // Exactly one of exercise_id and custom_exercise_id may be set. A test that names a custom
  // exercise must therefore also set exercise_id to null. training_day_id is absent and has to be
  // supplied.
  training_day_exercises: (id) => ({
    id,
    exercise_id: benchPress,
    custom_exercise_id: null,
    position: 0,
    set_count: 3,
    coaching_override: null,
  }),
  program_training_days: (id) => ({ id, position: 0 }),
  sessions: (id) => ({
    id,
    training_day_id: null,
    program_id: null,
    name: 'Workout',
    icon: 'chest',
    primary_focus: 'Chest',
    secondary_focus: null,
    capture_training_day: false,
    planned_exercise_count: null,
    started_at: at,
    completed_at: null,
  }),
  session_exercises: (id) => ({
    id,
    exercise_id: benchPress,
    custom_exercise_id: null,
    position: 0,
  }),
  // Reps is the one measure filled in. A test of a duration or a distance has to set reps to null
  // as well, or the row is refused for holding two measures.
  workout_sets: (id) => ({
    id,
    position: 0,
    weight_grams: 60000,
    reps: 8,
    duration_seconds: null,
    distance_metres: null,
    goal_weight_grams: null,
    goal_reps: null,
    rpe_x2: null,
    confirmed_at: at,
  }),
  // Keyed by user_id, and the procedure accepts it only under the signed-in account's own id, so
  // the id passed here is the user's.
  user_settings: (id) => ({
    user_id: id,
    account_created_at: at,
    appearance_mode: 'system',
    text_size_mode: 'default',
    unit: 'kg',
    use_optional_rpe: false,
    show_coaching_messages: true,
    default_weight_step_grams: 2500,
    active_session_id: null,
  }),
};

/**
 * Builds a complete, valid operation from which a test changes only what it is about. The default
 * expectedRevision of null says that the cloud should hold no live version yet. Each call draws a
 * new opId, so two calls with equal arguments are two operations; to replay one, a test must send
 * the same object again.
 */
function upsert(
  kind: string,
  id: string,
  row: Record<string, unknown> = {},
  expectedRevision: number | null = null,
): PushOperation {
  const keyColumn =
    kind === 'user_settings'
      ? 'user_id'
      : kind === 'user_exercise_overrides'
        ? 'exercise_id'
        : 'id';
  // The given row is spread last, so its values win over the defaults and even over the key
  // column. Passing null clears a default, while undefined leaves the key in place without a
  // value.
  return {
    opId: randomUUID(),
    kind,
    id,
    action: 'upsert',
    row: { ...validRows[kind](id), [keyColumn]: id, ...row },
    expectedRevision,
  };
}

/**
 * The row carries nothing but the id, under the column name id, so this fits only kinds keyed by
 * id and not settings or exercise overrides.
 */
function remove(kind: string, id: string, expectedRevision: number | null): PushOperation {
  return { opId: randomUUID(), kind, id, action: 'delete', row: { id }, expectedRevision };
}

/**
 * Takes operations as unknown so that malformed input can be sent too, and hands back the error as
 * a value instead of throwing. A null user calls as anon.
 */
async function push(user: string | null, operations: unknown) {
  return backend.client(user).rpc('apply_workout_changes', { p_operations: operations });
}

/**
 * For pushes that must succeed: a refusal throws with the procedure's message, so a broken setup
 * step fails at once. The acknowledgements come in the order of the operations, which lets callers
 * destructure them by position.
 */
async function pushOk(user: string, operations: PushOperation[]) {
  const { data, error } = await push(user, operations);
  if (error) throw new Error(error.message);
  return data as { opId: string; kind: string; id: string; revision: number }[];
}

/**
 * after is exclusive: a pull after 5 starts with revision 6. The default of 0 reads an account
 * from its first change.
 */
async function pull(user: string | null, after = 0, limit = 100) {
  return backend.client(user).rpc('pull_workout_changes', { p_after: after, p_limit: limit });
}

interface Page {
  initialized: boolean;
  /**
   * The point from which the next pull continues. While hasMore is true it is the last revision on
   * this page, not the account's newest: with five changes, a pull after 0 with limit 2 answers 2.
   */
  latestRevision: number;
  hasMore: boolean;
  changes: {
    kind: string;
    id: string;
    row: Record<string, unknown>;
    action: string;
    revision: number;
  }[];
}

async function pullOk(user: string, after = 0, limit = 100): Promise<Page> {
  const { data, error } = await pull(user, after, limit);
  if (error) throw new Error(error.message);
  return data as Page;
}

/**
 * Insists that a refused push returns no data beside the error, so no caller can take part of a
 * batch for acknowledged. The message is returned for an exact comparison, since it carries the
 * kind, id and revision of a conflict.
 */
async function pushError(user: string | null, operations: unknown): Promise<string> {
  const { data, error } = await push(user, operations);
  expect(data).toBeNull();
  expect(error).not.toBeNull();
  return error!.message;
}

describeBackends('the workout sync procedures', (started) => {
  beforeAll(() => {
    // started() is called in the hook and not in the describe body, which runs while the tests are
    // still being declared.
    backend = started();
  });

  /** A user holding one session with one exercise, one set, a training day and the settings. */
  async function userWithWorkout() {
    const user = await backend.createUser();
    const day = randomUUID();
    const session = randomUUID();
    const sessionExercise = randomUUID();
    const set = randomUUID();
    // Parents come before their children, as a reference must name a record the account already
    // holds. On a new account this gives the fixed revisions other tests rely on: day 1, session
    // 2, session exercise 3, set 4, settings 5. Reordering or adding an operation shifts these
    // numbers and breaks their expected revisions.
    const acks = await pushOk(user, [
      upsert('training_days', day, { name: 'Push' }),
      upsert('sessions', session, { training_day_id: day, program_id: null }),
      upsert('session_exercises', sessionExercise, {
        session_id: session,
        custom_exercise_id: null,
      }),
      upsert('workout_sets', set, { session_exercise_id: sessionExercise, reps: 8 }),
      upsert('user_settings', user, { active_session_id: session }),
    ]);
    return { user, day, session, sessionExercise, set, acks };
  }

  describe('pushing and pulling workout changes', () => {
    it('answers a new account as not initialised, with nothing to pull', async () => {
      const user = await backend.createUser();
      // An account that never pushed gets a regular, empty page and no error. initialized is what
      // tells it from an account that simply has nothing new.
      expect(await pullOk(user, 0)).toEqual({
        initialized: false,
        latestRevision: 0,
        hasMore: false,
        changes: [],
      });
    });

    it('acknowledges each operation with rising revisions and pulls them back in order', async () => {
      const { user, day, session, sessionExercise, set, acks } = await userWithWorkout();
      // Revisions count per account and not per record: five different records take 1 to 5, in the
      // order of the batch.
      expect(acks.map((ack) => [ack.kind, ack.id, ack.revision])).toEqual([
        ['training_days', day, 1],
        ['sessions', session, 2],
        ['session_exercises', sessionExercise, 3],
        ['workout_sets', set, 4],
        ['user_settings', user, 5],
      ]);

      const page = await pullOk(user, 0);
      expect(page.initialized).toBe(true);
      expect(page.latestRevision).toBe(5);
      expect(page.hasMore).toBe(false);
      expect(
        page.changes.map((change) => [change.kind, change.id, change.action, change.revision]),
      ).toEqual([
        ['training_days', day, 'upsert', 1],
        ['sessions', session, 'upsert', 2],
        ['session_exercises', sessionExercise, 'upsert', 3],
        ['workout_sets', set, 'upsert', 4],
        ['user_settings', user, 'upsert', 5],
      ]);
      // toEqual would fail on an added column, so the cloud stores the row as sent plus user_id.
      // Columns the device left out, such as kind and note, are not filled in with defaults.
      expect(page.changes[3].row).toEqual({
        ...validRows.workout_sets(set),
        session_exercise_id: sessionExercise,
        user_id: user,
      });

      // A later change of one record gets the account's next revision.
      const [ack] = await pushOk(user, [
        upsert('workout_sets', set, { session_exercise_id: sessionExercise, reps: 9 }, 4),
      ]);
      // The expected revision was 4, the set's own last revision, although the account already
      // stood at 5. The check is per record, while the new number comes from the account's
      // counter.
      expect(ack.revision).toBe(6);
      const next = await pullOk(user, 5);
      expect(next.changes).toEqual([
        {
          kind: 'workout_sets',
          id: set,
          action: 'upsert',
          revision: 6,
          row: {
            ...validRows.workout_sets(set),
            session_exercise_id: sessionExercise,
            reps: 9,
            user_id: user,
          },
        },
      ]);
    });

    it("stores the caller's id in every row, whatever user_id the client sent", async () => {
      const user = await backend.createUser();
      const other = await backend.createUser();
      const day = randomUUID();
      // upsert spreads the given row last, so the foreign user_id really is sent.
      await pushOk(user, [upsert('training_days', day, { user_id: other, name: 'Legs' })]);
      const [change] = (await pullOk(user)).changes;
      expect(change.row.user_id).toBe(user);
      // The other account must stay empty as well; finding the row under the caller alone would
      // not rule out a second copy.
      expect((await pullOk(other)).changes).toEqual([]);
    });

    it('deletes what belongs to a deleted record, each as a change of its own before the delete', async () => {
      const { user, session, sessionExercise, set } = await userWithWorkout();
      // The settings still name the session as active, so that reference is cleared first. This
      // takes revision 6, which is why the pull below starts after 6.
      await pushOk(user, [upsert('user_settings', user, { active_session_id: null }, 5)]);
      const [ack] = await pushOk(user, [remove('sessions', session, 2)]);
      // The session's own delete comes last: the set takes 7, the session exercise 8 and the
      // session 9. Only the requested operation is acknowledged; the device learns of the other
      // two by pulling.
      expect(ack).toMatchObject({ kind: 'sessions', id: session, revision: 9 });

      const page = await pullOk(user, 6);
      expect(page.changes.map((change) => [change.action, change.kind, change.id])).toEqual([
        ['delete', 'workout_sets', set],
        ['delete', 'session_exercises', sessionExercise],
        ['delete', 'sessions', session],
      ]);
      // The requested delete carries just the id the client sent, plus the owner.
      expect(page.changes[2].row).toEqual({ id: session, user_id: user });
      // A cascaded delete carries the row the cloud held.
      expect(page.changes[0].row).toMatchObject({ session_exercise_id: sessionExercise, reps: 8 });
      // Deleted records stay in sync_records with a flag. The conflict checks can thus tell a
      // deleted parent from one that never existed, and follow its chain upward.
      const rows = await backend.queryAs<{ kind: string; deleted: boolean }>(
        user,
        'select kind, deleted from public.sync_records where id in ($1, $2, $3) order by kind',
        [session, sessionExercise, set],
      );
      expect(rows).toEqual([
        { kind: 'session_exercises', deleted: true },
        { kind: 'sessions', deleted: true },
        { kind: 'workout_sets', deleted: true },
      ]);
    });

    it('deletes the planned exercises and program entries of a deleted training day, and clears the workouts naming it', async () => {
      const user = await backend.createUser();
      // The numbers only serve to make five ids; their values are not used.
      const [day, program, planned, entry, session] = [1, 2, 3, 4, 5].map(() => randomUUID());
      // The operations take revisions 1 to 5 in this order, so the day is at 1 for the delete and
      // everything the delete causes appears after 5.
      await pushOk(user, [
        upsert('training_days', day),
        upsert('programs', program),
        upsert('training_day_exercises', planned, { training_day_id: day }),
        upsert('program_training_days', entry, { program_id: program, training_day_id: day }),
        upsert('sessions', session, { training_day_id: day }),
      ]);
      await pushOk(user, [remove('training_days', day, 1)]);
      const page = await pullOk(user, 5);
      // One delete produces four changes, 6 to 9. The dependants go first and the day last, so a
      // device that applies them in order never holds an entry whose day is already gone.
      expect(page.changes.map((change) => [change.action, change.kind])).toEqual([
        ['delete', 'program_training_days'],
        ['delete', 'training_day_exercises'],
        ['upsert', 'sessions'],
        ['delete', 'training_days'],
      ]);
      // A workout only names the day it came from: it stays, without the day.
      expect(page.changes[2].row).toMatchObject({ id: session, training_day_id: null });
      // The program survives without its entry, because the delete reaches only records that refer
      // to the day and does not climb to their other parents.
      const live = await backend.queryAs<{ kind: string }>(
        user,
        'select kind from public.sync_records where not deleted order by kind',
      );
      expect(live).toEqual([{ kind: 'programs' }, { kind: 'sessions' }]);
    });

    it('refuses a set logged in an exercise whose workout another device deleted', async () => {
      // Device B added the exercise; device A, which never saw it, cancels the workout.
      const { user, session, sessionExercise } = await userWithWorkout();
      // Deleting the session also deletes the session exercise below it, although device A sends
      // no operation for that record.
      await pushOk(user, [
        upsert('user_settings', user, { active_session_id: null }, 5),
        remove('sessions', session, 2),
      ]);
      // The answer names the session and not the deleted session exercise, so the device learns
      // which record at the top of the chain is gone.
      expect(
        await pushError(user, [
          upsert('workout_sets', randomUUID(), {
            session_exercise_id: sessionExercise,
            position: 1,
          }),
        ]),
      ).toBe(`SYNC_CONFLICT:sessions:${session}:null`);
    });
  });

  describe('conflicts', () => {
    it('refuses a stale expected revision with the cloud revision, and applies nothing of the batch', async () => {
      const { user, day, set, sessionExercise } = await userWithWorkout();
      // The first operation is valid, as the set is at 4. The second expects 3 while the day is at
      // 1. Putting the failing one last shows that work done earlier in the batch is undone.
      const message = await pushError(user, [
        upsert('workout_sets', set, { session_exercise_id: sessionExercise, reps: 10 }, 4),
        upsert('training_days', day, { name: 'Renamed' }, 0 + 3),
      ]);
      // The last part of the message is the revision the cloud holds now, here 1, not the stale
      // one the device sent.
      expect(message).toBe(`SYNC_CONFLICT:training_days:${day}:1`);
      // The set's change would have been revision 6. An empty pull after 5 and a latest revision
      // of 5 show that neither the row nor the counter moved.
      expect((await pullOk(user, 5)).changes).toEqual([]);
      expect((await pullOk(user, 0)).latestRevision).toBe(5);
    });

    it('refuses an expected revision of null for a record the cloud holds', async () => {
      const { user, day } = await userWithWorkout();
      // No expected revision is passed, so it is null and claims a new record. Without this
      // refusal a device could overwrite a record it has never pulled.
      expect(await pushError(user, [upsert('training_days', day, { name: 'Again' })])).toBe(
        `SYNC_CONFLICT:training_days:${day}:1`,
      );
    });

    it('reports null when the cloud holds no live version of the record', async () => {
      const user = await backend.createUser();
      const unknown = randomUUID();
      // Expecting revision 3 of a record the cloud never held is a conflict too, not an implicit
      // insert.
      expect(await pushError(user, [upsert('programs', unknown, {}, 3)])).toBe(
        `SYNC_CONFLICT:programs:${unknown}:null`,
      );

      const day = randomUUID();
      await pushOk(user, [upsert('training_days', day)]);
      await pushOk(user, [remove('training_days', day, 1)]);
      // The delete took revision 2, yet the answer is null and not 2: a deleted record counts as
      // having no live version. A record that never existed gives the same answer.
      expect(await pushError(user, [upsert('training_days', day, { name: 'Edited' }, 1)])).toBe(
        `SYNC_CONFLICT:training_days:${day}:null`,
      );
    });

    it('acknowledges a change the cloud holds already, whatever revision was expected', async () => {
      const user = await backend.createUser();
      const day = randomUUID();
      const first = upsert('training_days', day, { name: 'Legs' });
      await pushOk(user, [first]);
      await pushOk(user, [upsert('training_days', day, { name: 'Legs day' }, 1)]);
      // Another device renamed the day the same way, from the first revision.
      const same = await pushOk(user, [upsert('training_days', day, { name: 'Legs day' }, 1)]);
      expect(same).toEqual([expect.objectContaining({ id: day, revision: 2 })]);

      const [deleted] = await pushOk(user, [remove('training_days', day, 2)]);
      // The same holds for deletes: the record was deleted at revision 3, so a second delete is
      // answered with 3 although it expected 1.
      const again = await pushOk(user, [remove('training_days', day, 1)]);
      expect(again).toEqual([expect.objectContaining({ id: day, revision: deleted.revision })]);
      // Neither repetition used up a revision: create, rename and one delete make 3.
      expect((await pullOk(user)).latestRevision).toBe(3);
    });

    it('accepts a deleted record again with its delete revision or with null', async () => {
      const user = await backend.createUser();
      const day = randomUUID();
      await pushOk(user, [upsert('training_days', day)]);
      const [deleted] = await pushOk(user, [remove('training_days', day, 1)]);
      // The delete took revision 2. Naming it shows that the device knows of the delete and wants
      // the record back, whereas expecting the older revision 1 would be a conflict.
      const [again] = await pushOk(user, [
        upsert('training_days', day, { name: 'Back' }, deleted.revision),
      ]);
      expect(again.revision).toBe(3);
      // The revived record is at 3, so this delete takes 4 and the record pushed with null gets 5.
      // The counter runs on through deletes and never starts again for a revived record.
      await pushOk(user, [remove('training_days', day, 3)]);
      const [third] = await pushOk(user, [upsert('training_days', day, { name: 'Third' }, null)]);
      expect(third.revision).toBe(5);
    });

    it('follows a record through several changes of one batch', async () => {
      const user = await backend.createUser();
      const day = randomUUID();
      // The second operation expects 1, the revision the first one receives within the same push.
      // The check therefore has to see the batch's own earlier changes and not just the state
      // before the call.
      const acks = await pushOk(user, [
        upsert('training_days', day, { name: 'One' }),
        upsert('training_days', day, { name: 'Two' }, 1),
      ]);
      expect(acks.map((ack) => ack.revision)).toEqual([1, 2]);
    });
  });

  describe('references among records', () => {
    it('accepts a child whose parent comes earlier in the same batch', async () => {
      const { acks } = await userWithWorkout();
      expect(acks).toHaveLength(5);
    });

    it('refuses a child whose parent the account has never held', async () => {
      const user = await backend.createUser();
      const missing = randomUUID();
      const set = randomUUID();
      // The conflict names the missing parent and not the refused set, because the parent is the
      // record the device has to deal with.
      expect(
        await pushError(user, [upsert('workout_sets', set, { session_exercise_id: missing })]),
      ).toBe(`SYNC_CONFLICT:session_exercises:${missing}:null`);
    });

    it('reports the topmost missing record of a deleted chain', async () => {
      const { user, session, sessionExercise } = await userWithWorkout();
      // The chain is taken down from the bottom by separate operations, each with the revision its
      // record got in userWithWorkout. changes[3] is the set, the fourth record pushed there. No
      // cascade is left to run, yet the next push must give the same answer as after one.
      await pushOk(user, [
        upsert('user_settings', user, { active_session_id: null }, 5),
        remove('workout_sets', (await pullOk(user)).changes[3].id, 4),
        remove('session_exercises', sessionExercise, 3),
        remove('sessions', session, 2),
      ]);
      // Both the session exercise and its session are deleted. The search climbs from the named
      // parent to the highest deleted record, so it answers with the session.
      const message = await pushError(user, [
        upsert('workout_sets', randomUUID(), { session_exercise_id: sessionExercise }),
      ]);
      expect(message).toBe(`SYNC_CONFLICT:sessions:${session}:null`);
    });

    it('reports the deleted parent itself while its own parent is live', async () => {
      const { user, sessionExercise } = await userWithWorkout();
      // Only the middle record goes; its session stays live at revision 2. The climb therefore
      // stops at the session exercise, the counterpart of the case above.
      await pushOk(user, [remove('session_exercises', sessionExercise, 3)]);
      expect(
        await pushError(user, [
          upsert('workout_sets', randomUUID(), { session_exercise_id: sessionExercise }),
        ]),
      ).toBe(`SYNC_CONFLICT:session_exercises:${sessionExercise}:null`);
    });

    // Each entry gives the kind pushed, the column under test and the kind that column refers to,
    // which the conflict message must name.
    it.each([
      ['training_day_exercises', 'training_day_id', 'training_days'],
      ['program_training_days', 'program_id', 'programs'],
      ['sessions', 'training_day_id', 'training_days'],
      ['sessions', 'program_id', 'programs'],
      ['session_exercises', 'session_id', 'sessions'],
      ['session_exercises', 'custom_exercise_id', 'custom_exercises'],
      ['training_day_exercises', 'custom_exercise_id', 'custom_exercises'],
      ['workout_sets', 'session_exercise_id', 'session_exercises'],
      ['user_settings', 'active_session_id', 'sessions'],
    ])('checks %s.%s against %s', async (kind, column, referenced) => {
      const user = await backend.createUser();
      const day = randomUUID();
      const program = randomUUID();
      const session = randomUUID();
      // These live records fill the other required references, so that the column under test is
      // the only one without a target.
      await pushOk(user, [
        upsert('training_days', day),
        upsert('programs', program),
        upsert('sessions', session),
      ]);
      const parents: Record<string, string> = {
        training_day_id: day,
        program_id: program,
        session_id: session,
        session_exercise_id: randomUUID(),
      };
      // Settings under any other id would be refused as malformed before the reference could be
      // looked at.
      const id = kind === 'user_settings' ? user : randomUUID();
      const missing = randomUUID();
      const row: Record<string, unknown> = {};
      // Required parents are set to live records first. Without them the push would fail for a
      // missing column instead of a missing target.
      if (kind === 'training_day_exercises') row.training_day_id = day;
      if (kind === 'program_training_days')
        Object.assign(row, { program_id: program, training_day_id: day });
      if (kind === 'session_exercises') row.session_id = session;
      if (kind === 'workout_sets') row.session_exercise_id = parents.session_exercise_id;
      // validRows fills exercise_id with a catalog exercise, and a row may not name both kinds of
      // exercise.
      if (column === 'custom_exercise_id') row.exercise_id = null;
      // Has to come last, so that it replaces a live parent set above when that same column is
      // under test.
      row[column] = missing;
      expect(await pushError(user, [upsert(kind, id, row)])).toBe(
        `SYNC_CONFLICT:${referenced}:${missing}:null`,
      );
    });

    it('accepts null in references that may be empty', async () => {
      const user = await backend.createUser();
      const acks = await pushOk(user, [
        upsert('sessions', randomUUID(), { training_day_id: null, program_id: null }),
        upsert('user_settings', user, { active_session_id: null }),
      ]);
      // Null means no reference here, so no lookup takes place and no conflict arises.
      expect(acks).toHaveLength(2);
    });
  });

  describe('replayed operations', () => {
    it('answers an applied operation id with its earlier acknowledgement and applies it once', async () => {
      const user = await backend.createUser();
      const day = randomUUID();
      const first = upsert('training_days', day, { name: 'Pull' });
      // The whole operation object is kept, because a replay is recognised by its opId and calling
      // upsert again would create a new one.
      const [ack] = await pushOk(user, [first]);

      const second = upsert('programs', randomUUID());
      // Like a device that lost the first answer and sends its queue again with one more change.
      // The old operation gets its first acknowledgement, revision 1, and the new one takes 2, so
      // the replay uses no number.
      const answer = await pushOk(user, [first, second]);
      expect(answer).toEqual([
        ack,
        { opId: second.opId, kind: 'programs', id: second.id, revision: 2 },
      ]);

      const page = await pullOk(user);
      expect(page.changes.map((change) => change.revision)).toEqual([1, 2]);
    });

    it('does not check the revision of a replayed operation again', async () => {
      const user = await backend.createUser();
      const day = randomUUID();
      const first = upsert('training_days', day);
      await pushOk(user, [first]);
      await pushOk(user, [upsert('training_days', day, { name: 'Later' }, 1)]);
      // The first operation expected null, which would now conflict with the live revision 2. As a
      // replay it gets its original revision 1, even though the record has moved on since.
      const [ack] = await pushOk(user, [first]);
      expect(ack.revision).toBe(1);
    });
  });

  describe('paging', () => {
    let user: string;

    beforeAll(async () => {
      // One account serves the whole table, as the cases only read. Five new days give it exactly
      // the revisions 1 to 5.
      user = await backend.createUser();
      await pushOk(
        user,
        [1, 2, 3, 4, 5].map(() => upsert('training_days', randomUUID())),
      );
    });

    // The columns are after, limit, the revisions on the page, latestRevision and hasMore. After 3
    // with limit 2 the page is full but ends at the newest change, so hasMore is false: a full
    // page alone does not mean more. After 9, beyond the newest, 9 comes back unchanged, so the
    // position never moves backwards.
    it.each([
      [0, 2, [1, 2], 2, true],
      [2, 2, [3, 4], 4, true],
      [3, 2, [4, 5], 5, false],
      [4, 2, [5], 5, false],
      [5, 2, [], 5, false],
      [0, 5, [1, 2, 3, 4, 5], 5, false],
      [9, 2, [], 9, false],
    ])('after %i with limit %i', async (after, limit, revisions, latest, hasMore) => {
      const page = await pullOk(user, after, limit);
      expect(page.changes.map((change) => change.revision)).toEqual(revisions);
      expect(page.latestRevision).toBe(latest);
      expect(page.hasMore).toBe(hasMore);
    });

    it('refuses a negative revision and a limit outside 1 to 1000', async () => {
      // Out-of-range arguments are refused with a message and not clamped; a caller that asks for
      // 1001 does not quietly get 1000.
      expect((await pull(user, -1, 10)).error?.message).toBe(
        'p_after must be a revision of 0 or more.',
      );
      expect((await pull(user, 0, 0)).error?.message).toBe('p_limit must be from 1 to 1000.');
      expect((await pull(user, 0, 1001)).error?.message).toBe('p_limit must be from 1 to 1000.');
    });
  });

  describe('malformed pushes', () => {
    // Shared by the cases below and empty until the last test, since every push before that is
    // refused.
    let user: string;

    beforeAll(async () => {
      user = await backend.createUser();
    });

    // Created while the tests are declared, because the table below is built at that moment.
    // beforeAll has not run by then, so the table cannot use user.
    const day = randomUUID();
    // Most entries spread a valid operation and then replace one field, so only that field can
    // cause the refusal. Operations are counted from 1 in the messages. In the last entry the
    // first operation is valid, which makes the answer name operation 2.
    it.each([
      ['not an array', { opId: 'x' }, 'p_operations must be a JSON array of operations.'],
      [
        'an unknown kind',
        [{ ...upsert('training_days', day), kind: 'exercises' }],
        'Invalid push operation 1: unknown kind exercises.',
      ],
      [
        'a malformed id',
        [{ ...upsert('training_days', day), id: 'day-1' }],
        'Invalid push operation 1: id day-1 is not a record id.',
      ],
      [
        'an unknown action',
        [{ ...upsert('training_days', day), action: 'merge' }],
        'Invalid push operation 1: action must be "upsert" or "delete".',
      ],
      [
        'a missing opId',
        [{ ...upsert('training_days', day), opId: '' }],
        'Invalid push operation 1: opId must be a text of 1 to 200 characters.',
      ],
      [
        'a row that is no object',
        [{ ...upsert('training_days', day), row: null }],
        'Invalid push operation 1: row must be a JSON object.',
      ],
      [
        'a fractional revision',
        [upsert('training_days', day, {}, 1.5)],
        'Invalid push operation 1: expectedRevision must be a whole number above 0, or null.',
      ],
      [
        'a revision of 0',
        [upsert('training_days', day, {}, 0)],
        'Invalid push operation 1: expectedRevision must be a whole number above 0, or null.',
      ],
      [
        'a row naming another id',
        [{ ...upsert('training_days', day), row: { id: randomUUID() } }],
        "Invalid push operation 1: the row's id does not match the operation's id.",
      ],
      [
        'a set without its session exercise',
        [upsert('workout_sets', day, { reps: 5 })],
        'Invalid push operation 1: workout_sets row: session_exercise_id is required.',
      ],
      [
        'a reference that is no id',
        [upsert('sessions', day, { program_id: 7 })],
        'Invalid push operation 1: sessions row: program_id must be a record id.',
      ],
      [
        'an operation that is no object',
        [upsert('training_days', day), 'delete everything'],
        'Invalid push operation 2: an operation must be a JSON object.',
      ],
    ])('refuses %s', async (_name, operations, message) => {
      expect(await pushError(user, operations)).toBe(message);
      // Checked after every case. In the last one it also shows that the valid first operation is
      // not kept when a later one is malformed.
      expect((await pullOk(user)).changes).toEqual([]);
    });

    it("refuses settings under another account's id", async () => {
      const other = await backend.createUser();
      // The id is well formed and belongs to a real account, so what refuses it is the comparison
      // with the caller's own id.
      expect(await pushError(user, [upsert('user_settings', other)])).toBe(
        "Invalid push operation 1: the settings record's id must be the signed-in account's id.",
      );
    });

    it('refuses more than 100 operations at once', async () => {
      // This must stay the last test of its group: it ends by storing 100 records, and the cases
      // above expect the account to be empty.
      const operations = Array.from({ length: 101 }, () => upsert('training_days', randomUUID()));
      expect(await pushError(user, operations)).toBe(
        'A push carries at most 100 operations; this one has 101.',
      );
      // The same operations, minus one, now go through, so the refused push left neither records
      // nor used operation ids behind. The limit itself, 100, is allowed.
      expect(await pushOk(user, operations.slice(0, 100))).toHaveLength(100);
    });
  });

  describe('row checks', () => {
    let user: string;
    let sessionExercise: string;

    beforeAll(async () => {
      // Gives the checks a live session exercise, so a set row that passes cannot fail for its
      // parent instead.
      ({ user, sessionExercise } = await userWithWorkout());
    });

    // Returns a list of one operation, which can be pushed as it is or spread into a larger batch.
    // It reads sessionExercise when called, so it belongs inside tests; the table below holds
    // plain row changes for that reason.
    const set = (row: Record<string, unknown>) => [
      upsert('workout_sets', randomUUID(), { session_exercise_id: sessionExercise, ...row }),
    ];
    const prefix = 'Invalid push operation 1: workout_sets row: ';
    // Each change is laid over a valid set of 60 kg for 8 reps. A lone duration of 60 thus makes
    // two measures, and the cases about time and distance set reps to null. Limits are tested just
    // past the edge: 86401 seconds against 24 × 3600 = 86400. rpe_x2 holds twice the RPE, so 11
    // becomes 22 against a maximum of 20.
    it.each([
      ['no reps', { reps: 0 }, 'reps must be a whole number from 1 to 1000.'],
      ['fractional reps', { reps: 2.5 }, 'reps must be a whole number from 1 to 1000.'],
      ['reps as text', { reps: '8' }, 'reps must be a whole number from 1 to 1000.'],
      [
        'over 1,000 kg',
        { weight_grams: 1000001 },
        'weight_grams must be a whole number from 0 to 1000000.',
      ],
      [
        'a negative weight',
        { weight_grams: -2500 },
        'weight_grams must be a whole number from 0 to 1000000.',
      ],
      [
        'a huge weight',
        { weight_grams: 1e300 },
        'weight_grams must be a whole number from 0 to 1000000.',
      ],
      ['no weight', { weight_grams: null }, 'weight_grams must not be null.'],
      [
        'over 24 hours',
        { reps: null, duration_seconds: 86401 },
        'duration_seconds must be a whole number from 1 to 86400.',
      ],
      [
        'over 1,000 km',
        { reps: null, distance_metres: 1000000.5 },
        'distance_metres must be a number above 0 and at most 1000000.',
      ],
      [
        'two measures',
        { duration_seconds: 60 },
        'a set holds exactly one of reps, duration_seconds and distance_metres, or a distance and its duration_seconds.',
      ],
      [
        'no measure',
        { reps: null },
        'a set holds exactly one of reps, duration_seconds and distance_metres, or a distance and its duration_seconds.',
      ],
      ['an RPE of 11', { rpe_x2: 22 }, 'rpe_x2 must be a whole number from 2 to 20.'],
      ['a missing confirmation time', { confirmed_at: undefined }, 'confirmed_at is required.'],
      [
        'a time that is no timestamp',
        { confirmed_at: 'yesterday' },
        'confirmed_at must be a timestamp such as 2026-01-31T18:00:00.000Z.',
      ],
      ['a negative position', { position: -1 }, 'position must be a whole number from 0 to 10000.'],
      ['an unknown column', { tempo: '3-1-1' }, 'tempo is not a column of this kind.'],
      [
        'a kind it does not know',
        { kind: 'cluster' },
        'kind must be one of normal, warmup, drop, failure.',
      ],
      ['a kind of null', { kind: null }, 'kind must not be null.'],
      ['a blank note', { note: '  ' }, 'note must not be blank.'],
      [
        'a note of 1,001 characters',
        { note: 'x'.repeat(1001) },
        'note must be at most 1000 characters.',
      ],
      [
        'a duration and reps',
        { duration_seconds: 30, distance_metres: null },
        'a set holds exactly one of reps, duration_seconds and distance_metres, or a distance and its duration_seconds.',
      ],
    ])('refuses a set with %s', async (_name, row, problem) => {
      const operations = set(row);
      // A JSON round trip drops keys whose value is undefined, so the column is truly absent from
      // the row. That has its own answer, "is required", which differs from the "must not be null"
      // given for a null.
      if (Object.values(row).includes(undefined)) {
        operations[0].row = JSON.parse(JSON.stringify(operations[0].row));
      }
      expect(await pushError(user, operations)).toBe(prefix + problem);
    });

    it('takes the kinds, notes, a distance with its time and rows from before kinds', async () => {
      // A distance may be fractional and may come with its duration. That is the only pair of
      // measures a set accepts.
      const distance = { reps: null, distance_metres: 400.5, duration_seconds: 95 };
      // The emoji note is 1000 characters but has a JavaScript length of 2000, so the limit of
      // 1000 must count characters and not UTF-16 units. At 4 bytes each it is 4000 bytes, well
      // within the row size limit. All five sets share position 0, so positions need not be
      // unique.
      const rows = [
        ...set({ kind: 'warmup', note: 'Empty bar' }),
        ...set({ kind: 'drop', note: null }),
        ...set({ kind: 'failure', note: '💪'.repeat(1000) }),
        ...set(distance),
        // A device from before kinds and notes sends neither.
        ...set({}),
      ];
      const acks = await pushOk(user, rows);
      expect(acks).toHaveLength(rows.length);
    });

    it('keeps the fields a device does not send when it writes a record back', async () => {
      // A workout of its own, because the test goes on writing to these records and the shared set
      // must stay as it is.
      const workout = await userWithWorkout();
      const owner = workout.user;
      // Stores the optional fields first. The session moves from revision 2 to 6 and the set below
      // from 4 to 7, and the later pushes must expect these new revisions.
      const [sessionAck] = await pushOk(owner, [
        upsert(
          'sessions',
          workout.session,
          { training_day_id: workout.day, note: 'Deload' },
          workout.acks[1].revision,
        ),
      ]);
      const [setAck] = await pushOk(owner, [
        upsert(
          'workout_sets',
          workout.set,
          { session_exercise_id: workout.sessionExercise, reps: 8, kind: 'warmup', note: 'Light' },
          workout.acks[3].revision,
        ),
      ]);
      // Removes note and kind from the row, so they are absent and not null. The difference
      // decides the outcome: an absent column keeps the stored value, a null one clears it. The
      // operation's own kind field is untouched.
      const older = (kind: string, id: string, row: Record<string, unknown>, revision: number) => {
        const operation = upsert(kind, id, row, revision);
        const { note: _note, kind: _kind, ...oldShaped } = operation.row as Record<string, unknown>;
        return { ...operation, row: oldShaped };
      };
      // Both records are pushed in one batch, the set first, so they take 8 and 9. The pull after
      // 7 then holds just these two changes.
      const [oldSet, oldSession] = await pushOk(owner, [
        older(
          'workout_sets',
          workout.set,
          { session_exercise_id: workout.sessionExercise, reps: 10 },
          setAck.revision,
        ),
        older(
          'sessions',
          workout.session,
          { training_day_id: workout.day, name: 'Renamed' },
          sessionAck.revision,
        ),
      ]);
      const page = await pullOk(owner, setAck.revision);
      const pulled = (revision: number) =>
        page.changes.find((change) => change.revision === revision)!.row;
      // The pulled row is the merged one: reps from the older device, kind and note from the
      // earlier push. Other devices therefore receive the kept fields too.
      expect(pulled(oldSet.revision)).toMatchObject({ reps: 10, kind: 'warmup', note: 'Light' });
      expect(pulled(oldSession.revision)).toMatchObject({ name: 'Renamed', note: 'Deload' });

      // A device that knows the field clears it by sending null.
      const [cleared] = await pushOk(owner, [
        upsert(
          'workout_sets',
          workout.set,
          { session_exercise_id: workout.sessionExercise, reps: 10, kind: 'normal', note: null },
          oldSet.revision,
        ),
      ]);
      // The clearing push took revision 10, so a pull after 9 finds it. kind is reset by sending
      // normal, since null is refused for it, while note accepts null.
      const after = await pullOk(owner, oldSession.revision);
      expect(
        after.changes.find((change) => change.revision === cleared.revision)!.row,
      ).toMatchObject({
        kind: 'normal',
        note: null,
      });
    });

    // Each entry gives a kind, the changes to its valid row and the problem without its prefix and
    // final full stop. Where session_id is benchPress, the account holds no such session. The
    // expected answer is still the column's problem, so rows are checked before references are
    // looked up; otherwise these cases would end in a SYNC_CONFLICT.
    it.each([
      [
        'custom_exercises',
        { body_part: 'Wings' },
        'body_part must be one of Chest, Back, Legs, Glutes, Shoulders, Arms, Core, Neck, Full body',
      ],
      [
        'custom_exercises',
        { primary_muscles: ['biceps', 'wings'] },
        'primary_muscles must be a list of at most 17 distinct texts of abdominals, biceps, chest, forearms, lats, lowerBack, neck, shoulders, traps, triceps, upperBack, abductors, adductors, calves, glutes, hamstrings, quadriceps',
      ],
      [
        'custom_exercises',
        { secondary_muscles: ['biceps'] },
        'a muscle is not both primary and secondary',
      ],
      ['custom_exercises', { name: '   ' }, 'name must not be blank'],
      ['custom_exercises', { name: 'x'.repeat(201) }, 'name must be at most 200 characters'],
      [
        'custom_exercises',
        { coaching: { mode: 'progressive', method: 'classic' } },
        'coaching: progressive coaching needs repMin, repMax and incrementGrams',
      ],
      [
        'custom_exercises',
        { coaching: { mode: 'maintenance', method: 'classic', repMin: 12, repMax: 8 } },
        'coaching: repMin must not be above repMax',
      ],
      [
        'custom_exercises',
        { default_rest_seconds: 0 },
        'a rest timer needs default_rest_seconds above 0',
      ],
      [
        'custom_exercises',
        { weight_step_grams: 100 },
        'weight_step_grams must be a whole number from 250 to 50000',
      ],
      [
        'user_exercise_overrides',
        { coaching_override: { mode: 'fast' } },
        'coaching_override: mode must be one of progressive, repetitions, maintenance',
      ],
      [
        'user_exercise_overrides',
        { coaching_override: { mode: 'maintenance', speed: 2 } },
        'coaching_override holds an unknown coaching setting',
      ],
      ['training_days', { name: 42 }, 'name must be a text'],
      [
        'programs',
        { next_training_day_index: -1 },
        'next_training_day_index must be a whole number from 0 to 10000',
      ],
      ['sessions', { capture_training_day: 1 }, 'capture_training_day must be true or false'],
      ['sessions', { capture_training_day: null }, 'capture_training_day must not be null'],
      ['sessions', { note: 'x'.repeat(1001) }, 'note must be at most 1000 characters'],
      [
        'session_exercises',
        { session_id: benchPress, superset_group: 0 },
        'superset_group must be a whole number from 1 to 1000',
      ],
      ['session_exercises', { session_id: benchPress, note: '' }, 'note must not be blank'],
      [
        'session_exercises',
        { session_id: benchPress, custom_exercise_id: benchPress },
        'exactly one of exercise_id and custom_exercise_id is required',
      ],
      [
        'user_settings',
        { default_weight_step_grams: 60000 },
        'default_weight_step_grams must be a whole number from 250 to 50000',
      ],
      ['user_settings', { unit: 'stone' }, 'unit must be one of kg, lb'],
      [
        'user_settings',
        { default_rest_seconds: 5 },
        'default_rest_seconds must be a whole number from 10 to 900',
      ],
      ['user_settings', { rest_alert_enabled: null }, 'rest_alert_enabled must not be null'],
      [
        'user_settings',
        { bar_weight_grams: 500 },
        'bar_weight_grams must be a whole number from 1000 to 100000',
      ],
      [
        'user_settings',
        { bar_weight_grams: 20000.5 },
        'bar_weight_grams must be a whole number from 1000 to 100000',
      ],
      ['user_settings', { plates: { grams: 20000 } }, 'plates must be a list of at most 20 plates'],
      [
        'user_settings',
        { plates: Array.from({ length: 21 }, (_, n) => ({ grams: 1000 + n })) },
        'plates must be a list of at most 20 plates',
      ],
      ['user_settings', { plates: [20000] }, 'plates must hold plates as objects'],
      [
        'user_settings',
        { plates: [{ grams: 60000 }] },
        'plates: grams must be a whole number from 100 to 50000',
      ],
      ['user_settings', { plates: [{ pairs: 2 }] }, 'plates: grams is required'],
      [
        'user_settings',
        { plates: [{ grams: 20000, pairs: -1 }] },
        'plates: pairs must be a whole number from 0 to 100',
      ],
      [
        'user_settings',
        { plates: [{ grams: 20000, pairs: 1.5 }] },
        'plates: pairs must be a whole number from 0 to 100',
      ],
      [
        'user_settings',
        { plates: [{ grams: 20000, colour: 'red' }] },
        'plates: a plate holds only grams and pairs',
      ],
      [
        'user_settings',
        { plates: [{ grams: 20000 }, { grams: 20000, pairs: 2 }] },
        'plates must not list a weight twice',
      ],
    ])('refuses %s with %j', async (kind, row, problem) => {
      // Picks an id the operation itself accepts. The settings need the account's own, which is
      // known only once beforeAll has run and so cannot stand in the table.
      const id =
        kind === 'user_settings'
          ? user
          : kind === 'user_exercise_overrides'
            ? benchPress
            : randomUUID();
      // The account already has settings at revision 5 and the push expects null, yet the answer
      // is the row's problem: rows are checked before revisions as well.
      expect(await pushError(user, [upsert(kind, id, row)])).toBe(
        `Invalid push operation 1: ${kind} row: ${problem}.`,
      );
    });

    it('accepts every kind of row the app writes', async () => {
      // A new account is needed because the settings are pushed with an expected revision of null,
      // which the shared account, already holding settings, would refuse.
      const fresh = await backend.createUser();
      // The planned exercise refers to the custom one, so the custom exercise is pushed ahead of
      // it. Sessions, session exercises and sets are not in this batch; userWithWorkout pushes
      // those three kinds.
      const [exercise, day, program, planned, entry] = [1, 2, 3, 4, 5].map(() => randomUUID());
      const acks = await pushOk(fresh, [
        upsert('custom_exercises', exercise),
        upsert('user_exercise_overrides', benchPress),
        upsert('training_days', day),
        upsert('programs', program),
        upsert('training_day_exercises', planned, {
          training_day_id: day,
          exercise_id: null,
          custom_exercise_id: exercise,
        }),
        upsert('program_training_days', entry, { program_id: program, training_day_id: day }),
        upsert('user_settings', fresh),
      ]);
      expect(acks).toHaveLength(7);
    });

    it('takes a bar and plates, keeps them when a device that does not know them writes the settings, and clears them with null', async () => {
      const owner = await backend.createUser();
      // Covers the shapes a plate may take: with pairs, without pairs and with 0 pairs. The
      // weights have to differ, as a list that names one twice is refused.
      const own = {
        bar_weight_grams: 15000,
        plates: [{ grams: 20000, pairs: 2 }, { grams: 1250 }, { grams: 2500, pairs: 0 }],
      };
      const [first] = await pushOk(owner, [upsert('user_settings', owner, own)]);
      // validRows has no bar or plates: the shape a device from before them sends.
      const [older] = await pushOk(owner, [
        upsert('user_settings', owner, { appearance_mode: 'dark' }, first.revision),
      ]);
      const [cleared] = await pushOk(owner, [
        upsert('user_settings', owner, { bar_weight_grams: null, plates: null }, older.revision),
      ]);
      // Reads the whole history of one record. Revisions 2 and 3 are both there with their own
      // rows, so the change log keeps a row for each change and not just the latest state.
      const { changes } = await pullOk(owner);
      const row = (revision: number) => changes.find((c) => c.revision === revision)!.row;
      // The older device changed the appearance and left out bar and plates, and the list of
      // plates comes back whole, including the entry without pairs.
      expect(row(older.revision)).toMatchObject({ appearance_mode: 'dark', ...own });
      expect(row(cleared.revision)).toMatchObject({ bar_weight_grams: null, plates: null });
    });

    it('refuses a row above 16 KiB and one with thousands of keys, naming the operation', async () => {
      // 20 MiB of text also breaks the 200-character limit for names. The size answer must win,
      // which shows that an oversized row is turned away before its columns are examined.
      const huge: Record<string, unknown> = {
        ...validRows.training_days(randomUUID()),
        name: 'x'.repeat(20 * 1024 * 1024),
      };
      // The keys run from k0 to k4999. As JSON they take over 60,000 bytes, far above 16384,
      // although each value is tiny. They are unknown columns too, but again the size is reported
      // first.
      const keys = Object.fromEntries(Array.from({ length: 5000 }, (_, n) => [`k${n}`, n]));
      for (const row of [huge, { ...validRows.training_days(randomUUID()), ...keys }]) {
        // A valid operation goes first so that the message has to count to 2. The second takes its
        // id from the row, since a mismatch of the two would be an error of its own.
        const operations = [
          upsert('training_days', randomUUID()),
          { ...upsert('training_days', String(row.id)), row },
        ];
        expect(await pushError(user, operations)).toBe(
          'Invalid push operation 2: the row is larger than 16384 bytes.',
        );
      }
    });

    it('refuses a delete row above 16 KiB too', async () => {
      const day = randomUUID();
      await pushOk(user, [upsert('training_days', day)]);
      // The expected revision of null does not match the live day, but the size is answered first.
      // The 17000 characters of padding alone exceed 16384 bytes.
      const operation = remove('training_days', day, null);
      operation.row = { id: day, padding: 'x'.repeat(17000) };
      expect(await pushError(user, [operation])).toBe(
        'Invalid push operation 1: the row is larger than 16384 bytes.',
      );
    });
  });

  describe('accounts are kept apart', () => {
    // Typed from the helper's own return value, so fields added there are available here without a
    // second declaration.
    let owner: Awaited<ReturnType<typeof userWithWorkout>>;
    let intruder: string;

    beforeAll(async () => {
      owner = await userWithWorkout();
      intruder = await backend.createUser();
    });

    it("does not pull another account's changes", async () => {
      // Relies on running before the next test, which pushes a record as the intruder and thereby
      // initialises that account.
      expect(await pullOk(intruder)).toEqual({
        initialized: false,
        latestRevision: 0,
        hasMore: false,
        changes: [],
      });
    });

    it("cannot change another account's records through the functions", async () => {
      // Naming the owner's record with its revision only reaches the intruder's own (empty) account.
      expect(
        await pushError(intruder, [upsert('training_days', owner.day, { name: 'Taken' }, 1)]),
      ).toBe(`SYNC_CONFLICT:training_days:${owner.day}:null`);
      // Pushed as new and accepted under an id the owner already uses: records are told apart by
      // account as well as id, so the two days exist side by side.
      await pushOk(intruder, [upsert('training_days', owner.day, { name: 'Mine' })]);
      // The owner's live session exercise does not count as a parent here. The answer is the same
      // as for an id nobody holds, so it does not reveal that the record exists elsewhere.
      expect(
        await pushError(intruder, [
          upsert('workout_sets', owner.set, { session_exercise_id: owner.sessionExercise }),
        ]),
      ).toBe(`SYNC_CONFLICT:session_exercises:${owner.sessionExercise}:null`);

      // The intruder's accepted push must leave the owner's row and revision counter untouched:
      // still the name Push, still 5.
      const page = await pullOk(owner.user);
      expect(page.changes.find((change) => change.id === owner.day)?.row.name).toBe('Push');
      expect(page.latestRevision).toBe(5);
    });

    it('reads only its own rows from the tables', async () => {
      const own = await backend.queryAs<{ user_id: string }>(
        owner.user,
        'select distinct user_id from public.sync_records',
      );
      // The query has no filter on the user, and the intruder has a record of its own by now, so
      // the single id returned is the work of the row policy.
      expect(own).toEqual([{ user_id: owner.user }]);
      for (const table of ['sync_records', 'sync_changes', 'sync_accounts']) {
        // Reading is allowed but filtered: asking for the owner's rows gives an empty result and
        // no error, unlike the writes below, which are denied outright.
        const rows = await backend.queryAs(
          intruder,
          `select * from public.${table} where user_id = $1`,
          [owner.user],
        );
        expect(rows).toEqual([]);
      }
    });

    it.each([
      [
        "insert into public.sync_records (user_id, kind, id, row_data, revision) values ($1, 'training_days', gen_random_uuid()::text, '{}', 99)",
      ],
      ["update public.sync_records set row_data = '{}' where user_id = $1"],
      ['delete from public.sync_records where user_id = $1'],
      ['update public.sync_accounts set initialized = false where user_id = $1'],
      ['delete from public.sync_changes where user_id = $1'],
    ])('may not write the tables directly: %s', async (sql) => {
      // The owner is refused as well, even for its own rows. A direct write would skip the
      // revision counter, the change log and the row checks, so changes must go through the
      // procedure.
      for (const caller of [intruder, owner.user]) {
        await expect(backend.queryAs(caller, sql, [owner.user])).rejects.toThrow(
          /permission denied/,
        );
      }
    });

    it('gives anon neither the functions nor the tables', async () => {
      // The message has to name the function, which shows that the call itself is denied rather
      // than something failing inside it.
      expect((await pull(null)).error?.message).toMatch(
        /permission denied for function pull_workout_changes/,
      );
      expect(await pushError(null, [upsert('training_days', randomUUID())])).toMatch(
        /permission denied for function apply_workout_changes/,
      );
      // The exercise catalog is on the list too: signed-in users may read it, anon may not.
      for (const table of ['sync_records', 'sync_changes', 'sync_accounts', 'exercises']) {
        await expect(backend.queryAs(null, `select * from public.${table}`)).rejects.toThrow(
          /permission denied/,
        );
      }
    });

    it('gives no one the internal helpers', async () => {
      // The arguments are valid and name a real record, so only the missing permission can stop
      // the call. The procedures can use such helpers while callers cannot.
      await expect(
        backend.queryAs(intruder, "select sync_internal.is_live($1, 'training_days', $2)", [
          owner.user,
          owner.day,
        ]),
      ).rejects.toThrow(/permission denied/);
    });
  });

  describe('the schema', () => {
    it('has row-level security on every table', async () => {
      // relkind 'r' selects ordinary tables. The list is compared in full, so a new table in
      // public fails here until it is added with row-level security on.
      const tables = await backend.admin.query<{ name: string; rls: boolean }>(
        `select relname as name, relrowsecurity as rls from pg_class
       where relnamespace = 'public'::regnamespace and relkind = 'r' order by relname`,
      );
      expect(tables).toEqual([
        { name: 'exercises', rls: true },
        { name: 'sync_accounts', rls: true },
        { name: 'sync_changes', rls: true },
        { name: 'sync_records', rls: true },
      ]);
    });

    it('fixes the search path of every function', async () => {
      // Covers both schemas, so the internal helpers are held to the same rule. proconfig lists
      // the settings fixed on a function and is null when there are none.
      const functions = await backend.admin.query<{
        name: string;
        definer: boolean;
        config: string[] | null;
      }>(
        `select proname as name, prosecdef as definer, proconfig as config from pg_proc
       where pronamespace in ('public'::regnamespace, 'sync_internal'::regnamespace)
       order by proname`,
      );
      // A security definer function runs with its owner's rights, not the caller's, which is how
      // these two can write tables that users may not. The exact list makes any further one a
      // deliberate change.
      expect(functions.filter((f) => f.definer).map((f) => f.name)).toEqual([
        'apply_workout_changes',
        'pull_workout_changes',
      ]);
      // Applies to every function, not only the definer ones. A null config fails too, so a
      // function without the setting cannot slip through. With a fixed path, the caller's own
      // search_path has no say in which objects the names resolve to.
      for (const f of functions) expect(f.config).toContain('search_path=""');
    });
  });
});
