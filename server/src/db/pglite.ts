// The embedded database: PGlite (PostgreSQL compiled to WebAssembly) in a data folder. One
// session only: PGlite runs one query at a time and makes other queries wait for a transaction.

import { PGlite, type Transaction } from '@electric-sql/pglite';

import {
  byteaOid,
  type Database,
  dateOid,
  int8Oid,
  numericOid,
  parseInt8,
  parseNumeric,
  type Queryable,
  timestampOid,
  timestamptzOid,
} from './database';

function queryable(target: PGlite | Transaction): Queryable {
  return {
    async query<Row>(sql: string, params?: readonly unknown[]): Promise<Row[]> {
      const result = await target.query<Row>(sql, params === undefined ? undefined : [...params]);
      return result.rows;
    },
    async exec(sql: string): Promise<void> {
      await target.exec(sql);
    },
  };
}

/** The parsers a PGlite instance is made with: int8 and numeric as numbers. */
export const pgliteParsers = { [int8Oid]: parseInt8, [numericOid]: parseNumeric };

const isDate = (value: unknown): value is Date =>
  Object.prototype.toString.call(value) === '[object Date]';

function serializeTime(value: unknown): string {
  if (isDate(value)) return value.toISOString();
  if (typeof value === 'number') return new Date(value).toISOString();
  if (typeof value === 'string') return value;
  throw new TypeError('Invalid input for a time');
}

function serializeBytes(value: unknown): string {
  if (!ArrayBuffer.isView(value)) throw new TypeError('Invalid input for bytea');
  return `\\x${Buffer.from(value.buffer, value.byteOffset, value.byteLength).toString('hex')}`;
}

/**
 * PGlite's own serializers of times and bytes test `instanceof`, which fails for values made in
 * another realm (a vm context, as Jest's); these test the values' kind instead.
 */
export const pgliteSerializers = {
  [dateOid]: serializeTime,
  [timestampOid]: serializeTime,
  [timestamptzOid]: serializeTime,
  [byteaOid]: serializeBytes,
};

/** The port over a PGlite instance (made with `pgliteParsers`). */
export function pgliteDatabase(pglite: PGlite): Database {
  const direct = queryable(pglite);
  return {
    kind: 'pglite',
    query: direct.query,
    exec: direct.exec,
    transaction: (work) => pglite.transaction((tx) => work(queryable(tx))),
    close: () => pglite.close(),
  };
}

/** Opens (or creates) the database in `folder`. Hold the folder's writer lock first. */
export async function openPglite(folder: string): Promise<Database> {
  const pglite = new PGlite(folder, { parsers: pgliteParsers, serializers: pgliteSerializers });
  await pglite.waitReady;
  return pgliteDatabase(pglite);
}
