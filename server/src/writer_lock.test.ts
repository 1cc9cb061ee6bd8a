/*
 * Checks both ways of keeping a single writer: the lock file in a data folder and the advisory
 * lock on PostgreSQL. The folder cases run within this one process, writing other contents into
 * the lock file to stand for other holders. The database cases run only when the tests use
 * PostgreSQL.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { onPostgres, openTestDatabase } from '../test/support/test_database';
import { lockDatabase, lockFileName, lockFolder, WriterLockError } from './writer_lock';

describe('lockFolder', () => {
  let folder: string;
  beforeEach(() => {
    folder = fs.mkdtempSync(path.join(os.tmpdir(), 'outlet-lock-'));
  });
  afterEach(() => fs.rmSync(folder, { recursive: true, force: true }));
  const lockFile = () => path.join(folder, lockFileName);

  it('holds the folder with the process id until released, creating the folder', async () => {
    const inner = path.join(folder, 'data');
    const lock = lockFolder(inner);
    expect(fs.readFileSync(path.join(inner, lockFileName), 'utf8')).toBe(`${process.pid}\n`);
    // This process is alive, so its own pid refuses a second lock too.
    expect(() => lockFolder(inner)).toThrow(
      new WriterLockError(
        `Another outlet server (process ${process.pid}) is already running on the data folder ` +
          `${inner}. If none is, remove ${path.join(inner, lockFileName)}.`,
      ),
    );
    await lock.release();
    // An empty folder also proves that the .new file written beside the lock was removed.
    expect(fs.readdirSync(inner)).toEqual([]);
    await lockFolder(inner).release();
  });

  it.each([
    ['a process that is gone', () => String(deadPid())],
    ['no readable process id', () => ''],
  ])('takes over a lock file of %s', async (_case, content) => {
    // content is a function so that the child is started when the case runs, not while the table
    // is built.
    fs.writeFileSync(lockFile(), content());
    const lock = lockFolder(folder);
    expect(fs.readFileSync(lockFile(), 'utf8')).toBe(`${process.pid}\n`);
    await lock.release();
  });

  it('leaves a lock file that another process took meanwhile', async () => {
    const lock = lockFolder(folder);
    // Release removes the file only if it still holds this process's id.
    fs.writeFileSync(lockFile(), '1\n');
    await lock.release();
    expect(fs.readFileSync(lockFile(), 'utf8')).toBe('1\n');
  });
});

/** A process id that no process has: a child that has exited. */
function deadPid(): number {
  // spawnSync returns after the child has ended, so its id is free by then.
  return spawnSync(process.execPath, ['-e', '']).pid;
}

(onPostgres ? describe : describe.skip)('lockDatabase', () => {
  it('lets one session hold the database, and the next once it is released', async () => {
    const t = await openTestDatabase({ migrated: false });
    try {
      const url = t.url as string;
      const lost = jest.fn();
      const first = await lockDatabase(url, lost);
      await expect(lockDatabase(url, lost)).rejects.toThrow(
        'Another outlet server is already running on this database.',
      );
      await first.release();
      await (await lockDatabase(url, lost)).release();
      // Neither a release nor a refusal counts as a loss: both set the released flag before
      // closing the connection.
      expect(lost).not.toHaveBeenCalled();
    } finally {
      await t.close();
    }
  });
});
