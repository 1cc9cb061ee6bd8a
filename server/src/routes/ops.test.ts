/*
 * Sends whole requests to POST /api/ops on an app built by the fixture, then checks three places
 * against each other: the HTTP answer, the outlet's state in memory and the database rows. Tables
 * hold most cases as functions, because their rows are built before any fixture exists; each
 * function runs inside its test and reads revisions as they stand then. The outlet's version and
 * the row count of the operations table serve as the measure of what a request did. Groups whose
 * requests must change nothing share one fixture, while groups that change orders, sessions or
 * passwords build a new one per test.
 */
import { randomUUID } from 'node:crypto';

import type { LightMyRequestResponse } from 'fastify';

import { calculatePrice } from '../../../src/utils/pricing';
import {
  accepted,
  booking,
  type Headers,
  type OutletFixture,
  outletFixture,
  revisionOf,
  sari,
  walkIn,
} from '../../test/support/outlet_fixture';
import { bearerOf, send, sendOp } from '../../test/support/test_server';
import { verifyPassword } from '../auth/passwords';
import { requestTexts } from '../http';

/**
 * Apart from 'none', each name is a key of the fixture holding that person's headers, and
 * headersOf indexes the fixture with it. A name added here needs the same key there.
 */
type Who = 'none' | 'owner' | 'dimas' | 'ayu' | 'sari';
/**
 * Looser than the Operation type the route works with, so that a test can send an unknown kind, a
 * null price or a missing argument and still compile.
 */
type Op = Record<string, unknown>;
/** An operation, given the revision each order stands at. */
type MakeOp = (rev: (id: string) => number) => Op;

/**
 * Builds a row's operation in two steps: the table fixes kind, order and arguments, and the
 * returned function adds the revision when the test calls it. Reading the revision while the table
 * is built would fail, since the fixture is not there yet. The extra fields are spread last, so a
 * revision among them would win.
 */
const on =
  (kind: string, orderId: string, extra: Op = {}): MakeOp =>
  (rev) => ({
    kind,
    orderId,
    revision: rev(orderId),
    ...extra,
  });

const headersOf = (f: OutletFixture, who: Who): Headers => (who === 'none' ? {} : f[who]);

/**
 * Asks the outlet directly for the owner's view, without a request. Taking it before and after an
 * operation therefore adds no row to the log and uses up nothing of the owner's rate limit.
 */
const ownerView = (f: OutletFixture) =>
  f.s.outlet.viewFor({ phone: '', role: 'pemilik', verified: true });

/**
 * Reads the log of operations. Tests compare its length before and after a request instead of
 * expecting a fixed number, since the fixture and earlier cases have left rows of their own.
 */
async function operationRows(f: OutletFixture) {
  return f.s.db.query<{ account_id: string; kind: string; status: number; version: number | null }>(
    'SELECT account_id, kind, status, version FROM operations ORDER BY created_at, version',
  );
}

// The orders these cases lean on: LDR-0001 is Dimas's and paid, LDR-0002 is someone else's and
// unpaid, LDR-0003 is in the wash, LDR-0004 is Dimas's and unweighed, LDR-0005 is Dimas's, weighed
// and unpaid, LDR-0006 is a walk-in under Sari's number. Changing one of them in the fixture can
// turn a row's refusal into another one.
describe('refusals: nothing changes, and each is logged with its answer', () => {
  let f: OutletFixture;
  // One fixture serves the whole table because a refusal leaves the orders as they were. A row
  // that was accepted by mistake would also disturb the rows after it, so look at the first
  // failure first.
  beforeAll(async () => {
    f = await outletFixture();
  });
  afterAll(() => f.s.close());

  const notAllowed = 'Tidak diizinkan';
  // Another person's order gets the same status and text as LDR-0099, which does not exist, so the
  // answer does not tell a customer that the order is there.
  const notFound = 'Pesanan tidak ditemukan';
  // The revision has to match exactly. The table tries one below and one above the current number,
  // and both are refused, so a check for "not older" would not be enough.
  const stale = 'Pesanan sudah berubah. Periksa lagi.';
  // The sender states the total they were shown, and a different one is refused in either
  // direction: a walk-in at a total of 1 is turned down, not charged at the right price.
  const priceMoved = 'Harga berubah. Periksa lagi.';

  // Each row gives the sender, the operation, and the status and text expected. Statuses follow
  // the kind of refusal: 401 for no session, 403 for the wrong role, 404 for an order not theirs,
  // 409 for a conflict with the current state or a shop rule, 400 for a value outside the
  // catalogue. Two of the rules in numbers: 15250 leaves 250 when divided by 500, so it is off the
  // price step, and ' abc  ' has 3 characters once trimmed, under the 5 needed.
  it.each<[string, Who, MakeOp, number, string]>([
    // Who may ask.
    ['no session', 'none', () => booking(), 401, 'Sesi berakhir. Silakan masuk lagi.'],
    [
      'no session, an owner operation',
      'none',
      () => ({ kind: 'setPrice', serviceId: 'express', price: 15000 }),
      401,
      'Sesi berakhir. Silakan masuk lagi.',
    ],
    ['a customer: a walk-in', 'dimas', () => walkIn(), 403, notAllowed],
    ['a customer: weighing', 'dimas', on('weighOrder', 'LDR-0004', { kg: 4 }), 403, notAllowed],
    [
      'a customer: taking a payment',
      'dimas',
      on('payOrder', 'LDR-0005', { method: 'qris' }),
      403,
      notAllowed,
    ],
    ['a customer: advancing', 'dimas', on('advanceStatus', 'LDR-0005'), 403, notAllowed],
    [
      "a customer: the owner's cancel",
      'dimas',
      on('cancelByOwner', 'LDR-0004', { reason: 'Tidak jadi' }),
      403,
      notAllowed,
    ],
    [
      'a customer: a price',
      'dimas',
      () => ({ kind: 'setPrice', serviceId: 'express', price: 15000 }),
      403,
      notAllowed,
    ],
    [
      'a customer: a promo switch',
      'dimas',
      () => ({ kind: 'setPromoActive', code: 'HEMAT10', active: false }),
      403,
      notAllowed,
    ],
    [
      'a customer: checking a customer',
      'dimas',
      () => ({ kind: 'verifyCustomer', phone: sari.phone }),
      403,
      notAllowed,
    ],
    [
      'a customer: a password reset',
      'dimas',
      () => ({ kind: 'resetPassword', phone: '081322223333', password: 'baru-sekali' }),
      403,
      notAllowed,
    ],
    ['the owner: booking', 'owner', () => booking(), 403, notAllowed],
    [
      'the owner: a payment claim',
      'owner',
      on('claimPayment', 'LDR-0005', { method: 'qris' }),
      403,
      notAllowed,
    ],
    ["the owner: the customer's cancel", 'owner', on('cancelOrder', 'LDR-0004'), 403, notAllowed],
    // Whose order.
    ["a customer cancels another's order", 'ayu', on('cancelOrder', 'LDR-0004'), 404, notFound],
    [
      "a customer claims another's payment",
      'dimas',
      on('claimPayment', 'LDR-0002', { method: 'qris' }),
      404,
      notFound,
    ],
    [
      'an unchecked customer claims a walk-in under their number',
      'sari',
      on('claimPayment', 'LDR-0006', { method: 'qris' }),
      404,
      notFound,
    ],
    [
      'an order that does not exist',
      'owner',
      () => ({ kind: 'weighOrder', orderId: 'LDR-0099', revision: 0, kg: 4 }),
      404,
      notFound,
    ],
    // What the person saw.
    [
      'a revision that moved on',
      'owner',
      (rev) => ({ kind: 'weighOrder', orderId: 'LDR-0005', revision: rev('LDR-0005') - 1, kg: 6 }),
      409,
      stale,
    ],
    [
      'a revision ahead',
      'dimas',
      (rev) => ({ kind: 'cancelOrder', orderId: 'LDR-0004', revision: rev('LDR-0004') + 1 }),
      409,
      stale,
    ],
    [
      'a booking at another total',
      'dimas',
      () => ({ ...booking(), total: 24500 }),
      409,
      priceMoved,
    ],
    ['a walk-in at another total', 'owner', () => ({ ...walkIn(), total: 1 }), 409, priceMoved],
    // The store's own refusals.
    [
      'paying an unweighed order',
      'owner',
      on('payOrder', 'LDR-0004', { method: 'tunai' }),
      409,
      'Timbang dulu sebelum dibayar',
    ],
    [
      'paying a paid order',
      'owner',
      on('payOrder', 'LDR-0001', { method: 'tunai' }),
      409,
      'Pesanan sudah lunas',
    ],
    [
      'claiming a paid order',
      'dimas',
      on('claimPayment', 'LDR-0001', { method: 'transfer' }),
      409,
      'Pesanan sudah lunas',
    ],
    [
      'weighing in the wash',
      'owner',
      on('weighOrder', 'LDR-0003', { kg: 4 }),
      409,
      'Berat hanya bisa diubah sebelum dicuci',
    ],
    [
      'weighing under 2 kg',
      'owner',
      on('weighOrder', 'LDR-0005', { kg: 1.5 }),
      409,
      'Minimal 2 kg',
    ],
    [
      'weighing with no weight',
      'owner',
      on('weighOrder', 'LDR-0005', { kg: null }),
      409,
      'Berat tidak valid',
    ],
    [
      'washing an unweighed order',
      'owner',
      on('advanceStatus', 'LDR-0004'),
      409,
      'Timbang dulu sebelum mulai cuci',
    ],
    [
      'closing an unpaid order',
      'owner',
      on('advanceStatus', 'LDR-0002'),
      409,
      'Terima pembayaran dulu sebelum selesai',
    ],
    [
      'a customer cancels a weighed order',
      'dimas',
      on('cancelOrder', 'LDR-0005'),
      409,
      'Pesanan tidak bisa dibatalkan',
    ],
    [
      'a cancel reason too short',
      'owner',
      on('cancelByOwner', 'LDR-0004', { reason: ' abc  ' }),
      409,
      'Alasan minimal 5 karakter',
    ],
    [
      'a price off the step',
      'owner',
      () => ({ kind: 'setPrice', serviceId: 'express', price: 15250 }),
      409,
      'Harus kelipatan Rp500',
    ],
    [
      'no price',
      'owner',
      () => ({ kind: 'setPrice', serviceId: 'express', price: null }),
      409,
      'Harga tidak valid',
    ],
    [
      'a pickup without an address',
      'dimas',
      () => booking({ pickup: true, address: 'Jl. A' }),
      409,
      'Alamat wajib diisi (min. 10 karakter)',
    ],
    [
      'a walk-in without a name or an account',
      'owner',
      () => walkIn({ name: '  ' }),
      409,
      'Nama minimal 3 huruf',
    ],
    [
      'a walk-in with a number too short',
      'owner',
      () => walkIn({ phone: '0812 345' }),
      409,
      'Nomor WhatsApp tidak valid',
    ],
    [
      'checking a checked customer',
      'owner',
      () => ({ kind: 'verifyCustomer', phone: '0812 1111 2222' }),
      409,
      'Akun sudah diverifikasi',
    ],
    [
      'checking the owner',
      'owner',
      () => ({ kind: 'verifyCustomer', phone: '0811 0000 1111' }),
      409,
      'Bukan akun pelanggan',
    ],
    [
      'checking a number of no account',
      'owner',
      () => ({ kind: 'verifyCustomer', phone: '0812 9999 0000' }),
      409,
      'Nomor ini belum terdaftar',
    ],
    [
      'a new password too short',
      'owner',
      () => ({ kind: 'resetPassword', phone: sari.phone, password: 'pendek7' }),
      409,
      'Password minimal 8 karakter',
    ],
    // Outside the catalogue.
    [
      'an unknown service',
      'dimas',
      () => booking({ serviceId: 'dry_clean' }),
      400,
      'Layanan tidak dikenal',
    ],
    [
      'an unknown perfume',
      'dimas',
      () => booking({ parfumId: 'mawar' }),
      400,
      'Parfum tidak dikenal',
    ],
    [
      'an unknown slot',
      'dimas',
      () => booking({ pickup: true, slotId: 'malam' }),
      400,
      'Jadwal jemput tidak dikenal',
    ],
    [
      'an unknown promo code',
      'dimas',
      () => booking({ promoCode: 'GRATIS' }),
      400,
      'Kode promo tidak dikenal',
    ],
    [
      'a claim in cash',
      'dimas',
      on('claimPayment', 'LDR-0005', { method: 'tunai' }),
      400,
      'Metode pembayaran tidak dikenal',
    ],
    [
      'a method by its label',
      'owner',
      on('payOrder', 'LDR-0005', { method: 'QRIS' }),
      400,
      'Metode pembayaran tidak dikenal',
    ],
    [
      'switching an unknown code',
      'owner',
      () => ({ kind: 'setPromoActive', code: 'hemat10', active: false }),
      400,
      'Kode promo tidak dikenal',
    ],
  ])('%s', async (_case, who, make, status, message) => {
    // Both readings come before the request, so the comparisons below see only what this one
    // request did, whatever earlier rows have logged.
    const before = ownerView(f);
    const logged = (await operationRows(f)).length;
    const reply = await sendOp(
      f.s.app,
      headersOf(f, who),
      make((id) => revisionOf(f.s, id)),
    );
    expect([reply.statusCode, reply.json()]).toEqual([status, { ok: false, message }]);
    expect(ownerView(f)).toEqual(before);
    const rows = await operationRows(f);
    // Without a session the route's onRequest hook refuses before the handler can hand anything to
    // the outlet, so no row appears. Any other refusal here leaves exactly one row, with the
    // status that was answered and a null version, because no change was made.
    if (who === 'none') expect(rows).toHaveLength(logged);
    else expect(rows.slice(logged).map((r) => [r.status, r.version])).toEqual([[status, null]]);
  });
});

describe('accepted operations', () => {
  let f: OutletFixture;
  // These cases change orders, so each starts from a new fixture. The expected id LDR-0007 depends
  // on that: the fixture ends at LDR-0006, and a booking left over from another case would take
  // the next number.
  beforeEach(async () => {
    f = await outletFixture();
  });
  afterEach(() => f.s.close());

  const order = (id: string) => ownerView(f).orders.find((o) => o.id === id);

  // The fourth column is the order the operation should touch or create, and the last lists only
  // the fields that matter to the case; the other fields of the order are not compared with it.
  it.each<[string, Who, MakeOp, string | null, Record<string, unknown>]>([
    [
      'a booking',
      'dimas',
      () => booking({ estimatedKg: 6, promoCode: 'HEMAT10' }),
      'LDR-0007',
      { status: 'dipesan', customerName: 'Dimas Prakoso', total: 32400, promoCode: 'HEMAT10' },
    ],
    [
      'a walk-in, paid',
      'owner',
      () => walkIn({ payMethod: 'qris' }),
      'LDR-0007',
      { status: 'diterima', weighedKg: 3, paymentMethod: 'qris', total: 18000 },
    ],
    [
      'a weighing',
      'owner',
      on('weighOrder', 'LDR-0004', { kg: 7.5 }),
      'LDR-0004',
      { status: 'diterima', weighedKg: 7.5, total: 55000 },
    ],
    [
      'a payment claim',
      'dimas',
      on('claimPayment', 'LDR-0005', { method: 'transfer' }),
      'LDR-0005',
      { paymentClaim: 'transfer', paidAt: null },
    ],
    [
      'a payment',
      'owner',
      on('payOrder', 'LDR-0005', { method: 'tunai' }),
      'LDR-0005',
      { paymentMethod: 'tunai', paidAt: Date.parse('2027-01-03T08:00:00Z') },
    ],
    [
      'a move to the wash',
      'owner',
      on('advanceStatus', 'LDR-0005'),
      'LDR-0005',
      { status: 'dicuci' },
    ],
    [
      "the customer's cancel",
      'dimas',
      on('cancelOrder', 'LDR-0004'),
      'LDR-0004',
      { status: 'dibatalkan', cancelReason: 'Dibatalkan pelanggan' },
    ],
    [
      "the owner's cancel",
      'owner',
      on('cancelByOwner', 'LDR-0005', { reason: '  Pelanggan pindah ' }),
      'LDR-0005',
      { status: 'dibatalkan', cancelReason: 'Pelanggan pindah' },
    ],
  ])('%s', async (_case, who, make, orderId, fields) => {
    // Read before sending, as every expectation below counts from it. An accepted operation raises
    // the outlet's version by exactly one and stamps that number on the order as its revision: at
    // version 9, the answer, the order and its row would all carry 10.
    const version = f.s.outlet.version;
    const reply = await sendOp(
      f.s.app,
      headersOf(f, who),
      make((id) => revisionOf(f.s, id)),
    );
    expect(reply.statusCode).toBe(200);
    const answer = reply.json();
    expect(answer).toMatchObject({ ok: true, version: version + 1, orderId });
    expect(order(orderId!)).toMatchObject({ ...fields, revision: version + 1 });
    // The answer carries the order as it now stands; the database holds the same.
    expect(answer.change).toEqual({ version: version + 1, orders: [order(orderId!)] });
    // Goes past the outlet to the stored row, so a change made in memory but not written, or
    // written with another revision or total, fails here.
    const [row] = await f.s.db.query<{ revision: number; total: number }>(
      'SELECT revision, total FROM orders WHERE id = $1',
      [orderId],
    );
    expect(row).toEqual({ revision: version + 1, total: order(orderId!)!.total });
  });

  it('sets a price and a promo switch, each as the state wanted, in the store and the database', async () => {
    await accepted(f.s, f.owner, { kind: 'setPrice', serviceId: 'express', price: 15000 });
    // Switching off a code that is already off must be accepted too, and must not list it twice.
    // After off, off, on, off the code stands once among the inactive ones.
    for (const active of [false, false, true, false]) {
      await accepted(f.s, f.owner, { kind: 'setPromoActive', code: 'GRATISONGKIR', active });
    }
    const view = ownerView(f);
    expect(view.prices.express).toBe(15000);
    expect(view.inactivePromos).toEqual(['GRATISONGKIR']);
    expect(await f.s.db.query('SELECT code, active FROM promos ORDER BY code')).toEqual([
      { code: 'GRATISONGKIR', active: false },
      { code: 'HEMAT10', active: true },
    ]);
    expect(
      await f.s.db.query("SELECT price_per_kg FROM prices WHERE service_id = 'express'"),
    ).toEqual([{ price_per_kg: 15000 }]);
    // A booking is priced at the prices as they stand.
    const express = booking({ serviceId: 'express', pickup: true, estimatedKg: 2 });
    // The booking still carries the total that the helper gave it, not one worked out at the new
    // express price, so the outlet's own calculation disagrees and refuses it.
    expect((await sendOp(f.s.app, f.dimas, express)).json().message).toBe(
      'Harga berubah. Periksa lagi.',
    );
    // The arguments mirror the booking above: with pickup, at the new 15000 per kg, for the
    // estimated 2 kg. With that total the same booking goes through, which shows that the total
    // alone was at fault.
    const { total } = calculatePrice(true, 15000, 2);
    expect((await sendOp(f.s.app, f.dimas, { ...express, total })).statusCode).toBe(200);
  });

  it("checks a customer: the walk-ins under their number become theirs, and leave the owner's list", async () => {
    const sariView = () => send(f.s.app, 'GET', '/api/snapshot', undefined, { headers: f.sari });
    const ownerSnapshot = () =>
      send(f.s.app, 'GET', '/api/snapshot', undefined, { headers: f.owner });
    // LDR-0006 was taken under Sari's number, yet stays hidden from her until the owner has
    // checked the account. Until then she stands in the owner's list of customers.
    expect((await sariView()).json().orders).toEqual([]);
    expect((await ownerSnapshot()).json().customers).toEqual([
      { id: expect.any(String), name: sari.name, phone: sari.phone },
    ]);
    // The number is sent with dashes, and the account must still be found and come back with the
    // phone as the fixture has it.
    const reply = await sendOp(f.s.app, f.owner, {
      kind: 'verifyCustomer',
      phone: '0813-7777-8888',
    });
    expect(reply.json().change.accounts).toEqual([
      { id: expect.any(String), name: sari.name, phone: sari.phone, verified: true },
    ]);
    expect((await sariView()).json().orders.map((o: { id: string }) => o.id)).toEqual(['LDR-0006']);
    expect((await ownerSnapshot()).json().customers).toEqual([]);
    // The same claim is answered with 404 in the refusals table while Sari is unchecked. Its
    // success here shows that the order is hers for operations too, not just in her snapshot. The
    // revision is read after the check, in case that moved it.
    const claim = await sendOp(f.s.app, f.sari, {
      kind: 'claimPayment',
      orderId: 'LDR-0006',
      revision: revisionOf(f.s, 'LDR-0006'),
      method: 'qris',
    });
    expect(claim.statusCode).toBe(200);
  });

  it('resets a password: the old sessions end, the new password signs in, the log holds neither', async () => {
    // A second sign-in gives the account two sessions, so the loop below can tell ending all of
    // them from ending just one.
    const second = await bearerOf(f.s.app, { phone: sari.phone, password: sari.password });
    const password = 'lupa-lagi-2027';
    const reply = await sendOp(f.s.app, f.owner, {
      kind: 'resetPassword',
      phone: sari.phone,
      password,
    });
    // A reset raises the outlet's version like any other change but touches no order, so the
    // change lists none. The whole body is compared, which also keeps password data out of the
    // answer.
    expect(reply.json()).toEqual({
      ok: true,
      version: f.s.outlet.version,
      change: { version: f.s.outlet.version, orders: [] },
    });
    for (const old of [f.sari, second]) {
      expect(
        (await send(f.s.app, 'GET', '/api/session', undefined, { headers: old })).statusCode,
      ).toBe(401);
    }
    const [account] = await f.s.db.query<{ password_hash: string }>(
      'SELECT password_hash FROM accounts WHERE phone = $1',
      [sari.phone],
    );
    // The hash is checked directly and then by signing in, so both the stored value and the
    // sign-in route have to agree with the new password.
    expect(await verifyPassword(password, account.password_hash)).toBe(true);
    await bearerOf(f.s.app, { phone: sari.phone, password });
    const log = JSON.stringify(await f.s.db.query('SELECT * FROM operations'));
    expect(log).not.toContain(password);
    // Searches for the base64 form as well, since arguments logged in encoded form would slip past
    // the plain search.
    expect(log).not.toContain(Buffer.from(password).toString('base64'));
  });

  it('refuses a customer an eleventh running order', async () => {
    // Dimas has two running (LDR-0004 and LDR-0005); a cancelled one does not count.
    await accepted(f.s, f.dimas, {
      kind: 'cancelOrder',
      orderId: 'LDR-0004',
      revision: revisionOf(f.s, 'LDR-0004'),
    });
    // Cancelling brings Dimas from two running orders to one, and nine bookings bring him to ten.
    // All nine must be accepted, so the limit is tested from both sides: the tenth passes and the
    // next is refused.
    for (let i = 0; i < 9; i++) await accepted(f.s, f.dimas, booking());
    const eleventh = await sendOp(f.s.app, f.dimas, booking());
    expect([eleventh.statusCode, eleventh.json().message]).toEqual([
      409,
      'Maksimal 10 pesanan berjalan',
    ]);
    // Another customer is not held to Dimas's count.
    expect((await sendOp(f.s.app, f.ayu, booking())).statusCode).toBe(200);
  });

  // Quotes, a backslash, a percent sign and a line break must come back unchanged from the
  // database and from the outlet. Building the SQL by joining strings, or escaping a text twice,
  // would break one of them.
  it('stores texts as typed: SQL-looking, quoted, with a line break', async () => {
    const note = '\'); DROP TABLE orders; -- "kemeja" \\ 100%';
    const address = "Jl. O'Neil No. 5\nRT 03/RW 07; Bandung";
    const { orderId } = await accepted(f.s, f.dimas, booking({ pickup: true, note, address }));
    const rows = await f.s.db.query('SELECT note, address FROM orders WHERE id = $1', [orderId]);
    expect(rows).toEqual([{ note, address }]);
    expect(order(orderId!)).toMatchObject({ note, address });
  });
});

// The operations route keeps sessions in memory after their first use. These cases make sure that
// a remembered session stops working as soon as it ends, whichever way it ended.
describe('a session that ended, or an account blocked, since its last operation', () => {
  let f: OutletFixture;
  beforeEach(async () => {
    f = await outletFixture();
  });
  afterEach(() => f.s.close());

  const day = 24 * 60 * 60 * 1000;
  // The functions take the fixture as an argument because each runs against the one built for its
  // own test. The ways differ in how the route can learn of them: signing out and a new password
  // are announced to its cache, while the expiry comes only with the clock, and the block is
  // written by plain SQL that the outlet knows nothing of.
  it.each<[string, (f: OutletFixture) => Promise<unknown>, number, string]>([
    [
      'signed out',
      (f) => send(f.s.app, 'DELETE', '/api/session', undefined, { headers: f.sari }),
      401,
      'Sesi berakhir. Silakan masuk lagi.',
    ],
    [
      'a new password set by the owner',
      (f) =>
        accepted(f.s, f.owner, { kind: 'resetPassword', phone: sari.phone, password: 'baru-2027' }),
      401,
      'Sesi berakhir. Silakan masuk lagi.',
    ],
    [
      'past its expiry',
      async (f) => f.s.clock.advance(30 * day + 1),
      401,
      'Sesi berakhir. Silakan masuk lagi.',
    ],
    [
      'the account blocked in the database',
      (f) => f.s.db.query('UPDATE accounts SET blocked = true WHERE phone = $1', [sari.phone]),
      403,
      'Akun diblokir, hubungi admin',
    ],
  ])(
    '%s: the next operation is refused, and nothing is logged',
    async (_case, end, status, message) => {
      // This first operation puts the session into the route's cache. Without it the refusal below
      // would only test a fresh lookup.
      await accepted(f.s, f.sari, booking());
      await end(f);
      // Counted after the session has ended, not before: a password reset is itself an operation,
      // which adds a row and raises the version.
      const rows = (await operationRows(f)).length;
      const version = f.s.outlet.version;
      const reply = await sendOp(f.s.app, f.sari, booking());
      expect([reply.statusCode, reply.json()]).toEqual([status, { ok: false, message }]);
      expect(await operationRows(f)).toHaveLength(rows);
      expect(f.s.outlet.version).toBe(version);
    },
  );
});

describe('request bodies', () => {
  let f: OutletFixture;
  beforeAll(async () => {
    f = await outletFixture();
  });
  afterAll(() => f.s.close());

  // Sends the body as given, where sendOp would wrap an operation with an id. That lets a case
  // leave out the id, spoil it, or send something that is no operation at all.
  const post = (body: unknown, headers: Headers = f.dimas) =>
    send(f.s.app, 'POST', '/api/ops', body, { headers });

  // The last column is the exact detail, which names the place in the body and what is wrong
  // there, so a change to the schemas or to the wording shows up here.
  it.each<[string, () => unknown, string | RegExp]>([
    [
      'an unknown kind',
      () => ({ id: randomUUID(), op: { kind: 'deleteAll' } }),
      'body/op has an unknown kind "deleteAll"',
    ],
    [
      'no kind',
      () => ({ id: randomUUID(), op: { orderId: 'LDR-0004' } }),
      'Missing field "kind" in body/op',
    ],
    [
      'a kind in another case',
      () => ({ id: randomUUID(), op: { ...booking(), kind: 'CreateOrder' } }),
      'body/op has an unknown kind "CreateOrder"',
    ],
    [
      'an argument of another kind',
      () => ({ id: randomUUID(), op: { ...booking(), reason: 'x' } }),
      'Unknown field "reason" in body/op',
    ],
    [
      'no revision',
      () => ({ id: randomUUID(), op: { kind: 'cancelOrder', orderId: 'LDR-0004' } }),
      'Missing field "revision" in body/op',
    ],
    [
      'no total',
      () => ({ id: randomUUID(), op: { ...booking(), total: undefined } }),
      'Missing field "total" in body/op',
    ],
    [
      'a weight in words',
      () => ({ id: randomUUID(), op: booking({ estimatedKg: '4' }) }),
      'body/op/estimatedKg must be number',
    ],
    [
      'a total with cents',
      () => ({ id: randomUUID(), op: booking({ total: 24000.5 }) }),
      'body/op/total must be integer',
    ],
    ['an id that is no UUID', () => ({ id: 'op-1', op: booking() }), 'body/id must be uuid'],
    ['no id', () => ({ op: booking() }), 'Missing field "id" in body'],
    [
      'an operation that is no object',
      () => ({ id: randomUUID(), op: 'createOrder' }),
      'body/op must be object',
    ],
    [
      'a note over 100 characters',
      () => ({ id: randomUUID(), op: booking({ note: 'x'.repeat(101) }) }),
      'body/op/note must NOT have more than 100 characters',
    ],
    [
      'an address over 500 characters',
      () => ({ id: randomUUID(), op: booking({ pickup: true, address: 'x'.repeat(501) }) }),
      'body/op/address must NOT have more than 500 characters',
    ],
    [
      'a tab in an address',
      () => ({
        id: randomUUID(),
        op: booking({ pickup: true, address: 'Jl. Dago\tNo. 21, Bandung' }),
      }),
      'body/op/address holds a control or text-direction character other than a line break',
    ],
    [
      'a line break in a name',
      () => ({ id: randomUUID(), op: walkIn({ name: 'Budi\nSantoso' }) }),
      'body/op/name holds a control or text-direction character',
    ],
    [
      'a right-to-left override in a reason',
      () => ({
        id: randomUUID(),
        op: {
          kind: 'cancelByOwner',
          orderId: 'LDR-0004',
          revision: 1,
          reason: 'Batal \u202Eadmin',
        },
      }),
      'body/op/reason holds a control or text-direction character',
    ],
    [
      'a name over 60 characters',
      () => ({ id: randomUUID(), op: walkIn({ name: 'B'.repeat(61) }) }),
      'body/op/name must NOT have more than 60 characters',
    ],
  ])('refuses %s with 400 and logs nothing', async (_case, body, detail) => {
    const logged = (await operationRows(f)).length;
    // The round trip through JSON drops fields set to undefined. That is how the case with total:
    // undefined becomes a body without a total and gets "Missing field" as its detail.
    const reply = await post(JSON.parse(JSON.stringify(body())));
    expect([reply.statusCode, reply.json()]).toEqual([
      400,
      { ok: false, message: requestTexts.malformed, detail },
    ]);
    // Fastify checks the body against the schema before it calls the handler, so a malformed
    // operation does not get as far as the outlet and its log.
    expect(await operationRows(f)).toHaveLength(logged);
  });

  it('refuses a body over 64 KB with 413, and answers 401 without a session whatever the body', async () => {
    // 70,000 characters exceed 64 KB, which is 65,536 bytes. The note is also far over its 100
    // characters, but the size is checked while the body is read, before the schema, so the answer
    // is 413 and not 400.
    const big = { id: randomUUID(), op: booking({ note: 'x'.repeat(70_000) }) };
    expect((await post(big)).statusCode).toBe(413);
    // The empty headers replace the default of Dimas's. The body is malformed as well, but the
    // account is looked up in onRequest, before the body is parsed, so 401 comes first.
    const reply = await post({ id: 'nonsense' }, {});
    expect(reply.statusCode).toBe(401);
  });
});

describe('once only', () => {
  let f: OutletFixture;
  beforeEach(async () => {
    f = await outletFixture();
  });
  afterEach(() => f.s.close());

  const rev = (id: string) => revisionOf(f.s, id);
  /** An operation sent once, and how it is sent again. */
  type Sent = { first: LightMyRequestResponse; again: () => Promise<LightMyRequestResponse> };

  // Each row sends its operation once, may change the state in between, and returns a function for
  // the second sending. The last column says which of three outcomes that second sending must
  // have.
  it.each<[string, () => Promise<Sent>, 'first answer' | 'other arguments' | 'new operation']>([
    [
      'the same id and arguments: the first answer, nothing done again',
      async () => {
        const id = randomUUID();
        // Built once and sent twice, so the retry carries the revision from before the cancel. Run
        // afresh it would be refused as stale; only the remembered answer can match the first.
        const op = { kind: 'cancelOrder', orderId: 'LDR-0004', revision: rev('LDR-0004') };
        return {
          first: await sendOp(f.s.app, f.dimas, op, id),
          again: () => sendOp(f.s.app, f.dimas, op, id),
        };
      },
      'first answer',
    ],
    [
      'the same id with other arguments: 422',
      async () => {
        const id = randomUUID();
        return {
          first: await sendOp(f.s.app, f.dimas, booking(), id),
          again: () => sendOp(f.s.app, f.dimas, booking({ note: 'lain' }), id),
        };
      },
      'other arguments',
    ],
    [
      'the same id and arguments from another account: an operation of its own',
      async () => {
        // An id belongs to the account that sent it. Ayu using the id that Dimas used gets a
        // booking of her own, and neither his answer nor a 422.
        const id = randomUUID();
        return {
          first: await sendOp(f.s.app, f.dimas, booking(), id),
          again: () => sendOp(f.s.app, f.ayu, booking(), id),
        };
      },
      'new operation',
    ],
    [
      'a refusal retried after the state changed: the same refusal',
      async () => {
        const id = randomUUID();
        const claim = {
          kind: 'claimPayment',
          orderId: 'LDR-0004',
          revision: rev('LDR-0004'),
          method: 'qris',
        };
        const first = await sendOp(f.s.app, f.dimas, claim, id);
        expect(first.json().message).toBe('Timbang dulu sebelum dibayar');
        // Weighed now, the same claim under a new id would be taken; the retry is not.
        await accepted(f.s, f.owner, {
          kind: 'weighOrder',
          orderId: 'LDR-0004',
          revision: rev('LDR-0004'),
          kg: 4,
        });
        return {
          first,
          // Keeps the revision from before the weighing, as the arguments must equal the first
          // ones. A fresh revision would make this a case of other arguments.
          again: () => sendOp(f.s.app, f.dimas, { ...claim, revision: claim.revision }, id),
        };
      },
      'first answer',
    ],
    [
      'an accepted operation retried after its order moved on: the first answer',
      async () => {
        const id = randomUUID();
        const weigh = { kind: 'weighOrder', orderId: 'LDR-0004', revision: rev('LDR-0004'), kg: 4 };
        const first = await sendOp(f.s.app, f.owner, weigh, id);
        // The order is now in the wash and its revision has moved, so weighing it again would be
        // refused on both counts. The retry must still get the first success.
        await accepted(f.s, f.owner, {
          kind: 'advanceStatus',
          orderId: 'LDR-0004',
          revision: rev('LDR-0004'),
        });
        return { first, again: () => sendOp(f.s.app, f.owner, weigh, id) };
      },
      'first answer',
    ],
  ])('%s', async (_case, sendOnce, expected) => {
    const { first, again } = await sendOnce();
    // Taken after the first sending and any steps between, so the differences below belong to the
    // second sending alone.
    const version = f.s.outlet.version;
    const logged = (await operationRows(f)).length;
    const second = await again();
    if (expected === 'first answer') {
      expect([second.statusCode, second.json()]).toEqual([first.statusCode, first.json()]);
    } else if (expected === 'other arguments') {
      // Reusing an id for something else is an error of its own. Unlike the refusals at the top,
      // it adds no row to the log, as the count below expects.
      expect([second.statusCode, second.json()]).toEqual([
        422,
        { ok: false, message: 'Nomor operasi ini sudah dipakai untuk perubahan lain' },
      ]);
    } else {
      expect([first.statusCode, second.statusCode]).toEqual([200, 200]);
      expect(second.json().orderId).not.toBe(first.json().orderId);
    }
    // Only a new operation may raise the version and add a row, each by one. A retry and a reused
    // id must leave both as they were.
    const made = expected === 'new operation' ? 1 : 0;
    expect(f.s.outlet.version).toBe(version + made);
    expect(await operationRows(f)).toHaveLength(logged + made);
  });
});

describe('the rate limit', () => {
  it('refuses an account past its operations per window, and no one else', async () => {
    // A limit of 6 replaces the route's default of 600 in a minute, so a few requests reach it.
    // The fixture's own operations count too, which leaves the owner four.
    const f = await outletFixture({ operationLimit: { max: 6, windowMs: 60_000 } });
    try {
      // The fixture's owner made two operations, Dimas two.
      const statuses = [];
      // The first four walk-ins are the owner's third to sixth operations and pass; the fifth is
      // the seventh and gets 429.
      for (let i = 0; i < 5; i++)
        statuses.push((await sendOp(f.s.app, f.owner, walkIn())).statusCode);
      expect(statuses).toEqual([200, 200, 200, 200, 429]);
      const limited = await sendOp(f.s.app, f.owner, walkIn());
      expect([limited.statusCode, limited.json().message]).toEqual([
        429,
        'Terlalu banyak perubahan. Coba lagi sebentar.',
      ]);
      // The header holds the rest of the window in whole seconds, rounded up: 59,400 ms left would
      // give 60. Rounding up keeps it above zero while any time remains.
      expect(Number(limited.headers['retry-after'])).toBeGreaterThan(0);
      // The limit is counted by account id, so this is the third of Dimas's six, although the
      // owner has used up all of theirs.
      expect((await sendOp(f.s.app, f.dimas, booking())).statusCode).toBe(200);
    } finally {
      // The fixture belongs to this test alone and no hook closes it, so it is closed here even
      // when an expectation fails.
      await f.s.close();
    }
  });
});
