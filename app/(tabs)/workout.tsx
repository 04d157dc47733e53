import { WorkoutScreen } from '../../src/screens';

export default WorkoutScreen;
