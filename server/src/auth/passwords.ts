// Password hashes: scrypt from node:crypto with its parameters kept in the hash, so that they can
// be raised later without locking anyone out: "scrypt$16384$8$1$<salt base64>$<key base64>".

import { randomBytes, scrypt, type ScryptOptions, timingSafeEqual } from 'node:crypto';

const cost = { N: 16384, r: 8, p: 1 };
const keyLength = 64;
const saltLength = 16;
/** Room for stronger parameters than today's (which need 16 MiB) in hashes kept later. */
const maxmem = 256 * 1024 * 1024;

function derive(password: string, salt: Buffer, options: ScryptOptions, length: number) {
  return new Promise<Buffer>((resolve, reject) => {
    scrypt(password.normalize('NFC'), salt, length, { ...options, maxmem }, (error, key) =>
      error === null ? resolve(key) : reject(error),
    );
  });
}

/**
 * The password's key at today's cost under a salt the caller names (a hash that keeps no salt
 * of its own), in base64.
 */
export async function slowPasswordKey(
  password: string,
  salt: string,
  length: number,
): Promise<string> {
  return (await derive(password, Buffer.from(salt), cost, length)).toString('base64');
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(saltLength);
  const key = await derive(password, salt, cost, keyLength);
  return ['scrypt', cost.N, cost.r, cost.p, salt.toString('base64'), key.toString('base64')].join(
    '$',
  );
}

interface ParsedHash {
  readonly options: ScryptOptions;
  readonly salt: Buffer;
  readonly key: Buffer;
}

const hashForm = /^scrypt\$(\d+)\$(\d+)\$(\d+)\$([A-Za-z0-9+/]+=*)\$([A-Za-z0-9+/]+=*)$/;

function parseHash(stored: string): ParsedHash | null {
  const match = hashForm.exec(stored);
  if (match === null) return null;
  const [N, r, p] = [Number(match[1]), Number(match[2]), Number(match[3])];
  // Bounds that keep a damaged row from costing the server more than a stronger hash would.
  if (N < 2 || N > 2 ** 20 || (N & (N - 1)) !== 0 || r < 1 || r > 32 || p < 1 || p > 16) {
    return null;
  }
  const key = Buffer.from(match[5], 'base64');
  if (key.length < 16) return null;
  return { options: { N, r, p }, salt: Buffer.from(match[4], 'base64'), key };
}

/** Whether `password` gives `stored`; false for a hash that cannot be read. */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parsed = parseHash(stored);
  if (parsed === null) return false;
  const key = await derive(password, parsed.salt, parsed.options, parsed.key.length);
  return timingSafeEqual(key, parsed.key);
}
