/**
 * Importing a long history: a generated Strong export of 25,000 sets (1,000 workouts of five
 * exercises with five sets) read, mapped and written in chunks into a fresh database file, then
 * imported a second time (every workout found already there). The floor is the same rows written
 * by bare upserts in one transaction on the same connection, without the chunks, checks or
 * duplicate search. The longest chunk is the longest stretch the interface waits.
 *
 * Run alone with `npx tsx bench/history-import.ts`, or with the others through `npm run bench`.
 */
import { randomUUID } from 'node:crypto';

import { buildImport, parseImportText, proposeMapping } from '../src/domain';
import { openNodeDatabase } from '../src/platform/database/node-database';
import { importHistory } from '../src/storage/history-import';
import { flattenData } from '../src/storage/records';
import { WorkoutRepository } from '../src/storage/workout-repository';
import { tempDir } from '../test/support/temp-dir';
import { ms } from './support/figures';

const userId = 'local-preview';
const exerciseNames = [
  'Bench Press (Barbell)',
  'Squat (Barbell)',
  'Deadlift (Barbell)',
  'Overhead Press (Barbell)',
  'Bent Over Row (Barbell)',
  'Lat Pulldown (Cable)',
  'Wide Pull Up',
  'Bicep Curl (Dumbbell)',
];

/** A Strong comma export of `workouts` workouts, five exercises of five sets each. */
export function generatedStrongExport(workouts: number): string {
  const rows = [
    'Date,Workout Name,Duration,Exercise Name,Set Order,Weight,Reps,Distance,Seconds,Notes,Workout Notes,RPE',
  ];
  const start = Date.UTC(2018, 0, 1, 17);
  for (let w = 0; w < workouts; w += 1) {
    const date = new Date(start + w * 2 * 86_400_000).toISOString().replace('T', ' ').slice(0, 19);
    for (let e = 0; e < 5; e += 1) {
      const name = exerciseNames[(w + e) % exerciseNames.length];
      for (let s = 1; s <= 5; s += 1) {
        const weight = (40 + ((w + s) % 60) * 1.25).toFixed(2);
        const first = e === 0 && s === 1;
        const notes = first ? '"Felt strong, ""fast""","Session note"' : s === 1 ? '"",' : ',';
        rows.push(
          `${date},"Day ${w % 3}",1h 5m,"${name}",${s},${weight},${5 + (s % 4)},0,0,${notes},${s === 5 ? 9 : ''}`,
        );
      }
    }
  }
  return rows.join('\n');
}

async function fresh() {
  const dir = tempDir();
  const db = await openNodeDatabase(dir.path('bench.db'));
  const repository = new WorkoutRepository(db, () => randomUUID());
  await repository.initialize();
  await repository.ensureAccount(userId);
  return {
    repository,
    db,
    close: async () => {
      await db.closeAsync();
      dir.remove();
    },
  };
}

export async function run(): Promise<void> {
  const text = generatedStrongExport(1000);
  const { repository, close } = await fresh();
  const configuration = await repository.readConfiguration(userId);

  let time = performance.now();
  const parsed = parseImportText(text);
  const parse = performance.now() - time;

  time = performance.now();
  const plan = buildImport(parsed, {
    weightUnit: 'kg',
    mapping: proposeMapping(parsed, configuration.exercises),
    library: configuration.exercises,
    newId: () => randomUUID(),
    now: new Date().toISOString(),
    defaultWeightStepGrams: configuration.defaultWeightStepGrams,
  });
  const mapping = performance.now() - time;

  time = performance.now();
  let last = time;
  let longest = 0;
  const outcome = await importHistory(repository, userId, plan, {
    onProgress: () => {
      const now = performance.now();
      longest = Math.max(longest, now - last);
      last = now;
    },
  });
  const write = performance.now() - time;

  time = performance.now();
  const again = await importHistory(repository, userId, plan);
  const second = performance.now() - time;
  await close();

  // The floor: the same records by bare upserts in one transaction, on a fresh file.
  const floorDb = await fresh();
  const records = flattenData(
    { ...configuration, customExercises: plan.customExercises, sessions: plan.sessions },
    userId,
  ).filter((record) => record.kind !== 'user_settings');
  time = performance.now();
  await floorDb.repository.transaction(async () => {
    for (const record of records) await floorDb.repository.upsert(record.kind, userId, record.row);
  });
  const floor = performance.now() - time;
  await floorDb.close();

  const total = parse + mapping + write;
  console.log(
    `file: ${parsed.workouts.length} workouts, ${outcome.writtenSets} sets written, ${text.length} characters`,
  );
  console.log(`read the file          ${ms(parse)}`);
  console.log(`map and build          ${ms(mapping)}`);
  console.log(`write in chunks        ${ms(write)} (longest chunk ${ms(longest)})`);
  console.log(`total                  ${ms(total)}  (aim: under 10,000 ms)`);
  console.log(
    `second import          ${ms(second)} (${again.duplicates} already there, ${again.writtenWorkouts} written)`,
  );
  console.log(
    `floor: bare upserts    ${ms(floor)} for ${records.length} rows; write / floor = ${(write / floor).toFixed(2)}`,
  );
}

if (require.main === module) {
  run().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
