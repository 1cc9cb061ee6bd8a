// PostgreSQL through node-postgres: a pool for queries and transactions. The type parsers are the
// pool's own (not pg's global ones), set explicitly for int8 and numeric.

import pg from 'pg';

import {
  type Database,
  int8Oid,
  numericOid,
  parseInt8,
  parseNumeric,
  type Queryable,
} from './database';

/** pg's parsers with int8 and numeric as numbers. */
const postgresTypes: pg.CustomTypesConfig = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') => {
    if (oid === int8Oid) return parseInt8;
    if (oid === numericOid) return parseNumeric;
    return format === undefined ? pg.types.getTypeParser(oid) : pg.types.getTypeParser(oid, format);
  }) as pg.CustomTypesConfig['getTypeParser'],
};

function queryable(client: pg.Pool | pg.PoolClient): Queryable {
  return {
    async query<Row>(sql: string, params?: readonly unknown[]): Promise<Row[]> {
      const result = await client.query(sql, params === undefined ? undefined : [...params]);
      return result.rows as Row[];
    },
    async exec(sql: string): Promise<void> {
      await client.query(sql);
    },
  };
}

/** Connects a pool to `connectionString` (a postgresql:// URL) and checks that it answers. */
export async function openPostgres(connectionString: string): Promise<Database> {
  const pool = new pg.Pool({ connectionString, types: postgresTypes, max: 10 });
  // An idle client's error (the server restarted) would otherwise end the process.
  pool.on('error', () => {});
  try {
    await pool.query('SELECT 1');
  } catch (error) {
    await pool.end();
    throw error;
  }
  const direct = queryable(pool);
  return {
    kind: 'postgres',
    query: direct.query,
    exec: direct.exec,
    async transaction(work) {
      const client = await pool.connect();
      // A client whose rollback failed is in an unknown state: the pool drops it.
      let broken: Error | undefined;
      try {
        await client.query('BEGIN');
        const result = await work(queryable(client));
        await client.query('COMMIT');
        return result;
      } catch (error) {
        await client.query('ROLLBACK').catch((rollbackError: Error) => {
          broken = rollbackError;
        });
        throw error;
      } finally {
        client.release(broken);
      }
    },
    close: () => pool.end(),
  };
}
