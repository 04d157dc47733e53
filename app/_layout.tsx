import { RootLayout } from '../src/screens';

export const unstable_settings = { anchor: '(tabs)' };

export default RootLayout;
