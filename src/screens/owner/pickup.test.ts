/*
 * Checks the pickup tab's two lists, the slot's start hour and the task line. Both list cases
 * filter the same ten orders, mixed so that some miss a filter by status alone and others by kind
 * alone.
 */
import { type LaundryOrder, OrderStatus, PaymentMethod } from '../../models/models';
import { orderIn } from '../../test_support/order_fixture';
import { deliveryList, pickupList, pickupTask, slotStart } from './pickup';

const { dipesan, diterima, siapDiambil } = OrderStatus;
const ids = (orders: readonly LaundryOrder[]) => orders.map((o) => o.id);

describe('pickup tab lists', () => {
  const booked = (id: string, slotId: string) => orderIn(dipesan, 'courier', null, { id, slotId });
  const orders = [
    booked('A', 'sore'),
    booked('B', 'pagi'),
    orderIn(siapDiambil, 'courier', null, { id: 'R1' }),
    booked('C', 'siang'),
    orderIn(dipesan, 'drop', null, { id: 'X' }),
    orderIn(diterima, 'courier', null, { id: 'Y' }),
    booked('D', 'pagi'),
    orderIn(siapDiambil, 'drop', null, { id: 'Z' }),
    orderIn(siapDiambil, 'courier', PaymentMethod.qris, { id: 'R2' }),
    orderIn(siapDiambil, 'walkin', null, { id: 'W' }),
  ];

  it('lists booked courier orders by slot, ties in the given order', () => {
    // Alphabetical order of the slot ids is also their order in the day: pagi, siang, sore. B and
    // D tie on pagi and keep their places because the sort is stable.
    expect(ids(pickupList(orders))).toEqual(['B', 'D', 'C', 'A']);
  });

  it('lists ready courier orders in the given order', () => {
    // R2 is paid and R1 is not: payment does not decide who is listed, only the task text.
    expect(ids(deliveryList(orders))).toEqual(['R1', 'R2']);
  });

  it.each([
    ['pagi', '08', 'Jemput 08-11'],
    ['siang', '11', 'Jemput 11-14'],
    ['sore', '14', 'Jemput 14-17'],
  ])('slot %s starts at %s: %s', (slotId, start, task) => {
    const order = booked('A', slotId);
    expect(slotStart(order)).toBe(start);
    expect(pickupTask(order, true)).toBe(task);
  });

  it('says what to collect on delivery', () => {
    const unpaid = orderIn(siapDiambil, 'courier', null, { total: 50000 });
    expect(pickupTask(unpaid, false)).toBe('Antar, tagih Rp50.000');
    expect(pickupTask(orderIn(siapDiambil, 'courier', PaymentMethod.tunai), false)).toBe(
      'Antar, sudah lunas',
    );
  });
});
