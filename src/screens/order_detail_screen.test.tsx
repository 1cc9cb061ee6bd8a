/*
 * Checks the customer's order detail against a real store: what it offers in each status, its
 * texts and amounts, the chat link, cancelling, and the way to it from the order form. Most tests
 * build an order with a scenario, a function that drives the store and returns the order's id, and
 * then render the screen for that id. The store comes back too, so a test can change the order
 * behind the screen's back and look at what is redrawn. The last group renders the whole app
 * instead, because it is about which screens remain under the detail.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { PaymentMethod } from '../models/models';
import type { AppState } from '../state/app_state';
import { renderScreen, renderSignedIn } from '../test_support/render_app';
import { orderInput } from '../test_support/order_fixture';
import { morningClock, notifications, signedInStore } from '../test_support/test_store';
import { AppPalette } from '../theme/app_theme';
import { OrderDetailScreen } from './order_detail_screen';

/**
 * The amounts below follow from this input: 6 kg at 6.000 is 36.000, the pickup adds 10.000 and
 * HEMAT10 takes off 3.600, which gives 42.400.
 */
const booking = orderInput({
  estimatedKg: 6,
  parfumId: 'ocean',
  pickup: true,
  slotId: 'pagi',
  note: 'pisahkan putih',
  promoCode: 'HEMAT10',
});

/** An order of Ayu's in a given state, built through the store's own operations. */
type Scenario = (store: AppState) => string;

const book: Scenario = (store) => store.createOrder(booking).id;
/**
 * Books first, then weighs. `weighOrder` answers null when it accepts the weight, so a refused
 * weighing fails here and not later as a puzzling difference on the screen.
 */
const weigh =
  (kg: number): Scenario =>
  (store) => {
    const id = book(store);
    expect(store.weighOrder(id, kg)).toBeNull();
    return id;
  };
/**
 * Chains further steps onto a scenario, in order and on the same order id. A step has to return
 * something falsy to count as done, which is why the "cancelled" row negates `cancelOrder`: that
 * one returns a truthy value on success.
 */
const then =
  (first: Scenario, ...steps: ((store: AppState, id: string) => unknown)[]): Scenario =>
  (store) => {
    const id = first(store);
    for (const step of steps) expect(step(store, id)).toBeFalsy();
    return id;
  };
const advance = (store: AppState, id: string) => store.advanceStatus(id);
const pay = (store: AppState, id: string) => store.payOrder(id, PaymentMethod.transfer);

/**
 * The scenario runs before the render, so the screen's first drawing already has the finished
 * state. Changes made after this call need `act`.
 */
async function showDetail(scenario: Scenario) {
  const store = await signedInStore('ayu', { now: morningClock() });
  const id = scenario(store);
  renderScreen(<OrderDetailScreen orderId={id} />, store);
  return { store, id };
}

/**
 * A query, not a get: a missing element gives null instead of throwing, so absence can be asserted
 * too.
 */
const shown = (testId: string) => screen.queryByTestId(testId) !== null;
/**
 * Works only for an element whose child is a single string. With nested or several children, use
 * `toHaveTextContent` as other checks here do.
 */
const text = (testId: string) => screen.getByTestId(testId).props.children as string;
/**
 * Returns a list and not the first match, so comparing it with a one-element array also proves
 * that no second step is marked as current.
 */
const currentStep = () =>
  screen
    .getAllByTestId(/^timeline_step_/)
    .filter((step) => step.props.accessibilityState?.selected === true)
    .map((step) => step.props.testID as string);

// The seed rows ignore the store they are given and name an order it already holds. The other rows
// create theirs.
describe('OrderDetailScreen: what each state offers', () => {
  // name, order, estimate hint, cancel button, pay button label, payment fact, current step
  it.each<[string, Scenario, boolean, boolean, string | null, string | null, string]>([
    ['booked', book, true, true, null, 'Belum bayar', 'dipesan'],
    ['received, unpaid', weigh(6), false, false, 'Bayar Rp42.400', 'Belum bayar', 'diterima'],
    ['received, paid', then(weigh(6), pay), false, false, null, 'Lunas, Transfer', 'diterima'],
    [
      'washing, unpaid',
      then(weigh(6), advance),
      false,
      false,
      'Bayar Rp42.400',
      'Belum bayar',
      'dicuci',
    ],
    [
      'ready, unpaid (seed)',
      () => 'LDR-0002',
      false,
      false,
      'Bayar Rp36.000',
      'Belum bayar',
      'siap_diambil',
    ],
    ['washing, paid (seed)', () => 'LDR-0003', false, false, null, 'Lunas, QRIS', 'dicuci'],
    ['finished (seed)', () => 'LDR-0001', false, false, null, 'Lunas, Tunai', 'selesai'],
    [
      'cancelled',
      then(book, (s, id) => !s.cancelOrder(id)),
      false,
      false,
      null,
      null,
      'dibatalkan',
    ],
  ])('%s', async (_, scenario, hint, cancel, payLabel, payment, current) => {
    // The id comes from the scenario, so the same body serves new and seeded orders.
    const { id } = await showDetail(scenario);
    expect(text('order_detail_id')).toBe(id);
    expect(shown('order_detail_estimate_hint')).toBe(hint);
    expect(shown('order_cancel_button')).toBe(cancel);
    // The pay button and the sentence about chatting take the same place in the action row, so
    // each branch checks that one is there and the other is not.
    if (payLabel === null) {
      expect(shown('order_pay_button')).toBe(false);
      expect(screen.getByText('Ada pertanyaan? Chat outlet di WhatsApp.')).toBeTruthy();
    } else {
      expect(screen.getByTestId('order_pay_button')).toHaveTextContent(payLabel);
      expect(screen.queryByText('Ada pertanyaan? Chat outlet di WhatsApp.')).toBeNull();
    }
    // A null payment means that the row is missing altogether, as for a cancelled order. An unpaid
    // order does have the row, in the warning colour.
    if (payment === null) {
      expect(shown('order_detail_payment')).toBe(false);
    } else {
      expect(text('order_detail_payment')).toBe(payment);
      expect(screen.getByTestId('order_detail_payment')).toHaveStyle({
        color: payment === 'Belum bayar' ? AppPalette.warning : AppPalette.success,
      });
    }
    expect(currentStep()).toEqual([`timeline_step_${current}`]);
  });
});

describe('OrderDetailScreen: content', () => {
  it('shows a booked order as an estimate, with its facts', async () => {
    await showDetail(book);
    expect(screen.getByText('Cuci Kering  ·  parfum ocean fresh')).toBeTruthy();
    expect(screen.getByText('Estimasi total')).toBeTruthy();
    // The total already includes the pickup fee and the promo, although the weight is still the
    // customer's guess: 36.000 + 10.000 - 3.600.
    expect(text('order_detail_total')).toBe('Rp42.400');
    expect(text('order_detail_weight')).toBe('±6 kg (perkiraan)');
    expect(screen.getByText('Jadwal 08-11, Jl. Dago No. 21, Bandung')).toBeTruthy();
    expect(screen.getByText('pisahkan putih')).toBeTruthy();
    expect(screen.getByText('-3.600')).toHaveStyle({ color: AppPalette.success });
    expect(screen.getByTestId('order_detail_status')).toHaveTextContent('DIPESAN');
  });

  // At 4 kg the subtotal is 24.000, under the 30.000 that HEMAT10 asks for, so weighing drops the
  // promo. The total is then 24.000 + 10.000 = 34.000, with no discount.
  it('shows the released promo after weighing, and the weighed total', async () => {
    await showDetail(weigh(4));
    expect(text('order_detail_promo_note')).toBe(
      'Promo HEMAT10 dilepas: Minimal subtotal Rp30.000 untuk HEMAT10',
    );
    expect(screen.getByTestId('order_detail_promo_note')).toHaveStyle({ color: AppPalette.danger });
    expect(screen.getByText('Total')).toBeTruthy();
    expect(screen.getByText('Ditimbang 4 kg')).toBeTruthy();
    expect(text('order_detail_weight')).toBe('4 kg (ditimbang)');
    expect(text('order_detail_total')).toBe('Rp34.000');
  });

  it('follows a payment made while it is shown', async () => {
    const { store, id } = await showDetail(weigh(6));
    expect(screen.getByTestId('order_pay_button')).toHaveTextContent('Bayar Rp42.400');
    // Pays through the store and not through the button, so the screen has to notice the change by
    // itself. `void` keeps the callback from returning a value to `act`.
    act(() => void store.payOrder(id, PaymentMethod.qris));
    expect(shown('order_pay_button')).toBe(false);
    expect(text('order_detail_payment')).toBe('Lunas, QRIS');
  });
});

describe('OrderDetailScreen: chat', () => {
  // Puts the real `Linking.openURL` back, so the spy does not leak into later tests.
  afterEach(() => jest.restoreAllMocks());

  it('opens the outlet on WhatsApp with the order id', async () => {
    // The spy replaces the call, so nothing is really opened, and it reports success.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await showDetail(() => 'LDR-0002');
    expect(screen.getByTestId('order_chat_outlet_button')).toHaveProp(
      'accessibilityLabel',
      'Chat outlet di WhatsApp',
    );
    fireEvent.press(screen.getByTestId('order_chat_outlet_button'));
    // The press starts asynchronous work that the handler does not wait for. An empty async `act`
    // lets pending promises settle before the call is checked.
    await act(async () => {});
    expect(open).toHaveBeenCalledWith(
      'https://wa.me/6281100001111?text=Halo%2C%20saya%20mau%20tanya%20pesanan%20LDR-0002',
    );
  });
});

describe('OrderDetailScreen: cancel', () => {
  // Leaves the dialog open over a booked order. It waits for the confirm button, since the dialog
  // is not there at once after the press.
  async function openCancelDialog() {
    const shownDetail = await showDetail(book);
    fireEvent.press(screen.getByTestId('order_cancel_button'));
    await screen.findByTestId('cancel_dialog_confirm_button');
    expect(screen.getByText('Batalkan pesanan?')).toBeTruthy();
    expect(screen.getByText('Pesanan yang dibatalkan tidak bisa dikembalikan.')).toBeTruthy();
    return shownDetail;
  }

  it('"Tidak" leaves the order booked', async () => {
    const { store, id } = await openCancelDialog();
    fireEvent.press(screen.getByTestId('cancel_dialog_dismiss_button'));
    // The dialog takes a moment to leave, so its absence is waited for and not asserted straight
    // after the press.
    await waitFor(() => expect(shown('cancel_dialog_confirm_button')).toBe(false));
    expect(store.findOrder(id)?.status.key).toBe('dipesan');
    expect(shown('order_cancel_button')).toBe(true);
    expect(shown('snackbar_message')).toBe(false);
  });

  it('"Ya, Batalkan" cancels once and shows the cancelled layout', async () => {
    const { store, id } = await openCancelDialog();
    // Counting starts after the booking, so the 1 expected below belongs to the cancellation
    // alone.
    const notified = notifications(store);
    const confirm = screen.getByTestId('cancel_dialog_confirm_button');
    fireEvent.press(confirm);
    // The second press uses the button found before the first, as a quick double tap would. It
    // must not cancel again, which the single notification proves.
    fireEvent.press(confirm);
    expect(await screen.findByTestId('snackbar_message')).toHaveTextContent('Pesanan dibatalkan');
    expect(notified()).toBe(1);
    expect(store.findOrder(id)?.cancelReason).toBe('Dibatalkan pelanggan');
    expect(screen.getByTestId('order_detail_status')).toHaveTextContent('BATAL');
    // The reason appears twice on the screen. The next check pins one of the two by its test id.
    expect(screen.getAllByText('Dibatalkan pelanggan')).toHaveLength(2);
    expect(text('order_detail_cancel_reason')).toBe('Dibatalkan pelanggan');
    // A cancelled order's timeline shrinks to one step: the earlier and later ones are gone, not
    // just greyed.
    expect(screen.getAllByTestId(/^timeline_step_/).map((s) => s.props.testID)).toEqual([
      'timeline_step_dibatalkan',
    ]);
    for (const gone of [
      'order_cancel_button',
      'order_detail_estimate_hint',
      'order_detail_payment',
    ]) {
      expect(shown(gone)).toBe(false);
    }
  });

  it('says so when the order was weighed while the dialog was open', async () => {
    const { store, id } = await openCancelDialog();
    // Weighing moves the order from "dipesan" to "diterima" while the question is still open. The
    // dialog does not close, so the answer comes for an order that can no longer be cancelled.
    act(() => void store.weighOrder(id, 6));
    fireEvent.press(screen.getByTestId('cancel_dialog_confirm_button'));
    expect(await screen.findByTestId('snackbar_message')).toHaveTextContent(
      'Pesanan tidak bisa dibatalkan',
    );
    // The refused cancellation leaves the status that the weighing set.
    expect(store.findOrder(id)?.status.key).toBe('diterima');
  });
});

describe('the road from the form to the detail', () => {
  /** Dimas books a drop-off of "Cuci Kering" through the form as it opens; the success shows. */
  async function bookThroughForm() {
    // Starts from the home screen of the whole app, so the navigation between the screens is the
    // real one.
    await renderSignedIn();
    fireEvent.press(await screen.findByTestId('service_card_cuci_kering'));
    fireEvent.press(await screen.findByTestId('order_submit_button'));
    fireEvent.press(await screen.findByTestId('confirm_dialog_ok_button'));
    await screen.findByTestId('success_screen');
  }

  it('replaces the form and the success screen, so back from the detail is the shell', async () => {
    await bookThroughForm();
    expect(
      screen.getByText('Antar cucian ke outlet. Total final dihitung setelah ditimbang.'),
    ).toBeTruthy();

    fireEvent.press(screen.getByTestId('success_view_order_button'));
    // The store is seeded with orders up to LDR-0003, so the first one booked here gets the next
    // number.
    expect(await screen.findByTestId('order_detail_id')).toHaveTextContent('LDR-0004');
    expect(shown('success_screen')).toBe(false);

    fireEvent.press(screen.getByTestId('order_detail_back_button'));
    expect(await screen.findByTestId('home_screen')).toBeTruthy();
    await waitFor(() => expect(shown('order_detail_screen')).toBe(false));
    // Had the form been left in the stack, going back would land on it and invite a second booking
    // of the same laundry.
    expect(shown('order_form_screen')).toBe(false);
    expect(text('home_active_order_count')).toBe('1');
  });

  it('"Kembali ke Beranda" closes the success screen onto the shell', async () => {
    await bookThroughForm();
    // Leaves by the other button of the success screen, without visiting the detail. The form must
    // be gone on this road as well.
    fireEvent.press(await screen.findByTestId('success_home_button'));
    expect(await screen.findByTestId('home_screen')).toBeTruthy();
    await waitFor(() => expect(shown('success_screen')).toBe(false));
    expect(shown('order_form_screen')).toBe(false);
  });
});
