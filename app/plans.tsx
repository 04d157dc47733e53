/*
 * Registers the plans screen at the root, outside the tab group's layout.
 */
import { PlansScreen } from '../src/screens';

export default PlansScreen;
