/*
 * Runs migrate against a test database opened without the server's migrations, using small
 * in-memory ones, so the tables a test sees come from that test alone. Each test gets its own
 * database, opened before it and closed after it. The readMigrations tests work on files instead:
 * they fill a temporary folder to check the naming and numbering rules, then read the server's
 * real folder once.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { openTestDatabase, type TestDatabase, testLock } from '../../test/support/test_database';
import { checksumOf, type Migration, migrate, MigrationError, readMigrations } from './migrate';

/**
 * The three zeros suit one-digit versions only: 2 gives 0002_m.sql, the name the refusal messages
 * are matched against. The checksum comes from checksumOf, as in readMigrations, so a changed sql
 * text changes it too.
 */
function migration(version: number, sql: string): Migration {
  return { version, name: `000${version}_m.sql`, sql, checksum: checksumOf(sql) };
}

const first = migration(1, 'CREATE TABLE one (id integer PRIMARY KEY);');
const second = migration(2, 'CREATE TABLE two (id integer PRIMARY KEY);');

let t: TestDatabase;
beforeEach(async () => {
  t = await openTestDatabase({ migrated: false });
});
afterEach(() => t.close());

const tables = async () =>
  (
    await t.db.query<{ name: string }>(
      "SELECT tablename AS name FROM pg_tables WHERE schemaname = 'public' ORDER BY 1",
    )
  ).map((row) => row.name);

describe('migrate', () => {
  it('applies what is missing, in order, and a second run is a no-op', async () => {
    expect(await migrate(t.db, testLock, [first])).toEqual([1]);
    expect(await migrate(t.db, testLock, [first, second])).toEqual([2]);
    expect(await migrate(t.db, testLock, [first, second])).toEqual([]);
    expect(await tables()).toEqual(['one', 'schema_migrations', 'two']);
    const rows = await t.db.query('SELECT version, checksum FROM schema_migrations ORDER BY 1');
    expect(rows).toEqual([
      { version: 1, checksum: first.checksum },
      { version: 2, checksum: second.checksum },
    ]);
  });

  it('applies all or nothing: a failing migration leaves the earlier ones unapplied too', async () => {
    // The CREATE TABLE works and the SELECT after it fails, so the error comes once migration 1
    // and table two are already in the transaction. The rollback takes schema_migrations with it,
    // which is why the list of tables is empty.
    const broken = migration(2, 'CREATE TABLE two (id integer); SELECT no_such_function();');
    await expect(migrate(t.db, testLock, [first, broken])).rejects.toThrow(/no_such_function/);
    expect(await tables()).toEqual([]);
  });

  it.each([
    [
      'a schema newer than the code',
      [first, second],
      [first],
      /schema is newer than this server: it has migration 0002_m\.sql \(number 2\) and this server knows 1/,
    ],
    [
      'a migration changed after it was applied, with a new one pending',
      [first],
      [migration(1, 'CREATE TABLE one (id bigint PRIMARY KEY);'), second],
      /Migration 0001_m\.sql was changed after the database applied it/,
    ],
  ])('refuses %s and applies nothing', async (_case, applied, code, message) => {
    await migrate(t.db, testLock, applied);
    const before = await tables();
    // One call, its promise checked twice: first for the error class, then for the message.
    const refusal = migrate(t.db, testLock, code);
    await expect(refusal).rejects.toThrow(MigrationError);
    await expect(refusal).rejects.toThrow(message);
    expect(await tables()).toEqual(before);
  });

  it('counts a checksum over LF line ends, so a CRLF checkout is the same migration', () => {
    expect(checksumOf('SELECT 1;\r\nSELECT 2;\r\n')).toBe(checksumOf('SELECT 1;\nSELECT 2;\n'));
  });
});

describe('readMigrations', () => {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'migrations-'));
  afterAll(() => fs.rmSync(folder, { recursive: true, force: true }));

  it.each([
    ['numbered from 1 with no gap', ['0001_a.sql', '0002_b.sql'], null],
    ['a gap', ['0001_a.sql', '0003_c.sql'], /0003_c\.sql should be number 2/],
    ['a name not NNNN_name.sql', ['0001_a.sql', '2_b.sql'], /not NNNN_name\.sql: 2_b\.sql/],
  ])('%s', (_case, files, refusal) => {
    // The folder is shared by the cases. Without this, 0002_b.sql from the first case would fill
    // the gap in the second, and 1, 2, 3 would be accepted.
    for (const f of fs.readdirSync(folder)) fs.rmSync(path.join(folder, f));
    for (const f of files) fs.writeFileSync(path.join(folder, f), 'SELECT 1;');
    if (refusal === null) expect(readMigrations(folder).map((m) => m.version)).toEqual([1, 2]);
    else expect(() => readMigrations(folder)).toThrow(refusal);
  });

  it('reads the server migrations', () => {
    expect(readMigrations()[0]).toMatchObject({ version: 1, name: '0001_init.sql' });
  });
});
