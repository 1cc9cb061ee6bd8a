/*
 * Checks the first start in two layers: firstStartPlan, which turns settings into a plan and needs
 * no database, then startOutlet against a test database, reading back the rows it wrote. One fixed
 * time goes into startOutlet and into the expected seed orders, so both sides can be compared
 * exactly. The later-start tests call startOutlet again on the same database, because the outlet
 * row left by the first call decides what the next one does.
 */
import { LaundryOrder, services } from '../../src/models/models';
import { demoAccounts, seedOrders } from '../../src/state/demo_data';
import { encodeOrder } from '../../src/state/saved_data';
import { verifyPassword } from './auth/passwords';
import { selectOrders } from './db/order_rows';
import { FirstStartError, firstStartPlan, startOutlet } from './first_start';
import { openTestDatabase, type TestDatabase } from '../test/support/test_database';

const owner = { phone: '0812 3456 7890', password: 'rahasia-outlet', name: 'Pemilik' };
/**
 * Unanchored, so it finds the demo refusal inside a longer message. It matches only when both
 * owner settings are named before the two ways to allow demo data.
 */
const demoRefusal =
  /Set OUTLET_OWNER_PHONE and OUTLET_OWNER_PASSWORD .*only on a loopback HOST \(127\.0\.0\.1\) or with OUTLET_DEMO=1/;

describe('firstStartPlan', () => {
  // Each row's settings override the defaults in the call below: loopback, no owner, no
  // demoAnywhere. The bad owners therefore show that a wrong owner setting is refused even where
  // demo data would be allowed. The short password has 7 characters, one under the limit. The bad
  // name is 8 long, so its length passes and only isCleanText is left to refuse the U+202E
  // direction override in it.
  it.each([
    ['no owner on loopback', { host: '127.0.0.1' }, { kind: 'demo' }],
    ['no owner on localhost', { host: 'localhost' }, { kind: 'demo' }],
    ['no owner on ::1', { host: '::1' }, { kind: 'demo' }],
    [
      'no owner on every address',
      { host: '0.0.0.0' },
      { kind: 'refuse', message: expect.stringMatching(demoRefusal) },
    ],
    [
      'no owner on a LAN address',
      { host: '192.0.2.7' },
      { kind: 'refuse', message: expect.stringMatching(demoRefusal) },
    ],
    [
      'no owner anywhere with OUTLET_DEMO=1',
      { host: '0.0.0.0', demoAnywhere: true },
      { kind: 'demo' },
    ],
    [
      'an owner, on any address',
      { host: '0.0.0.0', owner: { ...owner, name: '  Bu Ratih ' } },
      { kind: 'owner', phone: '6281234567890', password: 'rahasia-outlet', name: 'Bu Ratih' },
    ],
    [
      'an owner of an invalid number',
      { owner: { ...owner, phone: '12345' } },
      { kind: 'refuse', message: 'OUTLET_OWNER_PHONE is not a WhatsApp number (0812…)' },
    ],
    [
      'an owner of a short password',
      { owner: { ...owner, password: 'pendek7' } },
      { kind: 'refuse', message: 'OUTLET_OWNER_PASSWORD must have at least 8 characters' },
    ],
    [
      'an owner name of control characters',
      { owner: { ...owner, name: 'Bu\u202ERatih' } },
      { kind: 'refuse', message: 'OUTLET_OWNER_NAME must be 3 to 60 plain characters' },
    ],
  ])('%s', (_case, settings, plan) => {
    expect(
      firstStartPlan({ host: '127.0.0.1', owner: null, demoAnywhere: false, ...settings }),
    ).toEqual(plan);
  });
});

describe('startOutlet', () => {
  let t: TestDatabase;
  beforeEach(async () => {
    t = await openTestDatabase();
  });
  afterEach(() => t.close());
  const now = new Date('2027-01-03T08:00:00Z');
  const loopback = { host: '127.0.0.1', owner: null, demoAnywhere: false };

  const outlet = async () =>
    (
      await t.db.query<{ demo: boolean; order_counter: number; version: number }>(
        'SELECT demo, order_counter, version FROM outlet',
      )
    )[0];

  it('creates the demo outlet: its accounts with their passwords hashed, its orders, prices and promos', async () => {
    expect(await startOutlet(t.db, loopback, now)).toEqual({ created: true, demo: true });
    // The counter is the highest orderKey among the seed orders, 3 here, not a count of rows.
    expect(await outlet()).toEqual({ demo: true, order_counter: 3, version: 0 });
    const accounts = await t.db.query<{
      id: string;
      phone: string;
      role: string;
      blocked: boolean;
      password_hash: string;
    }>('SELECT id, phone, role, blocked, password_hash FROM accounts ORDER BY id');
    // The hash is taken out of this comparison and checked below against the password. Both sides
    // are sorted by id, so the order of demoAccounts does not matter.
    expect(accounts.map(({ password_hash: _, ...a }) => a)).toEqual(
      [...demoAccounts]
        .sort((a, b) => a.id.localeCompare(b.id))
        .map((a) => ({ id: a.id, phone: a.phone, role: a.role, blocked: a.blocked })),
    );
    for (const row of accounts) {
      const password = demoAccounts.find((a) => a.id === row.id)!.password;
      expect(row.password_hash).not.toContain(password);
      expect(await verifyPassword(password, row.password_hash)).toBe(true);
    }
    const orders = await selectOrders(t.db);
    // selectOrders sorts by seq, so this also needs seedOrders to list its orders by ascending
    // number. The comparison covers the round trip of times from milliseconds to timestamptz and
    // back.
    expect(orders.map((o) => o.order)).toEqual(
      seedOrders(now).map((f) => encodeOrder(new LaundryOrder(f))),
    );
    expect(
      await t.db.query('SELECT service_id, price_per_kg FROM prices ORDER BY service_id'),
    ).toEqual(
      services
        .map((s) => ({ service_id: s.id, price_per_kg: s.pricePerKg }))
        .sort((a, b) => a.service_id.localeCompare(b.service_id)),
    );
    expect(await t.db.query('SELECT code, active FROM promos ORDER BY code')).toEqual([
      { code: 'GRATISONGKIR', active: true },
      { code: 'HEMAT10', active: true },
    ]);
  });

  it('creates an outlet with only its owner and no orders when the owner is set', async () => {
    const settings = { host: '0.0.0.0', owner, demoAnywhere: false };
    expect(await startOutlet(t.db, settings, now)).toEqual({ created: true, demo: false });
    // With no orders the maximum starts and stays at 0.
    expect(await outlet()).toEqual({ demo: false, order_counter: 0, version: 0 });
    const accounts = await t.db.query<{
      phone: string;
      role: string;
      name: string;
      password_hash: string;
    }>('SELECT phone, role, name, password_hash FROM accounts');
    expect(accounts.map(({ password_hash: _, ...a }) => a)).toEqual([
      { phone: '6281234567890', role: 'pemilik', name: 'Pemilik' },
    ]);
    expect(await verifyPassword('rahasia-outlet', accounts[0].password_hash)).toBe(true);
    expect(await t.db.query('SELECT * FROM orders')).toEqual([]);
    expect(await t.db.query('SELECT count(*)::int AS n FROM prices')).toEqual([
      { n: services.length },
    ]);
  });

  it('refuses demo data on another address, naming the two settings, and writes nothing', async () => {
    const refusal = startOutlet(t.db, { ...loopback, host: '0.0.0.0' }, now);
    await expect(refusal).rejects.toThrow(FirstStartError);
    // A second call meets the same state, because the first was refused before any insert and left
    // no outlet row to find.
    await expect(startOutlet(t.db, { ...loopback, host: '0.0.0.0' }, now)).rejects.toThrow(
      demoRefusal,
    );
    expect(await t.db.query('SELECT * FROM accounts')).toEqual([]);
    expect(await t.db.query('SELECT * FROM outlet')).toEqual([]);
  });

  it('on a later start changes nothing, whatever the settings say now', async () => {
    await startOutlet(t.db, loopback, now);
    // The owner given now is ignored: the outlet row is found first and firstStartPlan is not
    // called, so demo stays true and no owner account is added.
    const again = await startOutlet(t.db, { ...loopback, owner }, new Date(now.getTime() + 1000));
    expect(again).toEqual({ created: false, demo: true });
    expect(await t.db.query('SELECT count(*)::int AS n FROM accounts')).toEqual([
      { n: demoAccounts.length },
    ]);
  });

  it('refuses to serve a demo database on another address later', async () => {
    await startOutlet(t.db, loopback, now);
    // The demo rule is checked at a later start too, against the stored demo flag rather than a
    // new plan. Below, demoAnywhere alone turns the same refusal into a normal start.
    await expect(startOutlet(t.db, { ...loopback, host: '0.0.0.0' }, now)).rejects.toThrow(
      /This database holds demo data with known passwords/,
    );
    expect(
      await startOutlet(t.db, { ...loopback, host: '0.0.0.0', demoAnywhere: true }, now),
    ).toEqual({
      created: false,
      demo: true,
    });
  });
});
