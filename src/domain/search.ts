/**
 * Exercise search and ranking. `exerciseSearchRank` grades how well a resolved exercise
 * answers a free-text query, from 0 (by its own words) to 3 (not at all). All functions are pure.
 */
import { muscleBodyParts, muscleIds, muscles, muscleTerms } from './muscles';
import type { Exercise, MuscleId } from './types';

/** The parts of a resolved exercise that search reads. */
export type SearchableExercise = Pick<
  Exercise,
  'name' | 'aliases' | 'bodyPart' | 'primaryMuscles' | 'secondaryMuscles'
> &
  Partial<Pick<Exercise, 'standardName' | 'equipment' | 'exerciseFamily' | 'catalogKey'>>;

/** The parts of an exercise that `alternativeRank` compares. */
export type AlternativeExercise = Pick<Exercise, 'bodyPart' | 'primaryMuscles'> &
  Partial<Pick<Exercise, 'exerciseFamily'>>;

export type SearchRank = 0 | 1 | 2 | 3;

const apostrophes = /['\u2019]/g;
const whiteSpace = /\s+/;
const separators = /[-_()[\]{}/\\,.;:\u00b7+&!?"]+/;

/** Lower case, apostrophes removed, split at white space: the pieces, each still unsplit. */
function pieces(text: string): string[] {
  return text.toLowerCase().replace(apostrophes, '').split(whiteSpace);
}

function splitPiece(piece: string): string[] {
  return piece.split(separators).filter((part) => part !== '');
}

/**
 * The query's words: the text in lower case, apostrophes (' and ’) removed, split at white space,
 * each piece split again at the separators, empty pieces dropped.
 */
export function searchWords(text: string): string[] {
  return pieces(text).flatMap(splitPiece);
}

/**
 * Exercise text tokens: as `searchWords`, and when a piece falls apart into two or more parts,
 * their concatenation as well ("Step-up" gives step, up and stepup).
 */
function textTokens(text: string | undefined): string[] {
  if (!text) return [];
  return pieces(text).flatMap((piece) => {
    const parts = splitPiece(piece);
    return parts.length >= 2 ? [...parts, parts.join('')] : parts;
  });
}

function tokensOf(texts: readonly (string | undefined)[]): string[] {
  return texts.flatMap(textTokens);
}

/** The shorthand table: a query word on the left is replaced by the words on the right. */
const shorthands: Readonly<Record<string, readonly string[]>> = {
  db: ['dumbbell'],
  bb: ['barbell'],
  kb: ['kettlebell'],
  ohp: ['overhead', 'press'],
  dumbell: ['dumbbell'],
  dumbells: ['dumbbell'],
};

const impliedEquipmentFamilies = ['lunge', 'step-up', 'squat', 'farmers-carry'];
const impliedEquipmentKeys = ['chest-supported-row'];
const impliedEquipmentWords = ['dumbbell', 'barbell', 'kettlebell'];

/** The exercise's equipment as search sees it: "cable" for "cable-machine", "bar" for "pull-up-bar". */
function equipmentWord(equipment: string | undefined): string | undefined {
  if (equipment === 'cable-machine') return 'cable';
  if (equipment === 'pull-up-bar') return 'bar';
  return equipment;
}

function impliedEquipment(exercise: SearchableExercise): string[] {
  if (exercise.equipment) return [];
  const implied =
    (exercise.exerciseFamily !== undefined &&
      impliedEquipmentFamilies.includes(exercise.exerciseFamily)) ||
    (exercise.catalogKey !== undefined && impliedEquipmentKeys.includes(exercise.catalogKey));
  return implied ? impliedEquipmentWords : [];
}

/**
 * Muscle terms: every muscle's lower-case name and every alias, without repeats, longest first
 * (equal lengths keep the table order, each name before its aliases).
 */
export const muscleSearchTerms: readonly string[] = (() => {
  const terms: string[] = [];
  for (const id of muscleIds) {
    for (const term of [muscles[id].name.toLowerCase(), ...muscles[id].aliases]) {
      if (!terms.includes(term)) terms.push(term);
    }
  }
  // Array.prototype.sort is stable.
  return terms.sort((a, b) => b.length - a.length);
})();

/** Terms used only when the whole query is exactly the term. */
const wholeQueryTerms = ['chest', 'glutes'];

function termMuscles(term: string): MuscleId[] {
  return muscleIds.filter(
    (id) => muscles[id].name.toLowerCase() === term || muscles[id].aliases.includes(term),
  );
}

/** The first muscle term (longest first) that occurs in the query as a whole word or phrase. */
function findMuscleTerm(query: string): { term: string; index: number } | undefined {
  const padded = ` ${query} `;
  for (const term of muscleSearchTerms) {
    if (wholeQueryTerms.includes(term) && query !== term) continue;
    const index = padded.indexOf(` ${term} `);
    // `index` in the padded text is where the term starts in the query itself.
    if (index >= 0) return { term, index };
  }
  return undefined;
}

/** The variants of one (already expanded) query word. */
function wordVariants(word: string): string[] {
  const variants = [word];
  if (word.endsWith('s') && word.length >= 3) variants.push(word.slice(0, -1));
  if (word.endsWith('es') && word.length > 4) variants.push(word.slice(0, -2));
  if (word === 'flies' || word === 'flyes') variants.push('fly');
  return variants;
}

const isPrefixOfAny = (word: string, tokens: readonly string[]): boolean =>
  tokens.some((token) => token.startsWith(word));

/**
 * The tokens of one exercise that ranking reads, built once per exercise value. Resolved
 * exercises are immutable values (every edit makes new ones), so the cache is keyed by
 * the object and forgets it with the object; a keystroke then ranks the whole list without
 * splitting the same names again.
 */
interface ExerciseTokens {
  /** Name and standard name (the exact-token test of the muscle phrase). */
  nameTokens: string[];
  /** Name, standard name and aliases (the prefix test of the muscle phrase's rest). */
  ownTokens: string[];
  /** Each alias split into words without concatenation (the alias phrase), once needed. */
  aliasWords?: string[][];
  bodyPart: string;
  /** Field set 0: the exercise's own words. */
  set0: string[];
  /** What set 1 adds: the tokens of the body part and of each primary muscle. */
  more1: readonly string[];
  /** What set 2 adds: the tokens of each secondary muscle. */
  more2: readonly string[];
}

/** Each muscle's search tokens: its name, aliases and body part (shared by every exercise). */
const muscleTokens = new Map<string, readonly string[]>(
  muscleIds.map((id) => [id, tokensOf([...muscleTerms([id]), ...muscleBodyParts([id])])]),
);
const bodyPartTokens = new Map<string, readonly string[]>();

function tokensOfBodyPart(bodyPart: string): readonly string[] {
  let tokens = bodyPartTokens.get(bodyPart);
  if (!tokens) {
    tokens = textTokens(bodyPart);
    bodyPartTokens.set(bodyPart, tokens);
  }
  return tokens;
}

function tokensOfMuscles(ids: readonly string[]): (readonly string[])[] {
  return ids.flatMap((id) => {
    const tokens = muscleTokens.get(id);
    return tokens ? [tokens] : [];
  });
}

const tokenCache = new WeakMap<SearchableExercise, ExerciseTokens>();

function exerciseTokens(exercise: SearchableExercise): ExerciseTokens {
  const cached = tokenCache.get(exercise);
  if (cached) return cached;
  const nameTokens = tokensOf([exercise.name, exercise.standardName]);
  const aliasTokens = tokensOf(exercise.aliases);
  const tokens: ExerciseTokens = {
    nameTokens,
    ownTokens: [...nameTokens, ...aliasTokens],
    bodyPart: exercise.bodyPart.toLowerCase(),
    set0: [
      ...nameTokens,
      ...tokensOf([equipmentWord(exercise.equipment), exercise.exerciseFamily]),
      ...impliedEquipment(exercise),
      ...aliasTokens,
    ],
    more1: tokensOfBodyPart(exercise.bodyPart).concat(...tokensOfMuscles(exercise.primaryMuscles)),
    more2: ([] as string[]).concat(...tokensOfMuscles(exercise.secondaryMuscles)),
  };
  tokenCache.set(exercise, tokens);
  return tokens;
}

/**
 * Builds the search tokens of these exercises ahead of the first keystroke, so that it ranks as
 * fast as the ones after it. Screens call it once their list is on screen; searching works
 * without it.
 */
export function prepareExerciseSearch(exercises: readonly SearchableExercise[]): void {
  for (const exercise of exercises) exerciseTokens(exercise);
}

/** What ranking reads of one query: its words, its muscle term and its word groups. */
interface QueryParts {
  words: string[];
  found?: { term: string; index: number; termIds: MuscleId[]; rest: string };
  groups: string[][];
}

/** The parts of the most recent queries: a keystroke ranks every exercise against one query. */
const queryCache = new Map<string, QueryParts>();
const queryCacheSize = 8;

function queryParts(query: string): QueryParts {
  const cached = queryCache.get(query);
  if (cached) return cached;
  const words = searchWords(query);
  const term = findMuscleTerm(query);
  const found = term && {
    ...term,
    termIds: termMuscles(term.term),
    rest: (query.slice(0, term.index) + query.slice(term.index + term.term.length)).trim(),
  };
  const groups = words
    .flatMap((word) => shorthands[word] ?? [word])
    .map((word) => wordVariants(word));
  const parts: QueryParts = { words, found, groups };
  if (queryCache.size >= queryCacheSize) queryCache.delete(queryCache.keys().next().value!);
  queryCache.set(query, parts);
  return parts;
}

/**
 * How well the exercise answers the query: 0 by its own words (name, standard name, aliases,
 * equipment, family), 1 by its body part or a primary muscle, 2 only through a secondary muscle,
 * 3 not at all. Callers pass the query trimmed and in lower case; an empty query gives 0.
 */
export function exerciseSearchRank(exercise: SearchableExercise, query: string): SearchRank {
  // 1. No words: everything is listed.
  const { words, found, groups } = queryParts(query);
  if (words.length === 0) return 0;
  const tokens = exerciseTokens(exercise);

  // 2. Alias phrase.
  if (words.length >= 2) {
    tokens.aliasWords ??= exercise.aliases.map(searchWords);
    const phrase = tokens.aliasWords.some(
      (aliasWords) =>
        aliasWords.length === words.length && words.every((w) => aliasWords.includes(w)),
    );
    if (phrase) return 0;
  }

  // 3. Muscle phrase.
  if (found) {
    const { termIds, rest, term } = found;
    const level: SearchRank =
      termIds.some((id) => exercise.primaryMuscles.includes(id)) || tokens.bodyPart === term
        ? 1
        : termIds.some((id) => exercise.secondaryMuscles.includes(id))
          ? 2
          : 3;
    if (level === 3) {
      return words.every((w) => tokens.nameTokens.includes(w)) ? 0 : 3;
    }
    if (rest !== '') {
      if (words.every((w) => isPrefixOfAny(w, tokens.ownTokens))) return 0;
    }
    const restRank = rest === '' ? 0 : exerciseSearchRank(exercise, rest);
    return Math.max(level, restRank) as SearchRank;
  }

  // 4.-6. Word groups against the three field sets, each wider than the one before: the rank is
  // the first set in which every group has a variant that begins some token.
  const inSet = (variants: readonly string[], tokens: readonly string[]) =>
    variants.some((v) => isPrefixOfAny(v, tokens));
  let rank: SearchRank = 0;
  for (const variants of groups) {
    const level: SearchRank = inSet(variants, tokens.set0)
      ? 0
      : inSet(variants, tokens.more1)
        ? 1
        : inSet(variants, tokens.more2)
          ? 2
          : 3;
    if (level === 3) return 3;
    if (level > rank) rank = level;
  }
  return rank;
}

/** True when the exercise answers the query at all (rank below 3). */
export function exerciseMatches(exercise: SearchableExercise, query: string): boolean {
  return exerciseSearchRank(exercise, query) < 3;
}

/**
 * How similar a candidate is to the exercise it would replace: 0 same family, 1 a shared primary
 * muscle or the same body part, 2 otherwise (and 2 when nothing is replaced).
 */
export function alternativeRank(
  candidate: AlternativeExercise,
  replaced: AlternativeExercise | undefined | null,
): 0 | 1 | 2 {
  if (!replaced) return 2;
  if (replaced.exerciseFamily && candidate.exerciseFamily === replaced.exerciseFamily) return 0;
  if (candidate.primaryMuscles.some((id) => replaced.primaryMuscles.includes(id))) return 1;
  if (candidate.bodyPart === replaced.bodyPart) return 1;
  return 2;
}
