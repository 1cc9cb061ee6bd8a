// Records, enumerations and fixed catalogues of the outlet. Pure data: no input, output or state.

/** Names of the pictograms of the services, as drawn by the theme's icon component. */
type ServiceIconName =
  | 'local_laundry_service'
  | 'local_laundry_service_outlined'
  | 'iron'
  | 'iron_outlined'
  | 'checkroom'
  | 'bolt'
  | 'timer_outlined';

export interface LaundryService {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  /** List price per kilogram; the current price always comes from the store. */
  readonly pricePerKg: number;
  /** Estimated turnaround in days. */
  readonly days: number;
  readonly icon: ServiceIconName;
  /** The service's outlined pictogram, where the services are listed to choose from. */
  readonly outlinedIcon: ServiceIconName;
}

export interface Parfum {
  readonly id: string;
  readonly label: string;
}

export interface PickupSlot {
  readonly id: string;
  /** The window as two-digit start and end hours joined by "-" ("08-11"). */
  readonly label: string;
}

export const UserRole = { pelanggan: 'pelanggan', pemilik: 'pemilik' } as const;
// The value and the type share the name on purpose: `UserRole.pemilik` and `role: UserRole`.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type UserRole = (typeof UserRole)[keyof typeof UserRole];

export interface Account {
  readonly id: string;
  readonly name: string;
  /** Normalised WhatsApp number: "62" followed by the subscriber digits. */
  readonly phone: string;
  readonly password: string;
  readonly role: UserRole;
  readonly blocked: boolean;
  /**
   * The owner has checked the person at the counter: walk-ins under the number are theirs to
   * see (an outlet server's sign-up is not; every built-in account is).
   */
  readonly verified: boolean;
}

export const outletName = 'Laundry Bu Ratih';
export const outletPhone = '6281100001111';
export const outletQrisMerchantId = 'NMID ID1024331988';
export const appVersion = '1.3.0';

function frozenList<T extends object>(entries: T[]): readonly T[] {
  return Object.freeze(entries.map((entry) => Object.freeze(entry)));
}

export const services: readonly LaundryService[] = frozenList<LaundryService>([
  {
    id: 'cuci_kering',
    name: 'Cuci Kering',
    description: 'Cuci + kering, dilipat rapi',
    pricePerKg: 6000,
    days: 2,
    icon: 'local_laundry_service',
    outlinedIcon: 'local_laundry_service_outlined',
  },
  {
    id: 'cuci_setrika',
    name: 'Cuci Setrika',
    description: 'Cuci, kering, dan setrika',
    pricePerKg: 8000,
    days: 3,
    icon: 'iron',
    outlinedIcon: 'iron_outlined',
  },
  {
    id: 'setrika',
    name: 'Setrika Saja',
    description: 'Khusus pakaian yang sudah bersih',
    pricePerKg: 5000,
    days: 2,
    icon: 'checkroom',
    outlinedIcon: 'checkroom',
  },
  {
    id: 'express',
    name: 'Express 24 Jam',
    description: 'Cuci setrika, prioritas',
    pricePerKg: 12000,
    days: 1,
    icon: 'bolt',
    outlinedIcon: 'timer_outlined',
  },
]);

export const parfums: readonly Parfum[] = frozenList<Parfum>([
  { id: 'lavender', label: 'Lavender' },
  { id: 'sakura', label: 'Sakura' },
  { id: 'ocean', label: 'Ocean Fresh' },
  { id: 'tanpa', label: 'Tanpa Parfum' },
]);

export const pickupSlots: readonly PickupSlot[] = frozenList<PickupSlot>([
  { id: 'pagi', label: '08-11' },
  { id: 'siang', label: '11-14' },
  { id: 'sore', label: '14-17' },
]);

function lookup<T extends { readonly id: string }>(
  list: readonly T[],
  id: string,
  what: string,
): T {
  const found = list.find((entry) => entry.id === id);
  if (found === undefined) throw new Error(`Unknown ${what} id: ${JSON.stringify(id)}`);
  return found;
}

/** The catalogue entry of a service id; an unknown id is a programming error and throws. */
export function serviceById(id: string): LaundryService {
  return lookup(services, id, 'service');
}

/** The pickup slot of an id; an unknown id throws. */
export function slotById(id: string): PickupSlot {
  return lookup(pickupSlots, id, 'pickup slot');
}

/** The perfume of an id; an unknown id throws. */
export function parfumById(id: string): Parfum {
  return lookup(parfums, id, 'parfum');
}

export class OrderStatus {
  static readonly dipesan = new OrderStatus(0, 'dipesan', 'Dipesan');
  static readonly diterima = new OrderStatus(1, 'diterima', 'Diterima');
  static readonly dicuci = new OrderStatus(2, 'dicuci', 'Sedang Dicuci');
  static readonly siapDiambil = new OrderStatus(3, 'siap_diambil', 'Siap Diambil');
  static readonly selesai = new OrderStatus(4, 'selesai', 'Selesai');
  static readonly dibatalkan = new OrderStatus(5, 'dibatalkan', 'Dibatalkan');

  static readonly values: readonly OrderStatus[] = Object.freeze([
    OrderStatus.dipesan,
    OrderStatus.diterima,
    OrderStatus.dicuci,
    OrderStatus.siapDiambil,
    OrderStatus.selesai,
    OrderStatus.dibatalkan,
  ]);

  /** The statuses an order that is not cancelled passes through, in order. */
  static readonly forwardChain: readonly OrderStatus[] = Object.freeze(
    OrderStatus.values.filter((s) => s !== OrderStatus.dibatalkan),
  );

  private constructor(
    readonly index: number,
    readonly key: string,
    readonly label: string,
  ) {
    Object.freeze(this);
  }

  /** The following status of the forward chain; null for `selesai` and `dibatalkan`. */
  get next(): OrderStatus | null {
    return this.index < OrderStatus.selesai.index ? OrderStatus.values[this.index + 1] : null;
  }

  toString(): string {
    return this.key;
  }
}

export class PaymentMethod {
  static readonly tunai = new PaymentMethod('tunai', 'Tunai');
  static readonly qris = new PaymentMethod('qris', 'QRIS');
  static readonly transfer = new PaymentMethod('transfer', 'Transfer');

  static readonly values: readonly PaymentMethod[] = Object.freeze([
    PaymentMethod.tunai,
    PaymentMethod.qris,
    PaymentMethod.transfer,
  ]);

  private constructor(
    readonly key: string,
    readonly label: string,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return this.key;
  }
}

export class OrdersFilter {
  static readonly semua = new OrdersFilter('semua', 'Semua', () => true);
  static readonly aktif = new OrdersFilter('aktif', 'Berjalan', (s) => !isClosed(s));
  static readonly selesai = new OrdersFilter(
    'selesai',
    'Selesai',
    (s) => s === OrderStatus.selesai,
  );
  static readonly dibatalkan = new OrdersFilter(
    'dibatalkan',
    'Batal',
    (s) => s === OrderStatus.dibatalkan,
  );

  static readonly values: readonly OrdersFilter[] = Object.freeze([
    OrdersFilter.semua,
    OrdersFilter.aktif,
    OrdersFilter.selesai,
    OrdersFilter.dibatalkan,
  ]);

  private constructor(
    readonly key: string,
    readonly label: string,
    private readonly _test: (status: OrderStatus) => boolean,
  ) {
    Object.freeze(this);
  }

  /** Whether the order belongs under this filter. */
  matches(order: { readonly status: OrderStatus }): boolean {
    return this._test(order.status);
  }

  toString(): string {
    return this.key;
  }
}

/** The statuses by key. */
export const statusByKey: ReadonlyMap<string, OrderStatus> = new Map(
  OrderStatus.values.map((s) => [s.key, s]),
);

/** The payment methods by key. */
export const paymentMethodByKey: ReadonlyMap<string, PaymentMethod> = new Map(
  PaymentMethod.values.map((m) => [m.key, m]),
);

/** The ids of each catalogue. */
export const catalogueIds: {
  readonly services: ReadonlySet<string>;
  readonly parfums: ReadonlySet<string>;
  readonly slots: ReadonlySet<string>;
} = Object.freeze({
  services: new Set(services.map((s) => s.id)),
  parfums: new Set(parfums.map((p) => p.id)),
  slots: new Set(pickupSlots.map((s) => s.id)),
});

/** True for the final statuses `selesai` and `dibatalkan`. */
export function isClosed(status: OrderStatus): boolean {
  return status === OrderStatus.selesai || status === OrderStatus.dibatalkan;
}

/** Every field of an order, in declaration order. */
export interface LaundryOrderFields {
  id: string;
  customerName: string;
  customerPhone: string;
  serviceId: string;
  pricePerKg: number;
  estimatedKg: number;
  weighedKg: number | null;
  parfumId: string;
  pickup: boolean;
  slotId: string | null;
  address: string;
  note: string;
  walkIn: boolean;
  promoCode: string | null;
  subtotal: number;
  deliveryFee: number;
  discount: number;
  total: number;
  status: OrderStatus;
  paymentMethod: PaymentMethod | null;
  paidAt: Date | null;
  createdAt: Date;
  promoNote: string | null;
  cancelReason: string | null;
  /** A customer's word that they paid by QRIS or transfer, until the owner takes the payment. */
  paymentClaim: PaymentMethod | null;
}

/**
 * One order. Read-only to everyone but the store, which changes it in place, so an order keeps
 * its identity for its whole life.
 */
export interface LaundryOrder {
  /**
   * The outlet version of the order's last change (0 for an order opened from saved data): a
   * change in place moves it, so what shows the order keys on it. Not a field of the order: it
   * is not enumerable, so copies and comparisons of the order's fields leave it out.
   */
  readonly revision: number;
}

// The interface above adds `revision`, which the constructor defines.
export class LaundryOrder implements Readonly<LaundryOrderFields> {
  readonly id: string;
  readonly customerName: string;
  readonly customerPhone: string;
  readonly serviceId: string;
  readonly pricePerKg: number;
  readonly estimatedKg: number;
  readonly weighedKg: number | null;
  readonly parfumId: string;
  readonly pickup: boolean;
  readonly slotId: string | null;
  readonly address: string;
  readonly note: string;
  readonly walkIn: boolean;
  readonly promoCode: string | null;
  readonly subtotal: number;
  readonly deliveryFee: number;
  readonly discount: number;
  readonly total: number;
  readonly status: OrderStatus;
  readonly paymentMethod: PaymentMethod | null;
  readonly paidAt: Date | null;
  readonly createdAt: Date;
  readonly promoNote: string | null;
  readonly cancelReason: string | null;
  readonly paymentClaim: PaymentMethod | null;

  constructor(fields: Readonly<LaundryOrderFields>, revision = 0) {
    this.id = fields.id;
    this.customerName = fields.customerName;
    this.customerPhone = fields.customerPhone;
    this.serviceId = fields.serviceId;
    this.pricePerKg = fields.pricePerKg;
    this.estimatedKg = fields.estimatedKg;
    this.weighedKg = fields.weighedKg;
    this.parfumId = fields.parfumId;
    this.pickup = fields.pickup;
    this.slotId = fields.slotId;
    this.address = fields.address;
    this.note = fields.note;
    this.walkIn = fields.walkIn;
    this.promoCode = fields.promoCode;
    this.subtotal = fields.subtotal;
    this.deliveryFee = fields.deliveryFee;
    this.discount = fields.discount;
    this.total = fields.total;
    this.status = fields.status;
    this.paymentMethod = fields.paymentMethod;
    this.paidAt = fields.paidAt;
    this.createdAt = fields.createdAt;
    this.promoNote = fields.promoNote;
    this.cancelReason = fields.cancelReason;
    this.paymentClaim = fields.paymentClaim;
    Object.defineProperty(this, 'revision', { value: revision, writable: true, enumerable: false });
    Object.seal(this);
  }

  /** The catalogue entry of `serviceId`. */
  get service(): LaundryService {
    return serviceById(this.serviceId);
  }

  /** The part of the id after its last "-" (LDR-0007 gives 0007). */
  get tagNumber(): string {
    return this.id.slice(this.id.lastIndexOf('-') + 1);
  }

  /** The status as the customer reads it (see `customerStatusText`). */
  get statusText(): string {
    return customerStatusText(this);
  }

  /** An order is paid exactly when `paidAt` is set. */
  get isPaid(): boolean {
    return this.paidAt !== null;
  }
}

/**
 * The customer-facing status text: booked and ready orders read differently for courier and
 * drop-off orders; every other status shows its label.
 */
export function customerStatusText(order: {
  readonly status: OrderStatus;
  readonly pickup: boolean;
}): string {
  if (order.status === OrderStatus.dipesan) {
    return order.pickup ? 'Menunggu dijemput' : 'Menunggu diantar ke outlet';
  }
  if (order.status === OrderStatus.siapDiambil) {
    return order.pickup ? 'Siap Diantar' : 'Siap Diambil';
  }
  return order.status.label;
}

export interface PriceBreakdown {
  readonly subtotal: number;
  readonly deliveryFee: number;
  readonly discount: number;
  /** subtotal + deliveryFee − discount */
  readonly total: number;
}

export interface PromoResult {
  /** Whether the code may be applied. */
  readonly ok: boolean;
  /** Shown to the user in every case. */
  readonly message: string;
  /** The canonical code to store when `ok`, otherwise null. */
  readonly code: string | null;
}

export interface Repricing {
  readonly breakdown: PriceBreakdown;
  /** The code that stays on the order, or null. */
  readonly promoCode: string | null;
  /** Why a code was released, or null. */
  readonly promoNote: string | null;
}
