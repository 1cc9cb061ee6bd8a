import { byId, expect, loginAs, openAppAs, test, waitForApp } from './fixtures';

// The default build keeps nothing: a reload starts again from the demo data.

/** What the page keeps in the browser's storage, in the page. */
async function storedData() {
  return {
    databases: (await indexedDB.databases()).map((d) => d.name),
    local: localStorage.length,
    session: sessionStorage.length,
  };
}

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

  // Nothing was written where a reload could read it: not even a database was opened.
  expect(await page.evaluate(storedData)).toEqual({ databases: [], local: 0, session: 0 });
  await page.reload();
  await waitForApp(page);
  await loginAs(page, 'owner');
  await byId(page, 'owner_nav_orders').click();
  await expect(byId(page, 'owner_order_card_LDR-0003')).toBeVisible();
  await expect(byId(page, 'owner_order_card_LDR-0004')).toHaveCount(0);
  expect(await page.evaluate(storedData)).toEqual({ databases: [], local: 0, session: 0 });
});
