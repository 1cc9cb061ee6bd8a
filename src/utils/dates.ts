// Calendar days in local time. A day starts at local midnight and is a calendar day, so across a
// change of daylight saving it lasts 23 or 25 hours: every step from day to day goes through the
// calendar (new Date(y, m, d + k)), never by adding 24 hours.

/** 00:00 local time of the calendar day of `t`. */
export function startOfDay(t: Date): Date {
  return new Date(t.getFullYear(), t.getMonth(), t.getDate());
}

/** 00:00 local time of the calendar day `days` after that of `t` (before it when negative). */
export function dayStartFrom(t: Date, days: number): Date {
  return new Date(t.getFullYear(), t.getMonth(), t.getDate() + days);
}

/** The start of a period of `days` calendar days that ends with the day of `now`. */
export function periodStart(now: Date, days: number): Date {
  return dayStartFrom(now, -(days - 1));
}

/** The same local clock time `days` calendar days later. */
export function addCalendarDays(t: Date, days: number): Date {
  return new Date(
    t.getFullYear(),
    t.getMonth(),
    t.getDate() + days,
    t.getHours(),
    t.getMinutes(),
    t.getSeconds(),
    t.getMilliseconds(),
  );
}

/** The weekday of `t` in local time, Monday 0 to Sunday 6. */
export function weekdayFromMonday(t: Date): number {
  return (t.getDay() + 6) % 7;
}
