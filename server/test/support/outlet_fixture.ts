// A demo outlet with a few orders of every state an operation meets, and a signed-in device of
// each account: the owner, two checked customers (Dimas, Ayu) and a customer who signed up and
// is not checked yet (Sari). Orders: LDR-0001 Dimas's, paid and done; LDR-0002 Ayu's, unpaid and
// ready; LDR-0003 Tari's, paid and washing; LDR-0004 Dimas's, booked; LDR-0005 Dimas's, weighed
// and unpaid; LDR-0006 a walk-in under Sari's number, unpaid.

import { calculatePrice } from '../../../src/utils/pricing';
import { bookingOp } from '../../../src/test_support/order_fixture';
import {
  bearerOf,
  demo,
  send,
  sendOp,
  startTestServer,
  type TestServer,
  type TestServerOptions,
} from './test_server';

export type Headers = Record<string, string>;

export const sari = { name: 'Sari Wulandari', phone: '6281377778888', password: 'cucibersih' };

export interface OutletFixture {
  readonly s: TestServer;
  readonly owner: Headers;
  readonly dimas: Headers;
  readonly ayu: Headers;
  readonly sari: Headers;
}

/**
 * A booking the order form would send, priced at the catalogue's prices; `fields` may be of any
 * type, for the route's refusals.
 */
export function booking(fields: Record<string, unknown> = {}): Record<string, unknown> {
  const priced = bookingOp({
    pickup: (fields.pickup as boolean | undefined) ?? false,
    estimatedKg: (fields.estimatedKg as number | undefined) ?? 4,
    promoCode: (fields.promoCode as string | null | undefined) ?? null,
  });
  return { ...priced, ...fields };
}

/** A walk-in of Cuci Kering at its catalogue price. */
export function walkIn(fields: Record<string, unknown> = {}): Record<string, unknown> {
  const kg = (fields.kg as number | undefined) ?? 3;
  return {
    kind: 'createWalkIn',
    name: 'Budi Santoso',
    phone: '0813 5555 6666',
    serviceId: 'cuci_kering',
    kg,
    payMethod: null,
    total: calculatePrice(false, 6000, kg).total,
    ...fields,
  };
}

/** Sends the operation and expects it accepted; gives the answer. */
export async function accepted(
  s: TestServer,
  who: Headers,
  op: Record<string, unknown>,
): Promise<{ version: number; orderId?: string }> {
  const reply = await sendOp(s.app, who, op);
  if (reply.statusCode !== 200) throw new Error(`${String(op.kind)}: ${reply.body}`);
  return reply.json();
}

/** The revision of an order, as the owner's snapshot shows it. */
export function revisionOf(s: TestServer, id: string): number {
  const order = s.outlet
    .viewFor({ phone: '', role: 'pemilik', verified: true })
    .orders.find((o) => o.id === id);
  if (order === undefined) throw new Error(`no order ${id}`);
  return order.revision;
}

export async function outletFixture(options: TestServerOptions = {}): Promise<OutletFixture> {
  const s = await startTestServer(options);
  const owner = await bearerOf(s.app, demo.owner);
  const dimas = await bearerOf(s.app, demo.customer);
  const ayu = await bearerOf(s.app, { phone: '0813 2222 3333', password: demo.customer.password });
  const signup = await send(s.app, 'POST', '/api/signup', { ...sari, client: 'app' });
  const sariHeaders = { authorization: `Bearer ${signup.json<{ token: string }>().token}` };
  await accepted(s, dimas, booking({ pickup: true }));
  await accepted(s, dimas, booking());
  await accepted(s, owner, {
    kind: 'weighOrder',
    orderId: 'LDR-0005',
    revision: revisionOf(s, 'LDR-0005'),
    kg: 5,
  });
  await accepted(s, owner, walkIn({ name: '', phone: sari.phone }));
  return { s, owner, dimas, ayu, sari: sariHeaders };
}
