// Times every query of the store, and its common operations, on a filled store in Node.

import { performance } from 'node:perf_hooks';

import { demoCustomerPassword } from '../src/config/settings';
import { OrderStatus, PaymentMethod } from '../src/models/models';
import { AppState, demoAccounts } from '../src/state/app_state';
import { dayStartFrom, startOfDay } from '../src/utils/dates';
import { calculatePrice } from '../src/utils/pricing';
import { fillClock, fillStore } from './fill_store';
import { median } from './stats';

export interface StoreTiming {
  name: string;
  /** Microseconds per call. */
  us: number;
}

const rounds = 7;

/** The median over seven rounds of the time per call of `fn`, after a warm-up round. */
function measure(name: string, iterations: number, fn: (i: number) => unknown): StoreTiming {
  let sink = 0;
  let i = 0;
  const perCall: number[] = [];
  for (let round = 0; round <= rounds; round++) {
    const t0 = performance.now();
    for (const end = i + iterations; i < end; i++) sink += fn(i) === undefined ? 0 : 1;
    if (round > 0) perCall.push(((performance.now() - t0) * 1000) / iterations);
  }
  if (sink < 0) throw new Error('unreachable');
  perCall.sort((a, b) => a - b);
  return { name, us: perCall[rounds >> 1] };
}

/** A store of `count` orders (made in `fillMs`) and the time per call of each of its queries. */
async function _timeStore(count: number): Promise<{ fillMs: number; rows: StoreTiming[] }> {
  const clock = fillClock();
  const store = new AppState({ now: clock.now, loginDelayMs: 0 });
  store.subscribe(() => {}); // a screen observing the store
  const t0 = performance.now();
  await fillStore(store, clock, count);
  const fillMs = performance.now() - t0;

  const customer = demoAccounts.find((a) => a.role === 'pelanggan' && !a.blocked)!;
  await store.login(customer.phone, demoCustomerPassword);
  store.setPromoActive('GRATISONGKIR', false);
  const ids = store.orders.map((o) => o.id);
  const midnight = startOfDay(new Date());
  const monthAgo = dayStartFrom(midnight, -30);
  // Scans run fewer times on a bigger store, so each row takes about the same time at every size.
  const scans = Math.max(10, Math.round(2e6 / count));

  const rows: StoreTiming[] = [
    measure('orders', scans, () => store.orders),
    measure('myOrders', scans, () => store.myOrders),
    // The lists are made once per change: their first read after one (a promo switch here).
    measure('orders, after a change', scans, (i) => {
      store.setPromoActive('HEMAT10', i % 2 === 0);
      return store.orders;
    }),
    measure('myOrders, after a change', scans, (i) => {
      store.setPromoActive('HEMAT10', i % 2 === 0);
      return store.myOrders;
    }),
    measure('findOrder', 50000, (i) => store.findOrder(ids[(i * 7919) % ids.length])),
    measure('countByStatus', scans, (i) => store.countByStatus(OrderStatus.values[i % 6])),
    measure('activeOrderCount', scans, () => store.activeOrderCount),
    measure('lastMyOrder', scans, () => store.lastMyOrder),
    measure('unpaidTotal', scans, () => store.unpaidTotal),
    measure('revenueSince (today)', scans, () => store.revenueSince(midnight)),
    measure('revenueSince (30 days)', scans, () => store.revenueSince(monthAgo)),
    measure('ordersSince (today)', scans, () => store.ordersSince(midnight)),
    measure('priceOf', 50000, () => store.priceOf('cuci_kering')),
    measure('inactivePromos.has', 50000, () => store.inactivePromos.has('HEMAT10')),
    measure('accountByPhone', 50000, () => store.accountByPhone(customer.phone)),
  ];

  const price = calculatePrice(false, store.priceOf('cuci_kering'), 5);
  const input = {
    serviceId: 'cuci_kering',
    estimatedKg: 5,
    parfumId: 'tanpa',
    pickup: false,
    slotId: null,
    address: '',
    note: '',
    promoCode: null,
    ...price,
  };
  const created: string[] = [];
  rows.push(
    measure('createOrder', 1000, () => created.push(store.createOrder(input).id)),
    measure('weighOrder', 1000, (i) => store.weighOrder(created[i % created.length], 6)),
    measure('payOrder', 1000, (i) => store.payOrder(created[i], PaymentMethod.qris)),
    measure('advanceStatus', 1000, (i) => store.advanceStatus(created[i])),
    measure('createWalkIn', 1000, () =>
      store.createWalkIn('Budi', PaymentMethod.tunai, '081355556666', 'setrika', 3),
    ),
  );
  return { fillMs, rows };
}

const storeRepeats = 5;

/**
 * The store timed at each size on `storeRepeats` fresh stores, call by call the fastest (a shared
 * machine only ever adds time); the sizes take turns, so a change of the machine's load falls on
 * all of them alike instead of bending the growth from one size to the next.
 */
export async function timeStores<K extends string>(
  sizes: Readonly<Record<K, number>>,
): Promise<Record<K, { fillMs: number; rows: StoreTiming[] }>> {
  const keys = Object.keys(sizes) as K[];
  const runs = new Map<K, { fillMs: number; rows: StoreTiming[] }[]>(keys.map((k) => [k, []]));
  for (let i = 0; i < storeRepeats; i++) {
    for (const key of keys) runs.get(key)!.push(await _timeStore(sizes[key]));
  }
  const result = {} as Record<K, { fillMs: number; rows: StoreTiming[] }>;
  for (const key of keys) {
    const all = runs.get(key)!;
    result[key] = {
      fillMs: median(all.map((r) => r.fillMs)),
      rows: all[0].rows.map((row, i) => ({
        name: row.name,
        us: Math.min(...all.map((r) => r.rows[i].us)),
      })),
    };
  }
  return result;
}
