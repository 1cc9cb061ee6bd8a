/*
 * Small caller screens put messages, offers and sheets through the screen context, and the tests
 * read what the snack bar then renders. The suites cover a timed message's replacement and expiry,
 * the bar's distance from the bottom edge, and a standing offer that yields to sheets and timed
 * messages. Time moves when a test advances the fake clock, and a bar has a height once a test
 * fires its layout event, so the order of those steps decides each result.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { renderScreen } from '../../test_support/render_app';
import { useBottomBar } from './bottom_bar';
import { showAppSheet, showAppSnackbar, useScreenContext } from './screen_context';
import { snackbarBottomOffset, snackbarDurationMs } from './snackbar';

describe('showAppSnackbar', () => {
  // The whole file runs on the fake clock: switching back while the app's animations are
  // scheduled on it leaves them hanging.
  beforeAll(() => jest.useFakeTimers());

  function Caller() {
    const context = useScreenContext();
    return (
      <>
        <Pressable testID="first" onPress={() => showAppSnackbar(context, 'Pertama')} />
        <Pressable testID="second" onPress={() => showAppSnackbar(context, 'Kedua')} />
      </>
    );
  }

  it('replaces the shown message at once and keeps the new one for a full 3 s', () => {
    renderScreen(<Caller />);
    fireEvent.press(screen.getByTestId('first'));
    expect(screen.getByTestId('snackbar_message')).toHaveTextContent('Pertama');

    act(() => jest.advanceTimersByTime(2000));
    fireEvent.press(screen.getByTestId('second'));
    // A new message id is a new key, so the first bar unmounts and its cleanup clears its timers;
    // the two never overlap.
    expect(screen.getAllByTestId('snackbar_message')).toHaveLength(1);
    expect(screen.getByTestId('snackbar_message')).toHaveTextContent('Kedua');

    // The first message's time runs out; the second stays.
    act(() => jest.advanceTimersByTime(snackbarDurationMs - 500));
    // The clock is at 2000 + 2500 = 4500 ms, past the first message's end at 3100, while the
    // second is 2500 ms into its 3000.
    expect(screen.getByTestId('snackbar_message')).toHaveTextContent('Kedua');

    // The second message reaches 3500 ms, past its 3000 ms stay and 100 ms fade, when `onHidden`
    // removes it.
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByTestId('snackbar_message')).toBeNull();
  });
});

describe('the snack bar over a bottom bar', () => {
  beforeAll(() => jest.useFakeTimers());

  function BarScreen() {
    const context = useScreenContext();
    const [withBar, setWithBar] = useState(true);
    return (
      <>
        <Pressable testID="show" onPress={() => showAppSnackbar(context, 'Halo')} />
        <Pressable testID="drop_bar" onPress={() => setWithBar(false)} />
        <Pressable
          testID="sheet"
          onPress={() => void showAppSheet(context, () => <Text>Lembar</Text>)}
        />
        {withBar ? <Bar /> : null}
      </>
    );
  }

  // A component of its own, so that dropping the bar also unmounts the hook that declares it.
  function Bar() {
    const onLayout = useBottomBar();
    return <View testID="bar" onLayout={onLayout} />;
  }

  /** The distance of the snack bar's box from the bottom edge. */
  function snackbarBottom(): number {
    // Climbs from the text to the nearest ancestor with a numeric `bottom`, which is the snack
    // bar's frame. Flattening lets the computed offset win over the static `bottom: 0` before it
    // in the style array.
    let node = screen.getByTestId('snackbar_message', { includeHiddenElements: true }).parent;
    while (node !== null) {
      const style = StyleSheet.flatten(node.props.style) as ViewStyle | undefined;
      if (typeof style?.bottom === 'number') return style.bottom;
      node = node.parent;
    }
    throw new Error('no positioned ancestor');
  }

  function layOutBar(height: number) {
    // The test renderer lays nothing out, so the bar's height is reported by hand.
    fireEvent(screen.getByTestId('bar'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 700, width: 390, height } },
    });
  }

  it('floats above the declared bar, and again at the bottom once the bar is gone', () => {
    renderScreen(<BarScreen />);
    layOutBar(80);
    fireEvent.press(screen.getByTestId('show'));
    expect(snackbarBottom()).toBe(80);

    // The bar grows (a second line of text, the safe area): the snack bar follows.
    layOutBar(96);
    expect(snackbarBottom()).toBe(96);

    fireEvent.press(screen.getByTestId('drop_bar'));
    expect(snackbarBottom()).toBe(0);
  });

  it('floats above the bar over a sheet too', () => {
    renderScreen(<BarScreen />);
    layOutBar(80);
    fireEvent.press(screen.getByTestId('sheet'));
    fireEvent.press(screen.getByTestId('show', { includeHiddenElements: true }));
    expect(snackbarBottom()).toBe(80);
  });

  // The larger value wins and the two are not added: 106 over 34 gives 106, not 140.
  it.each([
    // bar height, bottom safe-area inset, offset
    [0, 0, 0],
    [0, 34, 34],
    [106, 34, 106],
  ])('a bar %d high over an inset of %d puts the snack bar %d up', (bar, inset, offset) => {
    expect(snackbarBottomOffset(bar, inset)).toBe(offset);
  });
});

describe('a standing snack bar with an action', () => {
  beforeAll(() => jest.useFakeTimers());

  // Shared by the suite's tests; the count of one holds because no earlier test presses the
  // offer's button.
  const onAction = jest.fn();
  const offer = {
    message: 'Versi baru tersedia',
    actionLabel: 'Muat ulang',
    actionTestID: 'offer_button',
    onAction,
  };

  function OfferScreen() {
    const context = useScreenContext();
    const [closeSheet, setCloseSheet] = useState<(() => void) | null>(null);
    return (
      <>
        <Pressable testID="offer" onPress={() => context.overlay.offer(offer)} />
        <Pressable testID="withdraw" onPress={() => context.overlay.offer(null)} />
        <Pressable testID="show" onPress={() => showAppSnackbar(context, 'Tersimpan')} />
        <Pressable
          testID="sheet"
          onPress={() =>
            void showAppSheet<void>(context, (close) => {
              // A state setter calls a function it is given, so the outer arrow returns the one to
              // store. The inner arrow drops the press event, which `close` would otherwise take
              // as the sheet's result.
              setCloseSheet(() => () => close());
              return <Text>Lembar</Text>;
            })
          }
        />
        {closeSheet !== null ? <Pressable testID="close" onPress={closeSheet} /> : null}
      </>
    );
  }

  // A query, not a get, so that absence comes back as null instead of throwing.
  const button = () => screen.queryByTestId('offer_button');
  const press = (id: string) =>
    fireEvent.press(screen.getByTestId(id, { includeHiddenElements: true }));

  it('stands until withdrawn; its button calls the action', () => {
    renderScreen(<OfferScreen />);
    press('offer');
    expect(screen.getByText('Versi baru tersedia')).toBeTruthy();
    // Ten message lifetimes, 30 s, pass without effect, since an offer starts no timer.
    act(() => jest.advanceTimersByTime(10 * snackbarDurationMs));
    expect(button()).toHaveTextContent('Muat ulang');
    fireEvent.press(button()!);
    expect(onAction).toHaveBeenCalledTimes(1);
    press('withdraw');
    expect(button()).toBeNull();
  });

  it('is held back under a sheet and behind a timed message, and comes back after them', () => {
    renderScreen(<OfferScreen />);
    press('sheet');
    press('offer');
    expect(button()).toBeNull();
    press('close');
    expect(button()).not.toBeNull();

    // An offer already on view must give way too, not just one made while a sheet is open.
    press('sheet');
    expect(button()).toBeNull();
    press('close');
    press('show');
    expect(screen.getByTestId('snackbar_message')).toHaveTextContent('Tersimpan');
    expect(button()).toBeNull();
    // 3200 ms passes the message's end at 3100, after which the layer falls through to the offer
    // it still holds.
    act(() => jest.advanceTimersByTime(snackbarDurationMs + 200));
    expect(screen.queryByTestId('snackbar_message')).toBeNull();
    expect(button()).not.toBeNull();
  });
});
