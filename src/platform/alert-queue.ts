/** The queue of alerts that an in-app host draws where the platform has no system alert. */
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
