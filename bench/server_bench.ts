// The outlet server's benchmark, beside the rest (scripts/bench.ts; alone with BENCH_ONLY=server):
// on PGlite and on PostgreSQL, fifty devices signed in as the owner send walk-ins (the counter's
// most common operation: the counter row, a new order and the log row in one transaction) to a
// server in a process of its own. Measured: operations per second and p50/p99 latency with the
// fifty at full speed, beside the same statements run by a bare loop on a database of the same
// kind (the limit the database sets, one transaction at a time as the server's queue runs them);
// p99 latency at 100 operations per second from the fifty (from when each was due, so that a
// late send counts); and how long each of those changes takes to reach another device's feed.
//
// PostgreSQL is used when DATABASE_URL or PGHOST is set; otherwise, where pg_virtualenv is
// installed, the PostgreSQL part runs under `pg_virtualenv -o fsync=on` (durable commits), via
// bench/server_bench_postgres.ts.

import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { randomBytes, randomUUID } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import pg from 'pg';
import WebSocket from 'ws';

import { LaundryOrder, PaymentMethod } from '../src/models/models';
import { walkInOrder } from '../src/state/order_rules';
import { encodeOrder } from '../src/state/saved_data';
import type { Database } from '../server/src/db/database';
import { migrate } from '../server/src/db/migrate';
import { insertOrder } from '../server/src/db/order_rows';
import { openPglite } from '../server/src/db/pglite';
import { openPostgres } from '../server/src/db/postgres';
import { startOutlet } from '../server/src/first_start';
import { accountByPhone, insertOperation, lookUpOperation } from '../server/src/outlet/log_rows';
import { postgresUrl } from '../server/test/support/postgres_url';
import { median, percentile } from './stats';

export const benchOwner = { phone: '081100001111', password: 'bench-owner-2027' };

const devices = 50;
const saturationMs = 5000;
const warmUpMs = 1000;
const steadyRate = 100; // operations per second, from the fifty together
const steadyMs = 10_000;

/** A walk-in as the counter sends it. */
const walkIn = {
  kind: 'createWalkIn',
  name: 'Pelanggan Bench',
  phone: '081355556666',
  serviceId: 'cuci_kering',
  kg: 3,
  payMethod: null,
  total: 18000,
};

interface LoadFigures {
  readonly opsPerSecond: number;
  /** Latencies in ms. */
  readonly p50: number;
  readonly p99: number;
  readonly count: number;
}

interface DatabaseFigures {
  readonly database: string;
  readonly bareLoopPerSecond: number;
  readonly saturation: LoadFigures;
  readonly steady: LoadFigures;
  /** Send of an operation to its change on another device's feed, ms. */
  readonly propagation: { readonly p50: number; readonly p95: number; readonly count: number };
}

export interface ServerFigures {
  readonly pglite: DatabaseFigures;
  readonly postgres: DatabaseFigures | null;
  /** Why PostgreSQL was not measured. */
  readonly postgresSkipped: string | null;
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// ---- The bare loop ----

/**
 * The statements the server runs for one walk-in, in a loop on one connection: the log look-up,
 * the account of the number, then one transaction of the outlet row, the order and the log row.
 * Gives transactions per second.
 */
async function bareLoop(db: Database, durationMs: number): Promise<number> {
  await startOutlet(
    db,
    { host: '127.0.0.1', owner: { ...benchOwner, name: 'Pemilik' }, demoAnywhere: false },
    new Date(),
  );
  const fields = walkInOrder(
    {
      name: walkIn.name,
      phone: '6281355556666',
      serviceId: walkIn.serviceId,
      kg: walkIn.kg,
      payMethod: null as PaymentMethod | null,
    },
    { pricePerKg: 6000, now: new Date(), accountName: () => '' },
  );
  if (typeof fields === 'string') throw new Error(fields);
  let counter = 0;
  const run = async () => {
    const opId = randomUUID();
    await lookUpOperation(db, 'owner', opId);
    await accountByPhone(db, '6281355556666');
    counter += 1;
    const id = `LDR-${String(counter).padStart(4, '0')}`;
    const record = encodeOrder(new LaundryOrder({ id, ...fields }));
    const change = { version: counter, orders: [{ ...record, revision: counter }] };
    await db.transaction(async (tx) => {
      await tx.query(
        'UPDATE outlet SET version = $1, order_counter = $2 WHERE version = $3 RETURNING version',
        [counter, counter, counter - 1],
      );
      await insertOrder(tx, record, counter);
      await insertOperation(tx, {
        accountId: 'owner',
        opId,
        kind: 'createWalkIn',
        argsHash: randomBytes(32).toString('hex'),
        status: 200,
        answer: { ok: true, version: counter, orderId: id, change },
        version: counter,
        change,
        at: new Date(),
      });
    });
  };
  const warmUntil = performance.now() + warmUpMs;
  while (performance.now() < warmUntil) await run();
  const start = performance.now();
  let done = 0;
  while (performance.now() - start < durationMs) {
    await run();
    done += 1;
  }
  return done / ((performance.now() - start) / 1000);
}

// ---- The server and its devices ----

interface ServerProcess {
  readonly port: number;
  stop(): Promise<void>;
}

const root = path.join(__dirname, '..');

async function startServer(env: Record<string, string>): Promise<ServerProcess> {
  const child: ChildProcess = spawn(
    process.execPath,
    ['--import', 'tsx', path.join('bench', 'server_process.ts')],
    { cwd: root, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const port = await new Promise<number>((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = /\{"port":(\d+)\}/.exec(out);
      if (match !== null) resolve(Number(match[1]));
    });
    child.once('exit', (code) => reject(new Error(`the bench server exited with ${code}`)));
  });
  return {
    port,
    stop: () =>
      new Promise<void>((resolve) => {
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}

/** One device: its own connection (keep-alive) and session. */
class Device {
  private readonly _agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  token = '';

  constructor(private readonly _port: number) {}

  request(method: string, url: string, body?: unknown): Promise<{ status: number; json: any }> {
    const payload = body === undefined ? undefined : JSON.stringify(body);
    return new Promise((resolve, reject) => {
      const request = http.request(
        {
          host: '127.0.0.1',
          port: this._port,
          method,
          path: url,
          agent: this._agent,
          headers: {
            ...(payload === undefined
              ? {}
              : {
                  'content-type': 'application/json',
                  'content-length': Buffer.byteLength(payload),
                }),
            ...(this.token === '' ? {} : { authorization: `Bearer ${this.token}` }),
          },
        },
        (response) => {
          let text = '';
          response.setEncoding('utf8');
          response.on('data', (chunk: string) => (text += chunk));
          response.on('end', () =>
            resolve({ status: response.statusCode!, json: JSON.parse(text) }),
          );
        },
      );
      request.on('error', reject);
      request.end(payload);
    });
  }

  async signIn(): Promise<void> {
    const reply = await this.request('POST', '/api/session', { ...benchOwner, client: 'app' });
    if (reply.status !== 200) throw new Error(`sign-in: ${JSON.stringify(reply.json)}`);
    this.token = reply.json.token;
  }

  /** Sends one walk-in; gives its outlet version. */
  async walkIn(): Promise<number> {
    const reply = await this.request('POST', '/api/ops', { id: randomUUID(), op: walkIn });
    if (reply.status !== 200) throw new Error(`walk-in: ${JSON.stringify(reply.json)}`);
    return reply.json.version;
  }

  close(): void {
    this._agent.destroy();
  }
}

/** The feed of another device: when each version arrived. */
async function watch(
  port: number,
  token: string,
): Promise<{ arrived: Map<number, number>; close(): void }> {
  const arrived = new Map<number, number>();
  const socket = new WebSocket(`ws://127.0.0.1:${port}/api/changes`, {
    headers: { authorization: `Bearer ${token}` },
  });
  await new Promise<void>((resolve, reject) => {
    socket.on('message', (data) => {
      const message = JSON.parse(data.toString());
      if (message.type === 'hello') {
        socket.send(
          JSON.stringify({
            type: 'resume',
            protocol: 1,
            epoch: message.epoch,
            version: message.version,
          }),
        );
        resolve();
      } else if (message.type === 'change') {
        arrived.set(message.version, performance.now());
      }
    });
    socket.once('error', reject);
  });
  return { arrived, close: () => socket.close() };
}

/** The fifty at full speed, each sending its next walk-in on the answer of the last. */
async function saturate(fleet: Device[]): Promise<LoadFigures> {
  const latencies: number[] = [];
  let measuring = false;
  let stop = false;
  const timer = async () => {
    await pause(warmUpMs);
    measuring = true;
    await pause(saturationMs);
    measuring = false;
    stop = true;
  };
  const device = async (d: Device) => {
    while (!stop) {
      const sent = performance.now();
      await d.walkIn();
      if (measuring) latencies.push(performance.now() - sent);
    }
  };
  await Promise.all([timer(), ...fleet.map(device)]);
  return {
    opsPerSecond: latencies.length / (saturationMs / 1000),
    p50: median(latencies),
    p99: percentile(latencies, 0.99),
    count: latencies.length,
  };
}

/**
 * 100 operations a second from the fifty: each device every half second, the fifty spread over
 * it. A latency counts from when the operation was due; the feed of another device says when
 * each change arrived there.
 */
async function steady(
  fleet: Device[],
  watcher: { arrived: Map<number, number> },
): Promise<{ load: LoadFigures; propagation: DatabaseFigures['propagation'] }> {
  const period = (devices / steadyRate) * 1000;
  const latencies: number[] = [];
  const dueByVersion = new Map<number, number>();
  const begin = performance.now() + 100;
  await Promise.all(
    fleet.map(async (device, i) => {
      for (let due = begin + (period * i) / devices; due < begin + steadyMs; due += period) {
        const wait = due - performance.now();
        if (wait > 0) await pause(wait);
        const version = await device.walkIn();
        latencies.push(performance.now() - due);
        dueByVersion.set(version, due);
      }
    }),
  );
  // Every change reaches the watcher; wait for the last ones.
  while ([...dueByVersion.keys()].some((v) => !watcher.arrived.has(v))) await pause(10);
  const travel = [...dueByVersion].map(([version, due]) => watcher.arrived.get(version)! - due);
  return {
    load: {
      opsPerSecond: latencies.length / (steadyMs / 1000),
      p50: median(latencies),
      p99: percentile(latencies, 0.99),
      count: latencies.length,
    },
    propagation: {
      p50: median(travel),
      p95: percentile(travel, 0.95),
      count: travel.length,
    },
  };
}

async function measureServer(
  database: string,
  env: Record<string, string>,
  bareLoopPerSecond: number,
): Promise<DatabaseFigures> {
  const server = await startServer(env);
  const fleet = Array.from({ length: devices }, () => new Device(server.port));
  try {
    for (const device of fleet) await device.signIn();
    const eye = new Device(server.port);
    await eye.signIn();
    const watcher = await watch(server.port, eye.token);
    const saturation = await saturate(fleet);
    const { load, propagation } = await steady(fleet, watcher);
    watcher.close();
    eye.close();
    return { database, bareLoopPerSecond, saturation, steady: load, propagation };
  } finally {
    for (const device of fleet) device.close();
    await server.stop();
  }
}

// ---- The two databases ----

async function pgliteFigures(): Promise<DatabaseFigures> {
  const folders = [0, 1].map(() => fs.mkdtempSync(path.join(os.tmpdir(), 'bench-outlet-')));
  try {
    const loopDb = await openPglite(folders[0]);
    await migrate(loopDb, { what: 'bench', release: async () => {} });
    const loop = await bareLoop(loopDb, saturationMs);
    await loopDb.close();
    return await measureServer('PGlite', { BENCH_DATA_DIR: folders[1] }, loop);
  } finally {
    for (const folder of folders) fs.rmSync(folder, { recursive: true, force: true });
  }
}

/** PostgreSQL of DATABASE_URL or PGHOST: two fresh databases, dropped after. */
export async function postgresFigures(): Promise<DatabaseFigures> {
  const admin = new pg.Client({ connectionString: postgresUrl('postgres') });
  await admin.connect();
  const names = ['loop', 'server'].map((n) => `bench_${n}_${randomBytes(4).toString('hex')}`);
  try {
    const fsync = (await admin.query<{ fsync: string }>('SHOW fsync')).rows[0].fsync;
    for (const name of names) await admin.query(`CREATE DATABASE ${name}`);
    const loopDb = await openPostgres(postgresUrl(names[0]));
    await migrate(loopDb, { what: 'bench', release: async () => {} });
    const loop = await bareLoop(loopDb, saturationMs);
    await loopDb.close();
    return await measureServer(
      `PostgreSQL (fsync ${fsync})`,
      { BENCH_DATABASE_URL: postgresUrl(names[1]) },
      loop,
    );
  } finally {
    for (const name of names) await admin.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
    await admin.end();
  }
}

export async function serverFigures(): Promise<ServerFigures> {
  const pgliteResult = await pgliteFigures();
  if (process.env.DATABASE_URL || process.env.PGHOST) {
    return { pglite: pgliteResult, postgres: await postgresFigures(), postgresSkipped: null };
  }
  const found = spawnSync('sh', ['-c', 'command -v pg_virtualenv'], { encoding: 'utf8' });
  if (found.status !== 0) {
    return {
      pglite: pgliteResult,
      postgres: null,
      postgresSkipped: 'no PostgreSQL (pg_virtualenv not installed, DATABASE_URL not set)',
    };
  }
  // Durable commits: pg_virtualenv runs with fsync off unless told.
  const run = spawnSync(
    'pg_virtualenv',
    [
      '-o',
      'fsync=on',
      '--',
      process.execPath,
      '--import',
      'tsx',
      path.join('bench', 'server_bench_postgres.ts'),
    ],
    {
      cwd: root,
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'inherit'],
      maxBuffer: 16 * 1024 * 1024,
    },
  );
  const line = run.stdout.split('\n').find((l) => l.startsWith('{"database"'));
  if (run.status !== 0 || line === undefined) {
    throw new Error(`the PostgreSQL bench failed (${run.status}): ${run.stdout}`);
  }
  return {
    pglite: pgliteResult,
    postgres: JSON.parse(line) as DatabaseFigures,
    postgresSkipped: null,
  };
}

// ---- Rows ----

interface Row {
  figure: string;
  value: string;
  target: string;
  ok?: boolean;
}

const ms = (t: number) => `${t.toFixed(1)} ms`;

export function serverRows(f: ServerFigures): Row[] {
  const rows: Row[] = [];
  for (const d of [f.pglite, f.postgres]) {
    if (d === null) continue;
    const ratio = d.saturation.opsPerSecond / d.bareLoopPerSecond;
    const durable = !d.database.includes('fsync off') && d.database !== 'PGlite';
    rows.push(
      {
        figure: `server, ${d.database}: ${devices} devices at full speed`,
        value:
          `${d.saturation.opsPerSecond.toFixed(0)} op/s ÷ bare loop ${d.bareLoopPerSecond.toFixed(0)} = ${ratio.toFixed(2)}; ` +
          `p50 ${ms(d.saturation.p50)}, p99 ${ms(d.saturation.p99)}`,
        target: '≥ 0.7',
        ok: ratio >= 0.7,
      },
      {
        figure: `server, ${d.database}: ${steadyRate} op/s from ${devices} devices`,
        value: `p50 ${ms(d.steady.p50)}, p99 ${ms(d.steady.p99)}`,
        target: durable ? 'p99 ≤ 25 ms' : 'p99 ≤ 25 ms on durable PostgreSQL',
        ...(durable ? { ok: d.steady.p99 <= 25 } : {}),
      },
      {
        figure: `server, ${d.database}: a change reaching another device`,
        value: `p50 ${ms(d.propagation.p50)}, p95 ${ms(d.propagation.p95)}`,
        target: 'p95 ≤ 50 ms',
        ok: d.propagation.p95 <= 50,
      },
    );
  }
  if (f.postgresSkipped !== null) {
    rows.push({ figure: 'server, PostgreSQL', value: `n/a: ${f.postgresSkipped}`, target: '' });
  }
  return rows;
}
