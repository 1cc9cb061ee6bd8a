// The server of a test: its own migrated database started as the demo outlet, a clock the test
// moves, and `inject` helpers that send JSON as a client would.

import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';

import { buildServer, type ServerOptions } from '../../src/app';
import { startOutlet } from '../../src/first_start';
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
  readonly clock: TestClock;
  close(): Promise<void>;
}

export async function startTestServer(
  options: Partial<Omit<ServerOptions, 'db' | 'now'>> = {},
): Promise<TestServer> {
  const database = await openTestDatabase();
  const clock = new TestClock();
  let app: FastifyInstance;
  try {
    await startOutlet(
      database.db,
      { host: '127.0.0.1', owner: null, demoAnywhere: false },
      clock.now(),
    );
    app = await buildServer({
      publicUrl: loopbackUrl,
      signupLimit: { max: 1000, windowMs: 60_000 },
      ...options,
      db: database.db,
      now: clock.now,
    });
  } catch (error) {
    await database.close();
    throw error;
  }
  return {
    app,
    database,
    clock,
    async close() {
      await app.close();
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
