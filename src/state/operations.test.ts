/*
 * Tests how a store takes operations from an actor who is passed in rather than signed in, and how
 * another store follows it. `prepare` checks an operation and gives either a refusal or the whole
 * new records without touching the store; `apply` puts the prepared records in and moves the
 * version on by one. The `change` inside a prepared operation is what `applyRemote` takes on a
 * mirror, after a trip through JSON. Most tests start from `sharedStore`, which stands at version
 * 5, so the next change is version 6. The last test drives an outlet and its mirror with random
 * steps and compares them after each accepted change.
 */
import * as fc from 'fast-check';

import { OrderStatus, PaymentMethod, services, UserRole } from '../models/models';
import { bookingOp as booking } from '../test_support/order_fixture';
import { calculatePrice } from '../utils/pricing';
import { AppState, type AppStateOptions, demoAccounts, type StoreChange } from './app_state';
import type { Actor, Operation, Prepared, Refusal } from './operations';
import { encodeOrder } from './saved_data';

/**
 * One fixed moment for `now`, so two stores built by the same steps hold equal times and can be
 * compared whole.
 */
const T = new Date(2026, 11, 16, 9);
const { pelanggan } = UserRole;

const demo = (id: string): Actor => demoAccounts.find((a) => a.id === id)!;
const owner = demo('owner');
const dimas = demo('dimas');
const ayu = demo('ayu');
const locked = demo('locked');
/** A customer who signed up on the outlet's server, not yet checked at the counter. */
const sari: Actor = {
  id: 'sari',
  name: 'Sari Wulandari',
  phone: '6281377778888',
  role: pelanggan,
  blocked: false,
  verified: false,
};
/**
 * The match is exact and on the number in its 62 form. A number typed as 0813 7777 8888 is found
 * because the store brings it to that form before it asks.
 */
const accounts = (phone: string) => [...demoAccounts, sari].find((a) => a.phone === phone) ?? null;

/**
 * The default total belongs to the default weight: 3 kg of `setrika` at 5000 is 15000. A test that
 * changes `kg` without `total` has to be refused for the weight first, as the row with 50.5 kg is.
 */
function walkIn(phone: string, fields: Partial<Extract<Operation, { kind: 'createWalkIn' }>> = {}) {
  return {
    kind: 'createWalkIn',
    name: 'Budi Santoso',
    phone,
    serviceId: 'setrika',
    kg: 3,
    payMethod: null,
    total: 15000,
    ...fields,
  } as const satisfies Operation;
}

function accepted(p: Prepared | Refusal): Prepared {
  // The status and message go into the error, so a test that meets an unwanted refusal says which
  // rule caused it.
  if (!p.ok) throw new Error(`refused ${p.status}: ${p.message}`);
  return p;
}

/** Prepares and applies; fails the test on a refusal. */
function run(store: AppState, actor: Actor, op: Operation): Prepared {
  // Applied straight after preparing, because a prepared change fits only the version it was
  // prepared on.
  const p = accepted(store.prepare(actor, op));
  store.apply(p);
  return p;
}

/**
 * An outlet server's store: the seeds (LDR-0001 Dimas's, done; LDR-0002 Ayu's, ready, unpaid;
 * LDR-0003 Tari's, washing, paid), then LDR-0004 Dimas's booking (revision 1), LDR-0005 Dimas's
 * booking weighed (3), LDR-0006 a walk-in under Sari's number (4) and LDR-0007 one under Dimas's
 * (5).
 */
function sharedStore(options: AppStateOptions = {}): AppState {
  // The options given come last, so a test can switch off `paymentClaims` and keep everything
  // else.
  const store = new AppState({
    now: () => T,
    paymentClaims: true,
    openOrderLimit: 10,
    accounts,
    ...options,
  });
  run(store, dimas, booking());
  run(store, dimas, booking());
  // Weighs the second booking and leaves LDR-0004 as booked, so the tests have one order on each
  // side of the weighing. The operation names no revision, which skips the check for a stale one.
  run(store, owner, { kind: 'weighOrder', orderId: 'LDR-0005', kg: 5 });
  run(store, owner, walkIn(sari.phone));
  run(store, owner, walkIn(dimas.phone));
  return store;
}

/** Everything the store holds, as records with their revisions. */
function held(store: AppState) {
  // Encoded copies, not the live orders: `apply` updates an order in place, so a snapshot holding
  // the orders themselves would change with the store and compare equal whatever happened. The
  // revision is added to the encoded record, and the inactive promos are sorted so that the order
  // of switching does not count.
  return {
    orders: store.orders.map((o) => ({ ...encodeOrder(o), revision: o.revision })),
    prices: services.map((s) => store.priceOf(s.id)),
    inactive: [...store.inactivePromos].sort(),
    counter: store.counter,
    version: store.version,
  };
}

/**
 * Names LDR-0005 at the revision it really has. Rows that need a stale one write `revision` after
 * the spread, which overrides the 3.
 */
const weighed = { orderId: 'LDR-0005', revision: 3 } as const;

describe('prepare refuses', () => {
  // The last entry, when given, changes the store before the operation is prepared, for refusals
  // that depend on a price, a promo or a number of orders set beforehand.
  type Row = [string, Actor, Operation, Refusal['status'], string, ((s: AppState) => void)?];
  // Each row gives the one status and message expected, so the rows also fix which check speaks
  // first. A customer naming someone else's order gets the same 404 as for an order that does not
  // exist, even with the right revision, so the answer does not tell that the order is there. A
  // revision must be equal to the held one: for LDR-0005 at 3, both 2 and 4 are refused. A role,
  // an order, a revision and a total are thus tested apart from the store's own rules further
  // down.
  const rows: Row[] = [
    // The account's role.
    ['a booking by the owner', owner, booking(), 403, 'Tidak diizinkan'],
    ['a walk-in by a customer', dimas, walkIn(ayu.phone), 403, 'Tidak diizinkan'],
    [
      'a weighing by a customer',
      dimas,
      { kind: 'weighOrder', ...weighed, kg: 5 },
      403,
      'Tidak diizinkan',
    ],
    [
      'a payment by a customer where payments are claims',
      dimas,
      { kind: 'payOrder', ...weighed, method: 'qris' },
      403,
      'Tidak diizinkan',
    ],
    [
      'a claim by the owner',
      owner,
      { kind: 'claimPayment', ...weighed, method: 'qris' },
      403,
      'Tidak diizinkan',
    ],
    [
      'an advance by a customer',
      dimas,
      { kind: 'advanceStatus', ...weighed },
      403,
      'Tidak diizinkan',
    ],
    [
      "a customer's cancel by the owner",
      owner,
      { kind: 'cancelOrder', orderId: 'LDR-0004' },
      403,
      'Tidak diizinkan',
    ],
    [
      "the owner's cancel by a customer",
      dimas,
      { kind: 'cancelByOwner', ...weighed, reason: 'Salah input' },
      403,
      'Tidak diizinkan',
    ],
    [
      'a price by a customer',
      ayu,
      { kind: 'setPrice', serviceId: 'setrika', price: 5500 },
      403,
      'Tidak diizinkan',
    ],
    [
      'a promo switch by a customer',
      ayu,
      { kind: 'setPromoActive', code: 'HEMAT10', active: false },
      403,
      'Tidak diizinkan',
    ],
    [
      'a check of a customer by a customer',
      ayu,
      { kind: 'verifyCustomer', phone: sari.phone },
      403,
      'Tidak diizinkan',
    ],
    [
      'a password reset by a customer',
      ayu,
      { kind: 'resetPassword', phone: ayu.phone, password: 'rahasia123' },
      403,
      'Tidak diizinkan',
    ],
    ['a booking by a blocked account', locked, booking(), 403, 'Tidak diizinkan'],
    // Whose orders a customer sees; an order that does not exist.
    [
      "a claim on another customer's order",
      ayu,
      { kind: 'claimPayment', ...weighed, method: 'qris' },
      404,
      'Pesanan tidak ditemukan',
    ],
    [
      "a cancel of another customer's booking",
      ayu,
      { kind: 'cancelOrder', orderId: 'LDR-0004' },
      404,
      'Pesanan tidak ditemukan',
    ],
    [
      'a claim on a walk-in under the number of an unchecked account',
      sari,
      { kind: 'claimPayment', orderId: 'LDR-0006', method: 'qris' },
      404,
      'Pesanan tidak ditemukan',
    ],
    [
      'a weighing of an order that does not exist',
      owner,
      { kind: 'weighOrder', orderId: 'LDR-0404', kg: 5 },
      404,
      'Pesanan tidak ditemukan',
    ],
    // The revision the person saw.
    [
      'a weighing of a changed order',
      owner,
      { kind: 'weighOrder', ...weighed, revision: 2, kg: 6 },
      409,
      'Pesanan sudah berubah. Periksa lagi.',
    ],
    [
      'a payment of a changed order',
      owner,
      { kind: 'payOrder', ...weighed, revision: 2, method: 'tunai' },
      409,
      'Pesanan sudah berubah. Periksa lagi.',
    ],
    [
      'a claim on a changed order',
      dimas,
      { kind: 'claimPayment', ...weighed, revision: 2, method: 'qris' },
      409,
      'Pesanan sudah berubah. Periksa lagi.',
    ],
    [
      'an advance of a changed order',
      owner,
      { kind: 'advanceStatus', ...weighed, revision: 0 },
      409,
      'Pesanan sudah berubah. Periksa lagi.',
    ],
    [
      'a cancel of a changed order',
      dimas,
      { kind: 'cancelOrder', orderId: 'LDR-0004', revision: 0 },
      409,
      'Pesanan sudah berubah. Periksa lagi.',
    ],
    [
      "the owner's cancel of a changed order",
      owner,
      { kind: 'cancelByOwner', ...weighed, revision: 4, reason: 'Salah input' },
      409,
      'Pesanan sudah berubah. Periksa lagi.',
    ],
    // The total the person confirmed.
    [
      'a booking at another total',
      dimas,
      booking({ total: 25000 }),
      409,
      'Harga berubah. Periksa lagi.',
    ],
    [
      'a booking at the price before a change',
      dimas,
      booking(),
      409,
      'Harga berubah. Periksa lagi.',
      (s) => run(s, owner, { kind: 'setPrice', serviceId: 'cuci_kering', price: 6500 }),
    ],
    [
      'a walk-in at another total',
      owner,
      walkIn(ayu.phone, { total: 14000 }),
      409,
      'Harga berubah. Periksa lagi.',
    ],
    // Catalogue ids.
    [
      'a booking of an unknown service',
      dimas,
      booking({ serviceId: 'dry_clean' }),
      400,
      'Layanan tidak dikenal',
    ],
    [
      'a booking with an unknown perfume',
      dimas,
      booking({ parfumId: 'mawar' }),
      400,
      'Parfum tidak dikenal',
    ],
    [
      'a pickup in an unknown slot',
      dimas,
      booking({ pickup: true, slotId: 'malam' }),
      400,
      'Jadwal jemput tidak dikenal',
    ],
    [
      'a booking with an unknown promo code',
      dimas,
      booking({ promoCode: 'DISKON50' }),
      400,
      'Kode promo tidak dikenal',
    ],
    [
      'a walk-in of an unknown service',
      owner,
      walkIn(ayu.phone, { serviceId: 'dry_clean' }),
      400,
      'Layanan tidak dikenal',
    ],
    [
      'a walk-in paid by an unknown method',
      owner,
      walkIn(ayu.phone, { payMethod: 'kartu' }),
      400,
      'Metode pembayaran tidak dikenal',
    ],
    [
      'a payment by an unknown method',
      owner,
      { kind: 'payOrder', ...weighed, method: 'kartu' },
      400,
      'Metode pembayaran tidak dikenal',
    ],
    [
      'a claim of a cash payment',
      dimas,
      { kind: 'claimPayment', ...weighed, method: 'tunai' },
      400,
      'Metode pembayaran tidak dikenal',
    ],
    [
      'a price of an unknown service',
      owner,
      { kind: 'setPrice', serviceId: 'dry_clean', price: 5000 },
      400,
      'Layanan tidak dikenal',
    ],
    [
      'a switch of an unknown promo',
      owner,
      { kind: 'setPromoActive', code: 'DISKON50', active: true },
      400,
      'Kode promo tidak dikenal',
    ],
    // The store's own refusals.
    [
      'a booking under 2 kg',
      dimas,
      booking({ estimatedKg: 1.5, total: 9000 }),
      409,
      'Minimal 2 kg',
    ],
    [
      'a pickup to a short address',
      dimas,
      booking({ pickup: true, address: 'Jl. Dago' }),
      409,
      'Alamat wajib diisi (min. 10 karakter)',
    ],
    [
      'a booking with a promo switched off',
      dimas,
      booking({ estimatedKg: 6, promoCode: 'HEMAT10' }),
      409,
      'Promo HEMAT10 sedang tidak aktif',
      (s) => run(s, owner, { kind: 'setPromoActive', code: 'HEMAT10', active: false }),
    ],
    [
      'a booking below the promo subtotal',
      dimas,
      booking({ promoCode: 'HEMAT10' }),
      409,
      'Minimal subtotal Rp30.000 untuk HEMAT10',
    ],
    [
      'a booking with a note longer than the form takes',
      dimas,
      booking({ note: 'n'.repeat(101) }),
      409,
      'Pesanan tidak sesuai aturan',
    ],
    [
      'an eleventh running order',
      ayu,
      booking(),
      409,
      'Maksimal 10 pesanan berjalan',
      (s) => {
        // Nine bookings and the seeded LDR-0002, which is ready but not finished, make ten running
        // orders, so the next one is over the limit of 10.
        for (let i = 0; i < 9; i++) run(s, ayu, booking());
      },
    ],
    [
      'a walk-in under a number that is none',
      owner,
      walkIn('0812'),
      409,
      'Nomor WhatsApp tidak valid',
    ],
    [
      'a walk-in with a short name',
      owner,
      walkIn(ayu.phone, { name: 'Bu' }),
      409,
      'Nama minimal 3 huruf',
    ],
    ['a walk-in off the scale', owner, walkIn(ayu.phone, { kg: 50.5 }), 409, 'Maksimal 50 kg'],
    [
      'a weighing after washing',
      owner,
      { kind: 'weighOrder', orderId: 'LDR-0003', kg: 5 },
      409,
      'Berat hanya bisa diubah sebelum dicuci',
    ],
    [
      'a weighing off the half-kilo steps',
      owner,
      { kind: 'weighOrder', ...weighed, kg: 5.2 },
      409,
      'Harus kelipatan 0,5 kg',
    ],
    [
      'a payment of a paid order',
      owner,
      { kind: 'payOrder', orderId: 'LDR-0003', method: 'tunai' },
      409,
      'Pesanan sudah lunas',
    ],
    [
      'a payment of an order not weighed',
      owner,
      { kind: 'payOrder', orderId: 'LDR-0004', method: 'tunai' },
      409,
      'Timbang dulu sebelum dibayar',
    ],
    [
      'a claim on a paid order',
      dimas,
      { kind: 'claimPayment', orderId: 'LDR-0001', method: 'qris' },
      409,
      'Pesanan sudah lunas',
    ],
    [
      'a claim on an order not weighed',
      dimas,
      { kind: 'claimPayment', orderId: 'LDR-0004', method: 'transfer' },
      409,
      'Timbang dulu sebelum dibayar',
    ],
    [
      'an advance of a booked order',
      owner,
      { kind: 'advanceStatus', orderId: 'LDR-0004' },
      409,
      'Timbang dulu sebelum mulai cuci',
    ],
    [
      'an advance of a ready order not paid',
      owner,
      { kind: 'advanceStatus', orderId: 'LDR-0002' },
      409,
      'Terima pembayaran dulu sebelum selesai',
    ],
    [
      'an advance of a finished order',
      owner,
      { kind: 'advanceStatus', orderId: 'LDR-0001' },
      409,
      'Pesanan sudah ditutup',
    ],
    [
      "a customer's cancel of a weighed order",
      dimas,
      { kind: 'cancelOrder', ...weighed },
      409,
      'Pesanan tidak bisa dibatalkan',
    ],
    [
      "the owner's cancel of a paid order",
      owner,
      { kind: 'cancelByOwner', orderId: 'LDR-0003', reason: 'Salah input' },
      409,
      'Pesanan tidak bisa dibatalkan',
    ],
    [
      "the owner's cancel with a short reason",
      owner,
      { kind: 'cancelByOwner', ...weighed, reason: ' abc ' },
      409,
      'Alasan minimal 5 karakter',
    ],
    [
      'a price off the steps',
      owner,
      { kind: 'setPrice', serviceId: 'setrika', price: 7250 },
      409,
      'Harus kelipatan Rp500',
    ],
    [
      'a check of a number that is none',
      owner,
      { kind: 'verifyCustomer', phone: '0812' },
      409,
      'Nomor WhatsApp tidak valid',
    ],
    [
      'a check of a number not signed up',
      owner,
      { kind: 'verifyCustomer', phone: '0819 1234 5678' },
      409,
      'Nomor ini belum terdaftar',
    ],
    [
      "a check of the owner's number",
      owner,
      { kind: 'verifyCustomer', phone: owner.phone },
      409,
      'Bukan akun pelanggan',
    ],
    [
      'a check of a customer checked already',
      owner,
      { kind: 'verifyCustomer', phone: dimas.phone },
      409,
      'Akun sudah diverifikasi',
    ],
    [
      'a password reset of a number not signed up',
      owner,
      { kind: 'resetPassword', phone: '0819 1234 5678', password: 'rahasia123' },
      409,
      'Nomor ini belum terdaftar',
    ],
    [
      'a short new password',
      owner,
      { kind: 'resetPassword', phone: sari.phone, password: 'rahasia' },
      409,
      'Password minimal 8 karakter',
    ],
  ];

  // A rest parameter: Jest takes a test function with one parameter more than the row for one
  // that waits for `done`.
  it.each(rows)('%s', (...row) => {
    const [, actor, op, status, message, setup] = row;
    const store = sharedStore();
    setup?.(store);
    // Taken after the setup, so the comparison shows what `prepare` did and not what the setup
    // changed.
    const before = held(store);
    let notified = 0;
    store.subscribe(() => notified++);
    // The refusal is compared whole, and the store must be left as it was with no listener called:
    // a refused operation may leave no trace.
    expect(store.prepare(actor, op)).toEqual({ ok: false, status, message });
    expect(held(store)).toEqual(before);
    expect(notified).toBe(0);
  });

  it('a claim, and a payment by a customer of their own order, by what the store allows', () => {
    // Without claims (the memory and kept builds, had they accounts to act for): no claims,
    // and a customer pays.
    const store = sharedStore({ paymentClaims: false });
    // With claims off the claim is refused by role, though the order is the customer's own and the
    // revision is right.
    expect(store.prepare(dimas, { kind: 'claimPayment', ...weighed, method: 'qris' })).toEqual({
      ok: false,
      status: 403,
      message: 'Tidak diizinkan',
    });
    // With claims off a customer may pay, so `ayu` passes the role check and is stopped by the
    // next one, whose order it is: 404 here, where the table above has 403 for a customer's
    // payment.
    expect(store.prepare(ayu, { kind: 'payOrder', ...weighed, method: 'qris' })).toEqual({
      ok: false,
      status: 404,
      message: 'Pesanan tidak ditemukan',
    });
    const paid = accepted(store.prepare(dimas, { kind: 'payOrder', ...weighed, method: 'qris' }));
    expect(paid.order).toMatchObject({ paymentMethod: PaymentMethod.qris, paidAt: T });
  });
});

describe('prepare gives the whole new records', () => {
  it('of a booking: the next id and counter, priced by the store, at the next version', () => {
    const store = sharedStore();
    const p = accepted(
      store.prepare(dimas, booking({ pickup: true, estimatedKg: 6, promoCode: 'HEMAT10' })),
    );
    // The store stands at version 5 with counter 7, so the booking becomes version 6, counter 8
    // and id LDR-0008.
    expect(p).toMatchObject({ kind: 'createOrder', version: 6, created: true, counter: 8 });
    // The figures by hand: 6 kg at 6000 is 36000, the promo takes a tenth of that, 3600, and the
    // pickup adds 10000, so 36000 + 10000 - 3600 = 42400. The discount is taken on the subtotal,
    // without the delivery fee.
    expect(p.order).toMatchObject({
      id: 'LDR-0008',
      customerName: 'Dimas Prakoso',
      customerPhone: dimas.phone,
      slotId: 'pagi',
      promoCode: 'HEMAT10',
      subtotal: 36000,
      deliveryFee: 10000,
      discount: 3600,
      total: 42400,
      status: OrderStatus.dipesan,
      createdAt: T,
    });
    // The order's revision is the version of the change that made it, which lets a receiver tell
    // an older record from a newer one.
    expect(p.change).toEqual({ version: 6, orders: [{ ...encodeOrder(p.order!), revision: 6 }] });
    // Preparing shows the new order in its answer but adds nothing to the store.
    expect(store.findOrder('LDR-0008')).toBeNull();
  });

  it('of a claim, which the payment clears, and which an owner cancel clears', () => {
    const store = sharedStore();
    const claim = run(store, dimas, { kind: 'claimPayment', ...weighed, method: 'transfer' });
    // A claim says how the customer paid but is not a payment: `paidAt` stays null until the owner
    // confirms with `payOrder`.
    expect(claim.order).toMatchObject({ paymentClaim: PaymentMethod.transfer, paidAt: null });
    expect(store.findOrder('LDR-0005')).toMatchObject({
      paymentClaim: PaymentMethod.transfer,
      revision: 6,
    });
    // Prepared and not applied, so the store still holds the claimed order at revision 6 and the
    // payment below can start from it.
    const cancel = accepted(
      store.prepare(owner, { kind: 'cancelByOwner', orderId: 'LDR-0005', reason: 'Salah input' }),
    );
    expect(cancel.order).toMatchObject({ status: OrderStatus.dibatalkan, paymentClaim: null });
    run(store, owner, { kind: 'payOrder', orderId: 'LDR-0005', revision: 6, method: 'transfer' });
    expect(store.findOrder('LDR-0005')).toMatchObject({
      paymentMethod: PaymentMethod.transfer,
      paidAt: T,
      paymentClaim: null,
    });
  });

  it("of a booking by a customer not yet checked, whose number's walk-ins are not theirs", () => {
    const store = sharedStore();
    // With the walk-in from the shared store, `sari` gets nine bookings and four walk-ins under
    // one number. Counted together they would be 13 and over the limit.
    for (let i = 0; i < 9; i++) run(store, sari, booking());
    for (let i = 0; i < 3; i++) run(store, owner, walkIn(sari.phone));
    // Nine bookings of hers run; the four walk-ins under her number are not counted.
    expect(store.openOrderCount(sari)).toBe(9);
    // The tenth booking is allowed, but it is prepared only, so the count stays at nine for the
    // steps after it.
    expect(accepted(store.prepare(sari, booking())).order?.customerPhone).toBe(sari.phone);
    run(store, owner, { kind: 'verifyCustomer', phone: sari.phone });
    // The store takes the actor as given, and `accounts` goes on giving the unchecked record, so
    // the checked one is made by hand.
    const checked = { ...sari, verified: true };
    // Once checked, the four walk-ins count as hers: 9 + 4 = 13, and another booking is refused.
    expect(store.openOrderCount(checked)).toBe(13);
    expect(store.prepare(checked, booking())).toMatchObject({ status: 409 });
  });

  it("of a walk-in under a checked customer's number, which is theirs to act on", () => {
    const store = sharedStore();
    // The walk-in was made by the owner. What makes it this customer's order is the phone number
    // on it together with a checked account; compare LDR-0006, which an unchecked account cannot
    // reach.
    const p = accepted(
      store.prepare(dimas, { kind: 'claimPayment', orderId: 'LDR-0007', method: 'qris' }),
    );
    expect(p.order).toMatchObject({
      id: 'LDR-0007',
      walkIn: true,
      paymentClaim: PaymentMethod.qris,
    });
  });

  it('of prices and promo switches, whole', () => {
    const store = sharedStore();
    // This is applied as version 6, so the price prepared next is version 7 and must still carry
    // the promo switched off here.
    run(store, owner, { kind: 'setPromoActive', code: 'GRATISONGKIR', active: false });
    const p = accepted(
      store.prepare(owner, { kind: 'setPrice', serviceId: 'express', price: 15000 }),
    );
    const prices = { cuci_kering: 6000, cuci_setrika: 8000, setrika: 5000, express: 15000 };
    const settings = { prices, inactivePromos: ['GRATISONGKIR'] };
    // Settings go out whole, all four prices and the full list of inactive promos, although one
    // price changed. A receiver can then replace what it has without knowing the change before.
    expect(p).toMatchObject({
      order: null,
      settings,
      change: { version: 7, orders: [], settings },
    });
    const on = accepted(
      store.prepare(owner, { kind: 'setPromoActive', code: 'GRATISONGKIR', active: true }),
    );
    // Switching the promo back on gives an empty list, not a missing one, so a receiver learns
    // that nothing is inactive any more.
    expect(on.settings?.inactivePromos).toEqual([]);
  });

  it('of an account: checked, or its new password, for whoever keeps the accounts', () => {
    const store = sharedStore();
    const check = run(store, owner, { kind: 'verifyCustomer', phone: '0813 7777 8888' });
    expect(check).toMatchObject({ account: { phone: sari.phone, verified: true }, order: null });
    // A check of an account changes no order and no setting, yet it takes version 6, so versions
    // go on counting every applied operation.
    expect(check.change).toEqual({ version: 6, orders: [] });
    const reset = accepted(
      store.prepare(owner, { kind: 'resetPassword', phone: owner.phone, password: 'rahasia123' }),
    );
    expect(reset.account).toEqual({ phone: owner.phone, password: 'rahasia123' });
    // The new password belongs in `account`, for whoever keeps the accounts. The change is sent to
    // other stores and must not carry it.
    expect(JSON.stringify(reset.change)).not.toContain('rahasia123');
    // Version 6 comes from the check of the account; the password reset was prepared and not
    // applied.
    expect(store.version).toBe(6);
  });
});

describe('apply', () => {
  it('makes the prepared change, at the next version, recorded and told once', () => {
    const store = sharedStore();
    const recorded: StoreChange[] = [];
    store.setRecorder((c) => recorded.push(c));
    let notified = 0;
    store.subscribe(() => notified++);
    const p = accepted(
      store.prepare(owner, { kind: 'weighOrder', orderId: 'LDR-0004', revision: 1, kg: 7 }),
    );
    // Fetched before applying, to show that `apply` fills in this same object: code holding a
    // reference to an order sees its new state without looking it up again.
    const order = store.findOrder('LDR-0004')!;
    store.apply(p);
    expect(store.findOrder('LDR-0004')).toBe(order);
    // Spreading compares the order's own fields with the prepared ones, which the store must take
    // over without working them out anew.
    expect({ ...order }).toEqual(p.order);
    expect([order.revision, store.version, notified]).toEqual([6, 6, 1]);
    expect(recorded).toEqual([{ kind: 'order', order }]);
    // With LDR-0005 and the two walk-ins.
    expect(store.countByStatus(OrderStatus.diterima)).toBe(4);
  });

  it('refuses a change prepared on the store as it stood before another', () => {
    const store = sharedStore();
    const first = accepted(store.prepare(dimas, booking()));
    // Both bookings are prepared at version 5, so both would be version 6 with the id LDR-0008.
    // Applying the second after the first would give two orders one number, so it throws instead.
    const second = accepted(store.prepare(dimas, booking()));
    store.apply(first);
    expect(() => store.apply(second)).toThrow(/version/);
    // Orders are listed newest first, and LDR-0008 is there once.
    expect(store.orders.map((o) => o.id).slice(0, 2)).toEqual(['LDR-0008', 'LDR-0007']);
  });

  it('works on a store of saved data and a version, with no one signed in', () => {
    const source = sharedStore();
    // The version is given beside the data, not inside it. Numbering goes on from the saved
    // counter 7 to LDR-0008, while the version goes on from 40 to 41.
    const store = new AppState({ data: source.data(), version: 40, accounts, paymentClaims: true });
    expect(store.account).toBeNull();
    run(store, ayu, booking());
    expect([store.version, store.findOrder('LDR-0008')?.revision]).toEqual([41, 41]);
  });
});

describe('applyRemote', () => {
  /** A mirror of a fresh shared store, and the change that `op` makes on the outlet's. */
  function changeOf(actor: Actor, op: Operation) {
    // Two stores built by the same steps at the same fixed time are equal at version 5. The
    // operation runs on the outlet alone, so its change, version 6, is new to the mirror.
    const outlet = sharedStore();
    const mirror = sharedStore();
    return { outlet, mirror, change: run(outlet, actor, op).change };
  }

  it('takes a change once, by its version', () => {
    const { outlet, mirror, change } = changeOf(owner, { kind: 'weighOrder', ...weighed, kg: 8 });
    let notified = 0;
    mirror.subscribe(() => notified++);
    // The trip through JSON stands for the way between two stores: a date or an undefined field
    // left in the change would not come out as it went in.
    expect(mirror.applyRemote(JSON.parse(JSON.stringify(change)))).toEqual({
      ok: true,
      value: true,
    });
    // A change already held is no error: `ok` stays true and `value` says that nothing was taken,
    // so a sender may repeat itself freely. The listener is not called a second time.
    expect(mirror.applyRemote(change)).toEqual({ ok: true, value: false });
    expect(held(mirror)).toEqual(held(outlet));
    expect(notified).toBe(1);
  });

  // Each edit breaks one record in its own way: a figure that does not add up, no revision to
  // order it by, or a fact that may not change after an order is made, its customer and its time
  // of making.
  it.each<[string, (c: Record<string, unknown>) => unknown]>([
    ['a record the rules refuse', (r) => ({ ...r, total: 1 })],
    ['a record without its revision', ({ revision: _, ...r }) => r],
    ["an order's customer changed", (r) => ({ ...r, customerPhone: ayu.phone })],
    ["an order's making moved", (r) => ({ ...r, createdAt: (r.createdAt as number) - 1 })],
  ])('refuses a change with %s, whole', (_case, edit) => {
    const { mirror, change } = changeOf(owner, { kind: 'payOrder', ...weighed, method: 'qris' });
    const before = held(mirror);
    // A good record placed before the broken one. LDR-0004 is held at revision 1, so if records
    // were taken one by one, its revision 6 would show in the snapshot although the change was
    // refused.
    const other = { ...encodeOrder(mirror.findOrder('LDR-0004')!), revision: 6 };
    const broken = { ...change, orders: [other, edit({ ...change.orders[0] })] } as never;
    expect(mirror.applyRemote(broken)).toMatchObject({ ok: false });
    expect(held(mirror)).toEqual(before);
  });

  // The four changes are versions 6 to 9: 0 weighs LDR-0005, 1 and 3 set the same price, and 2
  // pays LDR-0005.
  it.each([
    ['in order', [0, 1, 2, 3]],
    ['each twice, as a resume sends them again', [0, 1, 1, 2, 0, 3, 2, 3]],
    ['out of order', [3, 1, 2, 0]],
    ['the newest first, then the rest again', [3, 2, 1, 0, 1]],
  ])('skips what it has: four changes taken %s leave it as the outlet', (_case, sequence) => {
    const outlet = sharedStore();
    const mirror = sharedStore();
    // Two changes of one order, and the settings set twice.
    const changes = [
      run(outlet, owner, { kind: 'weighOrder', ...weighed, kg: 8 }),
      run(outlet, owner, { kind: 'setPrice', serviceId: 'express', price: 15000 }),
      run(outlet, owner, { kind: 'payOrder', orderId: 'LDR-0005', revision: 6, method: 'qris' }),
      run(outlet, owner, { kind: 'setPrice', serviceId: 'express', price: 16000 }),
    ].map((p) => JSON.parse(JSON.stringify(p.change)));
    // Taken as 3, 1, 2, 0: the price of version 9 goes in, version 7's older price is skipped, the
    // payment at revision 8 is taken although the mirror has already seen version 9, and the
    // weighing at revision 6 is skipped. Nothing is lost by that, since the paid record carries
    // the new weight too. So a record is judged by its own age, not by the newest version seen.
    for (const i of sequence) expect(mirror.applyRemote(changes[i]).ok).toBe(true);
    expect(held(mirror)).toEqual(held(outlet));
  });

  it('refuses a payment taken back', () => {
    const { mirror, change } = changeOf(owner, { kind: 'payOrder', ...weighed, method: 'qris' });
    expect(mirror.applyRemote(change).ok).toBe(true);
    // The record has the newer revision 7, so age alone would let it in. It is refused because a
    // paid order may not become unpaid again.
    const unpaid = { ...change.orders[0], paymentMethod: null, paidAt: null, revision: 7 };
    expect(mirror.applyRemote({ version: 7, orders: [unpaid] })).toMatchObject({ ok: false });
    expect(mirror.findOrder('LDR-0005')?.isPaid).toBe(true);
  });

  it('puts an order older than the newest held in its place, the figures kept', () => {
    // A customer's copy: their own orders only, then a walk-in made earlier shown once checked.
    const outlet = sharedStore();
    const record = (id: string) => ({ ...encodeOrder(outlet.findOrder(id)!), revision: 9 });
    // An empty store with the catalogue's prices and no version given, so everything it later
    // holds came through `applyRemote`.
    const copy = new AppState({
      data: {
        counter: 0,
        prices: new Map(services.map((s) => [s.id, s.pricePerKg])),
        inactivePromos: [],
        orders: [],
      },
      loginDelayMs: 0,
    });
    expect(
      copy.applyRemote({ version: 8, orders: [record('LDR-0004'), record('LDR-0007')] }).ok,
    ).toBe(true);
    expect(
      copy.applyRemote({ version: 9, orders: [record('LDR-0005'), record('LDR-0001')] }).ok,
    ).toBe(true);
    // LDR-0005 arrives after LDR-0007 but belongs below it. The orders numbered 4 to 7 were all
    // made at the same moment, so their time cannot place them and the number has to.
    expect(copy.orders.map((o) => o.id)).toEqual(['LDR-0007', 'LDR-0005', 'LDR-0004', 'LDR-0001']);
    // The counter follows the highest number taken, 7, and not the four orders held.
    expect(copy.counter).toBe(7);
    // LDR-0005 and LDR-0007. LDR-0004 is booked but not yet weighed, so it is not counted here,
    // nor in the unpaid total below.
    expect(copy.countByStatus(OrderStatus.diterima)).toBe(2);
    expect(copy.unpaidTotal).toBe(outlet.findOrder('LDR-0005')!.total + 15000);
    // LDR-0001 is the one paid order in the copy, so the revenue is its total.
    expect(copy.revenueSince(new Date(0))).toBe(24000);
    // The three orders made exactly at T count, so the bound is inclusive; LDR-0001 was made
    // earlier.
    expect(copy.ordersSince(T)).toBe(3);
  });
});

// The ranges reach just past the rules on purpose. Weights run from 1.5 to 50.5 kg in half kilos,
// one step outside the limits of 2 and 50, and prices from 4000 to 15000 in steps of 500. Refused
// steps are therefore common and mixed among accepted ones.
describe('a mirror that takes every change', () => {
  // Each step picks an account, an operation and its arguments from small ranges, against the
  // orders the outlet holds: a revision seen, stale or none; a total right or not.
  const step = fc.record({
    who: fc.constantFrom(owner, dimas, ayu, sari),
    kind: fc.constantFrom<Operation['kind']>(
      'createOrder',
      'createWalkIn',
      'weighOrder',
      'payOrder',
      'claimPayment',
      'advanceStatus',
      'cancelOrder',
      'cancelByOwner',
      'setPrice',
      'setPromoActive',
      'verifyCustomer',
    ),
    target: fc.nat({ max: 12 }),
    seen: fc.constantFrom('now', 'before', 'none'),
    kg: fc.integer({ min: 3, max: 101 }).map((halves) => halves / 2),
    pickup: fc.boolean(),
    promo: fc.constantFrom(null, 'HEMAT10', 'GRATISONGKIR'),
    method: fc.constantFrom('tunai', 'qris', 'transfer'),
    price: fc.integer({ min: 8, max: 30 }).map((n) => n * 500),
    active: fc.boolean(),
    rightTotal: fc.boolean(),
    elapsed: fc.integer({ min: 0, max: 3 * 60 * 60 * 1000 }),
  });
  // Takes the type of a generated step from the generator, so a field added there is known here
  // without a second declaration.
  type Step = typeof step extends fc.Arbitrary<infer S> ? S : never;

  function operationOf(outlet: AppState, s: Step): Operation {
    // `target` goes up to 12 while the outlet starts with three orders, so there is often no order
    // at that place; the id then names one that does not exist, and the step is refused.
    const order = outlet.orders[s.target];
    const orderId = order?.id ?? 'LDR-0404';
    // One less than the held revision is a stale one. With none given, the operation acts on the
    // order as it stands.
    const revision =
      s.seen === 'none' || order === undefined
        ? {}
        : { revision: s.seen === 'now' ? order.revision : order.revision - 1 };
    const onOrder = { orderId, ...revision };
    switch (s.kind) {
      case 'createOrder': {
        const op = booking({ estimatedKg: s.kg, pickup: s.pickup, promoCode: s.promo });
        // Priced at the outlet's current price, since an earlier step may have changed it. Adding
        // 500 gives a total that differs from the store's own, which must be refused.
        const price = calculatePrice(s.pickup, outlet.priceOf('cuci_kering'), s.kg, {
          promoCode: s.promo,
        });
        return { ...op, total: s.rightTotal ? price.total : price.total + 500 };
      }
      case 'createWalkIn':
        // A walk-in has no pickup, so that flag is used here to choose between paid at once and
        // not paid.
        return walkIn(s.who.phone, {
          kg: s.kg,
          payMethod: s.pickup ? s.method : null,
          total:
            calculatePrice(false, outlet.priceOf('setrika'), s.kg).total + (s.rightTotal ? 0 : 500),
        });
      case 'weighOrder':
        return { kind: s.kind, ...onOrder, kg: s.kg };
      case 'payOrder':
      case 'claimPayment':
        return { kind: s.kind, ...onOrder, method: s.method };
      case 'cancelByOwner':
        return { kind: s.kind, ...onOrder, reason: 'Pelanggan batal' };
      case 'advanceStatus':
      case 'cancelOrder':
        return { kind: s.kind, ...onOrder };
      case 'setPrice':
        // The price that changes is the one the bookings use, so later bookings in the same run
        // meet it.
        return { kind: s.kind, serviceId: 'cuci_kering', price: s.price };
      case 'setPromoActive':
        return { kind: s.kind, code: s.promo ?? 'HEMAT10', active: s.active };
      default:
        return { kind: 'verifyCustomer', phone: s.who.phone };
    }
  }

  it('holds what the outlet holds after every change, taken as records after JSON', () => {
    fc.assert(
      fc.property(fc.array(step, { maxLength: 60 }), (steps) => {
        // Each run starts its own clock, which both stores read. It moves on with every step,
        // refused ones included, and may stand still when `elapsed` is 0.
        let time = T.getTime();
        const options = {
          now: () => new Date(time),
          paymentClaims: true,
          openOrderLimit: 10,
          accounts,
        };
        const outlet = new AppState(options);
        const mirror = new AppState(options);
        let accepted = 0;
        for (const s of steps) {
          time += s.elapsed;
          const p = outlet.prepare(s.who, operationOf(outlet, s));
          // A refused step makes no change to send and must use up no version, which the count at
          // the end checks.
          if (!p.ok) continue;
          accepted++;
          outlet.apply(p);
          const sent = JSON.parse(JSON.stringify(p.change));
          // `value` must be true: each change is new to the mirror, so a false here would mean
          // that it took a fresh change for an old one.
          expect(mirror.applyRemote(sent)).toEqual({ ok: true, value: true });
          // Compared after each change and not once at the end, so a failure points at the step
          // where the two stores part.
          expect(held(mirror)).toEqual(held(outlet));
        }
        expect(outlet.version).toBe(accepted);
        // The snapshot holds the records but not the figures a store gives about them. A mirror
        // could hold the right orders and still count them wrongly, so the counts, the unpaid
        // total and the revenue are compared as well.
        for (const status of OrderStatus.values) {
          expect(mirror.countByStatus(status)).toBe(outlet.countByStatus(status));
        }
        expect(mirror.unpaidTotal).toBe(outlet.unpaidTotal);
        expect(mirror.revenueSince(T)).toBe(outlet.revenueSince(T));
      }),
      { numRuns: 150 },
    );
  });
});
