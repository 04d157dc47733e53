/*
 * Binds the settings screen to its tab, reading no route parameters here.
 */
import { SettingsScreen } from '../../src/screens';

export default SettingsScreen;
