export { installTestHooks, type TestHooks } from './install';
export { testHooksName } from './hook-name';
export { seedHistory, type SeedResult } from './seed-history';
