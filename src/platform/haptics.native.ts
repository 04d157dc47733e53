import * as Haptics from 'expo-haptics';
import { Platform } from 'react-native';

/** The "success" notification haptic; nothing on the web. Never fails. */
export function notifySuccess(): void {
  if (Platform.OS === 'web') return;
  Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success).catch(() => {});
}
