// The app's outlet client against the real outlet server: sign-in, the snapshot, operations and
// their answers, the change feed between devices, drops and restarts, once-only retries.

import { randomUUID } from 'node:crypto';

import { services, UserRole } from '../../src/models/models';
import { seenOrder } from '../../src/state/actions';
import type { AppState } from '../../src/state/app_state';
import type { Operation } from '../../src/state/operations';
import { offlineText, type OutletClient } from '../../src/state/outlet_client';
import { encodeOrderRecord } from '../../src/state/saved_data';
import { maxMissedVersions } from '../src/outlet/feed';
import { type LiveOutlet, liveOutlet, until } from './support/live_outlet';
import { demo } from './support/test_server';

// Covers the hooks as well as the tests. Several tests restart the server, wait for reconnects or
// run a long row of operations, which Jest's default of five seconds may not allow.
jest.setTimeout(60_000);

/**
 * Assigned by beforeEach, so the helpers below can be called only from inside a test: while the
 * describe bodies run, it is still undefined.
 */
let live: LiveOutlet;
beforeEach(async () => {
  live = await liveOutlet();
});
afterEach(async () => {
  await live.close();
});

/**
 * What a store shows of the outlet: orders with their revisions, prices, switched-off promos (a
 * customer's copy skips the versions of changes it is not sent, so versions are left out).
 */
function shown(store: AppState) {
  // The store keeps its orders in the opposite order to the server's view, hence the reversal; it
  // works on a copy, since reverse() changes an array in place and would turn the store's own list
  // around. Promos are sorted here and in serverView, so the order they were switched off in does
  // not matter.
  return {
    orders: [...store.orders].reverse().map(encodeOrderRecord),
    prices: Object.fromEntries(services.map((s) => [s.id, store.priceOf(s.id)])),
    inactivePromos: [...store.inactivePromos].sort(),
  };
}

/** The server's view for the client's account. */
function serverView(client: OutletClient) {
  // Needs a signed-in client: after a sign-out the account is null. The view is read straight from
  // the outlet, not over the network, so it is the state of this moment; compare a copy with it
  // only after waiting for the copy to catch up.
  const account = client.store.account!;
  const view = live.outlet.viewFor(account);
  return {
    orders: view.orders,
    prices: view.prices,
    inactivePromos: [...view.inactivePromos].sort(),
  };
}

/**
 * Both steps are checked, because signIn reports a refusal as a returned message, not as an
 * exception: null means success. The feed is awaited separately, so that a change made right after
 * this returns goes out to a connected device. The whole harness object is returned, as tests also
 * read its sockets, requests and sent ids.
 */
async function signedIn(who: { phone: string; password: string }, kind: 'app' | 'web' = 'app') {
  const live1 = live.client(kind);
  await live1.client.start();
  expect(await live1.client.actions.signIn(who.phone, who.password)).toBeNull();
  await until(() => live1.client.status.connected, 'the feed');
  return live1;
}

describe('signing in and the snapshot', () => {
  it.each([
    ['the owner on a phone', demo.owner, 'app', UserRole.pemilik],
    ['a customer on a phone', demo.customer, 'app', UserRole.pelanggan],
    ['the owner on the web', demo.owner, 'web', UserRole.pemilik],
    ['a customer on the web', demo.customer, 'web', UserRole.pelanggan],
  ] as const)('%s: the copy is the server view of that account', async (_, who, kind, role) => {
    const { client } = await signedIn(who, kind);
    expect(client.store.account?.role).toBe(role);
    expect(client.status).toMatchObject({ signedIn: true, connected: true, offline: false });
    expect(client.status.demo).toBe(true);
    expect(shown(client.store)).toEqual(serverView(client));
    // Two empty lists would be equal as well, so this makes sure the comparison above had orders
    // to compare.
    expect(client.store.orders.length).toBeGreaterThan(0);
  });
});

/**
 * The total is the weight times the price per kg: 3 × 6000 = 18000. A test that changes the price
 * first has to override it, as the restore test does with 27000. The const assertion keeps `kind`
 * a literal, so the object fits the Operation union.
 */
const walkIn = {
  kind: 'createWalkIn',
  name: 'Budi Santoso',
  phone: '0813 5555 6666',
  serviceId: 'cuci_kering',
  kg: 3,
  payMethod: null,
  total: 18000,
} as const;

describe('operations and the feed', () => {
  it('an accepted operation is in the copy when perform resolves, and reaches another device by the feed', async () => {
    const counter = await signedIn(demo.owner);
    const second = await signedIn(demo.owner, 'web');
    const before = counter.client.store.orders.length;
    const outcome = await counter.client.actions.perform(walkIn);
    expect(outcome).toEqual({ ok: true, orderId: expect.stringMatching(/^LDR-\d{4}$/) });
    const id = (outcome as { orderId: string }).orderId;
    // Read without waiting, on purpose: the copy has to hold the order by the time perform
    // resolves. Only the second device, which learns of it by the feed, is given time.
    expect(counter.client.store.findOrder(id)).toMatchObject({ customerName: 'Budi Santoso' });
    expect(counter.client.store.orders).toHaveLength(before + 1);
    await until(
      () => second.client.store.findOrder(id) !== null,
      'the walk-in on the second device',
    );
    // The feed stays up after its resume, and both copies end as the server's.
    await until(() => second.client.store.version === live.outlet.version, 'the version');
    expect(shown(second.client.store)).toEqual(serverView(second.client));
    expect(shown(counter.client.store)).toEqual(serverView(counter.client));
    expect(second.client.status.connected).toBe(true);
    // A feed that dropped and came back would also end with equal copies, but it would leave a
    // second entry here. One socket means the change came over the first connection.
    expect(second.sockets).toHaveLength(1);
    expect(counter.sockets).toHaveLength(1);
  });
});

describe('refusals: the server says why, and nothing changes', () => {
  // Another demo customer, who has the same password as demo.customer but other orders.
  const ayu = { phone: '0813 2222 3333', password: demo.customer.password };
  const cases: {
    name: string;
    who: { phone: string; password: string };
    /**
     * Built from the signed-in client, since an order's revision comes from its copy. It may be
     * async because a case can need an operation of its own first.
     */
    op: (client: OutletClient) => Operation | Promise<Operation>;
    message: string;
  }[] = [
    {
      name: 'a revision the outlet has moved past',
      who: demo.owner,
      op: async (client) => {
        // Read once and used twice: the first advance moves the order to a new revision, so the
        // second one carries a revision that is out of date. Calling seenOrder again for the
        // second would pick up the new revision, and there would be no refusal to test.
        const seen = seenOrder(client.store, 'LDR-0003');
        await client.actions.perform({ kind: 'advanceStatus', ...seen });
        return { kind: 'advanceStatus', ...seen };
      },
      message: 'Pesanan sudah berubah. Periksa lagi.',
    },
    {
      name: "another customer's order",
      who: ayu,
      // Not in the customer's copy: sent as a screen sends it.
      op: ({ store }) => ({ kind: 'cancelOrder', ...seenOrder(store, 'LDR-0001') }),
      message: 'Pesanan tidak ditemukan',
    },
    {
      name: 'an order already paid',
      who: demo.owner,
      // The revision is the current one, so only the order's being paid already can refuse this.
      op: ({ store }) => ({ kind: 'payOrder', ...seenOrder(store, 'LDR-0001'), method: 'tunai' }),
      message: 'Pesanan sudah lunas',
    },
    {
      name: "an owner's operation by a customer",
      who: demo.customer,
      op: () => ({ kind: 'setPromoActive', code: 'HEMAT10', active: false }),
      message: 'Tidak diizinkan',
    },
    {
      // As the walk-in screen sends it while its weight field holds no weight.
      name: 'a walk-in without a weight',
      who: demo.owner,
      // Its total 0, which the store looks at only once the weight holds.
      op: () => ({ ...walkIn, kg: null, total: 0 }),
      message: 'Berat tidak valid',
    },
  ];

  // Unlike another customer's order, which is answered as not found, this one is visible to the
  // account, so the refusal is about the revision. The same claim made from a complete copy is
  // accepted in the accounts tests below.
  it('an order the copy does not hold, though the account sees it: its revision is none the outlet has', async () => {
    const ayu = await signedIn({ phone: '0813 2222 3333', password: demo.customer.password });
    // A demo order, never changed since the outlet began.
    expect(live.outlet.viewFor(ayu.client.store.account!).orders).toContainEqual(
      expect.objectContaining({ id: 'LDR-0002', revision: 0 }),
    );
    // As a screen opened on it before the copy held it.
    const data = ayu.client.store.data();
    // Only the local copy loses the order. The version passed back is the store's own, so the copy
    // still counts as being at the same point of the feed and nothing prompts it to load the order
    // again.
    ayu.client.store.replaceData(
      { ...data, orders: data.orders.filter((o) => o.id !== 'LDR-0002') },
      ayu.client.store.version,
    );
    // The outlet's version goes up with each committed change, so finding the same number after
    // the refusal shows that nothing was committed.
    const version = live.outlet.version;
    const claim = {
      kind: 'claimPayment',
      ...seenOrder(ayu.client.store, 'LDR-0002'),
      method: 'qris',
    } as const;
    expect(await ayu.client.actions.perform(claim)).toEqual({
      ok: false,
      message: 'Pesanan sudah berubah. Periksa lagi.',
    });
    expect(live.outlet.version).toBe(version);
  });

  it.each(cases)('$name', async ({ who, op, message }) => {
    const { client } = await signedIn(who);
    // Has to run before the version is read below: the op of the first case commits an advance of
    // its own, which would otherwise look like a change made by the refused operation.
    const asked = await op(client);
    const version = live.outlet.version;
    expect(await client.actions.perform(asked)).toEqual({ ok: false, message });
    expect(live.outlet.version).toBe(version);
    expect(shown(client.store)).toEqual(serverView(client));
  });
});

/** How many operations the server logged under `id`, and its orders. */
async function logged(id: string): Promise<number> {
  // In PostgreSQL count(*) is a bigint, which a driver may hand over as text; the cast gives a
  // plain number. The query returns a row even when nothing matches, with n = 0, so the first row
  // can be read without a check.
  const rows = await live.db.query<{ n: number }>(
    'SELECT count(*)::int AS n FROM operations WHERE op_id = $1',
    [id],
  );
  return rows[0].n;
}

describe('the link cut, and answers lost', () => {
  it('with the server stopped, an action is refused at once; once it is back, the copy catches up by itself', async () => {
    const counter = await signedIn(demo.owner);
    const second = await signedIn(demo.owner, 'web');
    await live.stop();
    // The immediate refusal depends on the client knowing that the outlet is out of reach, so the
    // test waits for that status before it acts.
    await until(() => counter.client.status.offline, 'the offline status');
    const answer = counter.client.actions.perform(walkIn);
    // A value, not a promise: nothing waits for the outlet.
    expect(answer).toEqual({ ok: false, message: offlineText });
    // The refused walk-in never left the device.
    expect(counter.sent).toEqual([]);
    await live.start();
    // The other device makes the change, and the test calls nothing on the counter from here on:
    // its reconnect and its catch-up have to happen without help.
    await until(() => second.client.status.connected, 'the second device back');
    const made = await second.client.actions.perform(walkIn);
    expect(made).toMatchObject({ ok: true });
    await until(() => counter.client.status.connected, 'the counter back');
    await until(() => counter.client.store.version === live.outlet.version, 'the catch-up');
    expect(shown(counter.client.store)).toEqual(serverView(counter.client));
    expect(counter.client.status.offline).toBe(false);
  });

  it('a feed socket killed: the device connects again and is sent what it missed', async () => {
    const counter = await signedIn(demo.owner);
    const customer = await signedIn(demo.customer);
    // terminate() cuts the socket without a closing handshake, as a lost network would. The last
    // entry is the socket in use, since each reconnect adds one to the list. The booking follows
    // at once, so that it can fall into the gap.
    counter.sockets.at(-1)!.terminate();
    // The total again follows from the price: 4 kg × 6000 = 24000, with no pickup and no promo to
    // change it.
    const booked = await customer.client.actions.perform({
      kind: 'createOrder',
      serviceId: 'cuci_kering',
      estimatedKg: 4,
      parfumId: 'lavender',
      pickup: false,
      slotId: null,
      address: '',
      note: '',
      promoCode: null,
      total: 24000,
    });
    expect(booked).toMatchObject({ ok: true });
    const id = (booked as { orderId: string }).orderId;
    await until(() => counter.client.store.findOrder(id) !== null, 'the booking at the counter');
    await until(() => counter.client.store.version === live.outlet.version, 'the catch-up');
    expect(shown(counter.client.store)).toEqual(serverView(counter.client));
    // Shows that the device did reconnect. Without this, the test would also pass if the cut had
    // never taken effect.
    expect(counter.sockets.length).toBeGreaterThan(1);
  });

  it('an answer lost: the same id is sent again until an answer comes, and the first answer is the one given', async () => {
    await live.stop();
    // Each operation's answer is held back for 3000 ms, while the client below gives up on an
    // answer after 300 ms, so its first attempt is bound to end in doubt.
    await live.start({ replyDelayMs: 3000 });
    // Made by hand instead of through signedIn, which takes no timing options. The short retry
    // pauses, 20 ms at first and 100 ms at most, keep the test quick.
    const counter = live.client('app', { answerTimeoutMs: 300, retryFirstMs: 20, retryMaxMs: 100 });
    await counter.client.start();
    expect(await counter.client.actions.signIn(demo.owner.phone, demo.owner.password)).toBeNull();
    await until(() => counter.client.status.connected, 'the feed');
    const before = live.outlet.version;
    // Not awaited yet: the promise stays open through the timeouts and the server restart, and is
    // settled by whichever attempt gets an answer.
    const answer = counter.client.actions.perform(walkIn);
    await until(() => counter.client.status.waiting, 'the answer in doubt');
    // Committed once, whatever was sent meanwhile.
    expect(live.outlet.version).toBe(before + 1);
    // The server restarted: the answer of the operation it already took comes at once.
    await live.stop();
    // Started without the delay this time; with it, each retry would run into the 300 ms limit
    // again.
    await live.start();
    const outcome = await answer;
    expect(outcome).toEqual({ ok: true, orderId: expect.stringMatching(/^LDR-/) });
    // The id of the first attempt. All attempts must share it, since the server can recognise a
    // repeat only by its id. There must be more than one, or no retry took place, and the log must
    // still hold a single row.
    const id = counter.sent[0];
    expect(new Set(counter.sent)).toEqual(new Set([id]));
    expect(counter.sent.length).toBeGreaterThan(1);
    expect(await logged(id)).toBe(1);
    expect(live.outlet.version).toBe(before + 1);
    expect(counter.client.store.findOrder((outcome as { orderId: string }).orderId)).not.toBeNull();
    expect(counter.client.status.waiting).toBe(false);
  });
});

describe("a customer's resume", () => {
  it("after a drop, with the outlet far ahead by others' changes, brings only what they missed, no whole copy", async () => {
    await live.stop();
    // The loop below sends maxMissedVersions + 1 operations from one account in quick succession,
    // so the limit is raised well above that. It is given at the server's start, which is why the
    // restart comes before the sign-ins.
    await live.start({ operationLimit: { max: 10 * maxMissedVersions, windowMs: 60_000 } });
    const owner = await signedIn(demo.owner);
    const dimas = await signedIn(demo.customer);
    // More changes than a resume may hold, none of them Dimas's: walk-ins of another customer.
    for (let i = 0; i < maxMissedVersions + 1; i++) {
      // Awaited one at a time, so the versions rise one by one. The walk-in's number is not
      // Dimas's, so none of these orders belongs in his copy.
      const made = await owner.client.actions.perform(walkIn);
      // Stops at the first refusal with the server's own message, instead of going on to a
      // confusing failure later.
      if (!made.ok) throw new Error(made.message);
    }
    await until(() => owner.client.store.version === live.outlet.version, "the owner's copy");
    // Counts the whole-copy loads his device has made. The figure is taken before the drop, so
    // whatever the sign-in loaded is not held against the resume.
    const loads = () => dimas.requests.filter((r) => r === 'GET /api/snapshot').length;
    const loaded = loads();
    dimas.sockets.at(-1)!.terminate();
    // The price is changed only after the new socket exists, so the change cannot have reached him
    // over the old one.
    await until(() => dimas.sockets.length > 1, 'a new feed socket');
    // A change he sees, after the drop, comes by the feed.
    const priced = await owner.client.actions.perform({
      kind: 'setPrice',
      serviceId: 'cuci_kering',
      price: 7000,
    });
    expect(priced).toMatchObject({ ok: true });
    await until(() => dimas.client.store.priceOf('cuci_kering') === 7000, 'the new price');
    await until(() => dimas.client.status.connected, 'the feed again');
    // The outlet moved on by more than maxMissedVersions since he signed in, yet he missed nothing
    // that concerns him. An unchanged count shows that the resume weighs the changes meant for
    // him, not the plain distance between versions.
    expect(loads()).toBe(loaded);
    expect(shown(dimas.client.store)).toEqual(serverView(dimas.client));
  });
});

describe('the outlet restored', () => {
  it('a new epoch: the device drops its copy and loads the outlet anew', async () => {
    const counter = await signedIn(demo.owner);
    // The rows are edited while the server is down, so that it finds them when it starts.
    await live.stop();
    // Restored from elsewhere: other data, a new epoch, an older version.
    await live.db.query(`UPDATE outlet SET epoch = $1, version = 1`, [randomUUID()]);
    // Written straight to the table, with no operation logged for it, so the feed has no change to
    // send: the device can learn of this price only by loading a whole new copy.
    await live.db.query(`UPDATE prices SET price_per_kg = 9000 WHERE service_id = 'cuci_kering'`);
    await live.start();
    await until(() => counter.client.store.priceOf('cuci_kering') === 9000, 'the new copy');
    await until(() => counter.client.status.connected, 'the feed');
    expect(shown(counter.client.store)).toEqual(serverView(counter.client));
    // 3 kg × 9000 = 27000. The walk-in's usual total of 18000 belongs to the price before the
    // restore.
    const made = await counter.client.actions.perform({ ...walkIn, total: 27000 });
    expect(made).toMatchObject({ ok: true });
    expect(shown(counter.client.store)).toEqual(serverView(counter.client));
  });
});

describe('accounts', () => {
  it('sign-up: the new customer is signed in on an empty copy, and the owner is shown them to check', async () => {
    // signedIn is of no use here, as the account does not exist yet. signUp is optional on the
    // actions, hence the `!`, and like signIn it gives null on success and a message on refusal.
    const { client } = live.client('app');
    await client.start();
    expect(
      await client.actions.signUp!('Sari Wulandari', '0813 7777 8888', 'cucibersih'),
    ).toBeNull();
    await until(() => client.status.connected, 'the feed');
    // The number is kept in its international form: the spaces go and the leading 0 becomes 62, so
    // 0813 7777 8888 is stored as 6281377778888. Later operations on the account use that form.
    expect(client.store.account).toMatchObject({ name: 'Sari Wulandari', phone: '6281377778888' });
    expect(client.store.orders).toEqual([]);
    // Refusals in the sign-up's words.
    const again = live.client('app').client;
    // The name differs from the registered one, so it is the number alone that is refused.
    expect(await again.actions.signUp!('Sari', '0813 7777 8888', 'cucibersih')).toBe(
      'Nomor ini sudah terdaftar',
    );
    // A number not yet taken, so only the name of two letters can be the reason.
    expect(await again.actions.signUp!('Sa', '0813 7777 9999', 'cucibersih')).toBe(
      'Nama minimal 3 huruf',
    );
    // The owner signs in after the sign-up, so the waiting customer comes with the first load. The
    // next test covers an owner who is already connected.
    const owner = await signedIn(demo.owner);
    expect(owner.client.status.customers).toEqual([
      { name: 'Sari Wulandari', phone: '6281377778888' },
    ]);
    const verified = await owner.client.actions.perform({
      kind: 'verifyCustomer',
      phone: '6281377778888',
    });
    // The order id is null because this operation makes no order. The list of customers to check
    // is already empty when perform resolves, with no wait.
    expect(verified).toEqual({ ok: true, orderId: null });
    expect(owner.client.status.customers).toEqual([]);
  });

  it("a sign-up reaches the owner's devices live, as a change of its own version; customers are sent nothing of it", async () => {
    const owner = await signedIn(demo.owner);
    const ayu = await signedIn({ phone: '0813 2222 3333', password: demo.customer.password });
    const heard: unknown[] = [];
    // Attached once her feed is up, so the messages of connecting are not collected, only what is
    // sent from now on.
    ayu.sockets.at(-1)!.on('message', (data: Buffer) => heard.push(JSON.parse(data.toString())));
    const before = live.outlet.version;
    const sari = live.client('app');
    await sari.client.start();
    expect(
      await sari.client.actions.signUp!('Sari Wulandari', '0813 7777 8888', 'cucibersih'),
    ).toBeNull();
    await until(() => owner.client.status.customers.length === 1, 'Sari at the counter');
    expect(owner.client.status.customers).toEqual([
      { name: 'Sari Wulandari', phone: '6281377778888' },
    ]);
    // A sign-up is not one of the operations sent through perform, yet it takes exactly one
    // version, like they do.
    expect(live.outlet.version).toBe(before + 1);
    await until(() => owner.client.store.version === before + 1, "the owner's version");
    // Versions stay gapless, and the log holds no password.
    const versions = await live.db.query<{ version: number; change: unknown }>(
      'SELECT version, change FROM operations WHERE version IS NOT NULL ORDER BY version',
    );
    // Row i must hold version i + 1: 1, 2, 3 and so on, with no number skipped or used twice. Log
    // rows without a version are left out by the query.
    expect(versions.map((v) => v.version)).toEqual(versions.map((_, i) => i + 1));
    // toEqual fails on an extra field too, so a password or a hash of one in the logged account
    // would show up here.
    expect(versions.at(-1)!.change).toEqual({
      version: before + 1,
      orders: [],
      accounts: [
        { id: expect.any(String), name: 'Sari Wulandari', phone: '6281377778888', verified: false },
      ],
    });
    // The customer's feed went on: a later change they see comes, the sign-up never did.
    const priced = await owner.client.actions.perform({
      kind: 'setPrice',
      serviceId: 'cuci_kering',
      price: 7000,
    });
    expect(priced).toMatchObject({ ok: true });
    await until(() => heard.length > 0, "Ayu's change");
    // Her first and only message is version before + 2. Had the sign-up, before + 1, been sent to
    // her, it would stand in the list as well. This also shows that her feed accepts a gap in the
    // versions.
    expect(heard).toEqual([expect.objectContaining({ type: 'change', version: before + 2 })]);
    // A second sign-up of the same number changes nothing.
    const again = live.client('app').client;
    expect(await again.actions.signUp!('Sari', '0813 7777 8888', 'cucibersih')).toBe(
      'Nomor ini sudah terdaftar',
    );
    expect(live.outlet.version).toBe(before + 2);
  });

  it('a claim: the customer claims QRIS, both see it waiting, the owner takes it and both see it paid', async () => {
    const ayu = await signedIn({ phone: '0813 2222 3333', password: demo.customer.password });
    const owner = await signedIn(demo.owner, 'web');
    const claimed = await ayu.client.actions.perform({
      kind: 'claimPayment',
      ...seenOrder(ayu.client.store, 'LDR-0002'),
      method: 'qris',
    });
    expect(claimed).toEqual({ ok: true, orderId: null });
    expect(ayu.client.store.findOrder('LDR-0002')?.paymentClaim?.key).toBe('qris');
    await until(
      () => owner.client.store.findOrder('LDR-0002')?.paymentClaim?.key === 'qris',
      'the claim at the counter',
    );
    // seenOrder is read after the claim has arrived, because the claim changed the order. With
    // what the owner saw before it, the payment would be refused as out of date.
    const paid = await owner.client.actions.perform({
      kind: 'payOrder',
      ...seenOrder(owner.client.store, 'LDR-0002'),
      method: 'qris',
    });
    expect(paid).toEqual({ ok: true, orderId: null });
    await until(() => ayu.client.store.findOrder('LDR-0002')?.paidAt !== null, 'paid for Ayu');
    for (const { client } of [ayu, owner]) {
      // Taking the payment does two things at once: it clears the claim and records the method.
      // Both copies must show both.
      expect(client.store.findOrder('LDR-0002')).toMatchObject({
        paymentClaim: null,
        paymentMethod: { key: 'qris' },
      });
    }
  });

  it.each(['app', 'web'] as const)(
    'sign-out on the %s ends the session on the server and closes the feed',
    async (kind) => {
      const device = await signedIn(demo.customer, kind);
      // Taken before the sign-out, so that the very socket that was in use is the one watched
      // until it closes.
      const socket = device.sockets.at(-1)!;
      expect(await device.client.actions.signOut()).toBeNull();
      expect(device.client.status).toMatchObject({ signedIn: false, connected: false });
      expect(device.client.store.account).toBeNull();
      expect(device.client.store.orders).toEqual([]);
      await until(() => socket.readyState === socket.CLOSED, 'the feed closed');
      // Nothing signs the device back in: a new start finds no session.
      const sessions = await live.db.query<{ n: number }>(
        'SELECT count(*)::int AS n FROM sessions',
      );
      // Counts the sessions of the whole outlet, which works because this test signs in a single
      // device.
      expect(sessions[0].n).toBe(0);
      // Not each kind of device has a token store; where there is one, the sign-out has to empty
      // it.
      if (device.tokens !== null) expect(device.tokens.token).toBeNull();
    },
  );
});

describe('sessions', () => {
  it.each(['app', 'web'] as const)(
    'on the %s, the app started again is signed in on the same session',
    async (kind) => {
      const first = await signedIn(demo.customer, kind);
      first.client.stop();
      // Passing the first device hands its kept session to the new client. signIn is not called
      // again, so the account can come only from that session. The first client was stopped, not
      // signed out, which would have ended it.
      const again = live.client(kind, undefined, first);
      await again.client.start();
      await until(() => again.client.status.connected, 'the feed');
      expect(again.client.store.account?.phone).toBe('6281211112222');
      expect(shown(again.client.store)).toEqual(serverView(again.client));
    },
  );

  // Title, phone, password and expected message. The first two are refused for the number as
  // typed; the other two give a well-formed number and turn on the password or on the account's
  // state.
  const refusals: [string, string, string, string][] = [
    ['an empty number', '', 'rahasia', 'Nomor WhatsApp dan password wajib diisi'],
    ['a number that is not one', '12345', 'rahasia', 'Nomor WhatsApp tidak valid'],
    ['a wrong password', demo.customer.phone, 'salah123', 'Nomor atau password salah'],
    [
      'a blocked account',
      demo.blocked.phone,
      demo.blocked.password,
      'Akun diblokir, hubungi admin',
    ],
  ];
  it.each(refusals)('sign-in refused: %s', async (_, phone, password, message) => {
    const { client } = live.client('app');
    await client.start();
    expect(await client.actions.signIn(phone, password)).toBe(message);
    expect(client.status.signedIn).toBe(false);
  });

  it("a web page opened at another address than the outlet's is told which address to open", async () => {
    // Both names lead to the same machine, but a browser treats them as different origins. The
    // page therefore reaches the outlet and is still refused, with the outlet's own address in the
    // message.
    const page = live.address.replace('127.0.0.1', 'localhost');
    const { client } = live.client('web', undefined, undefined, page);
    await client.start();
    expect(await client.actions.signIn(demo.owner.phone, demo.owner.password)).toBe(
      `Buka aplikasi dari alamat outlet: ${live.address}`,
    );
    expect(client.status.signedIn).toBe(false);
  });

  it("a password reset by the owner ends the customer's session on their device", async () => {
    const owner = await signedIn(demo.owner);
    const dimas = await signedIn(demo.customer);
    const offline: boolean[] = [];
    // Records the status at each notification, since a brief spell of offline would no longer be
    // visible once the session has ended.
    dimas.client.subscribe(() => offline.push(dimas.client.status.offline));
    const reset = await owner.client.actions.perform({
      kind: 'resetPassword',
      phone: '6281211112222',
      password: 'baru12345',
    });
    expect(reset).toEqual({ ok: true, orderId: null });
    await until(() => !dimas.client.status.signedIn, "Dimas's session ended");
    // Its feed closed as a session ended, not as the outlet out of reach.
    expect(offline).not.toContain(true);
    expect(dimas.client.store.orders).toEqual([]);
    const { client } = live.client('app');
    await client.start();
    // A fresh device gets in with the new password: the reset ended the session, not the account.
    expect(await client.actions.signIn(demo.customer.phone, 'baru12345')).toBeNull();
  });
});

describe('what a customer sees', () => {
  it("walk-ins under a new customer's number become theirs once the owner checks them; nobody else sees them", async () => {
    const owner = await signedIn(demo.owner);
    const ayu = await signedIn({ phone: '0813 2222 3333', password: demo.customer.password });
    const sari = live.client('app');
    await sari.client.start();
    expect(
      await sari.client.actions.signUp!('Sari Wulandari', '0813 7777 8888', 'cucibersih'),
    ).toBeNull();
    await until(() => sari.client.status.connected, 'the feed');
    // The walk-in is made before the owner checks her, so the verification has to hand over an
    // order that already exists. The empty name leaves the phone number as the link between the
    // two.
    const made = await owner.client.actions.perform({
      ...walkIn,
      name: '',
      phone: '0813 7777 8888',
    });
    expect(made).toMatchObject({ ok: true });
    const id = (made as { orderId: string }).orderId;
    const verified = await owner.client.actions.perform({
      kind: 'verifyCustomer',
      phone: '6281377778888',
    });
    expect(verified).toMatchObject({ ok: true });
    await until(() => sari.client.store.findOrder(id) !== null, "the walk-in in Sari's copy");
    await until(() => sari.client.status.connected, 'the feed again');
    expect(shown(sari.client.store)).toEqual(serverView(sari.client));
    expect(ayu.client.store.findOrder(id)).toBeNull();
    // Her whole copy is compared too, so neither the walk-in nor the verification may have changed
    // anything else she sees.
    expect(shown(ayu.client.store)).toEqual(serverView(ayu.client));
  });
});
