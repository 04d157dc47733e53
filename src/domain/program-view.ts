import type { Program, Session, TrainingDay, WorkoutConfiguration } from './types';

type ProgramData = Pick<WorkoutConfiguration, 'programs' | 'trainingDays'>;

/** The user's one program: the first entry, if any. */
export function firstProgram(data: ProgramData): Program | undefined {
  return data.programs[0];
}

/** The program's days in order; ids that resolve to no training day are skipped. */
export function programDays(data: ProgramData, program: Program | undefined): TrainingDay[] {
  if (!program) return [];
  const byId = new Map(data.trainingDays.map((day) => [day.id, day]));
  return program.trainingDayIds.flatMap((id) => byId.get(id) ?? []);
}

/** The training day at the program's next index, when that id resolves. */
export function nextTrainingDay(
  data: ProgramData,
  program: Program | undefined,
): TrainingDay | undefined {
  const id = program?.trainingDayIds[program.nextTrainingDayIndex];
  return id === undefined ? undefined : data.trainingDays.find((day) => day.id === id);
}

export function confirmedSetCount(session: Session | undefined): number {
  return session?.exercises.reduce((sum, exercise) => sum + exercise.sets.length, 0) ?? 0;
}
