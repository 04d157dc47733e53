/**
 * Warm-ups added and not yet confirmed, kept in the device's small store for the workout they
 * belong to, so that a reload or a killed app finds them still waiting to be confirmed.
 */
import { useEffect, useState, type Dispatch, type SetStateAction } from 'react';

import type { SetDraft, WarmUpStep } from '../../domain';
import { smallStore, z } from '../../platform';

/**
 * Per session exercise: the warm-ups still to confirm, the working set to put back after the
 * last, and the form key they last filled.
 */
export type PendingWarmUps = Record<
  string,
  { pending: WarmUpStep[]; working: SetDraft; filledKey?: string }
>;

const storeKey = 'ostrel.pending-warm-ups';

const kept = z.object({
  sessionId: z.string(),
  entries: z.record(
    z.string(),
    z.object({
      pending: z.array(
        z.object({
          weightGrams: z.number().check(z.int(), z.gte(0)),
          reps: z.number().check(z.int(), z.positive()),
        }),
      ),
      working: z.looseObject({ weightGrams: z.number().check(z.int(), z.gte(0)) }),
    }),
  ),
});

/** The kept value's workout and entries, or undefined when there is none or it is damaged. */
function readKept(): { sessionId: string; entries: PendingWarmUps } | undefined {
  try {
    const parsed = kept.safeParse(JSON.parse(smallStore.get(storeKey) ?? 'null'));
    return parsed.success
      ? (parsed.data as { sessionId: string; entries: PendingWarmUps })
      : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The kept warm-ups of the workout, none for another workout. Without the form key they filled,
 * so that the form opened anew is filled with the next warm-up again.
 */
function read(sessionId: string): PendingWarmUps {
  const value = readKept();
  if (value?.sessionId !== sessionId) return {};
  return Object.fromEntries(
    Object.entries(value.entries).map(([id, { pending, working }]) => [id, { pending, working }]),
  );
}

/**
 * The workout's pending warm-ups as screen state, written through to the small store. Only
 * one workout's are kept; another workout's screen with none leaves them be.
 */
export function useKeptWarmUps(
  sessionId: string,
): [PendingWarmUps, Dispatch<SetStateAction<PendingWarmUps>>] {
  const [entries, setEntries] = useState(() => read(sessionId));
  useEffect(() => {
    if (Object.values(entries).some((entry) => entry.pending.length > 0)) {
      smallStore.set(storeKey, JSON.stringify({ sessionId, entries }));
    } else if (readKept()?.sessionId === sessionId) {
      smallStore.set(storeKey, undefined);
    }
  }, [sessionId, entries]);
  return [entries, setEntries];
}
