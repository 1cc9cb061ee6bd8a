/*
 * Drives the app in a browser as a customer and as the shop's owner and holds its accessibility to
 * account. In the walking tests, small helpers tap a control, wait for the surface it opens and
 * have an `AuditLog` examine what is then on screen. The log only gathers findings, and
 * `expectClean` compares them with an empty list as the last step, so one run reports the problems
 * of all the screens it reached. The other tests check roles, names and states through locators,
 * press controls by keyboard, or take screenshots. Steps within a test build on each other: the
 * signed-in account, the open screen and the orders made so far carry over to the next line.
 */
import type { Page } from '@playwright/test';

import { AuditLog } from './a11y_audit';
import {
  byId,
  expect,
  loginAs,
  openApp,
  openAppAs,
  openDemoSheet,
  shoot,
  signOut,
  test,
  waitForStill,
} from './fixtures';

// Every main screen, sheet and dialog of both roles through axe-core and our own control checks:
// no critical or serious violation (colour contrast aside: the palette is fixed; its findings are
// attached to each test's report), and every control named, with a role and its state.

/** Opens a modal by `open` and waits until it is still. */
async function modal(page: Page, id: string, open: () => Promise<void>): Promise<void> {
  // The opening step is a callback, so the same waiting serves a tap made here and one made by
  // `visitModal`. `id` may also name an element inside the modal, as the cancel dialog's confirm
  // button does below.
  await open();
  await expect(byId(page, id)).toBeVisible();
  await waitForStill(byId(page, id));
}

/** Dismisses the modal on top with the system back action and waits until `id` is gone. */
async function dismiss(page: Page, id: string): Promise<void> {
  // Escape goes to the page, not to `id`, which only says what must vanish. The count of 0 asks
  // for the element to be gone from the document, not merely invisible, so a closing modal can't
  // end up in the next audit.
  await page.keyboard.press('Escape');
  await expect(byId(page, id)).toHaveCount(0);
}

/**
 * Checks visibility only. An audit that follows makes its own pause of 350 ms for entrances, so
 * stillness isn't awaited here.
 */
async function shown(page: Page, id: string): Promise<void> {
  await expect(byId(page, id)).toBeVisible();
}

/** Taps `tap`, waits until `id` is shown and audits the page as `name`. */
async function visit(log: AuditLog, tap: string, id: string, name: string): Promise<void> {
  // `id` need not be a new screen: an error text that appears in the open dialog works too. It
  // must not be visible before the tap, or the wait passes at once and the audit may examine the
  // old state.
  await byId(log.page, tap).click();
  await shown(log.page, id);
  await log.audit(name);
}

/** Taps `tap`, waits until the modal `id` is still and audits the page as `name`. */
async function visitModal(log: AuditLog, tap: string, id: string, name: string): Promise<void> {
  await modal(log.page, id, () => byId(log.page, tap).click());
  await log.audit(name);
}

/**
 * Comparing the list itself with `[]`, not its length, makes a failure print each finding.
 * `blocking` joins axe's serious and critical violations with the control problems; contrast
 * findings are not in it.
 */
function expectClean(log: AuditLog) {
  expect(log.blocking, `accessibility problems on ${log.screens.join(', ')}`).toEqual([]);
}

test.describe('customer', () => {
  test('login, its sheets and the ordering road', async ({ page }, info) => {
    const log = new AuditLog(page);
    await openApp(page);
    await log.audit('login');
    await openDemoSheet(page);
    await log.audit('login demo sheet');
    await dismiss(page, 'login_demo_sheet');
    await visitModal(log, 'login_about_button', 'about_sheet', 'about sheet (login)');
    await dismiss(page, 'about_sheet');

    await loginAs(page, 'ayu');
    await shown(page, 'home_screen');
    await log.audit('customer home');

    await visit(log, 'service_card_cuci_kering', 'order_form_screen', 'order form');
    // Switching pickup on changes the form in place, so the same screen is audited a second time
    // under another name. The address is filled in before the order is submitted.
    await byId(page, 'pickup_switch').click();
    await log.audit('order form, courier pickup');
    await byId(page, 'address_input').fill('Jl. Merdeka 1, Bandung');
    await visitModal(log, 'order_submit_button', 'confirm_dialog', 'order confirm dialog');
    await visit(log, 'confirm_dialog_ok_button', 'success_screen', 'order success');

    await visit(log, 'success_view_order_button', 'order_detail_screen', 'order detail (booked)');
    // The wait is on the confirm button inside the dialog. The dialog is then left by its dismiss
    // button, and the same button id tells when it has closed.
    await visitModal(
      log,
      'order_cancel_button',
      'cancel_dialog_confirm_button',
      'order cancel dialog',
    );
    await byId(page, 'cancel_dialog_dismiss_button').click();
    await expect(byId(page, 'cancel_dialog_confirm_button')).toHaveCount(0);

    // Attached before the final expectation, because a failing `expectClean` ends the test and the
    // contrast record would be lost with it.
    await log.attachContrast(info, 'customer-ordering');
    expectClean(log);
  });

  test('orders, payment road and profile', async ({ page }, info) => {
    const log = new AuditLog(page);
    await openAppAs(page, 'ayu');
    await visit(log, 'nav_orders', 'orders_screen', 'orders tab');

    await visit(log, 'order_card_LDR-0002', 'order_detail_screen', 'order detail (ready, unpaid)');
    await visitModal(log, 'order_pay_button', 'pay_method_sheet', 'payment method sheet');
    await visit(log, 'pay_continue_button', 'pay_qris_screen', 'QRIS');
    // Going back from the QRIS screen leaves the order payable, so the same order can take the
    // transfer road next.
    await byId(page, 'pay_back_button').click();
    await shown(page, 'order_detail_screen');

    // Plain `modal` instead of `visitModal`: this sheet was audited a few steps earlier and is
    // only passed through here.
    await modal(page, 'pay_method_sheet', () => byId(page, 'order_pay_button').click());
    await byId(page, 'pay_method_transfer').click();
    await visit(log, 'pay_continue_button', 'pay_transfer_screen', 'transfer');
    await visit(log, 'pay_check_status_button', 'pay_success_screen', 'payment success');
    await visit(log, 'pay_done_button', 'order_detail_screen', 'order detail (paid)');
    await byId(page, 'order_detail_back_button').click();

    await visit(log, 'nav_profile', 'profile_screen', 'profile');
    await visitModal(log, 'about_button', 'about_sheet', 'about sheet (profile)');
    await dismiss(page, 'about_sheet');
    await visitModal(log, 'logout_button', 'logout_dialog', 'logout dialog');
    await byId(page, 'logout_dialog_cancel_button').click();

    await log.attachContrast(info, 'customer-payment');
    expectClean(log);
  });
});

test.describe('owner', () => {
  test('the tabs, the price dialog and the manage tab sheets', async ({ page }, info) => {
    const log = new AuditLog(page);
    await openAppAs(page, 'owner');
    await shown(page, 'owner_home_screen');
    await log.audit('owner home');
    await visit(log, 'owner_nav_orders', 'owner_orders_screen', 'owner orders tab');
    await visit(log, 'owner_nav_pickup', 'owner_pickup_screen', 'owner pickup tab (pickups)');
    // No id marks the switch to deliveries, so the audit follows the tap directly and relies on
    // its own settling pause.
    await byId(page, 'owner_pickup_tab_antar').click();
    await log.audit('owner pickup tab (deliveries)');
    await visit(log, 'owner_nav_report', 'owner_report_screen', 'owner report tab');
    await visit(log, 'owner_nav_manage', 'owner_manage_screen', 'owner manage tab');
    await visitModal(
      log,
      'owner_service_edit_cuci_kering',
      'owner_price_dialog',
      'owner price dialog',
    );
    // Text that is no number makes the save fail, which keeps the dialog open and brings up the
    // error text that the next step waits for.
    await byId(page, 'owner_price_input').fill('abc');
    await visit(
      log,
      'owner_price_save_button',
      'owner_price_error_text',
      'owner price dialog with a refusal',
    );
    await byId(page, 'owner_price_cancel_button').click();
    await visitModal(log, 'owner_about_button', 'about_sheet', 'about sheet (manage)');
    await dismiss(page, 'about_sheet');
    await visitModal(log, 'owner_logout_button', 'logout_dialog', 'owner logout dialog');
    await byId(page, 'logout_dialog_cancel_button').click();

    await log.attachContrast(info, 'owner-tabs');
    expectClean(log);
  });

  test('order detail, its sheets and dialog, receipt and walk-in', async ({ page }, info) => {
    const log = new AuditLog(page);
    await openAppAs(page, 'owner');

    await visit(
      log,
      'owner_order_card_LDR-0002',
      'owner_order_detail_screen',
      'owner order detail (ready, unpaid)',
    );
    await visitModal(log, 'owner_mark_paid_button', 'owner_pay_sheet', 'owner pay sheet');
    // Choosing QRIS changes what the sheet shows, hence a second audit of it. The sheet is then
    // dismissed without confirming a payment.
    await byId(page, 'owner_pay_method_qris').click();
    await log.audit('owner pay sheet, QRIS');
    await dismiss(page, 'owner_pay_sheet');
    await byId(page, 'owner_detail_back_button').click();

    await visit(log, 'owner_walkin_button', 'owner_walkin_screen', 'walk-in');
    // With this number and no name the save is refused. The number in the filter and promo test
    // below is accepted without a name, so the two can't be swapped.
    await byId(page, 'owner_walkin_phone_input').fill('812 9999 8888');
    await visit(
      log,
      'owner_walkin_save_button',
      'owner_walkin_error_text',
      'walk-in with a refusal',
    );
    // The phone number stays in the form from the refused attempt; adding the name is enough for
    // the second save to reach the receipt.
    await byId(page, 'owner_walkin_name_input').fill('Budi Santoso');
    await visit(log, 'owner_walkin_save_button', 'owner_receipt_screen', 'receipt');
    await byId(page, 'owner_receipt_done_button').click();

    // The walk-in is received and unpaid: it can be weighed and cancelled.
    await byId(page, 'owner_nav_orders').click();
    // LDR-0004 is the id the walk-in saved above is expected to get. Creating another order
    // earlier in this test could shift it.
    await visit(
      log,
      'owner_order_card_LDR-0004',
      'owner_order_detail_screen',
      'owner order detail (received, unpaid)',
    );
    await visitModal(log, 'owner_weigh_button', 'owner_weigh_sheet', 'weigh sheet');
    await dismiss(page, 'owner_weigh_sheet');
    await visitModal(log, 'owner_cancel_button', 'owner_cancel_dialog', 'cancel-reason dialog');
    // A reason enables the confirm button, so the dialog is audited in both states. It is
    // dismissed afterwards and the order is not cancelled.
    await byId(page, 'owner_cancel_reason_input').fill('Salah input');
    await log.audit('cancel-reason dialog with a reason');
    await byId(page, 'cancel_dialog_dismiss_button').click();

    await log.attachContrast(info, 'owner-detail');
    expectClean(log);
  });
});

test.describe('controls report their role, name and state', () => {
  test('customer: the form, the tabs and the method sheet', async ({ page }) => {
    await openAppAs(page, 'ayu');
    await expect(page.getByRole('tab', { name: 'Beranda' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    // The unselected tab has to carry a literal `false`; a missing attribute fails here, as it
    // does in the audit's own check of tabs.
    await expect(page.getByRole('tab', { name: 'Pesanan' })).toHaveAttribute(
      'aria-selected',
      'false',
    );
    await byId(page, 'service_card_cuci_kering').click();
    await shown(page, 'order_form_screen');

    const sakura = page.getByRole('radio', { name: 'Sakura' });
    await expect(sakura).not.toBeChecked();
    await sakura.click();
    await expect(sakura).toBeChecked();
    // Picking one scent must leave the others unchecked, which shows that the radios act as one
    // group.
    await expect(page.getByRole('radio', { name: 'Lavender' })).not.toBeChecked();

    const pickup = page.getByRole('switch', { name: 'Jemput & antar' });
    await expect(pickup).not.toBeChecked();
    await pickup.click();
    await expect(pickup).toBeChecked();

    // 2 kg is the lower limit: a step down would give 1.5 kg, so that button is disabled, while
    // the step up to 2.5 kg stays available.
    await page.getByRole('textbox', { name: 'Berat (kg)' }).fill('2');
    await expect(page.getByRole('button', { name: 'Kurangi 0,5 kg' })).toBeDisabled();
    await expect(page.getByRole('button', { name: 'Tambah 0,5 kg' })).toBeEnabled();
    await page.getByRole('button', { name: 'Kembali' }).click();

    await byId(page, 'nav_orders').click();
    await byId(page, 'order_card_LDR-0002').click();
    await byId(page, 'order_pay_button').click();
    const sheet = page.getByRole('dialog', { name: 'Bayar pesanan 0002' });
    await expect(sheet).toBeVisible();
    // Scoped to the sheet, so radios elsewhere on the page don't count. Exactly one method must be
    // chosen before the customer touches anything.
    await expect(sheet.getByRole('radio', { checked: true })).toHaveCount(1);
  });

  test('owner: filters, promo switches and the cancel-reason dialog', async ({ page }) => {
    await openAppAs(page, 'owner');
    await byId(page, 'owner_nav_orders').click();
    await expect(byId(page, 'owner_filter_semua')).toHaveRole('radio');
    await expect(byId(page, 'owner_filter_semua')).toBeChecked();
    await byId(page, 'owner_filter_dicuci').click();
    await expect(byId(page, 'owner_filter_dicuci')).toBeChecked();
    await expect(byId(page, 'owner_filter_semua')).not.toBeChecked();

    await byId(page, 'owner_nav_manage').click();
    const promo = page.getByRole('switch', { name: 'HEMAT10' });
    await expect(promo).toBeChecked();
    await promo.click();
    await expect(promo).not.toBeChecked();
    // The row is the one control: nothing focusable inside it.
    await expect(promo.locator('[tabindex="0"]')).toHaveCount(0);

    await byId(page, 'owner_nav_home').click();
    await byId(page, 'owner_walkin_button').click();
    await byId(page, 'owner_walkin_phone_input').fill('812 1111 2222');
    await byId(page, 'owner_walkin_save_button').click();
    await byId(page, 'owner_receipt_done_button').click();
    await byId(page, 'owner_nav_orders').click();
    await byId(page, 'owner_order_card_LDR-0004').click();
    await byId(page, 'owner_cancel_button').click();
    const dialog = page.getByRole('dialog', { name: 'Batalkan pesanan?' });
    await expect(dialog).toBeVisible();
    const confirm = byId(page, 'cancel_dialog_confirm_button');
    // The owner has to give a reason before cancelling: the button is disabled while the field is
    // empty and enabled once it has text.
    await expect(confirm).toBeDisabled();
    await byId(page, 'owner_cancel_reason_input').fill('Salah input');
    await expect(confirm).toBeEnabled();
  });
});

test('the keyboard presses radios, switches and tabs with Space as with Enter', async ({
  page,
}) => {
  await openAppAs(page, 'ayu');
  // Focuses the control and never clicks it, so a changed state can only come from the key. The
  // locator is returned for the caller to check the result.
  const press = async (role: 'radio' | 'switch' | 'tab', name: string, key: string) => {
    const control = page.getByRole(role, { name });
    await control.focus();
    await page.keyboard.press(key);
    return control;
  };
  const profile = await press('tab', 'Profil', ' ');
  await expect(profile).toHaveAttribute('aria-selected', 'true');
  await expect(byId(page, 'profile_screen')).toBeVisible();
  await press('tab', 'Beranda', 'Enter');
  await byId(page, 'service_card_cuci_kering').click();
  await shown(page, 'order_form_screen');

  await expect(await press('radio', 'Sakura', ' ')).toBeChecked();
  await expect(await press('radio', 'Ocean Fresh', 'Enter')).toBeChecked();
  // Two presses on one switch: Space turns it on, Enter turns it off again. A key handled twice,
  // say once as a key and once as a click, would leave the state unchanged and fail.
  await expect(await press('switch', 'Jemput & antar', ' ')).toBeChecked();
  await expect(await press('switch', 'Jemput & antar', 'Enter')).not.toBeChecked();
  // Space does not scroll the form away under the control.
  expect(await page.evaluate(() => document.activeElement?.getAttribute('role'))).toBe('switch');

  await page.getByRole('button', { name: 'Kembali' }).click();
  await byId(page, 'nav_orders').click();
  await byId(page, 'order_card_LDR-0002').click();
  await byId(page, 'order_pay_button').click();
  await expect(await press('radio', 'Transfer virtual account', ' ')).toBeChecked();
  await page.keyboard.press('Escape');
  await byId(page, 'order_detail_back_button').click();

  // The sheet and the order detail are closed first, then the session changes hands, since the
  // promo switch is on the owner's manage tab.
  await signOut(page, 'pelanggan');
  await loginAs(page, 'owner');
  await byId(page, 'owner_nav_manage').click();
  // The promo starts active, so a single press has to leave it unchecked.
  await expect(await press('switch', 'HEMAT10', ' ')).not.toBeChecked();
});

// Takes pictures and makes no accessibility audit. The tag lets a run select or skip it by grep.
test(
  'screenshots of the modals and controls the accessibility fixes touch',
  { tag: '@screens' },
  async ({ page }) => {
    await openApp(page);
    await openDemoSheet(page);
    await shoot(page, 'a11y-demo-sheet');
    await dismiss(page, 'login_demo_sheet');
    await loginAs(page, 'ayu');
    await byId(page, 'service_card_cuci_kering').click();
    await shown(page, 'order_form_screen');
    await byId(page, 'parfum_chip_sakura').click();
    await shoot(page, 'a11y-order-form');
    // Pickup was left off, and the confirm dialog opens without an address having been typed.
    await modal(page, 'confirm_dialog', () => byId(page, 'order_submit_button').click());
    await shoot(page, 'a11y-confirm-dialog');
    await dismiss(page, 'confirm_dialog');
    await byId(page, 'order_form_back_button').click();
    await byId(page, 'nav_orders').click();
    await byId(page, 'order_card_LDR-0002').click();
    await modal(page, 'pay_method_sheet', () => byId(page, 'order_pay_button').click());
    await shoot(page, 'a11y-method-sheet');
    await dismiss(page, 'pay_method_sheet');
    await byId(page, 'order_detail_back_button').click();
    await signOut(page, 'pelanggan');

    await loginAs(page, 'owner');
    await shoot(page, 'a11y-owner-home');
    // The quick action opens the pay sheet straight from the owner's home. It needs LDR-0002 still
    // unpaid, which holds because the customer's method sheet above was only dismissed.
    await modal(page, 'owner_pay_sheet', () => byId(page, 'owner_quick_action_LDR-0002').click());
    await byId(page, 'owner_pay_method_qris').click();
    await shoot(page, 'a11y-owner-pay-sheet');
    await dismiss(page, 'owner_pay_sheet');
    await byId(page, 'owner_nav_manage').click();
    // Flips the promo from its active start, so the picture shows a switch that is off.
    await byId(page, 'owner_promo_switch_hemat10').click();
    await shoot(page, 'a11y-owner-manage');
    await modal(page, 'owner_price_dialog', () =>
      byId(page, 'owner_service_edit_cuci_kering').click(),
    );
    await shoot(page, 'a11y-owner-price-dialog');
  },
);
