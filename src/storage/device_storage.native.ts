// The data kept on a phone: an SQLite database of Expo's, with the meta record and the orders
// under their sequence numbers. Every write is one exclusive transaction, so the app closed or
// killed at any moment leaves some whole number of changes.

import { openDatabaseAsync, type SQLiteDatabase } from 'expo-sqlite';

import type {
  DataStorage,
  SavedContents,
  SavedMeta,
  SavedOrder,
  SavedWrite,
} from '../state/saved_data';
import { orderKey } from '../state/saved_data';

const schema = `
PRAGMA journal_mode = WAL;
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY NOT NULL, data TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS orders (seq INTEGER PRIMARY KEY NOT NULL, data TEXT NOT NULL);
`;

/** A text that is not JSON reads as damaged data, not as a failure of the storage. */
function parsed(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

class SqliteStorage implements DataStorage {
  /** The writes one after another: SQLite has one writer, and they must land in order. */
  private _queue: Promise<void> = Promise.resolve();

  constructor(private readonly _db: SQLiteDatabase) {}

  async read(): Promise<SavedContents | null> {
    const meta = await this._db.getFirstAsync<{ data: string }>(
      "SELECT data FROM meta WHERE key = 'meta'",
    );
    const rows = await this._db.getAllAsync<{ data: string }>(
      'SELECT data FROM orders ORDER BY seq',
    );
    if (meta === null && rows.length === 0) return null;
    return {
      meta: meta === null ? null : parsed(meta.data),
      orders: rows.map((r) => parsed(r.data)),
    };
  }

  write(change: SavedWrite): Promise<void> {
    return this._enqueue(async (db) => {
      if (change.meta !== null) await putMeta(db, change.meta);
      for (const o of change.orders) await putOrder(db, o);
    });
  }

  replace(meta: SavedMeta, orders: readonly SavedOrder[]): Promise<void> {
    return this._enqueue(async (db) => {
      await db.runAsync('DELETE FROM orders');
      await putMeta(db, meta);
      for (const o of orders) await putOrder(db, o);
    });
  }

  private _enqueue(task: (db: SQLiteDatabase) => Promise<void>): Promise<void> {
    const run = this._queue.then(() => this._db.withExclusiveTransactionAsync(task));
    this._queue = run.catch(() => undefined);
    return run;
  }
}

function putMeta(db: SQLiteDatabase, meta: SavedMeta): Promise<unknown> {
  return db.runAsync(
    "INSERT OR REPLACE INTO meta (key, data) VALUES ('meta', ?)",
    JSON.stringify(meta),
  );
}

function putOrder(db: SQLiteDatabase, o: SavedOrder): Promise<unknown> {
  return db.runAsync(
    'INSERT OR REPLACE INTO orders (seq, data) VALUES (?, ?)',
    orderKey(o),
    JSON.stringify(o),
  );
}

/** The phone's storage of the app's data. */
export async function openDeviceStorage(): Promise<DataStorage> {
  const db = await openDatabaseAsync('laundry-rapinesa.db');
  await db.execAsync(schema);
  return new SqliteStorage(db);
}

/** One app process on a phone: the data is always this one's. */
export function claimDeviceData(): Promise<boolean> {
  return Promise.resolve(true);
}
