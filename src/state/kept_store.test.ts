/*
 * Exercises the kept store against an in-memory storage that can be made to refuse writes, lose
 * its data or be taken by another tab. The usual path is to fill or leave empty a storage, open a
 * kept store on it, change orders or settings through `store`, wait for `settled()`, and look at
 * the transactions the storage took. Most cases end by opening the same storage again, since what
 * a second store reads is the proof that a change was saved. The clock is fixed and the retry
 * delay is either 1 ms or an hour, so a test decides whether the timer plays a part.
 */
import { demoOwnerPassword } from '../config/settings';
import { PaymentMethod } from '../models/models';
import { MemoryStorage } from '../test_support/memory_storage';
import { signIn } from '../test_support/test_store';
import { AppState } from './app_state';
import { type KeepOptions, keepStore, type KeptStore, openKeptStore } from './kept_store';
import { storageError, storageTakenName } from './save_failure';
import { encodeMeta, encodeOrder, type SavedWrite } from './saved_data';

/**
 * Months count from 0, so this is 16 December 2026 at 09:00 local time.
 */
const now = () => new Date(2026, 11, 16, 9);
/** Retries at once, so a test waits only for the fact. */
const options: KeepOptions = { now, loginDelayMs: 0, retryDelayMs: () => 1 };
/** No retry on the timer within a test: only the next change writes again. */
const noTimer: KeepOptions = { ...options, retryDelayMs: () => 60 * 60 * 1000 };

const quotaError = () => storageError('QuotaExceededError', 'quota exceeded');

/** A storage holding the demo data, as a kept store saves it. */
function savedDemo(edit?: (meta: Record<string, unknown>) => void): MemoryStorage {
  // An `AppState` given no `data` starts with the demo data: three orders and a counter of 3,
  // which is why the next walk-in in these tests is LDR-0004.
  const data = new AppState({ now }).data();
  const meta: Record<string, unknown> = { ...encodeMeta(data) };
  // The edit works on a copy of the encoded record, before the storage holds it, so a test can
  // save a meta record that the encoder itself would not write.
  edit?.(meta);
  return MemoryStorage.holding({ meta, orders: data.orders.map(encodeOrder) });
}

/** Waits for `fact`, checking after each turn of the event loop. */
async function until(fact: () => boolean): Promise<void> {
  for (let turn = 0; !fact(); turn++) {
    // A fact that stays false fails here with its own message after about two thousand turns,
    // instead of running into the test runner's timeout.
    if (turn > 2000) throw new Error('the fact never held');
    await new Promise((resolve) => setTimeout(resolve, 1));
  }
}

/** Opens the storage again, as the next start does, and gives what it holds. */
async function reopened(storage: MemoryStorage): Promise<KeptStore> {
  return openKeptStore(storage, options);
}

/** Counts the kept store's notifications from now on. */
function told(kept: KeptStore): () => number {
  // The count goes on after this returns, so the caller gets a function that reads it, not a
  // number fixed at the start.
  let count = 0;
  kept.subscribe(() => (count += 1));
  return () => count;
}

describe('openKeptStore', () => {
  it('starts with no orders when nothing is saved and saves that, numbering from 1', async () => {
    const storage = new MemoryStorage();
    const { store, problem } = await openKeptStore(storage, options);
    expect(problem).toBeNull();
    expect(store.orders).toEqual([]);
    expect(store.revenueSince(new Date(2026, 0, 1))).toBe(0);
    // An empty storage sets `wholeFrom` to 1 before the first save, so the empty start is written
    // with `replace` and not as a change to records that do not exist yet.
    expect(storage.transactions.map((t) => t.kind)).toEqual(['replace']);
    await signIn(store, 'owner');
    expect(store.createWalkIn('Budi', null, '081355556666', 'setrika', 3).order?.id).toBe(
      'LDR-0001',
    );
    expect((await reopened(storage)).store.data()).toEqual(store.data());
    // The demo in memory keeps its orders.
    expect(new AppState({ now }).orders).toHaveLength(3);
  });

  it('saves the touched order only, and the meta record only when it changed', async () => {
    const storage = savedDemo();
    const kept = await openKeptStore(storage, options);
    const { store } = kept;
    await signIn(store);
    // Each change after the one before it is saved, as a person's taps come.
    store.payOrder('LDR-0002', PaymentMethod.tunai);
    // Waiting clears the mark on LDR-0002. Without it the walk-in's write could carry the paid
    // order again, because each write takes everything not yet confirmed.
    await kept.settled();
    const walkIn = store.createWalkIn('Budi', null, '081355556666', 'setrika', 3).order!;
    await kept.settled();
    store.setPromoActive('GRATISONGKIR', false);
    expect(store.weighOrder('LDR-0001', 3)).not.toBeNull(); // refused: nothing saved
    const writes = storage.transactions.map((t) => t.kind === 'write' && t.change);
    // The payment leaves the counter at 3, so its meta is null. The walk-in moves it to 4, which
    // marks the meta record as well as the order. The promo switch touches the settings alone, so
    // its list of orders is empty.
    expect(writes).toEqual([
      { meta: null, orders: [encodeOrder(store.findOrder('LDR-0002')!)] },
      { meta: expect.objectContaining({ counter: 4 }), orders: [encodeOrder(walkIn)] },
      { meta: expect.objectContaining({ inactivePromos: ['GRATISONGKIR'] }), orders: [] },
    ]);
  });

  it('leaves unreadable data alone, runs from memory, and a restore replaces it', async () => {
    const storage = savedDemo((meta) => (meta.version = 9));
    const damaged = storage.meta;
    const kept = await openKeptStore(storage, options);
    expect(kept.problem).toBe('data dari versi aplikasi yang lebih baru (format 9)');
    expect(kept.unsaved).toBeNull();
    expect(kept.store.orders).toHaveLength(3);
    // The store accepts both changes, but opening stopped before a recorder was set, so nothing
    // marks or writes them.
    kept.store.setPrice('express', 13000);
    kept.store.createWalkIn('Budi', null, '081355556666', 'setrika', 3);
    await kept.settled();
    expect(storage.transactions).toEqual([]);
    expect(storage.meta).toEqual(damaged);

    const backup = new AppState({ now });
    backup.createWalkIn('Sari', null, '081355556666', 'express', 5);
    let notified = 0;
    // Two different notices are counted: the store's own, for the replaced data, and the kept
    // store's, for `problem` going back to null. A restore gives one of each.
    kept.store.subscribe(() => notified++);
    const toldOf = told(kept);
    await kept.restore(backup.data());
    expect(notified).toBe(1);
    expect(toldOf()).toBe(1);
    expect(kept.problem).toBeNull();
    expect(kept.store.data()).toEqual(backup.data());
    // A change after the restore shows that saving has begun: the recorder is first set by
    // `restore` here, since opening never got that far.
    kept.store.advanceStatus('LDR-0004');
    await kept.settled();
    expect((await reopened(storage)).store.data()).toEqual(kept.store.data());
  });

  it('shows the store at once, and a sign-in completes only once the saved data is open', async () => {
    const saved = new MemoryStorage();
    const before = await openKeptStore(saved, options);
    before.store.createWalkIn('Budi', null, '081355556666', 'setrika', 3);
    await before.settled();
    let release: () => void = () => undefined;
    // The object inherits from `saved`, so it answers with the same data and methods, and just
    // `read` is held back. `keepStore` calls `read` before it returns, so `release` is already the
    // real one when the test calls it.
    const slow = Object.create(saved) as MemoryStorage;
    slow.read = () => new Promise((resolve) => (release = () => resolve(saved.read())));
    const kept = keepStore(slow, options);
    expect(kept.store.orders).toHaveLength(3); // the demo data meanwhile
    let signedIn = false;
    const login = kept.store.login('081100001111', demoOwnerPassword).then(() => (signedIn = true));
    // With no login delay, 20 ms is ample for a sign-in that does not wait for the saved data; the
    // check after it would then find `signedIn` true.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(signedIn).toBe(false);
    release();
    await login;
    expect(kept.store.account?.id).toBe('owner');
    expect(kept.store.orders.map((o) => o.customerName)).toEqual(['Budi']);
  });

  it('runs from memory when the storage cannot be read', async () => {
    const storage = new MemoryStorage();
    storage.read = () => Promise.reject(new Error('blocked'));
    const kept = await openKeptStore(storage, options);
    expect(kept.problem).toBe('penyimpanan perangkat tidak bisa dibuka');
    kept.store.setPromoActive('HEMAT10', false);
    expect(storage.transactions).toEqual([]);
  });
});

describe('a write the storage refuses', () => {
  it('is told until a retry saves it, and then the notice goes', async () => {
    const storage = new MemoryStorage();
    const kept = await openKeptStore(storage, options);
    const toldOf = told(kept);
    storage.failure = quotaError();
    const walkIn = kept.store.createWalkIn('Budi', null, '081355556666', 'setrika', 3).order!;
    await kept.settled();
    expect(kept.unsaved).toBe('penyimpanan perangkat penuh');
    // Repeated failures give the same reason, and `update` tells the listeners only when `problem`
    // or `unsaved` differs from what was last shown.
    expect(toldOf()).toBe(1);
    // Retried on the timer while it fails, and told once only.
    await until(() => storage.refused >= 3);
    // The one transaction is the `replace` of the first start; the refused writes add none.
    expect(storage.transactions).toHaveLength(1);
    expect(toldOf()).toBe(1);

    storage.failure = null;
    await until(() => kept.unsaved === null);
    expect(toldOf()).toBe(2);
    const again = await reopened(storage);
    expect(again.problem).toBeNull();
    expect(again.store.findOrder(walkIn.id)).toEqual(walkIn);
  });

  it('leaves its order and the numbering unsaved: the next change saves them together', async () => {
    const storage = savedDemo();
    const kept = await openKeptStore(storage, noTimer);
    storage.failure = quotaError();
    const walkIn = kept.store.createWalkIn('Budi', null, '081355556666', 'setrika', 3).order!;
    await kept.settled();
    storage.failure = null;
    // The payment alone would not touch the meta record. The failed walk-in left both its marks,
    // so this write carries the order, now paid, together with counter 4. Had the order been saved
    // without the counter, the numbering would lag behind the ids in use.
    expect(kept.store.payOrder(walkIn.id, PaymentMethod.tunai)).toBeNull();
    await kept.settled();
    expect(kept.unsaved).toBeNull();
    const again = await reopened(storage);
    expect(again.problem).toBeNull();
    expect(again.store.counter).toBe(4);
    expect(again.store.findOrder(walkIn.id)?.paymentMethod).toBe(PaymentMethod.tunai);
  });

  it('keeps an order marked that changed again while its write was on the way', async () => {
    // Each write waits for the test to let it land or fail.
    const storage = new MemoryStorage();
    const held: { change: SavedWrite; land: () => void; fail: () => void }[] = [];
    const kept = await openKeptStore(storage, noTimer);
    storage.write = (change) =>
      new Promise((resolve, reject) => {
        // Landing runs the real write from the prototype, since `storage.write` is now the held
        // one, and confirms to the kept store once it is done.
        const land = () => void MemoryStorage.prototype.write.call(storage, change).then(resolve);
        held.push({ change, land, fail: () => reject(quotaError()) });
      });
    const { store } = kept;
    const id = store.createWalkIn('Budi', null, '081355556666', 'setrika', 3).order!.id;
    store.payOrder(id, PaymentMethod.qris);
    // The walk-in is change 1 and the payment change 2, and the later change renumbers the order's
    // mark to 2. Confirming the first write clears marks up to 1: the meta record's goes, the
    // order's stays. The second write then fails, so the payment is still unsaved.
    held[0].land();
    held[1].fail();
    await kept.settled();
    // The first write's confirmation does not clear the payment, which it did not carry.
    expect(kept.unsaved).toBe('penyimpanan perangkat penuh');
    store.setPromoActive('HEMAT10', false);
    // The promo switch is change 3, yet its write also carries the order left over from change 2,
    // as it stands now.
    expect(held[2].change.orders.map((o) => o.paymentMethod)).toEqual(['qris']);
    held[2].land();
    await kept.settled();
    expect(kept.unsaved).toBeNull();
    expect((await reopened(storage)).store.data()).toEqual(store.data());
  });
});

describe('the storage lost or taken while open', () => {
  it('is told when the data is removed, and the whole state written again', async () => {
    const storage = savedDemo();
    const kept = await openKeptStore(storage, noTimer);
    await signIn(kept.store, 'owner');
    kept.store.setPrice('express', 15000);
    await kept.settled();
    // Opening it again fails, for a while, with an error that says nothing.
    storage.failure = new Error('Internal error opening backing store');
    // The loss is told through `watch`, with no write under way. Everything confirmed before is
    // gone too, so `wholeFrom` is set to the next write's number, and `unsaved` is set although no
    // change was waiting.
    storage.remove();
    expect(kept.unsaved).toBe('penyimpanan perangkat dihapus');
    kept.store.createWalkIn('Budi', null, '081355556666', 'setrika', 3);
    await kept.settled();
    // The refused write gives an unknown error, which does not overwrite a reason already given.
    expect(kept.unsaved).toBe('penyimpanan perangkat dihapus');

    storage.failure = null;
    kept.store.advanceStatus('LDR-0004');
    await kept.settled();
    expect(kept.unsaved).toBeNull();
    // A plain write would carry the marked orders and leave out the rest of the demo data, so
    // after a loss the whole state goes, until one such write is confirmed.
    expect(storage.transactions.at(-1)?.kind).toBe('replace');
    expect((await reopened(storage)).store.data()).toEqual(kept.store.data());
  });

  it('writes nothing more once another tab has taken the data, and says so', async () => {
    const storage = new MemoryStorage();
    const kept = await openKeptStore(storage, options);
    const before = storage.transactions.length;
    storage.tell(storageError(storageTakenName, 'taken'));
    expect(kept.unsaved).toBe('aplikasi dibuka di tab lain');
    kept.store.createWalkIn('Budi', null, '081355556666', 'setrika', 3);
    await kept.settled();
    // Retries would come after 1 ms, so 20 ms is long enough to show that neither the change nor a
    // timer writes once the store is stopped.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(storage.transactions).toHaveLength(before);
  });

  it('restores a backup once the storage takes it, and is saved from then on', async () => {
    const storage = new MemoryStorage();
    const kept = await openKeptStore(storage, noTimer);
    storage.failure = quotaError();
    kept.store.createWalkIn('Budi', null, '081355556666', 'setrika', 3);
    await kept.settled();
    const backup = new AppState({ now }).data();
    // The storage is asked first and the store replaced after it agrees, so a rejection leaves the
    // walk-in in memory, its mark in place and the reason still shown.
    await expect(kept.restore(backup)).rejects.toThrow('quota');
    expect(kept.store.orders.map((o) => o.customerName)).toEqual(['Budi']);
    expect(kept.unsaved).toBe('penyimpanan perangkat penuh');

    storage.failure = null;
    // The restore drops the walk-in's marks along with its order; otherwise a later write would
    // save an order that the backup does not hold.
    await kept.restore(backup);
    expect(kept.unsaved).toBeNull();
    expect(kept.store.data()).toEqual(backup);
    expect((await reopened(storage)).store.data()).toEqual(backup);
  });
});
