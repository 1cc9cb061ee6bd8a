// The pickup tab's decisions: which courier orders it lists, in which order, and each card's task.

import { type LaundryOrder, OrderStatus } from '../../models/models';
import { rupiah } from '../../utils/format';
import { slotLabel } from '../order_texts';

/** Booked courier orders, sorted by slot id (pagi, siang, sore); ties keep the store's order. */
export function pickupList(orders: readonly LaundryOrder[]): LaundryOrder[] {
  return orders
    .filter((o) => o.pickup && o.status === OrderStatus.dipesan)
    .sort((a, b) => compareText(a.slotId ?? '', b.slotId ?? ''));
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

/** The pickup card's task line. */
export function pickupTask(order: LaundryOrder, showPickups: boolean): string {
  if (showPickups) return `Jemput ${slotLabel(order)}`;
  return order.paidAt === null ? `Antar, tagih ${rupiah(order.total)}` : 'Antar, sudah lunas';
}
