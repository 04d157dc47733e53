/**
 * The start of the current week: today at 00:00 local time, moved back to Monday, as an ISO
 * 8601 UTC text. Built from calendar fields so a daylight-saving change is not a day off.
 */
export function weekStart(today: Date): string {
  const daysSinceMonday = (today.getDay() + 6) % 7;
  const monday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - daysSinceMonday);
  return monday.toISOString();
}

export function formatLongDate(date: Date): string {
  return new Intl.DateTimeFormat(undefined, {
    weekday: 'long',
    month: 'long',
    day: 'numeric',
  }).format(date);
}

export function formatShortDate(isoTime: string): string {
  return new Intl.DateTimeFormat(undefined, { dateStyle: 'short' }).format(new Date(isoTime));
}
