import { bodyPartFor, exerciseMatches, exerciseSearchRank, type Exercise } from '../../domain';

/** The exercises the list can show: every one that is not retired. */
function activeExercises(exercises: readonly Exercise[]): Exercise[] {
  return exercises.filter((exercise) => !exercise.isRetired);
}

/** The exercises matching the search text, best rank first, then by name. */
export function libraryExerciseRows(exercises: readonly Exercise[], search: string): Exercise[] {
  const query = search.trim().toLowerCase();
  return activeExercises(exercises)
    .filter((exercise) => exerciseMatches(exercise, query))
    .map((exercise) => ({ exercise, rank: exerciseSearchRank(exercise, query) }))
    .sort((a, b) => a.rank - b.rank || a.exercise.name.localeCompare(b.exercise.name))
    .map(({ exercise }) => exercise);
}

/** "{body part} · {load type} · {coaching mode}", each word starting with a capital letter. */
export function exerciseDetailLine(exercise: Exercise): string {
  return [bodyPartFor(exercise), exercise.loadType, exercise.coaching.mode]
    .join(' · ')
    .replace(
      /(^|[\s-])(\p{Ll})/gu,
      (_match, before: string, letter: string) => before + letter.toUpperCase(),
    );
}
