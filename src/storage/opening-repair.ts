/**
 * The repair made once as saved data is opened: the stored states with an obvious fix are fixed
 * through the same record diff a command writes (queued for a signed-in user, so the cloud copy
 * mends too), then the user's data is checked. A state with no obvious fix fails the check with
 * its sentence and the transaction rolls back, leaving the file as it was.
 */
import { repairStoredData, type Session } from '../domain';
import { catalogExerciseRow, commandChanges } from './records';
import type { Operation, RepositoryContext } from './repository-context';

/** Repairs what is obvious and checks the rest; returns the phrases of what was repaired. */
export async function repairOnOpen(context: RepositoryContext, userId: string): Promise<string[]> {
  const configuration = await context.configuration(userId);
  const activeId = configuration.activeSessionId;
  const sessions: Session[] =
    activeId === undefined ? [] : await context.sessions(userId, { kind: 'id', id: activeId });
  const before = { ...configuration, sessions };
  const { data: after, repairs } = repairStoredData(before);
  if (repairs.length > 0) {
    for (const write of commandChanges(before, after, userId, context.newId)) {
      await context.write(userId, write, true);
    }
    // The catalog copy is the device's own, never queued.
    for (const [index, entry] of after.exerciseCatalog.entries()) {
      if (entry === before.exerciseCatalog[index]) continue;
      const row = catalogExerciseRow(entry);
      await context.write(userId, { kind: 'exercises', id: entry.id, row, action: 'upsert' });
    }
  }
  await context.validate(userId);
  return repairs;
}

export const openingTransactions = { repairOnOpen } satisfies Record<string, Operation>;
