/**
 * The exercise picker's ranking for one keystroke: `rankCandidates` filters and sorts
 * the whole resolved list (the standard catalog of 121 plus 500 personal exercises) against the
 * search text, as typing "incline db bench" letter by letter, a few other queries and the empty
 * query do, in add mode (with recommendation scores) and in substitute mode (with a reference).
 * Aim: well under one frame (16 ms) per keystroke, p95 included.
 *
 * Search keeps each exercise's tokens with the exercise value (`exerciseSearchRank`).
 * The picker builds them once its list is on screen (`prepareExerciseSearch`, the "prepare" line,
 * on a list whose exercises are all new values, as after an edit); "keystroke" lines time the
 * ranking after that, and "unprepared" lines a first letter typed before it.
 *
 * Run alone with `npx tsx bench/picker-ranking.ts`, or with the others through `npm run bench`.
 */
import {
  initialData,
  prepareExerciseSearch,
  muscleIds,
  mutationActions,
  workoutFocuses,
  type Exercise,
  type LoadType,
  type MuscleId,
} from '../src/domain';
import { rankCandidates, searchTextOf } from '../src/screens/exercise-picker/view-model';
import { randomInt, seededIds, seededRandom } from '../src/test-hooks/random';

const personalCount = 500;
const rounds = 40;
const frameMs = 16;

const words = [
  'press',
  'row',
  'curl',
  'raise',
  'squat',
  'lunge',
  'pull',
  'push',
  'fly',
  'extension',
  'bridge',
  'carry',
  'hold',
  'twist',
  'kickback',
  'shrug',
  'dip',
  'crunch',
  'step',
  'swing',
];
const modifiers = [
  'incline',
  'decline',
  'seated',
  'standing',
  'single-arm',
  'wide',
  'close-grip',
  'paused',
  'tempo',
  'banded',
  'deficit',
  'landmine',
  'sled',
  'box',
  'kneeling',
  'reverse',
];
const equipment = [undefined, 'dumbbell', 'barbell', 'cable-machine', 'kettlebell', 'band', 'none'];
const loadTypes: LoadType[] = ['weighted', 'bodyweight', 'added-weight', 'assisted'];

/** The catalog and 500 personal exercises, resolved, made through `createExercise`. */
function exerciseList(): Exercise[] {
  const random = seededRandom(13);
  const pick = <T>(list: readonly T[]): T => list[randomInt(random, 0, list.length - 1)];
  const commands = mutationActions(initialData(), true, { newId: seededIds(13) });
  for (let i = 0; i < personalCount; i += 1) {
    const primary = pick(muscleIds);
    const secondary = muscleIds.filter((id) => id !== primary && random() < 0.12) as MuscleId[];
    commands.actions.createExercise({
      name: `${pick(modifiers)} ${pick(words)} ${i}`,
      bodyPart: pick(workoutFocuses),
      loadType: pick(loadTypes),
      primaryMuscles: [primary],
      secondaryMuscles: secondary,
      equipment: pick(equipment),
      aliases: random() < 0.3 ? [`${pick(words)} ${pick(words)}`] : [],
    });
  }
  return commands.result().exercises;
}

function typing(text: string): string[] {
  return Array.from({ length: text.length + 1 }, (_, n) => text.slice(0, n));
}

const queries = [
  ...typing('incline db bench'),
  'legs',
  'lower back',
  'chest',
  'skull crushers',
  'ohp',
  'zzzz',
];

interface Figures {
  median: number;
  p95: number;
  max: number;
}

function figures(times: number[]): Figures {
  const sorted = [...times].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)];
  return { median: at(0.5), p95: at(0.95), max: sorted[sorted.length - 1] };
}

function pad(text: string, width: number): string {
  return text.length >= width ? text : ' '.repeat(width - text.length) + text;
}

function timed(count: number, body: () => unknown): Figures {
  const times: number[] = [];
  for (let i = 0; i < count; i += 1) {
    const start = performance.now();
    body();
    times.push(performance.now() - start);
  }
  return figures(times);
}

/** The list as it is after an edit: every exercise a new value, no search tokens built yet. */
const freshCopy = (exercises: readonly Exercise[]) =>
  exercises.map((exercise) => ({ ...exercise }));

export async function run(): Promise<void> {
  const exercises = exerciseList();
  const byKey = (key: string) => exercises.find((exercise) => exercise.catalogKey === key)!;
  const bench = byKey('bench-press-barbell');
  const excludedIds = new Set([bench.id, byKey('back-squat-barbell').id]);
  const scores = new Map<string, number>();
  const random = seededRandom(7);
  for (const exercise of exercises) {
    if (random() < 0.2) scores.set(exercise.id, randomInt(random, 1, 900));
  }
  const modes = {
    add: { reference: undefined, scores, focus: 'Chest' },
    substitute: { reference: bench, scores: new Map<string, number>(), focus: 'Chest' },
  };

  const widths = [22, 10, 10, 9, 9, 10];
  const line = (cells: string[]) => cells.map((cell, i) => pad(cell, widths[i])).join('  ');
  const row = (name: string, rows: string, result: Figures) =>
    console.log(
      line([
        name,
        rows,
        result.median.toFixed(3),
        result.p95.toFixed(3),
        result.max.toFixed(3),
        `${((result.p95 / frameMs) * 100).toFixed(1)} %`,
      ]),
    );
  console.log(
    `  ${exercises.length} exercises; ${queries.length} queries × ${rounds} rounds per mode`,
  );
  console.log(line(['measure', 'rows (avg)', 'median ms', 'p95 ms', 'max ms', 'p95/frame']));

  // Once per list, while the picker is already on screen: the tokens of every exercise.
  const copies = Array.from({ length: rounds }, () => freshCopy(exercises));
  let next = 0;
  row(
    'prepare search',
    '',
    timed(rounds, () => prepareExerciseSearch(copies[next++])),
  );
  prepareExerciseSearch(exercises);

  for (const [mode, options] of Object.entries(modes)) {
    const rank = (list: readonly Exercise[], query: string) =>
      rankCandidates({ exercises: list, excludedIds, searchText: searchTextOf(query), ...options });
    // Warm the engine first, as a lifter's phone has by the second letter.
    for (const query of queries) rank(exercises, query);
    let rows = 0;
    let count = 0;
    const keystroke = timed(rounds * queries.length, () => {
      rows += rank(exercises, queries[count++ % queries.length]).length;
    });
    row(`${mode} keystroke`, (rows / count).toFixed(0), keystroke);
    // The same first letter on a list that was never prepared pays for the tokens itself.
    const unprepared = Array.from({ length: rounds }, () => freshCopy(exercises));
    let first = 0;
    row(
      `${mode} unprepared "b"`,
      '',
      timed(rounds, () => rank(unprepared[first++], 'b')),
    );
  }
}

if (require.main === module) {
  run().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
