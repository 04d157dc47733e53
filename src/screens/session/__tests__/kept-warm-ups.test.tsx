/*
 * Checks that warm-ups not yet confirmed survive a remount through the small key-value store. Each
 * mount of the hook stands for opening a workout's screen: it yields the kept entries and a setter
 * that writes them. The first test follows the entries from saving to removal, and the table feeds
 * in stored texts that must be read as no entries.
 */
import { act, renderHook } from '@testing-library/react-native';

import { smallStore } from '../../../platform';
import { useKeptWarmUps, type PendingWarmUps } from '../kept-warm-ups';

/**
 * Has to be the key the hook itself uses, since the tests read and write the stored text directly.
 */
const storeKey = 'ostrel.pending-warm-ups';
const entries: PendingWarmUps = {
  bench: {
    pending: [
      { weightGrams: 20000, reps: 10 },
      { weightGrams: 40000, reps: 5 },
    ],
    working: { weightGrams: 102500, reps: 5 },
    filledKey: 'form-1',
  },
};

// The store outlives a single test, so what one leaves behind would be read by the next.
afterEach(() => smallStore.set(storeKey, undefined));

describe('pending warm-ups kept across a reload', () => {
  it('come back for their workout, without the form key they filled, and go once there are none', async () => {
    const first = await renderHook(() => useKeptWarmUps('session-1'));
    await act(async () => first.result.current[1](entries));
    // Unmounting drops the hook's state, so the next mount can only get the entries from the
    // store.
    await first.unmount();

    const again = await renderHook(() => useKeptWarmUps('session-1'));
    expect(again.result.current[0]).toEqual({
      bench: { pending: entries.bench.pending, working: entries.bench.working },
    });
    // Another workout's screen, with none of its own, leaves them be.
    const other = await renderHook(() => useKeptWarmUps('session-2'));
    // Kept entries belong to one session id. A different workout sees none, and merely opening it
    // must not clear them.
    expect(other.result.current[0]).toEqual({});
    await other.unmount();
    expect(smallStore.get(storeKey)).toBeDefined();
    // Confirming the last of them leaves nothing kept.
    await act(async () => again.result.current[1]({}));
    expect(smallStore.get(storeKey)).toBeUndefined();
    await again.unmount();
  });

  // The rows with valid JSON name `session-1`, the id the hook is mounted with, so they are turned
  // down for their content and not for belonging to another workout.
  it.each([
    ['text that is no JSON', '{"sessionId":'],
    [
      'a fractional weight',
      JSON.stringify({
        sessionId: 'session-1',
        entries: { bench: { ...entries.bench, pending: [{ weightGrams: 0.5, reps: 3 }] } },
      }),
    ],
    [
      'no reps',
      JSON.stringify({
        sessionId: 'session-1',
        entries: { bench: { ...entries.bench, pending: [{ weightGrams: 20000 }] } },
      }),
    ],
    ['a list for the entries', JSON.stringify({ sessionId: 'session-1', entries: [] })],
  ])('are none from %s', async (_name, text) => {
    // Written before the hook mounts, so that its first read meets the bad text; it has to give an
    // empty object, not throw.
    smallStore.set(storeKey, text);
    const { result, unmount } = await renderHook(() => useKeptWarmUps('session-1'));
    expect(result.current[0]).toEqual({});
    await unmount();
  });
});
