/*
 * Checks the session cache against a test database, with every time passed in and counted from one
 * fixed sign-in instant. The database is shared by the whole run, while each test gets a new
 * session for the same account. Look-ups go through a wrapper that counts statements, so an
 * unchanged count shows that memory answered.
 */
import type { Queryable } from '../db/database';
import { startOutlet } from '../first_start';
import { openTestDatabase, type TestDatabase } from '../../test/support/test_database';
import { SessionCache } from './session_cache';
import { createSession, hashToken, sessionLifetimeMs } from './sessions';

let database: TestDatabase;
let token: string;
const signedInAt = new Date('2027-01-03T08:00:00Z');
const later = (ms: number) => new Date(signedInAt.getTime() + ms);
const hour = 60 * 60 * 1000;

beforeAll(async () => {
  database = await openTestDatabase();
  await startOutlet(
    database.db,
    { host: '127.0.0.1', owner: null, demoAnywhere: false },
    signedInAt,
  );
});
afterAll(() => database.close());
beforeEach(async () => {
  token = await createSession(database.db, 'dimas', signedInAt);
});

/** The database, counting the statements it is sent, each held until `gate` (if set) opens. */
function watched() {
  const db = {
    statements: 0,
    gate: null as Promise<void> | null,
    async query<Row>(sql: string, params?: readonly unknown[]): Promise<Row[]> {
      db.statements += 1;
      const rows = await database.db.query<Row>(sql, params);
      // Waits after the rows are read, so a held look-up already carries its result while the test
      // changes things around it. With `gate` null this passes straight on.
      await db.gate;
      return rows;
    },
    exec: (sql: string) => database.db.exec(sql),
  };
  return db satisfies Queryable;
}

describe('SessionCache', () => {
  it('asks the database once, then again only once the renewal is due, and not past the expiry', async () => {
    const cache = new SessionCache();
    const db = watched();
    const found = await cache.find(db, token, later(hour));
    expect(found?.account.id).toBe('dimas');
    expect((await cache.find(db, token, later(2 * hour)))?.account.id).toBe('dimas');
    expect(db.statements).toBe(1);
    // A day on: the database renews it (a select, an update); then memory serves again.
    const renewed = await cache.find(db, token, later(25 * hour));
    // At 25 h the 720 h session has 695 h left, within the 696 h at which renewal falls due, so
    // memory is passed over: 1 + 2 = 3 statements.
    expect([renewed?.renewed, db.statements]).toEqual([true, 3]);
    // The kept entry still says `renewed: true`; a memory hit must report false, since this use
    // pushed nothing back.
    expect((await cache.find(db, token, later(26 * hour)))?.renewed).toBe(false);
    expect(db.statements).toBe(3);
    // Past its expiry, whatever memory holds: the database ends it.
    expect(await cache.find(db, token, later(25 * hour + sessionLifetimeMs))).toBeNull();
    // The look-up fell exactly on the renewed expiry, which already counts as over, so
    // `findSession` deleted the row.
    expect(
      await database.db.query('SELECT 1 FROM sessions WHERE token_hash = $1', [hashToken(token)]),
    ).toEqual([]);
  });

  it.each<[string, (cache: SessionCache) => void]>([
    ['signed out', (cache) => cache.forget(hashToken(token))],
    ["the account's sessions ended", (cache) => cache.forgetAccount('dimas')],
    ['everything forgotten', (cache) => cache.clear()],
  ])('%s: the next look-up asks the database', async (_case, forget) => {
    const cache = new SessionCache();
    const db = watched();
    await cache.find(db, token, later(hour));
    forget(cache);
    // Removed without telling the cache and outside the counter: an entry still held would be
    // returned here instead of null.
    await database.db.query('DELETE FROM sessions WHERE token_hash = $1', [hashToken(token)]);
    expect(await cache.find(db, token, later(hour))).toBeNull();
    expect(db.statements).toBe(2);
  });

  it('keeps nothing of a look-up that began before a forgetting', async () => {
    const cache = new SessionCache();
    const db = watched();
    let open!: () => void;
    db.gate = new Promise((resolve) => (open = resolve));
    // Read while the session still stood; it ends (a new password) before the read is taken.
    const reading = cache.find(db, token, later(hour));
    await new Promise((resolve) => setImmediate(resolve));
    // Nothing is stored yet, so this only moves the generation from 0 to 1. `find` noted 0 when
    // called, so it returns its session but does not keep it.
    cache.forgetAccount('dimas');
    open();
    expect((await reading)?.account.id).toBe('dimas');
    db.gate = null;
    await cache.find(db, token, later(hour));
    expect(db.statements).toBe(2);
  });
});
