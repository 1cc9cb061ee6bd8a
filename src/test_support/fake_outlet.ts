// An outlet server in memory, speaking the outlet's protocol to a client through a transport of
// its own: sessions (a cookie for the web, a bearer token for phones), the snapshot, operations
// once only by their ids, and the change feed with its hello, resume, reload and upgrade. Its
// store is the app's own store with the shared rules. A test reaches what a network does to a
// client through it: answers lost or late, the outlet out of reach, sockets dropped, a restore.

import { UserRole } from '../models/models';
import { AppState, demoAccounts } from '../state/app_state';
import { normalizePhone } from '../utils/format';
import { visibleTo } from '../state/order_rules';
import type { Actor, Operation, RemoteChange } from '../state/operations';
import type {
  OutletRequest,
  OutletResponse,
  OutletSocket,
  OutletTransport,
  TokenStore,
} from '../state/outlet_client';
import { encodeOrder } from '../state/saved_data';
import { requestTexts } from '../../server/src/http';
import { operationBodySchema } from '../../server/src/routes/schemas';

const base = 'https://outlet.test';

interface Kept {
  account: Actor;
  password: string;
}

interface Logged {
  readonly hash: string;
  readonly status: number;
  readonly answer: unknown;
}

/** A change as the outlet keeps it: every order it touched, and the accounts (for the owner). */
interface LoggedChange {
  readonly change: RemoteChange;
  readonly accounts: readonly Actor[];
}

/** What becomes of the answer to the next operation (and of its retries). */
type AnswerFate =
  /** Taken, and the answer lost on its way: the client's request fails. */
  | 'lost'
  /** Taken, and the answer sent only once the returned gate opens. */
  | { readonly heldUntil: Promise<void> };

const publicAccount = (a: Actor) => ({ id: a.id, name: a.name, phone: a.phone, role: a.role });

const reply = (status: number, body: unknown): OutletResponse => ({
  status,
  json: () => Promise.resolve(JSON.parse(JSON.stringify(body))),
});

const refused = (status: number, message: string, detail?: string) =>
  reply(status, { ok: false, message, ...(detail === undefined ? {} : { detail }) });

/** Each kind's fields, all required and no other, as the server's schema of an operation has them. */
const fieldsOfKind = new Map(
  (
    operationBodySchema.properties.op as {
      oneOf: { properties: { kind: { const: string } }; required: readonly string[] }[];
    }
  ).oneOf.map((schema) => [schema.properties.kind.const, schema.required]),
);

/** The server's refusal of an operation whose fields are not its kind's, or null. */
function fieldsRefusal(op: object): string | null {
  const fields = fieldsOfKind.get(String((op as { kind?: unknown }).kind));
  if (fields === undefined) return 'body/op has an unknown kind';
  const missing = fields.find((field) => !(field in op));
  if (missing !== undefined) return `Missing field "${missing}" in body/op`;
  const unknown = Object.keys(op).find((field) => !fields.includes(field));
  return unknown === undefined ? null : `Unknown field "${unknown}" in body/op`;
}

/** The close code of a socket whose session ended. */
const sessionEndedCode = 4401;

/** Lets every queued delivery happen: the fake delivers after the current task's promises. */
const later = (run: () => void) => void Promise.resolve().then(run);

/** A memory token store, as a phone's secure store is. */
export function memoryTokens(): TokenStore & { token: string | null } {
  const tokens = {
    token: null as string | null,
    read: () => Promise.resolve(tokens.token),
    write: (token: string | null) => {
      tokens.token = token;
      return Promise.resolve();
    },
  };
  return tokens;
}

class ServerSide {
  /** Resumed: takes live changes. */
  live = false;
  constructor(
    readonly client: FakeSocket,
    readonly account: Actor,
    /** The session's token. */
    readonly token: string,
  ) {}
}

class FakeSocket implements OutletSocket {
  onopen: (() => void) | null = null;
  onmessage: ((event: { readonly data: unknown }) => void) | null = null;
  onclose: OutletSocket['onclose'] = null;
  onerror: (() => void) | null = null;
  closed = false;
  server: ServerSide | null = null;

  constructor(private readonly outlet: FakeOutlet) {}

  send(data: string): void {
    if (this.closed || this.server === null) return;
    const server = this.server;
    later(() => this.outlet.socketSent(server, data));
  }

  close(): void {
    this.drop();
  }

  /** Closes from either side, with `code` (the server's 4401: the session ended); heard once. */
  drop(code = 1006): void {
    if (this.closed) return;
    this.closed = true;
    this.outlet.sockets.delete(this.server!);
    later(() => this.onclose?.({ code }));
  }

  deliver(message: unknown): void {
    const data = JSON.stringify(message);
    const send = () =>
      later(() => {
        if (!this.closed) this.onmessage?.({ data });
      });
    if (this.outlet.feedHeld === null) send();
    else this.outlet.feedHeld.push(send);
  }
}

export interface FakeOutletOptions {
  /** The outlet's data: the demo data unless given. */
  readonly store?: (accounts: (phone: string) => Actor | null) => AppState;
  readonly demo?: boolean;
}

export class FakeOutlet {
  readonly store: AppState;
  epoch = 'epoch-1';
  /** The protocol its hello names. */
  protocol = 1;
  /** The oldest protocol it still speaks (an upgrade for older ones); null: only `protocol`. */
  speaksFrom: number | null = null;
  demo: boolean;
  /** False: every request fails and no socket opens, as with the network down. */
  reachable = true;
  /** Every operation id sent to /api/ops, in order, retries included. */
  readonly opRequests: string[] = [];
  /** Operations taken, once each, in commit order. */
  readonly taken: Operation[] = [];
  readonly sockets = new Set<ServerSide>();

  private readonly _accounts = new Map<string, Kept>();
  private readonly _sessions = new Map<string, string>();
  private readonly _log = new Map<string, Logged>();
  private _changes: LoggedChange[] = [];
  private readonly _fates: AnswerFate[] = [];
  private readonly _fated = new Map<string, AnswerFate>();
  private _tokens = 0;
  private _sockets: ((socket: FakeSocket) => boolean) | null = null;

  constructor(options: FakeOutletOptions = {}) {
    this.demo = options.demo ?? true;
    for (const a of demoAccounts) {
      const { password, ...account } = a;
      this._accounts.set(a.phone, { account, password });
    }
    const accounts = (phone: string) => this._accounts.get(phone)?.account ?? null;
    this.store =
      options.store?.(accounts) ??
      new AppState({ paymentClaims: true, openOrderLimit: 10, accounts, loginDelayMs: 0 });
  }

  /** A transport to this outlet: a phone's (bearer token in `tokens`) or the web's (a cookie). */
  transport(tokens: TokenStore | null = null): OutletTransport {
    const jar = { cookie: null as string | null };
    let ids = 0;
    return {
      base,
      fetch: (url, request) => this._fetch(url, request, jar),
      WebSocket: this._socketClass(jar),
      uuid: () => `00000000-0000-4000-8000-${String(++ids).padStart(12, '0')}`,
      now: () => Date.now(),
      setTimeout: (run, ms) => setTimeout(run, ms),
      clearTimeout: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
      tokens,
    };
  }

  // ---- What a test does to the outlet ----

  /** What becomes of the answer of the next operation taken (then the next, …). */
  answerNext(fate: AnswerFate): void {
    this._fates.push(fate);
  }

  /** The feed's messages held back, to be sent on `releaseFeed`; null while the feed flows. */
  feedHeld: (() => void)[] | null = null;

  /** Holds the feed's messages back, as a slow socket does, until `releaseFeed`. */
  holdFeed(): void {
    this.feedHeld ??= [];
  }

  releaseFeed(): void {
    const held = this.feedHeld ?? [];
    this.feedHeld = null;
    for (const send of held) send();
  }

  /** Drops every socket, as a restart or a lost network does. */
  dropSockets(): void {
    for (const side of [...this.sockets]) side.client.drop();
  }

  /** Out of reach until `up`: requests fail, sockets drop and none open. */
  down(): void {
    this.reachable = false;
    this.dropSockets();
  }

  up(): void {
    this.reachable = true;
  }

  /** Sends `message` on every open socket. */
  broadcast(message: unknown): void {
    for (const side of this.sockets) side.client.deliver(message);
  }

  /** Answers each new socket's opening through `decide` (false: it fails). */
  onSocket(decide: ((socket: FakeSocket) => boolean) | null): void {
    this._sockets = decide;
  }

  /** The data restored from elsewhere: a new epoch, the feed's log gone, the sockets dropped. */
  restore(): void {
    this.epoch = `epoch-${Number(this.epoch.split('-')[1]) + 1}`;
    this._changes = [];
    this.dropSockets();
  }

  /**
   * Forgets the last changes, as a database restored from a backup taken before them: same epoch,
   * a lower version. The store goes back to `earlier` (a copy of it taken then).
   */
  rewindTo(earlier: AppState): void {
    this.store.replaceData(earlier.data(), earlier.version);
    this._changes = this._changes.filter((c) => c.change.version <= earlier.version);
    this.dropSockets();
  }

  /** Takes `op` as `phone`'s account, as a device of the outlet would send it. */
  perform(phone: string, op: Operation): void {
    const account = this._accounts.get(phone)!.account;
    const p = this.store.prepare(account, op);
    if (!p.ok) throw new Error(`refused: ${p.message}`);
    this._commit(p, op);
  }

  /** A customer signed up at the outlet, not yet checked. */
  addCustomer(name: string, phone: string, password: string): Actor {
    const account: Actor = {
      id: `signup-${phone}`,
      name,
      phone,
      role: UserRole.pelanggan,
      blocked: false,
      verified: false,
    };
    this._accounts.set(phone, { account, password });
    return account;
  }

  account(phone: string): Actor | null {
    return this._accounts.get(phone)?.account ?? null;
  }

  passwordOf(phone: string): string | undefined {
    return this._accounts.get(phone)?.password;
  }

  // ---- Requests ----

  private async _fetch(
    url: string,
    request: OutletRequest,
    jar: { cookie: string | null },
  ): Promise<OutletResponse> {
    await Promise.resolve();
    if (!this.reachable) throw new TypeError('Network request failed');
    const path = url.slice(base.length);
    const body: Record<string, unknown> =
      request.body === undefined ? {} : (JSON.parse(request.body) as Record<string, unknown>);
    const bearer = request.headers.Authorization?.replace(/^Bearer /, '') ?? null;
    const token = bearer ?? (request.credentials === 'same-origin' ? jar.cookie : null);
    const actor = token === null ? null : this._actorOf(token);
    const route = `${request.method} ${path}`;
    switch (route) {
      case 'GET /api/outlet':
        return reply(200, { demo: this.demo });
      case 'GET /api/session':
        return actor === null
          ? refused(401, 'Sesi berakhir. Silakan masuk lagi.')
          : reply(200, { ok: true, account: publicAccount(actor) });
      case 'POST /api/session':
        return this._signIn(body, jar);
      case 'POST /api/signup':
        return this._signUp(body, jar);
      case 'DELETE /api/session':
        if (token !== null) this._sessions.delete(token);
        jar.cookie = null;
        // As the server: that session's sockets close, the account's others stay.
        for (const side of [...this.sockets]) {
          if (side.token === token) side.client.drop(sessionEndedCode);
        }
        return reply(200, { ok: true });
      case 'GET /api/snapshot':
        return actor === null
          ? refused(401, 'Sesi berakhir. Silakan masuk lagi.')
          : this._snapshot(actor);
      case 'POST /api/ops':
        if (actor === null) return refused(401, 'Sesi berakhir. Silakan masuk lagi.');
        return this._op(actor, body.id as string, body.op as Operation);
      default:
        return refused(404, requestTexts.notUnderstood, `No route ${route}`);
    }
  }

  private _actorOf(token: string): Actor | null {
    const id = this._sessions.get(token);
    if (id === undefined) return null;
    for (const kept of this._accounts.values()) if (kept.account.id === id) return kept.account;
    return null;
  }

  private _session(account: Actor, client: unknown, jar: { cookie: string | null }) {
    const token = `token-${++this._tokens}`;
    this._sessions.set(token, account.id);
    if (client === 'web') {
      jar.cookie = token;
      return reply(200, { ok: true, account: publicAccount(account) });
    }
    return reply(200, { ok: true, account: publicAccount(account), token });
  }

  private _signIn(body: Record<string, unknown>, jar: { cookie: string | null }) {
    const phone = normalizePhone(String(body.phone));
    if (String(body.phone).trim() === '' || body.password === '') {
      return refused(400, 'Nomor WhatsApp dan password wajib diisi');
    }
    if (phone === null) return refused(400, 'Nomor WhatsApp tidak valid');
    const kept = this._accounts.get(phone);
    if (kept?.account.blocked) return refused(403, 'Akun diblokir, hubungi admin');
    if (kept === undefined || kept.password !== body.password) {
      return refused(401, 'Nomor atau password salah');
    }
    return this._session(kept.account, body.client, jar);
  }

  private _signUp(body: Record<string, unknown>, jar: { cookie: string | null }) {
    const name = String(body.name).trim();
    if (name.length < 3) return refused(400, 'Nama minimal 3 huruf');
    const phone = normalizePhone(String(body.phone));
    if (phone === null) return refused(400, 'Nomor WhatsApp tidak valid');
    if (String(body.password).length < 8) return refused(400, 'Password minimal 8 karakter');
    if (this._accounts.has(phone)) return refused(409, 'Nomor ini sudah terdaftar');
    // As the server: a sign-up is a change of its own version, which only owners are sent.
    const account = this.addCustomer(name, phone, String(body.password));
    const change: RemoteChange = { version: this.store.version + 1, orders: [] };
    this.store.applyRemote(change);
    this._announce(change, [account]);
    return this._session(account, body.client, jar);
  }

  private _snapshot(actor: Actor) {
    const s = this.store;
    const owner = actor.role === UserRole.pemilik;
    return reply(200, {
      epoch: this.epoch,
      version: s.version,
      time: Date.now(),
      demo: this.demo,
      account: publicAccount(actor),
      prices: Object.fromEntries(s.data().prices),
      inactivePromos: [...s.inactivePromos],
      orders: s.orders
        .filter((o) => visibleTo(actor, o))
        .map((o) => ({ ...encodeOrder(o), revision: o.revision })),
      ...(owner
        ? {
            customers: [...this._accounts.values()]
              .map((k) => k.account)
              .filter((a) => a.role === UserRole.pelanggan && !a.verified)
              .map((a) => ({ id: a.id, name: a.name, phone: a.phone })),
          }
        : {}),
    });
  }

  private async _op(actor: Actor, id: string, op: Operation): Promise<OutletResponse> {
    this.opRequests.push(id);
    const wrongFields = fieldsRefusal(op);
    if (wrongFields !== null) return refused(400, requestTexts.malformed, wrongFields);
    const key = `${actor.id}:${id}`;
    const hash = JSON.stringify(op);
    let logged = this._log.get(key);
    if (logged !== undefined && logged.hash !== hash) {
      return refused(422, 'Operasi ini sudah dikirim dengan isi lain');
    }
    if (logged === undefined) {
      const p = this.store.prepare(actor, op);
      if (!p.ok) {
        logged = { hash, status: p.status, answer: { ok: false, message: p.message } };
      } else {
        const change = this._commit(p, op);
        // As the server: the order of any operation on one.
        const orderId = p.order !== null ? p.order.id : undefined;
        logged = {
          hash,
          status: 200,
          answer: { ok: true, version: p.version, ...(orderId ? { orderId } : {}), change },
        };
      }
      this._log.set(key, logged);
    }
    // A held answer holds every retry of the operation too; a lost one is lost once.
    const first = !this._fated.has(id);
    const fate = first ? this._fates.shift() : this._fated.get(id);
    if (first && fate !== undefined) this._fated.set(id, fate);
    if (fate === 'lost' && first) throw new TypeError('Network request failed');
    if (fate !== undefined && fate !== 'lost') await fate.heldUntil;
    if (!this.reachable) throw new TypeError('Network request failed');
    return reply(logged.status, logged.answer);
  }

  private _commit(
    p: Extract<ReturnType<AppState['prepare']>, { ok: true }>,
    op: Operation,
  ): RemoteChange {
    this.store.apply(p);
    this.taken.push(op);
    let accounts: Actor[] = [];
    if (p.account !== null) {
      const kept = this._accounts.get(p.account.phone)!;
      if (p.account.verified) {
        kept.account = { ...kept.account, verified: true };
        accounts = [kept.account];
      }
      if (p.account.password !== undefined) {
        // As the server: a new password ends every session of the account.
        kept.password = p.account.password;
        for (const [token, id] of [...this._sessions]) {
          if (id === kept.account.id) this._sessions.delete(token);
        }
        for (const side of [...this.sockets]) {
          if (side.account.id === kept.account.id) side.client.drop(sessionEndedCode);
        }
      }
    }
    this._announce(p.change, accounts);
    return p.change;
  }

  /** Logs the change and sends it, as each socket's account may see it, on the live sockets. */
  private _announce(change: RemoteChange, accounts: readonly Actor[]): void {
    const logged = { change, accounts };
    if (change.version > (this._changes.at(-1)?.change.version ?? 0)) this._changes.push(logged);
    for (const side of this.sockets) {
      if (side.live) this._send(side, logged);
    }
  }

  private _send(side: ServerSide, { change, accounts }: LoggedChange): void {
    const owner = side.account.role === UserRole.pemilik;
    const account = this._accounts.get(side.account.phone)!.account;
    const orders = change.orders.filter((o) =>
      visibleTo(account, { customerPhone: o.customerPhone, walkIn: o.walkIn }),
    );
    if (!owner && orders.length === 0 && change.settings === undefined) return;
    side.client.deliver({
      type: 'change',
      ...change,
      orders,
      ...(owner && accounts.length > 0
        ? {
            accounts: accounts.map((a) => ({
              id: a.id,
              name: a.name,
              phone: a.phone,
              verified: a.verified,
            })),
          }
        : {}),
    });
  }

  // ---- The feed ----

  private _socketClass(jar: { cookie: string | null }) {
    const outlet = this;
    return class extends FakeSocket {
      constructor(
        _url: string,
        _protocols?: string | string[],
        options?: { headers: Record<string, string> },
      ) {
        super(outlet);
        const bearer = options?.headers.Authorization?.replace(/^Bearer /, '') ?? null;
        const token = bearer ?? jar.cookie;
        const actor = token === null ? null : outlet._actorOf(token);
        const opens = outlet.reachable && actor !== null && (outlet._sockets?.(this) ?? true);
        if (!opens) {
          this.closed = true;
          later(() => this.onclose?.());
          return;
        }
        this.server = new ServerSide(this, actor, token!);
        outlet.sockets.add(this.server);
        later(() => this.onopen?.());
        this.deliver({
          type: 'hello',
          protocol: outlet.protocol,
          epoch: outlet.epoch,
          version: outlet.store.version,
          time: Date.now(),
        });
      }
    };
  }

  /** A message from a client's socket. */
  socketSent(side: ServerSide, data: string): void {
    const message = JSON.parse(data) as {
      type: string;
      protocol?: unknown;
      epoch?: string;
      version?: number;
    };
    // As the server: a message that is not a whole resume closes the socket.
    if (message.type !== 'resume' || typeof message.protocol !== 'number') {
      side.client.drop();
      return;
    }
    if (message.protocol < (this.speaksFrom ?? this.protocol)) {
      side.client.deliver({ type: 'upgrade' });
      return;
    }
    const version = message.version ?? 0;
    const first = this._changes[0]?.change.version ?? this.store.version + 1;
    if (
      message.epoch !== this.epoch ||
      version > this.store.version ||
      (version < first - 1 && version < this.store.version)
    ) {
      side.client.deliver({ type: 'reload' });
      return;
    }
    for (const logged of this._changes) {
      if (logged.change.version > version) this._send(side, logged);
    }
    side.live = true;
  }
}
