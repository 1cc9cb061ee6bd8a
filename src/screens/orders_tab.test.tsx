/*
 * Runs the customer's order list against a signed-in test store and reads the result from the
 * rendered cards and filter pills. Each test shows the tab first and then changes the store or
 * presses a pill, waiting for the list to settle before it looks. The expected order ids depend on
 * the accounts' existing orders and on how many orders the test has created so far, so the steps
 * within a test cannot be reordered.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { PaymentMethod } from '../models/models';
import { orderInput } from '../test_support/order_fixture';
import { textIn } from '../test_support/queries';
import { renderScreen } from '../test_support/render_app';
import { type DemoAccountId, signedInStore } from '../test_support/test_store';
import { settleLists } from '../test_support/settle';
import { OrdersTab } from './orders_tab';

/**
 * The half kilo makes the decimal comma visible in the card's text: "±4,5 kg".
 */
const dropOff = orderInput({ estimatedKg: 4.5 });

/**
 * The ids of the cards in the order they are rendered. The pattern is anchored at both ends and
 * wants "LDR-" right after "order_card_", so "order_card_status_LDR-0004" is not counted as a
 * card.
 */
const cards = () =>
  screen.queryAllByTestId(/^order_card_LDR-\d+$/).map((card) => card.props.testID as string);

/**
 * A store change while the list is shown: rendered at once, which starts the list's batch timer,
 * then waited out without a gap between, so that the timer can only fire within `act`.
 */
async function change(operation: () => unknown) {
  act(() => {
    operation();
  });
  await settleLists();
}

/** Picks a filter, with the list's re-render that follows it. */
async function pickFilter(key: string) {
  fireEvent.press(screen.getByTestId(`orders_filter_${key}`));
  await settleLists();
}

/**
 * Returns the store the tab was rendered with, so that a test can change orders behind the visible
 * list.
 */
async function showTab(who: DemoAccountId = 'ayu') {
  const store = await signedInStore(who);
  renderScreen(<OrdersTab />, store);
  return store;
}

describe('OrdersTab', () => {
  it('counts each filter over all orders, whichever is chosen', async () => {
    const store = await showTab();
    // The first order created on top of the test data becomes LDR-0004, the id that the next step
    // cancels.
    await change(() => store.createOrder(dropOff));
    await change(() => store.cancelOrder('LDR-0004'));
    // One order was added and then cancelled, so LDR-0002 is the one still running and LDR-0004
    // the one under "Batal". "Semua" carries no count.
    for (const [key, label] of [
      ['semua', 'Semua'],
      ['aktif', 'Berjalan 1'],
      ['selesai', 'Selesai 0'],
      ['dibatalkan', 'Batal 1'],
    ]) {
      expect(screen.getByTestId(`orders_filter_${key}`)).toHaveTextContent(label);
    }
    expect(cards()).toEqual(['order_card_LDR-0004', 'order_card_LDR-0002']);

    // An empty filter must not bring the other counts down: "Berjalan" still says 1 while no card
    // is shown.
    await pickFilter('selesai');
    expect(screen.getByTestId('orders_filter_selesai')).toBeSelected();
    expect(screen.getByTestId('orders_empty_text')).toHaveTextContent('Belum ada pesanan');
    expect(screen.getByTestId('orders_filter_aktif')).toHaveTextContent('Berjalan 1');

    await pickFilter('dibatalkan');
    expect(cards()).toEqual(['order_card_LDR-0004']);
    textIn('order_card_LDR-0004', 'Dibatalkan pelanggan');
    expect(screen.getByTestId('order_card_status_LDR-0004')).toHaveTextContent('BATAL');
  });

  it('shows "Belum ada pesanan" under every filter for a customer without orders', async () => {
    // This account has no orders as a customer, so each filter has to end in the empty text.
    await showTab('owner');
    for (const key of ['semua', 'aktif', 'selesai', 'dibatalkan']) {
      await pickFilter(key);
      expect(screen.getByTestId('orders_empty_text')).toBeTruthy();
      expect(cards()).toEqual([]);
    }
    expect(screen.getByTestId('orders_filter_aktif')).toHaveTextContent('Berjalan 0');
  });

  it('follows orders that change in place while the tab is shown', async () => {
    const store = await showTab();
    // Chosen before the changes, so that an order which stops running also has to leave the
    // visible list.
    await pickFilter('aktif');
    await change(() => store.createOrder(dropOff));
    expect(cards()).toEqual(['order_card_LDR-0004', 'order_card_LDR-0002']);
    textIn('order_card_LDR-0004', '±4,5 kg  ·  ambil sendiri');
    expect(screen.getByTestId('orders_filter_aktif')).toHaveTextContent('Berjalan 2');

    // The same record is weighed and paid: the card must not stay as it was drawn.
    await change(() => store.weighOrder('LDR-0004', 5));
    await change(() => store.payOrder('LDR-0004', PaymentMethod.qris));
    textIn('order_card_LDR-0004', '5 kg  ·  lunas');
    expect(screen.getByTestId('order_card_status_LDR-0004')).toHaveTextContent('DITERIMA');

    // LDR-0005 joins the running orders and leaves them again by being cancelled. The list is back
    // to two cards, and only the "Batal" count shows that it existed.
    await change(() => store.createOrder(dropOff));
    await change(() => store.cancelOrder('LDR-0005'));
    expect(cards()).toEqual(['order_card_LDR-0004', 'order_card_LDR-0002']);
    expect(screen.getByTestId('orders_filter_dibatalkan')).toHaveTextContent('Batal 1');
  });

  it('opens the detail of a tapped card', async () => {
    await showTab('tari');
    textIn('order_card_LDR-0003', '5 kg  ·  lunas');
    fireEvent.press(screen.getByTestId('order_card_LDR-0003'));
    // `findByTestId` keeps looking until the detail screen has rendered after the tap.
    expect(await screen.findByTestId('order_detail_id')).toHaveTextContent('LDR-0003');
  });
});
