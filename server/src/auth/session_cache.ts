// The live sessions that sent operations, kept in memory so that an operation costs no session
// look-up in the database. This process is the only writer of sessions, so the cache stays
// exact: an entry is forgotten wherever its session ends here (a sign-out, a new password), is
// not used past its expiry nor once its renewal is due (the database is asked, and renews it),
// and a look-up that began before a forgetting keeps nothing it read. The account an entry holds
// is not trusted for what it may do: the operation's step reads the account again.

import type { Queryable } from '../db/database';
import { findSession, hashToken, renewalDue, type Session } from './sessions';

/** Past this many entries the cache starts again (a bound, far above an outlet's devices). */
const maxEntries = 10_000;

export class SessionCache {
  private readonly _byHash = new Map<string, Session>();
  /** Moved by every forgetting. */
  private _generation = 0;

  /** The live session of `token`, from memory when it can be, else from the database. */
  async find(db: Queryable, token: string, now: Date): Promise<Session | null> {
    const key = hashToken(token).toString('hex');
    const kept = this._byHash.get(key);
    if (kept !== undefined && kept.expiresAt > now.getTime() && !renewalDue(kept.expiresAt, now)) {
      return kept.renewed ? { ...kept, renewed: false } : kept;
    }
    const generation = this._generation;
    const found = await findSession(db, token, now);
    if (found === null) this._byHash.delete(key);
    else if (generation === this._generation) {
      if (this._byHash.size >= maxEntries) this._byHash.clear();
      this._byHash.set(key, found);
    }
    return found;
  }

  /** A session ended (signed out). */
  forget(tokenHash: Buffer): void {
    this._generation += 1;
    this._byHash.delete(tokenHash.toString('hex'));
  }

  /** Forgets every session: each is read again from the database. */
  clear(): void {
    this._generation += 1;
    this._byHash.clear();
  }

  /** Every session of the account ended (a new password). */
  forgetAccount(accountId: string): void {
    this._generation += 1;
    for (const [key, session] of this._byHash) {
      if (session.account.id === accountId) this._byHash.delete(key);
    }
  }
}
