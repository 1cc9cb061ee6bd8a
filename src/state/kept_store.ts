// The store kept on the device: opened from what a storage holds (or seeded and saved when it
// holds nothing), then saving every change the store accepts, one transaction per change and
// only the order it touched. Data that cannot be read is left as it is: the store then runs
// from memory and saves nothing, until a restored backup replaces it.

import { services } from '../models/models';
import { AppState, type AppStateOptions, type StoreChange, type StoreData } from './app_state';
import {
  type DataStorage,
  decodeData,
  encodeMeta,
  encodeOrder,
  type SavedMeta,
} from './saved_data';

export interface KeptStore {
  readonly store: AppState;
  /** Why the saved data could not be read, or null; while it is set nothing is saved. */
  readonly problem: string | null;
  /**
   * Replaces everything, on the device too, with a backup's data, and saves from then on; a
   * storage failure rejects and leaves the store as it was.
   */
  restore(data: StoreData): Promise<void>;
  /** Resolves once every write issued so far has finished. */
  settled(): Promise<void>;
}

/** The meta record of the store as it stands. */
function metaOf(store: AppState): SavedMeta {
  return encodeMeta({
    counter: store.counter,
    prices: new Map(services.map((s) => [s.id, store.priceOf(s.id)])),
    inactivePromos: [...store.inactivePromos],
  });
}

/**
 * The kept store at once, and `opened`, which settles once it holds what the storage saved.
 * Until then it holds the demo data, saves nothing, and a sign-in waits for it: the sign-in
 * screen is shown while a large store is read.
 */
export function keepStore(
  storage: DataStorage,
  options?: Omit<AppStateOptions, 'data' | 'ready'>,
): KeptStore & { readonly opened: Promise<void> } {
  let problem: string | null = null;
  let writes: Promise<void> = Promise.resolve();
  let savedCounter = 0;
  let markOpened: () => void = () => undefined;
  const opened = new Promise<void>((resolve) => {
    markOpened = resolve;
  });
  const store = new AppState({ ...options, ready: opened });

  const track = (write: Promise<void>) => {
    // A failed write leaves the data after the last whole change; the app goes on in memory.
    writes = writes.then(() => write.catch(() => undefined));
  };
  const record = (change: StoreChange) => {
    const orders = change.kind === 'order' ? [encodeOrder(change.order)] : [];
    if (change.kind === 'settings' || store.counter !== savedCounter) {
      savedCounter = store.counter;
      track(storage.write({ meta: metaOf(store), orders }));
    } else {
      track(storage.write({ meta: null, orders }));
    }
  };
  const startSaving = () => {
    savedCounter = store.counter;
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
      const data = store.data();
      track(storage.replace(encodeMeta(data), data.orders.map(encodeOrder)));
      startSaving();
      return;
    }
    const decoded = decodeData(contents);
    if (!decoded.ok) {
      problem = decoded.reason;
      return;
    }
    store.replaceData(decoded.value);
    startSaving();
  };
  void open()
    .catch(() => {
      problem = 'data tersimpan rusak';
    })
    .finally(markOpened);

  return {
    store,
    opened,
    get problem() {
      return problem;
    },
    async restore(data) {
      await opened;
      const recorder = problem === null;
      store.setRecorder(null);
      try {
        await writes;
        await storage.replace(encodeMeta(data), data.orders.map(encodeOrder));
      } catch (error) {
        if (recorder) startSaving();
        throw error;
      }
      store.replaceData(data);
      problem = null;
      startSaving();
    },
    settled: () => writes,
  };
}

/** The kept store once it holds what the storage saved. */
export async function openKeptStore(
  storage: DataStorage,
  options?: Omit<AppStateOptions, 'data' | 'ready'>,
): Promise<KeptStore> {
  const kept = keepStore(storage, options);
  await kept.opened;
  return kept;
}
