/*
 * Checks the fixed table of muscles and the helpers that read it. Each muscle id leads to a
 * display name, search aliases and the body part it is filed under; the lookup helpers turn lists
 * of ids into those, while assertMuscles rejects bad lists and exerciseTargetsBodyPart matches an
 * exercise to a focus. The lookups tolerate unknown ids and missing lists, but the assertion does
 * not accept unknown ids.
 */
import {
  assertMuscles,
  exerciseTargetsBodyPart,
  muscleBodyParts,
  muscleIds,
  muscleNames,
  muscles,
  muscleTerms,
  workoutFocuses,
} from '../muscles';

const message = 'Choose valid, distinct primary and secondary muscles.';

describe('workout focuses and the muscle table', () => {
  it('lists the nine focuses in order', () => {
    expect(workoutFocuses).toEqual([
      'Chest',
      'Back',
      'Legs',
      'Glutes',
      'Shoulders',
      'Arms',
      'Core',
      'Neck',
      'Full body',
    ]);
  });

  it('has seventeen muscles, keyed in display order, each filed under a focus with a body part', () => {
    expect(muscleIds).toHaveLength(17);
    // Object.keys follows insertion order for these keys, so this compares the order as well as
    // the members.
    expect(Object.keys(muscles)).toEqual(muscleIds);
    for (const id of muscleIds) expect(workoutFocuses).toContain(muscles[id].bodyPart);
    // "Full body" is a focus that no muscle belongs to, so an exercise can match it only through
    // its own bodyPart.
    expect(muscleIds.some((id) => muscles[id].bodyPart === 'Full body')).toBe(false);
    for (const id of muscleIds) {
      for (const alias of muscles[id].aliases) expect(alias).toBe(alias.toLowerCase());
    }
  });
});

describe('muscleNames, muscleTerms, muscleBodyParts', () => {
  // An unknown id is passed through as its own name here, whereas muscleTerms and muscleBodyParts
  // drop it.
  it.each([
    [
      ['chest', 'lowerBack'],
      ['Chest', 'Lower Back'],
    ],
    [
      ['unknown', 'biceps'],
      ['unknown', 'Biceps'],
    ],
    [[], []],
    [undefined, []],
  ])('muscleNames(%j) is %j', (ids, names) => {
    expect(muscleNames(ids)).toEqual(names);
  });

  it.each([
    [['chest'], ['Chest', 'pecs', 'pec', 'pectorals']],
    [
      ['biceps', 'nope', 'abductors'],
      ['Biceps', 'Abductors', 'outer thigh'],
    ],
    [undefined, []],
  ])('muscleTerms(%j) is %j', (ids, terms) => {
    expect(muscleTerms(ids)).toEqual(terms);
  });

  // Parts follow the order of the ids given, not that of workoutFocuses: Arms precedes Back
  // because triceps comes before lats.
  it.each([
    [
      ['chest', 'triceps', 'x', 'lats'],
      ['Chest', 'Arms', 'Back'],
    ],
    [
      ['abductors', 'adductors'],
      ['Glutes', 'Legs'],
    ],
    [undefined, []],
  ])('muscleBodyParts(%j) is %j', (ids, parts) => {
    expect(muscleBodyParts(ids)).toEqual(parts);
  });
});

describe('assertMuscles', () => {
  it.each([
    [['chest'], ['triceps', 'shoulders']],
    [[], []],
    [undefined, undefined],
    [['quadriceps', 'glutes'], undefined],
  ])('passes for %j and %j', (primary, secondary) => {
    expect(() => assertMuscles(primary, secondary)).not.toThrow();
  });

  // Ids must match exactly, so neither the display name "Chest" nor the alias "pecs" will do.
  // "toString" exists on every plain object's prototype, so a lookup that accepted inherited keys
  // would let it through.
  it.each([
    [['chest'], ['chest']],
    [['chest', 'chest'], []],
    [[], ['lats', 'lats']],
    [['Chest'], []],
    [['chest'], ['pecs']],
    [undefined, ['toString']],
  ])('fails for %j and %j', (primary, secondary) => {
    // Given an Error, toThrow compares the whole message; a string would match just a part of it.
    expect(() => assertMuscles(primary, secondary)).toThrow(new Error(message));
  });
});

describe('exerciseTargetsBodyPart', () => {
  const benchLike = { bodyPart: 'Chest', primaryMuscles: ['chest'], secondaryMuscles: ['triceps'] };
  const fullBody = { bodyPart: 'Full body', primaryMuscles: ['quadriceps'], secondaryMuscles: [] };
  // A match comes from the exercise's own bodyPart or from its primary or secondary muscles: the
  // bench example reaches Arms through triceps. Missing muscle lists are allowed.
  it.each([
    [benchLike, 'Chest', true],
    [benchLike, 'Arms', true],
    [benchLike, 'Legs', false],
    [fullBody, 'Full body', true],
    [fullBody, 'Legs', true],
    [
      { bodyPart: 'Core', primaryMuscles: ['quadriceps'], secondaryMuscles: [] },
      'Full body',
      false,
    ],
    [{ bodyPart: 'Neck' }, 'Neck', true],
  ])('%j targets %s: %s', (exercise, focus, expected) => {
    expect(exerciseTargetsBodyPart(exercise, focus)).toBe(expected);
  });
});
