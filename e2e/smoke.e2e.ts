/*
 * Opens the app once, waits for the login screen, then checks the title and the outside requests
 * recorded.
 */
import { byId, expect, openApp, outsideRequests, test } from './fixtures';

test('the app opens on the login screen without reaching outside', async ({ page }) => {
  await openApp(page);
  await expect(byId(page, 'login_screen')).toBeVisible();
  await expect(page).toHaveTitle(/Laundry Rapinesa/);
  expect(outsideRequests(page)).toEqual([]);
});
