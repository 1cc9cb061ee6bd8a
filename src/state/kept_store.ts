// The store kept on the device: opened from what a storage holds (or started empty and saved
// when it holds nothing), then saving every change the store accepts, one transaction per
// change. What is not yet confirmed by the storage stays marked: each write carries the current
// records of everything marked, so a write after a failed one saves a later whole state, and a
// mark is cleared only once a write that carried it is confirmed. A failed write is retried on
// the next change and on a timer, and said (`unsaved`) until everything is saved. Data that
// cannot be read is left as it is: the store then runs from memory and saves nothing, until a
// restored backup replaces it.

import { type LaundryOrder, services } from '../models/models';
import { AppState, type AppStateOptions, type StoreChange } from './app_state';
import { saveFailure } from './save_failure';
import {
  type DataStorage,
  decodeData,
  encodeMeta,
  encodeOrder,
  type SavedMeta,
  type StoreData,
} from './saved_data';

/** A storage that may also tell, as soon as it knows, that a write can no longer succeed. */
export interface WatchedStorage extends DataStorage {
  /**
   * `onFailure` is called with the error of the failure: the data removed while open (the whole
   * state must be written again) or taken by another tab (nothing may be written again).
   */
  watch?(onFailure: (error: unknown) => void): void;
}

export interface KeptStore {
  readonly store: AppState;
  /** Why the saved data could not be read, or null; while it is set nothing is saved. */
  readonly problem: string | null;
  /**
   * Why a change the store accepted is not saved on the device, once a write of it failed; null
   * while every change is saved or on its way.
   */
  readonly unsaved: string | null;
  /** Calls `listener` whenever `problem` or `unsaved` changes; gives the function that stops it. */
  subscribe(listener: () => void): () => void;
  /**
   * Replaces everything, on the device too, with a backup's data, and saves from then on; a
   * storage failure rejects and leaves the store as it was.
   */
  restore(data: StoreData): Promise<void>;
  /** Resolves once every write issued so far has finished. */
  settled(): Promise<void>;
}

export interface KeepOptions extends Omit<AppStateOptions, 'data' | 'ready'> {
  /** Milliseconds before the `attempt`th retry (from 1) of a failed write. */
  retryDelayMs?: (attempt: number) => number;
}

/** 1 s, 2 s, 4 s, then every 5 s. */
const retryDelay = (attempt: number) => Math.min(5000, 1000 * 2 ** (attempt - 1));

/** The meta record of the store as it stands. */
function metaOf(store: AppState): SavedMeta {
  return encodeMeta({
    counter: store.counter,
    prices: new Map(services.map((s) => [s.id, store.priceOf(s.id)])),
    inactivePromos: [...store.inactivePromos],
  });
}

/** A call of the storage that may throw at once, as a promise that rejects instead. */
function attempt(write: () => Promise<void>): Promise<void> {
  try {
    return write();
  } catch (error) {
    return Promise.reject(error);
  }
}

/**
 * The kept store at once, and `opened`, which settles once it holds what the storage saved.
 * Until then it holds the demo data, saves nothing, and a sign-in waits for it: the sign-in
 * screen is shown while a large store is read.
 */
export function keepStore(
  storage: WatchedStorage,
  options: KeepOptions = {},
): KeptStore & { readonly opened: Promise<void> } {
  const { retryDelayMs = retryDelay, ...storeOptions } = options;
  let problem: string | null = null;
  let markOpened: () => void = () => undefined;
  const opened = new Promise<void>((resolve) => {
    markOpened = resolve;
  });
  const store = new AppState({ ...storeOptions, ready: opened });

  // What is not confirmed yet, each mark with the number of the change that made it.
  let change = 0;
  const dirtyOrders = new Map<string, { readonly order: LaundryOrder; readonly change: number }>();
  let dirtyMeta = 0;
  /** The counter as the last change left it: the meta record changes with it. */
  let lastCounter = 0;
  /**
   * Set when the storage lost everything: from the write of this number on, every write is the
   * whole state, until one is confirmed. 0 when nothing was lost.
   */
  let wholeFrom = 0;
  let writeCount = 0;

  let saving = false;
  /** Why the last write failed, while something it carried is still not saved. */
  let failed: string | null = null;
  /** Why nothing can be written again (the data taken by another tab), or null. */
  let stopped: string | null = null;
  let retries = 0;
  let retryTimer: ReturnType<typeof setTimeout> | null = null;
  let writes: Promise<void> = Promise.resolve();

  const listeners = new Set<() => void>();
  let shown: { problem: string | null; unsaved: string | null } = { problem, unsaved: null };
  const clean = () => dirtyOrders.size === 0 && dirtyMeta === 0 && wholeFrom === 0;
  const unsaved = () => stopped ?? (clean() ? null : failed);
  const update = () => {
    if (clean()) failed = null;
    const now = { problem, unsaved: unsaved() };
    if (now.problem === shown.problem && now.unsaved === shown.unsaved) return;
    shown = now;
    for (const listener of [...listeners]) listener();
  };

  const cancelRetry = () => {
    if (retryTimer !== null) clearTimeout(retryTimer);
    retryTimer = null;
  };
  const confirmed = (number: number, upTo: number) => {
    for (const [id, mark] of dirtyOrders) if (mark.change <= upTo) dirtyOrders.delete(id);
    if (dirtyMeta <= upTo) dirtyMeta = 0;
    if (wholeFrom !== 0 && number >= wholeFrom) wholeFrom = 0;
    retries = 0;
    if (clean()) cancelRetry();
    update();
  };

  const scheduleRetry = () => {
    if (retryTimer !== null || stopped !== null || !saving) return;
    retryTimer = setTimeout(
      () => {
        retryTimer = null;
        retries += 1;
        save();
      },
      retryDelayMs(retries + 1),
    );
  };

  const lost = (error: unknown) => {
    const failure = saveFailure(error);
    if (failure.final) stopped ??= failure.reason;
    else {
      if (failure.removed && wholeFrom === 0) wholeFrom = writeCount + 1;
      if (!clean()) {
        // Opening a removed database again may fail for no said reason: it is still removed.
        if (failure.known || failed === null) failed = failure.reason;
        scheduleRetry();
      }
    }
    update();
  };

  /** Writes everything not confirmed, in one transaction: the whole state after a loss. */
  const save = () => {
    if (!saving || stopped !== null || clean()) return;
    const number = ++writeCount;
    const upTo = change;
    const write =
      wholeFrom !== 0
        ? attempt(() => storage.replace(metaOf(store), store.data().orders.map(encodeOrder)))
        : attempt(() =>
            storage.write({
              meta: dirtyMeta === 0 ? null : metaOf(store),
              orders: [...dirtyOrders.values()].map((mark) => encodeOrder(mark.order)),
            }),
          );
    const done = write.then(() => confirmed(number, upTo), lost);
    writes = writes.then(() => done);
  };

  const record = (accepted: StoreChange) => {
    change += 1;
    if (accepted.kind === 'order')
      dirtyOrders.set(accepted.order.id, { order: accepted.order, change });
    if (accepted.kind === 'settings' || store.counter !== lastCounter) dirtyMeta = change;
    lastCounter = store.counter;
    save();
  };
  const startSaving = () => {
    lastCounter = store.counter;
    saving = true;
    store.setRecorder(record);
  };

  const open = async () => {
    let contents;
    try {
      contents = await storage.read();
    } catch {
      problem = 'penyimpanan perangkat tidak bisa dibuka';
      return;
    }
    if (contents === null) {
      // A first start: no orders, the numbering from the start, the catalogue's prices.
      store.replaceData({ ...store.data(), counter: 0, inactivePromos: [], orders: [] });
      startSaving();
      wholeFrom = writeCount + 1;
      save();
    } else {
      const decoded = decodeData(contents);
      if (!decoded.ok) {
        problem = decoded.reason;
        return;
      }
      store.replaceData(decoded.value);
      startSaving();
    }
    storage.watch?.(lost);
  };
  void open()
    .catch(() => {
      problem = 'data tersimpan rusak';
    })
    .finally(() => {
      update();
      markOpened();
    });

  return {
    store,
    opened,
    get problem() {
      return problem;
    },
    get unsaved() {
      return unsaved();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    async restore(data) {
      await opened;
      // Changes meanwhile are marked but not written: the backup replaces them.
      const wasSaving = saving;
      saving = false;
      cancelRetry();
      try {
        await writes;
        await storage.replace(encodeMeta(data), data.orders.map(encodeOrder));
      } catch (error) {
        saving = wasSaving;
        save();
        throw error;
      }
      const first = problem !== null;
      store.replaceData(data);
      dirtyOrders.clear();
      dirtyMeta = 0;
      wholeFrom = 0;
      retries = 0;
      problem = null;
      startSaving();
      if (first) storage.watch?.(lost);
      update();
    },
    settled: () => writes,
  };
}

/** The kept store once it holds what the storage saved. */
export async function openKeptStore(
  storage: WatchedStorage,
  options?: KeepOptions,
): Promise<KeptStore> {
  const kept = keepStore(storage, options);
  await kept.opened;
  return kept;
}
