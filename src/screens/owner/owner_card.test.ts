import { type LaundryOrder, OrderStatus, PaymentMethod } from '../../models/models';
import { orderIn } from '../../test_support/order_fixture';
import { advanceMessage, needsAction } from './owner_card';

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
