import { QueryClientProvider } from '@tanstack/react-query';
import type { ReactNode } from 'react';

import { WorkoutStore, provideRepository, workoutQueries } from '../../src/state';
import { openTestRepository, type TestRepository, type TestRepositoryOptions } from './repository';

/**
 * Points the app's own store and query cache at a repository on a fresh file and loads the
 * on-device user, as the app does at start. Call `close` after the test.
 */
export async function appStoreOnTempFile(
  options: TestRepositoryOptions = {},
): Promise<TestRepository> {
  const test = await openTestRepository(options);
  const previous = provideRepository(async () => test.repository);
  await WorkoutStore.getState().switchUser('local-preview');
  return {
    ...test,
    async close() {
      workoutQueries.clear();
      provideRepository(previous);
      await test.close();
    },
  };
}

/** The providers a screen needs from the shell. */
export function AppProviders({ children }: { children: ReactNode }) {
  return <QueryClientProvider client={workoutQueries}>{children}</QueryClientProvider>;
}
