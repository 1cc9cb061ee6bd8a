// A demo outlet served on a loopback port for the app's own outlet client: the server can be
// stopped and started again on the same data and port, and each client reaches it as a phone
// (a bearer token in a memory token store) or as the web page (a cookie jar, the page's Origin),
// through Node's fetch and the `ws` WebSocket. Every socket a client opened is kept, so that a
// test can kill it.

import { randomUUID } from 'node:crypto';
import net from 'node:net';

import type { FastifyInstance } from 'fastify';
import WebSocket from 'ws';

import {
  type OutletClientOptions,
  OutletClient,
  type OutletSocketConstructor,
  type OutletTransport,
  type TokenStore,
} from '../../../src/state/outlet_client';
import { buildServer, type ServerOptions } from '../../src/app';
import type { Database } from '../../src/db/database';
import { startOutlet } from '../../src/first_start';
import { Outlet } from '../../src/outlet/outlet';
import { memoryTokens } from '../../../src/test_support/fake_outlet';
import { openTestDatabase, type TestDatabase } from './test_database';

async function freePort(): Promise<number> {
  const probe = net.createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as net.AddressInfo;
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return port;
}

type LiveOptions = Partial<Omit<ServerOptions, 'db' | 'publicUrl' | 'outlet'>>;

export interface LiveOutlet {
  /** http://127.0.0.1:port, also the outlet's public address. */
  readonly address: string;
  readonly db: Database;
  readonly outlet: Outlet;
  readonly app: FastifyInstance;
  /** Stops serving (every connection closed); the data stays. */
  stop(): Promise<void>;
  /** Serves again on the same data and port, the outlet loaded anew; with other options if given. */
  start(options?: LiveOptions): Promise<void>;
  /**
   * A client of this outlet, as a phone or the web page; stopped by `close`. Given `after`, the
   * same device started again: its token store, or its cookie jar. `page`: the address the web
   * page was opened at, when not the outlet's own (`http://localhost:port`).
   */
  client(
    kind?: 'app' | 'web',
    options?: OutletClientOptions,
    after?: LiveClient,
    page?: string,
  ): LiveClient;
  close(): Promise<void>;
}

interface LiveClient {
  readonly client: OutletClient;
  /** Every feed socket the client opened, the last one last. */
  readonly sockets: WebSocket[];
  /** The id of every operation the client sent, in order, each sending again included. */
  readonly sent: string[];
  /** Every request the client made, as "GET /api/snapshot", in order. */
  readonly requests: string[];
  /** The phone's token store (null for the web). */
  readonly tokens: (TokenStore & { token: string | null }) | null;
  /** The web page's cookies. */
  readonly jar: CookieJar;
}

interface CookieJar {
  cookie: string | null;
}

/** Quick timings, so that a test of retries and drops waits for little. */
const quick: OutletClientOptions = {
  answerTimeoutMs: 2000,
  retryFirstMs: 20,
  retryMaxMs: 100,
};

export async function liveOutlet(options: LiveOptions = {}): Promise<LiveOutlet> {
  const database: TestDatabase = await openTestDatabase();
  const db = database.db;
  const port = await freePort();
  const address = `http://127.0.0.1:${port}`;
  const now = () => new Date();
  await startOutlet(db, { host: '127.0.0.1', owner: null, demoAnywhere: false }, now());
  let outlet: Outlet | null = null;
  let app: FastifyInstance | null = null;
  const clients: OutletClient[] = [];

  const start = async (more: LiveOptions = options) => {
    const loaded = await Outlet.load(db, { now });
    outlet = loaded;
    app = await buildServer({
      signupLimit: { max: 1000, windowMs: 60_000 },
      ...more,
      db,
      now,
      publicUrl: new URL(address),
      outlet: () => loaded,
    });
    await app.listen({ host: '127.0.0.1', port });
  };
  const stop = async () => {
    const running = app;
    app = null;
    await running?.close();
    await outlet?.drain();
  };
  await start();

  return {
    address,
    db,
    get outlet() {
      return outlet!;
    },
    get app() {
      return app!;
    },
    stop,
    start,
    client(kind = 'app', clientOptions = quick, after, page = address) {
      const tokens = kind === 'app' ? (after?.tokens ?? memoryTokens()) : null;
      const jar = after?.jar ?? { cookie: null };
      const sockets: WebSocket[] = [];
      const transport =
        kind === 'app' ? phoneTransport(address, tokens!) : webTransport(address, jar, page);
      const Socket = transport.WebSocket;
      const sent: string[] = [];
      const requests: string[] = [];
      const client = new OutletClient(
        {
          ...transport,
          fetch: (url, request) => {
            requests.push(`${request.method} ${new URL(url).pathname}`);
            if (url.endsWith('/api/ops'))
              sent.push((JSON.parse(request.body!) as { id: string }).id);
            return transport.fetch(url, request);
          },
          WebSocket: class {
            constructor(...args: ConstructorParameters<OutletSocketConstructor>) {
              const socket = new Socket(...args);
              sockets.push(socket as unknown as WebSocket);
              return socket;
            }
          } as unknown as OutletSocketConstructor,
        },
        clientOptions,
      );
      clients.push(client);
      return { client, sockets, sent, requests, tokens, jar };
    },
    async close() {
      for (const client of clients) client.stop();
      await stop();
      await database.close();
    },
  };
}

const timers = {
  uuid: () => randomUUID(),
  now: () => Date.now(),
  setTimeout: (run: () => void, ms: number) => setTimeout(run, ms),
  clearTimeout: (timer: unknown) => clearTimeout(timer as ReturnType<typeof setTimeout>),
};

/** A phone: requests and the feed carry the bearer token the client hands them, no Origin. */
function phoneTransport(base: string, tokens: TokenStore): OutletTransport {
  return {
    base,
    fetch: (url, request) => fetch(url, request),
    WebSocket: WebSocket as unknown as OutletSocketConstructor,
    tokens,
    ...timers,
  };
}

/**
 * The web page: the cookie the outlet sets goes with every request and the feed's upgrade, and
 * the page's Origin with each change and the upgrade, as a browser sends them.
 */
function webTransport(base: string, jar: CookieJar, page: string): OutletTransport {
  const WebPageSocket = class extends WebSocket {
    constructor(url: string) {
      super(url, {
        headers: { Origin: page, ...(jar.cookie === null ? {} : { Cookie: jar.cookie }) },
      });
    }
  };
  return {
    base,
    fetch: async (url, request) => {
      const headers: Record<string, string> = { ...request.headers };
      if (jar.cookie !== null) headers.Cookie = jar.cookie;
      if (request.method !== 'GET') headers.Origin = page;
      const response = await fetch(url, { ...request, headers });
      for (const line of response.headers.getSetCookie()) {
        const [pair, ...attributes] = line.split(';');
        const [, value] = pair.split('=');
        const expired = value === '' || attributes.some((a) => /max-age=0\b/i.test(a.trim()));
        jar.cookie = expired ? null : pair.trim();
      }
      return response;
    },
    WebSocket: WebPageSocket as unknown as OutletSocketConstructor,
    tokens: null,
    ...timers,
  };
}

/** Waits for `fact` to hold, polling; fails after `ms`. */
export async function until(fact: () => boolean, what: string, ms = 10_000): Promise<void> {
  const end = Date.now() + ms;
  while (!fact()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}
