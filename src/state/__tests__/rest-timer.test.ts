/*
 * Runs the rest timer on fake time and watches what it drives: the scheduled notification, the
 * rest saved in small storage, and the spoken announcement. The fake clock starts at t0 and is
 * advanced by the tests, so end times can be compared to the millisecond. The running rest is held
 * at module level, so it is stopped after each test to keep it out of the next.
 */
import * as Notifications from 'expo-notifications';
import { AccessibilityInfo } from 'react-native';

import { restView, startRest } from '../../domain';
import { setSystemClock, smallStore } from '../../platform';
import { adjustRestTimer, startRestTimer, stopRestTimer, useRestTimer } from '../rest-timer';

// The phone's code path: expo-notifications is faked at its boundary (test/support).
const notifications = Notifications as unknown as {
  scheduleNotificationAsync: jest.Mock;
  cancelScheduledNotificationAsync: jest.Mock;
  requestPermissionsAsync: jest.Mock;
};

const t0 = Date.parse('2026-12-25T10:00:00.000Z');
const next = { sessionId: 's1', exerciseName: 'Bench Press', nextSetNumber: 2 };
/**
 * Advances by zero milliseconds: pending promise callbacks get to run while the clock stays where
 * it is.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);

beforeEach(() => {
  jest.useFakeTimers({ now: t0 });
  // Date.now is read at each call, so the platform clock follows the fake time; a string computed
  // once would stay at t0.
  setSystemClock(() => new Date(Date.now()).toISOString());
});
afterEach(() => {
  stopRestTimer();
  jest.useRealTimers();
});

describe('the running rest', () => {
  it('schedules the end notification, asking permission once, and cancels it on restart and skip', async () => {
    startRestTimer(startRest(Date.now(), 90, next), true);
    await settle();
    expect(notifications.requestPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(notifications.scheduleNotificationAsync).toHaveBeenLastCalledWith({
      content: { title: 'Rest over', body: 'Rest over — Bench Press, set 2 is next', sound: true },
      trigger: { type: 'date', date: new Date(t0 + 90_000) },
    });
    // Taken now, because the restart below replaces it with the second rest's id.
    const first = useRestTimer.getState().notificationId;
    expect(first).toBeDefined();

    startRestTimer(startRest(Date.now(), 60, next), true);
    await settle();
    expect(notifications.cancelScheduledNotificationAsync).toHaveBeenCalledWith(first);
    const second = useRestTimer.getState().notificationId;

    adjustRestTimer(15);
    await settle();
    expect(notifications.cancelScheduledNotificationAsync).toHaveBeenCalledWith(second);
    // The restarted rest ends at 60 s and gains 15 s, with no time passed since t0, so the new
    // trigger is at 75 s.
    expect(notifications.scheduleNotificationAsync).toHaveBeenLastCalledWith(
      expect.objectContaining({ trigger: { type: 'date', date: new Date(t0 + 75_000) } }),
    );

    const third = useRestTimer.getState().notificationId;
    stopRestTimer();
    await settle();
    expect(notifications.cancelScheduledNotificationAsync).toHaveBeenCalledWith(third);
    expect(useRestTimer.getState().rest).toBeUndefined();
    expect(notifications.requestPermissionsAsync).toHaveBeenCalledTimes(1);
  });

  it('counts from the clock, keeps the end time, and announces "Rest over" once', async () => {
    const spoken = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    startRestTimer(startRest(Date.now(), 90, next), true);
    expect(JSON.parse(smallStore.get('ostrel.rest')!).rest.endsAt).toBe(t0 + 90_000);
    await jest.advanceTimersByTimeAsync(60_000);
    expect(restView(useRestTimer.getState().rest, useRestTimer.getState().now)).toMatchObject({
      label: 'Rest 0:30',
    });
    await jest.advanceTimersByTimeAsync(30_000);
    expect(restView(useRestTimer.getState().rest, useRestTimer.getState().now).phase).toBe('over');
    // Runs to 110 s, 20 s past the end, where a repeat of the announcement on a later tick would
    // show up as a second call.
    await jest.advanceTimersByTimeAsync(20_000);
    expect(spoken.mock.calls.filter(([message]) => message === 'Rest over')).toHaveLength(1);
  });
});
