/*
 * Checks the calendar steps and date texts in local time, under whichever zone the test process
 * runs in. A first test pins that zone by name and offsets, since the daylight saving cases mean
 * nothing without it. A table of moments then drives the same checks of seven-day runs, weekdays
 * and periods, and fixed tables cover single functions with known answers. The last block feeds
 * the text functions a date pushed out of range.
 */
import {
  addCalendarDays,
  dateCaption,
  dateText,
  dateTimeText,
  dayStartFrom,
  hhmm,
  paymentTimeText,
  periodStart,
  shortWeekday,
  startOfDay,
  twoDigits,
  weekdayFromMonday,
} from './dates';

const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
const hour = 60 * 60 * 1000;
/**
 * Spelled out here instead of derived from the module, in the order of `weekdayFromMonday`, so
 * index 0 is Monday.
 */
const weekdays = ['Sen', 'Sel', 'Rab', 'Kam', 'Jum', 'Sab', 'Min'];

/** The local calendar day and clock time of `t`, as "2027-03-28 00:00". */
function local(t: Date): string {
  // Pads by itself: a fault in the tested `twoDigits` cannot hide in the expected values.
  const two = (n: number) => String(n).padStart(2, '0');
  // The fixed width matters: the tests cut the day with `slice(0, 10)` and the clock with
  // `slice(11)`.
  return `${t.getFullYear()}-${two(t.getMonth() + 1)}-${two(t.getDate())} ${two(t.getHours())}:${two(t.getMinutes())}`;
}

// Jest runs this file in each zone its projects name; the zone must really be in force.
describe(`the time zone (${zone})`, () => {
  it('is the one the project names, with its own offsets', () => {
    // Berlin changes to summer time on Sunday 28 March 2027 and back on Sunday 31 October.
    const offsets = [
      new Date(2027, 2, 27, 12),
      new Date(2027, 2, 29, 12),
      new Date(2027, 10, 1),
    ].map((t) => t.getTimezoneOffset());
    // `getTimezoneOffset` gives UTC minus local time in minutes, so zones east of UTC are
    // negative: -60 is UTC+1 and -420 is UTC+7. A run in a third zone fails here, because the
    // other branch names Asia/Jakarta.
    expect({ zone, offsets }).toEqual(
      zone === 'Europe/Berlin'
        ? { zone, offsets: [-60, -120, -60] }
        : { zone: 'Asia/Jakarta', offsets: [-420, -420, -420] },
    );
  });
});

// Around the changes of daylight saving (spring and autumn in Berlin; Jakarta has none), at the
// turn of a month and of a year.
const moments = [
  ['Wed 31 Mar 2027, 14:00, after the spring change', new Date(2027, 2, 31, 14)],
  ['Sun 28 Mar 2027, 01:30, before the spring change', new Date(2027, 2, 28, 1, 30)],
  ['Sun 28 Mar 2027, 23:59, the 23-hour day', new Date(2027, 2, 28, 23, 59)],
  ['Mon 29 Mar 2027, 00:00, the day after it', new Date(2027, 2, 29)],
  ['Tue 2 Nov 2027, 08:00, after the autumn change', new Date(2027, 10, 2, 8)],
  ['Sun 31 Oct 2027, 23:30, the 25-hour day', new Date(2027, 9, 31, 23, 30)],
  ['Fri 1 Jan 2027, 00:10, a new year', new Date(2027, 0, 1, 0, 10)],
  ['Sat 19 Dec 2026, 14:00, no change near', new Date(2026, 11, 19, 14)],
] as const;

describe.each(moments)('%s', (_, now) => {
  // Oldest first: index 0 is six days back and index 6 is the day of `now`.
  const starts = [6, 5, 4, 3, 2, 1, 0].map((n) => dayStartFrom(now, -n));

  it('starts every day at 00:00 local time, seven consecutive calendar days up to today', () => {
    for (const start of starts) expect(local(start).slice(11)).toBe('00:00');
    expect(local(starts[6]).slice(0, 10)).toBe(local(now).slice(0, 10));
    expect(starts[6]).toEqual(startOfDay(now));
    for (let i = 1; i < 7; i++) {
      const previous = starts[i - 1];
      // The expected next day is built through the calendar as well. Adding 24 hours to 28 March
      // 00:00 in Berlin would give 29 March 01:00.
      const next = new Date(previous.getFullYear(), previous.getMonth(), previous.getDate() + 1);
      expect(local(starts[i])).toBe(local(next));
      // 23, 24 or 25 hours apart: never the same day twice, never a day left out.
      expect([23, 24, 25]).toContain((starts[i].getTime() - previous.getTime()) / hour);
    }
  });

  it('gives seven distinct weekdays, in order, ending with today', () => {
    const labels = starts.map((s) => weekdays[weekdayFromMonday(s)]);
    expect(new Set(labels).size).toBe(7);
    const today = weekdayFromMonday(now);
    // Adding 7 keeps the index from going negative. For a Wednesday (2) six days back, (2 - 6 + 7)
    // % 7 is 3, "Kam".
    expect(labels).toEqual([6, 5, 4, 3, 2, 1, 0].map((n) => weekdays[(today - n + 7) % 7]));
    expect(starts.map(shortWeekday)).toEqual(labels);
  });

  // A period counts its last day, so 30 days start 29 back: from 31 March that is 2 March.
  it('starts the periods of 1, 7 and 30 days at a midnight 0, 6 and 29 days back', () => {
    expect(periodStart(now, 1)).toEqual(startOfDay(now));
    expect(periodStart(now, 7)).toEqual(starts[0]);
    const month = periodStart(now, 30);
    expect(local(month).slice(11)).toBe('00:00');
    expect(addCalendarDays(month, 29)).toEqual(startOfDay(now));
  });
});

describe('calendar arithmetic', () => {
  it('starts the day at local midnight', () => {
    expect(startOfDay(new Date(2026, 11, 16, 13, 45, 10, 5))).toEqual(new Date(2026, 11, 16));
    expect(startOfDay(new Date(2026, 11, 16))).toEqual(new Date(2026, 11, 16));
  });

  // The clock time must survive the step. In Berlin, 24 hours after 27 March 23:30 is already 29
  // March 00:30, and 24 hours after 31 October 00:30 is still 31 October, at 23:30.
  it.each([
    // [from, days, to], each in local time
    ['2027-03-27 23:30', 1, '2027-03-28 23:30'],
    ['2027-03-27 23:30', 2, '2027-03-29 23:30'],
    ['2027-10-30 23:30', 1, '2027-10-31 23:30'],
    ['2027-10-31 00:30', 1, '2027-11-01 00:30'],
    ['2026-12-31 10:00', 1, '2027-01-01 10:00'],
    ['2027-01-31 10:00', 1, '2027-02-01 10:00'],
    ['2028-02-28 10:00', 1, '2028-02-29 10:00'],
    ['2027-03-01 10:00', -1, '2027-02-28 10:00'],
    ['2027-03-31 14:00', 0, '2027-03-31 14:00'],
  ])('%s plus %i day(s) is %s', (from, days, to) => {
    const [y, m, d, h, min] = from.split(/[- :]/).map(Number);
    expect(local(addCalendarDays(new Date(y, m - 1, d, h, min), days))).toBe(to);
  });

  // Here the clock time is dropped. A day number below 1 rolls back through the months: 3 January
  // minus 6 is day -3, which is 28 December.
  it.each([
    ['2027-03-31 14:00', -6, '2027-03-25 00:00'],
    ['2027-03-28 12:00', -1, '2027-03-27 00:00'],
    ['2027-03-28 12:00', 1, '2027-03-29 00:00'],
    ['2027-11-01 00:00', -1, '2027-10-31 00:00'],
    ['2027-01-03 09:00', -6, '2026-12-28 00:00'],
    ['2027-03-05 09:00', -29, '2027-02-04 00:00'],
  ])('the day of %s shifted by %i starts at %s', (from, days, to) => {
    const [y, m, d, h, min] = from.split(/[- :]/).map(Number);
    expect(local(dayStartFrom(new Date(y, m - 1, d, h, min), days))).toBe(to);
  });

  // `getDay` counts from Sunday 0, so Sunday gives (0 + 6) % 7 = 6 and Saturday (6 + 6) % 7 = 5.
  it.each([
    [new Date(2027, 2, 29), 0],
    [new Date(2027, 2, 31, 23, 59), 2],
    [new Date(2027, 2, 28, 0, 0), 6],
    [new Date(2026, 11, 19, 14), 5],
  ])('weekdayFromMonday(%s) is %i', (t, day) => expect(weekdayFromMonday(t)).toBe(day));
});

describe('date and time texts', () => {
  // Seconds are cut off, not rounded: 00:00:59 still reads "00.00".
  it.each([
    [new Date(2026, 11, 16, 7, 5), '07.05'],
    [new Date(2026, 11, 16, 17, 30), '17.30'],
    [new Date(2026, 11, 16, 0, 0, 59), '00.00'],
    [new Date(2026, 11, 16, 23, 59), '23.59'],
  ])('hhmm(%s) is %s', (time, text) => expect(hhmm(time)).toBe(text));

  it.each([
    [new Date(2026, 11, 14), 'SENIN 14 DES'],
    [new Date(2026, 11, 16, 23, 59), 'RABU 16 DES'],
    [new Date(2026, 11, 20), 'MINGGU 20 DES'],
    [new Date(2026, 0, 1), 'KAMIS 1 JAN'],
    [new Date(2026, 7, 17), 'SENIN 17 AGU'],
    [new Date(2027, 4, 9), 'MINGGU 9 MEI'],
    // The 23-hour day in Berlin, just before midnight.
    [new Date(2027, 2, 28, 23, 59), 'MINGGU 28 MAR'],
  ])('dateCaption(%s) is %s', (now, text) => expect(dateCaption(now)).toBe(text));

  it('pads day, month, hour and minute to two digits', () => {
    const t = new Date(2026, 2, 5, 9, 7);
    expect(dateText(t)).toBe('05/03/2026');
    expect(dateTimeText(t)).toBe('05/03/2026 09.07');
    expect(dateTimeText(new Date(2026, 9, 12, 0, 0))).toBe('12/10/2026 00.00');
    // Padding never shortens, so 123 keeps its three digits.
    expect([twoDigits(0), twoDigits(5), twoDigits(12), twoDigits(123)]).toEqual([
      '00',
      '05',
      '12',
      '123',
    ]);
  });

  // Day and month stay unpadded while the clock keeps two digits. The last millisecond of the year
  // must not round up into the next one.
  it.each([
    [new Date(2027, 0, 1, 0, 5), '1/1/2027, 00.05'],
    [new Date(2026, 2, 5, 9, 7), '5/3/2026, 09.07'],
    [new Date(2026, 11, 31, 23, 59, 59, 999), '31/12/2026, 23.59'],
  ])('a payment at %s reads %s', (at, text) => {
    expect(paymentTimeText(at)).toBe(text);
  });
});

describe('texts of a date past the calendar', () => {
  // The last representable moment: a calendar step from it gives an invalid date.
  const last = new Date(8.64e15);
  // A `Date` holds at most 8.64e15 ms from the epoch. Three days more is beyond that whatever the
  // zone's offset, so the time value becomes NaN.
  const invalid = addCalendarDays(last, 3);

  it.each([
    ['shortWeekday', shortWeekday],
    ['dateCaption', dateCaption],
    ['dateText', dateText],
    ['dateTimeText', dateTimeText],
    ['paymentTimeText', paymentTimeText],
  ])('%s reads "-" and does not throw', (_, text) => {
    // Guards the premise: with a valid date the next line would not be testing the "-" case.
    expect(Number.isNaN(invalid.getTime())).toBe(true);
    expect(text(invalid)).toBe('-');
  });
});
