/*
 * Drives the app in a browser as a signed-in customer and checks the texts, amounts and states the
 * screens show. A hook sets the clock and opens the app before each test, so a test starts at the
 * sign-in and keeps nothing from the one before. The expected order ids, counts and totals are
 * literal, so they rest on the orders the demo accounts start with as well as on what the test
 * books. The last test mainly takes screenshots, with checks that hold each shot back until its
 * screen is ready.
 */
import type { Page } from '@playwright/test';

import {
  byId,
  expect,
  expectWholeTextSelected,
  loginAs,
  openApp,
  openedUrls,
  placeOrder,
  shoot,
  signOut,
  test,
} from './fixtures';

// The customer's road as a customer walks it: home, order form, success, detail, orders, profile.
// The browser's clock runs from a morning before every pickup slot (Jakarta, as the config sets),
// so that each slot is offered for today.

test.beforeEach(async ({ page }) => {
  // The clock goes in before the app opens, so the app's scripts see the set time from their first
  // line. The +07:00 offset pins the same instant whatever zone the test machine is in.
  await page.clock.install({ time: new Date('2026-12-16T07:30:00+07:00') });
  // Time flows on from 07:30, so timers still fire by themselves.
  await page.clock.resume();
  await openApp(page);
});

/**
 * `key` is the tail of the filter's test id: aktif, selesai or dibatalkan. Pressing the tab first
 * makes this work from any screen that shows the navigation, the orders tab included.
 */
async function openOrdersFilter(page: Page, key: string): Promise<void> {
  await byId(page, 'nav_orders').click();
  await byId(page, `orders_filter_${key}`).click();
}

/**
 * The full test ids of the cards, in document order, which is how the tests check sorting. It
 * reads once and does not wait: right after a tab or filter press it may return the old list or
 * none, so callers poll it.
 */
async function cardIds(page: Page): Promise<string[]> {
  return page
    .locator('[data-testid^="order_card_LDR-"]')
    .evaluateAll((cards) => cards.map((c) => c.getAttribute('data-testid') ?? ''));
}

test('a pickup order with HEMAT10: one total in the dialog, on success and in the detail', async ({
  page,
}) => {
  await loginAs(page, 'dimas');
  await byId(page, 'service_card_cuci_setrika').click();
  await expect(byId(page, 'order_service_name')).toHaveText('Cuci Setrika');

  // 5 kg × 8.000 = 40.000; courier 10.000; HEMAT10 takes 10 %, 4.000.
  await byId(page, 'weight_preset_5').click();
  await byId(page, 'pickup_switch').click();
  await byId(page, 'address_input').fill('Jl. Merdeka No. 5, Bandung');
  await byId(page, 'pickup_slot_siang').click();
  await byId(page, 'promo_input').fill('hemat10');
  await byId(page, 'promo_apply_button').click();
  const line = byId(page, 'promo_message_text');
  await expect(line).toHaveText('Promo HEMAT10 dipakai');
  // The list scrolls the line fully into its visible part.
  await expect(line).toBeInViewport({ ratio: 1 });
  // The discount is taken from the laundry alone: 10 % of 40.000 is 4.000, while 10 % of 50.000
  // with the courier would be 5.000. The total is 40.000 + 10.000 - 4.000 = 46.000.
  await expect(byId(page, 'summary_discount')).toHaveText('-Rp4.000');
  await expect(byId(page, 'summary_total')).toHaveText('Rp46.000');

  await byId(page, 'order_submit_button').click();
  await expect(byId(page, 'confirm_dialog')).toContainText('Cuci Setrika, ±5 kg');
  await expect(byId(page, 'confirm_dialog')).toContainText('Jemput hari ini 11-14');
  await expect(byId(page, 'confirm_dialog_total')).toHaveText('Rp46.000');
  await byId(page, 'confirm_dialog_ok_button').click();

  await expect(byId(page, 'success_screen')).toBeVisible();
  // The number follows from the orders already in the store, so a demo order added or removed
  // changes it.
  await expect(byId(page, 'success_order_id')).toHaveText('LDR-0004');
  await expect(byId(page, 'success_total')).toHaveText('Rp46.000');
  await expect(byId(page, 'success_screen')).toContainText(
    'Kurir menjemput hari ini 11-14. Kami kabari lewat WhatsApp.',
  );

  await byId(page, 'success_view_order_button').click();
  await expect(byId(page, 'order_detail_id')).toHaveText('LDR-0004');
  await expect(byId(page, 'order_detail_total')).toHaveText('Rp46.000');
  await expect(byId(page, 'order_detail_screen')).toContainText('HEMAT10');
  await expect(byId(page, 'order_detail_payment')).toHaveText('Belum bayar');

  // The success screen replaced itself, so back lands on the shell.
  await byId(page, 'order_detail_back_button').click();
  await expect(byId(page, 'home_screen')).toBeVisible();
  // Only the new order counts as active; the account's demo order, LDR-0001, is a finished one.
  await expect(byId(page, 'home_active_order_count')).toHaveText('1');
  await expect(byId(page, 'home_active_order_card')).toContainText('Menunggu dijemput');
});

test('a drop-off order cancelled; both orders under the right filters and in the profile', async ({
  page,
}) => {
  await loginAs(page, 'dimas');
  const pickupId = await placeOrder(page, {
    kg: '4',
    pickup: { address: 'Jl. Dago No. 21, Bandung' },
  });
  // `placeOrder` ends on the success screen, so the test goes home before booking again.
  await byId(page, 'success_home_button').click();

  const dropOffId = await placeOrder(page, { service: 'setrika', kg: '3' });
  await expect(byId(page, 'success_screen')).toContainText(
    'Antar cucian ke outlet. Total final dihitung setelah ditimbang.',
  );
  await byId(page, 'success_view_order_button').click();
  await expect(byId(page, 'order_detail_estimate_hint')).toBeVisible();
  await byId(page, 'order_cancel_button').click();
  await byId(page, 'cancel_dialog_confirm_button').click();
  await expect(byId(page, 'snackbar_message')).toHaveText('Pesanan dibatalkan');
  await expect(byId(page, 'order_detail_status')).toHaveText('BATAL');
  await expect(byId(page, 'order_detail_cancel_reason')).toHaveText('Dibatalkan pelanggan');
  // A cancelled order offers no second cancellation: the button is gone from the page, not just
  // disabled.
  await expect(byId(page, 'order_cancel_button')).toHaveCount(0);
  await byId(page, 'order_detail_back_button').click();

  await byId(page, 'nav_orders').click();
  await expect(byId(page, 'orders_filter_aktif')).toHaveText('Berjalan 1');
  await expect(byId(page, 'orders_filter_selesai')).toHaveText('Selesai 1');
  await expect(byId(page, 'orders_filter_dibatalkan')).toHaveText('Batal 1');
  // No filter has been pressed yet, so the list holds orders of every state, newest first: the
  // drop-off booked second, the pickup booked first, then the demo order.
  await expect
    .poll(() => cardIds(page))
    .toEqual([`order_card_${dropOffId}`, `order_card_${pickupId}`, 'order_card_LDR-0001']);
  await expect(byId(page, `order_card_${dropOffId}`)).toContainText('Dibatalkan pelanggan');
  await expect(byId(page, `order_card_${pickupId}`)).toContainText('±4 kg  ·  antar-jemput');

  const expected: [string, string[]][] = [
    ['aktif', [`order_card_${pickupId}`]],
    ['selesai', ['order_card_LDR-0001']],
    ['dibatalkan', [`order_card_${dropOffId}`]],
  ];
  for (const [key, ids] of expected) {
    await openOrdersFilter(page, key);
    await expect(byId(page, `orders_filter_${key}`)).toHaveAttribute('aria-checked', 'true');
    // Comparing the whole list also proves that the other two orders are left out.
    await expect.poll(() => cardIds(page)).toEqual(ids);
  }

  await byId(page, 'nav_profile').click();
  await expect(byId(page, 'profile_name')).toHaveText('Dimas Prakoso');
  await expect(byId(page, 'profile_phone')).toHaveText('0812 1111 2222');
  // One demo order and two booked here; the cancelled one counts too.
  await expect(byId(page, 'profile_total_orders')).toHaveText('3');
});

test('the reorder button prefills the last order', async ({ page }) => {
  await loginAs(page, 'tari');
  await placeOrder(page, {
    service: 'express',
    kg: '7,5',
    pickup: { address: 'Jl. Riau No. 8, Bandung', slot: 'sore' },
    note: 'Jangan dilipat',
  });
  // The order just booked is now this customer's latest, ahead of the demo orders, and is the one
  // the button must offer.
  await byId(page, 'success_home_button').click();
  await expect(byId(page, 'home_reorder_button')).toContainText(
    'Express 24 Jam ±7,5 kg, antar-jemput',
  );

  await byId(page, 'home_reorder_button').click();
  await expect(byId(page, 'order_service_name')).toHaveText('Express 24 Jam');
  await expect(byId(page, 'weight_input')).toHaveValue('7,5');
  await expect(byId(page, 'pickup_switch')).toHaveAttribute('aria-checked', 'true');
  await expect(byId(page, 'address_input')).toHaveValue('Jl. Riau No. 8, Bandung');
  await expect(byId(page, 'pickup_slot_sore')).toHaveAttribute('aria-checked', 'true');
  // The call above names no parfum, so this expectation depends on the choice made when none is
  // given.
  await expect(byId(page, 'parfum_chip_lavender')).toHaveAttribute('aria-checked', 'true');
  // The note was booked as "Jangan dilipat" but belongs to that one order, so a reorder starts
  // without it.
  await expect(byId(page, 'note_input')).toHaveValue('');
  await expect(byId(page, 'promo_input')).toHaveValue('');
});

test('the chat button opens the outlet on WhatsApp with the order id', async ({ page }) => {
  await loginAs(page, 'ayu');
  await byId(page, 'home_active_order_card').click();
  await expect(byId(page, 'order_detail_id')).toHaveText('LDR-0002');
  await expect(byId(page, 'order_pay_button')).toHaveText('Bayar Rp36.000');
  await byId(page, 'order_chat_outlet_button').click();
  // The press may reach the recorded list a moment later, hence the poll. Matching the whole array
  // also proves that one address was opened, not two.
  await expect
    .poll(() => openedUrls(page))
    .toEqual([
      'https://wa.me/6281100001111?text=Halo%2C%20saya%20mau%20tanya%20pesanan%20LDR-0002',
    ]);
  await expect(byId(page, 'order_detail_screen')).toBeVisible();
});

test('every click into the weight field selects the number, so typing replaces it', async ({
  page,
}) => {
  await loginAs(page, 'dimas');
  await byId(page, 'service_card_cuci_kering').click();
  const field = byId(page, 'weight_input');
  await field.click();
  await expectWholeTextSelected(field);
  await page.keyboard.type('3,5');
  await expect(field).toHaveValue('3,5');
  // A second click into the field that has focus: the browser places a caret, the app selects.
  await field.click();
  await expectWholeTextSelected(field);
  // With only a caret in the field, the 7 would land beside the old 3,5 instead of replacing it.
  // The subtotal confirms the new weight is used: 7 kg × 6.000 = 42.000.
  await page.keyboard.type('7');
  await expect(field).toHaveValue('7');
  await expect(byId(page, 'summary_subtotal')).toHaveText('Rp42.000');
});

test('a click on the text "Jemput & antar" turns pickup on and off', async ({ page }) => {
  await loginAs(page, 'dimas');
  await byId(page, 'service_card_cuci_kering').click();
  const row = byId(page, 'pickup_switch');
  await expect(row).toHaveAttribute('role', 'switch');
  await expect(row).toHaveAccessibleName('Jemput & antar');
  await expect(row).toHaveAttribute('aria-checked', 'false');
  await page.getByText('Jemput & antar', { exact: true }).click();
  await expect(row).toHaveAttribute('aria-checked', 'true');
  await expect(byId(page, 'address_input')).toBeVisible();
  await expect(byId(page, 'summary_delivery_fee')).toHaveText('Rp10.000');
  // The description under the title belongs to the same switch, so pressing it turns pickup off
  // again. The pattern matches just the beginning of that text.
  await page.getByText(/^Kurir datang ke alamatmu/).click();
  await expect(row).toHaveAttribute('aria-checked', 'false');
  await expect(byId(page, 'address_input')).toHaveCount(0);
});

test('bad input gets its message and books nothing', async ({ page }) => {
  await loginAs(page, 'dimas');
  await byId(page, 'service_card_cuci_kering').click();
  // Each case fails a different way: 51 is over the limit, while 2,3 lies within 2 to 50 but is no
  // multiple of 0,5. `fill` replaces the whole text, so no case builds on the one before.
  const cases: [string, string][] = [
    ['abc', 'Berat tidak valid'],
    ['1', 'Minimal 2 kg'],
    ['51', 'Maksimal 50 kg'],
    ['2,3', 'Harus kelipatan 0,5 kg'],
    ['🧺'.repeat(50), 'Berat tidak valid'],
  ];
  for (const [typed, message] of cases) {
    await byId(page, 'weight_input').fill(typed);
    await expect(byId(page, 'weight_error_text')).toHaveText(message);
    await expect(byId(page, 'summary_total')).toHaveText('-');
  }
  await byId(page, 'pickup_switch').click();
  await byId(page, 'address_input').fill('ب'.repeat(10_000));
  await byId(page, 'note_input').fill('x'.repeat(150));
  // Of the 150 characters the field keeps the first 100.
  await expect(byId(page, 'note_input')).toHaveValue('x'.repeat(100));
  // The weight field still holds the last bad case, which is enough for the form to refuse before
  // any dialog opens.
  await byId(page, 'order_submit_button').click();
  await expect(byId(page, 'snackbar_message')).toHaveText('Periksa kembali data pesanan');
  await expect(byId(page, 'confirm_dialog')).toHaveCount(0);
  await byId(page, 'order_form_back_button').click();
  await expect(byId(page, 'home_active_order_count')).toHaveText('0');
});

test('screenshots of the customer screens', { tag: '@screens' }, async ({ page }) => {
  await loginAs(page, 'dimas');
  await shoot(page, 'customer-home-tab');

  await byId(page, 'service_card_cuci_kering').click();
  await byId(page, 'weight_input').fill('2,3');
  await byId(page, 'pickup_switch').click();
  await byId(page, 'address_input').fill('Jl. A');
  await byId(page, 'order_submit_button').click();
  await expect(byId(page, 'address_error_text')).toBeVisible();
  await shoot(page, 'order-form-error');

  await byId(page, 'weight_preset_8').click();
  await byId(page, 'address_input').fill('Jl. Merdeka No. 5, Bandung');
  await byId(page, 'promo_input').fill('HEMAT10');
  await byId(page, 'promo_apply_button').click();
  await expect(byId(page, 'promo_message_text')).toBeInViewport({ ratio: 1 });
  // The refused submit above left a snackbar that would cover part of the shot; the longer timeout
  // gives it time to leave.
  await expect(byId(page, 'snackbar_message')).toHaveCount(0, { timeout: 8000 });
  await shoot(page, 'order-form-promo');
  await byId(page, 'summary_estimate').scrollIntoViewIfNeeded();
  await shoot(page, 'order-form-summary');

  await byId(page, 'order_submit_button').click();
  await expect(byId(page, 'confirm_dialog')).toBeVisible();
  await shoot(page, 'order-form-confirm');
  await byId(page, 'confirm_dialog_ok_button').click();
  await expect(byId(page, 'success_screen')).toBeVisible();
  await shoot(page, 'order-success');

  await byId(page, 'success_view_order_button').click();
  await expect(byId(page, 'order_detail_screen')).toBeVisible();
  await shoot(page, 'order-detail-booked');
  await byId(page, 'order_detail_back_button').click();

  await byId(page, 'nav_orders').click();
  await shoot(page, 'orders-tab');
  await byId(page, 'order_card_LDR-0001').click();
  await shoot(page, 'order-detail-selesai');
  await byId(page, 'order_detail_back_button').click();
  await byId(page, 'nav_profile').click();
  await shoot(page, 'profile-tab');
  // All three accounts share one page, so each must sign out before the next signs in. They are
  // used because their demo orders stand at different stages.
  await signOut(page, 'pelanggan');

  await loginAs(page, 'ayu');
  await byId(page, 'home_active_order_card').click();
  await shoot(page, 'order-detail-siap-diambil');
  await byId(page, 'order_detail_back_button').click();
  await signOut(page, 'pelanggan');

  await loginAs(page, 'tari');
  await byId(page, 'home_active_order_card').click();
  await shoot(page, 'order-detail-dicuci');
  await byId(page, 'order_detail_back_button').click();
  await byId(page, 'nav_orders').click();
  // This account has no cancelled order, which brings up the empty list.
  await byId(page, 'orders_filter_dibatalkan').click();
  await expect(byId(page, 'orders_empty_text')).toBeVisible();
  await shoot(page, 'orders-tab-empty');
});
