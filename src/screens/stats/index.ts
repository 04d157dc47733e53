export { StatsScreen } from './stats-screen';
