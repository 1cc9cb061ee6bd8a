// The pickup tab's decisions: which courier orders it lists, in which order, and each card's task.

import { type LaundryOrder, OrderStatus } from '../../models/models';
import { rupiah } from '../../utils/format';
import { orderPickupDay } from '../../utils/pickup_days';
import { pickupWhen, slotLabel } from '../order_texts';

/**
 * Booked courier orders in the order of their pickups: by day (one missed on an earlier day
 * first, then today's, then tomorrow's), within a day by slot id (pagi, siang, sore); ties keep
 * the store's order.
 */
export function pickupList(orders: readonly LaundryOrder[], now: Date): LaundryOrder[] {
  const dayOf = (o: LaundryOrder) => orderPickupDay(o, now)?.getTime() ?? 0;
  return orders
    .filter((o) => o.pickup && o.status === OrderStatus.dipesan)
    .map((order) => ({ order, day: dayOf(order) }))
    .sort((a, b) => a.day - b.day || compareText(a.order.slotId ?? '', b.order.slotId ?? ''))
    .map((entry) => entry.order);
}

function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Ready courier orders, in the store's order. */
export function deliveryList(orders: readonly LaundryOrder[]): LaundryOrder[] {
  return orders.filter((o) => o.pickup && o.status === OrderStatus.siapDiambil);
}

/** The start hour of the order's slot: "08" for 08-11. */
export function slotStart(order: LaundryOrder): string {
  return slotLabel(order).split('-')[0];
}

/** The pickup card's task line; a pickup's day is said from that of `now`. */
export function pickupTask(order: LaundryOrder, showPickups: boolean, now: Date): string {
  if (showPickups) return `Jemput ${pickupWhen(order, now)}`;
  return order.paidAt === null ? `Antar, tagih ${rupiah(order.total)}` : 'Antar, sudah lunas';
}
