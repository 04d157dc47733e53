/*
 * Covers changing and deleting workouts that are already finished. Commands run over a starting
 * document, and result() gives the document as it stands afterwards, so successive edits in one
 * test build on each other. An edit carries the start, the end and the full list of sets for each
 * exercise it names; the command matches sets by id, takes their order from the list and refuses
 * the whole edit if any part is invalid.
 */
import type { FinishedWorkoutEdit } from '../past-workout-commands';
import { activeSession, baseDocument, commandsOver, plank } from './command-fixtures';

const start = '2026-01-01T08:00:00.000Z';
const end = '2026-01-01T09:00:00.000Z';
/**
 * Adding completedAt is what makes the running fixture count as finished. The second exercise
 * starts without sets, so a test can add its first one.
 */
const finished = () =>
  baseDocument([
    {
      ...activeSession,
      completedAt: end,
      exercises: [
        ...activeSession.exercises.slice(0, 1),
        { id: 'se-plank', exerciseId: plank, order: 1, sets: [] },
      ],
    },
  ]);
/**
 * The defaults form a valid edit that names no exercises, so a test spells out only the part it is
 * about.
 */
const edit = (changes: Partial<FinishedWorkoutEdit> = {}): FinishedWorkoutEdit => ({
  startedAt: start,
  completedAt: end,
  exercises: [],
  ...changes,
});

describe('editing a finished workout', () => {
  it('changes, adds, reorders and removes sets in one save, keeping what the lifter did not touch', () => {
    const set = commandsOver(finished());
    // A set without an id is new, and one with an id updates the stored set. Listing the new set
    // first therefore pushes set-1 from the first place to the second.
    set.actions.editFinishedWorkout(
      'session-1',
      edit({
        startedAt: '2026-01-01T07:30:00Z',
        exercises: [
          {
            sessionExerciseId: 'se-1',
            sets: [
              { weightGrams: 40000, reps: 12 },
              { id: 'set-1', weightGrams: 62500, reps: 8 },
            ],
          },
          { sessionExerciseId: 'se-plank', sets: [{ weightGrams: 0, durationSeconds: 60 }] },
        ],
      }),
    );
    const [session] = set.result().sessions;
    // The start was sent without milliseconds and is stored in the full ISO form.
    expect(session.startedAt).toBe('2026-01-01T07:30:00.000Z');
    // The new set has no goals and takes the workout's end as its confirmedAt. The existing set
    // keeps its goals and its own confirmation time, though the edit sent neither.
    expect(session.exercises[0].sets).toEqual([
      { id: 'id-1', order: 0, weightGrams: 40000, reps: 12, confirmedAt: end },
      {
        id: 'set-1',
        order: 1,
        weightGrams: 62500,
        reps: 8,
        goalWeightGrams: 60000,
        goalReps: 10,
        confirmedAt: activeSession.exercises[0].sets[0].confirmedAt,
      },
    ]);
    expect(session.exercises[1].sets).toMatchObject([{ durationSeconds: 60, weightGrams: 0 }]);

    // The list sent replaces the stored one, so an empty list removes the sets saved by the
    // previous edit.
    set.actions.editFinishedWorkout(
      'session-1',
      edit({ exercises: [{ sessionExerciseId: 'se-1', sets: [] }] }),
    );
    expect(set.result().sessions[0].exercises[0].sets).toEqual([]);
  });

  it('changes a set kind and keeps its note; "normal" is stored as no kind', () => {
    const document = finished();
    const [first] = document.sessions[0].exercises[0].sets;
    // The note is put into the stored set directly. The edits below never send one, so finding it
    // afterwards shows that it was kept.
    document.sessions[0].exercises[0].sets[0] = { ...first, kind: 'drop', note: 'Grip slipped' };
    const set = commandsOver(document);
    const sets = (kind: 'warmup' | 'normal') => [
      { id: 'set-1', weightGrams: 60000, reps: 10, kind },
    ];
    set.actions.editFinishedWorkout(
      'session-1',
      edit({ exercises: [{ sessionExerciseId: 'se-1', sets: sets('warmup') }] }),
    );
    expect(set.result().sessions[0].exercises[0].sets[0]).toMatchObject({
      kind: 'warmup',
      note: 'Grip slipped',
    });
    set.actions.editFinishedWorkout(
      'session-1',
      edit({ exercises: [{ sessionExerciseId: 'se-1', sets: sets('normal') }] }),
    );
    // "normal" clears the stored kind, so readers of a set have to treat an absent kind as normal.
    expect(set.result().sessions[0].exercises[0].sets[0].kind).toBeUndefined();
    // The cast gets an invalid kind past the type checker so that the runtime check is reached.
    expect(() =>
      set.actions.editFinishedWorkout(
        'session-1',
        edit({
          exercises: [
            {
              sessionExerciseId: 'se-1',
              sets: [{ weightGrams: 1000, reps: 5, kind: 'rest' as never }],
            },
          ],
        }),
      ),
    ).toThrow('Choose a valid set kind.');
  });

  // Each row breaks one rule. The end must be strictly later than the start, so equal times are
  // refused too. A set id has to belong to the exercise it is listed under and may appear once.
  // The document is given as a function and built only when its row runs.
  it.each<[string, () => ReturnType<typeof baseDocument>, FinishedWorkoutEdit, string]>([
    [
      'a weight past the limit',
      finished,
      edit({
        exercises: [{ sessionExerciseId: 'se-1', sets: [{ weightGrams: 2_000_000, reps: 5 }] }],
      }),
      'Enter a weight of at most',
    ],
    [
      'an unfinished workout',
      () => baseDocument(),
      edit(),
      'Only a finished workout can be changed here.',
    ],
    [
      'a start that is no time',
      finished,
      edit({ startedAt: 'yesterday' }),
      'Enter a valid start and end time.',
    ],
    [
      'an end before the start',
      finished,
      edit({ completedAt: '2026-01-01T07:00:00.000Z' }),
      'The end time must be after the start time.',
    ],
    [
      'an end equal to the start',
      finished,
      edit({ completedAt: start }),
      'The end time must be after the start time.',
    ],
    [
      'a set without reps',
      finished,
      edit({ exercises: [{ sessionExerciseId: 'se-1', sets: [{ weightGrams: 1000, reps: 0 }] }] }),
      'Enter a valid set before saving.',
    ],
    [
      'a fractional weight in grams',
      finished,
      edit({ exercises: [{ sessionExerciseId: 'se-1', sets: [{ weightGrams: 0.5, reps: 5 }] }] }),
      'Enter a valid weight.',
    ],
    [
      'a set of another exercise',
      finished,
      edit({
        exercises: [
          { sessionExerciseId: 'se-1', sets: [{ id: 'elsewhere', weightGrams: 1000, reps: 5 }] },
        ],
      }),
      'Enter a valid set before saving.',
    ],
    [
      'the same set twice',
      finished,
      edit({
        exercises: [
          {
            sessionExerciseId: 'se-1',
            sets: [
              { id: 'set-1', weightGrams: 1000, reps: 5 },
              { id: 'set-1', weightGrams: 1000, reps: 5 },
            ],
          },
        ],
      }),
      'Enter a valid set before saving.',
    ],
    [
      'an exercise not in the workout',
      finished,
      edit({ exercises: [{ sessionExerciseId: 'nope', sets: [] }] }),
      'Enter a valid set before saving.',
    ],
  ])('refuses %s and changes nothing', (_, document, change, message) => {
    const before = document();
    const set = commandsOver(before);
    // toThrow with a string looks for a part of the message, so the weight row can leave out the
    // limit and its unit.
    expect(() => set.actions.editFinishedWorkout('session-1', change)).toThrow(message);
    // toBe compares identity: after a refusal the result is the very object that went in, not an
    // equal copy.
    expect(set.result()).toBe(before);
  });
});

describe('deleting a workout', () => {
  it('removes a finished workout and refuses an unfinished one', () => {
    const set = commandsOver(finished());
    set.actions.deleteWorkout('session-1');
    expect(set.result().sessions).toEqual([]);
    // The default fixture's session is still running, so deletion is refused with the same message
    // as editing.
    const running = commandsOver(baseDocument());
    expect(() => running.actions.deleteWorkout('session-1')).toThrow(
      'Only a finished workout can be changed here.',
    );
  });
});
