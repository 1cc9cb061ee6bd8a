/*
 * Walks a single page from the login form through its sheets to a customer's home and the owner's,
 * in an order that matters: a sheet must close before the next button is used, and one account
 * must sign out before the other signs in.
 */
import { byId, expect, loginAs, openApp, openDemoSheet, shoot, signOut, test } from './fixtures';

// Pictures of the main screens for a look by eye; written to test-results/screens/.

test('screenshots of login, sheets and both shells', { tag: '@screens' }, async ({ page }) => {
  await openApp(page);
  await shoot(page, 'login');

  // Submitting the untouched form is what brings up the error.
  await byId(page, 'login_submit_button').click();
  await expect(byId(page, 'login_error_text')).toBeVisible();
  await shoot(page, 'login-error');

  await openDemoSheet(page);
  await shoot(page, 'demo-sheet');
  await page.mouse.click(200, 40);
  await expect(byId(page, 'login_demo_sheet')).toBeHidden();

  await byId(page, 'login_about_button').click();
  await expect(byId(page, 'about_sheet')).toBeVisible();
  await shoot(page, 'about-sheet');
  await page.mouse.click(200, 40);
  await expect(byId(page, 'about_sheet')).toBeHidden();

  await loginAs(page, 'dimas');
  await shoot(page, 'customer-home');

  await signOut(page, 'pelanggan');

  await loginAs(page, 'owner');
  await shoot(page, 'owner-home');
});
