/*
 * Covers which orders the home tab lists as waiting for the owner and the text shown after an
 * advance. The first part is a pure filter over made-up orders; the second changes a seeded store
 * call by call.
 */
import { type LaundryOrder, OrderStatus, PaymentMethod } from '../../models/models';
import { orderIn } from '../../test_support/order_fixture';
import { testStore } from '../../test_support/test_store';
import { advanceMessage, needsAction } from './owner_card';

const { dipesan, dicuci, siapDiambil, dibatalkan } = OrderStatus;
const ids = (orders: readonly LaundryOrder[]) => orders.map((o) => o.id);

describe('needsAction', () => {
  it('keeps booked and unpaid ready orders in the given order', () => {
    // D is ready but paid, while B and F are unpaid but neither booked nor ready, so all three
    // drop out. Booked and ready orders alternate, so grouping by status would give C, E, A, G and
    // fail.
    const list = [
      orderIn(siapDiambil, 'drop', null, { id: 'A' }),
      orderIn(dicuci, 'drop', null, { id: 'B' }),
      orderIn(dipesan, 'courier', null, { id: 'C' }),
      orderIn(siapDiambil, 'courier', PaymentMethod.tunai, { id: 'D' }),
      orderIn(dipesan, 'drop', null, { id: 'E' }),
      orderIn(dibatalkan, 'drop', null, { id: 'F' }),
      orderIn(siapDiambil, 'walkin', null, { id: 'G' }),
    ];
    expect(ids(needsAction(list))).toEqual(['A', 'C', 'E', 'G']);
  });
});

describe('advanceMessage', () => {
  it('tells the new status as the customer reads it, or the refusal', () => {
    // The calls share this store and their order matters: LDR-0003 goes from washing to ready to
    // finished, and only then is refused as closed.
    const store = testStore();
    expect(advanceMessage(store, 'LDR-0003')).toBe('Status: Siap Diantar');
    expect(advanceMessage(store, 'LDR-0003')).toBe('Status: Selesai');
    expect(advanceMessage(store, 'LDR-0003')).toBe('Pesanan sudah ditutup');
    expect(advanceMessage(store, 'LDR-0002')).toBe('Terima pembayaran dulu sebelum selesai');
    expect(advanceMessage(store, 'LDR-9999')).toBe('Pesanan tidak ditemukan');
    // A refused advance must leave the order as it was, here still ready.
    expect(store.findOrder('LDR-0002')?.status).toBe(siapDiambil);
  });
});
