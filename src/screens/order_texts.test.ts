/*
 * Checks two of the order texts: the first word taken from a name, and the pickup slot worded by
 * the day on which it is read. Each pickup row pairs a booking time with a separate reading time,
 * since the answer depends on both.
 */
import { orderFixture } from '../test_support/order_fixture';
import { firstName, pickupWhen } from './order_texts';

describe('firstName', () => {
  it.each([
    ['Dimas Prakoso', 'Dimas'],
    ['Ayu', 'Ayu'],
    ['', ''],
    [undefined, ''],
  ])('%p greets %p', (name, first) => {
    expect(firstName(name)).toBe(first);
  });
});

describe('pickupWhen', () => {
  // Booked on Wednesday 16 December 2026 for 11-14.
  const booked = (h: number, m = 0) =>
    orderFixture({ pickup: true, slotId: 'siang', createdAt: new Date(2026, 11, 16, h, m) });
  // Months count from zero in `Date`, so 11 is December.
  const on = (day: number, h = 9) => new Date(2026, 11, day, h);

  it.each([
    ['booked before the slot ends, seen that day', booked(13, 59), on(16, 15), '11-14'],
    ['booked once it had ended, seen that evening', booked(14), on(16, 20), 'besok 11-14'],
    ['booked once it had ended, seen the next day', booked(14), on(17), '11-14'],
    ['booked at midnight, seen then', booked(0), on(16, 0), '11-14'],
    ['booked the day before, seen two days on', booked(20), on(19), 'Kamis 17 Des 11-14'],
    ['weighed ahead of its day', { ...booked(20), weighedKg: 4 }, on(16, 21), '11-14'],
  ])('%s', (_, order, now, text) => {
    expect(pickupWhen(order, now)).toBe(text);
  });

  it('says "hari ini" where the caller asks, for today only', () => {
    expect(pickupWhen(booked(8), on(16), 'hari ini ')).toBe('hari ini 11-14');
    // Booked at 15:00, after the slot's end, the pickup falls on the 17th, one day away, so
    // `slotOnDay` leaves the prefix out.
    expect(pickupWhen(booked(15), on(16, 15), 'hari ini ')).toBe('besok 11-14');
  });

  it('is empty for an order without a slot', () => {
    expect(pickupWhen(orderFixture(), on(16))).toBe('');
  });
});
