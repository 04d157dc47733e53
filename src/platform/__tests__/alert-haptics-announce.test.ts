/*
 * Checks that alerts, screen reader announcements and success haptics take a native route on a
 * phone and a different one on the web. Each test picks the platform by redefining `Platform.OS`,
 * spies on the native call, and then looks at the spy together with the shared queue or
 * announcement store. Those stores and the platform value outlive a single test, so the cleanup
 * after each one is what keeps the tests independent.
 */
import * as Haptics from 'expo-haptics';
import { AccessibilityInfo, Alert, Platform } from 'react-native';

import { alertQueue, showAlert } from '../alert';
import { announce, announcements } from '../announce';
import { notifySuccess } from '../haptics';

/**
 * Read once at load, before any test replaces the property, so the cleanup has the true value to
 * return to.
 */
const realOS = Platform.OS;
/**
 * Replaces the property with a getter. `configurable: true` is what lets it be redefined again,
 * both by later tests and by the cleanup.
 */
function setOS(os: typeof Platform.OS) {
  Object.defineProperty(Platform, 'OS', { configurable: true, get: () => os });
}

// `alertQueue` and `announcements` are module-level state, so a leftover entry would break the
// next test that expects an empty queue or null.
afterEach(() => {
  setOS(realOS);
  alertQueue.clear();
  announcements.clear();
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

describe('showAlert', () => {
  test('uses the native alert on a phone', () => {
    const spy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    showAlert('No sets yet', 'Confirm at least one set before finishing this workout.');
    expect(spy).toHaveBeenCalledWith(
      'No sets yet',
      'Confirm at least one set before finishing this workout.',
    );
    expect(alertQueue.current()).toEqual([]);
  });

  test('on the web queues the request for the host, in order, until dismissed', () => {
    setOS('web');
    const spy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const listener = jest.fn();
    const unsubscribe = alertQueue.subscribe(listener);
    showAlert('First', 'One');
    showAlert('Second');
    // With a listener subscribed, the request goes to the queue alone; the native alert must stay
    // untouched.
    expect(spy).not.toHaveBeenCalled();
    expect(alertQueue.current().map(({ title, message }) => ({ title, message }))).toEqual([
      { title: 'First', message: 'One' },
      { title: 'Second', message: undefined },
    ]);
    // One notification for each `showAlert`. This is checked before `dismiss`, so a notification
    // caused by dismissing is not counted.
    expect(listener).toHaveBeenCalledTimes(2);
    alertQueue.dismiss(alertQueue.current()[0].id);
    expect(alertQueue.current().map((request) => request.title)).toEqual(['Second']);
    unsubscribe();
  });

  // No listener is subscribed here, unlike in the queue test above, and that is what selects the
  // browser alert. Title and message are joined by a blank line, and nothing is left in the queue.
  test('on the web without a host falls back to the browser alert', () => {
    setOS('web');
    const browserAlert = jest.fn();
    (globalThis as { alert?: unknown }).alert = browserAlert;
    showAlert('Could not complete action', 'Please try again.');
    expect(browserAlert).toHaveBeenCalledWith('Could not complete action\n\nPlease try again.');
    expect(alertQueue.current()).toEqual([]);
    delete (globalThis as { alert?: unknown }).alert;
  });
});

describe('announce', () => {
  test('natively asks the screen reader', () => {
    const spy = jest
      .spyOn(AccessibilityInfo, 'announceForAccessibility')
      .mockImplementation(() => {});
    announce('Set 2 saved');
    expect(spy).toHaveBeenCalledWith('Set 2 saved');
    expect(announcements.current()).toBeNull();
  });

  test('on the web publishes a polite announcement for the live region', () => {
    setOS('web');
    const spy = jest
      .spyOn(AccessibilityInfo, 'announceForAccessibility')
      .mockImplementation(() => {});
    announce('Training day saved');
    expect(spy).not.toHaveBeenCalled();
    expect(announcements.current()).toMatchObject({
      message: 'Training day saved',
      politeness: 'polite',
    });
  });
});

describe('notifySuccess', () => {
  test('plays the success notification natively', () => {
    const spy = jest.spyOn(Haptics, 'notificationAsync').mockResolvedValue(undefined);
    notifySuccess();
    expect(spy).toHaveBeenCalledWith(Haptics.NotificationFeedbackType.Success);
  });

  test('does nothing on the web', () => {
    setOS('web');
    const spy = jest.spyOn(Haptics, 'notificationAsync').mockResolvedValue(undefined);
    notifySuccess();
    expect(spy).not.toHaveBeenCalled();
  });

  // The mocked haptic rejects later rather than throwing, so `not.toThrow` covers only the
  // synchronous part. The awaited resolved promise then gives pending rejection handlers a turn
  // before the test ends.
  test('a failing haptic is swallowed', async () => {
    jest.spyOn(Haptics, 'notificationAsync').mockRejectedValue(new Error('no engine'));
    expect(() => notifySuccess()).not.toThrow();
    await Promise.resolve();
  });
});
