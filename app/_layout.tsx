import { RootLayout } from '../src/screens';

// Builds exported without EXPO_PUBLIC_TEST_HOOKS=1 fold this branch away, hook code and all.
if (process.env.EXPO_PUBLIC_TEST_HOOKS === '1') {
  // A require inside the branch, so that the folded branch takes the module with it.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('../src/test-hooks').installTestHooks();
}

export const unstable_settings = { anchor: '(tabs)' };

export default RootLayout;
