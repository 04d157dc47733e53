/**
 * The time of a distance set as a lifter reads and types it: "m:ss", "h:mm:ss" from the first
 * hour on, or whole seconds.
 */
import { limitProblem } from './limits';

/** Seconds as "m:ss", and "h:mm:ss" from the first hour on. */
export function clockText(totalSeconds: number): string {
  const seconds = Math.max(0, Math.floor(totalSeconds));
  const two = (value: number) => String(value).padStart(2, '0');
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor(seconds / 60) % 60;
  return hours > 0
    ? `${hours}:${two(minutes)}:${two(seconds % 60)}`
    : `${minutes}:${two(seconds % 60)}`;
}

const timeProblem = 'Enter the time as minutes and seconds, such as 1:35.';

/**
 * A typed time: "m:ss", "h:mm:ss" or whole seconds; an empty field is no time. A time of 0, or
 * one past the longest duration, is named like any other value past its limit.
 */
export function readTypedTime(text: string): { seconds?: number; problem?: string } {
  const trimmed = text.trim();
  if (trimmed === '') return {};
  const parts = trimmed.split(':');
  const readable =
    parts.length <= 3 &&
    /^\d+$/.test(parts[0]) &&
    parts.slice(1).every((part) => /^\d\d$/.test(part) && Number(part) < 60);
  if (!readable) return { problem: timeProblem };
  const seconds = parts.reduce((total, part) => total * 60 + Number(part), 0);
  if (seconds === 0) return { problem: 'Enter a time greater than zero, or leave it empty.' };
  const problem = limitProblem('durationSeconds', seconds);
  return problem ? { problem } : { seconds };
}
