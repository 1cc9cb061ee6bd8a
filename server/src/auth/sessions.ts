// Sessions: a random 32-byte token goes to the device (a cookie on the web, a bearer token on
// phones); the server keeps only its SHA-256, with an expiry that use pushes back once a day.

import { createHash, randomBytes } from 'node:crypto';

import type { UserRole } from '../../../src/models/models';
import type { Queryable } from '../db/database';

const dayMs = 24 * 60 * 60 * 1000;
export const sessionLifetimeMs = 30 * dayMs;
/** Use renews the expiry only when the last renewal is at least this old. */
const renewAfterMs = dayMs;

/** An account as the server keeps it, without its password hash. */
export interface OutletAccount {
  readonly id: string;
  readonly name: string;
  readonly phone: string;
  readonly role: UserRole;
  readonly blocked: boolean;
  readonly verified: boolean;
}

export interface Session {
  readonly account: OutletAccount;
  readonly tokenHash: Buffer;
  /** Whether this use pushed the expiry back (a web client then gets its cookie again). */
  readonly renewed: boolean;
  /** When it ends, in ms since the epoch (after this use's renewal). */
  readonly expiresAt: number;
}

/** What a blocked account is told, at the sign-in and by any route or operation. */
export const blockedText = 'Akun diblokir, hubungi admin';

/** What a request is told whose session is over, by a route or by the operation it sent. */
export const sessionEndedText = 'Sesi berakhir. Silakan masuk lagi.';

/** What a request is told when the database fails under it: nothing changed, it may try again. */
export const unavailableText = 'Server outlet sedang bermasalah. Coba lagi.';

const tokenForm = /^[A-Za-z0-9_-]{43}$/;

export function hashToken(token: string): Buffer {
  return createHash('sha256').update(token).digest();
}

export const accountColumns = 'a.id, a.name, a.phone, a.role, a.blocked, a.verified';

/** Starts a session for the account; gives its token, which is kept nowhere else. */
export async function createSession(db: Queryable, accountId: string, now: Date): Promise<string> {
  const token = randomBytes(32).toString('base64url');
  await db.query(
    'INSERT INTO sessions (token_hash, account_id, expires_at, created_at) VALUES ($1, $2, $3, $4)',
    [hashToken(token), accountId, new Date(now.getTime() + sessionLifetimeMs), now],
  );
  return token;
}

/** The live session of a token, or null for an unknown, malformed or expired one. */
export async function findSession(
  db: Queryable,
  token: string,
  now: Date,
): Promise<Session | null> {
  if (!tokenForm.test(token)) return null;
  const tokenHash = hashToken(token);
  const rows = await db.query<OutletAccount & { expires_at: Date }>(
    `SELECT ${accountColumns}, s.expires_at FROM sessions s JOIN accounts a ON a.id = s.account_id
     WHERE s.token_hash = $1`,
    [tokenHash],
  );
  const row = rows[0];
  if (row === undefined) return null;
  if (row.expires_at.getTime() <= now.getTime()) {
    await db.query('DELETE FROM sessions WHERE token_hash = $1', [tokenHash]);
    return null;
  }
  const { expires_at: expires, ...account } = row;
  const renewed = renewalDue(expires.getTime(), now);
  if (!renewed) return { account, tokenHash, renewed, expiresAt: expires.getTime() };
  const expiresAt = now.getTime() + sessionLifetimeMs;
  await db.query('UPDATE sessions SET expires_at = $2 WHERE token_hash = $1', [
    tokenHash,
    new Date(expiresAt),
  ]);
  return { account, tokenHash, renewed, expiresAt };
}

/** Whether a use at `now` of a session ending at `expiresAt` pushes its expiry back. */
export function renewalDue(expiresAt: number, now: Date): boolean {
  return expiresAt - now.getTime() <= sessionLifetimeMs - renewAfterMs;
}

export async function deleteSession(db: Queryable, tokenHash: Buffer): Promise<void> {
  await db.query('DELETE FROM sessions WHERE token_hash = $1', [tokenHash]);
}

export async function deleteExpiredSessions(db: Queryable, now: Date): Promise<void> {
  await db.query('DELETE FROM sessions WHERE expires_at <= $1', [now]);
}

/** The account of a live session, by its token's hash, or null when the session is over. */
export async function accountOfSession(
  db: Queryable,
  tokenHash: Buffer,
  now: Date,
): Promise<OutletAccount | null> {
  const rows = await db.query<OutletAccount>(
    `SELECT ${accountColumns} FROM sessions s JOIN accounts a ON a.id = s.account_id
     WHERE s.token_hash = $1 AND s.expires_at > $2`,
    [tokenHash, now],
  );
  return rows[0] ?? null;
}
