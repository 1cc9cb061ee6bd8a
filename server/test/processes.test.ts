// The server as a process, started as `npm run server` starts it: one writer per database, and
// a clean stop on SIGTERM.

import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { onPostgres, openTestDatabase } from './support/test_database';

jest.setTimeout(60_000);

const root = path.join(__dirname, '..', '..');
const tsx = path.join(root, 'node_modules', '.bin', 'tsx');

interface Started {
  readonly child: ChildProcess;
  /** The address it printed once ready. */
  readonly address: Promise<string>;
  /** Its exit code and everything it wrote. */
  readonly exit: Promise<{ code: number | null; output: string }>;
}

const running = new Set<ChildProcess>();
afterEach(() => {
  for (const child of running) child.kill('SIGKILL');
  running.clear();
});

function startServer(env: Record<string, string>): Started {
  const child = spawn(tsx, ['server/src/main.ts'], {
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
  let onAddress: (address: string) => void = () => {};
  const address = new Promise<string>((resolve) => {
    onAddress = resolve;
  });
  const collect = (chunk: Buffer) => {
    output += chunk.toString();
    const match = /Outlet server on (http:\/\/\S+)/.exec(output);
    if (match !== null) onAddress(match[1]);
  };
  child.stdout?.on('data', collect);
  child.stderr?.on('data', collect);
  const exit = new Promise<{ code: number | null; output: string }>((resolve) => {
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
  const run = postgres && !onPostgres ? it.skip : it;

  run('the second exits with a clear message; the first stops cleanly on SIGTERM', async () => {
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'outlet-data-'));
    const database = postgres ? await openTestDatabase({ migrated: false }) : null;
    const env: Record<string, string> =
      database === null ? { OUTLET_DATA_DIR: folder } : { DATABASE_URL: database.url as string };
    try {
      const first = startServer(env);
      const address = await first.address;
      expect(address).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
      expect(await health(address)).toEqual({ ok: true });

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
      expect((await first.exit).code).toBe(0);
      expect(fs.existsSync(path.join(folder, 'outlet.lock'))).toBe(false);

      // Once it has stopped, another starts on the same data, which it does not create again.
      const third = startServer(env);
      expect(await health(await third.address)).toEqual({ ok: true });
      third.child.kill('SIGTERM');
      const stopped = await third.exit;
      expect(stopped.code).toBe(0);
      expect(stopped.output).not.toContain('Schema migrated');
    } finally {
      await database?.close();
      fs.rmSync(folder, { recursive: true, force: true });
    }
  });
});
