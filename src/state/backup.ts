// Backups: the whole store but the signed-in account in one JSON file, in the saved-data format
// under the app's own mark. Reading one refuses anything else, and changes nothing.

import { type Decoded, decodeData, encodeMeta, encodeOrder, type StoreData } from './saved_data';

/** The mark of this app's backups. */
const backupMark = 'laundry-rapinesa-cadangan';

/**
 * The largest file taken as a backup: well above what this app writes for 200,000 orders (about
 * 92 MB), below what a browser reads into one text.
 */
export const maxBackupBytes = 256 * 1024 * 1024;

export function backupText(data: StoreData): string {
  return JSON.stringify({
    app: backupMark,
    ...encodeMeta(data),
    orders: data.orders.map(encodeOrder),
  });
}

/** A backup's data, or why the file is not one: too large, not JSON, not this app's, damaged. */
export function readBackup(text: string, bytes: number): Decoded<StoreData> {
  if (bytes > maxBackupBytes)
    return { ok: false, reason: 'file terlalu besar (lebih dari 256 MB)' };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { ok: false, reason: 'bukan file JSON' };
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    return { ok: false, reason: 'bukan cadangan aplikasi ini' };
  }
  const { app, orders, ...meta } = parsed as Record<string, unknown>;
  if (app !== backupMark || !Array.isArray(orders)) {
    return { ok: false, reason: 'bukan cadangan aplikasi ini' };
  }
  return decodeData({ meta, orders });
}
