import {
  cpSync,
  mkdtempSync,
  readFileSync,
  renameSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import type { AddressInfo, Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { writeServiceWorker } from '../scripts/service_worker';
import { byId, expect, openDemoSheet, shoot, test, waitForApp } from './fixtures';

// A new build deployed under the same address while the app is open: the app offers it
// ("Versi baru tersedia", "Muat ulang") and loads it only when asked, never by itself and never
// over a sheet or dialog. The two builds are the web build of dist/ stamped A and B, each with
// the service worker the build writes; the address serves one, then the other.

test.use({ serviceWorkers: 'allow' });

/** The folder of the two builds and the sites serving them (one per test worker). */
let builds = '';

/** dist/ copied into `builds`, its page stamped with `stamp`, with its own service worker. */
async function stampedBuild(stamp: string): Promise<string> {
  const dir = join(builds, stamp);
  cpSync(join(__dirname, '..', 'dist'), dir, { recursive: true });
  const page = join(dir, 'index.html');
  const charset = '<meta charset="utf-8" />';
  const html = readFileSync(page, 'utf8');
  if (!html.includes(charset)) throw new Error('the built page has no charset');
  writeFileSync(
    page,
    html.replace(charset, `${charset}\n<meta name="build" content="${stamp}" />`),
  );
  await writeServiceWorker(dir);
  return dir;
}

test.beforeAll(async () => {
  builds = mkdtempSync(join(tmpdir(), 'app-update-'));
  await stampedBuild('A');
  await stampedBuild('B');
});

test.afterAll(() => rmSync(builds, { recursive: true, force: true }));

/** An address serving build A until `deploy` puts build B in its place. */
async function deployment(): Promise<{ url: string; deploy: () => void; close: () => void }> {
  const site = mkdtempSync(join(builds, 'site-'));
  const live = join(site, 'live');
  symlinkSync(join(builds, 'A'), live);
  const { createDistServer } = (await import('../scripts/serve-dist.mjs')) as {
    createDistServer: (dir: string) => Server;
  };
  const server = createDistServer(live);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    deploy() {
      // The new build replaces the old one at once, as a host switches a release.
      const next = join(site, 'next');
      symlinkSync(join(builds, 'B'), next);
      renameSync(next, live);
    },
    close: () => void server.close(),
  };
}

const buildShown = (page: Page) => page.locator('meta[name="build"]');

/** Opens the app and waits until its service worker controls the page (the first visit's). */
async function openControlled(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await waitForApp(page);
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);
}

/** Asks the browser to look for a new worker at once, as it does on its own now and then. */
async function checkForUpdate(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    await registration?.update();
  });
}

const newWorkerWaits = (page: Page) =>
  page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting != null);

test('a new build is offered, and "Muat ulang" loads it; nothing reloads before', async ({
  page,
}) => {
  const site = await deployment();
  try {
    await openControlled(page, site.url);
    await expect(buildShown(page)).toHaveAttribute('content', 'A');
    // The first visit's worker took the page: that is no new version.
    await expect(byId(page, 'app_update_button')).toHaveCount(0);
    let loads = 0;
    page.on('load', () => (loads += 1));

    site.deploy();
    await checkForUpdate(page);
    const button = byId(page, 'app_update_button');
    await expect(button).toBeVisible();
    await expect(button).toHaveText('Muat ulang');
    await expect(page.getByText('Versi baru tersedia')).toBeVisible();
    await shoot(page, 'app-update-offer');

    // Offered, not taken: the new worker still waits and the page is the one first loaded.
    expect(await newWorkerWaits(page)).toBe(true);
    await expect(buildShown(page)).toHaveAttribute('content', 'A');
    expect(loads).toBe(0);

    await button.click();
    await expect(buildShown(page)).toHaveAttribute('content', 'B');
    await waitForApp(page);
    await expect.poll(() => loads).toBe(1);
    expect(await newWorkerWaits(page)).toBe(false);
    await expect(byId(page, 'app_update_button')).toHaveCount(0);
  } finally {
    site.close();
  }
});

test('the offer waits while a sheet is open and shows once it closes', async ({ page }) => {
  const site = await deployment();
  try {
    await openControlled(page, site.url);
    const sheet = await openDemoSheet(page);
    site.deploy();
    await checkForUpdate(page);
    await expect.poll(() => newWorkerWaits(page)).toBe(true);
    const button = byId(page, 'app_update_button');
    await expect(button).toHaveCount(0);

    await page.keyboard.press('Escape');
    await expect(sheet).toBeHidden();
    await expect(button).toBeVisible();

    // Held back again under the next sheet, back when it closes; still the first build.
    await openDemoSheet(page);
    await expect(button).toHaveCount(0);
    await page.keyboard.press('Escape');
    await expect(button).toBeVisible();
    await expect(buildShown(page)).toHaveAttribute('content', 'A');
  } finally {
    site.close();
  }
});
