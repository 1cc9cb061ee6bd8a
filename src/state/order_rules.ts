// What must hold of the store's orders whatever the user did: what each operation allows and
// the fields it sets, the status moves they make, and what each order and the list of them must
// satisfy. Pure functions: a refusal is the store's own text. The store's operations apply them,
// the screens offer what they allow, and the saved data and backups are checked against the same
// rules before the store takes them.

import {
  type Account,
  type LaundryOrder,
  type LaundryOrderFields,
  OrderStatus,
  PaymentMethod,
  type PriceBreakdown,
  type Repricing,
  UserRole,
} from '../models/models';
import {
  calculatePrice,
  checkPromo,
  isGridWeight,
  minWeightKg,
  pricePerKgRefusal,
  promoCodes,
  reprice,
  snapWeight,
  validateAddress,
  validateWeight,
} from '../utils/pricing';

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
function weighBlockReason(order: LaundryOrder): string | null {
  if (order.status !== dipesan && order.status !== diterima) {
    return 'Berat hanya bisa diubah sebelum dicuci';
  }
  return order.paidAt !== null ? 'Pesanan sudah lunas, berat tidak bisa diubah' : null;
}

/** Whether the order may be weighed (again). */
export function canWeigh(order: LaundryOrder): boolean {
  return weighBlockReason(order) === null;
}

/** The fields an operation on an order sets. */
export type OrderChange = Partial<Readonly<LaundryOrderFields>>;

/** The order's price at a new weight, from its own price per kilo and promo code. */
export function orderRepricing(order: LaundryOrder, kg: number): Repricing {
  return reprice(order.pickup, order.pricePerKg, order.promoCode, kg);
}

/**
 * Weighing: the weighed kilos on the half-kilo grid, the prices at them (a code that no longer
 * holds released with a note) and the order received; refused after washing, once paid, and for
 * a weight off the scale. The order's state is checked before the weight.
 */
export function weighing(order: LaundryOrder, kg: number | null): string | OrderChange {
  const refusal = weighBlockReason(order) ?? validateWeight(kg);
  if (refusal !== null) return refusal;
  const weighedKg = snapWeight(kg as number); // validateWeight refuses null
  const { breakdown, promoCode, promoNote } = orderRepricing(order, weighedKg);
  return {
    weighedKg,
    ...amounts(breakdown),
    promoCode,
    ...(promoNote === null ? {} : { promoNote }),
    status: diterima,
  };
}

const amounts = ({ subtotal, deliveryFee, discount, total }: PriceBreakdown) => ({
  subtotal,
  deliveryFee,
  discount,
  total,
});

/** Why the order cannot be paid now, or null while it can: weighed, unpaid, not yet closed. */
function payRefusal(order: Pick<LaundryOrderFields, 'paidAt' | 'status'>): string | null {
  if (order.paidAt !== null) return 'Pesanan sudah lunas';
  const open = order.status === diterima || order.status === dicuci || order.status === siapDiambil;
  return open ? null : 'Timbang dulu sebelum dibayar';
}

/** Unpaid and weighed, not yet closed. */
export function canPay(order: Pick<LaundryOrderFields, 'paidAt' | 'status'>): boolean {
  return payRefusal(order) === null;
}

/**
 * A customer's word that they paid by QRIS or transfer, on an order that can be paid; the owner
 * takes the payment.
 */
export function claiming(order: LaundryOrder, method: PaymentMethod): string | OrderChange {
  return payRefusal(order) ?? { paymentClaim: method };
}

/** A payment taken `now` with `method`: never dated before the order was made. */
export function payment(
  order: LaundryOrder,
  method: PaymentMethod,
  now: Date,
): string | OrderChange {
  return (
    payRefusal(order) ?? {
      paymentMethod: method,
      paidAt: paymentTime(order, now),
      paymentClaim: null,
    }
  );
}

/** Why the order cannot move to its next status, or null when it can. */
export function advanceBlockReason(order: LaundryOrder): string | null {
  const index = order.status.index;
  if (index <= dipesan.index) return 'Timbang dulu sebelum mulai cuci';
  if (index < siapDiambil.index) return null;
  if (index === siapDiambil.index) {
    return order.paidAt === null ? 'Terima pembayaran dulu sebelum selesai' : null;
  }
  return 'Pesanan sudah ditutup';
}

/** The move to the next status of the chain. */
export function advancing(order: LaundryOrder): string | OrderChange {
  const refusal = advanceBlockReason(order);
  if (refusal !== null) return refusal;
  const next = order.status.next;
  return next === null ? 'Pesanan sudah ditutup' : { status: next };
}

const notCancellable = 'Pesanan tidak bisa dibatalkan';

/** Whether the customer may still cancel the order: only while it is booked. */
export function canCustomerCancel(order: LaundryOrder): boolean {
  return order.status === dipesan;
}

/** The customer's own cancel, while the order is booked. */
export function customerCancelling(order: LaundryOrder): string | OrderChange {
  if (!canCustomerCancel(order)) return notCancellable;
  return { status: dibatalkan, cancelReason: customerCancelReason };
}

/** Whether the owner may cancel the order: unpaid, booked or received. */
export function canOwnerCancel(order: LaundryOrder): boolean {
  return order.paidAt === null && (order.status === dipesan || order.status === diterima);
}

/** The owner's cancel of an unpaid booked or received order, with a reason, trimmed. */
export function ownerCancelling(order: LaundryOrder, reason: string): string | OrderChange {
  if (!canOwnerCancel(order)) return notCancellable;
  const refusal = cancelReasonRefusal(reason);
  if (refusal !== null) return refusal;
  return { status: dibatalkan, cancelReason: reason.trim(), paymentClaim: null };
}

/** The cancel reason a customer's own cancel leaves on the order. */
const customerCancelReason = 'Dibatalkan pelanggan';

/** The least length of an owner's cancel reason, blanks at both ends not counted. */
const minCancelReasonLength = 5;

/** Why the typed cancel reason (blanks at both ends not counted) is refused, or null. */
export function cancelReasonRefusal(reason: string): string | null {
  const length = reason.trim().length;
  if (length < minCancelReasonLength) return `Alasan minimal ${minCancelReasonLength} karakter`;
  if (length > maxCancelReasonLength) return `Alasan maksimal ${maxCancelReasonLength} karakter`;
  return null;
}

/**
 * Characters no customer name holds: control characters, line and paragraph separators, and the
 * marks that set or override the direction of text.
 */
const notInNames = /[\p{Cc}\u061c\u200e\u200f\u2028\u2029\u202a-\u202e\u2066-\u2069]/u;

/** Why a customer's name, already trimmed, is refused, or null when it will do. */
export function customerNameRefusal(name: string): string | null {
  if (name.length < customerNameLength.min) return `Nama minimal ${customerNameLength.min} huruf`;
  if (name.length > customerNameLength.max) return `Nama maksimal ${customerNameLength.max} huruf`;
  if (notInNames.test(name)) return 'Nama berisi karakter yang tidak diizinkan';
  return null;
}

/** What the counter types for a walk-in, the phone already normalised. */
export interface WalkInEntry {
  readonly name: string;
  readonly phone: string;
  readonly serviceId: string;
  readonly kg: number | null;
  readonly payMethod: PaymentMethod | null;
}

/**
 * A walk-in as the counter enters it, all but its id: the trimmed name, or when blank the name
 * of the account with the number (`accountName`); weighed, priced at `pricePerKg` without fee or
 * promo, received, and paid at its making when a method is given. Checks the name, then the
 * weight.
 */
export function walkInOrder(
  entry: WalkInEntry,
  context: { readonly pricePerKg: number; readonly now: Date; accountName(phone: string): string },
): string | Omit<LaundryOrderFields, 'id'> {
  let customerName = entry.name.trim();
  if (customerName === '') customerName = context.accountName(entry.phone);
  const refusal = customerNameRefusal(customerName) ?? validateWeight(entry.kg);
  if (refusal !== null) return refusal;
  const kilos = snapWeight(entry.kg as number); // validateWeight refuses null
  const { now, pricePerKg } = context;
  return {
    customerName,
    customerPhone: entry.phone,
    serviceId: entry.serviceId,
    pricePerKg,
    estimatedKg: kilos,
    weighedKg: kilos,
    parfumId: 'tanpa',
    pickup: false,
    slotId: null,
    address: '',
    note: '',
    walkIn: true,
    promoCode: null,
    ...amounts(calculatePrice(false, pricePerKg, kilos)),
    status: diterima,
    paymentMethod: entry.payMethod,
    paidAt: entry.payMethod === null ? null : new Date(now.getTime()),
    createdAt: now,
    promoNote: null,
    cancelReason: null,
    paymentClaim: null,
  };
}

/** The order form's choices of a booking. */
export interface BookingChoices {
  readonly serviceId: string;
  readonly estimatedKg: number;
  readonly parfumId: string;
  readonly pickup: boolean;
  readonly slotId: string | null;
  readonly address: string;
  readonly note: string;
  readonly promoCode: string | null;
}

/** What a customer books: the form's choices and the prices it showed. */
export interface Booking extends BookingChoices, PriceBreakdown {}

/**
 * A booked order, all but its id, for the customer named: at the service's price now, the
 * estimate on the half-kilo grid, a pickup in the slot given ("pagi" when none), at `price`.
 */
export function bookedOrder(
  booking: BookingChoices,
  price: PriceBreakdown,
  context: {
    readonly customer: { readonly name: string; readonly phone: string };
    readonly pricePerKg: number;
    readonly now: Date;
  },
): Omit<LaundryOrderFields, 'id'> {
  return {
    customerName: context.customer.name,
    customerPhone: context.customer.phone,
    serviceId: booking.serviceId,
    pricePerKg: context.pricePerKg,
    estimatedKg: snapWeight(booking.estimatedKg),
    weighedKg: null,
    parfumId: booking.parfumId,
    pickup: booking.pickup,
    slotId: booking.pickup ? (booking.slotId ?? 'pagi') : null,
    address: booking.address,
    note: booking.note,
    walkIn: false,
    promoCode: booking.promoCode,
    ...amounts(price),
    status: dipesan,
    paymentMethod: null,
    paidAt: null,
    createdAt: context.now,
    promoNote: null,
    cancelReason: null,
    paymentClaim: null,
  };
}

// ---- Accounts ----

/**
 * Whether the account may see and act on the order: the owner every order; a customer the
 * orders they made, and the walk-ins under their number once the owner checked them (every
 * built-in account is checked, so there a customer sees every order of the number).
 */
export function visibleTo(
  account: Pick<Account, 'phone' | 'role' | 'verified'>,
  order: Pick<LaundryOrder, 'customerPhone' | 'walkIn'>,
): boolean {
  if (account.role === UserRole.pemilik) return true;
  return order.customerPhone === account.phone && (account.verified || !order.walkIn);
}

/** The least length of an account's password. */
const minPasswordLength = 8;

/** Why a new password is refused, or null. */
export function passwordRefusal(password: string): string | null {
  return password.length < minPasswordLength
    ? `Password minimal ${minPasswordLength} karakter`
    : null;
}

/** The longest note the outlet receives with an order. */
export const noteMaxLength = 100;

/** The highest sequence number an order id may have (LDR-9999999). */
export const maxOrderSequence = 9_999_999;

const idPattern = /^LDR-(\d{4,})$/;

/** The sequence number of an order id (LDR-0012 gives 12), or null for a malformed id. */
export function idSequence(id: string): number | null {
  const match = idPattern.exec(id);
  return match === null ? null : Number(match[1]);
}

/** The id of the order with this sequence number: LDR-0004, …, LDR-9999, LDR-10000. */
export function orderId(sequence: number): string {
  if (!Number.isSafeInteger(sequence) || sequence < 1 || sequence > maxOrderSequence) {
    throw new Error(`No order id has the sequence number ${sequence}`);
  }
  return `LDR-${String(sequence).padStart(4, '0')}`;
}

/** Whether `id` is written as the store writes an order id, within the numbering's range. */
function isStoreId(id: string): boolean {
  const sequence = idSequence(id);
  return (
    sequence !== null && sequence >= 1 && sequence <= maxOrderSequence && orderId(sequence) === id
  );
}

/** The first moment an order may be made or paid at: 1 January 2020, 00:00 local time. */
const earliestOrderTime = new Date(2020, 0, 1).getTime();
/** The moment from which no order is made or paid: 1 January 2100, 00:00 local time. */
const orderTimesEnd = new Date(2100, 0, 1).getTime();

/** The store's time for a clock reading: the reading, kept within the orders' time range. */
export function storeTime(ms: number): number {
  return Math.min(Math.max(ms, earliestOrderTime), orderTimesEnd - 1);
}

/** When a payment taken `now` is recorded: never before the order was made (a clock set back). */
function paymentTime(order: LaundryOrder, now: Date): Date {
  return new Date(Math.max(now.getTime(), order.createdAt.getTime()));
}

const isOrderTime = (t: Date) => {
  const ms = t.getTime();
  return ms >= earliestOrderTime && ms < orderTimesEnd;
};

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

/** The methods a customer may claim to have paid with: the ones paid away from the counter. */
export const claimMethods: ReadonlySet<PaymentMethod> = new Set([
  PaymentMethod.qris,
  PaymentMethod.transfer,
]);

/** The statuses in which an order may carry a payment. */
const payableOrPaid: ReadonlySet<OrderStatus> = new Set([diterima, dicuci, siapDiambil, selesai]);

/**
 * What is wrong with one order's status against its other fields, as the operations leave it:
 * past booking an order is weighed (a booked order may be cancelled unweighed), a payment has
 * both its method and its time and only in a status that allows one, a closed `selesai` order
 * is paid, a walk-in never is booked, only a cancelled order has a cancel reason, exactly a
 * pickup has a slot, and a customer's claim of a QRIS or transfer payment stands only on an order
 * that can still be paid.
 */
export function orderStateBreaks(o: Readonly<LaundryOrderFields>): string[] {
  const breaks: string[] = [];
  if ((o.slotId !== null) !== o.pickup) breaks.push(`${o.id}: slot and pickup disagree`);
  if (o.paymentClaim !== null && (!claimMethods.has(o.paymentClaim) || !canPay(o))) {
    breaks.push(`${o.id}: a payment claim on an order that cannot be paid, or in cash`);
  }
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

/** A pickup address as the order form hands it over: trimmed, long enough. */
const isTrimmedAddress = (address: string) =>
  address === address.trim() && validateAddress(true, address) === null;

/** The texts a weighing may leave in `promoNote` when it releases a code the order carried. */
function releaseNotes(o: Readonly<LaundryOrderFields>): (string | null)[] {
  // A code is released at some weight exactly when it is released at the least one.
  return promoCodes.map((code) => reprice(o.pickup, o.pricePerKg, code, minWeightKg).promoNote);
}

/**
 * What is wrong with one order against everything the operations and the forms let through, on
 * top of `orderStateBreaks`: an id as the store writes it; a name, address, note and cancel
 * reason as the forms take them; a price per kilo the owner may set; weights on the grid; the
 * prices as the price rules compute them at the weighed weight (the estimated one until then)
 * with a code that still holds once weighed; a promo note only where a weighing released a
 * code; a walk-in as the counter enters it; dates in the store's range, payment not before the
 * order.
 */
export function orderRecordBreaks(o: Readonly<LaundryOrderFields>): string[] {
  const breaks = orderStateBreaks(o);
  const broken = (what: string) => breaks.push(`${o.id}: ${what}`);
  if (!isStoreId(o.id)) broken('id not as the store writes it');
  if (o.customerName !== o.customerName.trim() || customerNameRefusal(o.customerName) !== null) {
    broken('name not as the forms take it');
  }
  if (o.pickup ? !isTrimmedAddress(o.address) : o.address !== '') broken('address');
  if (o.note !== o.note.trim() || o.note.length > noteMaxLength) broken('note');
  if (
    o.cancelReason !== null &&
    (o.cancelReason !== o.cancelReason.trim() || cancelReasonRefusal(o.cancelReason) !== null)
  ) {
    broken('cancel reason');
  }
  if (pricePerKgRefusal(o.pricePerKg) !== null) broken(`price per kilo ${o.pricePerKg}`);
  if (!isGridWeight(o.estimatedKg) || (o.weighedKg !== null && !isGridWeight(o.weighedKg))) {
    broken('weight off the grid');
  } else {
    const kg = o.weighedKg ?? o.estimatedKg;
    const price = calculatePrice(o.pickup, o.pricePerKg, kg, { promoCode: o.promoCode });
    if (
      o.subtotal !== price.subtotal ||
      o.deliveryFee !== price.deliveryFee ||
      o.discount !== price.discount ||
      o.total !== price.total
    ) {
      broken('prices not as the price rules give them');
    }
  }
  if (o.promoCode !== null) {
    if (!promoCodes.includes(o.promoCode)) broken('unknown promo code');
    else if (o.weighedKg !== null && !checkPromo(o.promoCode, o.pickup, o.subtotal).ok) {
      broken('promo code kept by a weighing that releases it');
    }
  }
  if (
    o.promoNote !== null &&
    (o.weighedKg === null || o.promoCode !== null || !releaseNotes(o).includes(o.promoNote))
  ) {
    broken('promo note no weighing leaves');
  }
  if (o.walkIn && (o.weighedKg === null || o.parfumId !== 'tanpa' || o.pickup || o.note !== '')) {
    broken('walk-in not as the counter enters it');
  }
  if (o.walkIn && (o.promoCode !== null || o.promoNote !== null)) broken('walk-in with a promo');
  if (!isOrderTime(o.createdAt)) broken('made outside the time range');
  if (o.paidAt !== null) {
    if (!isOrderTime(o.paidAt)) broken('paid outside the time range');
    else if (o.paidAt.getTime() < o.createdAt.getTime()) broken('paid before it was made');
  }
  return breaks;
}

export const customerNameLength = { min: 3, max: 60 } as const;
export const maxCancelReasonLength = 200;
