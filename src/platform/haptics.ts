// Node tools have no haptics.
export function notifySuccess(): void {}
