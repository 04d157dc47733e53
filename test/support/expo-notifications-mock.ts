/** expo-notifications at its boundary: the calls are recorded. */
export const SchedulableTriggerInputTypes = { DATE: 'date' } as const;

/** Not asked yet; asking grants it. */
export const getPermissionsAsync = jest.fn(async () => ({ granted: false, canAskAgain: true }));
export const requestPermissionsAsync = jest.fn(async () => ({ granted: true, canAskAgain: true }));
let scheduled = 0;
export const scheduleNotificationAsync = jest.fn(async () => `notification-${(scheduled += 1)}`);
export const cancelScheduledNotificationAsync = jest.fn(async () => {});
