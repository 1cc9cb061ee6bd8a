/*
 * Pins the pickup rules at the moments where they flip, then checks with random moments that the
 * functions agree with each other. The tables use fixed local times, mostly on 16 December 2026,
 * and compare calendar days. The properties feed the result of one function to another, such as an
 * offered slot to pickupDayOf. The moment is passed in as an argument, so no test has to fake the
 * clock.
 */
import * as fc from 'fast-check';

import { pickupSlots, slotById } from '../models/models';
import {
  nextOfferChange,
  offeredSlot,
  orderPickupDay,
  pickupDayFromToday,
  pickupDayOf,
  pickupOffer,
} from './pickup_days';

const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;

/** The local calendar day of `t`, as "2027-03-28". */
function day(t: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  // Local getters, because toISOString would give the UTC day: midnight in Jakarta is still the
  // day before in UTC.
  return `${t.getFullYear()}-${two(t.getMonth() + 1)}-${two(t.getDate())}`;
}

const at = (h: number, m = 0, s = 0, ms = 0) => new Date(2026, 11, 16, h, m, s, ms);
const ids = (slots: readonly { id: string }[]) => slots.map((s) => s.id);

// Wednesday 16 December 2026, in the zone of the project (Jakarta, then Berlin).
describe(`the slots of a day (${zone})`, () => {
  // Both sides of each end hour: a slot is offered up to its last millisecond and gone at the hour
  // itself. At 10:59:59.999 pagi is still there, at 11:00 it is not. From 17:00 nothing is left
  // today, so the full list returns for the 17th.
  it.each([
    ['midnight', at(0), 'today', ['pagi', 'siang', 'sore']],
    ['08-11 under way', at(9, 30), 'today', ['pagi', 'siang', 'sore']],
    ['the last moment of 08-11', at(10, 59, 59, 999), 'today', ['pagi', 'siang', 'sore']],
    ['08-11 ended', at(11), 'today', ['siang', 'sore']],
    ['the last moment of 11-14', at(13, 59, 59, 999), 'today', ['siang', 'sore']],
    ['11-14 ended', at(14), 'today', ['sore']],
    ['the last moment of 14-17', at(16, 59, 59, 999), 'today', ['sore']],
    ['every slot ended', at(17), 'tomorrow', ['pagi', 'siang', 'sore']],
    ['in the evening', at(18, 45), 'tomorrow', ['pagi', 'siang', 'sore']],
    ['just before midnight', at(23, 59, 59, 999), 'tomorrow', ['pagi', 'siang', 'sore']],
  ])('%s: %s, %j', (_, now, when, slots) => {
    const offer = pickupOffer(now);
    expect(ids(offer.slots)).toEqual(slots);
    expect(offer.tomorrow).toBe(when === 'tomorrow');
    expect(day(offer.day)).toBe(when === 'tomorrow' ? '2026-12-17' : '2026-12-16');
    expect(offer.day.getHours()).toBe(0);
  });

  it.each([
    // created at, slot, pickup day
    [at(0), 'pagi', '2026-12-16'],
    [at(10, 59), 'pagi', '2026-12-16'],
    [at(11), 'pagi', '2026-12-17'],
    [at(11), 'siang', '2026-12-16'],
    [at(14), 'siang', '2026-12-17'],
    [at(16, 59), 'sore', '2026-12-16'],
    [at(17), 'sore', '2026-12-17'],
    [at(18, 45), 'pagi', '2026-12-17'],
    [at(23, 59), 'sore', '2026-12-17'],
    // The turn of a year.
    [new Date(2026, 11, 31, 20), 'pagi', '2027-01-01'],
  ])('an order made at %s for %s is picked up on %s', (createdAt, slotId, expected) => {
    expect(day(pickupDayOf(createdAt, slotById(slotId)))).toBe(expected);
  });

  // The next change is the end of the first slot still open, which works because the slots are
  // listed by end hour. Once all have ended, it is midnight.
  it.each([
    ['09:30', at(9, 30), at(11)],
    ['11:00', at(11), at(14)],
    ['16:59', at(16, 59), at(17)],
    ['17:00', at(17), new Date(2026, 11, 17)],
    ['23:59', at(23, 59), new Date(2026, 11, 17)],
  ])('after %s the offer changes at %s', (_, now, next) => {
    expect(nextOfferChange(now)).toEqual(next);
  });

  it('keeps the chosen slot while it is offered, else stands on the first offered', () => {
    const afternoon = pickupOffer(at(12));
    expect(offeredSlot(afternoon, 'sore').id).toBe('sore');
    expect(offeredSlot(afternoon, 'pagi').id).toBe('siang');
    expect(offeredSlot(pickupOffer(at(18)), 'sore').id).toBe('sore');
  });
});

describe('the pickup day of an order, seen on a day', () => {
  // Made at 18:45, after pagi ended at 11, so the computed pickup day is the 17th.
  const booked = { slotId: 'pagi', createdAt: at(18, 45), weighedKg: null };

  // A weight caps the day at today: weighed and seen on the 16th, the 17th becomes the 16th. Seen
  // on the 20th, the 17th is already past and stays.
  it.each([
    ['a drop-off order', { ...booked, slotId: null }, at(19), null],
    ['a booking for tomorrow, seen the same evening', booked, at(19), '2026-12-17'],
    ['a booking for tomorrow, seen the next day', booked, new Date(2026, 11, 17, 9), '2026-12-17'],
    ['fetched ahead of its day', { ...booked, weighedKg: 4 }, at(20), '2026-12-16'],
    ['fetched, seen days later', { ...booked, weighedKg: 4 }, new Date(2026, 11, 20), '2026-12-17'],
  ])('%s', (_, order, now, expected) => {
    const found = orderPickupDay(order, now);
    expect(found === null ? null : day(found)).toBe(expected);
  });

  // Calendar days count, not hours: at 00:01 on the 15th, the 16th is 1 day away. A day already
  // past gives null, as does one two days ahead.
  it.each([
    [new Date(2026, 11, 16, 23, 59), 0],
    [new Date(2026, 11, 15, 0, 1), 1],
    [new Date(2026, 11, 14, 12), null],
    [new Date(2026, 11, 17), null],
  ])('the 16th seen at %s is %p days away', (now, expected) => {
    expect(pickupDayFromToday(new Date(2026, 11, 16), now)).toBe(expected);
  });
});

// Moments of 2026 and 2027, which in Berlin cross both changes of daylight saving.
const moments = fc
  .integer({ min: new Date(2026, 0, 1).getTime(), max: new Date(2028, 0, 1).getTime() })
  .map((ms) => new Date(ms));

describe('offers and pickup days agree at every moment', () => {
  it('an offered slot is picked up on the offer day, before it ends there', () => {
    fc.assert(
      fc.property(moments, (now) => {
        const offer = pickupOffer(now);
        for (const slot of offer.slots) {
          const pickup = pickupDayOf(now, slot);
          expect(pickup).toEqual(offer.day);
          const end = Number(slot.label.split('-')[1]);
          // Built from date parts, since midnight plus 11 hours would miss 11:00 by an hour on a
          // day the clocks change.
          const ends = new Date(pickup.getFullYear(), pickup.getMonth(), pickup.getDate(), end);
          expect(ends.getTime()).toBeGreaterThan(now.getTime());
        }
      }),
    );
  });

  it('an offer holds until its next change and not past it', () => {
    fc.assert(
      fc.property(moments, (now) => {
        const next = nextOfferChange(now);
        expect(next.getTime()).toBeGreaterThan(now.getTime());
        const justBefore = pickupOffer(new Date(next.getTime() - 1));
        expect(justBefore).toEqual(pickupOffer(now));
        // At midnight the day and the slots stay the same and just the tomorrow flag turns from
        // true to false, so this check needs that flag in the offer.
        expect(pickupOffer(next)).not.toEqual(justBefore);
      }),
    );
  });

  it('every slot is picked up today or tomorrow, whichever is the next before its end', () => {
    fc.assert(
      fc.property(moments, fc.constantFrom(...pickupSlots), (now, slot) => {
        // The slot is drawn from the whole catalogue, not from the offer, so ended ones come up
        // too and must give 1.
        const away = pickupDayFromToday(pickupDayOf(now, slot), now);
        expect(away === 0 || away === 1).toBe(true);
      }),
    );
  });
});
