/**
 * Shared by the sync bookkeeping tests: a user's data set with a row in every synchronised
 * table, made through the workout commands, and the pulled changes that another device of the
 * same account would receive for it.
 */
import type { WorkoutRepository } from '../workout-repository';

export interface PopulatedData {
  customExerciseId: string;
  overriddenExerciseId: string;
  programId: string;
  trainingDayIds: string[];
  finishedSessionId: string;
  activeSessionId: string;
}

/**
 * A custom exercise, an override, a two-day program, a finished workout with sets and a running
 * one with a set (so `active_session_id` is set).
 */
export async function populate(
  repository: WorkoutRepository,
  userId: string,
): Promise<PopulatedData> {
  await repository.ensureAccount(userId);
  const configuration = await repository.readConfiguration(userId);
  const catalog = configuration.exerciseCatalog.filter(
    (entry) => entry.trackingType === 'reps' && entry.loadType === 'weighted',
  );
  const customExerciseId = (
    await repository.mutate(userId, 'createExercise', {
      name: 'Landmine press',
      bodyPart: 'Shoulders',
      loadType: 'weighted',
    })
  ).result;
  const overriddenExerciseId = catalog[0].id;
  await repository.mutate(userId, 'updateExerciseDetails', overriddenExerciseId, {
    name: 'My bench press',
  });
  const programId = (
    await repository.mutate(userId, 'saveProgramSetup', {
      name: 'Two days',
      trainingDays: [
        {
          name: 'Day 1',
          icon: 'fitness-center',
          primaryFocus: 'Chest',
          exercises: [
            { exerciseId: catalog[0].id, order: 0 },
            { exerciseId: customExerciseId, order: 1 },
          ],
        },
        {
          name: 'Day 2',
          icon: 'fitness-center',
          primaryFocus: 'Back',
          exercises: [{ exerciseId: catalog[1].id, order: 0, setCount: 3 }],
        },
      ],
    })
  ).result;
  const saved = await repository.readConfiguration(userId);
  const program = saved.programs.find((candidate) => candidate.id === programId)!;
  const day = saved.trainingDays.find((candidate) => candidate.id === program.trainingDayIds[0])!;
  const start = {
    name: day.name,
    icon: day.icon,
    primaryFocus: day.primaryFocus,
    trainingDayId: day.id,
    programId,
  };

  const finishedSessionId = (await repository.mutate(userId, 'startSession', start)).result;
  let session = (await repository.readSession(userId, finishedSessionId))!;
  for (const exercise of session.exercises) {
    for (let i = 0; i < 2; i += 1) {
      await repository.mutate(userId, 'confirmSet', finishedSessionId, exercise.id, {
        weightGrams: 40000 + i * 2500,
        reps: 8 + i,
      });
    }
  }
  await repository.mutate(userId, 'finishSession', finishedSessionId);

  const activeSessionId = (await repository.mutate(userId, 'startSession', start)).result;
  session = (await repository.readSession(userId, activeSessionId))!;
  await repository.mutate(userId, 'confirmSet', activeSessionId, session.exercises[0].id, {
    weightGrams: 45000,
    reps: 6,
  });
  return {
    customExerciseId,
    overriddenExerciseId,
    programId,
    trainingDayIds: program.trainingDayIds,
    finishedSessionId,
    activeSessionId,
  };
}

export interface CloudChange {
  kind: string;
  id: string;
  row: Record<string, unknown>;
  action: 'upsert' | 'delete';
  revision: number;
}

/**
 * What a pull would bring another device for the whole data set: every row, parents first, as
 * an upsert (the bootstrap's queue), with revisions from `firstRevision` on.
 */
export async function cloudChanges(
  repository: WorkoutRepository,
  userId: string,
  firstRevision = 1,
): Promise<CloudChange[]> {
  await repository.bootstrap(userId);
  const entries = await repository.pending(userId, 100000, true);
  return entries.map((entry, index) => ({
    kind: entry.kind,
    id: entry.id,
    row: entry.row,
    action: entry.action,
    revision: firstRevision + index,
  }));
}
