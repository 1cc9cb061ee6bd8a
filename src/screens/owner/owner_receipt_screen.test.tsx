/*
 * Checks the receipt screen by rendering it over a test store whose clock stands still. A test
 * picks an order the store already holds, or creates one first, and then reads the drawn texts,
 * the stamp's colours or the effect of a press. Two helpers read the rendered tree where looking
 * up one test id is not enough: one lists the texts in order, the other finds the frame around the
 * stamp.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';

import { PaymentMethod } from '../../models/models';
import type { AppState } from '../../state/app_state';
import { orderInput } from '../../test_support/order_fixture';
import { renderScreen } from '../../test_support/render_app';
import { signIn, testStore } from '../../test_support/test_store';
import { AppPalette } from '../../theme/app_theme';
import { whatsAppLink } from '../../widgets/common/dialogs';
import { OwnerReceiptScreen, receiptText } from './owner_receipt_screen';

/**
 * Months count from 0, so 11 is December and this is 18 December 2026, 15:00 local time. A payment
 * made during a test is therefore printed as 18/12/2026 15.00.
 */
const now = new Date(2026, 11, 18, 15, 0);

/**
 * Each test calls this for itself, so it does not depend on a payment or cancellation made in
 * another one.
 */
function store(): AppState {
  return testStore({ now: () => now });
}

/** The texts of the key-value rows of the paper, in order, as "label value". */
function rows(): string[] {
  // This test id sits on the screen's root, so the title and button labels are in the list too,
  // and each label and value is an entry of its own. That is why the tests search the list or cut
  // a slice from it and do not compare it whole.
  const paper = screen.getByTestId('owner_receipt_screen');
  return within(paper)
    .getAllByText(/.*/)
    .map((node) => String(node.props.children));
}

/** The style of the frame around the payment stamp's word. */
function stampStyle() {
  let node = screen.getByTestId('owner_receipt_status').parent;
  // Climbs from the word until an ancestor has a border width, which is the stamp's frame. Styles
  // may be nested arrays, so they are flattened before reading. If no ancestor has a border, the
  // loop ends at null, the result is undefined and the caller's match fails.
  while (node !== null && StyleSheet.flatten(node.props.style)?.borderWidth === undefined) {
    node = node.parent;
  }
  return StyleSheet.flatten(node?.props.style);
}

describe('OwnerReceiptScreen', () => {
  it('shows a paid courier order: tag, LUNAS turned the other way, lines, perfume, total', () => {
    renderScreen(<OwnerReceiptScreen orderId="LDR-0003" />, store());
    expect(screen.getByText('Struk pesanan')).toBeTruthy();
    expect(screen.getByText('Antar-jemput  ·  Tari Kusuma')).toBeTruthy();
    expect(screen.getByTestId('owner_receipt_tag')).toHaveTextContent('0003');
    const status = screen.getByTestId('owner_receipt_status');
    expect(status).toHaveTextContent('LUNAS');
    expect(status).toHaveStyle({ color: AppPalette.success });
    expect(stampStyle()).toMatchObject({
      borderColor: AppPalette.success,
      transform: [{ rotate: '-0.05rad' }],
    });
    expect(screen.getByTestId('owner_receipt_total')).toHaveTextContent('Rp50.000');

    const texts = rows();
    const from = texts.indexOf('Cuci Setrika');
    // Labels and values alternate after the service name, so the slice proves their order as well
    // as their text. The sums agree: 5 kg at 8.000 is 40.000, and 10.000 for pickup and delivery
    // makes 50.000. The last entry is a label whose value is cut off.
    expect(texts.slice(from, from + 12)).toEqual([
      'Cuci Setrika',
      '5 kg × 8.000',
      '40.000',
      'Antar-jemput',
      '10.000',
      'Parfum',
      'Sakura',
      'TOTAL',
      'Rp50.000',
      'Bayar',
      'QRIS, 18/12/2026 12.00',
      'Estimasi selesai',
    ]);
    expect(texts).toEqual(
      expect.arrayContaining([
        'LAUNDRY BU RATIH',
        'Laundry Rapinesa · WA 0811 0000 1111',
        '18/12/2026 10.00',
        '0857 3333 4444',
        'Sen, 21/12/2026',
      ]),
    );
  });

  it('shows a booked order as an estimate to pay after weighing', async () => {
    const s = await signIn(store());
    // Booked but not weighed, so the weight is printed with ± and the total is headed ESTIMASI.
    // The id 'tanpa' stands for no perfume and leaves that row out.
    const order = s.createOrder(orderInput({ estimatedKg: 4.5, parfumId: 'tanpa' }));
    renderScreen(<OwnerReceiptScreen orderId={order.id} />, s);
    expect(screen.getByText('Antar sendiri  ·  Dimas Prakoso')).toBeTruthy();
    expect(screen.getByTestId('owner_receipt_status')).toHaveTextContent('BELUM LUNAS');
    expect(screen.getByTestId('owner_receipt_status')).toHaveStyle({ color: AppPalette.warning });
    const texts = rows();
    expect(texts).toEqual(
      expect.arrayContaining(['±4,5 kg × 6.000', 'ESTIMASI', 'setelah ditimbang']),
    );
    // These compare whole entries. The second one thus speaks of the price line alone; a subtitle
    // such as "Antar-jemput  ·  name" would not match it.
    expect(texts).not.toContain('Parfum');
    expect(texts).not.toContain('Antar-jemput');
  });

  it('follows the store: a payment turns the stamp to LUNAS', () => {
    const s = store();
    renderScreen(<OwnerReceiptScreen orderId="LDR-0002" />, s);
    expect(screen.getByTestId('owner_receipt_status')).toHaveTextContent('BELUM LUNAS');
    expect(rows()).toContain('saat ambil');
    // The store is changed from outside a press, so act is needed to let the screen redraw before
    // the next checks. Null from payOrder means the payment was accepted.
    act(() => {
      expect(s.payOrder('LDR-0002', PaymentMethod.tunai)).toBeNull();
    });
    expect(screen.getByTestId('owner_receipt_status')).toHaveTextContent('LUNAS');
    expect(rows()).toContain('Tunai, 18/12/2026 15.00');
  });

  it('shows BATAL in danger for a cancelled walk-in', () => {
    const s = store();
    const { order } = s.createWalkIn('Budi Santoso', null, '081299998888', 'express', 3);
    expect(s.cancelByOwner(order!.id, 'Salah input')).toBeNull();
    renderScreen(<OwnerReceiptScreen orderId={order!.id} />, s);
    expect(screen.getByText('Walk-in  ·  Budi Santoso')).toBeTruthy();
    expect(screen.getByTestId('owner_receipt_status')).toHaveTextContent('BATAL');
    expect(stampStyle()).toMatchObject({ borderColor: AppPalette.danger });
  });

  it('sends the text receipt to the customer on WhatsApp, once for a double tap', async () => {
    // Replaces the real call, so no link is opened and the test can inspect the address that was
    // asked for.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const s = store();
    renderScreen(<OwnerReceiptScreen orderId="LDR-0001" />, s);
    fireEvent.press(screen.getByTestId('owner_receipt_share_button'));
    // Follows the first press with no wait in between, so it arrives while the first share is
    // still pending and has to be dropped.
    fireEvent.press(screen.getByTestId('owner_receipt_share_button'));
    // Lets the pending promises settle inside act before the calls are counted.
    await act(async () => {});
    expect(open).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledWith(
      whatsAppLink('6281211112222', receiptText(s.findOrder('LDR-0001')!)),
    );
    open.mockRestore();
  });

  it('sends the receipt to the simulated printer', () => {
    renderScreen(<OwnerReceiptScreen orderId="LDR-0003" />, store());
    fireEvent.press(screen.getByTestId('owner_receipt_print_button'));
    expect(screen.getByTestId('snackbar_message')).toHaveTextContent(
      'Struk 0003 dikirim ke printer (simulasi)',
    );
  });

  it('says so for an order the store does not hold', () => {
    renderScreen(<OwnerReceiptScreen orderId="LDR-9999" />, store());
    expect(screen.getByTestId('owner_receipt_missing_text')).toHaveTextContent(
      'Pesanan tidak ditemukan',
    );
    // Without an order there is nothing to send, so the button must be absent and not just
    // disabled.
    expect(screen.queryByTestId('owner_receipt_share_button')).toBeNull();
  });
});
