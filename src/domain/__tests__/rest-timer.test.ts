/*
 * Checks the rest between sets: how long it lasts, what is shown while it runs and what the notice
 * says when it ends. The settings and the exercise together give a length, which starts a rest
 * with a fixed end time. The view is then worked out from that rest and the current time passed
 * in, so no clock has to run and a reload cannot lose the count.
 */
import {
  adjustRest,
  formatRestTime,
  initialData,
  restLengthFor,
  restOverNotice,
  restView,
  startRest,
  type Rest,
} from '..';
import { setExerciseRest } from '../exercise-commands';
import { setDefaultRestSeconds } from '../settings-commands';

const t0 = Date.parse('2026-12-25T10:00:00.000Z');
const next = { sessionId: 's1', exerciseName: 'Bench Press', nextSetNumber: 3 };
/**
 * Ends 90 s after `t0`. The tests below share this value, so adjusting a rest has to return a new
 * one and leave this one as it is.
 */
const rest90: Rest = startRest(t0, 90, next);

describe('rest length', () => {
  // The exercise's own length counts only while its own flag is on, and the general switch
  // overrides both. A length kept with the flag off is ignored, which is why the third row gives
  // 60 and not 180.
  it.each([
    [
      'the default',
      { restTimerEnabled: true, defaultRestSeconds: 120 },
      { restTimerEnabled: false, defaultRestSeconds: 0 },
      120,
    ],
    [
      "the exercise's own",
      { restTimerEnabled: true, defaultRestSeconds: 120 },
      { restTimerEnabled: true, defaultRestSeconds: 180 },
      180,
    ],
    [
      'the default over a kept but unused own length',
      { restTimerEnabled: true, defaultRestSeconds: 60 },
      { restTimerEnabled: false, defaultRestSeconds: 180 },
      60,
    ],
    [
      'none when the timer is off',
      { restTimerEnabled: false, defaultRestSeconds: 90 },
      { restTimerEnabled: true, defaultRestSeconds: 180 },
      undefined,
    ],
  ])('%s', (_label, settings, exercise, expected) => {
    expect(restLengthFor(settings, exercise)).toBe(expected);
  });

  // Allowed are whole seconds from 10 to 900. 9 and 901 lie just outside, and 90.5 lies inside but
  // is not whole.
  it.each([9, 901, 90.5, Number.NaN, -15])('refuses %p seconds with its sentence', (seconds) => {
    expect(() => setDefaultRestSeconds(initialData(), seconds)).toThrow(
      'Enter a rest from 10 seconds to 15 minutes.',
    );
  });

  it("keeps a standard exercise's own length through an override and back to the default", () => {
    const data = initialData();
    const bench = data.exercises[0];
    const context = { now: '2026-12-25T10:00:00.000Z', newId: () => 'id', onDevice: true };
    const own = setExerciseRest(data, bench.id, 180, context).data;
    expect(own.exercises[0]).toMatchObject({ defaultRestSeconds: 180, restTimerEnabled: true });
    expect(restLengthFor(own, own.exercises[0])).toBe(180);
    // Passing undefined turns the exercise's own rest off, so the length comes from the general
    // default again, 90 s in the initial data.
    const back = setExerciseRest(own, bench.id, undefined, context).data;
    expect(back.exercises[0]).toMatchObject({ restTimerEnabled: false });
    expect(restLengthFor(back, back.exercises[0])).toBe(90);
  });
});

describe('a rest over time', () => {
  // The label rounds up while progress stays exact: after 400 ms, 89.6 s are left, shown as 1:30
  // with progress 89.6 / 90. Rounding up also keeps 0:01 on screen until the end.
  it.each([
    ['at the start', 0, 'Rest 1:30', 1],
    ['a fraction in, rounded up', 400, 'Rest 1:30', 89.6 / 90],
    ['after 60 s', 60_000, 'Rest 0:30', 30 / 90],
    ['in the last second', 89_999, 'Rest 0:01', 0.001 / 90],
  ])('shows the time left %s', (_label, elapsed, label, progress) => {
    const view = restView(rest90, t0 + elapsed);
    expect(view).toMatchObject({ phase: 'resting', label });
    // The phase check narrows the type, as progress is read from the resting view. In another
    // phase the value is false and the match fails.
    expect(view.phase === 'resting' && view.progress).toBeCloseTo(progress, 5);
  });

  // The end itself already counts as over. That phase lasts just under 10 s, and at exactly 10 s
  // the view is hidden.
  it.each([
    ['at the end', 90_000, 'over'],
    ['9.9 s after', 99_900, 'over'],
    ['10 s after', 100_000, 'hidden'],
    ['a day later (a reload long after)', 86_400_000, 'hidden'],
  ])('%s', (_label, elapsed, phase) => {
    expect(restView(rest90, t0 + elapsed).phase).toBe(phase);
  });

  it('shows nothing without a rest', () => {
    expect(restView(undefined, t0)).toEqual({ phase: 'hidden' });
  });

  it('shortens and lengthens by 15 s, never ending before now', () => {
    const at = t0 + 60_000;
    expect(restView(adjustRest(rest90, at, 15), at)).toMatchObject({ label: 'Rest 0:45' });
    expect(restView(adjustRest(rest90, at, -15), at)).toMatchObject({ label: 'Rest 0:15' });
    // 30 s are left at this point, so taking off 15 s twice lands exactly on now, which already
    // reads as over.
    const floored = adjustRest(adjustRest(rest90, at, -15), at, -15);
    expect(floored.endsAt).toBe(at);
    expect(restView(floored, at).phase).toBe('over');
  });

  it('restarts from the confirm, whatever was left', () => {
    const restarted = startRest(t0 + 30_000, 90, next);
    expect(restView(restarted, t0 + 30_000)).toMatchObject({ label: 'Rest 1:30', progress: 1 });
  });

  // A fraction rounds up to a full second, seconds are padded to two digits and minutes are not.
  it.each([
    [0, '0:00'],
    [5, '0:05'],
    [90, '1:30'],
    [900, '15:00'],
    [0.2, '0:01'],
  ])('formats %p s as %s', (seconds, text) => {
    expect(formatRestTime(seconds)).toBe(text);
  });

  it('names what comes next in the notification', () => {
    expect(restOverNotice(rest90)).toBe('Rest over — Bench Press, set 3 is next');
  });
});
