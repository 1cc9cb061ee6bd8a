/*
 * Takes a walk-in order as the owner, reloads, signs in again and expects that order, 0004, to be
 * gone.
 */
import { byId, expect, loginAs, openAppAs, test, waitForApp } from './fixtures';

// The default build keeps nothing: a reload starts again from the demo data.

test('a reload forgets every change, and the manage tab has no data card', async ({ page }) => {
  await openAppAs(page, 'owner');
  await byId(page, 'owner_walkin_button').click();
  await byId(page, 'owner_walkin_phone_input').fill('812 5555 6666');
  await byId(page, 'owner_walkin_name_input').fill('Budi Santoso');
  await byId(page, 'owner_walkin_save_button').click();
  await expect(byId(page, 'owner_receipt_tag')).toHaveText('0004');
  await byId(page, 'owner_receipt_done_button').click();
  await byId(page, 'owner_nav_manage').click();
  await expect(byId(page, 'owner_manage_screen')).toBeVisible();
  await expect(byId(page, 'owner_about_button')).toBeVisible();
  await expect(byId(page, 'owner_data_backup_button')).toHaveCount(0);

  // Gives a delayed save time to land; an immediate reload could cut it off and hide it.
  await page.waitForTimeout(500);
  await page.reload();
  await waitForApp(page);
  await loginAs(page, 'owner');
  await byId(page, 'owner_nav_orders').click();
  // Must come first: before the list renders, the zero count for 0004 would pass at once.
  await expect(byId(page, 'owner_order_card_LDR-0003')).toBeVisible();
  await expect(byId(page, 'owner_order_card_LDR-0004')).toHaveCount(0);
  // Even a database with no records in it would be listed here and fail the test.
  expect(await page.evaluate(() => indexedDB.databases())).toEqual([]);
});
