/*
 * Supplies the tab group's index route, drawn inside the group's layout.
 */
import { HomeScreen } from '../../src/screens';

export default HomeScreen;
