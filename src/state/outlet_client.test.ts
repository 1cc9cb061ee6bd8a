/*
 * Tests the client's copy of an outlet's store against an in-memory fake of that outlet. Nearly
 * every test builds its own outlet, signs a client in, changes something from the client or
 * directly at the outlet, and polls until the copy agrees. Operations go out through the client's
 * actions and come back twice, as an answer and as a change on the feed, and both paths must leave
 * the same store. The remaining tests cut the feed, switch the outlet's protocol or end the
 * session, and check which status flags follow. Clients run on real timers, so each is registered
 * for stopping after its test.
 */
import { UserRole } from '../models/models';
import { FakeOutlet, memoryTokens } from '../test_support/fake_outlet';
import { demoAccount, demoPhone, type DemoAccountId } from '../test_support/test_store';
import { AppState } from './app_state';
import type { Operation } from './operations';
import { offlineText, OutletClient, type OutletClientOptions, refusedText } from './outlet_client';
import { encodeOrder } from './saved_data';

/**
 * These waits are far below the two seconds that `until` allows, so several timeouts and retries
 * fit inside one polling wait.
 */
const fast: OutletClientOptions = { answerTimeoutMs: 80, retryFirstMs: 5, retryMaxMs: 20 };

/**
 * Clients the current test has started. One left out of this list keeps its timers and sockets
 * into the next test.
 */
const clients: OutletClient[] = [];
afterEach(() => {
  // `splice(0)` empties the shared array and hands back its former contents, so each client is
  // stopped once and the next test starts with an empty list.
  for (const client of clients.splice(0)) client.stop();
});

/** Waits for `fact` to hold, polling; fails after two seconds. */
async function until(fact: () => boolean, what = 'the fact'): Promise<void> {
  // The fact is tested before the clock, so one that already holds returns without a pause, and
  // one that turns true during the last sleep still passes. `what` only names the wait in the
  // error.
  const end = Date.now() + 2000;
  while (!fact()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 2));
  }
}

/**
 * Pass the same `tokens` to two clients to have them share a session, as a restart of the app
 * does; by default each client gets its own.
 */
function clientOf(outlet: FakeOutlet, tokens = memoryTokens(), options = fast) {
  const client = new OutletClient(outlet.transport(tokens), options);
  clients.push(client);
  return client;
}

/** A client of `outlet` signed in as a demo account, its feed live. */
async function signedIn(outlet: FakeOutlet, who: DemoAccountId = 'owner', tokens = memoryTokens()) {
  // The order matters: the client starts, signs in (null means no refusal), and only then can its
  // feed come up. Returning before `connected` would let a test's first operation be refused as
  // offline.
  const client = clientOf(outlet, tokens);
  await client.start();
  expect(await client.actions.signIn(demoPhone(who), demoAccount(who).password)).toBeNull();
  await until(() => client.status.connected, 'the feed');
  return client;
}

/** What a store holds that `phone`'s account may see: orders with revisions, prices, promos. */
function seenBy(store: AppState, role: UserRole, phone: string) {
  // Both stores pass through this one function, so a difference in the result is a difference in
  // data. The filter goes by phone alone, which agrees with `visibleTo` for a verified account;
  // for an unverified one `visibleTo` also leaves out walk-ins. The inactive promos are sorted
  // because a set keeps insertion order, which may differ between the two stores.
  return {
    orders: store.orders
      .filter((o) => role === UserRole.pemilik || o.customerPhone === phone)
      .map((o) => ({ ...encodeOrder(o), revision: o.revision })),
    prices: [...store.data().prices],
    inactive: [...store.inactivePromos].sort(),
  };
}

/**
 * Compares JSON text, so the order of orders and prices counts as well as their values. It needs a
 * signed-in client: with no account the destructuring throws, also when called inside `until`.
 */
const sameAsOutlet = (client: OutletClient, outlet: FakeOutlet) => {
  const { role, phone } = client.store.account!;
  return (
    JSON.stringify(seenBy(client.store, role, phone)) ===
    JSON.stringify(seenBy(outlet.store, role, phone))
  );
};

/**
 * The revision is read when the operation is built, so build it right before use and from the
 * store that is to be advanced; one built earlier goes stale as soon as the order changes.
 */
const advance = (store: AppState, orderId: string): Operation => ({
  kind: 'advanceStatus',
  orderId,
  revision: store.findOrder(orderId)!.revision,
});

describe('OutletClient: operations', () => {
  it('applies the answer before it resolves: the new order is in the copy at once', async () => {
    const outlet = new FakeOutlet();
    const client = await signedIn(outlet, 'owner');
    // The feed brings the change only later.
    outlet.holdFeed();
    // A walk-in carries no delivery fee or promo, so 15000 for 3 kg comes to 5000 a kilo.
    const outcome = await client.actions.perform({
      kind: 'createWalkIn',
      name: 'Budi Santoso',
      phone: '081355556666',
      serviceId: 'setrika',
      kg: 3,
      payMethod: null,
      total: 15000,
    });
    // The id is the outlet's choice and reaches the client in the answer: sequence 4, padded to
    // four digits.
    expect(outcome).toEqual({ ok: true, orderId: 'LDR-0004' });
    expect(client.store.findOrder('LDR-0004')?.customerName).toBe('Budi Santoso');
    outlet.releaseFeed();
    // The feed now repeats a change the answer already brought. Comparing whole stores once the
    // versions meet shows that taking it twice leaves neither a duplicate nor a difference.
    await until(() => client.store.version === outlet.store.version, 'the feed');
    expect(sameAsOutlet(client, outlet)).toBe(true);
  });

  it("answers with the outlet's refusal and changes nothing", async () => {
    const outlet = new FakeOutlet();
    const client = await signedIn(outlet, 'owner');
    // No demo order is at revision 99, so the outlet sees an operation based on a state that is
    // not the current one.
    const stale = { kind: 'advanceStatus', orderId: 'LDR-0003', revision: 99 } as const;
    expect(await client.actions.perform(stale)).toEqual({
      ok: false,
      message: 'Pesanan sudah berubah. Periksa lagi.',
    });
    expect(outlet.taken).toEqual([]);
  });

  // Each row gives a label, an HTTP status, the body reader and the text to show. The outlet's
  // message is shown only when it is a string with something besides blanks; otherwise the general
  // refusal text stands in. The readers are functions so that the rejected promise exists only
  // once the client reads the body, not as an unhandled rejection while the table is built.
  it.each<[string, number, () => Promise<unknown>, string]>([
    [
      "the server's words, its detail not shown",
      413,
      () =>
        Promise.resolve({
          ok: false,
          message: 'Isian terlalu besar untuk dikirim ke outlet.',
          detail: 'The body is larger than 64 KB',
        }),
      'Isian terlalu besar untuk dikirim ke outlet.',
    ],
    [
      'a page that is not JSON (a proxy)',
      403,
      () => Promise.reject(new SyntaxError('<html>')),
      refusedText,
    ],
    ['an empty object', 400, () => Promise.resolve({}), refusedText],
    [
      'a detail only',
      415,
      () => Promise.resolve({ ok: false, detail: 'Content-Type' }),
      refusedText,
    ],
    ['an empty message', 409, () => Promise.resolve({ ok: false, message: '  ' }), refusedText],
    [
      'a message that is no text',
      400,
      () => Promise.resolve({ ok: false, message: 7 }),
      refusedText,
    ],
  ])('a refusal with %s shows that text (%d)', async (_case, status, json, shownText) => {
    const outlet = new FakeOutlet();
    const transport = outlet.transport(memoryTokens());
    const client = new OutletClient(
      {
        ...transport,
        // Only the operations endpoint gets the canned answer. Sign-in and the other requests
        // still reach the fake outlet, without which the feed would not come up.
        fetch: (url, request) =>
          url.endsWith('/api/ops')
            ? Promise.resolve({ status, json })
            : transport.fetch(url, request),
      },
      fast,
    );
    // Built without `clientOf` because its transport is altered, so it has to be registered for
    // stopping by hand.
    clients.push(client);
    await client.start();
    expect(
      await client.actions.signIn(demoPhone('owner'), demoAccount('owner').password),
    ).toBeNull();
    await until(() => client.status.connected, 'the feed');
    expect(await client.actions.perform(advance(client.store, 'LDR-0003'))).toEqual({
      ok: false,
      message: shownText,
    });
    // A refusal is a final answer, unlike a lost one: the client does not stay waiting to send it
    // again.
    expect(client.status.waiting).toBe(false);
  });

  it('refuses at once, with a value, while the feed is down, and sends nothing', async () => {
    const outlet = new FakeOutlet();
    const client = await signedIn(outlet, 'owner');
    outlet.down();
    await until(() => client.status.offline, 'the offline state');
    expect(client.status.connected).toBe(false);
    // Not awaited on purpose: offline, `perform` returns the outcome itself, and a promise here
    // would fail the comparison.
    const answer = client.actions.perform(advance(client.store, 'LDR-0003'));
    expect(answer).toEqual({ ok: false, message: offlineText });
    expect(outlet.opRequests).toEqual([]);
    // Back up, the copy catches up by itself and the next press goes through.
    outlet.up();
    await until(() => client.status.connected, 'the reconnect');
    expect(client.status.offline).toBe(false);
    expect(await client.actions.perform(advance(client.store, 'LDR-0003'))).toMatchObject({
      ok: true,
    });
  });

  // Each row prepares the outlet and returns the step to run once the client is seen waiting. A
  // lost answer needs no such step.
  it.each<[string, (outlet: FakeOutlet) => () => void]>([
    [
      'lost on its way',
      (outlet) => {
        outlet.answerNext('lost');
        return () => undefined;
      },
    ],
    [
      'too late, the socket dropped meanwhile',
      (outlet) => {
        // The promise's executor runs at once, so `open` is assigned before the returned function
        // can call it.
        let open!: () => void;
        outlet.answerNext({ heldUntil: new Promise<void>((resolve) => (open = resolve)) });
        return () => {
          // The socket goes first, so that the held answer is released only after the feed was
          // cut.
          outlet.dropSockets();
          open();
        };
      },
    ],
  ])(
    'an answer %s is unknown, not a refusal: sent again by the same id, taken once',
    async (_case, arrange) => {
      const outlet = new FakeOutlet();
      const client = await signedIn(outlet, 'owner');
      const afterwards = arrange(outlet);
      let outcome: unknown = null;
      // Left running, since the outcome stays open while the answer is unknown. `Promise.resolve`
      // is needed because `perform` may return a plain value instead of a promise.
      void Promise.resolve(client.actions.perform(advance(client.store, 'LDR-0003'))).then(
        (o) => (outcome = o),
      );
      await until(() => client.status.waiting, 'the waiting state');
      expect(outcome).toBeNull();
      afterwards();
      await until(() => outcome !== null, 'the answer');
      expect(outcome).toEqual({ ok: true, orderId: null });
      // `opRequests` has the id of each request that arrived, `taken` the operations carried out.
      // Several requests with one id and a single operation taken show that the repeat did not
      // advance the order twice.
      const [first, ...again] = outlet.opRequests;
      expect(again.length).toBeGreaterThan(0);
      expect(again.every((id) => id === first)).toBe(true);
      expect(outlet.taken).toHaveLength(1);
      expect(client.status.waiting).toBe(false);
      await until(() => sameAsOutlet(client, outlet), 'the copy');
      // One step only, from `dicuci` to `siap_diambil`; a second advance would have made it
      // `selesai`.
      expect(client.store.findOrder('LDR-0003')?.status.key).toBe('siap_diambil');
    },
  );
});

describe('OutletClient: the feed', () => {
  it("follows another device's changes, and after a drop resumes with what it missed", async () => {
    const outlet = new FakeOutlet();
    const owner = await signedIn(outlet, 'owner');
    const dimas = await signedIn(outlet, 'dimas');
    outlet.perform(demoAccount('owner').phone, advance(outlet.store, 'LDR-0003'));
    await until(() => sameAsOutlet(owner, outlet), "the owner's copy");
    // Dropped: what happens meanwhile comes with the resume.
    outlet.onSocket(() => false);
    outlet.dropSockets();
    // Both clients must have noticed the drop before the outlet changes, so that the price and the
    // payment can reach them only through the resume.
    await until(() => !owner.status.connected && !dimas.status.connected, 'the drop');
    outlet.perform(demoAccount('owner').phone, {
      kind: 'setPrice',
      serviceId: 'express',
      price: 15000,
    });
    outlet.perform(demoAccount('owner').phone, {
      kind: 'payOrder',
      orderId: 'LDR-0002',
      method: 'tunai',
    });
    outlet.onSocket(null);
    await until(() => owner.status.connected && dimas.status.connected, 'the reconnect');
    await until(() => sameAsOutlet(owner, outlet) && sameAsOutlet(dimas, outlet), 'the copies');
    expect(owner.store.findOrder('LDR-0002')?.isPaid).toBe(true);
    // A customer sees only their own orders, and the settings.
    expect(dimas.store.findOrder('LDR-0002')).toBeNull();
    expect(dimas.store.priceOf('express')).toBe(15000);
  });

  it('skips changes it has, sent again or after a later one', async () => {
    const outlet = new FakeOutlet();
    const client = await signedIn(outlet, 'owner');
    const owner = demoAccount('owner').phone;
    outlet.perform(owner, advance(outlet.store, 'LDR-0003'));
    // Must be captured between the two advances: here the order is `siap_diambil` at version 1,
    // while `newer` holds it as `selesai` at version 2.
    const older = {
      type: 'change',
      version: outlet.store.version,
      orders: [encodeWithRevision(outlet.store, 'LDR-0003')],
    };
    outlet.perform(owner, advance(outlet.store, 'LDR-0003'));
    const newer = {
      type: 'change',
      version: outlet.store.version,
      orders: [encodeWithRevision(outlet.store, 'LDR-0003')],
    };
    await until(() => sameAsOutlet(client, outlet), 'the copy');
    outlet.broadcast(newer);
    // Taking this one would put the order back to `siap_diambil`, which the last expectation would
    // show.
    outlet.broadcast(older);
    outlet.broadcast(newer);
    // A change after them shows they were taken, in order.
    outlet.perform(owner, { kind: 'setPromoActive', code: 'HEMAT10', active: false });
    await until(() => client.store.inactivePromos.has('HEMAT10'), 'the last change');
    expect(sameAsOutlet(client, outlet)).toBe(true);
    // Two advances from `dicuci` end here only because the order is already paid;
    // `advanceBlockReason` refuses the last step of an unpaid one.
    expect(client.store.findOrder('LDR-0003')?.status.key).toBe('selesai');
  });

  it.each<[string, (outlet: FakeOutlet, earlier: AppState) => void]>([
    ['restored with a new epoch', (outlet) => outlet.restore()],
    ['behind the copy, with the same epoch', (outlet, earlier) => outlet.rewindTo(earlier)],
  ])('drops its copy and loads a new one from an outlet %s', async (_case, change) => {
    const outlet = new FakeOutlet();
    // Taken before any change, so that `rewindTo` can bring the outlet back behind the copy.
    const earlier = new AppState({ data: outlet.store.data(), version: outlet.store.version });
    const client = await signedIn(outlet, 'owner');
    outlet.perform(demoAccount('owner').phone, advance(outlet.store, 'LDR-0003'));
    outlet.perform(demoAccount('owner').phone, advance(outlet.store, 'LDR-0003'));
    await until(() => client.store.version === 2, 'the changes');
    // Then one change, at a version the copy has already.
    change(outlet, earlier);
    outlet.perform(demoAccount('owner').phone, {
      kind: 'setPrice',
      serviceId: 'setrika',
      price: 5500,
    });
    // In the rewound case the outlet's next change is version 1 while the copy stands at 2. Going
    // by version alone, the client would skip it as one it has, so the old copy has to go.
    await until(() => client.status.connected && sameAsOutlet(client, outlet), 'the new copy');
    expect(client.store.version).toBe(outlet.store.version);
  });

  it.each<[string, (outlet: FakeOutlet) => void]>([
    ['a hello of a protocol it no longer speaks', (outlet) => (outlet.protocol = 2)],
    ['an upgrade', (outlet) => outlet.onSocket((s) => (s.deliver({ type: 'upgrade' }), true))],
  ])('is outdated after %s: it sends nothing and does not reconnect', async (_case, arrange) => {
    const outlet = new FakeOutlet();
    const client = await signedIn(outlet, 'owner');
    arrange(outlet);
    outlet.dropSockets();
    await until(() => client.status.outdated, 'the outdated state');
    expect(client.status.connected).toBe(false);
    expect(client.actions.perform(advance(client.store, 'LDR-0003'))).toEqual({
      ok: false,
      message: offlineText,
    });
    // Longer than `retryMaxMs` (20), so a client that still retried would have opened a socket by
    // now.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(outlet.sockets.size).toBe(0);
  });
});

describe('OutletClient: an outlet of another protocol', () => {
  it('takes a newer outlet that still speaks its protocol: only its word makes the app outdated', async () => {
    const outlet = new FakeOutlet();
    const client = await signedIn(outlet, 'owner');
    // The outlet speaks protocols 1 to 2, and the client's 1 is among them. With `protocol` alone
    // raised to 2, as in the test above, the client becomes outdated.
    outlet.protocol = 2;
    outlet.speaksFrom = 1;
    outlet.dropSockets();
    // `connected` may still be true from the feed just dropped, so the wait also asks for an open
    // socket.
    await until(() => outlet.sockets.size === 1 && client.status.connected, 'the feed again');
    expect(client.status).toMatchObject({ outdated: false, offline: false, outletBehind: false });
    expect(await client.actions.perform(advance(client.store, 'LDR-0003'))).toMatchObject({
      ok: true,
    });
  });

  it('stays offline with an older outlet, sending nothing, and connects by itself once it is updated', async () => {
    const outlet = new FakeOutlet();
    const client = await signedIn(outlet, 'owner');
    outlet.protocol = 0;
    outlet.dropSockets();
    await until(() => client.status.outletBehind, 'the outlet behind');
    expect(client.status).toMatchObject({ outdated: false, offline: true, connected: false });
    expect(client.actions.perform(advance(client.store, 'LDR-0003'))).toEqual({
      ok: false,
      message: offlineText,
    });
    // Updated: the next attempt finds it.
    outlet.protocol = 1;
    await until(() => client.status.connected, 'the feed again');
    expect(client.status).toMatchObject({ outdated: false, offline: false, outletBehind: false });
    // The operation refused while the outlet was behind was not queued: reconnecting does not send
    // it.
    expect(outlet.opRequests).toEqual([]);
  });
});

describe('OutletClient: sessions', () => {
  it('stays signed in across a restart by its kept token, and "Keluar" ends the session there', async () => {
    const outlet = new FakeOutlet();
    const tokens = memoryTokens();
    const first = await signedIn(outlet, 'dimas', tokens);
    // Copied now because signing out clears the store; the ended token is tried again below.
    const token = tokens.token;
    expect(token).not.toBeNull();
    // Stopping is not signing out: the session and its kept token outlive the client.
    first.stop();

    const again = clientOf(outlet, tokens);
    await again.start();
    expect(again.store.account?.id).toBe('dimas');
    await until(() => again.status.connected && sameAsOutlet(again, outlet), 'the copy');

    expect(await again.actions.signOut()).toBeNull();
    expect([again.store.account, again.store.orders.length, tokens.token]).toEqual([null, 0, null]);
    expect(again.status).toMatchObject({ signedIn: false, connected: false });
    // The token no longer opens anything.
    const stale = memoryTokens();
    stale.token = token;
    const third = clientOf(outlet, stale);
    await third.start();
    expect([third.store.account, stale.token]).toEqual([null, null]);
  });

  it('signs in on the web by its cookie, asking the outlet whether it runs the demo', async () => {
    const outlet = new FakeOutlet({ demo: false });
    // A null token store stands for the web, where the session rests on a cookie the client does
    // not hold itself.
    const client = new OutletClient(outlet.transport(null), fast);
    clients.push(client);
    await client.start();
    await until(() => client.status.demo === false, 'the demo flag');
    expect(await client.actions.signIn(demoPhone('ayu'), 'salah')).toBe(
      'Nomor atau password salah',
    );
    expect(await client.actions.signIn(demoPhone('ayu'), demoAccount('ayu').password)).toBeNull();
    expect(client.store.myOrders.map((o) => o.id)).toEqual(['LDR-0002']);
    // Out of reach, the web keeps its session: only the outlet can end its cookie.
    outlet.down();
    expect(await client.actions.signOut()).toBe(offlineText);
    expect(client.store.account?.id).toBe('ayu');
  });

  it('signs a new customer up and in; the owner sees them to be checked, then checked', async () => {
    const outlet = new FakeOutlet();
    const client = clientOf(outlet);
    await client.start();
    // Two letters fall short of the minimum of three in `customerNameRefusal`, and the refusal
    // comes back as text rather than as an exception.
    expect(await client.actions.signUp!('Sa', '081377778888', 'rahasia123')).toBe(
      'Nama minimal 3 huruf',
    );
    expect(await client.actions.signUp!('Sari Wulandari', '081377778888', 'rahasia123')).toBeNull();
    expect(client.store.account).toMatchObject({
      name: 'Sari Wulandari',
      role: UserRole.pelanggan,
    });
    const owner = await signedIn(outlet, 'owner');
    // The number typed as 0813… is kept in its normalised form, 62813…, and `verifyCustomer` below
    // has to use that form. The list holds only customers still to be checked, so it is empty
    // afterwards.
    expect(owner.status.customers).toEqual([{ name: 'Sari Wulandari', phone: '6281377778888' }]);
    expect(await owner.actions.perform({ kind: 'verifyCustomer', phone: '6281377778888' })).toEqual(
      {
        ok: true,
        orderId: null,
      },
    );
    expect(owner.status.customers).toEqual([]);
  });

  it('ends the session here when the outlet says it has ended', async () => {
    const outlet = new FakeOutlet();
    const tokens = memoryTokens();
    const client = await signedIn(outlet, 'owner', tokens);
    const offline: boolean[] = [];
    // Records the flag at each notification, so that even a brief spell of offline is caught,
    // which a look at the final status would miss.
    client.subscribe(() => offline.push(client.status.offline));
    // Signed out from elsewhere: the same token's session deleted.
    const other = clientOf(outlet, tokens);
    // It shares the token store and so the session; its sign-out ends the first client's session
    // as well.
    await other.start();
    await other.actions.signOut();
    // Its socket closed as the session ended: it asks the outlet, never shown out of reach.
    await until(() => client.store.account === null, 'the sign-out');
    expect(client.status).toMatchObject({ signedIn: false, connected: false });
    expect(offline).not.toContain(true);
  });
});

/**
 * Gives an order the form `seenBy` compares, with the revision added to the encoded fields. It
 * encodes the order as it is at the call, so when it is called decides which state a broadcast
 * carries.
 */
function encodeWithRevision(store: AppState, id: string) {
  const order = store.findOrder(id)!;
  return { ...encodeOrder(order), revision: order.revision };
}
