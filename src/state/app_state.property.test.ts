import * as fc from 'fast-check';

import { demoCustomerPassword } from '../config/settings';
import {
  isClosed,
  type LaundryOrder,
  OrderStatus,
  PaymentMethod,
  services,
} from '../models/models';
import { isAllowedMove } from '../test_support/store_invariants';
import { calculatePrice } from '../utils/pricing';
import { AppState } from './app_state';

const { dipesan, diterima, selesai, dibatalkan } = OrderStatus;
const hour = 60 * 60 * 1000;

type Command =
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
const kg = fc.oneof(
  fc.integer({ min: 2, max: 100 }).map((halves) => halves / 2),
  fc.constantFrom(null, 1.5, 2.3, 50.5),
);
/** An index into the current orders; large values fall past the end and give an unknown id. */
const target = fc.nat({ max: 12 });
const method = fc.constantFrom(...PaymentMethod.values);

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

/** Runs a command; gives whether the store reported success. */
async function run(store: AppState, c: Command): Promise<boolean> {
  const orders = store.orders;
  const id =
    c.kind === 'weigh' ||
    c.kind === 'pay' ||
    c.kind === 'advance' ||
    c.kind === 'cancel' ||
    c.kind === 'ownerCancel'
      ? (orders[c.target]?.id ?? 'LDR-0404')
      : '';
  switch (c.kind) {
    case 'create': {
      if (store.account === null) return false;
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

function snapshot(store: AppState) {
  return JSON.stringify({
    orders: store.orders.map((o) => ({ ...o, status: o.status.key, pay: o.paymentMethod?.key })),
    prices: services.map((s) => store.priceOf(s.id)),
    inactive: [...store.inactivePromos],
    account: store.account?.id ?? null,
  });
}

const sequence = (o: LaundryOrder) => Number(o.id.slice('LDR-'.length));

describe('store invariants over random operation sequences', () => {
  it('refusals change nothing; successes notify once and keep every order consistent', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(fc.tuple(command, fc.integer({ min: 0, max: 3 * 60 * 60 * 1000 })), {
          maxLength: 40,
        }),
        async (steps) => {
          let time = new Date(2024, 0, 1).getTime();
          const store = new AppState({ now: () => new Date(time), loginDelayMs: 0 });
          await store.login('081211112222', demoCustomerPassword);
          let notified = 0;
          store.subscribe(() => notified++);
          let lastSequence = 3;
          let statuses = new Map(store.orders.map((o) => [o.id, o.status]));

          for (const [c, elapsed] of steps) {
            time += elapsed;
            const before = snapshot(store);
            const paidBefore = new Set(
              store.orders.filter((o) => o.paidAt !== null).map((o) => o.id),
            );
            notified = 0;
            const ok = await run(store, c);
            if (!ok) {
              expect(snapshot(store)).toBe(before);
              expect(notified).toBe(0);
            } else {
              expect(notified).toBe(1);
            }

            // Ids are unique and increase by one per created order, with no gaps from refusals.
            const created = [...store.orders].reverse().slice(statuses.size);
            expect(created.length).toBe(ok && (c.kind === 'create' || c.kind === 'walkIn') ? 1 : 0);
            for (const o of created) {
              expect(sequence(o)).toBe(++lastSequence);
              expect(o.status).toBe(o.walkIn ? diterima : dipesan);
            }
            expect(new Set(store.orders.map((o) => o.id)).size).toBe(store.orders.length);

            for (const o of store.orders) {
              expect(o.total).toBe(o.subtotal + o.deliveryFee - o.discount);
              const from = statuses.get(o.id);
              if (from !== undefined && from !== o.status) {
                const move = `${from.key} → ${o.status.key}`;
                expect(isAllowedMove(from, o.status) ? 'allowed' : move).toBe('allowed');
              }
              if (paidBefore.has(o.id)) expect(o.paidAt).not.toBeNull();
              if (o.status === selesai && from !== selesai) expect(o.paidAt).not.toBeNull();
              expect(store.findOrder(o.id)).toBe(o);
            }
            // The queries the store answers from its own indexes agree with plain scans.
            const phone = store.account?.phone;
            const mine = store.orders.filter((o) => o.customerPhone === phone);
            expect(store.myOrders).toEqual(mine);
            expect(store.activeOrderCount).toBe(mine.filter((o) => !isClosed(o.status)).length);
            expect(store.lastMyOrder).toBe(mine.find((o) => !o.walkIn) ?? null);
            const kept = store.orders.filter((o) => o.status !== dibatalkan);
            for (const from of [new Date(time - hour), new Date(0)]) {
              const paid = kept.filter((o) => o.paidAt !== null && o.paidAt >= from);
              expect(store.revenueSince(from)).toBe(paid.reduce((sum, o) => sum + o.total, 0));
              expect(store.ordersSince(from)).toBe(kept.filter((o) => o.createdAt >= from).length);
            }
            statuses = new Map(store.orders.map((o) => [o.id, o.status]));
          }
        },
      ),
      { numRuns: 150 },
    );
  });
});
