import { buildServer } from '../app';
import { newEpoch } from '../first_start';
import { Outlet } from '../outlet/outlet';
import { FeedClient, type FeedMessage } from '../../test/support/feed_client';
import {
  accepted,
  booking,
  outletFixture,
  type OutletFixture,
  revisionOf,
  sari,
  walkIn,
} from '../../test/support/outlet_fixture';
import { bearerOf, demo, loopbackUrl, send, sendOp } from '../../test/support/test_server';
import { closeCodes, FeedConnection, type FeedSocket } from './changes';

let f: OutletFixture;
let address: string;
/**
 * Filled by connect and emptied after each test. A client opened in another way must be pushed
 * here by the test itself, or nothing closes it.
 */
const clients: FeedClient[] = [];
beforeEach(async () => {
  f = await outletFixture();
  address = await f.s.listen();
});
afterEach(async () => {
  // splice(0) hands over the clients and empties the shared array in one step, so the next test
  // starts with none.
  for (const client of clients.splice(0)) client.close();
  await f.s.close();
});

async function connect(headers: Record<string, string>): Promise<FeedClient> {
  const client = await FeedClient.connect(address, headers);
  clients.push(client);
  return client;
}

/**
 * Keeps the type beside the version, so one comparison catches a wrong kind of message as well as
 * a gap, a repeat or a wrong order.
 */
const versions = (messages: FeedMessage[]) => messages.map((m) => [m.type, m.version]);
const orderIds = (message: FeedMessage) =>
  (message.orders as { id: string }[]).map((order) => order.id);

describe('the hello and the live feed', () => {
  it('says hello with the protocol, epoch, version and time, then sends each change in version order', async () => {
    const feed = await connect(f.owner);
    const hello = await feed.resumeAtHello();
    const [{ epoch }] = await f.s.db.query<{ epoch: string }>('SELECT epoch FROM outlet');
    expect(hello).toEqual({
      type: 'hello',
      protocol: 1,
      epoch,
      version: f.s.outlet.version,
      time: f.s.clock.now().getTime(),
    });
    // Read before any operation is sent, so the twelve changes must carry start + 1 to start + 12.
    const start = f.s.outlet.version;
    // Sent at once from three accounts: the queue decides their order, the feed keeps it.
    const answers = await Promise.all([
      ...Array.from({ length: 4 }, () => sendOp(f.s.app, f.dimas, booking())),
      ...Array.from({ length: 4 }, () => sendOp(f.s.app, f.ayu, booking())),
      ...Array.from({ length: 4 }, () => sendOp(f.s.app, f.owner, walkIn())),
    ]);
    // Each accepted operation takes one version, so twelve changes can be expected only if none
    // was refused.
    expect(answers.map((a) => a.statusCode)).toEqual(Array(12).fill(200));
    const changes = await feed.take(12);
    expect(versions(changes)).toEqual(
      Array.from({ length: 12 }, (_, i) => ['change', start + i + 1]),
    );
    // Each as its answer carried it.
    const byVersion = new Map(answers.map((a) => [a.json().version, a.json().change]));
    // The server puts the type beside the fields of the change; with it taken off, the rest must
    // equal the change in the HTTP answer of the same version.
    for (const { type: _type, ...change } of changes) {
      expect(change).toEqual(byVersion.get(change.version));
    }
  });

  it("never sends a customer another's order: only their own and the settings", async () => {
    const feed = await connect(f.ayu);
    await feed.resumeAtHello();
    const rev = (id: string) => revisionOf(f.s, id);
    // Six operations follow, and Ayu may see two of them: the new price, which is a setting, and
    // the payment of her own order LDR-0002.
    await accepted(f.s, f.owner, {
      kind: 'advanceStatus',
      orderId: 'LDR-0005',
      revision: rev('LDR-0005'),
    });
    await accepted(f.s, f.dimas, booking());
    await accepted(f.s, f.owner, walkIn({ phone: '0812 1111 2222' }));
    await accepted(f.s, f.owner, { kind: 'setPrice', serviceId: 'setrika', price: 5500 });
    await accepted(f.s, f.owner, { kind: 'verifyCustomer', phone: sari.phone });
    // The answer is kept for its version: the payment must reach her under the outlet's number,
    // although the changes in between were withheld.
    const own = await accepted(f.s, f.owner, {
      kind: 'payOrder',
      orderId: 'LDR-0002',
      revision: rev('LDR-0002'),
      method: 'tunai',
    });
    // Now and then the version reached, between them.
    const [prices, paid] = await feed.takeChanges(2);
    expect(prices).toMatchObject({ type: 'change', orders: [] });
    expect(prices.settings).toMatchObject({ prices: { setrika: 5500 } });
    expect([paid.version, orderIds(paid)]).toEqual([own.version, ['LDR-0002']]);
    expect(paid).not.toHaveProperty('accounts');
  });

  it('tells a customer checked by the owner to reload: walk-ins under the number are now theirs', async () => {
    const feed = await connect(f.sari);
    const hello = await feed.resumeAtHello();
    await accepted(f.s, f.owner, { kind: 'verifyCustomer', phone: sari.phone });
    // The reload puts the connection back to waiting, so it sends no changes until the device
    // resumes again.
    expect(await feed.next()).toEqual({ type: 'reload' });
    const snapshot = await send(f.s.app, 'GET', '/api/snapshot', undefined, { headers: f.sari });
    expect(snapshot.json().orders.map((o: { id: string }) => o.id)).toEqual(['LDR-0006']);
    // On the same socket, from the snapshot's version on.
    feed.resume(hello.epoch as string, snapshot.json().version);
    // Nothing waits for the resume to be handled first. If the payment commits before it, the log
    // read returns it; during the read, it is held as pending; afterwards, it is sent live. In
    // each case it arrives once.
    const { version } = await accepted(f.s, f.owner, {
      kind: 'payOrder',
      orderId: 'LDR-0006',
      revision: revisionOf(f.s, 'LDR-0006'),
      method: 'tunai',
    });
    expect(versions([await feed.next()])).toEqual([['change', version]]);
  });
});

describe('a device that comes back', () => {
  it('gets every change it missed, in version order, then the live ones, with none twice', async () => {
    const first = await connect(f.owner);
    const hello = await first.resumeAtHello();
    const { version: had } = await accepted(f.s, f.dimas, booking());
    expect(versions([await first.next()])).toEqual([['change', had]]);
    first.close();
    // Waits until the socket is really closed, so the three bookings below are missed and must
    // come from the log.
    await first.closed;
    for (let i = 0; i < 3; i++) await accepted(f.s, f.dimas, booking());

    const again = await connect(f.owner);
    await again.next(); // its hello
    // Operations keep committing while the log is read for the resume.
    const during = Array.from({ length: 6 }, () => sendOp(f.s.app, f.ayu, booking()));
    again.resume(hello.epoch as string, had);
    await Promise.all(during);
    // Read after all the operations have answered. With had at 20, three missed bookings and six
    // accepted ones give 29, and versions 21 to 29 are expected.
    const last = f.s.outlet.version;
    expect(versions(await again.take(last - had))).toEqual(
      Array.from({ length: last - had }, (_, i) => ['change', had + i + 1]),
    );
    const { version } = await accepted(f.s, f.owner, walkIn());
    // A change sent twice would turn up here in place of the new one.
    expect(versions([await again.next()])).toEqual([['change', version]]);
  });

  it.each([
    ['a copy ahead of the outlet', (epoch: string, version: number) => [epoch, version + 1]],
    ['a copy of another epoch', (_epoch: string, version: number) => [newEpoch(), version]],
  ] as const)('tells %s to reload', async (_case, copy) => {
    const feed = await connect(f.owner);
    // Takes the hello without resuming, so the altered copy below is the first thing the server
    // hears from this device.
    const hello = await feed.next();
    const [epoch, version] = copy(hello.epoch as string, hello.version as number);
    feed.resume(epoch as string, version as number);
    expect(await feed.next()).toEqual({ type: 'reload' });
  });

  /** Stops the server, changes its database, and starts another outlet server on it. */
  async function restarted(sql: string, params: unknown[]) {
    // The first server stops before the SQL runs, and the new outlet is loaded after it, so the
    // changed row is what the second server starts from.
    await f.s.app.close();
    await f.s.db.query(sql, params);
    const outlet = await Outlet.load(f.s.db);
    const app = await buildServer({ db: f.s.db, publicUrl: loopbackUrl, outlet: () => outlet });
    // Port 0 lets the system pick a free port; the address that comes back is the one to connect
    // to.
    const at = await app.listen({ host: '127.0.0.1', port: 0 });
    return { app, at, owner: await bearerOf(app, demo.owner) };
  }

  it.each([
    [
      'a new epoch (created again, or restored)',
      'UPDATE outlet SET epoch = $1',
      () => [newEpoch()],
    ],
    ['more than 1000 versions since', 'UPDATE outlet SET version = version + $1', () => [1001]],
  ])('tells a device to reload once the outlet has %s', async (_case, sql, params) => {
    const feed = await connect(f.owner);
    const hello = await feed.next();
    feed.close();
    const server = await restarted(sql, params());
    // The shared cleanup knows only the fixture's own server, so this second one has to be closed
    // here even when an expectation fails.
    try {
      const back = await FeedClient.connect(server.at, server.owner);
      clients.push(back);
      expect(await back.next()).toMatchObject({ type: 'hello' });
      back.resume(hello.epoch as string, hello.version as number);
      expect(await back.next()).toEqual({ type: 'reload' });
    } finally {
      for (const client of clients.splice(0)) client.close();
      await server.app.close();
    }
  });

  it('tells a device of protocol 0 to update, and closes', async () => {
    const feed = await connect(f.owner);
    const hello = await feed.next();
    // The epoch and version are current, so the protocol number, 0, is the only ground for a
    // refusal. It is compared before the account and the version are looked at.
    feed.resume(hello.epoch as string, hello.version as number, 0);
    expect(await feed.next()).toEqual({ type: 'upgrade' });
    expect((await feed.closed).code).toBe(1000);
  });
});

describe('who may open the feed, and when it closes', () => {
  it.each([
    ['no session', {}, 401],
    ['another site', { origin: 'https://evil.example' }, 403],
  ])('refuses %s with %s', async (_case, headers, status) => {
    // The request from another site carries a valid session, so its 403 can come only from the
    // origin check, which runs before the session check.
    const extra = 'origin' in headers ? f.owner : {};
    // Refused during the HTTP upgrade, so no socket exists and there is no client to register for
    // cleanup.
    await expect(FeedClient.connect(address, { ...extra, ...headers })).rejects.toThrow(
      `upgrade refused: ${status}`,
    );
  });

  it("takes the web's cookie from the outlet's own page", async () => {
    const web = await send(f.s.app, 'POST', '/api/session', { ...demo.owner, client: 'web' });
    // Set-Cookie lists attributes after the first semicolon; a Cookie header takes only the name
    // and value before it.
    const cookie = String(web.headers['set-cookie']).split(';')[0];
    const feed = await connect({ cookie, origin: loopbackUrl.origin });
    expect((await feed.next()).type).toBe('hello');
  });

  it('closes the sockets of a session that signs out, and only those', async () => {
    // A second session of the same account. Sign-out finds sockets by session token, not by
    // account, so this one has to stay open.
    const second = await bearerOf(f.s.app, demo.owner);
    const [leaving, staying] = [await connect(f.owner), await connect(second)];
    await leaving.resumeAtHello();
    await staying.resumeAtHello();
    await send(f.s.app, 'DELETE', '/api/session', undefined, { headers: f.owner });
    expect(await leaving.closed).toEqual({
      code: closeCodes.sessionEnded,
      reason: 'Sesi berakhir',
    });
    const { version } = await accepted(f.s, second, walkIn());
    expect(versions([await staying.next()])).toEqual([['change', version]]);
  });

  it('closes every socket of an account whose password the owner reset', async () => {
    // Sign-out ends one session, but a reset is matched on the account id, so the sockets of both
    // of these sessions must close.
    const other = await bearerOf(f.s.app, { phone: sari.phone, password: sari.password });
    const feeds = [await connect(f.sari), await connect(other)];
    for (const feed of feeds) await feed.resumeAtHello();
    const owners = await connect(f.owner);
    await owners.resumeAtHello();
    await accepted(f.s, f.owner, {
      kind: 'resetPassword',
      phone: sari.phone,
      password: 'baru-sekali',
    });
    for (const feed of feeds) expect((await feed.closed).code).toBe(closeCodes.sessionEnded);
    // The reset is also an ordinary change for the owner, whose feed stays open.
    expect((await owners.next()).type).toBe('change');
  });

  it.each([
    [
      'a message that is not the feed’s',
      JSON.stringify({ type: 'ops', all: true }),
      closeCodes.badMessage,
    ],
    ['a message over 4 KB', JSON.stringify({ type: 'resume', pad: 'x'.repeat(5000) }), 1009],
  ])('closes on %s', async (_case, text, code) => {
    const feed = await connect(f.owner);
    await feed.next();
    // Written to the raw socket, since the client's resume can send only well-formed messages. The
    // first text is closed by the connection with 1008; 1009 is the WebSocket standard's code for
    // a message too big, given below the connection's own code.
    feed.socket.send(text);
    expect((await feed.closed).code).toBe(code);
  });
});

describe('FeedConnection', () => {
  const account = {
    id: 'owner',
    name: 'Bu Ratih',
    phone: '6281100001111',
    role: 'pemilik' as const,
    blocked: false,
    verified: true,
  };

  /** A socket that keeps what it is sent; `stuck`: nothing sent is ever written out. */
  function recordingSocket(stuck = false) {
    const socket = {
      sent: [] as { type: string; version?: number }[],
      bufferedAmount: 0,
      terminated: false,
      send(data: string) {
        socket.sent.push(JSON.parse(data));
        // Bytes are added and never taken off, as with a device that has stopped reading.
        if (stuck) socket.bufferedAmount += Buffer.byteLength(data);
      },
      close() {},
      terminate() {
        socket.terminated = true;
      },
    };
    // satisfies checks the shape against FeedSocket but keeps the wider type, so tests can still
    // read sent and terminated.
    return socket satisfies FeedSocket;
  }

  const customer = {
    ...account,
    id: 'dimas',
    name: 'Dimas',
    phone: '6281211112222',
    role: 'pelanggan' as const,
  };

  // setImmediate runs after the promise callbacks already queued, so a received message has been
  // handled as far as it can go without outside help.
  const tick = () => new Promise<void>((resolve) => setImmediate(resolve));
  // With no orders and no settings, a change like this is sent to the owner but is invisible to a
  // customer.
  const change = (version: number) => ({ change: { version, orders: [] }, sessionsEndedOf: null });

  function connected(
    socket: FeedSocket,
    changesAfter: (version: number) => Promise<never[]>,
    who: typeof account | typeof customer = account,
  ) {
    return new FeedConnection(
      socket,
      who,
      { epoch: 'e', version: 10, changesAfter },
      {
        bufferLimit: 10_000,
        refreshAccount: async () => who,
        now: () => new Date(0),
      },
    );
  }

  it('sends what the log holds, then what committed while it was read, each version once, in order', async () => {
    const socket = recordingSocket();
    let logged: (changes: never[]) => void = () => {};
    const asked: number[] = [];
    const connection = connected(socket, (version) => {
      asked.push(version);
      // The read stays open until the test calls logged, which leaves room to deliver changes in
      // the middle of a resume.
      return new Promise((resolve) => (logged = resolve));
    });
    connection.deliver(change(7)); // before the device said what it holds: not sent
    connection.receive(JSON.stringify({ type: 'resume', protocol: 1, epoch: 'e', version: 7 }));
    await tick();
    expect(asked).toEqual([7]);
    // Committed while the log is read: 11 made it into the read too (sent once), 12 did not.
    connection.deliver(change(11));
    connection.deliver(change(12));
    // The log moves the last sent version from 7 to 11; the pending 11 is then skipped as not
    // newer, and 12 goes out.
    logged([8, 9, 10, 11].map((v) => change(v).change) as never[]);
    await tick();
    connection.deliver(change(13));
    expect(socket.sent.map((m) => m.version)).toEqual([8, 9, 10, 11, 12, 13]);
  });

  it('drops a device once what waits to be sent passes the limit, and sends it nothing more', async () => {
    const socket = recordingSocket(true);
    const connection = connected(socket, async () => []);
    connection.receive(JSON.stringify({ type: 'resume', protocol: 1, epoch: 'e', version: 10 }));
    await tick();
    const settings = { prices: {}, inactivePromos: ['x'.repeat(1000)] };
    // If the view keeps these fields as they are, a message is 1089 bytes: nine make 9801, within
    // the limit, and the tenth makes 10890 and ends the connection.
    for (let version = 11; version <= 30; version++) {
      connection.deliver({ change: { version, orders: [], settings }, sessionsEndedOf: null });
    }
    expect(socket.terminated).toBe(true);
    expect(socket.sent.length).toBeLessThan(20);
    expect(socket.bufferedAmount).toBeGreaterThan(10_000);
    // The limit is checked after each send, so it can be passed by one message at most.
    expect(socket.bufferedAmount).toBeLessThan(10_000 + 1100);
  });

  it("tells a customer the outlet's version it has every change of, so that a resume after a drop needs only what it missed", async () => {
    const socket = recordingSocket();
    // Three changes of other customers' orders in the log: nothing of them is sent, the version is.
    const connection = connected(
      socket,
      async () => [8, 9, 10].map((v) => change(v).change) as never[],
      customer,
    );
    connection.receive(JSON.stringify({ type: 'resume', protocol: 1, epoch: 'e', version: 7 }));
    await tick();
    expect(socket.sent).toEqual([{ type: 'version', version: 10 }]);
    // Live: now and then, not for every change it is not sent.
    for (let version = 11; version <= 260; version++) connection.deliver(change(version));
    expect(socket.sent.slice(1)).toEqual([
      { type: 'version', version: 110 },
      { type: 'version', version: 210 },
    ]);
    // A change it sees carries its own version; the count starts again from it.
    const settings = { prices: {}, inactivePromos: [] };
    connection.deliver({ change: { version: 261, orders: [], settings }, sessionsEndedOf: null });
    // Counted from 261, the hundredth unseen change is 361. Had the count still run from 210, a
    // marker would have come at 310.
    for (let version = 262; version <= 361; version++) connection.deliver(change(version));
    expect(socket.sent.slice(3).map((m) => [m.type, m.version])).toEqual([
      ['change', 261],
      ['version', 361],
    ]);
  });
});
