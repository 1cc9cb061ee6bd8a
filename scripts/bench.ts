// Times the store's queries and common operations on a year of orders and checks the targets.
// Run: npx tsx scripts/bench.ts (exits non-zero when a target is missed).

import { performance } from 'node:perf_hooks';

import { demoCustomerPassword } from '../src/config/settings';
import { OrderStatus, PaymentMethod, services } from '../src/models/models';
import { AppState, demoAccounts } from '../src/state/app_state';
import { calculatePrice } from '../src/utils/pricing';

const ordersPerDay = 40;
const days = 365;
const minute = 60 * 1000;
const day = 24 * 60 * minute;

/** A small deterministic generator, so every run builds the same year. */
function random(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const rand = random(20240615);
const pick = <T>(list: readonly T[]): T => list[Math.floor(rand() * list.length)];
const customers = demoAccounts.filter((a) => a.role === 'pelanggan' && !a.blocked);
const halfKilos = (min: number, max: number) =>
  (min * 2 + Math.floor(rand() * (max - min) * 2)) / 2;

async function buildYear(): Promise<{
  store: AppState;
  now: () => Date;
  setTime(t: number): void;
}> {
  const start = new Date(2024, 0, 1, 8, 0, 0).getTime();
  let time = start;
  const store = new AppState({ now: () => new Date(time), loginDelayMs: 0 });
  store.subscribe(() => {}); // a screen observing the store
  for (let d = 0; d < days; d++) {
    const dayStart = start + d * day;
    const age = days - d; // days before the end of the year
    await store.login(pick(customers).phone, demoCustomerPassword);
    for (let i = 0; i < ordersPerDay; i++) {
      time = dayStart + Math.floor((i * 10 * 60 * minute) / ordersPerDay);
      const service = pick(services);
      const kg = halfKilos(2, 20);
      let id: string;
      if (rand() < 0.3) {
        const paid = rand() < 0.6 ? pick(PaymentMethod.values) : null;
        const phone = `0813${String(Math.floor(rand() * 1e8)).padStart(8, '0')}`;
        id = store.createWalkIn('Pelanggan Toko', paid, phone, service.id, kg).order?.id ?? '';
      } else {
        const pickup = rand() < 0.4;
        const promo = rand() < 0.2 ? 'HEMAT10' : null;
        const price = calculatePrice(pickup, store.priceOf(service.id), kg, { promoCode: promo });
        id = store.createOrder({
          serviceId: service.id,
          estimatedKg: kg,
          parfumId: 'lavender',
          pickup,
          slotId: pickup ? 'siang' : null,
          address: pickup ? 'Jl. Braga No. 12, Bandung' : '',
          note: '',
          promoCode: promo,
          ...price,
        }).id;
        if (rand() < 0.05) {
          store.cancelOrder(id);
          continue;
        }
        if (age <= 1 && rand() < 0.5) continue; // still booked
        store.weighOrder(id, halfKilos(2, 20));
      }
      // Older orders are done; the last days hold orders at every stage.
      const stage = age > 3 ? 4 : Math.floor(rand() * 4);
      time += 2 * 60 * minute;
      if (stage >= 2 || rand() < 0.3) store.payOrder(id, pick(PaymentMethod.values));
      for (let s = 0; s < stage; s++) store.advanceStatus(id);
    }
  }
  time = start + days * day;
  return { store, now: () => new Date(time), setTime: (t) => (time = t) };
}

interface Row {
  name: string;
  perCallMs: number;
  targetMs: number;
}

function measure(name: string, targetMs: number, iterations: number, fn: (i: number) => unknown) {
  let sink = 0;
  for (let i = 0; i < Math.min(iterations, 200); i++) sink += fn(i) === undefined ? 0 : 1;
  const t0 = performance.now();
  for (let i = 0; i < iterations; i++) sink += fn(i) === undefined ? 0 : 1;
  const perCallMs = (performance.now() - t0) / iterations;
  if (sink < 0) throw new Error('unreachable');
  return { name, perCallMs, targetMs };
}

async function main() {
  const t0 = performance.now();
  const { store, now } = await buildYear();
  const buildMs = performance.now() - t0;
  await store.login(customers[0].phone, demoCustomerPassword);
  store.setPromoActive('GRATISONGKIR', false);

  const all = store.orders;
  const ids = all.map((o) => o.id);
  const midnight = new Date(now());
  midnight.setHours(0, 0, 0, 0);
  const monthAgo = new Date(midnight.getTime() - 30 * day);

  const rows: Row[] = [
    measure('orders', 2, 2000, () => store.orders),
    measure('myOrders', 2, 2000, () => store.myOrders),
    measure('findOrder', 0.01, 200000, (i) => store.findOrder(ids[(i * 7919) % ids.length])),
    measure('countByStatus', 2, 2000, (i) => store.countByStatus(OrderStatus.values[i % 6])),
    measure('activeOrderCount', 2, 2000, () => store.activeOrderCount),
    measure('lastMyOrder', 2, 2000, () => store.lastMyOrder),
    measure('unpaidTotal', 2, 2000, () => store.unpaidTotal),
    measure('revenueSince (today)', 2, 2000, () => store.revenueSince(midnight)),
    measure('revenueSince (30 days)', 2, 2000, () => store.revenueSince(monthAgo)),
    measure('ordersSince (today)', 2, 2000, () => store.ordersSince(midnight)),
    measure('inactivePromos.has', 0.01, 200000, () => store.inactivePromos.has('HEMAT10')),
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
    measure('createOrder', 0.1, 5000, () => created.push(store.createOrder(input).id)),
    measure('weighOrder', 0.1, 5000, (i) => store.weighOrder(created[i % created.length], 6)),
    measure('payOrder', 0.1, 5000, (i) => store.payOrder(created[i], PaymentMethod.qris)),
    measure('advanceStatus', 0.1, 5000, (i) => store.advanceStatus(created[i])),
    measure('createWalkIn', 0.1, 5000, () =>
      store.createWalkIn('Budi', PaymentMethod.tunai, '081355556666', 'setrika', 3),
    ),
  );

  const out: string[] = [
    `store: ${all.length} orders over ${days} days, built in ${buildMs.toFixed(0)} ms`,
    '',
    `${'operation'.padEnd(26)}${'per call'.padStart(12)}${'target'.padStart(12)}  result`,
  ];
  let missed = 0;
  for (const row of rows) {
    const ok = row.perCallMs < row.targetMs;
    if (!ok) missed++;
    out.push(
      `${row.name.padEnd(26)}${`${(row.perCallMs * 1000).toFixed(2)} µs`.padStart(12)}` +
        `${`${(row.targetMs * 1000).toFixed(0)} µs`.padStart(12)}  ${ok ? 'ok' : 'MISSED'}`,
    );
  }
  out.push('', missed === 0 ? 'all targets met' : `${missed} target(s) missed`);
  process.stdout.write(`${out.join('\n')}\n`);
  if (missed > 0) process.exitCode = 1;
}

void main();
