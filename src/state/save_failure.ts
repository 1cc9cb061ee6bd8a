// Why a write to the device's storage failed, as the owner is told it, and whether trying again
// can help. The storages reject with their own errors; the two the app raises itself are named
// here.

/** The storage lost what it held while the app was open (the site's data cleared). */
export const storageRemovedName = 'StorageRemovedError';
/** Another tab of the app has taken the data: this one must not write again. */
export const storageTakenName = 'StorageTakenError';

export function storageError(name: string, message: string): Error {
  const error = new Error(message);
  error.name = name;
  return error;
}

export interface SaveFailure {
  /** In Indonesian, a few words, lower case: "penyimpanan perangkat penuh". */
  readonly reason: string;
  /** The storage lost everything: the whole state must be written again. */
  readonly removed: boolean;
  /** Writing again can never succeed in this tab. */
  readonly final: boolean;
  /** Whether the error says what went wrong; an unknown one does not replace a known reason. */
  readonly known: boolean;
}

const fullMessage = /quota|SQLITE_FULL|disk is full|database or disk is full|no space/i;

function nameOf(error: unknown): string {
  return typeof error === 'object' && error !== null && 'name' in error
    ? String((error as { name: unknown }).name)
    : '';
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** What a failed write means, from the error it was rejected with. */
export function saveFailure(error: unknown): SaveFailure {
  const name = nameOf(error);
  if (name === storageTakenName) {
    return { reason: 'aplikasi dibuka di tab lain', removed: false, final: true, known: true };
  }
  if (name === 'QuotaExceededError' || fullMessage.test(messageOf(error))) {
    return { reason: 'penyimpanan perangkat penuh', removed: false, final: false, known: true };
  }
  // IndexedDB says InvalidStateError of a connection that was closed under the app.
  if (name === storageRemovedName || name === 'InvalidStateError') {
    return { reason: 'penyimpanan perangkat dihapus', removed: true, final: false, known: true };
  }
  return {
    reason: 'penyimpanan perangkat tidak bisa ditulis',
    removed: false,
    final: false,
    known: false,
  };
}
