/*
 * Checks the running workout time with a fixed app clock and fake timers. The clock says what time
 * it is and the timers decide when the component looks, so the tests can move them together or
 * apart.
 */
import { act, render, screen } from '@testing-library/react-native';

import { setSystemClock, type Clock } from '../../../platform';
import { fixedClock } from '../../../../test/support/clock';
import { ElapsedTime } from '../elapsed-time';

const clock = fixedClock();
let previousClock: Clock;

beforeEach(() => {
  jest.useFakeTimers();
  // The system clock is global, so the one replaced here is kept and put back after the test.
  previousClock = setSystemClock(clock);
});

afterEach(() => {
  setSystemClock(previousClock);
  jest.useRealTimers();
});

/** Moves the app's clock and the timers on together, as time passes on a phone. */
async function pass(ms: number) {
  await act(async () => {
    // The clock moves first, so that a tick fired by the timers reads the new time.
    clock.advance(ms);
    jest.advanceTimersByTime(ms);
  });
}

describe('ElapsedTime', () => {
  it('counts up from the start as each second turns, into hours', async () => {
    // Opened 12 minutes 4.5 seconds into the workout.
    clock.set('2026-03-02T09:12:04.500Z');
    await render(<ElapsedTime startedAt="2026-03-02T09:00:00.000Z" />);
    expect(screen.getByLabelText('Elapsed time 12:04')).toBeTruthy();
    // 4.5 s + 499 ms = 4.999 s, so the seconds still read 04; one more millisecond turns them.
    await pass(499);
    expect(screen.getByText('12:04')).toBeTruthy();
    await pass(1);
    expect(screen.getByText('12:05')).toBeTruthy();
    await pass(48 * 60_000);
    expect(screen.getByText('1:00:05')).toBeTruthy();
  });

  it('after the phone slept, shows the time passed, not the ticks missed', async () => {
    clock.set('2026-03-02T09:00:30.000Z');
    await render(<ElapsedTime startedAt="2026-03-02T09:00:00.000Z" />);
    await act(async () => {
      // The clock jumps 20 minutes while the timers run for one second. Adding a second per tick
      // would show 0:31; reading the clock gives 30 s + 20 min = 20:30.
      clock.advance(20 * 60_000);
      jest.advanceTimersByTime(1000);
    });
    expect(screen.getByText('20:30')).toBeTruthy();
  });
});
