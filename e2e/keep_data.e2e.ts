import { readFileSync, truncateSync, writeFileSync } from 'node:fs';

import type { Browser, BrowserContext, Page } from '@playwright/test';

import {
  byId,
  expect,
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
// closed tabs, one tab holds the data at a time, and the manage tab backs it up, restores it and
// exports it. Every test starts in a fresh browser profile, so with nothing saved.

/** Friday 18 December 2026, 15:04 in Jakarta. */
const friday = new Date('2026-12-18T15:04:00+07:00');

async function expectSnack(page: Page, text: string): Promise<void> {
  await expect(byId(page, 'snackbar_message')).toHaveText(text);
}

/** Reloads the page once what was confirmed had 500 ms to be saved, and signs in again. */
async function reloadAsOwner(page: Page): Promise<void> {
  await page.waitForTimeout(500);
  await page.reload();
  await waitForApp(page);
  await loginAs(page, 'owner');
}

/** Enters a walk-in for a new customer; gives its id once its receipt is shown. */
async function walkIn(page: Page, name = 'Budi Santoso'): Promise<string> {
  await byId(page, 'owner_nav_home').click();
  await byId(page, 'owner_walkin_button').click();
  await expect(byId(page, 'owner_walkin_screen')).toBeVisible();
  await byId(page, 'owner_walkin_phone_input').fill('812 5555 6666');
  await byId(page, 'owner_walkin_name_input').fill(name);
  await byId(page, 'owner_walkin_save_button').click();
  await expect(byId(page, 'owner_receipt_screen')).toBeVisible();
  const tag = (await byId(page, 'owner_receipt_tag').innerText()).trim();
  await byId(page, 'owner_receipt_done_button').click();
  await expect(byId(page, 'owner_receipt_screen')).toHaveCount(0);
  return `LDR-${tag}`;
}

/**
 * The ids of the owner orders tab's cards, newest first, scrolling down the list: it mounts only
 * the cards near the screen.
 */
async function orderIds(page: Page): Promise<string[]> {
  await byId(page, 'owner_nav_orders').click();
  const cards = page.locator('[data-testid^="owner_order_card_LDR-"]');
  await expect(cards.first()).toBeVisible();
  await cards.first().hover();
  const ids: string[] = [];
  for (let step = 0; step < 50 && !ids.includes('LDR-0001'); step++) {
    const mounted = await cards.evaluateAll((all) =>
      all.map((c) => (c.getAttribute('data-testid') ?? '').replace('owner_order_card_', '')),
    );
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
  const { baseURL, timezoneId, locale, viewport, serviceWorkers } = test.info().project.use;
  const context = await browser.newContext({
    baseURL,
    timezoneId,
    locale,
    viewport,
    serviceWorkers,
  });
  const problems: string[] = [];
  context.on('page', (page) => {
    page.on('pageerror', (error) => problems.push(error.message));
    page.on('console', (message) => {
      const text = message.text();
      // Said by Playwright itself, as service workers are blocked.
      if (text === 'Service Worker registration blocked by Playwright') return;
      if (message.type() === 'error' || message.type() === 'warning') problems.push(text);
    });
  });
  return { context, problems };
}

/** Opens a tab of the app in `context`. */
async function newTab(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto('/');
  return page;
}

/** Waits until the app has taken over the page of `page` and its tab holds the data. */
async function holdsData(page: Page): Promise<void> {
  await waitForApp(page);
  await expect
    .poll(() => page.evaluate(async () => (await navigator.locks.query()).held?.length ?? 0))
    .toBe(1);
}

/** The records kept in IndexedDB, read beside the app. */
function savedMeta(page: Page): Promise<unknown> {
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('laundry-rapinesa');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const get = open.result.transaction('meta').objectStore('meta').get('meta');
          get.onsuccess = () => resolve(get.result);
        };
      }),
  );
}

/** Splits a CSV text as RFC 4180 reads it, with ";" between fields. */
function parseCsv(text: string): string[][] {
  const rows: string[][] = [];
  let row: string[] = [];
  let field = '';
  let quoted = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (quoted) {
      if (c === '"' && text[i + 1] === '"') {
        field += '"';
        i++;
      } else if (c === '"') quoted = false;
      else field += c;
    } else if (c === '"') quoted = true;
    else if (c === ';') {
      row.push(field);
      field = '';
    } else if (c === '\r' && text[i + 1] === '\n') {
      row.push(field);
      rows.push(row);
      row = [];
      field = '';
      i++;
    } else field += c;
  }
  return rows;
}

const heading = 'Masuk pakai nomor WhatsApp';

test.describe('the sign-in drawn in the page', () => {
  test.describe('with JavaScript turned off', () => {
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
      document.addEventListener('readystatechange', () => {
        if (document.readyState !== 'interactive') return;
        const drawn = [...document.querySelectorAll('div')].find((d) => d.textContent === text);
        (window as unknown as { drawnHeading?: Element }).drawnHeading = drawn;
      });
    }, heading);
    await openApp(page);
    await page.waitForTimeout(500);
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
  test('an order placed, weighed, paid and advanced survives a reload and a closed tab', async ({
    browser,
  }) => {
    const { context, problems } = await ownProfile(browser);
    const page = await newTab(context);
    await waitForApp(page);
    await loginAs(page, 'dimas');
    const id = await placeOrder(page, { kg: '5' });
    expect(id).toBe('LDR-0004');
    await byId(page, 'success_home_button').click();
    await signOut(page, 'pelanggan');
    await loginAs(page, 'owner');

    await byId(page, `owner_quick_action_${id}`).click();
    await expect(byId(page, 'owner_weigh_sheet')).toBeVisible();
    await waitForStill(byId(page, 'owner_weigh_sheet'));
    await byId(page, 'owner_weight_input').fill('6');
    await byId(page, 'owner_weigh_save_button').click();
    await expectSnack(page, 'Berat disimpan: 6 kg');
    await byId(page, 'owner_nav_orders').click();
    await byId(page, `owner_order_card_${id}`).click();
    await byId(page, 'owner_mark_paid_button').click();
    await expect(byId(page, 'owner_pay_sheet')).toBeVisible();
    await waitForStill(byId(page, 'owner_pay_sheet'));
    await byId(page, 'owner_pay_method_tunai').click();
    await byId(page, 'owner_pay_confirm_button').click();
    await expectSnack(page, 'Lunas, Tunai');
    await byId(page, 'owner_advance_button').click();
    await expectSnack(page, 'Status: Sedang Dicuci');

    await reloadAsOwner(page);
    await byId(page, 'owner_nav_orders').click();
    await expect(byId(page, `owner_order_card_${id}`)).toContainText('Dimas Prakoso');
    await byId(page, `owner_order_card_${id}`).click();
    await expect(byId(page, 'owner_detail_status')).toHaveText('DICUCI');
    await expect(byId(page, 'owner_order_detail_screen')).toContainText('Rp36.000');
    await expect(byId(page, 'owner_order_detail_screen')).toContainText('Tunai');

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

    await reloadAsOwner(page);
    await openManage(page);
    await expect(byId(page, 'owner_service_price_express')).toHaveText('Rp15.000');
    await expect(byId(page, 'owner_promo_switch_hemat10')).toHaveAttribute('aria-checked', 'false');
    await expect(byId(page, 'owner_promo_switch_gratisongkir')).toHaveAttribute(
      'aria-checked',
      'true',
    );
  });

  test('numbering continues after a reload', async ({ page }) => {
    await openAppAs(page, 'owner');
    expect(await walkIn(page)).toBe('LDR-0004');
    await reloadAsOwner(page);
    expect(await walkIn(page)).toBe('LDR-0005');
  });

  test('a tab closed in a burst of walk-ins reopens with whole orders', async ({ browser }) => {
    const { context, problems } = await ownProfile(browser);
    const page = await newTab(context);
    await waitForApp(page);
    await loginAs(page, 'owner');
    const confirmed = [await walkIn(page), await walkIn(page)];
    // Three more saved as fast as the screens allow, and the tab closed straight after.
    for (let i = 0; i < 3; i++) {
      await byId(page, 'owner_nav_home').click();
      await byId(page, 'owner_walkin_button').click();
      await byId(page, 'owner_walkin_phone_input').fill('812 5555 6666');
      await byId(page, 'owner_walkin_name_input').fill('Budi Santoso');
      await byId(page, 'owner_walkin_save_button').click();
      await byId(page, 'owner_receipt_done_button').click();
    }
    await page.close();

    const again = await newTab(context);
    await waitForApp(again);
    await loginAs(again, 'owner');
    const ids = await orderIds(again);
    const count = ids.length;
    // Some whole number of the walk-ins, numbered without gaps, newest first.
    expect(count).toBeGreaterThanOrEqual(3 + confirmed.length);
    expect(ids).toEqual(
      Array.from({ length: count }, (_, i) => `LDR-${String(count - i).padStart(4, '0')}`),
    );
    expect(await walkIn(again)).toBe(`LDR-${String(count + 1).padStart(4, '0')}`);
    await context.close();
    expect(problems).toEqual([]);
  });

  test('a second tab waits while the first holds the data, and never reuses an id', async ({
    browser,
  }) => {
    const { context, problems } = await ownProfile(browser);
    const page = await newTab(context);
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
    expect(await walkIn(page)).toBe('LDR-0004');
    await page.waitForTimeout(500);
    await page.close();

    // The first tab closed: the second opens the data it left.
    await expect(byId(second, 'login_screen')).toBeVisible();
    await loginAs(second, 'owner');
    expect(await walkIn(second)).toBe('LDR-0005');
    expect(await orderIds(second)).toEqual([
      'LDR-0005',
      'LDR-0004',
      'LDR-0003',
      'LDR-0002',
      'LDR-0001',
    ]);
    await context.close();
    expect(problems).toEqual([]);
  });

  test('data it cannot read is told on the sign-in and left alone until a backup replaces it', async ({
    page,
  }) => {
    await openApp(page);
    // The demo data saved first (the app makes the database: it is not opened before).
    await expect
      .poll(() =>
        page.evaluate(async () =>
          (await indexedDB.databases()).some((d) => d.name === 'laundry-rapinesa'),
        ),
      )
      .toBe(true);
    await expect.poll(() => savedMeta(page)).toMatchObject({ version: 1 });
    await page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          const open = indexedDB.open('laundry-rapinesa');
          open.onsuccess = () => {
            const tx = open.result.transaction('meta', 'readwrite');
            tx.objectStore('meta').put({ version: 9 }, 'meta');
            tx.oncomplete = () => resolve();
          };
        }),
    );
    await page.reload();
    await expect(byId(page, 'login_data_error_text')).toHaveText(
      'Data tersimpan tidak bisa dibaca',
    );
    await expect(byId(page, 'login_data_error_reason_text')).toContainText(
      'Data dari versi aplikasi yang lebih baru (format 9)',
    );
    await shoot(page, 'keep-data-login-unreadable');
    await loginAs(page, 'owner');
    expect(await walkIn(page)).toBe('LDR-0004');
    await page.waitForTimeout(500);
    expect(await savedMeta(page)).toEqual({ version: 9 });

    // A restored backup replaces it, and from then on the app saves.
    const backup = new AppState({ now: () => friday });
    backup.setPrice('setrika', 6500);
    await openManage(page);
    const choosing = page.waitForEvent('filechooser');
    await byId(page, 'owner_data_restore_button').click();
    await (
      await choosing
    ).setFiles({
      name: 'cadangan.json',
      mimeType: 'application/json',
      buffer: Buffer.from(backupText(backup.data())),
    });
    await byId(page, 'restore_dialog_confirm_button').click();
    await expectSnack(page, 'Data dipulihkan: 3 pesanan');
    await expect(byId(page, 'owner_service_price_setrika')).toHaveText('Rp6.500');
    await expect.poll(() => savedMeta(page)).toMatchObject({ version: 1, counter: 3 });
    await reloadAsOwner(page);
    expect(await walkIn(page)).toBe('LDR-0004');
    await expect.poll(() => savedMeta(page)).toMatchObject({ version: 1, counter: 4 });
  });
});

test.describe('backup, restore and the spreadsheet file', () => {
  test('a backup restored in a fresh profile gives the same orders', async ({ page, browser }) => {
    // The backup is made in a profile of its own.
    const { context: source, problems } = await ownProfile(browser);
    const from = await source.newPage();
    await from.clock.install({ time: friday });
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
    await expect(dialog).toContainText(
      'Semua data di perangkat ini diganti dengan isi cadangan: 5 pesanan.',
    );
    await waitForStill(dialog);
    await shoot(page, 'keep-data-restore-dialog');
    await byId(page, 'restore_dialog_confirm_button').click();
    await expectSnack(page, 'Data dipulihkan: 5 pesanan');
    expect(await orderIds(page)).toEqual(sourceIds);
    await byId(page, 'owner_order_card_LDR-0005').click();
    await expect(byId(page, 'owner_order_detail_screen')).toContainText('Rudi Hartono');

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
    const heights = async (confirm: string, cancel: string) =>
      Promise.all(
        [confirm, cancel].map(async (id) => (await byId(page, id).boundingBox())!.height),
      );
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
    truncateSync(large, maxBackupBytes + 1);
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
      await expectSnack(page, `File cadangan tidak bisa dibaca: ${reason}`);
      await expect(byId(page, 'restore_dialog')).toHaveCount(0);
    }
    expect(await orderIds(page)).toEqual(['LDR-0004', 'LDR-0003', 'LDR-0002', 'LDR-0001']);
  });

  test('the spreadsheet file parses as written', async ({ page }) => {
    await page.clock.install({ time: friday });
    await page.clock.resume();
    await openAppAs(page, 'owner');
    await walkIn(page, '=SUM(A1;B1) "Toko"');
    await openManage(page);
    const downloading = page.waitForEvent('download');
    await byId(page, 'owner_data_csv_button').click();
    const download = await downloading;
    await expectSnack(page, 'File CSV disimpan');
    expect(download.suggestedFilename()).toBe('rapinesa-pesanan-20261218.csv');
    const bytes = readFileSync(await download.path());
    expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    const text = bytes.subarray(3).toString('utf8');
    expect(text.endsWith('\r\n')).toBe(true);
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
    expect(walk[2]).toBe(`'=SUM(A1;B1) "Toko"`);
    expect(walk[3]).toBe('0812 5555 6666');
    expect(walk[7]).toBe('Diterima');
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
    await (typeof file === 'string'
      ? chooser.setFiles(file)
      : chooser.setFiles({ ...file, mimeType: 'application/json' }));
  }

  /** The app's own backup of the demo data with one change made to it, as a file. */
  function craftedBackup(name: string, edit: (backup: Record<string, unknown>) => void) {
    const backup = JSON.parse(backupText(new AppState({ now: () => friday }).data())) as Record<
      string,
      unknown
    >;
    edit(backup);
    return { name: `${name}.json`, buffer: Buffer.from(JSON.stringify(backup)) };
  }
  const order = (backup: Record<string, unknown>, i: number) =>
    (backup.orders as Record<string, unknown>[])[i];

  test('crafted backups are refused with the reason, and change nothing', async ({ page }) => {
    await openAppAs(page, 'owner');
    await walkIn(page);
    await openManage(page);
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
    expect(await orderIds(page)).toEqual(['LDR-0004', 'LDR-0003', 'LDR-0002', 'LDR-0001']);
  });

  test('a backup of 200,000 orders restores and opens again after a reload', async ({ page }) => {
    test.setTimeout(240_000);
    const clock = fillClock();
    const source = new AppState({ now: clock.now, loginDelayMs: 0 });
    await fillStore(source, clock, 200_000 - source.orders.length);
    const path = test.info().outputPath('cadangan-200000.json');
    writeFileSync(path, backupText(source.data()));

    await openAppAs(page, 'owner');
    await openManage(page);
    await pickBackup(page, path);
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
    expect(await walkIn(page)).toBe('LDR-200001');
  });
});
