/*
 * Checks the Indonesian reason `saveFailure` gives for a failed write, whether it is known by the
 * error's name, by its message or not at all.
 */
import { saveFailure, storageError, storageRemovedName, storageTakenName } from './save_failure';

describe('saveFailure', () => {
  // The SQLite error is named plain `Error`, so its message has to match; the thrown text has no
  // name at all.
  it.each([
    ['a full IndexedDB', storageError('QuotaExceededError', ''), 'penyimpanan perangkat penuh'],
    ['a full SQLite disk', new Error('database or disk is full'), 'penyimpanan perangkat penuh'],
    ['a closed connection', storageError('InvalidStateError', ''), 'penyimpanan perangkat dihapus'],
    ['removed data', storageError(storageRemovedName, ''), 'penyimpanan perangkat dihapus'],
    ['another tab', storageError(storageTakenName, ''), 'aplikasi dibuka di tab lain'],
    ['anything else', new Error('I/O error'), 'penyimpanan perangkat tidak bisa ditulis'],
    ['a thrown text', 'nope', 'penyimpanan perangkat tidak bisa ditulis'],
  ])('names %s', (_, error, reason) => {
    expect(saveFailure(error).reason).toBe(reason);
  });
});
