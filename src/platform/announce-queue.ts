/** The latest announcement, published for a live region where the platform has no screen reader API. */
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
