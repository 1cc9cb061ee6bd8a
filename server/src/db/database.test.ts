/*
 * Checks the database wrapper on a small table of its own, created once without the migrations and
 * shared by the tests. Values must come back with the types and contents they went in with, and a
 * transaction must keep all of its work or none. Each test that writes empties the table first, so
 * leftover rows cannot clash on the primary key.
 */
import { openTestDatabase, type TestDatabase } from '../../test/support/test_database';
import { checkViolation, sqlState } from './database';

let t: TestDatabase;
beforeAll(async () => {
  t = await openTestDatabase({ migrated: false });
  await t.db.exec(`
    CREATE TABLE sample (
      id integer PRIMARY KEY,
      amount bigint,
      kg numeric(3, 1),
      at timestamptz,
      doc jsonb,
      bytes bytea,
      CHECK (amount >= 0)
    )`);
});
afterAll(() => t.close());

describe('values round-trip', () => {
  const at = new Date('2027-01-03T10:15:30.123Z');
  it.each([
    ['largest exact int8, half kilo', 2 ** 53 - 1, 49.5, { a: [1, 'x'], b: null }, [0, 1, 255]],
    ['zero amount, least weight', 0, 2, 'just a string', []],
    ['SQL-looking text', 24000, 4, { note: "'); DROP TABLE sample; --" }, [39, 59]],
  ])('%s', async (_name, amount, kg, doc, bytes) => {
    await t.db.query('DELETE FROM sample');
    await t.db.query('INSERT INTO sample VALUES (1, $1, $2, $3, $4, $5)', [
      amount,
      kg,
      at,
      JSON.stringify(doc),
      new Uint8Array(bytes),
    ]);
    const [row] = await t.db.query<Record<string, unknown>>('SELECT * FROM sample');
    // `toBe` compares strictly, so int8 and numeric must arrive as plain numbers: the string
    // "24000" would fail against 24000.
    expect(row.amount).toBe(amount);
    expect(row.kg).toBe(kg);
    expect((row.at as Date).toISOString()).toBe(at.toISOString());
    expect(row.doc).toEqual(doc);
    expect(ArrayBuffer.isView(row.bytes)).toBe(true);
    // Spread into an array so that the bytes are compared whatever view class carries them.
    expect([...(row.bytes as Uint8Array)]).toEqual(bytes);
  });

  it('refuses an int8 that a number cannot hold exactly', async () => {
    // This is 2^53 + 1, which a number would round to 2^53. Written inside the SQL, it reaches the
    // database unrounded.
    await expect(t.db.query("SELECT '9007199254740993'::int8 AS n")).rejects.toThrow(/2\^53/);
  });
});

describe('transactions', () => {
  it('commits what the work did when it resolves', async () => {
    await t.db.query('DELETE FROM sample');
    const result = await t.db.transaction(async (tx) => {
      await tx.query('INSERT INTO sample (id, amount) VALUES (1, 5), (2, 6)');
      return 'done';
    });
    expect(result).toBe('done');
    expect(await t.db.query('SELECT id FROM sample ORDER BY id')).toEqual([{ id: 1 }, { id: 2 }]);
  });

  it('rolls back everything when the work throws, and gives the error its SQLSTATE', async () => {
    await t.db.query('DELETE FROM sample');
    const failed = t.db.transaction(async (tx) => {
      await tx.query('INSERT INTO sample (id, amount) VALUES (1, 5)');
      await tx.query('INSERT INTO sample (id, amount) VALUES (2, -1)');
    });
    // Turns the rejection into a value to inspect; a commit would give null.
    const error = await failed.then(
      () => null,
      (e: unknown) => e,
    );
    // The -1 breaks `CHECK (amount >= 0)`. The first insert was valid by itself, so the empty
    // table below shows that it was undone too.
    expect(sqlState(error)).toBe(checkViolation);
    expect(await t.db.query('SELECT id FROM sample')).toEqual([]);
    // The database goes on working after the failed transaction.
    await t.db.query('INSERT INTO sample (id, amount) VALUES (3, 1)');
    expect(await t.db.query('SELECT id FROM sample')).toEqual([{ id: 3 }]);
  });
});
