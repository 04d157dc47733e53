/**
 * What the device does around a rest: a notification at its end while the app is away, the
 * signal at the end (vibration and a short sound) and the window title while resting. Node
 * tools do none of it.
 */
export interface RestAlerts {
  /** Schedules "Rest over" at `at` (epoch ms); answers an id to cancel, or none if not allowed. */
  schedule(at: number, body: string): Promise<string | undefined>;
  cancel(id: string): Promise<void>;
  /** The vibration and short sound at the end of a rest. */
  signal(): void;
  /** The page title while resting; undefined restores it. */
  showTitle(text: string | undefined): void;
}

export const restAlerts: RestAlerts = {
  schedule: async () => undefined,
  cancel: async () => {},
  signal: () => {},
  showTitle: () => {},
};
