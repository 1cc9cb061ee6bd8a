/*
 * Checks how the routes load their screens and contain a failing one. The first test signs in and
 * moves on to the walk-in screen, comparing after each step which modules Jest has evaluated. It
 * needs those modules untouched beforehand, so importing one statically here, or opening one in an
 * earlier test, would break it. The second pushes a receipt that throws while drawing, then
 * returns.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable } from 'react-native';

import { services } from '../models/models';
import type { AppState } from '../state/app_state';
import { orderFixture } from '../test_support/order_fixture';
import { renderApp, renderScreen } from '../test_support/render_app';
import { signIn, testStore } from '../test_support/test_store';
import { useAppNavigation } from './routes';

// The modules behind the sign-in that are evaluated so far: Jest's module registry, which
// `require.cache` shows, holds a module once it is first required.
const behindSignIn = ['./main_shell', './owner/owner_shell', './owner/owner_walkin_screen'];
/**
 * `require.resolve` finds a module's path without evaluating it. The result follows the order of
 * `behindSignIn`, not the order of loading.
 */
const loaded = () =>
  behindSignIn.filter((name) => require.resolve(name) in require.cache).map(baseName);
const baseName = (name: string) => name.slice(name.lastIndexOf('/') + 1);

describe('app routes', () => {
  it('show the sign-in without loading the screens behind it, each loaded when first shown', async () => {
    const { store } = renderApp();
    expect(screen.getByTestId('login_screen')).toBeTruthy();
    expect(loaded()).toEqual([]);

    await signIn(store, 'owner');
    expect(screen.getByTestId('owner_home_screen')).toBeTruthy();
    // `main_shell` stays out: an owner's sign-in must not load it.
    expect(loaded()).toEqual(['owner_shell']);

    fireEvent.press(screen.getByTestId('owner_walkin_button'));
    expect(await screen.findByTestId('owner_walkin_screen')).toBeTruthy();
    expect(loaded()).toEqual(['owner_shell', 'owner_walkin_screen']);
  });
});

describe('a pushed screen that throws', () => {
  /** A store holding an order of a service the catalogue does not know: its screens throw. */
  function storeWithBrokenOrder(): AppState {
    const prices = new Map(services.map((s) => [s.id, s.pricePerKg]));
    // Building the order succeeds, as the constructor never looks up the service; the error comes
    // once a screen reads `service`.
    const broken = orderFixture({ id: 'LDR-0001', serviceId: 'dry_clean' });
    return testStore({ data: { counter: 1, prices, inactivePromos: [], orders: [broken] } });
  }

  // Navigation comes from a hook, so the push has to start in a component drawn inside the
  // navigator.
  function OpenReceipt() {
    const navigation = useAppNavigation();
    return (
      <Pressable
        testID="open_receipt"
        onPress={() => navigation.push('ownerReceipt', { orderId: 'LDR-0001' })}
      />
    );
  }

  it('shows the error screen in its place, logs the error, and leads back', async () => {
    // Records the expected error and keeps it out of the test output.
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      renderScreen(<OpenReceipt />, storeWithBrokenOrder());
      fireEvent.press(screen.getByTestId('open_receipt'));
      expect(await screen.findByTestId('error_screen')).toHaveTextContent(/Terjadi kesalahan/);
      expect(logged).toHaveBeenCalledWith(
        'The screen ownerReceipt failed to draw:',
        expect.objectContaining({ message: 'Unknown service id: "dry_clean"' }),
        expect.any(String),
      );
      expect(screen.getByTestId('error_back_button')).toHaveTextContent('Kembali');
      fireEvent.press(screen.getByTestId('error_back_button'));
      await waitFor(() => expect(screen.queryByTestId('error_screen')).toBeNull());
      expect(screen.getByTestId('open_receipt')).toBeTruthy();
    } finally {
      // Runs even when an expectation fails, so later tests get the real `console.error` back.
      logged.mockRestore();
    }
  });
});
