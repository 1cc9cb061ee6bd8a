// The schema's migrations: plain SQL files `NNNN_name.sql` in server/migrations/, applied in
// order in one transaction, each recorded with its checksum in `schema_migrations`. Run only by
// the holder of the writer lock. A database that has a migration this code does not know (a
// newer server wrote it) or one whose file changed since is refused, and nothing is applied.

import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { WriterLock } from '../writer_lock';
import type { Database } from './database';

export interface Migration {
  readonly version: number;
  readonly name: string;
  readonly sql: string;
  /** SHA-256 of the file, line ends as LF, in hex. */
  readonly checksum: string;
}

/** The schema cannot be brought to this code's version: the message says why. */
export class MigrationError extends Error {
  override readonly name = 'MigrationError';
}

const migrationsFolder = path.join(__dirname, '..', '..', 'migrations');

const fileName = /^(\d{4})_([a-z0-9_]+)\.sql$/;

export function checksumOf(sql: string): string {
  return createHash('sha256').update(sql.replace(/\r\n/g, '\n')).digest('hex');
}

/** The migrations of a folder, by version; numbered 1, 2, 3… with no gap. */
export function readMigrations(folder = migrationsFolder): Migration[] {
  const migrations = fs
    .readdirSync(folder)
    .filter((name) => name.endsWith('.sql'))
    .map((file) => {
      const match = fileName.exec(file);
      if (match === null)
        throw new MigrationError(`Migration file name not NNNN_name.sql: ${file}`);
      const sql = fs.readFileSync(path.join(folder, file), 'utf8');
      return { version: Number(match[1]), name: file, sql, checksum: checksumOf(sql) };
    })
    .sort((a, b) => a.version - b.version);
  migrations.forEach((m, i) => {
    if (m.version !== i + 1)
      throw new MigrationError(`Migration ${m.name} should be number ${i + 1}`);
  });
  return migrations;
}

interface Applied {
  version: number;
  name: string;
  checksum: string;
}

/**
 * Brings the schema to the last of `migrations`; gives the versions it applied (none when the
 * schema is current). `_lock` is the writer lock, taken before.
 */
export async function migrate(
  db: Database,
  _lock: WriterLock,
  migrations: readonly Migration[] = readMigrations(),
): Promise<number[]> {
  return db.transaction(async (tx) => {
    await tx.exec(`
      CREATE TABLE IF NOT EXISTS schema_migrations (
        version integer PRIMARY KEY,
        name text NOT NULL,
        checksum text NOT NULL,
        applied_at timestamptz NOT NULL DEFAULT now()
      );
      LOCK TABLE schema_migrations IN EXCLUSIVE MODE;
    `);
    const applied = await tx.query<Applied>(
      'SELECT version, name, checksum FROM schema_migrations ORDER BY version',
    );
    const known = migrations.length;
    const newest = applied.at(-1);
    if (newest !== undefined && newest.version > known) {
      throw new MigrationError(
        `The database's schema is newer than this server: it has migration ${newest.name} ` +
          `(number ${newest.version}) and this server knows ${known}. Run a newer server.`,
      );
    }
    applied.forEach((row, i) => {
      const migration = migrations[row.version - 1];
      if (row.version !== i + 1) {
        throw new MigrationError(`The database lacks migration ${i + 1} though it has later ones.`);
      }
      if (row.checksum !== migration.checksum) {
        throw new MigrationError(
          `Migration ${migration.name} was changed after the database applied it ` +
            `(checksum ${row.checksum.slice(0, 12)}…, now ${migration.checksum.slice(0, 12)}…). ` +
            'Put the change in a new migration.',
        );
      }
    });
    const done: number[] = [];
    for (const migration of migrations.slice(applied.length)) {
      await tx.exec(migration.sql);
      await tx.query(
        'INSERT INTO schema_migrations (version, name, checksum) VALUES ($1, $2, $3)',
        [migration.version, migration.name, migration.checksum],
      );
      done.push(migration.version);
    }
    return done;
  });
}
