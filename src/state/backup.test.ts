/*
 * Checks that a backup written by `backupText` comes back whole through `readBackup`, and that
 * altered or foreign text is refused with an exact reason. Valid cases compare against the store's
 * own data; damaged ones start from a good backup with one field changed, so the expected reason
 * can come only from that change.
 */
import { AppState } from './app_state';
import { backupText, maxBackupBytes, readBackup } from './backup';

/**
 * The clock is fixed, so stores built by separate calls carry the same dates. The walk-in lands
 * after the three starting orders, as LDR-0004 at index 3.
 */
function storeWithChanges(): AppState {
  const store = new AppState({ now: () => new Date(2026, 11, 16, 9) });
  store.createWalkIn('Budi', null, '081355556666', 'express', 3);
  store.setPrice('setrika', 5500);
  store.setPromoActive('GRATISONGKIR', false);
  return store;
}

/** A backup of the store, parsed, with one change made to it, written again. */
function editedBackup(edit: (b: Record<string, unknown>) => void): string {
  const backup = JSON.parse(backupText(storeWithChanges().data())) as Record<string, unknown>;
  edit(backup);
  return JSON.stringify(backup);
}

/**
 * Positions count from 0: index 0 is LDR-0001, index 3 is LDR-0004.
 */
const orderAt = (b: Record<string, unknown>, i: number) =>
  (b.orders as Record<string, unknown>[])[i];

describe('backups', () => {
  it('read back to the same data', () => {
    const store = storeWithChanges();
    const text = backupText(store.data());
    expect(readBackup(text, text.length)).toEqual({ ok: true, value: store.data() });
  });

  // Only the size is large here: `readBackup` compares `bytes` with its limit and never measures
  // the text.
  it('take a file of the size the app writes for 200,000 orders', () => {
    const store = storeWithChanges();
    const text = backupText(store.data());
    expect(readBackup(text, 92 * 1024 * 1024)).toEqual({ ok: true, value: store.data() });
  });

  // The first row's `{}` would also fail the mark check, so its reason proves that size is tested
  // first. In the duplicate row, index 3 takes the id already held by index 2.
  it.each([
    ['a file over 256 MB', '{}', maxBackupBytes + 1, 'file terlalu besar (lebih dari 256 MB)'],
    ['a file that is not JSON', 'No. pesanan;Dibuat', 20, 'bukan file JSON'],
    ['JSON that is a list', '[1,2]', 5, 'bukan cadangan aplikasi ini'],
    ['JSON of another app', '{"version":1,"orders":[]}', 30, 'bukan cadangan aplikasi ini'],
    [
      'orders that are no list',
      editedBackup((b) => (b.orders = {})),
      100,
      'bukan cadangan aplikasi ini',
    ],
    [
      'a newer version',
      editedBackup((b) => (b.version = 2)),
      100,
      'data dari versi aplikasi yang lebih baru (format 2)',
    ],
    [
      'a version unknown',
      editedBackup((b) => (b.version = 'satu')),
      100,
      'versi data tidak dikenal',
    ],
    [
      'a wrong total',
      editedBackup((b) => (orderAt(b, 3).total = 5)),
      100,
      'pesanan LDR-0004 tidak sesuai aturan',
    ],
    [
      'a status it cannot have',
      editedBackup((b) => (orderAt(b, 0).status = 'dipesan')),
      100,
      'pesanan LDR-0001 tidak sesuai aturan',
    ],
    [
      'an id used twice',
      editedBackup((b) => (orderAt(b, 3).id = 'LDR-0003')),
      100,
      'pesanan LDR-0003 tidak sesuai aturan',
    ],
    [
      'an id not of this app',
      editedBackup((b) => (orderAt(b, 3).id = 'ORD-4')),
      100,
      'pesanan ORD-4 rusak',
    ],
    [
      'a weight out of range',
      editedBackup((b) => (orderAt(b, 3).weighedKg = 60)),
      100,
      'pesanan LDR-0004 rusak',
    ],
    [
      'a weight in words',
      editedBackup((b) => (orderAt(b, 3).estimatedKg = '3')),
      100,
      'pesanan LDR-0004 rusak',
    ],
  ])('refuse %s', (_, text, bytes, reason) => {
    expect(readBackup(text, bytes)).toEqual({ ok: false, reason });
  });
});
