import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable } from 'react-native';

import { renderScreen } from '../test_support/render_app';
import { showAppSnackbar, snackbarDurationMs, useScreenContext } from './overlay';

describe('showAppSnackbar', () => {
  // The whole file runs on the fake clock: switching back while the app's animations are
  // scheduled on it leaves them hanging.
  beforeAll(() => jest.useFakeTimers());

  // The context comes from a hook, so it has to be taken inside a component rendered within the
  // screen; the buttons then pass it on from their press handlers.
  function Caller() {
    const context = useScreenContext();
    return (
      <>
        <Pressable testID="first" onPress={() => showAppSnackbar(context, 'Pertama')} />
        <Pressable testID="second" onPress={() => showAppSnackbar(context, 'Kedua')} />
      </>
    );
  }

  // With a duration of 3000 ms, the first message would end at 3000 and the second, shown at 2000,
  // at 5000. The checks fall at 4500, where a leftover first timer would already have removed the
  // message, and at 5500.
  it('replaces the shown message at once and keeps the new one for a full 3 s', () => {
    renderScreen(<Caller />);
    fireEvent.press(screen.getByTestId('first'));
    expect(screen.getByTestId('snackbar_message')).toHaveTextContent('Pertama');

    act(() => jest.advanceTimersByTime(2000));
    fireEvent.press(screen.getByTestId('second'));
    expect(screen.getAllByTestId('snackbar_message')).toHaveLength(1);
    expect(screen.getByTestId('snackbar_message')).toHaveTextContent('Kedua');

    // The first message's time runs out; the second stays.
    act(() => jest.advanceTimersByTime(snackbarDurationMs - 500));
    expect(screen.getByTestId('snackbar_message')).toHaveTextContent('Kedua');

    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByTestId('snackbar_message')).toBeNull();
  });
});
