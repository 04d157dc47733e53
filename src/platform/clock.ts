/** The device clock as an ISO 8601 UTC text with milliseconds. */
export type Clock = () => string;

const deviceClock: Clock = () => new Date().toISOString();
let current: Clock = deviceClock;

/** The clock the app reads; screens, the store and the repository all go through it. */
export const systemClock: Clock = () => current();

/** The current time as a `Date`, from the same clock. */
export function now(): Date {
  return new Date(systemClock());
}

/** Replaces the clock (tests fix "now" with it); returns the one it replaced. */
export function setSystemClock(next: Clock): Clock {
  const previous = current;
  current = next;
  return previous;
}
