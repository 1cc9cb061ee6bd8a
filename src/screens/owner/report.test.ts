import * as fc from 'fast-check';

import {
  LaundryOrder,
  type LaundryOrderFields,
  OrderStatus,
  PaymentMethod,
  services,
} from '../../models/models';
import { AppState } from '../../state/app_state';
import { startOfDay } from './owner_rules';
import { reportFigures, reportPeriods } from './report';

const hour = 60 * 60 * 1000;
const day = 24 * hour;
// Saturday 19 December 2026, 14:00 local time.
const now = new Date(2026, 11, 19, 14, 0);
const midnight = startOfDay(now).getTime();

function seedStore(clock: () => Date = () => now): AppState {
  return new AppState({ now: clock, loginDelayMs: 0 });
}

const serviceOrder = (figures: ReturnType<typeof reportFigures>) =>
  figures.services.map((s) => [s.service.id, s.count]);

describe('reportFigures with the seed data', () => {
  const store = seedStore();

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
    const cancelledPaid = new LaundryOrder({ ...fields(), status: OrderStatus.dibatalkan });
    const figures = reportFigures({ orders: [cancelledPaid, ...store.orders] }, now, 1);
    expect(figures.revenue).toBe(50000);
    expect(figures.orders).toBe(1);
    expect(figures.chart[6].amount).toBe(50000);
    expect(figures.services.find((s) => s.service.id === 'express')!.count).toBe(0);
  });

  it('keeps catalogue order among services of equal count', () => {
    const store = seedStore();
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
    expect(figures.services.map((s) => [s.count, s.fraction])).toEqual(services.map(() => [0, 0]));
  });
});

/** A paid walk-in of 3 kg, created and paid at `at`. */
function fields(at: Date = now, total = 24000): LaundryOrderFields {
  return {
    id: 'LDR-0999',
    customerName: 'Budi Santoso',
    customerPhone: '6281299998888',
    serviceId: 'cuci_kering',
    pricePerKg: 8000,
    estimatedKg: 3,
    weighedKg: 3,
    parfumId: 'tanpa',
    pickup: false,
    slotId: null,
    address: '',
    note: '',
    walkIn: true,
    promoCode: null,
    subtotal: total,
    deliveryFee: 0,
    discount: 0,
    total,
    status: OrderStatus.diterima,
    paymentMethod: PaymentMethod.tunai,
    paidAt: at,
    createdAt: at,
    promoNote: null,
    cancelReason: null,
  };
}

describe('reportFigures at the edges of a day', () => {
  const at = (ms: number, total = 24000) => new LaundryOrder(fields(new Date(ms), total));

  it.each([
    ['exactly at midnight belongs to today', midnight, 6],
    ['a millisecond before midnight to yesterday', midnight - 1, 5],
    ['exactly six days back to the oldest bar', midnight - 6 * day, 0],
  ])('a payment %s', (_, ms, bar) => {
    const { chart } = reportFigures({ orders: [at(ms)] }, now, 7);
    expect(chart.map((d) => d.amount)).toEqual(chart.map((_, i) => (i === bar ? 24000 : 0)));
  });

  it('leaves out of the chart what was paid before its seven days, not out of 30 days', () => {
    const orders = [at(midnight - 6 * day - 1)];
    expect(reportFigures({ orders }, now, 7)).toMatchObject({ revenue: 0, orders: 0 });
    expect(reportFigures({ orders }, now, 7).chart.every((d) => d.amount === 0)).toBe(true);
    expect(reportFigures({ orders }, now, 30)).toMatchObject({ revenue: 24000, orders: 1 });
  });

  it('drops the remainder of the thousands', () => {
    expect(reportFigures({ orders: [at(midnight, 1500)] }, now, 1).chart[6].thousands).toBe(1);
  });
});

// The one pass gives what the store's own queries give, whatever happened before.
describe('reportFigures agrees with the store', () => {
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
        let time = now.getTime() - 40 * day;
        const store = seedStore(() => new Date(time));
        for (const s of steps) {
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
            store.payOrder(picked.id, PaymentMethod.tunai);
          } else {
            store.cancelByOwner(picked.id, 'Salah input');
          }
        }

        const figures = reportFigures(store, now, days);
        const from = new Date(midnight - (days - 1) * day);
        expect(figures.revenue).toBe(store.revenueSince(from));
        expect(figures.orders).toBe(store.ordersSince(from));
        const amounts = [6, 5, 4, 3, 2, 1].map(
          (n) =>
            store.revenueSince(new Date(midnight - n * day)) -
            store.revenueSince(new Date(midnight - (n - 1) * day)),
        );
        amounts.push(store.revenueSince(new Date(midnight)));
        expect(figures.chart.map((d) => d.amount)).toEqual(amounts);
        expect(figures.services.reduce((sum, s) => sum + s.count, 0)).toBe(figures.orders);
        const counts = figures.services.map((s) => s.count);
        expect(counts).toEqual([...counts].sort((a, b) => b - a));
      }),
      { numRuns: 150 },
    );
  });
});
