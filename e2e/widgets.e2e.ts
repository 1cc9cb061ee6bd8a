/*
 * Drives the app in a browser and checks how its shared widgets look and behave: the snack bar,
 * the tooltip, the pressed layer and texts that must not fold or break. The tests start from their
 * own fresh page and reach a widget through the screens, so the order of clicks inside a test
 * matters. Most measurements are bounding boxes in viewport pixels, compared with each other
 * rather than with fixed positions. Pressed surfaces are judged in two ways: changesWhenHeld asks
 * whether the picture changes at all, while expectPressedLook checks the colour at one point.
 */
import type { Locator, Page } from '@playwright/test';

import { AppPalette, chipLook } from '../src/theme/app_theme';
import {
  byId,
  expect,
  openApp,
  openAppAs,
  openDemoSheet,
  pastPressLock,
  pickDemo,
  shoot,
  test,
  waitForStill,
} from './fixtures';
import { expectPressedLook, topBorder, topPadding } from './pressed_look';

// Pictures of the shared widgets in their passing states (pressed, busy, snack bar), for a look
// by eye; written to test-results/screens/.

test(
  'screenshots of a pressed button, the sign-in spinner and a snack bar',
  { tag: '@screens' },
  async ({ page }) => {
    await openApp(page);
    const demo = byId(page, 'login_demo_button');
    const box = (await demo.boundingBox())!;
    // Raw mouse steps keep the button down while the picture is taken; a click would have lifted
    // it already.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await shoot(page, 'widget-pressed-button');
    // Lifting over the button completes the click, so the demo sheet opens and has to be closed
    // before the sign-in goes on.
    await page.mouse.up();
    await expect(byId(page, 'login_demo_sheet')).toBeVisible();
    await page.mouse.click(200, 40);
    await expect(byId(page, 'login_demo_sheet')).toBeHidden();

    await pickDemo(page, 'dimas');
    await byId(page, 'login_submit_button').click();
    // Taken straight after the click, with no expectation between, because the spinner is gone
    // once the sign-in ends.
    await page.screenshot({ path: 'test-results/screens/widget-spinner.png' });
    await expect(byId(page, 'nav_home')).toBeVisible();
  },
);

test('screenshot of a snack bar', { tag: '@screens' }, async ({ page }) => {
  await openApp(page);
  // With window.open throwing, the website button cannot open its link and the app answers with a
  // snack bar. The replacement lives in the loaded document, so it has to come after openApp; a
  // reload would drop it.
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
  // A fixed time freezes Date but lets timers run. A bar that compared clock readings to decide
  // when to leave would see 0 ms elapsed for good and stay; one that leaves by a timer still goes.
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
  // Makes sure the two really overlap in height; if the button ended above the message, the click
  // below would say nothing about taps passing through. Playwright's click also waits until the
  // target itself would receive the pointer, so a bar that caught it would end in a timeout.
  expect(about.y + about.height).toBeGreaterThan(bar.y);
  await byId(page, 'login_about_button').click();
  await expect(byId(page, 'about_sheet')).toBeVisible();
  // Count 0 means removed from the page, not just hidden. The 5 s run from this line, when part of
  // the bar's 3 s has already passed, so they leave room for a slow machine.
  await expect(message).toHaveCount(0, { timeout: 5000 });
});

test('one-line texts keep their double blanks around the middle dot', async ({ page }) => {
  await openAppAs(page, 'owner');
  await byId(page, 'owner_nav_orders').click();
  // innerText follows the CSS white-space rule, so folded blanks would show here.
  const card = byId(page, 'owner_order_card_LDR-0002');
  await expect(card).toBeVisible();
  // The text is read as a plain string on purpose: toContainText folds runs of blanks before
  // comparing, and would pass with single blanks too.
  expect(await card.innerText()).toContain('Cuci Kering 6 kg  ·  belum bayar');
  await card.click();
  const detail = byId(page, 'owner_order_detail_screen');
  await expect(detail).toBeVisible();
  expect(await detail.innerText()).toContain('LDR-0002  ·  0813 2222 3333');
});

type Box = { x: number; y: number; width: number; height: number };

/** The snack bar's box, once it has grown to its full size. */
async function snackbarBox(page: Page): Promise<Box> {
  const message = byId(page, 'snackbar_message');
  await expect(message).toBeVisible();
  await waitForStill(message);
  // The test id sits on the message text; its parent is the bar, whose edges reach further than
  // the text.
  return (await message.locator('xpath=..').boundingBox())!;
}

/** The innermost element holding all of `parts`. */
function around(page: Page, ...parts: Locator[]): Locator {
  // Each filter keeps the divs that hold one more part, which leaves a chain of nested ancestors.
  // Document order puts an outer div before the inner ones, so the last is the innermost. Without
  // parts it would be the last div of the page.
  let holder = page.locator('div');
  for (const part of parts) holder = holder.filter({ has: part });
  return holder.last();
}

function expectAbove(upper: Box, lower: Box) {
  // Touching edges pass: a box at 700 with height 48 ends at 748, which is fine above one starting
  // at 748 but not above one at 747.
  expect(upper.y + upper.height).toBeLessThanOrEqual(lower.y);
}

function blockWindowOpen(page: Page) {
  return page.evaluate(() => {
    window.open = () => {
      throw new Error('blocked by the browser');
    };
  });
}

test.describe('the snack bar floats above the bottom bars', () => {
  test('of the owner shell, and at the bottom on a pushed screen', async ({ page }) => {
    await openAppAs(page, 'owner');
    // Measured while the shell is showing, since the pushed detail screen below has no such bar
    // and still needs its position for comparison.
    const bar = (await page.getByRole('tablist').boundingBox())!;
    await byId(page, 'owner_nav_orders').click();
    await byId(page, 'owner_quick_action_LDR-0003').click();
    await expect(byId(page, 'snackbar_message')).toHaveText('Status: Siap Diantar');
    expectAbove(await snackbarBox(page), bar);

    // The detail has no bottom bar: its snack bar sits at the bottom edge.
    await byId(page, 'owner_order_card_LDR-0003').click();
    await expect(byId(page, 'owner_order_detail_screen')).toBeVisible();
    // The next step, deliberately: the card's press still holds the step lock for a moment.
    await pastPressLock(page);
    await byId(page, 'owner_advance_button').click();
    await expect(byId(page, 'snackbar_message')).toHaveText('Status: Selesai');
    const atBottom = await snackbarBox(page);
    // For a tab bar at 780 with height 64, the snack bar must end below 812; one still floating
    // above the tabs would end at 780 at the latest.
    expect(atBottom.y + atBottom.height).toBeGreaterThan(bar.y + bar.height / 2);
  });

  test('of the customer shell, also over a sheet', async ({ page }) => {
    await openAppAs(page, 'dimas');
    const bar = (await page.getByRole('tablist').boundingBox())!;
    await byId(page, 'nav_profile').click();
    await blockWindowOpen(page);
    await byId(page, 'about_button').click();
    await byId(page, 'about_website_button').click();
    await expect(byId(page, 'snackbar_message')).toHaveText('Tautan tidak bisa dibuka');
    expectAbove(await snackbarBox(page), bar);
    await page.keyboard.press('Escape');
    await expect(byId(page, 'about_sheet')).toBeHidden();
    // Measured again because closing the sheet must not let the bar drop onto the tabs. It has to
    // happen while the same message is still showing.
    expectAbove(await snackbarBox(page), bar);
  });

  test('of the order form: its total bar', async ({ page }) => {
    await openAppAs(page, 'dimas');
    await byId(page, 'service_card_cuci_kering').click();
    await byId(page, 'weight_input').fill('2,3');
    await byId(page, 'order_submit_button').click();
    await expect(byId(page, 'snackbar_message')).toHaveText('Periksa kembali data pesanan');
    const totalBar = around(page, byId(page, 'summary_total'), byId(page, 'order_submit_button'));
    expectAbove(await snackbarBox(page), (await totalBar.boundingBox())!);
  });
});

test('hovering an icon button shows its tooltip under it, which stays out of the page and its names', async ({
  page,
}) => {
  await openAppAs(page, 'dimas');
  await byId(page, 'service_card_cuci_kering').click();
  const back = byId(page, 'order_form_back_button');
  await expect(back).toBeVisible();
  // Taken before the hover, as the reference for the check that the tooltip pushes nothing aside.
  const heading = (await page.getByText('Perkiraan berat').boundingBox())!;

  await back.hover();
  const tip = byId(page, 'tooltip_text');
  await expect(tip).toHaveText('Kembali');
  await waitForStill(tip);
  const tipBox = (await tip.boundingBox())!;
  const backBox = (await back.boundingBox())!;
  expect(tipBox.y).toBeGreaterThanOrEqual(backBox.y + backBox.height);
  // Nothing moved to make room, and the button keeps its one name.
  expect(await page.getByText('Perkiraan berat').boundingBox()).toEqual(heading);
  await expect(page.getByRole('button', { name: 'Kembali' })).toHaveCount(1);
  await expect(page.getByRole('button', { name: 'Kembali' })).toHaveAttribute(
    'aria-label',
    'Kembali',
  );
  // The tooltip text must sit under exactly one aria-hidden ancestor, which keeps it from being
  // read out as a second "Kembali".
  await expect(tip.locator('xpath=ancestor::*[@aria-hidden="true"]')).toHaveCount(1);

  await page.mouse.move(200, 600);
  await expect(tip).toHaveCount(0);
});

/** Holds the mouse down on `target` and tells whether its picture changed meanwhile. */
async function changesWhenHeld(page: Page, target: Locator): Promise<boolean> {
  // Scrolling comes before the box is read, because the box and the mouse both use viewport
  // coordinates. The pointer is then parked in the corner so that the idle picture holds no hover
  // look.
  await target.scrollIntoViewIfNeeded();
  await page.mouse.move(1, 1);
  const idle = await target.screenshot({ animations: 'disabled' });
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  const held = await target.screenshot({ animations: 'disabled' });
  // Leave before lifting, so that the hold is not a tap.
  await page.mouse.move(1, 1);
  await page.mouse.up();
  // Compares the PNG bytes, so a single changed pixel is enough.
  return !idle.equals(held);
}

test.describe('touch surfaces show a pressed layer while held', () => {
  test('on the customer screens', async ({ page }) => {
    const held = (target: Locator) => changesWhenHeld(page, target);
    await openAppAs(page, 'ayu');
    await byId(page, 'nav_orders').click();
    expect(await held(byId(page, 'order_card_LDR-0002'))).toBe(true);
    await byId(page, 'nav_profile').click();
    expect(await held(byId(page, 'about_button'))).toBe(true);
    await byId(page, 'nav_home').click();
    await byId(page, 'service_card_cuci_kering').click();
    for (const id of ['weight_preset_5', 'parfum_chip_lavender', 'parfum_chip_sakura']) {
      expect(await held(byId(page, id)), id).toBe(true);
    }
    await byId(page, 'order_form_back_button').click();
    await byId(page, 'nav_orders').click();
    // A real click this time: the hold on this card earlier was released elsewhere and opened
    // nothing.
    await byId(page, 'order_card_LDR-0002').click();
    await byId(page, 'order_pay_button').click();
    const sheet = byId(page, 'pay_method_sheet');
    await waitForStill(sheet);
    for (const id of ['pay_method_qris', 'pay_method_transfer']) {
      expect(await held(byId(page, id)), id).toBe(true);
    }
    await byId(page, 'pay_method_transfer').click();
    await byId(page, 'pay_continue_button').click();
    for (const id of ['pay_bank_bca', 'pay_bank_bri']) {
      expect(await held(byId(page, id)), id).toBe(true);
    }
  });

  test('on the owner screens', async ({ page }) => {
    const held = (target: Locator) => changesWhenHeld(page, target);
    await openAppAs(page, 'owner');
    await byId(page, 'owner_nav_orders').click();
    for (const id of ['owner_filter_semua', 'owner_filter_dicuci']) {
      expect(await held(byId(page, id)), id).toBe(true);
    }
    // Ready for delivery, LDR-0003 is on the pickup tab's "Antar" list.
    await byId(page, 'owner_quick_action_LDR-0003').click();
    await byId(page, 'owner_nav_pickup').click();
    await byId(page, 'owner_pickup_tab_antar').click();
    expect(await held(byId(page, 'owner_pickup_card_LDR-0003'))).toBe(true);
    await byId(page, 'owner_nav_manage').click();
    for (const id of ['owner_promo_switch_hemat10', 'owner_about_button']) {
      expect(await held(byId(page, id)), id).toBe(true);
    }
  });
});

test.describe('every touch surface shows one pressed look: its foreground, faint', () => {
  test('on the sign-in and its sheets', async ({ page }) => {
    const ink = AppPalette.ink;
    await openApp(page);
    const about = byId(page, 'login_about_button');
    await expectPressedLook(page, about, topPadding, ink, 'Tentang aplikasi');
    await openDemoSheet(page);
    await expectPressedLook(page, byId(page, 'login_demo_dimas'), topPadding, ink, 'demo row');
    await page.mouse.click(200, 40);
    await expect(byId(page, 'login_demo_sheet')).toBeHidden();
    await about.click();
    await waitForStill(byId(page, 'about_sheet'));
    const link = byId(page, 'about_website_button');
    await expectPressedLook(page, link, topPadding, ink, 'about link');
  });

  test('on the customer screens, and over the whole of a pill', async ({ page }) => {
    const ink = AppPalette.ink;
    await openAppAs(page, 'dimas');
    for (const id of ['service_card_cuci_setrika', 'nav_orders', 'nav_home']) {
      await expectPressedLook(page, byId(page, id), topPadding, ink, id);
    }
    await byId(page, 'service_card_cuci_kering').click();
    const selected = byId(page, 'parfum_chip_lavender');
    await expect(selected).toHaveAttribute('aria-checked', 'true');
    // The layer takes the pill's own label colour, which depends on whether it is selected, so the
    // expected colour comes from the same chipLook.
    const on = chipLook(true).label;
    await expectPressedLook(page, selected, topPadding, on, 'selected pill');
    // Read on the border as well as in the padding: a layer covering just the inside would leave
    // this pixel at its idle colour.
    await expectPressedLook(page, selected, topBorder, on, 'border of the selected pill');
    const idle = byId(page, 'parfum_chip_sakura');
    const off = chipLook(false).label;
    await expectPressedLook(page, idle, topBorder, off, 'border of a pill');
  });
});

// The number and its word stay together where the row is narrow: "2" never ends a line.
for (const width of [390, 320]) {
  test(`at ${width} wide the service rows keep each number of days with "hari"`, async ({
    page,
  }) => {
    // Set before the app opens, so the rows are laid out at this width from the start.
    await page.setViewportSize({ width, height: 844 });
    await openAppAs(page, 'dimas');
    for (const id of ['cuci_kering', 'cuci_setrika', 'setrika', 'express']) {
      // Counts the lines that the first "number hari" text covers, by the distinct tops of its
      // rectangles. "2 hari" on one line gives one top and returns 1; a break after the "2" gives
      // two tops and returns 2. Tops are rounded so that fractions of a pixel do not count as
      // another line.
      const lines = await byId(page, `service_card_${id}`).evaluate((card) => {
        const texts = document.createTreeWalker(card, NodeFilter.SHOW_TEXT);
        for (let node = texts.nextNode(); node !== null; node = texts.nextNode()) {
          const days = /\d+\s+hari/.exec(node.textContent ?? '');
          if (days === null) continue;
          const range = document.createRange();
          range.setStart(node, days.index);
          range.setEnd(node, days.index + days[0].length);
          return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
        }
        // No text node holds a number with "hari"; 0 fails the expectation too, so a row that lost
        // its duration cannot pass unnoticed.
        return 0;
      });
      expect(lines, id).toBe(1);
    }
  });
}
