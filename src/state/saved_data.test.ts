/*
 * Tests the saved format and the store built on it. The first part encodes demo data, spoils one
 * field and expects `decodeData` to give an exact reason. The second part opens stores over
 * `MemoryStorage` and reads its list of transactions to see what was saved and when. Between them
 * they follow the data from store to storage and back, including a storage that is empty,
 * unreadable, slow or failing.
 */
import { demoOwnerPassword } from '../config/settings';
import { PaymentMethod } from '../models/models';
import { MemoryStorage } from '../test_support/memory_storage';
import { signIn } from '../test_support/test_store';
import { AppState } from './app_state';
import { keepStore, openKeptStore } from './kept_store';
import {
  decodeData,
  encodeMeta,
  encodeOrder,
  type SavedContents,
  savedDataVersion,
} from './saved_data';

/** The demo data as this build saves it. */
function savedDemo(): { meta: Record<string, unknown>; orders: Record<string, unknown>[] } {
  // The spreads make fresh, loosely typed copies, so a row can delete a field or give it a wrong
  // kind.
  const data = new AppState({ now: () => new Date(2026, 11, 16, 9) }).data();
  return { meta: { ...encodeMeta(data) }, orders: data.orders.map((o) => ({ ...encodeOrder(o) })) };
}

/** The demo data with one change made to it. */
function edited(edit: (c: ReturnType<typeof savedDemo>) => void): SavedContents {
  // Built anew for each call, so one row's edit can't reach another row.
  const contents = savedDemo();
  edit(contents);
  return contents;
}

describe('decodeData', () => {
  it('reads back every field of what was saved', () => {
    const store = new AppState({ now: () => new Date(2026, 11, 16, 9) });
    // Both settings are moved off their defaults, so a decoder that fell back on defaults would
    // fail below. The price also has to fit the saved-price rule: 15000 lies within 1000 to 100000
    // and is a multiple of 500.
    store.setPrice('express', 15000);
    store.setPromoActive('HEMAT10', false);
    const decoded = decodeData(savedDemoOf(store));
    if (!decoded.ok) throw new Error(decoded.reason);
    expect(decoded.value.counter).toBe(3);
    expect(decoded.value.prices.get('express')).toBe(15000);
    expect(decoded.value.inactivePromos).toEqual(['HEMAT10']);
    expect(decoded.value.orders).toEqual(store.data().orders);
  });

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
    // `decodeData` stops at the first failure: version, counter, prices, promos, each order alone,
    // then the list as a whole. A second LDR-0002 is sound by itself and fails only in the list
    // check. A counter of 2 gets past the first counter check and fails at the very end, against
    // LDR-0003.
    expect(decodeData(contents)).toEqual({ ok: false, reason });
  });
});

function savedDemoOf(store: AppState): SavedContents {
  const data = store.data();
  return { meta: encodeMeta(data), orders: data.orders.map(encodeOrder) };
}

describe('openKeptStore', () => {
  const options = { now: () => new Date(2026, 11, 16, 9), loginDelayMs: 0 };

  it('seeds the demo data when nothing is saved and saves it', async () => {
    const storage = new MemoryStorage();
    const { store, problem } = await openKeptStore(storage, options);
    expect(problem).toBeNull();
    // `store.orders` lists the newest first, while `data().orders` and the saved form are oldest
    // first.
    expect(store.orders.map((o) => o.id)).toEqual(['LDR-0003', 'LDR-0002', 'LDR-0001']);
    expect(storage.transactions.map((t) => t.kind)).toEqual(['replace']);
    // The second opening finds contents, so this compares decoded data with the live store.
    expect((await openKeptStore(storage, options)).store.data()).toEqual(store.data());
  });

  it('saves the touched order only, and the meta record only when it changed', async () => {
    const storage = new MemoryStorage();
    const { store } = await openKeptStore(storage, options);
    await signIn(store);
    // Paying uses no new order number, so the counter stays at 3 and the write carries no meta
    // record. The walk-in below raises it to 4, and the meta record goes into the same transaction
    // as the order.
    store.payOrder('LDR-0002', PaymentMethod.tunai);
    const walkIn = store.createWalkIn('Budi', null, '081355556666', 'setrika', 3).order!;
    store.setPromoActive('GRATISONGKIR', false);
    expect(store.weighOrder('LDR-0001', 3)).not.toBeNull(); // refused: nothing saved
    // The first transaction is the seeding `replace`. Any later `replace` would map to false and
    // fail the comparison.
    const writes = storage.transactions.slice(1).map((t) => t.kind === 'write' && t.change);
    expect(writes).toEqual([
      { meta: null, orders: [encodeOrder(store.findOrder('LDR-0002')!)] },
      { meta: expect.objectContaining({ counter: 4 }), orders: [encodeOrder(walkIn)] },
      { meta: expect.objectContaining({ inactivePromos: ['GRATISONGKIR'] }), orders: [] },
    ]);
  });

  it('leaves unreadable data alone, runs from memory, and a restore replaces it', async () => {
    const damaged = edited((c) => (c.meta.version = 9));
    const storage = MemoryStorage.holding(damaged);
    const kept = await openKeptStore(storage, options);
    expect(kept.problem).toBe('data dari versi aplikasi yang lebih baru (format 9)');
    expect(kept.store.orders).toHaveLength(3);
    // Both changes are accepted in memory, but no recorder was set after the failed decoding, so
    // nothing reaches the storage.
    kept.store.setPrice('express', 13000);
    kept.store.createWalkIn('Budi', null, '081355556666', 'setrika', 3);
    await kept.settled();
    expect(storage.transactions).toEqual([]);
    expect(storage.meta).toEqual(damaged.meta);

    const backup = new AppState(options);
    backup.createWalkIn('Sari', null, '081355556666', 'express', 5);
    // Counts from here, so the earlier changes don't matter: a restore must reach subscribers as
    // one change.
    let notified = 0;
    kept.store.subscribe(() => notified++);
    await kept.restore(backup.data());
    expect(notified).toBe(1);
    expect(kept.problem).toBeNull();
    expect(kept.store.data()).toEqual(backup.data());
    // LDR-0004 now is the backup's order. Advancing it shows that saving has started again, as the
    // next opening must read the new status.
    kept.store.advanceStatus('LDR-0004');
    await kept.settled();
    expect((await openKeptStore(storage, options)).store.data()).toEqual(kept.store.data());
  });

  it('shows the store at once, and a sign-in completes only once the saved data is open', async () => {
    const saved = new MemoryStorage();
    const before = await openKeptStore(saved, options);
    before.store.createWalkIn('Budi', null, '081355556666', 'setrika', 3);
    await before.settled();
    // Filled in when `read` is called, which `keepStore` does before it returns, so `release` is
    // ready by the time it is needed.
    let release: () => void = () => undefined;
    // The wrapper inherits everything from `saved`, so only its own `read` is held back and
    // `saved.read()` still works.
    const slow = Object.create(saved) as MemoryStorage;
    slow.read = () => new Promise((resolve) => (release = () => resolve(saved.read())));
    const kept = keepStore(slow, options);
    expect(kept.store.orders).toHaveLength(3); // the demo data meanwhile
    let signedIn = false;
    const login = kept.store.login('081100001111', demoOwnerPassword).then(() => (signedIn = true));
    // With `loginDelayMs` at 0, only the unopened storage can still hold the sign-in back after
    // this wait.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(signedIn).toBe(false);
    release();
    await login;
    expect(kept.store.account?.id).toBe('owner');
    // The walk-in exists only in the saved data, so finding it shows that the demo orders were
    // replaced before the sign-in finished.
    expect(kept.store.findOrder('LDR-0004')?.customerName).toBe('Budi');
  });

  it('runs from memory when the storage cannot be read', async () => {
    const storage = new MemoryStorage();
    // A rejected read is caught inside `open`, so opening still resolves, with the problem set and
    // the demo data in place.
    storage.read = () => Promise.reject(new Error('blocked'));
    const kept = await openKeptStore(storage, options);
    expect(kept.problem).toBe('penyimpanan perangkat tidak bisa dibuka');
    kept.store.setPromoActive('HEMAT10', false);
    expect(storage.transactions).toEqual([]);
  });
});
