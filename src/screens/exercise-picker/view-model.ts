/**
 * What the exercise picker shows, as pure functions of the store's exercises, the
 * workout, the recommendation scores and the typed query. Nothing here touches React Native, so
 * the ranking runs in `bench/` as it runs on a keystroke.
 */
import {
  alternativeRank,
  bodyPartFor,
  exerciseSearchRank,
  type Exercise,
  type Session,
  type SessionExercise,
} from '../../domain';

export interface PickerParams {
  /** The workout. */
  sessionId: string;
  /** The exercise shown on the session screen when the picker was opened. */
  activeExerciseId?: string;
  /** The session exercise to substitute; its presence selects substitute mode. */
  replaceSessionExerciseId?: string;
}

export type RecommendationScores = ReadonlyMap<string, number>;

/** Everything the picker derives from the workout before it ranks anything. */
export interface PickerContext {
  substitute: boolean;
  /** The session exercise being substituted (substitute mode only). */
  replaced?: SessionExercise;
  /** The workout exists, is not completed and, when substituting, its exercise has no set. */
  canChoose: boolean;
  /** The exercise in focus, when the workout holds it: the candidates are compared with it. */
  reference?: Exercise;
  /** Whose followers `readRecommendations` scores: the reference, else the last exercise. */
  anchorId?: string;
  /** The workout's `primaryFocus`, absent until the workout has been read. */
  focus?: string;
  /** The workout holds no exercise yet: what is chosen will be its first. */
  firstExercise: boolean;
}

export function pickerContext(
  exercises: readonly Exercise[],
  session: Session | null | undefined,
  params: Omit<PickerParams, 'sessionId'>,
): PickerContext {
  const substitute = params.replaceSessionExerciseId !== undefined;
  const replaced = substitute
    ? session?.exercises.find((entry) => entry.id === params.replaceSessionExerciseId)
    : undefined;
  const canChoose =
    Boolean(session) &&
    !session!.completedAt &&
    (!substitute || (replaced !== undefined && replaced.sets.length === 0));
  const referenceId = substitute ? replaced?.exerciseId : params.activeExerciseId;
  const reference =
    referenceId !== undefined &&
    session?.exercises.some((entry) => entry.exerciseId === referenceId)
      ? exercises.find((exercise) => exercise.id === referenceId)
      : undefined;
  const last = session?.exercises[session.exercises.length - 1];
  return {
    substitute,
    replaced,
    canChoose,
    reference,
    anchorId: reference?.id ?? last?.exerciseId,
    focus: session?.primaryFocus,
    firstExercise: session?.exercises.length === 0,
  };
}

/** The query as the search functions take it: trimmed and in lower case. */
export function searchTextOf(query: string): string {
  return query.trim().toLowerCase();
}

export interface Candidate {
  exercise: Exercise;
  searchRank: number;
  alternativeRank: number;
  score: number;
}

export interface RankInput {
  exercises: readonly Exercise[];
  /** The exercise ids already in the workout; they are never offered. */
  excludedIds: ReadonlySet<string>;
  /** Trimmed and in lower case (`searchTextOf`). */
  searchText: string;
  reference?: Exercise;
  scores: RecommendationScores;
  focus?: string;
}

const collator = new Intl.Collator();

/**
 * The picker's candidates for one keystroke: every exercise that is not retired, not in the
 * workout and matches the search text, ordered by search rank, similarity to the reference,
 * recommendation score (descending), the workout's focus first, then name in locale order.
 */
export function rankCandidates({
  exercises,
  excludedIds,
  searchText,
  reference,
  scores,
  focus,
}: RankInput): Candidate[] {
  const candidates: (Candidate & { focusKey: number })[] = [];
  for (const exercise of exercises) {
    if (exercise.isRetired || excludedIds.has(exercise.id)) continue;
    const searchRank = exerciseSearchRank(exercise, searchText);
    if (searchRank >= 3) continue;
    candidates.push({
      exercise,
      searchRank,
      alternativeRank: alternativeRank(exercise, reference),
      score: scores.get(exercise.id) ?? 0,
      focusKey: focus !== undefined && bodyPartFor(exercise) === focus ? 0 : 1,
    });
  }
  candidates.sort(
    (a, b) =>
      a.searchRank - b.searchRank ||
      a.alternativeRank - b.alternativeRank ||
      b.score - a.score ||
      a.focusKey - b.focusKey ||
      collator.compare(a.exercise.name, b.exercise.name),
  );
  return candidates.map(({ focusKey: _focusKey, ...candidate }) => candidate);
}

/** The candidates of the picker: none while the user cannot choose. */
export function pickerCandidates(
  context: PickerContext,
  exercises: readonly Exercise[],
  session: Session | null | undefined,
  scores: RecommendationScores,
  query: string,
): Candidate[] {
  if (!context.canChoose || !session) return [];
  return rankCandidates({
    exercises,
    excludedIds: new Set(session.exercises.map((entry) => entry.exerciseId)),
    searchText: searchTextOf(query),
    reference: context.reference,
    scores,
    focus: context.focus,
  });
}

export const similarHint = 'Similar exercise · ';
export const recommendedHint = 'Recommended next · ';

/** The start of a row's detail line. */
export function rowHint(
  context: Pick<PickerContext, 'reference' | 'substitute'>,
  candidate: Pick<Candidate, 'alternativeRank' | 'score'>,
  index: number,
): string {
  if (context.reference && candidate.alternativeRank === 0) return similarHint;
  if (context.substitute) return '';
  if (index === 0 && candidate.score > 0) return recommendedHint;
  return '';
}

/** The row's detail line: its hint, the body part and the equipment other than "none". */
export function detailLine(
  exercise: Pick<Exercise, 'bodyPart' | 'equipment'>,
  hint: string,
): string {
  const equipment =
    exercise.equipment && exercise.equipment !== 'none'
      ? ` · ${equipmentText(exercise.equipment)}`
      : '';
  return `${hint}${bodyPartFor(exercise)}${equipment}`;
}

/** Substituting a known exercise: rows replace it rather than add. */
export function replacesKnownExercise(context: PickerContext): boolean {
  return context.substitute && context.reference !== undefined;
}

export function rowAccessibilityLabel(context: PickerContext, exercise: Exercise): string {
  return replacesKnownExercise(context)
    ? `Replace ${context.reference!.name} with ${exercise.name}`
    : `Add ${exercise.name}`;
}

export function eyebrowText(context: Pick<PickerContext, 'substitute' | 'firstExercise'>): string {
  if (context.substitute) return 'FIND A SUBSTITUTE';
  return context.firstExercise ? 'ADD AN EXERCISE' : 'ADD ANOTHER EXERCISE';
}

/** An equipment id as shown: "smith-machine" is "Smith Machine". */
export function equipmentText(equipment: string): string {
  return equipment
    .split('-')
    .filter((word) => word !== '')
    .map((word) => word[0].toUpperCase() + word.slice(1))
    .join(' ');
}

/** The explanation above the rows, in its three forms. */
export function introText(context: PickerContext): string {
  const { reference } = context;
  if (context.substitute && reference) {
    return `Replace ${reference.name} for this workout only. Similar exercises appear first, followed by related exercises. Your saved training day stays the same.`;
  }
  if (reference) {
    return `Alternatives to ${reference.name} appear first, followed by related exercises. You can search all exercises.`;
  }
  return `Your usual next exercise appears first, followed by exercises for ${context.focus ?? 'this workout'}.`;
}

export function emptyText(context: Pick<PickerContext, 'canChoose'>): string {
  return context.canChoose
    ? 'No matching exercises yet.'
    : 'This exercise can no longer be changed. Return to the workout.';
}

export interface CreateAction {
  /** The trimmed query: the new exercise's name. */
  name: string;
  label: string;
  icon: 'swap-horiz' | 'add';
}

/**
 * The create button, or none: only while the user can choose, the trimmed query is not empty and
 * no exercise that is not retired carries that name (in lower case).
 */
export function createAction(
  context: Pick<PickerContext, 'canChoose' | 'substitute'>,
  exercises: readonly Pick<Exercise, 'name' | 'isRetired'>[],
  query: string,
): CreateAction | undefined {
  const name = query.trim();
  if (!context.canChoose || name === '') return undefined;
  const lower = name.toLowerCase();
  if (exercises.some((exercise) => !exercise.isRetired && exercise.name.toLowerCase() === lower)) {
    return undefined;
  }
  return context.substitute
    ? { name, label: `Create and substitute “${name}”`, icon: 'swap-horiz' }
    : { name, label: `Create “${name}”`, icon: 'add' };
}

export const refusedTitle = 'Exercise could not be replaced';
export const refusedMessage =
  'Return to the workout and choose an exercise with no confirmed sets. The substitute must not already be in this workout.';
