/*
 * Checks that a store on this device answers operations in the same call, with the store's own
 * result. The first case books one input directly and through `localActions` in twin stores and
 * compares the two records; the next ones look at refusals and at changes that create nothing. The
 * last case covers `whenAnswered`, which has to treat a plain value and a promise differently.
 */
import { PaymentMethod } from '../models/models';
import { bookingOp, orderInput } from '../test_support/order_fixture';
import { signedInStore } from '../test_support/test_store';
import { localActions, whenAnswered } from './actions';
import { encodeOrder } from './saved_data';

describe('localActions', () => {
  it('books at once, priced as the order form prices it: the same order as the store makes', async () => {
    const input = orderInput({
      estimatedKg: 5.5,
      pickup: true,
      slotId: 'sore',
      promoCode: 'HEMAT10',
    });
    // Both stores share this fixed clock; otherwise the two creation times, and so the encoded
    // orders, could differ.
    const now = () => new Date(2026, 11, 16, 7);
    const byStore = await signedInStore('dimas', { now });
    const made = byStore.createOrder(input);
    const store = await signedInStore('dimas', { now });
    // Only `total` stays in the booking, so `perform` must work out the other amounts itself: 5.5
    // kg at 6000 is 33000, plus 10000 delivery, less 3300 promo, 39700.
    const { subtotal: _s, deliveryFee: _d, discount: _x, ...booking } = input;
    const answer = localActions(store).perform({ kind: 'createOrder', ...booking });
    // An answer given at once, not a promise: the screens go on in the same press.
    expect(answer).toEqual({ ok: true, orderId: made.id });
    expect(encodeOrder(store.findOrder(made.id)!)).toEqual(encodeOrder(made));
  });

  it('refuses at once, changing nothing, a total other than the price or a stale revision', async () => {
    const store = await signedInStore('dimas');
    const version = store.version;
    const actions = localActions(store);
    const booking = bookingOp();
    expect(actions.perform({ ...booking, total: booking.total! + 500 })).toEqual({
      ok: false,
      message: 'Harga berubah. Periksa lagi.',
    });
    expect(actions.perform({ kind: 'cancelOrder', orderId: 'LDR-0003', revision: 99 })).toEqual({
      ok: false,
      message: 'Pesanan sudah berubah. Periksa lagi.',
    });
    expect(store.version).toBe(version);
  });

  it("gives the store's own refusal and no order id for a change", async () => {
    const store = await signedInStore('owner');
    const actions = localActions(store);
    expect(actions.perform({ kind: 'payOrder', orderId: 'LDR-0002', method: 'tunai' })).toEqual({
      ok: true,
      orderId: null,
    });
    expect(actions.perform({ kind: 'payOrder', orderId: 'LDR-0002', method: 'qris' })).toEqual({
      ok: false,
      message: 'Pesanan sudah lunas',
    });
    expect(store.findOrder('LDR-0002')?.paymentMethod).toBe(PaymentMethod.tunai);
  });
});

describe('whenAnswered', () => {
  it('goes on in the same call for an answer given at once, and later for one to come', async () => {
    const seen: string[] = [];
    // `push` returns the new length, so the 1 is the callback's own result, not a promise.
    expect(whenAnswered(2, (n) => seen.push(`at once ${n}`))).toBe(1);
    const later = whenAnswered(Promise.resolve(3), (n) => seen.push(`later ${n}`));
    seen.push('meanwhile');
    await later;
    expect(seen).toEqual(['at once 2', 'meanwhile', 'later 3']);
  });
});
