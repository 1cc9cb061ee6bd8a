/*
 * Drives the QRIS screen on Jest's fake clock and reads the countdown as the customer sees it.
 * Time moves only through tick, so each expected text follows from the sum of the ticks since the
 * screen was rendered. Besides the text, the cases cover paying after expiry, clearing the
 * interval on unmount and a fresh period on reopening.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { PaymentMethod } from '../../models/models';
import { renderScreen } from '../../test_support/render_app';
import { testStore } from '../../test_support/test_store';
import { QrisPaymentScreen } from './payment_screens';

// The whole file runs on the fake clock: switching back while the app's animations are scheduled
// on it leaves them hanging.
beforeAll(() => jest.useFakeTimers());

/** Ready to collect and unpaid in the seed. */
const payable = 'LDR-0002';
const minute = 60_000;

function tick(ms: number) {
  // The interval's state updates run inside act, so the new text is rendered before the next
  // expectation reads it.
  act(() => jest.advanceTimersByTime(ms));
}

describe('QRIS countdown', () => {
  it('counts down from 14:59 once a second to 00:00 and stays there', async () => {
    const store = testStore();
    renderScreen(<QrisPaymentScreen orderId={payable} />, store);
    const timer = () => screen.getByTestId('pay_qris_timer');
    expect(timer()).toHaveTextContent('Berlaku 14:59');
    tick(1000);
    expect(timer()).toHaveTextContent('Berlaku 14:58');
    tick(59_000);
    expect(timer()).toHaveTextContent('Berlaku 13:59');
    // By now 60 seconds have passed; 838 more make 898, which leaves 2 seconds and reads 00:01.
    tick(13 * minute + 58_000);
    expect(timer()).toHaveTextContent('Berlaku 00:01');
    tick(1000);
    expect(timer()).toHaveTextContent('Berlaku 00:00');
    tick(10 * minute);
    expect(timer()).toHaveTextContent('Berlaku 00:00');

    // Nothing happens at expiry: the code stays and "Cek status" still pays.
    expect(screen.getByLabelText('Kode QRIS')).toBeTruthy();
    fireEvent.press(screen.getByTestId('pay_check_status_button'));
    expect(await screen.findByTestId('pay_success_screen')).toBeTruthy();
    expect(store.findOrder(payable)?.paymentMethod).toBe(PaymentMethod.qris);
  });

  it('stops its one-second timer when the screen goes', () => {
    const started = jest.spyOn(global, 'setInterval');
    const cleared = jest.spyOn(global, 'clearInterval');
    const { unmount } = renderScreen(<QrisPaymentScreen orderId={payable} />);
    // Calls and results share an index, so this collects the ids of the intervals started with a
    // delay of 1000 ms and skips those with other delays. The spies are set before rendering, or
    // the call would be missed.
    const ids = started.mock.calls.flatMap((call, i) =>
      call[1] === 1000 ? [started.mock.results[i].value] : [],
    );
    expect(ids).toHaveLength(1);
    expect(cleared).not.toHaveBeenCalledWith(ids[0]);

    unmount();
    expect(cleared).toHaveBeenCalledWith(ids[0]);
    started.mockRestore();
    cleared.mockRestore();
  });

  it('starts a new fifteen minutes each time the screen opens', () => {
    const first = renderScreen(<QrisPaymentScreen orderId={payable} />);
    tick(5 * minute);
    expect(screen.getByTestId('pay_qris_timer')).toHaveTextContent('Berlaku 09:59');
    first.unmount();
    renderScreen(<QrisPaymentScreen orderId={payable} />);
    // The fake clock still stands five minutes on, so an expiry kept from the first opening would
    // read 09:59 here.
    expect(screen.getByTestId('pay_qris_timer')).toHaveTextContent('Berlaku 14:59');
  });
});
