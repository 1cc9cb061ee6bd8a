// The outlet's authority: the store (the app's own AppState and rules) loaded from the database
// at start, and changed only here, by one operation at a time. Each operation is looked up in
// the log first (the same id again gets its first answer), prepared on the store as it stands,
// written in one transaction and applied to the store only after the commit; then its change
// goes to the feed and its answer out. A refusal is logged with its answer, so a retry gets the
// same one. A database error changes nothing in memory and logs nothing: the retry runs again.

import { randomUUID } from 'node:crypto';

import { type LaundryOrder, services } from '../../../src/models/models';
import { AppState, type AppStateOptions } from '../../../src/state/app_state';
import type { Actor, Operation, Prepared } from '../../../src/state/operations';
import { visibleTo } from '../../../src/state/order_rules';
import {
  decodeOrderRecord,
  encodeOrderRecord,
  type OrderRecord,
  type OutletSettings,
  type StoreData,
} from '../../../src/state/saved_data';
import { normalizePhone } from '../../../src/utils/format';
import {
  blockedText,
  type OutletAccount,
  sessionEndedText,
  unavailableText,
} from '../auth/sessions';
import {
  checkViolation,
  type Database,
  type Queryable,
  sqlState,
  uniqueViolation,
} from '../db/database';
import { selectOrders } from '../db/order_rows';
import { changeFor, type LoggedChange } from './feed';
import {
  acceptedAfter,
  accountByPhone,
  insertOperation,
  lookUpOperation,
  type OperationRow,
  writeAccepted,
  writeSignUp,
} from './log_rows';

/** The most orders a customer may have running at once. */
const openOrderLimit = 10;

const outletTexts = {
  otherArguments: 'Nomor operasi ini sudah dipakai untuk perubahan lain',
  brokenRecord: 'Pesanan tidak sesuai aturan',
} as const;

/** An operation as a request brings it. */
export interface OperationRequest {
  /** The signed-in account; its step reads it again, as it stands when the operation runs. */
  readonly account: OutletAccount;
  readonly opId: string;
  readonly op: Operation;
  /** `argumentsHash` of the operation. */
  readonly argsHash: string;
  /** For a password reset, the new password's hash (made before the queue: it is slow). */
  readonly passwordHash: string | null;
}

type AnswerBody =
  | {
      readonly ok: true;
      readonly version: number;
      readonly orderId?: string;
      readonly change: LoggedChange;
    }
  | { readonly ok: false; readonly message: string };

export interface Answer {
  readonly status: number;
  readonly body: AnswerBody;
  /** For a 503: the database's error, for the log. */
  readonly cause?: unknown;
}

/** How a sign-up went: the account made, its number taken, or the database failing. */
export type SignUpAnswer = 'created' | 'taken' | 'unavailable';

/** A committed change as the feed hands it to the devices. */
export interface FeedEntry {
  readonly change: LoggedChange;
  /** The account whose sessions the change ended (a password reset), or null. */
  readonly sessionsEndedOf: string | null;
}

/** What an account is given of the outlet as it stands. */
export interface OutletView {
  readonly epoch: string;
  readonly version: number;
  readonly demo: boolean;
  readonly prices: Readonly<Record<string, number>>;
  readonly inactivePromos: readonly string[];
  /** The orders the account sees, oldest first. */
  readonly orders: readonly OrderRecord[];
}

export interface OutletOptions {
  /** The clock that stamps orders and payments; the real one by default. */
  readonly now?: () => Date;
}

/** An error of the database: the operation is answered 503 and nothing changes. */
class DatabaseFailure extends Error {
  override readonly name = 'DatabaseFailure';

  constructor(cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause), { cause });
  }
}

function database<T>(work: Promise<T>): Promise<T> {
  return work.catch((error: unknown) => {
    throw new DatabaseFailure(error);
  });
}

/** An operation written but not known to be committed: its commit failed or went unanswered. */
interface InDoubt {
  readonly accountId: string;
  readonly opId: string;
  readonly entry: FeedEntry;
}

/** Kinds whose rules read an account by its number. */
const readsAccount = new Set<Operation['kind']>([
  'createWalkIn',
  'verifyCustomer',
  'resetPassword',
]);

export class Outlet {
  private _tail: Promise<unknown> = Promise.resolve();
  private _inDoubt: InDoubt | null = null;
  private readonly _listeners = new Set<(entry: FeedEntry) => void>();
  /** The accounts the operation being prepared reads, by number. */
  private readonly _accounts = new Map<string, OutletAccount>();
  private readonly _store: AppState;

  private constructor(
    private readonly _db: Database,
    readonly epoch: string,
    readonly demo: boolean,
    store: (accounts: (phone: string) => Actor | null) => AppState,
    private readonly _now: () => Date,
  ) {
    this._store = store((phone) => this._accounts.get(phone) ?? null);
  }

  /** The outlet of the database (created by the first start), loaded whole. */
  static async load(db: Database, options: OutletOptions = {}): Promise<Outlet> {
    const outlet = await readOutlet(db);
    const now = options.now ?? (() => new Date());
    return new Outlet(
      db,
      outlet.epoch,
      outlet.demo,
      (accounts) => new AppState(sharedStoreOptions(outlet, now, accounts)),
      now,
    );
  }

  /** The outlet version: the last committed operation's. */
  get version(): number {
    return this._store.version;
  }

  /** Runs the operation after every one queued before it; never rejects for a database error. */
  run(request: OperationRequest): Promise<Answer> {
    return this._queue(() => this._step(request));
  }

  /**
   * Adds a customer's account, after every operation queued before it, as a change of its own
   * outlet version: logged, and sent by the feed to the owner's devices (its name, number and
   * that it is not checked yet; never its password). `taken`: the number has an account already.
   */
  signUp(account: OutletAccount, passwordHash: string): Promise<SignUpAnswer> {
    return this._queue(() => this._signUp(account, passwordHash));
  }

  /** Settles once every operation queued until then has been answered. */
  async drain(): Promise<void> {
    let tail: Promise<unknown>;
    do {
      tail = this._tail;
      await tail;
    } while (tail !== this._tail);
  }

  /** Calls `listener` with every committed change, in version order; gives the unsubscribe. */
  subscribe(listener: (entry: FeedEntry) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** The committed changes after `version`, in version order, from the log. */
  async changesAfter(version: number): Promise<LoggedChange[]> {
    return (await acceptedAfter(this._db, version)).map((logged) => logged.change);
  }

  /** The outlet as `viewer` sees it now: every order for the owner, a customer's own. */
  viewFor(viewer: Pick<Actor, 'phone' | 'role' | 'verified'>): OutletView {
    const store = this._store;
    const all = store.orders;
    const orders: OrderRecord[] = [];
    for (let i = all.length - 1; i >= 0; i--) {
      if (visibleTo(viewer, all[i])) orders.push(encodeOrderRecord(all[i]));
    }
    return {
      epoch: this.epoch,
      version: store.version,
      demo: this.demo,
      ...settingsOf(store),
      orders,
    };
  }

  /** Runs `work` after every step queued before it; a failed step does not stop the ones after. */
  private _queue<T>(work: () => Promise<T>): Promise<T> {
    const step = this._tail.then(work);
    this._tail = step.catch(() => {});
    return step;
  }

  private async _step(request: OperationRequest): Promise<Answer> {
    try {
      return await this._decide(request);
    } catch (error) {
      if (!(error instanceof DatabaseFailure)) throw error;
      return {
        status: 503,
        body: { ok: false, message: unavailableText },
        cause: error.cause,
      };
    }
  }

  private async _decide(request: OperationRequest): Promise<Answer> {
    await this._settleDoubt();
    const { opId, op, argsHash } = request;
    const db = this._db;
    const found = await database(lookUpOperation(db, request.account.id, opId));
    if (found.logged !== null) {
      if (found.logged.argsHash !== argsHash) {
        return { status: 422, body: { ok: false, message: outletTexts.otherArguments } };
      }
      return { status: found.logged.status, body: found.logged.answer as AnswerBody };
    }
    const actor = found.actor;
    if (actor === null) return { status: 401, body: { ok: false, message: sessionEndedText } };
    // Blocked since its session was looked up (the route may know it from memory).
    if (actor.blocked) return { status: 403, body: { ok: false, message: blockedText } };
    this._accounts.clear();
    if (readsAccount.has(op.kind)) {
      const phone = normalizePhone((op as { phone: string }).phone);
      const account = phone === null ? null : await database(accountByPhone(db, phone));
      if (account !== null) this._accounts.set(account.phone, account);
    }
    const prepared = this._store.prepare(actor, op);
    const row = { accountId: actor.id, opId, kind: op.kind, argsHash, at: this._now() };
    if (!prepared.ok) {
      return this._logRefusal({ ...row, status: prepared.status, message: prepared.message });
    }
    return this._accept(actor, prepared, row, request.passwordHash);
  }

  /** Writes a prepared operation, and once it is committed applies it, feeds and answers it. */
  private async _accept(
    actor: OutletAccount,
    prepared: Prepared,
    row: Pick<OperationRow, 'accountId' | 'opId' | 'kind' | 'argsHash' | 'at'>,
    passwordHash: string | null,
  ): Promise<Answer> {
    const touched = prepared.account === null ? null : this._accounts.get(prepared.account.phone)!;
    const change: LoggedChange = {
      ...prepared.change,
      ...(prepared.account?.verified === true
        ? {
            accounts: [
              { id: touched!.id, name: touched!.name, phone: touched!.phone, verified: true },
            ],
          }
        : {}),
    };
    const view = changeFor(actor, change);
    const body: AnswerBody = {
      ok: true,
      version: prepared.version,
      ...(prepared.order === null ? {} : { orderId: prepared.order.id }),
      change: view === null || view === 'reload' ? { version: prepared.version, orders: [] } : view,
    };
    const entry: FeedEntry = {
      change,
      sessionsEndedOf: prepared.account?.password !== undefined ? touched!.id : null,
    };
    const live = prepared.order === null ? null : this._store.findOrder(prepared.order.id);
    try {
      await this._db.transaction((tx) =>
        writeAccepted(tx, {
          prepared,
          previousVersion: this._store.version,
          previousRevision: prepared.created || live === null ? null : live.revision,
          passwordHash,
          operation: { ...row, status: 200, answer: body, version: prepared.version, change },
        }),
      );
    } catch (error) {
      if (sqlState(error) === checkViolation) {
        // The database refuses what the store let through: logged as refused, never retried.
        return this._logRefusal({ ...row, status: 409, message: outletTexts.brokenRecord });
      }
      // Rolled back, or committed with its answer lost: the next step finds out which.
      this._inDoubt = { accountId: row.accountId, opId: row.opId, entry };
      throw new DatabaseFailure(error);
    }
    this._store.apply(prepared);
    this._emit(entry);
    return { status: 200, body };
  }

  private async _signUp(account: OutletAccount, passwordHash: string): Promise<SignUpAnswer> {
    try {
      await this._settleDoubt();
    } catch (error) {
      if (error instanceof DatabaseFailure) return 'unavailable';
      throw error;
    }
    const version = this._store.version + 1;
    const { id, name, phone } = account;
    const change: LoggedChange = {
      version,
      orders: [],
      accounts: [{ id, name, phone, verified: false }],
    };
    const entry: FeedEntry = { change, sessionsEndedOf: null };
    const opId = randomUUID();
    const at = this._now();
    try {
      await this._db.transaction((tx) =>
        writeSignUp(tx, { account, passwordHash, opId, at, change }),
      );
    } catch (error) {
      if (sqlState(error) === uniqueViolation) return 'taken';
      // Rolled back, or committed with its answer lost: the next step finds out which.
      this._inDoubt = { accountId: id, opId, entry };
      return 'unavailable';
    }
    this._store.applyRemote(change);
    this._emit(entry);
    return 'created';
  }

  private async _logRefusal(
    row: Omit<OperationRow, 'status' | 'answer' | 'version' | 'change'> & {
      readonly status: number;
      readonly message: string;
    },
  ): Promise<Answer> {
    const { message, ...rest } = row;
    const body: AnswerBody = { ok: false, message };
    await database(
      insertOperation(this._db, { ...rest, answer: body, version: null, change: null }),
    );
    return { status: row.status, body };
  }

  /**
   * After a failed commit: the store takes from the log whatever committed since its version
   * (the operation in doubt, or one whose late commit the last look missed) and feeds it.
   */
  private async _settleDoubt(): Promise<void> {
    const doubt = this._inDoubt;
    if (doubt === null) return;
    for (const logged of await database(acceptedAfter(this._db, this._store.version))) {
      const applied = this._store.applyRemote(logged.change);
      if (!applied.ok) {
        throw new Error(
          `The log's change ${logged.change.version} does not apply: ${applied.reason}`,
        );
      }
      const same = logged.accountId === doubt.accountId && logged.opId === doubt.opId;
      this._emit(same ? doubt.entry : { change: logged.change, sessionsEndedOf: null });
    }
    this._inDoubt = null;
  }

  private _emit(entry: FeedEntry): void {
    for (const listener of [...this._listeners]) {
      // A device's trouble is its own: the change stays committed and applied.
      try {
        listener(entry);
      } catch {
        // The feed drops a device it cannot send to (routes/changes.ts).
      }
    }
  }
}

/** The outlet as its database holds it. */
export interface StoredOutlet {
  readonly epoch: string;
  readonly demo: boolean;
  readonly version: number;
  readonly data: StoreData;
}

/** Reads the whole outlet; refuses an order the store's rules would not take. */
export async function readOutlet(db: Queryable): Promise<StoredOutlet> {
  const [outlet] = await db.query<{
    epoch: string;
    version: number;
    order_counter: number;
    demo: boolean;
  }>('SELECT epoch, version, order_counter, demo FROM outlet');
  if (outlet === undefined) throw new Error('The database holds no outlet yet');
  const prices = await db.query<{ service_id: string; price_per_kg: number }>(
    'SELECT service_id, price_per_kg FROM prices',
  );
  const inactive = await db.query<{ code: string }>(
    'SELECT code FROM promos WHERE NOT active ORDER BY code',
  );
  const orders: LaundryOrder[] = [];
  for (const { order, revision } of await selectOrders(db)) {
    const decoded = decodeOrderRecord({ ...order, revision });
    if (decoded === null) {
      throw new Error(`Order ${order.id} in the database breaks the store's rules`);
    }
    orders.push(decoded);
  }
  return {
    epoch: outlet.epoch,
    demo: outlet.demo,
    version: outlet.version,
    data: {
      counter: outlet.order_counter,
      prices: new Map(prices.map((p) => [p.service_id, p.price_per_kg])),
      inactivePromos: inactive.map((p) => p.code),
      orders,
    },
  };
}

/** The options of the store an outlet server runs: its data, payment claims, the order limit. */
export function sharedStoreOptions(
  outlet: StoredOutlet,
  now: () => Date,
  accounts: (phone: string) => Actor | null,
): AppStateOptions {
  return {
    now,
    data: outlet.data,
    version: outlet.version,
    paymentClaims: true,
    openOrderLimit,
    accounts,
  };
}

function settingsOf(store: AppState): OutletSettings {
  return {
    prices: Object.fromEntries(services.map((s) => [s.id, store.priceOf(s.id)])),
    inactivePromos: [...store.inactivePromos].sort(),
  };
}
