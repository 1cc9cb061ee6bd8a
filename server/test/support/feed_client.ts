// A device's side of the change feed in tests: a real WebSocket to /api/changes, every message it
// was sent kept in order, and waits for the next one or for the socket to close.

import WebSocket from 'ws';

export type FeedMessage = { type: string } & Record<string, unknown>;

export class FeedClient {
  readonly messages: FeedMessage[] = [];
  /** The close code and reason, once the socket has closed. */
  readonly closed: Promise<{ code: number; reason: string }>;
  private _read = 0;
  private _wake: (() => void) | null = null;

  private constructor(readonly socket: WebSocket) {
    socket.on('message', (data) => {
      this.messages.push(JSON.parse(data.toString()) as FeedMessage);
      this._wake?.();
    });
    this.closed = new Promise((resolve) => {
      socket.on('close', (code, reason) => {
        resolve({ code, reason: reason.toString() });
        this._wake?.();
      });
    });
  }

  /** Opens the feed of `address` (http://host:port) with these request headers. */
  static connect(address: string, headers: Record<string, string> = {}): Promise<FeedClient> {
    const socket = new WebSocket(`${address.replace(/^http/, 'ws')}/api/changes`, { headers });
    return new Promise((resolve, reject) => {
      const client = new FeedClient(socket);
      socket.once('open', () => resolve(client));
      socket.once('unexpected-response', (_request, response) =>
        reject(new Error(`upgrade refused: ${response.statusCode}`)),
      );
      socket.once('error', reject);
    });
  }

  /** The next message not read yet; waits for it (rejects if the socket closes first). */
  async next(): Promise<FeedMessage> {
    while (this._read >= this.messages.length) {
      if (this.socket.readyState === WebSocket.CLOSED) throw new Error('the feed closed');
      await new Promise<void>((resolve) => (this._wake = resolve));
    }
    return this.messages[this._read++];
  }

  /** The next `count` messages. */
  async take(count: number): Promise<FeedMessage[]> {
    const taken: FeedMessage[] = [];
    while (taken.length < count) taken.push(await this.next());
    return taken;
  }

  /** The next `count` messages but the `version` markers, which come between them now and then. */
  async takeChanges(count: number): Promise<FeedMessage[]> {
    const taken: FeedMessage[] = [];
    while (taken.length < count) {
      const message = await this.next();
      if (message.type !== 'version') taken.push(message);
    }
    return taken;
  }

  /** Says what the device holds. */
  resume(epoch: string, version: number, protocol = 1): void {
    this.socket.send(JSON.stringify({ type: 'resume', protocol, epoch, version }));
  }

  /** Reads the hello and resumes at its version; gives the hello. */
  async resumeAtHello(): Promise<FeedMessage> {
    const hello = await this.next();
    if (hello.type !== 'hello') throw new Error(`no hello first: ${JSON.stringify(hello)}`);
    this.resume(hello.epoch as string, hello.version as number);
    return hello;
  }

  close(): void {
    this.socket.close();
  }
}
