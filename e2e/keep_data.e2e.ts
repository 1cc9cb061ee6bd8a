/*
 * Drives the built app in a browser and checks what it keeps on the device, both through the
 * screens and by reading its IndexedDB directly. Most tests change something on screen, poll the
 * database until the change has landed, then reload, close the tab or open another one and look
 * again. The helpers come first: some click through the owner's screens, others open the database
 * inside the page, beside the app. Failures are staged by init scripts that patch browser APIs,
 * some switched through a flag on `window`, so a flag lasts only until the page is loaded again. A
 * browser context is one profile: its tabs share the database and compete for the right to hold
 * it.
 */
import { readFileSync, truncateSync, writeFileSync } from 'node:fs';

import type { Browser, BrowserContext, Page } from '@playwright/test';

import {
  byId,
  expect,
  expectSnack,
  loginAs,
  openApp,
  openAppAs,
  placeOrder,
  shoot,
  signOut,
  test,
  waitForApp,
  waitForStill,
} from './fixtures';
import { fillClock, fillStore } from '../bench/fill_store';
import { AppState } from '../src/state/app_state';
import { backupText, maxBackupBytes } from '../src/state/backup';
import { AppPalette } from '../src/theme/app_theme';
import { csvHeader } from '../src/utils/orders_csv';
import { expectPressedLook, topPadding } from './pressed_look';

// The app built with EXPO_PUBLIC_KEEP_DATA=1 (dist-keep/): what it saves survives reloads and
// closed tabs, one tab holds the data at a time, a change the device did not save is told, and
// the manage tab backs the data up, restores it and exports it. Every test starts in a fresh
// browser profile, so with nothing saved: the app starts with no orders.

/** Friday 18 December 2026, 15:04 in Jakarta. */
const friday = new Date('2026-12-18T15:04:00+07:00');

/** Reloads the page and signs the owner in again. */
async function reloadAsOwner(page: Page): Promise<void> {
  // The reload drops everything the app had in memory, so what the screens show afterwards has
  // been read back from the device. Callers that need a change to survive poll `saved` first, as a
  // reload may come before an unfinished write.
  await page.reload();
  await waitForApp(page);
  await loginAs(page, 'owner');
}

/** Fills in the walk-in form for a new customer and saves it; the receipt is then shown. */
async function enterWalkIn(page: Page, name: string): Promise<void> {
  // Going to the home tab first lets this be called from whichever owner tab is open. It returns
  // right after the click on save without waiting for the receipt, which the burst test needs to
  // stay fast and the failing-save test needs to look at the receipt itself.
  await byId(page, 'owner_nav_home').click();
  await byId(page, 'owner_walkin_button').click();
  await expect(byId(page, 'owner_walkin_screen')).toBeVisible();
  // The number is the same on each call, so walk-ins differ by name at most. The spreadsheet test
  // expects it back as "0812 5555 6666".
  await byId(page, 'owner_walkin_phone_input').fill('812 5555 6666');
  await byId(page, 'owner_walkin_name_input').fill(name);
  await byId(page, 'owner_walkin_save_button').click();
}

/** Enters a walk-in for a new customer; gives its id once its receipt is shown. */
async function walkIn(page: Page, name = 'Budi Santoso'): Promise<string> {
  await enterWalkIn(page, name);
  await expect(byId(page, 'owner_receipt_screen')).toBeVisible();
  // The receipt shows the id without its prefix: a tag of "0001" is given back as "LDR-0001", the
  // form used in test ids and in the database.
  const tag = (await byId(page, 'owner_receipt_tag').innerText()).trim();
  await byId(page, 'owner_receipt_done_button').click();
  // Waiting until the receipt is gone keeps it from covering the navigation that the next step
  // clicks.
  await expect(byId(page, 'owner_receipt_screen')).toHaveCount(0);
  return `LDR-${tag}`;
}

/** Opens the order from the owner's orders tab and takes its payment in cash. */
async function payCash(page: Page, id: string): Promise<void> {
  await byId(page, 'owner_nav_orders').click();
  await byId(page, `owner_order_card_${id}`).click();
  await byId(page, 'owner_mark_paid_button').click();
  await expect(byId(page, 'owner_pay_sheet')).toBeVisible();
  // The sheet counts as visible while it is still moving, so the clicks wait until it has come to
  // rest.
  await waitForStill(byId(page, 'owner_pay_sheet'));
  await byId(page, 'owner_pay_method_tunai').click();
  await byId(page, 'owner_pay_confirm_button').click();
  await expectSnack(page, 'Lunas, Tunai');
}

/** `LDR-0001`, … for sequence numbers `to` down to 1. */
const idsDownFrom = (to: number) =>
  Array.from({ length: to }, (_, i) => `LDR-${String(to - i).padStart(4, '0')}`);

/**
 * The ids of the owner orders tab's cards, newest first, scrolling down the list: it mounts only
 * the cards near the screen.
 */
async function orderIds(page: Page): Promise<string[]> {
  // Needs at least one order, since the wait for a first card fails on an empty list.
  await byId(page, 'owner_nav_orders').click();
  const cards = page.locator('[data-testid^="owner_order_card_LDR-"]');
  await expect(cards.first()).toBeVisible();
  // Wheel events go to whatever lies under the pointer, so it has to be over the list before the
  // scrolling below.
  await cards.first().hover();
  const ids: string[] = [];
  // LDR-0001 is the oldest order and so the end of the list. Without it the loop gives up after 50
  // steps of 400 pixels and returns what it met, which leaves the caller's comparison to fail
  // instead of hanging.
  for (let step = 0; step < 50 && !ids.includes('LDR-0001'); step++) {
    // The ids are read in a single call inside the page, so cards cannot be mounted or dropped
    // between one read and the next.
    const mounted = await cards.evaluateAll((all) =>
      all.map((c) => (c.getAttribute('data-testid') ?? '').replace('owner_order_card_', '')),
    );
    // Neighbouring steps see some of the same cards. Adding only the new ones, in the order they
    // are met, keeps the result newest first: after 5, 4, 3 a step showing 4, 3, 2 adds just 2.
    for (const id of mounted) if (!ids.includes(id)) ids.push(id);
    await page.mouse.wheel(0, 400);
  }
  return ids;
}

async function openManage(page: Page): Promise<void> {
  await byId(page, 'owner_nav_manage').click();
  await expect(byId(page, 'owner_manage_screen')).toBeVisible();
  await expect(byId(page, 'owner_data_backup_button')).toBeVisible();
}

/**
 * A browser profile of its own, for tests of several tabs (the fixture's profile closes every
 * tab but its first) or of two profiles. Its pages' errors and console warnings are collected
 * in `problems`.
 */
async function ownProfile(
  browser: Browser,
): Promise<{ context: BrowserContext; problems: string[] }> {
  // The base address is what lets `newTab` open "/", and the time zone and locale matter to the
  // dates and texts the tests compare.
  const { baseURL, timezoneId, locale, viewport, serviceWorkers } = test.info().project.use;
  // The caller owns this context and has to close it; closing it also ends its tabs.
  const context = await browser.newContext({
    baseURL,
    timezoneId,
    locale,
    viewport,
    serviceWorkers,
  });
  const problems: string[] = [];
  // Listening on the context before it has a page means that each tab opened later is covered from
  // its first load, second tabs included.
  context.on('page', (page) => {
    page.on('pageerror', (error) => problems.push(error.message));
    page.on('console', (message) => {
      const text = message.text();
      // Said by Playwright itself, as service workers are blocked.
      if (text === 'Service Worker registration blocked by Playwright') return;
      if (message.type() === 'error' || message.type() === 'warning') problems.push(text);
    });
  });
  // The array is live and goes on filling after this returns, so tests compare it with an empty
  // list at their very end, once the context is closed.
  return { context, problems };
}

/** Opens a tab of the app in `context`. */
async function newTab(context: BrowserContext): Promise<Page> {
  // Does not wait for the app to take over, because a second tab may come up with the "open
  // elsewhere" screen instead of the sign-in. Callers wait for whichever they expect.
  const page = await context.newPage();
  await page.goto('/');
  return page;
}

/** Waits until the app has taken over the page of `page` and its tab holds the Web Lock. */
async function holdsData(page: Page): Promise<void> {
  await waitForApp(page);
  // `query` lists the locks of the whole origin, not of this tab. A count of 1 therefore shows
  // that this tab holds the data only while it is the single tab open.
  await expect
    .poll(() => page.evaluate(async () => (await navigator.locks.query()).held?.length ?? 0))
    .toBe(1);
}

/**
 * Names just the fields the tests read directly; the index signatures let matchers look at others,
 * such as `prices` or `weighedKg`. The failing-save test also reads a backup file through this
 * type, using its `orders` alone.
 */
interface Saved {
  meta: { version?: number; counter?: number; [field: string]: unknown } | undefined;
  orders: { id: string; customerName: string; [field: string]: unknown }[];
  /**
   * Undefined when the database has no lease store or the store has no record. `expires` is a time
   * in milliseconds since the epoch, as `Date.now()` gives it.
   */
  lease: { tab: string; expires: number } | undefined;
}

/**
 * The records kept in IndexedDB, read beside the app, or null while there is no database. The
 * read is a readwrite transaction: IndexedDB runs it after every write the app asked for before.
 */
function saved(page: Page): Promise<Saved | null> {
  // The function is sent to the page as text and runs there, so it cannot use constants from this
  // side; that is why the database name is written out inside it.
  return page.evaluate(async () => {
    // Opening a name that does not exist would create an empty database and get in the way of the
    // app making its own, so the list of databases is asked first.
    if (!(await indexedDB.databases()).some((d) => d.name === 'laundry-rapinesa')) return null;
    return new Promise<Saved | null>((resolve, reject) => {
      // With no version given, this opens the database at the version it has and starts no
      // upgrade.
      const open = indexedDB.open('laundry-rapinesa');
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        const db = open.result;
        // A transaction that names a missing store throws, so a database without its stores yet is
        // reported as null, just like no database.
        if (!db.objectStoreNames.contains('meta')) {
          // A connection left open would block a later upgrade or deletion of the database, so
          // each finished path closes it.
          db.close();
          resolve(null);
          return;
        }
        const withLease = db.objectStoreNames.contains('lease');
        // The transaction covers all the stores at once, so the counter, the orders and the lease
        // belong to the same moment and cannot straddle a save by the app.
        const tx = db.transaction(
          withLease ? ['meta', 'orders', 'lease'] : ['meta', 'orders'],
          'readwrite',
        );
        const meta = tx.objectStore('meta').get('meta');
        // `getAll` gives records in key order, which `savedIds` relies on for oldest first.
        const orders = tx.objectStore('orders').getAll();
        const lease = withLease ? tx.objectStore('lease').get('lease') : null;
        // The results are picked up once the transaction has completed, when all three requests
        // are sure to have finished.
        tx.oncomplete = () => {
          db.close();
          resolve({ meta: meta.result, orders: orders.result, lease: lease?.result });
        };
        tx.onerror = () => reject(tx.error);
      };
    });
  });
}

/** The saved ids, oldest first. */
async function savedIds(page: Page): Promise<string[]> {
  // No database yet gives an empty list rather than an error, so a poll can start before the first
  // save.
  return ((await saved(page))?.orders ?? []).map((o) => o.id);
}

/** Puts a record into the app's database beside the app. */
function putRecord(page: Page, store: string, key: string, value: unknown): Promise<void> {
  // `evaluate` passes one argument to the page, hence the three values travel as a tuple.
  return page.evaluate(
    ([name, k, v]) =>
      new Promise<void>((resolve, reject) => {
        // Unlike `saved`, this does not check that the database exists, so call it only after a
        // poll has seen the app's first save.
        const open = indexedDB.open('laundry-rapinesa');
        open.onsuccess = () => {
          const tx = open.result.transaction(name as string, 'readwrite');
          // Replaces the record already under that key. The key is passed beside the value, which
          // IndexedDB accepts only for stores that do not take keys from the records themselves.
          tx.objectStore(name as string).put(v, k as string);
          // Resolving on completion, not on the success of the put, means the record is committed
          // when the test goes on to reload.
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    [store, key, value] as const,
  );
}

/** Restores the backup `text` from the manage tab, confirming the question. */
async function restore(page: Page, text: string): Promise<void> {
  await openManage(page);
  // The wait is set up before the click, as the chooser could otherwise open before anything
  // listens for it. The downloads in the tests below follow the same order.
  const choosing = page.waitForEvent('filechooser');
  await byId(page, 'owner_data_restore_button').click();
  await (
    await choosing
  ).setFiles({ name: 'cadangan.json', mimeType: 'application/json', buffer: Buffer.from(text) });
  // Returns without waiting for the restore to finish; callers wait for the message that tells how
  // many orders came back.
  await byId(page, 'restore_dialog_confirm_button').click();
}

/** Splits a CSV text as RFC 4180 reads it, with ";" between fields. */
function parseCsv(text: string): string[][] {
  // Reads one character at a time, with `quoted` telling whether separators count as data. The
  // line `a;"b;""c"""` ended by CR LF gives the fields `a` and `b;"c"`: the second quote opens the
  // field, each doubled quote adds one, and the last closes it.
  const rows: string[][] = [];
  let row: string[] = [];
  let field = '';
  let quoted = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (quoted) {
      // The doubled quote must be tested before the single one, or the first half of an escaped
      // quote would end the field.
      if (c === '"' && text[i + 1] === '"') {
        field += '"';
        i++;
      } else if (c === '"') quoted = false;
      else field += c;
    } else if (c === '"') quoted = true;
    else if (c === ';') {
      row.push(field);
      // A row ends only at CR LF outside quotes; a lone CR or LF is kept as part of the field, so
      // wrong line ends show up as wrong rows.
      field = '';
    } else if (c === '\r' && text[i + 1] === '\n') {
      row.push(field);
      rows.push(row);
      row = [];
      field = '';
      i++;
    } else field += c;
  }
  // Text after the last CR LF is not returned. The spreadsheet test checks separately that the
  // file ends with one.
  return rows;
}

/**
 * Has to be the whole text of a div, because the init script below finds the element by exact
 * comparison.
 */
const heading = 'Masuk pakai nomor WhatsApp';

test.describe('the sign-in drawn in the page', () => {
  test.describe('with JavaScript turned off', () => {
    // With no script running, whatever is visible must already be in the HTML that was served.
    test.use({ javaScriptEnabled: false });

    test('the page shows the sign-in', async ({ page }) => {
      await page.goto('/');
      await expect(page.getByText(heading)).toBeVisible();
      await expect(byId(page, 'login_submit_button')).toBeVisible();
    });
  });

  test('the app takes it over in place once it holds the data, and signing in works', async ({
    page,
    context,
  }) => {
    // The heading the page came with, kept once the page is parsed, before the app's script runs.
    await context.addInitScript((text) => {
      // An init script runs before the document has any content, so the search has to wait for the
      // parser.
      document.addEventListener('readystatechange', () => {
        // The event fires again at "complete", by which time the app may have changed the page;
        // only "interactive", right after parsing, is of use.
        if (document.readyState !== 'interactive') return;
        const drawn = [...document.querySelectorAll('div')].find((d) => d.textContent === text);
        (window as unknown as { drawnHeading?: Element }).drawnHeading = drawn;
      });
    }, heading);
    await openApp(page);
    // The app holds the data once its first start has saved the (empty) store.
    await expect.poll(async () => (await saved(page))?.meta ?? null).not.toBeNull();
    // This compares the element itself, not its looks. Had the app thrown the drawn page away and
    // rendered an identical one, the kept element would no longer be connected. It stays undefined
    // if the served page had no such heading, which fails too.
    const kept = await page.evaluate((text) => {
      const drawn = (window as unknown as { drawnHeading?: Element }).drawnHeading;
      return drawn !== undefined && drawn.isConnected && drawn.textContent === text;
    }, heading);
    expect(kept).toBe(true);
    await loginAs(page, 'owner');
    await expect(byId(page, 'owner_nav_home')).toBeVisible();
  });
});

test.describe('the data kept on the device', () => {
  test('a first start has no orders, and the owner and a customer see empty screens', async ({
    page,
  }) => {
    await openAppAs(page, 'owner');
    await expect(byId(page, 'owner_today_revenue')).toHaveText('Rp0');
    await expect(byId(page, 'owner_today_unpaid')).toHaveText('Rp0 belum dibayar');
    await expect(byId(page, 'owner_orders_empty_text')).toBeVisible();
    await shoot(page, 'keep-data-first-start-owner');
    await byId(page, 'owner_nav_report').click();
    await expect(byId(page, 'owner_report_screen')).toContainText('Rp0');
    await shoot(page, 'keep-data-first-start-report');
    await byId(page, 'owner_nav_orders').click();
    await expect(byId(page, 'owner_orders_empty_text')).toHaveText('Belum ada pesanan');
    await signOut(page, 'pemilik');
    await loginAs(page, 'dimas');
    await expect(byId(page, 'nav_home')).toBeVisible();
    await shoot(page, 'keep-data-first-start-customer');
    await byId(page, 'nav_orders').click();
    await expect(page.locator('[data-testid^="order_card_LDR-"]')).toHaveCount(0);
    // A counter of 0 means no order number has been given out, so the first order will be
    // LDR-0001.
    expect((await saved(page))?.meta).toMatchObject({ version: 1, counter: 0 });
  });

  test('an order placed, weighed, paid and advanced survives a reload and a closed tab', async ({
    browser,
  }) => {
    // The test closes its tab and opens another in the same profile; the saved data belongs to the
    // context and outlives the tab.
    const { context, problems } = await ownProfile(browser);
    const page = await newTab(context);
    await waitForApp(page);
    await loginAs(page, 'dimas');
    const id = await placeOrder(page, { kg: '5' });
    expect(id).toBe('LDR-0001');
    await byId(page, 'success_home_button').click();
    await signOut(page, 'pelanggan');
    await loginAs(page, 'owner');

    await byId(page, `owner_quick_action_${id}`).click();
    await expect(byId(page, 'owner_weigh_sheet')).toBeVisible();
    await waitForStill(byId(page, 'owner_weigh_sheet'));
    // Differs from the 5 kg given with the order, so a saved `weighedKg` of 6 can only come from
    // this step.
    await byId(page, 'owner_weight_input').fill('6');
    await byId(page, 'owner_weigh_save_button').click();
    await expectSnack(page, 'Berat disimpan: 6 kg');
    await payCash(page, id);
    await byId(page, 'owner_advance_button').click();
    await expectSnack(page, 'Status: Sedang Dicuci');

    // Saving goes on after the screen has changed. Polling until weight, payment and status are
    // all in the record keeps the reload from overtaking the write.
    await expect
      .poll(async () => (await saved(page))?.orders[0])
      .toMatchObject({ id, weighedKg: 6, paymentMethod: 'tunai', status: 'dicuci' });
    await reloadAsOwner(page);
    await byId(page, 'owner_nav_orders').click();
    await expect(byId(page, `owner_order_card_${id}`)).toContainText('Dimas Prakoso');
    await byId(page, `owner_order_card_${id}`).click();
    await expect(byId(page, 'owner_detail_status')).toHaveText('DICUCI');
    await expect(byId(page, 'owner_order_detail_screen')).toContainText('Rp36.000');
    await expect(byId(page, 'owner_order_detail_screen')).toContainText('Tunai');

    // The second half repeats the check with a new tab, where nothing of the old page is left, not
    // just its memory.
    await page.close();
    const again = await newTab(context);
    await waitForApp(again);
    await loginAs(again, 'owner');
    await byId(again, 'owner_nav_orders').click();
    await byId(again, `owner_order_card_${id}`).click();
    await expect(byId(again, 'owner_detail_status')).toHaveText('DICUCI');
    await context.close();
    expect(problems).toEqual([]);
  });

  test('a price change and a promo switch survive a reload', async ({ page }) => {
    await openAppAs(page, 'owner');
    await openManage(page);
    await byId(page, 'owner_service_edit_express').click();
    await expect(byId(page, 'owner_price_dialog')).toBeVisible();
    await byId(page, 'owner_price_input').fill('15000');
    await byId(page, 'owner_price_save_button').click();
    await expectSnack(page, 'Harga Express 24 Jam disimpan');
    await byId(page, 'owner_promo_switch_hemat10').click();
    await expect(byId(page, 'owner_promo_switch_hemat10')).toHaveAttribute('aria-checked', 'false');

    // Both changes sit in the one `meta` record, prices by service and promos as a list of the
    // codes switched off.
    await expect
      .poll(async () => (await saved(page))?.meta)
      .toMatchObject({ prices: { express: 15000 }, inactivePromos: ['HEMAT10'] });
    await reloadAsOwner(page);
    await openManage(page);
    await expect(byId(page, 'owner_service_price_express')).toHaveText('Rp15.000');
    await expect(byId(page, 'owner_promo_switch_hemat10')).toHaveAttribute('aria-checked', 'false');
    // The promo that was not touched must still be on, which shows that switching one off does not
    // affect the other after a reload.
    await expect(byId(page, 'owner_promo_switch_gratisongkir')).toHaveAttribute(
      'aria-checked',
      'true',
    );
  });

  test('numbering continues after a reload', async ({ page }) => {
    await openAppAs(page, 'owner');
    expect(await walkIn(page)).toBe('LDR-0001');
    // The number comes from the saved counter: 1 on the device makes the next order after the
    // reload LDR-0002.
    await expect.poll(async () => (await saved(page))?.meta?.counter).toBe(1);
    await reloadAsOwner(page);
    expect(await walkIn(page)).toBe('LDR-0002');
  });

  test('a tab closed in a burst of walk-ins reopens with whole orders', async ({ browser }) => {
    const { context, problems } = await ownProfile(browser);
    const page = await newTab(context);
    await waitForApp(page);
    await loginAs(page, 'owner');
    await walkIn(page);
    await walkIn(page);
    // These two are known to be on the device before the burst starts, which is why at least two
    // must be found afterwards.
    await expect.poll(() => savedIds(page)).toEqual(['LDR-0001', 'LDR-0002']);
    // Three more saved as fast as the screens allow, and the tab closed straight after.
    for (let i = 0; i < 3; i++) {
      await enterWalkIn(page, 'Budi Santoso');
      // Clicks straight on without `walkIn`'s wait for the receipt to go, so saves may still be
      // under way when the tab closes.
      await byId(page, 'owner_receipt_done_button').click();
    }
    // A plain `close` does not run the page's beforeunload handlers, so the app gets no chance to
    // hold the tab open.
    await page.close();

    const again = await newTab(context);
    await waitForApp(again);
    await loginAs(again, 'owner');
    const ids = await orderIds(again);
    const count = ids.length;
    // Some whole number of the walk-ins, numbered without gaps, newest first.
    expect(count).toBeGreaterThanOrEqual(2);
    // How many of the three late orders made it is left open, but the list must have no holes:
    // with four kept it is LDR-0004 down to LDR-0001. The next walk-in must then be LDR-0005, so
    // the counter has to have been saved along with the orders; one lagging behind would give a
    // used number again.
    expect(ids).toEqual(idsDownFrom(count));
    expect(await walkIn(again)).toBe(`LDR-${String(count + 1).padStart(4, '0')}`);
    await context.close();
    expect(problems).toEqual([]);
  });

  test('a second tab waits while the first holds the data, and never reuses an id', async ({
    browser,
  }) => {
    const { context, problems } = await ownProfile(browser);
    const page = await newTab(context);
    // The first tab must hold the lock before the second opens, or either could end up as the
    // waiting one.
    await holdsData(page);
    const second = await newTab(context);
    await expect(byId(second, 'data_elsewhere_screen')).toContainText(
      'Aplikasi sedang dibuka di tab lain',
    );
    await expect(byId(second, 'login_screen')).toHaveCount(0);
    await shoot(second, 'keep-data-elsewhere');
    // Back to the first tab: a tab in the background gets no animation frames.
    await page.bringToFront();
    await loginAs(page, 'owner');
    expect(await walkIn(page)).toBe('LDR-0001');
    // Makes sure the order is on the device before the tab closes, as the second tab can learn of
    // it only from there.
    await expect.poll(() => savedIds(page)).toEqual(['LDR-0001']);
    await page.close();

    // The first tab closed: the second opens the data it left.
    await expect(byId(second, 'login_screen')).toBeVisible();
    await loginAs(second, 'owner');
    // The second tab started before LDR-0001 existed. Getting number 2 shows that it read the data
    // when it took over, not when it was opened.
    expect(await walkIn(second)).toBe('LDR-0002');
    expect(await orderIds(second)).toEqual(['LDR-0002', 'LDR-0001']);
    await context.close();
    expect(problems).toEqual([]);
  });

  test('data it cannot read is told on the sign-in and on every tab, and left alone until a backup replaces it', async ({
    page,
  }) => {
    await openApp(page);
    // The first start saved (the app makes the database: it is not opened before).
    await expect.poll(async () => (await saved(page))?.meta).toMatchObject({ version: 1 });
    // Replaces the whole `meta` record, counter included, with a format the app does not know; the
    // orders store is not touched.
    await putRecord(page, 'meta', 'meta', { version: 9 });
    await page.reload();
    await expect(byId(page, 'login_data_error_text')).toHaveText(
      'Data tersimpan tidak bisa dibaca',
    );
    await expect(byId(page, 'login_data_error_reason_text')).toContainText(
      'Data dari versi aplikasi yang lebih baru (format 9)',
    );
    await shoot(page, 'keep-data-login-unreadable');
    await loginAs(page, 'owner');
    const banner = byId(page, 'kept_data_problem_banner');
    await expect(banner).toContainText('Data tersimpan tidak bisa dibaca');
    await expect(banner).toContainText('Data dari versi aplikasi yang lebih baru (format 9).');
    await shoot(page, 'keep-data-problem-banner-owner');
    // With nothing readable the app still works, on a store in memory that already has three
    // orders, so this walk-in is number 4. An empty first start would have given LDR-0001.
    expect(await walkIn(page)).toBe('LDR-0004');
    for (const tab of ['owner_nav_orders', 'owner_nav_pickup', 'owner_nav_report']) {
      await byId(page, tab).click();
      await expect(banner).toBeVisible();
    }
    // The exact match shows that the walk-in just entered did not overwrite the record the app
    // could not read.
    expect((await saved(page))?.meta).toEqual({ version: 9 });

    // A restored backup replaces it, and from then on the app saves.
    const backup = new AppState({ now: () => friday });
    // A changed price gives the restore something to show on the manage tab besides the number of
    // orders.
    backup.setPrice('setrika', 6500);
    await restore(page, backupText(backup.data()));
    await expectSnack(page, 'Data dipulihkan: 3 pesanan');
    await expect(byId(page, 'owner_service_price_setrika')).toHaveText('Rp6.500');
    await expect(banner).toHaveCount(0);
    await expect.poll(async () => (await saved(page))?.meta).toMatchObject({ counter: 3 });
    await reloadAsOwner(page);
    // Number 4 is given a second time: the earlier LDR-0004 lived only in memory and was replaced
    // by the backup, whose counter is 3.
    expect(await walkIn(page)).toBe('LDR-0004');
    await expect.poll(async () => (await saved(page))?.meta).toMatchObject({ counter: 4 });
  });
});

test.describe('a save that fails', () => {
  test.beforeEach(async ({ context }) => {
    // While `failWrites` is set, every put and clear of the app's data throws as a full disk's.
    await context.addInitScript(() => {
      // The flag is looked up on each call, so a test can turn failures on and off in a running
      // page through `evaluate`.
      const flags = window as unknown as { failWrites?: boolean };
      for (const name of ['put', 'clear'] as const) {
        const original = IDBObjectStore.prototype[name] as (...a: unknown[]) => IDBRequest;
        IDBObjectStore.prototype[name] = function (this: IDBObjectStore, ...args: unknown[]) {
          // Writes to the lease store go through even while the flag is set, so the failure stays
          // one of saving data and not of holding it. Reads are not patched, which is why `saved`
          // works in the meantime.
          if (flags.failWrites === true && this.name !== 'lease') {
            throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
          }
          // The native method has to be called on the real store object; without its `this` the
          // browser refuses the call.
          return original.apply(this, args);
        } as never;
      }
    });
  });

  test('is told on every screen until a retry saves it, asks before leaving, and backs up from memory', async ({
    page,
  }) => {
    await openAppAs(page, 'owner');
    expect(await walkIn(page, 'Sari Dewi')).toBe('LDR-0001');
    await expect.poll(() => savedIds(page)).toEqual(['LDR-0001']);
    const banner = byId(page, 'kept_data_unsaved_banner');
    await expect(banner).toHaveCount(0);

    await page.evaluate(() => ((window as unknown as { failWrites: boolean }).failWrites = true));
    // The receipt the walk-in opens says it too: the banner stands above every screen.
    await enterWalkIn(page, 'Rudi Hartono');
    await expect(byId(page, 'owner_receipt_screen')).toBeVisible();
    await expect(banner).toContainText('Perubahan belum tersimpan di perangkat');
    await shoot(page, 'keep-data-unsaved-banner-receipt');
    await byId(page, 'owner_receipt_done_button').click();
    await expect(byId(page, 'owner_receipt_screen')).toHaveCount(0);
    await expect(banner).toContainText('Perubahan belum tersimpan di perangkat');
    await expect(banner).toContainText('Penyimpanan perangkat penuh.');
    await shoot(page, 'keep-data-unsaved-banner-owner');
    // The counter is not marked saved either: the next order's number comes after it.
    expect(await walkIn(page, 'Ani Wijaya')).toBe('LDR-0003');
    // Read once without polling, as nothing more is expected to arrive. The device still has the
    // first order and a counter of 1, while the app in memory is already at 3.
    expect(await savedIds(page)).toEqual(['LDR-0001']);
    expect((await saved(page))?.meta?.counter).toBe(1);

    // Leaving asks first; staying keeps the page as it was.
    const asked = page.waitForEvent('dialog');
    // With `runBeforeUnload` the page's handlers run and the call does not wait for the tab to
    // close. Since the test listens for the dialog, Playwright leaves it to be answered here;
    // until then the page stands still.
    await page.close({ runBeforeUnload: true });
    const question = await asked;
    expect(question.type()).toBe('beforeunload');
    await question.dismiss();
    await expect(banner).toBeVisible();

    // The backup is made from memory, with the changes the device did not take.
    const downloading = page.waitForEvent('download');
    await byId(page, 'kept_data_unsaved_backup_button').click();
    const download = await downloading;
    await expectSnack(page, 'Cadangan disimpan');
    const backup = JSON.parse(readFileSync(await download.path(), 'utf8')) as Saved;
    // All three orders are in the file although the database holds only Sari Dewi's, so the backup
    // cannot have been read from the device.
    expect(backup.orders.map((o) => o.customerName)).toEqual([
      'Sari Dewi',
      'Rudi Hartono',
      'Ani Wijaya',
    ]);

    // The customer's screens say so too.
    await signOut(page, 'pemilik');
    // The unsaved state belongs to the app and not to the account, so the warning outlasts the
    // change from owner to customer.
    await loginAs(page, 'dimas');
    await expect(banner).toContainText('Penyimpanan perangkat penuh.');
    await shoot(page, 'keep-data-unsaved-banner-customer');

    // The storage takes writes again: a retry saves everything, and the banner goes.
    await page.evaluate(() => ((window as unknown as { failWrites: boolean }).failWrites = false));
    // Nothing is clicked here: the app has to try again by itself, and the longer timeout leaves
    // room for its next attempt.
    await expect(banner).toHaveCount(0, { timeout: 15_000 });
    // No poll is needed, because the banner may go only once the write is done. Both failed orders
    // and the counter must have arrived together.
    expect(await savedIds(page)).toEqual(['LDR-0001', 'LDR-0002', 'LDR-0003']);
    expect((await saved(page))?.meta?.counter).toBe(3);
    await reloadAsOwner(page);
    expect(await orderIds(page)).toEqual(idsDownFrom(3));
    expect(await walkIn(page)).toBe('LDR-0004');
  });

  test('the next change saves what failed before it, numbering and all', async ({ page }) => {
    await openAppAs(page, 'owner');
    await page.evaluate(() => ((window as unknown as { failWrites: boolean }).failWrites = true));
    const id = await walkIn(page);
    await page.evaluate(() => ((window as unknown as { failWrites: boolean }).failWrites = false));
    // The payment changes an order the device has never taken, so saving just the changed part
    // would not do: the whole order and its number must be written too.
    await payCash(page, id);
    await expect
      .poll(async () => (await saved(page))?.orders.map((o) => o.paymentMethod))
      .toEqual(['tunai']);
    await expect(byId(page, 'kept_data_unsaved_banner')).toHaveCount(0);
    // The next start reads it all: the order and the number it took.
    await reloadAsOwner(page);
    await expect(byId(page, 'kept_data_problem_banner')).toHaveCount(0);
    expect(await orderIds(page)).toEqual([id]);
  });
});

test.describe('the data removed while the app is open', () => {
  test('is told, and once the database opens again everything is written back', async ({
    page,
  }) => {
    // While `blockOpen` is set, the database cannot be opened.
    await page.context().addInitScript(() => {
      const flags = window as unknown as { blockOpen?: boolean };
      const open = IDBFactory.prototype.open;
      // The helpers `saved` and `putRecord` open the database through this same patched method, so
      // they cannot be used while the flag is set.
      IDBFactory.prototype.open = function (this: IDBFactory, ...args: [string, number?]) {
        if (flags.blockOpen === true) throw new DOMException('blocked', 'UnknownError');
        return open.apply(this, args);
      };
    });
    await openAppAs(page, 'owner');
    await walkIn(page, 'Sari Dewi');
    await expect.poll(() => savedIds(page)).toEqual(['LDR-0001']);

    // Blocking comes before the clearing. The other way round, the app could make its database
    // again at once and the warning might never be seen.
    await page.evaluate(() => ((window as unknown as { blockOpen: boolean }).blockOpen = true));
    // The DevTools protocol is available in Chromium only, so this test depends on that browser.
    // It deletes the database from outside while the app still has it open.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Storage.clearDataForOrigin', {
      origin: new URL(page.url()).origin,
      storageTypes: 'indexeddb',
    });
    const banner = byId(page, 'kept_data_unsaved_banner');
    await expect(banner).toContainText('Penyimpanan perangkat dihapus.');
    // Numbering carries on from memory: the count of 1 is gone from the device, yet the next order
    // is LDR-0002.
    expect(await walkIn(page, 'Rudi Hartono')).toBe('LDR-0002');
    await expect(banner).toContainText('Penyimpanan perangkat dihapus.');

    await page.evaluate(() => ((window as unknown as { blockOpen: boolean }).blockOpen = false));
    await expect(banner).toHaveCount(0, { timeout: 15_000 });
    // LDR-0001 had been saved before the removal and has not changed since. Its return shows that
    // everything is written again, not just what is new.
    expect(await savedIds(page)).toEqual(['LDR-0001', 'LDR-0002']);
    await reloadAsOwner(page);
    expect(await walkIn(page)).toBe('LDR-0003');
  });
});

test.describe('without Web Locks', () => {
  test.beforeEach(async ({ context }) => {
    // As on a page served over plain HTTP from an outlet's network address.
    await context.addInitScript(() => {
      // `locks` is a getter on the prototype, so it is removed there. `holdsData` asks for the
      // locks and cannot be used in these tests; they poll for the first save instead.
      delete (Navigator.prototype as { locks?: unknown }).locks;
    });
  });

  test('a second tab waits while the first holds the lease, and no walk-in is lost', async ({
    browser,
  }) => {
    const { context, problems } = await ownProfile(browser);
    // The `beforeEach` above patches the fixture's context only, so a profile made by the test
    // needs the same script again, before its first tab opens.
    await context.addInitScript(() => {
      delete (Navigator.prototype as { locks?: unknown }).locks;
    });
    const page = await newTab(context);
    await waitForApp(page);
    // The first start saved: the first tab holds the data.
    await expect.poll(async () => (await saved(page))?.meta).toMatchObject({ counter: 0 });
    const second = await newTab(context);
    await expect(byId(second, 'data_elsewhere_screen')).toContainText(
      'Aplikasi sedang dibuka di tab lain',
    );
    await page.bringToFront();
    await loginAs(page, 'owner');
    for (let i = 0; i < 4; i++) await walkIn(page, 'Sari Dewi');
    // `savedIds` is oldest first and `idsDownFrom` newest first, hence the reversal.
    await expect.poll(() => savedIds(page)).toEqual(idsDownFrom(4).reverse());
    await expect(byId(second, 'login_screen')).toHaveCount(0);
    await page.close();

    // The lease let go (or lapsed): the second tab opens the data the first one left.
    await second.bringToFront();
    // With no lock for the browser to release, the second tab has to find out about the lease by
    // itself, so it gets more time than in the Web Locks test.
    await expect(byId(second, 'login_screen')).toBeVisible({ timeout: 15_000 });
    await waitForApp(second);
    await loginAs(second, 'owner');
    for (let i = 0; i < 4; i++) await walkIn(second, 'Rudi Hartono');
    expect(await orderIds(second)).toEqual(idsDownFrom(8));
    // The names show what the ids cannot: had the second tab reused a number, one of its orders
    // would have replaced one of Sari Dewi's, and the list would not be four of each.
    await expect
      .poll(async () => ((await saved(second))?.orders ?? []).map((o) => o.customerName))
      .toEqual([...Array(4).fill('Sari Dewi'), ...Array(4).fill('Rudi Hartono')]);
    await context.close();
    expect(problems).toEqual([]);
  });

  test('a tab whose lease another tab took writes nothing more and says so', async ({ page }) => {
    await openAppAs(page, 'owner');
    await walkIn(page, 'Sari Dewi');
    await expect.poll(() => savedIds(page)).toEqual(['LDR-0001']);
    // Plays the part of another tab by putting its lease over this one's. The expiry a minute
    // ahead keeps it valid while the steps below run.
    await putRecord(page, 'lease', 'lease', { tab: 'tab-lain', expires: Date.now() + 60_000 });
    await walkIn(page, 'Rudi Hartono');
    const banner = byId(page, 'kept_data_unsaved_banner');
    await expect(banner).toContainText('Aplikasi dibuka di tab lain.');
    // The walk-in went through on screen but must not reach the database, as the other tab may be
    // writing there.
    expect(await savedIds(page)).toEqual(['LDR-0001']);
    // The app must not take a running lease back either.
    expect((await saved(page))?.lease?.tab).toBe('tab-lain');
  });
});

test.describe('backup, restore and the spreadsheet file', () => {
  test('a backup restored in a fresh profile gives the same orders', async ({ page, browser }) => {
    // The backup is made in a profile of its own.
    const { context: source, problems } = await ownProfile(browser);
    // The page is made by hand instead of with `newTab`, because the clock has to be in place
    // before the app loads.
    const from = await source.newPage();
    await from.clock.install({ time: friday });
    // `install` sets the time and `resume` lets it run on from there, so the app's timers still
    // work. The minute in the file name is thus not fixed, and the pattern takes 1500 to 1509.
    await from.clock.resume();
    await openApp(from);
    await loginAs(from, 'owner');
    await walkIn(from, 'Sari Dewi');
    await walkIn(from, 'Rudi Hartono');
    await openManage(from);
    await byId(from, 'owner_data_csv_button').scrollIntoViewIfNeeded();
    await shoot(from, 'keep-data-manage-card');
    const downloading = from.waitForEvent('download');
    await byId(from, 'owner_data_backup_button').click();
    const download = await downloading;
    await expectSnack(from, 'Cadangan disimpan');
    expect(download.suggestedFilename()).toMatch(/^rapinesa-cadangan-20261218-150\d\.json$/);
    const backupPath = test.info().outputPath('backup.json');
    // Playwright deletes downloads when their context closes, so the file is copied to the test's
    // own folder before `source` is closed.
    await download.saveAs(backupPath);
    const sourceIds = await orderIds(from);
    await source.close();
    expect(problems).toEqual([]);

    await openAppAs(page, 'owner');
    await openManage(page);
    const choosing = page.waitForEvent('filechooser');
    await byId(page, 'owner_data_restore_button').click();
    await (await choosing).setFiles(backupPath);
    const dialog = byId(page, 'restore_dialog');
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('Pulihkan cadangan?');
    // The number of orders is told before anything is replaced, so the file has been read by the
    // time the question appears.
    await expect(dialog).toContainText(
      'Semua data di perangkat ini diganti dengan isi cadangan: 2 pesanan.',
    );
    await waitForStill(dialog);
    await shoot(page, 'keep-data-restore-dialog');
    await byId(page, 'restore_dialog_confirm_button').click();
    await expectSnack(page, 'Data dipulihkan: 2 pesanan');
    expect(await orderIds(page)).toEqual(sourceIds);
    // Opening one order checks its contents as well; equal ids alone would not show that the
    // customers came along.
    await byId(page, 'owner_order_card_LDR-0002').click();
    await expect(byId(page, 'owner_order_detail_screen')).toContainText('Rudi Hartono');

    await expect.poll(() => savedIds(page)).toEqual(['LDR-0001', 'LDR-0002']);
    await reloadAsOwner(page);
    expect(await orderIds(page)).toEqual(sourceIds);
  });

  test('the rows press as every row does; the restore dialog answers as the sign-out dialog', async ({
    page,
  }) => {
    await openAppAs(page, 'owner');
    await openManage(page);
    for (const id of ['owner_data_backup_button', 'owner_data_restore_button']) {
      await expectPressedLook(page, byId(page, id), topPadding, AppPalette.ink, id);
    }
    // Gives the two heights in the order confirm, cancel. Both buttons must be on screen, since
    // `boundingBox` gives null for one that is not.
    const heights = async (confirm: string, cancel: string) =>
      Promise.all(
        [confirm, cancel].map(async (id) => (await byId(page, id).boundingBox())!.height),
      );
    // The sign-out dialog is measured first to set the expected heights, then cancelled so that
    // the owner stays signed in.
    await byId(page, 'owner_logout_button').click();
    await waitForStill(byId(page, 'logout_dialog'));
    const logout = await heights('logout_dialog_confirm_button', 'logout_dialog_cancel_button');
    await byId(page, 'logout_dialog_cancel_button').click();
    await expect(byId(page, 'logout_dialog')).toHaveCount(0);

    const choosing = page.waitForEvent('filechooser');
    await byId(page, 'owner_data_restore_button').click();
    await (
      await choosing
    ).setFiles({
      name: 'cadangan.json',
      mimeType: 'application/json',
      buffer: Buffer.from(backupText(new AppState().data())),
    });
    await waitForStill(byId(page, 'restore_dialog'));
    expect(await heights('restore_dialog_confirm_button', 'restore_dialog_cancel_button')).toEqual(
      logout,
    );
  });

  test('files that are not a backup of the app change nothing', async ({ page }) => {
    await openAppAs(page, 'owner');
    await walkIn(page);
    await openManage(page);
    // Over the size limit, and never read: a sparse file.
    const large = test.info().outputPath('besar.json');
    writeFileSync(large, '');
    // Extending the empty file to one byte past the limit takes hardly any disk space. It is
    // handed over by its path, as Playwright does not accept buffers of that size.
    truncateSync(large, maxBackupBytes + 1);
    // Each file fails at another stage: the first is not JSON, the second is JSON with the app's
    // marker but without a version it knows, and the third is stopped by its size.
    const files = [
      {
        file: {
          name: 'catatan.json',
          mimeType: 'application/json',
          buffer: Buffer.from('bukan json'),
        },
        reason: 'bukan file JSON',
      },
      {
        file: {
          name: 'lain.json',
          mimeType: 'application/json',
          buffer: Buffer.from(JSON.stringify({ app: 'laundry-rapinesa-cadangan', version: 7 })),
        },
        reason: 'bukan cadangan aplikasi ini',
      },
      { file: large, reason: 'file terlalu besar (lebih dari 256 MB)' },
    ];
    for (const { file, reason } of files) {
      const choosing = page.waitForEvent('filechooser');
      await byId(page, 'owner_data_restore_button').click();
      await (await choosing).setFiles(file);
      // The reason is part of the expected text, so a message left over from the file before
      // cannot pass for this one.
      await expectSnack(page, `File cadangan tidak bisa dibaca: ${reason}`);
      await expect(byId(page, 'restore_dialog')).toHaveCount(0);
    }
    expect(await orderIds(page)).toEqual(['LDR-0001']);
  });

  test('the spreadsheet file parses as written', async ({ page }) => {
    await page.clock.install({ time: friday });
    await page.clock.resume();
    await openAppAs(page, 'owner');
    // The demo's orders, started on that Friday, and a walk-in after them.
    await restore(page, backupText(new AppState({ now: () => friday }).data()));
    await expectSnack(page, 'Data dipulihkan: 3 pesanan');
    // The name tests several rules at once: a leading "=" that a spreadsheet would run as a
    // formula, the separator ";" and quotes inside a field.
    await walkIn(page, '=SUM(A1;B1) "Toko"');
    await openManage(page);
    const downloading = page.waitForEvent('download');
    await byId(page, 'owner_data_csv_button').click();
    const download = await downloading;
    await expectSnack(page, 'File CSV disimpan');
    expect(download.suggestedFilename()).toBe('rapinesa-pesanan-20261218.csv');
    const bytes = readFileSync(await download.path());
    // These three bytes are the UTF-8 byte order mark, by which spreadsheet programs recognise the
    // encoding. They are cut off below, as they would otherwise stick to the first column's
    // heading.
    expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    const text = bytes.subarray(3).toString('utf8');
    expect(text.endsWith('\r\n')).toBe(true);
    // Once the CR LF pairs are taken out, no line feed may be left, so each row ends the same way.
    expect(text.replace(/\r\n/g, '')).not.toMatch(/\n/);
    const rows = parseCsv(text);
    expect(rows[0]).toEqual(csvHeader);
    expect(rows.slice(1).map((r) => r[0])).toEqual([
      'LDR-0004',
      'LDR-0003',
      'LDR-0002',
      'LDR-0001',
    ]);
    const walk = rows[1];
    expect(walk[1]).toMatch(/^18\/12\/2026 15\.0\d$/);
    // The apostrophe in front makes a spreadsheet take the cell as text. The ";" and the quotes
    // come back unchanged, so they were quoted properly in the file.
    expect(walk[2]).toBe(`'=SUM(A1;B1) "Toko"`);
    expect(walk[3]).toBe('0812 5555 6666');
    expect(walk[7]).toBe('Diterima');
    // The walk-in has not been paid, so its payment time and method are empty fields; the paid
    // order below has both filled.
    expect(walk.slice(12, 14)).toEqual(['', '']);
    // LDR-0003, the courier order being washed: paid by QRIS 3 hours after the start.
    expect(rows[2].slice(4, 14)).toEqual([
      'Cuci Setrika',
      '5',
      '5',
      'Sedang Dicuci',
      '40000',
      '10000',
      '0',
      '50000',
      expect.stringMatching(/^18\/12\/2026 12\.0\d$/),
      'QRIS',
    ]);
  });
});

test.describe('restoring backups of every size, and refusing crafted ones', () => {
  /** Picks `file` in the restore button's file chooser. */
  async function pickBackup(page: Page, file: string | { name: string; buffer: Buffer }) {
    const choosing = page.waitForEvent('filechooser');
    await byId(page, 'owner_data_restore_button').click();
    const chooser = await choosing;
    // A string is a path, needed for the very large file; small crafted files are passed from
    // memory.
    await (typeof file === 'string'
      ? chooser.setFiles(file)
      : chooser.setFiles({ ...file, mimeType: 'application/json' }));
  }

  /** The app's own backup of the demo data with one change made to it, as a file. */
  function craftedBackup(name: string, edit: (backup: Record<string, unknown>) => void) {
    // Going through JSON gives each caller plain objects of its own, so an edit can set values
    // that `AppState` might not accept and does not leak into the next file.
    const backup = JSON.parse(backupText(new AppState({ now: () => friday }).data())) as Record<
      string,
      unknown
    >;
    edit(backup);
    return { name: `${name}.json`, buffer: Buffer.from(JSON.stringify(backup)) };
  }
  // Returns the order itself, not a copy, so assigning to it changes the backup. Index 0 is
  // LDR-0001 and index 1 is LDR-0002.
  const order = (backup: Record<string, unknown>, i: number) =>
    (backup.orders as Record<string, unknown>[])[i];

  test('crafted backups are refused with the reason, and change nothing', async ({ page }) => {
    await openAppAs(page, 'owner');
    await walkIn(page);
    await openManage(page);
    // Values that are well formed but must be refused: 8.64e15 is the last millisecond a `Date`
    // can hold, and 2 ** 53 - 1 the largest safe integer, beyond which counting is no longer
    // exact. The character U+202E makes the text after it display backwards, and the zero price
    // comes with a subtotal changed to match, so the price itself has to be checked.
    const crafted = [
      {
        file: craftedBackup('akhir-zaman', (b) => (order(b, 1).createdAt = 8.64e15)),
        reason: 'pesanan LDR-0002 tidak sesuai aturan',
      },
      {
        file: craftedBackup('nomor-besar', (b) => (b.counter = 2 ** 53 - 1)),
        reason: 'nomor pesanan terakhir tidak sesuai',
      },
      {
        file: craftedBackup(
          'nama-terbalik',
          (b) => (order(b, 0).customerName = 'Dimas \u202eokosarP'),
        ),
        reason: 'pesanan LDR-0001 tidak sesuai aturan',
      },
      {
        file: craftedBackup('harga-nol', (b) =>
          Object.assign(order(b, 0), { pricePerKg: 0, subtotal: 0, total: 0 }),
        ),
        reason: 'pesanan LDR-0001 tidak sesuai aturan',
      },
    ];
    for (const { file, reason } of crafted) {
      await pickBackup(page, file);
      await expectSnack(page, `File cadangan tidak bisa dibaca: ${reason}`);
      await expect(byId(page, 'restore_dialog')).toHaveCount(0);
    }
    await shoot(page, 'keep-data-restore-refused');
    // The device keeps its one walk-in: the first start has no orders.
    expect(await orderIds(page)).toEqual(['LDR-0001']);
  });

  test('a backup of 200,000 orders restores and opens again after a reload', async ({ page }) => {
    test.setTimeout(240_000);
    // The store and `fillStore` share this clock, so the time the store reads is the one the
    // filling works with.
    const clock = fillClock();
    const source = new AppState({ now: clock.now, loginDelayMs: 0 });
    // The orders the store starts with count towards the total: with 3 there, 199,997 are added.
    await fillStore(source, clock, 200_000 - source.orders.length);
    const path = test.info().outputPath('cadangan-200000.json');
    writeFileSync(path, backupText(source.data()));

    await openAppAs(page, 'owner');
    await openManage(page);
    await pickBackup(page, path);
    // The whole file is read before the question can give its number, so this wait is far longer
    // than usual, as is the one for the restore.
    await expect(byId(page, 'restore_dialog')).toContainText('200000 pesanan', {
      timeout: 60_000,
    });
    await byId(page, 'restore_dialog_confirm_button').click();
    await expect(byId(page, 'snackbar_message')).toHaveText('Data dipulihkan: 200000 pesanan', {
      timeout: 120_000,
    });

    await page.reload();
    await waitForApp(page);
    await loginAs(page, 'owner');
    await expect(byId(page, 'owner_nav_home')).toBeVisible();
    // Ids are padded to at least four digits but never cut, so after 200000 comes LDR-200001.
    // Getting it shows that the counter was read back after the reload.
    expect(await walkIn(page)).toBe('LDR-200001');
  });
});
