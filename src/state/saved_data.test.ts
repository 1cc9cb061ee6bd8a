/*
 * Tests the saved format both ways: what an AppState holds is encoded, decoded and must come back
 * equal, while contents with something wrong must be refused with an exact reason. Apart from the
 * meta that is a list, the refused rows start from freshly encoded demo data, so the edit alone
 * makes them invalid. Stores that were changed first show the other side: what the store makes
 * must pass the decoder's rules.
 */
import { PaymentMethod } from '../models/models';
import { orderInput } from '../test_support/order_fixture';
import { signIn } from '../test_support/test_store';
import { AppState } from './app_state';
import {
  decodeData,
  decodeOrderRecord,
  encodeMeta,
  encodeOrder,
  encodeOrderRecord,
  type SavedContents,
  savedDataVersion,
} from './saved_data';

/** The demo data as this build saves it. */
function savedDemo(): { meta: Record<string, unknown>; orders: Record<string, unknown>[] } {
  const data = new AppState({ now: () => new Date(2026, 11, 16, 9) }).data();
  // The spreads make copies typed as open records, so a row may delete a field or store a wrong
  // type, which the readonly saved types would not allow.
  return { meta: { ...encodeMeta(data) }, orders: data.orders.map((o) => ({ ...encodeOrder(o) })) };
}

/** The demo data with one change made to it. */
function edited(edit: (c: ReturnType<typeof savedDemo>) => void): SavedContents {
  // A new store per call keeps one row's change out of the others, as the rows all make their
  // edits while the table is built.
  const contents = savedDemo();
  edit(contents);
  return contents;
}

describe('decodeData', () => {
  it('reads back every field of what was saved', () => {
    const store = new AppState({ now: () => new Date(2026, 11, 16, 9) });
    store.setPrice('express', 15000);
    store.setPromoActive('HEMAT10', false);
    const decoded = decodeData(savedDemoOf(store));
    if (!decoded.ok) throw new Error(decoded.reason);
    expect(decoded.value.counter).toBe(3);
    expect(decoded.value.prices.get('express')).toBe(15000);
    expect(decoded.value.inactivePromos).toEqual(['HEMAT10']);
    expect(decoded.value.orders).toEqual(store.data().orders);
  });

  // The wording tells which check refused: `rusak` when a field is not of its kind (a weight of
  // 4.2), `tidak sesuai aturan` when the fields can be read but break a rule (a total of 1). The
  // first failure wins, and meta is checked before the orders. The counter is compared with the
  // last order at the very end, so a counter of 2 passes the early range check and fails there.
  it.each([
    [
      'a newer version',
      edited((c) => (c.meta.version = savedDataVersion + 1)),
      'data dari versi aplikasi yang lebih baru (format 2)',
    ],
    ['no version', edited((c) => delete c.meta.version), 'versi data tidak dikenal'],
    ['version 0', edited((c) => (c.meta.version = 0)), 'versi data tidak dikenal'],
    ['a version in words', edited((c) => (c.meta.version = '1')), 'versi data tidak dikenal'],
    ['meta that is no record', { meta: [1], orders: [] }, 'bentuk data tidak sesuai'],
    [
      'a missing price',
      edited((c) => (c.meta.prices = { cuci_kering: 6000 })),
      'harga Cuci Setrika tidak sesuai',
    ],
    [
      'a price off the step',
      edited((c) => (c.meta.prices = { ...(c.meta.prices as object), setrika: 5250 })),
      'harga Setrika Saja tidak sesuai',
    ],
    [
      'promo codes that are no list',
      edited((c) => (c.meta.inactivePromos = 'HEMAT10')),
      'bentuk data tidak sesuai',
    ],
    [
      'an order that is no record',
      edited((c) => (c.orders[1] = null as never)),
      'data pesanan rusak',
    ],
    ['a status unknown', edited((c) => (c.orders[1].status = 'hilang')), 'pesanan LDR-0002 rusak'],
    [
      'a time in words',
      edited((c) => (c.orders[0].createdAt = '2026-12-16')),
      'pesanan LDR-0001 rusak',
    ],
    [
      'a weight off the grid',
      edited((c) => (c.orders[0].weighedKg = 4.2)),
      'pesanan LDR-0001 rusak',
    ],
    [
      'an unknown service',
      edited((c) => (c.orders[0].serviceId = 'dry_clean')),
      'pesanan LDR-0001 rusak',
    ],
    ['a field missing', edited((c) => delete c.orders[2].note), 'pesanan LDR-0003 rusak'],
    [
      'a wrong total',
      edited((c) => (c.orders[0].total = 1)),
      'pesanan LDR-0001 tidak sesuai aturan',
    ],
    [
      'an id used twice',
      edited((c) => (c.orders[2].id = 'LDR-0002')),
      'pesanan LDR-0002 tidak sesuai aturan',
    ],
    [
      'a paid booked order',
      edited((c) => (c.orders[2].status = 'dipesan')),
      'pesanan LDR-0003 tidak sesuai aturan',
    ],
    [
      'a last number below an order',
      edited((c) => (c.meta.counter = 2)),
      'nomor pesanan terakhir tidak sesuai',
    ],
  ])('refuses %s', (_, contents, reason) => {
    expect(decodeData(contents)).toEqual({ ok: false, reason });
  });
});

describe('order records', () => {
  it('read back each order of a store with its revision, which the plain saved order lacks', () => {
    const store = new AppState({ now: () => new Date(2026, 11, 16, 9) });
    // These two changes give the loop an order whose revision is not 0, the value `decodeOrder`
    // falls back to when it is given none.
    expect(store.payOrder('LDR-0002', PaymentMethod.qris)).toBeNull();
    expect(store.advanceStatus('LDR-0002')).toBeNull();
    for (const order of store.orders) {
      const record = encodeOrderRecord(order);
      expect(record).toEqual({ ...encodeOrder(order), revision: order.revision });
      // Moments saved as milliseconds and statuses saved as keys survive the trip through JSON
      // text; a Date would come back as a string, which `isTime` refuses.
      const back = decodeOrderRecord(JSON.parse(JSON.stringify(record)));
      expect([back, back?.revision]).toEqual([order, order.revision]);
    }
    expect(store.findOrder('LDR-0002')?.revision).toBe(2);
  });
});

/**
 * An average year is 31,557,600,000 ms. Fifty of them before 2026 is still a moment `isTime`
 * accepts, so the order's rules have to refuse it.
 */
const year = 365.25 * 24 * 60 * 60 * 1000;

describe('decodeData against the rules the store follows', () => {
  // `brokenRule` repeats an id of at most 20 letters, digits and dashes; the row with a longer one
  // spells out the reason without it.
  const breaksRule = (id: string) => `pesanan ${id} tidak sesuai aturan`;

  // Many of these values pass their field's reader and are left to the rules: 8.64e15 is the very
  // limit `isTime` allows. Where `rusak` is expected the reader itself stops the value, as with
  // half a millisecond, which is no integer.
  it.each([
    [
      "a total that is not the prices' sum",
      edited((c) => Object.assign(c.orders[0], { subtotal: 1000, total: 1000 })),
      breaksRule('LDR-0001'),
    ],
    [
      'a price per kilo of 0',
      edited((c) => Object.assign(c.orders[0], { pricePerKg: 0, subtotal: 0, total: 0 })),
      breaksRule('LDR-0001'),
    ],
    ['an empty name', edited((c) => (c.orders[1].customerName = '')), breaksRule('LDR-0002')],
    [
      'a name of 100,000 characters',
      edited((c) => (c.orders[1].customerName = 'A'.repeat(100_000))),
      breaksRule('LDR-0002'),
    ],
    [
      'a control character in a name',
      edited((c) => (c.orders[1].customerName = 'Ayu\u0000Lestari')),
      breaksRule('LDR-0002'),
    ],
    [
      'a right-to-left override in a name',
      edited((c) => (c.orders[1].customerName = 'Ayu \u202eiratseL')),
      breaksRule('LDR-0002'),
    ],
    [
      'blanks around a name',
      edited((c) => (c.orders[1].customerName = ' Ayu Lestari')),
      breaksRule('LDR-0002'),
    ],
    [
      'a weight off the half-kilo steps by less than their tolerance',
      edited((c) => (c.orders[0].weighedKg = 4.0000000001)),
      'pesanan LDR-0001 rusak',
    ],
    [
      'a payment 50 years before its order',
      edited((c) => (c.orders[0].paidAt = (c.orders[0].createdAt as number) - 50 * year)),
      breaksRule('LDR-0001'),
    ],
    [
      'a payment a minute before its order',
      edited((c) => (c.orders[0].paidAt = (c.orders[0].createdAt as number) - 60_000)),
      breaksRule('LDR-0001'),
    ],
    [
      'a date in 271821 BC',
      edited((c) => (c.orders[1].createdAt = -8.64e15)),
      breaksRule('LDR-0002'),
    ],
    [
      'a date at the end of the date range',
      edited((c) => (c.orders[1].createdAt = 8.64e15)),
      breaksRule('LDR-0002'),
    ],
    [
      'a date on 1 January 2100',
      edited((c) => (c.orders[1].createdAt = new Date(2100, 0, 1).getTime())),
      breaksRule('LDR-0002'),
    ],
    [
      'a date just before 2020',
      edited((c) => (c.orders[1].createdAt = new Date(2020, 0, 1).getTime() - 1)),
      breaksRule('LDR-0002'),
    ],
    [
      'a time between milliseconds',
      edited((c) => (c.orders[1].createdAt = (c.orders[1].createdAt as number) + 0.5)),
      'pesanan LDR-0002 rusak',
    ],
    [
      // The next two ids would both be LDR-9007199254740992.
      'a counter one below 2^53',
      edited((c) => (c.meta.counter = 2 ** 53 - 1)),
      'nomor pesanan terakhir tidak sesuai',
    ],
    [
      'an order one below 2^53, the counter at it',
      edited((c) => {
        // Id and counter agree on a safe integer, so neither `isAmount` nor the comparison with
        // the last order would refuse them. `maxOrderSequence` does, before any order is read, so
        // the reason names no order.
        c.orders[2].id = `LDR-${2 ** 53 - 1}`;
        c.meta.counter = 2 ** 53 - 1;
      }),
      'nomor pesanan terakhir tidak sesuai',
    ],
    [
      'a counter above the last order',
      edited((c) => (c.meta.counter = 4)),
      'nomor pesanan terakhir tidak sesuai',
    ],
    [
      'an order past the numbering',
      edited((c) => {
        // Id and counter agree here too, on the first number of eight digits, so the limit is what
        // refuses it.
        c.orders[2].id = 'LDR-10000000';
        c.meta.counter = 10_000_000;
      }),
      'nomor pesanan terakhir tidak sesuai',
    ],
    [
      'an id with a zero too many',
      edited((c) => (c.orders[2].id = 'LDR-00003')),
      breaksRule('LDR-00003'),
    ],
    [
      'an id too long to repeat',
      edited((c) => (c.orders[2].id = `LDR-${'0'.repeat(100)}3`)),
      'pesanan tidak sesuai aturan',
    ],
    [
      'a damaged order whose id is no plain text',
      edited((c) => Object.assign(c.orders[2], { id: '\u202eLDR-0003', status: 'x' })),
      'data pesanan rusak',
    ],
    [
      'an unknown promo code',
      edited((c) => (c.orders[1].promoCode = 'DISKON50')),
      breaksRule('LDR-0002'),
    ],
    [
      'a promo code a weighing would have released',
      // 4 kg at 6000 is below HEMAT10's least subtotal: no discount, and the weighing drops it.
      edited((c) => (c.orders[0].promoCode = 'HEMAT10')),
      breaksRule('LDR-0001'),
    ],
    [
      'a promo note no weighing leaves',
      edited((c) => (c.orders[1].promoNote = 'Promo HEMAT10 dilepas: kata siapa')),
      breaksRule('LDR-0002'),
    ],
    [
      "a note on a walk-in's release of a promo",
      edited((c) =>
        Object.assign(c.orders[1], {
          walkIn: true,
          parfumId: 'tanpa',
          promoNote: 'Promo HEMAT10 dilepas: Minimal subtotal Rp30.000 untuk HEMAT10',
        }),
      ),
      breaksRule('LDR-0002'),
    ],
    [
      'a walk-in with a perfume',
      edited((c) => (c.orders[1].walkIn = true)),
      breaksRule('LDR-0002'),
    ],
    [
      'a pickup address shorter than the form takes',
      edited((c) => (c.orders[2].address = 'Jl. Dago')),
      breaksRule('LDR-0003'),
    ],
    ['a pickup without a slot', edited((c) => (c.orders[2].slotId = null)), breaksRule('LDR-0003')],
    ['a slot on a drop-off', edited((c) => (c.orders[1].slotId = 'pagi')), breaksRule('LDR-0002')],
    ['an unknown slot', edited((c) => (c.orders[2].slotId = 'malam')), 'pesanan LDR-0003 rusak'],
    [
      'an address on a drop-off',
      edited((c) => (c.orders[1].address = 'Jl. Dago No. 21, Bandung')),
      breaksRule('LDR-0002'),
    ],
    [
      'a note longer than the form takes',
      edited((c) => (c.orders[1].note = 'n'.repeat(101))),
      breaksRule('LDR-0002'),
    ],
    [
      'a cancel reason longer than the dialog takes',
      edited((c) =>
        Object.assign(c.orders[1], { status: 'dibatalkan', cancelReason: 'r'.repeat(201) }),
      ),
      breaksRule('LDR-0002'),
    ],
    [
      'a payment claim on a paid order',
      edited((c) => (c.orders[0].paymentClaim = 'qris')),
      breaksRule('LDR-0001'),
    ],
    [
      'a payment claim on an order not yet weighed',
      edited((c) =>
        Object.assign(c.orders[1], { status: 'dipesan', weighedKg: null, paymentClaim: 'qris' }),
      ),
      breaksRule('LDR-0002'),
    ],
    [
      'a payment claimed in cash',
      edited((c) => (c.orders[1].paymentClaim = 'tunai')),
      breaksRule('LDR-0002'),
    ],
    [
      'a payment claimed by an unknown method',
      edited((c) => (c.orders[1].paymentClaim = 'kartu')),
      'pesanan LDR-0002 rusak',
    ],
    [
      'a promo switched off that the app does not have',
      edited((c) => (c.meta.inactivePromos = ['DISKON50'])),
      'kode promo tidak dikenal',
    ],
  ])('refuses %s', (_, contents, reason) => {
    expect(decodeData(contents)).toEqual({ ok: false, reason });
  });

  it('reads an order saved before payment claims as one without a claim, and keeps a claim', () => {
    const decoded = decodeData(
      edited((c) => {
        // A missing field is otherwise refused, as the row without a note shows; this one reads as
        // null through `absentIsNull` in the field list.
        delete c.orders[0].paymentClaim;
        // The claim is put on LDR-0002 because LDR-0001 is paid, and a claim on a paid order is
        // refused.
        c.orders[1].paymentClaim = 'transfer';
      }),
    );
    if (!decoded.ok) throw new Error(decoded.reason);
    expect(decoded.value.orders.map((o) => o.paymentClaim)).toEqual([
      null,
      PaymentMethod.transfer,
      null,
    ]);
  });

  // The accepted edges of the range, next to the refused ones above: the first moment of 2020 is
  // in, the first of 2100 is out, both in local time.
  it.each([
    ['the first moment of 2020', new Date(2020, 0, 1).getTime()],
    ['the last moment of 2099', new Date(2100, 0, 1).getTime() - 1],
  ])('takes an order made at %s', (_, createdAt) => {
    // LDR-0002 is unpaid, so a later creation cannot fall after its payment.
    expect(decodeData(edited((c) => (c.orders[1].createdAt = createdAt))).ok).toBe(true);
  });

  it('reads back what the store makes on a clock set back, far off, and over many weighings', async () => {
    // `now` reads this variable at each call, so assigning to it moves the store's clock. It
    // starts half a day before 2020, outside the dates the decoder takes, so the order reads back
    // only if the store dates it within them.
    let time = new Date(2019, 11, 31, 12).getTime();
    const store = new AppState({ now: () => new Date(time), loginDelayMs: 0 });
    await signIn(store);
    const booked = store.createOrder(
      orderInput({ serviceId: 'cuci_kering', estimatedKg: 6, promoCode: 'HEMAT10' }),
    );
    // The decoder refuses blanks around a name, so the store has to trim this one to its 60
    // letters.
    const walkIn = store.createWalkIn(
      `  ${'W'.repeat(60)}  `,
      null,
      '081355556666',
      'setrika',
      2.5,
    );
    // The payment below now comes earlier by the clock than its order. Such a `paidAt` is refused
    // on reading, so the store cannot save the bare clock time.
    time -= 5 * 60 * 60 * 1000; // the clock set right, before the orders
    // At 6000 a kilo, the 6 kg booked make 36,000, above HEMAT10's least subtotal of 30,000, and 2
    // kg make 12,000, below it. The 9 kg weighed next make 54,000, yet the code stays released and
    // its note stays on the order, which the decoder must accept.
    expect(store.weighOrder(booked.id, 2)).toBeNull(); // releases HEMAT10
    expect(store.weighOrder(booked.id, 9)).toBeNull();
    expect(store.payOrder(booked.id, PaymentMethod.transfer)).toBeNull();
    expect(store.cancelByOwner(walkIn.order!.id, `  ${'a'.repeat(200)} `)).toBeNull();
    // The other end of the range: this walk-in too must get a date before 2100 to be read back.
    time = new Date(2200, 0, 1).getTime();
    store.createWalkIn('Budi', PaymentMethod.qris, '081355557777', 'express', 50);
    expect(store.findOrder(booked.id)).toMatchObject({
      promoCode: null,
      promoNote: expect.any(String),
    });

    const decoded = decodeData(savedDemoOf(store));
    if (!decoded.ok) throw new Error(decoded.reason);
    expect(decoded.value.orders).toEqual(store.data().orders);
  });
});

/**
 * Encodes a given store's data as it stands; unlike `savedDemo` it makes no loosely typed copies,
 * since its callers edit nothing.
 */
function savedDemoOf(store: AppState): SavedContents {
  const data = store.data();
  return { meta: encodeMeta(data), orders: data.orders.map(encodeOrder) };
}
