// Calendar days and the date and time texts, in local time. A day starts at local midnight and is a
// calendar day, so across a change of daylight saving it lasts 23 or 25 hours: every step from day
// to day goes through the calendar (new Date(y, m, d + k)), never by adding 24 hours.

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

// ---- Texts ----
// A date past the calendar's range (a step from the last representable moment) reads "-": no
// text of a date throws.

/** What a text of an invalid date reads. */
const noDate = '-';

const isInvalid = (t: Date) => Number.isNaN(t.getTime());

/** Weekday names, Monday first. */
const weekdayNames = ['Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu', 'Minggu'] as const;

/** Short month names, January first. */
const monthNames = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'Mei',
  'Jun',
  'Jul',
  'Agu',
  'Sep',
  'Okt',
  'Nov',
  'Des',
] as const;

/** At least two digits: 5 gives 05. */
export function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

/** The weekday's name in three letters: "Sen" to "Min". */
export function shortWeekday(t: Date): string {
  if (isInvalid(t)) return noDate;
  return weekdayNames[weekdayFromMonday(t)].slice(0, 3);
}

/** Local clock time as "08.05". */
export function hhmm(t: Date): string {
  return `${twoDigits(t.getHours())}.${twoDigits(t.getMinutes())}`;
}

/** The owner home's date caption: "RABU 16 DES". */
export function dateCaption(t: Date): string {
  return dayText(t).toUpperCase();
}

/** A day in a line of text: "Rabu 16 Des". */
export function dayText(t: Date): string {
  if (isInvalid(t)) return noDate;
  return `${weekdayNames[weekdayFromMonday(t)]} ${t.getDate()} ${monthNames[t.getMonth()]}`;
}

/** Day/month/year, day and month in two digits: "05/03/2026". */
export function dateText(t: Date): string {
  if (isInvalid(t)) return noDate;
  return `${twoDigits(t.getDate())}/${twoDigits(t.getMonth() + 1)}/${t.getFullYear()}`;
}

/** The date and the clock time: "05/03/2026 09.07". */
export function dateTimeText(t: Date): string {
  if (isInvalid(t)) return noDate;
  return `${dateText(t)} ${hhmm(t)}`;
}

/** The moment of a payment: day/month/year without leading zeros, then the clock time: "5/3/2026, 09.07". */
export function paymentTimeText(t: Date): string {
  if (isInvalid(t)) return noDate;
  return `${t.getDate()}/${t.getMonth() + 1}/${t.getFullYear()}, ${hhmm(t)}`;
}
