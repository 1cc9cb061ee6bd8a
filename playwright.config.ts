import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { defineConfig } from '@playwright/test';

import { outletBuildDir } from './e2e/outlet_build';
import { chromiumArgs, chromiumPath, freePort } from './scripts/chromium';

// Browser tests run against the exported web app (dist/) in the system's Chromium; no browser is
// ever downloaded. The build is served on E2E_PORT, or on a free port: the choice is kept in the
// environment, so the test workers (which load this file again) use the same one.
process.env.E2E_PORT ||= String(freePort());
const port = Number(process.env.E2E_PORT);
// The random walk's seed, drawn once per run in the same way, so that every worker walks from it.
process.env.MONKEY_SEED ||= String(Math.floor(Math.random() * 2 ** 31));
const baseURL = `http://127.0.0.1:${port}`;
// For the whole suite (E2E_DEV=1, set by scripts/e2e.mjs) the flows also run against the
// development server, where React and react-native-web report mistakes that the exported build
// strips: a console warning there fails a test as it does on the build.
const withDevServer = process.env.E2E_DEV === '1';
if (withDevServer) process.env.E2E_DEV_PORT ||= String(freePort());
const devURL = `http://localhost:${process.env.E2E_DEV_PORT}`;
const flows = ['shells', 'customer', 'payment', 'owner', 'owner_tools', 'first_paint'].map(
  (f) => `${f}.e2e.ts`,
);
// The app built to keep its data on the device (dist-keep/, made by scripts/e2e.mjs) is served
// on a port of its own, for its own tests (keep_data*.e2e.ts); they run whenever that build is
// there.
const keepDataTests = 'keep_data*.e2e.ts';
const withKeepData = existsSync(join(__dirname, 'dist-keep', 'index.html'));
if (withKeepData) process.env.E2E_KEEP_PORT ||= String(freePort());
const keepURL = `http://127.0.0.1:${process.env.E2E_KEEP_PORT}`;
// The outlet's own build (.outlet-web/, made by scripts/e2e.mjs) served by outlet servers that
// its tests (outlet_*.e2e.ts) start themselves, one per file (e2e/outlet_fixtures.ts); they run
// whenever that build is there, each file's tests in order.
const outletTests = 'outlet_*.e2e.ts';
const withOutlet = outletBuildDir() !== null;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: 'test-results/playwright',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  workers: 4,
  retries: 0,
  reporter: 'list',
  timeout: 30_000,
  expect: { timeout: 5_000 },
  use: {
    baseURL,
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: false,
    hasTouch: false,
    timezoneId: 'Asia/Jakarta',
    locale: 'id-ID',
    serviceWorkers: 'block',
    trace: 'off',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [...chromiumArgs],
    },
  },
  projects: [
    { name: 'build', testIgnore: [keepDataTests, outletTests] },
    ...(withOutlet ? [{ name: 'outlet', testMatch: outletTests, fullyParallel: false }] : []),
    ...(withKeepData
      ? [{ name: 'keep-data', testMatch: keepDataTests, use: { baseURL: keepURL } }]
      : []),
    ...(withDevServer
      ? [
          {
            name: 'development',
            testMatch: flows,
            grepInvert: /@screens/,
            timeout: 120_000,
            use: { baseURL: devURL },
          },
        ]
      : []),
  ],
  webServer: [
    {
      command: `node scripts/serve-dist.mjs ${port}`,
      url: baseURL,
      reuseExistingServer: false,
      timeout: 20_000,
      stdout: 'ignore',
      stderr: 'pipe',
    },
    ...(withKeepData
      ? [
          {
            command: `node scripts/serve-dist.mjs ${process.env.E2E_KEEP_PORT} dist-keep`,
            url: keepURL,
            reuseExistingServer: false,
            timeout: 20_000,
            stdout: 'ignore' as const,
            stderr: 'pipe' as const,
          },
        ]
      : []),
    ...(withDevServer
      ? [
          {
            command: `npx expo start --web --port ${process.env.E2E_DEV_PORT}`,
            env: { EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', CI: '1' },
            url: devURL,
            reuseExistingServer: false,
            timeout: 180_000,
            stdout: 'ignore' as const,
            stderr: 'pipe' as const,
          },
        ]
      : []),
  ],
});
