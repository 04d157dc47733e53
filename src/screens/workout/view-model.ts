/*
 * Turns a press on the workout tab into a plan: the session to start and the route to open after
 * it. It also words the finish dialog and gives each focus its icon. Planning reads only the data
 * passed in and changes nothing, so the caller can plan again from newer data.
 */
import { nextTrainingDay } from '../../domain';
import type { SessionStart, WorkoutConfiguration, WorkoutFocus } from '../../domain';
import type { IconName } from '../../ui';

/**
 * Holds ids rather than the resolved day, so a request kept while the user confirms is resolved
 * only when it is carried out.
 */
export type StartRequest =
  | { kind: 'program'; programId: string }
  | { kind: 'trainingDay'; trainingDayId: string }
  | { kind: 'focus'; focus: string };

/** What a start request starts, and where the app goes next; undefined when nothing starts. */
export interface PlannedStart {
  start: SessionStart;
  next: '/session' | '/exercise-picker';
}

type StartData = Pick<WorkoutConfiguration, 'programs' | 'trainingDays'>;

export function plannedStart(data: StartData, request: StartRequest): PlannedStart | undefined {
  // Needs no program or day: focus `Legs` gives "Legs day" and opens the picker.
  if (request.kind === 'focus') {
    return {
      start: { name: `${request.focus} day`, icon: 'fitness-center', primaryFocus: request.focus },
      next: '/exercise-picker',
    };
  }
  let day;
  let program;
  if (request.kind === 'trainingDay') {
    day = data.trainingDays.find((candidate) => candidate.id === request.trainingDayId);
    // If several programs list the day, the first in the list is used.
    program = data.programs.find((candidate) =>
      candidate.trainingDayIds.includes(request.trainingDayId),
    );
  } else {
    program = data.programs.find((candidate) => candidate.id === request.programId);
    // Depends on the program's index at this moment, so the same request can give another day
    // after a finish.
    day = nextTrainingDay(data, program);
  }
  if (!day || !program) return undefined;
  return {
    start: {
      name: day.name,
      icon: day.icon,
      primaryFocus: day.primaryFocus,
      trainingDayId: day.id,
      programId: program.id,
    },
    next: '/session',
  };
}

/** The "Finish current workout?" message; the name is unknown until the workout has been read. */
export function finishDialogMessage(name: string | undefined, confirmedSets: number): string {
  const sets = confirmedSets === 1 ? 'set' : 'sets';
  return `“${name ?? 'Your current workout'}” is still in progress with ${confirmedSets} confirmed ${sets}. Finish it and save its current progress before starting another workout?`;
}

/** Each quick-workout tile's own icon. */
export const focusIcons: Readonly<Record<WorkoutFocus, IconName>> = {
  Chest: 'fitness-center',
  Back: 'rowing',
  Legs: 'directions-run',
  Glutes: 'airline-seat-legroom-extra',
  Shoulders: 'sports-gymnastics',
  Arms: 'sports-mma',
  Core: 'self-improvement',
  Neck: 'face',
  'Full body': 'accessibility-new',
};
