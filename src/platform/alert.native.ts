/**
 * The system alert: a title, a message and one dismiss button. React Native's `Alert` does nothing
 * in a browser, so on the web the request goes to a queue that an in-app host draws (the UI kit's
 * `AlertHost`); without a host, the browser's own `alert` is used.
 */
import { Alert, Platform } from 'react-native';

import { alertQueue } from './alert-queue';

export { alertQueue, type AlertRequest } from './alert-queue';

/** Shows a modal alert with a title, an optional message and one "OK" button. */
export function showAlert(title: string, message?: string): void {
  if (Platform.OS !== 'web') {
    Alert.alert(title, message);
    return;
  }
  if (alertQueue.hasHost()) {
    alertQueue.push(title, message);
    return;
  }
  const browserAlert = (globalThis as { alert?: (text: string) => void }).alert;
  browserAlert?.(message ? `${title}\n\n${message}` : title);
}
