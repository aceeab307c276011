// Day arithmetic for the meal plan: calendar days are local, steps are elapsed milliseconds.

/** 24 hours of elapsed time; across a daylight-saving change the local time of day shifts. */
export const DAY_MS = 86_400_000;

/** The start of the local calendar day of `date` (01:00 where a DST change skips midnight). */
export function localMidnight(date: Date): Date {
  const midnight = new Date(date.getTime());
  midnight.setHours(0, 0, 0, 0);
  return midnight;
}

export function isSameLocalDate(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate()
  );
}

/** True when `date` falls on the local calendar day of `now` or later. */
export function isTodayOrLater(date: Date, now: Date = new Date()): boolean {
  return localMidnight(date).getTime() >= localMidnight(now).getTime();
}
