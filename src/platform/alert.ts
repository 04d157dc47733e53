/**
 * The system alert: a title, a message and one dismiss button. React Native's `Alert` does nothing
 * in a browser, so on the web the request goes to a queue that an in-app host draws (the UI kit's
 * `AlertHost`); without a host, the browser's own `alert` is used.
 */
import { Alert, Platform } from 'react-native';

export interface AlertRequest {
  id: number;
  title: string;
  message?: string;
}

type Listener = () => void;

let queue: readonly AlertRequest[] = [];
let nextId = 1;
const listeners = new Set<Listener>();

function publish(next: readonly AlertRequest[]) {
  queue = next;
  listeners.forEach((listener) => listener());
}

/** The queue of alerts waiting to be drawn on the web, oldest first. */
export const alertQueue = {
  /** The current queue; a new array after every change (fit for `useSyncExternalStore`). */
  current(): readonly AlertRequest[] {
    return queue;
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  /** Puts a request at the end of the queue and returns its id. */
  push(title: string, message?: string): number {
    const id = nextId++;
    publish([...queue, message === undefined ? { id, title } : { id, title, message }]);
    return id;
  },
  /** Removes the request with this id (the host calls it when the user dismisses the alert). */
  dismiss(id: number): void {
    if (queue.some((request) => request.id === id)) {
      publish(queue.filter((request) => request.id !== id));
    }
  },
  /** Whether a host is drawing the queue. */
  hasHost(): boolean {
    return listeners.size > 0;
  },
  /** Empties the queue (tests). */
  clear(): void {
    if (queue.length > 0) publish([]);
  },
};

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
