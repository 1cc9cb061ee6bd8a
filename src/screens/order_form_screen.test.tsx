/*
 * Renders the order form against a test store and checks, through presses and typed text, both
 * what the customer sees and what reaches the store. openForm signs in, renders and hands back the
 * store, and the small helpers after it read or change the screen by testID. Amounts follow from
 * the price per kilo, 6.000 for cuci_kering and 8.000 for cuci_setrika unless a test sets another.
 * The slots offered depend on the time, so tests run on a given clock, and the slot cases move
 * theirs while a dialog is open. The reorder cases enter through HomeTab, which picks the order to
 * prefill from.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { OrderStatus, PaymentMethod, serviceById } from '../models/models';
import { asIs } from '../test_support/queries';
import { renderScreen } from '../test_support/render_app';
import { orderInput } from '../test_support/order_fixture';
import { demoPhone, morningClock, signIn, testStore } from '../test_support/test_store';
import { AppPalette } from '../theme/app_theme';
import { HomeTab } from './home_tab';
import { OrderFormScreen } from './order_form_screen';

/**
 * The default store is built anew on each call, so orders and prices do not leak between tests. A
 * test that must set a price or a promo first passes its own store. Sign-in is awaited before the
 * render, so the form has its customer from the first frame.
 */
async function openForm(serviceId = 'cuci_kering', store = testStore({ now: morningClock() })) {
  await signIn(store);
  renderScreen(<OrderFormScreen service={serviceById(serviceId)} />, store);
  return store;
}

/**
 * getByTestId throws when nothing matches, so this also asserts presence; checks for absence use
 * queryByTestId instead.
 */
const id = (testId: string) => screen.getByTestId(testId);
/**
 * Works on a text element whose children are one string. Were the text built from several JSX
 * children, the prop would be an array and the toBe comparisons would fail.
 */
const text = (testId: string) => id(testId).props.children as string;
const weightText = () => id('weight_input').props.value as string;
const typeWeight = (value: string) => fireEvent.changeText(id('weight_input'), value);

/**
 * The order matters: the button checks the code held in the form's state, so the text has to be in
 * the field before the press.
 */
function applyPromo(code: string) {
  fireEvent.changeText(id('promo_input'), code);
  fireEvent.press(id('promo_apply_button'));
}

describe('OrderFormScreen: a fresh form', () => {
  it('starts at 2 kg, lavender, drop-off, priced at the store price', async () => {
    const store = testStore({ now: morningClock() });
    store.setPrice('cuci_kering', 7000);
    await openForm('cuci_kering', store);
    // Default text matching collapses whitespace, which would blur the double spaces around the
    // dot and the no-break space that keeps "2 hari" on one line. The asIs normalizer keeps them
    // for the comparison.
    expect(
      screen.getByText('Rp7.000 per kg  ·  selesai 2\u00a0hari', { normalizer: asIs }),
    ).toBeTruthy();
    expect(weightText()).toBe('2');
    // 2 kg is the minimum, and canDecrement asks for a weight above it.
    expect(id('weight_decrement_button')).toBeDisabled();
    expect(id('weight_increment_button')).toBeEnabled();
    expect(id('parfum_chip_lavender')).toBeSelected();
    expect(id('pickup_switch')).not.toBeChecked();
    expect(screen.queryByTestId('address_input')).toBeNull();
    // The starting weight of 2 kg is not among the presets, so no pill may look chosen.
    for (const kg of ['3', '5', '8', '12']) expect(id(`weight_preset_${kg}`)).not.toBeSelected();
    expect(screen.getByText('Cuci Kering 2 kg × 7.000')).toBeTruthy();
    expect(text('summary_subtotal')).toBe('Rp14.000');
    expect(text('summary_delivery_fee')).toBe('Tidak ada');
    expect(text('summary_total')).toBe('Rp14.000');
  });
});

describe('OrderFormScreen: weight', () => {
  // A step adds or takes 0,5 and then snaps to the half-kilo grid, so an off-grid text lands on
  // it: 3,3 + 0,5 = 3,8 gives 4, and 3,3 - 0,5 = 2,8 gives 3. The rows with 49,5 and 2,5 land
  // exactly on the limits, 50 and 2.
  it.each([
    ['3,3', 'weight_increment_button', '4'],
    ['3,3', 'weight_decrement_button', '3'],
    ['49,5', 'weight_increment_button', '50'],
    ['2,5', 'weight_decrement_button', '2'],
    ['2,3', 'weight_increment_button', '3'],
  ])('%s then %s gives %s', async (typed, button, expected) => {
    await openForm();
    typeWeight(typed);
    fireEvent.press(id(button));
    expect(weightText()).toBe(expected);
  });

  it('disables the steppers at the ends and for a text that is no number', async () => {
    await openForm();
    typeWeight('50');
    expect(id('weight_increment_button')).toBeDisabled();
    expect(id('weight_decrement_button')).toBeEnabled();
    // A text that does not parse gives a null weight. There is nothing to step from, so both
    // buttons go off, unlike at a limit where one stays usable.
    typeWeight('abc');
    expect(id('weight_increment_button')).toBeDisabled();
    expect(id('weight_decrement_button')).toBeDisabled();
  });

  // One row per refusal: no number, too light, too heavy, off the half-kilo grid. The last, 2,3,
  // lies within the limits and can still be stepped, yet it has no price.
  it.each([
    ['abc', 'Berat tidak valid'],
    ['1', 'Minimal 2 kg'],
    ['51', 'Maksimal 50 kg'],
    ['2,3', 'Harus kelipatan 0,5 kg'],
  ])('%s shows "%s" at once and "-" in every amount', async (typed, message) => {
    await openForm();
    typeWeight(typed);
    expect(text('weight_error_text')).toBe(message);
    expect(screen.getByText('Subtotal')).toBeTruthy();
    // Pickup is off here, which would read "Tidak ada" with a valid weight. A missing price takes
    // precedence, so the fee shows "-" as well.
    for (const amount of ['summary_subtotal', 'summary_delivery_fee', 'summary_discount']) {
      expect(text(amount)).toBe('-');
    }
    expect(text('summary_total')).toBe('-');
  });

  it('selects a preset by value, whether tapped or typed', async () => {
    await openForm();
    fireEvent.press(id('weight_preset_8'));
    expect(weightText()).toBe('8');
    expect(id('weight_preset_8')).toBeSelected();
    expect(text('summary_total')).toBe('Rp48.000');
    // The pill compares the parsed number and not the text, so "8,0" still counts as 8.
    typeWeight('8,0');
    expect(id('weight_preset_8')).toBeSelected();
    typeWeight('8,5');
    expect(id('weight_preset_8')).not.toBeSelected();
  });
});

describe('OrderFormScreen: pickup', () => {
  it('is one switch, the whole row: a tap on its title or subtitle turns it', async () => {
    await openForm();
    const row = screen.getByRole('switch', { name: 'Jemput & antar' });
    expect(row.props.testID).toBe('pickup_switch');
    // Guards against a second switch inside the row being exposed to screen readers next to the
    // row itself.
    expect(screen.getAllByRole('switch')).toHaveLength(1);
    fireEvent.press(screen.getByText('Jemput & antar'));
    expect(id('pickup_switch')).toBeChecked();
    expect(id('address_input')).toBeTruthy();
    expect(text('summary_delivery_fee')).toBe('Rp10.000');
    fireEvent.press(screen.getByText(/^Kurir datang ke alamatmu/));
    expect(id('pickup_switch')).not.toBeChecked();
    expect(screen.queryByTestId('address_input')).toBeNull();
  });

  it('charges the courier below 100.000 and not from it', async () => {
    await openForm();
    fireEvent.press(id('pickup_switch'));
    // 16,5 × 6.000 = 99.000, the last half-kilo step below the free delivery limit; the next step,
    // 17 × 6.000 = 102.000, passes it.
    typeWeight('16,5');
    expect(text('summary_delivery_fee')).toBe('Rp10.000');
    typeWeight('17');
    expect(text('summary_delivery_fee')).toBe('Gratis');
    expect(id('summary_delivery_fee')).toHaveStyle({ color: AppPalette.success });
  });

  it('shows the address error only after a submit, and follows the text from then on', async () => {
    await openForm();
    fireEvent.press(id('pickup_switch'));
    // Five characters, short of the ten required, but no submit has been attempted yet, so the
    // error is held back.
    fireEvent.changeText(id('address_input'), 'Jl. A');
    expect(screen.queryByTestId('address_error_text')).toBeNull();

    fireEvent.press(id('order_submit_button'));
    expect(text('address_error_text')).toBe('Alamat wajib diisi (min. 10 karakter)');
    expect(await screen.findByTestId('snackbar_message')).toHaveTextContent(
      'Periksa kembali data pesanan',
    );
    expect(screen.queryByTestId('confirm_dialog')).toBeNull();

    // Without its outer spaces this is exactly 10 characters, the shortest address accepted. The
    // error clears without another submit because it is derived from the current text.
    fireEvent.changeText(id('address_input'), '  Jl. Dago 1  ');
    expect(screen.queryByTestId('address_error_text')).toBeNull();

    // The text and the slot survive the switch; the error comes back with a short address.
    fireEvent.press(id('pickup_slot_sore'));
    fireEvent.changeText(id('address_input'), 'Jl. A');
    // Turning pickup off hides the section but leaves addressText, slotId and submitted in the
    // form's state, which is why all three show again when it is turned back on.
    fireEvent.press(id('pickup_switch'));
    expect(screen.queryByTestId('address_input')).toBeNull();
    fireEvent.press(id('pickup_switch'));
    expect(id('address_input').props.value).toBe('Jl. A');
    expect(id('pickup_slot_sore')).toBeSelected();
    expect(text('address_error_text')).toBe('Alamat wajib diisi (min. 10 karakter)');
  });
});

describe('OrderFormScreen: promo', () => {
  it('applies hemat10 and drops it when the weight falls below the minimum', async () => {
    await openForm('cuci_setrika');
    // 5 × 8.000 = 40.000 is above the 30.000 HEMAT10 needs, and a tenth of it is the 4.000
    // discount. The lower-case code is accepted and shown in capitals.
    fireEvent.press(id('weight_preset_5'));
    applyPromo('hemat10');
    expect(text('promo_message_text')).toBe('Promo HEMAT10 dipakai');
    expect(id('promo_message_text')).toHaveStyle({ color: AppPalette.success });
    expect(text('summary_discount')).toBe('-Rp4.000');
    expect(id('summary_discount')).toHaveStyle({ color: AppPalette.success });

    // 3 × 8.000 = 24.000 falls below the 30.000 minimum, so the reducer drops the applied code in
    // the same step that changes the weight.
    fireEvent.press(id('weight_preset_3'));
    expect(text('promo_message_text')).toBe(
      'Promo dilepas: Minimal subtotal Rp30.000 untuk HEMAT10',
    );
    expect(id('promo_message_text')).toHaveStyle({ color: AppPalette.danger });
    expect(text('summary_discount')).toBe('Rp0');
    // Back above the minimum the code does not return by itself.
    fireEvent.press(id('weight_preset_5'));
    expect(text('summary_discount')).toBe('Rp0');
  });

  it('drops GRATISONGKIR when the switch turns off', async () => {
    await openForm();
    fireEvent.press(id('pickup_switch'));
    applyPromo('GRATISONGKIR');
    expect(text('summary_delivery_fee')).toBe('Gratis');
    fireEvent.press(id('pickup_switch'));
    expect(text('promo_message_text')).toBe('Promo dilepas: GRATISONGKIR hanya untuk antar-jemput');
    // The dropped code stays dropped when pickup returns, so the courier fee is charged again on
    // the 12.000 subtotal.
    fireEvent.press(id('pickup_switch'));
    expect(text('summary_delivery_fee')).toBe('Rp10.000');
  });

  it('removes an applied code when the field is applied empty', async () => {
    await openForm();
    fireEvent.press(id('weight_preset_8'));
    applyPromo('HEMAT10');
    // 8 × 6.000 = 48.000 less 4.800.
    expect(text('summary_total')).toBe('Rp43.200');
    // A refusal by the button clears the code applied earlier, even though that code would still
    // hold for 48.000.
    applyPromo('   ');
    expect(text('promo_message_text')).toBe('Masukkan kode promo');
    expect(text('summary_total')).toBe('Rp48.000');
  });

  it('refuses a code the owner switched off', async () => {
    const store = testStore({ now: morningClock() });
    // Switched off before the form opens. At 48.000 the subtotal is high enough, so the refusal
    // can come only from the owner's switch.
    store.setPromoActive('HEMAT10', false);
    await openForm('cuci_kering', store);
    fireEvent.press(id('weight_preset_8'));
    applyPromo('hemat10');
    expect(text('promo_message_text')).toBe('Promo HEMAT10 sedang tidak aktif');
    expect(text('summary_discount')).toBe('Rp0');
  });
});

describe('OrderFormScreen: submit', () => {
  // Fills in every part of the form with values other than the defaults and stops at the open
  // dialog, leaving each test to confirm or cancel. The weight is set before the promo, since the
  // code is checked against the subtotal at the moment of the press.
  async function fillPickupOrder() {
    const store = await openForm('cuci_setrika');
    fireEvent.press(id('weight_preset_5'));
    fireEvent.press(id('parfum_chip_ocean'));
    fireEvent.press(id('pickup_switch'));
    fireEvent.changeText(id('address_input'), '  Jl. Dago No. 21, Bandung ');
    fireEvent.press(id('pickup_slot_siang'));
    // Two spaces and 118 letters make 120 characters. The note is cut to 100 first and trimmed
    // afterwards, so 98 letters remain in the order; trimming first would leave 100.
    fireEvent.changeText(id('note_input'), `  ${'n'.repeat(118)}`);
    applyPromo('hemat10');
    fireEvent.press(id('order_submit_button'));
    await screen.findByTestId('confirm_dialog');
    return store;
  }

  it('confirms the price, creates the order as confirmed and shows the success screen', async () => {
    const store = await fillPickupOrder();
    expect(screen.getByText('Cuci Setrika, ±5 kg\nJemput hari ini 11-14')).toBeTruthy();
    // 40.000 for the laundry plus 10.000 for the courier less 4.000 of discount.
    expect(text('confirm_dialog_total')).toBe('Rp46.000');

    fireEvent.press(id('confirm_dialog_ok_button'));
    expect(await screen.findByTestId('success_screen')).toBeTruthy();
    expect(screen.queryByTestId('order_form_screen')).toBeNull();
    expect(text('success_order_id')).toBe('LDR-0004');
    expect(text('success_total')).toBe('Rp46.000');

    const order = store.findOrder('LDR-0004');
    // The address arrives trimmed and the amounts match the dialog. The weighed weight is still
    // null, as only the estimate is known when ordering.
    expect(order).toMatchObject({
      customerPhone: '6281211112222',
      serviceId: 'cuci_setrika',
      pricePerKg: 8000,
      estimatedKg: 5,
      weighedKg: null,
      parfumId: 'ocean',
      pickup: true,
      slotId: 'siang',
      address: 'Jl. Dago No. 21, Bandung',
      note: 'n'.repeat(98),
      promoCode: 'HEMAT10',
      subtotal: 40000,
      deliveryFee: 10000,
      discount: 4000,
      total: 46000,
      status: OrderStatus.dipesan,
    });
  });

  it('creates nothing on "Batal" and keeps the form as it was', async () => {
    const store = await fillPickupOrder();
    fireEvent.press(id('confirm_dialog_cancel_button'));
    await waitFor(() => expect(screen.queryByTestId('confirm_dialog')).toBeNull());
    // The test store starts with three orders, so three means nothing was added.
    expect(store.orders).toHaveLength(3);
    expect(text('summary_total')).toBe('Rp46.000');

    // The form takes a second attempt after the first was cancelled.
    fireEvent.press(id('order_submit_button'));
    expect(await screen.findByTestId('confirm_dialog')).toBeTruthy();
  });

  it('creates exactly one order for a double tap, and opens one dialog for two submits', async () => {
    const store = await openForm();
    // The button is looked up once and the element reused, so the second press reaches it without
    // a fresh query while the first is still being handled.
    const submit = id('order_submit_button');
    fireEvent.press(submit);
    fireEvent.press(submit);
    await screen.findByTestId('confirm_dialog');
    expect(screen.getAllByTestId('confirm_dialog')).toHaveLength(1);

    const ok = id('confirm_dialog_ok_button');
    fireEvent.press(ok);
    fireEvent.press(ok);
    // A tap on the form's button before the success screen has replaced it opens no new dialog.
    fireEvent.press(submit);
    await screen.findByTestId('success_screen');
    expect(screen.queryByTestId('confirm_dialog')).toBeNull();
    // The whole list is compared, newest first, so a duplicate order would show up as an extra id.
    // The new order is a drop-off and therefore carries no slot.
    expect(store.orders.map((o) => o.id)).toEqual(['LDR-0004', 'LDR-0003', 'LDR-0002', 'LDR-0001']);
    expect(store.findOrder('LDR-0004')).toMatchObject({
      pickup: false,
      slotId: null,
      total: 12000,
    });
  });

  it('opens no dialog while the weight is invalid', async () => {
    const store = await openForm();
    // An emoji does not parse as a number, so there is no weight and no price for a dialog to
    // confirm.
    typeWeight('🧺');
    fireEvent.press(id('order_submit_button'));
    expect(await screen.findByTestId('snackbar_message')).toHaveTextContent(
      'Periksa kembali data pesanan',
    );
    expect(screen.queryByTestId('confirm_dialog')).toBeNull();
    expect(store.orders).toHaveLength(3);
  });
});

describe('OrderFormScreen: pickup slots by the clock', () => {
  /** A clock that stands at `t` until moved. */
  function standingClock(t: Date) {
    let now = t;
    // now is a closure over the variable and can be handed to the store on its own, while set
    // moves the time later. It gives out a copy, so changing a returned date cannot shift the
    // clock.
    return { now: () => new Date(now.getTime()), set: (next: Date) => (now = next) };
  }
  // Lists the pills in screen order and marks the selected one with a star, so a single comparison
  // covers which slots are offered, their order and the selection.
  const labels = () =>
    screen
      .queryAllByTestId(/^pickup_slot_/)
      .map((pill) => `${pill.props.testID}${pill.props.accessibilityState?.selected ? '*' : ''}`);

  async function pickupForm(clock: ReturnType<typeof standingClock>) {
    const store = await openForm('cuci_kering', testStore({ now: clock.now }));
    fireEvent.press(id('pickup_switch'));
    fireEvent.changeText(id('address_input'), 'Jl. Dago No. 21, Bandung');
    return store;
  }

  it("at 18.45 offers tomorrow's slots, the first preselected, and books tomorrow", async () => {
    // Months count from zero, so 11 is December. By 18.45 today's slots are over and the offer
    // moves to the next day as a whole.
    const clock = standingClock(new Date(2026, 11, 16, 18, 45));
    const store = await pickupForm(clock);
    expect(screen.getByText('Jadwal jemput besok')).toBeTruthy();
    expect(screen.getByText('Besok 08-11')).toBeTruthy();
    expect(labels()).toEqual(['pickup_slot_pagi*', 'pickup_slot_siang', 'pickup_slot_sore']);

    fireEvent.press(id('order_submit_button'));
    expect(await screen.findByText('Cuci Kering, ±2 kg\nJemput besok 08-11')).toBeTruthy();
    fireEvent.press(id('confirm_dialog_ok_button'));
    await screen.findByTestId('success_screen');
    expect(
      screen.getByText('Kurir menjemput besok 08-11. Kami kabari lewat WhatsApp.'),
    ).toBeTruthy();
    expect(store.findOrder('LDR-0004')?.slotId).toBe('pagi');
  });

  it('books nothing for a slot that ended while the dialog was open, and offers what is left', async () => {
    // Two minutes before the slot 08-11 ends, it is still offered and preselected.
    const clock = standingClock(new Date(2026, 11, 16, 10, 58));
    const store = await pickupForm(clock);
    expect(screen.getByText('Jadwal jemput hari ini')).toBeTruthy();
    expect(labels()).toEqual(['pickup_slot_pagi*', 'pickup_slot_siang', 'pickup_slot_sore']);
    fireEvent.press(id('order_submit_button'));
    expect(await screen.findByText('Cuci Kering, ±2 kg\nJemput hari ini 08-11')).toBeTruthy();

    // At 11.00 sharp the slot already counts as ended. Its next pickup day would be tomorrow,
    // which differs from the day the dialog showed, so pickupStillHolds refuses the booking.
    clock.set(new Date(2026, 11, 16, 11));
    fireEvent.press(id('confirm_dialog_ok_button'));
    expect(await screen.findByTestId('snackbar_message')).toHaveTextContent(
      'Jadwal jemput sudah lewat, pilih jadwal lain',
    );
    expect(store.orders).toHaveLength(3);
    expect(screen.queryByTestId('confirm_dialog')).toBeNull();
    // The form's state still holds "pagi"; as that slot is no longer offered, the selection falls
    // to the first one left.
    expect(labels()).toEqual(['pickup_slot_siang*', 'pickup_slot_sore']);

    fireEvent.press(id('order_submit_button'));
    expect(await screen.findByText('Cuci Kering, ±2 kg\nJemput hari ini 11-14')).toBeTruthy();
    fireEvent.press(id('confirm_dialog_ok_button'));
    await screen.findByTestId('success_screen');
    expect(store.findOrder('LDR-0004')?.slotId).toBe('siang');
  });
});

describe('OrderFormScreen: reorder', () => {
  it('prefills weight, address, perfume, pickup and slot from the last order, not the rest', async () => {
    const store = testStore({ now: morningClock() });
    await signIn(store, 'owner');
    // The price is changed before the order is placed, so the earlier order and the reordered form
    // both use 13.000.
    store.setPrice('express', 13000);
    await signIn(store, 'tari');
    // GRATISONGKIR waives the courier fee, hence a total equal to the subtotal. The reorder does
    // not carry the code over, so the form adds 10.000 again.
    store.createOrder(
      orderInput({
        serviceId: 'express',
        estimatedKg: 7.5,
        parfumId: 'sakura',
        pickup: true,
        slotId: 'sore',
        address: 'Jl. Riau No. 8, Bandung',
        note: 'jangan dilipat',
        promoCode: 'GRATISONGKIR',
        // At the price just set.
        subtotal: 97500,
        total: 97500,
      }),
    );
    // A newer walk-in under the same number is passed over.
    store.createWalkIn('Tari', PaymentMethod.tunai, demoPhone('tari'), 'setrika', 3);
    renderScreen(<HomeTab />, store);

    fireEvent.press(id('home_reorder_button'));
    expect(await screen.findByTestId('order_form_screen')).toBeTruthy();
    expect(text('order_service_name')).toBe('Express 24 Jam');
    expect(weightText()).toBe('7,5');
    expect(id('parfum_chip_sakura')).toBeSelected();
    expect(id('pickup_switch')).toBeChecked();
    expect(id('address_input').props.value).toBe('Jl. Riau No. 8, Bandung');
    expect(id('pickup_slot_sore')).toBeSelected();
    expect(id('note_input').props.value).toBe('');
    expect(id('promo_input').props.value).toBe('');
    expect(screen.queryByTestId('promo_message_text')).toBeNull();
    // Priced anew at the current price: 7,5 × 13.000 = 97.500, with the courier fee.
    expect(text('summary_total')).toBe('Rp107.500');
  });

  it('selects the slot "pagi" when reordering a drop-off order', async () => {
    const store = testStore({ now: morningClock() });
    await signIn(store);
    renderScreen(<HomeTab />, store);
    fireEvent.press(id('home_reorder_button'));
    await screen.findByTestId('order_form_screen');
    // The last order of the default customer weighs 4 kg. It is a drop-off without a slot, so
    // initialFormState falls back to "pagi", which becomes visible once pickup is turned on.
    expect(weightText()).toBe('4');
    expect(id('pickup_switch')).not.toBeChecked();
    fireEvent.press(id('pickup_switch'));
    expect(id('pickup_slot_pagi')).toBeSelected();
    expect(id('address_input').props.value).toBe('');
  });
});
