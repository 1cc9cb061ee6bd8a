import type { WatchedStorage } from '../state/kept_store';
import { storageError, storageRemovedName } from '../state/save_failure';
import type { SavedContents, SavedMeta, SavedOrder, SavedWrite } from '../state/saved_data';
import { orderKey } from '../state/saved_data';

/** One committed transaction of the stand-in. */
export type MemoryTransaction =
  | { readonly kind: 'write'; readonly change: SavedWrite }
  | { readonly kind: 'replace'; readonly meta: SavedMeta; readonly orders: readonly SavedOrder[] };

/**
 * The storage in memory, for tests: it keeps copies of what it was given, so later changes of
 * the store's records cannot reach it, and a log of its transactions, so a crash can be
 * played by replaying a prefix of them. A failure can be set, and the data removed under the
 * store.
 */
export class MemoryStorage implements WatchedStorage {
  readonly transactions: MemoryTransaction[] = [];
  meta: unknown = null;
  readonly orders = new Map<number, unknown>();
  /** While set, every write and replace rejects with it and changes nothing. */
  failure: Error | null = null;
  /** How many writes and replaces the failure refused. */
  refused = 0;
  private readonly _watchers: ((error: unknown) => void)[] = [];

  /** A storage holding what these transactions leave, applied in order. */
  static replay(transactions: readonly MemoryTransaction[]): MemoryStorage {
    const storage = new MemoryStorage();
    for (const t of transactions) {
      if (t.kind === 'write') void storage.write(t.change);
      else void storage.replace(t.meta, t.orders);
    }
    return storage;
  }

  /** A storage holding exactly this, as damaged data would be found. */
  static holding(contents: SavedContents): MemoryStorage {
    const storage = new MemoryStorage();
    storage.meta = contents.meta;
    contents.orders.forEach((o, i) => storage.orders.set(i + 1, o));
    return storage;
  }

  read(): Promise<SavedContents | null> {
    if (this.meta === null && this.orders.size === 0) return Promise.resolve(null);
    const orders = [...this.orders.entries()].sort(([a], [b]) => a - b).map(([, o]) => copy(o));
    return Promise.resolve({ meta: copy(this.meta), orders });
  }

  watch(onFailure: (error: unknown) => void): void {
    this._watchers.push(onFailure);
  }

  /** Loses everything, as clearing a site's data does, and tells the watchers. */
  remove(): void {
    this.meta = null;
    this.orders.clear();
    const error = storageError(storageRemovedName, 'the data was removed');
    for (const watcher of this._watchers) watcher(error);
  }

  /** Tells the watchers, as a storage does that finds its data taken by another tab. */
  tell(error: Error): void {
    for (const watcher of this._watchers) watcher(error);
  }

  write(change: SavedWrite): Promise<void> {
    if (this.failure !== null) return this._refuse();
    this.transactions.push({ kind: 'write', change: copy(change) });
    if (change.meta !== null) this.meta = copy(change.meta);
    for (const o of change.orders) this.orders.set(orderKey(o), copy(o));
    return Promise.resolve();
  }

  replace(meta: SavedMeta, orders: readonly SavedOrder[]): Promise<void> {
    if (this.failure !== null) return this._refuse();
    this.transactions.push({ kind: 'replace', meta: copy(meta), orders: copy(orders) });
    this.meta = copy(meta);
    this.orders.clear();
    for (const o of orders) this.orders.set(orderKey(o), copy(o));
    return Promise.resolve();
  }

  private _refuse(): Promise<never> {
    this.refused += 1;
    return Promise.reject(this.failure);
  }
}

const copy = <T>(value: T): T => structuredClone(value);
