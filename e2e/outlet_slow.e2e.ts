import type { Page } from '@playwright/test';

import { byId, doublePress, loginAs, openApp, pastPressLock } from './fixtures';
import { expect, test } from './outlet_fixtures';

// Against an outlet server that holds every accepted operation's answer back 2 s after its
// commit: the control stays busy until the answer, so a double tap, and a tap again while the
// answer is awaited, make one operation.

test.use({ outletReplyDelayMs: 2000 });

/** The outlet's version as the page's account sees it: one more for each accepted operation. */
async function outletVersion(page: Page): Promise<number> {
  return (await (await page.request.get('/api/snapshot')).json()).version;
}

test("the owner's step forward, double tapped and tapped again, is one step", async ({ page }) => {
  await openApp(page);
  await loginAs(page, 'owner');
  await byId(page, 'owner_nav_orders').click();
  await byId(page, 'owner_order_card_LDR-0003').click();
  await expect(byId(page, 'owner_detail_status')).toHaveText('DICUCI');
  const version = await outletVersion(page);

  const advance = byId(page, 'owner_advance_button');
  await doublePress(page, advance, 'mouse');
  await pastPressLock(page);
  await advance.click({ force: true });
  await expect(byId(page, 'snackbar_message')).toHaveText(/^Status: /);
  await expect(byId(page, 'owner_detail_status')).not.toHaveText('DICUCI');
  const status = await byId(page, 'owner_detail_status').innerText();
  expect(await outletVersion(page)).toBe(version + 1);
  // Nothing else arrives later.
  await page.reload();
  await byId(page, 'owner_nav_orders').click();
  await byId(page, 'owner_order_card_LDR-0003').click();
  await expect(byId(page, 'owner_detail_status')).toHaveText(status);
  expect(await outletVersion(page)).toBe(version + 1);
});

test("a customer's order, its confirmation double tapped, is one order", async ({ page }) => {
  await openApp(page);
  await loginAs(page, 'tari');
  const version = await outletVersion(page);
  await byId(page, 'nav_home').click();
  await byId(page, 'service_card_cuci_kering').click();
  await byId(page, 'order_submit_button').click();
  await expect(byId(page, 'confirm_dialog')).toBeVisible();
  await doublePress(page, byId(page, 'confirm_dialog_ok_button'), 'mouse');
  await expect(byId(page, 'success_screen')).toBeVisible();
  const id = (await byId(page, 'success_order_id').innerText()).trim();
  expect(await outletVersion(page)).toBe(version + 1);
  const snapshot = await (await page.request.get('/api/snapshot')).json();
  expect(
    snapshot.orders.filter((o: { id: string }) => o.id >= id).map((o: { id: string }) => o.id),
  ).toEqual([id]);
});
