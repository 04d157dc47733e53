/*
 * Checks that search words kept for an exercise never change its rank. Preparing a list beforehand
 * must give the same ranks as searching it cold, and an edited copy must be read by its own words.
 */
import { initialData } from '../initial-data';
import { exerciseSearchRank, prepareExerciseSearch } from '../search';
import type { Exercise } from '../types';

const queries = ['', 'b', 'bench', 'db bench', 'chest', 'chest press', 'lower back', 'legs', 'ohp'];
/**
 * Gives new objects on each call, so the unprepared list cannot profit from words kept for the
 * prepared one.
 */
const copies = () => initialData().exercises.map((exercise) => ({ ...exercise }));
const ranks = (list: readonly Exercise[]) =>
  queries.map((query) => list.map((exercise) => exerciseSearchRank(exercise, query)));

describe('search tokens kept with each exercise value', () => {
  it('ranks the same whether the list was prepared first or not', () => {
    const prepared = copies();
    prepareExerciseSearch(prepared);
    expect(ranks(prepared)).toEqual(ranks(copies()));
  });

  it('ranks a new value of an edited exercise by its own words', () => {
    const bench = copies().find((exercise) => exercise.catalogKey === 'bench-press-barbell')!;
    expect(exerciseSearchRank(bench, 'bench')).toBe(0);
    const renamed: Exercise = {
      ...bench,
      name: 'Floor press',
      standardName: 'Floor press',
      exerciseFamily: undefined,
      aliases: [],
    };
    // The spread makes a new object, so words kept for `bench` must not answer for it; 3 means no
    // match.
    expect(exerciseSearchRank(renamed, 'bench')).toBe(3);
    expect(exerciseSearchRank(renamed, 'floor')).toBe(0);
    expect(exerciseSearchRank(bench, 'floor')).toBe(3);
  });
});
