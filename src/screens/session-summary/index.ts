export { SessionSummaryScreen } from './session-summary-screen';
export { parseSummaryParams } from './route-params';
