/**
 * The rest between sets. A rest is held as the time it ends, so that it survives the app going
 * to the background, being killed or the page being reloaded; what it shows is derived from the
 * clock each time it is read.
 */
import type { Exercise, WorkoutConfiguration } from './types';

export const restPresetSeconds = [60, 90, 120, 180] as const;
export const minRestSeconds = 10;
export const maxRestSeconds = 15 * 60;
export const restAdjustSeconds = 15;
/** How long "Rest over" stays after the end. */
export const restOverSeconds = 10;

export const restLengthMessage = `Enter a rest from ${minRestSeconds} seconds to ${maxRestSeconds / 60} minutes.`;

/** A running rest: when it started and ends (epoch milliseconds) and what comes after it. */
export interface Rest {
  sessionId: string;
  startedAt: number;
  endsAt: number;
  exerciseName: string;
  nextSetNumber: number;
}

/** What the rest bar shows at a moment. */
export type RestView =
  | { phase: 'resting'; secondsLeft: number; label: string; progress: number }
  | { phase: 'over'; label: 'Rest over' }
  | { phase: 'hidden' };

export type RestSettings = Pick<WorkoutConfiguration, 'restTimerEnabled' | 'defaultRestSeconds'>;

/** Whether a rest length is a whole number of seconds within the limits. */
export function isRestLength(seconds: unknown): seconds is number {
  return (
    typeof seconds === 'number' &&
    Number.isInteger(seconds) &&
    seconds >= minRestSeconds &&
    seconds <= maxRestSeconds
  );
}

export function assertRestLength(seconds: number): void {
  if (!isRestLength(seconds)) throw new Error(restLengthMessage);
}

/**
 * The rest after a set of the exercise in seconds, or undefined when the timer is off: the
 * exercise's own length when it has one, else the default.
 */
export function restLengthFor(
  settings: RestSettings,
  exercise: Pick<Exercise, 'restTimerEnabled' | 'defaultRestSeconds'>,
): number | undefined {
  if (!settings.restTimerEnabled) return undefined;
  return exercise.restTimerEnabled && exercise.defaultRestSeconds > 0
    ? exercise.defaultRestSeconds
    : settings.defaultRestSeconds;
}

/** A rest of `seconds` from `now`; a confirm during a rest replaces it with this one. */
export function startRest(
  now: number,
  seconds: number,
  next: Pick<Rest, 'sessionId' | 'exerciseName' | 'nextSetNumber'>,
): Rest {
  return { ...next, startedAt: now, endsAt: now + seconds * 1000 };
}

/** The rest moved by `seconds` (negative shortens), never ending before `now`. */
export function adjustRest(rest: Rest, now: number, seconds: number): Rest {
  return { ...rest, endsAt: Math.max(now, rest.endsAt + seconds * 1000) };
}

/** Whether the rest is still counting at `now`. */
export function isResting(rest: Rest | undefined, now: number): boolean {
  return rest !== undefined && now < rest.endsAt;
}

/** "1:30", "0:05", "15:00". */
export function formatRestTime(seconds: number): string {
  const whole = Math.max(0, Math.ceil(seconds));
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}

/**
 * What shows at `now`: the time left rounded up to the second with the share of the rest left,
 * "Rest over" for `restOverSeconds` after the end, then nothing.
 */
export function restView(rest: Rest | undefined, now: number): RestView {
  if (!rest) return { phase: 'hidden' };
  const left = rest.endsAt - now;
  if (left > 0) {
    const secondsLeft = Math.ceil(left / 1000);
    const total = Math.max(rest.endsAt - rest.startedAt, 1);
    return {
      phase: 'resting',
      secondsLeft,
      label: `Rest ${formatRestTime(secondsLeft)}`,
      progress: Math.min(1, left / total),
    };
  }
  if (-left < restOverSeconds * 1000) return { phase: 'over', label: 'Rest over' };
  return { phase: 'hidden' };
}

/** The text of the notification at the end. */
export function restOverNotice(rest: Rest): string {
  return `Rest over — ${rest.exerciseName}, set ${rest.nextSetNumber} is next`;
}
