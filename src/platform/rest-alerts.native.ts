import { createAudioPlayer, type AudioPlayer } from 'expo-audio';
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

/** The short tone at a rest's end, made once and replayed from its start. */
let tone: AudioPlayer | undefined;

function playTone(): void {
  try {
    tone ??= createAudioPlayer(require('../../assets/sounds/rest-end.wav'));
    void tone.seekTo(0).catch(() => {});
    tone.play();
  } catch {
    // A device that cannot play the tone still vibrates.
  }
}

// While the app is away, the notification brings the phone's own sound; in the app, the success
// haptic and the tone.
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
    playTone();
  },
  showTitle: () => {},
};
