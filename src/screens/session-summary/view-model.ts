/** The figures of the session summary. */
import { workingSets, type Session } from '../../domain';

export interface SummaryFigures {
  /** Session exercises, with or without confirmed sets. */
  exercises: number;
  /** Confirmed sets over all session exercises, warm-ups left out. */
  sets: number;
  /** At least 1: the whole number of minutes nearest to the time from start to completion. */
  minutes: number;
}

const minuteMs = 60_000;

/** Whole minutes from `startedAt` to `completedAt` (or to `startedAt` without one), at least 1. */
export function summaryMinutes(session: Pick<Session, 'startedAt' | 'completedAt'>): number {
  const start = Date.parse(session.startedAt);
  const end = session.completedAt === undefined ? start : Date.parse(session.completedAt);
  const minutes = Math.round((end - start) / minuteMs);
  return Number.isFinite(minutes) ? Math.max(1, minutes) : 1;
}

export function summaryFigures(
  session: Pick<Session, 'exercises' | 'startedAt' | 'completedAt'>,
): SummaryFigures {
  return {
    exercises: session.exercises.length,
    sets: session.exercises.reduce((sum, exercise) => sum + workingSets(exercise.sets).length, 0),
    minutes: summaryMinutes(session),
  };
}
