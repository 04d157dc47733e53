// Node tools have no screen: an alert waits in the queue like one in a browser without a host.
import { alertQueue } from './alert-queue';

export { alertQueue, type AlertRequest } from './alert-queue';

export function showAlert(title: string, message?: string): void {
  alertQueue.push(title, message);
}
