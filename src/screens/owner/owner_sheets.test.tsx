/*
 * Drives the owner's weighing and payment sheets through rendered controls and checks both what is
 * on screen and what the store holds afterwards. Each test opens a sheet through a one-button
 * screen, types or presses, and then reads the order back by its id. Weighing tests book an order
 * in a signed-in store, while most payment tests use an order already present in the test store.
 * An awaited empty act stands between an action that closes a sheet and the checks that follow, so
 * that pending promises and state updates have run.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Keyboard, Pressable } from 'react-native';

import { OrderStatus, PaymentMethod } from '../../models/models';
import type { AppState } from '../../state/app_state';
import { renderScreen } from '../../test_support/render_app';
import { orderInput } from '../../test_support/order_fixture';
import { doubleTap } from '../../test_support/taps';
import { notifications, signedInStore, testStore } from '../../test_support/test_store';
import { weighFieldCases } from '../../test_support/weigh_cases';
import { useScreenContext, type ScreenContext } from '../../widgets/overlay/screen_context';
import { showOwnerPaySheet } from './owner_pay_sheet';
import { showWeighSheet } from './owner_weigh_sheet';

/** A screen with one button that opens a sheet for `orderId`. */
function Opener({ open }: { open: (context: ScreenContext) => Promise<void> }) {
  // The screen context comes from a hook, so it has to be taken while a component renders. The
  // press handler then passes it to the sheet function, and void marks the returned promise as not
  // awaited here.
  const context = useScreenContext();
  return <Pressable testID="open_sheet" onPress={() => void open(context)} />;
}

/** Dimas's booked order of `estimatedKg` kilos of Cuci Kering (6000 per kilo). */
function book(store: AppState, estimatedKg: number, promoCode: string | null = null) {
  // The order has only an estimate at this point: weighedKg stays null until weighOrder runs,
  // which the weighing tests rely on.
  return store.createOrder(orderInput({ estimatedKg, promoCode }));
}

const byId = (id: string) => screen.getByTestId(id);
/**
 * The query form gives null for a missing element where getByTestId would throw, so absence can be
 * checked with a plain false.
 */
const shown = (id: string) => screen.queryByTestId(id) !== null;
const snack = () => screen.queryByTestId('snackbar_message');

async function openSheet(store: AppState, open: (context: ScreenContext) => Promise<void>) {
  renderScreen(<Opener open={open} />, store);
  fireEvent.press(byId('open_sheet'));
  // The press starts an async function that nobody awaits. This empty act lets its pending work
  // finish, so that the sheet is there for the first query.
  await act(async () => {});
}

describe('weigh sheet', () => {
  // Booking comes before rendering because the sheet is opened for the id that createOrder
  // returns. With the default 3 kg the old total is 3 × 6000 = 18.000.
  async function weighOpen(estimatedKg = 3, promoCode: string | null = null) {
    const store = await signedInStore();
    const order = book(store, estimatedKg, promoCode);
    await openSheet(store, (context) => showWeighSheet(context, order.id));
    return { store, order };
  }
  const field = () => byId('owner_weight_input');
  const type = (text: string) => fireEvent.changeText(field(), text);
  const save = () => byId('owner_weigh_save_button');
  const sheet = () => within(byId('owner_weigh_sheet'));

  it('opens on the estimate and re-prices live against the old total', async () => {
    const { store, order } = await weighOpen(3);
    expect(sheet().getByText('Terima & timbang')).toBeTruthy();
    expect(sheet().getByText('Dimas Prakoso, tag 0004. Perkiraan pelanggan ±3 kg.')).toBeTruthy();
    expect(field().props.value).toBe('3');
    expect(sheet().getByText('berat asli')).toBeTruthy();
    expect(byId('owner_weigh_old_total')).toHaveTextContent('Rp18.000');
    expect(byId('owner_weigh_new_total')).toHaveTextContent('Rp18.000');

    // A comma is the decimal mark. 4,5 kg is 1,5 over the estimate of 3 and costs 4.5 × 6000 =
    // 27.000; 2,5 kg below is 0,5 under it and costs 15.000.
    type('4,5');
    expect(sheet().getByText('berat asli, +1,5 dari perkiraan')).toBeTruthy();
    expect(byId('owner_weigh_new_total')).toHaveTextContent('Rp27.000');
    type('2,5');
    expect(sheet().getByText('berat asli, -0,5 dari perkiraan')).toBeTruthy();
    expect(byId('owner_weigh_new_total')).toHaveTextContent('Rp15.000');
    // Typing is a preview: two weights have been priced on screen by now, yet the order itself is
    // still unweighed.
    expect(store.findOrder(order.id)?.weighedKg).toBeNull();

    type('4,5');
    // Saving does more than store the number. The order also moves from dipesan to diterima, and
    // its total becomes that of the real weight.
    fireEvent.press(save());
    await act(async () => {});
    expect(shown('owner_weigh_sheet')).toBe(false);
    expect(snack()).toHaveTextContent('Berat disimpan: 4,5 kg');
    expect(store.findOrder(order.id)).toMatchObject({
      weighedKg: 4.5,
      total: 27000,
      status: OrderStatus.diterima,
    });
  });

  it.each(weighFieldCases)(
    '%j: error %s, minus enabled %s, plus enabled %s',
    async (text, error, minus, plus) => {
      await weighOpen(3);
      type(text);
      // Each case gives the state of the two step buttons separately from the error, since a text
      // that cannot be saved may still be one that a step can correct, as 1,5 is in the next test.
      const enabled = (id: string, on: boolean) =>
        on ? expect(byId(id)).toBeEnabled() : expect(byId(id)).toBeDisabled();
      enabled('owner_weight_decrement_button', minus);
      enabled('owner_weight_increment_button', plus);
      enabled('owner_weigh_save_button', error === null);
      if (error === null) {
        expect(shown('owner_weight_error_text')).toBe(false);
      } else {
        expect(byId('owner_weight_error_text')).toHaveTextContent(error);
        // With an invalid weight there is no price to show, so a dash replaces the total instead
        // of leaving the last valid one standing.
        expect(byId('owner_weigh_new_total')).toHaveTextContent('-');
      }
    },
  );

  it('steps to the nearest half kilo within 2 to 50', async () => {
    await weighOpen(3);
    // A step lands on the half-kilo grid and does not just add 0,5 to the text. The expected
    // values fit rounding 3,3 to 3,5 first and then moving by 0,5: up to 4, down to 3.
    type('3,3');
    fireEvent.press(byId('owner_weight_increment_button'));
    expect(field().props.value).toBe('4');
    type('3,3');
    fireEvent.press(byId('owner_weight_decrement_button'));
    expect(field().props.value).toBe('3');
    // Below the minimum the plus button still works and leads to 2, the lowest weight allowed,
    // where minus is disabled.
    type('1,5');
    fireEvent.press(byId('owner_weight_increment_button'));
    expect(field().props.value).toBe('2');
    expect(byId('owner_weight_decrement_button')).toBeDisabled();
  });

  it('shows the release of a promo before saving, and the detail keeps the note', async () => {
    // 6 kg cost 36.000, and HEMAT10 takes off 3.600, which gives the old total of 32.400.
    const { store, order } = await weighOpen(6, 'HEMAT10');
    expect(byId('owner_weigh_old_total')).toHaveTextContent('Rp32.400');
    expect(shown('owner_weigh_promo_note')).toBe(false);
    // At 4 kg the subtotal is 24.000, under the 30.000 the promo needs. The discount goes away and
    // the new total is the full 24.000.
    type('4');
    expect(byId('owner_weigh_new_total')).toHaveTextContent('Rp24.000');
    expect(byId('owner_weigh_promo_note')).toHaveTextContent(
      'Promo HEMAT10 dilepas: Minimal subtotal Rp30.000 untuk HEMAT10',
    );
    // The note seen in the preview must be the one the store writes, so the same text is expected
    // on the order, with its promo code cleared.
    fireEvent.press(save());
    await act(async () => {});
    expect(store.findOrder(order.id)).toMatchObject({
      promoCode: null,
      promoNote: 'Promo HEMAT10 dilepas: Minimal subtotal Rp30.000 untuk HEMAT10',
    });
  });

  it('keeps the store refusal until an edit, and changes nothing', async () => {
    const { store, order } = await weighOpen(3);
    // The order is weighed and paid while the sheet is open, in that order because payment is
    // refused before weighing. The title changes to "Timbang ulang", so the open sheet follows the
    // store.
    act(() => {
      store.weighOrder(order.id, 4);
      store.payOrder(order.id, PaymentMethod.qris);
    });
    expect(sheet().getByText('Timbang ulang')).toBeTruthy();
    // 5 is a valid weight, so the field itself has no complaint. The refusal comes from the store
    // when save is pressed, because the order has been paid.
    type('5');
    fireEvent.press(save());
    expect(byId('owner_weight_error_text')).toHaveTextContent(
      'Pesanan sudah lunas, berat tidak bisa diubah',
    );
    expect(save()).toBeDisabled();
    expect(byId('owner_weigh_new_total')).toHaveTextContent('-');
    // The refused 5 kg left no trace: the order keeps 4 kg and 4 × 6000 = 24.000.
    expect(store.findOrder(order.id)).toMatchObject({ weighedKg: 4, total: 24000 });

    // A step counts as an edit just as typing does: it clears the refusal and enables save. The
    // order is still paid, so the next save is refused again.
    fireEvent.press(byId('owner_weight_increment_button'));
    expect(shown('owner_weight_error_text')).toBe(false);
    expect(field().props.value).toBe('5,5');
    fireEvent.press(save());
    expect(byId('owner_weight_error_text')).toHaveTextContent(
      'Pesanan sudah lunas, berat tidak bisa diubah',
    );
    type('5');
    expect(save()).toBeEnabled();
    expect(shown('owner_weigh_sheet')).toBe(true);
  });

  it('records one weighing for a double tap on save', async () => {
    const { store, order } = await weighOpen(3);
    // An order can be weighed again after the first time, so the store would not refuse a second
    // save as a repeat. The number of notifications is what tells one save from two.
    act(() => {
      store.weighOrder(order.id, 4);
    });
    // Counting starts after the weighing at 4 kg, so the expected 1 belongs to the save alone.
    const notified = notifications(store);
    type('5');
    doubleTap(save());
    await act(async () => {});
    expect(notified()).toBe(1);
    expect(store.findOrder(order.id)?.weighedKg).toBe(5);
  });

  it('closes without saving on "Batal"', async () => {
    const { store, order } = await weighOpen(3);
    type('5');
    fireEvent.press(byId('owner_weigh_cancel_button'));
    await act(async () => {});
    expect(shown('owner_weigh_sheet')).toBe(false);
    expect(snack()).toBeNull();
    expect(store.findOrder(order.id)).toMatchObject({
      weighedKg: null,
      status: OrderStatus.dipesan,
    });
  });

  it('keeps its buttons above the on-screen keyboard', async () => {
    // Holds the latest listener for each keyboard event name, so the test can play the keyboard's
    // part by calling them directly.
    const listeners = new Map<string, (event: { endCoordinates: { height: number } }) => void>();
    // The spy has to be in place before the sheet is rendered, otherwise the sheet would subscribe
    // to the real Keyboard and the map would stay empty.
    const addListener = jest.spyOn(Keyboard, 'addListener').mockImplementation(((
      event: string,
      listener: (event: { endCoordinates: { height: number } }) => void,
    ) => {
      listeners.set(event, listener);
      return { remove: () => listeners.delete(event) };
    }) as unknown as typeof Keyboard.addListener);
    // The finally block puts the real addListener back even when an expectation throws, so later
    // tests do not run with the mock.
    try {
      await weighOpen(3);
      const inset = () => byId('owner_weigh_sheet').props.style;
      expect(inset()).toEqual(expect.arrayContaining([{ paddingBottom: 24 }]));
      // Keyboard event names differ by platform, with Will or Did in the middle, so the listener
      // is found by the end of its name.
      const show = [...listeners.entries()].find(([name]) => name.endsWith('Show'))![1];
      // The keyboard's height is added to the resting padding: 24 + 300 = 324. Hiding it must
      // bring back exactly 24.
      act(() => show({ endCoordinates: { height: 300 } }));
      expect(inset()).toEqual(expect.arrayContaining([{ paddingBottom: 324 }]));
      const hide = [...listeners.entries()].find(([name]) => name.endsWith('Hide'))![1];
      act(() => hide({ endCoordinates: { height: 0 } }));
      expect(inset()).toEqual(expect.arrayContaining([{ paddingBottom: 24 }]));
    } finally {
      addListener.mockRestore();
    }
  });
});

describe('owner pay sheet', () => {
  // The default store is made anew at each call, so a payment recorded in one test is not seen by
  // the next. A test that books its own order passes both arguments.
  async function payOpen(orderId = 'LDR-0002', store = testStore()) {
    await openSheet(store, (context) => showOwnerPaySheet(context, orderId));
    return store;
  }
  const confirm = () => byId('owner_pay_confirm_button');

  it('offers cash first and shows the QRIS code only while QRIS is chosen', async () => {
    await payOpen();
    expect(screen.getByText('Ayu Lestari, tag 0002')).toBeTruthy();
    expect(byId('owner_pay_amount')).toHaveTextContent('Rp36.000');
    // Matching by prefix collects the pills in render order, so this checks their sequence as well
    // as their presence.
    const pills = screen.getAllByTestId(/^owner_pay_method_/).map((p) => p.props.testID);
    expect(pills).toEqual([
      'owner_pay_method_tunai',
      'owner_pay_method_qris',
      'owner_pay_method_transfer',
    ]);
    expect(byId('owner_pay_method_tunai')).toBeSelected();
    expect(confirm()).toHaveTextContent('Tandai lunas  ·  Tunai');
    expect(shown('owner_pay_qris_code')).toBe(false);

    fireEvent.press(byId('owner_pay_method_qris'));
    expect(byId('owner_pay_qris_code')).toHaveProp('accessibilityLabel', 'Kode QRIS');
    expect(screen.getByText('Minta pelanggan scan, lalu tandai lunas.')).toBeTruthy();
    expect(confirm()).toHaveTextContent('Tandai lunas  ·  QRIS');

    fireEvent.press(byId('owner_pay_method_transfer'));
    expect(shown('owner_pay_qris_code')).toBe(false);
    expect(confirm()).toHaveTextContent('Tandai lunas  ·  Transfer');
  });

  it.each([
    ['tunai', PaymentMethod.tunai, 'Lunas, Tunai'],
    ['qris', PaymentMethod.qris, 'Lunas, QRIS'],
    ['transfer', PaymentMethod.transfer, 'Lunas, Transfer'],
  ])('records a payment by %s', async (key, method, message) => {
    const store = await payOpen();
    fireEvent.press(byId(`owner_pay_method_${key}`));
    fireEvent.press(confirm());
    await act(async () => {});
    expect(shown('owner_pay_sheet')).toBe(false);
    expect(snack()).toHaveTextContent(message);
    // Payment and progress are separate: paying sets the method and the time, while the order is
    // still at siapDiambil.
    const order = store.findOrder('LDR-0002')!;
    expect(order.paymentMethod).toBe(method);
    expect(order.paidAt).not.toBeNull();
    expect(order.status).toBe(OrderStatus.siapDiambil);
  });

  it('records one payment for a double tap on confirm', async () => {
    const store = await payOpen();
    // Both taps arrive before pending work is flushed, so the sheet may not rely on having closed
    // to ignore the second one.
    const notified = notifications(store);
    doubleTap(confirm());
    await act(async () => {});
    expect(notified()).toBe(1);
    expect(snack()).toHaveTextContent('Lunas, Tunai');
  });

  it('records nothing when dismissed', async () => {
    const store = await payOpen();
    // The barrier may be hidden from accessibility, and the option lets the query match it even
    // then. Pressing it closes the sheet without a payment.
    fireEvent.press(screen.getByTestId('modal_barrier', { includeHiddenElements: true }));
    await act(async () => {});
    expect(shown('owner_pay_sheet')).toBe(false);
    expect(snack()).toBeNull();
    expect(store.findOrder('LDR-0002')?.paidAt).toBeNull();
  });

  it("reports the store's refusal for an order not yet weighed", async () => {
    const store = await signedInStore();
    // Booking needs the signed-in store, so it is handed to payOpen in place of the default one.
    // Here the refusal appears in the snackbar, whereas the weighing sheet shows it under its
    // field.
    const order = book(store, 3);
    await payOpen(order.id, store);
    fireEvent.press(confirm());
    await act(async () => {});
    expect(snack()).toHaveTextContent('Timbang dulu sebelum dibayar');
    expect(store.findOrder(order.id)?.paidAt).toBeNull();
  });
});
