/**
 * The running rest. It is kept as its end time in the device's small store, so that a reload or
 * a killed app finds it again; what it shows is read from the clock at each tick, and one timer
 * at a time waits for the next whole second (never a count of intervals).
 */
import { create } from 'zustand';

import {
  adjustRest,
  isResting,
  restOverNotice,
  restOverSeconds,
  restView,
  type Rest,
} from '../domain';
import { announce, now, restAlerts, smallStore } from '../platform';

const storeKey = 'ostrel.rest';

export interface RestTimerState {
  rest?: Rest;
  /** "Sound and vibration at the end" as it was when the rest started. */
  signal: boolean;
  notificationId?: string;
  /** The clock at the last tick, epoch milliseconds: what the bar reads. */
  now: number;
}

interface Kept {
  rest: Rest;
  signal: boolean;
  notificationId?: string;
}

function isRest(value: unknown): value is Rest {
  const rest = value as Rest | undefined;
  return (
    typeof rest === 'object' &&
    rest !== null &&
    typeof rest.sessionId === 'string' &&
    Number.isFinite(rest.startedAt) &&
    Number.isFinite(rest.endsAt) &&
    typeof rest.exerciseName === 'string' &&
    Number.isInteger(rest.nextSetNumber)
  );
}

/** The kept rest, or none when nothing (or something unreadable) is kept. */
function readKept(): Kept | undefined {
  try {
    const kept = JSON.parse(smallStore.get(storeKey) ?? 'null') as Kept | null;
    return kept && isRest(kept.rest) ? kept : undefined;
  } catch {
    return undefined;
  }
}

function keep(state: RestTimerState): void {
  const { rest, signal, notificationId } = state;
  smallStore.set(storeKey, rest ? JSON.stringify({ rest, signal, notificationId }) : undefined);
}

const clockMs = () => now().getTime();
const kept = readKept();

export const useRestTimer = create<RestTimerState>(() => ({
  ...kept,
  signal: kept?.signal ?? true,
  now: clockMs(),
}));

let ticker: ReturnType<typeof setTimeout> | undefined;
/** Whether the end of the current rest was seen while the app ran (a rest over at load was not). */
let endSeen = kept !== undefined && clockMs() >= kept.rest.endsAt;

function tick(): void {
  clearTimeout(ticker);
  ticker = undefined;
  const { rest, signal } = useRestTimer.getState();
  const at = clockMs();
  useRestTimer.setState({ now: at });
  if (!rest) {
    restAlerts.showTitle(undefined);
    return;
  }
  const view = restView(rest, at);
  if (view.phase === 'resting') {
    restAlerts.showTitle(view.label);
    ticker = setTimeout(tick, (rest.endsAt - at) % 1000 || 1000);
    return;
  }
  restAlerts.showTitle(undefined);
  if (!endSeen) {
    endSeen = true;
    if (signal) restAlerts.signal();
    announce('Rest over');
  }
  if (view.phase === 'over') ticker = setTimeout(tick, rest.endsAt + restOverSeconds * 1000 - at);
}

function cancelNotification(): void {
  const { notificationId } = useRestTimer.getState();
  if (notificationId) void restAlerts.cancel(notificationId);
}

/** Schedules the end's notification of the current rest, keeping its id once answered. */
function scheduleNotification(rest: Rest): void {
  void restAlerts.schedule(rest.endsAt, restOverNotice(rest)).then((notificationId) => {
    const state = useRestTimer.getState();
    if (state.rest !== rest) {
      // Replaced or skipped while the permission was asked.
      if (notificationId) void restAlerts.cancel(notificationId);
      return;
    }
    useRestTimer.setState({ notificationId });
    keep(useRestTimer.getState());
  });
}

function replace(rest: Rest | undefined, signal = useRestTimer.getState().signal): void {
  cancelNotification();
  useRestTimer.setState({ rest, signal, notificationId: undefined });
  keep(useRestTimer.getState());
  endSeen = false;
  if (rest) scheduleNotification(rest);
  tick();
}

/** Starts a rest, replacing a running one; `signal` is "Sound and vibration at the end". */
export function startRestTimer(rest: Rest, signal: boolean): void {
  replace(rest, signal);
}

/** Moves the end by `seconds` (never before now); the notification follows it. */
export function adjustRestTimer(seconds: number): void {
  const { rest } = useRestTimer.getState();
  if (!isResting(rest, clockMs())) return;
  replace(adjustRest(rest!, clockMs(), seconds));
}

/** Ends the rest without its signal. */
export function stopRestTimer(): void {
  if (useRestTimer.getState().rest) replace(undefined);
}

// A rest kept from before the reload counts on from the clock.
if (kept) tick();
