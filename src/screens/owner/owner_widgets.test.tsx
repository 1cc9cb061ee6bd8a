/*
 * Checks what an owner's order card says and what its quick action does. The table calls
 * ownerMeta, nextActionFor and cardHint directly on fixture orders; the later suites render the
 * home or orders tab, press the button and compare snackbar, list and store. Rendered cases use
 * the seed orders by id, or sign in and book a further one through the store before rendering. Two
 * steps in a row on the cards need the press lock to lapse in between, and the rendered cases end
 * by settling the lists.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { demoCustomerPassword } from '../../config/settings';
import { OrderStatus, PaymentMethod } from '../../models/models';
import type { AppState } from '../../state/app_state';
import { orderIn, type OrderKind } from '../../test_support/order_fixture';
import { renderScreen, testStore } from '../../test_support/render_app';
import { pastPressLock, settleLists } from '../../test_support/settle';
import { cardHint } from './owner_rules';
import { OwnerHomeTab, OwnerOrdersTab } from './owner_shell';
import { nextActionFor, ownerMeta } from './owner_widgets';

const { dipesan, diterima, dicuci, siapDiambil, selesai, dibatalkan } = OrderStatus;
const { tunai, qris, transfer } = PaymentMethod;

describe('the card of an order', () => {
  // Every status × paid × how the order came in (a booked or cancelled order is never paid).
  // Columns: status, payment, kind, summary line, button (label, filled), footer hint.
  type Row = [
    OrderStatus,
    PaymentMethod | null,
    OrderKind,
    string,
    [string, boolean] | null,
    string | null,
  ];
  const cs = 'Cuci Setrika';
  // Payment changes the button only at siapDiambil: unpaid gives "Terima bayar", paid gives
  // "Selesai". The ± marks an estimate and so appears only while the order is dipesan, which is
  // also the only status whose summary names the pickup slot. The Rp32.000 in the hints is 4 kg at
  // Rp8.000.
  const rows: Row[] = [
    [
      dipesan,
      null,
      'drop',
      `${cs} ±4 kg  ·  belum bayar`,
      ['Timbang', true],
      'Masuk 07.05, perlu ditimbang',
    ],
    [
      dipesan,
      null,
      'courier',
      `${cs} ±4 kg  ·  jemput 08-11`,
      ['Timbang', true],
      'Masuk 07.05, perlu dijemput',
    ],
    [diterima, null, 'drop', `${cs} 4 kg  ·  belum bayar`, ['Mulai Cuci', true], 'Masuk 07.05'],
    [diterima, null, 'courier', `${cs} 4 kg  ·  belum bayar`, ['Mulai Cuci', true], 'Masuk 07.05'],
    [
      diterima,
      null,
      'walkin',
      `${cs} 4 kg  ·  walk-in, belum bayar`,
      ['Mulai Cuci', true],
      'Masuk 07.05',
    ],
    [diterima, tunai, 'drop', `${cs} 4 kg  ·  lunas Tunai`, ['Mulai Cuci', true], 'Masuk 07.05'],
    [diterima, qris, 'courier', `${cs} 4 kg  ·  lunas QRIS`, ['Mulai Cuci', true], 'Masuk 07.05'],
    [diterima, tunai, 'walkin', `${cs} 4 kg  ·  lunas Tunai`, ['Mulai Cuci', true], 'Masuk 07.05'],
    [dicuci, null, 'drop', `${cs} 4 kg  ·  belum bayar`, ['Tandai Siap', false], 'Masuk 07.05'],
    [dicuci, null, 'courier', `${cs} 4 kg  ·  belum bayar`, ['Tandai Siap', false], 'Masuk 07.05'],
    [
      dicuci,
      null,
      'walkin',
      `${cs} 4 kg  ·  walk-in, belum bayar`,
      ['Tandai Siap', false],
      'Masuk 07.05',
    ],
    [
      dicuci,
      transfer,
      'drop',
      `${cs} 4 kg  ·  lunas Transfer`,
      ['Tandai Siap', false],
      'Masuk 07.05',
    ],
    [dicuci, qris, 'courier', `${cs} 4 kg  ·  lunas QRIS`, ['Tandai Siap', false], 'Masuk 07.05'],
    [dicuci, tunai, 'walkin', `${cs} 4 kg  ·  lunas Tunai`, ['Tandai Siap', false], 'Masuk 07.05'],
    [
      siapDiambil,
      null,
      'drop',
      `${cs} 4 kg  ·  belum bayar`,
      ['Terima bayar', true],
      'Rp32.000 belum dibayar',
    ],
    [
      siapDiambil,
      null,
      'courier',
      `${cs} 4 kg  ·  belum bayar`,
      ['Terima bayar', true],
      'Rp32.000 belum dibayar',
    ],
    [
      siapDiambil,
      null,
      'walkin',
      `${cs} 4 kg  ·  walk-in, belum bayar`,
      ['Terima bayar', true],
      'Rp32.000 belum dibayar',
    ],
    [
      siapDiambil,
      qris,
      'drop',
      `${cs} 4 kg  ·  lunas QRIS`,
      ['Selesai', true],
      'Lunas, tinggal diserahkan',
    ],
    [
      siapDiambil,
      tunai,
      'courier',
      `${cs} 4 kg  ·  lunas Tunai`,
      ['Selesai', true],
      'Lunas, tinggal diserahkan',
    ],
    [
      siapDiambil,
      transfer,
      'walkin',
      `${cs} 4 kg  ·  lunas Transfer`,
      ['Selesai', true],
      'Lunas, tinggal diserahkan',
    ],
    [selesai, tunai, 'drop', `${cs} 4 kg  ·  lunas Tunai`, null, null],
    [selesai, qris, 'courier', `${cs} 4 kg  ·  lunas QRIS`, null, null],
    [selesai, transfer, 'walkin', `${cs} 4 kg  ·  lunas Transfer`, null, null],
    [dibatalkan, null, 'drop', `${cs} 4 kg  ·  Dibatalkan pelanggan`, null, null],
    [dibatalkan, null, 'courier', `${cs} 4 kg  ·  Pelanggan tidak di rumah`, null, null],
    [dibatalkan, null, 'walkin', `${cs} 4 kg  ·  dibatalkan`, null, null],
  ];
  // No entry for walkin, so its cancelled row runs with a null reason and expects the plain word
  // "dibatalkan" instead.
  const reasons: Partial<Record<OrderKind, string>> = {
    drop: 'Dibatalkan pelanggan',
    courier: 'Pelanggan tidak di rumah',
  };
  // One store can serve all rows: nextActionFor only captures it for a later run, and the table
  // never calls run.
  const store = testStore();

  it.each(rows)('%s paid by %s, %s', (status, paidBy, kind, meta, button, hint) => {
    const cancelReason = status === dibatalkan ? (reasons[kind] ?? null) : null;
    const order = orderIn(status, kind, paidBy, { cancelReason });
    expect(ownerMeta(order)).toBe(meta);
    const action = nextActionFor(store, order);
    // Only label and primary are compared, because run is a new closure on each call and would
    // never be equal.
    expect(action === null ? null : [action.label, action.primary]).toEqual(button);
    // Rows without a button have no hint to check: the card renders its footer, hint included,
    // only when there is an action.
    if (hint !== null) expect(cardHint(order)).toBe(hint);
  });

  it('reads the slot and the estimate of a booked courier order', () => {
    const order = orderIn(dipesan, 'courier', null, {
      serviceId: 'express',
      estimatedKg: 3.5,
      slotId: 'sore',
    });
    // Half kilos print with a decimal comma, and the slot id "sore" turns into its hours, 14-17.
    expect(ownerMeta(order)).toBe('Express 24 Jam ±3,5 kg  ·  jemput 14-17');
  });
});

/**
 * login gives null on success, so the expectation stops a test here when signing in fails, not
 * later at the booking.
 */
async function signInDimas(store: AppState) {
  await act(async () => {
    expect(await store.login('081211112222', demoCustomerPassword)).toBeNull();
  });
}

/** A booked order of Dimas: 4 kg of Cuci Kering, dropped off. */
function book(store: AppState, pickup = false) {
  // Slot, address and fee depend on the one flag, which keeps the order consistent: 24000 for the
  // laundry, plus 10000 with pickup, gives a total of 34000.
  return store.createOrder({
    serviceId: 'cuci_kering',
    estimatedKg: 4,
    parfumId: 'lavender',
    pickup,
    slotId: pickup ? 'pagi' : null,
    address: pickup ? 'Jl. Dago No. 21, Bandung' : '',
    note: '',
    promoCode: null,
    subtotal: 24000,
    deliveryFee: pickup ? 10000 : 0,
    discount: 0,
    total: pickup ? 34000 : 24000,
  });
}

/**
 * getByTestId throws when nothing matches, so each use also asserts that the button is there.
 * Absence has to be checked with queryByTestId.
 */
const quick = (id: string) => screen.getByTestId(`owner_quick_action_${id}`);
const snack = () => screen.getByTestId('snackbar_message');

describe('the card quick actions', () => {
  it('moves an order along in place: the card follows the store', async () => {
    const { store } = renderScreen(<OwnerOrdersTab />);
    fireEvent.press(screen.getByTestId('owner_filter_dicuci'));
    expect(quick('LDR-0003')).toHaveTextContent('Tandai Siap');

    fireEvent.press(quick('LDR-0003'));
    // "Siap Diantar" in the message and "Siap Diambil" on the filter are two wordings for the same
    // status, siapDiambil.
    expect(snack()).toHaveTextContent('Status: Siap Diantar');
    expect(store.findOrder('LDR-0003')?.status).toBe(siapDiambil);
    // The order left the filter, and both counts changed.
    expect(screen.queryByTestId('owner_order_card_LDR-0003')).toBeNull();
    expect(screen.getByTestId('owner_filter_dicuci')).toHaveTextContent('Sedang Dicuci 0');
    // The two are LDR-0002, ready from the start, and LDR-0003, which has just joined it.
    expect(screen.getByTestId('owner_filter_siap_diambil')).toHaveTextContent('Siap Diambil 2');

    fireEvent.press(screen.getByTestId('owner_filter_semua'));
    const card = screen.getByTestId('owner_order_card_LDR-0003');
    expect(card).toHaveTextContent(/Lunas, tinggal diserahkan/);
    expect(quick('LDR-0003')).toHaveTextContent('Selesai');
    // The lock taken by the first press would swallow this one, and the status would stay
    // siapDiambil.
    await pastPressLock();
    fireEvent.press(quick('LDR-0003'));
    expect(snack()).toHaveTextContent('Status: Selesai');
    expect(screen.getByTestId('owner_order_card_status_LDR-0003')).toHaveTextContent('SELESAI');
    // A finished order has no next step, so its card stays under this filter but loses the footer
    // and with it the button.
    expect(screen.queryByTestId('owner_quick_action_LDR-0003')).toBeNull();
    await settleLists();
  });

  it('weighs a booked order; the card leaves the list and the weight is still reported', async () => {
    const store = testStore();
    await signInDimas(store);
    // Booked before rendering, so the order is already in the list at the first render.
    const order = book(store);
    renderScreen(<OwnerHomeTab onSeeAllOrders={() => {}} />, store);
    expect(screen.getByTestId(`owner_order_card_${order.id}`)).toHaveTextContent(/perlu ditimbang/);

    fireEvent.press(quick(order.id));
    const sheet = screen.getByTestId('owner_weigh_sheet');
    fireEvent.changeText(within(sheet).getByTestId('owner_weight_input'), '5');
    fireEvent.press(screen.getByTestId('owner_weigh_save_button'));
    // The empty async act lets pending promise callbacks, and the renders they cause, finish
    // before the sheet is expected to be gone.
    await act(async () => {});

    expect(screen.queryByTestId('owner_weigh_sheet')).toBeNull();
    // The card that started the weighing is leaving the list, yet the message appears: a card runs
    // its action with OwnerListScreenContext when there is one, and with its own context only as a
    // fallback.
    expect(snack()).toHaveTextContent('Berat disimpan: 5 kg');
    expect(store.findOrder(order.id)).toMatchObject({ weighedKg: 5, status: diterima });
    expect(screen.queryByTestId(`owner_order_card_${order.id}`)).toBeNull();
    await settleLists();
  });

  it('takes payment of a ready order; the home list empties', async () => {
    const { store } = renderScreen(<OwnerHomeTab onSeeAllOrders={() => {}} />);
    expect(quick('LDR-0002')).toHaveTextContent('Terima bayar');
    fireEvent.press(quick('LDR-0002'));
    fireEvent.press(screen.getByTestId('owner_pay_confirm_button'));
    await act(async () => {});

    // No method is picked before confirming, so the sheet's initial choice, Tunai, is what gets
    // recorded.
    expect(snack()).toHaveTextContent('Lunas, Tunai');
    expect(store.findOrder('LDR-0002')?.paymentMethod).toBe(tunai);
    // LDR-0002 was the only entry in the home list, so paying it is enough to bring up the empty
    // text.
    expect(screen.getByTestId('owner_orders_empty_text')).toHaveTextContent(
      'Tidak ada yang perlu ditindak',
    );
    await settleLists();
  });

  it('opens the order detail when the card is tapped', async () => {
    renderScreen(<OwnerHomeTab onSeeAllOrders={() => {}} />);
    const card = screen.getByTestId('owner_order_card_LDR-0002');
    // The customer's name tells the card's own tap area from the quick action inside it, which is
    // a button too.
    fireEvent.press(within(card).getByRole('button', { name: /Ayu Lestari/ }));
    await act(async () => {});
    expect(screen.getByTestId('owner_customer_name')).toHaveTextContent('Ayu Lestari');
    await settleLists();
  });
});

describe('a double press on a quick action', () => {
  // Looks the button up anew at each call, so after a card has left the list it returns whichever
  // order's button now comes first.
  const firstQuick = () => screen.getAllByTestId(/^owner_quick_action_/)[0];

  it('makes one step: the button redrawn under the finger waits for the next tap', async () => {
    const { store } = renderScreen(<OwnerOrdersTab />);
    expect(quick('LDR-0003')).toHaveTextContent('Tandai Siap');
    fireEvent.press(quick('LDR-0003'));
    expect(quick('LDR-0003')).toHaveTextContent('Selesai');
    // Same order, but the button now offers the step after. stepLock refuses this press, so
    // neither the status nor the message moves on; without the lock the order would be finished by
    // one double tap.
    fireEvent.press(quick('LDR-0003'));
    expect(store.findOrder('LDR-0003')?.status).toBe(siapDiambil);
    expect(snack()).toHaveTextContent('Status: Siap Diantar');

    await pastPressLock();
    fireEvent.press(quick('LDR-0003'));
    expect(store.findOrder('LDR-0003')?.status).toBe(selesai);
    await settleLists();
  });

  it('under a status filter, leaves alone the order whose card slid into its place', async () => {
    const store = testStore();
    await signInDimas(store);
    const other = book(store);
    act(() => {
      // Weighing brings the booked order to diterima and advancing brings it to dicuci, the status
      // LDR-0003 already has. Both calls give null on success.
      expect(store.weighOrder(other.id, 4)).toBeNull();
      expect(store.advanceStatus(other.id)).toBeNull();
    });
    renderScreen(<OwnerOrdersTab />, store);
    fireEvent.press(screen.getByTestId('owner_filter_dicuci'));
    expect(screen.getAllByTestId(/^owner_quick_action_/)).toHaveLength(2);

    fireEvent.press(firstQuick());
    expect(screen.getAllByTestId(/^owner_quick_action_/)).toHaveLength(1);
    // This press lands on the other order's button. It is refused because the lock belongs to the
    // overlay that the cards share; a lock per card or per order would let it through.
    fireEvent.press(firstQuick());
    const statuses = [other.id, 'LDR-0003'].map((id) => store.findOrder(id)?.status);
    // Counting statuses keeps the check independent of which of the two orders is listed first.
    expect(statuses.filter((s) => s === siapDiambil)).toHaveLength(1);
    expect(statuses.filter((s) => s === dicuci)).toHaveLength(1);
    await settleLists();
  });

  // Weighing needs an order still booked, so that case makes one; the payment case uses the seed
  // order that is ready and unpaid.
  it.each([
    { label: 'Timbang', sheet: 'owner_weigh_sheet', booked: true },
    { label: 'Terima bayar', sheet: 'owner_pay_sheet', booked: false },
  ])('"$label" opens one sheet, which stays open', async ({ label, sheet, booked }) => {
    const store = testStore();
    await signInDimas(store);
    const id = booked ? book(store).id : 'LDR-0002';
    renderScreen(<OwnerHomeTab onSeeAllOrders={() => {}} />, store);
    expect(quick(id)).toHaveTextContent(label);
    fireEvent.press(quick(id));
    // The second tap comes before the sheet covers the list.
    fireEvent.press(
      screen.getByTestId(`owner_quick_action_${id}`, { includeHiddenElements: true }),
    );
    await act(async () => {});
    // Hidden elements are included so that a second sheet lying beneath the first would be
    // counted. The next check leaves them out, which proves that the one sheet is really showing.
    expect(screen.getAllByTestId(sheet, { includeHiddenElements: true })).toHaveLength(1);
    expect(screen.queryByTestId(sheet)).not.toBeNull();
    await settleLists();
  });
});
