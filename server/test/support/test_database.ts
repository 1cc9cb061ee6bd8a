// The database of a test file. On PGlite, the worker's one in-memory database (kept by the test
// environment), emptied for each file; when DATABASE_URL or PGHOST is set (pg_virtualenv), a
// PostgreSQL database created for the file and dropped after it.

import { randomBytes } from 'node:crypto';

import type { PGlite, PGliteOptions } from '@electric-sql/pglite';
import pg from 'pg';

import type { Database } from '../../src/db/database';
import { migrate } from '../../src/db/migrate';
import { pgliteDatabase, pgliteParsers, pgliteSerializers } from '../../src/db/pglite';
import { openPostgres } from '../../src/db/postgres';
import type { WriterLock } from '../../src/writer_lock';
import { postgresUrl } from './postgres_url';

export const onPostgres = Boolean(process.env.DATABASE_URL || process.env.PGHOST);

export interface TestDatabase {
  readonly db: Database;
  /** The PostgreSQL database's address (for a server process of the test), or null on PGlite. */
  readonly url: string | null;
  /** Ends the file's use of the database; on PostgreSQL, drops it. */
  close(): Promise<void>;
}

/** A lock for `migrate` in tests, where each database is the file's own. */
export const testLock: WriterLock = { what: 'test database', release: async () => {} };

declare const __workerPglite: (options: PGliteOptions) => Promise<PGlite>;

async function withAdmin(sql: string): Promise<void> {
  const admin = new pg.Client({ connectionString: postgresUrl('postgres') });
  await admin.connect();
  try {
    await admin.query(sql);
  } finally {
    await admin.end();
  }
}

let inUse = false;

async function openEmpty(): Promise<TestDatabase> {
  if (onPostgres) {
    const name = `test_${process.env.JEST_WORKER_ID ?? '0'}_${randomBytes(6).toString('hex')}`;
    await withAdmin(`CREATE DATABASE ${name}`);
    const url = postgresUrl(name);
    const db = await openPostgres(url);
    return {
      db,
      url,
      async close() {
        await db.close();
        await withAdmin(`DROP DATABASE ${name} WITH (FORCE)`);
      },
    };
  }
  if (inUse) throw new Error('The worker database is open: close it before opening it again');
  const pglite = await __workerPglite({ parsers: pgliteParsers, serializers: pgliteSerializers });
  await pglite.exec('DROP SCHEMA public CASCADE; CREATE SCHEMA public;');
  inUse = true;
  // Kept open for the worker's next file.
  const db = { ...pgliteDatabase(pglite), close: async () => {} };
  return {
    db,
    url: null,
    close: async () => {
      inUse = false;
    },
  };
}

/** An empty database; migrated to the current schema unless `migrated: false`. */
export async function openTestDatabase(options?: { migrated?: boolean }): Promise<TestDatabase> {
  const opened = await openEmpty();
  if (options?.migrated !== false) await migrate(opened.db, testLock);
  return opened;
}
