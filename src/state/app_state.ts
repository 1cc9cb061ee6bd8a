// The single observable store: signed-in account, every order, current prices and promo switches.

import {
  type Account,
  isClosed,
  LaundryOrder,
  type LaundryOrderFields,
  OrderStatus,
  PaymentMethod,
  type PriceBreakdown,
  type Repricing,
  services,
} from '../models/models';
import { normalizePhone } from '../utils/format';
import { demoAccounts, seedOrders } from './demo_data';
import {
  type Actor,
  type OperationContext,
  type Operation,
  type Prepared,
  prepareOperation,
  type Refusal,
  type RemoteChange,
  type SharedRules,
} from './operations';
import {
  advanceBlockReason,
  type Booking,
  canOwnerCancel,
  canPay,
  orderId,
  orderRepricing,
  storeTime,
  visibleTo,
} from './order_rules';
import {
  type Decoded,
  decodeOrderRecord,
  decodeSettings,
  orderKey,
  type OutletSettings,
  type StoreData,
} from './saved_data';
import { TimeLog } from './time_log';

export { demoAccounts };

export interface AppStateOptions {
  /** The clock; the real one by default. */
  now?: () => Date;
  /** Simulated server delay of `login`, 800 ms by default. */
  loginDelayMs?: number;
  /** What to start from instead of the demo data (the data saved on the device). */
  data?: StoreData;
  /** Sign-in completes only once this has settled (the data saved on the device is open). */
  ready?: Promise<unknown>;
  /** The outlet version `data` stands at (an outlet server's, from its database); 0 by default. */
  version?: number;
  /**
   * Customers' QRIS and transfer payments are claims, which the owner's payment confirms, and
   * customers pay no order themselves (an outlet server's store). Off by default.
   */
  paymentClaims?: boolean;
  /** The most orders a customer may have running (an outlet server's: 10); none by default. */
  openOrderLimit?: number | null;
  /** The account of a normalised number (an outlet server's accounts); the demo accounts by default. */
  accounts?: (phone: string) => Actor | null;
}

/**
 * A change the store accepted: an order created or changed in place, prices and promos, or an
 * account (which its caller keeps).
 */
export type StoreChange =
  | { readonly kind: 'order'; readonly order: LaundryOrder }
  | { readonly kind: 'settings' }
  | { readonly kind: 'account' };

/** What the order form hands to `createOrder`, already validated and priced. */
export type CreateOrderInput = Booking;

export interface WalkInResult {
  readonly order: LaundryOrder | null;
  readonly message: string | null;
}

type Mutable<T> = { -readonly [K in keyof T]: T[K] };

/** The store's only way to change an order: in place, through a writable view. */
function writable(order: LaundryOrder): Mutable<LaundryOrderFields> {
  return order as Mutable<LaundryOrderFields>;
}

interface Subscription {
  readonly listener: () => void;
  active: boolean;
}

/** What a read-only set offers here: membership, size and iteration. */
type SetView<T> = Pick<ReadonlySet<T>, 'has' | 'size' | typeof Symbol.iterator>;

/** A read-only live view of a set: nothing can be added or removed through it. */
class ReadonlySetView<T> implements SetView<T> {
  constructor(private readonly _inner: ReadonlySet<T>) {
    Object.freeze(this);
  }

  get size(): number {
    return this._inner.size;
  }

  has(value: T): boolean {
    return this._inner.has(value);
  }

  [Symbol.iterator](): SetIterator<T> {
    return this._inner.values();
  }
}

const noOrders: readonly LaundryOrder[] = Object.freeze([]);

/** A frozen copy of `list` in reverse. */
function newestFirst(list: readonly LaundryOrder[]): readonly LaundryOrder[] {
  const result = new Array<LaundryOrder>(list.length);
  for (let i = 0, j = list.length - 1; j >= 0; i++, j--) result[i] = list[j];
  return Object.freeze(result);
}

export class AppState implements OperationContext {
  private _account: Account | null = null;
  private readonly _orders: LaundryOrder[] = [];
  private readonly _byId = new Map<string, LaundryOrder>();
  /**
   * The orders' places in `_orders` by creation and by payment time: a period query reads only
   * its period's orders.
   */
  private readonly _created = new TimeLog();
  private readonly _paid = new TimeLog();
  private readonly _placeById = new Map<string, number>();
  /**
   * Running figures, kept by every change of an order: the orders of each status (by its index),
   * the rupiah of those that can be paid and each customer's orders still running, by phone.
   */
  private readonly _statusCounts: number[] = OrderStatus.values.map(() => 0);
  private _unpaidTotal = 0;
  private readonly _runningByPhone = new Map<string, number>();
  /** Each customer's orders, oldest first, by phone number. */
  private readonly _byPhone = new Map<string, LaundryOrder[]>();
  private _counter = 0;
  /** The outlet version: one more with every change the store accepts. */
  private _version: number;
  /** The outlet version that last set the prices and switches (a mirror skips older ones). */
  private _settingsVersion: number;
  private readonly _prices = new Map<string, number>();
  private readonly _inactivePromos = new Set<string>();
  private readonly _inactivePromosView: SetView<string> = new ReadonlySetView(this._inactivePromos);
  private readonly _subscriptions: Subscription[] = [];
  /** `orders` and `myOrders` as last handed out; every change drops them (see `_notify`). */
  private _ordersView: readonly LaundryOrder[] | null = null;
  private _myOrdersView: readonly LaundryOrder[] | null = null;
  private readonly _clock: () => Date;
  private readonly _loginDelayMs: number;
  private readonly _ready: Promise<unknown> | undefined;
  private _recorder: ((change: StoreChange) => void) | null = null;
  private readonly _rules: SharedRules;
  private readonly _accounts: (phone: string) => Actor | null;

  constructor(options?: AppStateOptions) {
    this._clock = options?.now ?? (() => new Date());
    this._loginDelayMs = options?.loginDelayMs ?? 800;
    this._ready = options?.ready;
    this._version = options?.version ?? 0;
    this._settingsVersion = this._version;
    this._rules = {
      paymentClaims: options?.paymentClaims ?? false,
      openOrderLimit: options?.openOrderLimit ?? null,
    };
    this._accounts = options?.accounts ?? demoAccountByPhone;
    for (const service of services) this._prices.set(service.id, service.pricePerKg);
    if (options?.data === undefined) this._seed();
    else this._take(options.data);
  }

  // ---- Keeping the data ----

  /** Hands every accepted change to `recorder` before listeners hear of it; null stops it. */
  setRecorder(recorder: ((change: StoreChange) => void) | null): void {
    this._recorder = recorder;
  }

  /** The last sequence number used for an order id. */
  get counter(): number {
    return this._counter;
  }

  /**
   * The outlet version: one more with every change the store accepts (an order made or changed,
   * a price or promo switch, data replaced); a changed order's `revision` is the version its
   * change made.
   */
  get version(): number {
    return this._version;
  }

  /** A copy of everything but the signed-in account. */
  data(): StoreData {
    return {
      counter: this._counter,
      prices: new Map(this._prices),
      inactivePromos: [...this._inactivePromos],
      orders: [...this._orders],
    };
  }

  /**
   * Replaces orders, prices, promo switches and numbering (a restored backup, an outlet's
   * snapshot); the version one more, or the outlet version `data` stands at; notifies.
   */
  replaceData(data: StoreData, version: number = this._version + 1): void {
    this._inactivePromos.clear();
    this._rebuild([]);
    this._take(data);
    this._version = version;
    this._settingsVersion = version;
    this._notify();
  }

  /** Holds `orders` (oldest first) in place of the orders held, every index made again. */
  private _rebuild(orders: readonly LaundryOrder[]): void {
    this._orders.length = 0;
    this._byId.clear();
    this._created.clear();
    this._paid.clear();
    this._placeById.clear();
    this._statusCounts.fill(0);
    this._unpaidTotal = 0;
    this._runningByPhone.clear();
    this._byPhone.clear();
    for (const order of orders) this._append(order);
  }

  private _record(change: StoreChange): void {
    this._recorder?.(change);
  }

  // ---- Observation ----

  /** Calls `listener` after every change; gives the function that stops it. */
  subscribe(listener: () => void): () => void {
    const subscription: Subscription = { listener, active: true };
    this._subscriptions.push(subscription);
    return () => {
      if (!subscription.active) return;
      subscription.active = false;
      this._subscriptions.splice(this._subscriptions.indexOf(subscription), 1);
    };
  }

  private _notify(): void {
    // Every change notifies: the lists handed out until now stay as they were, and the next
    // read makes new ones.
    this._ordersView = null;
    this._myOrdersView = null;
    // A copy, so listeners may subscribe and unsubscribe while being called; one that was
    // unsubscribed meanwhile is skipped. A listener's error propagates to the caller.
    for (const subscription of this._subscriptions.slice()) {
      if (subscription.active) subscription.listener();
    }
  }

  // ---- Sign-in ----

  get account(): Account | null {
    return this._account;
  }

  /** The account with exactly this normalised number, or null: a demo account unless told. */
  accountByPhone(phone: string): Actor | null {
    return this._accounts(phone);
  }

  /** Signs in; completes with null on success or with the reason it failed. */
  async login(phone: string, password: string): Promise<string | null> {
    if (phone.trim() === '' || password === '') return 'Nomor WhatsApp dan password wajib diisi';
    const normalized = normalizePhone(phone);
    if (normalized === null) return 'Nomor WhatsApp tidak valid';
    await new Promise<void>((resolve) => setTimeout(resolve, this._loginDelayMs));
    await this._ready;
    const account = demoAccountByPhone(normalized);
    if (account?.blocked) return 'Akun diblokir, hubungi admin';
    if (account === null || account.password !== password) return 'Nomor atau password salah';
    this._account = account;
    this._notify();
    return null;
  }

  logout(): void {
    this._account = null;
    this._notify();
  }

  /**
   * Signs in the account an outlet server signed in (a mirror of its store), or nobody; its
   * password is never on the device. Notifies.
   */
  takeAccount(account: Actor | null): void {
    this._account = account === null ? null : Object.freeze({ ...account, password: '' });
    this._notify();
  }

  // ---- Operations ----

  /**
   * Runs the rules of `op` for `actor` on the store as it stands and gives everything it would
   * change, or the refusal; changes nothing. The checks of a store shared by several devices all
   * apply: the account's role, a customer's own orders only, the revision the person saw (when
   * the operation carries one), a booking's total against the store's own pricing, catalogue
   * ids, and the options of this store (`paymentClaims`, `openOrderLimit`).
   */
  prepare(actor: Actor, op: Operation): Prepared | Refusal {
    return prepareOperation(this, { shared: true, actor, rules: this._rules }, op);
  }

  /**
   * Makes a change prepared on the store as it stands now (a programming error otherwise): the
   * order made or changed, the prices and switches set, the version one more and the touched
   * order's revision that version; records it and notifies once.
   */
  apply(p: Prepared): void {
    if (p.version !== this._version + 1) {
      throw new Error(`Prepared at version ${p.version - 1}, the store is at ${this._version}`);
    }
    const record = p.order;
    if (record !== null) {
      if (p.created) {
        if (orderId(p.counter) !== record.id || p.counter !== this._counter + 1) {
          throw new Error(`Prepared ${record.id} after LDR number ${this._counter}`);
        }
        this._add(record);
      } else {
        const live = this._byId.get(record.id);
        if (live === undefined) throw new Error(`Prepared a change of ${record.id}, not held`);
        this._change(live, (w) => Object.assign(w, record));
      }
      return;
    }
    if (p.settings !== null) this._setSettings(p.settings);
    this._version += 1;
    this._record(p.settings !== null ? { kind: 'settings' } : { kind: 'account' });
    this._notify();
  }

  /**
   * Takes a change the outlet committed, in a mirror of its store, skipping what it has already:
   * each order record newer than the held order with its id (by revision) put in its place, or
   * added; the settings when sent by a change newer than the last that set them; the outlet
   * version, when the change is newer. So a change taken twice, or after a later one, changes
   * nothing it should not (false when it changed nothing). A change that is not one the outlet
   * could have made (a record its rules refuse, an order's number, customer or creation changed,
   * a payment taken back) is refused whole, and the store stays as it was.
   */
  applyRemote(change: RemoteChange): Decoded<boolean> {
    if (!Number.isSafeInteger(change.version) || change.version < 0) {
      return { ok: false, reason: 'versi perubahan tidak sesuai' };
    }
    const orders: LaundryOrder[] = [];
    const ids = new Set<string>();
    for (const record of change.orders) {
      const order = decodeOrderRecord(record);
      if (order === null || ids.has(order.id)) {
        return { ok: false, reason: 'perubahan pesanan tidak sesuai' };
      }
      ids.add(order.id);
      const live = this._byId.get(order.id);
      if (live !== undefined && order.revision <= live.revision) continue;
      if (live !== undefined && !sameOrderOf(live, order)) {
        return { ok: false, reason: 'perubahan pesanan tidak sesuai' };
      }
      orders.push(order);
    }
    const settings = change.settings === undefined ? null : decodeSettings(change.settings);
    if (settings === null && change.settings !== undefined) {
      return { ok: false, reason: 'perubahan harga tidak sesuai' };
    }
    const newSettings = settings !== null && change.version > this._settingsVersion;
    if (orders.length === 0 && !newSettings && change.version <= this._version) {
      return { ok: true, value: false };
    }
    let appendOnly = true;
    for (const order of orders) {
      const live = this._byId.get(order.id);
      if (live !== undefined) {
        this._inPlace(live, (w) => Object.assign(w, order), order.revision);
        this._record({ kind: 'order', order: live });
      } else {
        const last = this._orders[this._orders.length - 1];
        if (last !== undefined && orderKey(last) > orderKey(order)) appendOnly = false;
        if (appendOnly) this._append(order);
        else this._orders.push(order);
        this._counter = Math.max(this._counter, orderKey(order));
        this._record({ kind: 'order', order });
      }
    }
    // An order older than the newest one held (a walk-in shown once its customer was checked)
    // takes its place by number: the indexes are made again.
    if (!appendOnly) this._rebuild([...this._orders].sort((a, b) => orderKey(a) - orderKey(b)));
    if (newSettings) {
      this._setSettings(settings);
      this._settingsVersion = change.version;
      this._record({ kind: 'settings' });
    }
    this._version = Math.max(this._version, change.version);
    this._notify();
    return { ok: true, value: true };
  }

  /** How many of the orders `customer` sees are still running. */
  openOrderCount(customer: Actor): number {
    if (customer.verified) return this._runningByPhone.get(customer.phone) ?? 0;
    let count = 0;
    for (const o of this._byPhone.get(customer.phone) ?? noOrders) {
      if (!isClosed(o.status) && visibleTo(customer, o)) count++;
    }
    return count;
  }

  /**
   * Prepares `op` as this device's own screens ask for it, and applies it: the role's checks are
   * the screens' own, and a booking takes the prices the order form confirmed (`booked`). An
   * argument outside the catalogue is a programming error.
   */
  runOwn(op: Operation, booked?: PriceBreakdown): Prepared | Refusal {
    const p = prepareOperation(this, { shared: false, actor: this._account, booked }, op);
    if (!p.ok && p.status === 400) throw new Error(p.message);
    if (p.ok) this.apply(p);
    return p;
  }

  /**
   * Whether customers' QRIS and transfer payments are claims that the owner's payment confirms
   * (an outlet server's store and its mirrors).
   */
  get paymentClaims(): boolean {
    return this._rules.paymentClaims;
  }

  // ---- Order operations of this device's screens ----

  /** Creates a booked order for the signed-in customer from the form's validated input. */
  createOrder(input: CreateOrderInput): LaundryOrder {
    // The form's prices are the booking's own: no total to check against them.
    const { subtotal: _s, deliveryFee: _d, discount: _x, total: _t, ...choices } = input;
    const p = this.runOwn({ kind: 'createOrder', ...choices }, input);
    if (!p.ok) throw new Error(p.message);
    return this._byId.get(p.order!.id)!;
  }

  /** Enters a weighed counter order, paid at once when a method is given. */
  createWalkIn(
    name: string,
    payMethod: PaymentMethod | null,
    phone: string,
    serviceId: string,
    kg: number | null,
  ): WalkInResult {
    const p = this.runOwn({
      kind: 'createWalkIn',
      name,
      phone,
      serviceId,
      kg,
      payMethod: payMethod?.key ?? null,
    });
    if (!p.ok) return refusedWalkIn(p.message);
    return Object.freeze({ order: this._byId.get(p.order!.id)!, message: null });
  }

  /** The order's price at a new weight, from its own price per kilo and promo code. */
  repriceOrder(order: LaundryOrder, kg: number): Repricing {
    return orderRepricing(order, kg);
  }

  /** Records the weighed kilos of a booked or received, unpaid order and re-prices it. */
  weighOrder(id: string, kg: number | null): string | null {
    return refusalOf(this.runOwn({ kind: 'weighOrder', orderId: id, kg }));
  }

  /** Unpaid and weighed, not yet closed. */
  canPay(order: LaundryOrder): boolean {
    return canPay(order);
  }

  payOrder(id: string, method: PaymentMethod): string | null {
    return refusalOf(this.runOwn({ kind: 'payOrder', orderId: id, method: method.key }));
  }

  /** Why the order cannot move to its next status, or null when it can. */
  advanceBlockReason(order: LaundryOrder): string | null {
    return advanceBlockReason(order);
  }

  advanceStatus(id: string): string | null {
    return refusalOf(this.runOwn({ kind: 'advanceStatus', orderId: id }));
  }

  /** The customer's cancel, allowed only while the order is booked. */
  cancelOrder(id: string): boolean {
    return this.runOwn({ kind: 'cancelOrder', orderId: id }).ok;
  }

  canOwnerCancel(order: LaundryOrder): boolean {
    return canOwnerCancel(order);
  }

  cancelByOwner(id: string, reason: string): string | null {
    return refusalOf(this.runOwn({ kind: 'cancelByOwner', orderId: id, reason }));
  }

  /** The current price per kilo of a service; an id without a price is a programming error. */
  priceOf(serviceId: string): number {
    const price = this._prices.get(serviceId);
    if (price === undefined)
      throw new Error(`No price for service id: ${JSON.stringify(serviceId)}`);
    return price;
  }

  /** Sets a service's price per kilo: a whole number from 1000 to 100000 in steps of 500. */
  setPrice(serviceId: string, price: number | null): string | null {
    return refusalOf(this.runOwn({ kind: 'setPrice', serviceId, price }));
  }

  /** The codes switched off by the owner, as a live read-only view. */
  get inactivePromos(): SetView<string> {
    return this._inactivePromosView;
  }

  setPromoActive(code: string, active: boolean): void {
    this.runOwn({ kind: 'setPromoActive', code, active });
  }

  // ---- Queries ----

  /** The time now by the store's clock, as a fresh Date; screens take "today" from it. */
  now(): Date {
    return this._now();
  }

  /** Every order, newest first, as a frozen list of the store's own records; one list per change. */
  get orders(): readonly LaundryOrder[] {
    return (this._ordersView ??= newestFirst(this._orders));
  }

  /**
   * The signed-in account's orders, walk-ins under its number included, newest first; one list
   * per change.
   */
  get myOrders(): readonly LaundryOrder[] {
    return (this._myOrdersView ??= newestFirst(this._myList()));
  }

  findOrder(id: string): LaundryOrder | null {
    return this._byId.get(id) ?? null;
  }

  countByStatus(status: OrderStatus): number {
    return this._statusCounts[status.index];
  }

  /** How many of the signed-in account's orders are still running. */
  get activeOrderCount(): number {
    const phone = this._account?.phone;
    return (phone === undefined ? undefined : this._runningByPhone.get(phone)) ?? 0;
  }

  /** The signed-in account's newest order that is not a walk-in. */
  get lastMyOrder(): LaundryOrder | null {
    const list = this._myList();
    for (let i = list.length - 1; i >= 0; i--) if (!list[i].walkIn) return list[i];
    return null;
  }

  /** Rupiah still to be collected from weighed, running, unpaid orders. */
  get unpaidTotal(): number {
    return this._unpaidTotal;
  }

  /** Rupiah paid at or after `from`, cancelled orders left out. */
  revenueSince(from: Date): number {
    const orders = this._orders;
    const places = this._paid.places;
    const cancelled = OrderStatus.dibatalkan; // read once: an import is a getter call each time
    let sum = 0;
    for (let i = this._paid.indexFrom(from.getTime()); i < places.length; i++) {
      const order = orders[places[i]];
      if (order.status !== cancelled) sum += order.total;
    }
    return sum;
  }

  /** Orders created at or after `from`, cancelled orders left out. */
  ordersSince(from: Date): number {
    const orders = this._orders;
    const places = this._created.places;
    const cancelled = OrderStatus.dibatalkan;
    let count = 0;
    for (let i = this._created.indexFrom(from.getTime()); i < places.length; i++) {
      if (orders[places[i]].status !== cancelled) count++;
    }
    return count;
  }

  // ---- Internals ----

  /**
   * A fresh Date of the clock's time, so no caller shares a Date with an order; kept within the
   * orders' time range.
   */
  private _now(): Date {
    return new Date(storeTime(this._clock().getTime()));
  }

  /** The signed-in account's orders, oldest first; empty when signed out. */
  private _myList(): readonly LaundryOrder[] {
    const phone = this._account?.phone;
    return (phone === undefined ? undefined : this._byPhone.get(phone)) ?? noOrders;
  }

  /** Adds the order to the running figures (`sign` 1) or takes it out (-1). */
  private _tally(order: LaundryOrder, sign: 1 | -1): void {
    this._statusCounts[order.status.index] += sign;
    if (this.canPay(order)) this._unpaidTotal += sign * order.total;
    if (!isClosed(order.status)) {
      const phone = order.customerPhone;
      this._runningByPhone.set(phone, (this._runningByPhone.get(phone) ?? 0) + sign);
    }
  }

  /**
   * The one way an order changes once made: out of the running figures, changed in place, back
   * in, a new payment into the payment log, its revision the version the change makes, the
   * change recorded and the listeners called.
   */
  private _change(order: LaundryOrder, mutate: (w: Mutable<LaundryOrderFields>) => void): void {
    this._version += 1;
    this._inPlace(order, mutate, this._version);
    this._record({ kind: 'order', order });
    this._notify();
  }

  /** The bracket's inside: the figures and the payment log around the change, the revision. */
  private _inPlace(
    order: LaundryOrder,
    mutate: (w: Mutable<LaundryOrderFields>) => void,
    revision: number,
  ): void {
    const paidBefore = order.paidAt;
    this._tally(order, -1);
    mutate(writable(order));
    this._tally(order, 1);
    (order as { revision: number }).revision = revision;
    // A payment is never moved or taken back, only made.
    if (paidBefore === null && order.paidAt !== null) {
      this._paid.add(order.paidAt.getTime(), this._placeById.get(order.id)!);
    }
  }

  private _setSettings(settings: OutletSettings): void {
    for (const [id, price] of Object.entries(settings.prices)) this._prices.set(id, price);
    this._inactivePromos.clear();
    for (const code of settings.inactivePromos) this._inactivePromos.add(code);
  }

  /** Makes the order of `fields`, numbered with the next id, at the version its making makes. */
  private _add(fields: Readonly<LaundryOrderFields>): LaundryOrder {
    this._counter += 1;
    this._version += 1;
    const order = new LaundryOrder(fields, this._version);
    this._append(order);
    this._record({ kind: 'order', order });
    this._notify();
    return order;
  }

  private _append(order: LaundryOrder): void {
    const place = this._orders.length;
    this._placeById.set(order.id, place);
    this._orders.push(order);
    this._byId.set(order.id, order);
    const mine = this._byPhone.get(order.customerPhone);
    if (mine === undefined) this._byPhone.set(order.customerPhone, [order]);
    else mine.push(order);
    this._created.add(order.createdAt.getTime(), place);
    if (order.paidAt !== null) this._paid.add(order.paidAt.getTime(), place);
    this._tally(order, 1);
  }

  private _seed(): void {
    for (const fields of seedOrders(this._clock())) this._append(new LaundryOrder(fields));
    this._counter = this._orders.length;
  }

  private _take(data: StoreData): void {
    for (const order of data.orders) this._append(order);
    this._counter = data.counter;
    for (const [id, price] of data.prices) this._prices.set(id, price);
    for (const code of data.inactivePromos) this._inactivePromos.add(code);
  }
}

function refusedWalkIn(message: string): WalkInResult {
  return Object.freeze({ order: null, message });
}

function refusalOf(p: Prepared | Refusal): string | null {
  return p.ok ? null : p.message;
}

function demoAccountByPhone(phone: string): Account | null {
  return demoAccounts.find((account) => account.phone === phone) ?? null;
}

/** Whether `next` can be a later state of `order`: the same number, customer and making, no payment taken back. */
function sameOrderOf(order: LaundryOrder, next: LaundryOrder): boolean {
  return (
    order.customerPhone === next.customerPhone &&
    order.createdAt.getTime() === next.createdAt.getTime() &&
    (order.paidAt === null || order.paidAt.getTime() === next.paidAt?.getTime())
  );
}
