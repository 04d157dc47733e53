/** The command set itself: one working document, injected time and ids. */
import { mutationActions } from '../commands';
import { commandNames, isCommandName } from '../command-types';
import { baseDocument, fixedClock, NOW, sequentialIds, T0 } from './command-fixtures';

/**
 * The third group must start with 4, the version, and the fourth with 8, 9, a or b, the variant.
 * Only lower-case digits match.
 */
const uuidV4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('mutationActions', () => {
  it('offers the commands in the store order', () => {
    const set = mutationActions(baseDocument(), true);
    // Compared as arrays, so the order of the keys counts, not just which commands exist.
    expect(Object.keys(set.actions)).toEqual([...commandNames]);
    expect(commandNames).toHaveLength(37);
    expect(isCommandName('confirmSet')).toBe(true);
    // `toString` is inherited by ordinary objects, so a plain `in` lookup on an object would
    // wrongly accept it.
    expect(isCommandName('toString')).toBe(false);
    expect(isCommandName(undefined)).toBe(false);
  });

  it('result is the given document until a command changes it', () => {
    const before = baseDocument();
    const set = mutationActions(before, true);
    // Identity, not equality: a set that has run nothing must not copy the document.
    expect(set.result()).toBe(before);
    expect(set.replaced()).toEqual([]);
  });

  it('runs commands one after another on the same working document', () => {
    const before = baseDocument([]);
    const set = mutationActions(before, true, { clock: fixedClock(), newId: sequentialIds() });
    const sessionId = set.actions.startSession({
      name: 'Day A',
      icon: 'fitness-center',
      primaryFocus: 'Chest',
      trainingDayId: 'day-a',
    });
    // The exercise ids are generated while the session starts, so they have to be read from
    // `result()` before a set can be confirmed.
    const [first] = set.result().sessions[0].exercises;
    set.actions.confirmSet(sessionId, first.id, { weightGrams: 60000, reps: 10 });
    set.actions.setUnit('lb');
    const data = set.result();
    expect(data.sessions[0].exercises[0].sets).toHaveLength(1);
    expect(data.unit).toBe('lb');
    // Two commands replaced `sessions`, yet it is listed once. `unit` is a scalar field and does
    // not appear here.
    expect(set.replaced()).toEqual(['sessions']);
    expect(before.sessions).toEqual([]);
  });

  it('a failing command leaves the working document as the previous command left it', () => {
    const set = mutationActions(baseDocument(), true, {
      clock: fixedClock(),
      newId: sequentialIds(),
    });
    // A successful command comes first so that the working document differs from the input.
    // Otherwise falling back to the input would look the same as keeping the last good state.
    set.actions.removeLastSet('session-1', 'se-1');
    const afterRemove = set.result();
    expect(() => set.actions.confirmSet('session-1', 'se-1', { weightGrams: 0 })).toThrow(
      'Enter a valid set before saving.',
    );
    expect(set.result()).toBe(afterRemove);
  });

  it('takes now once per command and ids from the injected generator', () => {
    const clock = fixedClock('2026-05-06T07:08:09.010Z');
    const set = mutationActions(baseDocument([]), true, { clock, newId: sequentialIds('new') });
    const id = set.actions.startSession({
      name: 'A',
      icon: 'x',
      primaryFocus: 'Chest',
      trainingDayId: 'day-a',
    });
    // Starting the session creates four records, the session and three exercises, from a single
    // reading of the clock.
    expect(clock.calls).toBe(1);
    expect(id).toBe('new-1');
    const session = set.result().sessions[0];
    expect(session.startedAt).toBe('2026-05-06T07:08:09.010Z');
    // The session takes `new-1` first, then the three exercises of day A take the next ids in
    // order.
    expect(session.exercises.map((e) => e.id)).toEqual(['new-2', 'new-3', 'new-4']);
    set.actions.saveProgramSetup({ name: 'P', trainingDays: [] });
    // The count adds up over the set's lifetime: one call for each of the two commands.
    expect(clock.calls).toBe(2);
  });

  it('defaults to the device clock and random version-4 UUIDs', () => {
    const before = new Date().toISOString();
    const set = mutationActions(baseDocument([]), false);
    const id = set.actions.createTrainingDay({
      name: 'D',
      icon: 'x',
      primaryFocus: 'Legs',
      exercises: [],
    });
    const day = set.result().trainingDays.at(-1)!;
    expect(id).toMatch(uuidV4);
    expect(day.id).toBe(id);
    // ISO timestamps in UTC with the same format sort as text in time order, so the string
    // comparison brackets the moment of creation.
    expect(day.createdAt >= before && day.createdAt <= new Date().toISOString()).toBe(true);
    expect(day.createdAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
  });

  it('uses the same now for every record one command creates', () => {
    const set = mutationActions(baseDocument([]), true, {
      clock: (() => {
        // Only the first call returns `NOW`. A second reading within the command would put `T0` on
        // a later record and fail the checks below.
        let tick = 0;
        return () => (tick++ === 0 ? NOW : T0);
      })(),
      newId: sequentialIds(),
    });
    set.actions.saveProgramSetup({
      name: 'P',
      trainingDays: [
        { name: 'A', icon: 'x', primaryFocus: 'Chest', exercises: [] },
        { name: 'B', icon: 'x', primaryFocus: 'Back', exercises: [] },
      ],
    });
    const data = set.result();
    expect(data.trainingDays.map((d) => d.createdAt)).toEqual([NOW, NOW]);
    expect(data.programs[0].createdAt).toBe(NOW);
  });
});
