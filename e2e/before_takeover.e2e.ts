import type { Page } from '@playwright/test';

import { byId, demoAccount, expect, signOut, test, waitForApp } from './fixtures';
import { entries, labelFloats, openHeld, taken } from './drawn_page';

// What a person does on the sign-in the build drew, before the app's script has taken it over,
// is what the app goes on with: the texts in the fields, and the last press on one of its
// buttons, carried out once.

const dimas = demoAccount('dimas');

/** Two frames: what a press starts has been drawn. */
const twoFrames = (page: Page) =>
  page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );

test.describe('texts entered before the app runs', () => {
  for (const { name, enter, announced } of entries) {
    test(`${name}: the app keeps them, floats the labels and signs in with them`, async ({
      page,
    }) => {
      const release = await openHeld(page);
      await enter(byId(page, 'login_phone_input'), '0812-1111-2222');
      await enter(byId(page, 'login_password_input'), dimas.password);
      expect(await taken(page)).toBe(false);
      if (announced) {
        // Meanwhile the labels, which rest where the text is, are not drawn over it.
        for (const label of ['Nomor WhatsApp', 'Password']) {
          await expect(page.getByText(label, { exact: true })).toBeHidden();
        }
      }
      await release();
      await waitForApp(page);

      // The number as the app writes it, grouped.
      await expect(byId(page, 'login_phone_input')).toHaveValue(dimas.phoneInput);
      await expect(byId(page, 'login_password_input')).toHaveValue(dimas.password);
      await expect.poll(() => labelFloats(page, 'login_phone_input', 'Nomor WhatsApp')).toBe(true);
      await expect.poll(() => labelFloats(page, 'login_password_input', 'Password')).toBe(true);

      await byId(page, 'login_submit_button').click();
      await expect(byId(page, 'nav_home')).toBeVisible();
    });
  }
});

test.describe('a press before the app runs is carried out once it does', () => {
  const sheets = [
    { button: 'login_about_button', sheet: 'about_sheet' },
    { button: 'login_demo_button', sheet: 'login_demo_sheet' },
  ];
  for (const { button, sheet } of sheets) {
    test(`${button} opens ${sheet}, once`, async ({ page }) => {
      const release = await openHeld(page);
      await byId(page, button).click();
      await release();
      await waitForApp(page);
      await expect(byId(page, sheet)).toBeVisible();
      await twoFrames(page);
      await expect(byId(page, sheet)).toHaveCount(1);
      await page.keyboard.press('Escape');
      await expect(byId(page, sheet)).toHaveCount(0);
    });
  }

  test('of two presses only the last counts', async ({ page }) => {
    const release = await openHeld(page);
    await byId(page, 'login_demo_button').click();
    await byId(page, 'login_about_button').click();
    await release();
    await expect(byId(page, 'about_sheet')).toBeVisible();
    await twoFrames(page);
    await expect(byId(page, 'login_demo_sheet')).toHaveCount(0);
  });

  const submits = [
    {
      name: 'a press on "Masuk"',
      submit: (page: Page) => byId(page, 'login_submit_button').click(),
    },
    {
      name: "the password field's Enter",
      submit: (page: Page) => byId(page, 'login_password_input').press('Enter'),
    },
  ];
  for (const { name, submit } of submits) {
    test(`${name} signs in with the texts typed before it, once`, async ({ page }) => {
      const release = await openHeld(page);
      await byId(page, 'login_phone_input').pressSequentially('81211112222');
      await byId(page, 'login_password_input').pressSequentially(dimas.password);
      await submit(page);
      await release();
      await expect(byId(page, 'nav_home')).toBeVisible();

      // Shown again after signing out, the sign-in does not sign in a second time.
      await signOut(page, 'pelanggan');
      await twoFrames(page);
      await expect(byId(page, 'login_error_text')).toHaveCount(0);
      await expect(byId(page, 'login_submit_button')).not.toHaveAttribute('aria-disabled', 'true');
    });
  }

  test('"Masuk" with nothing typed says so beside empty fields', async ({ page }) => {
    const release = await openHeld(page);
    await byId(page, 'login_submit_button').click();
    await release();
    await expect(byId(page, 'login_error_text')).toHaveText(
      'Nomor WhatsApp dan password wajib diisi',
    );
  });
});
