/*
 * Exercises the order rules and the watch that applies them to a live store. The first group hands
 * `orderInvariantBreaks` hand-made lists, oldest order first. The second signs in a fresh store,
 * alters orders in place and lets a notification bring the change to an `InvariantWatch`. The
 * moment the watch is built matters: the statuses it finds then are its baseline, and only later
 * changes are judged as moves.
 */
import {
  type LaundryOrder,
  type LaundryOrderFields,
  OrderStatus,
  PaymentMethod,
} from '../models/models';
import type { AppState } from '../state/app_state';
import { orderFixture, orderInput } from './order_fixture';
import { InvariantWatch, orderInvariantBreaks } from './store_invariants';
import { signedInStore } from './test_store';

const { dipesan, diterima, dicuci, siapDiambil, selesai, dibatalkan } = OrderStatus;

function book(store: AppState): LaundryOrder {
  return store.createOrder(orderInput({ estimatedKg: 3 }));
}

/** Changes an order behind the store's back, as a faulty operation would. */
function tamper(order: LaundryOrder, fields: Partial<LaundryOrderFields>) {
  // Writes into the very object the store holds and notifies nobody, so a watch sees the change
  // only at the store's next notification.
  Object.assign(order as unknown as LaundryOrderFields, fields);
}

describe('orderInvariantBreaks', () => {
  // The fixture's defaults must break no rule themselves, or each row would report more than its
  // own fault.
  const ok = (id: string, fields: Partial<LaundryOrderFields> = {}) =>
    orderFixture({ id, ...fields });

  it.each([
    {
      fault: 'a total that is not the sum of its parts',
      orders: [
        ok('LDR-0001', { subtotal: 30000, deliveryFee: 5000, discount: 3000, total: 33000 }),
      ],
      breaks: ['LDR-0001: total 33000 is not subtotal 30000 + fee 5000 − discount 3000'],
    },
    {
      fault: 'a payment without a weight',
      orders: [
        ok('LDR-0001', { paidAt: new Date(2026, 0, 1), paymentMethod: PaymentMethod.tunai }),
      ],
      breaks: ['LDR-0001: paid without a weight'],
    },
    {
      fault: 'an id used twice',
      orders: [ok('LDR-0001'), ok('LDR-0002'), ok('LDR-0002')],
      breaks: ['LDR-0002: id used twice'],
    },
    {
      fault: 'an id lower than the one before',
      orders: [ok('LDR-0001'), ok('LDR-0003'), ok('LDR-0002'), ok('LDR-0004')],
      breaks: ['LDR-0002: id does not increase after LDR-0003'],
    },
    {
      fault: 'a malformed id',
      orders: [ok('LDR-001'), ok('LDR-0002')],
      breaks: ['LDR-001: not an order id'],
    },
    {
      fault: 'nothing, past four digits',
      orders: [ok('LDR-9999'), ok('LDR-10000')],
      breaks: [],
    },
  ])('reports $fault', ({ orders, breaks }) => {
    // The whole list is compared, so one fault must give one message. With ids 1, 3, 2, 4 only 2
    // is reported, not 4. The first row's parts make 30000 + 5000 − 3000 = 32000, not 33000.
    // LDR-10000 may follow LDR-9999 although it sorts lower as text.
    expect(orderInvariantBreaks(orders)).toEqual(breaks);
  });
});

describe('InvariantWatch', () => {
  it('finds nothing wrong with the seed and a day of honest work', async () => {
    const store = await signedInStore();
    const watch = new InvariantWatch(store);
    const order = book(store);
    // Weighing comes before paying, because a paid order without a weight is itself a break.
    expect(store.weighOrder(order.id, 4.5)).toBeNull();
    expect(store.payOrder(order.id, PaymentMethod.qris)).toBeNull();
    for (let i = 0; i < 3; i++) expect(store.advanceStatus(order.id)).toBeNull();
    expect(store.cancelOrder(book(store).id)).toBe(true);
    store.createWalkIn('Budi', PaymentMethod.tunai, '081355556666', 'setrika', 2.5);
    expect(store.findOrder(order.id)?.status).toBe(selesai);
    expect(watch.breaks()).toEqual([]);
  });

  it.each([
    { from: dipesan, to: selesai, caught: true },
    { from: diterima, to: siapDiambil, caught: true },
    { from: dicuci, to: dibatalkan, caught: true },
    { from: selesai, to: dicuci, caught: true },
    { from: dibatalkan, to: dipesan, caught: true },
    { from: dipesan, to: diterima, caught: false },
    { from: diterima, to: dibatalkan, caught: false },
  ])(
    'a change $from.key → $to.key off the table is caught: $caught',
    async ({ from, to, caught }) => {
      const store = await signedInStore();
      const order = book(store);
      tamper(order, { status: from, weighedKg: 4 });
      store.setPromoActive('HEMAT10', true);
      // Built after the first tampering, so `from` is the baseline and only the step to `to` is
      // judged.
      const watch = new InvariantWatch(store);
      tamper(order, { status: to });
      // Any later notification lets the watch see the change.
      store.setPromoActive('HEMAT10', true);
      // The second `setPromoActive` must notify even though the promo is already on; otherwise the
      // caught rows would find an empty list.
      expect(watch.breaks()).toEqual(caught ? [`${order.id}: ${from.key} → ${to.key}`] : []);
    },
  );

  it('catches an order that starts past its first status', async () => {
    const store = await signedInStore();
    // A faulty operation that books an order as already finished, seen before the watch.
    store.subscribe(() => tamper(store.orders[0], { status: selesai }));
    // Subscribed after the tampering listener, so on booking that one runs first and the watch
    // meets an unknown id already at selesai.
    const watch = new InvariantWatch(store);
    book(store);
    expect(watch.breaks()).toEqual(['LDR-0004: created selesai, not dipesan']);
  });

  it('stops watching when told', async () => {
    const store = await signedInStore();
    const watch = new InvariantWatch(store);
    const order = book(store);
    watch.stop();
    // From dipesan to selesai is off the table, so a watch still subscribed would record it at the
    // next notification.
    tamper(order, { status: selesai });
    store.logout();
    expect(watch.breaks()).toEqual([]);
  });
});
