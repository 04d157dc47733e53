/** Training days and the program. */
import type { ProgramSetupDay } from '../command-types';
import type { WorkoutData } from '../types';
import { baseDocument, bench, commandsOver, deadlift, NOW, T0 } from './command-fixtures';

/**
 * Without an id the key is left out altogether, which is how a setup marks a day that is not
 * stored yet.
 */
const setupDay = (id: string | undefined, name = `Day ${id}`): ProgramSetupDay => ({
  ...(id === undefined ? {} : { id }),
  name,
  icon: 'fitness-center',
  primaryFocus: 'Back',
  exercises: [{ exerciseId: deadlift, order: 0, setCount: 4 }],
});

/** baseDocument without sessions, with the program's next index set. */
function withNextIndex(index: number): WorkoutData {
  // Starts from the fixture without sessions and keeps a single program, so the index under test
  // is the one difference from the base. The indices used below count from 0 through day-a, day-b
  // and day-c.
  const base = baseDocument([]);
  return { ...base, programs: [{ ...base.programs[0], nextTrainingDayIndex: index }] };
}

describe('createTrainingDay', () => {
  it('appends a day with a new id, the given fields and now', () => {
    // The nested override is there so that the copy check below can look one level deeper than the
    // entry itself.
    const exercises = [{ exerciseId: bench, order: 0, coachingOverride: { repMax: 15 } }];
    const set = commandsOver(baseDocument([]));
    const id = set.actions.createTrainingDay({
      name: 'Day 4',
      icon: 'fitness-center',
      primaryFocus: 'Chest',
      secondaryFocus: 'Arms',
      exercises,
    });
    const data = set.result();
    expect(data.trainingDays.map((d) => d.id)).toEqual(['day-a', 'day-b', 'day-c', id]);
    expect(data.trainingDays[3]).toEqual({
      id: 'id-1',
      name: 'Day 4',
      icon: 'fitness-center',
      primaryFocus: 'Chest',
      secondaryFocus: 'Arms',
      createdAt: NOW,
      exercises,
    });
    // The document holds its own copies of the entries.
    expect(data.trainingDays[3].exercises[0]).not.toBe(exercises[0]);
    // A copy of the entry alone would still share this object, and a later edit by the caller
    // would then change the stored document.
    expect(data.trainingDays[3].exercises[0].coachingOverride).not.toBe(
      exercises[0].coachingOverride,
    );
  });
});

describe('createProgram', () => {
  it('keeps only the listed days and replaces all programs by one new program', () => {
    const set = commandsOver(baseDocument([]));
    const id = set.actions.createProgram('Two days', ['day-c', 'day-a']);
    const data = set.result();
    // The kept days stay in document order, while the program lists them in the order asked for:
    // day-c first, then day-a.
    expect(data.trainingDays.map((d) => d.id)).toEqual(['day-a', 'day-c']);
    expect(data.programs).toEqual([
      {
        id,
        name: 'Two days',
        trainingDayIds: ['day-c', 'day-a'],
        nextTrainingDayIndex: 0,
        createdAt: NOW,
      },
    ]);
  });
});

describe('saveProgramSetup', () => {
  it('removing the next day and leaving two days, with an old index of 3, sets the index to 1', () => {
    const base = baseDocument([]);
    // The fourth day has to be added both to the stored days and to the program's list, so that
    // index 3 points at a real day.
    const before: WorkoutData = {
      ...base,
      trainingDays: [...base.trainingDays, { ...base.trainingDays[0], id: 'day-d' }],
      programs: [
        {
          ...base.programs[0],
          trainingDayIds: ['day-a', 'day-b', 'day-c', 'day-d'],
          nextTrainingDayIndex: 3,
        },
      ],
    };
    const set = commandsOver(before);
    set.actions.saveProgramSetup({
      id: 'program-1',
      name: 'Two',
      trainingDays: [setupDay('day-a'), setupDay('day-b')],
    });
    // Index 3 was day-d, which is gone. With two days left the highest valid index is 1, so the
    // old value is lowered to it.
    expect(set.result().programs[0].nextTrainingDayIndex).toBe(1);
  });

  // The index follows the day, not the position. Index 2 is day-c, and moving day-c to the front
  // gives 0. Index 1 is day-b, and a new day at the front pushes it to 2. When day-b itself is
  // removed, index 1 still fits the two remaining days and now means day-c. An empty list falls
  // back to 0.
  it.each<[string, number, (string | undefined)[], number]>([
    ['reordering keeps pointing at the same next day (day-c)', 2, ['day-c', 'day-a', 'day-b'], 0],
    ['a new day before the next day moves the index with it', 1, [undefined, 'day-a', 'day-b'], 2],
    ['removing the next day keeps the old index when it still fits', 1, ['day-a', 'day-c'], 1],
    ['removing every day gives 0', 2, [], 0],
  ])('%s', (_, oldIndex, ids, expected) => {
    const set = commandsOver(withNextIndex(oldIndex));
    set.actions.saveProgramSetup({
      id: 'program-1',
      name: 'P',
      trainingDays: ids.map((id) => setupDay(id)),
    });
    expect(set.result().programs[0].nextTrainingDayIndex).toBe(expected);
  });

  it('keeps the program id and createdAt, the stored days’ createdAt, and gives new days now', () => {
    const set = commandsOver(baseDocument([]));
    const id = set.actions.saveProgramSetup({
      id: 'program-1',
      name: 'Renamed',
      trainingDays: [setupDay('day-b', 'Pull'), setupDay(undefined, 'New')],
    });
    const data = set.result();
    expect(id).toBe('program-1');
    expect(data.programs).toEqual([
      {
        id: 'program-1',
        name: 'Renamed',
        trainingDayIds: ['day-b', 'id-1'],
        nextTrainingDayIndex: 1,
        createdAt: T0,
      },
    ]);
    // A stored day takes its fields from the setup but keeps its first creation time. The day
    // without an id gets both a new id and the current time.
    expect(data.trainingDays).toEqual([
      { ...setupDay('day-b', 'Pull'), createdAt: T0 },
      { ...setupDay(undefined, 'New'), id: 'id-1', createdAt: NOW },
    ]);
  });

  it('a setup without an existing program makes a new one at index 0, replacing the old', () => {
    const set = commandsOver(withNextIndex(2));
    const id = set.actions.saveProgramSetup({ name: 'Fresh', trainingDays: [setupDay(undefined)] });
    const data = set.result();
    // Ids are handed out in order: the new day takes id-1 before the program takes id-2, so
    // swapping these steps would break the expected values.
    expect(id).toBe('id-2');
    // The old index of 2 is not carried over, because without a program id there is nothing to
    // continue from.
    expect(data.programs).toEqual([
      {
        id: 'id-2',
        name: 'Fresh',
        trainingDayIds: ['id-1'],
        nextTrainingDayIndex: 0,
        createdAt: NOW,
      },
    ]);
  });
});
