/*
 * Exercises the customer's payment flow through rendered screens backed by a test store: choosing
 * a method, paying by QRIS or transfer, the receipt, and copying the account number. Most tests
 * sign in as ayu, render a screen, tap by test id, and then check both what is drawn and what the
 * store holds. The system clipboard is a shared mock that is reset before each test. Tests about
 * payment times use a store with a fixed clock, so the receipt text can be predicted. Where a tap
 * starts asynchronous work, the test waits for it before asserting that something is absent.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';

import { PaymentMethod, type LaundryOrder } from '../../models/models';
import type { AppState } from '../../state/app_state';
import { asIs } from '../../test_support/queries';
import { renderScreen } from '../../test_support/render_app';
import { orderInput } from '../../test_support/order_fixture';
import { doubleTap } from '../../test_support/taps';
import { notifications, signedInStore, signIn, testStore } from '../../test_support/test_store';
import { OrderDetailScreen } from '../order_detail_screen';
import { paymentTimeText } from '../../utils/dates';
import { PaymentSuccessScreen, QrisPaymentScreen, TransferPaymentScreen } from './payment_screens';

// The system clipboard is a platform module.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));
/**
 * Typed handle on the mocked function, so tests can choose its answer. Jest hoists the `jest.mock`
 * call above the imports, which is why the import already yields the mock.
 */
const setClipboard = Clipboard.setStringAsync as jest.MockedFunction<
  typeof Clipboard.setStringAsync
>;

/** The two screens that wait for a payment, by name. */
const paymentScreens = [
  ['QRIS', QrisPaymentScreen],
  ['transfer', TransferPaymentScreen],
] as const;

/** Ready to collect and unpaid in the seed, Ayu's, drop-off, Rp36.000. */
const payable = 'LDR-0002';

/**
 * Books an order that has not been weighed yet; the 5 kg is only an estimate, so a test that needs
 * a payable total must call `weighOrder` first. With `pickup` true the order gets the slot 'siang'
 * and an address, with false it gets null and an empty address. The assignment happens inside the
 * `act` callback, where the compiler cannot follow it, hence the `!` on return.
 */
function bookOrder(store: AppState, pickup: boolean): LaundryOrder {
  let order: LaundryOrder | undefined;
  act(() => {
    order = store.createOrder(
      orderInput({
        serviceId: 'cuci_setrika',
        estimatedKg: 5,
        parfumId: 'sakura',
        pickup,
        slotId: pickup ? 'siang' : null,
        address: pickup ? 'Jl. Melati 7' : '',
      }),
    );
  });
  return order!;
}

/**
 * Goes through the real order screen instead of rendering the sheet directly, so the sheet has a
 * calling screen to return to and `startPayment` is covered as well.
 */
async function openSheet(orderId: string, store: AppState) {
  renderScreen(<OrderDetailScreen orderId={orderId} />, store);
  fireEvent.press(await screen.findByTestId('order_pay_button'));
  return screen.findByTestId('pay_method_sheet');
}

/**
 * In display order: the first test compares the radios on screen with this list as a whole.
 */
const tileIds = ['pay_method_qris', 'pay_method_transfer', 'pay_method_tunai'];

/**
 * Returns a list, not a single id, so that two checked tiles or none at all would fail the
 * comparison.
 */
function selectedTiles(): string[] {
  return tileIds.filter((id) => screen.getByTestId(id).props.accessibilityState?.checked);
}

/**
 * Null means no snackbar is showing, which lets a test assert silence as well as an exact message.
 */
function snackbarText(): string | null {
  const bar = screen.queryByTestId('snackbar_message');
  return bar === null ? null : (bar.props.children as string);
}

// A reset also drops the implementation, so an answer set by one copy test cannot leak into the
// next; each test that copies sets its own.
beforeEach(() => setClipboard.mockReset());

describe('method sheet', () => {
  it('shows the order, three tiles with QRIS selected, and follows the selection', async () => {
    const store = await signedInStore('ayu');
    const sheet = await openSheet(payable, store);

    expect(sheet).toHaveTextContent(/Bayar pesanan 0002/);
    expect(sheet).toHaveTextContent(/Pilih cara bayar/);
    expect(within(sheet).getByTestId('pay_amount')).toHaveTextContent('Rp36.000');
    expect(screen.getAllByRole('radio').map((t) => t.props.testID)).toEqual(tileIds);
    expect(screen.getByTestId('pay_method_tunai')).toHaveTextContent(/Tunai saat diambil/);

    // Each step is a tap, the tile expected to be selected, and the button text. The first has no
    // tap and checks the initial state; the last returns to QRIS to show that the selection can
    // move back.
    const steps = [
      [undefined, 'pay_method_qris', 'Lanjut bayar dengan QRIS'],
      ['pay_method_transfer', 'pay_method_transfer', 'Lanjut ke virtual account'],
      ['pay_method_tunai', 'pay_method_tunai', 'Bayar tunai nanti'],
      ['pay_method_qris', 'pay_method_qris', 'Lanjut bayar dengan QRIS'],
    ] as const;
    for (const [tap, selected, buttonText] of steps) {
      if (tap !== undefined) fireEvent.press(screen.getByTestId(tap));
      expect(selectedTiles()).toEqual([selected]);
      // `selectedTiles` reads the `checked` state, while this matcher reads `selected`; the tile
      // has to report both.
      expect(screen.getByTestId(selected)).toBeSelected();
      expect(screen.getByTestId('pay_continue_button')).toHaveTextContent(buttonText);
    }
    // Only the continue button leaves the sheet.
    expect(screen.getByTestId('pay_method_sheet')).toBeTruthy();
  });

  it('names cash for a courier order and redraws when the order changes', async () => {
    const store = await signedInStore('ayu');
    const order = bookOrder(store, true);
    act(() => {
      expect(store.weighOrder(order.id, 3)).toBeNull();
    });
    const sheet = await openSheet(order.id, store);
    expect(screen.getByTestId('pay_method_tunai')).toHaveTextContent(/Tunai saat diantar/);
    // 3 kg × Rp8.000 and the courier fee.
    expect(within(sheet).getByTestId('pay_amount')).toHaveTextContent('Rp34.000');

    // The sheet stays open while the weight changes, so the new amount proves that it follows the
    // store: 4 × 8.000 + 10.000 for the courier = Rp42.000, up from 24.000 + 10.000.
    act(() => {
      expect(store.weighOrder(order.id, 4)).toBeNull();
    });
    expect(within(sheet).getByTestId('pay_amount')).toHaveTextContent('Rp42.000');
  });

  it.each([
    [undefined, 'pay_qris_screen'],
    ['pay_method_transfer', 'pay_transfer_screen'],
  ])('continues after %s to %s, above the calling screen', async (tap, target) => {
    const store = await signedInStore('ayu');
    await openSheet(payable, store);
    if (tap !== undefined) fireEvent.press(screen.getByTestId(tap));
    fireEvent.press(screen.getByTestId('pay_continue_button'));
    expect(await screen.findByTestId(target)).toBeTruthy();
    expect(screen.queryByTestId('pay_method_sheet')).toBeNull();

    // Going back must land on the order itself, which shows that the payment screen was pushed on
    // top of it and that the sheet is no longer in between.
    fireEvent.press(screen.getByTestId('pay_back_button'));
    expect(await screen.findByTestId('order_detail_screen')).toBeTruthy();
    expect(screen.queryByTestId(target)).toBeNull();
  });

  it.each(['pay_method_qris', 'pay_method_transfer', 'pay_method_tunai'])(
    'does nothing when dismissed with %s selected',
    async (tile) => {
      const store = await signedInStore('ayu');
      await openSheet(payable, store);
      // Taken before the taps, so the count read at the end covers the selection and the
      // dismissal.
      const notified = notifications(store);
      fireEvent.press(screen.getByTestId(tile));
      // The barrier may be hidden from accessibility, and queries can skip such elements, so the
      // lookup asks for hidden ones explicitly.
      fireEvent.press(screen.getByTestId('modal_barrier', { includeHiddenElements: true }));
      // Lets the promise behind the sheet settle and `startPayment` run on. Without this the
      // checks below could pass merely because nothing had happened yet.
      await act(async () => {});
      expect(screen.queryByTestId('pay_method_sheet')).toBeNull();
      expect(screen.getByTestId('order_detail_screen')).toBeTruthy();
      expect(screen.queryByTestId('pay_qris_screen')).toBeNull();
      expect(screen.queryByTestId('pay_transfer_screen')).toBeNull();
      expect(snackbarText()).toBeNull();
      expect(notified()).toBe(0);
    },
  );

  it('only shows the cash note for cash; the order stays unpaid', async () => {
    const store = await signedInStore('ayu');
    await openSheet(payable, store);
    const notified = notifications(store);
    fireEvent.press(screen.getByTestId('pay_method_tunai'));
    fireEvent.press(screen.getByTestId('pay_continue_button'));
    await act(async () => {});
    expect(snackbarText()).toBe('Siapkan uang pas, bayar tunai ke kurir/kasir');
    expect(screen.queryByTestId('pay_method_sheet')).toBeNull();
    expect(screen.getByTestId('order_detail_screen')).toBeTruthy();
    // Choosing cash is only a reminder to the customer: no payment is recorded, and the store
    // sends no notification.
    expect(store.findOrder(payable)?.paidAt).toBeNull();
    expect(notified()).toBe(0);
  });

  it('opens one sheet for a double tap on the pay button', async () => {
    const store = await signedInStore('ayu');
    renderScreen(<OrderDetailScreen orderId={payable} />, store);
    const pay = await screen.findByTestId('order_pay_button');
    // Both presses go to the same element, with no wait between them for the sheet to appear.
    fireEvent.press(pay);
    fireEvent.press(pay);
    await screen.findByTestId('pay_method_sheet');
    expect(screen.getAllByTestId('pay_method_sheet')).toHaveLength(1);
  });
});

describe('QRIS screen', () => {
  it('shows the order: top bar, code, total and the merchant', async () => {
    const store = await signedInStore('ayu');
    renderScreen(<QrisPaymentScreen orderId={payable} />, store);
    const page = await screen.findByTestId('pay_qris_screen');
    expect(page).toHaveTextContent(/Bayar dengan QRIS/);
    expect(page).toHaveTextContent(/Pesanan 0002/);
    expect(page).toHaveTextContent(/LAUNDRY BU RATIH/);
    expect(page).toHaveTextContent(/NMID ID1024331988/);
    expect(screen.getByTestId('pay_amount')).toHaveTextContent('Rp36.000');
    expect(screen.getByTestId('pay_qris_code')).toHaveProp('accessibilityLabel', 'Kode QRIS');
  });

  it('refuses an order that is not weighed yet and stays', async () => {
    const store = await signedInStore('ayu');
    const order = bookOrder(store, false);
    renderScreen(<QrisPaymentScreen orderId={order.id} />, store);
    // The screen still opens for an unweighed order; the refusal comes only when payment is
    // attempted, and its text is shown in the snackbar.
    fireEvent.press(await screen.findByTestId('pay_check_status_button'));
    expect(snackbarText()).toBe('Timbang dulu sebelum dibayar');
    expect(screen.getByTestId('pay_qris_screen')).toBeTruthy();
    expect(screen.queryByTestId('pay_success_screen')).toBeNull();
    expect(order.paidAt).toBeNull();
  });

  it('"Simpan QR" only says it was saved', async () => {
    const store = await signedInStore('ayu');
    renderScreen(<QrisPaymentScreen orderId={payable} />, store);
    const notified = notifications(store);
    fireEvent.press(await screen.findByText('Simpan QR'));
    expect(snackbarText()).toBe('QR disimpan ke galeri');
    expect(notified()).toBe(0);
  });
});

describe('paying and the success screen', () => {
  // The last ten digits, 5912345678, come back in the reference numbers expected below, behind the
  // method's name.
  const paidAtMs = 1765912345678;

  // Fixes the store's clock, so `paidAt` and everything the receipt derives from it are known in
  // advance.
  async function payableStore() {
    return signIn(testStore({ now: () => new Date(paidAtMs) }), 'ayu');
  }

  it('QRIS: pays, replaces itself with the receipt, and back returns to the order', async () => {
    const store = await payableStore();
    await openSheet(payable, store);
    fireEvent.press(screen.getByTestId('pay_continue_button'));
    fireEvent.press(await screen.findByTestId('pay_check_status_button'));

    const done = await screen.findByTestId('pay_success_screen');
    expect(screen.queryByTestId('pay_qris_screen')).toBeNull();
    expect(done).toHaveTextContent(/Pembayaran diterima/);
    expect(done).toHaveTextContent(/Pesanan 0002 sudah lunas\./);
    expect(done).toHaveTextContent(/Cuci Kering/);
    // Text matching normally collapses runs of spaces, but this line has two on either side of the
    // dot, so it is compared with `asIs`.
    expect(within(done).getByText('6 kg  ·  lunas QRIS', { normalizer: asIs })).toBeTruthy();
    const receipt = screen.getByTestId('pay_receipt');
    expect(within(receipt).getByTestId('pay_receipt_method')).toHaveTextContent('QRIS');
    expect(receipt).toHaveTextContent(new RegExp(paymentTimeText(new Date(paidAtMs))));
    expect(receipt).toHaveTextContent(/QRIS5912345678/);
    expect(receipt).toHaveTextContent(/Rp36\.000/);

    // Because the receipt took the place of the QRIS screen, a single step back reaches the order,
    // now paid and without its pay button.
    fireEvent.press(screen.getByTestId('pay_done_button'));
    expect(await screen.findByTestId('order_detail_screen')).toBeTruthy();
    expect(screen.getByTestId('order_detail_payment')).toHaveTextContent('Lunas, QRIS');
    expect(screen.queryByTestId('order_pay_button')).toBeNull();
    expect(screen.queryByTestId('pay_success_screen')).toBeNull();
  });

  it('transfer: each bank shows its number and steps; changing it changes nothing else', async () => {
    const store = await payableStore();
    renderScreen(<TransferPaymentScreen orderId={payable} />, store);
    const notified = notifications(store);
    const page = await screen.findByTestId('pay_transfer_screen');
    expect(page).toHaveTextContent(/Transfer virtual account/);
    expect(page).toHaveTextContent(/Pesanan 0002/);
    expect(screen.getByTestId('pay_amount')).toHaveTextContent('Rp36.000');

    // Each row holds the key, name, number and start of the first step. The four leading digits
    // differ by bank, and the rest is the customer's phone number.
    const expected = [
      ['bca', 'BCA', '8808 0813 2222 3333', 'Buka BCA mobile, pilih m-Transfer'],
      ['bri', 'BRI', '7712 0813 2222 3333', 'Buka BRImo, pilih Pembayaran, lalu BRIVA.'],
      ['mandiri', 'Mandiri', '8952 0813 2222 3333', 'Buka Livin, pilih Bayar'],
      ['bni', 'BNI', '9881 0813 2222 3333', 'Buka BNI Mobile, pilih Transfer'],
    ];
    for (const [key, name, number, firstStep] of expected) {
      fireEvent.press(screen.getByTestId(`pay_bank_${key}`));
      expect(screen.getByTestId(`pay_bank_${key}`)).toBeSelected();
      expect(screen.getByTestId('pay_va_number')).toHaveTextContent(number);
      expect(page).toHaveTextContent(new RegExp(`Nomor virtual account ${name}`));
      expect(page).toHaveTextContent(new RegExp(`Cara bayar lewat ${name}`));
      expect(page).toHaveTextContent(new RegExp(firstStep));
    }
    // The loop ended on BNI, so the three banks tapped earlier must have lost their selection.
    expect(
      ['bca', 'bri', 'mandiri'].filter(
        (k) => screen.getByTestId(`pay_bank_${k}`).props.accessibilityState?.selected,
      ),
    ).toEqual([]);
    // The chosen bank is state of the screen alone: browsing the banks neither notifies the store
    // nor pays.
    expect(notified()).toBe(0);
    expect(store.findOrder(payable)?.paidAt).toBeNull();
  });

  // The bank's name lives only in the label handed to the receipt. The store keeps the plain
  // transfer method, so the reference starts with TRANSFER and not with BRI.
  it('transfer with BRI: the receipt names the bank, the reference the stored method', async () => {
    const store = await payableStore();
    await openSheet(payable, store);
    fireEvent.press(screen.getByTestId('pay_method_transfer'));
    fireEvent.press(screen.getByTestId('pay_continue_button'));
    fireEvent.press(await screen.findByTestId('pay_bank_bri'));
    fireEvent.press(screen.getByTestId('pay_check_status_button'));

    expect(await screen.findByTestId('pay_receipt_method')).toHaveTextContent('Transfer BRI');
    expect(screen.getByTestId('pay_receipt')).toHaveTextContent(/TRANSFER5912345678/);
    expect(screen.getByText('6 kg  ·  lunas Transfer BRI', { normalizer: asIs })).toBeTruthy();
    expect(store.findOrder(payable)?.paymentMethod).toBe(PaymentMethod.transfer);
  });

  it.each(paymentScreens)(
    '%s: an order already paid is refused with the store’s message',
    async (_, Screen) => {
      const store = await payableStore();
      act(() => {
        // Pays in cash up front; null means the store accepted. The method is checked again at the
        // end to show that the refused attempt did not overwrite it.
        expect(store.payOrder(payable, PaymentMethod.tunai)).toBeNull();
      });
      renderScreen(<Screen orderId={payable} />, store);
      fireEvent.press(await screen.findByTestId('pay_check_status_button'));
      expect(snackbarText()).toBe('Pesanan sudah lunas');
      expect(screen.queryByTestId('pay_success_screen')).toBeNull();
      expect(store.findOrder(payable)?.paymentMethod).toBe(PaymentMethod.tunai);
    },
  );

  it.each(paymentScreens)(
    '%s: a double tap records one payment and shows no refusal',
    async (_, Screen) => {
      const store = await payableStore();
      // The spy still calls the real `runOwn`, so the payment goes through while its calls are
      // counted.
      const paying = jest.spyOn(store, 'runOwn');
      renderScreen(<Screen orderId={payable} />, store);
      const notified = notifications(store);
      const button = await screen.findByTestId('pay_check_status_button');
      doubleTap(button);
      expect(await screen.findByTestId('pay_success_screen')).toBeTruthy();
      expect(paying).toHaveBeenCalledTimes(1);
      expect(notified()).toBe(1);
      // A second attempt would have been refused with 'Pesanan sudah lunas', so an empty snackbar
      // shows that the second tap never reached the store.
      expect(snackbarText()).toBeNull();
      expect(screen.getAllByTestId('pay_success_screen')).toHaveLength(1);
    },
  );

  it('shows "-" for time and reference rather than failing when the order is unpaid', async () => {
    const store = await payableStore();
    renderScreen(<PaymentSuccessScreen orderId={payable} methodLabel="QRIS" />, store);
    const receipt = await screen.findByTestId('pay_receipt');
    // Text content is joined without separators, so each label runs straight into its value and
    // the pattern checks both dashes and their order in one go.
    expect(receipt).toHaveTextContent(/Waktu-No\. referensi-JumlahRp36\.000/);
  });
});

describe('copying the virtual-account number', () => {
  // Leaves the first bank selected; a test that wants another has to tap its pill.
  async function openTransfer() {
    const store = await signedInStore('ayu');
    renderScreen(<TransferPaymentScreen orderId={payable} />, store);
    await screen.findByTestId('pay_transfer_screen');
  }

  it('puts the number without spaces on the clipboard, then says so', async () => {
    setClipboard.mockResolvedValue(true);
    await openTransfer();
    fireEvent.press(screen.getByTestId('pay_bank_mandiri'));
    fireEvent.press(screen.getByTestId('pay_va_copy_button'));
    await act(async () => {});
    // The screen shows 8952 0813 2222 3333, while the clipboard gets the same digits without the
    // spaces.
    expect(setClipboard).toHaveBeenCalledWith('8952081322223333');
    expect(snackbarText()).toBe('Nomor VA disalin');
  });

  // A failed copy can arrive as a resolved `false` or as a rejection, and both must end in the
  // same message.
  it.each([
    ['the platform refuses', () => Promise.resolve(false)],
    ['the platform raises', () => Promise.reject(new Error('denied'))],
  ])('does not claim success when %s', async (_, answer) => {
    setClipboard.mockImplementation(answer);
    await openTransfer();
    fireEvent.press(screen.getByTestId('pay_va_copy_button'));
    await act(async () => {});
    expect(snackbarText()).toBe('Nomor VA gagal disalin');
  });

  it('shows nothing when the screen has gone before the copy finished', async () => {
    // Holds the copy open: `finish` becomes the resolver once the mock is called, so the test
    // decides when the clipboard answers.
    let finish: (copied: boolean) => void = () => {};
    setClipboard.mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    const store = await signedInStore('ayu');
    renderScreen(<OrderDetailScreen orderId={payable} />, store);
    fireEvent.press(await screen.findByTestId('order_pay_button'));
    fireEvent.press(await screen.findByTestId('pay_method_transfer'));
    fireEvent.press(screen.getByTestId('pay_continue_button'));
    fireEvent.press(await screen.findByTestId('pay_va_copy_button'));
    fireEvent.press(screen.getByTestId('pay_back_button'));
    await screen.findByTestId('order_detail_screen');
    await act(async () => {
      await Promise.resolve();
    });
    expect(screen.queryByTestId('pay_transfer_screen')).toBeNull();
    // The copy succeeds only now, after the transfer screen has gone, so a message here would
    // appear over an unrelated screen.
    await act(async () => finish(true));
    expect(snackbarText()).toBeNull();
  });
});
