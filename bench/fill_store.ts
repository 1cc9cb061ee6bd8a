// Fills a store with a year of orders through its own operations, for the benchmark only (the
// app never imports this). The store must have been made with `fillClock(...).now` as its clock.

import { demoCustomerPassword } from '../src/config/settings';
import { parfums, PaymentMethod, pickupSlots, services } from '../src/models/models';
import { type AppState, demoAccounts } from '../src/state/app_state';
import { calculatePrice, hemat10Code } from '../src/utils/pricing';

const day = 24 * 60 * 60 * 1000;

/** A small deterministic generator, so every run builds the same year. */
function seededRandom(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * The store's clock while it is filled: `set` moves it to the moment an order is made, `release`
 * hands it back to the real time.
 */
export function fillClock(): { now: () => Date; set(ms: number): void; release(): void } {
  let fixed: number | null = null;
  return {
    now: () => (fixed === null ? new Date() : new Date(fixed)),
    set: (ms) => {
      fixed = ms;
    },
    release: () => {
      fixed = null;
    },
  };
}

const walkInNames = [
  'Budi Santoso',
  'Siti Rahma',
  'Andi Wijaya',
  'Rina Marlina',
  'Joko Susilo',
  'Maya Sari',
  'Hendra Gunawan',
  'Lestari Dewi',
  'Agus Salim',
  'Nur Aini',
];

/**
 * Adds `count` orders spread evenly over the 365 days before `endMs` (the clock's time at the
 * start by default), oldest first, signed in as the demo customers in turn (the account is left
 * signed out). The mix: 30 % walk-ins (60 % of them paid at once); of the customers' orders 40 %
 * pickups and 20 % with HEMAT10. Orders older than three days ran their whole course (5 % were
 * cancelled while booked); the last three days hold orders at every stage, paid or not.
 */
export async function fillStore(
  store: AppState,
  clock: { set(ms: number): void; release(): void },
  count: number,
  options: { seed?: number; endMs?: number } = {},
): Promise<void> {
  const rand = seededRandom(options.seed ?? 20240615);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rand() * list.length)];
  const halfKilos = (min: number, max: number) =>
    (min * 2 + Math.floor(rand() * (max - min) * 2)) / 2;
  const customers = demoAccounts.filter((a) => a.role === 'pelanggan' && !a.blocked);
  const endMs = options.endMs ?? Date.now();
  const startMs = endMs - 365 * day;
  let signedInDay = -1;

  for (let i = 0; i < count; i++) {
    const time = startMs + Math.floor(((i + 0.5) * 365 * day) / count);
    const age = (endMs - time) / day;
    clock.set(time);
    const service = pick(services);
    let id: string;
    if (rand() < 0.3) {
      const paid = rand() < 0.6 ? pick(PaymentMethod.values) : null;
      const phone = `0813${String(Math.floor(rand() * 1e8)).padStart(8, '0')}`;
      const result = store.createWalkIn(
        pick(walkInNames),
        paid,
        phone,
        service.id,
        halfKilos(2, 20),
      );
      id = result.order!.id;
    } else {
      // One customer a day, so a year needs at most 365 sign-ins.
      const dayIndex = Math.floor((time - startMs) / day);
      if (dayIndex !== signedInDay) {
        await store.login(customers[dayIndex % customers.length].phone, demoCustomerPassword);
        signedInDay = dayIndex;
      }
      const pickup = rand() < 0.4;
      const promo = rand() < 0.2 ? hemat10Code : null;
      const kg = halfKilos(2, 20);
      const price = calculatePrice(pickup, store.priceOf(service.id), kg, { promoCode: promo });
      id = store.createOrder({
        serviceId: service.id,
        estimatedKg: kg,
        parfumId: pick(parfums).id,
        pickup,
        slotId: pickup ? pick(pickupSlots).id : null,
        address: pickup ? 'Jl. Braga No. 12, Bandung' : '',
        note: '',
        promoCode: promo,
        ...price,
      }).id;
      if (rand() < 0.05) {
        store.cancelOrder(id);
        continue;
      }
      if (age <= 3 && rand() < 0.25) continue; // still booked
      clock.set(Math.min(time + 30 * 60 * 1000, endMs));
      store.weighOrder(id, halfKilos(2, 20));
    }
    // Older orders ran their course; recent ones stop anywhere from received to collected.
    const stage = age > 3 ? 3 : Math.floor(rand() * 4);
    clock.set(Math.min(time + 60 * 60 * 1000, endMs));
    if (stage === 3 || rand() < 0.3) store.payOrder(id, pick(PaymentMethod.values));
    for (let s = 0; s < stage; s++) store.advanceStatus(id);
  }
  if (store.account !== null) store.logout();
  clock.release();
}
