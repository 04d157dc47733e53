/*
 * Makes the entry screen the root index route, outside the tab group's layout.
 */
import { EntryScreen } from '../src/screens';

export default EntryScreen;
