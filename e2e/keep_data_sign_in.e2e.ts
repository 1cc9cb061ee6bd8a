/*
 * Checks a login page without demo accounts in three states: the HTML as served, the page once the
 * app runs, and a form filled in and submitted before the app runs.
 */
import { demoCustomerPassword, demoOwnerPassword } from '../src/config/settings';
import { byId, demoAccount, expect, openApp, test } from './fixtures';
import { openHeld } from './drawn_page';

// The sign-in of the build that keeps an outlet's data (dist-keep/): no demo accounts, whose
// sheet would show the passwords and let anyone in as the owner; signing in is typing.

const passwords = [demoCustomerPassword, demoOwnerPassword];

test('the sign-in offers no demo accounts, neither drawn nor run, and shows no password', async ({
  page,
}) => {
  // A plain request runs no scripts, so this is the page as drawn by the server.
  const served = await (await page.request.get('/')).text();
  for (const password of passwords) expect(served).not.toContain(password);
  // Without the root element, indexOf gives -1 and slice keeps one character; the submit button
  // check then fails before the absence checks can pass on nothing.
  const drawn = served.slice(served.indexOf('<div id="root">'));
  expect(drawn).toContain('login_submit_button');
  for (const text of ['login_demo_button', 'Pakai akun demo']) expect(drawn).not.toContain(text);

  await openApp(page);
  await expect(byId(page, 'login_demo_button')).toHaveCount(0);
  await byId(page, 'login_about_button').click();
  await expect(byId(page, 'about_sheet')).toBeVisible();
  const shown = await page.evaluate(() => document.body.innerText);
  for (const password of passwords) expect(shown).not.toContain(password);
});

test('typed and pressed before the app runs, "Masuk" signs the owner in once it does', async ({
  page,
}) => {
  const owner = demoAccount('owner');
  const release = await openHeld(page);
  await byId(page, 'login_phone_input').pressSequentially(owner.phoneLocal);
  await byId(page, 'login_password_input').pressSequentially(owner.password);
  await byId(page, 'login_submit_button').click();
  // The typing and the click came before this call, so the app has to pick them up afterwards.
  await release();
  await expect(byId(page, 'owner_nav_home')).toBeVisible();
});
