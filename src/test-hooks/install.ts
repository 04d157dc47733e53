import { testHooksName } from './hook-name';
import { plantRows } from './plant-rows';
import { seedHistory } from './seed-history';

export interface TestHooks {
  seedHistory: typeof seedHistory;
  plantRows: typeof plantRows;
}

/** Exposes the hooks on `globalThis`. Only builds exported with EXPO_PUBLIC_TEST_HOOKS=1 call it. */
export function installTestHooks(): void {
  const hooks: TestHooks = { seedHistory, plantRows };
  (globalThis as Record<string, unknown>)[testHooksName] = hooks;
}
