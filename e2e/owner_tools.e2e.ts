/*
 * Drives the owner's screens in a real browser, partly also the customer's, and checks the texts,
 * bars and links they show. A test first sets the page's clock and only then opens the app,
 * because the seed orders are dated from that clock. From there it moves by the navigation bar,
 * acts through elements found by test id, and waits on assertions that retry until the screen has
 * caught up. Prices, promo switches and orders changed early in a test are still there after
 * signing out and in again on the same page, which the customer tests rely on. Two tests tagged
 * for screenshots take pictures along the same paths.
 */
import type { Page } from '@playwright/test';

import {
  byId,
  doublePress,
  expect,
  expectWholeTextSelected,
  loginAs,
  openAppAs,
  openedUrls,
  placeOrder,
  shoot,
  signOut,
  test,
  waitForStill,
} from './fixtures';
import { seedWeekBars } from '../src/test_support/seed_report';

// The owner's tools: prices and promos on the manage tab, the report, walk-in orders and their
// receipts. The browser's clock is fixed (Asia/Jakarta, as the config sets) so that the seed
// orders and every figure fall on known days.

/** Friday 18 December 2026, 15:00 in Jakarta. */
const friday = new Date('2026-12-18T15:00:00+07:00');
/** Saturday 19 December 2026, 14:00 in Jakarta. */
const saturday = new Date('2026-12-19T14:00:00+07:00');

/**
 * Starts the browser's clock at `at` and lets it run on from there: the app's animations take
 * their time from it, so a clock that stood still would leave them on their first frame.
 */
async function startClockAt(page: Page, at: Date): Promise<void> {
  // Has to run before the app loads, so that the dates and timers the app takes at start-up
  // already come from the replaced clock.
  await page.clock.install({ time: at });
  await page.clock.resume();
}

/**
 * The order matters here: with the app opened first, the seed orders would be dated from the
 * machine's real day and the fixed figures below would not match.
 */
async function openAsOwner(page: Page, at: Date): Promise<void> {
  await startClockAt(page, at);
  await openAppAs(page, 'owner');
}

/**
 * Needs the owner signed in with the navigation bar in view. It returns once the tab is on screen,
 * so callers can look for its rows straight away.
 */
async function openManage(page: Page): Promise<void> {
  await byId(page, 'owner_nav_manage').click();
  await expect(byId(page, 'owner_manage_screen')).toBeVisible();
}

/** Opens the price dialog of a service and types `price` over the stored one. */
async function typePrice(page: Page, serviceId: string, price: string): Promise<void> {
  // Leaves the dialog open with the new text unsaved; the caller presses save, or closes the
  // dialog, itself.
  await byId(page, `owner_service_edit_${serviceId}`).click();
  const dialog = byId(page, 'owner_price_dialog');
  await expect(dialog).toBeVisible();
  // The dialog moves while it opens. Clicking the field before it has come to rest could miss it.
  await waitForStill(dialog);
  const input = byId(page, 'owner_price_input');
  await input.click();
  // The tap selects the whole price, so typing replaces it.
  await expectWholeTextSelected(input);
  // Keys go through focus and selection as a person's typing does. A `fill` here would replace the
  // value whatever was selected, so a lost selection would go unnoticed.
  await page.keyboard.type(price);
}

test.describe('manage tab', () => {
  test('a new price shows on its row; a refused one keeps the dialog open', async ({ page }) => {
    await openAsOwner(page, friday);
    await openManage(page);
    await expect(byId(page, 'owner_service_price_cuci_kering')).toHaveText('Rp6.000');

    // Typed but not saved: the field must keep the comma just as entered, and judging the price is
    // left to the save button.
    await typePrice(page, 'cuci_kering', '7,5');
    await expect(byId(page, 'owner_price_input')).toHaveValue('7,5');
    // A second click into the field, which has focus, selects the whole price again.
    await byId(page, 'owner_price_input').click();
    await expectWholeTextSelected(byId(page, 'owner_price_input'));
    // In Indonesian notation the dot groups thousands and the comma marks decimals. So "7,500" is
    // refused, while "7.500" further down is taken as 7500 and shown as Rp7.500.
    await page.keyboard.type('7,500');
    await expect(byId(page, 'owner_price_input')).toHaveValue('7,500');
    await byId(page, 'owner_price_save_button').click();
    await expect(byId(page, 'owner_price_error_text')).toHaveText('Harga tidak valid');
    await expect(byId(page, 'owner_price_dialog')).toBeVisible();

    // Changing the text must remove the old error at once, before save is pressed again.
    await byId(page, 'owner_price_input').fill('7.500');
    await expect(byId(page, 'owner_price_error_text')).toHaveCount(0);
    await byId(page, 'owner_price_save_button').click();
    await expect(byId(page, 'owner_price_dialog')).toHaveCount(0);
    await expect(byId(page, 'snackbar_message')).toHaveText('Harga Cuci Kering disimpan');
    await expect(byId(page, 'owner_service_price_cuci_kering')).toHaveText('Rp7.500');
    // The neighbouring service still has its old price, so the save touched the edited row and not
    // this one.
    await expect(byId(page, 'owner_service_price_cuci_setrika')).toHaveText('Rp8.000');
  });

  test('HEMAT10 switches off and on again', async ({ page }) => {
    await openAsOwner(page, friday);
    await openManage(page);
    // A locator is looked up afresh at each use, so this one keeps working when the row is drawn
    // again after a toggle.
    const hemat = byId(page, 'owner_promo_switch_hemat10');
    await expect(hemat).toBeChecked();
    await hemat.click();
    await expect(hemat).not.toBeChecked();
    // The promos are switched separately: turning one off must leave the other on.
    await expect(byId(page, 'owner_promo_switch_gratisongkir')).toBeChecked();
    // A tap on the switch at the row's end toggles once too.
    const row = (await hemat.boundingBox())!;
    // The position counts from the element's top left corner, so this is 36 px in from the right
    // edge at half height; a row 400 px wide would be clicked at x = 364. HEMAT10 is off at this
    // point. If both the row and the switch inside it answered the tap, two toggles would cancel
    // out and it would stay off, so ending on proves a single toggle.
    await hemat.click({ position: { x: row.width - 36, y: row.height / 2 } });
    await expect(hemat).toBeChecked();
  });
});

/** Heights and colours of the chart's bars, oldest day first. */
function chartBars(page: Page) {
  // The bars are picked out by their computed width of exactly 22px, so a change to that width in
  // the app gives an empty list here. Heights are rounded to a tenth of a pixel, 47.1999 becoming
  // 47.2, so that layout fractions don't break the comparison. The order is that of the document.
  return byId(page, 'owner_report_chart').evaluate((chart) =>
    Array.from(chart.querySelectorAll('div'))
      .filter((e) => getComputedStyle(e).width === '22px')
      .map((e) => [
        Math.round(Number.parseFloat(getComputedStyle(e).height) * 10) / 10,
        getComputedStyle(e).backgroundColor,
      ]),
  );
}

test.describe('report tab', () => {
  // Written the way `getComputedStyle` reports colours; a hex value would not compare equal.
  // Earlier days are drawn in this blue and the last day in the brand colour.
  const blue = 'rgb(144, 202, 249)';
  const brand = 'rgb(11, 122, 105)';

  test('the seed figures of each period and the seven-day chart', async ({ page }) => {
    await openAsOwner(page, saturday);
    await byId(page, 'owner_nav_report').click();
    await expect(byId(page, 'owner_report_period_7_hari')).toHaveAttribute('aria-checked', 'true');

    // The week and the 30 days have the same figures, so today stands between them: revenue must
    // go from 74.000 to 50.000 and back to 74.000. With the two equal periods side by side, a tap
    // that did nothing would still pass.
    const periods = [
      { key: '7_hari', revenue: 'Rp74.000', orders: '3 pesanan', first: 'cuci_kering' },
      { key: 'hari_ini', revenue: 'Rp50.000', orders: '1 pesanan', first: 'cuci_setrika' },
      { key: '30_hari', revenue: 'Rp74.000', orders: '3 pesanan', first: 'cuci_kering' },
    ];
    for (const p of periods) {
      await byId(page, `owner_report_period_${p.key}`).click();
      await expect(byId(page, 'owner_report_revenue')).toHaveText(p.revenue);
      await expect(byId(page, 'owner_report_orders')).toHaveText(p.orders);
      // The chart is expected to be the same for all three periods: it shows the last seven days
      // whatever period the figures above it cover. Polling is needed because `chartBars` reads
      // the page once and does not wait.
      await expect.poll(() => chartBars(page)).toEqual(seedWeekBars(blue, brand));
      // The two washing services swap the lead between periods, while "setrika" and "express" keep
      // the last two places. The comparison is by position, so a wrong sort order fails even when
      // the four blocks are all present.
      const second = p.first === 'cuci_kering' ? 'cuci_setrika' : 'cuci_kering';
      await expect
        .poll(() =>
          page
            .locator('[data-testid^="owner_report_service_"]')
            .evaluateAll((blocks) => blocks.map((b) => b.getAttribute('data-testid'))),
        )
        .toEqual([p.first, second, 'setrika', 'express'].map((id) => `owner_report_service_${id}`));
    }
    // The loop ends on the 30 days, so the order count below belongs to that period. "Sab" is
    // Saturday, the day the clock was set to.
    await expect(byId(page, 'owner_report_chart')).toContainText('Sab');
    await expect(byId(page, 'owner_report_service_cuci_kering')).toContainText('2 pesanan');
  });
});

/** The weekday labels under the chart's bars, oldest day first. */
function chartLabels(page: Page) {
  // Each direct child of the chart is one day's column, with its label as the last element. A
  // column without one gives an empty string, so the list keeps its length and the other days
  // their places.
  return byId(page, 'owner_report_chart').evaluate((chart) =>
    Array.from(chart.children).map((column) => column.lastElementChild?.textContent ?? ''),
  );
}

// Days are calendar days wherever the phone is: in a zone with daylight saving a day can last 23
// or 25 hours, and the seed orders still fall on their days.
const zones = [
  {
    zone: 'Europe/Berlin',
    what: 'three days after the spring change of the clocks',
    at: new Date('2027-03-31T14:00:00+02:00'),
    caption: 'RABU 31 MAR',
    labels: ['Kam', 'Jum', 'Sab', 'Min', 'Sen', 'Sel', 'Rab'],
  },
  {
    zone: 'America/New_York',
    what: 'the day after the autumn change of the clocks',
    at: new Date('2027-11-08T10:00:00-05:00'),
    caption: 'SENIN 8 NOV',
    labels: ['Sel', 'Rab', 'Kam', 'Jum', 'Sab', 'Min', 'Sen'],
  },
];

// The tests are registered while the file loads, one group for each zone, with the zone in the
// group's title to keep the titles distinct.
for (const z of zones) {
  test.describe(`report tab in ${z.zone}`, () => {
    // The time zone belongs to the browser context, which exists before the test body starts. That
    // is why it is set for the group and not inside the test.
    test.use({ timezoneId: z.zone });

    test(`${z.what}: seven calendar days and the seed figures`, async ({ page }) => {
      // The offset written in `at` matches the zone on that date, so the page's local time is the
      // hour written there: 14:00 in Berlin, 10:00 in New York.
      await openAsOwner(page, z.at);
      await expect(page.getByText(z.caption, { exact: true })).toBeVisible();
      await expect(byId(page, 'owner_today_revenue')).toHaveText('Rp50.000');
      await expect(byId(page, 'owner_today_orders')).toHaveText('1 pesanan masuk');

      await byId(page, 'owner_nav_report').click();
      // Stepping back from midnight in blocks of 24 hours would go wrong here. In Berlin, three
      // such blocks before 31 March 00:00 is 27 March 23:00, because the 28th lasted 23 hours;
      // Sunday would then be missing from the labels.
      await expect.poll(() => chartLabels(page)).toEqual(z.labels);
      // The heights fit a line from 4 px for a day without revenue to 94 px for the best day.
      // Today has 50.000 and gets 94; the day before has the remaining 24.000 of the week's
      // 74.000, and 4 + 90 × 24/50 = 47.2.
      await expect
        .poll(() => chartBars(page))
        .toEqual([
          [4, 'rgb(144, 202, 249)'],
          [4, 'rgb(144, 202, 249)'],
          [4, 'rgb(144, 202, 249)'],
          [4, 'rgb(144, 202, 249)'],
          [4, 'rgb(144, 202, 249)'],
          [47.2, 'rgb(144, 202, 249)'],
          [94, 'rgb(11, 122, 105)'],
        ]);
      // The week and today must add up as they do in Jakarta; an order slipping over midnight in
      // this zone would show in one of the two.
      for (const p of [
        { key: '7_hari', revenue: 'Rp74.000', orders: '3 pesanan' },
        { key: 'hari_ini', revenue: 'Rp50.000', orders: '1 pesanan' },
      ]) {
        await byId(page, `owner_report_period_${p.key}`).click();
        await expect(byId(page, 'owner_report_revenue')).toHaveText(p.revenue);
        await expect(byId(page, 'owner_report_orders')).toHaveText(p.orders);
      }
    });
  });
}

/** The receipt text of the walk-in below, as WhatsApp receives it. */
const walkinReceiptText = [
  '*LAUNDRY BU RATIH*',
  'Struk pesanan LDR-0004 (tag 0004)',
  '18/12/2026 15.00',
  '',
  'Cuci Setrika',
  '2,5 kg × 8.000: 20.000',
  '*Total: Rp20.000*',
  'Status bayar: lunas',
  'Estimasi selesai: Sen, 21/12/2026',
  '',
  'Tunjukkan pesan ini atau sebut no. tag 0004 saat mengambil cucian.',
].join('\n');

/**
 * The button is on the home tab, so the helper goes there first and can be called from another
 * tab, as the unpaid test does from the orders list.
 */
async function openWalkin(page: Page): Promise<void> {
  await byId(page, 'owner_nav_home').click();
  await byId(page, 'owner_walkin_button').click();
  await expect(byId(page, 'owner_walkin_screen')).toBeVisible();
}

test.describe('walk-in orders and receipts', () => {
  test('a paid walk-in for a registered customer, its receipt shared', async ({ page }) => {
    await openAsOwner(page, friday);
    await openWalkin(page);
    // Entered with a leading zero and dashes; the field drops both and regroups the digits as 812
    // 1111 2222.
    await byId(page, 'owner_walkin_phone_input').fill('0812-1111-2222');
    await expect(byId(page, 'owner_walkin_phone_input')).toHaveValue('812 1111 2222');
    await expect(byId(page, 'owner_walkin_customer_hint')).toHaveText(
      'Pelanggan terdaftar: Dimas Prakoso',
    );
    // A registered customer is found by phone number, so the form stops asking for a name.
    await expect(byId(page, 'owner_walkin_name_input')).toHaveCount(0);
    await byId(page, 'owner_walkin_service_cuci_setrika').click();
    // One press brings the weight to 2,5 kg, and 2,5 × 8.000 gives the 20.000 expected as total.
    await byId(page, 'owner_walkin_weight_increment').click();
    await expect(byId(page, 'owner_walkin_weight_input')).toHaveValue('2,5');
    await byId(page, 'owner_walkin_pay_tunai').click();
    await expect(byId(page, 'owner_walkin_total')).toHaveText('Rp20.000');
    await byId(page, 'owner_walkin_save_button').click();

    await expect(byId(page, 'owner_receipt_screen')).toBeVisible();
    await expect(byId(page, 'snackbar_message')).toHaveText(
      'Pesanan 0004 dibuat untuk Dimas Prakoso',
    );
    await expect(byId(page, 'owner_receipt_tag')).toHaveText('0004');
    await expect(byId(page, 'owner_receipt_status')).toHaveText('LUNAS');
    await expect(byId(page, 'owner_receipt_total')).toHaveText('Rp20.000');

    // The link carries the number with country code 62 in place of the leading zero:
    // 0812-1111-2222 becomes 6281211112222. The text is percent-encoded, line breaks included.
    // Comparing with a list of one link also shows that a single press opened a single link.
    await byId(page, 'owner_receipt_share_button').click();
    await expect
      .poll(() => openedUrls(page))
      .toEqual([`https://wa.me/6281211112222?text=${encodeURIComponent(walkinReceiptText)}`]);

    await byId(page, 'owner_receipt_print_button').click();
    await expect(byId(page, 'snackbar_message')).toHaveText(
      'Struk 0004 dikirim ke printer (simulasi)',
    );
    // Done leads to the home tab, and the form must be gone from the page, so the order just saved
    // is not left there to be saved again.
    await byId(page, 'owner_receipt_done_button').click();
    await expect(byId(page, 'owner_home_screen')).toBeVisible();
    await expect(byId(page, 'owner_walkin_screen')).toHaveCount(0);
    await byId(page, 'owner_nav_orders').click();
    await expect(byId(page, 'owner_order_card_LDR-0004')).toContainText('lunas Tunai');
  });

  test('an unpaid walk-in for a new customer, after its refusals', async ({ page }) => {
    await openAsOwner(page, friday);
    await openWalkin(page);
    // This number belongs to no registered customer, so a name is required and saving with an
    // empty one is refused.
    await byId(page, 'owner_walkin_phone_input').fill('812 9999 8888');
    await byId(page, 'owner_walkin_save_button').click();
    await expect(byId(page, 'owner_walkin_error_text')).toHaveText('Nama minimal 3 huruf');
    await byId(page, 'owner_walkin_name_input').fill('Budi Santoso');
    await expect(byId(page, 'owner_walkin_error_text')).toHaveCount(0);
    // With no weight there is no price to work out: the total shows a dash, not Rp0, and saving is
    // refused.
    await byId(page, 'owner_walkin_weight_input').fill('');
    await expect(byId(page, 'owner_walkin_total')).toHaveText('-');
    await byId(page, 'owner_walkin_save_button').click();
    await expect(byId(page, 'owner_walkin_error_text')).toHaveText('Berat tidak valid');
    await byId(page, 'owner_walkin_weight_input').fill('4');
    // No payment method has been chosen, so the order is saved as unpaid, to be settled on
    // collection. Both presses land on the same button; a second order would have used up 0005 and
    // given the next walk-in 0006.
    await doublePress(page, byId(page, 'owner_walkin_save_button'), 'mouse');

    await expect(byId(page, 'owner_receipt_screen')).toBeVisible();
    await expect(byId(page, 'owner_receipt_tag')).toHaveText('0004');
    await expect(byId(page, 'owner_receipt_status')).toHaveText('BELUM LUNAS');
    await expect(byId(page, 'owner_receipt_screen')).toContainText('saat ambil');
    await byId(page, 'owner_receipt_done_button').click();
    await byId(page, 'owner_nav_orders').click();
    await expect(byId(page, 'owner_order_card_LDR-0004')).toContainText('walk-in, belum bayar');
    await openWalkin(page);
    // Saved without a name, which works because this number is registered. Choosing QRIS makes the
    // order paid at once.
    await byId(page, 'owner_walkin_phone_input').fill('813 2222 3333');
    await byId(page, 'owner_walkin_pay_qris').click();
    await byId(page, 'owner_walkin_save_button').click();
    // The double tap made one order: the next one is 0005.
    await expect(byId(page, 'owner_receipt_tag')).toHaveText('0005');
    await expect(byId(page, 'owner_receipt_status')).toHaveText('LUNAS');
  });

  test("an order's receipt from its detail, and back to the detail", async ({ page }) => {
    await openAsOwner(page, friday);
    await byId(page, 'owner_order_card_LDR-0002').click();
    await expect(byId(page, 'owner_order_detail_screen')).toBeVisible();
    await byId(page, 'owner_detail_receipt_button').click();
    await expect(byId(page, 'owner_receipt_screen')).toBeVisible();
    await expect(byId(page, 'owner_receipt_tag')).toHaveText('0002');
    await expect(byId(page, 'owner_receipt_status')).toHaveText('BELUM LUNAS');
    await expect(byId(page, 'owner_receipt_total')).toHaveText('Rp36.000');
    await expect(byId(page, 'owner_receipt_screen')).toContainText('Antar sendiri');
    // Done goes back to where the receipt was opened from: here the order's detail, after a new
    // walk-in the home tab.
    await byId(page, 'owner_receipt_done_button').click();
    await expect(byId(page, 'owner_order_detail_screen')).toBeVisible();
  });
});

test.describe('prices and promos as the customer meets them', () => {
  test('a new price shows on the home and in a new order; older orders keep theirs', async ({
    page,
  }) => {
    await openAsOwner(page, friday);
    await openManage(page);
    // Without the grouping dot the price is taken as well: 7500 is stored and shown as Rp7.500.
    await typePrice(page, 'cuci_kering', '7500');
    await byId(page, 'owner_price_save_button').click();
    await expect(byId(page, 'owner_service_price_cuci_kering')).toHaveText('Rp7.500');
    await signOut(page, 'pemilik');

    await loginAs(page, 'dimas');
    await expect(byId(page, 'service_price_cuci_kering')).toContainText('7.500');
    await expect(byId(page, 'service_price_cuci_setrika')).toContainText('8.000');
    // 4 kg at the new 7.500 makes 30.000; at the old 6.000 it would have been 24.000.
    const id = await placeOrder(page, { kg: '4' });
    await expect(byId(page, 'success_total')).toContainText('30.000');
    await byId(page, 'success_home_button').click();
    await byId(page, 'nav_orders').click();
    await expect(byId(page, `order_card_${id}`)).toContainText('30.000');
    // Dimas's seed order of 4 kg was made at 6.000 and keeps it.
    await expect(byId(page, 'order_card_LDR-0001')).toContainText('24.000');
  });

  /** As Dimas, applies HEMAT10 to 8 kg of Cuci Kering and gives the form's answer. */
  async function applyHemat10(page: Page) {
    // Expects nobody signed in, and leaves the order form open without sending it. The code is
    // typed in small letters and must still match HEMAT10. What comes back is a locator, not a
    // text, so the caller's assertion can wait for the answer to appear.
    await loginAs(page, 'dimas');
    await byId(page, 'service_card_cuci_kering').click();
    await byId(page, 'weight_input').fill('8');
    await byId(page, 'promo_input').fill('hemat10');
    await byId(page, 'promo_apply_button').click();
    return byId(page, 'promo_message_text');
  }

  test('HEMAT10 switched off is refused on the order form, and taken once on again', async ({
    page,
  }) => {
    await openAsOwner(page, friday);
    await openManage(page);
    await byId(page, 'owner_promo_switch_hemat10').click();
    await expect(byId(page, 'owner_promo_switch_hemat10')).not.toBeChecked();
    await signOut(page, 'pemilik');

    await expect(await applyHemat10(page)).toHaveText('Promo HEMAT10 sedang tidak aktif');
    // The order form is still open after the refusal and has to be left before signing out.
    await byId(page, 'order_form_back_button').click();
    await signOut(page, 'pelanggan');

    await loginAs(page, 'owner');
    await openManage(page);
    await byId(page, 'owner_promo_switch_hemat10').click();
    await expect(byId(page, 'owner_promo_switch_hemat10')).toBeChecked();
    await signOut(page, 'pemilik');
    await expect(await applyHemat10(page)).toHaveText('Promo HEMAT10 dipakai');
  });
});

test('screenshots of the owner tools', { tag: '@screens' }, async ({ page }) => {
  await openAsOwner(page, saturday);
  await openManage(page);
  await shoot(page, 'owner-manage');
  // A price with a comma is refused, which brings up the error wanted in the picture.
  await typePrice(page, 'express', '12,500');
  await byId(page, 'owner_price_save_button').click();
  await expect(byId(page, 'owner_price_error_text')).toBeVisible();
  await shoot(page, 'owner-price-dialog-refused');
  await page.keyboard.press('Escape');
  // The dialog has to be gone before the next tap, or it would still lie over the navigation bar.
  await expect(byId(page, 'owner_price_dialog')).toHaveCount(0);

  await byId(page, 'owner_nav_report').click();
  for (const key of ['7_hari', 'hari_ini', '30_hari']) {
    await byId(page, `owner_report_period_${key}`).click();
    await shoot(page, `owner-report-${key}`);
  }
});

test('screenshots of the walk-in and its receipt', { tag: '@screens' }, async ({ page }) => {
  await openAsOwner(page, friday);
  await openWalkin(page);
  await shoot(page, 'owner-walkin');
  // A registered number, so the second picture shows the form with the customer recognised and no
  // name to fill in.
  await byId(page, 'owner_walkin_phone_input').fill('812 1111 2222');
  await byId(page, 'owner_walkin_pay_qris').click();
  await shoot(page, 'owner-walkin-registered');
  await byId(page, 'owner_walkin_save_button').click();
  await expect(byId(page, 'owner_receipt_screen')).toBeVisible();
  await shoot(page, 'owner-receipt');
});
