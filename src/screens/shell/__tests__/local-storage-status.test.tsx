/*
 * Renders the storage banner against the real store and query client and checks which text and
 * which retry buttons appear. Tests set the store directly and put failed queries into the shared
 * cache before rendering, so the banner finds its state on the first draw. Because store and cache
 * outlive a test, both are put back after each one.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { render, screen } from '@testing-library/react-native';

import { WorkoutStore, workoutQueries } from '../../../state';
import { LocalStorageStatus } from '../local-storage-status';

async function failQuery(key: readonly unknown[], message: string) {
  // `fetchQuery` rejects with the given error. Swallowing it lets the test go on, while the cache
  // keeps the query in its error state, which is what the banner reads.
  await workoutQueries
    .fetchQuery({
      queryKey: key,
      queryFn: () => Promise.reject(new Error(message)),
    })
    .catch(() => undefined);
}

/**
 * The provider must hold the same client that `failQuery` fills, since the banner reaches the
 * cache through its context.
 */
function renderBanner() {
  return render(
    <QueryClientProvider client={workoutQueries}>
      <LocalStorageStatus />
    </QueryClientProvider>,
  );
}

const userId = 'local-preview';

afterEach(() => {
  // Without this, a query failed in one test would still show its message and retry in the next.
  workoutQueries.clear();
  WorkoutStore.setState({ hydrated: false, localError: undefined, userId });
});

describe('LocalStorageStatus', () => {
  it('draws nothing without a local or query error', async () => {
    WorkoutStore.setState({ hydrated: true });
    await renderBanner();
    expect(screen.toJSON()).toBeNull();
  });

  it('shows a command failure alone, without a retry', async () => {
    // Hydrated rules out the opening retry and an empty cache rules out the reading one, so the
    // text stands alone.
    WorkoutStore.setState({ hydrated: true, localError: 'Workout not found.' });
    await renderBanner();
    expect(screen.getByText('Workout not found.')).toBeTruthy();
    expect(screen.queryByText('Retry opening saved data')).toBeNull();
    expect(screen.queryByText('Retry reading workouts')).toBeNull();
  });

  it('offers to retry opening while not hydrated', async () => {
    WorkoutStore.setState({
      hydrated: false,
      localError: 'Could not open saved data. Retry to recover.',
    });
    await renderBanner();
    expect(screen.getByText('Could not open saved data. Retry to recover.')).toBeTruthy();
    expect(screen.getByText('Retry opening saved data')).toBeTruthy();
  });

  it("shows the user's failed query with its retry, and ignores another user's", async () => {
    WorkoutStore.setState({ hydrated: true });
    // The other user's query fails first, so a lookup by error status alone would come upon 'Not
    // yours.' before the right message.
    await failQuery(['workout', 'someone-else', 'home'], 'Not yours.');
    await failQuery(['workout', userId, 'home', 'w'], 'Could not read the week.');
    await renderBanner();
    expect(screen.getByText('Could not read the week.')).toBeTruthy();
    expect(screen.queryByText('Not yours.')).toBeNull();
    expect(screen.getByText('Retry reading workouts')).toBeTruthy();
  });

  it('prefers the local error text when both exist and offers both retries', async () => {
    // Being unhydrated brings the first button and the failed query the second; only the text has
    // to choose between the two errors.
    WorkoutStore.setState({ hydrated: false, localError: 'Disk is full.' });
    await failQuery(['workout', userId, 'session', 's'], 'Could not read the workout.');
    await renderBanner();
    expect(screen.getByText('Disk is full.')).toBeTruthy();
    expect(screen.queryByText('Could not read the workout.')).toBeNull();
    expect(screen.getByText('Retry opening saved data')).toBeTruthy();
    expect(screen.getByText('Retry reading workouts')).toBeTruthy();
  });
});
