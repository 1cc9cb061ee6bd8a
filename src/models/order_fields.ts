// Every field of an order with its kind, in one list. The saved data and its check, the CSV
// columns, the server's order rows and the JSON schema of an order record follow from it; the
// compiler refuses a field of the order that the list misses, one it does not have, and a kind
// that does not fit the field's type.

import type { LaundryOrderFields, OrderStatus, PaymentMethod } from './models';

/** Kinds of text: an order id, free text, a normalised number, a catalogue id, a promo code. */
type TextKind = 'orderId' | 'text' | 'phone' | 'service' | 'parfum' | 'slot' | 'promo';

/**
 * How a field's value is kept and checked: texts by `TextKind`; rupiah (`amount`) or kilos
 * (`weight`); a yes/no (`flag`); a status or payment method (by key when saved); a moment
 * (`time`, epoch milliseconds when saved).
 */
export type OrderFieldKind = TextKind | 'amount' | 'weight' | 'flag' | 'status' | 'method' | 'time';

/** The kinds that fit a value of type T. */
type KindFor<T> = [T] extends [Date]
  ? 'time'
  : [T] extends [OrderStatus]
    ? 'status'
    : [T] extends [PaymentMethod]
      ? 'method'
      : [T] extends [boolean]
        ? 'flag'
        : [T] extends [number]
          ? 'amount' | 'weight'
          : [T] extends [string]
            ? TextKind
            : never;

/** What the list says of a field whose type is T. */
type FieldSpecFor<T> = {
  readonly kind: KindFor<NonNullable<T>>;
  readonly nullable: null extends T ? true : false;
} & (null extends T
  ? {
      /** Saved data written before the field existed has none: it reads as null. */
      readonly absentIsNull?: true;
    }
  : unknown);

export interface OrderFieldSpec {
  readonly kind: OrderFieldKind;
  readonly nullable: boolean;
  readonly absentIsNull?: true;
}

/** Every field of an order, in declaration order, with its kind. */
export const orderFields = {
  id: { kind: 'orderId', nullable: false },
  customerName: { kind: 'text', nullable: false },
  customerPhone: { kind: 'phone', nullable: false },
  serviceId: { kind: 'service', nullable: false },
  pricePerKg: { kind: 'amount', nullable: false },
  estimatedKg: { kind: 'weight', nullable: false },
  weighedKg: { kind: 'weight', nullable: true },
  parfumId: { kind: 'parfum', nullable: false },
  pickup: { kind: 'flag', nullable: false },
  slotId: { kind: 'slot', nullable: true },
  address: { kind: 'text', nullable: false },
  note: { kind: 'text', nullable: false },
  walkIn: { kind: 'flag', nullable: false },
  promoCode: { kind: 'promo', nullable: true },
  subtotal: { kind: 'amount', nullable: false },
  deliveryFee: { kind: 'amount', nullable: false },
  discount: { kind: 'amount', nullable: false },
  total: { kind: 'amount', nullable: false },
  status: { kind: 'status', nullable: false },
  paymentMethod: { kind: 'method', nullable: true },
  paidAt: { kind: 'time', nullable: true },
  createdAt: { kind: 'time', nullable: false },
  promoNote: { kind: 'text', nullable: true },
  cancelReason: { kind: 'text', nullable: true },
  paymentClaim: { kind: 'method', nullable: true, absentIsNull: true },
} as const satisfies {
  readonly [K in keyof LaundryOrderFields]-?: FieldSpecFor<LaundryOrderFields[K]>;
};

export type OrderFieldName = keyof LaundryOrderFields;

/** The field names in the list's order, each with its spec. */
export const orderFieldList: readonly (readonly [OrderFieldName, OrderFieldSpec])[] = Object.freeze(
  (Object.keys(orderFields) as OrderFieldName[]).map(
    (name) => Object.freeze([name, orderFields[name]]) as readonly [OrderFieldName, OrderFieldSpec],
  ),
);
