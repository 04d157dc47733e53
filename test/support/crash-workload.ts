/**
 * The deterministic workload of the crash-safety test: step i is one repository operation (one
 * transaction) whose ids and time depend only on i, so a reference run on another file reaches
 * exactly the same rows after the same number of steps.
 */
import type { WorkoutRepository } from '../../src/storage/workout-repository';
import { seededIds } from '../../src/test-hooks/random';

export const crashUserId = 'crash-user';

/** Ids and time that depend only on the step being run. */
export class StepSource {
  private step = 0;
  private ids = seededIds(1);

  /** Called before each step: resets the id sequence and the time for step `i`. */
  begin(step: number): void {
    this.step = step;
    this.ids = seededIds(step + 1);
  }

  readonly clock = (): string => new Date(Date.UTC(2026, 0, 1) + this.step * 60_000).toISOString();

  readonly newId = (): string => this.ids();
}

/**
 * Runs step `i` for the crash user: the account, then a two-day program, then workouts of three
 * sets per planned exercise, started from the program's next day and finished, with a settings
 * change every eleventh step.
 */
export async function runStep(repository: WorkoutRepository, step: number): Promise<void> {
  const user = crashUserId;
  if (step === 0) {
    await repository.ensureAccount(user);
    return;
  }
  const configuration = await repository.readConfiguration(user);
  if (step === 1) {
    const id = (key: string) =>
      configuration.exerciseCatalog.find((entry) => entry.catalogKey === key)!.id;
    await repository.mutate(user, 'saveProgramSetup', {
      name: 'Crash program',
      trainingDays: [
        {
          name: 'Day 1',
          icon: 'fitness-center',
          primaryFocus: 'Chest',
          exercises: [
            { exerciseId: id('bench-press-barbell'), order: 0 },
            { exerciseId: id('row-barbell'), order: 1 },
            { exerciseId: id('plank'), order: 2 },
          ],
        },
        {
          name: 'Day 2',
          icon: 'fitness-center',
          primaryFocus: 'Legs',
          exercises: [
            { exerciseId: id('back-squat-barbell'), order: 0 },
            { exerciseId: id('romanian-deadlift-barbell'), order: 1 },
          ],
        },
      ],
    });
    return;
  }
  if (step % 11 === 0) {
    await repository.mutate(user, 'setUseOptionalRpe', step % 2 === 0);
    return;
  }
  const activeId = configuration.activeSessionId;
  if (activeId === undefined) {
    const program = configuration.programs[0];
    const dayId = program.trainingDayIds[program.nextTrainingDayIndex];
    const day = configuration.trainingDays.find((candidate) => candidate.id === dayId)!;
    await repository.mutate(user, 'startSession', {
      name: day.name,
      icon: day.icon,
      primaryFocus: day.primaryFocus,
      trainingDayId: day.id,
      programId: program.id,
    });
    return;
  }
  const session = (await repository.readSession(user, activeId))!;
  const open = session.exercises.find((exercise) => exercise.sets.length < 3);
  if (open === undefined) {
    await repository.mutate(user, 'finishSession', activeId);
    return;
  }
  const exercise = configuration.exercises.find((candidate) => candidate.id === open.exerciseId)!;
  const draft =
    exercise.trackingType === 'duration'
      ? { weightGrams: 0, durationSeconds: 30 + (step % 7) * 5 }
      : { weightGrams: 40000 + (step % 9) * 2500, reps: 5 + (step % 6), goalReps: 8 };
  await repository.mutate(user, 'confirmSet', activeId, open.id, draft);
}
