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

export async function openKeptStore(
  storage: DataStorage,
  options?: Omit<AppStateOptions, 'data'>,
): Promise<KeptStore> {
  let problem: string | null = null;
  let store: AppState;
  let writes: Promise<void> = Promise.resolve();
  let savedCounter = 0;

  const track = (write: Promise<void>) => {
    // A failed write leaves the data after the last whole change; the app goes on in memory.
    writes = writes.then(() => write.catch(() => undefined));
  };
  const record = (change: StoreChange) => {
    if (change.kind === 'settings' || store.counter !== savedCounter) {
      savedCounter = store.counter;
      const meta = metaOf(store);
      track(
        storage.write({ meta, orders: change.kind === 'order' ? [encodeOrder(change.order)] : [] }),
      );
    } else {
      track(storage.write({ meta: null, orders: [encodeOrder(change.order)] }));
    }
  };
  const startSaving = () => {
    savedCounter = store.counter;
    store.setRecorder(record);
  };

  let contents;
  try {
    contents = await storage.read();
  } catch {
    contents = undefined;
  }
  if (contents === undefined) {
    problem = 'penyimpanan perangkat tidak bisa dibuka';
    store = new AppState(options);
  } else if (contents === null) {
    store = new AppState(options);
    const data = store.data();
    track(storage.replace(encodeMeta(data), data.orders.map(encodeOrder)));
    startSaving();
  } else {
    const decoded = decodeData(contents);
    if (decoded.ok) {
      store = new AppState({ ...options, data: decoded.value });
      startSaving();
    } else {
      problem = decoded.reason;
      store = new AppState(options);
    }
  }

  return {
    store,
    get problem() {
      return problem;
    },
    async restore(data) {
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
