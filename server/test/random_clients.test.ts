// The randomised test: four devices (the owner at the counter, the counter's second device signed
// in as the owner, two customers) send random operations through a proxy that cuts connections
// at random points, each retrying with the same id until it gets an answer, while each keeps a
// mirror of the outlet fed by its change feed (and a snapshot when told to reload). At the end
// every mirror equals the server's view for its account, the database equals one store that
// applied the accepted operations in commit order, order ids are unique and gapless, and no
// operation was applied twice. SERVER_SEED=n replays a seed's choices (the interleaving of the
// devices is the machine's); SERVER_OPS sets the operations per device.

import { randomUUID } from 'node:crypto';
import { isDeepStrictEqual } from 'node:util';

import WebSocket from 'ws';

import { services } from '../../src/models/models';
import { AppState } from '../../src/state/app_state';
import type { Actor, Operation } from '../../src/state/operations';
import {
  canCustomerCancel,
  canOwnerCancel,
  canPay,
  canWeigh,
  orderId,
} from '../../src/state/order_rules';
import { decodeOrderRecord, encodeOrderRecord, type OrderRecord } from '../../src/state/saved_data';
import { bookingPrice, calculatePrice, snapWeight } from '../../src/utils/pricing';
import type { OutletAccount } from '../src/auth/sessions';
import { readOutlet, sharedStoreOptions } from '../src/outlet/outlet';
import { type CuttingProxy, seededRandom, startCuttingProxy } from './support/cutting_proxy';
import { outletFixture, type OutletFixture, sari } from './support/outlet_fixture';
import { bearerOf, demo } from './support/test_server';

jest.setTimeout(180_000);

const seed = Number(process.env.SERVER_SEED ?? Math.floor(Math.random() * 2 ** 31));
const opsPerDevice = Number(process.env.SERVER_OPS ?? 40);

/** The outlet's clock, one minute per version, so that a replay stamps the same times. */
const clockAt = (version: number) => new Date(Date.UTC(2027, 0, 4, 1) + version * 60_000);

interface Snapshot {
  epoch: string;
  version: number;
  prices: Record<string, number>;
  inactivePromos: string[];
  orders: OrderRecord[];
}

/** The mirror a device keeps: a store made from a snapshot. */
function mirrorOf(snapshot: Snapshot): AppState {
  const orders = snapshot.orders.map((record) => decodeOrderRecord(record)!);
  return new AppState({
    data: {
      counter: orders.reduce((n, o) => Math.max(n, Number(o.id.slice(4))), 0),
      prices: new Map(Object.entries(snapshot.prices)),
      inactivePromos: snapshot.inactivePromos,
      orders,
    },
    version: snapshot.version,
  });
}

/** A store's orders and settings as an account is shown them. */
function shown(store: AppState) {
  return {
    orders: [...store.orders].reverse().map(encodeOrderRecord),
    prices: Object.fromEntries(services.map((s) => [s.id, store.priceOf(s.id)])),
    inactivePromos: [...store.inactivePromos].sort(),
  };
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

interface Sent {
  readonly accountId: string;
  readonly id: string;
  readonly op: Operation;
  status: number;
  body: { ok: boolean; version?: number; orderId?: string; message?: string };
}

/** One device: its session, its mirror kept by the feed, the operations it sent. */
class Device {
  mirror: AppState | null = null;
  private _socket: WebSocket | null = null;
  private _stopped = false;
  private _work: Promise<void> = Promise.resolve();
  readonly sent: Sent[] = [];
  reloads = 0;
  /** Requests sent again after their connection was cut. */
  retries = 0;

  constructor(
    readonly name: string,
    readonly account: OutletAccount,
    private readonly _headers: Record<string, string>,
    private readonly _proxy: CuttingProxy,
    private readonly _failures: string[],
  ) {}

  start(): void {
    this._connect();
  }

  stop(): void {
    this._stopped = true;
    this._socket?.close();
  }

  /** A request through the proxy, sent again whenever the connection is cut, until answered. */
  async request(
    method: string,
    url: string,
    body?: unknown,
  ): Promise<{ status: number; body: never }> {
    for (;;) {
      try {
        const reply = await fetch(`${this._proxy.address}${url}`, {
          method,
          headers: {
            ...this._headers,
            ...(body === undefined ? {} : { 'content-type': 'application/json' }),
          },
          body: body === undefined ? undefined : JSON.stringify(body),
        });
        return { status: reply.status, body: JSON.parse(await reply.text()) as never };
      } catch {
        this.retries += 1;
        await pause(2);
      }
    }
  }

  /** Sends the operation until it is answered; sometimes once more, which must change nothing. */
  async operate(op: Operation, random: () => number): Promise<void> {
    const id = randomUUID();
    const answer = await this.request('POST', '/api/ops', { id, op });
    const sent: Sent = { accountId: this.account.id, id, op, ...answer };
    this.sent.push(sent);
    if (answer.status >= 500 || answer.status === 422) {
      this._failures.push(
        `${this.name} ${op.kind}: ${answer.status} ${JSON.stringify(answer.body)}`,
      );
    }
    if (random() < 0.15) {
      const again = await this.request('POST', '/api/ops', { id, op });
      // The same answer; the log's jsonb may give an object's keys in another order.
      if (!isDeepStrictEqual(again, answer)) {
        this._failures.push(
          `${this.name} ${op.kind} sent again: ${JSON.stringify([answer, again])}`,
        );
      }
    }
  }

  private _connect(): void {
    if (this._stopped) return;
    const socket = new WebSocket(`${this._proxy.address.replace('http', 'ws')}/api/changes`, {
      headers: this._headers,
    });
    this._socket = socket;
    socket.on('message', (data) => {
      const message = JSON.parse(data.toString()) as { type: string } & Record<string, unknown>;
      this._work = this._work.then(() => this._handle(socket, message));
    });
    socket.on('close', () => {
      if (this._socket === socket) setTimeout(() => this._connect(), 5);
    });
    socket.on('error', () => {});
  }

  private async _handle(socket: WebSocket, message: { type: string } & Record<string, unknown>) {
    if (socket !== this._socket || socket.readyState !== WebSocket.OPEN) return;
    switch (message.type) {
      case 'hello':
        if (this.mirror === null) await this._load();
        return this._resume(socket);
      case 'reload':
        this.reloads += 1;
        await this._load();
        return this._resume(socket);
      case 'change': {
        const applied = this.mirror!.applyRemote(message as never);
        if (!applied.ok) this._failures.push(`${this.name}: change refused: ${applied.reason}`);
        return;
      }
      case 'version':
        // Every change up to it that this account sees has come: the mirror is of that version.
        this.mirror!.applyRemote({ version: message.version as number, orders: [] });
        return;
      default:
        this._failures.push(`${this.name}: unexpected ${JSON.stringify(message)}`);
    }
  }

  private _epoch = '';

  private async _load(): Promise<void> {
    const { body } = await this.request('GET', '/api/snapshot');
    this.mirror = mirrorOf(body as Snapshot);
    this._epoch = (body as Snapshot).epoch;
  }

  private _resume(socket: WebSocket): void {
    if (socket.readyState !== WebSocket.OPEN) return;
    socket.send(
      JSON.stringify({
        type: 'resume',
        protocol: 1,
        epoch: this._epoch,
        version: this.mirror!.version,
      }),
    );
  }
}

// ---- Random operations, chosen from what the device's mirror shows ----

type Random = () => number;
const choose = <T>(random: Random, items: readonly T[]): T =>
  items[Math.floor(random() * items.length)];
const kilos = (random: Random) => choose(random, [1.5, 2, 2.5, 3, 4, 5.5, 7, 9.5, 12]);

function ownerOperation(device: Device, random: Random): Operation {
  const store = device.mirror!;
  const orders = store.orders;
  const pick = (ok: (o: (typeof orders)[number]) => boolean) => {
    const found = orders.filter(ok);
    return found.length === 0 ? null : choose(random, found);
  };
  // Now and then a revision the device did not see (ahead of its copy): refused as stale.
  const revision = (o: { revision: number }) => (random() < 0.1 ? o.revision + 1 : o.revision);
  const roll = random();
  if (roll < 0.22) {
    const kg = kilos(random);
    const serviceId = choose(random, services).id;
    return {
      kind: 'createWalkIn',
      name: choose(random, ['', 'Budi Santoso', 'Rina Marlina']),
      phone: choose(random, [demo.customer.phone, sari.phone, '0813 5555 6666']),
      serviceId,
      kg,
      payMethod: choose(random, [null, 'tunai', 'qris']),
      total: calculatePrice(false, store.priceOf(serviceId), snapWeight(kg)).total,
    };
  }
  if (roll < 0.4) {
    const o = pick((x) => canWeigh(x));
    if (o !== null)
      return { kind: 'weighOrder', orderId: o.id, revision: revision(o), kg: kilos(random) };
  }
  if (roll < 0.55) {
    const o = pick((x) => canPay(x));
    if (o !== null) {
      return {
        kind: 'payOrder',
        orderId: o.id,
        revision: revision(o),
        method: choose(random, ['tunai', 'qris', 'transfer']),
      };
    }
  }
  if (roll < 0.7) {
    const o = pick((x) => x.status.next !== null);
    if (o !== null) return { kind: 'advanceStatus', orderId: o.id, revision: revision(o) };
  }
  if (roll < 0.76) {
    const o = pick((x) => canOwnerCancel(x));
    if (o !== null) {
      return {
        kind: 'cancelByOwner',
        orderId: o.id,
        revision: revision(o),
        reason: choose(random, ['Pelanggan pindah', 'abc']),
      };
    }
  }
  if (roll < 0.84) {
    return {
      kind: 'setPrice',
      serviceId: choose(random, services).id,
      price: choose(random, [5000, 6000, 6500, 8000, 1234]),
    };
  }
  if (roll < 0.9) {
    return {
      kind: 'setPromoActive',
      code: choose(random, ['HEMAT10', 'GRATISONGKIR']),
      active: random() < 0.6,
    };
  }
  if (roll < 0.95) return { kind: 'verifyCustomer', phone: sari.phone };
  if (roll < 0.97)
    return {
      kind: 'resetPassword',
      phone: '0813 2222 3333',
      password: `rahasia-${Math.floor(random() * 1000)}`,
    };
  return {
    kind: 'weighOrder',
    orderId: orderId(1 + Math.floor(random() * 40)),
    revision: 0,
    kg: 4,
  };
}

function customerOperation(device: Device, random: Random): Operation {
  const store = device.mirror!;
  const mine = store.orders;
  const roll = random();
  if (roll < 0.2) {
    const o = mine.filter((x) => canPay(x) && x.paymentClaim === null);
    if (o.length > 0) {
      const order = choose(random, o);
      return {
        kind: 'claimPayment',
        orderId: order.id,
        revision: order.revision,
        method: choose(random, ['qris', 'transfer']),
      };
    }
  }
  if (roll < 0.35) {
    const o = mine.filter((x) => canCustomerCancel(x));
    if (o.length > 0) {
      const order = choose(random, o);
      return { kind: 'cancelOrder', orderId: order.id, revision: order.revision };
    }
  }
  if (roll < 0.4) return { kind: 'cancelOrder', orderId: 'LDR-0002', revision: 0 }; // Ayu's
  const pickup = random() < 0.5;
  const estimatedKg = kilos(random);
  const serviceId = choose(random, services).id;
  const promoCode = choose(random, [null, null, 'HEMAT10', 'GRATISONGKIR']);
  const price = bookingPrice(
    pickup,
    store.priceOf(serviceId),
    estimatedKg,
    promoCode,
    store.inactivePromos,
  );
  return {
    kind: 'createOrder',
    serviceId,
    estimatedKg,
    parfumId: choose(random, ['lavender', 'sakura', 'ocean', 'tanpa']),
    pickup,
    slotId: pickup ? choose(random, ['pagi', 'siang', 'sore']) : null,
    address: pickup ? 'Jl. Dago No. 21\nBandung' : '',
    note: choose(random, ['', 'Pisahkan putih', "'); DROP TABLE orders; --"]),
    promoCode,
    total: typeof price === 'string' ? 0 : price.total,
  };
}

// ---- The run ----

let f: OutletFixture;
let proxy: CuttingProxy;
const holder: { version: () => number } = { version: () => 0 };

beforeAll(async () => {
  f = await outletFixture({
    outletNow: () => clockAt(holder.version()),
    // Four devices at full speed: the per-account limit is not what is tested here.
    operationLimit: { max: 1_000_000, windowMs: 60_000 },
  });
  holder.version = () => f.s.outlet.version;
  const address = new URL(await f.s.listen());
  proxy = await startCuttingProxy(
    { host: address.hostname, port: Number(address.port) },
    seededRandom(seed),
    {
      cutShare: 1,
      maxBytes: 8000,
    },
  );
});
afterAll(async () => {
  await proxy.close();
  await f.s.close();
});

it(`keeps every device, the database and one replayed store the same (seed ${seed})`, async () => {
  console.log(`server random test: SERVER_SEED=${seed} SERVER_OPS=${opsPerDevice}`);
  const failures: string[] = [];
  const initial = await readOutlet(f.s.db);
  const readAccounts = () =>
    f.s.db.query<OutletAccount>('SELECT id, name, phone, role, blocked, verified FROM accounts');
  const accounts = await readAccounts();
  const account = (id: string) => accounts.find((a) => a.id === id)!;
  const sariAccount = accounts.find((a) => a.phone === sari.phone)!;
  const devices = [
    new Device('counter', account('owner'), f.owner, proxy, failures),
    new Device(
      'second device',
      account('owner'),
      await bearerOf(f.s.app, demo.owner),
      proxy,
      failures,
    ),
    new Device('Dimas', account('dimas'), f.dimas, proxy, failures),
    new Device('Sari', sariAccount, f.sari, proxy, failures),
  ];
  for (const device of devices) device.start();

  await Promise.all(
    devices.map(async (device, i) => {
      const random = seededRandom(seed + 7919 * (i + 1));
      while (device.mirror === null) await pause(5);
      for (let n = 0; n < opsPerDevice; n++) {
        const op =
          device.account.role === 'pemilik'
            ? ownerOperation(device, random)
            : customerOperation(device, random);
        await device.operate(op, random);
      }
    }),
  );

  // Nothing more is cut: every device catches up through its feed.
  proxy.calm();
  const now = await readAccounts();
  const viewOf = (device: Device) => {
    const { orders, prices, inactivePromos } = f.s.outlet.viewFor(
      now.find((a) => a.id === device.account.id)!,
    );
    return { orders, prices, inactivePromos };
  };
  const caughtUp = (device: Device) =>
    device.mirror !== null &&
    JSON.stringify(shown(device.mirror)) === JSON.stringify(viewOf(device)) &&
    (device.account.role !== 'pemilik' || device.mirror.version === f.s.outlet.version);
  while (!devices.every(caughtUp)) await pause(20);
  for (const device of devices) {
    expect([device.name, shown(device.mirror!)]).toEqual([device.name, viewOf(device)]);
  }
  for (const device of devices) device.stop();

  // A customer's mirror holds nothing of anyone else.
  for (const device of devices.slice(2)) {
    for (const order of device.mirror!.orders)
      expect(order.customerPhone).toBe(device.account.phone);
  }

  // The log: one version per accepted operation, 1, 2, 3… with none missing or twice; each
  // operation sent has one row, which says what its device was answered.
  const log = await f.s.db.query<{
    account_id: string;
    op_id: string;
    version: number | null;
    status: number;
  }>('SELECT account_id, op_id, version, status FROM operations ORDER BY version');
  const acceptedLog = log.filter((row) => row.version !== null);
  expect(acceptedLog.map((row) => row.version)).toEqual(
    Array.from({ length: f.s.outlet.version }, (_, i) => i + 1),
  );
  const sent = new Map(devices.flatMap((d) => d.sent).map((s) => [`${s.accountId}/${s.id}`, s]));
  const rows = new Map(log.map((row) => [`${row.account_id}/${row.op_id}`, row]));
  for (const [key, s] of sent) {
    expect([key, s.status, s.body.version ?? null]).toEqual([
      key,
      rows.get(key)?.status,
      rows.get(key)?.version,
    ]);
  }

  // One store that applies the accepted operations in commit order holds what the database does.
  const actors = new Map<string, Actor>(accounts.map((a) => [a.id, { ...a }]));
  const replay: { store: AppState | null } = { store: null };
  replay.store = new AppState(
    sharedStoreOptions(
      initial,
      () => clockAt(replay.store!.version),
      (phone) => [...actors.values()].find((a) => a.phone === phone) ?? null,
    ),
  );
  for (const row of acceptedLog.filter((r) => r.version! > initial.version)) {
    const { op } = sent.get(`${row.account_id}/${row.op_id}`)!;
    const prepared = replay.store.prepare(actors.get(row.account_id)!, op);
    if (!prepared.ok)
      throw new Error(`replay refused ${op.kind} at ${row.version}: ${prepared.message}`);
    expect(prepared.version).toBe(row.version);
    replay.store.apply(prepared);
    if (prepared.account?.verified) {
      const checked = [...actors.values()].find((a) => a.phone === prepared.account!.phone)!;
      actors.set(checked.id, { ...checked, verified: true });
    }
  }
  const stored = await readOutlet(f.s.db);
  const owner = { phone: '', role: 'pemilik', verified: true } as const;
  expect(shown(new AppState({ data: stored.data, version: stored.version }))).toEqual(
    shown(replay.store),
  );
  expect(stored.version).toBe(replay.store.version);
  expect(stored.data.counter).toBe(replay.store.counter);
  expect(shown(replay.store).orders).toEqual(f.s.outlet.viewFor(owner).orders);

  // Order ids: LDR-0001 up to the counter, each once.
  expect(stored.data.orders.map((o) => o.id)).toEqual(
    Array.from({ length: stored.data.counter }, (_, i) => orderId(i + 1)),
  );

  expect(failures).toEqual([]);
  const answers = [...sent.values()];
  console.log(
    `server random test: ${answers.length} operations, ${acceptedLog.length} accepted, ` +
      `${proxy.cuts} of ${proxy.connections} connections cut, ${devices.reduce((n, d) => n + d.retries, 0)} requests sent again, ` +
      `${devices.reduce((n, d) => n + d.reloads, 0)} reloads`,
  );
  // The run did what it is for: operations of every device accepted, connections cut.
  expect(new Set(answers.filter((s) => s.status === 200).map((s) => s.accountId)).size).toBe(3);
  expect(proxy.cuts).toBeGreaterThan(0);
});
