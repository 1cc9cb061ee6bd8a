// The app's side of an outlet server: a mirror of the outlet's store, loaded from its snapshot and
// kept by its change feed, and the actions that send the screens' operations to it. Everything
// it reaches the outlet through (fetch, a WebSocket, ids, the clock, timers, the phone's keeping
// of its session token) is handed in, so nothing here belongs to a platform.

import { type LaundryOrder, services, UserRole } from '../models/models';
import { type Actions, type Answer, accepted, type Outcome, refusedWith } from './actions';
import { AppState } from './app_state';
import type { Actor, Operation, RemoteChange } from './operations';
import {
  decodeOrderRecord,
  decodeSettings,
  isRecord,
  orderKey,
  type StoreData,
} from './saved_data';

/** The protocol of the change feed this client speaks. */
const outletProtocol = 1;

/** What an action answers while the outlet cannot be reached. */
export const offlineText = 'Tidak tersambung ke outlet. Coba lagi.';
const sessionEndedText = 'Sesi berakhir. Silakan masuk lagi.';
const serverFaultText = 'Kesalahan di server outlet';

/** The close code of a feed whose session the outlet ended. */
const sessionEndedCode = 4401;

/** The most orders a customer of an outlet may have running. */
const openOrderLimit = 10;

export interface OutletRequest {
  readonly method: 'GET' | 'POST' | 'DELETE';
  readonly headers: Readonly<Record<string, string>>;
  readonly body?: string;
  /** Cookies go with requests to the page's own origin only. */
  readonly credentials: 'same-origin';
  readonly signal?: AbortSignal;
}

export interface OutletResponse {
  readonly status: number;
  json(): Promise<unknown>;
}

/** What the client uses of a WebSocket (the browser's, React Native's or `ws`). */
export interface OutletSocket {
  onopen: (() => void) | null;
  onmessage: ((event: { readonly data: unknown }) => void) | null;
  /** `code`: the close code (the outlet's 4401: the session is over). */
  onclose: ((event?: { readonly code?: number }) => void) | null;
  onerror: (() => void) | null;
  send(data: string): void;
  close(): void;
}

/** A WebSocket constructor; phones (React Native, `ws`) take headers, browsers ignore them. */
export type OutletSocketConstructor = new (
  url: string,
  protocols?: string | string[],
  options?: { headers: Record<string, string> },
) => OutletSocket;

/** Where a phone keeps its session token (the web's session is a cookie the page cannot read). */
export interface TokenStore {
  read(): Promise<string | null>;
  /** Keeps `token`, or forgets the one kept (null). */
  write(token: string | null): Promise<void>;
}

export interface OutletTransport {
  /** The outlet's origin (`https://outlet.example.com`): requests go to `${base}/api/…`. */
  readonly base: string;
  readonly fetch: (url: string, request: OutletRequest) => Promise<OutletResponse>;
  readonly WebSocket: OutletSocketConstructor;
  /** A new random UUID. */
  readonly uuid: () => string;
  /** The time now, in ms since the epoch. */
  readonly now: () => number;
  readonly setTimeout: (run: () => void, ms: number) => unknown;
  readonly clearTimeout: (timer: unknown) => void;
  /** A phone's token keeping; null on the web, whose session is a cookie. */
  readonly tokens: TokenStore | null;
}

export interface OutletClientOptions {
  /** How long a request waits for its answer before the answer counts as unknown: 8 s. */
  readonly answerTimeoutMs?: number;
  /** The first wait before trying again after a drop, doubled each time up to the last: 0.5 s. */
  readonly retryFirstMs?: number;
  readonly retryMaxMs?: number;
}

/** A customer's account the owner has not checked at the counter yet. */
export interface OutletCustomer {
  readonly name: string;
  /** As stored: 62 and the subscriber number. */
  readonly phone: string;
}

/** What the screens show of the client's link to the outlet. */
export interface OutletStatus {
  /** Someone is signed in. */
  readonly signedIn: boolean;
  /** The feed is live: the copy follows the outlet, and operations are sent. */
  readonly connected: boolean;
  /** Signed in, and the outlet could not be reached, or its feed dropped: trying again. */
  readonly offline: boolean;
  /** An operation went out and no answer came in time: it is sent again, by its id, until one does. */
  readonly waiting: boolean;
  /** The outlet said this app's protocol is one it no longer speaks: reload (or update) the app. */
  readonly outdated: boolean;
  /**
   * The outlet runs an older version than this app (its hello names an older protocol): the app
   * stays offline, and tries again now and then until the outlet is updated.
   */
  readonly outletBehind: boolean;
  /** Whether the outlet runs on its demo data; null until known. */
  readonly demo: boolean | null;
  /** The customers the owner has yet to check (the owner's copy only), oldest first. */
  readonly customers: readonly OutletCustomer[];
}

interface PendingOperation {
  /** Made once, when the action started; every retry sends it again. */
  readonly id: string;
  readonly op: Operation;
  readonly resolve: (outcome: Outcome) => void;
  /** A request is out for it. */
  sending: boolean;
  /** A request went out and got no answer: the outlet may or may not have taken it. */
  unknown: boolean;
}

interface Session {
  /** As the outlet last sent it. */
  account: Actor;
  /** A phone's bearer token; null on the web. */
  readonly token: string | null;
}

interface Reply {
  readonly status: number;
  readonly body: unknown;
}

/** What a person is shown of a refusal whose answer carries no text to show. */
export const refusedText = 'Outlet menolak permintaan ini.';

/**
 * What a person is shown of the outlet's refusal: the text it sent (the store's own refusals, or
 * the server's words for a request it could not take), or, when the answer has none (a proxy's
 * page, an empty body), `refusedText`. A refusal's `detail` is for whoever reads the exchange.
 */
function refusalText(body: unknown): string {
  const message = isRecord(body) ? body.message : undefined;
  return typeof message === 'string' && message.trim() !== '' ? message : refusedText;
}

/**
 * The account an outlet sends, or null when it is not one; `verified` as sent, else as told (a
 * list of accounts yet to be checked need not say so of each). The lists of customers (the
 * snapshot's to be checked, a change's accounts) name no role: `role` is then taken as given.
 */
function accountOf(raw: unknown, verified = true, customer = false): Actor | null {
  if (!isRecord(raw)) return null;
  const { id, name, phone } = raw;
  const role = raw.role ?? (customer ? UserRole.pelanggan : undefined);
  if (typeof id !== 'string' || typeof name !== 'string' || typeof phone !== 'string') return null;
  if (role !== UserRole.pelanggan && role !== UserRole.pemilik) return null;
  const checked = typeof raw.verified === 'boolean' ? raw.verified : verified;
  return Object.freeze({ id, name, phone, role, blocked: false, verified: checked });
}

const emptyData = (): StoreData => ({
  counter: 0,
  prices: new Map(services.map((s) => [s.id, s.pricePerKg])),
  inactivePromos: [],
  orders: [],
});

/** A snapshot's orders, oldest first, or null when one is not an order the store could hold. */
function ordersOf(raw: unknown): LaundryOrder[] | null {
  if (!Array.isArray(raw)) return null;
  const orders: LaundryOrder[] = [];
  for (const record of raw as unknown[]) {
    const order = decodeOrderRecord(record);
    if (order === null) return null;
    orders.push(order);
  }
  return orders.sort((a, b) => orderKey(a) - orderKey(b));
}

const sameStatus = (a: OutletStatus, b: OutletStatus) =>
  a.signedIn === b.signedIn &&
  a.connected === b.connected &&
  a.offline === b.offline &&
  a.waiting === b.waiting &&
  a.outdated === b.outdated &&
  a.outletBehind === b.outletBehind &&
  a.demo === b.demo &&
  a.customers === b.customers;

/**
 * The client of one outlet server. `store` is the outlet's store as this account may see it,
 * which the screens read as they read any store; `actions` change it through the outlet. Call
 * `start` once: it finds out whether the outlet runs on demo data, and signs the session kept
 * from before (a reload, a restart) back in.
 */
export class OutletClient {
  readonly store: AppState;
  readonly actions: Actions;

  private readonly _answerTimeoutMs: number;
  private readonly _retryFirstMs: number;
  private readonly _retryMaxMs: number;

  private _session: Session | null = null;
  /** The outlet's epoch and the last version of its feed taken; null: no snapshot held. */
  private _epoch: string | null = null;
  private _feedVersion = 0;
  /** The outlet's clock less this device's, from its last word. */
  private _clockOffset = 0;
  private _socket: OutletSocket | null = null;
  /** The feed is being opened (its snapshot loaded first). */
  private _opening = false;
  private _live = false;
  /** The last attempt to reach the feed failed, or it dropped; cleared by its next hello. */
  private _down = false;
  private _outdated = false;
  /** The last hello named an older protocol than this client's. */
  private _outletBehind = false;
  private _demo: boolean | null = null;
  private readonly _accounts = new Map<string, Actor>();
  private _customers: readonly OutletCustomer[] = Object.freeze([]);
  private readonly _pending = new Map<string, PendingOperation>();
  private _reconnectTimer: unknown = null;
  private _retryTimer: unknown = null;
  private _attempts = 0;
  private _stopped = false;
  private _status: OutletStatus;
  private readonly _listeners = new Set<() => void>();

  constructor(
    private readonly _transport: OutletTransport,
    options: OutletClientOptions = {},
  ) {
    this._answerTimeoutMs = options.answerTimeoutMs ?? 8000;
    this._retryFirstMs = options.retryFirstMs ?? 500;
    this._retryMaxMs = options.retryMaxMs ?? 10_000;
    this.store = new AppState({
      data: emptyData(),
      now: () => new Date(this._transport.now() + this._clockOffset),
      paymentClaims: true,
      openOrderLimit,
      accounts: (phone) => this._accounts.get(phone) ?? null,
    });
    this._status = this._makeStatus();
    this.actions = Object.freeze({
      perform: (op: Operation) => this._perform(op),
      signIn: (phone: string, password: string) => this._signIn(phone, password),
      signUp: (name: string, phone: string, password: string) =>
        this._signUp(name, phone, password),
      signOut: () => this._signOut(),
    });
  }

  // ---- Status ----

  get status(): OutletStatus {
    return this._status;
  }

  /** Calls `listener` after every change of `status`; gives the function that stops it. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  private _makeStatus(): OutletStatus {
    return Object.freeze({
      signedIn: this._session !== null,
      connected: this._live,
      offline: this._session !== null && this._down && !this._outdated,
      waiting: [...this._pending.values()].some((p) => p.unknown),
      outdated: this._outdated,
      outletBehind: this._session !== null && this._outletBehind,
      demo: this._demo,
      customers: this._customers,
    });
  }

  private _changed(): void {
    const next = this._makeStatus();
    if (sameStatus(next, this._status)) return;
    this._status = next;
    for (const listener of [...this._listeners]) listener();
  }

  // ---- Starting and stopping ----

  private _started: Promise<void> | null = null;

  /**
   * Asks whether the outlet runs on demo data, and signs back in the session kept from before;
   * once, however often it is called.
   */
  start(): Promise<void> {
    return (this._started ??= this._start());
  }

  private async _start(): Promise<void> {
    void this._askOutlet();
    const tokens = this._transport.tokens;
    const token = tokens === null ? null : await tokens.read();
    // A phone without a token has no session; the web may have its cookie.
    if (tokens !== null && token === null) return;
    await this._restore(token);
  }

  /** Closes the feed and every timer (the app's end, a test's). */
  stop(): void {
    this._stopped = true;
    this._closeSocket();
    this._clearTimers();
  }

  private async _restore(token: string | null): Promise<void> {
    let reply: Reply;
    try {
      reply = await this._request('GET', '/api/session', undefined, token);
    } catch {
      // The outlet cannot be reached: try again in a while, unless someone signs in meanwhile.
      this._later(() => {
        if (this._session === null) void this._restore(token);
      });
      return;
    }
    if (this._session !== null || this._stopped) return;
    const account =
      reply.status === 200 && isRecord(reply.body) ? accountOf(reply.body.account) : null;
    if (account === null) {
      if (reply.status === 401) await this._transport.tokens?.write(null);
      return;
    }
    await this._begin(account, token);
  }

  private async _askOutlet(): Promise<void> {
    try {
      const reply = await this._request('GET', '/api/outlet');
      if (reply.status === 200 && isRecord(reply.body) && typeof reply.body.demo === 'boolean') {
        this._demo = reply.body.demo;
        this._changed();
      }
    } catch {
      // Asked again in a while, and once the feed is live.
      this._later(() => {
        if (this._demo === null) void this._askOutlet();
      });
    }
  }

  // ---- Sessions ----

  private async _signIn(phone: string, password: string): Promise<string | null> {
    return this._signedIn('/api/session', { phone, password });
  }

  private async _signUp(name: string, phone: string, password: string): Promise<string | null> {
    return this._signedIn('/api/signup', { name, phone, password });
  }

  private async _signedIn(path: string, fields: Record<string, string>): Promise<string | null> {
    const tokens = this._transport.tokens;
    let reply: Reply;
    try {
      reply = await this._request('POST', path, {
        ...fields,
        client: tokens === null ? 'web' : 'app',
      });
    } catch {
      return offlineText;
    }
    if (reply.status !== 200 || !isRecord(reply.body)) return refusalText(reply.body);
    const account = accountOf(reply.body.account);
    if (account === null) return serverFaultText;
    const token = typeof reply.body.token === 'string' ? reply.body.token : null;
    if (tokens !== null) {
      if (token === null) return serverFaultText;
      await tokens.write(token);
    }
    await this._begin(account, token);
    return null;
  }

  /**
   * Starts the session of `account`: its snapshot loaded (or, failing that, loaded once the
   * outlet answers), then the account shown signed in and the feed opened.
   */
  private async _begin(account: Actor, token: string | null): Promise<void> {
    const session: Session = { account, token };
    this._session = session;
    this._rememberAccount(account);
    try {
      await this._loadSnapshot();
    } catch {
      // Loaded when the feed connects.
    }
    if (this._session !== session) return;
    this.store.takeAccount(this._session.account);
    this._changed();
    this._connect();
  }

  private _signOut(): Answer<string | null> {
    const session = this._session;
    if (session === null) return null;
    // The web's session is a cookie only the outlet can end: it must be reached. A phone forgets
    // its token either way.
    const web = this._transport.tokens === null;
    return this._request('DELETE', '/api/session').then(
      () => {
        if (this._session === session) this._end();
        return null;
      },
      () => {
        if (web) return offlineText;
        if (this._session === session) this._end();
        return null;
      },
    );
  }

  /** Ends the session here: nobody signed in, the copy emptied, the feed closed. */
  private _end(): void {
    this._session = null;
    this._down = false;
    this._outletBehind = false;
    this._closeSocket();
    this._clearTimers();
    this._epoch = null;
    this._feedVersion = 0;
    this._accounts.clear();
    this._customers = Object.freeze([]);
    for (const pending of this._pending.values()) pending.resolve(refusedWith(sessionEndedText));
    this._pending.clear();
    this.store.takeAccount(null);
    this.store.replaceData(emptyData(), 0);
    void this._transport.tokens?.write(null);
    this._changed();
  }

  // ---- The copy ----

  /** Loads the account's snapshot in place of the copy held; throws when it cannot. */
  private async _loadSnapshot(): Promise<void> {
    const session = this._session;
    const reply = await this._request('GET', '/api/snapshot');
    if (this._session !== session || session === null) return;
    if (reply.status === 401) {
      this._end();
      return;
    }
    const body = reply.body;
    if (reply.status !== 200 || !isRecord(body)) throw new Error(`snapshot: ${reply.status}`);
    const orders = ordersOf(body.orders);
    const settings = decodeSettings(body);
    const account = accountOf(body.account);
    const { epoch, version, time } = body;
    if (
      orders === null ||
      settings === null ||
      typeof epoch !== 'string' ||
      typeof version !== 'number' ||
      !Number.isSafeInteger(version)
    ) {
      throw new Error('snapshot: not one this app can hold');
    }
    if (typeof time === 'number') this._clockOffset = time - this._transport.now();
    if (typeof body.demo === 'boolean') this._demo = body.demo;
    if (account !== null) session.account = account;
    this._epoch = epoch;
    this._feedVersion = version;
    this._accounts.clear();
    if (account !== null) this._rememberAccount(account);
    this._takeAccounts(Array.isArray(body.customers) ? body.customers : []);
    this.store.replaceData(
      {
        counter: orders.reduce((n, o) => Math.max(n, orderKey(o)), 0),
        prices: new Map(Object.entries(settings.prices)),
        inactivePromos: settings.inactivePromos,
        orders,
      },
      version,
    );
    this._changed();
  }

  /** Takes a change of the outlet (from the feed, or an operation's answer); false if refused. */
  private _take(raw: unknown): boolean {
    if (!isRecord(raw) || typeof raw.version !== 'number' || !Array.isArray(raw.orders)) {
      return false;
    }
    const taken = this.store.applyRemote(raw as unknown as RemoteChange);
    if (!taken.ok) return false;
    if (Array.isArray(raw.accounts)) this._takeAccounts(raw.accounts);
    return true;
  }

  private _rememberAccount(account: Actor): void {
    this._accounts.set(account.phone, account);
  }

  /** Accounts as an outlet sends them to its owner: their names, and who is yet to be checked. */
  private _takeAccounts(list: readonly unknown[]): void {
    for (const raw of list) {
      const account = accountOf(raw, false, true);
      if (account !== null) this._rememberAccount(account);
    }
    const customers = [...this._accounts.values()]
      .filter((a) => a.role === UserRole.pelanggan && !a.verified)
      .map((a) => Object.freeze({ name: a.name, phone: a.phone }));
    const same =
      customers.length === this._customers.length &&
      customers.every(
        (c, i) => c.phone === this._customers[i].phone && c.name === this._customers[i].name,
      );
    if (!same) this._customers = Object.freeze(customers);
    this._changed();
  }

  // ---- The feed ----

  private _connect(): void {
    if (this._session === null || this._outdated || this._stopped) return;
    if (this._socket !== null || this._opening) return;
    this._opening = true;
    void this._openFeed().finally(() => {
      this._opening = false;
    });
  }

  private async _openFeed(): Promise<void> {
    const session = this._session;
    if (this._epoch === null) {
      try {
        await this._loadSnapshot();
      } catch {
        if (this._session === session) this._reconnectLater();
        return;
      }
    }
    if (this._session !== session || session === null || this._socket !== null) return;
    const url = `${this._transport.base.replace(/^http/, 'ws')}/api/changes`;
    const headers: Record<string, string> =
      session.token === null ? {} : { Authorization: `Bearer ${session.token}` };
    let socket: OutletSocket;
    try {
      socket = new this._transport.WebSocket(url, undefined, { headers });
    } catch {
      this._reconnectLater();
      return;
    }
    this._socket = socket;
    let greeted = false;
    socket.onmessage = (event) => {
      if (this._socket !== socket) return;
      greeted = true;
      this._onMessage(socket, event.data);
    };
    socket.onclose = (event) => {
      if (this._socket !== socket) return;
      this._socket = null;
      this._live = false;
      this._changed();
      // Closed as the session ended (signed out elsewhere, a new password), or before its
      // hello (the outlet may be out of reach, or the session over): the outlet is asked.
      if (greeted && event?.code !== sessionEndedCode) this._reconnectLater();
      else void this._checkSession(session);
    };
    socket.onerror = () => undefined;
  }

  private _onMessage(socket: OutletSocket, data: unknown): void {
    let message: unknown;
    try {
      message = JSON.parse(typeof data === 'string' ? data : String(data));
    } catch {
      return;
    }
    if (!isRecord(message)) return;
    switch (message.type) {
      case 'hello':
        this._onHello(socket, message);
        return;
      case 'change':
        if (!this._take(message)) this._reload();
        else if (typeof message.version === 'number') {
          this._feedVersion = Math.max(this._feedVersion, message.version);
        }
        return;
      case 'version':
        // Every change up to it that this account sees has come: the copy is of that version.
        if (typeof message.version === 'number' && Number.isSafeInteger(message.version)) {
          this._feedVersion = Math.max(this._feedVersion, message.version);
        }
        return;
      case 'reload':
        this._reload();
        return;
      case 'upgrade':
        this._becomeOutdated();
        return;
    }
  }

  private _onHello(socket: OutletSocket, hello: Record<string, unknown>): void {
    // A newer outlet may still speak this protocol: it answers the resume with `upgrade` if not.
    // An older one cannot know this client's changes: the client waits for it to be updated.
    const behind = typeof hello.protocol !== 'number' || hello.protocol < outletProtocol;
    if (behind !== this._outletBehind) {
      this._outletBehind = behind;
      this._changed();
    }
    if (behind) {
      this._closeSocket();
      this._reconnectLater();
      return;
    }
    if (typeof hello.time === 'number') this._clockOffset = hello.time - this._transport.now();
    // A restored outlet, or one behind this copy: the copy goes, a new one is loaded.
    const copyAhead = typeof hello.version === 'number' && hello.version < this._feedVersion;
    if (hello.epoch !== this._epoch || copyAhead) {
      this._reload();
      return;
    }
    socket.send(
      JSON.stringify({
        type: 'resume',
        protocol: outletProtocol,
        epoch: this._epoch,
        version: this._feedVersion,
      }),
    );
    this._live = true;
    this._down = false;
    this._attempts = 0;
    this._changed();
    if (this._demo === null) void this._askOutlet();
    this._sendUnknown();
  }

  /** Asks the outlet whether the session lives: ends it here if not, else connects again later. */
  private async _checkSession(session: Session): Promise<void> {
    let status = 0;
    try {
      status = (await this._request('GET', '/api/session', undefined, session.token)).status;
    } catch {
      // Out of reach.
    }
    if (this._session !== session) return;
    if (status === 401) this._end();
    else this._reconnectLater();
  }

  /** Drops the copy: the feed connects again, after the back-off's wait, and loads a new one first. */
  private _reload(): void {
    this._epoch = null;
    this._closeSocket();
    this._changed();
    this._reconnectLater(false);
  }

  private _becomeOutdated(): void {
    this._outdated = true;
    this._closeSocket();
    this._changed();
  }

  private _closeSocket(): void {
    const socket = this._socket;
    this._socket = null;
    this._live = false;
    if (socket !== null) {
      socket.onclose = null;
      socket.onmessage = null;
      try {
        socket.close();
      } catch {
        // Already closed.
      }
    }
  }

  /** Connects again after the back-off's wait; `down`: the outlet could not be reached. */
  private _reconnectLater(down = true): void {
    if (this._session === null || this._outdated || this._stopped) return;
    if (down && !this._down) {
      this._down = true;
      this._changed();
    }
    if (this._reconnectTimer !== null) return;
    this._reconnectTimer = this._later(() => {
      this._reconnectTimer = null;
      this._connect();
    });
  }

  /** Runs `run` after the next wait of the back-off. */
  private _later(run: () => void): unknown {
    const wait = Math.min(this._retryMaxMs, this._retryFirstMs * 2 ** this._attempts);
    this._attempts = Math.min(this._attempts + 1, 30);
    return this._transport.setTimeout(() => {
      if (!this._stopped) run();
    }, wait);
  }

  private _clearTimers(): void {
    for (const timer of [this._reconnectTimer, this._retryTimer]) {
      if (timer !== null) this._transport.clearTimeout(timer);
    }
    this._reconnectTimer = null;
    this._retryTimer = null;
  }

  // ---- Operations ----

  private _perform(op: Operation): Answer<Outcome> {
    if (this._session === null) return refusedWith(sessionEndedText);
    if (!this._live) return refusedWith(offlineText);
    return new Promise<Outcome>((resolve) => {
      const pending: PendingOperation = {
        id: this._transport.uuid(),
        op,
        resolve,
        sending: false,
        unknown: false,
      };
      this._pending.set(pending.id, pending);
      void this._send(pending);
    });
  }

  /** Sends the operation; its answer settles it, no answer leaves it to be sent again. */
  private async _send(pending: PendingOperation): Promise<void> {
    if (pending.sending) return;
    pending.sending = true;
    const abort = typeof AbortController === 'undefined' ? null : new AbortController();
    let timer: unknown = null;
    const timedOut = new Promise<null>((resolve) => {
      timer = this._transport.setTimeout(() => {
        abort?.abort();
        resolve(null);
      }, this._answerTimeoutMs);
    });
    const sent = this._request(
      'POST',
      '/api/ops',
      { id: pending.id, op: pending.op },
      this._session?.token ?? null,
      abort?.signal,
    ).catch(() => null);
    const reply = await Promise.race([sent, timedOut]);
    this._transport.clearTimeout(timer);
    pending.sending = false;
    if (this._pending.get(pending.id) !== pending) return;
    if (reply === null || reply.status >= 500) {
      // Unknown: the outlet may have taken it. Sent again, with its id, until an answer comes.
      pending.unknown = true;
      this._changed();
      this._retrySoon();
      return;
    }
    this._pending.delete(pending.id);
    const body = reply.body;
    if (reply.status === 200 && isRecord(body) && body.ok === true) {
      // The answer's rows are in the copy before the screen goes on to them.
      if (body.change !== undefined && !this._take(body.change)) this._reload();
      // The outlet names the order of every operation on one; the outcome names a new one only.
      const created = pending.op.kind === 'createOrder' || pending.op.kind === 'createWalkIn';
      pending.resolve(accepted(created && typeof body.orderId === 'string' ? body.orderId : null));
    } else {
      pending.resolve(refusedWith(refusalText(body)));
      if (reply.status === 401) this._end();
    }
    this._changed();
  }

  /** Sends again every operation whose answer is unknown. */
  private _sendUnknown(): void {
    for (const pending of this._pending.values()) {
      if (pending.unknown && !pending.sending) void this._send(pending);
    }
  }

  private _retrySoon(): void {
    if (this._retryTimer !== null) return;
    this._retryTimer = this._later(() => {
      this._retryTimer = null;
      // While the feed is down, its reconnect sends them.
      if (this._live) this._sendUnknown();
    });
  }

  // ---- Requests ----

  private async _request(
    method: OutletRequest['method'],
    path: string,
    body?: unknown,
    token: string | null = this._session?.token ?? null,
    signal?: AbortSignal,
  ): Promise<Reply> {
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    if (token !== null) headers.Authorization = `Bearer ${token}`;
    const response = await this._transport.fetch(`${this._transport.base}${path}`, {
      method,
      headers,
      credentials: 'same-origin',
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
      ...(signal === undefined ? {} : { signal }),
    });
    let parsed: unknown = null;
    try {
      parsed = await response.json();
    } catch {
      // No JSON body.
    }
    return { status: response.status, body: parsed };
  }
}
