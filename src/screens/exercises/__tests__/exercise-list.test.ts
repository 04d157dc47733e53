/*
 * Checks the library's row selection and detail line against the real starting catalog instead of
 * made-up exercises. Expected names are looked up by catalog key, so renaming an entry does not
 * break them, but the counts and slice bounds below depend on what the catalog holds.
 */
import { initialData, type Exercise } from '../../../domain';
import { exerciseDetailLine, libraryExerciseRows } from '../exercise-list';

const catalog = initialData('2026-03-02T09:00:00.000Z').exercises;
const names = (rows: Exercise[]) => rows.map((exercise) => exercise.name);
/**
 * The "!" only quiets the compiler: an unknown key gives undefined and the test fails where it is
 * used.
 */
const byKey = (key: string) => catalog.find((exercise) => exercise.catalogKey === key)!;

/** The catalog with two entries retired. */
const withRetired = catalog.map((exercise) =>
  exercise.catalogKey === 'bench-press-barbell' || exercise.catalogKey === 'burpee'
    ? { ...exercise, isRetired: true }
    : exercise,
);

describe('libraryExerciseRows', () => {
  it('lists every exercise that is not retired, in name order, for an empty or blank search', () => {
    for (const search of ['', '   ']) {
      const rows = libraryExerciseRows(withRetired, search);
      // Minus 2 holds only while both retired keys exist in the catalog and no other entry starts
      // out retired.
      expect(rows).toHaveLength(catalog.length - 2);
      expect(names(rows)).toEqual(
        names(withRetired.filter((e) => !e.isRetired)).sort((a, b) => a.localeCompare(b)),
      );
      expect(rows.some((exercise) => exercise.isRetired)).toBe(false);
    }
  });

  it('puts matches by name before matches by muscle, each group by name', () => {
    // The spaces and the capital also check that the search is trimmed and lowercased.
    const rows = libraryExerciseRows(catalog, '  Chest ');
    expect(rows[0].name).toBe(byKey('chest-supported-row').name);
    // Row 0 is the single name match and rows 1 to 16 are the next group; another match ranked
    // ahead moves these bounds.
    const muscleMatches = names(rows.slice(1, 17));
    expect(muscleMatches).toEqual([...muscleMatches].sort((a, b) => a.localeCompare(b)));
    expect(names(rows.slice(17))).toContain(byKey('burpee').name);
  });

  it('finds nothing for a search no exercise answers', () => {
    expect(libraryExerciseRows(catalog, 'zzz')).toEqual([]);
  });
});

describe('exerciseDetailLine', () => {
  it('joins body part, load type and coaching mode, each word capitalised', () => {
    const exercise: Exercise = {
      ...byKey('bench-press-barbell'),
      bodyPart: 'upper body',
      loadType: 'added-weight',
      coaching: { ...byKey('bench-press-barbell').coaching, mode: 'repetitions' },
    };
    // A hyphen starts a new word here, so "added-weight" becomes "Added-Weight".
    expect(exerciseDetailLine(exercise)).toBe('Upper Body · Added-Weight · Repetitions');
  });
});
