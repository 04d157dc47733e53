import {
  formatSet,
  isWorkingSet,
  type Exercise,
  type Session,
  type WeightUnit,
  type WorkoutSet,
} from '../../domain';

/**
 * The start of the current week: today at 00:00 local time, moved back to Monday, as an ISO
 * 8601 UTC text. Built from calendar fields so a daylight-saving change is not a day off.
 */
export function weekStart(today: Date): string {
  const daysSinceMonday = (today.getDay() + 6) % 7;
  const monday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - daysSinceMonday);
  return monday.toISOString();
}

export function formatLongDate(date: Date): string {
  return new Intl.DateTimeFormat(undefined, {
    weekday: 'long',
    month: 'long',
    day: 'numeric',
  }).format(date);
}

export function formatShortDate(isoTime: string): string {
  return new Intl.DateTimeFormat(undefined, { dateStyle: 'short' }).format(new Date(isoTime));
}

/**
 * The recent workout's heaviest working set (warm-ups left out) of a weighted exercise, as
 * "Top set: {exercise}, {set}"; between equal loads the one with more repetitions, then the
 * earlier. Nothing when the workout moved no weighted load.
 */
export function topSetLine(
  session: Pick<Session, 'exercises'>,
  exercises: readonly Exercise[],
  unit: WeightUnit,
): string | undefined {
  let top: { set: WorkoutSet; exercise: Exercise } | undefined;
  for (const entry of session.exercises) {
    const exercise = exercises.find((candidate) => candidate.id === entry.exerciseId);
    if (exercise?.loadType !== 'weighted') continue;
    for (const set of entry.sets) {
      if (!(set.weightGrams > 0) || !isWorkingSet(set)) continue;
      const heavier =
        !top ||
        set.weightGrams > top.set.weightGrams ||
        (set.weightGrams === top.set.weightGrams && (set.reps ?? 0) > (top.set.reps ?? 0));
      if (heavier) top = { set, exercise };
    }
  }
  return top && `Top set: ${top.exercise.name}, ${formatSet(top.set, top.exercise, unit)}`;
}
