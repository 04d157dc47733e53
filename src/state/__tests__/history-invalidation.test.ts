/*
 * Fills a fresh query client with one entry per key, passes a described change to
 * invalidateChanges, and reports by name the entries it left invalidated. Both cases describe the
 * same workout and exercise and differ in finishedChanged alone, so the difference between the two
 * lists is due to that flag. Names come back in the order of the key table, which the expected
 * lists must follow.
 */
import { QueryClient } from '@tanstack/react-query';

import type { CommandChanges } from '../../storage';
import { invalidateChanges } from '../workout-queries';

const keys = {
  history: ['workout', 'u', 'history'],
  pageRecords: ['workout', 'u', 'workout-records', 50, 'a', 'b'],
  ownRecords: ['workout', 'u', 'session-records', 'live'],
  otherRecords: ['workout', 'u', 'session-records', 'past'],
  benchHistory: ['workout', 'u', 'exercise-history', 'bench'],
  squatHistory: ['workout', 'u', 'exercise-history', 'squat'],
} as const;

/** The entries a change marks stale. */
async function invalidated(changes: CommandChanges): Promise<string[]> {
  const client = new QueryClient();
  // No observer is mounted, so an invalidated entry is not refetched and keeps its flag until it
  // is read below.
  for (const key of Object.values(keys)) client.setQueryData([...key], 1);
  await invalidateChanges(client, 'u', changes);
  return Object.entries(keys)
    .filter(([, key]) => client.getQueryState([...key])?.isInvalidated)
    .map(([name]) => name);
}

const change = (finishedChanged: boolean): CommandChanges => ({
  scope: 'sessions',
  sessionIds: ['live'],
  exerciseIds: ['bench'],
  exercisesChanged: false,
  finishedChanged,
});

describe('history reads after a command', () => {
  it('a set of the running workout reloads only its own records', async () => {
    expect(await invalidated(change(false))).toEqual(['ownRecords']);
  });

  it('a change to a finished workout reloads the history, every record and its exercise', async () => {
    expect(await invalidated(change(true))).toEqual([
      'history',
      'pageRecords',
      'ownRecords',
      'otherRecords',
      'benchHistory',
    ]);
  });
});
