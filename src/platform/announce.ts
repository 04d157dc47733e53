// Node tools have no screen reader: the announcement is only published.
import { announcements, type Politeness } from './announce-queue';

export { announcements, type Announcement, type Politeness } from './announce-queue';

export function announce(message: string, politeness: Politeness = 'polite'): void {
  announcements.publish(message, politeness);
}
