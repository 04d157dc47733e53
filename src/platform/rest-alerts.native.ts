import * as Haptics from 'expo-haptics';
import * as Notifications from 'expo-notifications';

import type { RestAlerts } from './rest-alerts';

export type { RestAlerts } from './rest-alerts';

/** Asked once per run; a refusal only turns the notification off. */
let permission: Promise<boolean> | undefined;

function allowed(): Promise<boolean> {
  permission ??= Notifications.getPermissionsAsync()
    .then((current) =>
      current.granted || !current.canAskAgain ? current : Notifications.requestPermissionsAsync(),
    )
    .then((answer) => answer.granted)
    .catch(() => false);
  return permission;
}

// The phone's own notification sound plays with it; the vibration is the success haptic. A sound
// inside the app would need an audio file bundled with it, and the notification already sounds.
export const restAlerts: RestAlerts = {
  schedule: async (at, body) => {
    if (!(await allowed())) return undefined;
    try {
      return await Notifications.scheduleNotificationAsync({
        content: { title: 'Rest over', body, sound: true },
        trigger: { type: Notifications.SchedulableTriggerInputTypes.DATE, date: new Date(at) },
      });
    } catch {
      return undefined;
    }
  },
  cancel: async (id) => {
    await Notifications.cancelScheduledNotificationAsync(id).catch(() => {});
  },
  signal: () => {
    Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success).catch(() => {});
  },
  showTitle: () => {},
};
