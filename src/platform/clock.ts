/** The device clock as an ISO 8601 UTC text with milliseconds; tests pass their own. */
export type Clock = () => string;

export const systemClock: Clock = () => new Date().toISOString();
