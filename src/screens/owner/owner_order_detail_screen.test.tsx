/*
 * Tests the owner's order detail screen against a real store: which controls each state of an
 * order offers, what a press changes, and what the screen then says. Each test renders the screen
 * on one order, then either presses its controls or changes the store behind it, and checks both
 * the texts and the stored order. Store changes made directly are wrapped in `act`, so the mounted
 * screen has rendered again before the next check. Consecutive presses on the advance button need
 * `pastPressLock` between them, because a press that follows too soon is ignored.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { OrderStatus, PaymentMethod } from '../../models/models';
import type { CreateOrderInput } from '../../state/app_state';
import { AppPalette } from '../../theme/app_theme';
import { orderInput } from '../../test_support/order_fixture';
import { renderScreen } from '../../test_support/render_app';
import { morningClock, signedInStore, testStore } from '../../test_support/test_store';
import { pastPressLock } from '../../test_support/settle';
import { OwnerOrderDetailScreen } from './owner_order_detail_screen';

/** Dimas's booked order, through the store; the detail screen opened on it. */
async function openBooked(fields: Partial<CreateOrderInput> = {}) {
  const store = await signedInStore('dimas', { now: morningClock() });
  const order = store.createOrder(orderInput(fields));
  renderScreen(<OwnerOrderDetailScreen orderId={order.id} />, store);
  // The store is handed back with the order, so a test can change the order behind the screen and
  // read what was really saved.
  return { store, order };
}

const byId = (id: string) => screen.getByTestId(id);
/**
 * Uses the query form, which gives null for a missing element where `getByTestId` would throw.
 */
const shown = (id: string) => screen.queryByTestId(id) !== null;
const snack = () => byId('snackbar_message');

/** Which of the action controls are shown. */
function offered() {
  // The hint is reported as its text and not as a boolean, so one comparison covers both its
  // presence and its wording. Its presence is checked first because `byId` throws when it is
  // missing.
  return {
    weigh: shown('owner_weigh_button'),
    pay: shown('owner_mark_paid_button'),
    advance: shown('owner_advance_button'),
    hint: shown('owner_advance_hint') ? byId('owner_advance_hint').props.children : null,
    cancel: shown('owner_cancel_button'),
    receipt: shown('owner_detail_receipt_button'),
  };
}

/** What a closed order offers: its receipt alone. */
const receiptOnly = {
  weigh: false,
  pay: false,
  advance: false,
  hint: null,
  cancel: false,
  receipt: true,
};

describe('OwnerOrderDetailScreen', () => {
  it('walks a booked order through weighing, payment and every status', async () => {
    const { store, order } = await openBooked();
    expect(byId('owner_customer_name')).toHaveTextContent('Dimas Prakoso');
    expect(screen.getByText('LDR-0004  ·  0812 1111 2222')).toBeTruthy();
    expect(byId('owner_detail_weight')).toHaveTextContent('±4 kg (perkiraan pelanggan)');
    expect(byId('owner_detail_weight')).toHaveStyle({ color: AppPalette.warning });
    expect(screen.getByText('Estimasi total')).toBeTruthy();
    expect(byId('owner_weigh_button')).toHaveTextContent('Terima & timbang');
    // `toMatchObject` compares only the named controls; the others may be in any state at this
    // point.
    expect(offered()).toMatchObject({ pay: false, hint: 'Timbang dulu sebelum mulai cuci' });
    // The advance button is shown but disabled before weighing, so the hint has something to
    // explain.
    expect(byId('owner_advance_button')).toBeDisabled();
    expect(byId('owner_advance_button')).toHaveTextContent('Mulai Cuci');
    expect(offered()).toMatchObject({ cancel: true, receipt: true });

    act(() => {
      // Null from the store means the weight was accepted. Checking it here makes a refused setup
      // fail at its cause and not at a later text.
      expect(store.weighOrder(order.id, 5)).toBeNull();
    });
    expect(byId('owner_weigh_button')).toHaveTextContent('Timbang ulang');
    // The weight replaces the estimate of 4 kg: 5 kg at Rp6.000 gives Rp30.000, and the button
    // asks for that sum.
    expect(byId('owner_mark_paid_button')).toHaveTextContent('Terima pembayaran  ·  Rp30.000');
    expect(byId('owner_advance_button')).toBeEnabled();
    expect(offered()).toMatchObject({ hint: null, cancel: true });
    expect(byId('owner_detail_weight')).toHaveTextContent('5 kg (ditimbang)');
    expect(byId('owner_detail_weight')).toHaveStyle({ color: AppPalette.ink });
    expect(screen.getByText('Total')).toBeTruthy();
    expect(byId('owner_detail_total')).toHaveTextContent('Rp30.000');

    fireEvent.press(byId('owner_advance_button'));
    expect(snack()).toHaveTextContent('Status: Sedang Dicuci');
    expect(byId('owner_advance_button')).toHaveTextContent('Tandai Siap Diambil');
    // Once washing has started, the order can no longer be weighed again or cancelled, while
    // payment is still open.
    expect(offered()).toMatchObject({ weigh: false, pay: true, cancel: false });

    // The press just made holds a short lock on the button. Without this wait the next press would
    // be dropped and the status would stay the same.
    await pastPressLock();
    fireEvent.press(byId('owner_advance_button'));
    expect(snack()).toHaveTextContent('Status: Siap Diambil');
    expect(byId('owner_advance_button')).toHaveTextContent('Selesai, sudah diambil');
    // An unpaid order cannot be finished: the last step stays disabled until the payment is in.
    expect(byId('owner_advance_button')).toBeDisabled();
    expect(byId('owner_advance_hint')).toHaveTextContent('Terima pembayaran dulu sebelum selesai');
    // A disabled button does nothing.
    await pastPressLock();
    // The lock has already passed, so it is the disabled state alone that stops this press.
    fireEvent.press(byId('owner_advance_button'));
    expect(store.findOrder(order.id)?.status).toBe(OrderStatus.siapDiambil);

    act(() => {
      // The payment is made in the store and not through the pay sheet, since this test is about
      // how the screen follows the order.
      expect(store.payOrder(order.id, PaymentMethod.transfer)).toBeNull();
    });
    expect(byId('owner_detail_payment')).toHaveTextContent('Lunas, Transfer');
    expect(byId('owner_detail_payment')).toHaveStyle({ color: AppPalette.success });
    expect(byId('owner_advance_button')).toBeEnabled();
    await pastPressLock();
    fireEvent.press(byId('owner_advance_button'));
    expect(snack()).toHaveTextContent('Status: Selesai');
    // `toEqual` compares the whole set, so an extra control left on a finished order would fail
    // here.
    expect(offered()).toEqual(receiptOnly);
    expect(byId('owner_detail_status')).toHaveTextContent('SELESAI');
  });

  it('reads a courier order with its slot, fee and promo, and says when a promo was released', async () => {
    const { store, order } = await openBooked({
      estimatedKg: 6,
      pickup: true,
      slotId: 'siang',
      note: 'Titip satpam',
      promoCode: 'HEMAT10',
    });
    expect(screen.getByText('Parfum Lavender  ·  jemput 11-14')).toBeTruthy();
    expect(screen.getByText('Jl. Dago No. 21, Bandung')).toBeTruthy();
    expect(screen.getByText('Titip satpam')).toBeTruthy();
    expect(screen.getByText('HEMAT10')).toBeTruthy();
    // The discount is ten percent of the estimated subtotal: 6 kg at Rp6.000 is 36.000, which
    // takes off 3.600.
    expect(screen.getByText('-3.600')).toHaveStyle({ color: AppPalette.success });
    expect(shown('owner_detail_promo_note')).toBe(false);

    act(() => {
      // Weighing at 4 kg lowers the subtotal to 24.000, under the promo's minimum of 30.000, so
      // the promo is released although it was valid when the order was booked.
      expect(store.weighOrder(order.id, 4)).toBeNull();
    });
    expect(byId('owner_detail_promo_note')).toHaveTextContent(
      'Promo HEMAT10 dilepas: Minimal subtotal Rp30.000 untuk HEMAT10',
    );
    expect(screen.getByText('Promo')).toBeTruthy();
    expect(screen.getByText('10.000')).toBeTruthy();
    // With the discount gone, the total is the subtotal of 24.000 plus the fee of 10.000.
    expect(byId('owner_detail_total')).toHaveTextContent('Rp34.000');
  });

  it('shows a paid walk-in only the advance and the receipt', async () => {
    const store = testStore();
    // A walk-in is created with its payment method and weight in one call, so neither weighing nor
    // payment is left to offer.
    const { order } = store.createWalkIn(
      'Budi',
      PaymentMethod.tunai,
      '0812 5555 6666',
      'setrika',
      3,
    );
    renderScreen(<OwnerOrderDetailScreen orderId={order!.id} />, store);
    expect(screen.getByText('Parfum Tanpa Parfum  ·  walk-in')).toBeTruthy();
    // Starts from the set of a closed order and changes one entry, so the test also proves that
    // cancelling and the hint are absent.
    expect(offered()).toEqual({ ...receiptOnly, advance: true });
    expect(screen.getAllByText('tidak ada')).toHaveLength(2);
  });

  it('sends the customer a status update on WhatsApp', async () => {
    // The mock resolves at once and keeps the test from opening a real link.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    renderScreen(<OwnerOrderDetailScreen orderId="LDR-0003" />);
    expect(byId('owner_chat_customer_button')).toHaveProp(
      'accessibilityLabel',
      'Chat pelanggan di WhatsApp',
    );
    fireEvent.press(byId('owner_chat_customer_button'));
    // Lets the promises started by the press settle before the call is checked.
    await act(async () => {});
    // The number has to be in international form, with 62 in place of the leading zero and no plus
    // sign. The message is percent-encoded because it contains spaces, a comma and a colon.
    expect(open).toHaveBeenCalledWith(
      `https://wa.me/6285733334444?text=${encodeURIComponent('Halo Tari, update pesanan LDR-0003: Sedang Dicuci.')}`,
    );
    open.mockRestore();
  });

  it('opens the receipt', async () => {
    renderScreen(<OwnerOrderDetailScreen orderId="LDR-0001" />);
    fireEvent.press(byId('owner_detail_receipt_button'));
    await act(async () => {});
    expect(byId('owner_receipt_screen')).toBeTruthy();
  });
});

describe('cancelling with a reason', () => {
  async function openDialog() {
    const opened = await openBooked();
    fireEvent.press(byId('owner_cancel_button'));
    return opened;
  }
  // A function and not a stored element, so each check looks the button up again after a render.
  const confirm = () => byId('cancel_dialog_confirm_button');
  // `fireEvent.changeText` hands the whole string to the field's handler, so a limit seen in these
  // tests is applied by the app's own code.
  const type = (text: string) => fireEvent.changeText(byId('owner_cancel_reason_input'), text);
  /** Types a reason and answers the dialog with its confirm or dismiss button. */
  async function answer(reason: string, button: 'confirm' | 'dismiss') {
    type(reason);
    fireEvent.press(button === 'confirm' ? confirm() : byId('cancel_dialog_dismiss_button'));
    // The dialog's answer reaches the screen through a promise; this lets it arrive before the
    // caller checks the result.
    await act(async () => {});
  }

  it('enables "Ya, Batalkan" only for a trimmed reason of five', async () => {
    await openDialog();
    expect(screen.getByText('Pelanggan akan melihat alasan pembatalan.')).toBeTruthy();
    expect(confirm()).toBeDisabled();
    // The cases separate raw length from trimmed length: "  abcd " has seven characters but only
    // four after trimming, while the inner space of "ab de" counts towards its five.
    for (const [reason, enabled] of [
      ['abcd', false],
      ['       ', false],
      ['  abcd ', false],
      ['ab de', true],
    ] as const) {
      type(reason);
      if (enabled) expect(confirm()).toBeEnabled();
      else expect(confirm()).toBeDisabled();
    }
  });

  it('cancels with the trimmed reason; the screen shows the cancelled order', async () => {
    const { store, order } = await openDialog();
    await answer('  Pelanggan tidak di rumah  ', 'confirm');
    expect(snack()).toHaveTextContent('Pesanan dibatalkan');
    expect(store.findOrder(order.id)).toMatchObject({
      status: OrderStatus.dibatalkan,
      cancelReason: 'Pelanggan tidak di rumah',
    });
    expect(screen.getByText('Alasan batal')).toBeTruthy();
    expect(screen.getByText('Pelanggan tidak di rumah')).toBeTruthy();
    // A cancelled order has no payment line, whereas a finished one still shows how it was paid.
    expect(shown('owner_detail_payment')).toBe(false);
    expect(offered()).toEqual(receiptOnly);
  });

  it('cuts a long reason at 200 with a running count, and cancels with what it shows', async () => {
    const { store, order } = await openDialog();
    type('Salah input');
    expect(screen.getByText('11/200')).toBeTruthy();
    // One sentence has 23 characters with its closing space, so ten of them make 230, which is
    // over the limit of 200.
    const long = 'Pelanggan minta batal. '.repeat(10);
    await answer(long, 'confirm');
    expect(snack()).toHaveTextContent('Pesanan dibatalkan');
    // The cut comes before the trim. Eight whole sentences fill 184 characters and the last 16 are
    // "Pelanggan minta ", so the cut ends on a space and the stored reason has 199 characters.
    expect(store.findOrder(order.id)?.cancelReason).toBe(long.slice(0, 200).trim());
  });

  it('shows the count of a long reason as cut', async () => {
    await openDialog();
    type('x'.repeat(250));
    // Reads the value given to the field, so this proves that the shown text itself is cut and not
    // only the count.
    expect(byId('owner_cancel_reason_input').props.value).toHaveLength(200);
    expect(screen.getByText('200/200')).toBeTruthy();
  });

  it('changes nothing on "Tidak"', async () => {
    const { store, order } = await openDialog();
    await answer('Pelanggan pindah', 'dismiss');
    expect(shown('owner_cancel_dialog')).toBe(false);
    // No snack bar either: dismissing the dialog is not reported as an action.
    expect(shown('snackbar_message')).toBe(false);
    expect(store.findOrder(order.id)?.status).toBe(OrderStatus.dipesan);
  });

  it("reports the store's refusal when the order was paid meanwhile", async () => {
    const { store, order } = await openDialog();
    // The dialog was opened while cancelling was still allowed, so hiding the button can no longer
    // prevent it. The refusal has to come from the store when the answer is confirmed.
    act(() => {
      store.weighOrder(order.id, 4);
      store.payOrder(order.id, PaymentMethod.tunai);
    });
    await answer('Pelanggan pindah', 'confirm');
    expect(snack()).toHaveTextContent('Pesanan tidak bisa dibatalkan');
    // The refused reason must not be left on the order, so the null is checked together with the
    // unchanged status.
    expect(store.findOrder(order.id)).toMatchObject({
      status: OrderStatus.diterima,
      cancelReason: null,
    });
  });
});

describe('a double press', () => {
  it('on the advance button makes one step; the next waits for the next tap', async () => {
    const store = testStore();
    renderScreen(<OwnerOrderDetailScreen orderId="LDR-0003" />, store);
    const advance = () => byId('owner_advance_button');
    expect(advance()).toHaveTextContent('Tandai Siap Diantar');
    fireEvent.press(advance());
    expect(advance()).toHaveTextContent('Selesai, sudah diantar');
    // This second press comes without a wait. The button already offers the final step, so without
    // the lock a double tap would finish the order.
    fireEvent.press(advance());
    // The same status reads "Siap Diantar" here and "Siap Diambil" in the walk through a booked
    // order; the wording differs but the stored value does not.
    expect(store.findOrder('LDR-0003')?.status).toBe(OrderStatus.siapDiambil);
    expect(snack()).toHaveTextContent('Status: Siap Diantar');

    await pastPressLock();
    fireEvent.press(advance());
    expect(store.findOrder('LDR-0003')?.status).toBe(OrderStatus.selesai);
  });

  // The pay button appears only after weighing, so its row asks for a weighed order; the other two
  // controls are offered on a fresh booking.
  it.each([
    { button: 'owner_weigh_button', modal: 'owner_weigh_sheet', weighed: false },
    { button: 'owner_mark_paid_button', modal: 'owner_pay_sheet', weighed: true },
    { button: 'owner_cancel_button', modal: 'owner_cancel_dialog', weighed: false },
  ])('on $button opens one $modal, which stays open', async ({ button, modal, weighed }) => {
    const { store, order } = await openBooked();
    if (weighed) act(() => expect(store.weighOrder(order.id, 4)).toBeNull());
    fireEvent.press(byId(button));
    // The second tap comes before the modal covers the screen.
    fireEvent.press(screen.getByTestId(button, { includeHiddenElements: true }));
    await act(async () => {});
    // Hidden elements are counted too, because a second modal on top could hide the first from an
    // ordinary query.
    expect(screen.getAllByTestId(modal, { includeHiddenElements: true })).toHaveLength(1);
    // Without the option the query skips hidden elements, so this shows that the second tap did
    // not close or cover the modal.
    expect(screen.queryByTestId(modal)).not.toBeNull();
  });
});
