// GET /api/changes: the change feed, a WebSocket. The server says hello (protocol, epoch,
// version, time); the device says what it holds (`resume`); the server answers `upgrade`,
// `reload` or every change after that version, in version order, from the log, then each new
// one as it commits. A customer is sent only what they see, and now and then the version they
// have every change of (`version`). Sign-out and a password reset close
// their sessions' sockets; a device that does not read what it is sent is dropped.

import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { WebSocket } from 'ws';

import { requireSession } from '../auth/routes';
import { accountOfSession, type OutletAccount, type Session } from '../auth/sessions';
import { checkOrigin, noQuery } from '../http';
import {
  changeFor,
  type LoggedChange,
  protocolVersion,
  readClientMessage,
  type ResumeMessage,
  resumeVerdict,
} from '../outlet/feed';
import type { FeedEntry, Outlet } from '../outlet/outlet';
import type { OutletRouteOptions } from './ops';

/** What the feed needs of a socket (a `ws` WebSocket). */
export interface FeedSocket {
  send(data: string): void;
  readonly bufferedAmount: number;
  close(code?: number, reason?: string): void;
  terminate(): void;
}

/** What the feed needs of the outlet. */
type FeedSource = Pick<Outlet, 'epoch' | 'version' | 'changesAfter'>;

const sessions = new WeakMap<FastifyRequest, Session>();

/** Close codes beside the standard ones: the session is over; the account may not read. */
export const closeCodes = {
  badMessage: 1008,
  serverError: 1011,
  sessionEnded: 4401,
  notAllowed: 4403,
} as const;

/**
 * A device sent none of this many changes in a row is told the version it has reached: far
 * fewer than a resume may miss (`maxMissedVersions`), and rare beside the changes themselves.
 */
const versionMarkerEvery = 100;

/** Past this many bytes waiting to be sent, a socket is dropped (its device does not read). */
const defaultFeedBufferLimit = 1024 * 1024;

/** One device's feed. */
export class FeedConnection {
  private _state: 'waiting' | 'resuming' | 'live' | 'closed' = 'waiting';
  /** The last version offered to the device: sent, or not its to see. */
  private _lastSent = 0;
  /** The last version the device was told of, by a change or a `version` marker. */
  private _lastTold = 0;
  /** Changes committed while the log is read for a resume. */
  private _pending: LoggedChange[] = [];
  private _work: Promise<void> = Promise.resolve();

  constructor(
    private readonly _socket: FeedSocket,
    private _account: OutletAccount,
    private readonly _outlet: FeedSource,
    private readonly _options: {
      readonly bufferLimit: number;
      /** The account of the socket's session now, or null once the session is over. */
      readonly refreshAccount: () => Promise<OutletAccount | null>;
      readonly now: () => Date;
    },
  ) {}

  get accountId(): string {
    return this._account.id;
  }

  hello(): void {
    this._send({
      type: 'hello',
      protocol: protocolVersion,
      epoch: this._outlet.epoch,
      version: this._outlet.version,
      time: this._options.now().getTime(),
    });
  }

  /** A text the device sent; handled after the ones before it. */
  receive(text: string): void {
    this._work = this._work.then(async () => {
      if (this._state === 'closed') return;
      const message = readClientMessage(text);
      if (message === null) return this.close(closeCodes.badMessage, 'Pesan tidak dikenal');
      await this._resume(message).catch(() => this.close(closeCodes.serverError, 'Coba lagi'));
    });
  }

  /** A change just committed. */
  deliver(entry: FeedEntry): void {
    if (entry.sessionsEndedOf === this._account.id) {
      return this.close(closeCodes.sessionEnded, 'Sesi berakhir');
    }
    if (this._state === 'live') this._offer(entry.change);
    else if (this._state === 'resuming') this._pending.push(entry.change);
  }

  close(code: number, reason: string): void {
    if (this._state === 'closed') return;
    this._state = 'closed';
    this._socket.close(code, reason);
  }

  /** The socket closed from the other side. */
  closed(): void {
    this._state = 'closed';
  }

  private async _resume(message: ResumeMessage): Promise<void> {
    if (message.protocol < protocolVersion) {
      this._send({ type: 'upgrade' });
      return this.close(1000, 'Perbarui aplikasi');
    }
    const account = await this._options.refreshAccount();
    if (this._state === 'closed') return;
    if (account === null) return this.close(closeCodes.sessionEnded, 'Sesi berakhir');
    if (account.blocked) return this.close(closeCodes.notAllowed, 'Akun diblokir');
    this._account = account;
    if (resumeVerdict(this._outlet, message) === 'reload') {
      this._state = 'waiting';
      return this._send({ type: 'reload' });
    }
    this._state = 'resuming';
    this._pending = [];
    this._lastSent = message.version;
    this._lastTold = message.version;
    const logged = await this._outlet.changesAfter(message.version);
    for (const change of [...logged, ...this._pending]) {
      if (this._state !== 'resuming') return;
      this._offer(change);
    }
    this._pending = [];
    if (this._state !== 'resuming') return;
    this._state = 'live';
    // Caught up: a customer who was sent none of the last changes holds the outlet as of now.
    if (this._lastSent > this._lastTold) this._tellVersion();
  }

  /**
   * Sends what the device sees of a change it has not had yet. Of changes it does not see (a
   * customer, others' orders), it is told now and then the version it has every change of, so
   * that its version keeps up with the outlet's and a resume needs only what it missed.
   */
  private _offer(change: LoggedChange): void {
    if (change.version <= this._lastSent) return;
    this._lastSent = change.version;
    const view = changeFor(this._account, change);
    if (view === 'reload') {
      this._state = 'waiting';
      this._send({ type: 'reload' });
    } else if (view !== null) {
      this._lastTold = change.version;
      this._send({ type: 'change', ...view });
    } else if (this._state === 'live' && this._lastSent - this._lastTold >= versionMarkerEvery) {
      this._tellVersion();
    }
  }

  private _tellVersion(): void {
    this._lastTold = this._lastSent;
    this._send({ type: 'version', version: this._lastSent });
  }

  private _send(message: object): void {
    if (this._state === 'closed') return;
    this._socket.send(JSON.stringify(message));
    if (this._socket.bufferedAmount > this._options.bufferLimit) {
      this._state = 'closed';
      this._socket.terminate();
    }
  }
}

export async function changesRoutes(
  app: FastifyInstance,
  options: OutletRouteOptions & { readonly origin: string; readonly feedBufferLimit?: number },
): Promise<void> {
  const byToken = new Map<string, Set<FeedConnection>>();

  app.sessionEnded.add((tokenHash) => {
    for (const connection of byToken.get(tokenHash.toString('hex')) ?? []) {
      connection.close(closeCodes.sessionEnded, 'Sesi berakhir');
    }
  });

  app.get(
    '/api/changes',
    {
      websocket: true,
      schema: { querystring: noQuery },
      onRequest: [
        async (request) => checkOrigin(request.headers.origin, options.origin),
        async (request) => {
          sessions.set(request, await requireSession(request));
        },
      ],
    },
    (socket: WebSocket, request) => {
      const session = sessions.get(request)!;
      const outlet = options.outlet();
      if (outlet === null) return socket.close(1013, 'Outlet belum siap');
      const key = session.tokenHash.toString('hex');
      const connection = new FeedConnection(socket, session.account, outlet, {
        bufferLimit: options.feedBufferLimit ?? defaultFeedBufferLimit,
        refreshAccount: () => accountOfSession(app.db, session.tokenHash, app.now()),
        now: app.now,
      });
      const unsubscribe = outlet.subscribe((entry) => connection.deliver(entry));
      let mine = byToken.get(key);
      if (mine === undefined) byToken.set(key, (mine = new Set()));
      mine.add(connection);
      socket.on('message', (data, isBinary) => {
        if (isBinary) connection.close(closeCodes.badMessage, 'Pesan tidak dikenal');
        else connection.receive(data.toString());
      });
      socket.on('close', () => {
        connection.closed();
        unsubscribe();
        mine.delete(connection);
        if (mine.size === 0) byToken.delete(key);
      });
      connection.hello();
    },
  );
}
