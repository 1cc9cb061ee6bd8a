import { byId, expect, loginAs, openApp, pickDemo, shoot, test } from './fixtures';

// Pictures of the shared widgets in their passing states (pressed, busy, snack bar), for a look
// by eye; written to test-results/screens/.

test(
  'screenshots of a pressed button, the sign-in spinner and a snack bar',
  { tag: '@screens' },
  async ({ page }) => {
    await openApp(page);
    const demo = byId(page, 'login_demo_button');
    const box = (await demo.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await shoot(page, 'widget-pressed-button');
    await page.mouse.up();
    await expect(byId(page, 'login_demo_sheet')).toBeVisible();
    await page.mouse.click(200, 40);
    await expect(byId(page, 'login_demo_sheet')).toBeHidden();

    await pickDemo(page, 'dimas');
    await byId(page, 'login_submit_button').click();
    await page.screenshot({ path: 'test-results/screens/widget-spinner.png' });
    await expect(byId(page, 'nav_home')).toBeVisible();
  },
);

test('screenshot of a snack bar', { tag: '@screens' }, async ({ page }) => {
  await openApp(page);
  await page.evaluate(() => {
    window.open = () => {
      throw new Error('blocked by the browser');
    };
  });
  await byId(page, 'login_about_button').click();
  await byId(page, 'about_website_button').click();
  await expect(byId(page, 'snackbar_message')).toBeVisible();
  await shoot(page, 'widget-snackbar');
});

test('a snack bar lets taps through and leaves after 3 s, even with the clock standing still', async ({
  page,
}) => {
  await openApp(page);
  await page.clock.setFixedTime(new Date('2025-12-17T09:00:00+07:00'));
  await page.evaluate(() => {
    window.open = () => {
      throw new Error('blocked by the browser');
    };
  });
  await byId(page, 'login_about_button').click();
  await byId(page, 'about_website_button').click();
  const message = byId(page, 'snackbar_message');
  await expect(message).toBeVisible();
  await page.mouse.click(200, 40);
  await expect(byId(page, 'about_sheet')).toBeHidden();

  // The bar lies over the about button, which still takes the tap.
  const bar = (await message.boundingBox())!;
  const about = (await byId(page, 'login_about_button').boundingBox())!;
  expect(about.y + about.height).toBeGreaterThan(bar.y);
  await byId(page, 'login_about_button').click();
  await expect(byId(page, 'about_sheet')).toBeVisible();
  await expect(message).toHaveCount(0, { timeout: 5000 });
});

test('one-line texts keep their double blanks around the middle dot', async ({ page }) => {
  await openApp(page);
  await loginAs(page, 'owner');
  await byId(page, 'owner_nav_orders').click();
  // innerText follows the CSS white-space rule, so folded blanks would show here.
  const card = byId(page, 'owner_order_card_LDR-0002');
  await expect(card).toBeVisible();
  expect(await card.innerText()).toContain('Cuci Kering 6 kg  ·  belum bayar');
  await card.click();
  const detail = byId(page, 'owner_order_detail_screen');
  await expect(detail).toBeVisible();
  expect(await detail.innerText()).toContain('LDR-0002  ·  0813 2222 3333');
});
