export { StatsScreen } from './stats-screen';
export { ProgressChart, type ProgressChartProps } from './progress-chart';
