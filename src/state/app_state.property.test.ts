/*
 * Runs random timed command sequences against a store and checks its rules after each step. The
 * first property compares the store with its state before the command and with plain scans over
 * its orders; the second follows the outlet version and the order revisions. Both move an injected
 * clock by hand, so a run depends on the generated steps and not on real time.
 */
import * as fc from 'fast-check';

import { isClosed, type LaundryOrder, OrderStatus, services } from '../models/models';
import { timedCommands, runCommand as run } from '../test_support/store_commands';
import { isAllowedMove } from '../test_support/store_invariants';
import { signIn, testStore } from '../test_support/test_store';
import type { AppState } from './app_state';

const { dipesan, diterima, selesai, dibatalkan } = OrderStatus;
const hour = 60 * 60 * 1000;

/**
 * A string rather than live objects: orders change in place, so a kept reference would show the
 * new values on both sides of the comparison.
 */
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
      fc.asyncProperty(timedCommands, async (steps) => {
        let time = new Date(2024, 0, 1).getTime();
        const store = testStore({ now: () => new Date(time) });
        // Signing in comes before subscribing, so its notification is not counted.
        await signIn(store);
        let notified = 0;
        store.subscribe(() => notified++);
        // The seed ends at LDR-0003, so the first created order must be number 4.
        let lastSequence = 3;
        let statuses = new Map(store.orders.map((o) => [o.id, o.status]));

        for (const [c, elapsed] of steps) {
          time += elapsed;
          const before = snapshot(store);
          // Taken before the command, to prove below that a payment once recorded is not lost.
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
          // `orders` is newest first; reversed and cut by the number of orders known after the
          // last step, it leaves just the new ones, oldest first.
          expect(created.length).toBe(ok && (c.kind === 'create' || c.kind === 'walkIn') ? 1 : 0);
          for (const o of created) {
            expect(sequence(o)).toBe(++lastSequence);
            expect(o.status).toBe(o.walkIn ? diterima : dipesan);
          }
          expect(new Set(store.orders.map((o) => o.id)).size).toBe(store.orders.length);

          for (const o of store.orders) {
            expect(o.total).toBe(o.subtotal + o.deliveryFee - o.discount);
            // Undefined for an order created in this step, which has no earlier status to move
            // from.
            const from = statuses.get(o.id);
            if (from !== undefined && from !== o.status) {
              const move = `${from.key} → ${o.status.key}`;
              // Comparing strings makes a failure name the forbidden move instead of reporting a
              // bare false.
              expect(isAllowedMove(from, o.status) ? 'allowed' : move).toBe('allowed');
            }
            if (paidBefore.has(o.id)) expect(o.paidAt).not.toBeNull();
            if (o.status === selesai && from !== selesai) expect(o.paidAt).not.toBeNull();
            expect(store.findOrder(o.id)).toBe(o);
          }
          // The queries the store answers from its own indexes agree with plain scans.
          const phone = store.account?.phone;
          // When signed out `phone` is undefined, so the scan finds nothing and `myOrders` must be
          // empty.
          const mine = store.orders.filter((o) => o.customerPhone === phone);
          expect(store.myOrders).toEqual(mine);
          expect(store.activeOrderCount).toBe(mine.filter((o) => !isClosed(o.status)).length);
          expect(store.lastMyOrder).toBe(mine.find((o) => !o.walkIn) ?? null);
          for (const status of OrderStatus.values) {
            const count = store.orders.filter((o) => o.status === status).length;
            expect([status.key, store.countByStatus(status)]).toEqual([status.key, count]);
          }
          const payable = store.orders.filter((o) => store.canPay(o));
          expect(store.unpaidTotal).toBe(payable.reduce((sum, o) => sum + o.total, 0));
          const kept = store.orders.filter((o) => o.status !== dibatalkan);
          // The middle boundary is the present instant, so an order made or paid in this very step
          // must count: the lower bound is inclusive.
          for (const from of [new Date(time - hour), new Date(time), new Date(0)]) {
            const paid = kept.filter((o) => o.paidAt !== null && o.paidAt >= from);
            expect(store.revenueSince(from)).toBe(paid.reduce((sum, o) => sum + o.total, 0));
            expect(store.ordersSince(from)).toBe(kept.filter((o) => o.createdAt >= from).length);
          }
          // Last in the step, since the checks above need the statuses from before the command.
          statuses = new Map(store.orders.map((o) => [o.id, o.status]));
        }
      }),
      { numRuns: 150 },
    );
  });
});

describe('the outlet version and the revisions', () => {
  it('move by one with each accepted change, the touched order taking the new version', async () => {
    await fc.assert(
      fc.asyncProperty(timedCommands, async (steps) => {
        let time = new Date(2024, 0, 1).getTime();
        const store = testStore({ now: () => new Date(time) });
        await signIn(store, 'owner');
        const revisions = () => new Map(store.orders.map((o) => [o.id, o.revision]));
        for (const [c, elapsed] of steps) {
          time += elapsed;
          const version = store.version;
          const before = revisions();
          const ok = await run(store, c);
          // Sign-in and sign-out succeed without changing outlet data, so they leave the version
          // alone.
          const moved = ok && c.kind !== 'login' && c.kind !== 'logout';
          expect(store.version).toBe(moved ? version + 1 : version);
          // A new order has no earlier revision, so it counts as touched as well.
          const touched = [...revisions()].filter(([id, r]) => before.get(id) !== r);
          // A price or a promo switch raises the version but belongs to no order.
          const expected = moved && c.kind !== 'setPrice' && c.kind !== 'promo' ? 1 : 0;
          expect(touched).toHaveLength(expected);
          for (const [, revision] of touched) expect(revision).toBe(store.version);
        }
      }),
      { numRuns: 100 },
    );
  });
});
