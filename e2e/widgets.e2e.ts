import { byId, expect, openApp, pickDemo, shoot, test } from './fixtures';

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
