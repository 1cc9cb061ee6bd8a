// The hash of an operation's arguments, kept in the operation log in place of the arguments: the
// same id sent again with the same arguments is the same operation, with others a client's
// mistake. A password reset's new password enters it only through scrypt, salted with the
// account and the operation id, so that the log, kept for good, holds no fast hash of a password.

import { createHash } from 'node:crypto';

import { stringify } from 'safe-stable-stringify';

import type { Operation } from '../../../src/state/operations';
import { slowPasswordKey } from '../auth/passwords';

/**
 * SHA-256, in hex, of the operation as canonical JSON (keys sorted, no blanks): its kind and
 * every argument; a new password as its scrypt.
 */
export async function argumentsHash(
  accountId: string,
  opId: string,
  op: Operation,
): Promise<string> {
  const hashed =
    op.kind === 'resetPassword'
      ? { ...op, password: await slowPasswordKey(op.password, `${accountId}\n${opId}`, 32) }
      : op;
  return createHash('sha256').update(stringify(hashed)).digest('hex');
}
