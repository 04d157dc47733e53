/**
 * Part 1.5: exercise search and ranking. `exerciseSearchRank` grades how well a resolved exercise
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
 * How well the exercise answers the query: 0 by its own words (name, standard name, aliases,
 * equipment, family), 1 by its body part or a primary muscle, 2 only through a secondary muscle,
 * 3 not at all. Callers pass the query trimmed and in lower case; an empty query gives 0.
 */
export function exerciseSearchRank(exercise: SearchableExercise, query: string): SearchRank {
  // 1. No words: everything is listed.
  const words = searchWords(query);
  if (words.length === 0) return 0;

  // 2. Alias phrase.
  if (words.length >= 2) {
    const phrase = exercise.aliases.some((alias) => {
      const aliasWords = searchWords(alias);
      return aliasWords.length === words.length && words.every((w) => aliasWords.includes(w));
    });
    if (phrase) return 0;
  }

  // 3. Muscle phrase.
  const found = findMuscleTerm(query);
  if (found) {
    const { term, index } = found;
    const termIds = termMuscles(term);
    const level: SearchRank =
      termIds.some((id) => exercise.primaryMuscles.includes(id)) ||
      exercise.bodyPart.toLowerCase() === term
        ? 1
        : termIds.some((id) => exercise.secondaryMuscles.includes(id))
          ? 2
          : 3;
    if (level === 3) {
      const nameTokens = tokensOf([exercise.name, exercise.standardName]);
      return words.every((w) => nameTokens.includes(w)) ? 0 : 3;
    }
    const rest = (query.slice(0, index) + query.slice(index + term.length)).trim();
    if (rest !== '') {
      const ownTokens = tokensOf([exercise.name, exercise.standardName, ...exercise.aliases]);
      if (words.every((w) => isPrefixOfAny(w, ownTokens))) return 0;
    }
    const restRank = rest === '' ? 0 : exerciseSearchRank(exercise, rest);
    return Math.max(level, restRank) as SearchRank;
  }

  // 4. Word groups.
  const groups = words
    .flatMap((word) => shorthands[word] ?? [word])
    .map((word) => wordVariants(word));

  // 5. Three field sets, each wider than the one before.
  const set0 = tokensOf([
    exercise.name,
    exercise.standardName,
    equipmentWord(exercise.equipment),
    exercise.exerciseFamily,
    ...impliedEquipment(exercise),
    ...exercise.aliases,
  ]);
  const set1 = [
    ...set0,
    ...tokensOf([
      exercise.bodyPart,
      ...muscleTerms(exercise.primaryMuscles),
      ...muscleBodyParts(exercise.primaryMuscles),
    ]),
  ];
  const set2 = [
    ...set1,
    ...tokensOf([
      ...muscleTerms(exercise.secondaryMuscles),
      ...muscleBodyParts(exercise.secondaryMuscles),
    ]),
  ];

  // 6. The first set in which every group has a variant that begins some token.
  const ranks: [SearchRank, string[]][] = [
    [0, set0],
    [1, set1],
    [2, set2],
  ];
  for (const [rank, tokens] of ranks) {
    if (groups.every((variants) => variants.some((v) => isPrefixOfAny(v, tokens)))) return rank;
  }
  return 3;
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
