/**
 * Screen-reader announcements. Natively through `AccessibilityInfo`; on the web the latest
 * announcement is published and a live region drawn by the UI kit's host speaks it.
 */
import { AccessibilityInfo, Platform } from 'react-native';

import { announcements, type Politeness } from './announce-queue';

export { announcements, type Announcement, type Politeness } from './announce-queue';

/** Asks the screen reader to speak a message (politely on the web unless told otherwise). */
export function announce(message: string, politeness: Politeness = 'polite'): void {
  if (Platform.OS === 'web') {
    announcements.publish(message, politeness);
    return;
  }
  AccessibilityInfo.announceForAccessibility(message);
}
