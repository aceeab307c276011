// Day arithmetic for the meal plan: days are local calendar days, whatever the clocks do.

/** 24 hours of elapsed time: not a calendar day, which has 23 or 25 hours on the nights clocks change. */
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

/**
 * The same local time of day `days` calendar dates later. A time that the clocks skip that
 * night (01:30 when they go forward at 01:00) comes out an hour later, still on that date.
 */
export function addLocalDays(date: Date, days: number): Date {
  return new Date(
    date.getFullYear(),
    date.getMonth(),
    date.getDate() + days,
    date.getHours(),
    date.getMinutes(),
    date.getSeconds(),
    date.getMilliseconds(),
  );
}

/**
 * The date proposed for the next plan after a day planned at `last`: the next local calendar
 * date at the same time of day, or today at that time when that date has already gone, since a
 * plan on a past date would be dropped at the next start.
 */
export function nextPlanDate(last: Date, now: Date = new Date()): Date {
  if (Number.isNaN(last.getTime())) return now;
  return onTodayOrLater(addLocalDays(last, 1), now);
}

/** `date` when it falls on today or later, otherwise today at its time of day; now for no date. */
export function onTodayOrLater(date: Date, now: Date = new Date()): Date {
  if (Number.isNaN(date.getTime())) return now;
  if (isTodayOrLater(date, now)) return date;
  return new Date(
    now.getFullYear(),
    now.getMonth(),
    now.getDate(),
    date.getHours(),
    date.getMinutes(),
    date.getSeconds(),
    date.getMilliseconds(),
  );
}

/** The local calendar date as "YYYY-MM-DD". */
export function localDateText(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}
