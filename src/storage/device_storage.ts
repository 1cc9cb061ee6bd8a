// The data kept in the browser: IndexedDB, one database with the meta record and the orders
// under their sequence numbers. Every write is one transaction, so a tab closed at any moment
// leaves some whole number of changes. The Web Locks API gives the data to one tab at a time.

import type {
  DataStorage,
  SavedContents,
  SavedMeta,
  SavedOrder,
  SavedWrite,
} from '../state/saved_data';
import { orderKey } from '../state/saved_data';

const databaseName = 'laundry-rapinesa';
const metaStore = 'meta';
const ordersStore = 'orders';
const metaKey = 'meta';
const lockName = 'laundry-rapinesa-data';

function requested<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function finished(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new Error('transaction aborted'));
  });
}

function openDatabase(): Promise<IDBDatabase> {
  const request = indexedDB.open(databaseName, 1);
  request.onupgradeneeded = () => {
    request.result.createObjectStore(metaStore);
    request.result.createObjectStore(ordersStore);
  };
  return requested(request);
}

class IndexedDbStorage implements DataStorage {
  constructor(private readonly _db: IDBDatabase) {}

  async read(): Promise<SavedContents | null> {
    const tx = this._db.transaction([metaStore, ordersStore], 'readonly');
    const [meta, orders] = await Promise.all([
      requested(tx.objectStore(metaStore).get(metaKey)),
      requested(tx.objectStore(ordersStore).getAll()),
    ]);
    if (meta === undefined && orders.length === 0) return null;
    return { meta: meta ?? null, orders };
  }

  write(change: SavedWrite): Promise<void> {
    const tx = this._db.transaction([metaStore, ordersStore], 'readwrite');
    if (change.meta !== null) tx.objectStore(metaStore).put(change.meta, metaKey);
    const orders = tx.objectStore(ordersStore);
    for (const o of change.orders) orders.put(o, orderKey(o));
    return finished(tx);
  }

  replace(meta: SavedMeta, list: readonly SavedOrder[]): Promise<void> {
    const tx = this._db.transaction([metaStore, ordersStore], 'readwrite');
    tx.objectStore(metaStore).put(meta, metaKey);
    const orders = tx.objectStore(ordersStore);
    orders.clear();
    for (const o of list) orders.put(o, orderKey(o));
    return finished(tx);
  }
}

/** The browser's storage of the app's data. */
export async function openDeviceStorage(): Promise<DataStorage> {
  return new IndexedDbStorage(await openDatabase());
}

/**
 * Takes the data for this tab: true when it holds it; false when another tab of the app does,
 * and then `onFreed` is called once that tab lets go and this one holds it. The lock is held
 * as long as the page lives.
 */
export async function claimDeviceData(onFreed: () => void): Promise<boolean> {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (locks === undefined) return true;
  const holdForever = () => new Promise<never>(() => undefined);
  const held = await new Promise<boolean>((resolve) => {
    void locks.request(lockName, { ifAvailable: true }, (lock) => {
      resolve(lock !== null);
      return lock === null ? undefined : holdForever();
    });
  });
  if (!held) {
    void locks.request(lockName, () => {
      onFreed();
      return holdForever();
    });
  }
  return held;
}
