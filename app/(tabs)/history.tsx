/*
 * Serves the `/history` path, since the `(tabs)` group adds no URL segment.
 */
import { HistoryScreen } from '../../src/screens';

export default HistoryScreen;
