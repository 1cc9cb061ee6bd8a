import {
  LaundryOrder,
  type LaundryOrderFields,
  OrderStatus,
  type PaymentMethod,
  serviceById,
} from '../models/models';
import type { CreateOrderInput } from '../state/app_state';
import type { Operation } from '../state/operations';
import { calculatePrice } from '../utils/pricing';

/** How an order came in: dropped off by a customer, fetched by the courier, or at the counter. */
export type OrderKind = 'drop' | 'courier' | 'walkin';

const kinds: Record<OrderKind, Partial<LaundryOrderFields>> = {
  drop: {},
  courier: { pickup: true, slotId: 'pagi', address: 'Jl. Dago No. 21, Bandung' },
  walkin: { walkIn: true, parfumId: 'tanpa' },
};

/**
 * An order record for rule tables: Dimas Prakoso's 4 kg of "Cuci Setrika", booked at 07:05 on
 * 16 December 2026, unless `fields` say otherwise. For screens, build orders through the store.
 */
export function orderFixture(fields: Partial<LaundryOrderFields> = {}): LaundryOrder {
  return new LaundryOrder({
    id: 'LDR-0004',
    customerName: 'Dimas Prakoso',
    customerPhone: '6281211112222',
    serviceId: 'cuci_setrika',
    pricePerKg: 8000,
    estimatedKg: 4,
    weighedKg: null,
    parfumId: 'lavender',
    pickup: false,
    slotId: null,
    address: '',
    note: '',
    walkIn: false,
    promoCode: null,
    subtotal: 32000,
    deliveryFee: 0,
    discount: 0,
    total: 32000,
    status: OrderStatus.dipesan,
    paymentMethod: null,
    paidAt: null,
    createdAt: new Date(2026, 11, 16, 7, 5),
    promoNote: null,
    cancelReason: null,
    paymentClaim: null,
    ...fields,
  });
}

/** An order of a kind in a status, weighed once past booking, paid by `paidBy` if given. */
export function orderIn(
  status: OrderStatus,
  kind: OrderKind,
  paidBy: PaymentMethod | null = null,
  fields: Partial<LaundryOrderFields> = {},
): LaundryOrder {
  return orderFixture({
    ...kinds[kind],
    status,
    weighedKg: status === OrderStatus.dipesan ? null : 4,
    paymentMethod: paidBy,
    paidAt: paidBy === null ? null : new Date(2026, 11, 16, 9, 0),
    ...fields,
  });
}

/**
 * What the order form passes to `createOrder`: a drop-off of 4 kg of "Cuci Kering" with lavender,
 * unless `fields` say otherwise, priced by the pricing rules at the service's seed price (with the
 * promo and the pickup of `fields`); for the store's own operations in screen and store tests. A
 * pickup goes to Jl. Dago No. 21. Prices given in `fields` win over the computed ones.
 */
export function orderInput(fields: Partial<CreateOrderInput> = {}): CreateOrderInput {
  const serviceId = fields.serviceId ?? 'cuci_kering';
  const estimatedKg = fields.estimatedKg ?? 4;
  const pickup = fields.pickup ?? false;
  const promoCode = fields.promoCode ?? null;
  return {
    serviceId,
    estimatedKg,
    parfumId: 'lavender',
    pickup,
    slotId: null,
    address: pickup ? 'Jl. Dago No. 21, Bandung' : '',
    note: '',
    promoCode,
    ...calculatePrice(pickup, serviceById(serviceId).pricePerKg, estimatedKg, { promoCode }),
    ...fields,
  };
}

type BookingOp = Extract<Operation, { kind: 'createOrder' }>;

/**
 * The booking operation the order form sends: a drop-off of 4 kg of "Cuci Kering" with lavender,
 * unless `fields` say otherwise, its total at the catalogue's 6,000 per kilo (with the promo and
 * the pickup of `fields`); a pickup in the morning slot at Jl. Dago No. 21. A total given in
 * `fields` wins over the computed one.
 */
export function bookingOp(fields: Partial<BookingOp> = {}): BookingOp {
  const { pickup = false, estimatedKg = 4, promoCode = null } = fields;
  return {
    kind: 'createOrder',
    serviceId: 'cuci_kering',
    estimatedKg,
    parfumId: 'lavender',
    pickup,
    slotId: pickup ? 'pagi' : null,
    address: pickup ? 'Jl. Dago No. 21, Bandung' : '',
    note: '',
    promoCode,
    total: calculatePrice(pickup, 6000, estimatedKg, { promoCode }).total,
    ...fields,
  };
}
