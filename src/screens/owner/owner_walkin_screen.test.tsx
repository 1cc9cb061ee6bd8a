/*
 * Drives the owner's walk-in screen from a small first screen: opens it, fills the form by test
 * ID, saves, and checks the receipt or the refusal that follows. Each test builds its own store
 * and reads results in two places, the rendered tree and the store's orders. The tests of the
 * first group run on an in-memory store with a fixed clock, where a refusal can be read right
 * after the press. The last group runs on a store connected to a fake outlet, where the message is
 * waited for. The receipt has to be awaited in both tap and save paths, since it replaces the
 * form.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { PaymentMethod } from '../../models/models';
import type { AppState } from '../../state/app_state';
import { FakeOutlet } from '../../test_support/fake_outlet';
import { outletBuild, signInAtOutlet, stopOutletClients } from '../../test_support/outlet_build';
import { renderScreen } from '../../test_support/render_app';
import { doubleTap } from '../../test_support/taps';
import { testStore } from '../../test_support/test_store';
import { AppPalette } from '../../theme/app_theme';
import { useAppNavigation } from '../routes';

/**
 * Fixed so that a paid order's paidAt can be compared with this exact moment. Date counts months
 * from zero, so 11 is December.
 */
const now = new Date(2026, 11, 18, 15, 0);

/**
 * A fresh store for each call, so orders made by one test don't shift the counts or tag numbers of
 * the next. It starts with three orders, which is why the first walk-in saved becomes 0004.
 */
function store(): AppState {
  return testStore({ now: () => now });
}

/** A first screen that opens the walk-in, as the owner's home does. */
function Home() {
  // The walk-in is pushed on top of this screen, which gives the tests a real place to return to
  // once the receipt is closed.
  const navigation = useAppNavigation();
  return <Pressable testID="open_walkin" onPress={() => navigation.push('ownerWalkin')} />;
}

/**
 * Gives back the store it rendered with, so a test can compare what was saved with what was shown.
 * Waiting for the screen's test ID matters: the helpers below throw when their field is not
 * mounted yet.
 */
async function openWalkin(s: AppState = store()) {
  renderScreen(<Home />, s);
  fireEvent.press(screen.getByTestId('open_walkin'));
  await screen.findByTestId('owner_walkin_screen');
  return s;
}

/**
 * Reads the controlled value handed to the input, so it shows the text after the screen has
 * formatted or cut it, not the text that was typed.
 */
const value = (id: string) => screen.getByTestId(id).props.value;
const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);
/**
 * The part of a rendered node that layoutOrder looks at; a host node has a string as its type, a
 * component has a function or object.
 */
interface HostNode {
  type: unknown;
  props: { style?: StyleProp<ViewStyle>; testID?: string };
}

const press = (id: string) => fireEvent.press(screen.getByTestId(id));
const total = () => screen.getByTestId('owner_walkin_total');
/**
 * Uses queryBy so that a missing message gives null instead of throwing, which lets tests assert
 * that the refusal is gone.
 */
const error = () => screen.queryByTestId('owner_walkin_error_text');
/** Saves the walk-in; its receipt replaces the screen (`findByTestId` fails otherwise). */
async function saveToReceipt() {
  press('owner_walkin_save_button');
  await screen.findByTestId('owner_receipt_screen');
}

/** Identifiers of the walk-in screen in the order they are laid out. */
function layoutOrder(): string[] {
  // The tree is walked from parent to child in render order, so positions in the result can be
  // compared as top to bottom. Keeping host nodes alone avoids counting a test ID again for each
  // component that passes it down.
  return screen.UNSAFE_root.findAll(
    (node: HostNode) => typeof node.type === 'string' && typeof node.props.testID === 'string',
  ).map((node: HostNode) => node.props.testID as string);
}

/** The style of the tinted box around the weight field. */
function scaleBoxStyle() {
  // Climbs from the input to the first ancestor with a corner radius of 16, which is how the box
  // is recognised. If that radius changes, the climb ends at null, the style comes back undefined
  // and the assertions on it fail.
  let node = screen.getByTestId('owner_walkin_weight_input').parent;
  while (node !== null && StyleSheet.flatten(node.props.style)?.borderRadius !== 16) {
    node = node.parent;
  }
  return StyleSheet.flatten(node?.props.style);
}

describe('OwnerWalkinScreen', () => {
  // The opening weight is also the least one, so only the plus button is enabled. The total
  // follows from it: 2 kg × 6.000 = Rp12.000.
  it('opens with the defaults: no number, Cuci Kering, 2 kg, pay later', async () => {
    await openWalkin();
    expect(value('owner_walkin_phone_input')).toBe('');
    expect(screen.getByTestId('owner_walkin_name_input')).toBeTruthy();
    expect(screen.queryByTestId('owner_walkin_customer_hint')).toBeNull();
    expect(screen.getByTestId('owner_walkin_service_cuci_kering')).toBeSelected();
    expect(screen.getByTestId('owner_walkin_service_express')).not.toBeSelected();
    expect(value('owner_walkin_weight_input')).toBe('2');
    expect(screen.getByTestId('owner_walkin_weight_decrement')).toBeDisabled();
    expect(screen.getByTestId('owner_walkin_weight_increment')).toBeEnabled();
    expect(screen.getByTestId('owner_walkin_pay_nanti')).toBeSelected();
    expect(screen.getByText('Cuci Kering 2 kg × 6.000')).toBeTruthy();
    expect(total()).toHaveTextContent('Rp12.000');
    expect(scaleBoxStyle()).toMatchObject({ backgroundColor: AppPalette.brandTint });
    expect(scaleBoxStyle().borderColor).not.toBe(AppPalette.danger);
  });

  // The number is typed with a leading zero and dashes, shown as 812 1111 2222 and stored as
  // 6281211112222. One step up makes 2.5 kg, and Rp20.000 for that is 8.000 a kilo.
  it('saves a paid walk-in for a registered customer and shows its receipt; back goes home', async () => {
    const s = await openWalkin();
    type('owner_walkin_phone_input', '0812-1111-2222');
    expect(value('owner_walkin_phone_input')).toBe('812 1111 2222');
    expect(screen.getByTestId('owner_walkin_customer_hint')).toHaveTextContent(
      'Pelanggan terdaftar: Dimas Prakoso',
    );
    // A registered number swaps the name field for the hint, so both are never expected together.
    expect(screen.queryByTestId('owner_walkin_name_input')).toBeNull();
    press('owner_walkin_service_cuci_setrika');
    press('owner_walkin_weight_increment');
    press('owner_walkin_pay_tunai');
    expect(total()).toHaveTextContent('Rp20.000');

    await saveToReceipt();
    expect(screen.getByTestId('snackbar_message')).toHaveTextContent(
      'Pesanan 0004 dibuat untuk Dimas Prakoso',
    );
    expect(screen.getByTestId('owner_receipt_tag')).toHaveTextContent('0004');
    expect(screen.getByTestId('owner_receipt_status')).toHaveTextContent('LUNAS');
    expect(s.findOrder('LDR-0004')).toMatchObject({
      customerName: 'Dimas Prakoso',
      customerPhone: '6281211112222',
      serviceId: 'cuci_setrika',
      weighedKg: 2.5,
      total: 20000,
      walkIn: true,
      paymentMethod: PaymentMethod.tunai,
      paidAt: now,
    });

    // The receipt took the walk-in's place in the stack, so leaving it lands on the first screen
    // and not on the filled form.
    press('owner_receipt_done_button');
    expect(await screen.findByTestId('open_walkin')).toBeTruthy();
    expect(screen.queryByTestId('owner_walkin_screen')).toBeNull();
  });

  // The comma is read as the decimal mark: 3,5 is 3.5 kg, and Rp42.000 for it is 12.000 a kilo.
  // The spaces around the typed name are gone in the saved order, and paying later is stored as a
  // null method with a null paidAt.
  it('saves an unpaid walk-in for a new customer under the typed name', async () => {
    const s = await openWalkin();
    type('owner_walkin_phone_input', '812 9999 8888');
    type('owner_walkin_name_input', '  Budi Santoso ');
    press('owner_walkin_service_express');
    type('owner_walkin_weight_input', '3,5');
    expect(total()).toHaveTextContent('Rp42.000');
    await saveToReceipt();
    expect(screen.getByTestId('owner_receipt_status')).toHaveTextContent('BELUM LUNAS');
    expect(screen.getByText('saat ambil')).toBeTruthy();
    expect(s.orders[0]).toMatchObject({
      customerName: 'Budi Santoso',
      serviceId: 'express',
      weighedKg: 3.5,
      paymentMethod: null,
      paidAt: null,
    });
  });

  // The long text has 5 + 10 × 8 = 85 characters. Cutting at 60 ends exactly after the seventh
  // "Santoso" (5 + 6 × 8 + 7), so the shown name has no trailing space and trimming leaves it as
  // it is.
  it('cuts a long name at 60 with a running count, and saves what it shows', async () => {
    const s = await openWalkin();
    type('owner_walkin_phone_input', '812 9999 8888');
    type('owner_walkin_name_input', 'Budi');
    expect(screen.getByText('4/60')).toBeTruthy();
    const long = `Budi ${'Santoso '.repeat(10)}`;
    type('owner_walkin_name_input', long);
    expect(value('owner_walkin_name_input')).toBe(long.slice(0, 60));
    expect(screen.getByText('60/60')).toBeTruthy();
    await saveToReceipt();
    expect(s.orders[0].customerName).toBe(long.slice(0, 60).trim());
  });

  it.each([
    ['an unusable number', '812', 'Budi Santoso', 'Nomor WhatsApp tidak valid'],
    ['no name for a new number', '812 9999 8888', '', 'Nama minimal 3 huruf'],
    ['a blocked account without a name', '899 9999 0000', 'Ab', 'Nama minimal 3 huruf'],
  ])('refuses %s above the save button', async (_, phone, name, message) => {
    // The third case pairs a blocked account's number with a two-letter name: a name that is typed
    // must still have three letters, while a blank one is accepted for that account, as a later
    // test shows.
    const s = await openWalkin();
    type('owner_walkin_phone_input', phone);
    type('owner_walkin_name_input', name);
    press('owner_walkin_save_button');
    expect(error()).toHaveTextContent(message);
    // The message has to sit between the total and the save button, next to the tap that caused
    // it.
    const ids = layoutOrder();
    expect(ids.indexOf('owner_walkin_total')).toBeLessThan(ids.indexOf('owner_walkin_error_text'));
    expect(ids.indexOf('owner_walkin_error_text')).toBeLessThan(
      ids.indexOf('owner_walkin_save_button'),
    );
    // Still the three starting orders, and the form keeps the typed number so the owner can
    // correct it.
    expect(s.orders).toHaveLength(3);
    expect(value('owner_walkin_phone_input')).toBe(phone);
  });

  // Service and payment can't cure a refused number, name or weight, so choosing them leaves the
  // message up.
  it('keeps the refusal over a choice of service or payment and clears it on an edit', async () => {
    await openWalkin();
    press('owner_walkin_save_button');
    expect(error()).toHaveTextContent('Nomor WhatsApp tidak valid');
    press('owner_walkin_service_setrika');
    press('owner_walkin_pay_qris');
    expect(error()).toBeTruthy();
    for (const edit of [
      () => type('owner_walkin_phone_input', '8'),
      () => type('owner_walkin_name_input', 'B'),
      () => type('owner_walkin_weight_input', '3'),
      () => press('owner_walkin_weight_increment'),
      () => press('owner_walkin_weight_decrement'),
    ]) {
      // Each round must raise the message again first. That works because the number stays at "8",
      // so every save is refused, and because a refusal frees the save button for another try. The
      // weight is 3 before the steps, so the minus press comes at 3.5, where it is enabled.
      press('owner_walkin_save_button');
      expect(error()).toBeTruthy();
      edit();
      expect(error()).toBeNull();
    }
  });

  // An empty weight leaves nothing to step from or to price, so both buttons are disabled and
  // dashes stand in for the figures. A step from 2,3 lands on the half-kilo grid at 3, not at 2,8.
  it('marks a weight that is no number and refuses it on saving', async () => {
    await openWalkin();
    type('owner_walkin_phone_input', '813 2222 3333');
    type('owner_walkin_weight_input', '');
    expect(scaleBoxStyle()).toMatchObject({ borderColor: AppPalette.danger, borderWidth: 1.5 });
    expect(screen.getByTestId('owner_walkin_weight_decrement')).toBeDisabled();
    expect(screen.getByTestId('owner_walkin_weight_increment')).toBeDisabled();
    expect(screen.getByText('Cuci Kering - kg × 6.000')).toBeTruthy();
    expect(total()).toHaveTextContent('-');
    press('owner_walkin_save_button');
    expect(error()).toHaveTextContent('Berat tidak valid');

    type('owner_walkin_weight_input', '2,3');
    press('owner_walkin_save_button');
    expect(error()).toHaveTextContent('Harus kelipatan 0,5 kg');
    press('owner_walkin_weight_increment');
    expect(value('owner_walkin_weight_input')).toBe('3');
    expect(error()).toBeNull();
  });

  // Hiding the field doesn't clear what was typed: the order carries that name instead of the
  // account's own.
  it('sends a name typed before the number matched an account', async () => {
    const s = await openWalkin();
    type('owner_walkin_name_input', 'Mas Dimas');
    type('owner_walkin_phone_input', '812 1111 2222');
    expect(screen.queryByTestId('owner_walkin_name_input')).toBeNull();
    await saveToReceipt();
    expect(s.orders[0].customerName).toBe('Mas Dimas');
  });

  // No name is typed here, yet the order is saved under "Akun diblokir".
  it('keeps the name field for a blocked account, whose name the store still takes', async () => {
    const s = await openWalkin();
    type('owner_walkin_phone_input', '899 9999 0000');
    expect(screen.getByTestId('owner_walkin_name_input')).toBeTruthy();
    expect(screen.queryByTestId('owner_walkin_customer_hint')).toBeNull();
    await saveToReceipt();
    expect(s.orders[0].customerName).toBe('Akun diblokir');
  });

  // setPrice gives null when it accepts the price. It runs inside act so the screen has rendered
  // again before the checks: 2 kg × 7.500 = Rp15.000.
  it('prices at the current price, also one changed while the screen is open', async () => {
    const s = await openWalkin();
    press('owner_walkin_service_setrika');
    expect(total()).toHaveTextContent('Rp10.000');
    act(() => {
      expect(s.setPrice('setrika', 7500)).toBeNull();
    });
    expect(screen.getByText('Setrika Saja 2 kg × 7.500')).toBeTruthy();
    expect(total()).toHaveTextContent('Rp15.000');
  });

  // Three starting orders plus one make four; a second order would make five. The newest order
  // comes first in the list.
  it('makes one order of a double tap', async () => {
    const s = await openWalkin();
    type('owner_walkin_phone_input', '813 2222 3333');
    // Both taps land before the screen renders again.
    const save = screen.getByTestId('owner_walkin_save_button');
    doubleTap(save);
    await screen.findByTestId('owner_receipt_screen');
    expect(s.orders).toHaveLength(4);
    expect(s.orders[0].customerName).toBe('Ayu Lestari');
  });
});

describe("the walk-in of an outlet's client", () => {
  // Clients started by outletBuild are stopped after each case, so none carries over into the
  // next.
  afterEach(stopOutletClients);

  it.each([
    ['no weight', '', 'Berat tidak valid'],
    ['a weight off the half kilo', '2,3', 'Harus kelipatan 0,5 kg'],
  ])("refuses %s in the store's words, as the memory build does", async (_, kg, message) => {
    // Signing in comes before rendering, so the screen opens with the owner's session already in
    // place.
    const outlet = new FakeOutlet();
    const owner = await outletBuild(outlet);
    await signInAtOutlet(owner.client, 'owner');
    renderScreen(<Home />, owner.store, owner.build);
    fireEvent.press(screen.getByTestId('open_walkin'));
    await screen.findByTestId('owner_walkin_screen');
    type('owner_walkin_phone_input', '813 2222 3333');
    type('owner_walkin_weight_input', kg);
    press('owner_walkin_save_button');
    // The message is polled for, because the answer need not be there when the press returns. The
    // outlet's taken list must then still be empty.
    await waitFor(() => expect(error()).toHaveTextContent(message));
    expect(outlet.taken).toEqual([]);
  });
});
