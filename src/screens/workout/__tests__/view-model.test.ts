/*
 * Checks the pure functions behind the workout tab without rendering anything: how a program's ids
 * resolve to training days, which day comes next, what a start request plans and how the finish
 * dialog is worded. Two small builders make the training days and programs, and the tables vary
 * the ids, index or request passed to the functions under test. The same list of three days serves
 * the program and start cases.
 */
import { nextTrainingDay, programDays } from '../../../domain';
import type { Program, TrainingDay } from '../../../domain';
import { finishDialogMessage, plannedStart } from '../view-model';

const day = (id: string, name: string): TrainingDay => ({
  id,
  name,
  icon: 'fitness-center',
  primaryFocus: 'Legs',
  exercises: [],
  createdAt: '2026-01-01T00:00:00.000Z',
});
const program = (ids: string[], next: number): Program => ({
  id: 'program-1',
  name: 'Strength',
  trainingDayIds: ids,
  nextTrainingDayIndex: next,
  createdAt: '2026-01-01T00:00:00.000Z',
});

const days = [day('a', 'Day A'), day('b', 'Day B'), day('c', 'Day C')];

describe('program view', () => {
  // `gone` has no training day behind it, so three ids give two days, still in the program's
  // order.
  it('skips day ids that resolve to nothing', () => {
    const data = { programs: [program(['a', 'gone', 'c'], 0)], trainingDays: days };
    expect(programDays(data, data.programs[0]).map((d) => d.name)).toEqual(['Day A', 'Day C']);
  });

  // The index counts the stored ids and does not wrap: 1 in `['a', 'gone']` gives nothing rather
  // than falling back to Day A, and so does 3 in a list of one.
  it.each([
    ['the day at the next index', ['a', 'b', 'c'], 2, 'Day C'],
    ['nothing when the next id is missing', ['a', 'gone'], 1, undefined],
    ['nothing when the index is past the list', ['a'], 3, undefined],
  ])('next training day: %s', (_, ids, next, name) => {
    const data = { programs: [program(ids, next)], trainingDays: days };
    expect(nextTrainingDay(data, data.programs[0])?.name).toBe(name);
  });
});

describe('plannedStart', () => {
  // The program lists only `a` and `b`, which leaves `c` as a day that exists but belongs to no
  // program; index 1 makes Day B the next one.
  const data = { programs: [program(['a', 'b'], 1)], trainingDays: days };

  it.each([
    [
      'the program start takes the next day',
      { kind: 'program', programId: 'program-1' } as const,
      { name: 'Day B', trainingDayId: 'b', programId: 'program-1' },
      '/session',
    ],
    [
      'a training day row takes that day and its program',
      { kind: 'trainingDay', trainingDayId: 'a' } as const,
      { name: 'Day A', trainingDayId: 'a', programId: 'program-1' },
      '/session',
    ],
    [
      'a quick workout is named after its focus and opens the picker',
      { kind: 'focus', focus: 'Full body' } as const,
      { name: 'Full body day', icon: 'fitness-center', primaryFocus: 'Full body' },
      '/exercise-picker',
    ],
  ])('%s', (_, request, start, next) => {
    const planned = plannedStart(data, request);
    // `toMatchObject` ignores extra properties, so these rows do not prove that a focus start
    // lacks a program; the exact comparison in the next test does.
    expect(planned?.start).toMatchObject(start);
    expect(planned?.next).toBe(next);
  });

  it('starts a quick workout without any program, tied to none', () => {
    const planned = plannedStart(
      { programs: [], trainingDays: [] },
      { kind: 'focus', focus: 'Legs' },
    );
    expect(planned).toEqual({
      start: { name: 'Legs day', icon: 'fitness-center', primaryFocus: 'Legs' },
      next: '/exercise-picker',
    });
  });

  // A start needs both a day and a program: `c` finds its day but no program, and `other` finds no
  // program to take a day from.
  it.each([
    ['a day in no program', data, { kind: 'trainingDay', trainingDayId: 'c' } as const],
    ['an unknown program', data, { kind: 'program', programId: 'other' } as const],
  ])('starts nothing for %s', (_, source, request) => {
    expect(plannedStart(source, request)).toBeUndefined();
  });
});

describe('finishDialogMessage', () => {
  // Zero takes the plural, as 3 does; only 1 is singular.
  it.each([
    ['Push day', 0, '“Push day” is still in progress with 0 confirmed sets.'],
    ['Push day', 1, '“Push day” is still in progress with 1 confirmed set.'],
    ['Push day', 3, '“Push day” is still in progress with 3 confirmed sets.'],
    [undefined, 0, '“Your current workout” is still in progress with 0 confirmed sets.'],
  ])('%s with %d sets', (name, sets, start) => {
    expect(finishDialogMessage(name, sets)).toBe(
      `${start} Finish it and save its current progress before starting another workout?`,
    );
  });
});
