import { testHooksName } from './hook-name';
import { seedHistory } from './seed-history';

export interface TestHooks {
  seedHistory: typeof seedHistory;
}

/** Exposes the hooks on `globalThis`. Only builds exported with EXPO_PUBLIC_TEST_HOOKS=1 call it. */
export function installTestHooks(): void {
  const hooks: TestHooks = { seedHistory };
  (globalThis as Record<string, unknown>)[testHooksName] = hooks;
}
