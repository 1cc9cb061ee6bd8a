// The format of the data kept on the device and of backups: every order with all its fields,
// the prices, the switched-off promo codes and the last order number used, under a version
// number. `migrate` is the one place where a later version reads data an older one wrote.
// Everything read is checked against the store's own rules before the store takes it.

import {
  catalogueIds,
  LaundryOrder,
  type LaundryOrderFields,
  type OrderStatus,
  type PaymentMethod,
  paymentMethodByKey,
  services,
  statusByKey,
} from '../models/models';
import { type OrderFieldKind, orderFieldList } from '../models/order_fields';
import {
  isGridWeight,
  maxWeightKg,
  minWeightKg,
  pricePerKgRefusal,
  promoCodes,
} from '../utils/pricing';
import {
  idSequence,
  maxOrderSequence,
  orderInvariantBreaks,
  orderRecordBreaks,
} from './order_rules';

/** Everything the store holds but the signed-in account: what the device keeps. */
export interface StoreData {
  /** The last sequence number used for an order id. */
  readonly counter: number;
  readonly prices: ReadonlyMap<string, number>;
  readonly inactivePromos: readonly string[];
  /** Oldest first. */
  readonly orders: readonly LaundryOrder[];
}

/** The prices per kilo and the promo codes switched off, as sent. */
export interface OutletSettings {
  readonly prices: Readonly<Record<string, number>>;
  readonly inactivePromos: readonly string[];
}

/** The version this build writes. */
export const savedDataVersion = 1;

/** A field's value as saved: a status or method by key, a moment in epoch milliseconds. */
type SavedValue<T> = T extends Date ? number : T extends OrderStatus | PaymentMethod ? string : T;

/** One order as saved: every field of the order list, by kind. */
export type SavedOrder = {
  readonly [K in keyof LaundryOrderFields]: SavedValue<LaundryOrderFields[K]>;
};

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

/**
 * The saved form of an order. Written out field by field, which is many times faster than a loop
 * over the field list; `SavedOrder` follows from the order's fields, so the compiler refuses one
 * left out here or saved in the wrong form.
 */
export function encodeOrder(o: Readonly<LaundryOrderFields>): SavedOrder {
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
    paymentClaim: o.paymentClaim?.key ?? null,
  };
}

/** An order as an outlet sends it to a device: its saved record and its revision. */
export type OrderRecord = SavedOrder & { readonly revision: number };

/** The record an outlet sends of one of its orders (read back by `decodeOrderRecord`). */
export function encodeOrderRecord(order: LaundryOrder): OrderRecord {
  return { ...encodeOrder(order), revision: order.revision };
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

/** Whether `v` is a plain object (not null, not an array), as JSON objects are. */
export const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
const isText = (v: unknown): v is string => typeof v === 'string';
const isAmount = (v: unknown): v is number =>
  typeof v === 'number' && Number.isSafeInteger(v) && v >= 0;
const isTime = (v: unknown): v is number =>
  typeof v === 'number' && Number.isInteger(v) && Math.abs(v) <= 8.64e15;

/** A normalised WhatsApp number: 62, then 8 and 8 to 11 more digits. */
const phonePattern = '^628[0-9]{8,11}$';
const phoneRegExp = new RegExp(phonePattern);

/** What a reader throws for a value of the wrong kind. */
const wrong = Symbol('wrong');

function checked<T>(ok: (v: unknown) => v is T): (v: unknown) => T {
  return (v) => {
    if (!ok(v)) throw wrong;
    return v;
  };
}

const among = (ids: ReadonlySet<string>) => checked((v): v is string => isText(v) && ids.has(v));

function byKey<T>(values: ReadonlyMap<string, T>): (v: unknown) => T {
  return (v) => {
    const value = isText(v) ? values.get(v) : undefined;
    if (value === undefined) throw wrong;
    return value;
  };
}

/** How a saved value of each kind is read back; a value of the wrong kind throws `wrong`. */
const readValue: Record<OrderFieldKind, (v: unknown) => unknown> = {
  orderId: checked((v): v is string => isText(v) && idSequence(v) !== null),
  text: checked(isText),
  phone: checked((v): v is string => isText(v) && phoneRegExp.test(v)),
  service: among(catalogueIds.services),
  parfum: among(catalogueIds.parfums),
  slot: among(catalogueIds.slots),
  // Whether the code is one of the outlet's is a rule of the order (`orderRecordBreaks`).
  promo: checked(isText),
  amount: checked(isAmount),
  weight: checked((v): v is number => typeof v === 'number' && isGridWeight(v)),
  flag: checked((v): v is boolean => typeof v === 'boolean'),
  status: byKey(statusByKey),
  method: byKey(paymentMethodByKey),
  time: (v) => new Date(checked(isTime)(v)),
};

/** The reader of each field, by its kind in the field list; null where the field may be null. */
const read = Object.fromEntries(
  orderFieldList.map(([name, spec]) => {
    const value = readValue[spec.kind];
    const absent = spec.absentIsNull === true;
    const field = spec.nullable
      ? (v: unknown) => (v === null || (absent && v === undefined) ? null : value(v))
      : value;
    return [name, field];
  }),
) as { readonly [K in keyof LaundryOrderFields]: (v: unknown) => LaundryOrderFields[K] };

/**
 * A saved order as the store's record, or null when a field is missing or not of its kind.
 * Written out field by field for speed; the compiler refuses a field left out.
 */
function decodeOrder(raw: unknown, revision = 0): LaundryOrder | null {
  if (!isRecord(raw)) return null;
  const r = raw;
  try {
    return new LaundryOrder(
      {
        id: read.id(r.id),
        customerName: read.customerName(r.customerName),
        customerPhone: read.customerPhone(r.customerPhone),
        serviceId: read.serviceId(r.serviceId),
        pricePerKg: read.pricePerKg(r.pricePerKg),
        estimatedKg: read.estimatedKg(r.estimatedKg),
        weighedKg: read.weighedKg(r.weighedKg),
        parfumId: read.parfumId(r.parfumId),
        pickup: read.pickup(r.pickup),
        slotId: read.slotId(r.slotId),
        address: read.address(r.address),
        note: read.note(r.note),
        walkIn: read.walkIn(r.walkIn),
        promoCode: read.promoCode(r.promoCode),
        subtotal: read.subtotal(r.subtotal),
        deliveryFee: read.deliveryFee(r.deliveryFee),
        discount: read.discount(r.discount),
        total: read.total(r.total),
        status: read.status(r.status),
        paymentMethod: read.paymentMethod(r.paymentMethod),
        paidAt: read.paidAt(r.paidAt),
        createdAt: read.createdAt(r.createdAt),
        promoNote: read.promoNote(r.promoNote),
        cancelReason: read.cancelReason(r.cancelReason),
        paymentClaim: read.paymentClaim(r.paymentClaim),
      },
      revision,
    );
  } catch (error) {
    if (error === wrong) return null;
    throw error;
  }
}

/**
 * An order record as an outlet sends it (the saved order and its revision) as the store's order
 * at that revision, or null when it is not one the store's rules let through.
 */
export function decodeOrderRecord(raw: unknown): LaundryOrder | null {
  if (!isRecord(raw) || !isAmount(raw.revision)) return null;
  const order = decodeOrder(raw, raw.revision);
  return order === null || orderRecordBreaks(order).length > 0 ? null : order;
}

/** Prices and switched-off promo codes as sent, or null when they are not the store's. */
export function decodeSettings(raw: unknown): OutletSettings | null {
  if (!isRecord(raw) || !isRecord(raw.prices) || !Array.isArray(raw.inactivePromos)) return null;
  const prices: Record<string, number> = {};
  for (const service of services) {
    const price = raw.prices[service.id];
    if (!isPrice(price)) return null;
    prices[service.id] = price;
  }
  const codes: unknown[] = raw.inactivePromos;
  if (!codes.every((code) => isText(code) && promoCodes.includes(code))) return null;
  return { prices, inactivePromos: [...new Set(codes as string[])] };
}

/** A JSON schema, as a plain object. */
export type JsonSchema = Readonly<Record<string, unknown>>;

/** The JSON schema of a value of each kind, null not included. */
const kindSchema: Record<OrderFieldKind, JsonSchema> = {
  orderId: { type: 'string', pattern: '^LDR-[0-9]{4,7}$' },
  text: { type: 'string' },
  phone: { type: 'string', pattern: phonePattern },
  service: { enum: [...catalogueIds.services] },
  parfum: { enum: [...catalogueIds.parfums] },
  slot: { enum: [...catalogueIds.slots] },
  promo: { enum: [...promoCodes] },
  amount: { type: 'integer', minimum: 0 },
  weight: { type: 'number', minimum: minWeightKg, maximum: maxWeightKg, multipleOf: 0.5 },
  flag: { type: 'boolean' },
  status: { enum: [...statusByKey.keys()] },
  method: { enum: [...paymentMethodByKey.keys()] },
  time: { type: 'integer' },
};

function nullable(schema: JsonSchema): JsonSchema {
  if (Array.isArray(schema.enum)) return { ...schema, enum: [...schema.enum, null] };
  return { ...schema, type: [schema.type, 'null'] };
}

/**
 * The JSON schema of an order record as `encodeOrder` writes it, every field required and no
 * other allowed; with `revision`, of the record the server sends, which carries the order's
 * revision too. The rules between fields are the store's (`orderRecordBreaks`).
 */
export function orderRecordSchema(options: { readonly revision?: boolean } = {}): JsonSchema {
  const properties: Record<string, JsonSchema> = {};
  for (const [name, spec] of orderFieldList) {
    properties[name] = spec.nullable ? nullable(kindSchema[spec.kind]) : kindSchema[spec.kind];
  }
  if (options.revision === true) properties.revision = { type: 'integer', minimum: 0 };
  return {
    type: 'object',
    properties,
    required: Object.keys(properties),
    additionalProperties: false,
  };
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
