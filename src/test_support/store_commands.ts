// Random store operations for property tests: the commands, their generator and how one runs.

import * as fc from 'fast-check';

import { demoCustomerPassword } from '../config/settings';
import { PaymentMethod, services } from '../models/models';
import type { AppState } from '../state/app_state';
import { calculatePrice } from '../utils/pricing';

/**
 * A `target` is a position among the store's orders, turned into an id only when the command runs,
 * so a command generated in advance can act on an order that an earlier command of the same run
 * created.
 */
export type Command =
  | { kind: 'create'; serviceId: string; kg: number; pickup: boolean; promo: string | null }
  | { kind: 'walkIn'; name: string; phone: string; kg: number | null; pay: PaymentMethod | null }
  | { kind: 'weigh'; target: number; kg: number | null }
  | { kind: 'pay'; target: number; method: PaymentMethod }
  | { kind: 'advance'; target: number }
  | { kind: 'cancel'; target: number }
  | { kind: 'ownerCancel'; target: number; reason: string }
  | { kind: 'setPrice'; serviceId: string; price: number | null }
  | { kind: 'promo'; code: string; active: boolean }
  | { kind: 'logout' }
  | { kind: 'login'; phone: string; password: string };

const serviceId = fc.constantFrom(...services.map((s) => s.id));
/**
 * The first branch gives 1 to 50 kg in half steps (2 / 2 to 100 / 2); the second adds no weight at
 * all, 2.3 off the half steps and 50.5 just above that range. Walk-ins and weighings share it.
 */
const kg = fc.oneof(
  fc.integer({ min: 2, max: 100 }).map((halves) => halves / 2),
  fc.constantFrom(null, 1.5, 2.3, 50.5),
);
/** An index into the current orders; large values fall past the end and give an unknown id. */
const target = fc.nat({ max: 12 });
const method = fc.constantFrom(...PaymentMethod.values);

/**
 * With no weights given, the eleven kinds are equally likely. A create draws its own weight, 2 to
 * 30 kg in half steps and never null, because that number goes straight into the price
 * calculation. A login draws phone and password independently, so any of the phones can come with
 * the wrong password.
 */
const command: fc.Arbitrary<Command> = fc.oneof(
  fc.record({
    kind: fc.constant('create' as const),
    serviceId,
    kg: fc.integer({ min: 4, max: 60 }).map((halves) => halves / 2),
    pickup: fc.boolean(),
    promo: fc.constantFrom(null, 'HEMAT10', 'GRATISONGKIR'),
  }),
  fc.record({
    kind: fc.constant('walkIn' as const),
    name: fc.constantFrom('', '  ', 'Bu', 'Budi'),
    phone: fc.constantFrom('081355556666', '0812 1111 2222', '0812', '087700001111'),
    kg,
    pay: fc.option(method),
  }),
  fc.record({ kind: fc.constant('weigh' as const), target, kg }),
  fc.record({ kind: fc.constant('pay' as const), target, method }),
  fc.record({ kind: fc.constant('advance' as const), target }),
  fc.record({ kind: fc.constant('cancel' as const), target }),
  fc.record({
    kind: fc.constant('ownerCancel' as const),
    target,
    reason: fc.constantFrom('', ' ab ', 'Salah input'),
  }),
  fc.record({
    kind: fc.constant('setPrice' as const),
    serviceId,
    price: fc.oneof(
      fc.integer({ min: 0, max: 120 }).map((n) => n * 1000),
      fc.constantFrom(null, 7250),
    ),
  }),
  fc.record({
    kind: fc.constant('promo' as const),
    code: fc.constantFrom('HEMAT10', 'GRATISONGKIR'),
    active: fc.boolean(),
  }),
  fc.record({ kind: fc.constant('logout' as const) }),
  fc.record({
    kind: fc.constant('login' as const),
    phone: fc.constantFrom('081211112222', '081100001111', '089999990000', '0812'),
    password: fc.constantFrom(demoCustomerPassword, 'salah'),
  }),
);

/**
 * Up to 40 commands, each after a pause of up to three hours on the store's clock (ms); now and
 * then the clock goes back an hour at most (a phone's clock set right).
 */
export const timedCommands = fc.array(
  fc.tuple(command, fc.integer({ min: -60 * 60 * 1000, max: 3 * 60 * 60 * 1000 })),
  { maxLength: 40 },
);

/** Runs a command; gives whether the store reported success. */
export async function runCommand(store: AppState, c: Command): Promise<boolean> {
  const orders = store.orders;
  // Resolved against the list as it stands now: with three orders, target 2 is the third one and
  // target 7 falls back to 'LDR-0404', which must stay an id that no order has. The kinds are
  // spelled out so that the type narrows to those carrying a `target`.
  const id =
    c.kind === 'weigh' ||
    c.kind === 'pay' ||
    c.kind === 'advance' ||
    c.kind === 'cancel' ||
    c.kind === 'ownerCancel'
      ? (orders[c.target]?.id ?? 'LDR-0404')
      : '';
  // The store answers in several shapes, brought here to one boolean: null means success for most
  // operations, `cancelOrder` gives its answer directly, and a walk-in succeeded when it has an
  // order.
  switch (c.kind) {
    case 'create': {
      // After a logout a create counts as failed, without reaching the store, until some login
      // succeeds.
      if (store.account === null) return false;
      // The price per kilo is asked of the store at this moment, not taken from the service list,
      // so the amounts passed below rest on the store's current price.
      const price = calculatePrice(c.pickup, store.priceOf(c.serviceId), c.kg, {
        promoCode: c.promo,
      });
      store.createOrder({
        serviceId: c.serviceId,
        estimatedKg: c.kg,
        parfumId: 'ocean',
        pickup: c.pickup,
        slotId: null,
        address: c.pickup ? 'Jl. Asia Afrika 8, Bandung' : '',
        note: '',
        promoCode: c.promo,
        ...price,
      });
      // What `createOrder` returns is not looked at: reaching this line counts as success, and a
      // throw rejects the returned promise instead.
      return true;
    }
    case 'walkIn':
      return store.createWalkIn(c.name, c.pay, c.phone, 'setrika', c.kg).order !== null;
    case 'weigh':
      return store.weighOrder(id, c.kg) === null;
    case 'pay':
      return store.payOrder(id, c.method) === null;
    case 'advance':
      return store.advanceStatus(id) === null;
    case 'cancel':
      return store.cancelOrder(id);
    case 'ownerCancel':
      return store.cancelByOwner(id, c.reason) === null;
    case 'setPrice':
      return store.setPrice(c.serviceId, c.price) === null;
    case 'promo':
      store.setPromoActive(c.code, c.active);
      return true;
    case 'logout':
      store.logout();
      return true;
    case 'login':
      return (await store.login(c.phone, c.password)) === null;
  }
}
