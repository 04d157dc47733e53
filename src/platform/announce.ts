/**
 * Screen-reader announcements. Natively through `AccessibilityInfo`; on the web the latest
 * announcement is published here and a live region drawn by the UI kit's host speaks it.
 */
import { AccessibilityInfo, Platform } from 'react-native';

export type Politeness = 'polite' | 'assertive';

export interface Announcement {
  id: number;
  message: string;
  politeness: Politeness;
}

type Listener = () => void;

let latest: Announcement | null = null;
let nextId = 1;
const listeners = new Set<Listener>();

/** The latest web announcement, for the live region. */
export const announcements = {
  current(): Announcement | null {
    return latest;
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  publish(message: string, politeness: Politeness = 'polite'): void {
    latest = { id: nextId++, message, politeness };
    listeners.forEach((listener) => listener());
  },
  /** Forgets the latest announcement (tests). */
  clear(): void {
    latest = null;
    listeners.forEach((listener) => listener());
  },
};

/** Asks the screen reader to speak a message (politely on the web unless told otherwise). */
export function announce(message: string, politeness: Politeness = 'polite'): void {
  if (Platform.OS === 'web') {
    announcements.publish(message, politeness);
    return;
  }
  AccessibilityInfo.announceForAccessibility(message);
}
