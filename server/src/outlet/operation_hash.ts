// The hash of an operation's arguments, kept in the operation log in place of the arguments: the
// same id sent again with the same arguments is the same operation, with others a client's
// mistake. A password reset's new password enters it only through scrypt, salted with the
// account and the operation id, so that the log, kept for good, holds no fast hash of a password.

import { createHash, scrypt } from 'node:crypto';

import { stringify } from 'safe-stable-stringify';

import type { Operation } from '../../../src/state/operations';

/** The cost of the passwords' own hashes (auth/passwords.ts). */
const cost = { N: 16384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 };

function slowHash(password: string, salt: string): Promise<string> {
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFC'), salt, 32, cost, (error, key) =>
      error === null ? resolve(key.toString('base64')) : reject(error),
    );
  });
}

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
      ? { ...op, password: await slowHash(op.password, `${accountId}\n${opId}`) }
      : op;
  return createHash('sha256').update(stringify(hashed)).digest('hex');
}
