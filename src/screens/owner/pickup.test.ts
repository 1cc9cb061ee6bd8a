/*
 * Checks which courier orders the pickup and delivery lists take, how pickups are sorted and which
 * task line a card gets. Orders come from a shared fixture and lists are compared by id. The
 * current time is passed in as an argument, so the day words in the results don't depend on the
 * real clock.
 */
import { type LaundryOrder, OrderStatus, PaymentMethod } from '../../models/models';
import { orderIn } from '../../test_support/order_fixture';
import { deliveryList, pickupList, pickupTask, slotStart } from './pickup';

const { dipesan, diterima, siapDiambil } = OrderStatus;
const ids = (orders: readonly LaundryOrder[]) => orders.map((o) => o.id);
/** Wednesday 16 December 2026 at `h`. */
const at = (h: number, day = 16) => new Date(2026, 11, day, h);

describe('pickup tab lists', () => {
  // Made at 07:00 by default, before the first slot starts at 08, so each slot still falls on the
  // same day and only the slot decides the order.
  const booked = (id: string, slotId: string, createdAt = at(7)) =>
    orderIn(dipesan, 'courier', null, { id, slotId, createdAt });
  // X, Y, Z and W each break a rule: X, Z and W are not courier orders, and Y is neither booked
  // nor ready. R1 and R2 differ in payment, which must not affect the delivery list.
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

  // Slot ids compare as plain text, and pagi, siang, sore are already alphabetical. B and D tie on
  // pagi and stay in input order because the sort is stable.
  it('lists booked courier orders by slot, ties in the given order', () => {
    expect(ids(pickupList(orders, at(9)))).toEqual(['B', 'D', 'C', 'A']);
  });

  // The day outranks the slot: Y has the last slot but is from the 15th, so it leads. T1 has the
  // first slot but was made at 18:00, so its pickup is on the 17th and it goes last.
  it('lists a day before the next: one missed yesterday, then today, then tomorrow', () => {
    const days = [
      booked('T1', 'pagi', at(18)),
      booked('T0', 'sore', at(7)),
      booked('Y', 'sore', at(9, 15)),
      booked('T0b', 'siang', at(7)),
    ];
    const list = pickupList(days, at(9));
    expect(ids(list)).toEqual(['Y', 'T0b', 'T0', 'T1']);
    expect(list.map((o) => pickupTask(o, true, at(9)))).toEqual([
      'Jemput Selasa 15 Des 14-17',
      'Jemput 11-14',
      'Jemput 14-17',
      'Jemput besok 08-11',
    ]);
  });

  it('lists ready courier orders in the given order', () => {
    expect(ids(deliveryList(orders))).toEqual(['R1', 'R2']);
  });

  it.each([
    ['pagi', '08', 'Jemput 08-11'],
    ['siang', '11', 'Jemput 11-14'],
    ['sore', '14', 'Jemput 14-17'],
  ])('slot %s starts at %s: %s', (slotId, start, task) => {
    const order = booked('A', slotId);
    expect(slotStart(order)).toBe(start);
    expect(pickupTask(order, true, at(8))).toBe(task);
  });

  it('says what to collect on delivery', () => {
    const unpaid = orderIn(siapDiambil, 'courier', null, { total: 50000 });
    expect(pickupTask(unpaid, false, at(9))).toBe('Antar, tagih Rp50.000');
    expect(pickupTask(orderIn(siapDiambil, 'courier', PaymentMethod.tunai), false, at(9))).toBe(
      'Antar, sudah lunas',
    );
  });
});
