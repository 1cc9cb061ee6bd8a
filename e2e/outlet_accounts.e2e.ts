/*
 * Runs two account stories through the browser, one per test. The first follows one phone number
 * across three pages: the sign-up creates the account, a second page is refused the same number,
 * and the owner's page then finds and verifies it. Both later pages depend on that first sign-up,
 * so the order matters. The second test repeats sign-ins on one page and compares the HTTP status
 * from signInAnswer with the message on screen.
 */
import type { Page } from '@playwright/test';

import { byId, demoAccount, openApp, pastPressLock, shoot } from './fixtures';
import { expect, test } from './outlet_fixtures';

// Accounts at the outlet's own build: a customer signs up and stays signed in across a reload;
// the owner sees the new account to check; five wrong passwords lock a number out.

const newcomer = {
  name: 'Rina Wulandari',
  phoneInput: '812 5555 6666',
  stored: '6281255556666',
  password: 'cucibersih8',
};

test('a customer signs up, stays signed in after a reload, and is listed for the owner', async ({
  page,
  openPerson,
}) => {
  await openApp(page);
  await byId(page, 'signup_link').click();
  await expect(byId(page, 'signup_screen')).toBeVisible();
  await byId(page, 'signup_name_input').fill(newcomer.name);
  await byId(page, 'signup_phone_input').fill(newcomer.phoneInput);
  await byId(page, 'signup_password_input').fill(newcomer.password);
  await shoot(page, 'outlet-signup');
  await byId(page, 'signup_submit_button').click();
  await expect(byId(page, 'nav_home')).toBeVisible();

  await page.reload();
  // Waiting for the tab comes first: a page still loading has no login screen either, so the zero
  // count alone could pass too early.
  await expect(byId(page, 'nav_home')).toBeVisible();
  await expect(byId(page, 'login_screen')).toHaveCount(0);
  await byId(page, 'nav_profile').click();
  await expect(page.getByText(newcomer.name).first()).toBeVisible();

  // The same number again is refused.
  const other = await openPerson();
  await openApp(other);
  await byId(other, 'signup_link').click();
  await byId(other, 'signup_name_input').fill('Orang Lain');
  await byId(other, 'signup_phone_input').fill(newcomer.phoneInput);
  await byId(other, 'signup_password_input').fill('rahasia123');
  await byId(other, 'signup_submit_button').click();
  await expect(byId(other, 'signup_error_text')).toHaveText('Nomor ini sudah terdaftar');

  const owner = await openPerson();
  await openApp(owner);
  const account = demoAccount('owner');
  await byId(owner, 'login_phone_input').fill(account.phoneInput);
  await byId(owner, 'login_password_input').fill(account.password);
  await byId(owner, 'login_submit_button').click();
  await byId(owner, 'owner_nav_manage').click();
  // The identifier uses the stored form of the number: typed 812 5555 6666 becomes 6281255556666,
  // with 62 in front and no spaces.
  const verify = byId(owner, `owner_verify_customer_${newcomer.stored}`);
  await verify.scrollIntoViewIfNeeded();
  await expect(owner.getByText('Pelanggan baru')).toBeVisible();
  await expect(owner.getByText(newcomer.name)).toBeVisible();
  await shoot(owner, 'outlet-owner-new-customers');
  await verify.click();
  await expect(verify).toHaveCount(0);
});

/** Presses "Masuk" and gives the status of the sign-in's answer. */
async function signInAnswer(page: Page): Promise<number> {
  // Listening starts before the click, since a quick answer could otherwise arrive unseen. The
  // POST check ignores other requests to the same path.
  const answer = page.waitForResponse(
    (r) => r.url().endsWith('/api/session') && r.request().method() === 'POST',
  );
  await byId(page, 'login_submit_button').click();
  return (await answer).status();
}

test('five wrong passwords for one number lock it out, the right one too', async ({ page }) => {
  const dimas = demoAccount('dimas');
  await openApp(page);
  await byId(page, 'login_phone_input').fill(dimas.phoneInput);
  const error = byId(page, 'login_error_text');
  // Attempts 1 to 5 each still get 401; the lock first shows on the sixth, where even the right
  // password gets 429.
  for (let attempt = 1; attempt <= 5; attempt++) {
    await byId(page, 'login_password_input').fill(`salah-${attempt}`);
    expect(await signInAnswer(page)).toBe(401);
    await expect(error).toHaveText('Nomor atau password salah');
    await pastPressLock(page);
  }
  await byId(page, 'login_password_input').fill(dimas.password);
  expect(await signInAnswer(page)).toBe(429);
  await expect(error).toHaveText('Terlalu banyak percobaan. Coba lagi nanti.');
  await expect(byId(page, 'nav_home')).toHaveCount(0);
});
