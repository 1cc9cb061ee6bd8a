// The server of a test: its own migrated database started as the demo outlet (loaded as the
// outlet's authority), a clock the test moves, and `inject` helpers that send JSON as a client
// would.

import { randomUUID } from 'node:crypto';
import type { AddressInfo } from 'node:net';

import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';

import { buildServer, type ServerOptions } from '../../src/app';
import type { Database } from '../../src/db/database';
import { startOutlet } from '../../src/first_start';
import { Outlet, type OutletOptions } from '../../src/outlet/outlet';
import { openTestDatabase, type TestDatabase } from './test_database';

export const loopbackUrl = new URL('http://127.0.0.1:8080');

class TestClock {
  constructor(private _ms = Date.parse('2027-01-03T08:00:00Z')) {}

  readonly now = (): Date => new Date(this._ms);

  advance(ms: number): void {
    this._ms += ms;
  }
}

export interface TestServer {
  readonly app: FastifyInstance;
  readonly database: TestDatabase;
  /** The database the server and its outlet use (the test's, or what `database` made of it). */
  readonly db: Database;
  readonly clock: TestClock;
  readonly outlet: Outlet;
  /** Listens on a free loopback port; gives the address. */
  listen(): Promise<string>;
  close(): Promise<void>;
}

export interface TestServerOptions extends Partial<Omit<ServerOptions, 'db' | 'now' | 'outlet'>> {
  /** The outlet's own clock (which stamps orders); the test clock by default. */
  readonly outletNow?: OutletOptions['now'];
  /** What the server and the outlet use in place of the test's database (a failing adapter). */
  readonly database?: (db: Database) => Database;
}

export async function startTestServer(options: TestServerOptions = {}): Promise<TestServer> {
  const { outletNow, database: wrap, ...serverOptions } = options;
  const database = await openTestDatabase();
  const clock = new TestClock();
  const db = wrap === undefined ? database.db : wrap(database.db);
  let app: FastifyInstance;
  let outlet: Outlet;
  try {
    await startOutlet(db, { host: '127.0.0.1', owner: null, demoAnywhere: false }, clock.now());
    outlet = await Outlet.load(db, { now: outletNow ?? clock.now });
    app = await buildServer({
      publicUrl: loopbackUrl,
      signupLimit: { max: 1000, windowMs: 60_000 },
      ...serverOptions,
      db,
      now: clock.now,
      outlet: () => outlet,
    });
  } catch (error) {
    await database.close();
    throw error;
  }
  return {
    app,
    database,
    db,
    clock,
    outlet,
    async listen() {
      await app.listen({ host: '127.0.0.1', port: 0 });
      return `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
    },
    async close() {
      await app.close();
      await outlet.drain();
      await database.close();
    },
  };
}

/** A JSON request: the body as JSON, from the outlet's own page unless told otherwise. */
export function send(
  app: FastifyInstance,
  method: 'GET' | 'POST' | 'DELETE',
  url: string,
  body?: unknown,
  extra: Omit<InjectOptions, 'method' | 'url' | 'body' | 'payload'> = {},
): Promise<LightMyRequestResponse> {
  return app.inject({
    method,
    url,
    ...(body === undefined ? {} : { payload: JSON.stringify(body) }),
    ...extra,
    headers: {
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      ...extra.headers,
    },
  });
}

export const demo = {
  owner: { phone: '0811 0000 1111', password: 'juragan964' },
  customer: { phone: '0812 1111 2222', password: 'rapikan708' },
  blocked: { phone: '0899 9999 0000', password: 'rapikan708' },
};

/** Signs in from the app; gives the bearer header of the session. */
export async function bearerOf(
  app: FastifyInstance,
  who: { phone: string; password: string },
): Promise<{ authorization: string }> {
  const reply = await send(app, 'POST', '/api/session', { ...who, client: 'app' });
  if (reply.statusCode !== 200) throw new Error(`sign-in failed: ${reply.body}`);
  return { authorization: `Bearer ${reply.json<{ token: string }>().token}` };
}

/** Sends one operation, with a new id unless given one. */
export function sendOp(
  app: FastifyInstance,
  headers: Record<string, string>,
  op: Record<string, unknown>,
  id: string = randomUUID(),
): Promise<LightMyRequestResponse> {
  return send(app, 'POST', '/api/ops', { id, op }, { headers });
}
