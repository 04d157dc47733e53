/*
 * Expo Router finds the stats tab's screen through this default export.
 */
import { StatsScreen } from '../../src/screens';

export default StatsScreen;
