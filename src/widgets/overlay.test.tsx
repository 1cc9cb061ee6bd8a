/*
 * Tests modals through the public calls, from a button press on a screen to the promise the caller
 * awaits. The sheet cases check that closing with a value delivers it and that a tap outside
 * delivers `undefined`, with the content gone in both. The accessibility cases read the props of
 * the rendered box, for sheets and dialogs alike.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { renderScreen } from '../test_support/render_app';
import { showAppDialog, showAppSheet, useModalTitleId, useScreenContext } from './overlay';

describe('showAppSheet', () => {
  function Caller({ onResult }: { onResult: (v: string | undefined) => void }) {
    const context = useScreenContext();
    const open = async () => {
      onResult(
        await showAppSheet<string>(context, (close) => (
          <Pressable testID="pick" onPress={() => close('picked')}>
            <Text>Pilih</Text>
          </Pressable>
        )),
      );
    };
    return <Pressable testID="open" onPress={() => void open()} />;
  }

  it('resolves with the value it was closed with', async () => {
    const onResult = jest.fn();
    renderScreen(<Caller onResult={onResult} />);
    fireEvent.press(await screen.findByTestId('open'));
    fireEvent.press(await screen.findByTestId('pick'));
    // Closing resolves the promise, but `onResult` runs only after the `await` in `open`
    // continues; the empty `act` gives it that turn.
    await act(async () => {});
    expect(onResult).toHaveBeenCalledWith('picked');
    expect(screen.queryByTestId('pick')).toBeNull();
  });

  it('resolves with nothing when dismissed by a tap outside', async () => {
    const onResult = jest.fn();
    renderScreen(<Caller onResult={onResult} />);
    fireEvent.press(await screen.findByTestId('open'));
    // The press carries no page coordinates, so the barrier cannot take it for the second tap of a
    // double tap and dismisses.
    fireEvent.press(await screen.findByTestId('modal_barrier', { includeHiddenElements: true }));
    await act(async () => {});
    expect(onResult).toHaveBeenCalledWith(undefined);
    expect(screen.queryByTestId('pick')).toBeNull();
  });
});

describe('a modal for assistive technology', () => {
  // A component of its own because the title id comes from a context inside the modal's frame. The
  // render callback itself runs when the modal is shown, outside React's rendering, where a hook
  // cannot be called.
  function Titled() {
    return <Text nativeID={useModalTitleId()}>Akun demo</Text>;
  }

  function Opener({ kind }: { kind: 'sheet' | 'dialog' }) {
    const context = useScreenContext();
    const show = kind === 'sheet' ? showAppSheet : showAppDialog;
    return <Pressable testID="open" onPress={() => void show(context, () => <Titled />)} />;
  }

  /** The host views that say they are a dialog. */
  const dialogs = () =>
    screen.UNSAFE_getAllByProps({ role: 'dialog' }).filter((d) => typeof d.type === 'string');

  it.each(['sheet', 'dialog'] as const)(
    'a %s is a modal dialog named by its title; the barrier is not in the tree',
    async (kind) => {
      renderScreen(<Opener kind={kind} />);
      fireEvent.press(await screen.findByTestId('open'));
      const title = await screen.findByText('Akun demo');
      // The animated box passes its props down through several components; keeping only host
      // views, whose type is a string, avoids counting one box more than once.
      const [dialog] = dialogs();
      expect(dialog.props).toMatchObject({
        'aria-modal': true,
        'aria-labelledby': title.props.nativeID,
      });
      // Guards the match above, which would also hold if the title and the box both had an
      // undefined id.
      expect(title.props.nativeID).toEqual(expect.any(String));
      expect(screen.queryByTestId('modal_barrier')).toBeNull();
      const barrier = screen.getByTestId('modal_barrier', { includeHiddenElements: true });
      expect(barrier.props.accessibilityLabel).toBeUndefined();
      fireEvent.press(barrier);
      await act(async () => {});
      expect(screen.queryByText('Akun demo')).toBeNull();
    },
  );

  it('two modals open at once are named apart', async () => {
    renderScreen(<Opener kind="sheet" />);
    fireEvent.press(await screen.findByTestId('open'));
    fireEvent.press(await screen.findByTestId('open', { includeHiddenElements: true }));
    const ids = dialogs().map((d) => d.props['aria-labelledby']);
    expect(ids).toHaveLength(2);
    expect(new Set(ids).size).toBe(2);
  });
});
