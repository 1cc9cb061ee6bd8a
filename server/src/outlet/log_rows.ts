// The SQL of the outlet's operations: looking an operation up in the log, logging a refusal, and
// writing an accepted one whole (the outlet row, the order, prices and promos, the account, the
// log row) inside one transaction. The benchmark runs the same statements as its bare loop.

import { createHash } from 'node:crypto';

import type { Prepared } from '../../../src/state/operations';
import { encodeOrder } from '../../../src/state/saved_data';
import { accountColumns, type OutletAccount } from '../auth/sessions';
import type { Queryable } from '../db/database';
import { insertOrder, updateOrder } from '../db/order_rows';
import type { LoggedChange } from './feed';

/** What the log keeps of an operation. */
export interface OperationRow {
  readonly accountId: string;
  readonly opId: string;
  readonly kind: string;
  readonly argsHash: string;
  /** The HTTP status answered. */
  readonly status: number;
  readonly answer: object;
  /** For an accepted operation, the version it made and its change; null for a refusal. */
  readonly version: number | null;
  readonly change: LoggedChange | null;
  readonly at: Date;
}

interface LoggedAnswer {
  readonly argsHash: string;
  readonly status: number;
  readonly answer: object;
}

export interface LookedUp {
  /** The account as it stands, or null when it is gone. */
  readonly actor: OutletAccount | null;
  /** What the log holds of this account's operation id, or null for a new one. */
  readonly logged: LoggedAnswer | null;
}

/** The account and what the log holds of its operation `opId`, in one statement. */
export async function lookUpOperation(
  db: Queryable,
  accountId: string,
  opId: string,
): Promise<LookedUp> {
  const rows = await db.query<
    OutletAccount & { args_hash: string | null; status: number | null; answer: object | null }
  >(
    `SELECT ${accountColumns}, o.args_hash, o.status, o.answer
     FROM accounts a LEFT JOIN operations o ON o.account_id = a.id AND o.op_id = $2
     WHERE a.id = $1`,
    [accountId, opId],
  );
  const row = rows[0];
  if (row === undefined) return { actor: null, logged: null };
  const { args_hash: argsHash, status, answer, ...actor } = row;
  return {
    actor,
    logged: argsHash === null ? null : { argsHash, status: status!, answer: answer! },
  };
}

/** The account with this normalised number, or null. */
export async function accountByPhone(db: Queryable, phone: string): Promise<OutletAccount | null> {
  const rows = await db.query<OutletAccount>(
    `SELECT ${accountColumns} FROM accounts a WHERE a.phone = $1`,
    [phone],
  );
  return rows[0] ?? null;
}

export async function insertOperation(db: Queryable, row: OperationRow): Promise<void> {
  await db.query(
    `INSERT INTO operations
       (account_id, op_id, kind, args_hash, status, answer, version, change, created_at)
     VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9)`,
    [
      row.accountId,
      row.opId,
      row.kind,
      row.argsHash,
      row.status,
      JSON.stringify(row.answer),
      row.version,
      row.change === null ? null : JSON.stringify(row.change),
      row.at,
    ],
  );
}

/** A prepared operation with what writing it needs besides. */
export interface AcceptedWrite {
  readonly prepared: Prepared;
  /** The outlet version it was prepared at. */
  readonly previousVersion: number;
  /** The revision of the order it changes (null for a new order or no order). */
  readonly previousRevision: number | null;
  /** For a password reset: the new password's hash. */
  readonly passwordHash: string | null;
  readonly operation: OperationRow;
}

/** The database no longer holds what the server holds: a row moved under it. */
class StaleWriteError extends Error {
  override readonly name = 'StaleWriteError';
}

/**
 * Writes an accepted operation; run it inside a transaction. Refuses (StaleWriteError) when the
 * outlet row or the order row is not at the version or revision it was prepared on.
 */
export async function writeAccepted(tx: Queryable, write: AcceptedWrite): Promise<void> {
  const { prepared: p } = write;
  const moved = await tx.query(
    'UPDATE outlet SET version = $1, order_counter = $2 WHERE version = $3 RETURNING version',
    [p.version, p.counter, write.previousVersion],
  );
  if (moved.length !== 1)
    throw new StaleWriteError(`The outlet is not at ${write.previousVersion}`);
  if (p.order !== null) {
    const record = encodeOrder(p.order);
    if (p.created) await insertOrder(tx, record, p.version);
    else if (!(await updateOrder(tx, record, p.version, write.previousRevision ?? -1))) {
      throw new StaleWriteError(`${record.id} is not at revision ${write.previousRevision}`);
    }
  }
  if (p.settings !== null) {
    await tx.query('UPDATE prices SET price_per_kg = ($1::jsonb ->> service_id)::integer', [
      JSON.stringify(p.settings.prices),
    ]);
    await tx.query('UPDATE promos SET active = NOT ($1::jsonb ? code)', [
      JSON.stringify(p.settings.inactivePromos),
    ]);
  }
  const account = p.account;
  if (account?.verified === true) {
    await tx.query('UPDATE accounts SET verified = true WHERE phone = $1', [account.phone]);
  }
  if (account?.password !== undefined) {
    if (write.passwordHash === null) throw new Error('A password reset needs the new hash');
    const [changed] = await tx.query<{ id: string }>(
      'UPDATE accounts SET password_hash = $2 WHERE phone = $1 RETURNING id',
      [account.phone, write.passwordHash],
    );
    await tx.query('DELETE FROM sessions WHERE account_id = $1', [changed.id]);
  }
  await insertOperation(tx, write.operation);
}

/** A customer's sign-up, written as an operation of its own outlet version. */
export interface SignUpWrite {
  readonly account: OutletAccount;
  readonly passwordHash: string;
  /** The log row's id: no client sends one, and none sends it again. */
  readonly opId: string;
  readonly at: Date;
  /** The change the feed sends of it, at the version after the outlet's. */
  readonly change: LoggedChange;
}

/**
 * Writes a sign-up; run it inside a transaction. The account first, so that a number already
 * taken (a unique violation) is refused before the outlet's version moves.
 */
export async function writeSignUp(tx: Queryable, write: SignUpWrite): Promise<void> {
  const { account, change } = write;
  await tx.query(
    `INSERT INTO accounts (id, phone, name, role, password_hash, blocked, verified, created_at)
     VALUES ($1, $2, $3, $4, $5, $6, $7, $8)`,
    [
      account.id,
      account.phone,
      account.name,
      account.role,
      write.passwordHash,
      account.blocked,
      account.verified,
      write.at,
    ],
  );
  const moved = await tx.query(
    'UPDATE outlet SET version = $1 WHERE version = $2 RETURNING version',
    [change.version, change.version - 1],
  );
  if (moved.length !== 1) throw new StaleWriteError(`The outlet is not at ${change.version - 1}`);
  await insertOperation(tx, {
    accountId: account.id,
    opId: write.opId,
    kind: 'signUp',
    // The log keeps no arguments of a sign-up, and nothing looks it up by them.
    argsHash: createHash('sha256').update(`signUp\n${account.id}`).digest('hex'),
    status: 200,
    answer: { ok: true, version: change.version },
    version: change.version,
    change,
    at: write.at,
  });
}

/** An accepted operation as the log holds it: whose, and what it changed. */
export interface LoggedOperation {
  readonly accountId: string;
  readonly opId: string;
  readonly change: LoggedChange;
}

/** The accepted operations after `version`, in version order. */
export async function acceptedAfter(db: Queryable, version: number): Promise<LoggedOperation[]> {
  const rows = await db.query<{ account_id: string; op_id: string; change: LoggedChange }>(
    'SELECT account_id, op_id, change FROM operations WHERE version > $1 ORDER BY version',
    [version],
  );
  return rows.map((row) => ({ accountId: row.account_id, opId: row.op_id, change: row.change }));
}
