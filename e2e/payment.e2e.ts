/*
 * Walks a customer through paying for an order and checks each screen on the way, from the order's
 * detail through the method sheet and the QRIS or transfer screen to the receipt and back. The
 * page's clock is replaced before the app opens, since the countdown, the receipt's date and the
 * payment reference all depend on it. The helpers run in that order: open the sheet, pay at a
 * fixed moment, return to the paid order. The tests also cover the ways out that must leave the
 * order unpaid.
 */
import type { Page } from '@playwright/test';

import {
  byId,
  doublePress,
  expect,
  loginAs,
  openApp,
  placeOrder,
  shoot,
  test,
  waitForStill,
} from './fixtures';

// The customer's payment road: the order detail's pay button, the method sheet, QRIS or a bank
// transfer, and the receipt. The seed's LDR-0002 is Ayu's, ready to collect and unpaid.

const payable = 'LDR-0002';
// 2025-12-16 19:12:25.678 UTC, 17/12/2025 02.12 in Jakarta.
const paidAtMs = 1765912345678;
const minute = 60_000;

// The transfer tests read back what the copy button wrote, and the browser refuses a page's
// clipboard read without this permission.
test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

test.beforeEach(async ({ page }) => {
  // An hour before the payments' fixed moment: a payment is never dated before its order.
  await page.clock.install({ time: paidAtMs - 60 * minute });
  await openApp(page);
});

/** Signs Ayu in and opens the method sheet from LDR-0002's detail. */
async function openMethodSheet(page: Page) {
  await loginAs(page, 'ayu');
  await byId(page, 'nav_orders').click();
  await byId(page, `order_card_${payable}`).click();
  // Makes sure the order starts out unpaid, so a later "Lunas" can only come from the payment made
  // in the test.
  await expect(byId(page, 'order_detail_payment')).toHaveText('Belum bayar');
  await byId(page, 'order_pay_button').click();
  const sheet = byId(page, 'pay_method_sheet');
  await expect(sheet).toBeVisible();
  // The sheet moves while it opens; callers can press its options at once because the wait is done
  // here.
  await waitForStill(sheet);
  return sheet;
}

/** Pays from a payment screen at a known moment and checks the receipt. */
async function payAndCheckReceipt(page: Page, methodLabel: string, reference: string) {
  // The moment of payment is fixed; timers keep running.
  await page.clock.setFixedTime(paidAtMs);
  // Pressing this button is what completes the payment. The clock has to be fixed before it, as
  // the receipt takes its date from the moment of the press.
  await byId(page, 'pay_check_status_button').click();
  await expect(byId(page, 'pay_success_screen')).toBeVisible();
  await expect(byId(page, 'pay_success_screen')).toContainText('Pembayaran diterima');
  await expect(byId(page, 'pay_success_screen')).toContainText('Pesanan 0002 sudah lunas.');
  await expect(byId(page, 'pay_receipt_method')).toHaveText(methodLabel);
  const receipt = byId(page, 'pay_receipt');
  await expect(receipt).toContainText('17/12/2025, 02.12');
  // The reference is the method's name followed by the last ten digits of the payment time in
  // milliseconds: 1765912345678 gives 5912345678. A clock even one millisecond off would change
  // it.
  await expect(receipt).toContainText(reference);
  await expect(receipt).toContainText('Rp36.000');
}

/** Goes back from the receipt to the order, which now reads as paid. */
async function backToPaidOrder(page: Page, method: string) {
  await byId(page, 'pay_done_button').click();
  await expect(byId(page, 'order_detail_screen')).toBeVisible();
  // The order names the method without the bank: a receipt reading "Transfer BCA" belongs to an
  // order reading "Lunas, Transfer".
  await expect(byId(page, 'order_detail_payment')).toHaveText(`Lunas, ${method}`);
  await expect(byId(page, 'order_pay_button')).toHaveCount(0);
  await expect(byId(page, 'order_detail_screen')).toContainText(
    'Ada pertanyaan? Chat outlet di WhatsApp.',
  );
}

test('an unweighed order offers no payment and stays unpaid', async ({ page }) => {
  await loginAs(page, 'ayu');
  // Placed without a weight, so there is no final amount to pay yet, just an estimate.
  const id = await placeOrder(page);
  await byId(page, 'success_view_order_button').click();
  await expect(byId(page, 'order_detail_id')).toHaveText(id);
  await expect(byId(page, 'order_detail_payment')).toHaveText('Belum bayar');
  // A count of zero would also hold on a page that has not been drawn yet. The payment text is
  // awaited first, so the missing button means something.
  await expect(byId(page, 'order_pay_button')).toHaveCount(0);
  await expect(byId(page, 'order_detail_estimate_hint')).toBeVisible();
});

test('the method sheet follows the selection; dismissing it and cash change nothing', async ({
  page,
}) => {
  const sheet = await openMethodSheet(page);
  await expect(sheet).toContainText('Bayar pesanan 0002');
  await expect(byId(page, 'pay_amount')).toHaveText('Rp36.000');
  await expect(byId(page, 'pay_method_tunai')).toContainText('Tunai saat diambil');
  // Gives the locator for a method's option, used both to read its state and to tap it.
  const checked = (key: string) => byId(page, `pay_method_${key}`);
  await expect(checked('qris')).toHaveAttribute('aria-checked', 'true');
  await expect(checked('transfer')).toHaveAttribute('aria-checked', 'false');
  await expect(byId(page, 'pay_continue_button')).toHaveText('Lanjut bayar dengan QRIS');

  await checked('transfer').click();
  await expect(checked('transfer')).toHaveAttribute('aria-checked', 'true');
  await expect(checked('qris')).toHaveAttribute('aria-checked', 'false');
  await expect(byId(page, 'pay_continue_button')).toHaveText('Lanjut ke virtual account');

  // A tap above the sheet dismisses it: still the detail, still unpaid.
  await page.mouse.click(200, 40);
  await expect(sheet).toBeHidden();
  await expect(byId(page, 'order_detail_screen')).toBeVisible();
  // Transfer was selected when the sheet was dismissed; that choice alone must not lead on to the
  // transfer screen.
  await expect(byId(page, 'pay_transfer_screen')).toHaveCount(0);

  // Each opening starts at QRIS again.
  await byId(page, 'order_pay_button').click();
  await expect(checked('qris')).toHaveAttribute('aria-checked', 'true');
  await checked('tunai').click();
  await expect(byId(page, 'pay_continue_button')).toHaveText('Bayar tunai nanti');
  // Choosing cash closes the sheet with a reminder and records no payment, so the pay button has
  // to stay.
  await byId(page, 'pay_continue_button').click();
  await expect(byId(page, 'snackbar_message')).toHaveText(
    'Siapkan uang pas, bayar tunai ke kurir/kasir',
  );
  await expect(byId(page, 'pay_method_sheet')).toBeHidden();
  await expect(byId(page, 'order_detail_payment')).toHaveText('Belum bayar');
  await expect(byId(page, 'order_pay_button')).toBeVisible();
});

test('QRIS: the countdown follows the clock, then "Cek status" pays once', async ({ page }) => {
  await openMethodSheet(page);
  // From here on time moves only when the test says so.
  await page.clock.pauseAt(Date.now() + 3_600_000);
  // The screen is opened after the pause, so no second of its countdown passes unseen.
  // `Date.now()` above is the test machine's time, not the page's, and the pause moves the page's
  // clock forward to an hour past it.
  await byId(page, 'pay_continue_button').click();
  await expect(byId(page, 'pay_qris_screen')).toBeVisible();
  await expect(byId(page, 'pay_qris_screen')).toContainText('Pesanan 0002');
  await expect(byId(page, 'pay_qris_code')).toHaveAccessibleName('Kode QRIS');
  await expect(byId(page, 'pay_amount')).toHaveText('Rp36.000');

  const timer = byId(page, 'pay_qris_timer');
  await expect(timer).toHaveText('Berlaku 14:59');
  // `runFor` fires each timer due along the way, so a countdown that ticks by the second is really
  // stepped through.
  await page.clock.runFor(1000);
  await expect(timer).toHaveText('Berlaku 14:58');
  await page.clock.runFor(59_000);
  await expect(timer).toHaveText('Berlaku 13:59');
  // From 13:59, fourteen minutes would end one second below zero. The timer has to stop at 00:00
  // and still be there five minutes later, not turn negative.
  await page.clock.runFor(14 * minute);
  await expect(timer).toHaveText('Berlaku 00:00');
  await page.clock.runFor(5 * minute);
  await expect(timer).toHaveText('Berlaku 00:00');

  await page.getByText('Simpan QR').click();
  await expect(byId(page, 'snackbar_message')).toHaveText('QR disimpan ke galeri');

  // After expiry a double tap still pays, once, without the store's "already paid".
  await page.clock.resume();
  await page.clock.setFixedTime(paidAtMs);
  // The clock was set running again above, as timers would otherwise stand still, and its date
  // then fixed so that the reference is known.
  await doublePress(page, byId(page, 'pay_check_status_button'), 'mouse');
  await expect(byId(page, 'pay_success_screen')).toBeVisible();
  await expect(byId(page, 'pay_receipt_method')).toHaveText('QRIS');
  await expect(byId(page, 'pay_receipt')).toContainText('QRIS5912345678');
  await expect(page.getByText('Pesanan sudah lunas')).toHaveCount(0);
  await backToPaidOrder(page, 'QRIS');
});

test('QRIS: the receipt, then back to the paid order', async ({ page }) => {
  await openMethodSheet(page);
  await byId(page, 'pay_continue_button').click();
  await expect(byId(page, 'pay_qris_screen')).toBeVisible();
  await payAndCheckReceipt(page, 'QRIS', 'QRIS5912345678');
  // The receipt takes the place of the QR screen, which must no longer be on the page behind it.
  await expect(byId(page, 'pay_qris_screen')).toHaveCount(0);
  await backToPaidOrder(page, 'QRIS');
});

const bankCases = [
  { key: 'bca', name: 'BCA', number: '8808 0813 2222 3333', step: 'Buka BCA mobile' },
  { key: 'bri', name: 'BRI', number: '7712 0813 2222 3333', step: 'Buka BRImo' },
  { key: 'mandiri', name: 'Mandiri', number: '8952 0813 2222 3333', step: 'Buka Livin' },
  { key: 'bni', name: 'BNI', number: '9881 0813 2222 3333', step: 'Buka BNI Mobile' },
];

// Registers one test per bank. The four numbers share their last twelve digits, 0813 2222 3333,
// and differ in the first four, so a number left over from another bank is caught.
for (const bank of bankCases) {
  test(`transfer to ${bank.name}: copy the number, pay, back to the paid order`, async ({
    page,
  }) => {
    await openMethodSheet(page);
    await byId(page, 'pay_method_transfer').click();
    await byId(page, 'pay_continue_button').click();
    const screen = byId(page, 'pay_transfer_screen');
    await expect(screen).toBeVisible();
    // BCA is selected on arrival. In BCA's own test the tap below falls on the selected option and
    // must leave it selected.
    await expect(byId(page, 'pay_bank_bca')).toHaveAttribute('aria-checked', 'true');

    await byId(page, `pay_bank_${bank.key}`).click();
    await expect(byId(page, `pay_bank_${bank.key}`)).toHaveAttribute('aria-checked', 'true');
    await expect(byId(page, 'pay_va_number')).toHaveText(bank.number);
    await expect(screen).toContainText(`Nomor virtual account ${bank.name}`);
    await expect(screen).toContainText(`Cara bayar lewat ${bank.name}`);
    await expect(screen).toContainText(bank.step);
    await expect(byId(page, 'pay_amount')).toHaveText('Rp36.000');

    await byId(page, 'pay_va_copy_button').click();
    await expect(byId(page, 'snackbar_message')).toHaveText('Nomor VA disalin');
    // The clipboard is read once, without retrying, so the message above is awaited first. The
    // number is shown in groups but copied without spaces: 8808 0813 2222 3333 becomes
    // 8808081322223333.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      bank.number.replace(/ /g, ''),
    );

    // The reference starts with TRANSFER for all four banks; the bank's name appears in the method
    // label alone.
    await payAndCheckReceipt(page, `Transfer ${bank.name}`, 'TRANSFER5912345678');
    await expect(byId(page, 'pay_success_screen')).toContainText(`lunas Transfer ${bank.name}`);
    await backToPaidOrder(page, 'Transfer');
  });
}

test('screenshots of the payment road', { tag: '@screens' }, async ({ page }) => {
  await openMethodSheet(page);
  await shoot(page, 'pay-method-sheet');
  await byId(page, 'pay_method_transfer').click();
  await shoot(page, 'pay-method-sheet-transfer');

  await byId(page, 'pay_method_qris').click();
  await byId(page, 'pay_continue_button').click();
  await expect(byId(page, 'pay_qris_screen')).toBeVisible();
  await shoot(page, 'pay-qris');
  // Back leads to the order's detail and not to the sheet, so the sheet is opened anew and given
  // time to settle.
  await byId(page, 'pay_back_button').click();

  await byId(page, 'order_pay_button').click();
  await waitForStill(byId(page, 'pay_method_sheet'));
  await byId(page, 'pay_method_transfer').click();
  await byId(page, 'pay_continue_button').click();
  await expect(byId(page, 'pay_transfer_screen')).toBeVisible();
  await byId(page, 'pay_bank_mandiri').click();
  await shoot(page, 'pay-transfer');

  // The clock is not fixed here. It has run on from an hour before the other tests' payment, so
  // the receipt in the picture shows a different time and reference.
  await byId(page, 'pay_check_status_button').click();
  await expect(byId(page, 'pay_success_screen')).toBeVisible();
  await shoot(page, 'pay-success');
});
