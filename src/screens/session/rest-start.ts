import {
  restLengthFor,
  startRest,
  workingSets,
  type Exercise,
  type Rest,
  type Session,
  type SetKind,
  type WorkoutConfiguration,
} from '../../domain';
import { now } from '../../platform';
import { startRestTimer, stopRestTimer } from '../../state';
import { afterConfirmIndex } from './view-model';

/**
 * The rest a confirm of a `kind` set of the exercise at `index` starts, or undefined when the
 * timer is off. `session` is the workout before the confirm; the rest names the set that follows
 * (the next exercise of a superset, else the next set of this one).
 */
export function restAfterConfirm(
  data: Pick<WorkoutConfiguration, 'restTimerEnabled' | 'defaultRestSeconds'> & {
    exercises: readonly Exercise[];
  },
  session: Session,
  index: number,
  kind: SetKind,
  at: number,
): Rest | undefined {
  const confirmed = session.exercises[index];
  const exercise = data.exercises.find((entry) => entry.id === confirmed?.exerciseId);
  if (!confirmed || !exercise) return undefined;
  const seconds = restLengthFor(data, exercise);
  if (seconds === undefined) return undefined;
  const following = afterConfirmIndex(session.exercises, index);
  const nextExercise = session.exercises[following];
  const done =
    workingSets(nextExercise.sets).length + (following === index && kind !== 'warmup' ? 1 : 0);
  const name =
    data.exercises.find((entry) => entry.id === nextExercise.exerciseId)?.name ?? exercise.name;
  return startRest(at, seconds, {
    sessionId: session.id,
    exerciseName: name,
    nextSetNumber: done + 1,
  });
}

/** After a confirm: the new rest replaces any running one; with the timer off, none runs. */
export function restartRest(
  data: Parameters<typeof restAfterConfirm>[0] & Pick<WorkoutConfiguration, 'restAlertEnabled'>,
  session: Session,
  index: number,
  kind: SetKind,
): void {
  const rest = restAfterConfirm(data, session, index, kind, now().getTime());
  if (rest) startRestTimer(rest, data.restAlertEnabled);
  else stopRestTimer();
}
