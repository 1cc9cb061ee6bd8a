// The embedded database (PGlite) killed mid-write, measured: the outlet server on one data
// folder, its owner sending price changes four at a time, is killed (SIGKILL) at a random moment,
// then started again on the folder. Each round checks that the folder opens and that every
// operation answered before the kill is still there: sent again with its id, it gets its first
// answer back (a lost one would be applied anew, at another version).
//
//   npx tsx scripts/outlet-kill-test.ts [rounds]      (40 unless given)

import { type ChildProcess, spawn } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { demoOwnerPassword } from '../src/config/settings';
import { freePort } from './chromium';

/**
 * All rounds share one data folder, one port and so one URL; just the server process is replaced.
 * In each round four writers record the operations the server answers, the process is killed under
 * them, and a new one is started on the same folder. The recorded bodies are then sent again and
 * their answers compared with the recorded ones. The exit code is 0 when no answer differed and
 * each restart came up.
 */
const root = path.join(__dirname, '..');
const rounds = Number(process.argv[2] ?? 40);
const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'outlet-kill-'));
const port = freePort();
const url = `http://127.0.0.1:${port}`;

/**
 * Spawns a server on the shared folder and port. `ready` settles once and does not reject: true
 * when the start-up line appears, false when the process exits first, and `output` then gives the
 * caller the text to report.
 */
function start(): { child: ChildProcess; ready: Promise<boolean>; output: () => string } {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      DATABASE_URL: '',
      HOST: '127.0.0.1',
      PORT: String(port),
      OUTLET_DATA_DIR: folder,
      LOG_LEVEL: 'silent',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Text is gathered across chunks, so the start-up line is found even when it arrives in pieces.
  // The listeners also keep both pipes drained.
  let output = '';
  const ready = new Promise<boolean>((resolve) => {
    const collect = (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes('Outlet server on')) resolve(true);
    };
    child.stdout?.on('data', collect);
    child.stderr?.on('data', collect);
    child.once('exit', () => resolve(false));
  });
  return { child, ready, output: () => output };
}

/**
 * `exit` fires once, so a listener added afterwards would wait for ever; hence the check first.
 * Both fields are needed: after SIGKILL `exitCode` stays null and `signalCode` is set.
 */
function exited(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => child.once('exit', () => resolve()));
}

async function signIn(): Promise<string> {
  const reply = await fetch(`${url}/api/session`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone: '081100001111', password: demoOwnerPassword, client: 'app' }),
  });
  return ((await reply.json()) as { token: string }).token;
}

interface Sent {
  readonly body: string;
  readonly version: number;
}

/**
 * Rejects when the connection breaks before the whole answer is read, so a half-received answer
 * does not count as answered.
 */
async function send(token: string, body: string): Promise<{ status: number; version?: number }> {
  const reply = await fetch(`${url}/api/ops`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body,
  });
  const answer = (await reply.json()) as { version?: number };
  return { status: reply.status, version: answer.version };
}

function priceChange(): string {
  // From 1000 to 99500 in steps of 500: a random 0.5 gives 99 steps, which is 50500.
  const price = 1000 + 500 * Math.floor(Math.random() * 198);
  return JSON.stringify({
    id: randomUUID(),
    op: { kind: 'setPrice', serviceId: 'cuci_kering', price },
  });
}

async function main(): Promise<void> {
  let answered = 0;
  let lost = 0;
  let unopened = 0;
  let server = start();
  if (!(await server.ready)) throw new Error(`The first start failed:\n${server.output()}`);
  for (let round = 1; round <= rounds; round++) {
    const token = await signIn();
    const sent: Sent[] = [];
    let writing = true;
    const writer = async () => {
      while (writing) {
        const body = priceChange();
        try {
          const answer = await send(token, body);
          // Operations cut off by the kill are not recorded: they may or may not have been
          // applied, and either is allowed.
          if (answer.status === 200) sent.push({ body, version: answer.version! });
        } catch {
          return; // the connection went with the process
        }
      }
    };
    const writers = [writer(), writer(), writer(), writer()];
    await new Promise((resolve) => setTimeout(resolve, 50 + Math.random() * 400));
    // The signal goes out while requests are still open. The flag then stops a writer whose answer
    // still arrived; the others end in their catch.
    server.child.kill('SIGKILL');
    writing = false;
    await Promise.all(writers);
    // The old process must be gone before the next one takes the same port and folder.
    await exited(server.child);

    server = start();
    if (!(await server.ready)) {
      unopened += 1;
      console.log(`round ${round}: the folder did not open\n${server.output()}`);
      break;
    }
    const again = await signIn();
    let lostNow = 0;
    for (const op of sent) {
      const answer = await send(again, op.body);
      // Another status counts as lost too, not just another version.
      if (answer.status !== 200 || answer.version !== op.version) lostNow += 1;
    }
    answered += sent.length;
    lost += lostNow;
    console.log(`round ${round}: ${sent.length} answered before the kill, ${lostNow} lost`);
  }
  server.child.kill('SIGTERM');
  // Returns at once if the last start had already exited. Otherwise the folder is removed only
  // after the server has stopped using it.
  await exited(server.child);
  fs.rmSync(folder, { recursive: true, force: true });
  console.log(
    `${rounds} kills: ${answered} operations answered, ${lost} lost, ` +
      `${unopened} starts on the folder failed`,
  );
  process.exit(lost === 0 && unopened === 0 ? 0 : 1);
}

void main();
