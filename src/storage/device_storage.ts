// The data kept in the browser: IndexedDB, one database with the meta record and the orders
// under their sequence numbers. Every write is one transaction, so a tab closed at any moment
// leaves some whole number of changes. One tab at a time holds the data: through the Web Locks
// API where the browser has it, else through a lease kept in the database itself (a page served
// over plain HTTP from an address that is not the machine's own has no Web Locks). When the
// site's data is cleared while the app is open, the connection is opened again for the next
// write, and the store is told so that it writes everything again.

import type { WatchedStorage } from '../state/kept_store';
import { storageError, storageRemovedName, storageTakenName } from '../state/save_failure';
import type { SavedContents, SavedMeta, SavedOrder, SavedWrite } from '../state/saved_data';
import { orderKey } from '../state/saved_data';
import { leaseOf, mayTake, newTabName, renewMs, stillHeld, waitMs } from './lease';

const databaseName = 'laundry-rapinesa';
/** 2 added the lease store. */
const databaseVersion = 2;
const metaStore = 'meta';
const ordersStore = 'orders';
const leaseStore = 'lease';
const metaKey = 'meta';
const leaseKey = 'lease';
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
  const request = indexedDB.open(databaseName, databaseVersion);
  request.onupgradeneeded = () => {
    const db = request.result;
    for (const name of [metaStore, ordersStore, leaseStore]) {
      if (!db.objectStoreNames.contains(name)) db.createObjectStore(name);
    }
  };
  return requested(request);
}

const removedError = () => storageError(storageRemovedName, 'the saved data was removed');
const takenError = () => storageError(storageTakenName, 'another tab holds the data');

/** The tab's connection to the database, opened again after the data was removed under it. */
class Connection {
  private _opening: Promise<IDBDatabase> | null = null;
  private _db: IDBDatabase | null = null;
  private readonly _lostListeners: (() => void)[] = [];

  /** The open database: transactions asked of it run in the order they were made. */
  database(): Promise<IDBDatabase> {
    if (this._opening !== null) return this._opening;
    const opening = openDatabase().then((db) => {
      if (this._opening === opening) this._db = db;
      // Fired when the site's data is cleared; later transactions would throw.
      db.onclose = () => this.closed(db);
      // Another page deletes or upgrades the database: let it, and open it again later.
      db.onversionchange = () => {
        db.close();
        this.closed(db);
      };
      return db;
    });
    opening.catch(() => {
      if (this._opening === opening) this._opening = null;
    });
    this._opening = opening;
    return opening;
  }

  /** Whether `db` is still the connection in use. */
  current(db: IDBDatabase): boolean {
    return this._db === db;
  }

  /** The connection `db` was closed under the app: the next use opens it again. */
  closed(db: IDBDatabase): void {
    if (this._db !== db) return;
    this._db = null;
    this._opening = null;
    this._lostListeners.forEach((listener) => listener());
  }

  onLost(listener: () => void): void {
    this._lostListeners.push(listener);
  }
}

/**
 * Runs `body` in a readwrite transaction over `stores` and resolves once it is committed.
 * `body` may throw, or call `fail` from a request's callback: the transaction is aborted and
 * the promise rejects with that error.
 */
async function readWrite(
  connection: Connection,
  stores: string[],
  body: (tx: IDBTransaction, fail: (error: unknown) => void) => void,
): Promise<void> {
  const db = await connection.database();
  let tx: IDBTransaction;
  try {
    tx = db.transaction(stores, 'readwrite');
  } catch (error) {
    // The connection was closed, and its close event not yet handled.
    if ((error as { name?: unknown }).name === 'InvalidStateError') connection.closed(db);
    throw error;
  }
  let failure: unknown = null;
  const fail = (error: unknown) => {
    failure ??= error;
    try {
      tx.abort();
    } catch {
      // Already finished.
    }
  };
  const done = finished(tx);
  try {
    body(tx, fail);
  } catch (error) {
    fail(error);
  }
  try {
    await done;
  } catch (error) {
    if (failure !== null) throw failure;
    if (!connection.current(db)) throw removedError();
    throw error;
  }
}

/** This tab's hold of the lease, where the browser has no Web Locks. */
class TabLease {
  readonly tab = newTabName();
  /** Set once another tab took the lease: this one writes nothing again. */
  taken = false;
  private _renewing: ReturnType<typeof setInterval> | null = null;
  private readonly _takenListeners: (() => void)[] = [];

  constructor(private readonly _connection: Connection) {}

  /** Takes the lease when it is free, lapsed or this tab's; true when this tab holds it. */
  async take(): Promise<boolean> {
    let held = false;
    await readWrite(this._connection, [leaseStore], (tx, fail) => {
      const leases = tx.objectStore(leaseStore);
      const found = leases.get(leaseKey);
      found.onsuccess = () => {
        try {
          held = mayTake(found.result, this.tab, Date.now());
          if (held) leases.put(leaseOf(this.tab, Date.now()), leaseKey);
        } catch (error) {
          fail(error);
        }
      };
    });
    return held;
  }

  /** Puts the lease's check and renewal into a write of the data, before `body` runs. */
  guard(tx: IDBTransaction, fail: (error: unknown) => void, body: () => void): void {
    const leases = tx.objectStore(leaseStore);
    const found = leases.get(leaseKey);
    found.onsuccess = () => {
      try {
        if (!stillHeld(found.result, this.tab)) {
          this._lose();
          fail(takenError());
          return;
        }
        leases.put(leaseOf(this.tab, Date.now()), leaseKey);
        body();
      } catch (error) {
        fail(error);
      }
    };
  }

  /** Renews the lease while the page lives, and lets it go when the page is left. */
  keep(): void {
    const renew = () => void this._renew();
    this._renewing = setInterval(renew, renewMs);
    // A hidden tab's timers are slowed down: renew as soon as it is shown again.
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') renew();
    });
    window.addEventListener('pagehide', () => this._release());
    // Back from the page cache after letting go: another tab may hold the data by now.
    window.addEventListener('pageshow', (event) => {
      if (event.persisted) window.location.reload();
    });
  }

  onTaken(listener: () => void): void {
    this._takenListeners.push(listener);
  }

  private async _renew(): Promise<void> {
    if (this.taken) return;
    await readWrite(this._connection, [leaseStore], (tx) => {
      const leases = tx.objectStore(leaseStore);
      const found = leases.get(leaseKey);
      found.onsuccess = () => {
        if (stillHeld(found.result, this.tab)) leases.put(leaseOf(this.tab, Date.now()), leaseKey);
        else this._lose();
      };
    }).catch(() => undefined);
  }

  private _release(): void {
    if (this._renewing !== null) clearInterval(this._renewing);
    this._renewing = null;
    if (this.taken) return;
    void readWrite(this._connection, [leaseStore], (tx) => {
      const leases = tx.objectStore(leaseStore);
      const found = leases.get(leaseKey);
      found.onsuccess = () => {
        if ((found.result as { tab?: unknown } | undefined)?.tab === this.tab) {
          leases.delete(leaseKey);
        }
      };
    }).catch(() => undefined);
  }

  private _lose(): void {
    if (this.taken) return;
    this.taken = true;
    if (this._renewing !== null) clearInterval(this._renewing);
    this._renewing = null;
    this._takenListeners.forEach((listener) => listener());
  }
}

const connection = new Connection();
/** The lease this tab holds, when the data is given to one tab by a lease. */
let heldLease: TabLease | null = null;

class IndexedDbStorage implements WatchedStorage {
  constructor(
    private readonly _connection: Connection,
    private readonly _lease: TabLease | null,
  ) {}

  async read(): Promise<SavedContents | null> {
    const db = await this._connection.database();
    const tx = db.transaction([metaStore, ordersStore], 'readonly');
    const [meta, orders] = await Promise.all([
      requested(tx.objectStore(metaStore).get(metaKey)),
      requested(tx.objectStore(ordersStore).getAll()),
    ]);
    if (meta === undefined && orders.length === 0) return null;
    return { meta: meta ?? null, orders };
  }

  write(change: SavedWrite): Promise<void> {
    return this._change((meta, orders) => {
      if (change.meta !== null) meta.put(change.meta, metaKey);
      for (const o of change.orders) orders.put(o, orderKey(o));
    });
  }

  replace(meta: SavedMeta, list: readonly SavedOrder[]): Promise<void> {
    return this._change((metas, orders) => {
      metas.put(meta, metaKey);
      orders.clear();
      for (const o of list) orders.put(o, orderKey(o));
    });
  }

  watch(onFailure: (error: unknown) => void): void {
    this._connection.onLost(() => onFailure(removedError()));
    this._lease?.onTaken(() => onFailure(takenError()));
  }

  private _change(put: (meta: IDBObjectStore, orders: IDBObjectStore) => void): Promise<void> {
    const lease = this._lease;
    if (lease?.taken === true) return Promise.reject(takenError());
    const stores = lease === null ? [metaStore, ordersStore] : [metaStore, ordersStore, leaseStore];
    return readWrite(this._connection, stores, (tx, fail) => {
      const body = () => put(tx.objectStore(metaStore), tx.objectStore(ordersStore));
      if (lease === null) body();
      else lease.guard(tx, fail, body);
    });
  }
}

/** The browser's storage of the app's data. */
export async function openDeviceStorage(): Promise<WatchedStorage> {
  await connection.database();
  return new IndexedDbStorage(connection, heldLease);
}

/**
 * Takes the data for this tab: true when it holds it; false when another tab of the app does,
 * and then `onFreed` is called once that tab lets go and this one holds it. The hold lasts as
 * long as the page lives.
 */
export async function claimDeviceData(onFreed: () => void): Promise<boolean> {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (locks == null) return claimLease(onFreed);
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

/** `claimDeviceData` through the lease in the database. */
async function claimLease(onFreed: () => void): Promise<boolean> {
  const lease = new TabLease(connection);
  const hold = () => {
    heldLease = lease;
    lease.keep();
  };
  try {
    if (await lease.take()) {
      hold();
      return true;
    }
  } catch {
    // No database to share: the storage fails to open, and nothing is written.
    return true;
  }
  let looking = false;
  const waiting = setInterval(() => {
    if (looking) return;
    looking = true;
    void lease
      .take()
      .catch(() => false)
      .then((held) => {
        looking = false;
        if (!held) return;
        clearInterval(waiting);
        hold();
        onFreed();
      });
  }, waitMs);
  return false;
}
