/*
 * Checks the owner's report: revenue, order count, seven-day chart and service ranking, all worked
 * out by reportFigures from a store and a given moment. Each store runs on a clock the test
 * controls, so orders and payments can be put at exact times around the report's day edges. Fixed
 * cases give the expected numbers outright, and a property test compares the report with the
 * store's own queries after random steps. Revenue goes by the time of payment, while the order
 * count goes by the time of creation.
 */
import * as fc from 'fast-check';

import { PaymentMethod, services } from '../../models/models';
import type { AppState } from '../../state/app_state';
import { testStore } from '../../test_support/test_store';
import { dayStartFrom, startOfDay } from '../../utils/dates';
import { reportFigures, reportPeriods } from './report';

const hour = 60 * 60 * 1000;
/**
 * A flat 24 hours, used only for shifts of 40 days, where an hour more or less does not matter.
 * Day edges come from startOfDay and dayStartFrom.
 */
const day = 24 * hour;
// Saturday 19 December 2026, 14:00 local time.
const now = new Date(2026, 11, 19, 14, 0);
const midnight = startOfDay(now).getTime();

function seedStore(clock: () => Date = () => now): AppState {
  return testStore({ now: clock });
}

/**
 * A store whose seed orders lie years before `now`, holding paid walk-ins of Setrika Saja (`kg`
 * at `pricePerKg`, Rp10.000 by default) made and paid at `times`.
 */
function storeWithPaymentsAt(times: readonly Date[], kg = 2, pricePerKg = 5000): AppState {
  // The seed orders take their dates from the clock as it stands when the store is built, so
  // starting in 2020 keeps them out of the periods reported on.
  let clock = new Date(2020, 0, 1);
  const store = testStore({ now: () => clock });
  expect(store.setPrice('setrika', pricePerKg)).toBeNull();
  for (const at of times) {
    // The clock must move before createWalkIn, which stamps creation and, as a method is given,
    // payment with the same moment.
    clock = at;
    const { order } = store.createWalkIn(
      'Budi Santoso',
      PaymentMethod.qris,
      '081299998888',
      'setrika',
      kg,
    );
    expect(order).not.toBeNull();
  }
  return store;
}

const serviceOrder = (figures: ReturnType<typeof reportFigures>) =>
  figures.services.map((s) => [s.service.id, s.count]);

describe('reportFigures with the seed data', () => {
  const store = seedStore();

  // Today's 50000 and yesterday's 24000 make the 74000 of 7 days; 30 days find nothing more.
  it.each([
    { days: 1, revenue: 50000, orders: 1 },
    { days: 7, revenue: 74000, orders: 3 },
    { days: 30, revenue: 74000, orders: 3 },
  ])('$days day(s): Rp$revenue and $orders orders', ({ days, revenue, orders }) => {
    const figures = reportFigures(store, now, days);
    expect(figures.revenue).toBe(revenue);
    expect(figures.orders).toBe(orders);
  });

  it('charts 24 over yesterday and 50 over today, today full height', () => {
    const { chart } = reportFigures(store, now, 7);
    expect(chart.map((d) => d.label)).toEqual(['Min', 'Sen', 'Sel', 'Rab', 'Kam', 'Jum', 'Sab']);
    expect(chart.map((d) => d.thousands)).toEqual([0, 0, 0, 0, 0, 24, 50]);
    // The heights fit a base of 4 plus 90 times the share of the highest day: 24 of 50 gives 4 +
    // 43.2 = 47.2, the top day gives 94, and an empty day keeps the base of 4.
    expect(chart.map((d) => d.barHeight)).toEqual([4, 4, 4, 4, 4, 47.2, 94]);
    expect(chart.map((d) => d.today)).toEqual([false, false, false, false, false, false, true]);
  });

  it('is the same chart whatever the period', () => {
    const chart = reportFigures(store, now, 7).chart;
    for (const period of reportPeriods)
      expect(reportFigures(store, now, period.days).chart).toEqual(chart);
  });

  it('ranks the services by count; 7 days: Cuci Kering 2, Cuci Setrika 1, then the rest', () => {
    const figures = reportFigures(store, now, 7);
    expect(serviceOrder(figures)).toEqual([
      ['cuci_kering', 2],
      ['cuci_setrika', 1],
      ['setrika', 0],
      ['express', 0],
    ]);
    // The fraction is the count over the highest count, so 2, 1, 0, 0 become 1, 0.5, 0, 0.
    expect(figures.services.map((s) => s.fraction)).toEqual([1, 0.5, 0, 0]);
    // Today only the newest order counts; the ties behind it keep catalogue order.
    expect(serviceOrder(reportFigures(store, now, 1))).toEqual([
      ['cuci_setrika', 1],
      ['cuci_kering', 0],
      ['setrika', 0],
      ['express', 0],
    ]);
  });
});

describe('reportFigures after changes', () => {
  it("counts an order made yesterday and paid today in today's revenue, not its orders", () => {
    const store = seedStore();
    // Yesterday's order is paid now, so its 36000 lands in today's bar: 50000 + 36000 shows as 86.
    // Yesterday's bar keeps its 24, and today's order count stays at 1.
    expect(store.payOrder('LDR-0002', PaymentMethod.tunai)).toBeNull();
    const today = reportFigures(store, now, 1);
    expect(today.revenue).toBe(50000 + 36000);
    expect(today.orders).toBe(1);
    expect(today.chart[6].thousands).toBe(86);
    expect(today.chart[5].thousands).toBe(24);
  });

  it('counts a cancelled order nowhere', () => {
    const store = seedStore();
    const { order } = store.createWalkIn('', null, '081322223333', 'express', 10);
    expect(store.cancelByOwner(order!.id, 'Salah input')).toBeNull();
    const figures = reportFigures(store, now, 1);
    expect(figures.revenue).toBe(50000);
    expect(figures.orders).toBe(1);
    expect(figures.chart[6].amount).toBe(50000);
    expect(figures.services.find((s) => s.service.id === 'express')!.count).toBe(0);
  });

  it('keeps catalogue order among services of equal count', () => {
    const store = seedStore();
    // The new orders alternate so that order of creation cannot pass for catalogue order: express
    // is both first and last to be made, yet ranks behind setrika at the same count of 2.
    for (const serviceId of ['express', 'setrika', 'setrika', 'express']) {
      expect(
        store.createWalkIn('Budi Santoso', null, '081299998888', serviceId, 3).order,
      ).not.toBeNull();
    }
    expect(serviceOrder(reportFigures(store, now, 7))).toEqual([
      ['cuci_kering', 2],
      ['setrika', 2],
      ['express', 2],
      ['cuci_setrika', 1],
    ]);
  });

  it('shows flat bars and zero counts with nothing in the period', () => {
    const later = new Date(now.getTime() + 40 * day);
    const figures = reportFigures(seedStore(), later, 30);
    expect(figures.revenue).toBe(0);
    expect(figures.orders).toBe(0);
    expect(figures.chart.every((d) => d.barHeight === 4 && d.thousands === 0)).toBe(true);
    // With a highest count of 0 a plain division would give NaN; the fractions have to be 0.
    expect(figures.services.map((s) => [s.count, s.fraction])).toEqual(services.map(() => [0, 0]));
  });
});

describe('reportFigures at the edges of a day', () => {
  const sixDaysBack = dayStartFrom(now, -6).getTime();

  it.each([
    ['exactly at midnight belongs to today', midnight, 6],
    ['a millisecond before midnight to yesterday', midnight - 1, 5],
    ['exactly six days back to the oldest bar', sixDaysBack, 0],
  ])('a payment %s', (_, ms, bar) => {
    const { chart } = reportFigures(storeWithPaymentsAt([new Date(ms)]), now, 7);
    // Bar 6 is today and bar 0 is six days back. The start of a day belongs to that day, so one
    // millisecond decides between bars 5 and 6.
    expect(chart.map((d) => d.amount)).toEqual(chart.map((_, i) => (i === bar ? 10000 : 0)));
  });

  it('leaves out of the chart what was paid before its seven days, not out of 30 days', () => {
    // One millisecond before the oldest bar begins, so 7 days miss the payment and 30 days still
    // hold it.
    const store = storeWithPaymentsAt([new Date(sixDaysBack - 1)]);
    expect(reportFigures(store, now, 7)).toMatchObject({ revenue: 0, orders: 0 });
    expect(reportFigures(store, now, 7).chart.every((d) => d.amount === 0)).toBe(true);
    expect(reportFigures(store, now, 30)).toMatchObject({ revenue: 10000, orders: 1 });
  });

  it('drops the remainder of the thousands', () => {
    // 2.5 kg at 1000 is 2500, which the chart shows as 2 while the amount stays exact.
    const store = storeWithPaymentsAt([new Date(midnight)], 2.5, 1000);
    expect(reportFigures(store, now, 1).chart[6]).toMatchObject({ amount: 2500, thousands: 2 });
  });
});

// The one pass gives what the store's own queries give, whatever happened before.
describe('reportFigures agrees with the store', () => {
  // hours moves the clock ahead before the step is carried out. pick can be any natural number,
  // because it is reduced to an index into the orders that exist at that point.
  type Step =
    | { kind: 'walkIn'; hours: number; service: number; paid: boolean; kg: number }
    | { kind: 'pay'; hours: number; pick: number }
    | { kind: 'cancel'; hours: number; pick: number };

  const step: fc.Arbitrary<Step> = fc.oneof(
    fc.record({
      kind: fc.constant('walkIn' as const),
      hours: fc.integer({ min: 0, max: 30 }),
      service: fc.integer({ min: 0, max: services.length - 1 }),
      paid: fc.boolean(),
      kg: fc.integer({ min: 4, max: 40 }),
    }),
    fc.record({
      kind: fc.constant('pay' as const),
      hours: fc.integer({ min: 0, max: 30 }),
      pick: fc.nat(),
    }),
    fc.record({
      kind: fc.constant('cancel' as const),
      hours: fc.integer({ min: 0, max: 30 }),
      pick: fc.nat(),
    }),
  );

  it('for every period, day of the chart and service', () => {
    fc.assert(
      fc.property(fc.array(step, { maxLength: 60 }), fc.constantFrom(1, 7, 30), (steps, days) => {
        // Starting 40 days back with steps of up to 30 hours spreads orders and payments over both
        // sides of the period edges.
        let time = now.getTime() - 40 * day;
        const store = seedStore(() => new Date(time));
        for (const s of steps) {
          // The cap at now keeps events out of the future, where revenueSince, having no upper
          // end, would count them as today's.
          time = Math.min(now.getTime(), time + s.hours * hour);
          const orders = store.orders;
          const picked = orders[('pick' in s ? s.pick : 0) % orders.length];
          if (s.kind === 'walkIn') {
            const method = s.paid ? PaymentMethod.qris : null;
            store.createWalkIn(
              'Budi Santoso',
              method,
              '081299998888',
              services[s.service].id,
              s.kg / 2,
            );
          } else if (s.kind === 'pay') {
            // The result is ignored on purpose: a random pick may be an order that cannot be paid
            // or cancelled, and the comparison holds whether or not the step took effect.
            store.payOrder(picked.id, PaymentMethod.tunai);
          } else {
            store.cancelByOwner(picked.id, 'Salah input');
          }
        }

        const figures = reportFigures(store, now, days);
        // Today counts as one of the days: 1 starts at today's midnight, 7 at the midnight six
        // days back.
        const from = dayStartFrom(now, 1 - days);
        expect(figures.revenue).toBe(store.revenueSince(from));
        expect(figures.orders).toBe(store.ordersSince(from));
        // A single day's revenue is the difference between two open-ended sums, since its own
        // midnight less since the next one. Today has no next midnight to subtract and is appended
        // after the six older days.
        const amounts = [6, 5, 4, 3, 2, 1].map(
          (n) =>
            store.revenueSince(dayStartFrom(now, -n)) -
            store.revenueSince(dayStartFrom(now, 1 - n)),
        );
        amounts.push(store.revenueSince(new Date(midnight)));
        expect(figures.chart.map((d) => d.amount)).toEqual(amounts);
        expect(figures.services.reduce((sum, s) => sum + s.count, 0)).toBe(figures.orders);
        const counts = figures.services.map((s) => s.count);
        // Counts may tie, so this checks only that they never rise; the order within a tie has its
        // own case.
        expect(counts).toEqual([...counts].sort((a, b) => b - a));
      }),
      { numRuns: 150 },
    );
  });
});

// Every day of the chart and every period is a calendar day, starting at local midnight, also
// where a day lasts 23 or 25 hours (Jest runs this file in Jakarta and in Berlin).
describe('reportFigures over calendar days', () => {
  it.each([
    [
      'Wed 31 Mar 2027, after the spring change',
      new Date(2027, 2, 31, 14),
      ['Kam', 'Jum', 'Sab', 'Min', 'Sen', 'Sel', 'Rab'],
    ],
    [
      'Sun 28 Mar 2027, the 23-hour day',
      new Date(2027, 2, 28, 22),
      ['Sen', 'Sel', 'Rab', 'Kam', 'Jum', 'Sab', 'Min'],
    ],
    [
      'Tue 2 Nov 2027, after the autumn change',
      new Date(2027, 10, 2, 0, 30),
      ['Rab', 'Kam', 'Jum', 'Sab', 'Min', 'Sen', 'Sel'],
    ],
    [
      'Sat 2 Jan 2027, over the new year',
      new Date(2027, 0, 2, 9),
      ['Min', 'Sen', 'Sel', 'Rab', 'Kam', 'Jum', 'Sab'],
    ],
  ])('%s: seven days, each from its own midnight', (_, now, labels) => {
    // One payment a minute after each day's midnight and one a minute before the next.
    const days = [6, 5, 4, 3, 2, 1, 0].map(
      (n) => new Date(now.getFullYear(), now.getMonth(), now.getDate() - n),
    );
    // The times lie one minute inside each end of the day, so an edge that is an hour off would
    // move a payment into the neighbouring bar.
    const times = days.flatMap((start) => [
      new Date(start.getFullYear(), start.getMonth(), start.getDate(), 0, 1),
      new Date(start.getFullYear(), start.getMonth(), start.getDate(), 23, 59),
    ]);
    // Times later than now are dropped. At 00:30 on 2 November, for instance, today keeps its
    // payment of 00:01 and loses the one of 23:59.
    const store = storeWithPaymentsAt(times.filter((t) => t <= now));
    const perDay = store.orders[0].total;
    const figures = reportFigures(store, now, 7);
    expect(figures.chart.map((d) => d.label)).toEqual(labels);
    // The first 12 of the 14 times belong to the six full days; what is left is today's pair.
    const paidToday = times.slice(12).filter((t) => t <= now).length;
    expect(figures.chart.map((d) => d.amount)).toEqual([
      ...[2, 2, 2, 2, 2, 2].map((n) => n * perDay),
      paidToday * perDay,
    ]);
    expect(figures.revenue).toBe(store.revenueSince(days[0]));
    expect(figures.orders).toBe(12 + paidToday);
    // Today alone starts at its midnight, not an hour before or after.
    expect(reportFigures(store, now, 1)).toMatchObject({
      revenue: paidToday * perDay,
      orders: paidToday,
    });
  });

  it('starts 30 days at the midnight 29 calendar days back, across a change of the clocks', () => {
    const now = new Date(2027, 3, 10, 12);
    const first = new Date(2027, 2, 12);
    // 29 days of 24 hours before midnight on 10 April would be 23:00 on 11 March in Berlin, and
    // the payment a minute before midnight would be counted as well. Going by calendar days leaves
    // only the one at midnight.
    const store = storeWithPaymentsAt([new Date(first.getTime() - 60 * 1000), first]);
    expect(reportFigures(store, now, 30)).toMatchObject({
      orders: 1,
      revenue: store.orders[0].total,
    });
  });
});
