// A TCP proxy in front of a server that cuts connections at random points: some connections are
// given a byte budget, in one direction, past which both ends are destroyed, mid-request,
// mid-answer or mid-feed. Its choices come from the random source it is given.

import net from 'node:net';

export interface CuttingProxy {
  /** http://127.0.0.1:port */
  readonly address: string;
  /** Connections cut so far. */
  readonly cuts: number;
  /** Connections made so far. */
  readonly connections: number;
  /** New connections are no longer cut (those under way may still be). */
  calm(): void;
  close(): Promise<void>;
}

/** A seeded source of numbers in [0, 1): mulberry32. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export async function startCuttingProxy(
  target: { host: string; port: number },
  random: () => number,
  options: { readonly cutShare: number; readonly maxBytes: number },
): Promise<CuttingProxy> {
  let calm = false;
  let cuts = 0;
  let connections = 0;
  const open = new Set<net.Socket>();
  const server = net.createServer((client) => {
    const upstream = net.connect(target.port, target.host);
    for (const socket of [client, upstream]) {
      open.add(socket);
      socket.on('close', () => open.delete(socket));
      socket.on('error', () => {});
    }
    connections += 1;
    const cut = !calm && random() < options.cutShare;
    let budget = cut ? Math.floor(random() * options.maxBytes) : Infinity;
    const cutUp = random() < 0.5;
    const relay = (from: net.Socket, to: net.Socket, counted: boolean) => {
      from.on('data', (chunk: Buffer) => {
        if (counted && chunk.length > budget) {
          to.write(chunk.subarray(0, budget));
          cuts += 1;
          client.destroy();
          upstream.destroy();
          return;
        }
        if (counted) budget -= chunk.length;
        to.write(chunk);
      });
      from.on('end', () => to.end());
      from.on('close', () => to.destroy());
    };
    relay(client, upstream, cutUp);
    relay(upstream, client, !cutUp);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as net.AddressInfo;
  return {
    address: `http://127.0.0.1:${port}`,
    get cuts() {
      return cuts;
    },
    get connections() {
      return connections;
    },
    calm() {
      calm = true;
    },
    async close() {
      for (const socket of open) socket.destroy();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
