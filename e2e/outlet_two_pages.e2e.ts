import type { Locator, Page } from '@playwright/test';

import { byId, loginAs, openApp, pastPressLock, placeOrder, waitForStill } from './fixtures';
import { expect, test } from './outlet_fixtures';

// Two people at one outlet, each on a page of their own against the outlet server: a customer
// (the test's page) and the owner at the counter. What one does reaches the other through the
// server's change feed, without a reload.

async function signIn(page: Page, who: 'dimas' | 'ayu' | 'owner'): Promise<void> {
  await openApp(page);
  await loginAs(page, who);
}

async function opened(page: Page, id: string, open: () => Promise<void>): Promise<Locator> {
  await open();
  const modal = byId(page, id);
  await expect(modal).toBeVisible();
  await waitForStill(modal);
  return modal;
}

async function expectSnack(page: Page, text: string): Promise<void> {
  await expect(byId(page, 'snackbar_message')).toHaveText(text);
}

/** The customer's order from the orders tab. */
async function openCustomerOrder(page: Page, id: string): Promise<void> {
  await byId(page, 'nav_orders').click();
  await byId(page, `order_card_${id}`).click();
  await expect(byId(page, 'order_detail_id')).toHaveText(id);
}

async function openOwnerOrder(page: Page, id: string): Promise<void> {
  await byId(page, 'owner_nav_home').click();
  await byId(page, `owner_order_card_${id}`).click();
  await expect(byId(page, 'owner_order_detail_screen')).toBeVisible();
}

test('an order, its weighing, a QRIS payment taken and a step forward reach the other page', async ({
  page: customer,
  openPerson,
}) => {
  const owner = await openPerson();
  await signIn(owner, 'owner');
  await signIn(customer, 'dimas');

  const id = await placeOrder(customer, { kg: '4' });
  await expect(byId(owner, `owner_order_card_${id}`)).toBeVisible();
  await byId(customer, 'success_view_order_button').click();
  await expect(byId(customer, 'order_detail_estimate_hint')).toBeVisible();

  await opened(owner, 'owner_weigh_sheet', () => byId(owner, `owner_quick_action_${id}`).click());
  await byId(owner, 'owner_weight_input').fill('6');
  const total = (await byId(owner, 'owner_weigh_new_total').innerText()).trim();
  await byId(owner, 'owner_weigh_save_button').click();
  await expectSnack(owner, 'Berat disimpan: 6 kg');
  await expect(byId(customer, 'order_detail_total')).toHaveText(total);
  await expect(byId(customer, 'order_detail_weight')).toContainText('6');

  // The customer's QRIS payment is a claim until the owner takes it.
  await opened(customer, 'pay_method_sheet', () => byId(customer, 'order_pay_button').click());
  await byId(customer, 'pay_continue_button').click();
  await expect(byId(customer, 'pay_qris_screen')).toBeVisible();
  await byId(customer, 'pay_check_status_button').click();
  await expect(byId(customer, 'pay_success_title')).toHaveText('Menunggu konfirmasi');
  await byId(customer, 'pay_done_button').click();
  await expect(byId(customer, 'order_detail_payment')).toHaveText('Menunggu konfirmasi');
  await expect(byId(customer, 'order_pay_button')).toHaveCount(0);

  await openOwnerOrder(owner, id);
  await expect(byId(owner, 'owner_detail_payment')).toHaveText('Menunggu konfirmasi');
  await opened(owner, 'owner_pay_sheet', () => byId(owner, 'owner_mark_paid_button').click());
  await expect(byId(owner, 'owner_pay_claim_note')).toHaveText(
    'Menunggu konfirmasi: pelanggan bayar QRIS',
  );
  await expect(byId(owner, 'owner_pay_method_qris')).toHaveAttribute('aria-checked', 'true');
  await byId(owner, 'owner_pay_confirm_button').click();
  await expectSnack(owner, 'Lunas, QRIS');
  await expect(byId(owner, 'owner_detail_payment')).toHaveText('Lunas, QRIS');
  await expect(byId(customer, 'order_detail_payment')).toHaveText('Lunas, QRIS');

  await pastPressLock(owner);
  await byId(owner, 'owner_advance_button').click();
  await expectSnack(owner, 'Status: Sedang Dicuci');
  await expect(byId(customer, 'order_detail_status')).toContainText('Sedang Dicuci');
});

test("another customer never sees the first one's order", async ({ page: dimas, openPerson }) => {
  const ayu = await openPerson();
  const owner = await openPerson();
  await signIn(ayu, 'ayu');
  await byId(ayu, 'nav_orders').click();
  const ayusCards = ayu.locator('[data-testid^="order_card_LDR-"]');
  await expect(ayusCards.first()).toBeVisible();
  const before = await ayusCards.count();
  await signIn(owner, 'owner');
  await signIn(dimas, 'dimas');

  const id = await placeOrder(dimas);
  // Sent: the owner's page has it. Ayu's has not, nor after a reload, nor from the server.
  await expect(byId(owner, `owner_order_card_${id}`)).toBeVisible();
  await expect(ayusCards).toHaveCount(before);
  await expect(byId(ayu, `order_card_${id}`)).toHaveCount(0);
  await ayu.reload();
  await byId(ayu, 'nav_orders').click();
  await expect(ayusCards).toHaveCount(before);
  await expect(byId(ayu, `order_card_${id}`)).toHaveCount(0);
  const snapshot = await (await ayu.request.get('/api/snapshot')).json();
  expect(snapshot.orders.map((o: { id: string }) => o.id)).not.toContain(id);
  expect((await ayu.request.post('/api/ops', { data: {} })).status()).toBe(400);
});
