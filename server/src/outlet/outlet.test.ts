// The authority when its database fails or refuses: memory stays as the database has it, a
// retry runs again or gets the answer of what committed, and a CHECK violation is a logged
// refusal rather than an error.

import { randomUUID } from 'node:crypto';

import type { Database, Queryable } from '../db/database';
import {
  booking,
  outletFixture,
  type OutletFixture,
  revisionOf,
} from '../../test/support/outlet_fixture';
import { sendOp } from '../../test/support/test_server';
import { Outlet } from './outlet';

/** How the adapter below fails: a statement it refuses, and a commit whose answer it loses. */
interface Failure {
  /**
   * Matched against the SQL text of each `query`; null lets every statement through.
   */
  statement: RegExp | null;
  lostCommit: boolean;
}

/** The test's database, failing as told: as a lost connection would, with no SQLSTATE. */
function failing(db: Database, failure: Failure): Database {
  // Used for the database and for each transaction's handle, so a statement can be made to fail in
  // either place.
  const wrap = (q: Queryable): Queryable => ({
    // A refused statement is rejected before it reaches the real database, so it has no effect
    // there.
    query: (sql, params) =>
      failure.statement?.test(sql)
        ? Promise.reject(new Error('Connection terminated'))
        : q.query(sql, params),
    exec: (sql) => q.exec(sql),
  });
  return {
    kind: db.kind,
    ...wrap(db),
    async transaction(work) {
      // An error thrown by `work` passes through the real transaction, which rolls back what was
      // already written.
      const result = await db.transaction((tx) => work(wrap(tx)));
      // The real commit has finished by now, so the caller sees an error for a change that stands.
      if (failure.lostCommit) throw new Error('Connection terminated while committing');
      return result;
    },
    close: () => db.close(),
  };
}

const owner = { phone: '', role: 'pemilik', verified: true } as const;

describe('a database error', () => {
  let f: OutletFixture;
  // One object for all the tests: the adapter holds a reference to it, so tests change its fields
  // and never replace it.
  const failure: Failure = { statement: null, lostCommit: false };
  const fed: number[] = [];
  beforeEach(async () => {
    // Reset before the fixture is built, so that a failure left by the previous test cannot break
    // the set-up.
    Object.assign(failure, { statement: null, lostCommit: false });
    f = await outletFixture({ database: (db) => failing(db, failure) });
    fed.length = 0;
    f.s.outlet.subscribe((entry) => fed.push(entry.change.version));
  });
  afterEach(() => f.s.close());

  // A function, because the revision must be the order's current one when the operation is made.
  const weigh = () => ({
    kind: 'weighOrder',
    orderId: 'LDR-0004',
    revision: revisionOf(f.s, 'LDR-0004'),
    kg: 4,
  });
  // Neither failing pattern matches this SELECT, so the log can be read while a failure is
  // switched on.
  const logged = async (id: string) =>
    (await f.s.database.db.query('SELECT 1 FROM operations WHERE op_id = $1', [id])).length;
  const dbVersion = async () =>
    (await f.s.database.db.query<{ version: number }>('SELECT version FROM outlet'))[0].version;

  // The look-up fails before anything is prepared. The log row is the last statement of
  // `writeAccepted`, so failing there proves that the version and order already written are rolled
  // back.
  it.each<[string, Partial<Failure>, 'ran again' | 'first answer']>([
    ['in the look-up', { statement: /LEFT JOIN operations/ }, 'ran again'],
    [
      'inside the transaction, after the order row',
      { statement: /^\s*INSERT INTO operations/ },
      'ran again',
    ],
    [
      'at the commit, whose answer is lost though it committed',
      { lostCommit: true },
      'first answer',
    ],
  ])(
    '%s: 503, memory as it was; the retry gets what the database holds',
    async (_case, how, retried) => {
      const before = f.s.outlet.viewFor(owner);
      const start = await dbVersion();
      const id = randomUUID();
      // Built once and sent twice: the same id with other arguments would be answered 422.
      const op = weigh();
      Object.assign(failure, how);
      const reply = await sendOp(f.s.app, f.owner, op, id);
      expect([reply.statusCode, reply.json()]).toEqual([
        503,
        { ok: false, message: 'Server outlet sedang bermasalah. Coba lagi.' },
      ]);
      // Holds even for the lost commit, since the store is changed only after the transaction
      // resolves. With a start of 7, the database is then at 8 and memory still at 7.
      expect(f.s.outlet.viewFor(owner)).toEqual(before);
      expect(fed).toEqual([]);
      const committed = retried === 'first answer';
      expect(await dbVersion()).toBe(committed ? start + 1 : start);
      expect(await logged(id)).toBe(committed ? 1 : 0);

      Object.assign(failure, { statement: null, lostCommit: false });
      // After a lost commit, the outlet first applies the logged change, then finds this id in the
      // log and repeats its answer. After a rollback the log holds nothing, so the operation runs
      // afresh.
      const retry = await sendOp(f.s.app, f.owner, op, id);
      expect(retry.statusCode).toBe(200);
      expect(retry.json()).toMatchObject({ version: start + 1, orderId: 'LDR-0004' });
      expect(f.s.outlet.version).toBe(start + 1);
      expect(await dbVersion()).toBe(start + 1);
      // Exactly one entry either way, fed by the catch-up from the log or by the normal path.
      expect(fed).toEqual([start + 1]);
      expect(f.s.outlet.viewFor(owner).orders.find((o) => o.id === 'LDR-0004')).toMatchObject({
        weighedKg: 4,
        revision: start + 1,
      });
    },
  );

  it('a change committed unanswered is applied and fed before the next operation, whoever sends it', async () => {
    const start = f.s.outlet.version;
    failure.lostCommit = true;
    expect((await sendOp(f.s.app, f.owner, weigh())).statusCode).toBe(503);
    failure.lostCommit = false;
    // Another account's operation triggers the catch-up too. Without it the booking would be
    // prepared at the old version, and the outlet row's version check would refuse the write.
    const next = await sendOp(f.s.app, f.dimas, booking());
    expect(next.json()).toMatchObject({ ok: true, version: start + 2 });
    expect(fed).toEqual([start + 1, start + 2]);
    // A second outlet loaded from the database must show the same view, so memory has not drifted
    // from the rows.
    expect(f.s.outlet.viewFor(owner)).toEqual((await Outlet.load(f.s.database.db)).viewFor(owner));
  });

  it('logging a refusal fails: 503 and nothing logged; the retry logs it', async () => {
    // An outdated revision makes the store refuse the operation, so the only write is the
    // refusal's log row, outside any transaction.
    const stale = { ...weigh(), revision: 0 };
    const id = randomUUID();
    failure.statement = /^\s*INSERT INTO operations/;
    expect((await sendOp(f.s.app, f.owner, stale, id)).statusCode).toBe(503);
    expect(await logged(id)).toBe(0);
    failure.statement = null;
    const retry = await sendOp(f.s.app, f.owner, stale, id);
    expect([retry.statusCode, retry.json().message]).toEqual([
      409,
      'Pesanan sudah berubah. Periksa lagi.',
    ]);
    expect(await logged(id)).toBe(1);
  });
});

describe('a CHECK violation', () => {
  let f: OutletFixture;
  beforeEach(async () => {
    f = await outletFixture();
  });
  afterEach(() => f.s.close());

  it('is refused and logged, so its retry gets the same refusal; the server goes on', async () => {
    // A rule of the database that the store does not know: what a schema ahead of the store
    // would refuse.
    await f.s.db.exec(
      "ALTER TABLE orders ADD CONSTRAINT no_sakura CHECK (parfum_id <> 'sakura') NOT VALID",
    );
    const before = f.s.outlet.viewFor(owner);
    const id = randomUUID();
    const sakura = booking({ parfumId: 'sakura' });
    const refused = await sendOp(f.s.app, f.dimas, sakura, id);
    expect([refused.statusCode, refused.json()]).toEqual([
      409,
      { ok: false, message: 'Pesanan tidak sesuai aturan' },
    ]);
    expect(f.s.outlet.viewFor(owner)).toEqual(before);
    // A refusal has no version, so `acceptedAfter` passes over it and the feed never sends it.
    expect(
      await f.s.db.query('SELECT status, version, change FROM operations WHERE op_id = $1', [id]),
    ).toEqual([{ status: 409, version: null, change: null }]);

    // With the constraint gone the booking could succeed, so a second 409 can only come from the
    // log.
    await f.s.db.exec('ALTER TABLE orders DROP CONSTRAINT no_sakura');
    const retry = await sendOp(f.s.app, f.dimas, sakura, id);
    expect([retry.statusCode, retry.json()]).toEqual([409, refused.json()]);
    // The same booking sent without that id runs as a new operation. It gets the very next
    // version, because the refusal used none.
    const next = await sendOp(f.s.app, f.dimas, sakura);
    expect([next.statusCode, next.json().version]).toEqual([200, before.version + 1]);
  });
});
