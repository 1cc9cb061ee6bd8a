/*
 * Checks what an order's card says and offers, then presses its button inside the owner's lists.
 * The first group compares the summary line, next step and hint with a table, without rendering
 * anything. The later groups render the home or orders tab over a test store, press quick actions
 * and read the result from the store, the snack bar and the cards that remain. The step lock
 * shapes these tests: a second press counts only once the quiet time has passed, so tests that
 * need two steps wait with `pastPressLock`, and the double-press tests leave that wait out.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { OrderStatus, PaymentMethod } from '../../models/models';
import type { AppState } from '../../state/app_state';
import { orderIn, orderInput, type OrderKind } from '../../test_support/order_fixture';
import { renderScreen } from '../../test_support/render_app';
import { signedInStore, testStore } from '../../test_support/test_store';
import { pastPressLock, settleLists } from '../../test_support/settle';
import { cardHint } from './owner_card';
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
  // The ± marks the customer's estimate, which the rows of a booked order show; the other rows
  // show the weight without it.
  const estimate = 'Cuci Setrika ±4 kg  ·  ';
  const weighed = 'Cuci Setrika 4 kg  ·  ';
  // The buttons, as (label, filled), and the hints the rows share.
  const weigh: [string, boolean] = ['Timbang', true];
  const wash: [string, boolean] = ['Mulai Cuci', true];
  const ready: [string, boolean] = ['Tandai Siap', false];
  // The one outlined button among the steps, so a swapped `primary` flag shows up in this row's
  // pair.
  const collect: [string, boolean] = ['Terima bayar', true];
  const finish: [string, boolean] = ['Selesai', true];
  const since = 'Masuk 07.05';
  // A ready order splits on payment: unpaid it asks for the money and names the sum, paid it
  // offers the hand-over.
  const unpaid = 'Rp32.000 belum dibayar';
  const handOver = 'Lunas, tinggal diserahkan';
  // Finished and cancelled rows have neither button nor hint, because `nextActionFor` gives null
  // for them. A cancelled order ends its summary with the reason, or with plain "dibatalkan" when
  // it has none.
  const rows: Row[] = [
    [dipesan, null, 'drop', `${estimate}belum bayar`, weigh, `${since}, perlu ditimbang`],
    [dipesan, null, 'courier', `${estimate}jemput 08-11`, weigh, `${since}, perlu dijemput`],
    [diterima, null, 'drop', `${weighed}belum bayar`, wash, since],
    [diterima, null, 'courier', `${weighed}belum bayar`, wash, since],
    [diterima, null, 'walkin', `${weighed}walk-in, belum bayar`, wash, since],
    [diterima, tunai, 'drop', `${weighed}lunas Tunai`, wash, since],
    [diterima, qris, 'courier', `${weighed}lunas QRIS`, wash, since],
    [diterima, tunai, 'walkin', `${weighed}lunas Tunai`, wash, since],
    [dicuci, null, 'drop', `${weighed}belum bayar`, ready, since],
    [dicuci, null, 'courier', `${weighed}belum bayar`, ready, since],
    [dicuci, null, 'walkin', `${weighed}walk-in, belum bayar`, ready, since],
    [dicuci, transfer, 'drop', `${weighed}lunas Transfer`, ready, since],
    [dicuci, qris, 'courier', `${weighed}lunas QRIS`, ready, since],
    [dicuci, tunai, 'walkin', `${weighed}lunas Tunai`, ready, since],
    [siapDiambil, null, 'drop', `${weighed}belum bayar`, collect, unpaid],
    [siapDiambil, null, 'courier', `${weighed}belum bayar`, collect, unpaid],
    [siapDiambil, null, 'walkin', `${weighed}walk-in, belum bayar`, collect, unpaid],
    [siapDiambil, qris, 'drop', `${weighed}lunas QRIS`, finish, handOver],
    [siapDiambil, tunai, 'courier', `${weighed}lunas Tunai`, finish, handOver],
    [siapDiambil, transfer, 'walkin', `${weighed}lunas Transfer`, finish, handOver],
    [selesai, tunai, 'drop', `${weighed}lunas Tunai`, null, null],
    [selesai, qris, 'courier', `${weighed}lunas QRIS`, null, null],
    [selesai, transfer, 'walkin', `${weighed}lunas Transfer`, null, null],
    [dibatalkan, null, 'drop', `${weighed}Dibatalkan pelanggan`, null, null],
    [dibatalkan, null, 'courier', `${weighed}Pelanggan tidak di rumah`, null, null],
    [dibatalkan, null, 'walkin', `${weighed}dibatalkan`, null, null],
  ];
  // Walk-ins have no entry on purpose: the lookup then gives null, which covers the fallback
  // wording.
  const reasons: Partial<Record<OrderKind, string>> = {
    drop: 'Dibatalkan pelanggan',
    courier: 'Pelanggan tidak di rumah',
  };
  // One store can serve all the rows, since `nextActionFor` merely keeps it for `run`, and no
  // action is run here.
  const store = testStore();
  // The fixtures are booked on 16 December 2026 at 07:05.
  const sameDay = new Date(2026, 11, 16, 9);

  // For example, `siapDiambil` paid by QRIS and dropped off must read "Cuci Setrika 4 kg  ·  lunas
  // QRIS" and offer a filled "Selesai".
  it.each(rows)('%s paid by %s, %s', (status, paidBy, kind, meta, button, hint) => {
    const cancelReason = status === dibatalkan ? (reasons[kind] ?? null) : null;
    const order = orderIn(status, kind, paidBy, { cancelReason });
    expect(ownerMeta(order, sameDay)).toBe(meta);
    const action = nextActionFor(store, order);
    // The action is reduced to label and fill because `run` is a fresh closure on each call and
    // could not be compared.
    expect(action === null ? null : [action.label, action.primary]).toEqual(button);
    // A null hint means the card has no footer, so `cardHint` is not asked.
    if (hint !== null) expect(cardHint(order)).toBe(hint);
  });

  // The afternoon slot is 14-17. Booked at 07.05 it is that day's slot; booked at 17.00, exactly
  // its end, it already counts as ended and moves to the next day.
  it.each([
    ['that day', new Date(2026, 11, 16, 7, 5), 'jemput 14-17'],
    ['once the slot had ended', new Date(2026, 11, 16, 17), 'jemput besok 14-17'],
  ])('reads the slot, its day and the estimate of a courier order booked %s', (_, at, slot) => {
    const order = orderIn(dipesan, 'courier', null, {
      serviceId: 'express',
      estimatedKg: 3.5,
      slotId: 'sore',
      createdAt: at,
    });
    // Both orders are read at 18.00 on the 16th, so the "besok" comes from the booking time and
    // not from the hour of reading. The weight 3.5 is written with a decimal comma.
    expect(ownerMeta(order, new Date(2026, 11, 16, 18))).toBe(`Express 24 Jam ±3,5 kg  ·  ${slot}`);
  });
});

/** A booked order of Dimas: 4 kg of Cuci Kering, dropped off. */
function book(store: AppState, pickup = false) {
  // The slot goes with the pickup: a dropped-off order passes null for it.
  return store.createOrder(orderInput({ pickup, slotId: pickup ? 'pagi' : null }));
}

/**
 * Looks the button up anew on each call, so it gives the one now drawn, and throws when there is
 * none. Checks for absence therefore use `queryByTestId`.
 */
const quick = (id: string) => screen.getByTestId(`owner_quick_action_${id}`);
const snack = () => screen.getByTestId('snackbar_message');

describe('the card quick actions', () => {
  it('moves an order along in place: the card follows the store', async () => {
    const { store } = renderScreen(<OwnerOrdersTab />);
    // The filter shows orders being washed, so moving LDR-0003 on must take its card off this
    // list.
    fireEvent.press(screen.getByTestId('owner_filter_dicuci'));
    expect(quick('LDR-0003')).toHaveTextContent('Tandai Siap');

    fireEvent.press(quick('LDR-0003'));
    expect(snack()).toHaveTextContent('Status: Siap Diantar');
    expect(store.findOrder('LDR-0003')?.status).toBe(siapDiambil);
    // The order left the filter, and both counts changed.
    expect(screen.queryByTestId('owner_order_card_LDR-0003')).toBeNull();
    // LDR-0003 was the one order in the wash, which leaves 0; it joins LDR-0002, which was ready
    // already, and makes 2.
    expect(screen.getByTestId('owner_filter_dicuci')).toHaveTextContent('Sedang Dicuci 0');
    expect(screen.getByTestId('owner_filter_siap_diambil')).toHaveTextContent('Siap Diambil 2');

    // Under the filter for all orders the card is back, now with its next step. LDR-0003 is
    // already paid, so that step is "Selesai" and not the payment.
    fireEvent.press(screen.getByTestId('owner_filter_semua'));
    const card = screen.getByTestId('owner_order_card_LDR-0003');
    expect(card).toHaveTextContent(/Lunas, tinggal diserahkan/);
    expect(quick('LDR-0003')).toHaveTextContent('Selesai');
    // The press above still holds the lock; without this wait the next one would be ignored.
    await pastPressLock();
    fireEvent.press(quick('LDR-0003'));
    expect(snack()).toHaveTextContent('Status: Selesai');
    expect(screen.getByTestId('owner_order_card_status_LDR-0003')).toHaveTextContent('SELESAI');
    // A finished order has no next step, so the card stays in the list but loses its footer.
    expect(screen.queryByTestId('owner_quick_action_LDR-0003')).toBeNull();
    await settleLists();
  });

  it('weighs a booked order; the card leaves the list and the weight is still reported', async () => {
    const store = await signedInStore();
    const order = book(store);
    renderScreen(<OwnerHomeTab onSeeAllOrders={() => {}} />, store);
    // This hint also shows that the booking is a drop-off: a pickup would read "perlu dijemput".
    expect(screen.getByTestId(`owner_order_card_${order.id}`)).toHaveTextContent(/perlu ditimbang/);

    fireEvent.press(quick(order.id));
    const sheet = screen.getByTestId('owner_weigh_sheet');
    fireEvent.changeText(within(sheet).getByTestId('owner_weight_input'), '5');
    fireEvent.press(screen.getByTestId('owner_weigh_save_button'));
    // The sheet closes from the callback that follows the answer, so pending promises must run
    // before the checks.
    await act(async () => {});

    expect(screen.queryByTestId('owner_weigh_sheet')).toBeNull();
    // The card that opened the sheet has left the list, so the message has to come through the
    // context of the list's screen, which the card prefers to its own.
    expect(snack()).toHaveTextContent('Berat disimpan: 5 kg');
    expect(store.findOrder(order.id)).toMatchObject({ weighedKg: 5, status: diterima });
    // Weighing moved the order to `diterima`, which the home list does not count as needing
    // action.
    expect(screen.queryByTestId(`owner_order_card_${order.id}`)).toBeNull();
    await settleLists();
  });

  it('takes payment of a ready order; the home list empties', async () => {
    const { store } = renderScreen(<OwnerHomeTab onSeeAllOrders={() => {}} />);
    expect(quick('LDR-0002')).toHaveTextContent('Terima bayar');
    fireEvent.press(quick('LDR-0002'));
    // No method is picked on the sheet, so confirming takes the preselected one, Tunai.
    fireEvent.press(screen.getByTestId('owner_pay_confirm_button'));
    await act(async () => {});

    expect(snack()).toHaveTextContent('Lunas, Tunai');
    expect(store.findOrder('LDR-0002')?.paymentMethod).toBe(tunai);
    // LDR-0002 was the one order on this list, so its payment leaves the empty text.
    expect(screen.getByTestId('owner_orders_empty_text')).toHaveTextContent(
      'Tidak ada yang perlu ditindak',
    );
    await settleLists();
  });

  it('opens the order detail when the card is tapped', async () => {
    renderScreen(<OwnerHomeTab onSeeAllOrders={() => {}} />);
    const card = screen.getByTestId('owner_order_card_LDR-0002');
    // The card holds two buttons. The customer's name picks the tag itself, which opens the
    // detail, and not the quick action.
    fireEvent.press(within(card).getByRole('button', { name: /Ayu Lestari/ }));
    await act(async () => {});
    expect(screen.getByTestId('owner_customer_name')).toHaveTextContent('Ayu Lestari');
    await settleLists();
  });
});

describe('a double press on a quick action', () => {
  // Finds the button by place and not by order, as a finger does: once the first card is gone,
  // this is the card that moved up.
  const firstQuick = () => screen.getAllByTestId(/^owner_quick_action_/)[0];

  it('makes one step: the button redrawn under the finger waits for the next tap', async () => {
    const { store } = renderScreen(<OwnerOrdersTab />);
    expect(quick('LDR-0003')).toHaveTextContent('Tandai Siap');
    fireEvent.press(quick('LDR-0003'));
    expect(quick('LDR-0003')).toHaveTextContent('Selesai');
    // The label is already "Selesai", so without the lock this press would finish the order the
    // owner only meant to mark as ready.
    fireEvent.press(quick('LDR-0003'));
    expect(store.findOrder('LDR-0003')?.status).toBe(siapDiambil);
    // Still the first step's message: the ignored press reports nothing.
    expect(snack()).toHaveTextContent('Status: Siap Diantar');

    await pastPressLock();
    fireEvent.press(quick('LDR-0003'));
    expect(store.findOrder('LDR-0003')?.status).toBe(selesai);
    await settleLists();
  });

  // The stamps are the times the taps happened; on a busy screen the handler of the second runs
  // late (here: past the lock's quiet time by the wall clock).
  it.each([
    { case: 'taps 120 ms apart, the second handled late', stamps: [5000, 5120], late: true },
    { case: 'taps 600 ms apart, both handled at once', stamps: [5000, 5600], late: false },
  ])('goes by when the taps happened: $case', async ({ stamps, late }) => {
    const { store } = renderScreen(<OwnerOrdersTab />);
    // The card reads the time from the event and hands it to the lock, which is how the test sets
    // the gap between two taps.
    const tap = (timestamp: number) =>
      fireEvent.press(quick('LDR-0003'), { nativeEvent: { timestamp } });
    tap(stamps[0]);
    if (late) await pastPressLock();
    tap(stamps[1]);
    // A gap of 120 ms is a double tap however late it is handled, so the order stops at
    // `siapDiambil`. A gap of 600 ms is two separate taps, even when handled back to back, and the
    // order reaches `selesai`.
    expect(store.findOrder('LDR-0003')?.status).toBe(late ? siapDiambil : selesai);
    await settleLists();
  });

  // The lock is shared by the cards: one lock per card would let the second tap move a different
  // order.
  it('under a status filter, leaves alone the order whose card slid into its place', async () => {
    const store = await signedInStore();
    const other = book(store);
    act(() => {
      // Both calls give null when they succeed. The weighing brings the order to `diterima` and
      // the step to `dicuci`, where LDR-0003 already is.
      expect(store.weighOrder(other.id, 4)).toBeNull();
      expect(store.advanceStatus(other.id)).toBeNull();
    });
    renderScreen(<OwnerOrdersTab />, store);
    fireEvent.press(screen.getByTestId('owner_filter_dicuci'));
    expect(screen.getAllByTestId(/^owner_quick_action_/)).toHaveLength(2);

    fireEvent.press(firstQuick());
    expect(screen.getAllByTestId(/^owner_quick_action_/)).toHaveLength(1);
    // The same place now holds the other order's button, which this tap must not trigger.
    fireEvent.press(firstQuick());
    const statuses = [other.id, 'LDR-0003'].map((id) => store.findOrder(id)?.status);
    // Which order comes first in the list does not matter here: exactly one of the two may have
    // moved and the other must still be in the wash.
    expect(statuses.filter((s) => s === siapDiambil)).toHaveLength(1);
    expect(statuses.filter((s) => s === dicuci)).toHaveLength(1);
    await settleLists();
  });

  it.each([
    { label: 'Timbang', sheet: 'owner_weigh_sheet', booked: true },
    { label: 'Terima bayar', sheet: 'owner_pay_sheet', booked: false },
  ])('"$label" opens one sheet, which stays open', async ({ label, sheet, booked }) => {
    const store = await signedInStore();
    // A booked order is next to be weighed, while LDR-0002 is ready and unpaid, so the two cases
    // cover both steps that open a sheet.
    const id = booked ? book(store).id : 'LDR-0002';
    renderScreen(<OwnerHomeTab onSeeAllOrders={() => {}} />, store);
    expect(quick(id)).toHaveTextContent(label);
    fireEvent.press(quick(id));
    // The second tap comes before the sheet covers the list.
    fireEvent.press(
      screen.getByTestId(`owner_quick_action_${id}`, { includeHiddenElements: true }),
    );
    await act(async () => {});
    // Hidden elements are counted too, since a second sheet could cover the first and hide it from
    // a plain query.
    expect(screen.getAllByTestId(sheet, { includeHiddenElements: true })).toHaveLength(1);
    // Without hidden elements, this shows that the sheet is still open and visible, so the second
    // tap did not close it.
    expect(screen.queryByTestId(sheet)).not.toBeNull();
    await settleLists();
  });
});
