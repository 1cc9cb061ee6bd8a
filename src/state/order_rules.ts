// What must hold of the store's orders whatever the user did: the status moves the operations
// make, when an order may be weighed or cancelled, and what each order and the list of them must
// satisfy. The screens offer what these rules allow; the saved data and backups are checked
// against the same rules before the store takes them.

import { type LaundryOrder, OrderStatus } from '../models/models';

const { dipesan, diterima, dicuci, siapDiambil, selesai, dibatalkan } = OrderStatus;

const moveKey = (from: OrderStatus, to: OrderStatus) => `${from.key}>${to.key}`;

/** The status changes the store may make: along the chain, or a cancel before washing. */
const statusMoves: ReadonlySet<string> = new Set(
  [
    [dipesan, diterima],
    [diterima, dicuci],
    [dicuci, siapDiambil],
    [siapDiambil, selesai],
    [dipesan, dibatalkan],
    [diterima, dibatalkan],
  ].map(([from, to]) => moveKey(from, to)),
);

export function isAllowedMove(from: OrderStatus, to: OrderStatus): boolean {
  return from === to || statusMoves.has(moveKey(from, to));
}

/** Why the order's weight cannot change now, or null while it can: before washing and unpaid. */
export function weighBlockReason(order: LaundryOrder): string | null {
  if (order.status !== dipesan && order.status !== diterima) {
    return 'Berat hanya bisa diubah sebelum dicuci';
  }
  return order.paidAt !== null ? 'Pesanan sudah lunas, berat tidak bisa diubah' : null;
}

/** Whether the order may be weighed (again). */
export function canWeigh(order: LaundryOrder): boolean {
  return weighBlockReason(order) === null;
}

/** Whether the customer may still cancel the order: only while it is booked. */
export function canCustomerCancel(order: LaundryOrder): boolean {
  return order.status === dipesan;
}

/** The least length of an owner's cancel reason, blanks at both ends not counted. */
const minCancelReasonLength = 5;

/** Why the typed cancel reason (blanks at both ends not counted) is refused, or null. */
export function cancelReasonRefusal(reason: string): string | null {
  const length = reason.trim().length;
  if (length < minCancelReasonLength) return `Alasan minimal ${minCancelReasonLength} karakter`;
  if (length > maxCancelReasonLength) return `Alasan maksimal ${maxCancelReasonLength} karakter`;
  return null;
}

/** Why a walk-in's customer name (blanks at both ends not counted) is refused, or null. */
export function customerNameRefusal(name: string): string | null {
  const length = name.trim().length;
  if (length < customerNameLength.min) return `Nama minimal ${customerNameLength.min} huruf`;
  if (length > customerNameLength.max) return `Nama maksimal ${customerNameLength.max} huruf`;
  return null;
}

const idPattern = /^LDR-(\d{4,})$/;

/** The sequence number of an order id (LDR-0012 gives 12), or null for a malformed id. */
export function idSequence(id: string): number | null {
  const match = idPattern.exec(id);
  return match === null ? null : Number(match[1]);
}

/**
 * What is wrong with the orders, given oldest first: every total is subtotal + fee − discount,
 * ids are well formed, unique and increasing, and nothing is paid without a weight.
 */
export function orderInvariantBreaks(orders: readonly LaundryOrder[]): string[] {
  const breaks: string[] = [];
  const seen = new Set<string>();
  let lastId: string | null = null;
  let last = 0;
  for (const o of orders) {
    const sequence = idSequence(o.id);
    if (sequence === null) {
      breaks.push(`${o.id}: not an order id`);
    } else {
      if (seen.has(o.id)) breaks.push(`${o.id}: id used twice`);
      else if (lastId !== null && sequence <= last) {
        breaks.push(`${o.id}: id does not increase after ${lastId}`);
      }
      if (sequence > last) {
        last = sequence;
        lastId = o.id;
      }
    }
    seen.add(o.id);
    const sum = o.subtotal + o.deliveryFee - o.discount;
    if (o.total !== sum) {
      breaks.push(
        `${o.id}: total ${o.total} is not subtotal ${o.subtotal} + fee ${o.deliveryFee} − discount ${o.discount}`,
      );
    }
    if (o.paidAt !== null && o.weighedKg === null) breaks.push(`${o.id}: paid without a weight`);
  }
  return breaks;
}

/** The statuses in which an order may carry a payment. */
const payableOrPaid: ReadonlySet<OrderStatus> = new Set([diterima, dicuci, siapDiambil, selesai]);

/**
 * What is wrong with one order's status against its other fields, as the operations leave it:
 * past booking an order is weighed (a booked order may be cancelled unweighed), a payment has
 * both its method and its time and only in a status that allows one, a closed `selesai` order
 * is paid, a walk-in never is booked, and only a cancelled order has a cancel reason.
 */
export function orderStateBreaks(o: LaundryOrder): string[] {
  const breaks: string[] = [];
  if ((o.paymentMethod === null) !== (o.paidAt === null)) {
    breaks.push(`${o.id}: payment method and payment time disagree`);
  }
  if (o.paidAt !== null && !payableOrPaid.has(o.status)) {
    breaks.push(`${o.id}: paid while ${o.status.key}`);
  }
  if (o.status === selesai && o.paidAt === null) breaks.push(`${o.id}: closed unpaid`);
  if (o.status === dipesan && o.weighedKg !== null) breaks.push(`${o.id}: weighed but booked`);
  if (o.status !== dipesan && o.status !== dibatalkan && o.weighedKg === null) {
    breaks.push(`${o.id}: ${o.status.key} without a weight`);
  }
  if (o.walkIn && o.status === dipesan) breaks.push(`${o.id}: a walk-in booked`);
  if ((o.cancelReason !== null) !== (o.status === dibatalkan)) {
    breaks.push(`${o.id}: cancel reason and status disagree`);
  }
  return breaks;
}

export const customerNameLength = { min: 3, max: 60 } as const;
export const maxCancelReasonLength = 200;
