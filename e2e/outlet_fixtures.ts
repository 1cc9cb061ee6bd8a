import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Browser, Page, TestInfo } from '@playwright/test';

import { freePort } from '../scripts/chromium';
import { outletBuildDir } from './outlet_build';
import {
  type ConsoleRule,
  expect,
  expectConsole,
  expectNoProblems,
  test as base,
  watchContext,
  watchedPage,
} from './fixtures';

// The browser tests of the outlet's own build, served by the outlet server itself: each test
// file gets a server process of its own, in demo mode on loopback, on a fresh data folder and a
// free port, started from the build `npm run outlet -- --build-only` made (scripts/e2e.mjs).
// Tests of a file run in order on that server; a test can restart it, or open a second person's
// page beside its own.

export { expect };

const root = path.join(__dirname, '..');

/** One outlet server process, restartable on its port and data folder. */
export class OutletServer {
  readonly url: string;
  private _child: ChildProcess | null = null;
  private _output = '';

  constructor(
    private readonly _port: number,
    readonly dataDir: string,
    private readonly _env: Readonly<Record<string, string>>,
  ) {
    this.url = `http://127.0.0.1:${_port}`;
  }

  get running(): boolean {
    return this._child !== null;
  }

  /** Everything the process wrote, for a failing test's report. */
  get output(): string {
    return this._output;
  }

  /** Starts the process and waits until it says it is ready. */
  async start(): Promise<void> {
    const webDir = outletBuildDir();
    if (webDir === null) throw new Error('No outlet build: run npm run outlet -- --build-only');
    // Node itself with tsx's loader, so that a signal reaches the server.
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
      cwd: root,
      env: {
        ...process.env,
        DATABASE_URL: '',
        OUTLET_OWNER_PHONE: '',
        OUTLET_OWNER_PASSWORD: '',
        HOST: '127.0.0.1',
        PORT: String(this._port),
        OUTLET_DATA_DIR: this.dataDir,
        OUTLET_WEB_DIR: webDir,
        LOG_LEVEL: 'warn',
        ...this._env,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    this._child = child;
    await new Promise<void>((resolve, reject) => {
      const collect = (chunk: Buffer) => {
        this._output += chunk.toString();
        if (this._output.includes(`Outlet server on ${this.url}`)) resolve();
      };
      child.stdout?.on('data', collect);
      child.stderr?.on('data', collect);
      child.once('exit', (code) =>
        reject(new Error(`The outlet server exited (${code}):\n${this._output}`)),
      );
    });
  }

  /** Stops the process (SIGTERM: a clean stop; SIGKILL: a crash) and waits for its exit. */
  async stop(signal: 'SIGTERM' | 'SIGKILL' = 'SIGTERM'): Promise<void> {
    const child = this._child;
    if (child === null) return;
    this._child = null;
    if (child.exitCode !== null || child.signalCode !== null) return;
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.kill(signal);
    await exited;
  }

  async restart(signal: 'SIGTERM' | 'SIGKILL' = 'SIGTERM'): Promise<void> {
    await this.stop(signal);
    await this.start();
  }
}

/**
 * The browser's own line on an answer of the outlet's API with a 4xx status (no session yet, a
 * wrong password, a refusal): the app takes these answers as they come.
 */
function apiRefusals(url: string): ConsoleRule {
  return (type, text, from) =>
    type === 'error' &&
    from.startsWith(`${url}/api/`) &&
    /^Failed to load resource: the server responded with a status of 4\d\d /.test(text);
}

/** The browser's own lines on requests and sockets that find the outlet server down. */
export function serverDown(url: string): ConsoleRule {
  const ws = url.replace(/^http/, 'ws');
  return (type, text) =>
    type === 'error' &&
    (/^Failed to load resource: net::ERR_CONNECTION_REFUSED/.test(text) ||
      text.startsWith(`WebSocket connection to '${ws}/api/changes' failed`));
}

/** A second person at the outlet: a page of its own, in a browser context of its own. */
async function openPerson(browser: Browser, info: TestInfo, baseURL: string): Promise<Page> {
  const use = info.project.use;
  const context = await browser.newContext({
    baseURL,
    viewport: use.viewport,
    deviceScaleFactor: use.deviceScaleFactor,
    locale: use.locale,
    timezoneId: use.timezoneId,
    serviceWorkers: use.serviceWorkers,
  });
  await watchContext(context);
  const page = await watchedPage(context);
  expectConsole(page, apiRefusals(baseURL));
  return page;
}

interface Running {
  key: string;
  server: OutletServer;
}

export const test = base.extend<
  {
    /** How long each accepted operation's answer waits (OUTLET_TEST_REPLY_DELAY_MS). */
    outletReplyDelayMs: number;
    outlet: OutletServer;
    /** Opens another person's page on the outlet; checked for problems like the test's own. */
    openPerson: () => Promise<Page>;
  },
  { outletRunning: { current: Running | null } }
>({
  outletReplyDelayMs: [0, { option: true }],

  outletRunning: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a fixture takes
    async ({}, provide) => {
      const running: { current: Running | null } = { current: null };
      await provide(running);
      await running.current?.server.stop();
      if (running.current) fs.rmSync(running.current.server.dataDir, { recursive: true });
    },
    { scope: 'worker' },
  ],

  outlet: async ({ outletRunning, outletReplyDelayMs }, provide, info) => {
    // A server per test file (and per reply delay), kept for the file's later tests.
    const key = `${info.file} ${outletReplyDelayMs}`;
    if (outletRunning.current?.key !== key) {
      const old = outletRunning.current;
      outletRunning.current = null;
      if (old !== null) {
        await old.server.stop();
        fs.rmSync(old.server.dataDir, { recursive: true, force: true });
      }
      const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'outlet-e2e-'));
      const server = new OutletServer(freePort(), dataDir, {
        OUTLET_TEST_REPLY_DELAY_MS: String(outletReplyDelayMs),
      });
      await server.start();
      outletRunning.current = { key, server };
    }
    const server = outletRunning.current!.server;
    await provide(server);
    if (info.status !== info.expectedStatus) {
      await info.attach('outlet server output', { body: server.output });
    }
    // A test that stopped it leaves it running for the next one.
    if (!server.running) await server.start();
  },

  baseURL: async ({ outlet }, provide) => {
    await provide(outlet.url);
  },

  page: async ({ page, outlet }, provide) => {
    expectConsole(page, apiRefusals(outlet.url));
    await provide(page);
  },

  openPerson: async ({ browser, baseURL }, provide, info) => {
    const pages: Page[] = [];
    await provide(async () => {
      const page = await openPerson(browser, info, baseURL!);
      pages.push(page);
      return page;
    });
    for (const page of pages) expectNoProblems(page);
    for (const page of pages) await page.context().close();
  },
});
