// The store's operations as values: what a screen or a device asks of the store, JSON-friendly
// (methods and statuses by key, no dates), and how one is prepared: its rules run on the store
// as it stands, changing nothing, and give the whole new records it makes, or a refusal with an
// HTTP-like status. `AppState.apply` then makes the change; a mirror store takes it as a
// `RemoteChange`.

import {
  type Account,
  catalogueIds,
  type LaundryOrder,
  type LaundryOrderFields,
  paymentMethodByKey,
  type PriceBreakdown,
  services,
  UserRole,
} from '../models/models';
import { normalizePhone } from '../utils/format';
import { bookingPrice, pricePerKgRefusal, promoCodes, validateAddress } from '../utils/pricing';
import {
  advancing,
  bookedOrder,
  type BookingChoices,
  claiming,
  claimMethods,
  customerCancelling,
  type OrderChange,
  orderId,
  orderRecordBreaks,
  ownerCancelling,
  passwordRefusal,
  payment,
  visibleTo,
  walkInOrder,
  weighing,
} from './order_rules';
import { encodeOrder, type OrderRecord, type OutletSettings } from './saved_data';

/** The order an operation acts on, and the revision of it the person saw (none: no check). */
interface OnOrder {
  readonly orderId: string;
  readonly revision?: number;
}

/** Every change a screen or a device asks of the store. */
export type Operation =
  | (BookingChoices & {
      readonly kind: 'createOrder';
      /** The total the customer confirmed (none: no check). */
      readonly total?: number;
    })
  | {
      readonly kind: 'createWalkIn';
      readonly name: string;
      /** As typed at the counter. */
      readonly phone: string;
      readonly serviceId: string;
      readonly kg: number | null;
      readonly payMethod: string | null;
      /** The total the counter showed (none: no check). */
      readonly total?: number;
    }
  | (OnOrder & { readonly kind: 'weighOrder'; readonly kg: number | null })
  | (OnOrder & { readonly kind: 'payOrder'; readonly method: string })
  | (OnOrder & { readonly kind: 'claimPayment'; readonly method: string })
  | (OnOrder & { readonly kind: 'advanceStatus' })
  | (OnOrder & { readonly kind: 'cancelOrder' })
  | (OnOrder & { readonly kind: 'cancelByOwner'; readonly reason: string })
  | { readonly kind: 'setPrice'; readonly serviceId: string; readonly price: number | null }
  | { readonly kind: 'setPromoActive'; readonly code: string; readonly active: boolean }
  | { readonly kind: 'verifyCustomer'; readonly phone: string }
  | { readonly kind: 'resetPassword'; readonly phone: string; readonly password: string };

type OperationKind = Operation['kind'];

/** Who acts: an account, its password aside (a server keeps only a hash of it). */
export type Actor = Omit<Account, 'password'>;

/**
 * Why an operation is refused: 400 an argument outside the catalogue, 403 an operation the
 * account may not make, 404 an order it may not see or that does not exist, 409 the store's own
 * refusal of the operation on the store as it stands.
 */
export interface Refusal {
  readonly ok: false;
  readonly status: 400 | 403 | 404 | 409;
  readonly message: string;
}

/** A change the outlet committed, as a mirror store takes it. */
export interface RemoteChange {
  /** The outlet version it made. */
  readonly version: number;
  readonly orders: readonly OrderRecord[];
  readonly settings?: OutletSettings;
}

/** What an account operation changes; the store keeps no accounts, its caller does. */
interface AccountChange {
  readonly phone: string;
  readonly verified?: true;
  /** The new password, to be hashed by whoever keeps the accounts. */
  readonly password?: string;
}

/** An operation prepared on the store as it stood: everything it will change. */
export interface Prepared {
  readonly ok: true;
  readonly kind: OperationKind;
  /** The outlet version applying it makes: the store's, plus one. */
  readonly version: number;
  /** The order made or changed, as its whole new record, or null. */
  readonly order: Readonly<LaundryOrderFields> | null;
  /** Whether `order` is a new one, numbered with the next counter. */
  readonly created: boolean;
  /** The last sequence number used once applied. */
  readonly counter: number;
  /** The new prices and switches, when the operation sets them. */
  readonly settings: OutletSettings | null;
  readonly account: AccountChange | null;
  /** The change as a device receives it. */
  readonly change: RemoteChange;
}

/** The rules of a store shared by several devices; all off in the memory and kept builds. */
export interface SharedRules {
  /** Customers' QRIS and transfer payments are claims that the owner's payment confirms. */
  readonly paymentClaims: boolean;
  /** The most orders a customer may have running, or null for no limit. */
  readonly openOrderLimit: number | null;
}

/** What preparing reads of the store. */
export interface OperationContext {
  readonly version: number;
  readonly counter: number;
  readonly inactivePromos: Pick<ReadonlySet<string>, 'has' | typeof Symbol.iterator>;
  findOrder(id: string): LaundryOrder | null;
  priceOf(serviceId: string): number;
  accountByPhone(phone: string): Actor | null;
  /** The running orders `customer` sees. */
  openOrderCount(customer: Actor): number;
  /** The store's time now. */
  now(): Date;
}

/**
 * How the operation is asked for: by an account of a shared store (every check of the kind
 * applies), or by this device's own screens (the memory and kept builds), which offer each role
 * only its operations and have priced a booking already.
 */
export type Asker =
  | { readonly shared: true; readonly actor: Actor; readonly rules: SharedRules }
  | {
      readonly shared: false;
      readonly actor: Actor | null;
      /** The prices the order form confirmed, for `createOrder`. */
      readonly booked?: PriceBreakdown;
    };

const refused = (status: Refusal['status'], message: string): Refusal =>
  Object.freeze({ ok: false, status, message });

const notAllowed = refused(403, 'Tidak diizinkan');
const notFound = refused(404, 'Pesanan tidak ditemukan');
const staleRevision = 'Pesanan sudah berubah. Periksa lagi.';
const changedPrice = 'Harga berubah. Periksa lagi.';
/** What a shared store answers for a record its own rules would refuse to load. */
const brokenRecord = 'Pesanan tidak sesuai aturan';

/** Who may ask for each kind in a shared store; payOrder by a customer only without claims. */
const roleOf: Record<OperationKind, UserRole> = {
  createOrder: UserRole.pelanggan,
  createWalkIn: UserRole.pemilik,
  weighOrder: UserRole.pemilik,
  payOrder: UserRole.pemilik,
  claimPayment: UserRole.pelanggan,
  advanceStatus: UserRole.pemilik,
  cancelOrder: UserRole.pelanggan,
  cancelByOwner: UserRole.pemilik,
  setPrice: UserRole.pemilik,
  setPromoActive: UserRole.pemilik,
  verifyCustomer: UserRole.pemilik,
  resetPassword: UserRole.pemilik,
};

function roleRefusal(op: Operation, actor: Actor, rules: SharedRules): Refusal | null {
  if (actor.blocked) return notAllowed;
  if (op.kind === 'claimPayment' && !rules.paymentClaims) return notAllowed;
  if (op.kind === 'payOrder' && actor.role === UserRole.pelanggan && !rules.paymentClaims) {
    return null;
  }
  return actor.role === roleOf[op.kind] ? null : notAllowed;
}

const { services: serviceIds, parfums: parfumIds, slots: slotIds } = catalogueIds;
const methodByKey = paymentMethodByKey;

/** Why an argument is outside the catalogue, or null. */
function catalogueRefusal(op: Operation): Refusal | null {
  const unknown = (what: string) => refused(400, `${what} tidak dikenal`);
  switch (op.kind) {
    case 'createOrder':
      if (!serviceIds.has(op.serviceId)) return unknown('Layanan');
      if (!parfumIds.has(op.parfumId)) return unknown('Parfum');
      if (op.pickup && op.slotId !== null && !slotIds.has(op.slotId)) {
        return unknown('Jadwal jemput');
      }
      if (op.promoCode !== null && !promoCodes.includes(op.promoCode)) {
        return unknown('Kode promo');
      }
      return null;
    case 'createWalkIn':
      if (!serviceIds.has(op.serviceId)) return unknown('Layanan');
      if (op.payMethod !== null && !methodByKey.has(op.payMethod)) {
        return unknown('Metode pembayaran');
      }
      return null;
    case 'payOrder':
      return methodByKey.has(op.method) ? null : unknown('Metode pembayaran');
    case 'claimPayment': {
      const method = methodByKey.get(op.method);
      return method !== undefined && claimMethods.has(method) ? null : unknown('Metode pembayaran');
    }
    case 'setPrice':
      return serviceIds.has(op.serviceId) ? null : unknown('Layanan');
    case 'setPromoActive':
      return promoCodes.includes(op.code) ? null : unknown('Kode promo');
    default:
      return null;
  }
}

/** Prepares `op` as `asker` asks for it, on the store as `context` shows it. */
export function prepareOperation(
  context: OperationContext,
  asker: Asker,
  op: Operation,
): Prepared | Refusal {
  if (asker.shared) {
    const refusal = roleRefusal(op, asker.actor, asker.rules);
    if (refusal !== null) return refusal;
  }
  const refusal = catalogueRefusal(op);
  if (refusal !== null) return refusal;
  switch (op.kind) {
    case 'createOrder':
      return prepareBooking(context, asker, op);
    case 'createWalkIn':
      return prepareWalkIn(context, asker, op);
    case 'weighOrder':
      return prepareChange(context, asker, op, (o) => weighing(o, op.kg));
    case 'payOrder':
      return prepareChange(context, asker, op, (o) =>
        payment(o, methodByKey.get(op.method)!, context.now()),
      );
    case 'claimPayment':
      return prepareChange(context, asker, op, (o) => claiming(o, methodByKey.get(op.method)!));
    case 'advanceStatus':
      return prepareChange(context, asker, op, advancing);
    case 'cancelOrder':
      return prepareChange(context, asker, op, customerCancelling);
    case 'cancelByOwner':
      return prepareChange(context, asker, op, (o) => ownerCancelling(o, op.reason));
    case 'setPrice': {
      const priceRefusal = pricePerKgRefusal(op.price);
      if (priceRefusal !== null) return refused(409, priceRefusal);
      return prepared(context, op.kind, { settings: settingsOf(context, op) });
    }
    case 'setPromoActive':
      return prepared(context, op.kind, { settings: settingsOf(context, op) });
    case 'verifyCustomer':
    case 'resetPassword':
      return prepareAccount(context, op);
  }
}

type BookingOp = Extract<Operation, { kind: 'createOrder' }>;
type WalkInOp = Extract<Operation, { kind: 'createWalkIn' }>;

function prepareBooking(
  context: OperationContext,
  asker: Asker,
  op: BookingOp,
): Prepared | Refusal {
  const customer = asker.actor;
  if (customer === null) throw new Error('createOrder needs a signed-in account');
  const pricePerKg = context.priceOf(op.serviceId);
  let price: PriceBreakdown;
  if (asker.shared) {
    const limit = asker.rules.openOrderLimit;
    if (limit !== null && context.openOrderCount(customer) >= limit) {
      return refused(409, `Maksimal ${limit} pesanan berjalan`);
    }
    const priced = bookingPrice(
      op.pickup,
      pricePerKg,
      op.estimatedKg,
      op.promoCode,
      context.inactivePromos,
    );
    if (typeof priced === 'string') return refused(409, priced);
    const addressRefusal = validateAddress(op.pickup, op.address);
    if (addressRefusal !== null) return refused(409, addressRefusal);
    price = priced;
  } else {
    if (asker.booked === undefined) throw new Error('createOrder needs the confirmed prices');
    price = asker.booked;
  }
  if (op.total !== undefined && op.total !== price.total) return refused(409, changedPrice);
  const fields = bookedOrder(op, price, { customer, pricePerKg, now: context.now() });
  return preparedNew(context, asker, op.kind, fields);
}

function prepareWalkIn(context: OperationContext, asker: Asker, op: WalkInOp): Prepared | Refusal {
  const phone = normalizePhone(op.phone);
  if (phone === null) return refused(409, 'Nomor WhatsApp tidak valid');
  const fields = walkInOrder(
    {
      name: op.name,
      phone,
      serviceId: op.serviceId,
      kg: op.kg,
      payMethod: op.payMethod === null ? null : methodByKey.get(op.payMethod)!,
    },
    {
      pricePerKg: context.priceOf(op.serviceId),
      now: context.now(),
      accountName: (p) => context.accountByPhone(p)?.name ?? '',
    },
  );
  if (typeof fields === 'string') return refused(409, fields);
  if (op.total !== undefined && op.total !== fields.total) return refused(409, changedPrice);
  return preparedNew(context, asker, op.kind, fields);
}

function preparedNew(
  context: OperationContext,
  asker: Asker,
  kind: OperationKind,
  fields: Omit<LaundryOrderFields, 'id'>,
): Prepared | Refusal {
  const counter = context.counter + 1;
  const order = Object.freeze({ id: orderId(counter), ...fields });
  if (asker.shared && breaksRules(order)) return refused(409, brokenRecord);
  return prepared(context, kind, { order, created: true, counter });
}

function prepareChange(
  context: OperationContext,
  asker: Asker,
  op: Extract<Operation, OnOrder>,
  rule: (order: LaundryOrder) => string | OrderChange,
): Prepared | Refusal {
  const order = context.findOrder(op.orderId);
  if (order === null) return notFound;
  if (asker.shared && !visibleTo(asker.actor, order)) return notFound;
  if (op.revision !== undefined && op.revision !== order.revision) {
    return refused(409, staleRevision);
  }
  const change = rule(order);
  if (typeof change === 'string') return refused(409, change);
  const record = Object.freeze(changed(order, change));
  if (asker.shared && breaksRules(record)) return refused(409, brokenRecord);
  return prepared(context, op.kind, { order: record });
}

function prepareAccount(
  context: OperationContext,
  op: Extract<Operation, { kind: 'verifyCustomer' | 'resetPassword' }>,
): Prepared | Refusal {
  const phone = normalizePhone(op.phone);
  if (phone === null) return refused(409, 'Nomor WhatsApp tidak valid');
  const account = context.accountByPhone(phone);
  if (account === null) return refused(409, 'Nomor ini belum terdaftar');
  if (op.kind === 'resetPassword') {
    const refusal = passwordRefusal(op.password);
    if (refusal !== null) return refused(409, refusal);
    return prepared(context, op.kind, { account: { phone, password: op.password } });
  }
  if (account.role !== UserRole.pelanggan) return refused(409, 'Bukan akun pelanggan');
  if (account.verified) return refused(409, 'Akun sudah diverifikasi');
  return prepared(context, op.kind, { account: { phone, verified: true } });
}

/** The order's fields as a plain record with `change` made (its revision, no field, left out). */
function changed(order: LaundryOrder, change: OrderChange): LaundryOrderFields {
  return { ...order, ...change } as LaundryOrderFields;
}

/** Whether the store's own rules would refuse to load the record. */
function breaksRules(record: Readonly<LaundryOrderFields>): boolean {
  return orderRecordBreaks(record).length > 0;
}

function settingsOf(
  context: OperationContext,
  op: Extract<Operation, { kind: 'setPrice' | 'setPromoActive' }>,
): OutletSettings {
  const prices = Object.fromEntries(services.map((s) => [s.id, context.priceOf(s.id)]));
  const inactive = new Set(context.inactivePromos);
  if (op.kind === 'setPrice')
    prices[op.serviceId] = op.price as number; // checked before
  else if (op.active) inactive.delete(op.code);
  else inactive.add(op.code);
  return Object.freeze({
    prices: Object.freeze(prices),
    inactivePromos: Object.freeze([...inactive]),
  });
}

function prepared(
  context: OperationContext,
  kind: OperationKind,
  parts: {
    order?: Readonly<LaundryOrderFields>;
    created?: boolean;
    counter?: number;
    settings?: OutletSettings;
    account?: AccountChange;
  },
): Prepared {
  return new PreparedOperation(
    kind,
    context.version + 1,
    parts.order ?? null,
    parts.created ?? false,
    parts.counter ?? context.counter,
    parts.settings ?? null,
    parts.account ?? null,
  );
}

class PreparedOperation implements Prepared {
  readonly ok = true;
  private _change: RemoteChange | null = null;

  constructor(
    readonly kind: OperationKind,
    readonly version: number,
    readonly order: Readonly<LaundryOrderFields> | null,
    readonly created: boolean,
    readonly counter: number,
    readonly settings: OutletSettings | null,
    readonly account: AccountChange | null,
  ) {}

  /** Made when first asked for: this device's own screens never ask. */
  get change(): RemoteChange {
    const { version, order, settings } = this;
    return (this._change ??= Object.freeze({
      version,
      orders: order === null ? [] : [{ ...encodeOrder(order), revision: version }],
      ...(settings === null ? {} : { settings }),
    }));
  }
}
