// The app's outlet client against the real outlet server: sign-in, the snapshot, operations and
// their answers, the change feed between devices, drops and restarts, once-only retries.

import { services, UserRole } from '../../src/models/models';
import { walkinTotal } from '../../src/screens/owner/walkin';
import { seenOrder } from '../../src/state/actions';
import type { AppState } from '../../src/state/app_state';
import type { Operation } from '../../src/state/operations';
import { offlineText, type OutletClient } from '../../src/state/outlet_client';
import { encodeOrderRecord } from '../../src/state/saved_data';
import { type LiveOutlet, liveOutlet, until } from './support/live_outlet';
import { demo } from './support/test_server';

jest.setTimeout(60_000);

let live: LiveOutlet;
beforeEach(async () => {
  live = await liveOutlet();
});
afterEach(async () => {
  await live.close();
});

/** What a store shows of the outlet: orders with their revisions, prices, switched-off promos. */
function shown(store: AppState) {
  return {
    version: store.version,
    orders: [...store.orders].reverse().map(encodeOrderRecord),
    prices: Object.fromEntries(services.map((s) => [s.id, store.priceOf(s.id)])),
    inactivePromos: [...store.inactivePromos].sort(),
  };
}

/** The server's view for the client's account. */
function serverView(client: OutletClient) {
  const account = client.store.account!;
  const view = live.outlet.viewFor(account);
  return {
    version: view.version,
    orders: view.orders,
    prices: view.prices,
    inactivePromos: [...view.inactivePromos].sort(),
  };
}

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
    expect(client.store.orders.length).toBeGreaterThan(0);
  });
});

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
    expect(second.sockets).toHaveLength(1);
    expect(counter.sockets).toHaveLength(1);
  });
});

describe('refusals: the server says why, and nothing changes', () => {
  const ayu = { phone: '0813 2222 3333', password: demo.customer.password };
  const cases: {
    name: string;
    who: { phone: string; password: string };
    op: (client: OutletClient) => Operation | Promise<Operation>;
    message: string;
  }[] = [
    {
      name: 'a revision the outlet has moved past',
      who: demo.owner,
      op: async (client) => {
        const seen = seenOrder(client.store, 'LDR-0003');
        await client.actions.perform({ kind: 'advanceStatus', ...seen });
        return { kind: 'advanceStatus', ...seen };
      },
      message: 'Pesanan sudah berubah. Periksa lagi.',
    },
    {
      name: "another customer's order",
      who: ayu,
      op: async () => ({ kind: 'cancelOrder', orderId: 'LDR-0001', revision: 0 }),
      message: 'Pesanan tidak ditemukan',
    },
    {
      name: 'an order already paid',
      who: demo.owner,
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
      op: ({ store }) => {
        const { total: _shown, ...typed } = walkIn;
        return { ...typed, kg: null, ...walkinTotal('', store.priceOf(walkIn.serviceId)) };
      },
      message: 'Berat tidak valid',
    },
  ];

  it.each(cases)('$name', async ({ who, op, message }) => {
    const { client } = await signedIn(who);
    const asked = await op(client);
    const version = live.outlet.version;
    expect(await client.actions.perform(asked)).toEqual({ ok: false, message });
    expect(live.outlet.version).toBe(version);
    expect(shown(client.store)).toEqual(serverView(client));
  });
});
