// The format of the data kept on the device and of backups: every order with all its fields,
// the prices, the switched-off promo codes and the last order number used, under a version
// number. `migrate` is the one place where a later version reads data an older one wrote.
// Everything read is checked against the store's own rules before the store takes it.

import {
  LaundryOrder,
  type LaundryOrderFields,
  OrderStatus,
  PaymentMethod,
  parfums,
  pickupSlots,
  services,
} from '../models/models';
import { isGridWeight, pricePerKgRefusal, promoCodes } from '../utils/pricing';
import type { StoreData } from './app_state';
import {
  idSequence,
  maxOrderSequence,
  orderInvariantBreaks,
  orderRecordBreaks,
} from './order_rules';

/** The version this build writes. */
export const savedDataVersion = 1;

/** One order as saved: the statuses and methods by key, the times in epoch milliseconds. */
export type SavedOrder = Readonly<
  Omit<LaundryOrderFields, 'status' | 'paymentMethod' | 'paidAt' | 'createdAt'> & {
    status: string;
    paymentMethod: string | null;
    paidAt: number | null;
    createdAt: number;
  }
>;

/** Everything but the orders: kept in one small record, rewritten when one of them changes. */
export interface SavedMeta {
  readonly version: number;
  /** The last sequence number used for an order id. */
  readonly counter: number;
  readonly prices: Readonly<Record<string, number>>;
  readonly inactivePromos: readonly string[];
}

/** What a storage gives back: the meta record and the order records, by increasing number. */
export interface SavedContents {
  readonly meta: unknown;
  readonly orders: readonly unknown[];
}

export type Decoded<T> = { readonly ok: true; readonly value: T } | Refusal;
interface Refusal {
  readonly ok: false;
  /** Why the data cannot be read, in Indonesian. */
  readonly reason: string;
}

const refuse = (reason: string): Refusal => ({ ok: false, reason });

export function encodeOrder(o: LaundryOrder): SavedOrder {
  return {
    id: o.id,
    customerName: o.customerName,
    customerPhone: o.customerPhone,
    serviceId: o.serviceId,
    pricePerKg: o.pricePerKg,
    estimatedKg: o.estimatedKg,
    weighedKg: o.weighedKg,
    parfumId: o.parfumId,
    pickup: o.pickup,
    slotId: o.slotId,
    address: o.address,
    note: o.note,
    walkIn: o.walkIn,
    promoCode: o.promoCode,
    subtotal: o.subtotal,
    deliveryFee: o.deliveryFee,
    discount: o.discount,
    total: o.total,
    status: o.status.key,
    paymentMethod: o.paymentMethod?.key ?? null,
    paidAt: o.paidAt?.getTime() ?? null,
    createdAt: o.createdAt.getTime(),
    promoNote: o.promoNote,
    cancelReason: o.cancelReason,
  };
}

/** The number under which an order is kept: its id's sequence number. */
export function orderKey(o: { readonly id: string }): number {
  const sequence = idSequence(o.id);
  if (sequence === null) throw new Error(`Not an order id: ${JSON.stringify(o.id)}`);
  return sequence;
}

export function encodeMeta(data: Omit<StoreData, 'orders'>): SavedMeta {
  return {
    version: savedDataVersion,
    counter: data.counter,
    prices: Object.fromEntries(data.prices),
    inactivePromos: [...data.inactivePromos],
  };
}

/** One transaction of a storage: the meta record when it changed, and the orders touched. */
export interface SavedWrite {
  readonly meta: SavedMeta | null;
  readonly orders: readonly SavedOrder[];
}

/**
 * Where the data is kept, one adapter per platform. Each write and each replace is one
 * transaction: after a crash the storage holds some whole number of them, in the order given.
 */
export interface DataStorage {
  /** What is saved, or null when nothing is. */
  read(): Promise<SavedContents | null>;
  /** Saves the meta record (when given) and puts each order under its key. */
  write(change: SavedWrite): Promise<void>;
  /** Replaces everything saved with these. */
  replace(meta: SavedMeta, orders: readonly SavedOrder[]): Promise<void>;
}

/** Brings data of an older version to the current one; refuses a version it does not know. */
function migrate(meta: Record<string, unknown>): Decoded<Record<string, unknown>> {
  const version = meta.version;
  if (typeof version !== 'number' || !Number.isInteger(version) || version < 1) {
    return refuse('versi data tidak dikenal');
  }
  if (version > savedDataVersion) {
    return refuse(`data dari versi aplikasi yang lebih baru (format ${version})`);
  }
  // Version 1 is the first; a later version adds its steps here, oldest first.
  return { ok: true, value: meta };
}

const statusByKey = new Map(OrderStatus.values.map((s) => [s.key, s]));
const methodByKey = new Map(PaymentMethod.values.map((m) => [m.key, m]));
const serviceIds = new Set(services.map((s) => s.id));
const parfumIds = new Set(parfums.map((p) => p.id));
const slotIds = new Set(pickupSlots.map((s) => s.id));

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
const isText = (v: unknown): v is string => typeof v === 'string';
const isTextOrNull = (v: unknown): v is string | null => v === null || typeof v === 'string';
const isAmount = (v: unknown): v is number =>
  typeof v === 'number' && Number.isSafeInteger(v) && v >= 0;
const isTime = (v: unknown): v is number =>
  typeof v === 'number' && Number.isInteger(v) && Math.abs(v) <= 8.64e15;
const isWeight = (v: unknown): v is number => typeof v === 'number' && isGridWeight(v);

/** A saved order as the store's record, or null when a field is missing or out of its range. */
function decodeOrder(raw: unknown): LaundryOrder | null {
  if (!isRecord(raw)) return null;
  const r = raw;
  const status = isText(r.status) ? statusByKey.get(r.status) : undefined;
  const method = r.paymentMethod === null ? null : methodByKey.get(r.paymentMethod as string);
  if (
    !isText(r.id) ||
    idSequence(r.id) === null ||
    !isText(r.customerName) ||
    !isText(r.customerPhone) ||
    !/^628[0-9]{8,11}$/.test(r.customerPhone) ||
    !isText(r.serviceId) ||
    !serviceIds.has(r.serviceId) ||
    !isAmount(r.pricePerKg) ||
    !isWeight(r.estimatedKg) ||
    !(r.weighedKg === null || isWeight(r.weighedKg)) ||
    !isText(r.parfumId) ||
    !parfumIds.has(r.parfumId) ||
    typeof r.pickup !== 'boolean' ||
    !(r.pickup ? isText(r.slotId) && slotIds.has(r.slotId) : r.slotId === null) ||
    !isText(r.address) ||
    !isText(r.note) ||
    typeof r.walkIn !== 'boolean' ||
    !isTextOrNull(r.promoCode) ||
    !isAmount(r.subtotal) ||
    !isAmount(r.deliveryFee) ||
    !isAmount(r.discount) ||
    !isAmount(r.total) ||
    status === undefined ||
    method === undefined ||
    !(r.paidAt === null || isTime(r.paidAt)) ||
    !isTime(r.createdAt) ||
    !isTextOrNull(r.promoNote) ||
    !isTextOrNull(r.cancelReason)
  ) {
    return null;
  }
  const fields: LaundryOrderFields = {
    id: r.id,
    customerName: r.customerName,
    customerPhone: r.customerPhone,
    serviceId: r.serviceId,
    pricePerKg: r.pricePerKg,
    estimatedKg: r.estimatedKg,
    weighedKg: r.weighedKg,
    parfumId: r.parfumId,
    pickup: r.pickup,
    slotId: r.slotId as string | null,
    address: r.address,
    note: r.note,
    walkIn: r.walkIn,
    promoCode: r.promoCode,
    subtotal: r.subtotal,
    deliveryFee: r.deliveryFee,
    discount: r.discount,
    total: r.total,
    status,
    paymentMethod: method,
    paidAt: r.paidAt === null ? null : new Date(r.paidAt),
    createdAt: new Date(r.createdAt),
    promoNote: r.promoNote,
    cancelReason: r.cancelReason,
  };
  return new LaundryOrder(fields);
}

/** The store's rule for a price per kilo (`setPrice`). */
const isPrice = (v: unknown): v is number => typeof v === 'number' && pricePerKgRefusal(v) === null;

/** An order's id as a refusal may name it: only a short one of letters, digits and dashes. */
function named(id: unknown): string | null {
  return typeof id === 'string' && /^[A-Za-z0-9-]{1,20}$/.test(id) ? id : null;
}

/**
 * Reads saved data or a backup into what the store holds, or says why it cannot: an unknown or
 * newer version, a field of the wrong kind, an order the store's operations and forms could not
 * have made (`orderRecordBreaks`, `orderInvariantBreaks`), or a last order number that is not
 * the highest order's.
 */
export function decodeData(contents: SavedContents): Decoded<StoreData> {
  if (!isRecord(contents.meta)) return refuse('bentuk data tidak sesuai');
  const migrated = migrate(contents.meta);
  if (!migrated.ok) return migrated;
  const meta = migrated.value;
  const { counter, prices, inactivePromos } = meta;
  if (!isAmount(counter) || counter > maxOrderSequence) {
    return refuse('nomor pesanan terakhir tidak sesuai');
  }
  if (!isRecord(prices)) return refuse('bentuk data tidak sesuai');
  const priceMap = new Map<string, number>();
  for (const service of services) {
    const price = prices[service.id];
    if (!isPrice(price)) return refuse(`harga ${service.name} tidak sesuai`);
    priceMap.set(service.id, price);
  }
  if (!Array.isArray(inactivePromos) || !inactivePromos.every(isText)) {
    return refuse('bentuk data tidak sesuai');
  }
  if (!inactivePromos.every((code) => promoCodes.includes(code))) {
    return refuse('kode promo tidak dikenal');
  }
  const orders = new Array<LaundryOrder>(contents.orders.length);
  for (let i = 0; i < orders.length; i++) {
    const order = decodeOrder(contents.orders[i]);
    if (order === null) {
      const id = named((contents.orders[i] as { id?: unknown } | null)?.id);
      return refuse(id === null ? 'data pesanan rusak' : `pesanan ${id} rusak`);
    }
    if (orderRecordBreaks(order).length > 0) return refuse(brokenRule(order.id));
    orders[i] = order;
  }
  const breaks = orderInvariantBreaks(orders);
  if (breaks.length > 0) return refuse(brokenRule(breaks[0].split(':')[0]));
  const last = orders.length === 0 ? 0 : orderKey(orders[orders.length - 1]);
  if (counter !== last) return refuse('nomor pesanan terakhir tidak sesuai');
  return {
    ok: true,
    value: { counter, prices: priceMap, inactivePromos: [...new Set(inactivePromos)], orders },
  };
}

function brokenRule(id: string): string {
  const shown = named(id);
  return shown === null ? 'pesanan tidak sesuai aturan' : `pesanan ${shown} tidak sesuai aturan`;
}
