/*
 * Checks the owner's report and manage tabs through what they show and what they change in the
 * store. Tests render a single tab on a fresh store, or the whole app with the owner signed in
 * where navigation or the sign-out matters. The clock is fixed, so the figures for today, for
 * seven days and for thirty days can be written out as numbers. Store changes made outside the
 * screen are wrapped in `act`, so the tab has rendered again before the next expectation.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { PaymentMethod } from '../../models/models';
import type { AppState } from '../../state/app_state';
import { renderScreen, renderSignedIn } from '../../test_support/render_app';
import { seedWeekBars } from '../../test_support/seed_report';
import { doubleTap, tapIntoFocusedField, typeInto } from '../../test_support/taps';
import { testStore } from '../../test_support/test_store';
import { AppPalette } from '../../theme/app_theme';
import { OwnerManageTab, OwnerReportTab } from './owner_manage_report';

// Saturday 19 December 2026, 14:00 local time.
const now = new Date(2026, 11, 19, 14, 0);

/**
 * Each call makes a new store, so a price or promo changed in one test does not reach the next.
 * The clock is frozen at `now`, which the report's periods are counted back from.
 */
function store(): AppState {
  return testStore({ now: () => now });
}

/** The whole app on `store()`, the owner signed in on its home tab. */
async function ownerApp(): Promise<AppState> {
  return (await renderSignedIn('owner', store())).store;
}

/**
 * The part of a rendered node that `bars` reads; a string `type` marks a host element.
 */
interface HostNode {
  type: unknown;
  props: { style?: StyleProp<ViewStyle>; testID?: string };
}

const press = (id: string) => fireEvent.press(screen.getByTestId(id));
// The barrier is hidden from screen readers; a finger still reaches it.
const tapOutside = () =>
  fireEvent.press(screen.getByTestId('modal_barrier', { includeHiddenElements: true }));
/**
 * Uses the query form, which gives null when nothing is found, so a test can also expect that
 * there is no message.
 */
const snackbar = () => screen.queryByTestId('snackbar_message');

describe('OwnerManageTab prices', () => {
  // Resolves once the dialog is on screen, so callers must await it before they touch the field.
  async function openDialog(serviceId = 'cuci_kering') {
    press(`owner_service_edit_${serviceId}`);
    return screen.findByTestId('owner_price_dialog');
  }

  it('lists the four services at the store prices, with their edit buttons', () => {
    renderScreen(<OwnerManageTab />, store());
    const prices = screen.getAllByTestId(/^owner_service_price_/);
    // The pairs are compared as a list, so the order of the services is checked together with
    // their prices.
    expect(prices.map((p) => [p.props.testID, p.props.children])).toEqual([
      ['owner_service_price_cuci_kering', 'Rp6.000'],
      ['owner_service_price_cuci_setrika', 'Rp8.000'],
      ['owner_service_price_setrika', 'Rp5.000'],
      ['owner_service_price_express', 'Rp12.000'],
    ]);
    expect(prices[0]).toHaveStyle({ color: AppPalette.brand });
    expect(screen.getByTestId('owner_service_edit_express')).toHaveProp(
      'accessibilityLabel',
      'Ubah harga Express 24 Jam',
    );
    expect(screen.getByText('Harga baru berlaku untuk pesanan baru')).toBeTruthy();
  });

  it('selects the whole price on every tap into the field, also when it has focus', async () => {
    renderScreen(<OwnerManageTab />, store());
    await openDialog();
    const input = () => screen.getByTestId('owner_price_input');
    fireEvent(input(), 'focus');
    tapIntoFocusedField(input(), 2);
    // The stored price is the four characters "6000", so selecting it whole means 0 to 4.
    expect(input().props.selection).toEqual({ start: 0, end: 4 });
    // Typing over the selection leaves one character, so the next tap must select 0 to 1. A range
    // kept from the old text would still end at 4.
    typeInto(input(), '7');
    tapIntoFocusedField(input(), 1);
    expect(input().props.selection).toEqual({ start: 0, end: 1 });
  });

  it('saves a price typed with a thousands dot and says so', async () => {
    // The store is held in a variable so that the test can compare what the screen shows with what
    // was really saved.
    const s = store();
    renderScreen(<OwnerManageTab />, s);
    const dialog = await openDialog();
    expect(within(dialog).getByText('Harga Cuci Kering')).toBeTruthy();
    const input = screen.getByTestId('owner_price_input');
    // The field holds the plain number without "Rp" or a thousands dot; those belong to the price
    // shown in the list.
    expect(input.props.value).toBe('6000');
    expect(input.props.selectTextOnFocus).toBe(true);
    fireEvent.changeText(input, '7.500');
    press('owner_price_save_button');
    // The dialog goes away asynchronously, so its absence is waited for before the store and the
    // list are read.
    await waitFor(() => expect(screen.queryByTestId('owner_price_dialog')).toBeNull());
    expect(s.priceOf('cuci_kering')).toBe(7500);
    expect(screen.getByTestId('owner_service_price_cuci_kering')).toHaveTextContent('Rp7.500');
    expect(snackbar()).toHaveTextContent('Harga Cuci Kering disimpan');
  });

  it.each([
    ['a decimal comma', '7,500', 'Harga tidak valid'],
    ['letters', 'enam ribu', 'Harga tidak valid'],
    ['an empty field', '', 'Harga tidak valid'],
    ['10,000 digits', '9'.repeat(10000), 'Harga tidak valid'],
    ['a negative price', '-500', 'Minimal Rp1.000'],
    ['999', '999', 'Minimal Rp1.000'],
    ['100500', '100500', 'Maksimal Rp100.000'],
    ['7250', '7250', 'Harus kelipatan Rp500'],
  ])('keeps the dialog open on %s with the refusal under the field', async (_, text, message) => {
    // The rows cover each refusal message. 999 is one below the minimum of 1.000, and 100500 is a
    // multiple of 500 but over the maximum. 7250 lies within the range but is 14.5 times 500. The
    // 10,000 nines are more than a JavaScript number can hold and must end as an invalid price.
    const s = store();
    renderScreen(<OwnerManageTab />, s);
    await openDialog('express');
    fireEvent.changeText(screen.getByTestId('owner_price_input'), text);
    press('owner_price_save_button');
    expect(screen.getByTestId('owner_price_error_text')).toHaveTextContent(message);
    expect(screen.getByTestId('owner_price_dialog')).toBeTruthy();
    // The refused text stays as typed so that it can be corrected, while the store keeps the old
    // price of 12000.
    expect(screen.getByTestId('owner_price_input').props.value).toBe(text);
    expect(s.priceOf('express')).toBe(12000);
    expect(snackbar()).toBeNull();

    // Typing alone must clear the message, before any new attempt to save.
    fireEvent.changeText(screen.getByTestId('owner_price_input'), '13000');
    expect(screen.queryByTestId('owner_price_error_text')).toBeNull();
  });

  it.each([
    ['"Batal"', () => press('owner_price_cancel_button')],
    ['a tap outside', tapOutside],
  ])('leaves the price as it was on %s', async (_, leave) => {
    // The ways of leaving are passed as functions because the table is built before anything is
    // rendered.
    const s = store();
    renderScreen(<OwnerManageTab />, s);
    await openDialog('setrika');
    fireEvent.changeText(screen.getByTestId('owner_price_input'), '9000');
    leave();
    await waitFor(() => expect(screen.queryByTestId('owner_price_dialog')).toBeNull());
    expect(s.priceOf('setrika')).toBe(5000);
    expect(snackbar()).toBeNull();

    // The next opening starts from the stored price again.
    await openDialog('setrika');
    // The abandoned 9000 must not survive: every opening mounts a new dialog that reads the price
    // from the store.
    expect(screen.getByTestId('owner_price_input').props.value).toBe('5000');
  });

  it('saves once for a double tap on "Simpan"', async () => {
    const s = store();
    const changes = jest.fn();
    // Subscribed before the dialog opens, so the count covers every change the store reports, from
    // opening to closing.
    s.subscribe(changes);
    renderScreen(<OwnerManageTab />, s);
    await openDialog();
    fireEvent.changeText(screen.getByTestId('owner_price_input'), '7000');
    const save = screen.getByTestId('owner_price_save_button');
    doubleTap(save);
    await waitFor(() => expect(screen.queryByTestId('owner_price_dialog')).toBeNull());
    // A second save of the same 7000 would not show in the price; the number of reported changes
    // is what gives it away.
    expect(changes).toHaveBeenCalledTimes(1);
  });
});

describe('OwnerManageTab promos and account', () => {
  it('switches a promo off and on in the store, the switch following it', () => {
    const s = store();
    renderScreen(<OwnerManageTab />, s);
    // Looked up anew on each use, so an expectation after a press reads the current state of the
    // row.
    const row = () => screen.getByTestId('owner_promo_switch_hemat10');
    expect(row()).toBeChecked();
    expect(screen.getByTestId('owner_promo_switch_gratisongkir')).toBeChecked();
    expect(within(row()).getByText('Diskon 10%, maks Rp15.000, min Rp30.000')).toBeTruthy();

    press('owner_promo_switch_hemat10');
    expect(s.inactivePromos.has('HEMAT10')).toBe(true);
    expect(row()).not.toBeChecked();
    // Guards against a switch that changes more than its own promo.
    expect(screen.getByTestId('owner_promo_switch_gratisongkir')).toBeChecked();

    press('owner_promo_switch_hemat10');
    expect(s.inactivePromos.has('HEMAT10')).toBe(false);
    expect(row()).toBeChecked();

    // Changed directly in the store, without a press: the switch has to follow the store and keep
    // no state of its own.
    act(() => s.setPromoActive('GRATISONGKIR', false));
    expect(screen.getByTestId('owner_promo_switch_gratisongkir')).not.toBeChecked();
  });

  it('opens the about sheet and signs out after the confirmation', async () => {
    // Needs the whole app, because signing out must lead to the login screen, which the tab alone
    // cannot show.
    const s = await ownerApp();
    press('owner_nav_manage');
    press('owner_about_button');
    expect(await screen.findByTestId('about_sheet')).toBeTruthy();
    tapOutside();
    // The sheet must be gone before the next press, or its barrier could still cover the tab.
    await waitFor(() => expect(screen.queryByTestId('about_sheet')).toBeNull());

    press('owner_logout_button');
    fireEvent.press(await screen.findByTestId('logout_dialog_confirm_button'));
    expect(await screen.findByTestId('login_screen')).toBeTruthy();
    expect(s.account).toBeNull();
  });
});

/** The seven bars of the chart, oldest first, as their height and colour. */
function bars() {
  // Finds the bars by their width of 22, which must match the `bar` style of the screen. Composite
  // components carry the same style as the host element they render, so without the check for a
  // string type a bar would be counted more than once. The style is an array in the screen, hence
  // the flattening.
  return screen
    .getByTestId('owner_report_chart')
    .findAll(
      (node: HostNode) =>
        typeof node.type === 'string' && StyleSheet.flatten(node.props.style)?.width === 22,
    )
    .map((node: HostNode) => {
      const style = StyleSheet.flatten(node.props.style);
      return [style.height, style.backgroundColor];
    });
}

describe('OwnerReportTab', () => {
  // Repeats the screen's `pastBarColor`, which is not exported; the two have to change together.
  const blue = '#90CAF9';

  it('opens on seven days with the seed figures, the chart and the services ranked', () => {
    renderScreen(<OwnerReportTab />, store());
    expect(screen.getByTestId('owner_report_period_7_hari')).toBeSelected();
    expect(screen.getByTestId('owner_report_period_hari_ini')).not.toBeSelected();
    // The sum of the chart's amounts below: 24 and 50 thousand make Rp74.000.
    expect(screen.getByTestId('owner_report_revenue')).toHaveTextContent('Rp74.000');
    expect(screen.getByTestId('owner_report_orders')).toHaveTextContent('3 pesanan');
    expect(screen.getByTestId('owner_report_orders')).toHaveStyle({ color: AppPalette.success });
    expect(bars()).toEqual(seedWeekBars(blue, AppPalette.brand));
    const chart = within(screen.getByTestId('owner_report_chart'));
    // The pattern takes texts made of digits alone, which leaves out the weekday labels. The
    // amounts are in thousands, oldest day first, so the last one, 50, is today's Rp50.000.
    expect(chart.getAllByText(/^\d+$/).map((t) => t.props.children)).toEqual([
      '0',
      '0',
      '0',
      '0',
      '0',
      '24',
      '50',
    ]);
    expect(chart.getByText('Sab')).toBeTruthy();
    expect(screen.getAllByTestId(/^owner_report_service_/).map((b) => b.props.testID)).toEqual([
      'owner_report_service_cuci_kering',
      'owner_report_service_cuci_setrika',
      'owner_report_service_setrika',
      'owner_report_service_express',
    ]);
    // The name and the count are separate texts in one row, and the matcher joins them without a
    // space.
    expect(screen.getByTestId('owner_report_service_cuci_setrika')).toHaveTextContent(
      'Cuci Setrika1 pesanan',
    );
  });

  // Revenue goes by the day of payment and the order count by the day of the order, which is why
  // the two figures move apart in this test.
  it('shows today, counting a payment made today for an order of yesterday', () => {
    const s = store();
    renderScreen(<OwnerReportTab />, s);
    press('owner_report_period_hari_ini');
    expect(screen.getByTestId('owner_report_period_hari_ini')).toBeSelected();
    expect(screen.getByTestId('owner_report_revenue')).toHaveTextContent('Rp50.000');
    expect(screen.getByTestId('owner_report_orders')).toHaveTextContent('1 pesanan');
    expect(screen.getAllByTestId(/^owner_report_service_/)[0].props.testID).toBe(
      'owner_report_service_cuci_setrika',
    );

    // Null means that the store accepted the payment. The order of yesterday brings in Rp36.000
    // today.
    act(() => {
      expect(s.payOrder('LDR-0002', PaymentMethod.tunai)).toBeNull();
    });
    // 50.000 and 36.000 make 86.000, while the count stays at one because no order was added
    // today.
    expect(screen.getByTestId('owner_report_revenue')).toHaveTextContent('Rp86.000');
    expect(screen.getByTestId('owner_report_orders')).toHaveTextContent('1 pesanan');
    press('owner_report_period_30_hari');
    // The 74.000 of the seven days plus the new 36.000.
    expect(screen.getByTestId('owner_report_revenue')).toHaveTextContent('Rp110.000');
  });

  // The chosen period is state of the tab itself, so it is lost when the owner goes to another
  // tab, and the default comes back.
  it('is back on seven days after another tab', async () => {
    await ownerApp();
    press('owner_nav_report');
    press('owner_report_period_30_hari');
    press('owner_nav_manage');
    press('owner_nav_report');
    expect(screen.getByTestId('owner_report_period_7_hari')).toBeSelected();
  });
});
