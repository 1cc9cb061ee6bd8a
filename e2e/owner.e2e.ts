/*
 * Plays the owner's work at the counter: taking payment, moving orders on, weighing, cancelling,
 * searching and registering a walk-in, with the results read back from the page. Most groups act
 * on the seed orders; the booking group first has a customer place an order, then changes accounts
 * on the same page, since another load would drop it. The helpers bring a test to a screen and
 * wait until it shows. After a double press, the tests wait past the press lock and look again, so
 * that a late second step would be caught.
 */
import type { Page } from '@playwright/test';

import { ownerCardLeast } from '../src/screens/owner/owner_card_heights';
import {
  byId,
  doublePress,
  expect,
  expectSnack,
  expectWholeTextSelected,
  loginAs,
  middleOf,
  openApp,
  openAppAs,
  opened,
  openedUrls,
  pastPressLock,
  placeOrder,
  pressAt,
  shoot,
  signOut,
  test,
  waitForStill,
} from './fixtures';

// The owner's counter as the owner works it. Every page load starts from the seed orders:
// LDR-0001 finished (Dimas), LDR-0002 ready and unpaid (Ayu, drop-off, Rp36.000), LDR-0003 being
// washed, paid by QRIS (Tari, courier).

async function signInOwner(page: Page): Promise<void> {
  // Signs in on the page as it stands, without loading it, so orders booked before on the same
  // page are still there. The app has to be open and signed out.
  await loginAs(page, 'owner');
  await expect(byId(page, 'owner_home_screen')).toBeVisible();
}

/** The ids of the owner order cards shown, in order. */
function cardIds(page: Page): Promise<string[]> {
  // evaluateAll reads the cards present at that moment and doesn't wait, which is why callers put
  // this in expect.poll. The "LDR-" in the prefix matters: a card's status has the test id
  // owner_order_card_status_LDR-0002, which a shorter prefix would count as one more card.
  return page
    .locator('[data-testid^="owner_order_card_LDR-"]')
    .evaluateAll((cards) =>
      cards.map((c) => (c.getAttribute('data-testid') ?? '').replace('owner_order_card_', '')),
    );
}

async function openDetail(page: Page, orderId: string): Promise<void> {
  // The card has to be in the list now shown: the home tab leaves out orders that need no action,
  // and the orders tab applies its filter and search.
  await byId(page, `owner_order_card_${orderId}`).click();
  await expect(byId(page, 'owner_order_detail_screen')).toBeVisible();
  await expect(byId(page, 'owner_customer_name')).toBeVisible();
}

async function pay(page: Page, method: 'tunai' | 'qris' | 'transfer', open: () => Promise<void>) {
  // The press that opens the sheet comes in as a callback, so the same steps serve a card's quick
  // action and the detail's button.
  await opened(page, 'owner_pay_sheet', open);
  await byId(page, `owner_pay_method_${method}`).click();
  await byId(page, 'owner_pay_confirm_button').click();
  // Waits for the sheet to go, so that the caller's next press can't land on it.
  await expect(byId(page, 'owner_pay_sheet')).toBeHidden();
}

test.describe('seed orders', () => {
  test.beforeEach(async ({ page }) => {
    await openApp(page);
    await signInOwner(page);
  });

  test("home: the day's figures and what needs action", async ({ page }) => {
    await expect(byId(page, 'owner_shop_name')).toHaveText('Laundry Bu Ratih');
    await expect(byId(page, 'owner_today_unpaid')).toHaveText('Rp36.000 belum dibayar');
    // One seed order for each of these two figures: LDR-0003 is being washed and LDR-0002 is
    // ready. LDR-0001 is finished and appears in neither, and no order is newly booked.
    await expect(byId(page, 'owner_stat_dicuci')).toContainText('1');
    await expect(byId(page, 'owner_stat_siap_diambil')).toContainText('1');
    await expect(byId(page, 'owner_stat_dipesan')).toContainText('0');
    // The home tab lists LDR-0002 because its payment is due. LDR-0003, in the wash and paid, is
    // left to the orders tab below, which lists finished orders too, newest first.
    await expect.poll(() => cardIds(page)).toEqual(['LDR-0002']);
    await expect(byId(page, 'owner_order_card_LDR-0002')).toContainText('Rp36.000 belum dibayar');
    await expect(byId(page, 'owner_quick_action_LDR-0002')).toHaveText('Terima bayar');

    await byId(page, 'owner_see_all_button').click();
    await expect(byId(page, 'owner_orders_screen')).toBeVisible();
    await expect.poll(() => cardIds(page)).toEqual(['LDR-0003', 'LDR-0002', 'LDR-0001']);
  });

  test('cash from the home card, then "Selesai" from the orders tab', async ({ page }) => {
    await pay(page, 'tunai', () => byId(page, 'owner_quick_action_LDR-0002').click());
    await expectSnack(page, 'Lunas, Tunai');
    // Once paid, LDR-0002 just waits for its customer, so the home queue is empty although the
    // order isn't finished. That is why the test goes on in the orders tab.
    await expect(byId(page, 'owner_orders_empty_text')).toHaveText('Tidak ada yang perlu ditindak');
    await expect(byId(page, 'owner_today_unpaid')).toHaveText('Rp0 belum dibayar');

    await byId(page, 'owner_nav_orders').click();
    await expect(byId(page, 'owner_order_card_LDR-0002')).toContainText(
      'Lunas, tinggal diserahkan',
    );
    // The same quick action button took the payment before and now finishes the order, so the
    // press waits until the lock of the earlier one is over.
    await pastPressLock(page);
    await byId(page, 'owner_quick_action_LDR-0002').click();
    await expectSnack(page, 'Status: Selesai');
    await expect(byId(page, 'owner_order_card_status_LDR-0002')).toHaveText('SELESAI');
    // A finished order has no next step, so its card loses the button altogether.
    await expect(byId(page, 'owner_quick_action_LDR-0002')).toHaveCount(0);
  });

  test('QRIS from the detail, then "Selesai" from the detail', async ({ page }) => {
    await openDetail(page, 'LDR-0002');
    await expect(byId(page, 'owner_advance_button')).toHaveText('Selesai, sudah diambil');
    // A ready order can't be finished while unpaid: the button stays in view but disabled, with
    // the reason in the hint beside it. Both are checked again after the payment below.
    await expect(byId(page, 'owner_advance_button')).toHaveAttribute('aria-disabled', 'true');
    await expect(byId(page, 'owner_advance_hint')).toHaveText(
      'Terima pembayaran dulu sebelum selesai',
    );

    await opened(page, 'owner_pay_sheet', () => byId(page, 'owner_mark_paid_button').click());
    // The code belongs to the QRIS choice, so it is absent when the sheet opens and appears once
    // that method is pressed.
    await expect(byId(page, 'owner_pay_qris_code')).toHaveCount(0);
    await byId(page, 'owner_pay_method_qris').click();
    await expect(byId(page, 'owner_pay_qris_code')).toBeVisible();
    await expect(byId(page, 'owner_pay_confirm_button')).toHaveText('Tandai lunas  ·  QRIS');
    await byId(page, 'owner_pay_confirm_button').click();
    await expectSnack(page, 'Lunas, QRIS');
    await expect(byId(page, 'owner_detail_payment')).toHaveText('Lunas, QRIS');
    await expect(byId(page, 'owner_mark_paid_button')).toHaveCount(0);
    await expect(byId(page, 'owner_advance_hint')).toHaveCount(0);

    await byId(page, 'owner_advance_button').click();
    await expectSnack(page, 'Status: Selesai');
    await expect(byId(page, 'owner_advance_button')).toHaveCount(0);
    await expect(byId(page, 'owner_detail_status')).toHaveText('SELESAI');
    await expect(byId(page, 'owner_detail_receipt_button')).toBeVisible();
  });

  test('transfer from an orders-tab card, filtered to the ready orders', async ({ page }) => {
    await byId(page, 'owner_nav_orders').click();
    await byId(page, 'owner_filter_siap_diambil').click();
    await expect.poll(() => cardIds(page)).toEqual(['LDR-0002']);
    // Payment doesn't change the status, so the card stays under the "Siap Diambil" filter and can
    // be checked there right after.
    await pay(page, 'transfer', () => byId(page, 'owner_quick_action_LDR-0002').click());
    await expectSnack(page, 'Lunas, Transfer');
    await expect(byId(page, 'owner_order_card_LDR-0002')).toContainText('lunas Transfer');
    await expect(byId(page, 'owner_quick_action_LDR-0002')).toHaveText('Selesai');
  });

  test('the card quick actions move a courier order to "Selesai"', async ({ page }) => {
    await byId(page, 'owner_nav_orders').click();
    await expect(byId(page, 'owner_quick_action_LDR-0003')).toHaveText('Tandai Siap');
    await byId(page, 'owner_quick_action_LDR-0003').click();
    await expectSnack(page, 'Status: Siap Diantar');
    await expect(byId(page, 'owner_order_card_status_LDR-0003')).toHaveText('SIAP DIANTAR');
    // The chip counts ready orders of both kinds: LDR-0002, which the customer fetches, and
    // LDR-0003, which the courier now delivers.
    await expect(byId(page, 'owner_filter_siap_diambil')).toHaveText('Siap Diambil 2');
    await pastPressLock(page);
    await byId(page, 'owner_quick_action_LDR-0003').click();
    await expectSnack(page, 'Status: Selesai');
    // LDR-0003 joins the seed's finished LDR-0001, which makes 2.
    await expect(byId(page, 'owner_filter_selesai')).toHaveText('Selesai 2');
  });

  test('a double click on the advance button makes one step', async ({ page }) => {
    await byId(page, 'owner_nav_orders').click();
    await openDetail(page, 'LDR-0003');
    await expect(byId(page, 'owner_advance_button')).toHaveText('Tandai Siap Diantar');
    // LDR-0003 is already paid, so no payment rule would stop a second step: if the second click
    // counted, the order would go straight on to "Selesai".
    await doublePress(page, byId(page, 'owner_advance_button'), 'mouse');
    await expectSnack(page, 'Status: Siap Diantar');
    await expect(byId(page, 'owner_advance_button')).toHaveText('Selesai, sudah diantar');
    // The button's new label alone proves little, as a second step could still follow. The status
    // is read once the lock is over, and the chip below must still count just the finished seed
    // order.
    await pastPressLock(page);
    await expect(byId(page, 'owner_detail_status')).toHaveText('SIAP DIANTAR');
    await byId(page, 'owner_detail_back_button').click();
    await expect(byId(page, 'owner_filter_selesai')).toHaveText('Selesai 1');
  });

  test("a double click on a card's quick action makes one step", async ({ page }) => {
    await byId(page, 'owner_nav_orders').click();
    // Here the button stays in place and turns from "Tandai Siap" into "Selesai" under the
    // pointer, so a second click that counted would finish the order.
    await doublePress(page, byId(page, 'owner_quick_action_LDR-0003'), 'mouse');
    await expectSnack(page, 'Status: Siap Diantar');
    await expect(byId(page, 'owner_quick_action_LDR-0003')).toHaveText('Selesai');
    await pastPressLock(page);
    await expect(byId(page, 'owner_order_card_status_LDR-0003')).toHaveText('SIAP DIANTAR');
    await expect(byId(page, 'owner_filter_selesai')).toHaveText('Selesai 1');
  });

  test('under a status filter, the card that slides under a double click is left alone', async ({
    page,
  }) => {
    await byId(page, 'owner_nav_orders').click();
    // LDR-0003 has to be ready first, so that it stands above LDR-0002 under the same filter and
    // leaves the list when finished.
    await byId(page, 'owner_quick_action_LDR-0003').click();
    await expectSnack(page, 'Status: Siap Diantar');
    await byId(page, 'owner_filter_siap_diambil').click();
    await expect.poll(() => cardIds(page)).toEqual(['LDR-0003', 'LDR-0002']);
    await pastPressLock(page);
    // "Selesai" takes LDR-0003 off the list; LDR-0002's "Terima bayar" moves up into its place.
    await doublePress(page, byId(page, 'owner_quick_action_LDR-0003'), 'mouse');
    await expectSnack(page, 'Status: Selesai');
    await expect.poll(() => cardIds(page)).toEqual(['LDR-0002']);
    // A pay sheet for LDR-0002 would mean that the second click reached the card that moved up.
    // Its absence is checked after the wait, since right after the click it might just not have
    // opened yet.
    await pastPressLock(page);
    await expect(byId(page, 'owner_pay_sheet')).toHaveCount(0);
  });

  test('a double click on "Terima bayar" opens the pay sheet once and leaves it open', async ({
    page,
  }) => {
    await doublePress(page, byId(page, 'owner_quick_action_LDR-0002'), 'mouse');
    const sheet = byId(page, 'owner_pay_sheet');
    await expect(sheet).toBeVisible();
    // The sheet has to come to rest and the lock to run out before the count means anything: a
    // second click could open another sheet or close this one a moment later.
    await waitForStill(sheet);
    await pastPressLock(page);
    await expect(sheet).toHaveCount(1);
    await expect(sheet).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(sheet).toBeHidden();
    // Closing the sheet with Escape takes no payment: the unpaid sum is as before and no message
    // appears.
    await expect(byId(page, 'owner_today_unpaid')).toHaveText('Rp36.000 belum dibayar');
    await expect(byId(page, 'snackbar_message')).toHaveCount(0);
  });

  test('the detail moves a courier order to "Selesai" and chats with the customer', async ({
    page,
  }) => {
    await byId(page, 'owner_nav_orders').click();
    await openDetail(page, 'LDR-0003');
    // The chat comes before the first step because its text carries the order's current status,
    // here "Sedang Dicuci"; after the step below it would no longer match.
    await byId(page, 'owner_chat_customer_button').click();
    await expect
      .poll(() => openedUrls(page))
      .toEqual([
        `https://wa.me/6285733334444?text=${encodeURIComponent('Halo Tari, update pesanan LDR-0003: Sedang Dicuci.')}`,
      ]);
    await expect(byId(page, 'owner_advance_button')).toHaveText('Tandai Siap Diantar');
    await byId(page, 'owner_advance_button').click();
    await expectSnack(page, 'Status: Siap Diantar');
    await expect(byId(page, 'owner_advance_button')).toHaveText('Selesai, sudah diantar');
    await pastPressLock(page);
    await byId(page, 'owner_advance_button').click();
    await expectSnack(page, 'Status: Selesai');
    await expect(byId(page, 'owner_advance_button')).toHaveCount(0);
    await byId(page, 'owner_detail_back_button').click();
    await expect(byId(page, 'owner_order_card_status_LDR-0003')).toHaveText('SELESAI');
  });

  test('search and chips', async ({ page }) => {
    await byId(page, 'owner_nav_orders').click();
    const search = byId(page, 'owner_search_input');
    await search.click();
    await search.pressSequentially('ayu');
    await expect(search).toBeFocused();
    await expect.poll(() => cardIds(page)).toEqual(['LDR-0002']);
    // The chips count the orders without regard to the search: "Semua" stays at 3 while one card
    // is shown.
    await expect(byId(page, 'owner_filter_semua')).toHaveText('Semua 3');

    // Part of an id or of a phone number finds an order, and a dash in the number doesn't matter.
    // Two digits such as "11" find nothing, although the number matched just before contains them.
    // A search of blanks counts as no search.
    const searches: [string, string[]][] = [
      ['0003', ['LDR-0003']],
      ['LDR', ['LDR-0003', 'LDR-0002', 'LDR-0001']],
      ['0812-1111', ['LDR-0001']],
      ['11', []],
      ['   ', ['LDR-0003', 'LDR-0002', 'LDR-0001']],
    ];
    for (const [query, expected] of searches) {
      await search.fill(query);
      // The query goes into the message, so a failure names the search that went wrong.
      await expect.poll(() => cardIds(page), { message: query }).toEqual(expected);
    }

    await byId(page, 'owner_filter_dicuci').click();
    await expect.poll(() => cardIds(page)).toEqual(['LDR-0003']);
    // Search and filter both have to match. Ayu's order is ready, so nothing is left under
    // "Dicuci"; it returns with the "Siap Diambil" chip while the search text stays.
    await search.fill('ayu');
    await expect(byId(page, 'owner_orders_empty_text')).toHaveText('Belum ada pesanan');
    await byId(page, 'owner_filter_siap_diambil').click();
    await expect.poll(() => cardIds(page)).toEqual(['LDR-0002']);

    // Leaving the orders tab clears both the search and the filter, so the owner comes back to the
    // full list.
    await byId(page, 'owner_nav_home').click();
    await byId(page, 'owner_nav_orders').click();
    await expect(byId(page, 'owner_search_input')).toHaveValue('');
    await expect(byId(page, 'owner_filter_semua')).toHaveAttribute('aria-checked', 'true');
  });

  test('cards are never shorter than the least heights the orders tab counts them by', async ({
    page,
  }) => {
    // The tab mounts a new result's first cards by these heights; a card drawn shorter would
    // leave a gap at the screen's bottom until the rest of the window follows.
    await byId(page, 'owner_nav_orders').click();
    await expect.poll(() => cardIds(page)).toEqual(['LDR-0003', 'LDR-0002', 'LDR-0001']);
    // The cards are measured in a single call inside the page, so their positions belong to one
    // layout and the gaps between neighbours can be worked out from them.
    const cards = await page.locator('[data-testid^="owner_order_card_LDR-"]').evaluateAll((all) =>
      all.map((card) => {
        const { top, bottom } = card.getBoundingClientRect();
        return {
          top,
          bottom,
          footer: card.querySelector('[data-testid^="owner_quick_action_"]') !== null,
        };
      }),
    );
    // Both kinds of card: with the next step's footer (washing, ready) and without (finished).
    expect(cards.map((c) => c.footer)).toEqual([true, true, false]);
    // The expected heights come from the app's own constants, so the test follows when they
    // change. A card with a quick action must reach tag + footer, one without it just tag; taller
    // cards are fine. The first card has no neighbour above, hence the check for i > 0.
    const { tag, footer, gap } = ownerCardLeast;
    cards.forEach((card, i) => {
      const least = tag + (card.footer ? footer : 0);
      expect(card.bottom - card.top, `card ${i}`).toBeGreaterThanOrEqual(least);
      if (i > 0) expect(card.top - cards[i - 1].bottom, `gap ${i}`).toBeGreaterThanOrEqual(gap);
    });
  });

  test('the pickup tab lists a courier order once it is ready', async ({ page }) => {
    await byId(page, 'owner_nav_pickup').click();
    // LDR-0003 goes by courier but is still being washed, so it is due neither for fetching nor
    // for delivery, and both lists are empty.
    await expect(byId(page, 'owner_pickup_tab_jemput')).toHaveText('Jemput 0');
    await expect(byId(page, 'owner_pickup_empty_text')).toHaveText('Tidak ada jadwal jemput');
    await byId(page, 'owner_pickup_tab_antar').click();
    await expect(byId(page, 'owner_pickup_empty_text')).toHaveText('Tidak ada jadwal antar');

    await byId(page, 'owner_nav_orders').click();
    await byId(page, 'owner_quick_action_LDR-0003').click();
    await expectSnack(page, 'Status: Siap Diantar');
    await byId(page, 'owner_nav_pickup').click();
    // The tab opens on "Jemput" again although "Antar" was chosen before, so "Antar" has to be
    // pressed a second time.
    await expect(byId(page, 'owner_pickup_tab_jemput')).toHaveAttribute('aria-checked', 'true');
    await expect(byId(page, 'owner_pickup_tab_antar')).toHaveText('Antar 1');
    await byId(page, 'owner_pickup_tab_antar').click();
    const card = byId(page, 'owner_pickup_card_LDR-0003');
    await expect(card).toContainText('Tari Kusuma  ·  0003');
    await expect(card).toContainText('Jl. Dago No. 21, Bandung');
    await expect(card).toContainText('Antar, sudah lunas');
    await card.click();
    await expect(byId(page, 'owner_customer_name')).toHaveText('Tari Kusuma');
  });
});

// The rest needs booked orders, which only a customer places through the order form. The
// browser's clock runs from a morning before every pickup slot, so that each is today's.
test.describe('booked orders from customers', () => {
  const address = 'Jl. Cihampelas No. 8, Bandung';

  test.beforeEach(async ({ page }) => {
    // Installed before the test opens the app, so the page has this time from its start. The
    // offset in the string fixes the moment whatever the machine's time zone, and the clock keeps
    // running, so the page's timers still fire.
    await page.clock.install({ time: new Date('2026-12-16T07:30:00+07:00') });
    await page.clock.resume();
  });

  /** Dimas books an order and signs out; the owner signs in. */
  async function bookAsDimas(page: Page, choice: Parameters<typeof placeOrder>[1]) {
    // The app is opened once here. The change of account goes through signOut and signInOwner on
    // the same page, because a new load would bring back the seed orders without the booking.
    await openAppAs(page, 'dimas');
    const id = await placeOrder(page, choice);
    await byId(page, 'success_home_button').click();
    await signOut(page, 'pelanggan');
    await signInOwner(page);
    return id;
  }

  test('weigh a courier order from its card, take payment and finish it', async ({ page }) => {
    const id = await bookAsDimas(page, { kg: '5', pickup: { address, slot: 'siang' } });
    await expect.poll(() => cardIds(page)).toEqual([id, 'LDR-0002']);
    await expect(byId(page, `owner_order_card_${id}`)).toContainText('jemput 11-14');
    await expect(byId(page, `owner_order_card_${id}`)).toContainText('perlu dijemput');
    await byId(page, 'owner_nav_pickup').click();
    await expect(byId(page, `owner_pickup_card_${id}`)).toContainText('Jemput 11-14');
    await shoot(page, 'owner-pickup-jemput');

    await byId(page, 'owner_nav_home').click();
    // A double click opens one sheet, and leaves it open.
    const sheet = await opened(page, 'owner_weigh_sheet', () =>
      doublePress(page, byId(page, `owner_quick_action_${id}`), 'mouse'),
    );
    await expect(sheet).toHaveCount(1);
    await expect(sheet).toContainText('Terima & timbang');
    // The sheet starts from the customer's estimate of 5 kg, so the 6 entered next is shown as +1.
    await expect(byId(page, 'owner_weight_input')).toHaveValue('5');
    await byId(page, 'owner_weight_input').fill('6');
    await expect(sheet).toContainText('berat asli, +1 dari perkiraan');
    // 6 kg at Rp6.000 is Rp36.000, and a fixed Rp10.000 comes on top. The next test ends at
    // Rp34.000 for 4 kg, which is Rp24.000 and the same Rp10.000.
    await expect(byId(page, 'owner_weigh_new_total')).toHaveText('Rp46.000');
    await byId(page, 'owner_weigh_save_button').click();
    await expectSnack(page, 'Berat disimpan: 6 kg');
    // Weighing takes the order off the home queue even though it is still unpaid; LDR-0002 stays
    // because it is ready and waits for payment.
    await expect.poll(() => cardIds(page)).toEqual(['LDR-0002']);
    await byId(page, 'owner_nav_pickup').click();
    // An order that has been received and weighed no longer waits to be fetched.
    await expect(byId(page, 'owner_pickup_tab_jemput')).toHaveText('Jemput 0');

    await byId(page, 'owner_nav_orders').click();
    await openDetail(page, id);
    await shoot(page, 'owner-detail-received');
    // Paid before the steps below, so that no missing payment holds up the last one, "Selesai".
    await pay(page, 'tunai', () => byId(page, 'owner_mark_paid_button').click());
    await expectSnack(page, 'Lunas, Tunai');
    // One button makes all three steps, so each press waits until the lock of the one before is
    // over; pressed sooner, it could be dropped as a double press.
    for (const status of ['Sedang Dicuci', 'Siap Diantar', 'Selesai']) {
      await pastPressLock(page);
      await byId(page, 'owner_advance_button').click();
      await expectSnack(page, `Status: ${status}`);
    }
    await expect(byId(page, 'owner_detail_status')).toHaveText('SELESAI');
  });

  test('re-weighing below the HEMAT10 minimum releases the promo', async ({ page }) => {
    const id = await bookAsDimas(page, { kg: '6', pickup: { address }, promo: 'HEMAT10' });
    await openDetail(page, id);
    await shoot(page, 'owner-detail-booked');
    await opened(page, 'owner_weigh_sheet', () => byId(page, 'owner_weigh_button').click());
    // Saved as the sheet opened, with the estimated 6 kg. The subtotal of Rp36.000 is above the
    // promo's minimum of Rp30.000, so this first weighing keeps the promo.
    await byId(page, 'owner_weigh_save_button').click();
    await expectSnack(page, 'Berat disimpan: 6 kg');
    await expect(byId(page, 'owner_weigh_button')).toHaveText('Timbang ulang');
    // The picture below shows the sheet's buttons, not the snack bar over them.
    await expect(byId(page, 'snackbar_message')).toBeHidden({ timeout: 6000 });

    const sheet = await opened(page, 'owner_weigh_sheet', () =>
      byId(page, 'owner_weigh_button').click(),
    );
    await expect(sheet).toContainText('Timbang ulang');
    // As a person does: the tap selects the weight, then the typing.
    const weight = byId(page, 'owner_weight_input');
    await weight.click();
    await expectWholeTextSelected(weight);
    // 4 kg at Rp6.000 makes a subtotal of Rp24.000, below the Rp30.000 that HEMAT10 asks for. The
    // sheet announces the loss before the owner saves, and the detail repeats the same text
    // afterwards.
    await weight.fill('4');
    const note = 'Promo HEMAT10 dilepas: Minimal subtotal Rp30.000 untuk HEMAT10';
    await expect(byId(page, 'owner_weigh_promo_note')).toHaveText(note);
    await shoot(page, 'owner-weigh-sheet-release');
    await byId(page, 'owner_weigh_save_button').click();
    await expectSnack(page, 'Berat disimpan: 4 kg');
    await expect(byId(page, 'owner_detail_promo_note')).toHaveText(note);
    // The full price without a discount: Rp24.000 for the washing and the fixed Rp10.000.
    await expect(byId(page, 'owner_detail_total')).toHaveText('Rp34.000');
  });

  test('a cancel reason reaches the customer', async ({ page }) => {
    const id = await bookAsDimas(page, {});
    await openDetail(page, id);
    // A double click opens one dialog, and leaves it open.
    const dialog = await opened(page, 'owner_cancel_dialog', () =>
      doublePress(page, byId(page, 'owner_cancel_button'), 'mouse'),
    );
    await expect(dialog).toHaveCount(1);
    await expect(dialog).toContainText('Batalkan pesanan?');
    const confirm = byId(page, 'cancel_dialog_confirm_button');
    // A pasted text longer than the reason may be is cut, and counted.
    const reason = byId(page, 'owner_cancel_reason_input');
    // 18 characters, 15 times, make 270, of which the field keeps the first 200.
    await reason.fill('Pelanggan pindah. '.repeat(15));
    await expect(reason).toHaveValue('Pelanggan pindah. '.repeat(15).slice(0, 200));
    await expect(dialog.getByText('200/200')).toBeVisible();
    // Four characters are too few for a reason, so the dialog can't be confirmed yet; the full
    // sentence below enables it.
    await byId(page, 'owner_cancel_reason_input').fill('abcd');
    await expect(confirm).toHaveAttribute('aria-disabled', 'true');
    await byId(page, 'owner_cancel_reason_input').fill('Pelanggan tidak di rumah');
    await expect(confirm).not.toHaveAttribute('aria-disabled', 'true');
    await shoot(page, 'owner-cancel-dialog');
    await confirm.click();
    await expectSnack(page, 'Pesanan dibatalkan');
    await expect(byId(page, 'owner_detail_status')).toHaveText('BATAL');
    await expect(byId(page, 'owner_cancel_button')).toHaveCount(0);
    await shoot(page, 'owner-detail-cancelled');

    await byId(page, 'owner_detail_back_button').click();
    // The customer signs in on the same page, without a load, so the cancelled order and its
    // reason are still there to be read.
    await signOut(page, 'pemilik');
    await loginAs(page, 'dimas');
    await byId(page, 'nav_orders').click();
    await byId(page, `order_card_${id}`).click();
    await expect(byId(page, 'order_detail_cancel_reason')).toContainText(
      'Pelanggan tidak di rumah',
    );
  });
});

test('a walk-in takes a name of 60 characters at most and a weight as digits and a comma', async ({
  page,
}) => {
  await openAppAs(page, 'owner');
  await byId(page, 'owner_walkin_button').click();
  await expect(byId(page, 'owner_walkin_screen')).toBeVisible();
  await byId(page, 'owner_walkin_phone_input').fill('812 9999 8888');
  const name = byId(page, 'owner_walkin_name_input');
  await name.click();
  // 13 characters, 6 times, make 78, so the limit of 60 cuts the text while it is being typed key
  // by key.
  const typed = 'Budi Santoso '.repeat(6);
  await page.keyboard.type(typed);
  await expect(name).toHaveValue(typed.slice(0, 60));
  await expect(page.getByText('60/60')).toBeVisible();

  const weight = byId(page, 'owner_walkin_weight_input');
  // A dot is refused, so "2.500" is read neither as 2,5 nor as 2500; so are an exponent, which a
  // plain number conversion would take as 10, and a second decimal. The total stays "-" and saving
  // reports the error.
  for (const text of ['2.500', '1e1', '2,05']) {
    await weight.fill(text);
    await expect(byId(page, 'owner_walkin_total')).toHaveText('-');
    await byId(page, 'owner_walkin_save_button').click();
    await expect(byId(page, 'owner_walkin_error_text')).toHaveText('Berat tidak valid');
  }
  await weight.fill('2,5');
  // 2,5 kg at Rp6.000 a kilo; nothing is added for a courier.
  await expect(byId(page, 'owner_walkin_total')).toHaveText('Rp15.000');
  await byId(page, 'owner_walkin_save_button').click();
  await expect(byId(page, 'owner_receipt_screen')).toBeVisible();
  // The seed orders end at LDR-0003, so the walk-in gets the next number, shown without its
  // prefix. The name in the message is the one cut to 60 characters.
  await expectSnack(page, `Pesanan 0004 dibuat untuk ${typed.slice(0, 60).trim()}`);
});

test('owner counter screenshots', { tag: '@screens' }, async ({ page }) => {
  await openApp(page);
  await signInOwner(page);
  await shoot(page, 'owner-counter-home');

  await byId(page, 'owner_nav_orders').click();
  await byId(page, 'owner_filter_dicuci').click();
  await byId(page, 'owner_search_input').fill('tari');
  await shoot(page, 'owner-orders-filtered');
  // Filter and search are cleared because LDR-0002, ready and Ayu's, would not be listed under
  // "Dicuci" with "tari".
  await byId(page, 'owner_filter_semua').click();
  await byId(page, 'owner_search_input').fill('');

  await openDetail(page, 'LDR-0002');
  await shoot(page, 'owner-detail-ready-unpaid');
  await opened(page, 'owner_pay_sheet', () => byId(page, 'owner_mark_paid_button').click());
  await byId(page, 'owner_pay_method_qris').click();
  await shoot(page, 'owner-pay-sheet-qris');
  // Closes the sheet without a payment; the QRIS choice was for the picture.
  await page.keyboard.press('Escape');
  await expect(byId(page, 'owner_pay_sheet')).toBeHidden();
  await byId(page, 'owner_detail_back_button').click();

  await openDetail(page, 'LDR-0003');
  await shoot(page, 'owner-detail-washing');
  // Makes LDR-0003 ready after its picture in the wash is taken. Without this step the "Antar"
  // list at the end would have no card to show.
  await byId(page, 'owner_advance_button').click();
  await byId(page, 'owner_detail_back_button').click();

  await openDetail(page, 'LDR-0001');
  await shoot(page, 'owner-detail-finished');
  await byId(page, 'owner_detail_back_button').click();

  await byId(page, 'owner_nav_pickup').click();
  await byId(page, 'owner_pickup_tab_antar').click();
  await expect(byId(page, 'owner_pickup_card_LDR-0003')).toBeVisible();
  await shoot(page, 'owner-pickup-antar');
});

test.describe('on a touch screen', () => {
  test.use({ hasTouch: true });

  test('two quick taps make one step, on the card and on the detail', async ({ page }) => {
    await openApp(page);
    await signInOwner(page);
    await byId(page, 'owner_nav_orders').click();
    // Taps go through the browser's touch events instead of the mouse, so the lock is tried on
    // both kinds of input.
    await doublePress(page, byId(page, 'owner_quick_action_LDR-0003'), 'touch');
    await expectSnack(page, 'Status: Siap Diantar');
    await pastPressLock(page);
    await expect(byId(page, 'owner_order_card_status_LDR-0003')).toHaveText('SIAP DIANTAR');

    await openDetail(page, 'LDR-0002');
    await opened(page, 'owner_pay_sheet', () =>
      doublePress(page, byId(page, 'owner_mark_paid_button'), 'touch'),
    );
    // The second tap must neither close the sheet nor press something on it, so the sheet has to
    // be still open after the lock.
    await pastPressLock(page);
    await expect(byId(page, 'owner_pay_sheet')).toBeVisible();
  });
});

test.describe('on a short touch screen', () => {
  // The pay sheet's confirm button comes to lie where the detail's pay button was.
  test.use({ hasTouch: true, viewport: { width: 390, height: 480 } });

  test('the second tap of a double tap does not press what the sheet brought under it', async ({
    page,
  }) => {
    await openApp(page);
    await signInOwner(page);
    await openDetail(page, 'LDR-0002');
    // Measured before the first tap, while the button is still uncovered; both taps go to this
    // same point.
    const spot = await middleOf(byId(page, 'owner_mark_paid_button'));
    const first = Date.now();
    await pressAt(page, 'touch', spot, first);
    // The person's second tap, 150 ms after the first by its stamp, lands once the sheet has
    // brought its confirm button under the finger, however long the page took to bring it.
    const sheet = byId(page, 'owner_pay_sheet');
    // The sheet has to be at rest, or the point might still lie over something other than the
    // confirm button.
    await waitForStill(sheet);
    // The topmost element at the point may be the text inside a button, so closest() climbs to the
    // nearest element with a test id.
    const under = await page.evaluate(
      ({ x, y }) =>
        document.elementFromPoint(x, y)?.closest('[data-testid]')?.getAttribute('data-testid'),
      spot,
    );
    // Makes sure of the test's own premise. If a change of layout moved the confirm button away
    // from this point, the second tap would prove nothing, and the test fails here instead of
    // passing for the wrong reason.
    expect(under).toBe('owner_pay_confirm_button');
    // The stamp says 150 ms after the first tap even if the sheet took longer to settle, so the
    // app has to judge the tap by its stamp and not by when it is handled.
    await pressAt(page, 'touch', spot, first + 150);
    await expect(sheet).toBeVisible();
    await expect(byId(page, 'owner_detail_payment')).toHaveText('Belum bayar');
    // The confirm button takes the next tap.
    await pastPressLock(page);
    // No method was chosen, so the payment is recorded with the sheet's first choice, cash. This
    // also shows that the earlier tap was ignored without leaving the button dead.
    await byId(page, 'owner_pay_confirm_button').tap();
    await expectSnack(page, 'Lunas, Tunai');
  });
});
