/*
 * Gives Expo Router the layout that wraps every route in the `(tabs)` group.
 */
import { TabLayout } from '../../src/screens';

export default TabLayout;
