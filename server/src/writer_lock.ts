// One writer per database. On PostgreSQL, an advisory lock held by a connection of its own for
// the process's life; in a PGlite folder, a lock file holding the process id (an advisory lock
// inside PGlite fences nothing outside the process).

import fs from 'node:fs';
import path from 'node:path';

import pg from 'pg';

export interface WriterLock {
  /** What is locked, for messages: the folder or the database. */
  readonly what: string;
  release(): Promise<void>;
}

/** Another process holds the lock: the message says which and what to do. */
export class WriterLockError extends Error {
  override readonly name = 'WriterLockError';
}

/** The advisory lock's key: fixed, so that every outlet server on a database asks for it. */
const advisoryLockKey = 7_340_275_091;

export const lockFileName = 'outlet.lock';

/** Whether a process of this id exists (one of another user counts too). */
function processAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

function readPid(file: string): number | null {
  try {
    const pid = Number(fs.readFileSync(file, 'utf8').trim());
    return Number.isSafeInteger(pid) && pid > 0 ? pid : null;
  } catch {
    return null;
  }
}

/**
 * Takes `<folder>/outlet.lock`, creating the folder when missing. A lock file whose process is
 * gone is taken over; one of a live process refuses with a WriterLockError.
 */
export function lockFolder(folder: string): WriterLock {
  fs.mkdirSync(folder, { recursive: true });
  const file = path.join(folder, lockFileName);
  // Written aside and linked into place, so that the lock file is never seen without its pid.
  const mine = `${file}.${process.pid}.new`;
  fs.writeFileSync(mine, `${process.pid}\n`);
  try {
    for (let attempt = 0; attempt < 5; attempt++) {
      if (linkUnlessExists(mine, file)) return folderLock(folder, file);
      const pid = readPid(file);
      if (pid !== null && processAlive(pid)) {
        throw new WriterLockError(
          `Another outlet server (process ${pid}) is already running on the data folder ` +
            `${folder}. If none is, remove ${file}.`,
        );
      }
      takeOverStale(file, pid);
    }
  } finally {
    fs.rmSync(mine, { force: true });
  }
  throw new WriterLockError(`Could not take the lock file ${file}: it keeps changing.`);
}

function linkUnlessExists(from: string, to: string): boolean {
  try {
    fs.linkSync(from, to);
    return true;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'EEXIST') return false;
    throw error;
  }
}

/**
 * Removes a stale lock file, unless another process replaced it meanwhile: the file is first
 * moved aside (one process wins the move), then checked to be the stale one.
 */
function takeOverStale(file: string, stalePid: number | null): void {
  const aside = `${file}.${process.pid}.old`;
  try {
    fs.renameSync(file, aside);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return;
    throw error;
  }
  if (readPid(aside) === stalePid) {
    fs.rmSync(aside, { force: true });
    return;
  }
  // Another process took the lock between our reading and our move: give it back.
  try {
    fs.linkSync(aside, file);
  } catch {
    // Someone holds the name again; the next attempt reads whose it is.
  }
  fs.rmSync(aside, { force: true });
}

function folderLock(folder: string, file: string): WriterLock {
  let held = true;
  return {
    what: `data folder ${folder}`,
    async release() {
      if (!held) return;
      held = false;
      if (readPid(file) === process.pid) fs.rmSync(file, { force: true });
    },
  };
}

/**
 * Takes the advisory lock of the database at `connectionString` on a connection of its own,
 * kept open until `release`. Refuses with a WriterLockError when another session holds it.
 * `onLost` is called if that connection fails, which ends the lock.
 */
export async function lockDatabase(
  connectionString: string,
  onLost: (error: Error) => void,
): Promise<WriterLock> {
  const client = new pg.Client({ connectionString });
  await client.connect();
  let released = false;
  const lost = (error: Error) => {
    if (released) return;
    released = true;
    onLost(error);
  };
  client.on('error', lost);
  client.on('end', () => lost(new Error('the connection holding the lock was closed')));
  const rows = await client.query<{ locked: boolean }>(
    'SELECT pg_try_advisory_lock($1) AS locked',
    [advisoryLockKey],
  );
  if (!rows.rows[0].locked) {
    released = true;
    await client.end();
    throw new WriterLockError('Another outlet server is already running on this database.');
  }
  return {
    what: 'database',
    async release() {
      if (released) return;
      released = true;
      try {
        await client.query('SELECT pg_advisory_unlock($1)', [advisoryLockKey]);
      } finally {
        await client.end();
      }
    },
  };
}
