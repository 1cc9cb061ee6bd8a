/*
 * Checks who re-renders when the store under `AppScope` changes. Two components subscribe through
 * `useAppScope`, a third reads through `useAppScopeRead`, and one payment followed by a refused
 * repeat drives all three. Without a scope above, both hooks must throw.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { PaymentMethod } from '../models/models';
import { AppScope, useAppScope, useAppScopeRead } from './app_scope';
import { AppState } from './app_state';

const onReadingRender = jest.fn();

function Observing() {
  const store = useAppScope();
  return <Text testID="paid">{`${store.findOrder('LDR-0002')?.isPaid} ${store.version}`}</Text>;
}

/**
 * Shows no version, so its text changes only if the notification itself re-renders it; the store
 * object stays the same throughout.
 */
function Showing() {
  return <Text testID="shown">{`${useAppScope().findOrder('LDR-0002')?.isPaid}`}</Text>;
}

function Reading() {
  useAppScopeRead();
  onReadingRender();
  return null;
}

describe('AppScope', () => {
  afterEach(() => jest.restoreAllMocks());

  it('re-renders observers after each notification with a new version; readers stay', () => {
    const store = new AppState();
    render(
      <AppScope store={store}>
        <Observing />
        <Showing />
        <Reading />
      </AppScope>,
    );
    expect(screen.getByTestId('paid')).toHaveTextContent('false 0');
    expect(screen.getByTestId('shown')).toHaveTextContent('false');
    act(() => {
      store.payOrder('LDR-0002', PaymentMethod.tunai);
    });
    expect(screen.getByTestId('paid')).toHaveTextContent('true 1');
    expect(screen.getByTestId('shown')).toHaveTextContent('true');
    // A refusal notifies nobody.
    act(() => {
      store.payOrder('LDR-0002', PaymentMethod.tunai);
    });
    expect(screen.getByTestId('paid')).toHaveTextContent('true 1');
    // Once is the first render: neither the accepted payment nor the refusal reached the reader.
    expect(onReadingRender).toHaveBeenCalledTimes(1);
  });

  it('fails without a scope above', () => {
    // React logs errors thrown while rendering; the mock keeps that expected output quiet.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Observing />)).toThrow('AppScope is missing');
    expect(() => render(<Reading />)).toThrow('AppScope is missing');
  });
});
