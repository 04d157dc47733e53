/**
 * The child process of the crash-safety test: opens the database file through the Node driver,
 * then runs the workload from the given step on, printing "done <step>" after each step has
 * returned, until it is killed. Usage: crash-child <file> <first step>.
 */
import { writeSync } from 'node:fs';

import { openNodeDatabase } from '../../src/platform/database/node-database';
import { WorkoutRepository } from '../../src/storage/workout-repository';
import { runStep, StepSource } from './crash-workload';

async function main(): Promise<void> {
  const [file, first] = process.argv.slice(2);
  const source = new StepSource();
  const db = await openNodeDatabase(file);
  const repository = new WorkoutRepository(db, source.newId, source.clock);
  await repository.initialize();
  writeSync(1, 'ready\n');
  for (let step = Number(first); ; step += 1) {
    source.begin(step);
    await runStep(repository, step);
    // Written synchronously, so a line printed is a step that had returned.
    writeSync(1, `done ${step}\n`);
  }
}

main().catch((error: unknown) => {
  writeSync(2, `${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  process.exit(1);
});
