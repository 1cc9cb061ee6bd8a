/*
 * Mounts small callers through `renderScreen`, opens sheets and dialogs by pressing them, and
 * checks what the opening call resolves with and what is left on screen. Presses go in at the
 * opener, at a control inside the modal or at the barrier; the modal's promise carries the outcome
 * back to a mock or is dropped. The first group covers results and double taps, the second the
 * props that assistive technology reads. Because results arrive through promises, an empty async
 * `act` has to run before most outcomes are checked.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { renderScreen } from '../../test_support/render_app';
import { pastPressLock } from '../../test_support/settle';
import { useModalTitleId } from './frames';
import { showAppDialog, showAppSheet, useScreenContext } from './screen_context';

/** The host views that say they are a dialog. */
const dialogs = () =>
  screen.UNSAFE_getAllByProps({ role: 'dialog' }).filter((d) => typeof d.type === 'string');

describe('showAppSheet', () => {
  // Passes on the outcome of each press once its promise settles, so the mock's calls show both
  // the values and the order in which they settled; a sheet still open has added no call.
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
    // Closing resolves the promise, but the `await` in `open` continues only in a later microtask;
    // this lets it run before the mock is read.
    await act(async () => {});
    expect(onResult).toHaveBeenCalledWith('picked');
    expect(screen.queryByTestId('pick')).toBeNull();
  });

  it('opens once for a double tap; the second press resolves with nothing', async () => {
    const onResult = jest.fn();
    renderScreen(<Caller onResult={onResult} />);
    fireEvent.press(await screen.findByTestId('open'));
    // The second tap comes before the sheet covers its opener.
    fireEvent.press(screen.getByTestId('open', { includeHiddenElements: true }));
    await act(async () => {});
    expect(screen.getAllByTestId('pick', { includeHiddenElements: true })).toHaveLength(1);
    // Only the second press has settled: in the host, layer 0 is less than the 1 open modal, so it
    // gets `undefined` at once while the first promise stays pending.
    expect(onResult.mock.calls).toEqual([[undefined]]);
    fireEvent.press(screen.getByTestId('pick'));
    await act(async () => {});
    expect(onResult.mock.calls).toEqual([[undefined], ['picked']]);
  });

  it('ignores the second tap of the double tap that opened it, and no other tap', async () => {
    const onResult = jest.fn();
    renderScreen(<Caller onResult={onResult} />);
    const spot = { nativeEvent: { pageX: 100, pageY: 500 } };
    const elsewhere = { nativeEvent: { pageX: 200, pageY: 40 } };
    const open = await screen.findByTestId('open');
    // The touch has to come before the press, since the host copies the last recorded tap into the
    // modal's entry at the moment it opens.
    fireEvent(open, 'touchStartCapture', spot);
    fireEvent.press(open, spot);
    // A function, so each use finds the barrier afresh; hidden elements are included because the
    // barrier is left out of the accessibility tree.
    const barrier = () => screen.getByTestId('modal_barrier', { includeHiddenElements: true });
    // The second tap lands on the same spot, on the barrier or on a control sliding in there.
    fireEvent.press(barrier(), spot);
    await act(async () => {});
    expect(screen.getByTestId('pick')).toBeVisible();
    expect(onResult).not.toHaveBeenCalled();
    // A touch starting there is taken by the sheet's box, before any control inside it.
    const touch = (at: typeof spot) => ({
      nativeEvent: { ...at.nativeEvent, touches: [at.nativeEvent] },
      touchHistory: { numberActiveTouches: 1 },
    });
    const [box] = dialogs();
    // The sheet's handler comes from its `PanResponder`, which reads `touches` and `touchHistory`
    // before asking the guard, so the made-up event needs both.
    expect(box.props.onStartShouldSetResponderCapture(touch(spot))).toBe(true);
    expect(box.props.onStartShouldSetResponderCapture(touch(elsewhere))).toBe(false);

    // A tap elsewhere is the person's own.
    fireEvent.press(barrier(), elsewhere);
    await act(async () => {});
    expect(onResult).toHaveBeenCalledWith(undefined);
  });

  it('takes a tap on the same spot once the quiet time has passed', async () => {
    const onResult = jest.fn();
    renderScreen(<Caller onResult={onResult} />);
    const spot = { nativeEvent: { pageX: 100, pageY: 500 } };
    const open = await screen.findByTestId('open');
    fireEvent(open, 'touchStartCapture', spot);
    fireEvent.press(open, spot);
    // Without this wait the barrier press would count as the second tap and be ignored, as in the
    // test before.
    await pastPressLock();
    fireEvent.press(screen.getByTestId('modal_barrier', { includeHiddenElements: true }), spot);
    await act(async () => {});
    expect(onResult).toHaveBeenCalledWith(undefined);
  });

  it('resolves with nothing when dismissed by a tap outside', async () => {
    const onResult = jest.fn();
    renderScreen(<Caller onResult={onResult} />);
    fireEvent.press(await screen.findByTestId('open'));
    fireEvent.press(await screen.findByTestId('modal_barrier', { includeHiddenElements: true }));
    await act(async () => {});
    expect(onResult).toHaveBeenCalledWith(undefined);
    expect(screen.queryByTestId('pick')).toBeNull();
  });
});

describe('a modal for assistive technology', () => {
  // A component rather than a hook call in the render callback: the host runs that callback while
  // opening the modal, outside rendering, and the title id exists only below the frame's provider.
  function Titled() {
    return <Text nativeID={useModalTitleId()}>Akun demo</Text>;
  }

  function Opener({ kind }: { kind: 'sheet' | 'dialog' }) {
    const context = useScreenContext();
    const show = kind === 'sheet' ? showAppSheet : showAppDialog;
    return <Pressable testID="open" onPress={() => void show(context, () => <Titled />)} />;
  }

  it.each(['sheet', 'dialog'] as const)(
    'a %s is a modal dialog named by its title; the barrier is not in the tree',
    async (kind) => {
      renderScreen(<Opener kind={kind} />);
      fireEvent.press(await screen.findByTestId('open'));
      const title = await screen.findByText('Akun demo');
      const [dialog] = dialogs();
      expect(dialog.props).toMatchObject({
        'aria-modal': true,
        'aria-labelledby': title.props.nativeID,
      });
      // Without this check, a missing id on both sides would also match above.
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
    // Takes its context inside the sheet, at layer 1; with 1 modal open, 1 < 1 is false, so the
    // dialog may open. From layer 0 it would be refused.
    function Nested() {
      const context = useScreenContext();
      return (
        <Pressable
          testID="open_inner"
          onPress={() => void showAppDialog(context, () => <Titled />)}
        />
      );
    }
    function Outer() {
      const context = useScreenContext();
      return (
        <Pressable testID="open" onPress={() => void showAppSheet(context, () => <Nested />)} />
      );
    }
    renderScreen(<Outer />);
    fireEvent.press(await screen.findByTestId('open'));
    // A modal opens another from inside itself.
    fireEvent.press(await screen.findByTestId('open_inner'));
    // The ids derive from the host's counter, for example `modal_title_1` and `modal_title_2`;
    // sharing one would let a dialog be announced by the other's title.
    const ids = dialogs().map((d) => d.props['aria-labelledby']);
    expect(ids).toHaveLength(2);
    expect(new Set(ids).size).toBe(2);
  });
});
