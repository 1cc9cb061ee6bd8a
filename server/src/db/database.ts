// The Database port: what the server asks of a database, answered by PGlite in a data folder
// (the embedded default) and by PostgreSQL through node-postgres. Both adapters parse values the
// same way: int8 and numeric as numbers, timestamptz as Date, jsonb as its value, bytea as bytes.
// jsonb parameters are passed as JSON text (`JSON.stringify`), which both accept.

export interface Queryable {
  /** Runs one statement with `$1`… parameters and gives its rows. */
  query<Row = Record<string, unknown>>(sql: string, params?: readonly unknown[]): Promise<Row[]>;
  /** Runs a script of several statements without parameters. */
  exec(sql: string): Promise<void>;
}

export interface Database extends Queryable {
  readonly kind: 'pglite' | 'postgres';
  /**
   * Runs `work` in one transaction: committed when it resolves, rolled back when it throws.
   * Inside it, use only the `tx` it is given.
   */
  transaction<T>(work: (tx: Queryable) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

export const byteaOid = 17;
export const int8Oid = 20;
export const dateOid = 1082;
export const timestampOid = 1114;
export const timestamptzOid = 1184;
export const numericOid = 1700;

/**
 * int8 as a number. Every amount and version is far below 2^53; a value that is not exact as a
 * number is an error rather than a silently rounded one.
 */
export function parseInt8(text: string): number {
  const value = Number(text);
  if (!Number.isSafeInteger(value)) throw new RangeError(`int8 ${text} is beyond 2^53`);
  return value;
}

/** numeric (weights, numeric(3,1)) as a number. */
export function parseNumeric(text: string): number {
  return Number(text);
}

/** The SQLSTATE of a database error ("23514" for a CHECK violation), or null. */
export function sqlState(error: unknown): string | null {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && /^[0-9A-Z]{5}$/.test(code) ? code : null;
}

export const uniqueViolation = '23505';
export const checkViolation = '23514';
