import type { Locator, Page } from '@playwright/test';

import { byId, expect, loginAs, openApp, shoot, test, waitForStill } from './fixtures';

// The owner's counter as the owner works it, from the seed orders: LDR-0001 finished, LDR-0002
// ready and unpaid (drop-off, Rp36.000), LDR-0003 being washed, paid by QRIS (courier).

async function signInOwner(page: Page): Promise<void> {
  await openApp(page);
  await loginAs(page, 'owner');
  await expect(byId(page, 'owner_home_screen')).toBeVisible();
}

/** Opens a sheet or dialog by `open` and gives it once it has settled. */
async function opened(page: Page, id: string, open: () => Promise<void>): Promise<Locator> {
  await open();
  const modal = byId(page, id);
  await expect(modal).toBeVisible();
  await waitForStill(modal);
  return modal;
}

async function expectSnack(page: Page, text: string): Promise<void> {
  await expect(byId(page, 'snackbar_message')).toHaveText(text);
}

test.describe('screens', () => {
  test('owner counter screenshots', { tag: '@screens' }, async ({ page }) => {
    await signInOwner(page);
    await shoot(page, 'owner-home');

    await byId(page, 'owner_nav_orders').click();
    await byId(page, 'owner_filter_dicuci').click();
    await byId(page, 'owner_search_input').fill('tari');
    await shoot(page, 'owner-orders-filtered');
    await byId(page, 'owner_filter_semua').click();
    await byId(page, 'owner_search_input').fill('');

    await byId(page, 'owner_order_card_LDR-0002').click();
    await expect(byId(page, 'owner_order_detail_screen')).toBeVisible();
    await shoot(page, 'owner-detail-ready-unpaid');
    await opened(page, 'owner_pay_sheet', () => byId(page, 'owner_mark_paid_button').click());
    await byId(page, 'owner_pay_method_qris').click();
    await shoot(page, 'owner-pay-sheet-qris');
    await page.keyboard.press('Escape');
    await byId(page, 'owner_detail_back_button').click();

    await byId(page, 'owner_order_card_LDR-0001').click();
    await shoot(page, 'owner-detail-finished');
    await byId(page, 'owner_detail_back_button').click();

    await byId(page, 'owner_nav_pickup').click();
    await shoot(page, 'owner-pickup');
  });
});
