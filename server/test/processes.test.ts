// The server as a process, started as `npm run server` starts it: one writer per database, a
// clean stop on SIGTERM that answers the operations under way, and an operation killed between
// its commit and its answer.

import { type ChildProcess, spawn } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { FeedClient } from './support/feed_client';
import { onPostgres, openTestDatabase } from './support/test_database';

// Each test starts two or three Node processes that load TypeScript, which Jest's default of five
// seconds may not cover.
jest.setTimeout(60_000);

/**
 * Two levels up from this folder. It is the children's working directory, so the relative path
 * server/src/main.ts resolves from here.
 */
const root = path.join(__dirname, '..', '..');

/**
 * Neither promise rejects. If the process dies before it is ready, `address` resolves to a text
 * starting with "exited:", so a test fails with the server's output instead of hanging.
 */
interface Started {
  readonly child: ChildProcess;
  /** The address it printed once ready. */
  readonly address: Promise<string>;
  /** Its exit code and everything it wrote. */
  readonly exit: Promise<{ code: number | null; output: string }>;
}

/**
 * Children that have not exited yet. A test that fails halfway leaves its servers here, and
 * afterEach kills them with a signal they cannot handle or ignore.
 */
const running = new Set<ChildProcess>();
afterEach(() => {
  for (const child of running) child.kill('SIGKILL');
  running.clear();
});

/**
 * Later entries of the environment win: the defaults cover what the shell exports, so an inherited
 * DATABASE_URL is not used by accident, and the caller's `env` covers the defaults. Port 0 lets
 * the system choose a free port, so servers can run side by side; the real port is read from the
 * output.
 */
function startServer(env: Record<string, string>): Started {
  // Node itself with tsx's loader, so that a signal reaches the server (the tsx command would run
  // it as a child process of its own, which SIGKILL leaves running).
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      DATABASE_URL: '',
      HOST: '127.0.0.1',
      PORT: '0',
      LOG_LEVEL: 'warn',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  running.add(child);
  let output = '';
  // A placeholder for the type checker. The promise below runs its function at once, so the real
  // resolver is in place before any output arrives.
  let onAddress: (address: string) => void = () => {};
  const address = new Promise<string>((resolve) => {
    onAddress = resolve;
  });
  const collect = (chunk: Buffer) => {
    output += chunk.toString();
    // Searched in everything written so far, since the line may arrive in pieces. Later chunks
    // match again, which does no harm: a promise settles only once.
    const match = /Outlet server on (http:\/\/\S+)/.exec(output);
    if (match !== null) onAddress(match[1]);
  };
  child.stdout?.on('data', collect);
  child.stderr?.on('data', collect);
  const exit = new Promise<{ code: number | null; output: string }>((resolve) => {
    // The code is null when a signal ended the process, which is how the tests tell a kill from an
    // orderly stop.
    child.on('exit', (code) => {
      running.delete(child);
      resolve({ code, output });
    });
  });
  // A process that exits before it is ready has no address: the test reads its exit instead.
  void exit.then(({ output: written }) => onAddress(`exited: ${written}`));
  return { child, address, exit };
}

async function health(address: string): Promise<unknown> {
  const reply = await fetch(`${address}/api/health`);
  return reply.json();
}

describe.each([
  ['one data folder', false],
  ['one PostgreSQL database', true],
])('two server processes on %s', (_case, postgres) => {
  // Without a PostgreSQL server to test on, these cases are reported as skipped, not as failed.
  const run = postgres && !onPostgres ? it.skip : it;

  run('the second exits with a clear message; the first stops cleanly on SIGTERM', async () => {
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'outlet-data-'));
    // Opened without the schema, so the first server has to create it. That gives the check on the
    // third server its meaning.
    const database = postgres ? await openTestDatabase({ migrated: false }) : null;
    const env: Record<string, string> =
      database === null ? { OUTLET_DATA_DIR: folder } : { DATABASE_URL: database.url as string };
    try {
      const first = startServer(env);
      const address = await first.address;
      expect(address).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
      expect(await health(address)).toEqual({ ok: true });

      // Waits for the exit, not the address: the second server has to give up without a signal.
      // The first is still running and holds the data.
      const second = await startServer(env).exit;
      expect(second.code).toBe(1);
      expect(second.output).toMatch(
        database === null
          ? new RegExp(
              `Another outlet server \\(process \\d+\\) is already running on the data folder ${folder}\\.`,
            )
          : /Another outlet server is already running on this database\./,
      );
      // The first one is untouched by the second's attempt.
      expect(await health(address)).toEqual({ ok: true });

      first.child.kill('SIGTERM');
      // Code 0, not null, means that the server handled the signal and ended by itself.
      expect((await first.exit).code).toBe(0);
      expect(fs.existsSync(path.join(folder, 'outlet.lock'))).toBe(false);

      // Once it has stopped, another starts on the same data, which it does not create again.
      const third = startServer(env);
      expect(await health(await third.address)).toEqual({ ok: true });
      third.child.kill('SIGTERM');
      const stopped = await third.exit;
      expect(stopped.code).toBe(0);
      // The match on the next line also shows that output was collected, so the absence of this
      // text is not just an empty string.
      expect(stopped.output).not.toContain('Schema migrated');
      expect(stopped.output).toMatch(/Open http:\/\/127\.0\.0\.1:\d+ in the browser/);
    } finally {
      await database?.close();
      fs.rmSync(folder, { recursive: true, force: true });
    }
  });
});

describe.each([
  ['a data folder', false],
  ['PostgreSQL', true],
])('operations of a server process on %s', (_case, postgres) => {
  const run = postgres && !onPostgres ? it.skip : it;

  async function call(
    address: string,
    method: string,
    url: string,
    body?: unknown,
    token?: string,
  ) {
    // fetch resolves for error statuses too, so callers check `status`. It rejects when the
    // connection fails, which the kill test relies on.
    const reply = await fetch(`${address}${url}`, {
      method,
      headers: {
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
        ...(token === undefined ? {} : { authorization: `Bearer ${token}` }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: reply.status, body: (await reply.json()) as Record<string, unknown> };
  }

  const walkIn = (name: string) => ({
    kind: 'createWalkIn',
    name,
    phone: '0813 5555 6666',
    serviceId: 'cuci_kering',
    kg: 3,
    payMethod: null,
    total: 18000,
  });

  /** Polls the snapshot until the outlet reaches `version`. */
  async function reached(address: string, token: string, version: number): Promise<void> {
    // Has no limit of its own: if the version is never reached, Jest's timeout ends the test. The
    // test for `>=` allows for the outlet having moved further between two polls.
    for (;;) {
      const { body } = await call(address, 'GET', '/api/snapshot', undefined, token);
      if ((body.version as number) >= version) return;
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  }

  async function withData(test: (env: Record<string, string>) => Promise<void>) {
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'outlet-data-'));
    const database = postgres ? await openTestDatabase({ migrated: false }) : null;
    try {
      await test(
        database === null ? { OUTLET_DATA_DIR: folder } : { DATABASE_URL: database.url as string },
      );
    } finally {
      await database?.close();
      fs.rmSync(folder, { recursive: true, force: true });
    }
  }

  // The token is used again after a restart, so the tests also depend on sessions being kept in
  // the data.
  const signIn = async (address: string) => {
    const { body } = await call(address, 'POST', '/api/session', {
      phone: '0811 0000 1111',
      password: 'juragan964',
      client: 'app',
    });
    return body.token as string;
  };

  run(
    'killed after a commit and before its answer, restarted: the retry gets the first answer',
    async () => {
      await withData(async (env) => {
        // Ten minutes, far beyond the test's own limit of one minute, so no answer can slip out
        // before the kill.
        const first = startServer({ ...env, OUTLET_TEST_REPLY_DELAY_MS: '600000' });
        const address = await first.address;
        const token = await signIn(address);
        const { body: before } = await call(address, 'GET', '/api/snapshot', undefined, token);
        // One id for both attempts: it is what lets the restarted server know the retry for an
        // operation it already took.
        const op = { id: '0190a5d4-7c3e-7b51-9f3a-3c2d8e1f0a01', op: walkIn('Budi Santoso') };
        // The handler is attached at once, because the request fails at the kill, before the test
        // awaits it; otherwise Node would report an unhandled rejection. The promise then resolves
        // to the error itself.
        const unanswered = call(address, 'POST', '/api/ops', op, token).catch((e: Error) => e);
        // The snapshot shows the new version while the answer is still held back, which places the
        // kill between the two.
        await reached(address, token, (before.version as number) + 1);
        first.child.kill('SIGKILL');
        expect((await first.exit).code).toBe(null);
        expect(String(await unanswered)).toMatch(/fetch failed/);

        const second = startServer(env);
        const again = await second.address;
        const retry = await call(again, 'POST', '/api/ops', op, token);
        expect(retry).toEqual({
          status: 200,
          body: expect.objectContaining({
            ok: true,
            version: (before.version as number) + 1,
            orderId: 'LDR-0004',
          }),
        });
        // The version has moved by one, not two, and there is one new order after the three of the
        // demo data: the retry was answered without being carried out again.
        const { body: after } = await call(again, 'GET', '/api/snapshot', undefined, token);
        expect(after.version).toBe((before.version as number) + 1);
        expect((after.orders as { id: string }[]).map((o) => o.id)).toEqual([
          'LDR-0001',
          'LDR-0002',
          'LDR-0003',
          'LDR-0004',
        ]);
        second.child.kill('SIGTERM');
        expect((await second.exit).code).toBe(0);
      });
    },
  );

  run(
    'on SIGTERM closes the feed, answers the operations under way, exits 0 with all of them kept',
    async () => {
      await withData(async (env) => {
        const first = startServer({ ...env, OUTLET_TEST_REPLY_DELAY_MS: '1500' });
        const address = await first.address;
        const token = await signIn(address);
        const { body: before } = await call(address, 'GET', '/api/snapshot', undefined, token);
        // The feed is resumed before anything is sent, so all five changes reach it live.
        const feed = await FeedClient.connect(address, { authorization: `Bearer ${token}` });
        await feed.resumeAtHello();
        // Sent together and not awaited, each with its own id, so they count as five operations
        // and not as repeats of one.
        const sent = Array.from({ length: 5 }, (_, i) =>
          call(
            address,
            'POST',
            '/api/ops',
            { id: randomUUID(), op: walkIn(`Pelanggan ${i + 1}`) },
            token,
          ),
        );
        // All five committed, their answers held back: SIGTERM comes while they are under way.
        await reached(address, token, (before.version as number) + 5);
        first.child.kill('SIGTERM');
        const answers = await Promise.all(sent);
        expect(answers.map((a) => a.status)).toEqual([200, 200, 200, 200, 200]);
        // The messages are taken only after the close, so a change dropped while the server was
        // stopping would be missed here. They must come in order: from version 1, that is 2, 3, 4,
        // 5, 6.
        await feed.closed;
        expect((await feed.take(5)).map((m) => m.version)).toEqual(
          [1, 2, 3, 4, 5].map((n) => (before.version as number) + n),
        );
        expect((await first.exit).code).toBe(0);

        const second = startServer(env);
        const { body: after } = await call(
          await second.address,
          'GET',
          '/api/snapshot',
          undefined,
          token,
        );
        // Read by a new process, so the five operations were in the stored data and not just in
        // the first server's memory.
        expect(after.version).toBe((before.version as number) + 5);
        second.child.kill('SIGTERM');
        expect((await second.exit).code).toBe(0);
      });
    },
  );
});
