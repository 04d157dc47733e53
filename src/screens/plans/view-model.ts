import { firstProgram, programDays } from '../../domain';
import type { WorkoutConfiguration } from '../../domain';

export interface PlanDayRow {
  id: string;
  /** From 1. */
  position: number;
  name: string;
  /** "{count} exercises - {primary focus}" (the plural wording for every count). */
  line: string;
}

export interface PlanSummary {
  programId: string;
  name: string;
  /** "1 training day" or "{n} training days", counting only the days that resolve. */
  dayCount: string;
  days: PlanDayRow[];
}

/** The summary card of the user's one program; none without a program. */
export function planSummary(
  data: Pick<WorkoutConfiguration, 'programs' | 'trainingDays'>,
): PlanSummary | undefined {
  const program = firstProgram(data);
  if (!program) return undefined;
  const days = programDays(data, program);
  return {
    programId: program.id,
    name: program.name,
    dayCount: `${days.length} ${days.length === 1 ? 'training day' : 'training days'}`,
    days: days.map((day, index) => ({
      id: day.id,
      position: index + 1,
      name: day.name,
      line: `${day.exercises.length} exercises - ${day.primaryFocus}`,
    })),
  };
}
