/*
 * Renders the profile tab for a signed-in customer and changes the store underneath it, expecting
 * the order total to follow without a new render call.
 */
import { act, screen } from '@testing-library/react-native';

import { PaymentMethod } from '../models/models';
import { renderScreen } from '../test_support/render_app';
import { orderInput } from '../test_support/order_fixture';
import { demoPhone, signedInStore } from '../test_support/test_store';
import { ProfileTab } from './profile_tab';

describe('ProfileTab', () => {
  it('shows the customer and follows the number of their orders', async () => {
    const store = await signedInStore('dimas');
    renderScreen(<ProfileTab />, store);
    // Queried anew on each call, so it reads the current text; the count is a string.
    const total = () => screen.getByTestId('profile_total_orders').props.children;
    expect(screen.getByTestId('profile_name')).toHaveTextContent('Dimas Prakoso');
    expect(screen.getByTestId('profile_phone')).toHaveTextContent('0812 1111 2222');
    expect(total()).toBe('1');

    act(() => {
      const order = store.createOrder(
        orderInput({ serviceId: 'setrika', estimatedKg: 2, parfumId: 'tanpa' }),
      );
      // The cancelled order stays in the total, which therefore goes from 1 to 2.
      store.cancelOrder(order.id);
    });
    expect(total()).toBe('2');
    // A walk-in at the counter under the customer's number counts too.
    act(() => void store.createWalkIn('', PaymentMethod.qris, demoPhone('dimas'), 'express', 2));
    expect(total()).toBe('3');
    expect(screen.getByTestId('about_button')).toBeTruthy();
    expect(screen.getByTestId('logout_button')).toHaveTextContent('Keluar');
  });
});
