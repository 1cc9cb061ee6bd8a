/*
 * Follows an order through a customer's page and the owner's page at once, checking after a step
 * on one page what the other shows. The other person is signed in before the order is placed, so
 * its card has to arrive on an open page and can't come with the first load. The tests share one
 * server and its data, where orders from earlier tests stay, so they work with the ids placeOrder
 * returns and with counts read at run time. The last test stops and starts that server under both
 * pages.
 */
import type { Page } from '@playwright/test';

import {
  byId,
  expectConsole,
  expectSnack,
  openAppAs,
  opened,
  pastPressLock,
  placeOrder,
  shoot,
} from './fixtures';
import { expect, serverDown, test } from './outlet_fixtures';

// Two people at one outlet, each on a page of their own against the outlet server: a customer
// (the test's page) and the owner at the counter. What one does reaches the other through the
// server's change feed, without a reload.

/** The owner's order from the orders tab (a weighed order leaves the home tab's queue). */
async function openOwnerOrder(page: Page, id: string): Promise<void> {
  await byId(page, 'owner_nav_orders').click();
  await byId(page, `owner_order_card_${id}`).click();
  await expect(byId(page, 'owner_order_detail_screen')).toBeVisible();
}

test('an order, its weighing, a QRIS payment taken and a step forward reach the other page', async ({
  page: customer,
  openPerson,
}) => {
  const owner = await openPerson();
  await openAppAs(owner, 'owner');
  await openAppAs(customer, 'dimas');

  const id = await placeOrder(customer, { kg: '4' });
  await expect(byId(owner, `owner_order_card_${id}`)).toBeVisible();
  await shoot(owner, 'outlet-owner-new-card');
  // Keeps the customer on the order's detail, so the weight, payment and status below have to
  // change on a screen that is already open.
  await byId(customer, 'success_view_order_button').click();
  await expect(byId(customer, 'order_detail_estimate_hint')).toBeVisible();

  await opened(owner, 'owner_weigh_sheet', () => byId(owner, `owner_quick_action_${id}`).click());
  await byId(owner, 'owner_weight_input').fill('6');
  // Read while the sheet shows it, before the save, and then expected on the customer's page: the
  // test holds no price of its own, just that both sides agree.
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
  // With a claim waiting, the customer is not offered to pay a second time.
  await expect(byId(customer, 'order_pay_button')).toHaveCount(0);
  await shoot(customer, 'outlet-customer-claimed');

  await openOwnerOrder(owner, id);
  await expect(byId(owner, 'owner_detail_payment')).toHaveText('Menunggu konfirmasi');
  await shoot(owner, 'outlet-owner-claimed');
  await opened(owner, 'owner_pay_sheet', () => byId(owner, 'owner_mark_paid_button').click());
  await expect(byId(owner, 'owner_pay_claim_note')).toHaveText(
    'Menunggu konfirmasi: pelanggan bayar QRIS',
  );
  // The sheet comes up with the claimed method already chosen, so the confirm below records QRIS
  // without a choice by the owner.
  await expect(byId(owner, 'owner_pay_method_qris')).toHaveAttribute('aria-checked', 'true');
  await byId(owner, 'owner_pay_confirm_button').click();
  await expectSnack(owner, 'Lunas, QRIS');
  await expect(byId(owner, 'owner_detail_payment')).toHaveText('Lunas, QRIS');
  await expect(byId(customer, 'order_detail_payment')).toHaveText('Lunas, QRIS');
  await shoot(owner, 'outlet-owner-paid');
  await shoot(customer, 'outlet-customer-paid');

  await pastPressLock(owner);
  await byId(owner, 'owner_advance_button').click();
  await expectSnack(owner, 'Status: Sedang Dicuci');
  await expect(byId(customer, 'order_detail_status')).toHaveText('DICUCI');
});

test("another customer never sees the first one's order", async ({ page: dimas, openPerson }) => {
  const ayu = await openPerson();
  const owner = await openPerson();
  await openAppAs(ayu, 'ayu');
  await byId(ayu, 'nav_orders').click();
  const ayusCards = ayu.locator('[data-testid^="order_card_LDR-"]');
  // count() doesn't wait, so a first card has to be there before the number is read; read too
  // early, it would be 0. The number is not written into the test because the shared server may
  // hold orders from earlier tests.
  await expect(ayusCards.first()).toBeVisible();
  const before = await ayusCards.count();
  await openAppAs(owner, 'owner');
  await openAppAs(dimas, 'dimas');

  const id = await placeOrder(dimas);
  // Sent: the owner's page has it. Ayu's has not, nor after a reload, nor from the server.
  await expect(byId(owner, `owner_order_card_${id}`)).toBeVisible();
  await expect(ayusCards).toHaveCount(before);
  await expect(byId(ayu, `order_card_${id}`)).toHaveCount(0);
  await ayu.reload();
  await byId(ayu, 'nav_orders').click();
  await expect(ayusCards).toHaveCount(before);
  await expect(byId(ayu, `order_card_${id}`)).toHaveCount(0);
  // page.request sends the page's own cookies, so this is the snapshot for Ayu's session. It shows
  // that the server keeps the order back, not merely that the page hides it.
  const snapshot = await (await ayu.request.get('/api/snapshot')).json();
  expect(snapshot.orders.map((o: { id: string }) => o.id)).not.toContain(id);
  expect((await ayu.request.post('/api/ops', { data: {} })).status()).toBe(400);
});

test('a restarted server: both pages say so, then catch up, and nothing is lost', async ({
  page: customer,
  openPerson,
  outlet,
}) => {
  const owner = await openPerson();
  await openAppAs(owner, 'owner');
  await openAppAs(customer, 'dimas');
  const before = await placeOrder(customer);
  await expect(byId(owner, `owner_order_card_${before}`)).toBeVisible();
  await byId(owner, 'owner_nav_orders').click();
  // The step tried below needs LDR-0003 still being washed. The tests above leave it alone, and a
  // test added before this one has to do the same, since they share the server's data.
  await byId(owner, 'owner_order_card_LDR-0003').click();
  await expect(byId(owner, 'owner_detail_status')).toHaveText('DICUCI');

  // Allowed before the stop, because the browser logs failed requests and sockets as soon as the
  // server is gone.
  for (const page of [customer, owner]) expectConsole(page, serverDown(outlet.url));
  await outlet.stop();
  for (const page of [customer, owner]) {
    await expect(byId(page, 'server_offline_banner')).toContainText('Tidak tersambung ke outlet');
  }
  await shoot(owner, 'outlet-owner-offline');
  await shoot(customer, 'outlet-customer-offline');
  // Meanwhile a change is refused at once, and nothing changes on the page.
  await byId(owner, 'owner_advance_button').click();
  await expectSnack(owner, 'Tidak tersambung ke outlet. Coba lagi.');
  await expect(byId(owner, 'owner_detail_status')).toHaveText('DICUCI');

  // start() takes the same port and data folder again, so the open pages find the server at the
  // address they know, with the earlier order in its data.
  await outlet.start();
  for (const page of [customer, owner]) {
    await expect(byId(page, 'server_offline_banner')).toHaveCount(0);
  }
  // The feed runs again both ways; the order from before is still there.
  await byId(customer, 'success_home_button').click();
  const after = await placeOrder(customer);
  await pastPressLock(owner);
  await byId(owner, 'owner_advance_button').click();
  await expect(byId(owner, 'owner_detail_status')).not.toHaveText('DICUCI');
  await byId(owner, 'owner_detail_back_button').click();
  await byId(owner, 'owner_nav_home').click();
  for (const id of [before, after])
    await expect(byId(owner, `owner_order_card_${id}`)).toBeVisible();
  // The reload drops what the page held in memory, so the cards have to be loaded again from the
  // restarted server.
  await owner.reload();
  for (const id of [before, after])
    await expect(byId(owner, `owner_order_card_${id}`)).toBeVisible();
  await byId(customer, 'success_home_button').click();
  await byId(customer, 'nav_orders').click();
  for (const id of [before, after]) await expect(byId(customer, `order_card_${id}`)).toBeVisible();
});
