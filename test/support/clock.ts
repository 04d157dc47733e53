import type { Clock } from '../../src/platform';

/** A clock that stands still until told otherwise, so tests fix "now". */
export interface FixedClock extends Clock {
  /** Sets the time to an ISO 8601 UTC text. */
  set(time: string): void;
  /** Moves the time on by `ms` milliseconds. */
  advance(ms: number): void;
}

export function fixedClock(start = '2026-03-02T09:00:00.000Z'): FixedClock {
  let now = Date.parse(start);
  const clock = (() => new Date(now).toISOString()) as FixedClock;
  clock.set = (time) => {
    now = Date.parse(time);
  };
  clock.advance = (ms) => {
    now += ms;
  };
  return clock;
}
