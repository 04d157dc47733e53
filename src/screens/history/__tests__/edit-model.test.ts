/**
 * The edit of a finished workout, from the form the detail screen holds to the file: what a
 * "Save" keeps of the sets the lifter did not touch, and a distance set's time.
 */
import { fixedClock } from '../../../../test/support/clock';
import { openTestRepository, type TestRepository } from '../../../../test/support/repository';
import type { Exercise, SetDraft } from '../../../domain';
import { editFormOf, editOf, type WorkoutEditState } from '../edit-model';

const user = 'c2d3e4f5-0000-4000-8000-000000000001';

/**
 * Filled anew before each test. The helpers below read them when called, so they work only from
 * inside a test.
 */
let test: TestRepository;
let exercises: Exercise[];
let clock: ReturnType<typeof fixedClock>;

// The clock comes first because the repository is opened with it, and the account is ensured
// before its configuration is read.
beforeEach(async () => {
  clock = fixedClock('2026-05-01T09:00:00.000Z');
  test = await openTestRepository({ clock });
  await test.repository.ensureAccount(user);
  exercises = (await test.repository.readConfiguration(user)).exerciseCatalog;
});

// Closes the repository this test opened, as the next test opens its own.
afterEach(async () => {
  await test.close();
});

/**
 * The `!` asserts that the catalogue holds the key; an unknown key throws here on `.id`.
 */
const idOf = (key: string) => exercises.find((entry) => entry.catalogKey === key)!.id;

/** A finished workout of a farmer's carry and a bench press, with the sets given. */
async function finishedWorkout(carry: SetDraft[], bench: SetDraft[]) {
  const { repository } = test;
  const { result: sessionId } = await repository.mutate(user, 'startSession', {
    name: 'Carry day',
    icon: 'fitness-center',
    primaryFocus: 'Full body',
  });
  // The carry is added first, so the session read back is expected to hold it at index 0 and the
  // bench press at index 1. The loop below and the tests' indexes rely on that order.
  await repository.mutate(user, 'addExercise', sessionId, idOf('farmers-carry'));
  await repository.mutate(user, 'addExercise', sessionId, idOf('bench-press-barbell'));
  const entries = (await repository.readSession(user, sessionId))!.exercises;
  // Pairs each list of drafts with the session exercise at the same index, whose own id
  // `confirmSet` takes, not the catalogue's.
  for (const [at, drafts] of [carry, bench].entries()) {
    for (const draft of drafts) {
      // Moves the clock before each set, so the sets do not share one instant: two carry sets and
      // one bench set advance it three times.
      clock.advance(60_000);
      await repository.mutate(user, 'confirmSet', sessionId, entries[at].id, draft);
    }
  }
  await repository.mutate(user, 'finishSession', sessionId);
  return sessionId;
}

/** Opens the edit of the stored workout, changes its form and saves it. */
async function saveEdit(sessionId: string, change: (form: WorkoutEditState) => WorkoutEditState) {
  // Serves twice: the form is built from it, and `editOf` takes the original start and end from
  // it, so untouched times keep their seconds.
  const session = (await test.repository.readSession(user, sessionId))!;
  const form = change(editFormOf(session, 'kg', exercises));
  // `editOf` runs while the arguments are built, so a time it cannot read rejects before the
  // command is sent.
  await test.repository.mutate(
    user,
    'editFinishedWorkout',
    sessionId,
    editOf(form, session, 'kg', exercises),
  );
  // Read back from the repository, so the tests judge what was stored and not what the form held.
  return (await test.repository.readSession(user, sessionId))!;
}

/** The form with one set's texts changed. */
function withSet(
  form: WorkoutEditState,
  exercise: number,
  set: number,
  change: Partial<WorkoutEditState['exercises'][number]['sets'][number]>,
): WorkoutEditState {
  // Copies only the path to the one set. An index that matches nothing returns an equal form
  // without an error, so a wrong index would save the workout unedited.
  return {
    ...form,
    exercises: form.exercises.map((entry, at) =>
      at !== exercise
        ? entry
        : {
            ...entry,
            sets: entry.sets.map((other, index) =>
              index === set ? { ...other, ...change } : other,
            ),
          },
    ),
  };
}

describe("a distance set's time in the edit of a finished workout", () => {
  // The first set has a time and the second has none, so a test can tell a kept time from one that
  // was added.
  const carry: SetDraft[] = [
    { weightGrams: 32000, distanceMetres: 40, durationSeconds: 95 },
    { weightGrams: 32000, distanceMetres: 40 },
  ];
  const bench: SetDraft[] = [{ weightGrams: 60000, reps: 8 }];

  // No case touches the first carry set's time, which still makes the full trip: 95 seconds become
  // "1:35" in the form and 95 again on saving.
  it.each<[string, (form: WorkoutEditState) => WorkoutEditState]>([
    ['nothing changed', (form) => form],
    ["another exercise's set", (form) => withSet(form, 1, 0, { weightText: '62.5' })],
    ["the same set's weight", (form) => withSet(form, 0, 0, { weightText: '36' })],
    ['the other carry set', (form) => withSet(form, 0, 1, { countText: '50' })],
  ])('is kept when the lifter saves %s', async (_case, change) => {
    const sessionId = await finishedWorkout(carry, bench);
    const saved = await saveEdit(sessionId, change);
    expect(saved.exercises[0].sets[0].durationSeconds).toBe(95);
    expect(saved.exercises[0].sets[1]).not.toHaveProperty('durationSeconds');
  });

  // "2:05" is 2 × 60 + 5 = 125 and "1:02:03" is 3600 + 120 + 3 = 3723; a number without a colon
  // counts as seconds. `undefined` stands for a set stored without a time.
  it.each<[string, number, string, number | undefined]>([
    ['changed', 0, '2:05', 125],
    ['typed as seconds', 0, '90', 90],
    ['past the hour', 0, '1:02:03', 3723],
    ['cleared', 0, '', undefined],
    ['cleared with spaces', 0, '  ', undefined],
    ['added to a set without one', 1, '0:41', 41],
  ])('saves a time %s as typed', async (_case, set, text, seconds) => {
    const sessionId = await finishedWorkout(carry, bench);
    const saved = await saveEdit(sessionId, (form) => withSet(form, 0, set, { timeText: text }));
    const stored = saved.exercises[0].sets[set];
    if (seconds === undefined) expect(stored).not.toHaveProperty('durationSeconds');
    else expect(stored.durationSeconds).toBe(seconds);
    // The distance travels in `countText`, apart from the time, so a new or cleared time must
    // leave it at 40.
    expect(stored.distanceMetres).toBe(40);
  });

  it.each([
    ['1:5', 'Enter the time as minutes and seconds, such as 1:35.'],
    ['1:35.5', 'Enter the time as minutes and seconds, such as 1:35.'],
    ['0:00', 'Enter a time greater than zero, or leave it empty.'],
    ['24:00:01', 'Enter a duration of at most 24 hours.'],
  ])('typed as %s stops the save with its sentence and changes nothing', async (text, problem) => {
    const sessionId = await finishedWorkout(carry, bench);
    const before = (await test.repository.readSession(user, sessionId))!;
    // The bench weight of 70 is a valid change made in the same save. It shows that a refused time
    // holds back the whole edit, not just its own set.
    await expect(
      saveEdit(sessionId, (form) =>
        withSet(withSet(form, 1, 0, { weightText: '70' }), 0, 0, { timeText: text }),
      ),
    ).rejects.toThrow(problem);
    expect(await test.repository.readSession(user, sessionId)).toEqual(before);
  });

  it('shows as "m:ss" in the form, and only for a distance exercise', async () => {
    const sessionId = await finishedWorkout(
      [...carry, { weightGrams: 32000, distanceMetres: 40, durationSeconds: 3723 }],
      bench,
    );
    const form = editFormOf((await test.repository.readSession(user, sessionId))!, 'kg', exercises);
    // A carry set without a time gets an empty text, while the bench set below has no `timeText`
    // at all.
    expect(form.exercises[0].sets.map((set) => set.timeText)).toEqual(['1:35', '', '1:02:03']);
    expect(form.exercises[1].sets[0]).not.toHaveProperty('timeText');
  });
});
