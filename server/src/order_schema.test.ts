// The JSON schema of an order record, built from the order's field list, as this server's
// validator reads it: every record the store writes passes, a missing or unknown field and a
// value of the wrong kind do not.

import { demoCustomerPassword } from '../../src/config/settings';
import { PaymentMethod } from '../../src/models/models';
import { encodeOrder, orderRecordSchema } from '../../src/state/saved_data';
import { AppState, type CreateOrderInput } from '../../src/state/app_state';
import { calculatePrice } from '../../src/utils/pricing';
import { noQuery } from './http';
import { send, startTestServer, type TestServer } from '../test/support/test_server';

let s: TestServer;
// One server serves all tests here, since the two routes only validate and store nothing.
beforeAll(async () => {
  s = await startTestServer();
  for (const [url, revision] of [
    ['/api/test/order', false],
    ['/api/test/record', true],
  ] as const) {
    // The handler accepts whatever reaches it, so 200 means the schema passed the body and 400
    // that it refused. Both routes must be added before the first request, because Fastify takes
    // no new routes once it has booted. The empty query schema is needed as the paths begin with
    // /api/.
    s.app.post(
      url,
      { schema: { querystring: noQuery, body: orderRecordSchema({ revision }) } },
      async () => ({ ok: true }),
    );
  }
});
afterAll(() => s.close());

/** A booking of Cuci Kering at its catalogue price, as the order form hands it over. */
function booking(fields: Partial<CreateOrderInput>): CreateOrderInput {
  // These three are read first because the address and the price depend on them. `fields` is
  // spread last, so whatever a caller passes wins, even over a calculated price. A pickup gets an
  // address by itself but no slot, which the caller has to name.
  const { pickup = false, estimatedKg = 4, promoCode = null } = fields;
  return {
    serviceId: 'cuci_kering',
    estimatedKg,
    parfumId: 'lavender',
    pickup,
    slotId: null,
    address: pickup ? 'Jl. Dago No. 21, Bandung' : '',
    note: '',
    promoCode,
    ...calculatePrice(pickup, 6000, estimatedKg, { promoCode }),
    ...fields,
  };
}

/** The seed orders and one of every other shape the store makes. */
async function storeRecords() {
  // A set clock (month 0 is January) and no login delay keep the records the same on every run.
  // The ids below are written out, so they depend on the seed orders and on the sequence of these
  // calls.
  const store = new AppState({ now: () => new Date(2027, 0, 3, 9), loginDelayMs: 0 });
  await store.login('081211112222', demoCustomerPassword);
  store.createOrder(
    booking({ pickup: true, slotId: 'sore', promoCode: 'HEMAT10', estimatedKg: 6 }),
  );
  store.weighOrder('LDR-0004', 3); // releases HEMAT10, with a note
  store.createOrder(booking({ note: 'Pisahkan putih' }));
  store.cancelOrder('LDR-0005');
  // 7.5 kg must pass the schema, while 4.2 is refused further down as off the grid.
  store.createWalkIn('Budi Santoso', PaymentMethod.qris, '081355556666', 'express', 7.5);
  return store.data().orders.map(encodeOrder);
}

const post = (url: string, body: unknown) => send(s.app, 'POST', url, body);

describe('orderRecordSchema', () => {
  it('takes every record the store writes, with its revision where one is asked for', async () => {
    const records = await storeRecords();
    // Guards the fixture: with fewer than five different statuses, the loop below would say little
    // about the shapes an order can take.
    expect(new Set(records.map((r) => r.status)).size).toBeGreaterThanOrEqual(5);
    for (const record of records) {
      expect((await post('/api/test/order', record)).statusCode).toBe(200);
      // The number itself is arbitrary; the second route requires a revision and the first refuses
      // one.
      expect((await post('/api/test/record', { ...record, revision: 12 })).statusCode).toBe(200);
    }
  });

  // Each edit turns a valid record into one with a single fault. The two revision cases are
  // opposites: the same field is required on one route and unknown on the other.
  it.each<[string, string, (r: Record<string, unknown>) => unknown, string]>([
    ['a missing field', '/api/test/order', ({ note: _, ...r }) => r, 'Missing field "note"'],
    ['an unknown field', '/api/test/order', (r) => ({ ...r, colour: 'merah' }), 'Unknown field'],
    ['a record without its revision', '/api/test/record', (r) => r, 'Missing field "revision"'],
    ['a revision on a plain order', '/api/test/order', (r) => ({ ...r, revision: 1 }), 'Unknown'],
    ['a null where none is allowed', '/api/test/order', (r) => ({ ...r, note: null }), 'body/note'],
    [
      'a weight off the grid',
      '/api/test/order',
      (r) => ({ ...r, estimatedKg: 4.2 }),
      'body/estimatedKg',
    ],
    [
      'an unknown service',
      '/api/test/order',
      (r) => ({ ...r, serviceId: 'dry' }),
      'body/serviceId',
    ],
    [
      'a method by label',
      '/api/test/order',
      (r) => ({ ...r, paymentMethod: 'QRIS' }),
      'body/paymentMethod',
    ],
    [
      'a time as a date text',
      '/api/test/order',
      (r) => ({ ...r, createdAt: '2027-01-03' }),
      'body/createdAt',
    ],
    ['an amount in words', '/api/test/order', (r) => ({ ...r, total: '24000' }), 'body/total'],
    [
      'a phone as typed',
      '/api/test/order',
      (r) => ({ ...r, customerPhone: '0812 1111 2222' }),
      'Phone',
    ],
  ])('refuses %s', async (_case, url, edit, message) => {
    // The first record is enough, as it passes unedited in the test above. The edit works on a
    // copy.
    const [record] = await storeRecords();
    const answer = await post(url, edit({ ...record }));
    expect(answer.statusCode).toBe(400);
    // Only a fragment is compared, usually the field's path, so the validator's own wording may
    // vary.
    expect(answer.json().detail).toEqual(expect.stringContaining(message));
  });
});
