// The JSON schemas of the outlet's routes: an operation's body, one closed schema per kind, and
// the answers that carry orders (as the core's order record, with its revision).

import {
  customerNameLength,
  maxCancelReasonLength,
  noteMaxLength,
} from '../../../src/state/order_rules';
import { orderRecordSchema } from '../../../src/state/saved_data';
import { closedObject, lines, text } from '../http';

/** The longest pickup address taken; the form sets none, and the body's limit is far above it. */
const addressMaxLength = 500;

const catalogueId = text(40);
const nullable = <T extends object>(schema: T) => ({
  ...schema,
  type: [(schema as { type: string }).type, 'null'],
});
const kilos = { type: ['number', 'null'] } as const;
const rupiah = { type: 'integer', minimum: 0, maximum: 1_000_000_000 } as const;
const onOrder = {
  orderId: text(20),
  // -1: the order is not in the device's copy (no order has that revision).
  revision: { type: 'integer', minimum: -1 },
} as const;
const phone = text(40);

/** The arguments of every kind of operation, as the design's table lists them. */
const kinds: Record<string, Record<string, object>> = {
  createOrder: {
    serviceId: catalogueId,
    estimatedKg: { type: 'number' },
    parfumId: catalogueId,
    pickup: { type: 'boolean' },
    slotId: nullable(catalogueId),
    address: lines(addressMaxLength),
    note: lines(noteMaxLength),
    promoCode: nullable(catalogueId),
    total: rupiah,
  },
  createWalkIn: {
    name: text(customerNameLength.max),
    phone,
    serviceId: catalogueId,
    kg: kilos,
    payMethod: nullable(catalogueId),
    total: rupiah,
  },
  weighOrder: { ...onOrder, kg: kilos },
  payOrder: { ...onOrder, method: catalogueId },
  claimPayment: { ...onOrder, method: catalogueId },
  advanceStatus: onOrder,
  cancelOrder: onOrder,
  cancelByOwner: { ...onOrder, reason: text(maxCancelReasonLength) },
  setPrice: { serviceId: catalogueId, price: { type: ['number', 'null'] } },
  setPromoActive: { code: catalogueId, active: { type: 'boolean' } },
  verifyCustomer: { phone },
  resetPassword: { phone, password: text(128) },
};

/** `POST /api/ops`: an id the client made (a UUID) and one operation, chosen by its kind. */
export const operationBodySchema = closedObject({
  id: { type: 'string', format: 'uuid' },
  op: {
    type: 'object',
    discriminator: { propertyName: 'kind' },
    required: ['kind'],
    oneOf: Object.entries(kinds).map(([kind, args]) =>
      closedObject({ kind: { type: 'string', const: kind }, ...args }),
    ),
  },
});

const orderRecord = orderRecordSchema({ revision: true });

const settingsSchema = closedObject({
  prices: {
    type: 'object',
    additionalProperties: { type: 'integer' },
  },
  inactivePromos: { type: 'array', items: { type: 'string' } },
});

const changedAccount = closedObject({
  id: { type: 'string' },
  name: { type: 'string' },
  phone: { type: 'string' },
  verified: { type: 'boolean' },
});

/** A committed change, as an answer and the feed carry it. */
const changeSchema = {
  type: 'object',
  properties: {
    version: { type: 'integer' },
    orders: { type: 'array', items: orderRecord },
    settings: settingsSchema,
    accounts: { type: 'array', items: changedAccount },
  },
  required: ['version', 'orders'],
  additionalProperties: false,
} as const;

export const acceptedSchema = {
  type: 'object',
  properties: {
    ok: { type: 'boolean' },
    version: { type: 'integer' },
    orderId: { type: 'string' },
    change: changeSchema,
  },
  required: ['ok', 'version', 'change'],
  additionalProperties: false,
} as const;

const publicAccount = closedObject({
  id: { type: 'string' },
  name: { type: 'string' },
  phone: { type: 'string' },
  role: { type: 'string' },
});

const customerToCheck = closedObject({
  id: { type: 'string' },
  name: { type: 'string' },
  phone: { type: 'string' },
});

export const snapshotSchema = {
  type: 'object',
  properties: {
    epoch: { type: 'string' },
    version: { type: 'integer' },
    time: { type: 'integer' },
    demo: { type: 'boolean' },
    account: publicAccount,
    ...settingsSchema.properties,
    orders: { type: 'array', items: orderRecord },
    customers: { type: 'array', items: customerToCheck },
  },
  required: ['epoch', 'version', 'time', 'demo', 'account', 'prices', 'inactivePromos', 'orders'],
  additionalProperties: false,
} as const;
