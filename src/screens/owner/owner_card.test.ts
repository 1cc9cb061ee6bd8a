/*
 * Calls the owner card's text and list functions directly on made-up orders, with nothing
 * rendered. `orderIn` gives each order a status, a way in (drop, courier or walk-in), a payment
 * method or null, and overrides such as an id or a payment claim. The cases cover which orders
 * need the owner's action, what the snack bar says after an advance, and how a claimed but
 * unconfirmed payment reads.
 */
import { type LaundryOrder, OrderStatus, PaymentMethod } from '../../models/models';
import { orderIn } from '../../test_support/order_fixture';
import { advanceMessage, cardHint, needsAction, ownerMeta } from './owner_card';

const { dipesan, dicuci, siapDiambil, dibatalkan } = OrderStatus;
const ids = (orders: readonly LaundryOrder[]) => orders.map((o) => o.id);

describe('needsAction', () => {
  it('keeps booked and unpaid ready orders in the given order', () => {
    const list = [
      orderIn(siapDiambil, 'drop', null, { id: 'A' }),
      orderIn(dicuci, 'drop', null, { id: 'B' }),
      orderIn(dipesan, 'courier', null, { id: 'C' }),
      orderIn(siapDiambil, 'courier', PaymentMethod.tunai, { id: 'D' }),
      orderIn(dipesan, 'drop', null, { id: 'E' }),
      orderIn(dibatalkan, 'drop', null, { id: 'F' }),
      orderIn(siapDiambil, 'walkin', null, { id: 'G' }),
    ];
    // B is in the wash, D is ready but already paid and F is cancelled, so these three drop out.
    // The rest keep the list's order and are not grouped by status.
    expect(ids(needsAction(list))).toEqual(['A', 'C', 'E', 'G']);
  });
});

describe('advanceMessage', () => {
  const courier = orderIn(siapDiambil, 'courier', null);
  it.each([
    ['the refusal, whatever the order', 'Pesanan sudah ditutup', courier, 'Pesanan sudah ditutup'],
    [
      "a courier order's new status as its customer reads it",
      null,
      courier,
      'Status: Siap Diantar',
    ],
    ["a drop-off order's", null, orderIn(siapDiambil, 'drop', null), 'Status: Siap Diambil'],
    ['that the order is gone', null, null, 'Pesanan tidak ditemukan'],
  ] as const)('tells %s', (_, refusal, order, text) => {
    expect(advanceMessage(refusal, order)).toBe(text);
  });
});

describe("the card of an order whose payment a customer claimed (an outlet's)", () => {
  it.each([
    ['washing', dicuci, 'Cuci Setrika 4 kg  ·  Menunggu konfirmasi', 'Masuk 07.05'],
    ['ready', siapDiambil, 'Cuci Setrika 4 kg  ·  Menunggu konfirmasi', 'Menunggu konfirmasi QRIS'],
  ] as const)('%s: says so where it shows the payment', (_, status, meta, hint) => {
    const order = orderIn(status, 'drop', null, { paymentClaim: PaymentMethod.qris });
    // The claim takes the place of "belum bayar" in the summary line for both statuses. The footer
    // hint names it only on a ready order, because a washing one shows just its time of entry.
    expect([ownerMeta(order, new Date(2026, 11, 16, 9)), cardHint(order)]).toEqual([meta, hint]);
    // Once paid, the claim is gone and the card shows the payment.
    const paid = orderIn(status, 'drop', PaymentMethod.qris);
    expect(ownerMeta(paid, new Date(2026, 11, 16, 9))).toBe('Cuci Setrika 4 kg  ·  lunas QRIS');
  });
});
