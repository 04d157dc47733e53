/*
 * Checks the sentences shown when an import or a restore has ended, built from plain counts
 * without running either.
 */
import { closingLines, restoreLines } from '../view-model';

/**
 * With both counts at zero, the sentences on skipped sets and changed values must be missing.
 */
const none = { skippedSets: 0, changedValues: 0 };

// Whole lists are compared, so an extra line or a different order fails too. The rows cover
// singular and plural forms, and a cancelled import that names the cancellation before the 40
// workouts it kept.
describe('closing sentences', () => {
  it.each([
    [
      'all new',
      { writtenWorkouts: 129, writtenSets: 2078, duplicates: 0, cancelled: false },
      none,
      ['Imported 129 workouts with 2078 sets.'],
    ],
    [
      'all already there',
      { writtenWorkouts: 0, writtenSets: 0, duplicates: 12, cancelled: false },
      none,
      ['Nothing new to import: all 12 workouts are already here.'],
    ],
    [
      'some already there, skipped and changed values',
      { writtenWorkouts: 1, writtenSets: 1, duplicates: 2, cancelled: false },
      { skippedSets: 3, changedValues: 1 },
      [
        'Imported 1 workout with 1 set.',
        '2 workouts were already here and left out.',
        'Skipped 3 sets with no reps, time or distance, or with values no set can hold.',
        'Changed 1 value to fit: RPE to the nearest half from 1 to 10, reps and seconds to whole numbers, notes to 1,000 characters.',
      ],
    ],
    [
      'cancelled after a chunk',
      { writtenWorkouts: 40, writtenSets: 600, duplicates: 0, cancelled: true },
      none,
      [
        'Import cancelled. What was imported before is kept.',
        'Imported 40 workouts with 600 sets.',
      ],
    ],
  ])('%s', (_name, outcome, counts, expected) => {
    expect(closingLines(outcome, counts)).toEqual(expected);
  });

  // A restore reports its zeros as they are, where an import that wrote nothing gets a sentence of
  // its own.
  it('reports what a restore skipped', () => {
    expect(restoreLines({ writtenWorkouts: 0, writtenSets: 0, skipped: 5 })).toEqual([
      'Restored 0 workouts with 0 sets.',
      'Skipped 5 records already in this account.',
    ]);
  });
});
